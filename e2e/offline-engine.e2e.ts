import { fileURLToPath } from "node:url";
import { expect, test } from "@playwright/test";
import { createServer, type ViteDevServer } from "vite";
import type { OfflineGameSummary } from "./fixtures/offline-engine";

// The computer's moves run in a module worker in the browser: this file serves the sources with
// its own dev server and plays a whole offline game from a fixture page without any screen.
test.describe.configure({ mode: "serial" });

const root = fileURLToPath(new URL("..", import.meta.url));
let server: ViteDevServer;
let pageUrl: string;

test.beforeAll(async () => {
  server = await createServer({
    root,
    configFile: fileURLToPath(new URL("../vite.config.ts", import.meta.url)),
    logLevel: "warn",
    server: { host: "127.0.0.1", port: 0, strictPort: false, hmr: false, watch: null },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === "string") throw new Error("dev server has no port");
  pageUrl = `http://127.0.0.1:${address.port}/e2e/fixtures/offline-engine.html`;
});

test.afterAll(async () => {
  await server?.close();
});

test("a whole checkers game against the computer at hard runs to its end with every move legal", async ({
  page,
}) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(pageUrl);
  await expect(page.locator("body")).toHaveAttribute("data-ready", "true");

  const summary = await page.evaluate(() =>
    (
      window as unknown as { playOfflineGame: (maxPlies: number) => Promise<OfflineGameSummary> }
    ).playOfflineGame(300),
  );

  expect(errors).toEqual([]);
  expect(summary.violations).toEqual([]);
  expect(summary.reason).toBe("normal");
  expect(["local", "me-1"]).toContain(summary.winner);
  expect(summary.computerMoves).toBeGreaterThan(5);
  expect(summary.localMoves).toBeGreaterThan(5);
  expect(summary.plies).toBe(summary.computerMoves + summary.localMoves);
  // every computer move came from a worker that searched at the strongest level
  const counts = summary.logCounts;
  expect(counts["hello!!"]).toBe(summary.computerMoves);
  expect(counts["AppDetails.aiStrongMaxNumSteps = 1500"]).toBe(summary.computerMoves);
  expect(counts["logic Ids do not match"]).toBe(0);
  expect(counts["computer made no move"]).toBe(0);
  expect(counts["computer answer dropped: the game changed meanwhile"]).toBe(0);
});
