/** What the backgammon board's views hand on of a person's taps: each call becomes one controller event. */
export interface BoardInput {
  /** A completed tap on a point (1..24) or a bar (0 white's, 25 black's). */
  tapPoint(index: number): void;
  /** A completed tap on die 0 or die 1. */
  tapDie(index: number): void;
}
