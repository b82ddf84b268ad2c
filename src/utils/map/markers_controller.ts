import type { Car } from "@/domain/model/car/car";
import { CarCluster } from "@/domain/model/cluster/car_cluster";
import type { ClusterItem } from "@/domain/model/cluster/cluster_item";
import { StationCluster } from "@/domain/model/cluster/station_cluster";
import type { Station } from "@/domain/model/station/station";
import type { LatLng, LatLngBounds, MapMarker, MapView, MarkerBitmap, Unsubscribe } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import { type Cluster, ClusterManager, clusterZoomLevels, stopClusteringOff, stopClusteringOn } from "./cluster_manager";
import type { MapUtils } from "./map_utils";
import { carItemsOf, carMarkerSizeOf, stationItemsOf, supportStatistics } from "./marker_rules";

/** What the map screen does when a single marker is tapped; cluster taps the controller handles. */
export interface MarkerTapHandler {
  /** Close the station panel and open the car card in the mode "open". */
  onCarTap(vin: string): void;
  /** Close the car card and show the station panel. */
  onStationTap(station: Station): void;
}

/** The technicians' chip bar as the marker rules see it. */
export interface SupportChipBar {
  /** All, in rent, on charge, no charge, no connection. */
  readonly selected: readonly boolean[];
  changeStatistic(counters: readonly number[]): void;
}

export interface ClusterSwitches {
  car(): Promise<boolean>;
  station(): Promise<boolean>;
}

export interface MarkersControllerDeps {
  readonly mapUtils: MapUtils;
  readonly taps: MarkerTapHandler;
  readonly testCarVin: string;
  /** The chip bar's state while it exists. */
  readonly chipBar?: () => SupportChipBar | null;
  /** Read again after every pass; the answer counts from the next pass. */
  readonly clusterSwitches?: ClusterSwitches;
  /** A picture that could not be made; the markers shown stay as they were. */
  readonly onError?: (error: unknown) => void;
}

const markerAnchor = { x: 0.5, y: 1.0 } as const;
const carClusterPadding = 50;
const stationClusterPadding = 20;

/** A marker of a pass; a class rather than a closure per marker, since a pass can make thousands. */
class ItemMarker implements MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly anchor = markerAnchor;
  readonly zIndex = 0;

  constructor(
    private readonly _owner: MarkersController,
    private readonly _cluster: Cluster<ClusterItem>,
    readonly icon: MarkerBitmap,
  ) {
    this.id = _cluster.id;
    this.position = _cluster.location;
  }

  onTap(): void {
    this._owner.tapped(this._cluster);
  }
}

export function boundsOf(items: readonly ClusterItem[]): LatLngBounds {
  const lats = items.map((i) => i.location.lat);
  const lngs = items.map((i) => i.location.lng);
  return {
    southWest: { lat: Math.min(...lats), lng: Math.min(...lngs) },
    northEast: { lat: Math.max(...lats), lng: Math.max(...lngs) },
  };
}

/**
 * Which cars and stations the map shows, and their markers. The map screen feeds it the cached cars
 * and stations, the user, the rent and the filters, binds it to the map view, and it publishes the
 * car markers followed by the station markers after every pass.
 *
 * The two filter lists are owned here and changed in place, so the panels that were handed them see
 * every change.
 */
export class MarkersController {
  readonly carsFilter: string[] = ["all", "nissan"];
  readonly stationsFilter: string[] = [];
  readonly carClusterManager: ClusterManager<CarCluster>;
  readonly stationClusterManager: ClusterManager<StationCluster>;
  carItems: CarCluster[] = [];
  stationItems: StationCluster[] = [];
  carMarkers: MapMarker[] = [];
  stationMarkers: MapMarker[] = [];
  private _markers: readonly MapMarker[] = [];
  private _cars: readonly (Car | null)[] = [];
  private _stations: readonly (Station | null)[] = [];
  private _role = "user";
  private _isAuthUser = false;
  private _rentCarVin: string | null = null;
  private _bookedVin: string | null = null;
  private _selectedVin = "";
  private _view: MapView | null = null;
  private _subscriptions: Unsubscribe[] = [];
  private readonly _markerListeners = new Set<(markers: readonly MapMarker[]) => void>();

  constructor(private readonly _deps: MarkersControllerDeps) {
    this.carClusterManager = new ClusterManager<CarCluster>({
      idPrefix: "cars",
      levels: clusterZoomLevels,
      extraPercent: 0.2,
      stopClusteringZoom: stopClusteringOn,
      markerBuilder: (cluster) => this._markerBuilder(cluster),
      onMarkers: (markers) => this._updateCarMarkers(markers),
      onError: (error) => this._deps.onError?.(error),
    });
    this.stationClusterManager = new ClusterManager<StationCluster>({
      idPrefix: "stations",
      levels: clusterZoomLevels,
      extraPercent: 0.3,
      stopClusteringZoom: stopClusteringOn,
      markerBuilder: (cluster) => this._stationMarkerBuilder(cluster),
      onMarkers: (markers) => this._updateMarkers(markers),
      onError: (error) => this._deps.onError?.(error),
    });
  }

  /** The car markers followed by the station markers, as last published. */
  get markers(): readonly MapMarker[] {
    return this._markers;
  }

  get selectedVin(): string {
    return this._selectedVin;
  }

  /** The VIN the rented-car rule keeps on the map: the store's rent car, else the card's booking. */
  get rentedVin(): string | null {
    return this._rentCarVin ?? this._bookedVin;
  }

  onMarkersChanged(listener: (markers: readonly MapMarker[]) => void): Unsubscribe {
    this._markerListeners.add(listener);
    return () => this._markerListeners.delete(listener);
  }

  // Binding to the map view.

  /** Binds both managers to the view: camera moves reach them and every rest of the camera runs a pass. */
  attach(view: MapView): void {
    this.detach();
    this._view = view;
    this.carClusterManager.setMapView(view);
    this.stationClusterManager.setMapView(view);
    this._subscriptions = [
      view.onCameraMove((camera) => {
        this.carClusterManager.onCameraMove(camera);
        this.stationClusterManager.onCameraMove(camera);
      }),
      view.onCameraIdle(() => this.onCameraIdle()),
    ];
    view.setMarkers(this._markers);
    // The first pass runs now, while the map loads its style, rather than at its first rest: the
    // pictures are drawn by the time the map can show them.
    this.onCameraIdle();
  }

  detach(): void {
    for (const unsubscribe of this._subscriptions) unsubscribe();
    this._subscriptions = [];
    this._view = null;
    this.carClusterManager.setMapView(null);
    this.stationClusterManager.setMapView(null);
  }

  onCameraIdle(): void {
    void this.carClusterManager.updateMap();
    void this.stationClusterManager.updateMap();
  }

  // Inputs.

  /** The live values of the boxes: later changes are read at the next rebuild. */
  setCars(cars: readonly (Car | null)[]): void {
    this._cars = cars;
  }

  setStations(stations: readonly (Station | null)[]): void {
    this._stations = stations;
  }

  setUser(role: string, isAuthUser: boolean): void {
    this._role = role;
    this._isAuthUser = isAuthUser;
  }

  /** The VIN of the car of the store's rent, null without one. */
  setRentCarVin(vin: string | null): void {
    this._rentCarVin = vin || null;
  }

  /**
   * The car the card has just booked. It counts as the rented car until the store has a rent with a
   * car of its own, so the booked car stays on the map while the rest are hidden.
   */
  setBookedVin(vin: string | null): void {
    this._bookedVin = vin || null;
  }

  setSelectedVin(vin: string): void {
    this._selectedVin = vin;
  }

  setCarClustering(on: boolean): void {
    this.carClusterManager.stopClusteringZoom = on ? stopClusteringOn : stopClusteringOff;
  }

  setStationClustering(on: boolean): void {
    this.stationClusterManager.stopClusteringZoom = on ? stopClusteringOn : stopClusteringOff;
  }

  // Rebuilds.

  setCarsFilter(keys: readonly string[]): Promise<void> {
    this.carMarkers = [];
    this.carsFilter.splice(0, this.carsFilter.length, ...keys);
    return this.updateMarkersList();
  }

  setStationsFilter(keys: readonly string[]): Promise<void> {
    this.stationMarkers = [];
    this.stationsFilter.splice(0, this.stationsFilter.length, ...keys);
    return this.updateStationMarkersList();
  }

  clearCarMarkers(): void {
    this.carMarkers = [];
  }

  clearStationMarkers(): void {
    this.stationMarkers = [];
  }

  /** The booking road: only the booked car stays, with its route. */
  keepBookedCar(vin: string): Promise<void> {
    this.setBookedVin(vin);
    this.carsFilter.length = 0;
    this.carMarkers = [];
    return this.updateMarkersList();
  }

  updateMarkersList(): Promise<void> {
    const bar = this._supportBar();
    this.carItems = carItemsOf(this._cars, {
      carsFilter: this.carsFilter,
      rentedVin: this.rentedVin,
      chips: bar ? bar.selected : null,
    });
    if (bar && this._isAuthUser) bar.changeStatistic(supportStatistics(this._cars, this._deps.testCarVin));
    if (this.carItems.length === 0) this.carMarkers = [];
    return this.carClusterManager.setItems(this.carItems);
  }

  updateStationMarkersList(): Promise<void> {
    this.stationItems = stationItemsOf(this._stations, this.stationsFilter);
    if (this.stationsFilter.length === 0) this.stationMarkers = [];
    return this.stationClusterManager.setItems(this.stationItems);
  }

  /** Settles once no pass of either kind is drawing. */
  async whenIdle(): Promise<void> {
    await Promise.all([this.carClusterManager.whenIdle(), this.stationClusterManager.whenIdle()]);
  }

  // Passes.

  private _supportBar(): SupportChipBar | null {
    if (this._role !== Constants.support) return null;
    return this._deps.chipBar?.() ?? null;
  }

  private _markerBuilder(cluster: Cluster<CarCluster>): MapMarker | Promise<MapMarker> {
    const utils = this._deps.mapUtils;
    if (cluster.isMultiple) return this._marker(cluster, utils.carClusterIcon(cluster.count));
    const car = cluster.items[0].car;
    const icon = utils.carIcon(
      Math.trunc(car.soc ?? 0),
      carMarkerSizeOf(car, this._selectedVin),
      car.status?.charging ?? false,
      car.rentStatus,
      car.isCrest,
    );
    return this._marker(cluster, icon);
  }

  private _stationMarkerBuilder(cluster: Cluster<StationCluster>): MapMarker | Promise<MapMarker> {
    const utils = this._deps.mapUtils;
    if (cluster.isMultiple) return this._marker(cluster, utils.stationClusterIcon(cluster.count));
    return this._marker(cluster, utils.stationIcon(cluster.items[0].station));
  }

  private _marker(cluster: Cluster<ClusterItem>, icon: MarkerBitmap | Promise<MarkerBitmap>): MapMarker | Promise<MapMarker> {
    if (icon instanceof Promise) return icon.then((bitmap) => new ItemMarker(this, cluster, bitmap));
    return new ItemMarker(this, cluster, icon);
  }

  /** @internal A marker of one of this controller's passes was tapped. */
  tapped(cluster: Cluster<ClusterItem>): void {
    const item = cluster.items[0];
    if (cluster.isMultiple) {
      const padding = item instanceof StationCluster ? stationClusterPadding : carClusterPadding;
      this._view?.animateCamera({ kind: "bounds", bounds: boundsOf(cluster.items), padding });
    } else if (item instanceof StationCluster) {
      this._deps.taps.onStationTap(item.station);
    } else if (item instanceof CarCluster) {
      this._onCarTap(item.car);
    }
  }

  private _onCarTap(car: Car): void {
    const vin = car.vin ?? "";
    this._selectedVin = vin;
    this._deps.taps.onCarTap(vin);
    // The tapped car is drawn larger at once rather than at the next rest of the camera.
    void this.carClusterManager.updateMap();
  }

  private _updateCarMarkers(markers: MapMarker[]): void {
    this._readSwitch("car");
    if (markers.length > 0) this.carMarkers = markers;
    this._publish();
  }

  private _updateMarkers(markers: MapMarker[]): void {
    this._readSwitch("station");
    if (markers.length > 0) this.stationMarkers = markers;
    this._publish();
  }

  private _readSwitch(kind: "car" | "station"): void {
    const switches = this._deps.clusterSwitches;
    if (!switches) return;
    const read = kind === "car" ? switches.car() : switches.station();
    read.then(
      (on) => (kind === "car" ? this.setCarClustering(on) : this.setStationClustering(on)),
      (error: unknown) => this._deps.onError?.(error),
    );
  }

  private _publish(): void {
    this._markers = [...this.carMarkers, ...this.stationMarkers];
    this._view?.setMarkers(this._markers);
    for (const listener of [...this._markerListeners]) listener(this._markers);
  }
}
