import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { endPanel, expectOnTop, playersInGame } from "./online-fixture";
import { shotsIn, startAsGuest } from "./shell-fixture";
import { NEAR_END, stoneOn, tapMove } from "./table-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});
test.afterEach(async () => {
  await peer.stop();
});

test.describe.configure({ timeout: 90_000 });

const shot = shotsIn("leaderboards");

async function openLeaderboardTab(page: Page): Promise<void> {
  await page.getByTestId("tab-leaderboard").click();
  await expect(page.getByTestId("leaderboard-page")).toBeVisible();
}

const board = (page: Page, key: string) =>
  page.locator(`[data-testid="quick-leaderboard"][data-key="${key}"]`);

/** Scrolls the leaderboard tab until the board is in view. */
async function scrollToBoard(page: Page, key: string): Promise<void> {
  await board(page, key).scrollIntoViewIfNeeded();
}

const quickKeys = () => peer.received("getQuickLeaderboard").map((m) => String(m.leaderboardKey));
const rowRanks = () => peer.received("getUserLeaderboardRow").map((m) => Number(m.rank));
/** The row requests of a seeded board's list, without the pinned own row's (the last rank). */
const listRanks = () => rowRanks().filter((rank) => rank !== OWN_RANK);
const OWN_RANK = 100_001;

/** The rows of the details list that the page holds now. */
const listRows = (page: Page) =>
  page.getByTestId("leaderboard-details-rows").locator('[data-testid="leaderboard-row"]');

/** Scrolls the details page so that the row of `rank` stands at the top of the screen. */
async function scrollToRank(page: Page, rank: number): Promise<void> {
  await page.evaluate((to) => {
    const scroller = document.querySelector<HTMLElement>('[data-testid="menu-page-scroll"]');
    const rows = document.querySelector<HTMLElement>('[data-testid="leaderboard-details-rows"]');
    if (!scroller || !rows) throw new Error("no list");
    const top = rows.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    scroller.scrollTop = top + (to - 1) * 80;
  }, rank);
  await expect(page.locator(`[data-testid="leaderboard-row"][data-rank="${rank}"]`)).toBeInViewport();
}

/** The ranks of the list rows that are on screen now. */
async function ranksInView(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const ranks: number[] = [];
    for (const row of document.querySelectorAll<HTMLElement>('[data-testid="leaderboard-row"]')) {
      const box = row.getBoundingClientRect();
      if (box.bottom > 0 && box.top < window.innerHeight) ranks.push(Number(row.dataset.rank));
    }
    return ranks.sort((a, b) => a - b);
  });
}

test("after an online game the winner ranks above the loser on the world leaderboard, and both see their rows", async ({
  browser,
  baseURL,
}) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  peer.control({ action: "seedState", state: NEAR_END });
  await expect(stoneOn(ann.page, 1, 1)).toHaveCount(1);
  await tapMove(ann.page, [1, 1], [2, 2]);
  await expect(stoneOn(bob.page, 2, 2)).toHaveCount(1);
  await tapMove(bob.page, [4, 4], [3, 3]);
  await expect(stoneOn(ann.page, 3, 3)).toHaveCount(1);
  await tapMove(ann.page, [2, 2], [4, 4]);
  for (const side of [ann, bob]) await expect(endPanel(side.page)).toBeVisible({ timeout: 10_000 });

  const key = "valueScore_leaderboardWorld_periodLong";
  for (const side of [ann, bob]) {
    await side.page.getByTestId("leave-button").click();
    await expect(side.page.getByTestId("tab-bar")).toBeVisible();
    // the first online game earns an achievement, announced once the player is back: its notice goes first
    const notice = side.page.getByTestId("achievement-popup-content");
    await expect(notice).toBeVisible();
    for (let shown = 0; shown < 5 && (await notice.count()) > 0; shown++) {
      const key = String(await notice.getAttribute("data-key"));
      await expectOnTop(side.page, "option-yes");
      await side.page.getByTestId("option-yes").click();
      await expect(
        side.page.locator(`[data-testid="achievement-popup-content"][data-key="${key}"]`),
      ).toHaveCount(0);
    }
    await expect(notice).toHaveCount(0);
    await openLeaderboardTab(side.page);
    await scrollToBoard(side.page, key);
    const rows = board(side.page, key).getByTestId("leaderboard-line");
    await expect(rows).toHaveCount(2);
    // the winner first, with the ten points won; the loser with the ten lost
    await expect(rows.nth(0)).toHaveAttribute("data-user", ann.userId);
    await expect(rows.nth(0)).toContainText("+10 Score");
    await expect(rows.nth(1)).toHaveAttribute("data-user", bob.userId);
    await expect(rows.nth(1)).toContainText("-10 Score");
    // the own row is written bold, the other one not
    const name = (userId: string) =>
      board(side.page, key).locator(`[data-user="${userId}"]`).getByTestId("leaderboard-line-name");
    const other = side === ann ? bob : ann;
    await expect(name(side.userId)).toHaveCSS("font-weight", "700");
    await expect(name(other.userId)).toHaveCSS("font-weight", "500");
  }
  await shot(ann.page, "quick-after-game");

  // the recent boards count the game as well
  await scrollToBoard(bob.page, "valueScore_leaderboardWorld_periodShort");
  await expect(
    board(bob.page, "valueScore_leaderboardWorld_periodShort").getByTestId("leaderboard-line").first(),
  ).toHaveAttribute("data-user", ann.userId);

  // the full world board: Ann 1st, Bob 2nd, and Bob's own rank pinned at the bottom
  await bob.page.evaluate(() =>
    document.querySelector('[data-testid="leaderboard-page-scroll"]')?.scrollTo(0, 0),
  );
  await expectOnTop(bob.page, "leaderboard-scope-leaderboardWorld");
  await bob.page.getByTestId("leaderboard-scope-leaderboardWorld").click();
  await expect(bob.page.getByTestId("leaderboard-details-list")).toBeVisible();
  await expect(listRows(bob.page)).toHaveCount(2);
  await expect(listRows(bob.page).nth(0).getByTestId("leaderboard-line")).toHaveAttribute(
    "data-user",
    ann.userId,
  );
  await expect(listRows(bob.page).nth(1).getByTestId("leaderboard-line")).toHaveAttribute(
    "data-user",
    bob.userId,
  );
  const pinned = bob.page.getByTestId("leaderboard-own-row");
  await expect(pinned).toHaveAttribute("data-rank", "2");
  await expect(pinned).toContainText("Bob");
  await expect(pinned).toContainText("-10 Score");
  await shot(bob.page, "details-after-game");
  // the pinned row opens the own profile
  await expectOnTop(bob.page, "leaderboard-own-button");
  await bob.page.getByTestId("leaderboard-own-button").click();
  await expect(bob.page.getByTestId("user-info")).toBeVisible();
});

test("a seeded board of 100,000 rows builds only the rows around the screen and asks for rows only as they stay in view", async ({
  page,
}) => {
  await page.clock.install();
  await startAsGuest(page, peer, "Scroller");
  peer.control({ action: "seedLeaderboard", count: 100_000 });
  await openLeaderboardTab(page);
  await page.getByTestId("leaderboard-scope-leaderboardWorld").click();
  const rows = page.getByTestId("leaderboard-details-rows");
  await expect(rows).toHaveAttribute("data-count", "100001");
  await expect(page.getByTestId("leaderboard-own-row")).toHaveAttribute("data-rank", String(OWN_RANK));
  // from here the page's clock moves only when the test moves it
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);

  // the first screenful asks at the first tick it is on screen
  await page.clock.runFor(600);
  const first = await ranksInView(page);
  expect(first[0]).toBe(1);
  await expect.poll(() => [...new Set(listRanks())].sort((a, b) => a - b)).toEqual(first);
  await expect(listRows(page).first()).toContainText("Player 1");
  expect(await listRows(page).count()).toBeLessThan(40);
  await shot(page, "details-seeded-top");

  // far down the list rows ask only after more than 2 s on screen: a row passed sooner is not asked for
  const asked = listRanks().length;
  await scrollToRank(page, 50_000);
  expect(await listRows(page).count()).toBeLessThan(40);
  for (let i = 0; i < 3; i++) await page.clock.runFor(500);
  expect(listRanks().slice(asked)).toEqual([]);
  await scrollToRank(page, 90_000);
  for (let i = 0; i < 3; i++) await page.clock.runFor(500);
  expect(listRanks().length).toBe(asked);
  await page.clock.runFor(500);
  await page.clock.runFor(500);
  const late = await ranksInView(page);
  expect(late[0]).toBe(90_000);
  await expect
    .poll(() =>
      listRanks()
        .slice(asked)
        .sort((a, b) => a - b),
    )
    .toEqual(late);
  await expect(page.locator('[data-testid="leaderboard-row"][data-rank="90000"]')).toContainText(
    /Player \d+/,
  );
  expect(await listRows(page).count()).toBeLessThan(40);
  await shot(page, "details-seeded-far");

  // the pinned own row, far down, asked once, after its 2 s on screen
  expect(rowRanks().filter((rank) => rank === OWN_RANK)).toEqual([OWN_RANK]);
  await expect(page.getByTestId("leaderboard-own-row")).toContainText("+0 Score");

  // back at the top the rows come from the cache: nothing is asked again
  const total = listRanks().length;
  await page.evaluate(() => document.querySelector('[data-testid="menu-page-scroll"]')?.scrollTo(0, 0));
  await expect(page.locator('[data-testid="leaderboard-row"][data-rank="1"]')).toBeInViewport();
  expect(await ranksInView(page)).toEqual(first);
  await expect(listRows(page).first()).toContainText("Player 1");
  await page.clock.runFor(500);
  expect(listRanks().length).toBe(total);
});

test("the switch shows the coins boards, each asking once it is on screen; a board opens its period, the chips switch it", async ({
  page,
}) => {
  await startAsGuest(page, peer, "Switcher");
  await openLeaderboardTab(page);
  await shot(page, "tab-top");
  await expect(page.getByTestId("leaderboard-page")).toHaveAttribute("data-value", "valueScore");
  // the header fills the first screen: no board is in view, so none has asked
  await page.waitForTimeout(300);
  expect(quickKeys()).toEqual([]);

  await scrollToBoard(page, "valueScore_leaderboardWorld_periodShort");
  await expect.poll(quickKeys).toContain("valueScore_leaderboardWorld_periodShort");
  expect(quickKeys().every((key) => key.startsWith("valueScore_"))).toBe(true);
  await expect(board(page, "valueScore_leaderboardWorld_periodShort")).toHaveAttribute("data-loaded", "true");
  await expect(
    board(page, "valueScore_leaderboardWorld_periodShort").getByTestId("leaderboard-line"),
  ).toHaveCount(1);
  await shot(page, "tab-boards");

  // to coins: the coins boards show and ask now; the score boards keep their rows
  await page.evaluate(() =>
    document.querySelector('[data-testid="leaderboard-page-scroll"]')?.scrollTo(0, 0),
  );
  await expectOnTop(page, "switch-valueCoins");
  await page.getByTestId("switch-valueCoins").click();
  await expect(page.getByTestId("leaderboard-page")).toHaveAttribute("data-value", "valueCoins");
  await scrollToBoard(page, "valueCoins_leaderboardWorld_periodShort");
  await expect.poll(quickKeys).toContain("valueCoins_leaderboardWorld_periodShort");
  const coins = board(page, "valueCoins_leaderboardWorld_periodShort");
  await expect(coins.getByTestId("leaderboard-line")).toHaveCount(1);
  await expect(coins).toContainText("+0 Coins");
  await shot(page, "tab-coins");
  const before = quickKeys().length;
  expect(new Set(quickKeys()).size).toBe(before);

  // a short-period board opens the short period; the chips switch without asking again
  await scrollToBoard(page, "valueCoins_leaderboardCountry_periodShort");
  await page.getByTestId("quick-leaderboard-valueCoins_leaderboardCountry_periodShort").click();
  const details = page.getByTestId("leaderboard-details");
  await expect(details).toHaveAttribute("data-period", "periodShort");
  const list = page.getByTestId("leaderboard-details-list");
  await expect(list).toHaveAttribute("data-key", "valueCoins_leaderboardCountry_periodShort");
  const detailKeys = () => peer.received("getDetailLeaderboard").map((m) => String(m.leaderboardKey));
  expect(detailKeys()).toEqual([
    "valueCoins_leaderboardCountry_periodLong",
    "valueCoins_leaderboardCountry_periodShort",
  ]);
  await expect(page.getByTestId("filter-chip-lbshortPeriod")).toHaveAttribute("data-selected", "true");
  await shot(page, "details-country");
  await expectOnTop(page, "filter-chip-lblongPeriod");
  await page.getByTestId("filter-chip-lblongPeriod").click();
  await expect(details).toHaveAttribute("data-period", "periodLong");
  await expect(list).toHaveAttribute("data-key", "valueCoins_leaderboardCountry_periodLong");
  await expect(page.getByTestId("leaderboard-own-row")).toContainText("+100 Coins");
  expect(detailKeys()).toHaveLength(2);

  // back on the tab, a scope button leaves the period as it is
  await page.getByTestId("menu-page-back").click();
  await expect(details).toHaveCount(0);
  await page.evaluate(() =>
    document.querySelector('[data-testid="leaderboard-page-scroll"]')?.scrollTo(0, 0),
  );
  await page.getByTestId("leaderboard-scope-leaderboardFriends").click();
  await expect(details).toHaveAttribute("data-period", "periodLong");
  await expect(page.getByTestId("menu-page-title")).toContainText("Friends");
  await expect(list).toHaveAttribute("data-key", "valueCoins_leaderboardFriends_periodLong");
  await shot(page, "details-friends");
  // the system back closes the full board and stays on the tab
  await page.goBack();
  await expect(details).toHaveCount(0);
  await expect(page.getByTestId("leaderboard-page")).toBeVisible();
  await expect(page.getByTestId("tab-leaderboard")).toHaveAttribute("data-selected", "true");
});
