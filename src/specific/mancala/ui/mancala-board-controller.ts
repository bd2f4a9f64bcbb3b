import { END_RUNNING } from "../../shared/logic";
import type { MancalaLogic } from "../logic/mancala-logic";
import {
  CAPTURE_HOP_HEIGHT,
  getMinDistance,
  HOP_HEIGHT,
  isStorePit,
  pitCell,
  stoneSpot,
} from "./mancala-geometry";

/**
 * The mancala board's interaction state and its transitions. Every transition is a plain function of
 * (state, event, context) that answers the next state and the effects to carry out (timers, sounds,
 * messages, the move); the board's views only draw the state and turn touches into events.
 *
 * A new game state is acted out as the stones' choreography: every stone goes back to where it stood
 * before the move, the sown stones hop pit by pit (450 ms a hop) and land one after another, captured
 * stones fly into the mover's store and, when a side ran empty, the other side's stones fly into their
 * store; then "animationDone" puts every stone, number and ring where the game says.
 */

export const STONE_COUNT = 48;
export const PIT_COUNT = 14;
/** The pits' shown numbers at the end of a game mark a store holding this many stones or more. */
export const HALF_OF_STONES = 24;

export const CREATION_HOP_MS = 400;
export const SOW_HOP_MS = 450;
export const FLY_HOP_MS = 500;
/** A capture or sweep hop starts after a random delay below this. */
export const FLY_START_SPREAD_MS = 300;
export const ANIMATION_DONE_DELAY_MS = 100;
export const ENABLE_SLOW_ACTIVE_DELAY_MS = 300;
export const UNLOCK_DELAY_MS = 300;
export const UNLOCK_DELAY_GAME_END_MS = 1000;
export const FIRST_SORT_DELAY_MS = 200;
export const CAPTURE_START_DELAY_MS = 500;
export const SWEEP_AFTER_SOWING_MS = 300;
export const SWEEP_AFTER_CAPTURE_MS = 500;
export const SORT_AFTER_LANDING_MS = 210;
export const SORT_AFTER_LONG_LANDING_MS = 700;
/** How long a press must last to become a long press. */
export const LONG_PRESS_MS = 500;

/** What the board reads of the current game. */
export interface MancalaGameView {
  /** The game's rules with the current position. */
  readonly logic: MancalaLogic;
  /** The position before the last move (the current one when there is none). */
  readonly last: MancalaLogic;
  readonly isMyStartPlayer: boolean;
  /** The opponent is to move. */
  readonly isYourTurn: boolean;
  readonly isGameEnded: boolean;
  readonly isHotseat: boolean;
}

/** What a transition may read besides the state: the game and a random source. */
export interface MancalaContext {
  game(): MancalaGameView;
  /** A uniform random number in [0, 1). */
  random(): number;
  /** A generator seeded with an integer: the same seed gives the same draws. */
  seeded(seed: number): () => number;
}

/** A hop in flight: where the stone's picture goes, in shares of the board size. */
export interface Hop {
  readonly seq: number;
  readonly fromX: number;
  readonly fromY: number;
  readonly toX: number;
  readonly toY: number;
  readonly durationMs: number;
  /** How high the hop rises on the layer (negative on a board turned half round). */
  readonly height: number;
}

export interface StoneState {
  readonly id: number;
  /** Which of the six stone pictures it shows. */
  readonly texture: number;
  readonly currentPit: number;
  readonly randR: number;
  readonly randAlpha: number;
  /** The extra vertical spread in a store; 0 until drawn. */
  readonly storeOffset: number;
  /** Painting rank: a higher rank paints above. */
  readonly z: number;
  readonly isPlaced: boolean;
  readonly isSowing: boolean;
  readonly isCapture: boolean;
  readonly isLastStone: boolean;
  readonly isEmpty: boolean;
  readonly isGameEnd: boolean;
  readonly isExtraTurn: boolean;
  readonly hopsLeft: number;
  readonly moverTeam: number;
  readonly targetPit: number;
  readonly capturePit: number;
  readonly oppositePit: number;
  readonly playDrop: boolean;
  readonly hopMs: number;
  /** Where the picture stands when no hop runs, and where the running hop ends. */
  readonly x: number;
  readonly y: number;
  readonly hop: Hop | null;
  /** Counts the hops started, so that the end of a hop cut short is told apart. */
  readonly hopSeq: number;
}

export interface PitState {
  readonly index: number;
  readonly stoneCount: number;
  readonly isMoving: boolean;
  readonly isActive: boolean;
  readonly isStore: boolean;
  readonly isMovePredict: boolean;
  readonly predictRound: number;
  readonly quarterTurns: number;
  readonly isInit: boolean;
  readonly isGiveUp: boolean;
  readonly isOpponentTurn: boolean;
}

export interface StoneRecord {
  readonly randR: number;
  readonly randAlpha: number;
  readonly pit: number;
}

/** The single actions of one state, each done once although many stones reach it. */
export interface StateFlags {
  readonly lastStoneHandled: boolean;
  readonly captureHandled: boolean;
  readonly emptyHandled: boolean;
  readonly animationDoneSent: boolean;
  readonly sortZSent: boolean;
}

export interface MancalaBoardState {
  readonly shown: boolean;
  readonly quarterTurns: number;
  readonly appliedHashes: readonly number[];
  /** The numbers the pits show while an animation runs. */
  readonly stonesCounts: readonly number[];
  readonly flags: StateFlags;
  readonly storeShift: number;
  /** Where each stone last recorded itself. */
  readonly randPos: Readonly<Record<number, StoneRecord>>;
  /** The stones by id. */
  readonly stones: readonly StoneState[];
  /** Stone ids in painting order, lowest first. */
  readonly order: readonly number[];
  readonly pits: readonly PitState[];
  /** Raised with every applied state: delayed steps of an older state are dropped. */
  readonly epoch: number;
  /** The current state's animation has ended ("animationDone"). */
  readonly animationDone: boolean;
  /** How many "animationDone" the board has handled. */
  readonly animationsDone: number;
}

export type MancalaEvent =
  | { readonly kind: "gameState"; readonly data: Readonly<Record<string, unknown>> }
  | { readonly kind: "undo" }
  | { readonly kind: "tap"; readonly pit: number }
  | { readonly kind: "longPress"; readonly pit: number }
  | { readonly kind: "longPressEnd"; readonly pit: number }
  | { readonly kind: "hopEnd"; readonly id: number; readonly seq: number }
  | { readonly kind: "hopStart"; readonly id: number; readonly epoch: number }
  | { readonly kind: "moveAnimationDone"; readonly pitIndex: number; readonly epoch: number }
  | { readonly kind: "startEmptyAnimation"; readonly epoch: number }
  | { readonly kind: "animationDone"; readonly epoch: number }
  | { readonly kind: "sortZ" };

export type MancalaEffect =
  | { readonly kind: "after"; readonly delayMs: number; readonly event: MancalaEvent }
  | { readonly kind: "sound"; readonly name: "drop" | "bell" | "pop" }
  /** A local message for the views around the board (the player strips). */
  | { readonly kind: "local"; readonly key: string; readonly delayMs: number }
  | { readonly kind: "blockGameMessage" }
  | { readonly kind: "unlockGameMessage"; readonly delayMs: number }
  | { readonly kind: "move"; readonly pit: number }
  | { readonly kind: "balanceDialog" }
  | { readonly kind: "log"; readonly line: string };

export interface Transition {
  readonly state: MancalaBoardState;
  readonly effects: readonly MancalaEffect[];
}

const NO_FLAGS: StateFlags = {
  lastStoneHandled: false,
  captureHandled: false,
  emptyHandled: false,
  animationDoneSent: false,
  sortZSent: false,
};

function newPit(index: number): PitState {
  return {
    index,
    stoneCount: 0,
    isMoving: false,
    isActive: false,
    isStore: isStorePit(index),
    isMovePredict: false,
    predictRound: -1,
    quarterTurns: 0,
    isInit: false,
    isGiveUp: false,
    isOpponentTurn: false,
  };
}

function newStone(id: number, random: () => number): StoneState {
  const texture = Math.min(5, Math.floor(random() * 6));
  const randR = random();
  const randAlpha = 2 * Math.PI * random();
  return {
    id,
    texture,
    currentPit: id,
    randR,
    randAlpha,
    storeOffset: 0,
    z: id,
    isPlaced: false,
    isSowing: false,
    isCapture: false,
    isLastStone: false,
    isEmpty: false,
    isGameEnd: false,
    isExtraTurn: false,
    hopsLeft: 0,
    moverTeam: -1,
    targetPit: -1,
    capturePit: 0,
    oppositePit: 0,
    playDrop: false,
    hopMs: CREATION_HOP_MS,
    x: 0,
    y: 0,
    hop: null,
    hopSeq: 0,
  };
}

/** A new board: nothing shown, every number 0, the stones not yet placed. */
export function initialBoardState(random: () => number): MancalaBoardState {
  const stones: StoneState[] = [];
  for (let id = 0; id < STONE_COUNT; id++) stones.push(newStone(id, random));
  const pits: PitState[] = [];
  for (let i = 0; i < PIT_COUNT; i++) pits.push(newPit(i));
  return {
    shown: false,
    quarterTurns: 0,
    appliedHashes: [],
    stonesCounts: new Array(PIT_COUNT).fill(0),
    flags: NO_FLAGS,
    storeShift: 0,
    randPos: {},
    stones,
    order: stones.map((stone) => stone.id),
    pits,
    epoch: 0,
    animationDone: false,
    animationsDone: 0,
  };
}

/** The pits that the stones of pit p would reach, and how many land in each. */
export function predictCounts(logic: MancalaLogic, p: number): number[] {
  const counts = new Array(PIT_COUNT).fill(0);
  let a = p;
  const n = logic.pits[p]?.stones.length ?? 0;
  for (let s = 0; s < n; s++) {
    a = logic.getNextPit(a, { sourcePit: p });
    counts[a] += 1;
  }
  return counts;
}

/** Whether the change gives any field of the object another value. */
function changes<T extends object>(current: T, change: Partial<T>): boolean {
  for (const key in change) if (current[key] !== change[key]) return true;
  return false;
}

/**
 * A transition in the making: copies what it changes (so the views redraw only what changed) and
 * gathers the effects in order.
 */
class Draft {
  shown: boolean;
  quarterTurns: number;
  appliedHashes: readonly number[];
  stonesCounts: number[] | null = null;
  flags: StateFlags;
  storeShift: number;
  randPos: Record<number, StoneRecord> | null = null;
  stones: StoneState[];
  order: readonly number[];
  pits: PitState[];
  epoch: number;
  animationDone: boolean;
  animationsDone: number;
  readonly effects: MancalaEffect[] = [];
  /** Local messages of the board's own views, delivered in order before the transition ends. */
  private readonly pending: MancalaEvent[] = [];
  private delivering = false;

  constructor(
    private readonly base: MancalaBoardState,
    readonly ctx: MancalaContext,
  ) {
    this.shown = base.shown;
    this.quarterTurns = base.quarterTurns;
    this.appliedHashes = base.appliedHashes;
    this.flags = base.flags;
    this.storeShift = base.storeShift;
    this.stones = base.stones.slice();
    this.order = base.order;
    this.pits = base.pits.slice();
    this.epoch = base.epoch;
    this.animationDone = base.animationDone;
    this.animationsDone = base.animationsDone;
  }

  private gameView: MancalaGameView | null = null;

  /** The game as it stands for this transition. */
  game(): MancalaGameView {
    this.gameView ??= this.ctx.game();
    return this.gameView;
  }

  get counts(): readonly number[] {
    return this.stonesCounts ?? this.base.stonesCounts;
  }

  setCount(pit: number, value: number): void {
    if (this.stonesCounts === null) this.stonesCounts = this.base.stonesCounts.slice();
    this.stonesCounts[pit] = value;
  }

  get positions(): Readonly<Record<number, StoneRecord>> {
    return this.randPos ?? this.base.randPos;
  }

  record(stone: StoneState): void {
    if (this.randPos === null) this.randPos = { ...this.base.randPos };
    this.randPos[stone.id] = { randR: stone.randR, randAlpha: stone.randAlpha, pit: stone.currentPit };
  }

  stone(id: number): StoneState {
    return this.stones[id];
  }

  /** A stone with these fields changed; the same object when none changes, so its view is not drawn again. */
  updateStone(id: number, change: Partial<StoneState>): StoneState {
    const current = this.stones[id];
    if (!changes(current, change)) return current;
    const next = { ...current, ...change };
    this.stones[id] = next;
    return next;
  }

  updatePit(index: number, change: Partial<PitState>): void {
    const current = this.pits[index];
    if (changes(current, change)) this.pits[index] = { ...current, ...change };
  }

  setFlag(name: keyof StateFlags): void {
    this.flags = { ...this.flags, [name]: true };
  }

  effect(effect: MancalaEffect): void {
    this.effects.push(effect);
  }

  after(delayMs: number, event: MancalaEvent): void {
    this.effects.push({ kind: "after", delayMs, event });
  }

  log(line: string): void {
    this.effects.push({ kind: "log", line });
  }

  /** A local message without delay: handled at once, after the handler that sent it. */
  send(event: MancalaEvent): void {
    this.pending.push(event);
    if (this.delivering) return;
    this.delivering = true;
    while (this.pending.length > 0) handle(this, this.pending.shift() as MancalaEvent);
    this.delivering = false;
  }

  finish(): Transition {
    return {
      state: {
        shown: this.shown,
        quarterTurns: this.quarterTurns,
        appliedHashes: this.appliedHashes,
        stonesCounts: this.stonesCounts ?? this.base.stonesCounts,
        flags: this.flags,
        storeShift: this.storeShift,
        randPos: this.randPos ?? this.base.randPos,
        stones: this.stones,
        order: this.order,
        pits: this.pits,
        epoch: this.epoch,
        animationDone: this.animationDone,
        animationsDone: this.animationsDone,
      },
      effects: this.effects,
    };
  }
}

/** The next state of the board after an event, and what to do about it. */
export function reduce(state: MancalaBoardState, event: MancalaEvent, ctx: MancalaContext): Transition {
  const d = new Draft(state, ctx);
  d.send(event);
  return d.finish();
}

function handle(d: Draft, event: MancalaEvent): void {
  switch (event.kind) {
    case "gameState":
      onGameState(d, event.data);
      break;
    case "undo":
      onUndo(d);
      break;
    case "tap":
      onTap(d, event.pit);
      break;
    case "longPress":
      onLongPress(d, event.pit);
      break;
    case "longPressEnd":
      if (!d.pits[event.pit]?.isMoving) {
        for (let i = 0; i < PIT_COUNT; i++) d.updatePit(i, { isMovePredict: false, predictRound: -1 });
      }
      break;
    case "hopEnd":
      onHopEnd(d, event.id, event.seq);
      break;
    case "hopStart":
      if (event.epoch === d.epoch) startHopNow(d, event.id);
      break;
    case "moveAnimationDone":
      if (event.epoch === d.epoch) onMoveAnimationDone(d);
      break;
    case "startEmptyAnimation":
      if (event.epoch === d.epoch) onStartEmptyAnimation(d);
      break;
    case "animationDone":
      if (event.epoch === d.epoch) onAnimationDone(d);
      break;
    case "sortZ":
      d.order = [...d.order].sort((a, b) => d.stone(a).z - d.stone(b).z);
      break;
  }
}

// ---- board ----

function restUILogic(d: Draft): void {
  d.log("reset UI Logic!");
  d.flags = NO_FLAGS;
}

function syncStoneCount(d: Draft): void {
  const logic = d.game().logic;
  for (let i = 0; i < PIT_COUNT; i++) d.setCount(i, logic.pits[i]?.stones.length ?? 0);
}

function onGameState(d: Draft, data: Readonly<Record<string, unknown>>): void {
  const end = data.gameEnd as Record<string, unknown> | null | undefined;
  if (end !== undefined && end !== null && end.reason !== "giveUp") {
    for (let i = 0; i < PIT_COUNT; i++) d.updatePit(i, { isGiveUp: true });
  }
  d.log(" mancala board receive state");
  const game = d.game();
  const hash = game.logic.getHash();
  if (d.appliedHashes.includes(hash)) {
    d.log("state already applied");
    return;
  }
  d.appliedHashes = [...d.appliedHashes, hash];
  d.log("update hash");
  if (!d.shown) {
    d.log("init mboard");
    d.quarterTurns = game.isMyStartPlayer ? 0 : 2;
    d.shown = true;
    d.log("init mboard done");
    syncStoneCount(d);
  }
  restUILogic(d);
  d.epoch += 1;
  d.animationDone = false;
  onMoveSelected(d);
  d.effect({ kind: "local", key: "disableSlowActive", delayMs: 0 });
}

function onUndo(d: Draft): void {
  d.shown = false;
  d.appliedHashes = [];
  for (let i = 0; i < PIT_COUNT; i++) pitInit(d, i);
  for (let id = 0; id < STONE_COUNT; id++) d.updateStone(id, { z: id, isPlaced: false });
}

function onAnimationDone(d: Draft): void {
  d.effect({ kind: "local", key: "enableSlowActive", delayMs: ENABLE_SLOW_ACTIVE_DELAY_MS });
  restUILogic(d);
  syncStoneCount(d);
  d.animationDone = true;
  d.animationsDone += 1;
  for (let i = 0; i < PIT_COUNT; i++) pitSync(d, i);
  for (let id = 0; id < STONE_COUNT; id++) hardSync(d, id, d.game().logic);
}

// ---- pits ----

function pitInit(d: Draft, index: number): void {
  const game = d.game();
  const stoneCount = game.logic.pits[index]?.stones.length ?? 0;
  d.updatePit(index, { isInit: true, stoneCount, quarterTurns: game.isMyStartPlayer ? 0 : 2 });
  d.setCount(index, stoneCount);
}

function enableMovePredict(d: Draft, index: number, p: number): void {
  const game = d.game();
  const logic = d.pits[index].isMoving ? game.last : game.logic;
  const counts = predictCounts(logic, p);
  d.updatePit(index, { isMovePredict: true, predictRound: counts[index] });
}

function pitSync(d: Draft, index: number): void {
  const game = d.game();
  const pit = d.pits[index];
  let isActive = false;
  if (!game.isGameEnded && !pit.isStore) isActive = game.logic.isPitActive(index);
  d.updatePit(index, {
    predictRound: -1,
    isMoving: false,
    isMovePredict: false,
    isActive,
    stoneCount: d.counts[index],
    isOpponentTurn: game.isYourTurn,
  });
}

function onTap(d: Draft, index: number): void {
  const game = d.game();
  const pit = d.pits[index];
  if (pit === undefined) return;
  d.log(`moveCount = ${game.logic.moveCount}`);
  let blocked = true;
  if (!pit.isMoving && !pit.isGiveUp && pit.isActive) blocked = game.isHotseat ? false : pit.isOpponentTurn;
  if (game.logic.isOpenMoveNotAllowed(index)) d.effect({ kind: "balanceDialog" });
  if (blocked) {
    d.log(
      `click is not allowed ${index} moving ${pit.isMoving} giveUp ${pit.isGiveUp} active ${pit.isActive} opponent ${pit.isOpponentTurn}`,
    );
    return;
  }
  d.log(`Click Pit ${index}`);
  d.effect({ kind: "move", pit: index });
}

function onLongPress(d: Draft, index: number): void {
  d.log(`Long press Pit ${index}`);
  const pit = d.pits[index];
  if (pit === undefined || pit.isMoving || pit.isStore) return;
  for (let i = 0; i < PIT_COUNT; i++) enableMovePredict(d, i, index);
}

// ---- stones ----

function resetFlags(d: Draft, id: number): void {
  d.updateStone(id, {
    isSowing: false,
    isCapture: false,
    isLastStone: false,
    isEmpty: false,
    isExtraTurn: false,
    isGameEnd: false,
    hopsLeft: 0,
    moverTeam: -1,
  });
}

/** Where the stone's picture stands in a pit; in a store it first draws its spread when it has none. */
function getPos(d: Draft, id: number, pit: number): [number, number] {
  let stone = d.stone(id);
  if (pitCell(pit).row === 1 && stone.storeOffset === 0) {
    const offset = stone.isCapture || stone.isEmpty || !stone.isPlaced ? d.ctx.random() - 0.5 : d.storeShift;
    stone = d.updateStone(id, { storeOffset: offset });
  }
  return stoneSpot(pit, stone.randR, stone.randAlpha, stone.storeOffset);
}

interface HopPlan {
  fromX: number;
  fromY: number;
  toX: number;
  toY: number;
}

/** Sets the running hop's start, target and end; a hop that ends the stone's way searches a free spot. */
function resetPositions(d: Draft, id: number): HopPlan {
  const game = d.game();
  let stone = d.updateStone(id, { playDrop: false });
  const [fromX, fromY] = getPos(d, id, stone.currentPit);
  stone = d.stone(id);
  let targetPit = -1;
  if (stone.isSowing) {
    targetPit = game.last.getNextPit(stone.currentPit);
  } else if (stone.isCapture) {
    targetPit = stone.moverTeam === 0 ? 6 : 13;
  } else if (stone.isEmpty) {
    targetPit = stone.currentPit < 7 ? 6 : 13;
  }
  stone = d.updateStone(id, { playDrop: targetPit !== -1, targetPit });
  d.record(stone);
  if (targetPit === -1) return { fromX, fromY, toX: fromX, toY: fromY };
  if (targetPit === game.logic.getPitIndexForStone(id)) searchSpot(d, id, targetPit);
  const [toX, toY] = getPos(d, id, targetPit);
  return { fromX, fromY, toX, toY };
}

/** Up to 20 draws of a spot, keeping the one farthest from the one to four stones already there. */
function searchSpot(d: Draft, id: number, targetPit: number): void {
  let stone = d.stone(id);
  let best = 0;
  let bestR = stone.randR;
  let bestAlpha = stone.randAlpha;
  for (let attempt = 0; attempt < 20; attempt++) {
    const rs: number[] = [];
    const alphas: number[] = [];
    for (const record of Object.values(d.positions)) {
      if (record.pit !== targetPit) continue;
      rs.push(record.randR);
      alphas.push(record.randAlpha);
    }
    if (rs.length === 0 || rs.length >= 5) break;
    const distance = getMinDistance(stone.randR, stone.randAlpha, rs, alphas);
    if (distance > best) {
      best = distance;
      bestR = stone.randR;
      bestAlpha = stone.randAlpha;
    }
    if (distance >= 0.5) break;
    stone = d.updateStone(id, { randR: d.ctx.random(), randAlpha: 2 * Math.PI * d.ctx.random() });
    d.record(stone);
  }
  d.updateStone(id, { randR: bestR, randAlpha: bestAlpha });
}

/** Puts the stone, standing still and with its move flags cleared, in its pit of the given position. */
function hardSync(d: Draft, id: number, logic: MancalaLogic): void {
  resetFlags(d, id);
  d.updateStone(id, { currentPit: logic.getPitIndexForStone(id) });
  const plan = resetPositions(d, id);
  d.updateStone(id, { x: plan.toX, y: plan.toY, hop: null });
}

/** Starts a hop: at once while sowing, after a random delay for a capture or sweep hop. */
function startAnimation(d: Draft, id: number): void {
  const stone = d.stone(id);
  if (stone.isSowing || (!stone.isCapture && !stone.isEmpty)) {
    startHopNow(d, id);
    return;
  }
  const delay = Math.floor(d.ctx.random() * FLY_START_SPREAD_MS);
  d.after(delay, { kind: "hopStart", id, epoch: d.epoch });
}

function startHopNow(d: Draft, id: number): void {
  const plan = resetPositions(d, id);
  if (!d.flags.sortZSent) {
    d.setFlag("sortZSent");
    d.after(FIRST_SORT_DELAY_MS, { kind: "sortZ" });
  }
  const stone = d.stone(id);
  const high = stone.isCapture && !stone.isSowing;
  const rise = high ? CAPTURE_HOP_HEIGHT : HOP_HEIGHT;
  const height = d.game().isMyStartPlayer ? rise : -rise;
  const seq = stone.hopSeq + 1;
  d.updateStone(id, {
    hopSeq: seq,
    x: plan.toX,
    y: plan.toY,
    hop: { seq, ...plan, durationMs: stone.hopMs, height },
  });
  d.after(stone.hopMs, { kind: "hopEnd", id, seq });
}

function sendAnimationDone(d: Draft, id: number): void {
  if (d.flags.animationDoneSent) return;
  d.setFlag("animationDoneSent");
  d.log("sendAnimationDone");
  d.after(ANIMATION_DONE_DELAY_MS, { kind: "animationDone", epoch: d.epoch });
  const delayMs = d.stone(id).isGameEnd ? UNLOCK_DELAY_GAME_END_MS : UNLOCK_DELAY_MS;
  d.effect({ kind: "unlockGameMessage", delayMs });
}

function onMoveSelected(d: Draft): void {
  const game = d.game();
  const logic = game.logic;
  const last = game.last;
  for (let i = 0; i < PIT_COUNT; i++) {
    const pit = d.pits[i];
    if (!pit.isInit) {
      pitInit(d, i);
    } else if (logic.moveCount !== 0) {
      d.updatePit(i, { isActive: false, isMoving: true });
      enableMovePredict(d, i, logic.lastMove.pitIndex);
    }
  }
  let blocked = false;
  for (let id = 0; id < STONE_COUNT; id++) {
    if (!d.stone(id).isPlaced) {
      d.updateStone(id, { isPlaced: true });
      hardSync(d, id, logic);
      sendAnimationDone(d, id);
      continue;
    }
    hardSync(d, id, last);
    if (logic.moveCount === 0) {
      sendAnimationDone(d, id);
      continue;
    }
    const p = logic.lastMove.pitIndex;
    d.setCount(p, 0);
    if (!blocked) {
      blocked = true;
      d.effect({ kind: "blockGameMessage" });
    }
    const hopsLeft = last.getMoveLength(p, id);
    let stone = d.updateStone(id, {
      hopMs: SOW_HOP_MS,
      hopsLeft,
      isCapture: logic.lastCapture,
      capturePit: logic.lastPit,
      oppositePit: logic.oppositePit,
      isLastStone: last.isLastStone(p, id),
      moverTeam: p >= 6 ? 1 : 0,
      isEmpty: logic.lastSweep,
      isGameEnd: logic.endStatus !== END_RUNNING,
      isExtraTurn: logic.lastExtraTurn,
    });
    d.storeShift = d.ctx.seeded(logic.moveCount)() - 0.5;
    if (stone.hopsLeft > 0) {
      stone = d.updateStone(id, { storeOffset: 0, isSowing: true });
      startAnimation(d, id);
      d.updateStone(id, { z: logic.moveCount * 100 + stone.hopsLeft });
    }
  }
}

function onHopEnd(d: Draft, id: number, seq: number): void {
  let stone = d.stone(id);
  // a hop that "animationDone" or a newer state cut short has no end of its own
  if (stone.hop === null || stone.hop.seq !== seq) return;
  stone = d.updateStone(id, { hop: null, currentPit: stone.targetPit });
  const epoch = d.epoch;
  if (stone.isSowing) {
    stone = d.updateStone(id, { hopsLeft: stone.hopsLeft - 1 });
    if (stone.hopsLeft > 0) {
      startAnimation(d, id);
      return;
    }
    const pit = stone.currentPit;
    d.setCount(pit, d.counts[pit] + 1);
    if (stone.playDrop) d.effect({ kind: "sound", name: "drop" });
    stone = d.updateStone(id, { isSowing: false });
    if (!stone.isLastStone) {
      refreshPitNumbers(d);
    } else if (!d.flags.lastStoneHandled) {
      d.setFlag("lastStoneHandled");
      d.log(`move done last ${pit} ${d.counts[pit]}`);
      if (stone.isExtraTurn) d.effect({ kind: "sound", name: "bell" });
      if (stone.isCapture) d.effect({ kind: "sound", name: "pop" });
      refreshPitNumbers(d);
      const flies = stone.isEmpty || stone.isCapture;
      const moveDone: MancalaEvent = { kind: "moveAnimationDone", pitIndex: pit, epoch };
      if (flies) d.after(CAPTURE_START_DELAY_MS, moveDone);
      else d.send(moveDone);
      d.after(flies ? SORT_AFTER_LONG_LANDING_MS : SORT_AFTER_LANDING_MS, { kind: "sortZ" });
      if (stone.isEmpty && !stone.isCapture)
        d.after(SWEEP_AFTER_SOWING_MS, { kind: "startEmptyAnimation", epoch });
      if (!flies) sendAnimationDone(d, id);
    }
  } else if (stone.isCapture) {
    stone = d.updateStone(id, { isCapture: false });
    if (!d.flags.captureHandled) {
      d.setFlag("captureHandled");
      if (stone.isEmpty) d.after(SWEEP_AFTER_CAPTURE_MS, { kind: "startEmptyAnimation", epoch });
      else sendAnimationDone(d, id);
      d.after(SORT_AFTER_LANDING_MS, { kind: "sortZ" });
    }
    if (stone.playDrop) d.effect({ kind: "sound", name: "drop" });
  } else if (stone.isEmpty) {
    stone = d.updateStone(id, { isEmpty: false });
    if (!d.flags.emptyHandled) {
      d.setFlag("emptyHandled");
      d.log("unlock on empty animation done");
      sendAnimationDone(d, id);
    }
    if (stone.playDrop) d.effect({ kind: "sound", name: "drop" });
  }
}

/** The pits take the numbers the landed stones left ("stoneAnimationDone"). */
function refreshPitNumbers(d: Draft): void {
  for (let i = 0; i < PIT_COUNT; i++) {
    if (d.pits[i].stoneCount !== d.counts[i]) d.updatePit(i, { stoneCount: d.counts[i] });
  }
}

function onMoveAnimationDone(d: Draft): void {
  const moveCount = d.game().logic.moveCount;
  for (let id = 0; id < STONE_COUNT; id++) {
    const stone = d.stone(id);
    if (!stone.isCapture) continue;
    if (stone.currentPit !== stone.capturePit && stone.currentPit !== stone.oppositePit) continue;
    d.updateStone(id, { storeOffset: 0, z: moveCount * 100 + id + 50, hopMs: FLY_HOP_MS });
    d.log("start capture animation!");
    startAnimation(d, id);
  }
}

function onStartEmptyAnimation(d: Draft): void {
  const logic = d.game().logic;
  for (let id = 0; id < STONE_COUNT; id++) {
    const stone = d.stone(id);
    if (!stone.isEmpty || stone.currentPit === logic.getPitIndexForStone(id)) continue;
    d.updateStone(id, {
      isSowing: false,
      isCapture: false,
      storeOffset: 0,
      z: logic.moveCount * 100 + 200 + 2 * id,
      hopMs: FLY_HOP_MS,
    });
    d.log("start empty animation!");
    startAnimation(d, id);
  }
}

// ---- look ----

/** Whether two states of a stone draw the same: its picture, its spot, its hop and whether it shows. */
export function sameStoneLook(a: StoneState, b: StoneState): boolean {
  return (
    a === b ||
    (a.texture === b.texture &&
      a.x === b.x &&
      a.y === b.y &&
      a.hop === b.hop &&
      a.isPlaced === b.isPlaced &&
      a.currentPit === b.currentPit &&
      a.z === b.z)
  );
}

export type LookMode = "light" | "dark" | "classic";

/** The ring of a pit, by what it says: none, playable, one or several stones to come, the end. */
export type RingKind = "none" | "active" | "one" | "several" | "end";

export function ringKind(pit: PitState, gameEnded: boolean): RingKind {
  if (pit.predictRound === 1) return "one";
  if (pit.predictRound >= 2) return "several";
  if (pit.isActive) return "active";
  if (gameEnded && pit.stoneCount >= HALF_OF_STONES) return "end";
  return "none";
}

const RING_COLORS: Record<LookMode, Record<RingKind, number>> = {
  light: { one: 0xffa58457, several: 0xff005684, active: 0xffffffff, end: 0xffffffff, none: 0 },
  dark: { one: 0xffffcc7b, several: 0xff7be7ff, active: 0xffffffff, end: 0xffffffff, none: 0 },
  classic: { one: 0xffe2ad74, several: 0xff58b7ff, active: 0xffe5d2bf, end: 0xffe5d2bf, none: 0 },
};

/** The ring's colour (ARGB). */
export function getRingColor(pit: PitState, gameEnded: boolean, mode: LookMode): number {
  return RING_COLORS[mode][ringKind(pit, gameEnded)];
}

/** The classic look's glow around a pit that may be played, or a store that holds half the stones. */
export function getShadowColor(pit: PitState, gameEnded: boolean): number {
  if (pit.isActive && !pit.isGiveUp && !pit.isMoving && !pit.isMovePredict) return 0xffffffff;
  if (gameEnded && pit.stoneCount >= HALF_OF_STONES) return 0xffffffff;
  return 0;
}
