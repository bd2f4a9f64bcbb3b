import { Component, type ContextType, type ReactNode } from "react";
import "./menu.css";
import { BuildContextReact } from "../../ui/build-context";
import { translateWith } from "../../ui/controls-env";
import { releaseFocus } from "../../ui/focus";
import { sendLocal } from "../../ui/local-messages";
import { boldWeight, MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { PopupScreen } from "../../ui/popup-screen";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { YesOption } from "../../ui/yes-option";
import { FilterChipRow } from "./filter-chip-row";
import type { FilterData } from "./filter-data";
import { FilterDataButton } from "./filter-data-button";
import { FilterDataSlider } from "./filter-data-slider";
import { FilterSlider } from "./filter-slider";
import { menuEnv } from "./menu-env";
import { menuViews } from "./menu-views";

export interface FilterPopupProps {
  /** The controls, one row each, in order. */
  filters: readonly FilterData[];
  /** Translation key of the title. */
  titleKey: string;
  /** Shown above the rows. */
  header?: ReactNode | null;
  /** The create-game form. */
  isCreate?: boolean;
  /** The offline start form. */
  isStart?: boolean;
  /** A back arrow instead of the close button. */
  hasBack?: boolean;
}

/** Height of the popup's bar. */
const BAR_HEIGHT = 40;

/** The translation key of the action button. */
export function filterPopupActionKey({ isStart = false, isCreate = false }: FilterPopupProps): string {
  if (isStart) return "startGameButton";
  if (isCreate) return "createGameButton";
  return "apply";
}

/**
 * The popup of several controls under a title with one action at the bottom: the offline start form
 * (starts a local game), the create-game form (creates an online game when both players can pay the stake)
 * or a plain filter popup (applied and closed).
 */
export class FilterPopup extends Component<FilterPopupProps> {
  static override contextType = BuildContextReact;
  declare context: ContextType<typeof BuildContextReact>;

  /** Counts the builds: every build gives the slider rows a new identity. */
  private builds = 0;

  constructor(props: FilterPopupProps) {
    super(props);
    releaseFocus();
  }

  private readonly onAction = (): void => {
    const { isStart = false, isCreate = false } = this.props;
    const app = menuEnv.app();
    const context = this.context;
    if (isStart) {
      app?.localGameServer.startGame();
      return;
    }
    if (isCreate) {
      if (!app) return;
      const stake = app.settings.createSliderStake.getMinRoundedValue();
      const coins = app.myUser.coins;
      menuEnv.log(
        `Manager.instance.myUser.coins ${coins} and Manager.instance.settings.createSliderStake ${stake}`,
      );
      const opponent = app.cache.privateOpponent;
      if (opponent && opponent.coins < stake) {
        UI.showMessage(
          context,
          <YesOption
            title={translateWith("notEnoughCoinsInviteTitle", [opponent.name])}
            body={uiEnv.translate("notEnoughCoinsInviteBody")}
            testId="not-enough-coins-invite"
          />,
        );
        return;
      }
      if (coins < stake) {
        UI.showMessage(context, menuViews.noMoreCoins());
        return;
      }
      // the game is created with the stake the coins were checked against, also when the slider was not moved
      app.cache.createStake = stake;
      app.communication.createGame();
      UI.pushScreen(context, menuViews.waitGamePopup({ hasClose: false, popCount: 2 }));
      return;
    }
    UI.pop(context);
    sendLocal("closeFilterPopup");
  };

  private row(filter: FilterData, index: number): ReactNode {
    let control: ReactNode = null;
    if (filter instanceof FilterDataButton) {
      control = <FilterChipRow filter={filter} />;
    } else if (filter instanceof FilterDataSlider) {
      control = (
        <div className="menu-slider-row">
          <FilterSlider key={`${filter.prefKey}-${this.builds}`} filter={filter} />
        </div>
      );
    }
    return (
      <div
        key={`${filter.titleKey}-${index}`}
        className="menu-filter-row"
        data-testid={`filter-row-${filter.titleKey}`}
      >
        <MainText
          text={uiEnv.translate(filter.titleKey)}
          fontWeight={boldWeight}
          fontSize={UI.fontSizeNormal}
          textAlign="left"
        />
        {control}
      </div>
    );
  }

  override render() {
    menuEnv.log("rebuild FilterPopup");
    this.builds++;
    const { filters, titleKey, header = null, hasBack = false } = this.props;
    const top = UI.isBigScreen ? 80 : 50;
    const list = (
      <div
        className="menu-filter-list"
        data-testid="filter-popup-rows"
        style={{ top: BAR_HEIGHT + top, bottom: 80 + UI.screenPaddingBottomThird }}
      >
        {header ? (
          <div data-testid="filter-popup-header" style={{ paddingBottom: 20 }}>
            {header}
          </div>
        ) : null}
        {filters.map((filter, index) => this.row(filter, index))}
      </div>
    );
    return (
      <PopupScreen
        titleKey="left"
        titleText={uiEnv.translate(titleKey)}
        hasBack={hasBack}
        toolbarHeight={BAR_HEIGHT}
        testId="filter-popup"
        stackChildren={[list]}
        bottomChildren={[
          <MainTextButton
            key="action"
            text={uiEnv.translate(filterPopupActionKey(this.props))}
            fontSize={UI.fontSizeNormal}
            invertColor
            onPressed={this.onAction}
            testId="filter-popup-action"
          />,
        ]}
      />
    );
  }
}
