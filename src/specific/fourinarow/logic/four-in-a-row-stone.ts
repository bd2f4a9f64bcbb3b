import { Stone } from "../../shared/stone";

/** The colour of the stone dropped with that move number: odd numbers are black (1), even white (0). */
export function colorOfIndex(index: number): number {
  return index & 1;
}

/** A dropped stone; its index is the move number that dropped it, and its colour follows from that. */
export class FourInARowStone extends Stone {
  constructor(index: number) {
    super(colorOfIndex(index), index);
  }

  copy(): FourInARowStone {
    return new FourInARowStone(this.index);
  }

  equals(other: unknown): boolean {
    return other instanceof FourInARowStone && other.index === this.index;
  }
}
