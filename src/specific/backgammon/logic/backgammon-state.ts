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
  const value = own(map, key);
  if (!Number.isInteger(value)) fail(`"${key}" is not an integer`);
  return value as number;
}

/** Whether the object holds the key itself (not through its prototype). */
function own(map: Record<string, unknown>, key: string): unknown {
  return Object.hasOwn(map, key) ? map[key] : undefined;
}

const STONE_COUNT = 30;

/**
 * A list of stone indexes; `seen` marks the stones already placed, so that a stone is in one place only.
 * `first` and `last` bound the indexes the list may hold.
 */
function readIndexes(
  value: unknown,
  what: string,
  seen: boolean[],
  first = 0,
  last = STONE_COUNT - 1,
): number[] {
  if (!Array.isArray(value)) fail(`${what} is not a list`);
  if (value.length > STONE_COUNT) fail(`${what} holds more than ${STONE_COUNT} stones`);
  for (const index of value) {
    if (!Number.isInteger(index) || index < first || index > last)
      fail(`${what} holds ${String(index)}, not a stone`);
    if (seen[index]) fail(`stone ${index} is in two places`);
    seen[index] = true;
  }
  return value as number[];
}

/**
 * Reads and checks a state map: a missing or non-integer "moveCounter", "dice0", "dice1" or move key, a
 * missing "board", "removedWhite" or "removedBlack", or a board key that is not a point 0..25 throws;
 * so does a stone in two places, a point holding stones of both colours, a die outside 1..6 and a
 * "turn" other than "white" or "black". A missing "turn" is no error (black to move). A point whose list
 * is null or missing stays empty.
 */
export function readBoardState(state: Record<string, unknown>): ReadBoardState {
  const boardMap = own(state, "board");
  if (!isMap(boardMap)) fail('"board" is missing');
  const keys = Object.keys(boardMap);
  if (keys.length > 26) fail(`"board" has ${keys.length} points`);
  const seen = new Array<boolean>(STONE_COUNT).fill(false);
  const board: number[][] = Array.from({ length: 26 }, () => []);
  for (const key of keys) {
    if (!/^[0-9]{1,2}$/.test(key) || Number(key) > 25) fail(`board key "${key.slice(0, 20)}" is not a point`);
    const list = boardMap[key];
    if (list === null || list === undefined) continue;
    const indexes = readIndexes(list, `board point ${key}`, seen);
    for (const index of indexes) {
      if (colorOfIndex(index) !== colorOfIndex(indexes[0])) fail(`board point ${key} holds both colours`);
    }
    board[Number(key)] = indexes;
  }
  const removedWhite = readIndexes(own(state, "removedWhite"), '"removedWhite"', seen, 0, 14);
  const removedBlack = readIndexes(own(state, "removedBlack"), '"removedBlack"', seen, 15, 29);
  const turn = own(state, "turn");
  if (turn !== undefined && turn !== "white" && turn !== "black")
    fail('"turn" is neither "white" nor "black"');
  const moveCounter = readInt(state, "moveCounter");
  if (moveCounter < 0) fail('"moveCounter" is below 0');
  const moveMap = own(state, "move");
  if (!isMap(moveMap)) fail('"move" is missing');
  const move = {} as BackgammonMoveData;
  for (const key of MOVE_KEYS) move[key] = readInt(moveMap, key);
  const dice0 = readInt(state, "dice0");
  const dice1 = readInt(state, "dice1");
  if (dice0 < 1 || dice0 > 6 || dice1 < 1 || dice1 > 6) fail(`the dice ${dice0}, ${dice1} are not 1..6`);
  return { board, removedWhite, removedBlack, turn, moveCounter, move, dice0, dice1 };
}

/** Stones 15..29 are black, 0..14 white. */
function colorOfIndex(index: number): number {
  return index >= 15 ? 1 : 0;
}
