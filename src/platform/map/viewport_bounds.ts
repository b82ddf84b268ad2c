import type { LatLng, LatLngBounds } from "./map_view";

const tileSize = 512;
const maxLat = 85.051129;

function projectY(lat: number): number {
  const s = Math.sin((Math.max(-maxLat, Math.min(maxLat, lat)) * Math.PI) / 180);
  return 0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI);
}

function unprojectY(y: number): number {
  const n = Math.PI * (1 - 2 * y);
  return (Math.atan(Math.sinh(n)) * 180) / Math.PI;
}

/** The area a north-up Web Mercator view of `width` x `height` pixels shows around `target`. */
export function viewportBounds(target: LatLng, zoom: number, width: number, height: number): LatLngBounds {
  const world = tileSize * 2 ** zoom;
  const cx = ((target.lng + 180) / 360) * world;
  const cy = projectY(target.lat) * world;
  const west = ((cx - width / 2) / world) * 360 - 180;
  const east = ((cx + width / 2) / world) * 360 - 180;
  const north = unprojectY(Math.max(0, (cy - height / 2) / world));
  const south = unprojectY(Math.min(1, (cy + height / 2) / world));
  return { southWest: { lat: south, lng: west }, northEast: { lat: north, lng: east } };
}

/** The zoom at which `bounds` fits into `width` x `height` pixels less `padding` on every side. */
export function zoomToFit(bounds: LatLngBounds, width: number, height: number, padding: number): number {
  const w = Math.max(1, width - 2 * padding);
  const h = Math.max(1, height - 2 * padding);
  const dx = Math.max(1e-9, (bounds.northEast.lng - bounds.southWest.lng) / 360);
  const dy = Math.max(1e-9, projectY(bounds.southWest.lat) - projectY(bounds.northEast.lat));
  return Math.min(Math.log2(w / (tileSize * dx)), Math.log2(h / (tileSize * dy)));
}
