import type { ApiTransaction } from "@/domain/model/transaction/api_transaction";
import { Constants } from "@/utils/constants";
import { decimalText } from "@/utils/convert_utils";
import { Palette } from "@/utils/theme/palette";

/** An amount as the backend sent it: a number or a text; anything else shows as nothing. */
export function amountOf(amount: unknown): { text: string; value: number | null } {
  if (typeof amount === "number" && Number.isFinite(amount)) return { text: String(amount), value: amount };
  if (typeof amount === "string") {
    const text = amount.trim();
    const value = text === "" ? NaN : Number(text.replace(",", "."));
    return { text, value: Number.isFinite(value) ? value : null };
  }
  return { text: "", value: null };
}

export interface TransactionLook {
  color: number;
  text: string;
  /** The rent's detail can be opened from this row. */
  isRent: boolean;
}

/** The colour of the amount and the line of text of a history row, by its type. */
export function transactionLook(item: ApiTransaction): TransactionLook {
  const description = item.description ?? "";
  switch (item.type) {
    case Constants.refill:
      return { color: Palette.green, text: description, isRent: false };
    case Constants.rent:
      return { color: Palette.red, text: description, isRent: true };
    case Constants.deposit:
      return { color: Palette.yellow, text: description, isRent: false };
    case Constants.manual: {
      const value = amountOf(item.amount).value;
      return { color: value !== null && value > 0 ? Palette.green : Palette.red, text: item.comment ?? "", isRent: false };
    }
    case null:
    default:
      return { color: Palette.green, text: description, isRent: false };
  }
}

/** The time-of-day piece of a "date time" text; a text without a blank shows whole. */
export function timeOfDay(text: string | null): string {
  if (!text) return "";
  const pieces = text.trim().split(/\s+/);
  return pieces.length > 1 ? pieces[1] : pieces[0];
}

/** The finish icon by how the rent was ended. */
export function finishIcon(parking: string | null): string {
  if (parking === "not_charger") return "assets/car/ic_parking.svg";
  if (parking === "charger_no_connection") return "assets/car/ic_lock_charge.svg";
  return "assets/car/ic_charge.svg";
}

/** Money as the history and the detail page write it: "40.0₴". */
export function moneyText(value: number): string {
  return `${decimalText(value)}₴`;
}
