/** The family of the app's own colour emoji font, used where the system has none. */
export const EMOJI_FONT = "Noto Color Emoji";

/** The font stack of emojis: the system's colour emoji font, then the app's own. */
export const EMOJI_FONT_FAMILY = `"Apple Color Emoji", "Segoe UI Emoji", "${EMOJI_FONT}", "Segoe UI Symbol", sans-serif`;
