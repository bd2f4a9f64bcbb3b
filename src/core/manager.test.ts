/*
 * Starts the whole Manager on in-memory platform services and checks the order of the start-up
 * steps, what is logged, which failures start-up survives, and the later set-up tied to the
 * screen. Tests call build, which awaits Manager.ensureInitialized and hands back the singleton
 * with its platform, storage and recorded steps. The screen tests then call initContext, which
 * puts the metrics into the static fields of UI and runs the late set-up. The singleton, UI,
 * Debugger and the rules environment are shared by all tests here, so they depend on the clean-up
 * in afterEach.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Achievement } from "../data/achievement";
import { achievementTexts } from "../data/achievement-texts";
import { User, userEnv } from "../data/user";
import { LocalAnalytics } from "../platform/analytics";
import { LocalCrashLog } from "../platform/crash-log";
import type { PlatformServices } from "../platform/platform-services";
import { MemoryStorage, WebStoragePreferences } from "../platform/preferences-store";
import { LocalRemoteConfig, type RemoteConfig } from "../platform/remote-config";
import { rulesEnv, setRulesEnvironment } from "../specific/shared/rules-env";
import type { BuildContext } from "../ui/build-context";
import { UI } from "../ui/ui";
import { readBuildConfig } from "./build-config";
import { Debugger } from "./debugger";
import { Manager, type ManagerOptions, type ScreenMetrics } from "./manager";
import { START_ORDER } from "./start-order.fixture";
import { reportToolkitError } from "./toolkit-errors";

const SALT = "c2FsdHNhbHRzYWx0c2FsdHNhbHRzYWx0c2FsdHNhbHQ=";
const API_KEY = "YXLsa4H3EOPij4C9GEUjl3L2TAEjf5N2XAVus0S8UGX=";

/**
 * The analytics and crash log are working local implementations, so the tests can read back what
 * start-up wrote. remoteConfig and failInit stay writable because a test changes them through
 * setUp before start-up begins.
 */
class TestPlatform implements PlatformServices {
  readonly analytics = new LocalAnalytics();
  readonly crashLog = new LocalCrashLog({ maxLines: 10_000 });
  remoteConfig: RemoteConfig = new LocalRemoteConfig();
  failInit = false;

  async initialize(): Promise<void> {
    if (this.failInit) throw new Error("analytics blocked");
  }
}

const context = { toString: () => "MainPage context" } as unknown as BuildContext;
const restoreRules = setRulesEnvironment({});

interface Built {
  manager: Manager;
  platform: TestPlatform;
  storage: MemoryStorage;
  steps: string[];
}

/**
 * setUp runs before ensureInitialized, so it can make a service fail from the first step. The
 * options are spread last and replace the defaults: a test with its own onStep leaves steps empty,
 * and one with its own openPreferences leaves the returned storage unused.
 */
async function build(options: ManagerOptions = {}, setUp?: (platform: TestPlatform) => void): Promise<Built> {
  const platform = new TestPlatform();
  setUp?.(platform);
  const storage = new MemoryStorage();
  const steps: string[] = [];
  await Manager.ensureInitialized({
    platform,
    buildConfig: readBuildConfig({ VITE_API_KEY: API_KEY, VITE_PASSWORD_SALT: SALT }),
    openPreferences: async () => new WebStoragePreferences(storage),
    isPlatformDark: () => false,
    translate: (key) => key,
    currentLocale: () => "en",
    readScreenMetrics: () => ({ width: 390, height: 844, paddingTop: 47, paddingBottom: 34 }),
    onStep: (step) => steps.push(step),
    ...options,
  });
  return { manager: Manager.instance, platform, storage, steps };
}

afterEach(() => {
  Debugger.reset();
  restoreRules();
  // initContext does not clear this flag once it is set, so without the reset a tall screen in one
  // test would make the small screens of the next count as big.
  UI.isBigScreen = false;
});

describe("Manager start-up", () => {
  it("builds the services in their fixed order", async () => {
    const { steps } = await build();
    expect(steps).toEqual(START_ORDER);
  });

  it("stores the singleton before any service exists, and each service sees those built before it", async () => {
    const seen: string[] = [];
    const { manager } = await build({
      onStep: (step) => {
        // These steps are announced before their service is stored, and the singleton can be
        // reached even then. So appDetails is still undefined at its own step, while at the
        // settings step appDetails is there and settings is not.
        const m = Manager.instance;
        if (step === "appDetails") seen.push(`appDetails:${m.appDetails === undefined}`);
        if (step === "settings")
          seen.push(`settings:${m.appDetails !== undefined && m.settings === undefined}`);
        if (step === "settings.initAsync") seen.push(`ads:${m.ads !== undefined}`);
      },
    });
    expect(seen).toEqual(["appDetails:true", "settings:true", "ads:true"]);
    expect(manager.myUser.userId).toBe("null");
    expect(manager.serverClientSettings.maxFriendsFree).toBe(15);
    expect(manager.isInGame).toBe(false);
    expect(manager.screen).toBe("home");
    expect(manager.lateInitDone).toBe(false);
  });

  it("logs the start-up lines in order and sends every line to the crash log", async () => {
    const { platform } = await build();
    const lines = platform.crashLog.lines;
    const order = [
      "aiEasyMaxNumSteps 80",
      "init firebaseapp 0",
      "init firebaseapp 1",
      "remoteConfig 0",
      "ensureInitialized done",
    ];
    // The positions are compared with a numerically sorted copy of themselves. An absent line has
    // position -1 and could still pass as the first, which is why the next check asks for each
    // line by itself.
    expect(order.map((line) => lines.indexOf(line))).toEqual(
      [...order.map((line) => lines.indexOf(line))].sort((a, b) => a - b),
    );
    expect(order.every((line) => lines.includes(line))).toBe(true);
  });

  it("goes on with safe values when the platform services or the remote configuration fail", async () => {
    const { manager, platform } = await build({}, (p) => {
      p.failInit = true;
      p.remoteConfig = {
        setConfigSettings: async () => {
          throw new Error("remote config blocked");
        },
        setDefaults: async () => {},
        fetchAndActivate: async () => true,
        // Values fail when read as well as when fetched: getInt throws and getString answers an
        // empty text, so the admob expected below has to come from elsewhere than the remote
        // configuration.
        getInt: () => {
          throw new Error("remote config blocked");
        },
        getBool: () => false,
        getString: () => "",
      };
    });
    expect(platform.crashLog.errors.map((e) => e.error)).toEqual(["start-up step failed: platform"]);
    expect(manager.settings.theme).toBe(0);
    expect(manager.settings.adNetwork).toBe("admob");
    expect(platform.crashLog.lines).toContain("ensureInitialized done");
  });

  it("goes on when the device-id channel fails", async () => {
    const { manager, platform } = await build({
      nativeSide: {
        channel: (name) => ({
          name,
          invokeMethod: async () => {
            throw new Error("channel missing");
          },
        }),
      },
    });
    expect(platform.crashLog.errors.map((e) => e.error)).toEqual(["start-up step failed: deviceInfo"]);
    // DeviceInfo awaits the id first, so its failure leaves the other facts at their initial
    // values, here -1 for the SDK level.
    expect(manager.deviceInfo.sdkInt).toBe(-1);
    expect(manager.settings.isSound).toBe(true);
    expect(platform.crashLog.lines).toContain("ensureInitialized done");
  });

  it("reads the device facts before the preferences", async () => {
    const { manager, platform } = await build({
      deviceFacts: async () => ({ platform: "android", model: "Pixel 7", sdkInt: 34 }),
    });
    expect([manager.deviceInfo.platform, manager.deviceInfo.sdkInt, manager.deviceInfo.buildNumber]).toEqual([
      "android",
      34,
      "1",
    ]);
    expect(manager.deviceInfo.uniqueDeviceId).not.toBe("");
    const lines = platform.crashLog.lines;
    // DeviceInfo logs this line last, once its facts are filled, so its place shows that they were
    // complete before the remote configuration began.
    expect(lines.findIndex((l) => l.startsWith("device platform"))).toBeLessThan(
      lines.indexOf("remoteConfig 0"),
    );
  });

  it("goes on when the preferences store is refused", async () => {
    const { manager } = await build({
      openPreferences: async () => {
        throw new Error("storage refused");
      },
    });
    manager.initContext(context);
    expect(manager.settings.createButtonTime.getActive()).toBe("create30s");
  });

  it("hands the rules the log sink and the own user's id", async () => {
    const { manager, platform } = await build();
    expect(rulesEnv.ownUserId()).toBe("null");
    // The rules get a function that reads the current user, not a copy of the id, so a change
    // after start-up shows without handing it over again.
    manager.myUser.userId = "u-77";
    expect(rulesEnv.ownUserId()).toBe("u-77");
    rulesEnv.log?.("rules line");
    expect(platform.crashLog.lines).toContain("rules line");
  });

  it("hands the records its own number and date helpers, in the user's language", async () => {
    const { manager } = await build();
    // The language changes after start-up, and the helpers have to follow it at the next call: the
    // same functions answer in Spanish here and in German below.
    manager.settings.language = "es";
    const coins = new Achievement("oc", "2", 1000, 50);
    expect(achievementTexts.formatNumber(coins.threshold)).toBe("1.000");
    expect(achievementTexts.formatNumber(2_500_000)).toBe(manager.util.getNumberFormatted(2_500_000));
    const user = User.parse({ joined: new Date(2023, 6, 15, 12).getTime() });
    expect(userEnv.formatDate(user.joined, "MMMM yyyy")).toBe("julio 2023");
    manager.settings.language = "de";
    expect(achievementTexts.formatNumber(10_000)).toBe("10.000");
    expect(userEnv.formatDate(user.joined, "MMMM yyyy")).toBe("Juli 2023");
  });

  it("records toolkit errors as non-fatal errors once the hook is installed", async () => {
    const { platform } = await build();
    // Goes through the global hook that start-up installed. The crash log has to hold exactly one
    // entry, with the component stack in its stack text.
    reportToolkitError(new Error("render failed"), { componentStack: "\n    at MainPage" });
    expect(platform.crashLog.errors).toHaveLength(1);
    expect(platform.crashLog.errors[0].error).toBe("Error: render failed");
    expect(platform.crashLog.errors[0].stack).toContain("at MainPage");
  });

  it("never logs the api key, the salt, a login id or the secret field names", async () => {
    const storage = new MemoryStorage();
    // Stored before start-up, as JSON text, so that a login id already present is covered as well
    // as one that is updated and removed.
    storage.setItem("loginId", JSON.stringify("LOGIN-ID-0123456789"));
    const { manager, platform } = await build({
      openPreferences: async () => new WebStoragePreferences(storage),
    });
    manager.initContext(context);
    manager.settings.updateLoginId("LOGIN-ID-9876543210");
    manager.settings.removeLoginId();
    // Logs both values outright, so the test covers a careless log line as well as the manager's
    // own. The check at the end shows that only the logged text is altered: appDetails still holds
    // the full key.
    Debugger.log(`checking ${manager.appDetails.apiKey} ${manager.appDetails.salt}`);
    const text = platform.crashLog.lines.join("\n");
    for (const secret of [API_KEY, SALT, "LOGIN-ID-0123456789", "LOGIN-ID-9876543210"]) {
      expect(text).not.toContain(secret);
    }
    for (const name of ["apiKey", "password", "loginId", "loginCode"]) expect(text).not.toContain(name);
    expect(manager.appDetails.apiKey).toBe(API_KEY);
  });
});

describe("Manager.initContext and lateInit", () => {
  // A height of 800 is not yet big while 844 is, and a width of 600 is not yet a tablet while 601
  // is. The sizes run from small to big title and follow the height, so the tablet row has the
  // same ones as the low phones.
  it.each([
    [{ width: 390, height: 844, paddingTop: 47, paddingBottom: 34 }, true, false, [14, 16, 18, 20, 25, 34]],
    [{ width: 390, height: 800, paddingTop: 0, paddingBottom: 0 }, false, false, [12, 16, 17, 18, 22, 30]],
    [{ width: 601, height: 700, paddingTop: 0, paddingBottom: 0 }, false, true, [12, 16, 17, 18, 22, 30]],
    [{ width: 600, height: 700, paddingTop: 0, paddingBottom: 0 }, false, false, [12, 16, 17, 18, 22, 30]],
  ] as [ScreenMetrics, boolean, boolean, number[]][])(
    "a screen %j sets big %s, tablet %s and the font sizes %j",
    async (metrics, big, tablet, sizes) => {
      const { manager } = await build({ readScreenMetrics: () => metrics });
      manager.initContext(context);
      expect(manager.context).toBe(context);
      expect([UI.screenWidth, UI.screenHeight, UI.screenPaddingTop, UI.screenPaddingBottom]).toEqual([
        metrics.width,
        metrics.height,
        metrics.paddingTop,
        metrics.paddingBottom,
      ]);
      expect(UI.screenPaddingBottomThird).toBeCloseTo(metrics.paddingBottom / 3);
      expect([UI.isBigScreen, UI.isTablet]).toEqual([big, tablet]);
      expect([
        UI.fontSizeSmall,
        UI.fontSizeNormal,
        UI.fontSizeMedium,
        UI.fontSizeLarge,
        UI.fontSizeTitle,
        UI.fontSizeBigTitle,
      ]).toEqual(sizes);
    },
  );

  it("keeps the big-screen flag once set while the font sizes follow the height", async () => {
    // readScreenMetrics closes over this variable, so the second initContext sees the height of
    // 700. The title size is then 22, the value for low screens, though the flag stays set.
    let metrics: ScreenMetrics = { width: 390, height: 900, paddingTop: 0, paddingBottom: 0 };
    const { manager } = await build({ readScreenMetrics: () => metrics });
    manager.initContext(context);
    metrics = { ...metrics, height: 700 };
    manager.initContext(context);
    expect(UI.isBigScreen).toBe(true);
    expect(UI.fontSizeTitle).toBe(22);
  });

  it("runs the late set-up once; later calls only log", async () => {
    const { manager, platform, storage } = await build();
    manager.initContext(context);
    const first = manager.settings.createButtonTime;
    first.updateValue("create60s", true);
    manager.initContext(context);
    manager.lateInit();
    // Both initContext calls reach lateInit, and the direct call makes the third log line. The
    // set-up itself ran once: createButtonTime is still the same object and the count of values
    // not found stays at seven.
    expect(manager.settings.createButtonTime).toBe(first);
    expect(platform.crashLog.lines.filter((line) => line === "lateInit")).toHaveLength(3);
    expect(platform.crashLog.lines.filter((line) => line === "load settings value not found")).toHaveLength(
      7,
    );
    expect(storage.getItem("create60s")).toBe("1");
  });

  it.each([
    [0, "home"],
    [1, "chat"],
    [2, "friends"],
    [3, "leaderboard"],
    [4, "settings"],
  ])("updatePageIndex(%d) names the screen %s", async (index, screen) => {
    const { manager } = await build();
    manager.updatePageIndex(index);
    expect([manager.pageIndex, manager.screen]).toEqual([index, screen]);
  });

  it("stores an index outside the tabs and leaves the screen name", async () => {
    const { manager } = await build();
    // The first call gives the name something to keep: 7 names no tab, so the second changes only
    // the index.
    manager.updatePageIndex(3);
    manager.updatePageIndex(7);
    expect([manager.pageIndex, manager.screen]).toEqual([7, "leaderboard"]);
  });
});
