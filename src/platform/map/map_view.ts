/** A position in degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

export interface LatLngBounds {
  readonly southWest: LatLng;
  readonly northEast: LatLng;
}

export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
  readonly bearing: number;
  readonly tilt: number;
}

/** What a pass over the map needs to know of the camera: where it looks and what it shows. */
export interface CameraState extends CameraPosition {
  readonly visibleBounds: LatLngBounds;
}

/**
 * A marker picture in whole pixels. `key` names what the picture shows, so two markers with the same
 * picture share one image in the map; either PNG bytes or the decoded pixels carry the picture.
 */
export interface MarkerBitmap {
  readonly key: string;
  readonly width: number;
  readonly height: number;
  readonly png?: Uint8Array;
  readonly image?: ImageBitmap | ImageData;
}

export interface MapMarker {
  readonly id: string;
  readonly position: LatLng;
  readonly icon: MarkerBitmap;
  /** The point of the picture that sits on the position, as shares of its width and height. */
  readonly anchor: { readonly x: number; readonly y: number };
  readonly zIndex: number;
  readonly onTap?: () => void;
}

/** Colours are 32-bit ARGB. */
export interface MapPolyline {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly color: number;
  readonly width: number;
  readonly zIndex: number;
}

export interface MapPolygon {
  readonly id: string;
  readonly points: readonly LatLng[];
  readonly holes: readonly (readonly LatLng[])[];
  readonly fillColor: number;
  readonly strokeColor: number;
  readonly strokeWidth: number;
  readonly zIndex: number;
}

export type CameraUpdate =
  | { readonly kind: "position"; readonly target: LatLng; readonly zoom: number; readonly bearing?: number; readonly tilt?: number }
  | { readonly kind: "bounds"; readonly bounds: LatLngBounds; readonly padding: number };

export type Unsubscribe = () => void;

/** The map as the app uses it; one per map screen. */
/** A fix of the user's position; `accuracy` is its radius in metres where the platform gives one. */
export interface UserPosition extends LatLng {
  readonly accuracy?: number;
}

export interface MapView {
  /** The my-location dot, with its accuracy circle; null removes it. */
  setMyLocation(position: UserPosition | null): void;
  /** Replaces every marker. */
  setMarkers(markers: readonly MapMarker[]): void;
  setPolylines(polylines: readonly MapPolyline[]): void;
  setPolygons(polygons: readonly MapPolygon[]): void;
  animateCamera(update: CameraUpdate): void;
  moveCamera(update: CameraUpdate): void;
  camera(): CameraState;
  setZoomLimits(min: number, max: number): void;
  /**
   * A style document as JSON text or as parsed JSON. It may come at any time after creation; text
   * that is not a style leaves the map as it was.
   */
  setStyle(style: string | object): void;
  onCameraMove(listener: (camera: CameraState) => void): Unsubscribe;
  /** The camera came to rest, also once after the map first shows. */
  onCameraIdle(listener: (camera: CameraState) => void): Unsubscribe;
  /** A tap that hit no marker. */
  onMapTap(listener: (position: LatLng) => void): Unsubscribe;
  destroy(): void;
}

export interface MapViewOptions {
  readonly camera: CameraPosition;
  readonly minZoom: number;
  readonly maxZoom: number;
  readonly style?: string | object;
}

/** Makes a map inside a container element. */
export type MapViewFactory = (container: HTMLElement, options: MapViewOptions) => MapView;
