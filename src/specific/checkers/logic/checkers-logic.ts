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

/** Set by `copy` so that the constructor takes over a copied board instead of building placeholders. */
let adoptedBoard: Field[][] | null = null;

function placeholderBoard(): Field[][] {
  const board: Field[][] = new Array(8);
  for (let x = 0; x < 8; x++) {
    const column: Field[] = new Array(8);
    for (let y = 0; y < 8; y++) column[y] = new Field(0, 0, 1);
    board[x] = column;
  }
  return board;
}

/** An empty board: every square its own Field, dark squares (x + y even) playable. */
function emptyBoard(): Field[][] {
  const board: Field[][] = new Array(8);
  for (let x = 0; x < 8; x++) {
    const column: Field[] = new Array(8);
    for (let y = 0; y < 8; y++) column[y] = new Field(x, y, (x + y) % 2 === 0 ? 1 : 0);
    board[x] = column;
  }
  return board;
}

function onBoard(x: number, y: number): boolean {
  return x >= 0 && x < 8 && y >= 0 && y < 8;
}

const READ = new StateReader("checkers");

/**
 * The rules of checkers on an 8x8 board. Under "flying" kings move and capture along a whole
 * diagonal; under any other rule text they move one square in every direction. Men move and capture
 * forwards only, capturing is compulsory, and a capturing stone goes on capturing while it can unless
 * the capture made it a king. The side to move that has no stone or no legal move loses.
 */
export class CheckersLogic extends Logic {
  /** 8 columns of 8 Fields, indexed [x][y]. */
  board: Field[][];
  /** Stones taken off the board, in order of capture. */
  captured: CheckersStone[] = [];
  /** The square of the stone that has just captured and must capture again. */
  lastJump: Position | null = null;
  readonly rule: string;
  whiteReward = 0;
  blackReward = 0;
  private readonly flying: boolean;

  constructor(rule: string) {
    super();
    this.rule = rule;
    this.flying = rule === FLYING;
    if (adoptedBoard !== null) {
      this.board = adoptedBoard;
      adoptedBoard = null;
    } else {
      this.board = placeholderBoard();
    }
  }

  // ---- the shared operations ----

  override intNewGame(options: Pick<NewGameOptions, "aiTeam"> = {}): void {
    this.newGameBase(options.aiTeam ?? -1, true);
    const board = emptyBoard();
    let index = 0;
    for (const y of START_ROWS) {
      for (let x = y % 2; x < 8; x += 2) {
        board[x][y].stone = new CheckersStone(index < 12 ? 0 : 1, index, ON_BOARD, MAN);
        index++;
      }
    }
    this.board = board;
    this.captured = [];
    this.lastJump = null;
    this.playerKey = 0;
  }

  override copy(): CheckersLogic {
    adoptedBoard = this.copyBoard();
    const copy = new CheckersLogic(this.rule);
    copy.captured = this.copyCaptured();
    copy.lastJump = this.lastJump === null ? null : this.lastJump.copy();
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
    // A move is read whole before anything changes: one that names no stone is ignored.
    const stone = this.board[fx][fy].stone;
    if (stone === null) return;
    this.lastJump = null;
    const mover = this.playerKey;

    if (jump) {
      const jumped = new Position(tx - Math.sign(tx - fx), ty - Math.sign(ty - fy));
      const taken = this.board[jumped.x][jumped.y].stone;
      if (taken !== null) {
        const value = taken.role === KING ? REWARD_KING : REWARD_MAN;
        this.captured.push(this.removeStone(jumped)!);
        this.addReward(mover, value);
      }
    }

    let promoted = false;
    if (stone.role === MAN && ((stone.color === 0 && ty === 7) || (stone.color === 1 && ty === 0))) {
      stone.role = KING;
      promoted = true;
      this.addReward(mover, REWARD_PROMOTION);
    }

    this.board[tx][ty].stone = stone;
    this.board[fx][fy].stone = null;

    if (jump && !promoted && this.stoneHasJump(tx, ty, stone)) {
      this.lastJump = new Position(tx, ty);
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
    const board: Record<string, CheckersBoardEntry> = {};
    for (let x = 0; x < 8; x++) {
      const column = this.board[x];
      for (let y = 0; y < 8; y++) {
        const stone = column[y].stone;
        if (stone !== null) board[String(stone.index)] = { x, y, loc: stone.location, role: stone.role };
      }
    }
    const before = [0, 0];
    for (const stone of this.captured) {
      const color = stone.color === 1 ? 1 : 0;
      board[String(stone.index)] = { captured: String(before[color]) };
      before[color]++;
    }
    const state: CheckersStateMap = {
      turn: this.colorToString(this.playerKey),
      win: winnerToString(this.winner),
      board,
    };
    if (this.lastJump !== null) state.lastJump = this.lastJump.toMap();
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
    const board = emptyBoard();
    const placed = new Array<boolean>(24).fill(false);
    const entries = READ.map(own(state, "board"), '"board"');
    for (const key of READ.keys(entries, '"board"', 24)) {
      const index = READ.indexKey(key, '"board"', 23);
      const entry = READ.map(entries[key], `stone ${index}`);
      const ex = own(entry, "x");
      if (ex === undefined || ex === null) continue;
      if (placed[index]) READ.fail(`stone ${index} stands on two squares`);
      const x = READ.int(ex, `stone ${index} x`, 0, 7, true);
      const y = READ.int(own(entry, "y"), `stone ${index} y`, 0, 7, true);
      if ((x + y) % 2 !== 0) READ.fail(`stone ${index} on a light square`);
      if (board[x][y].stone !== null) READ.fail(`two stones on (${x}, ${y})`);
      const loc = own(entry, "loc");
      const role = own(entry, "role");
      const location =
        loc === undefined || loc === null ? ON_BOARD : READ.int(loc, `stone ${index} loc`, 0, 1, true);
      const kind =
        role === undefined || role === null ? MAN : READ.int(role, `stone ${index} role`, 0, 1, true);
      board[x][y].stone = new CheckersStone(CheckersStone.colorOfIndex(index), index, location, kind);
      placed[index] = true;
    }

    let lastJump: Position | null = null;
    const jump = own(state, "lastJump");
    if (jump !== undefined && jump !== null) {
      if (log) log(`gamestate has last jump ${JSON.stringify(jump)}`);
      const jumpMap = READ.map(jump, '"lastJump"');
      const x = READ.int(own(jumpMap, "x"), "lastJump x", 0, 7, true);
      const y = READ.int(own(jumpMap, "y"), "lastJump y", 0, 7, true);
      lastJump = new Position(x, y);
    }

    // Every stone not on the board is captured, in index order.
    const captured: CheckersStone[] = [];
    for (let index = 0; index < 24; index++) {
      if (!placed[index]) {
        captured.push(new CheckersStone(CheckersStone.colorOfIndex(index), index, CAPTURED, MAN));
      }
    }

    this.board = board;
    this.captured = captured;
    this.playerKey = playerKey;
    this.lastJump = lastJump;
    if (lastJump !== null && log) log(`lastJump ${lastJump}`);
  }

  // ---- board helpers ----

  /** The moves of the stone on (x, y), in generation order; empty for an empty square. */
  getMoves(x: number, y: number, options: CheckersMoveOptions = {}): CheckersMove[] {
    const checkJump = options.checkJump ?? true;
    const jumpOnly = options.jumpOnly ?? false;
    const stone = this.board[x][y].stone;
    const moves: CheckersMove[] = [];
    if (stone === null || !this.mayMove(x, y)) return moves;
    this.pushJumps(x, y, stone, moves);
    if (moves.length > 0 || jumpOnly) return moves;
    if (checkJump && this.teamHasJump(stone.color)) return moves;
    this.pushSteps(x, y, stone, moves);
    return moves;
  }

  /** Whether some stone of that colour has a jump. */
  isThereAJump(color: number): boolean {
    return this.teamHasJump(color);
  }

  /** Whether the stone on (x, y) has a jump. */
  isJumpPossible(x: number, y: number): boolean {
    const stone = this.board[x][y].stone;
    return stone !== null && this.mayMove(x, y) && this.stoneHasJump(x, y, stone);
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
    if (!onBoard(bx, by)) return -1;
    const stone = this.board[bx][by].stone;
    return stone === null ? -1 : stone.index;
  }

  /** How many stones of that colour have been captured. */
  getNumCaptured(color: number): number {
    let n = 0;
    for (const stone of this.captured) if (stone.color === color) n++;
    return n;
  }

  /** The legal moves of the team: the continuations of a multi-jump, else the jumps, else every move. */
  getAllTeamMoves(team: number): CheckersMove[] {
    const log = rulesEnv.log;
    const lastJump = this.lastJump;
    if (log) log(`search for next jump ${lastJump !== null}`);
    const moves: CheckersMove[] = [];
    if (lastJump !== null) {
      const stone = this.board[lastJump.x][lastJump.y].stone;
      if (stone !== null && stone.color === team) {
        this.pushJumps(lastJump.x, lastJump.y, stone, moves);
        if (log) for (const move of moves) log(`nextJump added ${move}`);
      }
      return moves;
    }
    const board = this.board;
    if (this.teamHasJump(team)) {
      for (let x = 0; x < 8; x++) {
        const column = board[x];
        for (let y = x & 1; y < 8; y += 2) {
          const stone = column[y].stone;
          if (stone !== null && stone.color === team) this.pushJumps(x, y, stone, moves);
        }
      }
    } else {
      for (let x = 0; x < 8; x++) {
        const column = board[x];
        for (let y = x & 1; y < 8; y += 2) {
          const stone = column[y].stone;
          if (stone !== null && stone.color === team) this.pushSteps(x, y, stone, moves);
        }
      }
    }
    return moves;
  }

  /** The [x, y] of every square holding a stone of the team, x from 0 to 7 and within it y from 0 to 7. */
  getPlayablePos(team: number): number[][] {
    const squares: number[][] = [];
    for (let x = 0; x < 8; x++) {
      for (let y = 0; y < 8; y++) {
        const stone = this.board[x][y].stone;
        if (stone !== null && stone.color === team) squares.push([x, y]);
      }
    }
    return squares;
  }

  /** The number of moves `getMoves` gives over all the team's stones. */
  getNumTotalMoves(team: number): number {
    let total = 0;
    for (const [x, y] of this.getPlayablePos(team)) total += this.getMoves(x, y).length;
    return total;
  }

  /** How many stones of the team stand on the board. */
  getNumStones(team: number): number {
    let n = 0;
    for (let x = 0; x < 8; x++) {
      const column = this.board[x];
      for (let y = 0; y < 8; y++) {
        const stone = column[y].stone;
        if (stone !== null && stone.color === team) n++;
      }
    }
    return n;
  }

  moveStone(from: Position, to: Position): void {
    this.board[to.x][to.y].stone = this.board[from.x][from.y].stone;
    this.board[from.x][from.y].stone = null;
  }

  changeToKing(position: Position): void {
    this.board[position.x][position.y].stone!.role = KING;
  }

  getTeam(position: Position): number {
    return this.board[position.x][position.y].stone!.color;
  }

  isKing(position: Position): boolean {
    return this.board[position.x][position.y].stone!.role === KING;
  }

  /** Empties the square (a new dark Field) and returns its stone, whose location is left as it was. */
  removeStone(position: Position): CheckersStone | null {
    const stone = this.board[position.x][position.y].stone;
    this.board[position.x][position.y] = new Field(position.x, position.y, 1);
    return stone;
  }

  copyBoard(): Field[][] {
    const src = this.board;
    const board: Field[][] = new Array(8);
    for (let x = 0; x < 8; x++) {
      const c = src[x];
      board[x] = [
        c[0].copy(),
        c[1].copy(),
        c[2].copy(),
        c[3].copy(),
        c[4].copy(),
        c[5].copy(),
        c[6].copy(),
        c[7].copy(),
      ];
    }
    return board;
  }

  copyCaptured(): CheckersStone[] {
    const src = this.captured;
    const captured: CheckersStone[] = new Array(src.length);
    for (let i = 0; i < src.length; i++) captured[i] = src[i].copy();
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
    const lastJump = this.lastJump;
    return lastJump === null || (lastJump.x === x && lastJump.y === y);
  }

  private stoneHasJump(x: number, y: number, stone: CheckersStone): boolean {
    return this.scanJumps(x, y, stone, null);
  }

  private pushJumps(x: number, y: number, stone: CheckersStone, out: CheckersMove[]): void {
    this.scanJumps(x, y, stone, out);
  }

  /**
   * Walks the stone's jump directions in their generation order. With a list, every jump is added
   * to it; without one, the walk stops at the first jump. Answers whether a jump was found.
   */
  private scanJumps(x: number, y: number, stone: CheckersStone, out: CheckersMove[] | null): boolean {
    const board = this.board;
    const king = stone.role === KING;
    const range = king && this.flying ? 7 : 1;
    const color = stone.color;
    let found = false;
    let dy = king ? -1 : this.playerKey === 0 ? 1 : -1;
    for (;;) {
      for (let dx = -1; dx <= 1; dx += 2) {
        let cx = x + dx;
        let cy = y + dy;
        for (let d = 1; d <= range && cx >= 0 && cx < 8 && cy >= 0 && cy < 8; d++) {
          const other = board[cx][cy].stone;
          if (other !== null) {
            if (other.color !== color) {
              const lx = cx + dx;
              const ly = cy + dy;
              if (lx >= 0 && lx < 8 && ly >= 0 && ly < 8 && board[lx][ly].stone === null) {
                if (out === null) return true;
                found = true;
                out.push(new CheckersMove(new Position(x, y), new Position(lx, ly), 1));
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

  private stoneHasStep(x: number, y: number, stone: CheckersStone): boolean {
    const board = this.board;
    const king = stone.role === KING;
    let dy = king ? -1 : this.playerKey === 0 ? 1 : -1;
    for (;;) {
      const cy = y + dy;
      if (cy >= 0 && cy < 8) {
        if (x > 0 && board[x - 1][cy].stone === null) return true;
        if (x < 7 && board[x + 1][cy].stone === null) return true;
      }
      if (!king || dy === 1) return false;
      dy = 1;
    }
  }

  private pushSteps(x: number, y: number, stone: CheckersStone, out: CheckersMove[]): void {
    const board = this.board;
    const king = stone.role === KING;
    const range = king && this.flying ? 7 : 1;
    let dy = king ? -1 : this.playerKey === 0 ? 1 : -1;
    for (;;) {
      for (let dx = -1; dx <= 1; dx += 2) {
        let cx = x + dx;
        let cy = y + dy;
        for (let d = 1; d <= range && cx >= 0 && cx < 8 && cy >= 0 && cy < 8; d++) {
          if (board[cx][cy].stone !== null) break;
          out.push(new CheckersMove(new Position(x, y), new Position(cx, cy), 0));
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
    const board = this.board;
    const lastJump = this.lastJump;
    if (lastJump !== null) {
      const stone = board[lastJump.x][lastJump.y].stone;
      return stone !== null && stone.color === color && this.stoneHasJump(lastJump.x, lastJump.y, stone);
    }
    for (let x = 0; x < 8; x++) {
      const column = board[x];
      for (let y = x & 1; y < 8; y += 2) {
        const stone = column[y].stone;
        if (stone !== null && stone.color === color && this.stoneHasJump(x, y, stone)) return true;
      }
    }
    return false;
  }

  /** Whether `getNumTotalMoves(team)` is above 0, without building a move. */
  private teamHasMove(team: number): boolean {
    const board = this.board;
    const lastJump = this.lastJump;
    if (lastJump !== null) {
      const stone = board[lastJump.x][lastJump.y].stone;
      if (stone === null || stone.color !== team) return false;
      return (
        this.stoneHasJump(lastJump.x, lastJump.y, stone) || this.stoneHasStep(lastJump.x, lastJump.y, stone)
      );
    }
    for (let x = 0; x < 8; x++) {
      const column = board[x];
      for (let y = x & 1; y < 8; y += 2) {
        const stone = column[y].stone;
        if (stone !== null && stone.color === team) {
          if (this.stoneHasStep(x, y, stone) || this.stoneHasJump(x, y, stone)) return true;
        }
      }
    }
    return false;
  }
}
