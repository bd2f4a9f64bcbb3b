/*
 * Checks watchAppLifecycle against a page built from bare EventTargets, so no browser is needed.
 * Each test starts the watch with a callback that appends to a shared states list, changes the
 * page through setVisibility or window events, and compares the list with the expected states. The
 * order of that list is the result being tested.
 */
import { describe, expect, it } from "vitest";
import { type AppLifecycleState, type LifecycleTarget, watchAppLifecycle } from "./app-lifecycle";

function fakePage(visibility: DocumentVisibilityState = "visible") {
  const doc = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  doc.visibilityState = visibility;
  const win = new EventTarget();
  const target = { document: doc, window: win } as unknown as LifecycleTarget;
  const states: AppLifecycleState[] = [];
  // The state is written before the event is dispatched, because the watch reads visibilityState
  // inside its handler.
  const setVisibility = (state: DocumentVisibilityState) => {
    doc.visibilityState = state;
    doc.dispatchEvent(new Event("visibilitychange"));
  };
  return { target, states, win, setVisibility };
}

describe("the app lifecycle of a page", () => {
  it("reports a hidden page as paused and a visible one as resumed", () => {
    const page = fakePage();
    watchAppLifecycle((s) => page.states.push(s), page.target);
    expect(page.states).toEqual([]);
    page.setVisibility("hidden");
    page.setVisibility("visible");
    expect(page.states).toEqual(["paused", "resumed"]);
  });

  it("reports a page that starts hidden at once", () => {
    const page = fakePage("hidden");
    watchAppLifecycle((s) => page.states.push(s), page.target);
    expect(page.states).toEqual(["paused"]);
  });

  it("maps page hide and show, once per change, and ignores focus changes", () => {
    const page = fakePage();
    watchAppLifecycle((s) => page.states.push(s), page.target);
    page.win.dispatchEvent(new Event("blur"));
    page.win.dispatchEvent(new Event("pagehide"));
    // The page is already "paused" from pagehide, so this adds nothing; likewise pageshow after
    // the page became visible. Five events therefore leave two entries.
    page.setVisibility("hidden");
    page.setVisibility("visible");
    page.win.dispatchEvent(new Event("pageshow"));
    expect(page.states).toEqual(["paused", "resumed"]);
  });

  it("stops when told", () => {
    const page = fakePage();
    const stop = watchAppLifecycle((s) => page.states.push(s), page.target);
    stop();
    page.setVisibility("hidden");
    expect(page.states).toEqual([]);
  });
});
