/*
 * Describes the stored picture record, a single text in slot 0, under type id 9, distinct from the
 * account's 7 and the settings' 8.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { UserProfileAvatar, type UserProfileAvatarFields } from "./user_profile_avatar";

const fields = recordFields<UserProfileAvatarFields>({
  thumb: field.text(0),
});

export class UserProfileAvatarAdapter extends FieldsAdapter<UserProfileAvatar> {
  readonly typeId = 9;
  readonly recordName = "UserProfileAvatar";
  readonly recordClass = UserProfileAvatar;
  readonly fields = fields;
}
