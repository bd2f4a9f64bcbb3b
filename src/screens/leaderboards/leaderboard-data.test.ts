/*
 * Pins the key format that `getKey` builds, value, scope and period joined by underscores in that
 * order, since the leaderboard caches are looked up by it.
 */
import { describe, expect, it } from "vitest";
import { LeaderboardData } from "./leaderboard-data";

describe("LeaderboardData.getKey", () => {
  it.each([
    ["valueScore", "leaderboardWorld", "periodLong", "valueScore_leaderboardWorld_periodLong"],
    ["valueCoins", "leaderboardCountry", "periodShort", "valueCoins_leaderboardCountry_periodShort"],
    ["", "leaderboardFriends", "", "_leaderboardFriends_"],
  ])("(%s, %s, %s) gives %s", (value, scope, period, key) => {
    expect(new LeaderboardData(value, scope, period).getKey()).toBe(key);
  });
});
