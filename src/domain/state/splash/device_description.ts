import { DeviceInfo } from "@/domain/model/device/device_info";
import type { DeviceDescription } from "@/platform/device_info";

/**
 * The one device record, as the backend knows the device. On Apple devices the brand is "Apple" and
 * both system fields hold the system version; elsewhere the browser has no display build label nor
 * SDK level, so the screen names the system and its version and the OS version is the release.
 */
export function describeDevice(device: DeviceDescription, appVersion: string, deviceId: string): DeviceInfo {
  const isApple = device.operatingSystem === "ios";
  const system = `${device.operatingSystem} ${device.osVersion}`.trim();
  return new DeviceInfo({
    brand: isApple ? "Apple" : device.manufacturer,
    model: device.model,
    appVersion,
    screen: isApple ? device.osVersion : system,
    osVersion: device.osVersion,
    deviceId,
  });
}
