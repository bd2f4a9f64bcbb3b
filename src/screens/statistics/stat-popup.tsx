/*
 * Shows a popup with one user's statistics, or blurred empty chart shapes behind a notice when the
 * viewer may not see them. The constructor decides that once, and the request, the message handler
 * and render all follow the decision. Data takes one path: onPostInitBuild asks for it, a
 * "userStat" message brings it, parseStatData turns it into typed lists, and content picks loading
 * dots, charts or an empty text. The message handler and content share isLoaded and parsed, which
 * are set together.
 */
import type { ReactNode } from "react";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import { User } from "../../data/user";
import { decorationToCss } from "../../ui/box-decoration";
import { LoadingDots } from "../../ui/loading-dots";
import { MainState } from "../../ui/main-state";
import { MainText } from "../../ui/main-text";
import { PopupScreen } from "../../ui/popup-screen";
import { ProFeatureIcon } from "../../ui/pro-feature-icon";
import { UI } from "../../ui/ui";
import { cssColor, withOpacity } from "../../ui/ui-colors";
import { uiEnv } from "../../ui/ui-env";
import { UserImage } from "../../ui/user-image";
import { UserInfo } from "../profile/user-info";
import { getLegend, LineChart, WonLostChart } from "./stat-charts";
import { type OpponentData, parseStatData, type StatData } from "./stat-data";
import { WonLostBar } from "./won-lost-bar";

export interface StatPopupProps {
  /** The user whose statistics are shown. */
  user: User;
}

/**
 * Looks the text up at call time, so a later render picks up whatever uiEnv translates then.
 */
const t = (key: string) => uiEnv.translate(key);

/** A section title: bold, left, 20 around. */
function sectionTitle(key: string): ReactNode {
  return (
    <MainText
      key={key}
      text={`<b>${t(key)}</b>`}
      fontSize={UI.fontSizeMedium}
      textAlign="left"
      padding={{ left: 20, top: 20, bottom: 20 }}
    />
  );
}

/**
 * The statistics of one user: the most played opponents, score, rating and coins over the days and
 * the games won, lost and tied per day. The own statistics, and everyone's for pro players, are shown;
 * others see a blurred stand-in behind the pro notice, and their statistics are never asked for.
 */
export class StatPopup extends MainState<StatPopupProps> {
  isLoaded = false;
  /**
   * The whole message as it was received; content draws from parsed instead.
   */
  statData: Record<string, unknown> | null = null;
  /** Decided once: the own user is pro, the shown user is the own one, or there is no pro tier. */
  readonly isStatAllowed: boolean;
  /**
   * The typed form of the message's data field. It is null until a "userStat" message has been
   * handled, and content takes null as still loading.
   */
  private parsed: StatData | null = null;

  constructor(props: StatPopupProps) {
    super(props);
    const manager = Manager.instance;
    // One true condition is enough. The result is computed at construction, so a later change of
    // pro status or of the user prop does not alter a popup that already exists.
    this.isStatAllowed = manager.myUser.isPro() || props.user.isMe() || !manager.appDetails.isMonetization;
  }

  override async onPostInitBuild(): Promise<void> {
    // another user's statistics are a pro feature: not fetched where they may not be shown
    if (this.isStatAllowed) Manager.instance.communication.getStatChart(this.props.user.userId);
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "userStat") {
      // A message that arrives although this popup did not ask for it is dropped, so a blocked
      // popup keeps isLoaded false and parsed null.
      if (!this.isStatAllowed) return;
      Debugger.log("user state set state");
      // The fields change in one callback with isLoaded last, so the flag is not raised if
      // parseStatData throws.
      this.setStateMounted(() => {
        this.statData = data;
        this.parsed = parseStatData(data.data);
        this.isLoaded = true;
      });
    } else if (messageKey === "userUpdate") {
      // The statistics stay as they are on this message and are not asked for again.
      this.setStateMounted();
    }
  }

  /**
   * Draws one opponent as a card of fixed width: the upper part is a button that opens the
   * profile, the lower part holds the bar of results. The bar stands beside that button and not
   * inside it because it is a button itself, and HTML does not allow one button within another.
   */
  private opponentCard(opponent: OpponentData, index: number): ReactNode {
    const user = User.parse(opponent.user);
    const open = () => UI.pushScreen(this.buildContext, <UserInfo user={user} hasClose={false} hasBack />);
    return (
      <div
        key={index}
        data-testid="stat-opponent"
        data-user-id={user.userId}
        style={{
          ...decorationToCss(UI.getBoxDecoration()),
          width: 300,
          flex: "none",
          margin: 20,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          boxSizing: "border-box",
        }}
      >
        <button
          type="button"
          className="ui-button ui-button-flat"
          data-testid="stat-opponent-open"
          onClick={open}
          style={{ display: "flex", flexDirection: "column", alignItems: "center", paddingTop: 10 }}
        >
          <UserImage user={user} size={90} ignoreInput />
          <MainText text={`<b>${user.name}</b>`} />
        </button>
        <div style={{ padding: "8px 15px 0" }}>
          <WonLostBar lost={opponent.lost} won={opponent.won} tie={opponent.tie} />
        </div>
      </div>
    );
  }

  /**
   * Lays out the sections from top to bottom, with the opponents in a row that scrolls sideways.
   * content looks only at the score list before calling this; the other lists are passed on
   * unchecked.
   */
  private charts(data: StatData): ReactNode {
    return (
      <div data-testid="stat-charts">
        {sectionTitle("mostPlayedTitle")}
        <div data-testid="stat-opponents" style={{ display: "flex", overflowX: "auto", height: 270 }}>
          {data.opponents.map((opponent, index) => this.opponentCard(opponent, index))}
        </div>
        {sectionTitle("historicalTitle")}
        <LineChart kind="score" points={data.score} />
        <LineChart kind="elo" points={data.elo} />
        <LineChart kind="coins" points={data.coins} />
        <WonLostChart days={data.games} />
      </div>
    );
  }

  /** What stands behind the blur for another user's statistics: the shapes of the charts, no data. */
  private standIn(): ReactNode {
    // An empty decorated box. With its margin of 20 above and below, a card of height 230 takes up
    // 270, the height of the opponents row in charts.
    const card = (height: number, key: string) => (
      <div key={key} style={{ ...decorationToCss(UI.getBoxDecoration()), height, margin: 20 }} />
    );
    // The blur is a CSS filter, which leaves the markup beneath it readable, so these shapes must
    // carry no figures of the user.
    return (
      <div data-testid="stat-stand-in">
        {sectionTitle("mostPlayedTitle")}
        <div style={{ display: "flex", overflow: "hidden" }}>
          {card(230, "a")}
          {card(230, "b")}
        </div>
        {sectionTitle("historicalTitle")}
        <div style={{ display: "flex", justifyContent: "center" }}>
          {getLegend(UI.green, "Won")}
          {getLegend(UI.red, "Lost")}
          {getLegend(UI.grey, "Tie")}
        </div>
        {card(220, "c")}
        {card(220, "d")}
      </div>
    );
  }

  /**
   * Chooses what the column shows, and the order of the checks matters. Permission comes first,
   * because a blocked popup stores no data and would otherwise show the loading dots for good.
   * Then comes loading, then the charts or the empty text.
   */
  private content(): ReactNode {
    if (!this.isStatAllowed) return this.standIn();
    const data = this.parsed;
    if (!this.isLoaded || !data) {
      return (
        <div style={{ display: "flex", justifyContent: "center", paddingTop: 200, paddingBottom: 100 }}>
          <LoadingDots color={UI.fontColorBasic} size={50} cycleMs={1400} />
        </div>
      );
    }
    // The score list alone decides: a user with opponents or games but no score entry gets the
    // empty text.
    if (data.score.length > 0) return this.charts(data);
    return (
      <div data-testid="stat-empty">
        <MainText
          text={t("noStatYet")}
          fontSize={UI.fontSizeMedium}
          padding={{ left: 50, right: 50, top: 80 }}
        />
      </div>
    );
  }

  /**
   * The notice is laid over the whole area of its positioned ancestor and takes no pointer events
   * itself.
   */
  private proNotice(): ReactNode {
    return (
      <div
        data-testid="stat-pro-notice"
        style={{
          position: "absolute",
          inset: 0,
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          pointerEvents: "none",
        }}
      >
        <div style={{ height: 300, display: "flex", flexDirection: "column", alignItems: "center" }}>
          <ProFeatureIcon size={70} color={0xff000000} />
          <MainText
            text={`<b>${t("proStatTitle")}</b>`}
            fontSize={UI.fontSizeTitle}
            padding={{ left: 50, right: 50, top: 30 }}
          />
          <MainText
            text={`<b>${t("proStatBody")}</b>`}
            fontSize={UI.fontSizeMedium}
            padding={{ left: 50, right: 50, top: 20 }}
          />
        </div>
      </div>
    );
  }

  /**
   * The popup frame is the same in both cases. When the statistics are not allowed, the column is
   * blurred, closed to the pointer and hidden from screen readers, scrolling is off, and a tint
   * with the notice goes into the foreground. The notice must stay outside the column, because a
   * CSS filter also blurs everything inside the element it is set on.
   */
  override render() {
    const { user } = this.props;
    const allowed = this.isStatAllowed;
    const column = (
      <div
        key="column"
        data-testid="stat-content"
        data-blurred={!allowed}
        data-loaded={this.isLoaded}
        style={allowed ? undefined : { filter: "blur(15px)", pointerEvents: "none", userSelect: "none" }}
        aria-hidden={allowed ? undefined : true}
      >
        {this.content()}
      </div>
    );
    return (
      <PopupScreen
        testId="stat-popup"
        toolbarHeight={60}
        hasBack={false}
        hasClose
        backOnClose
        isScrollable
        ignoreScroll={!allowed}
        titleWidget={
          <div
            data-testid="stat-title"
            style={{ display: "flex", alignItems: "center", justifyContent: "center", minWidth: 0 }}
          >
            <div style={{ marginLeft: 8 }}>
              <UserImage user={user} size={65} ignoreInput />
            </div>
            <div style={{ marginLeft: 4, minWidth: 0 }}>
              <MainText text={`<b>${user.name}</b>`} fontSize={UI.fontSizeMedium} maxLines={1} />
            </div>
          </div>
        }
        topChildren={[column]}
        childForeground={
          allowed ? undefined : (
            <>
              <div
                data-testid="stat-blur-tint"
                style={{
                  position: "absolute",
                  inset: 0,
                  backgroundColor: cssColor(withOpacity(UI.popupBackgroundColor, 0.4)),
                }}
              />
              {this.proNotice()}
            </>
          )
        }
      />
    );
  }
}

/** The statistics popup of a user. */
export const StatisticsPopup = StatPopup;
