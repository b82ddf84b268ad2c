/*
 * Turns one decoded news object into an immutable record, with each field passing through a JSON
 * reader on its way to the constructor.
 */
import { readInt, readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** One news item; its tag decides what a tap opens. */
export class ApiNotification {
  constructor(
    readonly title: string | null,
    readonly tag: string | null,
    /** Epoch milliseconds. */
    readonly date: number | null,
    readonly description: string | null,
    readonly link: string | null,
  ) {}

  static fromApi(json: JsonObject): ApiNotification {
    readText(json, "type");
    // Arguments go by position, and four of the five share one type, so a swapped pair would still
    // compile.
    return new ApiNotification(
      readText(json, "title"),
      readText(json, "tag"),
      readInt(json, "date"),
      readText(json, "description"),
      readText(json, "link"),
    );
  }
}
