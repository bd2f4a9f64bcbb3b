/*
 * Drives the app in a browser through two kinds of bad input: a route whose screen fails, and a
 * friends list with one malformed entry. Both collect the page's uncaught errors from the start
 * and finally require none, so a failure has to be handled inside the app. The list test also
 * starts a peer, waits for the link and for the app's request, and only then broadcasts the data.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";

// A screen that fails stays inside its own route; a user list with one bad entry shows the others.

/** Whether the element drawn at the locator's centre lies inside it. */
async function isOnTop(page: Page, target: Locator): Promise<boolean> {
  // The box is null for an element that is not visible, which counts as not on top.
  const box = await target.boundingBox();
  if (!box) return false;
  const handle = await target.elementHandle();
  return page.evaluate(
    ([x, y, element]) => {
      // A box at x 10, y 20 of size 100 by 40 is probed at (60, 40). A hit on a child counts too,
      // and a point outside the viewport hits nothing.
      const hit = document.elementFromPoint(x as number, y as number);
      return !!hit && (element as Element).contains(hit);
    },
    [box.x + box.width / 2, box.y + box.height / 2, handle] as const,
  );
}

interface DevWindow {
  __dev: { routes(): { kind: string }[] };
}

const routeKinds = (page: Page) =>
  page.evaluate(() => (window as unknown as DevWindow).__dev.routes().map((route) => route.kind));

test.describe("a failing screen", () => {
  test.beforeEach(async ({ page }) => {
    await page.goto("/?dev=navigator");
    await expect(page.getByTestId("route-main")).toBeVisible();
  });

  for (const [button, kind] of [
    ["main-push-failing", "page"],
    ["main-popup-failing", "popup"],
  ] as const) {
    test(`as a ${kind} shows a notice with a way back, and the rest of the app goes on`, async ({ page }) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(error.message));
      await page.getByTestId(button).tap();
      const notice = page.getByTestId("route-error");
      await expect(notice).toBeVisible();
      // The route list below is read once, without retries, so this pause comes before it.
      await page.waitForTimeout(400);
      expect(await routeKinds(page)).toEqual(["first", kind]);
      await page.screenshot({ path: `test-results/route-error-${kind}.png` });
      const back = page.getByTestId("route-error-back");
      // A visibility check passes even for a covered button, hence the test of what is drawn at
      // its centre.
      expect(await isOnTop(page, back)).toBe(true);
      await back.tap();
      await expect(notice).toHaveCount(0);
      expect(await routeKinds(page)).toEqual(["first"]);
      // the main route still works
      await page.getByTestId("main-push-page").tap();
      await expect(page.getByTestId("route-page1")).toBeVisible();
      expect(errors).toEqual([]);
    });
  }
});

test.describe("a user list", () => {
  let peer: Peer;

  test.beforeEach(async () => {
    peer = await startPeer();
  });

  test.afterEach(async () => {
    await peer.stop();
  });

  test("skips a friend whose map has a field of the wrong type and shows the others", async ({ page }) => {
    const errors: string[] = [];
    page.on("pageerror", (error) => errors.push(error.message));
    await page.goto(`/?dev=menus&connectionManager=${encodeURIComponent(peer.url)}`);
    await expect
      .poll(
        () =>
          page.evaluate(
            () => (window as unknown as { __link?: { isConnected: boolean } }).__link?.isConnected ?? false,
          ),
        { timeout: 15_000 },
      )
      .toBe(true);
    await page.getByTestId("open-list-MenuSearchListFriend").tap();
    await expect.poll(() => peer.received("getFriends").length).toBe(1);
    // The other entries have no score at all, so a missing field has to be accepted while a string
    // in its place drops the entry.
    peer.broadcast({
      messageKey: "friendsList",
      friendsAccepted: [
        { userId: "f1", name: "Joanna" },
        { userId: "f2", name: "Broken", score: "lots" },
        { userId: "f3", name: "Bob" },
      ],
      friendsInRequests: [],
    });
    const list = page.getByTestId("menu-list-MenuSearchListFriend");
    const names = () =>
      list
        .locator(".menu-list-row")
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-name") ?? ""));
    await expect.poll(names).toEqual(["Joanna", "Bob"]);
    await expect(list.getByTestId("user-row")).toHaveCount(2);
    // The dropped entry must leave a line in the crash log. Without the manager this is undefined,
    // which fails the length check too.
    const logged = await page.evaluate(() =>
      (
        window as unknown as { __manager?: { platform: { crashLog: { lines: string[] } } } }
      ).__manager?.platform.crashLog.lines.filter((line) => line.startsWith("user row skipped")),
    );
    expect(logged?.length).toBeGreaterThan(0);
    expect(errors).toEqual([]);
  });
});
