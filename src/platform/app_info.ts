import { Capacitor } from "@capacitor/core";

export type OsKind = "android" | "ios" | "web";

/** Which platform the app runs on, and the version of this build. */
export interface AppInfo {
  readonly os: OsKind;
  /** Application and directions keys come per platform; the web build uses Android's. */
  readonly keyPlatform: "android" | "ios";
  readonly version: string;
  readonly buildNumber: string;
}

declare const __APP_VERSION__: string | undefined;
declare const __APP_BUILD__: string | undefined;

/**
 * The native shell says its own platform; in a browser the user agent tells an Android or iOS phone
 * (an iPad asking for the desktop site reads as a Mac with a touch screen).
 */
export function detectOs(userAgent: string, nativePlatform: string, touchPoints = 0): OsKind {
  if (nativePlatform === "android" || nativePlatform === "ios") return nativePlatform;
  if (/android/i.test(userAgent)) return "android";
  if (/iPhone|iPad|iPod/.test(userAgent)) return "ios";
  if (/Macintosh/.test(userAgent) && touchPoints > 1) return "ios";
  return "web";
}

export class WebAppInfo implements AppInfo {
  readonly os: OsKind;
  readonly keyPlatform: "android" | "ios";
  readonly version = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "1.0.0";
  readonly buildNumber = typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "1";

  constructor() {
    const nav = typeof navigator === "undefined" ? null : navigator;
    this.os = detectOs(nav?.userAgent ?? "", Capacitor.getPlatform(), nav?.maxTouchPoints ?? 0);
    this.keyPlatform = this.os === "ios" ? "ios" : "android";
  }
}

export class FakeAppInfo implements AppInfo {
  constructor(
    readonly os: OsKind = "android",
    readonly version = "1.4.2",
    readonly buildNumber = "42",
  ) {}

  get keyPlatform(): "android" | "ios" {
    return this.os === "ios" ? "ios" : "android";
  }
}
