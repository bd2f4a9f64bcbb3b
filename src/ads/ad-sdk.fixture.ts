/*
 * Fakes for the two ad SDK ports and the consent SDK, with a builder that installs the ad fakes
 * into the shared `adNetworkEnvironment`. Both ad fakes pass their calls to `request` and
 * `present` of one `FakeAds`, whose `load` and `show` tables pick the outcome, and turn that
 * outcome back into callbacks: on the ad object for one SDK, on listeners per kind for the other.
 * Tests then drive the ad on screen and read the recorded calls. As the environment is changed in
 * place, `restore` has to run before the next one is built.
 */
import type {
  AdapterStatus,
  AdError,
  AdmobSdk,
  AppState,
  BannerAd,
  BannerListener,
  BannerSize,
  FullScreenAd,
  FullScreenCallbacks,
  FullScreenKind,
  MaxAdInfo,
  MaxListeners,
  MaxSdk,
  PaidEventHandler,
} from "../platform/ad-sdk";
import { LocalAnalytics } from "../platform/analytics";
import type { ConsentForm, ConsentSdk, ConsentStatus, FormError } from "../platform/consent-form";
import { type AdNetworkEnvironment, adNetworkEnvironment } from "./ad-network";

/** How a fake load ends: at once with an ad, at once with an error, or when the test says. */
export type FakeLoad = "loaded" | "failed" | "pending";
/** How a fake show goes: on screen until the test closes it, a failure to show, or an exception. */
export type FakeShow = "show" | "failToShow" | "throw";

const ERROR: AdError = { code: 3, message: "no fill" };

/**
 * One scripted ad back end behind both SDK ports: loads end as `load` says, shows as `show` says; what is
 * on screen stays until `close`, `earn` or `failShowing`. Records every call.
 */
export class FakeAds {
  /**
   * Read when a request arrives, so a change affects later requests and leaves a waiting one
   * waiting.
   */
  load: Record<FullScreenKind, FakeLoad> = { interstitial: "loaded", rewarded: "loaded", appOpen: "loaded" };
  show: Record<FullScreenKind, FakeShow> = { interstitial: "show", rewarded: "show", appOpen: "show" };
  /**
   * Load and show entries read verb, kind, unit, such as `load rewarded rewarded-unit`, and tests
   * match on the prefix. SDK initialisation is recorded here too.
   */
  readonly calls: string[] = [];
  private readonly pending: { kind: FullScreenKind; finish: (ok: boolean) => void }[] = [];
  private onScreen: { kind: FullScreenKind; close(): void; earn(): void; fail(): void } | null = null;
  private readonly appState = new Set<(state: AppState) => void>();

  /**
   * Records the call before looking at the outcome, so failed and waiting loads are counted too.
   * For `loaded` and `failed`, `finish` runs before this method returns.
   */
  request(kind: FullScreenKind, unit: string, finish: (ok: boolean) => void): void {
    this.calls.push(`load ${kind} ${unit}`);
    const outcome = this.load[kind];
    if (outcome === "pending") this.pending.push({ kind, finish });
    else finish(outcome === "loaded");
  }

  /** Ends the waiting loads of `kind`. */
  finishLoads(kind: FullScreenKind, ok: boolean): void {
    // `filter` makes a copy, and each entry is removed before its `finish` runs, so a callback may
    // request the same kind again: if that new load has to wait, it is left for a later call.
    for (const entry of this.pending.filter((p) => p.kind === kind)) {
      this.pending.splice(this.pending.indexOf(entry), 1);
      entry.finish(ok);
    }
  }

  present(
    kind: FullScreenKind,
    unit: string,
    events: { shown(): void; failed(): void; closed(): void; earned(): void },
  ): void {
    this.calls.push(`show ${kind} ${unit}`);
    const how = this.show[kind];
    // Leaves before any event fires and with nothing put on screen; the caller gets the exception
    // out of its own `show` call.
    if (how === "throw") throw new Error("show failed");
    if (how === "failToShow") {
      events.failed();
      return;
    }
    this.onScreen = {
      kind,
      close: () => {
        // Cleared before the event, so a handler that shows another ad at once does not have it
        // wiped afterwards, and a second `close` finds nothing to close.
        this.onScreen = null;
        events.closed();
      },
      earn: () => events.earned(),
      fail: () => {
        this.onScreen = null;
        events.failed();
      },
    };
    events.shown();
  }

  get showing(): FullScreenKind | null {
    return this.onScreen?.kind ?? null;
  }

  close(): void {
    this.onScreen?.close();
  }

  earn(): void {
    this.onScreen?.earn();
  }

  setAppState(state: AppState): void {
    for (const listener of this.appState) listener(state);
  }

  /**
   * Returns the function that ends the watch. The set holds a function once however often it is
   * added, so one removal is enough.
   */
  watch(listener: (state: AppState) => void): () => void {
    this.appState.add(listener);
    return () => this.appState.delete(listener);
  }
}

/**
 * The callback fields are looked up when an event happens, so a network can set them after it
 * receives the ad; while they are null, events are dropped.
 */
class FakeFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenCallbacks | null = null;
  onPaidEvent: PaidEventHandler | null = null;
  disposed = false;
  constructor(
    private readonly ads: FakeAds,
    readonly kind: FullScreenKind,
    readonly adUnitId: string,
  ) {}
  show(options: { onUserEarnedReward?: (amount: number) => void } = {}): void {
    this.ads.present(this.kind, this.adUnitId, {
      shown: () => {
        this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
        this.fullScreenContentCallback?.onAdImpression?.(this);
      },
      failed: () => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, ERROR),
      closed: () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this),
      // The amount is fixed at 1, so other values in `rewards` come from the network's own draw
      // and not from here.
      earned: () => options.onUserEarnedReward?.(1),
    });
  }
  /** The SDK reports what the shown ad earned. */
  pay(valueMicros: number): void {
    this.onPaidEvent?.(this, valueMicros, { name: "precise", index: 3 }, "EUR");
  }
  dispose(): void {
    this.disposed = true;
  }
}

/** The first SDK's port over the fake back end. */
export class FakeAdmobSdk implements AdmobSdk {
  /**
   * Ads in creation order, one per successful load; disposed ads stay in the list.
   */
  readonly ads: FullScreenAd[] = [];
  constructor(readonly fake: FakeAds) {}
  async initialize(): Promise<AdapterStatus[]> {
    this.fake.calls.push("initialize admob");
    return [{ name: "fake", description: "ready" }];
  }
  load(
    kind: FullScreenKind,
    adUnitId: string,
    callbacks: { onAdLoaded(ad: FullScreenAd): void; onAdFailedToLoad(error: AdError): void },
  ): void {
    this.fake.request(kind, adUnitId, (ok) => {
      if (!ok) return callbacks.onAdFailedToLoad(ERROR);
      const ad = new FakeFullScreenAd(this.fake, kind, adUnitId);
      this.ads.push(ad);
      callbacks.onAdLoaded(ad);
    });
  }
  inlineAdaptiveSize(width: number, maxHeight: number): BannerSize {
    return { width, height: maxHeight };
  }
  async anchoredAdaptiveSize(width: number): Promise<BannerSize | null> {
    return { width, height: 50 };
  }
  createBanner(_adUnitId: string, _size: BannerSize, _listener: BannerListener): BannerAd {
    throw new Error("no banners here");
  }
  watchAppState(listener: (state: AppState) => void): () => void {
    return this.fake.watch(listener);
  }
}

/**
 * `extra` is spread last, so `{ revenue: 0.004 }` replaces 0.002 while `creativeId` stays `c1`.
 */
const info = (adUnitId: string, extra: Partial<MaxAdInfo> = {}): MaxAdInfo => ({
  adUnitId,
  networkName: "fake",
  revenue: 0.002,
  revenuePrecision: "exact",
  placement: null,
  creativeId: "c1",
  dspName: null,
  ...extra,
});

/** The second SDK's port over the fake back end. */
export class FakeMaxSdk implements MaxSdk {
  readonly listeners = new Map<FullScreenKind, MaxListeners>();
  readonly settings: string[] = [];
  private readonly loaded = new Set<FullScreenKind>();
  constructor(readonly fake: FakeAds) {}
  async initialize(sdkKey: string): Promise<void> {
    this.fake.calls.push(`initialize max ${sdkKey}`);
  }
  setCreativeDebuggerEnabled(on: boolean): void {
    this.settings.push(`creativeDebugger ${on}`);
  }
  setHasUserConsent(on: boolean): void {
    this.settings.push(`hasUserConsent ${on}`);
  }
  setIsAgeRestrictedUser(on: boolean): void {
    this.settings.push(`ageRestricted ${on}`);
  }
  setListeners(kind: FullScreenKind, listeners: MaxListeners): void {
    this.listeners.set(kind, listeners);
  }
  load(kind: FullScreenKind, adUnitId: string): void {
    // a load before the listeners are set reports when they are (the SDK keeps the ad)
    this.fake.request(kind, adUnitId, (ok) => {
      // Retries in a microtask until the listeners exist, so a result that comes before
      // `setListeners` is not lost. The listeners have to be set by code running in microtasks,
      // because the retries leave no turn for timers.
      const report = () => {
        const listeners = this.listeners.get(kind);
        if (!listeners) return void queueMicrotask(report);
        if (ok) {
          this.loaded.add(kind);
          listeners.onAdLoaded(info(adUnitId));
        } else listeners.onAdLoadFailed(adUnitId, ERROR);
      };
      report();
    });
  }
  show(kind: FullScreenKind, adUnitId: string): void {
    const listeners = this.listeners.get(kind);
    this.fake.present(kind, adUnitId, {
      shown: () => listeners?.onAdDisplayed(info(adUnitId)),
      failed: () => listeners?.onAdDisplayFailed(info(adUnitId), ERROR),
      closed: () => listeners?.onAdHidden(info(adUnitId)),
      earned: () => listeners?.onAdReceivedReward?.(info(adUnitId), { label: "coins", amount: 1 }),
    });
    this.loaded.delete(kind);
  }
  /** The SDK reports what a shown ad earned. */
  pay(kind: FullScreenKind, extra: Partial<MaxAdInfo> = {}): void {
    // Builds the unit from the kind, `interstitial` giving `interstitial-unit`, which matches the
    // ids in `units`. No ad needs to be on screen, but without listeners nothing is reported.
    this.listeners.get(kind)?.onAdRevenuePaid(info(`${kind}-unit`, extra));
  }
}

/** A scripted consent SDK: each answer as the test sets it. */
export class FakeConsent implements ConsentSdk {
  update: FormError | null = null;
  available = true;
  loadError: FormError | null = null;
  /** Status answered by each read, in order; the last one repeats. */
  statuses: ConsentStatus[] = ["obtained"];
  readonly calls: string[] = [];
  /** Dismissals of shown forms waiting for the test. */
  readonly shown: ((error: FormError | null) => void)[] = [];

  requestConsentInfoUpdate(onSuccess: () => void, onFailure: (error: FormError) => void): void {
    this.calls.push("update");
    if (this.update) onFailure(this.update);
    else onSuccess();
  }
  async isConsentFormAvailable(): Promise<boolean> {
    return this.available;
  }
  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: FormError) => void): void {
    this.calls.push("load");
    if (this.loadError) onFailure(this.loadError);
    else
      onLoaded({
        // Showing only stores the dismissal; the form's caller hears nothing until the test calls
        // the stored function with null or an error.
        show: (onDismissed) => {
          this.calls.push("show");
          this.shown.push(onDismissed);
        },
      });
  }
  async getConsentStatus(): Promise<ConsentStatus> {
    // With two statuses the first read takes one off the list, and the second and later reads give
    // the last. An empty list gives `unknown`.
    const status = this.statuses.length > 1 ? this.statuses.shift() : this.statuses[0];
    return status ?? "unknown";
  }
}

/** Fills the networks' environment with fakes for one test; answers what the test reads and a restore. */
export function fakeNetworkEnvironment(changes: Partial<AdNetworkEnvironment> = {}) {
  const before = { ...adNetworkEnvironment };
  const fake = new FakeAds();
  const admob = new FakeAdmobSdk(fake);
  const max = new FakeMaxSdk(fake);
  const analytics = new LocalAnalytics();
  const rewards: number[] = [];
  const localMessages: string[] = [];
  const revenues: [string, string, number][] = [];
  const promos: string[] = [];
  // Changed in place because the networks read this same object. `changes` comes last and wins; a
  // replaced `analytics`, for example, would not be the one returned below.
  Object.assign(adNetworkEnvironment, {
    analytics,
    admob,
    max,
    isUserAdFree: () => false,
    isAdOpenAd: () => true,
    selfPromoRatio: () => 0,
    idleAdTime: () => -1,
    foregroundMillis: () => 0,
    random: () => 0.5,
    adReward: () => [5],
    rewardUser: (value: number) => rewards.push(value),
    sendLocalMessage: (key: string) => localMessages.push(key),
    customRevenue: (name: string, currency: string, amount: number) =>
      revenues.push([name, currency, amount]),
    // Disposes at once, so a follow-up tied to the dialog runs without a step from the test.
    showShare: (_context: unknown, onDispose?: () => void) => {
      promos.push("share");
      onDispose?.();
    },
    showRewarded: (_context: unknown, onDispose?: () => void) => {
      promos.push("reward");
      onDispose?.();
    },
    // Both networks get the same ids, so a shared test can expect one string for either.
    units: () => ({
      interstitialId: "interstitial-unit",
      rewardedId: "rewarded-unit",
      appopenId: "appOpen-unit",
      interstitialIdApplovin: "interstitial-unit",
      rewardedIdApplovin: "rewarded-unit",
      appopenIdApplovin: "appOpen-unit",
      applovinSdkKey: "key",
    }),
    ...changes,
  } satisfies Partial<AdNetworkEnvironment>);
  const events = () => analytics.events.map((e) => e.name);
  return {
    fake,
    admob,
    max,
    analytics,
    events,
    rewards,
    localMessages,
    revenues,
    promos,
    restore: () => Object.assign(adNetworkEnvironment, before),
  };
}

/** Lets every pending promise continuation run. */
export async function settle(): Promise<void> {
  // a network's code is imported when the network is chosen: give the import its turns too
  for (let round = 0; round < 3; round++) {
    // A timer turn lets work finish that microtasks alone may not reach, such as a module import;
    // the loop after it then runs 20 microtask turns, 60 over the three rounds. A load scripted as
    // `pending` stays pending.
    await new Promise((resolve) => setTimeout(resolve, 0));
    for (let i = 0; i < 20; i++) await Promise.resolve();
  }
}
