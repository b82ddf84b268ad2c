import type { LocalNotifications, NotificationChannel } from "@/platform/local_notifications";
import type { PushMessage, PushMessaging } from "@/platform/push_messaging";

export const highImportanceChannel: NotificationChannel = {
  id: "high_importance_channel",
  name: "High Importance Notifications",
  description: "This channel is used for important notifications.",
  importance: 4,
  showBadge: true,
  playSound: true,
  enableVibration: true,
  enableLights: false,
};

export const smallNotificationIcon = "ic_small_notify";

/** Where a push leads; the root state that is current when it arrives supplies these. */
export interface PushDestinations {
  openStorePage(): Promise<void>;
  openNews(): void;
  openNotifications(): void;
}

/** Decides by "tag" alone when it is present; "type" counts only without a "tag". */
export function routePushData(data: Record<string, string>, to: PushDestinations, onError: (error: unknown) => void): void {
  if ("tag" in data) {
    const tag = data.tag;
    if (tag === "update" || tag === "stars") to.openStorePage().catch(onError);
    else if (tag === "news") to.openNews();
    return;
  }
  if (data.type === "notification") to.openNotifications();
}

/**
 * The local notifications of the process: initialised once at start-up, so a tap on any of them
 * reaches the root state of that moment with the data of the message it shows.
 */
export class ForegroundNotifications {
  private readonly _dataById = new Map<number, Record<string, string>>();
  private _nextId = 1;
  private _destinations: PushDestinations | null = null;

  constructor(
    private readonly _plugin: LocalNotifications,
    private readonly _onError: (error: unknown) => void,
  ) {}

  /** A refused channel does not keep the taps from being set up; its failure is passed on after. */
  async init(): Promise<void> {
    let refused: { error: unknown } | null = null;
    await this._plugin.createChannel(highImportanceChannel).catch((error: unknown) => {
      refused = { error };
    });
    await this._plugin.initialize({
      smallIcon: smallNotificationIcon,
      onTap: (id) => {
        const data = this._dataById.get(id);
        if (data && this._destinations) routePushData(data, this._destinations, this._onError);
      },
    });
    if (refused) throw (refused as { error: unknown }).error;
  }

  attach(destinations: PushDestinations | null): void {
    this._destinations = destinations;
  }

  /** Shows a foreground push that came with an Android notification; any other is ignored. */
  show(message: PushMessage): void {
    const notification = message.notification;
    if (!notification?.android) return;
    const id = this._nextId++;
    this._dataById.set(id, { ...message.data });
    void this._plugin
      .show({
        id,
        title: notification.title ?? "",
        body: notification.body ?? "",
        channel: highImportanceChannel,
        smallIcon: smallNotificationIcon,
        importance: 3,
        priority: 0,
      })
      .catch(this._onError);
  }
}

/** The pair of push subscriptions a root state holds for its lifetime. */
export function subscribePushes(
  push: PushMessaging,
  notifications: ForegroundNotifications,
  destinations: PushDestinations,
  onError: (error: unknown) => void,
): () => void {
  notifications.attach(destinations);
  const offForeground = push.onForegroundMessage((message) => notifications.show(message));
  const offOpened = push.onMessageOpenedApp((message) => routePushData(message.data, destinations, onError));
  return () => {
    offForeground();
    offOpened();
    notifications.attach(null);
  };
}

/** The background handler: it may only initialise the push service and log. */
export function backgroundPushHandler(push: PushMessaging, project: string) {
  return async (message: PushMessage): Promise<void> => {
    await push.init(project);
    console.debug(`Handling a background message ${message.messageId}`);
  };
}
