/**
 * The first screen of the production build: the JavaScript a first visit loads before anything
 * else (the page's module script and the chunks it preloads, gzipped), and the first contentful
 * paint in Chromium at a phone's viewport with the CPU slowed four times, each round in a fresh
 * browser context (nothing cached), median over the rounds. Run with `npm run bench -- first-screen`.
 *
 * With FIRST_SCREEN_OTHER=<folder of another production build> the rounds alternate between this
 * build and that one, and the ratio of the medians is printed too: on a loaded machine the ratio
 * says more than either figure.
 */
import { mkdtempSync, readFileSync, rmSync } from "node:fs";
import { createServer, type Server } from "node:http";
import { tmpdir } from "node:os";
import { extname, join, normalize } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { build } from "vite";
import { findChromium } from "../e2e/chromium";
import { sourceMapsFolder } from "../scripts/source-maps-plugin";
import { median, report, section } from "./harness";

const CPU_SLOWDOWN = 4;
const ROUNDS = 9;

const TYPES: Record<string, string> = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".json": "application/json",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".mp3": "audio/mpeg",
  ".wasm": "application/wasm",
};

/** The gzipped bytes of the scripts the page loads at once: its module script and the chunks it preloads. */
export function initialScriptBytes(dist: string): number {
  const html = readFileSync(join(dist, "index.html"), "utf8");
  const paths = new Set<string>();
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) paths.add(m[1]);
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) paths.add(m[1]);
  let bytes = 0;
  for (const path of paths) bytes += gzipSync(readFileSync(join(dist, path.replace(/^\//, "")))).length;
  return bytes;
}

/** A plain static server of a build folder, with index.html for every unknown path. */
function serve(dist: string): Promise<{ server: Server; base: string }> {
  const server = createServer((request, response) => {
    const path = normalize(decodeURIComponent((request.url ?? "/").split("?")[0])).replace(
      /^(\.\.[/\\])+/,
      "",
    );
    let file = join(dist, path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(dist, "index.html");
      body = readFileSync(file);
    }
    response.setHeader("Content-Type", TYPES[extname(file)] ?? "application/octet-stream");
    response.end(body);
  });
  return new Promise((resolve) =>
    server.listen(0, "127.0.0.1", () => {
      const address = server.address();
      const port = typeof address === "object" && address ? address.port : 0;
      resolve({ server, base: `http://127.0.0.1:${port}` });
    }),
  );
}

/** One cold visit: the first contentful paint, in ms from the navigation's start. */
async function firstPaint(browser: Browser, base: string): Promise<number> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_SLOWDOWN });
    await page.goto(`${base}/`, { waitUntil: "commit" });
    return await page.evaluate(
      () =>
        new Promise<number>((resolve) => {
          const observer = new PerformanceObserver((list) => {
            for (const entry of list.getEntries()) {
              if (entry.name !== "first-contentful-paint") continue;
              observer.disconnect();
              resolve(entry.startTime);
            }
          });
          observer.observe({ type: "paint", buffered: true });
        }),
    );
  } finally {
    await context.close();
  }
}

export async function run(): Promise<void> {
  const root = fileURLToPath(new URL("..", import.meta.url));
  const outDir = mkdtempSync(join(tmpdir(), "first-screen-bench-"));
  await build({
    root,
    configFile: join(root, "vite.config.ts"),
    logLevel: "warn",
    build: { outDir, emptyOutDir: true },
  });
  const other = process.env.FIRST_SCREEN_OTHER;
  section("first screen of the production build");
  report("initial JavaScript, gzipped", initialScriptBytes(outDir) / 1024, "KiB");
  if (other)
    report("initial JavaScript of the other build, gzipped", initialScriptBytes(other) / 1024, "KiB");

  const mine = await serve(outDir);
  const theirs = other ? await serve(other) : null;
  const browser = await chromium.launch({ executablePath: findChromium(), args: ["--disable-gpu"] });
  const paints: number[] = [];
  const otherPaints: number[] = [];
  try {
    section(
      `first contentful paint in Chromium, CPU slowed ${CPU_SLOWDOWN}x, phone viewport, ${ROUNDS} cold visits`,
    );
    // a warm-up visit, not counted: the browser's own start-up costs
    await firstPaint(browser, mine.base);
    for (let round = 0; round < ROUNDS; round++) {
      paints.push(await firstPaint(browser, mine.base));
      if (theirs) otherPaints.push(await firstPaint(browser, theirs.base));
    }
    report("first contentful paint, median", median(paints), "ms");
    if (theirs) {
      report("first contentful paint of the other build, median", median(otherPaints), "ms");
      report("this build / the other build", median(paints) / median(otherPaints), "x");
    }
  } finally {
    await browser.close();
    await new Promise<void>((resolve) => mine.server.close(() => resolve()));
    if (theirs) await new Promise<void>((resolve) => theirs.server.close(() => resolve()));
    rmSync(outDir, { recursive: true, force: true });
    rmSync(sourceMapsFolder(outDir), { recursive: true, force: true });
  }
}
