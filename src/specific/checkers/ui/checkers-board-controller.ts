/**
 * The checkers board's interaction: which stone is picked up and where it may go, the lanes, the
 * gate between pick-ups, the compulsory-capture warning, a drag in progress, whose stones take
 * touches and which way the board is turned. `step` is a pure function of (state, event) that answers
 * the next state and the effects to run (sounds, local messages, the warning, the one move the board
 * emits); `CheckersBoardController` holds the state for the views and hands the effects on.
 *
 * The controller is handed the legal moves with every position and never asks the rules anything.
 */
import { BLACK, WHITE } from "../../shared/team";
import { type CaptureFlag, JUMP, STEP } from "../logic/checkers-move";
import {
  type CheckersGeometry,
  columnUnder,
  type DragPlacement,
  dragPlacement,
  LANE_DIAGONAL,
  laneLength,
  rowUnder,
  type Square,
  squareBottom,
  squareLeft,
} from "./checkers-geometry";

/** A press within this many ms of the last press that passed is ignored. */
export const PICK_GATE_MS = 200;
/** How long a stone slides to a square a new state puts it on. */
export const STATE_MOVE_MS = 300;
/** How long a dragged stone takes to follow the finger. */
export const DRAG_MOVE_MS = 10;

/** Stones 0..11 are colour 0 (the side that moves first), 12..23 colour 1. */
export const STONE_COUNT = 24;

/** One legal move, as the rules give it. */
export interface LegalMove {
  readonly from: Square;
  readonly to: Square;
  /** The id of the stone the move jumps, or −1 for none. */
  readonly captured: number;
}

/** Where a state puts one stone: on a square, captured, or nowhere (missing from the state). */
export type PlacedStone = { readonly square: Square; readonly king: boolean } | "captured" | null;

/** What a "gameState" says of the game around the stones. */
export interface GameFacts {
  /** The colour to move. */
  readonly toMove: number;
  /** The legal moves of every stone on the board (a stone's own moves, with compulsory capture). */
  readonly moves: readonly LegalMove[];
  /** Per colour: some stone of that colour can capture, so capturing is compulsory for it. */
  readonly mustCapture: readonly [boolean, boolean];
  /** Per colour: how many of its stones have been captured. */
  readonly capturedCount: readonly [number, number];
  /** The local player moves first (the board is then not turned). */
  readonly isMyStartPlayer: boolean;
  /** A game of two people on one device: they take turns with every stone. */
  readonly hotseat: boolean;
  /** Played against the local game server (the computer or hot seat), not through the game server. */
  readonly offline: boolean;
  readonly ended: boolean;
}

/** What the board is handed with every "gameState". */
export interface BoardPosition extends GameFacts {
  /** Indexed by stone id. */
  readonly stones: readonly PlacedStone[];
}

export interface StoneState {
  readonly id: number;
  readonly color: number;
  readonly square: Square;
  /** A state has placed the stone; it is drawn from then on. */
  readonly hasState: boolean;
  readonly captured: boolean;
  readonly king: boolean;
  /** How long a change of the stone's place is animated, ms. */
  readonly moveDuration: number;
  /** Painting rank: a stone picked up later is painted above one picked up earlier. */
  readonly rank: number;
}

/** The picked-up stone: its legal moves and the farthest square it reaches on each diagonal. */
export interface PickedStone {
  readonly id: number;
  readonly moves: readonly LegalMove[];
  /** Down-right, up-left, down-left, up-right; the stone's own square where it reaches none. */
  readonly diagonals: readonly Square[];
}

/** A drag of the picked-up stone: where it is drawn and the square under it. */
export interface DragState {
  readonly id: number;
  readonly placement: DragPlacement;
  readonly cell: Square;
}

export interface CheckersBoardState extends GameFacts {
  /** A state has arrived; the board fades in. */
  readonly shown: boolean;
  /** The board's turning, fixed at the first state: 0, or 2 for the second player. */
  readonly quarterTurns: number;
  /** The stones' own turning, from every state, so their pictures stay upright. */
  readonly stoneTurns: number;
  /** Indexed by stone id. */
  readonly stones: readonly StoneState[];
  /** A move has been emitted and its state has not come yet: no stone takes touches. */
  readonly moveMade: boolean;
  readonly picked: PickedStone | null;
  readonly drag: DragState | null;
  /** Time of the last press that passed the gate, or none yet. */
  readonly lastPickTime: number | null;
  /** Presses refused for compulsory capture since the last pick-up. */
  readonly noJumpTaps: number;
  /** The rank the next picked-up stone takes. */
  readonly nextRank: number;
}

export type CheckersBoardEvent =
  /** A "gameState" as the rules read it. */
  | { readonly type: "position"; readonly position: BoardPosition }
  /** The game was closed without a last state. */
  | { readonly type: "gameClosed" }
  /** A finger went down on a stone, at `at` ms. */
  | { readonly type: "press"; readonly id: number; readonly at: number }
  /** The finger holding a stone moved: (u, v) from the centre of its square, right and down, in the board's frame. */
  | {
      readonly type: "drag";
      readonly id: number;
      readonly u: number;
      readonly v: number;
      readonly geometry: CheckersGeometry;
    }
  /** The finger holding a stone left the glass (`completed`) or was taken away by the browser. */
  | { readonly type: "release"; readonly id: number; readonly completed: boolean }
  /** A completed tap on a square of the board. */
  | { readonly type: "tap"; readonly square: Square };

export type BoardSound = "pick" | "move" | "pop" | "bell";

export type BoardMessage = "clickStone" | "changeZ" | "clickField" | "captureStone" | "moveSelected";

export type CheckersBoardEffect =
  | { readonly type: "log"; readonly line: string }
  | { readonly type: "sound"; readonly name: BoardSound }
  /** A local message for the rest of the table. */
  | { readonly type: "message"; readonly kind: BoardMessage; readonly data?: Record<string, unknown> }
  /** The compulsory-capture warning. */
  | { readonly type: "mandatoryJump" }
  /** The move the player made. */
  | { readonly type: "move"; readonly from: Square; readonly to: Square; readonly capture: CaptureFlag };

export interface StepResult {
  readonly state: CheckersBoardState;
  readonly effects: readonly CheckersBoardEffect[];
}

export function initialBoardState(): CheckersBoardState {
  const stones: StoneState[] = [];
  for (let id = 0; id < STONE_COUNT; id++) {
    stones.push({
      id,
      color: id < 12 ? 0 : 1,
      square: [0, 0],
      hasState: false,
      captured: false,
      king: false,
      moveDuration: 0,
      rank: 0,
    });
  }
  return {
    shown: false,
    quarterTurns: 0,
    stoneTurns: 0,
    stones,
    toMove: 0,
    moves: [],
    mustCapture: [false, false],
    capturedCount: [0, 0],
    isMyStartPlayer: true,
    hotseat: false,
    offline: false,
    ended: false,
    moveMade: false,
    picked: null,
    drag: null,
    lastPickTime: null,
    noJumpTaps: 0,
    nextRank: 1,
  };
}

// ---- what the views read ----

function sameSquare(a: Square, b: Square): boolean {
  return a[0] === b[0] && a[1] === b[1];
}

/** The legal moves of the stone on a square. */
export function movesFrom(moves: readonly LegalMove[], square: Square): LegalMove[] {
  return moves.filter((move) => sameSquare(move.from, square));
}

/**
 * On each diagonal (down-right, up-left, down-left, up-right) the farthest target of the moves, or
 * `from` itself where none goes that way.
 */
export function moveDiagonals(from: Square, moves: readonly LegalMove[]): Square[] {
  const [x, y] = from;
  const kept: [number, number][] = [
    [-1, 8],
    [8, -1],
    [8, 8],
    [-1, -1],
  ];
  for (const [cx, cy] of [...moves.map((move) => move.to), from]) {
    if (cx >= x && cy <= y && cx > kept[0][0] && cy < kept[0][1]) kept[0] = [cx, cy];
    if (cx <= x && cy >= y && cx < kept[1][0] && cy > kept[1][1]) kept[1] = [cx, cy];
    if (cx <= x && cy <= y && cx < kept[2][0] && cy < kept[2][1]) kept[2] = [cx, cy];
    if (cx >= x && cy >= y && cx > kept[3][0] && cy > kept[3][1]) kept[3] = [cx, cy];
  }
  return kept;
}

/** The stone's colour is to move and no move has been made since the state. */
export function isTurn(state: CheckersBoardState, stone: StoneState): boolean {
  return stone.hasState && !stone.captured && !state.moveMade && stone.color === state.toMove;
}

/** The stone is one of those that can make the compulsory capture: it glows. */
export function mustJump(state: CheckersBoardState, stone: StoneState): boolean {
  return (
    isTurn(state, stone) &&
    state.mustCapture[stone.color] &&
    state.moves.some((move) => sameSquare(move.from, stone.square))
  );
}

/** Which stones take touches: "none", "all" (hot seat) or the colour to move. */
export function touchMode(state: CheckersBoardState): string {
  if (state.ended || state.moveMade || !state.shown) return "none";
  return state.hotseat ? "all" : String(state.toMove);
}

/** How a view draws one stone. */
export interface StoneLook {
  readonly id: number;
  readonly color: number;
  readonly column: number;
  readonly row: number;
  readonly visible: boolean;
  /** Where the touch box is drawn, from the board's left and bottom. */
  readonly left: number;
  readonly bottom: number;
  readonly moveDuration: number;
  readonly selected: boolean;
  readonly captured: boolean;
  readonly king: boolean;
  readonly mustJump: boolean;
  readonly quarterTurns: number;
  readonly rank: number;
}

export function stoneLook(state: CheckersBoardState, id: number, g: CheckersGeometry): StoneLook {
  const stone = state.stones[id];
  const drag = state.drag !== null && state.drag.id === id ? state.drag : null;
  const [column, row] = stone.square;
  return {
    id,
    color: stone.color,
    column,
    row,
    visible: stone.hasState,
    left: drag ? drag.placement.left : squareLeft(g, column),
    bottom: drag ? drag.placement.bottom : squareBottom(g, row),
    moveDuration: stone.moveDuration,
    selected: state.picked?.id === id,
    captured: stone.captured,
    king: stone.king,
    mustJump: mustJump(state, stone),
    quarterTurns: state.stoneTurns,
    rank: stone.rank,
  };
}

/** One lane: the picked-up stone's square and the lane's length in squares (0 where it is hidden). */
export function laneLook(
  state: CheckersBoardState,
  direction: number,
): { x: number; y: number; length: number } {
  const picked = state.picked;
  if (picked === null) return { x: 0, y: 0, length: 0 };
  const [x, y] = state.stones[picked.id].square;
  return { x, y, length: laneLength(x, y, picked.diagonals[LANE_DIAGONAL[direction]]) };
}

// ---- transitions ----

/** A square's coordinate as the "clickStone" message writes it: a decimal text of a real number. */
function coordinateText(n: number): string {
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function withStone(state: CheckersBoardState, stone: StoneState): readonly StoneState[] {
  const stones = [...state.stones];
  stones[stone.id] = stone;
  return stones;
}

function applyPosition(state: CheckersBoardState, position: BoardPosition): StepResult {
  const effects: CheckersBoardEffect[] = [];
  const hasMoves = (square: Square) => position.moves.some((move) => sameSquare(move.from, square));
  const stones = state.stones.map((stone): StoneState => {
    const had = stone.hasState;
    const base: StoneState = {
      ...stone,
      hasState: true,
      moveDuration: had ? STATE_MOVE_MS : stone.moveDuration,
    };
    const entry = position.stones[stone.id];
    if (entry === null || entry === undefined) {
      effects.push({ type: "log", line: `stone ${stone.id} missing from the state` });
      return base;
    }
    if (entry === "captured") {
      if (had && !stone.captured) effects.push({ type: "sound", name: "pop" });
      return { ...base, captured: true };
    }
    const placed: StoneState = { ...base, captured: false, square: entry.square, king: entry.king };
    if (had && !sameSquare(entry.square, stone.square)) effects.push({ type: "sound", name: "move" });
    if (had && entry.king !== stone.king) effects.push({ type: "sound", name: "bell" });
    const jumpPending = position.mustCapture[stone.color];
    const exclusive = stone.color === position.toMove && jumpPending && hasMoves(entry.square);
    effects.push({
      type: "log",
      line: `stone ${entry.square[0]},${entry.square[1]} has jump ${jumpPending} isExlusive ${exclusive} `,
    });
    return placed;
  });
  const stoneTurns = position.isMyStartPlayer ? 0 : 2;
  return {
    state: {
      ...state,
      shown: true,
      quarterTurns: state.shown ? state.quarterTurns : stoneTurns,
      stoneTurns,
      toMove: position.toMove,
      moves: position.moves,
      mustCapture: position.mustCapture,
      capturedCount: position.capturedCount,
      isMyStartPlayer: position.isMyStartPlayer,
      hotseat: position.hotseat,
      offline: position.offline,
      ended: position.ended,
      stones,
      moveMade: false,
      picked: null,
      drag: null,
    },
    effects,
  };
}

/** Whether the local player (or, in hot seat, the side to move) may move stones of this colour. */
function isOwnColor(state: CheckersBoardState, color: number): boolean {
  if (state.hotseat) return color === state.toMove;
  return state.isMyStartPlayer ? color === WHITE : color === BLACK;
}

function press(state: CheckersBoardState, id: number, at: number): StepResult {
  const log = (line: string): StepResult => ({ state, effects: [{ type: "log", line }] });
  if (state.ended) return log("game has ended");
  const stone = state.stones[id];
  if (stone === undefined) return log(`no stone ${id}`);
  if (!isTurn(state, stone)) return log("it is not my turn");
  if (state.picked?.id === id) return log("is already clicked");
  if (state.lastPickTime !== null && at - state.lastPickTime <= PICK_GATE_MS) return log("was just clicked");
  const gated: CheckersBoardState = { ...state, lastPickTime: at };
  if (!isOwnColor(state, stone.color)) {
    return { state: gated, effects: [{ type: "log", line: "move is not allowed" }] };
  }
  if (state.mustCapture[stone.color] && !mustJump(state, stone)) {
    const noJumpTaps = state.noJumpTaps + 1;
    const effects: CheckersBoardEffect[] =
      noJumpTaps > 1 ? [{ type: "log", line: "no jump available" }, { type: "mandatoryJump" }] : [];
    return { state: { ...gated, noJumpTaps }, effects };
  }
  const [x, y] = stone.square;
  const moves = movesFrom(state.moves, stone.square);
  const diagonals = moveDiagonals(stone.square, moves);
  const effects: CheckersBoardEffect[] = [
    { type: "log", line: `click stone ${x} and ${y}` },
    { type: "sound", name: "pick" },
    {
      type: "message",
      kind: "clickStone",
      data: { x: coordinateText(x), y: coordinateText(y), id: String(id) },
    },
    { type: "message", kind: "changeZ" },
    { type: "log", line: `click stone ${x} ${y}` },
  ];
  return {
    state: {
      ...gated,
      stones: withStone(state, { ...stone, rank: state.nextRank }),
      nextRank: state.nextRank + 1,
      noJumpTaps: 0,
      picked: { id, moves, diagonals },
      drag: null,
    },
    effects,
  };
}

function drag(state: CheckersBoardState, id: number, u: number, v: number, g: CheckersGeometry): StepResult {
  const picked = state.picked;
  if (picked === null || picked.id !== id) return { state, effects: [] };
  const stone = state.stones[id];
  const placement = dragPlacement(g, stone.square[0], stone.square[1], u, v, picked.diagonals);
  const cell: Square = [columnUnder(g, placement.left), rowUnder(g, placement.bottom)];
  return {
    state: {
      ...state,
      stones:
        stone.moveDuration === DRAG_MOVE_MS
          ? state.stones
          : withStone(state, { ...stone, moveDuration: DRAG_MOVE_MS }),
      drag: { id, placement, cell },
    },
    effects: [{ type: "log", line: "on pan update" }],
  };
}

/** The picked-up stone goes to `to`: the jumped stone goes, every stone is put down, the move leaves. */
function makeMove(
  state: CheckersBoardState,
  picked: PickedStone,
  to: Square,
  effects: CheckersBoardEffect[],
  dragged: boolean,
): StepResult {
  const stone = state.stones[picked.id];
  const legal = picked.moves.find((move) => sameSquare(move.to, to));
  const captured = legal?.captured ?? -1;
  effects.push({ type: "log", line: `select move ${to[0]} , ${to[1]}` }, { type: "sound", name: "move" });
  const stones = [...state.stones];
  if (captured !== -1) {
    effects.push({ type: "message", kind: "captureStone", data: { id: captured } });
    const taken = stones[captured];
    if (taken !== undefined) {
      effects.push({ type: "sound", name: "pop" });
      stones[captured] = { ...taken, captured: true };
    }
  }
  // A stone chosen by taps slides to its target; offline a dragged one does too, for the local game's
  // state (which sets every slide to 300 ms) only follows after the frame that starts the move.
  // Taken from the stone's own duration, the game's first move (a stone that has had one state
  // only) would jump.
  const slide = dragged && !state.offline ? stone.moveDuration : STATE_MOVE_MS;
  stones[picked.id] = { ...stone, square: to, moveDuration: slide };
  effects.push(
    { type: "message", kind: "moveSelected" },
    { type: "move", from: stone.square, to, capture: captured !== -1 ? JUMP : STEP },
  );
  return {
    state: { ...state, stones, moveMade: true, picked: null, drag: null },
    effects,
  };
}

function isTarget(picked: PickedStone, square: Square): boolean {
  return picked.moves.some((move) => sameSquare(move.to, square));
}

function release(state: CheckersBoardState, id: number, completed: boolean): StepResult {
  const held = state.drag;
  const picked = state.picked;
  if (held === null || held.id !== id || picked === null || picked.id !== id) return { state, effects: [] };
  const effects: CheckersBoardEffect[] = [{ type: "log", line: "onPanEnd" }];
  if (completed && isTarget(picked, held.cell)) {
    effects.push({ type: "log", line: "select on pan" });
    return makeMove(state, picked, held.cell, effects, true);
  }
  // back to its square, still picked up
  return { state: { ...state, drag: null }, effects };
}

function tap(state: CheckersBoardState, square: Square): StepResult {
  if (state.ended) return { state, effects: [{ type: "log", line: "game has ended" }] };
  const [column, row] = square;
  const effects: CheckersBoardEffect[] = [
    { type: "log", line: `clicked field ${column} ${7 - row}` },
    { type: "message", kind: "clickField", data: { x: column, y: row } },
  ];
  const picked = state.picked;
  if (picked === null || state.moveMade) return { state, effects };
  const stone = state.stones[picked.id];
  if (stone.captured || !(isTurn(state, stone) || state.hotseat) || !isTarget(picked, square)) {
    return { state, effects };
  }
  effects.push({ type: "log", line: "click Field" });
  return makeMove(state, picked, square, effects, false);
}

/** The next state of the board after an event, and what is to be done about it. */
export function step(state: CheckersBoardState, event: CheckersBoardEvent): StepResult {
  switch (event.type) {
    case "position":
      return applyPosition(state, event.position);
    case "gameClosed":
      return state.ended ? { state, effects: [] } : { state: { ...state, ended: true }, effects: [] };
    case "press":
      return press(state, event.id, event.at);
    case "drag":
      return drag(state, event.id, event.u, event.v, event.geometry);
    case "release":
      return release(state, event.id, event.completed);
    case "tap":
      return tap(state, event.square);
  }
}

/**
 * Runs the steps of a first pick-up and move on a copy of the state and throws the results away:
 * the code of a tap runs once before the first real tap, so that tap does not wait for the engine
 * to compile it. Pure, like {@link step}.
 */
export function rehearseTap(state: CheckersBoardState, g: CheckersGeometry): void {
  const move = state.moves[0];
  if (move === undefined) return;
  const id = state.stones.findIndex((stone) => !stone.captured && sameSquare(stone.square, move.from));
  if (id < 0) return;
  const ready = {
    ...state,
    hotseat: true,
    toMove: state.stones[id].color,
    ended: false,
    moveMade: false,
    lastPickTime: null,
  };
  const picked = step(ready, { type: "press", id, at: 0 }).state;
  for (let stone = 0; stone < STONE_COUNT; stone++) stoneLook(picked, stone, g);
  for (let lane = 0; lane < 4; lane++) laneLook(picked, lane);
  touchMode(picked);
  const moved = step(picked, { type: "tap", square: move.to }).state;
  for (let stone = 0; stone < STONE_COUNT; stone++) stoneLook(moved, stone, g);
}

/**
 * Holds the board's state: `dispatch` steps it, tells the views when it changed, then runs the
 * effects. An effect may dispatch again (offline the move's state comes back within the move); the
 * state is kept first, so that dispatch steps from it.
 */
export class CheckersBoardController {
  private current: CheckersBoardState;

  constructor(
    private readonly run: (effects: readonly CheckersBoardEffect[]) => void,
    private readonly changed: () => void = () => {},
    state: CheckersBoardState = initialBoardState(),
  ) {
    this.current = state;
  }

  get state(): CheckersBoardState {
    return this.current;
  }

  dispatch(event: CheckersBoardEvent): void {
    const { state, effects } = step(this.current, event);
    if (state !== this.current) {
      this.current = state;
      this.changed();
    }
    if (effects.length > 0) this.run(effects);
  }
}
