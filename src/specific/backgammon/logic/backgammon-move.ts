import { Move } from "../../shared/move";

/** The move map of a move: the eight half-move values under "a0" … "d1". */
export type BackgammonMoveData = {
  a0: number;
  a1: number;
  b0: number;
  b1: number;
  c0: number;
  c1: number;
  d0: number;
  d1: number;
};

/** The eight keys of the move map, in the order written. */
export const MOVE_KEYS = ["a0", "a1", "b0", "b1", "c0", "c1", "d0", "d1"] as const;

/** A half-move: [from, to]; to -2 bears the stone off. */
export type HalfMove = [number, number];

/** Target of a half-move that bears a stone off. */
export const BEAR_OFF = -2;

/**
 * A backgammon move: up to four half-moves (from, to) in playing order. A half-move that is not
 * played holds -1 in both values; all eight -1 is the pass move.
 */
export class BackgammonMove extends Move {
  a0 = -1;
  a1 = -1;
  b0 = -1;
  b1 = -1;
  c0 = -1;
  c1 = -1;
  d0 = -1;
  d1 = -1;

  /** A move of the given half-moves, in order (none gives the pass move). */
  static of(...halfMoves: HalfMove[]): BackgammonMove {
    const move = new BackgammonMove();
    if (halfMoves.length > 0) [move.a0, move.a1] = halfMoves[0];
    if (halfMoves.length > 1) [move.b0, move.b1] = halfMoves[1];
    if (halfMoves.length > 2) [move.c0, move.c1] = halfMoves[2];
    if (halfMoves.length > 3) [move.d0, move.d1] = halfMoves[3];
    return move;
  }

  /** Whether this is the pass move (no half-move). */
  isPass(): boolean {
    return this.a0 === -1;
  }

  /** The played half-moves, in order. */
  halfMoves(): HalfMove[] {
    const result: HalfMove[] = [];
    if (this.a0 !== -1) result.push([this.a0, this.a1]);
    if (this.b0 !== -1) result.push([this.b0, this.b1]);
    if (this.c0 !== -1) result.push([this.c0, this.c1]);
    if (this.d0 !== -1) result.push([this.d0, this.d1]);
    return result;
  }

  getData(): BackgammonMoveData {
    return {
      a0: this.a0,
      a1: this.a1,
      b0: this.b0,
      b1: this.b1,
      c0: this.c0,
      c1: this.c1,
      d0: this.d0,
      d1: this.d1,
    };
  }

  /** Takes the eight values of a move map; a missing or non-integer value is an error. */
  applyData(data: Record<string, unknown>): void {
    const values = MOVE_KEYS.map((key) => {
      const value = data[key];
      if (!Number.isInteger(value)) throw new Error(`backgammon move: "${key}" is not an integer`);
      return value as number;
    });
    [this.a0, this.a1, this.b0, this.b1, this.c0, this.c1, this.d0, this.d1] = values;
  }

  copy(): BackgammonMove {
    const move = new BackgammonMove();
    move.a0 = this.a0;
    move.a1 = this.a1;
    move.b0 = this.b0;
    move.b1 = this.b1;
    move.c0 = this.c0;
    move.c1 = this.c1;
    move.d0 = this.d0;
    move.d1 = this.d1;
    return move;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof BackgammonMove &&
      other.a0 === this.a0 &&
      other.a1 === this.a1 &&
      other.b0 === this.b0 &&
      other.b1 === this.b1 &&
      other.c0 === this.c0 &&
      other.c1 === this.c1 &&
      other.d0 === this.d0 &&
      other.d1 === this.d1
    );
  }

  /** The log form: "a0 , a1 | b0 , b1 | c0 , c1 | d0 , d1". */
  override toString(): string {
    return `${this.a0} , ${this.a1} | ${this.b0} , ${this.b1} | ${this.c0} , ${this.c1} | ${this.d0} , ${this.d1}`;
  }
}
