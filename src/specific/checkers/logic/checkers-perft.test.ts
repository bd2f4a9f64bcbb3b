/*
 * Walks the tree of moves from the starting position and compares the number of leaves at each
 * depth with a fixed table, so a missing, surplus or wrongly ended move changes a total.
 */
import { describe, expect, it } from "vitest";
import { CheckersLogic } from "./checkers-logic";

/** Leaves at `depth` turns; the continuation plies of a multi-jump belong to the turn that began it. */
function perft(logic: CheckersLogic, depth: number): number {
  if (depth === 0) return 1;
  let leaves = 0;
  for (const move of logic.getAllMoves()) {
    const child = logic.copy();
    child.applyMove(move);
    // A stone still in mid-jump keeps its side on the move, so a double jump uses up one level of
    // depth, not two.
    const sameTurn = child.lastJump !== null && child.playerKey === logic.playerKey;
    leaves += perft(child, sameTurn ? depth : depth - 1);
  }
  return leaves;
}

describe("perft from the start under noFlying", () => {
  it.each([
    [1, 7],
    [2, 49],
    [3, 302],
    [4, 1469],
    [5, 7361],
    [6, 36768],
    [7, 179740],
    [8, 845931],
  ])("depth %i has %i leaves", (depth, leaves) => {
    const logic = new CheckersLogic("noFlying");
    logic.intNewGame({ aiTeam: 0 });
    expect(perft(logic, depth)).toBe(leaves);
  });
});
