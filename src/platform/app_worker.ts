/**
 * The app's one service worker as the page sees it: it keeps the app for starts without a connection
 * and relays pushes. A new version of the app installs in the background and waits until the page
 * lets it take over.
 */
export interface AppWorker {
  /** Registers the worker once the page has loaded; nothing where the browser has no workers. */
  register(): void;
  /** A new version waits to take over; called at once for one that was waiting already. */
  onUpdateWaiting(handler: () => void): () => void;
  /** Asks the server for a new version now; browsers otherwise ask at each start. */
  checkForUpdate(): void;
  /** Lets the waiting version take over, then reloads the page into it. */
  applyUpdate(): void;
}

declare const __APP_WORKER_URL__: string | undefined;

/** The built worker's address; the dev server builds none. */
export const appWorkerUrl = typeof __APP_WORKER_URL__ === "string" ? __APP_WORKER_URL__ : "";

/**
 * The browser's service-worker registration. The first version takes the page at once (the worker
 * claims it); a later one waits, and only a version this page let in reloads it.
 */
export class WebAppWorker implements AppWorker {
  private _registration: ServiceWorkerRegistration | null = null;
  private _started = false;
  private _waiting = false;
  private _reloading = false;
  private readonly _handlers = new Set<() => void>();

  constructor(
    private readonly _url = appWorkerUrl,
    private readonly _reload: () => void = () => window.location.reload(),
  ) {}

  register(): void {
    if (this._started || !this._url || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    this._started = true;
    const container = navigator.serviceWorker;
    container.addEventListener("controllerchange", () => {
      if (this._reloading) this._reload();
    });
    const start = () => {
      container.register(this._url).then(
        (registration) => this._watch(registration),
        (error: unknown) => {
          console.warn(`The app's service worker could not be registered: ${error instanceof Error ? error.message : String(error)}`);
        },
      );
    };
    // The files the worker keeps are fetched once the page has what it needs for itself.
    if (document.readyState === "complete") start();
    else window.addEventListener("load", start, { once: true });
  }

  onUpdateWaiting(handler: () => void): () => void {
    this._handlers.add(handler);
    if (this._waiting) handler();
    return () => this._handlers.delete(handler);
  }

  checkForUpdate(): void {
    this._registration?.update().catch(() => undefined);
  }

  applyUpdate(): void {
    const waiting = this._registration?.waiting;
    if (!waiting || this._reloading) return;
    this._reloading = true;
    waiting.postMessage({ type: "SKIP_WAITING" });
  }

  private _watch(registration: ServiceWorkerRegistration): void {
    this._registration = registration;
    // Without a controller there is no running version to replace: the new one simply takes over.
    const isUpdate = () => navigator.serviceWorker.controller !== null;
    if (registration.waiting && isUpdate()) this._newVersionWaits();
    registration.addEventListener("updatefound", () => {
      const installing = registration.installing;
      installing?.addEventListener("statechange", () => {
        if (installing.state === "installed" && isUpdate()) this._newVersionWaits();
      });
    });
  }

  private _newVersionWaits(): void {
    this._waiting = true;
    [...this._handlers].forEach((handler) => handler());
  }
}

export class FakeAppWorker implements AppWorker {
  registered = 0;
  updateChecks = 0;
  applied = 0;
  private _waiting = false;
  private readonly _handlers = new Set<() => void>();

  register(): void {
    this.registered++;
  }

  onUpdateWaiting(handler: () => void): () => void {
    this._handlers.add(handler);
    if (this._waiting) handler();
    return () => this._handlers.delete(handler);
  }

  checkForUpdate(): void {
    this.updateChecks++;
  }

  applyUpdate(): void {
    this.applied++;
  }

  /** A new version has installed and waits. */
  newVersionWaits(): void {
    this._waiting = true;
    [...this._handlers].forEach((handler) => handler());
  }
}
