/*
 * Checks the mancala board by comparing two pictures of the same position: where the rules have
 * the stones and where the page draws them. boardFacts reads both in one go, settle moves the
 * clock on until animation and waiting messages are done, and expectBoardAsRules then demands that
 * they agree. The order matters, because the rules take a move at once while the drawn stones
 * follow hop by hop. The whole games run through the app's normal start with a peer; the single
 * moves use the development route and a clock that can be stopped.
 */
import { type CDPSession, expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { closeEditionServers, editionBaseUrl } from "./edition-build";
import { startAsGuest, startOfflineGame } from "./shell-fixture";
import { seeded, tableHooks } from "./table-fixture";

// The mancala board in the mancala edition, played by taps on a phone's screen.

// biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other fixture
test.use({ baseURL: async ({}, use) => use(await editionBaseUrl("mancala")) });

test.afterAll(async () => {
  await closeEditionServers();
});

/**
 * Describes only what the tests read from the page. Nothing checks it against the real objects, so
 * it has to be changed together with them.
 */
interface MancalaWindow {
  __manager: {
    communication: { gameMessageQueue: unknown[]; isGameMessageBlocked(): boolean };
    game: {
      isGameEnded: boolean;
      isMyTurn(): boolean;
      logic: {
        aiTeam: number;
        playerKey: number;
        endStatus: number;
        winner: number;
        pits: { stones: { number: number }[] }[];
        getAllMoves(): { pitIndex: number }[];
      };
    };
  };
}

interface BoardFacts {
  /** The rules' numbers of stones, pit by pit. */
  counts: number[];
  /** The numbers the pits show. */
  shown: number[];
  /** The pit each stone is drawn in, by stone id. */
  stonePits: number[];
  /** Where the rules have each stone. */
  rulePits: number[];
  /**
   * Indexes of the pits marked as playable, as the board shows them and not as the rules list
   * them.
   */
  active: number[];
  /**
   * The ring around each pit, with an empty string for a pit that has no such attribute.
   */
  rings: string[];
  animationDone: boolean;
  /** Game states wait for the board to finish its animation. */
  queued: number;
  /** The board still holds game messages (a short while after its animation). */
  blocked: boolean;
  ended: boolean;
  myTurn: boolean;
  /**
   * The side whose turn it is: 0 for white with pits 0 to 5, 1 for black with pits 7 to 12.
   */
  toMove: number;
  aiTeam: number;
}

/**
 * Everything is read within a single evaluate call, so the rules and the drawn board belong to the
 * same moment. Read in separate calls, they could fall on either side of a hop.
 */
async function boardFacts(page: Page): Promise<BoardFacts> {
  return page.evaluate(() => {
    const game = (window as unknown as MancalaWindow).__manager.game;
    const logic = game.logic;
    // Pits 0 to 5 belong to white, with the store at 6; pits 7 to 12 belong to black, with the
    // store at 13.
    const pits = [...Array(14).keys()].map(
      (i) => document.querySelector(`[data-testid="pit-${i}"]`) as HTMLElement,
    );
    // One place for each of the 48 stones. A stone that the rules have in no pit keeps -1 and so
    // cannot match a drawn pit.
    const rulePits: number[] = new Array(48).fill(-1);
    logic.pits.forEach((pit, index) => {
      for (const stone of pit.stones) rulePits[stone.number] = index;
    });
    return {
      counts: logic.pits.map((pit) => pit.stones.length),
      shown: pits.map((pit) => Number(pit.dataset.count)),
      stonePits: [...Array(48).keys()].map((id) =>
        Number((document.querySelector(`[data-testid="stone-${id}"]`) as HTMLElement).dataset.pit),
      ),
      rulePits,
      active: pits.filter((pit) => pit.dataset.active === "true").map((pit) => pits.indexOf(pit)),
      rings: pits.map((pit) => pit.dataset.ring ?? ""),
      animationDone: document.querySelector('[data-board-frame][data-animation-done="true"]') !== null,
      queued: (window as unknown as MancalaWindow).__manager.communication.gameMessageQueue.length,
      blocked: (window as unknown as MancalaWindow).__manager.communication.isGameMessageBlocked(),
      ended: game.isGameEnded,
      myTurn: game.isMyTurn() && logic.endStatus === 0,
      toMove: logic.playerKey,
      aiTeam: logic.aiTeam,
    };
  });
}

/** Moves the page's clock on until the board's animation is over and nothing else is pending. */
async function settle(page: Page): Promise<BoardFacts> {
  // Up to 200 steps of 250 ms, or 50 s of page time. runFor fires each timer on the way in order,
  // so the hops play out as they would for a player.
  for (let i = 0; i < 200; i++) {
    const facts = await boardFacts(page);
    // The end of the animation alone is not enough: messages may still be held for a short while
    // or wait in the queue, and the next one would start the board moving again.
    if (facts.animationDone && facts.queued === 0 && !facts.blocked) return facts;
    await page.clock.runFor(250);
  }
  throw new Error("the board's animation did not end");
}

/** Every pit shows the rules' number and every stone lies in its pit of the rules. */
function expectBoardAsRules(facts: BoardFacts): void {
  // Equal numbers could hide exchanged stones, so the place of each single stone is compared as
  // well. It holds only for a board at rest, after settle or waitForMyPits.
  expect(facts.shown).toEqual(facts.counts);
  expect(facts.stonePits).toEqual(facts.rulePits);
}

/** Skips the computer's thinking: moves the clock on until the local player's pits take taps. */
async function waitForMyPits(page: Page): Promise<BoardFacts | null> {
  // Returns the facts once a tap will be taken, or null when the game is over.
  for (let i = 0; i < 400; i++) {
    const facts = await boardFacts(page);
    // The end counts only when the last animation has finished, so that the caller can compare the
    // final board with the rules.
    if (facts.ended && facts.animationDone && facts.queued === 0) return null;
    // the computer's move is in the rules before its state reaches the board
    const mine = facts.active.every((pit) => (facts.aiTeam === 1 ? pit < 6 : pit > 6 && pit < 13));
    // The check for at least one active pit is needed because every() is true for an empty list,
    // which would pass while no pit is open yet.
    if (facts.myTurn && facts.animationDone && facts.queued === 0 && facts.active.length > 0 && mine)
      return facts;
    await page.clock.fastForward(250);
    // Real time for whatever does not depend on the page's clock.
    await page.waitForTimeout(20);
  }
  throw new Error(`the computer did not move: ${JSON.stringify(await boardFacts(page))}`);
}

/** The offline game of the development route, for the tests of single moves. */
async function openDevGame(page: Page, query: string): Promise<void> {
  // This route opens a game directly, without a sign-in, so the tests using it start no peer.
  await page.goto(`/?dev=game&${query}`);
  await expect(page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true", { timeout: 15_000 });
}

/** Stops the page's clock where it is: from now on only the test moves it on. */
async function pauseClock(page: Page): Promise<void> {
  // The target lies 200 ms ahead, because the clock still runs between the reading and the pause
  // and cannot be set back. Called after settle, so that the stop does not fall into an animation.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 200);
}

/** The centre of a pit on screen. */
async function pitCentre(page: Page, pit: number): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId(`pit-${pit}`).boundingBox();
  if (!box) throw new Error(`pit ${pit} is not drawn`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A finger on a pit: down now, up when the returned function is called. */
async function pressPit(page: Page, cdp: CDPSession, pit: number): Promise<() => Promise<void>> {
  // Raw touch events are used because a tap lifts the finger at once, and a long press needs time
  // in between. The caller must call the returned function, or the finger stays down.
  const point = await pitCentre(page, pit);
  await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [point] });
  return async () => {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  };
}

/** The pit under a tap takes it: nothing is drawn over it there. */
async function expectOnTop(page: Page, pit: number): Promise<void> {
  const point = await pitCentre(page, pit);
  const hit = await page.evaluate(
    ([x, y, id]) => document.elementFromPoint(x, y)?.closest(`[data-testid="pit-${id}"]`) !== null,
    [point.x, point.y, pit] as const,
  );
  expect(hit).toBe(true);
}

test.describe("whole games by taps", () => {
  let peer: Peer;

  // Only the games started through the app need a peer, so it is set up inside this group.
  test.beforeEach(async () => {
    peer = await startPeer();
  });

  test.afterEach(async () => {
    await peer.stop();
  });

  test("a newcomer starts as a guest and plays mancala against the computer to the end panel", async ({
    page,
  }) => {
    test.setTimeout(300_000);
    // Installed before the app opens, so that the app's timers all run on the clock the test
    // controls.
    await page.clock.install();
    await startAsGuest(page, peer, "Sower");
    await startOfflineGame(page, "ai", ["ai", "offNoLimit", "easy"]);
    // A fixed seed for the test's own choice of pits.
    const random = seeded(23);
    let myMoves = 0;
    let facts = await waitForMyPits(page);
    // The side that is not the computer's, kept for judging the winner at the end.
    const myTeam = (await boardFacts(page)).aiTeam === 0 ? 1 : 0;
    while (facts !== null) {
      // Runs before each tap, so it covers the player's previous move and the computer's answer
      // together.
      expectBoardAsRules(facts);
      // waitForMyPits returns only with at least one active pit, so the index is valid.
      const pit = facts.active[Math.floor(random() * facts.active.length)];
      await expectOnTop(page, pit);
      await page.getByTestId(`pit-${pit}`).tap();
      myMoves++;
      // A bound against a game that never ends, for instance when taps change nothing.
      expect(myMoves).toBeLessThan(200);
      facts = await waitForMyPits(page);
    }
    // The loop ends with null, so the final position has to be read once more.
    const end = await boardFacts(page);
    expectBoardAsRules(end);
    const result = await page.evaluate(() => {
      const logic = (window as unknown as MancalaWindow).__manager.game.logic;
      return { endStatus: logic.endStatus, winner: logic.winner };
    });
    await page.clock.fastForward(2_100);
    const panel = page.getByTestId("game-end");
    await expect(panel).toBeVisible();
    // A tie is decided by the end status first; the winner is looked at only otherwise.
    const expected = result.endStatus === 3 ? "tie" : result.winner === myTeam ? "won" : "lost";
    await expect(panel).toHaveAttribute("data-result", expected);
    expect((await tableHooks(page)).sounds).toContain("drop");
  });

  test("two players on one device take turns by taps", async ({ page }) => {
    await page.clock.install();
    await startAsGuest(page, peer, "Host");
    await startOfflineGame(page, "hotseat", ["hotseat", "offNoLimit"]);
    let facts = await settle(page);
    // white opens from pit 0 (no extra turn), black answers from pit 8, white again
    for (const [pit, side] of [
      [0, 0],
      [8, 1],
      [1, 0],
    ] as const) {
      // Four stones from pit 0 reach pits 1 to 4, and four from pit 8 reach pits 9 to 12. Both
      // stop short of a store, so the turn passes each time, and the check at the head of the next
      // round confirms it.
      expect(facts.toMove).toBe(side);
      expect(facts.active.every((p) => (side === 0 ? p < 6 : p > 6 && p < 13))).toBe(true);
      await page.getByTestId(`pit-${pit}`).tap();
      facts = await settle(page);
      expectBoardAsRules(facts);
    }
    expect((await tableHooks(page)).moves).toEqual(["pit 0", "pit 8", "pit 1"]);
  });
});

test.describe("a move's choreography on a fake clock", () => {
  const HOT_SEAT = "opponent=hotseat&aiTeam=1";

  test("a long press on a pit rings the pits its stones would reach, and sends no move", async ({ page }) => {
    await page.clock.install();
    await openDevGame(page, HOT_SEAT);
    await settle(page);
    // The game settles first and the clock stops afterwards, so the press is timed from a board at
    // rest.
    await pauseClock(page);
    const cdp = await page.context().newCDPSession(page);
    const release = await pressPit(page, cdp, 2);
    // At 450 ms the press is still too short and the rings are unchanged. The 100 ms that follow
    // carry it past the limit.
    await page.clock.runFor(450);
    expect((await boardFacts(page)).rings.slice(0, 7)).toEqual([
      "active",
      "active",
      "active",
      "active",
      "active",
      "active",
      "none",
    ]);
    await page.clock.runFor(100);
    const rings = (await boardFacts(page)).rings;
    // Pit 2 holds four stones, which would reach pits 3, 4, 5 and the store at 6, one each. Pits 0
    // to 2 keep their ring as playable pits, and black's side has none.
    expect(rings).toEqual([
      "active",
      "active",
      "active",
      "one",
      "one",
      "one",
      "one",
      "none",
      "none",
      "none",
      "none",
      "none",
      "none",
      "none",
    ]);
    // Lifting after a long press must take the preview away and must not count as a tap.
    await release();
    await expect(page.getByTestId("pit-3")).toHaveAttribute("data-ring", "active");
    await expect(page.getByTestId("pit-6")).toHaveAttribute("data-ring", "none");
    expect((await tableHooks(page)).moves).toEqual([]);
  });

  test("a tap on pit 2 sends it, and the next pits' numbers rise one by one every 450 ms", async ({
    page,
  }) => {
    await page.clock.install();
    await openDevGame(page, HOT_SEAT);
    await settle(page);
    await pauseClock(page);
    await page.getByTestId("pit-2").tap();
    // The move goes out with the tap itself, before the first stone has hopped.
    expect((await tableHooks(page)).moves).toEqual(["pit 2"]);
    // Pits 2 to 5 and white's store at 6, the only ones that this move changes.
    const shown = async () => (await boardFacts(page)).shown.slice(2, 7);
    expect(await shown()).toEqual([4, 4, 4, 4, 0]);
    const steps: number[][] = [];
    // Each hop is looked at twice, at 440 ms and at 450 ms, to pin down the moment of change. In
    // the first round nothing has changed at 440; at 450 pit 2 shows 0 and pit 3 shows 5. The
    // fourth round ends at 1800 ms with 1 in the store.
    for (let hop = 0; hop < 4; hop++) {
      await page.clock.runFor(440);
      steps.push(await shown());
      await page.clock.runFor(10);
      steps.push(await shown());
    }
    expect(steps).toEqual([
      [4, 4, 4, 4, 0],
      [0, 5, 4, 4, 0],
      [0, 5, 4, 4, 0],
      [0, 5, 5, 4, 0],
      [0, 5, 5, 4, 0],
      [0, 5, 5, 5, 0],
      [0, 5, 5, 5, 0],
      [0, 5, 5, 5, 1],
    ]);
    // One drop for each of the four stones, then a bell after the last one has reached the store.
    expect((await tableHooks(page)).sounds).toEqual(["drop", "drop", "drop", "drop", "bell"]);
    expectBoardAsRules(await settle(page));
  });

  test("a pit the opening may not sow shows the fair-opening dialog and sends nothing", async ({ page }) => {
    await page.clock.install();
    await openDevGame(page, HOT_SEAT);
    // the game server forbids pit 1 for white's second move in a row
    await page.evaluate(() => {
      // Written straight into the page's rules, because no server takes part in this game.
      const logic = (window as unknown as MancalaWindow).__manager.game.logic as unknown as {
        prohibitedOpenMoves: number[];
      };
      logic.prohibitedOpenMoves = [1];
    });
    await settle(page);
    // pit 2 ends in white's store: white moves again
    await page.getByTestId("pit-2").tap();
    const facts = await settle(page);
    // White's pits without 2, which has just been emptied, and without 1, which is forbidden for
    // this move.
    expect(facts.active).toEqual([0, 3, 4, 5]);
    await page.getByTestId("pit-1").tap();
    await expect(page.getByTestId("balance-move")).toBeVisible();
    await expect(page.getByText("Fair opening")).toBeVisible();
    // The tap on pit 1 is answered by the dialog alone, so the list still holds only the first
    // move.
    expect((await tableHooks(page)).moves).toEqual(["pit 2"]);
  });

  test("undo puts the stones back where they were, without a hop", async ({ page }) => {
    await page.clock.install();
    await openDevGame(page, HOT_SEAT);
    const start = await settle(page);
    await page.getByTestId("pit-0").tap();
    await settle(page);
    await page.getByTestId("undo-button").tap();
    // Read without settling: the rules must be back at once, and no stone may be hopping right
    // after the undo.
    const back = await boardFacts(page);
    expect(back.counts).toEqual(start.counts);
    await expect(page.locator('[data-testid^="stone-"][data-hopping="true"]')).toHaveCount(0);
    const facts = await settle(page);
    expectBoardAsRules(facts);
    // Compared stone by stone, so each one has to return to its own pit and not merely restore the
    // numbers.
    expect(facts.stonePits).toEqual(start.stonePits);
    expect(facts.active).toEqual([0, 1, 2, 3, 4, 5]);
  });

  test("a capture and the final sweep each end in the board showing the rules' position", async ({
    page,
  }) => {
    test.setTimeout(120_000);
    await page.clock.install();
    await openDevGame(page, HOT_SEAT);
    await settle(page);
    // a game that captures on the way and whose last move empties a side, sweeping the other
    const game = [5, 8, 9, 0, 10, 0, 11, 0, 12];
    // The first tap empties pit 5. By the fourth tap pit 0 holds five stones, one of them from pit
    // 9, and its last stone lands in the empty pit 5, which makes a capture. The last tap, on pit
    // 12, brings the sweep.
    let captured = false;
    let swept = false;
    for (const pit of game) {
      // Remembered for each move, so that a sound from an earlier capture is not taken for this
      // one.
      const soundsBefore = (await tableHooks(page)).sounds.length;
      await page.getByTestId(`pit-${pit}`).tap();
      // Read before settling, since the rules have the whole result of the move as soon as it is
      // tapped.
      const flags = await page.evaluate(() => {
        const logic = (window as unknown as MancalaWindow).__manager.game.logic as unknown as {
          lastCapture: boolean;
          lastSweep: boolean;
        };
        return { capture: logic.lastCapture, sweep: logic.lastSweep };
      });
      const facts = await settle(page);
      expectBoardAsRules(facts);
      const sounds = (await tableHooks(page)).sounds.slice(soundsBefore);
      // The pop has to sound on a capture and stay silent on every other move of the game.
      expect(sounds.includes("pop")).toBe(flags.capture);
      // The flags describe the latest move only, so they are gathered over the game.
      captured ||= flags.capture;
      swept ||= flags.sweep;
    }
    // Guards the test itself: if the sequence no longer led to both events, the comparisons above
    // would prove little.
    expect(captured && swept).toBe(true);
    await expect(page.getByTestId("board-frame")).toHaveAttribute("data-animation-done", "true");
  });
});
