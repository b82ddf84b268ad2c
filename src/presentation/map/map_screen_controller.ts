import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import type { MapPolygon, MapPolyline, MapView, MapViewOptions, UserPosition } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import { MarkersController, type MarkersControllerDeps } from "@/utils/map/markers_controller";
import { RouteLine } from "@/utils/map/route_line";
import { MapBackOrder } from "./map_back_order";
import { MapBottomBar } from "./map_bottom_bar";
import { MapButtonRules } from "./map_button_rules";
import { MapButtonTaps } from "./map_button_taps";
import { MapCardWiring } from "./map_card_wiring";
import { adoptMarkersAhead, mapScreenMapOptions } from "./map_ahead";
import { MapChrome } from "./map_chrome";
import { MapLifeCycle } from "./map_life_cycle";
import { MapPanelsWiring } from "./map_panels_wiring";
import { MapQrFlow } from "./map_qr_flow";
import { MapQuickActions } from "./map_quick_actions";
import { startZoom, type MapScreenDeps } from "./map_screen_types";
import { MapSheets } from "./map_sheets";
import { MapSideMenu } from "./map_side_menu";
import { MapSocketChannel } from "./map_socket_channel";

export * from "./map_screen_types";

/**
 * The panels mount this long after the map first rests with markers, leaving it to draw them and the
 * screen's start to take its first answers. The first markers are on the map made ahead when the
 * screen starts, so this counts from the screen's start.
 */
const panelsAfterMarkersMs = 500;
const panelsLatestMs = 5000;

/**
 * The map screen: the map layer, its start and its end. It makes its collaborators, hands them the
 * shared `chrome` and each other, and the view calls them directly: the life cycle, the socket
 * channel, the card's and the panels' wiring, the side menu, the bottom bar, the sheets, the QR flow,
 * the buttons' rules and taps, the quick actions and the back button's order.
 */
export class MapScreenController {
  readonly chrome: MapChrome;
  readonly markers: MarkersController;
  readonly routeLine: RouteLine;
  readonly lifeCycle: MapLifeCycle;
  readonly channel: MapSocketChannel;
  readonly sheets: MapSheets;
  readonly card: MapCardWiring;
  readonly panelsWiring: MapPanelsWiring;
  readonly sideMenu: MapSideMenu;
  readonly bottomBar: MapBottomBar;
  readonly buttons: MapButtonRules;
  readonly taps: MapButtonTaps;
  readonly qr: MapQrFlow;
  readonly quickActions: MapQuickActions;
  readonly backOrder: MapBackOrder;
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
    const { store, panels, menu, onError } = _deps;
    const disposed = () => this._disposed;
    const mapView = () => this._view;
    const showCar = (vin: string, mode: string) => this.card.showCarDetailWidget(vin, mode);
    const chrome = (this.chrome = new MapChrome(_deps.isDark, panels));
    const markerDeps: MarkersControllerDeps = {
      ..._deps.markers,
      taps: {
        onCarTap: (vin) => {
          this.panelsWiring.hideStationDetailWidget();
          showCar(vin, Constants.openCarDetail);
        },
        onStationTap: (station) => {
          this.card.hideCarDetailWidget();
          panels.station.showWidget(station);
        },
      },
      chipBar: () => panels.chipBar(),
    };
    // The controller that drew the cached cars on the map made at the app's start, when there is one:
    // its markers are already on that map, and this screen's first pass finds nothing to change.
    this.markers = adoptMarkersAhead(markerDeps) ?? new MarkersController(markerDeps);
    const { markers } = this;
    this.routeLine = new RouteLine(_deps.route, _deps.directionsFetch, (lines) => this._setPolylines(lines));
    this.buttons = new MapButtonRules(store, () => panels.carCard.heldRent !== null);
    const lifeCycle = (this.lifeCycle = new MapLifeCycle(
      { ..._deps, markers, chipBar: panels.chipBar, disposed },
      {
        onRent: () => this.card.onRent(),
        onHeldRent: () => this.card.onHeldRent(),
        onSignedIn: (isAuth) => {
          // A signed-out map must not keep the last user's channel: no updates of theirs come in and
          // no command goes out on it. A sign-in opens the channel with the token just stored.
          if (!isAuth) this.channel.close();
          else this.channel.open();
        },
        onNewAuth: () => this.channel.reopen(),
        onOnline: () => this.channel.reopenNow(),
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
      },
    ));
    const channel = (this.channel = new MapSocketChannel({
      socket: _deps.socket,
      scheduler: _deps.scheduler,
      signedIn: () => store.isAuthUser,
      visibility: _deps.visibility,
      onCommand: (status) => panels.carCard.changeStatusCommand(status),
      onRentInfo: (text) => lifeCycle.onRentInfo(text),
    }));
    const sheets = (this.sheets = new MapSheets({ ..._deps, onSignedIn: () => channel.open() }));
    const card = (this.card = new MapCardWiring({
      store,
      panels,
      markers,
      chrome,
      rebuilds: lifeCycle,
      mapView,
      sheets,
      onError,
      routeLine: this.routeLine,
      sendCommand: (title) => channel.sendCommandCar(title),
    }));
    panels.carCard.bindCallbacks({
      onFinish: (time, amount, km) => card.onFinish(time, amount, km),
      onShowCar: (lat, lng) => card.onShowCar(lat, lng),
      onRentStarted: () => card.onRentStarted(),
      onRoute: (show, position) => card.onRoute(show, position),
      onSendCommand: (title) => card.onSendCommand(title),
      onHide: () => card.onCardHidden(),
      onInspectionMode: (full) => card.onInspectionMode(full),
    });
    const panelsWiring = (this.panelsWiring = new MapPanelsWiring({
      store,
      panels,
      menu,
      markers,
      chrome,
      rebuilds: lifeCycle,
      mapView,
      showCar,
    }));
    const sideMenu = (this.sideMenu = new MapSideMenu({ ..._deps, chrome, chipBar: panels.chipBar, sheets }));
    this.bottomBar = new MapBottomBar({ menu, sideMenu, panels: panelsWiring });
    this.taps = new MapButtonTaps({ ..._deps, chrome, carCard: panels.carCard, channel, sheets, sideMenu, mapView, showCar, disposed });
    const qr = (this.qr = new MapQrFlow({
      ..._deps,
      buttons: this.buttons,
      chrome,
      carCard: panels.carCard,
      sheets,
      sideMenu,
      showCar,
      disposed,
    }));
    this.quickActions = new MapQuickActions({
      ..._deps,
      openScanner: () => qr.openScanner(),
      openSocial: (app, web) => sideMenu.onSocial(app, web),
    });
    this.backOrder = new MapBackOrder(
      panels,
      {
        closeFilter: action(() => {
          panels.filter.hideWidget();
          chrome.setDim(false);
          chrome.hideMapControlButton(true);
        }),
        closeCarCard: () => card.hideCarDetailWidget(),
        closeStation: () => panelsWiring.hideStationDetailWidget(),
        closeCarsList: action(() => {
          panelsWiring.hideCarsList();
          chrome.hideMapControlButton(true);
          menu.changeListState();
        }),
        closeSearch: action(() => {
          panelsWiring.hideSearch();
          chrome.hideMapControlButton(true);
          menu.changeSearchState();
        }),
        get sideMenuOpen() {
          return chrome.sideMenuOpen;
        },
        closeSideMenu: () => sideMenu.hideHiddenMenu(true),
      },
      _deps.scheduler,
      () => _deps.exitApp(),
    );
    const style = lifeCycle.styleAtHand();
    if (style) {
      this.mapStyle = style;
      this.mapStyleSettled = true;
    }
    makeObservable<MapScreenController, "_setPolylines">(
      this,
      {
        polylines: observableRef,
        polygons: observableRef,
        markerCount: observable,
        markersRevision: observable,
        zoom: observable,
        mapStyle: observableRef,
        mapStyleSettled: observable,
        panelsMounted: observable,
        mountPanels: action,
        _setPolylines: action,
      },
      { name: "MapScreenController" },
    );
  }

  get disposed(): boolean {
    return this._disposed;
  }

  /** The horn's state, as the channel's last status answer left it. */
  get chaosActive(): boolean {
    return this.channel.chaosActive;
  }

  set chaosActive(active: boolean) {
    runInAction(() => {
      this.channel.chaosActive = active;
    });
  }

  /** The camera, zoom limits and the style (once it is here) the map view is made with. */
  mapOptions(): MapViewOptions {
    this._styleInOptions = this.mapStyle;
    return mapScreenMapOptions(this._deps.store.currentPosition, this.mapStyle);
  }

  // Start and end.

  /** The screen's start: store, loads, connectivity, position, style, shade, fixes and quick actions. */
  start(): void {
    if (this._started) return;
    this._started = true;
    const { store } = this._deps;
    this.lifeCycle.start();
    this.chrome.fadeControls(true);
    store
      .startPositionUpdates((position) => {
        this._deps.panels.carCard.changeUserLocation(position.lat, position.lng);
        this._streamed = true;
        this._showMyLocation(position);
      })
      .catch(this._deps.onError);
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

  /** After the start and at a language change: the shortcuts, one more position fix, the status bar. */
  onDependenciesChanged(): void {
    this.quickActions.setUpQuickActions();
    this.getLocationUser();
    this.chrome.setStatusBar(this.chrome.themeStatusStyle);
  }

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    this._ends.splice(0).forEach((end) => end());
    this.lifeCycle.dispose();
    this.backOrder.dispose();
    this.markers.detach();
    this.channel.dispose();
    this._deps.store.dispose();
  }

  // The map layer.

  /** The map view exists; only the first one counts. */
  onMapCreated(view: MapView): void {
    if (this._view !== null || this._disposed) return;
    this._view = view;
    this.markers.attach(view);
    // Until the shade has been drawn there is nothing to show; a map made ahead may show it already.
    if (this.polygons.length > 0) view.setPolygons(this.polygons);
    view.setPolylines(this.polylines);
    if (this._lastFix) view.setMyLocation(this._lastFix);
    if (this.mapStyle && this.mapStyle !== this._styleInOptions) view.setStyle(this.mapStyle);
    this._ends.push(
      view.onMapTap(() => {
        this.panelsWiring.hideStationDetailWidget();
        this.card.hideCarDetailWidget();
      }),
      view.onCameraIdle(
        action("MapScreenController.idle", (camera: { zoom: number }) => {
          this.zoom = camera.zoom;
          this._mapRested = true;
          this._planPanels();
        }),
      ),
      this.markers.onMarkersChanged(
        action("MapScreenController.markers", (markers: readonly unknown[]) => {
          this.markerCount = markers.length;
          this.markersRevision++;
          if (markers.length > 0) this._markersShown = true;
          this._planPanels();
        }),
      ),
    );
  }

  get mapView(): MapView | null {
    return this._view;
  }

  /** One position fix 2 s from now; the camera follows it when the map exists. */
  getLocationUser(): void {
    this._deps.store.scheduleLocationFix((position) => {
      this._view?.animateCamera({ kind: "position", target: position, zoom: startZoom, bearing: 0, tilt: 0 });
      // A position stream may stay silent until the phone moves; the fix shows the dot meanwhile.
      if (!this._streamed) this._showMyLocation(position);
    });
  }

  /** Opens the channel when none is open or being opened; the channel itself needs a stored token. */
  buildSocketConnection(): void {
    this.channel.open();
  }

  /** The technicians' chips changed: the car markers follow them. */
  onChipsChanged(): void {
    void this.lifeCycle.rebuildCarMarkers();
  }

  /**
   * The red dot of the menu item: unread notifications of a signed-in user. The store keeps the last
   * profile's flag after a logout, and a visitor has no notifications to read.
   */
  get menuDot(): boolean {
    return this._deps.store.isAuthUser && this._deps.store.hasNotification;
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

  private _setPolylines(lines: readonly MapPolyline[]): void {
    this.polylines = lines;
    this._view?.setPolylines(lines);
  }
}
