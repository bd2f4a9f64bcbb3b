/*
 * Checks how `ServerClientSettings.parse` lays a server map over the built-in defaults. Good
 * values replace defaults, absent, null or empty-list values keep them, and the first value of a
 * wrong type ends the reading with one recorded error. Each result is flattened by `fields` and
 * compared with `DEFAULTS` plus the expected changes, so a key that changed by mistake also fails
 * the test. The crash log is attached to the shared `Debugger`, hence the reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalCrashLog } from "../platform/crash-log";
import { Debugger } from "./debugger";
import { ServerClientSettings } from "./server-client-settings";

/**
 * Written out again instead of taken from a new object, so that a changed default in the class is
 * noticed. A new setting has to be added here too.
 */
const DEFAULTS = {
  adReward: [7, 6, 5, 4, 3, 3, 3, 3, 2, 2, 2, 2],
  shareReward: 20,
  maxFriendsFree: 15,
  aiStakeEasy: 1,
  aiStakeMedium: 3,
  aiStakeHard: 5,
  legacyInfo: false,
  selfPromoRatio: 1.0,
  serverPingTimeout: 4000,
  isImageAllowed: false,
  isShareRewarded: false,
  isDeleteAllowed: false,
  idleAdTime: -1,
  adReloadTime: -1,
};

function fields(settings: ServerClientSettings) {
  // The spread copies the instance's own fields into a plain object, without the class's methods.
  return { ...settings };
}

describe("ServerClientSettings.parse", () => {
  let crashLog: LocalCrashLog;

  beforeEach(() => {
    crashLog = new LocalCrashLog();
    Debugger.attach(crashLog);
  });

  afterEach(() => Debugger.reset());

  it("gives the defaults for a new object and an empty map", () => {
    expect(fields(new ServerClientSettings())).toEqual(DEFAULTS);
    expect(fields(ServerClientSettings.parse({}))).toEqual(DEFAULTS);
    expect(crashLog.errors).toHaveLength(0);
  });

  it.each([
    ["an empty reward list keeps the default", { adReward: [] }, { adReward: DEFAULTS.adReward }],
    ["a reward list replaces the default", { adReward: [10] }, { adReward: [10] }],
    ["an integer ratio is taken as a real", { selfPromoRatio: 1 }, { selfPromoRatio: 1.0 }],
    ["a fractional ratio is kept", { selfPromoRatio: 0.25 }, { selfPromoRatio: 0.25 }],
    ["null keeps the default", { maxFriendsFree: null }, { maxFriendsFree: 15 }],
    [
      "every key is read",
      {
        shareReward: 1,
        maxFriendsFree: 2,
        aiStakeEasy: 3,
        aiStakeMedium: 4,
        aiStakeHard: 6,
        legacyInfo: true,
        serverPingTimeout: 2500,
        isImageAllowed: true,
        isShareRewarded: true,
        isDeleteAllowed: true,
        idleAdTime: 30,
        adReloadTime: 60,
      },
      {
        shareReward: 1,
        maxFriendsFree: 2,
        aiStakeEasy: 3,
        aiStakeMedium: 4,
        aiStakeHard: 6,
        legacyInfo: true,
        serverPingTimeout: 2500,
        isImageAllowed: true,
        isShareRewarded: true,
        isDeleteAllowed: true,
        idleAdTime: 30,
        adReloadTime: 60,
      },
    ],
  ])("%s", (_name, map, changed) => {
    expect(fields(ServerClientSettings.parse(map))).toEqual({ ...DEFAULTS, ...changed });
    expect(crashLog.errors).toHaveLength(0);
  });

  it("stops at the first value of the wrong type, keeping what it read before", () => {
    // `parse` reads in its own fixed order, whatever the order of the map. The 2500.5 for
    // `serverPingTimeout` is not an integer, so reading stops there: `isImageAllowed` and
    // `adReloadTime` come later and keep false and -1, although their values are valid.
    const parsed = ServerClientSettings.parse({
      adReward: [9, 9],
      shareReward: 30,
      legacyInfo: true,
      selfPromoRatio: 0.5,
      serverPingTimeout: 2500.5,
      isImageAllowed: true,
      adReloadTime: 10,
    });
    expect(fields(parsed)).toEqual({
      ...DEFAULTS,
      adReward: [9, 9],
      shareReward: 30,
      legacyInfo: true,
      selfPromoRatio: 0.5,
    });
    expect(crashLog.errors).toHaveLength(1);
    expect(crashLog.errors[0].error).toBe("server settings");
  });

  it.each([
    ["a text where an integer is expected", { aiStakeEasy: "2" }],
    ["a real where an integer is expected", { maxFriendsFree: 15.5 }],
    ["a text where a boolean is expected", { legacyInfo: "true" }],
    ["a text where a real is expected", { selfPromoRatio: "1" }],
    ["a reward element that is not an integer", { adReward: [1, 2.5] }],
    ["a reward that is not a list", { adReward: 7 }],
  ])("records one non-fatal error for %s", (_name, map) => {
    const parsed = ServerClientSettings.parse(map);
    expect(crashLog.errors).toHaveLength(1);
    // The bad key is the only one in each map, so nothing is changed. For `[1, 2.5]` the list
    // fails before it is assigned, so the leading 1 is not kept either.
    expect(fields(parsed)).toEqual(DEFAULTS);
  });

  it("starts every parse from the defaults", () => {
    ServerClientSettings.parse({ maxFriendsFree: 40, adReloadTime: 5 });
    const second = ServerClientSettings.parse({ adReloadTime: 6 });
    expect(second.maxFriendsFree).toBe(15);
    expect(second.adReloadTime).toBe(6);
  });

  it("hands out a reward list that is not shared between objects", () => {
    const a = new ServerClientSettings();
    // Changes one object's list in place; a default array shared between instances would show the
    // extra 1 in the next object.
    a.adReward.push(1);
    expect(new ServerClientSettings().adReward).toEqual(DEFAULTS.adReward);
  });
});
