/*
 * Runs Communication against a scripted host: answers queues what the connection manager replies,
 * requests and sockets record what the link asked for and opened, and seen records what reached
 * the listeners. Each test drives the link by calling connect or by moving the fake clock past its
 * ticks, then lets a fake socket receive, fail or end. The results are read from the link's public
 * flags, the recorded traffic and the captured log lines. Time is fake throughout, so timeouts and
 * tick counts are exact to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debugger } from "../core/debugger";
import { Communication } from "./communication";
import { type FakeHostOptions, fakeLinkHost, LOOPBACK_SOCKET } from "./fake-link.fixture";
import type { MessageSource } from "./message-bus";

let logLines: string[];

beforeEach(() => {
  vi.useFakeTimers();
  // The clock can be set because fake timers are already installed. A fixed start makes
  // lastReceive, lastTick and the timeout deltas exact numbers instead of values that depend on
  // the run.
  vi.setSystemTime(1_700_000_000_000);
  logLines = [];
  // The Debugger is shared by all tests here, so it is reset before this test's sink is attached
  // and again afterwards; otherwise lines could land in another test's list.
  Debugger.reset();
  Debugger.attach({ log: (line) => logLines.push(line), recordError: () => {}, setCustomKey: () => {} });
});
afterEach(() => {
  Debugger.reset();
  vi.useRealTimers();
});

function setup(options: FakeHostOptions = {}) {
  const fake = fakeLinkHost(options);
  const link = new Communication(fake.host);
  const seen: [MessageSource, string][] = [];
  link.addServerCallback((source, key) => {
    // The periodic uiPing is left out so that exact comparisons of seen don't depend on how long
    // the clock ran. Tests about uiPing register a callback of their own.
    if (key !== "uiPing") seen.push([source, key]);
  });
  const keys = () => seen.map(([, key]) => key);
  return { ...fake, link, seen, keys };
}

/** Lets pending promise work (the connection manager's answer) run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe("asking the connection manager", () => {
  it.each([
    ["the stored login id", "login-123", "login-123"],
    ["none without one", null, "none"],
  ])("sends %s as userId, with the envelope, the device block and the app", async (_, loginId, userId) => {
    const { link, requests } = setup({ loginId });
    await link.connect();
    expect(requests).toHaveLength(1);
    const [request] = requests;
    expect(request.url).toBe("https://cm.example.test/client");
    expect(request.timeoutMs).toBe(2000);
    expect(request.body).toEqual({
      messageKey: "getWebsocket",
      userId,
      apiKey: "API-KEY-SECRET",
      buildNumber: "42",
      ip: "unknown",
      deviceId: "dev-1",
      platform: "web",
      model: "test",
      language: "en",
      app: "checkers",
    });
  });

  it("never logs the login id or the api key", async () => {
    const { link, lastSocket } = setup({ loginId: "login-SECRET-9" });
    await link.connect();
    lastSocket().receive({ messageKey: "onConnect" });
    link.sendPing();
    expect(logLines.join("\n")).not.toMatch(/login-SECRET-9|API-KEY-SECRET/);
    // These two numbered lines bracket the exchange, 0 before it and 1 after it. Finding them also
    // proves that logging was active, without which the check for missing secrets would pass on an
    // empty log.
    expect(logLines).toContain("get websocket url 0");
    expect(logLines).toContain(`recieved socketUrl ${LOOPBACK_SOCKET}`);
    expect(logLines).toContain("get websocket url 1");
  });

  it("asks once per run and uses the address for every later attempt", async () => {
    const { link, requests, sockets } = setup();
    await link.connect();
    // One socket fails and the next one ends before giving a frame. Both outcomes free the link
    // for another attempt while keeping the address, hence three sockets from one request.
    sockets[0].fail();
    await link.connect();
    sockets[1].end();
    await link.connect();
    expect(requests).toHaveLength(1);
    expect(sockets.map((s) => s.url)).toEqual([LOOPBACK_SOCKET, LOOPBACK_SOCKET, LOOPBACK_SOCKET]);
  });

  it("forgets an empty address and asks again at the next attempt", async () => {
    const { link, requests, answers, sockets } = setup();
    answers.push({ json: { url: "" } });
    await link.connect();
    expect(logLines).toContain("socket url is empty");
    expect(link.socketUrl).toBeNull();
    expect(link.isTryingConnect).toBe(false);
    expect(sockets).toHaveLength(0);
    // Nothing is queued for this attempt, so the fake host gives its default answer with a usable
    // address. The second request shows that the empty address was not kept.
    await link.connect();
    expect(requests).toHaveLength(2);
    expect(sockets).toHaveLength(1);
  });

  // The rule being checked: wss may go to any host, ws just to this machine, and anything else is
  // refused. The url is also the expected socket address, so it must be passed on unchanged.
  it.each([
    ["a plain socket to another machine", "ws://game.example.test/socket", false],
    ["a page address", "https://game.example.test/socket", false],
    ["not an address", "nonsense", false],
    ["a secure socket", "wss://game.example.test/socket", true],
    ["a plain socket on this machine", "ws://localhost:8787/socket", true],
  ])("with %s opens it only when allowed", async (_, url, allowed) => {
    const { link, answers, sockets, requests } = setup();
    answers.push({ json: { url } });
    await link.connect();
    expect(sockets.map((s) => s.url)).toEqual(allowed ? [url] : []);
    expect(link.isTryingConnect).toBe(allowed);
    if (!allowed) {
      expect(logLines).toContain(`socket url not allowed ${url}`);
      // A refused address must not be remembered. If it were, this attempt would reuse it and the
      // request count would stay at 1.
      await link.connect();
      expect(requests).toHaveLength(2);
    }
  });

  it("shows no popup for an address without error code", async () => {
    const { link, host } = setup();
    await link.connect();
    expect(host.showServerError).not.toHaveBeenCalled();
  });

  it("opens the numbered popup for an error code and asks again at the next attempt", async () => {
    const { link, host, answers, requests, sockets } = setup();
    answers.push({ json: { errorCode: 2 } });
    await link.connect();
    expect(host.showServerError).toHaveBeenCalledWith(2);
    expect(link.socketUrl).toBeNull();
    expect(link.isTryingConnect).toBe(false);
    expect(logLines).toContain("could not load socket url ");
    answers.push({ json: { errorCode: 2 } });
    await link.connect();
    expect(host.showServerError).toHaveBeenCalledTimes(2);
    // The third attempt finds no queued error and gets the default answer. That makes three
    // requests but one socket, since the first two attempts ended at the popup without opening
    // anything.
    await link.connect();
    expect(requests).toHaveLength(3);
    expect(sockets).toHaveLength(1);
  });

  it("keeps the address and shows the popup when an answer carries both", async () => {
    const { link, host, answers, sockets } = setup();
    answers.push({ json: { url: LOOPBACK_SOCKET, errorCode: 5 } });
    await link.connect();
    expect(host.showServerError).toHaveBeenCalledWith(5);
    expect(sockets).toHaveLength(1);
  });

  // The last column is the address expected to remain afterwards. In the final case the url is
  // valid and the error code is a text, so the address is kept although the exchange ends with an
  // error, and the popup stays closed because "3" is not an integer.
  it.each([
    ["a failed request", { fail: new Error("network down") }, null],
    ["a body that is not JSON", { text: "<html>" }, null],
    ["a JSON list", { json: [1] }, null],
    ["an address that is not a text", { json: { url: 7 } }, null],
    [
      "an error code that is not an integer",
      { json: { url: LOOPBACK_SOCKET, errorCode: "3" } },
      LOOPBACK_SOCKET,
    ],
  ] as const)("ends the exchange on %s", async (_, answer, kept) => {
    const { link, answers, host } = setup();
    answers.push(answer);
    const attempt = link.connect();
    await attempt;
    expect(logLines.some((line) => line.startsWith("on post error "))).toBe(true);
    expect(logLines).toContain("get websocket url 1");
    expect(link.socketUrl).toBe(kept);
    expect(host.showServerError).not.toHaveBeenCalled();
  });

  it("gives up on a connection manager that does not answer within 2000 ms", async () => {
    const { link, answers, sockets } = setup();
    answers.push("hang");
    let done = false;
    // The promise is not awaited here: it settles only once the fake clock reaches the timeout,
    // and the clock is moved by the lines below. Awaiting it first would block the test.
    void link.connect().then(() => {
      done = true;
    });
    // Checks both sides of the limit: at 1999 ms the attempt is still running, and one millisecond
    // later it has ended and a new attempt is possible.
    await vi.advanceTimersByTimeAsync(1999);
    expect(done).toBe(false);
    expect(link.isTryingConnect).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(link.isTryingConnect).toBe(false);
    expect(sockets).toHaveLength(0);
  });

  it.each([
    ["plain http to another machine", "http://cm.example.test"],
    ["no address", ""],
  ])("refuses %s as the connection manager without sending anything", async (_, address) => {
    // The address is checked before the request goes out, so the login id and api key in the body
    // don't leave over plain http. The attempt still ends properly, with isTryingConnect back to
    // false.
    const { link, requests } = setup({ connectionManagerUrl: address });
    await link.connect();
    expect(requests).toHaveLength(0);
    expect(logLines.some((line) => line.startsWith("error on getting websocket "))).toBe(true);
    expect(link.isTryingConnect).toBe(false);
  });
});

describe("connect attempts", () => {
  it("runs one attempt at a time", async () => {
    const { link, answers, requests } = setup();
    answers.push("hang");
    void link.connect();
    // The first attempt is still waiting for its answer, so this call returns at once. Awaiting it
    // is therefore possible without moving the clock.
    await link.connect();
    expect(logLines).toContain("isTryingConnect");
    expect(requests).toHaveLength(1);
  });

  it("does not connect while the multiple-session notice is shown", async () => {
    const { link, requests } = setup();
    link.isMultipleUserSession = true;
    await link.connect();
    expect(logLines).toContain("isMultipleUserSession");
    expect(requests).toHaveLength(0);
    // Turning the attempt down must leave this flag false, or later calls would be rejected as if
    // an attempt were still running.
    expect(link.isTryingConnect).toBe(false);
  });

  it("sends exactly one disconnectAlert, during the third attempt without a frame", async () => {
    const { link, sockets, keys } = setup();
    const alerts = () => keys().filter((k) => k === "disconnectAlert").length;
    await link.connect();
    sockets[0].fail();
    await link.connect();
    sockets[1].fail();
    expect(alerts()).toBe(0);
    await link.connect();
    expect(alerts()).toBe(1);
    expect(link.connectAttempts).toBe(3);
    // Attempts 4, 5 and 6 also go without a frame. The alert count stays at 1, so the alert
    // belongs to reaching the third attempt and is not repeated for each one beyond it.
    for (let i = 0; i < 3; i++) {
      sockets[sockets.length - 1].fail();
      await link.connect();
    }
    expect(alerts()).toBe(1);
  });

  it("counts again from 0 after a frame", async () => {
    const { link, sockets, keys } = setup();
    await link.connect();
    sockets[0].fail();
    await link.connect();
    // This frame sets the counter back to 0. The attempts that open sockets 2 and 3 then count as
    // 1 and 2 and stay silent; the one after them is the third again and raises the alert.
    sockets[1].receive();
    expect(link.connectAttempts).toBe(0);
    sockets[1].fail();
    await link.connect();
    sockets[2].fail();
    await link.connect();
    expect(keys()).not.toContain("disconnectAlert");
    sockets[3].fail();
    await link.connect();
    expect(keys().filter((k) => k === "disconnectAlert")).toHaveLength(1);
  });

  it("keeps going when a screen fails on the disconnect alert", async () => {
    const { link, sockets } = setup();
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    link.addServerCallback((_, key) => {
      if (key === "disconnectAlert") throw new Error("screen broke");
    });
    for (let i = 0; i < 3; i++) {
      await link.connect();
      // The third socket is left alone, so the attempt during which the listener threw is still
      // open at the end. That is why isTryingConnect is expected to be true below.
      if (i < 2) sockets[i].fail();
    }
    expect(errors).toHaveBeenCalledTimes(1);
    expect(sockets).toHaveLength(3);
    expect(link.isTryingConnect).toBe(true);
    errors.mockRestore();
  });

  it("treats a socket that cannot be opened like a failed one", async () => {
    const { link, host } = setup();
    // The throw comes from opening the socket itself, so there is no socket that could report an
    // error or an end later. The link has to clear its state and channel on its own.
    host.openSocket.mockImplementationOnce(() => {
      throw new SyntaxError("bad address");
    });
    await link.connect();
    expect(link.isTryingConnect).toBe(false);
    expect(link.isConnected).toBe(false);
    expect(link.channel).toBeNull();
  });
});

describe("the socket", () => {
  it("is up from its first frame: connectionEstablished first, then the frame as a server message", async () => {
    const { link, lastSocket, seen, game } = setup();
    await link.connect();
    expect(link.isTryingConnect).toBe(true);
    expect(link.isConnected).toBe(false);
    // Starts as null rather than false, so the later check fails if the notice is not delivered at
    // all. Listeners see isConnected still false during connectionEstablished.
    let connectedDuringNotice: boolean | null = null;
    link.addServerCallback((_, key) => {
      if (key === "connectionEstablished") connectedDuringNotice = link.isConnected;
    });
    // Moves the clock by 500 ms without running timers. The expected lastReceive then differs from
    // the time of connecting and can only come from the arrival of a frame.
    vi.setSystemTime(1_700_000_000_500);
    lastSocket().receive({ messageKey: "onConnect" });
    lastSocket().receive({ messageKey: "pong" });
    expect(seen).toEqual([
      ["client", "connectionEstablished"],
      ["server", "onConnect"],
      ["server", "pong"],
    ]);
    expect(connectedDuringNotice).toBe(false);
    expect(game.processData).toHaveBeenCalledWith("onConnect", { messageKey: "onConnect" });
    expect(link.isConnected).toBe(true);
    expect(link.isTryingConnect).toBe(false);
    expect(link.lastReceive).toBe(1_700_000_000_500);
  });

  it.each([
    ["an error", "fail", "websocketOnError", "channel.stream error"],
    ["its end", "end", "websocketOnDone", "channel.stream done"],
  ] as const)("goes down on %s, with its analytics event", async (_, how, event, line) => {
    const { link, lastSocket, host } = setup();
    await link.connect();
    lastSocket().receive();
    lastSocket()[how]();
    expect(link.isConnected).toBe(false);
    expect(link.isTryingConnect).toBe(false);
    expect(host.logEvent).toHaveBeenCalledWith(event);
    expect(logLines).toContain(line);
  });

  it("logs a frame that is not JSON and goes on with the next", async () => {
    const { link, lastSocket, keys } = setup();
    await link.connect();
    // processMessage gives up on this frame when JSON.parse throws, before it has a messageKey to
    // deliver. The listeners therefore get nothing for it, and the next frame is handled normally.
    lastSocket().receive("{not json");
    lastSocket().receive({ messageKey: "onConnect" });
    expect(logLines.some((l) => l.startsWith("process server message error "))).toBe(true);
    expect(keys()).toEqual(["connectionEstablished", "onConnect"]);
  });

  it("writes messages on the latest socket and leaves secrets out of the log", async () => {
    const { link, lastSocket } = setup();
    // With no channel yet the message is dropped, not queued: the list of sent messages further
    // down holds emailLogin alone, without "early".
    link.sendToServer({ messageKey: "early" });
    expect(logLines).toContain("channel is not yet initalized");
    await link.connect();
    link.sendToServer({
      messageKey: "emailLogin",
      apiKey: "k",
      password: "p",
      loginId: "l",
      loginCode: "c",
      email: "e",
    });
    expect(lastSocket().sent).toEqual([
      { messageKey: "emailLogin", apiKey: "k", password: "p", loginId: "l", loginCode: "c", email: "e" },
    ]);
    // The socket gets the full message, while the log line lacks apiKey, password, loginId and
    // loginCode. The email stays in, so the filter works by field name and does not cover every
    // personal value.
    expect(logLines).toContain('send message: {"messageKey":"emailLogin","email":"e"}');
  });

  it("logs a failed write and loses the message", async () => {
    const { link, lastSocket } = setup();
    await link.connect();
    vi.spyOn(lastSocket(), "send").mockImplementation(() => {
      throw new Error("not open");
    });
    expect(() => link.sendPing()).not.toThrow();
    expect(logLines.some((l) => l.startsWith("error channel.sink.add Error: not open"))).toBe(true);
  });

  it("closeConnection marks the link down and closes the socket", async () => {
    const { link, lastSocket } = setup();
    await link.connect();
    lastSocket().receive();
    link.closeConnection();
    expect(link.isConnected).toBe(false);
    expect(lastSocket().closed).toBe(true);
  });

  it("recovers from a socket that never sends a frame, asking the connection manager again", async () => {
    const { link, sockets, requests, answers } = setup({ serverPingTimeout: 4000 });
    const fresh = "ws://127.0.0.1:9001/socket";
    answers.push({ json: { url: LOOPBACK_SOCKET } }, { json: { url: fresh } });
    link.startPing();
    await link.connect();
    // The socket opened at 0 ms stays silent. At 3999 ms the attempt is still alive, at 4000 ms it
    // is cut, and the tick at 6000 ms starts the next one. That one asks again and gets the second
    // queued address, so a stuck address is not reused.
    await vi.advanceTimersByTimeAsync(3999);
    expect(link.isTryingConnect).toBe(true);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(logLines).toContain("connect attempt timed out");
    expect(link.isTryingConnect).toBe(false);
    expect(sockets[0].closed).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(requests).toHaveLength(2);
    expect(sockets).toHaveLength(2);
    expect(sockets[1].url).toBe(fresh);
    sockets[1].receive();
    expect(link.isConnected).toBe(true);
    // the stuck socket's late end changes nothing
    sockets[0].end();
    expect(link.isConnected).toBe(true);
  });

  it("leaves the new connection up when a replaced socket reports late", async () => {
    const { link, sockets, keys } = setup();
    await link.connect();
    sockets[0].receive({ messageKey: "onConnect" });
    await link.closeAndReconnect();
    expect(sockets).toHaveLength(2);
    expect(sockets[0].closed).toBe(true);
    expect(link.channel).toBe(sockets[1]);
    // Events of a replaced socket must be matched to that socket, not to the link. Otherwise this
    // failure would end the new attempt, and the stale frame below would mark the link as up
    // although the new socket has said nothing.
    sockets[0].fail();
    expect(link.isTryingConnect).toBe(true);
    sockets[0].receive({ messageKey: "stale" });
    expect(link.isTryingConnect).toBe(true);
    sockets[1].receive({ messageKey: "onConnect" });
    sockets[0].end();
    expect(link.isConnected).toBe(true);
    expect(keys()).toEqual(["connectionEstablished", "onConnect", "connectionEstablished", "onConnect"]);
  });

  it("ignores an old socket's end while a new attempt waits for the connection manager", async () => {
    const { link, sockets, answers, requests } = setup();
    await link.connect();
    sockets[0].receive();
    link.closeConnection();
    // Clearing the address forces the next attempt to make a request, which the "hang" answer
    // keeps open. During that wait no new socket exists, so the old socket's end could easily be
    // taken for the current one's.
    link.socketUrl = null;
    answers.push("hang");
    void link.connect();
    await settle();
    expect(requests).toHaveLength(2);
    sockets[0].end();
    expect(link.isTryingConnect).toBe(true);
    // Had the old end cleared isTryingConnect, this call would send a third request. It returns at
    // once and the count stays at 2.
    await link.connect();
    expect(requests).toHaveLength(2);
  });
});

describe("the ticks", () => {
  it("start once and first fire one period after the start", async () => {
    const { link, seen } = setup();
    const ticks: number[] = [];
    link.addServerCallback((_, key) => {
      if (key === "uiPing") ticks.push(Date.now());
    });
    link.startPing();
    link.startPing();
    await vi.advanceTimersByTimeAsync(499);
    expect(ticks).toEqual([]);
    // Together with the 499 ms above this reaches 2000 ms, with UI ticks at 500, 1000, 1500 and
    // 2000. If the second startPing had set up another timer, there would be eight.
    await vi.advanceTimersByTimeAsync(1501);
    expect(ticks).toHaveLength(4);
    expect(logLines.filter((l) => l === "startPing")).toHaveLength(1);
    expect(seen).toEqual([]);
  });

  it("UI tick: uiPing, tick delta and foreground time", async () => {
    const { link } = setup();
    link.startPing();
    await vi.advanceTimersByTimeAsync(1500);
    expect(link.tickDelta).toBe(500);
    // Three UI ticks of 500 ms each add up to 1500, while tickDelta holds just the latest step.
    expect(link.foregroundMillis).toBe(1500);
    expect(link.lastTick).toBe(Date.now());
  });

  it("link tick: pings with the current screen and reconnects in the foreground", async () => {
    const { link, state, sockets } = setup();
    link.startPing();
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets).toHaveLength(1);
    sockets[0].receive();
    // Changed after the socket opened and before the tick at 4000 ms. The ping carries
    // "leaderboard", so the screen is read when the ping is sent.
    state.screen = "leaderboard";
    await vi.advanceTimersByTimeAsync(2000);
    expect(sockets[0].sent).toEqual([expect.objectContaining({ messageKey: "ping", screen: "leaderboard" })]);
    expect(sockets).toHaveLength(1);
  });

  it("closes a silent link and connects again", async () => {
    const { link, sockets } = setup({ serverPingTimeout: 4000 });
    link.startPing();
    await link.connect();
    sockets[0].receive();
    // The last frame came at 0 ms. The tick at 4000 ms sees a silence equal to the limit, which is
    // still allowed; the tick at 6000 ms sees 6000, closes the socket and opens the next one in
    // the same step.
    await vi.advanceTimersByTimeAsync(4000);
    expect(link.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(2000);
    expect(logLines.some((l) => l.startsWith("Disconnect on serverPing timeout delta: 6000"))).toBe(true);
    expect(sockets[0].closed).toBe(true);
    expect(sockets).toHaveLength(2);
    sockets[0].end();
    sockets[1].receive();
    expect(link.isConnected).toBe(true);
  });

  it("keeps a link that answers its pings", async () => {
    const { link, sockets } = setup({ serverPingTimeout: 4000 });
    link.startPing();
    await link.connect();
    sockets[0].receive();
    // Runs for 20 seconds, five times the timeout. A frame after every tick keeps the silence at
    // 2000 ms or less, and each of the ten ticks sends exactly one ping.
    for (let i = 0; i < 10; i++) {
      await vi.advanceTimersByTimeAsync(2000);
      sockets[0].receive();
    }
    expect(sockets).toHaveLength(1);
    expect(sockets[0].closed).toBe(false);
    expect(sockets[0].keys()).toEqual(Array(10).fill("ping"));
  });

  it.each(["paused", "inactive", "detached"])(
    "while %s: no uiPing, no ping, no reconnect, no foreground time",
    async (state) => {
      const { link, sockets } = setup();
      const pings: string[] = [];
      link.addServerCallback((_, key) => {
        if (key === "uiPing") pings.push(key);
      });
      link.startPing();
      await link.connect();
      sockets[0].receive();
      link.updateLifecycleState(state);
      expect(link.isBackground).toBe(true);
      sockets[0].end();
      await vi.advanceTimersByTimeAsync(10_000);
      expect(pings).toEqual([]);
      expect(sockets[0].sent).toEqual([]);
      expect(sockets).toHaveLength(1);
      expect(link.foregroundMillis).toBe(0);
      link.updateLifecycleState("resumed");
      expect(link.isBackground).toBe(false);
      // Checked without awaiting anything after "resumed": the return to the foreground reconnects
      // by itself instead of waiting for a tick, and with the address already known the socket
      // opens within the call.
      expect(sockets).toHaveLength(2);
      await vi.advanceTimersByTimeAsync(500);
      // The background time is not skipped: the first UI tick after the return measures from the
      // start, 10 000 ms paused plus 500 ms. Code that uses tickDelta has to cope with such a
      // jump, while foregroundMillis above stayed at 0.
      expect(link.tickDelta).toBe(10_500);
      expect(pings).toHaveLength(1);
    },
  );

  it("still cuts a silent link in the background, and reconnects only on return", async () => {
    const { link, sockets } = setup();
    link.startPing();
    await link.connect();
    sockets[0].receive();
    link.updateLifecycleState("paused");
    // The timeout check keeps running while paused, but the reconnect that follows it in the
    // foreground is held back, so there is one socket until "resumed".
    await vi.advanceTimersByTimeAsync(6000);
    expect(sockets[0].closed).toBe(true);
    sockets[0].end();
    expect(sockets).toHaveLength(1);
    link.updateLifecycleState("resumed");
    expect(sockets).toHaveLength(2);
  });

  it("ignores lifecycle states it does not know", () => {
    const { link } = setup();
    // "hidden" is a valid AppLifecycleState but has no effect here. watchAppLifecycle reports a
    // hidden page as "paused", which does count as background.
    link.updateLifecycleState("hidden");
    expect(link.isBackground).toBe(false);
  });

  // Columns are the reload time, the run in milliseconds and the expected reloads. With 10, ticks
  // come every 2000 ms and the elapsed time must exceed 10 seconds, so reloads fall at 12 and 24
  // seconds: two in 30. Reloading at exactly 10 would give three.
  it.each([
    ["never with -1", -1, 60_000, 0],
    ["every period above the reload time", 10, 30_000, 2],
    ["at every tick with 0", 0, 6000, 3],
  ])("reloads ads %s", async (_, adReloadTime, run, count) => {
    const { link, host } = setup({ adReloadTime });
    link.startPing();
    await vi.advanceTimersByTimeAsync(run);
    expect(host.reloadAds).toHaveBeenCalledTimes(count);
  });

  it("reloads ads in the background too, and a failing reload stops nothing", async () => {
    const { link, host, sockets } = setup({ adReloadTime: 0 });
    host.reloadAds.mockImplementation(() => {
      throw new Error("ad sdk");
    });
    link.startPing();
    await vi.advanceTimersByTimeAsync(2000);
    // The reload threw during this same tick, and the socket was opened all the same, so one
    // failing service does not cost the link its reconnect.
    expect(sockets).toHaveLength(1);
    link.updateLifecycleState("paused");
    await vi.advanceTimersByTimeAsync(2000);
    expect(host.reloadAds).toHaveBeenCalledTimes(2);
  });

  it("pumps the game-message queue every 50 ms in editions that hold game messages", async () => {
    const { link, keys } = setup({ isGameMessageQueue: true });
    // Blocking comes before the message is sent, so the message is held instead of being delivered
    // at once.
    link.blockGameMessage();
    link.sendMessageToListener("server", "gameState", true, {});
    link.startPing();
    link.unlockGameMessage({ delay: 120 });
    // The queue is looked at every 50 ms and the unlock takes effect after 120 ms. The looks at 50
    // and 100 come too early, so delivery happens at 150, not at 120.
    await vi.advanceTimersByTimeAsync(100);
    expect(keys()).toEqual([]);
    await vi.advanceTimersByTimeAsync(50);
    expect(keys()).toEqual(["gameState"]);
  });
});
