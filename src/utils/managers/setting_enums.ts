/** The payment way, stored under "type_payment". */
export enum PaymentEnum {
  w4pay = "w4pay",
  mgb = "mgb",
}

/** The time format, stored under "time_format" as "24" or "12". */
export enum TimeFormatEnum {
  europa = "24",
  america = "12",
}

/** The distance unit, stored under "units"; miles are stored as "ml". */
export enum UnitsEnum {
  km = "km",
  mi = "ml",
}
