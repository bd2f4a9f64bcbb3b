/**
 * The app's native side, reached over named method channels: the support screen
 * ("vantrel/helpshift"), the store review ("vantrel/review"), the device id ("vantrel/deviceId")
 * and the consent string ("vantrel/getConsentString").
 *
 * In the browser a stand-in answers them: the device id is a random id made once and kept in the
 * preferences store, the review answers that no review flow was shown (a browser has no store review;
 * the answer can be set, as a native side would give it), the support call is
 * recorded (and opens the configured support address, if any), and the consent string comes from
 * the consent stand-in. A native shell can serve the same channels behind `NativeSide`.
 */
import { type ConsentStringSource, type KeyValueStore, LocalConsentString } from "./consent-string";

/** One named channel: a method call with an optional argument, answered asynchronously. */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: unknown): Promise<unknown>;
}

/** The native side: hands out its channels by name. */
export interface NativeSide {
  channel(name: string): MethodChannel;
}

/** A channel or method the native side does not serve. */
export class MissingPluginError extends Error {
  constructor(channel: string, method: string) {
    super(`No implementation found for method ${method} on channel ${channel}`);
    this.name = "MissingPluginError";
  }
}

export const HELPSHIFT_CHANNEL = "vantrel/helpshift";
export const REVIEW_CHANNEL = "vantrel/review";
export const DEVICE_ID_CHANNEL = "vantrel/deviceId";
export const CONSENT_CHANNEL = "vantrel/getConsentString";

/** The preferences key under which the browser keeps its device id. */
export const DEVICE_ID_KEY = "deviceId";

/** What the review channel answers when no review flow was shown. */
export const REVIEW_NOT_SHOWN = "notShown";

export interface BrowserNativeSideOptions {
  /** Preferences store for the device id; default `localStorage` (in memory where there is none). */
  store?: KeyValueStore | null;
  /** The consent string source; default the local consent stand-in. */
  consent?: ConsentStringSource;
  /** Address opened by the support call; default the build setting `VITE_SUPPORT_URL` (none: nothing opens). */
  supportUrl?: string | null;
  /** Opens an address in a new window; default `window.open`. */
  openUrl?: (url: string) => void;
  /** Makes a new random device id; default a random version-4 UUID. */
  newDeviceId?: () => string;
  /** What the review channel answers; default that no review flow was shown. */
  reviewAnswer?: string;
}

function browserStore(): KeyValueStore | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** A random version-4 UUID from the platform's cryptographic random source. */
export function randomDeviceId(): string {
  const b = new Uint8Array(16);
  crypto.getRandomValues(b);
  b[6] = (b[6] & 0x0f) | 0x40;
  b[8] = (b[8] & 0x3f) | 0x80;
  const hex = [...b].map((x) => x.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** Only web and mail addresses are opened as the support screen. */
function isOpenableSupportUrl(url: string): boolean {
  try {
    const protocol = new URL(url).protocol;
    return protocol === "https:" || protocol === "http:" || protocol === "mailto:";
  } catch {
    return false;
  }
}

function configuredSupportUrl(): string | null {
  const value = import.meta.env?.VITE_SUPPORT_URL;
  return typeof value === "string" && value.trim() !== "" ? value.trim() : null;
}

/** The browser's stand-in for the app's native side. */
export class BrowserNativeSide implements NativeSide {
  /** The arguments of every support call, in order. */
  readonly supportRequests: unknown[] = [];
  /** What the review channel answers: "succeeded" when a review flow was shown. */
  reviewAnswer: string;
  /** How often the store review was asked for. */
  reviewRequests = 0;

  private readonly store: KeyValueStore | null;
  private readonly consent: ConsentStringSource;
  private readonly supportUrl: string | null;
  private readonly openUrl: (url: string) => void;
  private readonly newDeviceId: () => string;
  private memoryDeviceId: string | null = null;

  constructor(options: BrowserNativeSideOptions = {}) {
    this.store = options.store === undefined ? browserStore() : options.store;
    this.consent = options.consent ?? new LocalConsentString(this.store);
    this.supportUrl = options.supportUrl === undefined ? configuredSupportUrl() : options.supportUrl;
    this.openUrl =
      options.openUrl ??
      ((url) => {
        if (typeof window !== "undefined") window.open(url, "_blank", "noopener");
      });
    this.newDeviceId = options.newDeviceId ?? randomDeviceId;
    this.reviewAnswer = options.reviewAnswer ?? REVIEW_NOT_SHOWN;
  }

  channel(name: string): MethodChannel {
    return {
      name,
      invokeMethod: async (method: string, args?: unknown) => this.handle(name, method, args),
    };
  }

  private async handle(channel: string, method: string, args: unknown): Promise<unknown> {
    switch (`${channel}#${method}`) {
      case `${HELPSHIFT_CHANNEL}#open`:
        return this.openSupport(args);
      case `${REVIEW_CHANNEL}#open`:
        this.reviewRequests += 1;
        return this.reviewAnswer;
      case `${DEVICE_ID_CHANNEL}#get`:
        return this.deviceId();
      case `${CONSENT_CHANNEL}#get`:
        return this.consent.getConsentString();
      default:
        throw new MissingPluginError(channel, method);
    }
  }

  private openSupport(args: unknown): null {
    this.supportRequests.push(args);
    if (this.supportUrl && isOpenableSupportUrl(this.supportUrl)) this.openUrl(this.supportUrl);
    return null;
  }

  /** The device id: made once, then read back from the preferences store. */
  private deviceId(): string {
    let stored: string | null = null;
    try {
      stored = this.store?.getItem(DEVICE_ID_KEY) ?? null;
    } catch {
      stored = null;
    }
    if (stored) return stored;
    if (this.memoryDeviceId) return this.memoryDeviceId;
    const id = this.newDeviceId();
    this.memoryDeviceId = id;
    try {
      this.store?.setItem(DEVICE_ID_KEY, id);
    } catch {
      // a store that refuses writes keeps the id for this run only
    }
    return id;
  }
}
