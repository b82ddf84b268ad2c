import type { Car } from "@/domain/model/car/car";
import { Constants } from "@/utils/constants";
import { brandPasses, textsContain } from "@/presentation/search/search_matching";

export const devRole = "dev";

/** An empty query takes every car; otherwise address, plate, brand or model must contain it. */
export function containsInQuery(query: string, car: Car): boolean {
  return query === "" || textsContain(query, [car.address, car.number, car.manufacturer, car.model]);
}

/**
 * The bookable cars, nearest first. A car whose distance is unknown goes last; equal distances keep
 * the box order. The test car shows for the role "dev" alone.
 */
export function listCars(cars: readonly Car[], query: string, carsFilter: readonly string[], role: string, testCarVin: string): Car[] {
  const distance = (car: Car) => car.distanceToCar ?? Number.POSITIVE_INFINITY;
  return [...cars]
    .sort((a, b) => distance(a) - distance(b))
    .filter((car) => {
      if (car.vin === testCarVin && role !== devRole) return false;
      const free = car.rentStatus == null || car.rentStatus === Constants.freeStatusRent;
      return free && containsInQuery(query, car) && brandPasses(car, carsFilter);
    });
}
