import { FakeAnalyticsService } from "./analytics";
import { FakeAppInfo } from "./app_info";
import { FakeBrightness } from "./brightness";
import { FakeCrashReporting } from "./crash_reporting";
import { FakeDeviceInfoSource } from "./device_info";
import { FakeLocalNotifications } from "./local_notifications";
import { FakeOrientationLock } from "./orientation";
import type { Platform } from "./platform";
import { FakePlatformLocale } from "./platform_locale";
import { FakePushMessaging } from "./push_messaging";
import { FakeScreenMetrics } from "./safe_area";
import { FakeScheduler } from "./scheduler";
import { FakeSystemBack } from "./system_back";
import { FakeToast } from "./toast";
import { FakeLinks } from "./links/fake_links";
import { FakeImageCodec } from "./images/fake_image_codec";
import { FakeHaptics } from "./haptics/haptics";
import { FakeMapView } from "./map/fake_map_view";
import { FakeMarkerCanvas } from "./canvas/fake_marker_canvas";
import type { MapViewFactory } from "./map/map_view";
import { FakeLocationService } from "./location/position";
import { FakeConnectivity } from "./location/connectivity";
import { FakeGeocoder } from "./location/geocoding";
import { haversineDistance } from "./location/distance";
import { FakePermissions } from "./permissions/fake_permissions";
import { MemoryFolder } from "./files/memory_folder";
import { FakeImagePicker } from "./images/image_picker";
import { FakeCamera } from "./camera/fake_camera";
import { FakeQrScanner } from "./qr/fake_qr_scanner";
import { FakeAppLifecycle } from "./app_lifecycle";
import { FakeAppWorker } from "./app_worker";

/** A platform made of recording fakes; tests reach each fake by its concrete type. */
export function createFakePlatform() {
  // `satisfies` checks the object against `Platform` without narrowing it to that interface:
  // `documents` stays a `MemoryFolder`, so a test can set its `fault` or call `bytesOf`. A return
  // type of `Platform` would hide such members. `mapView` is a factory, not an instance; every
  // call makes a new fake from the options and ignores the container.
  return {
    scheduler: new FakeScheduler(),
    toast: new FakeToast(),
    appInfo: new FakeAppInfo(),
    brightness: new FakeBrightness(),
    orientation: new FakeOrientationLock(),
    crashReporting: new FakeCrashReporting(),
    analytics: new FakeAnalyticsService(),
    push: new FakePushMessaging(),
    localNotifications: new FakeLocalNotifications(),
    deviceInfo: new FakeDeviceInfoSource(),
    locale: new FakePlatformLocale(),
    screen: new FakeScreenMetrics(),
    systemBack: new FakeSystemBack(),
    links: new FakeLinks(),
    images: new FakeImageCodec(),
    haptics: new FakeHaptics(),
    mapView: ((_container, options) => new FakeMapView(options)) as MapViewFactory,
    markerCanvas: new FakeMarkerCanvas(),
    location: new FakeLocationService(),
    connectivity: new FakeConnectivity(),
    geocoder: new FakeGeocoder(),
    distance: haversineDistance,
    permissions: new FakePermissions(),
    documents: new MemoryFolder(),
    imagePicker: new FakeImagePicker(),
    camera: new FakeCamera(),
    qrScanner: new FakeQrScanner(),
    lifecycle: new FakeAppLifecycle(),
    appWorker: new FakeAppWorker(),
  } satisfies Platform;
}

/**
 * Derived from the function, so a fake added there appears here without a second list to maintain.
 */
export type FakePlatform = ReturnType<typeof createFakePlatform>;
