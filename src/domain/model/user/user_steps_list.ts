/*
 * Reads the registration steps from a decoded JSON answer: expectArray takes it first, then
 * ApiUserSteps.fromApi builds the entries.
 */
import { expectArray, readObjects, readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** One text of the registration's final step. */
export class ApiUserSteps {
  constructor(readonly text: string | null) {}

  static fromApi(json: JsonObject): ApiUserSteps {
    readText(json, "type");
    return new ApiUserSteps(readText(json, "text"));
  }
}

export class UserStepsList {
  constructor(readonly steps: ApiUserSteps[]) {}

  static fromJson(json: unknown): UserStepsList {
    // fromApi can be passed as a bare function because it is static and doesn't use this.
    return new UserStepsList(readObjects(expectArray(json, "steps"), "steps", ApiUserSteps.fromApi));
  }
}
