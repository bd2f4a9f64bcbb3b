/*
 * Opens the developer gallery of controls in a chosen colour mode and compares what the browser
 * computes with fixed values. The mode is passed in the address, and the checks start once the
 * page reports it. Colours, sizes and texts are read from the elements, while presses, click
 * sounds and open routes come from the hooks on window.__dev. The metrics tests change the
 * viewport before or after loading, since some values follow the current size and the big-screen
 * flag does not.
 */
import { expect, type Page, test } from "@playwright/test";

async function openControls(page: Page, mode: string): Promise<void> {
  await page.goto(`/?dev=controls&mode=${mode}`);
  // Waiting for the mode attribute keeps a later colour check from reading the page before its
  // mode is set.
  await expect(page.getByTestId("dev-home")).toHaveAttribute("data-mode", mode);
}

/**
 * Expected computed colours, in the rgb() form browsers report. Light and classic differ only in
 * the card; dark swaps the colours of the button and its label.
 */
const modes = [
  { mode: "light", darkButton: "rgb(0, 0, 0)", label: "rgb(255, 255, 255)", card: "rgb(255, 255, 255)" },
  { mode: "classic", darkButton: "rgb(0, 0, 0)", label: "rgb(255, 255, 255)", card: "rgb(219, 219, 219)" },
  { mode: "dark", darkButton: "rgb(255, 255, 255)", label: "rgb(0, 0, 0)", card: "rgb(29, 29, 29)" },
];

test.describe("every control in each mode", () => {
  for (const { mode, darkButton, label, card } of modes) {
    test(`${mode} mode`, async ({ page }, info) => {
      await openControls(page, mode);
      const play = page.getByTestId("text-button-default");
      await expect(play).toHaveCSS("background-color", darkButton);
      await expect(play.getByTestId("main-text")).toHaveCSS("color", label);
      await expect(page.getByTestId("card-text")).toHaveCSS("background-color", card);
      // the bold runs are elements of their own
      const bold = page.getByTestId("card-text").getByText("Anna", { exact: true });
      await expect(bold).toHaveCSS("font-weight", "700");
      // The flag is examined once below, without retries, so its download has to be over by then.
      await page.waitForLoadState("networkidle");
      const flag = page.locator('[data-country="de"]');
      // complete is also true for an image that failed to load; a natural width above zero tells a
      // drawn picture from a broken one.
      expect(await flag.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
      // The gallery scrolls inside the page: one picture per screenful.
      const home = page.getByTestId("dev-home");
      const height = await home.evaluate((element) => element.scrollHeight);
      // Steps of 780 are shorter than an 844 high screen, so neighbouring pictures overlap. A
      // scroll height of 2000 gives the tops 0, 780 and 1560, parts 0 to 2; the browser stops the
      // last scroll at the end of the content.
      for (let top = 0, part = 0; top < height; top += 780, part++) {
        await home.evaluate((element, y) => element.scrollTo(0, y), top);
        await page.screenshot({ path: info.outputPath(`controls-${mode}-${part}.png`) });
      }
    });
  }

  test("the mode buttons recolour every control through changeTheme", async ({ page }) => {
    await openControls(page, "light");
    const card = page.getByTestId("card-button");
    await expect(card).toHaveCSS("background-color", "rgb(255, 255, 255)");
    await page.getByTestId("mode-dark").click();
    await expect(page.getByTestId("dev-home")).toHaveAttribute("data-mode", "dark");
    await expect(card).toHaveCSS("background-color", "rgb(29, 29, 29)");
    await expect(page.getByTestId("text-button-default")).toHaveCSS("background-color", "rgb(255, 255, 255)");
  });

  test("a country code without a flag shows the placeholder", async ({ page }) => {
    await openControls(page, "light");
    await expect(page.locator('[data-country="unknown"]')).toHaveAttribute(
      "src",
      "/assets/graphics/ui/flag-placeholder.svg",
    );
    await expect(page.locator('[data-country="de"]')).toHaveAttribute("src", "/assets/graphics/flag/de.svg");
    const box = await page.locator('[data-country="de"]').boundingBox();
    // toBeCloseTo allows a difference below 0.005 by default. A missing box gives undefined and
    // fails the check.
    expect(box?.height).toBeCloseTo(24);
    expect(box?.width).toBeCloseTo(32);
  });
});

test.describe("presses", () => {
  // The list is copied out of the page at the moment of the call, so presses made later need a new
  // call.
  const presses = (page: Page) =>
    page.evaluate(() => (window as unknown as { __dev: { presses: string[] } }).__dev.presses);

  test("a select button flips, an inactive one still reacts, a locked one takes nothing", async ({
    page,
  }) => {
    await openControls(page, "light");
    const select = page.getByTestId("button-select");
    await select.click();
    await expect(select).toHaveAttribute("aria-pressed", "true");
    await expect(select).toHaveCSS("background-color", "rgb(168, 168, 168)");
    await select.click();
    await expect(select).toHaveAttribute("aria-pressed", "false");
    await page.getByTestId("button-inactive").click();
    // force skips Playwright's wait for the button to be ready for a click; the mouse click is
    // still sent to its place, so the button itself has to ignore it.
    await page.getByTestId("button-locked").click({ force: true });
    // Both flips of the select button count, the inactive button reports its press, and the locked
    // one leaves no entry.
    expect(await presses(page)).toEqual(["button-select", "button-select", "button-inactive"]);
  });

  test("a locked select icon button keeps its choice", async ({ page }) => {
    await openControls(page, "light");
    const lock = page.getByTestId("icon-lock");
    await lock.click();
    // The first click made the choice. A second one would undo it on an ordinary select button;
    // here it neither flips the state nor reports a press.
    await lock.click();
    await expect(lock).toHaveAttribute("aria-pressed", "true");
    expect(await presses(page)).toEqual(["icon-lock"]);
  });

  test("back and close play the click sound; on the main page back closes nothing", async ({ page }) => {
    await openControls(page, "light");
    await page.getByTestId("dev-back").click();
    await page.getByTestId("dev-close").click();
    const state = await page.evaluate(() => {
      const dev = (
        window as unknown as { __dev: { clicks: () => number; presses: string[]; routes: () => unknown[] } }
      ).__dev;
      return { clicks: dev.clicks(), presses: dev.presses, routes: dev.routes().length };
    });
    // Both buttons sound and report, yet the one route stays: there is nothing below the main page
    // to go back to.
    expect(state).toEqual({ clicks: 2, presses: ["back", "close"], routes: 1 });
  });

  test("a hidden block keeps its space", async ({ page }) => {
    await openControls(page, "light");
    const slot = await page.getByTestId("hidden-slot").boundingBox();
    expect(slot?.height).toBeGreaterThan(20);
    // The block is hidden by opacity, which leaves it in the layout; that is why the slot around
    // it still has a height.
    await expect(page.getByTestId("hidden-slot").getByTestId("hide")).toHaveCSS("opacity", "0");
  });
});

test.describe("screen metrics", () => {
  const metrics = (page: Page) => page.getByTestId("card-metrics");

  test("a 390 x 844 phone has the big font sizes and is no tablet", async ({ page }) => {
    await openControls(page, "light");
    await expect(metrics(page)).toContainText("font sizes 14/16/18/20/25/34");
    await expect(metrics(page)).toContainText("big screen true, tablet false");
    await expect(metrics(page)).toContainText("screen 390 x 844");
    // On the phone the board is 30 narrower than the screen, 390 - 30 = 360, not a tenth narrower
    // as in the tablet test.
    await expect(metrics(page)).toContainText("board 360");
  });

  test("shrinking to 390 x 700 gives the small sizes while the big-screen flag stays", async ({ page }) => {
    await openControls(page, "light");
    // The flag has to be seen as true at the first size before the resize, or its staying true
    // afterwards would prove nothing.
    await expect(metrics(page)).toContainText("big screen true");
    await page.setViewportSize({ width: 390, height: 700 });
    await expect(metrics(page)).toContainText("font sizes 12/16/17/18/22/30");
    await expect(metrics(page)).toContainText("big screen true, tablet false");
    await expect(metrics(page)).toContainText("logo 160");
  });

  test("601 wide is a tablet", async ({ page }) => {
    // The size is set before loading, so the page starts at this width instead of being resized to
    // it.
    await page.setViewportSize({ width: 601, height: 900 });
    await openControls(page, "light");
    await expect(metrics(page)).toContainText("tablet true");
    // One tenth off the width: 601 - 60.1 is about 540.9. Calculating it here gives the same
    // floating-point digits as the same calculation in the page.
    await expect(metrics(page)).toContainText(`board ${601 - 0.1 * 601}`);
  });
});
