import { Debugger, errorText, stackText } from "../core/debugger";
import type { User } from "../data/user";
import { AvatarHelper } from "../screens/avatar/avatar-helper";
import { type GameFlags, gameOf } from "../specific/games";
import type { Move } from "../specific/shared/move";
import type { LinkHost } from "./link-host";
import type { LinkLocalGameServer, LinkServices } from "./link-services";
import type { MessageData } from "./message-bus";
import { ServerLink } from "./server-link";
import { sha256Hex } from "./sha256";

/** Entries left out of the logged text of an outgoing message: credentials and secrets. */
export const UNLOGGED_KEYS = ["apiKey", "password", "loginId", "loginCode", "pushToken"] as const;

/** Form inputs of the account screens, by their key in `Cache.secureCache`. */
const INPUT = {
  newPassword: "sp1",
  loginPassword: "sp3",
  confirmedEmail: "verfiyEmail",
  loginEmail: "loginEmail",
  userName: "userName",
  userCountry: "userCountry",
  loginCode: "loginCode",
} as const;

/**
 * How long a device-id login, sent after a guest registration went unanswered, may itself go
 * unanswered on a live link before the registration is taken as never seen and sent again, ms.
 */
export const GUEST_LOGIN_WAIT_MS = 5000;

/** A guest registration sent and not yet answered by a login. */
interface GuestStart {
  /** The registration as sent, to be sent again as it was. */
  readonly message: MessageData;
  /** It was written on an open socket, so the server may have made the account. */
  written: boolean;
}

/** How long an offline rematch waits before the local game server starts it, ms. */
export const LOCAL_REMATCH_DELAY_MS = 100;

/** A copy of the message without the entries that must not reach a log line. */
export function loggable(message: MessageData, keys: readonly string[] = UNLOGGED_KEYS): MessageData {
  const copy: MessageData = { ...message };
  for (const key of keys) delete copy[key];
  return copy;
}

/** The keys of a move, in the form of the edition's game. */
function moveKeys(edition: GameFlags, move: Move, playerKey: () => number): MessageData {
  const game = gameOf(edition);
  if (game === null) throw new TypeError(`no game to send the move ${String(move)} in`);
  return game.moveKeys(move, playerKey);
}

/** Something with a leaderboard key (`LeaderboardData`). */
export interface LeaderboardKeyed {
  getKey(): string;
}

/**
 * Everything the app asks of the game server: the envelope, the device block, the writing of a
 * message and one operation per request kind. None waits for an answer; answers arrive later as
 * delivered messages.
 */
export abstract class ServerRequests extends ServerLink {
  /** One "rewardUser" message waiting for the next login, or none. */
  pendingReward: MessageData | null = null;
  /** The connection on which the server last answered a login. */
  private loggedInConnection = -1;
  /** The guest registration that no login has answered yet; none once one has. */
  private guestStart: GuestStart | null = null;
  private guestRetryTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(host: LinkHost) {
    super(host);
  }

  /** The link is up and the server has answered a login on this connection. */
  get isLoggedIn(): boolean {
    return this.isConnected && this.loggedInConnection === this.connectionSerial;
  }

  /** Marks the current connection as logged in. */
  protected markLoggedIn(): void {
    this.loggedInConnection = this.connectionSerial;
    this.guestStart = null;
    this.clearGuestRetry();
  }

  /** A guest registration has been sent and no login has answered it yet. */
  get isGuestStartPending(): boolean {
    return this.guestStart !== null;
  }

  protected override connectionUp(): void {
    this.resumeGuestStart();
  }

  /**
   * When the server speaks on a new socket: a guest registration that no login answered goes on.
   * One that never reached an open socket is sent again; one that did may have made the account, so
   * the device logs in by its id; when that finds no account on a live link, the server never saw
   * the registration and it is sent again. A stored login id logs in by itself.
   */
  private resumeGuestStart(): void {
    const pending = this.guestStart;
    if (pending === null || this.services.settings.loginId !== null) return;
    if (!pending.written) {
      Debugger.log("guest registration sent again");
      pending.written = this.sendToServer(pending.message);
      return;
    }
    Debugger.log("guest registration unanswered: log in by device id");
    this.loginDeviceId();
    const connection = this.connectionSerial;
    this.clearGuestRetry();
    this.guestRetryTimer = setTimeout(() => {
      this.guestRetryTimer = null;
      if (this.guestStart !== pending || this.connectionSerial !== connection || !this.isConnected) return;
      Debugger.log("device unknown to the server: guest registration sent again");
      pending.written = this.sendToServer(pending.message);
    }, GUEST_LOGIN_WAIT_MS);
  }

  private clearGuestRetry(): void {
    if (this.guestRetryTimer !== null) clearTimeout(this.guestRetryTimer);
    this.guestRetryTimer = null;
  }

  protected get services(): LinkServices {
    return this.host.services();
  }

  // ---------------------------------------------------------------- envelope and writing

  getServerMessage(messageKey: string): MessageData {
    const envelope = this.host.envelope();
    return {
      messageKey,
      userId: envelope.userId,
      apiKey: envelope.apiKey,
      buildNumber: envelope.buildNumber,
      ip: envelope.ip,
    };
  }

  getBasicLoginData(): MessageData {
    return this.host.deviceBlock();
  }

  /**
   * Writes the message as one text frame on the latest socket; nothing is queued or sent again.
   * Answers whether the socket took the frame.
   */
  sendToServer(message: MessageData): boolean {
    const text = JSON.stringify(message);
    Debugger.log(`send message: ${JSON.stringify(loggable(message))}`);
    const channel = this.channel;
    if (!channel) {
      Debugger.log("channel is not yet initalized");
      return false;
    }
    try {
      channel.send(text);
      return true;
    } catch (error) {
      Debugger.log(`error channel.sink.add ${errorText(error)} ${stackText(error)}`);
      return false;
    }
  }

  /** Writes a message that holds only the envelope. */
  sendServerMessage(messageKey: string): void {
    this.sendToServer(this.getServerMessage(messageKey));
  }

  /** The lower-case hex SHA-256 of the password's UTF-8 followed by the build's salt. */
  hashPassword(password: string): string {
    return sha256Hex(password + this.services.appDetails.salt);
  }

  /** The envelope and the given keys, written. */
  private request(messageKey: string, keys: MessageData = {}): void {
    const message = this.getServerMessage(messageKey);
    Object.assign(message, keys);
    this.sendToServer(message);
  }

  /** The envelope, the device block and the given keys. */
  private loginMessage(messageKey: string, keys: MessageData = {}): MessageData {
    const message = this.getServerMessage(messageKey);
    Object.assign(message, this.getBasicLoginData(), keys);
    return message;
  }

  /** The envelope, the device block and the given keys, written. */
  private loginRequest(messageKey: string, keys: MessageData = {}): void {
    this.sendToServer(this.loginMessage(messageKey, keys));
  }

  /** A typed form value; a missing one is sent as null. */
  private input(key: string): string | null {
    return this.services.cache.secureCache.get(key) ?? null;
  }

  /**
   * The digest of a typed password; a password never typed counts as the empty text, so the
   * request still goes out and the server answers it. The typed text leaves the cache as soon as its
   * digest is taken: a password is kept no longer than the request that carries it.
   */
  private passwordDigest(key: string): string {
    const cache = this.services.cache.secureCache;
    const digest = this.hashPassword(cache.get(key) ?? "");
    cache.delete(key);
    return digest;
  }

  /** "password" and "email" of a confirmed e-mail address; none when no address is confirmed. */
  private confirmedAccount(): MessageData {
    const email = this.services.cache.secureCache.get(INPUT.confirmedEmail);
    if (email === undefined) return {};
    return { password: this.passwordDigest(INPUT.newPassword), email };
  }

  /** The local game server while the current game is offline; none for an online game. */
  private offlineServer(): LinkLocalGameServer | null {
    const services = this.services;
    if (services.game?.isOfflineGame !== true) return null;
    const server = services.localGameServer;
    if (!server) throw new Error("offline game without a local game server");
    return server;
  }

  /** "gameId" of the current game for messages from the game screen. */
  private gameIdFor(source: string): MessageData {
    const gameId = this.services.game?.gameId ?? null;
    return source === "game" && gameId !== null ? { gameId } : {};
  }

  // ---------------------------------------------------------------- login and account

  /** Logs in with the device id. */
  loginDeviceId(): void {
    this.loginRequest("loginDeviceId");
  }

  /** Logs in with the stored login id; nothing when none is stored. */
  loginIdUser(): void {
    Debugger.log("call loginIdUser ");
    const loginId = this.services.settings.loginId;
    if (loginId === null) return;
    const message = this.getServerMessage("loginLoginId");
    message.loginId = loginId;
    Object.assign(message, this.getBasicLoginData());
    this.sendToServer(message);
  }

  /**
   * Starts a new user: a guest, or an account when a confirmed e-mail address is held. While an
   * earlier guest registration waits for its login, a guest start makes no second account: the
   * device logs in by its id instead (or, when the registration never reached the server, it is
   * sent again).
   */
  loginNewUser(): void {
    const account = this.confirmedAccount();
    const isGuest = account.email === undefined;
    const pending = this.guestStart;
    if (isGuest && pending !== null) {
      if (pending.written) {
        Debugger.log("guest registration pending: log in by device id");
        this.loginDeviceId();
      } else {
        Debugger.log("guest registration sent again");
        pending.written = this.sendToServer(pending.message);
      }
      return;
    }
    const country = this.input(INPUT.userCountry);
    const keys: MessageData = {
      name: this.input(INPUT.userName),
      avatar: AvatarHelper.getRandomAvatar(),
      country: country === null ? null : country.toLowerCase(),
    };
    const image = this.services.myUser.image;
    if (image !== null) keys.image = image;
    Object.assign(keys, account);
    const message = this.loginMessage("loginNewUser", keys);
    const written = this.sendToServer(message);
    if (isGuest) this.guestStart = { message, written };
  }

  loginEmailUser(): void {
    const password = this.passwordDigest(INPUT.loginPassword);
    this.loginRequest("emailLogin", { password, email: this.input(INPUT.loginEmail) });
  }

  loginEmailUserForgotPassword(): void {
    const password = this.passwordDigest(INPUT.newPassword);
    this.loginRequest("loginEmailForgot", { password, email: this.input(INPUT.confirmedEmail) });
  }

  changePassword(): void {
    this.request("changePassword", this.confirmedAccount());
  }

  registerExistingUser(): void {
    this.request("registerExisting", this.confirmedAccount());
  }

  isEmailAvailable(email: string): void {
    this.request("isEmailAvailable", { email });
  }

  requestVerificationCode(email: string): void {
    this.request("requestVerificationCode", { email, language: this.services.settings.language });
  }

  confirmVerificationCode(email: string, code: string): void {
    this.request("confirmVerificationCode", { email, code });
  }

  sendLegacyUserRestore(): void {
    this.loginRequest("legacyUserRestore", { loginCode: this.input(INPUT.loginCode) });
  }

  logOut(): void {
    this.request("sendLogoutUser", { deviceId: this.services.deviceInfo.uniqueDeviceId });
  }

  deleteUser(): void {
    this.request("deleteUser", { deviceId: this.services.deviceInfo.uniqueDeviceId });
  }

  unregister(): void {
    this.request("unregister");
  }

  // ---------------------------------------------------------------- settings and profile

  setGDPR(isConsent: boolean): void {
    this.request("changeGDPR", { isConsent: String(isConsent) });
  }

  /** `settingKey` is "isEmoji" or "isGameChat". */
  changeBoolSettings(settingKey: string, value: boolean): void {
    this.request("changeBoolSetting", { settingKey, value: String(value) });
  }

  changeCountry(code: string): void {
    this.request("changeCountry", { code });
  }

  changeName(name: string): void {
    this.request("changeName", { name });
  }

  changeLanguage(code: string): void {
    this.request("changeLanguage", { code });
  }

  uploadAvatar(): void {
    this.request("uploadAvatar", { avatar: this.services.myUser.avatar });
  }

  uploadImageUrl(): void {
    this.request("uploadImageUrl", { url: this.services.myUser.image });
  }

  /**
   * Uploads the chosen photo, scaled and encoded in a worker. Nothing is sent when the worker gives
   * no picture; nothing waits for it either.
   */
  async uploadImageFile(): Promise<void> {
    const message = this.getServerMessage("uploadImageFile");
    const cache = this.services.cache;
    const bytes = cache.imageBytes;
    if (bytes === null) {
      Debugger.log("no picture chosen, uploadImageFile not sent");
      return;
    }
    const reply = this.host.processImage(bytes);
    cache.imageBytes = null;
    let file: string;
    try {
      file = await reply;
    } catch (error) {
      Debugger.log(`picture not processed ${errorText(error)}`);
      return;
    }
    message.file = file;
    this.sendToServer(message);
  }

  /** Pays coins: at once while the server holds this connection's login, else after the next login. */
  rewardUser(rewardValue: number): void {
    const message = this.getServerMessage("rewardUser");
    message.rewardValue = rewardValue;
    if (this.isLoggedIn) {
      this.sendToServer(message);
      return;
    }
    this.pendingReward = message;
  }

  /** Writes the pending reward after a login and clears the slot. */
  protected sendPendingReward(): void {
    const reward = this.pendingReward;
    if (reward === null) return;
    Debugger.log(`send reward data after login ${JSON.stringify(loggable(reward, ["apiKey"]))}`);
    this.pendingReward = null;
    this.sendToServer(reward);
  }

  redeemShareInvites(): void {
    this.request("redeemShareInvites");
  }

  /** Tells the server of a push message: its data and whether it arrived in the foreground. */
  handleNotification(data: MessageData, isForeground: boolean): void {
    this.request("handleNotification", { data, isForeground });
  }

  // ---------------------------------------------------------------- offline games

  /** Reports the first end of an offline game; nothing for an online game. */
  sendGameEnd(reason: string): void {
    const services = this.services;
    const game = services.game;
    if (game?.isOfflineGame !== true) return;
    Debugger.log("sendGameEnd");
    const mode = services.localGameServer?.key ?? null;
    const keys: MessageData = { mode };
    if (mode === "ai") {
      keys.strength = services.ai?.strength ?? null;
      keys.stake = game.stake;
    }
    keys.result = game.logic.getWinnerIdLocal() === "local" ? "lost" : "won";
    keys.reason = reason;
    this.request("offlineGameDone", keys);
  }

  sendOpenOfflineGame(): void {
    this.request("sendOpenOfflineGame");
  }

  sendCloseOfflineGame(): void {
    this.request("sendCloseOfflineGame");
  }

  // ---------------------------------------------------------------- lobby and online games

  getGames(): void {
    Debugger.log("getGames");
    this.request("getGamesList");
  }

  /** Creates a game from the create-game controls, or like the given lobby game. */
  createGame({ gameData = null }: { gameData?: MessageData | null } = {}): void {
    const { cache, settings, myUser } = this.services;
    if (cache.createStake === null) cache.createStake = 0;
    const keys: MessageData = gameData
      ? {
          stake: gameData.stake ?? null,
          timer: gameData.timer ?? null,
          rule: gameData.rule ?? null,
          minScore: gameData.minScore ?? null,
        }
      : {
          stake: String(cache.createStake),
          timer: settings.createButtonTime.getActiveServerKey(),
          rule: settings.createButtonRule.getActiveServerKey(),
          minScore: String(settings.createSliderElo.getMinRoundedValue()),
        };
    keys.title = myUser.name;
    const opponent = cache.privateOpponent;
    if (opponent !== null) keys.inviteUserId = opponent.userId;
    this.request("createGame", keys);
  }

  joinGame(gameId: string): void {
    this.request("joinGame", { gameId });
  }

  /** Cancels the game this user created and waits in. */
  leaveGameOnCreate(): void {
    this.request("leaveGame");
  }

  leaveGame(): void {
    Debugger.log("send leave game");
    const offline = this.offlineServer();
    if (offline) offline.leaveGame();
    else this.request("leaveGame");
  }

  /** `declineKey` is "now", "temp" or "block". */
  declineInvites(gameId: string, receiverId: string, declineKey: string): void {
    this.request("sendInviteDecline", { gameId, receiverId, declineKey });
  }

  getGameState(): void {
    Debugger.log("send to server get game state");
    const offline = this.offlineServer();
    if (offline) offline.getGameState();
    else this.request("getGameState");
  }

  /**
   * A move of the local player. Offline, a move the board has `drawn` already is applied in a task
   * of its own, so that the board's frame is not kept waiting for the rules and the answer.
   */
  sendMove(move: Move, options?: { drawn?: boolean }): void {
    Debugger.log("sendMove");
    const offline = this.offlineServer();
    if (offline) {
      if (options?.drawn) offline.takeMove(move);
      else offline.updateMove(move);
      return;
    }
    const services = this.services;
    this.request(
      "gameMove",
      moveKeys(services.appDetails, move, () => services.game?.logic.playerKey ?? 0),
    );
    if (services.appDetails.isGameMessageQueue && services.game) {
      services.game.logic.applyMove(move);
      this.sendLocalMessage("localOnlineGameState");
    }
  }

  giveUpGame(): void {
    const offline = this.offlineServer();
    if (offline) {
      offline.giveUp();
      return;
    }
    if (this.services.appDetails.isGameMessageQueue) {
      this.gameMessageQueue.length = 0;
      this.unlockGameMessage();
    }
    this.request("giveUpGame");
  }

  sendTie(isTie: boolean): void {
    this.request("sendTie", { isTie: String(isTie) });
  }

  sendRematch(): void {
    const offline = this.offlineServer();
    if (offline) {
      Debugger.log("sendRematch local");
      setTimeout(() => offline.rematch(), LOCAL_REMATCH_DELAY_MS);
      return;
    }
    Debugger.log("sendRematch server");
    this.request("rematch");
  }

  withdrawRematch(): void {
    this.request("withdrawRematch");
  }

  sendEmoji(emoji: string): void {
    const game = this.services.game;
    this.request("sendEmoji", {
      emoji,
      gameId: game?.gameId ?? null,
      receiverId: game?.opponent.userId ?? null,
    });
  }

  // ---------------------------------------------------------------- friends and users

  sendFriendInvite(user: User): void {
    if (!user.isMe()) this.request("friendInvite", { friendId: user.userId });
  }

  sendFriendAccept(user: User): void {
    if (!user.isMe()) this.request("friendInviteAccept", { friendId: user.userId });
  }

  sendFriendDecline(user: User): void {
    if (!user.isMe()) this.request("friendInviteDecline", { friendId: user.userId });
  }

  sendUnfriend(user: User): void {
    if (!user.isMe()) this.request("unfriend", { friendId: user.userId });
  }

  removeFriendNotification(friendId: string): void {
    this.request("removeFriendNotification", { friendId });
  }

  sendGetFriendsList(): void {
    this.request("getFriends");
  }

  searchUser(text: string): void {
    this.request("searchUser", { text });
  }

  blockUser(blockUserId: string): void {
    this.request("blockUser", { blockUserId });
  }

  unblockUser(blockUserId: string): void {
    this.request("unblockUser", { blockUserId });
  }

  /** `reportKey` is "name", "chat" or "image". */
  reportUser(reportUserId: string, reportKey: string): void {
    this.request("reportUser", { reportUserId, reportKey });
  }

  // ---------------------------------------------------------------- chat

  /** `source` is "home" or "game"; a game chat names the current game. */
  getChatMessage(chatUserId: string, source: string): void {
    this.request("getChat", { chatUserId, source, ...this.gameIdFor(source) });
  }

  sendChatMessage(receiver: string, text: string, source: string): void {
    this.request("sendChat", { receiver, text, source, ...this.gameIdFor(source) });
  }

  getConversations(): void {
    this.request("getConversations");
  }

  deleteConversation(chatUserId: string): void {
    this.request("deleteConversation", { chatUserId });
  }

  removeChatNotification(chatUserId: string): void {
    this.request("removeChatNotification", { chatUserId });
  }

  // ---------------------------------------------------------------- profiles, statistics, leaderboards

  getUserStatus(requestUserId: string): void {
    this.request("getUserStatus", { requestUserId });
  }

  getUserRank(rankUserId: string): void {
    this.request("getUserRank", { rankUserId });
  }

  getStatChart(chartUser: string): void {
    this.request("getUserStat", { chartUser });
  }

  getAchievementDetails(achievementUserId: string): void {
    this.request("getAchievementDetails", { achievementUserId });
  }

  updateAchievements(): void {
    this.request("updateAchievements");
  }

  getQuickLeaderboard(leaderboard: LeaderboardKeyed): void {
    this.request("getQuickLeaderboard", { leaderboardKey: leaderboard.getKey() });
  }

  getDetailLeaderboard(leaderboardKey: string): void {
    this.request("getDetailLeaderboard", { leaderboardKey });
  }

  getUserLeaderboardRow(leaderboardKey: string, rank: number): void {
    this.request("getUserLeaderboardRow", { leaderboardKey, rank: String(rank) });
  }
}
