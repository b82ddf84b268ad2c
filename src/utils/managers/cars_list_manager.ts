import type { Box } from "@/domain/db/box";
import type { BoxKey } from "@/domain/db/box_entry";
import { compareKeys } from "@/domain/db/box_key";
import { Car, type CarFields } from "@/domain/model/car/car";
import type { CarsList } from "@/domain/model/car/cars_list";
import { Chema } from "@/domain/model/car/chema";
import { Checkup } from "@/domain/model/car/checkup";
import { Gps } from "@/domain/model/car/gps";
import type { ApiCheckup, ApiGps, ResponseCar } from "@/domain/model/car/response_car";
import { Status } from "@/domain/model/car/status";
import { Tariff } from "@/domain/model/car/tariff";
import type { Distance } from "@/platform/location/distance";
import { SupersededRequest, type Geocoder } from "@/platform/location/geocoding";
import type { LatLng } from "@/platform/map/map_view";

export interface CarsListManagerDeps {
  /** The app's language code as the secure store holds it; addresses come in that language. */
  settings: { getLocale(): Promise<string> };
  geocoder: Geocoder;
  distance: Distance;
  /** The debug console. */
  log?: (line: string) => void;
}

/** Metres per second of a walking person. */
const walkingSpeed = 1.5;

/** The fields of a cached car that this manager works out rather than copies from the answer. */
type Whereabouts = Pick<CarFields, "address" | "distanceToCar" | "duration">;

const nowhere = (): Whereabouts => ({ address: "", distanceToCar: 0.0, duration: 0 });

const toLatLng = (gps: ApiGps): LatLng => ({ lat: gps.lat, lng: gps.lon });

const checkupOf = (item: ApiCheckup) => new Checkup({ amount: item.amount, description: item.description, text: item.text });

/** Copies every field the response carries onto the cached car; an absent field keeps the cached value. */
function copyResponse(car: Car, response: ResponseCar): void {
  if (response.id !== null) car.id = response.id;
  if (response.vin !== null) car.vin = response.vin;
  if (response.number !== null) car.number = response.number;
  if (response.model !== null) car.model = response.model;
  if (response.manufacturer !== null) car.manufacturer = response.manufacturer;
  if (response.range !== null) car.range = response.range;
  if (response.soc !== null) car.soc = response.soc;
  if (response.gps !== null) car.gps = new Gps({ lat: response.gps.lat, lon: response.gps.lon });
  if (response.avatar !== null) car.avatar = response.avatar;
  if (response.chema !== null) car.chema = new Chema({ internal: response.chema.internal, external: response.chema.external });
  if (response.color !== null) car.color = response.color;
  if (response.rentStatus !== null) car.rentStatus = response.rentStatus;
  if (response.isCrest !== null) car.isCrest = response.isCrest;
  if (response.status !== null) {
    const { lock, climate, windowsOpen, charging } = response.status;
    car.status = new Status({ lock, climate, windowsOpen, charging });
  }
  if (response.tariff !== null) {
    const { order, checkup, time, km } = response.tariff;
    car.tariff = new Tariff({ order: checkupOf(order), checkup: checkupOf(checkup), time: checkupOf(time), km: checkupOf(km) });
  }
  if (response.networkStatus !== null) car.networkStatus = response.networkStatus;
  if (response.commands !== null) car.commands = [...response.commands];
}

interface MergeOrder {
  started: number;
  /** The newest merge that has written each VIN. */
  written: Map<string | null, number>;
}

// Merges wait for the geocoder and may land out of order; the order in which they started decides
// which one a car shows, across every manager that works on the same box (list loads, WebSocket
// updates, the car card's refresh).
const mergeOrders = new WeakMap<Box<Car>, MergeOrder>();

function startMerge(box: Box<Car>): number {
  let order = mergeOrders.get(box);
  if (order === undefined) {
    order = { started: 0, written: new Map() };
    mergeOrders.set(box, order);
  }
  return ++order.started;
}

/** Whether a merge may write its VIN: none that started after it has written it already. */
function claimWrite(box: Box<Car>, vin: string | null, ticket: number): boolean {
  const order = mergeOrders.get(box);
  if (order === undefined) return true;
  if ((order.written.get(vin) ?? 0) > ticket) return false;
  order.written.set(vin, ticket);
  return true;
}

/** Whether a merge that started after this one has written its VIN. */
function newerWritten(box: Box<Car>, vin: string | null, ticket: number): boolean {
  return (mergeOrders.get(box)?.written.get(vin) ?? 0) > ticket;
}

/**
 * The keys of each VIN in the cars box, in key order, kept up to date from the box's change events
 * (which come a moment after the change) and from this manager's own adds (at once): a list load of
 * thousands of cars looks each one up without walking the box. A key is checked against the box
 * before it is used, so a change not yet heard of never gives a wrong car.
 */
class VinIndex {
  private readonly _keys = new Map<string | null, BoxKey[]>();
  private readonly _vinOf = new Map<BoxKey, string | null>();

  constructor(box: Box<Car>) {
    for (const key of box.keys()) this._add(key, (box.get(key) as Car).vin);
    box.subscribe((event) => {
      const had = this._vinOf.has(event.key);
      const vin = event.deleted ? undefined : (event.value as Car).vin;
      if (had && this._vinOf.get(event.key) === vin) return;
      if (had) this._remove(event.key);
      if (vin !== undefined) this._add(event.key, vin);
    });
  }

  keysOf(vin: string | null): readonly BoxKey[] {
    return this._keys.get(vin) ?? [];
  }

  /** The car just added under the box's last key. */
  noteAdded(box: Box<Car>, car: Car): void {
    const key = box.keyAt(box.count - 1);
    if (box.get(key) === car && !this._vinOf.has(key)) this._add(key, car.vin);
  }

  private _add(key: BoxKey, vin: string | null): void {
    this._vinOf.set(key, vin);
    const keys = this._keys.get(vin);
    if (keys === undefined) {
      this._keys.set(vin, [key]);
      return;
    }
    // New entries get the highest key; a key reused for another VIN goes to its place.
    let at = keys.length;
    while (at > 0 && compareKeys(keys[at - 1], key) > 0) at--;
    keys.splice(at, 0, key);
  }

  private _remove(key: BoxKey): void {
    const vin = this._vinOf.get(key) as string | null;
    this._vinOf.delete(key);
    const keys = this._keys.get(vin);
    if (keys === undefined) return;
    const at = keys.indexOf(key);
    if (at >= 0) keys.splice(at, 1);
    if (keys.length === 0) this._keys.delete(vin);
  }
}

const vinIndexes = new WeakMap<Box<Car>, VinIndex>();

function vinIndex(box: Box<Car>): VinIndex {
  let index = vinIndexes.get(box);
  if (index === undefined) {
    index = new VinIndex(box);
    vinIndexes.set(box, index);
  }
  return index;
}

/** The key of the first cached car (in key order) with this VIN. */
function findCarKey(box: Box<Car>, vin: string | null): BoxKey | undefined {
  return vinIndex(box)
    .keysOf(vin)
    .find((key) => box.get(key)?.vin === vin);
}

/**
 * Folds the backend's cars into the cars box, matched by VIN, with the street address of each car's
 * position and the walking distance and time from the user. Holds nothing between calls.
 */
export class CarsListManager {
  private readonly _log: (line: string) => void;

  constructor(private readonly _deps: CarsListManagerDeps) {
    this._log = _deps.log ?? ((line) => console.debug(line));
  }

  /**
   * A place in the order of the box's merges, for a merge that starts later but must count as
   * started now (`addCarToStore`'s last argument).
   */
  mergeTicket(box: Box<Car>): number {
    return startMerge(box);
  }

  /**
   * Updates the cached car of the same VIN or adds the car. The box holds the car's new fields and
   * distance as soon as the language is known, so the map does not wait for the geocoder; the street
   * address follows when it answers, and the call resolves then.
   */
  async addCarToStore(response: ResponseCar, box: Box<Car>, userPosition: LatLng | null, ticket = startMerge(box)): Promise<void> {
    const locale = await this._deps.settings.getLocale();
    const gps = response.gps;
    const usable = gps !== null && gps.lat !== 0 && gps.lon !== 0;
    if (!claimWrite(box, response.vin, ticket)) return;
    const foundKey = findCarKey(box, response.vin);
    let car: Car;
    if (foundKey !== undefined) {
      car = box.get(foundKey) as Car;
      this._write(box, foundKey, car, response, usable ? this._near(gps, userPosition, car.address) : this._kept(car));
    } else {
      car = new Car();
      copyResponse(car, response);
      Object.assign(car, usable ? this._near(gps, userPosition, "") : nowhere());
      void box.addCoalesced(car).catch((error: unknown) => this._log(`cars box: ${String(error)}`));
      vinIndex(box).noteAdded(box, car);
    }
    if (usable) await this._fillAddress(box, car, ticket, gps, locale);
  }

  /** Updates the cached car of the same VIN; a car the box does not hold is not added. */
  async updateCarInStore(response: ResponseCar, box: Box<Car>, userPosition: LatLng | null): Promise<void> {
    const ticket = startMerge(box);
    const locale = await this._deps.settings.getLocale();
    const key = findCarKey(box, response.vin);
    if (key === undefined || !claimWrite(box, response.vin, ticket)) return;
    const car = box.get(key) as Car;
    const gps = response.gps;
    this._write(box, key, car, response, gps === null ? this._kept(car) : this._near(gps, userPosition, car.address));
    if (gps !== null) await this._fillAddress(box, car, ticket, gps, locale);
  }

  /** Deletes the cached cars that a non-empty list no longer holds, then the duplicates. */
  clearCarBox(box: Box<Car>, list: CarsList): void {
    if (list.cars.length > 0) {
      const listed = new Set(list.cars.map((car) => car.vin));
      const gone = box.keys().filter((key) => !listed.has((box.get(key) as Car).vin));
      this._delete(box, gone);
    }
    this.clearDuplicate(box);
  }

  /** Leaves one cached car per VIN: the oldest entry. */
  clearDuplicate(box: Box<Car>): void {
    const seen = new Set<string | null>();
    const younger: BoxKey[] = [];
    for (const key of box.keys()) {
      const vin = (box.get(key) as Car).vin;
      if (seen.has(vin)) younger.push(key);
      else seen.add(vin);
    }
    this._delete(box, younger);
  }

  /**
   * The distance and walking time of a position, with the address the car shows until the geocoder
   * answers. A position of (0, 0) is no position, so it gets no distance.
   */
  private _near(gps: ApiGps, userPosition: LatLng | null, address: string | null): Whereabouts {
    if (userPosition === null || (gps.lat === 0 && gps.lon === 0)) return { ...nowhere(), address };
    const distanceToCar = this._deps.distance.between(userPosition, toLatLng(gps));
    return { address, distanceToCar, duration: Math.floor(distanceToCar / walkingSpeed + 0.5) };
  }

  /**
   * The street address of the merge's position, once the geocoder answers; a failing geocoder leaves
   * the address empty. Nothing is written for a car swept out of the box meanwhile, nor over a
   * newer merge of it.
   */
  private async _fillAddress(box: Box<Car>, car: Car, ticket: number, gps: ApiGps, locale: string): Promise<void> {
    const address = await this._address(gps, locale, car.vin);
    if (address === null) return;
    const key = vinIndex(box)
      .keysOf(car.vin)
      .find((k) => box.get(k) === car);
    if (key === undefined || newerWritten(box, car.vin, ticket)) return;
    if (car.address === address) return;
    car.address = address;
    void box.putCoalesced(key, car).catch((error: unknown) => this._log(`cars box: ${String(error)}`));
  }

  /** The street address at the position; null when a newer position of the car replaced the request. */
  private async _address(gps: ApiGps, locale: string, vin: string | null): Promise<string | null> {
    try {
      const places = await this._deps.geocoder.placesFromCoordinates(toLatLng(gps), locale, vin);
      const place = places[0];
      if (place === undefined) {
        this._log(`geocoder: no place at ${gps.lat}, ${gps.lon}`);
        return "";
      }
      if (place.street === "") return place.name;
      return place.houseNumber === "" ? place.street : `${place.street}, ${place.houseNumber}`;
    } catch (error) {
      // A request a newer position replaced has nothing to say: that position's merge writes its address.
      if (error instanceof SupersededRequest) return null;
      this._log(`geocoder: ${String(error)}`);
      return "";
    }
  }

  private _kept(car: Car): Whereabouts {
    return { address: car.address, distanceToCar: car.distanceToCar, duration: car.duration };
  }

  private _write(box: Box<Car>, key: BoxKey, car: Car, response: ResponseCar, place: Whereabouts): void {
    copyResponse(car, response);
    car.address = place.address;
    car.distanceToCar = place.distanceToCar;
    car.duration = place.duration;
    void box.putCoalesced(key, car).catch((error: unknown) => this._log(`cars box: ${String(error)}`));
  }

  private _delete(box: Box<Car>, keys: BoxKey[]): void {
    if (keys.length === 0) return;
    void box.deleteAll(keys).catch((error: unknown) => this._log(`cars box: ${String(error)}`));
  }
}
