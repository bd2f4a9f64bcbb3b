import type { User } from "../data/user";
import { CacheMap } from "./cache-map";
import { Debugger } from "./debugger";
import type { JsonMap } from "./util";

export interface CacheEnvironment {
  /** Sends a local message on the app's bus. */
  sendLocalMessage: (kind: string) => void;
}

/** What the app remembers for the current run only; nothing of it is stored. */
export class Cache {
  /** Values typed into forms, by the input's key. */
  readonly secureCache = new Map<string, string>();
  /** User records by user id. */
  readonly userCache = new CacheMap<User>();
  /** Leaderboard row details by leaderboard key followed by the rank. */
  readonly leaderboardRowCache = new CacheMap<JsonMap>();
  /** Leaderboard pages by leaderboard key. */
  readonly leaderboardDetailsCache = new CacheMap<JsonMap>();
  /** User status texts by user id. */
  readonly statusCache = new CacheMap<string>();
  /** The friend chosen for a private game. */
  privateOpponent: User | null = null;
  /** The picture chosen for upload. */
  imageBytes: Uint8Array | null = null;
  /** Achievements granted by the server, waiting to be shown one by one. */
  newAchievements: unknown[] = [];
  /** Stake of the game to create. */
  createStake: number | null = null;
  /** The lobby game the player asked to join. */
  joinedGame: JsonMap | null = null;
  /** Time stamp (ms) of the last join request. */
  joinTime: number | null = null;

  private readonly env: CacheEnvironment;

  constructor(env: Partial<CacheEnvironment> = {}) {
    this.env = { sendLocalMessage: env.sendLocalMessage ?? (() => {}) };
  }

  /** Forgets the passwords and addresses typed into the account forms; the other inputs stay. */
  clearSecure(): void {
    Debugger.log("clearSecureCache");
    for (const key of ["sp1", "sp2", "sp3", "verfiyEmail", "loginEmail"]) this.secureCache.delete(key);
  }

  clearUserCache(): void {
    Debugger.log("clearUserCache");
    this.userCache.clear();
  }

  /** Empties both leaderboard caches and tells the screens to reload ("reloadLeaderboard"). */
  clearLeaderboardCache(): void {
    Debugger.log("clearLeaderboardCache");
    this.leaderboardRowCache.clear();
    this.leaderboardDetailsCache.clear();
    this.env.sendLocalMessage("reloadLeaderboard");
  }
}
