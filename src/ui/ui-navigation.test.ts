/*
 * Tests how routes open, close and answer the back button, on navigators built directly with null
 * views. Each test starts from a fresh `root` and an empty `log`, then asserts on the route names
 * left from bottom to top and, in places, on the lines logged on the way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator, exitDurations } from "./app-navigator";
import type { AppRoute } from "./app-route";
import { noRouteContext } from "./build-context";
import { UI } from "./ui";
import { setUiEnvironment } from "./ui-env";

let log: string[] = [];
let restore: () => void = () => {};
let root: AppNavigator;

// Fake timers come first, so exit transitions started by a test run only when it advances the
// clock.
beforeEach(() => {
  vi.useFakeTimers();
  log = [];
  restore = setUiEnvironment({ log: (line) => log.push(line) });
  root = new AppNavigator(null, "root");
});

afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * An unnamed route shows as its kind, which is why the bottom route reads "first" in the
 * expectations.
 */
const names = (navigator: AppNavigator) => navigator.routes.map((route) => route.name ?? route.kind);

function open(kind: "page" | "popup" | "dialog", name: string): AppRoute {
  return root.push(kind, null, { name });
}

describe("UI.pop", () => {
  it("closes a dialog and the page under it with num 2", () => {
    open("page", "page");
    const dialog = open("dialog", "dialog");
    UI.pop(dialog.context, { num: 2 });
    expect(names(root)).toEqual(["first"]);
  });

  // Passes one and two close the dialog and the page; pass three finds the first route on top,
  // logs and returns. Passes four and five never run, hence exactly one log line.
  it("closes the same two with num 5 and leaves the main page", () => {
    open("page", "page");
    const dialog = open("dialog", "dialog");
    UI.pop(dialog.context, { num: 5 });
    expect(names(root)).toEqual(["first"]);
    expect(log.filter((line) => line === "Never pop Main!")).toHaveLength(1);
  });

  // The context's route is only checked for being the first or missing; what closes is whatever
  // lies on top.
  it("closes the topmost route even when the context's own route lies lower", () => {
    const page = open("page", "page");
    open("dialog", "dialog");
    UI.pop(page.context);
    expect(names(root)).toEqual(["first", "page"]);
  });

  // The exact log shows that the first-route check ends the call before the route is logged or
  // touched.
  it("called from the main page's own context closes nothing", () => {
    open("dialog", "dialog");
    UI.pop(root.first.context);
    expect(names(root)).toEqual(["first", "dialog"]);
    expect(log).toEqual([`pop! ${root.first.context}`, "Never pop Main!"]);
  });

  it("called from a context in no route closes nothing", () => {
    open("dialog", "dialog");
    UI.pop(noRouteContext, { num: 3 });
    expect(names(root)).toEqual(["first", "dialog"]);
  });
});

describe("UI.popName and UI.popRoot", () => {
  // The match is inclusive: the named popup closes along with the dialog above it.
  it("closes the invitation popup and the dialog above it, leaving the page below", () => {
    open("page", "page");
    root.push("popup", null, UI.inviteRoutSetting);
    const dialog = open("dialog", "dialog");
    UI.popName(dialog.context, "/inviteRoute");
    expect(names(root)).toEqual(["first", "page"]);
    expect(log).toContain("popName /inviteRoute");
  });

  it("closes everything above the main page when no route carries the name", () => {
    open("page", "a");
    const b = open("popup", "b");
    UI.popName(b.context, "/inviteRoute");
    expect(names(root)).toEqual(["first"]);
  });

  it("popRoot closes every route above the first", () => {
    open("page", "a");
    open("popup", "b");
    const c = open("dialog", "c");
    UI.popRoot(c.context);
    expect(names(root)).toEqual(["first"]);
  });
});

describe("opening routes", () => {
  // The context belongs to `nested`, so only the page lands there; the popup and the dialog climb
  // to its root.
  it("pushes pages on the navigator of the context, popups and dialogs on the root", () => {
    const nested = new AppNavigator(root, "tab");
    nested.attach();
    const context = nested.first.context;
    UI.pushScreen(context, null, { routeSettings: { name: "details" } });
    UI.pushPopup(context, null);
    UI.showMessage(context, null);
    expect(names(nested)).toEqual(["first", "details"]);
    expect(root.routes.map((route) => route.kind)).toEqual(["first", "popup", "dialog"]);
    expect(log).toContain("pushPopup");
  });

  // A popped route leaves `routes` at once but stays in `closing`; the two clock steps pin its
  // removal to the exact millisecond.
  it("keeps a closed route listed until its exit transition has run", () => {
    const page = open("page", "page");
    UI.pop(page.context);
    expect(root.closing).toEqual([page]);
    expect(page.isPresent).toBe(false);
    vi.advanceTimersByTime(exitDurations.page - 1);
    expect(root.closing).toEqual([page]);
    vi.advanceTimersByTime(1);
    expect(root.closing).toEqual([]);
  });
});

describe("the back button", () => {
  it("closes the top route", () => {
    open("page", "page");
    open("dialog", "dialog");
    expect(root.handleBack()).toBe(true);
    expect(names(root)).toEqual(["first", "page"]);
  });

  // True means the press was consumed, not that a route closed. `UI.pop` ignores the blocker.
  it("is refused by a blocking route, which code can still close", () => {
    const dialog = open("dialog", "dialog");
    const unblock = dialog.addBlocker();
    expect(root.handleBack()).toBe(true);
    expect(names(root)).toEqual(["first", "dialog"]);
    UI.pop(dialog.context);
    expect(names(root)).toEqual(["first"]);
    unblock();
  });

  // A handler replaces the default closing, so the page survives both presses; removing the inner
  // one uncovers the outer.
  it("goes to the route's own back handler, the most recent first", () => {
    const page = open("page", "page");
    const calls: string[] = [];
    page.addBackHandler(() => calls.push("outer"));
    const remove = page.addBackHandler(() => calls.push("inner"));
    root.handleBack();
    remove();
    root.handleBack();
    expect(calls).toEqual(["inner", "outer"]);
    expect(names(root)).toEqual(["first", "page"]);
  });

  // The inactive tab keeps its two routes because the back button skips it. The main page's
  // handler runs only on the second press, once the active tab is down to its first route.
  it("on the main page closes the active tab's pushed page first, then reaches the main page's handler", () => {
    const tab = new AppNavigator(root, "tab");
    tab.attach();
    const hidden = new AppNavigator(root, "hidden tab");
    hidden.attach();
    hidden.isActive = false;
    hidden.push("page", null);
    tab.push("page", null);
    const calls: string[] = [];
    root.first.addBackHandler(() => calls.push("main"));
    root.handleBack();
    expect(tab.routes).toHaveLength(1);
    expect(hidden.routes).toHaveLength(2);
    expect(calls).toEqual([]);
    root.handleBack();
    expect(calls).toEqual(["main"]);
  });

  // False tells the caller that nothing here used the press.
  it("is not taken on a bare main page", () => {
    expect(root.handleBack()).toBe(false);
  });
});
