import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { UserProfileAvatar } from "./user_profile_avatar";
import { UserProfileSettings } from "./user_profile_settings";
import { UserProfile } from "./user_profile";

const fields: readonly FieldSpec[] = [
  field.int("id"),
  field.int("isActive"),
  field.int("isDeposit"),
  field.int("referralKey"),
  field.bool("hasAllDocs"),
  field.double("deposit"),
  field.double("balance"),
  field.text("name"),
  field.text("surname"),
  field.text("patronymic"),
  field.text("phone"),
  field.text("email"),
  field.text("lang"),
  field.text("referralLink"),
  field.text("currency"),
  field.record("settings", UserProfileSettings),
  field.record("avatar", UserProfileAvatar),
];

export class UserProfileAdapter extends FieldsAdapter<UserProfile> {
  readonly typeId = 7;
  readonly recordName = "UserProfile";
  readonly recordClass = UserProfile;
  readonly fields = fields;

  protected toValues(record: UserProfile): unknown[] {
    return [record.id, record.isActive, record.isDeposit, record.referralKey, record.hasAllDocs, record.deposit, record.balance, record.name, record.surname, record.patronymic, record.phone, record.email, record.lang, record.referralLink, record.currency, record.settings, record.avatar];
  }

  protected create(values: readonly unknown[]): UserProfile {
    const record = new UserProfile();
    record.id = values[0] as number | null;
    record.isActive = values[1] as number | null;
    record.isDeposit = values[2] as number | null;
    record.referralKey = values[3] as number | null;
    record.hasAllDocs = values[4] as boolean | null;
    record.deposit = values[5] as number | null;
    record.balance = values[6] as number | null;
    record.name = values[7] as string | null;
    record.surname = values[8] as string | null;
    record.patronymic = values[9] as string | null;
    record.phone = values[10] as string | null;
    record.email = values[11] as string | null;
    record.lang = values[12] as string | null;
    record.referralLink = values[13] as string | null;
    record.currency = values[14] as string | null;
    record.settings = values[15] as UserProfileSettings | null;
    record.avatar = values[16] as UserProfileAvatar | null;
    return record;
  }
}
