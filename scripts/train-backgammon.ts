/**
 * Trains the backgammon network by self-play with TD(λ) on the app's own rules and input encoding and
 * writes the four weight files the app loads.
 *
 *   npx tsx scripts/train-backgammon.ts [--games N] [--out DIR] [--seed S] [--workers W] ...
 *
 * Games are played in rounds of `TASKS_PER_ROUND` tasks of `GAMES_PER_TASK` games; every task starts from
 * the round's weights, and the changes of all tasks are added in task order at the end of the round. The
 * tasks run on worker threads, but the result depends only on the seed and the settings, not on the
 * number of workers or their timing.
 */
import { mkdirSync, writeFileSync } from "node:fs";
import { createRequire } from "node:module";
import { cpus } from "node:os";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { parseArgs } from "node:util";
import { Worker } from "node:worker_threads";
import { initialWeights, PARAMETERS, weightFiles } from "./backgammon-td";
import type { WorkerAnswer, WorkerTask } from "./backgammon-train-worker";

const here = dirname(fileURLToPath(import.meta.url));

const { values: args } = parseArgs({
  options: {
    games: { type: "string", default: "100000" },
    out: { type: "string", default: join(here, "..", "public", "assets", "graphics", "specific") },
    seed: { type: "string", default: "1105" },
    workers: { type: "string", default: String(Math.min(8, cpus().length)) },
    "alpha-start": { type: "string", default: "0.1" },
    "alpha-end": { type: "string", default: "0.02" },
    "lambda-start": { type: "string", default: "0.7" },
    "lambda-end": { type: "string", default: "0.5" },
    "eval-every": { type: "string", default: "10000" },
    "eval-games": { type: "string", default: "400" },
  },
});

const TOTAL_GAMES = Number(args.games);
const SEED = Number(args.seed);
const WORKERS = Math.max(1, Number(args.workers));
/**
 * Start and end values of the step size and, below, of the trace decay; schedule() moves from the
 * first to the second over the run.
 */
const ALPHA = [Number(args["alpha-start"]), Number(args["alpha-end"])];
const LAMBDA = [Number(args["lambda-start"]), Number(args["lambda-end"])];
const EVAL_EVERY = Number(args["eval-every"]);
const EVAL_GAMES = Number(args["eval-games"]);
const TASKS_PER_ROUND = 8;
const GAMES_PER_TASK = 2;
/**
 * 16 games, the smallest amount a run can play: --games 100 becomes 7 rounds, 112 games.
 */
const GAMES_PER_ROUND = TASKS_PER_ROUND * GAMES_PER_TASK;
/** Evaluation games use seeds far from the training seeds. */
const EVAL_SEED_BASE = 2_000_000_000;

/** Starts the worker file under tsx, as this script runs. */
function startWorker(): Worker {
  const require = createRequire(import.meta.url);
  // A module loaded from a data: URL can't resolve a bare package name, so the boot code gets
  // tsx's API as an absolute file URL.
  const api = pathToFileURL(
    join(dirname(require.resolve("tsx/package.json")), "dist/esm/api/index.mjs"),
  ).href;
  const file = join(here, "backgammon-train-worker.ts");
  // JSON.stringify turns the paths into quoted literals, so a backslash or quote in them doesn't
  // break the boot code.
  const boot = `import { tsImport } from ${JSON.stringify(api)}; await tsImport(${JSON.stringify(file)}, ${JSON.stringify(import.meta.url)});`;
  return new Worker(new URL(`data:text/javascript,${encodeURIComponent(boot)}`));
}

/**
 * Lends each worker to one task at a time. When there are more tasks than workers, the later runs
 * queue and are served in the order they asked.
 */
class Pool {
  private readonly idle: Worker[] = [];
  private readonly waiting: Array<(w: Worker) => void> = [];
  readonly all: Worker[];

  constructor(size: number) {
    this.all = Array.from({ length: size }, startWorker);
    this.idle.push(...this.all);
  }

  private take(): Promise<Worker> {
    const w = this.idle.pop();
    return w ? Promise.resolve(w) : new Promise((ok) => this.waiting.push(ok));
  }

  private give(w: Worker): void {
    // The run that has waited longest gets the worker directly. A worker turns idle only when
    // nobody waits, and a run waits only when none is idle, so the two lists are never both
    // filled.
    const next = this.waiting.shift();
    if (next) next(w);
    else this.idle.push(w);
  }

  async run(task: WorkerTask): Promise<WorkerAnswer> {
    const worker = await this.take();
    try {
      return await new Promise<WorkerAnswer>((ok, fail) => {
        // Whichever event comes first takes the other listener off; otherwise a worker used for
        // many tasks would collect listeners of finished ones.
        const onError = (e: Error) => {
          worker.off("message", onMessage);
          fail(e);
        };
        const onMessage = (answer: WorkerAnswer) => {
          worker.off("error", onError);
          ok(answer);
        };
        worker.once("message", onMessage);
        worker.once("error", onError);
        worker.postMessage(task);
      });
    } finally {
      this.give(worker);
    }
  }

  async close(): Promise<void> {
    await Promise.all(this.all.map((w) => w.terminate()));
  }
}

/**
 * Linear: from 0.1 to 0.02, a progress of 0.5 gives 0.06.
 */
function schedule([start, end]: number[], progress: number): number {
  return start + (end - start) * progress;
}

/**
 * Returns the percentage of games won. The seeds are the same at every call, so results from
 * different stages of the training can be compared. 400 games make 16 tasks of 25; 410 would add
 * one of 10.
 */
async function evaluate(pool: Pool, weights: Float64Array, opponent: "greedy" | "random"): Promise<number> {
  const chunk = 25;
  const tasks: Promise<WorkerAnswer>[] = [];
  for (let first = 0; first < EVAL_GAMES; first += chunk) {
    const seeds = Array.from(
      { length: Math.min(chunk, EVAL_GAMES - first) },
      (_, k) => EVAL_SEED_BASE + first + k,
    );
    tasks.push(pool.run({ kind: "eval", weights: Float64Array.from(weights), seeds, opponent }));
  }
  let wins = 0;
  for (const answer of await Promise.all(tasks)) if (answer.kind === "eval") wins += answer.wins;
  return (100 * wins) / EVAL_GAMES;
}

function writeWeights(weights: Float64Array, out: string): void {
  const files = weightFiles(weights);
  mkdirSync(out, { recursive: true });
  writeFileSync(join(out, "hidden_weight.csv"), files.hiddenWeight);
  writeFileSync(join(out, "hidden_bias.csv"), files.hiddenBias);
  writeFileSync(join(out, "output_weight.csv"), files.outputWeight);
  writeFileSync(join(out, "output_bias.csv"), files.outputBias);
}

async function main(): Promise<void> {
  const out = resolve(args.out);
  const started = performance.now();
  const weights = initialWeights(SEED);
  const pool = new Pool(WORKERS);
  console.log(
    `training ${TOTAL_GAMES} games, seed ${SEED}, ${WORKERS} workers, alpha ${ALPHA.join("→")}, lambda ${LAMBDA.join("→")}`,
  );
  let games = 0;
  let plies = 0;
  let whiteWins = 0;
  let nextEval = EVAL_EVERY;
  const rounds = Math.ceil(TOTAL_GAMES / GAMES_PER_ROUND);
  try {
    for (let round = 0; round < rounds; round++) {
      // Goes from 0 to just under 1: with 6250 rounds the last has 6249/6250, so the end values
      // are approached but not quite reached.
      const progress = round / rounds;
      const alpha = schedule(ALPHA, progress);
      const lambda = schedule(LAMBDA, progress);
      const tasks: Promise<WorkerAnswer>[] = [];
      for (let t = 0; t < TASKS_PER_ROUND; t++) {
        // Numbers the games through all rounds and tasks: round 3, task 2 starts at offset (3 * 8
        // + 2) * 2 = 52 and plays 52 and 53. Which worker plays them has no influence.
        const firstSeed = SEED * 1_000_003 + (round * TASKS_PER_ROUND + t) * GAMES_PER_TASK;
        // Brings the seed into the unsigned 32-bit range; larger values wrap round.
        const seeds = Array.from({ length: GAMES_PER_TASK }, (_, k) => (firstSeed + k) >>> 0);
        tasks.push(pool.run({ kind: "train", weights: Float64Array.from(weights), seeds, alpha, lambda }));
      }
      // Gives the answers in task order, not in the order they finish. Floating-point sums depend
      // on their order, so adding answers as they arrive would make equal runs differ.
      const answers = await Promise.all(tasks);
      for (const answer of answers) {
        if (answer.kind !== "train") continue;
        for (let i = 0; i < PARAMETERS; i++) weights[i] += answer.delta[i];
        plies += answer.plies;
        whiteWins += answer.whiteWins;
      }
      games += GAMES_PER_ROUND;
      // By default the first evaluation comes after 625 rounds, at 10000 games. The last round is
      // evaluated whatever its count.
      if (games >= nextEval || round === rounds - 1) {
        nextEval += EVAL_EVERY;
        const minutes = (performance.now() - started) / 60000;
        const greedy = await evaluate(pool, weights, "greedy");
        console.log(
          `${games} games, ${minutes.toFixed(1)} min, ${(plies / games).toFixed(1)} moves a game, ` +
            `white ${((100 * whiteWins) / games).toFixed(1)}%, alpha ${alpha.toFixed(4)}, lambda ${lambda.toFixed(3)}: ` +
            `${greedy.toFixed(1)}% against the greedy player`,
        );
        // Saved with each evaluation, so a run broken off later still leaves usable files from the
        // last one.
        writeWeights(weights, out);
      }
    }
  } finally {
    // Live worker threads would keep the process from ending, after an error as well.
    await pool.close();
  }
  // The last round has already saved these weights; with --games 0 there is no round, and this
  // writes the initial ones.
  writeWeights(weights, out);
  const minutes = (performance.now() - started) / 60000;
  console.log(`wrote the weights to ${out} after ${minutes.toFixed(1)} minutes`);
}

await main();
