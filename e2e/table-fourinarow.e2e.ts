/*
 * Plays four in a row through real touches and checks the board's attributes, the recorded sounds
 * and the moves sent. Taps are aimed by columnPoint, which turns a column number into screen
 * coordinates from the drawn board, and time is pushed on by jumping the page's clock. A drop has
 * two stages that the tests rely on: a short glide, after which the move is sent, and a fall,
 * during which input stays closed. For this reason a test waits until no drop is running before it
 * makes the next one.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { openOfflineGame, touchPath } from "./board-fixture";
import { closeEditionServers, editionBaseUrl } from "./edition-build";
import { seeded, tableHooks } from "./table-fixture";

// The four-in-a-row board in its own edition, played by finger at phone size.

let peer: Peer;

// biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other fixture
test.use({ baseURL: async ({}, use) => use(await editionBaseUrl("fourinarow")) });

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

// The edition's servers are closed once at the end, unlike the peer, which is renewed for each
// test.
test.afterAll(async () => {
  await closeEditionServers();
});

/**
 * The parts of the page's own objects that these tests read. The cast from window is unchecked, so
 * a renamed field shows up only when a test runs.
 */
interface FiarWindow {
  __manager: {
    game: {
      isGameEnded: boolean;
      isMyTurn(): boolean;
      logic: { aiTeam: number; winner: number; endStatus: number; getAllMoves(): { x: number }[] };
    };
  };
}

/** A point over a column in the board area, at a share of the area's height from its top. */
async function columnPoint(page: Page, column: number, share = 0.55): Promise<{ x: number; y: number }> {
  // The board is centred in a frame that may be wider, so half the spare width comes first. The
  // centre of column 0 lies 0.1015 of the board's width in, and each further column adds 0.133.
  // With frame and board both 390 wide, column 3 lies at 39.6 + 155.6 = 195.2, about the middle. A
  // missing data-bs becomes 0 and is reported as no board.
  const frame = page.getByTestId("board-frame");
  const box = await frame.boundingBox();
  const bs = Number(await frame.getAttribute("data-bs"));
  if (!box || !bs) throw new Error("no board on the page");
  const xOffset = (box.width - bs) / 2 + 0.1015 * bs;
  return { x: box.x + xOffset + column * 0.133 * bs, y: box.y + box.height * share };
}

/**
 * Uses the default height share of 0.55, well below the strip at the top that takes no touch.
 */
async function tapColumn(page: Page, column: number): Promise<void> {
  const point = await columnPoint(page, column);
  await page.touchscreen.tap(point.x, point.y);
}

const frame = (page: Page) => page.getByTestId("board-frame");
const nextStone = (page: Page) => page.locator('[data-testid^="stone-"][data-next="true"]');

/** Moves the page's clock on until the player may drop (true) or the game has ended (false). */
async function waitForMyDrop(page: Page): Promise<boolean> {
  // At most 400 rounds of 250 ms, that is 100 s of page time, before the computer counts as stuck.
  for (let i = 0; i < 400; i++) {
    const ready = await page.evaluate(() => {
      const game = (window as unknown as FiarWindow).__manager.game;
      const stone = document.querySelector('[data-testid^="stone-"][data-next="true"][data-playable="true"]');
      const dropping = document.querySelector('[data-board-frame][data-dropping="true"]') !== null;
      // The rules know the end as soon as the last move is made, while its stone is still falling.
      // Waiting for the fall keeps the caller from looking at the result too early.
      if (game.isGameEnded && !dropping) return "ended";
      // The turn alone is not enough: the next stone must also be playable and the previous drop
      // finished, or the tap would be ignored.
      return game.isMyTurn() && stone !== null && !dropping ? "mine" : "wait";
    });
    if (ready === "ended") return false;
    if (ready === "mine") return true;
    await page.clock.fastForward(250);
    // A short real pause, since work that does not hang on the page's clock needs real time to
    // finish.
    await page.waitForTimeout(25);
  }
  throw new Error("the computer did not drop");
}

/**
 * The columns of the legal moves as the rules see them. Choosing from these keeps the random
 * player away from full columns.
 */
async function openColumns(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (window as unknown as FiarWindow).__manager.game.logic.getAllMoves().map((move) => move.x),
  );
}

test("a whole game against the computer by taps, to the end panel with the right result", async ({
  page,
}) => {
  test.setTimeout(180_000);
  await openOfflineGame(page, peer, "ai");
  // A fixed seed, so that the test's own choices follow the same sequence of random numbers in
  // each run.
  const random = seeded(421);
  let drops = 0;
  while (await waitForMyDrop(page)) {
    const columns = await openColumns(page);
    const before = (await tableHooks(page)).moves.length;
    await tapColumn(page, columns[Math.floor(random() * columns.length)]);
    // Long enough to get past the glide, at whose end the move is sent. The count then has to rise
    // by exactly one.
    await page.clock.fastForward(120);
    await expect.poll(async () => (await tableHooks(page)).moves.length).toBe(before + 1);
    drops++;
    // The board has 7 columns of 6, 42 places in all, so neither side can drop more than 21
    // stones.
    expect(drops).toBeLessThanOrEqual(21);
  }
  // The panel comes with a delay after the end, which this jump skips.
  await page.clock.fastForward(2_100);
  const panel = page.getByTestId("game-end");
  await expect(panel).toBeVisible();
  const facts = await page.evaluate(() => {
    const logic = (window as unknown as FiarWindow).__manager.game.logic;
    return { winner: logic.winner, mine: logic.aiTeam === 0 ? 1 : 0, endStatus: logic.endStatus };
  });
  // The tie is tested before the winner, so the winner field matters only in a decided game. The
  // player's team is the one that is not the computer's.
  const expected = facts.endStatus === 3 ? "tie" : facts.winner === facts.mine ? "won" : "lost";
  await expect(panel).toHaveAttribute("data-result", expected);
  await expect(frame(page)).toHaveAttribute("data-ended", "true");
});

test("two players on one device play to a line of four, framed with a bell; then input is refused", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openOfflineGame(page, peer, "hotseat");
  // The players alternate, so the first gets column 0 four times and the second gets column 1
  // three times. The seventh stone completes the line on rows 0 to 3 of column 0.
  for (const column of [0, 1, 0, 1, 0, 1, 0]) {
    await expect(nextStone(page)).toHaveAttribute("data-playable", "true");
    await tapColumn(page, column);
    // 1100 ms outlast the glide and the fall. The next tap would be lost if the board were still
    // dropping.
    await page.clock.fastForward(1_100);
    await expect(frame(page)).toHaveAttribute("data-dropping", "false");
  }
  const line = page.getByTestId("winning-line");
  await expect(line).toHaveAttribute("data-visible", "true");
  await expect(line).toHaveAttribute("data-from", "0,0");
  await expect(line).toHaveAttribute("data-to", "0,3");
  await expect(page.locator('[data-in-winning-line="true"]')).toHaveCount(4);
  await expect(page.getByTestId("last-stone-ring")).toHaveAttribute("data-visible", "false");
  const hooks = await tableHooks(page);
  // Exactly one bell for the end of the game, however many stones the line has.
  expect(hooks.sounds.filter((name) => name === "bell")).toHaveLength(1);
  expect(hooks.moves).toHaveLength(7);
  await page.screenshot({ path: "test-results/fourinarow-line.png" });
  // after the end nothing takes a drop
  await tapColumn(page, 4);
  // Column 4 is empty, so the refusal can only come from the game being over. The jump gives a
  // wrongly accepted drop time to show up as an eighth move.
  await page.clock.fastForward(1_100);
  expect((await tableHooks(page)).moves).toHaveLength(7);
  await page.clock.fastForward(2_100);
  await expect(page.getByTestId("game-end")).toBeVisible();
});

test("the move is sent from inside the drop: after the glide, as the fall begins", async ({ page }) => {
  await openOfflineGame(page, peer, "hotseat");
  await expect(nextStone(page)).toHaveAttribute("data-playable", "true");
  // the clock stands still until the test moves it on
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  await tapColumn(page, 3);
  const stone = page.getByTestId("stone-0");
  await expect(stone).toHaveAttribute("data-on-board", "true");
  await expect(frame(page)).toHaveAttribute("data-dropping", "true");
  // Directly after the tap the stone is already on the board and dropping, but nothing has been
  // sent, because the glide needs time and the clock stands still.
  expect((await tableHooks(page)).moves).toHaveLength(0);
  await page.clock.fastForward(100);
  await expect.poll(async () => (await tableHooks(page)).moves).toHaveLength(1);
  await expect(stone).toHaveAttribute("data-row", "0");
  // the fall goes on; input stays closed and the ring waits for its end
  await expect(frame(page)).toHaveAttribute("data-dropping", "true");
  await expect(page.getByTestId("last-stone-ring")).toHaveAttribute("data-visible", "false");
  // The remaining time ends the fall. Only then does the ring mark the stone, and the drop sound
  // has been played once.
  await page.clock.fastForward(1_000);
  await expect(frame(page)).toHaveAttribute("data-dropping", "false");
  await expect(page.getByTestId("last-stone-ring")).toHaveAttribute("data-visible", "true");
  expect((await tableHooks(page)).sounds.filter((name) => name === "drop")).toHaveLength(1);
});

test("a finger crossing columns plays scroll once per column, and the stone follows it", async ({ page }) => {
  await openOfflineGame(page, peer, "hotseat");
  await expect(nextStone(page)).toHaveAttribute("data-playable", "true");
  const points = [];
  // Columns 0 and 2 appear twice, to show that moving within a column plays no further sound.
  for (const column of [0, 0, 1, 2, 2, 3]) {
    const point = await columnPoint(page, column);
    // Every second point is shifted by 4 px, so the two points in one column differ and make a
    // real movement that is still far too small to reach the next column.
    points.push({ x: point.x + (points.length % 2) * 4, y: point.y });
  }
  // Counted before the gesture, so that earlier sounds are left out.
  const before = (await tableHooks(page)).sounds.length;
  await touchPath(page, points);
  const scrolls = (await tableHooks(page)).sounds.slice(before).filter((name) => name === "scroll");
  // the preview starts over column 6: 6 → 0, 1, 2, 3
  expect(scrolls).toHaveLength(4);
  // Lifting the finger drops the stone in the last column touched, and the single move is sent
  // after the glide.
  await page.clock.fastForward(100);
  await expect(page.getByTestId("stone-0")).toHaveAttribute("data-column", "3");
  await expect.poll(async () => (await tableHooks(page)).moves).toEqual(["column 3"]);
});

test("the strip at the top of the board, where the next stone waits, takes no touch", async ({ page }) => {
  await openOfflineGame(page, peer, "hotseat");
  const stone = nextStone(page);
  await expect(stone).toHaveAttribute("data-playable", "true");
  const box = await stone.boundingBox();
  if (!box) throw new Error("the next stone is not drawn");
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // the stone itself takes no touch: the touch layer lies under the finger
  const hit = await page.evaluate(
    ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"),
    centre,
  );
  // The tap therefore reaches the layer that handles touches, and it is this layer that has to
  // refuse the strip.
  expect(hit).toBe("touch-detector");
  await page.touchscreen.tap(centre.x, centre.y);
  // Longer than a whole drop, so that a stone wrongly released would be seen on the board or among
  // the moves.
  await page.clock.fastForward(1_200);
  await expect(stone).toHaveAttribute("data-hover", "false");
  await expect(stone).toHaveAttribute("data-on-board", "false");
  await expect(page.getByTestId("ghost")).toHaveAttribute("data-visible", "false");
  expect((await tableHooks(page)).moves).toHaveLength(0);
});

test("a full column sends nothing and the stone goes back to wait", async ({ page }) => {
  test.setTimeout(60_000);
  await openOfflineGame(page, peer, "hotseat");
  // Six stones fill the column. The colours alternate, so no line of four arises and the game goes
  // on.
  for (let i = 0; i < 6; i++) {
    await tapColumn(page, 2);
    await page.clock.fastForward(1_100);
    await expect(frame(page)).toHaveAttribute("data-dropping", "false");
  }
  expect((await tableHooks(page)).moves).toHaveLength(6);
  // Stones are numbered from 0 in the order of play, so number 6 is the one waiting after six
  // drops.
  const stone = page.getByTestId("stone-6");
  await expect(stone).toHaveAttribute("data-playable", "true");
  await tapColumn(page, 2);
  await page.clock.fastForward(1_100);
  expect((await tableHooks(page)).moves).toHaveLength(6);
  await expect(stone).toHaveAttribute("data-on-board", "false");
  await expect(stone).toHaveAttribute("data-hover", "false");
  await expect(stone).toHaveAttribute("data-playable", "true");
  await page.screenshot({ path: "test-results/fourinarow-full-column.png" });
});

for (const look of ["light", "dark"] as const) {
  test(`the board in the ${look} look`, async ({ page }) => {
    test.setTimeout(60_000);
    await openOfflineGame(page, peer, "hotseat", look);
    // Four drops without a line of four, so a next stone remains for the finger to hold.
    for (const column of [3, 3, 4, 2]) {
      await tapColumn(page, column);
      await page.clock.fastForward(1_100);
      await expect(frame(page)).toHaveAttribute("data-dropping", "false");
    }
    // a finger holds the next stone over column 5: the preview shows where it would land
    const cdp = await page.context().newCDPSession(page);
    const point = await columnPoint(page, 5);
    // A touch start without an end keeps the finger down, which a tap cannot do.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
    await expect(page.getByTestId("ghost")).toHaveAttribute("data-visible", "true");
    await page.waitForTimeout(400);
    await page.screenshot({ path: `test-results/fourinarow-look-${look}.png` });
    // Ends the touch as cancelled and not as a lifted finger, since lifting is what drops a stone.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchCancel", touchPoints: [] });
  });
}
