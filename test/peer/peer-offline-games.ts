type JsonMap = Record<string, unknown>;

/** The counter of the user map that a finished offline game adds to, by opponent and strength. */
const STRENGTH_LEVEL: Record<string, number> = { easy: 0, medium: 1, hard: 2 };

function add(user: JsonMap, key: string, amount: number): void {
  const before = typeof user[key] === "number" ? (user[key] as number) : 0;
  user[key] = before + amount;
}

/**
 * Applies the report of a finished offline game to the user map, as the game server books it: a
 * won game against the computer brings its stake in coins, and the offline counters count wins and
 * losses (against the computer by strength, on one device apart). A draw ("tieAuto") is reported as
 * "won" but brings nothing and counts nowhere. Offline games carry no score. Answers whether the
 * report was one the server reads.
 */
export function bookOfflineGame(user: JsonMap, message: JsonMap): boolean {
  const { mode, result, reason } = message;
  if ((mode !== "ai" && mode !== "hotseat") || (result !== "won" && result !== "lost")) return false;
  if (reason === "tieAuto") return true;
  const won = result === "won";
  if (mode === "hotseat") {
    add(user, won ? "offlineWonHotseat" : "offlineLostHotseat", 1);
    return true;
  }
  const level = STRENGTH_LEVEL[String(message.strength)];
  if (level === undefined) return false;
  add(user, `${won ? "offlineWonAI" : "offlineLostAI"}${level}`, 1);
  const stake = message.stake;
  if (won && typeof stake === "number" && Number.isInteger(stake) && stake > 0) add(user, "coins", stake);
  return true;
}
