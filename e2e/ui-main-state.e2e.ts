/*
 * Opens a dev page in the browser and checks how messages reach a tree of mounted states: parent,
 * child, grandchild and sibling. The page keeps its own logs on window.__dev, and the tests send
 * messages and read the logs from outside. Reading the deliveries also empties them, so an
 * expectation covers just what arrived since the previous read.
 */
import { expect, type Page, test } from "@playwright/test";

interface DevHooks {
  deliveries: string[];
  postFrames: string[];
  mounts: string[];
  listeners(): number;
  send(key: string, options?: { delay?: number; server?: boolean }): void;
}

/**
 * The reader crosses into the page as source text and is rebuilt there, so it can use its dev
 * argument and page globals but no variables of the test around it.
 */
function hooks<T>(page: Page, read: (dev: DevHooks) => T): Promise<T> {
  return page.evaluate((source) => {
    const dev = (window as unknown as { __dev: DevHooks }).__dev;
    return new Function("dev", `return (${source})(dev)`)(dev) as T;
  }, read.toString());
}

async function send(
  page: Page,
  key: string,
  options: { delay?: number; server?: boolean } = {},
): Promise<void> {
  await page.evaluate(
    ([k, o]) => (window as unknown as { __dev: DevHooks }).__dev.send(k as string, o as object),
    [key, options] as const,
  );
}

/** The deliveries since the last call. */
async function takeDeliveries(page: Page): Promise<string[]> {
  // splice(0) removes the entries and returns them in one step inside the page, so no delivery can
  // slip in between reading and clearing.
  return hooks(page, (dev) => dev.deliveries.splice(0));
}

test.beforeEach(async ({ page }) => {
  await page.goto("/?dev=mainstate");
  await expect(page.getByTestId("probe-grandchild")).toBeVisible();
  // Drops whatever was logged while the tree mounted, so a test's exact lists start from nothing.
  await takeDeliveries(page);
});

test("delivers in creation order, parents before children", async ({ page }) => {
  await send(page, "ping");
  const deliveries = (await takeDeliveries(page)).filter((entry) => entry.endsWith(":ping"));
  expect(deliveries).toEqual(["parent:ping", "child:ping", "grandchild:ping", "sibling:ping"]);
});

test("receives server messages and local messages the same way while mounted", async ({ page }) => {
  await send(page, "userUpdate", { server: true });
  await send(page, "localUserUpdate");
  expect(await takeDeliveries(page)).toEqual([
    "parent:userUpdate",
    "child:userUpdate",
    "grandchild:userUpdate",
    "sibling:userUpdate",
    "parent:localUserUpdate",
    "child:localUserUpdate",
    "grandchild:localUserUpdate",
    "sibling:localUserUpdate",
  ]);
});

test("a delay-0 message sent inside a handler reaches everyone before the outer delivery goes on", async ({
  page,
}) => {
  await send(page, "outer");
  expect(await takeDeliveries(page)).toEqual([
    "parent:outer",
    "parent:inner",
    "child:inner",
    "grandchild:inner",
    "sibling:inner",
    "child:outer",
    "grandchild:outer",
    "sibling:outer",
  ]);
});

test("delivers nothing to a state after its disposal, also a delayed message sent before", async ({
  page,
}) => {
  const before = await hooks(page, (dev) => dev.listeners());
  // The message is due after 300 ms, and the sibling is removed before that; the 500 ms wait below
  // outlasts the delay.
  await send(page, "late", { delay: 300 });
  await page.getByTestId("toggle-sibling").click();
  await expect(page.getByTestId("probe-sibling")).toHaveCount(0);
  expect(await hooks(page, (dev) => dev.listeners())).toBe(before - 1);
  await send(page, "now");
  await page.waitForTimeout(500);
  const deliveries = await takeDeliveries(page);
  expect(deliveries.filter((entry) => entry.startsWith("sibling:"))).toEqual([]);
  // Proves that the late message did go out; otherwise the empty sibling list would hold even if
  // nothing had been sent.
  expect(deliveries).toContain("parent:late");
  await page.getByTestId("toggle-sibling").click();
  await send(page, "again");
  expect((await takeDeliveries(page)).filter((entry) => entry.endsWith(":again"))).toEqual([
    "parent:again",
    "child:again",
    "grandchild:again",
    "sibling:again",
  ]);
});

test("runs the post-frame hook after the first frame, and never for a state removed before it", async ({
  page,
}) => {
  // The hooks' order is not part of the check, hence the sort, made on a copy to leave the page's
  // log as it is.
  await expect
    .poll(() => hooks(page, (dev) => [...dev.postFrames].sort()))
    .toEqual(["child", "grandchild", "parent", "sibling"]);
  await page.getByTestId("flash").click();
  await expect.poll(() => hooks(page, (dev) => dev.postFrames.includes("kept1"))).toBe(true);
  await page.waitForTimeout(200);
  // flash1 must have mounted for its missing post-frame entry to mean anything.
  expect(await hooks(page, (dev) => dev.mounts.includes("flash1"))).toBe(true);
  expect(await hooks(page, (dev) => dev.postFrames.filter((name) => name.startsWith("flash")))).toEqual([]);
  await expect(page.getByTestId("probe-flash1")).toHaveCount(0);
});
