import * as maplibregl from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { argbToCss } from "@/platform/canvas/marker_canvas";
import type {
  CameraState,
  CameraUpdate,
  LatLng,
  MapMarker,
  MapPolygon,
  MapPolyline,
  MapView,
  MapViewFactory,
  MapViewOptions,
  Unsubscribe,
  UserPosition,
} from "./map_view";
import { whenIdle, type Cancel } from "@/platform/scheduler";
import { MarkerFeed } from "./marker_feed";
import { samePolygons, samePolylines } from "./same_shapes";
import { MyLocationMarker } from "./my_location_marker";
import { overlayIds as ids, withOverlay, type StyleDoc } from "./map_overlay_style";

// The library finds its worker next to its own module, which the dev server's prebundling moves;
// the worker is one self-contained file, so its own address serves in development and in builds.
maplibregl.setWorkerUrl(workerUrl);
// The workers start when this module loads (the app loads it during the splash), not when the map
// screen makes its map: their script is fetched and compiled off the map's first frame.
if (typeof Worker !== "undefined") maplibregl.prewarm();

type GeoJsonSourceLike = { setData(data: GeoJSON.GeoJSON): unknown };

/** The look before a style arrives: a plain background, with nothing to fetch. */
const baseStyle: StyleDoc = {
  version: 8,
  sources: {},
  layers: [{ id: "background", type: "background", paint: { "background-color": "#dfe6e1" } }],
};

function opacityOf(argb: number): number {
  return ((argb >>> 24) & 0xff) / 255;
}

function rgbOf(argb: number): string {
  return argbToCss((0xff000000 | (argb & 0xffffff)) >>> 0);
}

function closedRing(points: readonly LatLng[]): GeoJSON.Position[] {
  const ring = points.map((p) => [p.lng, p.lat]);
  if (ring.length > 0) {
    const [first, last] = [ring[0], ring[ring.length - 1]];
    if (first[0] !== last[0] || first[1] !== last[1]) ring.push([...first]);
  }
  return ring;
}

function polygonFeatures(polygons: readonly MapPolygon[]): GeoJSON.FeatureCollection {
  return {
    type: "FeatureCollection",
    features: polygons.map((p) => ({
      type: "Feature",
      properties: {
        fill: rgbOf(p.fillColor),
        fillOpacity: opacityOf(p.fillColor),
        stroke: rgbOf(p.strokeColor),
        strokeOpacity: opacityOf(p.strokeColor),
        strokeWidth: p.strokeWidth,
        z: p.zIndex,
      },
      // A ring needs four positions; an empty hole (an outline that could not be read) is left out.
      geometry: { type: "Polygon", coordinates: [p.points, ...p.holes].map(closedRing).filter((r) => r.length >= 4) },
    })),
  };
}

function polylineFeatures(lines: readonly MapPolyline[]): GeoJSON.FeatureCollection {
  return {
    type: "FeatureCollection",
    features: lines
      .filter((l) => l.points.length >= 2)
      .map((l) => ({
        type: "Feature",
        properties: { color: rgbOf(l.color), opacity: opacityOf(l.color), width: l.width, z: l.zIndex },
        geometry: { type: "LineString", coordinates: l.points.map((p) => [p.lng, p.lat]) },
      })),
  };
}

/**
 * The map over maplibre-gl. Markers are one GeoJSON source drawn by a symbol layer, with one style
 * image per distinct picture, so a thousand cars with a handful of pictures cost one upload each.
 * Our sources and layers are put into every style the map takes, on top of it.
 */
export class MaplibreMapView implements MapView {
  private readonly _map: maplibregl.Map;
  private readonly _tilesUrl: string;
  private _markers = new Map<string, MapMarker>();
  private _markerList: readonly MapMarker[] = [];
  private _polylines: readonly MapPolyline[] = [];
  private _polygons: readonly MapPolygon[] = [];
  private _myLocation: UserPosition | null = null;
  private readonly _myLocationMarker: MyLocationMarker;
  /** Decoded pictures by key, kept so a new style can be given them again. */
  private readonly _images = new Map<string, ImageBitmap | ImageData>();
  private readonly _decoding = new Map<string, Promise<void>>();
  private _markerRevision = 0;
  private _markerFrame: number | null = null;
  private readonly _feed = new MarkerFeed();
  private readonly _moveListeners = new Set<(camera: CameraState) => void>();
  private readonly _idleListeners = new Set<(camera: CameraState) => void>();
  private readonly _tapListeners = new Set<(position: LatLng) => void>();
  private _destroyed = false;
  /** Cancels the reading of the drawn markers that waits for the page to be idle. */
  private _publishPending: Cancel | null = null;
  private _loaded = false;

  constructor(
    container: HTMLElement,
    options: MapViewOptions,
    private readonly _iconPixelRatio = Math.max(2, globalThis.devicePixelRatio || 1),
    tilesUrl = "",
  ) {
    this._tilesUrl = tilesUrl;
    const { camera } = options;
    // A style known at creation is the map's first style, so it is not loaded twice.
    const first = options.style === undefined ? null : readStyle(options.style);
    this._map = new maplibregl.Map({
      container,
      style: this._withOverlay(first ?? baseStyle),
      center: [camera.target.lng, camera.target.lat],
      zoom: camera.zoom,
      bearing: camera.bearing,
      pitch: camera.tilt,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom,
      attributionControl: false,
      // Markers appear and move at once: no symbol fade, and no frames drawn for it.
      fadeDuration: 0,
      // The first style is one of the app's own files with its overlay, both checked against the
      // style rules by the tests; checking them again at every start costs the map's first load
      // tens of milliseconds on a slow phone.
      validateStyle: false,
    });
    this._myLocationMarker = new MyLocationMarker(this._map);
    // The benchmark times this map with the same test as its bare baseline page, through this list.
    (globalThis as { __benchMaps?: unknown[] }).__benchMaps?.push(this._map);
    this._map.on("style.load", () => this._syncAll());
    // A feature may name a picture the style has not got (a new style, or one added between two
    // frames): the map waits for this answer before it treats the picture as missing.
    this._map.setMissingStyleImageResolver((key) => this._resolveImage(key));
    this._map.on("idle", () => this._publishDrawnSoon(container));
    this._map.on("move", () => this._emit(this._moveListeners));
    this._map.on("moveend", () => this._emit(this._idleListeners));
    this._map.once("load", () => {
      this._loaded = true;
      this._emit(this._idleListeners);
    });
    this._map.on("click", (e) => this._onClick(e.point, e.lngLat));
    this._map.on("error", (e) => console.debug("Map:", e.error?.message ?? "error"));
  }

  /**
   * The lists published within one frame go to the map as one: the newest, once its pictures are
   * decoded, and only as far as it differs from what the map holds.
   */
  setMarkers(markers: readonly MapMarker[]): void {
    this._markerList = markers;
    this._markers = new Map(markers.map((m) => [m.id, m]));
    if (this._markerFrame !== null) return;
    this._markerFrame = requestAnimationFrame(() => {
      this._markerFrame = null;
      this._flushMarkers();
    });
  }

  private _flushMarkers(): void {
    const revision = ++this._markerRevision;
    const markers = this._markerList;
    const missing = new Map<string, MapMarker>();
    for (const m of markers) if (!this._images.has(m.icon.key) && !missing.has(m.icon.key)) missing.set(m.icon.key, m);
    if (missing.size === 0) {
      this._sendMarkers();
      return;
    }
    void Promise.all([...missing.values()].map((m) => this._decode(m))).then(() => {
      // A later list has replaced these markers while their pictures were decoded.
      if (this._destroyed || revision !== this._markerRevision) return;
      this._sendMarkers();
    });
  }

  private _sendMarkers(): void {
    if (this._destroyed) return;
    this._addImages();
    const source = this._map.getSource(ids.markers) as maplibregl.GeoJSONSource | undefined;
    if (!source) return;
    const change = this._feed.next(this._markerList, (key) => this._images.has(key));
    if (change.kind === "all") void source.setData(change.data);
    else if (change.kind === "diff") {
      source.updateData(change.diff as maplibregl.GeoJSONSourceDiff).catch(() => {
        // A source that cannot take the diff takes the whole list.
        this._feed.reset();
        this._sendMarkers();
      });
    }
  }

  setMyLocation(position: UserPosition | null): void {
    const last = this._myLocation;
    if (
      last === position ||
      (last && position && last.lat === position.lat && last.lng === position.lng && last.accuracy === position.accuracy)
    )
      return;
    this._myLocation = position;
    this._myLocationMarker.show(position);
  }

  // Every new data makes the map cut its source into tiles again, draw it again, and count as loading
  // until that is done: lines or areas that would draw the same (none again, or the service area the
  // map made ahead already shows) send nothing.
  setPolylines(polylines: readonly MapPolyline[]): void {
    if (samePolylines(polylines, this._polylines)) return;
    this._polylines = polylines;
    this._setData(ids.polyline, polylineFeatures(polylines));
  }

  setPolygons(polygons: readonly MapPolygon[]): void {
    if (samePolygons(polygons, this._polygons)) return;
    this._polygons = polygons;
    this._setData(ids.polygons, polygonFeatures(polygons));
  }

  animateCamera(update: CameraUpdate): void {
    this._camera(update, true);
  }

  moveCamera(update: CameraUpdate): void {
    this._camera(update, false);
  }

  camera(): CameraState {
    const center = this._map.getCenter();
    const bounds = this._map.getBounds();
    return {
      target: { lat: center.lat, lng: center.lng },
      zoom: this._map.getZoom(),
      bearing: this._map.getBearing(),
      tilt: this._map.getPitch(),
      visibleBounds: {
        southWest: { lat: bounds.getSouth(), lng: bounds.getWest() },
        northEast: { lat: bounds.getNorth(), lng: bounds.getEast() },
      },
    };
  }

  setZoomLimits(min: number, max: number): void {
    this._map.setMinZoom(min);
    this._map.setMaxZoom(max);
  }

  setStyle(style: string | object): void {
    const doc = readStyle(style);
    if (doc === null) return;
    this._map.setStyle(doc, { diff: false, transformStyle: (_previous, next) => this._withOverlay(next) });
  }

  onCameraMove(listener: (camera: CameraState) => void): Unsubscribe {
    this._moveListeners.add(listener);
    return () => this._moveListeners.delete(listener);
  }

  onCameraIdle(listener: (camera: CameraState) => void): Unsubscribe {
    this._idleListeners.add(listener);
    // A map made ahead may have loaded and come to rest before the screen listens: the listener
    // hears of that rest as it would have at the load.
    if (this._loaded && !this._map.isMoving()) {
      queueMicrotask(() => {
        if (this._idleListeners.has(listener) && !this._destroyed) listener(this.camera());
      });
    }
    return () => this._idleListeners.delete(listener);
  }

  onMapTap(listener: (position: LatLng) => void): Unsubscribe {
    this._tapListeners.add(listener);
    return () => this._tapListeners.delete(listener);
  }

  destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    if (this._markerFrame !== null) cancelAnimationFrame(this._markerFrame);
    this._publishPending?.();
    this._moveListeners.clear();
    this._idleListeners.clear();
    this._tapListeners.clear();
    this._map.remove();
    for (const image of this._images.values()) if ("close" in image) image.close();
    this._images.clear();
  }

  private _emit(listeners: Set<(camera: CameraState) => void>): void {
    if (listeners.size === 0) return;
    const camera = this.camera();
    for (const listener of [...listeners]) listener(camera);
  }

  private _onClick(point: maplibregl.PointLike, lngLat: maplibregl.LngLat): void {
    const hit = this._map.getLayer(ids.markers) ? this._map.queryRenderedFeatures(point, { layers: [ids.markers] }) : [];
    const id = hit[0]?.properties?.["id"];
    const marker = typeof id === "string" ? this._markers.get(id) : undefined;
    if (marker) {
      marker.onTap?.();
      return;
    }
    const position = { lat: lngLat.lat, lng: lngLat.lng };
    for (const listener of [...this._tapListeners]) listener(position);
  }

  private _camera(update: CameraUpdate, animate: boolean): void {
    if (update.kind === "bounds") {
      const { southWest: sw, northEast: ne } = update.bounds;
      this._map.fitBounds(
        [
          [sw.lng, sw.lat],
          [ne.lng, ne.lat],
        ],
        { padding: update.padding, animate, bearing: 0, pitch: 0 },
      );
      return;
    }
    const target = {
      center: [update.target.lng, update.target.lat] as [number, number],
      zoom: update.zoom,
      bearing: update.bearing ?? 0,
      pitch: update.tilt ?? 0,
    };
    // An easing to where the camera already is would only draw the same frame for half a second.
    if (animate && !this._isAt(target)) this._map.easeTo(target);
    else if (!animate) this._map.jumpTo(target);
  }

  /** Whether the camera rests at this place, to about a millimetre. */
  private _isAt(target: { center: [number, number]; zoom: number; bearing: number; pitch: number }): boolean {
    if (this._map.isMoving()) return false;
    const center = this._map.getCenter();
    const near = (a: number, b: number, within: number) => Math.abs(a - b) <= within;
    return (
      near(center.lng, target.center[0], 1e-8) &&
      near(center.lat, target.center[1], 1e-8) &&
      near(this._map.getZoom(), target.zoom, 1e-6) &&
      near(this._map.getBearing(), target.bearing, 1e-6) &&
      near(this._map.getPitch(), target.pitch, 1e-6)
    );
  }

  private async _decode(marker: MapMarker): Promise<void> {
    const { key, png, image } = marker.icon;
    let pending = this._decoding.get(key);
    if (!pending) {
      pending = (async () => {
        try {
          if (image) this._images.set(key, image);
          else if (png) this._images.set(key, await createImageBitmap(new Blob([png as BlobPart], { type: "image/png" })));
        } catch {
          console.debug("Map: a marker picture could not be decoded.");
        } finally {
          this._decoding.delete(key);
        }
      })();
      this._decoding.set(key, pending);
    }
    return pending;
  }

  /**
   * Every decoded picture goes to the style as soon as one exists, loaded or not: a style still
   * fetching its tiles reports itself not loaded, and the features published meanwhile would name
   * pictures it never got.
   */
  private _addImages(): void {
    if (!this._map.style) return;
    for (const key of this._images.keys()) this._addImage(key);
  }

  private _addImage(key: string): void {
    const image = this._images.get(key);
    if (!image || !this._map.style || this._map.hasImage(key)) return;
    this._map.addImage(key, image, { pixelRatio: this._iconPixelRatio });
  }

  private async _resolveImage(key: string): Promise<void> {
    const pending = this._decoding.get(key);
    if (pending) await pending;
    if (!this._destroyed) this._addImage(key);
  }

  /**
   * The ids of the markers on screen once the map has settled, for the journeys to read. Reading
   * every drawn marker back costs a slow phone tens of milliseconds with thousands of cars, and the
   * map settles after every car update: the reading waits until the page has nothing else to do.
   */
  private _publishDrawnSoon(container: HTMLElement): void {
    if (this._publishPending !== null) return;
    this._publishPending = whenIdle(() => {
      this._publishPending = null;
      this._publishDrawn(container);
    }, 1_000);
  }

  private _publishDrawn(container: HTMLElement): void {
    if (this._destroyed || !this._map.getLayer(ids.markers)) return;
    const drawn = new Set<string>();
    for (const feature of this._map.queryRenderedFeatures({ layers: [ids.markers] })) {
      const id = feature.properties?.["id"];
      if (typeof id === "string") drawn.add(id);
    }
    container.dataset["drawnMarkers"] = JSON.stringify([...drawn].sort());
  }

  private _setData(sourceId: string, data: GeoJSON.FeatureCollection): void {
    if (this._destroyed) return;
    const source = this._map.getSource(sourceId) as GeoJsonSourceLike | undefined;
    source?.setData(data);
  }

  /** A new style has loaded: it has our sources, empty; give them their data and the pictures. */
  private _syncAll(): void {
    this._addImages();
    // The style's own copies of our sources start empty; only what has something is sent again.
    if (this._polygons.length > 0) this._setData(ids.polygons, polygonFeatures(this._polygons));
    if (this._polylines.length > 0) this._setData(ids.polyline, polylineFeatures(this._polylines));
    this._feed.reset();
    this._sendMarkers();
  }

  private _withOverlay(style: StyleDoc): StyleDoc {
    return withOverlay(style, this._tilesUrl);
  }
}

function readStyle(style: string | object): StyleDoc | null {
  let doc: unknown = style;
  if (typeof style === "string") {
    try {
      doc = JSON.parse(style);
    } catch {
      console.debug("Map: the style is not JSON; the map keeps its look.");
      return null;
    }
  }
  if (!isStyleDoc(doc)) {
    console.debug("Map: the style is not a style document; the map keeps its look.");
    return null;
  }
  return doc;
}

function isStyleDoc(value: unknown): value is StyleDoc {
  if (value === null || typeof value !== "object") return false;
  const doc = value as { version?: unknown; layers?: unknown; sources?: unknown };
  return doc.version === 8 && Array.isArray(doc.layers) && doc.sources !== null && typeof doc.sources === "object";
}

/** Map views over the build's tile address (empty: the style's own sources only). */
export function maplibreMapViewFactory(tilesUrl: string): MapViewFactory {
  return (container, options) => new MaplibreMapView(container, options, undefined, tilesUrl);
}
