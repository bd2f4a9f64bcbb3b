/*
 * Runs pairs of signed-in pages, Ann and Bob, against one peer process that relays their messages,
 * and checks what surrounds the board: thrown emojis, the game chat bubble and the look popup. The
 * emoji and bubble tests install a fake clock on a page before the game starts, let the game open
 * in running time, then hold the clock so that animations and time limits advance only by the
 * amounts the test gives. The look test runs in real time and compares snapshots of the game's
 * colours and images. What was really sent is read back from the peer, not from the page.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { expectOnTop, player, playersInGame, startGame } from "./online-fixture";
import { shotsIn } from "./shell-fixture";

/**
 * Assigned anew before each test, so the counts taken from received() hold the messages of one
 * test only.
 */
let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});
test.afterEach(async () => {
  await peer.stop();
});

// Each test signs in two players and starts a game, and the look test also reloads and starts a
// second one, hence the long limit.
test.describe.configure({ timeout: 90_000 });

const shot = shotsIn("extras");

/** From here on only the test moves the page's clock. */
async function holdClock(page: Page): Promise<void> {
  // pauseAt takes an absolute time and cannot go backwards. The 100 ms margin covers the real time
  // that passes between reading the page's clock and pausing it. The clock must have been
  // installed on the page before.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/** The emoji flying in a slot, with its text. */
const flight = (page: Page, emoji: string) =>
  page.locator(`[data-testid="flying-emoji"][data-flying="true"][data-emoji="${emoji}"]`);

/**
 * Measures the drawn position, so it follows the animation. The locator must match a single
 * flight: two of the same emoji in the air at once would make it ambiguous and fail.
 */
async function centreY(page: Page, emoji: string): Promise<number> {
  const box = await flight(page, emoji).boundingBox();
  if (!box) throw new Error(`${emoji} not drawn`);
  return box.y + box.height / 2;
}

/**
 * Waits for the open state and for full opacity, so that callers do not tap or photograph a list
 * that is still fading in. Callers open the bar first and hold the clock afterwards.
 */
async function openEmojis(page: Page): Promise<void> {
  await expectOnTop(page, "emoji-toggle");
  await page.getByTestId("emoji-toggle").click();
  await expect(page.getByTestId("emoji-bar")).toHaveAttribute("data-open", "true");
  await expect(page.getByTestId("emoji-list")).toHaveCSS("opacity", "1");
}

const emojiButton = (page: Page, emoji: string) =>
  page.locator(`[data-testid="emoji-button"][data-emoji="${emoji}"]`);

test("an emoji thrown by one player rises on their screen and falls on the other's", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  // Installed before the game starts, so that the timers the game sets belong to the clock that is
  // held later.
  for (const side of [ann, bob]) await side.page.clock.install();
  await startGame(ann, bob);
  await shot(ann.page, "game-closed-bar");
  // The closed list stays in the page, so it must let touches through to what lies beneath.
  await expect(ann.page.getByTestId("emoji-list")).toHaveCSS("pointer-events", "none");
  await openEmojis(ann.page);
  await expect(emojiButton(ann.page, "😎")).toBeVisible();
  await expectOnTop(ann.page, "emoji-list");
  // Both clocks stop before the throw. The flight then stands at its first position on both
  // screens for as long as the measuring takes.
  for (const side of [ann, bob]) await holdClock(side.page);

  await emojiButton(ann.page, "😎").click();
  await expect(flight(ann.page, "😎")).toHaveAttribute("data-mine", "true");
  await expect(flight(bob.page, "😎")).toHaveAttribute("data-mine", "false");
  // Taken before any time is run, as the reference for the distances checked further down.
  const annStart = await centreY(ann.page, "😎");
  const bobStart = await centreY(bob.page, "😎");
  // mine starts at the bottom, the opponent's at the top of the screen
  expect(annStart).toBeGreaterThan(844 * 0.75);
  // With a height of 844, Ann's flight has to start below 633 and Bob's above 211. Screen y grows
  // downwards, so greater means lower.
  expect(bobStart).toBeLessThan(844 * 0.25);

  // At 700 ms the flight is under way: fully opaque and more than 60 px from its start, upwards
  // for the sender and downwards for the opponent.
  for (const side of [ann, bob]) await side.page.clock.runFor(700);
  await expect(flight(ann.page, "😎")).toHaveCSS("opacity", "1");
  await expect(flight(bob.page, "😎")).toHaveCSS("opacity", "1");
  expect(await centreY(ann.page, "😎")).toBeLessThan(annStart - 60);
  expect(await centreY(bob.page, "😎")).toBeGreaterThan(bobStart + 60);
  await shot(ann.page, "emoji-mine");
  await shot(bob.page, "emoji-theirs");

  // 700 + 900 = 1600 ms after the throw, the flight must have left both pages.
  for (const side of [ann, bob]) await side.page.clock.runFor(900);
  await expect(flight(ann.page, "😎")).toHaveCount(0);
  await expect(flight(bob.page, "😎")).toHaveCount(0);

  // a pro emoji is offered to a non-pro player with its badge, and a tap only explains it
  const crown = emojiButton(ann.page, "👑");
  await crown.scrollIntoViewIfNeeded();
  await expect(crown.getByTestId("pro-feature-icon")).toBeVisible();
  await crown.click();
  await expect(ann.page.getByTestId("pro-feature-popup")).toBeVisible();
  // The list holds the first emoji alone, which shows that the tap on the crown sent nothing.
  expect(peer.received("sendEmoji").map((r) => r.emoji)).toEqual(["😎"]);
});

// The allowance is 30 throws and one more becomes free after 2 s. Bob is only needed as an
// opponent, so his clock is left running.
test("31 quick taps throw 30 emojis, and one more can go 2 s later", async ({ browser, baseURL }) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  await ann.page.clock.install();
  await startGame(ann, bob);
  await openEmojis(ann.page);
  // With the clock held, the real time spent on 31 clicks frees no further throw, and the 31st is
  // refused however slow the machine is.
  await holdClock(ann.page);
  const smile = emojiButton(ann.page, "😀");
  for (let i = 0; i < 31; i++) await smile.click();
  const sent = () => peer.received("sendEmoji").length;
  // Polled, because the messages travel to the peer in real time while the page's clock stands
  // still.
  await expect.poll(sent).toBe(30);
  // At 1900 ms the tap still finds nothing free. At 2000 ms one throw is free: the first tap of
  // the next pair takes it and the second is refused, so the total goes from 30 to 31.
  await ann.page.clock.runFor(1_900);
  await smile.click();
  await ann.page.clock.runFor(100);
  await smile.click();
  await smile.click();
  await expect.poll(sent).toBe(31);
  // the taps that found no token are not sent later either
  await ann.page.clock.runFor(100);
  expect(sent()).toBe(31);
});

test("the opponent's game chat line and draw offer show in the bubble for 3 s", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  // Only Bob's page shows the bubble under test. Ann's clock runs on, so her draw offer later goes
  // through her own buttons as usual.
  await bob.page.clock.install();
  await startGame(ann, bob);
  await holdClock(bob.page);
  const bubble = bob.page.getByTestId("game-chat-bubble");
  await expect(bubble).toHaveCSS("opacity", "0");

  // The peer pushes the line straight to Bob. The tags in the text must appear as written, which
  // shows that the bubble treats a message as plain text and not as markup.
  peer.control({
    action: "push",
    userId: bob.userId,
    message: { messageKey: "liveChat", sender: ann.userId, source: "game", text: "<i>Good luck</i> 🍀" },
  });
  await expect(bubble).toHaveText("<i>Good luck</i> 🍀");
  await expect(bubble).toHaveAttribute("data-kind", "chat");
  await bob.page.clock.runFor(200);
  await expect(bubble).toHaveCSS("opacity", "1");
  const box = await bubble.boundingBox();
  // A precision of 0 allows less than half a pixel of difference. A bubble that is not drawn gives
  // undefined and fails here.
  expect(box?.x).toBeCloseTo(110, 0);
  await shot(bob.page, "bubble-chat");
  // 200 + 2600 = 2800 ms after the push the bubble is still opaque; another 250 ms brings it to
  // 3050 ms, past its 3 s.
  await bob.page.clock.runFor(2_600);
  await expect(bubble).toHaveCSS("opacity", "1");
  await bob.page.clock.runFor(250);
  await expect(bubble).toHaveCSS("opacity", "0");

  // a line of another conversation is not shown here
  peer.control({
    action: "push",
    userId: bob.userId,
    message: { messageKey: "liveChat", sender: ann.userId, source: "chat", text: "elsewhere" },
  });
  // The same 200 ms were enough for the first line to become opaque, so an opacity of 0 now means
  // that this line was not taken.
  await bob.page.clock.runFor(200);
  await expect(bubble).toHaveCSS("opacity", "0");

  await ann.page.getByTestId("tie-button").click();
  await ann.page.getByTestId("option-yes").click();
  await expect(bubble).toHaveAttribute("data-kind", "tie");
  await expect(bubble).toContainText("Ann");
  await bob.page.clock.runFor(200);
  await expect(bubble).toHaveCSS("opacity", "1");
  const tieBox = await bubble.boundingBox();
  // The offer is placed by its middle, unlike the chat line, which is checked by its left edge. A
  // precision of -1 allows less than 5 px of difference.
  expect((tieBox?.x ?? 0) + (tieBox?.width ?? 0) / 2).toBeCloseTo(195, -1);
  await shot(bob.page, "bubble-tie");
  await bob.page.clock.runFor(2_600);
  await expect(bubble).toHaveCSS("opacity", "1");
  await bob.page.clock.runFor(250);
  await expect(bubble).toHaveCSS("opacity", "0");
});

/**
 * Takes the three values by which the looks differ: the page's background, the board's image and
 * the colour of the opponent's name. The name is searched among elements without children, because
 * an outer element has the same text but may have another colour. It works only on Ann's page with
 * a game on screen.
 */
async function gameLook(page: Page) {
  return page.evaluate(() => {
    const screen = document.querySelector('[data-testid="game-page"]') as HTMLElement;
    const board = document.querySelector('[data-testid="board-frame"] img') as HTMLImageElement;
    const strip = document.querySelector('[data-testid="profile-opponent"]') as HTMLElement;
    // the opponent is Bob
    const name = [...strip.querySelectorAll("*")].find(
      (element) => element.children.length === 0 && element.textContent === "Bob",
    ) as HTMLElement;
    return {
      background: getComputedStyle(screen).backgroundImage,
      board: board.getAttribute("src"),
      name: getComputedStyle(name).color,
    };
  });
}

test("mode, theme and background chosen in the look popup apply to the game at once and stay after a reload", async ({
  browser,
  baseURL,
}) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  const page = ann.page;
  // The starting look, against which each later change is compared.
  const light = await gameLook(page);

  await expectOnTop(page, "look-button");
  await page.getByTestId("look-button").click();
  const popup = page.getByTestId("look-popup");
  await expect(popup.getByTestId("change-theme")).toBeVisible();
  await expect(popup.getByTestId("look-mode-light")).toBeVisible();
  await expect(popup.getByTestId("theme-0")).toHaveAttribute("data-selected", "true");
  // pro themes carry the badge for a player without the pro tier
  await expect(popup.getByTestId("pro-badge")).toHaveCount(10);
  await shot(page, "look-light");

  await popup.getByTestId("look-mode-dark").click();
  await expect(popup.getByTestId("look-theme-row")).toHaveCount(0);
  const dark = await gameLook(page);
  // The dark mode replaces both the background and the board image, while a theme, further down,
  // replaces the background and leaves the board as it was.
  expect(dark.background).not.toBe(light.background);
  expect(dark.board).not.toBe(light.board);
  await shot(page, "look-dark");

  await popup.getByTestId("look-mode-light").click();
  await expect(popup.getByTestId("look-theme-row")).toBeVisible();
  // A single reading without polling: going back to light has to restore the whole look as soon as
  // the theme row is visible.
  expect(await gameLook(page)).toEqual(light);
  await popup.getByTestId("theme-3").click();
  await expect(popup.getByTestId("theme-3")).toHaveAttribute("data-selected", "true");
  const themed = await gameLook(page);
  expect(themed.background).not.toBe(light.background);
  expect(themed.board).toBe(light.board);
  await expect(popup.getByTestId("look-bg-theme").getByTestId("theme-icon")).toHaveAttribute(
    "data-theme",
    "3",
  );

  // a locked theme explains itself and changes nothing
  await popup.getByTestId("theme-12").scrollIntoViewIfNeeded();
  // The tap on a locked theme opens the explanation over the look popup. After it is closed, both
  // the selection and the background must still be those of theme 3.
  await popup.getByTestId("theme-12").click();
  await expect(page.getByTestId("pro-feature-popup")).toBeVisible();
  await page.getByTestId("pro-feature-popup").getByTestId("dialog-close").click();
  await expect(page.getByTestId("pro-feature-popup")).toHaveCount(0);
  await expect(popup.getByTestId("theme-3")).toHaveAttribute("data-selected", "true");
  expect((await gameLook(page)).background).toBe(themed.background);

  await popup.getByTestId("look-bg-white").click();
  await expect(popup.getByTestId("look-bg-white")).toHaveAttribute("data-selected", "true");
  const white = await gameLook(page);
  expect(white.background).not.toBe(themed.background);
  // the strips' names turn dark on the white table
  expect(white.name).not.toBe(themed.name);
  await shot(page, "look-white");
  await popup.getByTestId("look-bg-theme").click();
  expect((await gameLook(page)).background).toBe(themed.background);
  await popup.getByTestId("look-mode-dark").click();
  // Dark is chosen last, so the reload has to bring back dark together with theme 3 and no white
  // table. No change of look may have made a player leave the game.
  expect(peer.received("leaveGame")).toHaveLength(0);

  await page.reload();
  // The settings are read from the manager on window, which exists only once the page's code has
  // run.
  await page.waitForFunction(() => "__manager" in window);
  await expect(page.getByTestId("home-page")).toBeVisible();
  const stored = await page.evaluate(() => {
    const settings = (window as unknown as { __manager: { settings: Record<string, unknown> } }).__manager
      .settings;
    return { dark: settings.isDarkMode, theme: settings.theme, white: settings.isWhiteGameBg };
  });
  expect(stored).toEqual({ dark: true, theme: 3, white: false });

  // the next game opens in the look chosen before the reload
  await bob.page.getByTestId("leave-button").click();
  const leave = bob.page.getByTestId("leave-dialog").getByTestId("leave-exit");
  // Leaving may ask for confirmation or lead straight home. Waiting for either one first makes the
  // isVisible check below reliable, since that check does not wait.
  await expect(leave.or(bob.page.getByTestId("home-page"))).toBeVisible();
  if (await leave.isVisible()) await leave.click();
  await expect(bob.page.getByTestId("home-page")).toBeVisible();
  // Bob's first online game has earned him its achievement, announced once he has left
  await expect(bob.page.getByTestId("achievement-popup-content")).toHaveAttribute("data-key", "fgo_0");
  await bob.page.getByTestId("option-yes").tap();
  await expect(bob.page.getByTestId("achievement-popup")).toHaveCount(0);
  await startGame(ann, bob);
  // The dark snapshot was taken before theme 3 was chosen, so equality also shows that the theme
  // does not alter the dark look.
  expect(await gameLook(page)).toEqual(dark);
});
