/*
 * Exercises the statistics and achievement pages with live browser players against a peer that is
 * started and stopped around every test. A test seeds or pushes data through peer.control, opens
 * the user page through a window hook, and reads the outcome from data attributes, canvas pixels
 * and the requests the peer received. Sounds are observed by wrapping the app's play function
 * inside the page, so recordSounds has to run before the event whose sound is expected. Seeding
 * likewise comes before the page that shows the data is opened. Expected texts and tap positions
 * derive from the seeded figures, so the two must change together.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { expectOnTop, player, startGame } from "./online-fixture";

/**
 * Reassigned before every test and stopped after it, so helpers and tests must read it at run time
 * and not keep a copy from module load.
 */
let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});
test.afterEach(async () => {
  await peer.stop();
});

// Applies to every test here; several bring up two players, and one also goes through the start
// and the end of an online game.
test.describe.configure({ timeout: 90_000 });

/**
 * The page globals these tests reach into, typed for the casts below. __sounds is optional because
 * the app does not supply it: it exists once recordSounds has run.
 */
interface StatsWindow {
  __openUserPage(page: "statistics" | "achievements", user: Record<string, unknown>): Promise<void>;
  __manager: { audio: { play(name: string): void } };
  __sounds?: string[];
}

/**
 * The pictures are kept for looking at and are compared with nothing, so a changed look fails no
 * test here. Reusing a name overwrites the earlier picture.
 */
const shot = (page: Page, name: string) => page.screenshot({ path: `/tmp/stats/${name}.png` });

/**
 * Playwright hands one serialised argument to the page function, hence the tuple. The casts merely
 * satisfy the compiler. The promise of the hook is returned, so awaiting this call also waits for
 * that promise.
 */
function openUserPage(page: Page, which: "statistics" | "achievements", user: Record<string, unknown>) {
  return page.evaluate(
    ([name, map]) => (window as unknown as StatsWindow).__openUserPage(name as "statistics", map as never),
    [which, user] as const,
  );
}

/** Records the names of the sounds the app plays from now on. */
function recordSounds(page: Page) {
  // Needs a loaded page that already has __manager, and the wrapper is gone after a reload.
  // Calling it twice on one page would stack two wrappers, and each sound would then be listed
  // twice.
  return page.evaluate(() => {
    const w = window as unknown as StatsWindow;
    w.__sounds = [];
    const audio = w.__manager.audio;
    // Bound to its object because the wrapper calls it as a plain function; without the binding,
    // play would lose its this. The wrapper passes the name on, so the app goes on playing as
    // before.
    const play = audio.play.bind(audio);
    audio.play = (name: string) => {
      w.__sounds?.push(name);
      play(name);
    };
  });
}

/**
 * Gives an empty list when nothing was recorded and also when recordSounds never ran, so an empty
 * result alone does not prove silence.
 */
const sounds = (page: Page) => page.evaluate(() => (window as unknown as StatsWindow).__sounds ?? []);

/** How many pixels of a canvas are painted, and how many are near an RGB colour. */
function canvasPixels(page: Page, testId: string, rgb: [number, number, number] | null = null) {
  // Counts pixels of the canvas's own bitmap, not CSS pixels, so the totals grow on a screen with
  // a higher pixel ratio. The thresholds in the tests are therefore lower bounds.
  return page
    .getByTestId(testId)
    .locator("canvas")
    .first()
    .evaluate((canvas, color) => {
      const c = canvas as HTMLCanvasElement;
      // Without a 2d context this is undefined, the loop below does not run, and both counts stay
      // 0.
      const data = c.getContext("2d")?.getImageData(0, 0, c.width, c.height).data;
      let painted = 0;
      let matching = 0;
      for (let i = 0; data && i < data.length; i += 4) {
        // Four bytes make up a pixel, the fourth being alpha. A fully transparent pixel counts as
        // unpainted, whatever its colour bytes say.
        if (data[i + 3] === 0) continue;
        painted += 1;
        // The three channel differences are added up and must stay below 40. Against [10, 200, 10]
        // the pixel (20, 190, 25) differs by 10 + 10 + 15 = 35 and matches, while (30, 190, 25)
        // differs by 45 and does not. With no colour given, matching stays 0.
        if (
          color &&
          Math.abs(data[i] - color[0]) + Math.abs(data[i + 1] - color[1]) + Math.abs(data[i + 2] - color[2]) <
            40
        )
          matching += 1;
      }
      return { painted, matching };
    }, rgb);
}

/** The CSS colour of an element's background as [r, g, b]. */
async function backgroundOf(page: Page, testId: string): Promise<[number, number, number]> {
  // The computed style gives the colour in resolved form whatever notation the stylesheet uses.
  // From "rgb(12, 160, 80)" the digits yield [12, 160, 80]; the alpha of an rgba value is dropped,
  // so a transparent background reads as black.
  const css = await page
    .getByTestId(testId)
    .first()
    .evaluate((element) => getComputedStyle(element).backgroundColor);
  const [r, g, b] = (css.match(/\d+/g) ?? []).map(Number);
  return [r, g, b];
}

/**
 * Four consecutive days, oldest first. The tap tests depend on the order: the last day supplies
 * "Won 4  Lost 1  Tie 2" and the second day supplies "12/21: 60".
 */
const HISTORY = [
  { date: "2026-12-20", score: 40, elo: 1200, coins: 1000, won: 2, lost: 1, tie: 0 },
  { date: "2026-12-21", score: 60, elo: 1212, coins: 1100, won: 3, lost: 0, tie: 1 },
  { date: "2026-12-22", score: 50, elo: 1205, coins: 1050, won: 1, lost: 2, tie: 0 },
  { date: "2026-12-23", score: 90, elo: 1230, coins: 1300, won: 4, lost: 1, tie: 2 },
];

test("the own statistics draw the seeded history: opponents with their bars, painted charts and the legend", async ({
  browser,
  baseURL,
}) => {
  // Bob comes first in the test because his userId has to be known before he can be seeded as
  // Ann's opponent.
  const bob = await player(browser, baseURL, peer, "Bob");
  const ann = await player(browser, baseURL, peer, "Ann");
  peer.control({
    action: "seedStats",
    userId: ann.userId,
    days: HISTORY,
    opponents: [{ userId: bob.userId, won: 3, lost: 1, tie: 0 }],
  });
  // Opened after seeding, since opening is what makes the page ask the peer for the statistics.
  await openUserPage(ann.page, "statistics", { userId: ann.userId, name: "Ann" });
  const popup = ann.page.getByTestId("stat-popup");
  await expect(popup).toBeVisible();
  await expect(ann.page.getByTestId("stat-content")).toHaveAttribute("data-loaded", "true");
  await expect(ann.page.getByTestId("stat-content")).toHaveAttribute("data-blurred", "false");
  await expect(ann.page.getByTestId("stat-pro-notice")).toHaveCount(0);
  // Exactly one request, for Ann herself: a second load of the same statistics would fail here as
  // well as a request for the wrong user.
  expect(peer.received("getUserStat").map((m) => m.chartUser)).toEqual([ann.userId]);

  // the opponent card: Bob, 4 games, 75 % won and 25 % lost; a tap shows the counts
  const card = ann.page.getByTestId("stat-opponent");
  await expect(card).toHaveCount(1);
  await expect(card).toContainText("Bob");
  await expect(card.getByTestId("won-lost-played")).toHaveText("4 games played");
  await expect(card.getByTestId("won-lost-won")).toHaveText("Won 75%");
  await expect(card.getByTestId("won-lost-lost")).toHaveText("Lost 25%");
  const won = await card.getByTestId("won-lost-segment-won").boundingBox();
  const lost = await card.getByTestId("won-lost-segment-lost").boundingBox();
  // Three wins to one loss make segments of 75 % and 25 %, a width ratio of 3; the precision of 1
  // allows a deviation below 0.05. A missing won segment gives 0 and fails.
  expect((won?.width ?? 0) / (lost?.width ?? 1)).toBeCloseTo(3, 1);
  await shot(ann.page, "statistics-top");
  await expectOnTop(ann.page, "won-lost-bar");
  // The tap switches the labels from shares to counts, so the same seeded 3 and 1 that gave 75%
  // and 25% now show directly.
  await card.getByTestId("won-lost-bar").tap();
  await expect(card.getByTestId("won-lost-won")).toHaveText("Won 3");
  await expect(card.getByTestId("won-lost-lost")).toHaveText("Lost 1");

  // each chart's canvas is painted; the score line in its colour, the columns in green, red and grey
  for (const kind of ["score", "elo", "coins", "games"]) {
    await ann.page.getByTestId(`stat-canvas-${kind}`).scrollIntoViewIfNeeded();
    // The canvas is read again until enough pixels are painted, so a chart that draws late, for
    // instance after being scrolled into view, still passes.
    await expect
      .poll(async () => (await canvasPixels(ann.page, `stat-canvas-${kind}`)).painted)
      .toBeGreaterThan(500);
  }
  // The colours are read from the bar's segments instead of being written down here, so the check
  // follows the theme and also ties the columns to the colours of the bar.
  const green = await backgroundOf(ann.page, "won-lost-segment-won");
  const red = await backgroundOf(ann.page, "won-lost-segment-lost");
  expect((await canvasPixels(ann.page, "stat-canvas-games", green)).matching).toBeGreaterThan(200);
  expect((await canvasPixels(ann.page, "stat-canvas-games", red)).matching).toBeGreaterThan(200);
  const legend = ann.page.getByTestId("stat-legend").getByTestId("stat-legend-entry");
  await expect(legend).toHaveText(["Won", "Lost", "Tie"]);
  await ann.page.getByTestId("stat-chart-games").scrollIntoViewIfNeeded();
  await shot(ann.page, "statistics-columns");

  // a tap on the columns shows that day's games
  const games = await ann.page.getByTestId("stat-canvas-games").locator(".u-over").boundingBox();
  // A null box means the plot area is not laid out. Throwing names the cause and lets the compiler
  // treat the box as present below.
  if (!games) throw new Error("columns not drawn");
  // Four pixels inside the right edge falls on the last column, which is 2026-12-23 in the seeded
  // history.
  await ann.page.touchscreen.tap(games.x + games.width - 4, games.y + games.height / 2);
  await expect(ann.page.getByTestId("stat-canvas-games-trackball")).toContainText("Won 4  Lost 1  Tie 2");
  await ann.page.getByTestId("stat-chart-score").scrollIntoViewIfNeeded();
  const line = await ann.page.getByTestId("stat-canvas-score").locator(".u-over").boundingBox();
  if (!line) throw new Error("score chart not drawn");
  // Four days spread over the width lie at about 0, 1/3, 2/3 and 1, so 0.4 is nearest to the
  // second day, with its score of 60.
  await ann.page.touchscreen.tap(line.x + line.width * 0.4, line.y + line.height / 2);
  await expect(ann.page.getByTestId("stat-canvas-score-trackball")).toHaveText("12/21: 60");
  await shot(ann.page, "statistics-lines");

  // the opponent's card opens the opponent's profile with a back button
  await card.getByTestId("stat-opponent-open").scrollIntoViewIfNeeded();
  await expectOnTop(ann.page, "stat-opponent-open");
  await card.getByTestId("stat-opponent-open").tap();
  await expect(ann.page.getByTestId("user-info")).toContainText("Bob");
  await ann.page.getByTestId("user-info").getByTestId("popup-back").tap();
  await expect(ann.page.getByTestId("user-info")).toHaveCount(0);
  // Back closes the profile alone; the statistics it was opened from must still be there.
  await expect(ann.page.getByTestId("stat-popup")).toBeVisible();
});

// Nothing is seeded for Ann, so the page has to show its empty text in place of the charts, and no
// pro notice, since these are her own statistics.
test("the own statistics without any day yet say so", async ({ browser, baseURL }) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  await openUserPage(ann.page, "statistics", { userId: ann.userId, name: "Ann" });
  await expect(ann.page.getByTestId("stat-empty")).toHaveText(
    "No statistics yet. Play a few games and come back!",
  );
  await expect(ann.page.getByTestId("stat-charts")).toHaveCount(0);
  await expect(ann.page.getByTestId("stat-pro-notice")).toHaveCount(0);
});

test("another user's statistics are blurred behind the pro notice for a player who is not pro, and not asked for", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  // Ann has a full history, so the missing charts further down come from Bob not being pro and not
  // from a lack of data.
  peer.control({ action: "seedStats", userId: ann.userId, days: HISTORY });
  await openUserPage(bob.page, "statistics", { userId: ann.userId, name: "Ann" });
  await expect(bob.page.getByTestId("stat-popup")).toBeVisible();
  const content = bob.page.getByTestId("stat-content");
  await expect(content).toHaveAttribute("data-blurred", "true");
  await expect(content).toHaveCSS("filter", "blur(15px)");
  await expect(bob.page.getByTestId("stat-pro-notice")).toContainText("Statistics are a pro feature");
  await expect(bob.page.getByTestId("stat-pro-notice").getByTestId("pro-feature-icon")).toBeVisible();
  await expect(bob.page.getByTestId("stat-charts")).toHaveCount(0);
  // The blurred content must not scroll behind the notice, while the close button stays within
  // reach.
  await expect(bob.page.getByTestId("popup-content")).toHaveCSS("overflow-y", "hidden");
  await expectOnTop(bob.page, "popup-close");
  await shot(bob.page, "statistics-pro");
  // The whole log of such requests has to be empty, so the data is withheld by never being asked
  // for and not just hidden by the blur.
  expect(peer.received("getUserStat")).toEqual([]);
  await bob.page.getByTestId("popup-close").tap();
  await expect(bob.page.getByTestId("stat-popup")).toHaveCount(0);
});

test("achievements earned in an online game are announced with their sound one after another and show in the list with their levels", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  const bob = await player(browser, baseURL, peer, "Bob");
  // one more win at ten coins reaches the first level of the online wins
  peer.control({ action: "seedStats", userId: ann.userId, achievements: { ow0_0: 9, ow0_1: 9 } });
  // Ann enters with 9 wins on both counters. Bob leaves the game first, which gives her the tenth:
  // 10/10 completes ow0_0, while ow0_1 stands at 10/100.
  await startGame(ann, bob);
  await bob.page.getByTestId("leave-button").click();
  await bob.page.getByTestId("leave-dialog").getByTestId("leave-exit").click();
  await expect(bob.page.getByTestId("home-page")).toBeVisible();
  await expect(bob.page.getByTestId("achievement-popup-content")).toHaveAttribute("data-key", "fgo_0");

  // Installed before Ann leaves, because her notices appear after that; later, the first would be
  // missing from the exact lists compared below.
  await recordSounds(ann.page);
  await ann.page.getByTestId("leave-button").click();
  const notice = ann.page.getByTestId("achievement-popup-content");
  await expect(notice).toHaveAttribute("data-key", "fgo_0");
  await expect(notice).toContainText("First game");
  await expect(ann.page.getByTestId("achievement-reward")).toHaveText("+5 Coins");
  await expect.poll(() => sounds(ann.page)).toEqual(["achievement"]);
  await shot(ann.page, "achievement-first");
  await expectOnTop(ann.page, "option-yes");
  await ann.page.getByTestId("option-yes").tap();
  await expect(notice).toHaveAttribute("data-key", "ow0_0");
  await expect(ann.page.getByTestId("achievement-progress-count")).toHaveText("Progress: 10/10");
  await expect(ann.page.getByTestId("achievement-progress-bar")).toHaveCSS("width", "250px");
  // The second sound comes with the second notice and not with the first, which is why the list
  // held a single entry before the tap.
  await expect.poll(() => sounds(ann.page)).toEqual(["achievement", "achievement"]);
  await shot(ann.page, "achievement-online");
  await ann.page.getByTestId("option-yes").tap();
  await expect(ann.page.getByTestId("achievement-popup")).toHaveCount(0);

  await openUserPage(ann.page, "achievements", { userId: ann.userId, name: "Ann" });
  const screen = ann.page.getByTestId("achievement-screen");
  await expect(screen).toBeVisible();
  // The badges are judged once loading is over, because a badge shown as not achieved before that
  // would say nothing about the seeded data.
  await expect(ann.page.getByTestId("achievement-list")).toHaveAttribute("data-loading", "false");
  await expect(ann.page.getByTestId("achievement-ow0_0")).toHaveAttribute("data-achieved", "true");
  await expect(ann.page.getByTestId("achievement-fgo_0")).toHaveAttribute("data-achieved", "true");
  await expect(ann.page.getByTestId("achievement-ow0_1")).toHaveAttribute("data-achieved", "false");
  await expect(ann.page.getByTestId("achievement-a0_0")).toHaveAttribute("data-achieved", "false");
  // the online section: four levels of each stake in a row
  const online = ann.page.getByTestId("achievement-section-achievementOnlineTitle");
  await expect(online.locator("[data-achieved]")).toHaveCount(16);
  await expect(
    ann.page.getByTestId("achievement-section-achievementRankScoreTitle").getByTestId("achievement-gap"),
  ).toHaveCount(4);
  await shot(ann.page, "achievements-top");
  await ann.page.getByTestId("achievement-ow0_1").scrollIntoViewIfNeeded();
  await shot(ann.page, "achievements-online");

  // a badge opens its dialog, without sound: the next level's progress, 10 of 100
  const before = (await sounds(ann.page)).length;
  await expectOnTop(ann.page, "achievement-ow0_1");
  await ann.page.getByTestId("achievement-ow0_1").tap();
  await expect(ann.page.getByTestId("achievement-progress-count")).toHaveText("Progress: 10/100");
  // The full bar is 250 px wide, as the 10/10 notice showed, so 10 of 100 gives 25 px.
  await expect(ann.page.getByTestId("achievement-progress-bar")).toHaveCSS("width", "25px");
  await shot(ann.page, "achievement-badge-dialog");
  await ann.page.getByTestId("option-yes").tap();
  await expect(ann.page.getByTestId("achievement-popup")).toHaveCount(0);
  await expect(screen).toBeVisible();
  // Compared with the count taken before the tap, as the recorder still holds the sounds of the
  // two notices.
  expect(await sounds(ann.page)).toHaveLength(before);
});

test("a badge's dialog runs its bar and count up from nothing over 800 ms", async ({ browser, baseURL }) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  peer.control({ action: "seedStats", userId: ann.userId, achievements: { ow1_0: 3 } });
  // Installed before the dialog opens so that its animation takes the time from a clock the test
  // can stop and step.
  await ann.page.clock.install();
  await openUserPage(ann.page, "achievements", { userId: ann.userId, name: "Ann" });
  await expect(ann.page.getByTestId("achievement-list")).toHaveAttribute("data-loading", "false");
  const badge = ann.page.getByTestId("achievement-ow1_0");
  await expect(badge).toHaveAttribute("data-achieved", "false");
  await badge.scrollIntoViewIfNeeded();
  // The pause has to lie ahead of the page's present time; the extra second covers what passes
  // between reading the time and pausing. From here the animation moves only through runFor.
  await ann.page.clock.pauseAt((await ann.page.evaluate(() => Date.now())) + 1_000);
  await badge.tap();
  const count = ann.page.getByTestId("achievement-progress-count");
  const bar = ann.page.getByTestId("achievement-progress-bar");
  await expect(count).toHaveText("Progress: 0/10");
  await ann.page.clock.runFor(400);
  // Half of the 800 ms has passed. An even run would be at 1.5 of 3 and 37.5 of 75 px, and the
  // ranges around these values leave room for rounding and easing.
  await expect(count).toHaveText(/Progress: [12]\/10/);
  const width = Number.parseFloat(await bar.evaluate((element) => getComputedStyle(element).width));
  expect(width).toBeGreaterThan(20);
  expect(width).toBeLessThan(60);
  // 400 + 500 = 900 ms is past the end of the run, so count and bar must rest on their final
  // values, 3 and 250 * 3 / 10 = 75 px.
  await ann.page.clock.runFor(500);
  await expect(count).toHaveText("Progress: 3/10");
  await expect(bar).toHaveCSS("width", "75px");
  await shot(ann.page, "achievement-progress");
  // the badge inside the dialog takes no taps
  await ann.page.getByTestId("achievement-popup-content").getByTestId("achievement-ow1_0").tap();
  // A second popup would mean that the inner badge had opened a dialog of its own.
  await expect(ann.page.getByTestId("achievement-popup")).toHaveCount(1);
});

test("the notice walks through the queue of new achievements, passing over a key it does not know", async ({
  browser,
  baseURL,
}) => {
  const ann = await player(browser, baseURL, peer, "Ann");
  peer.control({ action: "push", userId: ann.userId, message: { messageKey: "newAchievement", data: [] } });
  // Runs after the empty push and before the one with three keys, so the sounds of the real
  // announcements are caught from the first.
  await recordSounds(ann.page);
  peer.control({
    action: "push",
    userId: ann.userId,
    message: { messageKey: "newAchievement", data: [["a0_0"], ["zz_9"], ["lswl_2"]] },
  });
  const notice = ann.page.getByTestId("achievement-popup-content");
  await expect(notice).toHaveAttribute("data-key", "a0_0");
  await expect(ann.page.getByTestId("achievement-popup")).toHaveCount(1);
  await expect.poll(() => sounds(ann.page)).toEqual(["achievement"]);
  await ann.page.getByTestId("option-yes").tap();
  // the unknown key is taken from the queue and the notice stays as it is
  await expect
    .poll(() =>
      ann.page.evaluate(
        () =>
          (window as unknown as { __manager: { cache: { newAchievements: unknown[] } } }).__manager.cache
            .newAchievements.length,
      ),
    )
    .toBe(1);
  // The queue was polled first because this key was already a0_0 before the tap, so the attribute
  // alone could not show that the tap had been handled. With a0_0 shown and zz_9 taken out, lswl_2
  // is the one key left.
  await expect(notice).toHaveAttribute("data-key", "a0_0");
  await ann.page.getByTestId("option-yes").tap();
  await expect(notice).toHaveAttribute("data-key", "lswl_2");
  // a leaderboard rank has no progress to show
  await expect(ann.page.getByTestId("achievement-progress")).toHaveCount(0);
  // Three keys were pushed and two sounds are expected: the unknown one makes none.
  await expect.poll(() => sounds(ann.page)).toEqual(["achievement", "achievement"]);
  await shot(ann.page, "achievement-rank");
  await ann.page.getByTestId("option-yes").tap();
  await expect(ann.page.getByTestId("achievement-popup")).toHaveCount(0);
});
