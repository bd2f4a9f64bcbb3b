/**
 * The app's look and navigation statics. `Manager.initContext` writes the screen
 * metrics and font sizes at every build of the main page.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide look statics, read by name from every view
export class UI {
  /** Set by a build that sees a screen height above 800; never cleared during the run. */
  static isBigScreen = false;
  /** Screen width above 600. */
  static isTablet = false;
  /** The supported languages, by language code. */
  static readonly supportedLocale: readonly string[] = [
    "en",
    "de",
    "pl",
    "es",
    "fr",
    "it",
    "ru",
    "ko",
    "ja",
    "pt",
    "tr",
    "nl",
    "cs",
    "hu",
    "hr",
    "ro",
    "sk",
    "sl",
    "sv",
    "no",
    "fi",
    "da",
    "az",
    "zh",
    "id",
    "fa",
    "ar",
  ];

  static fontSizeSmall = 12;
  static fontSizeNormal = 16;
  static fontSizeMedium = 17;
  static fontSizeLarge = 18;
  static fontSizeTitle = 22;
  static fontSizeBigTitle = 30;

  /** The logical screen size. */
  static screenWidth = 0;
  static screenHeight = 0;
  /** The system insets (safe area) at the bottom and top. */
  static screenPaddingBottom = 0;
  static screenPaddingTop = 0;
  /** A third of the bottom inset: extra bottom spacing of popups and pages. */
  static screenPaddingBottomThird = 0;

  /** Fills the colour statics for the active mode. */
  static updateMode(): void {}
}
