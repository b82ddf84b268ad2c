import { action, autorun, makeObservable, observable, observableRef, reaction, runInAction, untracked } from "mobx";
import type { Station } from "@/domain/model/station/station";
import type { MapStateBase } from "@/domain/state/map/map_state_base";
import type { LatLng, MapPolygon, MapPolyline, MapView, MapViewOptions, Unsubscribe } from "@/platform/map/map_view";
import type { QuickActions } from "@/platform/quick_actions";
import type { Cancel, Scheduler } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";
import type { AssetLoader } from "@/utils/map/asset_loader";
import { MarkersController, type MarkersControllerDeps } from "@/utils/map/markers_controller";
import { RouteLine, type DirectionsFetch, type RouteLineSettings } from "@/utils/map/route_line";
import { drawPolygonOnMap } from "@/utils/map/service_area";
import type { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import type { MapPanels } from "./map_panels";

/** The members of the map store the screen uses. */
export type MapStore = Pick<
  MapStateBase,
  | "balance" | "rent" | "auth" | "hasNotification" | "isActivate" | "isDeposit" | "hasAllDocs" | "isAuthUser"
  | "currentPosition" | "isOnline" | "accessToken" | "role" | "profile" | "carsBox" | "stationsBox"
  | "checkToken" | "firstLoadData" | "getActiveRent" | "getPublicCarsList" | "loginUser" | "sendRateTrip"
  | "parseRentInfo" | "clearRent" | "requestPushToken" | "startPositionUpdates" | "scheduleLocationFix"
  | "startConnectivity" | "getCarsListFromDB" | "getStationListFromDB" | "getCarClusterValue"
  | "getStationCluster" | "isAuthValue" | "dispose"
> & {
  /** Signs the map out as the profile page's logout asks (the tokens are already gone). */
  setAuthUser?(isAuthUser: boolean): void;
};

/** The WebSocket channel as the map drives it. */
export interface MapSocket {
  readonly connected: boolean;
  connectToSocket(onCommand: (status: unknown) => void, onStatus: (status: unknown) => void, onRentInfo: (text: string) => void): void;
  sendCommandCar(title: string): void;
  sendEmmit(status: unknown, title: string): void;
  close(): void;
}

/** The pages the map opens. */
export interface MapNavigation {
  goToProfile(initialTab: number, onLogout: () => void, onAuth: () => void): void;
  goToNotification(onReturn: () => void): void;
  goToSettings(): void;
  goToInformation(initialTab: number): void;
  showSupportDocument(avatar: string | null, name: string | null, number: string | null): void;
  /** The scanner page; its result is the scanned text, or null when left without a scan. */
  openScanner(): Promise<string | null>;
  /** The registration page pushed over the login sheet; null when it returned nothing. */
  openRegistration(): Promise<unknown>;
}

/** Hand-overs to other apps. */
export interface MapLinks {
  openSocial(appAddress: string, webAddress: string): Promise<void>;
  shareLinkApp(text: string, link: string): Promise<void>;
  openInAppBrowser(url: string): Promise<void>;
}

export interface MapSettingsView {
  /** The REST base address of the build; the deposit page hangs under it. */
  readonly restBaseUrl: string;
  readonly supportPhone: string;
}

export type MapSheet =
  | { readonly kind: "none" }
  | { readonly kind: "auth" }
  | { readonly kind: "recovery" }
  | { readonly kind: "quality"; readonly time: string; readonly amount: string; readonly km: string };

export type StatusBarStyle = "light" | "dark";

export interface MapScreenDeps {
  readonly store: MapStore;
  readonly markers: Omit<MarkersControllerDeps, "taps" | "chipBar">;
  readonly socket: MapSocket;
  readonly panels: MapPanels;
  readonly menu: MenuViewState;
  readonly scheduler: Scheduler;
  readonly exitApp: () => void;
  readonly quickActions: QuickActions;
  readonly navigation: MapNavigation;
  readonly links: MapLinks;
  readonly camera: { status(): Promise<"granted" | "denied" | "prompt">; explainMissing(): void };
  readonly checkGps?: () => void;
  readonly translate: (key: string) => string;
  readonly loadAsset: AssetLoader;
  readonly isDark: () => boolean;
  readonly route: RouteLineSettings;
  readonly directionsFetch: DirectionsFetch;
  readonly settings: MapSettingsView;
  readonly onError: (error: unknown) => void;
}

export const startZoom = 14;
export const carZoom = 18;
export const minZoom = 8;
export const maxZoom = 22;
export const socialRowHeight = 60;
export const menuRowHeight = 51;
export const exitDelayMs = 400;
export const lowBalance = 100;
export const privilegedRole = "vestrel";

export const quickActionTable = [
  { type: "qr_page", titleKey: "buttonScanQr", iconAndroid: "ic_qr", iconIos: "QrPage" },
  { type: "payment_page", titleKey: "payButton", iconAndroid: "ic_payment", iconIos: "Payment" },
  { type: "referral_code", titleKey: "referralCode", iconAndroid: "ic_code", iconIos: "Referral" },
  { type: "call_support", titleKey: "callSupport", iconAndroid: "ic_phone", iconIos: "Phone" },
] as const;

function mapStyleAsset(isDark: boolean): string {
  return isDark ? "assets/json/dark_map.json" : "assets/json/silver_map.json";
}

/**
 * The map screen's behaviour: its start, the layers' flags, the panels it opens and closes, the
 * car card's and the panels' callbacks, the WebSocket channel, the buttons and the menus. The view
 * only reads its fields and calls its operations.
 */
export class MapScreenController {
  readonly markers: MarkersController;
  readonly routeLine: RouteLine;
  /** The right column and the account banner are shown. */
  controlsVisible = true;
  /** Where the controls' 400 ms fade runs to: 1 shown, 0 hidden. */
  controlsOpacity = 0;
  dimVisible = false;
  hiddenMenuHeight = 0;
  chaosActive = false;
  sheet: MapSheet = { kind: "none" };
  polylines: readonly MapPolyline[] = [];
  polygons: readonly MapPolygon[] = [];
  markerCount = 0;
  /** Moves on with every published set of markers. */
  markersRevision = 0;
  /** The camera's zoom at its last rest. */
  zoom = startZoom;
  mapStyle: object | null = null;
  statusBarStyle: StatusBarStyle;
  /** The sum of the side menu rows of its last build. */
  hiddenMenuRowsHeight = 0;

  private _view: MapView | null = null;
  /** The theme's status-bar style of the moment the screen was made; some steps take the current one. */
  private readonly _themeStatusStyle: StatusBarStyle;
  private _ends: Unsubscribe[] = [];
  private _stationsTaken = false;
  private _rebuildCars: Cancel | null = null;
  private _rebuildStations: Cancel | null = null;
  private _exitTimer: Cancel | null = null;
  private _started = false;
  private _disposed = false;

  constructor(private readonly _deps: MapScreenDeps) {
    const { panels } = _deps;
    this._themeStatusStyle = _deps.isDark() ? "light" : "dark";
    this.statusBarStyle = this._themeStatusStyle;
    this.markers = new MarkersController({
      ..._deps.markers,
      taps: {
        onCarTap: (vin) => {
          this.hideStationDetailWidget();
          this.showCarDetailWidget(vin, Constants.openCarDetail);
        },
        onStationTap: (station) => {
          this.hideCarDetailWidget();
          panels.station.showWidget(station);
        },
      },
      chipBar: () => panels.chipBar(),
    });
    this.routeLine = new RouteLine(_deps.route, _deps.directionsFetch, (lines) => this._setPolylines(lines));
    makeObservable<MapScreenController, "_setPolylines" | "_setControls" | "_onStatus">(this, {
      controlsVisible: observable,
      controlsOpacity: observable,
      dimVisible: observable,
      hiddenMenuHeight: observable,
      chaosActive: observable,
      sheet: observableRef,
      polylines: observableRef,
      polygons: observableRef,
      markerCount: observable,
      markersRevision: observable,
      zoom: observable,
      mapStyle: observableRef,
      statusBarStyle: observable,
      hideMapControlButton: action,
      changeStateTransparentView: action,
      hideHiddenMenu: action,
      callDisableMenuItem: action,
      showFilterWidget: action,
      hideFilterWidget: action,
      onFilterClose: action,
      onBack: action,
      showQualityDialog: action,
      displayAuthBottomSheet: action,
      displayRecoverySheet: action,
      closeSheet: action,
      onInspectionMode: action,
      myLocation: action,
      _setPolylines: action,
      _setControls: action,
      _onStatus: action,
    }, { name: "MapScreenController" });
  }

  get store(): MapStore {
    return this._deps.store;
  }

  get menu(): MenuViewState {
    return this._deps.menu;
  }

  get panels(): MapPanels {
    return this._deps.panels;
  }

  /** The camera and zoom limits the map view is made with. */
  mapOptions(): MapViewOptions {
    return { camera: { target: this.store.currentPosition, zoom: startZoom, bearing: 0, tilt: 0 }, minZoom, maxZoom };
  }

  // Start and end.

  /** The screen's start: store, loads, connectivity, position, style, shade, fixes and quick actions. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const { store } = this;
    this._background(store.checkToken(false));
    this._background(store.requestPushToken());
    // The cached cars show at once, unclustered as the switch is when never set; the switch itself
    // comes from the secure store behind the sign-in's reads and writes, and the next rebuild
    // applies it.
    this.markers.setCarClustering(false);
    void this._rebuildCarMarkers();
    this.getCarsList();
    this.getStationsList();
    this._background(store.firstLoadData());
    this._background(store.startConnectivity());
    this._setControls(true);
    this._background(store.startPositionUpdates((position) => this.panels.carCard.changeUserLocation(position.lat, position.lng)));
    this._watchBoxes();
    this._watchStore();
    this._loadStyle();
    void drawPolygonOnMap(this._deps.loadAsset, this._deps.isDark(), this._deps.onError).then(
      action("MapScreenController.polygon", (polygon: MapPolygon) => {
        if (this._disposed) return;
        this.polygons = [polygon];
        this._view?.setPolygons(this.polygons);
      }),
    );
    this.getLocationUser();
    this._deps.checkGps?.();
    // The inherited dependencies are first read right after the start, so a first start runs two fixes.
    this.onDependenciesChanged();
    this.buildSocketConnection();
  }

  /** Runs at the start and again when the texts change: the shortcuts and the next position fix. */
  setUpQuickActions(): void {
    const { quickActions, translate } = this._deps;
    quickActions.initialize((type) => void this._onQuickAction(type));
    quickActions.setShortcutItems(quickActionTable.map((item) => ({
      type: item.type,
      title: translate(item.titleKey),
      iconAndroid: item.iconAndroid,
      iconIos: item.iconIos,
    })));
  }

  /** After the start and at a language change: the shortcuts, one more position fix, the status bar. */
  onDependenciesChanged(): void {
    this.setUpQuickActions();
    this.getLocationUser();
    this._statusBar(this._themeStatusStyle);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._ends.splice(0).forEach((end) => end());
    this._rebuildCars?.();
    this._rebuildStations?.();
    this._exitTimer?.();
    this.markers.detach();
    this._deps.socket.close();
    this.store.dispose();
  }

  // The map layer.

  /** The map view exists; only the first one counts. */
  onMapCreated(view: MapView): void {
    if (this._view !== null || this._disposed) return;
    this._view = view;
    this.markers.attach(view);
    view.setPolygons(this.polygons);
    view.setPolylines(this.polylines);
    if (this.mapStyle) view.setStyle(this.mapStyle);
    this._ends.push(
      view.onMapTap(() => {
        this.hideStationDetailWidget();
        this.hideCarDetailWidget();
      }),
      view.onCameraIdle(action("MapScreenController.idle", (camera: { zoom: number }) => {
        this.zoom = camera.zoom;
      })),
      this.markers.onMarkersChanged(action("MapScreenController.markers", (markers: readonly unknown[]) => {
        this.markerCount = markers.length;
        this.markersRevision++;
      })),
    );
  }

  get mapView(): MapView | null {
    return this._view;
  }

  /** One position fix 2 s from now; the camera follows it when the map exists. */
  getLocationUser(): void {
    this.store.scheduleLocationFix((position) => {
      this._view?.animateCamera({ kind: "position", target: position, zoom: startZoom, bearing: 0, tilt: 0 });
    });
  }

  // Marker sources.

  /** The car clustering switch, then the car markers from the cars box, every time. */
  getCarsList(): void {
    this.store.getCarClusterValue().then(
      (on) => {
        if (this._disposed) return;
        this.markers.setCarClustering(on);
        this._rebuildCarMarkers();
      },
      this._deps.onError,
    );
  }

  /** The station clustering switch; the station markers are built when the box is first taken. */
  getStationsList(): void {
    this.store.getStationCluster().then(
      (on) => {
        if (this._disposed) return;
        this.markers.setStationClustering(on);
        if (this._stationsTaken) return;
        this._stationsTaken = true;
        this._rebuildStationMarkers();
      },
      this._deps.onError,
    );
  }

  private _rebuildCarMarkers(): Promise<void> {
    this.markers.setUser(this.store.role, this.store.isAuthUser);
    this.markers.setCars(this.store.getCarsListFromDB());
    return this.markers.updateMarkersList();
  }

  private _rebuildStationMarkers(): Promise<void> {
    this.markers.setStations(this.store.getStationListFromDB());
    return this.markers.updateStationMarkersList();
  }

  /**
   * Every load or merge of the lists (first start, login, logout, the card's refresh) lands in the
   * boxes; the markers follow the boxes, one rebuild per frame however many records changed.
   */
  private _watchBoxes(): void {
    const { scheduler } = this._deps;
    this._ends.push(
      this.store.carsBox.subscribe(() => {
        if (this._rebuildCars) return;
        this._rebuildCars = scheduler.afterFrame(() => {
          this._rebuildCars = null;
          if (!this._disposed) void this._rebuildCarMarkers();
        });
      }),
      this.store.stationsBox.subscribe(() => {
        if (this._rebuildStations || !this._stationsTaken) return;
        this._rebuildStations = scheduler.afterFrame(() => {
          this._rebuildStations = null;
          if (!this._disposed) void this._rebuildStationMarkers();
        });
      }),
    );
  }

  // The store's observables the screen follows.

  private _watchStore(): void {
    const { store } = this;
    this._ends.push(
      autorun(() => this._onRent(), { name: "MapScreenController.rent" }),
      reaction(() => [store.role, store.isAuthUser] as const, ([role, isAuth]) => this.markers.setUser(role, isAuth)),
      reaction(
        () => store.isAuthUser,
        (isAuth) => {
          // A signed-out map must not keep the last user's channel: no updates of theirs come in and
          // no command goes out on it. A sign-in opens the channel with the token just stored.
          if (!isAuth) this._deps.socket.close();
          else this.buildSocketConnection();
        },
      ),
      reaction(
        () => store.auth,
        () => {
          this._deps.socket.close();
          this.buildSocketConnection();
        },
      ),
      reaction(() => store.isAuthUser, () => this._accountBanner(), { fireImmediately: true }),
      reaction(() => store.role, () => this._accountBanner()),
    );
  }

  /** The large button's kind, from the store's rent. */
  get hasActiveRent(): boolean {
    return isActiveRent(this.store.rent);
  }

  /** The rent reaction: feeds the card and the banner and keeps the rented car on the map. */
  private _onRent(): void {
    const rent = this.store.rent;
    const status = rent?.status;
    const figures = rent?.dataRent;
    const vin = rent?.car?.vin ?? null;
    untracked(() => {
      const { carCard, rentBanner } = this.panels;
      this.markers.setRentCarVin(vin);
      if (rent && status) {
        if (carCard.isShown && figures) carCard.updateDataRent(figures);
        if (vin) carCard.setRentedCar(vin);
        if (figures && isActiveRent(rent)) {
          if (!carCard.isShown) {
            rentBanner.updateDataRent(figures);
            rentBanner.showDetailRentWidget();
          }
          return;
        }
        this.markers.setSelectedVin("");
      }
      rentBanner.hideDetailRentWidget();
    });
  }

  /** The chip bar follows the account: shown for a technician, hidden for a visitor. */
  private _accountBanner(): void {
    const bar = this.panels.chipBar();
    if (!bar) return;
    if (!this.store.isAuthUser) bar.isShow(false);
    else if (this.store.role === Constants.support) bar.isShow(true);
  }

  /** The account banner's case for a signed-in user; null shows none. */
  get accountCase(): "documents" | "activation" | "deposit" | null {
    const { store } = this;
    if (!store.isAuthUser) return null;
    if (!store.hasAllDocs) return "documents";
    if (store.isActivate !== 1) return "activation";
    if (store.isDeposit !== 1) return "deposit";
    return null;
  }

  // WebSocket.

  /** Opens the channel when none is open or being opened; the channel itself needs a stored token. */
  buildSocketConnection(): void {
    if (this._disposed || this._deps.socket.connected) return;
    this._deps.socket.connectToSocket(
      (status) => this.panels.carCard.changeStatusCommand(status),
      (status) => this._onStatus(status),
      (text) => this._onRentInfo(text),
    );
  }

  private _onStatus(status: unknown): void {
    if (typeof status === "boolean") this.chaosActive = status;
    else if (status === "ok") this.chaosActive = !this.chaosActive;
  }

  private _onRentInfo(text: string): void {
    this.store.parseRentInfo(text).then(
      () => {
        if (this._disposed) return;
        this.getCarsList();
        this.getStationsList();
      },
      this._deps.onError,
    );
  }

  // Controls.

  hideMapControlButton(show: boolean): void {
    this._setControls(show && !this.panels.carsList.isShown && !this.panels.search.isShown);
    this.controlsVisible = show;
  }

  private _setControls(shown: boolean): void {
    this.controlsOpacity = shown ? 1 : 0;
  }

  get controlsFadedOut(): boolean {
    return this.controlsOpacity === 0;
  }

  // Car card and station panel.

  showCarDetailWidget(vin: string, mode: string): void {
    this.panels.carCard.showWidget(vin, mode, this.store.role, this.store.rent?.status ?? null);
    this.hideMapControlButton(false);
  }

  hideCarDetailWidget(): void {
    if (!this.panels.carCard.isShown) return;
    this.panels.carCard.hideWidget();
    this.hideMapControlButton(true);
    this.markers.setSelectedVin("");
    void this._rebuildCarMarkers();
  }

  hideStationDetailWidget(): void {
    if (!this.panels.station.isShown) return;
    this.panels.station.hideWidget();
    this.hideMapControlButton(true);
  }

  // Search, cars list and filter.

  showSearchWidget(): void {
    const { search } = this.panels;
    const { carsFilter, stationsFilter } = this.markers;
    if (search.isShown) {
      search.showWidget(false, carsFilter, stationsFilter);
      this.hideMapControlButton(true);
      this._statusBar(this._themeStatusStyle);
    } else {
      search.showWidget(true, carsFilter, stationsFilter);
      this.hideMapControlButton(false);
      this._statusBar("light");
    }
  }

  showCarsListWidget(): void {
    const { carsList } = this.panels;
    if (carsList.isShown) {
      carsList.showWidget(false, this.markers.carsFilter, this.store.role);
      this.hideMapControlButton(true);
      this._statusBar(this._themeStatusStyle);
    } else {
      carsList.showWidget(true, this.markers.carsFilter, this.store.role);
      this.hideMapControlButton(false);
      this._statusBar("light");
    }
  }

  hideSearch(): void {
    if (!this.panels.search.isShown) return;
    blurFocus();
    this.panels.search.hideWidget();
  }

  hideCarsList(): void {
    if (!this.panels.carsList.isShown) return;
    blurFocus();
    this.panels.carsList.hideWidget();
    this._statusBar(this._themeStatusStyle);
  }

  showFilterWidget(): void {
    const { filter } = this.panels;
    if (filter.isShown) {
      filter.hideWidget();
      this.dimVisible = false;
      this.hideMapControlButton(true);
      this.menu.changeFilterState();
    } else {
      this._statusBar("light");
      this.dimVisible = true;
      filter.showFilterWidget(this.markers.carsFilter, this.markers.stationsFilter);
      this.hideMapControlButton(false);
    }
  }

  hideFilterWidget(): void {
    if (!this.panels.filter.isShown) return;
    this.panels.filter.hideWidget();
    this.hideMapControlButton(true);
  }

  // Side menu and dim layer.

  get sideMenuRows(): readonly { textKey: string; icon: string }[] {
    const signedIn = this.store.isAuthUser;
    const keys = signedIn ? Constants.authorizedItem : Constants.notAuthorizedItem;
    const icons = signedIn ? Constants.authorizedItemIcon : Constants.notAuthorizedItemIcon;
    return keys.map((textKey, i) => ({ textKey, icon: icons[i] }));
  }

  changeStateTransparentView(): void {
    if (this.hiddenMenuHeight === 0) {
      this.hiddenMenuHeight = this.sideMenuRows.length * menuRowHeight + socialRowHeight;
      this.dimVisible = true;
      this._background(this.store.checkToken(true));
    } else {
      this.hiddenMenuHeight = 0;
      this.dimVisible = false;
    }
    this._statusBar(this._themeStyle());
  }

  /** The side menu's height follows the rows of the moment, so a login while it is open shows. */
  get sideMenuHeight(): number {
    return this.hiddenMenuHeight === 0 ? 0 : this.sideMenuRows.length * menuRowHeight + socialRowHeight;
  }

  hideHiddenMenu(withDim: boolean): void {
    if (withDim) this.dimVisible = false;
    this.hiddenMenuHeight = 0;
    this.menu.disableSelectedMenu();
  }

  callDisableMenuItem(): void {
    this.menu.disableSelectedMenu();
  }

  /** A tap on the dim layer. */
  onDimTap(): void {
    this.callDisableMenuItem();
    this.changeStateTransparentView();
  }

  // The bottom bar's items: the map's action, then the highlight.

  onMenuItem(): void {
    this.changeStateTransparentView();
    this.hideFilterWidget();
    this.menu.changeMenuState();
  }

  onListItem(): void {
    this.hideHiddenMenu(true);
    this.hideFilterWidget();
    this.hideSearch();
    this.showCarsListWidget();
    this.menu.changeListState();
  }

  onSearchItem(): void {
    this.hideCarsList();
    this.hideFilterWidget();
    this.showSearchWidget();
    this.hideHiddenMenu(true);
    this.menu.changeSearchState();
  }

  onFilterItem(): void {
    this.showFilterWidget();
    this.hideHiddenMenu(false);
    this.menu.changeFilterState();
  }

  // Side menu rows.

  onSideMenuRow(index: number): void {
    const { navigation } = this._deps;
    const pageOpened = () => this._statusBar("light");
    if (this.store.isAuthUser) {
      if (index === 0) navigation.goToProfile(0, () => this._onMenuLogout(), () => this.displayAuthBottomSheet());
      else if (index === 1) navigation.goToNotification(() => this._background(this.store.checkToken(true)));
      else if (index === 2) navigation.goToSettings();
      else if (index === 3) navigation.goToInformation(0);
      if (index <= 3) pageOpened();
    } else if (index === 0) {
      this.displayAuthBottomSheet();
    } else {
      if (index === 1) navigation.goToSettings();
      else if (index === 2) navigation.goToInformation(0);
      pageOpened();
    }
    this.hideHiddenMenu(true);
  }

  onBalanceTap(): void {
    this._deps.navigation.goToProfile(2, () => this._onMenuLogout(), () => this.displayAuthBottomSheet());
    this.hideHiddenMenu(true);
  }

  onSocial(appAddress: string, webAddress: string): void {
    this._deps.links.openSocial(appAddress, webAddress).catch(this._deps.onError);
  }

  private _onMenuLogout(): void {
    this._setAuthUser(false);
    this.panels.chipBar()?.isShow(false);
  }

  /** The logout of a profile page opened from the buttons: the map becomes a visitor's map. */
  private _onButtonLogout(): void {
    this._setAuthUser(false);
    this._background(this.store.getPublicCarsList());
  }

  private _setAuthUser(isAuth: boolean): void {
    if (this.store.setAuthUser) this.store.setAuthUser(isAuth);
    else runInAction(() => { (this.store as { isAuthUser: boolean }).isAuthUser = isAuth; });
  }

  // Back button.

  /** Closes the first open thing; with nothing open the app is left 400 ms later. Always handled. */
  onBack(): boolean {
    const { panels } = this;
    if (panels.filter.isShown) {
      panels.filter.hideWidget();
      this.dimVisible = false;
      this.hideMapControlButton(true);
    } else if (panels.carCard.isShown) {
      this.hideCarDetailWidget();
    } else if (panels.station.isShown) {
      this.hideStationDetailWidget();
    } else if (panels.carsList.isShown) {
      this.hideCarsList();
      this.hideMapControlButton(true);
      this.menu.changeListState();
    } else if (panels.search.isShown) {
      this.hideSearch();
      this.hideMapControlButton(true);
      this.menu.changeSearchState();
    } else if (this.hiddenMenuHeight !== 0) {
      this.hideHiddenMenu(true);
    } else if (this._exitTimer === null) {
      this._exitTimer = this._deps.scheduler.setTimeout(() => {
        this._exitTimer = null;
        this._deps.exitApp();
      }, exitDelayMs);
    }
    return true;
  }

  // The car card's callbacks.

  onFinish(time: string, amount: string, km: string): void {
    this.hideMapControlButton(true);
    this.store.clearRent();
    void this.showAllCars();
    this.routeLine.remove();
    this.markers.setSelectedVin("");
    if (time !== "" && amount !== "") this.showQualityDialog(time, amount, km);
    this._background(this.store.getActiveRent());
  }

  onShowCar(latitude: number, longitude: number): void {
    this._view?.animateCamera({ kind: "position", target: { lat: latitude, lng: longitude }, zoom: carZoom, bearing: 0, tilt: 0 });
  }

  onRentStarted(): void {
    void this.hideAllCars();
  }

  onRoute(show: boolean, carPosition: LatLng): void {
    if (show) {
      void this.routeLine.setPolylines(this.store.currentPosition, carPosition);
      const vin = this.panels.carCard.vin;
      if (vin) void this.markers.keepBookedCar(vin);
      else {
        this.markers.carsFilter.length = 0;
        this.markers.clearCarMarkers();
        void this._rebuildCarMarkers();
      }
      return;
    }
    this.routeLine.remove();
  }

  onSendCommand(title: string): void {
    this._deps.socket.sendCommandCar(title);
  }

  onCardHidden(): void {
    this.hideMapControlButton(true);
  }

  onInspectionMode(fullScreen: boolean): void {
    this._statusBar(fullScreen ? "light" : this._themeStyle());
  }

  /**
   * A rent started: only the rented car and the J1772 stations remain. The key is added only when
   * the filter lacks it, so a filter that already held it does not get it twice.
   */
  hideAllCars(): Promise<void> {
    const { markers } = this;
    markers.carsFilter.length = 0;
    markers.clearCarMarkers();
    if (!markers.stationsFilter.includes("j1772")) markers.stationsFilter.push("j1772");
    return Promise.all([this._rebuildStationMarkers(), this._rebuildCarMarkers()]).then(() => undefined);
  }

  /** A rent ended: the free cars are back, no station is shown. */
  showAllCars(): Promise<void> {
    const { markers } = this;
    markers.setBookedVin(null);
    for (const key of ["all", "nissan"]) if (!markers.carsFilter.includes(key)) markers.carsFilter.push(key);
    markers.stationsFilter.length = 0;
    markers.clearStationMarkers();
    return Promise.all([this._rebuildStationMarkers(), this._rebuildCarMarkers()]).then(() => undefined);
  }

  // Panel callbacks.

  onSearchCarSelected(vin: string, position: LatLng | null): void {
    this.showCarDetailWidget(vin, Constants.openCarDetail);
    if (position) this._view?.moveCamera({ kind: "position", target: position, zoom: carZoom, bearing: 0, tilt: 0 });
    this.menu.changeSearchState();
  }

  onSearchStationSelected(station: Station, position: LatLng | null): void {
    this.panels.station.showWidget(station);
    if (position) this._view?.moveCamera({ kind: "position", target: position, zoom: carZoom, bearing: 0, tilt: 0 });
    this.menu.changeSearchState();
  }

  onListCarSelected(vin: string, position: LatLng | null): void {
    this.showCarDetailWidget(vin, Constants.openCarDetail);
    if (position) this._view?.moveCamera({ kind: "position", target: position, zoom: carZoom, bearing: 0, tilt: 0 });
    this.menu.changeListState();
  }

  onCarsFilterChanged(keys: readonly string[]): void {
    this.markers.setUser(this.store.role, this.store.isAuthUser);
    this.markers.setCars(this.store.getCarsListFromDB());
    void this.markers.setCarsFilter([...keys]);
  }

  onStationsFilterChanged(keys: readonly string[]): void {
    this.markers.clearStationMarkers();
    this.markers.stationsFilter.splice(0, this.markers.stationsFilter.length, ...keys);
    void this._rebuildStationMarkers();
  }

  onFilterClose(): void {
    this.dimVisible = false;
    this.hideMapControlButton(true);
    this.menu.changeFilterState();
    this._statusBar(this._themeStatusStyle);
  }

  onChipsChanged(): void {
    void this._rebuildCarMarkers();
  }

  onRentBannerTap(): void {
    const vin = this.store.rent?.car?.vin;
    if (vin) this.showCarDetailWidget(vin, Constants.openCarDetail);
  }

  // Sheets.

  showQualityDialog(time: string, amount: string, km: string): void {
    this.sheet = { kind: "quality", time, amount, km };
  }

  onQualityRate(comment: string, rating: number): void {
    this.store.sendRateTrip(comment, Math.round(rating));
    this.closeSheet();
  }

  displayAuthBottomSheet(): void {
    this.sheet = { kind: "auth" };
  }

  displayRecoverySheet(): void {
    this.sheet = { kind: "recovery" };
  }

  closeSheet(): void {
    this.sheet = { kind: "none" };
  }

  onAuth(auth: Parameters<MapStore["loginUser"]>[0]): void {
    blurFocus();
    this.closeSheet();
    // The channel may have looked for the token before the login's writes landed; once they have,
    // it is asked again, so the new user's channel does not wait for some later build.
    this._background(this.store.loginUser(auth, { translate: (key) => this._deps.translate(key) || null })
      .then(() => this.buildSocketConnection()));
  }

  onForgot(): void {
    this.closeSheet();
    this.displayRecoverySheet();
  }

  /** Gives the page's result on to the login sheet, which takes an e-mail offered by it. */
  onRegister(): Promise<unknown> {
    return this._deps.navigation.openRegistration().then(
      (result) => {
        if (result === null || result === undefined) runInAction(() => this.closeSheet());
        return result;
      },
      (error: unknown) => {
        this._deps.onError(error);
        return null;
      },
    );
  }

  // Buttons.

  get qrEnabled(): boolean {
    const { store } = this;
    return store.isAuthUser && store.isActivate === 1 && store.hasAllDocs;
  }

  get showHorn(): boolean {
    return this.store.isAuthUser && this.store.role === privilegedRole;
  }

  get showLowBalance(): boolean {
    return this.store.isAuthUser && this.store.balance < lowBalance;
  }

  get showSupportCard(): boolean {
    return this.store.isAuthUser && this.store.role === Constants.support;
  }

  get showReferral(): boolean {
    return this.store.isAuthUser;
  }

  onQrTap(): void {
    const { store } = this;
    if (!this.qrEnabled) {
      if (!store.isAuthUser) this.displayAuthBottomSheet();
      return;
    }
    const rentId = store.rent?.dataRent?.rentID;
    if (store.rent?.dataRent && rentId !== 0) return;
    if (this.controlsFadedOut) return;
    this._deps.camera.status().then(
      (status) => {
        if (status !== "granted") {
          this._deps.camera.explainMissing();
          return;
        }
        this.openScanner();
        runInAction(() => this.hideHiddenMenu(true));
      },
      this._deps.onError,
    );
  }

  /** Pushes the scanner; a scanned VIN opens the card that starts its check-up. */
  openScanner(): void {
    this._deps.navigation.openScanner().then(
      (text) => {
        if (!text || this.panels.carCard.isShown || this._disposed) return;
        runInAction(() => this.showCarDetailWidget(text, Constants.searchByQr));
      },
      this._deps.onError,
    );
  }

  onActiveRentTap(): void {
    this.hideHiddenMenu(true);
    const vin = this.store.rent?.car?.vin;
    if (vin) this.showCarDetailWidget(vin, Constants.openCarDetail);
  }

  onHornTap(): void {
    this._deps.socket.sendEmmit(!this.chaosActive, Constants.pingChaosCar);
  }

  onLowBalanceTap(): void {
    this._deps.navigation.goToProfile(2, () => this._onButtonLogout(), () => this.displayAuthBottomSheet());
  }

  onDocumentsTap(): void {
    this._deps.navigation.goToProfile(1, () => this._onButtonLogout(), () => this.displayAuthBottomSheet());
  }

  onSupportCardTap(): void {
    const profile = this.store.profile;
    if (!profile) return;
    const name = [profile.surname, profile.name, profile.patronymic].map((part) => part ?? "").join("\n");
    this._deps.navigation.showSupportDocument(profile.avatar?.thumb ?? null, name, profile.id === null ? null : String(profile.id));
  }

  myLocation(): void {
    this._statusBar("dark");
    this._view?.animateCamera({ kind: "position", target: this.store.currentPosition, zoom: startZoom, bearing: 0, tilt: 0 });
  }

  onReferralTap(): void {
    if (this.controlsFadedOut || !this.store.isAuthUser) return;
    const link = this.store.profile?.referralLink;
    if (!this.store.profile) return;
    this._deps.links.shareLinkApp(this._deps.translate("linkShareRef"), link ?? "").catch(this._deps.onError);
  }

  onDepositTap(): void {
    const token = this.store.accessToken;
    if (!token) return;
    const base = this._deps.settings.restBaseUrl.replace(/\/+$/, "");
    this._deps.links.openInAppBrowser(`${base}/app/w4p/deposit/${token}`).catch(this._deps.onError);
  }

  // Quick actions.

  private async _onQuickAction(type: string): Promise<void> {
    try {
      if (!(await this.store.isAuthValue())) return;
    } catch (error) {
      this._deps.onError(error);
      return;
    }
    const none = () => undefined;
    switch (type) {
      case "qr_page":
        this.openScanner();
        break;
      case "payment_page":
        this._deps.navigation.goToProfile(2, none, none);
        break;
      case "referral_code":
        this._deps.navigation.goToProfile(0, none, none);
        break;
      case "call_support":
        this.onSocial(`tel://${this._deps.settings.supportPhone}`, "");
        break;
      default:
        break;
    }
  }

  // Helpers.

  private _setPolylines(lines: readonly MapPolyline[]): void {
    this.polylines = lines;
    this._view?.setPolylines(lines);
  }

  private _loadStyle(): void {
    this._deps.loadAsset(mapStyleAsset(this._deps.isDark())).then(
      action("MapScreenController.style", (text: string) => {
        if (this._disposed) return;
        let style: object;
        try {
          style = JSON.parse(text) as object;
        } catch (error) {
          this._deps.onError(error);
          return;
        }
        this.mapStyle = style;
        this._view?.setStyle(style);
      }),
      // A style that does not load leaves the map in its default look.
      (error: unknown) => console.debug("map style:", error instanceof Error ? error.message : error),
    );
  }

  private _themeStyle(): StatusBarStyle {
    return this._deps.isDark() ? "light" : "dark";
  }

  private _statusBar(style: StatusBarStyle): void {
    runInAction(() => { this.statusBarStyle = style; });
  }

  private _background(work: Promise<unknown>): void {
    work.catch(this._deps.onError);
  }
}

/** "order", "checkup", "active" and any other set status but "finish" and "free" are a running rent. */
export function isActiveRent(rent: MapStore["rent"]): boolean {
  if (!rent?.status || rent.status === Constants.statusNoRent) return false;
  const status = rent.dataRent?.status;
  return !!status && status !== Constants.finishStatusRent && status !== Constants.freeStatusRent;
}

function blurFocus(): void {
  if (typeof document === "undefined") return;
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
