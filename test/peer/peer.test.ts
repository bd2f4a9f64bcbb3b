/*
 * Starts a real peer for each test and checks it from outside, over HTTP and WebSocket, and from
 * inside through its state() and received() records. Since each test begins with a fresh peer, ids
 * such as peer-user-1 and the starting balance of 100 coins can be written into the expectations.
 * Control commands go through command(), address requests through ask(), and sockets through
 * open(), whose frame list keeps filling while the test runs. Answers arrive asynchronously, so
 * tests poll with until(). To show that a request gets no answer, several tests send a ping behind
 * it and take the pong as the end of what could come.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { User } from "../../src/data/user";
import { type Peer, type PeerCommand, startPeer } from "./peer";

/**
 * Reassigned before each test, and once inside a test that stops its peer itself. The helpers read
 * it at call time, so they reach the current one.
 */
let peer: Peer;

beforeEach(async () => {
  peer = await startPeer();
});
afterEach(async () => {
  await peer.stop();
});

/**
 * Without arguments this sends a plain getWebsocket request. Passing undefined as the body keeps
 * that default while adding headers, which the CORS test uses.
 */
function ask(
  body: unknown = { messageKey: "getWebsocket", userId: "none" },
  headers: Record<string, string> = {},
) {
  return fetch(`${peer.url}/client`, {
    method: "POST",
    headers: { "Content-Type": "application/json; charset=UTF-8", ...headers },
    body: JSON.stringify(body),
  });
}

/**
 * Expects status 200, so a refused command fails the test right here instead of showing up later
 * as a timeout. Tests of refused commands call fetch directly for that reason.
 */
async function command(body: PeerCommand) {
  const response = await fetch(`${peer.url}/control`, { method: "POST", body: JSON.stringify(body) });
  expect(response.status).toBe(200);
}

/** Opens a socket and collects its frames. */
async function open() {
  const frames: Record<string, unknown>[] = [];
  const socket = new WebSocket(peer.socketUrl);
  // Attached before the socket opens, so a greeting sent right after the handshake is not lost.
  // The array handed to the caller is this same live one, so later frames appear in it without
  // another call.
  socket.on("message", (raw) => frames.push(JSON.parse(raw.toString())));
  // Created up front, so a close that happens before the test awaits it still resolves the
  // promise.
  const closed = new Promise<void>((resolve) => socket.on("close", () => resolve()));
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    // A failed connection rejects open() at once rather than leaving the test to hang.
    socket.once("error", reject);
  });
  return { socket, frames, closed };
}

/**
 * Polls up to 200 times with 5 ms pauses, so it gives up after about one second at the earliest.
 * The check runs before the first pause, so a condition that already holds costs no waiting.
 */
async function until(check: () => boolean, what: string) {
  for (let i = 0; i < 200; i++) {
    if (check()) return;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

describe("the connection manager", () => {
  it("can name a socket address whose handshake is never answered, until it is told otherwise", async () => {
    await command({ action: "answer", mode: "hangingSocket" });
    const { url } = (await (await ask()).json()) as { url: string };
    expect(url).toBe(`ws://127.0.0.1:${peer.port}/hang`);
    const socket = new WebSocket(url);
    let opened = false;
    socket.on("open", () => {
      opened = true;
    });
    // Terminating a ws socket that is still connecting emits an error event, and Node throws on an
    // error event without a listener. This empty one lets terminate() below pass.
    socket.on("error", () => {});
    await until(() => peer.state().heldHandshakes === 1, "the held handshake");
    // The peer already holds the handshake at this point, so the extra 200 ms test that it stays
    // unanswered, not merely that the request has yet to arrive.
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(opened).toBe(false);
    socket.terminate();
    await command({ action: "answer", mode: "normal" });
    expect(((await (await ask()).json()) as { url: string }).url).toBe(peer.socketUrl);
  });

  it("listens on the loopback address only", () => {
    expect(peer.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    expect(peer.socketUrl).toBe(`ws://127.0.0.1:${peer.port}/socket`);
  });

  it("answers getWebsocket with the socket address and records the request", async () => {
    const response = await ask({ messageKey: "getWebsocket", userId: "abc", app: "checkers" });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ url: peer.socketUrl });
    expect(peer.state().requests.map((r) => r.body)).toEqual([
      { messageKey: "getWebsocket", userId: "abc", app: "checkers" },
    ]);
  });

  // The table is built while the tests are collected, before any peer has started, so it cannot
  // contain the socket address. The text "withUrl" marks the row whose expected body is put
  // together inside the test.
  it.each<[string, PeerCommand, unknown]>([
    ["an empty address", { action: "answer", mode: "empty" }, { url: "" }],
    ["an error code", { action: "answer", mode: "error", errorCode: 3 }, { errorCode: 3 }],
    [
      "an error code with the address",
      { action: "answer", mode: "error", errorCode: 2, withUrl: true },
      "withUrl",
    ],
  ])("can be told to answer %s", async (_, cmd, expected) => {
    await command(cmd);
    const body = await (await ask()).json();
    expect(body).toEqual(expected === "withUrl" ? { url: peer.socketUrl, errorCode: 2 } : expected);
  });

  it("can be told to leave requests unanswered", async () => {
    await command({ action: "answer", mode: "hang" });
    // The catch is attached straight away, so the rejection caused later by stopping the peer
    // becomes the value "gave up" and does not surface as an unhandled rejection.
    const aborted = ask({ messageKey: "getWebsocket" }).catch(() => "gave up");
    // The 100 ms below start counting once the peer has recorded the request, so a slow connection
    // cannot pass for an unanswered one.
    await until(() => peer.state().requests.length === 1, "the request");
    const raced = await Promise.race([
      aborted,
      new Promise((resolve) => setTimeout(() => resolve("open"), 100)),
    ]);
    expect(raced).toBe("open");
    // Stopping the peer must also end the request it still holds. If it did not, the await on the
    // next line would not settle.
    await peer.stop();
    expect(await aborted).toBe("gave up");
    // The afterEach hook stops whatever peer holds, so a running one is put in its place.
    peer = await startPeer();
  });

  it("allows loopback pages by CORS and refuses other origins", async () => {
    const preflight = await fetch(`${peer.url}/client`, {
      method: "OPTIONS",
      headers: { Origin: "http://127.0.0.1:4173", "Access-Control-Request-Method": "POST" },
    });
    expect(preflight.status).toBe(204);
    // The header repeats the caller's own origin, port included, rather than a wildcard. The
    // request from localhost on another port below shows the same.
    expect(preflight.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:4173");
    expect(preflight.headers.get("access-control-allow-headers")).toBe("Content-Type");
    const local = await ask(undefined, { Origin: "http://localhost:5173" });
    expect(local.headers.get("access-control-allow-origin")).toBe("http://localhost:5173");
    const foreign = await ask(undefined, { Origin: "https://example.org" });
    // A foreign origin is refused by status as well as by the absent header, so the request fails
    // even for a client that does not enforce CORS.
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();
  });

  it.each([
    ["a body that is not JSON", "{", 400],
    ["a JSON list", "[1]", 400],
  ])("answers %s with an error", async (_, body, status) => {
    // Sent with fetch because ask() would run the body through JSON.stringify, turning the broken
    // text "{" into a valid JSON string.
    const response = await fetch(`${peer.url}/client`, { method: "POST", body });
    expect(response.status).toBe(status);
    // A refused body leaves no trace in the request record, so tests that count requests see just
    // the accepted ones.
    expect(peer.state().requests).toEqual([]);
  });

  it("refuses unknown control commands", async () => {
    const response = await fetch(`${peer.url}/control`, { method: "POST", body: '{"action":"explode"}' });
    expect(response.status).toBe(400);
  });
});

describe("the game server socket", () => {
  it("greets a socket with onConnect and answers its pings", async () => {
    const { socket, frames } = await open();
    await until(() => frames.length === 1, "onConnect");
    expect(frames).toEqual([{ messageKey: "onConnect" }]);
    socket.send(JSON.stringify({ messageKey: "ping", screen: "home" }));
    await until(() => frames.length === 2, "the answer");
    expect(frames[1]).toEqual({ messageKey: "pong" });
    const state = peer.state();
    expect(state.pings).toBe(1);
    // Connections are numbered from 1, and the message is recorded as sent, screen included.
    expect(state.frames).toEqual([{ connection: 1, message: { messageKey: "ping", screen: "home" } }]);
    socket.close();
  });

  it("stays silent when told, and speaks again when told", async () => {
    // Silence is switched on before the socket opens, so the onConnect greeting is held back too.
    await command({ action: "silent", on: true });
    const { socket, frames } = await open();
    socket.send(JSON.stringify({ messageKey: "ping", screen: "home" }));
    // A silent peer still receives and counts pings, which gives the test something to wait for
    // when no frame comes back.
    await until(() => peer.state().pings === 1, "the ping");
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(frames).toEqual([]);
    await command({ action: "silent", on: false });
    socket.send(JSON.stringify({ messageKey: "ping", screen: "home" }));
    await until(() => frames.length === 1, "the answer");
    // The single pong shows that what was withheld during the silence, greeting and first pong, is
    // not sent afterwards.
    expect(frames).toEqual([{ messageKey: "pong" }]);
    socket.close();
  });

  it("drops every open socket when told", async () => {
    const first = await open();
    const second = await open();
    await until(() => peer.state().openSockets === 2, "two sockets");
    await command({ action: "drop" });
    await Promise.all([first.closed, second.closed]);
    // The client sees its close independently of the peer's bookkeeping, so the open count is
    // polled on its own. The connections count below is a running total and stays at 2 after the
    // drop.
    await until(() => peer.state().openSockets === 0, "no sockets");
    expect(peer.state().connections).toBe(2);
  });

  it("resets to normal answers and empty records", async () => {
    // The answer mode, the silence and one recorded request are all moved off their defaults
    // first, so the reset has something to undo in each.
    await command({ action: "answer", mode: "empty" });
    await command({ action: "silent", on: true });
    await ask();
    await command({ action: "reset" });
    const state = peer.state();
    expect(state).toMatchObject({ requests: [], pings: 0, silent: false, answer: { mode: "normal" } });
    expect(await (await ask()).json()).toEqual({ url: peer.socketUrl });
  });

  it("answers its state over HTTP", async () => {
    await ask();
    const state = await (await fetch(`${peer.url}/state`)).json();
    expect(state.requests).toHaveLength(1);
    // Asking for the address over HTTP does not count as a connection; only a socket would raise
    // this number.
    expect(state.connections).toBe(0);
  });
});

describe("accounts", () => {
  // The userId here is the text "null", not a JSON null. Sent with every request of this block,
  // even after a login, it shows that the peer tells users apart by their socket.
  const ENVELOPE = { userId: "null", apiKey: "k", buildNumber: "1", ip: "unknown" };
  // The message is spread last, so a test can override an envelope field by naming it.
  const send = (socket: WebSocket, message: Record<string, unknown>) =>
    socket.send(JSON.stringify({ ...ENVELOPE, ...message }));
  // Takes the latest frame with the key and gives undefined when there is none, which is what the
  // waiting checks compare against.
  const lastOf = (frames: Record<string, unknown>[], key: string) =>
    frames.filter((f) => f.messageKey === key).at(-1) as Record<string, unknown> | undefined;

  async function registerGuest() {
    const first = await open();
    send(first.socket, {
      messageKey: "loginNewUser",
      deviceId: "dev-1",
      name: "Gast",
      country: "de",
      avatar: [1, 2, 3, 0, 4, 5, 6, -1, -1],
    });
    await until(() => lastOf(first.frames, "userLogin") !== undefined, "the login");
    return { first, login: lastOf(first.frames, "userLogin") as Record<string, unknown> };
  }

  it("registers a guest and answers userLogin with a user map the app reads, the settings and a login id", async () => {
    const { first, login } = await registerGuest();
    expect(login.clientSettings).toMatchObject({ serverPingTimeout: 4000 });
    expect(login.loginId).toMatch(/^[0-9a-f]{32}$/);
    const user = User.parse(login.user as Record<string, unknown>);
    // The ids count up from 1 in each new peer, and a new account starts with 100 coins. Later
    // balances in these tests are worked out from that number.
    expect(user).toMatchObject({ userId: "peer-user-1", name: "Gast", country: "de", coins: 100 });
    expect(user.avatar).toEqual([1, 2, 3, 0, 4, 5, 6, -1, -1]);
    expect(peer.state().accounts).toEqual([
      expect.objectContaining({ loginId: login.loginId, deviceId: "dev-1" }),
    ]);
    first.socket.close();
  });

  it("logs the same user in again by login id on another socket; an unknown id is logged out", async () => {
    const { first, login } = await registerGuest();
    first.socket.close();
    const second = await open();
    send(second.socket, { messageKey: "loginLoginId", loginId: login.loginId });
    // The unknown id goes second on the same socket, so once its logoutClient has arrived the
    // answer to the valid login is expected to be there too.
    send(second.socket, { messageKey: "loginLoginId", loginId: "not-a-login-id" });
    await until(() => second.frames.some((f) => f.messageKey === "logoutClient"), "the log-out");
    // The whole frame must equal the first login, so logging in again keeps the login id as well
    // as the user.
    expect(lastOf(second.frames, "userLogin")).toEqual(login);
    second.socket.close();
  });

  it("answers a change of the logged-in user with userUpdate, and nothing before a login", async () => {
    const { first } = await registerGuest();
    send(first.socket, { messageKey: "changeName", name: "Neu" });
    await until(() => lastOf(first.frames, "userUpdate") !== undefined, "the update");
    expect(lastOf(first.frames, "userUpdate")).toMatchObject({
      user: { userId: "peer-user-1", name: "Neu" },
    });
    const other = await open();
    send(other.socket, { messageKey: "changeName", name: "Nobody" });
    // The ping follows the change on the same socket. When its pong is in and no userUpdate came
    // before it, the change was ignored, not just slow.
    send(other.socket, { messageKey: "ping", screen: "home" });
    await until(() => other.frames.some((f) => f.messageKey === "pong"), "the pong");
    expect(other.frames.map((f) => f.messageKey)).toEqual(["onConnect", "pong"]);
    first.socket.close();
    other.socket.close();
  });

  it("records every request it receives, in the envelope as sent", async () => {
    const { first } = await registerGuest();
    expect(peer.received("loginNewUser")).toEqual([
      expect.objectContaining({ messageKey: "loginNewUser", ...ENVELOPE, deviceId: "dev-1" }),
    ]);
    await command({ action: "reset" });
    // The reset drops the account even though the guest's socket is still open.
    expect(peer.state()).toMatchObject({ frames: [], accounts: [] });
    first.socket.close();
  });

  it("answers welcome data, and no login for a device it does not know", async () => {
    const socket = await open();
    send(socket.socket, { messageKey: "getWelcomeData" });
    send(socket.socket, { messageKey: "loginDeviceId", deviceId: "dev-new" });
    send(socket.socket, { messageKey: "ping", screen: "home" });
    await until(() => socket.frames.some((f) => f.messageKey === "pong"), "the pong");
    // The login by an unknown device sits between the other two requests, so the exact list proves
    // that it got no frame of its own, not even a log-out.
    expect(socket.frames.map((f) => f.messageKey)).toEqual(["onConnect", "welcomeData", "pong"]);
    expect(lastOf(socket.frames, "welcomeData")).toEqual({
      messageKey: "welcomeData",
      image: null,
      country: "unknown",
    });
    socket.socket.close();
  });
});

describe("offline games and ranks", () => {
  const ENVELOPE = { userId: "null", apiKey: "k", buildNumber: "1", ip: "unknown" };
  const send = (socket: WebSocket, message: Record<string, unknown>) =>
    socket.send(JSON.stringify({ ...ENVELOPE, ...message }));

  async function guest(name: string, country: string) {
    const socket = await open();
    send(socket.socket, { messageKey: "loginNewUser", deviceId: `dev-${name}`, name, country });
    await until(() => socket.frames.some((f) => f.messageKey === "userLogin"), "the login");
    return socket;
  }

  /** Sends one request and waits for the pong of a ping sent behind it, so every answer is in. */
  async function exchange(socket: Awaited<ReturnType<typeof open>>, message: Record<string, unknown>) {
    // Remembers how many frames were there before, so a pong or update left from an earlier
    // exchange is not taken for an answer to this one.
    const before = socket.frames.length;
    send(socket.socket, message);
    send(socket.socket, { messageKey: "ping", screen: "home" });
    await until(() => socket.frames.slice(before).some((f) => f.messageKey === "pong"), "the pong");
    return socket.frames.slice(before).filter((f) => f.messageKey !== "pong");
  }

  // The strengths easy, medium and hard count in the fields ending in AI0, AI1 and AI2. Coins
  // start at 100: a win at stake 3 gives 103, while a loss at stake 5 stays at 100, so the stake
  // is not taken away. In the tie row the reason outweighs the reported result, and neither coins
  // nor wins rise.
  it.each([
    {
      what: "a win against the computer brings the stake and counts by strength",
      report: { mode: "ai", strength: "medium", stake: 3, result: "won", reason: "normal" },
      changed: { coins: 103, score: 0, offlineWonAI1: 1 },
    },
    {
      what: "a loss against the computer brings nothing and counts as lost",
      report: { mode: "ai", strength: "hard", stake: 5, result: "lost", reason: "giveUp" },
      changed: { coins: 100, offlineLostAI2: 1 },
    },
    {
      what: "a draw is reported as won but brings nothing",
      report: { mode: "ai", strength: "easy", stake: 1, result: "won", reason: "tieAuto" },
      changed: { coins: 100, offlineWonAI0: 0 },
    },
    {
      what: "a game on one device counts apart",
      report: { mode: "hotseat", result: "lost", reason: "timeOut" },
      changed: { coins: 100, offlineLostHotseat: 1 },
    },
  ])("books a finished offline game and answers userUpdate: $what", async ({ report, changed }) => {
    const socket = await guest("Ann", "de");
    const answers = await exchange(socket, { messageKey: "offlineGameDone", ...report });
    // Exactly one frame is allowed here, so booking a game by itself sends no coinsChange or other
    // extra frame.
    expect(answers).toEqual([{ messageKey: "userUpdate", user: expect.any(Object) }]);
    // read as the app reads it: absent counters are 0
    expect(User.parse(answers[0].user as Record<string, unknown>)).toMatchObject(changed);
    socket.socket.close();
  });

  it("ignores an offline report it cannot read, and one from a socket that is not logged in", async () => {
    const socket = await guest("Ann", "de");
    // This report names neither strength nor stake, so it cannot be booked. The stranger's report
    // further down is complete, which leaves the absent login as the reason it is ignored.
    expect(await exchange(socket, { messageKey: "offlineGameDone", mode: "ai", result: "won" })).toEqual([]);
    const stranger = await open();
    const report = { messageKey: "offlineGameDone", mode: "ai", strength: "easy", stake: 1, result: "won" };
    expect(await exchange(stranger, report)).toEqual([]);
    expect(peer.state().accounts[0].user.coins).toBe(100);
    socket.socket.close();
    stranger.socket.close();
  });

  it("answers a rank request with the world and country ranks by score and coins", async () => {
    const ann = await guest("Ann", "de");
    const bob = await guest("Bob", "fr");
    // The value is added to the balance, so Bob goes from 100 to 150. Ann's 100 then rank second
    // in the world but first in her country, as Bob is registered in another one. In the recent
    // period Ann stays first, because coins given by command do not count there.
    await command({ action: "coins", value: 50, userId: "peer-user-2" });
    const [rank] = await exchange(ann, { messageKey: "getUserRank", rankUserId: "peer-user-1" });
    const standing = {
      worldScore: { rank: 1, score: 0 },
      countryScore: { rank: 1, score: 0 },
      worldCoins: { rank: 2, score: 100 },
      countryCoins: { rank: 1, score: 100 },
    };
    // the recent period counts only what the games of the run won and lost: none yet
    const recent = {
      worldScore: { rank: 1, score: 0 },
      countryScore: { rank: 1, score: 0 },
      worldCoins: { rank: 1, score: 0 },
      countryCoins: { rank: 1, score: 0 },
    };
    expect(rank).toEqual({ messageKey: "userRank", periodShort: recent, periodLong: standing });
    // Ann's socket asks about Bob: rankUserId decides whose ranks are answered, not the login.
    const [other] = await exchange(ann, { messageKey: "getUserRank", rankUserId: "peer-user-2" });
    expect(other).toMatchObject({ periodLong: { worldCoins: { rank: 1, score: 150 } } });
    ann.socket.close();
    bob.socket.close();
  });

  it("grants the offline achievements a user has earned when asked to update them, each once", async () => {
    const socket = await guest("Ann", "de");
    // With nothing earned the peer sends neither an update nor an announcement.
    expect(await exchange(socket, { messageKey: "updateAchievements" })).toEqual([]);
    const win = { messageKey: "offlineGameDone", mode: "ai", strength: "easy", stake: 1, result: "won" };
    // Each game is awaited before the next, so all ten wins are booked before the achievements are
    // asked for.
    for (let i = 0; i < 10; i++) await exchange(socket, { ...win, reason: "normal" });
    await exchange(socket, {
      messageKey: "offlineGameDone",
      mode: "hotseat",
      result: "lost",
      reason: "giveUp",
    });
    // The user with the new achievements comes first, then the announcement. Both list the ids in
    // the same order, but the announcement wraps each one in a list of its own.
    const [update, announce] = await exchange(socket, { messageKey: "updateAchievements" });
    expect(announce).toEqual({ messageKey: "newAchievement", data: [["fgai_0"], ["fgh_0"], ["a0_0"]] });
    expect(User.parse(update.user as Record<string, unknown>).achievements).toEqual([
      "fgai_0",
      "fgh_0",
      "a0_0",
    ]);
    expect(await exchange(socket, { messageKey: "updateAchievements" })).toEqual([]);
    socket.socket.close();
  });

  it("asks for a rating after the won game that brings the count of computer wins to a told one", async () => {
    await command({ action: "askRating", wins: [2] });
    const socket = await guest("Ann", "de");
    const game = { messageKey: "offlineGameDone", mode: "ai", strength: "easy", stake: 1, reason: "normal" };
    // Reduces an exchange to its message keys in order of arrival, so the expectations below check
    // both which frames come and their sequence.
    const keys = async (message: Record<string, unknown>) =>
      (await exchange(socket, message)).map((frame) => frame.messageKey);
    // a loss, a draw and the first win leave the count below two
    expect(await keys({ ...game, result: "lost" })).toEqual(["userUpdate"]);
    expect(await keys({ ...game, result: "won", reason: "tieAuto" })).toEqual(["userUpdate"]);
    expect(await keys({ ...game, result: "won" })).toEqual(["userUpdate"]);
    // the second win: the booking first, then the prompt
    expect(await keys({ ...game, result: "won" })).toEqual(["userUpdate", "showRating"]);
    // a draw at two wins does not ask again, nor does the third win
    expect(await keys({ ...game, result: "won", reason: "tieAuto" })).toEqual(["userUpdate"]);
    expect(await keys({ ...game, result: "won" })).toEqual(["userUpdate"]);
    // One entry in total confirms that the five games led to a single prompt.
    expect(peer.state().ratingsAsked).toEqual([peer.state().accounts[0].user.userId]);
    socket.socket.close();
  });

  it("lets new users start without the terms accepted while told so, and records each change of them", async () => {
    // The switch acts when an account is created: Ann registers while it is on and starts without
    // consent, Bob registers after it is off and starts with it.
    await command({ action: "requireConsent", on: true });
    const ann = await guest("Ann", "de");
    const login = ann.frames.find((frame) => frame.messageKey === "userLogin");
    expect(login?.user).toMatchObject({ isGDPRConsent: false });
    // The message names another user id, yet the change is booked for Ann, whose socket sent it.
    // The consent travels as the text "true" and is stored as a boolean.
    const [update] = await exchange(ann, {
      messageKey: "changeGDPR",
      isConsent: "true",
      userId: "peer-user-9",
    });
    expect(update).toMatchObject({ messageKey: "userUpdate", user: { isGDPRConsent: true } });
    await exchange(ann, { messageKey: "changeGDPR", isConsent: "false" });
    await command({ action: "requireConsent", on: false });
    const bob = await guest("Bob", "us");
    // Ann is false because of her second change, which withdrew the consent given just before.
    expect(peer.state().accounts.map((a) => a.user.isGDPRConsent)).toEqual([false, true]);
    expect(peer.state().consentChanges).toEqual([
      { userId: "peer-user-1", isConsent: true },
      { userId: "peer-user-1", isConsent: false },
    ]);
    // a reset forgets the changes and lets new users start with the terms accepted again
    await command({ action: "requireConsent", on: true });
    await command({ action: "reset" });
    expect(peer.state().consentChanges).toEqual([]);
    const cleo = await guest("Cleo", "fr");
    // Cleo's is the sole entry, since the reset also removed the accounts of Ann and Bob.
    expect(peer.state().accounts.map((a) => a.user.isGDPRConsent)).toEqual([true]);
    for (const socket of [ann, bob, cleo]) socket.socket.close();
  });

  it("answers the public-IP look-up with the loopback address", async () => {
    const response = await fetch(`${peer.url}/ip`, { headers: { Origin: "http://127.0.0.1:5173" } });
    expect(response.status).toBe(200);
    expect(response.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(await response.text()).toBe("127.0.0.1");
  });
});

describe("pushes of the control API", () => {
  const ENVELOPE = { userId: "null", apiKey: "k", buildNumber: "1", ip: "unknown" };

  /** Two sockets, each with a guest of its own. */
  async function twoGuests() {
    const guests = [];
    // Registered one after the other, each login awaited, so Ann is reliably peer-user-1 and Bob
    // peer-user-2.
    for (const name of ["Ann", "Bob"]) {
      const socket = await open();
      socket.socket.send(
        JSON.stringify({
          ...ENVELOPE,
          messageKey: "loginNewUser",
          deviceId: `dev-${name}`,
          name,
          avatar: [],
        }),
      );
      await until(() => socket.frames.some((f) => f.messageKey === "userLogin"), "the login");
      guests.push(socket);
    }
    return guests;
  }

  // Gives the whole frames that follow the first userLogin, leaving out the greeting and the login
  // itself. Without a login findIndex yields -1, so the slice starts at 0 and returns everything.
  const keysAfterLogin = (frames: Record<string, unknown>[]) =>
    frames.slice(frames.findIndex((f) => f.messageKey === "userLogin") + 1);

  it("changes the coins of one user: userUpdate with the new balance, then coinsChange", async () => {
    const [ann, bob] = await twoGuests();
    // A negative value takes coins away: 100 - 30 leaves 70. The userUpdate carries the new
    // balance, the coinsChange the difference.
    await command({ action: "coins", value: -30, userId: "peer-user-1" });
    await until(() => ann.frames.some((f) => f.messageKey === "coinsChange"), "the coin change");
    expect(keysAfterLogin(ann.frames)).toEqual([
      { messageKey: "userUpdate", user: expect.objectContaining({ userId: "peer-user-1", coins: 70 }) },
      { messageKey: "coinsChange", value: -30 },
    ]);
    expect(keysAfterLogin(bob.frames)).toEqual([]);
    expect(peer.state().accounts[0].user.coins).toBe(70);
    ann.socket.close();
    bob.socket.close();
  });

  it("changes keys of every logged-in user and pushes any frame", async () => {
    const [ann, bob] = await twoGuests();
    // Neither command names a user, so both reach Ann and Bob alike. The update is sent first,
    // which lets the wait for streakBonus cover both frames.
    await command({ action: "updateUser", changes: { chatNotifications: ["x"] } });
    await command({ action: "push", message: { messageKey: "streakBonus", bonusIndex: 1, bonus: [5, 10] } });
    for (const guest of [ann, bob]) {
      await until(() => guest.frames.some((f) => f.messageKey === "streakBonus"), "the push");
      expect(keysAfterLogin(guest.frames).map((f) => f.messageKey)).toEqual(["userUpdate", "streakBonus"]);
      expect(keysAfterLogin(guest.frames)[0]).toMatchObject({ user: { chatNotifications: ["x"] } });
      guest.socket.close();
    }
  });

  it("logs a user out, after which the device no longer logs in by its id", async () => {
    const [ann, bob] = await twoGuests();
    await command({ action: "logout", userId: "peer-user-1" });
    await until(() => ann.frames.some((f) => f.messageKey === "logoutClient"), "the log-out");
    ann.socket.send(JSON.stringify({ ...ENVELOPE, messageKey: "loginDeviceId", deviceId: "dev-Ann" }));
    // Bob repeats the same login as a comparison: his device still works, so Ann's silence comes
    // from her log-out and not from the request.
    bob.socket.send(JSON.stringify({ ...ENVELOPE, messageKey: "loginDeviceId", deviceId: "dev-Bob" }));
    await until(() => bob.frames.filter((f) => f.messageKey === "userLogin").length === 2, "Bob's login");
    // Without a userId the coins go to logged-in users, so this shows whether Ann's attempt
    // brought her back.
    await command({ action: "coins", value: 5 });
    await until(() => bob.frames.some((f) => f.messageKey === "coinsChange"), "Bob's coins");
    expect(ann.frames.filter((f) => f.messageKey === "userLogin")).toHaveLength(1);
    expect(ann.frames.some((f) => f.messageKey === "coinsChange")).toBe(false);
    // The log-out keeps Ann's account but clears its device id, which is why her login by device
    // finds nothing.
    expect(peer.state().accounts.map((a) => a.deviceId)).toEqual([null, "dev-Bob"]);
    ann.socket.close();
    bob.socket.close();
  });

  // Each row breaks one rule: a pushed frame needs a messageKey, coins must be a whole number,
  // changes must be an object and not a list, and a userId must be text.
  it.each([
    { action: "push", message: { text: "no key" } },
    { action: "coins", value: 1.5 },
    { action: "updateUser", changes: [] },
    { action: "logout", userId: 7 },
  ])("refuses a malformed command %j", async (body) => {
    const response = await fetch(`${peer.url}/control`, { method: "POST", body: JSON.stringify(body) });
    expect(response.status).toBe(400);
  });
});
