import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";
import type { GameName } from "../../src/specific/games";
import { freePicture, type PeerAccount, PeerAccounts } from "./peer-accounts";
import { PeerAds } from "./peer-ads";
import { PeerChat } from "./peer-chat";
import { type ConsentChange, PeerConsent } from "./peer-consent";
import { PeerEmojis } from "./peer-emojis";
import { PeerFriends } from "./peer-friends";
import { PeerGames } from "./peer-games";
import { HANGING_SOCKET_PATH, HeldHandshakes } from "./peer-handshake";
import { PeerInvitations } from "./peer-invitations";
import { PeerLeaderboards } from "./peer-leaderboards";
import { PeerLobby } from "./peer-lobby";
import { PeerProfiles } from "./peer-profiles";
import { PeerStats, type StatSeed } from "./peer-stats";
import { PeerStore } from "./peer-store";

/**
 * The loopback protocol peer: plays the connection manager (HTTP POST "/client",
 * answering "getWebsocket" with a socket address) and the game server (a web socket
 * at "/socket", one JSON object per text frame) for browser tests and local trials:
 * it registers guests, logs them in again by login id, answers changes of the own user
 * with "userUpdate", books finished offline games, answers rank requests, answers the
 * public-IP look-up ("GET /ip") with the loopback address and records every frame it receives. It
 * holds the lobby, private invitations and the online games between two logged-in users (one module
 * per area over one shared store). Through its control API a test pushes frames, coin changes, user
 * changes and log-outs to the logged-in users, puts a position on a running game, runs the move
 * clocks out and lets invitations expire.
 * It binds to 127.0.0.1 only and does what it is told through its control API, so
 * every run is deterministic.
 */

/** How the connection manager answers "getWebsocket". */
export type AnswerMode =
  /** the socket address */
  | { mode: "normal" }
  /** an empty address */
  | { mode: "empty" }
  /** an error code, with the address as well when `withUrl` */
  | { mode: "error"; errorCode: number; withUrl?: boolean }
  /** no answer at all (the request stays open until the client gives up) */
  | { mode: "hang" }
  /** a socket address whose handshake is never answered */
  | { mode: "hangingSocket" };

/** A command of the control API (`POST /control` with the command as JSON). */
export type PeerCommand =
  | ({ action: "answer" } & AnswerMode)
  /** sockets: accept, but send nothing (no "onConnect", no answers to pings) while on */
  | { action: "silent"; on: boolean }
  /** new sockets: refuse the handshake while on (open sockets stay), as a server out of reach */
  | { action: "refuse"; on: boolean }
  /** cut every open socket (or those logged in as `userId`) without a closing handshake */
  | { action: "drop"; userId?: string }
  /** back to the start: normal answers, not silent, records and accounts cleared */
  | { action: "reset" }
  /** sends a frame as it is to the sockets logged in as `userId`, or to every open socket */
  | { action: "push"; message: Record<string, unknown>; userId?: string }
  /** changes the coins of the logged-in users (or of `userId`): "userUpdate", then "coinsChange" {value} */
  | { action: "coins"; value: number; userId?: string }
  /** changes keys of the logged-in users' maps (or of `userId`'s) and sends them "userUpdate" */
  | { action: "updateUser"; changes: Record<string, unknown>; userId?: string }
  /**
   * logs the logged-in users (or `userId`) out: "logoutClient", and their devices no longer log in by
   * device id
   */
  | { action: "logout"; userId?: string }
  /** puts a position ("state" of a "gameState") on every running game, or on `gameId`, and sends it */
  | { action: "seedState"; state: Record<string, unknown>; gameId?: string }
  /** the move clocks of every running game run out now */
  | { action: "timeOut" }
  /** every open invitation expires now */
  | { action: "expireInvites" }
  /** makes two users friends of each other */
  | { action: "befriend"; userId: string; friendId: string }
  /** tuning values sent under "clientSettings" with every later login, over the peer's own */
  | { action: "clientSettings"; values: Record<string, unknown> }
  /** an old account that a device can take over with `loginCode` */
  | { action: "legacyAccount"; loginCode: string; name: string }
  /** fills leaderboards (the world boards unless `keys` names others) with `count` generated rows */
  | { action: "seedLeaderboard"; count: number; keys?: string[] }
  /** new users start without the acceptance of the terms while on */
  | { action: "requireConsent"; on: boolean }
  /** a rating is asked for after the won game against the computer that brings the user's count to one of `wins` */
  | { action: "askRating"; wins: number[] }
  /** replaces a user's kept history, opponents or achievement progress */
  | ({ action: "seedStats" } & StatSeed);

/** A request the connection manager received, as sent. */
export interface RecordedRequest {
  body: Record<string, unknown>;
  origin: string | null;
}

/** A frame a socket received. */
export interface RecordedFrame {
  connection: number;
  message: Record<string, unknown>;
}

/** What the peer has seen, for tests (`GET /state`). */
export interface PeerState {
  requests: RecordedRequest[];
  /** Sockets accepted so far. */
  connections: number;
  /** Sockets open now. */
  openSockets: number;
  /** Every frame the sockets received, oldest first. */
  frames: RecordedFrame[];
  /** The accounts registered so far, with their login ids. */
  accounts: PeerAccount[];
  /** The verification codes the peer "mailed", by address (what a person reads in their mail). */
  verificationCodes: Record<string, string>;
  /** "ping" frames received. */
  pings: number;
  /** Handshakes to the hanging socket address received so far. */
  heldHandshakes: number;
  answer: AnswerMode;
  silent: boolean;
  /** The games started so far, with their positions and ends. */
  games: Record<string, unknown>[];
  /** Moves refused as not legal. */
  refusedMoves: Record<string, unknown>[];
  /** Games whose invitation waits for an answer. */
  invitations: string[];
  /** Rewards for watched videos paid so far. */
  rewards: { userId: string; value: number }[];
  /** The acceptances of the terms given and withdrawn, oldest first. */
  consentChanges: ConsentChange[];
  /** The users asked for a rating, one entry per "showRating" sent. */
  ratingsAsked: string[];
}

export interface PeerOptions {
  /** Port to listen on; 0 (the default) takes a free one. */
  port?: number;
  /** Echo what happens to the console. */
  verbose?: boolean;
  /** The game the online games are played in (default checkers). */
  edition?: GameName;
  /** How long an invitation waits for an answer. */
  inviteExpiryMs?: number;
}

export interface Peer {
  /** The connection manager's address (no path), e.g. "http://127.0.0.1:41234". */
  readonly url: string;
  /** The game server's socket address. */
  readonly socketUrl: string;
  readonly port: number;
  /** Carries out one control command. */
  control(command: PeerCommand): void;
  /** A snapshot of what the peer has seen. */
  state(): PeerState;
  /** The received frames of one kind, oldest first. */
  received(messageKey: string): Record<string, unknown>[];
  /** Sends a frame to every open socket. */
  broadcast(message: Record<string, unknown>): void;
  stop(): Promise<void>;
}

const HOST = "127.0.0.1";
const MAX_BODY_BYTES = 1 << 20;
const KEPT_FRAMES = 1000;

/** Page origins allowed to call the peer: loopback pages only. */
function isLoopbackOrigin(origin: string): boolean {
  try {
    const { protocol, hostname } = new URL(origin);
    return (
      (protocol === "http:" || protocol === "https:") &&
      (hostname === "127.0.0.1" || hostname === "localhost" || hostname === "[::1]")
    );
  } catch {
    return false;
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error("body too large"));
        request.destroy();
        return;
      }
      chunks.push(chunk);
    });
    request.on("end", () => resolve(Buffer.concat(chunks).toString("utf8")));
    request.on("error", reject);
  });
}

function parseObject(text: string): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === "object" && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

function isPeerCommand(value: Record<string, unknown>): value is PeerCommand {
  switch (value.action) {
    case "answer":
      return (
        value.mode === "normal" ||
        value.mode === "empty" ||
        value.mode === "hang" ||
        value.mode === "hangingSocket" ||
        (value.mode === "error" && Number.isInteger(value.errorCode))
      );
    case "silent":
    case "refuse":
      return typeof value.on === "boolean";
    case "drop":
      return isOptionalText(value.userId);
    case "reset":
      return true;
    case "push":
      return (
        isMap(value.message) && typeof value.message.messageKey === "string" && isOptionalText(value.userId)
      );
    case "coins":
      return Number.isInteger(value.value) && isOptionalText(value.userId);
    case "updateUser":
      return isMap(value.changes) && isOptionalText(value.userId);
    case "logout":
      return isOptionalText(value.userId);
    case "seedState":
      return isMap(value.state) && isOptionalText(value.gameId);
    case "timeOut":
    case "expireInvites":
      return true;
    case "befriend":
      return typeof value.userId === "string" && typeof value.friendId === "string";
    case "legacyAccount":
      return typeof value.loginCode === "string" && typeof value.name === "string";
    case "clientSettings":
      return isMap(value.values);
    case "seedLeaderboard":
      return (
        Number.isInteger(value.count) &&
        (value.keys === undefined ||
          (Array.isArray(value.keys) && value.keys.every((key) => typeof key === "string")))
      );
    case "seedStats":
      return (
        typeof value.userId === "string" &&
        (value.days === undefined || Array.isArray(value.days)) &&
        (value.opponents === undefined || Array.isArray(value.opponents)) &&
        (value.achievements === undefined || isMap(value.achievements))
      );
    case "requireConsent":
      return typeof value.on === "boolean";
    case "askRating":
      return Array.isArray(value.wins) && value.wins.every((wins) => Number.isInteger(wins));
    default:
      return false;
  }
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function isOptionalText(value: unknown): boolean {
  return value === undefined || typeof value === "string";
}

/** Starts a peer on 127.0.0.1; resolves once it listens. */
export async function startPeer(options: PeerOptions = {}): Promise<Peer> {
  const verbose = options.verbose ?? false;
  const say = (line: string) => {
    if (verbose) console.log(`[peer] ${line}`);
  };

  let answer: AnswerMode = { mode: "normal" };
  let silent = false;
  let refusing = false;
  let connections = 0;
  let pings = 0;
  let requests: RecordedRequest[] = [];
  let frames: RecordedFrame[] = [];
  const accounts = new PeerAccounts();
  const sockets = new Set<WebSocket>();
  /** The account each open socket is logged in as. */
  const sessions = new Map<WebSocket, PeerAccount>();
  const hanging = new Set<ServerResponse>();
  const heldHandshakes = new HeldHandshakes();
  const rawSockets = new Set<Socket>();
  let socketUrl = "";

  const isOpenSession = (account: PeerAccount) =>
    [...sessions].some(([socket, held]) => held === account && socket.readyState === socket.OPEN);
  const store = new PeerStore(
    (account, frame) => {
      if (!silent) sendTo(account, [frame]);
    },
    (userId) => accounts.find(userId),
    isOpenSession,
    say,
  );
  let lobby: PeerLobby | null = null;
  const games = new PeerGames(store, options.edition ?? "checkers", () => lobby?.changed());
  const invitations = new PeerInvitations(store, options.inviteExpiryMs);
  lobby = new PeerLobby(store, games, invitations, () => loggedIn(undefined));
  const areas = lobby;
  const friends = new PeerFriends(
    store,
    (account) => games.isPlaying(account),
    () => accounts.all(),
  );
  const chat = new PeerChat(store);
  const leaderboards = new PeerLeaderboards(
    store,
    () => accounts.all(),
    (id) => friends.friendsOf(id),
  );
  games.onEnded.push((_game, _winner, results) => leaderboards.booked(results));
  const ads = new PeerAds(store);
  const profiles = new PeerProfiles(store, (account) => games.isPlaying(account));
  const stats = new PeerStats(store);
  games.onEnded.push((game, winner) => stats.gameEnded(game, winner));
  const emojis = new PeerEmojis(store);
  const consent = new PeerConsent(store, accounts);
  /** Hands a request of a logged-in user to the area it belongs to; answers whether one took it. */
  const handleArea = (account: PeerAccount, message: Record<string, unknown>): boolean => {
    if (message.messageKey === "sendInviteDecline") {
      invitations.decline(account, message);
      return true;
    }
    return (
      areas.handle(account, message) ||
      games.handle(account, message) ||
      friends.handle(account, message) ||
      chat.handle(account, message) ||
      leaderboards.handle(account, message) ||
      ads.handle(account, message) ||
      profiles.handle(account, message) ||
      emojis.handle(account, message) ||
      stats.handle(account, message)
    );
  };

  const send = (socket: WebSocket, message: Record<string, unknown>) => {
    if (socket.readyState === socket.OPEN) socket.send(JSON.stringify(message));
  };

  /** The open sockets logged in as `userId`, or all open sockets when none is named. */
  const socketsOf = (userId: string | undefined): WebSocket[] =>
    [...sockets].filter((socket) => userId === undefined || sessions.get(socket)?.user.userId === userId);

  /** The accounts logged in on some open socket, limited to `userId` when one is named. */
  const loggedIn = (userId: string | undefined): PeerAccount[] => {
    const found = new Set<PeerAccount>();
    for (const [socket, account] of sessions) {
      if (sockets.has(socket) && (userId === undefined || account.user.userId === userId)) found.add(account);
    }
    return [...found];
  };

  const sendTo = (account: PeerAccount, frames: Record<string, unknown>[]) => {
    for (const [socket, held] of sessions) {
      if (held === account) for (const frame of frames) send(socket, frame);
    }
  };

  const control = (command: PeerCommand) => {
    say(`control ${JSON.stringify(command)}`);
    switch (command.action) {
      case "answer": {
        const { action: _, ...mode } = command;
        answer = mode as AnswerMode;
        break;
      }
      case "silent":
        silent = command.on;
        break;
      case "refuse":
        refusing = command.on;
        break;
      case "drop":
        for (const socket of socketsOf(command.userId)) socket.terminate();
        break;
      case "reset":
        answer = { mode: "normal" };
        silent = false;
        refusing = false;
        pings = 0;
        requests = [];
        frames = [];
        accounts.clear();
        sessions.clear();
        invitations.clear();
        games.clear();
        friends.clear();
        chat.clear();
        leaderboards.clear();
        ads.clear();
        profiles.clear();
        stats.clear();
        consent.clear();
        store.clear();
        break;
      case "seedState":
        games.seed(command.state, command.gameId);
        break;
      case "timeOut":
        games.timeOutAll();
        break;
      case "expireInvites":
        invitations.expireAll();
        break;
      case "befriend":
        friends.befriend(command.userId, command.friendId);
        break;
      case "push":
        for (const socket of socketsOf(command.userId)) send(socket, command.message);
        break;
      case "coins":
        for (const account of loggedIn(command.userId)) {
          account.user.coins = Number(account.user.coins ?? 0) + command.value;
          sendTo(account, [
            { messageKey: "userUpdate", user: { ...account.user } },
            { messageKey: "coinsChange", value: command.value },
          ]);
        }
        break;
      case "updateUser":
        for (const account of loggedIn(command.userId)) {
          Object.assign(account.user, command.changes);
          sendTo(account, [{ messageKey: "userUpdate", user: { ...account.user } }]);
        }
        break;
      case "logout":
        for (const account of loggedIn(command.userId)) {
          account.deviceId = null;
          sendTo(account, [{ messageKey: "logoutClient" }]);
          for (const [socket, held] of sessions) if (held === account) sessions.delete(socket);
        }
        break;
      case "legacyAccount":
        accounts.seedLegacy(command.loginCode, command.name);
        break;
      case "clientSettings":
        accounts.clientSettings = { ...command.values };
        break;
      case "seedLeaderboard":
        leaderboards.seed(command.count, command.keys);
        break;
      case "seedStats":
        stats.seed(command);
        break;
      case "requireConsent":
        consent.requireConsent(command.on);
        break;
      case "askRating":
        consent.askRatingAfter(command.wins);
        break;
    }
  };

  const state = (): PeerState => ({
    requests: requests.map((r) => ({ ...r, body: { ...r.body } })),
    connections,
    openSockets: sockets.size,
    frames: frames.slice(),
    accounts: accounts.list(),
    verificationCodes: accounts.verificationCodes(),
    pings,
    heldHandshakes: heldHandshakes.count,
    answer: { ...answer },
    silent,
    games: games.summary(),
    refusedMoves: store.refusedMoves.map((move) => ({ ...move })),
    invitations: invitations.pending(),
    rewards: [...ads.rewards],
    consentChanges: consent.changes.map((change) => ({ ...change })),
    ratingsAsked: [...consent.ratingsAsked],
  });

  const cors = (request: IncomingMessage, response: ServerResponse) => {
    const origin = request.headers.origin;
    if (origin && isLoopbackOrigin(origin)) {
      response.setHeader("Access-Control-Allow-Origin", origin);
      response.setHeader("Vary", "Origin");
      response.setHeader("Access-Control-Allow-Methods", "POST, GET, OPTIONS");
      response.setHeader("Access-Control-Allow-Headers", "Content-Type");
      response.setHeader("Access-Control-Max-Age", "600");
    }
  };

  const json = (response: ServerResponse, status: number, body: unknown) => {
    response.writeHead(status, { "Content-Type": "application/json; charset=utf-8" });
    response.end(JSON.stringify(body));
  };

  const answerGetWebsocket = (response: ServerResponse) => {
    switch (answer.mode) {
      case "normal":
        json(response, 200, { url: socketUrl });
        break;
      case "empty":
        json(response, 200, { url: "" });
        break;
      case "error":
        json(
          response,
          200,
          answer.withUrl ? { url: socketUrl, errorCode: answer.errorCode } : { errorCode: answer.errorCode },
        );
        break;
      case "hang":
        hanging.add(response);
        response.on("close", () => hanging.delete(response));
        break;
      case "hangingSocket":
        json(response, 200, { url: socketUrl.replace(/\/socket$/, HANGING_SOCKET_PATH) });
        break;
    }
  };

  /** The free pictures and the uploaded photos, as a picture host serves them. */
  const servePicture = (path: string, response: ServerResponse): boolean => {
    const free = /^\/free\/([\w.-]+)$/.exec(path);
    const svg = free ? freePicture(free[1]) : null;
    if (svg !== null) {
      response.writeHead(200, { "Content-Type": "image/svg+xml", "Cache-Control": "no-store" });
      response.end(svg);
      return true;
    }
    const photo = /^\/photos\/([\w.-]+)$/.exec(path);
    const kept = photo ? accounts.photo(photo[1]) : null;
    if (kept === null) return false;
    response.writeHead(200, { "Content-Type": "image/jpeg", "Cache-Control": "no-store" });
    response.end(kept.bytes);
    return true;
  };

  const handle = async (request: IncomingMessage, response: ServerResponse) => {
    cors(request, response);
    const path = new URL(request.url ?? "/", "http://peer").pathname;
    if (request.method === "OPTIONS") {
      response.writeHead(204);
      response.end();
      return;
    }
    if (path === "/state" && request.method === "GET") {
      json(response, 200, state());
      return;
    }
    if (request.method === "GET" && servePicture(path, response)) return;
    if (path === "/ip" && request.method === "GET") {
      // the public-IP look-up of a machine that plays on its own: the caller's loopback address
      response.writeHead(200, { "Content-Type": "text/plain; charset=utf-8", "Cache-Control": "no-store" });
      response.end(HOST);
      return;
    }
    if (request.method !== "POST" || (path !== "/client" && path !== "/control")) {
      json(response, 404, { error: "not found" });
      return;
    }
    const origin = request.headers.origin ?? null;
    if (origin && !isLoopbackOrigin(origin)) {
      json(response, 403, { error: "origin not allowed" });
      return;
    }
    let text: string;
    try {
      text = await readBody(request);
    } catch {
      json(response, 413, { error: "body too large" });
      return;
    }
    const body = parseObject(text);
    if (!body) {
      json(response, 400, { error: "body is not a JSON object" });
      return;
    }
    if (path === "/control") {
      if (!isPeerCommand(body)) {
        json(response, 400, { error: "unknown command" });
        return;
      }
      control(body);
      json(response, 200, state());
      return;
    }
    requests.push({ body, origin });
    say(`getWebsocket answered ${answer.mode}`);
    answerGetWebsocket(response);
  };

  const server: Server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (!response.headersSent) json(response, 500, { error: String(error) });
    });
  });
  server.on("connection", (socket) => {
    rawSockets.add(socket);
    socket.on("close", () => rawSockets.delete(socket));
  });

  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_BODY_BYTES });
  server.on("upgrade", (request, socket, head) => {
    const path = new URL(request.url ?? "/", "http://peer").pathname;
    const origin = request.headers.origin;
    if (path === HANGING_SOCKET_PATH) {
      heldHandshakes.hold(socket);
      return;
    }
    if (path !== "/socket" || refusing || (origin && !isLoopbackOrigin(origin))) {
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws) => wss.emit("connection", ws, request));
  });

  wss.on("connection", (ws: WebSocket) => {
    connections += 1;
    const connection = connections;
    sockets.add(ws);
    say(`socket ${connection} open`);
    ws.on("close", () => {
      sockets.delete(ws);
      const had = sessions.delete(ws);
      say(`socket ${connection} closed`);
      if (had) areas.changed();
    });
    ws.on("error", () => {
      sockets.delete(ws);
      sessions.delete(ws);
    });
    ws.on("message", (raw, isBinary) => {
      if (isBinary) return;
      const message = parseObject(raw.toString());
      if (!message) return;
      frames.push({ connection, message });
      if (frames.length > KEPT_FRAMES) frames.shift();
      if (message.messageKey === "ping") {
        pings += 1;
        if (!silent) send(ws, { messageKey: "pong" });
        return;
      }
      const current = sessions.get(ws) ?? null;
      if (current && handleArea(current, message)) {
        say(`socket ${connection} ${String(message.messageKey)}`);
        return;
      }
      const winsBefore = consent.winsOf(current);
      const answer = accounts.answer(message, current);
      if (answer.account) sessions.set(ws, answer.account);
      else sessions.delete(ws);
      say(`socket ${connection} ${String(message.messageKey)} -> ${answer.frames.map((f) => f.messageKey)}`);
      if (!silent) for (const frame of answer.frames) send(ws, frame);
      if (answer.account) consent.answered(answer.account, message, winsBefore);
      const loggedInNow = answer.frames.some((frame) => frame.messageKey === "userLogin");
      if (loggedInNow && answer.account) {
        games.loggedIn(answer.account);
        areas.changed();
      }
    });
    if (!silent) send(ws, { messageKey: "onConnect" });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(options.port ?? 0, HOST, () => {
      server.off("error", reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${HOST}:${port}`;
  socketUrl = `ws://${HOST}:${port}/socket`;
  accounts.baseUrl = url;
  say(`listening on ${url}`);

  return {
    url,
    socketUrl,
    port,
    control,
    state,
    received: (messageKey) => frames.filter((f) => f.message.messageKey === messageKey).map((f) => f.message),
    broadcast(message) {
      for (const socket of sockets) send(socket, message);
    },
    stop: async () => {
      invitations.clear();
      games.clear();
      for (const socket of sockets) socket.terminate();
      for (const response of hanging) response.destroy();
      heldHandshakes.releaseAll();
      await new Promise<void>((resolve) => wss.close(() => resolve()));
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        for (const socket of rawSockets) socket.destroy();
      });
    },
  };
}
