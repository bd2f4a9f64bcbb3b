import { Debugger } from "../core/debugger";
import type { AdNetwork } from "./ad-network";
import { DummyAdNetwork } from "./dummy-ad-network";

/** The app's ad controller: the consent steps, the choice of the ad network and the app-open ad. */
export class Ads {
  /** Device time (ms) at which the app last went to the background. */
  backgroundSince = 0;
  /** The network choice has begun. */
  initDone = false;
  /** The chosen network, once its start has finished. */
  activeNetwork: AdNetwork | null = null;

  /** Starts the consent steps, which then choose and start the ad network. */
  async initAsync(): Promise<void> {
    Debugger.log("ads initAsync");
  }

  /** The chosen network, or a new do-nothing network (not kept) while none is started. */
  getActiveAdNetwork(): AdNetwork {
    return this.activeNetwork ?? new DummyAdNetwork();
  }
}
