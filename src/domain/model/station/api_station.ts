/*
 * Builds a charging station from a decoded JSON object, top down: the station reads its own
 * fields, then hands the position to ApiGps and the connector list to ApiConnectorsList, which
 * builds a Connectors for every entry. The results are read-only records.
 */
import { expectArray, readInt, readObjects, readRequiredObject, readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";
import { ApiGps } from "@/domain/model/car/response_car";

/** One connector of a station as the backend sends it. */
export class Connectors {
  constructor(
    readonly id: number | null,
    readonly type: string | null,
    readonly typeName: string | null,
    readonly status: string | null,
    readonly statusName: string | null,
  ) {}

  static fromApi(json: JsonObject): Connectors {
    // Four neighbouring arguments are texts of one type, so the compiler would not notice a wrong
    // order.
    return new Connectors(
      readInt(json, "id"),
      readText(json, "type"),
      readText(json, "type_name"),
      readText(json, "status"),
      readText(json, "status_name"),
    );
  }
}

export class ApiConnectorsList {
  constructor(readonly connectors: Connectors[]) {}

  static fromJson(json: unknown): ApiConnectorsList {
    // expectArray comes first because the input is unknown. Connectors.fromApi is passed unbound,
    // which works because it names its class and does not use this.
    return new ApiConnectorsList(readObjects(expectArray(json, "connectors"), "connectors", Connectors.fromApi));
  }
}

/** A charging station as the backend sends it. */
export class ApiStation {
  constructor(
    readonly id: number | null,
    readonly status: string | null,
    readonly name: string | null,
    readonly address: string | null,
    readonly gps: ApiGps,
    readonly connectors: ApiConnectorsList,
  ) {}

  static fromApi(json: JsonObject): ApiStation {
    return new ApiStation(
      readInt(json, "id"),
      readText(json, "status"),
      readText(json, "name"),
      readText(json, "address"),
      readRequiredObject(json, "gps", ApiGps.fromJson),
      ApiConnectorsList.fromJson(json.connectors),
    );
  }
}
