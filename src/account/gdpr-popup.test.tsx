// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../core/manager";
import { type ShellWorld, shellWorld } from "../main/shell.fixture";
import { getRootNavigator, NavigatorHost } from "../ui/navigator-host";
import { connectUiToApp } from "../ui/ui-env";
import { GDPRPopup, termsAddress } from "./gdpr-popup";
import { openGDPRPopup, preloadGDPRPopup } from "./open-gdpr-popup";
import { webViewAddress } from "./web-view-example";

/**
 * Tests the choice of the terms address, its resolution for the web view, and the GDPR popup from
 * opening to acceptance. Setup puts a stubbed manager behind both Manager.instance and the UI
 * environment, with consents recording what would go to the server. The popup tests then mostly
 * open it over a main page, press elements by test id, and compare the box, the button lock and
 * the stack of routes.
 */
const PAGES = { termsUrl: "https://terms.example/en", termsUrlGerman: "https://terms.example/de" };

let world: ShellWorld;
let consents: boolean[];
let language: string;

beforeEach(async () => {
  // A fetch that never settles keeps the tests off the network and brings no late result.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  world = shellWorld({ user: { isGDPRConsent: false } });
  consents = [];
  language = "en";
  const manager = world.manager as unknown as Record<string, unknown>;
  (manager.communication as Record<string, unknown>).setGDPR = (value: boolean) => consents.push(value);
  manager.appDetails = PAGES;
  manager.settings = {
    // A getter, so that a test can change language after setup and the popup's next render sees
    // it.
    get language() {
      return language;
    },
  };
  manager.isGDPRPopupOpen = false;
  Manager.instance = world.manager;
  connectUiToApp(() => world.manager);
  // The tests look for the popup right after openPopup, without waiting, so the loading has to be
  // finished here.
  await preloadGDPRPopup();
});

afterEach(() => {
  // Unmounting writes isGDPRPopupOpen through Manager.instance, so it runs while the stubbed world
  // is still in place.
  cleanup();
  connectUiToApp(() => null);
  world.restore();
  vi.unstubAllGlobals();
});

function openPopup() {
  render(
    <NavigatorHost handleHistory={false}>
      <div data-testid="main-page" />
    </NavigatorHost>,
  );
  const navigator = getRootNavigator()!;
  // The context is built by hand from the root navigator and its first route, so the popup lands
  // on top of the main page.
  act(() => openGDPRPopup({ navigator, route: navigator.routes[0], toString: () => "main" }));
}

const press = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
const isTicked = () => (screen.getByTestId("gdpr-check") as HTMLInputElement).checked;
/**
 * Kinds run from the bottom of the stack to the top, so the last entry is what the user sees.
 */
const routeKinds = () => getRootNavigator()!.routes.map((route) => route.kind);
const isLocked = () => (screen.getByTestId("gdpr-continue") as HTMLButtonElement).disabled;

describe("the terms address", () => {
  // Only the exact code "de" selects the German page; "fr" and the unset "none" both fall back to
  // the English one.
  it.each([
    ["de", PAGES.termsUrlGerman],
    ["en", PAGES.termsUrl],
    ["fr", PAGES.termsUrl],
    ["none", PAGES.termsUrl],
  ])("for the language %s is %s", (code, url) => {
    expect(termsAddress(code, PAGES)).toBe(url);
  });

  // A relative address is resolved against the app's base, while a script or data scheme and an
  // address that cannot be parsed all give null.
  it.each([
    ["https://terms.example/en", "https://terms.example/en"],
    ["terms/terms-en.html", "https://app.example/terms/terms-en.html"],
    ["javascript:alert(1)", null],
    ["data:text/html,<b>x</b>", null],
    ["http://[bad", null],
  ])("%s opens in the web view as %s", (url, address) => {
    expect(webViewAddress(url, "https://app.example/")).toBe(address);
  });
});

describe("the GDPR popup", () => {
  it("cannot be passed without the box: continue is locked and sends nothing", () => {
    openPopup();
    expect(screen.getByTestId("gdpr-popup")).toBeTruthy();
    expect(world.manager.isGDPRPopupOpen).toBe(true);
    expect(isTicked()).toBe(false);
    expect(isLocked()).toBe(true);
    // The disabled button ignores the click, and onContinue would also return early while
    // isChecked is false.
    press("gdpr-continue");
    expect(consents).toEqual([]);
    expect(screen.getByTestId("gdpr-popup")).toBeTruthy();
    // no back, no close button; the back key is refused
    expect(screen.queryByTestId("popup-back")).toBeNull();
    expect(screen.queryByTestId("popup-close")).toBeNull();
    act(() => void getRootNavigator()?.handleBack());
    expect(routeKinds()).toEqual(["first", "popup"]);
  });

  // The row is a label tied to the check box by id, so the browser turns a tap on it into a click
  // on the box. The three presses take the state from false to true, back to false, and to true
  // again.
  it("flips by a tap on the row's text as well as on the box", () => {
    openPopup();
    press("gdpr-accept-row");
    expect(isTicked()).toBe(true);
    press("gdpr-check");
    expect(isTicked()).toBe(false);
    press("gdpr-check");
    expect(isTicked()).toBe(true);
    expect(isLocked()).toBe(false);
  });

  it("once ticked, continue closes it, keeps the acceptance and sends it once", () => {
    openPopup();
    press("gdpr-check");
    press("gdpr-continue");
    // Comparing the whole list also proves that the acceptance was sent no more than once.
    expect(consents).toEqual([true]);
    expect(world.manager.myUser.isGDPRConsent).toBe(true);
    expect(routeKinds()).toEqual(["first"]);
  });

  it("is counted open from its start until it goes", () => {
    // Rendered alone, without a navigator, to show that mounting and unmounting set the flag, not
    // the code that opens the popup.
    render(<GDPRPopup />);
    expect(world.manager.isGDPRPopupOpen).toBe(true);
    cleanup();
    expect(world.manager.isGDPRPopupOpen).toBe(false);
  });

  it.each([
    ["de", PAGES.termsUrlGerman],
    ["en", PAGES.termsUrl],
  ])(
    "learn more in %s shows the terms page with a back button, and back returns to the popup",
    (code, url) => {
      // Set before opening, because the popup works out the address while rendering and a later
      // change alone would not redraw it.
      language = code;
      openPopup();
      press("gdpr-learn-more");
      expect(routeKinds()).toEqual(["first", "popup", "page"]);
      const view = screen.getByTestId("web-view");
      expect(view.tagName).toBe("IFRAME");
      expect(view.getAttribute("src")).toBe(url);
      // Scripts may run, but without allow-same-origin the framed page gets an opaque origin and
      // cannot reach the app's storage or DOM.
      expect(view.getAttribute("sandbox")).toBe("allow-scripts");
      expect(screen.queryByTestId("popup-close")).toBeNull();
      // The GDPR popup below has no back button of its own, so this id can only match the one on
      // the terms page.
      press("popup-back");
      expect(routeKinds()).toEqual(["first", "popup"]);
    },
  );
});
