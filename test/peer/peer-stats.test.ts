/*
 * Plays real games between two guests over WebSockets and checks the statistics and achievements
 * that the peer books for them. Each test has a fresh peer, which the helpers reach through the
 * shared variable. History and progress are seeded through the peer's control before a game is
 * played, and the results are read from answer frames and from the peer's state.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { type Peer, startPeer } from "./peer";

type Frame = Record<string, unknown>;

let peer: Peer;

beforeEach(async () => {
  peer = await startPeer();
});
afterEach(async () => {
  await peer.stop();
});

interface Client {
  userId: string;
  send(messageKey: string, keys?: Frame): void;
  /** Waits for the n-th frame of a kind (1 = the first). */
  next(messageKey: string, n?: number): Promise<Frame>;
  count(messageKey: string): number;
  /** The frames of one kind, oldest first. */
  of(messageKey: string): Frame[];
}

/**
 * Polls every 5 ms for up to 400 rounds, about two seconds. Only undefined means "not yet"; a
 * null, 0 or false would be returned as the result.
 */
async function until<T>(check: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = check();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

async function guest(name: string): Promise<Client> {
  const frames: Frame[] = [];
  const socket = new WebSocket(peer.socketUrl);
  // Listens before the connection opens, so no early frame is missed. Frames are never removed, so
  // a later wait also finds one that has already arrived.
  socket.on("message", (raw) => frames.push(JSON.parse(raw.toString())));
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  const of = (key: string) => frames.filter((f) => f.messageKey === key);
  const client: Client = {
    userId: "",
    send: (messageKey, keys = {}) => socket.send(JSON.stringify({ messageKey, apiKey: "k", ...keys })),
    // The count runs over the whole connection: n = 2 reads index 1, and asking for the same n
    // again gives the same frame.
    next: (key, n = 1) => until(() => of(key)[n - 1], `${name}: ${key} #${n}`),
    count: (key) => of(key).length,
    of,
  };
  client.send("loginNewUser", { name });
  const login = await client.next("userLogin");
  // The id is known only after the login answer, so the client starts with an empty one.
  client.userId = String((login.user as Frame).userId);
  return client;
}

/** Ann's public game of 10 coins, joined by Bob and given up by Bob: Ann wins. */
async function annBeatsBob(ann: Client, bob: Client, round = 1): Promise<void> {
  ann.send("createGame", { stake: "10", timer: "30", rule: "noFlying", minScore: "0", title: "A" });
  bob.send("getGamesList");
  const gameId = await until(() => {
    const lists = bob.of("gameListV3").map((frame) => frame.list as { game?: Frame }[]);
    const game = lists.at(-1)?.find((entry) => entry.game)?.game;
    return game ? String(game.gameId) : undefined;
  }, "the open game");
  bob.send("joinGame", { gameId });
  // The round counts all games of this peer so far. A second game must pass 2, or this wait and
  // the next would be met by the first game's frames and state.
  await bob.next("gameStart", round);
  bob.send("giveUpGame");
  await until(
    () => (peer.state().games.filter((g) => g.end !== null).length >= round ? true : undefined),
    "the game's end",
  );
  ann.send("leaveGame");
  bob.send("leaveGame");
}

const SEEDED_DAYS = [
  { date: "2026-12-01", score: 10, elo: 1200, coins: 100, won: 1, lost: 0, tie: 0 },
  { date: "2026-12-02", score: 30, elo: 1215, coins: 140, won: 3, lost: 1, tie: 1 },
];

describe("statistics", () => {
  it("answers the seeded history and adds each game to today and to the opponents", async () => {
    const ann = await guest("Ann");
    const bob = await guest("Bob");
    // Seeding replaces the user's days, so it has to come before the game; afterwards it would
    // wipe the game's entry.
    peer.control({ action: "seedStats", userId: ann.userId, days: SEEDED_DAYS });
    await annBeatsBob(ann, bob);
    ann.send("getUserStat", { chartUser: ann.userId });
    const data = (await ann.next("userStat")).data as Record<string, unknown[]>;
    expect(data.date.slice(0, 2)).toEqual(["2026-12-01", "2026-12-02"]);
    expect(data.date).toHaveLength(3);
    expect(data.won).toEqual([1, 3, 1]);
    expect(data.lost).toEqual([0, 1, 0]);
    // The seed fills the history and leaves the account alone, so the score is the account's own
    // 10 and does not build on the seeded 30.
    expect(data.score[2]).toBe(10);
    // A day's entry copies the account's standing when the game is booked, so the coins are
    // compared with the account itself.
    expect(data.coins[2]).toBe(
      Number(peer.state().accounts.find((a) => a.user.userId === ann.userId)?.user.coins),
    );
    // The lists run in parallel, one value per day, so all must have the same length.
    for (const key of ["score", "elo", "coins", "won", "lost", "tie"]) expect(data[key]).toHaveLength(3);
    expect((data.opponent as Frame[]).map((o) => o.userId)).toEqual([bob.userId]);
    expect([data.opponentWon, data.opponentLost, data.opponentTie]).toEqual([[1], [0], [0]]);
  });

  it("keeps another user's statistics from a player who is not pro", async () => {
    const ann = await guest("Ann");
    const bob = await guest("Bob");
    peer.control({ action: "seedStats", userId: ann.userId, days: SEEDED_DAYS });
    bob.send("getUserStat", { chartUser: ann.userId });
    // A refused request is still answered, with empty lists.
    expect(((await bob.next("userStat")).data as Record<string, unknown[]>).date).toEqual([]);
    // Pro status is a time in the future, here 24 hours ahead (86,400,000 ms).
    peer.control({
      action: "updateUser",
      userId: bob.userId,
      changes: { proUntil: Date.now() + 86_400_000 },
    });
    bob.send("getUserStat", { chartUser: ann.userId });
    expect(((await bob.next("userStat", 2)).data as Record<string, unknown[]>).date).toHaveLength(2);
  });
});

describe("achievements", () => {
  it("announces what a game earned once the player asks after it, and only once", async () => {
    const ann = await guest("Ann");
    const bob = await guest("Bob");
    // The stake of 10 lies within the 5 to 25 that "ow0" counts, so one win takes both keys from 9
    // to 10. That reaches the threshold of 10 but not the one of 100.
    peer.control({ action: "seedStats", userId: ann.userId, achievements: { ow0_0: 9, ow0_1: 9 } });
    await annBeatsBob(ann, bob);
    ann.send("updateAchievements");
    const news = await ann.next("newAchievement");
    // "fgo_0" leads because it is advanced before the stake achievements; each key is wrapped in a
    // list of its own.
    expect(news.data).toEqual([["fgo_0"], ["ow0_0"]]);
    bob.send("updateAchievements");
    // Bob lost, so he earns just the achievement that counts games whatever their outcome.
    expect((await bob.next("newAchievement")).data).toEqual([["fgo_0"]]);
    ann.send("updateAchievements");
    // The second "updateAchievements" should bring no frame. The answer to this later request
    // shows that it has been dealt with, so the count below is final.
    ann.send("getAchievementDetails", { achievementUserId: ann.userId });
    const details = (await ann.next("achievementDetails")).data as [string, number, number][];
    expect(ann.count("newAchievement")).toBe(1);
    expect(details).toHaveLength(66);
    expect(details.find(([key]) => key === "ow0_0")).toEqual(["ow0_0", 10, 10]);
    expect(details.find(([key]) => key === "ow0_1")).toEqual(["ow0_1", 10, 100]);
    // An achievement without progress is listed too, with 0.
    expect(details.find(([key]) => key === "a0_0")).toEqual(["a0_0", 0, 10]);
    const annUser = peer.state().accounts.find((a) => a.user.userId === ann.userId)?.user;
    expect(annUser?.achievements).toEqual(["fgo_0", "ow0_0"]);
  });

  it("grants an achievement a second game does not earn again", async () => {
    const ann = await guest("Ann");
    const bob = await guest("Bob");
    await annBeatsBob(ann, bob, 1);
    await annBeatsBob(ann, bob, 2);
    ann.send("updateAchievements");
    // The second game raises "fgo_0" from 1 to 2, past a threshold already reached, so it is not
    // earned again. Two wins leave "ow0_0" at 2 of 10, so it is absent.
    expect((await ann.next("newAchievement")).data).toEqual([["fgo_0"]]);
  });
});
