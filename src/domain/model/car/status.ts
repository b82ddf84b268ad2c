/**
 * Holds four flags that may each be true, false or null. The constructor fills gaps with ??, which
 * keeps a false as false, where || would turn it into null.
 */
export interface StatusFields {
  lock: boolean | null;
  climate: boolean | null;
  windowsOpen: boolean | null;
  charging: boolean | null;
}

const noFields: Partial<StatusFields> = {};

/** Lock, climate, window and charging flags of a car. */
export class Status implements StatusFields {
  lock: boolean | null;
  climate: boolean | null;
  windowsOpen: boolean | null;
  charging: boolean | null;

  constructor(fields: Partial<StatusFields> = noFields) {
    this.lock = fields.lock ?? null;
    this.climate = fields.climate ?? null;
    this.windowsOpen = fields.windowsOpen ?? null;
    this.charging = fields.charging ?? null;
  }
}
