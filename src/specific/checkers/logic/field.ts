import type { CheckersStone } from "./checkers-stone";

/** One square of the checkers board: its coordinates, whether it is playable, and its stone. */
export class Field {
  // Assigned in the constructor only (no field initialisers): 64 Fields are made by every copy.
  declare x: number;
  declare y: number;
  /** 1 dark (playable) square, 0 light square. */
  declare key: number;
  declare stone: CheckersStone | null;

  constructor(x: number, y: number, key: number, stone: CheckersStone | null = null) {
    this.x = x;
    this.y = y;
    this.key = key;
    this.stone = stone;
  }

  /** A new Field with the same key and coordinates and a copy of the stone. */
  copy(): Field {
    const stone = this.stone;
    return new Field(this.x, this.y, this.key, stone === null ? null : stone.copy());
  }
}
