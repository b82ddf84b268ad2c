import { flow, flowResult, makeObservable } from "mobx";
import type { Box } from "@/domain/db/box";
import type { DeviceInfo } from "@/domain/model/device/device_info";
import type { RawResponse } from "@/domain/model/http/raw_response";
import { DeviceInfoBody, RefreshTokenBody } from "@/domain/model/request/refresh_token_body";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import type { AppInfo } from "@/platform/app_info";
import type { DeviceInfoSource } from "@/platform/device_info";
import type { Permissions } from "@/platform/permissions/permissions";
import type { Scheduler } from "@/platform/scheduler";
import type { AppLanguage } from "@/utils/localization/app_language";
import type { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import { describeDevice } from "./device_description";

/** How long the splash shows when there was no sign-in to renew. */
export const splashWaitMs = 3000;

export type SplashStorage = Pick<LocalStorageManager, "getRefreshToken" | "readDeviceId" | "writeDeviceId">;

export interface SplashDeps {
  repository: Pick<VidIdadiroRepository, "refreshToken">;
  storage: SplashStorage;
  /** The open "device_box". */
  deviceInfoBox: Box<DeviceInfo>;
  appInfo: AppInfo;
  deviceInfo: DeviceInfoSource;
  permissions: Permissions;
  scheduler: Scheduler;
  /** Makes the id that names this installation to the backend, once. */
  newDeviceId?: () => string;
}

/**
 * The splash's road: store the device record, renew the sign-in, wait 3 s when there was nothing to
 * renew or the renewal failed, ask for the location and then the camera, and go to the map whatever
 * the answers. Nothing may stop the road half-way: a failure at any step counts as "go on".
 */
export class SplashStateBase {
  appLanguage: AppLanguage | null = null;
  versionText = "";
  readonly deviceInfoBox: Box<DeviceInfo>;
  protected readonly _repository: Pick<VidIdadiroRepository, "refreshToken">;
  private readonly _deps: SplashDeps;
  private _started = false;

  constructor(deps: SplashDeps) {
    this._deps = deps;
    this._repository = deps.repository;
    this.deviceInfoBox = deps.deviceInfoBox;
  }

  /** The view hands the language holder in at every build; the renewal sends its code. */
  initAppLanguageProvider(language: AppLanguage): void {
    this.appLanguage = language;
  }

  /**
   * Runs the road once per store. The wait is deliberately not tied to the view: a splash that is
   * taken down while it waits still completes and navigates.
   */
  start(goToMap: () => void): void {
    if (this._started) return;
    this._started = true;
    const go = (wait: boolean) => this._afterRenewal(wait, goToMap);
    // A device description that cannot be made fails before the renewal starts; the road goes on.
    this.addDeviceInformation(go).catch(() => go(true));
  }

  async addDeviceInformation(callback: (wait: boolean) => void): Promise<void> {
    const { appInfo, deviceInfo } = this._deps;
    this.versionText = `${appInfo.version}-${appInfo.buildNumber}`;
    const description = await deviceInfo.read();
    const record = describeDevice(description, this.versionText, await this._deviceId());
    const box = this.deviceInfoBox;
    // Not awaited: the renewal does not need the file, only the record in memory.
    if (box.isEmpty) void box.add(record);
    else void box.putAt(0, record);
    void this._renew(record, callback);
  }

  /** The token renewal; `SplashState` runs it as a named action. */
  *refreshToken(record: DeviceInfo, callback: (wait: boolean) => void): Generator<Promise<unknown>, void, unknown> {
    let wait = true;
    try {
      const refresh = (yield this._deps.storage.getRefreshToken()) as string | null;
      if (refresh) {
        const body = new RefreshTokenBody(refresh, DeviceInfoBody.fromRecord(record));
        const answer = (yield this._repository.refreshToken(body, this.appLanguage?.languageCode ?? "uk")) as RawResponse;
        wait = answer.statusCode !== 200;
      }
    } catch {
      // No answer at all (no network, a broken connection): as a refused renewal.
      wait = true;
    }
    callback(wait);
  }

  private _renew(record: DeviceInfo, callback: (wait: boolean) => void): Promise<void> {
    return flowResult(this.refreshToken(record, callback));
  }

  private async _deviceId(): Promise<string> {
    const { storage } = this._deps;
    const kept = await storage.readDeviceId().catch(() => null);
    if (kept) return kept;
    const made = (this._deps.newDeviceId ?? (() => globalThis.crypto.randomUUID()))();
    void storage.writeDeviceId(made).catch(() => undefined);
    return made;
  }

  private _afterRenewal(wait: boolean, goToMap: () => void): void {
    const askThenGo = async () => {
      const { permissions } = this._deps;
      await permissions.request("location").catch(() => undefined);
      await permissions.request("camera").catch(() => undefined);
      goToMap();
    };
    if (wait) this._deps.scheduler.setTimeout(() => void askThenGo(), splashWaitMs);
    else void askThenGo();
  }
}

/** The store as the screen uses it: the renewal runs as the action "SplashStateBase.refreshToken". */
export class SplashState extends SplashStateBase {
  constructor(deps: SplashDeps) {
    super(deps);
    makeObservable(this, { refreshToken: flow }, { name: "SplashStateBase" });
  }
}

export function createSplashState(deps: SplashDeps): SplashState {
  return new SplashState(deps);
}
