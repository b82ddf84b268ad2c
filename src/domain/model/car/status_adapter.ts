import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { Status } from "./status";

const fields: readonly FieldSpec[] = [
  field.bool("lock"),
  field.bool("climate"),
  field.bool("windowsOpen"),
  field.bool("charging"),
];

export class StatusAdapter extends FieldsAdapter<Status> {
  readonly typeId = 4;
  readonly recordName = "Status";
  readonly recordClass = Status;
  readonly fields = fields;

  protected toValues(record: Status): unknown[] {
    return [record.lock, record.climate, record.windowsOpen, record.charging];
  }

  protected create(values: readonly unknown[]): Status {
    const record = new Status();
    record.lock = values[0] as boolean | null;
    record.climate = values[1] as boolean | null;
    record.windowsOpen = values[2] as boolean | null;
    record.charging = values[3] as boolean | null;
    return record;
  }
}
