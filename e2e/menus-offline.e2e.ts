/*
 * Walks the offline menu by touch, from the guest start through the settings form into a running
 * game. The helpers reach the offline page, pick chips and list the form's rows, and gameSetup
 * reads from the page's manager what the started game really uses, so a choice can be checked
 * beyond its look. The form is the shared centre: rows, play buttons and the page's action button
 * all open it, and the chosen opponent decides whether it has a strength row. The peer is there
 * for the guest login, while the computer's moves are made in the page.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { startAsGuest } from "./shell-fixture";

// The offline menu as a newcomer reaches it: the guest start, then the Home tab's Offline button.

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

/**
 * Lists just the parts of the page's global that the tests touch. The casts to it are not checked
 * at run time, so a renamed member shows up as a failing test and not as a type error.
 */
interface OfflineWindow {
  __manager: {
    isOfflinePageOpen: boolean;
    ai: { strength: string };
    localGameServer: { key: string | null; myTimer: { moveTimeInit: number } | null };
    game: {
      isOfflineGame: boolean;
      isMyTurn(): boolean;
      logic: { rule: string; aiTeam: number; endStatus: number; getAllMoves(): unknown[] };
    };
    communication: { sendMove(move: unknown): void };
  };
}

async function openOffline(page: Page): Promise<void> {
  await startAsGuest(page, peer);
  await tapOffline(page);
}

/**
 * Kept apart from the guest start so that a test which is already logged in, as after a reload,
 * can reach the page from Home.
 */
async function tapOffline(page: Page): Promise<void> {
  await page.getByTestId("home-offline").tap();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toBeVisible({ timeout: 15_000 });
}

const chip = (page: Page, key: string) => page.getByTestId(`filter-chip-${key}`);

/** The titles of the form's rows, in order. */
async function formRows(page: Page): Promise<string[]> {
  // The row titles are cut out of the test ids: "filter-row-opponentTitle" gives "opponentTitle".
  // The list is a snapshot, so callers poll it when a tap has just changed the form.
  return page
    .getByTestId("filter-popup-rows")
    .locator("[data-testid^='filter-row-']")
    .evaluateAll((rows) =>
      rows.map((row) => row.getAttribute("data-testid")?.slice("filter-row-".length) ?? ""),
    );
}

/**
 * The tap goes to the button inside the chip, but the selection is marked on the chip itself.
 * Waiting for the mark keeps the next tap from overtaking this one.
 */
async function choose(page: Page, key: string): Promise<void> {
  await chip(page, key).locator("button").tap();
  await expect(chip(page, key)).toHaveAttribute("data-selected", "true");
}

/** What the started game is set up with. */
function gameSetup(page: Page) {
  // All values are taken in one call, so they belong to the same moment. It makes sense once the
  // game screen shows; moveMillis is null when there is no timer.
  return page.evaluate(() => {
    const m = (window as unknown as OfflineWindow).__manager;
    return {
      opponent: m.localGameServer.key,
      strength: m.ai.strength,
      rule: m.game.logic.rule,
      moveMillis: m.localGameServer.myTimer?.moveTimeInit ?? null,
      offline: m.game.isOfflineGame,
      offlinePageOpen: m.isOfflinePageOpen,
    };
  });
}

test("the computer row opens the form with the strength row, and its start shows the game screen where the computer answers", async ({
  page,
}) => {
  // The waits below may take 15 seconds for the screen and 20 for the computer, on top of the
  // guest start.
  test.setTimeout(60_000);
  const errors: string[] = [];
  // Registered before the app opens, so errors thrown during the start are collected too.
  page.on("pageerror", (error) => errors.push(error.message));
  await openOffline(page);
  await page.getByTestId("offline-row-ai").getByRole("button").first().tap();
  await expect(page.getByTestId("filter-popup")).toBeVisible();
  expect(await formRows(page)).toEqual([
    "opponentTitle",
    "filterRuleTitle",
    "filterTimeTitle",
    "createAITitle",
  ]);
  await expect(chip(page, "ai")).toHaveAttribute("data-selected", "true");
  // Each choice comes back in the setup check further down: createFlying as the rule "flying",
  // offCreate30s as 30,000 milliseconds, medium as the strength.
  await choose(page, "createFlying");
  await choose(page, "offCreate30s");
  await choose(page, "medium");

  await page.getByTestId("filter-popup-action").tap();
  await expect(page.getByTestId("game-page")).toBeVisible({ timeout: 15_000 });
  // the form and the offline page are gone with the tab shell
  await expect(page.getByTestId("filter-popup")).toHaveCount(0);
  await expect(page.getByTestId("menu-page-menuPageOffline")).toHaveCount(0);
  expect(await gameSetup(page)).toEqual({
    opponent: "ai",
    strength: "medium",
    rule: "flying",
    moveMillis: 30_000,
    offline: true,
    offlinePageOpen: false,
  });

  // when the local player is white, one move of theirs; then the computer's answer comes
  const movesBefore = await page.evaluate(() => {
    const m = (window as unknown as OfflineWindow).__manager;
    // Null means that the computer has the first move, and then the test sends nothing.
    if (!m.game.isMyTurn()) return null;
    const moves = m.game.logic.getAllMoves();
    m.communication.sendMove(moves[0]);
    return moves.length;
  });
  // Null is the computer's opening; a number is how many moves the player had, and it has to be
  // above zero.
  expect(movesBefore === null || movesBefore > 0).toBe(true);
  // Either way the computer owes a move before the turn comes back: its opening, or its reply to
  // the move just sent.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as OfflineWindow).__manager.game.isMyTurn()), {
      timeout: 20_000,
    })
    .toBe(true);
  expect(errors).toEqual([]);
});

test("the hot-seat row opens the form without the strength row, and the game starts for two players", async ({
  page,
}) => {
  await openOffline(page);
  // The play button leads to the form as well; the game starts from the form's own action.
  await page.getByTestId("offline-play-hotseat").tap();
  await expect(page.getByTestId("filter-popup")).toBeVisible();
  await expect(chip(page, "hotseat")).toHaveAttribute("data-selected", "true");
  expect(await formRows(page)).toEqual(["opponentTitle", "filterRuleTitle", "filterTimeTitle"]);
  await page.getByTestId("filter-popup-action").tap();
  await expect(page.getByTestId("game-page")).toBeVisible({ timeout: 15_000 });
  const setup = await gameSetup(page);
  expect(setup.opponent).toBe("hotseat");
  // No rule was tapped, so this is the one the form offers a new guest.
  expect(setup.rule).toBe("noFlying");
});

test("switching the opponent in the form adds or removes the strength row without closing the form", async ({
  page,
}) => {
  await openOffline(page);
  await page.getByTestId("offline-row-hotseat").getByRole("button").first().tap();
  await expect(page.getByTestId("filter-popup")).toBeVisible();
  expect(await formRows(page)).toEqual(["opponentTitle", "filterRuleTitle", "filterTimeTitle"]);
  await choose(page, "ai");
  // The chip may be marked before the row is drawn, hence the poll.
  await expect
    .poll(() => formRows(page))
    .toEqual(["opponentTitle", "filterRuleTitle", "filterTimeTitle", "createAITitle"]);
  await choose(page, "hotseat");
  await expect.poll(() => formRows(page)).toEqual(["opponentTitle", "filterRuleTitle", "filterTimeTitle"]);
  await expect(page.getByTestId("filter-popup")).toBeVisible();
});

test("the chosen settings survive a reload, and the new-game button opens the form with the opponent chosen last", async ({
  page,
}) => {
  await openOffline(page);
  await page.getByTestId("offline-play-ai").tap();
  await choose(page, "createFlying");
  await choose(page, "offCreate30s");
  await choose(page, "hard");
  // The opponent comes last on purpose. Switching to hot-seat removes the strength row, so "hard"
  // has to be picked before it.
  await choose(page, "hotseat");

  // The form's action was never tapped, so the settings must have been stored as they were chosen.
  await page.reload();
  // the stored login goes straight to Home
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 15_000 });
  await tapOffline(page);
  // This button belongs to no opponent's row, so the selected opponent can come only from the
  // stored choice.
  await page.getByTestId("menu-page-overlay-action").tap();
  await expect(page.getByTestId("filter-popup")).toBeVisible();
  for (const key of ["hotseat", "createFlying", "offCreate30s"]) {
    await expect(chip(page, key)).toHaveAttribute("data-selected", "true");
  }
  // The strength chips exist only for the computer, so the opponent is switched back before "hard"
  // can be checked.
  await choose(page, "ai");
  await expect(chip(page, "hard")).toHaveAttribute("data-selected", "true");
});

test("the close button of the form leaves the offline page open, and its back arrow returns Home", async ({
  page,
}) => {
  await openOffline(page);
  await page.getByTestId("offline-row-ai").getByRole("button").first().tap();
  await expect(page.getByTestId("filter-popup")).toBeVisible();
  await page.getByTestId("popup-close").tap();
  await expect(page.getByTestId("filter-popup")).toHaveCount(0);
  await expect(page.getByTestId("menu-page-menuPageOffline")).toBeVisible();
  await page.getByTestId("menu-page-back").tap();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toHaveCount(0);
  await expect(page.getByTestId("home-page")).toBeVisible();
  // The manager keeps its own flag for the page, which has to fall together with the page itself.
  expect(await page.evaluate(() => (window as unknown as OfflineWindow).__manager.isOfflinePageOpen)).toBe(
    false,
  );
});

test("a tap on a row's picture opens the form like a tap on its title", async ({ page }) => {
  await openOffline(page);
  // the rows are measured where they rest, not while the page still slides in
  await expect(page.locator("[data-route-kind='page']").last()).toHaveAttribute("data-phase", "shown");
  for (const mode of ["ai", "hotseat"]) {
    const picture = page.getByTestId(`offline-row-picture-${mode}`);
    const box = await picture.boundingBox();
    if (!box) throw new Error("no box");
    // Viewport coordinates of the centre, which both elementFromPoint and the touchscreen tap
    // below expect.
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // the picture only shows: what takes the tap at its centre is the row
    const takenByRow = await page.evaluate(
      ([px, py, rowId]) => {
        const hit = document.elementFromPoint(px as number, py as number);
        const row = document.querySelector(`[data-testid='${rowId}']`);
        // the row's own button, not the picture, is what lies on top there
        const rowButton = hit?.closest("[role='button']");
        // Beyond finding the elements, two things must hold: the button under the point lies
        // inside this mode's row, and the point does not hit the picture.
        return (
          !!hit &&
          !!row &&
          !!rowButton &&
          row.contains(rowButton) &&
          hit.closest("[data-testid^='offline-row-picture']") === null
        );
      },
      [x, y, `offline-row-${mode}`] as const,
    );
    expect(takenByRow).toBe(true);
    // A raw tap at the point, because a locator's tap would wait for the picture itself to receive
    // the touch.
    await page.touchscreen.tap(x, y);
    await expect(page.getByTestId("filter-popup")).toBeVisible();
    await expect(chip(page, mode)).toHaveAttribute("data-selected", "true");
    await page.getByTestId("popup-close").tap();
    // The form must be gone before the next pass, or it would lie over the second picture.
    await expect(page.getByTestId("filter-popup")).toHaveCount(0);
  }
});
