import type { DataRentInfo, UpdatedKey } from "./data_rent_info";

export interface DataRentFields {
  rentID: number | null;
  amount: number | null;
  status: string | null;
  orderTime: number | null;
  rentTime: number | null;
  checkupTime: number | null;
  km: number | null;
}

const noFields: Partial<DataRentFields> = {};

/** The figures of the current rent. */
export class DataRent implements DataRentFields {
  rentID: number | null;
  amount: number | null;
  status: string | null;
  orderTime: number | null;
  rentTime: number | null;
  checkupTime: number | null;
  km: number | null;

  constructor(fields: Partial<DataRentFields> = noFields) {
    this.rentID = fields.rentID ?? null;
    this.amount = fields.amount ?? null;
    this.status = fields.status ?? null;
    this.orderTime = fields.orderTime ?? null;
    this.rentTime = fields.rentTime ?? null;
    this.checkupTime = fields.checkupTime ?? null;
    this.km = fields.km ?? null;
  }

  /**
   * Folds an update in. A key the message did not carry, or sent as null, keeps the current value:
   * a partial update must not drop the running cost or the distance to 0 on the card and the
   * banner. The rent id never changes.
   */
  updateModel(update: DataRentInfo): void {
    const take = <K extends UpdatedKey>(key: K, current: DataRent[K]): DataRent[K] =>
      update.absent.has(key) ? current : ((update[key] ?? current) as DataRent[K]);
    this.amount = take("amount", this.amount);
    this.status = take("status", this.status);
    this.orderTime = take("orderTime", this.orderTime);
    this.rentTime = take("rentTime", this.rentTime);
    this.checkupTime = take("checkupTime", this.checkupTime);
    this.km = take("km", this.km);
  }
}
