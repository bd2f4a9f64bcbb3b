/**
 * The full leaderboard in Chromium at a phone's viewport with the CPU slowed four times, as a
 * mid-range phone: a scripted fling through a board of 100,000 ranks and through one of 1,000 (one
 * step of 400 px a frame), with the median and the longest gap between frames, the rows the page
 * holds at most, and the ratio of the long board's frame gaps to the short one's. Run with
 * `npm run bench -- leaderboard`.
 */
import { fileURLToPath } from "node:url";
import { type Browser, chromium, type Page } from "playwright-core";
import { findChromium } from "../e2e/chromium";
import { startPeer } from "../test/peer/peer";
import { median, report, section } from "./harness";
import { serveTestBuild } from "./serve-build";

const CPU_SLOWDOWN = 4;
const FRAMES = 150;
const STEP_PX = 400;
const ROUNDS = 3;

interface FlingResult {
  /** Gaps between the frames of the fling, in ms. */
  gaps: number[];
  /** The most list rows the page held at once. */
  maxRows: number;
}

/** Scrolls the open full leaderboard one step a frame and times the frames. */
function fling(page: Page): Promise<FlingResult> {
  return page.evaluate(
    ([frames, step]) =>
      new Promise<FlingResult>((resolve) => {
        const scroller = document.querySelector<HTMLElement>('[data-testid="menu-page-scroll"]');
        if (!scroller) throw new Error("no list");
        scroller.scrollTop = 0;
        const gaps: number[] = [];
        let maxRows = 0;
        let last = -1;
        let left = frames;
        const frame = (time: number) => {
          if (last >= 0) gaps.push(time - last);
          last = time;
          maxRows = Math.max(maxRows, document.querySelectorAll('[data-testid="leaderboard-row"]').length);
          if (left-- <= 0) {
            resolve({ gaps, maxRows });
            return;
          }
          scroller.scrollTop += step;
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    [FRAMES, STEP_PX] as const,
  );
}

async function openBoard(page: Page, scope: string, count: number): Promise<void> {
  await page.evaluate(() =>
    document.querySelector('[data-testid="leaderboard-page-scroll"]')?.scrollTo(0, 0),
  );
  await page.click(`[data-testid="leaderboard-scope-${scope}"] button`);
  await page.waitForSelector(`[data-testid="leaderboard-details-rows"][data-count="${count}"]`, {
    timeout: 30_000,
  });
  await page.waitForTimeout(500);
}

async function flings(browser: Browser, base: string, peerUrl: string): Promise<void> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(`${base}/?connectionManager=${encodeURIComponent(peerUrl)}`);
  await page.fill('[data-testid="main-input-userName"]', "Bench");
  await page.click('[data-testid="welcome-start"]');
  await page.waitForSelector('[data-testid="home-page"]', { timeout: 30_000 });
  await page.click('[data-testid="tab-leaderboard"]');
  await page.waitForSelector('[data-testid="leaderboard-page"]');
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
  const long: FlingResult[] = [];
  const short: FlingResult[] = [];
  // the two boards take turns, so that a busy moment of the machine falls on both alike
  for (let round = 0; round < ROUNDS; round++) {
    await openBoard(page, "leaderboardWorld", 100_001);
    long.push(await fling(page));
    await page.goBack();
    await page.waitForSelector('[data-testid="leaderboard-details"]', { state: "detached" });
    await openBoard(page, "leaderboardCountry", 1_001);
    short.push(await fling(page));
    await page.goBack();
    await page.waitForSelector('[data-testid="leaderboard-details"]', { state: "detached" });
  }
  const gaps = (results: FlingResult[]) => results.flatMap((r) => r.gaps);
  section(`full leaderboard in Chromium, CPU slowed ${CPU_SLOWDOWN}x: a fling of ${STEP_PX} px a frame`);
  report("100,000 ranks: median gap between frames", median(gaps(long)), "ms");
  report("100,000 ranks: longest gap between frames", Math.max(...gaps(long)), "ms");
  report("100,000 ranks: most rows held at once", Math.max(...long.map((r) => r.maxRows)), "rows");
  report("1,000 ranks: median gap between frames", median(gaps(short)), "ms");
  report("1,000 ranks: longest gap between frames", Math.max(...gaps(short)), "ms");
  report("median frame gap, 100,000 ranks / 1,000 ranks", median(gaps(long)) / median(gaps(short)), "x");
  await context.close();
}

export async function run(): Promise<void> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const served = await serveTestBuild(root);
  const peer = await startPeer();
  peer.control({ action: "seedLeaderboard", count: 100_000 });
  peer.control({
    action: "seedLeaderboard",
    count: 1_000,
    keys: ["valueScore_leaderboardCountry_periodLong"],
  });
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  try {
    await flings(browser, served.base, peer.url);
  } finally {
    await browser.close();
    await peer.stop();
    await served.stop();
  }
}
