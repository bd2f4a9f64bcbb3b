/*
 * Tests the mills rules in MillsLogic: board geometry, placing, mills and removals, sliding and
 * flying, game end, rewards, the state map, copies and position hashes. Tests start either from
 * newGame or from setup, which writes a state map and reads it in through updateState, so most
 * prepared positions also depend on that reader. Moves are built with place, slide and remove and
 * played with applyMove, after which the tests compare fields, move lists or the state map. Random
 * games use seeds, so a failing run can be repeated.
 */
import { describe, expect, it } from "vitest";
import type { StateMap } from "../../shared/logic";
import {
  expectRefusedAndKept,
  hugeMap,
  inherited,
  playSeeded,
  withProtoKey,
} from "../../shared/malformed-state.fixture";
import { seededRandom } from "../../shared/rules-env";
import { captureRulesLog, withRulesEnvironment } from "../../shared/rules-env.fixture";
import { MillsLogic } from "./mills-logic";
import { MillsMove } from "./mills-move";
import { MillsStone } from "./mills-stone";
import { Position } from "./position";

/**
 * A point as [x, y], in the same order as the indexes of `logic.board[x][y]`.
 */
type Cell = [number, number];

const P = (x: number, y: number) => new Position(x, y);
/**
 * Stands for "not on the board": placing moves start here and removals end here.
 */
const OFF = P(-1, -1);
/**
 * Placing and sliding share move key 0 and differ only in their start; a removal has key 1.
 */
const place = (x: number, y: number) => new MillsMove(OFF, P(x, y), 0);
const slide = (x0: number, y0: number, x1: number, y1: number) => new MillsMove(P(x0, y0), P(x1, y1), 0);
const remove = (x: number, y: number) => new MillsMove(P(x, y), OFF, 1);
/**
 * Turns positions into plain pairs, so they can be compared with Cell lists.
 */
const cells = (positions: readonly Position[]) => positions.map((p) => [p.x, p.y]);
/**
 * Writes a move as key, start and end: removing the stone on (3, 1) gives "1:3,1>-1,-1".
 */
const moveText = (m: MillsMove) => `${m.moveKey}:${m.from.x},${m.from.y}>${m.to.x},${m.to.y}`;

/** The 24 points in scan order. */
const POINTS: Cell[] = [
  [0, 0],
  [0, 3],
  [0, 6],
  [1, 1],
  [1, 3],
  [1, 5],
  [2, 2],
  [2, 3],
  [2, 4],
  [3, 0],
  [3, 1],
  [3, 2],
  [3, 4],
  [3, 5],
  [3, 6],
  [4, 2],
  [4, 3],
  [4, 4],
  [5, 1],
  [5, 3],
  [5, 5],
  [6, 0],
  [6, 3],
  [6, 6],
];

/**
 * Names the computer team so that intNewGame has no need to draw one at random.
 */
function newGame(aiTeam = 1): MillsLogic {
  const logic = new MillsLogic("standard");
  logic.intNewGame({ aiTeam });
  return logic;
}

interface Setup {
  white?: Cell[];
  black?: Cell[];
  /** Stones each side still has to place. */
  whiteStart?: number;
  /**
   * Together with whiteStart this decides the phase: while either side has stones to place the
   * game is in phase 0, and with both at 0 it is in phase 1.
   */
  blackStart?: number;
  turn?: "white" | "black";
  /**
   * The two end points of a pending mill as x0, y0, x1, y1. They need not hold stones: several
   * tests use [0, 0, 0, 6] with only (0, 0) taken.
   */
  mill?: number[];
}

/**
 * A position read from a state map: each side's first indexes are still to place, the next stand on the given
 * points, the rest are captured.
 */
function setup({
  white = [],
  black = [],
  whiteStart = 0,
  blackStart = 0,
  turn = "white",
  mill,
}: Setup): MillsLogic {
  const board: Record<string, { x: number; y: number }> = {};
  // Deals one side's nine indexes, from `first` on, in three runs. With black on one point and
  // blackStart 2, stones 9 and 10 are still to place, 11 is on the board and 12 to 17 are
  // captured.
  const side = (cellsOnBoard: Cell[], start: number, first: number) => {
    const indexes = Array.from({ length: 9 }, (_, i) => first + i);
    cellsOnBoard.forEach(([x, y], i) => {
      board[String(indexes[start + i])] = { x, y };
    });
    return { start: indexes.slice(0, start), captured: indexes.slice(start + cellsOnBoard.length) };
  };
  const w = side(white, whiteStart, 0);
  const b = side(black, blackStart, 9);
  const logic = new MillsLogic("standard");
  // The state map does not carry the computer team, so it is set directly.
  logic.aiTeam = 1;
  const state: Record<string, unknown> = {
    capturedWhite: w.captured,
    capturedBlack: b.captured,
    startWhite: w.start,
    startBlack: b.start,
    turn,
    win: "none",
    board,
  };
  // The key is left out when no mill is given, since reading a map without it means that no mill
  // is pending.
  if (mill) state.mill = mill;
  logic.updateState({ state });
  return logic;
}

/**
 * Plays seeded random moves until the game ends or maxPlies is reached, and returns the last
 * position. `visit` sees each position before its move; the lowest bit of the seed picks the
 * computer team.
 */
function randomPlayout(seed: number, visit: (logic: MillsLogic) => void, maxPlies = 5000): MillsLogic {
  const random = seededRandom(seed);
  const logic = newGame(seed & 1);
  for (let ply = 0; ply < maxPlies && logic.endStatus === 0; ply++) {
    visit(logic);
    const moves = logic.getAllMoves();
    logic.applyMove(moves[Math.floor(random() * moves.length)]);
  }
  // The loop stops before visiting the position its last move led to, so that one is visited here.
  visit(logic);
  return logic;
}

describe("board", () => {
  // Shared by the tests of this block that only query the empty board; a test that needs stones
  // makes its own game.
  const logic = newGame();

  it("has 24 points, each Field knowing its place", () => {
    const points: Cell[] = [];
    for (let x = 0; x < 7; x++) {
      for (let y = 0; y < 7; y++) {
        expect(logic.board[x][y]).toMatchObject({ x, y, stone: null });
        if (logic.board[x][y].key === 1) points.push([x, y]);
      }
    }
    expect(points).toEqual(POINTS);
  });

  // On an empty board each available neighbour is an adjacency. Sorting the two ends gives both
  // directions the same text, so the set counts a pair once.
  it("has 32 adjacencies, each seen from both ends", () => {
    const pairs = new Set<string>();
    for (const [x, y] of POINTS) {
      for (const n of logic.getAllFirstAvailableNeighbors(P(x, y))) {
        const back = cells(logic.getAllFirstAvailableNeighbors(n));
        expect(back).toContainEqual([x, y]);
        pairs.add([`${x},${y}`, `${n.x},${n.y}`].sort().join("-"));
      }
    }
    expect(pairs.size).toBe(32);
  });

  // The expected order is smaller x, smaller y, larger y, larger x. For (2, 3) the last is missing
  // because the next cell that way is the centre.
  it.each<[Cell, Cell[]]>([
    [
      [0, 0],
      [
        [0, 3],
        [3, 0],
      ],
    ],
    [
      [3, 1],
      [
        [1, 1],
        [3, 0],
        [3, 2],
        [5, 1],
      ],
    ],
    [
      [2, 3],
      [
        [1, 3],
        [2, 2],
        [2, 4],
      ],
    ],
    [
      [3, 4],
      [
        [2, 4],
        [3, 5],
        [4, 4],
      ],
    ],
  ])("%j is adjacent to %j, in direction order", ([x, y], expected) => {
    expect(cells(logic.getAllFirstAvailableNeighbors(P(x, y)))).toEqual(expected);
  });

  // A walk passes over cells that are not points, so (0, 0) reaches (3, 0) across two of them, but
  // the centre ends it: from (0, 3) towards larger x it finds (1, 3) and (2, 3) and not (4, 3).
  it("stops every walk at the centre and at the grid edge", () => {
    expect(logic.getFirstNeighbor(P(2, 3), 1, 0)).toBeNull();
    expect(logic.getFirstNeighbor(P(3, 2), 0, 1)).toBeNull();
    expect(logic.getFirstNeighbor(P(0, 0), -1, 0)).toBeNull();
    expect(logic.getFirstNeighbor(P(0, 0), 1, 0)).toEqual(P(3, 0));
    expect(cells(logic.getLinetNeighbor(P(0, 3), 1, 0))).toEqual([
      [1, 3],
      [2, 3],
    ]);
    expect(cells(logic.getAllLineNeighbors(P(3, 0)))).toEqual([
      [0, 0],
      [3, 1],
      [3, 2],
      [6, 0],
    ]);
  });

  // Tries each of the 2024 sets of three points, with a < b < c so that no set comes twice. Asking
  // at the first stone is enough, because a line of three contains all of the stones placed.
  it("has exactly 16 lines of three", () => {
    const lines: string[] = [];
    for (let a = 0; a < 24; a++) {
      for (let b = a + 1; b < 24; b++) {
        for (let c = b + 1; c < 24; c++) {
          const stones = [POINTS[a], POINTS[b], POINTS[c]];
          // Six white and nine black stones stay unplaced, so none is captured and the game is
          // still in the placing phase.
          const mill = setup({ white: stones, whiteStart: 6, blackStart: 9 }).getMill(P(...POINTS[a]));
          if (mill !== null) lines.push(JSON.stringify(stones));
        }
      }
    }
    expect(lines).toHaveLength(16);
    // Points 1, 4 and 7 are (0, 3), (1, 3) and (2, 3), a line running inwards to the centre's
    // edge.
    expect(lines).toContain(JSON.stringify([POINTS[1], POINTS[4], POINTS[7]]));
  }, 30000);

  // Both neighbours of the corner are taken, by one stone of each colour, so it has no free
  // neighbour. Each of the two stones still has three: the corner between them and two more.
  it("treats a neighbour that holds a stone as taken", () => {
    const logic = setup({ white: [[0, 3]], black: [[3, 0]], whiteStart: 8, blackStart: 8 });
    expect(logic.getAllFirstAvailableNeighbors(P(0, 0))).toEqual([]);
    expect(logic.getMobility(0)).toBe(3);
    expect(logic.getMobility(1)).toBe(3);
  });
});

describe("new game", () => {
  it("starts with empty points, full start lists and white to place", () => {
    const logic = newGame();
    expect(logic.getGameState()).toEqual({
      capturedWhite: [],
      capturedBlack: [],
      startWhite: [0, 1, 2, 3, 4, 5, 6, 7, 8],
      startBlack: [9, 10, 11, 12, 13, 14, 15, 16, 17],
      turn: "white",
      win: "none",
      board: {},
    });
    expect(logic.phase).toBe(0);
    expect(logic.getAllMoves().map((m) => [m.to.x, m.to.y])).toEqual(POINTS);
  });

  // Stones leave the start lists from the end, which is why the first ones placed are 8 and 17 and
  // not 0 and 9.
  it("places white stone 8 first and black stone 17 second", () => {
    const logic = newGame();
    logic.applyMove(place(0, 0));
    expect(logic.board[0][0].stone).toEqual(new MillsStone(8));
    expect(logic.playerKey).toBe(1);
    logic.applyMove(place(6, 6));
    expect(logic.board[6][6].stone).toEqual(new MillsStone(17));
    expect(logic.board[6][6].stone!.color).toBe(1);
    expect(logic.startStones[0]).toHaveLength(8);
    expect(logic.startStones[1]).toHaveLength(8);
    expect(logic.movesSinceMill).toBe(2);
  });

  // intNewGame gets no team here, so it draws one; the fixed random value 0.7 has to give team 1.
  it("keeps the rule text, and draws the computer team while it has none", () => {
    withRulesEnvironment({ random: () => 0.7 });
    const logic = new MillsLogic("someRule");
    logic.intNewGame();
    expect(logic.rule).toBe("someRule");
    expect(logic.aiTeam).toBe(1);
    expect(logic.copy().rule).toBe("someRule");
  });

  // Within four plies neither side can have three stones down, so no mill interrupts the placing
  // and each ply has one free point fewer: 24 * 23 * 22 * 21 = 255024 for four.
  it.each([
    [1, 24],
    [2, 24 * 23],
    [3, 24 * 23 * 22],
    [4, 24 * 23 * 22 * 21],
  ])(
    "offers %i plies into the placing %i moves in all",
    (plies, expected) => {
      let total = 0;
      const walk = (logic: MillsLogic, depth: number) => {
        const moves = logic.getAllMoves();
        // At the last ply the moves are counted without being played, which saves copying a game
        // for each of them.
        if (depth === plies - 1) {
          total += moves.length;
          return;
        }
        for (const move of moves) {
          // Each branch plays on its own copy, so the position is unchanged for the next move of
          // the loop.
          const child = logic.copy();
          child.applyMove(move);
          walk(child, depth + 1);
        }
      };
      walk(newGame(), 0);
      expect(total).toBe(expected);
    },
    30000,
  );
});

describe("mills and removals", () => {
  // Stones 16 and 17 are black's on (6, 6) and (3, 1), so removing the one on (3, 1) must leave 17
  // among the captured.
  it("closing a line keeps the turn for one removal, which then passes it", () => {
    const logic = setup({
      white: [
        [0, 0],
        [0, 3],
      ],
      black: [
        [6, 6],
        [3, 1],
      ],
      whiteStart: 7,
      blackStart: 7,
    });
    logic.applyMove(place(0, 6));
    // A mill is kept as its two end points; the middle point (0, 3) is not listed.
    expect(cells(logic.mill!)).toEqual([
      [0, 0],
      [0, 6],
    ]);
    expect(logic.playerKey).toBe(0);
    expect(logic.movesSinceMill).toBe(0);
    expect(logic.getAllMoves().map(moveText)).toEqual(["1:3,1>-1,-1", "1:6,6>-1,-1"]);
    expect(logic.getGameState().mill).toEqual([0, 0, 0, 6]);
    logic.applyMove(remove(3, 1));
    expect(logic.mill).toBeNull();
    expect(logic.playerKey).toBe(1);
    expect(logic.board[3][1].stone).toBeNull();
    expect(logic.captured[1].map((s) => s.index)).toEqual([17]);
    // The count takes in stones still to place: seven in the start list and one on the board.
    expect(logic.getNumStones(1)).toBe(8);
    expect(logic.getGameState().mill).toBeUndefined();
  });

  // The stone on (0, 3) completes both the column x = 0 and the row y = 3. Only the column is
  // reported, and after one removal black already has ordinary moves again.
  it("a stone that closes a column and a row at once reports the column and grants one removal", () => {
    const logic = setup({
      white: [
        [0, 0],
        [0, 6],
        [1, 3],
        [2, 3],
      ],
      black: [
        [6, 6],
        [3, 1],
        [5, 5],
        [6, 0],
      ],
      whiteStart: 5,
      blackStart: 5,
    });
    logic.applyMove(place(0, 3));
    expect(cells(logic.mill!)).toEqual([
      [0, 0],
      [0, 6],
    ]);
    logic.applyMove(remove(6, 6));
    expect(logic.playerKey).toBe(1);
    expect(logic.getAllMoves().every((m) => m.moveKey === 0)).toBe(true);
  });

  // The closing stone is the middle one, so the reported ends cannot simply be the point just
  // played.
  it("reports a row mill from its left end to its right end", () => {
    const logic = setup({
      white: [
        [1, 1],
        [5, 1],
      ],
      whiteStart: 7,
      blackStart: 9,
      black: [],
    });
    logic.applyMove(place(3, 1));
    expect(cells(logic.mill!)).toEqual([
      [1, 1],
      [5, 1],
    ]);
    expect(logic.getMill(P(2, 3))).toBeNull();
  });

  // Black's stones 9, 10 and 11 form the mill on x = 6 and 12 stands alone on (3, 5). With 12
  // there only it may be taken; without it the three in the mill become removable.
  it("spares stones in a mill while the opponent has others, and takes any when all stand in mills", () => {
    const black: Cell[] = [
      [6, 0],
      [6, 3],
      [6, 6],
    ];
    const white: Cell[] = [
      [0, 0],
      [0, 3],
      [0, 6],
    ];
    const mixed = setup({ white, black: [...black, [3, 5]], mill: [0, 0, 0, 6] });
    expect(mixed.getAllMoves().map(moveText)).toEqual(["1:3,5>-1,-1"]);
    expect(mixed.isStoneRemoveable(9, 6, 0)).toBe(false);
    expect(mixed.isStoneRemoveable(12, 3, 5)).toBe(true);
    const allInMill = setup({ white, black, mill: [0, 0, 0, 6] });
    expect(allInMill.getAllMoves().map(moveText)).toEqual(["1:6,0>-1,-1", "1:6,3>-1,-1", "1:6,6>-1,-1"]);
  });

  // With blackStart 2, stones 9 and 10 are unplaced, 11 stands on (3, 5) and 12 to 17 are
  // captured; white's stone 0 is on (0, 0). Each row breaks one condition of a removal.
  it.each([
    ["no mill is pending", {}, 11, 3, 5],
    ["the point is empty", { mill: [0, 0, 0, 6] }, 11, 4, 4],
    ["the point is off the grid", { mill: [0, 0, 0, 6] }, 11, 7, 0],
    ["the stone is the mover's own", { mill: [0, 0, 0, 6] }, 0, 0, 0],
    ["the index is a stone still to place", { mill: [0, 0, 0, 6] }, 9, 3, 5],
    ["the index is a captured stone", { mill: [0, 0, 0, 6] }, 17, 3, 5],
  ])("refuses a removal when %s", (_name, extra, index, x, y) => {
    const logic = setup({ white: [[0, 0]], black: [[3, 5]], blackStart: 2, ...extra });
    expect(logic.isStoneRemoveable(index, x, y)).toBe(false);
  });

  // The counterpart of the refusals above: the same position with the pending mill, the right
  // index and the right point.
  it("allows the removal of that opponent stone once a mill is pending", () => {
    expect(
      setup({ white: [[0, 0]], black: [[3, 5]], blackStart: 2, mill: [0, 0, 0, 6] }).isStoneRemoveable(
        11,
        3,
        5,
      ),
    ).toBe(true);
  });

  // Placing the third stone also changes the rewards through mobility, so both are noted after it
  // and only the difference made by the removal is checked.
  it("a removal right after its mill moves exactly 1.0 from the victim's reward to the remover's", () => {
    const logic = setup({
      white: [
        [0, 0],
        [0, 3],
      ],
      black: [
        [6, 6],
        [3, 1],
      ],
      whiteStart: 7,
      blackStart: 7,
    });
    logic.resetScore();
    logic.applyMove(place(0, 6));
    const white = logic.whiteReward;
    const black = logic.blackReward;
    logic.applyMove(remove(6, 6));
    expect(logic.whiteReward - white).toBeCloseTo(1.0, 12);
    expect(logic.blackReward - black).toBeCloseTo(-1.0, 12);
  });

  // Three steps after a mill the weight is 0.9 ** 3 = 0.729, added to the remover and taken from
  // the other side.
  it("weighs a removal by 0.9 to the power of the steps since the last mill", () => {
    const logic = setup({
      white: [[0, 0]],
      black: [[3, 5]],
      whiteStart: 2,
      blackStart: 2,
      mill: [0, 0, 0, 6],
    });
    logic.movesSinceMill = 3;
    logic.applyMove(remove(3, 5));
    expect(logic.whiteReward).toBeCloseTo(0.729, 12);
    expect(logic.blackReward).toBeCloseTo(-0.729, 12);
  });

  // Black's six captured stones come from the setup: nine less two unplaced and one on the board.
  // The number must not grow.
  it("a removal on an empty point captures nothing but clears the mill and passes the turn", () => {
    const logic = setup({
      white: [[0, 0]],
      black: [[3, 5]],
      blackStart: 2,
      whiteStart: 2,
      mill: [0, 0, 0, 6],
    });
    logic.applyMove(remove(4, 4));
    expect(logic.mill).toBeNull();
    expect(logic.playerKey).toBe(1);
    expect(logic.captured[1]).toHaveLength(6);
    expect([logic.whiteReward, logic.blackReward]).toEqual([0, 0]);
  });
});

describe("placing rewards", () => {
  it("adds 0.05 of each side's change of mobility", () => {
    const logic = newGame();
    logic.applyMove(place(0, 0));
    // White's stone on (0, 0) has two free neighbours, (0, 3) and (3, 0), which gives 2 * 0.05 =
    // 0.1.
    expect(logic.whiteReward).toBeCloseTo(0.1, 12);
    expect(logic.blackReward).toBe(0);
    logic.applyMove(place(0, 3));
    // White's stone lost one free neighbour (2 -> 1); black's new stone has 2 free neighbours.
    expect(logic.whiteReward).toBeCloseTo(0.05, 12);
    expect(logic.blackReward).toBeCloseTo(0.1, 12);
  });
});

describe("moving phase", () => {
  // Both sides have four stones, one more than the number at which a side may fly, and none left
  // to place.
  const moving = (turn: "white" | "black" = "white") =>
    setup({
      white: [
        [0, 0],
        [3, 1],
        [4, 4],
        [6, 6],
      ],
      black: [
        [0, 3],
        [1, 1],
        [5, 5],
        [6, 0],
      ],
      turn,
    });

  it("slides each stone, in scan order, to its free neighbours in direction order", () => {
    const logic = moving();
    expect(logic.phase).toBe(1);
    expect(logic.getAllMoves().map(moveText)).toEqual([
      "0:0,0>3,0",
      "0:3,1>3,0",
      "0:3,1>3,2",
      "0:3,1>5,1",
      "0:4,4>3,4",
      "0:4,4>4,3",
      "0:6,6>3,6",
      "0:6,6>6,3",
    ]);
    expect(logic.getMoves(3, 1).map(moveText)).toEqual(["0:3,1>3,0", "0:3,1>3,2", "0:3,1>5,1"]);
    // The stone on (0, 3) has free neighbours but is black, and it is white's turn; (3, 3) is the
    // centre and no point at all.
    expect(logic.getMoves(0, 3)).toEqual([]);
    expect(logic.getMoves(3, 3)).toEqual([]);
    expect(logic.isLegalMove(3, 1, 3, 2)).toBe(true);
    expect(logic.isLegalMove(3, 1, 4, 2)).toBe(false);
    expect(logic.isLegalMove(-1, -1, 4, 2)).toBe(false);
    expect(logic.isStoneMoveable(P(4, 4))).toBe(true);
    expect(logic.isStoneMoveable(P(0, 3))).toBe(false);
  });

  it("moves a stone and passes the turn", () => {
    const logic = moving();
    logic.applyMove(slide(3, 1, 3, 2));
    expect(logic.board[3][1].stone).toBeNull();
    expect(logic.board[3][2].stone!.color).toBe(0);
    expect(logic.playerKey).toBe(1);
  });

  // An illegal slide is ignored without an error: the state map, including the turn, has to stay
  // the same.
  it.each([
    ["onto a taken point", slide(0, 0, 0, 3)],
    ["from an empty point", slide(3, 0, 3, 2)],
    ["with the other side's stone", slide(0, 3, 0, 6)],
    ["from off the board", slide(-1, -1, 3, 2)],
  ])("a move %s changes nothing", (_name, move) => {
    const logic = moving();
    const before = logic.getGameState();
    logic.applyMove(move);
    expect(logic.getGameState()).toEqual(before);
  });

  it("a side down to three stones flies from each stone to every empty point", () => {
    const logic = setup({
      white: [
        [0, 0],
        [3, 1],
        [4, 4],
      ],
      black: [
        [0, 3],
        [1, 1],
        [5, 5],
        [6, 0],
      ],
    });
    expect(logic.isFlying(0)).toBe(true);
    expect(logic.isFlying(1)).toBe(false);
    const moves = logic.getAllMoves();
    // Seven of the 24 points are taken, which leaves 17 targets for each of the three white
    // stones.
    expect(moves).toHaveLength(3 * 17);
    const empty = POINTS.filter(([x, y]) => logic.board[x][y].stone === null);
    expect(moves.slice(0, 17).map((m) => [m.to.x, m.to.y])).toEqual(empty);
    expect(moves.every((m) => m.moveKey === 0)).toBe(true);
    expect(logic.isLegalMove(0, 0, 6, 6)).toBe(true);
    logic.applyMove(slide(0, 0, 6, 6));
    expect(logic.board[6][6].stone!.color).toBe(0);
  });

  // Black has four stones and cannot fly. Once white stands on (6, 3), the stone on (6, 6) has
  // lost its last free neighbour and the other three are already shut in by their own side and
  // white.
  it("a move that leaves the side to move without a move wins and moves the end reward", () => {
    const logic = setup({
      white: [
        [6, 0],
        [3, 1],
        [0, 6],
        [1, 3],
        [5, 3],
        [3, 6],
      ],
      black: [
        [0, 0],
        [3, 0],
        [0, 3],
        [6, 6],
      ],
    });
    logic.resetScore();
    const lines = captureRulesLog();
    logic.applyMove(slide(5, 3, 6, 3));
    expect(lines).toContain("set end game numMoves = 0");
    expect(logic.endStatus).toBe(1);
    expect(logic.winner).toBe(0);
    // Both rewards start from 15 after resetScore, and the end moves 5 from the loser to the
    // winner.
    expect(logic.whiteReward).toBe(20);
    expect(logic.blackReward).toBe(10);
    expect(logic.copy()).toMatchObject({ endStatus: 1, winner: 0 });
    const after = logic.getGameState();
    // A finished game takes no more moves: neither the state nor the reward may change.
    logic.applyMove(slide(6, 3, 5, 3));
    expect(logic.getGameState()).toEqual(after);
    expect(logic.whiteReward).toBe(20);
  });

  // The total for white is the starting 15, plus 1 for the removal with no steps since the mill,
  // plus 5 for the win; black loses the same amounts. The turn still passes to black.
  it("a removal that leaves the other side two stones ends the game", () => {
    const logic = setup({
      white: [
        [0, 0],
        [0, 3],
        [0, 6],
      ],
      black: [
        [6, 0],
        [3, 5],
        [5, 5],
      ],
      mill: [0, 0, 0, 6],
    });
    logic.resetScore();
    const lines = captureRulesLog();
    logic.applyMove(remove(3, 5));
    expect(lines).toContain("set end game numStones = 2");
    expect(logic).toMatchObject({ endStatus: 1, winner: 0, playerKey: 1 });
    expect(logic.whiteReward).toBeCloseTo(15 + 1 + 5, 12);
    expect(logic.blackReward).toBeCloseTo(15 - 1 - 5, 12);
  });

  // White's two stones are one on the board and one unplaced. Black still has a stone to place
  // after white's move, so the game stays in the placing phase.
  it("detects no end while placing, even with two stones left", () => {
    const logic = setup({ white: [[0, 0]], black: [[6, 6]], whiteStart: 1, blackStart: 1, turn: "white" });
    expect(logic.getNumStones(0)).toBe(2);
    expect(logic.endStatus).toBe(0);
    logic.applyMove(place(3, 0));
    expect(logic.endStatus).toBe(0);
  });

  // Black's last unplaced stone ends the placing. White then has three stones and flies, and the
  // first move found goes from (0, 0) to (0, 3), the first empty point in scan order.
  it("turns to the moving phase once the last stone is placed", () => {
    const logic = setup({
      white: [
        [0, 0],
        [3, 1],
        [4, 4],
      ],
      black: [
        [6, 6],
        [5, 5],
        [1, 1],
      ],
      blackStart: 1,
      turn: "black",
    });
    expect(logic.phase).toBe(0);
    logic.applyMove(place(6, 3));
    expect(logic.phase).toBe(1);
    expect(logic.endStatus).toBe(0);
    expect(logic.getAllMoves()[0]).toEqual(slide(0, 0, 0, 3));
  });
});

describe("board queries", () => {
  it("while placing offers every empty point from (-1, -1), and nothing while a mill is pending", () => {
    const logic = setup({ white: [[0, 0]], black: [[6, 6]], whiteStart: 7, blackStart: 7 });
    for (const [x, y] of POINTS)
      expect(logic.isLegalMove(-1, -1, x, y)).toBe(logic.board[x][y].stone === null);
    // While placing, the point asked about does not matter: even the centre returns the 22
    // placements. With a mill pending, getMoves gives the removals in the same way.
    expect(logic.getMoves(3, 3)).toHaveLength(22);
    // White holds 0 to 6, and the last of the list is the next to be placed, so 6 is current and 5
    // is not.
    expect(logic.isCurrentStartStone(6)).toBe(true);
    expect(logic.isCurrentStartStone(5)).toBe(false);
    const pending = setup({
      white: [[0, 0]],
      black: [[6, 6]],
      whiteStart: 7,
      blackStart: 7,
      mill: [0, 0, 0, 6],
    });
    expect(pending.isLegalMove(-1, -1, 3, 0)).toBe(false);
    expect(pending.isCurrentStartStone(6)).toBe(false);
    expect(pending.getMoves(0, 3).map(moveText)).toEqual(["1:6,6>-1,-1"]);
  });

  // White has 0 to 6 unplaced, 7 on the board and 8 captured; black has 9 and 10 unplaced, 11 on
  // the board and 12 to 17 captured.
  it("finds stones on the board, in the start lists and among the captured", () => {
    const logic = setup({ white: [[0, 0]], black: [[6, 6]], whiteStart: 7, blackStart: 2 });
    expect(logic.getStoneOnBoard(7)).toEqual(P(0, 0));
    expect(logic.getStoneOnBoard(11)).toEqual(P(6, 6));
    expect(logic.getStoneOnBoard(0)).toBeNull();
    expect(logic.getStartStoneIndex(3)).toBe(3);
    expect(logic.getStartStoneIndex(7)).toBeNull();
    // The result is the place within the side's own list: stone 10 comes second after 9, so it is
    // 1.
    expect(logic.getStartStoneIndex(10)).toBe(1);
    const lines = captureRulesLog();
    expect(logic.getCapturedIndex(14)).toBe(2);
    // The search logs each captured stone it looks at, up to and including the match.
    expect(lines).toEqual(["Stone = 12 search 14", "Stone = 13 search 14", "Stone = 14 search 14"]);
    expect(logic.getCapturedIndex(0)).toBeNull();
    expect(logic.getNextCaptureIndexFromStoneIndex(0)).toBe(1);
    // The result is the number of stones already captured from that stone's side: one for white,
    // six for black.
    expect(logic.getNextCaptureIndexFromStoneIndex(17)).toBe(6);
    expect(logic.getPlayerFromStoneIndex(8)).toBe(0);
    expect(logic.getPlayerFromStoneIndex(9)).toBe(1);
    expect(cells(logic.getAllFieldStones(1))).toEqual([[6, 6]]);
  });

  // From (1, 0) both (0, 0) and (1, 1) are one step away, and (0, 0) wins by coming first in the
  // scan. The centre ties between four points and gives (2, 3).
  it.each([
    [1, 0, [0, 0]],
    [3, 3, [2, 3]],
    [6, 6, [6, 6]],
    [2, 1, [1, 1]],
    [4, 6, [3, 6]],
  ])("snaps (%i, %i) to the nearest point %j, the first in scan order on a tie", (x, y, expected) => {
    expect(cells([newGame().getNearestFit(x, y)])).toEqual([expected]);
  });

  it("logs the point it snaps to", () => {
    const lines = captureRulesLog();
    newGame().getNearestFit(1, 0);
    // The chosen point comes first in the text and the requested one second; the wording is
    // compared exactly.
    expect(lines).toEqual(["eoirhtui pos = 0 and 0 vs 1 and 0"]);
  });

  it("logs both start list sizes", () => {
    const logic = newGame();
    logic.applyMove(place(0, 0));
    const lines = captureRulesLog();
    logic.printSizes();
    expect(lines).toEqual(["size 8", "size 9"]);
  });
});

describe("state map", () => {
  it("reads back every position of random games, keeping what the map does not carry", () => {
    for (let seed = 1; seed <= 12; seed++) {
      randomPlayout(
        seed,
        (logic) => {
          const state = logic.getGameState();
          // The reader starts as a copy, so the fields missing from the map hold known values. The
          // end is then wiped to prove that updateState works it out again from the position.
          const reader = logic.copy();
          reader.endStatus = 0;
          reader.winner = -1;
          // Marker values: the map has no earlier positions, so these must still be there after
          // reading.
          reader.tiePos = [5, 6];
          reader.updateState({ state });
          expect(reader.getGameState()).toEqual(state);
          expect(reader.phase).toBe(logic.phase);
          expect(reader.mill).toEqual(logic.mill);
          expect(reader.getAllMoves()).toEqual(logic.getAllMoves());
          expect(reader).toMatchObject({
            logicId: logic.logicId,
            aiTeam: logic.aiTeam,
            whiteReward: logic.whiteReward,
            blackReward: logic.blackReward,
            movesSinceMill: logic.movesSinceMill,
            endStatus: logic.endStatus,
            winner: logic.winner,
            tiePos: [5, 6],
          });
        },
        400,
      );
    }
  });

  // A missing mill key and an explicit null both clear a mill that was pending before.
  it("sets a pending mill from the map and clears it when the map has none", () => {
    const logic = setup({
      white: [[0, 0]],
      black: [[6, 6]],
      whiteStart: 7,
      blackStart: 7,
      mill: [0, 0, 0, 6],
    });
    expect(logic.mill).toEqual([P(0, 0), P(0, 6)]);
    const state = logic.getGameState();
    delete state.mill;
    logic.updateState({ state });
    expect(logic.mill).toBeNull();
    logic.updateState({ state: { ...state, mill: null } });
    expect(logic.mill).toBeNull();
  });

  // Absent and empty differ here: without the key the old list stays, while an empty list replaces
  // it.
  it('keeps the earlier positions without "tiePos" and replaces them with it', () => {
    const logic = newGame();
    const state = logic.getGameState();
    logic.updateState({ state: { ...state, tiePos: [3, 4] } });
    expect(logic.tiePos).toEqual([3, 4]);
    logic.updateState({ state });
    expect(logic.tiePos).toEqual([3, 4]);
    logic.updateState({ state: { ...state, tiePos: [] } });
    expect(logic.tiePos).toEqual([]);
    expect(logic.getGameState()).not.toHaveProperty("tiePos");
    expect(logic.getGameState()).not.toHaveProperty("tieWarning");
  });

  // With no stones left to place and only two on the board, black has lost, and reading the map
  // alone must notice it without a move.
  it("ends the game on reading when black must move with two stones", () => {
    const logic = setup({
      white: [
        [0, 0],
        [3, 1],
        [4, 4],
      ],
      black: [
        [6, 0],
        [6, 6],
      ],
      turn: "black",
    });
    expect(logic).toMatchObject({ endStatus: 1, winner: 0 });
  });

  // The position on the board decides the result; a `win` entry that disagrees with it has no
  // effect.
  it("does not take the winner from the map", () => {
    const logic = newGame();
    logic.updateState({ state: { ...logic.getGameState(), win: "black" } });
    expect(logic.winner).toBe(-1);
    expect(logic.endStatus).toBe(0);
  });

  // Stone 7 appears in the start list as well as on the board, yet the map is accepted, because
  // its board entry lacks `x` and is skipped.
  it("skips board entries without a column, and logs the message", () => {
    const logic = newGame();
    const state = {
      ...logic.getGameState(),
      startWhite: [0, 1, 2, 3, 4, 5, 6, 7],
      board: { "8": { x: 0, y: 0 }, "7": { y: 3 } },
    };
    const lines = captureRulesLog();
    logic.updateState({ state });
    expect(lines[0]).toBe(`update state ${JSON.stringify({ state })}`);
    expect(logic.getGameState().board).toEqual({ "8": { x: 0, y: 0 } });
  });

  // The map comes from a game with the other computer team, so a reader that took the team over
  // would be caught.
  it("keeps the game id and computer team", () => {
    const logic = newGame(0);
    logic.logicId = 31337;
    logic.updateState({ state: newGame(1).getGameState() });
    expect(logic.logicId).toBe(31337);
    expect(logic.aiTeam).toBe(0);
  });
});

describe("updateState of a malformed state", () => {
  type Board = Record<string, { x: number; y: number }>;
  /** A placing-phase game with stones on the board, in both start lists and captured. */
  function midGame(): { logic: MillsLogic; state: StateMap } {
    // The position list is set by hand and the state cloned, so later comparisons do not share
    // objects with the game.
    const logic = newGame();
    playSeeded(logic, 12, 3);
    logic.tiePos = [5, 7];
    return { logic, state: structuredClone(logic.getGameState()) };
  }
  // Object keys that look like whole numbers come in ascending order, so this is the lowest stone
  // index on the board.
  const firstOnBoard = (s: StateMap) => Object.keys(s.board as Board)[0];
  // Changes a clone of the board, so a case cannot alter the state it was built from.
  const withBoard = (s: StateMap, change: (board: Record<string, unknown>) => void) => {
    const board = structuredClone(s.board) as Record<string, unknown>;
    change(board);
    return { state: { ...s, board } };
  };

  it.each<[string, (state: StateMap) => unknown]>([
    ["no state", () => ({})],
    ["a state whose keys are all inherited", (s) => ({ state: inherited(s) })],
    ["no turn", (s) => ({ state: { ...s, turn: undefined } })],
    ["the turn none", (s) => ({ state: { ...s, turn: "none" } })],
    ["no board", (s) => ({ state: { ...s, board: undefined } })],
    ["no start list", (s) => ({ state: { ...s, startBlack: undefined } })],
    ["a captured list that is not a list", (s) => ({ state: { ...s, capturedWhite: "0" } })],
    ["a stone index that is not whole", (s) => ({ state: { ...s, startWhite: [0, 1.5] } })],
    ["a stone index as text", (s) => ({ state: { ...s, startWhite: ["0"] } })],
    ["a black stone in white's list", (s) => ({ state: { ...s, startWhite: [12] } })],
    ["an unknown stone index", (s) => ({ state: { ...s, startBlack: [18] } })],
    ["one stone twice in a start list", (s) => ({ state: { ...s, startWhite: [0, 0] } })],
    [
      "a stone both on the board and still to place",
      (s) => {
        // The index is added to the list of its own colour, so that the stone appearing twice is
        // the only thing wrong with the map.
        const index = Number(firstOnBoard(s));
        const key = index < 9 ? "startWhite" : "startBlack";
        return { state: { ...s, [key]: [...(s[key] as number[]), index] } };
      },
    ],
    ["a huge start list", (s) => ({ state: { ...s, startWhite: new Array(1_000_000).fill(0) } })],
    ["a stone on the centre", (s) => withBoard(s, (board) => (board["17"] = { x: 3, y: 3 }))],
    ["a stone off the grid", (s) => withBoard(s, (board) => (board["17"] = { x: 7, y: 0 }))],
    [
      "two stones on one point",
      (s) => withBoard(s, (board) => (board["17"] = { ...(board[firstOnBoard(s)] as object) })),
    ],
    ["a board index out of range", (s) => withBoard(s, (board) => (board["18"] = { x: 0, y: 0 }))],
    [
      "a __proto__ stone",
      (s) => ({ state: { ...s, board: withProtoKey(s.board as Board, { x: 0, y: 0 }) } }),
    ],
    ["a huge board", (s) => ({ state: { ...s, board: hugeMap(100_000, () => ({})) } })],
    ["a mill of three numbers", (s) => ({ state: { ...s, mill: [0, 0, 0] } })],
    ["a mill off the points", (s) => ({ state: { ...s, mill: [3, 3, 0, 6] } })],
    ["earlier positions that are not numbers", (s) => ({ state: { ...s, tiePos: ["x"] } })],
    ["a huge list of earlier positions", (s) => ({ state: { ...s, tiePos: new Array(200_000).fill(1) } })],
  ])("refuses %s and keeps the game", (_name, build) => {
    const { logic, state } = midGame();
    // Earlier positions are missing from the state map, so comparing maps would not show that a
    // refused message had changed them.
    const tiePos = logic.tiePos.slice();
    // The case is built from a clone, which keeps `state` as the reference for what the game must
    // still hold.
    expectRefusedAndKept(logic, build(structuredClone(state)), state);
    expect(logic.getGameState()).toEqual(state);
    expect(logic.tiePos).toEqual(tiePos);
  });
});

describe("copies", () => {
  it("share nothing with the game they come from", () => {
    const logic = setup({
      white: [
        [0, 0],
        [0, 3],
      ],
      black: [
        [6, 6],
        [3, 1],
      ],
      whiteStart: 7,
      blackStart: 7,
    });
    logic.resetScore();
    logic.tiePos = [1, 2];
    logic.applyMove(place(0, 6));
    const before = { state: logic.getGameState(), white: logic.whiteReward, black: logic.blackReward };
    const copy = logic.copy();
    expect(copy.getGameState()).toEqual(before.state);
    // Both the list and the positions in it have to be new objects, or a change through the copy
    // would reach the original.
    expect(copy.mill).not.toBe(logic.mill);
    expect(copy.mill![0]).not.toBe(logic.mill![0]);
    // The copy removes a black stone, places another, extends its position list and resets its
    // score; the original must show none of this.
    copy.applyMove(remove(6, 6));
    copy.applyMove(place(5, 5));
    copy.tiePos.push(9);
    copy.resetScore();
    expect(logic.getGameState()).toEqual(before.state);
    expect([logic.whiteReward, logic.blackReward]).toEqual([before.white, before.black]);
    expect(logic.tiePos).toEqual([1, 2]);
    expect(logic.startStones[1]).toHaveLength(7);
  });

  // Lookups by team need both keys, so an empty list is kept rather than dropped. The stones are
  // new objects, and their order (12 before 9) stays as it was.
  it("copy each team's stone list with both keys, even when empty", () => {
    const logic = newGame();
    expect(logic.copyDict({ 0: [], 1: [] })).toEqual({ 0: [], 1: [] });
    const dict = { 0: [new MillsStone(3)], 1: [new MillsStone(12), new MillsStone(9)] };
    const copy = logic.copyDict(dict);
    expect(copy).toEqual(dict);
    expect(copy[1][0]).not.toBe(dict[1][0]);
  });
});

// The hash reads the points as a base 3 number with the first in scan order as the highest digit:
// 0 for empty, 1 for white, 2 for black. Nine leading black stones give 2 * (3 ** 23 + ... + 3 **
// 15) = 3 ** 24 - 3 ** 15. Such values stay far below the largest exact integer of a number.
describe("repetition", () => {
  it.each<[string, Setup, number]>([
    ["the empty board", { whiteStart: 9, blackStart: 9 }, 0],
    ["a white stone on (0, 0)", { white: [[0, 0]], whiteStart: 8, blackStart: 9 }, 3 ** 23],
    ["a black stone on (0, 0)", { black: [[0, 0]], whiteStart: 9, blackStart: 8 }, 2 * 3 ** 23],
    ["a white stone on (6, 6)", { white: [[6, 6]], whiteStart: 8, blackStart: 9 }, 1],
    ["a black stone on (6, 6)", { black: [[6, 6]], whiteStart: 9, blackStart: 8 }, 2],
    [
      "nine black stones first in scan order",
      { black: POINTS.slice(0, 9), whiteStart: 9 },
      3 ** 24 - 3 ** 15,
    ],
  ])("hashes %s", (_name, position, hash) => {
    expect(setup(position).getBoardHash()).toBe(hash);
  });

  // The hash of the position after place(3, 0) is stored as an earlier one. The current position
  // is therefore no repeat, that one move would be, and a different placement would not.
  it("tells whether a move would repeat an earlier position, without changing the game", () => {
    const logic = setup({ white: [[0, 0]], black: [[6, 6]], whiteStart: 7, blackStart: 7 });
    const after = logic.copy();
    after.applyMove(place(3, 0));
    logic.tiePos = [after.getBoardHash()];
    const before = logic.getGameState();
    expect(logic.isSameMoveTie()).toBe(false);
    expect(logic.wouldMoveBeATie(place(3, 0))).toBe(true);
    expect(logic.wouldMoveBeATie(place(0, 3))).toBe(false);
    // The question is about a move not yet played, so state and turn must be the same afterwards.
    expect(logic.getGameState()).toEqual(before);
    expect(logic.playerKey).toBe(0);
  });
});

describe("whole games", () => {
  // Runs seeds 1000 to 1099 with the default limit of 5000 plies. A game that hit the limit would
  // still have end status 0 and fail the check.
  it("a random game always ends, and a running game always has a move", () => {
    for (let seed = 1000; seed < 1100; seed++) {
      const logic = randomPlayout(seed, (position) => {
        if (position.endStatus === 0) expect(position.getAllMoves().length).toBeGreaterThan(0);
      });
      expect(logic.endStatus).toBe(1);
      expect(logic.winner).not.toBe(-1);
    }
  });
});
