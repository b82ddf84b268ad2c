import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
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

  protected toValues(record: DeviceInfo): unknown[] {
    return [record.brand, record.model, record.appVersion, record.screen, record.osVersion, record.deviceId];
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
