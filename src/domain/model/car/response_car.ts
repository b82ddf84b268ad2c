/*
 * Reads a car from a decoded JSON object and writes it back under the same key names.
 * ResponseCar.fromJson reads the plain values itself and hands each nested object to the fromJson
 * of its part class; a value of the wrong type throws there, so no half-read car comes out. The
 * car's own fields may all be null, but a part that is present must satisfy its own rules, such as
 * the four items of a tariff. toJson runs the other way and is stricter, as it needs the parts
 * that reading lets be absent.
 */
import { Constants } from "@/utils/constants";
import {
  hasKey,
  readBool,
  readDecimalText,
  readInt,
  readNumber,
  readObject,
  readRequiredObject,
  readText,
  readTextList,
} from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

/** A position as the backend sends it; both coordinates are required. */
export class ApiGps {
  constructor(
    readonly lat: number,
    readonly lon: number,
  ) {}

  /**
   * readNumber throws on an absent or null coordinate, so {"lat": 50} fails the whole car instead
   * of giving half a position.
   */
  static fromJson(json: JsonObject): ApiGps {
    return new ApiGps(readNumber(json, "lat"), readNumber(json, "lon"));
  }

  toJson(): Record<string, unknown> {
    return { lat: this.lat, lon: this.lon };
  }
}

/** The two scheme pictures of the inspection. */
export class ApiChema {
  constructor(
    readonly internal: string | null,
    readonly external: string | null,
  ) {}

  /**
   * Both texts may be absent, so an empty object still gives an ApiChema, which counts as a
   * present part when the car is written.
   */
  static fromJson(json: JsonObject): ApiChema {
    return new ApiChema(readText(json, "internal"), readText(json, "external"));
  }

  toJson(): Record<string, unknown> {
    return { internal: this.internal, external: this.external };
  }
}

/**
 * The state flags of a car, each of them true, false or null; null means that the answer held no
 * value for it, which is not the same as false.
 */
export class ApiCarStatus {
  constructor(
    readonly lock: boolean | null,
    readonly climate: boolean | null,
    readonly windowsOpen: boolean | null,
    readonly charging: boolean | null,
  ) {}

  static fromJson(json: JsonObject): ApiCarStatus {
    return new ApiCarStatus(readBool(json, "lock"), readBool(json, "climate"), readBool(json, "windows_open"), readBool(json, "charging"));
  }

  toJson(): Record<string, unknown> {
    return { lock: this.lock, climate: this.climate, windows_open: this.windowsOpen, charging: this.charging };
  }
}

/** One price item of a tariff. */
export class ApiCheckup {
  constructor(
    readonly amount: number,
    readonly description: string | null,
    readonly text: string | null,
  ) {}

  /**
   * The amount may be a number or its text, so "2.50" and 2.5 both give 2.5. No fallback is passed
   * to readDecimalText, so an item without an amount throws.
   */
  static fromJson(json: JsonObject): ApiCheckup {
    return new ApiCheckup(readDecimalText(json, "amount"), readText(json, "description"), readText(json, "text"));
  }

  toJson(): Record<string, unknown> {
    return { amount: this.amount, description: this.description, text: this.text };
  }
}

/**
 * Four price items that have to come together: if one is absent or null, reading the tariff fails,
 * and with it the car.
 */
export class ApiCarTariff {
  constructor(
    readonly order: ApiCheckup,
    readonly checkup: ApiCheckup,
    readonly time: ApiCheckup,
    readonly km: ApiCheckup,
  ) {}

  /**
   * ApiCheckup.fromJson is passed as a bare function, which works because it names its class and
   * does not use "this". The other fromJson methods passed as readers depend on the same.
   */
  static fromJson(json: JsonObject): ApiCarTariff {
    return new ApiCarTariff(
      readRequiredObject(json, "order", ApiCheckup.fromJson),
      readRequiredObject(json, "checkup", ApiCheckup.fromJson),
      readRequiredObject(json, "time", ApiCheckup.fromJson),
      readRequiredObject(json, "km", ApiCheckup.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    return { order: this.order.toJson(), checkup: this.checkup.toJson(), time: this.time.toJson(), km: this.km.toJson() };
  }
}

export interface ResponseCarFields {
  id: number | null;
  vin: string | null;
  number: string | null;
  model: string | null;
  manufacturer: string | null;
  range: number | null;
  soc: number | null;
  gps: ApiGps | null;
  avatar: string | null;
  chema: ApiChema | null;
  color: string | null;
  rentStatus: string | null;
  isCrest: string | null;
  status: ApiCarStatus | null;
  tariff: ApiCarTariff | null;
  networkStatus: string | null;
  commands: string[] | null;
}

/**
 * Shared by all calls without an argument, so the constructor must only read from it.
 */
const noFields: Partial<ResponseCarFields> = {};

/** A car as the backend and the WebSocket send it. */
export class ResponseCar implements ResponseCarFields {
  readonly id: number | null;
  readonly vin: string | null;
  readonly number: string | null;
  readonly model: string | null;
  readonly manufacturer: string | null;
  readonly range: number | null;
  readonly soc: number | null;
  readonly gps: ApiGps | null;
  readonly avatar: string | null;
  readonly chema: ApiChema | null;
  readonly color: string | null;
  readonly rentStatus: string | null;
  readonly isCrest: string | null;
  readonly status: ApiCarStatus | null;
  readonly tariff: ApiCarTariff | null;
  readonly networkStatus: string | null;
  readonly commands: string[] | null;

  /**
   * ?? replaces only null and undefined, so 0, an empty text and an empty command list are kept.
   * Objects and the command array are taken over without copying.
   */
  constructor(fields: Partial<ResponseCarFields> = noFields) {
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
    this.isCrest = fields.isCrest ?? null;
    this.status = fields.status ?? null;
    this.tariff = fields.tariff ?? null;
    this.networkStatus = fields.networkStatus ?? null;
    this.commands = fields.commands ?? null;
  }

  /**
   * An absent key gives null throughout, but a present null is treated in two ways: texts,
   * integers and flags accept it, while "gps", "chema", "status", "tariff" and "commands" throw.
   */
  static fromJson(json: JsonObject): ResponseCar {
    return new ResponseCar({
      id: readInt(json, "id"),
      vin: readText(json, "vin"),
      number: readText(json, "number"),
      model: readText(json, "model"),
      manufacturer: readText(json, "manufacturer"),
      range: readInt(json, "range"),
      soc: readInt(json, "soc"),
      gps: readObject(json, "gps", ApiGps.fromJson),
      avatar: readText(json, "avatar"),
      chema: readObject(json, "chema", ApiChema.fromJson),
      color: readText(json, "color"),
      rentStatus: ResponseCar._rentStatus(json),
      isCrest: readText(json, "is_crest"),
      status: readObject(json, "status", ApiCarStatus.fromJson),
      tariff: readObject(json, "tariff", ApiCarTariff.fromJson),
      networkStatus: readText(json, "network_status"),
      commands: readTextList(json, "commands"),
    });
  }

  // Older answers only say whether the car is rented; "rent_status" wins when both are there.
  private static _rentStatus(json: JsonObject): string | null {
    // Tests for the key, not its value: {"rent_status": null, "has_rent": true} gives null and
    // never looks at "has_rent".
    if (hasKey(json, "rent_status")) return readText(json, "rent_status");
    // Comparing with true makes a null "has_rent" count as free; a value that is neither a boolean
    // nor null throws in readBool.
    if (hasKey(json, "has_rent")) return readBool(json, "has_rent") === true ? Constants.activeStatusRent : Constants.freeStatusRent;
    return null;
  }

  /** Writes the car back; only a car with all its parts and its command list can be written. */
  toJson(): Record<string, unknown> {
    // An empty command list passes, since an empty array is truthy. Other fields, such as the id
    // or the VIN, may be null and are written as null.
    if (!this.gps || !this.chema || !this.status || !this.tariff || !this.commands) {
      throw new Error(`The car ${this.vin ?? "without VIN"} lacks a part and cannot be written`);
    }
    // "rent_status" is written even when null, so reading the result back gives the same status
    // without needing "has_rent".
    return {
      id: this.id,
      vin: this.vin,
      number: this.number,
      model: this.model,
      manufacturer: this.manufacturer,
      range: this.range,
      soc: this.soc,
      gps: this.gps.toJson(),
      avatar: this.avatar,
      chema: this.chema.toJson(),
      color: this.color,
      is_crest: this.isCrest,
      rent_status: this.rentStatus,
      status: this.status.toJson(),
      tariff: this.tariff.toJson(),
      network_status: this.networkStatus,
      commands: [...this.commands],
    };
  }
}
