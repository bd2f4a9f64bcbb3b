import { afterEach, describe, expect, it } from "vitest";
import { Debugger } from "../core/debugger";
import { LocalAnalytics } from "../platform/analytics";
import { LocalCrashLog } from "../platform/crash-log";
import { adNetworkEnvironment } from "./ad-network";
import { Ads } from "./ads";
import { DummyAdNetwork } from "./dummy-ad-network";

const defaultReward = adNetworkEnvironment.adReward;

afterEach(() => {
  Debugger.reset();
  adNetworkEnvironment.analytics = null;
  adNetworkEnvironment.adReward = defaultReward;
});

describe("Ads", () => {
  it("starts with no network and hands out a fresh do-nothing network per call", () => {
    const ads = new Ads();
    expect([ads.backgroundSince, ads.initDone, ads.activeNetwork]).toEqual([0, false, null]);
    const first = ads.getActiveAdNetwork();
    first.lastAdWatched = 99;
    const second = ads.getActiveAdNetwork();
    expect(first).toBeInstanceOf(DummyAdNetwork);
    expect(second).not.toBe(first);
    expect(second.lastAdWatched).toBe(0);
    expect(ads.activeNetwork).toBeNull();
  });
});

describe("DummyAdNetwork", () => {
  it("finishes an interstitial at once without showing one", () => {
    let done = 0;
    let shown = 0;
    new DummyAdNetwork().showInterstitial({ onDone: () => done++, onShow: () => shown++ });
    expect([done, shown]).toEqual([1, 0]);
  });

  it("loads nothing and logs its description", () => {
    const crashLog = new LocalCrashLog();
    Debugger.attach(crashLog);
    const network = new DummyAdNetwork();
    network.loadAll();
    expect(network.isRewardedLoaded()).toBe(false);
    expect(crashLog.lines).toEqual(["DummyAdNetwork", "load all DummyAdNetwork"]);
  });

  it("draws the reward from the server's list and tags its events", () => {
    adNetworkEnvironment.adReward = () => [11];
    const analytics = new LocalAnalytics();
    adNetworkEnvironment.analytics = analytics;
    const network = new DummyAdNetwork();
    expect(network.rewardedValue).toBe(11);
    network.logFirebase("tryShowInterstitial", { parameters: { place: "end" } });
    expect(analytics.events.map((e) => [e.name, e.parameters])).toEqual([
      ["tryShowInterstitial", { adNetwork: "dummy", place: "end" }],
    ]);
  });
});
