/*
 * Checks the board's reducer without rendering or real time. Real rules in `game` produce
 * positions, `stateEvent` wraps them, and `step` feeds events through the reducer while collecting
 * the effects it asks for. Nothing carries those effects out: a test takes the event out of a
 * timer effect and passes it back in as if the time had elapsed. A drop is thus walked through by
 * hand as touch, `glideDone`, a new state and `fallDone`, in that order.
 */
import { describe, expect, it } from "vitest";
import { FourInARowLogic } from "../logic/four-in-a-row-logic";
import { FourInARowMove } from "../logic/four-in-a-row-move";
import {
  DROP_END_MS,
  DROP_TIME_MS,
  type FourInARowBoardState,
  type FourInARowEffect,
  type FourInARowEvent,
  GLIDE_MS,
  initialBoardState,
  lineFrameOf,
  reduceFourInARow,
} from "./four-in-a-row-controller";
import { columnLeft, fourInARowGeometry, handLeft, rowBottom } from "./four-in-a-row-geometry";
import { positionOf } from "./four-in-a-row-position";

/**
 * A board of 350 on a screen 390 wide. Expected places are computed from this same geometry, so
 * the tests hold no pixel values of their own.
 */
const g = fourInARowGeometry(350, 390);

/** A finger point over a column, inside the region that takes input (y from the area's top). */
function over(column: number): { x: number; y: number } {
  return { x: g.xOffset + column * g.dx, y: g.height / 2 };
}

/**
 * Plays the columns straight through the rules, with the sides alternating. `game([3, 3])` leaves
 * stone 0 in row 0 and stone 1 in row 1 of column 3, with stone 2 next.
 */
function game(columns: number[] = []): FourInARowLogic {
  const logic = new FourInARowLogic();
  logic.intNewGame({ aiTeam: 1 });
  for (const column of columns) logic.applyMove(new FourInARowMove(column));
  return logic;
}

interface Run {
  state: FourInARowBoardState;
  effects: FourInARowEffect[];
}

/**
 * Each event sees the state left by the one before, and the effects are gathered in the order they
 * were asked for. Timer effects are only listed, so the board stays mid-drop until a test passes
 * their events in.
 */
function step(state: FourInARowBoardState, ...events: FourInARowEvent[]): Run {
  const effects: FourInARowEffect[] = [];
  let current = state;
  for (const event of events) {
    const t = reduceFourInARow(current, event);
    current = t.state;
    effects.push(...t.effects);
  }
  return { state: current, effects };
}

function stateEvent(logic: FourInARowLogic, isMyTurn: boolean, hotseat = false): FourInARowEvent {
  return {
    type: "state",
    position: positionOf(logic),
    isMyTurn,
    hotseat,
    isGameEnded: logic.endStatus !== 0,
  };
}

/** The board after a state of that game, as if the board had followed the game from its start. */
function following(logic: FourInARowLogic, isMyTurn: boolean, hotseat = false): FourInARowBoardState {
  // Setting the move index beforehand marks the game's last move as already followed, so the state
  // does not start a replay of it and the board is ready for a touch.
  const board = { ...initialBoardState(g), lastMoveIndex: logic.moveIndex };
  return step(board, stateEvent(logic, isMyTurn, hotseat)).state;
}

/**
 * Press and lift share one point. Both events carry the end flag, as the view supplies it with
 * every touch.
 */
function tap(column: number, isGameEnded = false): FourInARowEvent[] {
  const p = over(column);
  return [
    { type: "touchMove", ...p, isGameEnded },
    { type: "touchEnd", ...p, isGameEnded },
  ];
}

function sounds(effects: FourInARowEffect[]): string[] {
  return effects.flatMap((e) => (e.kind === "sound" ? [e.name] : []));
}

/**
 * Returns the events inside the timers, ready to be handed to `step`; the delays are left out and
 * checked separately where they matter.
 */
function timers(effects: FourInARowEffect[]): FourInARowEvent[] {
  return effects.flatMap((e) => (e.kind === "timer" ? [e.event] : []));
}

function moves(effects: FourInARowEffect[]): number[] {
  return effects.flatMap((e) => (e.kind === "sendMove" ? [e.column] : []));
}

describe("the first state", () => {
  it.each([
    ["my turn", true, false, true],
    ["the other side's turn", false, false, false],
    ["hot seat, the second player to move", false, true, true],
  ])(
    "shows the next stone waiting in the middle above the board (%s)",
    (_name, isMyTurn, hotseat, playable) => {
      // In hot seat the stone is playable even with `isMyTurn` false, since both sides play on
      // this device.
      const { state } = step(initialBoardState(g), stateEvent(game(), isMyTurn, hotseat));
      expect(state.shown).toBe(true);
      const next = state.stones[0];
      expect(next).toMatchObject({ isNextStone: true, inHand: true, onBoard: false, playable });
      expect(next.left).toBeCloseTo(handLeft(g));
      // Cells use rows 0 to 5. Level 6 lies just above them, where stones glide, and level 7 is
      // the waiting place.
      expect(next.bottom).toBeCloseTo(rowBottom(g, 7));
      // The first placing must not animate, or the stone would slide in from wherever it was
      // initially.
      expect(next.moveDuration).toBe(0);
      expect(state.stones.filter((s) => s.isNextStone)).toHaveLength(1);
    },
  );

  it("places the stones already dropped in their cells without animation", () => {
    const { state } = step(initialBoardState(g), stateEvent(game([3, 3, 4]), false));
    // The columns 3, 3, 4 put stone 0 at (3, 0), stone 1 at (3, 1) and stone 2 at (4, 0), which
    // leaves stone 3 waiting.
    expect(state.stones[1]).toMatchObject({ onBoard: true, x: 3, y: 1, moveDuration: 0 });
    expect(state.stones[2].left).toBeCloseTo(columnLeft(g, 4));
    expect(state.stones[3]).toMatchObject({ isNextStone: true, playable: false });
  });
});

describe("a drop of my own", () => {
  // Shared by the tests below, which relies on the reducer returning new states and leaving the
  // one it is given unchanged.
  const start = step(initialBoardState(g), stateEvent(game(), true)).state;

  it("glides above the column, then sends the move as the fall begins and ends with the ring", () => {
    const press = step(start, ...tap(3));
    const stone = press.state.stones[0];
    // The stone counts as on board from the press, while it still glides at level 6; its row
    // follows when the glide is done.
    expect(stone).toMatchObject({ onBoard: true, playable: false, x: 3, moveDuration: GLIDE_MS });
    expect(stone.bottom).toBeCloseTo(rowBottom(g, 6));
    expect(press.effects.map((e) => e.kind)).toEqual(
      expect.arrayContaining(["blockGameMessage", "localMessage", "timer"]),
    );
    // The move waits for the glide to end. Sent at the press, it would let the rules answer before
    // the stone had begun to fall.
    expect(moves(press.effects)).toEqual([]);
    expect(press.state.runningDrops).toBe(1);

    const [glide] = timers(press.effects);
    expect(glide).toEqual({ type: "glideDone", id: 0, column: 3, isReplay: false });
    const fall = step(press.state, glide);
    expect(moves(fall.effects)).toEqual([3]);
    expect(fall.state.stones[0]).toMatchObject({ y: 0, moveDuration: DROP_TIME_MS, moveCurve: "bounce" });
    expect(fall.effects).toContainEqual({ kind: "sound", name: "drop", delayMs: 200 });
    // Game messages, blocked at the press, are released after the fall's duration.
    expect(fall.effects).toContainEqual({ kind: "unlockGameMessage", delayMs: DROP_TIME_MS });
    const end = fall.effects.find((e) => e.kind === "timer");
    expect(end).toMatchObject({ delayMs: DROP_END_MS, event: { type: "fallDone", column: 3, row: 0 } });

    // the rules answer inside the move: the stone stays where it falls, the computer's stone waits
    const answered = step(fall.state, stateEvent(game([3]), false));
    // The incoming state already holds the stone at its target cell; had its duration been set to
    // 0 here, the fall would be cut short.
    expect(answered.state.stones[0]).toMatchObject({ x: 3, y: 0, moveDuration: DROP_TIME_MS });
    expect(answered.state.stones[0].bottom).toBeCloseTo(fall.state.stones[0].bottom);
    expect(answered.state.stones[1]).toMatchObject({ isNextStone: true, playable: false });
    // My own move coming back in a state must not be taken for the other side's and animated a
    // second time.
    expect(timers(answered.effects)).toEqual([]);

    const done = step(answered.state, { type: "fallDone", id: 0, column: 3, row: 0, isGameEnded: false });
    expect(done.state.runningDrops).toBe(0);
    expect(done.state.ring).toEqual({ x: 3, y: 0, isVisible: true });
    expect(done.effects).toContainEqual({ kind: "localMessage", key: "animationEnd", data: { x: 3, y: 0 } });
  });

  it("refuses touches while the drop runs", () => {
    const press = step(start, ...tap(3));
    const again = step(press.state, ...tap(5));
    // Identity is checked, not just equality: a refused touch returns the very same state object.
    expect(again.state).toBe(press.state);
    expect(timers(again.effects)).toEqual([]);
  });

  it("drops into the column under the finger where it is lifted, clamped to the outer columns", () => {
    // This point is 0.9 of a stone left of the middle of column 0. The finger was over column 5
    // before, so the result also proves that the lifting point decides.
    const far = { x: g.xOffset - g.size * 0.9, y: g.height / 2 };
    const run = step(
      start,
      { type: "touchMove", ...over(5), isGameEnded: false },
      {
        type: "touchEnd",
        ...far,
        isGameEnded: false,
      },
    );
    expect(timers(run.effects)).toEqual([{ type: "glideDone", id: 0, column: 0, isReplay: false }]);
  });

  it("keeps the held stone over the columns, at the level above the board, under the finger at once", () => {
    const right = step(start, {
      type: "touchMove",
      x: g.xOffset + 7.5 * g.size,
      y: g.height / 2,
      isGameEnded: false,
    });
    // A duration of 0 makes the stone follow the finger directly; any animation would make it
    // trail behind.
    expect(right.state.stones[0]).toMatchObject({ hover: true, moveDuration: 0 });
    expect(right.state.stones[0].left).toBeCloseTo(columnLeft(g, 6));
    expect(right.state.stones[0].bottom).toBeCloseTo(rowBottom(g, 6));
    // The 7 pixels beside the middle of column 2 must survive: the held stone does not snap to a
    // column until it is dropped.
    const middle = step(start, { type: "touchMove", x: over(2).x + 7, y: g.height / 2, isGameEnded: false });
    expect(middle.state.stones[0].left).toBeCloseTo(columnLeft(g, 2) + 7);
  });
});

describe("the finger over the board", () => {
  const start = step(initialBoardState(g), stateEvent(game(), true)).state;

  it("plays scroll once for each column it crosses and nothing within a column", () => {
    const path: FourInARowEvent[] = [];
    // Seven moves give five column changes; the repeated 2 and 4 add none, though the two points
    // in column 2 lie 5 pixels off its middle.
    for (const column of [2, 2, 3, 4, 4, 5, 6]) {
      const p = over(column);
      path.push({ type: "touchMove", x: p.x + (column === 2 ? 5 : 0), y: p.y, isGameEnded: false });
    }
    const run = step(start, ...path);
    // from the preview's start column 6: to 2 (1), 3, 4, 5, 6
    expect(sounds(run.effects)).toEqual(["scroll", "scroll", "scroll", "scroll", "scroll"]);
    expect(run.state.ghost).toMatchObject({ column: 6, isVisible: true, stonesLeft: 6, isWhiteTurn: true });
  });

  it("takes no input in the strip at the top of the area: the stone stays waiting", () => {
    const run = step(
      start,
      { type: "touchMove", x: over(3).x, y: g.y0 - g.size - 1, isGameEnded: false },
      {
        type: "touchEnd",
        x: over(3).x,
        y: g.y0 - g.size - 1,
        isGameEnded: false,
      },
    );
    expect(run.state.stones[0]).toMatchObject({ hover: false, onBoard: false });
    expect(run.state.ghost.isVisible).toBe(false);
    expect(timers(run.effects)).toEqual([]);
  });

  it("sends nothing for a full column and puts the stone back to the middle", () => {
    // Six alternating stones fill column 2 without a line of four. Stone 6 is next and it is the
    // even side's turn, so only the full column can stop the drop.
    const full = following(game([2, 2, 2, 2, 2, 2]), true);
    const run = step(full, ...tap(2));
    expect(timers(run.effects)).toEqual([]);
    expect(moves(run.effects)).toEqual([]);
    const stone = full.stones.find((s) => s.isNextStone)!;
    // Stones are indexed by their id. The way back is animated over 100 ms, unlike the direct
    // following under a finger.
    const back = run.state.stones[stone.id];
    expect(back).toMatchObject({ hover: false, onBoard: false, moveDuration: 100 });
    expect(back.left).toBeCloseTo(handLeft(g));
    expect(run.state.ghost.isVisible).toBe(false);
  });

  it("shows the free cells of the column under the finger", () => {
    // Three stones leave 6 - 3 = 3 free cells and the odd side to move. Hot seat is on because
    // `isMyTurn` is false and touches would otherwise be refused.
    const run = step(step(initialBoardState(g), stateEvent(game([1, 1, 1]), false, true)).state, {
      type: "touchMove",
      ...over(1),
      isGameEnded: false,
    });
    expect(run.state.ghost).toMatchObject({ column: 1, stonesLeft: 3, isWhiteTurn: false, isVisible: true });
  });

  it.each([
    ["not my turn", false, false],
    ["the game has ended", true, true],
  ])("sends nothing and moves nothing when %s", (_name, isMyTurn, isGameEnded) => {
    // The position itself is not ended in either case. In the second one it is my turn, so only
    // the flag carried by the touches can refuse the drop.
    const state = step(initialBoardState(g), stateEvent(game(), isMyTurn)).state;
    const run = step(state, ...tap(3, isGameEnded));
    // The stones must be the same array as before, but other parts of the state are left open.
    expect(run.state.stones).toBe(state.stones);
    expect(timers(run.effects)).toEqual([]);
  });
});

describe("the other side's drop", () => {
  it("is replayed from the hand with the same glide and fall, into the cell the rules hold", () => {
    const before = step(initialBoardState(g), stateEvent(game([3]), false)).state;
    // The second state holds one stone more than the first. That newly arrived stone 1 is what
    // gets replayed.
    const run = step(before, stateEvent(game([3, 3]), true));
    const stone = run.state.stones[1];
    expect(stone).toMatchObject({ onBoard: true, x: 3, moveDuration: GLIDE_MS, playable: false });
    expect(stone.bottom).toBeCloseTo(rowBottom(g, 6));
    const [glide] = timers(run.effects);
    // The replay flag is what later keeps `glideDone` from sending this move.
    expect(glide).toEqual({ type: "glideDone", id: 1, column: 3, isReplay: true });
    expect(run.effects).toContainEqual({ kind: "blockGameMessage" });
    // my next stone is already waiting, but input stays closed until the fall has ended
    expect(run.state.stones[2]).toMatchObject({ isNextStone: true, playable: true });
    // Being playable is not enough: a running drop blocks the touch, even on the waiting stone.
    expect(step(run.state, ...tap(0)).effects.filter((e) => e.kind === "timer")).toEqual([]);

    const fall = step(run.state, glide);
    expect(fall.state.stones[1]).toMatchObject({ y: 1, moveCurve: "bounce" });
    // The rules already hold this move, so the replay only shows it; sending it would play the
    // column again.
    expect(moves(fall.effects)).toEqual([]);
    expect(sounds(fall.effects)).toEqual(["drop"]);
    const done = step(fall.state, timers(fall.effects)[0]);
    expect(done.state.ring).toEqual({ x: 3, y: 1, isVisible: true });
    // Once `fallDone` is handled, the same tap is accepted and starts exactly one glide.
    expect(timers(step(done.state, ...tap(0)).effects)).toHaveLength(1);
  });

  it("is never replayed in a hot-seat game", () => {
    const before = step(initialBoardState(g), stateEvent(game([3]), false, true)).state;
    const run = step(before, stateEvent(game([3, 3]), true, true));
    // Both players' drops are made on this board, so a new stone in the state goes straight to its
    // cell with no animation.
    expect(run.state.stones[1]).toMatchObject({ onBoard: true, x: 3, y: 1, moveDuration: 0 });
    expect(timers(run.effects)).toEqual([]);
  });
});

describe("the end of the game", () => {
  it("shows no ring and frames the winning line with a bell when the fall has ended", () => {
    // Stones 0, 2, 4 and 6 fill columns 0 to 3 of the bottom row, while the other side stacks
    // three in column 6. The seventh move, id 6, completes the line.
    const won = game([0, 6, 1, 6, 2, 6, 3]);
    const state = following(game([0, 6, 1, 6, 2, 6]), true);
    const press = step(state, ...tap(3));
    // The won position arrives after the glide but before `fallDone`, so the frame and the bell
    // have to wait for the fall to end.
    const fall = step(press.state, timers(press.effects)[0], stateEvent(won, false));
    const done = step(fall.state, { type: "fallDone", id: 6, column: 3, row: 0, isGameEnded: true });
    expect(done.state.ring.isVisible).toBe(false);
    // Length is counted in cells between the outer stones' middles: from column 0 to column 3 is
    // 3, not 4.
    expect(done.state.line).toMatchObject({
      x1: 0,
      y1: 0,
      x2: 3,
      y2: 0,
      length: 3,
      angle: 0,
      isVisible: true,
    });
    expect(sounds(done.effects)).toEqual(["bell"]);
    // With the game over no stone waits above the board, so the tap that follows finds nothing to
    // drop.
    expect(done.state.stones.some((s) => s.isNextStone)).toBe(false);
    expect(timers(step(done.state, ...tap(4, true)).effects)).toEqual([]);
  });

  // Rows count upwards but screen angles turn clockwise, so a rising line has a negative angle.
  // From (0, 0) to (3, 3) that gives -45 degrees and a length of 3 times the root of 2, about
  // 4.24.
  it.each([
    [
      "a row",
      [
        [1, 2],
        [2, 2],
        [3, 2],
        [4, 2],
      ],
      0,
      3,
    ],
    [
      "a column",
      [
        [5, 0],
        [5, 1],
        [5, 2],
        [5, 3],
      ],
      -Math.PI / 2,
      3,
    ],
    [
      "a line rising to the right",
      [
        [0, 0],
        [1, 1],
        [2, 2],
        [3, 3],
      ],
      -Math.PI / 4,
      3 * Math.SQRT2,
    ],
    [
      "a line falling to the right",
      [
        [2, 3],
        [3, 2],
        [4, 1],
        [5, 0],
      ],
      Math.PI / 4,
      3 * Math.SQRT2,
    ],
  ] as const)("turns the frame of %s", (_name, line, angle, length) => {
    const frame = lineFrameOf(line);
    expect(frame?.angle).toBeCloseTo(angle);
    // The frame starts at the left end, or at equal x for a column, which keeps the angles between
    // -90 and 90 degrees.
    expect(frame?.x1).toBeLessThanOrEqual(frame?.x2 ?? 0);
    expect(frame?.length).toBeCloseTo(length);
  });
});

describe("undo", () => {
  it("puts the stones back without animation and hides the ring", () => {
    let state = step(initialBoardState(g), stateEvent(game([]), true)).state;
    const press = step(state, ...tap(2));
    // The drop is carried through to its end first, so the ring is visible and there is something
    // for the undo to hide.
    state = step(press.state, timers(press.effects)[0], stateEvent(game([2]), false)).state;
    state = step(state, { type: "fallDone", id: 0, column: 2, row: 0, isGameEnded: false }).state;
    // The undo event comes before the shorter position, the order in which the stone is to be
    // taken back: stone 0 returns to the hand as the next stone, with duration 0 so it does not
    // fly up from its cell.
    const undone = step(state, { type: "undo" }, stateEvent(game([]), true)).state;
    expect(undone.ring.isVisible).toBe(false);
    expect(undone.stones[0]).toMatchObject({
      onBoard: false,
      inHand: true,
      isNextStone: true,
      moveDuration: 0,
    });
  });
});
