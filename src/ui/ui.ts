import type { ReactNode } from "react";
import type { AppRoute, RouteSettings } from "./app-route";
import type { BoxDecoration, BoxShadow } from "./box-decoration";
import type { BuildContext } from "./build-context";
import { shareText, vibrateOnce } from "./platform-actions";
import {
  classicColors,
  darkColors,
  initialColors,
  type LookMode,
  lightColors,
  type ModeColors,
  standardGrey,
  white,
  withOpacity,
} from "./ui-colors";
import { uiDialogs } from "./ui-dialogs";
import { type LookSettings, uiEnv } from "./ui-env";
import {
  bigScreenFontSizes,
  bigScreenMinHeight,
  boardSize,
  type EditionGame,
  editionGame,
  legacyLogoSize,
  logoSize,
  type ScreenMetrics,
  smallScreenFontSizes,
  tabletMinWidth,
} from "./ui-metrics";
import * as navigation from "./ui-navigation";
import { themeColors, uiThemes } from "./ui-themes";

/** The classic look's background picture of menu pages and the game screen. */
const classicBackground = "/assets/graphics/specific/bg.jpeg";

function lookSettings(): LookSettings | null {
  return uiEnv.settings();
}

function edition(): EditionGame {
  const flags = uiEnv.edition();
  return flags ? editionGame(flags) : "none";
}

/**
 * The app's look and navigation statics: the colours of the active mode, the themes, the screen metrics
 * and font sizes, board and logo sizes, and the operations that open and close pages, popups and dialogs.
 * `Manager.initContext` writes the metrics and font sizes and runs `UI.updateMode` at every build of the
 * main page; views read the statics when they build.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: the app-wide look statics, read by name from every view
export class UI {
  // Colours of the active mode (ARGB). Those without a value here are set by the first `updateMode`.
  static fontColorGrey = initialColors.fontColorGrey!;
  static fontColorWhite = initialColors.fontColorWhite!;
  static fontColorBlack = initialColors.fontColorBlack!;
  static fontColorBasic = initialColors.fontColorBasic!;
  static fontColorBasicInverted = initialColors.fontColorBasicInverted!;
  static inactivePlayButtonColor = initialColors.inactivePlayButtonColor!;
  static buttonOutline = initialColors.buttonOutline!;
  static textFieldBackground: number;
  static navigationBarColor: number;
  static fontColorElo = initialColors.fontColorElo!;
  static fontColorCoins = initialColors.fontColorCoins!;
  static fontColorScore = initialColors.fontColorScore!;
  static tabIconSelected: number;
  static tabIconNotSelected: number;
  static mainBackgroundColor: number;
  static popupBackgroundColor: number;
  static chatBackgroundCenter: number;
  static chatBackgroundBottom: number;
  static chatBackgroundTop: number;
  /** Behind collapsing page headers: a fill and one shadow of the same colour 2 pixels down. */
  static sliverBackground: BoxDecoration;
  static buttonColorDark: number;
  static buttonColorLight: number;
  static userProfileSecondBackgroundColor: number;
  static chipContainer: number;
  static settingArrow: number;
  static chatBubbleLeft: number;
  static chatBubbleRight: number;
  static separatorLineColor: number;
  static buttonOutlineBgColor: number;
  static fontColorGame: number;
  static selectCircle: number;
  static cameraBackground: number;
  static buttonColorLeaderboard: number;
  static chartGridLines: number;
  static green = initialColors.green!;
  static red = initialColors.red!;
  static grey = initialColors.grey!;

  /** Set by a build that sees a screen height above 800; never cleared during the run. */
  static isBigScreen = false;
  /** Screen width above 600. */
  static isTablet = false;
  /** The settings of the game-invitation popup's route. */
  static readonly inviteRoutSetting: RouteSettings = { name: "/inviteRoute" };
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

  static fontSizeSmall = smallScreenFontSizes.fontSizeSmall;
  static fontSizeNormal = smallScreenFontSizes.fontSizeNormal;
  static fontSizeMedium = smallScreenFontSizes.fontSizeMedium;
  static fontSizeLarge = smallScreenFontSizes.fontSizeLarge;
  static fontSizeTitle = smallScreenFontSizes.fontSizeTitle;
  static fontSizeBigTitle = smallScreenFontSizes.fontSizeBigTitle;

  /** The logical screen size. */
  static screenWidth = 0;
  static screenHeight = 0;
  /** The system insets (safe area) at the bottom and top. */
  static screenPaddingBottom = 0;
  static screenPaddingTop = 0;
  /** A third of the bottom inset: extra bottom spacing of popups and pages. */
  static screenPaddingBottomThird = 0;

  /** The 20 theme gradients, indexed by `Settings.theme`. */
  static readonly themes = uiThemes;
  /** The soft shadow under floating bars and pictures. */
  static readonly dropShadow: BoxShadow = {
    color: withOpacity(standardGrey, 0.3),
    offsetX: 0,
    offsetY: 3.5,
    spread: 1,
    blur: 5,
  };

  static isDarkMode(): boolean {
    return lookSettings()?.isDarkMode ?? false;
  }

  static isClassicMode(): boolean {
    return lookSettings()?.isClassicMode ?? false;
  }

  static isLightMode(): boolean {
    return lookSettings()?.isLightMode ?? false;
  }

  /** The active mode: light, else classic, else dark (also when no flag is on). */
  static activeMode(): LookMode {
    if (UI.isLightMode()) return "light";
    if (UI.isClassicMode()) return "classic";
    return "dark";
  }

  /** Fills the colour statics for the active mode; the themes are not involved. */
  static updateMode(): void {
    const mode = UI.activeMode();
    const colors: ModeColors =
      mode === "light"
        ? lightColors(lookSettings()?.isWhiteGameBg ?? false)
        : mode === "classic"
          ? classicColors()
          : darkColors();
    const statics = UI as unknown as Record<string, unknown>;
    for (const [name, value] of Object.entries(colors)) {
      if (name !== "sliverBackground") statics[name] = value;
    }
    UI.sliverBackground = {
      color: colors.sliverBackground,
      boxShadow: [{ color: colors.sliverBackground, offsetX: 0, offsetY: 2, blur: 0, spread: 0 }],
    };
  }

  /** Stores the screen's logical size and safe-area insets (and a third of the bottom inset). */
  static storeScreenMetrics(metrics: ScreenMetrics): void {
    UI.screenWidth = metrics.width;
    UI.screenHeight = metrics.height;
    UI.screenPaddingBottom = metrics.paddingBottom;
    UI.screenPaddingTop = metrics.paddingTop;
    UI.screenPaddingBottomThird = metrics.paddingBottom / 3;
  }

  /** Sets the six font sizes and the two screen flags by the stored screen size. */
  static storeFontSizes(): void {
    if (UI.screenHeight > bigScreenMinHeight) {
      Object.assign(UI, bigScreenFontSizes);
      UI.isBigScreen = true;
    } else {
      Object.assign(UI, smallScreenFontSizes);
    }
    UI.isTablet = UI.screenWidth > tabletMinWidth;
  }

  /** The two colours of the menu pages' gradient: the theme's in light mode, fixed greys otherwise. */
  static getBackgroundGradientColor(): readonly [number, number] {
    if (UI.isDarkMode() || UI.isClassicMode()) return [0xff777777, 0xff454545];
    return themeColors(lookSettings()?.theme ?? 0);
  }

  /** The background of menu pages. */
  static getBackgroundGradient(): BoxDecoration {
    if (UI.isClassicMode()) {
      return UI.classicBackground(edition() === "mills" ? 0.1 : 0.35);
    }
    return UI.cornerGradient(UI.getBackgroundGradientColor());
  }

  /** The background of the game screen. */
  static getGameBackground(): BoxDecoration {
    if (UI.isLightMode() && lookSettings()?.isWhiteGameBg) return UI.cornerGradient([white, white]);
    if (UI.isClassicMode()) return UI.classicBackground(edition() === "mills" ? 0.12 : 0.35);
    return UI.cornerGradient(UI.getBackgroundGradientColor());
  }

  /** The decoration of cards. */
  static getBoxDecoration(): BoxDecoration {
    return {
      color: UI.mainBackgroundColor,
      borderRadius: 25,
      boxShadow: [{ color: withOpacity(standardGrey, 0.2), offsetX: 0, offsetY: 3, spread: 5, blur: 7 }],
    };
  }

  /** The colour of the player panel whose turn it is. */
  static getActiveUserProfileColor(): number {
    if (UI.isLightMode() && lookSettings()?.isWhiteGameBg) return withOpacity(standardGrey, 0.2);
    return withOpacity(white, 0.2);
  }

  /** The board's side length for the edition's game on this screen. */
  static getBoardSize(): number {
    return boardSize(edition(), UI.screenWidth, UI.screenHeight, UI.isTablet);
  }

  /** The height of the home page's logo. */
  static getLogoSize(): number {
    return logoSize(edition(), UI.isBigScreen);
  }

  /** The width of the classic look's logo picture. */
  static getLegacyLogoSize(): number {
    return legacyLogoSize(edition(), UI.isBigScreen);
  }

  // Navigation

  /** Pushes the view as a full page, sliding in from the right, on the navigator that encloses the context. */
  static pushScreen(
    context: BuildContext,
    view: ReactNode,
    options: { routeSettings?: RouteSettings | null } = {},
  ): AppRoute | null {
    return navigation.pushScreen(context, view, options);
  }

  /** Opens the view as a sheet sliding up from the bottom over a barrier. */
  static pushPopup(
    context: BuildContext,
    view: ReactNode,
    options: { routeSettings?: RouteSettings | null } = {},
  ): AppRoute | null {
    return navigation.pushPopup(context, view, options);
  }

  /** Opens the view as a centred dialog over a barrier. */
  static showMessage(context: BuildContext, view: ReactNode): AppRoute | null {
    return navigation.showMessage(context, view);
  }

  /** Opens a new loading dialog, which closes on the local "dismissLoading". */
  static showLoading(context: BuildContext): AppRoute | null {
    uiEnv.log("showLoading");
    const view = uiDialogs.loading();
    return view === null ? null : navigation.showMessage(context, view);
  }

  /** Closes up to `num` routes from the top; never the first route. */
  static pop(context: BuildContext, options: { num?: number } = {}): void {
    navigation.pop(context, options);
  }

  /** Closes every route above the first. */
  static popRoot(context: BuildContext): void {
    navigation.popRoot(context);
  }

  /** Closes routes down to and including the one named `name`. */
  static popName(context: BuildContext, name: string): void {
    navigation.popName(context, name);
  }

  // Platform actions

  /** One vibration when the vibration setting is on. */
  static vibrate(): void {
    if (lookSettings()?.isVibration) vibrateOnce();
  }

  static async checkAdTracking(): Promise<void> {
    uiEnv.log("checkAdTracking");
  }

  /** The invitation offer: a dialog whose yes opens the share sheet with the share link. */
  static showShare(context: BuildContext, options: { onDispose?: () => void } = {}): void {
    uiEnv.logEvent("showShare");
    const view = uiDialogs.shareOffer({
      title: uiEnv.translate("shareHomeButtonTitle"),
      body: uiEnv.translate("shareHomeButtonBody"),
      animation: "assets/graphics/lottie/waving_hand.json",
      onYes: () => {
        uiEnv.logEvent("shareOnYes");
        void UI.inviteFriend();
      },
      onDispose: options.onDispose,
    });
    if (view === null) {
      options.onDispose?.();
      return;
    }
    navigation.showMessage(context, view);
  }

  /** Opens the share sheet with the share link, when there is one; a failure is logged. */
  static async inviteFriend(): Promise<void> {
    const link = lookSettings()?.appShareLink ?? "";
    if (link === "") return;
    try {
      const title = uiEnv.translate("shareTitle");
      await shareText({ text: title + "\n" + link, subject: title });
    } catch (error) {
      uiEnv.log("share invite " + String(error));
    }
  }

  /** The rewarded-video offer as a dialog. */
  static showRewarded(context: BuildContext, options: { onDispose?: () => void } = {}): void {
    const view = uiDialogs.rewardedVideo({ isNotEnoughCoins: false, onDispose: options.onDispose });
    if (view === null) {
      uiEnv.log("showRewarded: no rewarded video offer");
      options.onDispose?.();
      return;
    }
    navigation.showMessage(context, view);
  }

  /** The store's name, for texts that name it. */
  static getStoreName(): string {
    return uiEnv.translate("androidStore");
  }

  private static cornerGradient(colors: readonly number[]): BoxDecoration {
    return { gradient: { colors, direction: "to bottom right" } };
  }

  private static classicBackground(shade: number): BoxDecoration {
    return {
      image: {
        src: classicBackground,
        fit: UI.isTablet ? "width" : "height",
        multiplyColor: withOpacity(0xff000000, shade),
      },
    };
  }
}
