/*
 * Runs the app in a browser page against a peer started before each test, and checks how the game
 * screen and the tab shell replace each other. Both tests enter as a guest, start a game and come
 * back through leaveGame; one starts it with the offline menu's buttons, the other by calling the
 * page's own manager. Results are read from three sides: elements by test id, the globals the app
 * puts on window, and the messages the peer has received.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { deliver, type ShellWindow, startAsGuest } from "./shell-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

/** The game screen's close button, and its "leave" when it asks. */
async function leaveGame(page: Page): Promise<void> {
  await page.getByTestId("leave-button").click();
  const leave = page.getByTestId("leave-dialog");
  // The click leads either to the dialog or straight back to the tabs. isVisible below answers at
  // once without waiting, so this wait for either outcome must come first, or a dialog not yet
  // drawn would be missed.
  await expect(leave.or(page.getByTestId("tab-bar"))).toBeVisible();
  if (await leave.isVisible()) await leave.getByTestId("leave-exit").click();
}

const inGame = (page: Page) => page.evaluate(() => (window as unknown as ShellWindow).__manager.isInGame);

test("an offline game from the Offline button replaces the tabs by the game screen; leaving it brings the tabs back on Home", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startAsGuest(page, peer);
  await page.getByTestId("tab-settings").click();
  await page.getByTestId("tab-home").click();
  await page.getByTestId("home-offline").click();
  await page.getByTestId("offline-row-hotseat").getByRole("button").first().click();
  await expect(page.getByTestId("filter-popup")).toBeVisible();
  await page.getByTestId("filter-popup-action").click();

  await expect(page.getByTestId("game-page")).toBeVisible({ timeout: 15_000 });
  // A count of 0 asks for the tabs to be out of the DOM, which is more than being hidden behind
  // the game.
  await expect(page.getByTestId("tab-bar")).toHaveCount(0);
  // the form and the offline page went with the tab shell
  await expect(page.getByTestId("filter-popup")).toHaveCount(0);
  expect(await inGame(page)).toBe(true);
  // Only the latest ping counts. Before the first one, at(-1) gives undefined, which just makes
  // the poll try again.
  await expect.poll(() => peer.received("ping").at(-1)?.screen, { timeout: 5_000 }).toBe("offlineGame");

  await leaveGame(page);
  await expect(page.getByTestId("tab-bar")).toBeVisible();
  await expect(page.getByTestId("game-page")).toHaveCount(0);
  await expect(page.getByTestId("tab-home")).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toHaveCount(0);
  expect(await inGame(page)).toBe(false);
  await expect.poll(() => peer.received("updateAchievements").length).toBe(1);
});

test("every game start builds a fresh game screen on Home, also over a game screen and a dialog", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startAsGuest(page, peer);
  await page.getByTestId("tab-chat").click();
  // Puts a notice over a tab other than Home, so the game start has both to clear away.
  await deliver(page, "coinsChange", { value: 3 });
  await expect(page.getByTestId("coin-change-message")).toBeVisible();

  await page.evaluate(() =>
    (window as unknown as ShellWindow).__manager.localGameServer.startGame({ aiTeam: 1 }),
  );
  await expect(page.getByTestId("game-page")).toBeVisible();
  await expect(page.getByTestId("coin-change-message")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as ShellWindow).__manager.pageIndex)).toBe(0);
  // The handle stays tied to this very element. A locator would look again and find the rematch's
  // screen.
  const first = await page.getByTestId("game-page").elementHandle();

  // a rematch: a new screen
  await page.evaluate(() =>
    (window as unknown as ShellWindow).__manager.localGameServer.startGame({ aiTeam: 1 }),
  );
  // Had the handle been null, this would give undefined, not false, and the poll would fail.
  await expect.poll(() => first?.evaluate((element) => element.isConnected)).toBe(false);
  await expect(page.getByTestId("game-page")).toHaveCount(1);

  // while the game is shown the main page shows no lost-connection alert of its own
  await page.evaluate(() => (window as unknown as ShellWindow).__bus.sendLocalMessage("disconnectAlert"));
  // A count of 0 passes at once, so an alert is first given time to appear.
  await page.waitForTimeout(200);
  await expect(page.getByTestId("lost-connection-alert")).toHaveCount(0);

  await leaveGame(page);
  await expect(page.getByTestId("tab-bar")).toBeVisible();
  await expect(page.getByTestId("tab-home")).toHaveAttribute("data-selected", "true");
  // after the game the alert shows again
  await page.evaluate(() => (window as unknown as ShellWindow).__bus.sendLocalMessage("disconnectAlert"));
  await expect(page.getByTestId("lost-connection-alert")).toBeVisible();
});
