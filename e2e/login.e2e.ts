/*
 * Takes a guest account from registration, through a page reload, to a login by its stored id, and
 * in a second test changes the user's name. The tests call the page's link directly instead of
 * tapping, then compare what the page holds with what the peer received. The login id ties the
 * first test together: the peer creates it with the account, the page stores it, and after the
 * reload the page sends it back. Each test starts with its own peer and a new browser context, so
 * no login id is stored at first.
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

/** What the test reads and drives in the page (test builds only). */
type LoginWindow = Window & {
  __link: { isConnected: boolean; isLoggedIn: boolean; loginNewUser(): void };
  __bus: { keys(): string[] };
  __manager: {
    myUser: { userId: string; name: string; coins: number };
    settings: { loginId: string | null };
    serverClientSettings: { maxFriendsFree: number; adReward: number[] };
    cache: { secureCache: Map<string, string> };
    platform: { crashLog: { lines: string[] } };
  };
};

async function openApp(page: Page) {
  await page.goto(`/?connectionManager=${encodeURIComponent(peer.url)}`);
  // Waits for both objects, because session() reads them without a guard; only the parts inside
  // the manager may still be absent, and those read as null.
  await page.waitForFunction(() => "__link" in window && "__manager" in window);
}

const session = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as LoginWindow;
    const m = w.__manager;
    return {
      isConnected: w.__link.isConnected,
      isLoggedIn: w.__link.isLoggedIn,
      userId: m.myUser?.userId ?? null,
      name: m.myUser?.name ?? null,
      loginId: m.settings?.loginId ?? null,
      adReward: m.serverClientSettings?.adReward ?? null,
      keys: w.__bus.keys(),
    };
  });

/**
 * The fields that each message must carry as strings, checked over all received frames near the
 * end of the first test.
 */
const ENVELOPE_KEYS = ["messageKey", "userId", "apiKey", "buildNumber", "ip"];
/**
 * The further fields a registration carries about the device and its games.
 */
const DEVICE_KEYS = ["deviceId", "platform", "model", "language", "isOfflineGame", "isOnlineGame"];

test("a fresh profile registers as a guest, and its stored login id logs it in again after a reload", async ({
  page,
}) => {
  await openApp(page);
  await expect.poll(async () => (await session(page)).isConnected).toBe(true);
  await expect.poll(async () => (await session(page)).keys).toContain("onConnect");
  // no login id is stored yet: onConnect sends no login
  expect(peer.received("loginLoginId")).toEqual([]);
  // This is the text "null", the id of a user not yet logged in; session() gives a real null only
  // when there is no user or id at all.
  expect((await session(page)).userId).toBe("null");

  // what the welcome screen's guest start does
  await page.evaluate(() => {
    const w = window as unknown as LoginWindow;
    // Name and country must be in the cache before the call, since loginNewUser takes no
    // arguments. The country goes in as "DE" and reaches the peer as "de".
    w.__manager.cache.secureCache.set("userName", "Gast");
    w.__manager.cache.secureCache.set("userCountry", "DE");
    w.__link.loginNewUser();
  });
  await expect.poll(async () => (await session(page)).userId).toBe("peer-user-1");
  const [account] = peer.state().accounts;
  const afterRegistration = await session(page);
  expect(afterRegistration).toMatchObject({
    name: "Gast",
    loginId: account.loginId,
    isLoggedIn: true,
    adReward: [5, 4, 3],
  });
  expect(afterRegistration.keys).toContain("userLogin");

  const [registration] = peer.received("loginNewUser");
  // Both lists are sorted, so order does not count, but an extra or a missing field fails: 5
  // envelope, 6 device and 3 profile fields make 14.
  expect(Object.keys(registration).sort()).toEqual(
    [...ENVELOPE_KEYS, ...DEVICE_KEYS, "name", "avatar", "country"].sort(),
  );
  expect(registration).toMatchObject({
    messageKey: "loginNewUser",
    userId: "null",
    name: "Gast",
    country: "de",
    isOfflineGame: false,
    isOnlineGame: false,
  });
  expect(registration.avatar).toHaveLength(9);

  // The reload discards everything held in memory, so the login id sent next can only come from
  // storage.
  await page.reload();
  await page.waitForFunction(() => "__link" in window);
  await expect.poll(() => peer.received("loginLoginId").length, { timeout: 8000 }).toBe(1);
  const [relogin] = peer.received("loginLoginId");
  // Until the peer answers, the page again has the user id "null"; the device id is the one sent
  // at registration, so it outlives the reload too.
  expect(relogin).toMatchObject({
    messageKey: "loginLoginId",
    userId: "null",
    loginId: account.loginId,
    deviceId: registration.deviceId,
  });
  await expect.poll(async () => (await session(page)).userId).toBe("peer-user-1");
  // The login found the existing account instead of making another, and the two connections are
  // one for each page load.
  expect(peer.state().accounts).toHaveLength(1);
  expect(peer.state().connections).toBe(2);

  // every request the peer saw came in the envelope, and pings after a login carry the user's id
  await expect
    .poll(() => peer.received("ping").some((p) => p.userId === "peer-user-1"), { timeout: 7000 })
    .toBe(true);
  for (const { message } of peer.state().frames) {
    // The second argument of expect names the message and field when a check fails, for example
    // "ping.ip".
    for (const key of ENVELOPE_KEYS)
      expect(typeof message[key], `${message.messageKey}.${key}`).toBe("string");
  }

  // no log line holds the login id, and no logged message carries the api key
  const lines = await page.evaluate(
    () => (window as unknown as LoginWindow).__manager.platform.crashLog.lines,
  );
  expect(lines.join("\n")).not.toContain(account.loginId);
  expect(lines.some((line) => line.startsWith("send message: ") && line.includes('"apiKey"'))).toBe(false);
});

test("a change of the own user comes back as userUpdate and replaces the record", async ({ page }) => {
  await openApp(page);
  await expect.poll(async () => (await session(page)).isConnected).toBe(true);
  await page.evaluate(() => (window as unknown as LoginWindow).__link.loginNewUser());
  // The login must be complete first, so that the new name belongs to a registered user.
  await expect.poll(async () => (await session(page)).isLoggedIn).toBe(true);
  await page.evaluate(() =>
    (window as unknown as { __link: { changeName(name: string): void } }).__link.changeName("Neu"),
  );
  await expect.poll(async () => (await session(page)).name).toBe("Neu");
  // The name alone would not tell how the change arrived; the bus key shows that userUpdate came
  // in.
  expect((await session(page)).keys).toContain("userUpdate");
});
