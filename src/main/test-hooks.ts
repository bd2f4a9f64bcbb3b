import { Manager } from "../core/manager";
import { BrowserNativeSide } from "../platform/native-side";
import { installBoardTestHook } from "../specific/checkers/ui/board-test-hook";

/** What the browser tests read and drive; present only in test builds. */
interface TestWindow {
  __manager?: Manager;
  __startOrder?: string[];
  __releaseStartup?: () => void;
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
  const nativeSide = new BrowserNativeSide();
  win.__nativeSide = nativeSide;
  return { onStep: (step) => order.push(step), hold, nativeSide };
}
