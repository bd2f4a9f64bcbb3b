import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debugger } from "../core/debugger";
import type { BackgammonAI } from "../specific/backgammon/backgammon_ai/backgammon-ai";
import type { BackgammonLogic } from "../specific/backgammon/logic/backgammon-logic";
import { BackgammonMove } from "../specific/backgammon/logic/backgammon-move";
import type { CheckersLogic } from "../specific/checkers/logic/checkers-logic";
import type { Logic } from "../specific/shared/logic";
import { setRulesEnvironment } from "../specific/shared/rules-env";
import { PREPARE_COMPUTER_DELAY_MS } from "./local-game-server";
import {
  InProcessComputer,
  type OfflineOptions,
  type OfflineWorld,
  offlineWorld,
} from "./play-services.fixture";

let world: OfflineWorld;
let logLines: string[];
let restoreRules: () => void;

/**
 * Must be called before the accessors are used. A second call in the same test replaces the world,
 * and from then on the accessors read the new one.
 */
function start(options: OfflineOptions = {}): OfflineWorld {
  world = offlineWorld(options);
  restoreRules = setRulesEnvironment({ ownUserId: () => world.myUser.userId });
  return world;
}

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  logLines = [];
  Debugger.reset();
  // Log lines are collected because for some outcomes, such as a dropped computer answer, the log
  // names the cause.
  Debugger.attach({ log: (line) => logLines.push(line), recordError: () => {}, setCustomKey: () => {} });
});

afterEach(() => {
  // Unset until a first start() has run, hence the optional call.
  restoreRules?.();
  Debugger.reset();
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * These are functions rather than constants because each test has its own world, and because the
 * engine and the last state change while a game runs.
 */
const server = () => world.localGameServer;
const game = () => world.game;
const states = () => world.communication.of("gameState");
const lastState = () => world.communication.last("gameState");

/** The state map of a checkers position given as "w2,2 b3,3 W5,5" (letter: colour and role, then x,y). */
function checkersState(stones: string, turn: "white" | "black"): Record<string, unknown> {
  const board: Record<string, unknown> = {};
  // White stones are numbered from 0 and black ones from 12, so "w2,2 b3,3 W5,5" gives the keys
  // "0", "12" and "1".
  let white = 0;
  let black = 12;
  for (const item of stones.split(" ")) {
    // Characters are picked by position: in "b3,3" index 1 is x, index 2 the comma and index 3 is
    // y. Coordinates must therefore be single digits.
    const [letter, x, y] = [item[0], Number(item[1]), Number(item[3])];
    const index = letter.toLowerCase() === "w" ? white++ : black++;
    board[String(index)] = { x, y, loc: 0, role: letter === letter.toUpperCase() ? 1 : 0 };
  }
  return { turn, win: "none", board };
}

/** Puts the current offline game into a given checkers position. */
function setPosition(stones: string, turn: "white" | "black"): void {
  // Goes straight to the engine, past the server's own move handling. The server has to be asked
  // for the state before it acts on the new position.
  game().logic.updateState({ state: checkersState(stones, turn) });
}

/**
 * Reads the current engine's move list at the time of the call, so it has to be called again after
 * every move.
 */
function firstMove(): Parameters<OfflineWorld["localGameServer"]["updateMove"]>[0] {
  return game().logic.getAllMoves()[0];
}

describe("the local game state", () => {
  it("has the server's keys in the server's order", () => {
    start();
    server().startGame({ aiTeam: 1 });
    server().getGameState();
    const data = lastState();
    // The key order is checked on its own, because the toEqual below ignores the order of keys.
    expect(Object.keys(data)).toEqual([
      "state",
      "startPlayer",
      "timer",
      "moveTime",
      "bankTime",
      "moveTimerInit",
      "bankTimeInit",
      "ownerTie",
      "guestTie",
    ]);
    // 100000000000 ms is more than three years, which in practice means no time limit. The timer
    // is a text, while the times are numbers.
    expect(data).toEqual({
      state: game().logic.getGameState(),
      startPlayer: "localMe",
      timer: "60",
      moveTime: 100000000000,
      bankTime: 100000000000,
      moveTimerInit: 100000000000,
      bankTimeInit: 100000000000,
      ownerTie: false,
      guestTie: false,
    });
  });

  it("adds the game end in the server's shape, without a guest block, and reports the result once", () => {
    start({ strength: "hard" });
    world.communication.isConnected = true;
    server().startGame({ aiTeam: 1 });
    server().getGameState();
    // The result is written into the engine instead of being played out. Team 0 is the local
    // player here, since the computer has team 1.
    game().logic.winner = 0;
    game().logic.endStatus = 1;
    server().sendGameState();
    const gameEnd = lastState().gameEnd as Record<string, unknown>;
    expect(Object.keys(lastState()).at(-1)).toBe("gameEnd");
    expect(Object.keys(gameEnd)).toEqual([
      "winner",
      "reason",
      "isOwnerExit",
      "isGuestExit",
      "isOwnerRematch",
      "isGuestRematch",
      "isRematchAllowed",
      "owner",
    ]);
    // The five coins are the stake for a hard computer. They are paid because the player is
    // connected, won, and played against the computer.
    expect(gameEnd).toEqual({
      winner: "me-1",
      reason: "normal",
      isOwnerExit: false,
      isGuestExit: false,
      isOwnerRematch: false,
      isGuestRematch: false,
      isRematchAllowed: true,
      owner: { wonScore: 0, wonCoins: 5 },
    });
    expect(game().endGameDelay).toBe(2000);
    // The same end is sent a second time, but the report list must still hold one entry.
    server().sendGameState();
    expect(world.communication.gameEnds).toEqual(["normal"]);
  });

  it.each([
    ["a won game while not connected", false, "ai", 0, 0],
    ["a lost game", true, "ai", 1, 0],
    ["a hot-seat game", true, "hotseat", 0, 0],
  ])("pays no coins for %s", (_name, connected, opponent, winner, coins) => {
    // Each row breaks one condition for the payout: the connection, the win, or having the
    // computer as opponent. A medium stake of 3 would otherwise be paid.
    start({ opponent: opponent as "ai" | "hotseat", strength: "medium" });
    world.communication.isConnected = connected;
    server().startGame({ aiTeam: 1 });
    game().logic.winner = winner;
    game().logic.endStatus = 1;
    server().sendGameState();
    expect((lastState().gameEnd as { owner: unknown }).owner).toEqual({ wonScore: 0, wonCoins: coins });
  });

  it("ends a tie with the reason tieAuto, the winner tie and no delay", () => {
    start();
    server().startGame({ aiTeam: 0 });
    // No winner is set in the engine; the frame still has to name "tie" as the winner.
    game().logic.endStatus = 3;
    server().sendGameState();
    expect(lastState().gameEnd).toMatchObject({ winner: "tie", reason: "tieAuto" });
    expect(game().endGameDelay).toBe(0);
    expect(world.communication.gameEnds).toEqual(["tieAuto"]);
  });

  it("brings the state back into the same logic through the current game", () => {
    start({ opponent: "hotseat" });
    server().startGame({ aiTeam: 1 });
    const logic = game().logic;
    const spy = vi.spyOn(logic, "updateState");
    server().updateMove(firstMove());
    // The frame goes out as a message and comes back through the game's processData, so the engine
    // that made the state also receives it.
    expect(spy).toHaveBeenCalledWith(lastState());
    expect(game().stateReceived).toBe(true);
    expect(game().startPlayer).toBe("localMe");
  });
});

describe("starting a game", () => {
  it("reads the offline controls, announces the game and sends no state", () => {
    start({ opponent: "hotseat", strength: "medium", time: "offCreate30s" });
    server().startGame({ aiTeam: 0 });
    expect(server().key).toBe("hotseat");
    expect(world.ai.strength).toBe("medium");
    // Starting only announces the game. The first state goes out when it is asked for with
    // getGameState.
    expect(world.communication.delivered.map((m) => m.key)).toEqual(["gameStartLocal"]);
    expect(game().logic.aiTeam).toBe(0);
    expect(server().isActive).toBe(true);
    expect(server().hasUndo()).toBe(false);
  });

  it.each([
    ["offNoLimit", 100000000000, 100000000000],
    ["offCreate15s", 15000, 30000],
    ["offCreate30s", 30000, 30000],
    ["something else", 60000, 30000],
  ])("with %s gives each side %i ms a move and a bank of %i ms", (time, move, bank) => {
    // An unknown setting falls back to 60000 ms a move. The bank is 30000 ms in every limited
    // case, so offCreate15s has a bank twice its move time.
    start({ time });
    server().startGame({ aiTeam: 1 });
    for (const timer of [server().myTimer, server().yourTimer]) {
      expect([timer?.moveTimeInit, timer?.bankTimerInit]).toEqual([move, bank]);
    }
  });

  it.each([
    [1, "my", "your"],
    [0, "your", "my"],
  ])("with the computer on team %i runs only %s clock", (aiTeam, running, stopped) => {
    start({ time: "offCreate30s" });
    server().startGame({ aiTeam });
    const timers = { my: server().myTimer, your: server().yourTimer };
    // White moves first: with the computer on team 1 the local player is white and the local clock
    // starts. The casts only satisfy the type of the lookup.
    expect(timers[running as "my"]?.stop).toBe(false);
    expect(timers[stopped as "my"]?.stop).toBe(true);
  });
});

describe("the clocks", () => {
  it("with offCreate30s ends the game 59.8 s after the local player's turn began", () => {
    // A computer built with null holds its answer until a test releases it, so it cannot interfere
    // here.
    start({ time: "offCreate30s", computerMove: new InProcessComputer(null).move });
    server().startGame({ aiTeam: 1 });
    server().getGameState();
    // 30 s for the move and 30 s of bank make a minute. At 59600 ms the bank shows 200, and the
    // next 200 ms use it up, so the end comes at 59800 ms.
    vi.advanceTimersByTime(59600);
    expect(game().logic.endStatus).toBe(0);
    expect(server().myTimer?.bankTime).toBe(200);
    vi.advanceTimersByTime(200);
    expect(game().logic.endStatus).toBe(5);
    expect(lastState().gameEnd).toMatchObject({ reason: "timeOut", winner: "local" });
    expect(world.communication.gameEnds).toEqual(["timeOut"]);
    vi.advanceTimersByTime(10000);
    // Ten more seconds must not produce a second end frame from a clock that has already run out.
    expect(states().filter((s) => s.gameEnd)).toHaveLength(1);
  });

  it("against the computer never ends the game on the computer's clock", () => {
    start({ time: "offCreate30s" });
    server().startGame({ aiTeam: 1 });
    // An empty bank on the computer's side would be a loss on time between two people; against the
    // computer it must have no effect.
    (server().yourTimer as { bankTime: number }).bankTime = 0;
    vi.advanceTimersByTime(1000);
    expect(game().logic.endStatus).toBe(0);
  });

  it.each([
    ["the second player's", "yourTimer", 0],
    ["the first player's", "myTimer", 1],
  ])("in hot seat ends the game on %s clock", (_name, timer, winnerTeam) => {
    start({ opponent: "hotseat", time: "offCreate30s" });
    server().startGame({ aiTeam: 1 });
    // The second player's clock only runs after white has moved, so that row needs a move first.
    // The side whose clock is empty loses: yourTimer at 0 gives the win to team 0.
    if (timer === "yourTimer") server().updateMove(firstMove());
    (server()[timer as "myTimer"] as { bankTime: number }).bankTime = 0;
    vi.advanceTimersByTime(200);
    expect(game().logic.endStatus).toBe(5);
    expect(game().logic.winner).toBe(winnerTeam);
  });

  it("does nothing while no offline game is current", () => {
    start({ time: "offCreate30s" });
    server().startGame({ aiTeam: 1 });
    // With the flag off, the time check must not even be called, although the 2000 ms would be
    // enough for several checks.
    game().isOfflineGame = false;
    const spy = vi.spyOn(server(), "checkTimer");
    vi.advanceTimersByTime(2000);
    expect(spy).not.toHaveBeenCalled();
  });

  it("keeps a finished game's result when a clock runs out after the end", () => {
    start({ opponent: "hotseat", time: "offCreate30s" });
    server().startGame({ aiTeam: 1 });
    game().logic.winner = 1;
    game().logic.endStatus = 1;
    // 120 s is twice the minute that one side has in total, so a clock that still counted would
    // have changed the result to status 5.
    vi.advanceTimersByTime(120000);
    expect([game().logic.endStatus, game().logic.winner]).toEqual([1, 1]);
  });
});

describe("moves and undo", () => {
  it("applies a move, hands the turn over and restarts the clocks", () => {
    start({ opponent: "hotseat", time: "offCreate30s" });
    server().startGame({ aiTeam: 1 });
    // Five seconds are used up first, so the full 30000 ms afterwards show a restart and not
    // merely an untouched clock.
    vi.advanceTimersByTime(5000);
    server().updateMove(firstMove());
    expect(game().logic.playerKey).toBe(1);
    expect(server().myTimer).toMatchObject({ stop: true, moveTime: 30000 });
    expect(server().yourTimer).toMatchObject({ stop: false, moveTime: 30000 });
    expect(lastState().moveTime).toBe(30000);
    expect(server().hasUndo()).toBe(true);
  });

  it("takes no move once the game has ended", () => {
    start({ opponent: "hotseat" });
    server().startGame({ aiTeam: 1 });
    // The move is picked while the game still runs, so it is a legal one and the ended game is the
    // only reason to refuse it.
    const move = firstMove();
    game().logic.giveUp();
    const before = game().logic.getGameState();
    const delivered = world.communication.delivered.length;
    server().updateMove(move);
    expect(game().logic.getGameState()).toEqual(before);
    expect(world.communication.delivered).toHaveLength(delivered);
    expect(server().hasUndo()).toBe(false);
  });

  it("keeps the last three positions: three undos in a row, the fourth does nothing", () => {
    start({ opponent: "hotseat" });
    server().startGame({ aiTeam: 1 });
    const positions: unknown[] = [];
    // Four moves are made but three positions are kept, so the one before the first move is
    // dropped. The undos then return positions 3, 2 and 1; position 0 can no longer be reached.
    for (let i = 0; i < 4; i++) {
      positions.push(game().logic.getGameState());
      server().updateMove(firstMove());
    }
    expect(server().history).toHaveLength(3);
    for (const expected of [positions[3], positions[2], positions[1]]) {
      server().undo();
      expect(lastState().state).toEqual(expected);
      expect(game().logic.getGameState()).toEqual(expected);
    }
    const delivered = world.communication.delivered.length;
    server().undo();
    expect(world.communication.delivered).toHaveLength(delivered);
    // An undo that takes effect delivers an "undo" message, so the fourth attempt must not add
    // one.
    expect(world.communication.of("undo")).toHaveLength(3);
  });

  it.each([
    ["with an empty history", () => {}],
    [
      "after the game has ended",
      () => {
        server().updateMove(firstMove());
        game().logic.giveUp();
      },
    ],
    [
      "while game messages are held",
      () => {
        server().updateMove(firstMove());
        world.communication.blockGameMessage();
      },
    ],
  ])("does nothing %s", (_name, prepare) => {
    start({ opponent: "hotseat" });
    server().startGame({ aiTeam: 1 });
    // The preparation runs after the start, because its callbacks act on the running game. The
    // message count is taken after it, so its own messages are left out.
    prepare();
    const logic = game().logic;
    const delivered = world.communication.delivered.length;
    server().undo();
    expect(game().logic).toBe(logic);
    expect(world.communication.delivered).toHaveLength(delivered);
  });

  it("costs a coin of stake per undo, never going below 0", () => {
    // An easy game has a stake of 1. The first undo brings it to 0 and the second leaves it there.
    start({ strength: "easy", computerMove: new InProcessComputer(0).move });
    server().startGame({ aiTeam: 1 });
    expect(game().stake).toBe(1);
    server().updateMove(firstMove());
    server().undo();
    expect(game().stake).toBe(0);
    server().updateMove(firstMove());
    server().undo();
    expect(game().stake).toBe(0);
  });

  it("against the computer takes back its answer together with the local move", async () => {
    start({ computerMove: new InProcessComputer(0).move });
    server().startGame({ aiTeam: 1 });
    const before = game().logic.getGameState();
    server().updateMove(firstMove());
    // The async form lets promise callbacks run between timers; the computer's answer arrives
    // through a promise and would otherwise not be applied in time.
    await vi.advanceTimersByTimeAsync(1000);
    expect(game().logic.playerKey).toBe(0);
    expect(game().logic.getGameState()).not.toEqual(before);
    server().undo();
    expect(game().logic.getGameState()).toEqual(before);
    // One undo empties the history, so the local move and the computer's answer share a single
    // entry.
    expect(server().hasUndo()).toBe(false);
  });

  it("in hot seat runs only the restored mover's clock after an undo", () => {
    start({ opponent: "hotseat", time: "offCreate30s" });
    server().startGame({ aiTeam: 1 });
    server().updateMove(firstMove());
    // Four seconds pass on the second player's clock, so there is a used clock to stop and a fresh
    // one to restart when the undo gives the turn back.
    vi.advanceTimersByTime(4000);
    server().undo();
    expect(game().logic.playerKey).toBe(0);
    expect(server().myTimer).toMatchObject({ stop: false, moveTime: 30000 });
    expect(server().yourTimer?.stop).toBe(true);
    const bank = server().yourTimer?.moveTime;
    vi.advanceTimersByTime(10000);
    // The second player's move time must stand still for the ten seconds in which the restored
    // mover is thinking.
    expect(server().yourTimer?.moveTime).toBe(bank);
  });

  it("keeps the position before the last move in the history copies of mancala", () => {
    start({ opponent: "hotseat", edition: { isCheckers: false, isMancala: true } });
    server().startGame({ aiTeam: 1 });
    server().updateMove(firstMove());
    // The cast adds lastLogic, which the shared Logic type is not assumed to have. The copy must
    // hold its own object, since one shared with the running engine could change along with it.
    const copy = server().history[0] as Logic & { lastLogic: Logic | null };
    expect(copy.lastLogic).not.toBeNull();
    expect(copy.lastLogic).not.toBe((game().logic as Logic & { lastLogic: Logic | null }).lastLogic);
  });
});

describe("the computer's moves", () => {
  it.each([
    ["300 ms", 300, 1000],
    ["1500 ms", 1500, 1500],
  ])("after %s of search shows the move %i ms after the request", async (_name, think, shown) => {
    // The move appears after 1000 ms or after the search, whichever is longer: 300 ms of search is
    // padded to 1000, while 1500 ms is shown at once.
    start({ computerMove: new InProcessComputer(think).move });
    server().startGame({ aiTeam: 1 });
    server().updateMove(firstMove());
    const count = states().length;
    await vi.advanceTimersByTimeAsync(shown - 1);
    expect(states()).toHaveLength(count);
    // a timer of 0 ms fires on the fake clock's next millisecond
    await vi.advanceTimersByTimeAsync(2);
    expect(states()).toHaveLength(count + 1);
    // The logged time is the pure search time without the padding, so 300 is expected even where
    // the move appears at 1000.
    expect(logLines).toContain(`deltaT ${think}`);
    expect(game().logic.playerKey).toBe(0);
    expect(server().myTimer?.stop).toBe(false);
  });

  it("does not run the computer's clock while it thinks", async () => {
    // The search takes longer than the 30000 ms move time. A running clock would have used up the
    // move time and 9000 ms of the bank by 39000 ms; both must still be full.
    start({ time: "offCreate30s", computerMove: new InProcessComputer(40000).move });
    server().startGame({ aiTeam: 1 });
    server().updateMove(firstMove());
    await vi.advanceTimersByTimeAsync(39000);
    expect(server().yourTimer).toMatchObject({ stop: true, moveTime: 30000, bankTime: 30000 });
    expect(server().myTimer?.stop).toBe(true);
  });

  it("moves first when it plays white, once the game screen asks for the state", async () => {
    const computer = new InProcessComputer(0);
    start({ computerMove: computer.move });
    server().startGame({ aiTeam: 0 });
    // Starting the game must not trigger the search; the request comes with the first call for the
    // state.
    expect(computer.requests).toBe(0);
    server().getGameState();
    server().getGameState(); // a second ask while it thinks starts no second search
    expect(computer.requests).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(game().logic.playerKey).toBe(1);
    // Two states answer the two requests and the third shows the computer's move.
    expect(states()).toHaveLength(3);
  });

  it("asks again without a local move when its move leaves it to move (a continued jump)", async () => {
    const computer = new InProcessComputer(0);
    start({ computerMove: computer.move });
    server().startGame({ aiTeam: 1 });
    // Black on 5,5 can take 4,4 and land on 3,3, then take 2,2 and land on 1,1. The white stone on
    // 7,1 is out of the way, so white still has a stone when the turn passes.
    setPosition("w4,4 w2,2 w7,1 b5,5", "black");
    server().getGameState();
    await vi.advanceTimersByTimeAsync(1000);
    expect((game().logic as CheckersLogic).lastJump).toEqual({ x: 3, y: 3 });
    // After the first jump black is still to move, so the second request has to come from the
    // server itself, with no local move in between.
    expect(game().logic.playerKey).toBe(1);
    await vi.advanceTimersByTimeAsync(1000);
    expect(computer.requests).toBe(2);
    const logic = game().logic as CheckersLogic;
    expect(logic.playerKey).toBe(0);
    expect(logic.board[1][1].stone?.color).toBe(1);
    expect([logic.board[4][4].stone, logic.board[2][2].stone]).toEqual([null, null]);
    // Of white's twelve possible stones one is left, which gives 11, although only two were taken
    // in this test.
    expect(logic.getNumCaptured(0)).toBe(11);
  });

  it("drops an answer that belongs to another game with 'logic Ids do not match'", async () => {
    const computer = new InProcessComputer(null);
    start({ computerMove: computer.move });
    server().startGame({ aiTeam: 0 });
    server().getGameState();
    // The rematch swaps the teams and creates an engine with a new id while the first game's
    // search is still open. Its answer is released only after that.
    server().rematch();
    const logic = game().logic;
    computer.pending[0].release();
    await vi.advanceTimersByTimeAsync(2000);
    expect(logLines).toContain("logic Ids do not match");
    expect(game().logic).toBe(logic);
    expect(logic.playerKey).toBe(0);
  });

  it.each([
    ["an undo", () => server().undo(), "the restored position"],
    ["a give-up", () => server().giveUp(), "the given-up game"],
    ["leaving", () => server().leaveGame(), "the left game"],
  ])("drops a late answer after %s, keeping %s", async (_name, change) => {
    const computer = new InProcessComputer(null);
    start({ computerMove: computer.move });
    server().startGame({ aiTeam: 1 });
    server().updateMove(firstMove());
    // Confirms the search is really open before the change; otherwise the late answer would test
    // nothing.
    expect(computer.pending).toHaveLength(1);
    change();
    // The reference values are taken after the change, because an undo or a give-up itself alters
    // the game and sends states.
    const logic = game().logic;
    const position = logic.getGameState();
    const count = states().length;
    computer.pending[0].release();
    await vi.advanceTimersByTimeAsync(2000);
    expect(game().logic).toBe(logic);
    expect(logic.getGameState()).toEqual(position);
    expect(states()).toHaveLength(count);
    // The expected log line differs from the one for mismatched ids: here the answer is out of
    // date within the game, not from another one.
    expect(logLines).toContain("computer answer dropped: the game changed meanwhile");
  });

  it("shows nothing of an answer taken back while it waited to be shown", async () => {
    start({ computerMove: new InProcessComputer(100).move });
    server().startGame({ aiTeam: 1 });
    const before = game().logic.getGameState();
    server().updateMove(firstMove());
    // The search ends at 100 ms and the move is due at 1000 ms, so the undo at 500 ms falls in the
    // gap in which the answer is known but not shown.
    await vi.advanceTimersByTimeAsync(500);
    server().undo();
    const count = states().length;
    await vi.advanceTimersByTimeAsync(1000);
    expect(states()).toHaveLength(count);
    expect(game().logic.getGameState()).toEqual(before);
  });
});

describe("getting the computer player ready", () => {
  it("a game against the computer gets it ready with that game as it starts; a hot-seat game does not", () => {
    const prepared: Logic[] = [];
    start({ prepareComputerMove: (logic) => prepared.push(logic) });
    server().startGame({ aiTeam: 0 });
    expect(prepared).toEqual([game().logic]);
    // The new world reports into the same list, so a length that stays at 1 proves the hot-seat
    // start added nothing.
    start({ opponent: "hotseat", prepareComputerMove: (logic) => prepared.push(logic) });
    server().startGame({ aiTeam: 0 });
    expect(prepared).toHaveLength(1);
  });

  it("start-up gets it ready once the first screen has had its time, with a game at its start", async () => {
    const prepared: Logic[] = [];
    start({ prepareComputerMove: (logic) => prepared.push(logic) });
    await server().initAsync();
    // Stopping one millisecond short proves the preparation is put off for the whole delay.
    await vi.advanceTimersByTimeAsync(PREPARE_COMPUTER_DELAY_MS - 1);
    expect(prepared).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(prepared).toHaveLength(1);
    expect(prepared[0].endStatus).toBe(0);
    // The engine handed over must have legal moves, so it has to be a started game and not an
    // empty one.
    expect(prepared[0].getAllMoves().length).toBeGreaterThan(0);
  });

  it("the backgammon network player needs no worker", async () => {
    const prepared: Logic[] = [];
    start({
      edition: { isCheckers: false, isBackgammon: true },
      prepareComputerMove: (logic) => prepared.push(logic),
      // Loading is all this stub can do. That is enough, because no state is requested and so no
      // network move is asked for.
      createBackgammonAI: () => ({ initAsync: async () => {} }) as unknown as BackgammonAI,
    });
    await server().initAsync();
    server().startGame({ aiTeam: 0 });
    await vi.advanceTimersByTimeAsync(PREPARE_COMPUTER_DELAY_MS);
    expect(prepared).toEqual([]);
  });
});

describe("backgammon's network player", () => {
  /** A network that rates every position alike, so the first legal move is chosen. */
  function flatNetwork(loads: string[]): BackgammonAI {
    return {
      initAsync: async () => {
        loads.push("loaded");
      },
      inputOf: () => new Float32Array(198),
      // Equal ratings leave the first legal move as the choice, which lets a test work out the
      // computer's move with getAllMoves()[0].
      forward: () => 0.5,
      getStrength: () => "hard",
    } as unknown as BackgammonAI;
  }

  it("is loaded at start-up in the backgammon edition only", async () => {
    const loads: string[] = [];
    start({
      edition: { isCheckers: false, isBackgammon: true },
      createBackgammonAI: () => flatNetwork(loads),
    });
    await server().initAsync();
    expect(loads).toEqual(["loaded"]);
    expect(server().backgammonAI).not.toBeNull();
    expect(logLines).toContain("model loaded");

    const other: string[] = [];
    // The factory is supplied here too, so an empty list shows that the checkers edition does not
    // load a network even when one could be created.
    start({ createBackgammonAI: () => flatNetwork(other) });
    await server().initAsync();
    expect(other).toEqual([]);
    expect(server().backgammonAI).toBeNull();
  });

  it("moves on this thread, without a worker, and shows the move after 1000 ms", async () => {
    const computer = new InProcessComputer(0);
    start({
      edition: { isCheckers: false, isBackgammon: true },
      computerMove: computer.move,
      createBackgammonAI: () => flatNetwork([]),
    });
    await server().initAsync();
    server().startGame({ aiTeam: 0 });
    const logic = game().logic as BackgammonLogic;
    // The expected position is worked out on a copy before the state is requested, because that
    // request makes the computer move in the running engine.
    const expected = logic.copy();
    expected.applyMove(expected.getAllMoves()[0]);
    server().getGameState();
    // the dice thrown after the move are left out
    const position = (l: Logic) => ({ ...(l.getGameState() as object), dice0: 0, dice1: 0 });
    // The engine has already moved when getGameState returns; only the frame that shows the move
    // waits for the 1000 ms.
    expect(position(game().logic)).toEqual(position(expected));
    const count = states().length;
    await vi.advanceTimersByTimeAsync(999);
    expect(states()).toHaveLength(count);
    await vi.advanceTimersByTimeAsync(1);
    expect(states()).toHaveLength(count + 1);
    expect(computer.requests).toBe(0);
  });

  it("without its weights the greedy player moves instead, logged once, and the game goes on", async () => {
    start({
      edition: { isCheckers: false, isBackgammon: true },
      createBackgammonAI: () =>
        ({ initAsync: () => Promise.reject(new Error("weights not found")) }) as unknown as BackgammonAI,
    });
    // The failure reaches the caller of initAsync, but the server has to stay usable: a game can
    // still be started and the computer still moves.
    await expect(server().initAsync()).rejects.toThrow("weights not found");
    expect(server().backgammonAI).toBeNull();
    server().startGame({ aiTeam: 0 });
    const before = JSON.stringify(game().logic.getGameState());
    server().getGameState();
    expect(JSON.stringify(game().logic.getGameState())).not.toBe(before);
    // the computer's turns come and go; the same state is not sent again and again
    for (let turn = 0; turn < 6; turn++) {
      const logic = game().logic;
      // The local side moves only on its own turn in a running game. If the dice allow no move the
      // list is empty, and an empty move is handed in instead.
      if (logic.playerKey !== logic.aiTeam && logic.endStatus === 0)
        server().updateMove(logic.getAllMoves()[0] ?? new BackgammonMove());
      await vi.advanceTimersByTimeAsync(1100);
    }
    const sent = states().map((state) => JSON.stringify(state.state));
    // Duplicate states would make the set smaller than the list, so equal sizes mean no state was
    // sent twice.
    expect(new Set(sent).size).toBe(sent.length);
    expect(
      logLines.filter((line) => line === "backgammon network not loaded: the greedy player moves"),
    ).toHaveLength(1);
  });
});

describe("a move taken from the board", () => {
  it("is applied in a task of its own after the tap, and then answered", () => {
    start({ opponent: "hotseat" });
    server().startGame({ aiTeam: 1 });
    const before = game().logic.getGameState();
    const delivered = states().length;
    // takeMove only stores the move. The engine and the message list stay unchanged until the next
    // task runs, which the single millisecond below triggers.
    server().takeMove(firstMove());
    expect(game().logic.getGameState()).toEqual(before);
    expect(states()).toHaveLength(delivered);
    vi.advanceTimersByTime(1);
    expect(game().logic.getGameState()).not.toEqual(before);
    expect(game().logic.playerKey).toBe(1);
    expect(states()).toHaveLength(delivered + 1);
  });

  it.each([
    ["a take-back", () => server().undo(), 0],
    ["a state request", () => server().getGameState(), 1],
    ["giving up", () => server().giveUp(), 1],
    ["leaving", () => server().leaveGame(), 1],
  ] as const)("is applied before %s that follows it", (_name, next, historyAfter) => {
    start({ opponent: "hotseat" });
    server().startGame({ aiTeam: 1 });
    const before = game().logic.getGameState();
    expect(server().hasUndo()).toBe(false);
    server().takeMove(firstMove());
    // A move that is still waiting already counts as something to undo, although the history is
    // empty until it is applied.
    expect(server().hasUndo()).toBe(true);
    next();
    // The waiting move is applied first. The undo then removes its history entry and leaves 0,
    // while the other actions keep it and leave 1.
    expect(server().history).toHaveLength(historyAfter);
    // a take-back takes the move back; the others find it in the history
    if (historyAfter === 0) expect(game().logic.getGameState()).toEqual(before);
    // the run after the frame finds nothing left to apply
    const moved = game().logic.getGameState();
    vi.advanceTimersByTime(1);
    expect(game().logic.getGameState()).toEqual(moved);
  });

  it("keeps the order of two moves taken in a row", () => {
    start({ opponent: "hotseat" });
    server().startGame({ aiTeam: 1 });
    const first = firstMove();
    server().takeMove(first);
    // the second move can only be found once the first has been applied
    server().getGameState();
    const second = firstMove();
    server().takeMove(second);
    vi.advanceTimersByTime(1);
    // Two history entries with white to move again show that both moves were applied, one for each
    // side.
    expect(server().history).toHaveLength(2);
    expect(game().logic.playerKey).toBe(0);
  });

  it("is dropped by a new game", () => {
    start({ opponent: "hotseat" });
    server().startGame({ aiTeam: 1 });
    server().takeMove(firstMove());
    // The new game starts before the waiting move has had its task. That move belongs to the old
    // position and must not reach the new engine or its history.
    server().startGame({ aiTeam: 1 });
    const fresh = game().logic.getGameState();
    vi.advanceTimersByTime(1);
    expect(game().logic.getGameState()).toEqual(fresh);
    expect(server().history).toHaveLength(0);
  });
});

describe("giving up, leaving and rematch", () => {
  it("gives the game to the computer's team, unlocks the queue and reports it", () => {
    start({ opponent: "hotseat" });
    server().startGame({ aiTeam: 0 });
    server().giveUp();
    // The win goes to the computer's team even in hot seat, where no computer plays; here that is
    // team 0.
    expect(game().logic).toMatchObject({ endStatus: 6, winner: 0 });
    expect(lastState().gameEnd).toMatchObject({ reason: "giveUp", winner: "local" });
    expect(world.communication.unlocks).toBe(1);
    expect(world.communication.gameEnds).toEqual(["giveUp"]);
    expect(game().endGameDelay).toBe(0);
  });

  it("leaving a finished game keeps its result and reports nothing more", () => {
    start();
    server().startGame({ aiTeam: 1 });
    game().logic.winner = 0;
    game().logic.endStatus = 1;
    server().sendGameState();
    // Leaving a running game would end it as lost, but this one already has a result, so status 1
    // and winner 0 must survive.
    server().leaveGame();
    expect(game().logic).toMatchObject({ endStatus: 1, winner: 0 });
    expect(world.communication.gameEnds).toEqual(["normal"]);
  });

  it.each([
    [1, 0],
    [0, 1],
  ])("a rematch after the computer had team %i gives it team %i", (before, after) => {
    start();
    server().startGame({ aiTeam: before });
    const id = game().logic.logicId;
    // A move is made so that the history is not empty; the rematch then has something to clear.
    server().updateMove(firstMove());
    server().rematch();
    expect(game().logic.aiTeam).toBe(after);
    expect(game().logic.logicId).not.toBe(id);
    expect(server().hasUndo()).toBe(false);
    expect(server().endSent).toBe(false);
  });
});

describe("every game of the edition runs to its end against the computer", () => {
  it.each([
    ["four in a row", { isCheckers: false, isFourInARow: true }],
    ["mills", { isCheckers: false, isMills: true }],
    ["mancala", { isCheckers: false, isMancala: true }],
    ["checkers", {}],
  ])("%s", async (_name, edition) => {
    // A null rule leads the game to fall back to "none", and a thinking time of 0 keeps each
    // answer at the 1000 ms minimum.
    start({ edition, strength: "easy", rule: null, computerMove: new InProcessComputer(0).move });
    server().startGame({ aiTeam: 1 });
    // The limit of 1000 turns stops a game that would not finish; the status check after the loop
    // then fails instead of the test hanging.
    for (let turn = 0; turn < 1000 && game().logic.endStatus === 0; turn++) {
      const logic = game().logic;
      // The local side moves only when it has the turn, since a move can leave the same side to
      // move again, as in a continued jump.
      if (logic.playerKey !== logic.aiTeam) server().updateMove(logic.getAllMoves()[0]);
      // the computer's answer comes no sooner than 1000 ms after its request
      await vi.advanceTimersByTimeAsync(1100);
    }
    // Gives a last move that is still waiting to be shown the time to go out, so that the final
    // frame carries the game end.
    await vi.advanceTimersByTimeAsync(1100);
    expect(game().logic.endStatus).not.toBe(0);
    expect(lastState()).toHaveProperty("gameEnd");
    expect(world.communication.gameEnds).toHaveLength(1);
  });
});
