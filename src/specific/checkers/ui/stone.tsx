import { PureComponent } from "react";
import { afterNextFrame } from "../../../ui/after-frame";
import { cssColor } from "../../../ui/ui-colors";
import { BLACK } from "../../shared/team";
import { boardFrameOf, type FrameRect } from "./board-frame";
import type { BoardInput } from "./board-input";
import { CROWN_PICTURE, CROWN_TINT, CROWN_TINT_DARK, STONE_FILL, stonePicture } from "./board-pictures";
import type { StoneLook } from "./checkers-board-controller";
import { type CheckersGeometry, toBoardFrame } from "./checkers-geometry";

export interface StoneProps extends StoneLook {
  readonly geometry: CheckersGeometry;
  readonly input: BoardInput;
  /** The board's turning, for the finger's place in the board's frame. */
  readonly boardTurns: number;
  readonly isWhiteFirst: boolean;
  readonly dark: boolean;
}

/**
 * Whether a stone takes touches, by the playing layer's mode ("all", a colour or "none"): those of
 * the side to move, every stone in hot seat, none after a move was made or the game ended, never a
 * captured one. A stone that takes none lets the touch on to the layer's tap grid. The answer is
 * asked as the finger comes down and drawn nowhere, so a change of the side to move draws no stone again.
 */
export function takesTouches(touchMode: string, color: number, captured: boolean): boolean {
  return !captured && (touchMode === "all" || touchMode === String(color));
}

const EASE_IN_OUT_SINE = "cubic-bezier(0.37, 0, 0.63, 1)";

interface HeldPointer {
  pointerId: number;
  rect: FrameRect;
}

/**
 * One checkers stone as the board's controller has it: on its square or where a finger drags it,
 * bigger while picked up, glowing while it must capture, crowned as a king, faded out when captured.
 * A press picks it up; while it is held, the finger's moves drag it and letting go releases it.
 */
export class Stone extends PureComponent<StoneProps> {
  private held: HeldPointer | null = null;
  private element: HTMLDivElement | null = null;
  /** The painting order last written, and the write that waits for the frame of a pick-up. */
  private writtenRank: number | null = null;
  private cancelRank: (() => void) | null = null;

  private readonly elementRef = (element: HTMLDivElement | null): void => {
    this.listen(this.element, false);
    this.element = element;
    this.listen(element, true);
    // a stone drawn afresh (shown again after it was hidden) takes its order at once
    this.writtenRank = null;
    if (element !== null) this.writeRank();
  };

  /**
   * The stone hears its pointer on its own element. A touch it takes goes no further, so the app's
   * root never walks it through the views above the stone; one it does not take goes on to the tap
   * grid beneath.
   */
  private listen(element: HTMLDivElement | null, on: boolean): void {
    if (element === null) return;
    const change = on ? element.addEventListener.bind(element) : element.removeEventListener.bind(element);
    change("pointerdown", this.onPointerDown);
    change("pointermove", this.onPointerMove);
    change("pointerup", this.onPointerUp);
    change("pointercancel", this.onPointerUp);
  }

  /**
   * A stone picked up where it lies overlaps no other: it goes above the others only after the frame
   * that shows it lifted, so that frame does not paint the whole board in a new order. Once it moves
   * or is dragged it is above them at once.
   */
  override componentDidUpdate(before: StoneProps): void {
    const p = this.props;
    if (p.rank === this.writtenRank) return;
    const inPlace = p.selected && p.left === before.left && p.bottom === before.bottom;
    if (!inPlace) {
      this.writeRank();
    } else if (this.cancelRank === null) {
      this.cancelRank = afterNextFrame(() => {
        this.cancelRank = null;
        this.writeRank();
      });
    }
  }

  override componentWillUnmount(): void {
    this.cancelRank?.();
    this.cancelRank = null;
  }

  private writeRank(): void {
    this.cancelRank?.();
    this.cancelRank = null;
    const rank = this.props.rank;
    if (this.element !== null && this.writtenRank !== rank) this.element.style.zIndex = String(10 + rank);
    this.writtenRank = rank;
  }

  private readonly onPointerDown = (event: PointerEvent): void => {
    // the tap grid takes what the stone does not
    if (!this.props.input.takesTouch(this.props.id)) return;
    event.stopPropagation();
    const element = this.element;
    if (event.button !== 0 || element === null) return;
    const picked = this.props.input.press(this.props.id);
    const board = boardFrameOf(element);
    if (!picked || board === null) return;
    this.held = { pointerId: event.pointerId, rect: board.rect };
    try {
      element.setPointerCapture(event.pointerId);
    } catch {
      // the pointer is already gone
    }
  };

  private readonly onPointerMove = (event: PointerEvent): void => {
    const held = this.held;
    if (held === null || held.pointerId !== event.pointerId) return;
    const { geometry: g, column, row, boardTurns } = this.props;
    const finger = toBoardFrame(event.clientX, event.clientY, held.rect, boardTurns);
    this.props.input.drag(this.props.id, finger.px - (g.x0 + column * g.dx), g.y0 + row * g.dy - finger.py);
  };

  private readonly onPointerUp = (event: PointerEvent): void => {
    const held = this.held;
    if (held === null || held.pointerId !== event.pointerId) return;
    this.held = null;
    this.props.input.release(this.props.id, event.type === "pointerup");
  };

  override render() {
    const p = this.props;
    if (!p.visible) return null;
    const { touchSize, cellSize } = p.geometry;
    const stoneSize = p.selected ? touchSize : cellSize;
    const scale = stoneSize / cellSize;
    const crownTint = p.dark ? CROWN_TINT_DARK : CROWN_TINT;
    const crownMask = `url("${CROWN_PICTURE}")`;
    const sizeTransition = `scale 300ms ${EASE_IN_OUT_SINE}`;
    // the shadow follows the drawn stone, which fills a share of its picture's box
    const disc = (cellSize - 1) * STONE_FILL;
    return (
      <div
        className="checkers-stone"
        data-testid={`stone-${p.id}`}
        data-id={p.id}
        data-color={p.color}
        data-square={`${p.column},${p.row}`}
        data-king={p.king ? "true" : "false"}
        data-selected={p.selected ? "true" : "false"}
        data-captured={p.captured ? "true" : "false"}
        data-must-jump={p.mustJump ? "true" : "false"}
        ref={this.elementRef}
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: touchSize,
          height: touchSize,
          // its painting order (the stone picked up last above the others) is written by the stone itself
          transform: `translate(${p.left}px, ${-p.bottom}px)`,
          transition: `transform ${p.moveDuration}ms ease-out, opacity 400ms ease-out`,
          opacity: p.captured ? 0 : 1,
          contain: "layout style size",
          // a layer of its own: a stone that slides or fades repaints nothing, and is painted once at its size
          willChange: "transform",
          touchAction: "none",
          // a captured stone fades out and is never under the finger again
          pointerEvents: p.captured ? "none" : "auto",
          cursor: "pointer",
        }}
      >
        <div
          style={{
            position: "absolute",
            inset: 0,
            // upright on a turned board
            transform: p.quarterTurns % 4 === 0 ? undefined : `rotate(${p.quarterTurns * 90}deg)`,
            // scaled at rest too: growing from 1 then only repaints, where growing from no scale at all
            // would make the box a new containing block and lay out the whole page
            scale: String(scale),
            transition: sizeTransition,
          }}
        >
          <div
            style={{
              position: "absolute",
              left: (touchSize - disc) / 2,
              top: (touchSize - disc) / 2,
              width: disc,
              height: disc,
              borderRadius: "50%",
              boxShadow: p.selected ? "0 7px 4px 0.8px rgba(0,0,0,0.2)" : "0 3.5px 2px 0.2px rgba(0,0,0,0.2)",
            }}
          />
          <div
            data-testid="must-jump-glow"
            style={{
              position: "absolute",
              inset: 0,
              borderRadius: "50%",
              boxShadow:
                p.color === BLACK ? "0 0 6px 3px rgba(255,255,255,0.6)" : "0 0 6px 3px rgba(0,0,0,0.3)",
              // built once with the stone: a turn that changes who must capture shows or hides glows
              // and inserts nothing; an unlit glow stands still, so picking its stone plays nothing
              visibility: p.mustJump ? "visible" : "hidden",
              opacity: p.mustJump && p.selected ? 0 : 1,
              transition: p.mustJump ? "opacity 500ms ease-out" : "none",
            }}
          />
          <div
            style={{
              position: "absolute",
              left: (touchSize - cellSize) / 2,
              top: (touchSize - cellSize) / 2,
              width: cellSize,
              height: cellSize,
            }}
          >
            <img
              src={stonePicture(p.color, p.isWhiteFirst)}
              alt=""
              draggable={false}
              style={{ display: "block", width: cellSize, height: cellSize, pointerEvents: "none" }}
            />
            <div
              data-testid="crown"
              style={{
                position: "absolute",
                left: (cellSize - cellSize * 0.832) / 2 + touchSize * 0.08,
                top: (cellSize - cellSize * 0.52) / 2,
                width: cellSize * 0.832 - 2 * touchSize * 0.08,
                height: cellSize * 0.52 - touchSize * 0.05,
                backgroundColor: cssColor(crownTint),
                WebkitMaskImage: crownMask,
                maskImage: crownMask,
                WebkitMaskSize: "contain",
                maskSize: "contain",
                WebkitMaskRepeat: "no-repeat",
                maskRepeat: "no-repeat",
                WebkitMaskPosition: "center",
                maskPosition: "center",
                opacity: p.king ? 1 : 0,
                // a crown that is not shown is not painted either; it stays visible while it fades
                visibility: p.king ? "visible" : "hidden",
                transition: "opacity 200ms ease-out, visibility 200ms",
              }}
            />
          </div>
        </div>
      </div>
    );
  }
}
