/** A mancala seed: a number 0..47 that only tells the seeds apart (seeds have no colour). */
export class MancalaStone {
  number: number;

  constructor(number: number) {
    this.number = number;
  }
}
