import { type MouseEvent, useEffect } from "react";
import { useTranslation } from "react-i18next";
import { Debugger } from "../core/debugger";
import { Manager } from "../core/manager";
import { NavigatorHost } from "../ui/navigator-host";
import { APP_FONT_FAMILY } from "./fonts";
import { MainPage } from "./main-page";

/** Elements whose own taps are not the root's: the tap goes to them, and the focus stays. */
const OWN_TAPS = "button, a, input, textarea, select, label, [role='button'], [contenteditable='true']";

/** Asks for the portrait orientations, where the platform allows it. */
function requestPortrait(): void {
  const orientation = globalThis.screen?.orientation as
    | (ScreenOrientation & { lock?: (o: string) => Promise<void> })
    | undefined;
  orientation?.lock?.("portrait").catch(() => {});
}

/** A tap anywhere else takes the focus from the focused input and tells the screens. */
function onRootTap(event: MouseEvent<HTMLDivElement>): void {
  const target = event.target as Element | null;
  if (target?.closest?.(OWN_TAPS)) return;
  Debugger.log("focus changed");
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
  Manager.instance?.communication?.sendLocalMessage("focusChanged");
}

/** The root view shown once start-up has finished; its home is the main page. */
/** Languages written from right to left. */
const RIGHT_TO_LEFT = new Set(["ar", "fa"]);

/** The page direction of a language. */
export function textDirection(language: string | undefined): "rtl" | "ltr" {
  return RIGHT_TO_LEFT.has((language ?? "en").split("-")[0]) ? "rtl" : "ltr";
}

export function MyApp() {
  // rerenders at every language change, so the page turns for a right-to-left language
  const { i18n } = useTranslation();
  const title = Manager.instance.appDetails.appTitle;

  useEffect(() => {
    requestPortrait();
    document.title = title;
  });

  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: a tap outside every control only closes the keyboard
    <div
      className="app-root"
      dir={textDirection(i18n.language)}
      style={{ fontFamily: APP_FONT_FAMILY }}
      onClick={onRootTap}
    >
      <NavigatorHost>
        <MainPage key="MainPage" />
      </NavigatorHost>
    </div>
  );
}
