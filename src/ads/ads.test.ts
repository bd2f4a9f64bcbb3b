/*
 * Drives the `Ads` controller with the real network classes on top of fake consent and ad SDKs.
 * `build` wires a controller to a `Run`, whose fields either record what the controller did or can
 * be changed mid-test to steer it. The blocks that need the fake SDKs install them in `beforeEach`
 * and restore them afterwards, because the networks read one shared `adNetworkEnvironment`. Tests
 * start the controller, wait with `settle`, then compare recorded calls, events and the chosen
 * network.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Debugger } from "../core/debugger";
import { LocalAnalytics } from "../platform/analytics";
import type { ConsentStatus } from "../platform/consent-form";
import { LocalCrashLog } from "../platform/crash-log";
import { adNetworkEnvironment } from "./ad-network";
import { FakeConsent, fakeNetworkEnvironment, settle } from "./ad-sdk.fixture";
import { AdmobAdNetwork } from "./admob-ad-network";
import { type AdFlags, Ads } from "./ads";
import { ApplovinAdNetwork } from "./applovin-ad-network";
import { DummyAdNetwork } from "./dummy-ad-network";

/**
 * Saved at import, before a test replaces it, so `afterEach` can put the original back into the
 * shared environment.
 */
const defaultReward = adNetworkEnvironment.adReward;
let env: ReturnType<typeof fakeNetworkEnvironment>;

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
    // Writing to the first instance and finding 0 on the second shows that the placeholders share
    // no state.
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
    // `onDone` has to fire even though no ad exists, since callers continue their flow from it;
    // `onShow` must stay silent.
    new DummyAdNetwork().showInterstitial({ onDone: () => done++, onShow: () => shown++ });
    expect([done, shown]).toEqual([1, 0]);
  });

  it("loads nothing and logs its description", () => {
    const crashLog = new LocalCrashLog();
    // Attached before the network is built, so a line logged during construction is captured too.
    Debugger.attach(crashLog);
    const network = new DummyAdNetwork();
    network.loadAll();
    expect(network.isRewardedLoaded()).toBe(false);
    expect(crashLog.lines).toEqual(["DummyAdNetwork", "load all DummyAdNetwork"]);
  });

  it("draws the reward from the server's list and tags its events", () => {
    // A list with a single entry makes the draw predictable: the value can only be 11.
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

/**
 * `now` and `adFree` are boxed and `flags` is read through a closure, so a change made after
 * `build` is seen at the controller's next read.
 */
interface Run {
  ads: Ads;
  consent: FakeConsent;
  events: string[];
  screens: number[];
  consentAnswers: boolean[];
  flags: AdFlags;
  now: { value: number };
  adFree: { value: boolean };
}

const baseFlags: AdFlags = {
  adNetwork: "admob",
  consentAdOptimization: false,
  forceConsent: false,
  isAdOpenAd: true,
  isListBannerAd: true,
  isChatBannerAd: true,
};

/** Builds the controller over fakes: `consent` answers in turn (the last repeats). */
function build(
  options: {
    flags?: Partial<AdFlags>;
    statuses?: ConsentStatus[];
    consent?: boolean[];
    adFree?: boolean;
    sdkInt?: number;
  } = {},
): Run {
  const consent = new FakeConsent();
  consent.statuses = options.statuses ?? ["obtained"];
  // Copied because `shift` below consumes it. With [false, true] the calls answer false, true,
  // true and so on; the last entry is kept, so the list never runs dry.
  const answers = [...(options.consent ?? [true])];
  const run: Run = {
    consent,
    events: [],
    screens: [],
    consentAnswers: [],
    flags: { ...baseFlags, ...options.flags },
    now: { value: 1_000_000 },
    adFree: { value: options.adFree ?? false },
    ads: null as unknown as Ads,
  };
  // Assigned after `run` exists because the closures below refer to it. `createNetwork` is not
  // overridden, so the controller's default imports and builds the real network classes.
  run.ads = new Ads({
    consent,
    // Reads the outer `env` only when `Ads` subscribes, so the fake environment must be installed
    // before `initAsync` is called.
    watchAppState: (listener) => env.fake.watch(listener),
    hasConsent: async () => {
      const answer = answers.length > 1 ? (answers.shift() as boolean) : answers[0];
      run.consentAnswers.push(answer);
      return answer;
    },
    flags: () => run.flags,
    isUserAdFree: () => run.adFree.value,
    sdkInt: () => options.sdkInt ?? 33,
    now: () => run.now.value,
    logEvent: (name) => run.events.push(name),
    pushConsentScreen: () => run.screens.push(1),
    setConsentScreenOpen: () => {},
  });
  // The networks check this shared environment while `Ads` checks its own; both must give the same
  // answer or the two layers would disagree about the user.
  adNetworkEnvironment.isUserAdFree = () => run.adFree.value;
  return run;
}

const chosen = (ads: Ads) =>
  ads.activeNetwork instanceof ApplovinAdNetwork
    ? "applovin"
    : ads.activeNetwork instanceof AdmobAdNetwork
      ? "admob"
      : "none";

describe("Ads consent steps and network choice", () => {
  beforeEach(() => {
    env = fakeNetworkEnvironment();
  });
  afterEach(() => env.restore());

  // Two rules combine here. Events and the screen depend on status "obtained", and the screen also
  // needs `forceConsent`, a refusal and a user who is not ad-free. The network is applovin when
  // the flag names it, or when consent is refused with optimisation on. So "status unknown" logs
  // nothing, yet still picks applovin, because `initAdNetwork` asks for consent again by itself.
  it.each([
    // remote flags, consent answer, status, tier → screen, events, network
    ["default, consent", {}, [true], "obtained", false, 0, ["ObtainedConsent_Consent"], "admob"],
    ["default, no consent", {}, [false], "obtained", false, 0, ["ObtainedConsent_NoConsent"], "admob"],
    [
      "optimisation on, no consent",
      { consentAdOptimization: true },
      [false],
      "obtained",
      false,
      0,
      ["ObtainedConsent_NoConsent"],
      "applovin",
    ],
    [
      "optimisation on, consent",
      { consentAdOptimization: true },
      [true],
      "obtained",
      false,
      0,
      ["ObtainedConsent_Consent"],
      "admob",
    ],
    [
      "applovin asked, consent",
      { adNetwork: "applovin" },
      [true],
      "obtained",
      false,
      0,
      ["ObtainedConsent_Consent"],
      "applovin",
    ],
    [
      "forced, no consent",
      { forceConsent: true },
      [false],
      "obtained",
      false,
      1,
      ["ObtainedConsent_NoConsent"],
      "admob",
    ],
    [
      "forced, no consent, ad-free user",
      { forceConsent: true },
      [false],
      "obtained",
      true,
      0,
      ["ObtainedConsent_NoConsent"],
      "admob",
    ],
    [
      "forced, consent",
      { forceConsent: true },
      [true],
      "obtained",
      false,
      0,
      ["ObtainedConsent_Consent"],
      "admob",
    ],
    ["status not required", { forceConsent: true }, [false], "notRequired", false, 0, [], "admob"],
    ["status unknown", { consentAdOptimization: true }, [false], "unknown", false, 0, [], "applovin"],
  ] as const)("%s", async (_name, flags, consentAnswers, status, adFree, screens, events, network) => {
    const run = build({ flags, consent: [...consentAnswers], statuses: [status], adFree });
    await run.ads.initAsync();
    // `initAsync` starts the consent steps without awaiting them, so its promise resolves before a
    // network is chosen.
    await settle();
    expect(run.screens.length).toBe(screens);
    expect(run.events).toEqual(events);
    expect(chosen(run.ads)).toBe(network);
    expect(run.ads.initDone).toBe(true);
    expect(env.fake.calls).toContain(network === "applovin" ? "initialize max key" : "initialize admob");
  });

  // Each load meets the next status: required shows a form, required shows another, obtained goes
  // on to the network. "update" occurs once because a dismissal re-enters at `loadForm`, not at
  // the first step.
  it("a required form is shown again after each dismissal while the status stays required", async () => {
    const run = build({ statuses: ["required", "required", "obtained"] });
    await run.ads.initAsync();
    await settle();
    expect(run.consent.calls).toEqual(["update", "load", "show"]);
    expect(run.ads.initDone).toBe(false);
    // `shift` takes the oldest dismissal handler, so the second use of this line answers the
    // second form.
    run.consent.shown.shift()?.(null);
    await settle();
    expect(run.consent.calls).toEqual(["update", "load", "show", "load", "show"]);
    expect(run.ads.initDone).toBe(false);
    run.consent.shown.shift()?.(null);
    await settle();
    expect(run.consent.calls).toEqual(["update", "load", "show", "load", "show", "load"]);
    expect(chosen(run.ads)).toBe("admob");
  });

  // A failed update and a missing form both go straight on to `initAdNetwork`. A failed form load
  // is only logged, so no network is chosen. None of the three reaches the status step, hence no
  // events.
  it.each([
    [
      "a failed update",
      (c: FakeConsent): void => {
        c.update = { errorCode: 1, message: "offline" };
      },
      "admob",
    ],
    [
      "no form available",
      (c: FakeConsent): void => {
        c.available = false;
      },
      "admob",
    ],
    [
      "a failed form load",
      (c: FakeConsent): void => {
        c.loadError = { errorCode: 5, message: "broken" };
      },
      "none",
    ],
  ] as const)("%s: the network chosen is %s", async (_name, breakIt, network) => {
    const run = build();
    breakIt(run.consent);
    await run.ads.initAsync();
    await settle();
    expect(chosen(run.ads)).toBe(network);
    expect(run.events).toEqual([]);
    // nothing is retried
    await settle();
    // The count is 0 when the update fails or no form exists, and 1 when the load itself fails.
    expect(run.consent.calls.filter((c) => c === "load").length).toBeLessThanOrEqual(1);
    expect(run.ads.getActiveAdNetwork().isDummy).toBe(network === "none");
  });

  it("overlapping choices start one network; every caller gets a fresh do-nothing network until it stands", async () => {
    const run = build();
    const first = run.ads.initAdNetwork();
    const second = run.ads.initAdNetwork();
    // Already true although neither call has finished: the flag is set before the first `await`,
    // which is what turns the second call away.
    expect(run.ads.initDone).toBe(true);
    const a = run.ads.getActiveAdNetwork();
    const b = run.ads.getActiveAdNetwork();
    expect([a.isDummy, b.isDummy, a === b]).toEqual([true, true, false]);
    await Promise.all([first, second]);
    await settle();
    expect(env.fake.calls.filter((c) => c.startsWith("initialize"))).toEqual(["initialize admob"]);
    // One answer means the second call returned before asking for consent.
    expect(run.consentAnswers).toHaveLength(1);
    expect(run.ads.getActiveAdNetwork()).toBe(run.ads.activeNetwork);
  });
});

describe("Ads app-open ad", () => {
  beforeEach(() => {
    env = fakeNetworkEnvironment();
  });
  afterEach(() => env.restore());

  async function started(options: Parameters<typeof build>[0] = {}) {
    const run = build(options);
    await run.ads.initAsync();
    await settle();
    return run;
  }

  // The limit itself is excluded. Leaving at 1_000_000 and returning 180_000 ms later compares
  // 1_180_000 < 1_180_000, which is false; one more millisecond shows the ad.
  it.each([
    [180_000, false],
    [180_001, true],
  ])("back after %d ms in the background shows one: %s", async (away, shows) => {
    const run = await started();
    env.fake.setAppState("background");
    run.now.value += away;
    env.fake.setAppState("foreground");
    expect(env.fake.showing === "appOpen").toBe(shows);
  });

  it("a foreground event before any background event counts as a long absence", async () => {
    await started();
    // `backgroundSince` is still 0, so 0 + 180_000 < 1_000_000 holds and the ad is shown.
    env.fake.setAppState("foreground");
    expect(env.fake.showing).toBe("appOpen");
  });

  it.each([
    ["an ad-free user", { adFree: true }],
    ["app-open ads off", { flags: { isAdOpenAd: false } }],
  ])("%s gets none", async (_name, options) => {
    const run = await started(options);
    env.fake.setAppState("background");
    // Ten minutes is well past the limit, so only the user or flag check can hold the ad back.
    run.now.value += 600_000;
    env.fake.setAppState("foreground");
    expect(env.fake.showing).toBeNull();
  });

  it("before a network stands nothing is shown", async () => {
    const run = build();
    // The failed form load leaves `activeNetwork` null, while the foreground watch is running
    // anyway because `initAsync` does not wait for consent.
    run.consent.loadError = { errorCode: 5, message: "broken" };
    await run.ads.initAsync();
    await settle();
    env.fake.setAppState("foreground");
    expect(env.fake.calls.some((c) => c.startsWith("show"))).toBe(false);
  });
});

describe("Ads banner rules", () => {
  beforeEach(() => {
    env = fakeNetworkEnvironment();
  });
  afterEach(() => env.restore());

  // -1 stands for device facts not yet read, and 28 against 29 pins the edge of the `> 28` check.
  // The last two rows pass the level and fail one other condition each.
  it.each([
    [-1, true, false, false],
    [28, true, false, false],
    [29, true, false, true],
    [29, false, false, false],
    [29, true, true, false],
  ])("level %d, list flag %s, ad-free %s: list banners %s", (sdkInt, isListBannerAd, adFree, shown) => {
    expect(build({ sdkInt, flags: { isListBannerAd }, adFree }).ads.isShowBannerList()).toBe(shown);
  });

  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
  ])("chat flag %s, ad-free %s: chat banner %s (any level)", (isChatBannerAd, adFree, shown) => {
    // The level is held at -1, which would rule out list banners, to show that the chat rule
    // ignores it.
    expect(build({ sdkInt: -1, flags: { isChatBannerAd }, adFree }).ads.isShowBannerChat()).toBe(shown);
  });
});
