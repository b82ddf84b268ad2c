import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { Station } from "@/domain/model/station/station";
import type { LatLng, MapPolygon, MapPolyline, MapView, MapViewOptions, UserPosition } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import { MarkersController } from "@/utils/map/markers_controller";
import { RouteLine } from "@/utils/map/route_line";
import type { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import { MapBackOrder } from "./map_back_order";
import { MapButtonRules } from "./map_button_rules";
import { MapCardWiring } from "./map_card_wiring";
import { mapScreenMapOptions } from "./map_ahead";
import { MapLifeCycle } from "./map_life_cycle";
import type { MapPanels } from "./map_panels";
import { MapPanelsWiring } from "./map_panels_wiring";
import {
  blurFocus, menuRowHeight, quickActionTable, socialRowHeight, startZoom,
  type MapScreenDeps, type MapScreenHost, type MapSheet, type MapStore, type StatusBarStyle,
} from "./map_screen_types";
import { MapSocketChannel } from "./map_socket_channel";

export * from "./map_screen_types";

/** The panels mount this long after the map first rests with markers, leaving it to draw them. */
const panelsAfterMarkersMs = 1000;
const panelsLatestMs = 5000;

/**
 * The map screen: the fields the view reads and the operations it calls. Its collaborators hold the
 * behaviour by kind: the life cycle, the socket channel, the card's and banner's wiring, the
 * buttons' rules, the back button's order and the panels.
 */
export class MapScreenController implements MapScreenHost {
  readonly markers: MarkersController;
  readonly routeLine: RouteLine;
  readonly lifeCycle: MapLifeCycle;
  readonly channel: MapSocketChannel;
  readonly card: MapCardWiring;
  readonly buttons: MapButtonRules;
  readonly backOrder: MapBackOrder;
  readonly panelsWiring: MapPanelsWiring;
  /** The right column and the account banner are shown. */
  controlsVisible = true;
  /** Where the controls' 400 ms fade runs to: 1 shown, 0 hidden. */
  controlsOpacity = 0;
  dimVisible = false;
  hiddenMenuHeight = 0;
  sheet: MapSheet = { kind: "none" };
  polylines: readonly MapPolyline[] = [];
  polygons: readonly MapPolygon[] = [];
  markerCount = 0;
  /** Moves on with every published set of markers. */
  markersRevision = 0;
  /** The camera's zoom at its last rest. */
  zoom = startZoom;
  mapStyle: object | null = null;
  /**
   * The panels' views are mounted once the first markers are on the map (or a panel is asked for
   * first): until then the page is the map and its buttons, and the panels' code loads after it.
   */
  panelsMounted = false;
  /** The style has arrived or failed: the map is made then, with it, so it loads one style only. */
  mapStyleSettled = false;
  statusBarStyle: StatusBarStyle;
  /** The sum of the side menu rows of its last build. */
  hiddenMenuRowsHeight = 0;
  /** The theme's status-bar style of the moment the screen was made; some steps take the current one. */
  readonly themeStatusStyle: StatusBarStyle;

  private _view: MapView | null = null;
  private _styleInOptions: object | null = null;
  private _panelsPlanned = false;
  private _mapRested = false;
  private _markersShown = false;
  /** The last fix of the position stream, drawn as the my-location dot. */
  private _lastFix: UserPosition | null = null;
  private _streamed = false;
  private _ends: (() => void)[] = [];
  private _started = false;
  private _disposed = false;

  constructor(private readonly _deps: MapScreenDeps) {
    const { panels } = _deps;
    this.themeStatusStyle = _deps.isDark() ? "light" : "dark";
    this.statusBarStyle = this.themeStatusStyle;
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
    this.buttons = new MapButtonRules(_deps.store, () => panels.carCard.heldRent !== null);
    this.channel = new MapSocketChannel({
      socket: _deps.socket,
      scheduler: _deps.scheduler,
      signedIn: () => this.store.isAuthUser,
      visibility: _deps.visibility,
      onCommand: (status) => this.panels.carCard.changeStatusCommand(status),
      onRentInfo: (text) => this._onRentInfo(text),
    });
    this.card = new MapCardWiring({
      host: this,
      routeLine: this.routeLine,
      sendCommand: (title) => this.channel.sendCommandCar(title),
      showQualityDialog: (time, amount, km) => this.showQualityDialog(time, amount, km),
    });
    panels.carCard.bindCallbacks({
      onFinish: (time, amount, km) => this.onFinish(time, amount, km),
      onShowCar: (lat, lng) => this.onShowCar(lat, lng),
      onRentStarted: () => this.onRentStarted(),
      onRoute: (show, position) => this.onRoute(show, position),
      onSendCommand: (title) => this.onSendCommand(title),
      onHide: () => this.onCardHidden(),
      onInspectionMode: (full) => this.onInspectionMode(full),
    });
    this.panelsWiring = new MapPanelsWiring({
      host: this,
      setDim: (visible) => runInAction(() => { this.dimVisible = visible; }),
      showCarDetailWidget: (vin, mode) => this.showCarDetailWidget(vin, mode),
    });
    this.backOrder = new MapBackOrder(panels, {
      closeFilter: () => {
        panels.filter.hideWidget();
        this.dimVisible = false;
        this.hideMapControlButton(true);
      },
      closeCarCard: () => this.hideCarDetailWidget(),
      closeStation: () => this.hideStationDetailWidget(),
      closeCarsList: () => {
        this.hideCarsList();
        this.hideMapControlButton(true);
        this.menu.changeListState();
      },
      closeSearch: () => {
        this.hideSearch();
        this.hideMapControlButton(true);
        this.menu.changeSearchState();
      },
      get sideMenuOpen() { return host.hiddenMenuHeight !== 0; },
      closeSideMenu: () => this.hideHiddenMenu(true),
    }, _deps.scheduler, () => _deps.exitApp());
    // eslint-disable-next-line @typescript-eslint/no-this-alias -- the back order reads a live field
    const host = this;
    this.lifeCycle = new MapLifeCycle(_deps, this, {
      onRent: () => this.card.onRent(),
      onHeldRent: () => this.card.onHeldRent(),
      onAccount: () => this._accountBanner(),
      onSignedIn: (isAuth) => {
        // A signed-out map must not keep the last user's channel: no updates of theirs come in and
        // no command goes out on it. A sign-in opens the channel with the token just stored.
        if (!isAuth) this.channel.close();
        else this.buildSocketConnection();
      },
      onNewAuth: () => this.channel.reopen(),
      onOnline: () => this._onConnectionBack(),
      onStyle: action("MapScreenController.style", (style: object | null) => {
        this.mapStyleSettled = true;
        if (style === null) return;
        this.mapStyle = style;
        this._view?.setStyle(style);
      }),
      onPolygon: action("MapScreenController.polygon", (polygon: MapPolygon) => {
        this.polygons = [polygon];
        this._view?.setPolygons(this.polygons);
      }),
    });
    const style = this.lifeCycle.styleAtHand();
    if (style) {
      this.mapStyle = style;
      this.mapStyleSettled = true;
    }
    makeObservable<MapScreenController, "_setPolylines" | "_setControls">(this, {
      controlsVisible: observable,
      controlsOpacity: observable,
      dimVisible: observable,
      hiddenMenuHeight: observable,
      sheet: observableRef,
      polylines: observableRef,
      polygons: observableRef,
      markerCount: observable,
      markersRevision: observable,
      zoom: observable,
      mapStyle: observableRef,
      mapStyleSettled: observable,
      panelsMounted: observable,
      mountPanels: action,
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

  get disposed(): boolean {
    return this._disposed;
  }

  get chaosActive(): boolean {
    return this.channel.chaosActive;
  }

  set chaosActive(active: boolean) {
    runInAction(() => { this.channel.chaosActive = active; });
  }

  /** The camera, zoom limits and the style (once it is here) the map view is made with. */
  mapOptions(): MapViewOptions {
    this._styleInOptions = this.mapStyle;
    return mapScreenMapOptions(this.store.currentPosition, this.mapStyle);
  }

  // Start and end.

  /** The screen's start: store, loads, connectivity, position, style, shade, fixes and quick actions. */
  start(): void {
    if (this._started) return;
    this._started = true;
    this.lifeCycle.start();
    this._setControls(true);
    this.background(this.store.startPositionUpdates((position) => {
      this.panels.carCard.changeUserLocation(position.lat, position.lng);
      this._streamed = true;
      this._showMyLocation(position);
    }));
    this.lifeCycle.follow();
    this.getLocationUser();
    this._deps.checkGps?.();
    // The inherited dependencies are first read right after the start, so a first start runs two fixes.
    this.onDependenciesChanged();
    this.buildSocketConnection();
    // A map that never gets markers still gets its panels.
    this._ends.push(this._deps.scheduler.setTimeout(() => this.mountPanels(), panelsLatestMs));
  }

  mountPanels(): void {
    if (!this._disposed) this.panelsMounted = true;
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
    this.setStatusBar(this.themeStatusStyle);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._ends.splice(0).forEach((end) => end());
    this.lifeCycle.dispose();
    this.backOrder.dispose();
    this.markers.detach();
    this.channel.dispose();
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
    if (this._lastFix) view.setMyLocation(this._lastFix);
    if (this.mapStyle && this.mapStyle !== this._styleInOptions) view.setStyle(this.mapStyle);
    this._ends.push(
      view.onMapTap(() => {
        this.hideStationDetailWidget();
        this.hideCarDetailWidget();
      }),
      view.onCameraIdle(action("MapScreenController.idle", (camera: { zoom: number }) => {
        this.zoom = camera.zoom;
        this._mapRested = true;
        this._planPanels();
      })),
      this.markers.onMarkersChanged(action("MapScreenController.markers", (markers: readonly unknown[]) => {
        this.markerCount = markers.length;
        this.markersRevision++;
        if (markers.length > 0) this._markersShown = true;
        this._planPanels();
      })),
    );
  }

  /** The panels wait until the map has first come to rest with markers: their mounting costs frames. */
  private _planPanels(): void {
    if (this._panelsPlanned || !this._mapRested || !this._markersShown) return;
    this._panelsPlanned = true;
    this._ends.push(this._deps.scheduler.setTimeout(() => this.mountPanels(), panelsAfterMarkersMs));
  }

  private _showMyLocation(position: UserPosition): void {
    if (this._disposed) return;
    this._lastFix = position;
    this._view?.setMyLocation(position);
  }

  get mapView(): MapView | null {
    return this._view;
  }

  /** One position fix 2 s from now; the camera follows it when the map exists. */
  getLocationUser(): void {
    this.store.scheduleLocationFix((position) => {
      this._view?.animateCamera({ kind: "position", target: position, zoom: startZoom, bearing: 0, tilt: 0 });
      // A position stream may stay silent until the phone moves; the fix shows the dot meanwhile.
      if (!this._streamed) this._showMyLocation(position);
    });
  }

  // Marker sources.

  getCarsList(): void {
    this.lifeCycle.getCarsList();
  }

  getStationsList(): void {
    this.lifeCycle.getStationsList();
  }

  rebuildCarMarkers(): Promise<void> {
    return this.lifeCycle.rebuildCarMarkers();
  }

  rebuildStationMarkers(): Promise<void> {
    return this.lifeCycle.rebuildStationMarkers();
  }

  /** The large button's kind, from the store's rent. */
  get hasActiveRent(): boolean {
    return this.buttons.hasActiveRent;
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
    return this.buttons.accountCase;
  }

  /** What failed while offline is asked again: the lists, the markers' pictures and the channel. */
  private _onConnectionBack(): void {
    this.channel.reopenNow();
    this.background(this.store.firstLoadData());
    if (!this.store.isAuthUser) this.background(this.store.getPublicCarsList());
    this.getCarsList();
    void this.rebuildStationMarkers();
  }

  // WebSocket.

  /** Opens the channel when none is open or being opened; the channel itself needs a stored token. */
  buildSocketConnection(): void {
    this.channel.open();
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
    this.card.showCarDetailWidget(vin, mode);
  }

  hideCarDetailWidget(): void {
    this.card.hideCarDetailWidget();
  }

  hideStationDetailWidget(): void {
    this.panelsWiring.hideStationDetailWidget();
  }

  // Search, cars list and filter.

  showSearchWidget(): void {
    this.panelsWiring.showSearchWidget();
  }

  showCarsListWidget(): void {
    this.panelsWiring.showCarsListWidget();
  }

  hideSearch(): void {
    this.panelsWiring.hideSearch();
  }

  hideCarsList(): void {
    this.panelsWiring.hideCarsList();
  }

  showFilterWidget(): void {
    this.panelsWiring.showFilterWidget();
  }

  hideFilterWidget(): void {
    this.panelsWiring.hideFilterWidget();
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
      this.background(this.store.checkToken(true));
    } else {
      this.hiddenMenuHeight = 0;
      this.dimVisible = false;
    }
    this.setStatusBar(this.currentThemeStyle());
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
    const pageOpened = () => this.setStatusBar("light");
    if (this.store.isAuthUser) {
      if (index === 0) navigation.goToProfile(0, () => this._onMenuLogout(), () => this.displayAuthBottomSheet());
      else if (index === 1) navigation.goToNotification(() => this.background(this.store.checkToken(true)));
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
    this.background(this.store.getPublicCarsList());
  }

  private _setAuthUser(isAuth: boolean): void {
    if (this.store.setAuthUser) this.store.setAuthUser(isAuth);
    else runInAction(() => { (this.store as { isAuthUser: boolean }).isAuthUser = isAuth; });
  }

  // Back button.

  /** Closes the first open thing; with nothing open the app is left 400 ms later. Always handled. */
  onBack(): boolean {
    return this.backOrder.onBack();
  }

  // The car card's callbacks.

  onFinish(time: string, amount: string, km: string): void {
    this.card.onFinish(time, amount, km);
  }

  onShowCar(latitude: number, longitude: number): void {
    this.card.onShowCar(latitude, longitude);
  }

  onRentStarted(): void {
    this.card.onRentStarted();
  }

  onRoute(show: boolean, carPosition: LatLng): void {
    this.card.onRoute(show, carPosition);
  }

  onSendCommand(title: string): void {
    this.card.onSendCommand(title);
  }

  onCardHidden(): void {
    this.card.onCardHidden();
  }

  onInspectionMode(fullScreen: boolean): void {
    this.card.onInspectionMode(fullScreen);
  }

  hideAllCars(): Promise<void> {
    return this.card.hideAllCars();
  }

  showAllCars(): Promise<void> {
    return this.card.showAllCars();
  }

  // Panel callbacks.

  onSearchCarSelected(vin: string, position: LatLng | null): void {
    this.panelsWiring.onSearchCarSelected(vin, position);
  }

  onSearchStationSelected(station: Station, position: LatLng | null): void {
    this.panelsWiring.onSearchStationSelected(station, position);
  }

  onListCarSelected(vin: string, position: LatLng | null): void {
    this.panelsWiring.onListCarSelected(vin, position);
  }

  onCarsFilterChanged(keys: readonly string[]): void {
    this.panelsWiring.onCarsFilterChanged(keys);
  }

  onStationsFilterChanged(keys: readonly string[]): void {
    this.panelsWiring.onStationsFilterChanged(keys);
  }

  onFilterClose(): void {
    this.panelsWiring.onFilterClose();
  }

  onChipsChanged(): void {
    void this.rebuildCarMarkers();
  }

  onRentBannerTap(): void {
    this.card.onRentBannerTap();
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
    this.background(this.store.loginUser(auth, { translate: (key) => this._deps.translate(key) || null })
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
    return this.buttons.qrEnabled;
  }

  get showHorn(): boolean {
    return this.buttons.showHorn;
  }

  get showLowBalance(): boolean {
    return this.buttons.showLowBalance;
  }

  get showSupportCard(): boolean {
    return this.buttons.showSupportCard;
  }

  get showReferral(): boolean {
    return this.buttons.showReferral;
  }

  /**
   * The red dot of the menu item: unread notifications of a signed-in user. The store keeps the last
   * profile's flag after a logout, and a visitor has no notifications to read.
   */
  get menuDot(): boolean {
    return this.store.isAuthUser && this.store.hasNotification;
  }

  onQrTap(): void {
    const { store } = this;
    if (!this.qrEnabled) {
      if (!store.isAuthUser) this.displayAuthBottomSheet();
      return;
    }
    if (!this.buttons.scannerAllowed) return;
    if (this.controlsFadedOut) return;
    this._deps.camera.status().then(
      (status) => {
        if (status !== "granted") {
          if (status === "denied") this._deps.camera.explainMissing();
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
    const vin = this.panels.carCard.heldRent?.vin;
    if (vin) this.showCarDetailWidget(vin, Constants.openCarDetail);
  }

  onHornTap(): void {
    this.channel.sendEmmit(!this.chaosActive, Constants.pingChaosCar);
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
    this.setStatusBar("dark");
    this._view?.animateCamera({ kind: "position", target: this.store.currentPosition, zoom: startZoom, bearing: 0, tilt: 0 });
  }

  onReferralTap(): void {
    if (this.controlsFadedOut || !this.store.isAuthUser) return;
    const link = this.store.profile?.referralLink;
    if (!this.store.profile) return;
    this._deps.links.shareLinkApp(this._deps.translate("linkShareRef"), link ?? "").catch(this._deps.onError);
  }

  /** The token is read as the link opens: a renewal since the map opened has replaced the first one. */
  onDepositTap(): void {
    const base = this._deps.settings.restBaseUrl.replace(/\/+$/, "");
    this.store.readAccessToken().then(
      (token) => {
        if (!token || this._disposed) return;
        return this._deps.links.openInAppBrowser(`${base}/app/w4p/deposit/${token}`);
      },
    ).catch(this._deps.onError);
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

  currentThemeStyle(): StatusBarStyle {
    return this._deps.isDark() ? "light" : "dark";
  }

  setStatusBar(style: StatusBarStyle): void {
    runInAction(() => { this.statusBarStyle = style; });
  }

  background(work: Promise<unknown>): void {
    work.catch(this._deps.onError);
  }
}
