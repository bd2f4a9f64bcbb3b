import { Debugger } from "../../core/debugger";
import type { PreferencesStore } from "../../platform/preferences-store";
import { FilterData } from "./filter-data";

export interface FilterDataSliderOptions {
  /** One thumb whose value is a lower bound. */
  disableRight?: boolean;
  /** One thumb that picks one value. */
  singleValue?: boolean;
}

/**
 * The step a number falls on: the last entry not above it, the first when it lies
 * below every entry.
 */
function stepOf(list: readonly number[], n: number): number {
  for (let i = 0; i < list.length; i++) {
    if (list[i] > n) return Math.max(i - 1, 0);
  }
  return list.length - 1;
}

/** A choice on a stepped scale; the thumbs are stored as track positions 0..100 under prefKey + "Min" and "Max". */
export class FilterDataSlider extends FilterData {
  readonly disableRight: boolean;
  readonly singleValue: boolean;
  /** Track position of the lower (or only) thumb. */
  min = 0;
  /** Track position of the upper thumb. */
  max = 100;

  constructor(
    /** Translated unit text written after a step label. */
    readonly unitLabel: string,
    readonly prefKey: string,
    /** Least distance in track positions between the two thumbs of a range slider. */
    readonly minDistance: number,
    /** Track position of each step, ascending, within 0..100. */
    readonly positions: number[],
    readonly labels: string[],
    readonly values: number[],
    prefs: PreferencesStore,
    titleKey: string,
    { disableRight = false, singleValue = false }: FilterDataSliderOptions = {},
  ) {
    super(titleKey, prefs);
    this.disableRight = disableRight;
    this.singleValue = singleValue;
    this.loadSettings();
  }

  /**
   * Reads the thumbs; a stored position off the track, or the two thumbs of a range stored the
   * wrong way round, read as the defaults.
   */
  loadSettings(): void {
    const min = this.prefs.getInt(`${this.prefKey}Min`) ?? 0;
    const max = this.prefs.getInt(`${this.prefKey}Max`) ?? 100;
    const onTrack = (position: number) => Number.isInteger(position) && position >= 0 && position <= 100;
    const isRange = !this.singleValue && !this.disableRight;
    if (onTrack(min) && onTrack(max) && (!isRange || min <= max)) {
      this.min = min;
      this.max = max;
    } else {
      Debugger.log(`stored slider ${this.prefKey} out of range, reset`);
      this.min = 0;
      this.max = 100;
    }
    this.saveSettings();
  }

  saveSettings(): void {
    this.prefs.setInt(`${this.prefKey}Min`, this.min);
    this.prefs.setInt(`${this.prefKey}Max`, this.max);
  }

  /** The value of the step at a track position. */
  mapToInt(position: number): number {
    return this.values[stepOf(this.positions, position)];
  }

  /** The label of the step at a track position. */
  mapToString(position: number): string {
    return this.labels[stepOf(this.positions, position)];
  }

  /** The track position of the step a value falls on. */
  mapValToPercent(value: number): number {
    return this.positions[stepOf(this.values, value)];
  }

  /** The value of the step at the lower thumb. */
  getMinRoundedValue(): number {
    const value = this.mapToInt(this.min);
    Debugger.log(
      `getMinRoundedValue position ${this.min} value ${value} label ${this.mapToString(this.min)}`,
    );
    return value;
  }
}
