// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../core/manager";
import { AppNavigator } from "../ui/app-navigator";
import { NavigatorHost } from "../ui/navigator-host";
import { UI } from "../ui/ui";
import { LOADING_TOAST_MS, LoadingToast } from "./loading-toast";
import { type ShellWorld, shellWorld } from "./shell.fixture";

let world: ShellWorld;
let navigator: AppNavigator;

beforeEach(() => {
  // Only these four are faked, so other timing functions keep running in real time.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "Date"] });
  world = shellWorld();
  Manager.instance = world.manager;
  navigator = new AppNavigator(null, "root");
  render(
    <NavigatorHost navigator={navigator} handleHistory={false}>
      <div />
    </NavigatorHost>,
  );
});

afterEach(() => {
  // Unmounting comes before the real timers return, so a timeout cleared on the way out goes to
  // the same fake clock that created it.
  cleanup();
  world.restore();
  vi.useRealTimers();
});

function showToast() {
  act(() => {
    UI.pushScreen(navigator.first.context, <LoadingToast />);
  });
  // The route is kept by the caller because `isPresent` must still be readable once the page has
  // left the navigator.
  return navigator.top;
}

const routes = () => navigator.routes.map((route) => route.kind);

describe("the loading page", () => {
  it("closes its own route on dismissLoading and leaves a dialog opened above it", () => {
    const toast = showToast();
    act(() => {
      UI.showMessage(navigator.first.context, <div data-testid="above" />);
    });
    expect(routes()).toEqual(["first", "page", "dialog"]);
    act(() => world.bus.sendLocalMessage("dismissLoading"));
    expect(toast.isPresent).toBe(false);
    expect(routes()).toEqual(["first", "dialog"]);
  });

  it("closes itself after 10 s without dismissLoading, and only once", () => {
    const toast = showToast();
    expect(screen.getByTestId("loading-toast")).toBeTruthy();
    // At 9,999 ms the page must still be there; the single millisecond after it reaches 10,000 and
    // fires the timeout.
    act(() => vi.advanceTimersByTime(LOADING_TOAST_MS - 1));
    expect(toast.isPresent).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(routes()).toEqual(["first"]);
    // a second dismissal finds nothing more to close
    act(() => {
      UI.showMessage(navigator.first.context, <div />);
    });
    // The dialog was opened after the page had closed. A dismissal that simply popped the top
    // route would take this dialog and leave only "first".
    act(() => world.bus.sendLocalMessage("dismissLoading"));
    expect(routes()).toEqual(["first", "dialog"]);
  });
});
