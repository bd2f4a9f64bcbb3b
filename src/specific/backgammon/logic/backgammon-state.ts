import type { TeamText } from "../../shared/team";
import { type BackgammonMoveData, MOVE_KEYS } from "./backgammon-move";

/** A backgammon position as a state map (without "lastState"), keys in the order written. */
export type BackgammonBoardState = {
  /** "0".."25" → the stone indexes on that point, bottom first. */
  board: Record<string, number[]>;
  removedWhite: number[];
  removedBlack: number[];
  turn: "white" | "black";
  moveCounter: number;
  move: BackgammonMoveData;
  dice0: number;
  dice1: number;
  win: TeamText;
};

/** The "state" member of a backgammon "gameState": the position and the one before the last move. */
export type BackgammonGameState = BackgammonBoardState & { lastState: BackgammonBoardState };

/** What a state map holds once read and checked. */
export interface ReadBoardState {
  /** 26 lists of stone indexes, one per point. */
  board: number[][];
  removedWhite: number[];
  removedBlack: number[];
  turn: unknown;
  moveCounter: number;
  move: BackgammonMoveData;
  dice0: number;
  dice1: number;
}

function fail(what: string): never {
  throw new Error(`backgammon state: ${what}`);
}

function isMap(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

function readInt(map: Record<string, unknown>, key: string): number {
  const value = map[key];
  if (!Number.isInteger(value)) fail(`"${key}" is not an integer`);
  return value as number;
}

function readIndexes(value: unknown, what: string): number[] {
  if (!Array.isArray(value)) fail(`${what} is not a list`);
  for (const index of value) {
    if (!Number.isInteger(index) || index < 0 || index > 29)
      fail(`${what} holds ${String(index)}, not a stone`);
  }
  return value as number[];
}

/**
 * Reads and checks a state map: a missing or non-integer "moveCounter", "dice0", "dice1" or move key, a
 * missing "board", "removedWhite" or "removedBlack", or a board key that is not a point 0..25 throws.
 * A missing "turn" is no error. A point whose list is null or missing stays empty.
 */
export function readBoardState(state: Record<string, unknown>): ReadBoardState {
  const boardMap = state.board;
  if (!isMap(boardMap)) fail('"board" is missing');
  const board: number[][] = Array.from({ length: 26 }, () => []);
  for (const [key, list] of Object.entries(boardMap)) {
    if (!/^[0-9]+$/.test(key) || Number(key) > 25) fail(`board key "${key}" is not a point`);
    if (list === null || list === undefined) continue;
    board[Number(key)] = readIndexes(list, `board point ${key}`);
  }
  const removedWhite = readIndexes(state.removedWhite, '"removedWhite"');
  const removedBlack = readIndexes(state.removedBlack, '"removedBlack"');
  const moveCounter = readInt(state, "moveCounter");
  const moveMap = state.move;
  if (!isMap(moveMap)) fail('"move" is missing');
  const move = {} as BackgammonMoveData;
  for (const key of MOVE_KEYS) move[key] = readInt(moveMap, key);
  const dice0 = readInt(state, "dice0");
  const dice1 = readInt(state, "dice1");
  return { board, removedWhite, removedBlack, turn: state.turn, moveCounter, move, dice0, dice1 };
}
