/*
 * Runs the computer player on small checkers positions with a seeded random source, so that the
 * draws repeat. placed builds a position from text, searched runs a new AI on it, and tuple turns
 * a move into a list of numbers that is easy to compare. The last two tests look beyond the chosen
 * move, at the search tree and at the game that was searched.
 */
import { afterEach, describe, expect, it } from "vitest";
import { placed, tuple, tuples } from "../checkers/logic/checkers-fixture";
import type { CheckersLogic } from "../checkers/logic/checkers-logic";
import type { CheckersMove } from "../checkers/logic/checkers-move";
import { seededRandom, setRulesEnvironment } from "../shared/rules-env";
import { AI } from "./ai";
import type { Node } from "./node";

let restore: (() => void) | null = null;

afterEach(() => {
  restore?.();
  restore = null;
});

/**
 * The previous environment is undone first. A test that searches eight seeds in a row would
 * otherwise stack them, and afterEach could undo only the last one.
 */
function searched(logic: CheckersLogic, strength: string, seed: number): AI {
  restore?.();
  restore = setRulesEnvironment({ random: seededRandom(seed) });
  const ai = new AI();
  ai.strength = strength;
  ai.reset(logic);
  ai.run();
  return ai;
}

describe("the computer player in checkers", () => {
  it.each(["easy", "medium", "hard"])("at %s plays the only legal move", (strength) => {
    const logic = placed("w7,1 b1,7 b3,7", { turn: "white" });
    logic.aiTeam = 0;
    // Confirms that the position has a single move, from (7,1) to (6,2), before the search is
    // asked for it.
    expect(tuples(logic.getAllMoves())).toEqual([[7, 1, 6, 2, 0]]);
    expect(tuple(searched(logic, strength, 1).getBestAction() as CheckersMove)).toEqual([7, 1, 6, 2, 0]);
  });

  it.each(["easy", "medium", "hard"])(
    "at %s finds the move that leaves the last black man blocked",
    (strength) => {
      // the king stepping to (2,0) leaves the black man on (1,1) without a move
      const logic = placed("w0,0 w2,2 W3,1 b1,1", { turn: "white" });
      logic.aiTeam = 0;
      // With more than three legal moves, the expected one has to be found and is not forced.
      expect(logic.getAllMoves().length).toBeGreaterThan(3);
      for (let seed = 1; seed <= 8; seed++) {
        const ai = searched(logic, strength, seed);
        expect(tuple(ai.getBestAction() as CheckersMove)).toEqual([3, 1, 2, 0, 0]);
      }
    },
  );

  it("grows a jump that must be continued into children of the same team", () => {
    const logic = placed("w1,1 b2,2 b4,4 b7,7", { turn: "white" });
    logic.aiTeam = 1;
    const ai = searched(logic, "medium", 3);
    const [jump] = ai.root.children as Node[];
    expect(ai.root.children).toHaveLength(1);
    // The team stays 0 after the jump from (1,1) to (3,3), because the same man must go on over
    // (4,4) to (5,5).
    expect(jump.teamKey).toBe(0);
    expect((jump.game as CheckersLogic).lastJump).toEqual({ x: 3, y: 3 });
    const continued = jump.children as Node[];
    expect(continued.map((child) => tuple(child.action as CheckersMove))).toEqual([[3, 3, 5, 5, 1]]);
    expect(continued.map((child) => child.teamKey)).toEqual([0]);
    // after the second jump black moves
    expect((continued[0].children as Node[]).every((child) => child.teamKey === 1)).toBe(true);
  });

  it("never changes the game it searched", () => {
    const logic = placed("w1,1 b2,2 b4,4 b7,7", { turn: "white" });
    logic.aiTeam = 0;
    const before = logic.getGameState();
    searched(logic, "hard", 5);
    expect(logic.getGameState()).toEqual(before);
    expect([logic.whiteReward, logic.blackReward]).toEqual([0, 0]);
  });
});
