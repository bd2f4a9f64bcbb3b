/*
 * Draws the mancala board and joins it to the table around it. Incoming table messages and touches
 * on pits become events for one runtime, which stores the next state, asks for a redraw if the
 * state changed and then calls the services wired up here to send moves, play sounds or open a
 * dialog. Rendering only reads: it takes the runtime's state together with the current game, theme
 * and size, and passes each pit and stone its share. The runtime lives as long as the board and
 * has to be disposed with it.
 */
import { currentGame, isHotseat, tableEnv, tableRequests } from "../../../table/table-env";
import { MainState } from "../../../ui/main-state";
import { UI } from "../../../ui/ui";
import { YesOption } from "../../../ui/yes-option";
import { END_RUNNING } from "../../shared/logic";
import { seededRandom } from "../../shared/rules-env";
import { MancalaMove } from "../logic/mancala-move";
import type { LookMode, MancalaContext, MancalaGameView } from "./mancala-board-controller";
import { MancalaBoardRuntime } from "./mancala-board-runtime";
import { PICTURE_HEIGHT, PICTURE_RADIUS, PICTURE_WIDTH } from "./mancala-geometry";
import { BOARD_DARK_PICTURE, BOARD_LIGHT_PICTURE } from "./mancala-pictures";
import { Pit, type PitInput } from "./pit";
import { StoneWidget } from "./stone-widget";

/** The game as the board reads it. */
function gameView(): MancalaGameView {
  const game = currentGame();
  // Read afresh on each call, so the view follows a change of game. Where there is no earlier
  // logic, `last` is the current one, and a comparison of the two finds no difference.
  const logic = game.getMancalaLogic();
  return {
    logic,
    last: logic.lastLogic ?? logic,
    isMyStartPlayer: game.isMyStartPlayer(),
    isYourTurn: game.isYourTurn(),
    isGameEnded: game.isGameEnded,
    isHotseat: isHotseat(),
  };
}

/**
 * The mancala board of the game screen: twelve pits and two stores with their numbers and rings and
 * the 48 stones. Every new game state is acted out as a sowing, then captures and the final sweep;
 * a tap on a playable pit sends the move, a long press shows where its stones would go. Turned half
 * round for the player who does not start, with pictures and numbers upright.
 */
export class MancalaBoard extends MainState<{ size?: number }> {
  /**
   * Holds the board state outside React's own state, so a new state reaches the screen only
   * through the redraw callback given to the runtime.
   */
  readonly runtime: MancalaBoardRuntime;

  /**
   * Built once per board, so the pits get the same object on every redraw. The handlers look up
   * `this.runtime` when called, which is why this field can be set before the constructor has
   * assigned the runtime.
   */
  private readonly input: PitInput = {
    onTap: (pit) => this.runtime.dispatch({ kind: "tap", pit }),
    onLongPress: (pit) => this.runtime.dispatch({ kind: "longPress", pit }),
    onLongPressEnd: (pit) => this.runtime.dispatch({ kind: "longPressEnd", pit }),
  };

  constructor(props: { size?: number }) {
    super(props);
    tableEnv.log("init mancala board");
    const ctx: MancalaContext = {
      game: gameView,
      random: () => tableEnv.random(),
      seeded: seededRandom,
    };
    // The runtime draws its initial state from `ctx.random` right here, so the context has to be
    // complete first.
    this.runtime = new MancalaBoardRuntime(
      ctx,
      {
        // A delay of 0 or less is left out of the options altogether instead of being sent as 0.
        sendLocalMessage: (key, delayMs) =>
          tableEnv.manager().communication.sendLocalMessage(key, delayMs > 0 ? { delay: delayMs } : {}),
        blockGameMessage: () => tableEnv.manager().communication.blockGameMessage(),
        unlockGameMessage: (delay) => tableEnv.manager().communication.unlockGameMessage({ delay }),
        // The new state is already stored when this runs, so a game state that comes back during
        // the call is handled on top of it.
        sendMove: (pit) => tableRequests.sendMove(new MancalaMove(pit)),
        playSound: (name) => tableEnv.playSound(name),
        showBalanceDialog: () =>
          UI.showMessage(
            this.buildContext,
            <YesOption
              title={tableEnv.translate("machalaBalanceMoveTitle")}
              body={tableEnv.translate("machalaBalanceMoveBody")}
              testId="balance-move"
            />,
          ),
        log: (line) => tableEnv.log(line),
      },
      () => this.setStateMounted(),
    );
  }

  /** Drawn again by its own changes, or when the board's size changes. */
  override shouldComponentUpdate(next: { size?: number }): boolean {
    // Theme, font colour and game are read while drawing but not compared here, so a change in
    // them alone needs an explicit redraw, as "changeTheme" does below.
    return next.size !== this.props.size;
  }

  override dispose(): void {
    // Clears the waiting timers and makes later dispatches return at once, so no delayed step asks
    // a removed board to redraw.
    this.runtime.dispose();
    super.dispose();
  }

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    // Both keys lead to the same event with the message's data; keys not named here are ignored.
    if (messageKey === "gameState" || messageKey === "localOnlineGameState") {
      this.runtime.dispatch({ kind: "gameState", data });
    } else if (messageKey === "undo") {
      this.runtime.dispatch({ kind: "undo" });
    } else if (messageKey === "changeTheme") {
      // another look: other pictures, shading, rings and numbers
      this.setStateMounted();
    }
  }

  override render() {
    const state = this.runtime.state;
    // Positions are shares of this size. At 500 the picture is 520 wide and 364 high, placed at
    // left -10 and top 68, so it sticks out a little at both sides.
    const s = this.props.size ?? UI.getBoardSize();
    const mode = UI.activeMode() as LookMode;
    const game = currentGame();
    // `hasLogic` is asked first so that `logic` is not read without one; the board then counts as
    // not ended.
    const gameEnded = game.hasLogic() && game.logic.endStatus !== END_RUNNING;
    // Only the value 2 turns the frame. The picture inside is turned by the same 180 degrees
    // again, which brings it upright.
    const turns = state.quarterTurns;
    const fontSize = UI.isBigScreen ? 28 : 24;
    const fontColor = UI.fontColorGame;
    // Inverts `order`: an order of [2, 0, 1] gives ranks [1, 2, 0], so stone 2 has rank 0. This
    // needs stone ids to run from 0 to the number of stones minus one, and each to appear in
    // `order`; a missing id would leave its rank undefined.
    const ranks = new Array<number>(state.stones.length);
    state.order.forEach((id, rank) => {
      ranks[id] = rank;
    });
    // The stones come after the pits and so lie over them, but their layer takes no pointer
    // events, which lets a tap on a stone reach the pit below.
    return (
      <div data-testid="mancala-board" style={{ position: "relative", width: s, height: s }}>
        <div
          data-board-frame=""
          data-testid="board-frame"
          data-shown={state.shown ? "true" : "false"}
          data-quarter-turns={turns}
          data-animation-done={state.animationDone ? "true" : "false"}
          data-animations-done={state.animationsDone}
          data-ended={gameEnded ? "true" : "false"}
          style={{
            position: "absolute",
            inset: 0,
            transform: turns === 2 ? "rotate(180deg)" : undefined,
            opacity: state.shown ? 1 : 0.5,
            transition: "opacity 500ms",
            userSelect: "none",
            WebkitUserSelect: "none",
          }}
        >
          {mode === "classic" ? null : (
            <div
              data-testid="mancala-picture"
              style={{
                position: "absolute",
                left: ((1 - PICTURE_WIDTH) / 2) * s,
                top: ((1 - PICTURE_HEIGHT) / 2) * s,
                width: PICTURE_WIDTH * s,
                height: PICTURE_HEIGHT * s,
                borderRadius: PICTURE_RADIUS * s,
                overflow: "hidden",
                boxShadow: "0 3px 6px 1px rgba(158, 158, 158, 0.35)",
                transform: turns === 2 ? "rotate(180deg)" : undefined,
                // a layer of its own: the hopping stones never paint the picture again
                willChange: "transform",
                pointerEvents: "none",
              }}
            >
              <img
                src={mode === "dark" ? BOARD_DARK_PICTURE : BOARD_LIGHT_PICTURE}
                alt=""
                draggable={false}
                style={{ display: "block", width: "100%", height: "100%" }}
              />
            </div>
          )}
          <div data-testid="mancala-pits" style={{ position: "absolute", inset: 0 }}>
            {state.pits.map((pit) => (
              <Pit
                key={`Pit${pit.index}`}
                pit={pit}
                size={s}
                mode={mode}
                gameEnded={gameEnded}
                fontSize={fontSize}
                fontColor={fontColor}
                input={this.input}
              />
            ))}
          </div>
          <div
            data-testid="mancala-stones"
            style={{ position: "absolute", inset: 0, pointerEvents: "none", contain: "layout style" }}
          >
            {state.stones.map((stone) => (
              <StoneWidget key={`Stone${stone.id}`} stone={stone} size={s} rank={ranks[stone.id]} />
            ))}
          </div>
        </div>
      </div>
    );
  }
}
