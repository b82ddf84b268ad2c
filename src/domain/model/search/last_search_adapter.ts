import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { LastSearch } from "./last_search";

const fields: readonly FieldSpec[] = [
  field.int("id"),
  field.text("type"),
];

export class LastSearchAdapter extends FieldsAdapter<LastSearch> {
  readonly typeId = 12;
  readonly recordName = "LastSearch";
  readonly recordClass = LastSearch;
  readonly fields = fields;

  write(writer: RecordWriter, record: LastSearch): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.id);
    writer.writeFieldAt(this.recordName, fields, 1, record.type);
  }

  protected create(values: readonly unknown[]): LastSearch {
    const record = new LastSearch();
    record.id = values[0] as number | null;
    record.type = values[1] as string | null;
    return record;
  }
}
