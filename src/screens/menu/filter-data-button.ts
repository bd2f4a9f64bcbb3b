import { Debugger } from "../../core/debugger";
import type { PreferencesStore } from "../../platform/preferences-store";
import { FilterData } from "./filter-data";

export interface FilterDataButtonOptions {
  /** Per option, the text a request or the game uses for it. */
  serverKeys?: string[] | null;
  /** At most one option is on; a request to turn an option off is ignored. */
  exclusive?: boolean;
  /** The option turned on at load when no option is on. */
  defaultActive?: string | null;
  /** A chip press flips its option; false: a press always turns it on. */
  isToggle?: boolean;
}

/** A set of named options, each on (1) or off (0), each stored under its own key. */
export class FilterDataButton extends FilterData {
  readonly serverKeys: string[] | null;
  readonly exclusive: boolean;
  readonly defaultActive: string | null;
  readonly isToggle: boolean;
  /** Option key → 1 on, 0 off. */
  readonly values = new Map<string, number>();

  constructor(
    /** Option keys in display order; each is also the preference key of its option. */
    readonly keys: string[],
    /** Translation keys of the option texts. */
    readonly labels: string[],
    prefs: PreferencesStore,
    titleKey: string,
    {
      serverKeys = null,
      exclusive = false,
      defaultActive = null,
      isToggle = true,
    }: FilterDataButtonOptions = {},
  ) {
    super(titleKey, prefs);
    this.serverKeys = serverKeys;
    this.exclusive = exclusive;
    this.defaultActive = defaultActive;
    this.isToggle = isToggle;
    this.loadSettings();
  }

  /**
   * Reads each option as on (1) or off (0); any other stored number reads as off, and of an
   * exclusive set only the first option stored on stays on.
   */
  loadSettings(): void {
    let seenOn = false;
    for (const key of this.keys) {
      const stored = this.prefs.getInt(key) ?? 0;
      let value = stored === 1 ? 1 : 0;
      if (value === 1 && this.exclusive && seenOn) value = 0;
      if (value === 1) seenOn = true;
      if (value !== stored) Debugger.log(`stored option ${key} out of range, reset`);
      this.values.set(key, value);
    }
    const anyOn = this.keys.some((key) => this.values.get(key) !== 0);
    if (!anyOn && this.defaultActive !== null) {
      Debugger.log("load settings value not found");
      this.values.set(this.defaultActive, 1);
      this.saveSettings();
    }
  }

  saveSettings(): void {
    for (const key of this.keys) this.prefs.setInt(key, this.values.get(key) ?? 0);
  }

  /** Every option off, then saved. */
  reset(): void {
    for (const key of this.keys) this.values.set(key, 0);
    this.saveSettings();
  }

  /** Turns an option on or off; an exclusive set ignores "off" and turns the others off. */
  updateValue(key: string, on: boolean): void {
    Debugger.log(`update value ${on} key ${key}`);
    if (this.exclusive && !on) return;
    if (!this.keys.includes(key)) return;
    if (this.exclusive) this.reset();
    this.values.set(key, on ? 1 : 0);
    this.saveSettings();
  }

  /** The first option key, in the set's order, that is on; null when none is. */
  getActive(): string | null {
    return this.keys.find((key) => this.values.get(key) === 1) ?? null;
  }

  /** The server key of the first option that is on; null (and a log line) when none is. */
  getActiveServerKey(): string | null {
    const index = this.keys.findIndex((key) => this.values.get(key) === 1);
    if (index < 0) {
      Debugger.log("should not happen");
      return null;
    }
    return this.serverKeys?.[index] ?? null;
  }
}
