import { Move } from "../../shared/move";
import type { Position } from "./position";

/** A checkers move: the stone on `from` goes to `to`; `capture` 1 takes the stone just before `to`. */
export class CheckersMove extends Move {
  from: Position;
  to: Position;
  /** 0 a plain step, 1 a jump. */
  capture: number;

  constructor(from: Position, to: Position, capture = 0) {
    super();
    this.from = from;
    this.to = to;
    this.capture = capture;
  }

  override toString(): string {
    return `${this.from} -> ${this.to}${this.capture === 1 ? " capture" : ""}`;
  }
}
