/*
 * Checks both ends of the push relay without a browser. The first group installs the relay on a
 * hand-made worker scope, fires its push and click events, and looks at what reached the fake
 * windows, the shown notifications and the opened addresses. The second group stands in for the
 * page's service worker container and sends it messages of the kinds the relay posts, to see which
 * subscribers hear them. The two halves meet only in the message shapes, so a changed kind or
 * field has to be changed in both groups.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { WebLocalNotifications } from "../local_notifications";
import { decodeBase64Url, WebPushMessaging, type PushMessage } from "../push_messaging";
import { installPushRelay } from "./push_relay";
import type { PushRelayScope } from "./worker_scope";

interface FakeWindow {
  visibilityState: "visible" | "hidden";
  focused: boolean;
  posted: unknown[];
  focus: () => Promise<void>;
  postMessage: (message: unknown) => void;
}

/**
 * The returned `posted` is the very array that `postMessage` pushes into, so a test can read it
 * after the relay has run.
 */
function makeWindow(visibilityState: "visible" | "hidden", focused = false): FakeWindow {
  const posted: unknown[] = [];
  return { visibilityState, focused, posted, focus: vi.fn(async () => {}), postMessage: (m) => posted.push(m) };
}

/** Runs the worker's push relay against a fake worker scope and lets a test fire its events. */
function startWorker(windows: FakeWindow[]) {
  // Keeps one listener for each event type; a second registration of the same type would replace
  // the first.
  const listeners = new Map<string, (event: never) => void>();
  const shown: { title: string; options: { body: string; tag: string; data: unknown } }[] = [];
  const opened: string[] = [];
  const scope: PushRelayScope = {
    addEventListener: (type, listener) => listeners.set(type, listener as (event: never) => void),
    clients: {
      matchAll: async () => windows,
      openWindow: async (url: string) => {
        opened.push(url);
      },
    },
    registration: {
      scope: "https://app.example/",
      showNotification: async (title, options) => {
        shown.push({ title, options });
      },
    },
  };
  installPushRelay(scope, () => undefined);
  // Waits for the promise the relay gives to `waitUntil`, as the browser does. Without that wait
  // the expectations would run before the asynchronous window lookup had finished.
  const fire = async (type: string, event: Record<string, unknown>) => {
    let work: Promise<unknown> = Promise.resolve();
    listeners.get(type)!({
      ...event,
      waitUntil: (p: Promise<unknown>) => {
        work = p;
      },
    } as never);
    await work;
  };
  return {
    shown,
    opened,
    push: (payload: unknown) => fire("push", { data: { json: () => payload, text: () => JSON.stringify(payload) } }),
    click: (data: unknown) => fire("notificationclick", { notification: { data, close: () => undefined } }),
  };
}

const newsPush = { messageId: "m-1", data: { tag: "news" }, notification: { title: "Новини", body: "Нова станція" } };

describe("the worker's push relay", () => {
  // The hidden window comes first in the list, so a relay that simply took the first window would
  // fail here.
  it("hands a push to a visible page, with the tray part the page shows it by", async () => {
    const page = makeWindow("visible");
    const worker = startWorker([makeWindow("hidden"), page]);
    await worker.push(newsPush);
    // The pushed notification has no `android` part; the relay adds an empty one.
    expect(page.posted).toEqual([
      {
        kind: "push-foreground",
        message: { messageId: "m-1", data: { tag: "news" }, notification: { title: "Новини", body: "Нова станція", android: {} } },
      },
    ]);
    expect(worker.shown).toEqual([]);
  });

  it("shows a system notification when no page is visible; its tap brings the app forward and routes it", async () => {
    const page = makeWindow("hidden");
    const worker = startWorker([page]);
    await worker.push(newsPush);
    expect(page.posted).toEqual([]);
    expect(worker.shown).toHaveLength(1);
    expect(worker.shown[0]).toMatchObject({ title: "Новини", options: { body: "Нова станція", tag: "m-1" } });

    // The click gets the data stored with the shown notification, so this also proves that the
    // message survives the way from push to tap. The page is still hidden: a tap accepts such a
    // window, a push does not.
    await worker.click(worker.shown[0].options.data);
    expect(page.focus).toHaveBeenCalled();
    expect(page.posted).toEqual([{ kind: "push-opened", message: expect.objectContaining({ messageId: "m-1", data: { tag: "news" } }) }]);
  });

  it("opens the app without routing when no page of it is left", async () => {
    const worker = startWorker([]);
    await worker.click({ push: { messageId: "m-2", data: { type: "notification" } } });
    expect(worker.opened).toEqual(["https://app.example/"]);
  });

  it("relays the tap of a page's own notification with its id and session", async () => {
    const page = makeWindow("hidden");
    await startWorker([page]).click({ local: { id: 3, session: "s-1" } });
    expect(page.posted).toEqual([{ kind: "local-notification-tap", id: 3, session: "s-1" }]);
  });
});

describe("the page's side", () => {
  afterEach(() => vi.unstubAllGlobals());

  // Must run before the messaging object is set up, so that it finds this container. Dispatching
  // is synchronous: listeners have been called by the time the returned function returns.
  function stubWorkerContainer() {
    const container = Object.assign(new EventTarget(), { startMessages: vi.fn() });
    vi.stubGlobal("navigator", { serviceWorker: container });
    return (data: unknown) => container.dispatchEvent(new MessageEvent("message", { data }));
  }

  it("routes relayed pushes to the current subscribers only", async () => {
    const fromWorker = stubWorkerContainer();
    const push = new WebPushMessaging("", "/service_worker.js");
    await push.init("project");
    const seen: string[] = [];
    const off = push.onForegroundMessage((m: PushMessage) => seen.push(`foreground ${m.messageId}`));
    push.onMessageOpenedApp((m: PushMessage) => seen.push(`opened ${m.messageId}`));
    fromWorker({ kind: "push-foreground", message: { messageId: "a", data: {} } });
    // Only the foreground subscription ends here: "b" is lost, while "c" still reaches the other
    // subscriber.
    off();
    fromWorker({ kind: "push-foreground", message: { messageId: "b", data: {} } });
    fromWorker({ kind: "push-opened", message: { messageId: "c", data: {} } });
    expect(seen).toEqual(["foreground a", "opened c"]);
  });

  // `_` and `-` stand for 63 and 62, so `_-8` gives 255 and 239; the text has seven characters and
  // no padding.
  it("reads the push key of the build as base64url", () => {
    expect([...decodeBase64Url("AQID_-8")]).toEqual([1, 2, 3, 255, 239]);
  });

  it("takes a notification tap only from its own page session", async () => {
    const fromWorker = stubWorkerContainer();
    const notifications = new WebLocalNotifications("this-page");
    const taps: number[] = [];
    await notifications.initialize({ smallIcon: "ic_small_notify", onTap: (id) => taps.push(id) });
    fromWorker({ kind: "local-notification-tap", id: 1, session: "an-earlier-page" });
    fromWorker({ kind: "local-notification-tap", id: 2, session: "this-page" });
    expect(taps).toEqual([2]);
  });
});
