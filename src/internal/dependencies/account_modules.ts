import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { NotificationState, type NotificationTokenStore } from "@/domain/state/notification/notification_state";
import { SettingsState, type SettingsStorage, type SettingsToast } from "@/domain/state/settings/settings_state";

/** A new settings store per opening of the settings page, bound to the one repository. */
export class SettingsModule {
  constructor(
    private readonly _repository: () => VidIdadiroRepository,
    private readonly _storage: SettingsStorage,
    private readonly _toast: SettingsToast,
  ) {}

  settingsState(): SettingsState {
    return new SettingsState(this._repository(), this._storage, this._toast);
  }
}

/** A new notifications store per opening of the notifications page. */
export class NotificationModule {
  constructor(
    private readonly _repository: () => VidIdadiroRepository,
    private readonly _storage: NotificationTokenStore,
  ) {}

  notifyState(): NotificationState {
    return new NotificationState(this._repository(), this._storage);
  }
}
