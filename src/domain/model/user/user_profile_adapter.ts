import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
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

  write(writer: RecordWriter, record: UserProfile): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.id);
    writer.writeFieldAt(this.recordName, fields, 1, record.isActive);
    writer.writeFieldAt(this.recordName, fields, 2, record.isDeposit);
    writer.writeFieldAt(this.recordName, fields, 3, record.referralKey);
    writer.writeFieldAt(this.recordName, fields, 4, record.hasAllDocs);
    writer.writeFieldAt(this.recordName, fields, 5, record.deposit);
    writer.writeFieldAt(this.recordName, fields, 6, record.balance);
    writer.writeFieldAt(this.recordName, fields, 7, record.name);
    writer.writeFieldAt(this.recordName, fields, 8, record.surname);
    writer.writeFieldAt(this.recordName, fields, 9, record.patronymic);
    writer.writeFieldAt(this.recordName, fields, 10, record.phone);
    writer.writeFieldAt(this.recordName, fields, 11, record.email);
    writer.writeFieldAt(this.recordName, fields, 12, record.lang);
    writer.writeFieldAt(this.recordName, fields, 13, record.referralLink);
    writer.writeFieldAt(this.recordName, fields, 14, record.currency);
    writer.writeFieldAt(this.recordName, fields, 15, record.settings);
    writer.writeFieldAt(this.recordName, fields, 16, record.avatar);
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
