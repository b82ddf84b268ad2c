/*
 * Builds the token renewal body, with the device description nested inside it. A device record
 * becomes a DeviceInfoBody through fromRecord, and RefreshTokenBody calls that body's toApi while
 * building its own.
 */
import type { DeviceInfoFields } from "@/domain/model/device/device_info";
import type { ApiBody, JsonBody } from "./json_body";

/** The device description sent with the login and the token renewal; the model key is spelt "mobel". */
export class DeviceInfoBody implements ApiBody {
  constructor(
    readonly brand: string | null,
    readonly model: string | null,
    readonly appVersion: string | null,
    readonly screen: string | null,
    readonly osVersion: string | null,
  ) {}

  static fromRecord(record: DeviceInfoFields): DeviceInfoBody {
    // All five parameters have the same type, so their order here must follow the constructor.
    return new DeviceInfoBody(record.brand, record.model, record.appVersion, record.screen, record.osVersion);
  }

  toApi(): JsonBody {
    return { brand: this.brand, mobel: this.model, app_version: this.appVersion, screen: this.screen, os_version: this.osVersion };
  }
}

export class RefreshTokenBody implements ApiBody {
  constructor(
    readonly refresh: string | null,
    readonly deviceInfo: DeviceInfoBody | null,
  ) {}

  toApi(): JsonBody {
    // Without a device description the key still goes out, as null; undefined would make
    // JSON.stringify drop it.
    return { refresh: this.refresh, device_info: this.deviceInfo?.toApi() ?? null };
  }
}
