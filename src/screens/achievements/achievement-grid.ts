import { Debugger } from "../../core/debugger";
import { Achievement, BREAK } from "../../data/achievement";

/** Badges in a row of the achievements page. */
export const ACHIEVEMENT_COLUMNS = 4;

/** The catalogue entries of the server's details, each with the progress and threshold it reported. */
export function achievementsFromDetails(data: unknown): Achievement[] {
  const result: Achievement[] = [];
  if (!Array.isArray(data)) return result;
  for (const row of data) {
    if (!Array.isArray(row) || typeof row[0] !== "string") continue;
    const entry = Achievement.getAchievementFromKey(row[0]);
    if (!entry) continue;
    if (typeof row[1] === "number" && Number.isFinite(row[1])) entry.progress = Math.trunc(row[1]);
    if (typeof row[2] === "number" && Number.isFinite(row[2])) entry.threshold = Math.trunc(row[2]);
    result.push(entry);
  }
  return result;
}

/**
 * The cells of a section's grid, four to a row: a "break" pads the row with empty cells, keys not in the
 * catalogue are skipped, and an entry the server reported replaces the fresh catalogue entry.
 */
export function achievementGridCells(
  keys: readonly string[],
  reported: readonly Achievement[],
): (Achievement | null)[] {
  const cells: (Achievement | null)[] = [];
  for (const key of keys) {
    if (key === BREAK) {
      while (cells.length % ACHIEVEMENT_COLUMNS !== 0) cells.push(null);
      continue;
    }
    const fresh = Achievement.getAchievementFromKey(key);
    if (!fresh) continue;
    const known = reported.find((a) => a.getAchievementKey() === key);
    if (known) Debugger.log(`have achievement ${known.progress}`);
    cells.push(known ?? fresh);
  }
  return cells;
}
