import { expect, type Locator, type Page, test } from "@playwright/test";

// The stepped sliders in a filter popup of the menus' development route, moved by touch.

const THUMB = 25;
const WIDTH = 300;

async function openPopup(page: Page): Promise<void> {
  await page.goto("/?dev=menus");
  await page.getByTestId("open-filter-popup").tap();
  await expect(page.getByTestId("filter-popup")).toBeVisible();
  // the popup has slid into place
  await expect(page.locator("[data-route-kind='popup']")).toHaveAttribute("data-phase", "shown");
}

const slider = (page: Page, prefKey: string) => page.getByTestId(`filter-slider-${prefKey}`);

/** The screen point of a track position of a slider. */
async function pointOf(track: Locator, position: number): Promise<{ x: number; y: number }> {
  const box = await track.getByTestId("step-slider").boundingBox();
  if (!box) throw new Error("slider not drawn");
  return {
    x: box.x + THUMB / 2 + (position / 100) * (WIDTH - THUMB),
    y: box.y + box.height - THUMB / 2,
  };
}

/** A touch drag from one track position to others, one touch move per stop. */
async function drag(page: Page, track: Locator, from: number, stops: number[]): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const start = await pointOf(track, from);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [start] });
  for (const stop of stops) {
    const point = await pointOf(track, stop);
    await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [point] });
  }
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const thumbAt = (track: Locator, id = "lower") =>
  track.getByTestId(`slider-thumb-${id}`).getAttribute("aria-valuenow").then(Number);

test("the create stake slider moved by touch shows the step under its thumb and stores its position", async ({
  page,
}) => {
  await openPopup(page);
  const stake = slider(page, "createStake");
  expect(await thumbAt(stake)).toBe(0);
  await drag(page, stake, 0, [20, 40, 56]);
  expect(await thumbAt(stake)).toBe(56);
  await expect(stake.getByTestId("slider-label-lower")).toHaveText("250Coins");
  // a one-thumb slider stores at every step, with 0 as its upper thumb
  expect([await stored(page, "createStakeMin"), await stored(page, "createStakeMax")]).toEqual(["56", "0"]);
  expect(
    await page.evaluate(
      () =>
        (window as unknown as { __manager: { cache: { createStake: number } } }).__manager.cache.createStake,
    ),
  ).toBe(250);

  await page.reload();
  await openPopup(page);
  expect(await thumbAt(slider(page, "createStake"))).toBe(56);
});

test("the range slider stores its thumbs only when one of them stands on a multiple of 6", async ({
  page,
}) => {
  await openPopup(page);
  const range = slider(page, "filterStake");
  expect([await thumbAt(range), await thumbAt(range, "upper")]).toEqual([0, 100]);
  // one step straight to 13: neither 13 nor 100 is a multiple of 6, nothing is written
  await drag(page, range, 0, [13]);
  expect(await thumbAt(range)).toBe(13);
  expect([await stored(page, "filterStakeMin"), await stored(page, "filterStakeMax")]).toEqual(["0", "100"]);
  await page.reload();
  await openPopup(page);
  expect(await thumbAt(slider(page, "filterStake"))).toBe(0);

  // over 12 on the way to 19: the pair is written at 12 and stays so
  await drag(page, slider(page, "filterStake"), 0, [12, 19]);
  expect([await stored(page, "filterStakeMin"), await stored(page, "filterStakeMax")]).toEqual(["12", "100"]);

  // the upper thumb stops 30 positions above the lower one
  await drag(page, slider(page, "filterStake"), 100, [30]);
  expect(await thumbAt(slider(page, "filterStake"), "upper")).toBe(49);
});
