// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../core/manager";
import { type ShellWorld, shellWorld } from "../main/shell.fixture";
import { AppNavigator } from "../ui/app-navigator";
import { NavigatorHost } from "../ui/navigator-host";
import { UI } from "../ui/ui";
import { setUiEnvironment } from "../ui/ui-env";
import { adNetworkEnvironment } from "./ad-network";
import { fakeNetworkEnvironment, settle } from "./ad-sdk.fixture";
import { AdmobAdNetwork } from "./admob-ad-network";
import { Ads } from "./ads";
import { RewardedVideo } from "./rewarded-video";

let world: ShellWorld;
let navigator: AppNavigator;
let env: ReturnType<typeof fakeNetworkEnvironment>;
let restoreTexts: () => void;
let ads: Ads;

/**
 * The one real text, with a placeholder for the coin value. Other keys translate to themselves, so
 * the tests can look for key names in the dialogs.
 */
const TEXTS: Record<string, string> = { rewardedHomeButtonBody: "Get {{0}} coins" };

beforeEach(() => {
  // A fetch that never settles keeps the tests off the network and lets no late answer change what
  // is drawn.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  world = shellWorld();
  env = fakeNetworkEnvironment();
  ads = new Ads();
  Object.assign(world.manager, { ads });
  Manager.instance = world.manager;
  restoreTexts = setUiEnvironment({ translate: (key) => TEXTS[key] ?? key });
  navigator = new AppNavigator(null, "root");
  // The yes handler shows its "not loaded" message only if the manager has a context.
  Object.assign(world.manager, { context: navigator.first.context });
  render(
    <NavigatorHost navigator={navigator} handleHistory={false}>
      <div />
    </NavigatorHost>,
  );
});

afterEach(() => {
  cleanup();
  restoreTexts();
  env.restore();
  world.restore();
  vi.unstubAllGlobals();
});

/**
 * Opens the offer through UI.showMessage, so that closing it and the onDispose call after it run
 * through the navigator as well.
 */
function open(isNotEnoughCoins: boolean, onDispose?: () => void): void {
  act(() => {
    UI.showMessage(
      navigator.first.context,
      <RewardedVideo isNotEnoughCoins={isNotEnoughCoins} onDispose={onDispose} />,
    );
  });
}

describe("RewardedVideo", () => {
  it("before a network is chosen, yes answers that no video is there, and the value shown is a fresh draw", async () => {
    // With 6 as the only entry, the value offered can be nothing else, which makes the text
    // predictable.
    adNetworkEnvironment.adReward = () => [6];
    let closed = 0;
    open(false, () => closed++);
    expect(screen.getByTestId("rewarded-video").textContent).toContain("Get 6 coins");
    expect(screen.getByTestId("rewarded-video").textContent).toContain("rewardedHomeButtonTitle");
    fireEvent.click(screen.getByTestId("option-yes"));
    expect(screen.getByTestId("rewarded-not-loaded").textContent).toContain(
      "rewardedHomeButtonTitleNotLoaded",
    );
    // the offer closes first, and its follow-up runs then
    await act(async () => {
      // Real time, long enough for the closing dialog to leave the page; onDispose is counted only
      // after that.
      await new Promise((resolve) => setTimeout(resolve, 600));
    });
    expect(screen.queryByTestId("rewarded-video")).toBeNull();
    expect(closed).toBe(1);
    // No show call may reach the SDK when the answer was that no video is there.
    expect(env.fake.calls.some((c) => c.startsWith("show"))).toBe(false);
  });

  it("opened for lack of coins it is titled so", () => {
    open(true);
    expect(screen.getByTestId("rewarded-video").textContent).toContain("notEnoughCoinsTitle");
  });

  it("with a video ready, yes shows it and the reward sent is the value the dialog showed", async () => {
    const network = new AdmobAdNetwork();
    // Both waits are needed before the dialog opens: yes checks whether a rewarded video is
    // loaded, and without one it would show the message instead.
    await network.init();
    await settle();
    ads.activeNetwork = network;
    open(false);
    // Read from the network after opening, then compared with the text and with the reward sent,
    // so a new draw between showing and earning would fail the test.
    const shown = network.rewardedValue;
    expect(screen.getByTestId("rewarded-video").textContent).toContain(`Get ${shown} coins`);
    fireEvent.click(screen.getByTestId("option-yes"));
    expect(env.fake.showing).toBe("rewarded");
    // Plays the user earning the reward; until then only the showing has been checked.
    env.fake.earn();
    expect(env.rewards).toEqual([shown]);
  });
});
