/*
 * Describes a device with six texts, each null until it is given. The class extends BoxEntry, so
 * the description is itself an entry that a box can hold, not a plain value like the car parts.
 */
import { BoxEntry } from "@/domain/db/box_entry";

export interface DeviceInfoFields {
  brand: string | null;
  model: string | null;
  appVersion: string | null;
  screen: string | null;
  osVersion: string | null;
  deviceId: string | null;
}

const noFields: Partial<DeviceInfoFields> = {};

/** The one record of the device description, the entry of the device box. */
export class DeviceInfo extends BoxEntry implements DeviceInfoFields {
  brand: string | null;
  model: string | null;
  appVersion: string | null;
  screen: string | null;
  osVersion: string | null;
  deviceId: string | null;

  constructor(fields: Partial<DeviceInfoFields> = noFields) {
    // Has to come first, as a derived class cannot use "this" before it.
    super();
    this.brand = fields.brand ?? null;
    this.model = fields.model ?? null;
    this.appVersion = fields.appVersion ?? null;
    this.screen = fields.screen ?? null;
    this.osVersion = fields.osVersion ?? null;
    this.deviceId = fields.deviceId ?? null;
  }
}
