import i18next from "i18next";
import {
  MemoryStorage,
  openBrowserPreferences,
  type PreferencesStore,
  WebStoragePreferences,
} from "../platform/preferences-store";
import { LocalRemoteConfig, type RemoteConfig, type RemoteValue } from "../platform/remote-config";
import { FilterDataButton } from "../screens/menu/filter-data-button";
import { FilterDataSlider } from "../screens/menu/filter-data-slider";
import { Debugger } from "./debugger";
import { Util } from "./util";

/** Number of colour themes; a stored theme outside 0..THEME_COUNT-1 reads as 0. */
const THEME_COUNT = 20;

const COUNTRY_CODES =
  "ad ae af ag al am ao ar at au az ba bb bd be bf bg bh bi bj bn bo br bs bt bw by bz ca cd cf cg ch ci cl cm cn " +
  "co cr cu cv cy cz de dj dk dm do dz ec ee eg eh er es et eu fi fj fm fr ga gb gd ge gh gm gn gq gr gt gw gy hk " +
  "hn hr ht hu id ie il in iq ir is it jm jo jp ke kg kh ki km kn kp kr kw kz la lb lc li lk lr ls lt lu lv ly ma " +
  "mc md me mg mh mk ml mm mn mo mr mt mu mv mw mx my mz na ne ng ni nl no np nr nz om pa pe pg ph pk pl ps pt pw " +
  "py qa ro rs ru rw sa sb sc sd se sg si sk sl sm sn so sr ss st sv sy sz td tg th tj tl tm tn to tr tt tv tw tz " +
  "ua ug us uy uz va vc ve vn vu ws xk ye za zm zw";

/** The remote configuration keys with their defaults, in the order they are handed to the service. */
export const REMOTE_DEFAULTS: Readonly<Record<string, RemoteValue>> = {
  theme: 0,
  isWhiteGameBg: false,
  isChatBannerAd: false,
  isListBannerAd: false,
  isAdOpenAd: false,
  listBannerMaxHeight: 100,
  forceConsent: false,
  targetConsentString: "1",
  consentAdOptimization: false,
  adNetwork: "admob",
  appShareLink: "",
};

/** Fetch time-out and minimum fetch interval of the remote configuration. */
export const REMOTE_FETCH_TIMEOUT_MILLIS = 2000;
export const REMOTE_MINIMUM_FETCH_INTERVAL_MILLIS = 6 * 60 * 60 * 1000;

/** Home on the right (0) or on the left (1). */
const HOME_DIRECTIONS = [0, 1];
/** The four stone colour sets of the settings page. */
const STONE_COLORS = [0, 1, 2, 3];
const LEADERBOARD_VALUES = ["valueScore", "valueCoins"];

const STAKE_VALUES = [0, 5, 10, 25, 50, 100, 250, 500, 1000, 2500, 5000];

export interface SettingsEnvironment {
  /** Opens the device's preferences store. */
  openPreferences: () => Promise<PreferencesStore>;
  remoteConfig: RemoteConfig;
  /** The platform reports dark brightness. */
  isPlatformDark: () => boolean;
  /** The language code of the translation loader's current locale. */
  deviceLanguage: () => string;
  translate: (key: string) => string;
  /** The edition offers the classic look. */
  isClassicOption: () => boolean;
  /** The stone colour set of a device that has chosen none (the edition's). */
  defaultStoneColor: () => number;
  /** Turns a language code into a supported one ("en" otherwise). */
  lanToLan: (code: string) => string;
  /** Fills the colour statics for the active mode. */
  updateMode: () => void;
  /** Sends a local message on the app's bus. */
  sendLocalMessage: (kind: string) => void;
}

function browserIsDark(): boolean {
  try {
    return globalThis.matchMedia?.("(prefers-color-scheme: dark)").matches ?? false;
  } catch {
    return false;
  }
}

/** The canonical language subtag of a locale code ("in" reads "id", "de-AT" reads "de"). */
export function canonicalLanguage(code: string): string {
  try {
    const [canonical] = Intl.getCanonicalLocales(code.replace(/_/g, "-"));
    return (canonical ?? code).split("-")[0].toLowerCase();
  } catch {
    return code.toLowerCase();
  }
}

/**
 * The device preferences, the remote configuration values, the filter and create-game
 * controls and the country codes of the country picker.
 */
export class Settings {
  /** Two-letter codes offered by the country picker. */
  readonly countryCodes: readonly string[] = COUNTRY_CODES.split(" ");

  prefs!: PreferencesStore;

  // stored preferences
  loginId: string | null = null;
  filterLeaderboard = "valueScore";
  isSound = true;
  isMusic = true;
  isVibration = true;
  isWhiteFirst = true;
  isLastStone = true;
  isDarkMode = false;
  isLightMode = true;
  isClassicMode = false;
  isWhiteGameBg = false;
  isProfileImage = true;
  theme = 0;
  homeDirection = 0;
  stoneColor = 0;
  language = "none";

  // remote configuration
  isChatBannerAd = false;
  isListBannerAd = false;
  isAdOpenAd = false;
  listBannerMaxHeight = 100;
  forceConsent = false;
  targetConsentString = "1";
  consentAdOptimization = false;
  adNetwork = "admob";
  appShareLink = "";

  // filter and create-game controls, built by lateInit
  filterSliderStake!: FilterDataSlider;
  createSliderStake!: FilterDataSlider;
  createSliderElo!: FilterDataSlider;
  createButtonRule!: FilterDataButton;
  filterButtonRule!: FilterDataButton;
  createButtonTime!: FilterDataButton;
  filterDataPeople!: FilterDataButton;
  leaderBoardTime!: FilterDataButton;
  createAIStrength!: FilterDataButton;
  createOfflineOpponent!: FilterDataButton;
  createButtonOfflineTime!: FilterDataButton;

  private readonly env: SettingsEnvironment;
  /** The remote configuration took its defaults; until then its values are not read. */
  private remoteUsable = false;

  constructor(env: Partial<SettingsEnvironment> = {}) {
    const util = new Util();
    this.env = {
      openPreferences: env.openPreferences ?? openBrowserPreferences,
      remoteConfig: env.remoteConfig ?? new LocalRemoteConfig(),
      isPlatformDark: env.isPlatformDark ?? browserIsDark,
      deviceLanguage: env.deviceLanguage ?? (() => i18next.language || "en"),
      translate: env.translate ?? ((key) => i18next.t(key)),
      isClassicOption: env.isClassicOption ?? (() => false),
      defaultStoneColor: env.defaultStoneColor ?? (() => 0),
      lanToLan: env.lanToLan ?? ((code) => util.lanToLan(code)),
      updateMode: env.updateMode ?? (() => {}),
      sendLocalMessage: env.sendLocalMessage ?? (() => {}),
    };
  }

  /** Reads the preferences and the remote configuration, then stores every preference. */
  async initAsync(): Promise<void> {
    try {
      this.prefs = await this.env.openPreferences();
    } catch (error) {
      Debugger.exception(error);
      Debugger.log("preferences kept in memory for this run");
      this.prefs = new WebStoragePreferences(new MemoryStorage());
    }
    this.loginId = this.prefs.getString("loginId");
    if (this.loginId) Debugger.addSecret(this.loginId);

    const remote = this.env.remoteConfig;
    Debugger.log("remoteConfig 0");
    try {
      await remote.setConfigSettings({
        fetchTimeoutMillis: REMOTE_FETCH_TIMEOUT_MILLIS,
        minimumFetchIntervalMillis: REMOTE_MINIMUM_FETCH_INTERVAL_MILLIS,
      });
      await remote.setDefaults({ ...REMOTE_DEFAULTS });
      this.remoteUsable = true;
      Debugger.log("remoteConfig 1");
      await remote.fetchAndActivate();
    } catch (error) {
      Debugger.exception(error);
    }
    Debugger.log("remoteConfig 2");

    this.filterLeaderboard = this.optGetString("filterLeaderboard", "valueScore");
    this.isSound = this.optGetBool("isSound", true);
    this.isMusic = this.optGetBool("isMusic", true);
    this.isVibration = this.optGetBool("isVibration", true);
    this.isWhiteFirst = this.optGetBool("isWhiteFirst", true);
    this.isLastStone = this.optGetBool("isLastStone", true);
    this.isDarkMode = this.optGetBool("isDarkMode", this.env.isPlatformDark());
    this.isLightMode = this.optGetBool("isLightMode", !this.isDarkMode);
    this.isClassicMode = this.optGetBool("isClassicMode", false);
    this.isWhiteGameBg = this.optGetBool("isWhiteGameBg", this.remoteBool("isWhiteGameBg"));
    this.isProfileImage = this.optGetBool("isProfileImage", true);
    this.theme = validTheme(this.optGetInt("theme", validTheme(this.remoteInt("theme"))));
    this.homeDirection = oneOf(this.optGetInt("homeDirection", 0), HOME_DIRECTIONS, 0);
    const stoneColor = this.env.defaultStoneColor();
    this.stoneColor = oneOf(this.optGetInt("stoneColor", stoneColor), STONE_COLORS, stoneColor);
    this.filterLeaderboard = oneOf(this.filterLeaderboard, LEADERBOARD_VALUES, "valueScore");
    this.language = this.storedLanguage(this.optGetString("language", "none"));

    this.isListBannerAd = this.remoteBool("isListBannerAd");
    this.isChatBannerAd = this.remoteBool("isChatBannerAd");
    this.listBannerMaxHeight = this.remoteInt("listBannerMaxHeight");
    this.isAdOpenAd = this.remoteBool("isAdOpenAd");
    this.forceConsent = this.remoteBool("forceConsent");
    this.targetConsentString = this.remoteString("targetConsentString");
    this.adNetwork = this.remoteString("adNetwork");
    this.appShareLink = this.remoteString("appShareLink");
    this.consentAdOptimization = this.remoteBool("consentAdOptimization");

    Debugger.log(`isListBannerAd : ${this.isListBannerAd}`);
    Debugger.log(`isChatBannerAd : ${this.isChatBannerAd}`);
    Debugger.log(`listBannerMaxHeight : ${this.listBannerMaxHeight}`);
    Debugger.log(`isAdOpenAd : ${this.isAdOpenAd}`);
    Debugger.log(`forceConsent : ${this.forceConsent}`);
    Debugger.log(`targetConsentString : ${this.targetConsentString}`);
    Debugger.log(`adNetwork : ${this.adNetwork}`);
    Debugger.log(`appShareLink : ${this.appShareLink}`);
    Debugger.log(`consentAdOptimization : ${this.consentAdOptimization}`);
    Debugger.log(`isSound ${this.isSound}`);
    Debugger.log(`isMusic ${this.isMusic}`);
    Debugger.log(`isVibration ${this.isVibration}`);

    this.saveSettings();
  }

  /** A stored language the app offers, or "none" (the device's language is then taken). */
  private storedLanguage(code: string): string {
    if (code === "none") return code;
    let supported: string;
    try {
      supported = this.env.lanToLan(code);
    } catch {
      supported = "";
    }
    if (supported === code) return code;
    Debugger.log(`stored language ${code} not offered, reset`);
    return "none";
  }

  /** The stored int, or the default when missing, of another type or the store is not open. */
  optGetInt(key: string, defaultValue: number): number {
    return this.prefs?.getInt(key) ?? defaultValue;
  }

  optGetBool(key: string, defaultValue: boolean): boolean {
    return this.prefs?.getBool(key) ?? defaultValue;
  }

  optGetString(key: string, defaultValue: string): string {
    return this.prefs?.getString(key) ?? defaultValue;
  }

  /** Writes every stored preference; "loginId" only when one is held. */
  saveSettings(): void {
    const prefs = this.prefs;
    if (!prefs) return;
    try {
      if (this.loginId !== null) prefs.setString("loginId", this.loginId);
      prefs.setString("filterLeaderboard", this.filterLeaderboard);
      prefs.setBool("isSound", this.isSound);
      prefs.setBool("isMusic", this.isMusic);
      prefs.setBool("isVibration", this.isVibration);
      prefs.setInt("theme", this.theme);
      prefs.setString("language", this.language);
      prefs.setBool("isWhiteFirst", this.isWhiteFirst);
      prefs.setBool("isDarkMode", this.isDarkMode);
      prefs.setBool("isClassicMode", this.isClassicMode);
      prefs.setBool("isLightMode", this.isLightMode);
      prefs.setBool("isWhiteGameBg", this.isWhiteGameBg);
      prefs.setBool("isProfileImage", this.isProfileImage);
      prefs.setInt("stoneColor", this.stoneColor);
      prefs.setBool("isLastStone", this.isLastStone);
      prefs.setInt("homeDirection", this.homeDirection);
    } catch (error) {
      Debugger.exception(error);
    }
    Debugger.log("save settings done");
    Debugger.log(`save settings isWhiteGameBg ${this.isWhiteGameBg}`);
  }

  /** True when a login id is held. */
  hasLogin(): boolean {
    return this.loginId !== null;
  }

  updateLoginId(id: string): void {
    Debugger.addSecret(id);
    Debugger.log("update login id");
    this.loginId = id;
    this.saveSettings();
  }

  /** Forgets the login id and removes it from the store. */
  removeLoginId(): void {
    Debugger.log("remove login id");
    this.loginId = null;
    try {
      this.prefs?.remove("loginId");
    } catch (error) {
      Debugger.exception(error);
    }
  }

  /** Stores the code when it is a supported language, otherwise "en". */
  updateLanguage(code: string): void {
    this.language = this.env.lanToLan(code);
    Debugger.log(`update language ${this.language}`);
    this.saveSettings();
  }

  updateTheme(n: number): void {
    this.theme = validTheme(n);
    this.saveSettings();
  }

  /** Selects exactly one of the three modes, stores it, refreshes the colours and tells the screens. */
  changeTheme(classic: boolean, dark: boolean, light: boolean): void {
    let isClassic = classic;
    let isLight = light;
    if (!this.env.isClassicOption()) {
      isLight = true;
      isClassic = false;
    }
    this.isDarkMode = false;
    this.isLightMode = false;
    this.isClassicMode = false;
    if (dark) this.isDarkMode = true;
    else if (isClassic && !isLight) this.isClassicMode = true;
    else this.isLightMode = true;
    this.saveSettings();
    this.env.updateMode();
    this.env.sendLocalMessage("changeTheme");
  }

  /** Sets the language from the device at the first start and builds the eleven controls. */
  lateInit(): void {
    if (this.language === "none") {
      Debugger.log("init language!");
      this.updateLanguage(canonicalLanguage(this.env.deviceLanguage()));
    }
    if (!this.prefs) this.prefs = new WebStoragePreferences(new MemoryStorage());
    const prefs = this.prefs;
    const stakePositions = this.getEquidistant(STAKE_VALUES);
    const stakeLabels = this.getNumberFormatList(STAKE_VALUES);
    const coins = this.env.translate("coins");
    const eloSlider = this.env.translate("eloSlider");

    this.filterSliderStake = new FilterDataSlider(
      coins,
      "filterStake",
      30,
      stakePositions,
      stakeLabels,
      [...STAKE_VALUES],
      prefs,
      "filterStakeTitle",
    );
    this.createSliderStake = new FilterDataSlider(
      coins,
      "createStake",
      0,
      [...stakePositions],
      [...stakeLabels],
      [...STAKE_VALUES],
      prefs,
      "filterStakeTitle",
      { singleValue: true },
    );
    this.createSliderElo = new FilterDataSlider(
      eloSlider,
      "createElo",
      0,
      [20, 40, 60, 80, 100],
      ["500", "1000", "1500", "2000", "2500"],
      [20, 40, 60, 80, 100],
      prefs,
      "filterEloTitle",
      { disableRight: true },
    );
    this.createButtonRule = new FilterDataButton(
      ["createFlying", "createNoFlying"],
      ["filterFlying", "filterNoFlying"],
      prefs,
      "filterRuleTitle",
      { serverKeys: ["flying", "noFlying"], exclusive: true, defaultActive: "createNoFlying" },
    );
    this.filterButtonRule = new FilterDataButton(
      ["filterFlying", "filterNoFlying"],
      ["filterFlying", "filterNoFlying"],
      prefs,
      "filterRuleTitle",
    );
    this.createButtonTime = new FilterDataButton(
      ["create15s", "create30s", "create60s"],
      ["filter15s", "filter30s", "filter60s"],
      prefs,
      "filterTimeTitle",
      { serverKeys: ["15", "30", "60"], exclusive: true, defaultActive: "create30s" },
    );
    this.filterDataPeople = new FilterDataButton(
      ["friends", "invites"],
      ["filterFriends", "filterInvites"],
      prefs,
      "none",
      { exclusive: true, defaultActive: "friends", isToggle: false },
    );
    this.leaderBoardTime = new FilterDataButton(
      ["lblongPeriod", "lbshortPeriod"],
      ["leaderboardLong", "leaderboardShort"],
      prefs,
      "none",
      {
        serverKeys: ["periodLong", "periodShort"],
        exclusive: true,
        defaultActive: "lblongPeriod",
        isToggle: false,
      },
    );
    this.createAIStrength = new FilterDataButton(
      ["easy", "medium", "hard"],
      ["createAI1", "createAI2", "createAI3"],
      prefs,
      "createAITitle",
      {
        serverKeys: ["createAI1", "createAI2", "createAI3"],
        exclusive: true,
        defaultActive: "easy",
        isToggle: false,
      },
    );
    this.createOfflineOpponent = new FilterDataButton(
      ["ai", "hotseat"],
      ["aiOpponent", "hotseatOpponent"],
      prefs,
      "opponentTitle",
      {
        serverKeys: ["aiOpponent", "hotseatOpponent"],
        exclusive: true,
        defaultActive: "ai",
        isToggle: false,
      },
    );
    this.createButtonOfflineTime = new FilterDataButton(
      ["offNoLimit", "offCreate30s"],
      ["filterNoLimit", "filter30s"],
      prefs,
      "filterTimeTitle",
      { serverKeys: ["no", "30"], exclusive: true, defaultActive: "offNoLimit" },
    );
  }

  /** Positions k × round(100 / n) for k = 0 … n − 1. */
  getEquidistant(list: readonly unknown[]): number[] {
    const n = list.length;
    if (n === 0) return [];
    const step = Math.round(100 / n);
    return list.map((_, k) => k * step);
  }

  /** The numbers in the decimal pattern of the app language's number format. */
  getNumberFormatList(numbers: readonly number[]): string[] {
    const lan = Util.formatLanguageOf(this.language);
    return numbers.map((n) => Util.formatDecimal(n, lan));
  }

  private remoteInt(key: string): number {
    const fallback = REMOTE_DEFAULTS[key] as number;
    if (!this.remoteUsable) return fallback;
    try {
      const value = this.env.remoteConfig.getInt(key);
      return Number.isInteger(value) ? value : fallback;
    } catch {
      return fallback;
    }
  }

  private remoteBool(key: string): boolean {
    const fallback = REMOTE_DEFAULTS[key] as boolean;
    if (!this.remoteUsable) return fallback;
    try {
      const value = this.env.remoteConfig.getBool(key);
      return typeof value === "boolean" ? value : fallback;
    } catch {
      return fallback;
    }
  }

  private remoteString(key: string): string {
    const fallback = REMOTE_DEFAULTS[key] as string;
    if (!this.remoteUsable) return fallback;
    try {
      const value = this.env.remoteConfig.getString(key);
      return typeof value === "string" ? value : fallback;
    } catch {
      return fallback;
    }
  }
}

/** The stored value when the control offers it; otherwise the default, logged. */
function oneOf<T>(value: T, offered: readonly T[], fallback: T): T {
  if (offered.includes(value)) return value;
  Debugger.log(`stored value ${String(value)} not offered, reset`);
  return fallback;
}

/** A theme index within the theme table; anything else reads as 0. */
function validTheme(theme: number): number {
  return Number.isInteger(theme) && theme >= 0 && theme < THEME_COUNT ? theme : 0;
}
