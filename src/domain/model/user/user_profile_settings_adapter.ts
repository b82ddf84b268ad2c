/*
 * Maps the five stored settings to slots 0 to 4, three texts and then two booleans, under type id
 * 8. The account's table refers to this record's class in its slot 15.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { UserProfileSettings, type UserProfileSettingsFields } from "./user_profile_settings";

const fields = recordFields<UserProfileSettingsFields>({
  timeFormat: field.text(0),
  units: field.text(1),
  gmapTheme: field.text(2),
  isClusterAuto: field.bool(3),
  isClusterChargers: field.bool(4),
});

export class UserProfileSettingsAdapter extends FieldsAdapter<UserProfileSettings> {
  readonly typeId = 8;
  readonly recordName = "UserProfileSettings";
  readonly recordClass = UserProfileSettings;
  readonly fields = fields;
}
