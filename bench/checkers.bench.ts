/**
 * Checkers rules speed: every node of the computer's search is one `copy` and one `applyMove`, and
 * every expanded node one `getAllMoves`. Perft from the start, depths 1 to 9, runs side by side with
 * the bitboard engine of `rapid-draughts` (English draughts, the same rules as "noFlying"), in
 * interleaved rounds. Run with `npm run bench -- checkers`.
 */
import { type EnglishDraughtsEngine, EnglishDraughtsEngineFactory } from "rapid-draughts/english";
import { CheckersLogic } from "../src/specific/checkers/logic/checkers-logic";
import { seededRandom } from "../src/specific/shared/rules-env";
import { median, rate, report, section } from "./harness";

/** Published perft counts of English draughts from the start, depths 1 to 9. */
const PUBLISHED_PERFT = [7, 49, 302, 1469, 7361, 36768, 179740, 845931, 3963680];
const PERFT_ROUNDS = 5;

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

/**
 * The other engine's perft. Its `move` checks the move against the position's move list, so each
 * child is handed the list its parent has already made, as a search that keeps its moves would.
 */
function rapidPerft(engine: EnglishDraughtsEngine, depth: number): number {
  if (depth === 0) return 1;
  const moves = engine.moves;
  let leaves = 0;
  for (const move of moves) {
    const child = engine.clone();
    (child as unknown as { _moves: typeof moves })._moves = moves;
    child.move(move);
    leaves += rapidPerft(child, depth - 1);
  }
  return leaves;
}

/** Leaves per second over perft depths 1 to 9, checking every count against the published one. */
function perftRound(perftAt: (depth: number) => number, name: string): number {
  let leaves = 0;
  const t0 = performance.now();
  PUBLISHED_PERFT.forEach((expected, i) => {
    const n = perftAt(i + 1);
    if (n !== expected) throw new Error(`${name}: perft ${i + 1} gives ${n}, not ${expected}`);
    leaves += n;
  });
  return leaves / ((performance.now() - t0) / 1000);
}

function perftSideBySide(): void {
  section(`checkers perft from the start, depths 1-9, ${PERFT_ROUNDS} interleaved rounds (medians)`);
  const ours = () => perftRound((depth) => perft(startPosition(), depth), "CheckersLogic");
  const theirs = () =>
    perftRound((depth) => rapidPerft(EnglishDraughtsEngineFactory.setup(), depth), "rapid-draughts");
  // a first round of each warms both up
  ours();
  theirs();
  const ourRates: number[] = [];
  const theirRates: number[] = [];
  for (let round = 0; round < PERFT_ROUNDS; round++) {
    // alternate which engine goes first, so neither always runs on a warmer machine
    if (round % 2 === 0) {
      ourRates.push(ours());
      theirRates.push(theirs());
    } else {
      theirRates.push(theirs());
      ourRates.push(ours());
    }
  }
  const ourMedian = median(ourRates);
  const theirMedian = median(theirRates);
  report("CheckersLogic (noFlying)", ourMedian, "leaves/s");
  report("rapid-draughts (its move list handed over)", theirMedian, "leaves/s");
  report("ratio CheckersLogic / rapid-draughts", ourMedian / theirMedian, "x");
}

export async function run(): Promise<void> {
  measure("start position", startPosition(), 5);
  measure("middle game (20 seeded plies)", middleGame(20, 7), 4);
  perftSideBySide();
}
