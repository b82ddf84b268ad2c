import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { Chema } from "./chema";
import { Gps } from "./gps";
import { Status } from "./status";
import { Tariff } from "./tariff";
import { Car } from "./car";

const fields: readonly FieldSpec[] = [
  field.int("id"),
  field.text("vin"),
  field.text("number"),
  field.text("model"),
  field.text("manufacturer"),
  field.int("range"),
  field.int("soc"),
  field.record("gps", Gps),
  field.text("avatar"),
  field.record("chema", Chema),
  field.text("color"),
  field.text("rentStatus"),
  field.record("status", Status),
  field.record("tariff", Tariff),
  field.text("networkStatus"),
  field.textList("commands"),
  field.text("address"),
  field.double("distanceToCar"),
  field.int("duration"),
  field.text("isCrest"),
];

export class CarAdapter extends FieldsAdapter<Car> {
  readonly typeId = 0;
  readonly recordName = "Car";
  readonly recordClass = Car;
  readonly fields = fields;

  protected toValues(record: Car): unknown[] {
    return [record.id, record.vin, record.number, record.model, record.manufacturer, record.range, record.soc, record.gps, record.avatar, record.chema, record.color, record.rentStatus, record.status, record.tariff, record.networkStatus, record.commands, record.address, record.distanceToCar, record.duration, record.isCrest];
  }

  protected create(values: readonly unknown[]): Car {
    const record = new Car();
    record.id = values[0] as number | null;
    record.vin = values[1] as string | null;
    record.number = values[2] as string | null;
    record.model = values[3] as string | null;
    record.manufacturer = values[4] as string | null;
    record.range = values[5] as number | null;
    record.soc = values[6] as number | null;
    record.gps = values[7] as Gps | null;
    record.avatar = values[8] as string | null;
    record.chema = values[9] as Chema | null;
    record.color = values[10] as string | null;
    record.rentStatus = values[11] as string | null;
    record.status = values[12] as Status | null;
    record.tariff = values[13] as Tariff | null;
    record.networkStatus = values[14] as string | null;
    record.commands = values[15] as (string | null)[] | null;
    record.address = values[16] as string | null;
    record.distanceToCar = values[17] as number | null;
    record.duration = values[18] as number | null;
    record.isCrest = values[19] as string | null;
    return record;
  }
}
