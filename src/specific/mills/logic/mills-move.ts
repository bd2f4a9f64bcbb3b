import { Move } from "../../shared/move";
import type { Position } from "./position";

/** `MillsMove.moveKey` of a place or a move. */
export const PLACE_OR_MOVE = 0;
/** `MillsMove.moveKey` of the removal of an opponent stone. */
export const REMOVE = 1;

/**
 * A mills move: a placing comes from (-1, -1), a slide or flight goes from `from` to `to`, a removal
 * (`moveKey` 1) takes the stone on `from` and goes to (-1, -1).
 */
export class MillsMove extends Move {
  from: Position;
  to: Position;
  moveKey: number;

  constructor(from: Position, to: Position, moveKey: number) {
    super();
    this.from = from;
    this.to = to;
    this.moveKey = moveKey;
  }

  override toString(): string {
    const from = `(${this.from.x}, ${this.from.y})`;
    return this.moveKey === REMOVE ? `remove ${from}` : `${from} -> (${this.to.x}, ${this.to.y})`;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof MillsMove &&
      other.moveKey === this.moveKey &&
      other.from.equals(this.from) &&
      other.to.equals(this.to)
    );
  }
}
