import type { BackgammonStone } from "./backgammon-stone";

/** One point of the backgammon board (0 white's bar, 1..24 the board, 25 black's bar): a stack of stones. */
export class Field {
  /** The point number 0..25. */
  readonly key: number;
  /** The stones on the point, bottom first; the last one is on top. */
  stones: BackgammonStone[];

  constructor(key: number, stones: BackgammonStone[] = []) {
    this.key = key;
    this.stones = stones;
  }

  /** The colour of the top stone, -1 for an empty point. */
  getStoneColor(): number {
    const n = this.stones.length;
    return n === 0 ? -1 : this.stones[n - 1].color;
  }

  isEmpty(): boolean {
    return this.stones.length === 0;
  }

  /**
   * A new point with the same key and a new stone list in the same order. Stones never change once made,
   * so the new list holds the same stone objects; changing either list leaves the other as it was.
   */
  copy(): Field {
    return new Field(this.key, this.stones.slice());
  }
}
