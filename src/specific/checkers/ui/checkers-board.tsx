import { memo } from "react";
import { currentGame, isHotseat, tableEnv, tableRequests } from "../../../table/table-env";
import { MainState } from "../../../ui/main-state";
import { UI } from "../../../ui/ui";
import { YesOption } from "../../../ui/yes-option";
import { BLACK, WHITE } from "../../shared/team";
import { CheckersMove } from "../logic/checkers-move";
import { Position } from "../logic/position";
import { forgetBoardFrame, watchBoardFrame } from "./board-frame";
import type { BoardInput } from "./board-input";
import { BOARD_DARK_PICTURE, BOARD_PICTURE } from "./board-pictures";
import { boardPosition } from "./board-position";
import {
  CheckersBoardController,
  type CheckersBoardEffect,
  laneLook,
  rehearseTap,
  STONE_COUNT,
  stoneLook,
  touchMode,
} from "./checkers-board-controller";
import { type CheckersGeometry, checkersGeometry } from "./checkers-geometry";
import { Shine } from "./shine";
import { Stone, takesTouches } from "./stone";
import { StoneCounter, stoneCounterHeight } from "./stone-counter";
import { TapGrid } from "./tap-grid";

/**
 * A touch on the board is the board's own (its pointer events say all): the browser's emulated mouse
 * events and click after a tap would only cost the frame that shows the board's answer.
 */
function keepTouch(event: TouchEvent): void {
  if (event.cancelable) event.preventDefault();
}

/** Runs the callback when the page's thread has a moment, or after a short wait where the browser cannot tell. */
function whenIdle(callback: () => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(() => callback(), { timeout: 1000 });
  else setTimeout(callback, 200);
}

const STONE_IDS = Array.from({ length: STONE_COUNT }, (_, id) => id);
const LANES = [0, 1, 2, 3];

/** The board picture: drawn once per size and look, on a layer of its own. */
const BoardPicture = memo(function BoardPicture({ size, dark }: { size: number; dark: boolean }) {
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 0.045 * size,
        overflow: "hidden",
        boxShadow: "0 3.5px 3px 1px rgba(158, 158, 158, 0.3)",
        // a layer of its own: stones moving above it never paint the board picture again
        willChange: "transform",
      }}
    >
      <img
        src={dark ? BOARD_DARK_PICTURE : BOARD_PICTURE}
        alt=""
        draggable={false}
        style={{ display: "block", width: size, height: size, pointerEvents: "none" }}
      />
    </div>
  );
});

/**
 * The checkers board of the game screen: the board picture, the 24 stones, the lanes of a picked-up
 * stone, the tap grid and the two counters of captured stones. Every "gameState" is handed to the
 * board's controller with the legal moves; the views draw the controller's state and hand the
 * person's touches back to it as events; the move it emits leaves through the link. Hidden until the
 * first state; for the second player the stones are turned half round the board's centre while the
 * picture and the pieces stay upright.
 */
export class CheckersBoard extends MainState<{ size?: number }> {
  readonly controller = new CheckersBoardController(
    (effects) => this.runEffects(effects),
    () => this.setStateMounted(),
  );

  private frame: HTMLDivElement | null = null;
  private stopWatch: (() => void) | null = null;
  private geometryCache: CheckersGeometry | null = null;
  private rehearsed = false;

  readonly input: BoardInput = {
    takesTouch: (id) => {
      const state = this.controller.state;
      const stone = state.stones[id];
      return stone !== undefined && takesTouches(touchMode(state), stone.color, stone.captured);
    },
    press: (id) => {
      this.controller.dispatch({ type: "press", id, at: tableEnv.now() });
      return this.controller.state.picked?.id === id;
    },
    drag: (id, u, v) => this.controller.dispatch({ type: "drag", id, u, v, geometry: this.geometry() }),
    release: (id, completed) => this.controller.dispatch({ type: "release", id, completed }),
    tap: (square) => this.controller.dispatch({ type: "tap", square }),
    geometry: () => this.geometry(),
  };

  private readonly tapGrid = new TapGrid(this.input, () => !this.controller.state.ended);

  /** Drawn again by its controller, or when the board's size changes. */
  override shouldComponentUpdate(next: { size?: number }): boolean {
    return next.size !== this.props.size;
  }

  override dispose(): void {
    this.stopWatch?.();
    this.stopWatch = null;
    super.dispose();
  }

  /** The geometry of the board's current size. */
  geometry(): CheckersGeometry {
    const size = UI.getBoardSize();
    if (this.geometryCache?.bs !== size) this.geometryCache = checkersGeometry(size);
    return this.geometryCache;
  }

  private readonly frameRef = (element: HTMLDivElement | null): void => {
    if (element === this.frame) return;
    this.stopWatch?.();
    this.stopWatch = null;
    this.frame?.removeEventListener("touchstart", keepTouch);
    this.frame = element;
    if (element === null) return;
    this.stopWatch = watchBoardFrame(element);
    element.addEventListener("touchstart", keepTouch, { passive: false });
  };

  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    if (messageKey === "gameState") {
      const game = currentGame();
      const shownBefore = this.controller.state.shown;
      this.controller.dispatch({
        type: "position",
        position: boardPosition(data, game.getCheckersLogic(), {
          isMyStartPlayer: game.isMyStartPlayer(),
          hotseat: isHotseat(),
          offline: game.isOfflineGame,
          ended: game.isGameEnded,
        }),
      });
      // the board may have come to another place on screen while it was hidden
      if (!shownBefore && this.frame !== null) forgetBoardFrame(this.frame);
      if (!this.rehearsed && this.controller.state.shown) {
        this.rehearsed = true;
        whenIdle(() => rehearseTap(this.controller.state, this.geometry()));
      }
    } else if (messageKey === "gameIsClosed") {
      this.controller.dispatch({ type: "gameClosed" });
    } else if (messageKey === "changeTheme") {
      this.setStateMounted();
    }
  }

  /** Does what the controller asks for: sounds, local messages, the warning, the move. */
  private runEffects(effects: readonly CheckersBoardEffect[]): void {
    for (const effect of effects) {
      switch (effect.type) {
        case "log":
          tableEnv.log(effect.line);
          break;
        case "sound":
          tableEnv.playSound(effect.name);
          break;
        case "message":
          tableEnv
            .manager()
            .communication.sendLocalMessage(effect.kind, effect.data ? { data: effect.data } : {});
          break;
        case "mandatoryJump":
          UI.showMessage(
            this.buildContext,
            <YesOption
              title={tableEnv.translate("mandatoryJumpTitle")}
              body={tableEnv.translate("mandatoryJumpBody")}
              testId="mandatory-jump"
            />,
          );
          break;
        case "move":
          tableRequests.sendMove(
            new CheckersMove(
              new Position(effect.from[0], effect.from[1]),
              new Position(effect.to[0], effect.to[1]),
              effect.capture,
            ),
            // the controller has put the stone on its target already
            { drawn: true },
          );
          break;
      }
    }
  }

  override render() {
    const state = this.controller.state;
    tableEnv.log(`len of stones ${state.stones.length}`);
    const g = this.geometry();
    const bs = g.bs;
    const dark = UI.isDarkMode();
    const isWhiteFirst = tableEnv.manager().settings.isWhiteFirst;
    const touch = touchMode(state);
    return (
      <div
        data-testid="checkers-board"
        style={{ display: "flex", flexDirection: "column", alignItems: "center" }}
      >
        <div
          style={{
            position: "relative",
            width: bs,
            height: stoneCounterHeight(),
            marginBottom: UI.isBigScreen ? 12 : 8,
          }}
        >
          {/* laid out on its own: a capture that changes a count lays out the two chips, not the page */}
          <div
            data-testid="stone-counters"
            style={{
              position: "absolute",
              inset: 0,
              display: "flex",
              justifyContent: "center",
              gap: 10,
              contain: "size layout style",
            }}
          >
            <StoneCounter color={WHITE} count={state.capturedCount[WHITE]} dark={dark} />
            <StoneCounter color={BLACK} count={state.capturedCount[BLACK]} dark={dark} />
          </div>
        </div>
        <div
          ref={this.frameRef}
          data-board-frame=""
          data-testid="board-frame"
          data-quarter-turns={state.quarterTurns}
          data-shown={state.shown ? "true" : "false"}
          data-ended={state.ended ? "true" : "false"}
          data-turn={state.shown ? state.toMove : ""}
          style={{
            position: "relative",
            width: bs,
            height: bs,
            opacity: state.shown ? 1 : 0,
            transition: "opacity 500ms ease-out",
            contain: "layout style",
            userSelect: "none",
            WebkitUserSelect: "none",
          }}
        >
          <BoardPicture size={bs} dark={dark} />
          <div
            data-testid="playing-layer"
            className="checkers-layer"
            data-touch={touch}
            onPointerDown={this.tapGrid.onPointerDown}
            onPointerUp={this.tapGrid.onPointerUp}
            onPointerCancel={this.tapGrid.onPointerCancel}
            style={{
              position: "absolute",
              inset: 0,
              transform: `rotate(${state.quarterTurns * 90}deg)`,
              pointerEvents: state.ended ? "none" : "auto",
              touchAction: "none",
            }}
          >
            {LANES.map((direction) => {
              const lane = laneLook(state, direction);
              return (
                <Shine
                  key={`shine${direction}`}
                  direction={direction}
                  x={lane.x}
                  y={lane.y}
                  length={lane.length}
                  geometry={g}
                />
              );
            })}
            {STONE_IDS.map((id) => {
              const look = stoneLook(state, id, g);
              return (
                <Stone
                  key={`Stone${id}`}
                  {...look}
                  geometry={g}
                  input={this.input}
                  boardTurns={state.quarterTurns}
                  isWhiteFirst={isWhiteFirst}
                  dark={dark}
                />
              );
            })}
          </div>
        </div>
      </div>
    );
  }
}
