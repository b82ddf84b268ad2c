import type { LatLng, MapViewOptions } from "@/platform/map/map_view";
import { dropMapAhead, makeMapAhead } from "@/platform/map/map_view_host";
import type { Platform } from "@/platform/platform";
import { defaultPosition } from "@/domain/state/map/map_state_base";
import { assetAtHand, decodeCarPicturesAhead, fetchAsset } from "@/utils/map/asset_loader";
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
export function makeMapScreenMapAhead(platform: Pick<Platform, "mapView" | "brightness">): void {
  const dark = platform.brightness.isDark();
  const text = assetAtHand(mapStyleAsset(dark));
  if (text === undefined) return;
  let style: object;
  try {
    style = parseStyle(text);
  } catch {
    // The screen's own load reports a style that cannot be read.
    return;
  }
  const view = makeMapAhead(platform.mapView, mapScreenMapOptions(defaultPosition, style));
  // The service area's shade is cut into tiles while the map loads, not in the window where the
  // screen's first markers are; the screen's own shade, drawn alike, then sends nothing. The screen
  // reports an outline that cannot be read.
  if (view !== null) void drawPolygonOnMap(fetchAsset, dark, () => undefined).then((shade) => view.setPolygons([shade]));
}

/**
 * The map screen's map, made as soon as its style file has arrived, and the pictures of its first
 * markers decoded: at the start of the app, while its local data opens and the splash is drawn, so
 * that they load alongside. Returns what a start that ends on another page calls: the map made goes,
 * and a style that arrives after that makes none.
 */
export function prepareMapScreenAhead(platform: Pick<Platform, "mapView" | "brightness" | "markerCanvas">): () => void {
  let wanted = true;
  decodeCarPicturesAhead(platform.markerCanvas);
  fetchAsset(mapStyleAsset(platform.brightness.isDark())).then(
    () => {
      if (wanted) makeMapScreenMapAhead(platform);
    },
    // The screen's own load asks again and reports what failed.
    () => undefined,
  );
  return () => {
    wanted = false;
    dropMapAhead();
  };
}
