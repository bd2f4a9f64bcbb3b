import latin400 from "@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff2";
import latin500 from "@fontsource/dm-sans/files/dm-sans-latin-500-normal.woff2";
import latin600 from "@fontsource/dm-sans/files/dm-sans-latin-600-normal.woff2";
import latin700 from "@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff2";
import latinExt400 from "@fontsource/dm-sans/files/dm-sans-latin-ext-400-normal.woff2";
import latinExt500 from "@fontsource/dm-sans/files/dm-sans-latin-ext-500-normal.woff2";
import latinExt600 from "@fontsource/dm-sans/files/dm-sans-latin-ext-600-normal.woff2";
import latinExt700 from "@fontsource/dm-sans/files/dm-sans-latin-ext-700-normal.woff2";

/** The family every text of the app is set in: DM Sans under the app's own name. */
export const APP_FONT_FAMILY = "MyDMSans";

const LATIN =
  "U+0000-00FF,U+0131,U+0152-0153,U+02BB-02BC,U+02C6,U+02DA,U+02DC,U+0304,U+0308,U+0329,U+2000-206F," +
  "U+20AC,U+2122,U+2191,U+2193,U+2212,U+2215,U+FEFF,U+FFFD";
const LATIN_EXT =
  "U+0100-02BA,U+02BD-02C5,U+02C7-02CC,U+02CE-02D7,U+02DD-02FF,U+0304,U+0308,U+0329,U+1D00-1DBF,U+1E00-1E9F," +
  "U+1EF2-1EFF,U+2020,U+20A0-20AB,U+20AD-20C0,U+2113,U+2C60-2C7F,U+A720-A7FF";

/**
 * Within a weight LATIN must stay after LATIN_EXT: the ranges overlap, as at U+0131 and U+0304,
 * and CSS lets the later rule win there.
 */
const FACES: [weight: number, url: string, range: string][] = [
  [400, latinExt400, LATIN_EXT],
  [400, latin400, LATIN],
  [500, latinExt500, LATIN_EXT],
  [500, latin500, LATIN],
  [600, latinExt600, LATIN_EXT],
  [600, latin600, LATIN],
  [700, latinExt700, LATIN_EXT],
  [700, latin700, LATIN],
];

/** Declares the app's font family in the document; the browser loads each face when a text needs it. */
export function declareAppFont(doc: Document = document): void {
  // The element's id marks the work as done, so a repeated call adds no second set of rules.
  if (doc.getElementById("app-font-faces")) return;
  const style = doc.createElement("style");
  style.id = "app-font-faces";
  style.textContent = FACES.map(
    ([weight, url, range]) =>
      `@font-face{font-family:"${APP_FONT_FAMILY}";font-style:normal;font-display:swap;font-weight:${weight};` +
      `src:url("${url}") format("woff2");unicode-range:${range};}`,
  ).join("\n");
  doc.head.appendChild(style);
}
