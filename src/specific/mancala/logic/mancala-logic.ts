import {
  END_GAVE_UP,
  END_RUNNING,
  END_TIE,
  END_TIME_OUT,
  END_WINNER,
  type GameStateMessage,
  Logic,
  type StateMap,
} from "../../shared/logic";
import type { Move } from "../../shared/move";
import { rulesEnv } from "../../shared/rules-env";
import { own, StateReader } from "../../shared/state-read";
import { MancalaMove } from "./mancala-move";
import { MancalaStone } from "./mancala-stone";
import { Pit } from "./pit";

/** Pits and stores of the board: 0..5 white's pits, 6 white's store, 7..12 black's pits, 13 black's store. */
export const PIT_COUNT = 14;
export const WHITE_STORE = 6;
export const BLACK_STORE = 13;
/** Seeds in each pit at the start. */
export const SEEDS_PER_PIT = 4;
/** Seeds on the board, numbered 0..47; none ever leaves it. */
export const SEED_COUNT = 48;
/** Half of the 48 seeds: a store holding more has won, both holding this many is a tie. */
export const HALF_OF_SEEDS = 24;

const READ = new StateReader("mancala");

/** The search reward of a won game (and its negative for a lost one). */
const WIN_REWARD = 2.0;
/** A running game's reward is each store's seeds over this, own minus other. */
const STORE_SCALE = 50;

export interface MancalaNewGameOptions {
  /** The computer's team; -1 draws 0 or 1 with equal chance. */
  aiTeam?: number;
}

export interface NextPitOptions {
  /** The pit whose seeds are sown, which decides the store to skip; -1 takes the side to move. */
  sourcePit?: number;
}

function emptyPits(): Pit[] {
  const pits: Pit[] = new Array(PIT_COUNT);
  for (let i = 0; i < PIT_COUNT; i++) pits[i] = new Pit(i);
  return pits;
}

function isEmptyRow(pits: readonly Pit[], first: number): boolean {
  for (let i = first; i < first + 6; i++) if (pits[i].stones.length > 0) return false;
  return true;
}

/** Moves every seed of the six pits from `first` on, pit by pit and bottom to top, onto the store. */
function sweepRow(pits: readonly Pit[], first: number, store: Pit): void {
  for (let i = first; i < first + 6; i++) {
    const stones = pits[i].stones;
    for (let s = 0; s < stones.length; s++) store.stones.push(stones[s]);
    stones.length = 0;
  }
}

/**
 * The rules of mancala (Kalah: six pits a side, one store each, four seeds per pit). The state map describes the
 * position before the last move together with that move, and every receiver replays the move itself.
 */
export class MancalaLogic extends Logic {
  /** The board, in pit-number order. */
  pits: Pit[] = [];
  /** This game as it stood before the last applied move; unset on a copy until a move is applied to it. */
  lastLogic: MancalaLogic | null = null;
  /** The last move given to `applyMove`. */
  lastMove = new MancalaMove(-1);
  /** Moves applied since the new game; after a state update, the state's count. */
  moveCount = 0;
  /** The last move captured the pit across. */
  lastCapture = false;
  /** After the last move one side was empty and the other side's seeds were swept into their store. */
  lastSweep = false;
  /** The last seed of the last move fell into the mover's store: the mover moves again. */
  lastExtraTurn = false;
  /** The pit the last sown seed landed in. */
  lastPit = 0;
  /** 12 minus `lastPit`. */
  oppositePit = 0;
  /** Pits white may not sow on its second move in a row at the start; only the game server sends them. */
  prohibitedOpenMoves: number[] = [];

  intNewGame(options: MancalaNewGameOptions = {}): void {
    this.newGameBase(options.aiTeam ?? -1, true);
    const pits = emptyPits();
    let number = 0;
    for (let i = 0; i < PIT_COUNT; i++) {
      if (i === WHITE_STORE || i === BLACK_STORE) continue;
      for (let s = 0; s < SEEDS_PER_PIT; s++) pits[i].stones.push(new MancalaStone(number++));
    }
    this.pits = pits;
    this.copyLastLogic();
  }

  copy(): MancalaLogic {
    const logic = new MancalaLogic();
    logic.pits = this.getBoardCopy();
    logic.winner = this.winner;
    logic.endStatus = this.endStatus;
    logic.aiTeam = this.aiTeam;
    logic.playerKey = this.playerKey;
    logic.logicId = this.logicId;
    logic.moveCount = this.moveCount;
    logic.lastMove = new MancalaMove(this.lastMove.pitIndex);
    return logic;
  }

  applyMove(move: Move): void {
    const mancalaMove = move as MancalaMove;
    // A move that names no pit of the board is no move: the game stays as it was.
    const pit = mancalaMove?.pitIndex;
    const pits = this.pits;
    const source = typeof pit === "number" ? pits[pit] : undefined;
    if (source === undefined) return;
    this.lastCapture = false;
    this.lastSweep = false;
    this.lastExtraTurn = false;
    this.lastMove = mancalaMove;
    const mover = this.playerKey;
    if ((pit < WHITE_STORE && mover === 1) || (pit > WHITE_STORE && mover === 0)) {
      const log = rulesEnv.log;
      if (log) log("not your turn!");
      return;
    }
    this.copyLastLogic();
    this.moveCount += 1;

    // Sow: the seeds leave the pit bottom first, one into each following pit; a seed that comes round to the
    // sown pit goes on top of the seeds still waiting there.
    const seeds = source.stones;
    const count = seeds.length;
    let landing = pit;
    for (let s = 0; s < count; s++) {
      landing = this.getNextPit(landing);
      pits[landing].stones.push(seeds[s]);
    }
    seeds.splice(0, count);
    this.lastPit = landing;
    this.oppositePit = 12 - landing;

    const ownStore = mover === 0 ? WHITE_STORE : BLACK_STORE;
    const onOwnSide = mover === 0 ? landing < WHITE_STORE : landing > WHITE_STORE && landing < BLACK_STORE;
    if (onOwnSide && pits[landing].stones.length === 1) {
      const across = pits[12 - landing].stones;
      if (across.length > 0) {
        const store = pits[ownStore].stones;
        for (let s = 0; s < across.length; s++) store.push(across[s]);
        store.push(pits[landing].stones[0]);
        across.length = 0;
        pits[landing].stones.length = 0;
        this.lastCapture = true;
      }
    }

    this.updateGameEnd();
    if (this.endStatus === END_RUNNING) {
      if (isEmptyRow(pits, 7)) {
        sweepRow(pits, 0, pits[WHITE_STORE]);
        this.lastSweep = true;
      } else if (isEmptyRow(pits, 0)) {
        sweepRow(pits, 7, pits[BLACK_STORE]);
        this.lastSweep = true;
      }
    }

    if (landing === ownStore) this.lastExtraTurn = true;
    else this.playerKey = mover === 0 ? 1 : 0;
    this.updateGameEnd();
  }

  getAllMoves(): MancalaMove[] {
    const moves: MancalaMove[] = [];
    const first = this.playerKey === 0 ? 0 : 7;
    const pits = this.pits;
    for (let i = first; i < first + 6; i++) {
      if (pits[i].stones.length > 0) moves.push(new MancalaMove(i));
    }
    if (this.moveCount === 1 && this.playerKey === 0 && this.prohibitedOpenMoves.length > 0) {
      const prohibited = this.prohibitedOpenMoves;
      return moves.filter((move) => !prohibited.includes(move.pitIndex));
    }
    return moves;
  }

  getTeamReward(team: number): number {
    if (this.winner !== -1) return this.winner === team ? WIN_REWARD : -WIN_REWARD;
    const own = this.pits[team === 1 ? BLACK_STORE : WHITE_STORE].stones.length;
    const other = this.pits[team === 1 ? WHITE_STORE : BLACK_STORE].stones.length;
    return own / STORE_SCALE - other / STORE_SCALE;
  }

  getGameState(): StateMap {
    const before = this.lastLogic;
    if (before === null) throw new Error("mancala state map: no position before the last move");
    const board: Record<string, number[]> = {};
    for (let i = 0; i < PIT_COUNT; i++) board[String(i)] = before.pits[i].stones.map((stone) => stone.number);
    return {
      turn: this.colorToString(before.playerKey),
      board,
      pitIndex: this.lastMove.pitIndex,
      moveCount: this.moveCount,
    };
  }

  /**
   * Rebuilds the game from a "gameState" message: the board before the last move, then that move
   * replayed. The whole state is read and checked first, so a malformed state throws and leaves the
   * game as it was.
   */
  updateState(msg: GameStateMessage): void {
    const state = READ.stateOf(msg);
    const board = READ.map(own(state, "board"), '"board"');
    // Every one of the 48 seeds lies in exactly one pit.
    const seen = new Array<boolean>(SEED_COUNT).fill(false);
    const numbersOf: number[][] = new Array(PIT_COUNT);
    for (let i = 0; i < PIT_COUNT; i++) {
      const list = own(board, String(i));
      if (list === undefined) READ.fail(`pit ${i} is missing`);
      const numbers = READ.intList(list, `pit ${i}`, SEED_COUNT, 0, SEED_COUNT - 1);
      for (const number of numbers) {
        if (seen[number]) READ.fail(`seed ${number} lies in two places`);
        seen[number] = true;
      }
      numbersOf[i] = numbers;
    }
    if (seen.includes(false)) READ.fail(`the board holds fewer than ${SEED_COUNT} seeds`);
    const playerKey = READ.turn(state, true);
    const pitIndex = READ.int(own(state, "pitIndex"), '"pitIndex"', -1, BLACK_STORE - 1);
    const moveCount = READ.int(own(state, "moveCount"), '"moveCount"', 0, Number.MAX_SAFE_INTEGER);
    if (pitIndex === WHITE_STORE) READ.fail('"pitIndex" names a store');
    if (moveCount !== 0) {
      // The move replayed is one of the mover's own pits.
      const first = playerKey === 0 ? 0 : WHITE_STORE + 1;
      if (pitIndex < first || pitIndex >= first + 6)
        READ.fail(`"pitIndex" ${pitIndex} is no pit of the mover`);
    }
    const prohibitedValue = own(state, "prohibitedOpenMoves");
    const prohibited =
      prohibitedValue === undefined || prohibitedValue === null
        ? []
        : READ.intList(prohibitedValue, '"prohibitedOpenMoves"', PIT_COUNT, 0, PIT_COUNT - 1);

    const log = rulesEnv.log;
    if (log) log(`update state ${JSON.stringify(msg)}`);
    // A game that ran out of time or was given up stays ended; any other end is found again by the replay.
    const keptStatus =
      this.endStatus === END_TIME_OUT || this.endStatus === END_GAVE_UP ? this.endStatus : END_RUNNING;
    const keptWinner = this.winner;
    this.endStatus = END_RUNNING;
    this.pits = emptyPits();
    if (log) log(`apply move count = ${this.moveCount}`);
    for (let i = 0; i < PIT_COUNT; i++) {
      const stones = this.pits[i].stones;
      for (const number of numbersOf[i]) stones.push(new MancalaStone(number));
    }
    this.playerKey = playerKey;
    this.lastMove = new MancalaMove(pitIndex);
    if (moveCount !== 0) this.applyMove(this.lastMove);
    else this.copyLastLogic();
    this.moveCount = moveCount;
    if (prohibited.length > 0) this.prohibitedOpenMoves = prohibited;
    if (keptStatus !== END_RUNNING) {
      this.endStatus = keptStatus;
      this.winner = keptWinner;
    }
  }

  /**
   * The pit after `pit` in sowing order; a white sowing skips black's store and a black one white's. The sowing
   * side is the side to move, or the side of `sourcePit` when given (white below 6, black above).
   */
  getNextPit(pit: number, options?: NextPitOptions): number {
    const log = rulesEnv.log;
    if (log) log(`get next pit index ${pit}`);
    const sourcePit = options?.sourcePit ?? -1;
    const next = (pit + 1) % PIT_COUNT;
    const white = sourcePit === -1 ? this.playerKey === 0 : sourcePit < WHITE_STORE;
    const black = sourcePit === -1 ? this.playerKey !== 0 : sourcePit > WHITE_STORE;
    if (white && next === BLACK_STORE) return 0;
    if (black && next === WHITE_STORE) return 7;
    return next;
  }

  /** The pit that holds the seed with that number; 0 (and a log line) when none does. */
  getPitIndexForStone(number: number): number {
    for (const pit of this.pits) {
      for (const stone of pit.stones) if (stone.number === number) return pit.index;
    }
    const log = rulesEnv.log;
    if (log) log(`stone not found ${number}`);
    return 0;
  }

  /** Whether the seed is the top one of the pit. */
  isLastStone(pit: number, number: number): boolean {
    const stones = this.pits[pit].stones;
    return stones.length > 0 && stones[stones.length - 1].number === number;
  }

  /** The seed's 1-based place in the pit counted from the bottom, 0 when it is not there. */
  getMoveLength(pit: number, number: number): number {
    const stones = this.pits[pit].stones;
    for (let i = 0; i < stones.length; i++) if (stones[i].number === number) return i + 1;
    return 0;
  }

  getStoneCount(pit: number): number {
    const log = rulesEnv.log;
    if (log) log(`get stone count ${pit}`);
    return this.pits[pit].stones.length;
  }

  /** Whether sowing the pit is refused at the balance point: white's second move in a row at the start. */
  isOpenMoveNotAllowed(pit: number): boolean {
    return this.moveCount === 1 && this.prohibitedOpenMoves.includes(pit) && this.playerKey === 0;
  }

  /** Whether the pit may be sown now. */
  isPitActive(pit: number): boolean {
    return this.endStatus === END_RUNNING && this.getAllMoves().some((move) => move.pitIndex === pit);
  }

  /** A hash of where every seed lies, to tell positions apart within one run. */
  getHash(): number {
    let text = "";
    for (const pit of this.pits) {
      for (const stone of pit.stones) text += `${pit.index}:${stone.number}-`;
    }
    let hash = 0;
    for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
    return hash;
  }

  /** The end on the store counts: more than half the seeds wins, half each is a tie. */
  updateGameEnd(): void {
    const white = this.pits[WHITE_STORE].stones.length;
    const black = this.pits[BLACK_STORE].stones.length;
    if (white > HALF_OF_SEEDS) {
      this.endStatus = END_WINNER;
      this.winner = 0;
    } else if (black > HALF_OF_SEEDS) {
      this.endStatus = END_WINNER;
      this.winner = 1;
    } else if (white === HALF_OF_SEEDS && black === HALF_OF_SEEDS) {
      this.endStatus = END_TIE;
    }
  }

  copyLastLogic(): void {
    this.lastLogic = this.copy();
  }

  getBoardCopy(): Pit[] {
    const source = this.pits;
    const pits: Pit[] = new Array(source.length);
    for (let i = 0; i < source.length; i++) pits[i] = source[i].copy();
    return pits;
  }
}
