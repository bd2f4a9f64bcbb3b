/*
 * Fills the ad network's place with calls that do nothing, so a caller can ask for ads without
 * testing for a network first. No rewarded video is ever reported as loaded.
 */
import { Debugger } from "../core/debugger";
import { AdNetwork } from "./ad-network";

/** The do-nothing network every caller gets while no ad network has been chosen. */
export class DummyAdNetwork extends AdNetwork {
  constructor() {
    super();
    Debugger.log("DummyAdNetwork");
    this.eventParameters.adNetwork = "dummy";
  }

  override get isDummy(): boolean {
    return true;
  }

  async init(): Promise<void> {}

  loadInterstitial(): void {}

  loadRewarded(): void {}

  loadAppOpen(): void {}

  showInterstitial({ onDone }: { onDone?: () => void; onShow?: () => void }): void {
    Debugger.log("DummyAdNetwork showInterstitial");
    // Called synchronously, so a caller that continues in onDone goes on although no ad appeared.
    onDone?.();
  }

  showRewarded(): void {}

  showAppOpenAd(): void {}

  isRewardedLoaded(): boolean {
    return false;
  }

  override toString(): string {
    return "DummyAdNetwork";
  }
}
