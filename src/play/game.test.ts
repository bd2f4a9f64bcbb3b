/*
 * Checks how a Game takes in server frames and offline starts, using real rules engines rather
 * than mocks. A fresh world and its game are built before each test; the tests feed frames through
 * processData or call initLocalGame and reset, then read the public fields. Online cases need a
 * "gameStart" before a "gameState", since without an engine there is nothing to take the state.
 * Malformed frames must throw and leave both the record and the engine object as they were.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CheckersLogic } from "../specific/checkers/logic/checkers-logic";
import { MillsLogic } from "../specific/mills/logic/mills-logic";
import { Game } from "./game";
import { type OfflineWorld, offlineWorld } from "./play-services.fixture";

let world: OfflineWorld;
let game: Game;

// The clock is faked before the world is built, so a timer set up during construction already runs
// on the fake clock.
beforeEach(() => {
  vi.useFakeTimers();
  world = offlineWorld();
  game = world.game;
});

afterEach(() => {
  vi.clearAllTimers();
  vi.useRealTimers();
});

/**
 * The name falls back to the id, so cases that only match players by id can leave it out.
 */
function userMap(userId: string, name = userId): Record<string, unknown> {
  return { userId, name };
}

/**
 * The default frame is valid and has "me-1", the local user, as owner. Overrides are spread last,
 * so a test can replace one value with a bad one, even with undefined, and keep the rest valid.
 */
function gameStart(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    rule: "flying",
    gameId: "g-1",
    score: 12,
    isPrivate: false,
    stake: 50,
    owner: userMap("me-1", "Me"),
    guest: userMap("u-2", "Bob"),
    isChat: true,
    isEmoji: false,
    isFriendly: true,
    ...overrides,
  };
}

/**
 * The state comes from a started engine, so updateState accepts it. The extra keys go beside the
 * state, which is where processGameState looks for gameEnd.
 */
function gameState(startPlayer: string, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const logic = new CheckersLogic("flying");
  logic.intNewGame();
  return { state: logic.getGameState(), startPlayer, ...extra };
}

describe("an online game start", () => {
  it("fills the record and takes the guest as the opponent when I own the game", () => {
    game.processData("gameStart", gameStart());
    expect(game).toMatchObject({
      gameId: "g-1",
      score: 12,
      stake: 50,
      isOwner: true,
      isStarted: true,
      isChat: true,
      isEmoji: false,
      isFriendly: true,
      rule: "flying",
      myId: "me-1",
      isOfflineGame: false,
      stateReceived: false,
    });
    expect(game.opponent.name).toBe("Bob");
    expect(game.logic).toBeInstanceOf(CheckersLogic);
    // gameStart() builds a new map here, so this compares content and would also notice if reading
    // the frame had altered it.
    expect(game.data).toEqual(gameStart());
  });

  it("takes the owner as the opponent when I am the guest", () => {
    game.processData("gameStart", gameStart({ owner: userMap("u-3", "Cy"), guest: userMap("me-1") }));
    expect(game.isOwner).toBe(false);
    expect(game.opponent.userId).toBe("u-3");
  });

  it.each([
    ["rule", 3],
    ["score", "12"],
    ["isPrivate", undefined],
    ["stake", 1.5],
    ["isChat", "true"],
    ["isEmoji", null],
    ["isFriendly", 0],
  ])("fails with a type error when %s is %j", (key, value) => {
    // The rows include isPrivate, whose value the game checks but does not keep, and 1.5, which is
    // a number but not a whole one.
    expect(() => game.processData("gameStart", gameStart({ [key]: value }))).toThrow(TypeError);
  });

  it("rejects a start that names me neither as owner nor as guest", () => {
    // With ids "a" and "b" neither branch finds "me-1", the opponent stays null, and the error
    // text starts with that word.
    expect(() =>
      game.processData("gameStart", gameStart({ owner: userMap("a"), guest: userMap("b") })),
    ).toThrow(/null/);
  });
});

describe("malformed game frames leave the running game as it was", () => {
  /** A running online game, some moves in, and a fingerprint of everything a frame may change. */
  function running() {
    // One move is played before the state is sent, so the position differs from a new game's. A
    // bad frame that reset the engine would therefore show in the fingerprint.
    game.processData("gameStart", gameStart());
    const logic = new CheckersLogic("flying");
    logic.intNewGame();
    logic.applyMove(logic.getAllMoves()[0]);
    game.processData("gameState", { state: logic.getGameState(), startPlayer: "u-2" });
    const fingerprint = () =>
      JSON.stringify({
        gameId: game.gameId,
        opponent: game.opponent.userId,
        stake: game.stake,
        isStarted: game.isStarted,
        startPlayer: game.startPlayer,
        state: game.logic.getGameState(),
      });
    // The engine object is returned beside the text because reset builds a new engine; an identity
    // check finds such a swap even where the positions are equal.
    return { logic: game.logic, before: fingerprint(), fingerprint };
  }

  it.each([
    ["a start whose stake is not a whole number", gameStart({ gameId: "g-2", stake: 1.5 })],
    ["a start whose flags are texts", gameStart({ gameId: "g-2", isChat: "true" })],
    ["a start that names me nowhere", gameStart({ gameId: "g-2", owner: userMap("a"), guest: userMap("b") })],
    ["a start whose opponent is not a map", gameStart({ gameId: "g-2", guest: "u-2" })],
    ["a start whose owner is a list", gameStart({ gameId: "g-2", owner: ["me-1"] })],
  ])("%s", (_, frame) => {
    const { logic, before, fingerprint } = running();
    expect(() => game.processData("gameStart", frame)).toThrow(TypeError);
    expect(game.logic).toBe(logic);
    expect(fingerprint()).toBe(before);
    // A rejected frame must not block the next one: a valid start still replaces the game.
    game.processData("gameStart", gameStart({ gameId: "g-3" }));
    expect(game.gameId).toBe("g-3");
  });

  it.each([
    ["a state frame without a state", { startPlayer: "me-1" }],
    ["a state that is a list", { startPlayer: "me-1", state: [] }],
    ["a state without a start player", { state: gameState("x").state }],
    ["a state whose game end is a text", { ...gameState("me-1"), gameEnd: "over" }],
  ])("%s", (_, frame) => {
    const { logic, before, fingerprint } = running();
    // The text "over" is refused before updateState runs. Were it checked afterwards, the engine
    // would already hold the new position when the error is thrown.
    expect(() => game.processData("gameState", frame)).toThrow(TypeError);
    expect(game.logic).toBe(logic);
    expect(fingerprint()).toBe(before);
    expect(game.isGameEnded).toBe(false);
    game.processData("gameState", gameState("me-1"));
    expect(game.startPlayer).toBe("me-1");
  });
});

describe("game states and game ends", () => {
  beforeEach(() => {
    game.processData("gameStart", gameStart());
  });

  it("hands the state to the logic and keeps the start player", () => {
    const data = gameState("u-2");
    const logic = game.logic;
    const spy = vi.spyOn(logic, "updateState");
    game.processData("gameState", data);
    // The engine receives the whole frame, not just the map under "state". The spy still calls the
    // real method, so the state is really taken over.
    expect(spy).toHaveBeenCalledWith(data);
    expect(game.startPlayer).toBe("u-2");
    expect(game.stateReceived).toBe(true);
  });

  it("needs a start player", () => {
    expect(() => game.processData("gameState", { state: gameState("x").state })).toThrow(TypeError);
  });

  it.each([
    ["normal", 2000],
    ["tieAuto1", 2000],
    ["tieAuto", 0],
    ["timeOut", 0],
    ["giveUp", 0],
  ])("a first game end with reason %s waits %i ms", (reason, delay) => {
    // The delay depends on the reason alone: "normal" and "tieAuto1" hold the end panel back 2000
    // ms, while the similar "tieAuto" does not.
    game.processData("gameState", gameState("me-1", { gameEnd: { reason, winner: "me-1" } }));
    expect(game.isGameEnded).toBe(true);
    expect(game.endGameDelay).toBe(delay);
  });

  it("counts only the first game end: a second one sets the delay back to 0", () => {
    game.processData("gameState", gameState("me-1", { gameEnd: { reason: "normal" } }));
    // The first end sets 2000. The second clears the delay to 0 and then returns early because the
    // game is already ended, so 0 remains.
    game.processData("gameState", gameState("me-1", { gameEnd: { reason: "normal" } }));
    expect(game.isGameEnded).toBe(true);
    expect(game.endGameDelay).toBe(0);
  });

  it("marks a closed game ended without touching the delay", () => {
    // 123 is a value the game never sets itself, so finding it afterwards proves the delay was
    // left alone.
    game.endGameDelay = 123;
    game.processData("gameIsClosed", {});
    expect(game.isGameEnded).toBe(true);
    expect(game.endGameDelay).toBe(123);
  });

  it.each(["showRating", "tieRequest", "gameStartLocal", "chat"])(
    "leaves the record as it is on %s",
    (key) => {
      // The spread copies the fields, private ones included, so any field these keys changed would
      // differ. The tie flags in the data must not end up in the record.
      const before = { ...game };
      game.processData(key, { ownerTie: true, guestTie: true });
      expect({ ...game }).toEqual(before);
    },
  );
});

describe("whose turn it is", () => {
  it("before any state I move first, so it is my turn exactly when white is to move", () => {
    game.processData("gameStart", gameStart({ owner: userMap("u-3"), guest: userMap("me-1") }));
    expect(game.isMyStartPlayer()).toBe(true);
    expect(game.isMyTurn()).toBe(true);
    game.logic.playerKey = 1;
    expect(game.isMyTurn()).toBe(false);
    expect(game.isYourTurn()).toBe(true);
  });

  it("as a guest whose opponent moves first it is my turn when black is to move", () => {
    game.processData("gameStart", gameStart({ owner: userMap("u-3"), guest: userMap("me-1") }));
    game.processData("gameState", gameState("u-3"));
    expect(game.isMyStartPlayer()).toBe(false);
    expect(game.isMyTurn()).toBe(false);
    // The start player "u-3" has white, so team 1, black, is mine: the same engine value that was
    // not my turn before a state is my turn now.
    game.logic.playerKey = 1;
    expect(game.isMyTurn()).toBe(true);
  });
});

describe("an offline game start", () => {
  it.each([
    [0, "localYou"],
    [1, "localMe"],
  ])("with the computer on team %i names %s as the start player", (aiTeam, startPlayer) => {
    world.localGameServer.key = "ai";
    game.initLocalGame(aiTeam);
    expect(game.logic.aiTeam).toBe(aiTeam);
    expect(game.startPlayer).toBe(startPlayer);
    expect(game).toMatchObject({ myId: "localMe", isOfflineGame: true, isOwner: true, isStarted: true });
  });

  it("draws the computer's team and a new game id when asked to", () => {
    world.localGameServer.key = "ai";
    const teams = new Set<number>();
    const ids = new Set<number>();
    // Forty draws make it practically certain that both teams turn up. The bound of 30 on the ids
    // leaves room for a few repeats among them.
    for (let i = 0; i < 40; i++) {
      game.initLocalGame(-1);
      teams.add(game.logic.aiTeam);
      ids.add(game.logic.logicId);
    }
    expect([...teams].sort()).toEqual([0, 1]);
    expect(ids.size).toBeGreaterThan(30);
  });

  it.each([
    ["easy", 1],
    ["medium", 3],
    ["hard", 5],
  ])("against the computer at %s stakes the server's %i coins", (strength, stake) => {
    world.localGameServer.key = "ai";
    world.ai.strength = strength;
    game.initLocalGame(1);
    expect(game.stake).toBe(stake);
    expect(game.opponent.name).toBe("tr:aiOpponent");
  });

  it("in hot seat stakes nothing and names the second player", () => {
    world.localGameServer.key = "hotseat";
    // reset does not clear the stake, so the 0 below can only come from the hot-seat branch.
    game.stake = 9;
    game.initLocalGame(0);
    expect(game.stake).toBe(0);
    expect(game.opponent.name).toBe("tr:hotSeatOpponentName");
  });

  it.each([
    ["noFlying", "noFlying"],
    ["flying", "flying"],
    [null, "none"],
  ])("plays the rule of the create-game control (%s gives %s)", (serverKey, rule) => {
    world.settings.createButtonRule.serverKey = serverKey;
    world.localGameServer.key = "ai";
    game.initLocalGame(1);
    expect(game.rule).toBe(rule);
    // The record and the engine must agree on the rule; with no server key both get "none".
    expect((game.logic as CheckersLogic).rule).toBe(rule);
  });
});

describe("the rule label and the typed views", () => {
  it.each([
    ["noFlying", "tr:filterNoFlying"],
    ["flying", "tr:filterFlying"],
    ["none", "tr:filterFlying"],
    ["", "tr:filterFlying"],
  ])("rule %j reads %s", (rule, text) => {
    game.reset(rule);
    expect(game.getRuleText()).toBe(text);
  });

  it("gives the current logic as its own game's class and refuses another game's", () => {
    game.reset("flying");
    expect(game.getCheckersLogic()).toBe(game.logic);
    // Asking for another game's engine throws instead of returning a wrongly typed object.
    expect(() => game.getMillsLogic()).toThrow(TypeError);
    expect(() => game.getBackgammonLogic()).toThrow(TypeError);
  });

  it("builds the edition's game", () => {
    // This world is separate from the shared one. Checkers is switched off as mills is switched
    // on, so the flags point to one game.
    const mills = offlineWorld({ edition: { isCheckers: false, isMills: true } }).game;
    mills.reset("none");
    expect(mills.logic).toBeInstanceOf(MillsLogic);
  });

  it("has no logic before the first game starts", () => {
    expect(() => new Game(() => world).logic).toThrow();
  });
});
