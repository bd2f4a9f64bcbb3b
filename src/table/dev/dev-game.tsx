/*
 * Runs the game screen alone on an offline game, configured by the page address. mountDevGame
 * reads the options, waits for start-up to settle and renders a small host component. The host
 * starts the game through the local game server, and the "gameStartLocal" message that comes back
 * makes it show a new game page. Leaving the game leads to a plain screen from which another one
 * can be started with the same options.
 */
import i18next from "i18next";
import type { Root } from "react-dom/client";
import { I18nextProvider } from "react-i18next";
import { Debugger } from "../../core/debugger";
import { Manager } from "../../core/manager";
import { APP_FONT_FAMILY } from "../../main/fonts";
import { installBoardTestHook } from "../../specific/checkers/ui/board-test-hook";
import { seededRandom } from "../../specific/shared/rules-env";
import { decorationToCss } from "../../ui/box-decoration";
import { MainState } from "../../ui/main-state";
import { boldWeight, MainText } from "../../ui/main-text";
import { MainTextButton } from "../../ui/main-text-button";
import { NavigatorHost } from "../../ui/navigator-host";
import { UI } from "../../ui/ui";
import { GamePage } from "../game-page";
import { setTableEnvironment } from "../table-env";

/** What the address of the development game asks for ("?dev=game&opponent=hotseat&rule=noFlying"). */
export interface DevGameOptions {
  opponent: "ai" | "hotseat";
  rule: "flying" | "noFlying";
  strength: "easy" | "medium" | "hard";
  time: "offNoLimit" | "offCreate30s";
  /** The computer's team (in hot seat: the second player's); −1 draws it. */
  aiTeam: number;
  mode: "light" | "dark";
  /** Seeds the table's random draws (the end panel's animation). */
  seed: number | null;
}

/**
 * Accepts only an exact, case-sensitive match; a missing parameter (null) or an unknown word gives
 * the fallback. The first cast is there only because `includes` wants a T.
 */
function pick<T extends string>(value: string | null, allowed: readonly T[], fallback: T): T {
  return allowed.includes(value as T) ? (value as T) : fallback;
}

export function readDevGameOptions(search: string): DevGameOptions {
  const query = new URLSearchParams(search);
  // Number(null) is 0, so an address without aiTeam gives team 0. Text that is no number becomes
  // NaN and, like any number but 0 and 1, ends as −1.
  const team = Number(query.get("aiTeam"));
  // Only plain digits count as a seed: "42" gives 42, while "-5", "1.5" and an empty value give
  // null.
  const seed = query.get("seed");
  return {
    opponent: pick(query.get("opponent"), ["ai", "hotseat"], "ai"),
    rule: pick(query.get("rule"), ["flying", "noFlying"], "noFlying"),
    strength: pick(query.get("strength"), ["easy", "medium", "hard"], "easy"),
    time: pick(query.get("time"), ["offNoLimit", "offCreate30s"], "offNoLimit"),
    aiTeam: team === 0 || team === 1 ? team : -1,
    mode: pick(query.get("mode"), ["light", "dark"], "light"),
    seed: seed !== null && /^\d+$/.test(seed) ? Number(seed) : null,
  };
}

/** Sets the offline form's choices as the offline menu would, then starts the game. */
function startOfflineGame(options: DevGameOptions): void {
  const manager = Manager.instance;
  const settings = manager.settings;
  // startGame is handed only the computer's team, so the other choices have to be in the settings
  // before it is called.
  settings.createOfflineOpponent.updateValue(options.opponent, true);
  settings.createAIStrength.updateValue(options.strength, true);
  settings.createButtonOfflineTime.updateValue(options.time, true);
  settings.createButtonRule.updateValue(options.rule === "flying" ? "createFlying" : "createNoFlying", true);
  manager.localGameServer.startGame({ aiTeam: options.aiTeam });
}

/**
 * Stands in for the main page while the game screen is tried on its own: stores the screen metrics at
 * every build, starts the offline game, and like the main page builds a fresh game screen at every
 * "gameStartLocal" (rematches included).
 */
class DevGameHost extends MainState<{ options: DevGameOptions }> {
  /**
   * Number of games started so far. 0 means none has begun yet, and the number is also part of the
   * game page's key.
   */
  gameCounter = 0;
  left = false;
  /**
   * Held in a field so that adding and removing the listener use the same function; a new arrow
   * function in dispose would remove nothing.
   */
  private readonly onResize = () => this.setStateMounted();

  override initState(): void {
    super.initState();
    window.addEventListener("resize", this.onResize);
    // The game page isn't shown from here: it appears once the handler below receives
    // "gameStartLocal".
    startOfflineGame(this.props.options);
  }

  override dispose(): void {
    window.removeEventListener("resize", this.onResize);
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey !== "gameStartLocal") return;
    UI.popRoot(this.buildContext);
    this.setStateMounted(() => {
      // The new count changes the page's key from, say, "game1" to "game2", so React discards the
      // old page with its state and mounts a fresh one. Without it a rematch would go on in the
      // old page.
      this.gameCounter++;
      this.left = false;
    });
  }

  /**
   * Only hides the page. The counter keeps its value, which is how the screen shown next knows to
   * offer a new game.
   */
  private readonly onExit = (): void => {
    this.setStateMounted(() => {
      this.left = true;
    });
  };

  override render() {
    Manager.instance.initContext(this.buildContext);
    // Covers both the wait for the first game and the time after leaving one; the button appears
    // only in the second case, when the counter is above 0.
    if (this.left || this.gameCounter === 0) {
      return (
        <div
          data-testid="dev-game-left"
          style={{
            position: "absolute",
            inset: 0,
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            justifyContent: "center",
            gap: 24,
            ...decorationToCss(UI.getBackgroundGradient()),
          }}
        >
          <MainText text="Checkers" fontSize={UI.fontSizeBigTitle} fontWeight={boldWeight} />
          {this.gameCounter > 0 ? (
            <MainTextButton
              text="New game"
              testId="dev-new-game"
              onPressed={() => startOfflineGame(this.props.options)}
            />
          ) : null}
        </div>
      );
    }
    return <GamePage key={`game${this.gameCounter}`} onExit={this.onExit} />;
  }
}

/** Shows the game screen on an offline game once start-up has finished. */
export function mountDevGame(root: Root, startup: Promise<void>): void {
  const options = readDevGameOptions(location.search);
  // Done before anything is rendered, so the table's draws come from the seeded generator from the
  // start. Without a seed the random source stays as it is.
  if (options.seed !== null) setTableEnvironment({ random: seededRandom(options.seed) });
  installBoardTestHook();
  // A blank white page fills the time until start-up settles.
  root.render(<div style={{ background: "#ffffff", height: "100%" }} />);
  // The catch stands before the then, so a failed start-up is reported and the game screen is
  // still mounted.
  startup
    .catch((error: unknown) => Debugger.exception(error))
    .then(() => {
      // Comes after start-up and before the render, so the first drawing is already dark. "light"
      // changes nothing here: the mode in the settings stays in force.
      if (options.mode === "dark") Manager.instance.settings.changeTheme(false, true, false);
      root.render(
        <I18nextProvider i18n={i18next}>
          <div className="app-root" style={{ height: "100%", fontFamily: APP_FONT_FAMILY }}>
            <NavigatorHost>
              <DevGameHost options={options} />
            </NavigatorHost>
          </div>
        </I18nextProvider>,
      );
    });
}
