/*
 * Checks what the abstract `Logic` class does by itself: drawing the game id and the computer's
 * team, naming the winner after a time-out, tie or surrender, and reading the state out of a
 * message. A minimal subclass fills in the abstract methods with empty answers, and `drawing`
 * swaps the random source and the user id for fixed ones. The swap is undone after each test, so
 * no test depends on another's draws.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  END_GAVE_UP,
  END_RUNNING,
  END_TIE,
  END_TIME_OUT,
  Logic,
  type NewGameOptions,
  stateOf,
} from "./logic";
import type { Move } from "./move";
import { setRulesEnvironment } from "./rules-env";
import { otherTeam, winnerToString } from "./team";

/** The least game: only the base step and fixed answers. */
class BareLogic extends Logic {
  intNewGame(options: NewGameOptions = {}): void {
    this.newGameBase(options.aiTeam ?? -1, options.resetId ?? true);
  }
  copy(): BareLogic {
    return new BareLogic();
  }
  applyMove(_move: Move): void {}
  getAllMoves(): Move[] {
    return [];
  }
  getTeamReward(_team: number): number {
    return 0;
  }
  getGameState() {
    return {};
  }
  updateState(): void {}
}

/**
 * The undo of the latest `drawing` call; an earlier one in the same test would be lost, so call it
 * once per test.
 */
let restore: (() => void) | null = null;
afterEach(() => {
  restore?.();
  restore = null;
});

/** Random draws answered from a list, in order. */
function drawing(...values: number[]): void {
  let i = 0;
  restore = setRulesEnvironment({ random: () => values[i++ % values.length], ownUserId: () => "user-17" });
}

describe("the base step of intNewGame", () => {
  it.each([0, 1])("keeps the given computer team %i", (aiTeam) => {
    drawing(0.99);
    const logic = new BareLogic();
    logic.intNewGame({ aiTeam });
    expect(logic.aiTeam).toBe(aiTeam);
  });

  // The id takes the first draw, 0.25 giving 250000, and the team the second, which turns from 0
  // to 1 at 0.5.
  it.each([
    [0.1, 0],
    [0.49, 0],
    [0.5, 1],
    [0.999, 1],
  ])("draws the computer team from %f as %i by default", (draw, aiTeam) => {
    drawing(0.25, draw);
    const logic = new BareLogic();
    logic.intNewGame();
    expect(logic.logicId).toBe(250000);
    expect(logic.aiTeam).toBe(aiTeam);
  });

  it("draws the game id within 0..999999", () => {
    drawing(0, 0.9999999);
    const logic = new BareLogic();
    logic.intNewGame({ aiTeam: 0 });
    expect(logic.logicId).toBe(0);
    logic.intNewGame({ aiTeam: 0 });
    expect(logic.logicId).toBe(999999);
  });

  // With no id drawn, the first value 0.3 goes to the team and gives 0; had the id used it up, 0.7
  // would have given 1.
  it("keeps the game id when resetId is false", () => {
    drawing(0.3, 0.7);
    const logic = new BareLogic();
    logic.logicId = 4242;
    logic.intNewGame({ resetId: false });
    expect(logic.logicId).toBe(4242);
    expect(logic.aiTeam).toBe(0);
  });
});

describe("base helpers", () => {
  it.each([
    [0, "white"],
    [1, "black"],
    [-1, "black"],
    [7, "black"],
  ])("colorToString(%i) is %s", (team, text) => {
    expect(new BareLogic().colorToString(team)).toBe(text);
  });

  // Winner and computer team are both -1 here, so comparing them alone would answer "local"; the
  // running status has to be tested first.
  it("starts running with no winner and no teams", () => {
    expect(new BareLogic()).toMatchObject({
      winner: -1,
      endStatus: END_RUNNING,
      aiTeam: -1,
      playerKey: 0,
      logicId: 0,
    });
    expect(new BareLogic().getWinnerIdLocal()).toBe("none");
  });

  // With side 0 to move, side 1 wins: the answer is "local" if the computer is 1 and the user's id
  // if it is 0.
  it.each([
    [0, 1, "local"],
    [0, 0, "user-17"],
    [1, 0, "local"],
    [1, 1, "user-17"],
  ])(
    "after a time-out with side %i to move and computer team %i the winner is %s",
    (playerKey, aiTeam, id) => {
      drawing(0);
      const logic = new BareLogic();
      logic.playerKey = playerKey;
      logic.aiTeam = aiTeam;
      logic.setTimeOut();
      expect(logic.endStatus).toBe(END_TIME_OUT);
      expect(logic.winner).toBe(otherTeam(playerKey));
      expect(logic.getWinnerIdLocal()).toBe(id);
    },
  );

  // Winner 0 is also the computer's team here, which the tie status has to outrank.
  it.each([-1, 0, 1])("a tie is reported as a tie whatever the winner (%i)", (winner) => {
    const logic = new BareLogic();
    logic.aiTeam = 0;
    logic.winner = winner;
    logic.endStatus = END_TIE;
    expect(logic.getWinnerIdLocal()).toBe("tie");
  });

  it.each([0.2, 0.8])("giving up in a hot-seat game names the team drawn at the start (draw %f)", (draw) => {
    drawing(0.5, draw);
    const logic = new BareLogic();
    logic.intNewGame();
    logic.giveUp();
    expect(logic.endStatus).toBe(END_GAVE_UP);
    expect(logic.winner).toBe(draw < 0.5 ? 0 : 1);
    expect(logic.getWinnerIdLocal()).toBe("local");
  });
});

describe("team helpers and messages", () => {
  it.each([
    [0, "white"],
    [1, "black"],
    [-1, "none"],
  ])("winnerToString(%i) is %s", (team, text) => {
    expect(winnerToString(team)).toBe(text);
  });

  // The null case matters because `typeof null` is "object".
  it("reads the state member of a message, or nothing", () => {
    expect(stateOf({ state: { turn: "white" } })).toEqual({ turn: "white" });
    expect(stateOf({})).toEqual({});
    expect(stateOf({ state: null })).toEqual({});
    expect(stateOf({ state: "x" })).toEqual({});
  });
});
