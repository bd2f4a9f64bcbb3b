import type { FourInARowStone } from "./four-in-a-row-stone";

/** One cell of the four-in-a-row grid and the stone in it, if any. */
export class Field {
  x: number;
  y: number;
  stone: FourInARowStone | null;

  constructor(x: number, y: number, stone: FourInARowStone | null = null) {
    this.x = x;
    this.y = y;
    this.stone = stone;
  }

  copy(): Field {
    return new Field(this.x, this.y, this.stone === null ? null : this.stone.copy());
  }
}
