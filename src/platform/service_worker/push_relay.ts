// The worker's part of pushes. It stands in for the push service's own client: a push that arrives
// while a page of the app is visible is handed to that page, which decides what to show; any other
// push becomes a system notification, and a tap on one brings the app forward with its message.
import type { PushMessage } from "../push_messaging";
import type { PushRelayScope, WorkerPushData, WorkerWindowClient } from "./worker_scope";

/** Text values only: the app reads the data keys as texts. */
function readData(value: unknown): Record<string, string> {
  const data: Record<string, string> = {};
  if (value && typeof value === "object" && !Array.isArray(value)) {
    for (const [key, item] of Object.entries(value as Record<string, unknown>)) {
      if (item !== null && item !== undefined) data[key] = typeof item === "string" ? item : JSON.stringify(item);
    }
  }
  return data;
}

function readText(value: unknown): string | undefined {
  return typeof value === "string" ? value : undefined;
}

interface PushPayload {
  messageId?: unknown;
  fcmMessageId?: unknown;
  message_id?: unknown;
  data?: unknown;
  notification?: unknown;
}

let pushCount = 0;

/** The push as the page's PushMessage. */
function readMessage(pushData: WorkerPushData | null): PushMessage {
  let payload: unknown;
  try {
    payload = pushData ? pushData.json() : {};
  } catch {
    payload = { data: { body: pushData ? pushData.text() : "" } };
  }
  const p: PushPayload = payload && typeof payload === "object" ? payload : {};
  const messageId = readText(p.messageId) || readText(p.fcmMessageId) || readText(p.message_id) || `web-${Date.now()}-${++pushCount}`;
  const message: PushMessage = { messageId, data: readData(p.data) };
  const notification = p.notification as Record<string, unknown> | null | undefined;
  if (notification && typeof notification === "object") {
    // A browser shows notifications the way Android's tray does, so a web push with a notification
    // carries the tray part the page looks for before it shows one of its own.
    const android = notification.android && typeof notification.android === "object" ? readData(notification.android) : {};
    message.notification = { title: readText(notification.title), body: readText(notification.body), android };
  }
  return message;
}

/** The window a message goes to: the focused one, else a visible one, else any. */
function pickWindow(windows: readonly WorkerWindowClient[], visibleOnly: boolean): WorkerWindowClient | undefined {
  const visible = windows.filter((client) => client.visibilityState === "visible");
  return visible.find((client) => client.focused) ?? visible[0] ?? (visibleOnly ? undefined : windows[0]);
}

interface TapData {
  push?: PushMessage;
  local?: { id: number; session: string };
}

/** Hands pushes and notification taps of the worker's scope to the app's pages. */
export function installPushRelay(scope: PushRelayScope, log: (line: string) => void = (line) => console.debug(line)): void {
  const appWindows = () => scope.clients.matchAll({ type: "window", includeUncontrolled: true });

  async function handlePush(pushData: WorkerPushData | null): Promise<void> {
    const message = readMessage(pushData);
    const page = pickWindow(await appWindows(), true);
    if (page) {
      page.postMessage({ kind: "push-foreground", message });
      return;
    }
    log(`Handling a background message ${message.messageId}`);
    const notification = message.notification;
    if (!notification) return;
    await scope.registration.showNotification(notification.title ?? "", {
      body: notification.body ?? "",
      tag: message.messageId,
      data: { push: message },
    });
  }

  async function handleClick(data: TapData | null | undefined): Promise<void> {
    const page = pickWindow(await appWindows(), false);
    if (!page) {
      // A tap that starts the app is not routed: the app opens at its splash as usual.
      await scope.clients.openWindow(scope.registration.scope);
      return;
    }
    try {
      await page.focus();
    } catch {
      // Some browsers refuse focus; the message still goes, and shows when the user returns.
    }
    if (data?.push) page.postMessage({ kind: "push-opened", message: data.push });
    else if (data?.local) page.postMessage({ kind: "local-notification-tap", id: data.local.id, session: data.local.session });
  }

  scope.addEventListener("push", (event) => {
    event.waitUntil(handlePush(event.data));
  });

  scope.addEventListener("notificationclick", (event) => {
    event.notification.close();
    event.waitUntil(handleClick(event.notification.data as TapData | null | undefined));
  });
}
