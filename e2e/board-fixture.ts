import { expect, type Page } from "@playwright/test";
import type { Peer } from "../test/peer/peer";
import { startAsGuest, startOfflineGame } from "./shell-fixture";

export type Look = "light" | "dark" | "classic";

/** A guest start, in a look when one is given, then Home → Offline → the row of that opponent → start, on a fake clock. */
export async function openOfflineGame(
  page: Page,
  peer: Peer,
  opponent: "ai" | "hotseat",
  look: Look | null = null,
): Promise<void> {
  await startAsGuest(page, peer, "Player");
  if (look !== null) {
    // the look is a stored preference, read at start
    await page.evaluate((mode) => {
      localStorage.setItem("isDarkMode", JSON.stringify(mode === "dark"));
      localStorage.setItem("isClassicMode", JSON.stringify(mode === "classic"));
      localStorage.setItem("isLightMode", JSON.stringify(mode === "light"));
    }, look);
    await page.reload();
  }
  await page.clock.install();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await startOfflineGame(page, opponent, []);
}

/** A finger that goes down at the first point, moves through the others and lifts at the last. */
export async function touchPath(page: Page, points: { x: number; y: number }[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const [first, ...rest] = points;
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [first] });
  for (const point of rest)
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
}
