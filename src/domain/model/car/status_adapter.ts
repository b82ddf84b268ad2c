/*
 * Describes Status to FieldsAdapter through a table that numbers its four flags from 0 to 3 and
 * types each of them as a bool.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { Status, type StatusFields } from "./status";

const fields = recordFields<StatusFields>({
  lock: field.bool(0),
  climate: field.bool(1),
  windowsOpen: field.bool(2),
  charging: field.bool(3),
});

export class StatusAdapter extends FieldsAdapter<Status> {
  readonly typeId = 4;
  readonly recordName = "Status";
  readonly recordClass = Status;
  readonly fields = fields;
}
