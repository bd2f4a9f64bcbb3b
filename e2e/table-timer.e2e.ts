/*
 * Checks the ring that shows the move time: how it behaves as time runs out, and its exact size.
 * The first test records vibration calls in the page, freezes the clock once the ring is shown,
 * then steps through the move time into the bank. Both the recorder and the clock must be in place
 * before the game opens. The second test measures the drawn circles and needs no clock control.
 */
import { expect, test } from "@playwright/test";
import { openGame, tableHooks } from "./table-fixture";

test("a move time that runs out turns the ring red and vibrates once", async ({ page }) => {
  await page.addInitScript(() => {
    const calls: unknown[] = [];
    (window as unknown as { __vibrations: unknown[] }).__vibrations = calls;
    // The replacement is defined on navigator itself and returns true, as an accepted vibration
    // does, while keeping each pattern for counting.
    Object.defineProperty(navigator, "vibrate", {
      configurable: true,
      value: (pattern: unknown) => {
        calls.push(pattern);
        return true;
      },
    });
  });
  await page.clock.install();
  // 30 s for each move, then a bank of 30 s; the local player moves first
  await openGame(page, "opponent=ai&aiTeam=1&time=offCreate30s");
  const ring = page.getByTestId("profile-me").getByTestId("timer-me");
  await expect(ring).toHaveAttribute("data-shown", "true");
  // from here only the test moves the clock on; a loaded machine may have let a few seconds pass already
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await expect(ring).toHaveAttribute("data-bank", "false");
  const shown = Number(await ring.getByTestId("timer-number").textContent());
  expect(shown).toBeGreaterThanOrEqual(20);
  expect(shown).toBeLessThanOrEqual(30);
  await expect(page.getByTestId("profile-opponent").getByTestId("timer-opponent")).toHaveAttribute(
    "data-shown",
    "false",
  );

  // Starting from the number read makes the step independent of loading time: 28 shown means
  // running 18 seconds to reach 10. Unlike a fast-forward, runFor fires every timer on the way.
  await page.clock.runFor((shown - 10) * 1000);
  await expect(ring.getByTestId("timer-number")).toHaveText("10");
  await expect(ring).toHaveAttribute("data-bank", "false");
  expect((await tableHooks(page)).vibrations).toBe(0);

  // The extra half second carries the clock safely past zero and into the bank.
  await page.clock.runFor(10_500);
  await expect(ring).toHaveAttribute("data-bank", "true");
  const arc = ring.locator("circle").nth(1);
  await expect(arc).toHaveCSS("stroke", "rgb(196, 45, 33)");
  const vibrations = () =>
    page.evaluate(() => (window as unknown as { __vibrations: unknown[] }).__vibrations);
  expect(await vibrations()).toHaveLength(1);

  // About ten more seconds of the 30-second bank pass, to prove that the vibration does not
  // repeat.
  await page.clock.runFor(10_000);
  expect(await vibrations()).toHaveLength(1);
  expect((await tableHooks(page)).vibrations).toBe(1);
});

test("the move timer is a ring of 30 with a stroke of 7 on its edge, around the number's white disc", async ({
  page,
}) => {
  await openGame(page, "opponent=ai&aiTeam=1&time=offCreate30s");
  const ring = page.getByTestId("profile-me").getByTestId("timer-me");
  await expect(ring).toHaveAttribute("data-shown", "true");
  const box = await ring.locator("svg").boundingBox();
  expect(box && [Math.round(box.width), Math.round(box.height)]).toEqual([30, 30]);
  const arc = ring.locator("circle").nth(1);
  await expect(arc).toHaveCSS("stroke-width", "7px");
  // the stroke is centred on the box's edge; the disc fills the box under it
  const radii = await ring
    .locator("circle")
    .evaluateAll((circles) => circles.map((c) => (c as SVGCircleElement).r.baseVal.value));
  // A radius of 15 puts the line on the edge of the 30-wide box, so the stroke of 7 covers radii
  // 11.5 to 18.5.
  expect(radii).toEqual([15, 15]);
  await page.screenshot({ path: "test-results/timer-ring.png" });
});
