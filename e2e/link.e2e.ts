/*
 * Follows the link between page and peer from the first connection through its pings, a dropped
 * socket and a silent server. Each test opens the page on its own peer, waits until the link is
 * up, and the later two then disturb the peer with a control action. The page's flags and its list
 * of bus keys are compared with the peer's counts, which grow over the whole test, so a reconnect
 * shows as a second connection.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

/** Opens the app pointed at this test's peer. */
async function openLinkPage(page: Page) {
  // Encoded so that the peer's URL, with its colon and slashes, stays one query value.
  await page.goto(`/?connectionManager=${encodeURIComponent(peer.url)}`);
  await page.waitForFunction(() => "__link" in window);
}

type LinkWindow = Window & {
  __link: { isConnected: boolean; isTryingConnect: boolean };
  __bus: { keys(): string[] };
};

/**
 * Reads the flags and the bus keys in one call, so they describe the same moment; callers poll it
 * to see changes.
 */
const linkState = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as LinkWindow;
    return {
      isConnected: w.__link.isConnected,
      isTryingConnect: w.__link.isTryingConnect,
      keys: w.__bus.keys(),
    };
  });

const countOf = (keys: string[], key: string) => keys.filter((k) => k === key).length;

test("the page connects through the connection manager, receives onConnect and keeps the link alive with pings", async ({
  page,
}) => {
  await openLinkPage(page);
  await expect.poll(async () => (await linkState(page)).isConnected).toBe(true);
  const { keys } = await linkState(page);
  // Order matters here: connectionEstablished comes first on the bus, onConnect second, with
  // nothing ahead of them.
  expect(keys.slice(0, 2)).toEqual(["connectionEstablished", "onConnect"]);

  const [request] = peer.state().requests;
  // The request for an address carries the user id "none", unlike messages on the socket before a
  // login, which carry "null".
  expect(request.body).toMatchObject({ messageKey: "getWebsocket", userId: "none", app: "checkers" });
  expect(request.origin).toBe(new URL(page.url()).origin);

  await expect.poll(() => peer.state().pings, { timeout: 7000 }).toBeGreaterThanOrEqual(2);
  const pings = peer.state().frames.filter((f) => f.message.messageKey === "ping");
  expect(pings[0].message).toMatchObject({ messageKey: "ping", screen: "home" });
  const after = await linkState(page);
  expect(after.isConnected).toBe(true);
  expect(countOf(after.keys, "pong")).toBeGreaterThanOrEqual(2);
  // Still one connection and one request: the pings ran over the first socket, with no reconnect
  // hidden behind them.
  expect(peer.state().connections).toBe(1);
  expect(peer.state().requests).toHaveLength(1);
});

test("the page reconnects after the peer drops the socket", async ({ page }) => {
  await openLinkPage(page);
  await expect.poll(async () => (await linkState(page)).isConnected).toBe(true);
  peer.control({ action: "drop" });
  await expect.poll(() => peer.state().connections, { timeout: 6000 }).toBe(2);
  // Polled apart from the peer's count, since the peer can count the new socket before the page
  // has handled its onConnect.
  await expect.poll(async () => countOf((await linkState(page)).keys, "onConnect")).toBe(2);
  const state = await linkState(page);
  expect(state.isConnected).toBe(true);
  expect(countOf(state.keys, "connectionEstablished")).toBe(2);
  // the address is kept for the run
  expect(peer.state().requests).toHaveLength(1);
});

test("the page gives up a silent peer and recovers when it speaks again", async ({ page }) => {
  test.setTimeout(40_000);
  await openLinkPage(page);
  await expect.poll(async () => (await linkState(page)).isConnected).toBe(true);
  // Unlike a drop, silence closes nothing from the peer's side, so the page has to notice it by
  // itself.
  peer.control({ action: "silent", on: true });
  // no answer for longer than the 4 s time-out: the link closes the socket and opens another
  await expect.poll(async () => (await linkState(page)).isConnected, { timeout: 10_000 }).toBe(false);
  // A lower bound, because a replacement socket meets the same silence and may be given up in
  // turn.
  await expect.poll(() => peer.state().connections, { timeout: 10_000 }).toBeGreaterThanOrEqual(2);
  peer.control({ action: "silent", on: false });
  await expect.poll(async () => (await linkState(page)).isConnected, { timeout: 12_000 }).toBe(true);
  // The sockets given up must be closed as well, leaving just the live one.
  await expect.poll(() => peer.state().openSockets, { timeout: 5000 }).toBe(1);
});
