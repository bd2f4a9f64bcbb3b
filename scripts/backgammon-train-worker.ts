/**
 * Worker side of the backgammon training: plays self-play games with TD(λ) updates on its own copy of
 * the weights and answers the change, or plays the network against an opponent and answers the wins.
 */
import { parentPort } from "node:worker_threads";
import { BackgammonLogic } from "../src/specific/backgammon/logic/backgammon-logic";
import { seededRandom, setRulesEnvironment } from "../src/specific/shared/rules-env";
import { greedyPlayer, type Player, playGame, randomPlayer } from "./backgammon-players";
import { PARAMETERS, pickMove, TdNetwork, trainGame } from "./backgammon-td";

/**
 * One game is played per seed, so the length of `seeds` sets how much work a task holds, and the
 * same seeds and weights replay the same games.
 */
export type WorkerTask =
  | { kind: "train"; weights: Float64Array; seeds: number[]; alpha: number; lambda: number }
  | { kind: "eval"; weights: Float64Array; seeds: number[]; opponent: "greedy" | "random" };

export type WorkerAnswer =
  | { kind: "train"; delta: Float64Array; plies: number; whiteWins: number }
  | { kind: "eval"; wins: number; games: number };

/**
 * Reused for all games to save allocations; trainGame clears it first, so no trace passes from one
 * game to the next.
 */
const trace = new Float64Array(PARAMETERS);

function train(task: Extract<WorkerTask, { kind: "train" }>): WorkerAnswer {
  const start = task.weights;
  // The games change the network's weights in place, so it gets a copy and `start` stays intact
  // for the subtraction below.
  const net = new TdNetwork(Float64Array.from(start));
  let plies = 0;
  let whiteWins = 0;
  for (const seed of task.seeds) {
    const result = trainGame(net, seed, { alpha: task.alpha, lambda: task.lambda }, trace);
    plies += result.plies;
    if (result.winner === 0) whiteWins++;
  }
  const delta = net.w;
  // Turns the trained weights into the change in place: 0.10 trained to 0.13 answers 0.03. The
  // network is spent afterwards.
  for (let i = 0; i < PARAMETERS; i++) delta[i] -= start[i];
  return { kind: "train", delta, plies, whiteWins };
}

function evaluate(task: Extract<WorkerTask, { kind: "eval" }>): WorkerAnswer {
  const net = new TdNetwork(task.weights);
  const network: Player = (logic) => pickMove(net, logic).move;
  let wins = 0;
  for (const seed of task.seeds) {
    const restore = setRulesEnvironment({ random: seededRandom(seed), log: null });
    try {
      // The random opponent draws from its own stream, so its choices use up no numbers of the
      // game's generator.
      const opponent =
        task.opponent === "greedy" ? greedyPlayer : randomPlayer(seededRandom(seed ^ 0x5bd1e995));
      // Even seeds give the network white, odd ones black; a seed list of one parity would measure
      // one colour only.
      const netIsWhite = seed % 2 === 0;
      const winner = playGame(
        new BackgammonLogic("none"),
        netIsWhite ? network : opponent,
        netIsWhite ? opponent : network,
      );
      if (winner === (netIsWhite ? 0 : 1)) wins++;
    } finally {
      restore();
    }
  }
  return { kind: "eval", wins, games: task.seeds.length };
}

parentPort?.on("message", (task: WorkerTask) => {
  const answer = task.kind === "train" ? train(task) : evaluate(task);
  // The buffer is transferred instead of copied, so `delta` can't be read here after the post.
  if (answer.kind === "train") parentPort!.postMessage(answer, [answer.delta.buffer as ArrayBuffer]);
  else parentPort!.postMessage(answer);
});
