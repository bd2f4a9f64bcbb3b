/*
 * Drives the account picture and the takeover of an old account in a real browser, against a peer
 * server started for each test. The tests click through the settings or the welcome screen, then
 * compare what the page draws with what the peer received or stored. `widePhoto` draws the upload
 * inside the page and `pictureBox` measures how the result is shown. Tests that type a secret
 * start `watchSecrets` before the first page load, since it hears console lines only from then on,
 * and finish with `leaks`.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import {
  type AccountWindow,
  isOnTop,
  openSettings,
  passChain,
  typeInto,
  watchSecrets,
} from "./accounts-fixture";
import { openApp, startAsGuest } from "./shell-fixture";

/**
 * Assigned anew before each test, so it may be read only inside a test or a function that a test
 * calls, not while the file loads.
 */
let peer: Peer;

// The tests count on a peer without history: they read `accounts[0]` and the first received
// message of a kind by position.
test.beforeEach(async () => {
  peer = await startPeer();
});

// Runs after a failed test as well, so no peer is left running.
test.afterEach(async () => {
  await peer.stop();
});

// A phone-sized page. `isOnTop` depends on it, because its hit test finds nothing at a point
// outside the viewport.
test.use({ viewport: { width: 390, height: 844 } });

/** A wide PNG photo, red on the left half and blue on the right, drawn by the browser. */
async function widePhoto(page: Page): Promise<Buffer> {
  // The canvas exists only in the page, and only serialisable values come back from `evaluate`,
  // hence a data URL string instead of a blob.
  const dataUrl = await page.evaluate(() => {
    const canvas = document.createElement("canvas");
    // Twice as wide as high on purpose: a square photo could not show whether the ratio survives
    // the upload.
    canvas.width = 800;
    canvas.height = 400;
    const g = canvas.getContext("2d");
    // Throwing in the page rejects the `evaluate` call, so the test stops here instead of
    // uploading nothing.
    if (!g) throw new Error("no canvas");
    g.fillStyle = "#e00000";
    g.fillRect(0, 0, 400, 400);
    g.fillStyle = "#0000e0";
    g.fillRect(400, 0, 400, 400);
    return canvas.toDataURL("image/png");
  });
  // The payload follows the only comma of the data URL, as base64 text contains none.
  return Buffer.from(dataUrl.split(",")[1], "base64");
}

/** The drawn size of a picture and the size of the round frame it fills. */
const pictureBox = (page: Page, scope: string) =>
  page
    .getByTestId(scope)
    .getByTestId("user-photo")
    .evaluate((img) => {
      // Without a round frame around it the picture stands in for the frame, so `round` and
      // `clips` then describe the picture itself.
      const frame = (img.closest("[data-testid='user-image-centre']") ?? img) as HTMLElement;
      // The computed style holds the value in force, whichever rule set it, and keeps a percentage
      // radius as "50%".
      const style = getComputedStyle(img);
      // `width` and `height` are the drawn size, while `natural` is the pixel size of the loaded
      // file. Only the two together tell a crop on the screen from a resized file. `src` comes
      // from the `data-url` attribute and is empty when that is missing.
      return {
        src: (img as HTMLImageElement).getAttribute("data-url") ?? "",
        fit: style.objectFit,
        width: img.getBoundingClientRect().width,
        height: img.getBoundingClientRect().height,
        round: getComputedStyle(frame).borderRadius,
        clips: getComputedStyle(frame).overflow,
        natural: [(img as HTMLImageElement).naturalWidth, (img as HTMLImageElement).naturalHeight],
      };
    });

test("a guest registers from the settings, picks a photo from the device, and the uploaded photo shows on the own card and to a second player", async ({
  page,
  browser,
}) => {
  // two browser profiles and an upload through the picture worker
  test.setTimeout(60_000);
  // Has to precede the start: the listeners miss whatever the console printed before they were
  // attached.
  const secrets = watchSecrets(page);
  await startAsGuest(page, peer, "Fotograf");

  // a guest is asked to register before a photo
  await openSettings(page);
  await page.screenshot({ path: "test-results/accounts-settings.png" });
  await page.getByTestId("settings-photo").click();
  await expect(page.getByTestId("profile-image-picker")).toBeVisible();
  await expect(page.getByTestId("picker-free-0")).toBeVisible();
  // For a guest this button leads to the register popup. After the registration the same button
  // opens the bottom sheet further down.
  await page.getByTestId("picker-camera").click();
  await expect(page.getByTestId("register-photo-popup")).toBeVisible();
  await page.getByTestId("register-photo-register").click();
  await expect(page.getByTestId("register-info")).toBeVisible();
  // its close button goes back to the picker
  await page.getByTestId("register-info").getByTestId("popup-close").click();
  // Waits until the popup has left the document, so the next click cannot land on it.
  await expect(page.getByTestId("register-info")).toHaveCount(0);
  await expect(page.getByTestId("profile-image-picker")).toBeVisible();
  await page.getByTestId("profile-image-picker").getByTestId("popup-close").click();
  await expect(page.getByTestId("profile-image-picker")).toHaveCount(0);

  // the guest account becomes a registered one
  await page.getByTestId("settings-register").click();
  await expect(page.getByTestId("register-info")).toBeVisible();
  await page.getByTestId("register-info-ok").click();
  // Walks the address, code and password steps, fetching the code from the peer's state on the
  // way.
  await passChain(page, peer, "foto@example.org", "foto-secret");
  await expect(page.getByTestId("login-password")).toHaveCount(0);
  await expect(page.getByTestId("register-info")).toHaveCount(0);
  await expect(page.getByTestId("settings-register")).toContainText("foto@example.org");
  // Read once without polling, because the settings row above already shows the address by now.
  const [account] = peer.state().accounts;
  expect(account.email).toBe("foto@example.org");
  // Still one account: the guest's own was upgraded and no second one was created.
  expect(peer.state().accounts).toHaveLength(1);

  // a photo from the device, through the browser's file input
  await page.getByTestId("settings-photo").click();
  await expect(page.getByTestId("picker-camera")).toBeVisible();
  await page.screenshot({ path: "test-results/accounts-picker.png" });
  // Visibility alone does not tell whether something lies over the button. The hit test gives one
  // momentary answer, so it is polled until the button is really on top.
  await expect.poll(() => isOnTop(page, "picker-ok")).toBe(true);
  await page.getByTestId("picker-camera").click();
  await expect(page.getByTestId("bottom-sheet")).toBeVisible();
  await page.screenshot({ path: "test-results/accounts-picker-sheet.png" });
  await expect.poll(() => isOnTop(page, "photo-gallery")).toBe(true);
  expect(await page.getByTestId("picker-file-gallery").getAttribute("accept")).toBe("image/*");
  // The wait is set up before the click and awaited after it. Awaiting it here would block, and
  // starting it after the click could miss the event.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("photo-gallery").click();
  // The photo goes in as a buffer from memory, so the test needs no image file on disk.
  await (await chooser).setFiles({ name: "wide.png", mimeType: "image/png", buffer: await widePhoto(page) });
  await expect(page.getByTestId("picker-preview").getByTestId("user-thumbnail")).toBeVisible();
  await page.screenshot({ path: "test-results/accounts-picker-photo.png" });
  await page.getByTestId("picker-ok").click();

  // the upload: the picker and the settings popups close once the server has the photo
  await expect(page.getByTestId("profile-image-picker")).toHaveCount(0);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  // The photo travels inside the message as a string.
  const [upload] = peer.received("uploadImageFile");
  expect(typeof upload.file).toBe("string");
  const photoUrl = String(peer.state().accounts[0].user.image);
  expect(photoUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/photos\/.+\.jpg$/);

  await page.getByTestId("tab-bar").locator("[role='tab']").nth(0).click();
  await expect(page.getByTestId("home-user-image").getByTestId("user-photo")).toBeVisible();
  const card = await pictureBox(page, "home-user-image");
  // the JPEG the worker made: its longer side is 400 pixels
  expect(card).toMatchObject({
    src: photoUrl,
    fit: "cover",
    clips: "hidden",
    round: "50%",
    natural: [400, 200],
  });
  // Precision 0 allows a difference below half a pixel. A radius of 50% makes a circle only when
  // the box is square.
  expect(card.width).toBeCloseTo(card.height, 0);
  await page.screenshot({ path: "test-results/accounts-home-photo.png" });

  // The reload throws away the page's memory, so the photo has to come back from what was stored,
  // under the same URL.
  await page.reload();
  await expect(page.getByTestId("home-user-image").getByTestId("user-photo")).toBeVisible();
  expect((await pictureBox(page, "home-user-image")).src).toBe(photoUrl);

  // a second player on another browser profile sees the photo with the friend request of the first
  const other = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const second = await other.newPage();
  // The new browser context has its own storage, so this page starts as a separate guest.
  await startAsGuest(second, peer, "Zweiter");
  // Looked up by address, since the peer now holds two accounts.
  const first = peer.state().accounts.find((a) => a.email === "foto@example.org");
  const secondId = await second.evaluate(() => (window as unknown as AccountWindow).__manager.myUser.userId);
  // Sent to the second player's id only. The user record inside carries the photo URL that the
  // request card has to draw.
  peer.control({
    action: "push",
    userId: secondId,
    message: { messageKey: "friendsRequest", user: first?.user },
  });
  await expect(second.getByTestId("friend-in-request").getByTestId("user-photo")).toBeVisible();
  const seen = await pictureBox(second, "friend-in-request");
  expect(seen).toMatchObject({ src: photoUrl, fit: "cover", natural: [400, 200] });
  await second.screenshot({ path: "test-results/accounts-second-player.png" });
  await other.close();

  // Takes one more look at the first page, so that page must still be open here.
  expect(await secrets.leaks(["foto-secret"])).toEqual([]);
});

test("an old account is taken over by its login code on a fresh browser profile", async ({ page }) => {
  const secrets = watchSecrets(page);
  peer.control({ action: "legacyAccount", loginCode: "OLD-7Q2X-CODE", name: "Veteran" });
  // Taken before the guest starts, while the old account is the only one, so index 0 is certain to
  // be it.
  const old = peer.state().accounts[0];
  await startAsGuest(page, peer, "Neuling");
  await openSettings(page);

  // nothing typed: nothing is sent
  await page.getByTestId("settings-old-user").click();
  await expect(page.getByTestId("old-user-login")).toBeVisible();
  await page.getByTestId("restore-ok").click();
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  // An empty list proves that the button sent no request without a code.
  expect(peer.received("legacyUserRestore")).toEqual([]);

  // a wrong code: only the error remains
  await typeInto(page, "main-input-loginCode", "NOT-A-CODE");
  await page.getByTestId("restore-ok").click();
  await expect(page.getByTestId("restore-failed")).toBeVisible();
  // A refusal closes the code popup too, which is why it is opened again below.
  await expect(page.getByTestId("old-user-login")).toHaveCount(0);
  await page.getByTestId("restore-failed").getByText("OK", { exact: true }).click();

  // opened again, it starts empty
  await page.getByTestId("settings-old-user").click();
  await expect(page.getByTestId("main-input-loginCode")).toHaveValue("");
  await typeInto(page, "main-input-loginCode", "OLD-7Q2X-CODE");
  await page.screenshot({ path: "test-results/accounts-old-user.png" });
  // Polled before the click for the same reason as in the picker: another layer could still cover
  // the button.
  await expect.poll(() => isOnTop(page, "restore-ok")).toBe(true);
  await page.getByTestId("restore-ok").click();

  await expect(page.getByTestId("restore-done")).toBeVisible();
  await expect(page.getByTestId("old-user-login")).toHaveCount(0);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  await page.screenshot({ path: "test-results/accounts-restore-done.png" });
  // the device now holds the old account's login id and logs in with it
  await expect
    .poll(() => page.evaluate(() => (window as unknown as AccountWindow).__manager.myUser.name))
    .toBe("Veteran");
  // Read only after the name has changed, because until then the device may still hold the guest's
  // login id.
  const stored = await page.evaluate(() => (window as unknown as AccountWindow).__manager.settings.loginId);
  expect(stored).toBe(old.loginId);
  // Takes the latest login, so earlier ones do not matter.
  expect(peer.received("loginLoginId").at(-1)).toMatchObject({ loginId: old.loginId });
  await page.getByTestId("restore-done").getByText("OK", { exact: true }).click();
  await expect(page.getByTestId("home-user-card-text")).toContainText("Veteran");
  const secure = await page.evaluate(() =>
    (window as unknown as AccountWindow).__manager.cache.secureCache.get("loginCode"),
  );
  // A missing entry passes like an empty one; either way the login code is not kept in the secure
  // cache.
  expect(secure ?? "").toBe("");

  // The code must turn up nowhere, device storage included. The login id is passed separately
  // because the device keeps it to log in again, so finding it in storage is no leak.
  expect(await secrets.leaks(["OLD-7Q2X-CODE"], [old.loginId])).toEqual([]);
});

test("a fresh profile opens the picker from the welcome screen: only free pictures, and the chosen one goes with the guest start", async ({
  page,
}) => {
  // Opens the app without starting as a guest, so the picker is used while there is no account
  // yet.
  await openApp(page, peer);
  await expect.poll(() => peer.received("getWelcomeData").length).toBe(1);
  await page.getByTestId("welcome-picture").click();
  await expect(page.getByTestId("profile-image-picker")).toBeVisible();
  await expect(page.getByTestId("picker-free-4")).toBeVisible();
  // The free pictures above are already visible, so the picker has been drawn when the absence of
  // the camera and avatar buttons is checked.
  await expect(page.getByTestId("picker-camera")).toHaveCount(0);
  await expect(page.getByTestId("picker-avatar")).toHaveCount(0);
  await page.getByTestId("picker-free-2").click();
  await page.getByTestId("picker-ok").click();
  await expect(page.getByTestId("profile-image-picker")).toHaveCount(0);
  const [sent] = peer.received("uploadImageUrl");
  // The test ids count from 0 and the file names from 1, so `picker-free-2` sends `free-3.svg`.
  expect(String(sent.url)).toMatch(/\/free\/free-3\.svg$/);
  await page.getByTestId("welcome-start").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // The new account must carry the very URL that was sent when the picture was picked.
  expect(peer.received("loginNewUser")[0].image).toBe(sent.url);
});
