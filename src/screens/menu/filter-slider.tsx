import { MainState } from "../../ui/main-state";
import { UI } from "../../ui/ui";
import { greySwatch } from "../../ui/ui-colors";
import type { FilterDataSlider } from "./filter-data-slider";
import { menuEnv } from "./menu-env";
import { StepSlider } from "./step-slider";

/** The preference key of the create-game stake slider, the one slider that knows about coins. */
export const CREATE_STAKE_KEY = "createStake";

/** A slider stores its thumbs at a drag step when one of them stands on a multiple of this. */
const SAVE_EVERY = 6;

/**
 * One step of a drag applied to the control: the thumbs as whole positions, then stored only when
 * either stands on a multiple of 6. Answers whether it stored them.
 */
export function applySliderDrag(filter: FilterDataSlider, lower: number, upper: number): boolean {
  filter.min = Math.trunc(lower);
  filter.max = Math.trunc(upper);
  if (filter.min % SAVE_EVERY === 0 || filter.max % SAVE_EVERY === 0) {
    filter.saveSettings();
    return true;
  }
  return false;
}

/** The slider has two thumbs. */
export function isRangeSlider(filter: FilterDataSlider): boolean {
  return !filter.disableRight && !filter.singleValue;
}

/**
 * The stake step both players can pay with a private opponent: the least of the positions of both
 * balances, 100 and the stored thumb, so the thumb only ever moves down.
 */
export function privateStakeCap(filter: FilterDataSlider, ownCoins: number, opponentCoins: number): number {
  return Math.min(filter.mapValToPercent(opponentCoins), filter.mapValToPercent(ownCoins), 100, filter.min);
}

export interface FilterSliderProps {
  filter: FilterDataSlider;
}

/** A stepped slider of a slider control; the create stake turns red when a player cannot pay it. */
export class FilterSlider extends MainState<FilterSliderProps> {
  /** The stake under the thumb is affordable. */
  isAvailable = true;
  /** The lower (or only) thumb's position when the slider was set up or capped. */
  minVal = 0;
  /** The lower (or only) thumb's position now. */
  lowerVal = 0;
  /** The upper thumb's position when the slider was set up; the drag moves it from there. */
  maxVal = 100;

  constructor(props: FilterSliderProps) {
    super(props);
    this.updateSliderValues();
    this.updateAvailable(props.filter.mapToInt(this.minVal));
  }

  private get isCreateStake(): boolean {
    return this.props.filter.prefKey === CREATE_STAKE_KEY;
  }

  /** The thumb from the control; with a private opponent the create stake is capped to what both can pay. */
  updateSliderValues(): void {
    const { filter } = this.props;
    const app = menuEnv.app();
    const opponent = app?.cache.privateOpponent ?? null;
    if (this.isCreateStake && opponent && app) {
      menuEnv.log("set private invite values");
      const cap = privateStakeCap(filter, app.myUser.coins, opponent.coins);
      this.minVal = cap;
      this.lowerVal = cap;
      filter.min = Math.round(cap);
      filter.saveSettings();
    } else {
      this.minVal = filter.min;
      this.lowerVal = filter.min;
    }
    this.maxVal = filter.max;
  }

  /** Whether both players can pay a stake; only the create stake can be unaffordable. */
  updateAvailable(value: number, { isSetState = false }: { isSetState?: boolean } = {}): void {
    let available = true;
    if (this.isCreateStake) {
      const app = menuEnv.app();
      const opponent = app?.cache.privateOpponent ?? null;
      if (app && (app.myUser.coins < value || (opponent !== null && opponent.coins < value)))
        available = false;
    }
    if (available === this.isAvailable) return;
    this.isAvailable = available;
    if (isSetState) this.setStateMounted();
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey !== "privateUserChanged" || !this.isCreateStake) return;
    this.updateSliderValues();
    this.updateAvailable(this.props.filter.mapToInt(this.minVal), { isSetState: true });
    this.setStateMounted();
  }

  private readonly onDragging = (lower: number, upper: number): void => {
    const { filter } = this.props;
    this.lowerVal = lower;
    this.updateAvailable(filter.mapToInt(lower), { isSetState: true });
    applySliderDrag(filter, lower, upper);
  };

  private readonly onDragCompleted = (lower: number): void => {
    this.updateAvailable(this.props.filter.mapToInt(lower), { isSetState: true });
  };

  private readonly labelOf = (position: number): { text: string; unit: string } => {
    const { filter } = this.props;
    if (this.isCreateStake) {
      const app = menuEnv.app();
      if (app) app.cache.createStake = filter.mapToInt(this.lowerVal);
    }
    return { text: filter.mapToString(position), unit: filter.unitLabel };
  };

  override render() {
    const { filter } = this.props;
    const color = this.isAvailable ? UI.fontColorBasic : UI.red;
    const trackColor = UI.isDarkMode() ? greySwatch[800] : greySwatch[200];
    return (
      <div
        className="menu-filter-slider"
        data-testid={`filter-slider-${filter.prefKey}`}
        data-available={this.isAvailable ? "true" : "false"}
      >
        <StepSlider
          lower={this.minVal}
          upper={this.maxVal}
          isRange={isRangeSlider(filter)}
          disableRight={filter.disableRight}
          minDistance={filter.minDistance}
          width={300}
          color={color}
          trackColor={trackColor}
          labelOf={this.labelOf}
          onDragging={this.onDragging}
          onDragCompleted={this.onDragCompleted}
        />
      </div>
    );
  }
}
