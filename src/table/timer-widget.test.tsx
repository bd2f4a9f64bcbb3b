// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gameEndData, gameStateData, type TableWorld, tableWorld } from "./table.fixture";
import { TimerWidget } from "./timer-widget";

/**
 * Set by open() and restored after each test, so every test has to open a table.
 */
let table: TableWorld;

beforeEach(() => {
  // Date is faked along with the timers and frames, so that the clock moves only when a test
  // advances it.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "Date", "requestAnimationFrame"],
  });
});

afterEach(() => {
  // The views are unmounted first, while the environment they use is still in place.
  cleanup();
  table.restore();
  vi.useRealTimers();
});

/** Both timers of a game in which the local player is to move. */
function open(opponent: "ai" | "hotseat") {
  table = tableWorld({ opponent });
  // The game starts before the timers mount, so they are still without a state when a test begins.
  table.world.localGameServer.startGame({ aiTeam: 1 });
  render(
    <>
      <TimerWidget isMe vibrate slowAware={false} />
      <TimerWidget isMe={false} vibrate slowAware={false} />
    </>,
  );
}

/** Delivers a state and lets the frame after it pass, when the strips and timers draw again. */
function state(options: Parameters<typeof gameStateData>[1]) {
  act(() => table.deliver("gameState", gameStateData(table.world, options)));
  // The redraw waits for the frame after the board's, so 20 ms must pass; they count as used time
  // of the period too.
  act(() => {
    vi.advanceTimersByTime(20);
  });
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const mine = () => screen.getByTestId("timer-me");
const theirs = () => screen.getByTestId("timer-opponent");
const number = (timer: HTMLElement) => timer.querySelector("[data-testid='timer-number']")?.textContent;

describe("the move timer", () => {
  it("is invisible before the first state and shows only for the player to move", () => {
    open("ai");
    expect(mine().dataset.shown).toBe("false");
    state({});
    expect(mine().dataset.shown).toBe("true");
    expect(theirs().dataset.shown).toBe("false");
    expect(number(mine())).toBe("30");
  });

  it("runs down the move time, then the bank in red, vibrating once for my timer", () => {
    open("ai");
    // The ring starts a third before its end, with 10 of 30 s left. After 4.02 s the number rounds
    // to 6, and after 10.12 s the bank of 20 s has just begun.
    state({ moveTime: 10_000, moveTimerInit: 30_000, bankTime: 20_000, bankTimeInit: 30_000 });
    advance(4_000);
    expect(number(mine())).toBe("6");
    expect(mine().dataset.bank).toBe("false");
    expect(table.vibrations()).toBe(0);
    advance(6_100);
    expect(mine().dataset.bank).toBe("true");
    expect(table.vibrations()).toBe(1);
    expect(number(mine())).toBe("20");
    // Runs past the end of the bank: its completion starts no further period, so there is no
    // second vibration.
    advance(25_000);
    expect(table.vibrations()).toBe(1);
  });

  it("starts in the bank at once when less than half a second of move time is left", () => {
    open("ai");
    // 400 ms round to 0 s, and a move time of 0 selects the bank.
    state({ moveTime: 400, bankTime: 12_000 });
    expect(mine().dataset.bank).toBe("true");
    expect(number(mine())).toBe("12");
    expect(table.vibrations()).toBe(1);
  });

  it("against the computer the opponent's bank gives no vibration; in hot seat it does", () => {
    open("ai");
    const logic = table.world.game.logic;
    // A real move hands the turn over, because the timers ask the game, not the message, who is to
    // move.
    act(() => table.world.localGameServer.updateMove(logic.getAllMoves()[0]));
    state({ moveTime: 0, bankTime: 5_000 });
    expect(theirs().dataset.bank).toBe("true");
    expect(table.vibrations()).toBe(0);
    // The first table is taken down by hand before the second opens; the new one counts its
    // vibrations from 0.
    cleanup();
    table.restore();
    open("hotseat");
    act(() => table.world.localGameServer.updateMove(table.world.game.logic.getAllMoves()[0]));
    state({ moveTime: 0, bankTime: 5_000 });
    expect(table.vibrations()).toBe(1);
  });

  it("writes nothing into the timer of the player who waits, and shows the new period when that player moves again", () => {
    open("ai");
    state({ moveTime: 20_000 });
    const logic = table.world.game.logic;
    act(() => table.world.localGameServer.updateMove(logic.getAllMoves()[0]));
    state({ moveTime: 25_000 });
    expect(mine().dataset.shown).toBe("false");
    // Longer than the 200 ms fade, after which the hidden number is no longer written.
    advance(300);
    const left = number(mine());
    // my controller still runs where it was, unseen
    advance(6_000);
    expect(number(mine())).toBe(left);
    // 25 s less the 6.32 s that passed is 18.68, shown as 19.
    expect(number(theirs())).toBe("19");
    act(() => table.world.localGameServer.updateMove(table.world.game.logic.getAllMoves()[0]));
    state({ moveTime: 12_000 });
    expect(mine().dataset.shown).toBe("true");
    expect(number(mine())).toBe("12");
  });

  it("counts the used seconds upwards without a limit", () => {
    open("ai");
    // This is 100000000 s, above the 10000 s threshold. Move time and period are equal, so
    // counting starts at 0.
    state({ moveTime: 100_000_000_000, moveTimerInit: 100_000_000_000 });
    advance(12_000);
    expect(number(mine())).toBe("12");
  });

  it("vanishes for good at the game end", () => {
    open("ai");
    state({});
    state({ gameEnd: gameEndData("local", "giveUp") });
    expect(mine().dataset.shown).toBe("false");
    // A later state without a game end does not bring the timer back, as the ended flag is never
    // cleared.
    state({});
    expect(mine().dataset.shown).toBe("false");
  });
});
