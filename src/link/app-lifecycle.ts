/** App lifecycle states as the platform reports them. */
export type AppLifecycleState = "resumed" | "inactive" | "paused" | "detached" | "hidden";

/** The parts of the browser the lifecycle watch listens to. */
export interface LifecycleTarget {
  document: Pick<Document, "visibilityState" | "addEventListener" | "removeEventListener">;
  window: Pick<Window, "addEventListener" | "removeEventListener">;
}

/**
 * Maps the page's lifecycle onto the app's: a hidden page (another tab, the home
 * screen, a locked phone) or a page being left is "paused", a visible page again
 * "resumed". A window that merely loses focus is still in the foreground. Reports a
 * hidden page at once, and only changes afterwards. Returns a function that stops
 * the watch.
 */
export function watchAppLifecycle(
  onChange: (state: AppLifecycleState) => void,
  target: LifecycleTarget = { document, window },
): () => void {
  let last: AppLifecycleState = "resumed";
  const report = (state: AppLifecycleState) => {
    if (state === last) return;
    last = state;
    onChange(state);
  };
  const fromVisibility = () => report(target.document.visibilityState === "hidden" ? "paused" : "resumed");
  const onPageHide = () => report("paused");
  target.document.addEventListener("visibilitychange", fromVisibility);
  target.window.addEventListener("pagehide", onPageHide);
  target.window.addEventListener("pageshow", fromVisibility);
  fromVisibility();
  return () => {
    target.document.removeEventListener("visibilitychange", fromVisibility);
    target.window.removeEventListener("pagehide", onPageHide);
    target.window.removeEventListener("pageshow", fromVisibility);
  };
}
