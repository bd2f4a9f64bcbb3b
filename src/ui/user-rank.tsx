/*
 * Shows a user's standings as two period rows with a world and a country column. The server's
 * answer arrives as a message, is stored untyped in rankData and replaces the loading dots with
 * the table. Two switches then pick what the cells read from that one answer: isRank, flipped by
 * tapping a cell, and isCoins, taken from the leaderboard setting. Changing either only rebuilds
 * the table and sends no new request.
 */
import type { ReactNode } from "react";
import type { User } from "../data/user";
import { LeaderboardIcon } from "../screens/leaderboards/leaderboard-icon";
import { LeaderbordSwitch } from "../screens/leaderboards/leaderbord-switch";
import { BackgroundContainer } from "./background-container";
import type { BuildContext } from "./build-context";
import { controlsEnv } from "./controls-env";
import { LoadingDots } from "./loading-dots";
import { MainState } from "./main-state";
import { boldWeight, MainText } from "./main-text";
import { UI } from "./ui";
import { white } from "./ui-colors";
import { uiEnv } from "./ui-env";

export interface UserRankProps {
  /**
   * The id goes into the request, the country into the flag icon of the table's head.
   */
  user: User;
}

/**
 * Follows the keys down through nested plain objects. With { periodShort: { worldScore: { rank: 7
 * } } } the keys periodShort, worldScore, rank give 7. Null data, a missing step or an array on
 * the way gives undefined instead of throwing.
 */
function entryAt(data: unknown, keys: readonly string[]): unknown {
  let value = data;
  for (const key of keys) {
    if (typeof value !== "object" || value === null || Array.isArray(value)) return undefined;
    value = (value as Record<string, unknown>)[key];
  }
  return value;
}

/**
 * The ranking table of a user: world and country, the short and the long period, as ranks or as results,
 * in score or in coins. It asks the server once, after its first frame, and waits for "userRank".
 */
export class UserRank extends MainState<UserRankProps> {
  isUserScoreLoaded = false;
  /**
   * Only a starting value, since render reads the setting again once the data is there.
   */
  isCoins = controlsEnv.settings()?.filterLeaderboard === "valueCoins";
  /**
   * Kept as received and read only through entryAt, so an unexpected shape ends as "noRank" in a
   * cell rather than as an error.
   */
  rankData: Record<string, unknown> | null = null;
  /** Ranks (true) or results (false); not stored. */
  isRank = true;

  /**
   * Only sends the request; the answer comes back through processCommunicationCallbackMounted.
   */
  override async onPostInitBuild(_context: BuildContext): Promise<void> {
    controlsEnv.requests()?.getUserRank(this.props.user.userId);
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey !== "userRank") return;
    // Both fields change in one state update, so render never sees the loaded flag without its
    // data. A later "userRank" message replaces the table's values.
    this.setStateMounted(() => {
      this.rankData = data;
      this.isUserScoreLoaded = true;
    });
  }

  /** The text of one cell: a rank with a full stop, a result with its sign, or "noRank". */
  getValueText(period: string, valueKey: string): string {
    const value = entryAt(this.rankData, [period, valueKey, this.isRank ? "rank" : "score"]);
    // Missing values, strings, NaN and infinities all become "noRank". Zero is a valid number and
    // is shown, as "0." in rank mode.
    if (typeof value !== "number" || !Number.isFinite(value)) return uiEnv.translate("noRank");
    // Cuts the fraction towards zero without rounding: 12.9 becomes 12, so a rank reads "12.".
    const n = Math.trunc(value);
    if (this.isRank) return `${n}.`;
    return this.isCoins ? controlsEnv.coinsText(n) : controlsEnv.scoreText(n);
  }

  /** One cell; a tap switches every cell between ranks and results. */
  getValueWidget(text: string, color: number, testId: string): ReactNode {
    // The flag belongs to the whole table, which is why one tap changes all four cells.
    return (
      <button
        type="button"
        className="ui-button ui-button-flat"
        data-testid={testId}
        onClick={() => this.setStateMounted(() => (this.isRank = !this.isRank))}
        style={{ display: "flex", justifyContent: "center" }}
      >
        <BackgroundContainer color={white} padding={{ top: 5, bottom: 5 }}>
          <div style={{ width: 110 }}>
            <MainText text={text} color={color} maxLines={1} />
          </div>
        </BackgroundContainer>
      </button>
    );
  }

  getTitleString(text: string): ReactNode {
    return <MainText text={text} textAlign="left" />;
  }

  override render() {
    if (!this.isUserScoreLoaded) {
      return (
        <div
          data-testid="user-rank"
          data-loaded="false"
          style={{ paddingTop: 50, display: "flex", justifyContent: "center" }}
        >
          <LoadingDots color={UI.fontColorBasic} size={50} />
        </div>
      );
    }
    // Must come before the cells are built: getValueText picks its formatter from this field, and
    // the keys below depend on it too. A stale value would pair coin texts with the wrong setting.
    this.isCoins = controlsEnv.settings()?.filterLeaderboard === "valueCoins";
    const world = this.isCoins ? "worldCoins" : "worldScore";
    const country = this.isCoins ? "countryCoins" : "countryScore";
    // Ranks are black; results take the colour of their unit, coins or score.
    const color = this.isRank ? 0xff000000 : this.isCoins ? UI.fontColorCoins : UI.fontColorScore;
    // The head and both period lines go through this one grid, which keeps the icons above their
    // values. At a width of 320 the columns are 80, 120 and 120.
    const row = (cells: ReactNode[], gap: number, testId: string) => (
      <div
        data-testid={testId}
        style={{ display: "grid", gridTemplateColumns: "2fr 3fr 3fr", alignItems: "center", marginTop: gap }}
      >
        {cells.map((cell, index) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: three fixed columns
            key={index}
            style={{ display: "flex", justifyContent: index === 0 ? "flex-start" : "center", minWidth: 0 }}
          >
            {cell}
          </div>
        ))}
      </div>
    );
    // The period is both the key into rankData and part of the test ids, while the title is a
    // translation key.
    const line = (period: string, title: string, gap: number) =>
      row(
        [
          this.getTitleString(uiEnv.translate(title)),
          this.getValueWidget(this.getValueText(period, world), color, `rank-${period}-world`),
          this.getValueWidget(this.getValueText(period, country), color, `rank-${period}-country`),
        ],
        gap,
        `rank-line-${period}`,
      );
    // The switch's onChange passes no value; the rebuild it triggers picks up the setting anew.
    return (
      <div
        data-testid="user-rank"
        data-loaded="true"
        data-coins={this.isCoins ? "true" : "false"}
        data-ranks={this.isRank ? "true" : "false"}
      >
        <div style={{ height: 40 }} />
        <div style={{ display: "flex", alignItems: "center" }}>
          <MainText text={uiEnv.translate("infoRanking")} fontWeight={boldWeight} textAlign="left" />
          <div style={{ width: 40 }} />
          <LeaderbordSwitch onChange={() => this.setStateMounted()} />
        </div>
        <div style={{ padding: "20px 10px" }}>
          {row(
            [
              <div key="empty" />,
              <LeaderboardIcon key="world" scope="leaderboardWorld" size={40} />,
              <LeaderboardIcon
                key="country"
                scope="leaderboardCountry"
                size={40}
                countryCode={this.props.user.country}
              />,
            ],
            0,
            "rank-head",
          )}
          {line("periodShort", "leaderboardShort", 20)}
          {line("periodLong", "leaderboardLong", 10)}
        </div>
      </div>
    );
  }
}
