/*
 * Checks that each request for the popup hands content built from the error code to the installed
 * view, and that installing null detaches that view.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  type ServerErrorPopupContent,
  setServerErrorPopup,
  showServerErrorPopup,
} from "./server-error-popup";

// The view is module state shared by all tests, so a callback left installed would also receive
// the next test's popups.
afterEach(() => setServerErrorPopup(null));

describe("the numbered server-error popup", () => {
  it("is titled by the code and shows the juggler, every time it is asked for", () => {
    const shown: ServerErrorPopupContent[] = [];
    setServerErrorPopup((content) => shown.push(content));
    showServerErrorPopup(3);
    showServerErrorPopup(3);
    expect(shown).toHaveLength(2);
    expect(shown[0]).toEqual({
      titleKey: "serverErrorTitle3",
      bodyKey: "serverErrorBody",
      code: 3,
      animation: "assets/graphics/lottie/man_juggling.json",
      animationHeight: 130,
      spaceBelowAnimation: 25,
    });
  });

  it("falls back to the logged stand-in", () => {
    const show = vi.fn();
    setServerErrorPopup(show);
    setServerErrorPopup(null);
    // The call now ends in the logging default, which returns normally.
    expect(() => showServerErrorPopup(2)).not.toThrow();
    expect(show).not.toHaveBeenCalled();
  });
});
