import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { Chema } from "./chema";

const fields: readonly FieldSpec[] = [
  field.text("internal"),
  field.text("external"),
];

export class ChemaAdapter extends FieldsAdapter<Chema> {
  readonly typeId = 3;
  readonly recordName = "Chema";
  readonly recordClass = Chema;
  readonly fields = fields;

  write(writer: RecordWriter, record: Chema): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.internal);
    writer.writeFieldAt(this.recordName, fields, 1, record.external);
  }

  protected create(values: readonly unknown[]): Chema {
    const record = new Chema();
    record.internal = values[0] as string | null;
    record.external = values[1] as string | null;
    return record;
  }
}
