/*
 * Drives `PushNotifications` with recorded messaging and a recording link, and checks what reaches
 * the server, what stays queued and what is logged. Messages enter through the messaging object;
 * opened ones pass through the queue and depend on the link's `isLoggedIn`, while foreground ones
 * go straight to the link. `Debugger` is shared static state, so it is reset around each test and
 * its output is collected in `logLines` and `errors`.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PushData, PushMessage } from "../platform/push-messaging";
import { RecordedPushMessaging } from "../platform/push-messaging.fixture";
import { Debugger } from "./debugger";
import { type PushLink, PushNotifications } from "./push-notifications";

let logLines: string[];
let errors: string[];

beforeEach(() => {
  logLines = [];
  errors = [];
  Debugger.reset();
  Debugger.attach({
    log: (line) => logLines.push(line),
    // Collects the short label given to `Debugger.exceptionFB`, which is why the token test
    // expects exactly "push notifications" here and not the text of the thrown error.
    recordError: (error) => errors.push(error),
    setCustomKey: () => {},
  });
});
afterEach(() => Debugger.reset());

/** A link that records the "handleNotification" requests it is given. */
class RecordingLink implements PushLink {
  /**
   * Writable here although `PushLink` declares it readonly, so a test can switch the login state
   * between two messages.
   */
  isLoggedIn = false;
  readonly sent: { data: PushData; isForeground: boolean }[] = [];
  handleNotification(data: PushData, isForeground: boolean): void {
    this.sent.push({ data, isForeground });
  }
}

const WEB_PUSH_KEY =
  "BNcRdreALRFXTkOOUHK1EtK2wtaz5Ry4YfYCA_0QTpQtUbVlUls0VJXg7A8u-Ts1XbjhazAkj7I99e8QcYP7DkM";

function setup() {
  const messaging = new RecordedPushMessaging();
  const link = new RecordingLink();
  // The constructor already subscribes to foreground messages; opened messages are followed only
  // once `initAsync` has run. The getter returns the same link on each call, so `link.sent` holds
  // all requests of the test.
  const push = new PushNotifications(messaging, { link: () => link, webPushKey: () => WEB_PUSH_KEY });
  return { messaging, link, push };
}

/**
 * With `undefined` the key is left out of the data altogether, which makes `expectString` in
 * `processQueue` fail.
 */
const opened = (messageKey: string | undefined, extra: PushData = {}): PushMessage => ({
  data: messageKey === undefined ? { ...extra } : { messageKey, ...extra },
  notification: { title: "t", body: "b" },
});

describe("start-up", () => {
  it("asks for the token with the web-push key, keeps it and never logs it", async () => {
    const { messaging, push } = setup();
    await push.initAsync();
    expect(messaging.tokenRequests).toEqual([{ vapidKey: WEB_PUSH_KEY }]);
    expect(push.pushToken).toBe("push-token-0123456789");
    // Logs the token on purpose: `initAsync` has registered it with `Debugger.addSecret`, so it
    // must not come through even when a caller puts it in a line.
    Debugger.log(`a line with ${push.pushToken}`);
    expect(logLines.join("\n")).not.toContain("push-token-0123456789");
    expect(logLines).toEqual(
      expect.arrayContaining([
        "get PushNotifications 0",
        "get PushNotifications 1",
        "no push initial found",
        "get PushNotifications 2",
        "obtain push token ",
      ]),
    );
  });

  it("records a token failure as a non-fatal error and goes on without a token", async () => {
    const { messaging, push } = setup();
    // An `Error` as token makes `getToken` fail. The failure is caught inside `initAsync`, so the
    // later steps still run.
    messaging.token = new Error("blocked");
    await push.initAsync();
    expect(push.pushToken).toBeNull();
    expect(errors).toEqual(["push notifications"]);
    // One subscription proves that start-up got as far as `onMessageOpenedApp` after the failure.
    expect(messaging.subscriptions.opened).toBe(1);
  });

  it("keeps the message that started the app for the first login, and follows opened messages", async () => {
    const { messaging, link, push } = setup();
    messaging.initialMessage = opened("chat", { from: "u-2" });
    await push.initAsync();
    expect(link.sent).toEqual([]);
    // The initial message takes the same path as an opened one: `handleMessage` queues it and,
    // with `isLoggedIn` false, does not start a pass.
    expect(push.messageQueue).toEqual([messaging.initialMessage]);
    messaging.open(opened("friendRequest"));
    expect(push.messageQueue).toHaveLength(2);
  });
});

describe("opened messages", () => {
  it("two opened while logged out go out in the order opened, not in the foreground, at the next login", async () => {
    const { messaging, link, push } = setup();
    await push.initAsync();
    messaging.open(opened("first"));
    messaging.open(opened("second"));
    expect(link.sent).toEqual([]);
    // Called by hand in place of a login, since a change of `isLoggedIn` alone does not start a
    // pass.
    push.processQueue();
    expect(link.sent).toEqual([
      { data: { messageKey: "first" }, isForeground: false },
      { data: { messageKey: "second" }, isForeground: false },
    ]);
    expect(push.messageQueue).toEqual([]);
    expect(logLines).toContain("process notification message: second");
  });

  it("one opened while the server holds the login goes out at once", async () => {
    const { messaging, link, push } = setup();
    await push.initAsync();
    link.isLoggedIn = true;
    messaging.open(opened("now"));
    expect(link.sent).toEqual([{ data: { messageKey: "now" }, isForeground: false }]);
    expect(push.messageQueue).toEqual([]);
  });

  it("a message without a text messageKey is dropped together with every message behind it", () => {
    const { link, push } = setup();
    // Fills the queue directly, because `handleMessage` would add messages singly. "ok" is sent,
    // the second message throws at its missing key, and the loop ends before "lost". The queue was
    // swapped for an empty one before the loop, so nothing remains for a retry.
    push.messageQueue.push(opened("ok"), opened(undefined, { x: "1" }), opened("lost"));
    push.processQueue();
    expect(link.sent.map((s) => s.data.messageKey)).toEqual(["ok"]);
    expect(push.messageQueue).toEqual([]);
    expect(logLines.some((line) => line.startsWith("error processing queue "))).toBe(true);
  });
});

describe("foreground messages", () => {
  it("with a notification part: sent at once in the foreground; without one: only logged", () => {
    // No `initAsync` here: the foreground subscription comes from the constructor.
    const { messaging, link } = setup();
    messaging.arrive(opened("shown"));
    messaging.arrive({ data: { messageKey: "silent" } });
    expect(link.sent).toEqual([{ data: { messageKey: "shown" }, isForeground: true }]);
    expect(logLines.filter((line) => line === "Got a message whilst in the foreground!")).toHaveLength(2);
    expect(logLines).toContain('Message data: {"messageKey":"silent"}');
  });
});

it("asks for the permission and logs the answer", async () => {
  const { messaging, push } = setup();
  messaging.permission = "denied";
  expect(await push.requestPermission()).toBe("denied");
  expect(logLines).toContain("User granted permission: denied");
});

describe("the permission question", () => {
  function withTaps() {
    const messaging = new RecordedPushMessaging();
    const taps: (() => void)[] = [];
    const push = new PushNotifications(messaging, {
      link: () => new RecordingLink(),
      webPushKey: () => WEB_PUSH_KEY,
      atNextTap: (action) => taps.push(action),
    });
    const tap = () => {
      // `splice(0)` empties the list before the actions run, so each action runs once and one
      // registered meanwhile would wait for the next tap.
      for (const action of taps.splice(0)) action();
    };
    return { messaging, push, taps, tap };
  }

  it("waits for the next tap and is put once however often screens are built", async () => {
    const { messaging, push, tap } = withTaps();
    // The first call sets `permissionPending` and registers an action; the other six return early.
    for (let i = 0; i < 7; i++) push.requestPermissionAtNextTap();
    expect(messaging.permissionRequests).toBe(0);
    tap();
    await Promise.resolve();
    expect(messaging.permissionRequests).toBe(1);
    // `permissionPending` stays set after the tap, so this call registers nothing and the second
    // tap has nothing to run.
    push.requestPermissionAtNextTap();
    tap();
    expect(messaging.permissionRequests).toBe(1);
  });

  it("is not put when the platform would not ask, or no longer would by the time of the tap", () => {
    const never = withTaps();
    never.messaging.askable = false;
    never.push.requestPermissionAtNextTap();
    expect(never.taps).toHaveLength(0);

    const meanwhile = withTaps();
    meanwhile.push.requestPermissionAtNextTap();
    // The platform could still ask when the action was registered, so it is the second
    // `canAskPermission` check, inside the action, that stops the question.
    meanwhile.messaging.askable = false;
    meanwhile.tap();
    expect(meanwhile.messaging.permissionRequests).toBe(0);
  });
});
