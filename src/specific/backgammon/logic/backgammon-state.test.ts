/*
 * Checks how a backgammon game is written to a state map and read back, and how games, moves and
 * stones are copied and compared. Most games here come from `playedGame`, which plays random moves
 * from a seed, so a failing case can be repeated. `getGameState` gives the map, `updateState`
 * reads one, and a second `getGameState` shows whether anything was lost or, after a rejected map,
 * changed. The rules environment is shared by the whole module, so the seed set in a test has to
 * be undone after it.
 */
import { afterEach, describe, expect, it } from "vitest";
import { seededRandom, setRulesEnvironment } from "../../shared/rules-env";
import { BackgammonLogic } from "./backgammon-logic";
import { BackgammonMove } from "./backgammon-move";
import type { BackgammonBoardState } from "./backgammon-state";
import { BackgammonStone } from "./backgammon-stone";
import { position } from "./position-fixture";

/**
 * Undoes the environment set by `seedRules`; undefined in tests that set none, which is why the
 * call below is optional.
 */
let restore: (() => void) | undefined;
afterEach(() => {
  restore?.();
  restore = undefined;
});

/**
 * Has to run before the game is built, since a new game already has dice. Without a `log`
 * callback, logging is switched off by null.
 */
function seedRules(seed: number, log?: (line: string) => void): void {
  restore = setRulesEnvironment({ random: seededRandom(seed), log: log ?? null });
}

/**
 * The move map before any half-move was played: all eight values are -1.
 */
const PASS = { a0: -1, a1: -1, b0: -1, b1: -1, c0: -1, c1: -1, d0: -1, d1: -1 };

/**
 * The starting position by stone index: 2 + 5 + 3 + 5 = 15 white stones (0..14) and as many black
 * ones (15..29). Empty points, the bars "0" and "25" among them, are present with an empty list,
 * because the state map writes all 26 points.
 */
function startBoard(): Record<string, number[]> {
  const board: Record<string, number[]> = {};
  for (let p = 0; p <= 25; p++) board[String(p)] = [];
  Object.assign(board, {
    "1": [0, 1],
    "12": [2, 3, 4, 5, 6],
    "17": [7, 8, 9],
    "19": [10, 11, 12, 13, 14],
    "24": [15, 16],
    "13": [17, 18, 19, 20, 21],
    "8": [22, 23, 24],
    "6": [25, 26, 27, 28, 29],
  });
  return board;
}

/** A game after a few random moves, with hits and borne-off stones somewhere along the way. */
function playedGame(seed: number, plies: number): BackgammonLogic {
  // The rules and the choice of moves draw from separate random sources, so picking a move doesn't
  // shift the sequence the rules see.
  seedRules(seed);
  const pick = seededRandom(seed + 1000);
  const logic = new BackgammonLogic("none");
  // `plies` is an upper limit: the loop also stops once the game has ended, so a large count plays
  // a game to its end.
  for (let i = 0; i < plies && logic.endStatus === 0; i++) {
    const moves = logic.getAllMoves();
    logic.applyMove(moves[Math.floor(pick() * moves.length)]);
  }
  return logic;
}

describe("the state map", () => {
  it("of a new game", () => {
    seedRules(4);
    const logic = new BackgammonLogic("none");
    const expected: BackgammonBoardState = {
      board: startBoard(),
      removedWhite: [],
      removedBlack: [],
      turn: "white",
      moveCounter: 0,
      move: PASS,
      dice0: logic.dice0,
      dice1: logic.dice1,
      win: "none",
    };
    // Before the first move there is no earlier position, so `lastState` repeats the current one.
    // The dice are taken from the logic because they depend on the seed.
    expect(logic.getGameState()).toEqual({ ...expected, lastState: expected });
    // `toEqual` ignores the order of keys, so the order in which the map is written needs this
    // comparison of key lists.
    expect(Object.keys(logic.getGameState())).toEqual([
      "board",
      "removedWhite",
      "removedBlack",
      "turn",
      "moveCounter",
      "move",
      "dice0",
      "dice1",
      "win",
      "lastState",
    ]);
    expect(Object.keys(logic.getGameState().board)).toEqual(Array.from({ length: 26 }, (_, p) => String(p)));
  });

  it("after one move: lastState is the position before it, move holds its half-moves", () => {
    seedRules(6);
    const logic = new BackgammonLogic("none");
    const before = logic.getBoardState();
    // Fixed dice for the move below: 17 to 20 uses the 3, 19 to 20 the 1. They are set before the
    // second snapshot because `lastState` must show the dice the move was played with.
    logic.dice0 = 3;
    logic.dice1 = 1;
    const beforeWithDice = logic.getBoardState();
    logic.applyMove(BackgammonMove.of([17, 20], [19, 20]));
    const state = logic.getGameState();
    expect(state.lastState).toEqual(beforeWithDice);
    expect(before.board).toEqual(beforeWithDice.board);
    expect(state.move).toEqual({ a0: 17, a1: 20, b0: 19, b1: 20, c0: -1, c1: -1, d0: -1, d1: -1 });
    // The top stones travel: 9 leaves [7, 8, 9] on point 17 and 14 leaves [10, …, 14] on point 19.
    // They stack in the order of the half-moves.
    expect(state.board["20"]).toEqual([9, 14]);
    expect([state.turn, state.moveCounter]).toEqual(["black", 1]);
  });

  it("of a logic after moves without the position before the last move is an error", () => {
    // `copy()` drops `lastLogic`, so after four moves there is nothing to write as `lastState`,
    // and the call throws instead of inventing one.
    const logic = playedGame(3, 4).copy();
    expect(() => logic.getGameState()).toThrow(/lastLogic/);
  });
});

describe("writing and reading back", () => {
  it.each([
    [1, 1],
    [2, 9],
    [3, 40],
    [4, 75],
    [5, 70],
  ])("seed %i after %i plies gives the same position, counter, last move and dice", (seed, plies) => {
    const logic = playedGame(seed, plies);
    // Status 0 shows that the loop in `playedGame` ran through all its plies and the game is still
    // open.
    expect(logic.endStatus).toBe(0);
    const state = logic.getGameState();
    const stonesBefore = logic.board.map((f) => f.stones);
    logic.updateState({ state });
    expect(logic.getGameState()).toEqual(state);
    expect(logic.lastLogic?.getBoardState()).toEqual(state.lastState);
    // Compares the bottom stones by reference: reading a map places new stone objects, even where
    // the same indexes already stood.
    expect(logic.board.some((f, p) => f.stones.length > 0 && f.stones[0] === stonesBefore[p][0])).toBe(false);
  });

  it("into a new logic gives the same game, lastLogic included", () => {
    const logic = playedGame(7, 30);
    const state = logic.getGameState();
    const other = new BackgammonLogic("none");
    other.updateState({ state });
    expect(other.getGameState()).toEqual(state);
    // Equal move lists show that side to move, dice and stones all arrived in a form the rules can
    // use.
    expect(other.getAllMoves()).toEqual(logic.getAllMoves());
  });

  it("a finished game reads back as finished; lastLogic keeps the status it had", () => {
    // 5000 plies is a limit, not a length: the game ends before it, as the next line checks.
    const logic = playedGame(8, 5000);
    expect(logic.endStatus).toBe(1);
    const state = logic.getGameState();
    const other = new BackgammonLogic("none");
    other.updateState({ state });
    expect([other.winner, other.endStatus]).toEqual([logic.winner, 1]);
    expect(other.getGameState()).toEqual(state);
    // `lastLogic` gets the winner and status the receiving logic had before the read, not values
    // from the map. Here that is a fresh game, so -1 and 0; below, `logic` itself was already
    // finished, so its `lastLogic` shows the winner and 1.
    expect([other.lastLogic?.winner, other.lastLogic?.endStatus]).toEqual([-1, 0]);
    logic.updateState({ state });
    expect([logic.lastLogic?.winner, logic.lastLogic?.endStatus]).toEqual([logic.winner, 1]);
  });

  it.each(["black"])("turn %j makes black the side to move", (turn) => {
    const logic = new BackgammonLogic("none");
    const state = { ...logic.getGameState(), turn };
    logic.updateState({ state });
    expect(logic.playerKey).toBe(1);
    const { turn: _omitted, ...withoutTurn } = logic.getGameState();
    // Set back to white so that the 1 expected below can't be left over from the first read: a map
    // without "turn" means black, not "keep the current side".
    logic.playerKey = 0;
    logic.updateState({ state: withoutTurn });
    expect(logic.playerKey).toBe(1);
  });

  it('a "win" of "white" with white stones on the board does not end the game', () => {
    const logic = new BackgammonLogic("none");
    // The "win" text isn't taken over when reading; the result follows from the stones, and white
    // still has all of its stones on the board.
    logic.updateState({ state: { ...logic.getGameState(), win: "white" } });
    expect([logic.winner, logic.endStatus]).toEqual([-1, 0]);
  });

  it("keeps game id and computer team; colours follow the indexes; null lists and missing keys stay empty", () => {
    const logic = new BackgammonLogic("none");
    logic.intNewGame({ aiTeam: 1 });
    const id = logic.logicId;
    const state = logic.getGameState();
    // Point 5 is null and the other points are left out; both must read as empty. Stones 16 and 20
    // are black because they are 15 or above, stone 0 is white.
    const board: Record<string, number[] | null> = { "3": [16, 20], "5": null, "24": [0] };
    logic.updateState({
      state: { ...state, board, removedWhite: [1, 2], lastState: { ...state.lastState, board } },
    });
    expect([logic.logicId, logic.aiTeam]).toEqual([id, 1]);
    expect(logic.board[3].stones.map((s) => s.color)).toEqual([1, 1]);
    expect(logic.board[24].stones.map((s) => s.color)).toEqual([0]);
    expect(logic.board.filter((f) => !f.isEmpty()).map((f) => f.key)).toEqual([3, 24]);
    expect(logic.removedWhite.map((s) => s.index)).toEqual([1, 2]);
  });

  it("logs the map it reads", () => {
    const lines: string[] = [];
    seedRules(1, (line) => lines.push(line));
    const logic = new BackgammonLogic("none");
    logic.updateState({ state: logic.getGameState() });
    // A single `updateState` writes two lines with this beginning; filtering keeps the count
    // independent of other log lines.
    expect(lines.filter((l) => l.startsWith("updateStateAndLastState {"))).toHaveLength(2);
  });
});

describe("an invalid state map", () => {
  type Board = Record<string, number[]>;
  // Builds a new map per call, so what one row spoils can't reach the next.
  const valid = (): Record<string, unknown> => new BackgammonLogic("none").getGameState();
  // Each row spoils one thing in a valid new-game map. Some depend on that position: stone 0
  // already stands on point 1, so adding it to point 2 or to `removedWhite` places it twice.
  // `JSON.parse` creates "__proto__" as an own key, whereas an object literal would set the
  // prototype. The two huge rows exceed the limits of 30 stones per list and 26 points, which are
  // checked before the contents are walked.
  it.each<[string, (s: Record<string, unknown>) => void]>([
    ["no board", (s) => delete s.board],
    ["no removedWhite", (s) => delete s.removedWhite],
    ["no removedBlack", (s) => delete s.removedBlack],
    ["no moveCounter", (s) => delete s.moveCounter],
    ["a moveCounter text", (s) => (s.moveCounter = "3")],
    ["a negative moveCounter", (s) => (s.moveCounter = -1)],
    ["a real dice0", (s) => (s.dice0 = 2.5)],
    ["no dice1", (s) => delete s.dice1],
    ["a die of 9", (s) => (s.dice0 = 9)],
    ["a die of 0", (s) => (s.dice1 = 0)],
    ["no move", (s) => delete s.move],
    ["a move key missing", (s) => (s.move = { a0: 1, a1: 2 })],
    ["a board key that is no point", (s) => (s.board = { "26": [0] })],
    ["a board key that is no number", (s) => (s.board = { x: [0] })],
    ["a stone index that is no stone", (s) => (s.board = { "3": [30] })],
    ["one stone on two points", (s) => (s.board as Board)["2"].push(0)],
    ["a stone on a point and borne off", (s) => (s.removedWhite = [0])],
    ["a black stone in white's borne-off list", (s) => (s.removedWhite = [20])],
    ["both colours on one point", (s) => (s.board = { "3": [1, 16] })],
    ["a __proto__ point", (s) => (s.board = JSON.parse('{"__proto__":[0],"1":[1]}'))],
    ["a huge point", (s) => ((s.board as Board)["2"] = new Array(1_000_000).fill(3))],
    [
      "a huge board",
      (s) => (s.board = Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`${i}`, []]))),
    ],
    ["the turn none", (s) => (s.turn = "none")],
    ["the turn 0", (s) => (s.turn = 0)],
    ["no lastState", (s) => delete s.lastState],
    ["an invalid lastState", (s) => delete (s.lastState as Record<string, unknown>).dice0],
    ["a lastState with a die of 7", (s) => ((s.lastState as Record<string, unknown>).dice1 = 7)],
  ])("with %s fails and leaves the logic as it was", (_name, spoil) => {
    seedRules(2);
    const logic = playedGame(2, 12);
    const before = logic.getGameState();
    const state = valid();
    spoil(state);
    // The pattern is the prefix that `fail` puts before its messages, so an accidental TypeError
    // further on wouldn't pass.
    expect(() => logic.updateState({ state })).toThrow(/backgammon state/);
    // Both maps must be checked in full before the first field is assigned; the rows with a bad
    // `lastState` have a valid position in front of it.
    expect(logic.getGameState()).toEqual(before);
    // Guards the "__proto__" row: no key may end up on the prototype shared by all objects.
    expect(Object.keys(Object.prototype)).toEqual([]);
    // A failed read must not block the next one. The clone keeps `before` separate from whatever
    // the logic takes over.
    logic.updateState({ state: structuredClone(before) });
    expect(logic.getGameState()).toEqual(before);
  });

  it.each<[string, unknown]>([
    ["no state", {}],
    ["a state that is a list", { state: [] }],
    ["a state inherited", Object.create({ state: {} })],
  ])("a message with %s fails", (_name, msg) => {
    expect(() => new BackgammonLogic("none").updateState(msg as { state?: unknown })).toThrow();
  });

  it("a value that is no move changes nothing", () => {
    seedRules(2);
    const logic = playedGame(2, 12);
    const before = logic.getGameState();
    // The error has to come before any change to board, dice, counter or `lastLogic`, all of which
    // show in the map compared below.
    expect(() => logic.applyMove(null as unknown as BackgammonMove)).toThrow(TypeError);
    expect(logic.getGameState()).toEqual(before);
  });
});

describe("copies", () => {
  it("a copy changed by moveStone leaves the original untouched, and the reverse", () => {
    const logic = playedGame(12, 10);
    const state = logic.getGameState();
    const copy = logic.copy();
    copy.moveStone(
      copy.board.findIndex((f) => !f.isEmpty()),
      -2,
    );
    copy.dice0 = 6;
    // Pushes into the list directly, past the methods, so a `removedWhite` array shared by both
    // games would show up in the original's map.
    copy.removedWhite.push(new BackgammonStone(0));
    expect(logic.getGameState()).toEqual(state);
    const copyState = copy.getBoardState();
    logic.moveStone(
      logic.board.findIndex((f) => !f.isEmpty()),
      -2,
    );
    expect(copy.getBoardState()).toEqual(copyState);
  });

  it("takes the position, dice, counter, teams, winner, status and rewards, not the last move", () => {
    const logic = playedGame(13, 7);
    // Values set by hand, so that a copy holding mere defaults would fail.
    logic.whiteReward = 4;
    logic.blackReward = 5;
    logic.aiTeam = 1;
    const copy = logic.copy();
    // The last move is split off because it is the one part of the board state that a copy doesn't
    // take: it starts with the pass move and no `lastLogic`.
    const { move: _a, ...position1 } = logic.getBoardState();
    const { move: moveOfCopy, ...position2 } = copy.getBoardState();
    expect(position2).toEqual(position1);
    expect(moveOfCopy).toEqual(PASS);
    expect(copy.lastLogic).toBeUndefined();
    expect([copy.whiteReward, copy.blackReward, copy.aiTeam, copy.logicId]).toEqual([4, 5, 1, logic.logicId]);
    expect(copy.board[0]).not.toBe(logic.board[0]);
  });

  it("keeps a finished game finished", () => {
    const logic = position({ white: {}, black: { 3: 1 } });
    // `position` only places stones; with all 15 white stones borne off, this call sets winner 0
    // and status 1, which the copy must carry over.
    logic.updateEndGame();
    const copy = logic.copy();
    expect([copy.winner, copy.endStatus]).toEqual([0, 1]);
  });
});

describe("BackgammonMove", () => {
  // Unplayed half-moves are printed as -1 pairs, so the text has four parts whatever the length of
  // the move; -2 marks the stone borne off.
  it.each<[BackgammonMove, string]>([
    [BackgammonMove.of([1, 4], [12, 15]), "1 , 4 | 12 , 15 | -1 , -1 | -1 , -1"],
    [new BackgammonMove(), "-1 , -1 | -1 , -1 | -1 , -1 | -1 , -1"],
    [BackgammonMove.of([0, 3], [3, 6], [6, 9], [22, -2]), "0 , 3 | 3 , 6 | 6 , 9 | 22 , -2"],
  ])("text form %s", (move, text) => {
    expect(move.toString()).toBe(text);
    expect(`${move}`).toBe(text);
  });

  it("map form round trip, copy and equality", () => {
    const move = BackgammonMove.of([1, 4], [12, 15]);
    const other = new BackgammonMove();
    other.applyData(move.getData());
    expect(other.equals(move)).toBe(true);
    expect(move.copy().equals(move)).toBe(true);
    expect(move.copy()).not.toBe(move);
    // Differs in the last target only (b1 is 16, not 15). The plain map below has equal values but
    // is no `BackgammonMove`, so it isn't equal either.
    expect(move.equals(BackgammonMove.of([1, 4], [12, 16]))).toBe(false);
    expect(move.equals({ ...move.getData() })).toBe(false);
    expect(Object.keys(move.getData())).toEqual(["a0", "a1", "b0", "b1", "c0", "c1", "d0", "d1"]);
  });

  it("stone equality is by index", () => {
    expect(new BackgammonStone(3).equals(new BackgammonStone(3))).toBe(true);
    expect(new BackgammonStone(3).equals(new BackgammonStone(4))).toBe(false);
    // 15 is the first black index: the copy is built from the index alone, and its colour has to
    // come out the same.
    expect(new BackgammonStone(15).copy()).toEqual(new BackgammonStone(15));
  });
});
