/*
 * Turns a decoded JSON answer into stations: expectArray takes it first, then ApiStation.fromApi
 * builds the items.
 */
import { expectArray, readObjects } from "@/domain/model/json/json_readers";
import { ApiStation } from "./api_station";

export class StationsList {
  constructor(readonly stations: ApiStation[]) {}

  static fromJson(json: unknown): StationsList {
    return new StationsList(readObjects(expectArray(json, "stations"), "stations", ApiStation.fromApi));
  }
}
