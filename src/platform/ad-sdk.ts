/**
 * The ad SDKs the networks talk to. Each call returns at once and reports through callbacks or
 * listeners, as the mobile ad SDKs do; a real SDK can stand behind these interfaces. The browser build
 * uses the stand-in of `ad-stand-in.ts`.
 */

/** The kinds of full-screen ads. */
export type FullScreenKind = "interstitial" | "rewarded" | "appOpen";

/** An SDK error: a code and a message. */
export interface AdError {
  code: number;
  message: string;
}

/** How exact a paid value is: a named, numbered kind. */
export interface PaidPrecision {
  name: string;
  index: number;
}

/** The full-screen callbacks set on a loaded ad of the first SDK; dismissed or failed to show ends every show. */
export interface FullScreenCallbacks {
  onAdShowedFullScreenContent?: (ad: FullScreenAd) => void;
  onAdImpression?: (ad: FullScreenAd) => void;
  onAdFailedToShowFullScreenContent?: (ad: FullScreenAd, error: AdError) => void;
  onAdDismissedFullScreenContent?: (ad: FullScreenAd) => void;
  onAdWillDismissFullScreenContent?: (ad: FullScreenAd) => void;
}

/** Told what a shown ad earned. */
export type PaidEventHandler = (
  ad: FullScreenAd,
  valueMicros: number,
  precision: PaidPrecision,
  currencyCode: string,
) => void;

/** A loaded full-screen ad of the first SDK; the network owns it until it is disposed. */
export interface FullScreenAd {
  readonly kind: FullScreenKind;
  readonly adUnitId: string;
  fullScreenContentCallback: FullScreenCallbacks | null;
  onPaidEvent: PaidEventHandler | null;
  /** Shows the ad; a rewarded video calls `onUserEarnedReward` when the user has earned the reward. */
  show(options?: { onUserEarnedReward?: (amount: number) => void }): void;
  dispose(): void;
}

/** One mediation adapter's state after the SDK's start. */
export interface AdapterStatus {
  name: string;
  description: string;
}

/** A banner size in logical pixels. */
export interface BannerSize {
  width: number;
  height: number;
}

/** A banner of the first SDK. */
export interface BannerAd {
  readonly adUnitId: string;
  load(): void;
  /** The size the platform gave the loaded banner, or none. */
  getPlatformAdSize(): Promise<BannerSize | null>;
  /** The element that shows the banner. */
  view(): HTMLElement;
  dispose(): void;
}

export interface BannerListener {
  onAdLoaded(banner: BannerAd): void;
  onAdFailedToLoad(banner: BannerAd, error: AdError): void;
}

/** The app's move between foreground and background. */
export type AppState = "foreground" | "background";

/** The first ad SDK: ad objects that the app holds. */
export interface AdmobSdk {
  initialize(): Promise<AdapterStatus[]>;
  /** Exactly one of the two callbacks follows. */
  load(
    kind: FullScreenKind,
    adUnitId: string,
    callbacks: { onAdLoaded(ad: FullScreenAd): void; onAdFailedToLoad(error: AdError): void },
  ): void;
  inlineAdaptiveSize(width: number, maxHeight: number): BannerSize;
  /** The anchored adaptive size for portrait orientation, or none. */
  anchoredAdaptiveSize(width: number): Promise<BannerSize | null>;
  createBanner(adUnitId: string, size: BannerSize, listener: BannerListener): BannerAd;
  /** Reports every move to the foreground or background; answers a function that stops the reports. */
  watchAppState(listener: (state: AppState) => void): () => void;
}

/** What the second SDK tells about an ad. */
export interface MaxAdInfo {
  adUnitId: string;
  networkName: string;
  /** US dollars. */
  revenue: number;
  revenuePrecision: string;
  placement: string | null;
  creativeId: string | null;
  dspName: string | null;
}

/** The listeners of one kind of ad of the second SDK, called on the UI event loop. */
export interface MaxListeners {
  onAdLoaded(ad: MaxAdInfo): void;
  onAdLoadFailed(adUnitId: string, error: AdError): void;
  onAdDisplayed(ad: MaxAdInfo): void;
  onAdDisplayFailed(ad: MaxAdInfo, error: AdError): void;
  onAdHidden(ad: MaxAdInfo): void;
  onAdClicked(ad: MaxAdInfo): void;
  onAdRevenuePaid(ad: MaxAdInfo): void;
  onAdReceivedReward?(ad: MaxAdInfo, reward: { label: string; amount: number }): void;
}

/** The second ad SDK: it keeps the loaded ads and reports through listeners. */
export interface MaxSdk {
  initialize(sdkKey: string): Promise<void>;
  setCreativeDebuggerEnabled(on: boolean): void;
  setHasUserConsent(on: boolean): void;
  setIsAgeRestrictedUser(on: boolean): void;
  setListeners(kind: FullScreenKind, listeners: MaxListeners): void;
  load(kind: FullScreenKind, adUnitId: string): void;
  show(kind: FullScreenKind, adUnitId: string): void;
}
