import type { MillsStone } from "./mills-stone";

/** One cell of the 7 x 7 mills grid: `key` 1 for the 24 board points, 0 for the other cells. */
export class Field {
  stone: MillsStone | null;
  key: number;
  x: number;
  y: number;

  constructor(x: number, y: number, key: number, stone: MillsStone | null = null) {
    this.x = x;
    this.y = y;
    this.key = key;
    this.stone = stone;
  }

  copy(): Field {
    return new Field(this.x, this.y, this.key, this.stone === null ? null : this.stone.copy());
  }
}
