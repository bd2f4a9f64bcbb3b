import { Debugger } from "../core/debugger";
import type { Analytics, AnalyticsValue } from "../platform/analytics";

/** Default coin values of a rewarded video, until the server sends its own. */
const DEFAULT_AD_REWARD = [7, 6, 5, 4, 3, 3, 3, 3, 2, 2, 2, 2];

export interface AdNetworkEnvironment {
  /** The coin values a rewarded video's value is drawn from (`ServerClientSettings.adReward`). */
  adReward: () => readonly number[];
  analytics: Analytics | null;
}

/** Where networks read the shared services; the app core fills it in at start-up. */
export const adNetworkEnvironment: AdNetworkEnvironment = {
  adReward: () => DEFAULT_AD_REWARD,
  analytics: null,
};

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
  abstract showInterstitial(callbacks: { onDone?: () => void; onShow?: () => void }): void;
  abstract showRewarded(): void;
  abstract showAppOpenAd(): void;
  abstract isRewardedLoaded(): boolean;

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
    this.rewardedValue = values[Math.floor(Math.random() * values.length)];
  }

  /** The network's description in log lines; each network names itself. */
  toString(): string {
    return "AdNetwork";
  }
}
