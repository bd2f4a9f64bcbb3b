/**
 * The backgammon board's move builder: the board's own copy of the game, the move being built half
 * by half with its undo history, the die the next half-move uses, the replay of the opponent's move
 * one half-move at a time, the throw of the dice, and where each stone stands and how it moves
 * there. `step` is a pure function of (state, event) that answers the next state and the effects to
 * run; the board's copy of the game is never changed in place (each change works on a copy).
 *
 * The legal full moves come with every position from the rules; the controller emits one move per
 * turn.
 */
import { BackgammonLogic, BLACK_BAR, WHITE_BAR } from "../logic/backgammon-logic";
import { BackgammonMove, BEAR_OFF } from "../logic/backgammon-move";

/** Time between two replayed half-moves of the opponent, ms. */
export const REPLAY_STEP_MS = 700;
/** A turn that can only pass is sent after this long, ms. */
export const AUTO_PASS_MS = 2000;
/** Length of the dice's roll, ms. */
export const ROLL_MS = 800;
/** How long a die counts as rolling after a throw, ms. */
export const ROLLING_MS = 1100;
/** How long a stone slides to a new place, ms. */
export const STONE_MOVE_MS = 300;
/** How long a stone that changes point is drawn above the others, ms. */
export const RAISED_MS = 320;
/** Delays of the throw's rattle and of a double's bell, ms. */
export const THROW_SOUND_DELAY_MS = 200;
export const BELL_DELAY_MS = 1000;

/** Stones 0..14 are the rules' colour 0 (white), 15..29 colour 1 (black). */
export const STONE_COUNT = 30;
/** Painting rank of a stone on its way to another point. */
export const RAISED_Z = 500;

/** The eight values a0, a1, b0, b1, c0, c1, d0, d1 of a move. */
export type MoveFields = readonly number[];

export const NO_MOVE: MoveFields = [-1, -1, -1, -1, -1, -1, -1, -1];

export interface StoneState {
  readonly id: number;
  readonly color: number;
  /** 1..24 a point, 0 white's bar, 25 black's bar, −2 borne off white, −3 borne off black. */
  readonly fieldIndex: number;
  /** Place on the point from its base, or in the row of borne-off stones. */
  readonly stackIndex: number;
  readonly lastFieldIndex: number;
  /** Placed once since the board was made or since the game server took a move back. */
  readonly isPlaced: boolean;
  readonly moveDuration: number;
  /** Painting rank: upper stones above lower ones, bar stones above point stones, a moving stone above all. */
  readonly z: number;
  /** Counts the stone's moves to another point, so a late "settle" of an earlier move is known. */
  readonly moves: number;
  /** Counts the shakes of a tap no die can play. */
  readonly shakes: number;
}

export interface DieState {
  /** Move counter of the last throw, −1 before any. */
  readonly lastMoveCounter: number;
  readonly isRolling: boolean;
  readonly isDimmed: boolean;
  /** Faces shown during the roll, the thrown value last. */
  readonly faces: readonly number[];
  /** Counts the throws, so a late end of an earlier roll is known. */
  readonly rolls: number;
}

/** What the board is handed with a "gameState". */
export interface BoardPosition {
  /** A copy of the game as the rules have it after the state. */
  readonly game: BackgammonLogic;
  /** The legal full moves of the side to move. */
  readonly allMoves: readonly MoveFields[];
  readonly isMyStartPlayer: boolean;
  readonly hotseat: boolean;
  /** Draws the order of the faces of the dice's next roll. */
  readonly seed: number;
}

export interface BackgammonBoardState {
  /** A first state has been shown; the board fades in. */
  readonly shown: boolean;
  readonly logic: BackgammonLogic;
  readonly selectedDice: number;
  readonly usedDices: readonly number[];
  readonly logicHistory: readonly BackgammonLogic[];
  readonly allMoves: readonly MoveFields[];
  readonly moveHistory: readonly MoveFields[];
  readonly move: MoveFields;
  readonly isCommitted: boolean;
  readonly appliedMoveCounter: number;
  readonly isMyStartPlayer: boolean;
  readonly hotseat: boolean;
  /** Counts the states handled; a timer of an earlier state does nothing. */
  readonly generation: number;
  /** The state being replayed and the half-moves still to show. */
  readonly replay: { readonly target: BoardPosition; readonly halfMoves: readonly [number, number][] } | null;
  readonly seed: number;
  readonly stones: readonly StoneState[];
  readonly dice: readonly [DieState, DieState];
}

export type BackgammonBoardEvent =
  | { readonly type: "position"; readonly position: BoardPosition }
  /** A tap on a point (1..24) or a bar (0, 25). */
  | { readonly type: "tapPoint"; readonly index: number }
  | { readonly type: "tapDie"; readonly index: number }
  | { readonly type: "commit" }
  | { readonly type: "undo" }
  /** The game server took a whole move back. */
  | { readonly type: "serverUndo" }
  | { readonly type: "replayStep"; readonly generation: number }
  | { readonly type: "autoPass"; readonly generation: number }
  | { readonly type: "rollEnd"; readonly die: number; readonly rolls: number }
  | { readonly type: "settle"; readonly id: number; readonly moves: number };

export type BoardSound = "pick" | "move" | "pop" | "dices0" | "dices1" | "bell";

export type BoardMessage = "disableSlowActive" | "enableSlowActive";

export type BackgammonBoardEffect =
  | { readonly type: "log"; readonly line: string }
  | { readonly type: "sound"; readonly name: BoardSound; readonly delay?: number }
  | { readonly type: "message"; readonly kind: BoardMessage }
  | { readonly type: "blockGameMessage" }
  | { readonly type: "unlockGameMessage" }
  | { readonly type: "timer"; readonly delay: number; readonly event: BackgammonBoardEvent }
  /** The move the player made. */
  | { readonly type: "move"; readonly move: BackgammonMove };

export interface StepResult {
  readonly state: BackgammonBoardState;
  readonly effects: readonly BackgammonBoardEffect[];
}

function newDie(): DieState {
  return { lastMoveCounter: -1, isRolling: false, isDimmed: false, faces: [], rolls: 0 };
}

export function initialBoardState(): BackgammonBoardState {
  const stones: StoneState[] = [];
  for (let id = 0; id < STONE_COUNT; id++) {
    stones.push({
      id,
      color: id < 15 ? 0 : 1,
      fieldIndex: 0,
      stackIndex: 0,
      lastFieldIndex: 0,
      isPlaced: false,
      moveDuration: 0,
      z: 0,
      moves: 0,
      shakes: 0,
    });
  }
  return {
    shown: false,
    logic: new BackgammonLogic("none"),
    selectedDice: 0,
    usedDices: [],
    logicHistory: [],
    allMoves: [],
    moveHistory: [],
    move: NO_MOVE,
    isCommitted: true,
    appliedMoveCounter: -1,
    isMyStartPlayer: true,
    hotseat: false,
    generation: 0,
    replay: null,
    seed: 1,
    stones,
    dice: [newDie(), newDie()],
  };
}

// ---- moves as eight values ----

export function moveFields(move: BackgammonMove): MoveFields {
  return [move.a0, move.a1, move.b0, move.b1, move.c0, move.c1, move.d0, move.d1];
}

export function toMove(fields: MoveFields): BackgammonMove {
  const move = new BackgammonMove();
  [move.a0, move.a1, move.b0, move.b1, move.c0, move.c1, move.d0, move.d1] = fields;
  return move;
}

function sameMove(a: MoveFields, b: MoveFields): boolean {
  return a.every((value, i) => value === b[i]);
}

/** The only legal move is the pass. */
export function isPassOnly(allMoves: readonly MoveFields[]): boolean {
  return allMoves.length === 1 && allMoves[0][0] === -1;
}

// ---- what the views read ----

/** The side to move in the board's copy is the local player's. */
export function isMyTurn(state: BackgammonBoardState): boolean {
  return state.logic.playerKey === (state.isMyStartPlayer ? 0 : 1);
}

/** The move being built is complete: it is one of the legal moves, or the only legal move is the pass. */
export function hasDone(state: BackgammonBoardState): boolean {
  if (isPassOnly(state.allMoves)) return true;
  return state.allMoves.some((move) => sameMove(move, state.move));
}

export function hasUndo(state: BackgammonBoardState): boolean {
  return state.logicHistory.length > 0;
}

function dieValue(logic: BackgammonLogic, die: number): number {
  return die === 0 ? logic.dice0 : logic.dice1;
}

/** Where a half-move from the point with the selected die ends; beyond the board it bears off. */
export function getEndOfMove(state: BackgammonBoardState, point: number): number {
  const direction = state.logic.playerKey === 1 ? -1 : 1;
  const to = point + direction * dieValue(state.logic, state.selectedDice);
  return to > 24 || to < 1 ? BEAR_OFF : to;
}

/** A half-move from the point with the selected die exists. */
export function isMovePlayable(state: BackgammonBoardState, point: number): boolean {
  if (hasDone(state)) return false;
  const logic = state.logic;
  const value = dieValue(logic, state.selectedDice);
  return logic.getMovesDepth1(logic.playerKey, logic.board, value).some(([from]) => from === point);
}

export function usedCount(state: BackgammonBoardState, die: number): number {
  return state.usedDices.filter((used) => used === die).length;
}

/** The die number of a half-move: 1 when its length is not die 0's but is die 1's. */
export function diceIndexFrom(logic: BackgammonLogic, from: number, to: number): number {
  const length = Math.abs(from - to);
  return length !== logic.dice0 && length === logic.dice1 ? 1 : 0;
}

/** A point's tap target takes taps. */
export function isFieldEnabled(state: BackgammonBoardState, index: number): boolean {
  if (state.isCommitted || state.logic.endStatus !== 0) return false;
  if ((index === WHITE_BAR || index === BLACK_BAR) && !state.logic.isFieldPlayable(index)) return false;
  return isMyTurn(state) || state.hotseat;
}

/** The check button shows: the move is complete and is more than the pass. */
export function isCheckVisible(state: BackgammonBoardState): boolean {
  return hasDone(state) && !isPassOnly(state.allMoves);
}

/** The undo button is drawn at all (not while the turn can only pass). */
export function isUndoDrawn(state: BackgammonBoardState): boolean {
  return !isPassOnly(state.allMoves);
}

/** The dice pair on the right shows (else the one on the left). */
export function isRightDiceVisible(state: BackgammonBoardState, homeDirection: number): boolean {
  if (homeDirection === 0) return isMyTurn(state);
  if (homeDirection === 1) return !isMyTurn(state);
  return false;
}

/** The dice belong to the other player: they take no taps and are never dimmed. */
export function isNonPlayableDice(state: BackgammonBoardState): boolean {
  return !state.hotseat && !isMyTurn(state);
}

export interface DieLook {
  readonly index: number;
  readonly value: number;
  readonly isRolling: boolean;
  readonly isDimmed: boolean;
  readonly isScaled: boolean;
  readonly isSelected: boolean;
  /** The side to move is drawn white (the die takes its stones' colour). */
  readonly isWhite: boolean;
  readonly faces: readonly number[];
  readonly rolls: number;
  readonly takesInput: boolean;
}

export function dieLook(state: BackgammonBoardState, index: number, identityMapping: boolean): DieLook {
  const die = state.dice[index];
  const selected = state.selectedDice === index;
  const scaled =
    selected && !die.isRolling && !state.isCommitted && (isNonPlayableDice(state) || !hasDone(state));
  const sideWhite = state.logic.playerKey === 0;
  return {
    index,
    value: dieValue(state.logic, index),
    isRolling: die.isRolling,
    isDimmed: isNonPlayableDice(state) ? false : die.isDimmed,
    isScaled: scaled,
    isSelected: selected,
    isWhite: identityMapping ? sideWhite : !sideWhite,
    faces: die.faces,
    rolls: die.rolls,
    takesInput: !isNonPlayableDice(state),
  };
}

// ---- transitions ----

type Effects = BackgammonBoardEffect[];

/** The dice's dimming, worked out again after every change while a move is open. */
function refreshDice(state: BackgammonBoardState): BackgammonBoardState {
  if (state.isCommitted) return state;
  const done = hasDone(state);
  const double = state.logic.dice0 === state.logic.dice1;
  let changed = false;
  const dice = state.dice.map((die, index) => {
    let dimmed = done && !die.isRolling;
    if (!dimmed) {
      const n = usedCount(state, index);
      dimmed = double ? n === 2 : n >= 1;
    }
    if (dimmed === die.isDimmed) return die;
    changed = true;
    return { ...die, isDimmed: dimmed };
  }) as unknown as [DieState, DieState];
  return changed ? { ...state, dice } : state;
}

function restingZ(fieldIndex: number, stackIndex: number): number {
  return fieldIndex === WHITE_BAR || fieldIndex === BLACK_BAR ? stackIndex + 30 : stackIndex;
}

/** Puts every stone where the board's copy has it; stones that change point slide there with a sound. */
function localGameUpdate(
  state: BackgammonBoardState,
  effects: Effects,
  isUndo = false,
): BackgammonBoardState {
  const logic = state.logic;
  const stones = state.stones.map((stone): StoneState => {
    const wasPlaced = stone.isPlaced;
    const [fieldIndex, stackIndex] = logic.getFieldIndex(stone.id);
    let next: StoneState = {
      ...stone,
      moveDuration: wasPlaced ? STONE_MOVE_MS : stone.moveDuration,
      isPlaced: true,
      fieldIndex,
      stackIndex,
      z: restingZ(fieldIndex, stackIndex),
      lastFieldIndex: fieldIndex,
    };
    if (fieldIndex !== stone.lastFieldIndex) {
      next = { ...next, z: RAISED_Z, moves: stone.moves + 1 };
      effects.push({
        type: "timer",
        delay: RAISED_MS,
        event: { type: "settle", id: stone.id, moves: next.moves },
      });
      if (wasPlaced) {
        const hit = (fieldIndex === WHITE_BAR || fieldIndex === BLACK_BAR) && !isUndo;
        effects.push({ type: "sound", name: hit ? "pop" : "move" });
      }
    }
    return next;
  });
  return refreshDice({ ...state, shown: true, stones });
}

function reset(state: BackgammonBoardState): BackgammonBoardState {
  return {
    ...state,
    logicHistory: [],
    usedDices: [],
    moveHistory: [],
    selectedDice: 0,
    move: NO_MOVE,
    allMoves: [],
  };
}

function applyHalfMove(logic: BackgammonLogic, from: number, to: number): BackgammonLogic {
  const next = logic.copy();
  next.moveStone(from, to);
  return next;
}

/** The die the turn starts with: the larger of the two usable ones. */
function startingDie(logic: BackgammonLogic, allMoves: readonly MoveFields[], effects: Effects): number {
  const { dice0, dice1 } = logic;
  let hasDice0 = false;
  let hasDice1 = false;
  for (const move of allMoves) {
    const [a0, a1] = move;
    if (Math.abs(a0 - a1) === dice0) hasDice0 = true;
    if (Math.abs(a0 - a1) === dice1) hasDice1 = true;
    if (a1 === BEAR_OFF) {
      if ((a0 === dice0 || 25 - a0 === dice0) && a0 !== dice1 && 25 - a0 !== dice1) hasDice0 = true;
      if ((a0 === dice1 || 25 - a0 === dice1) && a0 !== dice0 && 25 - a0 !== dice0) hasDice1 = true;
    }
  }
  effects.push({ type: "log", line: `hasDice0 ${hasDice0} ${dice0} and hasDice1 ${hasDice1} ${dice1}` });
  if (hasDice0 && hasDice1) return dice1 >= dice0 ? 1 : 0;
  return hasDice0 ? 0 : 1;
}

/** A simple generator of the roll's face order, from the state's seed. */
function nextSeed(seed: number): number {
  return (Math.imul(seed, 1103515245) + 12345) & 0x7fffffff;
}

/** The five other faces in an order drawn from the seed, then the thrown value. */
export function rollFaces(value: number, seed: number): { faces: number[]; seed: number } {
  const others = [1, 2, 3, 4, 5, 6].filter((face) => face !== value);
  let s = seed;
  for (let i = others.length - 1; i > 0; i--) {
    s = nextSeed(s);
    const j = s % (i + 1);
    [others[i], others[j]] = [others[j], others[i]];
  }
  return { faces: [...others, value], seed: s };
}

/** Both dice roll, once per move counter, unless the game has ended. */
function throwDice(state: BackgammonBoardState, effects: Effects, myTurn: boolean): BackgammonBoardState {
  const logic = state.logic;
  let seed = state.seed;
  let thrown = false;
  const dice = state.dice.map((die, index) => {
    if (die.lastMoveCounter === logic.moveCounter || logic.endStatus !== 0) return die;
    thrown = true;
    const roll = rollFaces(dieValue(logic, index), seed);
    seed = roll.seed;
    const rolls = die.rolls + 1;
    effects.push({ type: "timer", delay: ROLLING_MS, event: { type: "rollEnd", die: index, rolls } });
    return { ...die, lastMoveCounter: logic.moveCounter, isRolling: true, faces: roll.faces, rolls };
  }) as unknown as [DieState, DieState];
  if (!thrown) return state;
  effects.push({ type: "sound", name: myTurn ? "dices1" : "dices0", delay: THROW_SOUND_DELAY_MS });
  if (logic.dice0 === logic.dice1) effects.push({ type: "sound", name: "bell", delay: BELL_DELAY_MS });
  return { ...state, dice, seed };
}

/** Takes the game's position over, lists the legal moves, chooses the starting die and throws. */
function hardUpdate(
  state: BackgammonBoardState,
  target: BoardPosition,
  effects: Effects,
): BackgammonBoardState {
  effects.push({ type: "log", line: "hard update!!" });
  let next: BackgammonBoardState = {
    ...state,
    replay: null,
    logic: target.game.copy(),
    allMoves: target.allMoves,
  };
  const mine = isMyTurn(next);
  if (mine || next.hotseat) {
    next = { ...next, selectedDice: startingDie(next.logic, next.allMoves, effects) };
    if (isPassOnly(next.allMoves)) {
      effects.push({
        type: "timer",
        delay: AUTO_PASS_MS,
        event: { type: "autoPass", generation: next.generation },
      });
    }
  }
  effects.push({ type: "message", kind: "enableSlowActive" });
  next = throwDice(next, effects, mine);
  next = localGameUpdate(next, effects);
  effects.push({ type: "unlockGameMessage" });
  return next;
}

function updateLogic(state: BackgammonBoardState, position: BoardPosition): StepResult {
  const g = position.game;
  if (state.appliedMoveCounter !== -1 && state.appliedMoveCounter >= g.moveCounter) {
    return {
      state,
      effects: [
        {
          type: "log",
          line: `return would apply! ${state.appliedMoveCounter} vs ${state.logic.moveCounter}`,
        },
      ],
    };
  }
  const effects: Effects = [{ type: "message", kind: "disableSlowActive" }, { type: "blockGameMessage" }];
  let next: BackgammonBoardState = {
    ...state,
    appliedMoveCounter: g.moveCounter,
    isCommitted: false,
    isMyStartPlayer: position.isMyStartPlayer,
    hotseat: position.hotseat,
    seed: position.seed,
    generation: state.generation + 1,
  };
  const before = g.lastLogic;
  if (state.logic.moveCounter === g.moveCounter || before === undefined) {
    return { state: hardUpdate(next, position, effects), effects };
  }
  // the opponent's move is shown from the position before it, one half-move at a time
  next = { ...reset(next), logic: before.copy() };
  const halfMoves = g.lastMove.halfMoves();
  next = { ...next, replay: { target: position, halfMoves } };
  const step = { type: "replayStep", generation: next.generation } as const;
  if (halfMoves.length > 0) next = localGameUpdate(next, effects);
  effects.push({ type: "timer", delay: REPLAY_STEP_MS, event: step });
  return { state: next, effects };
}

function replayStep(state: BackgammonBoardState, generation: number): StepResult {
  const replay = state.replay;
  if (generation !== state.generation || replay === null) return { state, effects: [] };
  const effects: Effects = [];
  if (replay.halfMoves.length === 0) return { state: hardUpdate(state, replay.target, effects), effects };
  const [[from, to], ...rest] = replay.halfMoves;
  const done = replay.target.game.lastMove.halfMoves().length - replay.halfMoves.length;
  const selectedDice =
    done === 0 ? state.selectedDice : done === 1 ? diceIndexFrom(state.logic, from, to) : 1;
  let next: BackgammonBoardState = {
    ...state,
    selectedDice,
    logic: applyHalfMove(state.logic, from, to),
    replay: { ...replay, halfMoves: rest },
  };
  next = localGameUpdate(next, effects);
  effects.push({ type: "timer", delay: REPLAY_STEP_MS, event: { type: "replayStep", generation } });
  return { state: next, effects };
}

function moveStone(state: BackgammonBoardState, point: number, effects: Effects): BackgammonBoardState {
  if (hasDone(state)) {
    effects.push({ type: "log", line: "move is already done" });
    return state;
  }
  const to = getEndOfMove(state, point);
  const k = state.usedDices.length;
  const move = [...state.move];
  move[2 * k] = point;
  move[2 * k + 1] = to;
  let next: BackgammonBoardState = {
    ...state,
    logicHistory: [...state.logicHistory, state.logic],
    moveHistory: [...state.moveHistory, state.move],
    logic: applyHalfMove(state.logic, point, to),
    move,
    usedDices: [...state.usedDices, state.selectedDice],
  };
  if (!hasDone(next)) {
    if (next.logic.dice0 !== next.logic.dice1) next = { ...next, selectedDice: 1 - next.selectedDice };
    else if (usedCount(next, 0) >= 2) next = { ...next, selectedDice: 1 };
    else if (usedCount(next, 1) >= 2) next = { ...next, selectedDice: 0 };
  }
  return localGameUpdate(next, effects);
}

function changeDice(state: BackgammonBoardState, effects: Effects): BackgammonBoardState {
  const other = 1 - state.selectedDice;
  if (state.usedDices.includes(other)) {
    effects.push({ type: "log", line: "dice change not possible" });
    return state;
  }
  return { ...state, selectedDice: other };
}

function tapPoint(state: BackgammonBoardState, index: number): StepResult {
  if (!isFieldEnabled(state, index))
    return { state, effects: [{ type: "log", line: `field ${index} takes no tap` }] };
  const effects: Effects = [];
  if (isMovePlayable(state, index)) return { state: moveStone(state, index, effects), effects };
  const switched = changeDice(state, effects);
  if (isMovePlayable(switched, index)) return { state: moveStone(switched, index, effects), effects };
  effects.push({ type: "sound", name: "pick" });
  // the top stone of the point shakes; on an empty point nothing does
  const stones = switched.stones.map((stone) =>
    switched.logic.isLastStone(index, stone.id) ? { ...stone, shakes: stone.shakes + 1 } : stone,
  );
  return { state: refreshDice({ ...switched, stones }), effects };
}

function tapDie(state: BackgammonBoardState, index: number): StepResult {
  if (isNonPlayableDice(state)) return { state, effects: [{ type: "log", line: `ignoreInput ${index}` }] };
  const effects: Effects = [{ type: "sound", name: "pick" }];
  if (index === state.selectedDice) return { state, effects };
  const next = refreshDice(changeDice(state, effects));
  effects.push({ type: "log", line: `selected dice = ${dieValue(next.logic, next.selectedDice)}` });
  return { state: next, effects };
}

function commitMove(state: BackgammonBoardState, effects: Effects): BackgammonBoardState {
  effects.push({ type: "log", line: "execute commit move" });
  const logic = state.logic.copy();
  logic.moveCounter += 1;
  let next: BackgammonBoardState = reset({ ...state, isCommitted: true, logic });
  next = localGameUpdate(next, effects);
  effects.push({ type: "log", line: "update game" });
  // last: offline the answer's state arrives inside the sending
  effects.push({ type: "move", move: toMove(state.move) });
  return next;
}

function undo(state: BackgammonBoardState, effects: Effects): BackgammonBoardState {
  const n = state.logicHistory.length;
  if (n === 0) return state;
  const next: BackgammonBoardState = {
    ...state,
    logic: state.logicHistory[n - 1],
    move: state.moveHistory[n - 1],
    selectedDice: state.usedDices[n - 1],
    logicHistory: state.logicHistory.slice(0, -1),
    moveHistory: state.moveHistory.slice(0, -1),
    usedDices: state.usedDices.slice(0, -1),
  };
  return localGameUpdate(next, effects, true);
}

/** The next state of the board after an event, and what is to be done about it. */
export function step(state: BackgammonBoardState, event: BackgammonBoardEvent): StepResult {
  const effects: Effects = [];
  switch (event.type) {
    case "position":
      return updateLogic(state, event.position);
    case "replayStep":
      return replayStep(state, event.generation);
    case "tapPoint":
      return tapPoint(state, event.index);
    case "tapDie":
      return tapDie(state, event.index);
    case "commit":
      effects.push({ type: "log", line: "press commitMove" });
      if (!hasDone(state) || state.isCommitted) return { state, effects };
      return { state: commitMove(state, effects), effects };
    case "undo":
      effects.push({ type: "log", line: "local undo!" });
      return { state: undo(state, effects), effects };
    case "autoPass":
      if (event.generation !== state.generation || state.isCommitted || !isPassOnly(state.allMoves)) {
        return { state, effects };
      }
      return { state: commitMove(state, effects), effects };
    case "serverUndo":
      return {
        state: {
          ...state,
          appliedMoveCounter: -1,
          stones: state.stones.map((stone) => (stone.isPlaced ? { ...stone, isPlaced: false } : stone)),
        },
        effects,
      };
    case "rollEnd": {
      const die = state.dice[event.die];
      if (die === undefined || die.rolls !== event.rolls || !die.isRolling) return { state, effects };
      const dice = [...state.dice] as [DieState, DieState];
      dice[event.die] = { ...die, isRolling: false };
      return { state: refreshDice({ ...state, dice }), effects };
    }
    case "settle": {
      const stone = state.stones[event.id];
      if (stone === undefined || stone.moves !== event.moves) return { state, effects };
      const stones = [...state.stones];
      stones[event.id] = { ...stone, z: restingZ(stone.fieldIndex, stone.stackIndex) };
      return { state: { ...state, stones }, effects };
    }
  }
}

/**
 * The board's move builder: holds the board's state; `dispatch` steps it, tells the views when it
 * changed, then runs the effects. An effect may dispatch again (offline the move's state comes back within the move); the
 * state is kept first, so that dispatch steps from it.
 */
export class MoveManager {
  private current: BackgammonBoardState;

  constructor(
    private readonly run: (effects: readonly BackgammonBoardEffect[]) => void,
    private readonly changed: () => void = () => {},
    state: BackgammonBoardState = initialBoardState(),
  ) {
    this.current = state;
  }

  get state(): BackgammonBoardState {
    return this.current;
  }

  dispatch(event: BackgammonBoardEvent): void {
    const { state, effects } = step(this.current, event);
    if (state !== this.current) {
      this.current = state;
      this.changed();
    }
    if (effects.length > 0) this.run(effects);
  }
}
