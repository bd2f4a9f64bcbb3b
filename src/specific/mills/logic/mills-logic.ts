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
import { ViewCache } from "../../shared/view-cache";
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

function offBoard(): Position {
  return new Position(-1, -1);
}

function positionOf(cell: number): Position {
  return new Position(cellX(cell), cellY(cell));
}

function indexesOf(stones: readonly MillsStone[]): number[] {
  return stones.map((stone) => stone.index);
}

/** Fresh stones with the same indexes, in the same order. */
function copyStones(list: readonly MillsStone[] | undefined): MillsStone[] {
  const result: MillsStone[] = [];
  if (list !== undefined) for (let i = 0; i < list.length; i++) result.push(new MillsStone(list[i].index));
  return result;
}

/*
 * The position lives in two small byte arrays, so that a copy is two `slice()` calls:
 *   cells[x * 7 + y]          the index of the stone on the grid cell, or -1;
 *   lists[list * 9 + i]       the i-th stone index of a list: captured white, captured black, still to
 *                             place white, still to place black; lists[COUNT + list] its length;
 *   lists[MILL .. MILL + 3]   the pending mill's two end points (x1, y1, x2, y2), or -1 at MILL.
 * Fields, stones and Positions are made from it on demand for the board helpers and the views.
 */
const NONE = -1;
const LIST_SLOTS = STONES_PER_TEAM;
/** The list of each team's captured stones and of those it still has to place. */
const CAPTURED_OF = [0, 1];
const START_OF = [2, 3];
const COUNT = 4 * LIST_SLOTS;
const MILL = COUNT + 4;
const LISTS = MILL + 4;

function emptyCells(): Int8Array {
  return new Int8Array(SIZE * SIZE).fill(NONE);
}

function emptyLists(): Int8Array {
  const lists = new Int8Array(LISTS);
  lists[MILL] = NONE;
  return lists;
}

/** One shared Position per grid cell, and the place off the board, for the generated moves. */
const CELL_POSITIONS: readonly Position[] = Array.from({ length: SIZE * SIZE }, (_, cell) =>
  positionOf(cell),
);
const OFF_BOARD = offBoard();

/** Set by `copy` so that the constructor takes over the copied position instead of an empty one. */
let adoptedCells: Int8Array | null = null;
let adoptedLists: Int8Array | null = null;

/** The board of Fields and stones made from a position, reused while the position stays the same. */
const boardViews = new ViewCache<MillsLogic, Field[][]>();

/**
 * The rules of mills (nine men's morris): placing nine stones each, then sliding to adjacent points, flying with
 * three stones left; a closed mill grants the removal of an opponent stone as a ply of its own.
 */
export class MillsLogic extends Logic {
  /** The rule text of the game; kept and copied, the rules do not read it. */
  rule: string;
  /** The stone index on each grid cell (x * 7 + y), or -1; the grid as Fields is `board`. */
  cells: Int8Array;
  /** The captured and still-to-place lists of both teams and the pending mill (see the layout above). */
  lists: Int8Array;
  /** 0 placing, 1 moving. */
  phase = PHASE_PLACING;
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
    if (adoptedCells !== null && adoptedLists !== null) {
      this.cells = adoptedCells;
      this.lists = adoptedLists;
      adoptedCells = null;
      adoptedLists = null;
    } else {
      this.cells = emptyCells();
      this.lists = emptyLists();
      if (board !== undefined) {
        for (const cell of POINTS) {
          const stone = board[cellX(cell)][cellY(cell)].stone;
          if (stone !== null) this.cells[cell] = stone.index;
        }
      }
    }
  }

  // ---- the position as objects

  /** The grid as Fields, indexed [x][y]; made from the position when it is read. */
  get board(): Field[][] {
    return boardViews.get(this, this.cells, () => this.copyBoard());
  }

  /** Each team's own stones taken off the board, in order of removal. */
  get captured(): TeamStones {
    return { 1: this.listStones(CAPTURED_OF[1]), 0: this.listStones(CAPTURED_OF[0]) };
  }

  set captured(stones: TeamStones) {
    this.writeList(CAPTURED_OF[0], stones[0]);
    this.writeList(CAPTURED_OF[1], stones[1]);
  }

  /** Each team's stones still to place; the last one is placed next. */
  get startStones(): TeamStones {
    return { 1: this.listStones(START_OF[1]), 0: this.listStones(START_OF[0]) };
  }

  set startStones(stones: TeamStones) {
    this.writeList(START_OF[0], stones[0]);
    this.writeList(START_OF[1], stones[1]);
  }

  /** The mill just closed, as its two end points; while set the side to move must remove a stone. */
  get mill(): Position[] | null {
    const lists = this.lists;
    if (lists[MILL] === NONE) return null;
    return [new Position(lists[MILL], lists[MILL + 1]), new Position(lists[MILL + 2], lists[MILL + 3])];
  }

  set mill(mill: Position[] | null) {
    const lists = this.lists;
    if (mill === null) {
      lists.fill(NONE, MILL, MILL + 4);
      return;
    }
    const last = mill[mill.length - 1];
    lists[MILL] = mill[0].x;
    lists[MILL + 1] = mill[0].y;
    lists[MILL + 2] = last.x;
    lists[MILL + 3] = last.y;
  }

  // ---- the shared operations

  intNewGame(options: NewGameOptions = {}): void {
    this.newGameBase(options.aiTeam ?? -1, options.resetId ?? true);
    const lists = emptyLists();
    for (let i = 0; i < STONES_PER_TEAM; i++) {
      lists[START_OF[0] * LIST_SLOTS + i] = i;
      lists[START_OF[1] * LIST_SLOTS + i] = i + STONES_PER_TEAM;
    }
    lists[COUNT + START_OF[0]] = STONES_PER_TEAM;
    lists[COUNT + START_OF[1]] = STONES_PER_TEAM;
    // a pending mill is left as it was
    lists.set(this.lists.subarray(MILL, MILL + 4), MILL);
    this.lists = lists;
    this.cells = emptyCells();
  }

  copy(): MillsLogic {
    adoptedCells = this.cells.slice();
    adoptedLists = this.lists.slice();
    const logic = new MillsLogic(this.rule);
    logic.winner = this.winner;
    logic.endStatus = this.endStatus;
    logic.aiTeam = this.aiTeam;
    logic.playerKey = this.playerKey;
    logic.logicId = this.logicId;
    logic.phase = this.phase;
    logic.movesSinceMill = this.movesSinceMill;
    logic.whiteReward = this.whiteReward;
    logic.blackReward = this.blackReward;
    logic.tiePos = this.tiePos.slice();
    return logic;
  }

  applyMove(move: Move): void {
    if (this.winner !== -1) return;
    const { from, to, moveKey } = move as MillsMove;
    const team = this.playerKey;
    const statusBefore = this.endStatus;
    const cells = this.cells;
    if (moveKey === PLACE_OR_MOVE) {
      if (!this.isOnBoard(to.x, to.y)) return;
      const target = cellOf(to.x, to.y);
      if (cells[target] !== NONE) return;
      if (this.phase === PHASE_PLACING) {
        const start = START_OF[team];
        // Nothing left to place: there is no stone to put down.
        if (this.lists[COUNT + start] === 0) return;
        const whiteBefore = this.getMobility(0);
        const blackBefore = this.getMobility(1);
        boardViews.changed();
        cells[target] = this.popList(start);
        this.whiteReward += MOBILITY_WEIGHT * (this.getMobility(0) - whiteBefore);
        this.blackReward += MOBILITY_WEIGHT * (this.getMobility(1) - blackBefore);
      } else {
        if (!this.isOnBoard(from.x, from.y)) return;
        const source = cellOf(from.x, from.y);
        const stone = cells[source];
        if (stone === NONE || colorOfStone(stone) !== team) return;
        boardViews.changed();
        cells[source] = NONE;
        cells[target] = stone;
      }
      if (this.setMillThrough(target)) {
        this.movesSinceMill = 0;
      } else {
        this.playerKey = team === 0 ? 1 : 0;
        this.movesSinceMill += 1;
      }
    } else {
      const source = this.isOnBoard(from.x, from.y) ? cellOf(from.x, from.y) : -1;
      const stone = source === -1 ? NONE : cells[source];
      const victim = team === 0 ? 1 : 0;
      if (stone !== NONE) {
        boardViews.changed();
        this.pushList(CAPTURED_OF[victim], stone);
        cells[source] = NONE;
        const weight = REMOVAL_DECAY ** this.movesSinceMill;
        this.addReward(team, weight);
        this.addReward(victim, -weight);
      }
      this.lists[MILL] = NONE;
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
    const cells = this.cells;
    const board: Record<string, { x: number; y: number }> = {};
    for (let x = 0; x < SIZE; x++) {
      for (let y = 0; y < SIZE; y++) {
        const stone = cells[cellOf(x, y)];
        if (stone !== NONE) board[String(stone)] = { x, y };
      }
    }
    const state: StateMap = {
      capturedWhite: this.listIndexes(CAPTURED_OF[0]),
      capturedBlack: this.listIndexes(CAPTURED_OF[1]),
      startWhite: this.listIndexes(START_OF[0]),
      startBlack: this.listIndexes(START_OF[1]),
      turn: this.colorToString(this.playerKey),
      win: winnerToString(this.winner),
      board,
    };
    const lists = this.lists;
    if (lists[MILL] !== NONE) state.mill = [lists[MILL], lists[MILL + 1], lists[MILL + 2], lists[MILL + 3]];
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
    const cells = emptyCells();
    for (const key of READ.keys(entries, '"board"', 2 * STONES_PER_TEAM)) {
      const index = READ.indexKey(key, '"board"', 2 * STONES_PER_TEAM - 1);
      const entry = READ.map(entries[key], `stone ${index}`);
      const ex = own(entry, "x");
      if (ex === undefined || ex === null) continue;
      const x = READ.int(ex, `stone ${index} x`, 0, SIZE - 1);
      const y = READ.int(own(entry, "y"), `stone ${index} y`, 0, SIZE - 1);
      const cell = cellOf(x, y);
      if (POINT_KEY[cell] !== 1) READ.fail(`stone ${index} on (${x}, ${y}), which is no point`);
      if (cells[cell] !== NONE) READ.fail(`two stones on (${x}, ${y})`);
      claim(index, "board");
      cells[cell] = index;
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
    this.cells = cells;
    this.writeIndexes(CAPTURED_OF[0], capturedWhite);
    this.writeIndexes(START_OF[0], startWhite);
    this.writeIndexes(CAPTURED_OF[1], capturedBlack);
    this.writeIndexes(START_OF[1], startBlack);
    this.mill = mill;
    this.playerKey = playerKey;
    if (tiePos !== null) this.tiePos = tiePos;
    this.updateGamePhase();
    this.updateEndGame();
  }

  // ---- phase and end

  /** The moving phase begins once both sides have placed all their stones. */
  updateGamePhase(): void {
    const lists = this.lists;
    this.phase =
      lists[COUNT + START_OF[0]] === 0 && lists[COUNT + START_OF[1]] === 0 ? PHASE_MOVING : PHASE_PLACING;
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
    return STONES_PER_TEAM - this.lists[COUNT + CAPTURED_OF[team]];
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
    if (this.cells[cell] !== NONE) return null;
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
    if (!this.isOnBoard(x, y)) return null;
    const cell = cellOf(x, y);
    const line = this.millLine(cell);
    return line === null ? null : [positionOf(line[0]), positionOf(line[2])];
  }

  /** Positions of the team's stones on the board, in scan order. */
  getAllFieldStones(team: number): Position[] {
    const cells = this.cells;
    const result: Position[] = [];
    for (const cell of POINTS) {
      const stone = cells[cell];
      if (stone !== NONE && colorOfStone(stone) === team) result.push(positionOf(cell));
    }
    return result;
  }

  /** Free adjacent points per stone of the team on the board (the total when it has none there). */
  getMobility(team: number): number {
    const cells = this.cells;
    let free = 0;
    let stones = 0;
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const stone = cells[cell];
      if (stone === NONE || colorOfStone(stone) !== team) continue;
      stones++;
      for (let d = 0; d < 4; d++) {
        const n = NEIGHBOR[cell * 4 + d];
        if (n !== -1 && cells[n] === NONE) free++;
      }
    }
    return free / (stones === 0 ? 1 : stones);
  }

  /** The moves the board may offer for the point (x, y). */
  getMoves(x: number, y: number): MillsMove[] {
    if (this.lists[MILL] !== NONE) return this.removals(this.playerKey);
    if (this.phase === PHASE_PLACING && this.lists[COUNT + START_OF[this.playerKey]] > 0)
      return this.placings();
    if (this.phase !== PHASE_MOVING || !this.isOnBoard(x, y)) return [];
    const cell = cellOf(x, y);
    const stone = this.cells[cell];
    if (POINT_KEY[cell] !== 1 || stone === NONE || colorOfStone(stone) !== this.playerKey) return [];
    const moves: MillsMove[] = [];
    this.pushStoneMoves(cell, this.isFlying(this.playerKey), moves);
    return moves;
  }

  /** Every legal move of the team, in generation order: removals, else placings, else slides or flights. */
  getAllTeamMoves(team: number): MillsMove[] {
    if (this.lists[MILL] !== NONE) return this.removals(team);
    if (this.phase === PHASE_PLACING) return this.placings();
    const moves: MillsMove[] = [];
    const flying = this.isFlying(this.playerKey);
    const cells = this.cells;
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const stone = cells[cell];
      if (stone !== NONE && colorOfStone(stone) === team) this.pushStoneMoves(cell, flying, moves);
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
    const stone = this.cells[cellOf(x, y)];
    if (stone === NONE || this.lists[MILL] === NONE) return false;
    return this.removable(index, x, y, this.allInMills(colorOfStone(stone)));
  }

  /** Whether the stone is the next one the side to move places. */
  isCurrentStartStone(index: number): boolean {
    const list = START_OF[this.playerKey];
    const count = this.lists[COUNT + list];
    return count > 0 && this.lists[list * LIST_SLOTS + count - 1] === index && this.lists[MILL] === NONE;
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
    for (const cell of POINTS) if (this.cells[cell] === index) return positionOf(cell);
    return null;
  }

  /** The stone's place in its colour's list of stones still to place, or null. */
  getStartStoneIndex(index: number): number | null {
    const place = this.listIndexes(START_OF[colorOfStone(index)]).indexOf(index);
    return place === -1 ? null : place;
  }

  /** The stone's place in its colour's captured list, or null. */
  getCapturedIndex(index: number): number | null {
    const list = this.listIndexes(CAPTURED_OF[colorOfStone(index)]);
    const log = rulesEnv.log;
    for (let i = 0; i < list.length; i++) {
      if (log) log(`Stone = ${list[i]} search ${index}`);
      if (list[i] === index) return i;
    }
    return null;
  }

  /** The place the next captured stone of that stone's colour takes. */
  getNextCaptureIndexFromStoneIndex(index: number): number {
    return this.lists[COUNT + CAPTURED_OF[colorOfStone(index)]];
  }

  // ---- copies and repetition

  /** New stones with those indexes, in order. */
  getMillStones(indexes: readonly number[]): MillsStone[] {
    return indexes.map((index) => new MillsStone(index));
  }

  copyBoard(): Field[][] {
    const cells = this.cells;
    const board: Field[][] = new Array(SIZE);
    for (let x = 0; x < SIZE; x++) {
      const column: Field[] = new Array(SIZE);
      for (let y = 0; y < SIZE; y++) {
        const cell = cellOf(x, y);
        const stone = cells[cell];
        column[y] = new Field(x, y, POINT_KEY[cell], stone === NONE ? null : new MillsStone(stone));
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
    const cells = this.cells;
    for (const cell of POINTS) {
      const stone = cells[cell];
      hash = hash * 3 + (stone === NONE ? 0 : colorOfStone(stone) + 1);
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
    log(`size ${this.lists[COUNT + START_OF[0]]}`);
    log(`size ${this.lists[COUNT + START_OF[1]]}`);
  }

  // ---- helpers

  private addReward(team: number, amount: number): void {
    if (team === 1) this.blackReward += amount;
    else this.whiteReward += amount;
  }

  private isLineOf(line: readonly number[], color: number): boolean {
    const cells = this.cells;
    for (let i = 0; i < line.length; i++) {
      const stone = cells[line[i]];
      if (stone === NONE || colorOfStone(stone) !== color) return false;
    }
    return true;
  }

  /** The line of three through the point's stone, the column before the row, or null. */
  private millLine(cell: number): readonly number[] | null {
    const stone = this.cells[cell];
    if (POINT_KEY[cell] !== 1 || stone === NONE) return null;
    const color = colorOfStone(stone);
    const column = COLUMN_LINE[cell];
    if (this.isLineOf(column, color)) return column;
    const row = ROW_LINE[cell];
    if (this.isLineOf(row, color)) return row;
    return null;
  }

  /** Sets the pending mill to the one the stone on the point closes; answers whether there is one. */
  private setMillThrough(cell: number): boolean {
    const lists = this.lists;
    const line = this.millLine(cell);
    if (line === null) {
      lists[MILL] = NONE;
      return false;
    }
    lists[MILL] = cellX(line[0]);
    lists[MILL + 1] = cellY(line[0]);
    lists[MILL + 2] = cellX(line[2]);
    lists[MILL + 3] = cellY(line[2]);
    return true;
  }

  /** Whether every stone of that colour on the board stands in a mill. */
  private allInMills(color: number): boolean {
    const cells = this.cells;
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const stone = cells[cell];
      if (stone === NONE || colorOfStone(stone) !== color) continue;
      if (!this.isLineOf(COLUMN_LINE[cell], color) && !this.isLineOf(ROW_LINE[cell], color)) return false;
    }
    return true;
  }

  /** The removal test for a stone on the board while a mill is pending. */
  private removable(index: number, x: number, y: number, allInMills: boolean): boolean {
    if (!allInMills && this.millLine(cellOf(x, y)) !== null) return false;
    if (colorOfStone(index) === this.playerKey) return false;
    const opponent = this.getOpponent();
    return !this.listHas(START_OF[opponent], index) && !this.listHas(CAPTURED_OF[opponent], index);
  }

  /** The removals open to the team: the removable stones of the other colour, in scan order. */
  private removals(team: number): MillsMove[] {
    const moves: MillsMove[] = [];
    const cells = this.cells;
    const color = team === 0 ? 1 : 0;
    const allInMills = this.allInMills(color);
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const stone = cells[cell];
      if (stone === NONE || colorOfStone(stone) !== color) continue;
      if (this.removable(stone, cellX(cell), cellY(cell), allInMills)) {
        moves.push(new MillsMove(CELL_POSITIONS[cell], OFF_BOARD, REMOVE));
      }
    }
    return moves;
  }

  /** A place move to every empty point, in scan order. */
  private placings(): MillsMove[] {
    const moves: MillsMove[] = [];
    const cells = this.cells;
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      if (cells[cell] === NONE) moves.push(new MillsMove(OFF_BOARD, CELL_POSITIONS[cell], PLACE_OR_MOVE));
    }
    return moves;
  }

  /** The moves of the stone on a point: a flight to every empty point, or a slide to each free neighbour. */
  private pushStoneMoves(cell: number, flying: boolean, moves: MillsMove[]): void {
    const cells = this.cells;
    const from = CELL_POSITIONS[cell];
    if (flying) {
      for (let p = 0; p < POINTS.length; p++) {
        const to = POINTS[p];
        if (cells[to] === NONE) moves.push(new MillsMove(from, CELL_POSITIONS[to], PLACE_OR_MOVE));
      }
      return;
    }
    for (let d = 0; d < 4; d++) {
      const to = NEIGHBOR[cell * 4 + d];
      if (to !== -1 && cells[to] === NONE) moves.push(new MillsMove(from, CELL_POSITIONS[to], PLACE_OR_MOVE));
    }
  }

  /** Whether the team has any move, without building the list (the end check's question). */
  private hasAnyMove(team: number): boolean {
    if (this.lists[MILL] !== NONE) return this.removals(team).length > 0;
    if (this.phase === PHASE_PLACING) return true;
    const cells = this.cells;
    if (this.isFlying(this.playerKey)) {
      // A flying side can move as long as it has a stone and some point is free.
      let own = false;
      let free = false;
      for (const cell of POINTS) {
        const stone = cells[cell];
        if (stone === NONE) free = true;
        else if (colorOfStone(stone) === team) own = true;
      }
      return own && free;
    }
    for (let p = 0; p < POINTS.length; p++) {
      const cell = POINTS[p];
      const stone = cells[cell];
      if (stone === NONE || colorOfStone(stone) !== team) continue;
      for (let d = 0; d < 4; d++) {
        const to = NEIGHBOR[cell * 4 + d];
        if (to !== -1 && cells[to] === NONE) return true;
      }
    }
    return false;
  }

  // ---- the stone lists

  /** The list's stone indexes, in order. */
  private listIndexes(list: number): number[] {
    const lists = this.lists;
    const count = lists[COUNT + list];
    const indexes: number[] = new Array(count);
    for (let i = 0; i < count; i++) indexes[i] = lists[list * LIST_SLOTS + i];
    return indexes;
  }

  /** New stones for the list's indexes, in order. */
  private listStones(list: number): MillsStone[] {
    const lists = this.lists;
    const count = lists[COUNT + list];
    const stones: MillsStone[] = new Array(count);
    for (let i = 0; i < count; i++) stones[i] = new MillsStone(lists[list * LIST_SLOTS + i]);
    return stones;
  }

  private listHas(list: number, index: number): boolean {
    const lists = this.lists;
    const count = lists[COUNT + list];
    for (let i = 0; i < count; i++) if (lists[list * LIST_SLOTS + i] === index) return true;
    return false;
  }

  private pushList(list: number, index: number): void {
    const lists = this.lists;
    const count = lists[COUNT + list];
    lists[list * LIST_SLOTS + count] = index;
    lists[COUNT + list] = count + 1;
  }

  private popList(list: number): number {
    const lists = this.lists;
    const count = lists[COUNT + list] - 1;
    lists[COUNT + list] = count;
    return lists[list * LIST_SLOTS + count];
  }

  private writeIndexes(list: number, indexes: readonly number[]): void {
    const lists = this.lists;
    const count = Math.min(indexes.length, LIST_SLOTS);
    for (let i = 0; i < count; i++) lists[list * LIST_SLOTS + i] = indexes[i];
    lists[COUNT + list] = count;
  }

  private writeList(list: number, stones: readonly MillsStone[] | undefined): void {
    boardViews.changed();
    this.writeIndexes(list, stones === undefined ? [] : indexesOf(stones));
  }
}
