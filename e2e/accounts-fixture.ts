import { expect, type Page } from "@playwright/test";
import type { Peer } from "../test/peer/peer";

/** What the account tests read in the page (test builds only). */
export interface AccountWindow {
  __manager: {
    myUser: { userId: string; name: string; email: string | null; image: string | null };
    settings: { loginId: string | null };
    cache: { secureCache: Map<string, string> };
    platform: { crashLog: { lines: string[] } };
  };
}

/** The code the peer mailed to the address, as the person reads it in their mail. */
export async function mailedCode(peer: Peer, email: string): Promise<string> {
  await expect.poll(() => peer.state().verificationCodes[email] ?? null).not.toBeNull();
  return peer.state().verificationCodes[email];
}

/** Types into an input the way a person does: a tap, then the keys. */
export async function typeInto(page: Page, testId: string, text: string): Promise<void> {
  const input = page.getByTestId(testId);
  await input.click();
  await input.fill(text);
}

/** The address step, the code step and the password step of the e-mail chain, from the address step on. */
export async function passChain(page: Page, peer: Peer, email: string, password: string): Promise<void> {
  await expect(page.getByTestId("login-email")).toBeVisible();
  await typeInto(page, "main-input-verfiyEmail", email);
  await page.getByTestId("login-email-ok").click();
  await expect(page.getByTestId("login-verification")).toBeVisible();
  const code = await mailedCode(peer, email.toLowerCase());
  await typeInto(page, "main-input-verificationCode", code);
  await page.getByTestId("login-verification-ok").click();
  await expect(page.getByTestId("login-password")).toBeVisible();
  await typeInto(page, "main-input-sp1", password);
  await typeInto(page, "main-input-sp2", password);
  await page.getByTestId("login-password-ok").click();
}

/** The settings tab. */
export async function openSettings(page: Page): Promise<void> {
  await page.getByTestId("tab-bar").locator("[role='tab']").nth(4).click();
  await expect(page.getByTestId("settings-page")).toBeVisible();
}

/** Logs out through the settings tab and waits for the welcome screen. */
export async function logOut(page: Page): Promise<void> {
  await openSettings(page);
  await page.getByTestId("settings-logout").click();
  await page.getByTestId("logout-question").getByText("Yes", { exact: true }).click();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
}

/** Whether the element drawn at the centre of the control is the control or inside it. */
export function isOnTop(page: Page, testId: string): Promise<boolean> {
  return page.getByTestId(testId).evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && (hit === element || element.contains(hit));
  });
}

/**
 * Watches where a secret could leak: every console line, and the page's text and markup at each
 * `look()`; `leaks` names the places a secret was found.
 */
export function watchSecrets(page: Page) {
  const seen: { where: string; text: string }[] = [];
  page.on("console", (message) => seen.push({ where: "console", text: message.text() }));
  page.on("pageerror", (error) => seen.push({ where: "page error", text: String(error) }));
  return {
    /** Records the page's visible text and its markup as they are now. */
    async look(): Promise<void> {
      const { text, markup, stored } = await page.evaluate(() => {
        const all = (store: Storage) =>
          Array.from(
            { length: store.length },
            (_, i) => `${store.key(i)}=${store.getItem(store.key(i) ?? "")}`,
          );
        return {
          text: document.body.textContent ?? "",
          markup: document.documentElement.outerHTML,
          stored: [...all(localStorage), ...all(sessionStorage)].join("\n"),
        };
      });
      seen.push(
        { where: "page text", text },
        { where: "page markup", text: markup },
        { where: "device storage", text: stored },
      );
    },
    /**
     * Where each secret was found, after a last look and the crash-report log. `stored` are kept on the
     * device by design (the login id) and are looked for everywhere but in its storage.
     */
    async leaks(secrets: string[], stored: string[] = []): Promise<string[]> {
      await this.look();
      const lines = await page.evaluate(() =>
        (window as unknown as AccountWindow).__manager.platform.crashLog.lines.join("\n"),
      );
      const places = [...seen, { where: "crash log", text: lines }];
      const found: string[] = [];
      for (const secret of secrets) {
        for (const place of places) {
          if (place.text.includes(secret)) found.push(`${secret} in ${place.where}`);
        }
      }
      for (const secret of stored) {
        for (const place of places) {
          if (place.where !== "device storage" && place.text.includes(secret))
            found.push(`${secret} in ${place.where}`);
        }
      }
      return [...new Set(found)];
    },
  };
}
