/*
 * Checks how a set of options is read from preferences, changed and written back, using a store
 * kept in memory. A control reads its options in its constructor, so stored values have to be set
 * before time() or rule() is called. time() gives an exclusive set with a default, rule() a set
 * that is neither. The tests then compare the control's values with what the store and the log
 * hold.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Debugger } from "../../core/debugger";
import { LocalCrashLog } from "../../platform/crash-log";
import { MemoryStorage, WebStoragePreferences } from "../../platform/preferences-store";
import { FilterDataButton } from "./filter-data-button";

let crashLog: LocalCrashLog;
let storage: MemoryStorage;
let prefs: WebStoragePreferences;

beforeEach(() => {
  crashLog = new LocalCrashLog();
  Debugger.attach(crashLog);
  storage = new MemoryStorage();
  prefs = new WebStoragePreferences(storage);
});

afterEach(() => Debugger.reset());

const time = () =>
  new FilterDataButton(
    ["create15s", "create30s", "create60s"],
    ["filter15s", "filter30s", "filter60s"],
    prefs,
    "t",
    {
      serverKeys: ["15", "30", "60"],
      exclusive: true,
      defaultActive: "create30s",
    },
  );

const rule = () => new FilterDataButton(["filterFlying", "filterNoFlying"], ["a", "b"], prefs, "t");

describe("FilterDataButton loading", () => {
  // Each row gives the stored numbers and the option expected on. A stored 7 reads as off, which
  // leaves none on and brings in the default; with 15s and 60s both stored on, the first in key
  // order wins and the default is not used.
  it.each([
    ["a number other than 0 or 1", { create15s: 7, create30s: 0, create60s: 0 }, "create30s"],
    ["a negative number", { create15s: 0, create30s: 0, create60s: -1 }, "create30s"],
    ["two options of an exclusive set on", { create15s: 0, create30s: 1, create60s: 1 }, "create30s"],
    ["two options on, the default not among them", { create15s: 1, create30s: 0, create60s: 1 }, "create15s"],
  ])("reads %s as the control offers it", (_, stored, active) => {
    for (const [key, value] of Object.entries(stored)) prefs.setInt(key, value);
    const control = time();
    expect(control.getActive()).toBe(active);
    const on = ["create15s", "create30s", "create60s"].filter((key) => control.values.get(key) === 1);
    expect(on).toEqual([active]);
    // The fallback of -1 makes a key missing from the map fail the check.
    expect(
      ["create15s", "create30s", "create60s"].every((key) => [0, 1].includes(control.values.get(key) ?? -1)),
    ).toBe(true);
  });

  it("turns the default on and writes every key at the first start", () => {
    const control = time();
    expect(control.getActive()).toBe("create30s");
    expect([
      storage.getItem("create15s"),
      storage.getItem("create30s"),
      storage.getItem("create60s"),
    ]).toEqual(["0", "1", "0"]);
    expect(crashLog.lines).toContain("load settings value not found");
  });

  it("writes nothing without a default", () => {
    const control = rule();
    expect(control.getActive()).toBeNull();
    // Loading saves only when it turns a default on, so a set without one leaves the store empty.
    expect(storage.length).toBe(0);
  });

  it("keeps a stored state with two options on in an exclusive set until the next change", () => {
    prefs.setInt("create15s", 1);
    prefs.setInt("create60s", 1);
    const control = time();
    expect(control.getActive()).toBe("create15s");
    // Loading turned the second option off in memory only; the store keeps its 1 until updateValue
    // saves every key.
    expect(prefs.getInt("create60s")).toBe(1);
    control.updateValue("create30s", true);
    expect([...control.values.values()]).toEqual([0, 1, 0]);
  });

  it("reads a value of another type as 0", () => {
    storage.setItem("create60s", '"1"');
    expect(time().getActive()).toBe("create30s");
  });
});

describe("FilterDataButton changes", () => {
  it("an exclusive set turns the others off and ignores off", () => {
    const control = time();
    control.updateValue("create60s", true);
    expect(control.getActive()).toBe("create60s");
    expect(prefs.getInt("create30s")).toBe(0);
    control.updateValue("create60s", false);
    expect(control.getActive()).toBe("create60s");
    expect(control.getActiveServerKey()).toBe("60");
  });

  it("a set that is not exclusive can have both or none on", () => {
    const control = rule();
    control.updateValue("filterNoFlying", true);
    control.updateValue("filterFlying", true);
    // Both are on here, and the first in key order is reported, not the one turned on last.
    expect(control.getActive()).toBe("filterFlying");
    control.updateValue("filterFlying", false);
    control.updateValue("filterNoFlying", false);
    expect(control.getActive()).toBeNull();
    expect([prefs.getInt("filterFlying"), prefs.getInt("filterNoFlying")]).toEqual([0, 0]);
  });

  it("ignores a key that is not one of its own", () => {
    const control = time();
    // A copy is needed because the control changes its map in place; comparing the map with itself
    // would pass whatever happened.
    const before = new Map(control.values);
    control.updateValue("create90s", true);
    expect(control.values).toEqual(before);
    expect(prefs.getInt("create90s")).toBeNull();
  });

  it("reports none and logs when no option is on", () => {
    const control = time();
    // Turning an option off is ignored in an exclusive set, so reset is used to reach the state
    // with none on. The default returns only at a load.
    control.reset();
    expect(control.getActive()).toBeNull();
    expect(control.getActiveServerKey()).toBeNull();
    expect(crashLog.lines).toContain("should not happen");
    expect(prefs.getInt("create30s")).toBe(0);
  });
});
