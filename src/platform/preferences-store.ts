/**
 * The device's key-value preferences store. Every getter answers null when the key
 * is missing or holds a value of another type; writes take effect at once.
 */
export interface PreferencesStore {
  getInt(key: string): number | null;
  getBool(key: string): boolean | null;
  getString(key: string): string | null;
  setInt(key: string, value: number): void;
  setBool(key: string, value: boolean): void;
  setString(key: string, value: string): void;
  remove(key: string): void;
  /** Every stored key, in no particular order. */
  keys(): string[];
}

/** The part of the Web Storage API the store needs. */
export interface StorageLike {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** A Web-Storage-shaped map in memory, used where the browser's storage is not available. */
export class MemoryStorage implements StorageLike {
  private readonly items = new Map<string, string>();

  get length(): number {
    return this.items.size;
  }

  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/**
 * Preferences kept in a Web Storage (the browser's `localStorage`). Each value is stored
 * as its JSON text, so that an int, a bool and a text read back as what was written and a
 * value of another type is told apart.
 */
export class WebStoragePreferences implements PreferencesStore {
  constructor(private readonly storage: StorageLike) {}

  private read(key: string): unknown {
    const text = this.storage.getItem(key);
    if (text === null) return null;
    try {
      return JSON.parse(text);
    } catch {
      return null;
    }
  }

  getInt(key: string): number | null {
    const value = this.read(key);
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.read(key);
    return typeof value === "boolean" ? value : null;
  }

  getString(key: string): string | null {
    const value = this.read(key);
    return typeof value === "string" ? value : null;
  }

  setInt(key: string, value: number): void {
    this.write(key, Math.trunc(value));
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  keys(): string[] {
    const keys: string[] = [];
    for (let i = 0; i < this.storage.length; i++) {
      const key = this.storage.key(i);
      if (key !== null) keys.push(key);
    }
    return keys;
  }

  private write(key: string, value: unknown): void {
    this.storage.setItem(key, JSON.stringify(value));
  }
}

/**
 * Opens the browser's preferences store; fails where `localStorage` is missing or refused
 * (some private modes, blocked storage), and the caller then keeps preferences in memory.
 */
export async function openBrowserPreferences(): Promise<PreferencesStore> {
  const storage = globalThis.localStorage;
  if (!storage) throw new Error("no localStorage");
  const probe = "__preferencesProbe";
  storage.setItem(probe, "1");
  storage.removeItem(probe);
  return new WebStoragePreferences(storage);
}
