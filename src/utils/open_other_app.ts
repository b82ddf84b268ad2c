import type { OsKind } from "@/platform/app_info";
import type { Links } from "@/platform/links/links";
import { appConfig, type AppConfig } from "./config/app_config";
import { plainDecimalText } from "./convert_utils";

export type OpenOtherAppSettings = Pick<AppConfig, "webMapsUrl" | "chargingAppUrl" | "storeIdAndroid" | "storeIdIos">;

const mapsAppProbe = "comgooglemaps://";
const chargeAppProbeIos = "mvcp://";

/** A coordinate pair as link text: the shortest decimal of each number, never an exponent. */
function coordinateText(latitude: number, longitude: number): string {
  return `${encodeURIComponent(plainDecimalText(latitude))},${encodeURIComponent(plainDecimalText(longitude))}`;
}

/** The web maps address with the coordinate as its "q" query, whatever the setting ends with. */
function webMapsLink(base: string, coordinate: string): string {
  if (/[?&]q=$/.test(base)) return base + coordinate;
  return `${base}${base.includes("?") ? "&" : "?"}q=${coordinate}`;
}

/**
 * Hands the user over to other apps. Holds no state: make one per use. Values that go into a link
 * (station numbers, coordinates) are URL-encoded, so a station number like "12&x=1" cannot change
 * the link's meaning.
 */
export class OpenOtherApp {
  constructor(
    private readonly _links: Links,
    private readonly _os: OsKind,
    private readonly _settings: OpenOtherAppSettings = appConfig(),
  ) {}

  /** The maps app at the coordinate, else the web maps; fails when neither can be opened. */
  async openGoogleNavigator(latitude: number, longitude: number): Promise<void> {
    const coordinate = coordinateText(latitude, longitude);
    if (await this._links.canOpen(mapsAppProbe)) {
      await this._links.open(`${mapsAppProbe}?q=${coordinate}`);
      return;
    }
    const web = webMapsLink(this._settings.webMapsUrl, coordinate);
    if (await this._links.canOpen(web)) {
      await this._links.open(web);
      return;
    }
    throw new Error("Could not launch url");
  }

  /** The companion charging app at a station, when it is installed; nothing otherwise. */
  async openChargeApp(stationNumber: string | number): Promise<void> {
    const number = encodeURIComponent(String(stationNumber));
    if (this._os === "android") {
      const base = this._settings.chargingAppUrl.replace(/\/+$/, "");
      if (await this._links.canOpen(this._settings.chargingAppUrl)) await this._links.open(`${base}/station?number=${number}`);
    } else if (this._os === "ios") {
      if (await this._links.canOpen(chargeAppProbeIos)) await this._links.open(`${chargeAppProbeIos}openStationData?stationID=${number}`);
    }
  }

  /** The app address when it can be opened, else the web address; only on phones. */
  async openSocial(appAddress: string, webAddress: string): Promise<void> {
    if (this._os !== "android" && this._os !== "ios") return;
    if (await this._links.canOpen(appAddress)) {
      await this._links.open(appAddress);
      return;
    }
    // An empty fallback is refused by the platform, and that failure is the caller's to see.
    await this._links.open(webAddress);
  }

  async shareLinkApp(text: string, link: string): Promise<void> {
    await this._links.share({ title: "Share Link", text, url: link });
  }

  async shareInfo(text: string): Promise<void> {
    await this._links.share({ title: "Share car", text });
  }

  /** The app's page in the platform store; fails where there is none or it cannot be opened. */
  async openStorePage(): Promise<void> {
    let url: string;
    if (this._os === "android") url = `https://play.google.com/store/apps/details?id=${encodeURIComponent(this._settings.storeIdAndroid)}`;
    else if (this._os === "ios") url = `https://apps.apple.com/app/id${encodeURIComponent(this._settings.storeIdIos)}`;
    else throw new Error("This platform has no store page");
    if (!(await this._links.canOpen(url))) throw new Error("Could not launch url");
    await this._links.open(url);
  }
}
