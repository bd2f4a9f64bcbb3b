/**
 * The consent string the native side answers on "vantrel/getConsentString": the user's purpose
 * consents as a text of "0"/"1" flags, one per purpose ("1..." means purpose 1 is consented), or
 * "-1" where no consent is needed. The consent flow writes it; the native side only reads it.
 *
 * The browser keeps it in the preferences store under the key mobile consent platforms use.
 * A real consent SDK can stand behind the same interface.
 */
export interface ConsentStringSource {
  /** The stored consent string; "" while the user has made no choice. */
  getConsentString(): Promise<string>;
  /** Stores the user's choice (called by the consent flow). */
  setConsentString(value: string): void;
}

/** The preferences key of the purpose consents. */
export const CONSENT_STRING_KEY = "IABTCF_PurposeConsents";

/** The part of `localStorage` the stand-in uses. */
export interface KeyValueStore {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
}

function browserStore(): KeyValueStore | null {
  try {
    return typeof localStorage === "undefined" ? null : localStorage;
  } catch {
    return null;
  }
}

/** Keeps the consent string in the preferences store (in memory where there is none). */
export class LocalConsentString implements ConsentStringSource {
  private memory = "";
  private readonly store: KeyValueStore | null;

  constructor(store: KeyValueStore | null = browserStore()) {
    this.store = store;
  }

  async getConsentString(): Promise<string> {
    if (!this.store) return this.memory;
    return this.store.getItem(CONSENT_STRING_KEY) ?? "";
  }

  setConsentString(value: string): void {
    this.memory = value;
    this.store?.setItem(CONSENT_STRING_KEY, value);
  }
}
