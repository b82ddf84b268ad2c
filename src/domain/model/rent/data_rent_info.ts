import { readDecimalText, readInt, readIntOr, readTextOr } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** The figures a rent update folds into the current ones. */
export type UpdatedKey = "amount" | "status" | "orderTime" | "rentTime" | "checkupTime" | "km";

const updatedKeys: readonly UpdatedKey[] = ["amount", "status", "orderTime", "rentTime", "checkupTime", "km"];

const apiKeys: Record<UpdatedKey, string> = {
  amount: "amount",
  status: "status",
  orderTime: "order_time",
  rentTime: "rent_time",
  checkupTime: "checkup_time",
  km: "km",
};

/** The figures of a rent as the rent answers and the WebSocket's "rent_info" send them. */
export class DataRentInfo {
  constructor(
    readonly rentID: number | null,
    readonly amount: number,
    readonly status: string | null,
    readonly orderTime: number | null,
    readonly rentTime: number | null,
    readonly checkupTime: number | null,
    readonly time: number | null,
    readonly km: number,
    /** Keys the message did not carry at all; their values above are the reader's defaults. */
    readonly absent: ReadonlySet<UpdatedKey> = new Set(),
  ) {}

  static fromApi(json: JsonObject): DataRentInfo {
    const absent = new Set(updatedKeys.filter((key) => !(apiKeys[key] in json)));
    return new DataRentInfo(
      readInt(json, "rentID"),
      readDecimalText(json, "amount", { absent: 0.0 }),
      readTextOr(json, "status", ""),
      readIntOr(json, "order_time", 0),
      readIntOr(json, "rent_time", 0),
      readIntOr(json, "checkup_time", 0),
      readIntOr(json, "time", 0),
      readDecimalText(json, "km", { absent: 0.0 }),
      absent,
    );
  }
}
