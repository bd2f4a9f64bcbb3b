import type { PeerAccount } from "./peer-accounts";
import { intOf, type PeerStore } from "./peer-store";

type JsonMap = Record<string, unknown>;

/** What one player won (or lost, below 0) in one ended game. */
export interface GameResult {
  account: PeerAccount;
  wonScore: number;
  wonCoins: number;
}

/** How many rows a quick leaderboard's "top" list holds. */
export const QUICK_TOP = 3;
/** Ranks before and after the own one in a quick leaderboard's "neighbors" list. */
const NEIGHBOR_SPAN = 1;
/** The value of a seeded board's first row; each further row has `SEED_STEP` less. */
const SEED_STEP = 3;

/** A board's seeded rows: generated on demand from the rank, never stored one by one. */
interface SeededBoard {
  count: number;
}

/** One real user on a board: the account and its ranked value. */
interface Entry {
  account: PeerAccount;
  value: number;
}

/** A leaderboard key split into its parts; none when it is not one the peer answers. */
function parseKey(key: unknown): { value: string; scope: string; period: string } | null {
  if (typeof key !== "string") return null;
  const [value, scope, period, ...rest] = key.split("_");
  if (rest.length > 0) return null;
  if (value !== "valueScore" && value !== "valueCoins") return null;
  if (scope !== "leaderboardWorld" && scope !== "leaderboardCountry" && scope !== "leaderboardFriends")
    return null;
  if (period !== "periodLong" && period !== "periodShort") return null;
  return { value, scope, period };
}

/** The world boards of both values and both periods: what a seed fills when it names no board. */
export const WORLD_KEYS = ["valueScore", "valueCoins"].flatMap((value) =>
  ["periodLong", "periodShort"].map((period) => `${value}_leaderboardWorld_${period}`),
);

/**
 * The leaderboards: by score or coins, among the world, the own country or the own friends, over the
 * whole run ("periodLong": the user's score and coins) or over the games played through the peer
 * ("periodShort": what they won and lost). Ranks are positions, 1 for the highest value; equal values
 * keep the order the accounts were made in. A test can seed a board with many generated rows (the n-th
 * is "Player n", with a value that falls with n); the real users take their places among them by value.
 */
export class PeerLeaderboards {
  /** What each user won and lost in the games of this run, by user id. */
  private readonly recent = new Map<string, { score: number; coins: number }>();
  private readonly seeded = new Map<string, SeededBoard>();

  constructor(
    private readonly store: PeerStore,
    /** Every account, in the order made. */
    private readonly accounts: () => PeerAccount[],
    /** The user ids of an account's friends. */
    private readonly friendsOf: (userId: string) => readonly string[],
  ) {}

  /** Books the results of an ended game into the short period. */
  booked(results: readonly GameResult[]): void {
    for (const { account, wonScore, wonCoins } of results) {
      const id = String(account.user.userId);
      const tally = this.recent.get(id) ?? { score: 0, coins: 0 };
      tally.score += wonScore;
      tally.coins += wonCoins;
      this.recent.set(id, tally);
    }
  }

  /** Fills the named boards (the world boards when none is named) with `count` generated rows. */
  seed(count: number, keys: readonly string[] = WORLD_KEYS): void {
    for (const key of keys) {
      if (parseKey(key) === null) continue;
      if (count <= 0) this.seeded.delete(key);
      else this.seeded.set(key, { count });
    }
  }

  clear(): void {
    this.recent.clear();
    this.seeded.clear();
  }

  handle(account: PeerAccount, message: JsonMap): boolean {
    const key = message.messageKey;
    if (key === "getUserRank") {
      const named = this.accounts().find((other) => other.user.userId === message.rankUserId) ?? account;
      this.store.sendTo(account, this.rankFrame(named));
      return true;
    }
    if (key !== "getQuickLeaderboard" && key !== "getDetailLeaderboard" && key !== "getUserLeaderboardRow")
      return false;
    const leaderboardKey = String(message.leaderboardKey ?? "");
    const board = this.board(account, leaderboardKey);
    switch (key) {
      case "getQuickLeaderboard":
        this.store.sendTo(account, this.quickFrame(account, leaderboardKey, board));
        break;
      case "getDetailLeaderboard":
        this.store.sendTo(account, {
          messageKey: "detailedLeaderboard",
          leaderboardKey,
          details: board ? { count: board.count, rank: board.rankOf(account) } : { count: 0, rank: -1 },
        });
        break;
      case "getUserLeaderboardRow": {
        const rank = intOf(message.rank, 0);
        const row = board && rank >= 1 && rank <= board.count ? board.row(rank) : null;
        // a rank the board does not hold is not answered
        if (row) this.store.sendTo(account, { messageKey: "userLeaderboardRow", leaderboardKey, row });
        break;
      }
    }
    return true;
  }

  /**
   * The "userRank" answer for a user: its standing in the world and in its own country, by score and
   * by coins, in both periods, each {rank, score} (the coin entries carry the coins).
   */
  private rankFrame(named: PeerAccount): JsonMap {
    const entry = (value: string, scope: string, period: string) => {
      const board = this.board(named, `${value}_${scope}_${period}`) as Board;
      return { rank: board.rankOf(named), score: board.valueOf(named) };
    };
    const period = (name: string) => ({
      worldScore: entry("valueScore", "leaderboardWorld", name),
      countryScore: entry("valueScore", "leaderboardCountry", name),
      worldCoins: entry("valueCoins", "leaderboardWorld", name),
      countryCoins: entry("valueCoins", "leaderboardCountry", name),
    });
    return { messageKey: "userRank", periodShort: period("periodShort"), periodLong: period("periodLong") };
  }

  private quickFrame(account: PeerAccount, leaderboardKey: string, board: Board | null): JsonMap {
    if (!board) return { messageKey: "quickLeaderboard", leaderboardKey, top: [], neighbors: [] };
    const top: JsonMap[] = [];
    for (let rank = 1; rank <= Math.min(QUICK_TOP, board.count); rank++) top.push(board.row(rank));
    const neighbors: JsonMap[] = [];
    const own = board.rankOf(account);
    if (own > 0) {
      const from = Math.max(1, own - NEIGHBOR_SPAN);
      const to = Math.min(board.count, own + NEIGHBOR_SPAN);
      for (let rank = from; rank <= to; rank++) neighbors.push(board.row(rank));
    }
    return { messageKey: "quickLeaderboard", leaderboardKey, top, neighbors };
  }

  /** The board of a key as the account sees it; none for a key the peer does not know. */
  private board(account: PeerAccount, leaderboardKey: string): Board | null {
    const parts = parseKey(leaderboardKey);
    if (!parts) return null;
    const me = String(account.user.userId);
    const friends = new Set(this.friendsOf(me));
    const among = this.accounts().filter((other) => {
      if (parts.scope === "leaderboardCountry") return other.user.country === account.user.country;
      if (parts.scope === "leaderboardFriends")
        return other === account || friends.has(String(other.user.userId));
      return true;
    });
    const field = parts.value === "valueScore" ? "score" : "coins";
    const rankedValue = (other: PeerAccount): number => {
      if (parts.period === "periodLong") return intOf(other.user[field], 0);
      return this.recent.get(String(other.user.userId))?.[field] ?? 0;
    };
    const entries = among.map((other) => ({ account: other, value: rankedValue(other) }));
    // a stable sort: equal values keep the accounts' order
    entries.sort((a, b) => b.value - a.value);
    return new Board(entries, this.seeded.get(leaderboardKey)?.count ?? 0);
  }
}

/** The value of seeded row `index` (0-based) of a board of `count` seeded rows. */
function seededValue(count: number, index: number): number {
  return SEED_STEP * (count - index);
}

/** How many seeded rows have a value above `value`. */
function seededAbove(count: number, value: number): number {
  return count - Math.min(count, Math.max(0, Math.floor(value / SEED_STEP)));
}

/**
 * One board: the real users in rank order, placed among the seeded rows by value (a real user comes
 * after the seeded rows with a higher value and before those with the same or a lower one).
 */
class Board {
  /** The real users' ranks, in their order. */
  private readonly ranks: number[];

  constructor(
    private readonly entries: readonly Entry[],
    private readonly seededCount: number,
  ) {
    this.ranks = entries.map((entry, index) => index + 1 + seededAbove(seededCount, entry.value));
  }

  get count(): number {
    return this.entries.length + this.seededCount;
  }

  /** The account's rank; -1 when it is not on the board. */
  rankOf(account: PeerAccount): number {
    const index = this.entries.findIndex((entry) => entry.account === account);
    return index < 0 ? -1 : this.ranks[index];
  }

  /** The account's ranked value; 0 when it is not on the board. */
  valueOf(account: PeerAccount): number {
    return this.entries.find((entry) => entry.account === account)?.value ?? 0;
  }

  /** The row map of a rank from 1 to `count`: "rank", "score" (the ranked value) and "user". */
  row(rank: number): JsonMap {
    let realBefore = 0;
    for (let i = 0; i < this.ranks.length; i++) {
      if (this.ranks[i] === rank) {
        const { account, value } = this.entries[i];
        return { rank, score: value, user: { ...account.user } };
      }
      if (this.ranks[i] < rank) realBefore += 1;
    }
    const index = rank - 1 - realBefore;
    return { rank, score: seededValue(this.seededCount, index), user: seededUser(index + 1) };
  }
}

const SEED_COUNTRIES = ["us", "de", "fr", "br", "jp", "in", "tr", "pl"];

/** The user map of the n-th seeded player. */
function seededUser(n: number): JsonMap {
  return {
    userId: `seed-user-${n}`,
    name: `Player ${n}`,
    country: SEED_COUNTRIES[n % SEED_COUNTRIES.length],
    language: "en",
    avatar: [],
    coins: 0,
    score: 0,
    status: "offline",
  };
}
