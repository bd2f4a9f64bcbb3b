import { expect, test } from "@playwright/test";
import { gameFacts, openGame, playMove, seeded, waitForMyTurn } from "./table-fixture";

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
  const dots = page.getByTestId("thinking-dots");
  while (await waitForMyTurn(page)) {
    if (myMoves === 1) {
      // the computer has answered the first move: on the local player's turn its dots are gone and still
      await expect(dots).toBeHidden();
      const stillBouncing = await page.evaluate(
        () =>
          document
            .getAnimations()
            .filter(
              (a) =>
                a.playState === "running" &&
                (a.effect as KeyframeEffect | null)?.target?.closest("[data-testid='thinking-dots']"),
            ).length,
      );
      expect(stillBouncing).toBe(0);
    }
    await playMove(page, random);
    myMoves++;
    if (myMoves === 1) {
      // while the computer thinks, its strip shows three dots bouncing one after the other
      await expect(dots).toBeVisible();
      const bouncing = await dots.evaluate((box) =>
        Array.from(box.children).map((dot) =>
          dot.getAnimations().map((a) => `${a.playState} ${(a.effect?.getTiming().delay as number) ?? 0}`),
        ),
      );
      expect(bouncing).toEqual([["running 0"], ["running 160"], ["running 320"]]);
    }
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
  // two presses in one go: the second, while the first is under way, starts no second game
  await page.getByTestId("rematch-button").click({ clickCount: 2 });
  // before the new game the app invites to share it (self-promotion); closing the offer goes on
  const offer = page.getByTestId("offer-dialog");
  await expect(offer).toBeVisible();
  await offer.getByTestId("dialog-close").click();
  await expect(offer).toHaveCount(0);
  await page.clock.fastForward(200);
  await expect(page.getByTestId("game-page")).toHaveAttribute("data-end-shown", "false");
  await expect(page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true");
  expect((await gameFacts(page)).aiTeam).toBe(0);
  await expect(page.getByTestId("board-frame")).toHaveAttribute("data-quarter-turns", "2");
  // the computer, now white, opens the new game
  expect(await waitForMyTurn(page)).toBe(true);
  expect(await page.getByTestId("game-end").count()).toBe(1);
});
