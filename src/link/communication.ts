import { Debugger, errorText } from "../core/debugger";
import { expectMap, expectOptionalString, expectString, InvalidDataError } from "../core/json-types";
import { ServerClientSettings } from "../core/server-client-settings";
import { User } from "../data/user";
import { AttributionConfig, TRACKING_AUTHORIZATION_WAIT_SECONDS } from "../platform/attribution";
import { isProgrammingFault } from "./failure-kind";
import type { LinkHost } from "./link-host";
import { exposeLinkForTests } from "./link-test-hooks";
import { advanceFlyingEmojiSlot, type MessageData } from "./message-bus";
import { ServerRequests } from "./server-requests";

function isPlainMap(value: unknown): value is MessageData {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The longest "newAchievement" list taken; a longer one is rejected whole. */
export const MAX_NEW_ACHIEVEMENTS = 1000;

/** A map that may be missing or null (then empty). */
function optionalMap(value: unknown, key: string): MessageData {
  return value === undefined || value === null ? {} : expectMap(value, key);
}

/** Runs a call into a platform service; its failure is logged and changes nothing else. */
function platformCall(what: string, call: () => void): void {
  try {
    call();
  } catch (error) {
    Debugger.log(`${what} failed ${errorText(error)}`);
  }
}

/**
 * The game-server link and the app's message bus in one: the socket and its keep-alive
 * (`ServerLink`), the delivery of server and local messages to the listeners (`MessageBus`),
 * the requests (`ServerRequests`) and the processing of every frame the server sends.
 */
export class Communication extends ServerRequests {
  /** The install-attribution service was started in this run. */
  attributionStarted = false;

  constructor(host: LinkHost) {
    super(host);
    exposeLinkForTests(this);
  }

  /**
   * Decodes one frame, handles the kinds the link keeps itself and delivers it with the source
   * "server". A frame that cannot be read (not text, not JSON, not an object, no text
   * "messageKey") or whose values do not have the form its kind needs is rejected whole before
   * anything changes: it is logged and goes no further. An exception raised by a receiver is
   * logged too and the frame goes no further. A fault of the program (a wrong type met by a
   * receiver, a listener list changed during delivery) is thrown to the socket's event loop;
   * later frames go on as before.
   */
  processMessage(frame: unknown): void {
    if (typeof frame !== "string") {
      Debugger.log("process server message error: frame is not text");
      return;
    }
    let decoded: unknown;
    try {
      decoded = JSON.parse(frame);
    } catch (error) {
      Debugger.log(`process server message error ${errorText(error)}`);
      return;
    }
    if (!isPlainMap(decoded)) {
      Debugger.log("process server message error: frame is not a JSON object");
      return;
    }
    this.lastReceive = this.now();
    const messageKey = decoded.messageKey;
    if (typeof messageKey !== "string") {
      Debugger.log("process server message error: frame has no text messageKey");
      return;
    }
    Debugger.log(`processMessage  messageKey = ${messageKey}`);
    try {
      if (!this.handleOwnKind(messageKey, decoded)) return;
      this.sendMessageToListener("server", messageKey, true, decoded);
    } catch (error) {
      if (error instanceof InvalidDataError) {
        Debugger.log(`process server message error: ${messageKey} rejected, ${errorText(error)}`);
        return;
      }
      if (isProgrammingFault(error)) throw error;
      Debugger.log(`process server message error ${errorText(error)}`);
    }
  }

  /** Reports ad revenue to the install-attribution service. */
  customRevenue(eventName: string, currencyCode: string, amount: number): void {
    this.host.attribution.customRevenue(eventName, currencyCode, amount);
  }

  /** Starts the install-attribution service, once per run, for the user who just logged in. */
  initSingular(): void {
    if (this.attributionStarted) return;
    this.attributionStarted = true;
    Debugger.log("init singular");
    try {
      const keys = this.host.attributionKeys();
      Debugger.addSecret(keys.secretKey);
      const service = this.host.attribution;
      const config = new AttributionConfig(keys.apiKey, keys.secretKey, service);
      config.customUserId = this.services.myUser.userId;
      config.trackingAuthorizationWaitSeconds = TRACKING_AUTHORIZATION_WAIT_SECONDS;
      config.skAdNetworkEnabled = true;
      service.start(config);
    } catch (error) {
      Debugger.log(`init singular failed ${errorText(error)}`);
    }
    Debugger.log("init singular done");
  }

  /**
   * The link's own part of a frame; false when the frame goes no further. Each kind reads and
   * checks everything it needs before it changes anything, so a rejected frame leaves all as it was.
   */
  private handleOwnKind(messageKey: string, data: MessageData): boolean {
    const services = this.services;
    switch (messageKey) {
      case "userLogin":
        this.processUserLogin(data);
        break;
      case "welcomeData":
        services.myUser.image = expectOptionalString(data.image, "image");
        break;
      case "onConnect":
        this.loginIdUser();
        break;
      case "opponentEmoji": {
        const current = services.game?.gameId ?? null;
        if ((data.gameId ?? null) !== current) {
          Debugger.log("emoji of another game dropped");
          return false;
        }
        advanceFlyingEmojiSlot();
        break;
      }
      case "userUpdate":
        services.myUser = User.parse(expectMap(data.user, "user"));
        break;
      case "cacheUser": {
        const user = User.parse(expectMap(data.user, "user"));
        services.cache.userCache.addElement(user.userId, user);
        break;
      }
      case "newAchievement": {
        const list = data.data;
        if (!Array.isArray(list)) throw new InvalidDataError("data is not a list");
        if (list.length > MAX_NEW_ACHIEVEMENTS)
          throw new InvalidDataError(`data holds ${list.length} entries, more than ${MAX_NEW_ACHIEVEMENTS}`);
        const achievements = services.cache.newAchievements;
        achievements.length = 0;
        for (const entry of list) achievements.push(entry);
        break;
      }
      case "gameListV3":
        services.lobbyUser?.updateLobbyUser(data);
        break;
    }
    return true;
  }

  /**
   * A login of any kind is complete: new server settings, the new own user, the login id stored;
   * then what waited for the login goes out (opened push messages, the pending reward) and the
   * attribution starts once per run.
   */
  private processUserLogin(data: MessageData): void {
    Debugger.log("receive userLogin");
    const services = this.services;
    // everything is read and checked first: a rejected login changes nothing
    const settings = ServerClientSettings.parse(optionalMap(data.clientSettings, "clientSettings"));
    const user = User.parse(expectMap(data.user, "user"));
    const loginId = expectString(data.loginId, "loginId");
    if (loginId === "") throw new InvalidDataError("loginId is empty");
    services.serverClientSettings = settings;
    services.myUser = user;
    platformCall("crash log custom key", () =>
      services.platform.crashLog.setCustomKey("userId", user.userId),
    );
    services.settings.updateLoginId(loginId);
    this.markLoggedIn();
    services.pushNotifications?.processQueue();
    const analytics = services.platform.analytics;
    platformCall("analytics user", () => {
      analytics.setDefaultEventParameters({ userId: user.userId });
      analytics.setUserId(user.userId);
    });
    this.sendPendingReward();
    this.initSingular();
  }
}
