/*
 * Checks CheckersLogic through its public methods, from a blank instance to finished games. Most
 * cases build a position from a stone list or a drawing, ask for moves or play one, and compare
 * the result as tuples or as the plain record that positionOf makes. Move lists are compared in
 * generation order, so reordering the generator's loops fails tests even when the set of moves
 * stays the same. Positions hold few stones, and an extra stone is often there just to leave the
 * other side a move, because otherwise the win bonus would enter the expected rewards.
 */
import { afterEach, describe, expect, it } from "vitest";
import { END_RUNNING, END_TIME_OUT, END_WINNER } from "../../shared/logic";
import { seededRandom, setRulesEnvironment } from "../../shared/rules-env";
import { drawnBoard, indexAt, type MoveTuple, move, placed, positionOf, tuples } from "./checkers-fixture";
import { CheckersLogic } from "./checkers-logic";
import { Field } from "./field";
import { Position } from "./position";

/**
 * Holds what setRulesEnvironment returned, so that the hook below can undo a test's seeded random
 * numbers before the next test runs. Tests that leave the environment alone keep it null and the
 * hook does nothing.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

/**
 * The team is fixed at 1 because a new game without one draws it at random; the game id is still
 * drawn.
 */
function newGame(rule = "noFlying"): CheckersLogic {
  const logic = new CheckersLogic(rule);
  logic.intNewGame({ aiTeam: 1 });
  return logic;
}

describe("construction and new game", () => {
  it("starts with 64 placeholder fields and the base values", () => {
    const logic = new CheckersLogic("flying");
    expect(logic.board).toHaveLength(8);
    for (const column of logic.board) {
      expect(column).toHaveLength(8);
      for (const field of column) expect(field).toEqual(new Field(0, 0, 1, null));
    }
    // The equality check above would also pass if one Field were shared by the whole board, so
    // this counts distinct objects.
    expect(new Set(logic.board.flat()).size).toBe(64);
    expect(logic).toMatchObject({
      rule: "flying",
      captured: [],
      lastJump: null,
      whiteReward: 0,
      blackReward: 0,
      winner: -1,
      endStatus: END_RUNNING,
      aiTeam: -1,
      playerKey: 0,
      logicId: 0,
    });
  });

  // Numbering runs over rows 0 to 2 and then 5 to 7, with x starting at 0 on even rows and 1 on
  // odd ones. Index 12 therefore falls on (1, 5), the first dark square of row 5, and 23 on (7,
  // 7).
  it("sets up 12 men a side on the dark squares, numbered row by row", () => {
    const logic = newGame();
    for (let x = 0; x < 8; x++) {
      for (let y = 0; y < 8; y++) {
        const field = logic.board[x][y];
        expect([field.x, field.y, field.key]).toEqual([x, y, (x + y) % 2 === 0 ? 1 : 0]);
        const expected = field.key === 1 && (y <= 2 || y >= 5);
        expect(field.stone !== null).toBe(expected);
      }
    }
    // Listed in index order: the place in this list is the index expected on that square, so (1,
    // 1), the fifth entry, must hold stone 4.
    const whites = [
      [0, 0],
      [2, 0],
      [4, 0],
      [6, 0],
      [1, 1],
      [3, 1],
      [5, 1],
      [7, 1],
      [0, 2],
      [2, 2],
      [4, 2],
      [6, 2],
    ];
    whites.forEach(([x, y], index) => {
      expect(logic.board[x][y].stone).toMatchObject({ color: 0, index, location: 0, role: 0 });
    });
    expect(logic.board[1][5].stone).toMatchObject({ color: 1, index: 12 });
    expect(logic.board[7][7].stone).toMatchObject({ color: 1, index: 23 });
    expect(logic.playerKey).toBe(0);
    expect(logic.captured).toEqual([]);
  });

  it("always draws a new game id and keeps or draws the computer's team", () => {
    restore = setRulesEnvironment({ random: seededRandom(3) });
    const logic = new CheckersLogic("noFlying");
    logic.intNewGame({ aiTeam: 0 });
    const first = logic.logicId;
    expect(logic.aiTeam).toBe(0);
    // The cast lets an extra key past the option type. intNewGame reads only aiTeam and passes a
    // fixed true to the base, so resetId cannot keep the old id.
    logic.intNewGame({ aiTeam: 1, resetId: false } as { aiTeam: number });
    expect(logic.logicId).not.toBe(first);
    expect(logic.aiTeam).toBe(1);
    const drawn = new Set<number>();
    // Without a team, -1 goes to the base and a team is drawn. The seed set above makes the twenty
    // draws repeatable, so seeing both teams does not depend on luck.
    for (let i = 0; i < 20; i++) {
      logic.intNewGame();
      expect(logic.logicId).toBeGreaterThanOrEqual(0);
      expect(logic.logicId).toBeLessThan(1000000);
      drawn.add(logic.aiTeam);
    }
    expect(drawn).toEqual(new Set([0, 1]));
  });
});

describe("moves of a stone", () => {
  // The scan takes x from 0 to 7 and for each man tries -x before +x. The man on (0, 2) has only
  // one step because x = -1 is off the board, which gives 1 + 2 + 2 + 2 = 7.
  it("gives white 7 steps from row 2 at the start, in generation order", () => {
    const logic = newGame();
    expect(tuples(logic.getAllMoves())).toEqual([
      [0, 2, 1, 3, 0],
      [2, 2, 1, 3, 0],
      [2, 2, 3, 3, 0],
      [4, 2, 3, 3, 0],
      [4, 2, 5, 3, 0],
      [6, 2, 5, 3, 0],
      [6, 2, 7, 3, 0],
    ]);
    expect(logic.getMoves(1, 1)).toEqual([]);
    expect(logic.getMoves(0, 0)).toEqual([]);
    // This count goes through getMoves stone by stone, while getAllMoves scans the board itself,
    // so the two paths check each other.
    expect(logic.getNumTotalMoves(0)).toBe(7);
  });

  // Each row gives the stones, the side to move, the square asked about and its moves in order. A
  // man's direction comes from the side to move and not from his colour, which is why a black man
  // on (4, 4) goes to row 5 while white is to move. Some rows leave a side without stones; that
  // works because updateState runs no end check.
  it.each<[string, string, "white" | "black", number, number, MoveTuple[]]>([
    [
      "a white man does not capture backwards",
      "w3,3 b2,2 b4,2",
      "white",
      3,
      3,
      [
        [3, 3, 2, 4, 0],
        [3, 3, 4, 4, 0],
      ],
    ],
    [
      "a black man does not capture backwards",
      "b4,4 w3,5 w5,5",
      "black",
      4,
      4,
      [
        [4, 4, 3, 3, 0],
        [4, 4, 5, 3, 0],
      ],
    ],
    [
      "a black man moves the way white does while white is to move",
      "b4,4 w0,0",
      "white",
      4,
      4,
      [
        [4, 4, 3, 5, 0],
        [4, 4, 5, 5, 0],
      ],
    ],
    [
      "a black man even captures forward for white while white is to move",
      "b4,4 w5,5",
      "white",
      4,
      4,
      [[4, 4, 6, 6, 1]],
    ],
    [
      "a man captures an adjacent stone forwards",
      "w2,2 b1,3 b3,3",
      "white",
      2,
      2,
      [
        [2, 2, 0, 4, 1],
        [2, 2, 4, 4, 1],
      ],
    ],
    ["a man does not jump off the board", "w6,2 b7,3", "white", 6, 2, [[6, 2, 5, 3, 0]]],
    ["a man does not jump onto an occupied square", "w2,2 b3,3 b4,4", "white", 2, 2, [[2, 2, 1, 3, 0]]],
    ["a man does not jump its own colour", "w2,2 w3,3", "white", 2, 2, [[2, 2, 1, 3, 0]]],
    [
      "a king steps one square each way, -y first and -x first",
      "W3,3 b7,7",
      "white",
      3,
      3,
      [
        [3, 3, 2, 2, 0],
        [3, 3, 4, 2, 0],
        [3, 3, 2, 4, 0],
        [3, 3, 4, 4, 0],
      ],
    ],
    [
      "a king captures backwards",
      "W3,3 b2,2 b4,4",
      "white",
      3,
      3,
      [
        [3, 3, 1, 1, 1],
        [3, 3, 5, 5, 1],
      ],
    ],
    [
      "a noFlying king does not capture at a distance",
      "W1,1 b4,4",
      "white",
      1,
      1,
      [
        [1, 1, 0, 0, 0],
        [1, 1, 2, 0, 0],
        [1, 1, 0, 2, 0],
        [1, 1, 2, 2, 0],
      ],
    ],
  ])("%s", (_name, stones, turn, x, y, expected) => {
    expect(tuples(placed(stones, { turn }).getMoves(x, y))).toEqual(expected);
  });

  it("gives nothing for an empty square", () => {
    expect(newGame().getMoves(3, 3)).toEqual([]);
  });
});

describe("flying kings", () => {
  // A flying king's walk ends at the first stone it meets. From (0, 0) with stones on (3, 3) and
  // (4, 4) it stops at (3, 3), finds the landing square (4, 4) taken and keeps only the steps to
  // (1, 1) and (2, 2). Once a jump exists the steps are left out, so the first row lists a single
  // move.
  it.each<[string, string, number, number, MoveTuple[]]>([
    ["capture at a distance, landing right behind the stone", "W1,1 b4,4", 1, 1, [[1, 1, 5, 5, 1]]],
    [
      "move along the whole diagonal, nearest first",
      "W3,3 b7,1",
      3,
      3,
      [
        [3, 3, 2, 2, 0],
        [3, 3, 1, 1, 0],
        [3, 3, 0, 0, 0],
        [3, 3, 4, 2, 0],
        [3, 3, 5, 1, 0],
        [3, 3, 6, 0, 0],
        [3, 3, 2, 4, 0],
        [3, 3, 1, 5, 0],
        [3, 3, 0, 6, 0],
        [3, 3, 4, 4, 0],
        [3, 3, 5, 5, 0],
        [3, 3, 6, 6, 0],
        [3, 3, 7, 7, 0],
      ],
    ],
    [
      "stop at an own stone",
      "W0,0 w3,3 b5,5",
      0,
      0,
      [
        [0, 0, 1, 1, 0],
        [0, 0, 2, 2, 0],
      ],
    ],
    [
      "not jump two stones in a row",
      "W0,0 b3,3 b4,4",
      0,
      0,
      [
        [0, 0, 1, 1, 0],
        [0, 0, 2, 2, 0],
      ],
    ],
    [
      "not jump a stone on the edge",
      "W4,4 b7,7 b0,0",
      4,
      4,
      [
        [4, 4, 3, 3, 0],
        [4, 4, 2, 2, 0],
        [4, 4, 1, 1, 0],
        [4, 4, 5, 3, 0],
        [4, 4, 6, 2, 0],
        [4, 4, 7, 1, 0],
        [4, 4, 3, 5, 0],
        [4, 4, 2, 6, 0],
        [4, 4, 1, 7, 0],
        [4, 4, 5, 5, 0],
        [4, 4, 6, 6, 0],
      ],
    ],
  ])("%s", (_name, stones, x, y, expected) => {
    expect(tuples(placed(stones, { rule: "flying" }).getMoves(x, y))).toEqual(expected);
  });

  it("takes the stone jumped at a distance", () => {
    const logic = placed("W1,1 b4,4 b0,6", { rule: "flying" });
    // Read before the move, since indexAt throws once the square is empty.
    const taken = indexAt(logic, 4, 4);
    expect(logic.getCaptured(1, 1, 5, 5)).toBe(taken);
    logic.applyMove(move(1, 1, 5, 5, 1));
    expect(logic.board[4][4].stone).toBeNull();
    expect(logic.board[5][5].stone?.role).toBe(1);
    expect(logic.captured.at(-1)?.index).toBe(taken);
    expect(logic.lastJump).toBeNull();
    expect(logic.playerKey).toBe(1);
  });

  it("a flying king goes on capturing along other diagonals", () => {
    const logic = placed("W0,0 b2,2 b5,5 b7,1", { rule: "flying" });
    // The king lands on (3, 3), passes the empty (4, 4), meets the stone on (5, 5) and finds (6,
    // 6) free behind it, so the turn stays with white.
    logic.applyMove(move(0, 0, 3, 3, 1));
    expect(logic.lastJump).toEqual(new Position(3, 3));
    expect(logic.playerKey).toBe(0);
    expect(tuples(logic.getAllMoves())).toEqual([[3, 3, 6, 6, 1]]);
  });
});

describe("compulsory capture", () => {
  it("leaves no moves to the stones that cannot jump and only jumps for the side", () => {
    const logic = placed("w2,2 b3,3 w6,2 b7,7");
    expect(tuples(logic.getMoves(6, 2))).toEqual([]);
    // Turning checkJump off skips the question whether another stone of the colour can jump, so
    // the ordinary steps come back.
    expect(tuples(logic.getMoves(6, 2, { checkJump: false }))).toEqual([
      [6, 2, 5, 3, 0],
      [6, 2, 7, 3, 0],
    ]);
    // With jumpOnly the method returns before it generates steps, whatever checkJump says.
    expect(logic.getMoves(6, 2, { checkJump: false, jumpOnly: true })).toEqual([]);
    expect(tuples(logic.getAllMoves())).toEqual([[2, 2, 4, 4, 1]]);
    expect(logic.isThereAJump(0)).toBe(true);
    // With white to move the men of both colours are scanned towards +y, and from (3, 3) black
    // finds nothing there. With black to move the same man could take (2, 2) and land on (1, 1).
    expect(logic.isThereAJump(1)).toBe(false);
    expect(logic.isJumpPossible(2, 2)).toBe(true);
    expect(logic.isJumpPossible(6, 2)).toBe(false);
    expect(logic.getNumTotalMoves(0)).toBe(1);
  });

  it("lists every jump of every stone in scan order", () => {
    const logic = placed("w2,2 b1,3 b3,3 w4,4 b5,5 b7,7");
    expect(tuples(logic.getAllMoves())).toEqual([
      [2, 2, 0, 4, 1],
      [4, 4, 6, 6, 1],
    ]);
    // (2, 2) cannot take (3, 3): the square behind it, (4, 4), is taken.
  });
});

describe("promotion", () => {
  // The last two numbers are the rewards counted from 15: a promotion adds 1 to the mover and
  // takes 1 from the other side, hence 16 and 14. The second stone in each position can still
  // move, so no win bonus of 5 is added.
  it.each<[string, string, "white" | "black", number[], number[], number, number]>([
    ["a white man on row 7", "w2,6 b7,1", "white", [2, 6, 1, 7], [1, 7], 16, 14],
    ["a black man on row 0", "b1,1 w4,2", "black", [1, 1, 0, 0], [0, 0], 14, 16],
  ])("crowns %s and rewards it", (_name, stones, turn, [x0, y0, x1, y1], [kx, ky], white, black) => {
    const logic = placed(stones, { turn });
    logic.resetScore();
    logic.applyMove(move(x0, y0, x1, y1));
    expect(logic.board[kx][ky].stone?.role).toBe(1);
    expect([logic.whiteReward, logic.blackReward]).toEqual([white, black]);
    expect(logic.playerKey).toBe(turn === "white" ? 1 : 0);
  });

  // The king bit is already set when the stone reaches row 7, so no promotion is counted and both
  // rewards stay at 15.
  it("does not crown a king again", () => {
    const logic = placed("W2,6 b7,1");
    logic.resetScore();
    logic.applyMove(move(2, 6, 3, 7));
    expect([logic.whiteReward, logic.blackReward]).toEqual([15, 15]);
  });

  // The mover gains 1 for the man on (2, 6) and 1 for the crown, giving 17 and 13. The new king
  // could take (4, 6) and land on (5, 5), but a promotion skips the search for a further jump and
  // the turn passes.
  it("ends the turn when a jump crowns, even with a further jump open", () => {
    const logic = placed("w1,5 b2,6 b4,6 b7,1");
    logic.resetScore();
    logic.applyMove(move(1, 5, 3, 7, 1));
    expect(logic.board[3][7].stone?.role).toBe(1);
    expect(logic.lastJump).toBeNull();
    expect(logic.playerKey).toBe(1);
    expect(logic.isJumpPossible(3, 7)).toBe(true);
    expect([logic.whiteReward, logic.blackReward]).toEqual([17, 13]);
  });
});

describe("multi-jumps", () => {
  // White's first capture lands on (2, 2) with (3, 3) still to take and (4, 4) free. The stones on
  // (7, 1) and (7, 7) are bystanders that show who is locked out in the meantime.
  function afterFirstJump(): CheckersLogic {
    const logic = placed("w0,0 b1,1 b3,3 w7,1 b7,7");
    logic.applyMove(move(0, 0, 2, 2, 1));
    return logic;
  }

  it("keeps the same side to move with only the jumping stone", () => {
    const logic = afterFirstJump();
    expect(logic.lastJump).toEqual(new Position(2, 2));
    expect(logic.playerKey).toBe(0);
    expect(logic.getMoves(7, 1)).toEqual([]);
    // The options cannot lift the lock: getMoves checks the multi-jump square before it uses
    // either of them.
    expect(logic.getMoves(7, 1, { checkJump: false })).toEqual([]);
    expect(logic.getMoves(7, 7)).toEqual([]);
    expect(tuples(logic.getMoves(2, 2))).toEqual([[2, 2, 4, 4, 1]]);
    expect(tuples(logic.getAllMoves())).toEqual([[2, 2, 4, 4, 1]]);
    // The stone on the jump square is white, so black gets an empty list even though its stones
    // could otherwise step.
    expect(logic.getAllTeamMoves(1)).toEqual([]);
    expect(logic.isThereAJump(0)).toBe(true);
    expect(logic.getGameState().lastJump).toEqual({ x: 2, y: 2 });
  });

  it("passes the turn once no further jump is open", () => {
    const logic = afterFirstJump();
    // Compared with the earlier count because stones missing from the drawing already count as
    // captured: 10 white, 9 black and the one just taken make 20 here.
    const captured = logic.captured.length;
    logic.applyMove(move(2, 2, 4, 4, 1));
    expect(logic.lastJump).toBeNull();
    expect(logic.playerKey).toBe(1);
    expect(logic.getGameState()).not.toHaveProperty("lastJump");
    expect(logic.captured).toHaveLength(captured + 1);
  });

  it("gives the jumping stone no steps while it must jump on", () => {
    const logic = placed("w2,2 b3,3 w7,1 b7,7", { lastJump: { x: 2, y: 2 } });
    expect(tuples(logic.getAllMoves())).toEqual([[2, 2, 4, 4, 1]]);
    // The jump square is set but nothing can be taken from it. The list stays empty and does not
    // fall back to steps or to the man on (7, 1).
    const stuck = placed("w2,2 w7,1 b7,7", { lastJump: { x: 2, y: 2 } });
    expect(stuck.getAllMoves()).toEqual([]);
  });
});

describe("the end of the game", () => {
  // The numbers after the move are the winner and both rewards from 15. A win moves 5 from loser
  // to winner, so blocking black gives 20 and 10, and taking its last man gives 15 + 1 + 5 = 21
  // and 9. In the blocked case black's man on (7, 1) has only (6, 0) ahead, where a white man
  // stands.
  it.each<[string, string, "white" | "black", number[], number, number, number]>([
    ["a side whose stones cannot move loses", "w0,0 w6,0 b7,1", "white", [0, 0, 1, 1, 0], 0, 20, 10],
    ["a side that loses its last stone loses", "w2,2 b3,3", "white", [2, 2, 4, 4, 1], 0, 21, 9],
    ["black wins by taking the last white stone", "b3,3 w2,2", "black", [3, 3, 1, 1, 1], 1, 9, 21],
  ])("%s", (_name, stones, turn, [x0, y0, x1, y1, capture], winner, white, black) => {
    const logic = placed(stones, { turn });
    logic.resetScore();
    logic.applyMove(move(x0, y0, x1, y1, capture));
    expect(logic.endStatus).toBe(END_WINNER);
    expect(logic.winner).toBe(winner);
    expect([logic.whiteReward, logic.blackReward]).toEqual([white, black]);
    expect(logic.getGameState().win).toBe(winner === 0 ? "white" : "black");
  });

  it("ignores moves once there is a winner", () => {
    const logic = placed("w2,2 b3,3 b7,7");
    logic.setTimeOut();
    expect(logic.winner).toBe(1);
    // A deep copy is needed because positionOf hands out the live board, which may be reused
    // between reads; without it the comparison could hold an object against itself.
    const before = structuredClone(positionOf(logic));
    logic.applyMove(move(2, 2, 4, 4, 1));
    expect(positionOf(logic)).toEqual(before);
    expect(logic.endStatus).toBe(END_TIME_OUT);
  });

  it("keeps a running game running while the side to move can move", () => {
    const logic = newGame();
    logic.applyMove(move(2, 2, 3, 3));
    expect(logic.endStatus).toBe(END_RUNNING);
    expect(logic.winner).toBe(-1);
  });
});

describe("search rewards", () => {
  // The flag says whether both rewards start at 15 or at the 0 of a new instance. From 0 the loser
  // would fall to -1 or -3, but rewards are raised back to 0 after each move. The man on (7, 7)
  // keeps the game running.
  it.each<[string, string, boolean, number, number]>([
    ["a man taken from 15", "w2,2 b3,3 b7,7", true, 16, 14],
    ["a king taken from 15", "w2,2 B3,3 b7,7", true, 18, 12],
    ["a man taken from 0", "w2,2 b3,3 b7,7", false, 1, 0],
    ["a king taken from 0", "w2,2 B3,3 b7,7", false, 3, 0],
  ])("%s", (_name, stones, reset, white, black) => {
    const logic = placed(stones);
    if (reset) logic.resetScore();
    logic.applyMove(move(2, 2, 4, 4, 1));
    expect([logic.whiteReward, logic.blackReward]).toEqual([white, black]);
  });

  it("are read per team as real numbers", () => {
    const logic = newGame();
    logic.whiteReward = 4;
    logic.blackReward = 9;
    // Any team other than 1 reads white's reward, so -1 gives 4 here.
    expect([logic.getTeamReward(0), logic.getTeamReward(1), logic.getTeamReward(-1)]).toEqual([4, 9, 4]);
    logic.resetScore();
    expect([logic.getTeamReward(0), logic.getTeamReward(1)]).toEqual([15, 15]);
  });
});

describe("board helpers", () => {
  // The four squares stand for +x -y, -x +y, -x -y and +x +y, in that order. The stone's own
  // square is a candidate on every diagonal, so a direction without a move answers with it, as for
  // the man on (2, 2) towards row 1.
  it.each<[string, string, string, number, number, number[][]]>([
    [
      "a man at the start",
      "start",
      "noFlying",
      2,
      2,
      [
        [2, 2],
        [1, 3],
        [2, 2],
        [3, 3],
      ],
    ],
    [
      "a flying king in the open",
      "W3,3 b7,1",
      "flying",
      3,
      3,
      [
        [6, 0],
        [0, 6],
        [0, 0],
        [7, 7],
      ],
    ],
    [
      "a man with a jump",
      "w2,2 b3,3 b7,7",
      "noFlying",
      2,
      2,
      [
        [2, 2],
        [2, 2],
        [2, 2],
        [4, 4],
      ],
    ],
    [
      "a blocked man",
      "start",
      "noFlying",
      1,
      1,
      [
        [1, 1],
        [1, 1],
        [1, 1],
        [1, 1],
      ],
    ],
  ])("getMoveDiagonals of %s", (_name, stones, rule, x, y, expected) => {
    // The word "start" is not a stone list; it selects the opening position.
    const logic = stones === "start" ? newGame(rule) : placed(stones, { rule });
    expect(logic.getMoveDiagonals(x, y)).toEqual(expected);
  });

  // Only the square one step back from the landing square is looked at, found from the signs of
  // the differences: from (1, 1) to (5, 5) that is (4, 4). The expected square is turned into its
  // stone's index, and null stands for -1.
  it.each<[string, string, number[], number[] | null]>([
    ["a one-column step", "w2,2 b5,5", [2, 2, 3, 3], null],
    ["a jump", "w2,2 b3,3", [2, 2, 4, 4], [3, 3]],
    ["a jump towards -x -y", "W4,4 b3,3", [4, 4, 2, 2], [3, 3]],
    ["a flying capture", "W1,1 b4,4", [1, 1, 5, 5], [4, 4]],
    ["a long step over empty squares", "W1,1 b7,7", [1, 1, 5, 5], null],
  ])("getCaptured of %s", (_name, stones, [x0, y0, x1, y1], taken) => {
    const logic = placed(stones, { rule: "flying" });
    expect(logic.getCaptured(x0, y0, x1, y1)).toBe(taken === null ? -1 : indexAt(logic, taken[0], taken[1]));
  });

  it("counts, lists and changes stones", () => {
    const logic = placed("w6,0 w1,1 W0,2 b3,3 b5,5", { turn: "white" });
    // Ordered by x and then y, not by stone index: these three squares hold white stones 2, 1 and
    // 0.
    expect(logic.getPlayablePos(0)).toEqual([
      [0, 2],
      [1, 1],
      [6, 0],
    ]);
    expect([logic.getNumStones(0), logic.getNumStones(1)]).toEqual([3, 2]);
    // Stones that were not listed count as captured, so 12 - 3 and 12 - 2.
    expect([logic.getNumCaptured(0), logic.getNumCaptured(1)]).toEqual([9, 10]);
    const at = new Position(3, 3);
    expect([logic.getTeam(at), logic.isKing(at)]).toEqual([1, false]);
    logic.changeToKing(at);
    expect(logic.isKing(at)).toBe(true);
    // The whole stone code moves, so the king bit set just before must arrive with it on (4, 4).
    logic.moveStone(at, new Position(4, 4));
    expect(logic.board[3][3].stone).toBeNull();
    expect(logic.board[4][4].stone?.role).toBe(1);
  });

  // The stone is taken off without being marked captured, so its location stays 0. The board is
  // built again after the change, which is why the Field read beforehand is no longer the one in
  // place.
  it("removeStone puts a new empty dark Field in place and leaves the stone's location", () => {
    const logic = placed("w2,2 b3,3");
    const old = logic.board[3][3];
    const stone = logic.removeStone(new Position(3, 3));
    expect(stone?.index).toBe(12);
    expect(stone?.location).toBe(0);
    expect(logic.board[3][3]).not.toBe(old);
    expect(logic.board[3][3]).toEqual(new Field(3, 3, 1, null));
  });
});

describe("copy", () => {
  // Stops in the middle of a multi-jump so that the copied values differ from a new instance's: a
  // jump square on (2, 2), one more captured stone, rewards of 16 and 14, and a set id and team. A
  // value that copy left out would then show up.
  function midGame(): CheckersLogic {
    const logic = placed("w0,0 b1,1 b3,3 w7,1 B7,7 w4,0", { rule: "flying" });
    logic.logicId = 4711;
    logic.aiTeam = 1;
    logic.resetScore();
    logic.applyMove(move(0, 0, 2, 2, 1));
    return logic;
  }

  it("copies every listed field into new objects", () => {
    const logic = midGame();
    const copy = logic.copy();
    expect(positionOf(copy)).toEqual(positionOf(logic));
    expect([copy.rule, copy.logicId, copy.aiTeam]).toEqual(["flying", 4711, 1]);
    expect(copy.board).not.toBe(logic.board);
    for (let x = 0; x < 8; x++) {
      expect(copy.board[x]).not.toBe(logic.board[x]);
      for (let y = 0; y < 8; y++) {
        expect(copy.board[x][y]).not.toBe(logic.board[x][y]);
        if (logic.board[x][y].stone) expect(copy.board[x][y].stone).not.toBe(logic.board[x][y].stone);
      }
    }
    expect(copy.captured).not.toBe(logic.captured);
    expect(copy.captured[0]).not.toBe(logic.captured[0]);
    expect(copy.captured[0]).toEqual(logic.captured[0]);
    expect(copy.lastJump).not.toBe(logic.lastJump);
  });

  // The copy takes a man, moves a king and changes its rewards. If it shared either byte array
  // with the original, the first of these moves would already alter the snapshot's position.
  it("leaves the original unchanged when the copy plays on", () => {
    const logic = midGame();
    const before = structuredClone(positionOf(logic));
    const copy = logic.copy();
    copy.applyMove(move(2, 2, 4, 4, 1));
    copy.applyMove(move(7, 7, 6, 6));
    copy.resetScore();
    copy.whiteReward = 99;
    expect(positionOf(logic)).toEqual(before);
    expect(copy.board[4][4].stone).not.toBeNull();
    expect(logic.board[4][4].stone).toBeNull();
  });

  // The end status falls back to its initial value in the copy, but the winner alone is enough to
  // make applyMove ignore further moves there.
  it("copies the winner but not the end status", () => {
    const logic = placed("w2,2 b3,3");
    logic.applyMove(move(2, 2, 4, 4, 1));
    expect([logic.winner, logic.endStatus]).toEqual([0, END_WINNER]);
    const copy = logic.copy();
    expect([copy.winner, copy.endStatus]).toEqual([0, END_RUNNING]);
  });

  // Whether the board is built is stored in the copied bytes, so the copy of a blank instance
  // still answers with placeholders instead of real coordinates.
  it("copies an unset board as placeholders", () => {
    const copy = new CheckersLogic("noFlying").copy();
    expect(copy.board.flat()).toEqual(Array.from({ length: 64 }, () => new Field(0, 0, 1, null)));
  });
});

describe("the same men and stones (what a quiet move keeps)", () => {
  // white: a king on (1,1) and a man on (6,2); black: a king on (2,2) that the white king can jump, a man on (3,7)
  const ROWS = [
    "...b....",
    "........",
    "........",
    "........",
    "........",
    "..B...w.",
    ".W......",
    "........",
  ];

  // The king's capture leaves every man in place and is caught only by the stone count, which
  // drops from 4 to 3. The quiet king move is played although a jump is open: compulsory capture
  // is applied when moves are generated, not in applyMove.
  it.each([
    ["nothing moved", null, true],
    ["a king moved", move(1, 1, 0, 2), true],
    ["a man moved", move(6, 2, 7, 3), false],
    ["a king captured a king", move(1, 1, 3, 3, 1), false],
  ] as const)("%s: %s", (_name, made, same) => {
    const before = drawnBoard(ROWS);
    const after = before.copy() as CheckersLogic;
    if (made) after.applyMove(made);
    expect(before.hasSameMenAndStones(after)).toBe(same);
    // Asked the other way round as well, because the answer must not depend on which position is
    // the earlier one.
    expect(after.hasSameMenAndStones(before)).toBe(same);
  });
});
