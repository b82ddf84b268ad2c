import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { UserProfileAvatar } from "./user_profile_avatar";

const fields: readonly FieldSpec[] = [
  field.text("thumb"),
];

export class UserProfileAvatarAdapter extends FieldsAdapter<UserProfileAvatar> {
  readonly typeId = 9;
  readonly recordName = "UserProfileAvatar";
  readonly recordClass = UserProfileAvatar;
  readonly fields = fields;

  write(writer: RecordWriter, record: UserProfileAvatar): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.thumb);
  }

  protected create(values: readonly unknown[]): UserProfileAvatar {
    const record = new UserProfileAvatar();
    record.thumb = values[0] as string | null;
    return record;
  }
}
