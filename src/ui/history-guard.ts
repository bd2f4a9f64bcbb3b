import type { AppNavigator } from "./app-navigator";

const guardKey = "__appNavGuard";

function isGuardState(state: unknown): boolean {
  return typeof state === "object" && state !== null && (state as Record<string, unknown>)[guardKey] === true;
}

/**
 * Routes the browser's back button to the navigator through one extra history entry. A back press
 * lands on the entry below the guard; when the navigator takes the press the guard is put back, else
 * the browser goes back once more (the app is left). Opening a route re-arms a guard that was used up.
 */
export class HistoryGuard {
  private installed = false;

  constructor(
    private readonly navigator: AppNavigator,
    private readonly win: Window = window,
  ) {}

  install(): void {
    if (this.installed) return;
    this.installed = true;
    this.arm();
    this.win.addEventListener("popstate", this.onPopState);
    this.navigator.onRouteOpened = () => this.arm();
  }

  uninstall(): void {
    if (!this.installed) return;
    this.installed = false;
    this.win.removeEventListener("popstate", this.onPopState);
    if (this.navigator.onRouteOpened) this.navigator.onRouteOpened = null;
  }

  /** Puts the guard entry on top of the history unless it is already there. */
  arm(): void {
    if (!isGuardState(this.win.history.state)) {
      this.win.history.pushState({ [guardKey]: true }, "");
    }
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    // Moving forward onto the guard again changes nothing.
    if (isGuardState(event.state)) return;
    if (this.navigator.handleBack()) {
      this.arm();
    } else {
      this.win.history.back();
    }
  };
}
