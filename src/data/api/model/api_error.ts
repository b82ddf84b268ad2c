import { readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** The error body of a failed request. */
export class ApiError {
  constructor(
    /** The machine text the failure road compares ("Invalid token", "Old refresh token"). */
    readonly errorDescription: string | null,
    /** The human text the toast shows. */
    readonly errorMessage: string | null,
  ) {}

  static fromApi(json: JsonObject): ApiError {
    readText(json, "error");
    readText(json, "errorCode");
    return new ApiError(readText(json, "errorDescription"), readText(json, "errorMessage"));
  }
}
