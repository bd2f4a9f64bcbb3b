/**
 * Where things lie on the mancala board, in shares of the board size S (the stone layer is S × S,
 * measured from its left and bottom edges before the board is turned).
 */

/** The drawn side of a stone. */
export const STONE_SIZE = 0.05;
/** Distance between the centres of neighbouring columns of pits. */
export const COLUMN_STEP = 0.166;
/** Centre of column 0 from the layer's left edge. */
export const COLUMN_0 = 0.084;
/** Distance between the centres of neighbouring rows of pits; row 0's centre lies this high too. */
export const ROW_STEP = 0.25;
/** How far a stone's centre may lie from its pit's centre. */
export const SPREAD = 0.045;
/** The extra vertical spread of a stone in a store, per unit of its store offset. */
export const STORE_SPREAD = 0.17;

/** A pit's outer size with its ring, and its inner disc (stores are pills). */
export const PIT_SIZE = 0.16;
export const PIT_INNER = 0.14;
export const STORE_HEIGHT = 0.3;
export const STORE_INNER_HEIGHT = 0.28;
export const RING_WIDTH = 0.01;
/** Space between the rows of pits. */
export const ROW_GAP = 0.02;
/** The number's distance from its pit. */
export const NUMBER_GAP = 0.04;
/** The stores' distance from the board's side edges. */
export const STORE_EDGE = 0.005;

/** The board picture's box. */
export const PICTURE_WIDTH = 1.04;
export const PICTURE_HEIGHT = 0.728;
export const PICTURE_RADIUS = 0.1248;

/** How high a hop rises: a capture hop higher than the others. */
export const HOP_HEIGHT = 0.1;
export const CAPTURE_HOP_HEIGHT = 0.16;

/** Row and column of a pit: white's pits along the bottom, black's along the top, stores between. */
export function pitCell(pit: number): { row: number; column: number } {
  if (pit >= 0 && pit <= 5) return { row: 0, column: pit };
  if (pit === 6) return { row: 1, column: 5 };
  if (pit >= 7 && pit <= 12) return { row: 2, column: 12 - pit };
  if (pit === 13) return { row: 1, column: 0 };
  return { row: 0, column: pit };
}

export function isStorePit(pit: number): boolean {
  return pit === 6 || pit === 13;
}

/** The centre of a pit in the stone layer: from its left and from its bottom edge. */
export function pitCentre(pit: number): { x: number; y: number } {
  const { row, column } = pitCell(pit);
  return { x: column * COLUMN_STEP + COLUMN_0, y: row * ROW_STEP + ROW_STEP };
}

/**
 * Left and bottom of a stone's picture in a pit, from its spot (r share of the spread radius at angle
 * alpha) and, in a store, its store offset.
 */
export function stoneSpot(
  pit: number,
  randR: number,
  randAlpha: number,
  storeOffset: number,
): [number, number] {
  const { row } = pitCell(pit);
  const centre = pitCentre(pit);
  const left = centre.x - STONE_SIZE / 2 + SPREAD * randR * Math.cos(randAlpha);
  let bottom = centre.y - STONE_SIZE / 2 + SPREAD * randR * Math.sin(randAlpha);
  if (row === 1) bottom += storeOffset * STORE_SPREAD;
  return [left, bottom];
}

/** The smallest distance between (r, alpha) and the listed points, in shares of a pit's spread radius. */
export function getMinDistance(
  r: number,
  alpha: number,
  rs: readonly number[],
  alphas: readonly number[],
): number {
  let best = 100000;
  for (let i = 0; i < rs.length; i++) {
    const d = r * r + rs[i] * rs[i] - 2 * r * rs[i] * Math.cos(alpha - alphas[i]);
    if (d < best) best = d;
  }
  return Math.sqrt(Math.max(0, best));
}
