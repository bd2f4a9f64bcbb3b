/*
 * Follows push messages from their arrival at the service worker to the test server, for an app in
 * front, an app running behind a tapped notification and a closed app. Pushes are injected through
 * a DevTools session, taps are events dispatched inside the worker, and the peer records what the
 * app sends as handleNotification. The last tests replace the browser's permission prompt and
 * check when the app asks. The replacement has to be installed before the app is opened, because
 * it works through a script that runs at page load.
 */
import { type BrowserContext, type CDPSession, expect, type Page, test } from "@playwright/test";
import { type Peer, startPeer } from "../test/peer/peer";
import { startAsGuest } from "./shell-fixture";

// Push messages in Chromium, delivered through the DevTools protocol to the app's own service worker.

let peer: Peer;

test.beforeEach(async () => {
  peer = await startPeer();
});

test.afterEach(async () => {
  await peer.stop();
});

interface Registration {
  registrationId: string;
  scopeURL: string;
  isDeleted: boolean;
}

/** A DevTools session that knows the service worker registrations of the browser context. */
async function pushChannel(page: Page): Promise<{ cdp: CDPSession; registrationId: () => Promise<string> }> {
  const cdp = await page.context().newCDPSession(page);
  // Keyed by id, so a later update replaces the earlier one and a registration that has been
  // deleted meanwhile shows up as such.
  const registrations = new Map<string, Registration>();
  cdp.on("ServiceWorker.workerRegistrationUpdated", (event: { registrations: Registration[] }) => {
    for (const registration of event.registrations)
      registrations.set(registration.registrationId, registration);
  });
  // Enabled only after the listener is attached, so that no registration reported in answer is
  // missed.
  await cdp.send("ServiceWorker.enable");
  // The worker may still be registering, so this polls until a live registration of the local host
  // exists. The lookup after it therefore finds one, which is what the non-null assertion relies
  // on. The scope is compared by its beginning, which leaves the port open.
  const registrationId = async () => {
    await expect
      .poll(
        () =>
          [...registrations.values()].filter((r) => !r.isDeleted && r.scopeURL.startsWith("http://127.0.0.1"))
            .length,
      )
      .toBeGreaterThan(0);
    return [...registrations.values()].find((r) => !r.isDeleted && r.scopeURL.startsWith("http://127.0.0.1"))!
      .registrationId;
  };
  return { cdp, registrationId };
}

/**
 * The origin is taken from the page's current address, so the page has to be on the app. On
 * about:blank the origin would be "null", which is why the closed-app test sends its push itself
 * with an origin saved earlier.
 */
async function deliverPush(channel: Awaited<ReturnType<typeof pushChannel>>, page: Page, payload: unknown) {
  await channel.cdp.send("ServiceWorker.deliverPushMessage", {
    origin: new URL(page.url()).origin,
    registrationId: await channel.registrationId(),
    data: JSON.stringify(payload),
  });
}

async function serviceWorker(context: BrowserContext) {
  // A worker that is already running raises no new event, so the existing ones are looked at
  // before waiting.
  const [worker] = context.serviceWorkers();
  return worker ?? context.waitForEvent("serviceworker");
}

test("a push that arrives while the app is in front reaches the server at once as a foreground notification", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  const channel = await pushChannel(page);
  await serviceWorker(page.context());
  await deliverPush(channel, page, {
    data: { messageKey: "friendRequest", senderId: "peer-user-9" },
    notification: { title: "Ann", body: "wants to be your friend" },
  });
  await expect
    .poll(() => peer.received("handleNotification"))
    .toEqual([
      expect.objectContaining({
        data: { messageKey: "friendRequest", senderId: "peer-user-9" },
        isForeground: true,
      }),
    ]);
});

test("a push without a notification part is only logged; the next one with a notification goes out", async ({
  page,
}) => {
  await startAsGuest(page, peer);
  const channel = await pushChannel(page);
  await deliverPush(channel, page, { data: { messageKey: "silentSync" } });
  await deliverPush(channel, page, {
    data: { messageKey: "chatMessage" },
    notification: { title: "Ann", body: "Hi" },
  });
  // The silent push was delivered first. A count of one whose entry is the chat message shows that
  // it was not passed on.
  await expect.poll(() => peer.received("handleNotification").length).toBe(1);
  expect(peer.received("handleNotification")[0]).toMatchObject({
    data: { messageKey: "chatMessage" },
    isForeground: true,
  });
});

/** Taps the notification the service worker shows, as the notification tray hands the tap over. */
async function tapNotification(context: BrowserContext, title: string): Promise<void> {
  const worker = await serviceWorker(context);
  await worker.evaluate(async (wanted) => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    const notification = (await scope.registration.getNotifications()).find((n) => n.title === wanted);
    // An error thrown in the worker rejects the evaluate call, so a missing notification fails the
    // test here instead of in a later poll.
    if (!notification) throw new Error(`no notification "${wanted}"`);
    scope.dispatchEvent(new NotificationEvent("notificationclick", { notification }));
  }, title);
}

test("a tapped notification reaches the server as an opened one while the app runs", async ({ page }) => {
  await startAsGuest(page, peer);
  const context = page.context();
  // The worker can show a notification only once permission is granted, so this comes first.
  await context.grantPermissions(["notifications"]);
  const worker = await serviceWorker(context);
  // a notification in the tray, as a push shows it while the app is not in front
  await worker.evaluate(async () => {
    const scope = self as unknown as ServiceWorkerGlobalScope;
    // The outer data is the notification's own field, and it holds the whole push payload, which
    // has a data part again. The server is expected to get just that inner part, with messageKey
    // and gameId.
    await scope.registration.showNotification("Ann", {
      body: "invites you to a game",
      data: { data: { messageKey: "gameInvite", gameId: "g-1" }, notification: { title: "Ann", body: "x" } },
    });
  });
  await tapNotification(context, "Ann");
  await expect
    .poll(() => peer.received("handleNotification"))
    .toEqual([
      expect.objectContaining({ data: { messageKey: "gameInvite", gameId: "g-1" }, isForeground: false }),
    ]);
});

test("with the app closed a push shows its notification, and the app a tap opens tells the server after the login", async ({
  page,
}) => {
  test.setTimeout(60_000);
  await startAsGuest(page, peer, "Sleeper");
  const context = page.context();
  // Read while the page is still on the app, because the page leaves for about:blank before the
  // push is sent.
  const origin = new URL(page.url()).origin;
  await context.grantPermissions(["notifications"], { origin });
  const channel = await pushChannel(page);
  await serviceWorker(context);
  // the app is closed: no page of it is open
  await page.goto("about:blank");
  // Lists the message keys in the order the peer received them, which the comparison of login and
  // notification below depends on.
  const frames = () => peer.state().frames.map((f) => f.message.messageKey);
  const loginsBefore = frames().filter((key) => key === "loginLoginId").length;
  await channel.cdp.send("ServiceWorker.deliverPushMessage", {
    origin,
    registrationId: await channel.registrationId(),
    data: JSON.stringify({
      data: { messageKey: "chatMessage", senderId: "peer-user-7" },
      notification: { title: "Bob", body: "Are you there?" },
    }),
  });
  const worker = await serviceWorker(context);
  // with no page open the worker answers the push in the background, which on a busy machine can
  // take longer than the default wait
  await expect
    .poll(
      () =>
        worker.evaluate(async () =>
          (await (self as unknown as ServiceWorkerGlobalScope).registration.getNotifications()).map((n) => [
            n.title,
            n.body,
          ]),
        ),
      { timeout: 15_000 },
    )
    .toEqual([["Bob", "Are you there?"]]);
  // The push alone tells the server nothing; only the tap and the opened app do.
  expect(peer.received("handleNotification")).toEqual([]);

  // the tap keeps the message for the app and opens it (a test's tap may not open a window itself:
  // the test opens the app where the tap would)
  await tapNotification(context, "Bob");
  // The cache entry is how the tap hands its message to an app that is not running yet. The app
  // must not be opened before the entry exists, or it would start without finding it. match gives
  // undefined while there is none.
  await expect
    .poll(() =>
      worker.evaluate(
        async () => (await caches.open("push-opened").then((c) => c.match("initial"))) !== undefined,
      ),
    )
    .toBe(true);
  await page.goto(`/?connectionManager=${encodeURIComponent(peer.url)}`);
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
  await expect
    .poll(() => peer.received("handleNotification"))
    .toEqual([
      expect.objectContaining({
        data: { messageKey: "chatMessage", senderId: "peer-user-7" },
        isForeground: false,
      }),
    ]);
  // it goes out after the new login, and only once
  expect(frames().filter((key) => key === "loginLoginId")).toHaveLength(loginsBefore + 1);
  // Compares the last login with the first notification, so the message may not have gone out
  // ahead of the new login either.
  expect(frames().lastIndexOf("loginLoginId")).toBeLessThan(frames().indexOf("handleNotification"));
  // Another start must not send the message again: the login count rises by one more, while the
  // notification stays at one.
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 20_000 });
  await expect.poll(() => frames().filter((key) => key === "loginLoginId").length).toBe(loginsBefore + 2);
  expect(peer.received("handleNotification")).toHaveLength(1);
});

/** Stands in for the browser's permission prompt: records each call, whether a tap was in progress, and answers `answer`. */
async function recordPrompts(page: Page, answer: NotificationPermission): Promise<boolean[]> {
  // This list lives in the test and not in the page, so it keeps its entries when the page is
  // reloaded.
  const prompts: boolean[] = [];
  await page.exposeFunction("__prompted", (withGesture: boolean) => prompts.push(withGesture));
  // The script runs again for every document the page loads, so after a reload the permission
  // reads "default" once more, whatever was answered before.
  await page.addInitScript((given) => {
    let state: NotificationPermission = "default";
    Object.defineProperty(Notification, "permission", { configurable: true, get: () => state });
    Notification.requestPermission = async () => {
      // The activation is read at the moment of the request; it is true only shortly after a user
      // gesture, so true in the list means that the question came with a tap.
      await (window as unknown as { __prompted(active: boolean): Promise<void> }).__prompted(
        navigator.userActivation.isActive,
      );
      // Set before the answer is returned, so a caller that reads Notification.permission
      // afterwards sees the same value.
      state = given;
      return given;
    };
  }, answer);
  return prompts;
}

/**
 * Six taps that return to "chat" at the end, giving the app repeated chances to ask.
 */
const TABS = ["chat", "friends", "leaderboard", "settings", "home", "chat"];

test("Home asks for notifications once, inside the first tap after the guest start", async ({ page }) => {
  const prompts = await recordPrompts(page, "granted");
  await startAsGuest(page, peer);
  // Starting as a guest involves input of its own, but the question must not come that early.
  expect(prompts).toEqual([]);
  for (const tab of TABS) await page.getByTestId(`tab-${tab}`).tap();
  // One entry after all six taps: the first tap asked, and the others added nothing.
  await expect.poll(() => prompts).toEqual([true]);
  await page.getByTestId("tab-home").tap();
  expect(prompts).toEqual([true]);
});

test("a question turned away is not put again, not even after a reload", async ({ page }) => {
  // the prompt closed without an answer: the browser would ask again, the app does not
  const prompts = await recordPrompts(page, "default");
  // The answer "default" leaves the permission undecided, so the browser's state gives no reason
  // to stop asking. After the reload only something the app itself has kept can hold the question
  // back.
  await startAsGuest(page, peer);
  await page.getByTestId("tab-chat").tap();
  await expect.poll(() => prompts).toEqual([true]);
  await page.reload();
  await expect(page.getByTestId("home-page")).toBeVisible();
  for (const tab of TABS) await page.getByTestId(`tab-${tab}`).tap();
  // Six more taps after the reload leave the single entry from the first tap.
  expect(prompts).toEqual([true]);
});
