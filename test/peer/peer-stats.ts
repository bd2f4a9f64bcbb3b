import { Achievement } from "../../src/data/achievement";
import type { PeerAccount } from "./peer-accounts";
import { grantOfflineAchievements } from "./peer-offline-games";
import { intOf, type JsonMap, type PeerGame, type PeerStore } from "./peer-store";

/** One day of a user's history: the standing at the day's end and the games of the day. */
export type StatDay = {
  /** "YYYY-MM-DD" */
  date: string;
  score: number;
  elo: number;
  coins: number;
  won: number;
  lost: number;
  tie: number;
};

/** A seeded history: days (oldest first), opponents with their games, achievement progress by key. */
export type StatSeed = {
  userId: string;
  days?: StatDay[];
  opponents?: { userId: string; won: number; lost: number; tie: number }[];
  achievements?: Record<string, number>;
};

interface Record3 {
  won: number;
  lost: number;
  tie: number;
}

/** The online-win achievements by the stakes they count. */
const STAKE_IDS: readonly [id: string, min: number, max: number][] = [
  ["ow0", 5, 25],
  ["ow1", 50, 250],
  ["ow2", 500, 1000],
  ["ow3", 2500, 5000],
];

const idOf = (account: PeerAccount) => String(account.user.userId);

/** The local day of a time, "YYYY-MM-DD". */
function dayOf(time: number): string {
  const date = new Date(time);
  const two = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** A user map as others may see it. */
function publicUser(account: PeerAccount): JsonMap {
  const { email: _email, ...user } = account.user;
  return { ...user };
}

/**
 * Statistics and achievements: a day-by-day history per user (score, rating, coins, games won, lost
 * and tied) and the games against each opponent, kept for the run and added to by every online game;
 * the progress towards each achievement, with the ones a game earns announced ("newAchievement") when
 * the player asks for them after the game ("updateAchievements"). Answers "getUserStat" (another
 * user's statistics only for a pro player) and "getAchievementDetails".
 */
export class PeerStats {
  /** User id → day → that day. */
  private readonly days = new Map<string, Map<string, StatDay>>();
  /** User id → opponent id → games against them. */
  private readonly opponents = new Map<string, Map<string, Record3>>();
  /** User id → achievement key → progress. */
  private readonly progress = new Map<string, Map<string, number>>();
  /** User id → keys earned and not yet announced. */
  private readonly earned = new Map<string, string[]>();

  constructor(
    private readonly store: PeerStore,
    /** The clock of the days, ms since the epoch. */
    private readonly now: () => number = Date.now,
  ) {}

  handle(account: PeerAccount, message: JsonMap): boolean {
    switch (message.messageKey) {
      case "getUserStat":
        this.store.sendTo(account, this.statFrame(account, String(message.chartUser ?? "")));
        return true;
      case "getAchievementDetails":
        this.store.sendTo(account, this.detailsFrame(String(message.achievementUserId ?? "")));
        return true;
      case "updateAchievements":
        this.announce(account);
        return true;
      default:
        return false;
    }
  }

  /** Books an ended online game for both players: the day's games, the opponents, the achievements. */
  gameEnded(game: PeerGame, winner: PeerAccount | null): void {
    const guest = game.guest;
    if (!guest) return;
    for (const [account, other] of [
      [game.owner, guest],
      [guest, game.owner],
    ] as const) {
      const outcome: keyof Record3 = winner === null ? "tie" : winner === account ? "won" : "lost";
      const day = this.today(account);
      day[outcome] += 1;
      const against = this.opponentsOf(idOf(account));
      const record = against.get(idOf(other)) ?? { won: 0, lost: 0, tie: 0 };
      record[outcome] += 1;
      against.set(idOf(other), record);
      this.advance(account, "fgo_0", 1);
      if (outcome === "won") {
        for (const [id, min, max] of STAKE_IDS) {
          if (game.stake < min || game.stake > max) continue;
          for (const key of Achievement.getAllAchievements()
            .filter((a) => a.id === id)
            .map((a) => a.getAchievementKey()))
            this.advance(account, key, 1);
        }
      }
    }
  }

  /** Replaces what is kept of a user with a seeded history. */
  seed(seed: StatSeed): void {
    if (seed.days) {
      const days = new Map<string, StatDay>();
      for (const day of seed.days) days.set(day.date, { ...day });
      this.days.set(seed.userId, days);
    }
    if (seed.opponents) {
      this.opponents.set(
        seed.userId,
        new Map(seed.opponents.map(({ userId, won, lost, tie }) => [userId, { won, lost, tie }])),
      );
    }
    if (seed.achievements) this.progress.set(seed.userId, new Map(Object.entries(seed.achievements)));
  }

  clear(): void {
    this.days.clear();
    this.opponents.clear();
    this.progress.clear();
    this.earned.clear();
  }

  /** Today's entry of the account, carrying its standing now. */
  private today(account: PeerAccount): StatDay {
    const userId = idOf(account);
    const days = this.days.get(userId) ?? new Map<string, StatDay>();
    this.days.set(userId, days);
    const date = dayOf(this.now());
    const day = days.get(date) ?? { date, score: 0, elo: 0, coins: 0, won: 0, lost: 0, tie: 0 };
    day.score = intOf(account.user.score, 0);
    day.elo = Number(account.user.elo ?? 0) || 0;
    day.coins = intOf(account.user.coins, 0);
    days.set(date, day);
    return day;
  }

  private opponentsOf(userId: string): Map<string, Record3> {
    const found = this.opponents.get(userId) ?? new Map<string, Record3>();
    this.opponents.set(userId, found);
    return found;
  }

  /** Adds to an achievement's progress; one reaching its threshold is earned and joins the user's list. */
  private advance(account: PeerAccount, key: string, by: number): void {
    const entry = Achievement.getAchievementFromKey(key);
    if (!entry) return;
    const userId = idOf(account);
    const progress = this.progress.get(userId) ?? new Map<string, number>();
    this.progress.set(userId, progress);
    const before = progress.get(key) ?? 0;
    const after = before + by;
    progress.set(key, after);
    if (before >= entry.threshold || after < entry.threshold) return;
    const held = Array.isArray(account.user.achievements) ? account.user.achievements.map(String) : [];
    if (!held.includes(key)) account.user.achievements = [...held, key];
    this.earned.set(userId, [...(this.earned.get(userId) ?? []), key]);
  }

  /** The achievements earned since the last announcement, offline games' first, as "newAchievement". */
  private announce(account: PeerAccount): void {
    const keys = [...grantOfflineAchievements(account.user), ...(this.earned.get(idOf(account)) ?? [])];
    if (keys.length === 0) return;
    this.earned.delete(idOf(account));
    this.store.sendTo(account, { messageKey: "userUpdate", user: { ...account.user } });
    this.store.sendTo(account, { messageKey: "newAchievement", data: keys.map((key) => [key]) });
  }

  /** Another user's statistics are for pro players; anyone sees their own. */
  private mayRead(account: PeerAccount, userId: string): boolean {
    return userId === idOf(account) || intOf(account.user.proUntil, 0) > this.now();
  }

  private statFrame(account: PeerAccount, userId: string): JsonMap {
    const data: JsonMap = {
      date: [],
      score: [],
      elo: [],
      coins: [],
      won: [],
      lost: [],
      tie: [],
      opponent: [],
      opponentWon: [],
      opponentLost: [],
      opponentTie: [],
    };
    const push = (key: string, value: unknown) => (data[key] as unknown[]).push(value);
    if (this.mayRead(account, userId)) {
      const days = [...(this.days.get(userId)?.values() ?? [])].sort((a, b) => a.date.localeCompare(b.date));
      for (const day of days) {
        for (const key of ["date", "score", "elo", "coins", "won", "lost", "tie"] as const)
          push(key, day[key]);
      }
      const played = [...(this.opponents.get(userId) ?? new Map<string, Record3>())]
        .map(([id, record]) => ({ account: this.store.accountOf(id), record }))
        .filter((entry): entry is { account: PeerAccount; record: Record3 } => entry.account !== null)
        .sort((a, b) => total(b.record) - total(a.record));
      for (const { account: opponent, record } of played) {
        push("opponent", publicUser(opponent));
        push("opponentWon", record.won);
        push("opponentLost", record.lost);
        push("opponentTie", record.tie);
      }
    }
    return { messageKey: "userStat", data };
  }

  private detailsFrame(userId: string): JsonMap {
    const progress = this.progress.get(userId) ?? new Map<string, number>();
    const data = Achievement.getAllAchievements().map((entry) => {
      const key = entry.getAchievementKey();
      return [key, progress.get(key) ?? 0, entry.threshold];
    });
    return { messageKey: "achievementDetails", data };
  }
}

const total = (record: Record3) => record.won + record.lost + record.tie;
