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
} from "./ad-sdk";
import { standInButton, standInOverlay } from "./stand-in-overlay";

/** How a scripted load ends: at once with an ad, at once with no fill, or when a test releases it. */
export type FillOutcome = "loaded" | "failed" | "hold";

/** What the stand-in does; every part may be changed while the app runs. */
export interface AdScript {
  /** Per kind; none: no fill. */
  fill: Partial<Record<FullScreenKind | "banner", FillOutcome>>;
  /** Per kind; none: the ad shows. */
  show: Partial<Record<FullScreenKind, "show" | "failToShow">>;
  /** Height of a delivered banner; default 50. */
  bannerHeight?: number;
  /** What a shown ad earns, in micros of a dollar; default 1500. */
  paidMicros?: number;
}

const NO_FILL: AdError = { code: 3, message: "No fill." };
const FAILED_TO_SHOW: AdError = { code: 1, message: "The ad could not be shown." };

/** Runs `run` after the current task's synchronous work, as an SDK callback arrives. */
function later(run: () => void): void {
  void Promise.resolve().then(run);
}

/**
 * The browser's stand-in for both ad SDKs: it fills requests as its script says and shows a
 * full-screen overlay ad of its own with a close button (and an "earn" button for rewarded videos).
 * With no script it fills nothing, so a build without a real SDK shows no ads.
 */
export class AdStandIn {
  script: AdScript;
  /** The calls the SDKs received, oldest first ("load interstitial <unit>", "show rewarded <unit>", …). */
  readonly calls: string[] = [];
  private readonly held = new Map<FullScreenKind | "banner", ((outcome: "loaded" | "failed") => void)[]>();
  private readonly appStateListeners = new Set<(state: AppState) => void>();
  private overlay: HTMLElement | null = null;
  private watchingDocument = false;

  constructor(script: AdScript = { fill: {}, show: {} }) {
    this.script = { ...script, fill: { ...script.fill }, show: { ...script.show } };
  }

  /** Ends the loads of `kind` that wait for a test. */
  finishLoad(kind: FullScreenKind | "banner", outcome: "loaded" | "failed"): number {
    const waiting = this.held.get(kind) ?? [];
    this.held.delete(kind);
    for (const finish of waiting) finish(outcome);
    return waiting.length;
  }

  /** The kind of the ad on screen, or none. */
  get showing(): FullScreenKind | null {
    return (this.overlay?.dataset.kind as FullScreenKind | undefined) ?? null;
  }

  /** Reports a move to the background or foreground, as the platform would. */
  setAppState(state: AppState): void {
    for (const listener of [...this.appStateListeners]) listener(state);
  }

  watchAppState(listener: (state: AppState) => void): () => void {
    this.appStateListeners.add(listener);
    if (!this.watchingDocument && typeof document !== "undefined") {
      this.watchingDocument = true;
      document.addEventListener("visibilitychange", () => {
        this.setAppState(document.visibilityState === "hidden" ? "background" : "foreground");
      });
    }
    return () => this.appStateListeners.delete(listener);
  }

  request(
    kind: FullScreenKind | "banner",
    adUnitId: string,
    finish: (outcome: "loaded" | "failed") => void,
  ): void {
    this.calls.push(`load ${kind} ${adUnitId}`);
    const outcome = this.script.fill[kind] ?? "failed";
    if (outcome === "hold") {
      const waiting = this.held.get(kind) ?? [];
      waiting.push(finish);
      this.held.set(kind, waiting);
      return;
    }
    later(() => finish(outcome));
  }

  get paidMicros(): number {
    return this.script.paidMicros ?? 1500;
  }

  /**
   * Shows a full-screen ad, or reports that it could not. `onShown` follows at once; `onEarned` when the
   * user presses "earn" on a rewarded video; `onClosed` when the user closes it.
   */
  present(
    kind: FullScreenKind,
    adUnitId: string,
    events: { onShown(): void; onFailed(error: AdError): void; onClosed(): void; onEarned?(): void },
  ): void {
    this.calls.push(`show ${kind} ${adUnitId}`);
    if ((this.script.show[kind] ?? "show") === "failToShow" || this.overlay !== null) {
      later(() => events.onFailed(FAILED_TO_SHOW));
      return;
    }
    const overlay = standInOverlay(
      "stand-in-ad",
      "background:#1d2733;color:#fff;gap:24px;font:600 20px sans-serif;",
    );
    overlay.dataset.kind = kind;
    const label = document.createElement("div");
    label.textContent =
      kind === "rewarded" ? "Test video ad" : kind === "appOpen" ? "Test app-open ad" : "Test ad";
    overlay.append(label);
    const button = (text: string, testId: string, onPress: () => void) =>
      standInButton(
        text,
        testId,
        "min-width:160px;border:0;font:600 18px sans-serif;background:#ffffff;color:#1d2733;",
        onPress,
      );
    if (kind === "rewarded") {
      const earn = button("Earn reward", "stand-in-ad-earn", () => {
        earn.disabled = true;
        events.onEarned?.();
      });
      overlay.append(earn);
    }
    overlay.append(
      button("Close", "stand-in-ad-close", () => {
        overlay.remove();
        if (this.overlay === overlay) this.overlay = null;
        events.onClosed();
      }),
    );
    this.overlay = overlay;
    document.body.append(overlay);
    events.onShown();
  }
}

class StandInFullScreenAd implements FullScreenAd {
  fullScreenContentCallback: FullScreenCallbacks | null = null;
  onPaidEvent: PaidEventHandler | null = null;
  private disposed = false;

  constructor(
    private readonly standIn: AdStandIn,
    readonly kind: FullScreenKind,
    readonly adUnitId: string,
  ) {}

  show(options: { onUserEarnedReward?: (amount: number) => void } = {}): void {
    if (this.disposed) throw new Error("show of a disposed ad");
    this.standIn.present(this.kind, this.adUnitId, {
      onShown: () => {
        this.fullScreenContentCallback?.onAdShowedFullScreenContent?.(this);
        later(() => {
          this.fullScreenContentCallback?.onAdImpression?.(this);
          this.onPaidEvent?.(this, this.standIn.paidMicros, { name: "estimated", index: 1 }, "USD");
        });
      },
      onFailed: (error) => this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent?.(this, error),
      onClosed: () => {
        this.fullScreenContentCallback?.onAdWillDismissFullScreenContent?.(this);
        this.fullScreenContentCallback?.onAdDismissedFullScreenContent?.(this);
      },
      onEarned: () => options.onUserEarnedReward?.(1),
    });
  }

  dispose(): void {
    this.disposed = true;
  }

  toString(): string {
    return `${this.kind}Ad(${this.adUnitId})`;
  }
}

class StandInBanner implements BannerAd {
  private element: HTMLElement | null = null;
  private loaded = false;
  private disposed = false;

  constructor(
    private readonly standIn: AdStandIn,
    readonly adUnitId: string,
    private readonly size: BannerSize,
    private readonly listener: BannerListener,
  ) {}

  load(): void {
    this.standIn.request("banner", this.adUnitId, (outcome) => {
      if (this.disposed) return;
      if (outcome === "loaded") {
        this.loaded = true;
        this.listener.onAdLoaded(this);
      } else this.listener.onAdFailedToLoad(this, NO_FILL);
    });
  }

  async getPlatformAdSize(): Promise<BannerSize | null> {
    if (!this.loaded) return null;
    return {
      width: this.size.width,
      height: Math.min(this.size.height, this.standIn.script.bannerHeight ?? 50),
    };
  }

  view(): HTMLElement {
    if (this.element === null) {
      const element = document.createElement("div");
      element.dataset.testid = "stand-in-banner";
      element.textContent = "Test banner ad";
      element.style.cssText =
        "width:100%;height:100%;display:flex;align-items:center;justify-content:center;box-sizing:border-box;" +
        "background:#e8eef5;color:#1d2733;border:1px solid #b8c4d2;font:600 14px sans-serif;";
      this.element = element;
    }
    return this.element;
  }

  dispose(): void {
    this.disposed = true;
    this.loaded = false;
    this.element?.remove();
  }

  toString(): string {
    return `BannerAd(${this.adUnitId})`;
  }
}

/** The first SDK over the stand-in. */
export class StandInAdmobSdk implements AdmobSdk {
  constructor(readonly standIn: AdStandIn) {}

  async initialize(): Promise<AdapterStatus[]> {
    this.standIn.calls.push("initialize admob");
    return [{ name: "stand-in", description: "ready" }];
  }

  load(
    kind: FullScreenKind,
    adUnitId: string,
    callbacks: { onAdLoaded(ad: FullScreenAd): void; onAdFailedToLoad(error: AdError): void },
  ): void {
    this.standIn.request(kind, adUnitId, (outcome) => {
      if (outcome === "loaded") callbacks.onAdLoaded(new StandInFullScreenAd(this.standIn, kind, adUnitId));
      else callbacks.onAdFailedToLoad(NO_FILL);
    });
  }

  inlineAdaptiveSize(width: number, maxHeight: number): BannerSize {
    return { width: Math.floor(width), height: Math.floor(maxHeight) };
  }

  async anchoredAdaptiveSize(width: number): Promise<BannerSize | null> {
    if (width <= 0) return null;
    return { width, height: width > 720 ? 90 : 50 };
  }

  createBanner(adUnitId: string, size: BannerSize, listener: BannerListener): BannerAd {
    return new StandInBanner(this.standIn, adUnitId, size, listener);
  }

  watchAppState(listener: (state: AppState) => void): () => void {
    return this.standIn.watchAppState(listener);
  }
}

/** The second SDK over the stand-in: it keeps the loaded ads itself. */
export class StandInMaxSdk implements MaxSdk {
  private readonly listeners = new Map<FullScreenKind, MaxListeners>();
  private readonly loaded = new Set<FullScreenKind>();
  hasUserConsent: boolean | null = null;
  isAgeRestrictedUser: boolean | null = null;
  creativeDebugger: boolean | null = null;

  constructor(readonly standIn: AdStandIn) {}

  async initialize(sdkKey: string): Promise<void> {
    this.standIn.calls.push(`initialize max ${sdkKey === "" ? "without key" : "with key"}`);
  }

  setCreativeDebuggerEnabled(on: boolean): void {
    this.creativeDebugger = on;
  }

  setHasUserConsent(on: boolean): void {
    this.hasUserConsent = on;
  }

  setIsAgeRestrictedUser(on: boolean): void {
    this.isAgeRestrictedUser = on;
  }

  setListeners(kind: FullScreenKind, listeners: MaxListeners): void {
    this.listeners.set(kind, listeners);
  }

  load(kind: FullScreenKind, adUnitId: string): void {
    this.standIn.request(kind, adUnitId, (outcome) => {
      const listeners = this.listeners.get(kind);
      if (outcome === "loaded") {
        this.loaded.add(kind);
        listeners?.onAdLoaded(this.info(adUnitId));
      } else listeners?.onAdLoadFailed(adUnitId, NO_FILL);
    });
  }

  show(kind: FullScreenKind, adUnitId: string): void {
    const listeners = this.listeners.get(kind);
    const info = this.info(adUnitId);
    if (!this.loaded.has(kind)) {
      later(() => listeners?.onAdDisplayFailed(info, FAILED_TO_SHOW));
      return;
    }
    this.loaded.delete(kind);
    this.standIn.present(kind, adUnitId, {
      onShown: () => {
        listeners?.onAdDisplayed(info);
        later(() => listeners?.onAdRevenuePaid({ ...info, revenue: this.standIn.paidMicros / 1_000_000 }));
      },
      onFailed: (error) => listeners?.onAdDisplayFailed(info, error),
      onClosed: () => listeners?.onAdHidden(info),
      onEarned: () => listeners?.onAdReceivedReward?.(info, { label: "coins", amount: 1 }),
    });
  }

  private info(adUnitId: string): MaxAdInfo {
    return {
      adUnitId,
      networkName: "stand-in",
      revenue: 0,
      revenuePrecision: "estimated",
      placement: null,
      creativeId: null,
      dspName: null,
    };
  }
}
