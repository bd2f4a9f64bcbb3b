/*
 * Checks how a MessageBus delivers, delays, queues and fails, by recording deliveries in one list
 * and comparing it with the expected order. `setup` builds a bus on a small host whose game and
 * listeners append to the same list, so the order across receivers can be read from it. Tests that
 * depend on time switch to fake timers, which drive both the delayed sends and the block deadline,
 * since the host reads `Date.now()`. The flying-emoji slot belongs to the module and not to a bus,
 * so it carries over from test to test and is compared with its value at the start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  advanceFlyingEmojiSlot,
  type BusHost,
  ConcurrentModificationError,
  flyingEmojiSlot,
  type Listener,
  MessageBus,
  type MessageData,
  type MessageSource,
} from "./message-bus";

/**
 * One delivery as its receiver saw it. The tests address the fields by position: index 1 is the
 * source and index 3 the data map.
 */
type Seen = [who: string, source: MessageSource, key: string, data: MessageData];

/**
 * Builds a fresh bus and record for one test. By default a game exists and the queue is off;
 * `withGame: false` makes the host answer undefined, as before a game starts.
 */
function setup(options: { queue?: boolean; withGame?: boolean } = {}) {
  const seen: Seen[] = [];
  const game = {
    processData: vi.fn((key: string, data: MessageData) => {
      // `processData` is handed no source, so the game's rows carry a fixed "client" even for
      // server messages. Only listener rows tell the real source.
      seen.push(["game", "client", key, data]);
    }),
  };
  const host: BusHost = {
    game: () => (options.withGame === false ? undefined : game),
    isGameMessageQueue: () => options.queue ?? false,
    // Read on each call, so advancing the fake clock also moves the bus past its block deadline.
    now: () => Date.now(),
  };
  const bus = new MessageBus(host);
  const listen = (who: string, onMessage?: (key: string, data: MessageData) => void) => {
    const listener = (source: MessageSource, key: string, data: MessageData) => {
      // The row is written before `onMessage` runs, so a callback that throws or sends a nested
      // message has already left its own row.
      seen.push([who, source, key, data]);
      onMessage?.(key, data);
    };
    // No owner is given, so the listener is its own owner and the returned function can be passed
    // to `removeServerCallback`.
    bus.addServerCallback(listener);
    return listener;
  };
  const order = () => seen.map(([who, , key]) => `${who}:${key}`);
  return { bus, game, seen, listen, order };
}

describe("local messages", () => {
  it("delivers a delay-0 message to the game and then every listener before the call returns", () => {
    const { bus, seen, listen, order } = setup();
    listen("A");
    listen("B");
    bus.sendLocalMessage("uiPing");
    expect(order()).toEqual(["game:uiPing", "A:uiPing", "B:uiPing"]);
    // Row 0 belongs to the game, so row 1 is what A received.
    expect(seen[1][1]).toBe("client");
  });

  it("reaches listeners even while no game exists yet", () => {
    const { bus, order, listen } = setup({ withGame: false });
    listen("A");
    bus.sendLocalMessage("uiPing");
    expect(order()).toEqual(["A:uiPing"]);
  });

  it("gives a message without data one shared empty map that cannot be changed", () => {
    const { bus, seen, listen } = setup();
    listen("A");
    bus.sendLocalMessage("one");
    bus.sendLocalMessage("two");
    // Two messages with two receivers give four rows: game and A for "one", then game and A for
    // "two". A's rows are therefore 1 and 3.
    const first = seen[1][3];
    expect(first).toEqual({});
    expect(seen[3][3]).toBe(first);
    expect(Object.isFrozen(first)).toBe(true);
    // Modules run in strict mode, where writing to a frozen object throws instead of being
    // ignored.
    expect(() => {
      (first as MessageData).x = 1;
    }).toThrow(TypeError);
  });

  it("shares the sender's data map with every receiver", () => {
    const { bus, seen, listen } = setup();
    listen("A");
    listen("B");
    const data = { chatUserId: "u1" };
    bus.sendLocalMessage("deleteConversation", { data });
    // `toEqual` compares contents only; the `toBe` after it proves that a listener holds the very
    // same object and not a copy.
    expect(seen.map((s) => s[3])).toEqual([data, data, data]);
    expect(seen[2][3]).toBe(data);
  });

  it("delivers a nested delay-0 message to all receivers before the outer delivery goes on", () => {
    const { bus, listen, order } = setup();
    listen("A", (key) => {
      // The check on the key ends the recursion: A also receives "moveSelected" and would
      // otherwise send it again without end.
      if (key === "gameState") bus.sendLocalMessage("moveSelected");
    });
    listen("B");
    listen("C");
    bus.sendLocalMessage("gameState");
    // A's nested send runs a complete walk (game, A, B, C) inside A's callback. B and C therefore
    // see "moveSelected" before the older "gameState".
    expect(order()).toEqual([
      "game:gameState",
      "A:gameState",
      "game:moveSelected",
      "A:moveSelected",
      "B:moveSelected",
      "C:moveSelected",
      "B:gameState",
      "C:gameState",
    ]);
  });

  describe("with a delay", () => {
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it("arrives after the sender's code has finished, about delay ms later", () => {
      const { bus, listen, order } = setup();
      listen("A");
      bus.sendLocalMessage("sortZ", { delay: 300 });
      expect(order()).toEqual([]);
      // One millisecond short of the delay nothing may have arrived; the next millisecond
      // completes the 300.
      vi.advanceTimersByTime(299);
      expect(order()).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(order()).toEqual(["game:sortZ", "A:sortZ"]);
    });

    it("goes to the listeners registered when it fires, not those of when it was sent", () => {
      const { bus, listen, order } = setup();
      const a = listen("A");
      bus.sendLocalMessage("sortZ", { delay: 420 });
      // The timer keeps only the key and the data. The listener list is read when it fires, so A
      // is gone by then and B is included.
      bus.removeServerCallback(a);
      listen("B");
      vi.advanceTimersByTime(420);
      expect(order()).toEqual(["game:sortZ", "B:sortZ"]);
    });
  });
});

describe("the listener list", () => {
  it("calls listeners in registration order; a removed one no more", () => {
    const { bus, listen, order } = setup();
    const a = listen("A");
    listen("B");
    bus.sendLocalMessage("x");
    bus.removeServerCallback(a);
    bus.sendLocalMessage("y");
    expect(order()).toEqual(["game:x", "A:x", "B:x", "game:y", "B:y"]);
  });

  it("keeps a double registration twice and removes only the first entry of that owner", () => {
    const { bus, order } = setup({ withGame: false });
    // An owner that differs from its callbacks, so one object can stand for two entries.
    const owner = {};
    const calls: string[] = [];
    bus.addServerCallback(() => calls.push("first"), owner);
    bus.addServerCallback(() => calls.push("other"));
    bus.addServerCallback(() => calls.push("second"), owner);
    bus.sendLocalMessage("x");
    expect(calls).toEqual(["first", "other", "second"]);
    bus.removeServerCallback(owner);
    // Emptied in place because the three callbacks hold this same array.
    calls.length = 0;
    bus.sendLocalMessage("x");
    expect(calls).toEqual(["other", "second"]);
    // These callbacks write to `calls`, and there is no game to add rows, so the shared record
    // stays empty.
    expect(order()).toEqual([]);
  });

  it("ignores the removal of an owner that is not registered", () => {
    const { bus, listen } = setup();
    listen("A");
    bus.removeServerCallback({});
    expect(bus.listeners).toHaveLength(1);
  });

  // What a listener does to the list in the middle of a delivery. It gets itself as `self`, which
  // is the owner its removal needs.
  type Change = (bus: MessageBus, self: Listener) => void;
  const removeSelf: Change = (bus, self) => bus.removeServerCallback(self);
  const addOne: Change = (bus) => bus.addServerCallback(() => {});
  // The bus compares the list length after each listener has returned. That is why C is caught
  // too, although nobody follows it: the length falls from 3 to 2 and the walk fails instead of
  // ending normally.
  it.each<[string, string, Change]>([
    ["removes itself", "A", removeSelf],
    ["adds a listener", "A", addOne],
    ["is the last one and removes itself", "C", removeSelf],
  ])(
    "a listener that %s stops the delivery after itself and the sender sees the failure",
    (_, who, change) => {
      const { bus, seen } = setup();
      const names = ["A", "B", "C"];
      for (const name of names) {
        const listener = (source: MessageSource, key: string, data: MessageData) => {
          seen.push([name, source, key, data]);
          if (name === who && key === "x") change(bus, listener);
        };
        bus.addServerCallback(listener);
      }
      expect(() => bus.sendLocalMessage("x")).toThrow(ConcurrentModificationError);
      const reached = seen.map(([name]) => name);
      // The listener that made the change still counts as reached. For A the slice is (0, 1),
      // giving game and A; for C it is (0, 3), giving all four receivers.
      expect(reached).toEqual(["game", ...names.slice(0, names.indexOf(who) + 1)]);
    },
  );

  it("passes a failing listener's error to the sender and skips the receivers after it", () => {
    const { bus, listen, order } = setup();
    // A's row is recorded before the throw, so the order shows that A was reached and B was not.
    listen("A", () => {
      throw new Error("boom");
    });
    listen("B");
    expect(() => bus.sendLocalMessage("x")).toThrow("boom");
    expect(order()).toEqual(["game:x", "A:x"]);
  });

  it("passes a failure of the game to the sender before any listener sees the message", () => {
    const { bus, game, listen, order } = setup();
    // This replaces the recording implementation, so the game leaves no row. An empty order then
    // means that A was not called.
    game.processData.mockImplementation(() => {
      throw new Error("bad state");
    });
    listen("A");
    expect(() => bus.sendLocalMessage("gameState")).toThrow("bad state");
    expect(order()).toEqual([]);
  });
});

describe("the game-message queue", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // A fixed start makes the deadlines easy to follow: a block set now ends at 1,015,000.
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => vi.useRealTimers());

  it("is off in editions that do not hold game messages", () => {
    const { bus, listen, order } = setup({ queue: false });
    listen("A");
    // The block has no effect here, because the edition flag is tested before the message could
    // enter the queue. The game end is not split either, so there is one delivery and not two.
    bus.blockGameMessage();
    bus.sendMessageToListener("server", "gameState", true, { gameEnd: { reason: "normal" } });
    expect(order()).toEqual(["game:gameState", "A:gameState"]);
    expect(bus.gameMessageQueue).toEqual([]);
  });

  it("delivers a queued message at once when nothing blocks", () => {
    const { bus, listen, seen } = setup({ queue: true });
    listen("A");
    // The message does enter the queue, but the same call pops it again, because `blockUntil` is
    // still 0.
    bus.sendMessageToListener("server", "gameState", true, { turn: 1 });
    expect(seen.map(([who, source, key, data]) => [who, source, key, data])).toEqual([
      ["game", "client", "gameState", { turn: 1 }],
      ["A", "server", "gameState", { turn: 1 }],
    ]);
    expect(bus.gameMessageQueue).toEqual([]);
  });

  // Only "giveUp" keeps the message whole. A different reason, or none, splits it into a position
  // without the end and then the end itself.
  it.each([
    ["normal", 2],
    ["timeOut", 2],
    [undefined, 2],
    ["giveUp", 1],
  ])("a game end with the reason %s becomes %i entries", (reason, count) => {
    const { bus } = setup({ queue: true });
    bus.blockGameMessage();
    // For the undefined row the `reason` key is left out altogether, as in a message that never
    // had one.
    const gameEnd = reason === undefined ? { winner: "a" } : { reason, winner: "a" };
    const data = { board: [1, 2], gameEnd };
    bus.sendMessageToListener("server", "gameState", true, data);
    expect(bus.gameMessageQueue).toHaveLength(count);
    if (count === 2) {
      const [first, second] = bus.gameMessageQueue;
      expect(first).toEqual({
        messageSource: "server",
        messageKey: "gameState",
        data: { board: [1, 2], gameEnd: null },
      });
      // The first entry is the sender's own map with `gameEnd` set to null in place. The full copy
      // has to be taken before that write, or the end would be lost from both entries.
      expect(first.data).toBe(data);
      expect(second.data).toEqual({ board: [1, 2], gameEnd });
      // The copy goes into nested maps but not into lists: `gameEnd` is a new object, while
      // `board` is still shared.
      expect(second.data.gameEnd).not.toBe(gameEnd);
      expect(second.data.board).toBe(data.board);
    } else {
      expect(bus.gameMessageQueue[0].data).toBe(data);
      expect(data.gameEnd).toBe(gameEnd);
    }
  });

  it("splits a frozen map without changing it", () => {
    const { bus } = setup({ queue: true });
    bus.blockGameMessage();
    // Writing null into a frozen map would throw, so the entry without the end is built from a
    // spread copy.
    const data = Object.freeze({ gameEnd: { reason: "normal" } });
    bus.sendMessageToListener("client", "gameState", true, data);
    expect(bus.gameMessageQueue.map((e) => e.data)).toEqual([
      { gameEnd: null },
      { gameEnd: { reason: "normal" } },
    ]);
    expect(data.gameEnd).toEqual({ reason: "normal" });
  });

  it("queues a local game state and a rating prompt like server ones, and nothing else", () => {
    const { bus, listen, order } = setup({ queue: true });
    listen("A");
    bus.blockGameMessage();
    bus.sendLocalMessage("gameState", { data: { turn: 2 } });
    bus.sendMessageToListener("server", "showRating", true, {});
    // This key is not one of the queued ones, so it overtakes the two messages still held.
    bus.sendMessageToListener("server", "tieRequest", true, {});
    expect(bus.gameMessageQueue.map((e) => [e.messageSource, e.messageKey])).toEqual([
      ["client", "gameState"],
      ["server", "showRating"],
    ]);
    expect(order()).toEqual(["game:tieRequest", "A:tieRequest"]);
  });

  it("holds messages for 15 s after a block, then the pump delivers one per call", () => {
    const { bus, listen, order } = setup({ queue: true });
    listen("A");
    bus.blockGameMessage();
    bus.sendMessageToListener("server", "gameState", true, { n: 1 });
    bus.sendMessageToListener("server", "gameState", true, { n: 2 });
    // The clock stands at 1,014,999, one short of the deadline. At 1,015,000 the block is over,
    // because the comparison is a strict "less than".
    vi.advanceTimersByTime(14_999);
    expect(bus.isGameMessageBlocked()).toBe(true);
    bus.tryPopGameMessageQueue();
    expect(order()).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(bus.isGameMessageBlocked()).toBe(false);
    bus.tryPopGameMessageQueue();
    expect(order()).toEqual(["game:gameState", "A:gameState"]);
    // A pump adds two rows, one for the game and one for A. The second brings the total to 4, and
    // the third finds an empty queue and adds none.
    bus.tryPopGameMessageQueue();
    expect(order()).toHaveLength(4);
    bus.tryPopGameMessageQueue();
    expect(order()).toHaveLength(4);
  });

  it("releases the queue d ms after an unlock with delay d", () => {
    const { bus, listen, seen } = setup({ queue: true });
    listen("A");
    bus.blockGameMessage();
    bus.sendMessageToListener("server", "gameState", true, { n: 1 });
    // An unlock overwrites the deadline, here moving it forward from 1,015,000 to 1,000,300.
    // Passing that time delivers nothing by itself; a pump has to follow.
    bus.unlockGameMessage({ delay: 300 });
    vi.advanceTimersByTime(299);
    bus.tryPopGameMessageQueue();
    expect(seen).toEqual([]);
    vi.advanceTimersByTime(1);
    bus.tryPopGameMessageQueue();
    expect(seen.map(([who]) => who)).toEqual(["game", "A"]);
  });

  it("a pump delivers the held entries without queueing them again", () => {
    const { bus, listen, order } = setup({ queue: true });
    listen("A");
    bus.blockGameMessage();
    bus.sendMessageToListener("server", "gameState", true, { gameEnd: { reason: "normal" } });
    bus.unlockGameMessage();
    bus.tryPopGameMessageQueue();
    // The split gave two entries and one has left. The pump sends with `mayQueue` false; otherwise
    // the popped message would go straight back into the queue.
    expect(bus.gameMessageQueue).toHaveLength(1);
    bus.tryPopGameMessageQueue();
    expect(bus.gameMessageQueue).toHaveLength(0);
    expect(order()).toEqual(["game:gameState", "A:gameState", "game:gameState", "A:gameState"]);
  });

  it("catches a failure of a held message's delivery, writes it to the console and drops the entry", () => {
    const { bus, listen } = setup({ queue: true });
    const errors = vi.spyOn(console, "error").mockImplementation(() => {});
    listen("A", () => {
      throw new Error("board broke");
    });
    listen("B");
    bus.blockGameMessage();
    bus.sendMessageToListener("server", "gameState", true, { n: 1 });
    bus.unlockGameMessage();
    expect(() => bus.tryPopGameMessageQueue()).not.toThrow();
    // The entry is taken off the queue before it is delivered, so a message that fails is not
    // tried again and cannot hold up the ones behind it.
    expect(bus.gameMessageQueue).toEqual([]);
    expect(errors).toHaveBeenCalledTimes(1);
    expect(String(errors.mock.calls[0][0])).toMatch(/^deliver game state failed Error: board broke /);
    errors.mockRestore();
  });
});

describe("deepCopy", () => {
  it("copies nested maps and shares lists and other values", () => {
    const { bus } = setup();
    // The same list sits at the top level and inside `inner`, to show that lists are shared at
    // both depths.
    const list = [{ a: 1 }];
    const data = { a: 1, inner: { deeper: { x: "y" }, list }, list, nothing: null };
    const copy = bus.deepCopy(data);
    expect(copy).toEqual(data);
    expect(copy.inner).not.toBe(data.inner);
    expect((copy.inner as MessageData).deeper).not.toBe(data.inner.deeper);
    expect(copy.list).toBe(list);
    expect((copy.inner as MessageData).list).toBe(list);
  });
});

describe("the flying-emoji slot", () => {
  it("advances before a sent emoji is delivered and wraps after 20", () => {
    const { bus, listen } = setup();
    const slots: number[] = [];
    listen("emoji", (key) => {
      // Read during delivery, so the value shows whether the slot had already moved on by then.
      if (key === "sendMyEmoji") slots.push(flyingEmojiSlot());
    });
    const before = flyingEmojiSlot();
    // 21 sends are one more than the 20 slots. Starting from 0 the deliveries see 1 to 19, then 0,
    // then 1 again.
    for (let i = 0; i < 21; i++) bus.sendLocalMessage("sendMyEmoji", { data: { emoji: "x" } });
    expect(slots[0]).toBe((before + 1) % 20);
    expect(new Set(slots.slice(0, 20)).size).toBe(20);
    expect(slots[20]).toBe(slots[0]);
    for (let i = 1; i < 21; i++) expect(slots[i]).toBe((slots[i - 1] + 1) % 20);
  });

  it("stays in 0..19 when advanced from the outside", () => {
    // 45 steps pass the wrap at least twice, wherever the earlier tests left the slot.
    for (let i = 0; i < 45; i++) {
      const slot = advanceFlyingEmojiSlot();
      expect(slot).toBeGreaterThanOrEqual(0);
      expect(slot).toBeLessThan(20);
    }
  });
});

describe("helper messages", () => {
  it.each([
    ["sendLocalUserUpdate", (bus: MessageBus) => bus.sendLocalUserUpdate(), "localUserUpdate", {}],
    ["dismissLoading", (bus: MessageBus) => bus.dismissLoading(), "dismissLoading", {}],
    [
      "deleteConversationLocal",
      (bus: MessageBus) => bus.deleteConversationLocal("u7"),
      "deleteConversation",
      { chatUserId: "u7" },
    ],
  ])("%s sends its local message", (_, call, key, data) => {
    const { bus, seen, listen } = setup();
    listen("A");
    call(bus);
    // Row 1 is the listener's; dropping its name leaves source, key and data.
    expect(seen[1].slice(1)).toEqual(["client", key, data]);
  });
});
