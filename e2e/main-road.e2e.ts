/*
 * Plays on the real board by taps: one game against the computer to its end and into a rematch,
 * and the first three turns of a game for two on one device. The table helpers supply the legal
 * moves and the taps, while the tests decide how moves are picked and when to stop. A fresh peer
 * serves each test's guest start.
 */
import { expect, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { startAsGuest, startOfflineGame } from "./shell-fixture";
import {
  afterGate,
  gameFacts,
  legalMoves,
  playMove,
  seeded,
  stoneOn,
  tapSquare,
  waitForMyTurn,
} from "./table-fixture";

// A newcomer's whole road, by taps: the welcome screen, the guest start, Home, Offline, the game form,
// a game played to its end panel, a rematch; and a game for two players on the device.

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

test("a newcomer starts as a guest, plays checkers against the computer to the end panel and rematches", async ({
  page,
}) => {
  test.setTimeout(300_000);
  // Comes before the app is opened, so that its timers can be skipped with fastForward later.
  await page.clock.install();
  await startAsGuest(page, peer, "Newcomer");
  await startOfflineGame(page, "ai", ["ai", "createNoFlying", "offNoLimit", "easy"]);
  // Either side may fall to the computer, so the side is kept here for comparison after the
  // rematch.
  const facts = await gameFacts(page);
  expect([0, 1]).toContain(facts.aiTeam);

  // A fixed seed makes the picks of this side repeatable from run to run.
  const random = seeded(11);
  let myMoves = 0;
  while (await waitForMyTurn(page)) {
    await playMove(page, random);
    myMoves++;
    // A game that never ends fails at the 300th own move instead of running into the time-out.
    expect(myMoves).toBeLessThan(300);
  }

  await page.clock.fastForward(2_100);
  const panel = page.getByTestId("game-end");
  await expect(panel).toBeVisible();
  expect(["won", "lost", "tie"]).toContain(await panel.getAttribute("data-result"));

  await page.getByTestId("rematch-button").click();
  await page.clock.fastForward(200);
  await expect(page.getByTestId("game-page")).toHaveAttribute("data-end-shown", "false");
  // The rematch swaps sides: a computer that had team 0 now has team 1, and the reverse.
  expect((await gameFacts(page)).aiTeam).toBe(facts.aiTeam === 0 ? 1 : 0);
});

test("two players on one device take turns by taps", async ({ page }) => {
  await startAsGuest(page, peer, "Host");
  await startOfflineGame(page, "hotseat", ["hotseat", "createNoFlying", "offNoLimit"]);
  // white opens, then black answers on the same device
  for (const expectedColor of [0, 1, 0]) {
    // Asked anew on each turn, because the move before has changed the board and the side to play.
    const moves = await legalMoves(page);
    const move = moves[0];
    await afterGate(page);
    await expect(stoneOn(page, move.from[0], move.from[1])).toHaveAttribute(
      "data-color",
      String(expectedColor),
    );
    await tapSquare(page, move.from[0], move.from[1]);
    await tapSquare(page, move.to[0], move.to[1]);
    await expect(stoneOn(page, move.to[0], move.to[1])).toHaveCount(1);
    await expect(stoneOn(page, move.from[0], move.from[1])).toHaveCount(0);
  }
});
