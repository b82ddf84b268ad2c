import { action, autorun, reaction } from "mobx";
import type { MapPolygon } from "@/platform/map/map_view";
import type { Cancel } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";
import type { MarkersController } from "@/utils/map/markers_controller";
import { drawPolygonOnMap } from "@/utils/map/service_area";
import type { MapPanels } from "./map_panels";
import type { MapScreenDeps } from "./map_screen_types";

export type MapLifeCycleDeps = Pick<MapScreenDeps, "store" | "scheduler" | "loadAsset" | "assetAtHand" | "isDark" | "onError"> & {
  readonly markers: MarkersController;
  readonly chipBar: MapPanels["chipBar"];
  readonly disposed: () => boolean;
};

export interface MapLifeCycleHooks {
  readonly onRent: () => void;
  readonly onHeldRent: () => void;
  /** The sign-in flag went off (true) or on (false); and a new sign-in's tokens. */
  readonly onSignedIn: (signedIn: boolean) => void;
  readonly onNewAuth: () => void;
  /** The connection is back; the lists and the markers are asked again after it. */
  readonly onOnline: () => void;
  /** The style has arrived, or null: it could not be had and the map keeps its default look. */
  readonly onStyle: (style: object | null) => void;
  readonly onPolygon: (polygon: MapPolygon) => void;
}

export function mapStyleAsset(isDark: boolean): string {
  return isDark ? "assets/json/dark_map.json" : "assets/json/silver_map.json";
}

let lastParsed: { readonly text: string; readonly style: object } | null = null;

/**
 * One object per style text: a map made ahead with it and the screen's own options hold the same
 * style, so the screen takes that map in as it is. Throws what JSON.parse throws.
 */
export function parseStyle(text: string): object {
  if (lastParsed?.text === text) return lastParsed.style;
  const style = JSON.parse(text) as object;
  lastParsed = { text, style };
  return style;
}

/**
 * The screen's life: what its start loads and follows (the marker sources, the boxes, the store's
 * flags, the style and the shade), what it asks again (after a rent update, after being offline)
 * and what its end lets go.
 */
export class MapLifeCycle {
  private readonly _ends: (() => void)[] = [];
  private _stationsTaken = false;
  private _styleText: string | null = null;
  private _rebuildCars: Cancel | null = null;
  private _awaitingCars = false;
  private _rebuildStations: Cancel | null = null;

  constructor(
    private readonly _deps: MapLifeCycleDeps,
    private readonly _hooks: MapLifeCycleHooks,
  ) {}

  /** The loads and watches of the start; the controller adds the screen's own steps around them. */
  start(): void {
    const { store } = this._deps;
    const background = (work: Promise<unknown>) => void work.catch(this._deps.onError);
    background(store.checkToken(false));
    background(store.requestPushToken());
    // The cached cars show at once, unclustered as the switch is when never set; the switch itself
    // comes from the secure store behind the sign-in's reads and writes, and the next rebuild
    // applies it.
    this._deps.markers.setCarClustering(false);
    void this.rebuildCarMarkers();
    this.getCarsList();
    this.getStationsList();
    background(store.firstLoadData());
    background(store.startConnectivity());
  }

  /** The watches and the loads that follow the start's first steps. */
  follow(): void {
    this._watchBoxes();
    this._watchStore();
    this._loadStyle();
    void drawPolygonOnMap(this._deps.loadAsset, this._deps.isDark(), this._deps.onError).then((polygon) => {
      if (!this._deps.disposed()) this._hooks.onPolygon(polygon);
    });
  }

  dispose(): void {
    this._ends.splice(0).forEach((end) => end());
    this._rebuildCars?.();
    this._rebuildStations?.();
  }

  /** The car clustering switch, then the car markers from the cars box, every time. */
  getCarsList(): void {
    this._deps.store.getCarClusterValue().then((on) => {
      if (this._deps.disposed()) return;
      this._deps.markers.setCarClustering(on);
      // Every car update over the socket asks for this; with the box's own changes it makes one
      // rebuild per frame.
      this._scheduleCarRebuild();
    }, this._deps.onError);
  }

  /** The station clustering switch; the station markers are built when the box is first taken. */
  getStationsList(): void {
    this._deps.store.getStationCluster().then((on) => {
      if (this._deps.disposed()) return;
      this._deps.markers.setStationClustering(on);
      if (this._stationsTaken) return;
      this._stationsTaken = true;
      void this.rebuildStationMarkers();
    }, this._deps.onError);
  }

  rebuildCarMarkers(): Promise<void> {
    const { markers, store } = this._deps;
    markers.setUser(store.role, store.isAuthUser);
    markers.setCars(store.getCarsListFromDB());
    return markers.updateMarkersList();
  }

  rebuildStationMarkers(): Promise<void> {
    const { markers, store } = this._deps;
    markers.setStations(store.getStationListFromDB());
    return markers.updateStationMarkersList();
  }

  /**
   * Every load or merge of the lists (first start, login, logout, the card's refresh) lands in the
   * boxes; the markers follow the boxes, one rebuild per frame however many records changed.
   */
  private _watchBoxes(): void {
    const { scheduler, store } = this._deps;
    this._ends.push(
      store.carsBox.subscribe(() => this._scheduleCarRebuild()),
      store.stationsBox.subscribe(() => {
        if (this._rebuildStations || !this._stationsTaken) return;
        this._rebuildStations = scheduler.afterFrame(() => {
          this._rebuildStations = null;
          if (!this._deps.disposed()) void this.rebuildStationMarkers();
        });
      }),
    );
  }

  private _scheduleCarRebuild(): void {
    if (this._rebuildCars || this._awaitingCars || this._deps.disposed()) return;
    const { store } = this._deps;
    // A long list changes the box at each of its slices: the markers are rebuilt once it is all in.
    if (store.carsArriving) {
      this._awaitingCars = true;
      const rebuild = () => {
        this._awaitingCars = false;
        this._scheduleCarRebuild();
      };
      store.whenCarsInBox().then(rebuild, rebuild);
      return;
    }
    this._rebuildCars = this._deps.scheduler.afterFrame(() => {
      this._rebuildCars = null;
      if (!this._deps.disposed()) void this.rebuildCarMarkers();
    });
  }

  private _watchStore(): void {
    const { store, markers } = this._deps;
    const hooks = this._hooks;
    this._ends.push(
      autorun(() => hooks.onRent(), { name: "MapLifeCycle.rent" }),
      autorun(() => hooks.onHeldRent(), { name: "MapLifeCycle.heldRent" }),
      reaction(
        () => [store.role, store.isAuthUser] as const,
        ([role, isAuth]) => markers.setUser(role, isAuth),
      ),
      reaction(
        () => store.isAuthUser,
        (isAuth) => hooks.onSignedIn(isAuth),
      ),
      reaction(
        () => store.auth,
        () => hooks.onNewAuth(),
      ),
      reaction(
        () => store.isOnline,
        (online) => {
          if (online) this._onConnectionBack();
        },
      ),
      reaction(
        () => store.isAuthUser,
        () => this._accountBanner(),
        { fireImmediately: true },
      ),
      reaction(
        () => store.role,
        () => this._accountBanner(),
      ),
    );
  }

  /** A rent or car update of the channel: the store merges it, then the lists are read anew. */
  onRentInfo(text: string): void {
    this._deps.store.parseRentInfo(text).then(() => {
      if (this._deps.disposed()) return;
      this.getCarsList();
      this.getStationsList();
    }, this._deps.onError);
  }

  /** What failed while offline is asked again: the channel, the lists and the markers' pictures. */
  private _onConnectionBack(): void {
    const { store, onError } = this._deps;
    this._hooks.onOnline();
    store.firstLoadData().catch(onError);
    if (!store.isAuthUser) store.getPublicCarsList().catch(onError);
    this.getCarsList();
    void this.rebuildStationMarkers();
  }

  /** The chip bar follows the account: shown for a technician, hidden for a visitor. */
  private _accountBanner(): void {
    const bar = this._deps.chipBar();
    if (!bar) return;
    const { store } = this._deps;
    if (!store.isAuthUser) bar.isShow(false);
    else if (store.role === Constants.support) bar.isShow(true);
  }

  /**
   * The style when its file was fetched during the splash, so the screen's first build makes the map
   * with it; the screen's own load then finds the same text and changes nothing.
   */
  styleAtHand(): object | null {
    const text = this._deps.assetAtHand?.(mapStyleAsset(this._deps.isDark()));
    if (text === undefined) return null;
    try {
      const style = parseStyle(text);
      this._styleText = text;
      return style;
    } catch {
      // The screen's load parses it again and reports what is wrong.
      return null;
    }
  }

  private _loadStyle(): void {
    this._deps.loadAsset(mapStyleAsset(this._deps.isDark())).then(
      action("MapLifeCycle.style", (text: string) => {
        if (this._deps.disposed() || text === this._styleText) return;
        let style: object;
        try {
          style = JSON.parse(text) as object;
        } catch (error) {
          this._hooks.onStyle(null);
          this._deps.onError(error);
          return;
        }
        this._hooks.onStyle(style);
      }),
      // A style that does not load leaves the map in its default look.
      (error: unknown) => {
        console.debug("map style:", error instanceof Error ? error.message : error);
        if (!this._deps.disposed()) this._hooks.onStyle(null);
      },
    );
  }
}
