/*
 * Plays against a peer started afresh for each test, over real web sockets: guests log in, create
 * and join games, move, offer draws, throw emojis and answer invitations. A client keeps every
 * frame it receives, and the tests poll that list for the n-th frame of a kind or for one with a
 * certain content. Beside the sockets, `control` changes the peer from within and `state` shows
 * its refused moves, received frames and accounts. Requests of two clients travel on separate
 * sockets, so their order is certain only where a test waits between them.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { CheckersLogic } from "../../src/specific/checkers/logic/checkers-logic";
import { GAMES } from "../../src/specific/games";
import { seededRandom } from "../../src/specific/shared/rules-env";
import { type Peer, startPeer } from "./peer";

type Frame = Record<string, unknown>;

let peer: Peer;

beforeEach(async () => {
  // Far longer than the waits in these tests, so an invitation does not expire by its timer while
  // one is running.
  peer = await startPeer({ inviteExpiryMs: 60_000 });
});
afterEach(async () => {
  await peer.stop();
});

interface Client {
  socket: WebSocket;
  frames: Frame[];
  userId: string;
  send(messageKey: string, keys?: Frame): void;
  /** The frames of one kind, oldest first. */
  of(messageKey: string): Frame[];
  /** Waits for the n-th frame of a kind (1 = the first) and answers it. */
  next(messageKey: string, n?: number): Promise<Frame>;
}

/**
 * Checks every 5 ms, at most 400 times, so it gives up after roughly two seconds. Only undefined
 * means "not yet"; false or 0 would end the wait, which is why callers turn a condition into 1 or
 * undefined.
 */
async function until<T>(check: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = check();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A guest logged in on a socket of its own. */
async function guest(name: string): Promise<Client> {
  const frames: Frame[] = [];
  const socket = new WebSocket(peer.socketUrl);
  socket.on("message", (raw) => frames.push(JSON.parse(raw.toString())));
  // Sending on a socket that is still connecting throws, hence the wait for "open".
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  const client: Client = {
    socket,
    frames,
    userId: "",
    send: (messageKey, keys = {}) => socket.send(JSON.stringify({ messageKey, apiKey: "k", ...keys })),
    of: (key) => frames.filter((f) => f.messageKey === key),
    // Nothing is consumed: the count runs over all frames since the socket opened, and a frame
    // that came earlier answers at once. To see a new one, a caller must ask for a higher n.
    next: (key, n = 1) => until(() => client.of(key)[n - 1], `${name}: ${key} #${n}`),
  };
  client.send("loginNewUser", { name });
  const login = await client.next("userLogin");
  client.userId = String((login.user as Frame).userId);
  return client;
}

/** A public game of `owner` that `joiner` joins; answers both clients' "gameStart". */
async function startGame(owner: Client, joiner: Client, stake = "10") {
  owner.send("createGame", { stake, timer: "30", rule: "noFlying", minScore: "0", title: "A" });
  joiner.send("getGamesList");
  const list = await joiner.next("gameListV3");
  const entry = (list.list as Frame[]).find((e) => "game" in e) as { game: Frame };
  joiner.send("joinGame", { gameId: entry.game.gameId });
  return { owner: await owner.next("gameStart"), joiner: await joiner.next("gameStart") };
}

const move = (x0: number, y0: number, x1: number, y1: number, capture = false) => ({
  x0: String(x0),
  y0: String(y0),
  x1: String(x1),
  y1: String(y1),
  capture,
});

/** White (start player) at (1,1), black at (4,4): three moves to the end, white wins. */
const NEAR_END = {
  turn: "white",
  win: "none",
  board: { "0": { x: 1, y: 1, loc: 0, role: 0 }, "12": { x: 4, y: 4, loc: 0, role: 0 } },
};

describe("the lobby", () => {
  it("lists open public games and online users, to every watcher when it changes", async () => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    b.send("getGamesList");
    const first = await b.next("gameListV3");
    expect((first.list as Frame[]).map((e) => ("game" in e ? "game" : "user"))).toEqual(["user", "user"]);
    a.send("createGame", { stake: "5", timer: "30", rule: "flying", minScore: "0", title: "Ann" });
    // Bob has not asked again: his first request made him a watcher, so creating the game sends
    // him the second list by itself.
    const second = await b.next("gameListV3", 2);
    const game = (second.list as Frame[])[0].game as Frame;
    expect(Object.keys(game)).toEqual(["owner", "gameId", "stake", "score", "rule", "timer", "minScore"]);
    expect(game).toMatchObject({ stake: 5, rule: "flying", timer: "30" });
    a.send("leaveGame");
    const third = await b.next("gameListV3", 3);
    expect((third.list as Frame[]).some((e) => "game" in e)).toBe(false);
  });

  it.each([
    { case: "a game that is gone", gameId: "peer-game-99", coins: 0 },
    { case: "a stake above the coins", gameId: "peer-game-1", coins: -95 },
  ])("refuses to join $case with joinGameError", async ({ gameId, coins }) => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    if (coins !== 0) peer.control({ action: "coins", value: coins, userId: b.userId });
    a.send("createGame", { stake: "10", timer: "30", rule: "noFlying", minScore: "0", title: "Ann" });
    // Without this wait Bob's request could overtake Ann's, and the refusal would then come from a
    // missing game instead of from his coins.
    await until(
      () => (peer.state().frames.some((f) => f.message.messageKey === "createGame") ? 1 : undefined),
      "create",
    );
    b.send("joinGame", { gameId });
    await b.next("joinGameError");
    expect(b.of("gameStart")).toEqual([]);
  });
});

describe("a game between two users", () => {
  it("starts for both, refuses an illegal move, plays to the end and books coins and score", async () => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    const start = await startGame(a, b);
    expect(Object.keys(start.owner).slice(0, 7)).toEqual([
      "messageKey",
      "rule",
      "gameId",
      "score",
      "isPrivate",
      "stake",
      "owner",
    ]);
    peer.control({ action: "seedState", state: NEAR_END });
    await a.next("gameState");
    // black may not move on white's turn, nor white off its lanes
    b.send("gameMove", move(4, 4, 3, 3));
    a.send("gameMove", move(1, 1, 1, 3));
    // Both refusals must be in before White moves: Bob's refused step from (4,4) to (3,3) is the
    // very one that is legal a turn later, so if it were handled late it would be accepted.
    await until(() => (peer.state().refusedMoves.length === 2 ? 1 : undefined), "two refusals");
    a.send("gameMove", move(1, 1, 2, 2));
    // States are counted from the start of the game: the one after White's step is Bob's third,
    // and the one after Black's reply is Ann's fourth.
    const afterWhite = await b.next("gameState", 3);
    expect(Object.keys(afterWhite)).toEqual([
      "messageKey",
      "state",
      "startPlayer",
      "timer",
      "moveTime",
      "bankTime",
      "moveTimerInit",
      "bankTimeInit",
      "ownerTie",
      "guestTie",
    ]);
    b.send("gameMove", move(4, 4, 3, 3));
    await a.next("gameState", 4);
    // White jumps from (2,2) over the piece on (3,3), Black's last, which ends the game.
    a.send("gameMove", move(2, 2, 4, 4, true));
    const endA = await until(() => a.of("gameState").find((f) => "gameEnd" in f), "end at A");
    const endB = await until(() => b.of("gameState").find((f) => "gameEnd" in f), "end at B");
    expect(endA.gameEnd).toEqual(endB.gameEnd);
    expect(endA.gameEnd).toMatchObject({
      winner: a.userId,
      reason: "normal",
      isRematchAllowed: true,
      owner: { wonScore: 10, wonCoins: 10 },
      guest: { wonScore: -10, wonCoins: -10 },
    });
    // Read without a wait, so Bob's update has to be in by the time the end has been seen; 90 is
    // 100 less the stake of 10.
    const updates = b.of("userUpdate");
    expect(updates.at(-1)?.user).toMatchObject({ coins: 90 });
  });

  it("plays a whole game from the opening: every state both see is the rules' own, to one end for both", async () => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    await startGame(a, b);
    // each side plays a legal move of its own choosing, read from the state the peer sent
    const logic = new CheckersLogic("noFlying");
    logic.intNewGame();
    // A fixed seed makes every run choose the same moves.
    const random = seededRandom(7);
    // States received before the first move shift the count, so the state after ply n is frame
    // base + n for both players.
    const base = a.of("gameState").length;
    let end: Frame | undefined;
    for (let ply = 1; ply <= 400 && !end; ply++) {
      const moves = logic.getAllMoves();
      expect(moves.length).toBeGreaterThan(0);
      const pick = moves[Math.floor(random() * moves.length)];
      const mover = logic.playerKey === 0 ? a : b;
      mover.send(
        "gameMove",
        GAMES.checkers.moveKeys(pick, () => logic.playerKey),
      );
      const seenByA = await a.next("gameState", base + ply);
      const seenByB = await b.next("gameState", base + ply);
      expect(seenByB.state).toEqual(seenByA.state);
      // the rules' own result of the move, read back the way a state from the server is read
      const applied = logic.copy();
      // The move is made on a copy; `logic` itself goes on only by the state the peer sent, so the
      // next ply's legal moves come from what a client would really hold.
      applied.applyMove(pick);
      const expected = new CheckersLogic("noFlying");
      expected.updateState({ state: applied.getGameState() } as never);
      logic.updateState(seenByA as never);
      expect(logic.getGameState()).toEqual(expected.getGameState());
      if ("gameEnd" in seenByA) end = seenByA;
    }
    // A game still running after 400 plies fails here instead of looping on.
    expect(end, "the game reached its end").toBeDefined();
    const endB = b.of("gameState").find((f) => "gameEnd" in f);
    expect(endB?.gameEnd).toEqual(end?.gameEnd);
    expect(peer.state().refusedMoves).toEqual([]);
  });

  it("starts a rematch with the colours swapped once both ask for it", async () => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    const start = await startGame(a, b);
    a.send("getGameState");
    expect((await a.next("gameState")).startPlayer).toBe(a.userId);
    b.send("giveUpGame");
    await until(() => a.of("gameState").find((f) => "gameEnd" in f), "end");
    a.send("rematch");
    // Ann owns the game, so her request shows as `isOwnerRematch` in the end of the old game, sent
    // to Bob once more.
    const asked = await until(
      () => b.of("gameState").find((f) => (f.gameEnd as Frame | undefined)?.isOwnerRematch === true),
      "rematch offer",
    );
    expect((asked.gameEnd as Frame).reason).toBe("giveUp");
    b.send("rematch");
    const second = await a.next("gameStart", 2);
    expect(second.gameId).not.toBe(start.owner.gameId);
    b.send("getGameState");
    // The end frames of the first game are in the same list, so the search skips them and takes a
    // state in which Bob starts. He was the guest before; White, who begins, is now his.
    const state = await until(
      () => b.of("gameState").find((f) => f.startPlayer === b.userId && !("gameEnd" in f)),
      "the second game's state",
    );
    expect((state.state as Frame).turn).toBe("white");
  });

  it("ends in a draw when both offer one, and on leaving the leaver loses", async () => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    await startGame(a, b);
    a.send("sendTie", { isTie: "true" });
    expect(await b.next("tieRequest")).toMatchObject({ ownerTie: true, guestTie: false });
    b.send("sendTie", { isTie: "true" });
    const tie = await until(() => a.of("gameState").find((f) => "gameEnd" in f), "draw");
    expect(tie.gameEnd).toMatchObject({ winner: "tie", owner: { wonCoins: 0 } });

    // A new pair plays on the same peer; the finished game is no longer open, so the list offers
    // only Cid's.
    const c = await guest("Cid");
    const d = await guest("Dee");
    await startGame(c, d);
    // Dee has no game waiting for a guest, so "leaveGame" is passed on to the running one and
    // counts as a loss.
    d.send("leaveGame");
    const left = await until(() => c.of("gameState").find((f) => "gameEnd" in f), "leave");
    expect(left.gameEnd).toMatchObject({ winner: c.userId, isGuestExit: true, isRematchAllowed: false });
  });

  it("hands a thrown emoji to the other player of the same game only", async () => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    const c = await guest("Cid");
    const { owner } = await startGame(a, b);
    expect(owner.freeEmojis).toEqual(expect.arrayContaining(["😀"]));
    expect((owner.proEmojis as unknown[]).length).toBeGreaterThan(0);
    // This one names a game Ann is not in, so it must reach nobody. The next names the right game
    // but the wrong receiver, and still goes to Bob: the game decides who gets it.
    a.send("sendEmoji", { emoji: "🔥", gameId: "another-game", receiverId: c.userId });
    a.send("sendEmoji", { emoji: "😎", gameId: owner.gameId, receiverId: c.userId });
    b.send("sendEmoji", { emoji: "👍", gameId: owner.gameId, receiverId: a.userId });
    // The first emoji Bob gets is the second one Ann sent, which shows that the first was dropped.
    expect(await b.next("opponentEmoji")).toMatchObject({
      emoji: "😎",
      gameId: owner.gameId,
      sender: a.userId,
    });
    expect(await a.next("opponentEmoji")).toMatchObject({ emoji: "👍", sender: b.userId });
    // A round trip on Ann's socket, so her earlier requests are dealt with before the counts are
    // taken.
    a.send("getGameState");
    await a.next("gameState");
    expect(b.of("opponentEmoji")).toHaveLength(1);
    expect(a.of("opponentEmoji")).toHaveLength(1);
    expect(c.of("opponentEmoji")).toHaveLength(0);
  });

  it("sends the running game's state again to a player who logs in anew", async () => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    await startGame(a, b);
    const loginId = String(peer.state().accounts.find((acc) => acc.user.userId === b.userId)?.loginId);
    b.socket.terminate();
    a.send("gameMove", move(2, 2, 3, 3));
    await a.next("gameState");
    // The new socket first becomes a guest of its own; the login with Bob's login id then moves it
    // to his account.
    const again = await guest("ignored");
    again.send("loginLoginId", { loginId });
    const state = await until(
      () => again.of("gameState").find((f) => f.startPlayer === a.userId),
      "the state after the new login",
    );
    // Black's turn shows that the state includes the move Ann made while Bob was away.
    expect((state.state as Frame).turn).toBe("black");
  });
});

describe("invitations", () => {
  it("reach the invited user only; a decline goes back to the inviter; leaving withdraws", async () => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    const c = await guest("Cid");
    a.send("createGame", {
      stake: "0",
      timer: "30",
      rule: "noFlying",
      minScore: "0",
      title: "Ann",
      inviteUserId: b.userId,
    });
    const invite = await b.next("privateGameInvite");
    expect(invite).toMatchObject({ ownerId: a.userId, stake: 0 });
    // Cid has the right game id but is not the invited user, so the join is refused and the game
    // stays open for Bob.
    c.send("joinGame", { gameId: invite.gameId });
    await c.next("joinGameError");
    // the decline acts on the session that sends it, whatever user id it names
    c.send("sendInviteDecline", { gameId: invite.gameId, receiverId: a.userId, declineKey: "now" });
    b.send("sendInviteDecline", { gameId: invite.gameId, receiverId: a.userId, declineKey: "now" });
    expect(await a.next("inviteDecline")).toMatchObject({ userId: b.userId });
    expect(a.of("inviteDecline")).toHaveLength(1);

    // "now" declines without blocking, so a second invitation from Ann still reaches Bob. Creating
    // this game also drops the first one, whose invitation is already answered, so no
    // "withdrawInvite" goes out for it.
    a.send("createGame", {
      stake: "0",
      timer: "30",
      rule: "noFlying",
      minScore: "0",
      title: "Ann",
      inviteUserId: b.userId,
    });
    const second = await b.next("privateGameInvite", 2);
    a.send("leaveGame");
    expect(await b.next("withdrawInvite")).toEqual({ messageKey: "withdrawInvite", gameId: second.gameId });
  });

  it("expire on both sides when left alone", async () => {
    const a = await guest("Ann");
    const b = await guest("Bob");
    a.send("createGame", {
      stake: "0",
      timer: "30",
      rule: "noFlying",
      minScore: "0",
      title: "Ann",
      inviteUserId: b.userId,
    });
    const invite = await b.next("privateGameInvite");
    peer.control({ action: "expireInvites" });
    await a.next("gameInviteExpired");
    expect(await b.next("withdrawInvite")).toMatchObject({ gameId: invite.gameId });
    // Expiry deletes the game as well, so even the invited user gets the error.
    b.send("joinGame", { gameId: invite.gameId });
    await b.next("joinGameError");
  });
});
