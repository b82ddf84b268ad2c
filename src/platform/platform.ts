import type { AnalyticsService } from "./analytics";
import type { AppInfo } from "./app_info";
import type { Brightness } from "./brightness";
import type { CrashReporting } from "./crash_reporting";
import type { DeviceInfoSource } from "./device_info";
import type { LocalNotifications } from "./local_notifications";
import type { OrientationLock } from "./orientation";
import type { PlatformLocale } from "./platform_locale";
import type { PushMessaging } from "./push_messaging";
import type { ScreenMetrics } from "./safe_area";
import type { Scheduler } from "./scheduler";
import type { SystemBack } from "./system_back";
import type { Toast } from "./toast";
import type { Links } from "./links/links";
import type { ImageCodec } from "./images/image_codec";
import type { Haptics } from "./haptics/haptics";
import type { MapViewFactory } from "./map/map_view";
import type { MarkerCanvas } from "./canvas/marker_canvas";
import type { LocationService } from "./location/position";
import type { Connectivity } from "./location/connectivity";
import type { Geocoder } from "./location/geocoding";
import type { Distance } from "./location/distance";
import type { Permissions } from "./permissions/permissions";
import type { DocumentsFolder } from "./files/documents_folder";
import type { ImagePicker } from "./images/image_picker";
import type { Camera } from "./camera/camera";
import type { QrScanner } from "./qr/qr_scanner";
import type { AppLifecycle } from "./app_lifecycle";
import type { AppWorker } from "./app_worker";

/**
 * Every device facility the app uses, made once at start-up (web_platform.ts) and handed to the module
 * factories; tests make one from fakes (fake_platform.ts).
 */
export interface Platform {
  readonly scheduler: Scheduler;
  readonly toast: Toast;
  readonly appInfo: AppInfo;
  readonly brightness: Brightness;
  readonly orientation: OrientationLock;
  readonly crashReporting: CrashReporting;
  readonly analytics: AnalyticsService;
  readonly push: PushMessaging;
  readonly localNotifications: LocalNotifications;
  readonly deviceInfo: DeviceInfoSource;
  readonly locale: PlatformLocale;
  readonly screen: ScreenMetrics;
  readonly systemBack: SystemBack;
  readonly links: Links;
  readonly images: ImageCodec;
  readonly haptics: Haptics;
  readonly mapView: MapViewFactory;
  readonly markerCanvas: MarkerCanvas;
  readonly location: LocationService;
  readonly connectivity: Connectivity;
  readonly geocoder: Geocoder;
  readonly distance: Distance;
  readonly permissions: Permissions;
  /** The app's documents folder: photos, stamped copies and the local boxes' files. */
  readonly documents: DocumentsFolder;
  readonly imagePicker: ImagePicker;
  readonly camera: Camera;
  readonly qrScanner: QrScanner;
  /** The app going out of sight and coming back. */
  readonly lifecycle: AppLifecycle;
  /** The service worker that keeps the app for starts without a connection and takes the pushes. */
  readonly appWorker: AppWorker;
}
