/** The 20 two-colour gradients of the light look, indexed by the theme number. */
export const uiThemes: readonly (readonly [number, number])[] = [
  [0xff38ad60, 0xff509fc9],
  [0xff2998a7, 0xffb3c6e5],
  [0xffa27de8, 0xff1ca7d1],
  [0xffff704e, 0xff960022],
  [0xffeadd74, 0xffbb7627],
  [0xffa7a7a7, 0xff7b7b7b],
  [0xfff1cea4, 0xffbcbcbc],
  [0xffc7957f, 0xff6f5e83],
  [0xffe2b692, 0xff904d48],
  [0xfff5dbab, 0xffa2231a],
  [0xff9c9fab, 0xffc0ccfd],
  [0xff949494, 0xff157696],
  [0xff8d8d8d, 0xffffde58],
  [0xff9b9b9b, 0xffd95401],
  [0xff949494, 0xff0b653e],
  [0xffff7979, 0xffb71b3f],
  [0xff907fc7, 0xff7abebe],
  [0xff8ec9f4, 0xff70a6d6],
  [0xfffa6d67, 0xfffca500],
  [0xff8967fa, 0xfffc7e00],
];

/** The theme pickers' four groups of five, by their title key. */
export const uiThemeGroups: readonly { titleKey: string; first: number }[] = [
  { titleKey: "themeVibrant", first: 0 },
  { titleKey: "themeEarth", first: 5 },
  { titleKey: "themeSteel", first: 10 },
  { titleKey: "themeJourneys", first: 15 },
];

/** Themes from this index on belong to the pro tier. */
export const firstProTheme = 10;

/** Whether a theme is reserved to pro accounts. */
export function isProTheme(theme: number): boolean {
  return theme >= firstProTheme;
}

/** The two colours of a theme; a number outside the table reads as theme 0. */
export function themeColors(theme: number): readonly [number, number] {
  return uiThemes[Number.isInteger(theme) && theme >= 0 && theme < uiThemes.length ? theme : 0];
}
