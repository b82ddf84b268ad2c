/** A position in degrees, as the models place things; the map view's positions have the same shape. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}
