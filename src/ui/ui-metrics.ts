/** Screen metrics, font sizes and the sizes of boards and logos. */
import { GAMES, type GameFlags, type GameName, gameNameOf } from "../specific/games";

/** The six font sizes, in logical pixels. */
export interface FontSizes {
  fontSizeSmall: number;
  fontSizeNormal: number;
  fontSizeMedium: number;
  fontSizeLarge: number;
  fontSizeTitle: number;
  fontSizeBigTitle: number;
}

/** Font sizes of screens taller than 800 logical pixels. */
export const bigScreenFontSizes: Readonly<FontSizes> = {
  fontSizeSmall: 14,
  fontSizeNormal: 16,
  fontSizeMedium: 18,
  fontSizeLarge: 20,
  fontSizeTitle: 25,
  fontSizeBigTitle: 34,
};

/** Font sizes of every other screen. */
export const smallScreenFontSizes: Readonly<FontSizes> = {
  fontSizeSmall: 12,
  fontSizeNormal: 16,
  fontSizeMedium: 17,
  fontSizeLarge: 18,
  fontSizeTitle: 22,
  fontSizeBigTitle: 30,
};

/** A screen taller than this is a big screen. */
export const bigScreenMinHeight = 800;
/** A screen wider than this is a tablet. */
export const tabletMinWidth = 600;

/** The logical screen size and its safe-area insets. */
export interface ScreenMetrics {
  width: number;
  height: number;
  paddingTop: number;
  paddingBottom: number;
}

/** The edition's game, as the build configuration names it; "none" before there is one. */
export type EditionGame = GameName | "none";

/** The edition flags, tested in the order checkers, mancala, mills, four in a row, backgammon. */
export type EditionFlags = GameFlags;

/** The edition's game: the first true flag decides. */
export function editionGame(flags: EditionFlags): EditionGame {
  return gameNameOf(flags) ?? "none";
}

/** Side length of a board in logical pixels for a screen of width w and height h. */
export function boardSize(game: EditionGame, w: number, h: number, isTablet: boolean): number {
  return GAMES[game === "none" ? "checkers" : game].sizes.boardSize(w, h, isTablet);
}

/** Height of the home page's logo. */
export function logoSize(game: EditionGame, isBigScreen: boolean): number {
  if (game === "none") return isBigScreen ? 200 : 150;
  return GAMES[game].sizes.logoSize(isBigScreen);
}

/** Width of the classic look's logo picture. */
export function legacyLogoSize(game: EditionGame, isBigScreen: boolean): number {
  if (game === "none") return isBigScreen ? 200 : 150;
  return GAMES[game].sizes.legacyLogoSize(isBigScreen);
}

let probe: HTMLElement | null = null;

/**
 * Reads the screen size and the safe-area insets of the page. The insets come from CSS `env()` through a
 * hidden probe element (they need `viewport-fit=cover`). The height is the layout viewport's, which the
 * on-screen keyboard does not shrink (the page overlays the keyboard on the content).
 */
export function readScreenMetrics(): ScreenMetrics {
  const doc = document.documentElement;
  if (!probe?.isConnected) {
    probe = document.createElement("div");
    probe.setAttribute("aria-hidden", "true");
    probe.dataset.safeAreaProbe = "";
    probe.style.cssText =
      "position:fixed;left:0;top:0;width:0;height:0;visibility:hidden;pointer-events:none;" +
      "padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px);";
    document.body.appendChild(probe);
  }
  const style = getComputedStyle(probe);
  return {
    width: doc.clientWidth || window.innerWidth,
    height: doc.clientHeight || window.innerHeight,
    paddingTop: Number.parseFloat(style.paddingTop) || 0,
    paddingBottom: Number.parseFloat(style.paddingBottom) || 0,
  };
}
