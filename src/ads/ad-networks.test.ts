/*
 * Runs one set of interstitial, rewarded and app-open tests against two ad networks, then tests
 * specific to each. A test scripts the shared fake back end, creates and inits a network, which
 * requests its ads, and then shows an ad and ends it through the fake. Results are read from the
 * recorded calls, analytics events, rewards and revenues. Environment changes have to come before
 * the network is created, and `settle` between steps lets promise work finish.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Debugger } from "../core/debugger";
import type { BuildContext } from "../ui/build-context";
import type { AdNetwork } from "./ad-network";
import { type FakeLoad, type FakeShow, fakeNetworkEnvironment, settle } from "./ad-sdk.fixture";
import { AdmobAdNetwork } from "./admob-ad-network";
import { ApplovinAdNetwork } from "./applovin-ad-network";
import { DummyAdNetwork } from "./dummy-ad-network";

const context = {} as BuildContext;
/**
 * Reassigned by tests that need other settings. They call `restore` first, because a new
 * environment snapshots the current values: without it, `afterEach` would put the first set of
 * fakes back.
 */
let env: ReturnType<typeof fakeNetworkEnvironment>;

beforeEach(() => {
  env = fakeNetworkEnvironment();
});

afterEach(() => {
  env.restore();
  Debugger.reset();
});

/**
 * Factories rather than instances, because a network must be built inside the test, after its
 * environment is in place: one test reads `rewardedValue` right after construction and expects the
 * value from `adReward`.
 */
const networks: [string, () => AdNetwork][] = [
  ["admob", () => new AdmobAdNetwork()],
  ["applovin", () => new ApplovinAdNetwork()],
];

interface Path {
  name: string;
  load: FakeLoad;
  show: FakeShow;
  /**
   * Switches both the environment and the entry point: the test then calls
   * `showInterstitialAndSelfPromo` without an `onShow`, so the row expects 0.
   */
  adFree?: boolean;
  /** What the user does with the ad on screen. */
  after?: "close" | "closeTwice" | "failWhileShown";
  /**
   * Expected number of `onShow` calls. It counts attempts with a loaded ad, not ads that appeared:
   * the failure and exception rows expect 1 as well.
   */
  onShow: number;
  /** An event sent on this path. */
  event: string;
}

// every path of an interstitial ends in exactly one onDone
const paths: Path[] = [
  { name: "nothing loaded", load: "failed", show: "show", onShow: 0, event: "noInterstitialLoaded" },
  { name: "still loading", load: "pending", show: "show", onShow: 0, event: "noInterstitialLoaded" },
  {
    name: "shown and closed",
    load: "loaded",
    show: "show",
    after: "close",
    onShow: 1,
    event: "showInterstitial",
  },
  {
    name: "closed reported twice",
    load: "loaded",
    show: "show",
    after: "closeTwice",
    onShow: 1,
    event: "showInterstitial",
  },
  { name: "failure to show", load: "loaded", show: "failToShow", onShow: 1, event: "showInterstitial" },
  {
    name: "an exception while showing",
    load: "loaded",
    show: "throw",
    onShow: 1,
    event: "showInterstitialError",
  },
  {
    name: "an ad-free user",
    load: "loaded",
    show: "show",
    adFree: true,
    onShow: 0,
    event: "tryShowInterstitial",
  },
];

describe.each(networks)("%s interstitials", (_name, create) => {
  it.each(paths)("$name: the follow-up runs exactly once", async (path) => {
    if (path.adFree) {
      env.restore();
      env = fakeNetworkEnvironment({ isUserAdFree: () => true });
    }
    // Set after the possible swap above, since a new environment brings a new fake with every kind
    // back at `loaded`, and before `init`, since the fake reads the outcome when the request
    // arrives.
    env.fake.load.interstitial = path.load;
    env.fake.show.interstitial = path.show;
    const network = create();
    await network.init();
    await settle();
    let done = 0;
    let shown = 0;
    const onDone = () => done++;
    if (path.adFree) network.showInterstitialAndSelfPromo(context, { onDone });
    else network.showInterstitial({ onDone, onShow: () => shown++ });
    await settle();
    if (path.after === "close" || path.after === "closeTwice") {
      // The follow-up has to wait while the ad is on screen; running it at show time would fail
      // here.
      expect(done).toBe(0);
      env.fake.close();
      // The fake forgets its ad on the first close, so a second `env.fake.close()` would do
      // nothing. The repeat goes straight to the listener instead; for the other network this row
      // runs as a single close.
      if (path.after === "closeTwice" && network instanceof ApplovinAdNetwork)
        env.max.listeners.get("interstitial")?.onAdHidden({
          adUnitId: "interstitial-unit",
          networkName: "fake",
          revenue: 0,
          revenuePrecision: "",
          placement: null,
          creativeId: null,
          dspName: null,
        });
      await settle();
    }
    expect([done, shown]).toEqual([1, path.onShow]);
    expect(env.events()).toContain(path.event);
  });

  it("the do-nothing network ends the follow-up at once, also through the self-promotion", () => {
    const calls: string[] = [];
    // No await follows, so `onDone` has to run before the call returns.
    new DummyAdNetwork().showInterstitialAndSelfPromo(context, { onDone: () => calls.push("done") });
    expect(calls).toEqual(["done"]);
  });

  it("a closed interstitial asks for the next one, so the next attempt shows again", async () => {
    const network = create();
    await network.init();
    await settle();
    network.showInterstitial({});
    env.fake.close();
    await settle();
    let shown = 0;
    network.showInterstitial({ onShow: () => shown++ });
    expect(shown).toBe(1);
    // One load comes from `init` and one from the close. The second ad is still on screen, so it
    // has not asked for a third.
    expect(env.fake.calls.filter((c) => c === "load interstitial interstitial-unit")).toHaveLength(2);
  });

  it("an ad-free user loads no interstitial and no app-open ad, but rewarded videos", async () => {
    env.restore();
    env = fakeNetworkEnvironment({ isUserAdFree: () => true });
    const network = create();
    await network.init();
    await settle();
    expect(env.fake.calls.filter((c) => c.startsWith("load"))).toEqual(["load rewarded rewarded-unit"]);
    expect(network.isRewardedLoaded()).toBe(true);
  });

  it("app-open ads are never requested while the remote flag is off", async () => {
    env.restore();
    env = fakeNetworkEnvironment({ isAdOpenAd: () => false });
    const network = create();
    await network.init();
    await settle();
    network.showAppOpenAd();
    // Matches `load appOpen` and `show appOpen` entries alike, so neither may have happened.
    expect(env.fake.calls.some((c) => c.includes("appOpen"))).toBe(false);
  });

  it("a second request while one is outstanding starts nothing", async () => {
    // Keeps the load from `init` waiting, so that the explicit `loadRewarded` below meets one in
    // progress.
    env.fake.load.rewarded = "pending";
    const network = create();
    await network.init();
    network.loadRewarded();
    expect(env.fake.calls.filter((c) => c.startsWith("load rewarded"))).toHaveLength(1);
    expect(env.events()).toContain("requestRewardedOnLoading");
    env.fake.finishLoads("rewarded", false);
    await settle();
    network.loadRewarded();
    expect(env.fake.calls.filter((c) => c.startsWith("load rewarded"))).toHaveLength(2);
  });

  it("a loaded rewarded video draws a new value and tells the app", async () => {
    env.restore();
    env = fakeNetworkEnvironment({ adReward: () => [9] });
    const network = create();
    expect(network.rewardedValue).toBe(9);
    await network.init();
    await settle();
    expect(network.isRewardedLoaded()).toBe(true);
    expect(env.localMessages).toEqual(["loadedRewardedAd"]);
  });

  it("the reward sent is the value shown when the video started, not one drawn since", async () => {
    // `adReward` reads this variable at each call, so reassigning it changes what the next draw
    // gives. Here 4 is drawn first and 8 after the first video closes; 2 could only come from a
    // draw after the second show, so the reward must still be 8.
    let values = [4];
    env.restore();
    env = fakeNetworkEnvironment({ adReward: () => values });
    const network = create();
    await network.init();
    await settle();
    expect(network.rewardedValue).toBe(4);
    network.showRewarded();
    values = [8];
    // the next video loads while this one is on screen
    env.fake.close();
    await settle();
    expect(network.rewardedValue).toBe(8);
    expect(env.rewards).toEqual([]);
    network.showRewarded();
    values = [2];
    env.fake.earn();
    expect(env.rewards).toEqual([8]);
  });

  it("a rewarded video that fails to show is released and requested again", async () => {
    env.fake.show.rewarded = "failToShow";
    const network = create();
    await network.init();
    await settle();
    network.showRewarded();
    await settle();
    expect(env.rewards).toEqual([]);
    // One load from `init`, one after the failure. The script fails shows only, so the second load
    // succeeds and leaves a video ready.
    expect(env.fake.calls.filter((c) => c.startsWith("load rewarded"))).toHaveLength(2);
    expect(network.isRewardedLoaded()).toBe(true);
  });

  it("a loaded app-open ad shows once and the next one is requested when it closes", async () => {
    const network = create();
    await network.init();
    await settle();
    network.showAppOpenAd();
    expect(env.fake.showing).toBe("appOpen");
    env.fake.close();
    await settle();
    expect(env.fake.calls.filter((c) => c.startsWith("load appOpen"))).toHaveLength(2);
  });
});

describe("AdmobAdNetwork", () => {
  it("reports a paid event to analytics and the attribution service", async () => {
    const network = new AdmobAdNetwork();
    await network.init();
    await settle();
    network.showInterstitial({});
    const ad = env.admob.ads.find((a) => a.kind === "interstitial") as unknown as { pay(v: number): void };
    ad.pay(2_500_000);
    const paid = env.analytics.events.find((e) => e.name === "paidEvent");
    expect(paid?.parameters).toEqual({
      adNetwork: "admob",
      valueMicros: 2_500_000,
      currencyCode: "EUR",
      PrecisionTypeName: "precise",
      PrecisionTypeIndex: 3,
    });
    // Analytics gets the raw micros, the attribution service whole currency units: 2,500,000 /
    // 1,000,000 = 2.5.
    expect(env.revenues).toEqual([["ad", "EUR", 2.5]]);
  });

  it("disposes an ad once it has closed", async () => {
    const network = new AdmobAdNetwork();
    await network.init();
    await settle();
    network.showInterstitial({});
    env.fake.close();
    // The first ad created has to be the interstitial for this check to hold, so it depends on the
    // order in which the kinds are loaded. Nothing is awaited after the close, so disposal must
    // happen within it.
    const first = env.admob.ads[0] as unknown as { disposed: boolean };
    expect(first.disposed).toBe(true);
    expect(network.interstitialAd).not.toBe(first);
  });
});

describe("ApplovinAdNetwork", () => {
  it("always tells the SDK that the user consented and is not age-restricted", async () => {
    await new ApplovinAdNetwork().init();
    expect(env.max.settings).toEqual([
      "creativeDebugger false",
      "hasUserConsent true",
      "ageRestricted false",
    ]);
  });

  it("reports revenue three ways, leaving out facts the SDK did not give", async () => {
    const network = new ApplovinAdNetwork();
    await network.init();
    // Needs only the listeners set during `init`, not an ad on screen. The overrides replace the
    // default revenue of 0.002 and keep the rest, such as `creativeId`.
    env.max.pay("interstitial", { revenue: 0.004, placement: null });
    const names = env.analytics.events.map((e) => e.name);
    expect(names.filter((n) => n === "paidEvent" || n === "ad_impression")).toEqual([
      "paidEvent",
      "ad_impression",
    ]);
    const impression = env.analytics.events.find((e) => e.name === "ad_impression");
    expect(impression?.parameters).toEqual({
      ad_platform: "appLovin",
      ad_source: "fake",
      ad_unit_name: "interstitial-unit",
      value: 0.004,
      currency: "USD",
    });
    expect(env.analytics.events.find((e) => e.name === "paidEvent")?.parameters).toMatchObject({
      revenue: 0.004,
      adNetwork: "applovin",
      creativeId: "c1",
    });
    // This SDK's revenue is passed on unscaled, unlike the micros of the other one.
    expect(env.revenues).toEqual([["ad", "USD", 0.004]]);
  });
});
