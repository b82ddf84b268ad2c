import polyline from "@mapbox/polyline";
import type { AppInfo } from "@/platform/app_info";
import type { LatLng, MapPolyline } from "@/platform/map/map_view";
import { appConfig } from "@/utils/config/app_config";
import { markerGreen } from "./map_utils";

/** The part of `fetch` the directions request needs, so tests can answer it themselves. */
export type DirectionsFetch = (url: string) => Promise<{ readonly status: number; text(): Promise<string> }>;

export const routeLineId = "poly";

export interface RouteLineSettings {
  readonly directionsUrl: string;
  /** The directions key of this platform; it goes only into the request, never into a log. */
  readonly directionsKey: string;
}

export function routeLineSettings(appInfo: AppInfo): RouteLineSettings {
  const config = appConfig();
  return {
    directionsUrl: config.directionsUrl,
    directionsKey: appInfo.keyPlatform === "ios" ? config.directionsKeyIos : config.directionsKeyAndroid,
  };
}

export function directionsRequestUrl(settings: RouteLineSettings, from: LatLng, to: LatLng): string {
  const query = new URLSearchParams({
    origin: `${from.lat},${from.lng}`,
    destination: `${to.lat},${to.lng}`,
    mode: "driving",
    avoidHighways: "false",
    avoidFerries: "true",
    avoidTolls: "false",
    key: settings.directionsKey,
  });
  const url = settings.directionsUrl;
  return `${url}${url.includes("?") ? "&" : "?"}${query.toString()}`;
}

function wrapLongitude(lng: number): number {
  if (lng >= -180 && lng <= 180) return lng;
  return ((((lng + 180) % 360) + 360) % 360) - 180;
}

/** The points of an answer; an answer that is not a found route gives none. */
export function routePoints(status: number, body: string): LatLng[] {
  if (status !== 200) return [];
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return [];
  }
  const answer = json as { status?: unknown; routes?: { overview_polyline?: { points?: unknown } }[] };
  if (typeof answer?.status !== "string" || answer.status.toLowerCase() !== "ok") return [];
  if (!Array.isArray(answer.routes) || answer.routes.length === 0) return [];
  const encoded = answer.routes[0]?.overview_polyline?.points;
  if (typeof encoded !== "string") return [];
  return polyline.decode(encoded, 5).map(([lat, lng]) => ({ lat: Math.max(-90, Math.min(90, lat)), lng: wrapLongitude(lng) }));
}

export function routePolyline(points: readonly LatLng[]): MapPolyline {
  return { id: routeLineId, points, color: markerGreen, width: 6, zIndex: 0 };
}

/**
 * The road from the user to the booked car. A removal also voids every request still in flight: an
 * answer that comes after the route was removed must not bring the line back over a map whose booking
 * is over.
 */
export class RouteLine {
  private _polylines: readonly MapPolyline[] = [];
  private _generation = 0;

  constructor(
    private readonly _settings: RouteLineSettings,
    private readonly _fetch: DirectionsFetch,
    private readonly _onChange: (polylines: readonly MapPolyline[]) => void,
  ) {}

  get polylines(): readonly MapPolyline[] {
    return this._polylines;
  }

  async setPolylines(from: LatLng, to: LatLng): Promise<void> {
    if (this._polylines.length > 0) return;
    const generation = this._generation;
    let points: LatLng[];
    try {
      const response = await this._fetch(directionsRequestUrl(this._settings, from, to));
      points = routePoints(response.status, await response.text());
    } catch (error) {
      console.debug("The route could not be read:", error instanceof Error ? error.name : "error");
      return;
    }
    if (generation !== this._generation) return;
    this._polylines = [routePolyline(points)];
    this._onChange(this._polylines);
  }

  /** Removes the line and voids the requests in flight; true when a line was drawn. */
  remove(): boolean {
    this._generation++;
    if (this._polylines.length === 0) return false;
    this._polylines = [];
    this._onChange(this._polylines);
    return true;
  }
}
