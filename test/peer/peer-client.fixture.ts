import { WebSocket } from "ws";
import type { Peer } from "./peer";

export type Frame = Record<string, unknown>;

/** A user logged in on a socket of its own, with every frame it received. */
export interface PeerClient {
  socket: WebSocket;
  frames: Frame[];
  userId: string;
  send(messageKey: string, keys?: Frame): void;
  /** The frames of one kind, oldest first. */
  of(messageKey: string): Frame[];
  /** Waits for the n-th frame of a kind (1 = the first) and answers it. */
  next(messageKey: string, n?: number): Promise<Frame>;
}

export async function until<T>(check: () => T | undefined, what: string): Promise<T> {
  for (let i = 0; i < 400; i++) {
    const value = check();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error(`timed out waiting for ${what}`);
}

/** A new guest of the peer, logged in. */
export async function peerGuest(peer: Peer, name: string): Promise<PeerClient> {
  const frames: Frame[] = [];
  const socket = new WebSocket(peer.socketUrl);
  socket.on("message", (raw) => frames.push(JSON.parse(raw.toString())));
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  const client: PeerClient = {
    socket,
    frames,
    userId: "",
    send: (messageKey, keys = {}) => socket.send(JSON.stringify({ messageKey, apiKey: "k", ...keys })),
    of: (key) => frames.filter((f) => f.messageKey === key),
    next: (key, n = 1) => until(() => client.of(key)[n - 1], `${name}: ${key} #${n}`),
  };
  client.send("loginNewUser", { name });
  const login = await client.next("userLogin");
  client.userId = String((login.user as Frame).userId);
  return client;
}

/** Lets the peer take every frame sent so far: a round trip that it answers in order. */
export async function settle(client: PeerClient): Promise<void> {
  const count = client.of("friendsList").length;
  client.send("getFriends");
  await client.next("friendsList", count + 1);
}
