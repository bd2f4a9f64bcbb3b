/*
 * Checks how a slider loads and stores its thumbs and how it converts between track positions,
 * values and labels. The constructor reads the preferences and writes the accepted thumbs back, so
 * tests seed the store first and make a new slider to have changed positions read. The conversions
 * take the last step not above the given number.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage, WebStoragePreferences } from "../../platform/preferences-store";
import { FilterDataSlider } from "./filter-data-slider";

/**
 * Paired by index with POSITIONS, so both lists need the same length: position 45 is entry 5,
 * which is 100 coins.
 */
const STAKES = [0, 5, 10, 25, 50, 100, 250, 500, 1000, 2500, 5000];
const POSITIONS = [0, 9, 18, 27, 36, 45, 54, 63, 72, 81, 90];

function stake(prefs = new WebStoragePreferences(new MemoryStorage())) {
  return new FilterDataSlider("coins", "filterStake", 30, POSITIONS, STAKES.map(String), STAKES, prefs, "t");
}

describe("FilterDataSlider", () => {
  it("stores both thumbs at every start, 0 and 100 the first time", () => {
    const storage = new MemoryStorage();
    const slider = stake(new WebStoragePreferences(storage));
    expect([slider.min, slider.max]).toEqual([0, 100]);
    expect([storage.getItem("filterStakeMin"), storage.getItem("filterStakeMax")]).toEqual(["0", "100"]);
  });

  it("reads the stored thumbs back", () => {
    const prefs = new WebStoragePreferences(new MemoryStorage());
    prefs.setInt("filterStakeMin", 27);
    prefs.setInt("filterStakeMax", 81);
    const slider = stake(prefs);
    expect([slider.min, slider.max]).toEqual([27, 81]);
  });

  // One bad thumb resets both: -5 with 81 gives 0 and 100, not 0 and 81.
  it.each([
    [-5, 81],
    [27, 140],
    [81, 27],
  ])("reads stored thumbs %d and %d, off the track or the wrong way round, as 0 and 100", (min, max) => {
    const prefs = new WebStoragePreferences(new MemoryStorage());
    prefs.setInt("filterStakeMin", min);
    prefs.setInt("filterStakeMax", max);
    const slider = stake(prefs);
    expect([slider.min, slider.max]).toEqual([0, 100]);
    expect([prefs.getInt("filterStakeMin"), prefs.getInt("filterStakeMax")]).toEqual([0, 100]);
  });

  it("a one-thumb slider keeps its thumb above the unused upper one", () => {
    const prefs = new WebStoragePreferences(new MemoryStorage());
    prefs.setInt("createStakeMin", 56);
    // An upper thumb below the lower one is accepted here, since the order is checked only for
    // range sliders.
    prefs.setInt("createStakeMax", 0);
    const one = new FilterDataSlider(
      "coins",
      "createStake",
      0,
      POSITIONS,
      STAKES.map(String),
      STAKES,
      prefs,
      "t",
      {
        singleValue: true,
      },
    );
    expect([one.min, one.max]).toEqual([56, 0]);
    // The track limits still apply to a single thumb, so 130 resets the pair.
    prefs.setInt("createStakeMin", 130);
    const off = new FilterDataSlider(
      "coins",
      "createStake",
      0,
      POSITIONS,
      STAKES.map(String),
      STAKES,
      prefs,
      "t",
      {
        singleValue: true,
      },
    );
    expect([off.min, off.max]).toEqual([0, 100]);
  });

  // Position 53 lies between steps 45 and 54 and takes the lower one, 100 coins; 100 lies past the
  // last step and takes 5000.
  it.each([
    [0, 0],
    [8, 0],
    [9, 5],
    [17, 5],
    [45, 100],
    [53, 100],
    [89, 2500],
    [90, 5000],
    [100, 5000],
    [-5, 0],
  ])("position %d maps to %d coins", (position, coins) => {
    const slider = stake();
    expect(slider.mapToInt(position)).toBe(coins);
    expect(slider.mapToString(position)).toBe(String(coins));
  });

  // The value 300 falls on the step of 250, entry 6, whose position is 54.
  it.each([
    [300, 54],
    [2400, 72],
    [5000, 90],
    [99999, 90],
    [4, 0],
    [-1, 0],
    [5, 9],
  ])("value %d maps to position %d", (value, position) => {
    expect(stake().mapValToPercent(value)).toBe(position);
  });

  it("gives the minimum score of the rating slider from its lower thumb", () => {
    const prefs = new WebStoragePreferences(new MemoryStorage());
    const elo = () =>
      new FilterDataSlider(
        "elo",
        "createElo",
        0,
        [20, 40, 60, 80, 100],
        ["500", "1000", "1500", "2000", "2500"],
        [20, 40, 60, 80, 100],
        prefs,
        "t",
        { disableRight: true },
      );
    // The thumb starts at 0, below the first step at 20, and a number below every step takes the
    // first one.
    expect(elo().getMinRoundedValue()).toBe(20);
    prefs.setInt("createEloMin", 39);
    expect(elo().getMinRoundedValue()).toBe(20);
    prefs.setInt("createEloMin", 40);
    expect(elo().getMinRoundedValue()).toBe(40);
    prefs.setInt("createEloMin", 100);
    expect(elo().getMinRoundedValue()).toBe(100);
  });
});
