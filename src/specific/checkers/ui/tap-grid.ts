import type { PointerEvent as ReactPointerEvent } from "react";
import { boardFrameOf } from "./board-frame";
import type { BoardInput } from "./board-input";
import { type Square, squareAt, toBoardFrame } from "./checkers-geometry";

interface PendingTap {
  pointerId: number;
  square: Square;
}

/**
 * The tap grid of the playing layer: a finger that goes down and comes up on the same square taps
 * that square, in the stones' own geometry; a finger that slides off the square first, or that the
 * browser takes away, taps nothing. A stone that takes the touch itself stops it on its way up, so
 * the grid hears the touches on empty squares and on the stones that take none.
 */
export class TapGrid {
  private pending: PendingTap | null = null;

  /** `isOpen` says whether the board takes taps at all (not after the game's end). */
  constructor(
    private readonly input: BoardInput,
    private readonly isOpen: () => boolean,
  ) {}

  private squareUnder(event: ReactPointerEvent<HTMLElement>): Square | null {
    const board = boardFrameOf(event.currentTarget);
    if (board === null) return null;
    const quarterTurns = Number(board.frame.dataset.quarterTurns ?? 0);
    const finger = toBoardFrame(event.clientX, event.clientY, board.rect, quarterTurns);
    return squareAt(this.input.geometry(), finger.px, finger.py);
  }

  readonly onPointerDown = (event: ReactPointerEvent<HTMLElement>): void => {
    if (event.button !== 0 || !this.isOpen()) return;
    const square = this.squareUnder(event);
    this.pending = square === null ? null : { pointerId: event.pointerId, square };
    if (square === null) return;
    try {
      event.currentTarget.setPointerCapture(event.pointerId);
    } catch {
      // the pointer is already gone
    }
  };

  readonly onPointerUp = (event: ReactPointerEvent<HTMLElement>): void => {
    const pending = this.pending;
    if (pending === null || pending.pointerId !== event.pointerId) return;
    this.pending = null;
    const square = this.squareUnder(event);
    if (square === null || square[0] !== pending.square[0] || square[1] !== pending.square[1]) return;
    this.input.tap(square);
  };

  readonly onPointerCancel = (event: ReactPointerEvent<HTMLElement>): void => {
    if (this.pending?.pointerId === event.pointerId) this.pending = null;
  };
}
