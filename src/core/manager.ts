import type { Ads } from "../ads/ads";
import { setAchievementTexts } from "../data/achievement-texts";
import { LobbyUser } from "../data/lobby-user";
import { setUserEnvironment, User } from "../data/user";
import { Communication } from "../link/communication";
import { managerLinkHost } from "../link/manager-link-host";
import type { AdPlatform } from "../platform/ad-platform";
import type { NativeSide } from "../platform/native-side";
import { LocalPlatform, type PlatformServices } from "../platform/platform-services";
import type { PreferencesStore, StorageLike } from "../platform/preferences-store";
import type { PushMessaging } from "../platform/push-messaging";
import type { RemoteValue } from "../platform/remote-config";
import { Game } from "../play/game";
import type { LocalGameServer } from "../play/local-game-server";
import type { PlayServices } from "../play/play-services";
import type { AI } from "../specific/ai/ai";
import { setRulesEnvironment } from "../specific/shared/rules-env";
import type { BuildContext } from "../ui/build-context";
import { UI } from "../ui/ui";
import { AppDetails } from "./app-details";
import { Audio } from "./audio";
import { type BuildConfig, buildConfig } from "./build-config";
import { Cache } from "./cache";
import { Debugger, errorText, stackText } from "./debugger";
import { type DeviceFacts, DeviceInfo } from "./device-info";
import { PlatformApi } from "./platform-api";
import type { PushNotifications } from "./push-notifications";
import { ServerClientSettings } from "./server-client-settings";
import { Settings } from "./settings";
import { setToolkitErrorRecorder } from "./toolkit-errors";
import { Util } from "./util";

/** Stand-ins and hooks for building the app singleton somewhere other than the browser's start-up. */
export interface ManagerOptions {
  platform?: PlatformServices;
  buildConfig?: BuildConfig;
  openPreferences?: () => Promise<PreferencesStore>;
  isPlatformDark?: () => boolean;
  translate?: (key: string) => string;
  /** The language code of the translation loader's current locale. */
  currentLocale?: () => string;
  readScreenMetrics?: () => ScreenMetrics;
  /** The native side serving the four channels; default the browser stand-in. */
  nativeSide?: NativeSide;
  /** The platform's device facts; default read from the browser. */
  deviceFacts?: () => Promise<DeviceFacts>;
  /** Builds the game-server link; default the browser's link over `Manager.instance`. */
  createCommunication?: () => Communication;
  /** The platform's push-messaging service; default the browser's. */
  pushMessaging?: PushMessaging;
  /** Told the name of every step of `init` as it is taken. */
  onStep?: (step: string) => void;
  /** The ad and consent SDKs; default the browser's stand-ins, which show no ads. */
  adPlatform?: AdPlatform;
  /** Remote configuration values that win over fetched ones (test builds). */
  remoteOverrides?: Record<string, RemoteValue>;
  /** Opens the consent screen on the given context (the entry puts the screen's chunk in place). */
  pushConsentScreen?: (context: BuildContext) => void;
}

/** The logical screen size and its safe-area insets. */
export interface ScreenMetrics {
  width: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

/** Font sizes of screens taller than 800 logical pixels, and of every other screen. */
const BIG_FONT_SIZES = {
  fontSizeSmall: 14,
  fontSizeNormal: 16,
  fontSizeMedium: 18,
  fontSizeLarge: 20,
  fontSizeTitle: 25,
  fontSizeBigTitle: 34,
};
const SMALL_FONT_SIZES = {
  fontSizeSmall: 12,
  fontSizeNormal: 16,
  fontSizeMedium: 17,
  fontSizeLarge: 18,
  fontSizeTitle: 22,
  fontSizeBigTitle: 30,
};

/** The page's layout viewport and the safe-area insets from CSS `env()`. */
export function browserScreenMetrics(): ScreenMetrics {
  const doc = document.documentElement;
  const probe = document.createElement("div");
  probe.style.cssText =
    "position:fixed;visibility:hidden;pointer-events:none;" +
    "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);";
  document.body.appendChild(probe);
  const style = getComputedStyle(probe);
  const metrics = {
    width: doc.clientWidth || window.innerWidth,
    height: doc.clientHeight || window.innerHeight,
    paddingTop: Number.parseFloat(style.paddingTop) || 0,
    paddingBottom: Number.parseFloat(style.paddingBottom) || 0,
  };
  probe.remove();
  return metrics;
}

/** The browser's own platform services: console output in development builds only. */
function browserPlatform(
  config: BuildConfig,
  remoteOverrides?: Record<string, RemoteValue>,
): PlatformServices {
  let storage: StorageLike | undefined;
  try {
    storage = globalThis.localStorage;
  } catch {
    storage = undefined;
  }
  return new LocalPlatform({
    echo: import.meta.env.MODE === "development",
    remoteConfigUrl: config.remoteConfigUrl,
    storage,
    remoteOverrides,
  });
}

type DeferredServices = typeof import("./deferred-services");

let deferredServices: Promise<DeferredServices> | null = null;

/**
 * Starts loading the chunk of the services the first screen does not need, once; a load that
 * failed is started anew by the next call.
 */
export function preloadDeferredServices(): Promise<DeferredServices> {
  deferredServices ??= import("./deferred-services").catch((error: unknown) => {
    deferredServices = null;
    throw error;
  });
  return deferredServices;
}

/** The deferred services' chunk; a failed load is tried once more. */
async function loadDeferredServices(): Promise<DeferredServices> {
  try {
    return await preloadDeferredServices();
  } catch (error) {
    Debugger.exception(error);
    return await preloadDeferredServices();
  }
}

/** Tab names by tab index. */
const SCREENS = ["home", "chat", "friends", "leaderboard", "settings"];

/**
 * The app singleton: one instance of each service for the whole run, reached through
 * `Manager.instance`, and the app-wide navigation state the link and the screens share.
 */
export class Manager {
  static instance: Manager;

  // services, built once by init in this order
  appDetails!: AppDetails;
  platform!: PlatformServices;
  deviceInfo!: DeviceInfo;
  communication!: Communication;
  settings!: Settings;
  cache!: Cache;
  util!: Util;
  myUser!: User;
  game!: Game;
  serverClientSettings!: ServerClientSettings;
  platformApi!: PlatformApi;
  localGameServer!: LocalGameServer;
  ai!: AI;
  pushNotifications!: PushNotifications;
  lobbyUser!: LobbyUser;
  ads!: Ads;
  audio!: Audio;

  /** The main page's build context, stored at every build of the main page. */
  context: BuildContext | null = null;
  /** Waiting for the main page's first build. */
  private contextWaiters: ((context: BuildContext) => void)[] = [];

  isInGame = false;
  lateInitDone = false;
  /** The current screen's name, sent with every ping. */
  screen = "home";
  isLeaderboardDetailsOpen = false;
  isOfflinePageOpen = false;
  isOnlinePageOpen = false;
  isInvitePopupOpen = false;
  isGDPRPopupOpen = false;
  gameInvitesEnabled = true;
  isConsentScreenOpen = false;
  /** The selected bottom tab: 0 home, 1 chat, 2 friends, 3 leaderboard, 4 settings. */
  pageIndex = 0;

  private readonly options: ManagerOptions;

  constructor(options: ManagerOptions = {}) {
    this.options = options;
  }

  /** Creates the singleton, stores it in `Manager.instance` and builds the services. */
  static async ensureInitialized(options: ManagerOptions = {}): Promise<void> {
    const manager = new Manager(options);
    Manager.instance = manager;
    await manager.init();
    Debugger.log("ensureInitialized done");
  }

  /**
   * Builds and starts the services in their fixed order: each one's constructor and
   * start read only the services built before it. A platform step that fails is logged
   * as a non-fatal error and start-up goes on with that service's safe state.
   */
  async init(): Promise<void> {
    const options = this.options;
    const translate = options.translate;
    const currentLocale = options.currentLocale;
    // their chunk loads while the services before them start
    const loading = loadDeferredServices();
    loading.catch(() => undefined);

    this.step("appDetails");
    const config = options.buildConfig ?? buildConfig;
    this.appDetails = new AppDetails(config);

    this.step("platform");
    Debugger.log("init firebaseapp 0");
    this.platform = options.platform ?? browserPlatform(config, options.remoteOverrides);
    await this.attempt("platform", () => this.platform.initialize());
    Debugger.attach(this.platform.crashLog);
    Debugger.log("init firebaseapp 1");

    this.step("crashHook");
    setToolkitErrorRecorder((error, componentStack) => {
      Debugger.exceptionFB(errorText(error), stackText(error) + componentStack);
    });
    setRulesEnvironment({ log: Debugger.logLine });

    this.step("deviceInfo");
    this.deviceInfo = new DeviceInfo({
      getDeviceId: () => this.platformApi.getDeviceId(),
      buildNumber: config.buildNumber,
      deviceFacts: options.deviceFacts,
      log: Debugger.logLine,
    });

    this.step("communication");
    this.communication =
      options.createCommunication?.() ?? new Communication(managerLinkHost(() => Manager.instance));

    this.step("settings");
    this.settings = new Settings({
      openPreferences: options.openPreferences,
      remoteConfig: this.platform.remoteConfig,
      isPlatformDark: options.isPlatformDark,
      deviceLanguage: currentLocale,
      translate,
      isClassicOption: () => this.appDetails.isClassicOption,
      defaultStoneColor: () => this.appDetails.defaultStoneColor,
      lanToLan: (code) => this.util.lanToLan(code),
      updateMode: () => UI.updateMode(),
      sendLocalMessage: (kind) => this.communication.sendLocalMessage(kind),
    });

    this.step("cache");
    this.cache = new Cache({ sendLocalMessage: (kind) => this.communication.sendLocalMessage(kind) });

    this.step("util");
    this.util = new Util({
      language: () => this.settings.language,
      translate,
      displayLocale: currentLocale,
    });

    this.step("myUser");
    this.myUser = new User();
    setRulesEnvironment({ ownUserId: () => this.myUser.userId });
    setUserEnvironment({
      myUser: () => this.myUser,
      statusCache: () => this.cache.statusCache,
      isMonetization: () => this.appDetails.isMonetization,
      now: () => this.util.getTimeStamp(),
      maxFriendsFree: () => this.serverClientSettings.maxFriendsFree,
      language: () => this.settings.language,
      countryName: (code) => this.util.getCountryName(code),
      uniqueDeviceId: () => this.deviceInfo.uniqueDeviceId,
      formatDate: (time, pattern) => this.util.formatDate(time, pattern),
    });
    setAchievementTexts({ formatNumber: (n) => this.util.getNumberFormatted(n) });

    this.step("game");
    this.game = new Game(() => this.playServices());

    this.step("serverClientSettings");
    this.serverClientSettings = new ServerClientSettings();

    this.step("platformApi");
    this.platformApi = new PlatformApi({
      nativeSide: options.nativeSide,
      helpshiftData: () => this.myUser.helpshiftData(),
      targetConsentString: () => this.settings.targetConsentString,
      log: Debugger.logLine,
      exception: (error) => Debugger.exception(error),
      sendEvent: (name) => this.platform.analytics.logEvent(name),
    });

    const deferred = await loading;
    const { AI, BrowserPushMessaging, LocalGameServer, PushNotifications, standInAdPlatform } = deferred;

    this.step("localGameServer");
    this.localGameServer = new LocalGameServer(() => this.playServices());

    this.step("ai");
    this.ai = new AI(this.appDetails);

    this.step("pushNotifications");
    this.pushNotifications = new PushNotifications(options.pushMessaging ?? new BrowserPushMessaging(), {
      link: () => this.communication,
      webPushKey: () => this.appDetails.webPushCertificateKey,
    });

    this.step("lobbyUser");
    this.lobbyUser = new LobbyUser();

    this.step("ads");
    this.ads = this.buildAds(options.adPlatform ?? standInAdPlatform(), deferred);

    this.step("audio");
    this.audio = new Audio({
      isSound: () => this.settings.isSound,
      log: Debugger.logLine,
      edition: this.appDetails,
    });

    this.step("audio.initAsync");
    this.startWithoutWaiting("audio", () => this.audio.initAsync());

    this.step("deviceInfo.initAsync");
    await this.attempt("deviceInfo", () => this.deviceInfo.initAsync());

    this.step("settings.initAsync");
    await this.attempt("settings", () => this.settings.initAsync());

    this.step("localGameServer.initAsync");
    await this.attempt("localGameServer", () => this.localGameServer.initAsync());

    this.step("pushNotifications.initAsync");
    await this.attempt("pushNotifications", () => this.pushNotifications.initAsync());

    this.step("ads.initAsync");
    this.startWithoutWaiting("ads", () => this.ads.initAsync());

    this.step("isInGame");
    this.isInGame = false;

    this.step("communication.connect");
    void this.communication.connect();
  }

  /**
   * Called by the main page at the start of every build: stores its context, the screen
   * metrics and font sizes, refreshes the mode colours, then runs the late set-up once.
   */
  initContext(context: BuildContext): void {
    this.context = context;
    const metrics = (this.options.readScreenMetrics ?? browserScreenMetrics)();
    UI.screenWidth = metrics.width;
    UI.screenHeight = metrics.height;
    UI.screenPaddingBottom = metrics.paddingBottom;
    UI.screenPaddingTop = metrics.paddingTop;
    UI.screenPaddingBottomThird = metrics.paddingBottom / 3;
    UI.updateMode();
    Debugger.log(`screen width = ${metrics.width}, height = ${metrics.height}`);
    if (metrics.height > 800) {
      Object.assign(UI, BIG_FONT_SIZES);
      UI.isBigScreen = true;
    } else {
      Object.assign(UI, SMALL_FONT_SIZES);
    }
    UI.isTablet = metrics.width > 600;
    this.lateInit();
    const waiters = this.contextWaiters;
    this.contextWaiters = [];
    for (const waiter of waiters) waiter(context);
  }

  /** Runs `run` with the main page's context, at once when it has been built, else after its first build. */
  withContext(run: (context: BuildContext) => void): void {
    if (this.context !== null) run(this.context);
    else this.contextWaiters.push(run);
  }

  /** The late set-up, run once: the link's periodic timers and the filter and create-game controls. */
  lateInit(): void {
    Debugger.log("lateInit");
    if (this.lateInitDone) return;
    this.lateInitDone = true;
    this.communication.startPing(this.util);
    this.settings.lateInit();
  }

  /** The main page's tab controller reports every change of the selected tab here. */
  updatePageIndex(index: number): void {
    Debugger.log(`change page index ${this.pageIndex}`);
    this.pageIndex = index;
    const screen = SCREENS[index];
    if (screen !== undefined) this.screen = screen;
  }

  /** The ad controller over the given SDKs, and the services its networks read. */
  private buildAds(platform: AdPlatform, { Ads, adNetworkEnvironment }: DeferredServices): Ads {
    const details = this.appDetails;
    const config = this.options.buildConfig ?? buildConfig;
    Object.assign(adNetworkEnvironment, {
      analytics: this.platform.analytics,
      adReward: () => this.serverClientSettings.adReward,
      isUserAdFree: () => this.myUser.isUserAdFree(),
      foregroundMillis: () => this.communication.foregroundMillis,
      selfPromoRatio: () => this.serverClientSettings.selfPromoRatio,
      idleAdTime: () => this.serverClientSettings.idleAdTime,
      isAdOpenAd: () => this.settings.isAdOpenAd,
      showShare: (context: BuildContext, onDispose?: () => void) => UI.showShare(context, { onDispose }),
      showRewarded: (context: BuildContext, onDispose?: () => void) =>
        UI.showRewarded(context, { onDispose }),
      rewardUser: (value: number) => this.communication.rewardUser(value),
      sendLocalMessage: (key: string) => this.communication.sendLocalMessage(key),
      customRevenue: (name: string, currency: string, amount: number) =>
        this.communication.customRevenue(name, currency, amount),
      units: () => ({
        interstitialId: details.interstitialId,
        rewardedId: details.rewardedId,
        appopenId: details.appopenId,
        interstitialIdApplovin: details.interstitialIdApplovin,
        rewardedIdApplovin: details.rewardedIdApplovin,
        appopenIdApplovin: details.appopenIdApplovin,
        applovinSdkKey: config.applovinSdkKey,
      }),
      admob: platform.admob,
      max: platform.max,
    });
    const pushConsentScreen =
      this.options.pushConsentScreen ?? (() => Debugger.log("no consent screen in this build"));
    return new Ads({
      consent: platform.consent,
      watchAppState: (listener) => platform.admob.watchAppState(listener),
      hasConsent: () => this.platformApi.hasConsent(),
      flags: () => this.settings,
      isUserAdFree: () => this.myUser.isUserAdFree(),
      sdkInt: () => this.deviceInfo.sdkInt,
      now: () => this.util.getTimeStamp(),
      logEvent: (name) => this.platform.analytics.logEvent(name),
      pushConsentScreen: () => this.withContext(pushConsentScreen),
      setConsentScreenOpen: (open) => {
        this.isConsentScreenOpen = open;
      },
    });
  }

  /** The services the current game and the local game server read. */
  private playServices(): PlayServices {
    return this;
  }

  private step(name: string): void {
    this.options.onStep?.(name);
  }

  private async attempt(step: string, run: () => Promise<unknown> | unknown): Promise<void> {
    try {
      await run();
    } catch (error) {
      Debugger.exceptionFB(`start-up step failed: ${step}`, stackText(error));
    }
  }

  private startWithoutWaiting(step: string, run: () => Promise<unknown>): void {
    void this.attempt(step, run);
  }
}
