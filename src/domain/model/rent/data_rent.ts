import type { DataRentInfo } from "./data_rent_info";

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
   * Folds an update in. The reader has already put defaults in place of absent keys, so only a key
   * sent as null keeps the current value; the rent id never changes.
   */
  updateModel(update: DataRentInfo): void {
    this.amount = update.amount ?? this.amount;
    this.status = update.status ?? this.status;
    this.orderTime = update.orderTime ?? this.orderTime;
    this.rentTime = update.rentTime ?? this.rentTime;
    this.checkupTime = update.checkupTime ?? this.checkupTime;
    this.km = update.km ?? this.km;
  }
}
