import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { UserProfileAvatar } from "./user_profile_avatar";

const fields: readonly FieldSpec[] = [
  field.text("thumb"),
];

export class UserProfileAvatarAdapter extends FieldsAdapter<UserProfileAvatar> {
  readonly typeId = 9;
  readonly recordName = "UserProfileAvatar";
  readonly recordClass = UserProfileAvatar;
  readonly fields = fields;

  protected toValues(record: UserProfileAvatar): unknown[] {
    return [record.thumb];
  }

  protected create(values: readonly unknown[]): UserProfileAvatar {
    const record = new UserProfileAvatar();
    record.thumb = values[0] as string | null;
    return record;
  }
}
