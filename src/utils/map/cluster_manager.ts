import type { ClusterItem } from "@/domain/model/cluster/cluster_item";
import type { CameraState, LatLng, LatLngBounds, MapMarker, MapView } from "@/platform/map/map_view";

/** The zooms at which the grouping becomes finer, for cars and stations alike. */
export const clusterZoomLevels: readonly number[] = Object.freeze([1.0, 4.25, 6.75, 8.25, 11.5, 14.5, 16.0, 16.5, 20.0]);

/** At and above this zoom every item is a marker of its own; 0 switches clustering off. */
export const stopClusteringOn = 20;
export const stopClusteringOff = 0;

/** A group of items of one pass; a group of one is a single car or station. */
export interface Cluster<T extends ClusterItem> {
  readonly id: string;
  readonly location: LatLng;
  readonly items: readonly T[];
  readonly count: number;
  readonly isMultiple: boolean;
}

export interface ClusterManagerSettings<T extends ClusterItem> {
  /** Keeps the ids of one manager's clusters apart from another's on the same map. */
  readonly idPrefix: string;
  readonly levels: readonly number[];
  /** The share by which the visible area grows on every side when a pass picks its items. */
  readonly extraPercent: number;
  readonly stopClusteringZoom: number;
  /** A marker at once when its picture is ready, else a promise of it. */
  readonly markerBuilder: (cluster: Cluster<T>) => MapMarker | Promise<MapMarker>;
  readonly onMarkers: (markers: MapMarker[]) => void;
  readonly onError?: (error: unknown) => void;
}

/** Each level past the first adds one geohash character to the cell that groups items. */
export function geohashPrecision(zoom: number, levels: readonly number[]): number {
  let index = 0;
  for (let i = 0; i < levels.length; i++) if (zoom >= levels[i]) index = i;
  return Math.max(1, Math.min(10, index + 2));
}

/**
 * The geohash cell of a point as one number: the same partition of the world as the geohash of that
 * precision, without building its text for every item of every pass.
 */
export function geohashCell(location: LatLng, precision: number): number {
  const bits = 5 * precision;
  const lngBits = Math.ceil(bits / 2);
  const latBits = bits - lngBits;
  const nx = 2 ** lngBits;
  const ny = 2 ** latBits;
  const x = Math.min(nx - 1, Math.max(0, Math.floor(((location.lng + 180) / 360) * nx)));
  const y = Math.min(ny - 1, Math.max(0, Math.floor(((location.lat + 90) / 180) * ny)));
  return x * ny + y;
}

export function enlargeBounds(bounds: LatLngBounds, share: number): LatLngBounds {
  const dLat = (bounds.northEast.lat - bounds.southWest.lat) * share;
  const dLng = (bounds.northEast.lng - bounds.southWest.lng) * share;
  return {
    southWest: { lat: bounds.southWest.lat - dLat, lng: bounds.southWest.lng - dLng },
    northEast: { lat: bounds.northEast.lat + dLat, lng: bounds.northEast.lng + dLng },
  };
}

function contains(bounds: LatLngBounds, p: LatLng): boolean {
  const { southWest: sw, northEast: ne } = bounds;
  if (p.lat < sw.lat || p.lat > ne.lat) return false;
  if (ne.lng - sw.lng >= 360) return true;
  return p.lng >= sw.lng && p.lng <= ne.lng;
}

/** Groups the items near the visible area by zoom level and asks for one marker per group. */
export function groupItems<T extends ClusterItem>(
  items: readonly T[],
  camera: CameraState,
  settings: Pick<ClusterManagerSettings<T>, "idPrefix" | "levels" | "extraPercent">,
  stopClusteringZoom: number,
): Cluster<T>[] {
  const area = enlargeBounds(camera.visibleBounds, settings.extraPercent);
  const visible = items.filter((item) => contains(area, item.location));
  const single = (item: T): Cluster<T> => ({ id: item.itemId, location: item.location, items: [item], count: 1, isMultiple: false });
  if (camera.zoom >= stopClusteringZoom) return visible.map(single);
  const precision = geohashPrecision(camera.zoom, settings.levels);
  const cells = new Map<number, T[]>();
  for (const item of visible) {
    const cell = geohashCell(item.location, precision);
    const group = cells.get(cell);
    if (group) group.push(item);
    else cells.set(cell, [item]);
  }
  const clusters: Cluster<T>[] = [];
  for (const [cell, group] of cells) {
    if (group.length === 1) {
      clusters.push(single(group[0]));
      continue;
    }
    let lat = 0;
    let lng = 0;
    for (const item of group) {
      lat += item.location.lat;
      lng += item.location.lng;
    }
    clusters.push({
      id: `${settings.idPrefix}:${precision}:${cell}`,
      location: { lat: lat / group.length, lng: lng / group.length },
      items: group,
      count: group.length,
      isMultiple: true,
    });
  }
  return clusters;
}

/**
 * Clustering of one kind of item. A pass runs on `setItems` and when the map asks for it
 * (`updateMap`, at camera rest); it delivers all its markers at once. Passes may overlap while their
 * pictures are drawn; a pass that finishes after a later one has been delivered is dropped, so the
 * map never goes back to an older set of items.
 */
export class ClusterManager<T extends ClusterItem> {
  stopClusteringZoom: number;
  private _items: readonly T[] = [];
  private _view: MapView | null = null;
  private _lastCamera: CameraState | null = null;
  private _started = 0;
  private _delivered = 0;
  private _inFlight = new Set<Promise<void>>();

  constructor(private readonly _settings: ClusterManagerSettings<T>) {
    this.stopClusteringZoom = _settings.stopClusteringZoom;
  }

  get items(): readonly T[] {
    return this._items;
  }

  /** Binds the manager to the map whose camera decides what a pass shows. */
  setMapView(view: MapView | null): void {
    this._view = view;
  }

  setItems(items: readonly T[]): Promise<void> {
    this._items = items;
    return this.updateMap();
  }

  onCameraMove(camera: CameraState): void {
    this._lastCamera = camera;
  }

  updateMap(): Promise<void> {
    const camera = this._view?.camera() ?? this._lastCamera;
    if (!camera) return Promise.resolve();
    const seq = ++this._started;
    const clusters = groupItems(this._items, camera, this._settings, this.stopClusteringZoom);
    const deliver = (markers: MapMarker[]) => {
      if (seq < this._delivered) return;
      this._delivered = seq;
      this._settings.onMarkers(markers);
    };
    let built: (MapMarker | Promise<MapMarker>)[];
    try {
      built = clusters.map((c) => this._settings.markerBuilder(c));
    } catch (error) {
      this._settings.onError?.(error);
      return Promise.resolve();
    }
    if (!built.some((m) => m instanceof Promise)) {
      // Every picture was known: the pass ends in this turn.
      deliver(built as MapMarker[]);
      return Promise.resolve();
    }
    const pass = Promise.all(built).then(deliver, (error: unknown) => this._settings.onError?.(error));
    this._inFlight.add(pass);
    void pass.finally(() => this._inFlight.delete(pass));
    return pass;
  }

  /** Settles once no pass is drawing. */
  async whenIdle(): Promise<void> {
    while (this._inFlight.size > 0) await Promise.all([...this._inFlight]);
  }
}
