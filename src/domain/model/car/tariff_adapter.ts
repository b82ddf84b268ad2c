import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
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

  protected toValues(record: Tariff): unknown[] {
    return [record.order, record.checkup, record.time, record.km];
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
