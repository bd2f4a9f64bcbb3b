// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GamePage } from "./game-page";
import { gameEndData, gameStateData, type TableWorld, tableWorld } from "./table.fixture";

let table: TableWorld;

beforeEach(() => {
  // pictures and animations are not loaded here
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  // clearInterval is faked along with setInterval because the screen clears its poll with it when
  // it closes.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "requestAnimationFrame"],
  });
});

afterEach(() => {
  // Unmounting runs the screen's dispose, which still reads the manager and sends requests, so the
  // world is restored after it.
  cleanup();
  // The table is made by open() and not in beforeEach, so it can still be unset if a test fails
  // early.
  table?.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Starts a game, two players on one device unless the options say otherwise, and renders the
 * screen. Returns the exit spy, so a test can tell whether the screen asked to be closed.
 */
function open(options: Parameters<typeof tableWorld>[0] = {}) {
  table = tableWorld({ opponent: "hotseat", ...options });
  table.world.localGameServer.startGame({ aiTeam: 1 });
  const onExit = vi.fn();
  render(<GamePage onExit={onExit} />);
  return onExit;
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

const stateRequests = () => table.requests.filter((r) => r === "getGameState").length;
const page = () => screen.getByTestId("game-page");

describe("the first-state poll", () => {
  it("asks after the first frame, then every 3 s from 6 s on, until a state arrives", () => {
    open({ answersState: false });
    expect(stateRequests()).toBe(0);
    advance(20);
    expect(stateRequests()).toBe(1);
    // The first request fell within the first 20 ms. The poll begins 3 s after it and ticks 3 s
    // later, between 6,000 and 6,020 ms: 5,920 ms is too early for it and the next 100 ms pass it.
    advance(5_900);
    expect(stateRequests()).toBe(1);
    advance(100);
    expect(stateRequests()).toBe(2);
    advance(3_000);
    expect(stateRequests()).toBe(3);
    act(() => table.deliver("gameState", gameStateData(table.world)));
    // Time for three more ticks; each finds that a state has arrived and sends nothing.
    advance(9_000);
    expect(stateRequests()).toBe(3);
  });

  it("sends nothing more once the screen has closed", () => {
    open({ answersState: false });
    advance(20);
    // The screen closes while the poll is still waiting to start, so dispose has to cancel that
    // waiting timer.
    cleanup();
    advance(20_000);
    expect(stateRequests()).toBe(1);
    expect(table.requests).toContain("sendCloseOfflineGame");
    expect(table.manager.isInGame).toBe(false);
    expect(table.manager.screen).toBe("home");
  });

  it("opens as an offline game screen", () => {
    open();
    expect(table.manager.isInGame).toBe(true);
    expect(table.manager.screen).toBe("offlineGame");
    // The opening request leaves during initState, ahead of the first request for a state.
    expect(table.requests[0]).toBe("sendOpenOfflineGame");
  });
});

describe("the switch to the end panel", () => {
  it.each([
    ["normal", 2_000],
    ["giveUp", 0],
  ])("a game end of reason %s shows the end panel after %i ms", (reason, delay) => {
    open();
    advance(20);
    const winner = table.world.myUser.userId;
    act(() =>
      table.deliver("gameState", gameStateData(table.world, { gameEnd: gameEndData(winner, reason) })),
    );
    if (delay > 0) {
      advance(delay - 1);
      expect(page().dataset.endShown).toBe("false");
    }
    // A delay of 0 still goes through setTimeout, so the clock has to move before the panel can
    // show.
    advance(1);
    expect(page().dataset.endShown).toBe("true");
    expect(screen.getByTestId("eye-button")).toBeTruthy();
  });

  it("the eye button shows the board again and then the end panel", () => {
    open();
    advance(20);
    act(() =>
      table.deliver("gameState", gameStateData(table.world, { gameEnd: gameEndData("x", "giveUp") })),
    );
    advance(1);
    // Looks up the wrapper around the board, whose data-visible tells whether the board is shown.
    const boardShown = () => screen.getByTestId("game-widget").closest("[data-testid='hide']");
    expect((boardShown() as HTMLElement).dataset.visible).toBe("false");
    // The eye is a select button: the first press selects it and brings the board back, the second
    // deselects it.
    act(() => screen.getByTestId("eye-button").click());
    expect((boardShown() as HTMLElement).dataset.visible).toBe("true");
    act(() => screen.getByTestId("eye-button").click());
    expect((boardShown() as HTMLElement).dataset.visible).toBe("false");
  });
});

describe("leaving", () => {
  it("leaves at once without a question once the game has ended", () => {
    const onExit = open();
    advance(20);
    act(() =>
      table.deliver("gameState", gameStateData(table.world, { gameEnd: gameEndData("x", "giveUp") })),
    );
    // No time has passed since the end, so the panel is not up yet: leaving at once depends on the
    // game having ended, not on the panel.
    act(() => screen.getByTestId("leave-button").click());
    expect(table.requests).toContain("leaveGame");
    expect(onExit).toHaveBeenCalledTimes(1);
  });

  it("asks first while the game runs", () => {
    const onExit = open();
    advance(20);
    act(() => screen.getByTestId("leave-button").click());
    // The press opens a dialog; the request and the exit wait for an option in it.
    expect(table.requests).not.toContain("leaveGame");
    expect(onExit).not.toHaveBeenCalled();
  });
});

describe("the undo button", () => {
  it("shows while the local game server keeps a move to take back", () => {
    open();
    advance(20);
    expect(screen.queryByTestId("undo-button")).toBeNull();
    const logic = table.world.game.logic;
    // One move gives the local server something to undo, and taking it back leaves nothing, so the
    // button comes and goes.
    act(() => table.world.localGameServer.updateMove(logic.getAllMoves()[0]));
    advance(20);
    expect(screen.getByTestId("undo-button")).toBeTruthy();
    act(() => screen.getByTestId("undo-button").click());
    advance(20);
    expect(screen.queryByTestId("undo-button")).toBeNull();
  });
});
