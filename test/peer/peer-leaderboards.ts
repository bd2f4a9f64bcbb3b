type JsonMap = Record<string, unknown>;

const num = (value: unknown): number => (typeof value === "number" && Number.isFinite(value) ? value : 0);

/** 1 + the number of users ahead of `user` by `key`; users with the same value share a rank. */
function rankAmong(users: readonly JsonMap[], user: JsonMap, key: "score" | "coins"): number {
  const value = num(user[key]);
  return 1 + users.filter((other) => num(other[key]) > value).length;
}

/**
 * The "userRank" answer for one user among the peer's users: the world and the user's country, by
 * score and by coins, each {rank, score} (the coin entries carry the coins). The peer keeps no
 * history, so the short and the long period show the same standing.
 */
export function userRank(users: readonly JsonMap[], user: JsonMap): JsonMap {
  const country = users.filter((other) => other.country === user.country);
  const entry = (among: readonly JsonMap[], key: "score" | "coins") => ({
    rank: rankAmong(among, user, key),
    score: num(user[key]),
  });
  const period = () => ({
    worldScore: entry(users, "score"),
    countryScore: entry(country, "score"),
    worldCoins: entry(users, "coins"),
    countryCoins: entry(country, "coins"),
  });
  return { messageKey: "userRank", periodShort: period(), periodLong: period() };
}
