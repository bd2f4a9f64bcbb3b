/**
 * The computer player's strongest search in checkers (1050 to 1499 iterations, about 1270 on
 * average) from the start and from a middle-game position: in Node, and in Chromium in a
 * production build as the local game server asks for it, from the request to the answer: the
 * first move of a game (the worker warmed as the game starts), the page's very first move (no
 * warm-up) and the moves after them. Run with `npm run bench -- ai`.
 */
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { build, preview } from "vite";
import { findChromium } from "../e2e/chromium";
import type { MoveTimes, PositionToTime } from "../e2e/fixtures/offline-bench";
import { AI } from "../src/specific/ai/ai";
import { CheckersLogic } from "../src/specific/checkers/logic/checkers-logic";
import type { CheckersMove } from "../src/specific/checkers/logic/checkers-move";
import { seededRandom, setRulesEnvironment } from "../src/specific/shared/rules-env";
import { median, medianMs, report, section } from "./harness";

const RULE = "noFlying";
const RUNS = 15;
/** How long before the page's first game the start-up got the worker ready, ms. */
const FIRST_GAP_MS = 1000;
/** Fresh page loads for the page's first move. */
const FIRST_LOADS = 7;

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

/** Builds the timing page as the app is built for release and serves the result. */
async function servePageBuild(root: string) {
  const outDir = `${root}.bench-page`;
  const configFile = fileURLToPath(new URL("../vite.config.ts", import.meta.url));
  await build({
    root,
    configFile,
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      rollupOptions: { input: fileURLToPath(new URL("../e2e/fixtures/offline-bench.html", import.meta.url)) },
    },
  });
  return preview({
    root,
    configFile,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: 0, strictPort: false },
  });
}

async function browserRoundTrips(): Promise<void> {
  section("computer move in Chromium, production build: request to answer through the worker");
  const root = fileURLToPath(new URL("..", import.meta.url));
  const server = await servePageBuild(root);
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    const address = server.httpServer?.address();
    if (!address || typeof address === "string") throw new Error("preview server has no port");
    const origin = `http://127.0.0.1:${address.port}`;
    const page = await browser.newPage();
    const timeMoves = (position: PositionToTime) =>
      page.evaluate(
        ([p, runs]) =>
          (
            window as unknown as { timeMoves: (p: PositionToTime, runs: number) => Promise<MoveTimes> }
          ).timeMoves(p, runs),
        [position, RUNS] as const,
      );
    const load = async () => {
      await page.goto(`${origin}/e2e/fixtures/offline-bench.html`);
      await page.waitForFunction(() => document.body.dataset.ready === "true");
    };
    // the page's very first move, on a fresh page each time: its worker got ready at start-up a
    // while before the game, or only as the game started with the computer to open at once
    const [, makeStart] = positions[0];
    const start = makeStart();
    const startPosition: PositionToTime = { state: start.getGameState(), playerKey: start.playerKey };
    const firsts: Record<string, number[]> = { [FIRST_GAP_MS]: [], 0: [] };
    for (let i = 0; i < FIRST_LOADS; i++) {
      for (const gap of [FIRST_GAP_MS, 0]) {
        await load();
        firsts[gap].push(
          await page.evaluate(
            ([p, g]) =>
              (
                window as unknown as { timeFirstMove: (p: PositionToTime, gap: number) => Promise<number> }
              ).timeFirstMove(p, g),
            [startPosition, gap] as const,
          ),
        );
      }
    }
    report(
      `the page's first move, worker ready ${FIRST_GAP_MS} ms before, median of ${FIRST_LOADS}`,
      median(firsts[FIRST_GAP_MS]),
      "ms",
    );
    report(`the page's first move, the game just started, median of ${FIRST_LOADS}`, median(firsts[0]), "ms");
    await load();
    for (const [name, make] of positions) {
      const logic = make();
      const times = await timeMoves({ state: logic.getGameState(), playerKey: logic.playerKey });
      report(`round trip from the ${name}, first move of a game, median`, median(times.gameFirsts), "ms");
      report(
        `round trip from the ${name}, later moves, median of ${times.roundTrips.length}`,
        median(times.roundTrips),
        "ms",
      );
      report(`search alone from the ${name} on the page's thread, median`, median(times.searches), "ms");
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => server.httpServer.close(() => resolve()));
  }
}

export async function run(): Promise<void> {
  nodeSearches();
  await browserRoundTrips();
}
