/*
 * Requests and shows ads by unit id on `env.max` and mirrors their state in two flags per kind,
 * since the ad objects stay inside the SDK. Results arrive through the listeners that `listeners`
 * builds for each kind. A finished load raises the loaded flag; a hidden ad or a failed display
 * lowers it and requests the next one. Rewards and revenue come in through the same listeners and
 * go out to `env` and analytics.
 */
import { Debugger } from "../core/debugger";
import type { FullScreenKind, MaxAdInfo, MaxListeners } from "../platform/ad-sdk";
import type { AnalyticsValue } from "../platform/analytics";
import { AdNetwork, adNetworkEnvironment, type InterstitialCallbacks, LOAD_EVENTS } from "./ad-network";

const env = adNetworkEnvironment;

const TEXTS = {
  interstitial: {
    loaded: "interstitial is already loaded",
    loading: "interstitial is currently loading",
    ...LOAD_EVENTS.interstitial,
  },
  rewarded: {
    loaded: "rewarded is already loaded",
    loading: "rewarded is currently loading",
    ...LOAD_EVENTS.rewarded,
  },
  appOpen: {
    loaded: "adOpenAd already loaded",
    loading: "adOpenAd is currently loading",
    ...LOAD_EVENTS.appOpen,
  },
};

/** The network that serves full-screen ads through the second ad SDK, which keeps the loaded ads itself. */
export class ApplovinAdNetwork extends AdNetwork {
  /**
   * Raised before a request and lowered by `onAdLoaded` or `onAdLoadFailed`. While it is true,
   * `mayRequest` is told that a load is under way.
   */
  interstitialLoading = false;
  rewardedLoading = false;
  appOpenLoading = false;
  /**
   * Set by `onAdLoaded` and cleared in `closed`, so it stays true while the ad is on screen.
   */
  interstitialLoaded = false;
  rewardedLoaded = false;
  appOpenLoaded = false;
  /** `onDone` of the interstitial being shown. */
  pendingOnDone: (() => void) | null = null;
  /** The coins the offer showed for the video on screen; what its reward sends. */
  private shownReward: number | null = null;

  constructor() {
    super();
    Debugger.log("ApplovinAdNetwork");
    this.eventParameters.adNetwork = "applovin";
  }

  async init(): Promise<void> {
    this.logFirebase("initAdNetwork");
    Debugger.log("init applovin max");
    // Awaited first, so the loads and settings below run only once the SDK has started.
    await env.max.initialize(env.units().applovinSdkKey);
    this.logFirebase("initAdNetworkDone");
    this.loadAll();
    env.max.setCreativeDebuggerEnabled(false);
    Debugger.log("init applovin max debug 0");
    env.max.setHasUserConsent(true);
    env.max.setIsAgeRestrictedUser(false);
    env.max.setListeners("interstitial", this.listeners("interstitial"));
    env.max.setListeners("rewarded", this.listeners("rewarded"));
    env.max.setListeners("appOpen", this.listeners("appOpen"));
    Debugger.log("init applovin max done");
  }

  loadInterstitial(): void {
    // Applies to interstitials and, below, app-open ads; rewarded videos are requested for ad-free
    // users as well.
    if (env.isUserAdFree()) return;
    Debugger.log("loadInterstitial");
    if (!this.mayRequest(TEXTS.interstitial, this.interstitialLoaded, this.interstitialLoading)) return;
    this.interstitialLoading = true;
    env.max.load("interstitial", env.units().interstitialIdApplovin);
  }

  loadRewarded(): void {
    Debugger.log("loadRewarded");
    if (!this.mayRequest(TEXTS.rewarded, this.rewardedLoaded, this.rewardedLoading)) return;
    this.rewardedLoading = true;
    env.max.load("rewarded", env.units().rewardedIdApplovin);
  }

  loadAppOpen(): void {
    Debugger.log("loadAppOpen");
    if (env.isUserAdFree() || !env.isAdOpenAd()) return;
    if (!this.mayRequest(TEXTS.appOpen, this.appOpenLoaded, this.appOpenLoading)) return;
    this.appOpenLoading = true;
    env.max.load("appOpen", env.units().appopenIdApplovin);
  }

  showInterstitial(callbacks: InterstitialCallbacks): void {
    this.showInterstitialWith(callbacks, this.interstitialLoaded, (finish) => {
      // Kept in a field because the listeners are built once in `init` and cannot capture the
      // `finish` of a single show. It is set before `show`, so a callback fired during that call
      // already finds it.
      this.pendingOnDone = finish;
      this.logFirebase("showInterstitial");
      env.max.show("interstitial", env.units().interstitialIdApplovin);
    });
  }

  showRewarded(): void {
    if (this.rewardedLoaded) {
      // Freezes the offered amount, because the next load updates `rewardedValue`. If 10 was
      // offered and a later load sets 20, the reward listener still sends 10; it falls back to the
      // current value only when nothing was captured.
      this.shownReward = this.rewardedValue;
      env.max.show("rewarded", env.units().rewardedIdApplovin);
    }
    // Starts a load when nothing was ready. During a show the loaded flag is still true, and the
    // reload comes from `closed`.
    this.loadRewarded();
  }

  showAppOpenAd(): void {
    Debugger.log(`showAppOpenAd ${this.appOpenLoaded}`);
    try {
      if (this.appOpenLoaded) env.max.show("appOpen", env.units().appopenIdApplovin);
    } catch (error) {
      Debugger.exception(error);
    }
    // Outside the `try`, so a load is attempted even after `show` has thrown.
    this.loadAppOpen();
  }

  isRewardedLoaded(): boolean {
    return this.rewardedLoaded;
  }

  /** Reports what a shown ad earned: the app's event, the attribution service and the standard ad impression. */
  logAdRevenue(ad: MaxAdInfo): void {
    this.logFirebase("paidEvent", {
      parameters: withoutEmpty({
        revenue: ad.revenue,
        revenuePrecision: ad.revenuePrecision,
        adUnitId: ad.adUnitId,
        placement: ad.placement,
        creativeId: ad.creativeId,
        dspName: ad.dspName,
        networkName: ad.networkName,
        adNetwork: "applovin",
      }),
    });
    // Passed on unscaled, unlike the other network's amounts, which arrive in micros and are
    // divided first.
    env.customRevenue("ad", "USD", ad.revenue);
    try {
      // Without analytics attached the call is skipped. The `catch` keeps a logging failure from
      // travelling back into the SDK's revenue callback.
      env.analytics?.logEvent(
        "ad_impression",
        withoutEmpty({
          ad_platform: "appLovin",
          ad_source: ad.networkName,
          ad_format: ad.placement,
          ad_unit_name: ad.adUnitId,
          value: ad.revenue,
          currency: "USD",
        }),
      );
    } catch (error) {
      Debugger.exception(error);
    }
  }

  override toString(): string {
    return "ApplovinAdNetwork";
  }

  private listeners(kind: FullScreenKind): MaxListeners {
    // Shared by a normal close and a failed display, so both free the kind for another load.
    const closed = () => {
      if (kind === "interstitial") {
        // Lets the waiting caller go on before the reload begins.
        this.pendingOnDone?.();
        // Has to come before the load, which would otherwise report the ad just used as still
        // available.
        this.interstitialLoaded = false;
        this.loadInterstitial();
      } else if (kind === "rewarded") {
        this.rewardedLoaded = false;
        this.loadRewarded();
      } else {
        this.appOpenLoaded = false;
        this.loadAppOpen();
      }
    };
    return {
      onAdLoaded: (ad) => {
        if (kind === "interstitial") {
          this.interstitialLoaded = true;
          this.interstitialLoading = false;
          Debugger.log(`Interstitial ad loaded from ${ad.networkName}`);
        } else if (kind === "rewarded") {
          this.rewardedLoaded = true;
          this.rewardedLoading = false;
          Debugger.log(`Rewarded ad loaded from ${ad.networkName}`);
          // Runs before the local message, so whoever reacts to it reads the new amount.
          this.updateRewardedValue();
          Debugger.log(`${ad.adUnitId} on ad loaded. ${this.rewardedValue}`);
          env.sendLocalMessage("loadedRewardedAd");
        } else {
          this.appOpenLoaded = true;
          this.appOpenLoading = false;
          Debugger.log("onAdLoadedCallback appOpenAd");
        }
      },
      // Only the loading flag changes, and no retry starts here; the next request comes from a
      // later load call.
      onAdLoadFailed: (_unitId, error) => {
        if (kind === "interstitial") {
          this.interstitialLoading = false;
          Debugger.log(`Interstitial ad failed to load with code ${error.code}`);
        } else if (kind === "rewarded") this.rewardedLoading = false;
        else {
          Debugger.log("failed to load appopenad");
          this.appOpenLoading = false;
        }
      },
      // App-open ads log no impression event.
      onAdDisplayed: () => {
        if (kind === "interstitial") this.logFirebase("interstitialOnAdImpression");
        else if (kind === "rewarded") this.logFirebase("rewardedOnAdImpression");
      },
      onAdDisplayFailed: () => {
        if (kind === "interstitial") Debugger.log("onAdDisplayFailedCallback");
        // Without this a failed interstitial would leave its caller waiting on `pendingOnDone`.
        closed();
      },
      onAdHidden: () => {
        if (kind === "interstitial") Debugger.log("onAdHiddenCallback");
        closed();
      },
      onAdClicked: () => {},
      onAdRevenuePaid: (ad) => this.logAdRevenue(ad),
      onAdReceivedReward:
        kind === "rewarded" ? () => env.rewardUser(this.shownReward ?? this.rewardedValue) : undefined,
    };
  }
}

/** The entries that hold a value. */
function withoutEmpty(
  entries: Record<string, AnalyticsValue | null | undefined>,
): Record<string, AnalyticsValue> {
  const out: Record<string, AnalyticsValue> = {};
  for (const [key, value] of Object.entries(entries)) {
    // Compares with the empty values explicitly instead of testing truthiness, so 0 and false
    // survive: { revenue: 0, placement: "", dspName: null } becomes { revenue: 0 }.
    if (value !== null && value !== undefined && value !== "") out[key] = value;
  }
  return out;
}
