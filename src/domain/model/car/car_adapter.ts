import { field, type FieldSpec } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import type { RecordWriter } from "@/domain/db/record_writer";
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

  write(writer: RecordWriter, record: Car): void {
    writer.writeFieldCount(fields.length);
    writer.writeFieldAt(this.recordName, fields, 0, record.id);
    writer.writeFieldAt(this.recordName, fields, 1, record.vin);
    writer.writeFieldAt(this.recordName, fields, 2, record.number);
    writer.writeFieldAt(this.recordName, fields, 3, record.model);
    writer.writeFieldAt(this.recordName, fields, 4, record.manufacturer);
    writer.writeFieldAt(this.recordName, fields, 5, record.range);
    writer.writeFieldAt(this.recordName, fields, 6, record.soc);
    writer.writeFieldAt(this.recordName, fields, 7, record.gps);
    writer.writeFieldAt(this.recordName, fields, 8, record.avatar);
    writer.writeFieldAt(this.recordName, fields, 9, record.chema);
    writer.writeFieldAt(this.recordName, fields, 10, record.color);
    writer.writeFieldAt(this.recordName, fields, 11, record.rentStatus);
    writer.writeFieldAt(this.recordName, fields, 12, record.status);
    writer.writeFieldAt(this.recordName, fields, 13, record.tariff);
    writer.writeFieldAt(this.recordName, fields, 14, record.networkStatus);
    writer.writeFieldAt(this.recordName, fields, 15, record.commands);
    writer.writeFieldAt(this.recordName, fields, 16, record.address);
    writer.writeFieldAt(this.recordName, fields, 17, record.distanceToCar);
    writer.writeFieldAt(this.recordName, fields, 18, record.duration);
    writer.writeFieldAt(this.recordName, fields, 19, record.isCrest);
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
