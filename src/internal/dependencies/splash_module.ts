/*
 * Gathers what the splash store needs and builds it on request. The repository comes through a
 * function that is called again for each store, while the platform, storage and boxes are the ones
 * given at construction, shared by all stores made here.
 */
import type { Platform } from "@/platform/platform";
import { createSplashState, type SplashState } from "@/domain/state/splash/splash_state";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import type { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import type { LocalBoxes } from "@/internal/startup/local_data_startup";

/** Makes the splash screen's store, a new one for every start. */
export class SplashModule {
  constructor(
    private readonly _repository: () => VidIdadiroRepository,
    private readonly _platform: Platform,
    private readonly _storage: LocalStorageManager,
    private readonly _boxes: LocalBoxes,
  ) {}

  splashState(): SplashState {
    const platform = this._platform;
    // The store gets four single platform services, not the platform object itself.
    return createSplashState({
      repository: this._repository(),
      storage: this._storage,
      deviceInfoBox: this._boxes.deviceBox,
      appInfo: platform.appInfo,
      deviceInfo: platform.deviceInfo,
      permissions: platform.permissions,
      scheduler: platform.scheduler,
    });
  }
}
