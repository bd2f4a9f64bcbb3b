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

/** Wins against the computer at which its achievements' levels are reached. */
const AI_WIN_LEVELS = [10, 100, 500, 1000];

const count = (user: JsonMap, key: string): number =>
  typeof user[key] === "number" ? (user[key] as number) : 0;

/**
 * Grants the offline achievements the user map has earned and does not hold yet: the first game
 * against the computer ("fgai_0") and on one device ("fgh_0"), and the levels of the computer wins
 * by strength ("a0_0" for 10 easy wins, ... "a2_3" for 1000 hard ones). Adds them to the map's
 * "achievements" and answers the new keys, oldest level first.
 */
export function grantOfflineAchievements(user: JsonMap): string[] {
  const held = Array.isArray(user.achievements) ? user.achievements.map(String) : [];
  const earned: string[] = [];
  const aiGames = [0, 1, 2].reduce(
    (sum, s) => sum + count(user, `offlineWonAI${s}`) + count(user, `offlineLostAI${s}`),
    0,
  );
  if (aiGames > 0) earned.push("fgai_0");
  if (count(user, "offlineWonHotseat") + count(user, "offlineLostHotseat") > 0) earned.push("fgh_0");
  for (const strength of [0, 1, 2]) {
    const wins = count(user, `offlineWonAI${strength}`);
    AI_WIN_LEVELS.forEach((threshold, level) => {
      if (wins >= threshold) earned.push(`a${strength}_${level}`);
    });
  }
  const fresh = earned.filter((key) => !held.includes(key));
  user.achievements = [...held, ...fresh];
  return fresh;
}
