/*
 * Exercises the profile and the screens reached from it with one or two players against a peer
 * that plays the server. A test reaches a profile through the lobby or the own home card and acts
 * on it by test ids. What the app sent is read back from the peer's received frames, while pushes
 * and record changes travel the other way through peer.control. Both directions take time, so
 * tests poll for what must arrive and look once for what must not have been sent. The frames are
 * picked by message key alone, so requests of both players in a test count together.
 */
import { type Browser, expect, type Locator, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { openSettings } from "./accounts-fixture";
import { expectOnTop, openLobby, player } from "./online-fixture";
import { shotsIn } from "./shell-fixture";

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a running test.
 */
let peer: Peer;

test.beforeEach(async () => {
  // A new peer for each test keeps received frames from one test out of the next, which the exact
  // counts and lists below depend on.
  peer = await startPeer();
});
test.afterEach(async () => {
  await peer.stop();
});

test.describe.configure({ timeout: 60_000 });

/**
 * The page is what a test acts on; the user id is how the peer's commands and frames name the same
 * player.
 */
type Player = { page: Page; userId: string };

const shot = shotsIn("profile-shots");

/** The lobby row of a listed user. */
const userRow = (page: Page, userId: string) =>
  page.locator(`[data-testid="quick-game"]:has([data-user-id="${userId}"])`);

/** From the lobby, the profile of a listed user, once the profile has learnt the user's status. */
async function openProfileFromLobby(page: Page, userId: string): Promise<void> {
  await openLobby(page);
  const row = userRow(page, userId);
  // Waits for the user to be listed exactly once. A click on a locator with several matches fails,
  // and a missing row is reported here instead of at the click.
  await expect(row).toHaveCount(1);
  await row.click();
  await expect(page.getByTestId("user-info")).toBeVisible();
  // The popup opened last is the profile, and its shown phase is what this waits for. The status
  // dot is not looked at here, so a test that depends on the status waits for it itself.
  await expect(page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
}

/** The own profile, from the home tab's own card. */
async function openOwnProfile(page: Page): Promise<void> {
  await page.getByTestId("home-user-card-button").click();
  await expect(page.getByTestId("user-info")).toBeVisible();
}

/** Ann, a new guest, on her own profile. */
async function annOnOwnProfile(browser: Browser, baseURL: string | undefined): Promise<Player> {
  const ann = await player(browser, baseURL, peer, "Ann");
  await openOwnProfile(ann.page);
  return ann;
}

/** How many ids one of the own user's relation lists holds, as the app has it now. */
function ownListLength(page: Page, list: "friendsAccepted" | "friendsInRequests"): Promise<number> {
  // The list's name is passed as an argument because the function runs in the page and cannot see
  // this file's variables. Reading the app's own record lets a test wait for a peer update to
  // arrive before it acts on it.
  return page.evaluate(
    (key) =>
      (window as unknown as { __manager: { myUser: Record<string, string[]> } }).__manager.myUser[key].length,
    list,
  );
}

/** The frames of a kind that the peer received from the given player's requests. */
const sent = (messageKey: string) => peer.received(messageKey);

/** Opens the profile's options sheet and taps one of its rows. */
async function option(page: Page, testId: string): Promise<void> {
  // a sheet closed a moment ago has left
  await expect(page.getByTestId("option-popup-bottom")).toHaveCount(0);
  await page.getByTestId("profile-options").click();
  await expect(page.getByTestId("option-popup-bottom")).toBeVisible();
  // The row is checked to be on top before it is tapped, so the tap does not land on something
  // that covers the sheet.
  await expectOnTop(page, testId);
  await page.getByTestId(testId).click();
}

test("a challenge from a lobby user's profile starts a game on both sides", async ({ browser, baseURL }) => {
  const ann: Player = await player(browser, baseURL, peer, "Ann");
  const bob: Player = await player(browser, baseURL, peer, "Bob");
  await openProfileFromLobby(ann.page, bob.userId);
  const profile = ann.page.getByTestId("user-info");
  await expect(profile.getByTestId("profile-name")).toHaveText("Bob");
  // the status asked for at opening marks Bob as online
  await expect.poll(() => sent("getUserStatus").map((f) => f.requestUserId)).toEqual([bob.userId]);
  await expect(profile.getByTestId("status-dot")).toHaveAttribute("data-status", "green");
  // a stranger: options, invitation, statistics and friend request, in this order
  await expect(profile.getByTestId("profile-buttons")).toHaveAttribute("data-relation", "stranger");
  // evaluateAll reads the buttons once, without waiting; the relation checked just before makes
  // sure the row is there. The search covers descendants only, so the container does not match its
  // own prefix. The result is in document order, which makes the comparison a check of the order
  // too.
  const order = await profile
    .getByTestId("profile-buttons")
    .locator("[data-testid^='profile-']")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-testid")));
  expect(order).toEqual(["profile-options", "profile-invite", "profile-statistics", "profile-addFriend"]);
  await shot(ann.page, "profile-stranger");

  await expectOnTop(ann.page, "profile-invite");
  await ann.page.getByTestId("profile-invite").click();
  await expect(ann.page.getByTestId("filter-popup")).toBeVisible();
  // The form must already carry Bob as the opponent; the peer's createGame frame at the end
  // confirms that the same id was sent.
  await expect(ann.page.getByTestId("opponent-buttons")).toHaveAttribute("data-opponent", bob.userId);
  // the form opened from the profile goes back to it
  await expect(ann.page.getByTestId("filter-popup").getByTestId("popup-back")).toBeVisible();
  await ann.page.getByTestId("filter-popup-action").click();
  await expect(ann.page.getByTestId("wait-game-popup")).toBeVisible();
  await expect(bob.page.getByTestId("invite-popup")).toBeVisible();
  await expect(bob.page.getByTestId("invite-text")).toContainText("Ann");
  await bob.page.getByTestId("invite-accept").click();
  // Both boards are awaited, so by the time the frames are read the request has long reached the
  // peer and needs no polling.
  for (const side of [ann, bob]) {
    await expect(side.page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true");
  }
  // Comparing the whole list proves both the invited user and that a single game was asked for.
  expect(sent("createGame").map((f) => f.inviteUserId)).toEqual([bob.userId]);
});

test("a player who starts a game loses the invitation button and turns grey", async ({
  browser,
  baseURL,
}) => {
  const ann: Player = await player(browser, baseURL, peer, "Ann");
  const bob: Player = await player(browser, baseURL, peer, "Bob");
  await openProfileFromLobby(ann.page, bob.userId);
  // The online state is established first, so that the grey dot and the missing button below are
  // changes caused by the push and not the state at opening.
  await expect(ann.page.getByTestId("status-dot")).toHaveAttribute("data-status", "green");
  await expect(ann.page.getByTestId("profile-invite")).toHaveCount(1);
  // the server tells the page that Bob is now playing; a status of another user changes nothing
  peer.control({
    action: "push",
    userId: ann.userId,
    message: { messageKey: "userStatus", requestUserId: "someone-else", status: "offline" },
  });
  // The status "game" is expected to draw a grey dot, not the green one, and to take away the
  // invitation.
  peer.control({
    action: "push",
    userId: ann.userId,
    message: { messageKey: "userStatus", requestUserId: bob.userId, status: "game" },
  });
  await expect(ann.page.getByTestId("status-dot")).toHaveAttribute("data-status", "grey");
  // Count zero means the button has left the page, not just that it is hidden or disabled. The
  // statistics button checked next shows that the rest of the row is still there.
  await expect(ann.page.getByTestId("profile-invite")).toHaveCount(0);
  await expect(ann.page.getByTestId("profile-statistics")).toBeVisible();
});

test("the profile's friend, block and report actions send their requests", async ({ browser, baseURL }) => {
  const ann: Player = await player(browser, baseURL, peer, "Ann");
  const bob: Player = await player(browser, baseURL, peer, "Bob");
  await openProfileFromLobby(ann.page, bob.userId);
  const page = ann.page;

  // friend request: asked first, then sent, and the button goes grey and takes no more taps
  await page.getByTestId("profile-addFriend").click();
  await expect(page.getByTestId("friend-request-ask")).toContainText("Bob");
  await shot(page, "profile-friend-request");
  await page.getByTestId("option-yes").click();
  // The tap on "yes" returns before the frame reaches the peer, so the list is polled. An exact
  // list also fails if the request is sent twice.
  await expect.poll(() => sent("friendInvite").map((f) => f.friendId)).toEqual([bob.userId]);
  const added = page.getByTestId("profile-addFriend");
  await expect(added).toHaveCSS("pointer-events", "none");
  // An ordinary click would wait for the button to accept pointer events and time out. With force
  // the click goes to the button's place at once, and the browser decides what receives it, as
  // with a real tap.
  await added.click({ force: true });
  await expect(page.getByTestId("friend-request-ask")).toHaveCount(0);
  // Still one frame, the one sent before: the second tap neither asked again nor sent anything.
  expect(sent("friendInvite")).toHaveLength(1);

  // block, then the sheet offers to unblock
  await option(page, "profile-block");
  await expect(page.getByTestId("block-done")).toBeVisible();
  await expect.poll(() => sent("blockUser").map((f) => f.blockUserId)).toEqual([bob.userId]);
  // The confirmation has to be closed before the options button beneath it can be used, and its
  // disappearance is awaited for the same reason.
  await page.getByTestId("block-done").getByRole("button").last().click();
  await expect(page.getByTestId("block-done")).toHaveCount(0);
  // The sheet is opened by hand here and not through option(), because its rows are checked and
  // pictured before one of them is tapped.
  await page.getByTestId("profile-options").click();
  await expect(page.getByTestId("profile-block")).toHaveCount(0);
  // Waits until the sheet has finished opening, so that the picture shows it at rest.
  await expect(page.locator("[data-route-kind='dialog']").last()).toHaveAttribute("data-phase", "shown");
  await shot(page, "profile-options");
  await page.getByTestId("profile-unblock").click();
  // The unblock request names its user in blockUserId too, the same field as the block request.
  await expect.poll(() => sent("unblockUser").map((f) => f.blockUserId)).toEqual([bob.userId]);

  // report with a reason, and its confirmation
  await option(page, "profile-report");
  await expect(page.getByTestId("report-options")).toBeVisible();
  await page.getByTestId("report-name").click();
  await expect(page.getByTestId("report-done")).toBeVisible();
  // The user and the reason are compared as a pair. The row report-name must produce the key
  // "name", so a mixed-up row would show here even if the right user was reported.
  await expect
    .poll(() => sent("reportUser").map((f) => [f.reportUserId, f.reportKey]))
    .toEqual([[bob.userId, "name"]]);
});

test("a friend's profile offers chat and unfriending, and unfriending sends it", async ({
  browser,
  baseURL,
}) => {
  const ann: Player = await player(browser, baseURL, peer, "Ann");
  const bob: Player = await player(browser, baseURL, peer, "Bob");
  peer.control({ action: "updateUser", userId: ann.userId, changes: { friendsAccepted: [bob.userId] } });
  // The friendship must be in Ann's own record before the profile opens, since the relation is
  // expected to be "friend" from the start.
  await expect.poll(() => ownListLength(ann.page, "friendsAccepted")).toBe(1);
  // Of these four keys a0_0, a0_1 and a1_0 count, which gives 3 of 66; zz_1 does not. The grid
  // draws one icon for each kind, so a0_1 gives way to a0_0 and two icons remain.
  peer.control({
    action: "updateUser",
    userId: bob.userId,
    changes: { achievements: ["a0_0", "a0_1", "a1_0", "zz_1"] },
  });
  await openProfileFromLobby(ann.page, bob.userId);
  const page = ann.page;
  await expect(page.getByTestId("profile-buttons")).toHaveAttribute("data-relation", "friend");
  // the grid shows the first of each kind; the count takes every catalogue key held
  await expect(page.getByTestId("profile-panel")).toContainText("(3/66)");
  const icons = page.getByTestId("achievement-grid").getByTestId("achievement-icon");
  // The count retries until the grid is drawn; the reading of the keys below happens once and
  // would otherwise see a half-filled grid.
  await expect(icons).toHaveCount(2);
  expect(await icons.evaluateAll((all) => all.map((icon) => icon.getAttribute("data-key")))).toEqual([
    "a0_0",
    "a1_0",
  ]);
  await page.getByTestId("achievement-grid").scrollIntoViewIfNeeded();
  await shot(page, "profile-achievements");
  await page.getByTestId("profile-buttons").scrollIntoViewIfNeeded();
  await expect(page.getByTestId("profile-chat")).toBeVisible();
  await expect(page.getByTestId("profile-addFriend")).toHaveCount(0);
  await shot(page, "profile-friend");
  await page.getByTestId("profile-options").click();
  const rows = await page
    .getByTestId("option-popup-bottom")
    .locator("[data-testid^='profile-']")
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute("data-testid")));
  // A friend's sheet has unfriending as its first row. The exact list also proves that no unblock
  // row appears for a user who is not blocked.
  expect(rows).toEqual(["profile-unfriend", "profile-block", "profile-report"]);
  await page.getByTestId("profile-unfriend").click();
  await expect.poll(() => sent("unfriend").map((f) => f.friendId)).toEqual([bob.userId]);
  // the page turns to a stranger's at once
  await expect(page.getByTestId("profile-buttons")).toHaveAttribute("data-relation", "stranger");
  await expect(page.getByTestId("profile-addFriend")).toBeVisible();
});

test("the own profile shows only statistics, asks for no status and lets the picture be changed", async ({
  browser,
  baseURL,
}) => {
  const ann = await annOnOwnProfile(browser, baseURL);
  const page = ann.page;
  await expect(page.getByTestId("profile-buttons")).toHaveAttribute("data-relation", "me");
  // Together with the next line this means that statistics is the single button: no options,
  // invitation or friend request on the own page.
  await expect(page.getByTestId("profile-buttons").locator("[data-testid^='profile-']")).toHaveCount(1);
  await expect(page.getByTestId("profile-statistics")).toBeVisible();
  await expect(page.getByTestId("user-image-edit")).toBeVisible();
  await expect(page.getByTestId("profile-panel")).toContainText("(0/66)");
  await shot(page, "profile-own");
  // An absence cannot be awaited, so it is looked at once, after the page has been drawn and
  // pictured and a status request would have had time to leave.
  expect(sent("getUserStatus")).toHaveLength(0);
  // the eleventh tap on the name shows the id, the twelfth the name again
  const name = page.getByTestId("profile-name");
  // Ten taps must leave the name in place, which guards against the id showing too early; the next
  // one is the eleventh.
  for (let i = 0; i < 10; i++) await name.click();
  await expect(name).toHaveText("Ann");
  await name.click();
  await expect(name).toHaveText(ann.userId);
  await name.click();
  await expect(name).toHaveText("Ann");
  await expectOnTop(page, "user-image-edit");
  await page.getByTestId("user-image-edit").click();
  await expect(page.getByTestId("picker-avatar")).toBeVisible();
});

/** The layer pictures an avatar view draws, as "layer/item". */
function drawnLayers(scope: Locator) {
  // Starts from the first match of the scope, so a page with several pictures gives the layers of
  // one place. The answer follows document order and is empty while nothing is drawn, which is why
  // callers that expect a change poll it.
  return scope
    .first()
    .locator("[data-testid='avatar-widget'] img")
    .evaluateAll((images) =>
      images.map((img) => {
        // A source ending in avatar/6/5.png gives "6/5", layer 6 with item 5. Any other source
        // gives "?" and is kept, so an unexpected picture makes the comparison fail instead of
        // vanishing from it.
        const match = /avatar\/(\d+)\/(\d+)\.png$/.exec(img.getAttribute("src") ?? "");
        return match ? `${match[1]}/${match[2]}` : "?";
      }),
    );
}

test("the own profile opens the statistics by its button and every achievement by see all", async ({
  browser,
  baseURL,
}) => {
  const ann = await annOnOwnProfile(browser, baseURL);
  const page = ann.page;
  await expect(page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
  await expectOnTop(page, "profile-statistics");
  await page.getByTestId("profile-statistics").tap();
  await expect(page.getByTestId("stat-popup")).toBeVisible({ timeout: 15_000 });
  // The popup is visible before its numbers are there; data-loaded marks the end of loading.
  await expect(page.getByTestId("stat-content")).toHaveAttribute("data-loaded", "true");
  // its close button closes only the statistics: the profile stays
  const close = page.getByTestId("stat-popup").getByTestId("popup-close");
  await expect(page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
  const box = await close.boundingBox();
  const hit = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x, y)?.closest("[data-testid='stat-popup']") !== null,
    [(box?.x ?? 0) + (box?.width ?? 0) / 2, (box?.y ?? 0) + (box?.height ?? 0) / 2],
  );
  expect(hit, "the statistics' close button is on top").toBe(true);
  await close.tap();
  await expect(page.getByTestId("stat-popup")).toHaveCount(0);
  // The profile beneath must have survived the closing, since the next step taps a button on it.
  await expect(page.getByTestId("user-info")).toBeVisible();
  const seeAll = page.getByTestId("profile-see-all");
  await seeAll.scrollIntoViewIfNeeded();
  await seeAll.locator("*").first().tap();
  await expect(page.getByTestId("achievement-screen")).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId("achievement-list")).toBeVisible();
  await shot(page, "profile-achievements-page");
});

test("an avatar built layer by layer shows on the own card, the profile and in another's lobby", async ({
  browser,
  baseURL,
}) => {
  const ann: Player = await player(browser, baseURL, peer, "Ann");
  const bob: Player = await player(browser, baseURL, peer, "Bob");
  const page = ann.page;
  await openSettings(page);
  await page.getByTestId("settings-photo").click();
  await expect(page.getByTestId("picker-avatar")).toBeVisible();
  await page.getByTestId("picker-avatar").click();
  const editor = page.getByTestId("avatar-editor");
  await expect(editor).toBeVisible();
  // The editor lists one item for each layer, separated by commas, with the layer as the index and
  // -1 for an empty layer. The start values are kept because the layers this test leaves alone
  // must come out unchanged.
  const before = (await editor.getAttribute("data-avatar"))!.split(",").map(Number);

  // the face first: layer 0 is chosen at the start
  await expect(page.getByTestId("avatar-layer-0")).toHaveAttribute("data-selected", "true");
  await page.getByTestId("avatar-item-3").click();
  await expect(page.getByTestId("avatar-item-3")).toHaveAttribute("data-selected", "true");
  // then the hair, then a hat, then no beard
  for (const [layer, item] of [
    [6, 5],
    [8, 2],
  ] as const) {
    // Tiles of different layers share the same test ids, so the layer must be marked as selected
    // before an item is tapped. Otherwise avatar-item-5 could still be a tile of the layer shown
    // before.
    await page.getByTestId(`avatar-layer-${layer}`).click();
    await expect(page.getByTestId(`avatar-layer-${layer}`)).toHaveAttribute("data-selected", "true");
    await page.getByTestId(`avatar-item-${item}`).click();
  }
  await page.getByTestId("avatar-layer-2").click();
  // The silhouette on the first tile is a feature of the layer's own tiles, so seeing it shows
  // that the list has changed over before the tile far down is looked for.
  await expect(page.getByTestId("avatar-items").getByTestId("avatar-item-0")).toHaveAttribute(
    "data-silhouette",
    "true",
  );
  await page.getByTestId("avatar-item-28").scrollIntoViewIfNeeded();
  // In this layer tile 28 is the "none" tile, and choosing it stores -1, not 28.
  await page.getByTestId("avatar-item-28").click();
  // the "none" tile empties the layer and is never framed
  await expect(page.locator("[data-testid='avatar-items'] [data-selected='true']")).toHaveCount(0);
  // Layer 0 has the face 3, layer 2 is empty, layer 6 has the hair 5 and layer 8 the hat 2. The
  // other five places repeat the start values.
  const built = [3, before[1], -1, before[3], before[4], before[5], 5, before[7], 2];
  await expect(editor).toHaveAttribute("data-avatar", built.join(","));
  // the other layers kept their choices
  await page.getByTestId("avatar-layer-0").click();
  await expect(page.getByTestId("avatar-item-3")).toHaveAttribute("data-selected", "true");
  // Empty layers draw no picture and drop out here. Layer 2 is skipped, so the list starts with
  // "0/3" and ends with "6/5", layer 7 if it is filled, then "8/2".
  const expected = built.flatMap((item, layer) => (item === -1 ? [] : [`${layer}/${item}`]));
  expect(await drawnLayers(page.getByTestId("avatar-preview"))).toEqual(expected);
  await shot(page, "avatar-creator");

  await expectOnTop(page, "avatar-ok");
  await page.getByTestId("avatar-ok").click();
  await expect(page.getByTestId("avatar-creator")).toHaveCount(0);
  // the picker shows the avatar and sends it on its own "ok"
  await page.getByTestId("picker-ok").click();
  // The frame carries the nine numbers with -1 for the empty layer, not the shorter list of drawn
  // pictures. A single entry shows that the editor's own "ok" sent nothing by itself.
  await expect.poll(() => sent("uploadAvatar").map((f) => f.avatar)).toEqual([built]);

  await page.getByTestId("tab-bar").locator("[role='tab']").nth(0).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // The small picture on the home card is polled because it may still show the former layers when
  // the tab opens.
  await expect.poll(() => drawnLayers(page.getByTestId("home-user-image"))).toEqual(expected);
  await page.getByTestId("home-user-card-button").click();
  await expect.poll(() => drawnLayers(page.getByTestId("profile-image"))).toEqual(expected);

  // Bob starts again and finds Ann's new face in his lobby
  await bob.page.reload();
  await expect(bob.page.getByTestId("home-page")).toBeVisible();
  await openLobby(bob.page);
  await expect.poll(() => drawnLayers(userRow(bob.page, ann.userId))).toEqual(expected);
  await shot(bob.page, "lobby-avatar");
});

test("a friend request waits for the friend limit, and one already received opens its answer", async ({
  browser,
  baseURL,
}) => {
  const ann: Player = await player(browser, baseURL, peer, "Ann");
  const bob: Player = await player(browser, baseURL, peer, "Bob");
  // Fifteen made-up ids are enough to make the app show the limit instead of the question whether
  // to send a request.
  const friends = Array.from({ length: 15 }, (_, i) => `friend-${i}`);
  peer.control({ action: "updateUser", userId: ann.userId, changes: { friendsAccepted: friends } });
  await openProfileFromLobby(ann.page, bob.userId);
  const page = ann.page;
  await page.getByTestId("profile-addFriend").click();
  await expect(page.getByTestId("friend-limit")).toBeVisible();
  await shot(page, "profile-friend-limit");
  await page.getByTestId("friend-limit").getByRole("button").last().click();
  await expect(page.getByTestId("friend-limit")).toHaveCount(0);
  // The limit dialog has come and gone by now, so a request sent in spite of it would be in the
  // list.
  expect(sent("friendInvite")).toHaveLength(0);

  // Bob has asked: the button answers his request, whatever the limit
  peer.control({ action: "updateUser", userId: ann.userId, changes: { friendsInRequests: [bob.userId] } });
  // The tap must wait for this update. Without Bob's request in the record the button would lead
  // to the limit dialog again, as Ann still has her fifteen friends.
  await expect.poll(() => ownListLength(page, "friendsInRequests")).toBe(1);
  await page.getByTestId("profile-addFriend").click();
  await expect(page.getByTestId("friend-in-request")).toBeVisible();
  await expect(page.getByTestId("friend-in-request")).toContainText("Bob");
});

test("the own profile follows updates of the own record, and shows the pro days left", async ({
  browser,
  baseURL,
}) => {
  const ann = await annOnOwnProfile(browser, baseURL);
  const page = ann.page;
  await expect(page.getByTestId("profile-name")).toHaveText("Ann");
  await expect(page.getByTestId("profile-pro")).toHaveCount(0);
  const day = 24 * 60 * 60 * 1000;
  // Taken from the page's own clock, the one the app in that page sees, so a difference from the
  // test runner's clock cannot shift the days.
  const now = await page.evaluate(() => Date.now());
  // The two rows stand on either side of a border: with 14 days left the text is red, with 15 it
  // is not.
  for (const [days, color] of [
    [14, "rgb(196, 45, 33)"],
    [15, null],
  ] as const) {
    // the middle of the day, so that the whole days left do not depend on the moment of the look
    peer.control({
      action: "updateUser",
      userId: ann.userId,
      changes: { name: `Ann ${days}`, proUntil: now + (days - 1) * day + day / 2 },
    });
    // The name changes in the same update as the pro time, so once the new name is shown the
    // update has arrived and the days and colour read below belong to this row. For 14 the end
    // lies 13.5 days ahead, which is shown rounded up.
    await expect(page.getByTestId("profile-name")).toHaveText(`Ann ${days}`);
    const pro = page.getByTestId("profile-pro");
    await expect(pro).toContainText(String(days));
    // The computed style gives colours in the rgb() form, whatever way the style was written, so
    // it can be compared as text.
    const drawn = await pro
      .locator("span")
      .first()
      .evaluate((el) => getComputedStyle(el).color);
    // A null colour leaves the exact shade open and demands only that it is not the red of the
    // last days.
    if (color) expect(drawn).toBe(color);
    else expect(drawn).not.toBe("rgb(196, 45, 33)");
  }
  await shot(page, "profile-own-pro");
});

test("a deleted user's profile shows only that the account is gone", async ({ browser, baseURL }) => {
  const ann: Player = await player(browser, baseURL, peer, "Ann");
  const bob: Player = await player(browser, baseURL, peer, "Bob");
  // The account is marked as deleted before Ann opens the lobby. Her list is still expected to
  // hold the row, as the profile is reached by tapping it.
  peer.control({ action: "updateUser", userId: bob.userId, changes: { isDeleted: true } });
  await openProfileFromLobby(ann.page, bob.userId);
  const profile = ann.page.getByTestId("user-info");
  // This text is awaited first, so the two zero counts below are checked on the finished page and
  // cannot pass just because nothing has been drawn yet.
  await expect(profile).toContainText("This account has been deleted.");
  await expect(profile.getByTestId("profile-buttons")).toHaveCount(0);
  await expect(profile.getByTestId("profile-name")).toHaveCount(0);
  await expect(profile.getByTestId("popup-close")).toBeVisible();
});

test("leaving the avatar editor by its back button keeps the avatar as it was", async ({
  browser,
  baseURL,
}) => {
  const ann: Player = await player(browser, baseURL, peer, "Ann");
  const page = ann.page;
  // Reads the avatar from the app's own record and joins it with commas, the same form as the
  // editor's data-avatar, so the two can be compared directly.
  const ownAvatar = () =>
    page.evaluate(() =>
      (window as unknown as { __manager: { myUser: { avatar: number[] } } }).__manager.myUser.avatar.join(
        ",",
      ),
    );
  const before = await ownAvatar();
  await openSettings(page);
  await page.getByTestId("settings-photo").click();
  await page.getByTestId("picker-avatar").click();
  await expect(page.getByTestId("avatar-editor")).toBeVisible();
  await page.getByTestId("avatar-layer-1").click();
  await page.getByTestId("avatar-item-7").click();
  // Proves that the tap really changed the draft; without it the test would pass even if the
  // editor ignored the tap. It needs a start avatar whose layer 1 is not already item 7.
  await expect(page.getByTestId("avatar-editor")).not.toHaveAttribute("data-avatar", before);
  await page.getByTestId("avatar-creator").getByTestId("popup-back").click();
  await expect(page.getByTestId("avatar-creator")).toHaveCount(0);
  // Going back closes the editor alone and lands on the picker it was opened from.
  await expect(page.getByTestId("picker-avatar")).toBeVisible();
  // Neither the app's record nor the peer has taken over the draft: the record reads as before,
  // and no upload was sent.
  expect(await ownAvatar()).toBe(before);
  expect(sent("uploadAvatar")).toHaveLength(0);
});
