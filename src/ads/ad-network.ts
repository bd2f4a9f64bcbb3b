import { Debugger } from "../core/debugger";
import type { AdmobSdk, MaxSdk } from "../platform/ad-sdk";
import { AdStandIn, StandInAdmobSdk, StandInMaxSdk } from "../platform/ad-stand-in";
import type { Analytics, AnalyticsValue } from "../platform/analytics";
import type { BuildContext } from "../ui/build-context";

/** Default coin values of a rewarded video, until the server sends its own. */
const DEFAULT_AD_REWARD = [7, 6, 5, 4, 3, 3, 3, 3, 2, 2, 2, 2];

/** The ad unit ids and the second SDK's key (build settings). */
export interface AdUnits {
  interstitialId: string;
  rewardedId: string;
  appopenId: string;
  interstitialIdApplovin: string;
  rewardedIdApplovin: string;
  appopenIdApplovin: string;
  applovinSdkKey: string;
}

export interface AdNetworkEnvironment {
  /** The coin values a rewarded video's value is drawn from (`ServerClientSettings.adReward`). */
  adReward: () => readonly number[];
  analytics: Analytics | null;
  /** The own user is pro or ad-free. */
  isUserAdFree: () => boolean;
  /** Milliseconds the app has spent in the foreground (`Communication.foregroundMillis`). */
  foregroundMillis: () => number;
  /** Share of attempts followed by a self-promotion (`ServerClientSettings.selfPromoRatio`). */
  selfPromoRatio: () => number;
  /** Seconds without a full-screen ad before an idle interstitial; not above 0: never (`ServerClientSettings.idleAdTime`). */
  idleAdTime: () => number;
  /** App-open ads are on (`Settings.isAdOpenAd`). */
  isAdOpenAd: () => boolean;
  /** The invitation to share the app; `onDispose` runs when it closes. */
  showShare: (context: BuildContext, onDispose?: () => void) => void;
  /** The rewarded-video offer; `onDispose` runs when it closes. */
  showRewarded: (context: BuildContext, onDispose?: () => void) => void;
  /** Asks the server to add coins for a watched video. */
  rewardUser: (rewardValue: number) => void;
  sendLocalMessage: (messageKey: string) => void;
  /** The install-attribution service's custom-revenue report. */
  customRevenue: (eventName: string, currencyCode: string, amount: number) => void;
  /** A fresh uniform draw from [0, 1). */
  random: () => number;
  units: () => AdUnits;
  admob: AdmobSdk;
  max: MaxSdk;
}

const inertStandIn = new AdStandIn();

/** Where networks read the shared services; the app core fills it in at start-up. */
export const adNetworkEnvironment: AdNetworkEnvironment = {
  adReward: () => DEFAULT_AD_REWARD,
  analytics: null,
  isUserAdFree: () => false,
  foregroundMillis: () => 0,
  selfPromoRatio: () => 1.0,
  idleAdTime: () => -1,
  isAdOpenAd: () => false,
  showShare: (_context, onDispose) => onDispose?.(),
  showRewarded: (_context, onDispose) => onDispose?.(),
  rewardUser: () => {},
  sendLocalMessage: () => {},
  customRevenue: () => {},
  random: () => Math.random(),
  units: () => ({
    interstitialId: "",
    rewardedId: "",
    appopenId: "",
    interstitialIdApplovin: "",
    rewardedIdApplovin: "",
    appopenIdApplovin: "",
    applovinSdkKey: "",
  }),
  admob: new StandInAdmobSdk(inertStandIn),
  max: new StandInMaxSdk(inertStandIn),
};

/** The callbacks of an interstitial: `onShow` just before it shows, `onDone` exactly once afterwards. */
export interface InterstitialCallbacks {
  onDone?: () => void;
  onShow?: () => void;
}

/** What a network logs and sends about one kind of ad while it asks for one. */
export interface LoadTexts {
  /** Logged when one is loaded already. */
  loaded: string;
  /** Logged when one is being loaded. */
  loading: string;
  /** Sent when one is asked for while one is being loaded. */
  loadingEvent: string;
  /** Sent when a request starts. */
  startEvent: string;
}

/** The kinds' events, the same for every network. */
export const LOAD_EVENTS = {
  interstitial: { loadingEvent: "requestInterstitialOnLoading", startEvent: "loadInterstitialAd" },
  rewarded: { loadingEvent: "requestRewardedOnLoading", startEvent: "loadRewarded" },
  appOpen: { loadingEvent: "requestAdOpenAdOnLoading", startEvent: "loadAdOpenAd" },
} as const;

/** Wraps `onDone` so that it runs at most once, whichever path of a network ends the show. */
export function once(onDone: (() => void) | undefined): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    onDone?.();
  };
}

/** The interface through which the app shows full-screen ads; one implementation per ad network. */
export abstract class AdNetwork {
  /** Coins granted for the next rewarded video. */
  rewardedValue = 3;
  /** Foreground time (ms) when the last interstitial or self-promotion was shown. */
  lastAdWatched = 0;
  /** How often each kind of self-promotion was shown by this network object. */
  readonly promoShown = new Map<string, number>([
    ["share", 0],
    ["reward", 0],
  ]);
  /** Added to every analytics event of the network. */
  readonly eventParameters: Record<string, AnalyticsValue> = {};

  constructor() {
    this.updateRewardedValue();
  }

  /** The network's SDK is started and its ads are being loaded when the wait ends. */
  abstract init(): Promise<void>;
  abstract loadInterstitial(): void;
  abstract loadRewarded(): void;
  abstract loadAppOpen(): void;
  /** `onShow` runs just before an ad shows; `onDone` exactly once when it closed, failed or none was ready. */
  abstract showInterstitial(callbacks: InterstitialCallbacks): void;
  abstract showRewarded(): void;
  abstract showAppOpenAd(): void;
  abstract isRewardedLoaded(): boolean;

  /**
   * The guard of every load: nothing starts while an ad of the kind is loaded or being loaded (logged,
   * and a request during a load is counted); otherwise the start is counted and true answered.
   */
  protected mayRequest(texts: LoadTexts, isLoaded: boolean, isLoading: boolean): boolean {
    if (isLoaded) {
      Debugger.log(texts.loaded);
      return false;
    }
    if (isLoading) {
      Debugger.log(texts.loading);
      this.logFirebase(texts.loadingEvent);
      return false;
    }
    this.logFirebase(texts.startEvent);
    return true;
  }

  /**
   * The frame of every interstitial show: with one loaded, `onShow`, the event and `show` (which ends in
   * `finish` from the network's close and failure callbacks); with none, the event and `finish` at once;
   * an exception sends its event and runs `finish`. The next interstitial is asked for in every case.
   */
  protected showInterstitialWith(
    { onDone, onShow }: InterstitialCallbacks,
    isLoaded: boolean,
    show: (finish: () => void) => void,
  ): void {
    Debugger.log("showInterstitial");
    const finish = once(onDone);
    try {
      if (isLoaded) {
        onShow?.();
        show(finish);
      } else {
        this.logFirebase("noInterstitialLoaded");
        finish();
      }
    } catch (error) {
      this.logFirebase("showInterstitialError");
      Debugger.log("showInterstitial error");
      Debugger.exception(error);
      finish();
    }
    this.loadInterstitial();
  }

  /** Whether this is the do-nothing network. */
  get isDummy(): boolean {
    return false;
  }

  /** Starts loading an interstitial, a rewarded video and an app-open ad (not on the do-nothing network). */
  loadAll(): void {
    Debugger.log(`load all ${this.toString()}`);
    if (this.isDummy) return;
    this.loadInterstitial();
    this.loadRewarded();
    this.loadAppOpen();
  }

  /** Sends an analytics event with the network's parameters and the given ones. */
  logFirebase(name: string, { parameters }: { parameters?: Record<string, AnalyticsValue> } = {}): void {
    const map = { ...this.eventParameters, ...(parameters ?? {}) };
    try {
      adNetworkEnvironment.analytics?.logEvent(name, map);
    } catch (error) {
      Debugger.exception(error);
    }
    Debugger.log(`firebase event: ${name}, params: ${JSON.stringify(map)}`);
  }

  /** Draws the value of the next rewarded video from the server's list. */
  updateRewardedValue(): void {
    const values = adNetworkEnvironment.adReward();
    if (values.length === 0) return;
    const index = Math.min(values.length - 1, Math.floor(adNetworkEnvironment.random() * values.length));
    this.rewardedValue = values[index];
  }

  /**
   * An interstitial, then a self-promotion popup, then `onDone`; for an ad-free user `onDone` at once.
   * `onDone` runs exactly once on every path.
   */
  showInterstitialAndSelfPromo(context: BuildContext, { onDone }: { onDone?: () => void } = {}): void {
    this.logFirebase("tryShowInterstitial");
    const finish = once(onDone);
    if (adNetworkEnvironment.isUserAdFree()) {
      finish();
      return;
    }
    try {
      this.showInterstitial({
        onShow: () => {
          this.lastAdWatched = adNetworkEnvironment.foregroundMillis();
          Debugger.log(`update last ad watched = ${this.lastAdWatched}`);
        },
        onDone: () => this.showSelfPromotion(context, finish),
      });
    } catch (error) {
      Debugger.exception(error);
      finish();
    }
  }

  /** An interstitial when the foreground time since the last full-screen ad exceeds the server's idle time. */
  showInterstitialIdle(context: BuildContext): void {
    const screenTime = adNetworkEnvironment.foregroundMillis();
    const idleAdTime = adNetworkEnvironment.idleAdTime();
    const idle = (screenTime - this.lastAdWatched) / 1000;
    Debugger.log(
      `showInterstitialIdle: screenTime ${screenTime} lastAdWatched ${this.lastAdWatched}, ` +
        `noAdShownSince ${idle}, idleAdTime ${idleAdTime}`,
    );
    if (idleAdTime > 0 && idle > idleAdTime) {
      this.logFirebase("showInterstitialIdle");
      this.showInterstitialAndSelfPromo(context);
    }
  }

  /** The invitation to share the app or the rewarded-video offer, the less shown first; then `onDone`. */
  showSelfPromotion(context: BuildContext, onDone?: () => void): void {
    Debugger.log("show self promotion");
    const finish = once(onDone);
    if (adNetworkEnvironment.random() >= adNetworkEnvironment.selfPromoRatio()) {
      finish();
      return;
    }
    this.lastAdWatched = adNetworkEnvironment.foregroundMillis();
    this.logFirebase("showSelfPromotion");
    const candidates = ["share"];
    if (this.isRewardedLoaded()) candidates.push("reward");
    else if (!this.isDummy) this.loadRewarded();
    shuffle(candidates);
    let chosen = candidates[0];
    let fewest = 10_000_000;
    for (const kind of candidates) {
      const shown = this.promoShown.get(kind) ?? 0;
      if (shown <= fewest) {
        fewest = shown;
        chosen = kind;
        Debugger.log(`set nShow ${shown} selectPromo ${kind}`);
      }
    }
    this.promoShown.set(chosen, (this.promoShown.get(chosen) ?? 0) + 1);
    Debugger.log(`show self promo ${chosen}`);
    if (chosen === "share") adNetworkEnvironment.showShare(context, finish);
    else adNetworkEnvironment.showRewarded(context, finish);
  }

  /** The network's description in log lines; each network names itself. */
  toString(): string {
    return "AdNetwork";
  }
}

/** Shuffles in place with the environment's random source (Fisher–Yates). */
function shuffle<T>(items: T[]): void {
  for (let i = items.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(adNetworkEnvironment.random() * (i + 1)));
    [items[i], items[j]] = [items[j], items[i]];
  }
}
