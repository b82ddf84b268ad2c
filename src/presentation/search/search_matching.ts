import type { Car } from "@/domain/model/car/car";
import type { Station } from "@/domain/model/station/station";
import { Constants } from "@/utils/constants";

/** Whether the lower-cased query occurs in one of the texts; an absent text matches nothing. */
export function textsContain(query: string, texts: readonly (string | null | undefined)[]): boolean {
  const needle = query.toLowerCase();
  return texts.some((text) => text != null && text.toLowerCase().includes(needle));
}

/** The brand filter holds the lower-cased manufacturer; a car without one is never shown. */
export function brandPasses(car: Car, carsFilter: readonly string[]): boolean {
  return car.manufacturer != null && carsFilter.includes(car.manufacturer.toLowerCase());
}

/** A station passes when one of its connector types contains one of the filter's keys. */
export function connectorsPass(station: Station, stationsFilter: readonly string[]): boolean {
  return (station.connectors ?? []).some((connector) => {
    const type = connector?.type?.toLowerCase();
    return type != null && stationsFilter.some((key) => type.includes(key));
  });
}

/** Free cars the query finds, in box order. The query is only lower-cased, never trimmed. */
export function findCars(cars: Iterable<Car>, query: string, carsFilter: readonly string[], testCarVin: string): Car[] {
  if (query === "" || carsFilter.length === 0) return [];
  const found: Car[] = [];
  for (const car of cars) {
    if (car.vin === testCarVin) continue;
    if (car.rentStatus !== Constants.freeStatusRent) continue;
    if (!brandPasses(car, carsFilter)) continue;
    if (textsContain(query, [car.address, car.number, car.manufacturer, car.model])) found.push(car);
  }
  return found;
}

/** Stations the query finds by name, address or number, each once, in box order. */
export function findStations(stations: Iterable<Station>, query: string, stationsFilter: readonly string[]): Station[] {
  if (query === "" || stationsFilter.length === 0) return [];
  const found: Station[] = [];
  for (const station of stations) {
    if (!connectorsPass(station, stationsFilter)) continue;
    const number = station.id == null ? null : String(station.id);
    if (textsContain(query, [station.name, station.address, number])) found.push(station);
  }
  return found;
}
