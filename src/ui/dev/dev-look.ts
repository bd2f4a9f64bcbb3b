import type { LookMode } from "../ui-colors";
import type { LookSettings } from "../ui-env";

/** The look preferences of the development pages: their own, never stored. */
export const devLook: LookSettings = {
  isDarkMode: false,
  isClassicMode: false,
  isLightMode: true,
  isWhiteGameBg: false,
  theme: 0,
  isVibration: true,
  appShareLink: "",
};

/** Switches the development pages' look to a mode. */
export function setDevMode(mode: LookMode): void {
  devLook.isLightMode = mode === "light";
  devLook.isClassicMode = mode === "classic";
  devLook.isDarkMode = mode === "dark";
}

/** Reads the mode and theme the address asks for ("mode=dark", "theme=19"). */
export function readDevLook(search: string): void {
  const params = new URLSearchParams(search);
  const mode = params.get("mode");
  if (mode === "light" || mode === "classic" || mode === "dark") setDevMode(mode);
  const theme = Number(params.get("theme"));
  if (Number.isInteger(theme) && theme >= 0 && theme < 20) devLook.theme = theme;
}
