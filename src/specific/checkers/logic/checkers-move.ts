import { Move } from "../../shared/move";
import type { Position } from "./position";

/** The capture flag of a move, as the rules and the game server carry it: a plain step. */
export const STEP = 0;
/** The capture flag of a jump, which takes the stone just before its target square. */
export const JUMP = 1;
export type CaptureFlag = typeof STEP | typeof JUMP;

/** A checkers move: the stone on `from` goes to `to`; a `JUMP` takes the stone just before `to`. */
export class CheckersMove extends Move {
  from: Position;
  to: Position;
  /** `STEP` or `JUMP`. */
  capture: number;

  constructor(from: Position, to: Position, capture: number = STEP) {
    super();
    this.from = from;
    this.to = to;
    this.capture = capture;
  }

  override toString(): string {
    return `${this.from} -> ${this.to}${this.capture === JUMP ? " capture" : ""}`;
  }
}
