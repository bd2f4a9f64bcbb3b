// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { InProcessComputer } from "../../../play/play-services.fixture";
import { type TableWorld, tableWorld } from "../../../table/table.fixture";
import { UI } from "../../../ui/ui";
import { setUiEnvironment } from "../../../ui/ui-env";
import { FourInARowBoard } from "./four-in-a-row-board";
import { fourInARowGeometry } from "./four-in-a-row-geometry";

/**
 * Set by `open` in each test and read by `drops`, so `open` must run before the sound list or the
 * requests are looked at.
 */
let table: TableWorld;
let restoreEdition: (() => void) | null = null;
const EDITION = { isCheckers: false, isFourInARow: true };

beforeEach(() => {
  // Only the listed timers and `Date` are faked; promises stay real, so time moves only through
  // `advance` or the async variant.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
  UI.screenWidth = 390;
  UI.screenHeight = 844;
});

afterEach(() => {
  cleanup();
  // The optional calls cover a test that failed before `open` had set these.
  table?.restore();
  restoreEdition?.();
  restoreEdition = null;
  vi.useRealTimers();
});

/**
 * The edition and UI environment are in place before the first render, and the game starts only
 * once the board is mounted, so the board is there when the game state is announced.
 */
function open(options: Parameters<typeof tableWorld>[0]) {
  table = tableWorld({ ...options, edition: EDITION });
  restoreEdition = setUiEnvironment({
    edition: () => ({
      isCheckers: false,
      isMancala: false,
      isMills: false,
      isFourInARow: true,
      isBackgammon: false,
    }),
  });
  render(<FourInARowBoard size={UI.getBoardSize()} />);
  act(() => {
    table.world.localGameServer.startGame({ aiTeam: 1 });
    table.world.localGameServer.getGameState();
  });
}

function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/** A tap over a column, in the middle of the board's height. */
function tapColumn(column: number) {
  // Uses the same geometry inputs as the board, so column 3 lies at `xOffset + 3 * dx` on both
  // sides.
  const g = fourInARowGeometry(UI.getBoardSize(), UI.screenWidth);
  const point = { clientX: g.xOffset + column * g.dx, clientY: g.height / 2, pointerId: 1, button: 0 };
  const layer = screen.getByTestId("touch-detector");
  act(() => {
    fireEvent.pointerDown(layer, point);
    fireEvent.pointerUp(layer, point);
  });
}

const drops = () => table.sounds.filter((name) => name === "drop");
const stone = (id: number) => screen.getByTestId(`stone-${id}`);

describe("the four-in-a-row board in a game", () => {
  it("lets two players on one device drop their stones in turn", () => {
    open({ opponent: "hotseat" });
    expect(screen.getByTestId("board-frame").dataset.shown).toBe("true");
    expect(stone(0).dataset.next).toBe("true");
    tapColumn(3);
    // The tap only starts the glide; the move goes out when the glide's timer has run, within the
    // next 100 ms.
    expect(table.requests).not.toContain("sendMove");
    advance(100);
    expect(table.requests.filter((r) => r === "sendMove")).toHaveLength(1);
    expect(stone(0).dataset.column).toBe("3");
    expect(stone(0).dataset.row).toBe("0");
    // the second player waits until the fall has ended
    tapColumn(3);
    // The tap made during the fall is dropped, not queued: stone 1 goes on board only after the
    // later tap.
    expect(stone(1).dataset.onBoard).toBe("false");
    advance(1_000);
    expect(screen.getByTestId("last-stone-ring").dataset.visible).toBe("true");
    expect(drops()).toEqual(["drop"]);
    tapColumn(3);
    advance(1_100);
    expect(stone(1).dataset.row).toBe("1");
    expect(table.requests.filter((r) => r === "sendMove")).toHaveLength(2);
  });

  it("replays the computer's answer with a glide, a fall and the drop sound", async () => {
    const computer = new InProcessComputer(500);
    open({ opponent: "ai", computerMove: computer.move });
    tapColumn(0);
    advance(1_100);
    expect(drops()).toEqual(["drop"]);
    // The async form also lets promise callbacks run between timers, so an answer that arrives
    // through a promise can reach the board.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(600);
    });
    expect(computer.requests).toBe(1);
    const theirs = stone(1);
    expect(theirs.dataset.onBoard).toBe("true");
    expect(screen.getByTestId("board-frame").dataset.dropping).toBe("true");
    advance(1_100);
    expect(drops()).toEqual(["drop", "drop"]);
    expect(screen.getByTestId("board-frame").dataset.dropping).toBe("false");
    // The computer's column is not fixed by the test, so the ring is compared with the stone's own
    // column.
    expect(screen.getByTestId("last-stone-ring").dataset.column).toBe(theirs.dataset.column);
    expect(stone(2).dataset.playable).toBe("true");
  });
});
