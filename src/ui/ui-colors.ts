/**
 * Colours of the app's look. Colours are ARGB numbers (0xAARRGGBB); `cssColor` is the one place that
 * turns them into CSS.
 */

/** The grey swatch the modes draw from, by shade (there is no shade 600). */
export const greySwatch = {
  50: 0xffffffff,
  100: 0xfffafafa,
  200: 0xffefefef,
  300: 0xffdbdbdb,
  400: 0xffd2d2d2,
  500: 0xffa8a8a8,
  700: 0xff747474,
  800: 0xff525252,
  900: 0xff000000,
} as const;

/** The primary value of the grey swatch. */
export const greySwatchPrimary = 0xff000000;

/** Grey 500 of the Material palette, used for shadows and dimmed panels. */
export const standardGrey = 0xff9e9e9e;

export const white = 0xffffffff;
export const black = 0xff000000;
export const transparent = 0x00000000;

/** The colour with its alpha replaced by `opacity` (0..1), rounded to the nearest step of 1/255. */
export function withOpacity(argb: number, opacity: number): number {
  const alpha = Math.round(255 * Math.min(1, Math.max(0, opacity)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** Alpha of an ARGB colour, 0..255. */
export function alphaOf(argb: number): number {
  return (argb >>> 24) & 0xff;
}

/** CSS text of an ARGB colour: "#rrggbb" when opaque, else "rgba(r, g, b, a)". */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) {
    return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, "0")}`;
  }
  return `rgba(${r}, ${g}, ${b}, ${Math.round((a / 255) * 1000) / 1000})`;
}

/** The colour statics that depend on the look mode, in declaration order. */
export interface ModeColors {
  fontColorGrey: number;
  fontColorWhite: number;
  fontColorBlack: number;
  fontColorBasic: number;
  fontColorBasicInverted: number;
  inactivePlayButtonColor: number;
  buttonOutline: number;
  textFieldBackground: number;
  navigationBarColor: number;
  fontColorElo: number;
  fontColorCoins: number;
  fontColorScore: number;
  tabIconSelected: number;
  tabIconNotSelected: number;
  mainBackgroundColor: number;
  popupBackgroundColor: number;
  chatBackgroundCenter: number;
  chatBackgroundBottom: number;
  chatBackgroundTop: number;
  sliverBackground: number;
  buttonColorDark: number;
  buttonColorLight: number;
  userProfileSecondBackgroundColor: number;
  chipContainer: number;
  settingArrow: number;
  chatBubbleLeft: number;
  chatBubbleRight: number;
  separatorLineColor: number;
  buttonOutlineBgColor: number;
  fontColorGame: number;
  selectCircle: number;
  cameraBackground: number;
  buttonColorLeaderboard: number;
  chartGridLines: number;
  green: number;
  red: number;
  grey: number;
}

export type ColorName = keyof ModeColors;

/** The colour statics in declaration order. */
export const colorNames: readonly ColorName[] = [
  "fontColorGrey",
  "fontColorWhite",
  "fontColorBlack",
  "fontColorBasic",
  "fontColorBasicInverted",
  "inactivePlayButtonColor",
  "buttonOutline",
  "textFieldBackground",
  "navigationBarColor",
  "fontColorElo",
  "fontColorCoins",
  "fontColorScore",
  "tabIconSelected",
  "tabIconNotSelected",
  "mainBackgroundColor",
  "popupBackgroundColor",
  "chatBackgroundCenter",
  "chatBackgroundBottom",
  "chatBackgroundTop",
  "sliverBackground",
  "buttonColorDark",
  "buttonColorLight",
  "userProfileSecondBackgroundColor",
  "chipContainer",
  "settingArrow",
  "chatBubbleLeft",
  "chatBubbleRight",
  "separatorLineColor",
  "buttonOutlineBgColor",
  "fontColorGame",
  "selectCircle",
  "cameraBackground",
  "buttonColorLeaderboard",
  "chartGridLines",
  "green",
  "red",
  "grey",
];

/**
 * Values before the first mode update. The statics left out here have no value until then and must not
 * be read before it.
 */
export const initialColors: Partial<ModeColors> = {
  fontColorGrey: 0xff7e7e7e,
  fontColorWhite: white,
  fontColorBlack: black,
  fontColorBasic: black,
  fontColorBasicInverted: white,
  inactivePlayButtonColor: white,
  buttonOutline: black,
  fontColorElo: black,
  fontColorCoins: 0xff3b6f20,
  fontColorScore: 0xff2f4064,
  green: 0xff5ca535,
  red: 0xffc42d21,
  grey: 0xff676767,
};

const g = greySwatch;

/** The light column; the game text colour follows the white game background. */
export function lightColors(isWhiteGameBg: boolean): ModeColors {
  return {
    fontColorGrey: 0xff7e7e7e,
    fontColorWhite: white,
    fontColorBlack: black,
    fontColorBasic: g[900],
    fontColorBasicInverted: g[50],
    inactivePlayButtonColor: g[200],
    buttonOutline: g[900],
    textFieldBackground: g[200],
    navigationBarColor: g[300],
    fontColorElo: g[900],
    fontColorCoins: 0xff3b6f20,
    fontColorScore: 0xff2f4064,
    tabIconSelected: g[900],
    tabIconNotSelected: g[500],
    mainBackgroundColor: g[50],
    popupBackgroundColor: g[50],
    chatBackgroundCenter: g[200],
    chatBackgroundBottom: g[50],
    chatBackgroundTop: g[50],
    sliverBackground: g[50],
    buttonColorDark: g[900],
    buttonColorLight: g[50],
    userProfileSecondBackgroundColor: g[200],
    chipContainer: g[200],
    settingArrow: g[500],
    chatBubbleLeft: g[50],
    chatBubbleRight: g[300],
    separatorLineColor: g[300],
    buttonOutlineBgColor: g[50],
    fontColorGame: isWhiteGameBg ? g[900] : g[50],
    selectCircle: g[300],
    cameraBackground: g[300],
    buttonColorLeaderboard: g[50],
    chartGridLines: g[400],
    green: 0xff5ca535,
    red: 0xffc42d21,
    grey: g[300],
  };
}

/** The classic column. */
export function classicColors(): ModeColors {
  return {
    fontColorGrey: g[900],
    fontColorWhite: white,
    fontColorBlack: black,
    fontColorBasic: g[900],
    fontColorBasicInverted: g[50],
    inactivePlayButtonColor: g[200],
    buttonOutline: g[900],
    textFieldBackground: g[50],
    navigationBarColor: 0xfff8f8f8,
    fontColorElo: g[900],
    fontColorCoins: 0xff3b6f20,
    fontColorScore: 0xff2f4064,
    tabIconSelected: g[900],
    tabIconNotSelected: g[500],
    mainBackgroundColor: g[300],
    popupBackgroundColor: g[300],
    chatBackgroundCenter: g[300],
    chatBackgroundBottom: g[400],
    chatBackgroundTop: g[400],
    sliverBackground: g[300],
    buttonColorDark: g[900],
    buttonColorLight: withOpacity(white, 0.6),
    userProfileSecondBackgroundColor: g[200],
    chipContainer: 0xcbc7c7c7,
    settingArrow: g[700],
    chatBubbleLeft: g[200],
    chatBubbleRight: g[50],
    separatorLineColor: 0xffc6c6c6,
    buttonOutlineBgColor: withOpacity(white, 0.94),
    fontColorGame: g[900],
    selectCircle: g[500],
    cameraBackground: g[200],
    buttonColorLeaderboard: g[50],
    chartGridLines: g[500],
    green: 0xff5ca535,
    red: 0xffc42d21,
    grey: g[200],
  };
}

/** The dark column. */
export function darkColors(): ModeColors {
  return {
    fontColorGrey: g[300],
    fontColorWhite: white,
    fontColorBlack: black,
    fontColorBasic: g[50],
    fontColorBasicInverted: g[900],
    inactivePlayButtonColor: g[500],
    buttonOutline: g[50],
    textFieldBackground: 0xff676767,
    navigationBarColor: 0xff676767,
    fontColorElo: g[50],
    fontColorCoins: 0xff58a82e,
    fontColorScore: 0xff597fd1,
    tabIconSelected: g[900],
    tabIconNotSelected: g[500],
    mainBackgroundColor: 0xff1d1d1d,
    popupBackgroundColor: 0xff454444,
    chatBackgroundCenter: 0xff1d1d1d,
    chatBackgroundBottom: 0xff454444,
    chatBackgroundTop: 0xff454444,
    sliverBackground: 0xff1d1d1d,
    buttonColorDark: g[50],
    buttonColorLight: 0xff383838,
    userProfileSecondBackgroundColor: 0xff1d1d1d,
    chipContainer: 0xff292929,
    settingArrow: g[500],
    chatBubbleLeft: g[800],
    chatBubbleRight: g[700],
    separatorLineColor: g[800],
    buttonOutlineBgColor: 0xff383838,
    fontColorGame: g[50],
    selectCircle: g[300],
    cameraBackground: g[300],
    buttonColorLeaderboard: 0xff383838,
    chartGridLines: g[400],
    green: 0xff5ca535,
    red: 0xffc42d21,
    grey: g[300],
  };
}

/** Which look is on. */
export type LookMode = "light" | "classic" | "dark";

/** The colour column of a mode. */
export function modeColors(mode: LookMode, isWhiteGameBg: boolean): ModeColors {
  if (mode === "light") return lightColors(isWhiteGameBg);
  if (mode === "classic") return classicColors();
  return darkColors();
}
