/**
 * The backgammon network in double precision for training by temporal-difference learning: the same
 * shape the app reads (198 inputs → 80 sigmoid hidden units → 1 sigmoid output, white's chance to win),
 * its gradient and eligibility traces, and the writer of the four weight files.
 */
import { BackgammonLogic } from "../src/specific/backgammon/logic/backgammon-logic";
import type { BackgammonMove } from "../src/specific/backgammon/logic/backgammon-move";
import { seededRandom, setRulesEnvironment } from "../src/specific/shared/rules-env";

export const INPUTS = 198;
export const HIDDEN = 80;
/** Number of weights: input→hidden (input-major), hidden biases, hidden→output, output bias. */
export const PARAMETERS = INPUTS * HIDDEN + HIDDEN + HIDDEN + 1;
const B1 = INPUTS * HIDDEN;
const W2 = B1 + HIDDEN;
const B2 = W2 + HIDDEN;

function sigmoid(v: number): number {
  return 1 / (1 + Math.exp(-v));
}

/** Small uniform weights from a seed. */
export function initialWeights(seed: number, scale = 0.1): Float64Array {
  const random = seededRandom(seed);
  const w = new Float64Array(PARAMETERS);
  for (let i = 0; i < PARAMETERS; i++) w[i] = (random() * 2 - 1) * scale;
  return w;
}

/** A view of one flat weight vector as the two-layer network. */
export class TdNetwork {
  readonly w: Float64Array;
  /** Hidden activations of the last `forward`. */
  readonly h = new Float64Array(HIDDEN);
  private readonly active = new Int32Array(INPUTS);
  private activeCount = 0;
  private readonly x = new Float64Array(INPUTS);
  private readonly gh = new Float64Array(HIDDEN);

  constructor(weights: Float64Array) {
    this.w = weights;
  }

  /** White's chance to win in the position with inputs `x` (a list of 198 numbers). */
  forward(x: ArrayLike<number>): number {
    const w = this.w;
    const h = this.h;
    let n = 0;
    for (let i = 0; i < INPUTS; i++) {
      const v = x[i];
      this.x[i] = v;
      if (v !== 0) this.active[n++] = i;
    }
    this.activeCount = n;
    for (let j = 0; j < HIDDEN; j++) h[j] = w[B1 + j];
    for (let k = 0; k < n; k++) {
      const i = this.active[k];
      const v = this.x[i];
      const row = i * HIDDEN;
      for (let j = 0; j < HIDDEN; j++) h[j] += v * w[row + j];
    }
    let o = w[B2];
    for (let j = 0; j < HIDDEN; j++) {
      h[j] = sigmoid(h[j]);
      o += h[j] * w[W2 + j];
    }
    return sigmoid(o);
  }

  /**
   * e ← λ·e + ∇V at the inputs of the last `forward`, whose output was `value`. The input rows of
   * inactive inputs get only the decay.
   */
  accumulateTrace(e: Float64Array, lambda: number, value: number): void {
    const w = this.w;
    const h = this.h;
    const gh = this.gh;
    if (lambda === 0) e.fill(0);
    else for (let i = 0; i < PARAMETERS; i++) e[i] *= lambda;
    const g = value * (1 - value);
    e[B2] += g;
    for (let j = 0; j < HIDDEN; j++) {
      e[W2 + j] += g * h[j];
      gh[j] = g * w[W2 + j] * h[j] * (1 - h[j]);
      e[B1 + j] += gh[j];
    }
    for (let k = 0; k < this.activeCount; k++) {
      const i = this.active[k];
      const v = this.x[i];
      const row = i * HIDDEN;
      for (let j = 0; j < HIDDEN; j++) e[row + j] += v * gh[j];
    }
  }

  /** w ← w + step·e */
  step(e: Float64Array, step: number): void {
    const w = this.w;
    for (let i = 0; i < PARAMETERS; i++) w[i] += step * e[i];
  }
}

/** A text that is equal for equal input lists (moves that differ only in order often reach the same position). */
function inputKey(x: readonly number[]): string {
  let key = "";
  for (let i = 0; i < x.length; i++) if (x[i] !== 0) key += `${i}:${x[i]},`;
  return key;
}

/**
 * The move the network picks at the strongest level: white the highest rating, black the lowest, the
 * earliest of equal ones. Positions reached by several moves are rated once.
 */
export function pickMove(
  net: TdNetwork,
  logic: BackgammonLogic,
): { move: BackgammonMove; next: BackgammonLogic; value: number } {
  const moves = logic.getAllMoves();
  const sign = logic.playerKey === 1 ? -1 : 1;
  const seen = moves.length > 4 ? new Map<string, number>() : undefined;
  let best: { move: BackgammonMove; next: BackgammonLogic; value: number } | undefined;
  let bestRating = Number.NEGATIVE_INFINITY;
  for (const move of moves) {
    const next = logic.copy();
    next.applyMove(move);
    const inputs = next.getGameStateForAI();
    let value: number;
    if (seen) {
      const key = inputKey(inputs);
      const known = seen.get(key);
      if (known !== undefined) continue;
      value = net.forward(inputs);
      seen.set(key, value);
    } else {
      value = net.forward(inputs);
    }
    if (sign * value > bestRating) {
      bestRating = sign * value;
      best = { move, next, value };
    }
  }
  return best!;
}

export interface TrainingSettings {
  alpha: number;
  lambda: number;
}

/**
 * One game of self-play with TD(λ) updates after every move: each position after a move is pulled
 * towards the value of the next one, the last towards the result (1 white won, 0 black won), which the
 * finished position itself is also taught. Returns the number of moves played and the winner.
 */
export function trainGame(net: TdNetwork, seed: number, settings: TrainingSettings, trace: Float64Array) {
  const restore = setRulesEnvironment({ random: seededRandom(seed), log: null });
  try {
    trace.fill(0);
    let logic = new BackgammonLogic("none");
    let value = net.forward(logic.getGameStateForAI());
    let plies = 0;
    while (logic.endStatus === 0 && plies < 2000) {
      const { next } = pickMove(net, logic);
      const nextInputs = next.getGameStateForAI();
      const ended = next.endStatus !== 0;
      const target = ended ? (next.winner === 0 ? 1 : 0) : net.forward(nextInputs);
      // Recompute at the current position: the trace needs its activations.
      value = net.forward(logic.getGameStateForAI());
      net.accumulateTrace(trace, settings.lambda, value);
      net.step(trace, settings.alpha * (target - value));
      if (ended) {
        const result = next.winner === 0 ? 1 : 0;
        const v = net.forward(nextInputs);
        net.accumulateTrace(trace, 0, v);
        net.step(trace, settings.alpha * (result - v));
      }
      logic = next;
      plies++;
    }
    return { plies, winner: logic.winner };
  } finally {
    restore();
  }
}

/** A weight as short decimal text that still reads back as the same 32-bit float. */
function decimal(v: number): string {
  return String(Number(Math.fround(v).toPrecision(9)));
}

/** The four weight files as the app reads them (numbers hidden unit by hidden unit, then output by output). */
export function weightFiles(w: Float64Array): {
  hiddenWeight: string;
  hiddenBias: string;
  outputWeight: string;
  outputBias: string;
} {
  const hidden: string[] = [];
  for (let j = 0; j < HIDDEN; j++) for (let i = 0; i < INPUTS; i++) hidden.push(decimal(w[i * HIDDEN + j]));
  const hiddenBias: string[] = [];
  const output: string[] = [];
  for (let j = 0; j < HIDDEN; j++) {
    hiddenBias.push(decimal(w[B1 + j]));
    output.push(decimal(w[W2 + j]));
  }
  return {
    hiddenWeight: hidden.join(","),
    hiddenBias: hiddenBias.join(","),
    outputWeight: output.join(","),
    outputBias: decimal(w[B2]),
  };
}
