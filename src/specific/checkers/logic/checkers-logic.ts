import {
  END_RUNNING,
  END_WINNER,
  type GameStateMessage,
  Logic,
  type NewGameOptions,
} from "../../shared/logic";
import { rulesEnv } from "../../shared/rules-env";
import { own, StateReader } from "../../shared/state-read";
import { winnerToString } from "../../shared/team";
import { ViewCache } from "../../shared/view-cache";
import { CheckersMove } from "./checkers-move";
import { CheckersStone } from "./checkers-stone";
import { Field } from "./field";
import { Position } from "./position";

/** One stone's entry in the "board" map of the state. */
export type CheckersBoardEntry = { x: number; y: number; loc: number; role: number } | { captured: string };

/** The state map of a checkers position. */
export type CheckersStateMap = {
  turn: "white" | "black";
  win: "white" | "black" | "none";
  board: Record<string, CheckersBoardEntry>;
  lastJump?: { x: number; y: number };
};

export interface CheckersMoveOptions {
  /** Give no moves to a stone without a jump while another stone of its colour has one (default true). */
  checkJump?: boolean;
  /** Give only the jumps (default false). */
  jumpOnly?: boolean;
}

/** The rule text under which kings move and capture along a whole diagonal. */
export const FLYING = "flying";

// Stone locations and roles (as in CheckersStone), kept local for the hot loops.
const ON_BOARD = 0;
const CAPTURED = 1;
const MAN = 0;
const KING = 1;

/** Search reward changes. */
const REWARD_MAN = 1;
const REWARD_KING = 3;
const REWARD_PROMOTION = 1;
const REWARD_WIN = 5;
const REWARD_START = 15;

/** Rows that hold stones at the start: white on 0..2, black on 5..7. */
const START_ROWS = [0, 1, 2, 5, 6, 7];

const STONES = 24;
/** Stones from this index on are black. */
const FIRST_BLACK = 12;

/*
 * The position lives in two small byte arrays (small enough for the engine to keep them among its
 * ordinary objects), so that a copy is two `slice()` calls:
 *   squares[x * 8 + y]     the stone on (x, y) as a stone code, or -1 for an empty square;
 *   extra[CAPTURED_LIST + n]  the code of the n-th captured stone, extra[CAPTURED_COUNT] how many;
 *   extra[JUMP]            the square of a multi-jump in progress (x * 8 + y), or -1;
 *   extra[BUILT]           0 while the board holds the placeholders of a new instance, else 1.
 * A stone code holds the stone's index (bits 0..4), its role (bit 5: king) and its location
 * (bit 6: captured). Fields, stones and Positions are made from it on demand for the board helpers
 * and the views.
 */
const INDEX_BITS = 31;
const KING_BIT = 32;
const LOC_SHIFT = 6;
const CAPTURED_LIST = 0;
const CAPTURED_COUNT = CAPTURED_LIST + STONES;
const JUMP = CAPTURED_COUNT + 1;
const BUILT = JUMP + 1;
const EXTRA = BUILT + 1;

const NONE = -1;

/** One shared Position per square for the moves the generator makes; nothing changes them. */
const SQUARE_POSITIONS: readonly Position[] = Array.from(
  { length: 64 },
  (_, sq) => new Position(sq >> 3, sq & 7),
);

function colorOf(index: number): number {
  return index >= FIRST_BLACK ? 1 : 0;
}

/** The code of a stone: index, role and location in one byte. */
function stoneCode(index: number, location: number, role: number): number {
  return index | (role === KING ? KING_BIT : 0) | (location << LOC_SHIFT);
}

function isBlackCode(code: number): boolean {
  return (code & INDEX_BITS) >= FIRST_BLACK;
}

function codeColor(code: number): number {
  return (code & INDEX_BITS) >= FIRST_BLACK ? 1 : 0;
}

function codeStone(code: number): CheckersStone {
  const index = code & INDEX_BITS;
  return new CheckersStone(colorOf(index), index, code >> LOC_SHIFT, (code & KING_BIT) !== 0 ? KING : MAN);
}

function emptySquares(): Int8Array {
  return new Int8Array(64).fill(NONE);
}

/** Nothing captured, no multi-jump, the board still the placeholders of a new instance. */
function blankExtra(): Int8Array {
  const extra = new Int8Array(EXTRA);
  extra[JUMP] = NONE;
  return extra;
}

/** Set by `copy` so that the constructor takes over the copied position instead of a blank one. */
let adoptedSquares: Int8Array | null = null;
let adoptedExtra: Int8Array | null = null;

const READ = new StateReader("checkers");

/** The board of Fields and stones made from a position, reused while the position stays the same. */
const boardViews = new ViewCache<CheckersLogic, Field[][]>();

/**
 * A captured list handed out (or handed in), which the holder may change: the rules read it back
 * before they use the captured stones, and drop it once they change them themselves.
 */
const capturedLists = new WeakMap<CheckersLogic, CheckersStone[]>();
let capturedListsInUse = false;

/**
 * The rules of checkers on an 8x8 board. Under "flying" kings move and capture along a whole
 * diagonal; under any other rule text they move one square in every direction. Men move and capture
 * forwards only, capturing is compulsory, and a capturing stone goes on capturing while it can unless
 * the capture made it a king. The side to move that has no stone or no legal move loses.
 */
export class CheckersLogic extends Logic {
  /** The stone code on each square, x * 8 + y (see the layout above). */
  squares: Int8Array;
  /** The captured stones, the multi-jump square and whether the board is built (see above). */
  extra: Int8Array;
  readonly rule: string;
  whiteReward = 0;
  blackReward = 0;
  private readonly flying: boolean;

  constructor(rule: string) {
    super();
    this.rule = rule;
    this.flying = rule === FLYING;
    if (adoptedSquares !== null && adoptedExtra !== null) {
      this.squares = adoptedSquares;
      this.extra = adoptedExtra;
      adoptedSquares = null;
      adoptedExtra = null;
    } else {
      this.squares = emptySquares();
      this.extra = blankExtra();
    }
  }

  // ---- the position as objects ----

  /** 8 columns of 8 Fields, indexed [x][y]; made from the position when it is read. */
  get board(): Field[][] {
    return boardViews.get(this, this.squares, () => this.copyBoard());
  }

  /** Stones taken off the board, in order of capture. */
  get captured(): CheckersStone[] {
    const list = capturedListsInUse ? capturedLists.get(this) : undefined;
    if (list !== undefined) return list;
    const made = this.copyCaptured();
    capturedListsInUse = true;
    capturedLists.set(this, made);
    return made;
  }

  set captured(stones: CheckersStone[]) {
    this.writeCaptured(stones);
    capturedListsInUse = true;
    capturedLists.set(this, stones);
  }

  /** The square of the stone that has just captured and must capture again. */
  get lastJump(): Position | null {
    const sq = this.extra[JUMP];
    return sq === NONE ? null : new Position(sq >> 3, sq & 7);
  }

  set lastJump(position: Position | null) {
    this.extra[JUMP] = position === null ? NONE : position.x * 8 + position.y;
  }

  // ---- the shared operations ----

  override intNewGame(options: Pick<NewGameOptions, "aiTeam"> = {}): void {
    this.newGameBase(options.aiTeam ?? -1, true);
    this.dropCapturedList();
    const squares = emptySquares();
    let index = 0;
    for (const y of START_ROWS) {
      for (let x = y % 2; x < 8; x += 2) {
        squares[x * 8 + y] = index;
        index++;
      }
    }
    const extra = blankExtra();
    extra[BUILT] = 1;
    this.squares = squares;
    this.extra = extra;
    this.playerKey = 0;
  }

  override copy(): CheckersLogic {
    if (capturedListsInUse) this.readCapturedList();
    adoptedSquares = this.squares.slice();
    adoptedExtra = this.extra.slice();
    const copy = new CheckersLogic(this.rule);
    copy.whiteReward = this.whiteReward;
    copy.blackReward = this.blackReward;
    copy.winner = this.winner;
    copy.aiTeam = this.aiTeam;
    copy.playerKey = this.playerKey;
    copy.logicId = this.logicId;
    return copy;
  }

  override applyMove(move: CheckersMove): void {
    if (this.winner !== -1) return;
    const fx = move.from.x;
    const fy = move.from.y;
    const tx = move.to.x;
    const ty = move.to.y;
    const jump = move.capture === 1;
    // A move is read whole before anything changes: one off the board or from an empty square is ignored.
    if (((fx | fy | tx | ty) & ~7) !== 0) return;
    const squares = this.squares;
    const extra = this.extra;
    const from = fx * 8 + fy;
    const to = tx * 8 + ty;
    let stone = squares[from];
    if (!(stone >= 0)) return;
    if (capturedListsInUse) {
      this.readCapturedList();
      this.dropCapturedList();
    }
    boardViews.changed();
    extra[JUMP] = NONE;
    const mover = this.playerKey;

    if (jump) {
      const jumped = (tx - Math.sign(tx - fx)) * 8 + (ty - Math.sign(ty - fy));
      const taken = squares[jumped];
      if (taken >= 0) {
        const value = (taken & KING_BIT) !== 0 ? REWARD_KING : REWARD_MAN;
        squares[jumped] = NONE;
        extra[CAPTURED_LIST + extra[CAPTURED_COUNT]] = taken;
        extra[CAPTURED_COUNT]++;
        this.addReward(mover, value);
      }
    }

    let promoted = false;
    if ((stone & KING_BIT) === 0 && (isBlackCode(stone) ? ty === 0 : ty === 7)) {
      stone |= KING_BIT;
      promoted = true;
      this.addReward(mover, REWARD_PROMOTION);
    }

    squares[to] = stone;
    squares[from] = NONE;

    if (jump && !promoted && this.scanJumps(tx, ty, stone, null)) {
      extra[JUMP] = to;
    } else {
      this.playerKey = mover === 0 ? 1 : 0;
    }

    this.updateEndGame();
    this.settleRewards();
  }

  override getAllMoves(): CheckersMove[] {
    return this.getAllTeamMoves(this.playerKey);
  }

  override getTeamReward(team: number): number {
    return team === 1 ? this.blackReward : this.whiteReward;
  }

  override resetScore(): void {
    this.whiteReward = REWARD_START;
    this.blackReward = REWARD_START;
  }

  override getGameState(): CheckersStateMap {
    if (capturedListsInUse) this.readCapturedList();
    const squares = this.squares;
    const extra = this.extra;
    const board: Record<string, CheckersBoardEntry> = {};
    for (let x = 0; x < 8; x++) {
      for (let y = 0; y < 8; y++) {
        const code = squares[x * 8 + y];
        if (code >= 0) {
          board[String(code & INDEX_BITS)] = {
            x,
            y,
            loc: code >> LOC_SHIFT,
            role: (code & KING_BIT) !== 0 ? KING : MAN,
          };
        }
      }
    }
    const before = [0, 0];
    for (let n = 0; n < extra[CAPTURED_COUNT]; n++) {
      const code = extra[CAPTURED_LIST + n];
      const color = codeColor(code);
      board[String(code & INDEX_BITS)] = { captured: String(before[color]) };
      before[color]++;
    }
    const state: CheckersStateMap = {
      turn: this.colorToString(this.playerKey),
      win: winnerToString(this.winner),
      board,
    };
    const jump = extra[JUMP];
    if (jump !== NONE) state.lastJump = { x: jump >> 3, y: jump & 7 };
    return state;
  }

  /**
   * Rebuilds the position from a "gameState" message. The whole state is read and checked first and the
   * new position is built aside, so a malformed state throws and leaves the position as it was.
   */
  override updateState(msg: GameStateMessage): void {
    const state = READ.stateOf(msg);
    const log = rulesEnv.log;
    if (log) log(`iowerj data: ${JSON.stringify(state)}`);
    const playerKey = READ.turn(state);
    const squares = emptySquares();
    const extra = blankExtra();
    extra[BUILT] = 1;
    const placed = new Array<boolean>(STONES).fill(false);
    const entries = READ.map(own(state, "board"), '"board"');
    for (const key of READ.keys(entries, '"board"', STONES)) {
      const index = READ.indexKey(key, '"board"', STONES - 1);
      const entry = READ.map(entries[key], `stone ${index}`);
      const ex = own(entry, "x");
      if (ex === undefined || ex === null) continue;
      if (placed[index]) READ.fail(`stone ${index} stands on two squares`);
      const x = READ.int(ex, `stone ${index} x`, 0, 7, true);
      const y = READ.int(own(entry, "y"), `stone ${index} y`, 0, 7, true);
      if ((x + y) % 2 !== 0) READ.fail(`stone ${index} on a light square`);
      if (squares[x * 8 + y] !== NONE) READ.fail(`two stones on (${x}, ${y})`);
      const loc = own(entry, "loc");
      const role = own(entry, "role");
      const location =
        loc === undefined || loc === null ? ON_BOARD : READ.int(loc, `stone ${index} loc`, 0, 1, true);
      const kind =
        role === undefined || role === null ? MAN : READ.int(role, `stone ${index} role`, 0, 1, true);
      squares[x * 8 + y] = stoneCode(index, location, kind);
      placed[index] = true;
    }

    const jump = own(state, "lastJump");
    if (jump !== undefined && jump !== null) {
      if (log) log(`gamestate has last jump ${JSON.stringify(jump)}`);
      const jumpMap = READ.map(jump, '"lastJump"');
      const x = READ.int(own(jumpMap, "x"), "lastJump x", 0, 7, true);
      const y = READ.int(own(jumpMap, "y"), "lastJump y", 0, 7, true);
      extra[JUMP] = x * 8 + y;
    }

    // Every stone not on the board is captured, in index order.
    let count = 0;
    for (let index = 0; index < STONES; index++) {
      if (!placed[index]) {
        extra[CAPTURED_LIST + count] = stoneCode(index, CAPTURED, MAN);
        count++;
      }
    }
    extra[CAPTURED_COUNT] = count;

    this.dropCapturedList();
    this.squares = squares;
    this.extra = extra;
    this.playerKey = playerKey;
    if (extra[JUMP] !== NONE && log) log(`lastJump ${this.lastJump}`);
  }

  // ---- board helpers ----

  /** The moves of the stone on (x, y), in generation order; empty for an empty square. */
  getMoves(x: number, y: number, options: CheckersMoveOptions = {}): CheckersMove[] {
    const checkJump = options.checkJump ?? true;
    const jumpOnly = options.jumpOnly ?? false;
    const stone = this.squares[x * 8 + y];
    const moves: CheckersMove[] = [];
    if (stone < 0 || !this.mayMove(x, y)) return moves;
    this.scanJumps(x, y, stone, moves);
    if (moves.length > 0 || jumpOnly) return moves;
    if (checkJump && this.teamHasJump(codeColor(stone))) return moves;
    this.pushSteps(x, y, stone, moves);
    return moves;
  }

  /**
   * Whether `other` has as many stones on the board as this position and the same men on the same
   * squares: what a quiet move (no capture, no man moved, kings only) leaves as it was. Read from the
   * compact board, so no Fields are made for it.
   */
  hasSameMenAndStones(other: CheckersLogic): boolean {
    const mine = this.squares;
    const theirs = other.squares;
    let stones = 0;
    let otherStones = 0;
    for (let sq = 0; sq < 64; sq++) {
      const a = mine[sq];
      const b = theirs[sq];
      if (a >= 0) stones++;
      if (b >= 0) otherStones++;
      const man = a >= 0 && (a & KING_BIT) === 0;
      if (man !== (b >= 0 && (b & KING_BIT) === 0)) return false;
      if (man && (a & INDEX_BITS) !== (b & INDEX_BITS)) return false;
    }
    return stones === otherStones;
  }

  /** Whether some stone of that colour has a jump. */
  isThereAJump(color: number): boolean {
    return this.teamHasJump(color);
  }

  /** Whether the stone on (x, y) has a jump. */
  isJumpPossible(x: number, y: number): boolean {
    const stone = this.squares[x * 8 + y];
    return stone >= 0 && this.mayMove(x, y) && this.scanJumps(x, y, stone, null);
  }

  /**
   * For the highlight of a touched stone: on each diagonal (towards +x -y, -x +y, -x -y, +x +y) the
   * farthest square the stone can reach, or its own square when it reaches none there.
   */
  getMoveDiagonals(x: number, y: number): number[][] {
    const log = rulesEnv.log;
    const moves = this.getMoves(x, y);
    if (log) log("getMoveDiag");
    const candidates: number[][] = moves.map((move) => [move.to.x, move.to.y]);
    candidates.push([x, y]);
    // One kept square per diagonal, each starting from a sentinel beyond the board.
    const plusXMinusY = [-1, 8];
    const minusXPlusY = [8, -1];
    const minusXMinusY = [8, 8];
    const plusXPlusY = [-1, -1];
    for (const [cx, cy] of candidates) {
      if (log) log(`check move [${cx}, ${cy}]`);
      if (cx >= x && cy <= y && cx > plusXMinusY[0] && cy < plusXMinusY[1]) {
        plusXMinusY[0] = cx;
        plusXMinusY[1] = cy;
      }
      if (cx <= x && cy >= y && cx < minusXPlusY[0] && cy > minusXPlusY[1]) {
        minusXPlusY[0] = cx;
        minusXPlusY[1] = cy;
      }
      if (cx <= x && cy <= y && cx < minusXMinusY[0] && cy < minusXMinusY[1]) {
        minusXMinusY[0] = cx;
        minusXMinusY[1] = cy;
      }
      if (cx >= x && cy >= y && cx > plusXPlusY[0] && cy > plusXPlusY[1]) {
        plusXPlusY[0] = cx;
        plusXPlusY[1] = cy;
      }
    }
    return [plusXMinusY, minusXPlusY, minusXMinusY, plusXPlusY];
  }

  /**
   * The index of the stone a move from (x0, y0) to (x1, y1) captures: the stone one step back from
   * the landing square; -1 for a one-column move or when that square is empty.
   */
  getCaptured(x0: number, y0: number, x1: number, y1: number): number {
    if (Math.abs(x1 - x0) === 1) return -1;
    const bx = x1 - Math.sign(x1 - x0);
    const by = y1 - Math.sign(y1 - y0);
    if (!(bx >= 0 && bx < 8 && by >= 0 && by < 8)) return -1;
    const code = this.squares[bx * 8 + by];
    return code >= 0 ? code & INDEX_BITS : -1;
  }

  /** How many stones of that colour have been captured. */
  getNumCaptured(color: number): number {
    if (capturedListsInUse) this.readCapturedList();
    const extra = this.extra;
    let n = 0;
    for (let i = 0; i < extra[CAPTURED_COUNT]; i++) if (codeColor(extra[CAPTURED_LIST + i]) === color) n++;
    return n;
  }

  /** The legal moves of the team: the continuations of a multi-jump, else the jumps, else every move. */
  getAllTeamMoves(team: number): CheckersMove[] {
    const log = rulesEnv.log;
    const squares = this.squares;
    const jump = this.extra[JUMP];
    if (log) log(`search for next jump ${jump !== NONE}`);
    const moves: CheckersMove[] = [];
    if (jump !== NONE) {
      const stone = squares[jump];
      if (stone >= 0 && codeColor(stone) === team) {
        this.scanJumps(jump >> 3, jump & 7, stone, moves);
        if (log) for (const move of moves) log(`nextJump added ${move}`);
      }
      return moves;
    }
    const jumps = this.teamHasJump(team);
    for (let x = 0; x < 8; x++) {
      for (let y = x & 1; y < 8; y += 2) {
        const stone = squares[x * 8 + y];
        if (stone >= 0 && codeColor(stone) === team) {
          if (jumps) this.scanJumps(x, y, stone, moves);
          else this.pushSteps(x, y, stone, moves);
        }
      }
    }
    return moves;
  }

  /** The [x, y] of every square holding a stone of the team, x from 0 to 7 and within it y from 0 to 7. */
  getPlayablePos(team: number): number[][] {
    const squares = this.squares;
    const found: number[][] = [];
    for (let x = 0; x < 8; x++) {
      for (let y = 0; y < 8; y++) {
        const stone = squares[x * 8 + y];
        if (stone >= 0 && codeColor(stone) === team) found.push([x, y]);
      }
    }
    return found;
  }

  /** The number of moves `getMoves` gives over all the team's stones. */
  getNumTotalMoves(team: number): number {
    let total = 0;
    for (const [x, y] of this.getPlayablePos(team)) total += this.getMoves(x, y).length;
    return total;
  }

  /** How many stones of the team stand on the board. */
  getNumStones(team: number): number {
    const squares = this.squares;
    let n = 0;
    for (let sq = 0; sq < 64; sq++) {
      const stone = squares[sq];
      if (stone >= 0 && codeColor(stone) === team) n++;
    }
    return n;
  }

  moveStone(from: Position, to: Position): void {
    boardViews.changed();
    const squares = this.squares;
    squares[to.x * 8 + to.y] = squares[from.x * 8 + from.y];
    squares[from.x * 8 + from.y] = NONE;
  }

  changeToKing(position: Position): void {
    boardViews.changed();
    this.squares[position.x * 8 + position.y] |= KING_BIT;
  }

  getTeam(position: Position): number {
    return codeColor(this.squares[position.x * 8 + position.y]);
  }

  isKing(position: Position): boolean {
    return (this.squares[position.x * 8 + position.y] & KING_BIT) !== 0;
  }

  /** Empties the square and returns its stone, whose location is left as it was. */
  removeStone(position: Position): CheckersStone | null {
    const sq = position.x * 8 + position.y;
    const code = this.squares[sq];
    if (code < 0) return null;
    boardViews.changed();
    this.squares[sq] = NONE;
    return codeStone(code);
  }

  /** A new board of Fields with new stones, as the position holds them. */
  copyBoard(): Field[][] {
    const squares = this.squares;
    const built = this.extra[BUILT] === 1;
    const board: Field[][] = new Array(8);
    for (let x = 0; x < 8; x++) {
      const column: Field[] = new Array(8);
      for (let y = 0; y < 8; y++) {
        if (!built) {
          column[y] = new Field(0, 0, 1);
          continue;
        }
        const code = squares[x * 8 + y];
        column[y] = new Field(x, y, (x + y) % 2 === 0 ? 1 : 0, code >= 0 ? codeStone(code) : null);
      }
      board[x] = column;
    }
    return board;
  }

  /** A new list of the captured stones, in order of capture. */
  copyCaptured(): CheckersStone[] {
    if (capturedListsInUse) this.readCapturedList();
    const extra = this.extra;
    const captured: CheckersStone[] = new Array(extra[CAPTURED_COUNT]);
    for (let n = 0; n < captured.length; n++) captured[n] = codeStone(extra[CAPTURED_LIST + n]);
    return captured;
  }

  /** The end check: the side to move that has no stone or no legal move loses. */
  updateEndGame(): void {
    if (this.endStatus !== END_RUNNING) return;
    this.winner = -1;
    if (!this.teamHasMove(this.playerKey)) {
      this.endStatus = END_WINNER;
      this.winner = this.playerKey === 0 ? 1 : 0;
    }
  }

  // ---- the captured list ----

  /** Writes a list of captured stones into the position. */
  private writeCaptured(stones: readonly CheckersStone[]): void {
    const extra = this.extra;
    const count = Math.min(stones.length, STONES);
    for (let n = 0; n < count; n++) {
      const stone = stones[n];
      extra[CAPTURED_LIST + n] = stoneCode(stone.index, stone.location, stone.role);
    }
    extra[CAPTURED_COUNT] = count;
  }

  /** Takes over what the holder of a handed-out captured list has put into it. */
  private readCapturedList(): void {
    const list = capturedLists.get(this);
    if (list !== undefined) this.writeCaptured(list);
  }

  private dropCapturedList(): void {
    if (capturedListsInUse) capturedLists.delete(this);
  }

  // ---- move generation ----
  // Men move in the forward direction of the side to move (+y for white, -y for black); kings move
  // towards -y, then +y. Within each vertical direction -x comes before +x.

  private addReward(team: number, value: number): void {
    if (team === 0) {
      this.whiteReward += value;
      this.blackReward -= value;
    } else {
      this.whiteReward -= value;
      this.blackReward += value;
    }
  }

  /** After a move: the winner's bonus, then neither reward below 0. */
  private settleRewards(): void {
    if (this.winner === 0) this.addReward(0, REWARD_WIN);
    else if (this.winner === 1) this.addReward(1, REWARD_WIN);
    if (this.whiteReward < 0) this.whiteReward = 0;
    if (this.blackReward < 0) this.blackReward = 0;
  }

  /** While a multi-jump goes on, only the stone on the jump square may move. */
  private mayMove(x: number, y: number): boolean {
    const jump = this.extra[JUMP];
    return jump === NONE || jump === x * 8 + y;
  }

  /**
   * Walks the stone's jump directions in their generation order. With a list, every jump is added
   * to it; without one, the walk stops at the first jump. Answers whether a jump was found.
   */
  private scanJumps(x: number, y: number, stone: number, out: CheckersMove[] | null): boolean {
    const squares = this.squares;
    const king = (stone & KING_BIT) !== 0;
    const range = king && this.flying ? 7 : 1;
    const black = isBlackCode(stone);
    let found = false;
    let dy = king ? -1 : this.playerKey === 0 ? 1 : -1;
    for (;;) {
      for (let dx = -1; dx <= 1; dx += 2) {
        let cx = x + dx;
        let cy = y + dy;
        for (let d = 1; d <= range && cx >= 0 && cx < 8 && cy >= 0 && cy < 8; d++) {
          const other = squares[cx * 8 + cy];
          if (other >= 0) {
            if (isBlackCode(other) !== black) {
              const lx = cx + dx;
              const ly = cy + dy;
              if (lx >= 0 && lx < 8 && ly >= 0 && ly < 8 && squares[lx * 8 + ly] < 0) {
                if (out === null) return true;
                found = true;
                out.push(new CheckersMove(SQUARE_POSITIONS[x * 8 + y], SQUARE_POSITIONS[lx * 8 + ly], 1));
              }
            }
            break;
          }
          cx += dx;
          cy += dy;
        }
      }
      if (!king || dy === 1) return found;
      dy = 1;
    }
  }

  private stoneHasStep(x: number, y: number, stone: number): boolean {
    const squares = this.squares;
    const king = (stone & KING_BIT) !== 0;
    let dy = king ? -1 : this.playerKey === 0 ? 1 : -1;
    for (;;) {
      const cy = y + dy;
      if (cy >= 0 && cy < 8) {
        if (x > 0 && squares[(x - 1) * 8 + cy] < 0) return true;
        if (x < 7 && squares[(x + 1) * 8 + cy] < 0) return true;
      }
      if (!king || dy === 1) return false;
      dy = 1;
    }
  }

  private pushSteps(x: number, y: number, stone: number, out: CheckersMove[]): void {
    const squares = this.squares;
    const king = (stone & KING_BIT) !== 0;
    const range = king && this.flying ? 7 : 1;
    const from = SQUARE_POSITIONS[x * 8 + y];
    let dy = king ? -1 : this.playerKey === 0 ? 1 : -1;
    for (;;) {
      for (let dx = -1; dx <= 1; dx += 2) {
        let cx = x + dx;
        let cy = y + dy;
        for (let d = 1; d <= range && cx >= 0 && cx < 8 && cy >= 0 && cy < 8; d++) {
          if (squares[cx * 8 + cy] >= 0) break;
          out.push(new CheckersMove(from, SQUARE_POSITIONS[cx * 8 + cy], 0));
          cx += dx;
          cy += dy;
        }
      }
      if (!king || dy === 1) return;
      dy = 1;
    }
  }

  /** Whether some stone of the colour that may move has a jump. */
  private teamHasJump(color: number): boolean {
    const squares = this.squares;
    const jump = this.extra[JUMP];
    if (jump !== NONE) {
      const stone = squares[jump];
      return stone >= 0 && codeColor(stone) === color && this.scanJumps(jump >> 3, jump & 7, stone, null);
    }
    for (let x = 0; x < 8; x++) {
      for (let y = x & 1; y < 8; y += 2) {
        const stone = squares[x * 8 + y];
        if (stone >= 0 && codeColor(stone) === color && this.scanJumps(x, y, stone, null)) return true;
      }
    }
    return false;
  }

  /** Whether `getNumTotalMoves(team)` is above 0, without building a move. */
  private teamHasMove(team: number): boolean {
    const squares = this.squares;
    const jump = this.extra[JUMP];
    if (jump !== NONE) {
      const stone = squares[jump];
      if (stone < 0 || codeColor(stone) !== team) return false;
      const x = jump >> 3;
      const y = jump & 7;
      return this.scanJumps(x, y, stone, null) || this.stoneHasStep(x, y, stone);
    }
    for (let x = 0; x < 8; x++) {
      for (let y = x & 1; y < 8; y += 2) {
        const stone = squares[x * 8 + y];
        if (stone >= 0 && codeColor(stone) === team) {
          if (this.stoneHasStep(x, y, stone) || this.scanJumps(x, y, stone, null)) return true;
        }
      }
    }
    return false;
  }
}
