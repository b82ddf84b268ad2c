/*
 * Reads a JSON array of documents into typed objects, in order. An entry may lack any of its
 * texts, which then become null, but an entry that is no object fails the whole list.
 */
import { expectArray, readObjects, readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** A document on file, or the answer of a document or avatar upload. */
export class ApiDocumentDownload {
  constructor(
    readonly thumb: string | null,
    readonly key: string | null,
    readonly url: string | null,
  ) {}

  /**
   * Also fits a single upload answer, since it takes one object.
   */
  static fromApi(json: JsonObject): ApiDocumentDownload {
    return new ApiDocumentDownload(readText(json, "thumb"), readText(json, "key"), readText(json, "url"));
  }
}

export class UserDocumentList {
  constructor(readonly documents: ApiDocumentDownload[]) {}

  static fromJson(json: unknown): UserDocumentList {
    return new UserDocumentList(readObjects(expectArray(json, "documents"), "documents", ApiDocumentDownload.fromApi));
  }
}
