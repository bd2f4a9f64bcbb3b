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
  /** The platform would still ask: the user has neither answered nor turned the question away before. */
  canAskPermission(): boolean;
}

/** Runs `action` once, inside the next tap anywhere on the page (a user gesture, as permission prompts need). */
export function atNextTap(action: () => void): void {
  if (typeof window === "undefined") return;
  window.addEventListener("click", () => action(), { capture: true, once: true });
}

/** The page's own service worker (`public/sw.js`), at the root of the app. */
const WORKER_URL = `${import.meta.env?.BASE_URL ?? "/"}sw.js`;
/** Where the service worker leaves the message whose notification opened the app (Cache Storage). */
const OPENED_CACHE = "push-opened";
const OPENED_KEY = "initial";
/** Where a refused permission prompt is remembered, so it is not put to the user again. */
const REFUSED_KEY = "pushPermissionRefused";
/** How long obtaining a push subscription may take before start-up goes on without a token, ms. */
const TOKEN_TIMEOUT_MS = 5000;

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

function wasRefused(): boolean {
  try {
    return globalThis.localStorage?.getItem(REFUSED_KEY) === "true";
  } catch {
    return false;
  }
}

function rememberRefusal(): void {
  try {
    globalThis.localStorage?.setItem(REFUSED_KEY, "true");
  } catch {
    // storage refused: the browser's own answer still stands
  }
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

  /** The browser has what push messages need: a service worker, the Push API and notifications. */
  static isSupported(): boolean {
    return (
      typeof navigator !== "undefined" &&
      "serviceWorker" in navigator &&
      typeof PushManager !== "undefined" &&
      typeof Notification !== "undefined"
    );
  }

  /** Registers the app's service worker (once; later calls find it registered). */
  private async registerWorker(): Promise<ServiceWorkerRegistration> {
    return navigator.serviceWorker.register(WORKER_URL, { scope: import.meta.env?.BASE_URL ?? "/" });
  }

  async getToken({ vapidKey }: { vapidKey: string }): Promise<string | null> {
    if (!BrowserPushMessaging.isSupported()) return null;
    const registration = await this.registerWorker();
    if (Notification.permission !== "granted" || vapidKey === "") return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error("no push subscription in time")), TOKEN_TIMEOUT_MS);
    });
    try {
      await Promise.race([navigator.serviceWorker.ready, timeout]);
      const subscription = await Promise.race([
        (async () =>
          (await registration.pushManager.getSubscription()) ??
          (await registration.pushManager.subscribe({
            userVisibleOnly: true,
            applicationServerKey: base64UrlToBytes(vapidKey),
          })))(),
        timeout,
      ]);
      return JSON.stringify(subscription.toJSON());
    } finally {
      clearTimeout(timer);
    }
  }

  /** The message whose notification opened the app, left by the service worker; taken only once. */
  async getInitialMessage(): Promise<PushMessage | null> {
    if (typeof caches === "undefined") return null;
    const cache = await caches.open(OPENED_CACHE);
    const response = await cache.match(OPENED_KEY);
    if (!response) return null;
    await cache.delete(OPENED_KEY);
    const message: unknown = await response.json().catch(() => null);
    return isPushMessage(message) ? message : null;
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
    const status = statusOf(await Notification.requestPermission());
    // a prompt turned away (refused or dismissed) is not put to the user again
    if (status !== "authorized") rememberRefusal();
    return status;
  }

  canAskPermission(): boolean {
    return typeof Notification !== "undefined" && Notification.permission === "default" && !wasRefused();
  }

  private listen(): void {
    if (this.listening || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    this.listening = true;
    // posts that came before the page listened are delivered now
    queueMicrotask(() => navigator.serviceWorker.startMessages());
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent<unknown>) => {
      const post = event.data as WorkerPost | null;
      if (typeof post !== "object" || post === null) return;
      if (isPushMessage(post.pushMessage)) for (const listener of this.foreground) listener(post.pushMessage);
      if (isPushMessage(post.pushOpened)) for (const listener of this.opened) listener(post.pushOpened);
    });
  }
}
