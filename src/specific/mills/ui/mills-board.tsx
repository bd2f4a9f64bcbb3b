/*
 * Connects the game screen to the mills reducer. Table messages, presses, drags and taps become
 * events; the ones that depend on turn or clock carry a context read from the game at that moment.
 * The host passes them to `reduceMills`, and the effects that come back go to `run`, which may
 * start a timer or open a dialog whose answer is dispatched as a further event. `render` derives
 * markers, stacking ranks and pictures from the host's state and keeps nothing itself.
 */
import { ControllerHost } from "../../../table/controller-host";
import { currentGame, isHotseat, tableEnv, tableRequests } from "../../../table/table-env";
import { MainState } from "../../../ui/main-state";
import { MainTextButton } from "../../../ui/main-text-button";
import { OptionPopupCenter } from "../../../ui/option-popup-center";
import { UI } from "../../../ui/ui";
import { YesOption } from "../../../ui/yes-option";
import type { MillsLogic } from "../logic/mills-logic";
import { MillsMove } from "../logic/mills-move";
import { Position } from "../logic/position";
import { MillIndicator } from "./mill-indicator";
import {
  initialMillsState,
  isActive,
  isMoveRepeat,
  type MillsBoardState,
  type MillsContext,
  type MillsEffect,
  type MillsEvent,
  reduceMills,
} from "./mills-controller";
import { millsGeometry, stonesLayerSize } from "./mills-geometry";
import { BOARD_CLASSIC_PICTURE, BOARD_DARK_PICTURE, BOARD_PICTURE, stonePicture } from "./mills-pictures";
import { millsPositionOf } from "./mills-position";
import { Stone, type StoneHandlers } from "./stone";
import { type MarkerView, TouchFields } from "./touch-fields";

/**
 * Reads the board size at the time of the call, so a changed size reaches the controller only
 * through a new "resize" event.
 */
function geometryNow() {
  return millsGeometry(UI.getBoardSize());
}

/**
 * The mills board of the game screen: the board picture, the 18 stones on their points or in the piles
 * beside the board, the frame around a mill just closed and the tap grid with its target markers.
 * States, touches and timers go through the board's controller; this view draws what it answers and
 * carries out its effects (sounds, moves, dialogs, timers).
 */
export class MillsBoard extends MainState<{ size?: number }> {
  /**
   * The initial geometry is measured once, when the board is constructed. The last two arguments
   * are arrow functions so that `run` and `setStateMounted` keep their `this`.
   */
  private readonly host = new ControllerHost<MillsBoardState, MillsEvent, MillsEffect>(
    initialMillsState(geometryNow()),
    reduceMills,
    (effect) => this.run(effect),
    () => this.setStateMounted(),
  );

  /** What the board shows: its controller's state. */
  get board(): MillsBoardState {
    return this.host.state;
  }

  /**
   * A parent that renders again with the same size does not redraw the board. React applies this
   * check to plain setState as well and skips it only for forceUpdate, so a redraw requested
   * through setState would be dropped here.
   */
  override shouldComponentUpdate(next: { size?: number }): boolean {
    return next.size !== this.props.size;
  }

  /**
   * The comparison also ends the cycle: the redraw that follows the "resize" event has unchanged
   * props, so no second event is sent.
   */
  override componentDidUpdate(previous: { size?: number }): void {
    if (previous.size !== this.props.size) this.dispatch({ type: "resize", geometry: geometryNow() });
  }

  override dispose(): void {
    this.host.dispose();
    super.dispose();
  }

  private logic(): MillsLogic {
    return currentGame().getMillsLogic();
  }

  /**
   * Built anew for every event that needs it, because the turn and the clock change between
   * events. A stored context would let the reducer's time limits and turn checks work on old
   * values.
   */
  private gameContext(): MillsContext {
    const game = currentGame();
    return {
      now: tableEnv.now(),
      isMyTurn: game.isMyTurn(),
      hotseat: isHotseat(),
      isGameEnded: game.isGameEnded,
    };
  }

  /**
   * For "gameState" the position is taken from the game's logic, and only `tieWarning` comes from
   * the message itself. The logic must therefore already hold the new state when this callback
   * runs.
   */
  override processCommunicationCallbackMounted(messageKey: string, data: Record<string, unknown>): void {
    switch (messageKey) {
      case "gameState": {
        const game = currentGame();
        // `state` may be absent, and the strict comparison below turns anything but a literal true
        // into "no warning".
        const state = data.state as Record<string, unknown> | undefined;
        this.dispatch({
          type: "state",
          position: millsPositionOf(this.logic()),
          ctx: this.gameContext(),
          isMyStartPlayer: game.isMyStartPlayer(),
          isOffline: game.isOfflineGame,
          tieWarning: state?.tieWarning === true,
        });
        break;
      }
      case "uiPing":
        // The ping carries the time, from which the controller works out when the removable stones
        // change their pulse size.
        this.dispatch({ type: "ping", now: tableEnv.now() });
        break;
      case "changeTheme":
        // No event is needed, since `render` asks `UI` for the theme each time and the board's
        // state does not depend on it.
        this.setStateMounted();
        break;
    }
  }

  /** Hands an event to the board's controller. */
  dispatch(event: MillsEvent): void {
    this.host.dispatch(event);
  }

  private run(effect: MillsEffect): void {
    switch (effect.kind) {
      case "sound":
        tableEnv.playSound(effect.name);
        break;
      case "sendMove":
        // Effects carry plain number pairs, which become positions here. From [-1, -1] to [3, 0]
        // with key 0 is a placing on (3, 0); from [1, 1] to [-1, -1] with key 1 removes the stone
        // on (1, 1).
        tableRequests.sendMove(
          new MillsMove(
            new Position(effect.from[0], effect.from[1]),
            new Position(effect.to[0], effect.to[1]),
            effect.moveKey,
          ),
        );
        break;
      case "timer":
        // The delayed event comes back through `dispatch` like any touch, so it meets the state of
        // that later moment. The markers appear this way, by a "markersOn" event 300 ms after a
        // state.
        this.host.later(effect.delayMs, () => this.dispatch(effect.event));
        break;
      case "dialog":
        this.showDialog(effect.dialog);
        break;
      case "askRepeat":
        this.askRepeat(effect.id, effect.move);
        break;
      case "log":
        tableEnv.log(effect.line);
        break;
    }
  }

  /**
   * Only the tie warning reports its closing. The controller counts it as open until
   * "tieWarningClosed" arrives and opens no second one before that; the other dialog has nothing
   * to report.
   */
  private showDialog(dialog: "tieWarning" | "stoneNotAvailable"): void {
    const t = tableEnv.translate;
    if (dialog === "tieWarning") {
      UI.showMessage(
        this.buildContext,
        <YesOption
          title={t("tieWarningTitle")}
          body={t("tieWarningBody")}
          testId="tie-warning"
          onDispose={() => this.dispatch({ type: "tieWarningClosed" })}
        />,
      );
    } else {
      UI.showMessage(
        this.buildContext,
        <YesOption
          title={t("stoneNotAvailableTitle")}
          body={t("stoneNotAvailableBody")}
          testId="stone-not-available"
        />,
      );
    }
  }

  /**
   * Confirming sends back the same stone and move, but with a context made at the press of the
   * button, so turn and clock are judged then and not when the dialog opened. The cancel choice
   * dispatches nothing from here, and the move stays unsent.
   */
  private askRepeat(id: number, move: readonly [number, number, number, number]): void {
    const t = tableEnv.translate;
    const context = this.buildContext;
    UI.showMessage(
      context,
      <OptionPopupCenter
        title={t("stateRepeatTitle")}
        body={t("stateRepeatBody")}
        hasCancel
        testId="state-repeat"
        options={[
          <MainTextButton
            key="repeat"
            text={t("stateRepeatOption0")}
            testId="state-repeat-confirm"
            popOnClick
            onPressed={() => this.dispatch({ type: "confirmRepeat", id, move, ctx: this.gameContext() })}
          />,
        ]}
      />,
    );
  }

  /**
   * Created once per board, so the stones receive the same object on every render. A drag carries
   * no context because it only reports where the stone is.
   */
  private readonly handlers: StoneHandlers = {
    onPress: (id) => this.dispatch({ type: "press", id, ctx: this.gameContext() }),
    onDrag: (id, left, bottom) => this.dispatch({ type: "drag", id, left, bottom }),
    onRelease: (id) => this.dispatch({ type: "release", id, ctx: this.gameContext() }),
  };

  /**
   * `r` counts rows from the top, whereas a position's y counts from the bottom. It is passed on
   * unchanged: r = 6 in column 3 means the point (3, 0).
   */
  private readonly onTap = (x: number, r: number): void => {
    this.dispatch({ type: "tapField", x, r, ctx: this.gameContext() });
  };

  override render() {
    const board = this.board;
    const g = board.geometry;
    const bs = g.bs;
    const game = currentGame();
    const classic = UI.isClassicMode();
    // Two quarter turns are half a turn, the view of the player who does not start.
    const turned = board.quarterTurns === 2;
    const stoneColor = tableEnv.manager().settings.stoneColor ?? 0;
    const isMyStartPlayer = game.isMyStartPlayer();
    // Indexed by stone colour, 0 for white and 1 for black, so `stone.color` picks the picture
    // directly.
    const pictures = [0, 1].map((color) => stonePicture(color, stoneColor, isMyStartPlayer, classic));
    // The order of the tests matters: the turn is asked for only once the game has a logic and a
    // first position has arrived.
    const ctx = {
      isMyTurn: game.hasLogic() && board.position !== null && game.isMyTurn(),
      hotseat: isHotseat(),
    };
    // Before the first state there is no position, so the list is empty and no marker is drawn.
    const markers: MarkerView[] = (board.position?.points ?? []).map(([x, y]) => ({
      x,
      y,
      active: isActive(board, ctx, x, y),
      repeat: isMoveRepeat(board, x, y),
    }));
    // Later in `order` means a higher rank, starting at 1: [4, 17] gives stone 4 rank 1 and stone
    // 17 rank 2. A stone missing from `order` falls back to 0 below.
    const ranks = new Map(board.order.map((id, rank) => [id, rank + 1]));
    const layer = stonesLayerSize(g);
    // Classic mode takes precedence, so dark mode matters only outside it.
    const picture = classic ? BOARD_CLASSIC_PICTURE : UI.isDarkMode() ? BOARD_DARK_PICTURE : BOARD_PICTURE;
    // The frame turns as a whole, and the stones, tap grid and mill frame turn with it. The
    // picture is turned back by the same angle, 180 - 180 = 0 degrees for a turned board, and
    // stays upright. The picture and the stones layer ignore pointer events, which leaves taps on
    // empty points to the tap grid.
    return (
      <div data-testid="mills-board" style={{ position: "relative", width: bs + 6, height: 1.42 * bs }}>
        <div
          data-board-frame=""
          data-testid="board-frame"
          data-shown={board.shown ? "true" : "false"}
          data-ended={game.isGameEnded ? "true" : "false"}
          data-quarter-turns={board.quarterTurns}
          data-bs={bs}
          data-turn={board.position?.playerKey ?? ""}
          style={{
            position: "absolute",
            left: (bs + 6 - 1.2 * bs) / 2,
            top: 0,
            width: 1.2 * bs,
            height: 1.42 * bs,
            opacity: board.shown ? 1 : 0,
            transition: "opacity 500ms ease-out",
            transform: `rotate(${board.quarterTurns * 90}deg)`,
            userSelect: "none",
            WebkitUserSelect: "none",
          }}
        >
          <div
            data-testid="board-picture"
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: bs,
              height: bs,
              marginLeft: -bs / 2,
              marginTop: -bs / 2,
              borderRadius: classic ? 0 : 0.045 * bs,
              overflow: "hidden",
              boxShadow: classic ? "none" : `0 ${turned ? -3.5 : 3.5}px 3px 1px rgba(158, 158, 158, 0.2)`,
              transform: `rotate(${-board.quarterTurns * 90}deg)`,
              willChange: "transform",
              pointerEvents: "none",
            }}
          >
            <img
              src={picture}
              alt=""
              draggable={false}
              style={{
                display: "block",
                width: classic ? bs : bs - 0.0015 * bs,
                height: classic ? bs : bs - 0.0019 * bs,
              }}
            />
          </div>
          <TouchFields bs={bs} classic={classic} markers={markers} onTap={this.onTap} turned={turned} />
          <div
            data-stones-layer=""
            data-turned={turned ? "true" : "false"}
            style={{
              position: "absolute",
              left: "50%",
              top: "50%",
              width: layer.width,
              height: layer.height,
              marginLeft: -layer.width / 2,
              marginTop: -layer.height / 2,
              pointerEvents: "none",
            }}
          >
            {board.stones.map((stone) => (
              <Stone
                key={`Stone${stone.id}`}
                stone={stone}
                geometry={g}
                picture={pictures[stone.color]}
                rank={ranks.get(stone.id) ?? 0}
                quarterTurns={board.stoneTurns}
                handlers={this.handlers}
              />
            ))}
          </div>
          <MillIndicator mill={board.mill} bs={bs} classic={classic} />
        </div>
      </div>
    );
  }
}
