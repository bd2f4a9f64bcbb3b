// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../core/manager";
import { type ShellWorld, shellWorld } from "../main/shell.fixture";
import { preloadUserInfo } from "../screens/profile/user-info";
import { AppNavigator } from "../ui/app-navigator";
import { NavigatorHost } from "../ui/navigator-host";
import { UI } from "../ui/ui";
import { connectUiToApp } from "../ui/ui-env";
import { CONNECT_TICK_MS, preloadWelcomeScreens, WelcomeScreen } from "./welcome-screen";

let world: ShellWorld;
let navigator: AppNavigator;

/**
 * The cast gives the tests a writable view of the flag that connectTick and startGame read, so a
 * test can raise or drop the link at will.
 */
const link = () => world.manager.communication as unknown as { isConnected: boolean };

// the screens the welcome screen and the profile pictures open are loaded before the first test,
// so that no chunk arrives after a test has ended
beforeAll(() => Promise.all([preloadWelcomeScreens(), preloadUserInfo()]));

// The order matters: the screen's constructor already writes to Manager.instance and clears its
// cache, and mounting starts the interval, so the fake timers and the manager must be in place
// before render.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame"],
  });
  // A fetch that never settles keeps network answers out of the tests.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  world = shellWorld({ hasLogin: false });
  Manager.instance = world.manager;
  // the inputs write into the app's form cache, as in the running app
  connectUiToApp(() => world.manager);
  // The link is down before mounting, so no tick sends the welcome requests until a test raises
  // it.
  link().isConnected = false;
  navigator = new AppNavigator(null, "root");
  render(
    <NavigatorHost navigator={navigator} handleHistory={false}>
      <WelcomeScreen />
    </NavigatorHost>,
  );
});

afterEach(() => {
  // Unmounting comes first because the screen's dispose still uses the manager's cache and clears
  // an interval made by the fake timers.
  cleanup();
  connectUiToApp(() => null);
  world.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

const tick = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/**
 * Narrows the log to the two first-contact requests; others, such as "clearSecure" from the
 * constructor, would break the exact comparisons.
 */
const welcomeRequests = () => world.requests.filter((r) => r === "getWelcomeData" || r === "loginDeviceId");

describe("the welcome screen's first contact", () => {
  it("sends the welcome data request, then the device log-in, at the first tick with the link up, once", () => {
    // 2,000 ms is 40 ticks of 50 ms, all of which find the link down and send nothing.
    tick(2_000);
    expect(welcomeRequests()).toEqual([]);
    link().isConnected = true;
    tick(CONNECT_TICK_MS);
    expect(welcomeRequests()).toEqual(["getWelcomeData", "loginDeviceId"]);
    // the link drops and comes back: nothing more
    link().isConnected = false;
    // Ten ticks pass with the link down and ten more with it up again; isWelcomeSent stays true,
    // so a reconnect does not repeat the requests.
    tick(500);
    link().isConnected = true;
    tick(500);
    expect(welcomeRequests()).toEqual(["getWelcomeData", "loginDeviceId"]);
  });

  it("starts from a fresh default user, with the typed forms forgotten", () => {
    expect(world.manager.myUser.userId).toBe("null");
    expect(world.manager.myUser.isLoaded).toBe(false);
    expect(world.requests).toContain("clearSecure");
    // the name and country lines write their starting values into the form cache
    const cache = world.manager.cache.secureCache;
    expect(cache.get("userName")?.length).toBeGreaterThanOrEqual(3);
    expect(cache.get("userCountry")).toMatch(/^[a-z]{2}$/);
  });
});

describe("the guest start", () => {
  it("while the link is down only tells of the lost connection", () => {
    fireEvent.click(screen.getByTestId("welcome-start"));
    expect(world.localMessages).toEqual(["disconnectAlert"]);
    expect(world.requests).not.toContain("loginNewUser");
    expect(navigator.routes).toHaveLength(1);
  });

  it("with the link up forgets typed secrets, shows the loading dialog and registers the guest", () => {
    link().isConnected = true;
    // Mounting has already logged a "clearSecure"; emptying the list makes the comparison below
    // cover the click alone.
    world.requests.length = 0;
    fireEvent.click(screen.getByTestId("welcome-start"));
    expect(world.requests).toEqual(["clearSecure", "loginNewUser"]);
    expect(navigator.top.kind).toBe("dialog");
  });

  it("is over with any login: every route above it closes", () => {
    link().isConnected = true;
    fireEvent.click(screen.getByTestId("welcome-start"));
    // A plain page on top of the loading dialog makes three routes with the welcome screen, so the
    // login has to close more than just the top one.
    act(() => {
      UI.pushScreen(navigator.first.context, <div />);
    });
    expect(navigator.routes).toHaveLength(3);
    act(() => world.deliver("userLogin"));
    expect(navigator.routes).toHaveLength(1);
  });
});
