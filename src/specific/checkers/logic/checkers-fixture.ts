/**
 * Test helpers: checkers positions drawn as text and built through `updateState`, and moves written
 * as tuples.
 */
import { CheckersLogic, type CheckersStateMap } from "./checkers-logic";
import { CheckersMove } from "./checkers-move";
import { Position } from "./position";

export interface BoardDrawingOptions {
  /** Side to move (default "white"). */
  turn?: "white" | "black";
  /** Rule text (default "noFlying"). */
  rule?: string;
  lastJump?: { x: number; y: number };
}

/**
 * The state map of a drawn board: eight rows of eight characters, row 7 first, column 0 on the left;
 * "w"/"W" a white man/king, "b"/"B" a black man/king, anything else empty. Stones are numbered row
 * by row from row 0 and by increasing x, white from 0 and black from 12; the rest count as captured.
 */
export function drawnState(rows: string[], options: BoardDrawingOptions = {}): CheckersStateMap {
  if (rows.length !== 8 || rows.some((row) => row.length !== 8)) throw new Error("draw 8 rows of 8 squares");
  const board: CheckersStateMap["board"] = {};
  let white = 0;
  let black = 12;
  for (let y = 0; y < 8; y++) {
    const row = rows[7 - y];
    for (let x = 0; x < 8; x++) {
      const c = row[x];
      if (c === "w" || c === "W") board[String(white++)] = { x, y, loc: 0, role: c === "W" ? 1 : 0 };
      else if (c === "b" || c === "B") board[String(black++)] = { x, y, loc: 0, role: c === "B" ? 1 : 0 };
    }
  }
  if (white > 12 || black > 24) throw new Error("at most 12 stones a side");
  const state: CheckersStateMap = { turn: options.turn ?? "white", win: "none", board };
  if (options.lastJump) state.lastJump = options.lastJump;
  return state;
}

/** A CheckersLogic holding the drawn position (see `drawnState`). */
export function drawnBoard(rows: string[], options: BoardDrawingOptions = {}): CheckersLogic {
  const logic = new CheckersLogic(options.rule ?? "noFlying");
  logic.updateState({ state: drawnState(rows, options) });
  return logic;
}

/** A move as [x0, y0, x1, y1, capture]. */
export type MoveTuple = [number, number, number, number, number];

export function tuple(move: CheckersMove): MoveTuple {
  return [move.from.x, move.from.y, move.to.x, move.to.y, move.capture];
}

export function tuples(moves: CheckersMove[]): MoveTuple[] {
  return moves.map(tuple);
}

export function move(x0: number, y0: number, x1: number, y1: number, capture = 0): CheckersMove {
  return new CheckersMove(new Position(x0, y0), new Position(x1, y1), capture);
}

/** What a position is, for comparing two instances: board, captured stones, turn, jump, results. */
export function positionOf(logic: CheckersLogic) {
  return {
    board: logic.board,
    captured: logic.captured.map((stone) => [stone.index, stone.color, stone.role]),
    playerKey: logic.playerKey,
    lastJump: logic.lastJump,
    winner: logic.winner,
    endStatus: logic.endStatus,
    whiteReward: logic.whiteReward,
    blackReward: logic.blackReward,
  };
}

/**
 * A CheckersLogic holding the stones listed as "w2,2 b3,3 W5,5" (colour/role letter as in
 * `drawnState`, then x,y), numbered as `drawnState` numbers them.
 */
export function placed(stones: string, options: BoardDrawingOptions = {}): CheckersLogic {
  const rows = Array.from({ length: 8 }, () => [..."........"]);
  for (const item of stones.trim().split(/\s+/)) {
    const match = /^([wWbB])(\d),(\d)$/.exec(item);
    if (!match) throw new Error(`bad stone ${item}`);
    const x = Number(match[2]);
    const y = Number(match[3]);
    if ((x + y) % 2 !== 0) throw new Error(`${item} is on a light square`);
    rows[7 - y][x] = match[1];
  }
  return drawnBoard(
    rows.map((row) => row.join("")),
    options,
  );
}

/** The index of the stone on (x, y). */
export function indexAt(logic: CheckersLogic, x: number, y: number): number {
  const stone = logic.board[x][y].stone;
  if (stone === null) throw new Error(`no stone on ${x},${y}`);
  return stone.index;
}
