import type { AppInfo } from "@/platform/app_info";
import type { Scheduler } from "@/platform/scheduler";
import type { Toast } from "@/platform/toast";
import type { DeviceInfoFields } from "@/domain/model/device/device_info";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import { appConfig } from "@/utils/config/app_config";
import { AppLocalizations } from "@/utils/localization/app_localizations";
import { ApiUtil } from "./api/api_util";
import { browserConsole, silentConsole, type DebugConsole } from "./api/service/debug_logger";
import type { FetchFunction } from "./api/service/http_frame";
import type { ReadFile } from "./api/service/multipart";
import type { RequestLimits } from "./api/service/request_limits";
import { VidIdadiroService, type SignInStore } from "./api/service/vididadiro_service";
import { VidIdadiroDataRepository } from "./repository/vididadiro_data_repository";

export interface BackendAccessDeps {
  appInfo: AppInfo;
  toast: Toast;
  /** The secure store (LocalStorageManager). */
  storage: SignInStore;
  /** The device box (its first record is the device description), or a function giving that record. */
  device: DeviceBoxView | (() => DeviceInfoFields | null | undefined);
  /** Reads a photo from the app's documents folder. */
  readFile: ReadFile;
  fetch?: FetchFunction;
  /** Defaults to the build settings. */
  config?: { backendUrl: string; appKeyAndroid: string; appKeyIos: string };
  console?: DebugConsole;
  /** The toast's text for an error body without a message; by default the app's translated one. */
  generalErrorText?: () => string;
  /** The toast's text for a request without an answer in time; by default the app's translated one. */
  noAnswerText?: () => string;
  /** How long requests wait for their answers; by default the app's limits. */
  limits?: RequestLimits;
  /** The timers of those limits; by default the page's. */
  scheduler?: Pick<Scheduler, "setTimeout" | "now">;
  /** Whether this is a development build; only those write requests and answers to the console. */
  developmentBuild?: boolean;
  clock?: () => number;
}

/** What the REST client reads of the device box. */
export interface DeviceBoxView {
  readonly count: number;
  valueAt(index: number): DeviceInfoFields;
}

export interface BackendAccess {
  service: VidIdadiroService;
  apiUtil: ApiUtil;
  repository: VidIdadiroRepository;
}

/** Builds the REST client, the mapping layer and the repository; called once per process. */
export function createBackendAccess(deps: BackendAccessDeps): BackendAccess {
  const config = deps.config ?? appConfig();
  const device = deps.device;
  const service = new VidIdadiroService({
    fetch: deps.fetch ?? ((input, init) => globalThis.fetch(input, init)),
    baseUrl: config.backendUrl.replace(/\/+$/, ""),
    applicationKey: deps.appInfo.keyPlatform === "ios" ? config.appKeyIos : config.appKeyAndroid,
    toast: deps.toast,
    storage: deps.storage,
    device: typeof device === "function" ? device : () => (device.count > 0 ? device.valueAt(0) : null),
    readFile: deps.readFile,
    // Answer bodies carry names, phone numbers and balances: a production build writes none of them.
    console: deps.console ?? ((deps.developmentBuild ?? import.meta.env.DEV) ? browserConsole : silentConsole),
    generalErrorText: deps.generalErrorText ?? (() => AppLocalizations.current?.translate("errorGeneral") ?? ""),
    noAnswerText: deps.noAnswerText ?? (() => AppLocalizations.current?.translate("noAnswer") ?? ""),
    clock: deps.clock,
    limits: deps.limits,
    scheduler: deps.scheduler,
  });
  const apiUtil = new ApiUtil(service);
  // The app's modules make their one repository themselves; one is made here only when asked for.
  let repository: VidIdadiroDataRepository | null = null;
  return {
    service,
    apiUtil,
    get repository() {
      repository ??= new VidIdadiroDataRepository(apiUtil);
      return repository;
    },
  };
}
