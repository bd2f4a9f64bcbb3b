import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { isOnTop, openSettings } from "./accounts-fixture";
import { expectOnTop } from "./online-fixture";
import { type ShellWindow, startAsGuest, startOfflineGame } from "./shell-fixture";

// The acceptance of the terms after a login and in the settings, the terms page, and the rating prompt
// after a won game.

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

interface ConsentWindow {
  __manager: ShellWindow["__manager"] & {
    isGDPRPopupOpen: boolean;
    myUser: { isGDPRConsent: boolean };
    game: { logic: { aiTeam: number; winner: number; endStatus: number } };
    localGameServer: { sendGameState(): void };
  };
  __link: ShellWindow["__link"];
  __bus: ShellWindow["__bus"];
  __nativeSide: { reviewAnswer: string; reviewRequests: number };
}

const popup = (page: Page) => page.getByTestId("gdpr-popup");

/** Waits until the frame after the login has been drawn and its follow-up task has run. */
async function afterLoginFrame(page: Page): Promise<void> {
  await page.waitForFunction(() => (window as unknown as Partial<ConsentWindow>).__link?.isLoggedIn === true);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** Ticks the box by its text, then continues. */
async function accept(page: Page): Promise<void> {
  await page.getByTestId("gdpr-accept-row").getByText("I accept", { exact: false }).tap();
  await expect(page.getByTestId("gdpr-check")).toBeChecked();
  await expect(page.getByTestId("gdpr-continue")).toBeEnabled();
  await expectOnTop(page, "gdpr-continue");
  await page.getByTestId("gdpr-continue").tap();
  await expect(popup(page)).toHaveCount(0);
}

test("a new guest who has not accepted the terms meets the GDPR popup, passes it only with the box, and keeps the choice", async ({
  page,
}) => {
  await peer.control({ action: "requireConsent", on: true });
  await startAsGuest(page, peer, "Greta");
  await expect(popup(page)).toBeVisible();
  await expect(page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
  await page.screenshot({ path: "test-results/consent-gdpr-popup.png" });
  await expectOnTop(page, "gdpr-continue");

  // without the box the button is locked: a tap does nothing, and the back key does not close it
  await expect(page.getByTestId("gdpr-continue")).toBeDisabled();
  await page.getByTestId("gdpr-continue").tap({ force: true });
  await page.goBack().catch(() => {});
  await expect(popup(page)).toBeVisible();
  expect(peer.received("changeGDPR")).toEqual([]);

  // the box itself flips it too
  await expectOnTop(page, "gdpr-check");
  await page.getByTestId("gdpr-check").tap();
  await expect(page.getByTestId("gdpr-check")).toBeChecked();
  await expect(page.getByTestId("gdpr-continue")).toBeEnabled();
  await page.screenshot({ path: "test-results/consent-gdpr-ticked.png" });
  await page.getByTestId("gdpr-check").tap();
  await expect(page.getByTestId("gdpr-check")).not.toBeChecked();
  await accept(page);
  await expect
    .poll(() => peer.state().consentChanges)
    .toEqual([{ userId: expect.any(String), isConsent: true }]);
  expect(peer.received("changeGDPR")).toEqual([expect.objectContaining({ isConsent: "true" })]);

  // the server keeps it: after a reload the login brings no popup
  await page.reload();
  await afterLoginFrame(page);
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(popup(page)).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as ConsentWindow).__manager.isGDPRPopupOpen)).toBe(
    false,
  );
  expect(peer.received("changeGDPR")).toHaveLength(1);
});

test("a guest who accepted the terms gets no popup", async ({ page }) => {
  await startAsGuest(page, peer, "Otto");
  await afterLoginFrame(page);
  await expect(popup(page)).toHaveCount(0);
});

test("withdrawing the acceptance in the settings opens the GDPR popup again; accepting turns the switch back on", async ({
  page,
}) => {
  await startAsGuest(page, peer, "Wanda");
  await openSettings(page);
  const toggle = page.getByTestId("settings-gdpr-switch");
  await expect(async () => {
    await toggle.scrollIntoViewIfNeeded({ timeout: 1000 });
    expect(await isOnTop(page, "settings-gdpr-switch")).toBe(true);
  }).toPass();
  await toggle.tap();
  await expect(popup(page)).toBeVisible();
  await expect.poll(() => peer.state().consentChanges.map((change) => change.isConsent)).toEqual([false]);
  await accept(page);
  await expect
    .poll(() => peer.state().consentChanges.map((change) => change.isConsent))
    .toEqual([false, true]);
  await expect(toggle).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("settings-page")).toBeVisible();
});

test("the terms open in the web view page from the popup, and back returns to the popup", async ({
  page,
}) => {
  await peer.control({ action: "requireConsent", on: true });
  await startAsGuest(page, peer, "Theo");
  await expect(popup(page)).toBeVisible();
  await expect(page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
  await expectOnTop(page, "gdpr-learn-more");
  await page.getByTestId("gdpr-learn-more").tap();
  const view = page.getByTestId("web-view");
  await expect(view).toBeVisible();
  await expect(view).toHaveAttribute("sandbox", "allow-scripts");
  await expect(page.frameLocator("[data-testid='web-view']").getByTestId("terms-heading")).toHaveText(
    "Terms of use and privacy",
  );
  // the page inside runs in an origin of its own: it cannot read the app's storage or document
  const terms = page.frames().find((frame) => frame.url().includes("terms-en.html"));
  expect(await terms?.evaluate(() => window.origin)).toBe("null");
  await page.screenshot({ path: "test-results/consent-terms.png" });
  await expectOnTop(page, "popup-back");
  await page.getByTestId("popup-back").tap();
  await expect(view).toHaveCount(0);
  await expect(popup(page)).toBeVisible();
  await expect(page.getByTestId("gdpr-continue")).toBeDisabled();
});

// ---------------------------------------------------------------- rating

const rating = (page: Page) => page.getByTestId("rating-popup");

/** Ends the offline game at once, the local player winning or losing, and waits for its report. */
async function endGame(page: Page, won: boolean, reports: number): Promise<void> {
  await page.evaluate((localWins) => {
    const manager = (window as unknown as ConsentWindow).__manager;
    const logic = manager.game.logic;
    const localTeam = logic.aiTeam === 0 ? 1 : 0;
    logic.winner = localWins ? localTeam : logic.aiTeam;
    logic.endStatus = 1;
    manager.localGameServer.sendGameState();
  }, won);
  await expect.poll(() => peer.received("offlineGameDone").length).toBe(reports);
}

/** Holds the page's clock where it stands. */
async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
}

/** From the end panel to a new game by the rematch button. */
async function rematch(page: Page): Promise<void> {
  await expectOnTop(page, "rematch-button");
  await page.getByTestId("rematch-button").tap();
  await page.clock.fastForward(200);
  await expect(page.getByTestId("game-page")).toHaveAttribute("data-end-shown", "false");
}

const showRatings = (page: Page) =>
  page.evaluate(
    () => (window as unknown as ConsentWindow).__bus.keys().filter((key) => key === "showRating").length,
  );

test("the rating prompt follows a won game when the server asks for it, and not a lost one; the review's answer decides the thank-you", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await peer.control({ action: "askRating", wins: [1, 2, 3] });
  await page.clock.install();
  await startAsGuest(page, peer, "Rita");
  await startOfflineGame(page, "ai", ["ai", "createNoFlying", "offNoLimit", "easy"]);
  const stars = () => page.getByTestId("rating-stars");

  // a lost game: no prompt once the end panel and the second after it have passed
  await holdClock(page);
  await endGame(page, false, 1);
  await page.clock.fastForward(3_100);
  await expect(page.getByTestId("game-end")).toBeVisible();
  await expect(rating(page)).toHaveCount(0);
  expect(peer.state().ratingsAsked).toEqual([]);

  // the first win: the server asks, and the prompt opens a second after the end panel
  await rematch(page);
  await endGame(page, true, 2);
  await expect.poll(() => showRatings(page)).toBe(1);
  await page.clock.fastForward(2_000);
  await expect(page.getByTestId("game-end")).toBeVisible();
  await expect(rating(page)).toHaveCount(0);
  await page.clock.fastForward(1_100);
  await expect(rating(page)).toBeVisible();
  await page.clock.fastForward(500);
  await expect(page.locator("[data-route-kind='dialog']").last()).toHaveAttribute("data-phase", "shown");
  // only cancel until a star is chosen; the last star tapped counts
  await expect(page.getByTestId("rating-submit")).toHaveCount(0);
  await expectOnTop(page, "rating-star-4");
  await page.getByTestId("rating-star-4").tap();
  await expect(stars()).toHaveAttribute("data-rating", "4");
  await page.getByTestId("rating-star-5").tap();
  await expect(stars()).toHaveAttribute("data-rating", "5");
  await page.screenshot({ path: "test-results/consent-rating.png" });
  // five stars ask for the store review; a browser shows none, so the thank-you with the store button follows
  await expectOnTop(page, "rating-submit");
  await page.getByTestId("rating-submit").tap();
  await expect(page.getByTestId("feedback-store")).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as ConsentWindow).__nativeSide.reviewRequests)).toBe(1);
  await page.clock.fastForward(500);
  await expectOnTop(page, "feedback-store");
  await page.screenshot({ path: "test-results/consent-thank-store.png" });
  await page.getByTestId("thank-feedback").getByTestId("option-cancel").tap();
  await page.clock.fastForward(1_000);
  await expect(page.getByTestId("thank-feedback")).toHaveCount(0);

  // the second win, and a review that opens: nothing follows it
  await page.evaluate(() => {
    (window as unknown as ConsentWindow).__nativeSide.reviewAnswer = "succeeded";
  });
  await rematch(page);
  await endGame(page, true, 3);
  await expect.poll(() => showRatings(page)).toBe(2);
  await page.clock.fastForward(3_100);
  await expect(rating(page)).toBeVisible();
  await page.getByTestId("rating-star-5").tap();
  await page.getByTestId("rating-submit").tap();
  await page.clock.fastForward(1_000);
  await expect(rating(page)).toHaveCount(0);
  await expect
    .poll(() => page.evaluate(() => (window as unknown as ConsentWindow).__nativeSide.reviewRequests))
    .toBe(2);
  await expect(page.getByTestId("thank-feedback")).toHaveCount(0);

  // the third win, two stars: the thank-you without the store, and no review
  await rematch(page);
  await endGame(page, true, 4);
  await expect.poll(() => showRatings(page)).toBe(3);
  await page.clock.fastForward(3_100);
  await page.getByTestId("rating-star-2").tap();
  await page.getByTestId("rating-submit").tap();
  await expect(page.getByTestId("thank-feedback")).toBeVisible();
  await expect(page.getByTestId("feedback-store")).toHaveCount(0);
  expect(await page.evaluate(() => (window as unknown as ConsentWindow).__nativeSide.reviewRequests)).toBe(2);
  expect(peer.state().ratingsAsked).toHaveLength(3);
});
