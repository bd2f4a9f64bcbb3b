// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../../core/manager";
import { type ShellWorld, shellWorld } from "../../main/shell.fixture";
import { AppNavigator } from "../../ui/app-navigator";
import { NavigatorHost } from "../../ui/navigator-host";
import { UI } from "../../ui/ui";
import { setUiEnvironment } from "../../ui/ui-env";
import { CoinChangeMessage } from "./coin-change-message";
import { StreakBonus } from "./streak-bonus";
import { UserInvites } from "./user-invites";

let world: ShellWorld;
let navigator: AppNavigator;
let restoreTexts: () => void;

/** English texts of the keys whose arguments matter here; every other key stands for itself. */
const TEXTS: Record<string, string> = { dayText: "Day {{0}}", inviteBonusBody: "<b>{{0}}</b> joined" };

beforeEach(() => {
  // A promise that never settles: no request leaves the test and no answer arrives in the middle
  // of it.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  world = shellWorld();
  Manager.instance = world.manager;
  // Set after the shell world, so these texts take the place of its translations; `afterEach`
  // undoes the two in the opposite order.
  restoreTexts = setUiEnvironment({ translate: (key) => TEXTS[key] ?? key });
  navigator = new AppNavigator(null, "root");
  render(
    <NavigatorHost navigator={navigator} handleHistory={false}>
      <div />
    </NavigatorHost>,
  );
});

afterEach(() => {
  // Views are unmounted first, while the environments they may still use are in place.
  cleanup();
  restoreTexts();
  world.restore();
  vi.unstubAllGlobals();
});

function show(view: ReactNode) {
  act(() => {
    // Opened from the first route's context, so a second call puts its dialog above the first one
    // instead of replacing it.
    UI.showMessage(navigator.first.context, view);
  });
}

describe("the coin change", () => {
  it.each([
    [50, "+50 coins"],
    [0, "+0 coins"],
    [-50, "-50 coins"],
  ])("of %d shows %s", (value, text) => {
    show(<CoinChangeMessage value={value} />);
    expect(screen.getByTestId("coin-chip").textContent).toBe(text);
  });

  it("closes its own dialog with its button, not one opened above it", () => {
    show(<CoinChangeMessage value={5} />);
    // Taken before the second `show`, after which `top` is the route above.
    const notice = navigator.top;
    show(<div data-testid="above" />);
    fireEvent.click(screen.getByTestId("notice-ok"));
    expect(notice.isPresent).toBe(false);
    // Two dialogs were open; the one left is the upper, since the button removes the route it
    // stands in and not the top one.
    expect(navigator.routes.map((route) => route.kind)).toEqual(["first", "dialog"]);
  });
});

describe("the streak bonus", () => {
  const days = () =>
    screen.getAllByTestId("streak-day").map((day) => [day.dataset.day, day.textContent] as [string, string]);

  // `bonusIndex` counts from 0: index 2 is day 3, indexes 0 and 1 are past, and 3 to 6 are still
  // to come.
  it("on day three of seven: two past days, today with the coin word, four days to come", () => {
    show(<StreakBonus data={{ bonusIndex: 2, bonus: [5, 10, 15, 20, 25, 30, 50] }} />);
    expect(screen.getByTestId("streak-badge").textContent).toBe("DAY 3");
    expect(days()).toEqual([
      ["past", "5"],
      ["past", "10"],
      ["today", "15 coins"],
      ["future", "20"],
      ["future", "25"],
      ["future", "30"],
      ["future", "50"],
    ]);
  });

  it("on the first day has no past days", () => {
    show(<StreakBonus data={{ bonusIndex: 0, bonus: [5, 10] }} />);
    expect(days()).toEqual([
      ["today", "5 coins"],
      ["future", "10"],
    ]);
  });
});

describe("the invite reward", () => {
  // Three names give 3 × 20 = 60 coins. Data that is not a list counts as no names, and the empty
  // bold run disappears, which leaves " joined" with its leading space.
  it.each<[unknown, string, string]>([
    [["Ann", "Bob", "Cy"], "Ann, Bob, Cy joined", "+60 coins"],
    [["Ann"], "Ann joined", "+20 coins"],
    [[], " joined", "+0 coins"],
    ["not a list", " joined", "+0 coins"],
  ])("for %j names them and pays 20 coins each", (names, text, coins) => {
    show(<UserInvites data={{ names }} />);
    expect(screen.getByTestId("filled-text").textContent).toBe(text);
    expect(screen.getByTestId("coin-chip").textContent).toBe(coins);
  });
});
