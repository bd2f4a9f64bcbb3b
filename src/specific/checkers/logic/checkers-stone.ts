import { Stone } from "../../shared/stone";

/** Location of a stone: on the board or taken off it. */
export const ON_BOARD = 0;
export const CAPTURED = 1;
/** Role of a stone. */
export const MAN = 0;
export const KING = 1;

/** A checkers stone: white 0..11, black 12..23; on the board or captured; man or king. */
export class CheckersStone extends Stone {
  /** 0 on the board, 1 captured. */
  location: number;
  /** 0 man, 1 king. */
  role: number;

  constructor(color: number, index: number, location = ON_BOARD, role = MAN) {
    super(color, index);
    this.location = location;
    this.role = role;
  }

  /** The colour that belongs to a stone index: black from 12 on. */
  static colorOfIndex(index: number): number {
    return index >= 12 ? 1 : 0;
  }

  getColor(): number {
    return this.color;
  }

  getRole(): number {
    return this.role;
  }

  copy(): CheckersStone {
    return new CheckersStone(this.color, this.index, this.location, this.role);
  }
}
