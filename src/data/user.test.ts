/*
 * Checks how User.parse turns a server map into a record, and then what the record's methods
 * derive from its fields. Both halves read the shared user environment, so each test starts with a
 * fixed clock, an empty status cache, the pro tier switched on and a translation stub. Tests that
 * need another own user, language, device id or country lookup lay a second change over this one
 * and undo it themselves.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CacheMap } from "../core/cache-map";
import { setUserEnvironment, User } from "./user";

/**
 * With the clock held still, offsets such as NOW + HOUR give the same day counts and pro states on
 * every run.
 */
const NOW = Date.UTC(2024, 2, 15, 12, 0, 0);
const HOUR = 60 * 60 * 1000;

let restore: () => void;
let statusCache: CacheMap<string>;
let monetization = true;

beforeEach(() => {
  // Parsing writes statuses into this cache, so a new one per test keeps a status stored under
  // some id from showing up in a later test.
  statusCache = new CacheMap<string>();
  monetization = true;
  restore = setUserEnvironment({
    statusCache: () => statusCache,
    now: () => NOW,
    // The function reads the variable at call time, so a test can switch the tier off halfway
    // through without setting the environment again.
    isMonetization: () => monetization,
    // Joins key and arguments with a bar, so an expected text such as "joinedAt|July 2023" shows
    // both the key and what was filled in.
    translate: (key, args = []) => [key, ...args].join("|"),
    language: () => "en",
  });
});

afterEach(() => restore());

/**
 * Exactly nine texts, the least parseAvatar accepts; -1 stands for an empty layer.
 */
const avatarTexts = ["1", "2", "3", "4", "0", "5", "6", "-1", "-1"];

describe("User.parse", () => {
  it("gives every default for an empty map, a random avatar and a loaded record", () => {
    const user = User.parse({});
    const fresh = new User();
    // These four fields are blanked on both sides because they differ by design: the avatar is
    // random, and parsing sets rawData, isLoaded and a status of "offline" where a new record has
    // "none". They are checked one by one below.
    expect({ ...user, avatar: null, rawData: null, isLoaded: null, status: null }).toEqual({
      ...fresh,
      avatar: null,
      rawData: null,
      isLoaded: null,
      status: null,
    });
    expect(user.isLoaded).toBe(true);
    expect(user.status).toBe("offline");
    expect(user.avatar).toHaveLength(9);
    expect(user.avatar.slice(7)).toEqual([-1, -1]);
    expect(user.rawData).toEqual({});
  });

  it("reads every key under its own name", () => {
    const map = {
      name: "Ann",
      score: 1200,
      coins: 45,
      userId: "u1",
      image: "https://example.org/a.png",
      oldUserId: "old1",
      country: "de",
      language: "de",
      joined: 1700000000000,
      elo: 1512.5,
      won: 3,
      lost: 2,
      tie: 1,
      proUntil: NOW + HOUR,
      friendsOutRequests: ["a"],
      friendsInRequests: ["b"],
      friendsAccepted: ["c", "d"],
      achievements: ["win_1"],
      avatar: [...avatarTexts, "7", "x"],
      friendsNotifications: ["e"],
      chatNotifications: ["f"],
      shareInviteNotifications: ["g"],
      blockedUsers: ["h"],
      shareFriendsInvited: ["i"],
      isGameChat: true,
      isEmoji: true,
      isGameInvite: true,
      isAvatar: true,
      isGDPRConsent: false,
      isImageLocked: false,
      isNameLocked: true,
      isGameChatLocked: true,
      isFriendChatLocked: true,
      isEmojiLocked: true,
      isSupportLocked: true,
      isOnlineLocked: true,
      email: "ann@example.org",
      status: "game",
      offlineWonAI0: 1,
      offlineWonAI1: 2,
      offlineWonAI2: 3,
      offlineLostAI0: 4,
      offlineLostAI1: 5,
      offlineLostAI2: 6,
      offlineWonHotseat: 7,
      offlineLostHotseat: 8,
      lastLogin: 1700000001000,
      isDeleted: true,
      isAdFree: true,
    };
    const user = User.parse(map);
    // Two keys cannot be compared as they stand: shareFriendsInvited is checked but not kept, and
    // the avatar texts become numbers.
    const { shareFriendsInvited: _, avatar: __, ...fields } = map;
    expect(user).toMatchObject(fields);
    // Reading stops after nine entries, so the extra "7" is dropped and the "x" behind it does not
    // fail the parse.
    expect(user.avatar).toEqual([1, 2, 3, 4, 0, 5, 6, -1, -1]);
    expect(user.rawData).toBe(map);
    expect("shareFriendsInvited" in user).toBe(false);
  });

  it("keeps the default for a key whose value is null", () => {
    // An empty avatar list counts like a missing one and leaves the random avatar of nine layers
    // in place.
    const user = User.parse({ name: null, score: null, image: null, friendsAccepted: null, avatar: [] });
    expect(user.name).toBe("Name");
    expect(user.score).toBe(0);
    expect(user.image).toBeNull();
    expect(user.friendsAccepted).toEqual([]);
    expect(user.avatar).toHaveLength(9);
  });

  it("takes an integer rating as a real number", () => {
    expect(User.parse({ elo: 1500 }).elo).toBe(1500);
  });

  it.each([
    ["a fraction for an int", { score: 12.5 }],
    ["a text for an int", { coins: "5" }],
    ["a number for a text", { userId: 42 }],
    ["a text for a bool", { isEmoji: "true" }],
    ["a text for the rating", { elo: "1500" }],
    ["a list element that is not a text", { friendsAccepted: ["a", 3] }],
    ["a list that is a text", { blockedUsers: "a" }],
    ["an avatar shorter than 9", { avatar: ["1", "2", "3"] }],
    ["an avatar entry that is a number", { avatar: [1, 2, 3, 4, 5, 6, 7, 8, 9] }],
    ["an avatar entry that is not decimal", { avatar: ["1", "2", "3", "4", "5", "6", "x", "-1", "-1"] }],
    ["a status that is not a text", { status: 3 }],
    ["a list of texts that is not kept", { shareFriendsInvited: [1] }],
  ])("fails on %s", (_name, map) => {
    // toThrow with a class also accepts its subclasses, so the errors raised by the parser have to
    // be TypeErrors by inheritance.
    expect(() => User.parse(map)).toThrow(TypeError);
  });

  it("stores a sent status in the status cache and uses it for a later map without one", () => {
    // The order matters: this parse fills the cache for "u7", which the later map without a status
    // falls back on, while "u8" has no entry and ends as "offline".
    const first = User.parse({ userId: "u7", status: "game" });
    expect(first.isStatusGame()).toBe(true);
    expect(statusCache.getElement("u7")).toBe("game");
    expect(User.parse({ userId: "u7" }).status).toBe("game");
    expect(User.parse({ userId: "u8" }).status).toBe("offline");
  });

  it("draws a new avatar for every map without one", () => {
    // Two random avatars may coincide, so the test asks only for more than one distinct result in
    // 20 draws.
    const avatars = new Set(Array.from({ length: 20 }, () => User.parse({}).avatar.join(",")));
    expect(avatars.size).toBeGreaterThan(1);
  });
});

describe("derived answers", () => {
  // The day count is cut toward zero before 1 is added: 36 hours are 1.5 days, so 1 + 1 = 2, and
  // 12 hours ago is -0.5, so 0 + 1 = 1. An end that passed less than a day ago therefore still
  // gives 1.
  it.each([
    ["36 hours ahead", 36 * HOUR, 2],
    ["2 hours ahead", 2 * HOUR, 1],
    ["half a day ago", -12 * HOUR, 1],
    ["10 days ahead", 240 * HOUR, 11],
  ])("proLeftInt with the end %s gives %i", (_name, offset, days) => {
    const user = User.parse({ proUntil: NOW + offset });
    expect(user.proLeftInt()).toBe(days);
    expect(user.proLeft()).toBe(String(days));
  });

  it("is pro only before the end date, and never in an edition without the tier", () => {
    expect(User.parse({ proUntil: NOW + 1000 }).isPro()).toBe(true);
    expect(User.parse({ proUntil: NOW - 1000 }).isPro()).toBe(false);
    monetization = false;
    const user = User.parse({ proUntil: NOW + 100 * HOUR });
    // The edition is asked before the date, so even 100 hours left do not count; the isAdFree flag
    // works without the tier.
    expect(user.isPro()).toBe(false);
    expect(user.isUserAdFree()).toBe(false);
    expect(User.parse({ isAdFree: true }).isUserAdFree()).toBe(true);
  });

  it("allows a friend request below the limit or for a pro, and never for an unparsed record", () => {
    const friends = (n: number) => Array.from({ length: n }, (_, i) => `f${i}`);
    expect(User.parse({ friendsAccepted: friends(14) }).isAddFriendAllowed()).toBe(true);
    // The limit is the environment's default of 15, which the setup leaves alone, and the
    // comparison is strict: 14 friends leave room for one more, 15 do not.
    expect(User.parse({ friendsAccepted: friends(15) }).isAddFriendAllowed()).toBe(false);
    expect(User.parse({ friendsAccepted: friends(15), proUntil: NOW + HOUR }).isAddFriendAllowed()).toBe(
      true,
    );
    // A record made with new has isLoaded false, and that blocks the request before the pro state
    // is looked at.
    const unparsed = new User();
    unparsed.proUntil = NOW + HOUR;
    expect(unparsed.isAddFriendAllowed()).toBe(false);
  });

  it("answers friendship and requests from the lists", () => {
    const user = User.parse({ friendsAccepted: ["a"], friendsOutRequests: ["b"] });
    expect([user.isFriend("a"), user.isFriend("b")]).toEqual([true, false]);
    expect([user.isOutFriendRequest("b"), user.isOutFriendRequest("a")]).toEqual([true, false]);
  });

  it("counts every record with the own user's id as me, the default offline opponent included", () => {
    const me = new User();
    // The undo function returns to the environment as the setup left it, and calling it in finally
    // keeps a failed expectation from leaving this own user behind.
    const undo = setUserEnvironment({ myUser: () => me });
    try {
      expect(me.isMe()).toBe(true);
      expect(new User().isMe()).toBe(true); // both "null"
      me.userId = "u1";
      expect(new User().isMe()).toBe(false);
      expect(User.parse({ userId: "u1" }).isMe()).toBe(true);
    } finally {
      undo();
    }
  });

  it("writes the joined month and year into the joined text", () => {
    // Months count from zero in Date.UTC, so 6 is July, and a day in mid-month stays in July in
    // every time zone.
    const user = User.parse({ joined: Date.UTC(2023, 6, 15) });
    expect(user.getJoined()).toBe("joinedAt|July 2023");
    // The default formatDate asks for the language on each call, so the same record changes its
    // month name without being parsed again.
    const undo = setUserEnvironment({ language: () => "de" });
    try {
      expect(user.getJoined()).toBe("joinedAt|Juli 2023");
    } finally {
      undo();
    }
  });

  it("hands the support channel the played games and the device id", () => {
    const undo = setUserEnvironment({ uniqueDeviceId: () => "dev-1" });
    try {
      const user = User.parse({ name: "Ann", userId: "u1", won: 3, lost: 2, tie: 1, isSupportLocked: true });
      expect(user.helpshiftData()).toEqual({
        name: "Ann",
        isPro: false,
        userId: "u1",
        playedGames: 6,
        isSupportLocked: true,
        deviceId: "dev-1",
      });
      // toEqual ignores the order of keys, so the order is compared separately here.
      expect(Object.keys(user.helpshiftData())).toEqual([
        "name",
        "isPro",
        "userId",
        "playedGames",
        "isSupportLocked",
        "deviceId",
      ]);
    } finally {
      undo();
    }
  });

  it("names the country through the localised names", () => {
    // The stub knows only "de", which shows that the record's code is passed on and the answer is
    // returned unchanged, "error" included.
    const undo = setUserEnvironment({ countryName: (code) => (code === "de" ? "Germany" : "error") });
    try {
      expect(User.parse({ country: "de" }).getCountryName()).toBe("Germany");
      expect(User.parse({ country: "zz" }).getCountryName()).toBe("error");
    } finally {
      undo();
    }
  });
});
