import {
  END_RUNNING,
  END_TIE,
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
import { FourInARowMove } from "./four-in-a-row-move";
import { FourInARowStone } from "./four-in-a-row-stone";
import { Position } from "./position";

/** Columns of the grid. */
export const COLUMNS = 7;
/** Rows of each column. */
export const ROWS = 6;
/** Cells of the grid: the game is a tie once this many stones lie without a line. */
export const CELLS = COLUMNS * ROWS;

/** Reward moved from the loser to the winner by a won game. */
const WIN_REWARD = 5;
/** Both rewards after `resetScore`. */
const START_REWARD = 15;

/** Directions of a line, in the order the winning-line scan tries them: right, up, up-right, down-right. */
const LINE_DX = [1, 0, 1, 1];
const LINE_DY = [0, 1, 1, -1];

const EMPTY_SYMBOL = "\u2B1C\uFE0F";
const WHITE_SYMBOL = "🔴";
const BLACK_SYMBOL = "🔵";

const READ = new StateReader("four in a row");

function placeholderBoard(): Field[][] {
  const board: Field[][] = [];
  for (let x = 0; x < COLUMNS; x++) {
    const column: Field[] = [];
    for (let y = 0; y < ROWS; y++) column.push(new Field(0, 0));
    board.push(column);
  }
  return board;
}

/** The rules of four in a row: 7 columns of 6 cells, stones fall to the lowest empty cell, four in a line win. */
export class FourInARowLogic extends Logic {
  /** The cells, indexed [x][y], y 0 the bottom row. */
  board: Field[][];
  /** Stones dropped so far: the index of the next stone. */
  moveIndex = 0;
  /** The cell of the last dropped stone, (-1, -1) before the first. */
  lastStone = new Position(-1, -1);
  whiteReward = 0.0;
  blackReward = 0.0;

  /** A game without a position yet: placeholder cells until `intNewGame` or `updateState`. */
  constructor(board?: Field[][]) {
    super();
    this.board = board ?? placeholderBoard();
  }

  intNewGame(options: NewGameOptions = {}): void {
    this.newGameBase(options.aiTeam ?? -1, options.resetId ?? true);
    this.moveIndex = 0;
    const board: Field[][] = [];
    for (let x = 0; x < COLUMNS; x++) {
      const column: Field[] = [];
      for (let y = 0; y < ROWS; y++) column.push(new Field(x, y));
      board.push(column);
    }
    this.board = board;
  }

  copy(): FourInARowLogic {
    const logic = new FourInARowLogic(this.copyBoard());
    logic.moveIndex = this.moveIndex;
    logic.lastStone = new Position(this.lastStone.x, this.lastStone.y);
    logic.whiteReward = this.whiteReward;
    logic.blackReward = this.blackReward;
    logic.winner = this.winner;
    logic.endStatus = this.endStatus;
    logic.aiTeam = this.aiTeam;
    logic.playerKey = this.playerKey;
    logic.logicId = this.logicId;
    return logic;
  }

  applyMove(move: Move): void {
    const x = (move as FourInARowMove).x;
    const log = rulesEnv.log;
    if (this.winner !== -1) {
      if (log) log("don't apply move game end already");
      return;
    }
    // A column that is not one of the grid is refused like a full one.
    const y = typeof x === "number" && this.board[x] !== undefined ? this.getTopY(x) : ROWS;
    if (y >= ROWS) {
      if (log) {
        log(`x = ${x}`);
        log(`should not happen ${this.getPrettyBoardState()}`);
      }
      return;
    }
    this.lastStone = new Position(x, y);
    const stone = new FourInARowStone(this.moveIndex);
    this.board[x][y].stone = stone;
    this.moveIndex += 1;
    // A running game holds no line before this drop, so a new line can only pass through it.
    if (this.endStatus === END_RUNNING) {
      this.winner = -1;
      if (this.hasLineThrough(x, y, stone.color)) {
        this.endStatus = END_WINNER;
        this.winner = stone.color;
        this.addEndRewards();
      } else if (this.moveIndex === CELLS) {
        this.endStatus = END_TIE;
      }
    }
    this.playerKey = this.playerKey === 0 ? 1 : 0;
  }

  getAllMoves(): FourInARowMove[] {
    const moves: FourInARowMove[] = [];
    for (let x = 0; x < COLUMNS; x++) {
      if (this.getTopY(x) < ROWS) moves.push(new FourInARowMove(x));
    }
    return moves;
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
    for (let x = 0; x < COLUMNS; x++) {
      for (let y = 0; y < ROWS; y++) {
        const stone = this.board[x][y].stone;
        if (stone !== null) board[String(stone.index)] = { x, y };
      }
    }
    return {
      moveIndex: this.moveIndex,
      turn: this.colorToString(this.playerKey),
      win: winnerToString(this.winner),
      board,
      lastStone: { x: this.lastStone.x, y: this.lastStone.y },
    };
  }

  /**
   * Rebuilds the position from a "gameState" message. The whole state is read and checked first, so a
   * malformed state throws and leaves the position as it was.
   */
  updateState(msg: GameStateMessage): void {
    const state = READ.stateOf(msg);
    const entries = READ.map(own(state, "board"), '"board"');
    const cells: (FourInARowStone | null)[][] = [];
    for (let x = 0; x < COLUMNS; x++) cells.push(new Array<FourInARowStone | null>(ROWS).fill(null));
    const seen = new Set<number>();
    for (const key of READ.keys(entries, '"board"', CELLS)) {
      const index = READ.indexKey(key, '"board"', CELLS - 1);
      const entry = READ.map(entries[key], `stone ${index}`);
      const ex = own(entry, "x");
      if (ex === undefined || ex === null) continue;
      if (seen.has(index)) READ.fail(`stone ${index} lies in two cells`);
      seen.add(index);
      const x = READ.int(ex, `stone ${index} x`, 0, COLUMNS - 1);
      const y = READ.int(own(entry, "y"), `stone ${index} y`, 0, ROWS - 1);
      if (cells[x][y] !== null) READ.fail(`two stones in (${x}, ${y})`);
      cells[x][y] = new FourInARowStone(index);
    }
    const moveIndex = READ.int(own(state, "moveIndex"), '"moveIndex"', 0, CELLS);
    const playerKey = READ.turn(state);
    const last = READ.map(own(state, "lastStone"), '"lastStone"');
    const lx = READ.int(own(last, "x"), "lastStone x", -1, COLUMNS - 1);
    const ly = READ.int(own(last, "y"), "lastStone y", -1, ROWS - 1);
    if ((lx === -1) !== (ly === -1)) READ.fail(`lastStone (${lx}, ${ly}) is no cell`);

    this.intNewGame({ aiTeam: this.aiTeam, resetId: false });
    const log = rulesEnv.log;
    if (log) log(`update state ${JSON.stringify(msg)}`);
    for (let x = 0; x < COLUMNS; x++) {
      for (let y = 0; y < ROWS; y++) this.board[x][y].stone = cells[x][y];
    }
    this.moveIndex = moveIndex;
    this.playerKey = playerKey;
    this.lastStone = new Position(lx, ly);
    this.updateEndGame();
  }

  /**
   * The end check: a line of four ends the game with the line's colour as winner, a full grid without one is a
   * tie. Does nothing once the game has ended.
   */
  updateEndGame(): void {
    if (this.endStatus !== END_RUNNING) return;
    this.winner = -1;
    const line = this.checkForWinningCombination();
    if (line.length > 0) {
      this.endStatus = END_WINNER;
      this.winner = line[0].stone!.color;
    } else if (this.moveIndex === CELLS) {
      this.endStatus = END_TIE;
    }
  }

  /** The lowest Field of the column without a stone, or null when the column is full. */
  getTopEmptyField(x: number): Field | null {
    const column = this.board[x];
    for (let y = 0; y < ROWS; y++) {
      if (column[y].stone === null) return column[y];
    }
    return null;
  }

  /** Whether the column takes another stone. */
  isMoveAllowed(x: number): boolean {
    return this.getTopEmptyField(x) !== null;
  }

  /** Stones counted from the bottom up to the first empty cell: the row the next stone lands in. */
  getTopY(x: number): number {
    const column = this.board[x];
    let y = 0;
    while (y < ROWS && column[y].stone !== null) y++;
    return y;
  }

  /** Cells left in the column. */
  getStonesLeft(x: number): number {
    return ROWS - this.getTopY(x);
  }

  /** The cell of the stone with that index, or null while it has not been dropped. */
  getStoneOnBoard(index: number): Position | null {
    for (let x = 0; x < COLUMNS; x++) {
      for (let y = 0; y < ROWS; y++) {
        const stone = this.board[x][y].stone;
        if (stone !== null && stone.index === index) return new Position(x, y);
      }
    }
    return null;
  }

  /**
   * The four Fields of the first line of four found, in walking order, or an empty list. Cells are visited
   * column by column from the bottom; from each stone the directions right, up, up-right and down-right are
   * tried in that order.
   */
  checkForWinningCombination(): Field[] {
    const board = this.board;
    for (let x = 0; x < COLUMNS; x++) {
      for (let y = 0; y < ROWS; y++) {
        const stone = board[x][y].stone;
        if (stone === null) continue;
        const color = stone.color;
        for (let d = 0; d < 4; d++) {
          const dx = LINE_DX[d];
          const dy = LINE_DY[d];
          let n = 1;
          let cx = x + dx;
          let cy = y + dy;
          while (n < 4 && cx >= 0 && cx < COLUMNS && cy >= 0 && cy < ROWS) {
            const next = board[cx][cy].stone;
            if (next === null || next.color !== color) break;
            n++;
            cx += dx;
            cy += dy;
          }
          if (n === 4)
            return [
              board[x][y],
              board[x + dx][y + dy],
              board[x + 2 * dx][y + 2 * dy],
              board[x + 3 * dx][y + 3 * dy],
            ];
        }
      }
    }
    return [];
  }

  /** The board as a text picture for the log. */
  getPrettyBoardState(): string {
    let text = "game:\n  \n0123456";
    for (let y = ROWS - 1; y >= 0; y--) {
      text += "\n";
      for (let x = 0; x < COLUMNS; x++) {
        const stone = this.board[x][y].stone;
        text += stone === null ? EMPTY_SYMBOL : stone.color === 0 ? WHITE_SYMBOL : BLACK_SYMBOL;
      }
    }
    return `${text}\n`;
  }

  /** A new board of copied Fields. */
  copyBoard(): Field[][] {
    const board: Field[][] = new Array(COLUMNS);
    for (let x = 0; x < COLUMNS; x++) {
      const source = this.board[x];
      const column: Field[] = new Array(ROWS);
      for (let y = 0; y < ROWS; y++) {
        const field = source[y];
        const stone = field.stone;
        column[y] = new Field(field.x, field.y, stone === null ? null : new FourInARowStone(stone.index));
      }
      board[x] = column;
    }
    return board;
  }

  /** Whether the stone of that colour on (x, y) completes a line of four or more. */
  private hasLineThrough(x: number, y: number, color: number): boolean {
    const board = this.board;
    for (let d = 0; d < 4; d++) {
      const dx = LINE_DX[d];
      const dy = LINE_DY[d];
      let n = 1;
      for (
        let cx = x + dx, cy = y + dy;
        cx >= 0 && cx < COLUMNS && cy >= 0 && cy < ROWS;
        cx += dx, cy += dy
      ) {
        const stone = board[cx][cy].stone;
        if (stone === null || stone.color !== color) break;
        n++;
      }
      for (
        let cx = x - dx, cy = y - dy;
        cx >= 0 && cx < COLUMNS && cy >= 0 && cy < ROWS;
        cx -= dx, cy -= dy
      ) {
        const stone = board[cx][cy].stone;
        if (stone === null || stone.color !== color) break;
        n++;
      }
      if (n >= 4) return true;
    }
    return false;
  }

  /** The won game's rewards: the winner gains what the loser gives up. */
  private addEndRewards(): void {
    if (this.winner === 0) {
      this.whiteReward += WIN_REWARD;
      this.blackReward -= WIN_REWARD;
    } else if (this.winner === 1) {
      this.whiteReward -= WIN_REWARD;
      this.blackReward += WIN_REWARD;
    }
  }
}
