/*
 * Checks how the tab shell reacts to messages that arrive unasked: the notices and dialogs that
 * open, and the dots on the Friends and Chat tabs. Each test first enters as a guest. Some then
 * use peer.control, so the change starts at the peer and reaches the page from outside; others use
 * deliver or the page's __bus, which need only the page. Checks read the drawn elements, and where
 * the screen does not tell enough, the app's window globals or the messages the peer received.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { deliver, type ShellWindow, startAsGuest } from "./shell-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

/**
 * The dot is looked up inside its own tab, as several tabs can have one. When off it is not in the
 * DOM, so tests ask for a count of 0.
 */
const dot = (page: Page, tab: string) => page.getByTestId(`tab-${tab}`).getByTestId("tab-dot");

test("a pushed coin change shows its notice, and the card shows the new balance", async ({ page }) => {
  await startAsGuest(page, peer);
  // A new guest has 100 coins, so this push gives 150 and the later -20 gives 130.
  peer.control({ action: "coins", value: 50 });
  const notice = page.getByTestId("coin-change-message");
  await expect(notice).toBeVisible();
  await expect(notice.getByTestId("coin-chip")).toHaveText("+50 Coins");
  await expect(page.getByTestId("home-user-coins")).toHaveText("150 Coins");
  await notice.getByTestId("notice-ok").click();
  // The first notice has to be gone before the next push: the chip is then looked up on the whole
  // page, and two matches would fail the check.
  await expect(notice).toHaveCount(0);

  peer.control({ action: "coins", value: -20 });
  await expect(page.getByTestId("coin-chip")).toHaveText("-20 Coins");
  await expect(page.getByTestId("home-user-coins")).toHaveText("130 Coins");
});

test("the streak bonus shows today's day, the past days, today's coins and the days to come", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  // bonusIndex counts from 0. Index 2 is therefore "DAY 3", worth 15; indexes 0 and 1 are past,
  // and 3 to 6 are still to come.
  peer.control({
    action: "push",
    message: { messageKey: "streakBonus", bonusIndex: 2, bonus: [5, 10, 15, 20, 25, 30, 50] },
  });
  const notice = page.getByTestId("streak-bonus");
  await expect(notice).toBeVisible();
  await expect(notice.getByTestId("streak-badge")).toHaveText("DAY 3");
  const days = notice.getByTestId("streak-day");
  // evaluateAll reads what is there without waiting, so it relies on the waits for the notice and
  // badge above.
  expect(await days.evaluateAll((all) => all.map((d) => d.getAttribute("data-day")))).toEqual([
    "past",
    "past",
    "today",
    "future",
    "future",
    "future",
    "future",
  ]);
  expect(await days.allTextContents()).toEqual(["5", "10", "15 Coins", "20", "25", "30", "50"]);
  // the row fits the dialog
  const row = await notice.getByTestId("streak-days").boundingBox();
  const card = await notice.getByTestId("dialog-card").boundingBox();
  // boundingBox gives null for an element that is not drawn; the chain then ends in null, which
  // fails against true.
  expect(row && card && row.x >= card.x && row.x + row.width <= card.x + card.width).toBe(true);
});

test("the friends dot follows the own user's notices, and a tap on Friends clears it and redeems the invites", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  await expect(dot(page, "friends")).toHaveCount(0);
  peer.control({ action: "updateUser", changes: { friendsNotifications: ["peer-user-9"] } });
  await expect(dot(page, "friends")).toBeVisible();
  await page.getByTestId("tab-friends").click();
  await expect(dot(page, "friends")).toHaveCount(0);
  // Friend notices alone clear with the tap and send nothing to the peer.
  expect(peer.received("redeemShareInvites")).toEqual([]);

  // share-invite notices alone keep the dot on; the tap sends "redeemShareInvites"
  await page.getByTestId("tab-home").click();
  // Emptying friendsNotifications in the same change leaves the share invite as the only reason
  // for a dot.
  peer.control({
    action: "updateUser",
    changes: { friendsNotifications: [], shareInviteNotifications: ["x"] },
  });
  await expect(dot(page, "friends")).toBeVisible();
  await page.getByTestId("tab-friends").click();
  await expect(dot(page, "friends")).toHaveCount(0);
  await expect.poll(() => peer.received("redeemShareInvites").length).toBe(1);
});

test("a chat line outside a game turns the chat dot on; one of the game's chat does not", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  peer.control({
    action: "push",
    message: { messageKey: "liveChat", source: "game", sender: "peer-user-7", text: "gg" },
  });
  // The dot is off to begin with, so the check needs a pause in which a wrong one could appear.
  await page.waitForTimeout(300);
  await expect(dot(page, "chat")).toHaveCount(0);
  // Same sender and kind as before, but from "home": the source decides whether the dot turns on.
  peer.control({
    action: "push",
    message: { messageKey: "liveChat", source: "home", sender: "peer-user-7", text: "hi" },
  });
  await expect(dot(page, "chat")).toBeVisible();
  expect(
    await page.evaluate(() => (window as unknown as ShellWindow).__manager.myUser.chatNotifications),
  ).toEqual(["peer-user-7"]);
  // a user record with no chat notices turns it off again
  peer.control({ action: "updateUser", changes: { chatNotifications: [] } });
  await expect(dot(page, "chat")).toHaveCount(0);
});

test("names filled into the notices are shown as typed, never as marks", async ({ page }) => {
  await startAsGuest(page, peer);
  await deliver(page, "friendInviteAccept", { user: { userId: "u2", name: "<b>Eve</b>" } });
  const accepted = page.getByTestId("friend-request-accepted");
  // toHaveText compares the text as shown. Had the name been read as markup, the tags would be
  // missing and only "Eve" would remain.
  await expect(accepted.getByTestId("filled-text")).toHaveText("<b>Eve</b> accepted your friend request.");
  // The name is still bold, but through the app's own span, not through the tags typed into it.
  await expect(accepted.getByTestId("filled-text").locator("span").first()).toHaveCSS("font-weight", "700");
  await accepted.getByTestId("option-yes").click();

  await deliver(page, "redeemSharedInvites", { names: ["Ann", "Bo</b>b", "Cy"] });
  const invites = page.getByTestId("user-invites");
  await expect(invites.getByTestId("filled-text")).toHaveText(
    "Ann, Bo</b>b, Cy joined through your link. Here is your reward!",
  );
  await expect(invites.getByTestId("coin-chip")).toHaveText("+60 Coins");
});

test("the loading page closes itself on dismissLoading, leaving a dialog opened above it", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  await deliver(page, "showLoading");
  await expect(page.getByTestId("loading-toast")).toBeVisible();
  await deliver(page, "coinsChange", { value: 5 });
  await expect(page.getByTestId("coin-change-message")).toBeVisible();
  // The loading page now lies under the coin notice, so closing whatever is on top would remove
  // the wrong one.
  await page.evaluate(() => (window as unknown as ShellWindow).__bus.sendLocalMessage("dismissLoading"));
  await expect(page.getByTestId("loading-toast")).toHaveCount(0);
  await expect(page.getByTestId("coin-change-message")).toBeVisible();
});

test("the loading page closes after 10 s without dismissLoading", async ({ page }) => {
  // The fake clock has to be in place before the app loads, so that the app's timers are made on
  // it and runFor can fire them.
  await page.clock.install();
  await startAsGuest(page, peer);
  await deliver(page, "showLoading");
  await expect(page.getByTestId("loading-toast")).toBeVisible();
  await page.clock.runFor(9_000);
  await expect(page.getByTestId("loading-toast")).toBeVisible();
  // 9 s and 1.5 s make 10.5 s, just past the limit. The first step stops a second short because
  // the clock also runs on by itself.
  await page.clock.runFor(1_500);
  await expect(page.getByTestId("loading-toast")).toHaveCount(0);
});

test("the forced update shows once per run and cannot be closed", async ({ page }) => {
  await startAsGuest(page, peer);
  await deliver(page, "forceUpdate");
  await deliver(page, "forceUpdate");
  const dialog = page.getByTestId("force-update");
  await expect(dialog).toHaveCount(1);
  // Three ways out are tried in turn: the button, a tap near the corner of the area around the
  // dialog, and the back key. The dialog has to outlast them all.
  await dialog.getByTestId("option-yes").click();
  await page
    .getByTestId("dialog-tap-area")
    .last()
    .click({ position: { x: 5, y: 5 } });
  await page.goBack();
  await expect(dialog).toBeVisible();
  await expect(page.getByTestId("dialog-close")).toHaveCount(0);
});

test("a second session blocks connecting while its dialog is open, once at a time", async ({ page }) => {
  await startAsGuest(page, peer);
  // Passed to expect.poll as a function, so the flag is read anew on each try.
  const blocked = () =>
    page.evaluate(
      () =>
        (window as unknown as { __link: { isMultipleUserSession: boolean } }).__link.isMultipleUserSession,
    );
  await deliver(page, "multipleUserSession");
  await deliver(page, "multipleUserSession");
  const dialog = page.getByTestId("multiple-session");
  await expect(dialog).toHaveCount(1);
  expect(await blocked()).toBe(true);
  await dialog.getByTestId("option-yes").click();
  await expect(dialog).toHaveCount(0);
  // Closing the dialog lifts the block; the flag may follow a moment after the dialog has left,
  // hence the poll.
  await expect.poll(blocked).toBe(false);
  // Unlike the forced update, this dialog may come back within the same run once the earlier one
  // is closed.
  await deliver(page, "multipleUserSession");
  await expect(page.getByTestId("multiple-session")).toHaveCount(1);
});

test("the upload limits show their dialogs", async ({ page }) => {
  await startAsGuest(page, peer);
  await deliver(page, "lastUploadImageWarning");
  await expect(page.getByTestId("upload-limit-warning")).toContainText("Last picture upload");
  await page.getByTestId("option-cancel").click();
  await deliver(page, "exceededUploadImageLimit");
  await expect(page.getByTestId("upload-limit-exceeded")).toContainText("Upload limit reached");
});
