import { randomBytes } from "node:crypto";
import { userRank } from "./peer-leaderboards";
import { bookOfflineGame, grantOfflineAchievements } from "./peer-offline-games";

type JsonMap = Record<string, unknown>;

/** The tuning values the peer sends with every login under "clientSettings". */
export const PEER_CLIENT_SETTINGS: JsonMap = {
  adReward: [5, 4, 3],
  shareReward: 20,
  maxFriendsFree: 15,
  aiStakeEasy: 1,
  aiStakeMedium: 3,
  aiStakeHard: 5,
  serverPingTimeout: 4000,
  adReloadTime: -1,
};

/** Coins a new user starts with. */
const START_COINS = 100;

/** One account the peer holds: its secret login id, its device and the user map it sends. */
export interface PeerAccount {
  loginId: string;
  deviceId: string | null;
  user: JsonMap;
}

const text = (value: unknown, fallback: string) => (typeof value === "string" ? value : fallback);

/** A user's changes that the peer answers with "userUpdate": request kind → how the user map changes. */
const USER_CHANGES: Record<string, (user: JsonMap, message: JsonMap) => void> = {
  changeName: (user, m) => {
    user.name = text(m.name, String(user.name));
  },
  changeCountry: (user, m) => {
    user.country = text(m.code, String(user.country));
  },
  changeLanguage: (user, m) => {
    user.language = text(m.code, String(user.language));
  },
  uploadAvatar: (user, m) => {
    if (Array.isArray(m.avatar)) user.avatar = m.avatar.map(String);
    user.isAvatar = true;
  },
  uploadImageUrl: (user, m) => {
    user.image = typeof m.url === "string" ? m.url : null;
    user.isAvatar = false;
  },
  changeBoolSetting: (user, m) => {
    if (m.settingKey === "isEmoji" || m.settingKey === "isGameChat") user[m.settingKey] = m.value === "true";
  },
};

/**
 * The peer's accounts: guest registration, login by login id or device id, and the changes of
 * the own user. Each socket logs in at most one account at a time.
 */
export class PeerAccounts {
  private accounts: PeerAccount[] = [];
  private nextUser = 1;

  /** Every account, in the order created. */
  list(): PeerAccount[] {
    return this.accounts.map((a) => ({ ...a, user: { ...a.user } }));
  }

  /** The account itself (not a copy) of a user id, or none. */
  find(userId: string): PeerAccount | null {
    return this.accounts.find((a) => a.user.userId === userId) ?? null;
  }

  clear(): void {
    this.accounts = [];
    this.nextUser = 1;
  }

  /**
   * The frames that answer a request, for the socket whose account is `current`; also answers the
   * account the socket holds afterwards.
   */
  answer(message: JsonMap, current: PeerAccount | null): { frames: JsonMap[]; account: PeerAccount | null } {
    switch (message.messageKey) {
      case "loginNewUser": {
        const account = this.register(message);
        return { frames: [this.userLogin(account)], account };
      }
      case "loginLoginId": {
        const account = this.accounts.find((a) => a.loginId === message.loginId);
        // an unknown login id: the client forgets it and starts over
        if (!account) return { frames: [{ messageKey: "logoutClient" }], account: null };
        return { frames: [this.userLogin(account)], account };
      }
      case "loginDeviceId": {
        const account = this.accounts.find((a) => a.deviceId !== null && a.deviceId === message.deviceId);
        return account ? { frames: [this.userLogin(account)], account } : { frames: [], account: current };
      }
      case "getWelcomeData":
        return { frames: [{ messageKey: "welcomeData", image: null, country: "unknown" }], account: current };
      case "getUserRank": {
        if (!current) return { frames: [], account: current };
        const named = this.accounts.find((a) => a.user.userId === message.rankUserId) ?? current;
        const users = this.accounts.map((a) => a.user);
        return { frames: [userRank(users, named.user)], account: current };
      }
      case "updateAchievements": {
        if (!current) return { frames: [], account: current };
        const fresh = grantOfflineAchievements(current.user);
        if (fresh.length === 0) return { frames: [], account: current };
        const announce = { messageKey: "newAchievement", data: fresh.map((key) => [key]) };
        return {
          frames: [{ messageKey: "userUpdate", user: { ...current.user } }, announce],
          account: current,
        };
      }
      case "offlineGameDone":
        if (!current || !bookOfflineGame(current.user, message)) return { frames: [], account: current };
        return { frames: [{ messageKey: "userUpdate", user: { ...current.user } }], account: current };
    }
    const change = USER_CHANGES[String(message.messageKey)];
    if (change && current) {
      change(current.user, message);
      return { frames: [{ messageKey: "userUpdate", user: { ...current.user } }], account: current };
    }
    return { frames: [], account: current };
  }

  private register(message: JsonMap): PeerAccount {
    const userId = `peer-user-${this.nextUser++}`;
    const avatar = Array.isArray(message.avatar) ? message.avatar.map(String) : [];
    const user: JsonMap = {
      userId,
      name: text(message.name, "Guest"),
      country: text(message.country, "us"),
      language: text(message.language, "en"),
      avatar,
      coins: START_COINS,
      score: 0,
      elo: 1200,
      joined: Date.now(),
      status: "online",
      isGDPRConsent: true,
    };
    if (typeof message.image === "string") user.image = message.image;
    if (typeof message.email === "string") user.email = message.email;
    const account: PeerAccount = {
      loginId: randomBytes(16).toString("hex"),
      deviceId: typeof message.deviceId === "string" ? message.deviceId : null,
      user,
    };
    this.accounts.push(account);
    return account;
  }

  private userLogin(account: PeerAccount): JsonMap {
    return {
      messageKey: "userLogin",
      clientSettings: { ...PEER_CLIENT_SETTINGS },
      user: { ...account.user },
      loginId: account.loginId,
    };
  }
}
