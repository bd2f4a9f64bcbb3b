// @vitest-environment happy-dom
import { act, cleanup, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debugger } from "../core/debugger";
import { LocalCrashLog } from "../platform/crash-log";
import { AppNavigator } from "./app-navigator";
import { NavigatorHost } from "./navigator-host";
import { UI } from "./ui";

/**
 * Throws while rendering, which an error boundary catches; an error thrown in an event handler
 * would not reach one.
 */
function Broken(): never {
  throw new TypeError("name is not a text");
}

let navigator: AppNavigator;
let crashLog: LocalCrashLog;

beforeEach(() => {
  // React reports a caught failure on the console as well
  vi.spyOn(console, "error").mockImplementation(() => {});
  crashLog = new LocalCrashLog();
  Debugger.attach(crashLog);
  navigator = new AppNavigator(null, "root");
  render(
    <NavigatorHost navigator={navigator} handleHistory={false}>
      <div data-testid="main-content" />
    </NavigatorHost>,
  );
});

afterEach(() => {
  // Unmounting comes first, while the crash log and the silenced console are still in place.
  cleanup();
  Debugger.reset();
  vi.restoreAllMocks();
});

describe("a route whose view fails", () => {
  it("shows the notice in that route only and names the route in the crash-report log", () => {
    // act flushes the render and the boundary's second pass, so the notice is in the document
    // before the checks.
    act(() => {
      UI.pushScreen(navigator.first.context, <Broken />, { routeSettings: { name: "ProfilePage" } });
    });
    expect(screen.getByTestId("route-error")).toBeTruthy();
    expect(screen.getByTestId("main-content")).toBeTruthy();
    // The route's name wins over its kind in this line; without a name, the kind would stand in
    // the brackets.
    expect(crashLog.lines).toContain("screen failed (ProfilePage): TypeError: name is not a text");

    // This route is not the first one, so the button removes it instead of building it again.
    act(() => screen.getByTestId("route-error-back").click());
    expect(navigator.routes.map((route) => route.kind)).toEqual(["first"]);
  });
});
