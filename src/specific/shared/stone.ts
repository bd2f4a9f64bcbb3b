/** A rules-side stone: its team and its identity within one game. */
export abstract class Stone {
  color: number;
  index: number;

  constructor(color: number, index: number) {
    this.color = color;
    this.index = index;
  }

  abstract copy(): Stone;
}
