import type { LatLng } from "@/platform/map/map_view";

/** One address found for a position: a display name, and the street with its house number. */
export interface Place {
  readonly name: string;
  readonly street: string;
  readonly houseNumber: string;
}

/** Reverse geocoding: the places at a position, nearest first, named in the given language. */
export interface Geocoder {
  placesFromCoordinates(position: LatLng, locale: string): Promise<Place[]>;
}

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>;

const textOf = (value: unknown): string => (typeof value === "string" ? value : "");

function readPlaces(body: unknown): Place[] {
  const places = (body as { places?: unknown } | null)?.places;
  if (!Array.isArray(places)) throw new Error("The geocoder's answer holds no list of places");
  return places.map((place: Record<string, unknown> | null) => ({
    name: textOf(place?.name),
    street: textOf(place?.street),
    houseNumber: textOf(place?.houseNumber),
  }));
}

/**
 * The geocoding web service of the build settings: GET url?lat=..&lng=..&locale=.. answering
 * {"places": [{"name", "street", "houseNumber"}]}. Cars stand still most of the time and every list
 * load asks again for each of them, so answers are kept per position and language; a failed request
 * is forgotten, so the next merge asks again.
 */
export class WebGeocoder implements Geocoder {
  private readonly _cache = new Map<string, Promise<Place[]>>();
  /** Requests wait here while `maxInFlight` are out: a list of thousands of cars must not flood the service. */
  private readonly _waiting: (() => void)[] = [];
  private _inFlight = 0;

  constructor(
    private readonly _url: string,
    private readonly _fetch: Fetch = (url) => fetch(url),
    private readonly _maxInFlight = 4,
    /** Waited for before each request; the page gives a task of low priority. */
    private readonly _yield: (() => Promise<void>) | null = null,
  ) {}

  placesFromCoordinates(position: LatLng, locale: string): Promise<Place[]> {
    const key = `${position.lat},${position.lng},${locale}`;
    let answer = this._cache.get(key);
    if (answer === undefined) {
      answer = this._request(position, locale);
      this._cache.set(key, answer);
      answer.catch(() => this._cache.delete(key));
    }
    return answer;
  }

  private async _request(position: LatLng, locale: string): Promise<Place[]> {
    // A finished request hands its place straight to the oldest waiting one.
    if (this._inFlight >= this._maxInFlight) await new Promise<void>((resolve) => this._waiting.push(resolve));
    else this._inFlight++;
    try {
      // Nothing on the screen waits for an address: the request may wait until the page has drawn.
      if (this._yield !== null) await this._yield();
      return await this._ask(position, locale);
    } finally {
      const next = this._waiting.shift();
      if (next) next();
      else this._inFlight--;
    }
  }

  private async _ask(position: LatLng, locale: string): Promise<Place[]> {
    const query = new URLSearchParams({ lat: String(position.lat), lng: String(position.lng), locale });
    const separator = this._url.includes("?") ? "&" : "?";
    const response = await this._fetch(`${this._url}${separator}${query.toString()}`);
    if (!response.ok) throw new Error(`The geocoder answered ${response.status}`);
    return readPlaces(await response.json());
  }
}

/**
 * A geocoder for tests: answers from a table by position (the same street everywhere otherwise),
 * records every request, fails when told to, and can hold its answers until a test releases them.
 */
export class FakeGeocoder implements Geocoder {
  readonly requests: { position: LatLng; locale: string }[] = [];
  readonly places = new Map<string, Place[]>();
  fallback: Place[] = [{ name: "Sumska St, 1", street: "Sumska St", houseNumber: "1" }];
  failure: Error | null = null;
  private _held: (() => void)[] | null = null;

  placesFromCoordinates(position: LatLng, locale: string): Promise<Place[]> {
    this.requests.push({ position, locale });
    const answer = () => {
      if (this.failure) return Promise.reject(this.failure);
      return Promise.resolve(this.places.get(FakeGeocoder.key(position)) ?? this.fallback);
    };
    if (this._held === null) return answer();
    const held = this._held;
    return new Promise<void>((resolve) => held.push(resolve)).then(answer);
  }

  static key(position: LatLng): string {
    return `${position.lat},${position.lng}`;
  }

  /** Keeps every answer from now on until `release`. */
  hold(): void {
    this._held ??= [];
  }

  /** Lets the held answers go, oldest first (or the given one), and stops holding when all are gone. */
  release(index?: number): void {
    const held = this._held;
    if (held === null) return;
    if (index === undefined) {
      this._held = null;
      held.forEach((resolve) => resolve());
      return;
    }
    held.splice(index, 1)[0]?.();
  }

  get heldCount(): number {
    return this._held?.length ?? 0;
  }
}
