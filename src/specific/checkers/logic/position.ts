/** A square of the checkers board: column `x` and row `y`, both 0..7. Copied by value. */
export class Position {
  declare x: number;
  declare y: number;

  constructor(x: number, y: number) {
    this.x = x;
    this.y = y;
  }

  /** Equal when the other is a checkers Position on the same square. */
  equals(other: unknown): boolean {
    return other instanceof Position && other.x === this.x && other.y === this.y;
  }

  copy(): Position {
    return new Position(this.x, this.y);
  }

  toMap(): { x: number; y: number } {
    return { x: this.x, y: this.y };
  }

  toString(): string {
    return `(${this.x}, ${this.y})`;
  }
}
