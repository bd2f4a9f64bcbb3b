/*
 * Takes one banner ad from size request to display. loadAd asks the SDK for a size, creates the
 * banner and starts it; its listener then either disposes of it or fetches the delivered size and
 * sets isLoaded, and only after that does render return a box. The banner's own DOM element is put
 * into the box by attachView, outside React's rendering. The component owns bannerAd and releases
 * it on failure, on a missing size and on its own disposal.
 */
import type { CSSProperties } from "react";
import { Debugger } from "../core/debugger";
import { Manager } from "../core/manager";
import type { BannerAd } from "../platform/ad-sdk";
import type { BuildContext } from "../ui/build-context";
import { MainLine } from "../ui/main-line";
import { MainState } from "../ui/main-state";
import { UI } from "../ui/ui";
import { adNetworkEnvironment } from "./ad-network";

export interface MyBannerAdProps {
  /** Height limit of an inline banner; also the starting height. */
  maxHeight: number;
  /** Space around the banner. */
  padding?: CSSProperties["padding"];
  /** A separator line under the banner. */
  hasLine?: boolean;
  /** Inline adaptive size (width, `maxHeight`); otherwise the anchored size for the screen width. */
  isInline?: boolean;
  /** Told the loaded banner's height. */
  onAdLoaded?: (height: number) => void;
  testId?: string;
}

/** A banner ad that loads itself after its first frame and takes no room until one has loaded. */
export class MyBannerAd extends MainState<MyBannerAdProps> {
  bannerAd: BannerAd | null = null;
  isLoaded = false;
  /**
   * Fixed at construction, so a later change of the screen width does not resize the box. A screen
   * 390 wide gives 350.
   */
  readonly width = Math.floor(UI.screenWidth - 40);
  height: number;
  /**
   * The box in the DOM that receives the banner's element; null while nothing is drawn.
   */
  private holder: HTMLDivElement | null = null;

  constructor(props: MyBannerAdProps) {
    super(props);
    this.height = props.maxHeight;
  }

  override async onPostInitBuild(_context: BuildContext): Promise<void> {
    await this.loadAd();
  }

  async loadAd(): Promise<void> {
    Debugger.log(`load banner ad ${this.props.testId ?? ""}`);
    if (this.isLoaded) {
      Debugger.log("banner already loaded");
      return;
    }
    const sdk = adNetworkEnvironment.admob;
    let size = this.props.isInline
      ? sdk.inlineAdaptiveSize(this.width, this.props.maxHeight)
      : await sdk.anchoredAdaptiveSize(Math.trunc(UI.screenWidth));
    // The component may have gone during the wait for the anchored size. No banner exists yet, so
    // stopping here leaves nothing to release.
    if (this.isDisposed) return;
    if (size === null) {
      Debugger.log("Unable to get height of anchored banner.");
      return;
    }
    size = { ...size };
    const banner = sdk.createBanner(Manager.instance.appDetails.bannnerId, size, {
      onAdFailedToLoad: (failed, error) => {
        Debugger.log(`BannerAd failed to load: ${error.code} ${error.message}`);
        failed.dispose();
        // Cleared only if it is still this banner, so that an answer for another one cannot drop
        // the current reference.
        if (this.bannerAd === failed) this.bannerAd = null;
      },
      onAdLoaded: (loaded) => {
        Debugger.log(`${String(loaded)} banner ad loaded.`);
        void loaded.getPlatformAdSize().then((platformSize) => {
          // After a disposal the banner has already been released by dispose, and neither the
          // parent nor the state should hear of it.
          if (this.isDisposed) return;
          if (platformSize === null) {
            Debugger.log(`Error: ${String(loaded)} loadedBannerAd.getPlatformAdSize() returned null`);
            loaded.dispose();
            if (this.bannerAd === loaded) this.bannerAd = null;
            return;
          }
          this.props.onAdLoaded?.(platformSize.height);
          this.setStateMounted(() => {
            this.isLoaded = true;
            // The delivered height replaces maxHeight, so a banner 52 high in a limit of 100
            // leaves no empty strip.
            this.height = platformSize.height;
            Debugger.log(`adHeight ${this.height}`);
          });
        });
      },
    });
    banner.load();
    this.bannerAd = banner;
  }

  override componentDidUpdate(): void {
    this.attachView();
  }

  override dispose(): void {
    super.dispose();
    this.bannerAd?.dispose();
    this.bannerAd = null;
  }

  private attachView(): void {
    const holder = this.holder;
    const banner = this.bannerAd;
    if (holder === null || banner === null) return;
    const view = banner.view();
    // An element already in the box stays untouched, because this runs after updates as well as
    // from the ref, and reinserting it each time would detach the ad.
    if (view.parentElement !== holder) holder.replaceChildren(view);
  }

  override render() {
    if (!this.isLoaded || this.bannerAd === null) return null;
    return (
      <div
        data-testid={this.props.testId ?? "banner-ad"}
        style={{
          padding: this.props.padding,
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <div
          ref={(element) => {
            // React passes null when the box goes away; attachView then returns early.
            this.holder = element;
            this.attachView();
          }}
          style={{ width: this.width, height: this.height, overflow: "hidden" }}
        />
        {this.props.hasLine ? (
          <div style={{ width: "100%", padding: "12px 10px 0", boxSizing: "border-box" }}>
            <MainLine />
          </div>
        ) : null}
      </div>
    );
  }
}
