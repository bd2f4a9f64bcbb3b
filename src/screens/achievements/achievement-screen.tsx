/*
 * Lists the achievement catalogue in titled sections and lays the user's own progress over it. On
 * start the screen asks the server for the user's details; the answer arrives later as a message,
 * is turned into entries and stored in a field. Each render rebuilds the grids from the key lists
 * and those entries, so the page is complete, with fresh catalogue entries, even before the answer
 * is there.
 */
import type { ReactNode } from "react";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import { Achievement } from "../../data/achievement";
import type { User } from "../../data/user";
import { LoadingDots } from "../../ui/loading-dots";
import { MainState } from "../../ui/main-state";
import { MainText } from "../../ui/main-text";
import { PopupScreen } from "../../ui/popup-screen";
import { UI } from "../../ui/ui";
import { uiEnv } from "../../ui/ui-env";
import { ACHIEVEMENT_COLUMNS, achievementGridCells, achievementsFromDetails } from "./achievement-grid";
import { AchievementIcon } from "./achievement-icon";

export interface AchievementScreenProps {
  /** The user whose achievements are shown. */
  user: User;
}

/** The sections of the page: title key and the key list of its grid. */
const SECTIONS: readonly [title: string, keys: () => string[]][] = [
  ["achievementRankScoreTitle", Achievement.getAllLeaderboardScoreKeys],
  ["achievementRankCoinsTitle", Achievement.getAllLeaderboardCoinsKeys],
  ["achievementScoreTitle", Achievement.getAllWonScore],
  ["achievementCoinsTitle", Achievement.getAllWonCoins],
  ["achievementOnlineTitle", Achievement.getAllWonOnline],
  ["achievementAITitle", Achievement.getAllWonAi],
  ["achievementOtherTitle", Achievement.getOther],
];

/** Every achievement of the catalogue in seven sections, with the progress the server reports for one user. */
export class AchievementScreen extends MainState<AchievementScreenProps> {
  /**
   * Entries from the server, empty until the answer comes; a key without an entry here is drawn
   * from the catalogue.
   */
  achievements: Achievement[] = [];
  /**
   * Controls the spinner and the list's data-loading mark; it does not hide the sections.
   */
  isLoading = true;

  override initState(): void {
    super.initState();
    // Sends the request and takes no result here: the reply comes in through
    // processCommunicationCallbackMounted.
    Manager.instance.communication.getAchievementDetails(this.props.user.userId);
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    // Other messages pass through the same method and must leave this page untouched.
    if (messageKey !== "achievementDetails") return;
    Debugger.log(`received achievement details ${JSON.stringify(data)}`);
    // Both fields change in one step, so the spinner goes as the progress appears. An answer that
    // is not a list gives no entries but still ends the loading.
    this.setStateMounted(() => {
      this.achievements = achievementsFromDetails(data.data);
      this.isLoading = false;
    });
  }

  /**
   * The column count must be the one achievementGridCells pads to, or the padding would no longer
   * end a row. An empty cell still needs an element of its own to hold its place, and takes its
   * key from its position.
   */
  private grid(keys: readonly string[]): ReactNode {
    return (
      <div
        style={{
          display: "grid",
          gridTemplateColumns: `repeat(${ACHIEVEMENT_COLUMNS}, 1fr)`,
          padding: "0 15px",
          justifyItems: "center",
          rowGap: 10,
        }}
      >
        {achievementGridCells(keys, this.achievements).map((entry, index) =>
          entry ? (
            <AchievementIcon key={entry.getAchievementKey()} achievement={entry} size={90} isClickable />
          ) : (
            // biome-ignore lint/suspicious/noArrayIndexKey: padding cells in fixed places
            <div key={`gap${index}`} data-testid="achievement-gap" />
          ),
        )}
      </div>
    );
  }

  override render() {
    // The key functions were taken off the Achievement class and are called bare here, so they
    // have to work without "this".
    const sections = SECTIONS.map(([title, keys]) => (
      <section key={title} data-testid={`achievement-section-${title}`}>
        <MainText
          text={`<b>${uiEnv.translate(title)}</b>`}
          fontSize={UI.fontSizeMedium}
          textAlign="left"
          padding={{ left: 30, top: 40, bottom: 20 }}
        />
        {this.grid(keys())}
      </section>
    ));
    // The spinner is placed above the list and gives way to null afterwards. The elements stand in
    // an array, hence their fixed keys, which let React keep the list when the spinner goes.
    return (
      <PopupScreen
        titleKey="center"
        titleText={uiEnv.translate("infoAchievement")}
        hasBack={false}
        hasClose
        backOnClose
        isScrollable
        testId="achievement-screen"
        topChildren={[
          this.isLoading ? (
            <div key="spinner" style={{ marginTop: 20, display: "flex", justifyContent: "center" }}>
              <LoadingDots color={UI.fontColorBasic} size={40} />
            </div>
          ) : null,
          <div
            key="list"
            data-testid="achievement-list"
            data-loading={this.isLoading}
            style={{ paddingTop: 40, paddingBottom: 10 }}
          >
            {sections}
            <div style={{ height: 400 }} />
          </div>,
        ]}
      />
    );
  }
}

/** The achievements page of a user. */
export const AchievementsPage = AchievementScreen;
