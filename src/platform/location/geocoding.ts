import type { LatLng } from "@/platform/map/map_view";

/** One address found for a position: a display name, and the street with its house number. */
export interface Place {
  readonly name: string;
  readonly street: string;
  readonly houseNumber: string;
}

/**
 * Reverse geocoding: the places at a position, nearest first, named in the given language. `owner`
 * (a car's VIN) marks whose position it is: a newer position of the same owner replaces its request
 * still waiting in line, which then fails with a `SupersededRequest`.
 */
export interface Geocoder {
  placesFromCoordinates(position: LatLng, locale: string, owner?: string | null): Promise<Place[]>;
}

/** A request dropped from the line because a newer position of its owner came. */
export class SupersededRequest extends Error {
  constructor() {
    super("A newer position replaced this address request");
    this.name = "SupersededRequest";
  }
}

const delay = (ms: number) => new Promise<void>((resolve) => globalThis.setTimeout(resolve, ms));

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

interface Waiting {
  readonly start: () => void;
  readonly drop: (error: Error) => void;
}

export interface WebGeocoderLimits {
  /** Requests out at once: a list of thousands of cars must not flood the service. */
  readonly maxInFlight: number;
  /** The longest a request waits for the page's low-priority task: moving cars may starve it. */
  readonly yieldDeadlineMs: number;
  /** Answers kept; the oldest used goes first. Moving cars ask at ever new positions. */
  readonly cacheSize: number;
}

export const geocoderLimits: WebGeocoderLimits = { maxInFlight: 4, yieldDeadlineMs: 500, cacheSize: 1_000 };

/**
 * The geocoding web service of the build settings: GET url?lat=..&lng=..&locale=.. answering
 * {"places": [{"name", "street", "houseNumber"}]}. Cars stand still most of the time and every list
 * load asks again for each of them, so answers are kept per position and language (the most recently
 * used, up to a bound); a failed request is forgotten, so the next merge asks again.
 */
export class WebGeocoder implements Geocoder {
  private readonly _cache = new Map<string, Promise<Place[]>>();
  /** Requests wait here while `maxInFlight` are out. */
  private readonly _waiting: Waiting[] = [];
  /** The request each owner has waiting in line. */
  private readonly _queued = new Map<string, Waiting>();
  private _inFlight = 0;
  private readonly _limits: WebGeocoderLimits;

  constructor(
    private readonly _url: string,
    private readonly _fetch: Fetch = (url) => fetch(url),
    limits: Partial<WebGeocoderLimits> = {},
    /** Waited for before each request; the page gives a task of low priority. */
    private readonly _yield: (() => Promise<void>) | null = null,
  ) {
    this._limits = { ...geocoderLimits, ...limits };
  }

  placesFromCoordinates(position: LatLng, locale: string, owner: string | null = null): Promise<Place[]> {
    const key = `${position.lat},${position.lng},${locale}`;
    let answer = this._cache.get(key);
    if (answer === undefined) {
      answer = this._request(position, locale, owner);
      answer.catch(() => {
        if (this._cache.get(key) === answer) this._cache.delete(key);
      });
    } else {
      this._cache.delete(key);
    }
    this._cache.set(key, answer);
    if (this._cache.size > this._limits.cacheSize) this._cache.delete(this._cache.keys().next().value!);
    return answer;
  }

  private async _request(position: LatLng, locale: string, owner: string | null): Promise<Place[]> {
    // A finished request hands its place straight to the oldest waiting one.
    if (this._inFlight >= this._limits.maxInFlight) await this._line(owner);
    else this._inFlight++;
    try {
      // Nothing on the screen waits for an address: the request may wait until the page has drawn,
      // but not for ever, since a stream of car updates can keep low-priority tasks from running.
      if (this._yield !== null) await Promise.race([this._yield(), delay(this._limits.yieldDeadlineMs)]);
      return await this._ask(position, locale);
    } finally {
      const next = this._waiting.shift();
      if (next) next.start();
      else this._inFlight--;
    }
  }

  /** Waits in line for a place; the owner's older request still in line leaves it. */
  private _line(owner: string | null): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      const waiting: Waiting = {
        start: () => {
          if (owner !== null && this._queued.get(owner) === waiting) this._queued.delete(owner);
          resolve();
        },
        drop: reject,
      };
      if (owner !== null) {
        const older = this._queued.get(owner);
        if (older) {
          this._waiting.splice(this._waiting.indexOf(older), 1);
          older.drop(new SupersededRequest());
        }
        this._queued.set(owner, waiting);
      }
      this._waiting.push(waiting);
    });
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
  /** Whose position each request was, in order. */
  readonly owners: (string | null)[] = [];
  readonly places = new Map<string, Place[]>();
  fallback: Place[] = [{ name: "Sumska St, 1", street: "Sumska St", houseNumber: "1" }];
  failure: Error | null = null;
  private _held: (() => void)[] | null = null;

  placesFromCoordinates(position: LatLng, locale: string, owner: string | null = null): Promise<Place[]> {
    this.requests.push({ position, locale });
    this.owners.push(owner);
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
