import { Debugger } from "../core/debugger";

/** The ids of the app's pages in the two mobile stores. */
export interface StoreIds {
  androidPackageName: string;
  iosAppstoreId: string;
}

const ANDROID_PACKAGE = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
const IOS_ID = /^\d+$/;

/** Whether the device is an iPhone or iPad (iPads may present themselves as a Mac with touch). */
function isAppleMobile(nav: Navigator | undefined): boolean {
  if (!nav) return false;
  return (
    /iPhone|iPad|iPod/.test(nav.userAgent) || (/Macintosh/.test(nav.userAgent) && nav.maxTouchPoints > 1)
  );
}

/** The address of the app's store page for this device, or none when the build names no valid id for it. */
export function storePageUrl(
  ids: StoreIds,
  nav: Navigator | undefined = globalThis.navigator,
): string | null {
  if (isAppleMobile(nav)) {
    return IOS_ID.test(ids.iosAppstoreId) ? `https://apps.apple.com/app/id${ids.iosAppstoreId}` : null;
  }
  return ANDROID_PACKAGE.test(ids.androidPackageName)
    ? `https://play.google.com/store/apps/details?id=${ids.androidPackageName}`
    : null;
}

/** Opens the app's store page in a new window; without a valid id only a log line is written. */
export function openStorePage(ids: StoreIds, open: (url: string) => void = openWindow): void {
  const url = storePageUrl(ids);
  if (url === null) {
    Debugger.log("open store page: no store id");
    return;
  }
  Debugger.log("open store page");
  open(url);
}

function openWindow(url: string): void {
  globalThis.open?.(url, "_blank", "noopener");
}
