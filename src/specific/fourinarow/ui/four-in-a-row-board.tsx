/*
 * Connects the four-in-a-row controller to React, the running game and the table's services. Game
 * messages, touches and size changes become events for `reduceFourInARow`; the host keeps the
 * resulting state, and `render` draws from it. Effects coming back are carried out in `run`, where
 * timers lead to further events through `dispatch`. A drop therefore passes through here several
 * times: touch, glide timer, sent move, game state, end of fall. The view keeps no board state of
 * its own, though it reads the settings and the game's end afresh at each render.
 */
import { ControllerHost } from "../../../table/controller-host";
import { currentGame, isHotseat, tableEnv, tableRequests } from "../../../table/table-env";
import { MainState } from "../../../ui/main-state";
import { UI } from "../../../ui/ui";
import type { FourInARowLogic } from "../logic/four-in-a-row-logic";
import { FourInARowMove } from "../logic/four-in-a-row-move";
import {
  type FourInARowBoardState,
  type FourInARowEffect,
  type FourInARowEvent,
  initialBoardState,
  reduceFourInARow,
} from "./four-in-a-row-controller";
import { fourInARowGeometry } from "./four-in-a-row-geometry";
import { BOARD_PICTURE, getStonePath } from "./four-in-a-row-pictures";
import { positionOf } from "./four-in-a-row-position";
import { Ghost } from "./ghost";
import { LastStone } from "./last-stone";
import { TouchDetector } from "./touch-detector";
import { UIStone } from "./ui-stone";
import { WinningCombination } from "./winning-combination";

function geometryNow() {
  return fourInARowGeometry(UI.getBoardSize(), UI.screenWidth);
}

/**
 * The four-in-a-row board of the game screen: the next stone waiting above the board, the dropped
 * stones behind the board picture, the landing preview, the ring around the last stone and the frame
 * over the winning line. Every state, touch and timer goes through the board's controller; this view
 * draws what it answers and carries out its effects.
 */
export class FourInARowBoard extends MainState<{ size?: number }> {
  /**
   * Joins the pieces in order: first state, reducer, effect runner, redraw. The arrow functions
   * look up `this` only when called, so they can be given here while the instance is still being
   * built.
   */
  private readonly host = new ControllerHost<FourInARowBoardState, FourInARowEvent, FourInARowEffect>(
    initialBoardState(geometryNow()),
    reduceFourInARow,
    (effect) => this.run(effect),
    () => this.setStateMounted(),
  );

  /** What the board shows: its controller's state. */
  get board(): FourInARowBoardState {
    return this.host.state;
  }

  /** Drawn again by its own changes, or when the board's size changes. */
  override shouldComponentUpdate(next: { size?: number }): boolean {
    return next.size !== this.props.size;
  }

  override componentDidUpdate(previous: { size?: number }): void {
    // The new prop only signals the change; the geometry itself is measured again from `UI`, which
    // must already hold the new sizes by then.
    if (previous.size !== this.props.size) this.dispatch({ type: "resize", geometry: geometryNow() });
  }

  override dispose(): void {
    // The host goes first, ahead of the base class's own teardown, because it owns the delayed
    // sounds and timers started in `run`.
    this.host.dispose();
    super.dispose();
  }

  private logic(): FourInARowLogic {
    return currentGame().getFourInARowLogic();
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    switch (messageKey) {
      case "gameState": {
        const game = currentGame();
        const logic = this.logic();
        tableEnv.log(logic.getPrettyBoardState());
        // Everything the reducer needs from the game travels in the event, so it can decide
        // without reaching for the current game and can be tested with plain data.
        this.dispatch({
          type: "state",
          position: positionOf(logic),
          isMyTurn: game.isMyTurn(),
          hotseat: isHotseat(),
          isGameEnded: game.isGameEnded,
        });
        break;
      }
      case "undo":
        this.dispatch({ type: "undo" });
        break;
      case "changeTheme":
        // No event is needed, since pictures and settings are not part of the controller's state;
        // `render` reads them again.
        this.setStateMounted();
        break;
    }
  }

  /** Hands an event to the board's controller. */
  dispatch(event: FourInARowEvent): void {
    this.host.dispatch(event);
  }

  private run(effect: FourInARowEffect): void {
    const communication = tableEnv.manager().communication;
    switch (effect.kind) {
      case "sound":
        // A delay of zero or less plays at once within the dispatch; a longer one, such as the 200
        // ms of the drop sound, goes through the host's timer.
        if (effect.delayMs <= 0) tableEnv.playSound(effect.name);
        else this.host.later(effect.delayMs, () => tableEnv.playSound(effect.name));
        break;
      case "sendMove":
        tableRequests.sendMove(new FourInARowMove(effect.column));
        break;
      case "blockGameMessage":
        communication.blockGameMessage();
        break;
      case "unlockGameMessage":
        communication.unlockGameMessage({ delay: effect.delayMs });
        break;
      case "timer":
        // The event was built when the timer was set. For `fallDone` its end flag is replaced,
        // because the move is sent as the fall begins and may finish the game while the stone is
        // still falling.
        this.host.later(effect.delayMs, () => {
          const event = effect.event;
          // the game's end is read when the timer runs
          this.dispatch(
            event.type === "fallDone" ? { ...event, isGameEnded: currentGame().isGameEnded } : event,
          );
        });
        break;
      case "localMessage":
        // The payload is wrapped in an object with a `data` key; a message without data passes
        // `undefined` instead of an empty wrapper.
        communication.sendLocalMessage(effect.key, effect.data ? { data: effect.data } : undefined);
        break;
      case "log":
        tableEnv.log(effect.line);
        break;
    }
  }

  /**
   * An arrow field keeps `this` bound and stays the same function across renders when handed to
   * the touch layer. The end flag is read at each touch, so a finger still moving after the last
   * drop is judged correctly.
   */
  private readonly onMove = (x: number, y: number): void => {
    this.dispatch({ type: "touchMove", x, y, isGameEnded: currentGame().isGameEnded });
  };

  private readonly onEnd = (x: number, y: number): void => {
    this.dispatch({ type: "touchEnd", x, y, isGameEnded: currentGame().isGameEnded });
  };

  /**
   * Carries neither a point nor the end flag, because a cancelled touch picks no column.
   */
  private readonly onCancel = (): void => {
    this.dispatch({ type: "touchCancel" });
  };

  override render() {
    const board = this.board;
    const g = board.geometry;
    const game = currentGame();
    const settings = tableEnv.manager().settings;
    const stoneColor = settings.stoneColor ?? 0;
    const isMyStartPlayer = game.isMyStartPlayer();
    // Both pictures are looked up once per render and then chosen by the parity of the stone's id:
    // id 0 gets white, id 1 black.
    const white = getStonePath(true, stoneColor, isMyStartPlayer);
    const black = getStonePath(false, stoneColor, isMyStartPlayer);
    const ended = game.isGameEnded;
    const line = board.line;
    // Cells become text keys such as "3,0" because a set compares arrays by identity, not content.
    // The set stays empty until the line is visible, so stones are not marked while the winning
    // one is still falling.
    const winning = new Set(
      line.isVisible ? (board.position?.winningLine ?? []).map(([x, y]) => `${x},${y}`) : [],
    );
    // The picture keeps a height of 0.8674 times its width: a `bs` of 350 gives about 303.6, which
    // is then centred in the area.
    const boardHeight = (g.bs * 867.4) / 1000;
    return (
      <div data-testid="fourinarow-board" style={{ paddingTop: UI.isTablet ? 100 : 60 }}>
        <div
          data-board-frame=""
          data-testid="board-frame"
          data-shown={board.shown ? "true" : "false"}
          data-ended={ended ? "true" : "false"}
          data-dropping={board.runningDrops > 0 ? "true" : "false"}
          data-turn={board.position ? (board.position.isWhiteTurn ? 0 : 1) : ""}
          data-bs={g.bs}
          style={{
            position: "relative",
            width: g.width,
            height: g.height,
            opacity: board.shown ? 1 : 0,
            transition: "opacity 500ms ease-out",
            userSelect: "none",
            WebkitUserSelect: "none",
          }}
        >
          <TouchDetector onMove={this.onMove} onEnd={this.onEnd} onCancel={this.onCancel}>
            <Ghost
              ghost={board.ghost}
              geometry={g}
              picture={board.ghost.isWhiteTurn ? white : black}
              isGameEnded={ended}
            />
            {board.stones.map((stone) => (
              <UIStone
                key={`Stone${stone.id}`}
                stone={stone}
                color={stone.id % 2}
                picture={stone.id % 2 === 0 ? white : black}
                size={g.size}
                inWinningLine={stone.onBoard && winning.has(`${stone.x},${stone.y}`)}
              />
            ))}
          </TouchDetector>
          <img
            data-testid="board-picture"
            src={BOARD_PICTURE}
            alt=""
            draggable={false}
            style={{
              position: "absolute",
              left: (g.width - g.bs) / 2,
              top: (g.height - boardHeight) / 2,
              width: g.bs,
              height: boardHeight,
              filter: `drop-shadow(0 ${0.01 * g.bs}px 2px rgba(20, 20, 20, 0.38))`,
              pointerEvents: "none",
              willChange: "transform",
            }}
          />
          <div style={{ position: "absolute", inset: 0, pointerEvents: "none" }}>
            <LastStone ring={board.ring} geometry={g} isLastStone={settings.isLastStone ?? true} />
            <WinningCombination line={line} geometry={g} />
          </div>
        </div>
      </div>
    );
  }
}
