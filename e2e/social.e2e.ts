/*
 * Plays the social features between two users, Ann and Bob, each with a page of their own and both
 * joined to one peer. A step on one page is mostly checked on the other, or in the messages the
 * peer received: friend requests, chat, blocking, the in-game chat and a banner inside the chat.
 * Tests that are not about becoming friends let the peer befriend the two directly. The helpers
 * hold the steps that several tests share, and rows are found by user id, not by name.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { expectOnTop, player, playersInGame } from "./online-fixture";
import { shotsIn, startAsGuest } from "./shell-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});
test.afterEach(async () => {
  await peer.stop();
});

// Holds for every test in the file. Two users have to be brought in each time, which takes a good
// part of Playwright's usual 30 s.
test.describe.configure({ timeout: 60_000 });

type Player = { page: Page; userId: string };

const shot = shotsIn("social");

/** Picks an action from the profile's option sheet. */
async function profileOption(page: Page, testId: string): Promise<void> {
  // a sheet closed a moment ago has left
  await expect(page.getByTestId("option-popup-bottom")).toHaveCount(0);
  await page.getByTestId("profile-options").click();
  await expect(page.getByTestId("option-popup-bottom")).toBeVisible();
  await expectOnTop(page, testId);
  await page.getByTestId(testId).click();
}

/** The friend request of the profile page, sent through the app's own link. */
async function inviteFriend(page: Page, userId: string): Promise<void> {
  // The callback runs in the browser and cannot see the test's variables, so the id is handed over
  // as an argument.
  await page.evaluate((id) => {
    const manager = (
      window as unknown as {
        __manager: {
          communication: { sendFriendInvite(user: unknown): void };
          myUser: { constructor: unknown };
        };
      }
    ).__manager;
    // The test cannot import the class of the running app, so it takes it from the own user
    // object's constructor. The name is a mere filler; the tests find the users by id.
    const User = manager.myUser.constructor as { parse(map: object): unknown };
    manager.communication.sendFriendInvite(User.parse({ userId: id, name: "friend" }));
  }, userId);
}

async function openTab(page: Page, tab: "chat" | "friends" | "home"): Promise<void> {
  await page.getByTestId(`tab-${tab}`).click();
  // Tab pages stay built while hidden, so finding the page proves nothing; data-selected tells
  // that the switch has happened.
  await expect(page.getByTestId(`tab-page-${tab}`)).toHaveAttribute("data-selected", "true");
}

const dot = (page: Page, tab: string) => page.getByTestId(`tab-${tab}`).getByTestId("tab-dot");
/**
 * Popups can lie over each other, and last() takes the one latest in the DOM. Callers wait for its
 * data-phase to be "shown" before they go on.
 */
const popupShown = (page: Page) => page.locator("[data-route-kind='popup']").last();
const conversation = (page: Page, userId: string) =>
  page.locator(`[data-testid="conversation"][data-user-id="${userId}"]`);
/**
 * The newest message comes first in the DOM, so expected lists read backwards in time: ["after",
 * "first"] means "first" was sent first.
 */
const bubbles = (page: Page) => page.getByTestId("chat-bubble");

/** Opens the chat with a friend from the new-message picker of the Chat tab. */
async function chatWithFriend(page: Page, friend: Player): Promise<void> {
  await openTab(page, "chat");
  await page.getByTestId("menu-page-overlay-action").click();
  // Rows of the picker carry the id in data-user, while conversation rows carry it in
  // data-user-id.
  const row = page.locator(`[data-testid="user-row"][data-user="${friend.userId}"]`);
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByTestId("chat")).toBeVisible();
  await expect(popupShown(page)).toHaveAttribute("data-phase", "shown");
}

async function send(page: Page, text: string): Promise<void> {
  // fill replaces whatever the input holds, so a draft left there does not end up in the message.
  await page.getByTestId("chat-input").fill(text);
  await expectOnTop(page, "chat-send");
  await page.getByTestId("chat-send").click();
}

/** Swipes a row toward its start with one finger. */
async function swipeLeft(page: Page, testId: string, userId: string): Promise<void> {
  const box = await page.locator(`[data-testid="${testId}"][data-user-id="${userId}"]`).boundingBox();
  // boundingBox gives null for a row that is not visible; stopping here is clearer than a failure
  // in the sums below.
  if (!box) throw new Error("row not drawn");
  const y = box.y + box.height / 2;
  // Playwright's own touchscreen offers a tap but no drag, so the touches go through the DevTools
  // protocol. That ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  const at = (x: number) => [{ x, y }];
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(box.x + box.width - 30) });
  // The distances count from the starting point, not from the step before. For a row at x 0 and
  // 400 wide, the finger lands at 370 and moves to 350, 310, 250 and 190, at the same height
  // throughout.
  for (const step of [20, 60, 120, 180]) {
    await cdp.send("Input.dispatchTouchEvent", {
      type: "touchMove",
      touchPoints: at(box.x + box.width - 30 - step),
    });
  }
  // The protocol wants an empty list for touchEnd, as no finger is left on the screen.
  await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  await cdp.detach();
}

test("a user found by the search is asked for friendship and accepts from the notice", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  await openTab(ann.page, "friends");
  await expect(ann.page.getByTestId("filter-search-simple")).toBeVisible();
  await shot(ann.page, "friends-empty");
  await ann.page.getByTestId("menu-page-overlay-action").click();
  await expect(ann.page.getByTestId("popup-search")).toBeVisible();
  const bar = ann.page.getByTestId("search-bar-MenuSearchBarUserSearch").locator("input");
  // Part of the name in lower case is enough to find "Bob".
  await bar.fill("bo");
  await bar.press("Enter");
  const found = ann.page.locator(`[data-testid="user-row"][data-user="${bob.userId}"]`);
  await expect(found).toBeVisible();
  await shot(ann.page, "user-search");
  await found.click();
  await expect(ann.page.getByTestId("user-info")).toBeVisible();
  await expect(popupShown(ann.page)).toHaveAttribute("data-phase", "shown");
  await ann.page.getByTestId("profile-addFriend").click();
  await expect(ann.page.getByTestId("friend-request-ask")).toContainText("Bob");
  await ann.page.getByTestId("option-yes").click();

  // Bob has done nothing so far; the request opens on his page by itself.
  await expect(bob.page.getByTestId("friend-in-request")).toBeVisible();
  await expect(bob.page.getByTestId("friend-in-request")).toContainText("Ann");
  await shot(bob.page, "friend-request");
  await bob.page.getByTestId("friend-request-yes").click();
  // Bob's answer travels back, and Ann is told without asking.
  await expect(ann.page.getByTestId("friend-request-accepted")).toBeVisible();

  await openTab(bob.page, "friends");
  await expect(bob.page.locator(`[data-testid="user-row"][data-user="${ann.userId}"]`)).toBeVisible();
  await shot(bob.page, "friends-list");
});

test("two friends chat from the Chat tab: unread marks, a live answer and a swipe that deletes", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  // Makes the two friends at the peer, without the request and its dialogs, so that Bob shows up
  // in Ann's picker.
  peer.control({ action: "befriend", userId: ann.userId, friendId: bob.userId });

  await chatWithFriend(ann.page, bob);
  // a pasted text longer than a message may be keeps its first 500 characters
  await ann.page.getByTestId("chat-input").focus();
  // insertText puts the whole text in at once without key presses, much as a paste does. Of 600
  // characters 500 have to remain.
  await ann.page.keyboard.insertText("x".repeat(600));
  await expect(ann.page.getByTestId("chat-input")).toHaveValue("x".repeat(500));
  // The spaces around the text are dropped before sending: both the bubble and the message at the
  // peer hold just "hello Bob".
  await send(ann.page, "  hello Bob  ");
  await expect(bubbles(ann.page)).toHaveCount(1);
  await expect(bubbles(ann.page).first()).toHaveAttribute("data-own", "true");
  await expect(bubbles(ann.page).first()).toHaveText("hello Bob");
  await expect(ann.page.getByTestId("chat-input")).toHaveValue("");
  // Comparing the whole list also proves that one message was sent, not two.
  expect(peer.received("sendChat")).toEqual([expect.objectContaining({ text: "hello Bob", source: "home" })]);

  await expect(dot(bob.page, "chat")).toBeVisible();
  await openTab(bob.page, "chat");
  const row = conversation(bob.page, ann.userId);
  // The conversation counts as unread until Bob opens it; the same row is checked again after he
  // closes the chat.
  await expect(row).toHaveAttribute("data-new", "true");
  await expect(row.getByTestId("conversation-text")).toHaveText("hello Bob");
  await shot(bob.page, "conversations-unread");
  await row.getByTestId("conversation-button").click();
  await expect(bubbles(bob.page)).toHaveText(["hello Bob"]);
  await expect(bubbles(bob.page).first()).toHaveAttribute("data-own", "false");
  await send(bob.page, "hi Ann 👋");
  // Ann's chat is still open, so the answer has to appear without a reload, above her own older
  // line.
  await expect(bubbles(ann.page)).toHaveText(["hi Ann 👋", "hello Bob"]);
  await shot(ann.page, "chat-live");
  await shot(bob.page, "chat-open");

  await bob.page.getByTestId("chat-close").click();
  await expect(bob.page.getByTestId("chat")).toHaveCount(0);
  await expect(row).toHaveAttribute("data-new", "false");
  await expect(dot(bob.page, "chat")).toHaveCount(0);
  // Reading the chat is also reported to the peer, once, naming the partner whose messages were
  // read.
  await expect.poll(() => peer.received("removeChatNotification").length).toBe(1);
  expect(peer.received("removeChatNotification")[0]).toMatchObject({ chatUserId: ann.userId });

  // Ann's list has the conversation; a swipe shows the delete action, a tap on it removes the row
  await ann.page.getByTestId("chat-close").click();
  await expect(ann.page.getByTestId("chat")).toHaveCount(0);
  const annRow = conversation(ann.page, bob.userId);
  await expect(annRow.getByTestId("conversation-text")).toHaveText("hi Ann 👋");
  await swipeLeft(ann.page, "conversation", bob.userId);
  await expect(annRow).toHaveAttribute("data-open", "true");
  await shot(ann.page, "conversation-swiped");
  await expectOnTop(ann.page, "conversation-delete");
  // The swipe only uncovers this button; the conversation is deleted by the tap.
  await annRow.getByTestId("conversation-delete").click();
  await expect(annRow).toHaveCount(0);
  await expect.poll(() => peer.received("deleteConversation").length).toBe(1);
  // Leaving the tab and coming back shows that the list stays empty, and that the row was not just
  // hidden for the moment.
  await openTab(ann.page, "home");
  await openTab(ann.page, "chat");
  await expect(ann.page.getByTestId("menu-list-MenuSearchListUserSearchChat")).toHaveAttribute(
    "data-state",
    "empty",
  );
});

test("after a block the blocked user's lines no longer arrive", async ({ browser, baseURL }) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  peer.control({ action: "befriend", userId: ann.userId, friendId: bob.userId });
  await chatWithFriend(ann.page, bob);
  // Both chats are open before anything is sent, so a line that gets through shows in the bubbles
  // at once.
  await chatWithFriend(bob.page, ann);
  await send(bob.page, "first");
  await expect(bubbles(ann.page)).toHaveText(["first"]);

  // Ann blocks Bob from his profile, opened by his picture at the top of the chat
  await ann.page.getByTestId("chat-partner-image").click();
  await expect(ann.page.getByTestId("user-info")).toBeVisible();
  await profileOption(ann.page, "profile-block");
  await expect(ann.page.getByTestId("block-done")).toBeVisible();
  await expect.poll(() => peer.received("blockUser").length).toBe(1);
  // The notice lies over the profile and has to go before the option sheet can be opened again.
  await ann.page.getByTestId("block-done").getByRole("button").last().click();
  await send(bob.page, "while blocked");
  // Two counts "first" and "while blocked". The blocked line must have reached the peer before the
  // unblock, or it could be handled as a normal one and arrive.
  await expect.poll(() => peer.received("sendChat").length).toBe(2);
  await profileOption(ann.page, "profile-unblock");
  await expect.poll(() => peer.received("unblockUser").length).toBe(1);
  await expect(ann.page.getByTestId("option-popup-bottom")).toHaveCount(0);
  // the profile lies over the chat as a page: its back arrow leads back to the chat
  await ann.page.getByTestId("user-info").getByTestId("popup-back").click();
  await expect(ann.page.getByTestId("user-info")).toHaveCount(0);
  await shot(ann.page, "chat-after-block");
  await send(bob.page, "after");
  // the line after the block comes in on the same socket as the blocked one would have
  await expect(bubbles(ann.page)).toHaveText(["after", "first"]);
});

test("a line of the in-game chat reaches the opponent", async ({ browser, baseURL }) => {
  // Starts with both players already at the same table, so no friendship is needed for this chat.
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  await expectOnTop(ann.page, "chat-button");
  await ann.page.getByTestId("chat-button").click();
  await expect(ann.page.getByTestId("chat")).toBeVisible();
  await expect(ann.page.getByTestId("chat")).toHaveAttribute("data-source", "game");
  await send(ann.page, "good luck");
  await expect(bubbles(ann.page)).toHaveText(["good luck"]);
  await shot(ann.page, "game-chat");
  const sent = peer.received("sendChat");
  // Ann never picked a partner: the game's chat fills in the opponent as receiver and marks the
  // source as "game".
  expect(sent).toEqual([
    expect.objectContaining({ source: "game", receiver: bob.userId, text: "good luck" }),
  ]);
  expect(sent[0].gameId).toBeTruthy();

  // on the table the line shows in Bob's bubble, as the opponent's chat
  const bubble = bob.page.getByTestId("game-chat-bubble");
  await expect(bubble).toHaveAttribute("data-kind", "chat");
  await expect(bubble).toContainText("good luck");

  // the opponent's picture on the chat button tells of the unread line
  const chatButton = bob.page.locator(".table-top-button", { has: bob.page.getByTestId("chat-button") });
  await expect(chatButton.getByTestId("user-image")).toBeVisible();
  await bob.page.getByTestId("chat-button").click();
  const bobChat = bob.page.locator("[data-testid='chat'][data-source='game']");
  await expect(bobChat.getByTestId("chat-bubble")).toHaveText(["good luck"]);
  await expect(dot(bob.page, "chat")).toHaveCount(0);
  await bobChat.getByTestId("chat-close").click();
  await expect(bob.page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true");
  await expectOnTop(bob.page, "chat-button");
});

test("a request left for later waits under the invites chip and is declined there", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  // Sent through the app's link instead of the search and profile, since this test is about what
  // Bob does with the request.
  await inviteFriend(ann.page, bob.userId);
  // "Later" closes the dialog without an answer, so the request is still open under the invites
  // chip.
  await bob.page.getByTestId("friend-request-later").click();
  await expect(bob.page.getByTestId("friend-in-request")).toHaveCount(0);

  await openTab(bob.page, "friends");
  await bob.page.getByTestId("filter-chip-invites").locator("button").click();
  const request = bob.page.locator(`[data-testid="user-row"][data-user="${ann.userId}"]`);
  await expect(request).toBeVisible();
  await shot(bob.page, "friends-invites");
  // The row opens the same dialog again, now with the choice to decline.
  await request.getByTestId("row-button").click();
  await expect(bob.page.getByTestId("friend-in-request")).toBeVisible();
  await bob.page.getByTestId("friend-request-no").click();
  await expect(request).toHaveCount(0);
  // friendId names the one who asked, Ann, not Bob who declines.
  expect(peer.received("friendInviteDecline")).toEqual([expect.objectContaining({ friendId: ann.userId })]);
  // Declining must not have made them friends, so Bob's friends list is still empty.
  await bob.page.getByTestId("filter-chip-friends").locator("button").click();
  await expect(bob.page.getByTestId("menu-list-MenuSearchListFriend")).toHaveAttribute("data-state", "empty");
});

test("a banner in the chat stands between the top bar and the messages, the input stays free", async ({
  page,
  browser,
  baseURL,
}) => {
  // Init scripts run before the page's own, so this has to be registered before the app is opened.
  // The globals make the banner load and switch it on for the chat.
  await page.addInitScript(() => {
    const w = window as unknown as Record<string, unknown>;
    w.__adScript = { fill: { banner: "loaded" }, show: {} };
    w.__remoteConfig = { isChatBannerAd: true };
  });
  await startAsGuest(page, peer, "Ann");
  // Ann uses the test's own page here, so that the init script applies to her; her id therefore
  // has to be read from the app.
  const annId = await page.evaluate(
    () => (window as unknown as { __manager: { myUser: { userId: string } } }).__manager.myUser.userId,
  );
  const bob = await player(browser, baseURL, peer, "Bob");
  peer.control({ action: "befriend", userId: annId, friendId: bob.userId });
  await chatWithFriend(page, bob);
  const bar = page.getByTestId("chat-banner");
  await expect(bar.getByTestId("stand-in-banner")).toBeVisible();
  // The bar can be there before it has any height. A missing box counts as 0, so the poll goes on
  // until the banner really takes up room.
  await expect.poll(async () => (await bar.boundingBox())?.height ?? 0).toBeGreaterThan(0);
  await send(page, "with a banner");
  await expect(bubbles(page)).toHaveText(["with a banner"]);
  // Banner, message and input are each checked to be on top, so none of the three covers another.
  await expectOnTop(page, "stand-in-banner");
  await expectOnTop(page, "chat-bubble");
  await expectOnTop(page, "chat-input");
  await shot(page, "chat-banner");
});
