/**
 * Checkers rules speed: every node of the computer's search is one `copy` and one `applyMove`, and
 * every expanded node one `getAllMoves`. Run with `npm run bench -- checkers`.
 */
import { CheckersLogic } from "../src/specific/checkers/logic/checkers-logic";
import { seededRandom } from "../src/specific/shared/rules-env";
import { rate, report, section } from "./harness";

const RULE = "noFlying";

function startPosition(): CheckersLogic {
  const logic = new CheckersLogic(RULE);
  logic.intNewGame({ aiTeam: 1 });
  return logic;
}

/** The position after a fixed seeded playout of `plies` plies from the start. */
function middleGame(plies: number, seed: number): CheckersLogic {
  const random = seededRandom(seed);
  const logic = startPosition();
  for (let i = 0; i < plies; i++) {
    const moves = logic.getAllMoves();
    if (moves.length === 0) break;
    logic.applyMove(moves[Math.floor(random() * moves.length)]);
  }
  return logic;
}

/** Leaves at `depth` turns, a multi-jump's continuation plies folded into one turn. */
function perft(logic: CheckersLogic, depth: number): number {
  if (depth === 0) return 1;
  let leaves = 0;
  for (const move of logic.getAllMoves()) {
    const child = logic.copy();
    child.applyMove(move);
    const sameTurn = child.lastJump !== null && child.playerKey === logic.playerKey;
    leaves += perft(child, sameTurn ? depth : depth - 1);
  }
  return leaves;
}

function measure(name: string, logic: CheckersLogic, perftDepth: number): void {
  section(`checkers ${RULE}, ${name}`);
  const moves = logic.getAllMoves();
  let i = 0;
  report(
    "copy",
    rate(() => void logic.copy()),
    "ops/s",
  );
  report(
    "copy + applyMove",
    rate((): undefined => {
      logic.copy().applyMove(moves[i]);
      i = (i + 1) % moves.length;
    }),
    "ops/s",
  );
  report(
    "getAllMoves",
    rate(() => void logic.getAllMoves()),
    "ops/s",
  );
  report(
    `perft depth ${perftDepth}`,
    rate(() => perft(logic, perftDepth)),
    "leaves/s",
  );
}

export async function run(): Promise<void> {
  measure("start position", startPosition(), 5);
  measure("middle game (20 seeded plies)", middleGame(20, 7), 4);
}
