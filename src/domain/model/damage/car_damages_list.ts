/*
 * Reads a JSON array of damages into typed objects, in order; one bad entry fails the whole list.
 */
import { expectArray, readInt, readObjects, readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** A damage on file, placed on the 1000 by 1000 grid of its scheme. */
export class ApiDamage {
  constructor(
    readonly id: number | null,
    readonly x: number | null,
    readonly y: number | null,
    readonly type: string | null,
    readonly location: string | null,
    readonly photo: string | null,
  ) {}

  static fromApi(json: JsonObject): ApiDamage {
    // The result is dropped, but the call still checks the value: a comment that is neither text
    // nor null throws.
    readText(json, "comment");
    return new ApiDamage(
      readInt(json, "id"),
      readInt(json, "x"),
      readInt(json, "y"),
      readText(json, "type"),
      readText(json, "location"),
      readText(json, "photo"),
    );
  }
}

export class CarDamagesList {
  constructor(readonly damages: ApiDamage[]) {}

  /**
   * An error names the entry, for example "damages[2]" for the third.
   */
  static fromApi(json: unknown): CarDamagesList {
    return new CarDamagesList(readObjects(expectArray(json, "damages"), "damages", ApiDamage.fromApi));
  }
}
