import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { openSettings } from "./accounts-fixture";
import { closeEditionServers, editionBaseUrl } from "./edition-build";
import { startAsGuest, startOfflineGame } from "./shell-fixture";

// The stone-colour row of the settings, in an edition that has one: the next offline board takes the
// chosen colours.

let peer: Peer;

// biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other fixture
test.use({ baseURL: async ({}, use) => use(await editionBaseUrl("fourinarow")) });

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

test.afterAll(async () => {
  await closeEditionServers();
});

/** The pictures of the stone waiting to be dropped. */
const nextStonePictures = (page: Page) =>
  page
    .locator('[data-testid^="stone-"][data-next="true"] img')
    .evaluateAll((images) => images.map((image) => image.getAttribute("src")));

test("the stone colour chosen in the settings colours the next offline board", async ({ page }) => {
  test.setTimeout(120_000);
  await startAsGuest(page, peer);
  await startOfflineGame(page, "hotseat", []);
  const before = await nextStonePictures(page);
  expect(before.length).toBeGreaterThan(0);

  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await openSettings(page);
  const row = page.getByTestId("settings-stone-color");
  await row.scrollIntoViewIfNeeded();
  const shownBefore = await row.textContent();
  await row.tap();
  await page.getByTestId("stone-color-1").tap();
  await expect(row).not.toHaveText(shownBefore ?? "");
  await page.getByTestId("tab-bar").locator("[role='tab']").first().tap();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await startOfflineGame(page, "hotseat", []);
  const after = await nextStonePictures(page);
  expect(after).not.toEqual(before);
});
