import { hasKey, readObject, readTextOr } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";
import { ResponseCar } from "@/domain/model/car/response_car";
import { DataRentInfo } from "@/domain/model/rent/data_rent_info";

export const FALTED = "falted";

/** The answer of the active-rent read and of the four JSON rent actions, error bodies included. */
export class ApiActiveRent {
  constructor(
    readonly status: string | null,
    readonly rent: DataRentInfo | null,
    readonly car: ResponseCar | null,
  ) {}

  static fromApi(json: JsonObject): ApiActiveRent {
    const rentKey = hasKey(json, "rent") ? "rent" : "data";
    return new ApiActiveRent(
      readTextOr(json, "status", FALTED),
      readObject(json, rentKey, DataRentInfo.fromApi),
      readObject(json, "car", ResponseCar.fromJson),
    );
  }
}
