/*
 * Checks how an edition name in the build environment turns into the app's settings. Each case
 * runs the whole path, from a plain env object through readBuildConfig to AppDetails, so both the
 * choice of the edition and the copying of its values are covered.
 */
import { describe, expect, it } from "vitest";
import { AppDetails } from "./app-details";
import { readBuildConfig } from "./build-config";
import { EDITION_NAMES } from "./editions";

/**
 * Passes the configuration explicitly, so the result does not depend on the settings the tests
 * themselves are built with.
 */
function detailsOf(env: Record<string, unknown>): AppDetails {
  return new AppDetails(readBuildConfig(env));
}

describe("the edition of a build", () => {
  it("is checkers when the build names none", () => {
    const details = detailsOf({});
    expect(details.edition).toBe("checkers");
    expect([details.appTitle, details.appKey]).toEqual(["Checkers", "checkers"]);
  });

  it.each(EDITION_NAMES)("%s: exactly its own game flag is set", (edition) => {
    const details = detailsOf({ VITE_EDITION: edition });
    const flags = {
      checkers: details.isCheckers,
      fourinarow: details.isFourInARow,
      mills: details.isMills,
      backgammon: details.isBackgammon,
      mancala: details.isMancala,
    };
    // Comparing the complete list of set flags catches a missing flag as well as a second one: for
    // mills it must be exactly [["mills", true]].
    expect(Object.entries(flags).filter(([, on]) => on)).toEqual([[edition, true]]);
    expect(details.appKey).toBe(edition);
  });

  it.each([
    // edition, message queue, rule shown, classic look, default stone colour, colour words
    ["checkers", false, true, false, 0, ["White", "Black"]],
    ["fourinarow", true, false, false, 0, ["Yellow", "Red"]],
    ["mills", false, true, true, 0, ["White", "Black"]],
    ["backgammon", true, false, false, 2, ["White", "Black"]],
    ["mancala", true, false, false, 0, ["White", "Black"]],
  ] as const)(
    "%s: queue %s, rule %s, classic %s, stone colour %i",
    (edition, queue, rule, classic, stone, words) => {
      const details = detailsOf({ VITE_EDITION: edition });
      expect(details.isGameMessageQueue).toBe(queue);
      expect(details.isShowRule).toBe(rule);
      expect(details.isClassicOption).toBe(classic);
      expect(details.defaultStoneColor).toBe(stone);
      expect(details.stoneColorWords).toEqual(words);
      // the same for every edition
      expect([details.isTieOption, details.isWhiteFirstOption, details.isWhiteGameBgOption]).toEqual([
        true,
        true,
        true,
      ]);
      expect([details.aiEasyMaxNumSteps, details.aiMediumMaxNumSteps, details.aiStrongMaxNumSteps]).toEqual([
        80, 300, 1500,
      ]);
    },
  );

  it("refuses a name that is no edition", () => {
    // The error comes from reading the configuration, so no AppDetails is ever made for an unknown
    // name.
    expect(() => readBuildConfig({ VITE_EDITION: "chess" })).toThrow(/unknown edition chess/);
  });
});
