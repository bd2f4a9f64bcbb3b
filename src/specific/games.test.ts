/*
 * Checks the registry through its public entries: that a game's name, new games and rules class
 * agree, that a foreign move is refused, and which draw reasons have a text.
 */
import { describe, expect, it } from "vitest";
import { GAME_NAMES, GAMES } from "./games";

describe("the registry of games", () => {
  it.each(GAME_NAMES)("%s: a new game is of the game's rules class, with its name", (name) => {
    const game = GAMES[name];
    expect(game.name).toBe(name);
    expect(game.newLogic("flying")).toBeInstanceOf(game.logicClass);
  });

  it("a game refuses to send another game's move", () => {
    const checkersMove = GAMES.checkers.newLogic("flying").getAllMoves()[0];
    expect(() => GAMES.mills.moveKeys(checkersMove, () => 0)).toThrow(TypeError);
  });
});

describe("the texts of a draw", () => {
  it.each([
    ["mills", "tieAuto", "millsTieAuto0"],
    ["mills", "tieAuto1", "millsTieAuto1"],
    ["mills", "tie", null],
    ["mills", "constructor", null],
    ["checkers", "tieAuto", null],
  ] as const)("%s, reason %s: %s", (name, reason, key) => {
    // The reason "constructor" would hit an inherited member in a plain object lookup; mills must
    // give null for it.
    expect(GAMES[name].tieReasonTextKey(reason)).toBe(key);
  });
});
