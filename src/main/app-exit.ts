import { Debugger } from "../core/debugger";

/** The page shown once the app has been ended in a browser tab that the app may not close. */
export const ENDED_PAGE = "about:blank";

/**
 * Ends the app on the player's request: closes the window where the browser allows it (an installed
 * app's window), otherwise leaves the app's page.
 */
export function closeApp(win: Window = window): void {
  Debugger.log("close app");
  win.close();
  // a window the app did not open stays open; then the page is left instead
  setTimeout(() => {
    if (!win.closed) win.location.replace(ENDED_PAGE);
  }, 100);
}
