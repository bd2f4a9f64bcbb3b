/*
 * Checks which store address a device gets and that invalid ids give none. The address is tested
 * with a navigator passed in, while opening is tested through a stubbed global one and a spy in
 * place of the window.
 */
import { describe, expect, it, vi } from "vitest";
import { openStorePage, storePageUrl } from "./store-page";

const android = { userAgent: "Mozilla/5.0 (Linux; Android 14; Pixel 7)", maxTouchPoints: 5 } as Navigator;
const iphone = {
  userAgent: "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)",
  maxTouchPoints: 5,
} as Navigator;
/**
 * The user agent names only a Mac; the 5 touch points, more than 1, are what make it count as an
 * iPad.
 */
const ipad = { userAgent: "Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7)", maxTouchPoints: 5 } as Navigator;
const ids = { androidPackageName: "com.example.checkers", iosAppstoreId: "123456789" };

describe("the store page of the forced update", () => {
  it.each<[string, Navigator, string]>([
    ["Android", android, "https://play.google.com/store/apps/details?id=com.example.checkers"],
    ["an iPhone", iphone, "https://apps.apple.com/app/id123456789"],
    ["an iPad that presents itself as a Mac", ipad, "https://apps.apple.com/app/id123456789"],
  ])("on %s opens the store of the platform", (_name, nav, url) => {
    expect(storePageUrl(ids, nav)).toBe(url);
  });

  it.each([
    ["no package name", { ...ids, androidPackageName: "" }, android],
    ["a package name that is not one", { ...ids, androidPackageName: "x&y=1/../z" }, android],
    ["no store id", { ...ids, iosAppstoreId: "" }, iphone],
    ["a store id that is not a number", { ...ids, iosAppstoreId: "12#3" }, iphone],
  ])("opens nothing with %s", (_name, given, nav) => {
    expect(storePageUrl(given, nav)).toBeNull();
    const open = vi.fn();
    // `openStorePage` takes no navigator and falls back to the global one, read at the time of the
    // call.
    vi.stubGlobal("navigator", nav);
    openStorePage(given, open);
    // Undone before the assertion, so a failed expectation doesn't leave the stub behind.
    vi.unstubAllGlobals();
    expect(open).not.toHaveBeenCalled();
  });
});
