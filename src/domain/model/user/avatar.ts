import { readTextOr } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** The profile picture; its address is the empty text when the answer has none. */
export class Avatar {
  constructor(readonly thumb: string | null) {}

  static fromApi(json: JsonObject): Avatar {
    return new Avatar(readTextOr(json, "thumb", ""));
  }
}
