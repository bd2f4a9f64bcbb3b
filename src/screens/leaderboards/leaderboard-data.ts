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
}
