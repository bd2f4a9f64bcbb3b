/*
 * Checks the message catalogue and sends through a real MessageBus whose callback records source,
 * key and data. The bus is reached through the shared UI environment, so each recording test swaps
 * that environment and the hook after it puts the former one back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { MessageBus } from "../link/message-bus";
import { localMessageKinds, sendLocal } from "./local-messages";
import { setUiEnvironment } from "./ui-env";

/**
 * Starts as a no-op because the first test installs no environment, yet the hook still calls it.
 */
let restore: () => void = () => {};
afterEach(() => restore());

function recordingBus(): { bus: MessageBus; seen: [string, string, Record<string, unknown>][] } {
  const bus = new MessageBus({ game: () => null, isGameMessageQueue: () => false, now: () => Date.now() });
  const seen: [string, string, Record<string, unknown>][] = [];
  bus.addServerCallback((source, key, data) => seen.push([source, key, data]));
  restore = setUiEnvironment({ bus: () => bus, log: () => {} });
  return { bus, seen };
}

describe("the local message catalogue", () => {
  it("lists every kind once", () => {
    expect(new Set(localMessageKinds).size).toBe(localMessageKinds.length);
    // The array's type only rejects unknown names; it doesn't demand that each kind is present, so
    // the fixed count catches an entry dropped from the list.
    expect(localMessageKinds).toHaveLength(54);
  });

  it("sends a kind without data with the empty map, and a kind with data with its data", () => {
    const { seen } = recordingBus();
    sendLocal("changeTheme");
    sendLocal("textFieldChanged", { data: { menuSearchBar: "friends", text: "an" } });
    // sendLocal passes undefined data for "changeTheme", so the empty map seen here is filled in
    // by the bus.
    expect(seen).toEqual([
      ["client", "changeTheme", {}],
      ["client", "textFieldChanged", { menuSearchBar: "friends", text: "an" }],
    ]);
  });

  it("hands the delay on", async () => {
    const { seen } = recordingBus();
    sendLocal("sortZ", { delay: 5 });
    // Nothing may arrive synchronously; the real 20 ms wait then leaves room for the 5 ms delay.
    expect(seen).toEqual([]);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(seen).toEqual([["client", "sortZ", {}]]);
  });
});
