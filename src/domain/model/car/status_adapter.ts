import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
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

  write(writer: RecordWriter, record: Status): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.lock);
    writer.writeFieldAt(this.recordName, fields, 1, record.climate);
    writer.writeFieldAt(this.recordName, fields, 2, record.windowsOpen);
    writer.writeFieldAt(this.recordName, fields, 3, record.charging);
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
