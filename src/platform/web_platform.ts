import type { AppConfig } from "@/utils/config/app_config";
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
import { WebScheduler } from "./scheduler";
import { WebSystemBack } from "./system_back";
import { WebToast } from "./toast";

export function createWebPlatform(config: AppConfig): Platform {
  return {
    scheduler: new WebScheduler(),
    toast: new WebToast(),
    appInfo: new WebAppInfo(),
    brightness: new WebBrightness(),
    orientation: new WebOrientationLock(),
    crashReporting: new WebCrashReporting(config.crashUrl),
    analytics: new WebAnalyticsService(config.analyticsUrl),
    push: new WebPushMessaging(config.pushVapidKey),
    localNotifications: new WebLocalNotifications(),
    deviceInfo: new WebDeviceInfoSource(),
    locale: new WebPlatformLocale(),
    screen: new WebScreenMetrics(),
    systemBack: new WebSystemBack(),
  };
}
