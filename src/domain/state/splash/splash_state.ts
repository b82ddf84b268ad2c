import { flow } from "mobx";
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

/** How long the splash waits for the renewal's answer before it goes on as after a failed one. */
export const renewalLimitMs = 10_000;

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
export abstract class SplashStateBase {
  appLanguage: AppLanguage | null = null;
  versionText = "";
  readonly deviceInfoBox: Box<DeviceInfo>;
  protected readonly _repository: Pick<VidIdadiroRepository, "refreshToken">;
  private readonly _deps: SplashDeps;
  private _started = false;
  private _disposed = false;
  private _cancelWait: (() => void) | null = null;

  constructor(deps: SplashDeps) {
    this._deps = deps;
    this._repository = deps.repository;
    this.deviceInfoBox = deps.deviceInfoBox;
  }

  /** The view hands the language holder in at every build; the renewal sends its code. */
  initAppLanguageProvider(language: AppLanguage): void {
    this.appLanguage = language;
  }

  /** Runs the road once per store; a store that was disposed on the way never navigates. */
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
    void this.runRefreshToken(record, callback);
  }

  /** The token renewal; `SplashState` runs it as a named action. */
  *refreshToken(record: DeviceInfo, callback: (wait: boolean) => void): Generator<Promise<unknown>, void, unknown> {
    let wait = true;
    try {
      const refresh = (yield this._deps.storage.getRefreshToken()) as string | null;
      if (refresh) {
        const body = new RefreshTokenBody(refresh, DeviceInfoBody.fromRecord(record));
        const renewal = this._repository.refreshToken(body, this.appLanguage?.languageCode ?? "uk");
        const answer = (yield this._withinLimit(renewal)) as RawResponse | null;
        wait = answer === null || answer.statusCode !== 200;
      }
    } catch {
      // No answer at all (no network, a broken connection): as a refused renewal.
      wait = true;
    }
    callback(wait);
  }

  /**
   * The renewal's answer, or null once the limit has passed: a server that never answers must not
   * keep the user on the splash. A late answer still stores its tokens in the REST client.
   */
  private _withinLimit(renewal: Promise<RawResponse>): Promise<RawResponse | null> {
    return new Promise((resolve, reject) => {
      const cancel = this._deps.scheduler.setTimeout(() => resolve(null), renewalLimitMs);
      renewal.then(
        (answer) => {
          cancel();
          resolve(answer);
        },
        (error: unknown) => {
          cancel();
          reject(error);
        },
      );
    });
  }

  /** How the renewal is run; the store as the screens use it runs it as its named action. */
  protected abstract runRefreshToken(record: DeviceInfo, callback: (wait: boolean) => void): Promise<void>;

  private async _deviceId(): Promise<string> {
    const { storage } = this._deps;
    const kept = await storage.readDeviceId().catch(() => null);
    if (kept) return kept;
    const made = (this._deps.newDeviceId ?? (() => globalThis.crypto.randomUUID()))();
    void storage.writeDeviceId(made).catch(() => undefined);
    return made;
  }

  /**
   * Ends the road where it is: the 3 s wait is cancelled and nothing navigates afterwards, so a splash
   * thrown away by a restart cannot move the new view tree.
   */
  dispose(): void {
    this._disposed = true;
    this._cancelWait?.();
    this._cancelWait = null;
  }

  private _afterRenewal(wait: boolean, goToMap: () => void): void {
    if (this._disposed) return;
    const askThenGo = async () => {
      this._cancelWait = null;
      const { permissions } = this._deps;
      await permissions.request("location").catch(() => undefined);
      if (this._disposed) return;
      await permissions.request("camera").catch(() => undefined);
      if (!this._disposed) goToMap();
    };
    if (wait) this._cancelWait = this._deps.scheduler.setTimeout(() => void askThenGo(), splashWaitMs);
    else void askThenGo();
  }
}

type RefreshSteps = (
  this: SplashStateBase,
  record: DeviceInfo,
  callback: (wait: boolean) => void,
) => Generator<Promise<unknown>, void, unknown>;

const refreshTokenSteps: RefreshSteps = function* (record, callback) {
  yield* this.refreshToken(record, callback);
};
// MobX names the steps of an asynchronous action after its generator.
Object.defineProperty(refreshTokenSteps, "name", { value: "SplashStateBase.refreshToken" });
const refreshTokenAction = flow(refreshTokenSteps);

/** The store as the screen uses it: the renewal runs as the action "SplashStateBase.refreshToken". */
export class SplashState extends SplashStateBase {
  protected runRefreshToken(record: DeviceInfo, callback: (wait: boolean) => void): Promise<void> {
    return refreshTokenAction.call(this, record, callback);
  }
}

export function createSplashState(deps: SplashDeps): SplashState {
  return new SplashState(deps);
}
