import { expect, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { openApp, type ShellWindow, startAsGuest } from "./shell-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

const WELCOME_REQUESTS = ["getWelcomeData", "loginDeviceId"];

/** The kinds of the frames the peer received, without pings. */
const requestKinds = () =>
  peer
    .state()
    .frames.map((f) => String(f.message.messageKey))
    .filter((key) => key !== "ping");

test("a fresh profile starts as a guest with a typed name, lands on Home with its card, and a reload goes straight to Home", async ({
  page,
}) => {
  await openApp(page, peer);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect(page.getByTestId("tab-bar")).toHaveCount(0);
  // once the link is up: the welcome data first, then the offer to log in by device id, once each
  await expect.poll(() => requestKinds()).toEqual(WELCOME_REQUESTS);
  const loginByDevice = peer.received("loginDeviceId")[0];
  expect(loginByDevice.deviceId).toEqual(expect.any(String));

  const nameInput = page.getByTestId("main-input-userName");
  // the suggested first name is there from the start
  await expect(nameInput).not.toHaveValue("");
  await nameInput.fill("Mirabel");
  await page.getByTestId("welcome-start").click();

  await expect(page.getByTestId("tab-bar")).toBeVisible();
  await expect(page.getByTestId("welcome-screen")).toHaveCount(0);
  const card = page.getByTestId("home-user-card-text");
  await expect(card).toContainText("Mirabel");
  await expect(page.getByTestId("home-user-score")).toHaveText("0 Score");
  await expect(page.getByTestId("home-user-coins")).toHaveText("100 Coins");
  // the loading dialog of the start has closed with the login
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);

  const [registration] = peer.received("loginNewUser");
  expect(registration).toMatchObject({ name: "Mirabel", country: expect.any(String) });
  expect(registration).not.toHaveProperty("email");
  expect(registration).not.toHaveProperty("password");
  expect(registration.avatar).toHaveLength(9);

  await page.reload();
  await expect(page.getByTestId("tab-bar")).toBeVisible();
  await expect(page.getByTestId("welcome-screen")).toHaveCount(0);
  await expect(page.getByTestId("home-user-card-text")).toContainText("Mirabel");
  expect(peer.received("loginLoginId")).toHaveLength(1);
  expect(peer.state().accounts).toHaveLength(1);
});

test("the guest start while the link is down only tells of the lost connection", async ({ page }) => {
  await openApp(page, peer);
  await expect.poll(() => peer.received("getWelcomeData").length).toBe(1);
  await peer.stop();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShellWindow).__link.isConnected))
    .toBe(false);
  await page.evaluate(() => (window as unknown as ShellWindow).__bus.clear());

  await page.getByTestId("welcome-start").click();
  await expect(page.getByTestId("lost-connection-alert")).toBeVisible();
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  const keys = await page.evaluate(() => (window as unknown as ShellWindow).__bus.keys());
  expect(keys).toContain("disconnectAlert");
  // a second alert while the first is open shows no second one
  await page.evaluate(() => (window as unknown as ShellWindow).__bus.sendLocalMessage("disconnectAlert"));
  await expect(page.getByTestId("lost-connection-alert")).toHaveCount(1);
  expect(peer.received("loginNewUser")).toEqual([]);
  peer = await startPeer();
});

test("a pushed log-out returns to the welcome screen, which asks for its data again", async ({ page }) => {
  await startAsGuest(page, peer, "Outgoing");
  await page.getByTestId("tab-leaderboard").click();
  await expect(page.getByTestId("tab-leaderboard")).toHaveAttribute("data-selected", "true");

  peer.control({ action: "logout" });
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect(page.getByTestId("tab-bar")).toHaveCount(0);
  // the stored login id is gone, and the fresh welcome screen sends its requests again
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShellWindow).__manager.settings.loginId))
    .toBe(null);
  await expect.poll(() => peer.received("getWelcomeData").length).toBe(2);
  await expect.poll(() => peer.received("loginDeviceId").length).toBe(2);
  expect(await page.evaluate(() => (window as unknown as ShellWindow).__manager.pageIndex)).toBe(0);
  // the device is no longer known: the page stays on the welcome screen, with a default user
  await page.waitForTimeout(500);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as ShellWindow).__manager.myUser.userId)).toBe("null");

  await page.reload();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
});
