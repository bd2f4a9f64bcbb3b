import type { PreferencesStore } from "../../platform/preferences-store";

/** A persistent filter or create-game choice: its title and the store it reads and writes. */
export abstract class FilterData {
  constructor(
    /** Translation key of the title shown above the control; "none" for no title. */
    readonly titleKey: string,
    readonly prefs: PreferencesStore,
  ) {}

  /** Reads the stored state. */
  abstract loadSettings(): void;

  /** Writes the state. */
  abstract saveSettings(): void;
}
