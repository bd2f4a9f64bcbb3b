import { Manager } from "../core/manager";
import type { BuildContext } from "../ui/build-context";
import { deferredView } from "../ui/deferred-view";
import { UI } from "../ui/ui";

/** The GDPR popup and the terms page come in a chunk of their own. */
const gdprPopup = deferredView(() => import("./gdpr-popup").then((m) => m.GDPRPopup));
const GDPRPopupView = gdprPopup.View;

/** Starts loading the GDPR popup, so that it is there when it is opened. */
export function preloadGDPRPopup(): Promise<unknown> {
  return gdprPopup.preload();
}

/** Opens the GDPR popup over everything; the app counts it open from here until it closes. */
export function openGDPRPopup(context: BuildContext): void {
  Manager.instance.isGDPRPopupOpen = true;
  UI.pushPopup(context, <GDPRPopupView />);
}
