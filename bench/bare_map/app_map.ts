// The second baseline of the map benchmarks: the app's own map view (its style overlay, the marker,
// route and shade sources, the position dot, its map settings) with the service-area shade and the
// same markers as the bare page, and nothing else of the app: no screen, no stores, no start-up.
// What the app takes beyond this page is what it adds around the map.
import "maplibre-gl/dist/maplibre-gl.css";
import { createMaplibreMapView } from "@/platform/map/maplibre_map_view";
import type { MapMarker } from "@/platform/map/map_view";
import { fetchAsset } from "@/utils/map/asset_loader";
import { drawPolygonOnMap } from "@/utils/map/service_area";
import { markerPicture, type Triple } from "./marker_picture";

const markers = JSON.parse(decodeURIComponent(location.hash.slice(1)) || "[]") as Triple[];

async function start(): Promise<void> {
  const style = JSON.parse(await fetchAsset("assets/json/silver_map.json")) as object;
  const view = createMaplibreMapView(document.getElementById("map")!, {
    camera: { target: { lat: 49.990222, lng: 36.23309 }, zoom: 14, bearing: 0, tilt: 0 },
    minZoom: 8,
    maxZoom: 22,
    style,
  });
  view.setMyLocation({ lat: 49.990222, lng: 36.23309, accuracy: 10 });
  void drawPolygonOnMap(fetchAsset, false, (error) => console.error(error)).then((polygon) => view.setPolygons([polygon]));
  const pictures = await Promise.all(markers.map((_, i) => createImageBitmap(markerPicture(`${50 + (i % 50)}%`))));
  let list: MapMarker[] = markers.map(([id, lat, lng], i) => ({
    id,
    position: { lat, lng },
    icon: { key: `bench-${i}`, width: 120, height: 100, image: pictures[i] },
    anchor: { x: 0.5, y: 1 },
    zIndex: 0,
  }));
  view.setMarkers(list);
  // The moving-cars benchmark moves one marker at a time, as a car update would.
  (window as unknown as { __move: (id: string, lat: number, lng: number) => void }).__move = (id, lat, lng) => {
    list = list.map((m) => (m.id === id ? { ...m, position: { lat, lng } } : m));
    view.setMarkers(list);
  };
}

void start();
