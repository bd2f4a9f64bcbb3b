import { controlsEnv } from "../../ui/controls-env";
import { uiEnv } from "../../ui/ui-env";

/** Names one leaderboard by its value kind, scope and period. */
export class LeaderboardData {
  constructor(
    /** "valueScore", "valueCoins" or "". */
    readonly value: string,
    /** "leaderboardWorld", "leaderboardCountry" or "leaderboardFriends". */
    readonly scope: string,
    /** "periodShort", "periodLong" or "". */
    readonly period: string,
  ) {}

  /** value + "_" + scope + "_" + period: the "leaderboardKey" of the requests and the caches. */
  getKey(): string {
    return `${this.value}_${this.scope}_${this.period}`;
  }

  /** The scope's name: the world, the own user's country, the friends; "none" for anything else. */
  getShortTitle(): string {
    switch (this.scope) {
      case "leaderboardWorld":
        return uiEnv.translate("leaderboardWorld");
      case "leaderboardCountry":
        return controlsEnv.myUser()?.getCountryName() ?? "";
      case "leaderboardFriends":
        return uiEnv.translate("leaderboardFriends");
      default:
        return "none";
    }
  }
}
