/*
 * Drives the menus' searchable lists by touch while a loopback peer stands in for the server. A
 * test opens a list, answers its request with a broadcast from the peer, and reads the outcome
 * back from the page as row names, a list state or the key of the empty text. openMenus has to run
 * first, because it waits for the page's link to the peer, and a broadcast needs that link to
 * arrive. Reads that depend on a broadcast are polled, as the page redraws some time after the
 * message. Every test gets its own peer, so request counts start afresh.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";

// The searchable lists on the menus' development route, against the loopback peer: the peer records
// what the lists ask for, and the test answers through it as the server would.

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

type LinkWindow = Window & { __link: { isConnected: boolean } };

async function openMenus(page: Page): Promise<void> {
  // The peer's address is itself a URL inside a query value, so it is encoded to keep its colon
  // and slashes from being read as part of the outer address.
  await page.goto(`/?dev=menus&connectionManager=${encodeURIComponent(peer.url)}`);
  // The link object may not exist yet while the page loads. The optional access turns that into
  // false, so the poll tries again instead of throwing.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as LinkWindow).__link?.isConnected ?? false), {
      timeout: 15_000,
    })
    .toBe(true);
}

async function openList(page: Page, listId: string, request: string | null): Promise<void> {
  await page.getByTestId(`open-list-${listId}`).tap();
  await expect(page.getByTestId(`menu-list-${listId}`)).toBeVisible();
  // The count must be exactly 1, so this fits the first opening of a list in a test; a second
  // request of the same kind would make the poll time out. Passing null skips the wait.
  if (request) await expect.poll(() => peer.received(request).length).toBe(1);
}

/** The names of the rows a list shows, in order. */
function names(page: Page, listId: string): Promise<string[]> {
  return page
    .getByTestId(`menu-list-${listId}`)
    .locator(".menu-list-row")
    .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-name") ?? ""));
}

/**
 * Reads the state once. Callers poll it when the change has to travel from the peer first.
 */
const listState = (page: Page, listId: string) =>
  page.getByTestId(`menu-list-${listId}`).getAttribute("data-state");
const emptyText = (page: Page) => page.getByTestId("menu-list-empty").getAttribute("data-text");

/**
 * fill replaces the whole text and does not press Enter. That is enough for lists that filter
 * while typing; the user search submits with its own key press.
 */
async function typeSearch(page: Page, barId: string, text: string): Promise<void> {
  const input = page.getByTestId(`search-bar-${barId}`).locator("input");
  await input.fill(text);
}

/**
 * A game row takes its name from the owner, a user row from the user. The mixed spelling matters:
 * "ANN" has to find "Joanna" in the middle and "anna" in lower case, while "Bob" drops out.
 */
const lobby = {
  messageKey: "gameListV3",
  text: "4",
  list: [
    {
      game: {
        owner: { userId: "u1", name: "Joanna" },
        gameId: "g1",
        stake: "5",
        rule: "noFlying",
        timer: "30",
      },
    },
    { user: { userId: "u2", name: "anna", isInGame: false } },
    { user: { userId: "u3", name: "Bob", isInGame: true } },
  ],
};

test("the lobby asks once, shows the answer's rows, filters them by the search text and follows updates", async ({
  page,
}) => {
  await openMenus(page);
  await openList(page, "MenuSearchListOnline", "getGamesList");
  // This can be read at once because the answer is not broadcast until the next step.
  expect(await listState(page, "MenuSearchListOnline")).toBe("loading");

  peer.broadcast(lobby);
  await expect.poll(() => names(page, "MenuSearchListOnline")).toEqual(["Joanna", "anna", "Bob"]);

  await typeSearch(page, "MenuSearchBarOnline", "ANN");
  await expect.poll(() => names(page, "MenuSearchListOnline")).toEqual(["Joanna", "anna"]);
  // typing pins the search bar under the header
  await expect(page.getByTestId("menu-page-pinned")).toHaveAttribute("data-pinned", "true");

  await typeSearch(page, "MenuSearchBarOnline", "zed");
  await expect.poll(() => emptyText(page)).toBe("noSearchResult");

  // The search text is cleared before the new answer, otherwise "zed" would filter Carl out as
  // well.
  await typeSearch(page, "MenuSearchBarOnline", "");
  peer.broadcast({ ...lobby, list: [{ user: { userId: "u4", name: "Carl" } }] });
  await expect.poll(() => names(page, "MenuSearchListOnline")).toEqual(["Carl"]);

  // This answer has no list field at all. The state becomes empty, yet no empty text is drawn,
  // unlike a search without a hit.
  peer.broadcast({ messageKey: "gameListV3", text: "0" });
  await expect.poll(() => listState(page, "MenuSearchListOnline")).toBe("empty");
  expect(await page.getByTestId("menu-list-empty").count()).toBe(0);
  // The count covers the whole test: neither typing nor the later broadcasts made the list ask
  // again.
  expect(peer.received("getGamesList")).toHaveLength(1);
});

test("the friend list follows the people chips and asks again after a user update", async ({ page }) => {
  await openMenus(page);
  await openList(page, "MenuSearchListFriend", "getFriends");
  peer.broadcast({
    messageKey: "friendsList",
    friendsAccepted: [
      { userId: "f1", name: "Joanna" },
      { userId: "f2", name: "Bob" },
    ],
    friendsInRequests: [{ userId: "r1", name: "Rita" }],
  });
  await expect.poll(() => names(page, "MenuSearchListFriend")).toEqual(["Joanna", "Bob"]);
  // No broadcast happens between the chips, so both views come from the one answer: Rita from the
  // incoming requests, Joanna and Bob from the accepted friends.
  await page.getByTestId("filter-chip-invites").locator("button").tap();
  await expect.poll(() => names(page, "MenuSearchListFriend")).toEqual(["Rita"]);
  await page.getByTestId("filter-chip-friends").locator("button").tap();
  await expect.poll(() => names(page, "MenuSearchListFriend")).toEqual(["Joanna", "Bob"]);

  peer.broadcast({ messageKey: "userUpdate", user: { userId: "peer-user-1", name: "Me" } });
  // One request came from opening the list, the second from the user update.
  await expect.poll(() => peer.received("getFriends").length).toBe(2);
});

test("the friend game picker tells when there are no friends", async ({ page }) => {
  await openMenus(page);
  await openList(page, "MenuFriendGame", "getFriends");
  peer.broadcast({ messageKey: "friendsList", friendsAccepted: [], friendsInRequests: [] });
  await expect.poll(() => emptyText(page)).toBe("noFriendsResult");
});

test("the user search sends the submitted text, waits for the answer and tells when nobody was found", async ({
  page,
}) => {
  await openMenus(page);
  await page.getByTestId("open-popup-search").tap();
  await expect(page.getByTestId("popup-search")).toBeVisible();
  const list = "MenuSearchListUserSearch";
  // Opening the search popup asks for nothing, so the list starts as empty rather than loading.
  expect(await listState(page, list)).toBe("empty");

  const input = page.getByTestId("search-bar-MenuSearchBarUserSearch").locator("input");
  await input.fill("jo");
  await input.press("Enter");
  await expect.poll(() => peer.received("searchUser").map((m) => m.text)).toEqual(["jo"]);
  expect(await listState(page, list)).toBe("loading");

  peer.broadcast({ messageKey: "userSearchResult", found: [] });
  await expect.poll(() => emptyText(page)).toBe("noSearchResult");
  // Changing the text is enough to take the notice away, before anything new is submitted.
  await input.fill("joa");
  await expect(page.getByTestId("menu-list-empty")).toHaveCount(0);

  await input.press("Enter");
  peer.broadcast({
    messageKey: "userSearchResult",
    found: [
      { userId: "u1", name: "Joanna" },
      { userId: "u2", name: "Bob" },
    ],
  });
  // The answer holds Joanna and Bob, but the text "joa" still in the field filters it, so Bob is
  // left out.
  await expect.poll(() => names(page, list)).toEqual(["Joanna"]);
});

test("the conversation list puts a new partner on top and deletes at once", async ({ page }) => {
  await openMenus(page);
  await openList(page, "MenuSearchListUserSearchChat", "getConversations");
  peer.broadcast({
    messageKey: "conversations",
    data: [
      { user: { userId: "p1", name: "Joanna" }, text: "hi" },
      { user: { userId: "p2", name: "Bob" }, text: "gg" },
    ],
  });
  const list = "MenuSearchListUserSearchChat";
  await expect.poll(() => names(page, list)).toEqual(["Joanna", "Bob"]);
  // The sender p9 is in neither known conversation, which makes the list ask a second time. The
  // test leaves that request unanswered, so the rows stay as they were.
  peer.broadcast({ messageKey: "liveChat", sender: "p9" });
  await expect.poll(() => peer.received("getConversations").length).toBe(2);
  // The deletion goes over the page's own bus and no answer from the peer follows, so the row has
  // to vanish by the local message alone.
  await page.evaluate(() =>
    (
      window as unknown as { __bus: { sendLocalMessage(k: string, o: unknown): void } }
    ).__bus.sendLocalMessage("deleteConversation", { data: { chatUserId: "p1" } }),
  );
  await expect.poll(() => names(page, list)).toEqual(["Bob"]);
});

test("on a notched screen the pinned search bar grows by the top inset and holds its field", async ({
  page,
}) => {
  // a phone whose status bar and notch take 47 at the top
  await page.addInitScript(() => {
    // The original is bound to window because the browser refuses the call without its receiver.
    // The script is registered before openMenus so that it is in place when the page's own code
    // loads.
    const real = window.getComputedStyle.bind(window);
    window.getComputedStyle = (element: Element, pseudo?: string | null) => {
      const style = real(element, pseudo);
      const probe = (element as HTMLElement).style?.cssText?.includes("safe-area-inset-top");
      if (!probe) return style;
      // A computed style cannot be written to, so a proxy answers for paddingTop. Other properties
      // are read with the real style as receiver, since native getters fail on a proxy.
      return new Proxy(style, {
        get: (target, key) => (key === "paddingTop" ? "47px" : Reflect.get(target, key, target)),
      });
    };
  });
  await openMenus(page);
  await openList(page, "MenuSearchListOnline", "getGamesList");
  peer.broadcast(lobby);
  await typeSearch(page, "MenuSearchBarOnline", "a");
  const pinned = page.getByTestId("menu-page-pinned");
  await expect(pinned).toHaveAttribute("data-pinned", "true");
  // The boxes below are measured once, without retries, so the bar gets time to come to rest.
  await page.waitForTimeout(400);
  const bar = await pinned.boundingBox();
  const field = await page.getByTestId("search-bar-MenuSearchBarOnline").boundingBox();
  if (!bar || !field) throw new Error("no box");
  expect(Math.round(bar.y)).toBe(0);
  expect(Math.round(bar.height)).toBe(50 + 47);
  // the field sits 5 below the inset and 5 above the bar's bottom, on the bar's background
  expect(Math.round(field.y - bar.y)).toBe(47 + 5);
  // The numbers leave the field 40 high: 97 for the bar, less 47 for the inset and 5 on either
  // side.
  expect(Math.round(bar.y + bar.height - (field.y + field.height))).toBe(5);
  await page.screenshot({ path: "test-results/search-bar-notch.png" });
});
