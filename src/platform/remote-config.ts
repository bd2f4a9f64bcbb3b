import type { StorageLike } from "./preferences-store";

/** Values a remote configuration key may take. */
export type RemoteValue = number | boolean | string;

export interface RemoteConfigSettings {
  /** Longest wait for a fetch, in ms. */
  fetchTimeoutMillis: number;
  /** A fetch within this many ms of the last one uses the values fetched then. */
  minimumFetchIntervalMillis: number;
}

/** Remote configuration. A real remote-configuration SDK can stand behind this interface. */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  /** The values in force wherever no fetched value exists. */
  setDefaults(defaults: Record<string, RemoteValue>): Promise<void>;
  /** Fetches and activates the values; true when fetched values were activated. Rejects on failure. */
  fetchAndActivate(): Promise<boolean>;
  /** The active value, or the default when the active value has another type; 0 when neither exists. */
  getInt(key: string): number;
  getBool(key: string): boolean;
  getString(key: string): string;
}

export interface LocalRemoteConfigOptions {
  /** Address of a JSON object whose entries override the defaults (for trials); none: the defaults only. */
  overrideUrl?: string;
  /** Where the last fetched values and their time are kept between runs. */
  storage?: StorageLike;
  fetch?: typeof globalThis.fetch;
  now?: () => number;
  /** Values that win over fetched values and defaults (test builds). */
  overrides?: Record<string, RemoteValue>;
}

const CACHE_KEY = "remoteConfig.fetched";

interface FetchedValues {
  time: number;
  values: Record<string, RemoteValue>;
}

/**
 * The browser's remote configuration: the defaults, overridden, when an address is
 * configured, by the entries of a JSON object fetched from there. A fetch is made at
 * most once per minimum interval; in between, the values fetched last are used.
 */
export class LocalRemoteConfig implements RemoteConfig {
  private settings: RemoteConfigSettings = {
    fetchTimeoutMillis: 60_000,
    minimumFetchIntervalMillis: 43_200_000,
  };
  private defaults: Record<string, RemoteValue> = {};
  private active: Record<string, RemoteValue> = {};
  private readonly options: LocalRemoteConfigOptions;

  constructor(options: LocalRemoteConfigOptions = {}) {
    this.options = options;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = { ...settings };
  }

  async setDefaults(defaults: Record<string, RemoteValue>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const url = this.options.overrideUrl;
    if (!url) return false;
    const now = (this.options.now ?? Date.now)();
    const cached = this.readCache();
    if (cached && now - cached.time < this.settings.minimumFetchIntervalMillis) {
      this.active = cached.values;
      return true;
    }
    const values = await this.fetchValues(url);
    this.active = values;
    this.writeCache({ time: now, values });
    return true;
  }

  getInt(key: string): number {
    const value = this.pick(key, (v) => typeof v === "number" && Number.isInteger(v));
    return typeof value === "number" ? value : 0;
  }

  getBool(key: string): boolean {
    const value = this.pick(key, (v) => typeof v === "boolean");
    return typeof value === "boolean" ? value : false;
  }

  getString(key: string): string {
    const value = this.pick(key, (v) => typeof v === "string");
    return typeof value === "string" ? value : "";
  }

  private pick(key: string, fits: (value: RemoteValue) => boolean): RemoteValue | undefined {
    const override = this.options.overrides?.[key];
    if (override !== undefined && fits(override)) return override;
    const active = this.active[key];
    if (active !== undefined && fits(active)) return active;
    const fallback = this.defaults[key];
    if (fallback !== undefined && fits(fallback)) return fallback;
    return undefined;
  }

  private async fetchValues(url: string): Promise<Record<string, RemoteValue>> {
    const doFetch = this.options.fetch ?? globalThis.fetch;
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this.settings.fetchTimeoutMillis);
    try {
      const response = await doFetch(url, { signal: controller.signal, cache: "no-store" });
      if (!response.ok) throw new Error(`remote config fetch failed with status ${response.status}`);
      return onlyValues(await response.json());
    } finally {
      clearTimeout(timer);
    }
  }

  private readCache(): FetchedValues | null {
    const text = this.options.storage?.getItem(CACHE_KEY);
    if (!text) return null;
    try {
      const parsed = JSON.parse(text) as { time?: unknown; values?: unknown };
      if (typeof parsed.time !== "number") return null;
      return { time: parsed.time, values: onlyValues(parsed.values) };
    } catch {
      return null;
    }
  }

  private writeCache(fetched: FetchedValues): void {
    try {
      this.options.storage?.setItem(CACHE_KEY, JSON.stringify(fetched));
    } catch {
      // a cache that cannot be written only means the next start fetches again
    }
  }
}

/** The entries of a JSON object whose values are numbers, booleans or texts; anything else is dropped. */
function onlyValues(data: unknown): Record<string, RemoteValue> {
  const values: Record<string, RemoteValue> = {};
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new Error("remote config is not a JSON object");
  }
  for (const [key, value] of Object.entries(data)) {
    if (typeof value === "number" || typeof value === "boolean" || typeof value === "string")
      values[key] = value;
  }
  return values;
}
