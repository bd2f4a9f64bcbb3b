/*
 * Exercises the settings page against a peer started anew for each test. A test signs in as a
 * guest, changes rows, and compares up to three views of the result: what the page draws, what
 * window.__manager holds, and what the peer has received or stored. Reloads separate values that
 * were kept from values that lived only in memory. Reads through page.evaluate happen once, so
 * they either follow an awaited condition or sit inside expect.poll.
 */
import { readFileSync } from "node:fs";
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { isOnTop, openSettings } from "./accounts-fixture";
import { openLobby, player } from "./online-fixture";
import { startAsGuest, startOfflineGame } from "./shell-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

// The raw click at (20, 100) and the 60-pixel edge limits further down are measured in this size.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Describes just the part of the page's manager read here. It is used through a cast, so a renamed
 * field shows up as undefined at run time and not as a type error.
 */
interface SettingsWindow {
  __manager: {
    myUser: { userId: string; name: string; country: string };
    settings: {
      isSound: boolean;
      isWhiteFirst: boolean;
      isDarkMode: boolean;
      theme: number;
      language: string;
      isProfileImage: boolean;
    };
  };
}

const settingsOf = (page: Page) =>
  page.evaluate(() => {
    const m = (window as unknown as SettingsWindow).__manager;
    // Settings and user fields are flattened into one plain object that can be passed out of the
    // page. The spread takes own properties only, so a setting turned into a getter on a class
    // would disappear from the result.
    return { ...m.settings, userId: m.myUser.userId, name: m.myUser.name };
  });

/** The page's painted background. */
const backgroundOf = (page: Page) =>
  page.getByTestId("settings-page").evaluate((el) => getComputedStyle(el).backgroundImage);

/** Taps a row the way a person does, after checking that the row is what is drawn at its centre. */
async function tapRow(page: Page, testId: string): Promise<void> {
  const row = page.getByTestId(testId);
  // The tap would scroll by itself, but the check before it looks at the row's place on screen, so
  // the row must be in view earlier.
  await row.scrollIntoViewIfNeeded();
  expect(await isOnTop(page, testId)).toBe(true);
  await row.tap();
}

/**
 * Inverts the switch instead of setting it, so the outcome depends on the state before: a switch
 * that is on ends up off. Callers need to know the starting value.
 */
async function flip(page: Page, testId: string): Promise<void> {
  const toggle = page.getByTestId(`${testId}-switch`);
  // a record from the server rebuilds the rows: look again until one build holds still
  await expect(async () => {
    // The one-second limit makes an attempt on a row that is just being replaced fail quickly, so
    // that toPass can start again with the new row.
    await toggle.scrollIntoViewIfNeeded({ timeout: 1000 });
    expect(await isOnTop(page, `${testId}-switch`)).toBe(true);
  }).toPass();
  // Kept outside the retried block, because a second tap would undo the first.
  await toggle.tap();
}

test("the settings list shows its sections in order; the footer shows the user id and never the login id", async ({
  page,
}) => {
  await startAsGuest(page, peer, "Rowena");
  await openSettings(page);
  const order = await page
    .locator("[data-testid^='settings-']")
    .evaluateAll((rows) => rows.map((r) => r.getAttribute("data-testid")));
  // The prefix also matches the page itself and the controls inside rows. For example,
  // "settings-sound" stays while "settings-sound-switch" is dropped, which leaves one id per
  // section in document order.
  expect(
    order.filter((id) => !id?.endsWith("-switch") && !id?.endsWith("-input") && id !== "settings-page"),
  ).toEqual([
    "settings-photo",
    "settings-name",
    "settings-country",
    "settings-register",
    "settings-mode",
    "settings-theme",
    "settings-bg-white",
    "settings-language",
    "settings-sound",
    "settings-white-first",
    "settings-vibration",
    "settings-chat",
    "settings-emoji",
    "settings-profile-images",
    "settings-help",
    "settings-gdpr",
    "settings-old-user",
    "settings-delete",
    "settings-logout",
    "settings-footer",
  ]);
  await page.screenshot({ path: "test-results/settings-top.png" });
  const { userId } = await settingsOf(page);
  // The login id is taken from the peer, whose first account is the guest just created.
  const loginId = peer.state().accounts[0].loginId;
  const footer = page.getByTestId("settings-footer");
  await footer.scrollIntoViewIfNeeded();
  await expect(footer).toContainText(`${userId} v`);
  // Searches the text of the whole page and not only the footer, so the login id may not turn up
  // in any other row either.
  expect(await page.getByTestId("settings-page").innerText()).not.toContain(loginId);
  await page.screenshot({ path: "test-results/settings-bottom.png" });
});

test("the name is sent on the done key and shows on the card and after a reload; the switches are kept", async ({
  page,
}) => {
  await startAsGuest(page, peer, "Rowena");
  await openSettings(page);
  const input = page.getByTestId("settings-name-input");
  await input.tap();
  // a tap does not empty the field
  await expect(input).toHaveValue("Rowena");
  // Six characters as typed but two without the outer spaces, so the padding must not count
  // towards the length.
  await input.fill("  Ro  ");
  await input.press("Enter");
  // too short: the own name comes back and nothing is sent
  await expect(input).toHaveValue("Rowena");
  // Read once, after the field has gone back to the old name, which shows that the entry was
  // already dealt with.
  expect(peer.received("changeName")).toEqual([]);
  // The padding is cut off before sending: the message below carries the bare eight letters.
  await input.fill("  Rosamund ");
  await input.press("Enter");
  await expect
    .poll(() => peer.received("changeName"))
    .toEqual([expect.objectContaining({ name: "Rosamund" })]);
  // The message arriving and the account changing are separate steps at the peer, so the stored
  // name is awaited as well.
  await expect.poll(() => peer.state().accounts[0].user.name).toBe("Rosamund");

  // sound, white-first and the pictures switch are written at once
  await flip(page, "settings-sound");
  await flip(page, "settings-white-first");
  await flip(page, "settings-profile-images");
  // Of the four switches only this one is sent. It is flipped last, so a message from one of the
  // other three would stand before it and break the exact one-element list below. The value
  // travels as the string "true", which means the switch was off before.
  await flip(page, "settings-emoji");
  await expect
    .poll(() => peer.received("changeBoolSetting"))
    .toEqual([expect.objectContaining({ settingKey: "isEmoji", value: "true" })]);
  // consent is withdrawn here and given only in the consent popup, which opens at once
  await flip(page, "settings-gdpr");
  await expect
    .poll(() => peer.received("changeGDPR"))
    .toEqual([expect.objectContaining({ isConsent: "false" })]);
  await expect.poll(() => peer.state().accounts[0].user.isGDPRConsent).toBe(false);
  await expect(page.getByTestId("gdpr-popup")).toBeVisible();
  await page.getByTestId("gdpr-accept-row").tap();
  await page.getByTestId("gdpr-continue").tap();
  await expect(page.getByTestId("gdpr-popup")).toHaveCount(0);
  await expect.poll(() => peer.state().accounts[0].user.isGDPRConsent).toBe(true);
  // the server's record rebuilds the list; the switch is drawn anew on
  await expect(page.getByTestId("settings-gdpr-switch")).toHaveAttribute("aria-checked", "true");
  // One message for the withdrawal and one for the new consent. Redrawing the switch from the
  // server's record must not send a third.
  expect(peer.received("changeGDPR")).toHaveLength(2);
  await page.reload();
  await page.waitForFunction(() => "__manager" in window);
  // The manager object existing does not yet mean the user is loaded. The name on the card does,
  // so it is awaited before the settings are read.
  await expect(page.getByTestId("home-user-card-text")).toContainText("Rosamund");
  expect(await settingsOf(page)).toMatchObject({
    isSound: false,
    isWhiteFirst: false,
    isProfileImage: false,
  });
  await openSettings(page);
  await expect(page.getByTestId("settings-sound-switch")).toHaveAttribute("aria-checked", "false");
  await expect(page.getByTestId("settings-emoji-switch")).toHaveAttribute("aria-checked", "true");
  await expect(page.getByTestId("settings-name-input")).toHaveValue("Rosamund");
});

test("white-first changes the next offline board", async ({ page }) => {
  await startAsGuest(page, peer);
  await startOfflineGame(page, "hotseat", []);
  // Picks one stone of colour 1. Its picture address is compared before and after, so the test
  // does not depend on any file name.
  const whiteStone = page.locator("[data-testid^='stone-'][data-color='1'] img").first();
  const before = await whiteStone.getAttribute("src");
  // Leaves the running game, so that the settings can be opened and a new board started
  // afterwards.
  await page.reload();
  await page.waitForFunction(() => "__manager" in window);
  await openSettings(page);
  await flip(page, "settings-white-first");
  await page.getByTestId("tab-bar").locator("[role='tab']").first().tap();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await startOfflineGame(page, "hotseat", []);
  const after = await page.locator("[data-testid^='stone-'][data-color='1'] img").first().getAttribute("src");
  expect(after).not.toBe(before);
});

test("dark mode and a theme repaint the open page; a pro theme is refused to a guest", async ({ page }) => {
  await startAsGuest(page, peer);
  await openSettings(page);
  const light = await backgroundOf(page);
  await tapRow(page, "settings-theme");
  await expect(page.getByTestId("theme-picker")).toBeVisible();
  await expect(page.getByTestId("theme-0")).toHaveAttribute("data-selected", "true");
  // Counted over the whole page, so a badge drawn outside the picker would also change the number.
  await expect(page.getByTestId("pro-badge")).toHaveCount(10);
  await page.screenshot({ path: "test-results/settings-theme-picker.png" });
  await page.getByTestId("theme-3").tap();
  await expect(page.getByTestId("theme-3")).toHaveAttribute("data-selected", "true");
  expect(await settingsOf(page)).toMatchObject({ theme: 3 });
  // the page behind the popup has its new gradient already
  await expect.poll(() => backgroundOf(page)).not.toBe(light);
  // The new baseline for the dark-mode check below. Comparing with the first background instead
  // would pass through the theme change alone.
  const themed = await backgroundOf(page);
  await page.getByTestId("theme-12").tap();
  await expect(page.getByTestId("pro-feature-popup")).toBeVisible();
  // Clicks a bare point of the page instead of a button in the popup. The later check that the OK
  // button is on top shows that nothing covers the picker any more.
  await page.mouse.click(20, 100);
  await expect(page.getByTestId("theme-3")).toHaveAttribute("data-selected", "true");
  // The refusal must leave the stored choice alone too, not just the mark in the picker.
  expect(await settingsOf(page)).toMatchObject({ theme: 3 });
  expect(await isOnTop(page, "theme-picker-ok")).toBe(true);
  await page.getByTestId("theme-picker-ok").tap();
  await expect(page.getByTestId("theme-picker")).toHaveCount(0);
  await expect(page.getByTestId("settings-theme").getByTestId("theme-icon")).toHaveAttribute(
    "data-theme",
    "3",
  );

  await tapRow(page, "settings-mode");
  await expect(page.getByTestId("mode-classic")).toHaveCount(0);
  await page.screenshot({ path: "test-results/settings-mode-sheet.png" });
  await page.getByTestId("mode-dark").tap();
  await expect.poll(() => backgroundOf(page)).not.toBe(themed);
  // The theme and white-background rows are gone in dark mode, but the theme itself is kept: the
  // last check still finds 3 after the reload.
  await expect(page.getByTestId("settings-theme")).toHaveCount(0);
  await expect(page.getByTestId("settings-bg-white")).toHaveCount(0);
  await expect(page.getByTestId("settings-mode")).toContainText("Dark");
  await page.screenshot({ path: "test-results/settings-dark.png" });
  await page.reload();
  // the stored settings are read once the start-up, which the main page waits for, is over
  await expect(page.getByTestId("main-page")).toBeVisible();
  expect(await settingsOf(page)).toMatchObject({ isDarkMode: true, theme: 3 });
});

test("log-out returns to the welcome screen; deletion removes the account at the peer", async ({ page }) => {
  await startAsGuest(page, peer, "Leaving");
  await openSettings(page);
  await tapRow(page, "settings-delete");
  await expect(page.getByTestId("delete-question")).toBeVisible();
  await page.screenshot({ path: "test-results/settings-delete-question.png" });
  // the log-out choice leads to the log-out question
  await page.getByTestId("delete-logout").tap();
  await expect(page.getByTestId("logout-question")).toBeVisible();
  await page.getByTestId("logout-question").getByText("Yes", { exact: true }).tap();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  // Logging out leaves the account at the peer, in contrast to the deletion further down.
  expect(peer.state().accounts).toHaveLength(1);

  // a second guest on the same device, straight from the welcome screen
  await page.getByTestId("main-input-userName").fill("Deleting");
  // The second guest is entered by hand because startAsGuest would load the app again and wait for
  // exactly one getWelcomeData message.
  await page.getByTestId("welcome-start").click();
  await expect(page.getByTestId("home-user-card-text")).toContainText("Deleting");
  await openSettings(page);
  await tapRow(page, "settings-delete");
  await page.getByTestId("delete-confirm").tap();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  // Comparing the names proves that the deletion took the signed-in account and spared the one
  // that had merely logged out.
  expect(peer.state().accounts.map((a) => a.user.name)).toEqual(["Leaving"]);
});

interface CoinsWindow {
  __manager: { myUser: { coins: number }; communication: { sendLocalMessage(key: string): void } };
}

/** A coin amount as the home card writes it in a language. */
function coinsIn(code: string, n = 12345): string {
  // The path is relative, so the tests have to be run from the project's root folder.
  const texts = JSON.parse(readFileSync(`public/assets/translations/${code}.json`, "utf8"));
  // For 12345, English gives "12,345" and German "12.345", followed by the word from the
  // translation file. The number is formatted in the test process, so its locale data must agree
  // with the browser's.
  return `${new Intl.NumberFormat(code).format(n)} ${texts.coins}`;
}

async function setCoins(page: Page, coins: number): Promise<void> {
  await page.evaluate((n) => {
    const m = (window as unknown as CoinsWindow).__manager;
    // Changes the page's copy only, and the local message makes the card show it. The peer keeps
    // its own amount, so the next user record from the server overwrites this one.
    m.myUser.coins = n;
    m.communication.sendLocalMessage("localUserUpdate");
  }, coins);
}

/** A language whose file is written: German once its translators are done, else Swedish. */
function writtenLanguage(): { code: string; settings: string; logout: string } {
  // The order is the preference. An empty text counts as not written; accepting one would make the
  // later containment checks pass on any page.
  for (const code of ["de", "sv"]) {
    const texts = JSON.parse(readFileSync(`public/assets/translations/${code}.json`, "utf8"));
    if (texts.settings && texts.settingsLogout)
      return { code, settings: texts.settings, logout: texts.settingsLogout };
  }
  // Stops the test with an error instead of letting it run without texts to look for.
  throw new Error("no written language");
}

test("the language picker switches every text at the tap and keeps it after a reload; Arabic turns the page", async ({
  page,
}) => {
  const language = writtenLanguage();
  await startAsGuest(page, peer);
  // a coin amount large enough to show the thousands separator of each language
  await setCoins(page, 12345);
  const english = coinsIn("en");
  await expect(page.getByTestId("home-user-coins")).toHaveText(english);
  await openSettings(page);
  await tapRow(page, "settings-language");
  await expect(page.getByTestId("language-picker")).toBeVisible();
  await expect(page.getByTestId("language-en")).toHaveAttribute("data-selected", "true");
  await page.screenshot({ path: "test-results/settings-language-picker.png" });
  await page.getByTestId(`language-${language.code}`).tap();
  await expect(page.getByTestId(`language-${language.code}`)).toHaveAttribute("data-selected", "true");
  await expect
    .poll(() => peer.received("changeLanguage"))
    .toEqual([expect.objectContaining({ code: language.code })]);
  // the page behind the popup is in the new language already; the close button keeps it
  await expect(page.getByTestId("settings-page")).toContainText(language.settings);
  await page.getByTestId("language-picker").getByTestId("popup-close").tap();
  await expect(page.getByTestId("language-picker")).toHaveCount(0);
  await expect(page.getByTestId("settings-logout")).toContainText(language.logout);
  await page.getByTestId("tab-bar").locator("[role='tab']").first().tap();
  // the server's record of the language change brought the peer's coin amount back: raise it again
  await expect(page.getByTestId("home-user-coins")).toHaveText(coinsIn(language.code, 100));
  // Safe only after the peer's 100 has been seen on the card: set earlier, the amount could be
  // overwritten by the record still on its way.
  await setCoins(page, 12345);
  await expect(page.getByTestId("home-user-coins")).toHaveText(coinsIn(language.code));
  // Guards the comparison itself: if both languages wrote the amount alike, the card check could
  // not tell them apart.
  expect(coinsIn(language.code)).not.toBe(english);
  await page.reload();
  // the stored settings are read once the start-up, which the main page waits for, is over
  await expect(page.getByTestId("main-page")).toBeVisible();
  expect(await settingsOf(page)).toMatchObject({ language: language.code });
  await openSettings(page);
  await expect(page.getByTestId("settings-logout")).toContainText(language.logout);

  await tapRow(page, "settings-language");
  await page.getByTestId("language-ar").tap();
  // The direction is set on the app's root element, so that is where it is looked for.
  await expect(page.locator(".app-root")).toHaveAttribute("dir", "rtl");
  await page.getByTestId("language-picker-ok").tap();
  await expect(page.getByTestId("language-picker")).toHaveCount(0);
  // right to left: the row title stands at the right edge, its arrow at the left
  const arabic = JSON.parse(readFileSync("public/assets/translations/ar.json", "utf8"));
  const row = page.getByTestId("settings-logout");
  await row.scrollIntoViewIfNeeded();
  const rowBox = await row.boundingBox();
  const titleBox = await row.getByText(arabic.settingsLogout, { exact: true }).boundingBox();
  const arrowBox = await row.getByText(">", { exact: true }).boundingBox();
  // A box is null when its element is not visible. Stopping here names the cause and lets the
  // arithmetic below rely on all three.
  if (!rowBox || !titleBox || !arrowBox) throw new Error("row not drawn");
  // With a row from 0 to 390, the title has to end beyond 330 and the arrow has to begin before
  // 60. A left-to-right row has them the other way round and fails both.
  expect(titleBox.x + titleBox.width).toBeGreaterThan(rowBox.x + rowBox.width - 60);
  expect(arrowBox.x).toBeLessThan(rowBox.x + 60);
  await page.screenshot({ path: "test-results/settings-arabic.png" });
});

test("a changed name reaches the lobby of a second user, also after a reload", async ({
  browser,
  baseURL,
}) => {
  // Both users are signed in at the same peer before the name changes, so the second one was there
  // under the old name's time.
  const ann = await player(browser, baseURL, peer, "Annabel");
  const bob = await player(browser, baseURL, peer, "Bob");
  await openSettings(ann.page);
  const input = ann.page.getByTestId("settings-name-input");
  await input.tap();
  await input.fill("Rosamund");
  await input.press("Enter");
  // The reload must wait until the peer has the message, since leaving the page earlier could lose
  // it.
  await expect.poll(() => peer.received("changeName")).toHaveLength(1);
  await ann.page.reload();
  await expect(ann.page.getByTestId("home-user-card-text")).toContainText("Rosamund");
  await openLobby(bob.page);
  // Found by user id, because the name is the very thing that changes.
  const annRow = bob.page.locator(`[data-kind="user"][data-user-id="${ann.userId}"]`);
  await expect(annRow).toContainText("Rosamund");
  // Asked after the new name has appeared, so an absent old name cannot merely mean that the row
  // is still empty.
  await expect(annRow).not.toContainText("Annabel");
});
