/** A push as the push service delivers it. */
export interface PushMessage {
  messageId: string;
  data: Record<string, string>;
  notification?: {
    title?: string;
    body?: string;
    /** Present when the message came with a notification meant for Android's tray. */
    android?: Record<string, string>;
  };
}

export type PushHandler = (message: PushMessage) => void;
export type Unsubscribe = () => void;

export interface PushMessaging {
  init(project: string): Promise<void>;
  /** Runs without the app's views; it may only initialise and log. */
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  onForegroundMessage(handler: PushHandler): Unsubscribe;
  onMessageOpenedApp(handler: PushHandler): Unsubscribe;
  requestPermission(): Promise<boolean>;
  /** False where the build has no push service: nothing is asked of the user then. */
  readonly available?: boolean;
  /** The device token, or null where no push service is configured or allowed. */
  getToken(): Promise<string | null>;
}

interface WorkerPushEvent {
  kind: "push-foreground" | "push-opened";
  message: PushMessage;
}

function isWorkerPushEvent(value: unknown): value is WorkerPushEvent {
  const v = value as WorkerPushEvent | null;
  return !!v && (v.kind === "push-foreground" || v.kind === "push-opened") && typeof v.message === "object";
}

/** The push key as the build gives it: base64url text, as push services publish them. */
export function decodeBase64Url(text: string): Uint8Array<ArrayBuffer> {
  const base64 = text.trim().replace(/-/g, "+").replace(/_/g, "/");
  const binary = atob(base64 + "=".repeat((4 - (base64.length % 4)) % 4));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function sameBytes(a: ArrayBuffer | null, b: Uint8Array): boolean {
  if (!a || a.byteLength !== b.length) return false;
  const view = new Uint8Array(a);
  return view.every((byte, i) => byte === b[i]);
}

/**
 * The browser's Push API through the app's service worker, which relays each push to the open page.
 * Without a push key in the build there is no push service, and the token is null.
 */
export class WebPushMessaging implements PushMessaging {
  private readonly _foreground = new Set<PushHandler>();
  private readonly _opened = new Set<PushHandler>();
  private _listening = false;

  /** `_workerUrl` is the app's one service worker, which also keeps the app for offline starts. */
  constructor(
    private readonly _vapidKey: string,
    private readonly _workerUrl: string,
  ) {}

  get available(): boolean {
    return this._vapidKey.trim() !== "";
  }

  async init(_project: string): Promise<void> {
    if (this._listening || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    this._listening = true;
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      if (!isWorkerPushEvent(event.data)) return;
      const targets = event.data.kind === "push-foreground" ? this._foreground : this._opened;
      // A copy: a handler may unsubscribe (a restart of the view tree) while the message goes round.
      [...targets].forEach((handler) => handler(event.data.message));
    });
    // Messages from the worker wait in a queue until the page says it listens.
    navigator.serviceWorker.startMessages();
  }

  setBackgroundHandler(_handler: (message: PushMessage) => Promise<void>): void {
    // The service worker is the background instance on the web; it only shows the system notification.
  }

  async setForegroundPresentation(_options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    // Browsers have no presentation options; foreground pushes reach the page through the worker.
  }

  onForegroundMessage(handler: PushHandler): Unsubscribe {
    this._foreground.add(handler);
    return () => this._foreground.delete(handler);
  }

  onMessageOpenedApp(handler: PushHandler): Unsubscribe {
    this._opened.add(handler);
    return () => this._opened.delete(handler);
  }

  async requestPermission(): Promise<boolean> {
    if (typeof Notification === "undefined") return false;
    try {
      return (await Notification.requestPermission()) === "granted";
    } catch {
      return false;
    }
  }

  async getToken(): Promise<string | null> {
    if (!this._vapidKey || !this._workerUrl || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
    if (typeof Notification !== "undefined" && Notification.permission !== "granted") return null;
    try {
      const registration = await navigator.serviceWorker.register(this._workerUrl);
      const key = decodeBase64Url(this._vapidKey);
      let subscription = await registration.pushManager.getSubscription();
      if (subscription && !sameBytes(subscription.options.applicationServerKey, key)) {
        // Made with an earlier push key of the build: the push service would refuse it.
        await subscription.unsubscribe();
        subscription = null;
      }
      subscription ??= await registration.pushManager.subscribe({ userVisibleOnly: true, applicationServerKey: key });
      return JSON.stringify(subscription.toJSON());
    } catch {
      return null;
    }
  }
}

export class FakePushMessaging implements PushMessaging {
  readonly foreground = new Set<PushHandler>();
  readonly opened = new Set<PushHandler>();
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  presentation: { alert: boolean; badge: boolean; sound: boolean } | null = null;
  initialisedWith: string[] = [];
  token: string | null = "fake-push-token";
  permission = true;
  available = true;
  permissionAsks = 0;

  async init(project: string): Promise<void> {
    this.initialisedWith.push(project);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  async setForegroundPresentation(options: { alert: boolean; badge: boolean; sound: boolean }): Promise<void> {
    this.presentation = options;
  }

  onForegroundMessage(handler: PushHandler): Unsubscribe {
    this.foreground.add(handler);
    return () => this.foreground.delete(handler);
  }

  onMessageOpenedApp(handler: PushHandler): Unsubscribe {
    this.opened.add(handler);
    return () => this.opened.delete(handler);
  }

  async requestPermission(): Promise<boolean> {
    this.permissionAsks++;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  /** Delivers a message as if it arrived while the app is in the foreground. */
  deliver(message: PushMessage): void {
    this.foreground.forEach((handler) => handler(message));
  }

  /** Delivers a message as if its system notification was tapped while the app was in the background. */
  open(message: PushMessage): void {
    this.opened.forEach((handler) => handler(message));
  }
}
