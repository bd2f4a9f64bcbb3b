// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { drawAnimation, GameEnd } from "./game-end";
import { gameEndData, gameStateData, type TableWorld, tableWorld } from "./table.fixture";

let table: TableWorld;

beforeEach(() => {
  // A promise that never settles keeps a load pending, so no answer can arrive in the middle of a
  // test or after it.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "Date", "requestAnimationFrame"],
  });
  // The panel reads the current game while it renders, so the world and its started game have to
  // exist before render is called.
  table = tableWorld({ opponent: "ai" });
  table.world.localGameServer.startGame({ aiTeam: 1 });
  render(<GameEnd />);
});

// Unmounting comes first, while the world and the fake timers that the panel uses are still in
// place.
afterEach(() => {
  cleanup();
  table.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Delivers a game state that carries a game end. Because it runs inside act, the panel's redraw is
 * finished when the call returns.
 */
function end(winner: string, reason = "normal", extra = {}) {
  act(() =>
    table.deliver("gameState", gameStateData(table.world, { gameEnd: gameEndData(winner, reason, extra) })),
  );
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const panel = () => screen.getByTestId("game-end");

describe("the result", () => {
  it("is a transparent win before any game end", () => {
    expect(panel().style.opacity).toBe("0");
    expect(panel().dataset.result).toBe("none");
    expect(screen.getByTestId("game-end-text").textContent).toBe("winText");
  });

  it("a win plays the win sound once, when the end panel is due", () => {
    end(table.world.myUser.userId);
    expect(panel().dataset.result).toBe("won");
    expect(panel().style.opacity).toBe("1");
    // The win sound is due at 2,000 ms for the reason "normal": 1,999 ms is still silent and one
    // more plays it.
    advance(1_999);
    expect(table.sounds).toEqual([]);
    advance(1);
    expect(table.sounds).toEqual(["win"]);
    // The panel is already decided here, so this second end refreshes the rematch flag without
    // scheduling another sound.
    end(table.world.myUser.userId, "normal", { isGuestRematch: true });
    advance(3_000);
    expect(table.sounds).toEqual(["win"]);
  });

  it.each([
    ["local", "lost", "loseText"],
    ["tie", "tie", "tieText"],
    ["someone else", "lost", "loseText"],
  ])("winner %s: %s, with no sound", (winner, result, text) => {
    // All three rows send the same reason; the panel looks it up for the winner "tie" alone.
    end(winner, "tieAuto");
    advance(3_000);
    expect(panel().dataset.result).toBe(result);
    expect(screen.getByTestId("game-end-text").textContent).toBe(text);
    expect(table.sounds).toEqual([]);
  });

  it("is decided by the first game end only", () => {
    end("local");
    end(table.world.myUser.userId);
    expect(panel().dataset.result).toBe("lost");
  });

  it("draws its animation from the list by its own seed, the same one every time", () => {
    const list = ["a.json", "b.json", "c.json", "d.json"];
    expect(drawAnimation(list, 17)).toBe(drawAnimation(list, 17));
    // Forty seeds over four files: more than one distinct result shows that the seed really
    // matters.
    const drawn = new Set(Array.from({ length: 40 }, (_, seed) => drawAnimation(list, seed)));
    expect(drawn.size).toBeGreaterThan(1);
    expect(panel().dataset.animation).toMatch(/^assets\/graphics\/lottie\/\w+\.json$/);
  });
});

describe("the winnings", () => {
  it.each([
    [0, 0, []],
    [5, 0, ["+5 coins"]],
    [-3, 7, ["-3 coins", "+7 score"]],
  ])("%i coins and %i score show %j", (wonCoins, wonScore, chips) => {
    // The amounts go into the owner's map, which the panel reads when the local player is the
    // game's owner.
    end(table.world.myUser.userId, "normal", { owner: { wonCoins, wonScore } });
    const row = screen.queryByTestId("game-end-winnings");
    // The row is missing when both amounts are 0, which counts as an empty list of chips.
    const texts = row ? [...row.querySelectorAll("[data-testid='main-text']")].map((e) => e.textContent) : [];
    expect(texts).toEqual(chips);
  });
});

describe("the rematch", () => {
  it("offline, a second press while the first is under way starts no second game", () => {
    end("local");
    const button = screen.getByTestId("rematch-button");
    act(() => button.click());
    // The first press has set the panel's flag, so this one returns before it reaches a request.
    act(() => button.click());
    expect(table.requests.filter((r) => r === "sendRematch")).toHaveLength(1);
  });

  it("is not offered once the opponent has left, and the line says so", () => {
    // Both flags are set on purpose: having left outranks the wish for a rematch in the status
    // line.
    end("local", "giveUp", { isGuestExit: true, isGuestRematch: true });
    expect(screen.queryByTestId("rematch-button")).toBeNull();
    expect(screen.getByTestId("game-end-status").textContent).toBe("leftGame(tr:aiOpponent)");
  });

  it("tells when the opponent asks for one", () => {
    end("local", "giveUp", { isGuestRematch: true });
    expect(screen.getByTestId("game-end-status").textContent).toBe("rematch(tr:aiOpponent)");
  });
});
