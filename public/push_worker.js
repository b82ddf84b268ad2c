// The app's service worker for pushes. It stands in for the push service's own client: a push that
// arrives while a page of the app is visible is handed to that page, which decides what to show; any
// other push becomes a system notification, and a tap on one brings the app forward with its message.

/** Text values only: the app reads the data keys as texts. */
function readData(value) {
  const data = {};
  if (value && typeof value === "object" && !Array.isArray(value)) {
    for (const [key, item] of Object.entries(value)) {
      if (item !== null && item !== undefined) data[key] = typeof item === "string" ? item : JSON.stringify(item);
    }
  }
  return data;
}

function readText(value) {
  return typeof value === "string" ? value : undefined;
}

let pushCount = 0;

/** The push as the page's PushMessage. */
function readMessage(pushData) {
  let payload;
  try {
    payload = pushData ? pushData.json() : {};
  } catch {
    payload = { data: { body: pushData ? pushData.text() : "" } };
  }
  if (!payload || typeof payload !== "object") payload = {};
  const messageId = readText(payload.messageId) || readText(payload.fcmMessageId) || readText(payload.message_id) || `web-${Date.now()}-${++pushCount}`;
  const message = { messageId, data: readData(payload.data) };
  const notification = payload.notification;
  if (notification && typeof notification === "object") {
    // A browser shows notifications the way Android's tray does, so a web push with a notification
    // carries the tray part the page looks for before it shows one of its own.
    const android = notification.android && typeof notification.android === "object" ? readData(notification.android) : {};
    message.notification = { title: readText(notification.title), body: readText(notification.body), android };
  }
  return message;
}

async function appWindows() {
  return self.clients.matchAll({ type: "window", includeUncontrolled: true });
}

/** The window a message goes to: the focused one, else a visible one, else any. */
function pickWindow(windows, visibleOnly) {
  const visible = windows.filter((client) => client.visibilityState === "visible");
  return visible.find((client) => client.focused) || visible[0] || (visibleOnly ? undefined : windows[0]);
}

async function handlePush(pushData) {
  const message = readMessage(pushData);
  const page = pickWindow(await appWindows(), true);
  if (page) {
    page.postMessage({ kind: "push-foreground", message });
    return;
  }
  console.debug(`Handling a background message ${message.messageId}`);
  const notification = message.notification;
  if (!notification) return;
  await self.registration.showNotification(notification.title || "", {
    body: notification.body || "",
    tag: message.messageId,
    data: { push: message },
  });
}

async function handleClick(data) {
  const page = pickWindow(await appWindows(), false);
  if (!page) {
    // A tap that starts the app is not routed: the app opens at its splash as usual.
    await self.clients.openWindow(self.registration.scope);
    return;
  }
  try {
    await page.focus();
  } catch {
    // Some browsers refuse focus; the message still goes, and shows when the user returns.
  }
  if (data && data.push) page.postMessage({ kind: "push-opened", message: data.push });
  else if (data && data.local) page.postMessage({ kind: "local-notification-tap", id: data.local.id, session: data.local.session });
}

self.addEventListener("install", () => {
  self.skipWaiting();
});

self.addEventListener("activate", (event) => {
  event.waitUntil(self.clients.claim());
});

self.addEventListener("push", (event) => {
  event.waitUntil(handlePush(event.data));
});

self.addEventListener("notificationclick", (event) => {
  event.notification.close();
  event.waitUntil(handleClick(event.notification.data));
});
