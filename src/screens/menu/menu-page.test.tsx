// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { UI } from "../../ui/ui";
import { FilterSearchSimple } from "./filter-search-simple";
import { type MenuFixture, menuFixture } from "./menu.fixture";
import { MenuPage, type MenuPageProps, menuHeaderHeight } from "./menu-page";
import { easeOut, MenuScrollController } from "./menu-scroll-controller";
import { MenuSearchBar } from "./menu-search-bar";

let fx: MenuFixture;

beforeEach(() => {
  fx = menuFixture();
  // Has to be set before a page is built, because the page's constructor adds the inset into its
  // pin offset once and keeps the result.
  UI.screenPaddingTop = 24;
});

afterEach(() => {
  // Unmounting comes first, so that the page's dispose still runs with the fixture in place. The
  // inset is a shared static value and is put back to 0 for later tests.
  cleanup();
  fx.restore();
  UI.screenPaddingTop = 0;
  vi.unstubAllGlobals();
});

/**
 * Renders a page with a search bar and hands back its scroll controller, so that a test can spy on
 * it. The given props are spread last and therefore replace the defaults, which is how a test
 * removes the bar with null.
 */
function page(props: Partial<MenuPageProps> = {}) {
  const controller = new MenuScrollController();
  fx.show(
    <MenuPage
      keyPrefix="menuPageTest"
      title="Title"
      menuSearchBar={<MenuSearchBar searchBarId="MenuSearchBarTest" />}
      scrollController={controller}
      {...props}
    />,
  );
  return controller;
}

const pinned = () => screen.getByTestId("menu-page-pinned");
const scroller = () => screen.getByTestId("menu-page-scroll");

/**
 * The page reacts to the scroll event and reads the offset from the element at that moment, so the
 * offset is set before the event is fired.
 */
function scrollTo(offset: number) {
  scroller().scrollTop = offset;
  fireEvent.scroll(scroller());
}

describe("the header", () => {
  // The value -1 selects the default of 130, and chips add 50 to either height: 200 becomes 250.
  it.each<[number, boolean, number]>([
    [-1, false, 130],
    [-1, true, 180],
    [200, false, 200],
    [200, true, 250],
  ])("given %d, with chips %s, is %d high", (given, hasFilter, height) => {
    expect(menuHeaderHeight(given, hasFilter)).toBe(height);
  });

  it("of a page with chips and the default height is 180 high and pins the bar at 180 plus the top inset", () => {
    page({ filter: <FilterSearchSimple filter={fx.settings.filterDataPeople} /> });
    // 130 by default, 50 for the chips and 24 for the inset make 204, which is also the offset
    // where the bar pins.
    expect(screen.getByTestId("menu-page-header").style.height).toBe("204px");
    scrollTo(203);
    // One pixel short of the limit stays unpinned; reaching 204 exactly is enough to pin.
    expect(pinned().getAttribute("data-pinned")).toBe("false");
    scrollTo(204);
    expect(pinned().getAttribute("data-pinned")).toBe("true");
    expect(fx.log).toContain("pin search true");
    scrollTo(10);
    expect(pinned().getAttribute("data-pinned")).toBe("false");
    expect(fx.log).toContain("pin search false");
  });

  it("carries the white back arrow when asked", () => {
    page({ hasBack: true });
    expect(screen.getByTestId("menu-page-back")).toBeTruthy();
  });
});

describe("the search bar", () => {
  it("typing in it squares the bar's top corners and scrolls the page to the pinned position", () => {
    const controller = page();
    const animate = vi.spyOn(controller, "animateTo");
    expect(pinned().style.borderTopLeftRadius).toBe("30px");
    fireEvent.change(screen.getByRole("searchbox"), { target: { value: "a" } });
    // The message handler sets the pinned state itself, so the bar is square at once and doesn't
    // wait for the scroll to arrive.
    expect(pinned().getAttribute("data-pinned")).toBe("true");
    expect(pinned().style.borderTopLeftRadius).toBe("0px");
    // Without chips the target is 130 + 24 = 154, reached over 300 ms.
    expect(animate).toHaveBeenCalledWith(154, 300);
  });

  it("another bar's text leaves the page as it is", () => {
    const controller = page();
    const animate = vi.spyOn(controller, "animateTo");
    // The message reaches the page, but its id differs from that of the page's own bar, so the
    // handler returns before changing state or scrolling.
    fx.send("textFieldChanged", { menuSearchBar: "MenuSearchBarOther", text: "a" });
    expect(pinned().getAttribute("data-pinned")).toBe("false");
    expect(animate).not.toHaveBeenCalled();
  });

  it("a page without a search bar has a pinned bar of height 0 and no filler", () => {
    page({ menuSearchBar: null, scrollList: <div data-testid="content" /> });
    expect(pinned().style.height).toBe("0px");
    expect(screen.queryByTestId("menu-page-filler")).toBeNull();
    expect(screen.getByTestId("content")).toBeTruthy();
  });

  it("with a search bar the page ends in a 1200-high filler, so that it can always pin", () => {
    page();
    // The bar's height includes the top inset, 50 + 24 = 74, to keep the field below the safe area
    // once pinned.
    expect(pinned().style.height).toBe(`${50 + 24}px`);
    expect(screen.getByTestId("menu-page-filler").style.height).toBe("1200px");
  });
});

describe("the floating action button", () => {
  it("runs its callback", () => {
    const pressed = vi.fn();
    page({ overlayButton: "newGameButton", overlayButtonPressed: pressed });
    fireEvent.click(screen.getByTestId("menu-page-overlay-action"));
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it("is missing without a text", () => {
    page();
    expect(screen.queryByTestId("menu-page-overlay-button")).toBeNull();
  });
});

describe("the scroll animation", () => {
  it("eases out from the offset to the target over its time", () => {
    const frames: FrameRequestCallback[] = [];
    // Frames are collected instead of run, which lets the test choose each timestamp. push returns
    // the new length, a number that serves as the frame id.
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) => frames.push(callback));
    vi.stubGlobal("cancelAnimationFrame", () => {});
    const element = document.createElement("div");
    const controller = new MenuScrollController();
    controller.attach(element);
    controller.animateTo(200, 300);
    // The frame leaves the queue before it runs, so the one it requests becomes the next in line.
    const run = (time: number) => frames.shift()?.(time);
    // The first frame only fixes the start time at 1000, so progress is 0 and the offset doesn't
    // move.
    run(1000);
    expect(element.scrollTop).toBe(0);
    run(1150);
    // 150 of 300 ms is half the time, where the curve gives 1 - 0.5³ = 0.875, so the offset is
    // about 175.
    expect(element.scrollTop).toBeCloseTo(200 * easeOut(0.5));
    run(1300);
    expect(element.scrollTop).toBe(200);
    // Progress has reached 1, so the last step requests no further frame.
    expect(frames).toHaveLength(0);
  });

  // Progress is clamped to the range 0 to 1, so a late frame with t = 2 still ends exactly on the
  // target.
  it.each([
    [0, 0],
    [0.5, 0.875],
    [1, 1],
    [2, 1],
  ])("ease-out of %d is %d", (t, value) => {
    expect(easeOut(t)).toBeCloseTo(value);
  });
});
