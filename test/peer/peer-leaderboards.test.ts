/*
 * Drives the leaderboards directly, without a socket: the store behind them has a send callback
 * that fills an array, and each test sends requests as one account and reads the frames that came
 * back. Four fixed accounts are the real users, with ties in score and in coins, so the order of
 * their list matters. Booked results and seeds live in the leaderboards object, so every test
 * builds its own and nothing carries over to the next.
 */
import { describe, expect, it } from "vitest";
import type { PeerAccount } from "./peer-accounts";
import { PeerLeaderboards } from "./peer-leaderboards";
import { PeerStore } from "./peer-store";

type Frame = Record<string, unknown>;

function account(userId: string, country: string, score: number, coins: number): PeerAccount {
  return {
    loginId: `login-${userId}`,
    deviceId: null,
    user: { userId, name: userId, country, score, coins },
  };
}

/** Boards over the given accounts; `ask` answers the frames one request brought. */
function boards(accounts: PeerAccount[], friends: Record<string, string[]> = {}) {
  const sent: Frame[] = [];
  const store = new PeerStore(
    (_account, frame) => sent.push(frame),
    () => null,
    () => true,
    () => {},
  );
  const leaderboards = new PeerLeaderboards(
    store,
    () => accounts,
    (id) => friends[id] ?? [],
  );
  const ask = (who: PeerAccount, messageKey: string, keys: Frame): Frame[] => {
    // Emptying the array in place keeps it the one the store's callback pushes to; the copy
    // returned below stays whole when the next request empties it again.
    sent.length = 0;
    expect(leaderboards.handle(who, { messageKey, ...keys })).toBe(true);
    return sent.slice();
  };
  const details = (who: PeerAccount, leaderboardKey: string) =>
    ask(who, "getDetailLeaderboard", { leaderboardKey })[0].details as { count: number; rank: number };
  // A rank off the board brings no frame, so the optional access gives undefined for the empty
  // list instead of throwing.
  const row = (who: PeerAccount, leaderboardKey: string, rank: number) =>
    ask(who, "getUserLeaderboardRow", { leaderboardKey, rank: String(rank) })[0]?.row as
      | { rank: number; score: number; user: Frame }
      | undefined;
  return { leaderboards, ask, details, row };
}

/**
 * Ann and Cid tie at 30 points, Ann and Dan at 100 coins, and the order of `everyone` decides both
 * ties in Ann's favour.
 */
const ann = account("ann", "de", 30, 100);
const bob = account("bob", "de", 50, 90);
const cid = account("cid", "fr", 30, 300);
const dan = account("dan", "fr", 0, 100);
const everyone = [ann, bob, cid, dan];

describe("leaderboard ranks", () => {
  it.each([
    ["valueScore_leaderboardWorld_periodLong", ann, ["bob", "ann", "cid", "dan"], [50, 30, 30, 0]],
    ["valueCoins_leaderboardWorld_periodLong", ann, ["cid", "ann", "dan", "bob"], [300, 100, 100, 90]],
    ["valueScore_leaderboardCountry_periodLong", cid, ["cid", "dan"], [30, 0]],
    ["valueCoins_leaderboardFriends_periodLong", ann, ["ann", "dan"], [100, 100]],
  ])("%s as %s sees them", (key, who, names, values) => {
    // Only Ann has a friend listed, which is enough because a friends board looks up the friends
    // of the account that asks, and adds that account itself.
    const { details, row } = boards(everyone, { ann: ["dan"] });
    expect(details(who, key)).toEqual({
      count: names.length,
      rank: names.indexOf(String(who.user.userId)) + 1,
    });
    const rows = names.map((_, i) => row(who, key, i + 1));
    expect(rows.map((r) => r?.user.userId)).toEqual(names);
    expect(rows.map((r) => r?.score)).toEqual(values);
    expect(rows.map((r) => r?.rank)).toEqual(names.map((_, i) => i + 1));
  });

  it("ranks the short period by what the games of the run won and lost", () => {
    const { leaderboards, details, row } = boards(everyone);
    leaderboards.booked([
      { account: dan, wonScore: 10, wonCoins: 5 },
      { account: bob, wonScore: -10, wonCoins: -5 },
    ]);
    // A second booking for Dan adds to the first: 10 + 10 points and 5 + 5 coins. Ann and Cid,
    // with no booked game, count as 0, which puts them between Dan's 20 and Bob's -10.
    leaderboards.booked([{ account: dan, wonScore: 10, wonCoins: 5 }]);
    const key = "valueScore_leaderboardWorld_periodShort";
    expect(details(dan, key)).toEqual({ count: 4, rank: 1 });
    expect(row(dan, key, 1)).toMatchObject({ score: 20, user: { userId: "dan" } });
    expect(row(dan, key, 4)).toMatchObject({ score: -10, user: { userId: "bob" } });
    expect(row(dan, "valueCoins_leaderboardWorld_periodShort", 1)).toMatchObject({ score: 10 });
    // the long period is the users' totals, which the game itself changes
    expect(details(dan, "valueScore_leaderboardWorld_periodLong").rank).toBe(4);
  });

  it("answers a key it does not know with no entries and leaves ranks off the board unanswered", () => {
    const { details, row } = boards(everyone);
    expect(details(ann, "valueGold_leaderboardWorld_periodLong")).toEqual({ count: 0, rank: -1 });
    // The board has ranks 1 to 4. `ask` still expects the request to be taken as handled; only no
    // frame is sent.
    expect(row(ann, "valueScore_leaderboardWorld_periodLong", 5)).toBeUndefined();
    expect(row(ann, "valueScore_leaderboardWorld_periodLong", 0)).toBeUndefined();
  });

  it("leaves other requests to the other areas", () => {
    const { leaderboards } = boards(everyone);
    expect(leaderboards.handle(ann, { messageKey: "getFriends" })).toBe(false);
  });
});

describe("a seeded board", () => {
  const key = "valueScore_leaderboardWorld_periodLong";

  it("holds the generated rows with the real users among them by value", () => {
    const { leaderboards, details, row } = boards(everyone);
    leaderboards.seed(100_000);
    // generated values are 3 × (100000 − index): 300000 down to 3; a real user comes before the
    // generated rows of its own value
    expect(details(ann, key)).toEqual({ count: 100_004, rank: 99_992 });
    expect(row(ann, key, 1)).toMatchObject({ rank: 1, score: 300_000, user: { name: "Player 1" } });
    // Bob's 50 has floor(50 / 3) = 16 generated rows below it, so 100000 − 16 = 99984 rows are
    // above him and his rank is 99985. The row before him holds 3 × 17 = 51 and the row after him
    // 3 × 16 = 48.
    expect(row(ann, key, 99_984)).toMatchObject({ score: 51, user: { name: "Player 99984" } });
    expect(row(ann, key, 99_985)).toMatchObject({ score: 50, user: { userId: "bob" } });
    expect(row(ann, key, 99_986)).toMatchObject({ score: 48, user: { name: "Player 99985" } });
    expect(row(ann, key, 100_004)).toMatchObject({ score: 0, user: { userId: "dan" } });
    // Ann's and Cid's 30 have 100000 − 10 = 99990 generated rows above them; with Bob also ahead,
    // that makes 99992 for Ann and 99993 for Cid.
    expect(row(ann, key, 99_993)).toMatchObject({ score: 30, user: { userId: "cid" } });
    expect(row(ann, key, 100_003)).toMatchObject({ score: 3, user: { name: "Player 100000" } });
    // only the named boards are seeded
    expect(details(ann, "valueScore_leaderboardCountry_periodLong").count).toBe(2);
  });

  it("gives every rank once, in falling order of value", () => {
    const { leaderboards, row } = boards(everyone);
    leaderboards.seed(40);
    const rows = Array.from({ length: 44 }, (_, i) => row(ann, key, i + 1));
    const values = rows.map((r) => r?.score ?? Number.NaN);
    expect(values).toEqual([...values].sort((a, b) => b - a));
    // With 40 generated rows and 4 real users, a row given at two ranks would leave fewer than 44
    // distinct ids.
    expect(new Set(rows.map((r) => r?.user.userId)).size).toBe(44);
  });

  it("is gone after a seed of 0 and after clearing", () => {
    const { leaderboards, details } = boards(everyone);
    leaderboards.seed(10);
    leaderboards.seed(0);
    expect(details(ann, key).count).toBe(4);
    // Seeded again so that clearing has something to remove.
    leaderboards.seed(10);
    leaderboards.clear();
    expect(details(ann, key).count).toBe(4);
  });
});

describe("the quick leaderboard", () => {
  const key = "valueScore_leaderboardWorld_periodLong";

  it("sends the top rows and the rows around the own one", () => {
    const { leaderboards, ask } = boards(everyone);
    leaderboards.seed(10);
    // Dan's 0 lies under all ten generated values (30 down to 3) and the three other users, so his
    // rank is 14, the last. No row follows him, which leaves two rows around his place instead of
    // three.
    const [frame] = ask(dan, "getQuickLeaderboard", { leaderboardKey: key });
    const ranks = (list: unknown) => (list as { rank: number }[]).map((r) => r.rank);
    expect(frame).toMatchObject({ messageKey: "quickLeaderboard", leaderboardKey: key });
    expect(ranks(frame.top)).toEqual([1, 2, 3]);
    expect(ranks(frame.neighbors)).toEqual([13, 14]);
    expect((frame.neighbors as { user: Frame }[])[1].user.userId).toBe("dan");
  });

  it("answers an unknown key with empty lists", () => {
    const { ask } = boards(everyone);
    expect(ask(ann, "getQuickLeaderboard", { leaderboardKey: "x" })[0]).toEqual({
      messageKey: "quickLeaderboard",
      leaderboardKey: "x",
      top: [],
      neighbors: [],
    });
  });
});

describe("the rank of a profile", () => {
  it("tells the named user's places in the world and its country, as the boards rank them", () => {
    const { leaderboards, ask } = boards(everyone);
    leaderboards.booked([{ account: cid, wonScore: 10, wonCoins: 4 }]);
    // Seeding one board leaves the other seven places of the answer counted among the real users
    // alone.
    leaderboards.seed(10, ["valueScore_leaderboardWorld_periodLong"]);
    // Ann asks about Cid, so the country places are those in Cid's "fr", where only Dan competes,
    // not in Ann's "de".
    const [frame] = ask(ann, "getUserRank", { rankUserId: "cid" });
    expect(frame).toEqual({
      messageKey: "userRank",
      periodLong: {
        // generated 30 … 3: cid's 30 comes after bob's 50 and ann's 30 (made first), before the generated 30
        worldScore: { rank: 3, score: 30 },
        countryScore: { rank: 1, score: 30 },
        worldCoins: { rank: 1, score: 300 },
        countryCoins: { rank: 1, score: 300 },
      },
      periodShort: {
        worldScore: { rank: 1, score: 10 },
        countryScore: { rank: 1, score: 10 },
        worldCoins: { rank: 1, score: 4 },
        countryCoins: { rank: 1, score: 4 },
      },
    });
    // without a known user named, the asker's own
    expect(ask(dan, "getUserRank", { rankUserId: "nobody" })[0]).toMatchObject({
      periodLong: { countryScore: { rank: 2, score: 0 } },
    });
  });
});
