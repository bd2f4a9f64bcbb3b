/*
 * Pins how CheckersLogic writes its position out with getGameState and reads one back with
 * updateState, down to key order and log text. Valid states are checked for their effect on the
 * board, the captured list, the turn and lastJump. Malformed ones must be refused with the old
 * position intact, because a half-applied state would leave the board, the captured list and the
 * turn at odds. Positions come from newGame, from an empty CheckersLogic, or from the placed
 * fixture, whose texts name colour and square, such as w0,0 for white on (0, 0).
 */
import { describe, expect, it } from "vitest";
import { END_WINNER } from "../../shared/logic";
import {
  expectRefusedAndKept,
  hugeMap,
  inherited,
  playSeeded,
  withProtoKey,
} from "../../shared/malformed-state.fixture";
import { captureRulesLog } from "../../shared/rules-env.fixture";
import { move, placed, positionOf } from "./checkers-fixture";
import { CheckersLogic, type CheckersStateMap } from "./checkers-logic";
import { Position } from "./position";

function newGame(): CheckersLogic {
  const logic = new CheckersLogic("noFlying");
  logic.intNewGame({ aiTeam: 0 });
  return logic;
}

describe("getGameState", () => {
  it("writes turn, win and every stone of the start position", () => {
    const state = newGame().getGameState();
    // Comparing the key lists as arrays fixes the order of the keys as well as their names;
    // toEqual on the objects themselves would ignore the order.
    expect(Object.keys(state)).toEqual(["turn", "win", "board"]);
    expect(state.turn).toBe("white");
    expect(state.win).toBe("none");
    expect(Object.keys(state.board)).toHaveLength(24);
    expect(state.board["0"]).toEqual({ x: 0, y: 0, loc: 0, role: 0 });
    expect(Object.keys(state.board["0"])).toEqual(["x", "y", "loc", "role"]);
    // Stones are numbered row by row over the dark squares, four to a row: white has 0 to 11 on
    // rows 0 to 2, and black starts with 12 on row 5.
    expect(state.board["12"]).toEqual({ x: 1, y: 5, loc: 0, role: 0 });
    expect(state.board["23"]).toEqual({ x: 7, y: 7, loc: 0, role: 0 });
  });

  it("writes lastJump last, and only while a multi-jump goes on", () => {
    const logic = placed("w0,0 b1,1 b3,3 b7,7");
    // White jumps (1, 1) and lands on (2, 2), from where (3, 3) can be jumped too, so the turn
    // goes on and lastJump names the landing square.
    logic.applyMove(move(0, 0, 2, 2, 1));
    const state = logic.getGameState();
    expect(Object.keys(state)).toEqual(["turn", "win", "board", "lastJump"]);
    expect(state.lastJump).toEqual({ x: 2, y: 2 });
    logic.applyMove(move(2, 2, 4, 4, 1));
    // The second jump leaves only the stone on (7, 7), out of reach, so the chain ends. The key
    // must be gone altogether; one holding null would still fail here.
    expect(logic.getGameState()).not.toHaveProperty("lastJump");
  });

  it("numbers captured stones per colour in the order of capture", () => {
    const logic = newGame();
    logic.captured = [];
    // White 9, black 15, then white 4.
    for (const [x, y] of [
      [2, 2],
      [7, 5],
      [1, 1],
    ]) {
      logic.captured.push(logic.removeStone(new Position(x, y))!);
    }
    const board = logic.getGameState().board;
    // Stone 15 lies second in the list but is the first black one, so it gets 0 just like stone 9.
    // Stone 4 is third in the list and second of white, so it gets 1. The numbers are written as
    // text.
    expect(board["9"]).toEqual({ captured: "0" });
    expect(board["15"]).toEqual({ captured: "0" });
    expect(board["4"]).toEqual({ captured: "1" });
  });

  it("names the winner", () => {
    const logic = placed("w2,2 b3,3");
    logic.applyMove(move(2, 2, 4, 4, 1));
    expect(logic.getGameState()).toMatchObject({ turn: "black", win: "white" });
  });
});

describe("updateState", () => {
  it("rebuilds the board with the other stones captured in index order", () => {
    const logic = new CheckersLogic("noFlying");
    // Two stones are on the board, listed out of index order, one is marked captured, and 21 have
    // no entry. The marked and the absent ones alike must end up captured, 22 in all.
    logic.updateState({
      state: {
        turn: "black",
        win: "white",
        board: {
          "20": { x: 3, y: 3, loc: 0, role: 1 },
          "5": { x: 2, y: 0, loc: 0, role: 0 },
          "7": { captured: "0" },
        },
      },
    });
    expect(logic.board[3][3].stone).toMatchObject({ index: 20, color: 1, location: 0, role: 1 });
    expect(logic.board[2][0].stone).toMatchObject({ index: 5, color: 0, role: 0 });
    expect(logic.getNumStones(0) + logic.getNumStones(1)).toBe(2);
    expect(logic.captured.map((stone) => stone.index)).toEqual(
      Array.from({ length: 24 }, (_, i) => i).filter((i) => i !== 5 && i !== 20),
    );
    for (const stone of logic.captured) {
      // The colour follows from the index alone, and a captured stone is read back as a man, since
      // its entry carries no role.
      expect(stone).toMatchObject({ color: stone.index < 12 ? 0 : 1, location: 1, role: 0 });
    }
    for (let x = 0; x < 8; x++) {
      for (let y = 0; y < 8; y++) {
        expect([logic.board[x][y].x, logic.board[x][y].y, logic.board[x][y].key]).toEqual([
          x,
          y,
          (x + y) % 2 === 0 ? 1 : 0,
        ]);
      }
    }
    expect(logic.playerKey).toBe(1);
    expect(logic.lastJump).toBeNull();
  });

  it("renumbers captured stones in index order", () => {
    const logic = newGame();
    logic.captured = [];
    for (const [x, y] of [
      [2, 2],
      [1, 1],
    ]) {
      logic.captured.push(logic.removeStone(new Position(x, y))!);
    }
    expect(logic.getGameState().board["4"]).toEqual({ captured: "1" });
    // A round trip loses the order of capture. Stone 9 was taken before 4, but updateState lists
    // captured stones by index, so 4 now comes first and their numbers swap.
    logic.updateState({ state: logic.getGameState() });
    expect(logic.captured.map((stone) => stone.index)).toEqual([4, 9]);
    expect(logic.getGameState().board["4"]).toEqual({ captured: "0" });
    expect(logic.getGameState().board["9"]).toEqual({ captured: "1" });
  });

  it.each<[unknown, number]>([
    ["white", 0],
    ["black", 1],
  ])("reads the turn %s as %i", (turn, playerKey) => {
    const logic = newGame();
    logic.updateState({ state: { ...logic.getGameState(), turn } });
    expect(logic.playerKey).toBe(playerKey);
  });

  it.each<[string, unknown, Position | null]>([
    ["a square", { x: 2, y: 2 }, new Position(2, 2)],
    ["null", null, null],
    ["absent", undefined, null],
  ])("reads lastJump given as %s", (_name, lastJump, expected) => {
    // The logic starts with a lastJump of its own, so null and a missing key pass only if
    // updateState clears the old value.
    const logic = placed("w0,0 b1,1 b3,3 b7,7", { lastJump: { x: 5, y: 5 } });
    const state: Record<string, unknown> = { turn: "white", board: {} };
    if (lastJump !== undefined) state.lastJump = lastJump;
    logic.updateState({ state });
    expect(logic.lastJump).toEqual(expected);
  });

  it("keeps winner, end status, rewards, game id and the computer's team", () => {
    const logic = placed("w2,2 b3,3");
    logic.logicId = 77;
    logic.aiTeam = 1;
    logic.applyMove(move(2, 2, 4, 4, 1));
    const kept = [
      logic.winner,
      logic.endStatus,
      logic.whiteReward,
      logic.blackReward,
      logic.logicId,
      logic.aiTeam,
    ];
    // The incoming state says win none and still does not undo the result: updateState replaces
    // the stones but leaves these six fields alone.
    logic.updateState({ state: newGame().getGameState() });
    expect([
      logic.winner,
      logic.endStatus,
      logic.whiteReward,
      logic.blackReward,
      logic.logicId,
      logic.aiTeam,
    ]).toEqual(kept);
    expect(kept.slice(0, 2)).toEqual([0, END_WINNER]);
    expect(logic.getNumStones(0)).toBe(12);
  });

  it("reads decimal texts as numbers", () => {
    const logic = new CheckersLogic("noFlying");
    logic.updateState({ state: { turn: "white", board: { "3": { x: "6", y: "0", loc: "0", role: "1" } } } });
    expect(logic.board[6][0].stone).toMatchObject({ index: 3, role: 1 });
  });

  // Each board breaks one rule: x = 8 lies past 7, (1, 0) has an odd sum and so is light, 24 is
  // one past the last index, and the text a is no number.
  it.each<[string, Record<string, unknown>]>([
    ["a stone off the board", { "3": { x: 8, y: 0, loc: 0, role: 0 } }],
    ["a stone on a light square", { "3": { x: 1, y: 0, loc: 0, role: 0 } }],
    ["an unknown stone index", { "24": { x: 0, y: 0, loc: 0, role: 0 } }],
    ["a square that is not a number", { "3": { x: "a", y: 0, loc: 0, role: 0 } }],
  ])("refuses %s and keeps the position it had", (_name, board) => {
    const logic = newGame();
    // One move is played first, so that a logic falling back to the start position would fail the
    // comparison.
    logic.applyMove(move(2, 2, 3, 3));
    const before = structuredClone(positionOf(logic));
    expect(() => logic.updateState({ state: { turn: "white", board } })).toThrow(/checkers state/);
    expect(positionOf(logic)).toEqual(before);
  });

  it("refuses a lastJump off the board and keeps the position it had", () => {
    const logic = newGame();
    const before = structuredClone(positionOf(logic));
    expect(() =>
      logic.updateState({ state: { ...logic.getGameState(), lastJump: { x: 9, y: 1 } } }),
    ).toThrow();
    expect(positionOf(logic)).toEqual(before);
  });
});

describe("log lines", () => {
  it("logs what updateState reads", () => {
    const lines = captureRulesLog();
    const state: CheckersStateMap = { turn: "white", win: "none", board: {}, lastJump: { x: 2, y: 2 } };
    new CheckersLogic("noFlying").updateState({ state });
    // The whole list is compared, so an extra line, a missing one or another order fails. The
    // first line holds the state as JSON and thus follows its key order.
    expect(lines).toEqual([
      `iowerj data: ${JSON.stringify(state)}`,
      'gamestate has last jump {"x":2,"y":2}',
      "lastJump (2, 2)",
    ]);
  });

  it("logs the move search and its continuations", () => {
    const logic = placed("w0,0 b1,1 b3,3 b7,7");
    logic.applyMove(move(0, 0, 2, 2, 1));
    const lines = captureRulesLog();
    logic.getAllMoves();
    expect(lines).toEqual(["search for next jump true", "nextJump added (2, 2) -> (4, 4) capture"]);
    // Empties the array in place, because the capture goes on writing to this same one.
    lines.length = 0;
    newGame().getAllMoves();
    expect(lines).toEqual(["search for next jump false"]);
  });

  it("logs the diagonal search", () => {
    const logic = newGame();
    const lines = captureRulesLog();
    logic.getMoveDiagonals(0, 2);
    expect(lines).toEqual(["getMoveDiag", "check move [1, 3]", "check move [0, 2]"]);
  });
});

describe("updateState of a malformed state", () => {
  function midGame(): { logic: CheckersLogic; state: CheckersStateMap } {
    const logic = newGame();
    playSeeded(logic, 14);
    return { logic, state: structuredClone(logic.getGameState()) };
  }
  /** The state with the board entries changed. */
  function withBoard(state: CheckersStateMap, change: (board: Record<string, unknown>) => void) {
    // Changes a copy of the board, so firstOnBoard(s), called inside some of the changes, still
    // reads the untouched state.
    const board: Record<string, unknown> = structuredClone(state.board);
    change(board);
    return { ...state, board };
  }
  // A captured entry has no x, so looking for that key picks the stones on the board. The keys
  // come in ascending order of index, as whole-number keys do in JavaScript objects.
  const firstOnBoard = (state: CheckersStateMap) =>
    Object.keys(state.board).filter((key) => "x" in state.board[key]);

  it.each<[string, (state: CheckersStateMap) => unknown]>([
    ["no state", () => ({})],
    ["a state that is a list", () => ({ state: [] })],
    ["a state whose keys are all inherited", (s) => ({ state: inherited(s) })],
    ["no turn", (s) => ({ state: { ...s, turn: undefined } })],
    ["the turn none", (s) => ({ state: { ...s, turn: "none" } })],
    ["the turn 0", (s) => ({ state: { ...s, turn: 0 } })],
    ["no board", (s) => ({ state: { ...s, board: undefined } })],
    ["a board that is a list", (s) => ({ state: { ...s, board: [] } })],
    [
      "two stones on one square",
      (s) => {
        // The second stone receives a copy of the first one's entry, which puts both on one square
        // while each entry is valid by itself.
        const [a, b] = firstOnBoard(s);
        return { state: withBoard(s, (board) => (board[b] = { ...(board[a] as object) })) };
      },
    ],
    [
      "an unknown role",
      (s) => ({
        state: withBoard(s, (board) => Object.assign(board[firstOnBoard(s)[0]] as object, { role: 2 })),
      }),
    ],
    [
      "an unknown loc",
      (s) => ({
        state: withBoard(s, (board) => Object.assign(board[firstOnBoard(s)[0]] as object, { loc: 7 })),
      }),
    ],
    [
      "a role that is not whole",
      (s) => ({
        state: withBoard(s, (board) => Object.assign(board[firstOnBoard(s)[0]] as object, { role: 0.5 })),
      }),
    ],
    ["an index out of range", (s) => ({ state: withBoard(s, (board) => (board["24"] = { x: 0, y: 0 })) })],
    [
      "an index that is not decimal",
      (s) => ({ state: withBoard(s, (board) => (board["1e1"] = { x: 0, y: 0 })) }),
    ],
    ["an entry that is not a map", (s) => ({ state: withBoard(s, (board) => (board["0"] = 5)) })],
    ["a stone off the board", (s) => ({ state: withBoard(s, (board) => (board["0"] = { x: 8, y: 0 })) })],
    ["a stone on a light square", (s) => ({ state: withBoard(s, (board) => (board["0"] = { x: 1, y: 0 })) })],
    ["a __proto__ stone", (s) => ({ state: { ...s, board: withProtoKey(s.board, { x: 0, y: 0 }) } })],
    [
      "a __proto__ key in the state",
      (s) => ({ state: withProtoKey({ ...s, turn: undefined }, { turn: "white" }) }),
    ],
    ["a huge board", (s) => ({ state: { ...s, board: hugeMap(200_000, () => ({ captured: "0" })) } })],
    ["a lastJump off the board", (s) => ({ state: { ...s, lastJump: { x: 9, y: 1 } } })],
    ["a lastJump that is not a square", (s) => ({ state: { ...s, lastJump: [2, 2] } })],
  ])("refuses %s and keeps the position", (_name, build) => {
    // The case builds its input from a further copy, so state stays as the record of the position
    // that must survive.
    const { logic, state } = midGame();
    expectRefusedAndKept(logic, build(structuredClone(state)), state);
  });
});
