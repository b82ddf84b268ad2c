import { afterEach, describe, expect, it, vi } from "vitest";
import { flushMicrotasks } from "./scheduler";
import { WebAppWorker } from "./app_worker";

class FakeServiceWorker extends EventTarget {
  state = "installing";
  readonly posted: unknown[] = [];

  postMessage(message: unknown): void {
    this.posted.push(message);
  }

  become(state: string): void {
    // The state changes before the event goes out, since the listener reads it from the worker
    // while handling the event.
    this.state = state;
    this.dispatchEvent(new Event("statechange"));
  }
}

class FakeRegistration extends EventTarget {
  installing: FakeServiceWorker | null = null;
  waiting: FakeServiceWorker | null = null;
  updates = 0;

  async update(): Promise<void> {
    this.updates++;
  }

  /** The browser found a new script: it installs, then waits. */
  installs(): FakeServiceWorker {
    const worker = new FakeServiceWorker();
    // Set before updatefound is dispatched: the handler picks up the installing worker right then
    // to listen for its state changes.
    this.installing = worker;
    this.dispatchEvent(new Event("updatefound"));
    return worker;
  }
}

/** The browser's worker container and page, with `loaded` false for a page still loading. */
function stubBrowser({ controlled, loaded = true }: { controlled: boolean; loaded?: boolean }) {
  const registration = new FakeRegistration();
  // The controller stays a plain writable property, so a test can move from a first install (null)
  // to a page that a version already controls.
  const container = Object.assign(new EventTarget(), {
    controller: controlled ? {} : null,
    register: vi.fn(async () => registration),
  });
  const page = new EventTarget();
  vi.stubGlobal("navigator", { serviceWorker: container });
  vi.stubGlobal("document", { readyState: loaded ? "complete" : "loading" });
  vi.stubGlobal("window", page);
  return { registration, container, page };
}

function makeWorker() {
  const reloads = { count: 0 };
  // The injected callback replaces the default reload, which would need a location that the
  // stubbed window lacks.
  const worker = new WebAppWorker("/service_worker.js", () => reloads.count++);
  const offers = { count: 0 };
  worker.onUpdateWaiting(() => offers.count++);
  return { worker, reloads, offers };
}

describe("WebAppWorker", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("registers once the page has loaded, and only once", async () => {
    const browser = stubBrowser({ controlled: false, loaded: false });
    const { worker } = makeWorker();
    worker.register();
    worker.register();
    await flushMicrotasks();
    // With readyState "loading", registration waits for the window's load event. The second
    // register call returned early, so that event leads to one registration, not two.
    expect(browser.container.register).not.toHaveBeenCalled();
    browser.page.dispatchEvent(new Event("load"));
    await flushMicrotasks();
    expect(browser.container.register).toHaveBeenCalledTimes(1);
    expect(browser.container.register).toHaveBeenCalledWith("/service_worker.js");
  });

  it("offers nothing for the first install, and offers a later version once it has installed", async () => {
    const browser = stubBrowser({ controlled: false });
    const { worker, offers } = makeWorker();
    worker.register();
    await flushMicrotasks();
    browser.registration.installs().become("installed");
    // Without a controller the installed worker counts as the first version, not an update, so no
    // handler runs.
    expect(offers.count).toBe(0);

    browser.container.controller = {};
    const next = browser.registration.installs();
    next.become("installed");
    expect(offers.count).toBe(1);
  });

  it("offers a version left waiting by an earlier visit at once", async () => {
    const browser = stubBrowser({ controlled: true });
    browser.registration.waiting = new FakeServiceWorker();
    const { worker, offers } = makeWorker();
    worker.register();
    await flushMicrotasks();
    expect(offers.count).toBe(1);
    const late = { count: 0 };
    // A handler added after the offer is called during the subscription itself, because the worker
    // remembers that a version waits.
    worker.onUpdateWaiting(() => late.count++);
    expect(late.count).toBe(1);
  });

  it("lets the waiting version in when told and reloads once it controls the page; other changes reload nothing", async () => {
    const browser = stubBrowser({ controlled: true });
    const waiting = new FakeServiceWorker();
    browser.registration.waiting = waiting;
    const { worker, reloads } = makeWorker();
    worker.register();
    await flushMicrotasks();
    // No update has been let in yet, so this change of controller must leave the page alone.
    browser.container.dispatchEvent(new Event("controllerchange"));
    expect(reloads.count).toBe(0);

    worker.applyUpdate();
    // The second call finds the reload already pending and returns, which is why just one message
    // is posted.
    worker.applyUpdate();
    expect(waiting.posted).toEqual([{ type: "SKIP_WAITING" }]);
    browser.container.dispatchEvent(new Event("controllerchange"));
    expect(reloads.count).toBe(1);
  });

  it("asks the server for a new version when told", async () => {
    const browser = stubBrowser({ controlled: true });
    const { worker } = makeWorker();
    // Nothing is registered yet, so this call has no registration to ask and is dropped, not
    // queued; the one counted update comes from the call after registering.
    worker.checkForUpdate();
    worker.register();
    await flushMicrotasks();
    worker.checkForUpdate();
    expect(browser.registration.updates).toBe(1);
  });
});
