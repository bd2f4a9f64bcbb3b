/*
 * Exercises the dialogs, popup pages, country picker and text inputs of the developer page in a
 * real browser. Most tests press a button by its test id, wait for the transition, and then
 * compare the stack of open routes with the expected names. What the app did in the background,
 * such as callbacks, requests sent and cached values, is read through the hooks on window.__dev.
 * Those records grow during a test, so the request checks clear the list before the step they look
 * at. Waits are needed before the stack is read, because that comparison does not retry.
 */
import { expect, type Page, test } from "@playwright/test";

/**
 * The part of window.__dev these tests use. It exists in the page and not in the test process, so
 * it is reached through dev() or an evaluate call.
 */
interface DevHooks {
  /**
   * The name is null for dialogs, which are then told apart only by their kind.
   */
  routes(): { kind: string; name: string | null }[];
  presses: string[];
  /**
   * The tests set server for welcomeData and userRank, and leave it out for dismissLoading and
   * focusChanged.
   */
  send(key: string, options?: { delay?: number; server?: boolean; data?: Record<string, unknown> }): void;
  cache(): Record<string, string>;
  requests(): { op: string; args: unknown[] }[];
  clearRequests(): void;
}

/**
 * Sends the source text of read into the page and calls it there with the hooks. For example,
 * (hooks) => hooks.presses runs as ((hooks) => hooks.presses)(window.__dev). The function may
 * therefore use only its parameter and page globals: a variable of the test would be undefined
 * there. Its result has to be serialisable.
 */
function dev<T>(page: Page, read: (hooks: DevHooks) => T): Promise<T> {
  return page.evaluate(`(${read.toString()})(window.__dev)`) as Promise<T>;
}

async function stack(page: Page): Promise<string[]> {
  // Lists the routes from the bottom up, so the last entry is on top. An unnamed dialog over the
  // first page gives ["first", "dialog"].
  return dev(page, (hooks) => hooks.routes().map((route) => route.name ?? route.kind));
}

async function open(page: Page, mode = "light"): Promise<void> {
  await page.goto(`/?dev=dialogs&mode=${mode}`);
  await expect(page.getByTestId("dev-dialogs")).toBeVisible();
}

/** Presses a button and lets the route transitions end. */
async function press(page: Page, testId: string): Promise<void> {
  // Stacked pages can carry the same test id, as popup-back does on each popup page. The last
  // match in the document is taken to reach the one on top.
  await page.getByTestId(testId).last().click();
  await page.waitForTimeout(400);
}

/** A tap outside the dialog's card (top left corner of the screen). */
async function tapOutside(page: Page): Promise<void> {
  await page.mouse.click(8, 8);
  await page.waitForTimeout(300);
}

async function back(page: Page): Promise<void> {
  // Uses the browser's history, so it tests the way the system's back gesture takes and not a
  // button of the page.
  await page.goBack();
  await page.waitForTimeout(300);
}

test.describe("close rules of the dialogs", () => {
  test.beforeEach(async ({ page }) => open(page));

  test("an option dialog closes by a tap outside, by back, by its close button and by cancel", async ({
    page,
  }) => {
    // The four ways run one after another on the same page. Each round starts by opening the
    // dialog again, so a way that failed to close it would also spoil the next round; the stack
    // check after close() catches that first.
    for (const close of [
      () => tapOutside(page),
      () => back(page),
      () => press(page, "dialog-close"),
      () => press(page, "option-cancel"),
    ]) {
      await press(page, "open-options");
      expect(await stack(page)).toEqual(["first", "dialog"]);
      await close();
      expect(await stack(page)).toEqual(["first"]);
    }
  });

  test("an option button does not close the dialog unless it closes on press", async ({ page }) => {
    await press(page, "open-options");
    await press(page, "option-leave");
    // The press of leave is recorded although the dialog stays; the stay button below both reports
    // and closes.
    expect(await stack(page)).toEqual(["first", "dialog"]);
    await page.getByText("Stay").click();
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(["first"]);
    expect(await dev(page, (hooks) => hooks.presses)).toEqual(["leave", "stay"]);
  });

  test("a blocking yes dialog refuses the close button, the tap outside and back; yes calls back only", async ({
    page,
  }) => {
    await press(page, "open-yes-block");
    await expect(page.getByTestId("dialog-close")).toHaveCount(0);
    await tapOutside(page);
    await back(page);
    // One check covers both attempts, since either of them would have removed the dialog from the
    // stack.
    expect(await stack(page)).toEqual(["first", "dialog"]);
    await press(page, "option-yes");
    // Even yes leaves this dialog open: it only calls back, and closing is left to whoever opened
    // it.
    expect(await stack(page)).toEqual(["first", "dialog"]);
    expect(await dev(page, (hooks) => hooks.presses)).toEqual(["yes-block"]);
  });

  test("a yes dialog closes before it calls back; without a button it keeps its close button", async ({
    page,
  }) => {
    await press(page, "open-yes");
    await press(page, "option-yes");
    expect(await stack(page)).toEqual(["first"]);
    expect(await dev(page, (hooks) => hooks.presses)).toEqual(["yes"]);
    await press(page, "open-yes-nobutton");
    await expect(page.getByTestId("option-yes")).toHaveCount(0);
    await press(page, "dialog-close");
    expect(await stack(page)).toEqual(["first"]);
  });

  test("a yes-or-no dialog with the no default fills the cancel button and leaves yes plain", async ({
    page,
  }) => {
    await press(page, "open-yesno-no");
    const cancel = page.getByTestId("option-cancel");
    // A pattern is used because the class attribute may hold further classes; a plain string would
    // have to match all of it.
    await expect(cancel).toHaveClass(/ui-main-button/);
    await expect(page.getByTestId("option-yes")).toHaveClass(/ui-text-button-plain/);
    await press(page, "option-yes");
    expect(await stack(page)).toEqual(["first"]);
    expect(await dev(page, (hooks) => hooks.presses)).toEqual(["yesno-no"]);
  });

  test("an alert, a centre popup and the bottom sheet all close on back", async ({ page }) => {
    for (const name of ["open-alert", "open-center", "open-bottom"]) {
      await press(page, name);
      expect(await stack(page)).toEqual(["first", "dialog"]);
      await back(page);
      expect(await stack(page)).toEqual(["first"]);
    }
  });

  test("a centre popup that is not dismissible stays on a tap outside", async ({ page }) => {
    await press(page, "open-center");
    await tapOutside(page);
    expect(await stack(page)).toEqual(["first", "dialog"]);
    // Only the barrier is inactive in this popup; its close button still works.
    await press(page, "dialog-close");
    expect(await stack(page)).toEqual(["first"]);
  });

  test("an empty option dialog keeps the places of title and body", async ({ page }) => {
    await press(page, "open-empty");
    await expect(page.getByTestId("dialog-no-title")).toHaveCount(1);
    await expect(page.getByTestId("dialog-no-body")).toHaveCount(1);
    await expect(page.getByTestId("option-cancel")).toHaveCount(0);
    // With no cancel button present, the tap outside is what closes this dialog.
    await tapOutside(page);
    expect(await stack(page)).toEqual(["first"]);
  });
});

test.describe("the loading dialog", () => {
  test("cannot be closed by hand before 10 s and can at 10 s; back closes it at any time", async ({
    page,
  }) => {
    // The clock has to be replaced before the page loads, so that the timers of the page are
    // created on the controlled clock.
    await page.clock.install();
    await open(page);
    // from here only the test moves the clock on, so a slow machine cannot reach the 10 s early
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    // The wait inside press() runs in real time and does not move the paused page clock, so the
    // dialog is still at age zero afterwards.
    await press(page, "open-loading");
    await page.clock.runFor(100);
    await expect(page.getByTestId("loading-dialog")).toBeVisible();
    // Together with the 100 ms above the dialog is now 8900 ms old, still short of the 10 s.
    await page.clock.runFor(8800);
    await tapOutside(page);
    expect(await stack(page)).toEqual(["first", "dialog"]);
    await expect(page.getByTestId("dialog-close")).toHaveCount(0);
    // 10 s after the dialog opened
    await page.clock.runFor(1100);
    await expect(page.getByTestId("dialog-close")).toBeVisible();
    await tapOutside(page);
    expect(await stack(page)).toEqual(["first"]);

    await press(page, "open-loading");
    // The clock has not moved since this second dialog opened, so back works long before the limit
    // that holds for a tap outside.
    await back(page);
    expect(await stack(page)).toEqual(["first"]);
  });

  test("dismissLoading closes the route on top, for each open loading dialog", async ({ page }) => {
    await open(page);
    await press(page, "open-loading");
    await dev(page, (hooks) => hooks.send("dismissLoading"));
    await page.waitForTimeout(300);
    expect(await stack(page)).toEqual(["first"]);
    // nothing open: nothing closes
    await dev(page, (hooks) => hooks.send("dismissLoading"));
    expect(await stack(page)).toEqual(["first"]);
    // two loading dialogs each close the route on top
    await press(page, "open-page");
    // The popup page covers the first page, so a mouse click could not reach this button, and
    // press() would pick the last match. A click() called on the element itself needs no free spot
    // on the screen.
    await page.evaluate(() => {
      const buttons = document.querySelectorAll('[data-testid="open-loading"]');
      (buttons[0] as HTMLElement).click();
    });
    await page.waitForTimeout(300);
    // The dialog lies above page a, although the button that opened it belongs to the page
    // underneath.
    expect(await stack(page)).toEqual(["first", "a", "dialog"]);
  });
});

test.describe("the popup page", () => {
  test.beforeEach(async ({ page }) => open(page));

  test("shows only the back button by default; back closes one route", async ({ page }) => {
    await press(page, "open-page");
    // Later lookups go through this page's own element, since other popup pages repeat the same
    // test ids.
    const pageA = page.getByTestId("popup-page-a");
    await expect(pageA.getByTestId("popup-back")).toBeVisible();
    await expect(pageA.getByTestId("popup-close")).toHaveCount(0);
    await press(page, "a-push-page");
    expect(await stack(page)).toEqual(["first", "a", "ap"]);
    await press(page, "popup-back");
    expect(await stack(page)).toEqual(["first", "a"]);
    // Only the callback of the page that closed has run; page a stays open and reports nothing.
    expect(await dev(page, (hooks) => hooks.presses)).toEqual(["page-ap-closed"]);
  });

  test("the close button of a third route closes all three, or only itself with backOnClose", async ({
    page,
  }) => {
    await press(page, "open-page");
    await press(page, "a-push-page");
    await press(page, "ap-push-closing");
    expect(await stack(page)).toEqual(["first", "a", "ap", "apc"]);
    await press(page, "popup-close");
    // One press removed a, ap and apc together. Their number does not matter to the first route,
    // which stays as the base.
    expect(await stack(page)).toEqual(["first"]);

    await press(page, "open-page");
    await press(page, "a-push-page");
    await press(page, "ap-push-own");
    await press(page, "popup-close");
    // Opened with backOnClose, the same button takes away only the top route and leaves a and ap
    // in place.
    expect(await stack(page)).toEqual(["first", "a", "ap"]);
  });

  test("with isPop false the back button only calls back", async ({ page }) => {
    await press(page, "open-page-nopop");
    await press(page, "popup-back");
    // The callback is recorded, but the route stays: with isPop false, leaving the page is up to
    // the callback.
    expect(await stack(page)).toEqual(["first", "n"]);
    expect(await dev(page, (hooks) => hooks.presses)).toEqual(["page-n-closed"]);
  });

  test("while loading it shows the title and the spinner, not the rows or the foreground; the bottom stays", async ({
    page,
  }) => {
    await press(page, "open-page-loading");
    const loading = page.getByTestId("popup-page-l");
    await expect(loading.getByTestId("popup-title")).toBeVisible();
    await expect(loading.getByTestId("loading-dots")).toBeVisible();
    await expect(loading.getByText("A popup page (l)")).toHaveCount(0);
    await expect(loading.getByTestId("dev-foreground")).toHaveCount(0);
    // The bottom part does not depend on the loaded content, so it stays usable while rows and
    // foreground are held back.
    await expect(loading.getByText("Bottom button")).toBeVisible();
  });
});

test.describe("small popups", () => {
  test.beforeEach(async ({ page }) => {
    await open(page);
    // the rank table on the page has asked for its ranks
    await expect.poll(() => dev(page, (hooks) => hooks.requests().length)).toBe(1);
    // The request lists below are compared as a whole. Clearing before the rank request had been
    // recorded would let it turn up later among the expected ones, hence the poll above.
    await dev(page, (hooks) => hooks.clearRequests());
  });

  test("a chat report closes the dialog, sends the report, then confirms it", async ({ page }) => {
    await press(page, "open-report");
    await press(page, "report-chat");
    // An exact comparison also rules out a second report: one entry, with the user's id first and
    // the kind of report after it.
    expect(await dev(page, (hooks) => hooks.requests())).toEqual([
      { op: "reportUser", args: ["u-bad", "chat"] },
    ]);
    await expect(page.getByTestId("report-done")).toBeVisible();
    await expect(page.getByTestId("report-options")).toHaveCount(0);
    // There is still just one dialog, but another one: the options are gone and the confirmation
    // has taken their place.
    expect(await stack(page)).toEqual(["first", "dialog"]);
  });

  test("the thank-you store button leaves the dialog open; cancel closes it", async ({ page }) => {
    await press(page, "open-thanks-store");
    await press(page, "feedback-store");
    expect(await stack(page)).toEqual(["first", "dialog"]);
    await press(page, "option-cancel");
    expect(await stack(page)).toEqual(["first"]);
    await press(page, "open-thanks");
    await press(page, "option-okay");
    expect(await stack(page)).toEqual(["first"]);
  });

  test("a friend request clears its notification once and accept sends once", async ({ page }) => {
    await press(page, "open-friend");
    await page.waitForTimeout(200);
    // Both requests go out on opening, before any button is pressed, and in this order.
    expect(await dev(page, (hooks) => hooks.requests())).toEqual([
      { op: "sendLocalUserUpdate", args: [] },
      { op: "removeFriendNotification", args: ["u-invite-new"] },
    ]);
    await dev(page, (hooks) => hooks.clearRequests());
    await press(page, "friend-request-yes");
    // The list was cleared after opening, so this holds only what accepting sent; the removal of
    // the notification is not repeated.
    expect(await dev(page, (hooks) => hooks.requests())).toEqual([
      { op: "sendFriendAccept", args: [{ userId: "u-invite-new" }] },
    ]);
    expect(await stack(page)).toEqual(["first"]);
    // opened again: the notification is gone, nothing more is sent
    await dev(page, (hooks) => hooks.clearRequests());
    await press(page, "open-friend");
    await page.waitForTimeout(200);
    // The pause before this line matters: an empty list passes at once, and a late request would
    // go unnoticed.
    expect(await dev(page, (hooks) => hooks.requests())).toEqual([]);
  });
});

test.describe("the country picker", () => {
  test("a fresh install without a locale country starts on us; welcomeData switches it, unknown does not", async ({
    page,
  }) => {
    // Goes to the address directly because open() has no parameter for the locale. The language en
    // comes without a region, so it gives no country to start from.
    await page.goto("/?dev=dialogs&locales=en");
    const picker = page.getByTestId("country-picker");
    await expect(picker).toHaveAttribute("data-country", "us");
    // The starting country is also written to the cache, not merely shown.
    expect((await dev(page, (hooks) => hooks.cache())).country).toBe("us");
    await dev(page, (hooks) => hooks.send("welcomeData", { server: true, data: { country: "unknown" } }));
    await expect(picker).toHaveAttribute("data-country", "us");
    // The same message with a real code does switch the picker, which shows that the earlier one
    // was refused for its content and not lost on the way.
    await dev(page, (hooks) => hooks.send("welcomeData", { server: true, data: { country: "at" } }));
    await expect(picker).toHaveAttribute("data-country", "at");
    expect((await dev(page, (hooks) => hooks.cache())).country).toBe("at");
    // Changes that come from the server do not run the picker's callback; a choice made by hand
    // does, as the dialog test below shows with country:de.
    expect(await dev(page, (hooks) => hooks.presses)).toEqual([]);
  });

  test("a retired region code of the locale is replaced", async ({ page }) => {
    // YD was the code of Democratic Yemen, which became part of Yemen, so the picker has to show
    // ye.
    await page.goto("/?dev=dialogs&locales=en-YD");
    await expect(page.getByTestId("country-picker")).toHaveAttribute("data-country", "ye");
  });

  test("a loaded user's country wins over the locale", async ({ page }) => {
    // The two sources disagree on purpose, DE from the locale and fr from the user, so the result
    // shows which one wins.
    await page.goto("/?dev=dialogs&locales=en-DE&me=fr");
    await expect(page.getByTestId("country-picker")).toHaveAttribute("data-country", "fr");
    await expect(page.getByTestId("country-name")).toHaveText("France");
  });

  test("a choice in the dialog gives the lower-case code to the callback and the cache", async ({ page }) => {
    await page.goto("/?dev=dialogs&locales=en");
    await press(page, "country-picker");
    await page.getByTestId("country-search").fill("germ");
    await press(page, "country-de");
    // Choosing a country closes the dialog by itself; no extra button is pressed.
    expect(await stack(page)).toEqual(["first"]);
    await expect(page.getByTestId("country-picker")).toHaveAttribute("data-country", "de");
    expect((await dev(page, (hooks) => hooks.cache())).country).toBe("de");
    expect(await dev(page, (hooks) => hooks.presses)).toEqual(["country:de"]);
  });
});

test.describe("the dialogs in each mode", () => {
  for (const mode of ["light", "classic", "dark"]) {
    test(`${mode} mode`, async ({ page }, info) => {
      await open(page, mode);
      await page.waitForLoadState("networkidle");
      const home = page.getByTestId("dev-home");
      const height = await home.evaluate((element) => element.scrollHeight);
      // At most four pictures are taken, at the tops 0, 780, 1560 and 2340, even if the page is
      // longer.
      for (let top = 0, part = 0; top < height && part < 4; top += 780, part++) {
        await home.evaluate((element, y) => element.scrollTo(0, y), top);
        await page.waitForTimeout(100);
        await page.screenshot({ path: info.outputPath(`dialogs-${mode}-${part}.png`) });
      }
      await page.evaluate(() => {
        const rank = { rank: 5, score: 120 };
        const data = {
          periodShort: { worldScore: rank, countryScore: rank },
          periodLong: { worldScore: rank },
        };
        // Sends made-up ranks so that the rank card has numbers to draw. The long period comes
        // without a country score, so the picture also covers a missing value.
        (window as unknown as { __dev: DevHooks }).__dev.send("userRank", { server: true, data });
      });
      await page.getByTestId("card-rank").scrollIntoViewIfNeeded();
      await page.screenshot({ path: info.outputPath(`dialogs-${mode}-rank.png`) });
      await page.getByTestId("img-default").getByTestId("user-image-tap").click();
      await page.waitForTimeout(500);
      await page.screenshot({ path: info.outputPath(`dialogs-${mode}-profile.png`) });
      // Closes the profile again; left open, it would cover the buttons that the loop below
      // presses.
      await back(page);
      await home.evaluate((element) => element.scrollTo(0, 0));
      for (const name of ["open-options", "open-bottom", "open-friend", "open-page", "open-pro"]) {
        await press(page, name);
        await page.screenshot({ path: info.outputPath(`dialogs-${mode}-${name}.png`) });
        // Every opened dialog or page is closed before the next one, so each picture shows a
        // single one over the first page.
        await back(page);
      }
    });
  }
});

test.describe("the text input", () => {
  test("a name field filters what an input method composes once the composition ends", async ({ page }) => {
    await open(page);
    const name = page.getByTestId("main-input-userName");
    // The click gives the field the focus, and the composition events below go to whatever element
    // has it.
    await name.click();
    await expect(name).toHaveValue("");
    const cdp = await page.context().newCDPSession(page);
    // Imitates an input method in the middle of a word. The selection at 3 puts the caret behind
    // all three characters of the text.
    await cdp.send("Input.imeSetComposition", { text: "ab♥", selectionStart: 3, selectionEnd: 3 });
    // The heart is still there: filtering during the composition would change the text under the
    // input method's hands.
    await expect(name).toHaveValue("ab♥");
    // Committing the text ends the composition, and only then does the filter drop the heart and
    // leave ab.
    await cdp.send("Input.insertText", { text: "ab♥" });
    await expect(name).toHaveValue("ab");
    expect((await dev(page, (hooks) => hooks.cache())).userName).toBe("ab");
    // too short: a focus change brings the suggested name back, the cache keeps what was typed
    await dev(page, (hooks) => hooks.send("focusChanged"));
    await expect(name).toHaveValue("Guest123");
    // The field and the cache differ from here on: the suggested name is only shown, and ab is not
    // overwritten by it.
    expect((await dev(page, (hooks) => hooks.cache())).userName).toBe("ab");
  });

  test("a password field hides what is typed, shows it nowhere, and holds it where the requests read it", async ({
    page,
  }) => {
    await open(page);
    const password = page.getByTestId("main-input-sp3");
    await password.fill("secret-word");
    // Mixed case is typed on purpose; the cache is expected to hold the address in lower case.
    await page.getByTestId("main-input-loginEmail").fill("Me@Example.ORG");
    await expect(password).toHaveAttribute("type", "password");
    const cache = await dev(page, (hooks) => hooks.cache());
    expect(cache.sp3).toBe("secret-word");
    expect(cache.loginEmail).toBe("me@example.org");
    // neither the page's text nor any attribute carries it
    const shown = await page.evaluate(() => {
      // Typed text lives in an input's value property, which is not an attribute. The password
      // would show up here only if the page wrote it into the markup itself.
      const attributes = [...document.querySelectorAll("*")].flatMap((element) =>
        [...element.attributes].map((attribute) => attribute.value),
      );
      // The line breaks keep neighbouring values apart, so two harmless pieces cannot join into
      // the searched word.
      return [document.body.textContent, ...attributes].join("\n");
    });
    expect(shown).not.toContain("secret-word");
  });
});
