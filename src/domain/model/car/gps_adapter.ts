/*
 * Describes Gps to FieldsAdapter through a table that gives both coordinates their own number and
 * the double type.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { Gps, type GpsFields } from "./gps";

const fields = recordFields<GpsFields>({
  lat: field.double(0),
  lon: field.double(1),
});

export class GpsAdapter extends FieldsAdapter<Gps> {
  readonly typeId = 1;
  readonly recordName = "Gps";
  readonly recordClass = Gps;
  readonly fields = fields;
}
