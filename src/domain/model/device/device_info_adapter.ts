import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { DeviceInfo } from "./device_info";

const fields: readonly FieldSpec[] = [
  field.text("brand"),
  field.text("model"),
  field.text("appVersion"),
  field.text("screen"),
  field.text("osVersion"),
  field.text("deviceId"),
];

export class DeviceInfoAdapter extends FieldsAdapter<DeviceInfo> {
  readonly typeId = 6;
  readonly recordName = "DeviceInfo";
  readonly recordClass = DeviceInfo;
  readonly fields = fields;

  write(writer: RecordWriter, record: DeviceInfo): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.brand);
    writer.writeFieldAt(this.recordName, fields, 1, record.model);
    writer.writeFieldAt(this.recordName, fields, 2, record.appVersion);
    writer.writeFieldAt(this.recordName, fields, 3, record.screen);
    writer.writeFieldAt(this.recordName, fields, 4, record.osVersion);
    writer.writeFieldAt(this.recordName, fields, 5, record.deviceId);
  }

  protected create(values: readonly unknown[]): DeviceInfo {
    const record = new DeviceInfo();
    record.brand = values[0] as string | null;
    record.model = values[1] as string | null;
    record.appVersion = values[2] as string | null;
    record.screen = values[3] as string | null;
    record.osVersion = values[4] as string | null;
    record.deviceId = values[5] as string | null;
    return record;
  }
}
