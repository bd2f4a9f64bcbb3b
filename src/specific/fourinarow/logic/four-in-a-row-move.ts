/*
 * Holds the column picked for one drop, prints it, and compares equal to another such move by
 * column alone.
 */
import { Move } from "../../shared/move";

/** A drop into column `x` (0..6). */
export class FourInARowMove extends Move {
  x: number;

  constructor(x: number) {
    super();
    this.x = x;
  }

  override toString(): string {
    return `column ${this.x}`;
  }

  equals(other: unknown): boolean {
    return other instanceof FourInARowMove && other.x === this.x;
  }
}
