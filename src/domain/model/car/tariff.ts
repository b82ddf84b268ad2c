/*
 * Groups four price items, each a Checkup or null. Unlike a tariff read from the backend, this one
 * may lack items, and the constructor sets those to null.
 */
import type { Checkup } from "./checkup";

export interface TariffFields {
  order: Checkup | null;
  checkup: Checkup | null;
  time: Checkup | null;
  km: Checkup | null;
}

const noFields: Partial<TariffFields> = {};

/** The prices of a car. */
export class Tariff implements TariffFields {
  order: Checkup | null;
  checkup: Checkup | null;
  time: Checkup | null;
  km: Checkup | null;

  constructor(fields: Partial<TariffFields> = noFields) {
    this.order = fields.order ?? null;
    this.checkup = fields.checkup ?? null;
    this.time = fields.time ?? null;
    this.km = fields.km ?? null;
  }
}
