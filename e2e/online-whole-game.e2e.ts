import { expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { closePhones, endPanel, playersInGame, shot } from "./online-fixture";
import { seeded, stoneOn, tapMove } from "./table-fixture";

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});
test.afterEach(async () => {
  await closePhones();
  await peer.stop();
});

test.describe.configure({ timeout: 120_000 });

type Square = [number, number];

interface Side {
  page: Page;
  userId: string;
}

/** What one device's rules say of the game. */
interface Look {
  myTurn: boolean;
  ended: boolean;
  /** The position as the rules hold it. */
  state: string;
}

interface PlayWindow {
  __manager: {
    game: {
      isGameEnded: boolean;
      isMyTurn(): boolean;
      logic: CheckersRules;
    };
  };
  /** The squares stones slid to on this screen, oldest first. */
  __slides: string[];
}

interface CheckersRules {
  endStatus: number;
  getGameState(): unknown;
  copy(): CheckersRules;
  applyMove(move: unknown): void;
  getAllMoves(): { from: { x: number; y: number }; to: { x: number; y: number }; capture: number }[];
}

async function look(page: Page): Promise<Look> {
  return page.evaluate(() => {
    const game = (window as unknown as PlayWindow).__manager.game;
    return {
      myTurn: game.isMyTurn() && game.logic.endStatus === 0 && !game.isGameEnded,
      ended: game.isGameEnded,
      state: JSON.stringify(game.logic.getGameState()),
    };
  });
}

/** Notes every stone that starts to slide on the screen, by the square it slides to. */
async function watchSlides(page: Page): Promise<void> {
  await page.evaluate(() => {
    const target = window as unknown as PlayWindow;
    target.__slides = [];
    // the board stops its transitions' events past the window, so the window's capture hears them
    window.addEventListener(
      "transitionrun",
      (event) => {
        const stone = event.target as HTMLElement;
        if (event.propertyName !== "transform" || !stone.classList?.contains("checkers-stone")) return;
        target.__slides.push(String(stone.dataset.square));
      },
      { capture: true },
    );
  });
}

const slides = (page: Page) => page.evaluate(() => [...(window as unknown as PlayWindow).__slides]);

/**
 * The mover's choice from its own page's rules: a capture when there is one; the loser-to-be (black)
 * otherwise prefers a step that offers white a capture, so that the game ends within some forty moves.
 */
async function chooseMove(page: Page, pick: number): Promise<{ from: Square; to: Square }> {
  return page.evaluate((at) => {
    const logic = (window as unknown as PlayWindow).__manager.game.logic;
    const moves = logic.getAllMoves();
    const captures = moves.filter((move) => move.capture === 1);
    let pool = captures.length > 0 ? captures : moves;
    if (captures.length === 0 && (logic as unknown as { playerKey: number }).playerKey === 1) {
      const gifts = moves.filter((move) => {
        const after = logic.copy();
        after.applyMove(move);
        return after.getAllMoves().some((answer) => answer.capture === 1);
      });
      if (gifts.length > 0) pool = gifts;
    }
    const move = pool[Math.floor(at * pool.length)];
    return { from: [move.from.x, move.from.y] as Square, to: [move.to.x, move.to.y] as Square };
  }, pick);
}

/** Waits until both devices hold the same position and answers who is to move, or none once it is over. */
async function settled(ann: Side, bob: Side): Promise<Side | null> {
  let looks: Look[] = [];
  await expect
    .poll(
      async () => {
        looks = await Promise.all([look(ann.page), look(bob.page)]);
        const [a, b] = looks;
        if (a.state !== b.state) return "apart";
        if (a.ended && b.ended) return "over";
        return a.myTurn !== b.myTurn ? "turn" : "waiting";
      },
      { timeout: 20_000, intervals: [50] },
    )
    .toMatch(/turn|over/);
  if (looks[0].ended) return null;
  return looks[0].myTurn ? ann : bob;
}

test("two phones play a whole game from the opening by taps; both end panels tell the same result and a rematch swaps colours", async ({
  browser,
  baseURL,
}) => {
  const { ann, bob } = await playersInGame(browser, baseURL, peer);
  for (const side of [ann, bob]) await watchSlides(side.page);
  const random = seeded(24);
  let plies = 0;
  for (let mover = await settled(ann, bob); mover !== null; mover = await settled(ann, bob)) {
    const other = mover === ann ? bob : ann;
    const { from, to } = await chooseMove(mover.page, random());
    await tapMove(mover.page, from, to);
    // the other device slides the stone there: it does not jump into place
    await expect(stoneOn(other.page, to[0], to[1])).toHaveCount(1);
    await expect.poll(() => slides(other.page), { intervals: [50] }).toContain(`${to[0]},${to[1]}`);
    plies++;
    expect(plies, "the game ends").toBeLessThan(120);
  }

  const end = peer.state().games[0].end as { winner: string };
  expect(end.winner).toBe(ann.userId);
  for (const side of [ann, bob]) await expect(endPanel(side.page)).toBeVisible({ timeout: 15_000 });
  await shot(ann.page, "whole-game-winner");
  await shot(bob.page, "whole-game-loser");
  await expect(endPanel(ann.page)).toContainText("You won");
  await expect(endPanel(ann.page)).toContainText("+10 Coins");
  await expect(endPanel(bob.page)).toContainText("You lost");
  await expect(endPanel(bob.page)).toContainText("-10 Coins");

  // a rematch both ask for starts the next game with Bob on white
  await ann.page.getByTestId("rematch-button").click();
  await expect(endPanel(bob.page).getByTestId("game-end-status")).toContainText("Ann");
  await bob.page.getByTestId("rematch-button").click();
  await expect.poll(() => peer.state().games.length).toBe(2);
  expect(peer.state().games[1].startPlayer).toBe(bob.userId);
  for (const side of [ann, bob])
    await expect(side.page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true");
  await expect.poll(async () => (await look(bob.page)).myTurn).toBe(true);
  expect((await look(ann.page)).myTurn).toBe(false);
});
