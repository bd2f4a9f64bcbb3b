/*
 * Runs the grid helpers against the real catalogue: key lists become rows of four cells, and rows
 * of server details become entries that replace the fresh ones. Cells are compared by key, with
 * "-" for an empty one.
 */
import { describe, expect, it } from "vitest";
import { Achievement } from "../../data/achievement";
import { achievementGridCells, achievementsFromDetails } from "./achievement-grid";

const keysOf = (cells: (Achievement | null)[]) => cells.map((cell) => cell?.getAchievementKey() ?? "-");

describe("the achievements page's grid", () => {
  it("pads each leaderboard row of three, so the next id starts a fresh row", () => {
    // Four groups of three keys plus one padding cell each make the 16 cells.
    const cells = keysOf(achievementGridCells(Achievement.getAllLeaderboardScoreKeys(), []));
    expect(cells.slice(0, 8)).toEqual(["lscs_0", "lscs_1", "lscs_2", "-", "lscl_0", "lscl_1", "lscl_2", "-"]);
    expect(cells).toHaveLength(16);
  });

  it("fills rows of four without padding, and ends the other section on a row of two", () => {
    // Twelve keys fill three whole rows, so a break at a row's end adds nothing.
    expect(keysOf(achievementGridCells(Achievement.getAllWonAi(), []))).toHaveLength(12);
    expect(keysOf(achievementGridCells(Achievement.getOther(), []))).toEqual([
      "fi_0",
      "ff_0",
      "fc_0",
      "fgo_0",
      "fgai_0",
      "fgh_0",
    ]);
  });

  it("skips keys not in the catalogue and adds no cell for them", () => {
    // The unknown key leaves no gap of its own; the three empty cells come from the break, which
    // pads from length 1 to 4.
    expect(keysOf(achievementGridCells(["a0_0", "zz_0", "break", "a0_1"], []))).toEqual([
      "a0_0",
      "-",
      "-",
      "-",
      "a0_1",
    ]);
  });

  it("shows the entry the server reported in place of the fresh one", () => {
    // The second row has no catalogue entry and is dropped without disturbing its neighbours.
    const reported = achievementsFromDetails([
      ["a0_0", 10, 10],
      ["nope_1", 5, 5],
      ["a0_1", 30, 100],
    ]);
    expect(reported.map((a) => [a.getAchievementKey(), a.progress, a.threshold])).toEqual([
      ["a0_0", 10, 10],
      ["a0_1", 30, 100],
    ]);
    const cells = achievementGridCells(["a0_0", "a0_1", "a0_2"], reported);
    // 10 of 10 is achieved and 30 of 100 is not; the third key was not reported, so its fresh
    // entry stands there.
    expect(cells.map((cell) => cell?.isAchieved())).toEqual([true, false, false]);
    expect(cells[1]?.progress).toBe(30);
  });

  it("reads a details answer that is not a list as none", () => {
    expect(achievementsFromDetails(undefined)).toEqual([]);
    // A row with just a key still counts, while a bare string and a row whose key is a number are
    // skipped.
    expect(achievementsFromDetails([["a0_0"], "a0_1", [7]])).toHaveLength(1);
  });
});
