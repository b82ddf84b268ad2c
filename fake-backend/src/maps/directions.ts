import polyline from "@mapbox/polyline";

export interface LatLng {
  lat: number;
  lng: number;
}

/** Degrees per step of the drawn road: about 60 m, enough for the line to look driven. */
const STEP = 0.0006;

/**
 * A road-like path: it leaves along one axis, turns a few times on a street grid and arrives along the
 * other, so the line has corners like a city route rather than a straight ray.
 */
export function roadPath(from: LatLng, to: LatLng): [number, number][] {
  const corners: LatLng[] = [from];
  const dLat = to.lat - from.lat;
  const dLng = to.lng - from.lng;
  const turns = 2 + (Math.abs(Math.round((from.lat + to.lng) * 1000)) % 3);
  let lat = from.lat;
  let lng = from.lng;
  for (let i = 1; i <= turns; i++) {
    if (i % 2 === 1) lat = from.lat + (dLat * i) / turns;
    else lng = from.lng + (dLng * i) / turns;
    corners.push({ lat, lng });
  }
  corners.push({ lat, lng: to.lng }, to);
  const points: [number, number][] = [];
  for (let i = 0; i < corners.length - 1; i++) {
    const a = corners[i]!;
    const b = corners[i + 1]!;
    const steps = Math.max(1, Math.ceil(Math.max(Math.abs(b.lat - a.lat), Math.abs(b.lng - a.lng)) / STEP));
    for (let s = 0; s < steps; s++) {
      points.push([a.lat + ((b.lat - a.lat) * s) / steps, a.lng + ((b.lng - a.lng) * s) / steps]);
    }
  }
  points.push([to.lat, to.lng]);
  return points.filter((p, i) => i === 0 || p[0] !== points[i - 1]![0] || p[1] !== points[i - 1]![1]);
}

export function encodePath(points: [number, number][]): string {
  return polyline.encode(points, 5);
}

export function parseLatLng(value: string | null): LatLng | null {
  const match = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(value ?? "");
  if (!match) return null;
  const lat = Number(match[1]);
  const lng = Number(match[2]);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}
