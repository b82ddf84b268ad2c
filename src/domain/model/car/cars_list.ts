import { expectArray, readObjects } from "@/domain/model/json/json_readers";
import { ResponseCar } from "./response_car";

/** The car list as the backend sends it, in its order. */
export class CarsList {
  constructor(readonly cars: ResponseCar[]) {}

  static fromJson(json: unknown): CarsList {
    return new CarsList(readObjects(expectArray(json, "cars"), "cars", ResponseCar.fromJson));
  }
}
