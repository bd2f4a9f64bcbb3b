import { CheckersLogic } from "../specific/checkers/logic/checkers-logic";
import { END_RUNNING, END_TIE, type Logic } from "../specific/shared/logic";

/** Moves of each side without a capture or a man moved after which an offline checkers game is drawn. */
export const QUIET_MOVES_PER_SIDE = 40;

/**
 * The draw rule of offline checkers games: a game in which both sides have made 40 moves in a row
 * without a capture and without moving a man (kings only shuffling about) ends as a tie. Counts the
 * quiet moves of the local game; a move taken back takes its count back with it. Other games are
 * never counted.
 */
export class QuietMoveCount {
  /** Quiet moves in a row, both sides together. */
  count = 0;
  /** The count before each move that can be taken back, oldest first. */
  private readonly saved: number[] = [];

  constructor(private readonly keep: number) {}

  /** A new game. */
  reset(): void {
    this.count = 0;
    this.saved.length = 0;
  }

  /** Keeps the count for a take-back of the move about to be made. */
  remember(): void {
    this.saved.push(this.count);
    if (this.saved.length > this.keep) this.saved.shift();
  }

  /** The last remembered move is taken back. */
  takeBack(): void {
    const count = this.saved.pop();
    if (count !== undefined) this.count = count;
  }

  /**
   * Counts the move that turned `before` into `after`; when it completes the quiet run of both
   * sides in a running game, `after` ends as a tie. Answers whether it did.
   */
  afterMove(before: Logic, after: Logic): boolean {
    if (!(before instanceof CheckersLogic) || !(after instanceof CheckersLogic)) return false;
    this.count = before.hasSameMenAndStones(after) ? this.count + 1 : 0;
    if (this.count < 2 * QUIET_MOVES_PER_SIDE || after.endStatus !== END_RUNNING) return false;
    after.endStatus = END_TIE;
    after.winner = -1;
    return true;
  }
}
