import type { Car } from "@/domain/model/car/car";
import type { LatLng, MapView, MapViewOptions } from "@/platform/map/map_view";
import { dropMapAhead, makeMapAhead } from "@/platform/map/map_view_host";
import type { Platform } from "@/platform/platform";
import { defaultPosition } from "@/domain/state/map/map_state_base";
import { assetAtHand, decodeCarPicturesAhead, fetchAsset } from "@/utils/map/asset_loader";
import { MapUtils } from "@/utils/map/map_utils";
import { MarkersController, type MarkersControllerDeps } from "@/utils/map/markers_controller";
import { drawPolygonOnMap } from "@/utils/map/service_area";
import { mapStyleAsset, parseStyle } from "./map_life_cycle";
import { maxZoom, minZoom, startZoom } from "./map_screen_types";

/** What the map screen's map is made with: its camera on `position`, its limits, and the style once here. */
export function mapScreenMapOptions(position: LatLng, style: object | null): MapViewOptions {
  return {
    camera: { target: position, zoom: startZoom, bearing: 0, tilt: 0 },
    minZoom,
    maxZoom,
    ...(style ? { style } : {}),
  };
}

/**
 * The map screen's map, made unseen while the app starts and the splash runs, before the screen is built.
 * Without the style at hand the screen makes its own map once the style is here, as it always did.
 */
export function makeMapScreenMapAhead(platform: Pick<Platform, "mapView" | "brightness">): MapView | null {
  const dark = platform.brightness.isDark();
  const text = assetAtHand(mapStyleAsset(dark));
  if (text === undefined) return null;
  let style: object;
  try {
    style = parseStyle(text);
  } catch {
    // The screen's own load reports a style that cannot be read.
    return null;
  }
  const view = makeMapAhead(platform.mapView, mapScreenMapOptions(defaultPosition, style));
  // The service area's shade is cut into tiles while the map loads, not in the window where the
  // screen's first markers are; the screen's own shade, drawn alike, then sends nothing. The screen
  // reports an outline that cannot be read.
  if (view !== null) void drawPolygonOnMap(fetchAsset, dark, () => undefined).then((shade) => view.setPolygons([shade]));
  return view;
}

/** What the app's start does with the map screen's map made ahead. */
export interface MapScreenAhead {
  /**
   * The cached cars, once the local data is open: the map made ahead gets their markers as the
   * screen's first pass draws them, so that the screen shows them in its first frames.
   */
  showCars(cars: () => readonly (Car | null)[]): void;
  /** A start that ends on another page: the map made goes, and a style that arrives later makes none. */
  drop(): void;
}

interface AheadState {
  markers: { readonly controller: MarkersController; bind(deps: MarkersControllerDeps): void } | null;
  /** The screen has asked for the markers: none are made after that. */
  asked: boolean;
}

let current: AheadState | null = null;

/**
 * The markers controller that drew the cached cars on the map made ahead, for the screen that takes
 * that map: its taps, chip bar, clustering switches and errors are the screen's from now on. Given
 * once; null when none was made, and for every later screen (a new view tree after a restart).
 */
export function adoptMarkersAhead(deps: MarkersControllerDeps): MarkersController | null {
  const state = current;
  if (state === null) return null;
  state.asked = true;
  const made = state.markers;
  state.markers = null;
  if (made === null) return null;
  made.bind(deps);
  return made.controller;
}

/**
 * A markers controller whose screen comes later. Until then it draws unclustered, as the screen's
 * first pass does; a picture it cannot make is reported by the screen's own pass.
 */
function markersAhead(platform: Pick<Platform, "markerCanvas">, testCarVin: string): NonNullable<AheadState["markers"]> {
  let screen: MarkersControllerDeps | null = null;
  const controller = new MarkersController({
    mapUtils: new MapUtils(platform.markerCanvas, fetchAsset),
    testCarVin,
    taps: {
      onCarTap: (vin) => screen?.taps.onCarTap(vin),
      onStationTap: (station) => screen?.taps.onStationTap(station),
    },
    chipBar: () => screen?.chipBar?.() ?? null,
    clusterSwitches: {
      car: () => screen?.clusterSwitches?.car() ?? Promise.resolve(false),
      station: () => screen?.clusterSwitches?.station() ?? Promise.resolve(false),
    },
    onError: (error) => screen?.onError?.(error),
  });
  return { controller, bind: (deps) => (screen = deps) };
}

/**
 * The map screen's map, made as soon as its style file has arrived, and the pictures of its first
 * markers decoded: at the start of the app, while its local data opens and the splash is drawn, so
 * that they load alongside; the cached cars' markers follow once the local data is open.
 */
export function prepareMapScreenAhead(
  platform: Pick<Platform, "mapView" | "brightness" | "markerCanvas">,
  testCarVin: string,
): MapScreenAhead {
  const state: AheadState = { markers: null, asked: false };
  current = state;
  let wanted = true;
  let view: MapView | null = null;
  let cars: (() => readonly (Car | null)[]) | null = null;
  const drawCars = () => {
    if (!wanted || state.asked || view === null || cars === null || state.markers !== null) return;
    const made = (state.markers = markersAhead(platform, testCarVin));
    // As the screen's start: bound to the map, unclustered, then the cars from the box.
    made.controller.attach(view);
    made.controller.setCarClustering(false);
    made.controller.setCars(cars());
    void made.controller.updateMarkersList();
  };
  decodeCarPicturesAhead(platform.markerCanvas);
  fetchAsset(mapStyleAsset(platform.brightness.isDark())).then(
    () => {
      if (!wanted) return;
      view = makeMapScreenMapAhead(platform);
      drawCars();
    },
    // The screen's own load asks again and reports what failed.
    () => undefined,
  );
  return {
    showCars(read) {
      cars = read;
      drawCars();
    },
    drop() {
      wanted = false;
      state.markers?.controller.detach();
      state.markers = null;
      dropMapAhead();
    },
  };
}
