/*
 * Describes LastSearch to the storage layer: the table gives id the number 0 and type 1, and the
 * adapter passes it to FieldsAdapter with its type id.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { LastSearch, type LastSearchFields } from "./last_search";

const fields = recordFields<LastSearchFields>({
  id: field.int(0),
  type: field.text(1),
});

export class LastSearchAdapter extends FieldsAdapter<LastSearch> {
  readonly typeId = 12;
  readonly recordName = "LastSearch";
  readonly recordClass = LastSearch;
  readonly fields = fields;
}
