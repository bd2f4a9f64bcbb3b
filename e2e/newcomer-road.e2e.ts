import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { openApp, type ShellWindow, startAsGuest, startOfflineGame } from "./shell-fixture";
import { afterGate, legalMoves, stoneOn, tapSquare } from "./table-fixture";

// What a newcomer meets after the guest start: results that read right on a shared phone, winnings that
// reach the account, and a profile that loads.

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

interface GameWindow {
  __manager: ShellWindow["__manager"] & {
    game: { logic: { aiTeam: number; winner: number; endStatus: number } };
    localGameServer: { sendGameState(): void };
  };
}

/** Plays the first legal move by taps. */
async function playFirstMove(page: Page): Promise<void> {
  const [move] = await legalMoves(page);
  await afterGate(page);
  await tapSquare(page, move.from[0], move.from[1]);
  await tapSquare(page, move.to[0], move.to[1]);
  await expect(stoneOn(page, move.to[0], move.to[1])).toHaveCount(1);
}

/** Lets the clock of the side to move run out, then waits for the end panel. */
async function runOutOfTime(page: Page): Promise<void> {
  await page.clock.fastForward(61_000);
  await page.clock.fastForward(500);
  await expect(page.getByTestId("game-end")).toBeVisible();
}

test("on one device the end panel names the winning colour, whichever side the dealt computer team was", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.install();
  await startAsGuest(page, peer, "Host");
  await startOfflineGame(page, "hotseat", ["hotseat", "createNoFlying", "offCreate30s"]);
  const aiTeam = await page.evaluate(() => (window as unknown as GameWindow).__manager.game.logic.aiTeam);

  // white is to move and lets the time run out: black wins
  await runOutOfTime(page);
  await expect(page.getByTestId("game-end-text")).toHaveText("Black won!");

  // the rematch deals the other team; white moves, then black runs out of time: white wins
  await page.getByTestId("rematch-button").click();
  await page.clock.fastForward(200);
  await expect(page.getByTestId("game-page")).toHaveAttribute("data-end-shown", "false");
  expect(await page.evaluate(() => (window as unknown as GameWindow).__manager.game.logic.aiTeam)).toBe(
    aiTeam === 0 ? 1 : 0,
  );
  await playFirstMove(page);
  await runOutOfTime(page);
  await expect(page.getByTestId("game-end-text")).toHaveText("White won!");
  await expect(page.getByTestId("game-end")).not.toContainText("You lost");
  await page.screenshot({ path: "test-results/hotseat-end.png" });
});

test("a win against the computer brings its stake to the account: the end panel says so and Home shows it", async ({
  page,
}) => {
  await startAsGuest(page, peer, "Winner");
  await expect(page.getByTestId("home-user-coins")).toHaveText("100 Coins");
  await startOfflineGame(page, "ai", ["ai", "createNoFlying", "offNoLimit", "medium"]);
  // the local player wins the game
  await page.evaluate(() => {
    const manager = (window as unknown as GameWindow).__manager;
    const logic = manager.game.logic;
    logic.winner = logic.aiTeam === 0 ? 1 : 0;
    logic.endStatus = 1;
    manager.localGameServer.sendGameState();
  });
  await expect(page.getByTestId("game-end-winnings")).toHaveText("+3 Coins", { timeout: 10_000 });
  await expect
    .poll(() => peer.received("offlineGameDone"))
    .toEqual([
      expect.objectContaining({ mode: "ai", strength: "medium", stake: 3, result: "won", reason: "normal" }),
    ]);
  await page.getByTestId("leave-button").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("home-user-coins")).toHaveText("103 Coins");
  expect(peer.state().accounts[0].user).toMatchObject({ coins: 103, offlineWonAI1: 1 });
});

test("the own profile opened from Home shows the ranks the server answers", async ({ page }) => {
  await startAsGuest(page, peer, "Ranked");
  await page.getByTestId("home-user-card-button").click();
  await expect(page.getByTestId("user-rank")).not.toHaveAttribute("data-loaded", "false");
  await expect(page.getByTestId("rank-periodShort-world")).toHaveText("1.");
  await expect(page.getByTestId("rank-periodLong-country")).toHaveText("1.");
  await page.screenshot({ path: "test-results/own-profile.png" });
});

test("a guest's name goes out trimmed, and a name too short gives the suggestion the screen showed all along", async ({
  page,
}) => {
  await openApp(page, peer);
  await expect.poll(() => peer.received("getWelcomeData").length).toBe(1);
  const input = page.getByTestId("main-input-userName");
  const suggested = await input.inputValue();
  expect(suggested.length).toBeGreaterThanOrEqual(3);
  // the screen draws itself again (a picture chosen, welcome data): the suggestion stays what it was
  for (let i = 0; i < 5; i++) {
    await page.evaluate(() =>
      (window as unknown as ShellWindow).__bus.sendLocalMessage("closeProfileImagePicker"),
    );
  }
  await expect(input).toHaveValue(suggested);

  // a name too short is replaced, on leaving the field, by the same suggestion
  await input.tap();
  await expect(input).toHaveValue("");
  await input.pressSequentially("  Al ");
  await page.getByTestId("welcome-upper").tap({ position: { x: 5, y: 5 } });
  await expect(input).toHaveValue(suggested);

  // and the start sends it even when the short text is still in the field
  await input.fill("  Al ");
  await page.getByTestId("welcome-start").tap();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(peer.received("loginNewUser").map((m) => m.name)).toEqual([suggested]);
  await expect(page.getByTestId("home-user-card-text")).toContainText(suggested);
});

test("spaces around a typed name do not go with it", async ({ page }) => {
  await openApp(page, peer);
  await expect.poll(() => peer.received("getWelcomeData").length).toBe(1);
  await page.getByTestId("main-input-userName").fill("   Mirabel  ");
  await page.getByTestId("welcome-start").tap();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(peer.received("loginNewUser").map((m) => m.name)).toEqual(["Mirabel"]);
});
