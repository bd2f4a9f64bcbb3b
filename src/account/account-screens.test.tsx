// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Manager } from "../core/manager";
import { type ShellWorld, shellWorld } from "../main/shell.fixture";
import { AppNavigator } from "../ui/app-navigator";
import { NavigatorHost } from "../ui/navigator-host";
import { connectUiToApp } from "../ui/ui-env";
import { isEmailSyntax } from "./account-form";
import { LoginEmail } from "./login-email";
import { LoginPassword, passwordRefusal } from "./login-password";
import { LoginUser } from "./login-user";
import { LoginVerification } from "./login-verification";
import { OldUserLogin } from "./old-user-login";
import { ProfileImagePicker } from "./profile-image-picker";

/**
 * Both are made anew before each test, so no route, cache entry or recorded message carries over.
 */
let world: ShellWorld;
let navigator: AppNavigator;
/** The account requests made, each with what it carried. */
let sent: [string, ...unknown[]][];
/**
 * What the stubbed settings were last told to store; null means that nothing was.
 */
let storedLoginId: string | null;

const cache = () => world.manager.cache.secureCache;

beforeEach(() => {
  // Only the listed functions are faked: timers and animation frames stand still until a test
  // advances them, while Date keeps the real time.
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "requestAnimationFrame"],
  });
  // A request that never settles: no test reaches the network, and no screen sees an answer or a
  // failure from it.
  vi.stubGlobal("fetch", () => new Promise(() => {}));
  world = shellWorld();
  sent = [];
  storedLoginId = null;
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // what the real requests do with a typed password: its digest goes, the text leaves the cache
      if (name === "loginEmailUser") args.push(cache().get("sp3"));
      sent.push([name, ...args]);
    };
  const communication = world.manager.communication as unknown as Record<string, unknown>;
  for (const name of [
    "isEmailAvailable",
    "requestVerificationCode",
    "confirmVerificationCode",
    "loginNewUser",
    "registerExistingUser",
    "changePassword",
    "loginEmailUserForgotPassword",
    "loginEmailUser",
    "sendLegacyUserRestore",
    "uploadImageUrl",
    "uploadAvatar",
    "uploadImageFile",
  ]) {
    communication[name] = record(name);
  }
  // Its first argument is the message's name, so an entry reads "sendServerMessage",
  // "getFreeUserImages".
  communication.sendServerMessage = record("sendServerMessage");
  const manager = world.manager as unknown as Record<string, unknown>;
  (manager.settings as Record<string, unknown>).updateLoginId = (id: string) => {
    storedLoginId = id;
  };
  (manager.cache as Record<string, unknown>).imageBytes = null;
  // Photos are not permitted by default; the upload test switches the permission on for itself.
  manager.serverClientSettings = { isImageAllowed: false, legacyInfo: true };
  manager.appDetails = { isMonetization: true };
  // The screens reach the app by two ways: the form cache through Manager.instance, texts through
  // the UI environment. Both must lead to the same world, or a test would fill one cache and the
  // screen read another.
  Manager.instance = world.manager;
  connectUiToApp(() => world.manager);
  navigator = new AppNavigator(null, "root");
});

afterEach(() => {
  // Unmounts first, while the screens' own clean-up can still find the manager; only then is the
  // world taken apart.
  cleanup();
  connectUiToApp(() => null);
  world.restore();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/** Shows the screen as the one page above the main page. */
function show(view: ReactNode) {
  // The main page is the navigator's root route, so one route left means that everything above it
  // has closed.
  render(
    <NavigatorHost navigator={navigator} handleHistory={false}>
      <div data-testid="main-page" />
    </NavigatorHost>,
  );
  // Pushed inside act, so that the screen's effects have run before the test presses or delivers
  // anything.
  act(() => {
    navigator.push("page", view);
  });
}

/**
 * Throws when the element is missing, so each press also checks that the button is there.
 */
const press = (testId: string) => act(() => fireEvent.click(screen.getByTestId(testId)));
const type = (testId: string, text: string) =>
  act(() => fireEvent.change(screen.getByTestId(testId), { target: { value: text } }));
/**
 * Null when no alert is open. Translation gives the key back in this world, so the text can be
 * compared with the key itself.
 */
const alertText = () => screen.queryByTestId("alert-popup")?.textContent ?? null;
/** Lets closing routes finish their way out. */
const settle = () => act(() => vi.advanceTimersByTime(1_000));
/**
 * Plays the part of the server: hands the screens an answer under its key, whether or not a
 * request went out before.
 */
const deliver = (key: string, data: Record<string, unknown> = {}) => act(() => world.deliver(key, data));
const names = () => sent.map(([name]) => name);

describe("the rules of the typed values", () => {
  it.each([
    ["anna@example.org", true],
    ["a.b-c@mail.example.co", true],
    ["anna@example", false],
    ["anna.example.org", false],
    ["anna@@example.org", false],
    ["", false],
  ])("%s is an e-mail address: %s", (text, valid) => {
    expect(isEmailSyntax(text)).toBe(valid);
  });

  // The length is judged before the match matters: "abcde" is repeated correctly but has 5
  // characters, one under the minimum of 6. The comparison respects case, and a missing repetition
  // counts as a mismatch.
  it.each([
    [undefined, undefined, "noPassword"],
    ["abcde", "abcde", "noValidPassword"],
    ["abcdef", "abcdef", null],
    ["Secret", "secret", "noMatchPassword"],
    ["secret", undefined, "noMatchPassword"],
  ])("password %s repeated as %s: %s", (password, repeated, refusal) => {
    expect(passwordRefusal(password, repeated)).toBe(refusal);
  });
});

describe("the address step", () => {
  it("sends the address lower-cased and without blanks", () => {
    show(<LoginEmail mode="registerNew" />);
    type("main-input-verfiyEmail", "Anna@Example.ORG");
    // Set behind the field's back: the step takes the address from the cache, so the blank in it
    // has to be removed before sending.
    cache().set("verfiyEmail", "anna @example.org");
    press("login-email-ok");
    expect(sent).toEqual([["isEmailAvailable", "anna@example.org"]]);
    // The cleaned address goes back into the cache, where the code step picks it up.
    expect(cache().get("verfiyEmail")).toBe("anna@example.org");
  });

  it.each([
    ["", "noEmail"],
    ["anna@", "noValidEmail"],
  ])("refuses %j with %s and sends nothing", (text, alert) => {
    show(<LoginEmail mode="registerNew" />);
    // The empty case leaves the field untouched, since changing it to the value it already has
    // would fire no change event.
    if (text !== "") type("main-input-verfiyEmail", text);
    press("login-email-ok");
    expect(alertText()).toBe(alert);
    expect(sent).toEqual([]);
  });

  // The same answer means opposite things: registering needs an address that is still free, while
  // the password modes need one that is already known, which the server reports as not available.
  it.each([
    ["registerNew", false, "emailNotAvailable"],
    ["registerExisting", false, "emailNotAvailable"],
    ["forget", true, "emailUnknown"],
    ["changeSettings", true, "emailUnknown"],
  ] as const)(
    "in %s an answer of available %s is refused with %s, and no code is requested",
    (mode, available, alert) => {
      // The address is put in the cache and the answer delivered directly, so this tests the
      // reaction to the answer without a press of the button.
      cache().set("verfiyEmail", "anna@example.org");
      show(<LoginEmail mode={mode} />);
      deliver("emailAvailable", { available });
      expect(alertText()).toBe(alert);
      expect(names()).not.toContain("requestVerificationCode");
      expect(screen.queryByTestId("login-verification")).toBeNull();
    },
  );

  it("requests the code and opens the code step when the address fits the mode", () => {
    cache().set("verfiyEmail", "anna@example.org");
    show(<LoginEmail mode="forget" />);
    // Not available means the account exists, which is what a forgotten password needs.
    deliver("emailAvailable", { available: false });
    expect(sent).toEqual([["requestVerificationCode", "anna@example.org"]]);
    expect(screen.getByTestId("login-verification")).toBeTruthy();
  });

  it("cannot be edited in changeSettings, and has a close button there instead of a back button", () => {
    cache().set("verfiyEmail", "anna@example.org");
    show(<LoginEmail mode="changeSettings" />);
    const input = screen.getByTestId("main-input-verfiyEmail") as HTMLInputElement;
    // The address comes from the cache and is only shown: this flow changes the password of a
    // known account, not its address.
    expect(input.readOnly).toBe(true);
    expect(input.value).toBe("anna@example.org");
    expect(screen.queryByTestId("popup-close")).not.toBeNull();
    expect(screen.queryByTestId("popup-back")).toBeNull();
  });
});

describe("the code step", () => {
  it("does nothing before a code is typed, and forgets a code typed in an earlier chain", () => {
    cache().set("verfiyEmail", "anna@example.org");
    // Stored before the screen is created, which has to clear it; otherwise the first press would
    // send this old code.
    cache().set("verificationCode", "123456");
    show(<LoginVerification mode="registerNew" />);
    press("login-verification-ok");
    expect(sent).toEqual([]);
    type("main-input-verificationCode", "654321");
    press("login-verification-ok");
    expect(sent).toEqual([["confirmVerificationCode", "anna@example.org", "654321"]]);
  });

  it("refuses a wrong code and opens the password step for an accepted one", () => {
    cache().set("verfiyEmail", "anna@example.org");
    show(<LoginVerification mode="registerNew" />);
    // A refusal leaves the step open and listening, so the accepted answer after it still leads
    // on.
    deliver("verificationCode", { accepted: false });
    expect(alertText()).toBe("verficationWrong");
    deliver("verificationCode", { accepted: true });
    expect(screen.getByTestId("login-password")).toBeTruthy();
  });
});

describe("the password step", () => {
  // The four modes share one screen and differ in the request it ends with. The password has
  // exactly the 6 characters required and is repeated alike, so nothing is refused on the way.
  it.each([
    ["registerNew", "loginNewUser"],
    ["registerExisting", "registerExistingUser"],
    ["changeSettings", "changePassword"],
    ["forget", "loginEmailUserForgotPassword"],
  ] as const)("in %s sends %s", (mode, request) => {
    show(<LoginPassword mode={mode} />);
    type("main-input-sp1", "abcdef");
    type("main-input-sp2", "abcdef");
    press("login-password-ok");
    expect(names()).toEqual([request]);
  });

  it("forgets passwords typed in an earlier chain when it is created", () => {
    // These two match and are long enough, so they would be sent if creating the screen did not
    // clear them; the noPassword alert shows that it did.
    cache().set("sp1", "old-secret");
    cache().set("sp2", "old-secret");
    show(<LoginPassword mode="forget" />);
    press("login-password-ok");
    expect(alertText()).toBe("noPassword");
    expect(sent).toEqual([]);
  });

  it("puts what the fields show back for a second try after the request took the password", () => {
    show(<LoginPassword mode="registerExisting" />);
    type("main-input-sp1", "abcdef");
    type("main-input-sp2", "abcdef");
    press("login-password-ok");
    // the request took the password out of the cache
    cache().delete("sp1");
    // The cache no longer holds the password, but the field still shows it. Without putting it
    // back, this press would end in a refusal instead of a second request.
    press("login-password-ok");
    expect(names()).toEqual(["registerExistingUser", "registerExistingUser"]);
  });

  it.each(["registerExistingDone", "changePasswordDone"])(
    "closes every route above the main page on %s",
    (answer) => {
      show(<LoginPassword mode="changeSettings" />);
      // A second page on top makes three routes with the main page, so closing just the top one
      // would not pass.
      act(() => {
        navigator.push("page", <LoginPassword mode="changeSettings" />);
      });
      deliver(answer);
      expect(navigator.routes).toHaveLength(1);
    },
  );
});

describe("the log-in page", () => {
  it("refuses a missing address without a request", () => {
    show(<LoginUser />);
    press("login-user-ok");
    // Unlike the address step, an empty address gets the same text here as a malformed one.
    expect(alertText()).toBe("noValidEmail");
    expect(sent).toEqual([]);
  });

  it("sends the password the field shows at every try, and shows the refusal", () => {
    // Left over from an earlier visit; the recorder notes what the cache holds at the moment of
    // the request, which is how the test sees the password used.
    cache().set("sp3", "typed-earlier");
    show(<LoginUser />);
    type("main-input-loginEmail", "anna@example.org");
    press("login-user-ok");
    // a password from an earlier visit is not sent: the empty field is
    expect(sent).toEqual([["loginEmailUser", ""]]);
    type("main-input-sp3", "secret1");
    // Empties the cache as a finished request would, so the second try has to take the password
    // from the field.
    cache().delete("sp3");
    press("login-user-ok");
    expect(sent[1]).toEqual(["loginEmailUser", "secret1"]);
    deliver("loginWrong");
    // The loading display has to go as well, or it would stay over the alert.
    expect(world.localMessages).toContain("dismissLoading");
    expect(alertText()).toBe("loginWrong");
  });

  it("opens the forgotten-password chain at the address step", () => {
    show(<LoginUser />);
    press("login-user-forgot");
    // The title tells the mode: the registering flows would show registerTitle on this same step.
    expect(screen.getByTestId("login-email").textContent).toContain("newPasswordTitle");
  });
});

describe("the old account restore", () => {
  it("sends nothing without a code, and starts empty at every opening", () => {
    show(<OldUserLogin />);
    press("restore-ok");
    expect(sent).toEqual([]);
    type("main-input-loginCode", "CODE-1");
    expect(cache().get("loginCode")).toBe("CODE-1");
    // Closes the page as the user would. The route stays for its way out, so the cache is looked
    // at only after settling.
    act(() => {
      navigator.popTop();
    });
    settle();
    // Emptied rather than removed: the entry is still there as an empty string.
    expect(cache().get("loginCode")).toBe("");
  });

  it("stores the restored login id, reconnects and closes every route on success", () => {
    show(<OldUserLogin />);
    type("main-input-loginCode", "CODE-1");
    press("restore-ok");
    expect(names()).toEqual(["sendLegacyUserRestore"]);
    deliver("restoreDone", { loginId: "old-login" });
    settle();
    expect(storedLoginId).toBe("old-login");
    expect(world.requests).toContain("closeAndReconnect");
    expect(screen.queryByTestId("old-user-login")).toBeNull();
    // The success message has to outlive the closing of the routes, so it is looked for after they
    // are gone.
    expect(screen.getByTestId("restore-done")).toBeTruthy();
  });

  it("changes nothing stored on failure and shows the error alone", () => {
    show(<OldUserLogin />);
    // No code is typed or sent first: the screen reacts to the answer alone.
    deliver("restoreFailed");
    settle();
    expect(storedLoginId).toBeNull();
    expect(screen.queryByTestId("old-user-login")).toBeNull();
    expect(screen.getByTestId("restore-failed").textContent).toContain("restoreUserError");
  });
});

describe("the picture picker", () => {
  const photo = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

  it("does not upload a photo left behind by an earlier visit", () => {
    // Placed before the picker is created, which has to drop it. Pressing OK without a new choice
    // then just closes the picker.
    (world.manager.cache as unknown as { imageBytes: Uint8Array | null }).imageBytes = photo;
    show(<ProfileImagePicker newUser={false} hasBack={false} />);
    press("picker-ok");
    expect(names()).not.toContain("uploadImageFile");
    expect(world.localMessages).toContain("closeProfileImagePicker");
    expect(navigator.routes).toHaveLength(1);
  });

  it("puts the own picture first when the free pictures lack it, and a chosen one is sent by its address", () => {
    world.manager.myUser.image = "/pictures/own.jpg";
    show(<ProfileImagePicker newUser={false} hasBack />);
    // The faked timers don't move by themselves, so the request for the free pictures is given 50
    // ms to go out.
    act(() => vi.advanceTimersByTime(50));
    expect(sent).toContainEqual(["sendServerMessage", "getFreeUserImages"]);
    deliver("freeUserImages", { images: ["/pictures/a.jpg"] });
    // The server sent one picture, yet there are two tiles: the own one at 0 and the sent one at
    // 1.
    expect(screen.getByTestId("picker-free-0")).toBeTruthy();
    expect(screen.getByTestId("picker-free-1")).toBeTruthy();
    press("picker-free-1");
    // The choice shows on the user at once; OK only sends it to the server.
    expect(world.manager.myUser.image).toBe("/pictures/a.jpg");
    press("picker-ok");
    expect(names()).toContain("uploadImageUrl");
  });

  // The camera needs both an unlocked user and an existing log-in, so either condition alone hides
  // it. The avatar tile depends on the log-in only and stays for a locked user.
  it.each([
    [{ isImageLocked: false }, false, true],
    [{ isImageLocked: true }, false, false],
    [{ isImageLocked: false }, true, false],
  ])("for a user %j, opened before a log-in %s, shows the camera tile: %s", (user, newUser, camera) => {
    world.manager.myUser.isImageLocked = user.isImageLocked;
    show(<ProfileImagePicker newUser={newUser} hasBack={false} />);
    expect(screen.queryByTestId("picker-camera") !== null).toBe(camera);
    expect(screen.queryByTestId("picker-avatar") !== null).toBe(!newUser);
  });

  // The missing address is dealt with first: a user without one is asked to register, and only a
  // registered one is offered pro.
  it.each([
    [{ email: null }, "register-photo-popup"],
    [{ email: "anna@example.org" }, "pro-feature-popup"],
  ])("a user %j without pro and without photo permission tapping the camera sees %s", (user, popup) => {
    world.manager.myUser.isImageLocked = false;
    world.manager.myUser.email = user.email;
    show(<ProfileImagePicker newUser={false} hasBack={false} />);
    press("picker-camera");
    expect(screen.getByTestId(popup)).toBeTruthy();
  });

  it("uploads a picked photo and closes every route once the server has it", async () => {
    world.manager.myUser.isImageLocked = false;
    world.manager.myUser.email = "anna@example.org";
    (
      world.manager as unknown as { serverClientSettings: { isImageAllowed: boolean } }
    ).serverClientSettings.isImageAllowed = true;
    show(<ProfileImagePicker newUser={false} hasBack={false} />);
    const input = screen.getByTestId("picker-file-gallery") as HTMLInputElement;
    expect(input.accept).toBe("image/*");
    const file = new File([photo], "me.jpg", { type: "image/jpeg" });
    // Reading the file takes promise steps that faked timers don't drive; awaiting the bytes
    // inside act lets the picker's own reading go on.
    await act(async () => {
      fireEvent.change(input, { target: { files: [file] } });
      await file.arrayBuffer();
    });
    await vi.waitFor(() => expect(screen.getByTestId("user-thumbnail")).toBeTruthy());
    press("picker-ok");
    expect(names()).toContain("uploadImageFile");
    // OK alone closes nothing: the picker waits for the server's word that the photo has arrived.
    expect(navigator.routes.length).toBeGreaterThan(1);
    deliver("uploadDone");
    expect(navigator.routes).toHaveLength(1);
  });

  it("stays open for another choice when the server keeps no more photos", () => {
    show(<ProfileImagePicker newUser={false} hasBack={false} />);
    deliver("exceededUploadImageLimit");
    // The loading display goes while the picker stays, so the user can choose something else
    // straight away.
    expect(world.localMessages).toContain("dismissLoading");
    expect(screen.getByTestId("profile-image-picker")).toBeTruthy();
  });
});
