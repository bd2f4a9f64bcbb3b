/*
 * These tests pin the look statics of `UI` and the pure helpers behind them for colours, themes
 * and sizes. Mode tests change the flags of one shared settings object, run `UI.updateMode` and
 * compare the statics with a literal table. Background tests read the settings at call time and
 * mostly need no update first. Metrics tests go through `Manager.initContext`, so the path from
 * screen reading to font sizes is covered as well. `UI` keeps its values from one test to the
 * next, so a test depending on a static has to set it first.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Manager } from "../core/manager";
import { decorationToCss } from "./box-decoration";
import { UI } from "./ui";
import { type ColorName, colorNames, cssColor, withOpacity } from "./ui-colors";
import { type LookSettings, setUiEnvironment } from "./ui-env";
import { boardSize, type EditionGame, legacyLogoSize, logoSize, type ScreenMetrics } from "./ui-metrics";

/**
 * `settings()` hands out this same object on every call, so a changed field shows at the next
 * read. The colour statics still wait for `UI.updateMode`.
 */
const look: LookSettings = {
  isDarkMode: false,
  isClassicMode: false,
  isLightMode: true,
  isWhiteGameBg: false,
  theme: 0,
  isVibration: true,
  appShareLink: "",
};

/**
 * With checkers as the edition, the classic backgrounds below use the 0.35 shade, not the lighter
 * ones for mills.
 */
const checkers = {
  isCheckers: true,
  isMancala: false,
  isMills: false,
  isFourInARow: false,
  isBackgammon: false,
};

/**
 * Holds the undo function from the latest `setUiEnvironment`; the empty function keeps it callable
 * before the first assignment.
 */
let restore: () => void = () => {};

// The settings object is changed in place because the environment closure refers to it. Statics of
// `UI` are not reset here.
beforeEach(() => {
  Object.assign(look, {
    isDarkMode: false,
    isClassicMode: false,
    isLightMode: true,
    isWhiteGameBg: false,
    theme: 0,
  });
  restore = setUiEnvironment({ settings: () => look, edition: () => checkers, log: () => {} });
});

afterEach(() => restore());

/**
 * Turns on at most one flag, and none for "none". Statics keep their old colours until
 * `UI.updateMode` runs, while the gradient methods see the new flags at once.
 */
function setMode(mode: "light" | "classic" | "dark" | "none"): void {
  look.isLightMode = mode === "light";
  look.isClassicMode = mode === "classic";
  look.isDarkMode = mode === "dark";
}

/**
 * Collects the current statics into a plain record that can be compared with a table column.
 */
function colorStatics(): Record<ColorName, number> {
  const statics = UI as unknown as Record<string, number>;
  const out = {} as Record<ColorName, number>;
  for (const name of colorNames) {
    // `sliverBackground` holds a whole decoration, so its fill colour stands for it in the
    // comparison.
    out[name] = name === "sliverBackground" ? (UI.sliverBackground.color as number) : statics[name];
  }
  return out;
}

// The colour table as the look is specified: light, classic, dark, for each static in declaration order.
const W60 = withOpacity(0xffffffff, 0.6);
/**
 * 0.94 × 255 = 239.7, which rounds to alpha 0xf0; the `withOpacity` cases below check that value
 * on their own.
 */
const W94 = withOpacity(0xffffffff, 0.94);
/**
 * Row order matters as well as the values, because the first test compares it with `colorNames`.
 * The light value of `fontColorGame` holds only while `isWhiteGameBg` is off.
 */
const table: [ColorName, number, number, number][] = [
  ["fontColorGrey", 0xff7e7e7e, 0xff000000, 0xffdbdbdb],
  ["fontColorWhite", 0xffffffff, 0xffffffff, 0xffffffff],
  ["fontColorBlack", 0xff000000, 0xff000000, 0xff000000],
  ["fontColorBasic", 0xff000000, 0xff000000, 0xffffffff],
  ["fontColorBasicInverted", 0xffffffff, 0xffffffff, 0xff000000],
  ["inactivePlayButtonColor", 0xffefefef, 0xffefefef, 0xffa8a8a8],
  ["buttonOutline", 0xff000000, 0xff000000, 0xffffffff],
  ["textFieldBackground", 0xffefefef, 0xffffffff, 0xff676767],
  ["navigationBarColor", 0xffdbdbdb, 0xfff8f8f8, 0xff676767],
  ["fontColorElo", 0xff000000, 0xff000000, 0xffffffff],
  ["fontColorCoins", 0xff3b6f20, 0xff3b6f20, 0xff58a82e],
  ["fontColorScore", 0xff2f4064, 0xff2f4064, 0xff597fd1],
  ["tabIconSelected", 0xff000000, 0xff000000, 0xff000000],
  ["tabIconNotSelected", 0xffa8a8a8, 0xffa8a8a8, 0xffa8a8a8],
  ["mainBackgroundColor", 0xffffffff, 0xffdbdbdb, 0xff1d1d1d],
  ["popupBackgroundColor", 0xffffffff, 0xffdbdbdb, 0xff454444],
  ["chatBackgroundCenter", 0xffefefef, 0xffdbdbdb, 0xff1d1d1d],
  ["chatBackgroundBottom", 0xffffffff, 0xffd2d2d2, 0xff454444],
  ["chatBackgroundTop", 0xffffffff, 0xffd2d2d2, 0xff454444],
  ["sliverBackground", 0xffffffff, 0xffdbdbdb, 0xff1d1d1d],
  ["buttonColorDark", 0xff000000, 0xff000000, 0xffffffff],
  ["buttonColorLight", 0xffffffff, W60, 0xff383838],
  ["userProfileSecondBackgroundColor", 0xffefefef, 0xffefefef, 0xff1d1d1d],
  ["chipContainer", 0xffefefef, 0xcbc7c7c7, 0xff292929],
  ["settingArrow", 0xffa8a8a8, 0xff747474, 0xffa8a8a8],
  ["chatBubbleLeft", 0xffffffff, 0xffefefef, 0xff525252],
  ["chatBubbleRight", 0xffdbdbdb, 0xffffffff, 0xff747474],
  ["separatorLineColor", 0xffdbdbdb, 0xffc6c6c6, 0xff525252],
  ["buttonOutlineBgColor", 0xffffffff, W94, 0xff383838],
  ["fontColorGame", 0xffffffff, 0xff000000, 0xffffffff],
  ["selectCircle", 0xffdbdbdb, 0xffa8a8a8, 0xffdbdbdb],
  ["cameraBackground", 0xffdbdbdb, 0xffefefef, 0xffdbdbdb],
  ["buttonColorLeaderboard", 0xffffffff, 0xffffffff, 0xff383838],
  ["chartGridLines", 0xffd2d2d2, 0xffa8a8a8, 0xffd2d2d2],
  ["green", 0xff5ca535, 0xff5ca535, 0xff5ca535],
  ["red", 0xffc42d21, 0xffc42d21, 0xffc42d21],
  ["grey", 0xffdbdbdb, 0xffefefef, 0xffdbdbdb],
];

/**
 * Index 0 of a row is the name, so the modes start at 1.
 */
function column(index: 1 | 2 | 3): Record<ColorName, number> {
  return Object.fromEntries(table.map((row) => [row[0], row[index]])) as Record<ColorName, number>;
}

describe("colours per mode", () => {
  // Array equality is sensitive to order, so a new colour needs its row at the matching position.
  it("declares the 37 colour statics in table order", () => {
    expect(colorNames).toEqual(table.map((row) => row[0]));
  });

  it.each([
    ["light", 1],
    ["classic", 2],
    ["dark", 3],
  ] as const)("%s mode fills every colour static from its column", (mode, index) => {
    setMode(mode);
    UI.updateMode();
    expect(colorStatics()).toEqual(column(index));
  });

  // `activeMode` tests light, then classic, and returns dark for whatever is left.
  it("falls back to the dark column when no mode flag is on", () => {
    setMode("none");
    UI.updateMode();
    expect(colorStatics()).toEqual(column(3));
  });

  // The middle expectation shows that the static is a copy: changing the setting leaves it white
  // until the next `updateMode` turns it black.
  it("light mode takes the game text colour from the white game background when the mode is updated", () => {
    setMode("light");
    UI.updateMode();
    expect(UI.fontColorGame).toBe(0xffffffff);
    look.isWhiteGameBg = true;
    expect(UI.fontColorGame).toBe(0xffffffff);
    UI.updateMode();
    expect(UI.fontColorGame).toBe(0xff000000);
  });

  // `darkColors` takes no argument, so the white game background cannot influence the dark
  // palette.
  it("dark mode keeps the selected tab icon black and the game text white on a white game background", () => {
    setMode("dark");
    look.isWhiteGameBg = true;
    UI.updateMode();
    expect(UI.tabIconSelected).toBe(0xff000000);
    expect(UI.fontColorGame).toBe(0xffffffff);
  });

  it("draws the sliver background with a shadow of its own colour 2 pixels down", () => {
    setMode("dark");
    UI.updateMode();
    expect(UI.sliverBackground).toEqual({
      color: 0xff1d1d1d,
      boxShadow: [{ color: 0xff1d1d1d, offsetX: 0, offsetY: 2, blur: 0, spread: 0 }],
    });
  });
});

describe("colour helpers", () => {
  // Opaque colours use the short hex form; others carry alpha as a fraction rounded to three
  // places, so 0xcb = 203 and 203 / 255 gives 0.796.
  it.each([
    [0xff000000, "#000000"],
    [0xff38ad60, "#38ad60"],
    [0x99ffffff, "rgba(255, 255, 255, 0.6)"],
    [0xcbc7c7c7, "rgba(199, 199, 199, 0.796)"],
    [0x00000000, "rgba(0, 0, 0, 0)"],
  ])("cssColor(%i) is %s", (argb, css) => {
    expect(cssColor(argb)).toBe(css);
  });

  // The 0.3 case fixes the rounding of halves: 0.3 × 255 = 76.5 becomes 77, or 0x4d. With 0.35 the
  // product 89.25 goes down to 89, or 0x59.
  it.each([
    [0xffffffff, 0.6, 0x99ffffff],
    [0xffffffff, 0.94, 0xf0ffffff],
    [0xff9e9e9e, 0.3, 0x4d9e9e9e],
    [0xff9e9e9e, 0.2, 0x339e9e9e],
    [0xff000000, 0.35, 0x59000000],
  ])("withOpacity(%i, %f) is %i", (argb, opacity, expected) => {
    expect(withOpacity(argb, opacity)).toBe(expected);
  });
});

describe("themes and backgrounds", () => {
  // Besides both ends, the samples are 9 and 10, the last free theme and the first pro theme, so a
  // shift at that border shows up.
  it("holds the 20 theme gradients", () => {
    expect(UI.themes).toHaveLength(20);
    expect(UI.themes[0]).toEqual([0xff38ad60, 0xff509fc9]);
    expect(UI.themes[9]).toEqual([0xfff5dbab, 0xffa2231a]);
    expect(UI.themes[10]).toEqual([0xff9c9fab, 0xffc0ccfd]);
    expect(UI.themes[19]).toEqual([0xff8967fa, 0xfffc7e00]);
  });

  // The theme is read from the settings on each call, so no `updateMode` is needed.
  it("light mode runs the menu gradient over the theme's colours, corner to corner", () => {
    setMode("light");
    look.theme = 19;
    expect(UI.getBackgroundGradientColor()).toEqual([0xff8967fa, 0xfffc7e00]);
    expect(UI.getBackgroundGradient()).toEqual({
      gradient: { colors: [0xff8967fa, 0xfffc7e00], direction: "to bottom right" },
    });
    expect(decorationToCss(UI.getBackgroundGradient()).backgroundImage).toBe(
      "linear-gradient(to bottom right, #8967fa, #fc7e00)",
    );
  });

  it.each(["dark", "classic"] as const)("%s mode ignores the theme", (mode) => {
    setMode(mode);
    look.theme = 19;
    expect(UI.getBackgroundGradientColor()).toEqual([0xff777777, 0xff454545]);
  });

  // The picture is darkened with alpha 0x59, from 0.35 × 255. Its fit follows `UI.isTablet` at the
  // time of the call.
  it("classic mode shows the background picture under black at 0.35, fitted by the tablet flag", () => {
    setMode("classic");
    UI.isTablet = false;
    expect(UI.getBackgroundGradient()).toEqual({
      image: { src: "/assets/graphics/specific/bg.jpeg", fit: "height", multiplyColor: 0x59000000 },
    });
    UI.isTablet = true;
    expect(UI.getGameBackground().image?.fit).toBe("width");
    // The flag is static and outlives the test, so it is put back by hand.
    UI.isTablet = false;
  });

  // Plain white is still expressed as a gradient, with two equal stops. The active player's tint
  // turns grey there, since white at 0.2 would not show on white.
  it("the game background is plain white in light mode with the white game background", () => {
    setMode("light");
    look.isWhiteGameBg = true;
    expect(UI.getGameBackground()).toEqual({
      gradient: { colors: [0xffffffff, 0xffffffff], direction: "to bottom right" },
    });
    expect(UI.getActiveUserProfileColor()).toBe(withOpacity(0xff9e9e9e, 0.2));
    look.isWhiteGameBg = false;
    expect(UI.getActiveUserProfileColor()).toBe(withOpacity(0xffffffff, 0.2));
  });

  // The card's fill comes from the static `mainBackgroundColor`, so `updateMode` has to run first.
  it("cards have the main background, radius 25 and a soft grey shadow", () => {
    setMode("dark");
    UI.updateMode();
    expect(UI.getBoxDecoration()).toEqual({
      color: 0xff1d1d1d,
      borderRadius: 25,
      boxShadow: [{ color: 0x339e9e9e, offsetX: 0, offsetY: 3, spread: 5, blur: 7 }],
    });
  });
});

describe("screen metrics and font sizes", () => {
  // Simulates one build of the main page; sizes not given default to a 390 × 844 screen without
  // insets.
  function build(metrics: Partial<ScreenMetrics>): void {
    const manager = new Manager({
      readScreenMetrics: () => ({ width: 390, height: 844, paddingTop: 0, paddingBottom: 0, ...metrics }),
    });
    manager.lateInitDone = true;
    manager.initContext({ navigator: null, route: null });
  }

  // A function, because the statics are plain numbers that have to be read again after each build.
  // The order matches `big` and `small`.
  const fontSizes = () => [
    UI.fontSizeSmall,
    UI.fontSizeNormal,
    UI.fontSizeMedium,
    UI.fontSizeLarge,
    UI.fontSizeTitle,
    UI.fontSizeBigTitle,
  ];
  const big = [14, 16, 18, 20, 25, 34];
  const small = [12, 16, 17, 18, 22, 30];

  // `storeFontSizes` only ever raises this flag, so without the reset a tall screen in one test
  // would leak into the next.
  beforeEach(() => {
    UI.isBigScreen = false;
  });

  it("a 390 x 844 phone gets the big sizes and is no tablet", () => {
    build({ width: 390, height: 844, paddingTop: 47, paddingBottom: 34 });
    expect(fontSizes()).toEqual(big);
    expect(UI.isBigScreen).toBe(true);
    expect(UI.isTablet).toBe(false);
    expect([UI.screenWidth, UI.screenHeight, UI.screenPaddingTop, UI.screenPaddingBottom]).toEqual([
      390, 844, 47, 34,
    ]);
    expect(UI.screenPaddingBottomThird).toBeCloseTo(34 / 3);
  });

  // The comparison is strict: 800 is still small, and big sizes start above it.
  it("a height of exactly 800 gets the small sizes", () => {
    build({ height: 800 });
    expect(fontSizes()).toEqual(small);
    expect(UI.isBigScreen).toBe(false);
  });

  // The second build takes the small branch, which leaves `isBigScreen` alone. The logo follows
  // the flag, not the height, so checkers keeps 160 instead of 150.
  it("a height falling to 700 gives the small sizes while the big-screen flag stays set", () => {
    build({ height: 844 });
    build({ height: 700 });
    expect(fontSizes()).toEqual(small);
    expect(UI.isBigScreen).toBe(true);
    expect(UI.getLogoSize()).toBe(160);
  });

  // The tablet limit is strict too: 600 is a phone, 601 a tablet.
  it.each([
    [600, false],
    [601, true],
  ])("a width of %i is a tablet: %s", (width, isTablet) => {
    build({ width });
    expect(UI.isTablet).toBe(isTablet);
  });
});

describe("board and logo sizes", () => {
  // Phone rows share a width of 400 and vary the height, so checkers goes from 350 to 360 to 370.
  // Tablet rows give 720 or 624 on the same screen, depending on the game.
  it.each<[EditionGame, number, number, boolean, number]>([
    ["checkers", 400, 680, false, 360],
    ["checkers", 400, 900, false, 370],
    ["checkers", 400, 630, false, 350],
    ["checkers", 800, 1200, true, 720],
    ["mancala", 800, 1200, true, 720],
    ["mills", 400, 680, false, 360],
    ["mills", 400, 630, false, 320],
    ["mills", 400, 900, false, 370],
    ["mills", 800, 1200, true, 624],
    ["fourinarow", 400, 630, false, 350],
    ["fourinarow", 800, 1200, true, 624],
    ["backgammon", 400, 630, false, 390],
    ["backgammon", 800, 1200, true, 624],
  ])("%s on %i x %i (tablet %s): %i", (game, w, h, isTablet, size) => {
    expect(boardSize(game, w, h, isTablet)).toBeCloseTo(size);
  });

  // Sets the statics directly, without a `Manager`, to show that `getBoardSize` passes them on
  // together with the edition.
  it("reads the edition and the screen for the board size", () => {
    UI.screenWidth = 390;
    UI.screenHeight = 844;
    UI.isTablet = false;
    expect(UI.getBoardSize()).toBe(360);
  });

  // Each row lists big and small screen sizes, first for the normal logo, then for the classic
  // one. "none" is the edition used when the environment supplies no flags.
  it.each<[EditionGame, number, number, number, number]>([
    ["checkers", 160, 150, 160, 150],
    ["mancala", 200, 180, 200, 180],
    ["mills", 200, 180, 140, 120],
    ["fourinarow", 180, 160, 200, 150],
    ["backgammon", 200, 180, 200, 150],
    ["none", 200, 150, 200, 150],
  ])("%s logos: %i/%i, classic %i/%i", (game, bigLogo, smallLogo, bigLegacy, smallLegacy) => {
    expect([logoSize(game, true), logoSize(game, false)]).toEqual([bigLogo, smallLogo]);
    expect([legacyLogoSize(game, true), legacyLogoSize(game, false)]).toEqual([bigLegacy, smallLegacy]);
  });
});
