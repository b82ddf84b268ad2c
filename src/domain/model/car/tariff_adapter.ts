import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
import { Checkup } from "./checkup";
import { Tariff } from "./tariff";

const fields: readonly FieldSpec[] = [
  field.record("order", Checkup),
  field.record("checkup", Checkup),
  field.record("time", Checkup),
  field.record("km", Checkup),
];

export class TariffAdapter extends FieldsAdapter<Tariff> {
  readonly typeId = 5;
  readonly recordName = "Tariff";
  readonly recordClass = Tariff;
  readonly fields = fields;

  write(writer: RecordWriter, record: Tariff): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.order);
    writer.writeFieldAt(this.recordName, fields, 1, record.checkup);
    writer.writeFieldAt(this.recordName, fields, 2, record.time);
    writer.writeFieldAt(this.recordName, fields, 3, record.km);
  }

  protected create(values: readonly unknown[]): Tariff {
    const record = new Tariff();
    record.order = values[0] as Checkup | null;
    record.checkup = values[1] as Checkup | null;
    record.time = values[2] as Checkup | null;
    record.km = values[3] as Checkup | null;
    return record;
  }
}
