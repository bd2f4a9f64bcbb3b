/*
 * Exercises the four-in-a-row rules through their public methods: games are built by dropping
 * stones or by reading a state map, and then the grid, winner, rewards, log lines and state map
 * are compared with expected values. The helpers at the top are shared by the groups below them:
 * one replays a string of columns, one reads hand-placed stones, one packs the grid into a number
 * and one plays seeded random games. Positions that drops cannot produce, such as floating stones,
 * come in through `updateState`, which checks cells and indices but not gravity. The last group
 * plays many whole games and counts distinct positions ply by ply.
 */
import { describe, expect, it } from "vitest";
import type { StateMap } from "../../shared/logic";
import { expectRefusedAndKept, hugeMap, inherited, withProtoKey } from "../../shared/malformed-state.fixture";
import { seededRandom } from "../../shared/rules-env";
import { captureRulesLog, withRulesEnvironment } from "../../shared/rules-env.fixture";
import { FourInARowLogic } from "./four-in-a-row-logic";
import { FourInARowMove } from "./four-in-a-row-move";
import { FourInARowStone } from "./four-in-a-row-stone";
import { Position } from "./position";

/**
 * The computer team is fixed here because `intNewGame` without one draws it at random.
 */
function newGame(aiTeam = 1): FourInARowLogic {
  const logic = new FourInARowLogic();
  logic.intNewGame({ aiTeam });
  return logic;
}

/** A game after dropping into the given columns, written as digits ("3340" drops into 3, 3, 4, 0). */
function play(columns: string, logic = newGame()): FourInARowLogic {
  // `applyMove` never throws on a refused column or an ended game, it only logs. A wrong digit in
  // a test string therefore just leaves a stone out, and the later stones get other indices and
  // colours. The game passed in is itself changed and returned, so a test can go on playing it.
  for (const c of columns) logic.applyMove(new FourInARowMove(Number(c)));
  return logic;
}

/** A position read from a state map whose board holds the given stones ([index, x, y]). */
function fromStones(stones: [number, number, number][], turn = "white"): FourInARowLogic {
  // Colour follows from the index alone, even for white and odd for black, so callers pick indices
  // to pick colours. The stones may float above empty cells.
  const board: Record<string, { x: number; y: number }> = {};
  for (const [index, x, y] of stones) board[String(index)] = { x, y };
  const logic = new FourInARowLogic();
  // A team set beforehand is kept by `updateState`, so no random draw is needed to read the
  // position.
  logic.aiTeam = 0;
  // `moveIndex` is the number of stones, not the highest index plus one. It fits the line and
  // column checks, but a further drop could reuse an index that already lies on the board. The
  // pair (-1, -1) is the accepted form for no last stone.
  logic.updateState({
    state: { moveIndex: stones.length, turn, win: "none", board, lastStone: { x: -1, y: -1 } },
  });
  return logic;
}

/**
 * The colours of the grid as one number, a key for the board content: per column 7 bits, a leading 1 above the
 * colours of its stones from the bottom.
 */
function boardKey(logic: FourInARowLogic): number {
  // An empty column gives 1; white below black gives 1, then 2, then 5. The leading 1 keeps a
  // column with one white stone (2) apart from an empty one. A full column is at most 127, and
  // seven columns make 49 bits, which a number holds exactly. Multiplication is used because
  // JavaScript's bit operators would cut the key to 32 bits.
  let key = 0;
  for (const column of logic.board) {
    let code = 1;
    for (const field of column) {
      // Stops at the first gap, so a stone floating above an empty cell does not enter the key.
      if (field.stone === null) break;
      code = code * 2 + field.stone.color;
    }
    key = key * 128 + code;
  }
  return key;
}

/** A seeded random playout; calls `visit` before every move and once at the end. */
function randomPlayout(seed: number, visit: (logic: FourInARowLogic) => void): FourInARowLogic {
  const random = seededRandom(seed);
  // Odd seeds give the computer team 1 and even seeds team 0, so a range of seeds covers both.
  const logic = newGame(seed & 1);
  // A game has at most 42 drops, so the end status stops the loop; the limit of 100 only keeps a
  // broken end check from looping forever.
  for (let ply = 0; ply < 100 && logic.endStatus === 0; ply++) {
    // The visitor gets the live game, not a copy, so a visitor that changed it would change the
    // rest of the playout.
    visit(logic);
    const moves = logic.getAllMoves();
    logic.applyMove(moves[Math.floor(random() * moves.length)]);
  }
  visit(logic);
  return logic;
}

/** Drops that fill the whole grid without a line of four. */
const TIE_GAME = "436001234033442232541540662113625001555166";

describe("new game", () => {
  it("empties a grid of 42 cells that know their place", () => {
    const logic = newGame();
    expect(logic.board).toHaveLength(7);
    for (let x = 0; x < 7; x++) {
      expect(logic.board[x]).toHaveLength(6);
      // The constructor's placeholder cells all carry (0, 0), so this also shows that `intNewGame`
      // has replaced them.
      for (let y = 0; y < 6; y++) expect(logic.board[x][y]).toMatchObject({ x, y, stone: null });
    }
    expect(logic.moveIndex).toBe(0);
    expect(logic.getAllMoves().map((m) => m.x)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it.each([
    [{ aiTeam: 1 }, 1],
    [{ aiTeam: 0 }, 0],
  ])("keeps the given computer team %o", (options, team) => {
    const logic = new FourInARowLogic();
    logic.intNewGame(options);
    expect(logic.aiTeam).toBe(team);
  });

  it("draws the computer team and a new id by default, and keeps the id without resetId", () => {
    // A seeded source makes the twenty draws repeatable, so the check that both teams turn up
    // gives the same result on every run.
    withRulesEnvironment({ random: seededRandom(3) });
    const seen = new Set<number>();
    for (let i = 0; i < 20; i++) {
      const logic = new FourInARowLogic();
      logic.intNewGame();
      seen.add(logic.aiTeam);
      expect(logic.logicId).toBeGreaterThanOrEqual(0);
      expect(logic.logicId).toBeLessThan(1000000);
      const id = logic.logicId;
      logic.intNewGame({ aiTeam: 1, resetId: false });
      expect(logic.logicId).toBe(id);
    }
    expect([...seen].sort()).toEqual([0, 1]);
  });

  it("writes the starting state map", () => {
    expect(newGame().getGameState()).toEqual({
      moveIndex: 0,
      turn: "white",
      win: "none",
      board: {},
      lastStone: { x: -1, y: -1 },
    });
  });
});

describe("dropping stones", () => {
  it("drops white first to the bottom, then black on top of it", () => {
    const logic = play("3");
    expect(logic.board[3][0].stone).toMatchObject({ index: 0, color: 0 });
    expect(logic.lastStone).toEqual(new Position(3, 0));
    expect(logic.playerKey).toBe(1);
    play("3", logic);
    expect(logic.board[3][1].stone).toMatchObject({ index: 1, color: 1 });
    expect(logic.lastStone).toEqual(new Position(3, 1));
    expect(logic.moveIndex).toBe(2);
    expect(logic.playerKey).toBe(0);
  });

  it("refuses a full column, logs it and leaves the position as it was", () => {
    // Six drops into one column alternate in colour, so the column fills without a line and the
    // game is still running when the seventh stone is refused.
    const logic = play("333333");
    const before = logic.getGameState();
    // Capturing starts after the setup moves, so the first lines logged come from the refused
    // drop.
    const lines = captureRulesLog();
    logic.applyMove(new FourInARowMove(3));
    expect(lines[0]).toBe("x = 3");
    expect(lines[1]).toBe(`should not happen ${logic.getPrettyBoardState()}`);
    expect(logic.getGameState()).toEqual(before);
    expect(logic.getAllMoves().map((m) => m.x)).toEqual([0, 1, 2, 4, 5, 6]);
  });

  it("ignores and logs a move after the game has a winner", () => {
    // White holds the bottom cells of columns 0 to 3 after the seventh drop. Column 5 is still
    // empty, so the next move is refused only because there is a winner.
    const logic = play("0011223");
    const before = logic.getGameState();
    const lines = captureRulesLog();
    logic.applyMove(new FourInARowMove(5));
    expect(lines).toEqual(["don't apply move game end already"]);
    expect(logic.getGameState()).toEqual(before);
  });

  it("names stone colours by index parity and compares stones and moves by value", () => {
    expect(new FourInARowStone(6).color).toBe(0);
    expect(new FourInARowStone(7).color).toBe(1);
    expect(new FourInARowStone(7).copy()).toEqual(new FourInARowStone(7));
    expect(new FourInARowStone(7).equals(new FourInARowStone(7))).toBe(true);
    expect(new FourInARowMove(2).equals(new FourInARowMove(2))).toBe(true);
    expect(new FourInARowMove(2).equals(new FourInARowMove(3))).toBe(false);
    expect(new Position(1, 2).toString()).toBe("Position: x=1 y=2");
    expect(new Position(1, 2).equals(new Position(1, 2))).toBe(true);
  });
});

describe("end of the game", () => {
  // The expected turn is the loser's in each case, because `applyMove` passes the turn on even
  // after the winning drop. In "01122323363" white's stones 0, 2, 6 and 10 land on (0,0), (1,1),
  // (2,2) and (3,3), with the other drops building the steps beneath them.
  it.each([
    ["bottom row for white", "0011223", 0, 15 + 5, 15 - 5, "black"],
    ["column for white", "0101010", 0, 20, 10, "black"],
    ["column for black", "01012131", 1, 10, 20, "white"],
    ["rising diagonal for white", "01122323363", 0, 20, 10, "black"],
  ])("four in a %s ends the game and moves the reward", (_name, moves, winner, white, black, turn) => {
    const logic = newGame();
    // A new game starts with both rewards at 0, so without this call the winner would end with 5
    // and the loser with -5 instead of 20 and 10.
    logic.resetScore();
    play(moves, logic);
    expect(logic.endStatus).toBe(1);
    expect(logic.winner).toBe(winner);
    expect(logic.whiteReward).toBe(white);
    expect(logic.blackReward).toBe(black);
    expect(logic.getGameState().turn).toBe(turn);
    expect(logic.getGameState().win).toBe(winner === 0 ? "white" : "black");
  });

  it("a full grid without a line is a tie that changes no reward", () => {
    const logic = newGame();
    logic.resetScore();
    for (let i = 0; i < TIE_GAME.length; i++) {
      // Checked before each of the 42 drops, so a line or a tie reported too early fails at the
      // drop that caused it.
      expect(logic.endStatus).toBe(0);
      play(TIE_GAME[i], logic);
    }
    expect(logic.endStatus).toBe(3);
    expect(logic.winner).toBe(-1);
    expect(logic.getGameState().win).toBe("none");
    expect(logic.getTeamReward(0)).toBe(15);
    expect(logic.getTeamReward(1)).toBe(15);
    expect(logic.getAllMoves()).toEqual([]);
    expect(logic.checkForWinningCombination()).toEqual([]);
  });

  it("rewards start at 0 and read back per team", () => {
    const logic = newGame();
    expect(logic.getTeamReward(0)).toBe(0);
    logic.whiteReward = 3;
    logic.blackReward = 4;
    expect(logic.getTeamReward(1)).toBe(4);
    expect(logic.getTeamReward(0)).toBe(3);
    // Every team other than 1 reads white's reward, including -1 for no team.
    expect(logic.getTeamReward(-1)).toBe(3);
    logic.resetScore();
    expect([logic.whiteReward, logic.blackReward]).toEqual([15, 15]);
  });
});

describe("winning line", () => {
  const cells = (logic: FourInARowLogic) => logic.checkForWinningCombination().map((f) => [f.x, f.y]);

  // Even indices such as 2 * x make white stones and odd ones such as 2 * y + 1 black. In the last
  // case a column and a row both start at (2, 0); the row is returned because the scan tries right
  // before up.
  it.each<[string, [number, number, number][], number[][]]>([
    [
      "a row of five gives its four leftmost cells",
      [0, 1, 2, 3, 4].map((x) => [2 * x, x, 0]),
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [3, 0],
      ],
    ],
    [
      "a column is walked upwards",
      [2, 3, 4, 5].map((y) => [2 * y + 1, 6, y]),
      [
        [6, 2],
        [6, 3],
        [6, 4],
        [6, 5],
      ],
    ],
    [
      "a falling diagonal is found from its left end",
      [
        [0, 1, 5],
        [2, 2, 4],
        [4, 3, 3],
        [6, 4, 2],
      ],
      [
        [1, 5],
        [2, 4],
        [3, 3],
        [4, 2],
      ],
    ],
    [
      "the first stone of the scan that starts a line decides",
      [
        [1, 2, 0],
        [3, 2, 1],
        [5, 2, 2],
        [7, 2, 3],
        [9, 3, 0],
        [11, 4, 0],
        [13, 5, 0],
      ],
      [
        [2, 0],
        [3, 0],
        [4, 0],
        [5, 0],
      ],
    ],
  ])("%s", (_name, stones, expected) => {
    expect(cells(fromStones(stones))).toEqual(expected);
  });

  it("three of a colour or mixed colours make no line", () => {
    // In the second board, index 1 is black at (2, 0) and splits the white stones at columns 0, 1
    // and 3.
    expect(cells(fromStones([0, 1, 2].map((x) => [2 * x, x, 0])))).toEqual([]);
    expect(
      cells(
        fromStones([
          [0, 0, 0],
          [2, 1, 0],
          [1, 2, 0],
          [4, 3, 0],
        ]),
      ),
    ).toEqual([]);
  });
});

describe("board helpers", () => {
  // Column 0 gets stones 0 to 2, column 1 is filled by stones 3 to 8, and stone 9 lies alone in
  // column 2.
  it("find the landing cell, fill height and room of each column", () => {
    const logic = play("0001111112");
    expect([0, 1, 2, 3].map((x) => logic.getTopY(x))).toEqual([3, 6, 1, 0]);
    expect([0, 1, 2, 3].map((x) => logic.getStonesLeft(x))).toEqual([3, 0, 5, 6]);
    expect([0, 1, 2, 3].map((x) => logic.isMoveAllowed(x))).toEqual([true, false, true, true]);
    // Compared by identity: the method hands out the board's own Field, so changing the result
    // changes the game.
    expect(logic.getTopEmptyField(0)).toBe(logic.board[0][3]);
    expect(logic.getTopEmptyField(1)).toBeNull();
    expect(logic.getAllMoves().map((m) => m.x)).toEqual([0, 2, 3, 4, 5, 6]);
  });

  it("takes a column as open while any cell of it is empty", () => {
    // A lone stone in the top row leaves five empty cells below it. Since `getTopY` counts up from
    // the bottom to the first gap, it returns 0 here and the column counts as open.
    const logic = fromStones([[0, 2, 5]]);
    expect(logic.isMoveAllowed(2)).toBe(true);
    expect(logic.getAllMoves().map((m) => m.x)).toEqual([0, 1, 2, 3, 4, 5, 6]);
  });

  it("finds where a stone lies", () => {
    const logic = play("0001111112");
    expect(logic.getStoneOnBoard(0)).toEqual(new Position(0, 0));
    expect(logic.getStoneOnBoard(9)).toEqual(new Position(2, 0));
    expect(logic.getStoneOnBoard(8)).toEqual(new Position(1, 5));
    expect(logic.getStoneOnBoard(10)).toBeNull();
  });

  it("draws the board picture", () => {
    const logic = play("33");
    const empty = "\u2B1C\uFE0F".repeat(7);
    const row = (middle: string) => "\u2B1C\uFE0F".repeat(3) + middle + "\u2B1C\uFE0F".repeat(3);
    // Rows are drawn from the top down, so white's first stone is in the last line and black's
    // reply in the one above it.
    expect(logic.getPrettyBoardState()).toBe(
      `game:\n  \n0123456\n${empty}\n${empty}\n${empty}\n${empty}\n${row("🔵")}\n${row("🔴")}\n`,
    );
  });
});

describe("copies", () => {
  it("share nothing with the game they come from", () => {
    const logic = play("3324");
    logic.resetScore();
    const before = logic.getGameState();
    const copy = logic.copy();
    expect(copy.getGameState()).toEqual(before);
    expect(copy.board[3][0]).not.toBe(logic.board[3][0]);
    expect(copy.board[3][0].stone).not.toBe(logic.board[3][0].stone);
    expect(copy.lastStone).not.toBe(logic.lastStone);
    play("555", copy);
    // Changed in place on purpose: a drop assigns a new Position, so playing on the copy alone
    // would not reveal a `lastStone` object shared with the original.
    copy.lastStone.x = 6;
    copy.resetScore();
    expect(logic.getGameState()).toEqual(before);
    expect(logic.getTeamReward(0)).toBe(15);
  });

  it("keep the base fields, rewards and the end of the game", () => {
    const logic = play("0011223");
    logic.logicId = 4242;
    const copy = logic.copy();
    expect(copy).toMatchObject({
      winner: 0,
      endStatus: 1,
      aiTeam: 1,
      playerKey: 1,
      logicId: 4242,
      moveIndex: 7,
      whiteReward: 5,
      blackReward: -5,
    });
  });
});

describe("state map", () => {
  it("reads back every position of random games", () => {
    for (let seed = 1; seed <= 30; seed++) {
      randomPlayout(seed, (logic) => {
        const reader = new FourInARowLogic();
        // Taking over the team keeps `updateState` from drawing one.
        reader.aiTeam = logic.aiTeam;
        // The playout finds its end with a check through the last stone only, while reading scans
        // the whole grid. Comparing end status and winner at each position, the final one
        // included, holds the two checks to the same answer.
        reader.updateState({ state: logic.getGameState() });
        expect(reader.getGameState()).toEqual(logic.getGameState());
        expect(boardKey(reader)).toBe(boardKey(logic));
        expect(reader.endStatus).toBe(logic.endStatus);
        expect(reader.winner).toBe(logic.winner);
        expect(reader.getAllMoves()).toEqual(logic.getAllMoves());
      });
    }
  });

  it("keeps the game id, the computer team and the rewards; draws a team only while it has none", () => {
    const logic = play("3");
    logic.logicId = 777;
    logic.whiteReward = 2;
    // The extra drop is made on a copy, so `logic` is still one move behind when it reads the
    // state.
    const state = play("4", logic.copy()).getGameState();
    logic.updateState({ state });
    expect(logic).toMatchObject({ logicId: 777, aiTeam: 1, whiteReward: 2, moveIndex: 2, playerKey: 0 });

    // A draw of 0.99 yields team 1 for the logic that has no team yet. Its id stays 0 because
    // reading a state starts the new grid without resetting the id.
    withRulesEnvironment({ random: () => 0.99 });
    const fresh = new FourInARowLogic();
    fresh.updateState({ state });
    expect(fresh.aiTeam).toBe(1);
    expect(fresh.logicId).toBe(0);
  });

  it("logs the message it reads", () => {
    const state = play("3").getGameState();
    const lines = captureRulesLog();
    new FourInARowLogic().updateState({ state });
    expect(lines).toEqual([`update state ${JSON.stringify({ state })}`]);
  });

  it("skips board entries without a column and does not read the winner text", () => {
    const logic = new FourInARowLogic();
    // Entries "1" and "2" are dropped for their absent or null x before their y is looked at. The
    // text "white" in `win` has no effect, since the winner is worked out from the stones.
    logic.updateState({
      state: {
        moveIndex: 1,
        turn: "black",
        win: "white",
        board: { "0": { x: 2, y: 0 }, "1": { y: 0 }, "2": { x: null, y: 1 } },
        lastStone: { x: 2, y: 0 },
      },
    });
    expect(logic.getGameState().board).toEqual({ "0": { x: 2, y: 0 } });
    expect(logic.winner).toBe(-1);
    expect(logic.endStatus).toBe(0);
    expect(logic.playerKey).toBe(1);
  });

  it("finds a line of four on reading and names the colour of its stones", () => {
    // The state says white is to move, yet black is named the winner: the colour comes from the
    // line's first stone, not from the turn.
    const black = fromStones([1, 3, 5, 7].map((i, n) => [i, n, 0] as [number, number, number]));
    expect(black.endStatus).toBe(1);
    expect(black.winner).toBe(1);
    const white = fromStones([0, 2, 4, 6].map((i, n) => [i, 4, n] as [number, number, number]));
    expect(white.winner).toBe(0);
  });

  it("finds a tie on reading a full grid", () => {
    const logic = new FourInARowLogic();
    logic.updateState({ state: play(TIE_GAME).getGameState() });
    expect(logic.endStatus).toBe(3);
    expect(logic.winner).toBe(-1);
  });

  it("leaves an ended game ended: a time-out stays a time-out", () => {
    const logic = play("33");
    logic.setTimeOut();
    // `updateEndGame` returns at once when the game is no longer running, so reading a board
    // without a line does not undo the time-out or its winner.
    logic.updateState({ state: logic.getGameState() });
    expect(logic.endStatus).toBe(5);
    expect(logic.winner).toBe(1);
  });
});

describe("a malformed state or move", () => {
  type Board = Record<string, unknown>;
  const withBoard = (s: StateMap, change: (board: Board) => void) => {
    // The board is cloned before the change, so the spread state's own board stays as it was.
    const board = structuredClone(s.board) as Board;
    change(board);
    return { state: { ...s, board } };
  };

  // Each case spoils one thing in a valid state of eight stones with indices 0 to 7, so "7"
  // replaces an existing stone. The highest valid index is 41, which puts "42" just out of range,
  // while `moveIndex` may be 42 on a full grid and first fails at 43.
  it.each<[string, (state: StateMap) => unknown]>([
    ["no state", () => ({})],
    ["a state that is a list", () => ({ state: [1, 2] })],
    ["a state whose keys are all inherited", (s) => ({ state: inherited(s) })],
    ["no turn", (s) => ({ state: { ...s, turn: undefined } })],
    ["the turn none", (s) => ({ state: { ...s, turn: "none" } })],
    ["no board", (s) => ({ state: { ...s, board: undefined } })],
    ["a stone off the grid", (s) => withBoard(s, (board) => (board["7"] = { x: 9, y: 0 }))],
    ["a stone above the grid", (s) => withBoard(s, (board) => (board["7"] = { x: 0, y: 6 }))],
    ["a cell that is not whole", (s) => withBoard(s, (board) => (board["7"] = { x: 0.5, y: 0 }))],
    ["two stones in one cell", (s) => withBoard(s, (board) => (board["7"] = { ...(board["0"] as object) }))],
    ["an index out of range", (s) => withBoard(s, (board) => (board["42"] = { x: 6, y: 0 }))],
    ["an index that is not decimal", (s) => withBoard(s, (board) => (board["07"] = { x: 6, y: 0 }))],
    ["an entry that is not a map", (s) => withBoard(s, (board) => (board["7"] = "x"))],
    [
      "a __proto__ stone",
      (s) => ({ state: { ...s, board: withProtoKey(s.board as Board, { x: 6, y: 0 }) } }),
    ],
    ["a huge board", (s) => ({ state: { ...s, board: hugeMap(100_000, () => ({ y: 0 })) } })],
    ["no moveIndex", (s) => ({ state: { ...s, moveIndex: undefined } })],
    ["a moveIndex beyond the grid", (s) => ({ state: { ...s, moveIndex: 43 } })],
    ["a moveIndex that is text", (s) => ({ state: { ...s, moveIndex: "7" } })],
    ["no lastStone", (s) => ({ state: { ...s, lastStone: undefined } })],
    ["a lastStone off the grid", (s) => ({ state: { ...s, lastStone: { x: 7, y: 0 } } })],
    ["a lastStone half unset", (s) => ({ state: { ...s, lastStone: { x: -1, y: 2 } } })],
  ])("refuses %s and keeps the position", (_name, build) => {
    const logic = play("01234563");
    const state = structuredClone(logic.getGameState());
    // The builder gets its own clone, so nothing it does can alter the state used for the
    // comparison.
    expectRefusedAndKept(logic, build(structuredClone(state)), state);
    expect(logic.getGameState()).toEqual(state);
  });

  it.each<[string, unknown]>([
    ["a column off the grid", 9],
    ["a column given as text", "3"],
    ["no column", undefined],
  ])("ignores a move into %s", (_name, x) => {
    const logic = play("01234563");
    const state = structuredClone(logic.getGameState());
    // The cast lets text and undefined past the type checker. The text "3" needs the `typeof` test
    // in `applyMove`, because as an array key it would find column 3.
    logic.applyMove(new FourInARowMove(x as number));
    expect(logic.getGameState()).toEqual(state);
    // Reading the state back must not throw, which shows that the ignored move left a well-formed
    // position.
    logic.updateState({ state: logic.getGameState() });
  });
});

describe("whole games", () => {
  it("a random game always ends, and a running game always has a move", () => {
    for (let seed = 100; seed < 400; seed++) {
      const logic = randomPlayout(seed, (position) => {
        if (position.endStatus === 0) expect(position.getAllMoves().length).toBeGreaterThan(0);
      });
      expect([1, 3]).toContain(logic.endStatus);
      expect(logic.moveIndex).toBeLessThanOrEqual(42);
    }
  });

  it("reaches the published numbers of distinct positions after 1 to 8 plies", () => {
    // Play stops at a won position; positions are told apart by the colours on the grid.
    const expected = [7, 49, 238, 1120, 4263, 16422, 54859, 184275];
    // Each level holds one game for each distinct grid of that ply. The stone count fixes whose
    // turn it is, so the colours alone are enough to tell positions apart.
    let level: FourInARowLogic[] = [newGame()];
    const counts: number[] = [];
    for (let ply = 1; ply <= expected.length; ply++) {
      const last = ply === expected.length;
      const seen = new Set<number>();
      const next: FourInARowLogic[] = [];
      for (const position of level) {
        // A won position has been counted in its own ply but gets no successors.
        if (position.endStatus !== 0) continue;
        for (const move of position.getAllMoves()) {
          // `applyMove` changes the game it is called on, so each move is tried on a fresh copy
          // and the parent stays usable for the next column.
          const child = position.copy();
          child.applyMove(move);
          const key = boardKey(child);
          // Different drop orders can meet in one grid: columns 3, 0, 4 and 4, 0, 3 both leave
          // white on 3 and 4 and black on 0. Such meetings are why ply 3 has 238 positions and not
          // 343.
          if (seen.has(key)) continue;
          seen.add(key);
          // The last ply is only counted; keeping its 184275 games would take memory for nothing.
          if (!last) next.push(child);
        }
      }
      counts.push(seen.size);
      level = next;
    }
    expect(counts).toEqual(expected);
  }, 60000);
});
