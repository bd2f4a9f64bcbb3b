import { Manager } from "../core/manager";
import { installBoardTestHook } from "../specific/checkers/ui/board-test-hook";

/** What the browser tests read and drive; present only in test builds. */
interface TestWindow {
  __manager?: Manager;
  __startOrder?: string[];
  __releaseStartup?: () => void;
}

/**
 * Installs the test hooks: `window.__manager`, `window.__startOrder` (the steps of start-up as
 * they are taken) and, when the address asks for "holdStartup", `window.__releaseStartup`,
 * which start-up waits for. Answers the step recorder and the wait.
 */
export function installTestHooks(): { onStep: (step: string) => void; hold: Promise<void> } {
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
  return { onStep: (step) => order.push(step), hold };
}
