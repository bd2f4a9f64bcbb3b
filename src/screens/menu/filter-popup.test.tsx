// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { User } from "../../data/user";
import { FilterPopup, type FilterPopupProps, filterPopupActionKey } from "./filter-popup";
import { type MenuFixture, menuFixture } from "./menu.fixture";

/**
 * Checks the popup of filter rows through the fixture: what its action button reads and does in
 * start, create and plain mode, and how rows, sliders and the back or close button are drawn. A
 * case sets up settings, user and cache on fx, renders the popup, clicks, and then reads the
 * outcome from the recorded requests, local messages, log and navigator routes. The popup's
 * sliders read their control when constructed, so state has to be in place before rendering.
 */
let fx: MenuFixture;

beforeEach(() => {
  fx = menuFixture();
  // The component is rendered separately by showPopup; this route is the entry that UI.pop takes
  // away, so closing shows up as first, popup becoming first.
  fx.navigator.push("popup", null);
});

afterEach(() => {
  cleanup();
  fx.restore();
});

/**
 * The given props are spread last, so a case can replace the default title and filters as well as
 * choose a mode.
 */
function showPopup(props: Partial<FilterPopupProps>) {
  const s = fx.settings;
  return fx.show(
    <FilterPopup titleKey="title" filters={[s.createButtonTime, s.createSliderStake]} {...props} />,
  );
}

const action = () => fireEvent.click(screen.getByTestId("filter-popup-action"));
const kinds = () => fx.navigator.routes.map((route) => route.kind);

describe("the action button", () => {
  it.each<[Partial<FilterPopupProps>, string]>([
    [{ isStart: true }, "startGameButton"],
    [{ isStart: true, isCreate: true }, "startGameButton"],
    [{ isCreate: true }, "createGameButton"],
    [{}, "apply"],
  ])("of %o reads %s", (props, key) => {
    expect(filterPopupActionKey({ titleKey: "t", filters: [], ...props })).toBe(key);
    showPopup(props);
    expect(screen.getByTestId("filter-popup-action").textContent).toBe(key);
    cleanup();
  });

  it("starts the local game in start mode and leaves the popup open", () => {
    showPopup({ isStart: true });
    action();
    expect(fx.requests).toEqual([["startGame"]]);
    // Start mode returns before UI.pop is reached, so the route stays.
    expect(kinds()).toEqual(["first", "popup"]);
  });

  it("closes a plain filter popup and tells the lobby", () => {
    showPopup({});
    action();
    expect(kinds()).toEqual(["first"]);
    expect(fx.localKeys).toEqual(["closeFilterPopup"]);
  });
});

describe("the create action", () => {
  // The stake is given as a slider position, not as coins: position 45 stands for 100 coins. A
  // null opponentCoins means nobody is invited, which skips the opponent check.
  function create(ownCoins: number, stakePosition: number, opponentCoins: number | null) {
    fx.app.myUser.coins = ownCoins;
    fx.app.cache.privateOpponent =
      opponentCoins === null ? null : User.parse({ userId: "f1", name: "Fritz", coins: opponentCoins });
    fx.settings.createSliderStake.min = stakePosition;
    showPopup({ isCreate: true });
    // Building the slider with a private opponent lowers min to what both players can pay. Putting
    // the position back keeps the stake at 100 coins, so that the action's own check is what the
    // case meets.
    fx.settings.createSliderStake.min = stakePosition;
    action();
  }

  it("tells first that the invited friend cannot pay and sends nothing", () => {
    // Both players are short of 100 coins here, 0 and 50, so the dialog found below proves that
    // the opponent is checked before the own balance.
    create(0, 45, 50);
    expect(fx.requests).toEqual([]);
    expect(kinds()).toEqual(["first", "popup", "dialog"]);
    const dialog = fx.navigator.top.view as { props: { title: string; body: string } };
    expect(dialog.props.title).toBe("notEnoughCoinsInviteTitle");
    expect(dialog.props.body).toBe("notEnoughCoinsInviteBody");
  });

  it("tells that the own coins do not reach the stake and sends nothing", () => {
    // One coin short: 99 is less than 100.
    create(99, 45, null);
    expect(fx.requests).toEqual([]);
    expect(kinds()).toEqual(["first", "popup", "dialog"]);
  });

  it("sends the create request once and opens the wait screen above the form", () => {
    // Both balances equal the stake. The comparisons are strict, so 100 against 100 passes.
    create(100, 45, 100);
    expect(fx.requests).toEqual([["createGame"]]);
    expect(kinds()).toEqual(["first", "popup", "page"]);
    expect(fx.log).toContain(
      "Manager.instance.myUser.coins 100 and Manager.instance.settings.createSliderStake 100",
    );
  });
});

describe("the rows", () => {
  it("hold one titled row per control in order: chips for option sets, a slider for sliders", () => {
    const s = fx.settings;
    fx.show(
      <FilterPopup
        titleKey="title"
        header={<span data-testid="the-header" />}
        filters={[s.createOfflineOpponent, s.createSliderElo, s.createAIStrength]}
      />,
    );
    const rows = screen.getByTestId("filter-popup-rows");
    expect(rows.firstElementChild?.getAttribute("data-testid")).toBe("filter-popup-header");
    // The prefix matches the rows but not the header, whose id begins with filter-popup, and the
    // result keeps document order.
    const titles = [...rows.querySelectorAll("[data-testid^='filter-row-']")].map((row) =>
      row.getAttribute("data-testid"),
    );
    expect(titles).toEqual([
      "filter-row-opponentTitle",
      "filter-row-filterEloTitle",
      "filter-row-createAITitle",
    ]);
    expect([...rows.querySelectorAll(".menu-chip")].map((el) => el.getAttribute("data-testid"))).toEqual([
      "filter-chip-ai",
      "filter-chip-hotseat",
      "filter-chip-easy",
      "filter-chip-medium",
      "filter-chip-hard",
    ]);
    expect(screen.getByTestId("filter-slider-createElo")).toBeTruthy();
  });

  it("make the slider afresh from the stored thumb at every build of the popup", () => {
    const s = fx.settings;
    const view = <FilterPopup titleKey="title" filters={[s.createSliderStake]} />;
    const { rerender } = fx.show(view);
    const thumb = () => screen.getByTestId("slider-thumb-lower").getAttribute("aria-valuenow");
    expect(thumb()).toBe("0");
    s.createSliderStake.min = 45;
    // A new element is needed: given the same element object again, React may skip the render, and
    // the build counter in the slider's key would not move. The new key remounts the slider, which
    // then reads 45.
    act(() => rerender(<FilterPopup titleKey="title" filters={[s.createSliderStake]} />));
    expect(thumb()).toBe("45");
  });

  it("has a back arrow when asked, else the close button", () => {
    showPopup({ hasBack: true });
    expect(screen.queryByTestId("popup-back")).toBeTruthy();
    expect(screen.queryByTestId("popup-close")).toBeNull();
    // Without unmounting the first popup, its back arrow would still be found by the next queries.
    cleanup();
    showPopup({});
    expect(screen.queryByTestId("popup-back")).toBeNull();
    fireEvent.click(screen.getByTestId("popup-close"));
    expect(kinds()).toEqual(["first"]);
  });
});
