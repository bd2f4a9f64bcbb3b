/*
 * Checks that a rewarded video pays whole values from 1 to 7 and that 0, 8 and 1000 are refused.
 * Each case starts its own peer, logs a guest in over a WebSocket, sends the reward request and
 * compares the frames received with the peer's reward list. The coins at login are the baseline
 * for the new balance.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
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

async function until<T>(check: () => T | undefined): Promise<T> {
  // Gives up after 400 checks 5 ms apart, about two seconds; null, 0 or false would end the wait
  // as a result.
  for (let i = 0; i < 400; i++) {
    const value = check();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  throw new Error("timed out");
}

async function guest() {
  const frames: Frame[] = [];
  const socket = new WebSocket(peer.socketUrl);
  socket.on("message", (raw) => frames.push(JSON.parse(raw.toString())));
  await new Promise<void>((resolve, reject) => {
    socket.once("open", () => resolve());
    socket.once("error", reject);
  });
  const send = (messageKey: string, keys: Frame = {}) =>
    socket.send(JSON.stringify({ messageKey, apiKey: "k", ...keys }));
  const of = (key: string) => frames.filter((f) => f.messageKey === key);
  send("loginNewUser", { name: "Viewer" });
  const login = await until(() => of("userLogin")[0]);
  return {
    send,
    of,
    coins: Number((login.user as Frame).coins ?? 0),
    userId: String((login.user as Frame).userId),
  };
}

it.each([
  [5, 5],
  [3, 3],
  [7, 7],
  [8, null],
  [0, null],
  [1000, null],
  ["4", 4],
])("a reward of %s pays %s coins", async (rewardValue, paid) => {
  const viewer = await guest();
  viewer.send("rewardUser", { rewardValue });
  viewer.send("ping");
  if (paid === null) {
    // A socket keeps its order, so a received ping means the reward request came in before it.
    await until(() => (peer.received("ping").length > 0 ? true : undefined));
    expect(viewer.of("coinsChange")).toEqual([]);
    expect(peer.state().rewards).toEqual([]);
    return;
  }
  const change = await until(() => viewer.of("coinsChange")[0]);
  expect(change.value).toBe(paid);
  // The peer sends "userUpdate" before "coinsChange", so it is already in the list here.
  const update = viewer.of("userUpdate").at(-1)?.user as Frame;
  expect(update.coins).toBe(viewer.coins + paid);
  expect(peer.state().rewards).toEqual([{ userId: viewer.userId, value: paid }]);
});
