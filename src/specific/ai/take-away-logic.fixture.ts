/*
 * Supplies a complete but very small game for testing the search and the snapshots without real
 * game rules. The search asks for the legal moves, applies one to a copy and reads the team
 * rewards; a finished game keeps its winner, and further moves leave it unchanged.
 */
import { END_RUNNING, END_WINNER, type GameStateMessage, Logic, type NewGameOptions } from "../shared/logic";
import { Move } from "../shared/move";
import { rulesEnv } from "../shared/rules-env";

/** A move of the take-away game: take `count` stones from the pile. */
export class TakeMove extends Move {
  constructor(readonly count: number) {
    super();
  }
}

/**
 * A tiny game for search tests: players take 1 to 3 stones from a pile in turn; who takes the
 * last stone wins. Rewards start at 10 each; the winner gains 5 and the loser loses 5.
 */
export class TakeAwayLogic extends Logic {
  pile: number;
  whiteReward = 0;
  blackReward = 0;
  history: Map<number, number> = new Map();

  constructor(pile = 10) {
    super();
    this.pile = pile;
  }

  intNewGame(options: NewGameOptions = {}): void {
    // The ?? operator keeps an aiTeam of 0, which || would replace with -1.
    this.newGameBase(options.aiTeam ?? -1, options.resetId ?? true);
  }

  copy(): TakeAwayLogic {
    const copy = new TakeAwayLogic(this.pile);
    copy.whiteReward = this.whiteReward;
    copy.blackReward = this.blackReward;
    copy.winner = this.winner;
    copy.endStatus = this.endStatus;
    copy.aiTeam = this.aiTeam;
    copy.playerKey = this.playerKey;
    copy.logicId = this.logicId;
    // A new map, because moves played on the copy would otherwise be written into the original's
    // history.
    copy.history = new Map(this.history);
    return copy;
  }

  applyMove(move: Move): void {
    if (this.winner !== -1) return;
    const { count } = move as TakeMove;
    this.pile -= count;
    // The size before insertion is the next free key, so moves are numbered 0, 1, 2 in playing
    // order.
    this.history.set(this.history.size, count);
    if (this.pile <= 0 && this.endStatus === END_RUNNING) {
      this.endStatus = END_WINNER;
      this.winner = this.playerKey;
      if (this.winner === 0) {
        this.whiteReward += 5;
        this.blackReward -= 5;
      } else {
        this.blackReward += 5;
        this.whiteReward -= 5;
      }
      // Leaves before the turn changes, so playerKey still names the winner.
      return;
    }
    this.playerKey = this.playerKey === 0 ? 1 : 0;
  }

  getAllMoves(): TakeMove[] {
    const log = rulesEnv.log;
    if (log) log(`moves from ${this.pile}`);
    const moves: TakeMove[] = [];
    // A pile of 2 offers 1 and 2; an empty pile offers nothing.
    for (let count = 1; count <= Math.min(3, this.pile); count++) moves.push(new TakeMove(count));
    return moves;
  }

  getTeamReward(team: number): number {
    // Any team but 1 reads White's reward, including the 0 that the search root carries.
    return team === 1 ? this.blackReward : this.whiteReward;
  }

  override resetScore(): void {
    this.whiteReward = 10;
    this.blackReward = 10;
  }

  getGameState(): Record<string, unknown> {
    return { turn: this.colorToString(this.playerKey), pile: this.pile };
  }

  updateState(msg: GameStateMessage): void {
    const state = msg.state as { turn: string; pile: number };
    this.pile = state.pile;
    this.playerKey = state.turn === "white" ? 0 : 1;
  }
}
