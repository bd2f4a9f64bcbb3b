import { MancalaStone } from "./mancala-stone";

/** A pit or store of the mancala board and its seeds, first the bottom one, last the top one. */
export class Pit {
  index: number;
  stones: MancalaStone[];

  constructor(index: number, stones: MancalaStone[] = []) {
    this.index = index;
    this.stones = stones;
  }

  /** A new pit with the same index and new seeds with the same numbers, in the same order. */
  copy(): Pit {
    const source = this.stones;
    const stones: MancalaStone[] = new Array(source.length);
    for (let i = 0; i < source.length; i++) stones[i] = new MancalaStone(source[i].number);
    return new Pit(this.index, stones);
  }
}
