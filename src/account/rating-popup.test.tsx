// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../core/manager";
import { type ShellWorld, shellWorld } from "../main/shell.fixture";
import { tableViews } from "../table/table-views";
import { getRootNavigator, NavigatorHost } from "../ui/navigator-host";
import { UI } from "../ui/ui";
import { connectUiToApp } from "../ui/ui-env";
import { installRatingPopup, RatingPopup } from "./rating-popup";

let world: ShellWorld;
/** The answers the store review gives, one per request; each waits until the test lets it go. */
let reviews: { resolve: (succeeded: boolean) => void }[];

// The stubs, the shared manager and the UI link are all in place before anything is rendered, and
// the popup opens last, from the context of the first route. Each test therefore starts with
// exactly one dialog above the game page and no star chosen.
beforeEach(() => {
  // A promise that never settles keeps any request pending, so no answer can arrive in the middle
  // of a test.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  world = shellWorld();
  reviews = [];
  const manager = world.manager as unknown as Record<string, unknown>;
  manager.platformApi = {
    // Each call adds one resolver, so the length of `reviews` is also the number of requests made.
    // The popup's await stays open until a test resolves its entry.
    openReview: () => new Promise<boolean>((resolve) => reviews.push({ resolve })),
  };
  Manager.instance = world.manager;
  connectUiToApp(() => world.manager);
  render(
    <NavigatorHost handleHistory={false}>
      <div data-testid="game-page" />
    </NavigatorHost>,
  );
  const navigator = getRootNavigator()!;
  act(() => {
    UI.showMessage(navigator.first.context, <RatingPopup />);
  });
});

// The tree is unmounted first, while the manager it was rendered with is still connected; only
// then are the link, the world and the globals put back.
afterEach(() => {
  cleanup();
  connectUiToApp(() => null);
  world.restore();
  vi.unstubAllGlobals();
});

const press = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
/**
 * Reads the stars back from the DOM in ascending order: a rating of 3 gives [1, 2, 3].
 */
const filled = () =>
  [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`rating-star-${n}`).dataset.filled === "true");
const dialogs = () => getRootNavigator()!.routes.filter((route) => route.kind === "dialog").length;
/**
 * Keeps document order, so the comparisons also check that submit stands before cancel.
 * `dialog-close` is let through the filter so that a close button would make them fail.
 */
const buttons = () =>
  [...screen.getByTestId("rating-popup").querySelectorAll("[data-testid]")]
    .map((e) => e.getAttribute("data-testid"))
    .filter((id) => id === "rating-submit" || id === "option-cancel" || id === "dialog-close");

describe("the rating popup", () => {
  it("offers only the cancel button while no star is chosen, and refuses the back key", () => {
    expect(filled()).toEqual([]);
    expect(buttons()).toEqual(["option-cancel"]);
    act(() => void getRootNavigator()?.handleBack());
    expect(dialogs()).toBe(1);
    press("option-cancel");
    expect(dialogs()).toBe(0);
    expect(reviews).toEqual([]);
  });

  it("fills the stars up to the last one tapped", () => {
    press("rating-star-3");
    expect(filled()).toEqual([1, 2, 3]);
    expect(buttons()).toEqual(["rating-submit", "option-cancel"]);
    press("rating-star-1");
    expect(filled()).toEqual([1]);
    press("rating-star-5");
    expect(filled()).toEqual([1, 2, 3, 4, 5]);
  });

  it.each([1, 2, 3, 4])("%i stars never reach the store review: the thank-you without store follows", (n) => {
    // Five is chosen first so that the test also shows that a later, lower choice replaces it and
    // the earlier five leaves no trace.
    press(`rating-star-5`);
    press(`rating-star-${n}`);
    press("rating-submit");
    expect(reviews).toEqual([]);
    // the rating dialog has made way for the thank-you
    expect(dialogs()).toBe(1);
    expect(screen.getByTestId("thank-feedback")).toBeTruthy();
    expect(screen.queryByTestId("feedback-store")).toBeNull();
  });

  it.each([
    [true, false],
    [false, true],
  ])(
    "five stars ask for the review; the review opening %s shows the thank-you with store: %s",
    async (succeeded, thanks) => {
      press("rating-star-5");
      press("rating-submit");
      expect(reviews).toHaveLength(1);
      // the rating dialog is gone before the review answers
      expect(dialogs()).toBe(0);
      // The async form of act lets the code behind the popup's await run and render before the
      // checks below.
      await act(async () => reviews[0].resolve(succeeded));
      expect(screen.queryByTestId("feedback-store") !== null).toBe(thanks);
      expect(dialogs()).toBe(thanks ? 1 : 0);
    },
  );

  it("is what the game screen opens after a game end once it is put in place", () => {
    const restore = installRatingPopup();
    try {
      expect(tableViews.ratingPopup).not.toBeNull();
    } finally {
      // `tableViews` is shared by the module, so the entry is taken out even when the expectation
      // throws.
      restore();
    }
    expect(tableViews.ratingPopup).toBeNull();
  });
});
