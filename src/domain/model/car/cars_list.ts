import { expectArray, expectObject, readObjects } from "@/domain/model/json/json_readers";
import { ResponseCar } from "./response_car";

/** The car list as the backend sends it, in its order. */
export class CarsList {
  constructor(readonly cars: ResponseCar[]) {}

  static fromJson(json: unknown): CarsList {
    return new CarsList(readObjects(expectArray(json, "cars"), "cars", ResponseCar.fromJson));
  }

  /**
   * The same list read `slice` cars at a time, `nextTask` awaited between slices: thousands of cars
   * read in one go would hold a slow phone for a fifth of a second.
   */
  static async fromJsonInSlices(json: unknown, nextTask: () => Promise<void>, slice = 500): Promise<CarsList> {
    const values = expectArray(json, "cars");
    const cars: ResponseCar[] = [];
    for (let from = 0; from < values.length; from += slice) {
      if (from > 0) await nextTask();
      const to = Math.min(values.length, from + slice);
      for (let i = from; i < to; i++) cars.push(ResponseCar.fromJson(expectObject(values[i], `cars[${i}]`)));
    }
    return new CarsList(cars);
  }
}
