// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../core/manager";
import { User } from "../data/user";
import { getRootNavigator, NavigatorHost } from "../ui/navigator-host";
import { MainPage, preloadScreens } from "./main-page";
import { type ShellWorld, shellWorld } from "./shell.fixture";

/**
 * Drives a mounted main page through tab taps, back presses and delivered messages, then checks
 * the outcome in the DOM, on the manager and in the world's lists of requests and local messages.
 * Each test calls `open` before anything else, because that fills `world` and `page`, which the
 * helpers and assertions read. After a test the page is unmounted first and the world restored
 * second.
 */
let world: ShellWorld;
let page: MainPage;

// the app loads the screens after the first one while it starts
beforeAll(() => preloadScreens());

// The promise never settles, so code waiting for a fetch runs neither its success nor its failure
// path during a test.
beforeEach(() => {
  // pictures and animations are not loaded here
  vi.stubGlobal("fetch", () => new Promise(() => {}));
});

afterEach(() => {
  cleanup();
  world?.restore();
  vi.unstubAllGlobals();
});

/**
 * `Manager.instance` has to be set before the render: the page's constructor already reads the
 * stored login and the user record from it. What a test passes in `options` therefore shapes the
 * first build, while changes made after `open` count only once something reads them again.
 */
function open(options: Parameters<typeof shellWorld>[0] = {}) {
  world = shellWorld(options);
  Manager.instance = world.manager;
  const ref = createRef<MainPage>();
  render(
    <NavigatorHost handleHistory={false}>
      <MainPage ref={ref} />
    </NavigatorHost>,
  );
  page = ref.current!;
}

/**
 * The order must match the tab bar, since one test compares each position here with the manager's
 * `pageIndex`.
 */
const TABS = ["home", "chat", "friends", "leaderboard", "settings"] as const;
type Tab = (typeof TABS)[number];

const tap = (tab: Tab) => fireEvent.click(screen.getByTestId(`tab-${tab}`));
/**
 * Wrapped in `act`, so the state changes a message causes are in the DOM by the time the next line
 * looks.
 */
const deliver = (key: string, data: Record<string, unknown> = {}) => act(() => world.deliver(key, data));
const back = () => act(() => void getRootNavigator()?.handleBack());
/**
 * Gives null when the tab shows no dot, but throws when the tab itself is absent, so a missing bar
 * can't pass for a missing dot.
 */
const dot = (tab: Tab) => screen.getByTestId(`tab-${tab}`).querySelector("[data-testid='tab-dot']");

describe("what fills the main page", () => {
  it("is the welcome screen without a stored login id, and the tabs with one", () => {
    open({ hasLogin: false });
    expect(screen.getByTestId("welcome-screen")).toBeTruthy();
    expect(screen.queryByTestId("tab-bar")).toBeNull();
    // The clean-up after a test reaches only the latest world, so the first page and world are
    // taken down by hand before `open` replaces them.
    cleanup();
    world.restore();
    open();
    expect(screen.queryByTestId("welcome-screen")).toBeNull();
    expect(screen.getByTestId("tab-bar")).toBeTruthy();
  });

  it("builds a tab's page the first time the tab is shown, not before", () => {
    open();
    expect(screen.queryAllByTestId(/^tab-page-/).map((e) => e.dataset.testid)).toEqual(["tab-page-home"]);
    tap("leaderboard");
    tap("home");
    // The Leaderboard page stays in the list after Home is selected again: a tab once shown keeps
    // its page.
    expect(screen.queryAllByTestId(/^tab-page-/).map((e) => e.dataset.testid)).toEqual([
      "tab-page-home",
      "tab-page-leaderboard",
    ]);
    expect(world.manager.pageIndex).toBe(0);
  });
});

describe("tab taps renew the page of the tab they show", () => {
  // The numbers are the page's rebuild counters in bar order. In the first case `lastTabIndex`
  // goes from -1 to 3, 0 and 3, so each tap differs from the one before: Leaderboard rises to 2
  // and Home to 1. In the second, only the step from -1 to 0 counts, and the repeated tap adds
  // nothing.
  it.each<[string, (Tab | "restoreDone")[], number[]]>([
    ["leaderboard, home, leaderboard again", ["leaderboard", "home", "leaderboard"], [1, 0, 0, 2, 0]],
    ["the first tap of the run on Home, twice", ["home", "home"], [1, 0, 0, 0, 0]],
    ["chat twice", ["chat", "chat"], [0, 1, 0, 0, 0]],
    // a tab change by code leaves the last tapped index, so the same tab again renews nothing
    ["leaderboard, a restore, leaderboard", ["leaderboard", "restoreDone", "leaderboard"], [0, 0, 0, 1, 0]],
  ])("%s", (_name, steps, counters) => {
    open();
    for (const step of steps) {
      if (step === "restoreDone") deliver("restoreDone");
      else tap(step);
    }
    expect(page.tabCounters).toEqual(counters);
    // The click is played before the tap handler compares indexes, so a tap that renews nothing
    // still counts here, while a restore does not.
    expect(world.requests.filter((r) => r === "click")).toHaveLength(
      steps.filter((s) => s !== "restoreDone").length,
    );
  });

  // The counter is part of the page's key. The first tap turns `HomePage0` into `HomePage1`, which
  // makes React mount a new element; the second leaves the key alone, so the very same element
  // must remain.
  it("gives a renewed page a fresh view", () => {
    open();
    const before = screen.getByTestId("home-page");
    tap("home");
    expect(screen.getByTestId("home-page")).not.toBe(before);
    const renewed = screen.getByTestId("home-page");
    tap("home");
    expect(screen.getByTestId("home-page")).toBe(renewed);
  });

  it("reports every change of the selected tab with its screen name", () => {
    open();
    for (const [index, tab] of TABS.entries()) {
      tap(tab);
      expect([world.manager.pageIndex, world.manager.screen]).toEqual([index, tab]);
    }
  });
});

describe("the back key at the tab shell", () => {
  // `onBack` calls `onTabTap(0)` while Friends is still selected, and the handler raises the
  // counter of the selected tab, not of the index it was given. Friends thus goes from 1 after the
  // tap to 2, and Home stays at 0. Selecting Home first would renew the wrong page.
  it("on another tab renews that tab's page and selects Home", () => {
    open();
    tap("friends");
    back();
    expect(world.manager.pageIndex).toBe(0);
    expect(screen.getByTestId("tab-home").dataset.selected).toBe("true");
    expect(page.tabCounters).toEqual([0, 0, 2, 0, 0]);
    expect(screen.queryByTestId("exit-dialog")).toBeNull();
  });

  it("on Home asks whether to leave", () => {
    open();
    back();
    expect(screen.getByTestId("exit-dialog")).toBeTruthy();
  });

  // `tryExit` reads these flags when the key is pressed, so setting them after the render is
  // enough. It sends the message and returns before it reaches the exit dialog.
  it.each<[string, Partial<Manager>]>([
    ["the online page", { isOnlinePageOpen: true }],
    ["the offline page", { isOfflinePageOpen: true }],
  ])("on Home with %s open closes it instead", (_name, flags) => {
    open();
    Object.assign(world.manager, flags);
    back();
    expect(world.localMessages).toContain("popSubScreen");
    expect(screen.queryByTestId("exit-dialog")).toBeNull();
  });
});

describe("the notification dots", () => {
  // The two booleans are the expected Friends dot and Chat dot. Share invites have no dot of their
  // own and light the one on Friends.
  it.each<[string, Record<string, unknown>, boolean, boolean]>([
    ["a friend request", { friendsNotifications: ["u1"] }, true, false],
    ["share invites alone", { shareInviteNotifications: ["u2"] }, true, false],
    ["a chat notice", { chatNotifications: ["u3"] }, false, true],
    ["empty lists", { chatNotifications: [], friendsNotifications: [] }, false, false],
  ])("follow a user update with %s", (_name, changes, friends, chat) => {
    open();
    // The new record is in place before the message goes out, and the message itself carries an
    // empty user, so the lists under test come from this record.
    world.manager.myUser = User.parse({ userId: "me", ...changes });
    deliver("userUpdate", { user: {} });
    expect(dot("friends") !== null).toBe(friends);
    expect(dot("chat") !== null).toBe(chat);
  });

  // The first dot comes from the constructor, which reads the lists only of a loaded record. The
  // tap then empties the invite list and sends the redeem request, which is sent only when the
  // list held something.
  it("start from a loaded record, and a tap on Friends clears the share invites and redeems them", () => {
    open({ user: { shareInviteNotifications: ["u2"] } });
    expect(dot("friends")).not.toBeNull();
    tap("friends");
    expect(dot("friends")).toBeNull();
    expect(world.manager.myUser.shareInviteNotifications).toEqual([]);
    expect(world.requests).toContain("redeemShareInvites");
  });

  it("count a live chat line outside the game's chat only", () => {
    open();
    deliver("liveChat", { source: "game", sender: "u4" });
    expect(dot("chat")).toBeNull();
    deliver("liveChat", { source: "home", sender: "u4" });
    expect(dot("chat")).not.toBeNull();
    expect(world.manager.myUser.chatNotifications).toEqual(["u4"]);
  });
});

describe("friend requests", () => {
  const request = { user: { userId: "u9", name: "Requester" } };

  // The columns are whether a game is running, the opponent's id and whether the request appears.
  // The requester is `u9`, so during a game only the row whose opponent is also `u9` shows it.
  it.each<[string, boolean, string, boolean]>([
    ["outside a game", false, "someone", true],
    ["in a game from another user", true, "u7", false],
    ["in a game from the opponent", true, "u9", true],
  ])("%s: shown %s", (_name, inGame, opponentId, shown) => {
    open();
    world.manager.isInGame = inGame;
    world.manager.game.opponent = User.parse({ userId: opponentId });
    deliver("friendsRequest", request);
    expect(screen.queryByTestId("friend-in-request") !== null).toBe(shown);
  });
});

describe("a log-out from the server", () => {
  it("forgets the login id, reconnects, and shows the welcome screen on Home", () => {
    open();
    // Leaving Home first gives the later check for index 0 a meaning: the log-out has to move the
    // selection from 4 back to 0.
    tap("settings");
    deliver("logoutClient");
    expect(world.requests).toEqual(expect.arrayContaining(["removeLoginId", "closeAndReconnect"]));
    expect(world.localMessages).toContain("dismissLoading");
    expect(world.manager.pageIndex).toBe(0);
    expect(screen.getByTestId("welcome-screen")).toBeTruthy();
    // a login ends it again
    deliver("userLogin");
    expect(screen.queryByTestId("welcome-screen")).toBeNull();
    expect(screen.getByTestId("tab-home").dataset.selected).toBe("true");
  });

  it("drops a message whose data is broken and goes on with the next", () => {
    open();
    // The value is text where the next message has a number. Errors thrown while reacting are
    // caught and logged per message, so the page stays able to handle the second one.
    deliver("coinsChange", { value: "lots" });
    expect(screen.queryByTestId("coin-change-message")).toBeNull();
    deliver("coinsChange", { value: 7 });
    expect(screen.getByTestId("coin-change-message")).toBeTruthy();
  });
});

describe("the GDPR popup after a login", () => {
  const popups = () => getRootNavigator()!.routes.filter((route) => route.kind === "popup").length;
  /** Lets the frame after the login pass. */
  const nextFrame = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

  it.each([
    ["not accepted", false, 1],
    ["accepted", true, 0],
  ])(
    "terms %s: %i popup after the frame that follows, however many logins came",
    async (_name, consent, count) => {
      open({ user: { isGDPRConsent: consent } });
      (world.manager as unknown as { isGDPRPopupOpen: boolean }).isGDPRPopupOpen = false;
      deliver("userLogin");
      // The second login arrives before the frame has come, so two logins must still lead to a
      // single popup.
      deliver("userLogin");
      // not in the login's own turn
      expect(popups()).toBe(0);
      // The wait is 50 ms of real time, and running it inside `act` also flushes the updates made
      // meanwhile.
      await nextFrame();
      expect(popups()).toBe(count);
      expect(screen.queryByTestId("gdpr-popup") !== null).toBe(count > 0);
    },
  );

  // Consent is missing when the login arrives and present when the frame comes, so this passes
  // only if consent is looked at again in the frame.
  it("is not opened when the terms were accepted before the frame came", async () => {
    open({ user: { isGDPRConsent: false } });
    (world.manager as unknown as { isGDPRPopupOpen: boolean }).isGDPRPopupOpen = false;
    deliver("userLogin");
    world.manager.myUser.isGDPRConsent = true;
    await nextFrame();
    expect(popups()).toBe(0);
  });
});
