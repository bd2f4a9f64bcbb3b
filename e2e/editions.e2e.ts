import { expect, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { closeEditionServers, editionBaseUrl } from "./edition-build";
import { startAsGuest } from "./shell-fixture";

// Every edition starts and reaches its game: guest start, Home, Offline, the offline form and the
// game screen with the edition's board area. Checkers runs on the run's own build; each other
// edition is built once for the run.

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

test.afterAll(async () => {
  await closeEditionServers();
});

const EDITIONS = [
  { edition: "checkers", title: "Checkers", board: "checkers-board", ruleChip: true },
  { edition: "fourinarow", title: "Four in a Row", board: "fourinarow-board", ruleChip: false },
  { edition: "mills", title: "Mills", board: "mills-board", ruleChip: true },
  { edition: "backgammon", title: "Backgammon", board: "backgammon-board", ruleChip: false },
  { edition: "mancala", title: "Mancala", board: "mancala-board", ruleChip: false },
] as const;

for (const { edition, title, board, ruleChip } of EDITIONS) {
  test.describe(`the ${edition} edition`, () => {
    if (edition !== "checkers") {
      // biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other fixture
      test.use({ baseURL: async ({}, use) => use(await editionBaseUrl(edition)) });
    }

    test(`starts as a guest and opens a ${edition} game for two on the device`, async ({ page }) => {
      test.setTimeout(120_000);
      await startAsGuest(page, peer, "Player");
      await expect(page).toHaveTitle(title);

      await page.getByTestId("home-offline").tap();
      await expect(page.getByTestId("menu-page-menuPageOffline")).toBeVisible();
      await page.getByTestId("offline-row-hotseat").getByRole("button").first().tap();
      await expect(page.getByTestId("filter-popup")).toBeVisible();
      // only checkers lets the player choose the rule
      await expect(page.getByTestId("filter-chip-createNoFlying")).toHaveCount(
        edition === "checkers" ? 1 : 0,
      );
      await page.getByTestId("filter-popup-action").tap();

      await expect(page.getByTestId("game-page")).toBeVisible({ timeout: 15_000 });
      await expect(page.getByTestId("filter-popup")).toHaveCount(0);
      const area = page.getByTestId(board);
      await expect(area).toBeVisible();
      const box = await area.boundingBox();
      expect(box?.width).toBeGreaterThan(300);
      expect(box?.height).toBeGreaterThan(300);
      // nothing lies over the board area where it is drawn
      const onTop = await area.evaluate((element) => {
        const rect = element.getBoundingClientRect();
        const hit = document.elementFromPoint(rect.left + rect.width / 2, rect.top + rect.height / 2);
        return hit !== null && element.contains(hit);
      });
      expect(onTop).toBe(true);
      await expect(page.getByTestId("rule-chip")).toHaveCount(ruleChip ? 1 : 0);
      await expect(page.getByTestId("stake-chip")).toBeVisible();
      await page.screenshot({ path: `test-results/edition-${edition}.png` });
    });
  });
}
