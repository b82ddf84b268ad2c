import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { Gps } from "./gps";

const fields: readonly FieldSpec[] = [
  field.double("lat"),
  field.double("lon"),
];

export class GpsAdapter extends FieldsAdapter<Gps> {
  readonly typeId = 1;
  readonly recordName = "Gps";
  readonly recordClass = Gps;
  readonly fields = fields;

  write(writer: RecordWriter, record: Gps): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.lat);
    writer.writeFieldAt(this.recordName, fields, 1, record.lon);
  }

  protected create(values: readonly unknown[]): Gps {
    const record = new Gps();
    record.lat = values[0] as number | null;
    record.lon = values[1] as number | null;
    return record;
  }
}
