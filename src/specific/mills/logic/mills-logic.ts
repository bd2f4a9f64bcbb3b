import {
  END_RUNNING,
  END_WINNER,
  type GameStateMessage,
  Logic,
  type NewGameOptions,
  type StateMap,
} from "../../shared/logic";
import type { Move } from "../../shared/move";
import { rulesEnv } from "../../shared/rules-env";
import { own, StateReader } from "../../shared/state-read";
import { winnerToString } from "../../shared/team";
import { Field } from "./field";
import { MillsMove, PLACE_OR_MOVE, REMOVE } from "./mills-move";
import {
  COLUMN_LINE,
  cellOf,
  cellX,
  cellY,
  DIR_DX,
  DIR_DY,
  NEIGHBOR,
  POINT_KEY,
  POINTS,
  ROW_LINE,
  SIZE,
  walkPoints,
} from "./mills-points";
import { colorOfStone, MillsStone } from "./mills-stone";
import { Position } from "./position";

/** A team's stones: team (0 white, 1 black) -> list of stones. */
export type TeamStones = Record<number, MillsStone[]>;

/** Stones per side. */
export const STONES_PER_TEAM = 9;
/** Phases of `MillsLogic.phase`. */
export const PHASE_PLACING = 0;
export const PHASE_MOVING = 1;

/** Both rewards after `resetScore`. */
const START_REWARD = 15;
/** Reward moved from the loser to the winner by the move that ends the game. */
const END_REWARD = 5;
/** Share of a change of mobility that a placing adds to the side's reward. */
const MOBILITY_WEIGHT = 0.05;
/** A removal is worth this to the power of the steps since the last mill. */
const REMOVAL_DECAY = 0.9;

const READ = new StateReader("mills");

/** The most earlier positions a state may list for the repetition test. */
const MAX_TIE_POSITIONS = 100_000;

function emptyTeamStones(): TeamStones {
  return { 1: [], 0: [] };
}

function newGrid(): Field[][] {
  const board: Field[][] = new Array(SIZE);
  for (let x = 0; x < SIZE; x++) {
    const column: Field[] = new Array(SIZE);
    for (let y = 0; y < SIZE; y++) column[y] = new Field(x, y, POINT_KEY[cellOf(x, y)]);
    board[x] = column;
  }
  return board;
}

function offBoard(): Position {
  return new Position(-1, -1);
}

function positionOf(cell: number): Position {
  return new Position(cellX(cell), cellY(cell));
}

function indexesOf(stones: readonly MillsStone[]): number[] {
  return stones.map((stone) => stone.index);
}

function containsIndex(stones: readonly MillsStone[], index: number): boolean {
  for (let i = 0; i < stones.length; i++) if (stones[i].index === index) return true;
  return false;
}

/** Fresh stones with the same indexes, in the same order. */
function copyStones(list: readonly MillsStone[] | undefined): MillsStone[] {
  const result: MillsStone[] = [];
  if (list !== undefined) for (let i = 0; i < list.length; i++) result.push(new MillsStone(list[i].index));
  return result;
}

/**
 * The rules of mills (nine men's morris): placing nine stones each, then sliding to adjacent points, flying with
 * three stones left; a closed mill grants the removal of an opponent stone as a ply of its own.
 */
export class MillsLogic extends Logic {
  /** The rule text of the game; kept and copied, the rules do not read it. */
  rule: string;
  /** The grid, indexed [x][y]. */
  board: Field[][];
  /** Each team's own stones taken off the board, in order of removal. */
  captured: TeamStones = emptyTeamStones();
  /** Each team's stones still to place; the last one is placed next. */
  startStones: TeamStones = emptyTeamStones();
  /** 0 placing, 1 moving. */
  phase = PHASE_PLACING;
  /** The mill just closed, as its two end points; while set the side to move must remove a stone. */
  mill: Position[] | null = null;
  /** Place and move steps since the last step that closed a mill. */
  movesSinceMill = 0;
  whiteReward = 0.0;
  blackReward = 0.0;
  /** Board hashes of earlier positions, as the game server lists them. */
  tiePos: number[] = [];

  /** A game of that rule without a position yet: an empty grid until `intNewGame` or `updateState`. */
  constructor(rule: string, board?: Field[][]) {
    super();
    this.rule = rule;
    this.board = board ?? newGrid();
  }

  // ---- the shared operations

  intNewGame(options: NewGameOptions = {}): void {
    this.newGameBase(options.aiTeam ?? -1, options.resetId ?? true);
    this.captured = emptyTeamStones();
    this.startStones = emptyTeamStones();
    for (let i = 0; i < STONES_PER_TEAM; i++) {
      this.startStones[0].push(new MillsStone(i));
      this.startStones[1].push(new MillsStone(i + STONES_PER_TEAM));
    }
    this.board = newGrid();
  }

  copy(): MillsLogic {
    const logic = new MillsLogic(this.rule, this.copyBoard());
    logic.winner = this.winner;
    logic.endStatus = this.endStatus;
    logic.aiTeam = this.aiTeam;
    logic.playerKey = this.playerKey;
    logic.logicId = this.logicId;
    logic.phase = this.phase;
    logic.movesSinceMill = this.movesSinceMill;
    logic.whiteReward = this.whiteReward;
    logic.blackReward = this.blackReward;
    logic.captured = this.copyDict(this.captured);
    logic.startStones = this.copyDict(this.startStones);
    const mill = this.mill;
    logic.mill = mill === null ? null : [mill[0].copy(), mill[mill.length - 1].copy()];
    logic.tiePos = this.tiePos.slice();
    return logic;
  }

  applyMove(move: Move): void {
    if (this.winner !== -1) return;
    const { from, to, moveKey } = move as MillsMove;
    const team = this.playerKey;
    const statusBefore = this.endStatus;
    if (moveKey === PLACE_OR_MOVE) {
      if (!this.isOnBoard(to.x, to.y)) return;
      const target = this.board[to.x][to.y];
      if (target.stone !== null) return;
      if (this.phase === PHASE_PLACING) {
        const start = this.startStones[team];
        // Nothing left to place: there is no stone to put down.
        if (start.length === 0) return;
        const whiteBefore = this.getMobility(0);
        const blackBefore = this.getMobility(1);
        target.stone = start.pop()!;
        this.whiteReward += MOBILITY_WEIGHT * (this.getMobility(0) - whiteBefore);
        this.blackReward += MOBILITY_WEIGHT * (this.getMobility(1) - blackBefore);
      } else {
        if (!this.isOnBoard(from.x, from.y)) return;
        const source = this.board[from.x][from.y];
        const stone = source.stone;
        if (stone === null || stone.color !== team) return;
        source.stone = null;
        target.stone = stone;
      }
      this.mill = this.getMill(to);
      if (this.mill === null) {
        this.playerKey = team === 0 ? 1 : 0;
        this.movesSinceMill += 1;
      } else {
        this.movesSinceMill = 0;
      }
    } else {
      const source = this.isOnBoard(from.x, from.y) ? this.board[from.x][from.y] : null;
      const stone = source === null ? null : source.stone;
      const victim = team === 0 ? 1 : 0;
      if (source !== null && stone !== null) {
        this.captured[victim].push(stone);
        source.stone = null;
        const weight = REMOVAL_DECAY ** this.movesSinceMill;
        this.addReward(team, weight);
        this.addReward(victim, -weight);
      }
      this.mill = null;
      this.playerKey = victim;
    }
    this.updateGamePhase();
    this.updateEndGame();
    if (statusBefore === END_RUNNING && this.endStatus !== END_RUNNING && this.winner !== -1) {
      this.addReward(this.winner, END_REWARD);
      this.addReward(this.winner === 0 ? 1 : 0, -END_REWARD);
    }
  }

  getAllMoves(): MillsMove[] {
    return this.getAllTeamMoves(this.playerKey);
  }

  getTeamReward(team: number): number {
    return team === 1 ? this.blackReward : this.whiteReward;
  }

  override resetScore(): void {
    this.whiteReward = START_REWARD;
    this.blackReward = START_REWARD;
  }

  getGameState(): StateMap {
    const board: Record<string, { x: number; y: number }> = {};
    for (let x = 0; x < SIZE; x++) {
      for (let y = 0; y < SIZE; y++) {
        const stone = this.board[x][y].stone;
        if (stone !== null) board[String(stone.index)] = { x, y };
      }
    }
    const state: StateMap = {
      capturedWhite: indexesOf(this.captured[0]),
      capturedBlack: indexesOf(this.captured[1]),
      startWhite: indexesOf(this.startStones[0]),
      startBlack: indexesOf(this.startStones[1]),
      turn: this.colorToString(this.playerKey),
      win: winnerToString(this.winner),
      board,
    };
    const mill = this.mill;
    if (mill !== null) {
      const last = mill[mill.length - 1];
      state.mill = [mill[0].x, mill[0].y, last.x, last.y];
    }
    return state;
  }

  /**
   * Rebuilds the game from a "gameState" message. The whole state is read and checked first, so a
   * malformed state throws and leaves the game as it was.
   */
  updateState(msg: GameStateMessage): void {
    const state = READ.stateOf(msg);
    // Each stone is in one place only: on a point, captured, or still to place.
    const seen = new Array<boolean>(2 * STONES_PER_TEAM).fill(false);
    const claim = (index: number, where: string): void => {
      if (seen[index]) READ.fail(`stone ${index} is in two places (${where})`);
      seen[index] = true;
    };
    const entries = READ.map(own(state, "board"), '"board"');
    const cells: (MillsStone | null)[] = new Array<MillsStone | null>(SIZE * SIZE).fill(null);
    for (const key of READ.keys(entries, '"board"', 2 * STONES_PER_TEAM)) {
      const index = READ.indexKey(key, '"board"', 2 * STONES_PER_TEAM - 1);
      const entry = READ.map(entries[key], `stone ${index}`);
      const ex = own(entry, "x");
      if (ex === undefined || ex === null) continue;
      const x = READ.int(ex, `stone ${index} x`, 0, SIZE - 1);
      const y = READ.int(own(entry, "y"), `stone ${index} y`, 0, SIZE - 1);
      const cell = cellOf(x, y);
      if (POINT_KEY[cell] !== 1) READ.fail(`stone ${index} on (${x}, ${y}), which is no point`);
      if (cells[cell] !== null) READ.fail(`two stones on (${x}, ${y})`);
      claim(index, "board");
      cells[cell] = new MillsStone(index);
    }
    const list = (key: string, team: number): number[] => {
      const first = team * STONES_PER_TEAM;
      const indexes = READ.intList(
        own(state, key),
        `"${key}"`,
        STONES_PER_TEAM,
        first,
        first + STONES_PER_TEAM - 1,
      );
      for (const index of indexes) claim(index, key);
      return indexes;
    };
    const capturedWhite = list("capturedWhite", 0);
    const startWhite = list("startWhite", 0);
    const capturedBlack = list("capturedBlack", 1);
    const startBlack = list("startBlack", 1);
    let mill: Position[] | null = null;
    const millValue = own(state, "mill");
    if (millValue !== undefined && millValue !== null) {
      const m = READ.intList(millValue, '"mill"', 4, 0, SIZE - 1);
      if (m.length !== 4 || POINT_KEY[cellOf(m[0], m[1])] !== 1 || POINT_KEY[cellOf(m[2], m[3])] !== 1) {
        READ.fail('"mill" is not two points');
      }
      mill = [new Position(m[0], m[1]), new Position(m[2], m[3])];
    }
    const playerKey = READ.turn(state);
    const tieValue = own(state, "tiePos");
    const tiePos =
      tieValue === undefined || tieValue === null
        ? null
        : READ.intList(tieValue, '"tiePos"', MAX_TIE_POSITIONS, 0, Number.MAX_SAFE_INTEGER);

    const log = rulesEnv.log;
    if (log) log(`update state ${JSON.stringify(msg)}`);
    this.intNewGame({ aiTeam: this.aiTeam, resetId: false });
    for (let cell = 0; cell < cells.length; cell++) {
      if (cells[cell] !== null) this.board[cellX(cell)][cellY(cell)].stone = cells[cell];
    }
    this.captured = emptyTeamStones();
    this.startStones = emptyTeamStones();
    this.captured[0] = this.getMillStones(capturedWhite);
    this.startStones[0] = this.getMillStones(startWhite);
    this.captured[1] = this.getMillStones(capturedBlack);
    this.startStones[1] = this.getMillStones(startBlack);
    this.mill = mill;
    this.playerKey = playerKey;
    if (tiePos !== null) this.tiePos = tiePos;
    this.updateGamePhase();
    this.updateEndGame();
  }

  // ---- phase and end

  /** The moving phase begins once both sides have placed all their stones. */
  updateGamePhase(): void {
    this.phase =
      this.startStones[0].length === 0 && this.startStones[1].length === 0 ? PHASE_MOVING : PHASE_PLACING;
  }

  /** In the moving phase the side to move loses with two stones or fewer, or with no legal move. */
  updateEndGame(): void {
    if (this.endStatus !== END_RUNNING || this.phase !== PHASE_MOVING) return;
    this.winner = -1;
    const n = this.getNumStones(this.playerKey);
    const log = rulesEnv.log;
    if (n <= 2) {
      if (log) log(`set end game numStones = ${n}`);
    } else if (!this.hasAnyMove(this.playerKey)) {
      if (log) log("set end game numMoves = 0");
    } else {
      return;
    }
    this.endStatus = END_WINNER;
    this.winner = this.getOpponent();
  }

  // ---- queries of the position

  getField(position: Position): Field {
    return this.board[position.x][position.y];
  }

  isOnBoard(x: number, y: number): boolean {
    return x >= 0 && x <= 6 && y >= 0 && y <= 6;
  }

  /** A team's stones still in play: 9 minus those captured. */
  getNumStones(team: number): number {
    return STONES_PER_TEAM - this.captured[team].length;
  }

  /** A side with three stones or fewer may fly to any empty point. */
  isFlying(team: number): boolean {
    return this.getNumStones(team) <= 3;
  }

  getOpponent(): number {
    return this.playerKey === 0 ? 1 : 0;
  }

  getPlayerFromStoneIndex(index: number): number {
    return colorOfStone(index);
  }

  /** The first point from position in direction (dx, dy) when it is empty; null when taken or cut off. */
  getFirstNeighbor(position: Position, dx: number, dy: number): Position | null {
    const cells = walkPoints(position.x, position.y, dx, dy);
    if (cells.length === 0) return null;
    const cell = cells[0];
    if (this.board[cellX(cell)][cellY(cell)].stone !== null) return null;
    return positionOf(cell);
  }

  /** The free adjacent points, in direction order. */
  getAllFirstAvailableNeighbors(position: Position): Position[] {
    const result: Position[] = [];
    for (let d = 0; d < 4; d++) {
      const neighbor = this.getFirstNeighbor(position, DIR_DX[d], DIR_DY[d]);
      if (neighbor !== null) result.push(neighbor);
    }
    return result;
  }

  /** Every point from position in direction (dx, dy) up to the grid edge or the centre, taken or not. */
  getLinetNeighbor(position: Position, dx: number, dy: number): Position[] {
    return walkPoints(position.x, position.y, dx, dy).map(positionOf);
  }

  /** The other points of the row and of the column through position, in direction order. */
  getAllLineNeighbors(position: Position): Position[] {
    const result: Position[] = [];
    for (let d = 0; d < 4; d++) result.push(...this.getLinetNeighbor(position, DIR_DX[d], DIR_DY[d]));
    return result;
  }

  /**
   * The mill through position as [end with the smaller coordinate, end with the larger], or null. A stone that
   * closes a column and a row at once reports the column.
   */
  getMill(position: Position): Position[] | null {
    const x = position.x;
    const y = position.y;
    const field = this.board[x][y];
    const stone = field.stone;
    if (field.key !== 1 || stone === null) return null;
    const cell = cellOf(x, y);
    const color = stone.color;
    const column = COLUMN_LINE[cell];
    if (this.isLineOf(column, color)) return [positionOf(column[0]), positionOf(column[2])];
    const row = ROW_LINE[cell];
    if (this.isLineOf(row, color)) return [positionOf(row[0]), positionOf(row[2])];
    return null;
  }

  /** Positions of the team's stones on the board, in scan order. */
  getAllFieldStones(team: number): Position[] {
    const result: Position[] = [];
    for (const cell of POINTS) {
      const stone = this.board[cellX(cell)][cellY(cell)].stone;
      if (stone !== null && stone.color === team) result.push(positionOf(cell));
    }
    return result;
  }

  /** Free adjacent points per stone of the team on the board (the total when it has none there). */
  getMobility(team: number): number {
    const board = this.board;
    let free = 0;
    let stones = 0;
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const stone = board[cellX(cell)][cellY(cell)].stone;
      if (stone === null || stone.color !== team) continue;
      stones++;
      for (let d = 0; d < 4; d++) {
        const n = NEIGHBOR[cell * 4 + d];
        if (n !== -1 && board[cellX(n)][cellY(n)].stone === null) free++;
      }
    }
    return free / (stones === 0 ? 1 : stones);
  }

  /** The moves the board may offer for the point (x, y). */
  getMoves(x: number, y: number): MillsMove[] {
    if (this.mill !== null) return this.removals(this.playerKey);
    if (this.phase === PHASE_PLACING && this.startStones[this.playerKey].length > 0) return this.placings();
    if (this.phase !== PHASE_MOVING || !this.isOnBoard(x, y)) return [];
    const field = this.board[x][y];
    if (field.key !== 1 || field.stone === null || field.stone.color !== this.playerKey) return [];
    const moves: MillsMove[] = [];
    this.pushStoneMoves(cellOf(x, y), this.isFlying(this.playerKey), moves);
    return moves;
  }

  /** Every legal move of the team, in generation order: removals, else placings, else slides or flights. */
  getAllTeamMoves(team: number): MillsMove[] {
    if (this.mill !== null) return this.removals(team);
    if (this.phase === PHASE_PLACING) return this.placings();
    const moves: MillsMove[] = [];
    const flying = this.isFlying(this.playerKey);
    const board = this.board;
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const stone = board[cellX(cell)][cellY(cell)].stone;
      if (stone !== null && stone.color === team) this.pushStoneMoves(cell, flying, moves);
    }
    return moves;
  }

  /** Whether the place or move from (x0, y0) to (x1, y1) is offered for (x0, y0); a placing comes from (-1, -1). */
  isLegalMove(x0: number, y0: number, x1: number, y1: number): boolean {
    for (const move of this.getMoves(x0, y0)) {
      if (
        move.moveKey === PLACE_OR_MOVE &&
        move.from.x === x0 &&
        move.from.y === y0 &&
        move.to.x === x1 &&
        move.to.y === y1
      ) {
        return true;
      }
    }
    return false;
  }

  /** Whether some legal move of the side to move starts at position. */
  isStoneMoveable(position: Position): boolean {
    return this.getAllMoves().some((move) => move.from.equals(position));
  }

  /** Whether the stone with that index standing on (x, y) may be removed now. */
  isStoneRemoveable(index: number, x: number, y: number): boolean {
    if (!this.isOnBoard(x, y)) return false;
    const stone = this.board[x][y].stone;
    if (stone === null || this.mill === null) return false;
    return this.removable(index, x, y, this.allInMills(stone.color));
  }

  /** Whether the stone is the next one the side to move places. */
  isCurrentStartStone(index: number): boolean {
    const start = this.startStones[this.playerKey];
    return start.length > 0 && start[start.length - 1].index === index && this.mill === null;
  }

  /** The board point nearest to the grid cell (x, y); the first in scan order wins a tie. */
  getNearestFit(x: number, y: number): Position {
    let best = new Position(0, 0);
    let bestDistance = 10000;
    for (const cell of POINTS) {
      const px = cellX(cell);
      const py = cellY(cell);
      const distance = (x - px) * (x - px) + (y - py) * (y - py);
      if (distance < bestDistance) {
        bestDistance = distance;
        best = new Position(px, py);
      }
    }
    const log = rulesEnv.log;
    if (log) log(`eoirhtui pos = ${best.x} and ${best.y} vs ${x} and ${y}`);
    return best;
  }

  /** The point of the stone with that index, or null when it is not on the board. */
  getStoneOnBoard(index: number): Position | null {
    for (const cell of POINTS) {
      const stone = this.board[cellX(cell)][cellY(cell)].stone;
      if (stone !== null && stone.index === index) return positionOf(cell);
    }
    return null;
  }

  /** The stone's place in its colour's list of stones still to place, or null. */
  getStartStoneIndex(index: number): number | null {
    const place = indexesOf(this.startStones[colorOfStone(index)]).indexOf(index);
    return place === -1 ? null : place;
  }

  /** The stone's place in its colour's captured list, or null. */
  getCapturedIndex(index: number): number | null {
    const list = this.captured[colorOfStone(index)];
    const log = rulesEnv.log;
    for (let i = 0; i < list.length; i++) {
      if (log) log(`Stone = ${list[i].index} search ${index}`);
      if (list[i].index === index) return i;
    }
    return null;
  }

  /** The place the next captured stone of that stone's colour takes. */
  getNextCaptureIndexFromStoneIndex(index: number): number {
    return this.captured[colorOfStone(index)].length;
  }

  // ---- copies and repetition

  /** New stones with those indexes, in order. */
  getMillStones(indexes: readonly number[]): MillsStone[] {
    return indexes.map((index) => new MillsStone(index));
  }

  copyBoard(): Field[][] {
    const source = this.board;
    const board: Field[][] = new Array(SIZE);
    for (let x = 0; x < SIZE; x++) {
      const from = source[x];
      const column: Field[] = new Array(SIZE);
      for (let y = 0; y < SIZE; y++) {
        const field = from[y];
        const stone = field.stone;
        column[y] = new Field(
          field.x,
          field.y,
          field.key,
          stone === null ? null : new MillsStone(stone.index),
        );
      }
      board[x] = column;
    }
    return board;
  }

  /** A new team -> stones map with keys 1 and 0 holding fresh stones with the same indexes, in the same order. */
  copyDict(stones: TeamStones): TeamStones {
    return { 1: copyStones(stones[1]), 0: copyStones(stones[0]) };
  }

  /**
   * The board as one base-3 number over the 24 points in scan order, (0, 0) the most significant digit: 0 for an
   * empty point, 1 for a white stone, 2 for a black one.
   */
  getBoardHash(): number {
    let hash = 0;
    for (const cell of POINTS) {
      const stone = this.board[cellX(cell)][cellY(cell)].stone;
      hash = hash * 3 + (stone === null ? 0 : stone.color + 1);
    }
    return hash;
  }

  /** Whether the current position is one of the earlier positions the server listed. */
  isSameMoveTie(): boolean {
    return this.tiePos.includes(this.getBoardHash());
  }

  /** Whether the move would repeat an earlier position; the game itself is left as it is. */
  wouldMoveBeATie(move: MillsMove): boolean {
    const copy = this.copy();
    copy.applyMove(move);
    return copy.isSameMoveTie();
  }

  printSizes(): void {
    const log = rulesEnv.log;
    if (!log) return;
    log(`size ${this.startStones[0].length}`);
    log(`size ${this.startStones[1].length}`);
  }

  // ---- helpers

  private addReward(team: number, amount: number): void {
    if (team === 1) this.blackReward += amount;
    else this.whiteReward += amount;
  }

  private isLineOf(line: readonly number[], color: number): boolean {
    const board = this.board;
    for (let i = 0; i < line.length; i++) {
      const stone = board[cellX(line[i])][cellY(line[i])].stone;
      if (stone === null || stone.color !== color) return false;
    }
    return true;
  }

  /** Whether every stone of that colour on the board stands in a mill. */
  private allInMills(color: number): boolean {
    const board = this.board;
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const stone = board[cellX(cell)][cellY(cell)].stone;
      if (stone === null || stone.color !== color) continue;
      if (!this.isLineOf(COLUMN_LINE[cell], color) && !this.isLineOf(ROW_LINE[cell], color)) return false;
    }
    return true;
  }

  /** The removal test for a stone on the board while a mill is pending. */
  private removable(index: number, x: number, y: number, allInMills: boolean): boolean {
    if (!allInMills && this.getMill(new Position(x, y)) !== null) return false;
    if (colorOfStone(index) === this.playerKey) return false;
    const opponent = this.getOpponent();
    return (
      !containsIndex(this.startStones[opponent], index) && !containsIndex(this.captured[opponent], index)
    );
  }

  /** The removals open to the team: the removable stones of the other colour, in scan order. */
  private removals(team: number): MillsMove[] {
    const moves: MillsMove[] = [];
    const board = this.board;
    const color = team === 0 ? 1 : 0;
    const allInMills = this.allInMills(color);
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const x = cellX(cell);
      const y = cellY(cell);
      const stone = board[x][y].stone;
      if (stone === null || stone.color !== color) continue;
      if (this.removable(stone.index, x, y, allInMills)) {
        moves.push(new MillsMove(new Position(x, y), offBoard(), REMOVE));
      }
    }
    return moves;
  }

  /** A place move to every empty point, in scan order. */
  private placings(): MillsMove[] {
    const moves: MillsMove[] = [];
    const board = this.board;
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const x = cellX(cell);
      const y = cellY(cell);
      if (board[x][y].stone === null)
        moves.push(new MillsMove(offBoard(), new Position(x, y), PLACE_OR_MOVE));
    }
    return moves;
  }

  /** The moves of the stone on a point: a flight to every empty point, or a slide to each free neighbour. */
  private pushStoneMoves(cell: number, flying: boolean, moves: MillsMove[]): void {
    const board = this.board;
    const x = cellX(cell);
    const y = cellY(cell);
    if (flying) {
      for (let p = 0; p < POINTS.length; p++) {
        const to = POINTS[p];
        if (board[cellX(to)][cellY(to)].stone === null) {
          moves.push(new MillsMove(new Position(x, y), positionOf(to), PLACE_OR_MOVE));
        }
      }
      return;
    }
    for (let d = 0; d < 4; d++) {
      const to = NEIGHBOR[cell * 4 + d];
      if (to !== -1 && board[cellX(to)][cellY(to)].stone === null) {
        moves.push(new MillsMove(new Position(x, y), positionOf(to), PLACE_OR_MOVE));
      }
    }
  }

  /** Whether the team has any move, without building the list (the end check's question). */
  private hasAnyMove(team: number): boolean {
    if (this.mill !== null) return this.removals(team).length > 0;
    if (this.phase === PHASE_PLACING) return true;
    if (this.isFlying(this.playerKey)) {
      // A flying side can move as long as it has a stone and some point is free.
      let own = false;
      let free = false;
      for (const cell of POINTS) {
        const stone = this.board[cellX(cell)][cellY(cell)].stone;
        if (stone === null) free = true;
        else if (stone.color === team) own = true;
      }
      return own && free;
    }
    const board = this.board;
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const stone = board[cellX(cell)][cellY(cell)].stone;
      if (stone === null || stone.color !== team) continue;
      for (let d = 0; d < 4; d++) {
        const to = NEIGHBOR[cell * 4 + d];
        if (to !== -1 && board[cellX(to)][cellY(to)].stone === null) return true;
      }
    }
    return false;
  }
}
