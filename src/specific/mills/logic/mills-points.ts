/**
 * The fixed geometry of the mills board, worked out once: which cells of the 7 x 7 grid are points, each
 * point's neighbour in every direction, and the two lines of three through it. A cell is numbered x * 7 + y.
 */

export const SIZE = 7;
/** The centre cell (3, 3): no point, and every walk through it stops there. */
export const CENTRE = 3;

/** Directions in their fixed order: x - 1, y - 1, y + 1, x + 1. */
export const DIR_DX: readonly number[] = [-1, 0, 0, 1];
export const DIR_DY: readonly number[] = [0, -1, 1, 0];

/** The rows on which each column has its points. */
const POINT_ROWS: readonly (readonly number[])[] = [
  [0, 3, 6],
  [1, 3, 5],
  [2, 3, 4],
  [0, 1, 2, 4, 5, 6],
  [2, 3, 4],
  [1, 3, 5],
  [0, 3, 6],
];

export function cellOf(x: number, y: number): number {
  return x * SIZE + y;
}

export function cellX(cell: number): number {
  return Math.floor(cell / SIZE);
}

export function cellY(cell: number): number {
  return cell % SIZE;
}

/** 1 for the 24 board points, 0 for the other cells. */
export const POINT_KEY: readonly number[] = (() => {
  const keys = new Array<number>(SIZE * SIZE).fill(0);
  for (let x = 0; x < SIZE; x++) for (const y of POINT_ROWS[x]) keys[cellOf(x, y)] = 1;
  return keys;
})();

/** The 24 points in scan order: x from 0 to 6, and for each x, y from 0 to 6. */
export const POINTS: readonly number[] = POINT_KEY.flatMap((key, cell) => (key === 1 ? [cell] : []));

function onGrid(x: number, y: number): boolean {
  return x >= 0 && x < SIZE && y >= 0 && y < SIZE;
}

function isCentre(x: number, y: number): boolean {
  return x === CENTRE && y === CENTRE;
}

/** The points from (x, y) in direction (dx, dy) up to the grid edge or the centre cell, nearest first. */
export function walkPoints(x: number, y: number, dx: number, dy: number): number[] {
  const cells: number[] = [];
  if (dx === 0 && dy === 0) return cells;
  for (let cx = x + dx, cy = y + dy; onGrid(cx, cy) && !isCentre(cx, cy); cx += dx, cy += dy) {
    if (POINT_KEY[cellOf(cx, cy)] === 1) cells.push(cellOf(cx, cy));
  }
  return cells;
}

/** The first point from (x, y) in direction (dx, dy), or -1 when the walk leaves the grid or meets the centre first. */
export function firstPoint(x: number, y: number, dx: number, dy: number): number {
  const cells = walkPoints(x, y, dx, dy);
  return cells.length > 0 ? cells[0] : -1;
}

/** NEIGHBOR[cell * 4 + d]: the adjacent point of a point in direction d, or -1. */
export const NEIGHBOR: readonly number[] = (() => {
  const table = new Array<number>(SIZE * SIZE * 4).fill(-1);
  for (const cell of POINTS) {
    for (let d = 0; d < 4; d++)
      table[cell * 4 + d] = firstPoint(cellX(cell), cellY(cell), DIR_DX[d], DIR_DY[d]);
  }
  return table;
})();

/** The three points of the line of a point along its column (COLUMN_LINE) and its row (ROW_LINE), ascending. */
export const COLUMN_LINE: readonly (readonly number[])[] = lines(1, 2);
export const ROW_LINE: readonly (readonly number[])[] = lines(0, 3);

function lines(down: number, up: number): number[][] {
  const table: number[][] = new Array(SIZE * SIZE).fill([]);
  for (const cell of POINTS) {
    const x = cellX(cell);
    const y = cellY(cell);
    const before = walkPoints(x, y, DIR_DX[down], DIR_DY[down]).reverse();
    const after = walkPoints(x, y, DIR_DX[up], DIR_DY[up]);
    table[cell] = [...before, cell, ...after];
  }
  return table;
}
