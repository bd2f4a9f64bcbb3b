import { cellUnder, type MillsGeometry, type StonePlace, stoneBox } from "./mills-geometry";

/** Stones of a game: 0..8 are colour 0 (moves first), 9..17 colour 1. */
export const STONE_COUNT = 18;
/** A press within this many ms of the last pick-up is ignored. */
export const PICK_GATE_MS = 200;
/** A move within this many ms of the last move is refused. */
export const MOVE_GATE_MS = 300;
/** How long a stone slides to the place a new state gives it. */
export const STATE_MOVE_MS = 300;
/** How long a dragged stone takes to follow the finger. */
export const DRAG_MOVE_MS = 10;
/** The painting order follows this long after a state. */
export const CHANGE_Z_DELAY_MS = 100;
/** The target markers come this long after a state that gives me the turn. */
export const MARKER_DELAY_MS = 300;
/** A removable stone changes its pulse size at most this often. */
export const PULSE_GAP_MS = 400;

export const colorOf = (id: number): number => (id < 9 ? 0 : 1);

/** Where the rules hold a stone. */
export type RulesPlace =
  | { kind: "point"; x: number; y: number }
  | { kind: "start"; index: number }
  | { kind: "captured"; index: number };

/** What the board reads of the rules at a "gameState"; moves are written "x0,y0,x1,y1". */
export interface MillsPosition {
  readonly places: readonly RulesPlace[];
  /** The side to move. */
  readonly playerKey: number;
  /** 0 placing, 1 moving. */
  readonly phase: number;
  /** The pending mill's two ends, or none. */
  readonly mill: readonly [number, number, number, number] | null;
  /** The rules' end status is not "running". */
  readonly gameOver: boolean;
  /** The stone the side to move places next (none while a removal is pending): −1 for none. */
  readonly currentStartStone: number;
  /** Stones the side to move may remove now. */
  readonly removable: ReadonlySet<number>;
  /** The places and moves the rules allow now. */
  readonly legal: ReadonlySet<string>;
  /** Those of them that would repeat an earlier position. */
  readonly repeats: ReadonlySet<string>;
  /** Points from which a legal move starts ("x,y"). */
  readonly movableFrom: ReadonlySet<string>;
  /** Stones each colour has lost so far. */
  readonly capturedCount: readonly [number, number];
  /** The 24 points of the board. */
  readonly points: readonly (readonly [number, number])[];
}

export const moveKey = (x0: number, y0: number, x1: number, y1: number): string => `${x0},${y0},${x1},${y1}`;

export interface MillsStoneState {
  readonly id: number;
  readonly color: number;
  readonly hasState: boolean;
  readonly x: number;
  readonly y: number;
  readonly lastX: number;
  readonly lastY: number;
  readonly isVisible: boolean;
  readonly left: number;
  readonly bottom: number;
  readonly moveDuration: number;
  readonly isOnBoard: boolean;
  readonly isStartStone: boolean;
  readonly isNextStart: boolean;
  readonly isCaptured: boolean;
  readonly startIndex: number;
  readonly captureIndex: number;
  readonly isSelected: boolean;
  readonly isLifted: boolean;
  readonly isRemovable: boolean;
  readonly pulseBig: boolean;
  readonly lastPulseTime: number;
  readonly moveSent: boolean;
  /** Painting rank; the board sorts by it when told ("changeZ"). */
  readonly z: number;
}

export interface TapGridState {
  /** The point of the last pressed stone; (−1, −1) for none or for the next stone from the pile. */
  readonly selected: readonly [number, number];
  readonly stateSeen: boolean;
  readonly moveSent: boolean;
  readonly markersEnabled: boolean;
  readonly wasMyTurn: boolean;
}

export interface MillFrameState {
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly isVisible: boolean;
  /** The next mill rings the bell. */
  readonly bellArmed: boolean;
}

export interface MillsBoardState {
  readonly geometry: MillsGeometry;
  readonly shown: boolean;
  /** 0 when I am the start player, else 2; fixed at the first state. */
  readonly quarterTurns: number;
  /** The same, taken again at every state: the stones keep their pictures upright by it. */
  readonly stoneTurns: number;
  readonly tieWarningOpen: boolean;
  readonly stones: readonly MillsStoneState[];
  /** Stone ids in painting order, lowest first. */
  readonly order: readonly number[];
  readonly grid: TapGridState;
  readonly mill: MillFrameState;
  /** Time of the last pick-up and of the last move (ms), null before the first. */
  readonly lastPickTime: number | null;
  readonly lastMoveTime: number | null;
  /** Presses on stones that cannot move since the last state. */
  readonly notMovableTaps: number;
  readonly position: MillsPosition | null;
  /** Offline game: the markers wait for the delay after every state. */
  readonly offline: boolean;
}

/** The game's values when an event happens. */
export interface MillsContext {
  now: number;
  isMyTurn: boolean;
  hotseat: boolean;
  isGameEnded: boolean;
}

export type MillsEvent =
  | {
      type: "state";
      position: MillsPosition;
      ctx: MillsContext;
      isMyStartPlayer: boolean;
      isOffline: boolean;
      tieWarning: boolean;
    }
  | { type: "changeZ" }
  | { type: "markersOn" }
  | { type: "ping"; now: number }
  /** A finger went down on a stone. */
  | { type: "press"; id: number; ctx: MillsContext }
  /** A picked-up stone follows the finger: its box's left and bottom edges in the stones layer. */
  | { type: "drag"; id: number; left: number; bottom: number }
  /** The finger let a dragged stone go. */
  | { type: "release"; id: number; ctx: MillsContext }
  /** A tap on the grid: column x, row r from the top. */
  | { type: "tapField"; x: number; r: number; ctx: MillsContext }
  /** The player confirmed a move that repeats a position. */
  | { type: "confirmRepeat"; id: number; move: readonly [number, number, number, number]; ctx: MillsContext }
  | { type: "tieWarningClosed" }
  | { type: "resize"; geometry: MillsGeometry };

export type MillsDialog = "tieWarning" | "stoneNotAvailable";

export type MillsEffect =
  | { kind: "sound"; name: string }
  | { kind: "sendMove"; from: readonly [number, number]; to: readonly [number, number]; moveKey: 0 | 1 }
  | { kind: "timer"; delayMs: number; event: MillsEvent }
  | { kind: "dialog"; dialog: MillsDialog }
  | { kind: "askRepeat"; id: number; move: readonly [number, number, number, number] }
  | { kind: "log"; line: string };

export interface MillsTransition {
  state: MillsBoardState;
  effects: MillsEffect[];
}

function freshStone(id: number): MillsStoneState {
  return {
    id,
    color: colorOf(id),
    hasState: false,
    x: 0,
    y: 0,
    lastX: -1,
    lastY: -1,
    isVisible: false,
    left: 0,
    bottom: 0,
    moveDuration: 0,
    isOnBoard: false,
    isStartStone: false,
    isNextStart: false,
    isCaptured: false,
    startIndex: 0,
    captureIndex: 0,
    isSelected: false,
    isLifted: false,
    isRemovable: false,
    pulseBig: false,
    lastPulseTime: 0,
    moveSent: false,
    z: 0,
  };
}

export function initialMillsState(geometry: MillsGeometry): MillsBoardState {
  const stones: MillsStoneState[] = [];
  for (let id = 0; id < STONE_COUNT; id++) stones.push(freshStone(id));
  return {
    geometry,
    shown: false,
    quarterTurns: 0,
    stoneTurns: 0,
    tieWarningOpen: false,
    stones,
    order: stones.map((s) => s.id),
    grid: { selected: [-1, -1], stateSeen: false, moveSent: false, markersEnabled: false, wasMyTurn: false },
    mill: { x1: 0, y1: 0, x2: 0, y2: 0, isVisible: false, bellArmed: true },
    lastPickTime: null,
    lastMoveTime: null,
    notMovableTaps: 0,
    position: null,
    offline: true,
  };
}

/** What the stone's flags say of where it is drawn. */
function placeOf(stone: MillsStoneState): StonePlace {
  if (stone.isCaptured) return { kind: "captured", index: stone.captureIndex };
  if (stone.isNextStart) return { kind: "next" };
  if (stone.isStartStone) return { kind: "start", index: stone.startIndex };
  if (stone.isOnBoard) return { kind: "point", x: stone.x, y: stone.y };
  return { kind: "none" };
}

/** Sets the stone's box from its place and flags. */
function updatePos(state: MillsBoardState, stone: MillsStoneState): MillsStoneState {
  const box = stoneBox(state.geometry, placeOf(stone), stone.color, state.stoneTurns === 2);
  if (box.left === stone.left && box.bottom === stone.bottom) return stone;
  return { ...stone, left: box.left, bottom: box.bottom };
}

/** Puts a stone down at its place: not picked up, not lifted, not pulsing. */
function resetStone(state: MillsBoardState, stone: MillsStoneState): MillsStoneState {
  const placed = updatePos(state, stone);
  return {
    ...placed,
    isLifted: false,
    isNextStart: false,
    isSelected: false,
    isRemovable: false,
    pulseBig: false,
    z: placed.isCaptured ? placed.z : 0,
  };
}

function withStone(state: MillsBoardState, stone: MillsStoneState): MillsBoardState {
  const stones = state.stones.slice();
  stones[stone.id] = stone;
  return { ...state, stones };
}

/** Applies a state to one stone. */
function applyStateToStone(
  state: MillsBoardState,
  before: MillsStoneState,
  position: MillsPosition,
  effects: MillsEffect[],
): MillsStoneState {
  const hadState = before.hasState;
  let stone: MillsStoneState = {
    ...before,
    moveDuration: hadState ? STATE_MOVE_MS : before.moveDuration,
    isVisible: true,
    hasState: true,
    isOnBoard: false,
    isStartStone: false,
    isCaptured: false,
    isLifted: false,
    isNextStart: false,
    isRemovable: false,
    moveSent: false,
  };
  stone = resetStone(state, stone);
  const wasCaptured = before.isCaptured;
  const place = position.places[stone.id];
  let z = stone.z;
  if (place.kind === "point") {
    if (hadState && (place.x !== stone.x || place.y !== stone.y)) z = 1;
    if (hadState && (place.x !== stone.lastX || place.y !== stone.lastY))
      effects.push({ kind: "sound", name: "move" });
    stone = { ...stone, isOnBoard: true, x: place.x, y: place.y };
  } else if (place.kind === "start") {
    const isNextStart = stone.color === position.playerKey && position.currentStartStone === stone.id;
    stone = { ...stone, isStartStone: true, isNextStart, startIndex: place.index, x: -1, y: -1 };
    z = place.index;
  } else {
    if (hadState && !wasCaptured) effects.push({ kind: "sound", name: "pop" });
    stone = { ...stone, isCaptured: true, captureIndex: place.index, x: -1, y: -1 };
    z = place.index;
  }
  stone = updatePos(state, { ...stone, z });
  return {
    ...stone,
    lastX: stone.x,
    lastY: stone.y,
    isRemovable: position.removable.has(stone.id),
  };
}

function onState(
  state: MillsBoardState,
  event: Extract<MillsEvent, { type: "state" }>,
  effects: MillsEffect[],
): MillsBoardState {
  const { position, ctx } = event;
  let next: MillsBoardState = { ...state, position, offline: event.isOffline };
  if (event.tieWarning && !next.tieWarningOpen) {
    next = { ...next, tieWarningOpen: true };
    effects.push({ kind: "dialog", dialog: "tieWarning" });
  }
  effects.push({ kind: "timer", delayMs: CHANGE_Z_DELAY_MS, event: { type: "changeZ" } });
  const turns = event.isMyStartPlayer ? 0 : 2;
  if (!next.shown) next = { ...next, quarterTurns: turns, shown: true };
  next = { ...next, stoneTurns: turns, notMovableTaps: 0 };
  const stones = next.stones.map((stone) => applyStateToStone(next, stone, position, effects));
  next = { ...next, stones };
  // the mill frame: shown while a mill is pending, the bell once per mill
  if (position.mill === null) {
    next = { ...next, mill: { ...next.mill, isVisible: false, bellArmed: true } };
  } else {
    const [x1, y1, x2, y2] = position.mill;
    if (next.mill.bellArmed) effects.push({ kind: "sound", name: "bell" });
    next = { ...next, mill: { x1, y1, x2, y2, isVisible: true, bellArmed: false } };
  }
  // the tap grid
  let grid: TapGridState = { ...next.grid, selected: [-1, -1], stateSeen: true, moveSent: false };
  if (event.isOffline) grid = { ...grid, markersEnabled: false };
  else {
    const enabled = grid.wasMyTurn || !ctx.isMyTurn;
    if (!enabled) effects.push({ kind: "log", line: "set delay active true" });
    grid = { ...grid, markersEnabled: enabled, wasMyTurn: ctx.isMyTurn };
  }
  if (ctx.isMyTurn || ctx.hotseat)
    effects.push({ kind: "timer", delayMs: MARKER_DELAY_MS, event: { type: "markersOn" } });
  return { ...next, grid };
}

/** Whether a marker shows on (x, y). */
export function isActive(
  state: MillsBoardState,
  ctx: Pick<MillsContext, "isMyTurn" | "hotseat">,
  x: number,
  y: number,
): boolean {
  if (!ctx.isMyTurn && !ctx.hotseat) return false;
  const grid = state.grid;
  if (grid.moveSent || !grid.stateSeen || !grid.markersEnabled) return false;
  const position = state.position;
  if (position === null) return false;
  return position.legal.has(moveKey(grid.selected[0], grid.selected[1], x, y));
}

/** Whether the move from the selected point to (x, y) would repeat an earlier position. */
export function isMoveRepeat(state: MillsBoardState, x: number, y: number): boolean {
  const [sx, sy] = state.grid.selected;
  if (sx === -1) return false;
  return state.position?.repeats.has(moveKey(sx, sy, x, y)) ?? false;
}

function isTurnColor(state: MillsBoardState, stone: MillsStoneState): boolean {
  return stone.color === state.position?.playerKey;
}

/** A press on a stone. */
function onPress(
  state: MillsBoardState,
  id: number,
  ctx: MillsContext,
  effects: MillsEffect[],
): MillsBoardState {
  const stone = state.stones[id];
  const position = state.position;
  const log = (line: string) => effects.push({ kind: "log", line });
  const refused = (line: string): MillsBoardState => {
    log(line);
    return state;
  };
  log("on clicke!!");
  if (position === null) return state;
  if (stone.moveSent) return refused("move was already selected");
  if (!isTurnColor(state, stone) && !stone.isRemovable) return refused("it is not my turn");
  if (stone.isRemovable && isTurnColor(state, stone)) return refused("wrong player removeable");
  if (!ctx.isMyTurn && !ctx.hotseat) return refused("it is not my turn no hotseat");
  if (position.gameOver) return refused("game ended already");
  if (ctx.isGameEnded) return refused("game ended already ended server");
  if (position.mill !== null && !stone.isRemovable) return refused("has mill");
  if (position.phase !== 0 && !position.movableFrom.has(`${stone.x},${stone.y}`)) {
    log("move is not possible");
    if (state.notMovableTaps === 1) {
      effects.push({ kind: "dialog", dialog: "stoneNotAvailable" });
      return { ...state, notMovableTaps: 0 };
    }
    return { ...state, notMovableTaps: state.notMovableTaps + 1 };
  }
  if (stone.isSelected) return refused("is already clicked");
  if (state.lastPickTime !== null && ctx.now - state.lastPickTime <= PICK_GATE_MS)
    return refused("was just clicked");
  if (!stone.isRemovable && position.phase === 0 && position.currentStartStone !== stone.id)
    return refused("game phase 0");
  log(`click stone ${stone.x} and ${stone.y}`);
  effects.push({ kind: "sound", name: "pick" });
  let next: MillsBoardState = { ...state, lastPickTime: ctx.now };
  let picked: MillsStoneState = { ...stone, isSelected: true, z: 30 };
  if (position.removable.has(stone.id)) {
    log("capture stone ui");
    picked = {
      ...picked,
      moveSent: true,
      captureIndex: position.capturedCount[stone.color],
      isCaptured: true,
      isStartStone: false,
      isOnBoard: false,
    };
    effects.push({ kind: "sound", name: "pop" });
    next = withStone(next, picked);
    // "captureStone": every stone puts itself down, this one at its place in the captured pile
    next = { ...next, stones: next.stones.map((s) => resetStone(next, s)) };
    next = { ...next, grid: { ...next.grid, moveSent: true } };
    effects.push({ kind: "sendMove", from: [stone.x, stone.y], to: [-1, -1], moveKey: 1 });
  } else {
    // "clickStone": the grid records the point, stones elsewhere put themselves down
    next = { ...next, grid: { ...next.grid, selected: [stone.x, stone.y] } };
    next = {
      ...next,
      stones: next.stones.map((s) =>
        s.id === stone.id ? s : s.x !== stone.x || s.y !== stone.y ? resetStone(next, s) : s,
      ),
    };
    picked = updatePos(next, { ...picked, isLifted: true });
    next = withStone(next, picked);
    log(`click stone ${stone.x} ${stone.y}`);
  }
  return sortZ(next);
}

/** Whether the stone may make the move (x0, y0) → (x1, y1) now. */
function isMoveAllowed(
  state: MillsBoardState,
  stone: MillsStoneState,
  move: readonly [number, number, number, number],
  ctx: MillsContext,
  effects: MillsEffect[],
): boolean {
  const position = state.position;
  if (position === null) return false;
  const [x0, y0, x1, y1] = move;
  const log = (line: string) => {
    effects.push({ kind: "log", line });
    return false;
  };
  if (stone.moveSent) return log("move was already selected");
  if (!isTurnColor(state, stone) && !ctx.hotseat) return log("is not turnPlayer");
  if (!position.legal.has(moveKey(x0, y0, x1, y1))) return log("move not legal");
  if (x0 === -1 && position.currentStartStone !== stone.id) return false;
  if (x0 !== -1 && (x0 !== stone.x || y0 !== stone.y)) return false;
  if (state.lastMoveTime !== null && ctx.now - state.lastMoveTime <= MOVE_GATE_MS)
    return log("was just moved");
  if (position.gameOver) return log("game ended already ended local");
  if (ctx.isGameEnded) return log("game ended already ended server");
  return true;
}

/** Tries a move: asks first when it repeats a position, else makes it. */
function moveTry(
  state: MillsBoardState,
  stone: MillsStoneState,
  move: readonly [number, number, number, number],
  ctx: MillsContext,
  effects: MillsEffect[],
): MillsBoardState {
  effects.push({ kind: "log", line: "move try!!" });
  if (!isMoveAllowed(state, stone, move, ctx, effects)) return state;
  if (state.position?.repeats.has(moveKey(...move))) {
    effects.push({ kind: "askRepeat", id: stone.id, move });
    return state;
  }
  return makeMove(state, stone, move, ctx, effects);
}

function makeMove(
  state: MillsBoardState,
  stone: MillsStoneState,
  move: readonly [number, number, number, number],
  ctx: MillsContext,
  effects: MillsEffect[],
): MillsBoardState {
  const [x0, y0, x1, y1] = move;
  effects.push({ kind: "log", line: `select move ${x0} , ${y0}, ${x1} , ${y1}` });
  if (!isMoveAllowed(state, stone, move, ctx, effects)) return state;
  effects.push({ kind: "sound", name: "move" });
  let moved: MillsStoneState = {
    ...stone,
    isLifted: false,
    isNextStart: false,
    x: x1,
    y: y1,
    lastX: x1,
    lastY: y1,
    z: 2,
    moveSent: true,
    isOnBoard: true,
    isStartStone: false,
    isCaptured: false,
  };
  let next: MillsBoardState = { ...state, lastMoveTime: ctx.now };
  moved = updatePos(next, moved);
  next = withStone(next, moved);
  next = sortZ({ ...next, grid: { ...next.grid, moveSent: true } });
  effects.push({ kind: "sendMove", from: [x0, y0], to: [x1, y1], moveKey: 0 });
  return next;
}

/** Sorts the painting order by z, smallest first (stable). */
function sortZ(state: MillsBoardState): MillsBoardState {
  const order = [...state.order].sort((a, b) => state.stones[a].z - state.stones[b].z);
  if (order.every((id, i) => id === state.order[i])) return state;
  return { ...state, order };
}

function onRelease(
  state: MillsBoardState,
  id: number,
  ctx: MillsContext,
  effects: MillsEffect[],
): MillsBoardState {
  let stone: MillsStoneState = { ...state.stones[id], z: 0 };
  effects.push({ kind: "log", line: "onPanEnd" });
  let next = withStone(state, stone);
  if (!stone.isSelected || next.position === null) return next;
  const g = next.geometry;
  const [cx, cy] = cellUnder(g, stone.left, stone.bottom);
  const [px, py] = nearestPoint(next.position.points, cx, cy);
  if (
    Math.abs(px - cx) <= 1 &&
    Math.abs(py - cy) <= 1 &&
    next.position.legal.has(moveKey(stone.x, stone.y, px, py))
  ) {
    return moveTry(next, stone, [stone.x, stone.y, px, py], ctx, effects);
  }
  if (stone.x === -1) stone = { ...stone, isStartStone: true, isNextStart: true, isOnBoard: false };
  next = withStone(next, updatePos(next, { ...stone, moveDuration: DRAG_MOVE_MS }));
  return next;
}

/** The board point nearest to a grid cell; the first in the list wins a tie. */
export function nearestPoint(points: MillsPosition["points"], x: number, y: number): [number, number] {
  let best: [number, number] = [0, 0];
  let bestDistance = Number.POSITIVE_INFINITY;
  for (const [px, py] of points) {
    const d = (x - px) ** 2 + (y - py) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = [px, py];
    }
  }
  return best;
}

/** The board's answer to one event: its next state and what the view does. */
export function reduceMills(state: MillsBoardState, event: MillsEvent): MillsTransition {
  const effects: MillsEffect[] = [];
  switch (event.type) {
    case "state":
      return { state: onState(state, event, effects), effects };
    case "changeZ":
      return { state: sortZ(state), effects };
    case "markersOn":
      effects.push({ kind: "log", line: "check is active again" });
      return { state: { ...state, grid: { ...state.grid, markersEnabled: true } }, effects };
    case "ping": {
      let next = state;
      for (const stone of state.stones) {
        if (stone.isRemovable && event.now - stone.lastPulseTime > PULSE_GAP_MS)
          next = withStone(next, { ...stone, lastPulseTime: event.now, pulseBig: !stone.pulseBig });
      }
      return { state: next, effects };
    }
    case "press":
      return { state: onPress(state, event.id, event.ctx, effects), effects };
    case "drag": {
      const stone = state.stones[event.id];
      if (!stone.isSelected) return { state, effects };
      return {
        state: withStone(state, {
          ...stone,
          moveDuration: DRAG_MOVE_MS,
          left: event.left,
          bottom: event.bottom,
        }),
        effects,
      };
    }
    case "release":
      return { state: onRelease(state, event.id, event.ctx, effects), effects };
    case "tapField": {
      const y = 6 - event.r;
      effects.push({ kind: "log", line: `clicked field ${event.x} ${event.r}` });
      if (!event.ctx.isMyTurn && !event.ctx.hotseat) {
        effects.push({ kind: "log", line: "not my turn!" });
        return { state, effects };
      }
      const [x0, y0] = state.grid.selected;
      let next = state;
      // "clickField": every stone tries the move; at most one is let through
      for (const stone of state.stones) {
        effects.push({ kind: "log", line: "click field" });
        next = moveTry(next, next.stones[stone.id], [x0, y0, event.x, y], event.ctx, effects);
      }
      return { state: next, effects };
    }
    case "confirmRepeat":
      return { state: makeMove(state, state.stones[event.id], event.move, event.ctx, effects), effects };
    case "tieWarningClosed":
      return { state: { ...state, tieWarningOpen: false }, effects };
    case "resize": {
      const next = { ...state, geometry: event.geometry };
      return { state: { ...next, stones: next.stones.map((s) => updatePos(next, s)) }, effects };
    }
  }
}
