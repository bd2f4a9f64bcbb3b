import { rulesEnv } from "../../shared/rules-env";
import { type AssetLoader, FetchAssetLoader } from "./asset-loader";
import { Matrix } from "./matrix";

export const HIDDEN_WEIGHT_PATH = "assets/graphics/specific/hidden_weight.csv";
export const HIDDEN_BIAS_PATH = "assets/graphics/specific/hidden_bias.csv";
export const OUTPUT_WEIGHT_PATH = "assets/graphics/specific/output_weight.csv";
export const OUTPUT_BIAS_PATH = "assets/graphics/specific/output_bias.csv";

/** Inputs of the network (the position, `BackgammonLogic.getGameStateForAI`). */
export const INPUT_COUNT = 198;
/** Hidden units of the network. */
export const HIDDEN_COUNT = 80;

/** The value every input of the warm-up pass holds. */
const WARM_UP_INPUT = 0.234234;

/** The computer strength: "easy", "medium", "hard" (anything else counts as "hard"). */
export type StrengthSource = () => string | null | undefined;

export interface BackgammonAIOptions {
  /** Where the weight files come from; the page's own origin by default. */
  loader?: AssetLoader;
  /** Answers the strength when a move is chosen; "easy" when not given. */
  strength?: StrengthSource;
}

/** A piece of a weight file: a decimal number, optionally signed, with fraction and exponent. */
const DECIMAL = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;

function sigmoidOf(v: number): number {
  return 1 / (1 + Math.exp(-v));
}

/**
 * The backgammon network player: 198 inputs → 80 hidden units → K outputs, each layer a sigmoid. The first
 * output rates a position for white (higher is better for white). The weights are read from four text
 * assets by `initAsync`; `BackgammonLogic.getBestMove` uses the loaded network.
 */
export class BackgammonAI {
  /** 198 × 80: weights from the inputs to the hidden units. */
  hidden_w: Matrix | undefined;
  /** 1 × 80 */
  hidden_b: Matrix | undefined;
  /** 80 × K: weights from the hidden units to the outputs. */
  out_w: Matrix | undefined;
  /** 1 × K */
  out_b: Matrix | undefined;

  private readonly loader: AssetLoader;
  private readonly strength: StrengthSource;
  private hidden = new Float32Array(HIDDEN_COUNT);

  constructor(options: BackgammonAIOptions = {}) {
    this.loader = options.loader ?? new FetchAssetLoader();
    this.strength = options.strength ?? (() => "easy");
  }

  /** Loads the four weight files in order, checks their shapes, then runs one warm-up pass. */
  async initAsync(): Promise<void> {
    const warmUp = new Matrix(1, INPUT_COUNT, new Float32Array(INPUT_COUNT).fill(WARM_UP_INPUT));
    const hiddenW = await this.convertToMat(HIDDEN_WEIGHT_PATH, INPUT_COUNT);
    const hiddenB = await this.convertToMat(HIDDEN_BIAS_PATH, 1);
    const outW = await this.convertToMat(OUTPUT_WEIGHT_PATH, HIDDEN_COUNT);
    const outB = await this.convertToMat(OUTPUT_BIAS_PATH, 1);
    checkShape(HIDDEN_WEIGHT_PATH, hiddenW, INPUT_COUNT, HIDDEN_COUNT);
    checkShape(HIDDEN_BIAS_PATH, hiddenB, 1, HIDDEN_COUNT);
    checkShape(OUTPUT_WEIGHT_PATH, outW, HIDDEN_COUNT, outB.cols);
    checkShape(OUTPUT_BIAS_PATH, outB, 1, outB.cols);
    this.hidden_w = hiddenW;
    this.hidden_b = hiddenB;
    this.out_w = outW;
    this.out_b = outB;
    const result = this.forward(warmUp);
    const log = rulesEnv.log;
    if (log) log(`test forward ${result}`);
  }

  /**
   * Reads a weight file: decimal numbers separated by commas (one trailing comma allowed, spaces and line
   * breaks around the numbers ignored), cut into rows of `rowLength`; returns the transpose of those rows.
   */
  async convertToMat(path: string, rowLength: number): Promise<Matrix> {
    let text = (await this.loader.loadText(path)).trim();
    if (text.endsWith(",")) text = text.slice(0, -1);
    const pieces = text.split(",");
    const values = new Float64Array(pieces.length);
    for (let i = 0; i < pieces.length; i++) {
      const piece = pieces[i].trim();
      if (!DECIMAL.test(piece)) throw new Error(`${path}: piece ${i} "${piece}" is not a number`);
      values[i] = Number(piece);
    }
    if (values.length % rowLength !== 0) {
      throw new Error(`${path}: ${values.length} numbers are no whole number of rows of ${rowLength}`);
    }
    return Matrix.fromRows(values, rowLength).transpose();
  }

  /** The first output of the network for a 1 × 198 input. */
  forward(x: Matrix): number {
    const hiddenW = this.hidden_w;
    const hiddenB = this.hidden_b;
    const outW = this.out_w;
    const outB = this.out_b;
    if (!hiddenW || !hiddenB || !outW || !outB) throw new Error("backgammon network: not loaded");
    const h = this.hidden;
    h.set(hiddenB.data);
    const w = hiddenW.data;
    const input = x.data;
    for (let i = 0; i < INPUT_COUNT; i++) {
      const v = input[i];
      if (v === 0) continue;
      const row = i * HIDDEN_COUNT;
      for (let j = 0; j < HIDDEN_COUNT; j++) h[j] += v * w[row + j];
    }
    // Only the first output is used: column 0 of h × out_w + out_b.
    const k = outW.cols;
    const o = outW.data;
    let sum = outB.data[0];
    for (let j = 0; j < HIDDEN_COUNT; j++) sum += sigmoidOf(h[j]) * o[j * k];
    return Math.fround(sigmoidOf(sum));
  }

  /** Element-wise 1 / (1 + e^(-v)). */
  sigmoid(m: Matrix): Matrix {
    const out = new Matrix(m.rows, m.cols);
    for (let i = 0; i < m.data.length; i++) out.data[i] = sigmoidOf(m.data[i]);
    return out;
  }

  /** A list of 198 inputs as a 1 × 198 matrix. */
  inputOf(inputs: ArrayLike<number>): Matrix {
    return new Matrix(1, inputs.length, Float32Array.from(inputs));
  }

  /** The strength of the next decision: "easy", "medium" or "hard". */
  getStrength(): string | null | undefined {
    return this.strength();
  }
}

function checkShape(path: string, m: Matrix, rows: number, cols: number): void {
  if (m.rows !== rows || m.cols !== cols || cols < 1) {
    throw new Error(`${path}: ${m.rows} × ${m.cols} after loading, expected ${rows} × ${cols}`);
  }
}
