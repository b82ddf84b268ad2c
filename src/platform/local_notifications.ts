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

/** The Notifications API; a tap brings the page forward and reports the notification's id. */
export class WebLocalNotifications implements LocalNotifications {
  private _onTap: ((id: number) => void) | null = null;

  async createChannel(_channel: NotificationChannel): Promise<void> {
    // Browsers have no channels; the call resolves so start-up goes on.
  }

  async initialize(options: { smallIcon: string; onTap: (id: number) => void }): Promise<void> {
    this._onTap = options.onTap;
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === "undefined" || Notification.permission !== "granted") return;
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
