import { readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** The answer of the login and of the token renewal. */
export class ApiAuth {
  constructor(
    readonly auth: string | null,
    readonly refresh: string | null,
    readonly role: string | null,
  ) {}

  static fromApi(json: JsonObject): ApiAuth {
    return new ApiAuth(readText(json, "auth"), readText(json, "refresh"), readText(json, "role"));
  }
}
