/*
 * Tests the mills reducer without rendering anything: a real `MillsLogic` is brought to a position
 * by moves, converted to a "state" event and fed to `reduceMills` through `step`. Assertions look
 * at the resulting state and at the collected effects. No timer or dialog runs, so each test
 * dispatches the follow-up event itself, such as "markersOn" or "confirmRepeat". A clock shared by
 * all tests advances with each context, which keeps the time limits out of the way unless a test
 * sets `now` itself.
 */
import { describe, expect, it } from "vitest";
import { MillsLogic } from "../logic/mills-logic";
import { MillsMove } from "../logic/mills-move";
import { Position } from "../logic/position";
import {
  initialMillsState,
  isActive,
  isMoveRepeat,
  type MillsBoardState,
  type MillsContext,
  type MillsEffect,
  type MillsEvent,
  reduceMills,
} from "./mills-controller";
import { millsGeometry, stoneBox } from "./mills-geometry";
import { millsPositionOf } from "./mills-position";

const g = millsGeometry(360);
/**
 * My turn, on my own device, in a running game: the base that `ctx` and `markers` override field
 * by field.
 */
const MINE = { isMyTurn: true, hotseat: false, isGameEnded: false };

/**
 * Plays the moves from a new game, white first. The optional fifth number is the move key, 0
 * unless given; [1, 1, -1, -1, 1] removes the stone on (1, 1). Stones leave their piles from the
 * highest index down, so white's first is 8 and black's first is 17, which is where the ids in the
 * tests come from.
 */
function logicAfter(moves: [number, number, number, number, number?][], rule = "noFlying"): MillsLogic {
  const logic = new MillsLogic(rule);
  logic.intNewGame({ aiTeam: 1 });
  for (const [x0, y0, x1, y1, key = 0] of moves)
    logic.applyMove(new MillsMove(new Position(x0, y0), new Position(x1, y1), key));
  return logic;
}

/**
 * A placing comes from off the board, hence the leading (-1, -1).
 */
const place = (x: number, y: number): [number, number, number, number] => [-1, -1, x, y];

interface Run {
  state: MillsBoardState;
  effects: MillsEffect[];
}

/**
 * Runs the events in order, each on the state left by the one before, and gathers the effects of
 * all of them. A "timer" effect is only recorded, and its event never fires by itself.
 */
function step(state: MillsBoardState, ...events: MillsEvent[]): Run {
  const effects: MillsEffect[] = [];
  let current = state;
  for (const event of events) {
    const t = reduceMills(current, event);
    current = t.state;
    effects.push(...t.effects);
  }
  return { state: current, effects };
}

/**
 * Shared by all tests and only ever increased, so no context made by `ctx` without its own `now`
 * repeats an earlier time.
 */
let clock = 10_000;
/**
 * Each call moves the clock on by a full second, more than the 200 ms limit between pick-ups and
 * the 300 ms limit between moves. `over` is spread last, so it can replace `now` too.
 */
function ctx(over: Partial<MillsContext> = {}): MillsContext {
  clock += 1_000;
  return { now: clock, ...MINE, ...over };
}

function stateEvent(
  logic: MillsLogic,
  over: Partial<MillsContext> & { isMyStartPlayer?: boolean; tieWarning?: boolean; isOffline?: boolean } = {},
): MillsEvent {
  // These three are fields of the event itself and are taken out first; what remains, such as
  // `isMyTurn`, overrides the context.
  const { isMyStartPlayer = true, tieWarning = false, isOffline = true, ...rest } = over;
  return {
    type: "state",
    position: millsPositionOf(logic),
    ctx: ctx(rest),
    isMyStartPlayer,
    isOffline,
    tieWarning,
  };
}

/** A board that has shown that game's state and waited for its markers. */
function shown(logic: MillsLogic, over: Parameters<typeof stateEvent>[1] = {}): MillsBoardState {
  // "markersOn" is sent by hand in place of the 300 ms timer. Effects are dropped, so sounds from
  // this first state do not show up in later assertions.
  return step(initialMillsState(g), stateEvent(logic, over), { type: "markersOn" }).state;
}

const sounds = (effects: MillsEffect[]) => effects.flatMap((e) => (e.kind === "sound" ? [e.name] : []));
/**
 * Flattens each sent move to from x, from y, to x, to y and move key, so a placing on (3, 0) reads
 * [-1, -1, 3, 0, 0].
 */
const sent = (effects: MillsEffect[]) =>
  effects.flatMap((e) => (e.kind === "sendMove" ? [[...e.from, ...e.to, e.moveKey]] : []));

/**
 * Lists the points with an active marker as "x,y", in the order of the position's points. Without
 * a position the list is empty.
 */
function markers(state: MillsBoardState, c: Partial<MillsContext> = {}): string[] {
  const points = state.position?.points ?? [];
  return points.filter(([x, y]) => isActive(state, { ...MINE, ...c }, x, y)).map(([x, y]) => `${x},${y}`);
}

describe("a state", () => {
  it("shows every stone in its pile, the next one apart, without sliding or sounds", () => {
    const run = step(initialMillsState(g), stateEvent(logicAfter([])));
    expect(run.state.shown).toBe(true);
    expect(sounds(run.effects)).toEqual([]);
    // White's pile is used from its highest index, so stone 8 is the next one and stands apart.
    const next = run.state.stones[8];
    expect(next).toMatchObject({ isVisible: true, isStartStone: true, isNextStart: true, moveDuration: 0 });
    expect(next.left).toBeCloseTo(stoneBox(g, { kind: "next" }, 0, false).left);
    expect(run.state.stones.filter((s) => s.isNextStart).map((s) => s.id)).toEqual([8]);
    // Black's stones are 9 to 17, so stone 9 has index 0 within its own pile.
    expect(run.state.stones[9]).toMatchObject({ isStartStone: true, isNextStart: false, startIndex: 0 });
  });

  it("turns the board half round once for the player who does not start", () => {
    const run = step(
      initialMillsState(g),
      stateEvent(logicAfter([]), { isMyStartPlayer: false, isMyTurn: false }),
    );
    expect(run.state.quarterTurns).toBe(2);
    // The last argument asks for the box on a turned board; the other tests pass false.
    expect(run.state.stones[0].left).toBeCloseTo(stoneBox(g, { kind: "start", index: 0 }, 0, true).left);
  });

  it("shows markers on every empty point 300 ms after it, while placing", () => {
    const logic = logicAfter([place(0, 0), place(3, 3 - 2)]);
    const run = step(initialMillsState(g), stateEvent(logic));
    expect(markers(run.state)).toEqual([]);
    expect(run.effects).toContainEqual({ kind: "timer", delayMs: 300, event: { type: "markersOn" } });
    const on = step(run.state, { type: "markersOn" }).state;
    // The board has 24 points and two are taken, which leaves 22.
    expect(markers(on)).toHaveLength(22);
    expect(markers(on)).not.toContain("0,0");
    expect(markers(on, { isMyTurn: false })).toEqual([]);
    // In hotseat play both sides share the board, so the markers show even when `isMyTurn` is
    // false.
    expect(markers(on, { isMyTurn: false, hotseat: true })).toHaveLength(22);
  });

  it("online, shows the markers 300 ms after the turn comes to me, and at once while it stays mine", () => {
    const online = { isOffline: false };
    // Starts with the other side to move, so that the next state is a real change of turn and not
    // simply the first state seen.
    const waiting = step(
      initialMillsState(g),
      stateEvent(logicAfter([]), { ...online, isMyTurn: false }),
    ).state;
    const mine = step(waiting, stateEvent(logicAfter([place(0, 0)]), online));
    expect(markers(mine.state)).toEqual([]);
    expect(mine.effects).toContainEqual({ kind: "timer", delayMs: 300, event: { type: "markersOn" } });
    expect(markers(step(mine.state, { type: "markersOn" }).state)).toHaveLength(23);
    // a further state while the turn stays mine shows them at once
    const still = step(mine.state, stateEvent(logicAfter([place(0, 0), place(6, 6)]), online)).state;
    expect(markers(still)).toHaveLength(22);
  });

  it("slides the other side's new stone above the others with the move sound", () => {
    // Holds one stone already, so the next state differs from it only by the new stone on (6, 6),
    // and only that one slides.
    const before = shown(logicAfter([place(0, 0)]), { isMyTurn: false });
    const run = step(before, stateEvent(logicAfter([place(0, 0), place(6, 6)])));
    const theirs = run.state.stones[17];
    expect(theirs).toMatchObject({ isOnBoard: true, x: 6, y: 6, z: 1, moveDuration: 300 });
    expect(sounds(run.effects)).toEqual(["move"]);
    const sorted = step(run.state, { type: "changeZ" }).state;
    // `order` runs from bottom to top, and stones still in a pile are left out. The last id left
    // is the topmost stone on the board.
    const onBoard = sorted.order.filter((id) => sorted.stones[id].isOnBoard);
    expect(onBoard.at(-1)).toBe(17);
  });

  it("opens the repetition warning once while it stays open", () => {
    const logic = logicAfter([]);
    const first = step(initialMillsState(g), stateEvent(logic, { tieWarning: true }));
    expect(first.effects).toContainEqual({ kind: "dialog", dialog: "tieWarning" });
    const again = step(first.state, stateEvent(logic, { tieWarning: true }));
    expect(again.effects.filter((e) => e.kind === "dialog")).toEqual([]);
    // Closing the dialog is what allows it to open again; without that event the third state would
    // stay silent like the second.
    const closed = step(again.state, { type: "tieWarningClosed" }, stateEvent(logic, { tieWarning: true }));
    expect(closed.effects).toContainEqual({ kind: "dialog", dialog: "tieWarning" });
  });
});

describe("placing", () => {
  it("places the next stone with one tap on a marked point and plays move once", () => {
    const state = shown(logicAfter([]));
    // column 3, row 6 from the top is the point (3, 0)
    const tap = step(state, { type: "tapField", x: 3, r: 6, ctx: ctx() });
    expect(sent(tap.effects)).toEqual([[-1, -1, 3, 0, 0]]);
    expect(sounds(tap.effects)).toEqual(["move"]);
    expect(tap.state.stones[8]).toMatchObject({ isOnBoard: true, x: 3, y: 0, moveSent: true });
    // Once a move is sent the markers disappear, before any answer arrives.
    expect(markers(tap.state)).toEqual([]);
    const answered = step(tap.state, stateEvent(logicAfter([place(3, 0)]), { isMyTurn: false }));
    // The tap has already played the sound, so the state that confirms the same placing must not
    // play it again.
    expect(sounds(answered.effects)).toEqual([]);
  });

  it("does nothing for a tap on a point that is no target", () => {
    const state = shown(logicAfter([place(3, 0), place(0, 0)]));
    const tap = step(state, { type: "tapField", x: 3, r: 6, ctx: ctx() });
    expect(sent(tap.effects)).toEqual([]);
    // Column 1 has points only in rows 1, 3 and 5, so row 6 from the top, the cell (1, 0), is no
    // point at all.
    const empty = step(state, { type: "tapField", x: 1, r: 6, ctx: ctx() });
    expect(sent(empty.effects)).toEqual([]);
  });

  it("takes a drag of the next stone onto a point, and sends a stone let go far away back", () => {
    const state = shown(logicAfter([]));
    const pressed = step(state, { type: "press", id: 8, ctx: ctx() });
    expect(sounds(pressed.effects)).toEqual(["pick"]);
    expect(pressed.state.stones[8]).toMatchObject({ isSelected: true, isLifted: true, z: 30 });
    // let go near the board's centre, a little off the point (2, 3): the nearest point within a step
    const target = stoneBox(g, { kind: "point", x: 2, y: 3 }, 0, false);
    const dropped = step(
      pressed.state,
      { type: "drag", id: 8, left: target.left + 9, bottom: target.bottom - 7 },
      { type: "release", id: 8, ctx: ctx() },
    );
    expect(sent(dropped.effects)).toEqual([[-1, -1, 2, 3, 0]]);

    // Starts again from `pressed.state`, which works only because the reducer leaves the states it
    // is given unchanged.
    const far = step(
      pressed.state,
      { type: "drag", id: 8, left: -200, bottom: 2 * g.bs },
      { type: "release", id: 8, ctx: ctx() },
    );
    expect(sent(far.effects)).toEqual([]);
    const back = far.state.stones[8];
    // The stone returns to its place beside the pile but stays selected.
    expect(back).toMatchObject({ isNextStart: true, isStartStone: true, isSelected: true, moveDuration: 10 });
    expect(back.left).toBeCloseTo(stoneBox(g, { kind: "next" }, 0, false).left);
  });

  it("refuses a press on another stone of the pile, and a second pick-up within 200 ms", () => {
    const state = shown(logicAfter([]));
    expect(step(state, { type: "press", id: 3, ctx: ctx() }).effects).toContainEqual({
      kind: "log",
      line: "game phase 0",
    });
    const now = 50_000;
    const first = step(state, { type: "press", id: 8, ctx: { ...MINE, now } }).state;
    // The selection is cleared by hand so that only the clock can refuse the second press, which
    // comes 150 ms after the first and so within the 200 ms limit.
    const unselected = { ...first, stones: first.stones.map((s) => ({ ...s, isSelected: false })) };
    const quick = step(unselected, { type: "press", id: 8, ctx: { ...MINE, now: now + 150 } });
    expect(quick.effects).toContainEqual({ kind: "log", line: "was just clicked" });
  });
});

describe("a mill", () => {
  // white closes the bottom row; black has stones on (1, 1) and (3, 1)
  const closing: [number, number, number, number][] = [place(0, 0), place(1, 1), place(3, 0), place(3, 1)];

  it("shows the frame with one bell, pulses the removable stones and removes one with one press", () => {
    const before = shown(logicAfter(closing));
    // White's third stone on (6, 0) joins (0, 0) and (3, 0), the full bottom line.
    const mill = logicAfter([...closing, place(6, 0)]);
    const run = step(before, stateEvent(mill));
    expect(run.state.mill).toMatchObject({ isVisible: true, x1: 0, y1: 0, x2: 6, y2: 0 });
    expect(sounds(run.effects)).toEqual(["move", "bell"]);
    // Black placed 17 on (1, 1) and then 16 on (3, 1); neither is in a mill, so both can be
    // removed.
    expect(run.state.stones.filter((s) => s.isRemovable).map((s) => s.id)).toEqual([16, 17]);
    // the same mill again rings no bell
    expect(sounds(step(run.state, stateEvent(mill)).effects)).toEqual([]);
    // the removable stones pulse at the 500 ms tick
    const pulsed = step(run.state, { type: "ping", now: clock + 500 }).state;
    // `clock` is the time of the latest context. The size changes at 500 ms, holds at 700 ms
    // because only 200 ms have passed since, and changes back at 1000 ms.
    expect(pulsed.stones[16].pulseBig).toBe(true);
    expect(step(pulsed, { type: "ping", now: clock + 700 }).state.stones[16].pulseBig).toBe(true);
    expect(step(pulsed, { type: "ping", now: clock + 1_000 }).state.stones[16].pulseBig).toBe(false);
    // no markers while a removal is pending; my own stones refuse
    const on = step(run.state, { type: "markersOn" }).state;
    expect(markers(on)).toEqual([]);
    // Stone 7 is white's own stone on (3, 0), so the press is refused while the removal is
    // pending.
    expect(step(on, { type: "press", id: 7, ctx: ctx() }).effects).toContainEqual({
      kind: "log",
      line: "has mill",
    });
    const removed = step(on, { type: "press", id: 17, ctx: ctx() });
    expect(sounds(removed.effects)).toEqual(["pick", "pop"]);
    // The press alone sends the removal, with no tap on a target: from (1, 1) to off the board,
    // with key 1.
    expect(sent(removed.effects)).toEqual([[1, 1, -1, -1, 1]]);
    expect(removed.state.stones[17]).toMatchObject({ isCaptured: true, captureIndex: 0, moveSent: true });
    // a state without a mill hides the frame and arms the bell again
    const after = step(removed.state, stateEvent(logicAfter([...closing, place(6, 0), [1, 1, -1, -1, 1]])));
    expect(after.state.mill).toMatchObject({ isVisible: false, bellArmed: true });
  });
});

describe("moving", () => {
  /** Both sides have placed their nine stones; white is to move. */
  const placings: [number, number, number, number][] = [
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
  ].map(([x, y]) => place(x, y));

  it("asks twice-pressed stones that cannot move for the dialog on every second press", () => {
    const logic = logicAfter(placings);
    // All 18 stones are placed, which ends the placing phase, 0, and starts the moving phase, 1.
    expect(logic.phase).toBe(1);
    const state = shown(logic);
    // (0, 3) is boxed in by (0, 0), (0, 6) and (1, 3)
    const press = (s: MillsBoardState) =>
      step(s, { type: "press", id: logic.board[0][3].stone!.index, ctx: ctx() });
    // Each press continues from the state of the previous one, since the count of presses is kept
    // in that state. Presses 2 and 4 open the dialog, 1 and 3 do not.
    const first = press(state);
    expect(first.effects.filter((e) => e.kind === "dialog")).toEqual([]);
    const second = press(first.state);
    expect(second.effects).toContainEqual({ kind: "dialog", dialog: "stoneNotAvailable" });
    const third = press(second.state);
    expect(third.effects.filter((e) => e.kind === "dialog")).toEqual([]);
    expect(press(third.state).effects).toContainEqual({ kind: "dialog", dialog: "stoneNotAvailable" });
    // a new state starts the count again
    const fresh = step(third.state, stateEvent(logic), { type: "markersOn" }).state;
    expect(press(fresh).effects.filter((e) => e.kind === "dialog")).toEqual([]);
  });

  it("marks the targets of a pressed stone and moves it by a tap on one", () => {
    const logic = logicAfter(placings);
    const state = shown(logic);
    const id = logic.board[1][3].stone!.index;
    const pressed = step(state, { type: "press", id, ctx: ctx() }).state;
    // The stone on (1, 3) has neighbours (0, 3), (1, 1), (1, 5) and (2, 3); the first two are
    // taken.
    expect(markers(pressed).sort()).toEqual(["1,5", "2,3"]);
    // Row 1 from the top is y = 6 - 1 = 5, so the tap lands on (1, 5).
    const moved = step(pressed, { type: "tapField", x: 1, r: 1, ctx: ctx() });
    expect(sent(moved.effects)).toEqual([[1, 3, 1, 5, 0]]);
  });

  it("marks a move that repeats a position in red and asks before making it", () => {
    const logic = logicAfter(placings);
    // The hash comes from a second game that has already made the slide. It must be set before
    // `shown`, which converts the logic to a position when it builds the event.
    logic.tiePos = [logicAfter([...placings, [1, 3, 1, 5]]).getBoardHash()];
    const state = shown(logic);
    const id = logic.board[1][3].stone!.index;
    const pressed = step(state, { type: "press", id, ctx: ctx() }).state;
    expect(isMoveRepeat(pressed, 1, 5)).toBe(true);
    expect(isMoveRepeat(pressed, 2, 3)).toBe(false);
    const asked = step(pressed, { type: "tapField", x: 1, r: 1, ctx: ctx() });
    expect(sent(asked.effects)).toEqual([]);
    expect(asked.effects).toContainEqual({ kind: "askRepeat", id, move: [1, 3, 1, 5] });
    // The stone stays selected while the question is open, and no move has been sent yet.
    expect(asked.state.stones[id].isSelected).toBe(true);
    const confirmed = step(asked.state, { type: "confirmRepeat", id, move: [1, 3, 1, 5], ctx: ctx() });
    expect(sent(confirmed.effects)).toEqual([[1, 3, 1, 5, 0]]);
  });

  it("lets a side with three stones fly to every empty point", () => {
    // six white stones taken: white keeps (1, 3), (2, 2) and (3, 6)
    const map = logicAfter(placings, "flying").getGameState() as {
      board: Record<string, { x: number; y: number }>;
      capturedWhite: number[];
    };
    const gone = [
      [0, 3],
      [1, 1],
      [4, 4],
      [6, 3],
      [5, 5],
      [0, 6],
    ];
    for (const [id, p] of Object.entries(map.board)) {
      // `Object.entries` returns a separate array, so deleting from `map.board` inside the loop
      // does not upset the iteration. Each stone is also added to the captured list, so that it is
      // still accounted for.
      if (!gone.some(([x, y]) => p.x === x && p.y === y)) continue;
      delete map.board[id];
      map.capturedWhite.push(Number(id));
    }
    const logic = new MillsLogic("flying");
    logic.intNewGame({ aiTeam: 1 });
    logic.updateState({ state: map });
    expect(logic.isFlying(0)).toBe(true);
    const state = shown(logic);
    const id = logic.board[2][2].stone!.index;
    const pressed = step(state, { type: "press", id, ctx: ctx() }).state;
    // Nine black and three white stones leave 24 - 12 = 12 empty points, and each of them must be
    // a target.
    const empty = (pressed.position?.points ?? []).filter(([x, y]) => logic.board[x][y].stone === null);
    expect(markers(pressed)).toHaveLength(empty.length);
    // Column 6, row 0 from the top is (6, 6), which is no neighbour of (2, 2), so only a flight
    // can reach it.
    const flown = step(pressed, { type: "tapField", x: 6, r: 0, ctx: ctx() });
    expect(sent(flown.effects)).toEqual([[2, 2, 6, 6, 0]]);
  });

  it("refuses a second move within 300 ms", () => {
    const logic = logicAfter(placings);
    const state = shown(logic, { hotseat: true });
    const id = logic.board[1][3].stone!.index;
    const now = 90_000;
    const pressed = step(state, { type: "press", id, ctx: { ...MINE, now } }).state;
    const moved = step(pressed, { type: "tapField", x: 1, r: 1, ctx: { ...MINE, now: now + 10 } });
    expect(sent(moved.effects)).toHaveLength(1);
    // `moveSent` is cleared as if the first move had been answered, which leaves the time limit as
    // the reason for the refusal.
    const fresh = { ...moved.state, stones: moved.state.stones.map((s) => ({ ...s, moveSent: false })) };
    const other = logic.board[2][2].stone!.index;
    // The slide from (2, 2) to the empty neighbour (2, 3) would be possible, but it comes 190 ms
    // after the first move, within the 300 ms limit. "confirmRepeat" requests it directly, without
    // a press beforehand.
    const again = step(fresh, {
      type: "confirmRepeat",
      id: other,
      move: [2, 2, 2, 3],
      ctx: { ...MINE, now: now + 200 },
    });
    expect(again.effects).toContainEqual({ kind: "log", line: "was just moved" });
  });
});
