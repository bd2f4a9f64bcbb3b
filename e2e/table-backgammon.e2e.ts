/*
 * Plays the backgammon edition through real taps, both as whole games and from scripted positions.
 * Whole games loop between waiting for a turn, asking the page's own logic for a legal move,
 * tapping it in half by half and sending it with the check button. Scripted tests stop the page's
 * clock, write a position straight into the game logic and let the local game server send it, then
 * step time to pin down replays, automatic passes and sounds. Results are read from data
 * attributes on the frame, stones and dice, and from the moves and sounds logged by the table
 * hooks.
 */
import { expect, type Locator, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { closeEditionServers, editionBaseUrl } from "./edition-build";
import { startAsGuest } from "./shell-fixture";
import { tableHooks } from "./table-fixture";

// The backgammon board in its own edition, played by finger at phone size.

let peer: Peer;

// biome-ignore lint/correctness/noEmptyPattern: a fixture that needs no other fixture
test.use({ baseURL: async ({}, use) => use(await editionBaseUrl("backgammon")) });

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

// The servers behind editionBaseUrl serve more than one test, so they are closed after the last
// one, unlike the peer, which is replaced for every test.
test.afterAll(async () => {
  await closeEditionServers();
});

/** Home → Offline → the row of that opponent → start; waits for the board's first state. */
async function openOfflineGame(page: Page, opponent: "ai" | "hotseat"): Promise<void> {
  // Installed before the app starts so that its timers run on the controllable clock. Time still
  // flows by itself until a test calls pauseAt.
  await page.clock.install();
  await startAsGuest(page, peer, "Player");
  await page.getByTestId("home-offline").tap();
  await expect(page.getByTestId("menu-page-menuPageOffline")).toBeVisible({ timeout: 15_000 });
  await page.getByTestId(`offline-row-${opponent}`).getByRole("button").first().tap();
  await page.getByTestId("filter-popup-action").tap();
  await expect(frame(page)).toHaveAttribute("data-shown", "true", { timeout: 15_000 });
}

/**
 * Nearly every wait in these tests reads this element: its data attributes tell the move being
 * built, the selected die, whose turn it is and whether a replay is running.
 */
const frame = (page: Page) => page.getByTestId("board-frame");

/**
 * Taps the centre of an element once it is the element on top there. A field takes taps only
 * while its player may move, so a tap that comes in the frame the turn changes waits for it.
 */
async function tapOnTop(page: Page, target: Locator, testId: string): Promise<void> {
  // Filled by the poll and used for the tap afterwards. Each attempt measures again, so an element
  // that is still moving is tapped at its last measured place.
  let centre = { x: 0, y: 0 };
  await expect
    .poll(async () => {
      const box = await target.boundingBox();
      if (!box) return `${testId} is not drawn`;
      centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // The hit element counts for its nearest ancestor with a test id, so a picture inside a
      // field passes as that field. While something else covers the point, its id comes back
      // instead and the poll goes on; a failure then names what was in the way.
      return page.evaluate(
        ({ x, y }) => document.elementFromPoint(x, y)?.closest("[data-testid]")?.getAttribute("data-testid"),
        centre,
      );
    })
    .toBe(testId);
  await page.touchscreen.tap(centre.x, centre.y);
}

async function tapPoint(page: Page, index: number): Promise<void> {
  await tapOnTop(page, page.getByTestId(`field-${index}`), `field-${index}`);
}

/**
 * The part of the page's game logic the tests use. Sides are 0 (white) and 1 (black), and
 * playerKey is the side to move. A move is up to four from/to pairs, a to d; a from of -1 marks an
 * unused pair, so a0 of -1 is a pass.
 */
interface BgLogic {
  aiTeam: number;
  winner: number;
  endStatus: number;
  playerKey: number;
  dice0: number;
  dice1: number;
  moveCounter: number;
  board: { stones: { index: number; color: number }[] }[];
  getAllMoves(): {
    a0: number;
    a1: number;
    b0: number;
    b1: number;
    c0: number;
    c1: number;
    d0: number;
    d1: number;
  }[];
  getGameState(): Record<string, unknown>;
  updateStateAndLastState(state: Record<string, unknown>, withLastState: boolean): void;
  updateEndGame(): void;
}

interface BgWindow {
  __manager: {
    game: { isGameEnded: boolean; logic: BgLogic };
    localGameServer: { sendGameState(): void };
  };
}

/**
 * From and to as field numbers. Points are 1 to 24; a stone waiting to enter stands on 0 for white
 * and on 25 for black, and a to of -2 means borne off.
 */
type HalfMove = [number, number];

/** Where each side is and what the board is told: the stones per point of each side, the rest borne off. */
interface Scripted {
  white: Record<number, number>;
  black: Record<number, number>;
  dice: [number, number];
  turn: "white" | "black";
}

/** The state map of a scripted position: stones numbered in point order, white 0.., black 15... */
function stateMap(spec: Scripted, moveCounter: number, move: HalfMove[] = []): Record<string, unknown> {
  const board: Record<string, number[]> = {};
  // All 26 fields get a list, empty ones included, so that stones can be pushed without checking
  // for the key.
  for (let p = 0; p < 26; p++) board[String(p)] = [];
  const removed = (counts: Record<number, number>, first: number): number[] => {
    // Numbers run upward from the lowest point, and the later number lies on top. White { 1: 2,
    // 12: 2 } puts 0 and 1 on point 1, 2 and 3 on point 12, and 4 to 14 off. A side may have at
    // most 15 stones, or white's numbers would run into black's.
    let id = first;
    for (let p = 0; p < 26; p++) for (let k = 0; k < (counts[p] ?? 0); k++) board[String(p)].push(id++);
    const off: number[] = [];
    while (id < first + 15) off.push(id++);
    return off;
  };
  const removedWhite = removed(spec.white, 0);
  const removedBlack = removed(spec.black, 15);
  // Unused pairs stay at -1. The move [[1, 5], [12, 14]] becomes 1, 5, 12, 14 followed by four
  // times -1; there is room for four half-moves.
  const fields = [-1, -1, -1, -1, -1, -1, -1, -1];
  move.forEach(([from, to], i) => {
    fields[2 * i] = from;
    fields[2 * i + 1] = to;
  });
  const keys = ["a0", "a1", "b0", "b1", "c0", "c1", "d0", "d1"];
  return {
    board,
    removedWhite,
    removedBlack,
    turn: spec.turn,
    moveCounter,
    move: Object.fromEntries(keys.map((key, i) => [key, fields[i]])),
    dice0: spec.dice[0],
    dice1: spec.dice[1],
    win: "none",
  };
}

/**
 * Puts the game into a scripted position and has the local game server send it: `before` and `move`
 * say which move led there (none: a pass from the same position).
 */
async function scriptPosition(
  page: Page,
  spec: Scripted,
  options: { before?: Scripted; move?: HalfMove[] } = {},
) {
  // The logic must hold the position before sendGameState is called, as that call is given no
  // state. The position carries counter 40 and its lastState 39, so the two read as consecutive
  // turns. Without options.before both are the same position, and without options.move the move
  // between them is all -1, a pass.
  await page.evaluate(
    ({ state }) => {
      const manager = (window as unknown as BgWindow).__manager;
      manager.game.logic.updateStateAndLastState(state, true);
      manager.game.logic.updateEndGame();
      manager.localGameServer.sendGameState();
    },
    {
      state: {
        ...stateMap(spec, 40, options.move),
        lastState: stateMap(options.before ?? spec, 39),
      },
    },
  );
}

const stone = (page: Page, id: number) => page.getByTestId(`stone-${id}`);

/**
 * Reads once, without retrying, so it suits moments when the clock is held. The stack counts from
 * 0 at the bottom, which makes [1, 1] the second stone on point 1.
 */
async function placeOf(page: Page, id: number): Promise<[number, number]> {
  const s = stone(page, id);
  return [Number(await s.getAttribute("data-point")), Number(await s.getAttribute("data-stack"))];
}

/** The dice pair that shows. */
async function shownPair(page: Page): Promise<"right" | "left"> {
  // Only the right pair is asked; whatever is not "true" there counts as left.
  const right = await page.getByTestId("dice-right").getByTestId("hide").getAttribute("data-visible");
  return right === "true" ? "right" : "left";
}

/**
 * Side 1 moves towards lower numbers, side 0 towards higher ones. Side 1 from 13 with a 2 ends on
 * 11; side 0 from 22 with a 5 would reach 27, beyond the board, which gives -2 for borne off.
 */
function endOf(from: number, value: number, side: number): number {
  const to = from + (side === 1 ? -value : value);
  return to > 24 || to < 1 ? -2 : to;
}

/** Builds one half-move by taps: chooses the die that ends it where it should, then taps its point. */
async function playHalfMove(page: Page, [from, to]: HalfMove, side: number): Promise<void> {
  const pair = await shownPair(page);
  const dice = [0, 1].map((index) => page.getByTestId(`die-${pair}-${index}`));
  const values = await Promise.all(dice.map(async (die) => Number(await die.getAttribute("data-value"))));
  const used = await Promise.all(dice.map(async (die) => (await die.getAttribute("data-used")) === "true"));
  const selected = Number(await frame(page).getAttribute("data-selected-die"));
  // A tap on a point plays the selected die, so the other one is chosen first when only it leads
  // to the wanted field. If both dice lead there, as with a double, the selection stays.
  if (endOf(from, values[selected], side) !== to) {
    const other = 1 - selected;
    if (endOf(from, values[other], side) === to && !used[other]) {
      await tapOnTop(page, dice[other], `die-${pair}-${other}`);
      await expect(frame(page)).toHaveAttribute("data-selected-die", String(other));
    }
  }
  // Taken before the tap so that the change can be awaited. Without that wait the next half-move
  // could read dice and a selection that are not yet updated.
  const before = await frame(page).getAttribute("data-move");
  await tapPoint(page, from);
  await expect(frame(page)).not.toHaveAttribute("data-move", before ?? "");
}

/** The legal move that leaves the side to move the fewest pips (so games end soon), as half-moves. */
async function quickMove(page: Page): Promise<{ halfMoves: HalfMove[]; side: number }> {
  // Runs inside the page on the live logic, which must therefore be at rest on the turn to be
  // played. It changes nothing there: candidate moves are tried on plain counts.
  return page.evaluate(() => {
    const logic = (window as unknown as BgWindow).__manager.game.logic;
    const side = logic.playerKey;
    let best: HalfMove[] = [];
    let bestScore = Number.POSITIVE_INFINITY;
    for (const move of logic.getAllMoves()) {
      const halves: HalfMove[] = (
        [
          [move.a0, move.a1],
          [move.b0, move.b1],
          [move.c0, move.c1],
          [move.d0, move.d1],
        ] as HalfMove[]
      ).filter(([from]) => from !== -1);
      // pips left after the move, and a hit counts in its favour
      let score = 0;
      // Holds the mover's own stones per field, fresh for every candidate move.
      const counts = logic.board.map((field) => field.stones.filter((s) => s.color === side).length);
      for (const [from, to] of halves) {
        counts[from]--;
        // A stone borne off is added nowhere and so costs nothing more, which favours bearing off.
        if (to !== -2) counts[to]++;
      }
      counts.forEach((n, p) => {
        // The pips a stone still needs to get off: point 19 is 6 away for side 0, point 6 is 6
        // away for side 1. A stone waiting to enter counts the full 25.
        const distance = side === 0 ? (p === 0 ? 25 : 25 - p) : p === 25 ? 25 : p;
        score += n * distance;
      });
      // The strict comparison keeps the first of equally good moves, so the choice is the same
      // whenever the position and the move order are the same.
      if (score < bestScore) {
        bestScore = score;
        best = halves;
      }
    }
    return { halfMoves: best, side };
  });
}

/** Moves the page's clock on until a person may build a move (true) or the game has ended (false). */
async function waitForTurn(page: Page, hotseat: boolean): Promise<boolean> {
  // At most 200 rounds of 250 ms, which is 50 s of page time; a turn that never comes ends in an
  // error instead of a hang.
  for (let i = 0; i < 200; i++) {
    const ready = await page.evaluate((seat) => {
      const manager = (window as unknown as BgWindow).__manager;
      const f = document.querySelector<HTMLElement>("[data-board-frame]");
      // Asked before the board's attributes, because once the game is over no turn would come and
      // the loop would run to its limit.
      if (manager.game.isGameEnded) return "ended";
      if (!f || f.dataset.replaying === "true" || f.dataset.committed === "true") return "wait";
      const moves = manager.game.logic.getAllMoves();
      if (moves.length === 1 && moves[0].a0 === -1) return "wait"; // the pass goes by itself
      // With two people on one device either side may be played, so the frame's own-turn flag
      // matters only against the computer.
      return seat || f.dataset.myTurn === "true" ? "mine" : "wait";
    }, hotseat);
    if (ready === "ended") return false;
    if (ready === "mine") return true;
    await page.clock.fastForward(250);
    // Jumping the page's clock fires timers but gives no real time to work outside it, such as
    // rendering; these 10 ms do.
    await page.waitForTimeout(10);
  }
  throw new Error("the turn never came");
}

async function playGame(page: Page, hotseat: boolean, shot: string): Promise<number> {
  let turns = 0;
  while (await waitForTurn(page, hotseat)) {
    const { halfMoves, side } = await quickMove(page);
    for (const half of halfMoves) await playHalfMove(page, half, side);
    const check = page.getByTestId("backgammon-check");
    // The visibility flag sits on the button's parent, hence the step up. It turns true when the
    // move is complete, so this also proves that the half-moves tapped so far were accepted.
    await expect(check.locator("xpath=..")).toHaveAttribute("data-visible", "true");
    if (turns === 3) await page.screenshot({ path: shot });
    // Read before the tap. Waiting for exactly one more entry keeps the loop from starting again
    // on the turn just played, and shows that one tap sends one move.
    const sent = (await tableHooks(page)).moves.length;
    await tapOnTop(page, check, "backgammon-check");
    await expect.poll(async () => (await tableHooks(page)).moves.length).toBe(sent + 1);
    turns++;
    // Stops a game that makes no progress well before the time limit of the test.
    expect(turns).toBeLessThan(200);
  }
  return turns;
}

test("a whole game against the computer by taps, bearing off, to the end panel with the right result", async ({
  page,
}) => {
  test.setTimeout(420_000);
  await openOfflineGame(page, "ai");
  await playGame(page, false, "test-results/backgammon-computer.png");
  // The end panel is looked for after 2.1 s of page time, which has to be given by hand because
  // the game loop stops moving the clock at the end.
  await page.clock.fastForward(2_100);
  const panel = page.getByTestId("game-end");
  await expect(panel).toBeVisible();
  const facts = await page.evaluate(() => {
    const logic = (window as unknown as BgWindow).__manager.game.logic;
    // The person has whichever side the computer does not, so the expected result is worked out
    // from the logic and not assumed.
    return { winner: logic.winner, mine: logic.aiTeam === 0 ? 1 : 0 };
  });
  await expect(panel).toHaveAttribute("data-result", facts.winner === facts.mine ? "won" : "lost");
  // the winner bore every stone off
  const off = await page
    .locator(`[data-testid^="stone-"][data-place="off"][data-color="${facts.winner}"]`)
    .count();
  expect(off).toBe(15);
});

test("two players on one device play a whole game by taps", async ({ page }) => {
  test.setTimeout(420_000);
  await openOfflineGame(page, "hotseat");
  const turns = await playGame(page, true, "test-results/backgammon-hotseat.png");
  // Guards against a loop that ends at once because the game counted as over from the start.
  expect(turns).toBeGreaterThan(10);
  await page.clock.fastForward(2_100);
  await expect(page.getByTestId("game-end")).toBeVisible();
});

/** White to move with 3 and 5, two stones on point 1 and two on 12; black on 24 and 13. */
const OPENING: Scripted = { white: { 1: 2, 12: 2 }, black: { 24: 2, 13: 2 }, dice: [3, 5], turn: "white" };

async function openScripted(page: Page, spec: Scripted, options?: { before?: Scripted; move?: HalfMove[] }) {
  await openOfflineGame(page, "hotseat");
  // from here the page's clock moves only when the test moves it
  const now = await page.evaluate(() => Date.now());
  // The target must not lie behind the page's present time; 1200 ms covers the delay between the
  // two calls. Scripting comes after the pause, so the timers it starts can be stepped exactly.
  await page.clock.pauseAt(now + 1_200);
  await scriptPosition(page, spec, options);
}

test("a tap on a point moves its top stone by the selected die and selects the other; check sends the move", async ({
  page,
}) => {
  await openScripted(page, OPENING);
  // The script carries a pass as its last move, and that replay takes 700 ms; the further 1100 ms
  // let the dice come to rest before they are read.
  await page.clock.fastForward(700);
  await expect(frame(page)).toHaveAttribute("data-replaying", "false");
  await page.clock.fastForward(1_100);
  const pair = await shownPair(page);
  const die = (index: number) => page.getByTestId(`die-${pair}-${index}`);
  // the larger die goes first
  await expect(die(1)).toHaveAttribute("data-value", "5");
  await expect(die(1)).toHaveAttribute("data-scaled", "true");
  expect(await placeOf(page, 1)).toEqual([1, 1]);
  // Stone 1 lies on top of stone 0, so it is the one that moves, by the 5: 1 + 5 = 6. The
  // remaining 3 then takes stone 3 from 12 to 15.
  await tapPoint(page, 1);
  await expect(stone(page, 1)).toHaveAttribute("data-point", "6");
  await expect(die(1)).toHaveAttribute("data-used", "true");
  await expect(die(0)).toHaveAttribute("data-selected", "true");
  await expect(die(0)).toHaveAttribute("data-scaled", "true");
  const check = page.getByTestId("backgammon-check");
  // One die is still to be played, so the move is incomplete and must not be offered for sending.
  await expect(check.locator("xpath=..")).toHaveAttribute("data-visible", "false");
  await page.screenshot({ path: "test-results/backgammon-half-move.png" });
  await tapPoint(page, 12);
  await expect(stone(page, 3)).toHaveAttribute("data-point", "15");
  await expect(check.locator("xpath=..")).toHaveAttribute("data-visible", "true");
  await tapOnTop(page, check, "backgammon-check");
  await expect
    .poll(async () => (await tableHooks(page)).moves)
    .toEqual(["1 , 6 | 12 , 15 | -1 , -1 | -1 , -1"]);
});

test("undo takes the half-moves back and restores the position", async ({ page }) => {
  await openScripted(page, OPENING);
  await page.clock.fastForward(1_800);
  const undoButton = page.getByTestId("backgammon-undo");
  await expect(undoButton.locator("xpath=..")).toHaveAttribute("data-visible", "false");
  // The first tap plays the 5 and takes stone 1 to 6; the second plays the 3 and takes stone 0 to
  // 1 + 3 = 4.
  await tapPoint(page, 1);
  await tapPoint(page, 1);
  await expect(stone(page, 0)).toHaveAttribute("data-point", "4");
  await tapOnTop(page, undoButton, "backgammon-undo");
  await tapOnTop(page, undoButton, "backgammon-undo");
  // The stack order matters as much as the point: stone 0 has to lie under stone 1 again, as
  // before the taps.
  expect(await placeOf(page, 0)).toEqual([1, 0]);
  expect(await placeOf(page, 1)).toEqual([1, 1]);
  await expect(frame(page)).toHaveAttribute("data-move", "-1,-1,-1,-1,-1,-1,-1,-1");
  // Die 1, the larger one, is selected again, as at the start of the turn.
  await expect(frame(page)).toHaveAttribute("data-selected-die", "1");
  await expect(undoButton.locator("xpath=..")).toHaveAttribute("data-visible", "false");
});

test("the computer's move is replayed one half-move every 700 ms, and the turn passes after the last", async ({
  page,
}) => {
  await openOfflineGame(page, "ai");
  // wait for the own turn, then hold the clock
  await waitForTurn(page, false);
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 500);
  // The test does not fix which side the computer plays, so positions and move are prepared for
  // both.
  const computer = await page.evaluate(() => (window as unknown as BgWindow).__manager.game.logic.aiTeam);
  // the computer's side moves two stones: white's are numbered 0.. and black's 15.., in point order
  const black = computer === 1;
  const start = { white: { 1: 2, 12: 2 }, black: { 24: 2, 13: 2 } };
  const before: Scripted = { ...start, dice: [4, 2], turn: black ? "black" : "white" };
  // The position that the 4 and the 2 lead to: black goes 24 to 20 and 13 to 11, white 1 to 5 and
  // 12 to 14. The dice 3 and 5 already belong to the person's turn.
  const after: Scripted = black
    ? { white: start.white, black: { 24: 1, 20: 1, 13: 1, 11: 1 }, dice: [3, 5], turn: "white" }
    : { white: { 1: 1, 5: 1, 12: 1, 14: 1 }, black: start.black, dice: [3, 5], turn: "black" };
  const move: HalfMove[] = black
    ? [
        [24, 20],
        [13, 11],
      ]
    : [
        [1, 5],
        [12, 14],
      ];
  // The top stones of the two starting points as stateMap numbers them in the earlier position:
  // black has 15 and 16 on 13, then 17 and 18 on 24; white has 0 and 1 on 1, then 2 and 3 on 12.
  const [first, second] = black ? [18, 16] : [1, 3];
  const [firstFrom, secondFrom] = [move[0][0], move[1][0]];
  await scriptPosition(page, after, { before, move });
  // first the position before the move
  expect(await placeOf(page, first)).toEqual([firstFrom, 1]);
  expect(await placeOf(page, second)).toEqual([secondFrom, 1]);
  await expect(frame(page)).toHaveAttribute("data-my-turn", "false");
  // One millisecond short of the step nothing may have moved, and the next one triggers it, which
  // fixes the interval at 700 ms.
  await page.clock.fastForward(699);
  expect(await placeOf(page, first)).toEqual([firstFrom, 1]);
  await page.clock.fastForward(1);
  await expect(stone(page, first)).toHaveAttribute("data-point", String(move[0][1]));
  expect(await placeOf(page, second)).toEqual([secondFrom, 1]);
  await page.clock.fastForward(700);
  await expect(stone(page, second)).toHaveAttribute("data-point", String(move[1][1]));
  // Both stones have arrived at 1400 ms, yet the replay holds the turn for one more interval and
  // gives it over at 2100 ms.
  await expect(frame(page)).toHaveAttribute("data-replaying", "true");
  await expect(frame(page)).toHaveAttribute("data-my-turn", "false");
  await page.clock.fastForward(700);
  await expect(frame(page)).toHaveAttribute("data-replaying", "false");
  await expect(frame(page)).toHaveAttribute("data-my-turn", "true");
  // At least two, because the moves played before the script may have left sounds in the same log.
  expect((await tableHooks(page)).sounds.filter((name) => name === "move").length).toBeGreaterThanOrEqual(2);
});

test("a turn that can only pass sends the pass by itself after 2000 ms", async ({ page }) => {
  // White's stone on 0 has to enter first, with the 3 or the 5, and both points hold two black
  // stones. The stones on 20 may not move before that, so no half-move is legal.
  const blocked: Scripted = {
    white: { 0: 1, 20: 2 },
    black: { 1: 2, 2: 2, 3: 2, 4: 2, 5: 2, 6: 2 },
    dice: [3, 5],
    turn: "white",
  };
  await openScripted(page, blocked);
  await page.clock.fastForward(700);
  await expect(frame(page)).toHaveAttribute("data-replaying", "false");
  await expect(page.getByTestId("backgammon-check").locator("xpath=..")).toHaveAttribute(
    "data-visible",
    "false",
  );
  await expect(page.getByTestId("backgammon-undo")).toHaveCount(0);
  // 1990 ms after the replay nothing may have been sent; the next 20 ms cross the 2000 ms mark.
  await page.clock.fastForward(1_990);
  expect((await tableHooks(page)).moves).toEqual([]);
  await page.clock.fastForward(20);
  await expect
    .poll(async () => (await tableHooks(page)).moves)
    .toEqual(["-1 , -1 | -1 , -1 | -1 , -1 | -1 , -1"]);
});

test("a double rings the bell a second after the throw", async ({ page }) => {
  await openScripted(page, { ...OPENING, dice: [4, 4] });
  await page.clock.fastForward(700);
  // Looks the sounds up by name, so others played meanwhile do not disturb the count.
  const bells = async () => (await tableHooks(page)).sounds.filter((name) => name === "bell").length;
  expect(await bells()).toBe(0);
  // The second counts from the end of the 700 ms replay: silent at 990 ms, rung once by 1010 ms.
  await page.clock.fastForward(990);
  expect(await bells()).toBe(0);
  await page.clock.fastForward(20);
  await expect.poll(bells).toBe(1);
  const pair = await shownPair(page);
  await expect(page.getByTestId(`die-${pair}-0`)).toHaveAttribute("data-value", "4");
  await expect(page.getByTestId(`die-${pair}-1`)).toHaveAttribute("data-value", "4");
  await page.screenshot({ path: "test-results/backgammon-double.png" });
});

interface LookWindow {
  __manager: {
    settings: { homeDirection: number; changeTheme(classic: boolean, dark: boolean, light: boolean): void };
  };
}

/** Where a point's tap target lies on screen, as shares of the board area: left/right half, top/bottom half. */
async function quarterOf(page: Page, index: number): Promise<string> {
  const area = await frame(page).boundingBox();
  const box = await page.getByTestId(`field-${index}`).boundingBox();
  if (!area || !box) throw new Error("not drawn");
  const x = box.x + box.width / 2 - area.x;
  const y = box.y + box.height / 2 - area.y;
  // Screen coordinates grow downwards, so a centre below half the height is the bottom. In an area
  // of 360 by 600, a centre at (300, 500) gives "bottom right".
  return `${y > area.height / 2 ? "bottom" : "top"} ${x > area.width / 2 ? "right" : "left"}`;
}

test("the board in each look: light and dark pictures, and the home on the left mirrors the stones and the points", async ({
  page,
}) => {
  await openScripted(page, OPENING);
  await page.clock.fastForward(1_800);
  // every picture of the board is drawn
  const broken = await frame(page)
    .locator("img")
    .evaluateAll((images) =>
      (images as HTMLImageElement[]).filter((img) => img.naturalWidth === 0).map((img) => img.src),
    );
  // A picture that failed to load has a natural width of 0. Comparing the list of sources with an
  // empty one makes a failure name the files.
  expect(broken).toEqual([]);
  // each player sees his own home at the bottom right (white's 19..24, black's 1..6), and his dice
  // there on his turn; the seat of the first player is drawn at the start of a game for two
  const white = (await frame(page).getAttribute("data-start-player")) === "true";
  const home = white ? 24 : 1;
  const away = white ? 1 : 24;
  expect(await quarterOf(page, home)).toBe("bottom right");
  expect(await quarterOf(page, away)).toBe("top right");
  // It is white's turn, so the pair shown is on the near right only when white is the seat at the
  // bottom.
  expect(await shownPair(page)).toBe(white ? "right" : "left");
  const teeth = page.getByTestId("board-teeth");
  // Kept from before the switch, so the later check asks for a change and need not know which
  // value belongs to which seat.
  const mirroredLight = await teeth.getAttribute("data-mirrored");
  await page.screenshot({ path: "test-results/backgammon-look-light.png" });

  await page.evaluate(() =>
    (window as unknown as LookWindow).__manager.settings.changeTheme(false, true, false),
  );
  await expect(frame(page).locator('img[src$="boardDark.svg"]')).toHaveCount(1);
  await expect(frame(page).locator('img[src$="boardDarkOverlay.svg"]')).toHaveCount(1);
  await page.screenshot({ path: "test-results/backgammon-look-dark.png" });

  await page.evaluate(() => {
    const settings = (window as unknown as LookWindow).__manager.settings;
    settings.homeDirection = 1;
    settings.changeTheme(false, false, true);
  });
  await expect(frame(page)).toHaveAttribute("data-home-direction", "1");
  // Left and right are exchanged while top and bottom stay, and the dice change sides along with
  // the home.
  expect(await quarterOf(page, home)).toBe("bottom left");
  expect(await quarterOf(page, away)).toBe("top left");
  expect(await shownPair(page)).toBe(white ? "left" : "right");
  await expect(teeth).not.toHaveAttribute("data-mirrored", mirroredLight ?? "");
  await page.screenshot({ path: "test-results/backgammon-look-home-left.png" });
  // a tap still reaches the mirrored point
  await tapPoint(page, 1);
  // The point numbers do not change with the mirroring: the tap on 1 still plays the 5 and ends on
  // 6.
  await expect(stone(page, 1)).toHaveAttribute("data-point", "6");
});
