/*
 * Drives the navigator's dev page through its buttons, the browser's back button and raw mouse
 * input, and compares the route stack after each step. The stack is read bottom first from
 * window.__dev, while the test ids of the route views show what is really on the page. A tab area
 * holds a second stack of its own, which does not appear in the list the tests read. Transitions
 * take time, so the steps wait a fixed period before they look at the stack.
 */
import { expect, type Page, test } from "@playwright/test";

interface DevHooks {
  routes(): { kind: string; name: string | null }[];
  routeLog: Record<string, string[]>;
  send(key: string, options?: { delay?: number; server?: boolean }): void;
  pop(name: string, num?: number): void;
  showLoading(name: string): void;
}

/**
 * A route without a name is listed by its kind, so the main page reads as "first" and a dialog as
 * "dialog", while a pushed page shows its name, such as "page1".
 */
async function stack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __dev: DevHooks }).__dev.routes().map((route) => route.name ?? route.kind),
  );
}

async function open(page: Page): Promise<void> {
  await page.goto("/?dev=navigator");
  await expect(page.getByTestId("route-main")).toBeVisible();
}

/** Presses a button of a route view and waits for its transitions to end. */
async function press(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).click();
  // The wait lets a closing route leave the page, so that the stack and the element counts read
  // afterwards agree.
  await page.waitForTimeout(400);
}

test.beforeEach(async ({ page }) => open(page));

test("a dialog over a page closes both with a pop of two", async ({ page }) => {
  await press(page, "main-push-page");
  await expect(page.getByTestId("route-page1")).toBeVisible();
  await press(page, "page1-show-dialog");
  expect(await stack(page)).toEqual(["first", "page1", "dialog"]);
  await press(page, "dialog2-pop-2");
  expect(await stack(page)).toEqual(["first"]);
  await expect(page.getByTestId("route-page1")).toHaveCount(0);
  await expect(page.getByTestId("route-dialog2")).toHaveCount(0);
});

test("a pop of five closes what lies above the main page and stops there", async ({ page }) => {
  await press(page, "main-push-page");
  await press(page, "page1-show-dialog");
  // Just two routes lie above the main page, so a count of five runs out of routes to close; the
  // main page has to survive the remaining three.
  await press(page, "dialog2-pop-5");
  expect(await stack(page)).toEqual(["first"]);
  await expect(page.getByTestId("route-main")).toBeVisible();
});

test("the main page's own pop leaves an open dialog", async ({ page }) => {
  await press(page, "main-show-dialog");
  // The pop is called for the main page while the dialog lies on top of it. The stack stays at
  // two, so a route's own pop does not simply take whatever is uppermost.
  await page.evaluate(() => (window as unknown as { __dev: DevHooks }).__dev.pop("main"));
  expect(await stack(page)).toEqual(["first", "dialog"]);
});

test("popName closes the invitation popup and the dialog above it, leaving the page", async ({ page }) => {
  await press(page, "main-push-page");
  await press(page, "page1-push-invite");
  expect(await stack(page)).toEqual(["first", "page1", "/inviteRoute"]);
  await press(page, "invite2-show-dialog");
  // The stack is first, page1, /inviteRoute, dialog at this point. Popping by name removes the
  // named route and what lies over it, which leaves first and page1.
  await press(page, "dialog3-pop-invite");
  expect(await stack(page)).toEqual(["first", "page1"]);
  await expect(page.getByTestId("route-page1")).toBeVisible();
});

test("popRoot closes every route above the main page", async ({ page }) => {
  await press(page, "main-push-page");
  await press(page, "page1-push-popup");
  await press(page, "popup2-show-dialog");
  await press(page, "dialog3-pop-root");
  expect(await stack(page)).toEqual(["first"]);
});

test("the back button closes the top route; a blocking dialog refuses it and its barrier", async ({
  page,
}) => {
  // Kept for the comparison further down: after a refused back, a close by button and an accepted
  // back, the address has to be the one the test started with.
  const url = page.url();
  await press(page, "main-push-page");
  await press(page, "page1-show-blocking");
  await page.goBack();
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(["first", "page1", "dialog"]);
  // The point near the corner lies outside the dialog and so hits its barrier. The same click
  // closes the ordinary dialog at the end of this test, which shows that the blocking one makes
  // the difference.
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(["first", "page1", "dialog"]);
  await press(page, "blocking2-close");
  expect(await stack(page)).toEqual(["first", "page1"]);
  await page.goBack();
  await page.waitForTimeout(400);
  expect(await stack(page)).toEqual(["first"]);
  expect(page.url()).toBe(url);
  await press(page, "main-show-dialog");
  await page.mouse.click(10, 10);
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(["first"]);
});

test("covered routes stay mounted, inert, and keep receiving messages", async ({ page }) => {
  await press(page, "main-push-page");
  await press(page, "page1-push-page");
  await page.evaluate(() => (window as unknown as { __dev: DevHooks }).__dev.send("hello"));
  const log = await page.evaluate(() => (window as unknown as { __dev: DevHooks }).__dev.routeLog);
  // The message arrives exactly once in all four views, although page2 covers the main page and
  // page1.
  for (const name of ["main", "tab", "page1", "page2"]) expect(log[name]).toEqual(["hello"]);
  // Route layers can nest, because the tab area has routes inside the main page, so the filter may
  // match an outer layer as well. last() takes the match latest in document order, which among
  // nested layers is the innermost.
  const layer = (name: string) =>
    page
      .locator("[data-route]")
      .filter({ has: page.locator(`[data-route-view="${name}"]`) })
      .last();
  await expect(layer("page1")).toHaveAttribute("inert", "");
  await expect(layer("page2")).not.toHaveAttribute("inert", "");
  await expect(page.locator('[data-route-kind="first"]').first()).toHaveAttribute("inert", "");
  await press(page, "page2-back");
  // Closing the top page has to give input back to the one below it, not just reveal it.
  await expect(layer("page1")).not.toHaveAttribute("inert", "");
  expect(await stack(page)).toEqual(["first", "page1"]);
});

test("a tab keeps its pushed pages in its own stack; the back button closes them first", async ({ page }) => {
  await press(page, "tab-push-page");
  const tabArea = page.getByTestId("tab-area");
  await expect(tabArea.getByTestId("route-page1")).toBeVisible();
  // The page opened inside the tab is visible, yet the outer stack has not grown.
  expect(await stack(page)).toEqual(["first"]);
  // Pushed from a page within the tab, the popup still lands on the outer stack. That gives two
  // stacks with something to close, and the back button has to take the popup first and the tab's
  // page second.
  await press(page, "page1-push-popup");
  expect(await stack(page)).toEqual(["first", "popup2"]);
  await page.goBack();
  await page.waitForTimeout(400);
  expect(await stack(page)).toEqual(["first"]);
  await expect(tabArea.getByTestId("route-page1")).toBeVisible();
  await page.goBack();
  await page.waitForTimeout(400);
  await expect(tabArea.getByTestId("route-page1")).toHaveCount(0);
});

test("a page swiped from the left edge closes", async ({ page }) => {
  await press(page, "main-push-page");
  await page.mouse.move(3, 500);
  await page.mouse.down();
  // The pointer goes down at x = 3 and moves in steps of 40 from 20 to 300, so the page sees a
  // drag with several positions rather than one jump.
  for (let x = 20; x <= 300; x += 40) await page.mouse.move(x, 500);
  await page.mouse.up();
  await page.waitForTimeout(400);
  expect(await stack(page)).toEqual(["first"]);
});

test("the loading dialog closes on dismissLoading", async ({ page }) => {
  await press(page, "main-show-loading");
  await expect(page.getByTestId("loading-dialog")).toBeVisible();
  await page.evaluate(() => (window as unknown as { __dev: DevHooks }).__dev.send("dismissLoading"));
  await page.waitForTimeout(300);
  expect(await stack(page)).toEqual(["first"]);
});

test("one dismissLoading closes every open loading dialog and leaves the other dialogs", async ({ page }) => {
  await press(page, "main-show-dialog");
  await page.evaluate(() => {
    const dev = (window as unknown as { __dev: DevHooks }).__dev;
    // Two loading dialogs over a plain one give three entries of kind "dialog". The stack can't
    // tell them apart, so the loading ones are counted by their test id.
    dev.showLoading("main");
    dev.showLoading("main");
  });
  await page.waitForTimeout(300);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(2);
  expect(await stack(page)).toEqual(["first", "dialog", "dialog", "dialog"]);
  await page.evaluate(() => (window as unknown as { __dev: DevHooks }).__dev.send("dismissLoading"));
  await page.waitForTimeout(300);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  // the plain dialog under them stays, and still takes taps
  expect(await stack(page)).toEqual(["first", "dialog"]);
  await expect(page.getByTestId("route-dialog1")).toBeVisible();
});
