/*
 * Ties each car field to a number and a stored type, and the record as a whole to its type id and
 * class, which the writer uses to encode a car.
 */
import { field, recordFields } from "@/domain/db/field_type";
import { FieldsAdapter } from "@/domain/db/record_adapter";
import { Chema } from "./chema";
import { Gps } from "./gps";
import { Status } from "./status";
import { Tariff } from "./tariff";
import { Car, type CarFields } from "./car";

/**
 * The number is written before each value, so renumbering a field changes what bodies already
 * stored mean.
 */
const fields = recordFields<CarFields>({
  id: field.int(0),
  vin: field.text(1),
  number: field.text(2),
  model: field.text(3),
  manufacturer: field.text(4),
  range: field.int(5),
  soc: field.int(6),
  gps: field.record(7, Gps),
  avatar: field.text(8),
  chema: field.record(9, Chema),
  color: field.text(10),
  rentStatus: field.text(11),
  status: field.record(12, Status),
  tariff: field.record(13, Tariff),
  networkStatus: field.text(14),
  commands: field.textList(15),
  address: field.text(16),
  distanceToCar: field.double(17),
  duration: field.int(18),
  isCrest: field.text(19),
});

export class CarAdapter extends FieldsAdapter<Car> {
  /**
   * Gives cars the record tag 32, the record base plus 0.
   */
  readonly typeId = 0;
  readonly recordName = "Car";
  readonly recordClass = Car;
  readonly fields = fields;
}
