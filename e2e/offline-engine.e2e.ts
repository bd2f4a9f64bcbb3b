import { expect, test } from "@playwright/test";
import type { OfflineGameSummary } from "./fixtures/offline-engine";
import { serveFixtures } from "./helpers/fixture-server";

// The computer's moves run in a module worker in the browser: this file serves the sources with
// its own dev server and plays a whole offline game from a fixture page without any screen.
test.describe.configure({ mode: "serial" });

const fixturePage = serveFixtures();

test("a whole checkers game against the computer at hard runs to its end with every move legal", async ({
  page,
}) => {
  test.setTimeout(300_000);
  const errors: string[] = [];
  page.on("pageerror", (error) => errors.push(error.message));
  await page.goto(fixturePage("offline-engine.html"));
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
