/*
 * Reads the decoded account JSON into one typed record, made of the shared profile fields and
 * three that are added here. The factory reads all keys before it builds the object, so a reader
 * that throws leaves no half-filled profile behind.
 */
import {
  readBool,
  readDecimalText,
  readInt,
  readIntText,
  readObject,
  readRequiredObject,
  readText,
} from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";
import { Avatar } from "@/domain/model/user/avatar";
import { Settings } from "@/domain/model/user/settings";
import type { ProfileFields } from "@/domain/model/user/profile";

export interface ApiProfileFields extends ProfileFields {
  /**
   * Stays a number like the other `is_` flags, while the `has_` keys are read as booleans; don't
   * compare it with `true`.
   */
  isBlocked: number | null;
  country: string | null;
  currency: string | null;
}

/** The account as the backend sends it. */
export class ApiProfile {
  constructor(readonly fields: ApiProfileFields) {}

  static fromApi(json: JsonObject): ApiProfile {
    // The reader chosen for a key decides what it accepts: "balance" may come as the text "850.50"
    // and gives 850.5, but 1.5 for "is_active" throws. A missing "settings" also throws, whereas a
    // missing "avatar" gives null.
    return new ApiProfile({
      id: readInt(json, "ID"),
      isActive: readInt(json, "is_active"),
      isBlocked: readInt(json, "is_blocked"),
      isDeposit: readInt(json, "is_deposit"),
      isNotifyPush: readInt(json, "is_notify_push"),
      isNotifySms: readInt(json, "is_notify_sms"),
      isNotifyEmail: readInt(json, "is_notify_email"),
      isSeenGuide: readInt(json, "is_seen_guide"),
      hasAllDocs: readBool(json, "has_all_docs"),
      hasNotifications: readBool(json, "has_notifications"),
      deposit: readDecimalText(json, "deposit"),
      balance: readDecimalText(json, "balance"),
      name: readText(json, "name"),
      surname: readText(json, "surname"),
      patronymic: readText(json, "patronymic"),
      phone: readText(json, "phone"),
      email: readText(json, "email"),
      lang: readText(json, "lang"),
      country: readText(json, "country"),
      currency: readText(json, "currency"),
      settings: readRequiredObject(json, "settings", Settings.fromApi),
      referralKey: readIntText(json, "referral_key"),
      referralLink: readText(json, "referral_link"),
      avatar: readObject(json, "avatar", Avatar.fromApi),
    });
  }
}
