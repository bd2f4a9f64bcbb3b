/** One point of a line chart. */
export interface ChartData {
  /** Milliseconds since the epoch. */
  date: number;
  value: number;
}

/** One day of the won/lost/tie columns. */
export interface WonLostData {
  /** Milliseconds since the epoch. */
  date: number;
  won: number;
  lost: number;
  tie: number;
}

/** One of the most played opponents: the user map as the server sends it and the games against them. */
export interface OpponentData {
  user: Record<string, unknown>;
  won: number;
  lost: number;
  tie: number;
}

/** What the popup draws of a "userStat" answer. */
export interface StatData {
  score: ChartData[];
  elo: ChartData[];
  coins: ChartData[];
  games: WonLostData[];
  opponents: OpponentData[];
}

export type LineKind = "score" | "elo" | "coins";

type JsonMap = Record<string, unknown>;

const listOf = (data: JsonMap, key: string): unknown[] => {
  const value = data[key];
  return Array.isArray(value) ? value : [];
};

const numberAt = (list: unknown[], index: number): number => {
  const value = list[index];
  const number = typeof value === "number" ? value : typeof value === "string" ? Number(value) : Number.NaN;
  return Number.isFinite(number) ? number : 0;
};

/** An ISO 8601 date or date-time as milliseconds, or NaN. */
function dateOf(value: unknown): number {
  if (typeof value !== "string") return Number.NaN;
  // a bare date is the local day, as a date-time without a zone is
  return Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value}T00:00:00` : value);
}

/**
 * The charts' records of the "data" map of a "userStat" answer. The lists are parallel by index: a day
 * without a readable date is left out, a missing number counts as 0, and an opponent without a user map
 * is left out.
 */
export function parseStatData(data: unknown): StatData {
  const map = typeof data === "object" && data !== null && !Array.isArray(data) ? (data as JsonMap) : {};
  const dates = listOf(map, "date");
  const result: StatData = { score: [], elo: [], coins: [], games: [], opponents: [] };
  const lines: Record<LineKind, unknown[]> = {
    score: listOf(map, "score"),
    elo: listOf(map, "elo"),
    coins: listOf(map, "coins"),
  };
  const won = listOf(map, "won");
  const lost = listOf(map, "lost");
  const tie = listOf(map, "tie");
  dates.forEach((raw, index) => {
    const date = dateOf(raw);
    if (Number.isNaN(date)) return;
    for (const kind of ["score", "elo", "coins"] as const) {
      result[kind].push({ date, value: numberAt(lines[kind], index) });
    }
    result.games.push({
      date,
      won: numberAt(won, index),
      lost: numberAt(lost, index),
      tie: numberAt(tie, index),
    });
  });
  const opponentWon = listOf(map, "opponentWon");
  const opponentLost = listOf(map, "opponentLost");
  const opponentTie = listOf(map, "opponentTie");
  listOf(map, "opponent").forEach((user, index) => {
    if (typeof user !== "object" || user === null || Array.isArray(user)) return;
    result.opponents.push({
      user: user as JsonMap,
      won: numberAt(opponentWon, index),
      lost: numberAt(opponentLost, index),
      tie: numberAt(opponentTie, index),
    });
  });
  return result;
}

/** Whole percent of a count in a total, halves away from zero; a total of 0 counts as 1. */
export function percentOf(count: number, total: number): number {
  const value = (count / (total === 0 ? 1 : total)) * 100;
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** How one segment of the won/tie/lost bar is drawn. */
export interface BarSegment {
  kind: "won" | "tie" | "lost";
  /** Share of the bar's width, 0 to 1. */
  share: number;
  roundLeft: boolean;
  roundRight: boolean;
}

/**
 * The bar's three segments, won, tie and lost from the left, with widths by their counts (equal when
 * there are no games). The bar's outer ends are round; an inner end is square when a segment with games
 * lies beyond it on that side (always when there are none), so a bar of one kind is round at both ends.
 */
export function barSegments(won: number, tie: number, lost: number): BarSegment[] {
  const counts = [won, tie, lost];
  const total = won + tie + lost;
  const kinds = ["won", "tie", "lost"] as const;
  const beyond = (from: number, step: number) => {
    for (let i = from + step; i >= 0 && i < 3; i += step) if (total === 0 || counts[i] > 0) return true;
    return false;
  };
  return kinds.map((kind, index) => ({
    kind,
    share: total === 0 ? 1 / 3 : counts[index] / total,
    roundLeft: !beyond(index, -1),
    roundRight: !beyond(index, 1),
  }));
}
