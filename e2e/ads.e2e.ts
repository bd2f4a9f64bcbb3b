/*
 * Checks when ads and consent screens appear, which ad network is chosen, and that neither blocks
 * the game or covers the controls. `script` has to run before `openApp` or `startAsGuest`, because
 * its values are put on the window as the page loads. Tests that depend on time also install
 * Playwright's clock before that load and then move it by hand. Outcomes are read from the drawn
 * page, from the objects described by `AdsWindow`, and from the messages the peer received.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { expectOnTop } from "./online-fixture";
import { openApp, shotsIn, startAsGuest, startOfflineGame } from "./shell-fixture";

// Ads and the consent steps over the browser's stand-in SDKs: each test scripts what the stand-ins fill
// and show (and the remote flags) before the page loads, then looks and taps as a person would.

let peer: Peer;

// A new peer per test keeps the message counts and client settings of one test out of the next.
test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

/**
 * Describes only the members that the tests touch. The casts to it are not checked at run time, so
 * a renamed member shows up as a failing `evaluate` and not as a type error. `activeNetwork` can
 * be null, which the readers below allow for.
 */
interface AdsWindow {
  __adPlatform: {
    ads: { setAppState(state: "foreground" | "background"): void; calls: string[] };
    consentForm: { calls: string[] };
  };
  __manager: {
    isConsentScreenOpen: boolean;
    ads: {
      activeNetwork: { isRewardedLoaded(): boolean; toString(): string; rewardedValue: number } | null;
    };
    myUser: { coins: number };
  };
}

/**
 * The same words serve as keys in the scripted outcomes and as the `data-kind` of the ad on the
 * screen.
 */
type Kind = "interstitial" | "rewarded" | "appOpen" | "banner";

/** Scripts the stand-ins and the remote flags for the next page load. */
async function script(
  page: Page,
  {
    fill = [],
    failToShow = [],
    region = "other",
    remote = {},
  }: {
    /**
     * Kinds that load. With the default empty list no outcome is scripted for any kind.
     */
    fill?: Kind[];
    /**
     * Kinds whose showing fails. The failing interstitial is listed in `fill` too, so that it
     * loads first and fails only when shown.
     */
    failToShow?: Kind[];
    region?: "eea" | "other";
    remote?: Record<string, boolean | string>;
  },
): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the values survive
  // `page.reload()`. It belongs to this one page: a second page needs its own call. The function
  // is sent to the browser as text and cannot see outer variables, which is why everything arrives
  // as one argument.
  await page.addInitScript(
    ([kinds, failing, consentRegion, values]) => {
      const w = window as unknown as Record<string, unknown>;
      // Turns a list into a lookup: `["rewarded"]` with "loaded" becomes `{ rewarded: "loaded" }`,
      // and an empty list becomes `{}`.
      const each = (list: unknown, outcome: string) =>
        Object.fromEntries((list as string[]).map((kind) => [kind, outcome]));
      w.__adScript = { fill: each(kinds, "loaded"), show: each(failing, "failToShow") };
      w.__consentScript = { region: consentRegion };
      w.__remoteConfig = values;
    },
    [fill, failToShow, region, remote] as const,
  );
}

/**
 * The network is turned into its name inside the page, as the object itself would not survive the
 * way back. Before a network is chosen the answer is "none", so callers poll.
 */
const activeNetwork = (page: Page) =>
  page.evaluate(() => String((window as unknown as AdsWindow).__manager.ads.activeNetwork ?? "none"));

/** From Home to the lobby, which the server then fills with twelve players. */
async function lobbyOfTwelve(page: Page): Promise<void> {
  await page.getByTestId("home-online").click();
  await expect(page.getByTestId("online-page")).toBeVisible();
  // The list is broadcast only after the page has asked for one, so that it meets a lobby that is
  // already open.
  await expect.poll(() => peer.received("getGamesList").length).toBeGreaterThan(0);
  peer.broadcast({
    messageKey: "gameListV3",
    text: "12",
    list: Array.from({ length: 12 }, (_, i) => ({
      user: { userId: `u${i}`, name: `Player ${i}`, isInGame: false },
    })),
  });
}

const shot = shotsIn("ads/shots");

/** A guest on the first network plays a 30-second hot-seat game to its end by running out of time. */
async function toOfflineGameEnd(page: Page): Promise<void> {
  // Installed before the page loads, so the app's timers run on the controlled clock from the
  // start.
  await page.clock.install();
  await startAsGuest(page, peer, "Host");
  // The game starts only once a network is active, since without one there is no ad to show at the
  // end.
  await expect.poll(() => activeNetwork(page)).toBe("AdmobAdNetwork");
  await startOfflineGame(page, "hotseat", ["hotseat", "createNoFlying", "offCreate30s"]);
  // 61 seconds is more than twice the 30 of this game. `fastForward` fires each due timer at most
  // once, so the further 500 ms let timers run that were set during the jump.
  await page.clock.fastForward(61_000);
  await page.clock.fastForward(500);
  await expect(page.getByTestId("game-end")).toBeVisible();
}

test.describe("consent", () => {
  test("a fresh guest in a consent region answers the form; declined and forced, the consent screen stays until consent", async ({
    page,
  }) => {
    test.setTimeout(60_000);
    // Both conditions for the consent screen are set here: a region that asks for consent, and the
    // flag that forces it.
    await script(page, { region: "eea", remote: { forceConsent: true } });
    await openApp(page, peer);
    const form = page.getByTestId("stand-in-consent-form");
    await expect(form).toBeVisible();
    await shot(page, "consent-form");
    await page.getByTestId("stand-in-consent-decline").click();

    // no consent and the remote flag forces it: the consent screen, with no way out but consent
    const screen = page.getByTestId("consent-screen");
    await expect(screen).toBeVisible();
    await expectOnTop(page, "consent-allow-ads");
    await expect(screen).toContainText("Allow ads");
    await shot(page, "consent-screen");
    // Going back in the browser must not serve as a way around the screen.
    await page.goBack();
    await expect(screen).toBeVisible();
    // the network is chosen all the same: missing consent with the default flags keeps the first network
    await expect.poll(() => activeNetwork(page)).toBe("AdmobAdNetwork");

    // a reload keeps the choice: no form, the screen again
    await page.reload();
    await expect(page.getByTestId("consent-screen")).toBeVisible();
    // Checked after the consent screen is visible, so the start has got past the point where the
    // form would open.
    await expect(form).toHaveCount(0);

    await page.getByTestId("consent-allow-ads").click();
    await expect(form).toBeVisible();
    await page.getByTestId("stand-in-consent-accept").click();
    await expect(page.getByTestId("consent-screen")).toHaveCount(0);
    // The manager's flag has to follow the screen; the element being gone does not prove that.
    expect(await page.evaluate(() => (window as unknown as AdsWindow).__manager.isConsentScreenOpen)).toBe(
      false,
    );

    // consent is kept: after a reload neither the form nor the screen shows
    await page.reload();
    await expect(page.getByTestId("welcome-screen")).toBeVisible();
    await expect.poll(() => activeNetwork(page)).toBe("AdmobAdNetwork");
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId("consent-screen")).toHaveCount(0);
  });

  test("without the remote flag a declined form opens no consent screen, and outside a consent region no form shows", async ({
    page,
  }) => {
    // `forceConsent` is left out, so declining must not lead to the consent screen.
    await script(page, { region: "eea", remote: { consentAdOptimization: true } });
    await openApp(page, peer);
    await page.getByTestId("stand-in-consent-decline").click();
    // missing consent with the optimisation flag chooses the second network
    await expect.poll(() => activeNetwork(page)).toBe("ApplovinAdNetwork");
    await expect(page.getByTestId("consent-screen")).toHaveCount(0);

    const other = await page.context().newPage();
    // The new page shares its context's storage with the first one, where the form was declined.
    // Clearing it makes this page a first visit.
    await other.addInitScript(() => localStorage.clear());
    // The forcing flag is on here, so only the region can be what keeps the form and the screen
    // away.
    await script(other, { region: "other", remote: { forceConsent: true } });
    await openApp(other, peer);
    await expect.poll(() => activeNetwork(other)).toBe("AdmobAdNetwork");
    await expect(other.getByTestId("stand-in-consent-form")).toHaveCount(0);
    await expect(other.getByTestId("consent-screen")).toHaveCount(0);
  });
});

test("an interstitial shows after an offline game ends; once it is closed the rematch starts", async ({
  page,
}) => {
  test.setTimeout(120_000);
  await script(page, { fill: ["interstitial"] });
  // The ad is due on leaving the finished game, so the game has to be played out first.
  await toOfflineGameEnd(page);

  await page.getByTestId("rematch-button").click();
  const ad = page.getByTestId("stand-in-ad");
  await expect(ad).toHaveAttribute("data-kind", "interstitial");
  await expectOnTop(page, "stand-in-ad-close");
  await shot(page, "interstitial");
  // the rematch waits for the ad
  await page.clock.fastForward(1_000);
  // The end screen is still up after a full second, although the rematch needs only 200 ms once
  // the ad is closed.
  await expect(page.getByTestId("game-page")).toHaveAttribute("data-end-shown", "true");

  await page.getByTestId("stand-in-ad-close").click();
  await expect(ad).toHaveCount(0);
  // The clock is moved by hand to let the delayed start of the rematch run.
  await page.clock.fastForward(200);
  await expect(page.getByTestId("game-page")).toHaveAttribute("data-end-shown", "false");
  await expect.poll(() => peer.received("ping").length).toBeGreaterThan(0);
});

test("an interstitial that fails to show holds nothing up: the rematch starts at once", async ({ page }) => {
  test.setTimeout(120_000);
  await script(page, { fill: ["interstitial"], failToShow: ["interstitial"] });
  await toOfflineGameEnd(page);
  await page.getByTestId("rematch-button").click();
  await page.clock.fastForward(200);
  await expect(page.getByTestId("game-page")).toHaveAttribute("data-end-shown", "false");
  await expect(page.getByTestId("stand-in-ad")).toHaveCount(0);
  // Exactly one show was attempted, so the ad was tried and failed rather than skipped. The load
  // entries are filtered out, and the trailing space belongs to the logged text.
  expect(
    await page.evaluate(() =>
      (window as unknown as AdsWindow).__adPlatform.ads.calls.filter((c) => c.startsWith("show")),
    ),
  ).toEqual(["show interstitial "]);
});

test("a rewarded video from Home is watched to the reward and the coins rise by what the server pays", async ({
  page,
}) => {
  await script(page, { fill: ["rewarded"] });
  await startAsGuest(page, peer, "Viewer");
  // Loading takes a moment after the start, and an offer accepted too early is answered with the
  // notice that no video is there.
  await expect
    .poll(() =>
      page.evaluate(
        () => (window as unknown as AdsWindow).__manager.ads.activeNetwork?.isRewardedLoaded() ?? false,
      ),
    )
    .toBe(true);
  // A function and not a value, so that `expect.poll` below can read the coins again until they
  // have risen.
  const coins = () => page.evaluate(() => (window as unknown as AdsWindow).__manager.myUser.coins);
  const before = await coins();

  await page.getByTestId("home-rewarded").click();
  const offer = page.getByTestId("rewarded-video");
  await expect(offer).toBeVisible();
  // Read from the active network, so the test holds for whatever amount that network offers.
  const value = await page.evaluate(
    () => (window as unknown as AdsWindow).__manager.ads.activeNetwork?.rewardedValue,
  );
  await expect(offer).toContainText(`get ${value} coins`);
  await expectOnTop(page, "option-yes");
  await shot(page, "rewarded-offer");
  await page.getByTestId("option-yes").click();

  const ad = page.getByTestId("stand-in-ad");
  await expect(ad).toHaveAttribute("data-kind", "rewarded");
  await shot(page, "rewarded-ad");
  // The reward is earned first and the ad closed afterwards, as when a video is watched to its
  // end.
  await page.getByTestId("stand-in-ad-earn").click();
  await page.getByTestId("stand-in-ad-close").click();
  await expect(ad).toHaveCount(0);

  // Comparing the whole list also rules out a second claim for the same video.
  await expect.poll(() => peer.received("rewardUser").map((m) => m.rewardValue)).toEqual([value]);
  // Measured against the balance before the ad, so the starting amount does not matter.
  await expect.poll(coins).toBe(before + Number(value));
  await expect(page.getByTestId("coin-change-message")).toBeVisible();
});

test("closing a profile after the idle time outside a game shows an interstitial; inside the time none", async ({
  page,
}) => {
  await script(page, { fill: ["interstitial"] });
  // Set before the page connects, so the idle time of 30 seconds applies from the first login.
  peer.control({ action: "clientSettings", values: { idleAdTime: 30 } });
  await page.clock.install();
  await startAsGuest(page, peer, "Idle");
  await expect.poll(() => activeNetwork(page)).toBe("AdmobAdNetwork");
  const openAndCloseProfile = async () => {
    await page.getByTestId("home-user-card-button").click();
    const profile = page.getByTestId("user-info");
    await expect(profile).toBeVisible();
    // Waits until the popup has finished opening; closing it earlier would act on a page still in
    // transition.
    await expect(page.locator("[data-route-kind='popup']").last()).toHaveAttribute("data-phase", "shown");
    await profile.getByTestId("popup-close").click();
    await expect(profile).toHaveCount(0);
  };
  const ad = page.getByTestId("stand-in-ad");

  // 31 s in front of the player since the start, no ad yet: more than the idle time (the link's tick
  // counts the time in front, so every tick runs)
  await page.clock.runFor(31_000);
  // 31 seconds have passed against an idle time of 30, so closing the profile is due to bring up
  // an ad.
  await openAndCloseProfile();
  await expect(ad).toHaveAttribute("data-kind", "interstitial");
  await expectOnTop(page, "stand-in-ad-close");
  await page.getByTestId("stand-in-ad-close").click();
  await expect(ad).toHaveCount(0);

  // the ad just shown restarts the idle count: a profile closed soon after shows none
  await page.clock.runFor(5_000);
  // Only about 5 of the 30 seconds have passed since the ad, although more than 30 have since the
  // start. An ad here would mean that the count was not restarted.
  await openAndCloseProfile();
  // Gives a late ad a second to appear, since a count of zero would otherwise pass at once.
  await page.clock.runFor(1_000);
  await expect(ad).toHaveCount(0);
});

// Nothing is scripted to load, yet the offer still opens; only accepting it brings the notice.
test("with no video ready the offer answers that none is there", async ({ page }) => {
  await startAsGuest(page, peer, "Viewer");
  await page.getByTestId("home-rewarded").click();
  await page.getByTestId("option-yes").click();
  await expect(page.getByTestId("rewarded-not-loaded")).toBeVisible();
  // No video was watched, so no reward may be claimed from the server.
  expect(peer.received("rewardUser")).toEqual([]);
});

test("a list banner stands between the lobby's rows without covering a row or a button", async ({ page }) => {
  // Both parts are needed: a banner that loads and the remote flag that allows it in the list.
  await script(page, { fill: ["banner"], remote: { isListBannerAd: true } });
  await startAsGuest(page, peer, "Looker");
  await lobbyOfTwelve(page);
  const banner = page.getByTestId("stand-in-banner");
  await expect(banner).toBeVisible();
  // Hit tests and boxes work in viewport coordinates, so the banner is scrolled into view before
  // it is measured. Scrolling after `boundingBox` would make the box wrong.
  await banner.scrollIntoViewIfNeeded();
  await expectOnTop(page, "stand-in-banner");
  const box = await banner.boundingBox();
  if (!box) throw new Error("banner not drawn");
  // 390 less 40 leaves 350 pixels; rounding absorbs fractions from the layout.
  expect(Math.round(box.width)).toBe(390 - 40);
  await shot(page, "list-banner");

  // every row and every button of the lobby drawn on the screen is on top at its centre, and no row meets the banner
  const covered = await page.evaluate((b) => {
    const problems: string[] = [];
    const lobby = document.querySelector("[data-testid='online-page']");
    const targets = lobby?.querySelectorAll<HTMLElement>(".menu-list-row, button, [role='button']") ?? [];
    for (const element of targets) {
      const r = element.getBoundingClientRect();
      // Skips elements that are not drawn or lie wholly above or below the screen.
      if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      // An element can be partly visible with its centre off the screen, where the hit test would
      // find nothing.
      if (y < 0 || y > innerHeight) continue;
      const hit = document.elementFromPoint(x, y);
      // Only a hit inside the banner counts as covered. Other layers over a control are not this
      // test's concern.
      if (
        hit !== null &&
        hit !== element &&
        !element.contains(hit) &&
        hit.closest("[data-testid='stand-in-banner']")
      )
        problems.push(`covered: ${element.textContent}`);
      // The strict comparisons let edges touch: a row ending at 300 and a banner starting at 300
      // do not overlap, while a banner starting at 299 does.
      const overlaps = r.left < b.x + b.width && b.x < r.right && r.top < b.y + b.height && b.y < r.bottom;
      // Catches a row that meets the banner at its edge while its centre is still free, which the
      // hit test above misses.
      if (overlaps && element.classList.contains("menu-list-row"))
        problems.push(`overlaps: ${element.textContent}`);
    }
    return problems;
  }, box);
  // The problems are collected as texts, so a failure names the rows or buttons concerned.
  expect(covered).toEqual([]);
});

test("without the remote flag the lobby shows no banner and leaves no gap", async ({ page }) => {
  // The banner would load, so only the absent flag can keep it out.
  await script(page, { fill: ["banner"] });
  await startAsGuest(page, peer, "Looker");
  await lobbyOfTwelve(page);
  // Waiting for all twelve rows first means that the list is drawn when the banner's absence is
  // checked.
  await expect(page.locator(".menu-list-row")).toHaveCount(12);
  await expect(page.getByTestId("stand-in-banner")).toHaveCount(0);
});

test("an app-open ad shows on a return after more than three minutes in the background, not after exactly three", async ({
  page,
}) => {
  await script(page, { fill: ["appOpen"], remote: { isAdOpenAd: true } });
  await page.clock.install();
  await startAsGuest(page, peer, "Returner");
  await expect.poll(() => activeNetwork(page)).toBe("AdmobAdNetwork");
  // The ad must have been requested before the first absence, or a return could lack an ad for the
  // wrong reason.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as AdsWindow).__adPlatform.ads.calls))
    .toContain("load appOpen ");
  const start = await page.evaluate(() => Date.now());
  // The clock is stopped a second ahead, so no real time creeps into the absences, whose outcomes
  // differ by a single millisecond.
  await page.clock.pauseAt(start + 1_000);
  // `setSystemTime` moves the date without firing timers, like a device that slept. Each call
  // starts from the current page time, so the second absence does not add to the first.
  const away = async (ms: number) => {
    const now = await page.evaluate(() => Date.now());
    await page.evaluate(() => (window as unknown as AdsWindow).__adPlatform.ads.setAppState("background"));
    await page.clock.setSystemTime(now + ms);
    await page.evaluate(() => (window as unknown as AdsWindow).__adPlatform.ads.setAppState("foreground"));
  };
  const ad = page.getByTestId("stand-in-ad");

  // 3 x 60 x 1000 = 180000 ms is the limit itself and brings no ad; 180001 ms, one more, does.
  await away(180_000);
  // Timers stand still while the clock is paused, so this gives a delayed ad the time to appear
  // before its absence is checked.
  await page.clock.runFor(100);
  await expect(ad).toHaveCount(0);

  await away(180_001);
  await expect(ad).toHaveAttribute("data-kind", "appOpen");
  await expectOnTop(page, "stand-in-ad-close");
  await shot(page, "app-open");
  await page.getByTestId("stand-in-ad-close").click();
  await expect(ad).toHaveCount(0);
  // Closing the ad returns the player to the page they had left.
  await expect(page.getByTestId("home-page")).toBeVisible();
});
