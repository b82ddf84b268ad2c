import { readText, readTextOr } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";
import { FALTED } from "./api_active_rent";

/** The generic answer of an action. */
export class ApiActionCar {
  constructor(readonly status: string | null) {}

  static fromApi(json: JsonObject): ApiActionCar {
    return new ApiActionCar(readTextOr(json, "status", FALTED));
  }
}

/** The answer of the logout; its status is null when the body has none. */
export class ApiStatus {
  constructor(readonly status: string | null) {}

  static fromApi(json: JsonObject): ApiStatus {
    return new ApiStatus(readText(json, "status"));
  }
}
