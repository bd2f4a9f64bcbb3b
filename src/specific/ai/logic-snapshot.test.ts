/*
 * Checks the snapshot code on the small take-away game instead of a real one. Games and computer
 * players are turned into plain data, cloned as a worker message would be, rebuilt and compared,
 * and the refusals on both sides are provoked. The game's classes go into the module-wide registry
 * once, before any test runs.
 */
import { describe, expect, it } from "vitest";
import { Move } from "../shared/move";
import { AI } from "./ai";
import {
  registerSnapshotClasses,
  restoreAI,
  restoreLogic,
  snapshotAI,
  snapshotLogic,
} from "./logic-snapshot";
import { TakeAwayLogic, TakeMove } from "./take-away-logic.fixture";

registerSnapshotClasses("takeaway", { TakeAwayLogic, TakeMove });

/** Passes a value through the structured clone that `postMessage` applies. */
function overTheWire<T>(value: T): T {
  return structuredClone(value);
}

/**
 * Leaves a pile of 11 - 2 - 1 = 8 and two history entries, so the snapshot has a filled map to
 * carry.
 */
function playedGame(): TakeAwayLogic {
  const logic = new TakeAwayLogic(11);
  logic.intNewGame({ aiTeam: 1 });
  logic.resetScore();
  logic.applyMove(new TakeMove(2));
  logic.applyMove(new TakeMove(1));
  return logic;
}

describe("game snapshots", () => {
  it("rebuild the same class with every field, nested maps included", () => {
    const logic = playedGame();
    const back = restoreLogic(overTheWire(snapshotLogic(logic)));
    expect(back).toBeInstanceOf(TakeAwayLogic);
    expect(back).toEqual(logic);
    expect((back as TakeAwayLogic).history).toBeInstanceOf(Map);
    // the rebuilt game plays on like the original
    expect(back.getAllMoves()).toEqual(logic.getAllMoves());
    // Taking 3 brings the rebuilt pile to 5 while the original stays at 8, so the two are separate
    // games.
    back.applyMove(new TakeMove(3));
    expect((back as TakeAwayLogic).pile).toBe(5);
    expect(logic.pile).toBe(8);
  });

  it("carry an ended game's winner, end status and rewards", () => {
    const logic = new TakeAwayLogic(2);
    logic.aiTeam = 0;
    logic.logicId = 4711;
    logic.applyMove(new TakeMove(2));
    const back = restoreLogic(overTheWire(snapshotLogic(logic)));
    expect({ ...back }).toEqual({ ...logic });
    expect(back.getWinnerIdLocal()).toBe("local");
  });

  it("refuse an object of a class that is not registered", () => {
    // The lookup goes by the exact prototype, so a subclass needs its own registration whatever
    // its parent has.
    class Stray extends Move {}
    const logic = new TakeAwayLogic(4);
    (logic as unknown as { extra: Move }).extra = new Stray();
    expect(() => snapshotLogic(logic)).toThrow(/no snapshot class registered/);
  });

  it("refuse a snapshot that does not hold a game", () => {
    // The first tag is registered, so a TakeMove is rebuilt and then fails the Logic check; the
    // second already fails at the tag lookup.
    expect(() => restoreLogic({ $c: "takeaway.TakeMove", f: { count: 1 } })).toThrow(/does not hold a game/);
    expect(() => restoreLogic({ $c: "nothing.Here", f: {} })).toThrow(/unknown snapshot class/);
  });
});

describe("computer player snapshots", () => {
  it("carry the strength, the constants and the step limits", () => {
    const ai = new AI({ aiEasyMaxNumSteps: 1, aiMediumMaxNumSteps: 2, aiStrongMaxNumSteps: 3 });
    ai.strength = "medium";
    // Differs from the default of 0.5, which a new AI would show even if the value were lost.
    ai.explorationFactorAI = 0.7;
    const back = restoreAI(overTheWire(snapshotAI(ai)));
    expect(back).toBeInstanceOf(AI);
    expect(back.strength).toBe("medium");
    expect(back.explorationFactorAI).toBe(0.7);
    expect(back.appDetails).toEqual(ai.appDetails);
  });
});
