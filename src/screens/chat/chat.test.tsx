// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../core/manager";
import { User } from "../../data/user";
import { type ShellWorld, shellWorld } from "../../main/shell.fixture";
import { AppNavigator } from "../../ui/app-navigator";
import { BuildContextReact } from "../../ui/build-context";
import { Chat } from "./chat";
import { type ChatBannerProps, chatEnv } from "./chat-env";
import { limitChatInput } from "./chat-list";

let world: ShellWorld;
/** The requests of the chat, with their arguments. */
let sent: unknown[][];
/**
 * Counts the idle interstitial calls that reach the ad network stub below, reset for each test.
 */
let idleChecks: number;
/** The chat banner is switched on. */
let isBanner: boolean;

const partner = User.parse({ userId: "p1", name: "Pia" });

beforeEach(() => {
  // A promise that never settles keeps requests off the network and lets no late answer change a
  // test.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  // Two unread marks, so that closing the chat with p1 can be seen to leave the one of p2.
  world = shellWorld({ user: { chatNotifications: ["p1", "p2"] } });
  sent = [];
  idleChecks = 0;
  isBanner = false;
  const record =
    (op: string) =>
    (...args: unknown[]) =>
      sent.push([op, ...args]);
  Object.assign(world.manager.communication, {
    getChatMessage: record("getChat"),
    sendChatMessage: record("sendChat"),
    removeChatNotification: record("removeChatNotification"),
  });
  // The context must not be null: chatEnv.showInterstitialIdle returns before it reaches the ads
  // when it is given none.
  Object.assign(world.manager, {
    ads: {
      getActiveAdNetwork: () => ({ showInterstitialIdle: () => idleChecks++ }),
      // Read at call time, so a test can switch banners on after this setup has run.
      isShowBannerChat: () => isBanner,
    },
    context: {},
  });
  // chatEnv looks up Manager.instance on each call, so it has to be set before a chat is rendered.
  Manager.instance = world.manager;
});

afterEach(() => {
  // Unmounting comes before the restore, so whatever a chat does on unmount still meets this
  // test's world.
  cleanup();
  world.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Renders a chat with the partner under a fresh navigator's context, by default as a popup opened
 * from the menu.
 */
function open(source = "home", options: { isPopup?: boolean; onClose?: () => void } = {}) {
  const navigator = new AppNavigator(null, "root");
  return render(
    <BuildContextReact.Provider value={navigator.top.context}>
      <Chat user={partner} source={source} isPopup={options.isPopup ?? true} onClose={options.onClose} />
    </BuildContextReact.Provider>,
  );
}

/**
 * act flushes the state change, so the bubbles are up to date when the next line reads them.
 */
const deliver = (key: string, data: Record<string, unknown>) => act(() => world.deliver(key, data));
const bubbles = () => screen.queryAllByTestId("chat-bubble").map((b) => [b.dataset.own, b.textContent]);
const input = () => screen.getByTestId("chat-input") as HTMLTextAreaElement;
const type = (text: string) => fireEvent.change(input(), { target: { value: text } });
const press = () => act(() => fireEvent.click(screen.getByTestId("chat-send")));

describe("the message list", () => {
  it("asks for the history once and shows it with the first entry at the bottom", () => {
    open();
    // The request goes out while the list is being made, so it is already recorded when open
    // returns.
    expect(sent).toEqual([["getChat", "p1", "home"]]);
    deliver("chatData", {
      chatUserId: "p1",
      messages: [
        { sender: "p1", text: "newest" },
        { sender: "me", text: "middle" },
        { sender: "p1", text: "oldest" },
      ],
    });
    // the bubbles stand in a list drawn from the bottom up: document order is newest first
    expect(bubbles()).toEqual([
      ["false", "newest"],
      ["true", "middle"],
      ["false", "oldest"],
    ]);
    // An answer for another partner is dropped whole; had it been taken, it would have replaced
    // the three rows with one.
    deliver("chatData", { chatUserId: "p9", messages: [{ sender: "p9", text: "other" }] });
    expect(bubbles()).toHaveLength(3);
  });

  it("adds a live line of the partner at the bottom, of any source, and none of someone else", () => {
    open();
    // The chat was opened from "home", yet this "game" line shows: live lines are matched by
    // sender only.
    deliver("liveChat", { sender: "p1", source: "game", text: "live" });
    deliver("liveChat", { sender: "p2", source: "home", text: "not here" });
    expect(bubbles()).toEqual([["false", "live"]]);
  });

  it("sends the text without its outer spaces, shows it at the bottom and clears the input", () => {
    open();
    type("  hi there \n");
    press();
    // The first entry is the history request from opening, so slice(1) leaves what the button
    // sent.
    expect(sent.slice(1)).toEqual([["sendChat", "p1", "hi there", "home"]]);
    expect(world.localMessages).toContain("localChat");
    // The list adds the own message itself, without waiting for the server to deliver it.
    expect(bubbles()).toEqual([["true", "hi there"]]);
    expect(input().value).toBe("");
  });

  it("sends nothing for a blank input, and clears it", () => {
    open();
    type("   \n ");
    press();
    // The text trims to an empty string, which skips the request and the new row, while the input
    // is still emptied afterwards.
    expect(sent.slice(1)).toEqual([]);
    expect(bubbles()).toEqual([]);
    expect(world.localMessages).not.toContain("localChat");
    expect(input().value).toBe("");
  });

  it("in a game chat sends the source game and tells the conversation list nothing", () => {
    open("game");
    expect(sent).toEqual([["getChat", "p1", "game"]]);
    type("gg");
    press();
    expect(sent.slice(1)).toEqual([["sendChat", "p1", "gg", "game"]]);
    // Only the source "home" sends the local message; the request to the server goes out for
    // either source.
    expect(world.localMessages).not.toContain("localChat");
  });

  it("keeps 500 characters of a 600-character paste", () => {
    open();
    type("a".repeat(600));
    expect(input().value).toBe("a".repeat(500));
  });
  it("has no input for a deleted partner, but shows the history", () => {
    const navigator = new AppNavigator(null, "root");
    const gone = User.parse({ userId: "p1", name: "Pia", isDeleted: true });
    render(
      <BuildContextReact.Provider value={navigator.top.context}>
        <Chat user={gone} source="home" isPopup />
      </BuildContextReact.Provider>,
    );
    // A deleted partner loses only the input row; history still arrives and is drawn.
    deliver("chatData", { chatUserId: "p1", messages: [{ sender: "p1", text: "bye" }] });
    expect(bubbles()).toEqual([["false", "bye"]]);
    expect(screen.queryByTestId("chat-input")).toBeNull();
  });
});

describe("the chat banner", () => {
  it("takes the height the loaded banner reports, only while banners are on", () => {
    // The stub stores its callback here, so the test can decide when the banner counts as loaded.
    let report: ((height: number) => void) | null = null;
    const before = chatEnv.banner;
    chatEnv.banner = ({ maxHeight, onAdLoaded }: ChatBannerProps) => {
      report = onAdLoaded;
      return <div data-testid="banner-stub" data-max-height={maxHeight} />;
    };
    try {
      open().unmount();
      expect(screen.queryByTestId("chat-banner")).toBeNull();
      isBanner = true;
      open();
      const bar = screen.getByTestId("chat-banner");
      // The bar starts at height 0 and grows only once a height is reported; 50 is the limit
      // handed to the banner view.
      expect([bar.style.height, screen.getByTestId("banner-stub").dataset.maxHeight]).toEqual(["0px", "50"]);
      // 57 lies above the 50 passed as maxHeight, which shows that the bar takes the reported
      // height without clamping it.
      act(() => report?.(57));
      expect(bar.style.height).toBe("57px");
    } finally {
      // chatEnv is shared by the whole module, so the earlier banner is put back even when an
      // expectation fails.
      chatEnv.banner = before;
    }
  });
});

describe("the input limit", () => {
  it.each([
    { text: "a".repeat(500), kept: 500 },
    { text: "a".repeat(501), kept: 500 },
    // an emoji is one character however many code units it takes
    { text: "👍".repeat(600), kept: 500 },
    { text: "é".repeat(499) + "👨‍👩‍👧👨‍👩‍👧", kept: 500 },
  ])("keeps $kept characters", ({ text, kept }) => {
    // Counts graphemes, not code units: 600 thumbs take 1200 units and are cut after 1000, which
    // is 500 characters. In the last case 499 letters and two families make 501, so the second
    // family is dropped whole.
    const segments = [
      ...new Intl.Segmenter(undefined, { granularity: "grapheme" }).segment(limitChatInput(text)),
    ];
    expect(segments).toHaveLength(kept);
    // The result has to be a prefix of the input: the limit cuts at the end and alters nothing
    // before it.
    expect(text.startsWith(limitChatInput(text))).toBe(true);
  });
});

describe("closing the chat", () => {
  it("clears the partner's unread mark once, on the device and on the server", () => {
    // Installed before the chat is rendered, so that the timers it starts are the fake ones and
    // can be advanced by hand.
    vi.useFakeTimers({
      toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
    });
    const view = open();
    act(() => fireEvent.click(screen.getByTestId("chat-close")));
    expect(world.localMessages).toContain("closeChat");
    // The chat is closed by its button and then unmounted as well; the two together must clear the
    // mark just once.
    view.unmount();
    act(() => vi.advanceTimersByTime(100));
    expect(world.manager.myUser.chatNotifications).toEqual(["p2"]);
    expect(world.localMessages.filter((key) => key === "localUserUpdate")).toHaveLength(1);
    expect(sent.filter(([op]) => op === "removeChatNotification")).toEqual([
      ["removeChatNotification", "p1"],
    ]);
    // a second chat with the same partner finds no mark left
    open().unmount();
    // The count covers both chats, so it stays at 1 only if the second one sends no removal.
    act(() => vi.advanceTimersByTime(100));
    expect(sent.filter(([op]) => op === "removeChatNotification")).toHaveLength(1);
  });

  it.each([
    { isPopup: true, button: "chat-close", other: "chat-back" },
    { isPopup: false, button: "chat-back", other: "chat-close" },
  ])("runs the close steps from its $button", ({ isPopup, button, other }) => {
    const onClose = vi.fn();
    open("home", { isPopup, onClose });
    expect(screen.queryByTestId(other)).toBeNull();
    act(() => fireEvent.click(screen.getByTestId(button)));
    expect(world.localMessages).toContain("closeChat");
    // Both buttons must reach the same steps, with the callback run a single time per click.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it("asks for an idle interstitial for a menu chat outside a game, not for the game chat", () => {
    open("home").unmount();
    // The count runs on through the test: the first chat raises it to 1, and the two after it must
    // leave it there.
    expect(idleChecks).toBe(1);
    open("game").unmount();
    expect(idleChecks).toBe(1);
    // Same "home" chat as at first, but with a game shown, which alone is enough to hold the check
    // back.
    world.manager.isInGame = true;
    open("home").unmount();
    expect(idleChecks).toBe(1);
  });
});
