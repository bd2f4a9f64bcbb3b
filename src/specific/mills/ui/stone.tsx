/*
 * Draws one mills stone as an absolutely placed touch box and turns pointer events on it into
 * press, drag and release calls. A press opens a record of the pointer and of the layer's place on
 * screen; moves turn finger positions into box edges for the parent, and the end of the pointer
 * closes the record. The stone never moves itself: its place comes back through new props, and a
 * change of place or size shows as a CSS transform with a transition.
 */
import { Component, type PointerEvent as ReactPointerEvent } from "react";
import type { MillsStoneState } from "./mills-controller";
import type { MillsGeometry } from "./mills-geometry";

/** A finger moves this far before the stone is dragged: a press that wobbles stays a press. */
const DRAG_SLOP_PX = 8;
const EASE_IN_OUT_SINE = "cubic-bezier(0.37, 0, 0.63, 1)";

export interface StoneHandlers {
  onPress(id: number): void;
  /** The stone's box follows the finger: its left and bottom edges in the stones layer. */
  onDrag(id: number, left: number, bottom: number): void;
  onRelease(id: number): void;
}

export interface StoneProps {
  stone: MillsStoneState;
  geometry: MillsGeometry;
  picture: string;
  /** Painting rank among the stones. */
  rank: number;
  /** The stone's picture is turned by this many quarter turns, so that it stays upright. */
  quarterTurns: number;
  handlers: StoneHandlers;
}

/** The drawn size of a stone: each later rule overrides the earlier ones. */
export function stoneSize(g: MillsGeometry, stone: MillsStoneState): number {
  // The order of the lines is the order of priority. With `bs` 700 a lifted board stone starts at
  // 90 and ends at 110, but if it is also removable the last rule wins and gives 100 or 80 as the
  // pulse swings.
  let size = stone.isOnBoard ? g.stoneSizeBoard : g.stoneSizeOffBoard;
  if (stone.isStartStone) size = g.stoneSizeOffBoard;
  if (stone.isLifted) size = g.stoneSizeSelectBoard;
  if (stone.isNextStart) size = g.stoneSizeSelectOffBoard;
  if (stone.isCaptured) size = g.stoneSizeOffBoard;
  if (stone.isRemovable) size = stone.pulseBig ? g.stoneSizeCaptureBig : g.stoneSizeCaptureSmall;
  return size;
}

interface Drag {
  pointerId: number;
  /**
   * Measured once at the press and used for the whole drag, so a layer that shifts meanwhile is
   * not followed.
   */
  layer: DOMRect;
  turned: boolean;
  startX: number;
  startY: number;
  moved: boolean;
}

/** One mills stone: on a point, in a pile or captured; pressed, dragged and let go by the finger. */
export class Stone extends Component<StoneProps> {
  private drag: Drag | null = null;

  /**
   * Props are compared by identity, so a stone changed in place would not be redrawn; it has to
   * arrive as a new object. `handlers` is left out: new handlers alone cause no redraw, and the
   * event methods read `this.props` when they run, so they still call the latest ones.
   */
  override shouldComponentUpdate(next: StoneProps): boolean {
    const p = this.props;
    return (
      next.stone !== p.stone ||
      next.geometry !== p.geometry ||
      next.picture !== p.picture ||
      next.rank !== p.rank ||
      next.quarterTurns !== p.quarterTurns
    );
  }

  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    // Only the main button or a touch contact starts a press, and a second finger on the same
    // stone is ignored while one is held.
    if (event.button !== 0 || this.drag !== null) return;
    const layer = event.currentTarget.closest<HTMLElement>("[data-stones-layer]");
    if (layer !== null) {
      this.drag = {
        pointerId: event.pointerId,
        layer: layer.getBoundingClientRect(),
        turned: layer.dataset.turned === "true",
        startX: event.clientX,
        startY: event.clientY,
        moved: false,
      };
      // Capture keeps the moves and the release coming to this element once the finger has left
      // it. The call throws when the pointer is no longer active, and the press must still be
      // reported then.
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // the pointer is already gone
      }
    }
    this.props.handlers.onPress(this.props.stone.id);
  };

  private readonly onPointerMove = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    // The slop counts only until it is first passed; after that each move is reported, even back
    // at the start point.
    if (!drag.moved && Math.hypot(event.clientX - drag.startX, event.clientY - drag.startY) < DRAG_SLOP_PX)
      return;
    drag.moved = true;
    const { layer, turned } = drag;
    let x = event.clientX - layer.left;
    let y = event.clientY - layer.top;
    // On a turned board the screen point is mirrored through the layer's middle: in a layer 706 px
    // wide, x 100 becomes 606.
    if (turned) {
      x = layer.width - x;
      y = layer.height - y;
    }
    const ts = this.props.geometry.touchSize;
    // the stone is drawn 3 px right of and above its box's edges
    this.props.handlers.onDrag(this.props.stone.id, x - 3 - ts / 2, layer.height - y - 3 - ts / 2);
  };

  private readonly onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const drag = this.drag;
    if (drag === null || drag.pointerId !== event.pointerId) return;
    // Also runs on a cancelled pointer, so an interrupted drag still gets its release. A press
    // that never passed the slop ends without one.
    this.drag = null;
    if (drag.moved) this.props.handlers.onRelease(this.props.stone.id);
  };

  override render() {
    const { stone, geometry: g, picture, rank, quarterTurns } = this.props;
    if (!stone.isVisible) return null;
    const ts = g.touchSize;
    // drawn once at the largest size and scaled, so a change of size is a transform
    const base = g.stoneSizeSelectBoard;
    // A resting board stone gives 0.9 / 1.1, about 0.82; a lifted one gives 1.
    const scale = stoneSize(g, stone) / base;
    const place = stone.isOnBoard
      ? "point"
      : stone.isCaptured
        ? "captured"
        : stone.isStartStone
          ? "start"
          : "";
    return (
      <div
        data-testid={`stone-${stone.id}`}
        data-id={stone.id}
        data-color={stone.color}
        data-place={place}
        data-point={stone.isOnBoard ? `${stone.x},${stone.y}` : ""}
        data-start-index={stone.isStartStone ? stone.startIndex : ""}
        data-capture-index={stone.isCaptured ? stone.captureIndex : ""}
        data-next-start={stone.isNextStart ? "true" : "false"}
        data-selected={stone.isSelected ? "true" : "false"}
        data-lifted={stone.isLifted ? "true" : "false"}
        data-removable={stone.isRemovable ? "true" : "false"}
        data-pulse-big={stone.pulseBig ? "true" : "false"}
        onPointerDown={this.onPointerDown}
        onPointerMove={this.onPointerMove}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerUp}
        style={{
          position: "absolute",
          left: 0,
          bottom: 0,
          width: ts,
          height: ts,
          zIndex: rank,
          transform: `translate(${stone.left + 3}px, ${-(stone.bottom + 3)}px)`,
          transition: `transform ${stone.moveDuration}ms ease-out`,
          touchAction: "none",
          pointerEvents: "auto",
          cursor: "pointer",
          contain: "layout style size",
        }}
      >
        <div style={{ position: "absolute", inset: 0, transform: `rotate(${quarterTurns * 90}deg)` }}>
          <div
            style={{
              position: "absolute",
              left: (ts - base * 0.8) / 2,
              top: (ts - base * 0.8) / 2,
              width: base * 0.8,
              height: base * 0.8,
              borderRadius: "50%",
              transform: `scale(${scale})`,
              boxShadow: stone.isSelected
                ? `0 ${0.1 * base}px ${0.15 * base}px ${0.08 * base}px rgba(0,0,0,0.2)`
                : `0 ${0.1 * base}px ${0.1 * base}px ${0.01 * base}px rgba(0,0,0,0.2)`,
              transition: "transform 300ms ease-out, box-shadow 300ms ease-out",
            }}
          />
          <img
            src={picture}
            alt=""
            draggable={false}
            style={{
              position: "absolute",
              left: (ts - base) / 2,
              top: (ts - base) / 2,
              width: base,
              height: base,
              pointerEvents: "none",
              transform: `scale(${scale})`,
              transition: `transform 500ms ${EASE_IN_OUT_SINE}`,
            }}
          />
        </div>
      </div>
    );
  }
}
