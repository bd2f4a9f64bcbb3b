/*
 * Checks the board's state machine against real mancala rules: a test puts a `FakeGame` on a
 * timeline, dispatches taps, presses or game states, moves the clock by hand and then reads the
 * state and the timed effects. The game's logic holds the result of a move at once, while the
 * shown counts and stones catch up landing by landing, so the two are compared only after
 * `settle`. Most tests also settle right after `boardOn`, because taps are refused while the
 * opening animation runs. Exact times are pinned by stepping to 1 ms before an event and then over
 * it.
 */
import { describe, expect, it } from "vitest";
import { boardContext, boardOn, FakeGame, position } from "./mancala-board.fixture";
import {
  getRingColor,
  getShadowColor,
  initialBoardState,
  type MancalaBoardState,
  type PitState,
  predictCounts,
  reduce,
  ringKind,
  sameStoneLook,
} from "./mancala-board-controller";
import { pitCentre, SPREAD, STONE_SIZE, STORE_SPREAD } from "./mancala-geometry";
import type { Timeline } from "./mancala-timeline";

/**
 * Indexed by pit number, so positions 6 and 13 are the empty stores; every position in these tests
 * adds up to 48 stones.
 */
const START = [4, 4, 4, 4, 4, 4, 0, 4, 4, 4, 4, 4, 4, 0];

/**
 * Reads the numbers painted on the pits, which lag behind the game during an animation.
 */
function shownCounts(state: MancalaBoardState): number[] {
  return state.pits.map((pit) => pit.stoneCount);
}

function logicCounts(game: FakeGame): number[] {
  return game.logic.pits.map((pit) => pit.stones.length);
}

/**
 * Keeps the clock time of each sound, so a test can check both the order and the distance to the
 * tap; the sounds of the whole timeline are included, not just those of the last move.
 */
function sounds(t: Timeline): { atMs: number; name: string }[] {
  return t.ofKind("sound").map((entry) => ({ atMs: entry.atMs, name: entry.effect.name }));
}

/** Where a stone's centre lies from its pit's centre, in shares of the board size. */
function offsetInPit(state: MancalaBoardState, id: number): { dx: number; dy: number; pit: number } {
  const stone = state.stones[id];
  const centre = pitCentre(stone.currentPit);
  // A stone's `x` and `y` are the corner of its box, so half the stone size is added before the
  // pit's centre is taken off.
  return {
    dx: stone.x + STONE_SIZE / 2 - centre.x,
    dy: stone.y + STONE_SIZE / 2 - centre.y,
    pit: stone.currentPit,
  };
}

/** Every stone stands still in its pit of the game, and every pit shows the game's number. */
function expectSettledOn(t: Timeline, game: FakeGame): void {
  // The numbers are held twice, on each pit and in `stonesCounts`, and both must agree with the
  // game. A stone's id is the seed number of the logic, which is what lets `getPitIndexForStone`
  // look it up.
  expect(shownCounts(t.state)).toEqual(logicCounts(game));
  expect(t.state.stonesCounts).toEqual(logicCounts(game));
  for (const stone of t.state.stones) {
    expect(stone.hop).toBeNull();
    expect(stone.currentPit).toBe(game.logic.getPitIndexForStone(stone.id));
  }
}

describe("the first state", () => {
  it("places every stone in its pit without a hop and activates the playable pits 100 ms later", () => {
    const game = new FakeGame();
    const t = boardOn(game);
    expect(t.state.shown).toBe(true);
    expect(t.state.quarterTurns).toBe(0);
    expect(t.state.stones.every((stone) => stone.hop === null && stone.isPlaced)).toBe(true);
    expect(shownCounts(t.state)).toEqual(START);
    expect(t.state.pits.some((pit) => pit.isActive)).toBe(false);
    // 99 ms and then 1 ms more pin the moment to exactly 100 ms; a single step of 100 would also
    // accept an earlier end.
    t.advance(99);
    expect(t.state.animationDone).toBe(false);
    t.advance(1);
    expect(t.state.animationDone).toBe(true);
    expect(t.state.pits.filter((pit) => pit.isActive).map((pit) => pit.index)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(t.ofKind("blockGameMessage")).toEqual([]);
    expect(t.ofKind("unlockGameMessage").map((e) => e.effect.delayMs)).toEqual([300]);
    expect(sounds(t)).toEqual([]);
    for (const stone of t.state.stones) {
      const { dx, dy } = offsetInPit(t.state, stone.id);
      // The small tolerance absorbs floating-point rounding for a stone lying right on the edge of
      // the spread.
      expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(SPREAD + 1e-9);
    }
  });

  it("turns the board half round for the player who does not start, and hops rise on screen for him", () => {
    const game = new FakeGame();
    game.isMyStartPlayer = false;
    const t = boardOn(game);
    expect(t.state.quarterTurns).toBe(2);
    expect(t.state.pits.every((pit) => pit.quarterTurns === 2)).toBe(true);
    t.settle();
    // This player does not start, so pit 2 belongs to the opponent; hot seat is switched on so
    // that the tap is accepted all the same.
    game.isHotseat = true;
    t.dispatch({ kind: "tap", pit: 2 });
    const hopping = t.state.stones.filter((stone) => stone.hop !== null);
    expect(hopping).toHaveLength(4);
    // The board is shown upside down, so a hop needs a negative height to rise on screen. The
    // fallback of 0 makes a missing hop fail the check.
    expect(hopping.every((stone) => (stone.hop?.height ?? 0) < 0)).toBe(true);
  });

  it("a state with the same stones as one already applied is not animated again", () => {
    const game = new FakeGame();
    const t = boardOn(game);
    t.settle();
    const before = t.state;
    // The message carries nothing and the logic has not moved, so the stones equal those already
    // applied: `epoch` stays put, and the single "disableSlowActive" counted below covers both
    // states.
    t.dispatch({ kind: "gameState", data: {} });
    expect(t.state.epoch).toBe(before.epoch);
    expect(t.state.stones).toEqual(before.stones);
    expect(t.ofKind("local").filter((e) => e.effect.key === "disableSlowActive")).toHaveLength(1);
  });
});

describe("sowing", () => {
  it("pit 2 at the start: four stones start together and drop one by one into pits 3 to 6", () => {
    const game = new FakeGame();
    const t = boardOn(game);
    t.settle();
    // Effects of the opening placement stay in the timeline's record, so later checks drop
    // everything before `t0` and measure from it.
    const t0 = t.nowMs;
    t.dispatch({ kind: "tap", pit: 2 });
    expect(game.moves).toEqual([2]);
    // Seeds are numbered pit by pit, four to a pit, so pit 2 starts with 2 * 4 = 8 up to 11.
    expect(t.state.stones.filter((stone) => stone.hop !== null).map((stone) => stone.id)).toEqual([
      8, 9, 10, 11,
    ]);
    expect(t.state.stones.filter((stone) => stone.hop !== null).every((s) => s.hop?.durationMs === 450)).toBe(
      true,
    );
    expect(t.ofKind("blockGameMessage").map((e) => e.atMs)).toEqual([t0]);
    // the pits lose their activity and ring where the stones go
    expect(t.state.pits.every((pit) => !pit.isActive)).toBe(true);
    expect(t.state.pits.filter((pit) => pit.predictRound === 1).map((pit) => pit.index)).toEqual([
      3, 4, 5, 6,
    ]);

    const seen: number[][] = [];
    // Each round samples pits 2 to 6 twice, 1 ms before a landing and at the landing. The sown pit
    // keeps its 4 until the first stone lands at 450 ms and then falls to 0 in one step, although
    // all four stones left it at the tap.
    for (let step = 1; step <= 4; step++) {
      t.advance(449);
      seen.push(shownCounts(t.state).slice(2, 7));
      t.advance(1);
      seen.push(shownCounts(t.state).slice(2, 7));
    }
    expect(seen).toEqual([
      [4, 4, 4, 4, 0],
      [0, 5, 4, 4, 0],
      [0, 5, 4, 4, 0],
      [0, 5, 5, 4, 0],
      [0, 5, 5, 4, 0],
      [0, 5, 5, 5, 0],
      [0, 5, 5, 5, 0],
      [0, 5, 5, 5, 1],
    ]);
    // Four hops of 450 ms end at 1800 ms. The bell joins the last drop because that stone lands in
    // white's own store, which earns an extra turn.
    expect(sounds(t)).toEqual([
      { atMs: t0 + 450, name: "drop" },
      { atMs: t0 + 900, name: "drop" },
      { atMs: t0 + 1350, name: "drop" },
      { atMs: t0 + 1800, name: "drop" },
      { atMs: t0 + 1800, name: "bell" },
    ]);
    // the last one sown lands last, drawn above the others
    expect(t.state.stones[11].z).toBeGreaterThan(t.state.stones[8].z);
    // The animation ends 100 ms after the last landing, at 1900 ms, whereas the unlock checked
    // below is already sent at the landing itself, at 1800 ms, with its own delay of 300.
    t.advance(99);
    expect(t.state.animationDone).toBe(false);
    t.advance(1);
    expect(t.state.animationDone).toBe(true);
    expect(
      t
        .ofKind("local")
        .filter((e) => e.atMs >= t0)
        .map((e) => [e.atMs - t0, e.effect.key, e.effect.delayMs]),
    ).toEqual([
      [0, "disableSlowActive", 0],
      [1900, "enableSlowActive", 300],
    ]);
    expect(
      t
        .ofKind("unlockGameMessage")
        .filter((e) => e.atMs >= t0)
        .map((e) => [e.atMs - t0, e.effect.delayMs]),
    ).toEqual([[1800, 300]]);
    expectSettledOn(t, game);
    // an extra turn: white's pits are playable again
    expect(t.state.pits.filter((pit) => pit.isActive).map((pit) => pit.index)).toEqual([0, 1, 3, 4, 5]);
  });

  it("stones sown round the board pass the sown pit and the opponent's store is skipped", () => {
    // 13 stones in pit 0: one in every pit but black's store, the last one back in pit 0
    const game = new FakeGame(position([13, 0, 0, 0, 0, 0, 0, 5, 5, 5, 5, 5, 5, 5]));
    const t = boardOn(game);
    t.settle();
    t.dispatch({ kind: "tap", pit: 0 });
    // The sown pit is among the 13: pits 1 to 6 take six stones, pits 7 to 12 six more, and the
    // last one skips pit 13 and comes back to pit 0.
    expect(t.state.pits.filter((p) => p.predictRound === 1).length).toBe(13);
    expect(t.state.pits[13].predictRound).toBe(0);
    t.settle();
    expectSettledOn(t, game);
    // Pit 0 was emptied by the sowing, so the returning stone lies there alone. Pit 12 across
    // holds 5 + 1 = 6 stones, which makes this a capture.
    expect(game.logic.lastCapture).toBe(true);
  });

  it("the pits follow the stones into the store and through the turn of the board", () => {
    // Three stones leave pit 5 for pits 6, 7 and 8, so the path crosses white's store and goes on
    // along black's row: 10 becomes 11, then 4 becomes 5 twice.
    const game = new FakeGame(position([0, 0, 0, 0, 0, 3, 10, 4, 4, 4, 4, 4, 4, 11], 0));
    const t = boardOn(game);
    t.settle();
    const t0 = t.nowMs;
    t.dispatch({ kind: "tap", pit: 5 });
    t.advance(450);
    expect(shownCounts(t.state)[6]).toBe(11);
    t.advance(450);
    expect(shownCounts(t.state)[7]).toBe(5);
    t.advance(450);
    expect(shownCounts(t.state)[8]).toBe(5);
    expect(
      sounds(t)
        .filter((s) => s.name === "drop")
        .map((s) => s.atMs - t0),
    ).toEqual([450, 900, 1350]);
  });
});

describe("captures and the final sweep", () => {
  // white sows pit 1: its one stone lands in the empty pit 2, across from three stones in pit 10
  const CAPTURE = [4, 1, 0, 4, 4, 4, 8, 4, 4, 4, 3, 4, 4, 0];

  it("the last stone drops with a pop; 500 ms later it and the stones across fly high into the store", () => {
    const game = new FakeGame(position(CAPTURE));
    const t = boardOn(game);
    t.settle();
    const t0 = t.nowMs;
    t.dispatch({ kind: "tap", pit: 1 });
    t.advance(450);
    expect(sounds(t).map((s) => [s.atMs - t0, s.name])).toEqual([
      [450, "drop"],
      [450, "pop"],
    ]);
    expect(shownCounts(t.state)[2]).toBe(1);
    // This stops at 949 ms after the tap, 1 ms before the 500 ms pause is over, so no captured
    // stone may be in the air yet.
    t.advance(499);
    expect(t.state.stones.filter((s) => s.hop !== null)).toEqual([]);
    // the four fliers start, each after its own delay below 300 ms
    const starts: number[] = [];
    // The start delays differ from stone to stone, so the clock goes 1 ms at a time and each stone
    // is noted when it is first seen hopping. A hop lasts 500 ms, longer than this window, so no
    // flier is missed.
    for (let ms = 0; ms < 300; ms++) {
      t.advance(1);
      for (const stone of t.state.stones) {
        if (stone.hop !== null && !starts.includes(stone.id)) {
          starts.push(stone.id);
          expect(stone.hop.height).toBeCloseTo(0.16);
          expect(stone.hop.durationMs).toBe(500);
          expect(stone.targetPit).toBe(6);
        }
      }
    }
    // Stone 4 is the one sown from pit 1, and 37 to 39 are the three from pit 10. The ids are
    // sorted because the order of departure is not fixed.
    expect(starts.sort((a, b) => a - b)).toEqual([4, 37, 38, 39]);
    // the numbers stay as the sowing left them while the captured stones fly
    expect(shownCounts(t.state)).toEqual(CAPTURE.map((n, i) => (i === 1 ? 0 : i === 2 ? 1 : n)));
    t.settle();
    expectSettledOn(t, game);
    // One end belongs to the opening placement and one to the move: sowing and capture together
    // count as a single animation, with a single unlock.
    expect(t.state.animationsDone).toBe(2);
    expect(t.ofKind("unlockGameMessage")).toHaveLength(2);
    const pops = sounds(t).filter((s) => s.name === "pop");
    expect(pops).toHaveLength(1);
  });

  it('"animationDone" comes 100 ms after the first captured stone arrives and puts the rest in place at once', () => {
    const game = new FakeGame(position(CAPTURE));
    const t = boardOn(game, 3);
    t.settle();
    t.dispatch({ kind: "tap", pit: 1 });
    let firstArrival = -1;
    let doneAt = -1;
    let inFlightAtDone = 0;
    // The fliers and drops are read before each step and compared with the state after it, so
    // `inFlightAtDone` holds the stones still flying in the last millisecond before the end. The
    // limit leaves room: 450 + 500 + 300 + 500 + 100 = 1850 ms at the latest.
    for (let ms = 0; ms < 2500; ms++) {
      const flying = t.state.stones.filter((s) => s.hop !== null).length;
      const drops = t.ofKind("sound").filter((e) => e.effect.name === "drop").length;
      t.advance(1);
      // The first drop is the sown stone, so the step from one drop to two marks the first
      // captured stone reaching the store.
      if (
        firstArrival < 0 &&
        drops === 1 &&
        t.ofKind("sound").filter((e) => e.effect.name === "drop").length === 2
      )
        firstArrival = t.nowMs;
      if (doneAt < 0 && t.state.animationDone) {
        doneAt = t.nowMs;
        inFlightAtDone = flying;
      }
    }
    expect(doneAt - firstArrival).toBe(100);
    expect(t.state.stones.every((s) => s.hop === null)).toBe(true);
    expectSettledOn(t, game);
    // with this seed some captured stones are still on their way when the animation ends
    expect(inFlightAtDone).toBeGreaterThan(0);
  });

  it("a move that empties one side: 300 ms after the last landing the other side's stones fly to their store", () => {
    // white's last stone goes into its store (an extra turn), white's row is empty, black's row is swept
    const game = new FakeGame(position([0, 0, 0, 0, 0, 1, 17, 3, 3, 3, 3, 3, 3, 12]));
    const t = boardOn(game);
    t.settle();
    const t0 = t.nowMs;
    t.dispatch({ kind: "tap", pit: 5 });
    t.advance(450);
    expect(sounds(t).map((s) => s.name)).toEqual(["drop", "bell"]);
    t.advance(299);
    expect(t.state.stones.filter((s) => s.hop !== null)).toEqual([]);
    // The clock goes from 749 to 1049 ms. Sweeping stones set off from 750 ms on, each after its
    // own delay, and none can have landed yet because a flight takes 500 ms.
    t.advance(300);
    const fliers = t.state.stones.filter((s) => s.hop !== null);
    expect(fliers.length).toBeGreaterThan(0);
    expect(fliers.every((s) => s.targetPit === 13 && s.hop?.height === 0.1)).toBe(true);
    t.settle();
    expectSettledOn(t, game);
    const unlocks = t.ofKind("unlockGameMessage");
    // The unlock of a move that ends the game carries a delay of 1000, against 300 after the plain
    // sowing above.
    expect(unlocks[unlocks.length - 1].effect.delayMs).toBe(1000);
    const done = t.ofKind("local").filter((e) => e.effect.key === "enableSlowActive");
    // Index 0 is the sown stone's drop, so index 1 is the first swept stone to arrive; the end
    // follows 100 ms after it, whether or not others are still flying.
    const firstSweepDrop = sounds(t).filter((s) => s.name === "drop")[1];
    expect(done[done.length - 1].atMs - firstSweepDrop.atMs).toBe(100);
    // The terms are the sowing hop, the pause, the longest start delay, the flight and the closing
    // 100 ms; the extra 1 keeps the strict comparison from failing on the limit itself.
    expect(done[done.length - 1].atMs - t0).toBeLessThan(450 + 300 + 300 + 500 + 100 + 1);
    // the game is over: no pit is playable, the 30-stone store is ringed
    expect(t.state.pits.every((p) => !p.isActive && p.isGiveUp)).toBe(true);
    expect(ringKind(t.state.pits[13], true)).toBe("end");
    expect(ringKind(t.state.pits[6], true)).toBe("none");
  });

  it("a capture that empties a side sweeps 500 ms after the first captured stone arrives", () => {
    // white's one stone lands in its empty pit 5 across from pit 7; then white's row is empty
    const game = new FakeGame(position([0, 0, 0, 0, 1, 0, 20, 2, 3, 3, 3, 3, 3, 10]));
    const t = boardOn(game);
    t.settle();
    t.dispatch({ kind: "tap", pit: 4 });
    expect(game.logic.lastCapture && game.logic.lastSweep).toBe(true);
    let firstCaptured = -1;
    let firstSwept = -1;
    for (let ms = 0; ms < 4000 && !t.state.animationDone; ms++) {
      t.advance(1);
      const hopping = t.state.stones.filter((s) => s.hop !== null);
      if (firstCaptured < 0 && t.ofKind("sound").filter((e) => e.effect.name === "drop").length === 2)
        firstCaptured = t.nowMs;
      // Captured stones fly to pit 6 here, so a stone bound for pit 13 can only belong to the
      // sweep.
      if (firstSwept < 0 && hopping.some((s) => s.targetPit === 13)) firstSwept = t.nowMs;
    }
    expect(firstSwept - firstCaptured).toBeGreaterThanOrEqual(500);
    // The pause of 500 ms plus a start delay below 300 ms gives the upper limit of 800.
    expect(firstSwept - firstCaptured).toBeLessThan(800);
    expectSettledOn(t, game);
    expect(shownCounts(t.state)[13]).toBe(25);
  });
});

describe("long press prediction", () => {
  function pressed(game: FakeGame, pit: number): PitState[] {
    const t = boardOn(game);
    t.settle();
    t.dispatch({ kind: "longPress", pit });
    return [...t.state.pits];
  }

  it("pit 2 at the start rings pits 3 to 6 for one stone each; the others keep their ring", () => {
    // Pits 0 to 2 are not reached and stay "active" as white's playable pits, the pressed one
    // included; black's pits are not playable now and show "none".
    const pits = pressed(new FakeGame(), 2);
    expect(pits.map((pit) => ringKind(pit, false))).toEqual([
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
  });

  // One round from pit 1 takes 13 stones: pits 2 to 12 without a gap, then 0 and 1, with black's
  // store left out. The 14th stone is therefore the second one for pit 2, and 20 stones give a
  // second one to the 7 pits from 2 to 8.
  it.each([
    { stones: 13, several: [] as number[], none: [13] },
    { stones: 14, several: [2], none: [13] },
    { stones: 20, several: [2, 3, 4, 5, 6, 7, 8], none: [13] },
  ])(
    "a pit with $stones stones: pits reached twice get the ring for several",
    ({ stones, several, none }) => {
      const counts = [0, stones, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
      // The remaining stones go into one black pit, which keeps the total at 48 and has no
      // influence on the prediction.
      counts[7] = 48 - stones;
      const pits = pressed(new FakeGame(position(counts)), 1);
      expect(pits.filter((p) => p.predictRound >= 2).map((p) => p.index)).toEqual(several);
      expect(pits.filter((p) => p.predictRound === 0).map((p) => p.index)).toEqual(none);
      // The 13th stone returns to the pressed pit, so it counts as reached once even though it is
      // the source.
      expect(pits[1].predictRound).toBe(1);
    },
  );

  it("a long press on a store, or while an animation runs, shows nothing; the end of the press clears it", () => {
    const game = new FakeGame();
    const t = boardOn(game);
    t.settle();
    t.dispatch({ kind: "longPress", pit: 6 });
    expect(t.state.pits.some((p) => p.isMovePredict)).toBe(false);
    t.dispatch({ kind: "longPress", pit: 4 });
    expect(t.state.pits.every((p) => p.isMovePredict)).toBe(true);
    t.dispatch({ kind: "longPressEnd", pit: 4 });
    // -1 means that no prediction is shown, which differs from 0, a prediction that does not reach
    // this pit.
    expect(t.state.pits.every((p) => !p.isMovePredict && p.predictRound === -1)).toBe(true);
    t.dispatch({ kind: "tap", pit: 0 });
    const during = t.state.pits.map((p) => p.predictRound);
    t.dispatch({ kind: "longPress", pit: 1 });
    t.dispatch({ kind: "longPressEnd", pit: 1 });
    // The rings of the running move come from the tap, so neither the press nor its end may touch
    // them before the animation is over.
    expect(t.state.pits.map((p) => p.predictRound)).toEqual(during);
  });

  it("the prediction counts follow the rules' sowing order", () => {
    const game = new FakeGame();
    // It is white's turn, yet pit 12 is sown as black would: the source pit picks the store to
    // skip, so the stones reach 13, 0, 1 and 2. Going by the side to move would skip 13 and end in
    // pit 3.
    expect(predictCounts(game.logic, 12)).toEqual([1, 1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1]);
  });
});

describe("taps", () => {
  it("only the side to move sends its pit, and only while no animation runs", () => {
    const game = new FakeGame();
    game.isMyStartPlayer = false; // the computer plays white and moves first
    const t = boardOn(game);
    t.settle();
    // Two different refusals: pit 2 could be sown but belongs to the computer, and pit 9 is mine
    // but it is not my turn.
    t.dispatch({ kind: "tap", pit: 2 });
    t.dispatch({ kind: "tap", pit: 9 });
    expect(game.moves).toEqual([]);
    // the computer sows pit 0 into pits 1..4; my pits take taps once its animation is over
    t.dispatch({ kind: "gameState", data: game.play(0) });
    t.dispatch({ kind: "tap", pit: 9 });
    expect(game.moves).toEqual([]);
    t.settle();
    // Now black is to move and nothing is animated, so pit 3 is refused only because it is
    // white's.
    t.dispatch({ kind: "tap", pit: 3 });
    expect(game.moves).toEqual([]);
    t.dispatch({ kind: "tap", pit: 9 });
    expect(game.moves).toEqual([9]);
  });

  it("in hot seat the active pits of the side to move take taps on both players' turns", () => {
    const game = new FakeGame();
    game.isHotseat = true;
    const t = boardOn(game);
    t.settle();
    t.dispatch({ kind: "tap", pit: 0 });
    t.settle();
    // Pit 0 ends in pit 4, not in a store, so the turn passes to black and pit 7 becomes active.
    t.dispatch({ kind: "tap", pit: 7 });
    expect(game.moves).toEqual([0, 7]);
  });

  it("a forbidden opening pit shows the balance dialog and sends nothing", () => {
    const game = new FakeGame();
    // The ban applies only with one move made and white to move again. Sowing pit 2 ends in
    // white's store and brings about just that, with pit 1 still holding its four stones.
    game.logic.prohibitedOpenMoves = [1];
    const t = boardOn(game);
    t.settle();
    t.dispatch({ kind: "tap", pit: 2 });
    t.settle();
    t.dispatch({ kind: "tap", pit: 1 });
    expect(t.ofKind("balanceDialog")).toHaveLength(1);
    expect(game.moves).toEqual([2]);
  });

  it("after a game end (not given up) the pits refuse taps for good; a time-out keeps the stones in place", () => {
    const game = new FakeGame();
    game.isHotseat = true;
    const t = boardOn(game);
    t.settle();
    const before = t.state.stones;
    game.isGameEnded = true;
    t.dispatch({ kind: "gameState", data: { gameEnd: { reason: "timeOut" } } });
    expect(t.state.stones).toEqual(before);
    // Despite its name, `isGiveUp` is the lock that an end such as a time-out puts on the pits;
    // the next test shows it staying off when the reason is "giveUp".
    expect(t.state.pits.every((p) => p.isGiveUp)).toBe(true);
    t.dispatch({ kind: "tap", pit: 0 });
    expect(game.moves).toEqual([]);
  });

  it("a game given up sends no lock", () => {
    const game = new FakeGame();
    const t = boardOn(game);
    t.settle();
    t.dispatch({ kind: "gameState", data: { gameEnd: { reason: "giveUp" } } });
    expect(t.state.pits.some((p) => p.isGiveUp)).toBe(false);
  });
});

describe("undo and newer states", () => {
  it("after undo the restored position is placed without a hop, though it was seen before", () => {
    const game = new FakeGame();
    game.isHotseat = true;
    const t = boardOn(game);
    t.settle();
    // A move changes the logic object in place, so the position to go back to has to be copied
    // before the tap.
    const start = game.logic.copy();
    t.dispatch({ kind: "tap", pit: 3 });
    t.settle();
    game.logic = start;
    t.dispatch({ kind: "undo" });
    expect(t.state.shown).toBe(false);
    expect(shownCounts(t.state)).toEqual(START);
    // An unchanged position is normally skipped as already applied; after an undo it must be
    // placed again, or the board would stay hidden.
    t.dispatch({ kind: "gameState", data: {} });
    expect(t.state.shown).toBe(true);
    expect(t.state.stones.every((s) => s.hop === null)).toBe(true);
    // The raised ranks that sown stones receive are gone, and each stone is back at its own
    // number.
    expect(t.state.stones.map((s) => s.z)).toEqual(t.state.stones.map((s) => s.id));
    t.advance(100);
    expect(t.state.animationDone).toBe(true);
    expectSettledOn(t, game);
  });

  it("a newer state during an animation drops the older state's steps and plays its own", () => {
    const game = new FakeGame();
    game.isHotseat = true;
    const t = boardOn(game);
    t.settle();
    t.dispatch({ kind: "tap", pit: 0 }); // to pits 1..4, black to move
    // At 500 ms the first of the four stones has landed and the other three are still on their
    // way.
    t.advance(500);
    t.dispatch({ kind: "gameState", data: game.play(8) });
    const epoch = t.state.epoch;
    // The second move has four landings of its own and would end 1900 ms after its state, so at
    // 1400 ms an "animationDone" could only stem from the dropped move.
    t.advance(1400); // the first move's landings and "animationDone" would fall in here
    expect(t.state.epoch).toBe(epoch);
    expect(t.state.animationDone).toBe(false);
    t.settle();
    // The opening placement and the second move count; the interrupted first move never reaches
    // its end.
    expect(t.state.animationsDone).toBe(2);
    expectSettledOn(t, game);
  });
});

describe("spots in a pit", () => {
  it("a stone arriving in a pit with one to four recorded stones keeps its distance where it can", () => {
    const game = new FakeGame();
    game.isHotseat = true;
    const t = boardOn(game, 11);
    t.settle();
    t.dispatch({ kind: "tap", pit: 2 });
    t.settle();
    // pit 6 received one stone, pit 3 now holds five
    const inThree = t.state.stones.filter((s) => s.currentPit === 3);
    expect(inThree).toHaveLength(5);
    for (const s of inThree) {
      const { dx, dy } = offsetInPit(t.state, s.id);
      expect(Math.hypot(dx, dy)).toBeLessThanOrEqual(SPREAD + 1e-9);
    }
    // Stone 8 is the bottom one of pit 2 and so the first to drop, into pit 3 with its four
    // stones.
    const arrived = t.state.stones[8];
    const others = inThree.filter((s) => s.id !== 8);
    // The spots are polar, a radius and an angle, so the law of cosines gives the distance between
    // two of them, in units of `randR` and not of the board. The inner maximum keeps rounding from
    // handing a negative number to the square root.
    const nearest = Math.min(
      ...others.map((o) =>
        Math.sqrt(
          Math.max(
            0,
            arrived.randR ** 2 +
              o.randR ** 2 -
              2 * arrived.randR * o.randR * Math.cos(arrived.randAlpha - o.randAlpha),
          ),
        ),
      ),
    );
    expect(nearest).toBeGreaterThanOrEqual(0.5);
  });

  it("a stone in a store lies within the store's spread", () => {
    const game = new FakeGame(position([4, 1, 0, 4, 4, 4, 8, 4, 4, 4, 3, 4, 4, 0]));
    const t = boardOn(game);
    t.settle();
    for (const s of t.state.stones.filter((stone) => stone.currentPit === 6)) {
      const { dx, dy } = offsetInPit(t.state, s.id);
      expect(Math.abs(dx)).toBeLessThanOrEqual(SPREAD + 1e-9);
      // A store is longer than a pit along `y`, so half of its extra spread is allowed in that
      // direction only.
      expect(Math.abs(dy)).toBeLessThanOrEqual(SPREAD + 0.5 * STORE_SPREAD + 1e-9);
    }
  });
});

describe("painting order", () => {
  it("sown stones rank by their hops above earlier moves; a sort comes 200 ms after the first hop", () => {
    const game = new FakeGame();
    game.isHotseat = true;
    const t = boardOn(game);
    t.settle();
    t.dispatch({ kind: "tap", pit: 2 });
    expect([8, 9, 10, 11].map((id) => t.state.stones[id].z)).toEqual([101, 102, 103, 104]);
    const orderBefore = t.state.order;
    t.advance(199);
    // `toBe` compares the array itself: before 200 ms the order must not even be rebuilt.
    expect(t.state.order).toBe(orderBefore);
    t.advance(1);
    // The highest ranks stand at the end of the order, so the four sown stones come last, in the
    // sequence of their landings.
    expect(t.state.order.slice(-4)).toEqual([8, 9, 10, 11]);
  });
});

describe("what a transition changes", () => {
  it("a step draws again only the stones whose look it changes", () => {
    const game = new FakeGame();
    game.isHotseat = true;
    const t = boardOn(game);
    t.settle();
    const before = t.state;
    t.dispatch({ kind: "tap", pit: 2 });
    const redrawn = (from: MancalaBoardState) =>
      t.state.stones.filter((stone, id) => !sameStoneLook(stone, from.stones[id])).map((s) => s.id);
    expect(redrawn(before)).toEqual([8, 9, 10, 11]);
    const sowing = t.state;
    t.advance(450);
    // Stone 8 comes to rest and the other three set off on their next hop, so all four change at
    // the first landing.
    expect(redrawn(sowing)).toEqual([8, 9, 10, 11]);
    const landed = t.state;
    t.advance(449);
    // Between two landings the state of the stones stays the same, since a running hop is
    // described once, by its height and duration, and not step by step.
    expect(redrawn(landed)).toEqual([]);
    const pitsBefore = t.state.pits;
    t.dispatch({ kind: "longPressEnd", pit: 0 });
    expect(t.state.pits).toEqual(pitsBefore);
  });
});

describe("rings and glow", () => {
  // Builds a pit from the defaults of a new board with only the named fields changed, so each case
  // depends on those fields alone.
  const pit = (change: Partial<PitState>): PitState => ({
    ...initialBoardState(() => 0.5).pits[6],
    ...change,
  });

  // A ring for a full store needs both an ended game and at least 24 stones. 24 has to count
  // because in a tie both stores hold exactly half; 23 shows the limit from below, and the row
  // with a running game shows that the count alone is not enough.
  it.each([
    { change: { predictRound: 1 }, ended: false, light: 0xffa58457, dark: 0xffffcc7b, classic: 0xffe2ad74 },
    { change: { predictRound: 3 }, ended: false, light: 0xff005684, dark: 0xff7be7ff, classic: 0xff58b7ff },
    { change: { isActive: true }, ended: false, light: 0xffffffff, dark: 0xffffffff, classic: 0xffe5d2bf },
    { change: { stoneCount: 24 }, ended: true, light: 0xffffffff, dark: 0xffffffff, classic: 0xffe5d2bf },
    { change: { stoneCount: 24 }, ended: false, light: 0, dark: 0, classic: 0 },
    { change: { stoneCount: 23 }, ended: true, light: 0, dark: 0, classic: 0 },
  ])("$change (ended $ended)", ({ change, ended, light, dark, classic }) => {
    expect(getRingColor(pit(change), ended, "light")).toBe(light);
    expect(getRingColor(pit(change), ended, "dark")).toBe(dark);
    expect(getRingColor(pit(change), ended, "classic")).toBe(classic);
  });

  it("the glow marks playable pits at rest and the full stores at the end", () => {
    expect(getShadowColor(pit({ isActive: true }), false)).toBe(0xffffffff);
    // A pit that is playable still loses its glow while a prediction is shown or, as checked next,
    // while it is moving.
    expect(getShadowColor(pit({ isActive: true, isMovePredict: true }), false)).toBe(0);
    expect(getShadowColor(pit({ isActive: true, isMoving: true }), false)).toBe(0);
    expect(getShadowColor(pit({ stoneCount: 30 }), true)).toBe(0xffffffff);
  });

  it("a new board shows every number 0 until its first state", () => {
    const game = new FakeGame();
    const state = initialBoardState(boardContext(game).random);
    expect(shownCounts(state)).toEqual(new Array(14).fill(0));
    // `reduce` is called directly, without a timeline, so its returned effects can be read at
    // once: a tap before the first state must not send a move.
    const next = reduce(state, { kind: "tap", pit: 0 }, boardContext(game));
    expect(next.effects.some((e) => e.kind === "move")).toBe(false);
  });
});
