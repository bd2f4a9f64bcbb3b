/*
 * Takes a player through the e-mail account chain in the browser: registration, logout, login,
 * refused input and a replaced password. Each test has its own peer, which supplies the mailed
 * codes and records the messages that the assertions compare with the page. `me` reads the account
 * held by the page, and `passChain` covers the chain where its single steps are not under test.
 * Passwords are followed from start to end by `watchSecrets`, which must be attached before the
 * app opens.
 */
import { expect, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import {
  type AccountWindow,
  isOnTop,
  logOut,
  mailedCode,
  passChain,
  typeInto,
  watchSecrets,
} from "./accounts-fixture";
import { openApp } from "./shell-fixture";

/**
 * Replaced before every test; the tests and hooks share it, so they cannot run side by side in one
 * worker process.
 */
let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

// Stops the peer whatever the outcome of the test.
test.afterEach(async () => {
  await peer.stop();
});

// The taps at (20, 820) that close an alert rely on this size: they land 24 pixels above the lower
// edge, away from the popup.
test.use({ viewport: { width: 390, height: 844 } });

/**
 * Takes one reading without waiting, so call it once the screen that follows a login or logout is
 * visible.
 */
const me = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    const m = (window as unknown as AccountWindow).__manager;
    return {
      userId: m.myUser.userId,
      name: m.myUser.name,
      email: m.myUser.email,
      loginId: m.settings.loginId,
    };
  });

test("a new player registers by e-mail, confirms the code, logs out and logs in again; a wrong password is refused", async ({
  page,
}) => {
  const secrets = watchSecrets(page);
  const password = "Hidden-Pass1";
  await openApp(page, peer);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await expect.poll(() => peer.received("getWelcomeData").length).toBe(1);
  await page.getByTestId("main-input-userName").fill("Rosalind");

  await page.getByTestId("welcome-register").click();
  await expect(page.getByTestId("register-info")).toBeVisible();
  await expect.poll(() => isOnTop(page, "register-info-ok")).toBe(true);
  await page.screenshot({ path: "test-results/accounts-register-info.png" });
  await page.getByTestId("register-info-ok").click();

  // the address step: capitals and blanks do not reach the server
  await expect(page.getByTestId("login-email")).toBeVisible();
  await typeInto(page, "main-input-verfiyEmail", "Rosa@Example.ORG");
  await page.screenshot({ path: "test-results/accounts-login-email.png" });
  await page.getByTestId("login-email-ok").click();
  await expect(page.getByTestId("login-verification")).toBeVisible();
  // The whole list is compared, so exactly one query may have been sent, already in lower case.
  expect(peer.received("isEmailAvailable")).toEqual([expect.objectContaining({ email: "rosa@example.org" })]);
  await expect(page.getByTestId("login-verification")).toContainText("rosa@example.org");

  // a wrong code is refused; the mailed one passes
  await typeInto(page, "main-input-verificationCode", "000000");
  await page.getByTestId("login-verification-ok").click();
  await expect(page.getByTestId("alert-popup")).toContainText("This code is not right");
  // A tap outside the alert closes it. The next line waits until it is gone, or the following
  // clicks could hit it.
  await page.mouse.click(20, 820);
  await expect(page.getByTestId("alert-popup")).toHaveCount(0);
  const code = await mailedCode(peer, "rosa@example.org");
  // `fill` replaces the whole value, so nothing of the refused code remains in the field.
  await typeInto(page, "main-input-verificationCode", code);
  await page.screenshot({ path: "test-results/accounts-login-verification.png" });
  await page.getByTestId("login-verification-ok").click();

  // the password step: five characters are too few, a repetition differing in case does not match
  await expect(page.getByTestId("login-password")).toBeVisible();
  // Each pair breaks one rule only. "abcde" is repeated correctly but has 5 characters, below the
  // minimum of 6; "Secret" and "secret" have 6 each, so the length passes and the comparison
  // refuses them.
  const refusals: [string, string, string][] = [
    ["abcde", "abcde", "at least 6 characters"],
    ["Secret", "secret", "not the same"],
  ];
  for (const [first, second, alert] of refusals) {
    await typeInto(page, "main-input-sp1", first);
    await typeInto(page, "main-input-sp2", second);
    await page.getByTestId("login-password-ok").click();
    await expect(page.getByTestId("alert-popup")).toContainText(alert);
    await page.mouse.click(20, 820);
    await expect(page.getByTestId("alert-popup")).toHaveCount(0);
  }
  await typeInto(page, "main-input-sp1", password);
  await typeInto(page, "main-input-sp2", password);
  await page.screenshot({ path: "test-results/accounts-login-password.png" });
  await expect.poll(() => isOnTop(page, "login-password-ok")).toBe(true);
  // An extra look while both password fields are filled. The one inside `leaks` comes after the
  // player has moved on and could not see this step.
  await secrets.look();
  await page.getByTestId("login-password-ok").click();

  // the welcome screen under the chain takes the login and closes every page above it
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("login-password")).toHaveCount(0);
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  const [registration] = peer.received("loginNewUser");
  expect(registration).toMatchObject({ name: "Rosalind", email: "rosa@example.org" });
  // 64 lower-case hex digits, so what goes out is not the typed password, which has 12 characters
  // with capitals and a hyphen.
  expect(registration.password).toMatch(/^[0-9a-f]{64}$/);
  expect(await me(page)).toMatchObject({ name: "Rosalind", email: "rosa@example.org" });
  // Kept to prove after the second login that it is the same account.
  const { loginId } = await me(page);

  await logOut(page);
  // Logging out also clears the login id in the settings, not just the screen.
  expect(await me(page)).toMatchObject({ loginId: null });

  await page.getByTestId("welcome-login").click();
  await expect(page.getByTestId("login-user")).toBeVisible();
  await typeInto(page, "main-input-loginEmail", "rosa@example.org");
  // Differs from the real password only in case, so this login fails only if case counts.
  await typeInto(page, "main-input-sp3", "hidden-pass1");
  await page.screenshot({ path: "test-results/accounts-login-user.png" });
  await expect.poll(() => isOnTop(page, "login-user-ok")).toBe(true);
  await expect.poll(() => isOnTop(page, "login-user-forgot")).toBe(true);
  await page.getByTestId("login-user-ok").click();
  await expect(page.getByTestId("alert-popup")).toContainText("E-mail address or password is wrong.");
  await expect(page.getByTestId("loading-dialog")).toHaveCount(0);
  await page.mouse.click(20, 820);

  await typeInto(page, "main-input-sp3", password);
  await page.getByTestId("login-user-ok").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("login-user")).toHaveCount(0);
  // The same login id as before the logout shows that the login found the existing account instead
  // of making a new one.
  expect(await me(page)).toMatchObject({ name: "Rosalind", email: "rosa@example.org", loginId });
  const logins = peer.received("emailLogin");
  expect(logins).toHaveLength(2);
  // Entry 0 is the refused attempt and entry 1 the accepted one. Different passwords must give
  // different values, while the same password must give the value sent at registration, or the
  // server could not match them.
  expect(logins[0].password).not.toEqual(logins[1].password);
  expect(logins[1].password).toEqual(registration.password);

  // Both spellings are searched for everywhere. The login id may lie in device storage but nowhere
  // else.
  expect(await secrets.leaks([password, "hidden-pass1"], [String(loginId)])).toEqual([]);
  // "sp3" is the name of the login form's password field, so the secure cache must hold no entry
  // for it.
  expect(
    await page.evaluate(() => [...(window as unknown as AccountWindow).__manager.cache.secureCache.keys()]),
  ).not.toContain("sp3");
});

test("a forgotten password is replaced through the mailed code, and the new one logs in", async ({
  page,
}) => {
  const secrets = watchSecrets(page);
  await openApp(page, peer);
  await expect.poll(() => peer.received("getWelcomeData").length).toBe(1);
  await page.getByTestId("welcome-register").click();
  await page.getByTestId("register-info-ok").click();
  // Registers the account whose password is replaced later. `passChain` begins at the address
  // step, hence the two clicks before it.
  await passChain(page, peer, "kim@example.org", "first-pass");
  await expect(page.getByTestId("home-page")).toBeVisible();
  await logOut(page);

  await page.getByTestId("welcome-login").click();
  await page.getByTestId("login-user-forgot").click();
  // The address step is shared with the registration; its title tells the two uses apart.
  await expect(page.getByTestId("login-email")).toContainText("New password");
  // an address without an account is refused
  await typeInto(page, "main-input-verfiyEmail", "nobody@example.org");
  await page.getByTestId("login-email-ok").click();
  await expect(page.getByTestId("alert-popup")).toContainText("no account with this e-mail address");
  await page.mouse.click(20, 820);
  await expect(page.getByTestId("alert-popup")).toHaveCount(0);
  await page.getByTestId("main-input-verfiyEmail").fill("");

  // The same three steps again, this time ending in a new password for the existing account.
  await passChain(page, peer, "kim@example.org", "second-pass");
  await expect(page.getByTestId("home-page")).toBeVisible();
  // Counted over the whole test, so the refused address did not send one as well.
  expect(peer.received("loginEmailForgot")).toHaveLength(1);
  await logOut(page);

  await page.getByTestId("welcome-login").click();
  await typeInto(page, "main-input-loginEmail", "kim@example.org");
  // The replaced password must stop working, not merely gain a second one beside it.
  await typeInto(page, "main-input-sp3", "first-pass");
  await page.getByTestId("login-user-ok").click();
  await expect(page.getByTestId("alert-popup")).toContainText("wrong");
  await page.mouse.click(20, 820);
  await typeInto(page, "main-input-sp3", "second-pass");
  await page.getByTestId("login-user-ok").click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(await me(page)).toMatchObject({ email: "kim@example.org" });

  // Searches for the old and the new password, both of which were typed in the chain and in the
  // login form.
  expect(await secrets.leaks(["first-pass", "second-pass"])).toEqual([]);
});
