import { Move } from "../../shared/move";

/** A mancala move: the pit to sow, 0..5 for white and 7..12 for black; -1 means no move yet. */
export class MancalaMove extends Move {
  pitIndex: number;

  constructor(pitIndex = -1) {
    super();
    this.pitIndex = pitIndex;
  }

  override toString(): string {
    return `pit ${this.pitIndex}`;
  }

  equals(other: unknown): boolean {
    return other instanceof MancalaMove && other.pitIndex === this.pitIndex;
  }
}
