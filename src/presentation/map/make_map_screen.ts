import { action } from "mobx";
import type { MapState } from "@/domain/state/map/map_state";
import type { Car } from "@/domain/model/car/car";
import type { Station } from "@/domain/model/station/station";
import type { AuthState } from "@/domain/state/auth/auth_state";
import type { CarDetailState } from "@/domain/state/cars/detail/car_detail_state";
import type { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import type { PermissionKind, Permissions } from "@/platform/permissions/permissions";
import type { Platform } from "@/platform/platform";
import { browserPageVisibility } from "@/platform/page_visibility";
import { WebQuickActions, type QuickActions } from "@/platform/quick_actions";
import { workerWebSocketFactory } from "@/platform/socket/web_socket";
import { CarDetailWidgetState } from "@/presentation/car/car_detail_widget_state";
import { DetailRentWidgetState } from "@/presentation/car/detail_rent_widget_state";
import { CarsListState } from "@/presentation/carslist/cars_list_state";
import { FilterWidgetState } from "@/presentation/filter/filter_widget_state";
import type { LastSearchBox } from "@/presentation/search/last_searches";
import { SearchWidgetState, type RecordSource } from "@/presentation/search/search_widget_state";
import { ContainerDetailWidgetState } from "@/presentation/station/container_detail_widget_state";
import { ServiceWidgetState } from "@/presentation/support/service_widget_state";
import { appConfig } from "@/utils/config/app_config";
import { backendBase } from "@/utils/config/backend_base";
import { cameraPermission, PermissionsManager } from "@/utils/managers/permissions_manager";
import { SocketManager } from "@/utils/managers/socket_manager";
import { assetAtHand, fetchAsset, preloadMapAssets } from "@/utils/map/asset_loader";
import { MapUtils } from "@/utils/map/map_utils";
import { routeLineSettings } from "@/utils/map/route_line";
import { OpenOtherApp } from "@/utils/open_other_app";
import type { AppNavigator } from "@/utils/routes/app_navigator";
import { AppRoute } from "@/utils/routes/app_route";
import type { RecoveryState } from "@/domain/state/recovery/recovery_state";
import { pushScanner } from "@/utils/routes/page_routes";
import { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import { MapScreenController } from "./map_screen_controller";

// The map's style and first pictures are fetched as the app starts, during the splash.
preloadMapAssets();

// One socket worker for the page, however many times the map screen is made.
const pageSockets = workerWebSocketFactory();

/** What a map screen holds for its life: the store, the panels' states and the controller. */
export interface MapScreenParts {
  readonly store: MapState;
  readonly controller: MapScreenController;
  readonly search: SearchWidgetState;
  readonly carsList: CarsListState;
  readonly filter: FilterWidgetState;
  readonly station: ContainerDetailWidgetState;
  readonly chipBar: ServiceWidgetState;
  readonly carCard: CarDetailWidgetState;
  readonly rentBanner: DetailRentWidgetState;
  readonly menu: MenuViewState;
  dispose(): void;
}

/** What the map screen takes of the module factories; the application root hands it over. */
export interface MapScreenModules {
  mapState(): MapState;
  authState(): AuthState;
  recoveryState(): RecoveryState;
  /** The car card's store (`CarDetailModule.carState`). */
  carState(): CarDetailState;
  readonly storage: LocalStorageManager;
  readonly boxes: {
    readonly carsBox: RecordSource<Car>;
    readonly stationsBox: RecordSource<Station>;
    readonly lastSearchBox: LastSearchBox;
  };
}

export interface MapScreenEnv {
  readonly modules: MapScreenModules;
  readonly platform: Platform;
  readonly navigator: AppNavigator;
  readonly translate: (key: string) => string;
  /** Shows the attention dialog of a missing permission over the screen. */
  readonly explainPermission: (kind: PermissionKind) => void;
  readonly onError: (error: unknown) => void;
}

/** Platform members that not every build carries yet. */
type OptionalPlatform = Platform & { readonly permissions?: Permissions; readonly quickActions?: QuickActions };

/**
 * Makes one map screen: the store from its module factory, the panels' states, each with the
 * screen's callbacks, and the controller that ties them together. Called once per screen.
 */
export function makeMapScreen(env: MapScreenEnv): MapScreenParts {
  const { modules, navigator, translate, onError } = env;
  const platform = env.platform as OptionalPlatform;
  const config = appConfig();
  const { boxes, storage } = modules;
  const store = modules.mapState();
  const analytics = platform.analytics.instance();
  const scheduler = platform.scheduler;
  // The panels call back into the controller, which is made last with them.
  let controller: MapScreenController | null = null;
  const map = () => controller!;

  const search = new SearchWidgetState({
    carsBox: boxes.carsBox,
    stationsBox: boxes.stationsBox,
    searchBox: boxes.lastSearchBox,
    units: storage,
    analytics,
    scheduler,
    testCarVin: config.testCarVin,
    onCarSelected: (vin, position) => map().panelsWiring.onSearchCarSelected(vin, position),
    onStationSelected: (station, position) => map().panelsWiring.onSearchStationSelected(station, position),
    onError,
  });
  const carsList = new CarsListState({
    carsBox: boxes.carsBox,
    units: storage,
    analytics,
    scheduler,
    testCarVin: config.testCarVin,
    onCarSelected: (vin, position) => map().panelsWiring.onListCarSelected(vin, position),
    loadState: () => store.carsLoad,
  });
  const filter = new FilterWidgetState({
    onCarsFilterChanged: (keys) => map().panelsWiring.onCarsFilterChanged(keys),
    onStationsFilterChanged: (keys) => map().panelsWiring.onStationsFilterChanged(keys),
    onClose: () => map().panelsWiring.onFilterClose(),
  });
  const station = new ContainerDetailWidgetState({
    openOtherApp: () => new OpenOtherApp(platform.links, platform.appInfo.os),
    onError,
    onClosed: () => map().chrome.hideMapControlButton(true),
  });
  const chipBar = new ServiceWidgetState({ scheduler, onChange: () => map().onChipsChanged() });
  const carCard = new CarDetailWidgetState({ scheduler, carState: () => modules.carState(), units: storage, onError });
  // The card reads the units once when it is made; a later choice in the settings reaches it here.
  const stopCardUnits = storage.onDistanceUnitsWritten(
    action((units: string) => {
      carCard.distanceUnits = units;
    }),
  );
  const rentBanner = new DetailRentWidgetState(scheduler);
  const menu = new MenuViewState();
  const socket = new SocketManager({
    tokens: storage,
    wsUrl: config.wsUrl,
    socketFactory: pageSockets,
    toast: platform.toast,
    // Messages carry positions, balances and rent figures: like the REST client's lines, they are
    // written in development builds only. A flood of car updates no longer pays for a line each.
    console: { log: import.meta.env.DEV ? (line) => console.debug(line) : () => undefined },
  });
  const route = new AppRoute(navigator);
  const openOtherApp = () => new OpenOtherApp(platform.links, platform.appInfo.os);

  controller = new MapScreenController({
    store,
    markers: {
      mapUtils: new MapUtils(platform.markerCanvas, fetchAsset),
      testCarVin: config.testCarVin,
      clusterSwitches: {
        car: () => store.getCarClusterValue(),
        station: () => store.getStationCluster(),
      },
      onError,
    },
    socket,
    panels: { search, carsList, filter, station, chipBar: () => chipBar, carCard, rentBanner },
    menu,
    scheduler,
    exitApp: () => platform.systemBack.exitApp(),
    quickActions: platform.quickActions ?? new WebQuickActions(),
    navigation: {
      goToProfile: (tab, onLogout, onAuth) => route.goToProfile(tab, onLogout, onAuth),
      goToNotification: (onReturn) => void route.goToNotification(onReturn),
      // The clustering switches may have changed on the settings page; the markers follow them at once.
      goToSettings: () =>
        void route.goToSettings().then(() => {
          controller?.lifeCycle.getCarsList();
          controller?.lifeCycle.getStationsList();
        }),
      goToInformation: (tab) => route.goToInformation(tab),
      showSupportDocument: (avatar, name, number) => route.showSupportDocument(avatar, name, number),
      openScanner: () => pushScanner(navigator),
      openRegistration: () => navigator.push({ name: "Registration", build: () => navigator.builders.registration() }),
    },
    links: {
      openSocial: (app, web) => openOtherApp().openSocial(app, web),
      shareLinkApp: (text, link) => openOtherApp().shareLinkApp(text, link),
      openInAppBrowser: (url) => platform.links.openInAppBrowser(url),
    },
    camera: {
      // Without a permissions service the scanner page asks for the camera itself.
      status: async () => (platform.permissions ? cameraPermission(platform.permissions) : "granted"),
      explainMissing: () => env.explainPermission("camera"),
    },
    checkGps: () => {
      if (!platform.permissions) return;
      new PermissionsManager(platform.permissions, { open: (kind) => env.explainPermission(kind) }).checkGPS().catch(onError);
    },
    translate,
    loadAsset: fetchAsset,
    assetAtHand,
    isDark: () => platform.brightness.isDark(),
    route: routeLineSettings(platform.appInfo),
    directionsFetch: (url) => fetch(url),
    visibility: browserPageVisibility(),
    settings: {
      restBaseUrl: backendBase(),
      supportPhone: config.supportPhone,
    },
    onError,
  });
  const made = controller;
  return {
    store,
    controller: made,
    search,
    carsList,
    filter,
    station,
    chipBar,
    carCard,
    rentBanner,
    menu,
    dispose() {
      made.dispose();
      search.dispose();
      carsList.dispose();
      carCard.dispose();
      stopCardUnits();
      rentBanner.dispose();
    },
  };
}
