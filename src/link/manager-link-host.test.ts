/*
 * Checks how the link host translates the app singleton into the values the link reads, including
 * the fallbacks used while services are absent. Each test installs a partial singleton, builds a
 * host whose getter reads Manager.instance again at every call, and compares the results. The
 * singleton is global state, so it is put back after each test, as is the stubbed page location.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { buildConfig } from "../core/build-config";
import { Manager } from "../core/manager";
import { managerLinkHost } from "./manager-link-host";

const saved = Manager.instance;
afterEach(() => {
  Manager.instance = saved;
});

/**
 * Overrides are spread last and replace a whole top-level entry without merging into it; passing
 * undefined makes that service count as not built. When game is overridden, the returned game is
 * not the one installed.
 */
function standIn(overrides: Record<string, unknown> = {}) {
  const loadAll = vi.fn();
  const logEvent = vi.fn();
  const game = { processData: vi.fn(), isOfflineGame: false };
  Manager.instance = {
    appDetails: { appKey: "checkers", apiKey: "key", isGameMessageQueue: false },
    settings: { loginId: "login-1", language: "de" },
    serverClientSettings: { serverPingTimeout: 2500, adReloadTime: 30 },
    myUser: { userId: "u-9" },
    game,
    deviceInfo: {
      uniqueDeviceId: "dev",
      platform: "android",
      model: "Pixel",
      ip: "1.2.3.4",
      buildNumber: "77",
    },
    pushNotifications: { pushToken: "tok" },
    ads: { getActiveAdNetwork: () => ({ loadAll }) },
    platform: { analytics: { logEvent } },
    screen: "friends",
    isInGame: false,
    ...overrides,
  } as unknown as Manager;
  return { loadAll, logEvent, game };
}

describe("the link's view of the app", () => {
  it("reads the services of the app singleton", () => {
    const { loadAll, logEvent, game } = standIn();
    const host = managerLinkHost(() => Manager.instance, { connectionManagerUrl: "https://cm.example.test" });
    expect(host.game()).toBe(game);
    expect(host.loginId()).toBe("login-1");
    expect(host.serverPingTimeout()).toBe(2500);
    expect(host.adReloadTime()).toBe(30);
    expect(host.screen()).toBe("friends");
    expect(host.connectionManagerUrl()).toBe("https://cm.example.test");
    expect(host.envelope()).toEqual({ userId: "u-9", apiKey: "key", buildNumber: "77", ip: "1.2.3.4" });
    host.reloadAds();
    host.logEvent("websocketOnDone");
    expect(loadAll).toHaveBeenCalledOnce();
    expect(logEvent).toHaveBeenCalledWith("websocketOnDone");
  });

  // The columns are isInGame, the game's isOfflineGame, then the two expected flags. Both flags
  // require a game on screen: in the last row true with isOfflineGame false gives offline false
  // and online true, while the first row gives false twice although a game object exists.
  it.each([
    ["no game shown", false, false, false, false],
    ["an offline game shown", true, true, true, false],
    ["an online game shown", true, false, false, true],
  ])("device block with %s", (_, isInGame, isOfflineGame, offline, online) => {
    standIn({ isInGame, game: { processData: () => {}, isOfflineGame } });
    expect(managerLinkHost(() => Manager.instance).deviceBlock()).toEqual({
      deviceId: "dev",
      platform: "android",
      model: "Pixel",
      language: "de",
      pushToken: "tok",
      isOfflineGame: offline,
      isOnlineGame: online,
    });
  });

  it("reads safe values while later services are not built yet", () => {
    // The host is built without these services and must not throw: optional chaining turns each
    // gap into its fallback. The block has no pushToken entry, since that is added only for a
    // non-empty token.
    standIn({ game: undefined, deviceInfo: undefined, pushNotifications: undefined, settings: undefined });
    const host = managerLinkHost(() => Manager.instance);
    expect(host.game()).toBeUndefined();
    expect(host.loginId()).toBeNull();
    expect(host.deviceBlock()).toEqual({
      deviceId: "unknown",
      platform: "unknown",
      model: "unknown",
      language: "none",
      isOfflineGame: false,
      isOnlineGame: false,
    });
  });
});

describe("the connection manager address", () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it("comes from the page's query in test builds", () => {
    standIn();
    // The stub must be in place before managerLinkHost runs, because the address is worked out
    // once at construction and not at each call. URLSearchParams decodes %3A and %2F back to a
    // colon and a slash.
    vi.stubGlobal("location", { search: "?connectionManager=http%3A%2F%2F127.0.0.1%3A4567" });
    expect(managerLinkHost(() => Manager.instance).connectionManagerUrl()).toBe("http://127.0.0.1:4567");
  });

  it("falls back to the build setting without one", () => {
    standIn();
    vi.stubGlobal("location", { search: "" });
    // Without the parameter the query lookup returns null, so the ?? chain moves on to the build
    // setting.
    expect(managerLinkHost(() => Manager.instance).connectionManagerUrl()).toBe(
      buildConfig.connectionManagerUrl,
    );
  });
});
