import type { LatLng, MapPolygon, MapPolyline } from "./map_view";

function samePoints(a: readonly LatLng[], b: readonly LatLng[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i].lat !== b[i].lat || a[i].lng !== b[i].lng) return false;
  return true;
}

function sameList<T>(a: readonly T[], b: readonly T[], same: (x: T, y: T) => boolean): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i] && !same(a[i], b[i])) return false;
  return true;
}

/** True when two lists of lines would draw the same: each line's points, colour, width and order alike. */
export function samePolylines(a: readonly MapPolyline[], b: readonly MapPolyline[]): boolean {
  return sameList(
    a,
    b,
    (x, y) => x.id === y.id && x.color === y.color && x.width === y.width && x.zIndex === y.zIndex && samePoints(x.points, y.points),
  );
}

/** True when two lists of areas would draw the same: each one's ring, holes, colours and order alike. */
export function samePolygons(a: readonly MapPolygon[], b: readonly MapPolygon[]): boolean {
  return sameList(
    a,
    b,
    (x, y) =>
      x.id === y.id &&
      x.fillColor === y.fillColor &&
      x.strokeColor === y.strokeColor &&
      x.strokeWidth === y.strokeWidth &&
      x.zIndex === y.zIndex &&
      samePoints(x.points, y.points) &&
      sameList(x.holes, y.holes, samePoints),
  );
}
