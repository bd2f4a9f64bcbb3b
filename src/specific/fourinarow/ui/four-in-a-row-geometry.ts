/** Columns and rows of the grid as the board draws it. */
export const COLUMN_COUNT = 7;
export const ROW_COUNT = 6;
/** The level just above the grid, where a stone is held before it falls. */
export const HOLD_ROW = 6;
/** The level where the next stone waits. */
export const WAIT_ROW = 7;

/**
 * Where everything of the four-in-a-row board lies, in px of the board area (left from its left edge,
 * bottom from its bottom edge), for a board size `bs`.
 */
export interface FourInARowGeometry {
  bs: number;
  /** Width and height of the board area. */
  width: number;
  height: number;
  /** Side of a stone's box. */
  size: number;
  /** Centre of column 0 from the area's left edge. */
  xOffset: number;
  /** Centre of row 0 from the area's bottom edge. */
  y0: number;
  /** Distance between neighbouring column and row centres. */
  dx: number;
  dy: number;
  /** Line width of the last-stone ring and the winning-line frame. */
  ringWidth: number;
}

export function fourInARowGeometry(bs: number, screenWidth: number): FourInARowGeometry {
  const width = Math.min(1.4 * bs, screenWidth - 10);
  const size = bs / 7;
  return {
    bs,
    width,
    height: 1.4 * bs,
    size,
    xOffset: (width - bs) / 2 + 0.1015 * bs,
    y0: 0.3678 * bs,
    dx: 0.133 * bs,
    dy: 0.133 * bs,
    ringWidth: size * 0.07,
  };
}

/** The left edge of a column's box on the board, for a box `stoneSize` wide. */
export function columnLeft(g: FourInARowGeometry, column: number, stoneSize = g.size): number {
  return g.xOffset + column * g.dx - stoneSize / 2;
}

/** The bottom edge of a stone's box in row `row` (6: held above the board, 7: waiting in the hand). */
export function rowBottom(g: FourInARowGeometry, row: number): number {
  return g.y0 + row * g.dy - g.size / 2;
}

/** The left edge of the waiting stone: the middle of the area. */
export function handLeft(g: FourInARowGeometry): number {
  return g.width / 2 - g.size / 2;
}

/** The left edge of a stone held under a finger at `x`: the finger's x minus half a stone, kept over the columns. */
export function fingerLeft(g: FourInARowGeometry, x: number): number {
  return Math.min(columnLeft(g, COLUMN_COUNT - 1), Math.max(columnLeft(g, 0), x - g.size / 2));
}

/** The column under a box's left edge, clamped to the grid. */
export function columnUnder(g: FourInARowGeometry, left: number): number {
  const column = Math.round((left - g.xOffset + g.size / 2) / g.dx);
  return Math.min(COLUMN_COUNT - 1, Math.max(0, column));
}

/** The column under a finger at `x`. */
export function columnUnderFinger(g: FourInARowGeometry, x: number): number {
  return columnUnder(g, fingerLeft(g, x));
}

/**
 * Whether a finger at (x, y) (y from the area's top edge) is outside the region that takes input: beside
 * the columns, or in the strip at the top of the area where the next stone waits.
 */
export function isOutsideInput(g: FourInARowGeometry, x: number, y: number): boolean {
  return x < g.xOffset - g.size || x > g.xOffset + 8 * g.size || y < g.y0 - g.size || y > g.y0 + 8.5 * g.size;
}
