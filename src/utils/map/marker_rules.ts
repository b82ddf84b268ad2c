import type { Car } from "@/domain/model/car/car";
import { CarCluster } from "@/domain/model/cluster/car_cluster";
import { StationCluster } from "@/domain/model/cluster/station_cluster";
import type { Gps } from "@/domain/model/car/gps";
import type { Station } from "@/domain/model/station/station";
import type { LatLng } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import { carMarkerLargeSize, carMarkerSize, type MarkerSize } from "./map_utils";

/** The support chips by index: all, in rent, on charge, no charge, no connection. */
export const Chip = { all: 0, inRent: 1, onCharge: 2, noCharge: 3, noConnection: 4 } as const;

const connected = "connected";

export interface CarRuleInputs {
  readonly carsFilter: readonly string[];
  /** The car of the user's rent or booking, shown whatever its status and the filter. */
  readonly rentedVin: string | null;
  /** The chip flags when the user is a technician and the chip bar exists, else null. */
  readonly chips: readonly boolean[] | null;
}

/** A record without a usable position cannot be placed, so it is no item. */
export function positionOf(gps: Gps | null): LatLng | null {
  const lat = gps?.lat;
  const lng = gps?.lon;
  if (typeof lat !== "number" || typeof lng !== "number" || !Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  return { lat, lng };
}

export function passesPlainRule(car: Car, carsFilter: readonly string[]): boolean {
  const free = car.rentStatus === null || car.rentStatus === Constants.freeStatusRent;
  return free && car.manufacturer !== null && carsFilter.includes(car.manufacturer.toLowerCase());
}

export function passesChipRule(car: Car, carsFilter: readonly string[], chips: readonly boolean[]): boolean {
  if (chips[Chip.all]) return passesPlainRule(car, carsFilter);
  const charging = car.status?.charging;
  const decides =
    (chips[Chip.onCharge] && charging === true) ||
    (chips[Chip.noCharge] && charging === false) ||
    (chips[Chip.noConnection] && car.networkStatus !== connected);
  return Boolean(decides) && passesPlainRule(car, carsFilter);
}

/** The cars that become markers, each at most once. */
export function carItemsOf(cars: readonly (Car | null | undefined)[], inputs: CarRuleInputs): CarCluster[] {
  const items: CarCluster[] = [];
  for (const car of cars) {
    if (!car) continue;
    const location = positionOf(car.gps);
    if (!location) continue;
    const rented = inputs.rentedVin !== null && car.vin === inputs.rentedVin;
    const shown = inputs.chips ? passesChipRule(car, inputs.carsFilter, inputs.chips) : passesPlainRule(car, inputs.carsFilter);
    if (rented || shown) items.push(new CarCluster(car, location));
  }
  return items;
}

/** The five counters of the chip bar; the test car counts only among all cars. */
export function supportStatistics(cars: readonly (Car | null | undefined)[], testCarVin: string): number[] {
  let all = 0;
  let inRent = 0;
  let onCharge = 0;
  let noConnection = 0;
  for (const car of cars) {
    if (!car) continue;
    all++;
    if (testCarVin !== "" && car.vin === testCarVin) continue;
    if (car.rentStatus !== Constants.freeStatusRent) inRent++;
    if (car.status?.charging === true) onCharge++;
    if (car.networkStatus !== connected) noConnection++;
  }
  return [all, inRent, onCharge, all - onCharge, noConnection];
}

export function stationMatches(station: Station, stationsFilter: readonly string[]): boolean {
  if (stationsFilter.includes("all")) return true;
  return (station.connectors ?? []).some((connector) => {
    const type = connector?.type?.toLowerCase();
    return type !== undefined && stationsFilter.some((key) => type.includes(key));
  });
}

export function stationItemsOf(stations: readonly (Station | null | undefined)[], stationsFilter: readonly string[]): StationCluster[] {
  if (stationsFilter.length === 0) return [];
  const items: StationCluster[] = [];
  for (const station of stations) {
    if (!station || !stationMatches(station, stationsFilter)) continue;
    const location = positionOf(station.gps);
    if (location) items.push(new StationCluster(station, location));
  }
  return items;
}

/** Free cars are small unless selected; the selected car and cars in a rent are large. */
export function carMarkerSizeOf(car: Car, selectedVin: string): MarkerSize {
  const small = car.rentStatus === null || (car.rentStatus === Constants.freeStatusRent && car.vin !== selectedVin);
  return small ? carMarkerSize : carMarkerLargeSize;
}
