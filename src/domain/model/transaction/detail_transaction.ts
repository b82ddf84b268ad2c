/** The detail of one finished rent. */
export class DetailTransaction {
  constructor(
    readonly photo: string | null,
    readonly car: TransactionCar,
    readonly rent: TransactionRent,
    readonly tariff: TransactionTariff,
  ) {}
}

/**
 * Either text may be null, though DetailTransaction itself requires the car object.
 */
export class TransactionCar {
  constructor(
    readonly model: string | null,
    readonly number: string | null,
  ) {}
}

/**
 * The times and the start and stop texts may be null, but amount and km may not, so a builder
 * needs a number for both.
 */
export class TransactionRent {
  constructor(
    readonly time: number | null,
    readonly start: string | null,
    readonly stop: string | null,
    readonly amount: number,
    readonly km: number,
    readonly parking: string | null,
    readonly orderTime: number | null,
    readonly checkupTime: number | null,
    readonly amountDetail: AmountDetail,
  ) {}
}

/** The parts of the cost. */
export class AmountDetail {
  constructor(
    readonly km: number,
    readonly time: number,
    readonly order: number,
    readonly checkup: number,
    readonly parking: number,
    readonly soc: number,
  ) {}
}

/**
 * Six numbers passed by position, in another order than AmountDetail: soc is second here and last
 * there, and the compiler can't catch a swap.
 */
export class TransactionTariff {
  constructor(
    readonly km: number,
    readonly soc: number,
    readonly time: number,
    readonly badParking: number,
    readonly orderPay: number,
    readonly checkupPay: number,
  ) {}
}
