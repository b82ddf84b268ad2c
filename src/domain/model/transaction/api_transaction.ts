import { readAny, readInt, readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** One entry of the transaction history. */
export class ApiTransaction {
  constructor(
    readonly type: string | null,
    /** A number or a text, as the backend sent it. */
    readonly amount: unknown,
    readonly id: number | null,
    /** Epoch milliseconds. */
    readonly date: number | null,
    readonly description: string | null,
    readonly comment: string | null,
  ) {}

  static fromApi(json: JsonObject): ApiTransaction {
    return new ApiTransaction(
      readText(json, "type"),
      readAny(json, "amount"),
      readInt(json, "id"),
      readInt(json, "date"),
      readText(json, "description"),
      readText(json, "comment"),
    );
  }
}
