/*
 * Plays the less common turns of online play with several phones against one loopback peer:
 * refused joins, draws, rematches, lost connections and closed games. The phones act by touch or
 * click, while peer.control forces what a real server or network would do, such as a drop, a
 * timeout or a pushed message. A test then checks the screens of the players concerned and often
 * the requests the peer recorded, which show that something was, or was not, sent. Before an
 * action that depends on another phone's request, tests wait until the peer has it or the other
 * screen shows it.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import {
  closePhones,
  dragStake,
  endPanel,
  expectOnTop,
  gameRow,
  openCreateForm,
  openLobby,
  player,
  playersInGame,
  shot,
  startGame,
} from "./online-fixture";
import { afterGate, expectTakesTouches, stoneOn, tapSquare } from "./table-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});
test.afterEach(async () => {
  // The phones go first, so that no page is left running against a peer that has stopped.
  await closePhones();
  await peer.stop();
});

// Applies to every test here; several start two or three phones, and the reconnect tests allow
// waits of 15 and 20 seconds.
test.describe.configure({ timeout: 60_000 });

test("a listed game above the own coins shows the coins notice and sends no join", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  // Nine is one coin less than the stake Ann picks below: slider position 20 stands for 10 coins.
  peer.control({ action: "updateUser", changes: { coins: 9 }, userId: bob.userId });
  await openLobby(bob.page);
  await openLobby(ann.page);
  await openCreateForm(ann.page);
  await dragStake(ann.page, 20);
  await ann.page.getByTestId("filter-popup-action").click();
  await expect(gameRow(bob.page)).toHaveCount(1);
  await gameRow(bob.page).getByTestId("play-button").click();
  await expect(bob.page.getByText("Not enough coins")).toBeVisible();
  await shot(bob.page, "no-more-coins");
  // Read after the notice is up, when the press has been dealt with: Bob was stopped on his own
  // phone, before any request.
  expect(peer.received("joinGame")).toHaveLength(0);
});

test("a join refused while the loading dialog shows turns into a like game with the wait screen", async ({
  browser,
  baseURL,
}) => {
  const bob = await player(browser, baseURL, peer, "Bob");
  await openLobby(bob.page);
  // a listed game that is gone by the time Bob joins it
  peer.control({
    action: "push",
    userId: bob.userId,
    message: {
      messageKey: "gameListV3",
      text: "",
      list: [
        {
          game: {
            owner: { userId: "gone-user", name: "Gone", score: 0, coins: 0 },
            gameId: "gone-game",
            stake: 0,
            score: 10,
            rule: "flying",
            timer: "15",
            minScore: "0",
          },
        },
      ],
    },
  });
  await expect(gameRow(bob.page)).toHaveCount(1);
  // The peer has no game called gone-game, only the pushed row names it, so the join is refused
  // and the app has to go on by itself.
  await gameRow(bob.page).getByTestId("play-button").click();
  await expect(bob.page.getByTestId("wait-game-popup")).toBeVisible();
  await expect(bob.page.getByTestId("loading-popup")).toHaveCount(0);
  await expect.poll(() => peer.received("createGame").length).toBe(1);
  // The new game takes over the terms of the listed one: no stake, 15 as timer, flying, no minimum
  // score. Fields beyond these four are not compared.
  expect(peer.received("createGame")[0]).toMatchObject({
    stake: 0,
    timer: "15",
    rule: "flying",
    minScore: "0",
  });
  // cancel closes only the wait screen and withdraws the game
  await bob.page.getByTestId("wait-cancel").click();
  await expect(bob.page.getByTestId("online-page")).toBeVisible();
  // The request may arrive after the screen has changed, hence the poll.
  await expect.poll(() => peer.received("leaveGame").length).toBeGreaterThan(0);
});

test("a join error long after any join shows the notice with the create button", async ({
  browser,
  baseURL,
}) => {
  const bob = await player(browser, baseURL, peer, "Bob");
  // Bob has joined nothing in this test, so there are no terms to build a like game from, and the
  // error has to be shown instead.
  peer.control({ action: "push", userId: bob.userId, message: { messageKey: "joinGameError" } });
  await expect(bob.page.getByTestId("join-game-error")).toBeVisible();
  await shot(bob.page, "join-error");
  await bob.page.getByTestId("join-game-error-create").click();
  await expect(bob.page.getByTestId("filter-popup")).toBeVisible();
});

test("a draw offered by one and accepted by the other ends the game in a draw for both", async ({
  browser,
  baseURL,
}) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  await expectOnTop(ann.page, "tie-button");
  await ann.page.getByTestId("tie-button").click();
  await expect(ann.page.getByText("Offer your opponent a draw?")).toBeVisible();
  await ann.page.getByTestId("option-yes").click();
  // The offer must be with the peer before Bob presses. Without an open offer his button would ask
  // whether to offer a draw himself, which is a different question.
  await expect.poll(() => peer.received("sendTie").length).toBe(1);
  await bob.page.getByTestId("tie-button").click();
  await expect(bob.page.getByText("Your opponent offers a draw. Do you agree?")).toBeVisible();
  await shot(bob.page, "tie-agree");
  await bob.page.getByTestId("option-yes").click();
  for (const side of [ann, bob]) await expect(endPanel(side.page)).toContainText("It's a draw");
  await shot(ann.page, "tie-end");
});

test("leaving during a game asks first, and the opponent wins", async ({ browser, baseURL }) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  await bob.page.getByTestId("leave-button").click();
  await expect(bob.page.getByTestId("leave-dialog")).toBeVisible();
  await shot(bob.page, "leave-dialog");
  // This exit ends the game and goes straight to Home, unlike leave-give-up in the rematch tests,
  // which keeps the player at the end panel.
  await bob.page.getByTestId("leave-dialog").getByTestId("leave-exit").click();
  await expect(bob.page.getByTestId("home-page")).toBeVisible();
  await expect(endPanel(ann.page)).toContainText("You won");
  // the opponent has left: no rematch to offer
  await expect(ann.page.getByTestId("rematch-button")).toHaveCount(0);
});

test("a lost connection during a game blocks the board until the player leaves", async ({
  browser,
  baseURL,
}) => {
  const { bob } = await playersInGame(browser, baseURL, peer);
  // the server stays out of reach
  peer.control({ action: "refuse", on: true });
  // The order matters: new connections are refused first, then the current one is cut. The other
  // way round, the app could be back online before the dialog shows.
  peer.control({ action: "drop", userId: bob.userId });
  const dialog = bob.page.getByTestId("lost-connection-game");
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await shot(bob.page, "lost-connection-game");
  // the game screen tells of it alone: the app's own notice stays away
  await expect(bob.page.getByTestId("lost-connection-alert")).toHaveCount(0);
  await expectOnTop(bob.page, "leave-exit");
  // Looked up inside the dialog, so that no other exit button can be meant.
  await dialog.getByTestId("leave-exit").click();
  await expect(bob.page.getByTestId("home-page")).toBeVisible();
});

test("a reconnect during a game loses no move: the game goes on from the server's state", async ({
  browser,
  baseURL,
}) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  peer.control({ action: "refuse", on: true });
  peer.control({ action: "drop", userId: bob.userId });
  // Bob must be seen as offline before Ann moves, or her move could still reach him over the old
  // connection.
  await expect(bob.page.getByTestId("lost-connection-game")).toBeVisible({ timeout: 15_000 });
  // Ann moves while Bob is away
  await expectTakesTouches(ann.page, 2, 2);
  await afterGate(ann.page);
  await tapSquare(ann.page, 2, 2);
  await tapSquare(ann.page, 3, 3);
  // The peer has to hold Ann's move before it lets Bob back in, so that the move surely falls into
  // his absence.
  await expect.poll(() => peer.received("gameMove").length).toBe(1);
  // Nothing is tapped or reloaded on Bob's phone from here; the app has to find its way back
  // alone.
  peer.control({ action: "refuse", on: false });
  // back online, Bob's board shows Ann's move and he plays on
  await expect(bob.page.getByTestId("lost-connection-game")).toHaveCount(0, { timeout: 20_000 });
  await expect(stoneOn(bob.page, 3, 3)).toHaveCount(1);
  await expectTakesTouches(bob.page, 5, 5);
  await afterGate(bob.page);
  // Bob's reply tests more than the picture: it is accepted only if his game stands at the same
  // position and turn as the server's.
  await tapSquare(bob.page, 5, 5);
  await tapSquare(bob.page, 4, 4);
  await expect(stoneOn(ann.page, 4, 4)).toHaveCount(1);
  // The peer keeps a list of moves it turned down; an empty one means that both moves fitted its
  // own state.
  expect(peer.state().refusedMoves).toEqual([]);
});

test("a user who is playing shows a greyed play button whose notice leads to the create form", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  const cid = await player(browser, baseURL, peer, "Cid");
  // Cid stays out of the game and looks on from the lobby.
  await startGame(ann, bob, { stakePosition: 0 });
  await openLobby(cid.page);
  // The row is found by user id, as a lobby may list several users at once.
  const annRow = cid.page.locator(`[data-kind="user"][data-user-id="${ann.userId}"]`);
  await expect(annRow.locator("[data-active]")).toHaveAttribute("data-active", "false");
  await shot(cid.page, "lobby-busy-user");
  // Greyed does not mean disabled: the button still takes the press and answers with the notice.
  await annRow.getByTestId("play-button").click();
  await expect(cid.page.getByTestId("busy-user")).toBeVisible();
  await cid.page.getByTestId("busy-user-create").click();
  await expect(cid.page.getByTestId("filter-popup")).toBeVisible();
  await expect(cid.page.getByTestId("opponent-public")).toBeVisible();
  // the notice stays open under the form
  await expect(cid.page.getByTestId("busy-user")).toHaveCount(1);
});

test("a move clock that runs out ends the game against the player to move", async ({ browser, baseURL }) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  // white (Ann) is to move when the clock runs out
  peer.control({ action: "timeOut" });
  // The outcome is told from each player's own side, so the two panels must differ.
  await expect(endPanel(ann.page)).toContainText("You lost");
  await expect(endPanel(bob.page)).toContainText("You won");
  // The reason is checked as well, because giving up would show the same words on both panels. The
  // cast is needed to read it from the loosely typed end.
  expect((peer.state().games[0].end as { reason: string }).reason).toBe("timeOut");
});

test("a rematch offer can be withdrawn before the opponent takes it", async ({ browser, baseURL }) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  await bob.page.getByTestId("leave-button").click();
  // Giving up ends the game but leaves Bob at the end panel, so he is still there to receive a
  // rematch offer.
  await bob.page.getByTestId("leave-give-up").click();
  for (const side of [ann, bob]) await expect(endPanel(side.page)).toBeVisible();
  await ann.page.getByTestId("rematch-button").click();
  await expect(endPanel(bob.page)).toContainText("Ann wants a rematch");
  await shot(bob.page, "rematch-offer");
  // The same button works both ways: the first press made the offer, a second one while it stands
  // takes it back.
  await ann.page.getByTestId("rematch-button").click();
  await expect.poll(() => peer.received("withdrawRematch").length).toBe(1);
  await expect(endPanel(bob.page)).not.toContainText("Ann wants a rematch");
  // Still the one game that was played, so the offer never started another.
  expect(peer.state().games).toHaveLength(1);
});

test("a game for no coins opens with the friendly-game notice on both phones and ends without winnings", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  // Position 0 of the stake slider is a game for no coins, which is what brings up the friendly
  // notice.
  await startGame(ann, bob, { stakePosition: 0 });
  for (const side of [ann, bob]) {
    const notice = side.page.getByTestId("friendly-game");
    await expect(notice).toContainText("Friendly game");
    await expect(notice).toContainText("no coins and no score");
    await expectOnTop(side.page, "option-yes");
  }
  await shot(bob.page, "friendly-game");
  for (const side of [ann, bob]) {
    // Each phone confirms its own notice; the button is looked up inside it because other dialogs
    // use the same id.
    await side.page.getByTestId("friendly-game").getByTestId("option-yes").click();
    await expect(side.page.getByTestId("friendly-game")).toHaveCount(0);
  }
  await bob.page.getByTestId("leave-button").click();
  await bob.page.getByTestId("leave-give-up").click();
  await expect(endPanel(ann.page)).toContainText("You won");
  await expect(endPanel(bob.page)).toContainText("You lost");
  // nothing was at stake: no winnings row on either panel
  for (const side of [ann, bob])
    await expect(endPanel(side.page).getByTestId("game-end-winnings")).toHaveCount(0);
});

test("a game the server closes shows the closed notice in the board's place, and leaving asks nothing", async ({
  browser,
  baseURL,
}) => {
  const { ann } = await playersInGame(browser, baseURL, peer);
  // Seen here first, so that its absence later on is due to the closing.
  await expect(ann.page.getByTestId("chat-button")).toBeVisible();
  // The message goes to Ann alone, without any move or leaving before it, so her screen has to
  // react to the message by itself.
  peer.control({ action: "push", userId: ann.userId, message: { messageKey: "gameIsClosed" } });
  // The selector asks for a visible parent, so a notice that is in the page but hidden does not
  // count. The board is checked the same way below.
  const closed = ann.page.locator('[data-visible="true"] > [data-testid="game-closed"]');
  await expect(closed).toContainText("This game has been closed");
  await expect(ann.page.locator('[data-visible="true"] > [data-testid="game-widget"]')).toHaveCount(0);
  await expect(endPanel(ann.page)).toHaveCount(0);
  // neither the chat nor the look at the board after the end is offered for a closed game
  await expect(ann.page.getByTestId("chat-button")).toHaveCount(0);
  await expect(ann.page.getByTestId("eye-button")).toHaveCount(0);
  await shot(ann.page, "game-closed");
  await expectOnTop(ann.page, "leave-button");
  await ann.page.getByTestId("leave-button").click();
  await expect(ann.page.getByTestId("home-page")).toBeVisible();
  // With no game left to lose, the press leads Home directly, but the peer is still told that she
  // left.
  await expect(ann.page.getByTestId("leave-dialog")).toHaveCount(0);
  await expect.poll(() => peer.received("leaveGame").length).toBeGreaterThan(0);
});

test("a stake above the own coins shows the coins notice on create and sends no game", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  // One coin short again: the label below confirms that position 20 is a stake of 10.
  peer.control({ action: "updateUser", changes: { coins: 9 }, userId: ann.userId });
  await openLobby(ann.page);
  await openCreateForm(ann.page);
  await dragStake(ann.page, 20);
  await expect(ann.page.getByTestId("slider-label-lower")).toHaveText("10Coins");
  await ann.page.getByTestId("filter-popup-action").click();
  await expect(ann.page.getByText("Not enough coins")).toBeVisible();
  await expect(ann.page.getByTestId("wait-game-popup")).toHaveCount(0);
  // No wait screen and no request: the stake is checked on the phone before the game is sent.
  expect(peer.received("createGame")).toHaveLength(0);
});

test("a lost connection after the end shows the notice over the end panel until the link is back", async ({
  browser,
  baseURL,
}) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  await bob.page.getByTestId("leave-button").click();
  // Bob gives up to bring about a finished game, the state in which Ann then loses her connection.
  await bob.page.getByTestId("leave-give-up").click();
  await expect(endPanel(ann.page)).toContainText("You won");
  // The eye button marks the three stages: there after the end, gone while the link is down, and
  // back once it returns.
  await expect(ann.page.getByTestId("eye-button")).toBeVisible();
  peer.control({ action: "refuse", on: true });
  // As in the running game, refusing comes before the cut, so the app cannot reconnect in between.
  peer.control({ action: "drop", userId: ann.userId });
  const notice = ann.page.getByTestId("lost-connection");
  await expect(notice).toBeVisible({ timeout: 15_000 });
  // not the blocking dialog of a running game: the game is over, there is nothing to leave
  await expect(ann.page.getByTestId("lost-connection-game")).toHaveCount(0);
  await expect(ann.page.getByTestId("lost-connection-alert")).toHaveCount(0);
  await expect(ann.page.getByTestId("eye-button")).toHaveCount(0);
  await shot(ann.page, "lost-connection-after-end");
  await expectOnTop(ann.page, "option-yes");
  peer.control({ action: "refuse", on: false });
  // The notice is never confirmed by a tap; the returning link alone has to close it.
  await expect(notice).toHaveCount(0, { timeout: 20_000 });
  await expect(ann.page.getByTestId("eye-button")).toBeVisible();
  await expect(endPanel(ann.page)).toContainText("You won");
});

test("a draw offer shows on both tie buttons and can be withdrawn before the opponent agrees", async ({
  browser,
  baseURL,
}) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  // the avatars that sit on a tie button: the opponent's at the left, my own at the right
  const offers = (page: Page) =>
    page.locator(".table-top-button", { has: page.getByTestId("tie-button") }).getByTestId("user-image");
  // The starting point: without an offer the tie button carries no avatar on Ann's phone.
  await expect(offers(ann.page)).toHaveCount(0);
  await ann.page.getByTestId("tie-button").click();
  await ann.page.getByTestId("option-yes").click();
  // One offer puts one avatar on each phone, so both players can see that it is open.
  await expect(offers(ann.page)).toHaveCount(1);
  await expect(offers(bob.page)).toHaveCount(1);
  await shot(bob.page, "tie-offered");
  // With her own offer open, the same button asks Ann about withdrawing instead of offering.
  await ann.page.getByTestId("tie-button").click();
  await expect(ann.page.getByText("Withdraw your draw offer?")).toBeVisible();
  await ann.page.getByTestId("option-yes").click();
  await expect(offers(ann.page)).toHaveCount(0);
  await expect(offers(bob.page)).toHaveCount(0);
  // The order counts, first the offer and then the withdrawal. String makes the check indifferent
  // to whether the flag travels as a boolean or as text.
  expect(peer.received("sendTie").map((request) => String(request.isTie))).toEqual(["true", "false"]);
  // with nothing on offer, Bob's press offers a draw of his own rather than agreeing
  await bob.page.getByTestId("tie-button").click();
  await expect(bob.page.getByText("Offer your opponent a draw?")).toBeVisible();
  // Had Ann's offer still been open, Bob's press would have asked him to agree, as in the accepted
  // draw above.
  await expect(endPanel(bob.page)).toHaveCount(0);
});
