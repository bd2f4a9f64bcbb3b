import { expect, type Locator, type Page } from "@playwright/test";

/** What the test build shows of the game table. */
export interface TableHooks {
  sounds: string[];
  moves: string[];
  vibrations: number;
}

export interface LegalMove {
  from: [number, number];
  to: [number, number];
  capture: number;
}

interface PageWindow {
  __table?: TableHooks;
  __tableBoard: { squareCenter(column: number, row: number): { x: number; y: number } | null };
  __manager: {
    game: {
      isGameEnded: boolean;
      isMyTurn(): boolean;
      logic: {
        aiTeam: number;
        playerKey: number;
        endStatus: number;
        getAllMoves(): { from: { x: number; y: number }; to: { x: number; y: number }; capture: number }[];
      };
    };
  };
}

/** Opens the game screen of the development route and waits for the board to show the first state. */
export async function openGame(page: Page, query: string): Promise<void> {
  await page.goto(`/?dev=game&${query}`);
  await expect(page.getByTestId("board-frame")).toHaveAttribute("data-shown", "true", { timeout: 15_000 });
}

export function stone(page: Page, id: number): Locator {
  return page.getByTestId(`stone-${id}`);
}

/** The stone standing on a square. */
export function stoneOn(page: Page, column: number, row: number): Locator {
  return page.locator(`[data-testid^="stone-"][data-square="${column},${row}"][data-captured="false"]`);
}

/**
 * Waits until the stone on a square takes a touch: the playing layer's touch mode is its colour or
 * every colour (the board's answer a frame after the rules have the position).
 */
export async function expectTakesTouches(page: Page, column: number, row: number): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(
        ([c, r]) => {
          const stone = document.querySelector(
            `[data-testid^="stone-"][data-square="${c},${r}"][data-captured="false"]`,
          );
          const mode = stone?.closest('[data-testid="playing-layer"]')?.getAttribute("data-touch");
          return (
            stone !== null &&
            stone !== undefined &&
            (mode === "all" || mode === stone.getAttribute("data-color"))
          );
        },
        [column, row] as const,
      ),
    )
    .toBe(true);
}

/** Where a square's centre lies on screen. */
export async function squareCenter(
  page: Page,
  column: number,
  row: number,
): Promise<{ x: number; y: number }> {
  const point = await page.evaluate(
    ([c, r]) => (window as unknown as PageWindow).__tableBoard.squareCenter(c, r),
    [column, row] as const,
  );
  if (!point) throw new Error("no board on the page");
  return point;
}

/** A tap on a square: on its stone when one stands there, else on the board beneath. */
export async function tapSquare(page: Page, column: number, row: number): Promise<void> {
  const point = await squareCenter(page, column, row);
  await page.touchscreen.tap(point.x, point.y);
}

/** The centre of a stone as drawn on screen. */
export async function drawnCenter(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("stone not drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

export async function tableHooks(page: Page): Promise<TableHooks> {
  return page.evaluate(() => {
    const hooks = (window as unknown as PageWindow).__table;
    return {
      sounds: [...(hooks?.sounds ?? [])],
      moves: [...(hooks?.moves ?? [])],
      vibrations: hooks?.vibrations ?? 0,
    };
  });
}

/** The legal moves of the side to move, from the page's own rules. */
export async function legalMoves(page: Page): Promise<LegalMove[]> {
  return page.evaluate(() =>
    (window as unknown as PageWindow).__manager.game.logic.getAllMoves().map((move) => ({
      from: [move.from.x, move.from.y] as [number, number],
      to: [move.to.x, move.to.y] as [number, number],
      capture: move.capture,
    })),
  );
}

export interface GameFacts {
  /** The rules have the local player to move in a running game. */
  myTurn: boolean;
  /** The game end has been delivered. */
  ended: boolean;
  aiTeam: number;
  /** The board shows a stone of the local player that takes touches. */
  boardShowsMyTurn: boolean;
}

export async function gameFacts(page: Page): Promise<GameFacts> {
  return page.evaluate(() => {
    const game = (window as unknown as PageWindow).__manager.game;
    const logic = game.logic;
    const myColor = logic.aiTeam === 0 ? 1 : 0;
    return {
      myTurn: game.isMyTurn() && logic.endStatus === 0,
      ended: game.isGameEnded,
      aiTeam: logic.aiTeam,
      boardShowsMyTurn:
        document.querySelector(`[data-testid="playing-layer"][data-touch="${myColor}"]`) !== null,
    };
  });
}

/** Waits out the gate between two pick-ups (200 ms). */
export async function afterGate(page: Page): Promise<void> {
  await page.waitForTimeout(230);
}

/** A small seeded generator, so that a failing game can be replayed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Skips the computer's thinking pause: moves the page's clock on until it is the local player's turn. */
export async function waitForMyTurn(page: Page): Promise<boolean> {
  let facts = await gameFacts(page);
  for (let i = 0; i < 400; i++) {
    facts = await gameFacts(page);
    if (facts.ended) return false;
    if (facts.myTurn && facts.boardShowsMyTurn) return true;
    await page.clock.fastForward(250);
    await page.waitForTimeout(25);
  }
  throw new Error(`the computer did not move: ${JSON.stringify(facts)}`);
}

/** White (the start player) at (1,1), black at (4,4): white, black, and white's capture end the game. */
export const NEAR_END = {
  turn: "white",
  win: "none",
  board: { "0": { x: 1, y: 1, loc: 0, role: 0 }, "12": { x: 4, y: 4, loc: 0, role: 0 } },
};

/**
 * A move by two taps: the stone (once it takes touches: the board shows a move a frame after the
 * rules have it), then its target.
 */
export async function tapMove(page: Page, from: readonly [number, number], to: readonly [number, number]) {
  await expectTakesTouches(page, from[0], from[1]);
  await afterGate(page);
  await tapSquare(page, from[0], from[1]);
  await expect(stoneOn(page, from[0], from[1])).toHaveAttribute("data-selected", "true");
  await tapSquare(page, to[0], to[1]);
  await expect(stoneOn(page, to[0], to[1])).toHaveCount(1);
}

/** Plays one move by taps: the stone, then its target; captures first. */
export async function playMove(page: Page, random: () => number): Promise<void> {
  const moves = await legalMoves(page);
  const captures = moves.filter((move) => move.capture === 1);
  const pool: LegalMove[] = captures.length > 0 ? captures : moves;
  const move = pool[Math.floor(random() * pool.length)];
  await tapMove(page, move.from, move.to);
}
