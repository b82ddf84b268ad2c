/*
 * Turns the JSON answer to ending a rent into a status and two figures; an error body without
 * these keys still gives an object, so `{}` reads as "falted" with 0 and 0.
 */
import { readDecimalText, readTextOr } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";
import { FALTED } from "./api_active_rent";

/** The answer of the end of a rent, error bodies included. */
export class ApiFinishRent {
  constructor(
    readonly status: string | null,
    readonly amount: number,
    readonly km: number,
  ) {}

  static fromApi(json: JsonObject): ApiFinishRent {
    return new ApiFinishRent(
      readTextOr(json, "status", FALTED),
      readDecimalText(json, "amount", { absent: 0.0 }),
      readDecimalText(json, "km", { absent: 0.0 }),
    );
  }
}
