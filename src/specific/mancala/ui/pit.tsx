/*
 * Draws one pit or store with its stone count and turns pointer events on it into taps and long
 * presses. Positions start as shares of the board size: pitBox gives the box, numberStyle sets the
 * count beside it, and both end up as pixels. One press at a time is held in a ref. Pointer down
 * starts it together with a timer, and release, cancel or too much movement ends it through one
 * shared function, which picks the input callback to run.
 */
import { memo, type PointerEvent as ReactPointerEvent, useEffect, useRef } from "react";
import { cssColor } from "../../../ui/ui-colors";
import {
  getRingColor,
  getShadowColor,
  LONG_PRESS_MS,
  type LookMode,
  type PitState,
  ringKind,
} from "./mancala-board-controller";
import {
  NUMBER_GAP,
  PIT_INNER,
  PIT_SIZE,
  pitCentre,
  RING_WIDTH,
  STORE_EDGE,
  STORE_HEIGHT,
} from "./mancala-geometry";

/** How the pits' touches reach the board. */
export interface PitInput {
  onTap(pit: number): void;
  /**
   * Runs once the press has lasted LONG_PRESS_MS; that press then ends with onLongPressEnd and no
   * longer counts as a tap.
   */
  onLongPress(pit: number): void;
  onLongPressEnd(pit: number): void;
}

export interface PitProps {
  pit: PitState;
  /** The board size S in pixels. */
  size: number;
  mode: LookMode;
  /** The rules say the game is over. */
  gameEnded: boolean;
  fontSize: number;
  fontColor: number;
  input: PitInput;
}

/** A finger that moves farther than this is no tap and no long press. */
const TOUCH_SLOP_PX = 12;

/** The shading of a pit: its rim and its hollow, lit from the board's upper left. */
const PIT_LOOK: Record<LookMode, { rim: string; hollow: string }> = {
  light: {
    rim: "linear-gradient(135deg, #f6e9d4 0%, #d9bb93 55%, #b98f62 100%)",
    hollow: "radial-gradient(circle at 62% 68%, #c9a57c 0%, #9d7449 70%, #7f5a36 100%)",
  },
  dark: {
    rim: "linear-gradient(135deg, #6f5e4f 0%, #4a3c31 55%, #2f2620 100%)",
    hollow: "radial-gradient(circle at 62% 68%, #45372c 0%, #2b221c 70%, #1d1713 100%)",
  },
  classic: {
    rim: "linear-gradient(135deg, #e7c598 0%, #c39160 55%, #93633a 100%)",
    hollow: "radial-gradient(circle at 62% 68%, #a06b3f 0%, #7a4e2b 70%, #5d3a1f 100%)",
  },
};

/** The pit's box in the board, in shares of S: left and bottom edges, width and height. */
export function pitBox(index: number): { left: number; bottom: number; width: number; height: number } {
  // Index 13 is the left store and 6 the right one. They mirror each other: each keeps STORE_EDGE
  // to its own side and is centred at half height.
  if (index === 13 || index === 6) {
    const left = index === 13 ? STORE_EDGE : 1 - STORE_EDGE - PIT_SIZE;
    return { left, bottom: 0.5 - STORE_HEIGHT / 2, width: PIT_SIZE, height: STORE_HEIGHT };
  }
  // The geometry gives a pit's centre, so half the pit size is taken off to reach the left and
  // bottom edges.
  const centre = pitCentre(index);
  return {
    left: centre.x - PIT_SIZE / 2,
    bottom: centre.y - PIT_SIZE / 2,
    width: PIT_SIZE,
    height: PIT_SIZE,
  };
}

/** Where the pit's number stands: outside the row of pits, inside the middle row beside a store. */
function numberStyle(index: number, s: number, fontSize: number): React.CSSProperties {
  const box = pitBox(index);
  const lineHeight = fontSize * 1.25;
  if (index === 13 || index === 6) {
    const width = 0.16 * s;
    // The style needs a left edge, so the right store's number box is shifted by its own width to
    // end one NUMBER_GAP before the store.
    const left = index === 13 ? (box.left + box.width + NUMBER_GAP) * s : (box.left - NUMBER_GAP) * s - width;
    return {
      left,
      bottom: 0.5 * s - lineHeight / 2,
      width,
      textAlign: index === 13 ? "left" : "right",
    };
  }
  // Both stores have returned above, so this selects pits 7 to 12, whose numbers stand above them;
  // pits 0 to 5 have theirs below.
  const top = index >= 7;
  return {
    left: box.left * s,
    width: box.width * s,
    bottom: top ? (box.bottom + box.height + NUMBER_GAP) * s : (box.bottom - NUMBER_GAP) * s - lineHeight,
    textAlign: "center",
  };
}

/**
 * One pit or store: its hollow, its ring (playable, where the stones would go, the winning store) and
 * its number, upright on a turned board. A tap plays it; a long press shows where its stones would go.
 */
export const Pit = memo(function Pit({
  pit,
  size: s,
  mode,
  gameEnded,
  fontSize,
  fontColor,
  input,
}: PitProps) {
  // The press in progress, or null. A ref survives renders without causing one, so handlers made
  // by a later render still find the same press and timer.
  const press = useRef<{
    id: number;
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    long: boolean;
  } | null>(null);

  // Stops a waiting timer on unmount; otherwise onLongPress would still run for a pit that is no
  // longer shown.
  useEffect(
    () => () => {
      const timer = press.current?.timer;
      if (timer) clearTimeout(timer);
    },
    [],
  );

  const index = pit.index;
  // Ends the current press, if there is one. The ref is emptied before the callback runs, so a
  // press cannot end twice. A press that became long reports its end whatever `tap` says; a short
  // one counts only when `tap` is true.
  const endPress = (tap: boolean): void => {
    const current = press.current;
    if (current === null) return;
    press.current = null;
    if (current.timer !== null) clearTimeout(current.timer);
    if (current.long) input.onLongPressEnd(index);
    else if (tap) input.onTap(index);
  };
  const onPointerDown = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    // Takes the main button only, and ignores a second finger while the first press is still
    // running.
    if (event.button !== 0 || press.current !== null) return;
    const current = { id: event.pointerId, x: event.clientX, y: event.clientY, timer: null, long: false } as {
      id: number;
      x: number;
      y: number;
      timer: ReturnType<typeof setTimeout> | null;
      long: boolean;
    };
    // The timer changes the same object the ref holds, so endPress later sees `long` and chooses
    // onLongPressEnd over onTap.
    current.timer = setTimeout(() => {
      current.timer = null;
      current.long = true;
      input.onLongPress(index);
    }, LONG_PRESS_MS);
    press.current = current;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    const current = press.current;
    // Once a press is long, movement no longer ends it; the finger may wander until it is lifted
    // or cancelled.
    if (current === null || current.id !== event.pointerId || current.long) return;
    // The distance is measured from the starting point: a shift of (8, 8) is about 11.3 px and
    // keeps the press, while (9, 9) is about 12.7 px and drops it without a tap.
    if (Math.hypot(event.clientX - current.x, event.clientY - current.y) > TOUCH_SLOP_PX) endPress(false);
  };
  const onPointerUp = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    if (press.current?.id === event.pointerId) endPress(true);
  };
  // A cancelled pointer plays nothing, but a long press still gets its onLongPressEnd.
  const onPointerCancel = (event: ReactPointerEvent<HTMLButtonElement>): void => {
    if (press.current?.id === event.pointerId) endPress(false);
  };

  const box = pitBox(index);
  const look = PIT_LOOK[mode];
  const ring = getRingColor(pit, gameEnded, mode);
  // Only the classic look asks for a glow; 0 means none and turns the box shadow off below.
  const glow = mode === "classic" ? getShadowColor(pit, gameEnded) : 0;
  return (
    <>
      <button
        type="button"
        data-testid={`pit-${index}`}
        aria-label={String(pit.stoneCount)}
        tabIndex={-1}
        data-count={pit.stoneCount}
        data-ring={ringKind(pit, gameEnded)}
        data-predict={pit.predictRound}
        data-active={pit.isActive ? "true" : "false"}
        data-moving={pit.isMoving ? "true" : "false"}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        onContextMenu={(event) => event.preventDefault()}
        style={{
          position: "absolute",
          left: box.left * s,
          bottom: box.bottom * s,
          width: box.width * s,
          height: box.height * s,
          boxSizing: "border-box",
          padding: 0,
          margin: 0,
          appearance: "none",
          outline: "none",
          borderRadius: (PIT_SIZE / 2) * s,
          border: `${RING_WIDTH * s}px solid ${cssColor(ring)}`,
          background: look.rim,
          boxShadow: glow !== 0 ? `0 0 10px ${cssColor(glow)}` : "none",
          transition: "border-color 350ms, box-shadow 350ms",
          cursor: pit.isActive ? "pointer" : "default",
          touchAction: "none",
          WebkitTouchCallout: "none",
        }}
      >
        <span
          style={{
            display: "block",
            position: "absolute",
            inset: 0,
            borderRadius: (PIT_INNER / 2) * s,
            background: look.hollow,
            boxShadow: "inset 0 2px 4px rgba(0, 0, 0, 0.35)",
            pointerEvents: "none",
          }}
        />
      </button>
      <div
        data-testid={`pit-number-${index}`}
        style={{
          position: "absolute",
          ...numberStyle(index, s, fontSize),
          fontSize,
          lineHeight: `${fontSize * 1.25}px`,
          fontWeight: 700,
          whiteSpace: "nowrap",
          color: cssColor(fontColor),
          transform: pit.quarterTurns === 2 ? "rotate(180deg)" : undefined,
          pointerEvents: "none",
        }}
      >
        {pit.stoneCount}
      </div>
    </>
  );
});
