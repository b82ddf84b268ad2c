/*
 * Assembles the browser versions of the platform services into a single Platform object. The
 * toast, the app info and the scheduler are made first because other services take the same
 * instances; the rest are made inside the returned literal. Addresses and the push key come from
 * the settings, while the share texts and the documents folder are handed in by the caller, so
 * this layer depends on neither the app's configuration module nor its translations. Each call
 * builds a fresh set of services and keeps nothing between calls.
 */
import type { DocumentsFolder } from "./files/documents_folder";
import { WebImagePicker } from "./images/image_picker";
import { WebAnalyticsService } from "./analytics";
import { WebAppInfo } from "./app_info";
import { WebBrightness } from "./brightness";
import { WebCrashReporting } from "./crash_reporting";
import { WebDeviceInfoSource } from "./device_info";
import { WebLocalNotifications } from "./local_notifications";
import { WebOrientationLock } from "./orientation";
import type { Platform } from "./platform";
import { WebPlatformLocale } from "./platform_locale";
import { WebPushMessaging } from "./push_messaging";
import { WebScreenMetrics } from "./safe_area";
import { backgroundTask, WebScheduler } from "./scheduler";
import { WebSystemBack } from "./system_back";
import { WebToast } from "./toast";
import { WebLinks } from "./links/web_links";
import { WebImageCodec } from "./images/web_image_codec";
import { WebHaptics } from "./haptics/haptics";
import { maplibreMapViewFactory } from "./map/maplibre_map_view";
import { WebMarkerCanvas } from "./canvas/web_marker_canvas";
import { WebLocationService } from "./location/position";
import { WebConnectivity } from "./location/connectivity";
import { WebGeocoder } from "./location/geocoding";
import { haversineDistance } from "./location/distance";
import { WebPermissions } from "./permissions/web_permissions";
import { WebCamera } from "./camera/web_camera";
import { WebQrScanner } from "./qr/web_qr_scanner";
import { WebAppLifecycle } from "./app_lifecycle";
import { appWorkerUrl, WebAppWorker } from "./app_worker";

/** The build's settings the web implementations take; the app's validated configuration is one. */
export interface WebPlatformSettings {
  readonly crashUrl: string;
  readonly analyticsUrl: string;
  readonly pushVapidKey: string;
  readonly geocodingUrl: string;
  readonly mapTilesUrl: string;
}

/** The translated notes of a share; texts live above the platform layer, so they are handed in. */
export interface WebPlatformTexts {
  /** Shown when a share falls back to the clipboard. */
  readonly linkCopied: () => string;
  /** Shown when the browser can neither share nor copy. */
  readonly shareNotAvailable: () => string;
}

/**
 * The two text functions are passed on uncalled, so building the platform needs no translations to
 * be loaded yet.
 */
export function createWebPlatform(config: WebPlatformSettings, texts: WebPlatformTexts, documents: DocumentsFolder): Platform {
  // One toast for both platform.toast and the links service, so share notes go through the same
  // object as the app's own messages.
  const toast = new WebToast();
  // Its os value is read once, while the literal below is built, and the links service keeps to
  // that reading.
  const appInfo = new WebAppInfo();
  // The QR scanner gets this same scheduler, so its timing follows platform.scheduler.
  const scheduler = new WebScheduler();
  // The documents folder is likewise shared with the image picker, and the worker address with
  // push messaging. The geocoder gets fetch inside an arrow function: browsers reject fetch when
  // it is called as a method of another object.
  return {
    scheduler,
    toast,
    appInfo,
    brightness: new WebBrightness(),
    orientation: new WebOrientationLock(),
    crashReporting: new WebCrashReporting(config.crashUrl),
    analytics: new WebAnalyticsService(config.analyticsUrl),
    push: new WebPushMessaging(config.pushVapidKey, appWorkerUrl),
    localNotifications: new WebLocalNotifications(),
    deviceInfo: new WebDeviceInfoSource(),
    locale: new WebPlatformLocale(),
    screen: new WebScreenMetrics(),
    systemBack: new WebSystemBack(),
    links: new WebLinks(appInfo.os, toast, texts.linkCopied, texts.shareNotAvailable),
    images: new WebImageCodec(),
    haptics: new WebHaptics(),
    mapView: maplibreMapViewFactory(config.mapTilesUrl),
    markerCanvas: new WebMarkerCanvas(),
    location: new WebLocationService(),
    connectivity: new WebConnectivity(),
    geocoder: new WebGeocoder(config.geocodingUrl, (url) => fetch(url), {}, backgroundTask),
    distance: haversineDistance,
    permissions: new WebPermissions(),
    documents,
    imagePicker: new WebImagePicker(documents),
    camera: new WebCamera(),
    qrScanner: new WebQrScanner(scheduler),
    lifecycle: new WebAppLifecycle(),
    appWorker: new WebAppWorker(appWorkerUrl),
  };
}
