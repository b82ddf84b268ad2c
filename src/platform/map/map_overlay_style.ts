/*
 * Adds the app's sources and layers to a base map style and returns a new document, leaving the
 * one passed in unchanged. The GeoJSON sources start empty, and the layers read colours, widths
 * and order from each feature's properties, so the content can change without a new style.
 * Applying it to its own result doesn't double the layers.
 */
import type * as maplibregl from "maplibre-gl";

/**
 * What the map's style setter accepts, less an address or null, so it is a parsed document.
 */
export type StyleDoc = Exclude<Parameters<maplibregl.Map["setStyle"]>[0], string | null>;
type LayerDoc = StyleDoc["layers"][number];

/**
 * Some ids name both a source and the layer that draws it; polygons have one source and two
 * layers.
 */
export const overlayIds = {
  tiles: "app-tiles",
  polygons: "app-polygons",
  polygonFill: "app-polygons-fill",
  polygonOutline: "app-polygons-outline",
  polyline: "app-polyline",
  markers: "app-markers",
} as const;

const emptyCollection: GeoJSON.FeatureCollection = { type: "FeatureCollection", features: [] };

/** A style with the app's own sources and layers on top: shade and outlines, route, markers. */
export function withOverlay(style: StyleDoc, tilesUrl: string): StyleDoc {
  const ours = new Set<string>(Object.values(overlayIds));
  // Layer ids must be unique in a style, so layers from an earlier pass go first. The filter also
  // makes a new array, which the splice below may change.
  const layers = style.layers.filter((l) => !ours.has(l.id));
  const sources = { ...style.sources };
  if (tilesUrl) {
    sources[overlayIds.tiles] = { type: "raster", tiles: [tilesUrl], tileSize: 256 };
    // Tiles go above the leading background and below the rest: with background, water and roads
    // they are put in at index 1. If there are only backgrounds, or no layers, they go at the end.
    const firstNonBackground = layers.findIndex((l) => l.type !== "background");
    const at = firstNonBackground === -1 ? layers.length : firstNonBackground;
    layers.splice(at, 0, { id: overlayIds.tiles, type: "raster", source: overlayIds.tiles });
  }
  sources[overlayIds.polygons] = { type: "geojson", data: emptyCollection };
  sources[overlayIds.polyline] = { type: "geojson", data: emptyCollection };
  // Features are known by their marker id, so a change sends only the markers it touches.
  sources[overlayIds.markers] = { type: "geojson", data: emptyCollection, promoteId: "id" };
  // Later layers are drawn over earlier ones, so the order here puts the route above the areas and
  // the markers on top.
  const overlay: LayerDoc[] = [
    {
      id: overlayIds.polygonFill,
      type: "fill",
      source: overlayIds.polygons,
      layout: { "fill-sort-key": ["get", "z"] },
      // The outline layer draws every edge: a smoothed fill edge under it would be drawn for nothing.
      paint: { "fill-color": ["get", "fill"], "fill-opacity": ["get", "fillOpacity"], "fill-antialias": false },
    },
    {
      id: overlayIds.polygonOutline,
      type: "line",
      source: overlayIds.polygons,
      layout: { "line-sort-key": ["get", "z"] },
      paint: { "line-color": ["get", "stroke"], "line-opacity": ["get", "strokeOpacity"], "line-width": ["get", "strokeWidth"] },
    },
    {
      id: overlayIds.polyline,
      type: "line",
      source: overlayIds.polyline,
      layout: { "line-cap": "butt", "line-sort-key": ["get", "z"] },
      paint: { "line-color": ["get", "color"], "line-opacity": ["get", "opacity"], "line-width": ["get", "width"] },
    },
    {
      id: overlayIds.markers,
      type: "symbol",
      source: overlayIds.markers,
      layout: {
        "icon-image": ["get", "icon"],
        "icon-anchor": ["get", "anchor"],
        "icon-allow-overlap": true,
        "icon-ignore-placement": true,
        "symbol-sort-key": ["get", "z"],
      },
    },
  ];
  return { ...style, sources, layers: [...layers, ...overlay] };
}
