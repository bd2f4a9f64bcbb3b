/*
 * Pins the achievement catalogue to a literal table and checks what each entry derives from its id
 * and level: texts, colours, stars, ribbon and badge. The suite swaps the translation helper for
 * `keyText`, so a description reveals the key and arguments asked for instead of a translated
 * sentence. Later tests cover progress, the lists built from keys and the sections shown together,
 * and the last ones hold the requested keys against the real English texts. The helpers are shared
 * module state, so each swap has to be undone in the right order.
 */
import i18next from "i18next";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import english from "../../public/assets/translations/en.json";
import { Achievement } from "./achievement";
import { setAchievementTexts } from "./achievement-texts";

/** The catalogue, row by row: id, level, threshold, reward. */
const TABLE: [string, string, number, number][] = [
  ["a0", "0", 10, 20],
  ["a0", "1", 100, 200],
  ["a0", "2", 500, 400],
  ["a0", "3", 1000, 800],
  ["a1", "0", 10, 30],
  ["a1", "1", 100, 300],
  ["a1", "2", 500, 600],
  ["a1", "3", 1000, 1200],
  ["a2", "0", 10, 40],
  ["a2", "1", 100, 400],
  ["a2", "2", 500, 800],
  ["a2", "3", 1000, 1600],
  ["ow0", "0", 10, 50],
  ["ow0", "1", 100, 500],
  ["ow0", "2", 500, 1000],
  ["ow0", "3", 1000, 2000],
  ["ow1", "0", 10, 60],
  ["ow1", "1", 100, 600],
  ["ow1", "2", 500, 1200],
  ["ow1", "3", 1000, 2400],
  ["ow2", "0", 10, 70],
  ["ow2", "1", 100, 700],
  ["ow2", "2", 500, 1400],
  ["ow2", "3", 1000, 2800],
  ["ow3", "0", 10, 80],
  ["ow3", "1", 100, 800],
  ["ow3", "2", 500, 1600],
  ["ow3", "3", 1000, 3200],
  ["oc", "0", 10000, 100],
  ["oc", "1", 100000, 1000],
  ["oc", "2", 1000000, 2000],
  ["oc", "3", 10000000, 4000],
  ["os", "0", 100, 100],
  ["os", "1", 1000, 1000],
  ["os", "2", 10000, 2000],
  ["os", "3", 100000, 4000],
  ["lswl", "0", 3, 2500],
  ["lswl", "1", 2, 5000],
  ["lswl", "2", 1, 10000],
  ["lsws", "0", 3, 1250],
  ["lsws", "1", 2, 2500],
  ["lsws", "2", 1, 5000],
  ["lscl", "0", 3, 1000],
  ["lscl", "1", 2, 2000],
  ["lscl", "2", 1, 3000],
  ["lscs", "0", 3, 500],
  ["lscs", "1", 2, 1000],
  ["lscs", "2", 1, 2000],
  ["lcwl", "0", 3, 2500],
  ["lcwl", "1", 2, 5000],
  ["lcwl", "2", 1, 10000],
  ["lcws", "0", 3, 1250],
  ["lcws", "1", 2, 2500],
  ["lcws", "2", 1, 5000],
  ["lccl", "0", 3, 1000],
  ["lccl", "1", 2, 2000],
  ["lccl", "2", 1, 3000],
  ["lccs", "0", 3, 500],
  ["lccs", "1", 2, 1000],
  ["lccs", "2", 1, 2000],
  ["fi", "0", 1, 20],
  ["ff", "0", 1, 5],
  ["fc", "0", 1, 5],
  ["fgo", "0", 1, 5],
  ["fgai", "0", 1, 5],
  ["fgh", "0", 1, 5],
];

/** Texts that show which key and arguments an entry asked for. */
const keyText = (k: string, args?: readonly string[]) => (args?.length ? `${k}(${args.join("|")})` : k);
/**
 * Holds the undo function of the swap currently in force. It is reassignable because the last test
 * undoes the swap and then makes a new one.
 */
let restore: () => void;
beforeAll(() => {
  // Only `tr` is replaced. Numbers still go through the default formatter, which falls back to
  // English grouping while i18next has no language; hence "1,000" in the expected descriptions.
  restore = setAchievementTexts({ tr: keyText });
});
// The arrow function reads `restore` when it runs, so it calls the undo function the last test may
// have put there, not the first one.
afterAll(() => restore());

/**
 * Joins the parts as the catalogue's keys do: "a0" and "0" give "a0_0".
 */
const key = (id: string, level: string) => `${id}_${level}`;

describe("the catalogue", () => {
  // The comparison includes the order, so moving an entry fails here even when its values are
  // unchanged.
  it("holds the 66 entries with their levels, thresholds and rewards, in order", () => {
    const all = Achievement.getAllAchievements();
    expect(all.map((a) => [a.id, a.level, a.threshold, a.reward])).toEqual(TABLE);
  });

  // Entries are mutable: progress and threshold are written directly. With shared objects, the 7
  // and 99 set here would turn up in the next look-up instead of 0 and 10.
  it("builds new objects on every call, so callers never share an entry", () => {
    const a = Achievement.getAchievementFromKey("a0_0")!;
    a.progress = 7;
    a.threshold = 99;
    const b = Achievement.getAchievementFromKey("a0_0")!;
    expect(b).not.toBe(a);
    expect([b.progress, b.threshold]).toEqual([0, 10]);
    expect(Achievement.getAllAchievements()[0]).not.toBe(Achievement.getAllAchievements()[0]);
  });

  it("finds every key and nothing else", () => {
    // The optional chaining turns a missing entry into undefined, so the failure shows up as a
    // wrong id and not as a thrown error.
    for (const [id, level] of TABLE) expect(Achievement.getAchievementFromKey(key(id, level))?.id).toBe(id);
    // The misses cover a level past the end of a four-, a three- and a one-level id, an unknown
    // id, an empty key and an id without its level.
    for (const missing of ["a0_4", "lccs_3", "fi_1", "x_0", "", "a0"]) {
      expect(Achievement.getAchievementFromKey(missing)).toBeNull();
    }
  });
});

describe("the derived look", () => {
  // `keyText` joins the arguments with "|", so the description shows two of them: the formatted
  // threshold 1,000 first, then the stake range 50-250. `toMatchObject` compares just the fields
  // listed.
  it("ow1_3: online wins at the second stake range", () => {
    const a = Achievement.getAchievementFromKey("ow1_3")!;
    expect(a).toMatchObject({
      threshold: 1000,
      reward: 2400,
      stars: 2,
      color: 0xfff7584a,
      color2: 0xffecb13a,
      description: "achievementOnline(1,000|50-250)",
      title: "achievementOnlineTitle",
      ribbon: "ribbon0",
      badge: "badge0",
      type: "coins",
      imageScale: 0.24,
      isSpecial: false,
    });
  });

  // For a leaderboard entry the threshold is a rank, so a higher level means a smaller number:
  // level 0 stands for rank 3. The rank is part of the translation key and is not passed as an
  // argument.
  it("lccs_0: rank 3 on the short country coin board", () => {
    const a = Achievement.getAchievementFromKey("lccs_0")!;
    expect(a).toMatchObject({
      threshold: 3,
      reward: 500,
      stars: 1,
      ribbon: "ribbon2",
      badge: "badge3",
      color: 0xfff8af39,
      color2: 0xffc17700,
      description: "achievementRankCountryShort3",
      title: "achievementRankCoinsTitle",
      type: "coins",
      imageScale: 0.21,
      isSpecial: true,
    });
  });

  // In these rows the stars follow the board and the two colours follow the level. World long has
  // 4 stars, world short 3 and country long 2, whether the board is for score or coins; lsws_1 and
  // lcwl_1 share their colours because both are level 1.
  it.each([
    ["lswl_2", "achievementRankWorldLong1", "achievementRankScoreTitle", "score", 0xffffd34d, 0xffcea44e, 4],
    ["lsws_1", "achievementRankWorldShort2", "achievementRankScoreTitle", "score", 0xffcbcbcb, 0xff7c7c7c, 3],
    [
      "lscl_0",
      "achievementRankCountryLong3",
      "achievementRankScoreTitle",
      "score",
      0xfff8af39,
      0xffc17700,
      2,
    ],
    ["lcwl_1", "achievementRankWorldLong2", "achievementRankCoinsTitle", "coins", 0xffcbcbcb, 0xff7c7c7c, 4],
    ["lcws_2", "achievementRankWorldShort1", "achievementRankCoinsTitle", "coins", 0xffffd34d, 0xffcea44e, 3],
    [
      "lccl_2",
      "achievementRankCountryLong1",
      "achievementRankCoinsTitle",
      "coins",
      0xffffd34d,
      0xffcea44e,
      2,
    ],
  ])("%s: %s", (k, description, title, type, color, color2, stars) => {
    expect(Achievement.getAchievementFromKey(k)).toMatchObject({
      description,
      title,
      type,
      color,
      color2,
      stars,
    });
  });

  // Here the first colour goes with the level, while the second stays the same. The stars go with
  // the id: ow3_0 has 4 at level 0, whereas ow1_3 above has 2 at level 3. Total score and coin
  // entries have no stars and use another ribbon and badge.
  it.each([
    ["a0_0", "achievementAI0(10)", "achievementAITitle", "ai", 0.27, 1, 0xffa8c654, "ribbon0", "badge0"],
    ["a1_1", "achievementAI1(100)", "achievementAITitle", "ai", 0.27, 2, 0xfff2ba49, "ribbon0", "badge0"],
    ["a2_2", "achievementAI2(500)", "achievementAITitle", "ai", 0.27, 3, 0xfffa9335, "ribbon0", "badge0"],
    [
      "ow3_0",
      "achievementOnline(10|2500-5000)",
      "achievementOnlineTitle",
      "coins",
      0.24,
      4,
      0xffa8c654,
      "ribbon0",
      "badge0",
    ],
    [
      "os_1",
      "achievementScore(1,000)",
      "achievementScoreTitle",
      "score",
      0.39,
      0,
      0xfff2ba49,
      "ribbon1",
      "badge1",
    ],
    [
      "oc_0",
      "achievementCoins(10,000)",
      "achievementCoinsTitle",
      "coins",
      0.39,
      0,
      0xffa8c654,
      "ribbon1",
      "badge1",
    ],
  ])("%s: %s", (k, description, title, type, imageScale, stars, color, ribbon, badge) => {
    expect(Achievement.getAchievementFromKey(k)).toMatchObject({
      description,
      title,
      type,
      imageScale,
      stars,
      color,
      ribbon,
      badge,
      color2: 0xffecb13a,
      isSpecial: false,
    });
  });

  // The default number helper switches to the compact form above 999,999, so 1,000,000 reads "1M"
  // while 100,000 is written in full.
  it("shows thresholds above 999999 in the compact form", () => {
    expect(Achievement.getAchievementFromKey("oc_3")!.description).toBe("achievementCoins(10M)");
    expect(Achievement.getAchievementFromKey("oc_2")!.description).toBe("achievementCoins(1M)");
    expect(Achievement.getAchievementFromKey("oc_1")!.description).toBe("achievementCoins(100,000)");
  });

  // The descriptions are bare keys, which shows that no argument is passed; the threshold of 1
  // does not appear in the text. Entries of type "icon" have an image scale of 0, while fgai_0 is
  // of type "ai" with a scale of its own and keeps "public", the icon an entry starts with.
  it.each([
    ["fgo_0", "icon", "public", 0.0, "achievementFirstGameOnline", "achievementOtherTitleFirstGame"],
    ["fgai_0", "ai", "public", 0.42, "achievementFirstGameAI", "achievementOtherTitleFirstGame"],
    ["fgh_0", "icon", "people", 0.0, "achievementFirstGameHotSeat", "achievementOtherTitleFirstGame"],
    ["fc_0", "icon", "chat_bubble", 0.0, "achievementFirstChat", "achievementOtherTitleFirstChat"],
    ["fi_0", "icon", "share", 0.0, "achievementFirstInvite", "achievementOtherTitleFirstShare"],
    ["ff_0", "icon", "group_add", 0.0, "achievementFirstFriend", "achievementOtherTitleFirstFriend"],
  ])("%s: a first-time badge", (k, type, icon, imageScale, description, title) => {
    expect(Achievement.getAchievementFromKey(k)).toMatchObject({
      type,
      icon,
      imageScale,
      description,
      title,
      stars: 0,
      ribbon: "ribbon1",
      badge: "badge2",
      color: 0xffa8c654,
      color2: 0xffecb13a,
      isSpecial: true,
    });
  });

  // The constructor accepts an id it does not know. The colour still comes from the level, so "2"
  // gives the same colour as a2_2, and a level without a colour, such as "9", gives 0xff000000.
  it("an entry outside the catalogue keeps the start values and its level colour", () => {
    expect(new Achievement("zz", "2", 5, 1)).toMatchObject({
      stars: 0,
      progress: 0,
      imageScale: 0,
      description: "none",
      title: "none",
      ribbon: "ribbon0",
      badge: "badge0",
      color: 0xfffa9335,
      type: "none",
      isSpecial: false,
      icon: "public",
      color2: 0xffecb13a,
    });
    expect(new Achievement("zz", "9", 5, 1).color).toBe(0xff000000);
  });
});

describe("being achieved", () => {
  // Reaching the threshold is enough, and going past it still counts. The last row shows that
  // meeting the threshold does not suffice when progress is negative: -1 towards -1 is not
  // achieved.
  it.each([
    [0, 10, false],
    [9, 10, false],
    [10, 10, true],
    [11, 10, true],
    [-1, 10, false],
    [-1, -1, false],
  ])("progress %i towards %i: %s", (progress, threshold, expected) => {
    const a = Achievement.getAchievementFromKey("a0_0")!;
    a.progress = progress;
    a.threshold = threshold;
    expect(a.isAchieved()).toBe(expected);
  });

  // Fresh entries start at progress 0 and the lowest threshold in the catalogue is 1, so none
  // begins as achieved. `setAchieved` lifts progress exactly to the threshold, for rank entries
  // too.
  it("a fresh entry is not achieved; set achieved it is", () => {
    for (const a of Achievement.getAllAchievements()) {
      expect(a.isAchieved()).toBe(false);
      a.setAchieved();
      expect(a.progress).toBe(a.threshold);
      expect(a.isAchieved()).toBe(true);
    }
  });
});

describe("lists", () => {
  // The result keeps the order of the keys given, not that of the catalogue: os_1 stays ahead of
  // a0_0. An unknown key is dropped without an error and leaves no gap.
  it("turns a user's keys into achieved entries, skipping unknown keys", () => {
    const list = Achievement.getAchievementFromString(["os_1", "zz_0", "a0_0"]);
    expect(list.map((a) => a.getAchievementKey())).toEqual(["os_1", "a0_0"]);
    expect(list.every((a) => a.isAchieved())).toBe(true);
  });

  // First means first in the list passed in, not the lowest level: a0_1 stays and a0_0 is dropped
  // because it comes later.
  it("keeps the first entry of each id in the short list", () => {
    const short = Achievement.getAchievementShortList(
      Achievement.getAchievementFromString(["a0_1", "a0_0", "os_0"]),
    );
    expect(short.map((a) => a.getAchievementKey())).toEqual(["a0_1", "os_0"]);
  });

  // The methods are passed as bare functions and called without a receiver, so they must not rely
  // on `this`. In the sections that have groups, "break" follows each group, the last one
  // included; the coins, score and other sections have none. The leaderboard sections run from
  // country short to world long, the reverse of the catalogue's order.
  it.each([
    [
      "getAllWonAi",
      Achievement.getAllWonAi,
      "a0_0 a0_1 a0_2 a0_3 break a1_0 a1_1 a1_2 a1_3 break a2_0 a2_1 a2_2 a2_3 break",
    ],
    [
      "getAllWonOnline",
      Achievement.getAllWonOnline,
      "ow0_0 ow0_1 ow0_2 ow0_3 break ow1_0 ow1_1 ow1_2 ow1_3 break ow2_0 ow2_1 ow2_2 ow2_3 break ow3_0 ow3_1 ow3_2 ow3_3 break",
    ],
    ["getAllWonCoins", Achievement.getAllWonCoins, "oc_0 oc_1 oc_2 oc_3"],
    ["getAllWonScore", Achievement.getAllWonScore, "os_0 os_1 os_2 os_3"],
    [
      "getAllLeaderboardCoinsKeys",
      Achievement.getAllLeaderboardCoinsKeys,
      "lccs_0 lccs_1 lccs_2 break lccl_0 lccl_1 lccl_2 break lcws_0 lcws_1 lcws_2 break lcwl_0 lcwl_1 lcwl_2 break",
    ],
    [
      "getAllLeaderboardScoreKeys",
      Achievement.getAllLeaderboardScoreKeys,
      "lscs_0 lscs_1 lscs_2 break lscl_0 lscl_1 lscl_2 break lsws_0 lsws_1 lsws_2 break lswl_0 lswl_1 lswl_2 break",
    ],
    ["getOther", Achievement.getOther, "fi_0 ff_0 fc_0 fgo_0 fgai_0 fgh_0"],
  ])("%s lists its section's keys", (_name, list, expected) => {
    expect(list()).toEqual(expected.split(" "));
  });

  // Both sides are sorted because the sections order their keys differently from the catalogue.
  // Comparing whole arrays instead of sets also catches a key listed twice. A new catalogue entry
  // thus has to be added to a section as well.
  it("the sections together hold every catalogue key once", () => {
    const keys = [
      ...Achievement.getAllWonAi(),
      ...Achievement.getAllWonOnline(),
      ...Achievement.getAllWonCoins(),
      ...Achievement.getAllWonScore(),
      ...Achievement.getAllLeaderboardCoinsKeys(),
      ...Achievement.getAllLeaderboardScoreKeys(),
      ...Achievement.getOther(),
    ].filter((k) => k !== "break");
    expect([...keys].sort()).toEqual(TABLE.map(([id, level]) => key(id, level)).sort());
  });
});

describe("English texts", () => {
  it("exist for every key the catalogue asks for, with a place for each argument", () => {
    const asked: [string, number][] = [];
    // This swap sits on top of the one with `keyText` and records each key with its argument
    // count. Its undo function brings `keyText` back, not the real helper.
    const undo = setAchievementTexts({
      tr: (k, args) => {
        asked.push([k, args?.length ?? 0]);
        return k;
      },
    });
    Achievement.getAllAchievements();
    undo();
    const texts = english as Record<string, string>;
    // An entry that passes two arguments needs both "{{0}}" and "{{1}}" in its English text,
    // written without spaces. The second argument of `expect` puts the key into the failure
    // message.
    for (const [k, count] of asked) {
      expect(texts[k], k).toBeTypeOf("string");
      for (let i = 0; i < count; i++) expect(texts[k], k).toContain(`{{${i}}}`);
    }
  });

  it("fill in through the translations", async () => {
    // The default helpers read i18next when they are called, so they must be back before the
    // entries are requested below.
    restore(); // the real translation and number helpers
    try {
      // Initialisation has to finish first, since it supplies both the texts and the language used
      // to format the numbers.
      await i18next.init({ lng: "en", resources: { en: { translation: english } } });
      expect(Achievement.getAchievementFromKey("ow1_3")!.description).toBe(
        "Win 1,000 online games with a stake of 50-250 coins",
      );
      expect(Achievement.getAchievementFromKey("oc_3")!.description).toBe("Collect 10M coins");
    } finally {
      restore = setAchievementTexts({ tr: keyText });
    }
  });
});
