import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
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

  protected toValues(record: LastSearch): unknown[] {
    return [record.id, record.type];
  }

  protected create(values: readonly unknown[]): LastSearch {
    const record = new LastSearch();
    record.id = values[0] as number | null;
    record.type = values[1] as string | null;
    return record;
  }
}
