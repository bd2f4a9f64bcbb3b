/*
 * Plays public online games between guests on separate devices, from the lobby to the result,
 * through a test peer that is new for each test. One test follows a game from its creation through
 * a seeded final position to a rematch; the other steps through the wait screen on a clock it
 * controls and then cancels. Each action on one device is awaited on the other before the next, so
 * the order of steps matters. The peer's record is compared with what the pages show.
 */
import { expect, test } from "@playwright/test";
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
  shot,
} from "./online-fixture";
import { NEAR_END, stoneOn, tapMove } from "./table-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});
test.afterEach(async () => {
  await closePhones();
  await peer.stop();
});

// Longer than for the invitation tests: one test here plays out a game and begins another, and the
// other brings in three guests.
test.describe.configure({ timeout: 90_000 });

test("two players meet in the lobby, play to the end and start a rematch with colours swapped", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  await openLobby(bob.page);
  await openLobby(ann.page);
  await shot(ann.page, "lobby-users");
  await openCreateForm(ann.page);
  await expect(ann.page.getByTestId("opponent-buttons")).toBeVisible();
  // Position 20 puts the finger 12.5 + 0.2 × 275 = 67.5 px from the track's left edge. The label
  // is checked at once because the coins won and lost at the end depend on this stake.
  await dragStake(ann.page, 20);
  await expect(ann.page.getByTestId("slider-label-lower")).toHaveText("10Coins");
  await shot(ann.page, "create-form");
  await expectOnTop(ann.page, "filter-popup-action");
  await ann.page.getByTestId("filter-popup-action").click();
  await expect(ann.page.getByTestId("wait-game-popup")).toBeVisible();
  await shot(ann.page, "wait-public");
  await expectOnTop(ann.page, "wait-cancel");

  // Bob's lobby gets the new game without asking again
  const row = bob.page
    .locator(`[data-testid="quick-game"]`)
    .filter({ has: bob.page.locator('[data-kind="game"]') });
  await expect(row).toHaveCount(1);
  await shot(bob.page, "lobby-game");
  await expectOnTop(bob.page, "play-button");
  await row.getByTestId("play-button").click();

  for (const side of [ann, bob]) await expect(side.page.getByTestId("board-frame")).toBeVisible();
  await expect(ann.page.getByTestId("wait-game-popup")).toHaveCount(0);
  // the wait screen went with the game's start: the game was not withdrawn
  expect(peer.received("leaveGame")).toHaveLength(0);
  await shot(bob.page, "game-guest");

  // Replaces the running game's position with one that three moves finish. Both pages must show
  // the seeded stones before anyone taps, or a tap would land on the old position.
  peer.control({ action: "seedState", state: NEAR_END });
  await expect(stoneOn(ann.page, 1, 1)).toHaveCount(1);
  await expect(stoneOn(bob.page, 4, 4)).toHaveCount(1);

  await tapMove(ann.page, [1, 1], [2, 2]);
  // Bob sees Ann's stone arrive
  await expect(stoneOn(bob.page, 2, 2)).toHaveCount(1);
  await tapMove(bob.page, [4, 4], [3, 3]);
  await expect(stoneOn(ann.page, 3, 3)).toHaveCount(1);
  // The jump from [2, 2] to [4, 4] passes over [3, 3], where Bob's stone has just arrived, and
  // ends the game in Ann's favour.
  await tapMove(ann.page, [2, 2], [4, 4]);

  // `endPanel` matches only once the panel has replaced the board, which may outlast Playwright's
  // default wait of 5 s.
  for (const side of [ann, bob]) await expect(endPanel(side.page)).toBeVisible({ timeout: 10_000 });
  await shot(ann.page, "end-winner");
  await shot(bob.page, "end-loser");
  const facts = peer.state().games[0];
  expect((facts.end as { winner: string }).winner).toBe(ann.userId);
  // both panels tell the same result: Ann won Bob's ten coins and ten score points
  await expect(endPanel(ann.page)).toContainText("You won");
  await expect(endPanel(ann.page)).toContainText("+10 Coins");
  await expect(endPanel(bob.page)).toContainText("-10 Coins");

  // a rematch: both ask, and Bob has white now
  await ann.page.getByTestId("rematch-button").click();
  // Ann's name on Bob's panel shows that her request has arrived, so his press answers it.
  await expect(bob.page.getByTestId("game-end")).toContainText("Ann");
  await bob.page.getByTestId("rematch-button").click();
  await expect.poll(() => peer.state().games.length).toBe(2);
  const second = peer.state().games[1];
  expect(second.startPlayer).toBe(bob.userId);
  for (const side of [ann, bob])
    await expect(side.page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true");
});

test("the wait screen shows the lobby's faces in turn, offers offline play after 7 s and cancels with the form", async ({
  browser,
  baseURL,
}) => {
  // Only Ann's page gets the controllable clock, and it must be asked for here because `player`
  // installs it before the app opens. Bob and Cid stay on real time.
  const ann = await player(browser, baseURL, peer, "Ann", { clock: true });
  const bob = await player(browser, baseURL, peer, "Bob");
  const cid = await player(browser, baseURL, peer, "Cid");
  await openLobby(bob.page);
  await openLobby(ann.page);
  // The two rows are Bob and Cid. Both must be listed before the wait screen opens, as the faces
  // are checked against them.
  await expect(ann.page.getByTestId("quick-game")).toHaveCount(2);
  await openCreateForm(ann.page);
  await ann.page.getByTestId("filter-popup-action").click();
  const waitRoute = ann.page.locator("[data-route]", { has: ann.page.getByTestId("wait-game-popup") });
  await expect(waitRoute).toHaveAttribute("data-phase", "shown");
  // from here only the test moves Ann's clock on: the 7 s cannot pass while it looks
  await ann.page.clock.pauseAt((await ann.page.evaluate(() => Date.now())) + 100);
  await expect(ann.page.getByTestId("wait-play-offline")).toHaveCount(0);
  const face = ann.page.getByTestId("wait-face");
  const faces: string[] = [];
  // Each round notes the face, moves the clock on by 1.4 s and expects another. With two users the
  // notes read Bob, Cid, Bob or Cid, Bob, Cid.
  for (let i = 0; i < 3; i++) {
    faces.push(String(await face.getAttribute("data-user-id")));
    await ann.page.clock.runFor(1400);
    await expect(face).not.toHaveAttribute("data-user-id", faces[i]);
  }
  // one face per 1.4 s, round the lobby and back to the first
  expect(new Set(faces.slice(0, 2))).toEqual(new Set([bob.userId, cid.userId]));
  expect(faces[2]).toBe(faces[0]);
  // The three rounds used 4200 ms, so 2800 ms are left. Time that passed before the pause only
  // adds to the 7 s.
  await ann.page.clock.runFor(7000 - 3 * 1400);
  await expect(ann.page.getByTestId("wait-play-offline")).toBeVisible();
  // On a held clock, anything in the page that waits for a timer would stand still, so it runs
  // again before the cancel.
  await ann.page.clock.resume();
  // Bob must have seen the game first, or its absence after the cancel would prove nothing.
  await expect(gameRow(bob.page)).toHaveCount(1);
  await ann.page.getByTestId("wait-cancel").click();
  // the wait screen and the form close; the game is withdrawn from every lobby
  await expect(ann.page.getByTestId("filter-popup")).toHaveCount(0);
  await expect(ann.page.getByTestId("wait-game-popup")).toHaveCount(0);
  await expect(ann.page.getByTestId("online-page")).toBeVisible();
  await expect(gameRow(bob.page)).toHaveCount(0);
  expect(peer.received("leaveGame").length).toBeGreaterThan(0);
});
