/*
 * Keeps at most one ad object per full-screen kind (interstitial, rewarded, app-open) and moves it
 * through load, show and disposal on `env.admob`. A load method asks the inherited `mayRequest`,
 * raises its loading flag and gives `request` two handlers; both lower the flag, and the success
 * one fills the slot. A show method takes the ad from its slot, attaches content callbacks and
 * shows it. Dismissal or a failed show ends in `release`, which empties the slot and starts the
 * next load, so the cycle feeds itself after the first `loadAll` in `init`.
 */
import { Debugger } from "../core/debugger";
import type { FullScreenAd, FullScreenKind, PaidEventHandler } from "../platform/ad-sdk";
import { AdNetwork, adNetworkEnvironment, type InterstitialCallbacks, LOAD_EVENTS } from "./ad-network";

const env = adNetworkEnvironment;

/**
 * Handed to `mayRequest` per kind. The spread comes last, so a `loaded` or `loading` key in
 * `LOAD_EVENTS` would replace the text written here.
 */
const TEXTS = {
  interstitial: {
    loaded: "interstitial already loaded",
    loading: "interstitial is currently loading",
    ...LOAD_EVENTS.interstitial,
  },
  rewarded: {
    loaded: "rewarded already loaded",
    loading: "rewarded is currently loading",
    ...LOAD_EVENTS.rewarded,
  },
  appOpen: {
    loaded: "adOpenAd already loaded",
    loading: "adOpenAd is currently loading",
    ...LOAD_EVENTS.appOpen,
  },
};

/** The network that serves full-screen ads through the first ad SDK, which hands the app the ad objects. */
export class AdmobAdNetwork extends AdNetwork {
  /**
   * True from just before a request until one of its handlers runs. Both handlers must lower it,
   * or later loads of that kind keep telling `mayRequest` that a request is under way.
   */
  interstitialLoading = false;
  rewardedLoading = false;
  appOpenLoading = false;
  /**
   * A slot stays filled while its ad is on screen; `release` empties it, not the show method. Null
   * means there is nothing to show.
   */
  interstitialAd: FullScreenAd | null = null;
  rewardedAd: FullScreenAd | null = null;
  appOpenAd: FullScreenAd | null = null;
  /** Attached to every full-screen ad this network shows. */
  readonly onPaidEventCallback: PaidEventHandler;

  constructor() {
    super();
    this.eventParameters.adNetwork = "admob";
    // An arrow function, so `this` is still the network when the SDK calls it as a plain property
    // of an ad.
    this.onPaidEventCallback = (_ad, valueMicros, precision, currencyCode) => {
      this.logFirebase("paidEvent", {
        parameters: {
          valueMicros,
          currencyCode,
          PrecisionTypeName: precision.name,
          PrecisionTypeIndex: precision.index,
        },
      });
      // The event above keeps the raw micros, while the revenue call takes whole currency units:
      // 2_500_000 micros become 2.5.
      env.customRevenue("ad", currencyCode, valueMicros / 1_000_000);
    };
  }

  async init(): Promise<void> {
    this.logFirebase("initAdNetwork");
    Debugger.log("init admob");
    // Awaited before `loadAll`, so no ad is requested until the SDK has started. A rejection here
    // skips the loads and reaches the caller of `init`.
    const statuses = await env.admob.initialize();
    for (const status of statuses) Debugger.log(`Adapter status for ${status.name}: ${status.description}`);
    this.logFirebase("initAdNetworkDone");
    this.loadAll();
    Debugger.log("init admob done");
  }

  loadInterstitial(): void {
    Debugger.log("loadInterstitial");
    // Ad-free users get no interstitial. `loadRewarded` has no such check, so rewarded videos are
    // still requested for them.
    if (env.isUserAdFree()) return;
    if (!this.mayRequest(TEXTS.interstitial, this.interstitialAd !== null, this.interstitialLoading)) return;
    // Must be raised before `request`: if the SDK throws, `request` calls `failed` synchronously,
    // and raising the flag afterwards would leave it stuck at true.
    this.interstitialLoading = true;
    this.request("interstitial", env.units().interstitialId, {
      loaded: (ad) => {
        Debugger.log("interstitialAd successfully loaded");
        this.interstitialAd = ad;
        this.interstitialLoading = false;
      },
      failed: (error) => {
        this.interstitialLoading = false;
        Debugger.log(`InterstitialAd failed to load: ${error}`);
      },
    });
  }

  loadRewarded(): void {
    Debugger.log(`loadRewarded ${String(this.rewardedAd)} `);
    if (!this.mayRequest(TEXTS.rewarded, this.rewardedAd !== null, this.rewardedLoading)) return;
    this.rewardedLoading = true;
    const unitId = env.units().rewardedId;
    this.request("rewarded", unitId, {
      loaded: (ad) => {
        Debugger.log(`RewardedAd loaded ${unitId}`);
        this.rewardedAd = ad;
        // Updated before the local message goes out, so whatever reacts to the message reads the
        // amount that belongs to this ad.
        this.updateRewardedValue();
        Debugger.log(`${String(ad)} on ad loaded. ${this.rewardedValue}`);
        env.sendLocalMessage("loadedRewardedAd");
        this.rewardedLoading = false;
      },
      failed: (error) => {
        Debugger.log(`RewardedAd failed to load: ${error}`);
        this.rewardedLoading = false;
      },
    });
  }

  loadAppOpen(): void {
    if (env.isUserAdFree() || !env.isAdOpenAd()) return;
    if (!this.mayRequest(TEXTS.appOpen, this.appOpenAd !== null, this.appOpenLoading)) return;
    this.appOpenLoading = true;
    this.request("appOpen", env.units().appopenId, {
      loaded: (ad) => {
        Debugger.log("appOpenAd successfully loaded");
        this.appOpenAd = ad;
        this.appOpenLoading = false;
      },
      failed: (error) => {
        this.appOpenLoading = false;
        Debugger.log(`appOpenAd failed to load: ${error}`);
      },
    });
  }

  showInterstitial(callbacks: InterstitialCallbacks): void {
    // Captured once, so the availability passed on and the ad shown below are the same object even
    // if the slot changes in between.
    const ad = this.interstitialAd;
    this.showInterstitialWith(callbacks, ad !== null, (finish) => {
      if (ad === null) return;
      Debugger.log("interstitialAd != null");
      this.logFirebase("showInterstitial");
      ad.fullScreenContentCallback = {
        onAdShowedFullScreenContent: (shown) => Debugger.log(`${String(shown)} onAdShowedFullScreenContent.`),
        onAdImpression: (shown) => {
          Debugger.log(`${String(shown)} impression occurred.`);
          this.logFirebase("interstitialOnAdImpression");
        },
        onAdFailedToShowFullScreenContent: (shown, error) => {
          Debugger.log(`${String(shown)} onAdFailedToShowFullScreenContent: ${errorLine(error)}`);
          // A failed show finishes just like a dismissal; otherwise the caller would wait for an
          // ad that never appeared. Calling it before `release` lets the caller go on even if
          // disposal throws.
          finish();
          this.release("interstitial", shown);
        },
        onAdDismissedFullScreenContent: (shown) => {
          Debugger.log(`${String(shown)} onAdDismissedFullScreenContent.`);
          finish();
          this.release("interstitial", shown);
        },
        onAdWillDismissFullScreenContent: () => Debugger.log("iOS only onAdWillDismissFullScreenContent"),
      };
      ad.show();
      ad.onPaidEvent = this.onPaidEventCallback;
    });
  }

  showRewarded(): void {
    // Read at show time because the next ad's load updates `rewardedValue`. If 10 was offered and
    // the next load sets 20, this video still pays 10.
    const reward = this.rewardedValue;
    const ad = this.rewardedAd;
    if (ad !== null) {
      try {
        this.logFirebase("showRewarded");
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: (shown) =>
            Debugger.log(`${String(shown)} onAdShowedFullScreenContent.`),
          onAdImpression: (shown) => {
            Debugger.log(`${String(shown)} impression occurred.`);
            this.logFirebase("rewardedOnAdImpression");
          },
          onAdFailedToShowFullScreenContent: (shown, error) => {
            Debugger.log(`${String(shown)} onAdFailedToShowFullScreenContent: ${errorLine(error)}`);
            this.release("rewarded", shown);
          },
          onAdDismissedFullScreenContent: (shown) => {
            Debugger.log(`${String(shown)} onAdDismissedFullScreenContent.`);
            this.release("rewarded", shown);
          },
        };
        ad.show({
          // The only place that pays the reward. Dismissal does not, so a video closed without
          // this callback earns nothing.
          onUserEarnedReward: () => {
            Debugger.log("onUserEarnedReward");
            env.rewardUser(reward);
          },
        });
        ad.onPaidEvent = this.onPaidEventCallback;
      } catch (error) {
        Debugger.log("showRewarded error");
        Debugger.exception(error);
      }
    }
    // With an empty slot this starts a load for the next attempt. While the ad is on screen its
    // slot is still filled, and the real reload comes from `release`.
    this.loadRewarded();
  }

  showAppOpenAd(): void {
    const ad = this.appOpenAd;
    if (ad !== null) {
      try {
        Debugger.log("appOpenAd != null");
        ad.fullScreenContentCallback = {
          onAdShowedFullScreenContent: () => Debugger.log("adOpenAd onAdShowedFullScreenContent"),
          onAdDismissedFullScreenContent: (shown) => {
            Debugger.log("adOpenAd onAdDismissedFullScreenContent");
            this.release("appOpen", shown);
          },
          onAdFailedToShowFullScreenContent: (shown, error) => {
            Debugger.log(`adOpenAd onAdFailedToShowFullScreenContent: ${errorLine(error)}`);
            this.release("appOpen", shown);
          },
        };
        ad.show();
        ad.onPaidEvent = this.onPaidEventCallback;
      } catch (error) {
        Debugger.log("showAdOpen error");
        Debugger.exception(error);
      }
    }
    this.loadAppOpen();
  }

  isRewardedLoaded(): boolean {
    return this.rewardedAd !== null;
  }

  override toString(): string {
    return "AdmobAdNetwork";
  }

  private request(
    kind: FullScreenKind,
    unitId: string,
    handlers: { loaded(ad: FullScreenAd): void; failed(error: string): void },
  ): void {
    // A synchronous exception from the SDK ends in the same `failed` handler as a reported load
    // error, so the loading flag is lowered either way.
    try {
      env.admob.load(kind, unitId, {
        onAdLoaded: (ad) => handlers.loaded(ad),
        onAdFailedToLoad: (error) => handlers.failed(errorLine(error)),
      });
    } catch (error) {
      handlers.failed(String(error));
    }
  }

  /** Disposes a closed or failed ad, clears its slot and asks for the next one. */
  private release(kind: FullScreenKind, ad: FullScreenAd): void {
    ad.dispose();
    if (kind === "interstitial") {
      // The identity check keeps a late callback for an old ad from emptying a slot that already
      // holds a newer one. Clearing has to precede the load, which reports a filled slot as
      // already loaded.
      if (this.interstitialAd === ad) this.interstitialAd = null;
      this.loadInterstitial();
    } else if (kind === "rewarded") {
      if (this.rewardedAd === ad) this.rewardedAd = null;
      this.loadRewarded();
    } else {
      if (this.appOpenAd === ad) this.appOpenAd = null;
      this.loadAppOpen();
    }
  }
}

function errorLine(error: { code: number; message: string }): string {
  return `${error.code} ${error.message}`;
}
