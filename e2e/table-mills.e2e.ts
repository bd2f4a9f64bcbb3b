/*
 * Plays the mills board in a browser by touch and compares what the page draws with what its own
 * rules object holds. A tap turns a board point into screen pixels, waits for sliding stones to
 * rest, then presses there. Whole games repeat three steps until the game reports its end: wait
 * for the turn, pick a move inside the page, play it. Other tests place stones in a fixed order or
 * deliver a changed state to reach a rare position. Page time is advanced by hand, so the clock
 * must be moved on before markers or panels are expected.
 */
import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { openOfflineGame, touchPath } from "./board-fixture";
import { closeEditionServers, editionBaseUrl } from "./edition-build";
import { seeded, tableHooks } from "./table-fixture";

// The mills board in its own edition, played by finger at phone size.

let peer: Peer;

// biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other fixture
test.use({ baseURL: async ({}, use) => use(await editionBaseUrl("mills")) });

test.beforeEach(async () => {
  // Each test gets its own peer, kept in the shared variable that the test body hands to
  // openOfflineGame and stopped again afterwards.
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

test.afterAll(async () => {
  // Runs after the last test rather than after each one, because every test here loads its page
  // from the same edition address.
  await closeEditionServers();
});

/**
 * A move reduced to plain data, so it can be returned from the page to the test. A from.x of -1
 * marks a placing, whose point is in to; a moveKey of 1 marks a removal, whose stone is in from.
 */
interface PlainMove {
  from: { x: number; y: number };
  to: { x: number; y: number };
  moveKey: number;
}

/**
 * The part of the page's global manager that these tests read or call. It is a compile-time view
 * reached through a cast, so nothing checks at run time that the page still has this shape.
 */
interface MillsWindow {
  __manager: {
    game: {
      isGameEnded: boolean;
      startPlayer: string;
      isMyTurn(): boolean;
      logic: {
        aiTeam: number;
        winner: number;
        endStatus: number;
        playerKey: number;
        /**
         * Null while no mill is waiting for a removal; the helpers test it only against null.
         */
        mill: unknown;
        rule: string;
        tiePos: number[];
        getAllMoves(): PlainMove[];
        copy(): MillsWindow["__manager"]["game"]["logic"] & {
          applyMove(move: PlainMove): void;
          getBoardHash(): number;
        };
        getGameState(): Record<string, unknown>;
      };
    };
    communication: {
      sendMessageToListener(source: string, key: string, mayQueue: boolean, data: object): void;
    };
  };
}

/** Where a point of the board lies on screen. */
async function pointCenter(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  const picture = await page.getByTestId("board-picture").boundingBox();
  const frame = page.getByTestId("board-frame");
  // A missing attribute becomes Number(null), which is 0, so the check below stops with an error
  // instead of returning a point in the corner.
  const bs = Number(await frame.getAttribute("data-bs"));
  const turned = (await frame.getAttribute("data-quarter-turns")) === "2";
  if (!picture || !bs) throw new Error("no board on the page");
  // The margin is 0.065 of the board size and the step between points 0.145, so coordinate 6 lands
  // at 0.935, as far from its edge as 0 is from the other. With a size of 400, point (3, 0) gives
  // px 200 and py 26: 26 pixels above the bottom edge, because y grows upwards. On a board turned
  // by two quarters both axes are measured from the opposite edges.
  const px = 0.065 * bs + 0.145 * bs * x;
  const py = 0.065 * bs + 0.145 * bs * y;
  return turned
    ? { x: picture.x + picture.width - px, y: picture.y + py }
    : { x: picture.x + px, y: picture.y + picture.height - py };
}

/** Waits until no stone is sliding: a sliding stone would take a tap meant for the point under it. */
async function stonesAtRest(page: Page): Promise<void> {
  // With no stones on the board the list is empty and the wait ends at once, so the first placing
  // is not held up.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid^="stone-"]')].every(
      (stone) => stone.getAnimations().length === 0,
    ),
  );
}

async function tapPoint(page: Page, x: number, y: number): Promise<void> {
  await stonesAtRest(page);
  const point = await pointCenter(page, x, y);
  await page.touchscreen.tap(point.x, point.y);
}

async function centreOf(page: Page, testId: string): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(testId).boundingBox();
  if (!box) throw new Error(`${testId} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const frame = (page: Page) => page.getByTestId("board-frame");
const activeMarkers = (page: Page) => page.locator('[data-testid^="marker-"][data-active="true"]');
const stoneOn = (page: Page, x: number, y: number) =>
  page.locator(`[data-testid^="stone-"][data-point="${x},${y}"]`);

/** The move to play: a removal or a move that closes a mill first, else one drawn at random. */
async function chooseMove(page: Page, random: number): Promise<PlainMove> {
  return page.evaluate((r) => {
    // The moves are tried inside the page because the rules object has methods and cannot be
    // passed out to the test.
    const logic = (window as unknown as MillsWindow).__manager.game.logic;
    const moves = logic.getAllMoves();
    const closing = moves.filter((move) => {
      if (move.moveKey === 1) return true;
      // Each candidate is applied to a copy, so looking for a mill leaves the running game
      // unchanged. Preferring mills and removals takes stones off the board and brings the end
      // nearer.
      const copy = logic.copy();
      copy.applyMove(move);
      return copy.mill !== null;
    });
    const pool = closing.length > 0 ? closing : moves;
    // A random value of 0.5 and a pool of 5 moves give index 2. An empty pool would make the next
    // lines throw, so call this only after waitForTurn has returned true.
    const move = pool[Math.floor(r * pool.length)];
    return {
      from: { x: move.from.x, y: move.from.y },
      to: { x: move.to.x, y: move.to.y },
      moveKey: move.moveKey,
    };
  }, random);
}

/** Moves the clock on until the side the finger plays may move (true) or the game has ended (false). */
async function waitForTurn(page: Page, hotseat: boolean): Promise<boolean> {
  // Up to 400 rounds of 250 ms make 100 seconds of page time before the wait gives up with an
  // error.
  for (let i = 0; i < 400; i++) {
    const ready = await page.evaluate((seat) => {
      const game = (window as unknown as MillsWindow).__manager.game;
      if (game.isGameEnded) return "ended";
      // the computer's answer is in the rules before its state reaches the board: wait for the board
      const shown = document.querySelector("[data-board-frame]")?.getAttribute("data-turn");
      if (shown !== String(game.logic.playerKey)) return "wait";
      // With two players on one device every turn belongs to the finger, so isMyTurn is not asked.
      const mine = seat || game.isMyTurn();
      const markers = document.querySelector('[data-testid^="marker-"][data-active="true"]') !== null;
      const removal = game.logic.mill !== null && document.querySelector('[data-removable="true"]') !== null;
      // While a mill is pending, the turn counts as ready only once something can be pressed,
      // normally a removable stone. Without a mill, missing markers are accepted, since the step
      // of 350 ms after this brings them.
      return mine && (markers || removal || game.logic.mill === null) ? "mine" : "wait";
    }, hotseat);
    if (ready === "ended") return false;
    if (ready === "mine") {
      // the markers come 300 ms after the state
      await page.clock.fastForward(350);
      return true;
    }
    await page.clock.fastForward(250);
    // A short stretch of real time lets the page finish work that its replaced clock does not
    // drive.
    await page.waitForTimeout(25);
  }
  throw new Error("the computer did not move");
}

/** Plays one move by finger: a removal by one press, a placing by one tap, a move by a press and a tap. */
async function playMove(page: Page, move: PlainMove, drag = false): Promise<void> {
  const before = (await tableHooks(page)).moves.length;
  if (move.moveKey === 1) {
    await tapPoint(page, move.from.x, move.from.y);
  } else if (move.from.x === -1) {
    if (drag) {
      // The drag starts on the stone the board marks as next to be placed. Its test id is read
      // first, so that its centre is measured after all stones have come to rest.
      const next = page.locator('[data-testid^="stone-"][data-next-start="true"]');
      const id = await next.getAttribute("data-testid");
      await stonesAtRest(page);
      const start = await centreOf(page, id ?? "");
      const end = await pointCenter(page, move.to.x, move.to.y);
      const path = [start];
      // Six equal steps after the start make a path of seven points, the last one exactly on the
      // target, so the finger travels over the board instead of jumping.
      for (let i = 1; i <= 6; i++)
        path.push({ x: start.x + ((end.x - start.x) * i) / 6, y: start.y + ((end.y - start.y) * i) / 6 });
      await touchPath(page, path);
    } else {
      await tapPoint(page, move.to.x, move.to.y);
    }
  } else {
    await tapPoint(page, move.from.x, move.from.y);
    // The second tap has to wait for the selection; without it the target would be pressed with no
    // stone picked up.
    await expect(stoneOn(page, move.from.x, move.from.y)).toHaveAttribute("data-selected", "true");
    await tapPoint(page, move.to.x, move.to.y);
  }
  // Waiting for one more recorded move makes a tap that had no effect fail here, not in some later
  // turn.
  await expect.poll(async () => (await tableHooks(page)).moves.length).toBe(before + 1);
  // the next pick-up and move wait out their gates
  await page.clock.fastForward(350);
}

async function playToTheEnd(page: Page, hotseat: boolean, seed: number): Promise<number> {
  // The seed fixes the sequence of random values, so the picks can be repeated from run to run.
  const random = seeded(seed);
  let moves = 0;
  while (await waitForTurn(page, hotseat)) {
    // Only the opening move is dragged. After a move that closes a mill, the removal is a separate
    // round of this loop and is counted as a move of its own.
    await playMove(page, await chooseMove(page, random()), moves === 0);
    moves++;
    expect(moves).toBeLessThan(400);
  }
  return moves;
}

test("a whole game against the computer by taps and a drag, to the end panel with the right result", async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openOfflineGame(page, peer, "ai");
  await playToTheEnd(page, false, 77);
  await page.clock.fastForward(2_100);
  const panel = page.getByTestId("game-end");
  await expect(panel).toBeVisible();
  const facts = await page.evaluate(() => {
    const logic = (window as unknown as MillsWindow).__manager.game.logic;
    // The teams are 0 and 1, and the finger has the one the computer does not: with aiTeam 0 it
    // plays team 1, so winner 1 must show "won".
    return { winner: logic.winner, mine: logic.aiTeam === 0 ? 1 : 0 };
  });
  await expect(panel).toHaveAttribute("data-result", facts.winner === facts.mine ? "won" : "lost");
});

test("two players on one device play a whole game to the end panel", async ({ page }) => {
  test.setTimeout(240_000);
  await openOfflineGame(page, peer, "hotseat");
  const moves = await playToTheEnd(page, true, 5);
  // Eighteen is the number of stones the two sides place together, nine each.
  expect(moves).toBeGreaterThanOrEqual(18);
  await expect(frame(page)).toHaveAttribute("data-ended", "true");
  // after the end no tap moves a stone
  const sent = (await tableHooks(page)).moves.length;
  const empty = await page.evaluate(() =>
    [...document.querySelectorAll('[data-testid^="marker-"]')].map((m) => m.getAttribute("data-testid")),
  );
  await expect(activeMarkers(page)).toHaveCount(0);
  for (const id of empty.slice(0, 3)) {
    // The test id carries the point: "marker-3-0" splits into the word and the numbers 3 and 0.
    const [, x, y] = (id ?? "").split("-");
    await tapPoint(page, Number(x), Number(y));
  }
  await page.clock.fastForward(400);
  expect((await tableHooks(page)).moves).toHaveLength(sent);
  await page.clock.fastForward(2_100);
  await expect(page.getByTestId("game-end")).toBeVisible();
});

test("after a state every empty point shows a marker, and one tap places the next stone", async ({
  page,
}) => {
  await openOfflineGame(page, peer, "hotseat");
  await page.clock.fastForward(350);
  await expect(activeMarkers(page)).toHaveCount(24);
  await page.screenshot({ path: "test-results/mills-markers.png" });
  await tapPoint(page, 3, 0);
  await expect(stoneOn(page, 3, 0)).toHaveCount(1);
  // the markers go with the move and come back 300 ms after the answer
  expect((await tableHooks(page)).moves).toEqual(["(-1, -1) -> (3, 0)"]);
  expect((await tableHooks(page)).sounds.filter((name) => name === "move")).toHaveLength(1);
  await page.clock.fastForward(350);
  await expect(activeMarkers(page)).toHaveCount(23);
  await expect(page.getByTestId("marker-3-0")).toHaveAttribute("data-active", "false");
});

test("a pending mill shows the frame with one bell, the removable stones pulse, one tap removes", async ({
  page,
}) => {
  await openOfflineGame(page, peer, "hotseat");
  // The sides alternate, so the first, third and fifth stones belong to one player and fill the
  // row from (0, 0) to (6, 0), while the other two are the opponent's.
  for (const [x, y] of [
    [0, 0],
    [1, 1],
    [3, 0],
    [3, 1],
    [6, 0],
  ]) {
    await page.clock.fastForward(350);
    await tapPoint(page, x, y);
    await expect(stoneOn(page, x, y)).toHaveCount(1);
  }
  const mill = page.getByTestId("mill-frame");
  await expect(mill).toHaveAttribute("data-visible", "true");
  await expect(mill).toHaveAttribute("data-from", "0,0");
  await expect(mill).toHaveAttribute("data-to", "6,0");
  expect((await tableHooks(page)).sounds.filter((name) => name === "bell")).toHaveLength(1);
  const removable = page.locator('[data-removable="true"]');
  // The two stones at (1, 1) and (3, 1) are the opponent's whole force and form no mill, so both
  // may be taken.
  await expect(removable).toHaveCount(2);
  await page.clock.fastForward(350);
  await expect(activeMarkers(page)).toHaveCount(0);
  // the clock stands still between the two looks at the pulse
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 200);
  const pulse = await removable.first().getAttribute("data-pulse-big");
  await page.clock.fastForward(500);
  await expect(removable.first()).not.toHaveAttribute("data-pulse-big", pulse ?? "");
  await page.screenshot({ path: "test-results/mills-mill.png" });
  await tapPoint(page, 1, 1);
  await expect(page.locator('[data-place="captured"]')).toHaveCount(1);
  await expect(mill).toHaveAttribute("data-visible", "false");
  const hooks = await tableHooks(page);
  expect(hooks.moves.at(-1)).toBe("remove (1, 1)");
  expect(hooks.sounds.slice(-2)).toEqual(["pick", "pop"]);
  expect(hooks.sounds.filter((name) => name === "bell")).toHaveLength(1);
});

/** Places all eighteen stones by taps without a mill. */
async function placeAll(page: Page): Promise<void> {
  // The order matters: stones alternate from white, so swapping two entries can change their
  // colours. Later tests rely on the result, with white to move, (1, 3) free to go to (1, 5) or
  // (2, 3), and (0, 3) enclosed.
  const points = [
    [3, 6],
    [3, 2],
    [1, 3],
    [6, 0],
    [0, 3],
    [5, 3],
    [1, 1],
    [0, 0],
    [4, 4],
    [5, 1],
    [6, 3],
    [4, 3],
    [5, 5],
    [3, 5],
    [0, 6],
    [2, 4],
    [2, 2],
    [3, 4],
  ];
  for (const [x, y] of points) {
    await page.clock.fastForward(350);
    await tapPoint(page, x, y);
    await expect(stoneOn(page, x, y)).toHaveCount(1);
  }
  await page.clock.fastForward(350);
}

/** Delivers the current game's state again, as the game server would, with changes to its state map. */
async function redeliver(page: Page, change: string): Promise<void> {
  await page.evaluate((code) => {
    const manager = (window as unknown as MillsWindow).__manager;
    const logic = manager.game.logic;
    const state = logic.getGameState();
    // The change is a function body given as text, which sees the names logic and state. It edits
    // the state before delivery, so the board receives it by the message path and not by a direct
    // write to the game.
    new Function("logic", "state", code)(logic, state);
    manager.communication.sendMessageToListener("server", "gameState", false, {
      state,
      startPlayer: manager.game.startPlayer,
      moveTime: 30_000,
      bankTime: 30_000,
      moveTimerInit: 30_000,
      bankTimeInit: 30_000,
      ownerTie: false,
      guestTie: false,
    });
  }, change);
  await page.clock.fastForward(350);
}

test("a target that repeats a position is red and the move asks first", async ({ page }) => {
  test.setTimeout(90_000);
  await openOfflineGame(page, peer, "hotseat");
  await placeAll(page);
  // the game server lists the position after (1, 3) → (1, 5) as one already seen
  await redeliver(
    page,
    `const move = logic.getAllMoves().find((m) => m.from.x === 1 && m.from.y === 3 && m.to.y === 5);
     const copy = logic.copy(); copy.applyMove(move); state.tiePos = [copy.getBoardHash()];`,
  );
  await tapPoint(page, 1, 3);
  await expect(stoneOn(page, 1, 3)).toHaveAttribute("data-selected", "true");
  await expect(page.getByTestId("marker-1-5")).toHaveAttribute("data-repeat", "true");
  // (2, 3) is the other free neighbour of (1, 3); it shows that only the listed position is
  // marked, not every target.
  await expect(page.getByTestId("marker-2-3")).toHaveAttribute("data-repeat", "false");
  await page.screenshot({ path: "test-results/mills-repeat.png" });
  const before = (await tableHooks(page)).moves.length;
  await tapPoint(page, 1, 5);
  const dialog = page.getByTestId("state-repeat");
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText("Repeat a position?");
  // The move must stay unsent while the question is open; it is recorded only after the
  // confirmation.
  expect((await tableHooks(page)).moves).toHaveLength(before);
  await page.getByTestId("state-repeat-confirm").tap();
  await expect.poll(async () => (await tableHooks(page)).moves.at(-1)).toBe("(1, 3) -> (1, 5)");
  await expect(stoneOn(page, 1, 5)).toHaveCount(1);
});

test("a side with three stones flies: every empty point is a target", async ({ page }) => {
  test.setTimeout(90_000);
  await openOfflineGame(page, peer, "hotseat");
  await placeAll(page);
  // six white stones taken: white keeps (1, 3), (2, 2) and (3, 6)
  await redeliver(
    page,
    `const gone = [[0, 3], [1, 1], [4, 4], [6, 3], [5, 5], [0, 6]];
     const ids = [];
     for (const [id, p] of Object.entries(state.board)) if (gone.some(([x, y]) => p.x === x && p.y === y)) ids.push(Number(id));
     for (const id of ids) delete state.board[String(id)];
     state.capturedWhite = ids;`,
  );
  await tapPoint(page, 2, 2);
  await expect(stoneOn(page, 2, 2)).toHaveAttribute("data-selected", "true");
  // 24 points, 3 white and 9 black stones
  await expect(activeMarkers(page)).toHaveCount(12);
  // (6, 6) is no neighbour of (2, 2), so it can be a target only for a flying stone.
  await expect(page.getByTestId("marker-6-6")).toHaveAttribute("data-active", "true");
  await page.screenshot({ path: "test-results/mills-flying.png" });
  await tapPoint(page, 6, 6);
  await expect(stoneOn(page, 6, 6)).toHaveCount(1);
  expect((await tableHooks(page)).moves.at(-1)).toBe("(2, 2) -> (6, 6)");
});

for (const look of ["light", "dark", "classic"] as const) {
  test(`the board in the ${look} look`, async ({ page }) => {
    test.setTimeout(90_000);
    await openOfflineGame(page, peer, "hotseat", look);
    for (const [x, y] of [
      [0, 0],
      [1, 1],
      [3, 0],
      [3, 1],
      [6, 0],
    ]) {
      await page.clock.fastForward(350);
      await tapPoint(page, x, y);
      await expect(stoneOn(page, x, y)).toHaveCount(1);
    }
    // The same five placings as in the mill test put stones of both colours and the mill frame
    // into each picture.
    await expect(page.getByTestId("mill-frame")).toHaveAttribute("data-visible", "true");
    await stonesAtRest(page);
    const picture = page.getByTestId("board-picture").locator("img");
    // The patterns are tied to the end of the address, so the folder or host in front may differ.
    // Light and dark have their own boards but share one stone style.
    await expect(picture).toHaveAttribute(
      "src",
      { light: /\/board\.svg$/, dark: /\/boardDark\.svg$/, classic: /\/boardClassic\.png$/ }[look],
    );
    await expect(page.locator('[data-testid="stone-0"] img')).toHaveAttribute(
      "src",
      look === "classic" ? /Old\.svg$/ : /New\.svg$/,
    );
    await page.screenshot({ path: `test-results/mills-look-${look}.png` });
  });
}

test("a stone that cannot move asks on the second press; the server's repetition warning shows once", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await openOfflineGame(page, peer, "hotseat");
  await placeAll(page);
  // white's stone on (0, 3) is boxed in
  await tapPoint(page, 0, 3);
  // The first press must stay silent; only a repeated press on the same stone brings up the
  // question.
  await expect(page.getByTestId("stone-not-available")).toHaveCount(0);
  await tapPoint(page, 0, 3);
  const notAvailable = page.getByTestId("stone-not-available");
  await expect(notAvailable).toBeVisible();
  await expect(notAvailable).toContainText("This stone cannot move");
  await page.getByTestId("option-yes").tap();
  await expect(notAvailable).toHaveCount(0);

  await redeliver(page, "state.tieWarning = true;");
  const warning = page.getByTestId("tie-warning");
  await expect(warning).toBeVisible();
  await expect(warning).toContainText("Position repeating");
  // The second delivery arrives while the first warning is still open, and must not put another
  // one beside it.
  await redeliver(page, "state.tieWarning = true;");
  await expect(warning).toHaveCount(1);
  await page.screenshot({ path: "test-results/mills-tie-warning.png" });
});
