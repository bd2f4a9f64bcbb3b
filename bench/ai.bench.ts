/**
 * The computer player's strongest search in checkers (1050 to 1499 iterations, about 1270 on
 * average) from the start and from a middle-game position: in Node, and in Chromium as the local
 * game server asks for it, from the request to the answer with the worker's start included.
 * Run with `npm run bench -- ai`.
 */
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { createServer } from "vite";
import { findChromium } from "../e2e/chromium";
import type { MoveTimes, PositionToTime } from "../e2e/fixtures/offline-bench";
import { AI } from "../src/specific/ai/ai";
import { CheckersLogic } from "../src/specific/checkers/logic/checkers-logic";
import type { CheckersMove } from "../src/specific/checkers/logic/checkers-move";
import { seededRandom, setRulesEnvironment } from "../src/specific/shared/rules-env";
import { medianMs, report, section } from "./harness";

const RULE = "noFlying";
const RUNS = 15;

function startPosition(): CheckersLogic {
  const logic = new CheckersLogic(RULE);
  logic.intNewGame({ aiTeam: 0 });
  return logic;
}

/** The position after a fixed seeded playout, the computer to move. */
function middleGame(plies: number, seed: number): CheckersLogic {
  const random = seededRandom(seed);
  const logic = startPosition();
  for (let i = 0; i < plies; i++) {
    const moves = logic.getAllMoves();
    logic.applyMove(moves[Math.floor(random() * moves.length)]);
  }
  logic.aiTeam = logic.playerKey;
  return logic;
}

const positions: [string, () => CheckersLogic][] = [
  ["start", startPosition],
  ["middle game", () => middleGame(20, 3)],
];

function nodeSearches(): void {
  section("computer player, strongest level, checkers in Node");
  const restore = setRulesEnvironment({ log: null, random: seededRandom(11) });
  try {
    for (const [name, make] of positions) {
      let steps = 0;
      let searches = 0;
      const ms = medianMs(() => {
        const logic = make();
        const ai = new AI();
        ai.strength = "hard";
        ai.reset(logic);
        ai.run();
        logic.applyMove(ai.getBestAction() as CheckersMove);
        steps += ai.numSteps;
        searches++;
      }, RUNS);
      report(`search from the ${name} (${Math.round(steps / searches)} steps on average)`, ms, "ms");
    }
  } finally {
    restore();
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function browserRoundTrips(): Promise<void> {
  section("computer move in Chromium: request to answer through a fresh worker");
  const root = fileURLToPath(new URL("..", import.meta.url));
  const server = await createServer({
    root,
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const address = server.httpServer?.address();
    if (!address || typeof address === "string") throw new Error("dev server has no port");
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${address.port}/e2e/fixtures/offline-bench.html`);
    await page.waitForFunction(() => document.body.dataset.ready === "true");
    for (const [name, make] of positions) {
      const logic = make();
      const position: PositionToTime = { state: logic.getGameState(), playerKey: logic.playerKey };
      const times = await page.evaluate(
        ([p, runs]) =>
          (
            window as unknown as { timeMoves: (p: PositionToTime, runs: number) => Promise<MoveTimes> }
          ).timeMoves(p, runs),
        [position, RUNS] as const,
      );
      report(`round trip from the ${name}, the page's first`, times.roundTrips[0], "ms");
      report(
        `round trip from the ${name}, median of the next ${RUNS - 1}`,
        median(times.roundTrips.slice(1)),
        "ms",
      );
      report(`search alone from the ${name} on the page's thread, median`, median(times.searches), "ms");
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  nodeSearches();
  await browserRoundTrips();
}
