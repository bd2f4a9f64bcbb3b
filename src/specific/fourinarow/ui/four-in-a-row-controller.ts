import {
  columnLeft,
  columnUnderFinger,
  type FourInARowGeometry,
  fingerLeft,
  HOLD_ROW,
  handLeft,
  isOutsideInput,
  ROW_COUNT,
  rowBottom,
  WAIT_ROW,
} from "./four-in-a-row-geometry";

/** Stones of a game: one per cell. */
export const STONE_COUNT = 42;
/** How long a stone glides above its column before it falls. */
export const GLIDE_MS = 100;
/** How long a stone falls. */
export const DROP_TIME_MS = 800;
/** How long after the fall began the drop counts as ended. */
export const DROP_END_MS = DROP_TIME_MS + 200;
/** How far into the fall the "drop" sound plays. */
export const DROP_SOUND_MS = 200;
/** How long a stone that was not dropped takes back to the middle. */
export const CANCEL_MS = 100;

/** What the board reads of the rules at a "gameState". */
export interface FourInARowPosition {
  /** Stones dropped so far: the id of the stone dropped next. */
  moveIndex: number;
  /** The cell of every stone by id, or null while it has not been dropped. */
  cells: readonly (readonly [number, number] | null)[];
  /** The cell of the last dropped stone, (−1, −1) before the first. */
  lastStone: readonly [number, number];
  /** The rules' end status is not "running". */
  gameOver: boolean;
  /** The row the next stone of each column lands in (6: the column is full). */
  topY: readonly number[];
  /** Colour 0 is to move. */
  isWhiteTurn: boolean;
  /** The first line of four, as its four cells in walking order, or empty. */
  winningLine: readonly (readonly [number, number])[];
}

export type MoveCurve = "linear" | "bounce";

/** One stone as drawn. */
export interface FourInARowStoneState {
  readonly id: number;
  /** In a cell, or falling into one. */
  readonly onBoard: boolean;
  /** Not on the board: waiting in the hand. */
  readonly inHand: boolean;
  /** Held under the finger. */
  readonly hover: boolean;
  /** The stone dropped next. */
  readonly isNextStone: boolean;
  /** The next stone, and the player may drop it. */
  readonly playable: boolean;
  readonly x: number;
  readonly y: number;
  readonly left: number;
  readonly bottom: number;
  readonly moveDuration: number;
  readonly moveCurve: MoveCurve;
}

/** The landing preview. */
export interface GhostState {
  readonly column: number;
  readonly stonesLeft: number;
  readonly isVisible: boolean;
  readonly isWhiteTurn: boolean;
  readonly isHidden: boolean;
}

/** The ring around the last dropped stone. */
export interface RingState {
  readonly x: number;
  readonly y: number;
  readonly isVisible: boolean;
}

/** The frame over the winning line: its ends, its length in cells and its angle in radians. */
export interface LineFrameState {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly length: number;
  readonly angle: number;
  readonly isVisible: boolean;
}

export interface FourInARowBoardState {
  readonly geometry: FourInARowGeometry;
  /** A "gameState" has arrived. */
  readonly shown: boolean;
  /** The latest state has put a stone in the hand. */
  readonly handReady: boolean;
  /** It was my turn at the latest state. */
  readonly myTurnAtState: boolean;
  /** A game of two people on this device. */
  readonly hotseat: boolean;
  /** Drops whose fall has not ended yet; input stays closed while any runs. */
  readonly runningDrops: number;
  /** The move index of the previous state. */
  readonly lastMoveIndex: number;
  readonly position: FourInARowPosition | null;
  readonly stones: readonly FourInARowStoneState[];
  readonly ghost: GhostState;
  readonly ring: RingState;
  readonly line: LineFrameState;
}

/** What happens to the board. */
export type FourInARowEvent =
  /** A "gameState": the rules' view of it and the game's values at that moment. */
  | { type: "state"; position: FourInARowPosition; isMyTurn: boolean; hotseat: boolean; isGameEnded: boolean }
  /** A finger went down or moved, at (x, y) in the board area (y from its top edge). */
  | { type: "touchMove"; x: number; y: number; isGameEnded: boolean }
  /** A finger was lifted at (x, y). */
  | { type: "touchEnd"; x: number; y: number; isGameEnded: boolean }
  /** The gesture was interrupted. */
  | { type: "touchCancel" }
  /** A stone has glided above its column. */
  | { type: "glideDone"; id: number; column: number; isReplay: boolean }
  /** A stone's fall has ended. */
  | { type: "fallDone"; id: number; column: number; row: number; isGameEnded: boolean }
  /** The local game server took a move back. */
  | { type: "undo" }
  /** The board size changed. */
  | { type: "resize"; geometry: FourInARowGeometry };

/** What the board view does for the controller. */
export type FourInARowEffect =
  | { kind: "sound"; name: string; delayMs: number }
  | { kind: "sendMove"; column: number }
  | { kind: "blockGameMessage" }
  | { kind: "unlockGameMessage"; delayMs: number }
  | { kind: "timer"; delayMs: number; event: FourInARowEvent }
  | { kind: "localMessage"; key: "animationStart" | "animationEnd"; data?: { x: number; y: number } }
  | { kind: "log"; line: string };

export interface Transition {
  state: FourInARowBoardState;
  effects: FourInARowEffect[];
}

function unplacedStone(id: number): FourInARowStoneState {
  return {
    id,
    onBoard: false,
    inHand: false,
    hover: false,
    isNextStone: false,
    playable: false,
    x: 0,
    y: 0,
    left: 0,
    bottom: 0,
    moveDuration: 0,
    moveCurve: "linear",
  };
}

/** The board before its first state. */
export function initialBoardState(geometry: FourInARowGeometry): FourInARowBoardState {
  const stones: FourInARowStoneState[] = [];
  for (let id = 0; id < STONE_COUNT; id++) stones.push(unplacedStone(id));
  return {
    geometry,
    shown: false,
    handReady: false,
    myTurnAtState: false,
    hotseat: false,
    runningDrops: 0,
    lastMoveIndex: 0,
    position: null,
    stones,
    ghost: { column: 6, stonesLeft: 6, isVisible: false, isWhiteTurn: false, isHidden: false },
    ring: { x: -1, y: -1, isVisible: false },
    line: { x1: 0, y1: 0, x2: 0, y2: 0, length: 0, angle: 0, isVisible: false },
  };
}

/** Whether the player may drop a stone: the game runs, and it is my turn at the latest state or a hot-seat game. */
export function isPlayable(state: FourInARowBoardState, isGameEnded: boolean): boolean {
  if (isGameEnded) return false;
  return state.myTurnAtState || state.hotseat;
}

export function isDropping(state: FourInARowBoardState): boolean {
  return state.runningDrops > 0;
}

/** Where a stone's box lies for its flags and cell. */
function placed(stone: FourInARowStoneState, g: FourInARowGeometry): FourInARowStoneState {
  const left = stone.onBoard ? columnLeft(g, stone.x) : stone.inHand ? handLeft(g) : 0;
  const bottom = stone.onBoard ? rowBottom(g, stone.y) : stone.inHand ? rowBottom(g, WAIT_ROW) : 0;
  if (left === stone.left && bottom === stone.bottom) return stone;
  return { ...stone, left, bottom };
}

function sameStone(a: FourInARowStoneState, b: FourInARowStoneState): boolean {
  for (const key of Object.keys(a) as (keyof FourInARowStoneState)[]) if (a[key] !== b[key]) return false;
  return true;
}

function replaceStone(
  stones: readonly FourInARowStoneState[],
  next: FourInARowStoneState,
): readonly FourInARowStoneState[] {
  const before = stones[next.id];
  if (before === next || sameStone(before, next)) return stones;
  const copy = stones.slice();
  copy[next.id] = next;
  return copy;
}

/** The stone that waits in the hand and may be taken now, or none. */
function nextPlayableStone(state: FourInARowBoardState): FourInARowStoneState | null {
  if (isDropping(state)) return null;
  const stone = state.stones.find((s) => s.isNextStone && s.playable);
  return stone ?? null;
}

/** The line frame for a winning line: its ends, length and angle. */
export function lineFrameOf(line: readonly (readonly [number, number])[]): LineFrameState | null {
  if (line.length === 0) return null;
  const first = line[0];
  const last = line[line.length - 1];
  const [a, b] = last[0] < first[0] ? [last, first] : [first, last];
  const [x1, y1] = a;
  const [x2, y2] = b;
  const length = Math.sqrt((x1 - x2) ** 2 + (y1 - y2) ** 2);
  let angle = 0;
  if (x1 === x2) angle = -Math.PI / 2;
  else if (y1 === y2) angle = 0;
  else angle = y2 > y1 ? -Math.PI / 4 : Math.PI / 4;
  return { x1, y1, x2, y2, length, angle, isVisible: true };
}

/** Starts a drop of a stone into a column: it glides above the column, then falls. */
function dropStone(
  state: FourInARowBoardState,
  stone: FourInARowStoneState,
  column: number,
  isReplay: boolean,
  effects: FourInARowEffect[],
): FourInARowBoardState {
  const g = state.geometry;
  effects.push({ kind: "blockGameMessage" });
  effects.push({ kind: "localMessage", key: "animationStart" });
  effects.push({ kind: "log", line: `drop stone at ${column}` });
  effects.push({
    kind: "timer",
    delayMs: GLIDE_MS,
    event: { type: "glideDone", id: stone.id, column, isReplay },
  });
  const gliding: FourInARowStoneState = {
    ...stone,
    moveDuration: GLIDE_MS,
    moveCurve: "linear",
    x: column,
    left: columnLeft(g, column),
    bottom: rowBottom(g, HOLD_ROW),
    onBoard: true,
    playable: false,
  };
  return {
    ...state,
    runningDrops: state.runningDrops + 1,
    handReady: false,
    stones: replaceStone(state.stones, gliding),
    ring: { ...state.ring, isVisible: false },
    ghost: { ...state.ghost, isHidden: true },
  };
}

function onState(
  state: FourInARowBoardState,
  event: Extract<FourInARowEvent, { type: "state" }>,
  effects: FourInARowEffect[],
): FourInARowBoardState {
  const { position } = event;
  const anyInHand = position.cells.some((cell) => cell === null);
  let next: FourInARowBoardState = {
    ...state,
    shown: true,
    hotseat: event.hotseat,
    position,
    myTurnAtState: anyInHand ? event.isMyTurn : state.myTurnAtState,
    handReady: anyInHand && !position.gameOver ? true : state.handReady,
    lastMoveIndex: position.moveIndex,
  };
  const playable = isPlayable(next, event.isGameEnded);
  const replays: number[] = [];
  let stones = state.stones;
  for (const before of state.stones) {
    const cell = position.cells[before.id] ?? null;
    let stone: FourInARowStoneState = { ...before, playable: false, isNextStone: false };
    if (cell === null) {
      if (!position.gameOver) {
        const isNextStone = position.moveIndex === before.id;
        stone = placed(
          { ...stone, onBoard: false, inHand: true, isNextStone, playable: isNextStone && playable },
          next.geometry,
        );
      }
    } else {
      const [x, y] = cell;
      const isNewDrop =
        x === position.lastStone[0] &&
        y === position.lastStone[1] &&
        state.lastMoveIndex !== position.moveIndex &&
        event.isMyTurn &&
        !event.hotseat;
      if (isNewDrop) {
        // the other side's drop: it is replayed from the hand with the same glide and fall
        effects.push({ kind: "log", line: `drop stone ${x},${y}` });
        replays.push(before.id);
      } else {
        stone = placed({ ...stone, onBoard: true, inHand: false, x, y }, next.geometry);
      }
    }
    stones = replaceStone(stones, stone);
  }
  next = { ...next, stones };
  for (const id of replays) {
    const column = position.cells[id]?.[0] ?? 0;
    next = dropStone(next, next.stones[id], column, true, effects);
  }
  // the replayed stone left the hand before the next one came into it
  if (replays.length > 0 && anyInHand && !position.gameOver) next = { ...next, handReady: true };
  return next;
}

/** Sends the next stone back to the middle of the area, large again. */
function cancel(state: FourInARowBoardState): FourInARowBoardState {
  const stone = nextPlayableStone(state);
  if (stone === null) return state;
  const back = placed(
    { ...stone, moveDuration: CANCEL_MS, moveCurve: "linear", hover: false },
    state.geometry,
  );
  return { ...state, stones: replaceStone(state.stones, back) };
}

function hideGhost(state: FourInARowBoardState): FourInARowBoardState {
  if (!state.ghost.isVisible) return state;
  return { ...state, ghost: { ...state.ghost, isVisible: false } };
}

/** "panCancel": the stone goes back and the preview hides. */
function panCancel(state: FourInARowBoardState): FourInARowBoardState {
  return hideGhost(cancel(state));
}

/** Whether the touch layer passes a finger position on (else it has sent "panCancel" or nothing). */
function inputOpen(
  state: FourInARowBoardState,
  x: number,
  y: number,
  isGameEnded: boolean,
): { open: boolean; state: FourInARowBoardState } {
  if (isOutsideInput(state.geometry, x, y)) return { open: false, state: panCancel(state) };
  if (isDropping(state)) return { open: false, state };
  if (!isPlayable(state, isGameEnded) || !state.handReady) return { open: false, state };
  return { open: true, state };
}

function panStone(state: FourInARowBoardState, x: number, effects: FourInARowEffect[]): FourInARowBoardState {
  const g = state.geometry;
  let next = state;
  const stone = nextPlayableStone(state);
  if (stone !== null) {
    const held: FourInARowStoneState = {
      ...stone,
      moveDuration: 0,
      moveCurve: "linear",
      hover: true,
      left: fingerLeft(g, x),
      bottom: rowBottom(g, HOLD_ROW),
    };
    next = { ...next, stones: replaceStone(next.stones, held) };
  }
  const column = columnUnderFinger(g, x);
  effects.push({ kind: "log", line: `panIndex = ${column}` });
  const ghost = next.ghost;
  if (column === ghost.column && ghost.isVisible) return next;
  if (column !== ghost.column) effects.push({ kind: "sound", name: "scroll", delayMs: 0 });
  const position = next.position;
  return {
    ...next,
    ghost: {
      ...ghost,
      isVisible: true,
      column,
      stonesLeft: position === null ? ROW_COUNT : ROW_COUNT - position.topY[column],
      isWhiteTurn: position?.isWhiteTurn ?? true,
    },
  };
}

function panStoneEnd(
  state: FourInARowBoardState,
  x: number,
  effects: FourInARowEffect[],
): FourInARowBoardState {
  let next = state;
  const stone = nextPlayableStone(state);
  if (stone !== null) {
    const column = columnUnderFinger(state.geometry, x);
    const position = state.position;
    if (position !== null && position.topY[column] < ROW_COUNT) {
      next = dropStone(next, { ...stone, playable: false }, column, false, effects);
    } else {
      next = cancel(next);
    }
  }
  return hideGhost(next);
}

/** The board's answer to one event: its next state and what the view does. */
export function reduceFourInARow(state: FourInARowBoardState, event: FourInARowEvent): Transition {
  const effects: FourInARowEffect[] = [];
  switch (event.type) {
    case "state":
      return { state: onState(state, event, effects), effects };
    case "touchMove": {
      effects.push({ kind: "log", line: `sendData ${event.x}` });
      const gate = inputOpen(state, event.x, event.y, event.isGameEnded);
      if (!gate.open) return { state: gate.state, effects };
      return { state: panStone(gate.state, event.x, effects), effects };
    }
    case "touchEnd": {
      const gate = inputOpen(state, event.x, event.y, event.isGameEnded);
      if (!gate.open) return { state: gate.state, effects };
      return { state: panStoneEnd(gate.state, event.x, effects), effects };
    }
    case "touchCancel":
      return { state: panCancel(state), effects };
    case "glideDone": {
      const g = state.geometry;
      const stone = state.stones[event.id];
      const position = state.position;
      const topY = position === null ? 0 : position.topY[event.column];
      const row = event.isReplay ? topY - 1 : topY;
      const falling: FourInARowStoneState = {
        ...stone,
        moveDuration: DROP_TIME_MS,
        moveCurve: "bounce",
        y: row,
        bottom: rowBottom(g, row),
      };
      const next = { ...state, stones: replaceStone(state.stones, falling) };
      if (!event.isReplay) effects.push({ kind: "sendMove", column: event.column });
      effects.push({ kind: "sound", name: "drop", delayMs: DROP_SOUND_MS });
      effects.push({ kind: "unlockGameMessage", delayMs: DROP_TIME_MS });
      effects.push({
        kind: "timer",
        delayMs: DROP_END_MS,
        // the game's end is read again when the fall has ended
        event: { type: "fallDone", id: event.id, column: event.column, row, isGameEnded: false },
      });
      return { state: next, effects };
    }
    case "fallDone": {
      let next: FourInARowBoardState = { ...state, runningDrops: Math.max(0, state.runningDrops - 1) };
      effects.push({ kind: "localMessage", key: "animationEnd", data: { x: event.column, y: event.row } });
      const position = next.position;
      if (!position?.gameOver) next = { ...next, ring: { x: event.column, y: event.row, isVisible: true } };
      next = { ...next, ghost: { ...next.ghost, isHidden: !isPlayable(next, event.isGameEnded) } };
      if (event.isGameEnded && position !== null) {
        const line = lineFrameOf(position.winningLine);
        if (line !== null) {
          next = { ...next, line };
          effects.push({ kind: "sound", name: "bell", delayMs: 0 });
        }
      }
      return { state: next, effects };
    }
    case "undo":
      return {
        state: {
          ...state,
          stones: state.stones.map((s) =>
            s.moveDuration === 0 && s.moveCurve === "linear"
              ? s
              : { ...s, moveDuration: 0, moveCurve: "linear" },
          ),
          ring: { ...state.ring, isVisible: false },
        },
        effects,
      };
    case "resize": {
      const g = event.geometry;
      return {
        state: {
          ...state,
          geometry: g,
          stones: state.stones.map((s) =>
            s.onBoard ? { ...s, left: columnLeft(g, s.x), bottom: rowBottom(g, s.y) } : placed(s, g),
          ),
        },
        effects,
      };
    }
  }
}
