/**
 * The achievement catalogue: 66 entries, 23 ids with one, three or four levels each. The server
 * decides who earns what; the app maps keys ("a0_0", "lcws_2") to entries and derives from id and
 * level how each badge looks and what its texts say.
 */
import { achievementTexts } from "./achievement-texts";

/** What the badge shows inside. */
export type AchievementType = "ai" | "coins" | "score" | "icon" | "none";

/** Icons of "icon" achievements, by their Material icon names. */
export type AchievementIcon = "public" | "people" | "chat_bubble" | "share" | "group_add";

/** The text that ends a row in the section key lists. */
export const BREAK = "break";

/** id → thresholds and rewards of its levels "0", "1", ... in catalogue order. */
const CATALOGUE: readonly [id: string, thresholds: readonly number[], rewards: readonly number[]][] = [
  ["a0", [10, 100, 500, 1000], [20, 200, 400, 800]],
  ["a1", [10, 100, 500, 1000], [30, 300, 600, 1200]],
  ["a2", [10, 100, 500, 1000], [40, 400, 800, 1600]],
  ["ow0", [10, 100, 500, 1000], [50, 500, 1000, 2000]],
  ["ow1", [10, 100, 500, 1000], [60, 600, 1200, 2400]],
  ["ow2", [10, 100, 500, 1000], [70, 700, 1400, 2800]],
  ["ow3", [10, 100, 500, 1000], [80, 800, 1600, 3200]],
  ["oc", [10000, 100000, 1000000, 10000000], [100, 1000, 2000, 4000]],
  ["os", [100, 1000, 10000, 100000], [100, 1000, 2000, 4000]],
  ["lswl", [3, 2, 1], [2500, 5000, 10000]],
  ["lsws", [3, 2, 1], [1250, 2500, 5000]],
  ["lscl", [3, 2, 1], [1000, 2000, 3000]],
  ["lscs", [3, 2, 1], [500, 1000, 2000]],
  ["lcwl", [3, 2, 1], [2500, 5000, 10000]],
  ["lcws", [3, 2, 1], [1250, 2500, 5000]],
  ["lccl", [3, 2, 1], [1000, 2000, 3000]],
  ["lccs", [3, 2, 1], [500, 1000, 2000]],
  ["fi", [1], [20]],
  ["ff", [1], [5]],
  ["fc", [1], [5]],
  ["fgo", [1], [5]],
  ["fgai", [1], [5]],
  ["fgh", [1], [5]],
];

const LEVEL_COLORS: Record<string, number> = {
  "0": 0xffa8c654,
  "1": 0xfff2ba49,
  "2": 0xfffa9335,
  "3": 0xfff7584a,
};

/** Leaderboard ranks by level ("0" is rank 3): description suffix number, colour, inner colour. */
const RANK_LOOKS: Record<string, { rank: number; color: number; color2: number }> = {
  "0": { rank: 3, color: 0xfff8af39, color2: 0xffc17700 },
  "1": { rank: 2, color: 0xffcbcbcb, color2: 0xff7c7c7c },
  "2": { rank: 1, color: 0xffffd34d, color2: 0xffcea44e },
};

const STAKE_RANGES: Record<string, string> = {
  ow0: "5-25",
  ow1: "50-250",
  ow2: "500-1000",
  ow3: "2500-5000",
};

const STARS: Record<string, number> = {
  a0: 1,
  ow0: 1,
  lscs: 1,
  lccs: 1,
  a1: 2,
  ow1: 2,
  lscl: 2,
  lccl: 2,
  a2: 3,
  ow2: 3,
  lsws: 3,
  lcws: 3,
  ow3: 4,
  lswl: 4,
  lcwl: 4,
};

const FIRSTS: Record<
  string,
  { type: AchievementType; icon: AchievementIcon; description: string; title: string }
> = {
  fgo: {
    type: "icon",
    icon: "public",
    description: "achievementFirstGameOnline",
    title: "achievementOtherTitleFirstGame",
  },
  fgai: {
    type: "ai",
    icon: "public",
    description: "achievementFirstGameAI",
    title: "achievementOtherTitleFirstGame",
  },
  fgh: {
    type: "icon",
    icon: "people",
    description: "achievementFirstGameHotSeat",
    title: "achievementOtherTitleFirstGame",
  },
  fc: {
    type: "icon",
    icon: "chat_bubble",
    description: "achievementFirstChat",
    title: "achievementOtherTitleFirstChat",
  },
  fi: {
    type: "icon",
    icon: "share",
    description: "achievementFirstInvite",
    title: "achievementOtherTitleFirstShare",
  },
  ff: {
    type: "icon",
    icon: "group_add",
    description: "achievementFirstFriend",
    title: "achievementOtherTitleFirstFriend",
  },
};

const LEADERBOARD_IDS = ["lswl", "lsws", "lscl", "lscs", "lcwl", "lcws", "lccl", "lccs"];

/** key list "id_0".."id_n-1" */
function levels(id: string, count: number): string[] {
  return Array.from({ length: count }, (_, i) => `${id}_${i}`);
}

/** key lists of several ids, each followed by the row break */
function rows(ids: string[], count: number): string[] {
  return ids.flatMap((id) => [...levels(id, count), BREAK]);
}

export class Achievement {
  level: string;
  id: string;
  threshold: number;
  reward: number;
  stars = 0;
  progress = 0;
  /** Distance of the badge content from the badge's top edge, as a fraction of the badge size. */
  imageScale = 0.0;
  description = "none";
  title = "none";
  ribbon = "ribbon0";
  badge = "badge0";
  /** ARGB colour the badge is tinted with. */
  color = 0xff000000;
  type: AchievementType = "none";
  isSpecial = false;
  icon: AchievementIcon = "public";
  /** ARGB colour of the inner text or icon. */
  color2 = 0xffecb13a;

  constructor(id: string, level: string, threshold: number, reward: number) {
    this.level = level;
    this.id = id;
    this.threshold = threshold;
    this.reward = reward;
    this.color = LEVEL_COLORS[level] ?? this.color;

    const { tr, formatNumber } = achievementTexts;
    const n = formatNumber(threshold);

    if (id === "a0" || id === "a1" || id === "a2") {
      this.description = tr(`achievementAI${id[1]}`, [n]);
      this.title = tr("achievementAITitle");
      this.type = "ai";
      this.imageScale = 0.27;
    } else if (id in STAKE_RANGES) {
      this.description = tr("achievementOnline", [n, STAKE_RANGES[id]]);
      this.title = tr("achievementOnlineTitle");
      this.type = "coins";
      this.imageScale = 0.24;
    } else if (id === "os" || id === "oc") {
      const isScore = id === "os";
      this.description = tr(isScore ? "achievementScore" : "achievementCoins", [n]);
      this.title = tr(isScore ? "achievementScoreTitle" : "achievementCoinsTitle");
      this.ribbon = "ribbon1";
      this.badge = "badge1";
      this.type = isScore ? "score" : "coins";
      this.imageScale = 0.39;
    } else if (LEADERBOARD_IDS.includes(id)) {
      const isCoins = id[1] === "c";
      const region = id[2] === "w" ? "World" : "Country";
      const period = id[3] === "l" ? "Long" : "Short";
      const look = RANK_LOOKS[level];
      this.description = tr(`achievementRank${region}${period}${look?.rank ?? ""}`);
      this.title = tr(isCoins ? "achievementRankCoinsTitle" : "achievementRankScoreTitle");
      this.ribbon = "ribbon2";
      this.badge = "badge3";
      this.type = isCoins ? "coins" : "score";
      this.imageScale = 0.21;
      this.isSpecial = true;
      if (look) {
        this.color = look.color;
        this.color2 = look.color2;
      }
    } else if (id in FIRSTS) {
      const first = FIRSTS[id];
      this.description = tr(first.description);
      this.title = tr(first.title);
      this.ribbon = "ribbon1";
      this.badge = "badge2";
      this.type = first.type;
      this.icon = first.icon;
      this.imageScale = id === "fgai" ? 0.42 : 0.0;
      this.color = 0xffa8c654;
      this.isSpecial = true;
    }

    this.stars = STARS[id] ?? 0;
  }

  /** id + "_" + level */
  getAchievementKey(): string {
    return `${this.id}_${this.level}`;
  }

  /** Marks the entry as reached. */
  setAchieved(): void {
    this.progress = this.threshold;
  }

  /** Reached: progress known (not -1) and at least the threshold. */
  isAchieved(): boolean {
    return this.progress !== -1 && this.progress >= this.threshold;
  }

  /** The 66 catalogue entries in catalogue order, new objects on every call. */
  static getAllAchievements(): Achievement[] {
    return CATALOGUE.flatMap(([id, thresholds, rewards]) =>
      thresholds.map((threshold, level) => new Achievement(id, String(level), threshold, rewards[level])),
    );
  }

  /** A fresh catalogue entry with this key, or null. */
  static getAchievementFromKey(key: string): Achievement | null {
    return Achievement.getAllAchievements().find((a) => a.getAchievementKey() === key) ?? null;
  }

  /** The entries of the keys in order, each marked achieved; keys not in the catalogue are skipped. */
  static getAchievementFromString(keys: readonly string[]): Achievement[] {
    const result: Achievement[] = [];
    for (const key of keys) {
      const entry = Achievement.getAchievementFromKey(key);
      if (!entry) continue;
      entry.setAchieved();
      result.push(entry);
    }
    return result;
  }

  /** The first entry of each id, in the order of first appearance. */
  static getAchievementShortList(achievements: readonly Achievement[]): Achievement[] {
    const seen = new Set<string>();
    return achievements.filter((a) => {
      if (seen.has(a.id)) return false;
      seen.add(a.id);
      return true;
    });
  }

  static getAllWonAi(): string[] {
    return rows(["a0", "a1", "a2"], 4);
  }

  static getAllWonOnline(): string[] {
    return rows(["ow0", "ow1", "ow2", "ow3"], 4);
  }

  static getAllWonCoins(): string[] {
    return levels("oc", 4);
  }

  static getAllWonScore(): string[] {
    return levels("os", 4);
  }

  static getAllLeaderboardCoinsKeys(): string[] {
    return rows(["lccs", "lccl", "lcws", "lcwl"], 3);
  }

  static getAllLeaderboardScoreKeys(): string[] {
    return rows(["lscs", "lscl", "lsws", "lswl"], 3);
  }

  static getOther(): string[] {
    return ["fi_0", "ff_0", "fc_0", "fgo_0", "fgai_0", "fgh_0"];
  }
}
