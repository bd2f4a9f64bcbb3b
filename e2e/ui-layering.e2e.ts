import { expect, type Locator, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { colourDistance, parseCssRgb, pixelAt } from "./helpers/pixels";
import { startAsGuest } from "./shell-fixture";

// What lies on top where a person taps: popups and dialogs cover the floating tab bar, pages pushed
// inside a tab cover that tab's own content.

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

/** The test id of the element found at the centre of the locator's box, and whether it lies inside it. */
async function topAtCentre(page: Page, target: Locator): Promise<{ inside: boolean; testId: string | null }> {
  const box = await target.boundingBox();
  if (!box) throw new Error("no box");
  const handle = await target.elementHandle();
  return page.evaluate(
    ([x, y, element]) => {
      const hit = document.elementFromPoint(x as number, y as number);
      const owner = hit?.closest("[data-testid]");
      return {
        inside: !!hit && (element as Element).contains(hit),
        testId: owner?.getAttribute("data-testid") ?? null,
      };
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

async function waitForTransitions(page: Page): Promise<void> {
  await page.waitForTimeout(450);
}

test("the offline form's start button lies above the tab bar, and a tap on it starts the game", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  await page.getByTestId("home-offline").tap();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toBeVisible({ timeout: 15_000 });
  // the page pushed inside the Home tab covers the tab's own page
  await waitForTransitions(page);
  expect((await topAtCentre(page, page.getByTestId("home-page"))).testId).not.toBe("home-page");

  await page.getByTestId("offline-row-ai").getByRole("button").first().tap();
  const start = page.getByTestId("filter-popup-action");
  await expect(start).toBeVisible();
  await waitForTransitions(page);
  expect((await topAtCentre(page, start)).inside).toBe(true);
  // and it is the button that is drawn there, not the bar: a point of its fill beside the label
  const box = await start.boundingBox();
  if (!box) throw new Error("no box");
  const fill = parseCssRgb(
    await start.evaluate((element) => {
      for (let e: Element | null = element; e; e = e.firstElementChild) {
        const colour = getComputedStyle(e).backgroundColor;
        if (colour !== "rgba(0, 0, 0, 0)" && colour !== "transparent") return colour;
      }
      return "";
    }),
  );
  const bar = parseCssRgb(
    await page.getByTestId("tab-bar").evaluate((e) => getComputedStyle(e).backgroundColor),
  );
  expect(colourDistance(fill, bar)).toBeGreaterThan(60);
  const shown = await pixelAt(page, box.x + 12, box.y + box.height / 2);
  expect(colourDistance(shown, fill)).toBeLessThan(30);
  // nothing of the tab bar can be reached while the form is open
  for (const tab of ["home", "chat", "friends", "leaderboard", "settings"]) {
    expect((await topAtCentre(page, page.getByTestId(`tab-${tab}`))).inside).toBe(false);
  }
  await start.tap();
  await expect(page.getByTestId("game-page")).toBeVisible({ timeout: 15_000 });
});

test("a dialog's barrier lies over the tab bar and takes a tap there without changing the tab", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  const chatTab = page.getByTestId("tab-chat");
  const tabBox = await chatTab.boundingBox();
  if (!tabBox) throw new Error("no box");
  // a point of the bar beside the icon, read once the start's transitions have left it (read as they
  // ran, it came out darker)
  const [px, py] = [tabBox.x + 4, tabBox.y + tabBox.height / 2];
  await waitForTransitions(page);
  let undimmed = await pixelAt(page, px, py);
  await expect
    .poll(async () => {
      const before = undimmed;
      undimmed = await pixelAt(page, px, py);
      return colourDistance(before, undimmed);
    })
    .toBe(0);
  await page.getByTestId("home-share").tap();
  const dialog = page.locator("[data-route-kind='dialog']");
  await expect(dialog).toHaveCount(1);
  await waitForTransitions(page);
  const hit = await topAtCentre(page, chatTab);
  expect(hit.inside).toBe(false);
  expect(hit.testId).toBe("dialog-tap-area");
  // the barrier dims the bar as it dims the page
  // (the barrier fades in: read until its fade has reached the bar's pixels)
  await expect
    .poll(async () => {
      const dimmed = await pixelAt(page, px, py);
      return [0, 1, 2].every((channel) => dimmed[channel] < undimmed[channel] * 0.6 + 1);
    })
    .toBe(true);

  await page.touchscreen.tap(tabBox.x + tabBox.width / 2, tabBox.y + tabBox.height / 2);
  await expect(dialog).toHaveCount(0);
  await expect(page.getByTestId("tab-shell")).toHaveAttribute("data-tab-index", "0");
});
