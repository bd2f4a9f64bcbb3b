/*
 * Tests the backgammon network player from weight files to chosen move. Most tests feed it weight
 * texts from memory, either zeros with a few known numbers, so that the output can be worked out
 * by hand, or seeded random values, so that positions get different ratings. The player must have
 * finished initAsync before forward can be used. Random draws and log lines go through the shared
 * rules environment, which a test replaces with useRules and which is put back after each test.
 * The last groups read the real files from the public folder.
 */
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it } from "vitest";
import { seededRandom, setRulesEnvironment } from "../../shared/rules-env";
import { BackgammonLogic, pointEncoding } from "../logic/backgammon-logic";
import type { BackgammonMove } from "../logic/backgammon-move";
import { type PositionSpec, position } from "../logic/position-fixture";
import type { AssetLoader } from "./asset-loader";
import {
  BackgammonAI,
  HIDDEN_BIAS_PATH,
  HIDDEN_WEIGHT_PATH,
  OUTPUT_BIAS_PATH,
  OUTPUT_WEIGHT_PATH,
} from "./backgammon-ai";
import { FileAssetLoader } from "./file-asset-loader";
import { Matrix } from "./matrix";

const publicFolder = join(dirname(fileURLToPath(import.meta.url)), "..", "..", "..", "..", "public");

/**
 * Undoes the environment set by useRules; cleared after each test so that a later test without
 * useRules does not run an old undo again.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

/**
 * Holds one undo function at a time: a second call within a test overwrites the first, so a test
 * that needs several environments has to restore between them.
 */
function useRules(seed: number, log?: (line: string) => void): void {
  restore = setRulesEnvironment({ random: seededRandom(seed), log: log ?? null });
}

/**
 * Rejects for an unknown path, as a loader does for a missing file.
 */
class MemoryLoader implements AssetLoader {
  constructor(private readonly files: Record<string, string>) {}
  async loadText(path: string): Promise<string> {
    const text = this.files[path];
    if (text === undefined) throw new Error(`asset ${path}: not found`);
    return text;
  }
}

/** Weight files, all zeros but for the given numbers (file position → value), with K outputs. */
function weightFiles(
  set: {
    hiddenWeight?: Record<number, number>;
    hiddenBias?: Record<number, number>;
    outputWeight?: Record<number, number>;
    outputBias?: Record<number, number>;
  },
  k = 1,
): Record<string, string> {
  // Writes the number at index m of the flat file, or 0 where the test names none. The hidden
  // weights come to 198 * 80 = 15840 numbers, and the output weights to 80 for each of the k
  // outputs.
  const file = (length: number, values: Record<number, number> = {}) =>
    Array.from({ length }, (_, m) => String(values[m] ?? 0)).join(",");
  return {
    [HIDDEN_WEIGHT_PATH]: file(198 * 80, set.hiddenWeight),
    [HIDDEN_BIAS_PATH]: file(80, set.hiddenBias),
    [OUTPUT_WEIGHT_PATH]: file(80 * k, set.outputWeight),
    [OUTPUT_BIAS_PATH]: file(k, set.outputBias),
  };
}

/** Seeded random weights: a network whose ratings of different positions differ. */
function randomWeightFiles(seed: number): Record<string, string> {
  const random = seededRandom(seed);
  // Stretches a draw from 0 to 1 over the range -1 to 1. All four files draw from the same
  // generator one after the other, so their order below is part of what a seed stands for.
  const file = (length: number) => Array.from({ length }, () => (random() * 2 - 1).toFixed(6)).join(",");
  return {
    [HIDDEN_WEIGHT_PATH]: file(198 * 80),
    [HIDDEN_BIAS_PATH]: file(80),
    [OUTPUT_WEIGHT_PATH]: file(80),
    [OUTPUT_BIAS_PATH]: file(1),
  };
}

/**
 * Hands the strength over as a function because the player asks for it at each decision, not once
 * at construction.
 */
async function loaded(files: Record<string, string>, strength = "hard"): Promise<BackgammonAI> {
  const ai = new BackgammonAI({ loader: new MemoryLoader(files), strength: () => strength });
  await ai.initAsync();
  return ai;
}

/**
 * Works in double precision, whereas the matrices hold 32-bit floats, so results are compared to
 * six decimals and not exactly.
 */
const sigmoid = (v: number) => 1 / (1 + Math.exp(-v));

describe("the network input", () => {
  it("of the starting position with white to move", () => {
    const expected = new Array<number>(198).fill(0);
    // White's block starts at 0 and Black's at 98, with four numbers per point from 24 down to 1,
    // so point p begins at (24 - p) * 4. White's two stones on point 1 therefore land at 92, and
    // Black's five on point 13 at 98 + 44 = 142.
    const put = (at: number, values: number[]) => {
      for (let k = 0; k < values.length; k++) expected[at + k] = values[k];
    };
    put(92, [1, 1, 0, 0]);
    put(48, [1, 1, 1, 1]);
    put(28, [1, 1, 1, 0]);
    put(20, [1, 1, 1, 1]);
    put(98, [1, 1, 0, 0]);
    put(142, [1, 1, 1, 1]);
    put(162, [1, 1, 1, 0]);
    put(170, [1, 1, 1, 1]);
    // Marks White as the side to move; 197 is the matching entry for Black. The bar and borne-off
    // entries stay 0 at the start.
    expected[196] = 1;
    expect(new BackgammonLogic("none").getGameStateForAI()).toEqual(expected);
  });

  it("bars, borne-off stones, black to move and many stones on a point", () => {
    // White has 3 stones on the bar (key 0) and 7 on point 24, which leaves 15 - 10 = 5 borne off.
    // Black has 1 on the bar (key 25) and 4 on point 1, which leaves 10.
    const logic = position({ white: { 0: 3, 24: 7 }, black: { 25: 1, 1: 4 }, turn: 1 });
    const x = logic.getGameStateForAI();
    expect(x.slice(0, 4)).toEqual([1, 1, 1, 2]);
    expect(x.slice(98 + 92, 98 + 96)).toEqual([1, 1, 1, 0.5]);
    // A bar entry is half the number of stones, 3 / 2 = 1.5 and 1 / 2 = 0.5; a borne-off entry is
    // the share of 15.
    expect([x[96], x[97], x[194], x[195], x[196], x[197]]).toEqual([1.5, 5 / 15, 0.5, 10 / 15, 0, 1]);
  });

  it.each([
    [0, [0, 0, 0, 0]],
    [1, [1, 0, 0, 0]],
    [2, [1, 1, 0, 0]],
    [3, [1, 1, 1, 0]],
    [4, [1, 1, 1, 0.5]],
    [7, [1, 1, 1, 2]],
  ])("a point with %i stones encodes as %j", (n, encoding) => {
    // The first three numbers switch on at one, two and three stones; the fourth is half of what
    // exceeds three, so 7 stones give (7 - 3) / 2 = 2.
    expect(pointEncoding(n)).toEqual(encoding);
    const logic = position({ white: { 9: n } });
    expect(logic.getPointEncoding(9)).toEqual(encoding);
  });
});

describe("loading and the forward pass", () => {
  it("reads every file hidden unit by hidden unit and output by output (transposed)", async () => {
    // Number 5 of the hidden weights: input 5 → hidden unit 0; number 198 + 7: input 7 → hidden unit 1.
    // Number 80 of the output weights: hidden unit 0 → output 1.
    const ai = await loaded(
      weightFiles(
        {
          hiddenWeight: { 5: 2, [198 + 7]: -1 },
          hiddenBias: { 1: 0.5 },
          outputWeight: { 0: 3, 1: 1.5, 80: -5 },
          outputBias: { 0: 0.25, 1: 7 },
        },
        2,
      ),
    );
    // In memory the rows are the inputs and the columns the units they feed, so number m of the
    // hidden weight file belongs at row m % 198, column floor(m / 198).
    expect([ai.hidden_w!.rows, ai.hidden_w!.cols, ai.out_w!.rows, ai.out_w!.cols]).toEqual([198, 80, 80, 2]);
    expect([ai.hidden_w!.get(5, 0), ai.hidden_w!.get(7, 1), ai.out_w!.get(0, 1)]).toEqual([2, -1, -5]);
    const x = new Array<number>(198).fill(0);
    x[5] = 1;
    x[7] = 1;
    // h0 = σ(2), h1 = σ(-1 + 0.5), every other hidden unit σ(0) = 0.5, whose output weight is 0.
    const expected = sigmoid(0.25 + 3 * sigmoid(2) + 1.5 * sigmoid(-0.5));
    // The result is output 0 alone: the weight of -5 and the bias of 7 belong to output 1 and must
    // not show up in it.
    expect(ai.forward(ai.inputOf(x))).toBeCloseTo(expected, 6);
    x[7] = 0;
    // With input 7 off, hidden unit 1 receives just its bias, so its value rises from σ(-0.5) to
    // σ(0.5).
    expect(ai.forward(ai.inputOf(x))).toBeCloseTo(sigmoid(0.25 + 3 * sigmoid(2) + 1.5 * sigmoid(0.5)), 6);
  });

  it("warms up on the input of 0.234234 everywhere and logs the result", async () => {
    const lines: string[] = [];
    // Set before loading, because the warm-up line is logged during initAsync.
    useRules(1, (line) => lines.push(line));
    const ai = await loaded(
      weightFiles({ hiddenWeight: { 0: 1 }, outputWeight: { 0: 2 }, outputBias: { 0: -1 } }),
    );
    // Hidden unit 0 gives σ(0.234234), about 0.558, so the output is σ(-1 + 1.117), about 0.529.
    // The other hidden units have output weight 0.
    const expected = sigmoid(-1 + 2 * sigmoid(0.234234));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^test forward 0\.\d+/);
    expect(Number(lines[0].slice("test forward ".length))).toBeCloseTo(expected, 6);
    expect(ai.forward(ai.inputOf(new Array(198).fill(0.234234)))).toBeCloseTo(expected, 6);
  });

  it("a file ending with a comma loads like the same file without it", async () => {
    const files = randomWeightFiles(3);
    const withCommas = Object.fromEntries(Object.entries(files).map(([path, text]) => [path, `${text},`]));
    // Puts a line break and a space after each comma and a line break at the end, so white space
    // around a number must not matter.
    const spaced = Object.fromEntries(
      Object.entries(files).map(([path, text]) => [path, `${text.replaceAll(",", ",\n ")}\n`]),
    );
    const plain = await loaded(files);
    for (const other of [await loaded(withCommas), await loaded(spaced)]) {
      expect(other.hidden_w).toEqual(plain.hidden_w);
      expect(other.hidden_b).toEqual(plain.hidden_b);
      expect(other.out_w).toEqual(plain.out_w);
      expect(other.out_b).toEqual(plain.out_b);
    }
  });

  // Each case swaps one file of an otherwise valid all-zero set, so the failure can come from that
  // file alone. Several would slip through a plain Number() conversion, which reads an empty piece
  // as 0 and 0x10 as 16. The sizes must also agree: 160 output weights would need two output
  // biases, but the set has one.
  it.each<[string, string, string]>([
    ["an empty piece", OUTPUT_BIAS_PATH, "0.5,,0.1"],
    ["an empty file", OUTPUT_BIAS_PATH, ""],
    ["two trailing commas", HIDDEN_BIAS_PATH, `${new Array(80).fill("0").join(",")},,`],
    ["a word", HIDDEN_BIAS_PATH, `abc,${new Array(79).fill("0").join(",")}`],
    ["a hexadecimal number", OUTPUT_BIAS_PATH, "0x10"],
    ["a broken number of hidden weights", HIDDEN_WEIGHT_PATH, new Array(198 * 80 - 1).fill("0").join(",")],
    ["hidden biases for another size", HIDDEN_BIAS_PATH, new Array(81).fill("0").join(",")],
    [
      "output weights that do not match the output biases",
      OUTPUT_WEIGHT_PATH,
      new Array(160).fill("0").join(","),
    ],
  ])("%s fails to load", async (_name, path, text) => {
    const ai = new BackgammonAI({ loader: new MemoryLoader({ ...weightFiles({}), [path]: text }) });
    await expect(ai.initAsync()).rejects.toThrow();
    // Holds even when the bad file is an output file, so the hidden weights may not be stored
    // before the whole set has proved valid.
    expect(ai.hidden_w).toBeUndefined();
    expect(() => ai.forward(new Matrix(1, 198))).toThrow(/not loaded/);
  });

  it("a missing file fails to load", async () => {
    const files = weightFiles({});
    delete files[OUTPUT_WEIGHT_PATH];
    await expect(new BackgammonAI({ loader: new MemoryLoader(files) }).initAsync()).rejects.toThrow(
      /not found/,
    );
  });

  it("sigmoid works element by element", () => {
    const ai = new BackgammonAI({ loader: new MemoryLoader({}) });
    const out = ai.sigmoid(new Matrix(1, 3, Float32Array.from([0, 2, -2])));
    // The expected values are rounded to 32-bit floats too, which allows an exact comparison.
    expect(Array.from(out.data)).toEqual(Array.from(Float32Array.from([0.5, sigmoid(2), sigmoid(-2)])));
  });
});

/** The candidates of a game ordered as the network rates them for the side to move, best first. */
function ranked(logic: BackgammonLogic, ai: BackgammonAI): BackgammonMove[] {
  // The output rates the position for White, so Black's order comes from the negated value.
  const sign = logic.playerKey === 1 ? -1 : 1;
  return logic
    .getAllMoves()
    .map((move) => {
      // Each candidate is tried on its own copy, so the game given stays at the decision.
      const next = logic.copy();
      next.applyMove(move);
      return { move, rating: sign * ai.forward(ai.inputOf(next.getGameStateForAI())) };
    })
    .sort((a, b) => b.rating - a.rating)
    .map((r) => r.move);
}

describe("getBestMove", () => {
  it("white takes the highest output, black the lowest", async () => {
    const ai = await loaded(randomWeightFiles(7));
    for (const turn of [0, 1]) {
      const logic = position({
        white: { 1: 2, 12: 3, 17: 2 },
        black: { 24: 2, 13: 3, 8: 2 },
        dice: [3, 5],
        turn,
      });
      // Rates the moves in list order, so outputs[i] belongs to entry i and the chosen move can be
      // looked up by its index.
      const outputs = logic.getAllMoves().map((move) => {
        const next = logic.copy();
        next.applyMove(move);
        return ai.forward(ai.inputOf(next.getGameStateForAI()));
      });
      const chosen = logic.getBestMove(ai);
      const index = logic.getAllMoves().findIndex((m) => m.equals(chosen));
      expect(outputs[index]).toBe(turn === 0 ? Math.max(...outputs) : Math.min(...outputs));
      // Guards against a network that rates everything alike, where any move would pass as both
      // highest and lowest.
      expect(new Set(outputs).size).toBeGreaterThan(3);
    }
  });

  it("returns an entry of the move list and logs every candidate", async () => {
    const ai = await loaded(randomWeightFiles(2));
    const lines: string[] = [];
    useRules(4, (line) => lines.push(line));
    const logic = new BackgammonLogic("none");
    const moves = logic.getAllMoves();
    const chosen = logic.getBestMove(ai);
    expect(moves.some((m) => m.equals(chosen))).toBe(true);
    expect(lines.filter((l) => l.startsWith("move = "))).toEqual(moves.map((m) => `move = ${m.toString()}`));
    // Choosing must not play: the candidates are tried without advancing the game itself.
    expect(logic.moveCounter).toBe(0);
  });

  it.each(["easy", "medium", "hard", "other"])(
    "the single candidate is returned at strength %s",
    async (strength) => {
      const ai = await loaded(randomWeightFiles(2), strength);
      useRules(8);
      // White has a stone on the bar and Black holds points 1 to 6 with two stones each, so no die
      // lets it enter and the list consists of a single pass.
      const logic = position({
        white: { 0: 1, 12: 1 },
        black: { 1: 2, 2: 2, 3: 2, 4: 2, 5: 2, 6: 2 },
        dice: [3, 5],
      });
      for (let i = 0; i < 20; i++) expect(logic.getBestMove(ai).isPass()).toBe(true);
    },
  );

  const elevenMoves: PositionSpec = {
    white: { 1: 1, 2: 1, 9: 1 },
    black: { 4: 2, 7: 2 },
    dice: [4, 2],
  };
  const fiveMoves: PositionSpec = { white: { 11: 1, 17: 1 }, black: { 14: 2, 16: 2 }, dice: [2, 6] };
  // The last two numbers are the length of the move list and the size of the group drawn from.
  // Easy draws from 5 of 11 or 2 of 5 candidates and medium from 3 of 11 or 1 of 5, while hard
  // takes the best one.
  it.each<[string, PositionSpec, number, number]>([
    ["easy", elevenMoves, 11, 5],
    ["medium", elevenMoves, 11, 3],
    ["hard", elevenMoves, 11, 1],
    ["medium", fiveMoves, 5, 1],
    ["easy", fiveMoves, 5, 2],
    [" hard", fiveMoves, 5, 1],
  ])(
    "%s with the position of %#: of %i candidates one of the %i best, each alike",
    async (strength, spec, n, best) => {
      // A stand-in network rating every candidate differently, in an order unrelated to the move list.
      const ai = await loaded(randomWeightFiles(11), strength);
      let calls = 0;
      // Answers by call count and ignores the position, so it relies on getBestMove rating each
      // candidate once, in list order. With 5 candidates the ratings are 0.3, 0.9, 0.1, 0.5 and
      // 0.7.
      ai.forward = () => [0.3, 0.9, 0.1, 0.5, 0.7, 0.2, 0.8, 0.4, 0.6, 0.05, 0.95][calls++ % n];
      const logic = position(spec);
      expect(logic.getAllMoves()).toHaveLength(n);
      const ratings = [0.3, 0.9, 0.1, 0.5, 0.7, 0.2, 0.8, 0.4, 0.6, 0.05, 0.95].slice(0, n);
      // Sorts the indices by rating, highest first. For the five ratings this gives 1, 4, 3, 0, 2,
      // so easy may return entries 1 and 4.
      const order = ratings.map((_, i) => i).sort((a, b) => ratings[b] - ratings[a]);
      const allowed = order.slice(0, best);
      useRules(12345);
      const counts = new Map<number, number>();
      const draws = 3000;
      for (let i = 0; i < draws; i++) {
        // Starts the ratings again at entry 0, so each decision sees the same rating for the same
        // move.
        calls = 0;
        const chosen = logic.getBestMove(ai);
        const index = logic.getAllMoves().findIndex((m) => m === chosen || m.equals(chosen));
        counts.set(index, (counts.get(index) ?? 0) + 1);
      }
      // The default sort compares numbers as text, which does no harm here because both lists are
      // sorted the same way.
      expect([...counts.keys()].sort()).toEqual([...allowed].sort());
      // Allows 15 percent around an even share: with 5 candidates in the group, each must be drawn
      // 600 times, give or take 90. The fixed seed makes the counts repeatable.
      for (const count of counts.values())
        expect(Math.abs(count - draws / best)).toBeLessThan(0.15 * (draws / best));
    },
  );

  it("the same seed gives the same picks", async () => {
    const ai = await loaded(randomWeightFiles(5), "easy");
    const logic = new BackgammonLogic("none");
    const picks = (seed: number) => {
      useRules(seed);
      const out = Array.from({ length: 30 }, () => logic.getBestMove(ai).toString());
      // Restores here and not just after the test, since the next call of picks installs another
      // environment.
      restore?.();
      return out;
    };
    expect(picks(99)).toEqual(picks(99));
    // Shows that the draws do vary, without which the equality above would prove nothing.
    expect(new Set(picks(99)).size).toBeGreaterThan(1);
  });

  it("reads the strength at every decision", async () => {
    let strength = "easy";
    const ai = new BackgammonAI({ loader: new MemoryLoader(randomWeightFiles(6)), strength: () => strength });
    await ai.initAsync();
    const logic = position({ white: { 1: 1, 2: 1, 9: 1 }, black: { 4: 2, 7: 2 }, dice: [4, 2] });
    const bestMove = ranked(logic, ai)[0];
    // Changed after loading, so a player that had kept the first value would still draw among
    // several moves and miss the best one in some of the 30 rounds.
    strength = "hard";
    useRules(3);
    for (let i = 0; i < 30; i++) expect(logic.getBestMove(ai).equals(bestMove)).toBe(true);
  });
});

describe("the shipped weights", () => {
  it("load from the app's public folder and rate positions between 0 and 1", async () => {
    const lines: string[] = [];
    useRules(1, (line) => lines.push(line));
    const ai = new BackgammonAI({ loader: new FileAssetLoader(publicFolder), strength: () => "hard" });
    await ai.initAsync();
    expect(lines.some((l) => l.startsWith("test forward "))).toBe(true);
    const value = ai.forward(ai.inputOf(new BackgammonLogic("none").getGameStateForAI()));
    expect(value).toBeGreaterThan(0.05);
    expect(value).toBeLessThan(0.95);
    // White with all but one stone borne off is nearly sure to win.
    const race = position({ white: { 24: 1 }, black: { 6: 5, 5: 5, 4: 5 }, turn: 1 });
    // Black is to move, yet the value must be high, since the output rates White's chances
    // whoever's turn it is. White's borne-off entry is 14 / 15 here.
    expect(ai.forward(ai.inputOf(race.getGameStateForAI()))).toBeGreaterThan(0.9);
  });
});

describe("FileAssetLoader", () => {
  // The third path starts inside the folder and climbs out of it again, so the check has to look
  // at the resolved path and not at how the text begins.
  it.each(["../package.json", "/etc/hostname", "assets/../../package.json"])("refuses %s", async (path) => {
    await expect(new FileAssetLoader(publicFolder).loadText(path)).rejects.toThrow(/outside/);
  });

  it("reads a file under its folder", async () => {
    const text = await new FileAssetLoader(publicFolder).loadText(OUTPUT_BIAS_PATH);
    // Number() turns a comma-separated list into NaN, so this also shows that the file holds one
    // bias, for a network with a single output.
    expect(Number(text)).not.toBeNaN();
  });
});
