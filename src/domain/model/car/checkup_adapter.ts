import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { Checkup } from "./checkup";

const fields: readonly FieldSpec[] = [
  field.double("amount"),
  field.text("description"),
  field.text("text"),
];

export class CheckupAdapter extends FieldsAdapter<Checkup> {
  readonly typeId = 2;
  readonly recordName = "Checkup";
  readonly recordClass = Checkup;
  readonly fields = fields;

  write(writer: RecordWriter, record: Checkup): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.amount);
    writer.writeFieldAt(this.recordName, fields, 1, record.description);
    writer.writeFieldAt(this.recordName, fields, 2, record.text);
  }

  protected create(values: readonly unknown[]): Checkup {
    const record = new Checkup();
    record.amount = values[0] as number | null;
    record.description = values[1] as string | null;
    record.text = values[2] as string | null;
    return record;
  }
}
