export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  importance: number;
  showBadge: boolean;
  playSound: boolean;
  enableVibration: boolean;
  enableLights: boolean;
}

export interface LocalNotification {
  id: number;
  title: string;
  body: string;
  channel: NotificationChannel;
  smallIcon: string;
  importance: number;
  priority: number;
}

export interface LocalNotifications {
  /** Resolves also where channels do not exist (iOS, browsers). */
  createChannel(channel: NotificationChannel): Promise<void>;
  initialize(options: { smallIcon: string; onTap: (id: number) => void }): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
}

interface LocalTapMessage {
  kind: "local-notification-tap";
  id: number;
  session: string;
}

function isLocalTap(value: unknown): value is LocalTapMessage {
  const v = value as LocalTapMessage | null;
  return !!v && v.kind === "local-notification-tap" && typeof v.id === "number" && typeof v.session === "string";
}

/**
 * The Notifications API. Where the app's service worker runs (it does whenever pushes arrive), the
 * worker shows the notification and relays its tap; phone browsers allow no other way. Ids start
 * again with each page, so a tap is taken only from a notification this page showed.
 */
export class WebLocalNotifications implements LocalNotifications {
  private _onTap: ((id: number) => void) | null = null;
  private _listening = false;

  /** `session` tells this page's notifications from those an earlier page left in the tray. */
  constructor(private readonly _session = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`) {}

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels; the call resolves so start-up goes on.
  }

  async initialize(options: { smallIcon: string; onTap: (id: number) => void }): Promise<void> {
    this._onTap = options.onTap;
    if (this._listening || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return;
    this._listening = true;
    navigator.serviceWorker.addEventListener("message", (event: MessageEvent) => {
      if (isLocalTap(event.data) && event.data.session === this._session) this._onTap?.(event.data.id);
    });
    navigator.serviceWorker.startMessages();
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
    const registration = await this._workerRegistration();
    if (registration) {
      await registration.showNotification(n.title, {
        body: n.body,
        tag: `local-${this._session}-${n.id}`,
        data: { local: { id: n.id, session: this._session } },
      });
      return;
    }
    try {
      const shown = new Notification(n.title, { body: n.body, tag: String(n.id), data: { id: n.id } });
      shown.onclick = () => {
        window.focus();
        shown.close();
        this._onTap?.(n.id);
      };
    } catch {
      // Some mobile browsers only allow notifications from a service worker; nothing is shown then.
    }
  }

  private async _workerRegistration(): Promise<ServiceWorkerRegistration | undefined> {
    if (typeof navigator === "undefined" || !("serviceWorker" in navigator)) return undefined;
    try {
      const registration = await navigator.serviceWorker.getRegistration();
      return registration?.active ? registration : undefined;
    } catch {
      return undefined;
    }
  }
}

export class FakeLocalNotifications implements LocalNotifications {
  readonly channels: NotificationChannel[] = [];
  readonly shown: LocalNotification[] = [];
  initializeCalls = 0;
  private _onTap: ((id: number) => void) | null = null;

  async createChannel(channel: NotificationChannel): Promise<void> {
    this.channels.push(channel);
  }

  async initialize(options: { smallIcon: string; onTap: (id: number) => void }): Promise<void> {
    this.initializeCalls += 1;
    this._onTap = options.onTap;
  }

  async show(notification: LocalNotification): Promise<void> {
    this.shown.push(notification);
  }

  tap(id: number): void {
    this._onTap?.(id);
  }
}
