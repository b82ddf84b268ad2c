/*
 * Wires the app's shared objects together and hands out factories for the view stores. The
 * AppModules constructor passes the platform, the storage and the boxes into one module per screen
 * or task, and the modules make a store only when a view asks for one. The mapping layer and the
 * repository sit behind Lazy, so the first store that needs the repository makes both. Two further
 * objects are shared by identity: the counting toast, which links the REST client to the stores,
 * and the update holds, which link the car card to the app update. Views get the whole set from a
 * React context.
 */
import { createContext, useContext } from "react";
import type { ApiUtil } from "@/data/api/api_util";
import { createBackendAccess, type BackendAccessDeps } from "@/data/create_backend_access";
import { VidIdadiroDataRepository } from "@/data/repository/vididadiro_data_repository";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import type { Platform } from "@/platform/platform";
import type { AppLanguage } from "@/utils/localization/app_language";
import type { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import type { LocalBoxes } from "@/internal/startup/local_data_startup";
import { wipeAccountData } from "./account_data";
import { MapModule } from "./map_module";
import { CarDetailModule } from "./car_detail_module";
import { OpenOtherApp } from "@/utils/open_other_app";
import { Constants } from "@/utils/constants";
import { InspectionModule } from "./inspection_module";
import { SplashModule } from "./splash_module";
import { AuthModule } from "./auth_module";
import { profileModules, type ProfileModules } from "./profile_modules";
import { RegistrationState } from "@/domain/state/registration/registration_state";
import { InformationStepWidgetState } from "@/domain/state/user_steps/information_step_widget_state";
import { DocumentState } from "@/domain/state/document/document_state";
import { RecoveryState } from "@/domain/state/recovery/recovery_state";
import { AppLocalizations } from "@/utils/localization/app_localizations";
import { NotificationModule, SettingsModule } from "./account_modules";
import { SupportInspectionState } from "@/domain/state/support/support_inspection_state";
import { CountingToast, sayNotThrough, type ShownErrors } from "@/utils/request_delivery";
import { AppUpdateState } from "@/domain/state/app_update/app_update_state";
import { UpdateHolds } from "@/platform/update_holds";

/** Made on first use, then kept. */
export class Lazy<T> {
  /**
   * A flag of its own, not a test of the value, so a factory that gives undefined still counts as
   * made and is not run again.
   */
  private _made = false;
  private _value: T | undefined;

  constructor(private readonly _make: () => T) {}

  get value(): T {
    if (!this._made) {
      // The flag is set after the factory returns: if the factory throws, nothing is kept and the
      // next read tries again. A factory that reads its own value would recurse without end, as
      // the flag is still false then.
      this._value = this._make();
      this._made = true;
    }
    return this._value as T;
  }
}

/** The one mapping layer of the process, over a REST client made with it. */
export class ApiModule {
  private readonly _apiUtil: Lazy<ApiUtil>;

  constructor(deps: BackendAccessDeps) {
    // The deps are only captured here; the REST client comes into being at the first read of
    // apiUtil.
    this._apiUtil = new Lazy(() => createBackendAccess(deps).apiUtil);
  }

  get apiUtil(): ApiUtil {
    return this._apiUtil.value;
  }
}

/** The one repository of the process, over the shared mapping layer. */
export class RepositoryModule {
  private readonly _repository: Lazy<VidIdadiroRepository>;

  constructor(api: ApiModule) {
    // The mapping layer is read inside the factory, so constructing this module does not make it;
    // the first read of the repository makes the mapping layer first and then the repository over
    // it.
    this._repository = new Lazy(() => new VidIdadiroDataRepository(api.apiUtil));
  }

  get vididadiroRepository(): VidIdadiroRepository {
    return this._repository.value;
  }
}

/**
 * The module factories. The API object and the repository are made once; each store factory gives a
 * new store bound to that repository. Views reach them through `useModules()`.
 */
export interface ModuleDeps {
  platform: Platform;
  storage: LocalStorageManager;
  boxes: LocalBoxes;
  language: AppLanguage;
  /** Reads a photo of the documents folder for an upload. */
  readFile: BackendAccessDeps["readFile"];
  /** Tests hand the REST client a fetch of their own. */
  fetch?: BackendAccessDeps["fetch"];
}

/**
 * The container that the views share. The order in its constructor matters: the counting toast
 * comes before the REST client that reports through it, and the API module before the repository
 * module built on it. The fields are set once, but the stores that the factories give belong to
 * whoever asked for them.
 */
export class AppModules {
  readonly apiModule: ApiModule;
  readonly repositoryModule: RepositoryModule;
  readonly mapModule: MapModule;
  readonly carDetailModule: CarDetailModule;
  readonly splashModule: SplashModule;
  readonly authModule: AuthModule;
  /**
   * The three profile types are taken from what profileModules returns, so a changed factory there
   * changes these fields too.
   */
  readonly profileModule: ProfileModules["profileModule"];
  readonly generalProfileModule: ProfileModules["generalProfileModule"];
  readonly transactionModule: ProfileModules["transactionModule"];
  readonly registrationModule: { registrationState(): RegistrationState };
  readonly userStepsModule: { userStepState(): InformationStepWidgetState };
  readonly documentModule: { documentState(): DocumentState };
  readonly recoveryModule: { recoveryState(): RecoveryState };
  readonly inspectionModule: InspectionModule;
  readonly settingsModule: SettingsModule;
  readonly notificationModule: NotificationModule;
  readonly supportInspectionModule: { supportInspection(): SupportInspectionState };
  /** The error messages the REST client has shown so far. */
  readonly shownErrors: ShownErrors;
  /** What holds a new version of the app back: the rent actions on their way. */
  readonly updateHolds = new UpdateHolds();
  readonly appUpdateModule: { appUpdateState(): AppUpdateState };

  constructor(readonly deps: ModuleDeps) {
    const { platform, storage, boxes } = deps;
    // A logout, or a sign-in the backend withdrew, leaves nothing of the account on the device.
    storage.onStorageCleared(() => wipeAccountData(platform.documents, boxes));
    // The screens tell a failure the REST client did not show from one it did by its count of them.
    const serverToast = new CountingToast(platform.toast);
    // The same object must go to the REST client and to the stores that compare counts; with a
    // second counter the stores would miss what the client showed. The settings, map and
    // inspection support messages go to the platform toast directly and so pass this counter by.
    this.shownErrors = serverToast;
    this.apiModule = new ApiModule({
      appInfo: platform.appInfo,
      toast: serverToast,
      storage,
      device: boxes.deviceBox,
      readFile: deps.readFile,
      fetch: deps.fetch,
    });
    this.repositoryModule = new RepositoryModule(this.apiModule);
    // Passed on as a function, not as a repository, so a module can hold it from the start and the
    // repository is made when a store first needs it.
    const repository = () => this.repositoryModule.vididadiroRepository;
    this.splashModule = new SplashModule(repository, platform, storage, boxes);
    this.authModule = new AuthModule(repository, storage);
    // The parentheses make this an assignment to the fields; a statement that begins with a brace
    // would be read as a block.
    ({
      profileModule: this.profileModule,
      generalProfileModule: this.generalProfileModule,
      transactionModule: this.transactionModule,
    } = profileModules(repository, storage, serverToast, { deleteFile: (path) => platform.documents.delete(path) }));
    this.registrationModule = {
      registrationState: () => new RegistrationState(repository(), storage, platform.analytics.instance(), serverToast),
    };
    this.userStepsModule = { userStepState: () => new InformationStepWidgetState(repository()) };
    this.documentModule = {
      documentState: () => new DocumentState(repository(), storage, { deleteFile: (path) => platform.documents.delete(path) }),
    };
    // The texts are looked up when a message is shown, so it follows the language in use at that
    // moment. Before the root view has set any texts, the message is an empty string.
    const recoveryMessages = { show: (key: string) => platform.toast.show(AppLocalizations.current?.translate(key) ?? "", "info") };
    this.recoveryModule = { recoveryState: () => new RecoveryState(repository(), storage, recoveryMessages, serverToast) };
    this.settingsModule = new SettingsModule(repository, storage, platform.toast);
    this.notificationModule = new NotificationModule(repository, storage);
    this.supportInspectionModule = {
      supportInspection: () =>
        new SupportInspectionState({
          repository: repository(),
          storage,
          deleteFile: (path) => platform.documents.delete(path),
          // Handed over as a function, so the store reads the scheduler's clock at each use and a
          // fake scheduler can steer it.
          now: () => platform.scheduler.now(),
          shown: serverToast,
          say: (delivery) => sayNotThrough(delivery, platform.toast, (key) => AppLocalizations.current?.translate(key) ?? ""),
        }),
    };
    // The arrow runs for each map store: the deps object is new each time, while the boxes, the
    // storage and the repository in it are the same ones.
    this.mapModule = new MapModule(() => ({
      repository: this.repositoryModule.vididadiroRepository,
      settings: storage,
      carsBox: boxes.carsBox,
      stationsBox: boxes.stationsBox,
      profileBox: boxes.profileBox,
      appLanguage: deps.language,
      scheduler: platform.scheduler,
      toast: platform.toast,
      push: platform.push,
      location: platform.location,
      connectivity: platform.connectivity,
      geocoder: platform.geocoder,
      distance: platform.distance,
    }));
    this.carDetailModule = new CarDetailModule(() => {
      // Made together with the deps, so each card store has a link opener of its own, set up for
      // the operating system that the platform reports.
      const links = new OpenOtherApp(platform.links, platform.appInfo.os);
      return {
        repository: this.repositoryModule.vididadiroRepository,
        settings: storage,
        carsBox: boxes.carsBox,
        scheduler: platform.scheduler,
        toast: platform.toast,
        analytics: platform.analytics.instance(),
        haptics: platform.haptics,
        links: {
          // The arrows call the methods on the opener, which keeps their receiver; handed over
          // bare, the methods would lose it.
          openGoogleNavigator: (latitude, longitude) => links.openGoogleNavigator(latitude, longitude),
          shareInfo: (text) => links.shareInfo(text),
        },
        geocoder: platform.geocoder,
        distance: platform.distance,
        serviceLink: () => Constants.SERVIS_LINK,
        shownErrors: serverToast,
      };
    }, this.updateHolds);
    // Takes the same holds object that the car card's module got above. The card registers its
    // running rent action there and the update state looks there, so separate objects would let an
    // update pass unaware of a booking on its way.
    this.appUpdateModule = {
      appUpdateState: () =>
        new AppUpdateState({
          worker: platform.appWorker,
          holds: this.updateHolds,
          scheduler: platform.scheduler,
          lifecycle: platform.lifecycle,
        }),
    };
    // The storage fills two roles here: it gives the access token and it keeps the damage drafts.
    this.inspectionModule = new InspectionModule(() => ({
      repository: this.repositoryModule.vididadiroRepository,
      storage,
      drafts: storage,
      files: platform.documents,
      location: platform.location,
      scheduler: platform.scheduler,
    }));
  }
}

/**
 * Null stands for no provider above the view, which lets useModules tell that case from a real
 * container.
 */
export const AppModulesContext = createContext<AppModules | null>(null);

/**
 * Throws outside the provider instead of giving null, so callers need no check of their own. As a
 * hook it must be called while a component renders.
 */
export function useModules(): AppModules {
  const modules = useContext(AppModulesContext);
  if (!modules) throw new Error("useModules outside the application root");
  return modules;
}
