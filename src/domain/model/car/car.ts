/*
 * Defines the car record as a set of nullable fields and a class whose constructor accepts any
 * part of them. Whatever is left out becomes null, so a car has the same properties however little
 * is known about it. The field names are also the keys under which CarAdapter declares the stored
 * types.
 */
import { BoxEntry } from "@/domain/db/box_entry";
import type { Chema } from "./chema";
import type { Gps } from "./gps";
import type { Status } from "./status";
import type { Tariff } from "./tariff";

export interface CarFields {
  id: number | null;
  vin: string | null;
  number: string | null;
  model: string | null;
  manufacturer: string | null;
  /**
   * Stored as an integer, like `id`, `soc` and `duration`: the writer throws on a fraction.
   */
  range: number | null;
  soc: number | null;
  gps: Gps | null;
  avatar: string | null;
  chema: Chema | null;
  color: string | null;
  rentStatus: string | null;
  status: Status | null;
  tariff: Tariff | null;
  networkStatus: string | null;
  /** A null item is kept as it came. */
  commands: (string | null)[] | null;
  address: string | null;
  /**
   * Stored as a double, so fractions such as 412.75 are kept.
   */
  distanceToCar: number | null;
  duration: number | null;
  /**
   * Text, not a boolean: "0" is truthy, so compare the string itself.
   */
  isCrest: string | null;
}

/**
 * Shared by every `new Car()` without arguments; the constructor only reads it.
 */
const noFields: Partial<CarFields> = {};

/** The cached car, an entry of the cars box. */
export class Car extends BoxEntry implements CarFields {
  id: number | null;
  vin: string | null;
  number: string | null;
  model: string | null;
  manufacturer: string | null;
  range: number | null;
  soc: number | null;
  gps: Gps | null;
  avatar: string | null;
  chema: Chema | null;
  color: string | null;
  rentStatus: string | null;
  status: Status | null;
  tariff: Tariff | null;
  networkStatus: string | null;
  commands: (string | null)[] | null;
  address: string | null;
  distanceToCar: number | null;
  duration: number | null;
  isCrest: string | null;

  constructor(fields: Partial<CarFields> = noFields) {
    super();
    // `??` replaces only null and undefined, so an id or soc of 0 and an empty string survive.
    // Nested records and the commands array are taken by reference, not copied.
    this.id = fields.id ?? null;
    this.vin = fields.vin ?? null;
    this.number = fields.number ?? null;
    this.model = fields.model ?? null;
    this.manufacturer = fields.manufacturer ?? null;
    this.range = fields.range ?? null;
    this.soc = fields.soc ?? null;
    this.gps = fields.gps ?? null;
    this.avatar = fields.avatar ?? null;
    this.chema = fields.chema ?? null;
    this.color = fields.color ?? null;
    this.rentStatus = fields.rentStatus ?? null;
    this.status = fields.status ?? null;
    this.tariff = fields.tariff ?? null;
    this.networkStatus = fields.networkStatus ?? null;
    this.commands = fields.commands ?? null;
    this.address = fields.address ?? null;
    this.distanceToCar = fields.distanceToCar ?? null;
    this.duration = fields.duration ?? null;
    this.isCrest = fields.isCrest ?? null;
  }
}
