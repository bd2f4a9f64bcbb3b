import { Stone } from "../../shared/stone";

/** Index of the first black stone: 0..14 are white, 15..29 black. */
export const FIRST_BLACK_STONE = 15;
/** Stones per side. */
export const STONES_PER_SIDE = 15;

/** A backgammon stone: its index 0..29 is its identity for the whole game; the colour follows from it. */
export class BackgammonStone extends Stone {
  constructor(index: number) {
    super(index >= FIRST_BLACK_STONE ? 1 : 0, index);
  }

  copy(): BackgammonStone {
    return new BackgammonStone(this.index);
  }

  equals(other: unknown): boolean {
    return other instanceof BackgammonStone && other.index === this.index;
  }
}
