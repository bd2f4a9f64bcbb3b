// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { User } from "../data/user";
import { advanceFlyingEmojiSlot } from "../link/message-bus";
import { EmojiBar } from "./emoji-bar";
import { FlyingEmoji } from "./flying-emoji";
import { GameChatBubble } from "./game-chat-bubble";
import { gameEndData, gameStateData, type TableWorld, tableWorld } from "./table.fixture";

let table: TableWorld;

// The fake clock is installed before the world is built, so timers started from then on follow the
// advance helper. Functions left out of the list stay real.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date", "requestAnimationFrame"],
  });
  table = tableWorld({ opponent: "hotseat" });
  table.world.localGameServer.startGame({ aiTeam: 1 });
  // an online game against Olga, with the server's emoji lists
  const game = table.world.game;
  game.isOfflineGame = false;
  game.isEmoji = true;
  // As the owner is the local player, the bubble reads the opponent's draw offer from guestTie,
  // which is the flag the draw tests switch.
  game.isOwner = true;
  game.data = { freeEmojis: ["😀", "👍"], proEmojis: ["👑"] };
  const olga = new User();
  // The bubble compares a chat line's sender with this id, so lines from "olga-7" count as the
  // opponent's.
  olga.userId = "olga-7";
  olga.name = "Olga";
  game.opponent = olga;
});

// The views are unmounted first, while the world and the fake clock they use are still in place;
// the real timers come back last.
afterEach(() => {
  cleanup();
  table.restore();
  vi.useRealTimers();
});

/** A "gameState" with the given keys put over a running game's. */
function state(keys: Record<string, unknown>) {
  return { ...gameStateData(table.world), ...keys };
}

/**
 * Running the timers inside act lets React apply the resulting updates before the next expectation
 * reads the page.
 */
function advance(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Reads back the data attributes of the slots, which are strings and so are converted here. A slot
 * keeps its last emoji after the flight ends, so the flying flag, not the emoji, tells whether it
 * is in use.
 */
const flights = () =>
  screen.getAllByTestId("flying-emoji").map((element) => ({
    slot: Number(element.dataset.slot),
    emoji: element.dataset.emoji,
    mine: element.dataset.mine === "true",
    flying: element.dataset.flying === "true",
  }));

/**
 * No slot is advanced here, unlike for the opponent's emoji below: the test with 25 throws relies
 * on the slot moving on with each local message.
 */
function throwMine(emoji: string) {
  act(() => table.manager.communication.sendLocalMessage("sendMyEmoji", { data: { emoji } }));
}

describe("the flying-emoji slots", () => {
  function renderSlots() {
    render(
      <div>
        {Array.from({ length: 20 }, (_, slot) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the fixed slots
          <FlyingEmoji key={slot} slot={slot} />
        ))}
      </div>,
    );
  }

  it("flies each emoji in the next slot, so 20 fly at once and the 21st to 25th take the first ones' slots", () => {
    renderSlots();
    const emojis = Array.from({ length: 25 }, (_, i) => String.fromCodePoint(0x1f600 + i));
    const slotOf = (emoji: string) => flights().find((f) => f.emoji === emoji)?.slot;
    const firstSlots: (number | undefined)[] = [];
    for (const emoji of emojis.slice(0, 20)) {
      throwMine(emoji);
      // The slots are recorded instead of assumed to start at 0, so the test holds wherever the
      // link's slot stands when it begins.
      firstSlots.push(slotOf(emoji));
    }
    expect(new Set(firstSlots).size).toBe(20);
    // No time passes between the throws, so the first 20 are still in flight when these five take
    // over their slots.
    for (const emoji of emojis.slice(20)) throwMine(emoji);
    const now = flights();
    expect(now.filter((f) => f.flying)).toHaveLength(20);
    // Emojis 1 to 5 have been replaced, which leaves numbers 6 to 25, one for each of the 20
    // slots.
    expect(new Set(now.map((f) => f.emoji))).toEqual(new Set(emojis.slice(5)));
    expect(emojis.slice(20).map(slotOf)).toEqual(firstSlots.slice(0, 5));
    advance(1_500);
    expect(flights().filter((f) => f.flying)).toHaveLength(0);
  });

  it("lets the opponent's emoji fall from the top and mine rise from the bottom", () => {
    renderSlots();
    throwMine("😀");
    act(() => {
      // the link moves the slot on before it hands a server emoji over
      advanceFlyingEmojiSlot();
      table.deliver("opponentEmoji", { emoji: "👍" });
    });
    const mine = screen.getAllByTestId("flying-emoji").find((e) => e.dataset.mine === "true");
    // This one is looked up by its emoji because the idle slots also carry mine as "false".
    const theirs = screen.getAllByTestId("flying-emoji").find((e) => e.dataset.emoji === "👍");
    expect(mine?.style.top).toBe("100%");
    expect(theirs?.dataset.mine).toBe("false");
    expect(theirs?.style.top).toBe("0%");
    advance(750);
    // Half of the 1500 ms flight gives 1 - 0.3 * 0.5 = 0.85 of the height. The position moves in
    // ticks of 16 ms, about 0.32 points each, so the check allows a difference of half a point.
    expect(Number.parseFloat(mine?.style.top ?? "")).toBeCloseTo(85, 0);
    expect(Number.parseFloat(theirs?.style.top ?? "")).toBeCloseTo(15, 0);
    expect(mine?.style.opacity).toBe("1");
  });
});

describe("the emoji bar", () => {
  it("sends 30 of 31 quick taps, then one more every 2 s", () => {
    render(<EmojiBar />);
    act(() => screen.getByTestId("emoji-toggle").click());
    expect(screen.getByTestId("emoji-bar").dataset.open).toBe("true");
    const smile = screen.getAllByTestId("emoji-button").find((b) => b.dataset.emoji === "😀")!;
    const sent = () => table.requests.filter((r) => r === "sendEmoji 😀").length;
    for (let i = 0; i < 31; i++) act(() => smile.click());
    expect(sent()).toBe(30);
    // One millisecond short of the 2000 ms refill: the tap is refused and, as it spends nothing,
    // does not delay the next token.
    advance(1_999);
    act(() => smile.click());
    expect(sent()).toBe(30);
    advance(1);
    // The refill gave back a single token, so the first of these two taps is sent and the second
    // is refused: 31 in all.
    act(() => smile.click());
    act(() => smile.click());
    expect(sent()).toBe(31);
    // Two more refills fall into these 4 s, so two of the three taps go out and the total is 33.
    advance(4_000);
    for (let i = 0; i < 3; i++) act(() => smile.click());
    expect(sent()).toBe(33);
  });

  it("shows the free emojis, then the pro ones with a badge for a non-pro player", () => {
    render(<EmojiBar />);
    const buttons = screen.getAllByTestId("emoji-button");
    expect(buttons.map((b) => b.dataset.emoji)).toEqual(["😀", "👍", "👑"]);
    expect(buttons.map((b) => b.querySelector("[data-testid='pro-feature-icon']") !== null)).toEqual([
      false,
      false,
      true,
    ]);
  });

  it("sends nothing for a pro emoji tapped by a non-pro player", () => {
    render(<EmojiBar />);
    act(() => screen.getByTestId("emoji-toggle").click());
    const crown = screen.getAllByTestId("emoji-button").find((b) => b.dataset.emoji === "👑")!;
    act(() => crown.click());
    expect(table.requests.filter((r) => r.startsWith("sendEmoji"))).toEqual([]);
  });

  it("leaves the pro emojis out in an edition without the pro tier", () => {
    const manager = table.manager as { appDetails: object };
    // The details are replaced by a changed copy, so the object they came from keeps its own flag.
    manager.appDetails = { ...manager.appDetails, isMonetization: false };
    render(<EmojiBar />);
    expect(screen.getAllByTestId("emoji-button").map((b) => b.dataset.emoji)).toEqual(["😀", "👍"]);
  });

  it.each([
    ["a player left", "gameState", { isGuestExit: true }],
    ["the game was closed", "gameIsClosed", {}],
  ])("goes for good once %s", (_, key, exit: Record<string, unknown>) => {
    render(<EmojiBar />);
    // An ordinary game end comes first and leaves the bar standing, which shows that the exit or
    // the closing removes it, not the end as such.
    act(() => table.deliver("gameState", state({ gameEnd: gameEndData("me-1") })));
    expect(screen.queryByTestId("emoji-bar")).not.toBeNull();
    act(() =>
      table.deliver(key, key === "gameState" ? state({ gameEnd: gameEndData("me-1", "giveUp", exit) }) : {}),
    );
    expect(screen.queryByTestId("emoji-bar")).toBeNull();
    // A running game's state arrives afterwards to show that the removal lasts.
    act(() => table.deliver("gameState", state({})));
    expect(screen.queryByTestId("emoji-bar")).toBeNull();
  });

  it("is not there in a game without emojis", () => {
    table.world.game.isEmoji = false;
    render(<EmojiBar />);
    expect(screen.queryByTestId("emoji-bar")).toBeNull();
  });
});

describe("the opponent's bubble", () => {
  const bubble = () => screen.getByTestId("game-chat-bubble");
  const tie = (guestTie: boolean) => ({ ownerTie: false, guestTie });

  it("shows the opponent's game chat line for 3 s, as text", () => {
    render(<GameChatBubble />);
    act(() => table.deliver("liveChat", { sender: "olga-7", source: "game", text: "<b>hi</b> & bye" }));
    // The tags come back as literal characters, so the line was put in as text and not read as
    // markup.
    expect(bubble().textContent).toBe("<b>hi</b> & bye");
    expect(bubble().dataset.kind).toBe("chat");
    expect(Number(bubble().style.opacity)).toBeLessThan(0.1);
    advance(160);
    expect(bubble().style.opacity).toBe("1");
    // This makes 2840 ms in all, just before the fade-out starts at 95 % of 3000 ms, which is 2850
    // ms.
    advance(2_680);
    expect(bubble().style.opacity).toBe("1");
    expect(bubble().dataset.showing).toBe("true");
    advance(160);
    expect(bubble().style.opacity).toBe("0");
    expect(bubble().dataset.showing).toBe("false");
  });

  // Each case breaks just one of the two conditions: the first has the right sender, the second
  // the right source.
  it.each([
    ["another source", { sender: "olga-7", source: "private", text: "psst" }],
    ["another sender", { sender: "me-1", source: "game", text: "mine" }],
  ])("leaves out lines from %s", (_, data) => {
    render(<GameChatBubble />);
    act(() => table.deliver("liveChat", data));
    expect(bubble().dataset.showing).toBe("false");
  });

  it("announces each new draw offer of the opponent once, and again after a withdrawal", () => {
    render(<GameChatBubble />);
    act(() => table.deliver("tieRequest", tie(true)));
    expect(bubble().dataset.kind).toBe("tie");
    expect(bubble().textContent).toBe("notificationTie(Olga)");
    advance(3_000);
    // The notice has run out, but the offer still stands; a state that repeats the flag must not
    // announce it again.
    act(() => table.deliver("gameState", state(tie(true))));
    expect(bubble().dataset.showing).toBe("false");
    act(() => table.deliver("tieRequest", tie(false)));
    act(() => table.deliver("tieRequest", tie(true)));
    expect(bubble().dataset.showing).toBe("true");
  });

  it("lets a chat line replace a draw notice and start the 3 s again", () => {
    render(<GameChatBubble />);
    act(() => table.deliver("tieRequest", tie(true)));
    advance(2_000);
    act(() => table.deliver("liveChat", { sender: "olga-7", source: "game", text: "take it" }));
    expect(bubble().dataset.kind).toBe("chat");
    // The draw notice would have ended 1 s ago, so a bubble that is still showing proves that the
    // chat line restarted the time.
    advance(2_000);
    expect(bubble().dataset.showing).toBe("true");
    expect(bubble().textContent).toBe("take it");
    advance(1_000);
    expect(bubble().dataset.showing).toBe("false");
  });

  it("keeps what it shows when a state lacks the draw flags", () => {
    render(<GameChatBubble />);
    act(() => table.deliver("liveChat", { sender: "olga-7", source: "game", text: "hello" }));
    // The key is removed, not set to false, since false would count as a withdrawn offer.
    const { guestTie: _, ...withoutGuestTie } = state({});
    // the handler fails on it; the delivery catches and logs the failure
    act(() => {
      expect(() => table.deliver("gameState", withoutGuestTie)).toThrow(TypeError);
    });
    // The flag is read before the handler changes any field, so the failure leaves the text and
    // the running time as they were.
    expect(bubble().textContent).toBe("hello");
    expect(bubble().dataset.showing).toBe("true");
  });
});
