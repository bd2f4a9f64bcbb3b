/**
 * The device facts every server message and login carries: the device id, platform, model,
 * SDK level, public IP address and the app's build number. Filled once at start-up.
 */

/** What the platform tells about the device. */
export interface DeviceFacts {
  platform: string;
  model: string;
  sdkInt: number;
}

export interface DeviceInfoOptions {
  /** The device id from the native channel (`PlatformApi.getDeviceId`); failures end `initAsync`. */
  getDeviceId: () => Promise<string>;
  /** The installed build's number (`AppDetails`), or a function that answers it. */
  buildNumber: string | (() => string | Promise<string>);
  /** The public-IP look-up service (answers the caller's address as text); empty: no look-up. */
  ipLookupUrl?: string;
  /** Default the global `fetch`. */
  fetch?: typeof fetch;
  /** The platform's device information; default read from the browser. */
  deviceFacts?: () => Promise<DeviceFacts>;
  /** Log line sink (`Debugger.log`). */
  log?: (line: string) => void;
}

/** The default public-IP service: IPv6 when the device has one, otherwise IPv4, as plain text. */
export const DEFAULT_IP_LOOKUP_URL = "https://api64.ipify.org";

/** The time the public-IP look-up may take. */
export const IP_LOOKUP_TIMEOUT_MS = 1000;

/**
 * The SDK level where the platform has none (every browser but Android's): no platform level.
 * The ad code shows list banners only above level 28.
 */
export const BROWSER_SDK_INT = 0;

const UNKNOWN = "unknown";

/**
 * The look-up address from the build setting `VITE_IP_LOOKUP_URL` (empty: no look-up), else the
 * default service; test builds make no look-up unless the setting names one.
 */
export function configuredIpLookupUrl(env: Record<string, unknown> | undefined = import.meta.env): string {
  const value = env?.VITE_IP_LOOKUP_URL;
  if (typeof value === "string") return value.trim();
  return env?.MODE === "test" ? "" : DEFAULT_IP_LOOKUP_URL;
}

const IPV4 = /^(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)(\.(25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)){3}$/;
const IPV6 = /^[0-9a-fA-F:.]{2,45}$/;

/** Whether a look-up answer is an IP address (it travels in every message, so nothing else may pass). */
export function isIpAddress(text: string): boolean {
  if (IPV4.test(text)) return true;
  return IPV6.test(text) && text.includes(":") && (text.match(/::/g)?.length ?? 0) <= 1;
}

/** Android major version → SDK level, for Android browsers that report their version. */
const ANDROID_SDK: Record<number, number> = {
  5: 21,
  6: 23,
  7: 24,
  8: 26,
  9: 28,
  10: 29,
  11: 30,
  12: 31,
  13: 33,
  14: 34,
  15: 35,
  16: 36,
};

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?: (hints: string[]) => Promise<{ model?: string; platformVersion?: string }>;
}

interface NavigatorLike {
  userAgent?: string;
  platform?: string;
  userAgentData?: UserAgentData;
}

/** Reads the device facts a browser gives: platform name, model and (on Android) the SDK level. */
export async function readBrowserDeviceFacts(nav: NavigatorLike | undefined = globalThis.navigator) {
  const ua = nav?.userAgent ?? "";
  const isAndroid = /Android/i.test(ua) || /android/i.test(nav?.userAgentData?.platform ?? "");
  const isIos = /iPhone|iPad|iPod/.test(ua);
  const platform = isAndroid ? "android" : isIos ? "ios" : "web";

  let model = "";
  let androidVersion = Number.NaN;
  const uaModel = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(ua);
  if (uaModel && uaModel[1] !== "K") model = uaModel[1].trim();
  const uaVersion = /Android (\d+)/.exec(ua);
  if (uaVersion) androidVersion = Number(uaVersion[1]);
  try {
    const hints = await nav?.userAgentData?.getHighEntropyValues?.(["model", "platformVersion"]);
    if (hints?.model) model = hints.model;
    if (isAndroid && hints?.platformVersion) androidVersion = Number.parseInt(hints.platformVersion, 10);
  } catch {
    // the browser keeps these to itself
  }
  if (!model) model = isIos ? (/iPad/.test(ua) ? "iPad" : "iPhone") : nav?.platform || UNKNOWN;
  const sdkInt = isAndroid ? (ANDROID_SDK[androidVersion] ?? BROWSER_SDK_INT) : BROWSER_SDK_INT;
  return { platform, model, sdkInt } satisfies DeviceFacts;
}

export class DeviceInfo {
  platform = UNKNOWN;
  model = UNKNOWN;
  sdkInt = -1;
  ip = UNKNOWN;
  buildNumber = UNKNOWN;

  private deviceId: string | null = null;
  private readonly opts: DeviceInfoOptions;
  private readonly log: (line: string) => void;

  constructor(options: DeviceInfoOptions) {
    this.opts = options;
    this.log = options.log ?? (() => {});
  }

  /** The device id; set by `initAsync`, and not to be read before. */
  get uniqueDeviceId(): string {
    if (this.deviceId === null) throw new Error("DeviceInfo.uniqueDeviceId read before initAsync");
    return this.deviceId;
  }

  /** Fills the facts in order: device id, platform and model, public IP, build number. */
  async initAsync(): Promise<void> {
    this.deviceId = await this.opts.getDeviceId();
    const facts = await (this.opts.deviceFacts ?? readBrowserDeviceFacts)();
    this.platform = facts.platform;
    this.model = facts.model;
    this.sdkInt = facts.sdkInt;

    this.log("get ip 0");
    this.ip = await this.lookUpIp();
    this.log("get ip 1");

    const build = this.opts.buildNumber;
    this.buildNumber = typeof build === "function" ? await build() : build;
    this.log(`device platform ${this.platform}, model ${this.model}, buildNumber ${this.buildNumber}`);
  }

  /** The public IP address, or "unknown" on a time-out or any failure; never throws. */
  private async lookUpIp(): Promise<string> {
    const url = this.opts.ipLookupUrl ?? configuredIpLookupUrl();
    if (!url) return UNKNOWN;
    const doFetch = this.opts.fetch ?? globalThis.fetch;
    const abort = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        abort.abort();
        reject(new Error("time-out"));
      }, IP_LOOKUP_TIMEOUT_MS);
    });
    try {
      const lookup = (async () => {
        const response = await doFetch(url, { signal: abort.signal, cache: "no-store" });
        if (!response.ok) throw new Error(`HTTP ${response.status}`);
        const text = (await response.text()).trim();
        if (!isIpAddress(text)) throw new Error("not an IP address");
        return text;
      })();
      lookup.catch(() => {}); // a look-up that loses the race ends unobserved
      return await Promise.race([lookup, timeout]);
    } catch {
      this.log("error retrieving ip}");
      return UNKNOWN;
    } finally {
      clearTimeout(timer);
    }
  }
}
