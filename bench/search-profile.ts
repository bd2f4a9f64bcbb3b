/**
 * Hard searches for a CPU profile: `node bench/gc-share.mjs [checkers|mills]` runs this under
 * `--cpu-prof` and reports which share of the time went to garbage collection.
 */
import { AI } from "../src/specific/ai/ai";
import { CheckersLogic } from "../src/specific/checkers/logic/checkers-logic";
import type { CheckersMove } from "../src/specific/checkers/logic/checkers-move";
import { MillsLogic } from "../src/specific/mills/logic/mills-logic";
import { seededRandom, setRulesEnvironment } from "../src/specific/shared/rules-env";

/**
 * Plays `plies` random moves from the start. The same seed gives the same choices, so a profile
 * can be repeated on the same position.
 */
function middleGame(plies: number, seed: number): CheckersLogic {
  const random = seededRandom(seed);
  const logic = new CheckersLogic("noFlying");
  logic.intNewGame({ aiTeam: 0 });
  for (let i = 0; i < plies; i++) {
    const moves = logic.getAllMoves();
    logic.applyMove(moves[Math.floor(random() * moves.length)]);
  }
  // The side to move changes with the plies, so the computer is given whichever side is due now.
  logic.aiTeam = logic.playerKey;
  return logic;
}

/** Mills after a seeded opening of `plies` plies, the computer to move. */
function millsGame(plies: number, seed: number): MillsLogic {
  const random = seededRandom(seed);
  const logic = new MillsLogic("none");
  logic.intNewGame({ aiTeam: 0 });
  for (let i = 0; i < plies && logic.endStatus === 0; i++) {
    const moves = logic.getAllMoves();
    logic.applyMove(moves[Math.floor(random() * moves.length)]);
  }
  logic.aiTeam = logic.playerKey;
  return logic;
}

/**
 * Any name other than "mills" runs the checkers searches.
 */
export function run(game = "checkers"): void {
  if (game === "mills") runMills();
  else runCheckers();
}

function runMills(searches = 120): void {
  setRulesEnvironment({ log: null, random: seededRandom(11) });
  let steps = 0;
  for (let i = 0; i < searches; i++) {
    // Openings of 0, 10 and 20 plies take turns. The seed is the search's number, so the longer
    // openings differ from one search to the next.
    const logic = millsGame((i % 3) * 10, i);
    const ai = new AI();
    ai.strength = "hard";
    ai.reset(logic);
    ai.run();
    steps += ai.numSteps;
  }
  console.log(`${searches} hard mills searches, ${Math.round(steps / searches)} steps on average`);
}

function runCheckers(searches = 300): void {
  setRulesEnvironment({ log: null, random: seededRandom(11) });
  let steps = 0;
  for (let i = 0; i < searches; i++) {
    // Two positions alternate: the starting one, where no ply is drawn and the seed has no effect,
    // and the one 20 plies into seed 3.
    const logic = i % 2 === 0 ? middleGame(0, 1) : middleGame(20, 3);
    if (i % 2 === 0) logic.aiTeam = 0;
    const ai = new AI();
    ai.strength = "hard";
    ai.reset(logic);
    ai.run();
    // The move ends with this round, as the next search builds its own game.
    logic.applyMove(ai.getBestAction() as CheckersMove);
    steps += ai.numSteps;
  }
  console.log(`${searches} hard searches, ${Math.round(steps / searches)} steps on average`);
}
