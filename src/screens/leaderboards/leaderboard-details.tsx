import "./leaderboards.css";
import type { ReactNode } from "react";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import type { JsonMap } from "../../core/util";
import type { BuildContext } from "../../ui/build-context";
import { translateWith } from "../../ui/controls-env";
import { LoadingDots } from "../../ui/loading-dots";
import { MainState } from "../../ui/main-state";
import { MainText } from "../../ui/main-text";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { FilterSelectButton } from "../menu/filter-select-button";
import { menuEnv } from "../menu/menu-env";
import { MenuPage } from "../menu/menu-page";
import { MenuScrollController } from "../menu/menu-scroll-controller";
import { UserInfo } from "../profile/user-info";
import { CardButton } from "./card-button";
import { DetailsList } from "./details-list";
import { LeaderboardData } from "./leaderboard-data";
import { LeaderboardIcon } from "./leaderboard-icon";
import { LeaderboardRowDetails, RowRequests, replyBoard, rowCacheKey } from "./leaderboard-row-details";
import { intOf, mapOf } from "./reply-values";

export interface LeaderboardDetailsProps {
  /** Only its scope is used: the value and the periods come from the settings. */
  leaderboardData: LeaderboardData;
}

/** What is known of one period: not yet answered (undefined), answered without data (null), or the details. */
type PeriodData = JsonMap | null | undefined;

/**
 * The full leaderboard of one scope for the value chosen on the tab, one period at a time with chips
 * to switch. The server first tells how many ranks there are and the own rank; then one row per rank
 * fetches its own data as it comes on screen. The own rank is pinned at the bottom; a press on it opens
 * the own profile.
 */
export class LeaderboardDetails extends MainState<LeaderboardDetailsProps> {
  readonly leaderboardLong: LeaderboardData;
  readonly leaderboardShort: LeaderboardData;
  dataLong: PeriodData;
  dataShort: PeriodData;
  /** The server key of the active period option: "periodLong" or "periodShort". */
  timeKey: string;
  readonly scrollController = new MenuScrollController();
  /** Both periods are answered, with or without data. */
  isLoaded = false;
  /** The row requests of this visit, kept while rows come and go as the list scrolls. */
  readonly requests = new RowRequests();

  constructor(props: LeaderboardDetailsProps) {
    super(props);
    Debugger.log("initState _LeaderboardDetailsState");
    const manager = Manager.instance;
    this.timeKey = manager.settings.leaderBoardTime.getActiveServerKey() ?? "periodLong";
    const value = manager.settings.filterLeaderboard;
    const scope = props.leaderboardData.scope;
    this.leaderboardLong = new LeaderboardData(value, scope, "periodLong");
    this.leaderboardShort = new LeaderboardData(value, scope, "periodShort");
    const cache = manager.cache.leaderboardDetailsCache;
    this.dataLong = cache.getElement(this.leaderboardLong.getKey(), null) ?? undefined;
    this.dataShort = cache.getElement(this.leaderboardShort.getKey(), null) ?? undefined;
    this.checkIsLoadedTrue();
    manager.isLeaderboardDetailsOpen = true;
  }

  checkIsLoadedTrue(): void {
    this.isLoaded = this.dataLong !== undefined && this.dataShort !== undefined;
  }

  override async onPostInitBuild(_context: BuildContext): Promise<void> {
    const communication = Manager.instance.communication;
    if (this.dataLong === undefined) communication.getDetailLeaderboard(this.leaderboardLong.getKey());
    if (this.dataShort === undefined) communication.getDetailLeaderboard(this.leaderboardShort.getKey());
  }

  override dispose(): void {
    Manager.instance.isLeaderboardDetailsOpen = false;
    Debugger.log("dispose leaderboard");
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string, data: JsonMap): void {
    switch (messageKey) {
      case "detailedLeaderboard":
        if (data.leaderboardKey === this.leaderboardLong.getKey()) this.processData(data, true);
        else if (data.leaderboardKey === this.leaderboardShort.getKey()) this.processData(data, false);
        break;
      case "userLeaderboardRow":
        this.keepRow(data);
        break;
      case "filterChanged":
        this.setStateMounted(() => {
          this.timeKey = Manager.instance.settings.leaderBoardTime.getActiveServerKey() ?? "periodLong";
        });
        break;
      case "popSubScreen":
        if (Manager.instance.pageIndex === 3) {
          Debugger.log("pop root leaderboard");
          UI.popRoot(this.buildContext);
        }
        break;
      case "changeTheme":
      case "changeLanguage":
        this.setStateMounted();
        break;
    }
  }

  private processData(data: JsonMap, isLong: boolean): void {
    const details = mapOf(data.details);
    const board = isLong ? this.leaderboardLong : this.leaderboardShort;
    let answer: JsonMap | null = null;
    if (!details || intOf(details.count) === 0) {
      Debugger.log("set no data!!");
    } else {
      answer = details;
      Manager.instance.cache.leaderboardDetailsCache.addElement(board.getKey(), details);
    }
    this.setStateMounted(() => {
      if (isLong) this.dataLong = answer;
      else this.dataShort = answer;
      this.checkIsLoadedTrue();
    });
  }

  /**
   * A row reply for a rank this visit asked for goes into the row cache also when that row has
   * scrolled out of the list or its period was switched away, so that it is found when the row is
   * built again: under the board the reply names, or the shown board when it names none.
   */
  private keepRow(data: JsonMap): void {
    const row = mapOf(data.row);
    if (!row) return;
    const rank = intOf(row.rank);
    const key = replyBoard(data) ?? this.shown().board.getKey();
    if (this.requests.has(key, rank))
      Manager.instance.cache.leaderboardRowCache.addElement(rowCacheKey(key, rank), row);
  }

  /** The shown period: its board and what is known of it. */
  private shown(): { board: LeaderboardData; data: PeriodData } {
    return this.timeKey === "periodShort"
      ? { board: this.leaderboardShort, data: this.dataShort }
      : { board: this.leaderboardLong, data: this.dataLong };
  }

  private readonly openOwnProfile = (): void => {
    UI.pushPopup(this.buildContext, <UserInfo user={Manager.instance.myUser} hasClose hasBack={false} />);
  };

  private list(board: LeaderboardData, details: JsonMap | null): ReactNode {
    const key = board.getKey();
    if (!this.isLoaded) {
      return (
        <div
          data-testid="leaderboard-details-loading"
          style={{ display: "flex", justifyContent: "center", paddingTop: 50, paddingBottom: 800 }}
        >
          <LoadingDots color={UI.fontColorBasic} size={50} cycleMs={1400} />
        </div>
      );
    }
    if (!details) {
      return (
        <div data-testid="leaderboard-details-empty" style={{ paddingTop: 50, paddingBottom: 800 }}>
          <MainText text={uiEnv.translate("noSearchResult")} fontSize={UI.fontSizeMedium} />
        </div>
      );
    }
    const time = Manager.instance.settings.leaderBoardTime;
    return (
      <div key={`LeaderboardDetails_List_${key}`} data-testid="leaderboard-details-list" data-key={key}>
        <div style={{ display: "flex", justifyContent: "center", gap: 10, paddingBottom: 15 }}>
          <FilterSelectButton label="leaderboardLong" filterKey="lblongPeriod" filter={time} />
          <FilterSelectButton label="leaderboardShort" filterKey="lbshortPeriod" filter={time} />
        </div>
        <DetailsList
          count={intOf(details.count)}
          leaderboardData={board}
          isShowBanner={menuEnv.isShowBannerList()}
          bannerMaxHeight={Manager.instance.settings.listBannerMaxHeight}
          requests={this.requests}
        />
        <div style={{ height: 600 }} />
      </div>
    );
  }

  private ownRow(board: LeaderboardData, details: JsonMap | null): ReactNode {
    if (!details) return null;
    const rank = intOf(details.rank ?? -1);
    if (rank === -1 || details.rank === undefined) return null;
    return (
      <div className="leaderboard-pinned" style={{ bottom: 8 + UI.screenPaddingBottomThird }}>
        <CardButton
          onPressed={this.openOwnProfile}
          color={UI.buttonColorLeaderboard}
          radius={40}
          testId="leaderboard-own-button"
        >
          <div style={{ paddingTop: 15, paddingBottom: 45 }}>
            <LeaderboardRowDetails
              key={`own${board.getKey()}${rank}`}
              rank={rank}
              leaderboardData={board}
              isMine
              requests={this.requests}
            />
          </div>
        </CardButton>
      </div>
    );
  }

  override render() {
    const { board, data } = this.shown();
    const details = data ?? null;
    const me = Manager.instance.myUser;
    return (
      <div data-testid="leaderboard-details" data-period={this.timeKey} style={{ height: "100%" }}>
        <MenuPage
          keyPrefix="menuPageLeaderboard"
          title={translateWith("detailLeaderboardTitle", [this.props.leaderboardData.getShortTitle()])}
          keySuffix={this.timeKey}
          scrollController={this.scrollController}
          centerHeaderWidget={<LeaderboardIcon scope={board.scope} size={120} countryCode={me.country} />}
          expandedHeight={100}
          overlayWidget={this.ownRow(board, details)}
          hasBack
          scrollList={this.list(board, details)}
        />
      </div>
    );
  }
}
