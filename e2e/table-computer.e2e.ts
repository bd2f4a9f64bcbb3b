import { expect, type Page, test } from "@playwright/test";
import {
  afterGate,
  gameFacts,
  type LegalMove,
  legalMoves,
  openGame,
  stoneOn,
  tapSquare,
} from "./table-fixture";

/** A small seeded generator, so that a failing game can be replayed. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Skips the computer's thinking pause: moves the page's clock on until it is the local player's turn. */
async function waitForMyTurn(page: Page): Promise<boolean> {
  let facts = await gameFacts(page);
  for (let i = 0; i < 400; i++) {
    facts = await gameFacts(page);
    if (facts.ended) return false;
    if (facts.myTurn && facts.boardShowsMyTurn) return true;
    await page.clock.fastForward(250);
    await page.waitForTimeout(25);
  }
  throw new Error(`the computer did not move: ${JSON.stringify(facts)}`);
}

/** Plays one move by taps: the stone, then its target; captures first. */
async function playMove(page: Page, random: () => number): Promise<void> {
  const moves = await legalMoves(page);
  const captures = moves.filter((move) => move.capture === 1);
  const pool: LegalMove[] = captures.length > 0 ? captures : moves;
  const move = pool[Math.floor(random() * pool.length)];
  await afterGate(page);
  // the board shows the computer's move a frame after the rules have it
  await expect(stoneOn(page, move.from[0], move.from[1])).toHaveCSS("pointer-events", "auto");
  await tapSquare(page, move.from[0], move.from[1]);
  await expect(stoneOn(page, move.from[0], move.from[1])).toHaveAttribute("data-selected", "true");
  await tapSquare(page, move.to[0], move.to[1]);
  await expect(stoneOn(page, move.to[0], move.to[1])).toHaveCount(1);
}

test("a whole game against the computer at easy, by taps, to the end panel and a rematch", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await page.clock.install();
  await openGame(page, "opponent=ai&strength=easy&aiTeam=1&rule=noFlying&seed=7");
  expect((await gameFacts(page)).aiTeam).toBe(1);
  await expect(page.getByTestId("board-frame")).toHaveAttribute("data-quarter-turns", "0");
  const random = seeded(2024);
  let myMoves = 0;
  while (await waitForMyTurn(page)) {
    await playMove(page, random);
    myMoves++;
    expect(myMoves).toBeLessThan(300);
  }

  // the end panel takes the board's place after the end's delay
  await page.clock.fastForward(2_100);
  const panel = page.getByTestId("game-end");
  await expect(page.getByTestId("game-page")).toHaveAttribute("data-end-shown", "true");
  await expect(panel).toBeVisible();
  const result = await panel.getAttribute("data-result");
  expect(["won", "lost", "tie"]).toContain(result);
  const text = { won: "You won!", lost: "You lost", tie: "It's a draw" }[result as "won" | "lost" | "tie"];
  await expect(page.getByTestId("game-end-text")).toHaveText(text);
  await expect(panel.getByTestId("lottie")).toHaveAttribute(
    "data-src",
    /^assets\/graphics\/lottie\/\w+\.json$/,
  );

  // the board takes no touches once the game has ended
  await expect(page.getByTestId("board-frame")).toHaveAttribute("data-ended", "true");

  // rematch: a new game with the colours swapped
  await page.getByTestId("rematch-button").click();
  await page.getByTestId("rematch-button").click();
  await page.clock.fastForward(200);
  await expect(page.getByTestId("game-page")).toHaveAttribute("data-end-shown", "false");
  await expect(page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true");
  expect((await gameFacts(page)).aiTeam).toBe(0);
  await expect(page.getByTestId("board-frame")).toHaveAttribute("data-quarter-turns", "2");
  // the computer, now white, opens the new game
  expect(await waitForMyTurn(page)).toBe(true);
  expect(await page.getByTestId("game-end").count()).toBe(1);
});
