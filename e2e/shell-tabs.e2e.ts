import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { pingedScreens, type ShellWindow, startAsGuest, tabOrder } from "./shell-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

const TABS = ["home", "chat", "friends", "leaderboard", "settings"];

const selectedTab = (page: Page) =>
  page.getByTestId("tab-bar").locator("[aria-selected='true']").getAttribute("aria-label");

test("five tabs in order; each tab's screen name reaches the peer with the next ping", async ({ page }) => {
  test.setTimeout(60_000);
  await startAsGuest(page, peer);
  expect(await tabOrder(page)).toEqual(TABS);
  expect(await selectedTab(page)).toBe("home");
  // a tab's page is built the first time it is shown, not before
  await expect(page.locator("[data-testid^='tab-page-']")).toHaveCount(1);

  for (const tab of [...TABS.slice(1), "home"]) {
    const before = peer.received("ping").length;
    await page.getByTestId(`tab-${tab}`).click();
    await expect.poll(() => selectedTab(page)).toBe(tab);
    await expect(page.getByTestId(`tab-page-${tab}`)).toBeVisible();
    // a ping after the tap names the tab (one already on its way as the tap lands may name the last)
    await expect.poll(() => peer.received("ping").slice(before).at(-1)?.screen, { timeout: 8_000 }).toBe(tab);
  }
  expect(pingedScreens(peer).slice(-5)).toEqual([...TABS.slice(1), "home"]);
  // the tabs shown stay built while hidden
  await expect(page.locator("[data-testid^='tab-page-']")).toHaveCount(5);
  await expect(page.getByTestId("tab-page-chat")).toHaveAttribute("data-selected", "false");
});

test("the back key: Home asks whether to leave; another tab goes to Home; a page pushed in a tab closes first", async ({
  page,
}) => {
  await startAsGuest(page, peer);

  await page.goBack();
  const exit = page.getByTestId("exit-dialog");
  await expect(exit).toBeVisible();
  await expect(exit).toContainText("Leave the app?");
  // the app is still there; cancel closes the dialog only
  await exit.getByTestId("option-cancel").click();
  await expect(exit).toHaveCount(0);
  await expect(page.getByTestId("home-page")).toBeVisible();

  await page.getByTestId("tab-friends").click();
  await page.goBack();
  await expect.poll(() => selectedTab(page)).toBe("home");
  await expect(page.getByTestId("exit-dialog")).toHaveCount(0);

  // the online page lives in the home tab's own stack
  await page.getByTestId("home-online").click();
  await expect(page.getByTestId("online-page")).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as ShellWindow).__manager.isOnlinePageOpen)).toBe(true);
  await page.goBack();
  await expect(page.getByTestId("online-page")).toHaveCount(0);
  await expect(page.getByTestId("exit-dialog")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as ShellWindow).__manager.isOnlinePageOpen)).toBe(
    false,
  );

  // "yes" ends the app
  await page.goBack();
  await page.getByTestId("exit-dialog").getByTestId("exit-yes").click();
  await expect.poll(() => page.url()).toBe("about:blank");
});

test("a tap on the selected tab closes the pages pushed inside it; another tab keeps them", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  await page.getByTestId("home-offline").click();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toBeVisible();

  // away and back: the offline page is still open in the home tab
  await page.getByTestId("tab-chat").click();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toBeHidden();
  await page.getByTestId("tab-home").click();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toBeVisible();

  await page.getByTestId("tab-home").click();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toHaveCount(0);
  await expect(page.getByTestId("home-page")).toBeVisible();
});
