/** The text fields of a push message's data, as the sending server set them. */
export type PushData = Record<string, unknown>;

/** The part of a push message that is shown to the user. */
export interface PushNotificationPart {
  title?: string | null;
  body?: string | null;
}

/** A push message as the push service hands it over. */
export interface PushMessage {
  data: PushData;
  /** Present when the message is shown to the user as a notification. */
  notification?: PushNotificationPart | null;
}

/** How the user answered the question whether the app may show notifications. */
export type PushAuthorizationStatus = "authorized" | "denied" | "notDetermined";

/** The platform's push-messaging service. A real push SDK can stand behind this interface. */
export interface PushMessaging {
  /** The device's push token; none when the platform has none to give. May reject. */
  getToken(options: { vapidKey: string }): Promise<string | null>;
  /** The message whose notification started the app, if any. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: (message: PushMessage) => void): void;
  /** Messages whose notification the user opens while the app runs or is in the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): void;
  /** Asks for the permission to show notifications. */
  requestPermission(): Promise<PushAuthorizationStatus>;
}

/**
 * What the page's own service worker posts to the page: `{ pushMessage }` for a message that
 * arrived while the page is open, `{ pushOpened }` for a notification the user opened.
 */
interface WorkerPost {
  pushMessage?: PushMessage;
  pushOpened?: PushMessage;
}

function isPushMessage(value: unknown): value is PushMessage {
  if (typeof value !== "object" || value === null) return false;
  const data = (value as { data?: unknown }).data;
  return typeof data === "object" && data !== null && !Array.isArray(data);
}

/** Standard Base64 of a Base64url text, as the Push API takes the server's public key. */
function base64UrlToBytes(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text
    .replace(/-/g, "+")
    .replace(/_/g, "/")
    .padEnd(Math.ceil(text.length / 4) * 4, "=");
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function statusOf(permission: NotificationPermission): PushAuthorizationStatus {
  if (permission === "granted") return "authorized";
  if (permission === "denied") return "denied";
  return "notDetermined";
}

/**
 * Push messaging in the browser, through the Notification and Push APIs where the browser has
 * them. A token exists only once the page runs a service worker and the user has allowed
 * notifications: the subscription of that worker, as JSON text. Asking for a token never asks
 * the user anything. Messages come from the service worker's posts (`{ pushMessage }`,
 * `{ pushOpened }`); without a service worker there are none.
 */
export class BrowserPushMessaging implements PushMessaging {
  private readonly foreground: ((message: PushMessage) => void)[] = [];
  private readonly opened: ((message: PushMessage) => void)[] = [];
  private listening = false;

  async getToken({ vapidKey }: { vapidKey: string }): Promise<string | null> {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
    if (typeof PushManager === "undefined" || typeof Notification === "undefined") return null;
    if (Notification.permission !== "granted" || vapidKey === "") return null;
    const registration = await navigator.serviceWorker.getRegistration();
    if (!registration) return null;
    const subscription =
      (await registration.pushManager.getSubscription()) ??
      (await registration.pushManager.subscribe({
        userVisibleOnly: true,
        applicationServerKey: base64UrlToBytes(vapidKey),
      }));
    return JSON.stringify(subscription.toJSON());
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }

  onMessage(listener: (message: PushMessage) => void): void {
    this.foreground.push(listener);
    this.listen();
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): void {
    this.opened.push(listener);
    this.listen();
  }

  async requestPermission(): Promise<PushAuthorizationStatus> {
    if (typeof Notification === "undefined") return "notDetermined";
    return statusOf(await Notification.requestPermission());
  }

  private listen(): void {
    if (this.listening || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    this.listening = true;
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent<unknown>) => {
      const post = event.data as WorkerPost | null;
      if (typeof post !== "object" || post === null) return;
      if (isPushMessage(post.pushMessage)) for (const listener of this.foreground) listener(post.pushMessage);
      if (isPushMessage(post.pushOpened)) for (const listener of this.opened) listener(post.pushOpened);
    });
  }
}
