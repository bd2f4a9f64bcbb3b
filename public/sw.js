// The app's service worker: it receives push messages, shows their notifications, and hands the
// app the message of a notification the user taps. It answers no fetch: pages and files load as
// they would without it.
//
// Posts to the app's pages: { pushMessage } for a message that arrived while a page is shown,
// { pushOpened } for a notification the user tapped while a page is open. A tap while no page is
// open leaves the message in Cache Storage ("push-opened", "initial") and opens the app, which
// takes it from there at start-up.

const OPENED_CACHE = "push-opened";
const OPENED_KEY = "initial";

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

function isMap(value) {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** A push payload as the app reads it: { data, notification? }; anything else gives an empty data map. */
function messageOf(pushData) {
  let payload = null;
  try {
    payload = pushData ? pushData.json() : null;
  } catch {
    payload = null;
  }
  if (!isMap(payload)) return { data: {} };
  const message = { data: isMap(payload.data) ? payload.data : {} };
  if (isMap(payload.notification)) {
    const { title, body } = payload.notification;
    message.notification = {
      title: typeof title === "string" ? title : null,
      body: typeof body === "string" ? body : null,
    };
  }
  return message;
}

function appWindows() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

async function receive(message) {
  const shown = (await appWindows()).filter((client) => client.visibilityState === "visible");
  if (shown.length > 0) {
    // the app is in front: it decides what to do with the message
    for (const client of shown) client.postMessage({ pushMessage: message });
    return;
  }
  if (!message.notification) return;
  await self.registration.showNotification(message.notification.title ?? "", {
    body: message.notification.body ?? undefined,
    icon: "assets/graphics/vantrel.png",
    data: message,
  });
}

async function open(message) {
  const windows = await appWindows();
  if (windows.length > 0) {
    const client = windows[0];
    try {
      await client.focus();
    } catch {
      // a window that may not take the focus still gets the message
    }
    client.postMessage({ pushOpened: message });
    return;
  }
  const cache = await caches.open(OPENED_CACHE);
  await cache.put(OPENED_KEY, new Response(JSON.stringify(message)));
  await self.clients.openWindow(self.registration.scope);
}

self.addEventListener("push", (event) => {
  event.waitUntil(receive(messageOf(event.data)));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  const message = isMap(event.notification.data) ? event.notification.data : { data: {} };
  event.waitUntil(open(message));
});
