import {
  END_RUNNING,
  END_WINNER,
  type GameStateMessage,
  Logic,
  type NewGameOptions,
} from "../../shared/logic";
import { randomInt, rulesEnv } from "../../shared/rules-env";
import { BLACK, WHITE, winnerToString } from "../../shared/team";
import type { BackgammonAI } from "../backgammon_ai/backgammon-ai";
import { BackgammonMove, BEAR_OFF, type HalfMove } from "./backgammon-move";
import { type BackgammonBoardState, type BackgammonGameState, readBoardState } from "./backgammon-state";
import { BackgammonStone } from "./backgammon-stone";
import { Field } from "./field";

/** The board: the 26 points 0..25, indexed by point number. */
export type BackgammonBoard = Field[];

/** White's bar: hit white stones wait here and enter on points 1..6. */
export const WHITE_BAR = 0;
/** Black's bar: hit black stones wait here and enter on points 19..24. */
export const BLACK_BAR = 25;
/** Number of board entries (both bars and the 24 points). */
export const POINT_COUNT = 26;
/** Number of network inputs of a position. */
export const AI_INPUT_SIZE = 198;

/** Place of `getFieldIndex` for a stone in black's borne-off list. */
export const PLACE_REMOVED_BLACK = -3;
/** Place of `getFieldIndex` for a stone in white's borne-off list. */
export const PLACE_REMOVED_WHITE = -2;

/** The starting position: point, then stone indexes bottom to top. */
const START_POSITION: ReadonlyArray<readonly [number, readonly number[]]> = [
  [1, [0, 1]],
  [12, [2, 3, 4, 5, 6]],
  [17, [7, 8, 9]],
  [19, [10, 11, 12, 13, 14]],
  [24, [15, 16]],
  [13, [17, 18, 19, 20, 21]],
  [8, [22, 23, 24]],
  [6, [25, 26, 27, 28, 29]],
];

/** Share of the ordered candidates the computer picks from, per strength. */
function strengthShare(strength: string | null | undefined): number {
  if (strength === "medium") return 0.2;
  if (strength === "easy") return 0.4;
  return 0;
}

function emptyBoard(): BackgammonBoard {
  const board = new Array<Field>(POINT_COUNT);
  for (let p = 0; p < POINT_COUNT; p++) board[p] = new Field(p);
  return board;
}

/** A board whose point lists are new but share the (unchangeable) stones: scratch space for move search. */
function scratchBoard(board: BackgammonBoard): BackgammonBoard {
  const copy = new Array<Field>(POINT_COUNT);
  for (let p = 0; p < POINT_COUNT; p++) copy[p] = new Field(p, board[p].stones.slice());
  return copy;
}

/**
 * Moves the top stone of `from` to `to` on a board (a single opposing stone on `to` goes to its own bar)
 * and returns it; for a bear-off (`to` -2) the stone leaves the board and is only returned.
 */
function moveOnBoard(board: BackgammonBoard, from: number, to: number): BackgammonStone | undefined {
  const stone = board[from].stones.pop();
  if (stone === undefined) return undefined;
  if (to === BEAR_OFF) return stone;
  const target = board[to].stones;
  if (target.length === 1 && target[0].color !== stone.color) {
    const hit = target.pop()!;
    board[hit.color === WHITE ? WHITE_BAR : BLACK_BAR].stones.push(hit);
  }
  target.push(stone);
  return stone;
}

/** Distance of a single half-move for the one-die rule; a bear-off counts its target as -2. */
function halfMoveDistance(move: BackgammonMove): number {
  return Math.abs(move.a0 - move.a1);
}

let buildingCopy = false;

/** The rules of backgammon: the position, the dice, the legal moves and the end of the game. */
export class BackgammonLogic extends Logic {
  board: BackgammonBoard = [];
  /** White stones borne off, in the order borne off. */
  removedWhite: BackgammonStone[] = [];
  /** Black stones borne off, in the order borne off. */
  removedBlack: BackgammonStone[] = [];
  dice0 = 1;
  dice1 = 2;
  /** Moves applied since the game began; a pass counts. */
  moveCounter = 0;
  /** A copy of the last applied move; the pass move before any. */
  lastMove = new BackgammonMove();
  /** The game as it was before the last applied move (set by `applyMove` and `updateState`). */
  lastLogic: BackgammonLogic | undefined = undefined;
  /** The rule text given at construction; handed on to copies. */
  rule: string;
  whiteReward = 0.0;
  blackReward = 0.0;

  constructor(rule = "none") {
    super();
    this.rule = rule;
    if (!buildingCopy) this.intNewGame();
  }

  // ---- the Logic contract -------------------------------------------------------------------------------

  intNewGame(options: Pick<NewGameOptions, "aiTeam"> = {}): void {
    this.newGameBase(options.aiTeam ?? -1, true);
    this.board = emptyBoard();
    for (const [point, indexes] of START_POSITION) {
      for (const index of indexes) this.board[point].stones.push(new BackgammonStone(index));
    }
    this.throwDicesNoDoubles();
    this.removedWhite = [];
    this.removedBlack = [];
  }

  /**
   * A copy that lives on its own: new points and stone lists (stones themselves never change), the same
   * rule, game id, teams, dice, removed stones, counter, rewards, winner and end status. The last move is
   * not copied (the copy's is the pass move) and the copy has no `lastLogic`.
   */
  copy(): BackgammonLogic {
    buildingCopy = true;
    let copy: BackgammonLogic;
    try {
      copy = new BackgammonLogic(this.rule);
    } finally {
      buildingCopy = false;
    }
    copy.logicId = this.logicId;
    copy.winner = this.winner;
    copy.aiTeam = this.aiTeam;
    copy.playerKey = this.playerKey;
    copy.board = this.copyBoard();
    copy.whiteReward = this.whiteReward;
    copy.blackReward = this.blackReward;
    copy.dice0 = this.dice0;
    copy.dice1 = this.dice1;
    copy.removedWhite = this.copyList(this.removedWhite);
    copy.removedBlack = this.copyList(this.removedBlack);
    copy.moveCounter = this.moveCounter;
    copy.endStatus = this.endStatus;
    return copy;
  }

  /** Plays the move (no legality check), checks the end, passes the turn unless the other side is blocked, throws new dice. */
  applyMove(move: BackgammonMove): void {
    if (this.winner !== -1) return;
    // The move is copied first: a value that is no move throws before anything has changed.
    const played = move.copy();
    this.lastLogic = this.copy();
    this.lastMove = played;
    if (move.a0 !== -1) {
      this.moveStone(move.a0, move.a1);
      if (move.b0 !== -1) this.moveStone(move.b0, move.b1);
      if (move.c0 !== -1) this.moveStone(move.c0, move.c1);
      if (move.d0 !== -1) this.moveStone(move.d0, move.d1);
    }
    this.updateEndGame();
    this.moveCounter++;
    if (this.endStatus !== END_RUNNING) return;
    const other = this.playerKey === WHITE ? BLACK : WHITE;
    if (!this.isBlocked(other)) this.playerKey = other;
    this.throwDices();
  }

  getAllMoves(): BackgammonMove[] {
    return this.getAllTeamMoves(this.playerKey);
  }

  getTeamReward(team: number): number {
    return team === BLACK ? this.blackReward : this.whiteReward;
  }

  override resetScore(): void {
    this.whiteReward = 30.0;
    this.blackReward = 30.0;
  }

  getGameState(): BackgammonGameState {
    const lastState = this.moveCounter !== 0 ? this.requireLastLogic().getBoardState() : this.getBoardState();
    return { ...this.getBoardState(), lastState };
  }

  /** Rebuilds the position and the position before the last move from the message's "state"; then checks the end. */
  updateState(msg: GameStateMessage): void {
    const state =
      msg !== null && typeof msg === "object" && Object.hasOwn(msg, "state") ? msg.state : undefined;
    if (state === null || typeof state !== "object" || Array.isArray(state)) {
      throw new Error('backgammon state: "state" is not a map');
    }
    this.updateStateAndLastState(state as Record<string, unknown>, true);
    this.updateEndGame();
  }

  // ---- dice ---------------------------------------------------------------------------------------------

  throwDices(): void {
    this.dice0 = randomInt(6) + 1;
    this.dice1 = randomInt(6) + 1;
  }

  /** Throws until the two dice differ (the first turn of a game has no doubles). */
  throwDicesNoDoubles(): void {
    do {
      this.throwDices();
    } while (this.dice0 === this.dice1);
  }

  // ---- moves --------------------------------------------------------------------------------------------

  /** White: no white top stone on points 1..18; black: no black top stone on points 7..24. The bars are not examined. */
  hasAllStonesAtHome(team: number, board: BackgammonBoard): boolean {
    if (team === WHITE) {
      for (let p = 1; p <= 18; p++) if (board[p].getStoneColor() === WHITE) return false;
    } else {
      for (let p = 7; p <= 24; p++) if (board[p].getStoneColor() === BLACK) return false;
    }
    return true;
  }

  /** The legal half-moves [from, to] of one side with one die on the given board, in origin order. */
  getMovesDepth1(team: number, board: BackgammonBoard, die: number): HalfMove[] {
    const result: HalfMove[] = [];
    if (die < 1) return result;
    const white = team === WHITE;
    const bar = white ? WHITE_BAR : BLACK_BAR;
    if (board[bar].getStoneColor() === team) {
      this.addHalfMove(result, team, board, bar, white ? die : BLACK_BAR - die, false, false);
      return result;
    }
    if (!this.hasAllStonesAtHome(team, board)) {
      for (let p = 1; p <= 24; p++) {
        if (board[p].getStoneColor() !== team) continue;
        this.addHalfMove(result, team, board, p, white ? p + die : p - die, false, false);
      }
      return result;
    }
    // Bearing off, farthest point first: a die larger than needed bears off only from the farthest stone.
    let fartherSeen = false;
    for (let i = 0; i < 6; i++) {
      const p = white ? 19 + i : 6 - i;
      if (board[p].getStoneColor() !== team) continue;
      this.addHalfMove(result, team, board, p, white ? p + die : p - die, true, fartherSeen);
      fartherSeen = true;
    }
    return result;
  }

  private addHalfMove(
    result: HalfMove[],
    team: number,
    board: BackgammonBoard,
    from: number,
    to: number,
    home: boolean,
    fartherSeen: boolean,
  ): void {
    if (to >= 1 && to <= 24) {
      const target = board[to].stones;
      if (target.length <= 1 || target[target.length - 1].color === team) result.push([from, to]);
      return;
    }
    if (!home) return;
    const exact = team === WHITE ? to === 25 : to === 0;
    if (exact || !fartherSeen) result.push([from, BEAR_OFF]);
  }

  /** Moves the top stone of `from` to `to` (-2 bears it off); a single opposing stone on `to` goes to its own bar. */
  moveStone(from: number, to: number): void {
    const stone = moveOnBoard(this.board, from, to);
    if (stone !== undefined && to === BEAR_OFF) {
      (stone.color === WHITE ? this.removedWhite : this.removedBlack).push(stone);
    }
  }

  /**
   * Every legal move of the side: both die orders (one for doubles), every sequence of half-moves, then
   * only the sequences that use the most dice. A lone half-move of either die keeps the longer one. Moves
   * reaching the same position in another order are all kept. No move at all gives the pass move.
   */
  getAllTeamMoves(team: number): BackgammonMove[] {
    const found: BackgammonMove[] = [];
    const doubles = this.dice0 === this.dice1;
    const orders: Array<[number, number]> = doubles
      ? [[this.dice0, this.dice1]]
      : [
          [this.dice0, this.dice1],
          [this.dice1, this.dice0],
        ];
    const lengths: number[] = [];
    let most = 0;
    const add = (...halfMoves: HalfMove[]): void => {
      found.push(BackgammonMove.of(...halfMoves));
      lengths.push(halfMoves.length);
      if (halfMoves.length > most) most = halfMoves.length;
    };
    for (const [first, second] of orders) {
      if (first === -1) continue;
      for (const h1 of this.getMovesDepth1(team, this.board, first)) {
        const p1 = scratchBoard(this.board);
        moveOnBoard(p1, h1[0], h1[1]);
        const l2 = this.getMovesDepth1(team, p1, second);
        if (l2.length === 0) {
          add(h1);
          continue;
        }
        if (!doubles) {
          for (const h2 of l2) add(h1, h2);
          continue;
        }
        for (const h2 of l2) {
          const p2 = scratchBoard(p1);
          moveOnBoard(p2, h2[0], h2[1]);
          const l3 = this.getMovesDepth1(team, p2, this.dice0);
          if (l3.length === 0) {
            add(h1, h2);
            continue;
          }
          for (const h3 of l3) {
            const p3 = scratchBoard(p2);
            moveOnBoard(p3, h3[0], h3[1]);
            const l4 = this.getMovesDepth1(team, p3, this.dice0);
            if (l4.length === 0) add(h1, h2, h3);
            else for (const h4 of l4) add(h1, h2, h3, h4);
          }
        }
      }
    }
    if (found.length === 0) return [new BackgammonMove()];
    if (most === 1 && found.length === 2) {
      return [halfMoveDistance(found[0]) > halfMoveDistance(found[1]) ? found[0] : found[1]];
    }
    return found.filter((_, i) => lengths[i] === most);
  }

  /** The side is on its bar and each of the opponent's six home points holds two or more opposing stones. */
  isBlocked(team: number): boolean {
    const white = team === WHITE;
    if (this.board[white ? WHITE_BAR : BLACK_BAR].getStoneColor() !== team) return false;
    const other = white ? BLACK : WHITE;
    const start = white ? 1 : 19;
    for (let p = start; p < start + 6; p++) {
      const field = this.board[p];
      if (field.stones.length < 2 || field.getStoneColor() !== other) return false;
    }
    return true;
  }

  /** A side without stones on the board has borne off all of them and wins. */
  updateEndGame(): void {
    if (this.endStatus !== END_RUNNING) return;
    this.winner = -1;
    let white = 0;
    let black = 0;
    for (let p = 0; p < POINT_COUNT; p++) {
      const field = this.board[p];
      const color = field.getStoneColor();
      if (color === WHITE) white += field.stones.length;
      else if (color === BLACK) black += field.stones.length;
    }
    const log = rulesEnv.log;
    if (white === 0) {
      if (log) log("white won the game");
      this.endStatus = END_WINNER;
      this.winner = WHITE;
    } else if (black === 0) {
      if (log) log("black won the game");
      this.endStatus = END_WINNER;
      this.winner = BLACK;
    }
  }

  // ---- board queries ------------------------------------------------------------------------------------

  getNumberStones(point: number): number {
    return this.board[point].stones.length;
  }

  /** Whether the side to move may pick up a stone on the point: only its bar while that holds a stone. */
  isFieldPlayable(point: number): boolean {
    if (this.playerKey !== WHITE && this.playerKey !== BLACK) return false;
    const bar = this.playerKey === WHITE ? WHITE_BAR : BLACK_BAR;
    if (!this.board[bar].isEmpty()) return point === bar;
    const field = this.board[point];
    return !field.isEmpty() && field.getStoneColor() === this.playerKey;
  }

  isLastStone(point: number, index: number): boolean {
    const stones = this.board[point].stones;
    return stones.length > 0 && stones[stones.length - 1].index === index;
  }

  /** Where a stone is: [-3, k] in black's removed list, [-2, k] in white's, [point, k] from the bottom; [-1, -1] nowhere. */
  getFieldIndex(index: number): [number, number] {
    let k = this.removedBlack.findIndex((s) => s.index === index);
    if (k !== -1) return [PLACE_REMOVED_BLACK, k];
    k = this.removedWhite.findIndex((s) => s.index === index);
    if (k !== -1) return [PLACE_REMOVED_WHITE, k];
    for (let p = 0; p < POINT_COUNT; p++) {
      k = this.board[p].stones.findIndex((s) => s.index === index);
      if (k !== -1) return [p, k];
    }
    const log = rulesEnv.log;
    if (log) log(`STONE NOT FOUND ${index}`);
    return [-1, -1];
  }

  stonesToIndexList(stones: readonly BackgammonStone[]): number[] {
    return stones.map((s) => s.index);
  }

  // ---- state map and copies -----------------------------------------------------------------------------

  /** The position as a state map, without "lastState". */
  getBoardState(): BackgammonBoardState {
    const board: Record<string, number[]> = {};
    for (let p = 0; p < POINT_COUNT; p++) board[String(p)] = this.stonesToIndexList(this.board[p].stones);
    return {
      board,
      removedWhite: this.stonesToIndexList(this.removedWhite),
      removedBlack: this.stonesToIndexList(this.removedBlack),
      turn: this.colorToString(this.playerKey),
      moveCounter: this.moveCounter,
      move: this.lastMove.getData(),
      dice0: this.dice0,
      dice1: this.dice1,
      win: winnerToString(this.winner),
    };
  }

  /**
   * Rebuilds the position from a state map; with `withLastState` also `lastLogic` from its "lastState".
   * An invalid map throws and leaves this logic as it was.
   */
  updateStateAndLastState(state: Record<string, unknown>, withLastState: boolean): void {
    const log = rulesEnv.log;
    if (log) log(`updateStateAndLastState ${JSON.stringify(state)}`);
    const read = readBoardState(state);
    let last: BackgammonLogic | undefined;
    if (withLastState) {
      const lastState = Object.hasOwn(state, "lastState") ? state.lastState : undefined;
      if (lastState === null || typeof lastState !== "object" || Array.isArray(lastState)) {
        throw new Error('backgammon state: "lastState" is missing');
      }
      last = this.copy();
      last.board = emptyBoard();
      last.updateStateAndLastState(lastState as Record<string, unknown>, false);
    }
    const board = emptyBoard();
    for (let p = 0; p < POINT_COUNT; p++) {
      for (const index of read.board[p]) board[p].stones.push(new BackgammonStone(index));
    }
    this.board = board;
    if (last !== undefined) this.lastLogic = last;
    this.playerKey = read.turn === "white" ? WHITE : BLACK;
    this.removedWhite = read.removedWhite.map((index) => new BackgammonStone(index));
    this.removedBlack = read.removedBlack.map((index) => new BackgammonStone(index));
    this.moveCounter = read.moveCounter;
    this.lastMove = new BackgammonMove();
    this.lastMove.applyData(read.move);
    this.dice0 = read.dice0;
    this.dice1 = read.dice1;
  }

  /** A new board map of the 26 points with new stones. */
  copyBoard(): BackgammonBoard {
    const board = new Array<Field>(POINT_COUNT);
    for (let p = 0; p < POINT_COUNT; p++) board[p] = this.board[p].copy();
    return board;
  }

  /** A new list of the same (unchangeable) stones. */
  copyList(stones: readonly BackgammonStone[]): BackgammonStone[] {
    return stones.slice();
  }

  private requireLastLogic(): BackgammonLogic {
    if (this.lastLogic === undefined) {
      throw new Error("backgammon state: a position after a move needs the position before it (lastLogic)");
    }
    return this.lastLogic;
  }

  // ---- the network player -------------------------------------------------------------------------------

  /** The four inputs of a point: one per stone up to three, then (n - 3) / 2 for the rest. */
  getPointEncoding(point: number): number[] {
    return pointEncoding(this.board[point].stones.length);
  }

  /** The 198 network inputs of this position. */
  getGameStateForAI(): number[] {
    const inputs = new Array<number>(AI_INPUT_SIZE).fill(0);
    this.fillGameStateForAI(inputs);
    return inputs;
  }

  /** Writes the 198 network inputs of this position into `out` (which must hold zeros on entry). */
  fillGameStateForAI(out: { [i: number]: number }): void {
    for (let p = 1; p <= 24; p++) {
      const stones = this.board[p].stones;
      const n = stones.length;
      if (n === 0) continue;
      const base = (stones[n - 1].color === WHITE ? 0 : 98) + 4 * (24 - p);
      out[base] = 1;
      if (n > 1) out[base + 1] = 1;
      if (n > 2) out[base + 2] = 1;
      if (n > 3) out[base + 3] = (n - 3) / 2;
    }
    out[96] = this.board[WHITE_BAR].stones.length / 2;
    out[97] = this.removedWhite.length / 15;
    out[194] = this.board[BLACK_BAR].stones.length / 2;
    out[195] = this.removedBlack.length / 15;
    out[196] = this.playerKey === WHITE ? 1 : 0;
    out[197] = this.playerKey === BLACK ? 1 : 0;
  }

  /**
   * The computer's move: every legal move is rated by the network's output for the position after it
   * (higher is better for white; negated when the side to move is black), best first; the strength then
   * picks one of the best uniformly: hard the best, medium the best fifth, easy the best two fifths.
   */
  getBestMove(network: BackgammonAI): BackgammonMove {
    const candidates = this.getAllMoves();
    if (candidates.length === 0) return new BackgammonMove();
    const sign = this.playerKey === BLACK ? -1 : 1;
    const log = rulesEnv.log;
    const rated = candidates.map((move) => {
      const next = this.copy();
      if (log) log(`move = ${move.toString()}`);
      next.applyMove(move);
      return { move, rating: sign * network.forward(network.inputOf(next.getGameStateForAI())) };
    });
    rated.sort((x, y) => y.rating - x.rating);
    const span = Math.trunc((rated.length - 1) * strengthShare(network.getStrength()));
    const r = span > 0 ? randomInt(span + 1) : 0;
    return rated[r].move;
  }
}

/** The point encoding of a point holding n stones. */
export function pointEncoding(n: number): number[] {
  if (n <= 0) return [0, 0, 0, 0];
  if (n === 1) return [1, 0, 0, 0];
  if (n === 2) return [1, 1, 0, 0];
  if (n === 3) return [1, 1, 1, 0];
  return [1, 1, 1, (n - 3) / 2];
}

export type { BackgammonBoardState, BackgammonGameState };
