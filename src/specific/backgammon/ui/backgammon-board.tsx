/*
 * Draws the backgammon table and turns taps on it into controller events. A "gameState" message, a
 * tap, a button press or an expired timer goes through `dispatch` to the controller, which answers
 * with two callbacks: one hands over effects to carry out, the other asks for a redraw. `render`
 * then works from `controller.state`, the look settings and the theme, and changes none of them.
 * Stones and tap fields lie in one layer that a CSS transform mirrors, so their places are
 * computed unmirrored, while the dice lie outside it. Delayed work is kept in `timers`, so
 * `dispose` can cancel it.
 */
import "./backgammon-board.css";
import { memo, PureComponent, type PointerEvent as ReactPointerEvent } from "react";
import { currentGame, isHotseat, tableEnv, tableRequests } from "../../../table/table-env";
import { TableIcon } from "../../../table/table-icons";
import { Hide } from "../../../ui/hide";
import { MainIconButton } from "../../../ui/main-icon-button";
import { MainState } from "../../../ui/main-state";
import { UI } from "../../../ui/ui";
import { cssColor } from "../../../ui/ui-colors";
import { BLACK_BAR, WHITE_BAR } from "../logic/backgammon-logic";
import {
  type BackgammonBoardEffect,
  type BackgammonBoardEvent,
  type BackgammonBoardState,
  dieLook,
  hasUndo,
  isCheckVisible,
  isFieldEnabled,
  isMyTurn,
  isRightDiceVisible,
  isUndoDrawn,
  MoveManager,
} from "./backgammon-board-controller";
import {
  backgammonGeometry,
  doIPlayWhite,
  getXPos,
  getYPos,
  type Helper,
  isIdentityMapping,
} from "./backgammon-geometry";
import {
  BOARD_DARK_PICTURE,
  BOARD_PICTURE,
  OVERLAY_DARK_PICTURE,
  OVERLAY_PICTURE,
  stonePicture,
  TEETH_PICTURE,
} from "./backgammon-pictures";
import type { BoardInput } from "./board-input";
import { boardPosition } from "./board-position";
import { DiceNew } from "./die";
import { Stone } from "./stone";

/**
 * A touch on the board area is the board's own (its pointer events say all): the browser's emulated
 * mouse events and click after a tap would only cost the frame that shows the board's answer.
 */
function keepTouch(event: TouchEvent): void {
  // A touch that arrives while the browser is already scrolling can't be cancelled; calling
  // `preventDefault` on it would do nothing but log a warning.
  if (event.cancelable) event.preventDefault();
}

/** Points 1..24, then white's bar, then black's. */
const FIELD_INDEXES = [...Array.from({ length: 24 }, (_, i) => i + 1), WHITE_BAR, BLACK_BAR];

/** The board, points and overlay pictures: drawn once per size, look and mirroring. */
const BoardPictures = memo(function BoardPictures({
  g,
  dark,
  teethMirrored,
}: {
  /**
   * `memo` compares props by reference, so the pictures are skipped only while `geometry()` keeps
   * returning the same cached object.
   */
  g: Helper;
  dark: boolean;
  teethMirrored: boolean;
}) {
  const s = g.size;
  // Shared by the three pictures. At size 1000 each is 1420 high; the board picture is moved down
  // 20, so its last 20 pixels are cut off by the wrapper's hidden overflow, and the teeth override
  // `left` and `width` to span 25 to 975.
  const full = { position: "absolute", left: 0, top: 0, width: s, height: g.areaHeight } as const;
  return (
    <div
      style={{
        position: "absolute",
        inset: 0,
        borderRadius: 0.045 * s,
        overflow: "hidden",
        boxShadow: "0 3px 6px 1px rgba(0, 0, 0, 0.25)",
        // the board picture sits a little lower: the card's own colour fills above it
        background: dark ? "#34343a" : "#9a6a3c",
        willChange: "transform",
      }}
    >
      <img
        src={dark ? BOARD_DARK_PICTURE : BOARD_PICTURE}
        alt=""
        draggable={false}
        style={{ ...full, top: 0.02 * s, pointerEvents: "none" }}
      />
      <img
        data-testid="board-teeth"
        data-mirrored={teethMirrored ? "true" : "false"}
        src={TEETH_PICTURE}
        alt=""
        draggable={false}
        style={{
          ...full,
          left: 0.025 * s,
          width: 0.95 * s,
          transform: teethMirrored ? "scaleX(-1)" : undefined,
          pointerEvents: "none",
        }}
      />
      <img
        src={dark ? OVERLAY_DARK_PICTURE : OVERLAY_PICTURE}
        alt=""
        draggable={false}
        style={{ ...full, pointerEvents: "none" }}
      />
    </div>
  );
});

/**
 * Plain numbers and a flag, plus `input`, which stays one object for the board's life. The shallow
 * comparison of `PureComponent` therefore skips every field whose place and enabled flag are
 * unchanged.
 */
interface FieldProps {
  readonly index: number;
  readonly enabled: boolean;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
  readonly input: BoardInput;
}

/** The tap target of a point or a bar: a transparent box over its stack; a disabled one lets taps through. */
class Field extends PureComponent<FieldProps> {
  /**
   * Id of the pointer whose press began on this field, or null when no press is open.
   */
  private pending: number | null = null;

  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // Button 0 is the left mouse button, and also what a finger or pen contact reports; other
    // buttons start no tap.
    if (event.button !== 0) return;
    this.pending = event.pointerId;
  };

  /**
   * A tap needs a press and a release with the same pointer id. If a second finger presses the
   * field first, its id replaces the earlier one and the first finger's release is ignored.
   */
  private readonly onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (this.pending !== event.pointerId) return;
    // Cleared before the tap is handed on, so one press yields at most one tap.
    this.pending = null;
    this.props.input.tapPoint(this.props.index);
  };

  /**
   * The browser cancels a pointer when it takes the gesture over; no release follows, so the open
   * press is dropped here.
   */
  private readonly onPointerCancel = (): void => {
    this.pending = null;
  };

  override render() {
    const p = this.props;
    // The box sits inside the mirrored layer. Browser hit testing follows CSS transforms, so a tap
    // lands on the right index without turning any coordinates back.
    return (
      <div
        data-testid={`field-${p.index}`}
        data-enabled={p.enabled ? "true" : "false"}
        onPointerDown={this.onPointerDown}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
        style={{
          position: "absolute",
          left: p.left,
          top: p.top,
          width: p.width,
          height: p.height,
          zIndex: 1000,
          pointerEvents: p.enabled ? "auto" : "none",
          touchAction: "none",
        }}
      />
    );
  }
}

/** The check mark of the commit button. */
function CheckIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: "block" }}>
      <path d="M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4L9 16.2Z" fill={color} />
    </svg>
  );
}

/** Reads the look settings of the board. */
function boardSettings(): { homeDirection: number; stoneColor: number } {
  // Read anew on each render, so a changed setting shows at the next redraw. A missing value
  // counts as 0: the layer isn't mirrored left to right, and colour 0 is drawn white.
  const settings = tableEnv.manager().settings;
  return { homeDirection: settings.homeDirection ?? 0, stoneColor: settings.stoneColor ?? 0 };
}

/**
 * The backgammon board of the game screen: the board pictures, the 30 stones on the 24 points, the
 * two bars and the two rows of borne-off stones, two pairs of dice, and the check and undo buttons.
 * Every "gameState" is handed to the board's controller with the legal moves; the views draw the
 * controller's state and hand taps on points and dice back to it; the move it builds leaves through
 * the link. The stone layer is turned top to bottom for the first player and mirrored left to right
 * when the home lies on the left, so each player sees his own home below.
 */
export class BackgammonBoard extends MainState<{ size?: number }> {
  /**
   * The callbacks are arrow functions because `timers` is initialised further down: they look it
   * up when they run, not while the controller is being built.
   */
  readonly controller = new MoveManager(
    (effects) => this.runEffects(effects),
    () => this.setStateMounted(),
  );

  /**
   * Timers still waiting to fire; each one leaves the set when it runs.
   */
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /**
   * The element that currently holds the `touchstart` listener, kept so the listener can be taken
   * off the same element again.
   */
  private area: HTMLDivElement | null = null;
  private geometryCache: Helper | null = null;

  /**
   * Created once, so the fields, which compare props by reference, don't redraw because of a fresh
   * object.
   */
  readonly input: BoardInput = {
    tapPoint: (index) => this.dispatch({ type: "tapPoint", index }),
    tapDie: (index) => this.dispatch({ type: "tapDie", index }),
  };

  /**
   * A parent's rerender passes only when `size` differs. The prop is no more than a signal: the
   * side actually drawn comes from `UI.getBoardSize()`.
   */
  override shouldComponentUpdate(next: { size?: number }): boolean {
    return next.size !== this.props.size;
  }

  /**
   * Stops pending sounds and events before the base class is disposed. `area` may already be null
   * here, if React has cleared the ref first.
   */
  override dispose(): void {
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.area?.removeEventListener("touchstart", keepTouch);
    super.dispose();
  }

  /**
   * Rebuilds the measures only when the board side has changed. On the first call the cache is
   * null, so its `size` reads as undefined and differs from any number.
   */
  geometry(): Helper {
    const size = UI.getBoardSize();
    if (this.geometryCache?.size !== size) this.geometryCache = backgammonGeometry(size);
    return this.geometryCache;
  }

  /**
   * Kept as a field so React sees the same ref function on every render; a new one each time would
   * be called with null and then the element again, moving the listener back and forth.
   */
  private readonly areaRef = (element: HTMLDivElement | null): void => {
    if (element === this.area) return;
    this.area?.removeEventListener("touchstart", keepTouch);
    this.area = element;
    // Added natively because `preventDefault` has no effect in a passive listener, and React's own
    // touch props offer no way to ask for a non-passive one.
    element?.addEventListener("touchstart", keepTouch, { passive: false });
  };

  /**
   * The one way into the controller for messages, taps, buttons and timers. Events that arrive
   * after disposal are dropped.
   */
  dispatch(event: BackgammonBoardEvent): void {
    if (this.isDisposed) return;
    this.controller.dispatch(event);
  }

  override processCommunicationCallbackMounted(messageKey: string): void {
    if (messageKey === "gameState") {
      // The seed is a whole number: with `random()` from 0 to just under 1 it runs from 0 to
      // 2147483646, and 0.5 gives 1073741823.
      const game = currentGame();
      this.dispatch({
        type: "position",
        position: boardPosition(game.getBackgammonLogic(), {
          isMyStartPlayer: game.isMyStartPlayer(),
          hotseat: isHotseat(),
          seed: Math.floor(tableEnv.random() * 0x7fffffff),
        }),
      });
    } else if (messageKey === "undo") {
      // Kept apart from the "undo" event of the player's own button, so the controller can tell
      // the two.
      this.dispatch({ type: "serverUndo" });
    } else if (messageKey === "changeTheme") {
      // The theme isn't part of the controller's state, so no event is sent; a redraw reads
      // `UI.isDarkMode()` again.
      this.setStateMounted();
    }
  }

  /**
   * Runs `action` after `delay` milliseconds unless the board is disposed first.
   */
  private later(delay: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.isDisposed) action();
    }, delay);
    // Adding the timer after creating it is fine even for a delay of 0, since a timeout callback
    // can't run before this method returns.
    this.timers.add(timer);
  }

  /** Does what the controller asks for: sounds, local messages, the hold on game messages, timers, the move. */
  private runEffects(effects: readonly BackgammonBoardEffect[]): void {
    const communication = tableEnv.manager().communication;
    for (const effect of effects) {
      switch (effect.type) {
        case "log":
          tableEnv.log(effect.line);
          break;
        case "sound":
          // A delay that is absent or 0 plays the sound at once, without a timer.
          if (effect.delay) this.later(effect.delay, () => tableEnv.playSound(effect.name));
          else tableEnv.playSound(effect.name);
          break;
        case "message":
          communication.sendLocalMessage(effect.kind);
          break;
        case "blockGameMessage":
          communication.blockGameMessage();
          break;
        case "unlockGameMessage":
          communication.unlockGameMessage();
          break;
        case "timer":
          // The event comes back through `dispatch`, which is how the controller gets a later step
          // of its own without holding a timer.
          this.later(effect.delay, () => this.dispatch(effect.event));
          break;
        case "move":
          tableRequests.sendMove(effect.move);
          break;
      }
    }
  }

  /**
   * Called once for each side with the same state and opposite `visible` flags, so one pair shows
   * at a time. `pair` doubles as the CSS property name: at size 1000, "right" becomes `right: 130`
   * and "left" becomes `left: 130`.
   */
  private renderDice(
    state: BackgammonBoardState,
    pair: "right" | "left",
    visible: boolean,
    identity: boolean,
  ) {
    const s = this.geometry().size;
    return (
      <div
        data-testid={`dice-${pair}`}
        style={{
          position: "absolute",
          bottom: 0.64 * s,
          [pair]: 0.13 * s,
          zIndex: 2,
        }}
      >
        <Hide isVisible={visible}>
          <div style={{ display: "flex", flexDirection: "row" }}>
            {[0, 1].map((index) => (
              <DiceNew
                key={index}
                {...dieLook(state, index, identity)}
                pair={pair}
                size={s}
                input={this.input}
              />
            ))}
          </div>
        </Hide>
      </div>
    );
  }

  override render() {
    const state = this.controller.state;
    const g = this.geometry();
    const s = g.size;
    const dark = UI.isDarkMode();
    const { homeDirection, stoneColor } = boardSettings();
    const startPlayer = state.isMyStartPlayer;
    // Two separate questions: `identity` says whether side 0 gets the white picture,
    // `teethMirrored` depends on whether the local player's stones are white. With colour setting
    // 0, a first player with home direction 0 gets mirrored teeth (true against false); with home
    // direction 1 he doesn't.
    const identity = isIdentityMapping(stoneColor, startPlayer);
    const teethMirrored = doIPlayWhite(stoneColor, startPlayer) !== (homeDirection === 1);
    const rightDice = isRightDiceVisible(state, homeDirection);
    const logic = state.logic;
    // The borne-off rows are points −2 and −3, which the rules aren't asked about. The 0 does no
    // harm, because the height of those rows doesn't depend on a count.
    const count = (point: number) => (point >= 0 && point <= 25 ? logic.getNumberStones(point) : 0);
    // The first factor mirrors left to right, the second top to bottom: a first player with home
    // direction 1 gets `scale(-1, -1)`. Each stone receives `flipped` to turn its picture upright
    // again.
    const layerTransform = `scale(${homeDirection !== 0 ? -1 : 1}, ${startPlayer ? -1 : 1})`;
    // When set, the undo button and its margin are left out of the row altogether, whereas
    // `hasUndo` only switches visibility inside a wrapper that stays.
    const passOnly = !isUndoDrawn(state);
    // At size 1000 the stone layer is 1400 high in an area of 1420, so it starts 10 down and is
    // flipped about its centre without shifting. Its transform makes it a stacking context: the
    // fields' zIndex of 1000 counts only inside it, and the dice at 2 stay above the whole layer
    // at 1. Stones are keyed by id so that each keeps its element and slides when its place
    // changes.
    return (
      <div
        data-testid="backgammon-board"
        style={{ display: "flex", flexDirection: "column", width: s, paddingTop: 0.1 * s }}
      >
        <div
          ref={this.areaRef}
          data-board-frame=""
          data-testid="board-frame"
          data-shown={state.shown ? "true" : "false"}
          data-turn={state.shown ? logic.playerKey : ""}
          data-my-turn={isMyTurn(state) ? "true" : "false"}
          data-committed={state.isCommitted ? "true" : "false"}
          data-replaying={state.replay !== null ? "true" : "false"}
          data-selected-die={state.selectedDice}
          data-move={state.move.join(",")}
          data-start-player={startPlayer ? "true" : "false"}
          data-home-direction={homeDirection}
          style={{
            position: "relative",
            width: s,
            height: g.areaHeight,
            opacity: state.shown ? 1 : 0,
            transition: "opacity 500ms ease-out",
            userSelect: "none",
            WebkitUserSelect: "none",
            contain: "layout style",
          }}
        >
          <BoardPictures g={g} dark={dark} teethMirrored={teethMirrored} />
          {this.renderDice(state, "right", rightDice, identity)}
          {this.renderDice(state, "left", !rightDice, identity)}
          <div
            data-testid="stone-layer"
            style={{
              position: "absolute",
              left: 0,
              top: (g.areaHeight - g.layerHeight) / 2,
              width: s,
              height: g.layerHeight,
              transform: layerTransform,
              zIndex: 1,
            }}
          >
            {state.stones.map((stone) => (
              <Stone
                key={`Stone${stone.id}`}
                id={stone.id}
                color={stone.color}
                fieldIndex={stone.fieldIndex}
                stackIndex={stone.stackIndex}
                right={getXPos(g, stone.fieldIndex, homeDirection, stone.stackIndex)}
                bottom={getYPos(g, stone.fieldIndex, stone.stackIndex, count(stone.fieldIndex), startPlayer)}
                layerWidth={s}
                layerHeight={g.layerHeight}
                boxSize={g.maxStoneSize}
                stoneSize={g.stoneSize}
                moveDuration={stone.moveDuration}
                z={stone.z}
                shakes={stone.shakes}
                shakeShift={0.01 * s}
                picture={stonePicture(stone.color, identity)}
                flipped={startPlayer}
              />
            ))}
            {FIELD_INDEXES.map((index) => {
              // Centre height of the stone at the stack's foot; the bars use fixed heights of
              // their own, so that their boxes cover stones growing up (white) or down (black).
              const base =
                index === WHITE_BAR
                  ? 0.6 * s
                  : index === BLACK_BAR
                    ? 0.75 * s
                    : getYPos(g, index, 0, count(index), startPlayer);
              const height = 0.39 * s;
              // Lower boxes begin half a stone below the first centre, upper ones end half a stone
              // above it. At size 1000, seen by the second player, point 3 covers 227.5 to 617.5
              // and point 20 covers 770.5 to 1160.5, enough for five stones of 75. The bars'
              // boxes, 562.5 to 952.5 and 397.5 to 787.5, overlap, so a disabled one must let taps
              // through to the other.
              const bottom = index < 13 ? base - g.stoneSize / 2 : base + g.stoneSize / 2 - height;
              // Narrower than the distance between points, 70 against 79.5 at size 1000, so
              // neighbouring boxes don't overlap.
              const width = 0.07 * s;
              // Geometry measures from the right and bottom edges, CSS here from the left and top.
              // Point 1 at size 1000 with home direction 0 gives 1000 − 53 − 35 = 912 for `left`.
              return (
                <Field
                  key={index}
                  index={index}
                  enabled={isFieldEnabled(state, index)}
                  left={s - getXPos(g, index, homeDirection) - width / 2}
                  top={g.layerHeight - bottom - height}
                  width={width}
                  height={height}
                  input={this.input}
                />
              );
            })}
          </div>
        </div>
        <div
          style={{
            display: "flex",
            flexDirection: "row",
            justifyContent: "flex-end",
            alignItems: "center",
            // drawn over the board's lower edge; its place in the column stays below the board
            transform: `translateY(${-0.18 * s}px)`,
            position: "relative",
            zIndex: 3,
          }}
        >
          <Hide isVisible={isCheckVisible(state)}>
            <MainIconButton
              outerSize={44}
              innerSizeRatio={0.8}
              iconWidget={<CheckIcon size={44 * 0.8} color={cssColor(UI.green)} />}
              testId="backgammon-check"
              onPressed={() => this.dispatch({ type: "commit" })}
            />
          </Hide>
          <div style={{ width: 20 }} />
          {passOnly ? null : (
            <div style={{ marginRight: 15 }}>
              <Hide isVisible={hasUndo(state)}>
                <MainIconButton
                  outerSize={44}
                  iconWidget={<TableIcon name="undo" size={44 * 0.62} color={UI.red} />}
                  testId="backgammon-undo"
                  onPressed={() => this.dispatch({ type: "undo" })}
                />
              </Hide>
            </div>
          )}
        </div>
      </div>
    );
  }
}
