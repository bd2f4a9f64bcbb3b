/*
 * Puts the app through three failures and checks that it gets past each: a socket handshake that
 * is never completed, a server that takes a registration but answers nothing, and a worker script
 * that cannot load. In the first two the peer is broken by a control action before the step that
 * must meet the fault, and mended only once the page has met it. Results are read from both sides:
 * the peer's record of requests, messages and accounts, and the page's own objects on window.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { openApp, type ShellWindow } from "./shell-fixture";
import { gameFacts, openGame } from "./table-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

const isConnected = (page: Page) =>
  page.evaluate(() => (window as unknown as ShellWindow).__link.isConnected);

/** Marks the loaded document, so a test can tell that the page was not loaded again. */
async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { __sameDocument: boolean }).__sameDocument = true;
  });
}

/**
 * A reload gives the page a new window without the mark, so the missing property compares as
 * false.
 */
const sameDocument = (page: Page) =>
  page.evaluate(() => (window as unknown as { __sameDocument?: boolean }).__sameDocument === true);

test("a socket address whose handshake never answers is given up and the connection manager asked again, without a reload", async ({
  page,
}) => {
  test.setTimeout(45_000);
  // Set before the page opens, so that the first address it is given is already the hanging one.
  peer.control({ action: "answer", mode: "hangingSocket" });
  await openApp(page, peer);
  await markDocument(page);
  // Waits until the page is really stuck in a handshake; mending the peer sooner could let the
  // test pass without the fault.
  await expect.poll(() => peer.state().heldHandshakes, { timeout: 10_000 }).toBeGreaterThanOrEqual(1);
  expect(await isConnected(page)).toBe(false);
  // the address's server is back elsewhere: the connection manager now names a working one
  peer.control({ action: "answer", mode: "normal" });
  await expect.poll(() => isConnected(page), { timeout: 20_000 }).toBe(true);
  // One request brought the hanging address and a later one the working address. Held handshakes
  // do not count as connections, hence exactly one below.
  expect(peer.state().requests.length).toBeGreaterThanOrEqual(2);
  expect(peer.state().connections).toBe(1);
  expect(await sameDocument(page)).toBe(true);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
});

test("a guest start whose answer is lost in a server silence ends on Home with one account", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await openApp(page, peer);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect.poll(() => peer.received("getWelcomeData").length).toBe(1);
  await page.getByTestId("main-input-userName").fill("Quiet");
  // the server takes the registration in but answers nothing
  peer.control({ action: "silent", on: true });
  await page.getByTestId("welcome-start").click();
  // The account now exists at the peer while the page, still on the welcome screen, knows nothing
  // of it.
  await expect.poll(() => peer.received("loginNewUser").length).toBe(1);
  expect(peer.state().accounts).toHaveLength(1);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  // the silence is cut by the link; the server speaks again
  await expect.poll(() => isConnected(page), { timeout: 15_000 }).toBe(false);
  // Speech returns only after the page has dropped the link, so the way to Home leads through a
  // new connection.
  peer.control({ action: "silent", on: false });
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 30_000 });
  await expect(page.getByTestId("home-user-card-text")).toContainText("Quiet");
  expect(peer.state().accounts).toHaveLength(1);
  // A second registration would fail here; the page has to find its existing account through
  // loginDeviceId.
  expect(peer.received("loginNewUser")).toHaveLength(1);
  expect(peer.received("loginDeviceId").length).toBeGreaterThanOrEqual(2);
  const [account] = peer.state().accounts;
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ShellWindow).__manager.settings.loginId))
    .toBe(account.loginId);
});

test("with the computer player's worker script blocked the computer still moves", async ({ page }) => {
  test.setTimeout(60_000);
  const blocked: string[] = [];
  await page.route(/ai-worker/, (route) => {
    blocked.push(route.request().url());
    return route.abort();
  });
  // Installed before the game opens, so that the page's timers run on the clock the loop below
  // moves.
  await page.clock.install();
  await openGame(page, "opponent=ai&strength=hard&aiTeam=0&rule=noFlying&seed=3");
  expect((await gameFacts(page)).aiTeam).toBe(0);
  // the computer opens: its worker cannot load, one more is tried after the time-out, then the
  // page's own thread finds the move
  for (let i = 0; i < 80 && !(await gameFacts(page)).myTurn; i++) {
    // Each pass jumps 250 ms of page time, then leaves 25 ms of real time for the aborted load and
    // other work to settle. Eighty passes cover at least 20 s of page time; the check after the
    // loop decides whether that was enough.
    await page.clock.fastForward(250);
    await page.waitForTimeout(25);
  }
  const facts = await gameFacts(page);
  expect(facts.myTurn).toBe(true);
  await expect.poll(async () => (await gameFacts(page)).boardShowsMyTurn).toBe(true);
  // Shows that the worker was really asked for and blocked, so the move was not made with its
  // help.
  expect(blocked.length).toBeGreaterThanOrEqual(1);
});
