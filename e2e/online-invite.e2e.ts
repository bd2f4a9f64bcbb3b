/*
 * Tests how a private game invitation is sent, shown, answered, withdrawn and refused, with guests
 * on separate devices joined through a test peer. `invite` takes two real guests from their Home
 * tabs to an open invitation, while `pushInvite` has the peer send one to a single guest whose
 * inviter has no device. What a page answers is read back from the peer, mostly through
 * `declines`, so the tests compare the screen with the messages behind it. The helpers share the
 * `peer` variable.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { closePhones, expectOnTop, openCreateForm, openLobby, player, shot } from "./online-fixture";
import { deliver } from "./shell-fixture";

/**
 * Assigned anew before each test and read by the helpers when they are called, so they work only
 * while a test runs.
 */
let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});
test.afterEach(async () => {
  // The devices go first: with the peer stopped before them, open pages would still be running
  // with their server gone.
  await closePhones();
  await peer.stop();
});

// Twice Playwright's default of 30 s, as the limit also covers `beforeEach` and the walk of each
// guest through the welcome screen.
test.describe.configure({ timeout: 60_000 });

type Player = { page: Page; userId: string };

/** Ann and Bob, friends; Ann picks Bob in the create form and creates the game; Bob sees the invitation. */
async function invite(ann: Player, bob: Player): Promise<void> {
  // The friendship is made on the peer, with no request on screen. It takes both user ids, so both
  // guests must have been through `player` first.
  peer.control({ action: "befriend", userId: ann.userId, friendId: bob.userId });
  await openLobby(ann.page);
  await openCreateForm(ann.page);
  await ann.page.getByTestId("opponent-private").click();
  const row = ann.page.locator(`[data-testid="user-row"][data-user="${bob.userId}"]`);
  await expect(row).toBeVisible();
  await shot(ann.page, "friend-picker");
  await row.click();
  // The form carries Bob's id once the pick has been taken over. Pressing the create button before
  // that could make a game that invites nobody.
  await expect(ann.page.getByTestId("opponent-buttons")).toHaveAttribute("data-opponent", bob.userId);
  await shot(ann.page, "create-form-private");
  await ann.page.getByTestId("filter-popup-action").click();
  await expect(ann.page.getByTestId("wait-game-popup")).toBeVisible();
  await expect(ann.page.getByTestId("wait-text")).toContainText("Bob");
  // Bob has not opened the lobby in the tests that call this, so the popup must reach him on the
  // Home tab.
  await expect(bob.page.getByTestId("invite-popup")).toBeVisible();
  await expect(bob.page.getByTestId("invite-text")).toContainText("Ann");
}

test("an invitation accepted from the popup starts the game on both sides", async ({ browser, baseURL }) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  await invite(ann, bob);
  await shot(ann.page, "wait-private");
  // `last` picks the topmost popup. `expectOnTop` measures the button once without retrying, so
  // the popup must have stopped moving before it is called.
  await expect(bob.page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
  await shot(bob.page, "invite-popup");
  await expectOnTop(bob.page, "invite-accept");
  await bob.page.getByTestId("invite-accept").click();
  for (const side of [ann, bob]) await expect(side.page.getByTestId("board-frame")).toBeVisible();
  // a game for nothing at stake tells both players so
  for (const side of [ann, bob]) await expect(side.page.getByText("Friendly game")).toBeVisible();
  await expect(bob.page.getByTestId("invite-popup")).toHaveCount(0);
  // Both boards are up by now, so the join has reached the peer and no polling is needed. The
  // exact length also catches a join sent twice.
  expect(peer.received("joinGame")).toHaveLength(1);
});

test("a declined invitation tells the inviter and offers to play offline", async ({ browser, baseURL }) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  await invite(ann, bob);
  // Looked for before Bob answers, so that finding the button further down means something changed
  // on Ann's screen.
  await expect(ann.page.getByTestId("wait-play-offline")).toHaveCount(0);
  await bob.page.getByTestId("invite-decline").click();
  await expect(bob.page.getByTestId("invite-popup")).toHaveCount(0);
  await expect(ann.page.getByTestId("wait-declined")).toContainText("Bob");
  await expect(ann.page.getByTestId("wait-play-offline")).toBeVisible();
  await shot(ann.page, "wait-declined");
  await expectOnTop(ann.page, "wait-play-offline");
  await ann.page.getByTestId("wait-play-offline").click();
  // the wait screen and the create form go; the offline form comes with the computer chosen
  await expect(ann.page.getByTestId("filter-popup")).toHaveCount(1);
  // The offline form has the same test ids as the create form, so the button's text is what tells
  // them apart.
  await expect(ann.page.getByTestId("filter-popup-action")).toHaveText("Start game");
  await expect(ann.page.getByTestId("wait-game-popup")).toHaveCount(0);
});

test("an invitation left alone expires on both sides", async ({ browser, baseURL }) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  await invite(ann, bob);
  // The peer ends the invitation on command, which spares the test the wait for its real lifetime.
  peer.control({ action: "expireInvites" });
  await expect(bob.page.getByTestId("invite-popup")).toHaveCount(0);
  await expect(ann.page.getByTestId("invite-expired")).toBeVisible();
  await expect(ann.page.getByTestId("wait-game-popup")).toHaveCount(0);
  await shot(ann.page, "invite-expired");
  await ann.page.getByTestId("invite-expired-create").click();
  await expect(ann.page.getByTestId("filter-popup")).toBeVisible();
  // the form opened after a private challenge starts public
  await expect(ann.page.getByTestId("opponent-public")).toBeVisible();
});

test("a friend with fewer coins than the stake cannot be invited", async ({ browser, baseURL }) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  peer.control({ action: "befriend", userId: ann.userId, friendId: bob.userId });
  peer.control({ action: "coins", value: -100, userId: bob.userId });
  // The coin change brings up a notice on Bob's page that has to be dismissed. `first` is needed
  // because Playwright refuses to click when a locator matches several elements, as the two joined
  // by `or` may.
  await bob.page.getByTestId("coin-change-ok").or(bob.page.getByText("OK")).first().click();
  await openLobby(ann.page);
  await openCreateForm(ann.page);
  await ann.page.getByTestId("opponent-private").click();
  await ann.page.locator(`[data-testid="user-row"][data-user="${bob.userId}"]`).click();
  // The slider is not dragged here, and left alone it gives a game with nothing at stake, as in
  // the accepted invitation above. Raising its minimum to 20 in the page's live settings, before
  // the create button is pressed, makes the stake one that Bob cannot meet.
  await ann.page.evaluate(() => {
    const w = window as unknown as { __manager: { settings: { createSliderStake: { min: number } } } };
    w.__manager.settings.createSliderStake.min = 20;
  });
  await ann.page.getByTestId("filter-popup-action").click();
  await expect(ann.page.getByTestId("not-enough-coins-invite")).toBeVisible();
  await shot(ann.page, "not-enough-invite");
  // The refusal is already on screen, so the press has been handled: the page turned it down
  // itself and sent nothing to the peer.
  expect(peer.received("createGame")).toHaveLength(0);
});

/** An invitation as the server pushes it, from a user who is not on this device. */
function pushInvite(userId: string, gameId: string, name = "Cid") {
  // The owner's id is built from the game's, so a test can predict whom a decline goes to: game
  // "g2" gives receiver "owner-g2". The stake of 25 is what the accept button must show.
  peer.control({
    action: "push",
    userId,
    message: {
      messageKey: "privateGameInvite",
      gameId,
      ownerId: `owner-${gameId}`,
      owner: { userId: `owner-${gameId}`, name, score: 0, coins: 100 },
      stake: 25,
      score: 10,
      rule: "flying",
    },
  });
}

/**
 * A function, so that `expect.poll` reads the peer afresh on each try. The tests compare the whole
 * list, so a missing, repeated or reordered decline fails them.
 */
const declines = () => peer.received("sendInviteDecline").map((m) => [m.gameId, m.receiverId, m.declineKey]);

test("one invitation at a time: a second is declined unseen, a withdraw of another game changes nothing", async ({
  browser,
  baseURL,
}) => {
  const bob = await player(browser, baseURL, peer, "Bob");
  pushInvite(bob.userId, "g1");
  await expect(bob.page.getByTestId("invite-popup")).toBeVisible();
  await expect(bob.page.getByTestId("invite-accept")).toHaveText("Play for 25 Coins");
  pushInvite(bob.userId, "g2", "Dee");
  await expect.poll(declines).toEqual([["g2", "owner-g2", "now"]]);
  // handed to the page's listeners at once, so the look that follows comes after it was handled
  await deliver(bob.page, "withdrawInvite", { gameId: "g2" });
  // A popup on its way out can still be visible, so the route's phase is checked too: "shown"
  // means that it has not begun to close.
  await expect(bob.page.locator('[data-route-name="/inviteRoute"]')).toHaveAttribute("data-phase", "shown");
  await expect(bob.page.getByTestId("invite-popup")).toBeVisible();
  // the options sheet over the invitation; the withdraw of this game closes both
  await bob.page.getByTestId("invite-options").click();
  await expect(bob.page.getByTestId("option-popup-bottom")).toBeVisible();
  await shot(bob.page, "invite-options");
  // This withdraw travels through the peer, since its effect on the screen can be waited for. The
  // one for g2 leaves nothing to wait for.
  peer.control({
    action: "push",
    userId: bob.userId,
    message: { messageKey: "withdrawInvite", gameId: "g1" },
  });
  await expect(bob.page.getByTestId("invite-popup")).toHaveCount(0);
  await expect(bob.page.getByTestId("option-popup-bottom")).toHaveCount(0);
  // closing declines it, with nothing else closed
  await expect.poll(declines).toEqual([
    ["g2", "owner-g2", "now"],
    ["g1", "owner-g1", "now"],
  ]);
  await expect(bob.page.getByTestId("home-page")).toBeVisible();
  // the next invitation is shown again
  pushInvite(bob.userId, "g3");
  await expect(bob.page.getByTestId("invite-popup")).toBeVisible();
});

test("declining for a while sends that choice, then the usual decline as the popup goes", async ({
  browser,
  baseURL,
}) => {
  const bob = await player(browser, baseURL, peer, "Bob");
  // with the lobby open inside Home the invitation still slides up as a popup
  await openLobby(bob.page);
  pushInvite(bob.userId, "g1");
  await expect(bob.page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
  await bob.page.getByTestId("invite-options").click();
  await bob.page.getByTestId("invite-declineOptionTemp").click();
  await expect(bob.page.getByTestId("invite-popup")).toHaveCount(0);
  // One game gets two messages: "temp" from the chosen option and "now" from the popup closing,
  // just as the withdrawn invitation above was declined on closing.
  await expect.poll(declines).toEqual([
    ["g1", "owner-g1", "temp"],
    ["g1", "owner-g1", "now"],
  ]);
  // Closing the popup must leave the lobby beneath it open, not fall back to the start of Home.
  await expect(bob.page.getByTestId("online-page")).toBeVisible();
});

test("the back key closes the invitation and declines it once", async ({ browser, baseURL }) => {
  const bob = await player(browser, baseURL, peer, "Bob");
  pushInvite(bob.userId, "g1");
  await expect(bob.page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
  // Going back in the browser's history is what a phone's back key does to a page. The Home check
  // at the end shows that the step was spent on the popup alone.
  await bob.page.goBack();
  await expect(bob.page.getByTestId("invite-popup")).toHaveCount(0);
  await expect.poll(declines).toEqual([["g1", "owner-g1", "now"]]);
  await expect(bob.page.getByTestId("home-page")).toBeVisible();
});

test("an invitation during a game is declined at once and shows nothing", async ({ browser, baseURL }) => {
  const bob = await player(browser, baseURL, peer, "Bob");
  // Starts a game through the page's own manager, which puts Bob at a board without a second
  // guest.
  await bob.page.evaluate(() =>
    (
      window as unknown as { __manager: { localGameServer: { startGame(o?: { aiTeam?: number }): void } } }
    ).__manager.localGameServer.startGame({ aiTeam: 1 }),
  );
  await expect(bob.page.getByTestId("board-frame")).toBeVisible();
  // Sent only once the board is up; any earlier, the invitation could arrive before the game and
  // open its popup.
  pushInvite(bob.userId, "g1");
  // The decline is awaited first because it proves the invitation was handled. A look for the
  // popup before that would pass even if it were about to open.
  await expect.poll(declines).toEqual([["g1", "owner-g1", "now"]]);
  await expect(bob.page.getByTestId("invite-popup")).toHaveCount(0);
});

test("the play button of an idle user's lobby row challenges that user", async ({ browser, baseURL }) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  await openLobby(ann.page);
  // Lobby rows for users and for games differ in `data-kind`. Bob is listed although he is still
  // on Home.
  const bobRow = ann.page.locator(`[data-kind="user"][data-user-id="${bob.userId}"]`);
  await expect(bobRow.locator("[data-active]")).toHaveAttribute("data-active", "true");
  await bobRow.getByTestId("play-button").click();
  // The row's button opens the create form with Bob already chosen, so the friend picker is not
  // used and no friendship is set up.
  await expect(ann.page.getByTestId("opponent-buttons")).toHaveAttribute("data-opponent", bob.userId);
  await ann.page.getByTestId("filter-popup-action").click();
  await expect(bob.page.getByTestId("invite-popup")).toBeVisible();
  // `toMatchObject` ignores the message's other fields. The game's title is its creator's name.
  expect(peer.received("createGame")[0]).toMatchObject({ inviteUserId: bob.userId, title: "Ann" });
});
