/*
 * Plays the board controller through `step` alone, without a screen or a real clock. `Harness`
 * passes an event to `step`, keeps the returned state and collects the effects; timer effects wait
 * in a queue and come back as events when `advance` moves the clock past them. Game positions come
 * from `position`, pass through `boardPosition` and enter as "position" events. Tests then read
 * the state or the collected effects. Reading effects empties the list, so a test calls `take`
 * first to leave out what the setup caused.
 */
import { describe, expect, it } from "vitest";
import type { BackgammonLogic } from "../logic/backgammon-logic";
import { BackgammonMove } from "../logic/backgammon-move";
import { position } from "../logic/position-fixture";
import {
  AUTO_PASS_MS,
  type BackgammonBoardEffect,
  type BackgammonBoardEvent,
  type BackgammonBoardState,
  dieLook,
  hasDone,
  initialBoardState,
  isCheckVisible,
  isFieldEnabled,
  isUndoDrawn,
  NO_MOVE,
  RAISED_Z,
  REPLAY_STEP_MS,
  step,
} from "./backgammon-board-controller";
import { boardPosition } from "./board-position";

/** Runs events through `step`, keeps every effect and fires due timers on a clock of its own. */
class Harness {
  state: BackgammonBoardState = initialBoardState();
  effects: BackgammonBoardEffect[] = [];
  /**
   * The harness's own clock in milliseconds; it moves in `advance` and nowhere else.
   */
  now = 0;
  /**
   * Timers not yet fired, with absolute due times. Nothing cancels one, so its event reaches
   * `step` even if the state has moved on since.
   */
  private timers: { at: number; event: BackgammonBoardEvent }[] = [];

  /**
   * The new state is stored before the effects are handled, and a timer's delay counts from the
   * current clock.
   */
  send(event: BackgammonBoardEvent): void {
    const result = step(this.state, event);
    this.state = result.state;
    for (const effect of result.effects) {
      this.effects.push(effect);
      if (effect.type === "timer") this.timers.push({ at: this.now + effect.delay, event: effect.event });
    }
  }

  /**
   * By default the board belongs to the starting player and isn't in hot seat. The fixed seed
   * gives repeated runs the same input.
   */
  position(logic: BackgammonLogic, side: { isMyStartPlayer?: boolean; hotseat?: boolean } = {}): void {
    this.send({
      type: "position",
      position: boardPosition(logic, {
        isMyStartPlayer: side.isMyStartPlayer ?? true,
        hotseat: side.hotseat ?? false,
        seed: 7,
      }),
    });
  }

  /**
   * Fires due timers one by one, in time order, until none is left up to the target time.
   */
  advance(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      // Sorted again in each round, because an event just sent may have added timers. The sort is
      // stable, so timers due at the same time fire in the order they were set.
      this.timers.sort((a, b) => a.at - b.at);
      const due = this.timers[0];
      // A timer due exactly at the end still fires. That lets tests pin a delay down: nothing
      // after `delay - 1`, the event after 1 more.
      if (due === undefined || due.at > end) break;
      this.timers.shift();
      // The clock stands at the due time while the event runs, so a chain of 700 ms timers fires
      // at 700, 1400 and 2100 even within a single `advance`.
      this.now = due.at;
      this.send(due.event);
    }
    this.now = end;
  }

  /**
   * Hands over the effects since the last call and starts a new list.
   */
  take(): BackgammonBoardEffect[] {
    const taken = this.effects;
    this.effects = [];
    return taken;
  }

  /**
   * Goes through `take`, so the other effects collected so far are dropped as well; a test that
   * needs several kinds must call `take` once and filter the result.
   */
  sounds(): string[] {
    return this.take().flatMap((effect) => (effect.type === "sound" ? [effect.name] : []));
  }

  moves(): BackgammonMove[] {
    return this.take().flatMap((effect) => (effect.type === "move" ? [effect.move] : []));
  }

  /**
   * Gives [point, height in the stack], with height 0 at the bottom. `id` is the stone's index as
   * numbered by `position`.
   */
  stoneAt(id: number): [number, number] {
    const stone = this.state.stones[id];
    return [stone.fieldIndex, stone.stackIndex];
  }
}

/** White on 1 (two) and 12 (two), black on 24 and 13: white to move with the dice 3 and 5. */
function opening(dice: [number, number] = [3, 5]): BackgammonLogic {
  // Stones are numbered by rising point: white 0 and 1 on point 1, 2 and 3 on 12; black 15 and 16
  // on 13, 17 and 18 on 24. The higher number is on top, so a tap on 1 moves stone 1 and a tap on
  // 24 concerns stone 18.
  const logic = position({ white: { 1: 2, 12: 2 }, black: { 24: 2, 13: 2 }, dice, turn: 0 });
  logic.moveCounter = 4;
  return logic;
}

describe("building a move by taps", () => {
  it("a tap moves the point's top stone by the selected die and selects the other die", () => {
    const h = new Harness();
    h.position(opening());
    // both dice can be used: the larger (die 1, the 5) is selected
    expect(h.state.selectedDice).toBe(1);
    expect(h.stoneAt(1)).toEqual([1, 1]);
    // Drops the effects of the arriving position, such as the sound of the throw.
    h.take();
    h.send({ type: "tapPoint", index: 1 });
    // The selected die is the 5, so stone 1 goes from 1 to 6 and lies there alone, at height 0.
    expect(h.stoneAt(1)).toEqual([6, 0]);
    expect(h.state.selectedDice).toBe(0);
    expect(h.state.move.slice(0, 2)).toEqual([1, 6]);
    expect(h.sounds()).toEqual(["move"]);
    expect(h.state.stones[1].z).toBe(RAISED_Z);
    // The stone is drawn above the others while it travels and is back at its normal level after
    // 320 ms.
    h.advance(320);
    expect(h.state.stones[1].z).toBe(0);
    // 320 + 1100 = 1420 ms since the throw, more than the 1100 ms a roll lasts, so the dice are at
    // rest when their look is read.
    h.advance(1100);
    expect(dieLook(h.state, 1, true).isDimmed).toBe(true);
    expect(dieLook(h.state, 0, true).isScaled).toBe(true);
  });

  it("the check button shows once the move is complete and the commit sends it once", () => {
    const h = new Harness();
    h.position(opening());
    h.send({ type: "tapPoint", index: 1 });
    expect(isCheckVisible(h.state)).toBe(false);
    // Plays the remaining 3 with the same stone, 6 to 9, which uses up both dice.
    h.send({ type: "tapPoint", index: 6 });
    expect(hasDone(h.state)).toBe(true);
    expect(isCheckVisible(h.state)).toBe(true);
    // the move is complete: a further tap builds nothing
    h.send({ type: "tapPoint", index: 12 });
    expect(h.state.move).toEqual([1, 6, 6, 9, -1, -1, -1, -1]);
    h.take();
    h.send({ type: "commit" });
    const sent = h.moves();
    expect(sent.map((move) => move.getData())).toEqual([BackgammonMove.of([1, 6], [6, 9]).getData()]);
    expect(h.state.isCommitted).toBe(true);
    // The board's own game goes from counter 4 to 5 on commit, before any answer has come in.
    expect(h.state.logic.moveCounter).toBe(5);
    // The first commit set `isCommitted`, so a second one must not send the move again.
    h.send({ type: "commit" });
    expect(h.moves()).toEqual([]);
  });

  it("undo of every half-move restores the position, the empty move and the starting die", () => {
    const h = new Harness();
    h.position(opening());
    const start = h.state.stones.map((stone) => [stone.fieldIndex, stone.stackIndex]);
    // Uses the selected 5 (12 to 17); the next tap uses the 3 (1 to 4). The two undos take them
    // back in reverse order.
    h.send({ type: "tapPoint", index: 12 });
    h.send({ type: "tapPoint", index: 1 });
    h.send({ type: "undo" });
    h.send({ type: "undo" });
    expect(h.state.stones.map((stone) => [stone.fieldIndex, stone.stackIndex])).toEqual(start);
    expect(h.state.move).toEqual(NO_MOVE);
    expect(h.state.selectedDice).toBe(1);
    // nothing left to undo
    h.send({ type: "undo" });
    expect(h.state.move).toEqual(NO_MOVE);
  });

  it("a tap no die can play gives pick and shakes the point's top stone; an empty point shakes nothing", () => {
    const h = new Harness();
    h.position(opening());
    h.take();
    // Point 24 holds black stones while white is to move, so neither die can play it. `shakes` is
    // a count per stone and goes up for the top stone 18, not for 17 below it.
    h.send({ type: "tapPoint", index: 24 });
    expect(h.sounds()).toEqual(["pick"]);
    expect(h.state.stones[18].shakes).toBe(1);
    expect(h.state.stones[17].shakes).toBe(0);
    h.send({ type: "tapPoint", index: 20 });
    expect(h.state.stones.every((stone) => stone.id === 18 || stone.shakes === 0)).toBe(true);
  });

  it("a tap the selected die cannot play switches to the other die when that one can", () => {
    // white on 20 only: the 5 bears off, the 3 moves to 23 — 23 is blocked by black
    const logic = position({ white: { 20: 1, 19: 1 }, black: { 23: 2, 1: 1 }, dice: [3, 5], turn: 0 });
    logic.moveCounter = 2;
    const h = new Harness();
    h.position(logic);
    // Selects the 3, which can't play point 20: 20 + 3 = 23 holds two black stones. The tap then
    // has to fall back on the 5, and 20 + 5 = 25 bears the stone off. That is allowed because
    // white's other stone, on 19, is home too.
    h.send({ type: "tapDie", index: 0 });
    expect(h.state.selectedDice).toBe(0);
    h.send({ type: "tapPoint", index: 20 });
    expect(h.state.move.slice(0, 2)).toEqual([20, -2]);
    expect(h.state.usedDices).toEqual([1]);
  });

  it("a hit: the hitting stone moves, the hit stone pops to its bar; undoing it moves back silently of pop", () => {
    const logic = position({ white: { 1: 2 }, black: { 4: 1, 24: 1 }, dice: [3, 5], turn: 0 });
    logic.moveCounter = 2;
    const h = new Harness();
    h.position(logic);
    // Selects the 3, so that the tap on 1 hits the single black stone 15 on point 4.
    h.send({ type: "tapDie", index: 0 });
    h.take();
    h.send({ type: "tapPoint", index: 1 });
    expect(h.stoneAt(15)).toEqual([25, 0]);
    // Sorted because the order of the two sounds isn't part of the rule.
    expect(h.sounds().sort()).toEqual(["move", "pop"]);
    expect(h.state.stones[15].z).toBe(RAISED_Z);
    // Once the move is over, the hit stone on the bar keeps a level of 30, while a stone on an
    // ordinary point goes back to 0.
    h.advance(320);
    expect(h.state.stones[15].z).toBe(30);
    h.send({ type: "undo" });
    // Two stones travel back, the hitting one and the hit one, so there are two move sounds and no
    // pop.
    expect(h.sounds()).toEqual(["move", "move"]);
  });

  it("a double: four half-moves, die 1 first, then die 0 once die 1 was used twice", () => {
    const h = new Harness();
    h.position(opening([2, 2]));
    expect(h.state.selectedDice).toBe(1);
    h.send({ type: "tapPoint", index: 1 });
    expect(h.state.selectedDice).toBe(1);
    h.send({ type: "tapPoint", index: 1 });
    // In a double each die stands for two half-moves: after the second use die 1 is spent and die
    // 0 takes the last two.
    expect(h.state.selectedDice).toBe(0);
    expect(dieLook(h.state, 1, true).isDimmed).toBe(true);
    expect(dieLook(h.state, 0, true).isDimmed).toBe(false);
    h.send({ type: "tapPoint", index: 3 });
    h.send({ type: "tapPoint", index: 3 });
    // Half-moves lie flat in pairs of from and to: 1 to 3 twice, then 3 to 5 twice.
    expect(h.state.move).toEqual([1, 3, 1, 3, 3, 5, 3, 5]);
    expect(isCheckVisible(h.state)).toBe(true);
  });

  it("a tap on the selected die plays pick and changes nothing; a used die cannot be chosen", () => {
    const h = new Harness();
    h.position(opening());
    h.take();
    h.send({ type: "tapDie", index: 1 });
    expect(h.sounds()).toEqual(["pick"]);
    expect(h.state.selectedDice).toBe(1);
    h.send({ type: "tapPoint", index: 1 });
    // Die 1 was just used for 1 to 6, so the tap leaves die 0 selected.
    h.send({ type: "tapDie", index: 1 });
    expect(h.state.selectedDice).toBe(0);
  });
});

describe("the starting die", () => {
  it.each([
    { name: "both usable, the larger second", dice: [3, 5] as [number, number], selected: 1 },
    { name: "both usable, the larger first", dice: [5, 3] as [number, number], selected: 0 },
  ])("$name", ({ dice, selected }) => {
    const h = new Harness();
    h.position(opening(dice));
    expect(h.state.selectedDice).toBe(selected);
  });

  it("only die 0 usable: die 0", () => {
    // black holds 5 and 6 away from white's stone on 1 (the 4 and the 5): 1+5=6 blocked, 1+4=5 blocked
    const logic = position({ white: { 1: 1 }, black: { 6: 2, 4: 2 }, dice: [2, 5], turn: 0 });
    // With the dice 2 and 5 the stone on 1 can reach 1 + 2 = 3, which is free, but not 1 + 5 = 6,
    // where two black stones stand. The larger die therefore isn't chosen.
    logic.moveCounter = 2;
    const h = new Harness();
    h.position(logic);
    expect(h.state.selectedDice).toBe(0);
  });

  it("on the opponent's turn the selection is left as it was", () => {
    const h = new Harness();
    // White is to move, but with `isMyStartPlayer` false that is the opponent, so point 1 takes no
    // taps although its stones could move.
    h.position(opening([5, 3]), { isMyStartPlayer: false });
    expect(h.state.selectedDice).toBe(0);
    expect(isFieldEnabled(h.state, 1)).toBe(false);
    h.send({ type: "tapPoint", index: 1 });
    expect(h.state.move).toEqual(NO_MOVE);
  });
});

describe("game states", () => {
  it("the echo of the own move is taken over at once; a state seen before is dropped", () => {
    const h = new Harness();
    const logic = opening();
    h.position(logic);
    h.send({ type: "tapPoint", index: 1 });
    h.send({ type: "tapPoint", index: 6 });
    h.send({ type: "commit" });
    // Rebuilds the answer from the test's own game: the same move applied to the position before
    // it, giving counter 5 and black to move.
    const answered = logic.copy();
    answered.applyMove(BackgammonMove.of([1, 6], [6, 9]));
    h.take();
    h.position(answered);
    expect(h.state.replay).toBeNull();
    expect(h.state.isCommitted).toBe(false);
    expect(h.state.logic.playerKey).toBe(1);
    const effects = h.take();
    // The stones already lie where the move put them, so no move sound may follow. Other sounds
    // aren't counted, as the new position can bring its own.
    expect(effects.filter((effect) => effect.type === "sound" && effect.name === "move")).toHaveLength(0);
    expect(effects.some((effect) => effect.type === "unlockGameMessage")).toBe(true);
    // The same counter a second time: the state is dropped, leaving a log line as its sole effect.
    h.position(answered);
    expect(h.take()).toEqual([{ type: "log", line: expect.stringContaining("return would apply! ") }]);
  });

  it("the opponent's move is replayed one half-move every 700 ms, and the turn passes after the last", () => {
    const h = new Harness();
    const logic = opening([1, 1]);
    h.position(logic);
    const opponentTurn = logic.copy();
    opponentTurn.applyMove(BackgammonMove.of([1, 2], [1, 2], [12, 13], [12, 13]));
    h.position(opponentTurn);
    const black = opponentTurn.copy();
    black.dice0 = 3;
    black.dice1 = 1;
    black.applyMove(BackgammonMove.of([24, 21], [24, 23]));
    h.take();
    h.position(black);
    expect(h.state.replay).not.toBeNull();
    // first the position before the move
    expect(h.stoneAt(18)).toEqual([24, 1]);
    // Timeline after the state arrives: at 0 ms the old position, at 700 the first half-move
    // (stone 18 to 21), at 1400 the second (stone 17 to 23), at 2100 the end of the replay and
    // white's turn. The last step is a full interval of its own, so the final half-move stays
    // visible before the turn changes.
    h.advance(REPLAY_STEP_MS - 1);
    expect(h.stoneAt(18)).toEqual([24, 1]);
    h.advance(1);
    expect(h.stoneAt(18)).toEqual([21, 0]);
    h.advance(REPLAY_STEP_MS);
    expect(h.stoneAt(17)).toEqual([23, 0]);
    expect(h.state.replay).not.toBeNull();
    h.advance(REPLAY_STEP_MS);
    expect(h.state.replay).toBeNull();
    expect(h.state.logic.playerKey).toBe(0);
    const effects = h.take();
    const messages = effects.flatMap((effect) => (effect.type === "message" ? [effect.kind] : []));
    expect(messages).toEqual(["disableSlowActive", "enableSlowActive"]);
    expect(effects.filter((effect) => effect.type === "blockGameMessage")).toHaveLength(1);
    // Game messages are blocked once for the replay and released as the very last effect, so the
    // next one can't arrive while the board is still finishing.
    expect(effects.findIndex((effect) => effect.type === "unlockGameMessage")).toBe(effects.length - 1);
  });

  it("after the server's undo the next state, with a smaller counter, is handled", () => {
    const h = new Harness();
    const logic = opening();
    const later = logic.copy();
    later.applyMove(BackgammonMove.of([1, 6], [6, 9]));
    h.position(later);
    // Two half-moves and the closing step take three intervals, so the replay is over before the
    // older state is sent.
    h.advance(3 * REPLAY_STEP_MS);
    h.position(logic);
    // Counter 4 is below the 5 already shown, so the state is ignored until a "serverUndo" event
    // allows a smaller counter.
    expect(h.state.logic.moveCounter).toBe(5);
    h.send({ type: "serverUndo" });
    h.take();
    h.position(logic);
    expect(h.state.logic.moveCounter).toBe(4);
    // every stone's next placement is silent
    expect(h.sounds().filter((name) => name === "move" || name === "pop")).toEqual([]);
  });

  it("a turn that can only pass sends the pass after 2000 ms, with neither button; not on the opponent's turn", () => {
    const blocked = position({
      white: { 0: 1 },
      black: { 1: 2, 2: 2, 3: 2, 4: 2, 5: 2, 6: 2 },
      dice: [3, 5],
    });
    // White's stone on the bar would enter on 0 + 3 = 3 or 0 + 5 = 5, and black holds both with
    // two stones, so passing is the one possible move.
    blocked.moveCounter = 3;
    const h = new Harness();
    h.position(blocked);
    expect(isCheckVisible(h.state)).toBe(false);
    expect(isUndoDrawn(h.state)).toBe(false);
    h.take();
    h.advance(AUTO_PASS_MS - 1);
    expect(h.moves()).toEqual([]);
    h.advance(1);
    // Exactly one move is sent, and it is the pass move.
    expect(h.moves().map((move) => move.isPass())).toEqual([true]);

    const other = new Harness();
    other.position(blocked, { isMyStartPlayer: false });
    other.take();
    // Twice the waiting time, so a pass that merely came late would be caught too.
    other.advance(AUTO_PASS_MS * 2);
    expect(other.moves()).toEqual([]);
  });

  it("a throw rolls both dice once per counter, rattles at 200 ms and rings a double's bell", () => {
    const h = new Harness();
    h.position(opening([4, 4]));
    const sounds = h
      .take()
      .flatMap((effect) => (effect.type === "sound" ? [[effect.name, effect.delay]] : []));
    expect(sounds).toEqual([
      ["dices1", 200],
      ["bell", 1000],
    ]);
    expect(dieLook(h.state, 0, true).isRolling).toBe(true);
    // The roll ends on the face that was thrown. The sequence holds all six faces once; it is
    // spread into a new array below because `sort` would reorder the state's own list.
    expect(h.state.dice[0].faces.at(-1)).toBe(4);
    expect([...h.state.dice[1].faces].sort()).toEqual([1, 2, 3, 4, 5, 6]);
    // The roll lasts exactly 1100 ms, and the selected die is enlarged once it has stopped.
    h.advance(1099);
    expect(h.state.dice[1].isRolling).toBe(true);
    h.advance(1);
    expect(h.state.dice[1].isRolling).toBe(false);
    expect(dieLook(h.state, 1, true).isScaled).toBe(true);
  });

  it("in hot seat every point takes taps for the side to move, a bar only while it holds its stones", () => {
    const h = new Harness();
    h.position(opening(), { hotseat: true, isMyStartPlayer: true });
    // Point 13 holds black stones while white is to move and still takes taps; both bars are empty
    // in this position, so they don't.
    expect(isFieldEnabled(h.state, 13)).toBe(true);
    expect(isFieldEnabled(h.state, 0)).toBe(false);
    expect(isFieldEnabled(h.state, 25)).toBe(false);
  });
});
