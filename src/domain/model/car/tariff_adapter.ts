/*
 * Describes Tariff to FieldsAdapter through a numbered table whose four entries are nested
 * records, so each names the Checkup class in place of a plain type.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { Checkup } from "./checkup";
import { Tariff, type TariffFields } from "./tariff";

const fields = recordFields<TariffFields>({
  order: field.record(0, Checkup),
  checkup: field.record(1, Checkup),
  time: field.record(2, Checkup),
  km: field.record(3, Checkup),
});

export class TariffAdapter extends FieldsAdapter<Tariff> {
  readonly typeId = 5;
  readonly recordName = "Tariff";
  readonly recordClass = Tariff;
  readonly fields = fields;
}
