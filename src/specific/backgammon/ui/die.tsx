/*
 * Draws one die and reports a tap on it. The props decide everything visible: the resting face, or
 * while rolling a run of stacked faces timed by CSS animations, plus the dimmed and enlarged
 * looks. No timer runs here; a roll starts when a changed `rolls` count makes React mount the
 * inner element afresh. The only state kept is the pointer whose press is open, and a completed
 * tap goes to `input.tapDie` with the die's index.
 */
import { PureComponent, type PointerEvent as ReactPointerEvent } from "react";
import type { DieLook } from "./backgammon-board-controller";
import type { BoardInput } from "./board-input";

/** Dot places of each face in the die's inner square, as shares (x, y) from its top left. */
const DOTS: Record<number, readonly (readonly [number, number])[]> = {
  1: [[0.5, 0.5]],
  2: [
    [0, 0],
    [1, 1],
  ],
  3: [
    [0, 0],
    [0.5, 0.5],
    [1, 1],
  ],
  4: [
    [0, 0],
    [1, 0],
    [0, 1],
    [1, 1],
  ],
  5: [
    [0, 0],
    [1, 0],
    [0.5, 0.5],
    [0, 1],
    [1, 1],
  ],
  6: [
    [0, 0],
    [1, 0],
    [0, 0.5],
    [1, 0.5],
    [0, 1],
    [1, 1],
  ],
};

/** One sixth of the roll: how long each face shows. */
const FACE_MS = 800 / 6;

/**
 * Places the dots for one value in a layer filling the die, so that several faces can lie on top
 * of each other during a roll; `style` adds the animation.
 */
function Face({
  value,
  size,
  white,
  style,
}: {
  value: number;
  size: number;
  white: boolean;
  style?: object;
}) {
  const margin = 0.012 * size;
  const dot = 0.015 * size;
  // The span the dots' top left corners move over. At board size 1000 it is 80 − 24 − 15 = 41, so
  // dots start at 12, 32.5 or 53, and the last ends at 68, leaving the same margin of 12.
  const inner = 0.08 * size - 2 * margin - dot;
  // A value outside 1 to 6 has no entry and is drawn with the two dots of face 2.
  const places = DOTS[value] ?? DOTS[2];
  return (
    <div style={{ position: "absolute", inset: 0, ...style }}>
      {places.map(([x, y]) => (
        <div
          key={`${x},${y}`}
          style={{
            position: "absolute",
            left: margin + x * inner,
            top: margin + y * inner,
            width: dot,
            height: dot,
            borderRadius: "50%",
            background: white ? "#2b2b2b" : "#eeeeee",
          }}
        />
      ))}
    </div>
  );
}

export interface DiceNewProps extends DieLook {
  /** Which pair the die belongs to: "right" or "left". */
  readonly pair: string;
  /**
   * Side of the board, not of the die; the die's side is 0.08 of it.
   */
  readonly size: number;
  readonly input: BoardInput;
}

/**
 * One die: its face of dots, the roll after a throw (the faces run through while it swells and
 * wobbles), enlarged while it is the die the next half-move uses, at half opacity once used. A tap
 * chooses it for the next half-move.
 */
export class DiceNew extends PureComponent<DiceNewProps> {
  /**
   * Id of the pointer that pressed this die, or null; press and release must match for a tap to
   * count.
   */
  private pending: number | null = null;

  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    this.pending = event.pointerId;
  };

  private readonly onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (this.pending !== event.pointerId) return;
    // Reset first, so a single press can't choose the die twice.
    this.pending = null;
    this.props.input.tapDie(this.props.index);
  };

  private readonly onPointerCancel = (): void => {
    this.pending = null;
  };

  override render() {
    const p = this.props;
    const s = p.size;
    const side = 0.08 * s;
    // The animation needs exactly six faces; with any other number the die shows its value at
    // rest, though `data-rolling` still reports the flag.
    const rolling = p.isRolling && p.faces.length === 6;
    const background = p.isWhite
      ? "linear-gradient(135deg, #ffffff 0%, #e4e4e4 100%)"
      : "linear-gradient(135deg, #4a4a4a 0%, #141414 100%)";
    // The first five faces start about 133 ms apart and each flashes once, while the value's own
    // face runs over the full 800 ms. Their keys are the face values, so these five must differ.
    // Enlarging sits on an outer element, apart from the rolling class, so the two don't compete
    // for one `transform`. Without `takesInput`, presses and releases have no handler.
    return (
      <div
        data-testid={`die-${p.pair}-${p.index}`}
        data-value={p.value}
        data-used={p.isDimmed ? "true" : "false"}
        data-selected={p.isSelected ? "true" : "false"}
        data-scaled={p.isScaled ? "true" : "false"}
        data-rolling={p.isRolling ? "true" : "false"}
        data-white={p.isWhite ? "true" : "false"}
        onPointerDown={p.takesInput ? this.onPointerDown : undefined}
        onPointerUp={p.takesInput ? this.onPointerUp : undefined}
        onPointerCancel={this.onPointerCancel}
        style={{
          position: "relative",
          width: side,
          height: side,
          margin: 0.02 * s,
          opacity: p.isDimmed ? 0.5 : 1,
          transition: "opacity 300ms ease-out",
          touchAction: "none",
          cursor: p.takesInput ? "pointer" : undefined,
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            transform: `scale(${p.isScaled ? 1.3 : 1})`,
            transition: "transform 200ms ease-out",
          }}
        >
          <div
            key={`roll${p.rolls}`}
            className={rolling ? "backgammon-rolling" : undefined}
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: 0.01 * s,
              background,
              border: p.isWhite ? "1px solid #ffffff" : "1px solid #000000",
              boxShadow: "0 2px 3px rgba(0, 0, 0, 0.35)",
              boxSizing: "border-box",
            }}
          >
            {rolling ? (
              <>
                {p.faces.slice(0, 5).map((face, k) => (
                  <Face
                    key={`face${face}`}
                    value={face}
                    size={s}
                    white={p.isWhite}
                    style={{
                      opacity: 0,
                      animation: `backgammon-face-flash ${FACE_MS}ms linear ${k * FACE_MS}ms 1`,
                    }}
                  />
                ))}
                <Face
                  value={p.value}
                  size={s}
                  white={p.isWhite}
                  style={{ animation: "backgammon-face-last 800ms linear both" }}
                />
              </>
            ) : (
              <Face value={p.value} size={s} white={p.isWhite} />
            )}
          </div>
        </div>
      </div>
    );
  }
}
