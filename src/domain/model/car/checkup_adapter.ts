/*
 * Describes Checkup to FieldsAdapter through a table that gives each key of CheckupFields its own
 * number and type, with amount as a double.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { Checkup, type CheckupFields } from "./checkup";

const fields = recordFields<CheckupFields>({
  amount: field.double(0),
  description: field.text(1),
  text: field.text(2),
});

export class CheckupAdapter extends FieldsAdapter<Checkup> {
  readonly typeId = 2;
  readonly recordName = "Checkup";
  readonly recordClass = Checkup;
  readonly fields = fields;
}
