/*
 * Turns the JSON of one finished rent into a tree of read-only objects. ApiDetailTransaction
 * starts the reading and hands the nested objects to the other classes, down to the amount details
 * inside the rent. Texts and whole-number times may be null, while amounts and prices are typed as
 * plain numbers, read either with or without a default.
 */
import { readDecimalText, readInt, readRequiredObject, readText } from "@/domain/model/json/json_readers";
import type { JsonObject } from "@/domain/model/json/json_text";

export class ApiCar {
  constructor(
    readonly model: string | null,
    readonly number: string | null,
  ) {}

  static fromApi(json: JsonObject): ApiCar {
    return new ApiCar(readText(json, "model"), readText(json, "number"));
  }
}

/**
 * No default is passed, so zero is not put in for a missing value.
 */
const required = (json: JsonObject, key: string): number => readDecimalText(json, key);
/**
 * Both a missing key and an explicit null count as 0, so a result of 0 does not prove that the
 * backend sent one.
 */
const zeroWhenMissing = (json: JsonObject, key: string): number => readDecimalText(json, key, { absent: 0.0, nullAsAbsent: true });

export class ApiAmountDetail {
  constructor(
    readonly km: number,
    readonly time: number,
    readonly order: number,
    readonly checkup: number,
    readonly parking: number,
    readonly soc: number,
  ) {}

  /**
   * Six numbers are passed by position, so their order must follow the constructor; the compiler
   * cannot notice two swapped fields.
   */
  static fromApi(json: JsonObject): ApiAmountDetail {
    return new ApiAmountDetail(
      required(json, "km"),
      required(json, "time"),
      required(json, "order"),
      required(json, "checkup"),
      required(json, "parking"),
      required(json, "soc"),
    );
  }
}

export class ApiRent {
  constructor(
    readonly time: number | null,
    readonly start: string | null,
    readonly stop: string | null,
    readonly amount: number,
    readonly km: number,
    readonly parking: string | null,
    readonly orderTime: number | null,
    readonly checkupTime: number | null,
    readonly checkupAmount: number,
    readonly orderAmount: number,
    readonly amountDetails: ApiAmountDetail,
  ) {}

  /**
   * Mixes both rules: amount, checkup_amount and order_amount fall back to 0, but km does not.
   */
  static fromApi(json: JsonObject): ApiRent {
    return new ApiRent(
      readInt(json, "time"),
      readText(json, "start"),
      readText(json, "stop"),
      zeroWhenMissing(json, "amount"),
      required(json, "km"),
      readText(json, "parking"),
      readInt(json, "order_time"),
      readInt(json, "checkup_time"),
      zeroWhenMissing(json, "checkup_amount"),
      zeroWhenMissing(json, "order_amount"),
      readRequiredObject(json, "amount_details", ApiAmountDetail.fromApi),
    );
  }
}

export class ApiTariff {
  constructor(
    readonly km: number,
    readonly soc: number,
    readonly time: number,
    readonly badParking: number,
    readonly notChargingParking: number,
    readonly orderPay: number,
    readonly checkupPay: number,
  ) {}

  /**
   * The order here is km, soc, time, unlike ApiAmountDetail, so argument lists cannot be copied
   * between the two.
   */
  static fromApi(json: JsonObject): ApiTariff {
    return new ApiTariff(
      required(json, "km"),
      required(json, "soc"),
      required(json, "time"),
      required(json, "bad_parking"),
      required(json, "not_charging_parking"),
      required(json, "order_pay"),
      required(json, "checkup_pay"),
    );
  }
}

/** The detail of one finished rent as the backend sends it. */
export class ApiDetailTransaction {
  constructor(
    readonly photo: string | null,
    readonly car: ApiCar,
    readonly rent: ApiRent,
    readonly tariff: ApiTariff,
  ) {}

  /**
   * Only the photo may be null; car, rent and tariff are read as required objects.
   */
  static fromApi(json: JsonObject): ApiDetailTransaction {
    return new ApiDetailTransaction(
      readText(json, "photo"),
      readRequiredObject(json, "car", ApiCar.fromApi),
      readRequiredObject(json, "rent", ApiRent.fromApi),
      readRequiredObject(json, "tariff", ApiTariff.fromApi),
    );
  }
}
