/*
 * Builds the doubles that link tests run against: an in-memory socket, a scripted connection
 * manager and a set of app services, joined in one host object. What the link sends ends up in
 * arrays the test can read, while the test drives the other direction by queueing answers,
 * changing the shared state and calling the socket's receiving and ending methods. Several of the
 * host's getters read that state or the services at call time, so a change made in mid-test shows
 * on the next read.
 */
import { type Mock, vi } from "vitest";
import { CacheMap } from "../core/cache-map";
import { ServerClientSettings } from "../core/server-client-settings";
import { LobbyUser } from "../data/lobby-user";
import { User } from "../data/user";
import { LocalAnalytics } from "../platform/analytics";
import { LocalAttribution } from "../platform/attribution";
import { LocalCrashLog } from "../platform/crash-log";
import { gameFlagsOf } from "../specific/games";
import type { Logic } from "../specific/shared/logic";
import type { LinkHost, LinkSocket, SocketHandlers } from "./link-host";
import type { LinkServices } from "./link-services";
import type { MessageData } from "./message-bus";

/** A socket under a test's control: it records what the link writes and reports what the test says. */
export class FakeSocket implements LinkSocket {
  readonly sent: MessageData[] = [];
  closed = false;

  constructor(
    readonly url: string,
    private readonly handlers: SocketHandlers,
  ) {}

  send(text: string): void {
    // Parsing here makes a frame that is not valid JSON throw inside the caller's send, and lets
    // tests compare objects instead of text.
    this.sent.push(JSON.parse(text));
  }

  close(): void {
    // Only the flag changes: no end is reported to the link until the test calls end() or fail().
    this.closed = true;
  }

  describe(): string {
    return `FakeSocket(${this.url})`;
  }

  /** The server sends a frame (a map is written as JSON). */
  receive(frame: MessageData | string = { messageKey: "pong" }): void {
    // An object is encoded first, while a string goes out as it is, so a test can deliver text
    // that does not decode.
    this.handlers.onFrame(typeof frame === "string" ? frame : JSON.stringify(frame));
  }

  /** The socket reports an error and then its end, as a browser does. */
  fail(): void {
    this.handlers.onError();
    this.handlers.onEnd();
  }

  end(): void {
    this.handlers.onEnd();
  }

  keys(): string[] {
    return this.sent.map((m) => String(m.messageKey));
  }
}

/** An answer of the fake connection manager: a JSON value, a raw text, a failure, or none at all. */
export type FakeAnswer = { json: unknown } | { text: string } | { fail: Error } | "hang";

export const LOOPBACK_SOCKET = "ws://127.0.0.1:9000/socket";

export interface FakeHostOptions {
  loginId?: string | null;
  serverPingTimeout?: number;
  adReloadTime?: number;
  isGameMessageQueue?: boolean;
  connectionManagerUrl?: string;
}

/** A settable option control: answers the server key the test sets. */
export class FakeServerKeyControl {
  constructor(public key: string | null) {}
  getActiveServerKey(): string | null {
    return this.key;
  }
}

/** The current game as the link reads it; a test sets what it needs. */
export interface FakeGame {
  processData: Mock<(messageKey: string, data: MessageData) => void>;
  isOfflineGame: boolean;
  gameId: string | null;
  opponent: User;
  stake: number;
  logic: Logic;
}

/** Stand-in services of the app singleton, made of the real records and caches and recorded platform services. */
export function fakeLinkServices() {
  // The closures name settings itself, so updateLoginId changes the very object the services hold,
  // and a new minScore shows in the next getMinRoundedValue call.
  const settings = {
    loginId: null as string | null,
    language: "de",
    updateLoginId: vi.fn((id: string) => {
      settings.loginId = id;
    }),
    createButtonTime: new FakeServerKeyControl("30"),
    createButtonRule: new FakeServerKeyControl("noFlying"),
    createSliderElo: { minScore: 1200, getMinRoundedValue: () => settings.createSliderElo.minScore },
  };
  const game: FakeGame = {
    processData: vi.fn<(messageKey: string, data: MessageData) => void>(),
    isOfflineGame: false,
    gameId: "game-7",
    opponent: Object.assign(new User(), { userId: "opponent-9" }),
    stake: 3,
    logic: {
      playerKey: 1,
      getWinnerIdLocal: () => "localMe",
      applyMove: vi.fn(),
    } as unknown as Logic,
  };
  const localGameServer = {
    key: "ai" as string | null,
    updateMove: vi.fn(),
    takeMove: vi.fn(),
    getGameState: vi.fn(),
    giveUp: vi.fn(),
    leaveGame: vi.fn(),
    rematch: vi.fn(),
  };
  // The satisfies check at the end compares the object with LinkServices but keeps its narrower
  // type, so tests still reach the mock methods and can assign fields that the interface marks
  // readonly.
  const services = {
    appDetails: {
      ...gameFlagsOf("checkers"),
      apiKey: "API-KEY-SECRET",
      salt: "U0FMVC1zYWx0LVNBTFQtc2FsdC1TQUxULXNhbHQtU0E=",
      isGameMessageQueue: false,
    },
    platform: { analytics: new LocalAnalytics(), crashLog: new LocalCrashLog() },
    deviceInfo: { uniqueDeviceId: "dev-1" },
    settings,
    cache: {
      secureCache: new Map<string, string>(),
      createStake: null as number | null,
      privateOpponent: null as { userId: string } | null,
      imageBytes: null as Uint8Array | null,
      userCache: new CacheMap<User>(),
      newAchievements: [] as unknown[],
    },
    myUser: new User(),
    serverClientSettings: new ServerClientSettings(),
    game,
    localGameServer,
    ai: { strength: "medium" },
    pushNotifications: { processQueue: vi.fn() },
    lobbyUser: new LobbyUser(),
  } satisfies LinkServices;
  return services;
}

export type FakeLinkServices = ReturnType<typeof fakeLinkServices>;

/** A link host with a fake socket, a fake connection manager and recorded side effects. */
export function fakeLinkHost(options: FakeHostOptions = {}) {
  const sockets: FakeSocket[] = [];
  const requests: { url: string; body: MessageData; timeoutMs: number }[] = [];
  const answers: FakeAnswer[] = [];
  // The ?? operator treats null like a missing option, yet keeps 0 and an empty string. This
  // loginId is separate from services.settings.loginId, so updateLoginId does not change what
  // host.loginId() returns.
  const state = {
    loginId: options.loginId ?? null,
    serverPingTimeout: options.serverPingTimeout ?? 4000,
    adReloadTime: options.adReloadTime ?? -1,
    screen: "home",
    /** Answer used when no queued one is left. */
    defaultAnswer: { json: { url: LOOPBACK_SOCKET } } as FakeAnswer,
  };
  const services = fakeLinkServices();
  // host.game() keeps returning this object, so a test changes its fields; assigning another one
  // to services.game would not reach the host.
  const game = services.game;
  const attribution = new LocalAttribution();
  const host = {
    game: () => game,
    isGameMessageQueue: () => options.isGameMessageQueue ?? false,
    // Date.now is looked up at each call, so Vitest's fake timers, which replace Date, also govern
    // the link's clock.
    now: () => Date.now(),
    connectionManagerUrl: () => options.connectionManagerUrl ?? "https://cm.example.test",
    loginId: () => state.loginId,
    appKey: () => "checkers",
    serverPingTimeout: () => state.serverPingTimeout,
    adReloadTime: () => state.adReloadTime,
    screen: () => state.screen,
    reloadAds: vi.fn(),
    logEvent: vi.fn(),
    showServerError: vi.fn(),
    envelope: () => ({
      userId: services.myUser.userId,
      apiKey: services.appDetails.apiKey,
      buildNumber: "42",
      ip: "unknown",
    }),
    deviceBlock: () => ({ deviceId: "dev-1", platform: "web", model: "test", language: "en" }),
    openSocket: vi.fn((url: string, handlers: SocketHandlers) => {
      const socket = new FakeSocket(url, handlers);
      sockets.push(socket);
      return socket;
    }),
    postJson: vi.fn((url: string, body: string, timeoutMs: number) => {
      // The request is recorded before its answer is chosen, so failed and hanging requests are
      // listed too.
      requests.push({ url, body: JSON.parse(body), timeoutMs });
      const answer = answers.shift() ?? state.defaultAnswer;
      // This check has to precede the "in" checks, which throw a TypeError on a string. The
      // promise never settles, because timeoutMs is only recorded and not enforced.
      if (answer === "hang") return new Promise<string>(() => {});
      if ("fail" in answer) return Promise.reject(answer.fail);
      return Promise.resolve("text" in answer ? answer.text : JSON.stringify(answer.json));
    }),
    services: () => services,
    processImage: vi.fn((_bytes: Uint8Array) => Promise.resolve("BASE64-JPEG")),
    attribution,
    attributionKeys: () => ({ apiKey: "vantrel_0a1b2c3d", secretKey: "0123456789abcdef0123456789abcdef" }),
  } satisfies LinkHost;
  return {
    host,
    sockets,
    requests,
    answers,
    state,
    game,
    services,
    attribution,
    // The result is undefined until a socket has been opened; after a reconnect it is the newest
    // one.
    lastSocket: () => sockets[sockets.length - 1],
  };
}
