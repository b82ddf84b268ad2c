import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { ConnectorsList } from "./connectors_list";

const fields: readonly FieldSpec[] = [
  field.int("id"),
  field.text("type"),
  field.text("typeName"),
  field.text("status"),
  field.text("statusName"),
];

export class ConnectorsListAdapter extends FieldsAdapter<ConnectorsList> {
  readonly typeId = 11;
  readonly recordName = "ConnectorsList";
  readonly recordClass = ConnectorsList;
  readonly fields = fields;

  write(writer: RecordWriter, record: ConnectorsList): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.id);
    writer.writeFieldAt(this.recordName, fields, 1, record.type);
    writer.writeFieldAt(this.recordName, fields, 2, record.typeName);
    writer.writeFieldAt(this.recordName, fields, 3, record.status);
    writer.writeFieldAt(this.recordName, fields, 4, record.statusName);
  }

  protected create(values: readonly unknown[]): ConnectorsList {
    const record = new ConnectorsList();
    record.id = values[0] as number | null;
    record.type = values[1] as string | null;
    record.typeName = values[2] as string | null;
    record.status = values[3] as string | null;
    record.statusName = values[4] as string | null;
    return record;
  }
}
