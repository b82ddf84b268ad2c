/*
 * Describes DeviceInfo to FieldsAdapter through a table that numbers its six texts from 0 to 5;
 * nothing inherited from BoxEntry is listed in it.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { DeviceInfo, type DeviceInfoFields } from "./device_info";

const fields = recordFields<DeviceInfoFields>({
  brand: field.text(0),
  model: field.text(1),
  appVersion: field.text(2),
  screen: field.text(3),
  osVersion: field.text(4),
  deviceId: field.text(5),
});

export class DeviceInfoAdapter extends FieldsAdapter<DeviceInfo> {
  readonly typeId = 6;
  readonly recordName = "DeviceInfo";
  readonly recordClass = DeviceInfo;
  readonly fields = fields;
}
