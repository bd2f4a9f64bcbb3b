/** A rules-side stone: its team and its identity within one game. */
export abstract class Stone {
  // Assigned in the constructor only (no field initialisers): stones are copied in hot loops.
  declare color: number;
  declare index: number;

  constructor(color: number, index: number) {
    this.color = color;
    this.index = index;
  }

  abstract copy(): Stone;
}
