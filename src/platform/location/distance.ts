import type { LatLng } from "@/platform/map/map_view";

/** The distance in metres between two positions on the ground. */
export interface Distance {
  between(from: LatLng, to: LatLng): number;
}

/** Mean radius of the Earth in metres. */
const earthRadius = 6371008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance by the haversine formula; well within a metre at city scale. */
export const haversineDistance: Distance = {
  between(from: LatLng, to: LatLng): number {
    const dLat = radians(to.lat - from.lat);
    const dLng = radians(to.lng - from.lng);
    const h = Math.sin(dLat / 2) ** 2 + Math.cos(radians(from.lat)) * Math.cos(radians(to.lat)) * Math.sin(dLng / 2) ** 2;
    return 2 * earthRadius * Math.asin(Math.min(1, Math.sqrt(h)));
  },
};
