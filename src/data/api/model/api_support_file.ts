/*
 * Picks three values out of the answer to an upload; each is typed as nullable, so check `id`
 * before relying on it.
 */
import { readInt, readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** The answer of a protocol photo upload. */
export class ApiSupportFile {
  constructor(
    readonly url: string | null,
    readonly id: number | null,
    readonly min: string | null,
  ) {}

  static fromApi(json: JsonObject): ApiSupportFile {
    return new ApiSupportFile(readText(json, "url"), readInt(json, "id"), readText(json, "min"));
  }
}
