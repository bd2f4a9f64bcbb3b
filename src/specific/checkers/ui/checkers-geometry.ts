/**
 * Where the checkers board draws its squares, stones and lanes, in logical pixels of a board of side
 * `bs`. Columns count from the board's left, rows from its bottom, both before the board is turned.
 */
export interface CheckersGeometry {
  readonly bs: number;
  /** Normal stone size. */
  readonly cellSize: number;
  /** Side of a stone's square touch box (a picked-up stone is drawn this big). */
  readonly touchSize: number;
  /** Centre of column 0 from the board's left edge. */
  readonly x0: number;
  /** Centre of row 0 from the board's bottom edge. */
  readonly y0: number;
  /** Distance between the centres of neighbouring columns. */
  readonly dx: number;
  /** Distance between the centres of neighbouring rows. */
  readonly dy: number;
}

/** A square: column and row, 0..7. */
export type Square = readonly [number, number];

export function checkersGeometry(bs: number): CheckersGeometry {
  const touchSize = (bs / 8) * 1.2;
  return {
    bs,
    cellSize: bs / 8,
    touchSize,
    x0: touchSize * 0.64,
    y0: touchSize * 0.64,
    dx: touchSize * 0.768,
    dy: touchSize * 0.768,
  };
}

/** Left edge of a stone's touch box on column `c`, shifted by `panX` to the right. */
export function squareLeft(g: CheckersGeometry, c: number, panX = 0): number {
  return c * g.dx + g.x0 - g.touchSize / 2 + panX;
}

/** Bottom edge of a stone's touch box on row `r`, shifted by `panY` downwards. */
export function squareBottom(g: CheckersGeometry, r: number, panY = 0): number {
  return r * g.dy + g.y0 - g.touchSize / 2 - panY;
}

/** The column under a touch box drawn at `left`: the nearest column centre. */
export function columnUnder(g: CheckersGeometry, left: number): number {
  return Math.round((left - g.x0 + g.touchSize / 2) / g.dx);
}

/** The row under a touch box drawn at `bottom`: the nearest row centre. */
export function rowUnder(g: CheckersGeometry, bottom: number): number {
  return Math.round((bottom - g.y0 + g.touchSize / 2) / g.dy);
}

function clampSquare(n: number): number {
  return Math.min(7, Math.max(0, n));
}

/**
 * The square under a finger at (`px` from the board's left, `py` from its bottom), in the same
 * geometry as the stones: each square reaches half a square-step either side of its stone's centre,
 * and the frame around the squares counts to the nearest edge square.
 */
export function squareAt(g: CheckersGeometry, px: number, py: number): Square {
  const column = Math.floor((px - (g.x0 - g.dx / 2)) / g.dx);
  const row = Math.floor((py - (g.y0 - g.dy / 2)) / g.dy);
  return [clampSquare(column), clampSquare(row)];
}

/**
 * A point of the screen in the board's own frame (from its left and its bottom edge), for a board
 * whose unturned box lies at `rect` on screen and whose playing layer is turned by `quarterTurns`.
 */
export function toBoardFrame(
  clientX: number,
  clientY: number,
  rect: { left: number; top: number; width: number; height: number },
  quarterTurns: number,
): { px: number; py: number } {
  const fromLeft = clientX - rect.left;
  const fromTop = clientY - rect.top;
  if (quarterTurns % 4 === 2) return { px: rect.width - fromLeft, py: fromTop };
  return { px: fromLeft, py: rect.height - fromTop };
}

/** Where a dragged stone is drawn, and on which diagonal it is dragged (−1, 0 or +1). */
export interface DragPlacement {
  left: number;
  bottom: number;
  diagonal: number;
}

/**
 * A stone on (x, y) dragged with the finger at offset (u to the right, v downwards) from its square's
 * centre: projected on the finger's diagonal and stopped at the farthest target of that diagonal
 * (`diagonals` in the order down-right, up-left, down-left, up-right; the stone's own square where it
 * has no target). With u or v 0 the stone follows the finger along its row or column, unclamped.
 */
export function dragPlacement(
  g: CheckersGeometry,
  x: number,
  y: number,
  u: number,
  v: number,
  diagonals: readonly Square[],
): DragPlacement {
  const s = Math.sign(u) * Math.sign(v);
  let panX: number;
  let panY: number;
  if (Math.abs(u) > Math.abs(v)) {
    panX = u;
    panY = u * s;
  } else {
    panX = v * s;
    panY = v;
  }
  const candidate = squareLeft(g, x, panX);
  const onSquare = (square: Square): DragPlacement => ({
    left: squareLeft(g, square[0]),
    bottom: squareBottom(g, square[1]),
    diagonal: s,
  });
  if (s === 1) {
    if (candidate > squareLeft(g, diagonals[0][0])) return onSquare(diagonals[0]);
    if (candidate < squareLeft(g, diagonals[1][0])) return onSquare(diagonals[1]);
  } else if (s === -1) {
    if (candidate < squareLeft(g, diagonals[2][0])) return onSquare(diagonals[2]);
    if (candidate > squareLeft(g, diagonals[3][0])) return onSquare(diagonals[3]);
  }
  return { left: candidate, bottom: squareBottom(g, y, panY), diagonal: s };
}

/** Which entry of the diagonals each lane shows: lanes 0..3 point up-right, up-left, down-left, down-right. */
export const LANE_DIAGONAL = [3, 1, 2, 0] as const;

/** The straight-line distance in squares from (x, y) to a square (√2 per diagonal step). */
export function laneLength(x: number, y: number, target: Square): number {
  return Math.hypot(target[0] - x, target[1] - y);
}
