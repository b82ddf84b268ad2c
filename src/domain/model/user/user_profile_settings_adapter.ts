import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { UserProfileSettings } from "./user_profile_settings";

const fields: readonly FieldSpec[] = [
  field.text("timeFormat"),
  field.text("units"),
  field.text("gmapTheme"),
  field.bool("isClusterAuto"),
  field.bool("isClusterChargers"),
];

export class UserProfileSettingsAdapter extends FieldsAdapter<UserProfileSettings> {
  readonly typeId = 8;
  readonly recordName = "UserProfileSettings";
  readonly recordClass = UserProfileSettings;
  readonly fields = fields;

  write(writer: RecordWriter, record: UserProfileSettings): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.timeFormat);
    writer.writeFieldAt(this.recordName, fields, 1, record.units);
    writer.writeFieldAt(this.recordName, fields, 2, record.gmapTheme);
    writer.writeFieldAt(this.recordName, fields, 3, record.isClusterAuto);
    writer.writeFieldAt(this.recordName, fields, 4, record.isClusterChargers);
  }

  protected create(values: readonly unknown[]): UserProfileSettings {
    const record = new UserProfileSettings();
    record.timeFormat = values[0] as string | null;
    record.units = values[1] as string | null;
    record.gmapTheme = values[2] as string | null;
    record.isClusterAuto = values[3] as boolean | null;
    record.isClusterChargers = values[4] as boolean | null;
    return record;
  }
}
