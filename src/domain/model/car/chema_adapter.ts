/*
 * Describes Chema to FieldsAdapter through a table that gives its two picture fields the numbers 0
 * and 1, both as text.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { Chema, type ChemaFields } from "./chema";

const fields = recordFields<ChemaFields>({
  internal: field.text(0),
  external: field.text(1),
});

export class ChemaAdapter extends FieldsAdapter<Chema> {
  readonly typeId = 3;
  readonly recordName = "Chema";
  readonly recordClass = Chema;
  readonly fields = fields;
}
