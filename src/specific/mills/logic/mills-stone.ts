import { Stone } from "../../shared/stone";

/** Stones 0..8 are white, 9..17 black. */
export function colorOfStone(index: number): number {
  return index > 8 ? 1 : 0;
}

/** A mills stone; its colour follows from its index. */
export class MillsStone extends Stone {
  constructor(index: number) {
    super(colorOfStone(index), index);
  }

  copy(): MillsStone {
    return new MillsStone(this.index);
  }

  equals(other: unknown): boolean {
    return other instanceof MillsStone && other.index === this.index;
  }
}
