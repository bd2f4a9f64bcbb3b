/*
 * Exercises `Settings` through its whole life: `initAsync` reads or fills the store, `lateInit`
 * settles the language and builds the controls, and later changes are written back. A test usually
 * seeds a `MemoryStorage`, starts a `Settings` over it and compares both the fields and the stored
 * JSON. A restart is played by starting a second object over the same storage, the only thing the
 * two share. The surroundings (platform darkness, device language, remote values) are replaced per
 * test through the `env` argument.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { LocalCrashLog } from "../platform/crash-log";
import { MemoryStorage, type PreferencesStore, WebStoragePreferences } from "../platform/preferences-store";
import { LocalRemoteConfig, type RemoteConfig } from "../platform/remote-config";
import { Debugger } from "./debugger";
import { canonicalLanguage, Settings, type SettingsEnvironment } from "./settings";
import { Util } from "./util";

const util = new Util();

/**
 * Reads the whole store back as plain values, so a test can also notice a key that should not be
 * there. Every entry must be valid JSON, or `JSON.parse` throws; a test that seeds broken text can
 * call this only after the entry has been rewritten.
 */
function contents(storage: MemoryStorage): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (let i = 0; i < storage.length; i++) {
    const key = storage.key(i)!;
    out[key] = JSON.parse(storage.getItem(key)!);
  }
  return out;
}

/** A remote configuration whose fetch brings the given values (or fails). */
function remoteWith(values: Record<string, number | boolean | string> | "fail"): RemoteConfig {
  // The values travel as a JSON response body, so they reach the configuration as fetched data
  // would. With "fail" the fetch throws, as it does without a connection.
  return new LocalRemoteConfig({
    overrideUrl: "https://config.test/values.json",
    fetch: async () => {
      if (values === "fail") throw new Error("offline");
      return new Response(JSON.stringify(values));
    },
  });
}

function makeSettings(storage: MemoryStorage, env: Partial<SettingsEnvironment> = {}) {
  const sent: string[] = [];
  let modeUpdates = 0;
  const settings = new Settings({
    // Each opening wraps the same storage in a new preferences object, so nothing but the stored
    // text carries over.
    openPreferences: async () => new WebStoragePreferences(storage),
    remoteConfig: new LocalRemoteConfig(),
    isPlatformDark: () => false,
    deviceLanguage: () => "en",
    // The brackets make it visible that a text went through translation: the key `coins` shows up
    // as "[coins]".
    translate: (key) => `[${key}]`,
    lanToLan: (code) => util.lanToLan(code),
    sendLocalMessage: (kind) => sent.push(kind),
    updateMode: () => {
      modeUpdates++;
    },
    ...env,
  });
  // `modeUpdates` is returned as a function because the counter is a local number; returning the
  // number itself would freeze it at 0.
  return { settings, sent, modeUpdates: () => modeUpdates };
}

/**
 * Runs only the first stage, `initAsync`. Tests that need the controls or the device language call
 * `lateInit` themselves.
 */
async function started(storage: MemoryStorage, env: Partial<SettingsEnvironment> = {}) {
  const made = makeSettings(storage, env);
  await made.settings.initAsync();
  return made;
}

/**
 * The full content of the store after a first start with a light platform and no remote values.
 * There is no `loginId` entry, since none exists yet, and `language` stays "none" until
 * `lateInit`. The controls test also uses these keys to tell preferences from control entries.
 */
const FIRST_START = {
  filterLeaderboard: "valueScore",
  isSound: true,
  isMusic: true,
  isVibration: true,
  theme: 0,
  language: "none",
  isWhiteFirst: true,
  isDarkMode: false,
  isClassicMode: false,
  isLightMode: true,
  isWhiteGameBg: false,
  isProfileImage: true,
  stoneColor: 0,
  isLastStone: true,
  homeDirection: 0,
};

let crashLog: LocalCrashLog;

beforeEach(() => {
  crashLog = new LocalCrashLog();
  Debugger.attach(crashLog);
});

afterEach(() => Debugger.reset());

describe("Settings start-up", () => {
  it("writes exactly the stored preferences with their defaults on an empty store", async () => {
    const storage = new MemoryStorage();
    const { settings } = await started(storage);
    // Exact equality, so both a missing and an additional key fail.
    expect(contents(storage)).toEqual(FIRST_START);
    expect(settings.loginId).toBeNull();
    expect(settings.hasLogin()).toBe(false);
  });

  it("takes the dark default from the platform at the first start and stores all three modes", async () => {
    const storage = new MemoryStorage();
    // The platform is asked only for the default: with nothing stored, dark becomes true and light
    // false, and all three flags are written together.
    const { settings } = await started(storage, { isPlatformDark: () => true });
    expect([settings.isDarkMode, settings.isLightMode, settings.isClassicMode]).toEqual([true, false, false]);
    expect(contents(storage)).toMatchObject({ isDarkMode: true, isLightMode: false, isClassicMode: false });
  });

  it("reads back what an earlier run stored, whatever the platform reports now", async () => {
    const storage = new MemoryStorage();
    const first = await started(storage);
    first.settings.isProfileImage = false;
    first.settings.isSound = false;
    first.settings.stoneColor = 3;
    first.settings.saveSettings();
    // The platform now reports dark, but the first start has stored `isDarkMode` as false, and the
    // stored value wins.
    const { settings } = await started(storage, { isPlatformDark: () => true });
    expect(settings.isProfileImage).toBe(false);
    expect(settings.isSound).toBe(false);
    expect(settings.stoneColor).toBe(3);
    expect(settings.isDarkMode).toBe(false);
  });

  it.each([
    ["isSound", '"off"', true],
    ["isSound", "1", true],
    ["theme", '"3"', 0],
    ["theme", "2.5", 0],
    ["homeDirection", "true", 0],
    ["language", "7", "none"],
    ["filterLeaderboard", "not json", "valueScore"],
  ])("reads %s stored as %s as its default", async (key, stored, expected) => {
    // The text goes in raw, so it is read as JSON: `"off"` with its quotes is a string where a
    // boolean belongs, `1` is a number and not a boolean, 2.5 is no integer, and `not json` cannot
    // be parsed at all. Each must give the default, not an exception.
    const storage = new MemoryStorage();
    storage.setItem(key, stored);
    const { settings } = await started(storage);
    expect(settings[key as keyof Settings]).toEqual(expected);
  });

  it.each([
    ["homeDirection", "2", 0],
    ["homeDirection", "-1", 0],
    ["stoneColor", "4", 0],
    ["stoneColor", "-3", 0],
    ["stoneColor", "1e9", 0],
    ["filterLeaderboard", '"valueGold"', "valueScore"],
    ["language", '"xx"', "none"],
    ["language", '"__proto__"', "none"],
  ])(
    "resets %s stored as %s, outside what its control offers, to %j and stores that",
    async (key, stored, expected) => {
      // Unlike the wrong types above, these values have the right type and fail on their range.
      // `1e9` is a valid JSON integer, and `__proto__` is a name that a plain object answers
      // through its prototype, so a careless lookup would accept it as a language.
      const storage = new MemoryStorage();
      storage.setItem(key, stored);
      const { settings } = await started(storage);
      expect(settings[key as keyof Settings]).toEqual(expected);
      // The correction is written back as well, so the bad value is gone from the store after this
      // start.
      expect(contents(storage)[key]).toEqual(expected);
    },
  );

  // The counterpart to the resets: `stoneColor` 3 and `homeDirection` 1 are the largest accepted
  // values, as 4 and 2 are reset.
  it("keeps stored values its controls offer", async () => {
    const storage = new MemoryStorage();
    for (const [key, value] of [
      ["homeDirection", "1"],
      ["stoneColor", "3"],
      ["filterLeaderboard", '"valueCoins"'],
      ["language", '"de"'],
    ])
      storage.setItem(key, value);
    const { settings } = await started(storage);
    expect([
      settings.homeDirection,
      settings.stoneColor,
      settings.filterLeaderboard,
      settings.language,
    ]).toEqual([1, 3, "valueCoins", "de"]);
  });

  it.each([-1, 20, 99])("reads a stored theme %d outside the theme table as 0", async (theme) => {
    // 20 is the tightest of the upper cases; -1 covers the lower end.
    const storage = new MemoryStorage();
    storage.setItem("theme", String(theme));
    const { settings } = await started(storage);
    expect(settings.theme).toBe(0);
  });

  it("takes theme and white background from the remote values at the very first start only", async () => {
    const storage = new MemoryStorage();
    const first = await started(storage, { remoteConfig: remoteWith({ theme: 7, isWhiteGameBg: true }) });
    expect([first.settings.theme, first.settings.isWhiteGameBg]).toEqual([7, true]);
    // The second fetch brings 3 and false, but the first start has stored 7 and true, so the
    // remote values no longer count.
    const later = await started(storage, { remoteConfig: remoteWith({ theme: 3, isWhiteGameBg: false }) });
    expect([later.settings.theme, later.settings.isWhiteGameBg]).toEqual([7, true]);
  });

  it("reads a remote theme outside the theme table as 0", async () => {
    const { settings } = await started(new MemoryStorage(), { remoteConfig: remoteWith({ theme: 25 }) });
    expect(settings.theme).toBe(0);
  });

  it("stores theme 0 and no white background when the first fetch fails, and keeps them later", async () => {
    const storage = new MemoryStorage();
    const first = await started(storage, { remoteConfig: remoteWith("fail") });
    expect([first.settings.theme, first.settings.isWhiteGameBg]).toEqual([0, false]);
    // The failed fetch is logged but does not make `initAsync` reject.
    expect(crashLog.lines.some((line) => line.startsWith("EXCEPTION: "))).toBe(true);
    // The fallback values stored by the failed first start count as a choice already made, so a
    // later successful fetch does not replace them.
    const later = await started(storage, { remoteConfig: remoteWith({ theme: 5, isWhiteGameBg: true }) });
    expect([later.settings.theme, later.settings.isWhiteGameBg]).toEqual([0, false]);
  });

  it("reads the remote-only values with their defaults and with fetched values", async () => {
    const defaults = await started(new MemoryStorage());
    expect(defaults.settings).toMatchObject({
      isChatBannerAd: false,
      isListBannerAd: false,
      isAdOpenAd: false,
      listBannerMaxHeight: 100,
      forceConsent: false,
      targetConsentString: "1",
      consentAdOptimization: false,
      adNetwork: "admob",
      appShareLink: "",
    });
    const fetched = await started(new MemoryStorage(), {
      remoteConfig: remoteWith({
        adNetwork: "applovin",
        listBannerMaxHeight: 80,
        forceConsent: true,
        isAdOpenAd: "yes",
      }),
    });
    // `isAdOpenAd` was sent as the text "yes", which is no boolean and reads as false. One
    // unusable value does not spoil the others from the same fetch.
    expect(fetched.settings).toMatchObject({
      adNetwork: "applovin",
      listBannerMaxHeight: 80,
      forceConsent: true,
      isAdOpenAd: false,
    });
  });

  it("hands the remote configuration a 2 s time-out, a 6 h interval and the eleven defaults in order", async () => {
    const calls: unknown[] = [];
    // Records the two set-up calls in one list, so their order is checked along with their
    // content. `void` discards the length that `push` returns, which keeps the methods' results
    // empty.
    const remote: RemoteConfig = {
      setConfigSettings: async (settings) => void calls.push(settings),
      setDefaults: async (defaults) => void calls.push(Object.keys(defaults)),
      fetchAndActivate: async () => true,
      getInt: () => 0,
      getBool: () => false,
      getString: () => "",
    };
    await started(new MemoryStorage(), { remoteConfig: remote });
    // The interval is 6 × 60 × 60 × 1000 = 21,600,000 ms. The second entry lists the keys in the
    // order they were inserted into the defaults object, so reordering them fails the test.
    expect(calls).toEqual([
      { fetchTimeoutMillis: 2000, minimumFetchIntervalMillis: 21_600_000 },
      [
        "theme",
        "isWhiteGameBg",
        "isChatBannerAd",
        "isListBannerAd",
        "isAdOpenAd",
        "listBannerMaxHeight",
        "forceConsent",
        "targetConsentString",
        "consentAdOptimization",
        "adNetwork",
        "appShareLink",
      ],
    ]);
  });

  it("keeps the preferences in memory when the browser store is refused", async () => {
    const { settings } = await started(new MemoryStorage(), {
      // A browser may throw when its storage is touched, for example when site data is blocked.
      // Start-up must survive that.
      openPreferences: async () => {
        throw new Error("SecurityError");
      },
    });
    expect(settings.isSound).toBe(true);
    settings.isSound = false;
    settings.saveSettings();
    // Asks with the default true, so false can only come from a value that was really kept in
    // memory.
    expect(settings.optGetBool("isSound", true)).toBe(false);
  });

  it("answers defaults before the store is open", () => {
    // `initAsync` is not called, so no store is open. The default 4 differs from the usual theme
    // 0, which shows that the caller's default comes back.
    const { settings } = makeSettings(new MemoryStorage());
    expect(settings.optGetInt("theme", 4)).toBe(4);
    expect(settings.optGetBool("isSound", true)).toBe(true);
    expect(settings.optGetString("language", "none")).toBe("none");
    expect(settings.countryCodes).toHaveLength(201);
    expect(settings.countryCodes.slice(0, 3)).toEqual(["ad", "ae", "af"]);
    expect(settings.countryCodes.at(-1)).toBe("zw");
  });
});

describe("Settings changes", () => {
  it("stores a login id, writes it with the group and removes it again", async () => {
    const storage = new MemoryStorage();
    const { settings } = await started(storage);
    settings.updateLoginId("login-123456");
    // Already stored here, without a call of `saveSettings`.
    expect(contents(storage).loginId).toBe("login-123456");
    expect(settings.hasLogin()).toBe(true);
    settings.removeLoginId();
    // Saving the whole group after the removal must not bring the id back, neither as its old
    // value nor as an entry holding null.
    settings.saveSettings();
    expect("loginId" in contents(storage)).toBe(false);
    // The id was handled by the update and the removal, and may not appear in a log line of
    // either.
    expect(crashLog.lines.some((line) => line.includes("login-123456"))).toBe(false);
    const again = await started(storage);
    expect(again.settings.loginId).toBeNull();
  });

  it("reads a stored login id at start", async () => {
    const storage = new MemoryStorage();
    // The store holds strings as JSON text, so the id needs its quotes; the bare text would not
    // parse.
    storage.setItem("loginId", JSON.stringify("abcd-1234"));
    const { settings } = await started(storage);
    expect(settings.loginId).toBe("abcd-1234");
    expect(contents(storage).loginId).toBe("abcd-1234");
  });

  it.each([
    ["el", "en"],
    ["pt", "pt"],
    ["de", "de"],
  ])("updateLanguage(%s) stores %s", async (code, stored) => {
    const storage = new MemoryStorage();
    const { settings } = await started(storage);
    // `el` comes out as `en`, whereas `pt` and `de` stay as they are. The field and the store must
    // agree on the result.
    settings.updateLanguage(code);
    expect(settings.language).toBe(stored);
    expect(contents(storage).language).toBe(stored);
  });

  it("updateTheme stores the theme", async () => {
    const storage = new MemoryStorage();
    const { settings } = await started(storage);
    settings.updateTheme(12);
    expect(contents(storage).theme).toBe(12);
    // An update is held to the same limits as a stored theme: 40 is outside the table and becomes
    // 0, while 12 above was kept.
    settings.updateTheme(40);
    expect(settings.theme).toBe(0);
  });

  it.each([
    [false, [true, false, false], "light"],
    [false, [false, true, false], "dark"],
    [false, [true, true, true], "dark"],
    [false, [false, false, false], "light"],
    [true, [true, false, false], "classic"],
    [true, [true, false, true], "light"],
    [true, [false, true, false], "dark"],
    [true, [false, false, false], "light"],
  ] as const)("with classic option %s, changeTheme%j selects %s", async (classicOption, args, mode) => {
    const storage = new MemoryStorage();
    const made = await started(storage, { isClassicOption: () => classicOption });
    // The arguments are classic, dark and light, in that order, and exactly one mode must result.
    // Dark wins when set, even against all three. Classic needs the option on and light unset:
    // `[true, false, true]` gives light, and with the option off a lone classic request gives
    // light too. Nothing requested also means light.
    made.settings.changeTheme(args[0], args[1], args[2]);
    const modes = {
      classic: made.settings.isClassicMode,
      dark: made.settings.isDarkMode,
      light: made.settings.isLightMode,
    };
    expect(modes).toEqual({ classic: mode === "classic", dark: mode === "dark", light: mode === "light" });
    expect(contents(storage)).toMatchObject({
      isClassicMode: modes.classic,
      isDarkMode: modes.dark,
      isLightMode: modes.light,
    });
    // One mode update and one local message per change, even when the requested flags contradict
    // each other.
    expect(made.modeUpdates()).toBe(1);
    expect(made.sent).toEqual(["changeTheme"]);
  });
});

describe("Settings.lateInit", () => {
  it("takes the device language at the first start, in canonical form", async () => {
    const storage = new MemoryStorage();
    // `in` is the old code for Indonesian and `id` the current one. After `initAsync` the language
    // is still "none", which is what lets `lateInit` take the device's.
    const { settings } = await started(storage, { deviceLanguage: () => "in" });
    settings.lateInit();
    expect(settings.language).toBe("id");
    expect(contents(storage).language).toBe("id");
  });

  it("keeps a language already chosen", async () => {
    const storage = new MemoryStorage();
    // A stored choice leaves `lateInit` nothing to fill in, so the French device has no effect.
    storage.setItem("language", JSON.stringify("de"));
    const { settings } = await started(storage, { deviceLanguage: () => "fr" });
    settings.lateInit();
    expect(settings.language).toBe("de");
  });

  it("builds the eleven controls and stores their first-start state", async () => {
    const storage = new MemoryStorage();
    const { settings } = await started(storage);
    settings.lateInit();
    const stored = contents(storage);
    // Drops the preferences already checked by the first-start test. `lateInit` changes `language`
    // from "none" to "en", but its key is in `FIRST_START`, so it is dropped as well.
    const controlKeys = Object.keys(stored).filter((key) => !(key in FIRST_START));
    // The button entries are stored as 0 or 1, with 1 for the chosen one, and the slider entries
    // as positions from 0 to 100, not as stakes or ratings.
    expect(Object.fromEntries(controlKeys.map((key) => [key, stored[key]]))).toEqual({
      filterStakeMin: 0,
      filterStakeMax: 100,
      createStakeMin: 0,
      createStakeMax: 100,
      createEloMin: 0,
      createEloMax: 100,
      createFlying: 0,
      createNoFlying: 1,
      create15s: 0,
      create30s: 1,
      create60s: 0,
      friends: 1,
      invites: 0,
      lblongPeriod: 1,
      lbshortPeriod: 0,
      easy: 1,
      medium: 0,
      hard: 0,
      ai: 1,
      hotseat: 0,
      offNoLimit: 1,
      offCreate30s: 0,
    });
    // The server key differs from the stored key: `createNoFlying` is the entry set to 1, and the
    // server is told "noFlying". The next lines follow the same pattern, such as `create30s` and
    // "30".
    expect(settings.createButtonRule.getActiveServerKey()).toBe("noFlying");
    expect(settings.createButtonTime.getActiveServerKey()).toBe("30");
    expect(settings.leaderBoardTime.getActiveServerKey()).toBe("periodLong");
    expect(settings.createOfflineOpponent.getActive()).toBe("ai");
    expect(settings.createAIStrength.getActive()).toBe("easy");
    expect(settings.createButtonOfflineTime.getActiveServerKey()).toBe("no");
    expect(settings.filterDataPeople.getActive()).toBe("friends");
    // A group may have no choice at all; the caller has to expect null from `getActive`.
    expect(settings.filterButtonRule.getActive()).toBeNull();
    // The stored `createEloMin` is 0, yet the value is 20: a position has to be converted before
    // it is used as a rating.
    expect(settings.createSliderElo.getMinRoundedValue()).toBe(20);
    expect(settings.filterSliderStake.unitLabel).toBe("[coins]");
    expect(settings.createSliderElo.unitLabel).toBe("[eloSlider]");
    expect(settings.filterSliderStake.minDistance).toBe(30);
    expect(settings.createSliderStake.singleValue).toBe(true);
    expect(settings.createSliderElo.disableRight).toBe(true);
  });

  it("keeps the controls' choices across a restart", async () => {
    const storage = new MemoryStorage();
    const first = await started(storage);
    first.settings.lateInit();
    first.settings.createButtonTime.updateValue("create60s", true);
    // 45 is a position on the slider. The eleven stakes lie 9 apart, so 45 / 9 = 5 points at the
    // sixth stake in the list 0, 5, 10, 25, 50, 100, which is the 100 expected after the restart.
    first.settings.createSliderStake.min = 45;
    // The slider is saved explicitly after the assignment, while the button's `updateValue` above
    // is followed by no save of its own.
    first.settings.createSliderStake.saveSettings();
    const again = await started(storage);
    again.settings.lateInit();
    expect(again.settings.createButtonTime.getActive()).toBe("create60s");
    expect(again.settings.createSliderStake.getMinRoundedValue()).toBe(100);
  });

  it("labels the stakes in the format of the app language", async () => {
    const german = await started(new MemoryStorage(), { deviceLanguage: () => "de" });
    german.settings.lateInit();
    // German groups thousands with a dot, so the last three labels differ from the English form.
    // The labels are made in `lateInit`, once the language is known.
    expect(german.settings.filterSliderStake.labels).toEqual([
      "0",
      "5",
      "10",
      "25",
      "50",
      "100",
      "250",
      "500",
      "1.000",
      "2.500",
      "5.000",
    ]);
    const arabic = await started(new MemoryStorage(), { deviceLanguage: () => "ar" });
    arabic.settings.lateInit();
    // `slice(8)` keeps the three labels long enough to need grouping. For Arabic they use Western
    // digits and a comma.
    expect(arabic.settings.createSliderStake.labels.slice(8)).toEqual(["1,000", "2,500", "5,000"]);
    expect(arabic.settings.filterSliderStake.positions).toEqual([0, 9, 18, 27, 36, 45, 54, 63, 72, 81, 90]);
  });
});

describe("Settings helpers", () => {
  // One object serves all cases of this group, without `initAsync`: the positions depend on
  // nothing but the list's length.
  const { settings } = makeSettings(new MemoryStorage());

  it.each([
    [11, [0, 9, 18, 27, 36, 45, 54, 63, 72, 81, 90]],
    [5, [0, 20, 40, 60, 80]],
    [8, [0, 13, 26, 39, 52, 65, 78, 91]],
    [3, [0, 33, 66]],
    [1, [0]],
  ])("getEquidistant over %d elements gives %j", (n, positions) => {
    // The step is 100 / n, rounded first and then multiplied. For 8 elements 12.5 becomes 13,
    // giving 13, 26, 39 up to 7 × 13 = 91; rounding each position separately would give 25 as the
    // second. For 11 elements the step is 9, so the last position is 90, not 100. The zeros are
    // mere filling.
    expect(settings.getEquidistant(new Array(n).fill(0))).toEqual(positions);
  });

  it.each([
    ["in", "id"],
    ["de-AT", "de"],
    ["pt_BR", "pt"],
    ["EN", "en"],
  ])("canonicalLanguage(%s) is %s", (code, language) => {
    // The result is the bare language: a region after "-" or "_" is cut off, capitals are lowered,
    // and the outdated `in` is replaced.
    expect(canonicalLanguage(code)).toBe(language);
  });
});

describe("preferences store", () => {
  it("tells the stored types apart", () => {
    const prefs: PreferencesStore = new WebStoragePreferences(new MemoryStorage());
    prefs.setInt("a", 3);
    prefs.setBool("b", true);
    prefs.setString("c", "3");
    // The same digit is stored once as a number and once as a text. Each getter answers null for
    // another type instead of converting, so "3" is never read as 3.
    expect([prefs.getInt("a"), prefs.getBool("a"), prefs.getString("a")]).toEqual([3, null, null]);
    expect([prefs.getInt("b"), prefs.getBool("b"), prefs.getString("b")]).toEqual([null, true, null]);
    expect([prefs.getInt("c"), prefs.getBool("c"), prefs.getString("c")]).toEqual([null, null, "3"]);
    expect(prefs.getInt("missing")).toBeNull();
    prefs.remove("a");
    // Sorted before comparing, so the test does not depend on the order in which the store lists
    // its keys.
    expect(prefs.keys().sort()).toEqual(["b", "c"]);
  });
});
