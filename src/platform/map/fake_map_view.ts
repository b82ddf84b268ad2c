/*
 * Stands in for a real map in tests by keeping what it is given in plain fields and drawing
 * nothing. Camera updates, whether from the app or from a simulated user, end in one private
 * setter that limits the zoom, stores the camera and tells the move listeners. Idle events come
 * only when a test fires them or simulates a user's move. What the camera shows is computed from
 * its target, its zoom and the size of the view.
 */
import type {
  CameraPosition,
  CameraState,
  CameraUpdate,
  LatLng,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapView,
  MapViewOptions,
  Unsubscribe,
  UserPosition,
} from "./map_view";
import { viewportBounds, zoomToFit } from "./viewport_bounds";

/**
 * One camera change asked for by the app; moves simulated for the user aren't recorded.
 */
export interface RecordedCameraMove {
  readonly update: CameraUpdate;
  readonly animated: boolean;
}

/** A map that only remembers: tests read its state and fire the events a user would cause. */
export class FakeMapView implements MapView {
  private _markerList: readonly MapMarker[] = [];
  /**
   * Built on the first read after a change and null until then, so frequent marker updates cost no
   * indexing.
   */
  private _markerMap: Map<string, MapMarker> | null = null;
  polylines: readonly MapPolyline[] = [];
  polygons: readonly MapPolygon[] = [];
  style: string | object | null;
  minZoom: number;
  maxZoom: number;
  readonly cameraMoves: RecordedCameraMove[] = [];
  markerUpdates = 0;
  myLocation: UserPosition | null = null;
  destroyed = false;
  private _camera: CameraPosition;
  private readonly _moveListeners = new Set<(camera: CameraState) => void>();
  private readonly _idleListeners = new Set<(camera: CameraState) => void>();
  private readonly _tapListeners = new Set<(position: LatLng) => void>();

  constructor(
    options: MapViewOptions = {
      camera: { target: { lat: 49.990222, lng: 36.23309 }, zoom: 14, bearing: 0, tilt: 0 },
      minZoom: 8,
      maxZoom: 22,
    },
    /** The size of the view in CSS pixels, which decides what it shows. */
    readonly viewport = { width: 400, height: 800 },
  ) {
    // Taken as given: the zoom limits apply from the first camera change on, and no listener hears
    // of the start position.
    this._camera = options.camera;
    this.minZoom = options.minZoom;
    this.maxZoom = options.maxZoom;
    this.style = options.style ?? null;
  }

  /** The markers shown, by id. */
  get markers(): ReadonlyMap<string, MapMarker> {
    // If two markers share an id, the later one in the list is kept.
    this._markerMap ??= new Map(this._markerList.map((m) => [m.id, m]));
    return this._markerMap;
  }

  setMarkers(markers: readonly MapMarker[]): void {
    this._markerList = markers;
    this._markerMap = null;
    this.markerUpdates++;
  }

  setMyLocation(position: UserPosition | null): void {
    this.myLocation = position;
  }

  setPolylines(polylines: readonly MapPolyline[]): void {
    this.polylines = polylines;
  }

  setPolygons(polygons: readonly MapPolygon[]): void {
    this.polygons = polygons;
  }

  animateCamera(update: CameraUpdate): void {
    // Animated moves take effect at once as well; the flag only lets a test tell the two kinds
    // apart.
    this.cameraMoves.push({ update, animated: true });
    this._apply(update);
  }

  moveCamera(update: CameraUpdate): void {
    this.cameraMoves.push({ update, animated: false });
    this._apply(update);
  }

  camera(): CameraState {
    const { width, height } = this.viewport;
    return { ...this._camera, visibleBounds: viewportBounds(this._camera.target, this._camera.zoom, width, height) };
  }

  setZoomLimits(min: number, max: number): void {
    // The camera keeps its present zoom; the new limits apply at its next change.
    this.minZoom = min;
    this.maxZoom = max;
  }

  setStyle(style: string | object): void {
    if (typeof style === "string") {
      try {
        // Parsed only to find out whether the text is JSON. Text that isn't leaves the former
        // style in place, and accepted text is stored as text, not as the parsed object.
        JSON.parse(style);
      } catch {
        return;
      }
    }
    this.style = style;
  }

  onCameraMove(listener: (camera: CameraState) => void): Unsubscribe {
    return subscribe(this._moveListeners, listener);
  }

  onCameraIdle(listener: (camera: CameraState) => void): Unsubscribe {
    return subscribe(this._idleListeners, listener);
  }

  onMapTap(listener: (position: LatLng) => void): Unsubscribe {
    return subscribe(this._tapListeners, listener);
  }

  destroy(): void {
    this.destroyed = true;
    this._moveListeners.clear();
    this._idleListeners.clear();
    this._tapListeners.clear();
  }

  // What a user does.

  /** The user moves the camera: one move event, then the camera comes to rest. */
  userMovesCamera(target: LatLng, zoom: number): void {
    // Bearing and tilt stay as they were, and the zoom is still held to the limits.
    this._setCamera({ ...this._camera, target, zoom });
    this.fireIdle();
  }

  fireCameraMove(): void {
    const camera = this.camera();
    // Goes over a copy, so listeners added or removed by a listener change the next event, not
    // this one.
    for (const listener of [...this._moveListeners]) listener(camera);
  }

  fireIdle(): void {
    const camera = this.camera();
    for (const listener of [...this._idleListeners]) listener(camera);
  }

  tapMarker(id: string): void {
    const marker = this.markers.get(id);
    // An unknown id fails loudly, so a test can't pass by tapping a marker that isn't there. A
    // marker without a tap handler does nothing.
    if (!marker) throw new Error(`No marker "${id}" on the map.`);
    marker.onTap?.();
  }

  tapMap(position: LatLng): void {
    for (const listener of [...this._tapListeners]) listener(position);
  }

  private _apply(update: CameraUpdate): void {
    if (update.kind === "position") {
      // Bearing and tilt left out of the update go back to 0 rather than keeping their present
      // values.
      this._setCamera({
        target: update.target,
        zoom: update.zoom,
        bearing: update.bearing ?? 0,
        tilt: update.tilt ?? 0,
      });
      return;
    }
    const { southWest: sw, northEast: ne } = update.bounds;
    // The middle of the bounds in degrees: latitudes 49.9 and 50.1 give 50.
    const target = { lat: (sw.lat + ne.lat) / 2, lng: (sw.lng + ne.lng) / 2 };
    const zoom = zoomToFit(update.bounds, this.viewport.width, this.viewport.height, update.padding);
    this._setCamera({ target, zoom, bearing: 0, tilt: 0 });
  }

  private _setCamera(camera: CameraPosition): void {
    // With limits of 8 and 22, a zoom of 25 becomes 22 and one of 5 becomes 8. The camera is
    // stored before the event goes out, so listeners that read it see the new one.
    this._camera = { ...camera, zoom: Math.min(this.maxZoom, Math.max(this.minZoom, camera.zoom)) };
    this.fireCameraMove();
  }
}

/**
 * The set holds a listener once however often it is added, so a single unsubscribe ends it for all
 * its registrations.
 */
function subscribe<T>(set: Set<T>, listener: T): Unsubscribe {
  set.add(listener);
  return () => set.delete(listener);
}
