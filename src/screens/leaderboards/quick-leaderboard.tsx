/*
 * Fills a short leaderboard card from server replies and opens the full view on a press. A
 * visibility report makes onVisibility send one request; the reply arrives through
 * processCommunicationCallbackMounted, which makes the row elements and asks for a build. A reload
 * message only sets a flag: render does the emptying, and a later report above 0 can then send a
 * request again. The fields these paths share decide what middleLine shows between the two groups
 * of rows.
 */
import type { ReactNode } from "react";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import type { JsonMap } from "../../core/util";
import { LoadingDots } from "../../ui/loading-dots";
import { MainState } from "../../ui/main-state";
import { MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { CardButton } from "./card-button";
import type { LeaderboardData } from "./leaderboard-data";
import { LeaderboardDetails } from "./leaderboard-details";
import { LeaderboardIcon } from "./leaderboard-icon";
import { mediumWeight } from "./leaderboard-line";
import { LeaderboardRowQuick, rowUser } from "./leaderboard-row-quick";
import { mapsOf } from "./reply-values";
import { VisibilityReport } from "./visibility-report";

export interface QuickLeaderboardProps {
  leaderboardData: LeaderboardData;
}

/**
 * A short board: the server's top rows and, when the own user is not among them, the rows around the
 * own user. It asks for its rows the first time any part of it is on screen; a press opens the board's
 * full leaderboard for its period.
 */
export class QuickLeaderboard extends MainState<QuickLeaderboardProps> {
  top: ReactNode[] = [];
  neighbors: ReactNode[] = [];
  /** The request has been sent, or a matching reply has arrived. */
  isLoaded = false;
  /** The matching reply held no "top" row. */
  isNoData = false;
  /** Empty the board at its next build. */
  isReload = false;

  constructor(props: QuickLeaderboardProps) {
    super(props);
    this.reload();
    Debugger.log("init QuickLeaderboard");
  }

  /**
   * Clears its own flag too, so one reload message empties the board once, and clears isLoaded so
   * that onVisibility can send again.
   */
  reload(): void {
    this.top = [];
    this.neighbors = [];
    this.isLoaded = false;
    this.isNoData = false;
    this.isReload = false;
  }

  private get key(): string {
    return this.props.leaderboardData.getKey();
  }

  private readonly onVisibility = (fraction: number): void => {
    Debugger.log(`VisibilityDetector isloaded: ${this.isLoaded} ${this.key} ${fraction}`);
    // With reports of 0, 0.1 and 0.5 in turn, the first is dropped, the second sends the request
    // and the third stops here because isLoaded is set.
    if (this.isLoaded || fraction <= 0) return;
    Debugger.log(`load leaderboard ${this.key}`);
    // Set before the call, so another report that comes while the reply is awaited does not send a
    // second request.
    this.isLoaded = true;
    Manager.instance.communication.getQuickLeaderboard(this.props.leaderboardData);
  };

  override processCommunicationCallbackMounted(messageKey: string, data: JsonMap): void {
    if (messageKey === "reloadLeaderboard") {
      this.isReload = true;
      return;
    }
    // The message name does not tell boards apart, so the key in the reply must equal this board's
    // own.
    if (messageKey !== "quickLeaderboard" || data.leaderboardKey !== this.key) return;
    this.isLoaded = true;
    // Stays true unless the loop below meets a row; mapsOf gives an empty list when "top" is
    // absent or not a list, so such a reply also counts as no data.
    this.isNoData = true;
    const { leaderboardData } = this.props;
    const me = Manager.instance.myUser;
    let isMeInTop = false;
    this.top = [];
    for (const [index, entry] of mapsOf(data.top).entries()) {
      this.isNoData = false;
      const user = rowUser(entry);
      if (user === me || user.userId === me.userId) isMeInTop = true;
      this.top.push(
        <LeaderboardRowQuick key={`top${index}`} row={entry} leaderboardData={leaderboardData} />,
      );
    }
    // Emptied even when the own user is in the top rows, so neighbours from an earlier reply do
    // not stay on the board.
    this.neighbors = [];
    if (!isMeInTop) {
      for (const [index, entry] of mapsOf(data.neighbors).entries()) {
        this.neighbors.push(
          <LeaderboardRowQuick key={`neighbor${index}`} row={entry} leaderboardData={leaderboardData} />,
        );
      }
    }
    this.setStateMounted();
  }

  private readonly onPressed = (): void => {
    const { leaderboardData } = this.props;
    const time = Manager.instance.settings.leaderBoardTime;
    // A period other than "periodLong" selects the short option. The setting changes before the
    // push, so it is in place when the details screen is built.
    if (leaderboardData.period === "periodLong") time.updateValue("lblongPeriod", true);
    else time.updateValue("lbshortPeriod", true);
    UI.pushScreen(
      this.buildContext,
      <LeaderboardDetails key="LeaderboardDetails" leaderboardData={leaderboardData} />,
    );
  };

  /**
   * Tests isLoaded first, because isNoData is also false before a reply and cannot tell waiting
   * from having rows.
   */
  private middleLine(): ReactNode {
    if (!this.isLoaded) return <LoadingDots color={UI.fontColorBasic} size={30} cycleMs={1400} />;
    if (this.isNoData)
      return <MainText text={uiEnv.translate("noSearchResult")} fontSize={UI.fontSizeNormal} />;
    return <MainText text="..." fontSize={UI.fontSizeTitle} fontWeight={mediumWeight} />;
  }

  override render() {
    // Must run before the markup reads the fields, so that this same build shows no rows and the
    // loading dots.
    if (this.isReload) this.reload();
    const { leaderboardData } = this.props;
    const country = Manager.instance.myUser.country;
    return (
      <VisibilityReport
        reportKey={`VisibilityDetector${this.key}`}
        onVisibilityChanged={this.onVisibility}
        style={{ padding: "5px 15px" }}
      >
        <CardButton onPressed={this.onPressed} testId={`quick-leaderboard-${this.key}`}>
          <div
            data-testid="quick-leaderboard"
            data-key={this.key}
            data-loaded={this.isLoaded ? "true" : "false"}
            data-no-data={this.isNoData ? "true" : "false"}
            style={{ display: "flex", flexDirection: "column" }}
          >
            <div style={{ display: "flex", justifyContent: "center", alignItems: "center", paddingTop: 20 }}>
              <LeaderboardIcon scope={leaderboardData.scope} size={50} countryCode={country} />
              <div style={{ width: 15 }} />
              <MainText
                text={leaderboardData.getShortTitle()}
                fontSize={UI.fontSizeMedium}
                fontWeight={mediumWeight}
                maxLines={1}
              />
            </div>
            <div style={{ height: 30 }} />
            {this.top}
            <div data-testid="quick-leaderboard-middle" style={{ display: "flex", justifyContent: "center" }}>
              {this.middleLine()}
            </div>
            {this.neighbors}
            <div style={{ height: 30 }} />
          </div>
        </CardButton>
      </VisibilityReport>
    );
  }
}
