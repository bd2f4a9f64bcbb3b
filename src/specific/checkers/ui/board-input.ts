import type { CheckersGeometry, Square } from "./checkers-geometry";

/** What the board's views hand on of a person's touches: each call becomes one controller event. */
export interface BoardInput {
  /** Whether the stone takes a touch now (`takesTouches`); one that takes none leaves it to the tap grid. */
  takesTouch(id: number): boolean;
  /** A finger went down on a stone; answers whether that stone is picked up now. */
  press(id: number): boolean;
  /** The finger holding a stone moved: (u, v) from its square's centre, right and down, in the board's frame. */
  drag(id: number, u: number, v: number): void;
  /** The finger holding a stone left the glass (`completed`) or the browser took it away. */
  release(id: number, completed: boolean): void;
  /** A completed tap on a square. */
  tap(square: Square): void;
  /** The geometry the board is drawn in now. */
  geometry(): CheckersGeometry;
}
