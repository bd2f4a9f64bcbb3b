// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../core/manager";
import { type ShellWorld, shellWorld } from "../main/shell.fixture";
import { LocalAnalytics } from "../platform/analytics";
import { AppNavigator } from "../ui/app-navigator";
import { NavigatorHost } from "../ui/navigator-host";
import { pushConsentScreen } from "./consent-screen";

/**
 * Runs the consent popup in an AppNavigator under fake timers and checks when it closes and what
 * its disposal reports. Each test starts with the screen already pushed, changes what the stubbed
 * manager answers, and lets time pass with tick. The outcome is read from the loadAll count, the
 * logged event names and the routes left.
 */
let world: ShellWorld;
let navigator: AppNavigator;
let analytics: LocalAnalytics;
/** The consent channel's answers, in turn; the last repeats. */
let answers: (boolean | Promise<boolean>)[];
let loadAll: number;
let reopened: number;
let isPro: boolean;

beforeEach(() => {
  // The fake clock must be in place before the screen mounts, because initState starts the
  // interval that tick advances.
  vi.useFakeTimers();
  world = shellWorld();
  Manager.instance = world.manager;
  analytics = new LocalAnalytics();
  answers = [false];
  loadAll = 0;
  reopened = 0;
  isPro = false;
  // isConsentScreenOpen starts true so that the false written by dispose shows.
  Object.assign(world.manager, {
    platformApi: { hasConsent: async () => (answers.length > 1 ? answers.shift() : answers[0]) },
    platform: { analytics },
    isConsentScreenOpen: true,
    ads: {
      getActiveAdNetwork: () => ({ loadAll: () => loadAll++ }),
      reopenConsentForm: () => reopened++,
    },
  });
  world.manager.myUser.isPro = () => isPro;
  navigator = new AppNavigator(null, "root");
  render(
    <NavigatorHost navigator={navigator} handleHistory={false}>
      <div />
    </NavigatorHost>,
  );
  act(() => pushConsentScreen(navigator.first.context));
});

afterEach(() => {
  // Unmounting runs dispose, which uses Manager.instance and clears the fake interval, so it comes
  // before both are put back.
  cleanup();
  world.restore();
  vi.useRealTimers();
});

const isOpen = () => screen.queryByTestId("consent-screen") !== null;
const events = () => analytics.events.map((e) => e.name);

/**
 * Passes 1400 ms, so at least one check falls inside: the first call covers the one at 1000 ms,
 * the second 2000, and the third, from 2800 to 4200, covers 3000 and, if the screen still runs,
 * 4000.
 */
async function tick(): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(1000);
  });
  await act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });
}

describe("ConsentScreen", () => {
  it("stays while consent is missing and closes at the next tick once it is given, reloading the ads", async () => {
    expect(isOpen()).toBe(true);
    await tick();
    await tick();
    expect(isOpen()).toBe(true);
    answers = [true];
    await tick();
    expect(isOpen()).toBe(false);
    expect([loadAll, events(), world.manager.isConsentScreenOpen]).toEqual([
      1,
      ["consentScreenSuccess"],
      false,
    ]);
    // the timer is gone with the screen
    await tick();
    expect(events()).toEqual(["consentScreenSuccess"]);
  });

  // The channel keeps answering false here, so hasConsent is false at disposal and dispose takes
  // the failure branch.
  it.each([
    ["a user who became pro", () => (isPro = true)],
    ["the server's close", () => world.deliver("closeConsentScreen")],
  ])("%s closes it without consent: no reload, a failure event", async (_name, act_) => {
    act(() => {
      act_();
    });
    await tick();
    expect(isOpen()).toBe(false);
    expect([loadAll, events()]).toEqual([0, ["consentScreenFailed"]]);
  });

  it("closes once when consent and pro arrive together and a slow answer follows", async () => {
    let late: (value: boolean) => void = () => {};
    // The check at 1000 ms takes the pending promise and waits; the one at 2000 gets true and
    // closes the screen.
    answers = [new Promise<boolean>((resolve) => (late = resolve)), true];
    isPro = true;
    await tick();
    await tick();
    expect(isOpen()).toBe(false);
    // The first check resumes only now and must stop at isDisposed; a second pop or event would
    // show below.
    late(true);
    world.deliver("closeConsentScreen");
    await tick();
    expect(navigator.routes.length).toBe(1);
    expect(events()).toEqual(["consentScreenSuccess"]);
  });

  it("the allow button opens the consent form again; back does not close the screen", async () => {
    fireEvent.click(screen.getByTestId("consent-allow-ads"));
    expect(reopened).toBe(1);
    act(() => {
      navigator.handleBack();
    });
    await tick();
    expect(isOpen()).toBe(true);
  });
});
