/*
 * Drives the checkers table by touch and checks which moves the game records. Some tests send the
 * start, slide and lift of a finger as separate protocol events, since the outcome depends on
 * where the finger begins and where it leaves the glass. Others use whole taps after the layout
 * has shifted, or to bring about a capture. Results are read from attributes on the stones and
 * from the move list of the table hooks. A test that expects no move first waits a moment, because
 * an empty list would otherwise pass before a late move could appear.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { afterGate, openGame, squareCenter, stoneOn, tableHooks, tapSquare } from "./table-fixture";

const HOT_SEAT = "opponent=hotseat&aiTeam=1&rule=noFlying";

/**
 * Playwright's own touchscreen offers only a complete tap, so holding and sliding a finger needs a
 * DevTools protocol session, which only Chromium provides.
 */
async function touchSession(page: Page): Promise<CDPSession> {
  return page.context().newCDPSession(page);
}

async function touch(cdp: CDPSession, type: "touchStart" | "touchMove", point: { x: number; y: number }) {
  await cdp.send("Input.dispatchTouchEvent", { type, touchPoints: [{ x: point.x, y: point.y }] });
}

async function lift(cdp: CDPSession) {
  // The protocol requires an empty point list for touchEnd, so the finger comes up wherever the
  // last touch() call put it.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
}

async function nextFrame(page: Page): Promise<void> {
  // Resolves in an animation frame callback, after the callbacks the page had already queued for
  // that frame.
  await page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

test.describe("a tap on a target square", () => {
  test("moves the stone when the finger comes up on the square, not when it touches", async ({ page }) => {
    await openGame(page, HOT_SEAT);
    const cdp = await touchSession(page);
    await tapSquare(page, 2, 2);
    await expect(stoneOn(page, 2, 2)).toHaveAttribute("data-selected", "true");
    const target = await squareCenter(page, 3, 3);
    await touch(cdp, "touchStart", target);
    // a finger resting on the glass, trembling a little within the square
    await touch(cdp, "touchMove", { x: target.x + 4, y: target.y - 3 });
    await page.waitForTimeout(120);
    await expect(stoneOn(page, 2, 2)).toHaveAttribute("data-selected", "true");
    expect((await tableHooks(page)).moves).toEqual([]);
    await lift(cdp);
    await expect(stoneOn(page, 3, 3)).toHaveAttribute("data-color", "0");
    expect((await tableHooks(page)).moves).toEqual(["(2, 2) -> (3, 3)"]);
  });

  test("a finger that slides off the target before it lifts makes no move", async ({ page }) => {
    await openGame(page, HOT_SEAT);
    const cdp = await touchSession(page);
    await tapSquare(page, 2, 2);
    const target = await squareCenter(page, 3, 3);
    const beside = await squareCenter(page, 4, 4);
    await touch(cdp, "touchStart", target);
    // Halfway between the centres of two diagonal neighbours lies their common corner, so the
    // finger leaves the target gradually instead of jumping.
    await touch(cdp, "touchMove", { x: (target.x + beside.x) / 2, y: (target.y + beside.y) / 2 });
    await touch(cdp, "touchMove", beside);
    await lift(cdp);
    await page.waitForTimeout(120);
    expect((await tableHooks(page)).moves).toEqual([]);
    await expect(stoneOn(page, 2, 2)).toHaveAttribute("data-selected", "true");
    // the stone is still up: a whole tap on the target moves it
    await tapSquare(page, 3, 3);
    await expect(stoneOn(page, 3, 3)).toHaveAttribute("data-color", "0");
  });

  test("a finger that comes onto the target from elsewhere makes no move", async ({ page }) => {
    await openGame(page, HOT_SEAT);
    const cdp = await touchSession(page);
    await tapSquare(page, 2, 2);
    const target = await squareCenter(page, 1, 3);
    // (2, 4) is in the same column as the selected stone, so it is no diagonal target; (1, 3) is
    // one. Only the start of the touch is wrong here.
    const empty = await squareCenter(page, 2, 4);
    await touch(cdp, "touchStart", empty);
    await touch(cdp, "touchMove", target);
    await lift(cdp);
    await page.waitForTimeout(120);
    expect((await tableHooks(page)).moves).toEqual([]);
  });
});

test.describe("the board's squares stay under the finger", () => {
  test("after the board moves on the page without the window changing", async ({ page }) => {
    await openGame(page, HOT_SEAT);
    await tapSquare(page, 2, 2);
    await expect(stoneOn(page, 2, 2)).toHaveAttribute("data-selected", "true");
    const before = await page.getByTestId("board-frame").boundingBox();
    // a bar comes above the board, as a keyboard or a tab bar would move it
    await page.evaluate(() => {
      const bar = document.createElement("div");
      bar.style.height = "96px";
      const board = document.querySelector('[data-testid="checkers-board"]');
      board?.prepend(bar);
    });
    await nextFrame(page);
    const after = await page.getByTestId("board-frame").boundingBox();
    // Proves that the bar really pushed the board down; without a shift the tap below would show
    // nothing. The bound is well under the bar's 96px, so the layout may absorb part of it.
    expect(Math.abs((after?.y ?? 0) - (before?.y ?? 0))).toBeGreaterThan(40);
    await tapSquare(page, 3, 3);
    await expect(stoneOn(page, 3, 3)).toHaveAttribute("data-color", "0");
    expect((await tableHooks(page)).moves).toEqual(["(2, 2) -> (3, 3)"]);
  });

  test("after the window turns to landscape and back", async ({ page }) => {
    await openGame(page, HOT_SEAT);
    await tapSquare(page, 2, 2);
    await page.setViewportSize({ width: 844, height: 390 });
    // A frame between the two resizes lets the page take in landscape as a state of its own before
    // the size turns back.
    await nextFrame(page);
    await page.setViewportSize({ width: 390, height: 844 });
    await nextFrame(page);
    await afterGate(page);
    await tapSquare(page, 2, 2);
    await tapSquare(page, 1, 3);
    await expect(stoneOn(page, 1, 3)).toHaveAttribute("data-color", "0");
  });
});

test("the must-capture glow fills the stone's touch box", async ({ page }) => {
  await openGame(page, HOT_SEAT);
  await tapSquare(page, 2, 2);
  await tapSquare(page, 3, 3);
  await afterGate(page);
  // The reply goes from (5, 5) to (4, 4), next to the stone on (3, 3). The square it left, (5, 5),
  // is now empty, so the stone on (3, 3) can jump over (4, 4) and must do so.
  await tapSquare(page, 5, 5);
  await tapSquare(page, 4, 4);
  const jumper = stoneOn(page, 3, 3);
  await expect(jumper).toHaveAttribute("data-must-jump", "true");
  const glow = jumper.getByTestId("must-jump-glow");
  await expect(glow).toHaveCSS("opacity", "1");
  // The boxes below are measured once, without retries, so any movement has to end first.
  await page.waitForTimeout(350);
  const [box, stoneBox] = await Promise.all([glow.boundingBox(), jumper.boundingBox()]);
  if (!box || !stoneBox) throw new Error("nothing drawn");
  expect(Math.abs(box.width - stoneBox.width)).toBeLessThan(0.5);
  expect(Math.abs(box.height - stoneBox.height)).toBeLessThan(0.5);
  expect(Math.abs(box.x - stoneBox.x)).toBeLessThan(0.5);
  expect(Math.abs(box.y - stoneBox.y)).toBeLessThan(0.5);
  // the glow is a shadow around the stone's picture, which stays on top
  const shadow = await glow.evaluate((element) => getComputedStyle(element).boxShadow);
  expect(shadow).toContain("3px");
  await page.screenshot({ path: "reports/must-capture-glow.png" });
});
