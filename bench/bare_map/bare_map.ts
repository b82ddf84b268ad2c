// The baseline of the cold-start benchmark: MapLibre alone, the app's map style and camera, and one
// drawn picture per marker, nothing else of the app. The markers come in the page's hash as
// [id, lat, lng] triples, so both pages show the same set.
import "maplibre-gl/dist/maplibre-gl.css";
import * as maplibregl from "maplibre-gl";
import workerUrl from "maplibre-gl/dist/maplibre-gl-worker.mjs?url";
import { markerPicture as picture, type Triple } from "./marker_picture";

maplibregl.setWorkerUrl(workerUrl);

const markers = JSON.parse(decodeURIComponent(location.hash.slice(1)) || "[]") as Triple[];

async function start(): Promise<void> {
  const style = (await (await fetch("/assets/json/silver_map.json")).json()) as maplibregl.StyleSpecification;
  const map = new maplibregl.Map({
    container: "map",
    style,
    center: [36.23309, 49.990222],
    zoom: 14,
    minZoom: 8,
    maxZoom: 22,
    attributionControl: false,
    // The app's own map settings, so that this page differs from it only in what the app adds.
    fadeDuration: 0,
    validateStyle: false,
  });
  (window as unknown as { __benchMaps?: unknown[] }).__benchMaps?.push(map);
  map.on("load", () => {
    markers.forEach(([id], i) => map.addImage(id, picture(`${50 + (i % 50)}%`)));
    const features = markers.map(([id, lat, lng]) => ({
      type: "Feature" as const,
      properties: { id },
      geometry: { type: "Point" as const, coordinates: [lng, lat] },
    }));
    map.addSource("markers", { type: "geojson", data: { type: "FeatureCollection", features } });
    // The moving-cars benchmark moves one marker at a time, as a car update would.
    (window as unknown as { __move: (id: string, lat: number, lng: number) => void }).__move = (id, lat, lng) => {
      const feature = features.find((f) => f.properties.id === id);
      if (!feature) return;
      feature.geometry = { type: "Point", coordinates: [lng, lat] };
      // The benchmark times the frames that follow, not this promise.
      void (map.getSource("markers") as maplibregl.GeoJSONSource).setData({ type: "FeatureCollection", features });
    };
    map.addLayer({
      id: "markers",
      type: "symbol",
      source: "markers",
      layout: { "icon-image": ["get", "id"], "icon-anchor": "bottom", "icon-allow-overlap": true },
    });
  });
}

void start();
