import { Debugger } from "./debugger";

/** A stored value with the time it was stored (ms since the epoch). */
export interface CacheEntry<T> {
  data: T | null;
  added: number;
}

/** A keyed cache that keeps at most 1000 entries and drops the one stored longest ago. */
export class CacheMap<T> {
  static readonly maxEntries = 1000;

  readonly map = new Map<string, CacheEntry<T>>();

  constructor(private readonly now: () => number = Date.now) {}

  /** Stores the value under the key (a re-added key counts as new) and enforces the limit. */
  addElement(key: string, value: T | null): void {
    this.map.delete(key);
    this.map.set(key, { data: value, added: Math.floor(this.now()) });
    if (this.map.size > CacheMap.maxEntries) {
      let oldestKey: string | null = null;
      let oldest = Number.POSITIVE_INFINITY;
      for (const [entryKey, entry] of this.map) {
        if (entry.added < oldest) {
          oldest = entry.added;
          oldestKey = entryKey;
        }
      }
      if (oldestKey !== null) {
        this.map.delete(oldestKey);
        Debugger.log("object removed from CacheMap");
      }
    }
    Debugger.log(`object added to CacheMap len = ${this.map.size}`);
  }

  /** The stored value; the default when the key is absent or its value is null. */
  getElement(key: string, defaultValue: T): T;
  getElement(key: string, defaultValue?: T | null): T | null;
  getElement(key: string, defaultValue: T | null = null): T | null {
    const entry = this.map.get(key);
    if (!entry || entry.data === null || entry.data === undefined) return defaultValue;
    Debugger.log(`getElement ${key}`);
    return entry.data;
  }

  /** Removes every entry. */
  clear(): void {
    this.map.clear();
  }

  get length(): number {
    return this.map.size;
  }
}
