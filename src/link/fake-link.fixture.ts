import { vi } from "vitest";
import type { LinkHost, LinkSocket, SocketHandlers } from "./link-host";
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
    this.sent.push(JSON.parse(text));
  }

  close(): void {
    this.closed = true;
  }

  describe(): string {
    return `FakeSocket(${this.url})`;
  }

  /** The server sends a frame (a map is written as JSON). */
  receive(frame: MessageData | string = { messageKey: "pong" }): void {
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

/** A link host with a fake socket, a fake connection manager and recorded side effects. */
export function fakeLinkHost(options: FakeHostOptions = {}) {
  const sockets: FakeSocket[] = [];
  const requests: { url: string; body: MessageData; timeoutMs: number }[] = [];
  const answers: FakeAnswer[] = [];
  const state = {
    loginId: options.loginId ?? null,
    serverPingTimeout: options.serverPingTimeout ?? 4000,
    adReloadTime: options.adReloadTime ?? -1,
    screen: "home",
    /** Answer used when no queued one is left. */
    defaultAnswer: { json: { url: LOOPBACK_SOCKET } } as FakeAnswer,
  };
  const game = { processData: vi.fn() };
  const host = {
    game: () => game,
    isGameMessageQueue: () => options.isGameMessageQueue ?? false,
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
    envelope: () => ({ userId: "null", apiKey: "API-KEY-SECRET", buildNumber: "42", ip: "unknown" }),
    deviceBlock: () => ({ deviceId: "dev-1", platform: "web", model: "test", language: "en" }),
    openSocket: vi.fn((url: string, handlers: SocketHandlers) => {
      const socket = new FakeSocket(url, handlers);
      sockets.push(socket);
      return socket;
    }),
    postJson: vi.fn((url: string, body: string, timeoutMs: number) => {
      requests.push({ url, body: JSON.parse(body), timeoutMs });
      const answer = answers.shift() ?? state.defaultAnswer;
      if (answer === "hang") return new Promise<string>(() => {});
      if ("fail" in answer) return Promise.reject(answer.fail);
      return Promise.resolve("text" in answer ? answer.text : JSON.stringify(answer.json));
    }),
  } satisfies LinkHost;
  return { host, sockets, requests, answers, state, game, lastSocket: () => sockets[sockets.length - 1] };
}
