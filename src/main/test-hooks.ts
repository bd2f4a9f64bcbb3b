import { Manager } from "../core/manager";
import { User } from "../data/user";
import { type StandInAdPlatform, standInAdPlatform } from "../platform/ad-platform";
import type { AdScript } from "../platform/ad-stand-in";
import type { ConsentScript } from "../platform/consent-stand-in";
import { BrowserNativeSide } from "../platform/native-side";
import type { RemoteValue } from "../platform/remote-config";
import { installBoardTestHook } from "../specific/checkers/ui/board-test-hook";
import { noRouteContext } from "../ui/build-context";

/** What the browser tests read and drive; present only in test builds. */
interface TestWindow {
  __manager?: Manager;
  __startOrder?: string[];
  __releaseStartup?: () => void;
  /** Opens a user's statistics or achievements page, as the profile page does. */
  __openUserPage?: (page: "statistics" | "achievements", user: Record<string, unknown>) => Promise<void>;
  /** Set before the page loads: what the ad stand-in fills and shows. */
  __adScript?: AdScript;
  /** Set before the page loads: the consent stand-in's region and failures. */
  __consentScript?: ConsentScript;
  /** Set before the page loads: remote configuration values that win over the defaults. */
  __remoteConfig?: Record<string, RemoteValue>;
  /** The ad and consent stand-ins, to script and read while the app runs. */
  __adPlatform?: StandInAdPlatform;
  __nativeSide?: BrowserNativeSide;
}

/**
 * Installs the test hooks: `window.__manager`, `window.__startOrder` (the steps of start-up as
 * they are taken) and, when the address asks for "holdStartup", `window.__releaseStartup`,
 * which start-up waits for, and `window.__nativeSide`, the native side's stand-in, whose answers a test
 * can set. Answers the step recorder, the wait and that native side.
 */
export function installTestHooks(): {
  onStep: (step: string) => void;
  hold: Promise<void>;
  adPlatform: StandInAdPlatform;
  remoteOverrides?: Record<string, RemoteValue>;
  nativeSide: BrowserNativeSide;
} {
  const win = window as unknown as TestWindow;
  const order: string[] = [];
  win.__startOrder = order;
  Object.defineProperty(window, "__manager", { configurable: true, get: () => Manager.instance });
  let release = () => {};
  const hold = new URLSearchParams(location.search).has("holdStartup")
    ? new Promise<void>((resolve) => {
        release = resolve;
      })
    : Promise.resolve();
  win.__releaseStartup = () => release();
  installBoardTestHook();
  win.__openUserPage = async (page, map) => {
    const user = User.parse(map);
    if (page === "statistics") {
      const { openStatPopup } = await import("../screens/statistics/open-stat-popup");
      await openStatPopup(noRouteContext, user);
    } else {
      const { openAchievementScreen } = await import("../screens/achievements/open-achievement-screen");
      await openAchievementScreen(noRouteContext, user);
    }
  };
  const adPlatform = standInAdPlatform(win.__adScript, win.__consentScript);
  win.__adPlatform = adPlatform;
  const nativeSide = new BrowserNativeSide();
  win.__nativeSide = nativeSide;
  return {
    onStep: (step) => order.push(step),
    hold,
    adPlatform,
    remoteOverrides: win.__remoteConfig,
    nativeSide,
  };
}
