/*
 * Checks that each of the two clearing methods empties its own entries and leaves the neighbouring
 * ones alone.
 */
import { describe, expect, it } from "vitest";
import { Cache } from "./cache";

describe("Cache", () => {
  it("clearSecure forgets passwords and addresses and keeps the other inputs", () => {
    const cache = new Cache();
    const keys = [
      "userName",
      "userCountry",
      "settingsName",
      "sp1",
      "sp2",
      "sp3",
      "loginEmail",
      "verfiyEmail",
      "verificationCode",
      "loginCode",
    ];
    for (const key of keys) cache.secureCache.set(key, `${key}-value`);
    cache.clearSecure();
    // Both sides are sorted because map keys come back in insertion order, which differs from the
    // order written here.
    expect([...cache.secureCache.keys()].sort()).toEqual(
      ["loginCode", "settingsName", "userCountry", "userName", "verificationCode"].sort(),
    );
  });

  it("clearLeaderboardCache empties both leaderboard caches and asks the screens to reload", () => {
    const sent: string[] = [];
    const cache = new Cache({ sendLocalMessage: (kind) => sent.push(kind) });
    cache.leaderboardRowCache.addElement("valueScore_leaderboardWorld_periodLong1", { rank: 1 });
    cache.leaderboardDetailsCache.addElement("valueScore_leaderboardWorld_periodLong", { count: 3 });
    // A stored null still counts as an entry, so the length alone can show that the user cache is
    // untouched.
    cache.userCache.addElement("u1", null);
    cache.clearLeaderboardCache();
    expect(cache.leaderboardRowCache.length).toBe(0);
    expect(cache.leaderboardDetailsCache.length).toBe(0);
    expect(cache.userCache.length).toBe(1);
    // The message is sent synchronously, so it can be checked right after the call.
    expect(sent).toEqual(["reloadLeaderboard"]);
  });
});
