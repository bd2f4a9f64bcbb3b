/*
 * Plays a few moves of four different games by their own rules, sends each game through
 * snapshotLogic, structuredClone and restoreLogic, and compares the result with the game it came
 * from. The make functions build a new game on each call, so the two tests of a game share no
 * state. Importing game-classes matters for its effect alone: snapshotLogic throws for a class
 * that has not been registered.
 */
import { describe, expect, it } from "vitest";
import { CheckersLogic } from "../checkers/logic/checkers-logic";
import { FourInARowLogic } from "../fourinarow/logic/four-in-a-row-logic";
import { FourInARowMove } from "../fourinarow/logic/four-in-a-row-move";
import { MancalaLogic } from "../mancala/logic/mancala-logic";
import { MillsLogic } from "../mills/logic/mills-logic";
import type { Logic } from "../shared/logic";
import "./game-classes";
import { restoreLogic, snapshotLogic } from "./logic-snapshot";

function playedFourInARow(): Logic {
  const logic = new FourInARowLogic();
  logic.intNewGame({ aiTeam: 1 });
  logic.resetScore();
  for (const x of [3, 3, 4, 2, 5]) logic.applyMove(new FourInARowMove(x));
  return logic;
}

/** A mills game into the moving phase, so that placed, captured and remaining stones all occur. */
function playedMills(): Logic {
  const logic = new MillsLogic("none");
  logic.intNewGame({ aiTeam: 0 });
  logic.resetScore();
  for (let i = 0; i < 24 && logic.endStatus === 0; i++) logic.applyMove(logic.getAllMoves()[i % 3]);
  return logic;
}

/** A mancala game a few moves in, with the position before its last move. */
function playedMancala(): Logic {
  const logic = new MancalaLogic();
  logic.intNewGame({ aiTeam: 1 });
  for (let i = 0; i < 5 && logic.endStatus === 0; i++) logic.applyMove(logic.getAllMoves()[i % 2]);
  return logic;
}

/** A checkers game a few plies in, some stones captured, one continuation jump possibly pending. */
function playedCheckers(): Logic {
  const logic = new CheckersLogic("flying");
  logic.intNewGame({ aiTeam: 0 });
  logic.resetScore();
  for (let i = 0; i < 14 && logic.endStatus === 0; i++) {
    // Taking i modulo the current list length keeps the index inside the list: with 5 moves, i = 7
    // takes entry 2.
    const moves = logic.getAllMoves();
    logic.applyMove(moves[i % moves.length]);
  }
  return logic;
}

describe.each([
  ["checkers", playedCheckers],
  ["four in a row", playedFourInARow],
  ["mills", playedMills],
  ["mancala", playedMancala],
])("a %s game crossing into the worker", (_name, make) => {
  it("comes back as the same class with every field", () => {
    const logic = make();
    const back = restoreLogic(structuredClone(snapshotLogic(logic)));
    // toEqual compares fields but not classes, so the constructor is checked separately.
    expect(back.constructor).toBe(logic.constructor);
    expect(back).toEqual(logic);
    expect(back.getGameState()).toEqual(logic.getGameState());
  });

  it("plays on exactly like the original and shares nothing with it", () => {
    const logic = make();
    const back = restoreLogic(structuredClone(snapshotLogic(logic)));
    const moves = logic.getAllMoves();
    expect(back.getAllMoves()).toEqual(moves);
    // Copied before either game moves on, so the last line can show that applyMove changed logic
    // and left its copy alone.
    const original = logic.copy();
    back.applyMove(back.getAllMoves()[0]);
    logic.applyMove(moves[0]);
    expect(back.getGameState()).toEqual(logic.getGameState());
    expect(back.getTeamReward(0)).toBe(logic.getTeamReward(0));
    // One more move on back alone: if the two games shared their board, logic would have moved too
    // and the states would still agree.
    back.applyMove(back.getAllMoves()[0]);
    expect(logic.getGameState()).not.toEqual(back.getGameState());
    expect(original).not.toEqual(logic);
  });
});
