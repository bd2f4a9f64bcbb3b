/**
 * The game table in Chromium at a phone's viewport with the CPU slowed four times through the DevTools
 * protocol, as a mid-range phone: from a tap on a stone to the frame that shows its lanes, from a tap
 * on a target to the first frame of the move (medians, hot seat, and as ratios of a plain React board's
 * taps in the same rounds, `bench/peer-board`), and the longest main-thread task during
 * a whole game against the computer, begun as the page opens and a minute later; the same for the
 * mancala board in the mancala edition (a tap on a pit to the first frame of its sowing), the
 * four-in-a-row board (a tap on a column to the first frame of the drop), the mills board (a tap on
 * a target point to the first frame of the move) and the backgammon board (a tap on a point to the
 * first frame of the half-move), each in its own edition's build, with the longest task in a game
 * against the computer. Run with `npm run bench -- table`.
 */
import { writeFileSync } from "node:fs";
import { fileURLToPath } from "node:url";
import { type Browser, type CDPSession, chromium, type Page } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import { MillsLogic } from "../src/specific/mills/logic/mills-logic";
import { median, report, section } from "./harness";
import { type ServedBuild, servePeerBoard, serveTestBuild } from "./serve-build";
import { backgammonTapLatency, backgammonWholeGame } from "./table-backgammon";

const CPU_SLOWDOWN = 4;
const TAP_SAMPLES = 24;

interface Move {
  from: [number, number];
  to: [number, number];
  capture: number;
}

interface BenchWindow {
  __tableBoard: { squareCenter(column: number, row: number): { x: number; y: number } | null };
  __manager: {
    game: {
      isGameEnded: boolean;
      isMyTurn(): boolean;
      logic: {
        aiTeam: number;
        endStatus: number;
        getAllMoves(): { from: { x: number; y: number }; to: { x: number; y: number }; capture: number }[];
      };
    };
  };
  /** The timing of the last touch up to the frame that draws the awaited change. */
  __frameAfter?: Promise<TouchTiming>;
}

/** A touch up to the frame that shows its answer, in ms: the whole, and its parts where the browser tells them. */
interface TouchTiming {
  total: number;
  /** From the touch until its handlers ran (the page's thread was busy or the input still on its way). */
  inputDelay: number;
  /** The handlers, with the rebuild they started. */
  handlers: number;
  /** From the handlers' end until the frame was shown. */
  toFrame: number;
}

function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

async function openPage(
  browser: Browser,
  base: string,
  query: string,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await page.goto(`${base}/?dev=game&${query}`);
  await page.waitForSelector('[data-board-frame][data-shown="true"]', { timeout: 30_000 });
  await page.waitForTimeout(600);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  return { page, cdp };
}

async function legalMoves(page: Page): Promise<Move[]> {
  return page.evaluate(() =>
    (window as unknown as BenchWindow).__manager.game.logic.getAllMoves().map((m) => ({
      from: [m.from.x, m.from.y] as [number, number],
      to: [m.to.x, m.to.y] as [number, number],
      capture: m.capture,
    })),
  );
}

/** Which edge of a tap the board answers: a stone is picked up as the finger touches, a square is tapped as it lifts. */
type TouchEdge = "pointerdown" | "pointerup";

/**
 * Arms a watch in the page for the next touch on the board: the browser's event timing of its
 * `touch` edge (from that edge to the next frame drawn after its handlers ran), once the change that
 * `selector` names is in the DOM. A touch whose change comes later is timed to the frame after it.
 */
async function armFrameWatch(page: Page, selector: string, touch: TouchEdge): Promise<void> {
  await page.evaluate(
    ([wanted, edge]) => {
      const target = window as unknown as BenchWindow;
      const board = document.querySelector("[data-board-frame]") as HTMLElement;
      target.__frameAfter = new Promise<TouchTiming>((resolve) => {
        let touchedAt = -1;
        let changedInTouch = false;
        const onTouch = (event: Event) => {
          touchedAt = event.timeStamp;
          // the board's own handler runs after this one; its change is in the DOM when the task ends
          setTimeout(() => {
            changedInTouch = board.querySelector(wanted) !== null;
          }, 0);
        };
        window.addEventListener(edge, onTouch, { capture: true, once: true });
        const timing = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            if (entry.name !== edge || Math.abs(entry.startTime - touchedAt) > 1) continue;
            timing.disconnect();
            if (changedInTouch) {
              const e = entry as PerformanceEventTiming;
              resolve({
                total: e.duration,
                inputDelay: e.processingStart - e.startTime,
                handlers: e.processingEnd - e.processingStart,
                toFrame: e.startTime + e.duration - e.processingEnd,
              });
              return;
            }
            const later = new MutationObserver(() => {
              if (board.querySelector(wanted) === null) return;
              later.disconnect();
              requestAnimationFrame(() =>
                setTimeout(() => {
                  const total = performance.now() - touchedAt;
                  resolve({ total, inputDelay: Number.NaN, handlers: Number.NaN, toFrame: Number.NaN });
                }, 0),
              );
            });
            later.observe(board, { subtree: true, attributes: true, childList: true });
          }
        });
        timing.observe({ type: "event", durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      });
    },
    [selector, touch] as const,
  );
}

/** How long a finger rests on the glass in a tap. */
const TAP_HOLD_MS = 80;

interface Point {
  x: number;
  y: number;
}

/**
 * Where a square's centre is on the screen. Read before the finger's pause, so that the harness's own
 * reads of the page never land in the touch that is timed.
 */
async function squarePoint(page: Page, column: number, row: number): Promise<Point> {
  const point = await page.evaluate(
    ([c, r]) => (window as unknown as BenchWindow).__tableBoard.squareCenter(c, r),
    [column, row] as const,
  );
  if (!point) throw new Error("no board");
  return point;
}

/** A tap as a finger makes it: down, a short rest, up. */
async function touchAt(page: Page, cdp: CDPSession, point: Point): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function frameAfter(page: Page): Promise<TouchTiming> {
  return page.evaluate(() => (window as unknown as BenchWindow).__frameAfter as Promise<TouchTiming>);
}

/** One board whose taps are sampled: its page (opened afresh when its game has no move left) and what it took. */
interface TapSubject {
  base: string;
  page: Page;
  cdp: CDPSession;
  random: () => number;
  pick: TouchTiming[];
  move: TouchTiming[];
  /** For each pick and move: whether the strip of the side to move showed its bouncing thinking dots. */
  dotsAtPick: boolean[];
  dotsAtMove: boolean[];
}

const HOT_SEAT = "opponent=hotseat&aiTeam=1&rule=noFlying";

async function tapSubject(browser: Browser, base: string): Promise<TapSubject> {
  return {
    base,
    ...(await openPage(browser, base, HOT_SEAT)),
    random: seeded(99),
    pick: [],
    move: [],
    dotsAtPick: [],
    dotsAtMove: [],
  };
}

/** A tap on a stone of the side to move and a tap on one of its targets, each timed to its frame. */
async function sampleTaps(browser: Browser, subject: TapSubject): Promise<void> {
  let moves = await legalMoves(subject.page);
  if (moves.length === 0) {
    await subject.page.context().close();
    Object.assign(subject, await openPage(browser, subject.base, HOT_SEAT));
    moves = await legalMoves(subject.page);
  }
  const { page, cdp } = subject;
  const captures = moves.filter((m) => m.capture === 1);
  const pool = captures.length > 0 ? captures : moves;
  const chosen = pool[Math.floor(subject.random() * pool.length)];
  const from = await squarePoint(page, chosen.from[0], chosen.from[1]);
  const to = await squarePoint(page, chosen.to[0], chosen.to[1]);
  // in hot seat the top strip is lit, with its dots bouncing, while its player is to move
  const dots = () =>
    page.evaluate(() => document.querySelector('[data-testid="thinking-dots"][data-shown="true"]') !== null);
  await armFrameWatch(page, '[data-testid^="shine-"]:not([data-length="0"])', "pointerdown");
  subject.dotsAtPick.push(await dots());
  await page.waitForTimeout(260);
  await touchAt(page, cdp, from);
  subject.pick.push(await frameAfter(page));
  await armFrameWatch(
    page,
    `[data-square="${chosen.to[0]},${chosen.to[1]}"][data-captured="false"]`,
    "pointerup",
  );
  subject.dotsAtMove.push(await dots());
  // a finger takes a moment to go from the stone to its target
  await page.waitForTimeout(350);
  await touchAt(page, cdp, to);
  subject.move.push(await frameAfter(page));
  await page.waitForTimeout(350);
}

/**
 * The table's taps in hot seat, and the same taps on a plain React board in the same rounds,
 * alternating which goes first: how fast this machine is shifts both alike, so their ratio says
 * more than either median.
 */
async function tapLatencies(browser: Browser, base: string, peerBase: string): Promise<void> {
  section(`game table in Chromium, CPU slowed ${CPU_SLOWDOWN}x, phone viewport: taps in hot seat`);
  const app = await tapSubject(browser, base);
  const peer = await tapSubject(browser, peerBase);
  for (let round = 0; round < TAP_SAMPLES; round++) {
    for (const subject of round % 2 === 0 ? [app, peer] : [peer, app]) await sampleTaps(browser, subject);
  }
  await app.page.context().close();
  await peer.page.context().close();
  const { pick, move } = app;
  const totals = (list: TouchTiming[]) => list.map((t) => t.total);
  const part = (list: TouchTiming[], key: keyof TouchTiming) =>
    median(list.map((t) => t[key]).filter((v) => !Number.isNaN(v)));
  report(`tap on a stone to the frame with its lanes, median of ${pick.length}`, median(totals(pick)), "ms");
  report(
    `tap on a target (as the finger lifts) to the first frame of the move, median of ${move.length}`,
    median(totals(move)),
    "ms",
  );
  report("tap on a stone to its lanes, slowest", Math.max(...totals(pick)), "ms");
  report("tap on a target to the move, slowest", Math.max(...totals(move)), "ms");
  for (const [name, list] of [
    ["stone", pick],
    ["target", move],
  ] as const) {
    report(`  tap on a ${name}: input delay, median`, part(list, "inputDelay"), "ms");
    report(`  tap on a ${name}: handlers, median`, part(list, "handlers"), "ms");
    report(`  tap on a ${name}: handlers' end to the frame, median`, part(list, "toFrame"), "ms");
  }
  report(
    "plain React board, same rounds: tap on a stone to its lanes, median",
    median(totals(peer.pick)),
    "ms",
  );
  report(
    "plain React board, same rounds: tap on a target to the move, median",
    median(totals(peer.move)),
    "ms",
  );
  // the same parts on the plain board show where the table's extra time goes
  for (const [name, list] of [
    ["stone", peer.pick],
    ["target", peer.move],
  ] as const) {
    report(`  plain board, tap on a ${name}: input delay, median`, part(list, "inputDelay"), "ms");
    report(`  plain board, tap on a ${name}: handlers, median`, part(list, "handlers"), "ms");
    report(
      `  plain board, tap on a ${name}: handlers' end to the frame, median`,
      part(list, "toFrame"),
      "ms",
    );
  }
  report("tap on a stone, table / plain React board", median(totals(pick)) / median(totals(peer.pick)), "x");
  report("tap on a target, table / plain React board", median(totals(move)) / median(totals(peer.move)), "x");
  // the player against the computer or online taps only while the dots stand still
  for (const [name, list, dots, peerList] of [
    ["stone", pick, app.dotsAtPick, peer.pick],
    ["target", move, app.dotsAtMove, peer.move],
  ] as const) {
    const calm = totals(list.filter((_, i) => !dots[i]));
    const busy = totals(list.filter((_, i) => dots[i]));
    report(`  tap on a ${name}, thinking dots still, median of ${calm.length}`, median(calm), "ms");
    report(`  tap on a ${name}, thinking dots bouncing, median of ${busy.length}`, median(busy), "ms");
    report(
      `  tap on a ${name}, dots still, table / plain React board`,
      median(calm) / median(totals(peerList)),
      "x",
    );
  }
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The work a long task is made of: rendering steps and script, as the trace names them. */
const TASK_PARTS = [
  "FunctionCall",
  "EventDispatch",
  "TimerFire",
  "FireAnimationFrame",
  "UpdateLayoutTree",
  "Layout",
  "PrePaint",
  "Paint",
  "Layerize",
  "UpdateLayer",
  "Commit",
  "Decode Image",
  "ImageDecodeTask",
  "MajorGC",
  "MinorGC",
  "V8.GC_SCAVENGER",
];

/** The main-thread tasks of the page's renderer in a trace, in ms, and what the game's tasks over 50 ms spent their time on. */
function mainThreadTasks(trace: Buffer): {
  tasks: number[];
  /**
   * The tasks before the end that are mostly the engine's full garbage collection. The long ones are
   * those the browser starts on a timer of its own to save memory while the page allocates little;
   * the page cannot schedule them.
   */
  collections: number[];
  /** The other tasks before the end: the page's own work (script, style, layout, paint). */
  own: number[];
  longParts: Map<string, number>;
  /** The tasks that began after the page's "game-ended" mark (the end panel and its animation). */
  afterEnd: number[];
} {
  const parsed = JSON.parse(trace.toString("utf8")) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === "X" && mains.has(`${e.pid}:${e.tid}`));
  const runs = onMain.filter((e) => e.name === "RunTask");
  const endMark = events.find((e) => e.name === "game-ended" && mains.has(`${e.pid}:${e.tid}`));
  const afterEnd = endMark ? runs.filter((e) => e.ts >= endMark.ts).map((e) => (e.dur ?? 0) / 1000) : [];
  const before = endMark ? runs.filter((e) => e.ts < endMark.ts) : runs;
  // what the game's long tasks are made of; the end panel's are timed apart
  const longParts = new Map<string, number>();
  for (const task of before) {
    const dur = task.dur ?? 0;
    if (dur <= 50_000) continue;
    for (const e of onMain) {
      if (!TASK_PARTS.includes(e.name) || e.ts < task.ts || e.ts > task.ts + dur || e.tid !== task.tid)
        continue;
      longParts.set(e.name, (longParts.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  const majorGcs = onMain.filter((e) => e.name === "MajorGC");
  const collectedIn = (task: TraceEvent) =>
    majorGcs
      .filter((gc) => gc.tid === task.tid && gc.ts >= task.ts && gc.ts <= task.ts + (task.dur ?? 0))
      .reduce((sum, gc) => sum + (gc.dur ?? 0), 0);
  const collecting = (task: TraceEvent) => collectedIn(task) > (task.dur ?? 0) / 2;
  const ms = (task: TraceEvent) => (task.dur ?? 0) / 1000;
  return {
    tasks: before.map(ms),
    collections: before.filter(collecting).map(ms),
    own: before.filter((task) => !collecting(task)).map(ms),
    longParts,
    afterEnd,
  };
}

/**
 * A whole game against the computer, begun `pageAgeMs` after the page opened. The engine runs its
 * memory-saving full collections on a timer of its own in about the page's first 40 s; a game begun
 * later shows the page's own long tasks without them.
 */
async function wholeGame(browser: Browser, base: string, pageAgeMs = 0): Promise<void> {
  section(
    pageAgeMs === 0
      ? `game table in Chromium, CPU slowed ${CPU_SLOWDOWN}x: a whole game against the computer (easy)`
      : `game table in Chromium, CPU slowed ${CPU_SLOWDOWN}x: a whole game against the computer (easy), begun ${pageAgeMs / 1000} s after the page opened`,
  );
  const { page, cdp } = await openPage(browser, base, "opponent=ai&strength=easy&aiTeam=1&rule=noFlying");
  await page.waitForTimeout(pageAgeMs);
  const random = seeded(5);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline", "blink.user_timing"],
  });
  let plies = 0;
  const started = Date.now();
  for (;;) {
    // the page itself watches for the player's turn, so no round trip of the harness runs in it meanwhile
    await page
      .waitForFunction(
        () => {
          const game = (window as unknown as BenchWindow).__manager.game;
          const ready = document.querySelector('[data-testid="playing-layer"][data-touch="0"]') !== null;
          return game.isGameEnded || (game.isMyTurn() && game.logic.endStatus === 0 && ready);
        },
        undefined,
        { polling: 100, timeout: Math.max(1, 240_000 - (Date.now() - started)) },
      )
      .catch(() => {});
    const ended = await page.evaluate(() => (window as unknown as BenchWindow).__manager.game.isGameEnded);
    if (ended || Date.now() - started > 240_000) {
      // what follows is the end panel with its animation
      await page.evaluate(() => performance.mark("game-ended"));
      break;
    }
    const moves = await legalMoves(page);
    const captures = moves.filter((m) => m.capture === 1);
    const pool = captures.length > 0 ? captures : moves;
    const chosen = pool[Math.floor(random() * pool.length)];
    const from = await squarePoint(page, chosen.from[0], chosen.from[1]);
    const to = await squarePoint(page, chosen.to[0], chosen.to[1]);
    await page.waitForTimeout(260);
    await touchAt(page, cdp, from);
    await page.waitForTimeout(150);
    await touchAt(page, cdp, to);
    plies++;
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(300);
  const trace = await browser.stopTracing();
  await page.context().close();
  // TABLE_TRACE=file keeps the game's trace for a closer look (chrome://tracing or DevTools)
  if (process.env.TABLE_TRACE) writeFileSync(process.env.TABLE_TRACE, trace);
  const { tasks, collections, own, longParts, afterEnd } = mainThreadTasks(trace);
  report(`moves played by taps (the computer answering each)`, plies, "moves");
  report("longest main-thread task during the game", Math.max(0, ...tasks), "ms");
  report("main-thread tasks over 50 ms during the game", tasks.filter((t) => t > 50).length, "tasks");
  const longCollections = collections.filter((t) => t > 50);
  report("  of them, mostly the engine's full garbage collection", longCollections.length, "tasks");
  report("  the longest of those collections", Math.max(0, ...longCollections), "ms");
  report("  of them, the page's own work", own.filter((t) => t > 50).length, "tasks");
  report("  the longest task of the page's own work", Math.max(0, ...own), "ms");
  report("longest main-thread task after the end (the end panel)", Math.max(0, ...afterEnd), "ms");
  // nested events count in each of their parents (a script's layout inside its function call)
  for (const [name, ms] of [...longParts].sort((a, b) => b[1] - a[1]))
    report(`  in the tasks over 50 ms: ${name}`, ms, "ms");
}

interface MancalaBenchWindow {
  __manager: {
    communication: { gameMessageQueue: unknown[] };
    game: { isGameEnded: boolean; isMyTurn(): boolean; logic: { aiTeam: number; endStatus: number } };
  };
}

/** The mancala pits that take a tap now: the board's animation is over and they are the local player's. */
async function playablePits(page: Page, ownSide: "bottom" | "any"): Promise<number[]> {
  return page.evaluate((side) => {
    const manager = (window as unknown as MancalaBenchWindow).__manager;
    const ready =
      document.querySelector('[data-board-frame][data-animation-done="true"]') !== null &&
      manager.communication.gameMessageQueue.length === 0 &&
      (side === "any" || (manager.game.isMyTurn() && manager.game.logic.endStatus === 0));
    if (!ready) return [];
    return [...document.querySelectorAll<HTMLElement>('[data-testid^="pit-"][data-active="true"]')].map(
      (pit) => Number(pit.dataset.testid?.slice(4)),
    );
  }, ownSide);
}

/** How long after the pits take taps a player taps one. */
const REACTION_MS = 300;

/** A tap on a pit as a finger makes it: down, a short rest, up. */
async function tapPit(page: Page, cdp: CDPSession, pit: number): Promise<void> {
  const point = await page.evaluate((index) => {
    const rect = document.querySelector(`[data-testid="pit-${index}"]`)?.getBoundingClientRect();
    return rect ? { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 } : null;
  }, pit);
  if (!point) throw new Error("no pit");
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function mancalaTaps(browser: Browser, base: string): Promise<void> {
  section(`mancala board in Chromium, CPU slowed ${CPU_SLOWDOWN}x, phone viewport: taps in hot seat`);
  const random = seeded(41);
  const sow: TouchTiming[] = [];
  let { page, cdp } = await openPage(browser, base, "opponent=hotseat&aiTeam=1");
  while (sow.length < TAP_SAMPLES) {
    const ended = await page.evaluate(
      () => (window as unknown as MancalaBenchWindow).__manager.game.isGameEnded,
    );
    if (ended) {
      await page.context().close();
      ({ page, cdp } = await openPage(browser, base, "opponent=hotseat&aiTeam=1"));
      continue;
    }
    const pits = await playablePits(page, "any");
    if (pits.length === 0) {
      await page.waitForTimeout(100);
      continue;
    }
    const pit = pits[Math.floor(random() * pits.length)];
    // a player answers the rings after a moment; the game messages stay held 200 ms after they show
    await page.waitForTimeout(REACTION_MS);
    // a pit plays on the finger's release
    await armFrameWatch(page, '[data-testid^="stone-"][data-hopping="true"]', "pointerup");
    await tapPit(page, cdp, pit);
    sow.push(await frameAfter(page));
    await page.waitForTimeout(200);
  }
  await page.context().close();
  const totals = sow.map((t) => t.total);
  const part = (key: keyof TouchTiming) => median(sow.map((t) => t[key]).filter((v) => !Number.isNaN(v)));
  report(`tap on a pit to the first frame of its sowing, median of ${sow.length}`, median(totals), "ms");
  report("tap on a pit to its sowing, slowest", Math.max(...totals), "ms");
  report("  tap on a pit: input delay, median", part("inputDelay"), "ms");
  report("  tap on a pit: handlers, median", part("handlers"), "ms");
  report("  tap on a pit: handlers' end to the frame, median", part("toFrame"), "ms");
}

async function mancalaWholeGame(browser: Browser, base: string): Promise<void> {
  section(`mancala board in Chromium, CPU slowed ${CPU_SLOWDOWN}x: a whole game against the computer (easy)`);
  const { page, cdp } = await openPage(browser, base, "opponent=ai&strength=easy&aiTeam=1");
  const random = seeded(8);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  let plies = 0;
  const started = Date.now();
  for (;;) {
    const ended = await page.evaluate(
      () => (window as unknown as MancalaBenchWindow).__manager.game.isGameEnded,
    );
    if (ended || Date.now() - started > 240_000) break;
    const pits = await playablePits(page, "bottom");
    if (pits.length === 0) {
      await page.waitForTimeout(100);
      continue;
    }
    await page.waitForTimeout(REACTION_MS);
    await tapPit(page, cdp, pits[Math.floor(random() * pits.length)]);
    plies++;
    await page.waitForTimeout(150);
  }
  await page.waitForTimeout(3000);
  const trace = await browser.stopTracing();
  await page.context().close();
  const { tasks } = mainThreadTasks(trace);
  report(`mancala moves played by taps (the computer answering each)`, plies, "moves");
  report("longest main-thread task during the mancala game", Math.max(0, ...tasks), "ms");
  report("main-thread tasks over 50 ms during the mancala game", tasks.filter((t) => t > 50).length, "tasks");
}

/** The screen point of a four-in-a-row column, in the middle of the board's height. */
async function columnPoint(page: Page, column: number): Promise<{ x: number; y: number }> {
  return page.evaluate((c) => {
    const frame = document.querySelector<HTMLElement>("[data-board-frame]");
    if (!frame) throw new Error("no board");
    const rect = frame.getBoundingClientRect();
    const bs = Number(frame.dataset.bs);
    return {
      x: rect.left + (rect.width - bs) / 2 + 0.1015 * bs + c * 0.133 * bs,
      y: rect.top + rect.height * 0.55,
    };
  }, column);
}

/** The screen point of a mills point. */
async function millsPoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([px, py]) => {
      const frame = document.querySelector<HTMLElement>("[data-board-frame]");
      const picture = document.querySelector<HTMLElement>('[data-testid="board-picture"]');
      if (!frame || !picture) throw new Error("no board");
      const rect = picture.getBoundingClientRect();
      const bs = Number(frame.dataset.bs);
      const dx = 0.065 * bs + 0.145 * bs * px;
      const dy = 0.065 * bs + 0.145 * bs * py;
      return frame.dataset.quarterTurns === "2"
        ? { x: rect.right - dx, y: rect.top + dy }
        : { x: rect.left + dx, y: rect.bottom - dy };
    },
    [x, y] as const,
  );
}

async function tapAt(page: Page, cdp: CDPSession, point: { x: number; y: number }): Promise<void> {
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  await page.waitForTimeout(TAP_HOLD_MS);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

function reportTaps(label: string, list: TouchTiming[]): void {
  const totals = list.map((t) => t.total);
  report(`${label}, median of ${list.length}`, median(totals), "ms");
  report(`${label}, slowest`, Math.max(...totals), "ms");
}

interface FourInARowBenchWindow {
  __manager: {
    game: { isGameEnded: boolean; isMyTurn(): boolean; logic: { getAllMoves(): { x: number }[] } };
  };
}

/** Whether the four-in-a-row board takes a drop now: the next stone may be taken and nothing falls. */
async function fourInARowReady(page: Page, mine: boolean): Promise<"ready" | "wait" | "ended"> {
  return page.evaluate((onlyMine) => {
    const game = (window as unknown as FourInARowBenchWindow).__manager.game;
    const dropping = document.querySelector('[data-board-frame][data-dropping="true"]') !== null;
    if (game.isGameEnded) return "ended";
    const stone = document.querySelector('[data-testid^="stone-"][data-next="true"][data-playable="true"]');
    return stone !== null && !dropping && (!onlyMine || game.isMyTurn()) ? "ready" : "wait";
  }, mine);
}

async function openColumns(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as FourInARowBenchWindow).__manager.game.logic.getAllMoves().map((m) => m.x),
  );
}

async function fourInARowTaps(browser: Browser, base: string): Promise<void> {
  section(`four-in-a-row board in Chromium, CPU slowed ${CPU_SLOWDOWN}x, phone viewport: taps in hot seat`);
  const random = seeded(31);
  const drops: TouchTiming[] = [];
  let { page, cdp } = await openPage(browser, base, "opponent=hotseat&aiTeam=1");
  while (drops.length < TAP_SAMPLES) {
    const ready = await fourInARowReady(page, false);
    if (ready === "ended") {
      await page.context().close();
      ({ page, cdp } = await openPage(browser, base, "opponent=hotseat&aiTeam=1"));
      continue;
    }
    if (ready === "wait") {
      await page.waitForTimeout(100);
      continue;
    }
    const columns = await openColumns(page);
    const column = columns[Math.floor(random() * columns.length)];
    const id = await page.evaluate(
      () =>
        document.querySelector('[data-testid^="stone-"][data-next="true"]')?.getAttribute("data-id") ?? "",
    );
    // the stone leaves the hand for its column as the finger lifts
    await armFrameWatch(page, `[data-testid="stone-${id}"][data-on-board="true"]`, "pointerup");
    await tapAt(page, cdp, await columnPoint(page, column));
    drops.push(await frameAfter(page));
    await page.waitForTimeout(300);
  }
  await page.context().close();
  reportTaps("tap on a column (as the finger lifts) to the first frame of the drop", drops);
}

async function fourInARowGame(browser: Browser, base: string): Promise<void> {
  section(
    `four-in-a-row board in Chromium, CPU slowed ${CPU_SLOWDOWN}x: a whole game against the computer (easy)`,
  );
  const { page, cdp } = await openPage(browser, base, "opponent=ai&strength=easy&aiTeam=1");
  const random = seeded(8);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  let plies = 0;
  const started = Date.now();
  for (;;) {
    const ready = await fourInARowReady(page, true);
    if (ready === "ended" || Date.now() - started > 240_000) break;
    if (ready === "wait") {
      await page.waitForTimeout(100);
      continue;
    }
    const columns = await openColumns(page);
    await tapAt(page, cdp, await columnPoint(page, columns[Math.floor(random() * columns.length)]));
    plies++;
    await page.waitForTimeout(300);
  }
  await page.waitForTimeout(1_200);
  const trace = await browser.stopTracing();
  await page.context().close();
  const { tasks } = mainThreadTasks(trace);
  report("drops played by taps (the computer answering each)", plies, "moves");
  report("longest main-thread task during the game", Math.max(0, ...tasks), "ms");
  report("main-thread tasks over 50 ms during the game", tasks.filter((t) => t > 50).length, "tasks");
}

interface MillsBenchMove {
  from: { x: number; y: number };
  to: { x: number; y: number };
  moveKey: number;
}

interface MillsBenchWindow {
  __manager: {
    game: {
      isGameEnded: boolean;
      isMyTurn(): boolean;
      logic: {
        playerKey: number;
        mill: unknown;
        getAllMoves(): MillsBenchMove[];
        rule: string;
        getGameState(): Record<string, unknown>;
      };
    };
  };
}

/** Whether the mills board takes the side to move's input now (its state shown, no stone sliding). */
async function millsReady(page: Page, mine: boolean): Promise<"ready" | "wait" | "ended"> {
  return page.evaluate((onlyMine) => {
    const game = (window as unknown as MillsBenchWindow).__manager.game;
    if (game.isGameEnded) return "ended";
    const frame = document.querySelector("[data-board-frame]");
    if (frame?.getAttribute("data-turn") !== String(game.logic.playerKey)) return "wait";
    if (onlyMine && !game.isMyTurn()) return "wait";
    const sliding = [...document.querySelectorAll('[data-testid^="stone-"]')].some(
      (s) => s.getAnimations().length > 0,
    );
    const markers = document.querySelector('[data-testid^="marker-"][data-active="true"]') !== null;
    const removal = document.querySelector('[data-removable="true"]') !== null;
    return !sliding && (markers || removal || game.logic.mill === null) ? "ready" : "wait";
  }, mine);
}

/**
 * A removal or a move that closes a mill first, else one drawn at random. Chosen here from the page's
 * state, so that the choice costs the page's thread nothing.
 */
async function millsMove(page: Page, r: number): Promise<MillsBenchMove> {
  const { rule, state } = await page.evaluate(() => {
    const logic = (window as unknown as MillsBenchWindow).__manager.game.logic;
    return { rule: logic.rule, state: logic.getGameState() };
  });
  const logic = new MillsLogic(rule);
  logic.intNewGame();
  logic.updateState({ state });
  const moves = logic.getAllMoves();
  const closing = moves.filter((m) => {
    if (m.moveKey === 1) return true;
    const copy = logic.copy();
    copy.applyMove(m);
    return copy.mill !== null;
  });
  const pool = closing.length > 0 ? closing : moves;
  const m = pool[Math.floor(r * pool.length)];
  return { from: { x: m.from.x, y: m.from.y }, to: { x: m.to.x, y: m.to.y }, moveKey: m.moveKey };
}

/** Plays one mills move by taps; answers the timing of the tap that made it when `watch` is set. */
async function playMillsMove(
  page: Page,
  cdp: CDPSession,
  move: MillsBenchMove,
  watch: boolean,
): Promise<TouchTiming | null> {
  if (move.moveKey === 1) {
    await tapAt(page, cdp, await millsPoint(page, move.from.x, move.from.y));
    return null;
  }
  if (move.from.x !== -1) {
    await tapAt(page, cdp, await millsPoint(page, move.from.x, move.from.y));
    await page.waitForTimeout(260);
  }
  // the grid takes a tap as the finger touches
  if (watch) await armFrameWatch(page, `[data-point="${move.to.x},${move.to.y}"]`, "pointerdown");
  await tapAt(page, cdp, await millsPoint(page, move.to.x, move.to.y));
  return watch ? frameAfter(page) : null;
}

async function millsTaps(browser: Browser, base: string): Promise<void> {
  section(`mills board in Chromium, CPU slowed ${CPU_SLOWDOWN}x, phone viewport: taps in hot seat`);
  const random = seeded(13);
  const taps: TouchTiming[] = [];
  let { page, cdp } = await openPage(browser, base, "opponent=hotseat&aiTeam=1&rule=flying");
  while (taps.length < TAP_SAMPLES) {
    const ready = await millsReady(page, false);
    if (ready === "ended") {
      await page.context().close();
      ({ page, cdp } = await openPage(browser, base, "opponent=hotseat&aiTeam=1&rule=flying"));
      continue;
    }
    if (ready === "wait") {
      await page.waitForTimeout(100);
      continue;
    }
    const move = await millsMove(page, random());
    const timing = await playMillsMove(page, cdp, move, move.moveKey === 0);
    if (timing) taps.push(timing);
    await page.waitForTimeout(400);
  }
  await page.context().close();
  reportTaps("tap on a target point to the first frame of the move", taps);
}

async function millsGame(browser: Browser, base: string): Promise<void> {
  section(`mills board in Chromium, CPU slowed ${CPU_SLOWDOWN}x: a whole game against the computer (easy)`);
  const { page, cdp } = await openPage(browser, base, "opponent=ai&strength=easy&aiTeam=1&rule=flying");
  const random = seeded(21);
  await browser.startTracing(page, {
    categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
  });
  let plies = 0;
  const started = Date.now();
  for (;;) {
    const ready = await millsReady(page, true);
    if (ready === "ended" || Date.now() - started > 240_000) break;
    if (ready === "wait") {
      await page.waitForTimeout(100);
      continue;
    }
    await playMillsMove(page, cdp, await millsMove(page, random()), false);
    plies++;
    await page.waitForTimeout(400);
  }
  await page.waitForTimeout(500);
  const trace = await browser.stopTracing();
  await page.context().close();
  const { tasks } = mainThreadTasks(trace);
  report("moves played by taps (the computer answering each)", plies, "moves");
  report("longest main-thread task during the game", Math.max(0, ...tasks), "ms");
  report("main-thread tasks over 50 ms during the game", tasks.filter((t) => t > 50).length, "tasks");
}

export async function run(): Promise<void> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const all = ["checkers", "mancala", "fourinarow", "mills", "backgammon"] as const;
  // TABLE_EDITIONS=checkers,mills measures only those boards
  const only = process.env.TABLE_EDITIONS?.split(",").filter((name) => name !== "");
  const editions = all.filter((edition) => !only || only.includes(edition));
  const served = new Map<string, ServedBuild>();
  for (const edition of editions) served.set(edition, await serveTestBuild(root, edition));
  const wanted = (edition: (typeof all)[number]) => served.has(edition);
  const base = (edition: (typeof editions)[number]) => served.get(edition)?.base ?? "";
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: ["--disable-gpu"],
  });
  try {
    if (wanted("checkers")) {
      const peer = await servePeerBoard();
      try {
        await tapLatencies(browser, base("checkers"), peer.base);
      } finally {
        await peer.stop();
      }
      await wholeGame(browser, base("checkers"));
      await wholeGame(browser, base("checkers"), 60_000);
    }
    if (wanted("mancala")) {
      await mancalaTaps(browser, base("mancala"));
      await mancalaWholeGame(browser, base("mancala"));
    }
    if (wanted("fourinarow")) {
      await fourInARowTaps(browser, base("fourinarow"));
      await fourInARowGame(browser, base("fourinarow"));
    }
    if (wanted("mills")) {
      await millsTaps(browser, base("mills"));
      await millsGame(browser, base("mills"));
    }
    if (wanted("backgammon")) {
      const openBackgammon = (query: string) => openPage(browser, base("backgammon"), query);
      await backgammonTapLatency(openBackgammon, TAP_SAMPLES);
      await backgammonWholeGame(browser, openBackgammon, (trace) => mainThreadTasks(trace).tasks);
    }
  } finally {
    await browser.close();
    for (const server of served.values()) await server.stop();
  }
}
