import { randomBytes } from "node:crypto";
import { bookOfflineGame, grantOfflineAchievements } from "./peer-offline-games";

type JsonMap = Record<string, unknown>;

/** The tuning values the peer sends with every login under "clientSettings". */
export const PEER_CLIENT_SETTINGS: JsonMap = {
  adReward: [5, 4, 3],
  // no invitation or video offer after interstitials unless a test asks for one
  selfPromoRatio: 0,
  shareReward: 20,
  maxFriendsFree: 15,
  aiStakeEasy: 1,
  aiStakeMedium: 3,
  aiStakeHard: 5,
  serverPingTimeout: 4000,
  adReloadTime: -1,
  legacyInfo: true,
  isImageAllowed: true,
  isDeleteAllowed: true,
};

/** The free pictures the peer offers, served from its own address under "/free/". */
export const FREE_PICTURES = ["free-1.svg", "free-2.svg", "free-3.svg", "free-4.svg", "free-5.svg"];

const FREE_COLOURS = ["#e57373", "#64b5f6", "#81c784", "#ffd54f", "#ba68c8"];

/** One free picture: a plain disc with a face, in the picture's own colour. */
export function freePicture(name: string): string | null {
  const index = FREE_PICTURES.indexOf(name);
  if (index < 0) return null;
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect width="100" height="100" fill="${FREE_COLOURS[index]}"/><circle cx="50" cy="40" r="18" fill="#fff"/><ellipse cx="50" cy="92" rx="32" ry="26" fill="#fff"/></svg>`;
}

/** Photos one user may upload; the upload that takes the last one is warned of. */
export const PHOTO_UPLOAD_LIMIT = 3;

/** Coins a new user starts with. */
const START_COINS = 100;

/** One account the peer holds: its secret login id, its device and the user map it sends. */
export interface PeerAccount {
  loginId: string;
  deviceId: string | null;
  user: JsonMap;
  /** The e-mail address of a registered account. */
  email?: string;
  /** The digest of its password, as the client sends it. */
  password?: string;
  /** The code an old account is restored by. */
  loginCode?: string;
}

/** A photo a user uploaded: its JPEG bytes, served under "/photos/". */
export interface PeerPhoto {
  name: string;
  bytes: Buffer;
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
  changeGDPR: (user, m) => {
    user.isGDPRConsent = m.isConsent === "true";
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
  /** Tuning values a test set, sent with every later login over the peer's own. */
  clientSettings: JsonMap = {};
  private accounts: PeerAccount[] = [];
  private nextUser = 1;
  private nextCode = 0;
  private nextPhoto = 1;
  /** The last verification code sent to each address, as a person would read it in their mail. */
  private codes = new Map<string, string>();
  /** Addresses whose code was confirmed, until an account takes them or their password changes. */
  private verified = new Set<string>();
  private photos = new Map<string, PeerPhoto>();
  /** Photos uploaded so far, by user id. */
  private uploads = new Map<string, number>();
  /** Where the peer serves its pictures, e.g. "http://127.0.0.1:41234". */
  baseUrl = "";
  /** Whether new users start with the terms accepted. */
  newUserConsent = true;

  /** The verification codes sent so far, by address. */
  verificationCodes(): Record<string, string> {
    return Object.fromEntries(this.codes);
  }

  /** An uploaded photo by its file name, or none. */
  photo(name: string): PeerPhoto | null {
    return this.photos.get(name) ?? null;
  }

  /** An old account that can be taken over by its login code. */
  seedLegacy(loginCode: string, name: string): PeerAccount {
    const account = this.register({ name, country: "de", avatar: [] });
    account.deviceId = null;
    account.loginCode = loginCode;
    return account;
  }

  /** Every account, in the order created. */
  list(): PeerAccount[] {
    return this.accounts.map((a) => ({ ...a, user: { ...a.user } }));
  }

  /** The accounts themselves (not copies), in the order created. */
  all(): PeerAccount[] {
    return this.accounts.slice();
  }

  /** The account itself (not a copy) of a user id, or none. */
  find(userId: string): PeerAccount | null {
    return this.accounts.find((a) => a.user.userId === userId) ?? null;
  }

  clear(): void {
    this.clientSettings = {};
    this.accounts = [];
    this.nextUser = 1;
    this.codes.clear();
    this.verified.clear();
    this.photos.clear();
    this.uploads.clear();
  }

  private byEmail(email: unknown): PeerAccount | undefined {
    return typeof email === "string" ? this.accounts.find((a) => a.email === email) : undefined;
  }

  /** A confirmed address of the request, taken out of the confirmed set; none when it was not confirmed. */
  private takeVerified(email: unknown): string | null {
    if (typeof email !== "string" || !this.verified.has(email)) return null;
    this.verified.delete(email);
    return email;
  }

  /** The e-mail and password requests; none when the request is not one of them. */
  private answerEmail(
    message: JsonMap,
    current: PeerAccount | null,
  ): { frames: JsonMap[]; account: PeerAccount | null } | null {
    const email = message.email;
    const password = typeof message.password === "string" ? message.password : null;
    const keep = (frames: JsonMap[]) => ({ frames, account: current });
    switch (message.messageKey) {
      case "isEmailAvailable":
        return keep([{ messageKey: "emailAvailable", available: this.byEmail(email) === undefined }]);
      case "requestVerificationCode": {
        if (typeof email !== "string" || email === "") return keep([]);
        this.nextCode += 1;
        this.codes.set(email, String(100000 + ((this.nextCode * 7919) % 900000)));
        return keep([]);
      }
      case "confirmVerificationCode": {
        const accepted = typeof email === "string" && this.codes.get(email) === message.code;
        if (accepted) {
          this.verified.add(email);
          this.codes.delete(email);
        }
        return keep([{ messageKey: "verificationCode", accepted }]);
      }
      case "emailLogin": {
        const account = this.byEmail(email);
        if (!account || password === null || account.password !== password) {
          return keep([{ messageKey: "loginWrong" }]);
        }
        if (typeof message.deviceId === "string") account.deviceId = message.deviceId;
        return { frames: [this.userLogin(account)], account };
      }
      case "loginEmailForgot": {
        const account = this.byEmail(email);
        if (!account || password === null || this.takeVerified(email) === null) return keep([]);
        account.password = password;
        if (typeof message.deviceId === "string") account.deviceId = message.deviceId;
        return { frames: [this.userLogin(account)], account };
      }
      case "registerExisting": {
        if (!current || current.email !== undefined || password === null) return keep([]);
        if (this.byEmail(email) || this.takeVerified(email) === null) return keep([]);
        current.email = String(email);
        current.password = password;
        current.user.email = current.email;
        return keep([
          { messageKey: "userUpdate", user: { ...current.user } },
          { messageKey: "registerExistingDone" },
        ]);
      }
      case "changePassword": {
        if (!current || current.email !== email || password === null) return keep([]);
        if (this.takeVerified(email) === null) return keep([]);
        current.password = password;
        return keep([{ messageKey: "changePasswordDone" }]);
      }
      case "sendLogoutUser":
        // the device no longer logs in by its id; the socket holds no account any more
        if (current) current.deviceId = null;
        return { frames: current ? [{ messageKey: "logoutClient" }] : [], account: null };
      case "unregister": {
        if (!current || current.email === undefined) return keep([]);
        current.email = undefined;
        current.password = undefined;
        current.user.email = null;
        return keep([
          { messageKey: "userUpdate", user: { ...current.user } },
          { messageKey: "unregisterSuccess" },
        ]);
      }
      case "deleteUser":
        // the session's own account goes; the device id in the request is not trusted
        if (!current) return keep([]);
        this.accounts = this.accounts.filter((a) => a !== current);
        return { frames: [{ messageKey: "logoutClient" }], account: null };
      case "legacyUserRestore": {
        const code = message.loginCode;
        const old = this.accounts.find((a) => a.loginCode !== undefined && a.loginCode === code);
        if (!old || typeof code !== "string" || code === "") return keep([{ messageKey: "restoreFailed" }]);
        // the code serves once: the old account now belongs to this device
        old.loginCode = undefined;
        return keep([{ messageKey: "restoreDone", loginId: old.loginId }]);
      }
    }
    return null;
  }

  /** Keeps an uploaded photo and makes it the user's picture. */
  private uploadPhoto(current: PeerAccount, file: unknown): JsonMap[] {
    if (typeof file !== "string" || file === "") return [];
    const bytes = Buffer.from(file, "base64");
    // a JPEG starts with FF D8
    if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return [];
    const userId = String(current.user.userId);
    const used = this.uploads.get(userId) ?? 0;
    if (used >= PHOTO_UPLOAD_LIMIT) return [{ messageKey: "exceededUploadImageLimit" }];
    this.uploads.set(userId, used + 1);
    const name = `${String(current.user.userId)}-${this.nextPhoto++}.jpg`;
    this.photos.set(name, { name, bytes });
    current.user.image = `${this.baseUrl}/photos/${name}`;
    current.user.isAvatar = false;
    const frames: JsonMap[] = [
      { messageKey: "userUpdate", user: { ...current.user } },
      { messageKey: "uploadDone" },
    ];
    if (used + 1 === PHOTO_UPLOAD_LIMIT) frames.push({ messageKey: "lastUploadImageWarning" });
    return frames;
  }

  /**
   * The frames that answer a request, for the socket whose account is `current`; also answers the
   * account the socket holds afterwards.
   */
  answer(message: JsonMap, current: PeerAccount | null): { frames: JsonMap[]; account: PeerAccount | null } {
    const byEmail = this.answerEmail(message, current);
    if (byEmail) return byEmail;
    switch (message.messageKey) {
      case "loginNewUser": {
        let email: string | null = null;
        if (message.email !== undefined) {
          // an account by e-mail needs a confirmed address that no account holds yet
          email = this.byEmail(message.email) ? null : this.takeVerified(message.email);
          if (email === null || typeof message.password !== "string") return { frames: [], account: current };
        }
        const account = this.register(message);
        if (email !== null) {
          account.email = email;
          account.password = String(message.password);
        }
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
      case "uploadImageFile":
        return { frames: current ? this.uploadPhoto(current, message.file) : [], account: current };
      case "getFreeUserImages":
        return {
          frames: [
            { messageKey: "freeUserImages", images: FREE_PICTURES.map((n) => `${this.baseUrl}/free/${n}`) },
          ],
          account: current,
        };
      case "getWelcomeData":
        return { frames: [{ messageKey: "welcomeData", image: null, country: "unknown" }], account: current };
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
      isGameInvite: true,
      isGDPRConsent: this.newUserConsent,
      isImageLocked: false,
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
      clientSettings: { ...PEER_CLIENT_SETTINGS, ...this.clientSettings },
      user: { ...account.user },
      loginId: account.loginId,
    };
  }
}
