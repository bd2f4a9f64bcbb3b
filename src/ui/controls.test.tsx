// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "./app-navigator";
import { BuildContextReact } from "./build-context";
import type { ButtonInfo } from "./button-info";
import { FlagWidget, flagPath, flagPlaceholder } from "./flag-widget";
import { Hide } from "./hide";
import { MainButton, mainButtonLook } from "./main-button";
import { MainCloseButton } from "./main-close-button";
import { MainIconButton, mainIconButtonLook } from "./main-icon-button";
import { boldRuns, MainText } from "./main-text";
import { MainTextButton } from "./main-text-button";
import { UI } from "./ui";
import { cssColor } from "./ui-colors";
import { type LookSettings, setUiEnvironment } from "./ui-env";

/**
 * Renders the shared controls in happy-dom, or calls their look functions directly, and compares
 * callbacks, log lines, styles and route counts with fixed values. Before each test a replacement
 * UI environment is installed that serves the mutable `look` object and records into `log` and
 * `clicks`; afterwards the old environment is put back. Tests that depend on the mode switch it
 * through `setMode` before rendering or computing a look. Tests about closing routes build a small
 * navigator with `inDialog` and count what is left in its stack.
 */
const look: LookSettings = {
  isDarkMode: false,
  isClassicMode: false,
  isLightMode: true,
  isWhiteGameBg: false,
  theme: 0,
  isVibration: false,
  appShareLink: "",
};

/**
 * Replaced with a new array before each test; the environment's closures read the variable when
 * called, so they write to the current array.
 */
let log: string[];
let clicks: number;
/**
 * Starts as a no-op so that it can be called before the first assignment.
 */
let restore: () => void = () => {};

/**
 * Leaves exactly one flag true: "classic" gives light false, classic true, dark false. It changes
 * the object the environment already hands out, so nothing has to be reinstalled.
 */
function setMode(mode: "light" | "classic" | "dark"): void {
  look.isLightMode = mode === "light";
  look.isClassicMode = mode === "classic";
  look.isDarkMode = mode === "dark";
  // Must follow the three assignments, so that what `UI` derives from the settings matches the new
  // mode.
  UI.updateMode();
}

beforeEach(() => {
  log = [];
  clicks = 0;
  restore = setUiEnvironment({
    settings: () => look,
    log: (line) => log.push(line),
    // Counts the click and also logs it: the counter shows how often it sounded, the log shows its
    // place among the other events.
    playClick: () => {
      clicks++;
      log.push("click");
    },
  });
  // Comes after the environment is installed, and resets the flags a previous test may have left,
  // since `look` is shared by the whole run.
  setMode("light");
});

// Unmounts first, so that effects cleaned up on unmount still run in the test's environment.
afterEach(() => {
  cleanup();
  restore();
});

/** A root navigator with one dialog; the view is rendered inside the dialog's route. */
function inDialog(view: React.ReactNode) {
  // The stack ends with three routes: the one the navigator starts with, the page and the dialog.
  // Their views are null because only the dialog's context is rendered; the view therefore stays
  // mounted even after its route has been closed.
  const navigator = new AppNavigator(null, "root");
  navigator.push("page", null);
  const dialog = navigator.push("dialog", null);
  render(<BuildContextReact.Provider value={dialog.context}>{view}</BuildContextReact.Provider>);
  return navigator;
}

describe("MainText bold runs", () => {
  const B = 700;
  const R = 400;
  // Either mark toggles bold, whichever way it is written: "you </b>won" gives "won" at 700. Empty
  // text before a first mark or after a last one yields no run, but an empty run between two marks
  // is kept, as in "<b></b>rest". Unmarked runs take the base weight, so a base of 500 gives 500,
  // 700, 500.
  it.each<[string, string, number, [string, number][]]>([
    ["an empty text", "", R, []],
    ["a plain text", "hello", R, [["hello", R]]],
    [
      "a leading bold word",
      "<b>Anna</b> wins",
      R,
      [
        ["Anna", B],
        [" wins", R],
      ],
    ],
    [
      "a single opening mark",
      "you <b>won",
      R,
      [
        ["you ", R],
        ["won", B],
      ],
    ],
    [
      "a single closing mark",
      "you </b>won",
      R,
      [
        ["you ", R],
        ["won", B],
      ],
    ],
    [
      "a trailing mark",
      "say <b>hi</b>",
      R,
      [
        ["say ", R],
        ["hi", B],
      ],
    ],
    [
      "an empty bold run first",
      "<b></b>rest",
      R,
      [
        ["", B],
        ["rest", R],
      ],
    ],
    ["a lone mark", "<b>", R, []],
    [
      "a bold base",
      "a <b>b</b> c",
      B,
      [
        ["a ", B],
        ["b", B],
        [" c", B],
      ],
    ],
    [
      "a medium base",
      "a <b>b</b> c",
      500,
      [
        ["a ", 500],
        ["b", B],
        [" c", 500],
      ],
    ],
  ])("%s", (_name, text, base, runs) => {
    expect(boldRuns(text, base).map((run) => [run.text, run.weight])).toEqual(runs);
  });

  it("renders the runs as elements, never as markup", () => {
    render(<MainText text={'<b><img src=x onerror="alert(1)"></b> joined'} />);
    const text = screen.getByTestId("main-text");
    // No img element may exist, while the same characters must be readable as text; together they
    // show that the input was not parsed as HTML.
    expect(text.querySelector("img")).toBeNull();
    expect(text.textContent).toBe('<img src=x onerror="alert(1)"> joined');
    expect((text.firstChild as HTMLElement).style.fontWeight).toBe("700");
  });

  // The single run is at 700 because of the `fontWeight` prop, not because of the marks.
  it("shows a plain text as typed, its marks included, in one run", () => {
    render(<MainText text="<b>Ann</b> x" isPlain fontWeight={700} />);
    const text = screen.getByTestId("main-text");
    expect(text.textContent).toBe("<b>Ann</b> x");
    expect(text.children).toHaveLength(1);
    expect((text.firstChild as HTMLElement).style.fontWeight).toBe("700");
  });

  it("shows nothing for an empty text", () => {
    render(<MainText text="" />);
    expect(screen.getByTestId("main-text-empty").textContent).toBe("");
  });

  // The expected colours are functions because this table is built while the tests are being
  // collected, before any `setMode` call; a direct value would hold the colour of whatever mode
  // applied then. Rows add options one by one to fix the order: inverted beats grey, grey beats a
  // given colour.
  it.each<[string, Parameters<typeof MainText>[0], () => number]>([
    ["the basic colour by default", { text: "t" }, () => UI.fontColorBasic],
    ["a given colour", { text: "t", color: 0xff112233 }, () => 0xff112233],
    ["grey over a given colour", { text: "t", color: 0xff112233, isGrey: true }, () => UI.fontColorGrey],
    [
      "inverted over everything",
      { text: "t", color: 0xff112233, isGrey: true, invertColor: true },
      () => UI.fontColorBasicInverted,
    ],
  ])("colour: %s", (_name, props, expected) => {
    setMode("dark");
    render(<MainText {...props} />);
    expect(screen.getByTestId("main-text").style.color).toBe(cssColor(expected()));
  });
});

describe("MainButton", () => {
  // The two lists differ on purpose: the first press logs false and hands over true, the second
  // logs true and hands over false.
  it("a select button hands true, then false, and logs the old value before each flip", () => {
    const seen: boolean[] = [];
    render(
      <MainButton isSelectButton testId="b" onPressed={(info) => seen.push(info.isSelected)}>
        x
      </MainButton>,
    );
    fireEvent.click(screen.getByTestId("b"));
    fireEvent.click(screen.getByTestId("b"));
    expect(seen).toEqual([true, false]);
    expect(log).toEqual(["change button change false", "change button change true"]);
  });

  // Both buttons share one mock, so the single call must come from the inactive one.
  it("an inactive button still calls back; a locked one ignores touches", () => {
    const pressed = vi.fn();
    render(
      <>
        <MainButton isActive={false} testId="inactive" onPressed={pressed}>
          a
        </MainButton>
        <MainButton isLocked testId="locked" onPressed={pressed}>
          b
        </MainButton>
      </>,
    );
    fireEvent.click(screen.getByTestId("inactive"));
    fireEvent.click(screen.getByTestId("locked"));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect((screen.getByTestId("locked") as HTMLButtonElement).disabled).toBe(true);
  });

  it("with popOnClick closes one route before calling back, and hands its context", () => {
    let info: ButtonInfo | null = null;
    // Starts at -1, a length no stack can have, so a callback that never ran cannot pass for a
    // count.
    let routesAtPress = -1;
    const navigator = inDialog(
      <MainButton
        popOnClick
        testId="b"
        onPressed={(given) => {
          info = given;
          // The length is read inside the callback to prove the order: three routes have already
          // become two when it runs.
          routesAtPress = navigator.routes.length;
        }}
      >
        x
      </MainButton>,
    );
    fireEvent.click(screen.getByTestId("b"));
    expect(routesAtPress).toBe(2);
    // The context still points to the dialog's route although that route has just been closed. The
    // cast is needed because TypeScript does not track the assignment inside the callback and
    // narrows `info` to null.
    expect((info as unknown as ButtonInfo).context?.route?.kind).toBe("dialog");
  });

  // Columns are name, props, selected state, mode, background and elevation. Rows combine
  // competing options to fix which one wins, for example locked over inverted. Colours are ARGB,
  // so 0x99ffffff is white at 153/255, or 60 percent opacity.
  it.each<[string, object, boolean, "light" | "classic" | "dark", number, number]>([
    ["a fixed colour wins over locked", { color: 0xff123456, isLocked: true }, false, "light", 0xff123456, 0],
    ["locked", { isLocked: true, invertColor: true }, false, "light", 0xffd2d2d2, 0],
    ["inactive", { isActive: false, invertColor: true }, false, "light", 0xffd2d2d2, 0],
    ["selected over inverted", { isSelectButton: true, invertColor: true }, true, "light", 0xffa8a8a8, 3],
    ["inverted", { invertColor: true }, false, "dark", 0xffffffff, 3],
    ["outlined", { hasOutline: true }, false, "light", 0xffffffff, 3],
    ["normal, flat in classic mode", {}, false, "classic", 0x99ffffff, 0],
    ["normal", {}, false, "dark", 0xff383838, 3],
  ])("look: %s", (_name, props, selected, mode, background, elevation) => {
    setMode(mode);
    // The required props come first so that a row's own props can override them.
    const lookNow = mainButtonLook({ children: null, onPressed: () => {}, ...props }, selected);
    expect([lookNow.background, lookNow.elevation]).toEqual([background, elevation]);
  });

  it("the plain look is white and flat with a black edge, whatever colour is given", () => {
    expect(
      mainButtonLook({ children: null, onPressed: () => {}, isPlain: true, color: 0xff123456 }, false),
    ).toEqual({
      background: 0xffffffff,
      elevation: 0,
      edgeColor: 0xff000000,
      edgeWidth: 0.5,
      foreground: 0xff000000,
    });
  });
});

describe("MainIconButton", () => {
  // The first press selects the button and calls back; the second finds it selected and is
  // ignored, so the count stays at one and the button stays selected.
  it("a selected select button with lockSelect ignores presses", () => {
    const pressed = vi.fn();
    render(<MainIconButton isSelectButton lockSelect testId="i" onPressed={pressed} />);
    fireEvent.click(screen.getByTestId("i"));
    fireEvent.click(screen.getByTestId("i"));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId("i").dataset.selected).toBe("true");
  });

  // Rendered inside a dialog, so a context is available and the null is the button's own
  // behaviour.
  it("hands a ButtonInfo without context", () => {
    let info: ButtonInfo | null = null;
    inDialog(<MainIconButton testId="i" onPressed={(given) => (info = given)} />);
    fireEvent.click(screen.getByTestId("i"));
    expect((info as unknown as ButtonInfo).context).toBeNull();
    expect(log).toContain("buttonCallbackAdapter.isSelected = false");
  });

  // Each look is computed right after its mode is set, because the result depends on the mode at
  // the time of the call.
  it("not inverted in dark mode looks like inverted in light mode", () => {
    setMode("dark");
    const dark = mainIconButtonLook({ invertColor: false }, false);
    setMode("light");
    const light = mainIconButtonLook({ invertColor: true }, false);
    expect(dark).toEqual({ iconColor: 0xff000000, background: 0xfffafafa });
    expect(light).toEqual(dark);
  });

  // These rows rely on the light mode set before each test. The given `bgColor` is ignored by both
  // the plain and the select variant, and used only in the last row.
  it.each<[string, object, boolean, number, number]>([
    ["plain: transparent, white icon", { isPlain: true, bgColor: 0xff123456 }, false, 0xffffffff, 0x00000000],
    ["select ignores bgColor", { isSelectButton: true, bgColor: 0xff123456 }, false, 0xffffffff, 0xff000000],
    ["selected", { isSelectButton: true }, true, 0xffffffff, 0xffa8a8a8],
    ["own colours", { bgColor: 0xff123456, fontColor: 0xff654321 }, false, 0xff654321, 0xff123456],
  ])("look in light mode: %s", (_name, props, selected, icon, background) => {
    expect(mainIconButtonLook(props, selected)).toEqual({ iconColor: icon, background });
  });
});

describe("MainTextButton", () => {
  it("with no options is a dark button with the inverted label", () => {
    render(<MainTextButton text="Play" testId="t" onPressed={() => {}} />);
    const button = screen.getByTestId("t");
    expect(button.style.backgroundColor).toBe(cssColor(0xff000000));
    expect(screen.getByTestId("main-text").style.color).toBe(cssColor(0xffffffff));
    expect((screen.getByTestId("main-text").firstChild as HTMLElement).style.fontWeight).toBe("700");
  });

  // Two presses are needed: a button that flipped would hand over true and then false.
  it("plain with isSelectButton never flips", () => {
    const seen: boolean[] = [];
    render(
      <MainTextButton
        text="x"
        plain
        isSelectButton
        testId="t"
        onPressed={(info) => seen.push(info.isSelected)}
      />,
    );
    fireEvent.click(screen.getByTestId("t"));
    fireEvent.click(screen.getByTestId("t"));
    expect(seen).toEqual([false, false]);
  });

  it.each<["light" | "classic" | "dark", number]>([
    ["light", 0xff747474],
    ["classic", 0xff000000],
    ["dark", 0xffefefef],
  ])("plain label colour in %s mode", (mode, color) => {
    setMode(mode);
    render(<MainTextButton text="x" plain onPressed={() => {}} />);
    expect(screen.getByTestId("main-text").style.color).toBe(cssColor(color));
  });
});

describe("MainCloseButton", () => {
  // The whole log is compared, so both the order and the absence of further lines are checked.
  // Three routes means that none was closed.
  it("without isPop closes nothing and calls back after the click sound", () => {
    const navigator = inDialog(<MainCloseButton onPressed={() => log.push("callback")} />);
    fireEvent.click(screen.getByTestId("main-close-button"));
    expect(navigator.routes).toHaveLength(3);
    expect(log).toEqual(["press MainCloseButton", "click", "callback"]);
  });

  // Starting from three routes, a plain pop leaves two and `num: 2` leaves one. `isPopRoot` also
  // leaves one without a number, the navigator's first route. The click sounds once however many
  // routes close.
  it.each([
    [{ isPop: true }, 2],
    [{ isPop: true, num: 2 }, 1],
    [{ isPop: true, isPopRoot: true }, 1],
  ])("with %o leaves %i routes", (props, left) => {
    const navigator = inDialog(<MainCloseButton {...props} />);
    fireEvent.click(screen.getByTestId("main-close-button"));
    expect(navigator.routes).toHaveLength(left);
    expect(clicks).toBe(1);
  });
});

describe("small blocks", () => {
  // The child must still be found in the document, which tells hiding from unmounting.
  it("Hide keeps its child's place but makes it transparent and inert", () => {
    render(
      <Hide isVisible={false}>
        <button type="button">inside</button>
      </Hide>,
    );
    const hide = screen.getByTestId("hide");
    expect(hide.style.opacity).toBe("0");
    expect(hide.hasAttribute("inert")).toBe(true);
    expect(screen.getByText("inside")).toBeTruthy();
  });

  // Upper-case codes are lowered for the path. A two-letter shape is not enough, since "zz" also
  // gets the placeholder, and "../../x" never reaches the path.
  it.each([
    ["de", "/assets/graphics/flag/de.svg"],
    ["US", "/assets/graphics/flag/us.svg"],
    ["unknown", flagPlaceholder],
    ["../../x", flagPlaceholder],
    ["", flagPlaceholder],
    ["zz", flagPlaceholder],
  ])("flag of %s is %s", (code, path) => {
    expect(flagPath(code)).toBe(path);
  });

  // The width follows from the height: 30 × 4 / 3 = 40.
  it("FlagWidget takes its height from the size and keeps the 4:3 shape", () => {
    render(<FlagWidget countryCode="fr" size={30} />);
    const flag = screen.getByTestId("flag");
    expect([flag.style.height, flag.style.width]).toEqual(["30px", "40px"]);
  });
});
