/*
 * Supplies a description of the device through a single `read()`, taken either from the Capacitor
 * plugin or from a value that a test sets. The plugin-backed source turns a rejected plugin call
 * into placeholder values, so its callers need no error path.
 */
import { Device } from "@capacitor/device";

/** What the device says about itself. */
export interface DeviceDescription {
  manufacturer: string;
  model: string;
  operatingSystem: string;
  osVersion: string;
  isVirtual: boolean;
}

export interface DeviceInfoSource {
  read(): Promise<DeviceDescription>;
}

/** Brand and model from the device plugin, which on the web reads the user agent. */
export class WebDeviceInfoSource implements DeviceInfoSource {
  async read(): Promise<DeviceDescription> {
    try {
      const info = await Device.getInfo();
      return {
        manufacturer: info.manufacturer || "unknown",
        model: info.model || "unknown",
        operatingSystem: info.operatingSystem || "unknown",
        osVersion: info.osVersion || "",
        isVirtual: info.isVirtual,
      };
    } catch {
      // A failed call looks like a device with blank fields, and one that counts as real rather
      // than virtual.
      return { manufacturer: "unknown", model: "unknown", operatingSystem: "unknown", osVersion: "", isVirtual: false };
    }
  }
}

export class FakeDeviceInfoSource implements DeviceInfoSource {
  constructor(
    public description: DeviceDescription = {
      manufacturer: "Google",
      model: "Pixel 7",
      operatingSystem: "android",
      osVersion: "14",
      isVirtual: false,
    },
  ) {}

  async read(): Promise<DeviceDescription> {
    // Hands out the held object itself, so a change to `description` shows in the next read.
    return this.description;
  }
}
