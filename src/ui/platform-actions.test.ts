/*
 * Exercises vibration, sharing and two offer dialogs against fake navigator objects, which are
 * either passed straight to vibrateOnce and shareText or stubbed as the global for the UI methods.
 * The tests share one settings object and two arrays that collect log lines and event names;
 * beforeEach resets them and installs an environment reading from them. A test therefore changes a
 * setting by assigning to the shared object. Undo functions gather in one list that afterEach
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./app-navigator";
import { shareText, vibrateOnce } from "./platform-actions";
import { UI } from "./ui";
import { type ShareOfferOptions, setUiDialogs } from "./ui-dialogs";
import { type LookSettings, setUiEnvironment } from "./ui-env";

/**
 * Tests change only isVibration and appShareLink, so beforeEach puts back just those two.
 */
const look: LookSettings = {
  isDarkMode: false,
  isClassicMode: false,
  isLightMode: true,
  isWhiteGameBg: false,
  theme: 0,
  isVibration: true,
  appShareLink: "",
};

let log: string[];
let events: string[];
let restore: Array<() => void> = [];

beforeEach(() => {
  log = [];
  events = [];
  look.isVibration = true;
  look.appShareLink = "";
  restore = [
    setUiEnvironment({
      // Hands out the same object each time, so a test can change a setting after the environment
      // is installed.
      settings: () => look,
      log: (line) => log.push(line),
      logEvent: (name) => events.push(name),
      // The brackets mark text that came through translate: "<shareTitle>" in an expectation
      // proves which key was looked up.
      translate: (key) => `<${key}>`,
    }),
  ];
});

afterEach(() => {
  for (const undo of restore) undo();
  vi.unstubAllGlobals();
});

/**
 * The cast lets a test give only the parts it needs; a part left out is undefined, which is what
 * the typeof checks in the code under test look for.
 */
function fakeNavigator(parts: Partial<Navigator>): Navigator {
  return parts as Navigator;
}

describe("vibration", () => {
  it("vibrates once where the device can, and answers false where it cannot", () => {
    const vibrate = vi.fn(() => true);
    expect(vibrateOnce(fakeNavigator({ vibrate }))).toBe(true);
    expect(vibrate).toHaveBeenCalledWith(500);
    expect(vibrateOnce(fakeNavigator({}))).toBe(false);
  });

  it("UI.vibrate follows the vibration setting", () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal("navigator", fakeNavigator({ vibrate }));
    look.isVibration = false;
    UI.vibrate();
    look.isVibration = true;
    UI.vibrate();
    // The call with the setting off adds nothing and the one with it on adds one, so the total is
    // 1.
    expect(vibrate).toHaveBeenCalledTimes(1);
  });
});

describe("sharing", () => {
  it("uses the share sheet, else the clipboard, else fails", async () => {
    const share = vi.fn(async () => {});
    // This fake has no canShare, so shareText goes on to share without asking it first.
    expect(await shareText({ text: "t", subject: "s" }, fakeNavigator({ share }))).toBe("shared");
    expect(share).toHaveBeenCalledWith({ title: "s", text: "t" });
    const writeText = vi.fn(async () => {});
    const clipboard = { writeText } as unknown as Clipboard;
    expect(await shareText({ text: "t", subject: "s" }, fakeNavigator({ clipboard }))).toBe("copied");
    await expect(shareText({ text: "t", subject: "s" }, fakeNavigator({}))).rejects.toThrow();
  });

  it("inviteFriend shares the title and the link, and does nothing without a link", async () => {
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", fakeNavigator({ share }));
    // The link is still the empty string set by beforeEach.
    await UI.inviteFriend();
    expect(share).not.toHaveBeenCalled();
    look.appShareLink = "https://example.test/app";
    await UI.inviteFriend();
    expect(share).toHaveBeenCalledWith({
      title: "<shareTitle>",
      text: "<shareTitle>\nhttps://example.test/app",
    });
  });

  it("a failed share is logged and swallowed", async () => {
    vi.stubGlobal(
      "navigator",
      fakeNavigator({ share: vi.fn(async () => Promise.reject(new Error("AbortError"))) }),
    );
    look.appShareLink = "https://example.test/app";
    await expect(UI.inviteFriend()).resolves.toBeUndefined();
    expect(log.some((line) => line.startsWith("share invite"))).toBe(true);
  });

  it("the invitation offer records its events and shares on yes", async () => {
    let offer: ShareOfferOptions | null = null;
    restore.push(
      setUiDialogs({
        shareOffer: (options) => {
          offer = options;
          return "the offer";
        },
      }),
    );
    const share = vi.fn(async () => {});
    vi.stubGlobal("navigator", fakeNavigator({ share }));
    const navigator = new AppNavigator(null, "root");
    const onDispose = vi.fn();
    UI.showShare(navigator.first.context, { onDispose });
    expect(navigator.routes.map((route) => route.kind)).toEqual(["first", "dialog"]);
    // TypeScript doesn't follow the assignment made inside the callback and still takes offer for
    // null here, hence the cast through unknown.
    const shown = offer as unknown as ShareOfferOptions;
    expect([shown.title, shown.body, shown.onDispose]).toEqual([
      "<shareHomeButtonTitle>",
      "<shareHomeButtonBody>",
      onDispose,
    ]);
    shown.onYes();
    // Gives promise callbacks already queued by onYes a turn before the checks; share stays
    // uncalled because the link is empty.
    await Promise.resolve();
    expect(events).toEqual(["showShare", "shareOnYes"]);
    expect(share).not.toHaveBeenCalled();
  });

  it("without a rewarded-video offer nothing opens and onDispose runs", () => {
    const navigator = new AppNavigator(null, "root");
    const onDispose = vi.fn();
    UI.showRewarded(navigator.first.context, { onDispose });
    expect(navigator.routes).toHaveLength(1);
    expect(onDispose).toHaveBeenCalledOnce();
  });
});
