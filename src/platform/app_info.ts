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

export function detectOs(userAgent: string, nativePlatform: string): OsKind {
  if (nativePlatform === "android" || nativePlatform === "ios") return nativePlatform;
  return "web";
}

export class WebAppInfo implements AppInfo {
  readonly os: OsKind;
  readonly keyPlatform: "android" | "ios";
  readonly version = typeof __APP_VERSION__ === "string" ? __APP_VERSION__ : "1.0.0";
  readonly buildNumber = typeof __APP_BUILD__ === "string" ? __APP_BUILD__ : "1";

  constructor() {
    this.os = detectOs(typeof navigator === "undefined" ? "" : navigator.userAgent, Capacitor.getPlatform());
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
