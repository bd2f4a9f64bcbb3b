/*
 * Tests the mancala rules by playing moves and comparing seed numbers, flags and state maps. Pits
 * 0 to 5 are white's with store 6, pits 7 to 12 are black's with store 13, and the pit opposite i
 * is 12 - i. A full game has seeds 0 to 47, so a test can tell which seed lies where, not just how
 * many. Small cases start from a board set up directly, broader ones from seeded random games. A
 * state map holds the position before the last move plus that move, so reading it replays the
 * move.
 */
import { describe, expect, it } from "vitest";
import type { StateMap } from "../../shared/logic";
import {
  expectRefusedAndKept,
  inherited,
  playSeeded,
  withProtoKey,
} from "../../shared/malformed-state.fixture";
import { seededRandom } from "../../shared/rules-env";
import { captureRulesLog, withRulesEnvironment } from "../../shared/rules-env.fixture";
import { MancalaLogic } from "./mancala-logic";
import { MancalaMove } from "./mancala-move";
import { MancalaStone } from "./mancala-stone";
import { Pit } from "./pit";

function newGame(aiTeam = 1): MancalaLogic {
  const logic = new MancalaLogic();
  logic.intNewGame({ aiTeam });
  return logic;
}

/**
 * Applies the pits in order without checking that each was accepted: a refused move leaves the
 * board as it was and the loop goes on.
 */
function sow(logic: MancalaLogic, ...pits: number[]): MancalaLogic {
  for (const pit of pits) logic.applyMove(new MancalaMove(pit));
  return logic;
}

/** Seed counts of the 14 pits. */
const counts = (logic: MancalaLogic) => logic.pits.map((pit) => pit.stones.length);
/** Seed numbers of the 14 pits, bottom to top. */
const numbers = (logic: MancalaLogic) => logic.pits.map((pit) => pit.stones.map((stone) => stone.number));
const moves = (logic: MancalaLogic) => logic.getAllMoves().map((move) => move.pitIndex);

/** A board map holding the given number of seeds per pit, numbered in pit order. */
function boardOf(seeds: number[]): Record<string, number[]> {
  const board: Record<string, number[]> = {};
  // The counter runs on across pits, so no number occurs twice. An empty store uses up none: with
  // four seeds per pit, pit 5 gets 20 to 23 and pit 7 starts at 24.
  let next = 0;
  seeds.forEach((n, pit) => {
    board[String(pit)] = Array.from({ length: n }, () => next++);
  });
  return board;
}

/**
 * A game holding the given seeds per pit, white or black to move, before any move. The seeds may be
 * fewer than a game holds, to show one rule at a time, so the position is set up directly.
 */
function position(seeds: number[], turn: "white" | "black" = "white"): MancalaLogic {
  // Going through updateState would not work here, because it refuses a board with a seed too few.
  const logic = new MancalaLogic();
  logic.aiTeam = 1;
  const board = boardOf(seeds);
  logic.pits = Array.from({ length: 14 }, (_, i) => {
    const pit = new Pit(i);
    for (const number of board[String(i)]) pit.stones.push(new MancalaStone(number));
    return pit;
  });
  logic.playerKey = turn === "white" ? 0 : 1;
  // Stores this position as the one before the last move. getGameState needs it: a game whose
  // lastLogic is null throws there.
  logic.copyLastLogic();
  return logic;
}

/**
 * Plays one random game that the seed fully determines; the seed's lowest bit picks the computer's
 * side. The visitor sees the position before each move and once more at the end. The limit of 1000
 * moves stops a game that would not end, which then still has endStatus 0.
 */
function randomPlayout(seed: number, visit: (logic: MancalaLogic) => void): MancalaLogic {
  const random = seededRandom(seed);
  const logic = newGame(seed & 1);
  for (let ply = 0; ply < 1000 && logic.endStatus === 0; ply++) {
    visit(logic);
    const legal = logic.getAllMoves();
    logic.applyMove(legal[Math.floor(random() * legal.length)]);
  }
  visit(logic);
  return logic;
}

describe("new game", () => {
  it("puts four numbered seeds into each of the twelve pits", () => {
    const logic = newGame();
    expect(counts(logic)).toEqual([4, 4, 4, 4, 4, 4, 0, 4, 4, 4, 4, 4, 4, 0]);
    expect(numbers(logic)[0]).toEqual([0, 1, 2, 3]);
    expect(numbers(logic)[5]).toEqual([20, 21, 22, 23]);
    expect(numbers(logic)[7]).toEqual([24, 25, 26, 27]);
    expect(numbers(logic)[12]).toEqual([44, 45, 46, 47]);
    expect(logic.pits.map((pit) => pit.index)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(logic).toMatchObject({ playerKey: 0, moveCount: 0, endStatus: 0, winner: -1, aiTeam: 1 });
    expect(moves(logic)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(numbers(logic.lastLogic!)).toEqual(numbers(logic));
  });

  it("writes the starting state map", () => {
    expect(newGame().getGameState()).toEqual({
      turn: "white",
      board: boardOf([4, 4, 4, 4, 4, 4, 0, 4, 4, 4, 4, 4, 4, 0]),
      pitIndex: -1,
      moveCount: 0,
    });
  });

  it("always draws a new game id", () => {
    // A fixed random source makes the drawn id predictable: 0.5 gives 500000.
    withRulesEnvironment({ random: () => 0.5 });
    const logic = new MancalaLogic();
    logic.intNewGame({ aiTeam: 0 });
    expect(logic.logicId).toBe(500000);
    expect(logic.aiTeam).toBe(0);
  });
});

describe("sowing", () => {
  // The four seeds of pit 2 go to 3, 4, 5 and 6, so the last one lands in white's store and white
  // moves again. The forbidden list [0, 3] has no effect before the first move. Afterwards it
  // removes 0 and 3, and pit 2 is empty, which leaves 1, 4 and 5.
  it("white's pit 2 at the start ends in the store: an extra turn, and the balance rule now applies", () => {
    const logic = newGame();
    logic.updateState({ state: { ...logic.getGameState(), prohibitedOpenMoves: [0, 3] } });
    expect(moves(logic)).toEqual([0, 1, 2, 3, 4, 5]);
    expect(logic.isOpenMoveNotAllowed(0)).toBe(false);
    sow(logic, 2);
    expect(counts(logic)).toEqual([4, 4, 0, 5, 5, 5, 1, 4, 4, 4, 4, 4, 4, 0]);
    expect(logic).toMatchObject({
      lastExtraTurn: true,
      lastCapture: false,
      lastSweep: false,
      lastPit: 6,
      oppositePit: 6,
    });
    expect(logic.playerKey).toBe(0);
    expect(logic.moveCount).toBe(1);
    expect(moves(logic)).toEqual([1, 4, 5]);
    expect(logic.isOpenMoveNotAllowed(3)).toBe(true);
    expect(logic.isOpenMoveNotAllowed(1)).toBe(false);
    expect(logic.isPitActive(3)).toBe(false);
    expect(logic.isPitActive(4)).toBe(true);
    // Pit 5 now holds five seeds and ends in pit 10, so the turn passes. Black's six pits are all
    // open.
    sow(logic, 5);
    expect(logic.playerKey).toBe(1);
    expect(moves(logic)).toEqual([7, 8, 9, 10, 11, 12]);
  });

  // A state without the list, or with an empty one, leaves the earlier list in force; it is not a
  // way to clear it.
  it("keeps the balance list when a state has none or an empty one", () => {
    const logic = newGame();
    logic.updateState({ state: { ...logic.getGameState(), prohibitedOpenMoves: [4] } });
    logic.updateState({ state: logic.getGameState() });
    logic.updateState({ state: { ...logic.getGameState(), prohibitedOpenMoves: [] } });
    expect(logic.prohibitedOpenMoves).toEqual([4]);
  });

  it("moves the seeds bottom first, one into each following pit, and passes the turn", () => {
    const logic = sow(newGame(), 3);
    // Pit 3 held 12 to 15, and the lowest leaves first: 12 to pit 4, 13 to pit 5, 14 to the store,
    // 15 to pit 7. Each arriving seed goes on top. The pit opposite 7 is 12 - 7 = 5.
    expect(numbers(logic).slice(3, 8)).toEqual([
      [],
      [16, 17, 18, 19, 12],
      [20, 21, 22, 23, 13],
      [14],
      [24, 25, 26, 27, 15],
    ]);
    expect(logic).toMatchObject({ playerKey: 1, lastPit: 7, oppositePit: 5, lastExtraTurn: false });
  });

  it("a white sowing of 13 passes black's store and ends in the emptied pit, capturing across", () => {
    // Thirteen seeds fill 6 to 12, skip store 13 and go on through 0 to 5. The last lands in pit
    // 5, empty since the move began, so it captures pit 7, which has 2 + 1 = 3 seeds by then. The
    // store ends with 1 sown, 3 captured and the landing seed, 5 in all.
    const logic = position([0, 0, 0, 0, 0, 13, 0, 2, 0, 0, 0, 0, 0, 0]);
    sow(logic, 5);
    expect(counts(logic)).toEqual([1, 1, 1, 1, 1, 0, 1 + 3 + 1, 0, 1, 1, 1, 1, 1, 0]);
    expect(logic.lastCapture).toBe(true);
    expect(logic.lastPit).toBe(5);
    // The store gets the captured seeds bottom to top, then the landing seed.
    expect(numbers(logic)[6]).toEqual([0, 13, 14, 1, 12]);
  });

  it("a black sowing of 13 passes white's store and ends in the emptied pit, capturing across", () => {
    // The mirror case: the seeds go to 13, then 0 to 5, skip 6 and end in pit 12. The capture
    // takes the one seed just sown into pit 0, so black's store holds 1 + 1 + 1 = 3.
    const logic = position([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 13, 0], "black");
    sow(logic, 12);
    expect(counts(logic)).toEqual([0, 1, 1, 1, 1, 1, 0, 1, 1, 1, 1, 1, 0, 3]);
    expect(logic.lastCapture).toBe(true);
    expect(logic.lastPit).toBe(12);
  });

  // A row gives the seeds, the pit played, the landing pit and whether it captures. A capture
  // needs a landing pit on the mover's side that was empty, and seeds opposite. Landing in pit 2
  // looks at pit 10: three seeds there are captured, none leaves the landing seed in place.
  it.each([
    [
      "an empty own pit opposite an empty pit keeps its seed",
      [0, 1, 0, 0, 0, 0, 0, 3, 3, 3, 0, 3, 3, 0],
      1,
      2,
      false,
    ],
    ["an empty own pit opposite seeds captures them", [0, 1, 0, 0, 0, 0, 0, 3, 3, 3, 3, 3, 3, 0], 1, 2, true],
    [
      "an empty pit on the opponent's side captures nothing",
      [1, 0, 0, 0, 0, 2, 0, 0, 3, 3, 3, 3, 3, 0],
      5,
      7,
      false,
    ],
    ["a pit that held seeds captures nothing", [0, 1, 1, 0, 0, 0, 0, 3, 3, 3, 3, 3, 3, 0], 1, 2, false],
  ])("landing in %s", (_name, seeds, pit, landing, captured) => {
    const logic = position(seeds);
    sow(logic, pit);
    expect(logic.lastPit).toBe(landing);
    expect(logic.lastCapture).toBe(captured);
    expect(logic.pits[landing].stones.length).toBe(captured ? 0 : seeds[landing] + 1);
  });

  it("refuses a pit of the side not to move", () => {
    // White's pit 3 passes the turn to black, so white's pit 2 is out of turn. The refusal is
    // logged and changes neither board, turn nor move count, yet lastMove still takes the refused
    // pit.
    const logic = sow(newGame(), 3);
    const before = numbers(logic);
    const lines = captureRulesLog();
    sow(logic, 2);
    expect(lines).toEqual(["not your turn!"]);
    expect(numbers(logic)).toEqual(before);
    expect(logic).toMatchObject({ playerKey: 1, moveCount: 1, lastExtraTurn: false });
    expect(logic.lastMove.pitIndex).toBe(2);
  });
});

describe("end of the game", () => {
  it("a move that empties white's row sweeps black's seeds into black's store and ends the game", () => {
    // White's last seed makes the store 21 and leaves white's row empty. Black's remaining 3 + 1 +
    // 2 = 6 seeds go to black's own store, 21 + 6 = 27, so black wins although white made the
    // move.
    const logic = position([0, 0, 0, 0, 0, 1, 20, 3, 0, 1, 0, 2, 0, 21]);
    sow(logic, 5);
    expect(logic.lastSweep).toBe(true);
    expect(counts(logic)).toEqual([0, 0, 0, 0, 0, 0, 21, 0, 0, 0, 0, 0, 0, 27]);
    expect(logic).toMatchObject({ endStatus: 1, winner: 1 });
  });

  it("a move that empties black's row sweeps white's own seeds into white's store", () => {
    // Black's last seed makes store 13 hold 23, and white's 2 + 3 seeds bring store 6 to 25. The
    // turn stays with black because the seed ended in black's store, even though the game is over.
    const logic = position([0, 0, 0, 0, 2, 3, 20, 0, 0, 0, 0, 0, 1, 22], "black");
    sow(logic, 12);
    expect(logic.lastSweep).toBe(true);
    expect(counts(logic)).toEqual([0, 0, 0, 0, 0, 0, 25, 0, 0, 0, 0, 0, 0, 23]);
    expect(logic).toMatchObject({ endStatus: 1, winner: 0, playerKey: 1, lastExtraTurn: true });
  });

  it("24 each after a sweep is a tie that leaves no winner", () => {
    // White reaches 23 + 1 = 24, and the sweep gives black 22 + 2 = 24. A tie has its own status,
    // 3, keeps winner at -1 and rewards both sides with 0.
    const logic = position([0, 0, 0, 0, 0, 1, 23, 2, 0, 0, 0, 0, 0, 22]);
    sow(logic, 5);
    expect(counts(logic)[6]).toBe(24);
    expect(counts(logic)[13]).toBe(24);
    expect(logic).toMatchObject({ endStatus: 3, winner: -1 });
    expect(logic.getTeamReward(0)).toBe(0);
    expect(logic.getTeamReward(1)).toBe(0);
  });

  it("a store reaching 25 ends the game with seeds left in the pits and no sweep", () => {
    // 25 is more than half of 48, so the game is decided. White's row is empty after this move
    // too, yet nothing is swept: reaching 25 comes before the sweep.
    const logic = position([0, 0, 0, 0, 0, 1, 24, 3, 3, 3, 3, 3, 3, 5]);
    sow(logic, 5);
    expect(logic).toMatchObject({ endStatus: 1, winner: 0, lastSweep: false, lastExtraTurn: true });
    expect(counts(logic).slice(7, 13)).toEqual([3, 3, 3, 3, 3, 3]);
    expect(logic.getTeamReward(0)).toBe(2);
    expect(logic.getTeamReward(1)).toBe(-2);
  });

  it("scores a running game by the stores", () => {
    const logic = position([4, 4, 4, 4, 4, 4, 10, 2, 2, 2, 2, 2, 2, 4]);
    expect(logic.getTeamReward(0)).toBeCloseTo(0.12, 12);
    expect(logic.getTeamReward(1)).toBeCloseTo(-0.12, 12);
    // Compared without tolerance, with each store divided by 50 before the subtraction, since
    // floating-point results can depend on the order of the steps.
    expect(logic.getTeamReward(0)).toBe(10 / 50 - 4 / 50);
  });
});

describe("state map", () => {
  it("describes the position before the last move together with that move", () => {
    // The map says "white" and shows the full starting board although black is now to move: it
    // describes the moment before pit 3 was played, and pitIndex names the move to replay.
    const logic = sow(newGame(), 3);
    expect(logic.getGameState()).toEqual({
      turn: "white",
      board: boardOf([4, 4, 4, 4, 4, 4, 0, 4, 4, 4, 4, 4, 4, 0]),
      pitIndex: 3,
      moveCount: 1,
    });
  });

  it("replays the move on a freshly built game, with the same flags", () => {
    // All 48 seeds are present, because the reader checks the total. The seed from pit 1 lands in
    // the empty pit 2 and captures the three in pit 10, so the replay has to work out the flags
    // again.
    const logic = position([0, 1, 0, 0, 0, 0, 14, 3, 3, 3, 3, 3, 3, 15]);
    sow(logic, 1);
    const reader = new MancalaLogic();
    reader.updateState({ state: logic.getGameState() });
    expect(numbers(reader)).toEqual(numbers(logic));
    expect(reader).toMatchObject({
      playerKey: 1,
      lastCapture: true,
      lastPit: 2,
      oppositePit: 10,
      moveCount: 1,
    });
    expect(numbers(reader.lastLogic!)).toEqual(numbers(logic.lastLogic!));
  });

  it("with a move count of 0 replays nothing and keeps the board read as the position before", () => {
    const logic = position([1, 2, 3, 4, 5, 6, 0, 6, 5, 4, 3, 2, 1, 6], "black");
    expect(counts(logic)).toEqual([1, 2, 3, 4, 5, 6, 0, 6, 5, 4, 3, 2, 1, 6]);
    expect(numbers(logic.lastLogic!)).toEqual(numbers(logic));
    expect(logic.lastLogic!.playerKey).toBe(1);
    expect(logic.moveCount).toBe(0);
  });

  it("logs the message and the count before it", () => {
    // The logged 1 is the count of the game that receives the state; the incoming map has a move
    // count of 0.
    const logic = sow(newGame(), 3);
    const state = newGame().getGameState();
    const lines = captureRulesLog();
    logic.updateState({ state });
    expect(lines).toEqual([`update state ${JSON.stringify({ state })}`, "apply move count = 1"]);
  });

  it("reads back every position of random games", () => {
    for (let seed = 1; seed <= 40; seed++) {
      // Each position is rebuilt from the board before its last move, so equal results show that
      // replaying gives the same turn, flags, ending and hash as playing. The visitor also covers
      // the finished position.
      randomPlayout(seed, (logic) => {
        const reader = new MancalaLogic();
        reader.updateState({ state: logic.getGameState() });
        expect(numbers(reader)).toEqual(numbers(logic));
        expect(reader.getGameState()).toEqual(logic.getGameState());
        expect(reader).toMatchObject({
          playerKey: logic.playerKey,
          moveCount: logic.moveCount,
          endStatus: logic.endStatus,
          winner: logic.winner,
          lastCapture: logic.lastCapture,
          lastSweep: logic.lastSweep,
          lastExtraTurn: logic.lastExtraTurn,
          lastPit: logic.lastPit,
          oppositePit: logic.oppositePit,
        });
        expect(reader.getHash()).toBe(logic.getHash());
      });
    }
  });

  // The map has no field for the ending, and replaying its one move gives a running game. A
  // time-out or a resignation must therefore be kept from the game that receives its own state.
  // Pit 8 belongs to the side to move and holds seeds, so only the ending can make it inactive.
  it.each([
    ["a time-out", (logic: MancalaLogic) => logic.setTimeOut(), 5, 0],
    ["giving up", (logic: MancalaLogic) => logic.giveUp(), 6, 1],
  ])("keeps a game that ended by %s ended when its state comes back", (_name, end, status, winner) => {
    const logic = sow(newGame(1), 3);
    end(logic);
    logic.updateState({ state: logic.getGameState() });
    expect(logic.endStatus).toBe(status);
    expect(logic.winner).toBe(winner);
    expect(logic.isPitActive(8)).toBe(false);
    expect(counts(logic)).toEqual(counts(sow(newGame(), 3)));
  });

  it("finds a won game again on the replay", () => {
    const logic = position([0, 0, 0, 0, 0, 1, 24, 3, 3, 3, 3, 3, 3, 5]);
    sow(logic, 5);
    logic.updateState({ state: logic.getGameState() });
    expect(logic).toMatchObject({ endStatus: 1, winner: 0 });
  });
});

describe("copies", () => {
  it("share nothing with the game, and start without the last-move facts", () => {
    const logic = newGame();
    logic.updateState({ state: { ...logic.getGameState(), prohibitedOpenMoves: [1] } });
    sow(logic, 2);
    logic.logicId = 99;
    const copy = logic.copy();
    expect(numbers(copy)).toEqual(numbers(logic));
    expect(copy).toMatchObject({
      winner: -1,
      endStatus: 0,
      aiTeam: 1,
      playerKey: 0,
      logicId: 99,
      moveCount: 1,
      lastLogic: null,
      lastExtraTurn: false,
      lastPit: 0,
      oppositePit: 0,
      prohibitedOpenMoves: [],
    });
    expect(copy.lastMove).not.toBe(logic.lastMove);
    expect(copy.lastMove.pitIndex).toBe(2);
    expect(copy.pits[3].stones[0]).not.toBe(logic.pits[3].stones[0]);
    // A copy has no previous position until it makes a move of its own, so it cannot write a state
    // map yet.
    expect(() => copy.getGameState()).toThrow();
    const before = numbers(logic);
    // Pit 1 ends in pit 5 and passes the turn, which makes black's pit 8 a valid second move.
    sow(copy, 1, 8);
    expect(numbers(logic)).toEqual(before);
    expect(numbers(copy.lastLogic!)).not.toEqual(before);
  });
});

describe("board queries", () => {
  // Without a source pit (-1) the side to move decides which store is skipped: after pit 5 comes 6
  // for white but 7 for black. With a source pit, the side owning that pit decides and the turn is
  // ignored. With store 6 as the source, neither store is skipped in these rows.
  it.each([
    [5, -1, "white", 6],
    [12, -1, "white", 0],
    [13, -1, "white", 0],
    [5, -1, "black", 7],
    [12, -1, "black", 13],
    [5, 3, "black", 6],
    [5, 8, "white", 7],
    [12, 8, "white", 13],
    [12, 2, "black", 0],
    [5, 6, "black", 6],
    [12, 6, "white", 13],
  ] as const)("after pit %i (source %i, %s to move) comes pit %i", (pit, sourcePit, turn, expected) => {
    const logic = position([4, 4, 4, 4, 4, 4, 0, 4, 4, 4, 4, 4, 4, 0], turn);
    expect(logic.getNextPit(pit, { sourcePit })).toBe(expected);
  });

  it("logs every next-pit question", () => {
    const logic = newGame();
    const lines = captureRulesLog();
    logic.getNextPit(4);
    expect(lines).toEqual(["get next pit index 4"]);
  });

  it("finds seeds, their places and the top seed of a pit", () => {
    // Pit 4 then holds 16, 17, 18, 19, 12 from bottom to top. getMoveLength counts places from 1
    // at the bottom, so seed 12 gives 5, and 0 means the seed is not in that pit.
    const logic = sow(newGame(), 3);
    expect(logic.getPitIndexForStone(12)).toBe(4);
    expect(logic.getPitIndexForStone(14)).toBe(6);
    expect(logic.getMoveLength(4, 12)).toBe(5);
    expect(logic.getMoveLength(4, 16)).toBe(1);
    expect(logic.getMoveLength(4, 0)).toBe(0);
    expect(logic.isLastStone(4, 12)).toBe(true);
    expect(logic.isLastStone(4, 16)).toBe(false);
    expect(logic.isLastStone(3, 12)).toBe(false);
    const lines = captureRulesLog();
    // An unknown seed also gives pit 0, the same answer as for a seed lying there; the log line is
    // what tells them apart.
    expect(logic.getPitIndexForStone(48)).toBe(0);
    expect(logic.getStoneCount(4)).toBe(5);
    expect(lines).toEqual(["stone not found 48", "get stone count 4"]);
  });

  it("enables only the pits of the side to move that hold seeds, and none once the game has ended", () => {
    const logic = position([0, 3, 0, 0, 0, 1, 0, 4, 4, 4, 4, 4, 4, 0]);
    expect([0, 1, 2, 5, 7].map((pit) => logic.isPitActive(pit))).toEqual([false, true, false, true, false]);
    logic.giveUp();
    expect(logic.isPitActive(1)).toBe(false);
  });

  it("hashes equal positions alike and tells a changed one apart", () => {
    const a = sow(newGame(), 3);
    const b = sow(newGame(), 3);
    expect(a.getHash()).toBe(b.getHash());
    expect(Number.isInteger(a.getHash())).toBe(true);
    expect(sow(b, 8).getHash()).not.toBe(a.getHash());
    expect(newGame().getHash()).not.toBe(a.getHash());
  });
});

describe("whole games", () => {
  // A finished game must have status 1 or 3. One that ran into the move limit would still have 0
  // and fail here.
  it("a random game always ends, keeps its 48 seeds, and a running game always has a move", () => {
    for (let seed = 500; seed < 800; seed++) {
      const logic = randomPlayout(seed, (position) => {
        expect(counts(position).reduce((a, b) => a + b, 0)).toBe(48);
        if (position.endStatus === 0) expect(position.getAllMoves().length).toBeGreaterThan(0);
      });
      expect([1, 3]).toContain(logic.endStatus);
    }
  });
});

describe("a malformed state or move", () => {
  type Board = Record<string, number[]>;
  function midGame(): MancalaLogic {
    const logic = newGame();
    playSeeded(logic, 9, 5);
    return logic;
  }
  const withBoard = (s: StateMap, change: (board: Record<string, unknown>) => void) => {
    // Works on a clone, so the map passed in keeps its board. Whatever the change function returns
    // is ignored, which lets the rows below use a bare delete or assignment.
    const board = structuredClone(s.board) as Record<string, unknown>;
    change(board);
    return { state: { ...s, board } };
  };
  /** A pit of the state's board that holds seeds. */
  const fullPit = (s: StateMap) =>
    Object.keys(s.board as Board).find((key) => (s.board as Board)[key].length > 1)!;

  // Each row gets a valid map and spoils one thing in it. Valid seeds are 0 to 47, once each, so
  // 48 is out of range as well as one too many.
  it.each<[string, (state: StateMap) => unknown]>([
    ["no state", () => ({})],
    ["a state that is a list", () => ({ state: [] })],
    ["a state whose keys are all inherited", (s) => ({ state: inherited(s) })],
    ["the turn none", (s) => ({ state: { ...s, turn: "none" } })],
    ["no board", (s) => ({ state: { ...s, board: undefined } })],
    ["a missing pit", (s) => withBoard(s, (board) => delete board["3"])],
    ["a pit only inherited", (s) => ({ state: { ...s, board: inherited(s.board as Board) } })],
    [
      "a pit hidden behind a __proto__ key",
      (s) => {
        // Pit 3 is removed from the board's own keys and offered under "__proto__" instead, so a
        // lookup that follows the prototype chain must not accept it.
        const board = structuredClone(s.board) as Board;
        const pit = board["3"];
        delete board["3"];
        return { state: { ...s, board: withProtoKey(board, { "3": pit }) } };
      },
    ],
    ["a pit that is not a list", (s) => withBoard(s, (board) => (board["3"] = 4))],
    [
      "a seed that is not a number",
      (s) => withBoard(s, (board) => (board[fullPit(s)] as unknown[]).push("a")),
    ],
    ["a seed given as text", (s) => withBoard(s, (board) => ((board[fullPit(s)] as unknown[])[0] = "0"))],
    ["a negative seed", (s) => withBoard(s, (board) => ((board[fullPit(s)] as unknown[])[0] = -1))],
    [
      "a seed in two pits",
      (s) => withBoard(s, (board) => (board["6"] as unknown[]).push((board[fullPit(s)] as number[])[0])),
    ],
    ["a seed too few", (s) => withBoard(s, (board) => (board[fullPit(s)] as unknown[]).pop())],
    ["a seed too many", (s) => withBoard(s, (board) => (board["6"] as unknown[]).push(48))],
    ["a huge pit", (s) => withBoard(s, (board) => (board["6"] = new Array(1_000_000).fill(0)))],
    ["no pitIndex", (s) => ({ state: { ...s, pitIndex: undefined } })],
    ["a store as pitIndex", (s) => ({ state: { ...s, pitIndex: 6 } })],
    ["a pitIndex off the board", (s) => ({ state: { ...s, pitIndex: 14 } })],
    ["no move to replay though moves were made", (s) => ({ state: { ...s, pitIndex: -1 } })],
    ["a move of the side not to move", (s) => ({ state: { ...s, pitIndex: s.turn === "white" ? 8 : 1 } })],
    ["no moveCount", (s) => ({ state: { ...s, moveCount: undefined } })],
    ["a negative moveCount", (s) => ({ state: { ...s, moveCount: -2 } })],
    ["a moveCount as text", (s) => ({ state: { ...s, moveCount: "3" } })],
    ["forbidden pits that are not numbers", (s) => ({ state: { ...s, prohibitedOpenMoves: ["x"] } })],
    [
      "a huge list of forbidden pits",
      (s) => ({ state: { ...s, prohibitedOpenMoves: new Array(100_000).fill(1) } }),
    ],
  ])("refuses %s and keeps the game", (_name, build) => {
    const logic = midGame();
    // The expected state is a clone, and the builder gets another, so its changes cannot leak into
    // the comparison.
    const state = structuredClone(logic.getGameState());
    const before = numbers(logic);
    expectRefusedAndKept(logic, build(structuredClone(state)), state);
    expect(numbers(logic)).toEqual(before);
    expect(logic.getGameState()).toEqual(state);
  });

  it.each<[string, unknown]>([
    ["no move", null],
    ["a move without a pit", {}],
    ["a pit off the board", new MancalaMove(99)],
    ["a pit given as text", new MancalaMove("2" as unknown as number)],
  ])("ignores %s and stays playable", (_name, move) => {
    const logic = midGame();
    const state = structuredClone(logic.getGameState());
    const before = numbers(logic);
    logic.applyMove(move as MancalaMove);
    expect(numbers(logic)).toEqual(before);
    // The ignored move must not become lastMove, or the map would name its pit. Reading the map
    // back then replays the last accepted move and gives the same board.
    expect(logic.getGameState()).toEqual(state);
    logic.updateState({ state: logic.getGameState() });
    expect(numbers(logic)).toEqual(before);
  });
});
