/** A cell of the four-in-a-row grid: column `x` 0..6, row `y` 0..5 counted from the bottom. */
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
