/*
 * Checks the backgammon rules on small hand-built positions, on the starting table and on whole
 * random games. Most tests build a position from stone counts per point, run one rule and compare
 * the board as stone indexes or the moves as from/to pairs. Points 0 and 25 are the bars of white
 * and black, and a target of -2 means borne off. Tests that depend on random draws or on log lines
 * install a seeded environment before the call that uses it, and a shared hook puts the previous
 * one back after the test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seededRandom, setRulesEnvironment } from "../../shared/rules-env";
import { BackgammonLogic } from "./backgammon-logic";
import { BackgammonMove, type HalfMove } from "./backgammon-move";
import { halfMovesOf, position } from "./position-fixture";

/**
 * Undo function of the environment installed by the running test; undefined while a test has
 * installed none.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  // Tests that never seed leave nothing to undo, hence the optional call. Clearing the variable
  // afterwards keeps an old undo from running again after a later test that does not seed.
  restore?.();
  restore = undefined;
});

function seedRules(seed: number, log?: (line: string) => void): void {
  // Holds one undo function only, so call this at most once per test; a second call would
  // overwrite the first undo. Without a log argument the rules get null and write no lines.
  restore = setRulesEnvironment({ random: seededRandom(seed), log: log ?? null });
}

/** Point → stone indexes, bottom first, for the non-empty points. */
function boardIndexes(logic: BackgammonLogic): Record<number, number[]> {
  const out: Record<number, number[]> = {};
  // Empty points are left out, so an expected object names just the occupied ones, and a stray
  // stone elsewhere makes the comparison fail. The bars appear under keys 0 and 25; borne-off
  // stones do not appear.
  for (const field of logic.board) if (!field.isEmpty()) out[field.key] = field.stones.map((s) => s.index);
  return out;
}

function stoneCount(logic: BackgammonLogic): number {
  // Points, bars and both removed lists together hold every stone, 15 a side. A move only shifts
  // stones between these places, so any total other than 30 means one was lost or doubled.
  return (
    logic.board.reduce((n, f) => n + f.stones.length, 0) +
    logic.removedWhite.length +
    logic.removedBlack.length
  );
}

describe("a new game", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])(
    "seed %i: the starting table, white to move, two different dice",
    (seed) => {
      seedRules(seed);
      const logic = new BackgammonLogic("none");
      // Indexes 0 to 14 are white and 15 to 29 black. White has 2 + 5 + 3 + 5 stones on points 1,
      // 12, 17 and 19; black has 5 + 3 + 5 + 2 on 6, 8, 13 and 24.
      expect(boardIndexes(logic)).toEqual({
        1: [0, 1],
        6: [25, 26, 27, 28, 29],
        8: [22, 23, 24],
        12: [2, 3, 4, 5, 6],
        13: [17, 18, 19, 20, 21],
        17: [7, 8, 9],
        19: [10, 11, 12, 13, 14],
        24: [15, 16],
      });
      expect(logic.removedWhite).toEqual([]);
      expect(logic.removedBlack).toEqual([]);
      expect(logic.playerKey).toBe(0);
      expect(logic.dice0).not.toBe(logic.dice1);
      expect([logic.dice0, logic.dice1].every((d) => d >= 1 && d <= 6)).toBe(true);
      expect(logic.lastMove.isPass()).toBe(true);
      expect(logic.lastLogic).toBeUndefined();
      expect([logic.winner, logic.endStatus, logic.moveCounter]).toEqual([-1, 0, 0]);
      expect(logic.aiTeam === 0 || logic.aiTeam === 1).toBe(true);
    },
  );

  it("stones 15 and up are black", () => {
    const logic = new BackgammonLogic("none");
    expect(logic.board[24].stones.map((s) => s.color)).toEqual([1, 1]);
    expect(logic.board[1].stones.map((s) => s.color)).toEqual([0, 0]);
  });

  it("keeps a given computer team, draws a new game id and keeps the rule", () => {
    seedRules(3);
    const logic = new BackgammonLogic("classic");
    const firstId = logic.logicId;
    logic.intNewGame({ aiTeam: 1 });
    expect(logic.aiTeam).toBe(1);
    expect(logic.logicId).not.toBe(firstId);
    expect(logic.rule).toBe("classic");
    expect(logic.copy().rule).toBe("classic");
  });
});

describe("half-moves for one die", () => {
  // Each row gives the position, the team, the die and the expected from/to pairs in order. A die
  // larger than needed bears off only the stone farthest from the exit: with white on 20 and 24
  // and a 6, only 20 may leave. An exact die works from a nearer point too: 22 + 3 = 25 is off,
  // while 20 + 3 = 23 is held.
  it.each<[string, Parameters<typeof position>[0], number, number, HalfMove[]]>([
    ["white enters from the bar only", { white: { 0: 1, 12: 2 } }, 0, 3, [[0, 3]]],
    ["black enters from its bar only", { black: { 25: 1, 13: 2 } }, 1, 4, [[25, 21]]],
    ["a bar entry onto two opposing stones gives nothing", { white: { 0: 1 }, black: { 3: 2 } }, 0, 3, []],
    ["a single opposing stone is a hit", { white: { 1: 1 }, black: { 4: 1 } }, 0, 3, [[1, 4]]],
    [
      "origins go up from point 1 for white",
      { white: { 3: 1, 9: 2, 15: 1 } },
      0,
      2,
      [
        [3, 5],
        [9, 11],
        [15, 17],
      ],
    ],
    [
      "origins go up from point 1 for black too",
      { black: { 20: 1, 9: 2 } },
      1,
      2,
      [
        [9, 7],
        [20, 18],
      ],
    ],
    ["no bearing off before all are home", { white: { 18: 1, 22: 1 } }, 0, 3, [[18, 21]]],
    ["white home, 19 and 23, die 6", { white: { 19: 1, 23: 1 } }, 0, 6, [[19, -2]]],
    ["white home, 21 and 23, die 6", { white: { 21: 1, 23: 1 } }, 0, 6, [[21, -2]]],
    ["white home, 20 and 24, die 6", { white: { 20: 1, 24: 1 } }, 0, 6, [[20, -2]]],
    ["white home, 20, die 5", { white: { 20: 1 } }, 0, 5, [[20, -2]]],
    [
      "white home, 20 and 22, die 3, 23 held",
      { white: { 20: 1, 22: 1 }, black: { 23: 2 } },
      0,
      3,
      [[22, -2]],
    ],
    [
      "white home, farthest first and exact from a nearer point",
      { white: { 19: 2, 22: 1 } },
      0,
      3,
      [
        [19, 22],
        [22, -2],
      ],
    ],
    ["black home, 6 and 2, die 6", { black: { 6: 1, 2: 1 } }, 1, 6, [[6, -2]]],
    ["black home, 3 and 1, die 5", { black: { 3: 1, 1: 1 } }, 1, 5, [[3, -2]]],
    [
      "black home, scanned 6 down to 1",
      { black: { 5: 1, 2: 1 } },
      1,
      1,
      [
        [5, 4],
        [2, 1],
      ],
    ],
  ])("%s", (_name, spec, team, die, expected) => {
    const logic = position(spec);
    expect(logic.getMovesDepth1(team, logic.board, die)).toEqual(expected);
  });

  it("reads the board it is given, not the logic's own", () => {
    const logic = position({ white: { 1: 1 } });
    const other = position({ white: { 10: 1 } });
    expect(logic.getMovesDepth1(0, other.board, 2)).toEqual([[10, 12]]);
  });
});

describe("moveStone", () => {
  it("sends a single opposing stone to its own bar", () => {
    const logic = position({ white: { 1: 1 }, black: { 4: 1 } });
    logic.moveStone(1, 4);
    // The fixture numbers white stones from 0 and black ones from 15, so 0 is the mover and 15 the
    // stone that was hit. A hit black stone waits on 25, a hit white one on 0.
    expect(boardIndexes(logic)).toEqual({ 4: [0], 25: [15] });
    const back = position({ white: { 20: 1 }, black: { 22: 1 }, turn: 1 });
    back.moveStone(22, 20);
    expect(boardIndexes(back)).toEqual({ 0: [0], 20: [15] });
  });

  it("bears off into the removed list of the stone's colour, in order", () => {
    const logic = position({ white: { 24: 2 }, black: { 1: 1 } });
    logic.moveStone(24, -2);
    logic.moveStone(1, -2);
    // Stones 0 and 1 stand on point 24, and the top one, 1, leaves first. Stones a position does
    // not place are already off, so black starts with 14 removed and reaches 15 with this one.
    expect(logic.removedWhite.map((s) => s.index).slice(-1)).toEqual([1]);
    expect(logic.removedBlack.map((s) => s.index).slice(-1)).toEqual([15]);
    expect(logic.removedBlack).toHaveLength(15);
  });

  it("loses no stone on an empty origin", () => {
    const logic = position({ white: { 5: 1 } });
    logic.moveStone(9, 12);
    expect(boardIndexes(logic)).toEqual({ 5: [0] });
    expect(stoneCount(logic)).toBe(30);
  });
});

describe("the move list", () => {
  it("lists both die orders in generation order and keeps moves that differ only in order", () => {
    const logic = position({ white: { 5: 1, 10: 1 }, black: { 24: 2 }, dice: [1, 3] });
    // All sequences that start with die 1 come first, then those that start with die 3, and within
    // each order the origins go up. 5 to 6 with 10 to 13 appears in both orders although the
    // resulting board is the same.
    expect(halfMovesOf(logic)).toEqual([
      [
        [5, 6],
        [6, 9],
      ],
      [
        [5, 6],
        [10, 13],
      ],
      [
        [10, 11],
        [5, 8],
      ],
      [
        [10, 11],
        [11, 14],
      ],
      [
        [5, 8],
        [8, 9],
      ],
      [
        [5, 8],
        [10, 11],
      ],
      [
        [10, 13],
        [5, 6],
      ],
      [
        [10, 13],
        [13, 14],
      ],
    ]);
  });

  it("drops single half-moves when a sequence uses both dice", () => {
    // 10 then 11 leaves no 5 to play, but 3 then 4 followed by 4 then 9 uses both dice.
    const logic = position({ white: { 3: 1, 10: 1 }, black: { 8: 2, 15: 2, 16: 2, 24: 2 }, dice: [5, 1] });
    // Die 5 cannot start, since 3 + 5 = 8 and 10 + 5 = 15 are held. After 10 to 11 the next
    // target, 16, is held as well, which leaves 3 to 4 to 9.
    expect(halfMovesOf(logic)).toEqual([
      [
        [3, 4],
        [4, 9],
      ],
    ]);
  });

  it("keeps the larger die when only one die can be played, one per die", () => {
    const logic = position({ white: { 1: 1 }, black: { 12: 2 }, dice: [5, 6] });
    // The stone can go to 6 or to 7, but from either the other die leads to 12, which black holds.
    // Only one die is playable, so the 6 wins over the 5.
    expect(halfMovesOf(logic)).toEqual([[[1, 7]]]);
  });

  it("counts a bear-off's target as -2 in that choice", () => {
    // Die 1 moves 23 to 24 (distance 1), die 2 bears 23 off (distance 25); neither leaves a second half-move.
    const logic = position({ white: { 20: 1, 23: 1 }, black: { 21: 2, 22: 2 }, dice: [1, 2] });
    // After 23 to 24 the 2 cannot bear off 24, because the stone on 20 is farther from the exit,
    // and 20 + 2 = 22 is held. After bearing off 23, the 1 from 20 meets the held 21.
    expect(halfMovesOf(logic)).toEqual([[[23, -2]]]);
  });

  it("keeps one of two equal single moves", () => {
    const logic = position({ black: { 3: 1 }, dice: [4, 5], turn: 1 });
    // Both the 4 and the 5 exceed the 3 pips needed, so each die gives the same bear-off.
    expect(halfMovesOf(logic)).toEqual([[[3, -2]]]);
  });

  it("plays doubles four times where it can", () => {
    const logic = position({ white: { 1: 1, 2: 1 }, black: { 24: 2 }, dice: [1, 1] });
    const moves = halfMovesOf(logic);
    expect(moves.length).toBeGreaterThan(5);
    expect(moves.every((m) => m.length === 4)).toBe(true);
    // The first sequence takes the lowest origin at every step: once 1 has moved to 2, two stones
    // stand there and both go on to 3 before any leaves 3.
    expect(moves[0]).toEqual([
      [1, 2],
      [2, 3],
      [2, 3],
      [3, 4],
    ]);
  });

  it("plays doubles three times where no sequence of four exists", () => {
    const logic = position({ white: { 1: 1 }, black: { 9: 2 }, dice: [2, 2] });
    expect(halfMovesOf(logic)).toEqual([
      [
        [1, 3],
        [3, 5],
        [5, 7],
      ],
    ]);
  });

  it("fills unused half-moves with -1", () => {
    const logic = position({ white: { 1: 1 }, black: { 9: 2 }, dice: [2, 2] });
    expect(logic.getAllMoves()[0].getData()).toEqual({
      a0: 1,
      a1: 3,
      b0: 3,
      b1: 5,
      c0: 5,
      c1: 7,
      d0: -1,
      d1: -1,
    });
  });

  it.each<[string, Parameters<typeof position>[0]]>([
    [
      "white on the bar facing six held points",
      { white: { 0: 1, 12: 1 }, black: { 1: 2, 2: 2, 3: 2, 4: 2, 5: 2, 6: 2 }, dice: [3, 5] },
    ],
    [
      "black on the bar facing six held points",
      { black: { 25: 2 }, white: { 19: 2, 20: 2, 21: 2, 22: 2, 23: 2, 24: 2 }, dice: [6, 6], turn: 1 },
    ],
    ["white with every target held", { white: { 1: 1 }, black: { 3: 2, 4: 2 }, dice: [2, 3] }],
  ])("is the single pass move for %s", (_name, spec) => {
    const logic = position(spec);
    const moves = logic.getAllMoves();
    // A blocked side gets a list of one pass rather than an empty list, so a caller can apply an
    // entry without a special case. The random playout below relies on this.
    expect(moves).toHaveLength(1);
    expect(moves[0].isPass()).toBe(true);
  });

  it("lists only entries while the bar holds a stone", () => {
    const logic = position({ white: { 0: 1, 12: 3 }, black: { 24: 2 }, dice: [2, 4] });
    for (const move of logic.getAllMoves()) {
      const bar = move.halfMoves().filter(([from]) => from === 0);
      expect(bar.length).toBeGreaterThanOrEqual(1);
      // The single bar stone must enter with the first half-move; the second may then start from
      // any point the side holds.
      expect(move.a0).toBe(0);
    }
  });

  it("an order whose first die is -1 yields nothing", () => {
    const logic = position({ white: { 5: 1 }, black: { 24: 2 }, dice: [-1, 3] });
    // The order that begins with 3 still plays its die, so the unusable -1 costs only the second
    // half-move.
    expect(halfMovesOf(logic)).toEqual([[[5, 8]]]);
  });
});

describe("applyMove", () => {
  it("plays the half-moves, remembers the move and the position before it, passes the turn, throws dice", () => {
    seedRules(11);
    const logic = new BackgammonLogic("none");
    // The dice are set by hand to fit the move below: 17 to 20 uses the 3 and 19 to 20 uses the 1.
    // The top stones 9 and 14 arrive in that order.
    logic.dice0 = 3;
    logic.dice1 = 1;
    const move = BackgammonMove.of([17, 20], [19, 20]);
    logic.applyMove(move);
    expect(boardIndexes(logic)[20]).toEqual([9, 14]);
    expect(logic.lastMove.equals(move)).toBe(true);
    // Equal in content but a different object: the game records its own copy of the move, not the
    // caller's instance.
    expect(logic.lastMove).not.toBe(move);
    expect(logic.lastLogic?.board[17].stones).toHaveLength(3);
    expect([logic.lastLogic?.dice0, logic.lastLogic?.dice1]).toEqual([3, 1]);
    expect(logic.playerKey).toBe(1);
    expect(logic.moveCounter).toBe(1);
  });

  it("a pass moves nothing, counts, passes the turn and throws new dice", () => {
    seedRules(5);
    const logic = position({
      white: { 0: 1, 12: 1 },
      black: { 1: 2, 2: 2, 3: 2, 4: 2, 5: 2, 6: 2 },
      dice: [3, 5],
    });
    const before = boardIndexes(logic);
    logic.applyMove(new BackgammonMove());
    expect(boardIndexes(logic)).toEqual(before);
    expect(logic.moveCounter).toBe(1);
    expect(logic.playerKey).toBe(1);
    expect(logic.lastLogic?.dice0).toBe(3);
  });

  it("keeps the turn when the move leaves the other side blocked", () => {
    seedRules(9);
    const logic = position({
      white: { 0: 1, 20: 2 },
      black: { 1: 2, 2: 2, 3: 2, 4: 2, 5: 2, 8: 2 },
      dice: [2, 2],
      turn: 1,
    });
    // White can still enter on 6, the one home point black has left open. The answer does not
    // depend on the thrown dice, which are 2 and 2 here. Moving both stones from 8 closes 6, so
    // white has no entry and black stays on turn.
    expect(logic.isBlocked(0)).toBe(false);
    logic.applyMove(BackgammonMove.of([8, 6], [8, 6]));
    expect(logic.isBlocked(0)).toBe(true);
    expect(logic.playerKey).toBe(1);
    expect(logic.moveCounter).toBe(1);
  });

  it("bearing off the fifteenth stone ends the game; later moves change nothing", () => {
    const lines: string[] = [];
    seedRules(2, (line) => lines.push(line));
    const logic = position({ white: { 24: 1 }, black: { 6: 3 }, dice: [1, 2] });
    const moves = logic.getAllMoves();
    expect(halfMovesOf(logic)).toEqual([[[24, -2]]]);
    logic.applyMove(moves[0]);
    // The winner stays the player on turn: the turn does not pass once the game has ended.
    expect([logic.winner, logic.endStatus, logic.moveCounter, logic.playerKey]).toEqual([0, 1, 1, 0]);
    expect(logic.removedWhite).toHaveLength(15);
    expect(lines).toContain("white won the game");
    const state = logic.getGameState();
    logic.applyMove(BackgammonMove.of([6, 3]));
    expect(logic.getGameState()).toEqual(state);
  });

  it("black bearing off its last stone wins for black", () => {
    const lines: string[] = [];
    seedRules(2, (line) => lines.push(line));
    const logic = position({ white: { 1: 2 }, black: { 2: 1 }, dice: [2, 3], turn: 1 });
    logic.applyMove(logic.getAllMoves()[0]);
    expect([logic.winner, logic.endStatus]).toEqual([1, 1]);
    expect(lines).toContain("black won the game");
  });
});

describe("the end check", () => {
  it("keeps winner and status once the game has ended otherwise", () => {
    const logic = position({ white: {}, black: { 6: 2 } });
    // White, on turn, runs out of time, so black wins with status 5. White also has no stone left
    // on the table, which the end check must not turn into a white win afterwards.
    logic.setTimeOut();
    logic.updateEndGame();
    expect([logic.endStatus, logic.winner]).toEqual([5, 1]);
  });

  it("finds no winner while both sides have stones, also on the bars", () => {
    const logic = position({ white: { 0: 1 }, black: { 25: 1 } });
    logic.updateEndGame();
    expect([logic.endStatus, logic.winner]).toEqual([0, -1]);
  });
});

describe("board queries", () => {
  it("isFieldPlayable: only the bar while it holds a stone, else the side's own points", () => {
    const logic = position({ white: { 0: 1, 5: 2 }, black: { 9: 1 } });
    expect([0, 5, 9, 12].map((p) => logic.isFieldPlayable(p))).toEqual([true, false, false, false]);
    // Emptying the bar by hand shows that the stone on it was the only thing that kept point 5
    // from being playable.
    logic.board[0].stones = [];
    expect([0, 5, 9, 12].map((p) => logic.isFieldPlayable(p))).toEqual([false, true, false, false]);
    logic.playerKey = 1;
    expect([5, 9].map((p) => logic.isFieldPlayable(p))).toEqual([false, true]);
    logic.playerKey = 2;
    expect(logic.isFieldPlayable(9)).toBe(false);
  });

  it("isLastStone and getNumberStones", () => {
    const logic = new BackgammonLogic("none");
    // The second argument is the stone's place counted from 0 at the bottom. Point 1 holds two
    // stones, so place 1 is the top; an empty point has no last stone.
    expect([logic.isLastStone(1, 1), logic.isLastStone(1, 0), logic.isLastStone(2, 0)]).toEqual([
      true,
      false,
      false,
    ]);
    expect([logic.getNumberStones(12), logic.getNumberStones(0)]).toEqual([5, 0]);
  });

  it("getFieldIndex: removed black, removed white, then the points", () => {
    const lines: string[] = [];
    seedRules(1, (line) => lines.push(line));
    const logic = position({ white: { 3: 2 }, black: { 25: 1 } });
    // The answer is the point and the place on it, with -2 for white stones off and -3 for black
    // ones. White stones 0 and 1 are on the table, so 2 is the first in the removed list. A stone
    // found nowhere gives -1 twice and a log line.
    expect(logic.getFieldIndex(1)).toEqual([3, 1]);
    expect(logic.getFieldIndex(15)).toEqual([25, 0]);
    expect(logic.getFieldIndex(2)).toEqual([-2, 0]);
    expect(logic.getFieldIndex(17)).toEqual([-3, 1]);
    logic.removedWhite = logic.removedWhite.filter((s) => s.index !== 14);
    expect(logic.getFieldIndex(14)).toEqual([-1, -1]);
    expect(lines).toContain("STONE NOT FOUND 14");
  });

  it("hasAllStonesAtHome looks at the top stones of the points outside home, not at the bars", () => {
    const logic = position({ white: { 0: 1, 20: 2 }, black: { 25: 1, 3: 1, 10: 2 } });
    // True although a white stone waits on the bar, so this result alone does not mean that white
    // may bear off.
    expect(logic.hasAllStonesAtHome(0, logic.board)).toBe(true);
    expect(logic.hasAllStonesAtHome(1, logic.board)).toBe(false);
  });
});

describe("search rewards", () => {
  it("start at 0, reset to 30 for both teams", () => {
    const logic = new BackgammonLogic("none");
    expect([logic.getTeamReward(0), logic.getTeamReward(1)]).toEqual([0, 0]);
    logic.resetScore();
    logic.blackReward = 12;
    // Team -1 gets 30 like white, not black's 12.
    expect([logic.getTeamReward(0), logic.getTeamReward(1), logic.getTeamReward(-1)]).toEqual([30, 12, 30]);
  });
});

describe("a random playout", () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12])("seed %i ends with one side at 15 off", (seed) => {
    seedRules(seed);
    // Move choices have their own generator, so picking a move takes no number from the one that
    // supplies the rules' dice.
    const pick = seededRandom(seed * 7919);
    const logic = new BackgammonLogic("none");
    let plies = 0;
    // The cap ends a game that would never finish; the status check after the loop then fails
    // instead of the test hanging.
    while (logic.endStatus === 0 && plies < 5000) {
      const moves = logic.getAllMoves();
      expect(moves.length).toBeGreaterThan(0);
      logic.applyMove(moves[Math.floor(pick() * moves.length)]);
      // Checking after each move makes the test stop at the very move that loses or doubles a
      // stone.
      expect(stoneCount(logic)).toBe(30);
      plies++;
    }
    expect(logic.endStatus).toBe(1);
    const off = logic.winner === 0 ? logic.removedWhite : logic.removedBlack;
    expect(off).toHaveLength(15);
    expect(off.every((s) => s.color === logic.winner)).toBe(true);
    // Passes count as moves too, so the counter matches the number of loop rounds exactly.
    expect(logic.moveCounter).toBe(plies);
  });
});
