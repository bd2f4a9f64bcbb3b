/** A cell of the mills grid: column `x` 0..6 from the left, row `y` 0..6 from the bottom; (-1, -1) is off the board. */
export class Position {
  x: number;
  y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }

  equals(other: unknown): boolean {
    return other instanceof Position && other.x === this.x && other.y === this.y;
  }

  copy(): Position {
    return new Position(this.x, this.y);
  }

  toString(): string {
    return `Position: x=${this.x} y=${this.y}`;
  }
}

/** The place of a stone that is not on the board. */
export function offBoard(): Position {
  return new Position(-1, -1);
}
