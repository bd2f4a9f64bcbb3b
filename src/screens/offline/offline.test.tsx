// @vitest-environment happy-dom
import { cleanup, fireEvent, screen } from "@testing-library/react";
import { isValidElement } from "react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { type MenuFixture, menuFixture } from "../menu/menu.fixture";
import { CreateOfflineGamePopup, offlineFormFilters } from "./create-offline-game-popup";
import { OfflinePage } from "./offline-page";

/**
 * Shared by both groups: each beforeEach builds a new fixture, and the afterEach below restores
 * it.
 */
let fx: MenuFixture;

afterEach(() => {
  // Unmounting comes first because the offline page's dispose still writes to the fixture's app.
  cleanup();
  fx.restore();
});

/**
 * Reads the rows in document order, so the comparisons check order as well as presence. The id
 * "filter-row-opponentTitle" becomes "opponentTitle".
 */
const rowTitles = () =>
  [...screen.getByTestId("filter-popup-rows").querySelectorAll("[data-testid^='filter-row-']")].map((row) =>
    row.getAttribute("data-testid")?.slice("filter-row-".length),
  );
/**
 * Clicks the button inside the marked element, or the element itself when it contains none.
 */
const press = (testId: string) =>
  fireEvent.click(screen.getByTestId(testId).querySelector("button") ?? screen.getByTestId(testId));

describe("the offline form", () => {
  beforeEach(() => {
    fx = menuFixture();
    // Puts a popup route above the first one, so a test can tell whether the form closed. Its view
    // is null because fx.show renders the form separately.
    fx.navigator.push("popup", null);
  });

  it("lists the opponent, the rule, the time and the strength against the computer", () => {
    fx.show(<CreateOfflineGamePopup />);
    expect(rowTitles()).toEqual(["opponentTitle", "filterRuleTitle", "filterTimeTitle", "createAITitle"]);
    expect(screen.getByTestId("filter-popup-action").textContent).toBe("startGameButton");
    expect(screen.getByTestId("popup-title").textContent).toBe("newOfflineGameTitle");
    expect(screen.queryByTestId("popup-back")).toBeNull();
  });

  it("adds the strength row when the computer is chosen and takes it away for the hot seat, staying open", () => {
    // Has to precede fx.show: the popup reads the opponent once, when it is constructed, and
    // afterwards only on a filter change.
    fx.settings.createOfflineOpponent.updateValue("hotseat", true);
    fx.show(<CreateOfflineGamePopup />);
    expect(rowTitles()).toEqual(["opponentTitle", "filterRuleTitle", "filterTimeTitle"]);
    press("filter-chip-ai");
    expect(rowTitles()).toEqual(["opponentTitle", "filterRuleTitle", "filterTimeTitle", "createAITitle"]);
    press("filter-chip-hotseat");
    expect(rowTitles()).toEqual(["opponentTitle", "filterRuleTitle", "filterTimeTitle"]);
    // The popup route is still there, so changing the opponent redrew the form in place.
    expect(fx.navigator.routes.map((route) => route.kind)).toEqual(["first", "popup"]);
  });

  it("starts the local game with the chosen settings stored", () => {
    fx.show(<CreateOfflineGamePopup />);
    press("filter-chip-createFlying");
    press("filter-chip-offCreate30s");
    press("filter-chip-hard");
    fireEvent.click(screen.getByTestId("filter-popup-action"));
    expect(fx.requests).toEqual([["startGame"]]);
    const s = fx.settings;
    expect(
      [s.createOfflineOpponent, s.createButtonRule, s.createButtonOfflineTime, s.createAIStrength].map((f) =>
        f.getActive(),
      ),
    ).toEqual(["ai", "createFlying", "offCreate30s", "hard"]);
    // Choices are stored under the option's own name, not the filter's, with "1" marking the
    // chosen one.
    expect(["createFlying", "offCreate30s", "hard"].map((key) => fx.storage.getItem(key))).toEqual([
      "1",
      "1",
      "1",
    ]);
  });

  it("has no rule row in an edition without rule variants", () => {
    // The beforeEach has already installed a default fixture, so that one is restored before its
    // replacement is built; the afterEach then restores the replacement.
    fx.restore();
    fx = menuFixture({ isCheckers: false });
    // Calls the function directly with true, so the strength row is expected whatever opponent is
    // stored, and only the rule row may be absent.
    expect(offlineFormFilters(true).map((filter) => filter.titleKey)).toEqual([
      "opponentTitle",
      "filterTimeTitle",
      "createAITitle",
    ]);
  });
});

describe("the offline page", () => {
  beforeEach(() => {
    fx = menuFixture();
    fx.navigator.push("page", null);
  });

  const topView = () => fx.navigator.top.view;

  it.each<[string, string, string]>([
    ["the computer row", "offline-row-ai", "ai"],
    ["the computer's play button", "offline-play-ai", "ai"],
    ["the hot-seat row", "offline-row-hotseat", "hotseat"],
    ["the hot-seat play button", "offline-play-hotseat", "hotseat"],
  ])("%s opens the form with that opponent", (_name, testId, opponent) => {
    // The computer is the default opponent, so its cases start from the hot seat; otherwise the
    // check below would pass even if the press changed nothing.
    if (opponent === "ai") fx.settings.createOfflineOpponent.updateValue("hotseat", true);
    fx.show(<OfflinePage />);
    const target = screen.getByTestId(testId);
    // The play button carries its test id itself, while a row's id sits on the outer box, whose
    // pressable part is the inner element with the button role.
    fireEvent.click(testId.startsWith("offline-play") ? target : target.querySelector("[role='button']")!);
    expect(fx.settings.createOfflineOpponent.getActive()).toBe(opponent);
    expect(fx.storage.getItem(opponent)).toBe("1");
    // Exactly one popup also proves that a press on the play button does not bubble to the row,
    // which would open a second form.
    expect(fx.navigator.routes.map((route) => route.kind)).toEqual(["first", "page", "popup"]);
    // The pushed view is an element that is not rendered here, so its type is compared instead of
    // its output.
    const view = topView();
    expect(isValidElement(view) && view.type === CreateOfflineGamePopup).toBe(true);
  });

  it("the new-game button opens the form with the opponent chosen last", () => {
    fx.settings.createOfflineOpponent.updateValue("hotseat", true);
    fx.show(<OfflinePage />);
    fireEvent.click(screen.getByTestId("menu-page-overlay-action"));
    expect(fx.settings.createOfflineOpponent.getActive()).toBe("hotseat");
    expect(fx.navigator.routes.map((route) => route.kind)).toEqual(["first", "page", "popup"]);
  });

  it("is announced while it exists and closes itself on the home tab's back handling", () => {
    const { unmount } = fx.show(<OfflinePage />);
    expect(fx.app.isOfflinePageOpen).toBe(true);
    // Another tab comes first to show that the message is ignored there; index 0 then lets the
    // same message pop the page.
    fx.app.pageIndex = 2;
    fx.send("popSubScreen");
    expect(fx.navigator.routes.map((route) => route.kind)).toEqual(["first", "page"]);
    fx.app.pageIndex = 0;
    fx.send("popSubScreen");
    expect(fx.navigator.routes.map((route) => route.kind)).toEqual(["first"]);
    // Popping the route does not remove the component rendered by fx.show, so dispose, which
    // clears the flag, needs this explicit unmount.
    unmount();
    expect(fx.app.isOfflinePageOpen).toBe(false);
  });

  it("shows its title, the two rows and the new-game button", () => {
    fx.show(<OfflinePage />);
    expect(screen.getByTestId("menu-page-menuPageOffline")).toBeTruthy();
    expect(screen.getByTestId("menu-page-title").textContent).toBe("offline");
    expect(screen.getByTestId("offline-row-ai").textContent).toContain("aiOpponent");
    expect(screen.getByTestId("offline-row-hotseat").textContent).toContain("hotseatOpponent");
    expect(screen.getByTestId("menu-page-overlay-action").textContent).toBe("newGameButton");
    // Checks only that the two pictures differ, without fixing which placeholder each one uses.
    expect(screen.getByTestId("offline-row-picture-ai").getAttribute("data-placeholder")).not.toBe(
      screen.getByTestId("offline-row-picture-hotseat").getAttribute("data-placeholder"),
    );
  });
});
