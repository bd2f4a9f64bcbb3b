/*
 * Draws the leaderboard tab: a header one screen high with the value switch and the scope buttons,
 * and below it a sheet with one column of boards per value. The page keeps no copy of the chosen
 * value: a render reads it from the settings, and the switch's callback merely asks for a new
 * render. One scroll controller serves the page for its whole life and is shared with Explore.
 */
import "./leaderboards.css";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import { decorationToCss } from "../../ui/box-decoration";
import { Hide } from "../../ui/hide";
import { MainState } from "../../ui/main-state";
import { boldWeight, MainText } from "../../ui/main-text";
import { SliverTop } from "../../ui/sliver-top";
import { UI } from "../../ui/ui";
import { white } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { WidgetButton } from "../../ui/widget-button";
import { Explore } from "../home/explore";
import { MenuScrollController } from "../menu/menu-scroll-controller";
import { LeaderboardData } from "./leaderboard-data";
import { LeaderboardDetails } from "./leaderboard-details";
import { LeaderboardIcon } from "./leaderboard-icon";
import { mediumWeight } from "./leaderboard-line";
import { LeaderbordSwitch } from "./leaderbord-switch";
import { QuickLeaderboard } from "./quick-leaderboard";
import { ShownScope } from "./visibility-report";

/**
 * The order here is the order of the scope buttons and also of the boards under each heading.
 */
const SCOPES = ["leaderboardWorld", "leaderboardCountry", "leaderboardFriends"] as const;

/**
 * Gives Explore a new key at each render, so React mounts it afresh and nothing it held in its own
 * state carries over, although the controller it gets stays the same.
 */
let exploreSerial = 0;

/**
 * The leaderboard tab: a switch between score and coins, three scope buttons that open the full
 * leaderboards, and six short boards for the chosen value (world, country and friends of the recent
 * and of the long period). The boards of the other value stay built but hidden, so switching back
 * shows what they had loaded.
 */
export class LeaderboardPage extends MainState {
  private readonly scrollController = new MenuScrollController();

  constructor(props: object) {
    super(props);
    const cache = Manager.instance.cache;
    // The caches are emptied before the first render builds the boards; done later, this could
    // drop entries that had just been stored. Switching the value only renders again, so it does
    // not come through here.
    cache.clearLeaderboardCache();
    cache.clearUserCache();
    Debugger.log("init LeaderboardPage");
  }

  override dispose(): void {
    this.scrollController.detach();
    super.dispose();
  }

  /**
   * Kept as a field so that React sees the same ref function on each render and calls it only when
   * the element mounts or goes. The null at unmounting is ignored, because `dispose` does the
   * detaching.
   */
  private readonly attach = (element: HTMLDivElement | null): void => {
    if (element) this.scrollController.attach(element);
  };

  private scopeButton(scope: string) {
    // Only the scope counts here: it gives the button its title and tells the details which board
    // to open. The details take the value from the settings when they are constructed, so a press
    // opens the board for the value chosen at that moment.
    const data = new LeaderboardData("", scope, "");
    const open = () =>
      UI.pushScreen(
        this.buildContext,
        <LeaderboardDetails key="LeaderboardDetails" leaderboardData={data} />,
      );
    return (
      <div key={scope} data-testid={`leaderboard-scope-${scope}`}>
        <WidgetButton onPressed={open}>
          <div className="leaderboard-scope-button">
            <LeaderboardIcon scope={scope} size={80} countryCode={Manager.instance.myUser.country} />
            <div style={{ height: 15 }} />
            <MainText
              text={data.getShortTitle()}
              fontWeight={mediumWeight}
              isEllipsis={false}
              invertColor={!UI.isDarkMode()}
            />
          </div>
        </WidgetButton>
      </div>
    );
  }

  /** The boards of one value; both columns lie in the same place, the hidden one kept built but transparent. */
  private column(value: "valueScore" | "valueCoins", isShown: boolean) {
    const boards = (period: string) =>
      SCOPES.map((scope) => {
        // The key, such as "valueScore_leaderboardWorld_periodShort", is the same at each render,
        // so a board's instance survives a switch of value. Three scopes in two periods make six
        // boards per column, twelve in all.
        const data = new LeaderboardData(value, scope, period);
        return <QuickLeaderboard key={data.getKey()} leaderboardData={data} />;
      });
    const heading = (key: string) => (
      <MainText text={uiEnv.translate(key)} fontSize={UI.fontSizeBigTitle} fontWeight={boldWeight} />
    );
    // Both columns share one grid cell, which is as high as the taller of them. Score is rendered
    // after coins and so lies above it; without `pointerEvents: "none"` the transparent column
    // could catch presses meant for the shown one. `ShownScope` tells the boards inside whether
    // their column is the visible one.
    return (
      <div style={{ gridArea: "1 / 1", pointerEvents: isShown ? undefined : "none" }}>
        <ShownScope.Provider value={isShown}>
          <Hide isVisible={isShown}>
            <div data-testid={`leaderboard-column-${value}`}>
              {heading("leaderboardQuickShort")}
              {boards("periodShort")}
              <div style={{ height: 20 }} />
              {heading("leaderboardQuickLongPeriod")}
              {boards("periodLong")}
            </div>
          </Hide>
        </ShownScope.Provider>
      </div>
    );
  }

  override render() {
    // Compared below with each column's value: "valueCoins" shows the coins column and hides the
    // score one, and a value that is neither hides both.
    const value = Manager.instance.settings.filterLeaderboard;
    Debugger.log(`Manager.instance.settings.filterLeaderboard ${value}`);
    const sheet = decorationToCss(UI.sliverBackground);
    return (
      <div
        className="leaderboard-page"
        data-testid="leaderboard-page"
        data-value={value}
        style={decorationToCss(UI.getBackgroundGradient())}
      >
        <div ref={this.attach} className="leaderboard-page-scroll" data-testid="leaderboard-page-scroll">
          <div className="leaderboard-page-header" style={{ height: UI.screenHeight }}>
            <div
              style={{
                display: "flex",
                alignItems: "center",
                padding: `${UI.screenPaddingTop + 15}px 15px 0 20px`,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>
                <MainText
                  text={uiEnv.translate("leaderboardTitle")}
                  color={white}
                  fontSize={UI.fontSizeBigTitle}
                  fontWeight={boldWeight}
                  textAlign="left"
                  maxLines={1}
                />
              </div>
              <LeaderbordSwitch onChange={() => this.setStateMounted()} />
            </div>
            <div className="leaderboard-scope-row" style={{ paddingTop: 150 }}>
              {SCOPES.map((scope) => this.scopeButton(scope))}
            </div>
          </div>
          <SliverTop height={50} />
          <div style={sheet}>
            <div style={{ display: "grid" }}>
              {this.column("valueCoins", value === "valueCoins")}
              {this.column("valueScore", value === "valueScore")}
            </div>
            <div style={{ height: 200 }} />
          </div>
        </div>
        <div className="leaderboard-explore">
          <Explore
            key={`explore${++exploreSerial}`}
            scrollController={this.scrollController}
            isHome={false}
          />
        </div>
      </div>
    );
  }
}
