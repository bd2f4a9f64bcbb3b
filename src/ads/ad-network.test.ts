/*
 * Exercises the shared show logic of the ad networks: the interstitial with its follow-up, the
 * choice of self-promotion and the idle interstitial. Each test replaces functions of the one
 * adNetworkEnvironment object to fix draws, clock and settings, then reads the recorded events,
 * promotions and SDK calls. The Admob network runs against a fake SDK whose ad the test closes
 * itself, while the do-nothing network covers paths that need no ad.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Debugger } from "../core/debugger";
import type { BuildContext } from "../ui/build-context";
import { adNetworkEnvironment } from "./ad-network";
import { fakeNetworkEnvironment, settle } from "./ad-sdk.fixture";
import { AdmobAdNetwork } from "./admob-ad-network";
import { DummyAdNetwork } from "./dummy-ad-network";

const context = {} as BuildContext;
let env: ReturnType<typeof fakeNetworkEnvironment>;

// With a ratio of 1 every draw from [0, 1) is below it, so self-promotions always go ahead unless
// a test changes the ratio or the draw.
beforeEach(() => {
  env = fakeNetworkEnvironment({ selfPromoRatio: () => 1 });
});

// The environment is shared by the whole module, so overrides such as an ad-free user must not
// outlast their test.
afterEach(() => {
  env.restore();
  Debugger.reset();
});

/** A random source that answers the given numbers in turn. */
function draws(...values: number[]): () => number {
  let i = 0;
  return () => values[i++ % values.length];
}

/**
 * Constructing a network already draws once for the rewarded value, so tests that script the
 * random source install it only after this has returned.
 */
async function readyNetwork(): Promise<AdmobAdNetwork> {
  const network = new AdmobAdNetwork();
  await network.init();
  await settle();
  return network;
}

describe("showInterstitialAndSelfPromo", () => {
  it("an ad-free user gets only the attempt's event and the follow-up at once", async () => {
    const network = await readyNetwork();
    adNetworkEnvironment.isUserAdFree = () => true;
    // Start-up loads log events of their own; only those after this count belong to the attempt.
    const before = env.events().length;
    const order: string[] = [];
    network.showInterstitialAndSelfPromo(context, { onDone: () => order.push("done") });
    expect(order).toEqual(["done"]);
    expect(env.events().slice(before)).toEqual(["tryShowInterstitial"]);
    expect(env.promos).toEqual([]);
  });

  it("runs the follow-up after the interstitial has closed and the self-promotion after it", async () => {
    const network = await readyNetwork();
    adNetworkEnvironment.foregroundMillis = () => 42_000;
    const order: string[] = [];
    adNetworkEnvironment.showShare = (_c, onDispose) => {
      order.push("promo");
      onDispose?.();
    };
    // Either kind of promotion may be chosen here, so both record the same "promo" entry.
    adNetworkEnvironment.showRewarded = adNetworkEnvironment.showShare;
    network.showInterstitialAndSelfPromo(context, { onDone: () => order.push("done") });
    // Set by onShow as the ad opens. The self-promotion sets it too, but cannot have run before
    // the close below.
    expect(network.lastAdWatched).toBe(42_000);
    expect(order).toEqual([]);
    env.fake.close();
    expect(order).toEqual(["promo", "done"]);
  });

  it.each([
    [1.0, 0.99, true],
    [0.5, 0.49, true],
    [0.5, 0.5, false],
    [0, 0, false],
  ])("with the ratio %d a draw of %d promotes: %s", (ratio, draw, promotes) => {
    // The promotion is skipped when the draw is at or above the ratio, so 0.5 against 0.5 does not
    // promote and a ratio of 0 never does. The follow-up runs once either way.
    adNetworkEnvironment.selfPromoRatio = () => ratio;
    adNetworkEnvironment.random = () => draw;
    let done = 0;
    new DummyAdNetwork().showInterstitialAndSelfPromo(context, { onDone: () => done++ });
    expect(done).toBe(1);
    expect(env.promos.length).toBe(promotes ? 1 : 0);
  });
});

describe("showSelfPromotion", () => {
  it("offers only the share when no video is ready, and asks for one", async () => {
    env.fake.load.rewarded = "failed";
    const network = await readyNetwork();
    const loads = () => env.fake.calls.filter((c) => c.startsWith("load rewarded")).length;
    const before = loads();
    network.showSelfPromotion(context);
    expect(env.promos).toEqual(["share"]);
    // Finding no video ready, the promotion itself starts exactly one new load.
    expect(loads()).toBe(before + 1);
  });

  it("the do-nothing network offers the share and asks for no video", () => {
    const network = new DummyAdNetwork();
    network.showSelfPromotion(context);
    expect(env.promos).toEqual(["share"]);
    expect(env.fake.calls).toEqual([]);
  });

  // shuffle of ["share", "reward"]: a first draw below 0.5 swaps them
  it.each([
    ["kept order: the later, reward, wins a tie", [0.9, 0.9], [0, 0], "reward"],
    ["swapped order: the later, share, wins a tie", [0.1, 0.1], [0, 0], "share"],
    ["the less shown wins whatever the order", [0.1, 0.1], [3, 1], "reward"],
    ["the less shown wins whatever the order", [0.9, 0.9], [1, 3], "share"],
  ])("%s", async (_name, randoms, [share, reward], chosen) => {
    const network = await readyNetwork();
    network.promoShown.set("share", share);
    network.promoShown.set("reward", reward);
    // the first draw decides whether to promote (below ratio 1), the next the shuffle
    adNetworkEnvironment.random = draws(0, ...randoms);
    network.showSelfPromotion(context);
    expect(env.promos).toEqual([chosen]);
    expect(network.promoShown.get(chosen)).toBe((chosen === "share" ? share : reward) + 1);
  });

  it("alternates once the counts differ", async () => {
    const network = await readyNetwork();
    // Each call takes two draws, so all four see 0 to promote and 0.9 to keep the order. Share and
    // reward counts go 0/0, 0/1, 1/1, 1/2: the ties go to reward, the others to share.
    adNetworkEnvironment.random = draws(0, 0.9);
    for (let i = 0; i < 4; i++) network.showSelfPromotion(context);
    expect(env.promos).toEqual(["reward", "share", "reward", "share"]);
  });
});

describe("showInterstitialIdle", () => {
  it.each([
    [-1, 1_000_000, false],
    [0, 1_000_000, false],
    [60, 60_000, false],
    [60, 60_001, true],
  ])("idle time %d s after %d ms shows an interstitial: %s", async (idleAdTime, foreground, shows) => {
    const network = await readyNetwork();
    adNetworkEnvironment.idleAdTime = () => idleAdTime;
    // lastAdWatched is still 0, so the idle time is the whole foreground time: 60,000 ms is
    // exactly 60 s and not enough, while 60,001 ms is.
    adNetworkEnvironment.foregroundMillis = () => foreground;
    network.showInterstitialIdle(context);
    expect(env.fake.showing === "interstitial").toBe(shows);
    expect(env.events().includes("showInterstitialIdle")).toBe(shows);
  });

  it("counts from the last full-screen ad", async () => {
    const network = await readyNetwork();
    adNetworkEnvironment.idleAdTime = () => 60;
    // Only 50 s have passed since that ad, below the 60 s limit, although the total of 80 s is
    // above it.
    network.lastAdWatched = 30_000;
    adNetworkEnvironment.foregroundMillis = () => 80_000;
    network.showInterstitialIdle(context);
    expect(env.fake.showing).toBeNull();
  });
});
