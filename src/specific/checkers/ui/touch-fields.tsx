import { Component, type PointerEvent as ReactPointerEvent } from "react";
import { boardFrameOf } from "./board-frame";
import type { BoardInput } from "./board-input";
import { type Square, squareAt, toBoardFrame } from "./checkers-geometry";

interface PendingTap {
  pointerId: number;
  square: Square;
}

/**
 * The tap grid under the stones: a finger that goes down and comes up on the same square taps that
 * square, in the stones' own geometry; a finger that slides off the square first, or that the browser
 * takes away, taps nothing.
 */
export class TouchFields extends Component<{ input: BoardInput }> {
  private pending: PendingTap | null = null;

  override shouldComponentUpdate(): boolean {
    return false;
  }

  private squareUnder(event: ReactPointerEvent<HTMLDivElement>): Square | null {
    const board = boardFrameOf(event.currentTarget);
    if (board === null) return null;
    const quarterTurns = Number(board.frame.dataset.quarterTurns ?? 0);
    const finger = toBoardFrame(event.clientX, event.clientY, board.rect, quarterTurns);
    return squareAt(this.props.input.geometry(), finger.px, finger.py);
  }

  private readonly onPointerDown = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (event.button !== 0) return;
    const square = this.squareUnder(event);
    this.pending = square === null ? null : { pointerId: event.pointerId, square };
    if (square === null) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // the pointer is already gone
    }
  };

  private readonly onPointerUp = (event: ReactPointerEvent<HTMLDivElement>): void => {
    const pending = this.pending;
    if (pending === null || pending.pointerId !== event.pointerId) return;
    this.pending = null;
    const square = this.squareUnder(event);
    if (square === null || square[0] !== pending.square[0] || square[1] !== pending.square[1]) return;
    this.props.input.tap(square);
  };

  private readonly onPointerCancel = (event: ReactPointerEvent<HTMLDivElement>): void => {
    if (this.pending?.pointerId === event.pointerId) this.pending = null;
  };

  override render() {
    return (
      <div
        data-testid="touch-fields"
        onPointerDown={this.onPointerDown}
        onPointerUp={this.onPointerUp}
        onPointerCancel={this.onPointerCancel}
        style={{ position: "absolute", inset: 0, touchAction: "none" }}
      />
    );
  }
}
