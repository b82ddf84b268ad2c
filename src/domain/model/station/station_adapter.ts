import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { Gps } from "@/domain/model/car/gps";
import { ConnectorsList } from "./connectors_list";
import { Station } from "./station";

const fields: readonly FieldSpec[] = [
  field.int("id"),
  field.text("status"),
  field.text("name"),
  field.text("address"),
  field.record("gps", Gps),
  field.recordList("connectors", ConnectorsList),
];

export class StationAdapter extends FieldsAdapter<Station> {
  readonly typeId = 10;
  readonly recordName = "Station";
  readonly recordClass = Station;
  readonly fields = fields;

  write(writer: RecordWriter, record: Station): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.id);
    writer.writeFieldAt(this.recordName, fields, 1, record.status);
    writer.writeFieldAt(this.recordName, fields, 2, record.name);
    writer.writeFieldAt(this.recordName, fields, 3, record.address);
    writer.writeFieldAt(this.recordName, fields, 4, record.gps);
    writer.writeFieldAt(this.recordName, fields, 5, record.connectors);
  }

  protected create(values: readonly unknown[]): Station {
    const record = new Station();
    record.id = values[0] as number | null;
    record.status = values[1] as string | null;
    record.name = values[2] as string | null;
    record.address = values[3] as string | null;
    record.gps = values[4] as Gps | null;
    record.connectors = values[5] as ConnectorsList[] | null;
    return record;
  }
}
