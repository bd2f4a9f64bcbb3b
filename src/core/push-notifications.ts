import {
  atNextTap,
  type PushAuthorizationStatus,
  type PushData,
  type PushMessage,
  type PushMessaging,
} from "../platform/push-messaging";
import { Debugger, errorText, stackText } from "./debugger";
import { expectString } from "./json-types";

/** What push messages use of the server link. */
export interface PushLink {
  /** The link is up and the server has answered this connection's login. */
  readonly isLoggedIn: boolean;
  /** Sends "handleNotification" with the message's data and whether it arrived in the foreground. */
  handleNotification(data: PushData, isForeground: boolean): void;
}

export interface PushNotificationsEnvironment {
  /** The server link (`Manager.communication`). */
  link: () => PushLink;
  /** The web-push public key of the build (`AppDetails.webPushCertificateKey`). */
  webPushKey: () => string;
  /** Runs the action inside the next tap of the user (a prompt needs a user gesture); by default the page's next click. */
  atNextTap?: (action: () => void) => void;
}

/**
 * Push messages: the device's push token (sent with every login), messages that arrive in the
 * foreground (told to the server at once) and messages whose notification the user opened,
 * which wait until the server has answered a login.
 */
export class PushNotifications {
  /** The device's push token; none until obtained. */
  pushToken: string | null = null;
  /** Opened messages not yet sent to the server, in the order they were opened. */
  messageQueue: PushMessage[] = [];
  /** The permission question waits for the next tap (asked at most once per run). */
  private permissionPending = false;

  constructor(
    readonly messaging: PushMessaging,
    private readonly env: PushNotificationsEnvironment,
  ) {
    messaging.onMessage((message) => this.onForegroundMessage(message));
  }

  /** Obtains the push token, then takes the message that opened the app and follows opened messages. */
  async initAsync(): Promise<void> {
    Debugger.log("get PushNotifications 0");
    try {
      const token = await this.messaging.getToken({ vapidKey: this.env.webPushKey() });
      // the token lets anyone who holds it send to this device: it never appears in a log line
      Debugger.addSecret(token);
      this.pushToken = token;
    } catch (error) {
      Debugger.exceptionFB("push notifications", stackText(error));
    }
    Debugger.log("get PushNotifications 1");
    Debugger.log("get push message 0");
    let initial: PushMessage | null = null;
    try {
      initial = await this.messaging.getInitialMessage();
    } catch (error) {
      Debugger.exceptionFB("push notifications", stackText(error));
    }
    Debugger.log("get push message 1");
    if (initial === null) {
      Debugger.log("no push initial found");
    } else {
      Debugger.log(`initialMessage ${JSON.stringify(initial.data)}`);
      this.handleMessage(initial);
    }
    this.messaging.onMessageOpenedApp((message) => this.handleMessage(message));
    Debugger.log("get PushNotifications 2");
    Debugger.log("obtain push token ");
  }

  /** Asks for the permission to show notifications. */
  async requestPermission(): Promise<PushAuthorizationStatus> {
    const status = await this.messaging.requestPermission();
    Debugger.log(`User granted permission: ${status}`);
    return status;
  }

  /**
   * Asks for the permission at the user's next tap, once per run, and only while the platform would
   * still ask (not answered yet, not turned away before). Screens call it whenever they are built.
   */
  requestPermissionAtNextTap(): void {
    if (this.permissionPending || !this.messaging.canAskPermission()) return;
    this.permissionPending = true;
    (this.env.atNextTap ?? atNextTap)(() => {
      if (!this.messaging.canAskPermission()) return;
      this.requestPermission().catch((error: unknown) =>
        Debugger.log(`request permission failed ${errorText(error)}`),
      );
    });
  }

  /** Queues an opened message; it goes out at once while the server holds this connection's login. */
  handleMessage(message: PushMessage): void {
    this.messageQueue.push(message);
    Debugger.log("handle message ");
    if (this.env.link().isLoggedIn) this.processQueue();
  }

  /**
   * Sends every queued opened message as "handleNotification" (not in the foreground), in order.
   * A message without a text "messageKey" ends the pass; the queue is emptied in every case.
   */
  processQueue(): void {
    Debugger.log("process notification message");
    const queue = this.messageQueue;
    this.messageQueue = [];
    try {
      const link = this.env.link();
      for (const message of queue) {
        const messageKey = expectString(message.data.messageKey, "messageKey");
        link.handleNotification(message.data, false);
        Debugger.log(`process notification message: ${messageKey}`);
      }
    } catch (error) {
      Debugger.log(`error processing queue ${errorText(error)}`);
    }
  }

  private onForegroundMessage(message: PushMessage): void {
    Debugger.log("Got a message whilst in the foreground!");
    Debugger.log(`Message data: ${JSON.stringify(message.data)}`);
    const notification = message.notification;
    if (notification === null || notification === undefined) return;
    this.env.link().handleNotification(message.data, true);
    Debugger.log(`Message also contained a notification: ${JSON.stringify(notification)}`);
  }
}
