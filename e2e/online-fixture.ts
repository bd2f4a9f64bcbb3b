import { type Browser, type BrowserContext, devices, expect, type Page, test } from "@playwright/test";
import type { Peer } from "../test/peer/peer";
import { openApp, shotsIn } from "./shell-fixture";

/** The devices opened by `phone`, with the test that opened each. */
const phones = new Map<BrowserContext, string>();

/**
 * A phone-sized browser context of its own: one player's device. The worker's browser outlives the
 * test, so devices a test left open are closed here, before they can reach a later test's peer.
 */
export async function phone(browser: Browser, baseURL: string | undefined): Promise<BrowserContext> {
  const testId = test.info().testId;
  for (const [context, openedBy] of phones) if (openedBy !== testId) await closePhone(context);
  const context = await browser.newContext({
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    baseURL,
  });
  phones.set(context, testId);
  return context;
}

async function closePhone(context: BrowserContext): Promise<void> {
  phones.delete(context);
  await context.close();
}

/** Closes every device `phone` opened; for a test's end, before its peer stops. */
export async function closePhones(): Promise<void> {
  for (const context of [...phones.keys()]) await closePhone(context);
}

/**
 * A guest on its own device, on the Home tab; answers the page and the user id the peer gave it. With
 * `clock` the page runs on a clock the test can hold.
 */
export async function player(
  browser: Browser,
  baseURL: string | undefined,
  peer: Peer,
  name: string,
  { clock = false }: { clock?: boolean } = {},
): Promise<{ page: Page; userId: string }> {
  const context = await phone(browser, baseURL);
  const page = await context.newPage();
  // a page whose clock the test may stop and move on by hand
  if (clock) await page.clock.install();
  const before = peer.state().accounts.length;
  await openApp(page, peer);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await page.getByTestId("main-input-userName").fill(name);
  await page.getByTestId("welcome-start").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect.poll(() => peer.state().accounts.length).toBe(before + 1);
  const userId = await page.evaluate(
    () => (window as unknown as { __manager: { myUser: { userId: string } } }).__manager.myUser.userId,
  );
  return { page, userId };
}

/** From Home to the lobby, waiting for its list. */
export async function openLobby(page: Page): Promise<void> {
  await page.getByTestId("home-online").click();
  await expect(page.getByTestId("online-page")).toBeVisible();
  await expect(page.getByTestId("menu-list-MenuSearchListOnline")).not.toHaveAttribute(
    "data-state",
    "loading",
  );
}

/** The create form from the lobby's new-game button. */
export async function openCreateForm(page: Page): Promise<void> {
  await page.getByTestId("menu-page-overlay-action").click();
  await expect(page.getByTestId("filter-popup")).toBeVisible();
  await expect(page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
}

const THUMB = 25;
const SLIDER_WIDTH = 300;

/** Moves the create form's stake slider by touch to a track position (0..100; 10 coins at 20). */
export async function dragStake(page: Page, to: number): Promise<void> {
  const track = page.getByTestId("filter-slider-createStake").getByTestId("step-slider");
  const box = await track.boundingBox();
  if (!box) throw new Error("slider not drawn");
  const at = (position: number) => ({
    x: box.x + THUMB / 2 + (position / 100) * (SLIDER_WIDTH - THUMB),
    y: box.y + box.height - THUMB / 2,
  });
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [at(0)] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(to / 2)] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [at(to)] });
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

/** The element drawn at a locator's centre is the locator's own (nothing lies over it). */
export async function expectOnTop(page: Page, testId: string): Promise<void> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (!box) throw new Error(`${testId} not drawn`);
  const onTop = await page.evaluate(
    ([x, y, id]) => {
      const element = document.elementFromPoint(x as number, y as number);
      return element?.closest(`[data-testid="${id}"]`) !== null;
    },
    [box.x + box.width / 2, box.y + box.height / 2, testId] as const,
  );
  expect(onTop, `${testId} is on top`).toBe(true);
}

export const shot = shotsIn("online");

/** Ann creates a public game of ten coins in her lobby and Bob joins it from his: both see the board. */
export async function startGame(
  ann: { page: Page },
  bob: { page: Page },
  { stakePosition = 20 }: { stakePosition?: number } = {},
): Promise<void> {
  await openLobby(bob.page);
  await openLobby(ann.page);
  await openCreateForm(ann.page);
  if (stakePosition > 0) await dragStake(ann.page, stakePosition);
  await ann.page.getByTestId("filter-popup-action").click();
  await expect(ann.page.getByTestId("wait-game-popup")).toBeVisible();
  const row = gameRow(bob.page);
  await expect(row).toHaveCount(1);
  await row.getByTestId("play-button").click();
  for (const side of [ann, bob]) {
    await expect(side.page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true");
  }
}

/** Ann and Bob, two new guests on phones of their own, in a game Ann created and Bob joined. */
export async function playersInGame(
  browser: Browser,
  baseURL: string | undefined,
  peer: Peer,
): Promise<{ ann: Awaited<ReturnType<typeof player>>; bob: Awaited<ReturnType<typeof player>> }> {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  await startGame(ann, bob);
  return { ann, bob };
}

/** The lobby rows of open games. */
export function gameRow(page: Page) {
  return page.getByTestId("quick-game").filter({ has: page.locator('[data-kind="game"]') });
}

/** The end panel once it has taken the board's place. */
export const endPanel = (page: Page) => page.locator('[data-visible="true"] > [data-testid="game-end"]');
