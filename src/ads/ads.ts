import { Debugger } from "../core/debugger";
import type { AppState } from "../platform/ad-sdk";
import type { ConsentSdk, ConsentStatus, FormError } from "../platform/consent-form";
import { ConsentStandIn } from "../platform/consent-stand-in";
import type { AdNetwork } from "./ad-network";
import { adNetworkEnvironment } from "./ad-network";
import { DummyAdNetwork } from "./dummy-ad-network";

/** The remote flags the ads read (`Settings`). */
export interface AdFlags {
  adNetwork: string;
  consentAdOptimization: boolean;
  forceConsent: boolean;
  isAdOpenAd: boolean;
  isListBannerAd: boolean;
  isChatBannerAd: boolean;
}

/** What the ad controller reads of the app and the platform. */
export interface AdsEnvironment {
  consent: ConsentSdk;
  /** Reports the app's moves between foreground and background. */
  watchAppState(listener: (state: AppState) => void): () => void;
  /** The platform consent for personalised ads (`PlatformApi.hasConsent`). */
  hasConsent(): Promise<boolean>;
  flags(): AdFlags;
  isUserAdFree(): boolean;
  /** The platform level of the device; -1 until device facts are read. */
  sdkInt(): number;
  /** Device time in ms (`Util.getTimeStamp`). */
  now(): number;
  /** An analytics event without parameters. */
  logEvent(name: string): void;
  /** Pushes the consent screen as a modal popup on the main page. */
  pushConsentScreen(): void;
  setConsentScreenOpen(open: boolean): void;
  createNetwork(name: "admob" | "applovin"): AdNetwork | Promise<AdNetwork>;
}

/** Minutes in the background after which a return shows an app-open ad. */
const APP_OPEN_AFTER_MS = 3 * 60 * 1000;

const defaultEnvironment = (): AdsEnvironment => ({
  consent: new ConsentStandIn({ getConsentString: async () => "", setConsentString: () => {} }),
  watchAppState: (listener) => adNetworkEnvironment.admob.watchAppState(listener),
  hasConsent: async () => true,
  flags: () => ({
    adNetwork: "admob",
    consentAdOptimization: false,
    forceConsent: false,
    isAdOpenAd: false,
    isListBannerAd: false,
    isChatBannerAd: false,
  }),
  isUserAdFree: () => false,
  sdkInt: () => -1,
  now: () => Date.now(),
  logEvent: () => {},
  pushConsentScreen: () => {},
  setConsentScreenOpen: () => {},
  // each network's code comes in a chunk of its own, loaded once it is chosen
  createNetwork: async (name) =>
    name === "applovin"
      ? new (await import("./applovin-ad-network")).ApplovinAdNetwork()
      : new (await import("./admob-ad-network")).AdmobAdNetwork(),
});

/** The app's ad controller: the consent steps, the choice of the ad network and the app-open ad. */
export class Ads {
  /** Device time (ms) at which the app last went to the background. */
  backgroundSince = 0;
  /** The network choice has begun. */
  initDone = false;
  /** The chosen network, once its start has finished. */
  activeNetwork: AdNetwork | null = null;

  private readonly env: AdsEnvironment;

  constructor(env: Partial<AdsEnvironment> = {}) {
    this.env = { ...defaultEnvironment(), ...env };
  }

  /** Starts the consent steps, which then choose and start the ad network, and the foreground watch. */
  async initAsync(): Promise<void> {
    void this.showConsentForm();
    this.env.watchAppState((state) => {
      if (state === "foreground") {
        if (this.backgroundSince + APP_OPEN_AFTER_MS < this.env.now()) this.showAppOpenAd();
      } else {
        this.backgroundSince = this.env.now();
      }
    });
  }

  /** First consent step: the consent information update. */
  async showConsentForm(): Promise<void> {
    this.env.consent.requestConsentInfoUpdate(
      () => {
        void this.env.consent.isConsentFormAvailable().then(
          (available) => {
            if (available) this.loadForm();
            else {
              Debugger.log("consent form is not available");
              void this.initAdNetwork();
            }
          },
          (error: unknown) => {
            Debugger.exception(error);
            void this.initAdNetwork();
          },
        );
      },
      (error: FormError) => {
        Debugger.log(`error showConsentForm ${error.errorCode}, ${error.message}`);
        void this.initAdNetwork();
      },
    );
  }

  /** Loads the consent form and acts on the status; runs again after each dismissal of a required form. */
  loadForm(): void {
    Debugger.log("load forms");
    this.env.consent.loadConsentForm(
      (form) => {
        void this.statusOrUnknown().then(async (status) => {
          Debugger.log(`ConsentForm status ${status}`);
          if (status === "required") {
            form.show(() => this.loadForm());
            return;
          }
          if (status === "obtained") {
            if (await this.env.hasConsent()) {
              this.env.logEvent("ObtainedConsent_Consent");
            } else {
              if (this.env.flags().forceConsent) this.openConsentScreen();
              this.env.logEvent("ObtainedConsent_NoConsent");
            }
          }
          await this.initAdNetwork();
        });
      },
      (error) => Debugger.log(`formError ${error.errorCode}  ${error.message}`),
    );
  }

  /** Loads the platform consent form again and shows it; a failed load is ignored. */
  reopenConsentForm(): void {
    this.env.consent.loadConsentForm(
      (form) => form.show(() => {}),
      (error) => Debugger.log(`formError ${error.errorCode}  ${error.message}`),
    );
  }

  /** Opens the consent screen, unless the own user is ad-free. */
  openConsentScreen(): void {
    if (this.env.isUserAdFree()) return;
    Debugger.log("openConsentScreen");
    this.env.setConsentScreenOpen(true);
    this.env.pushConsentScreen();
  }

  /** Chooses, builds and starts the ad network; effective once per run. */
  async initAdNetwork(): Promise<void> {
    Debugger.log("initAdNetwork either Admob or Applovin");
    if (this.initDone) {
      Debugger.log("initAdNetwork already done");
      return;
    }
    this.initDone = true;
    const consent = await this.env.hasConsent();
    const flags = this.env.flags();
    const isApplovin = flags.adNetwork === "applovin" || (!consent && flags.consentAdOptimization);
    Debugger.log(isApplovin ? "set active network to applovin" : "set active network to admob");
    const network = await this.env.createNetwork(isApplovin ? "applovin" : "admob");
    await network.init();
    this.activeNetwork = network;
  }

  /** The chosen network, or a new do-nothing network (not kept) while none is started. */
  getActiveAdNetwork(): AdNetwork {
    return this.activeNetwork ?? new DummyAdNetwork();
  }

  /** Banners may stand between the rows of lists. */
  isShowBannerList(): boolean {
    return this.env.sdkInt() > 28 && this.env.flags().isListBannerAd && !this.env.isUserAdFree();
  }

  /** A banner may stand in the chat. */
  isShowBannerChat(): boolean {
    return this.env.flags().isChatBannerAd && !this.env.isUserAdFree();
  }

  /** Shows an app-open ad through the active network when the user and the remote flag allow it. */
  showAppOpenAd(): void {
    Debugger.log("try showAppOpenAd");
    if (this.env.isUserAdFree()) return;
    if (!this.env.flags().isAdOpenAd) return;
    Debugger.log("show app open ad");
    const network = this.getActiveAdNetwork();
    if (!network.isDummy) network.showAppOpenAd();
  }

  private async statusOrUnknown(): Promise<ConsentStatus> {
    try {
      return await this.env.consent.getConsentStatus();
    } catch (error) {
      Debugger.exception(error);
      return "unknown";
    }
  }
}
