// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Debugger } from "../core/debugger";
import { Manager } from "../core/manager";
import { LocalCrashLog } from "../platform/crash-log";
import { useBuildContext } from "../ui/build-context";
import { StartupView } from "./startup-view";

// the root view is tried here with a main page that only hands its context on
vi.mock("./main-page", () => ({
  // Every render hands over one context, so the number of recorded contexts is also the number of
  // renders of this page.
  MainPage: function MainPage() {
    Manager.instance.initContext(useBuildContext());
    return <div data-testid="main-page" />;
  },
}));

interface FakeManager {
  appDetails: { appTitle: string };
  contexts: unknown[];
  sent: string[];
  initContext(context: unknown): void;
  communication: { sendLocalMessage(kind: string): void; watchAppLifecycle(): () => void };
}

let fake: FakeManager;
let crashLog: LocalCrashLog;

// Each test gets its own crash log and manager, so log lines and sent messages can't carry over
// from the test before.
beforeEach(() => {
  crashLog = new LocalCrashLog();
  Debugger.attach(crashLog);
  fake = {
    appDetails: { appTitle: "Checkers" },
    contexts: [],
    sent: [],
    initContext(context) {
      this.contexts.push(context);
    },
    communication: {
      // Writes through the outer variable, because `this` in an arrow function here would not be
      // the fake manager.
      sendLocalMessage: (kind) => {
        fake.sent.push(kind);
      },
      watchAppLifecycle: () => () => {},
    },
  };
  Manager.instance = fake as unknown as Manager;
});

// The tree is unmounted while the crash log is still attached; the debugger is reset only after
// that.
afterEach(() => {
  cleanup();
  Debugger.reset();
});

/**
 * Lets a test decide when start-up ends. The promise runs its executor at once, so both functions
 * are assigned before they are returned, which is what the `!` marks rely on.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("StartupView", () => {
  it("shows the splash until start-up has finished, then the main page", async () => {
    const startup = deferred();
    render(<StartupView startup={startup.promise} />);
    expect(screen.getByTestId("splash")).toBeTruthy();
    expect(screen.queryByTestId("main-page")).toBeNull();
    // The async act also waits for the promise callbacks behind the state change; a plain call
    // would leave the splash on screen for the next checks.
    await act(async () => startup.resolve());
    expect(screen.queryByTestId("splash")).toBeNull();
    expect(screen.getByTestId("main-page")).toBeTruthy();
    expect(fake.contexts).toHaveLength(1);
    expect(document.title).toBe("Checkers");
    expect(crashLog.lines).toContain("start-up waiting");
    expect(crashLog.lines).toContain("return MyApp");
  });

  it("shows the main page also when start-up failed", async () => {
    const startup = deferred();
    render(<StartupView startup={startup.promise} />);
    // The view catches the rejection, logs it and then finishes as after a success, so the main
    // page and the exception line are both expected.
    await act(async () => startup.reject(new Error("boom")));
    expect(screen.getByTestId("main-page")).toBeTruthy();
    expect(crashLog.lines).toContain("EXCEPTION: Error: boom");
  });
});

describe("MyApp root tap", () => {
  // Even a resolved promise reports in a later microtask, so the first render is still the splash.
  // The empty act lets that pass before the page is looked up.
  async function started() {
    render(<StartupView startup={Promise.resolve()} />);
    await act(async () => {});
    return screen.getByTestId("main-page");
  }

  it("takes the focus from an input and tells the screens", async () => {
    const page = await started();
    const input = document.createElement("input");
    // The input has to be in the document to take focus, and inside the page for its clicks to
    // bubble to the root.
    page.appendChild(input);
    input.focus();
    expect(document.activeElement).toBe(input);
    fireEvent.click(page);
    expect(document.activeElement).not.toBe(input);
    expect(fake.sent).toEqual(["focusChanged"]);
    expect(crashLog.lines).toContain("focus changed");
  });

  it("leaves taps on controls to the controls", async () => {
    const page = await started();
    const button = document.createElement("button");
    const icon = document.createElement("span");
    button.appendChild(icon);
    page.appendChild(button);
    // The click lands on the span, not on the button, so the root has to recognise a control by an
    // ancestor of the target.
    fireEvent.click(icon);
    expect(fake.sent).toEqual([]);
  });
});
