/*
 * Checks which address OpenOtherApp probes and which it then opens on each platform, using a fake
 * that records probes, opened links and shares. Each test makes its own pair of fake and subject,
 * so the records start empty. Several cases rest on the order of work: the platform is chosen
 * first, then an address is probed, and only a positive answer leads to opening it.
 */
import { describe, expect, it } from "vitest";
import type { OsKind } from "@/platform/app_info";
import { FakeLinks } from "@/platform/links/fake_links";
import { OpenOtherApp, type OpenOtherAppSettings } from "./open_other_app";

const settings: OpenOtherAppSettings = {
  webMapsUrl: "https://maps.example/?q=",
  chargingAppUrl: "https://charging.example/station/",
  storeIdAndroid: "app.vididadiro.client",
  storeIdIos: "1000000001",
};

/**
 * Without canOpen the fake keeps its own rule for what can be opened; over replaces single
 * settings, such as the web maps address.
 */
function make(os: OsKind, canOpen?: (url: string) => boolean, over: Partial<OpenOtherAppSettings> = {}) {
  const links = new FakeLinks();
  if (canOpen) links.canOpenUrl = canOpen;
  return { links, open: new OpenOtherApp(links, os, { ...settings, ...over }) };
}

describe("openGoogleNavigator", () => {
  it("opens the maps app when its probe can be opened", async () => {
    const { links, open } = make("android", () => true);
    await open.openGoogleNavigator(49.990222, 36.23309);
    expect(links.opened).toEqual(["comgooglemaps://?q=49.990222,36.23309"]);
  });

  // One case for each way the setting can end: "q=" takes the coordinate directly, an address
  // without a query gets "?q=", and one that already has a query gets "&q=".
  it.each([
    ["https://maps.example/?q=", "https://maps.example/?q=49.99,-36.5"],
    ["https://maps.example/search", "https://maps.example/search?q=49.99,-36.5"],
    ["https://maps.example/?hl=uk", "https://maps.example/?hl=uk&q=49.99,-36.5"],
  ])("falls back to the web maps %s at the same coordinate, on any platform", async (webMapsUrl, link) => {
    const { links, open } = make("web", undefined, { webMapsUrl });
    await open.openGoogleNavigator(49.99, -36.5);
    expect(links.opened).toEqual([link]);
  });

  it("writes coordinates as plain decimals", async () => {
    const { links, open } = make("ios", () => true);
    // JavaScript turns 1e-7 into the text "1e-7" by default, so this value shows that the link is
    // written without an exponent.
    await open.openGoogleNavigator(1e-7, 0);
    expect(links.opened).toEqual(["comgooglemaps://?q=0.0000001,0"]);
  });

  it("fails with the launch text when nothing can be opened", async () => {
    const { links, open } = make("android", () => false);
    await expect(open.openGoogleNavigator(1, 2)).rejects.toThrow("Could not launch url");
    expect(links.opened).toEqual([]);
  });
});

describe("openChargeApp", () => {
  it("on Android probes the web link and opens the station path, never the iOS link", async () => {
    const { links, open } = make("android");
    await open.openChargeApp("214");
    expect(links.probed).toEqual(["https://charging.example/station/"]);
    // The trailing slash of the setting is cut before "/station?number=" is added, so the path
    // holds "station" twice but no double slash. The probe above uses the setting as it stands.
    expect(links.opened).toEqual(["https://charging.example/station/station?number=214"]);
  });

  it("on iOS probes the app scheme and never the web link", async () => {
    // Accepts only the bare scheme: the full link with the station id is opened on the strength of
    // that probe and is not probed itself.
    const { links, open } = make("ios", (url) => url === "mvcp://");
    await open.openChargeApp(214);
    expect(links.probed).toEqual(["mvcp://"]);
    expect(links.opened).toEqual(["mvcp://openStationData?stationID=214"]);
  });

  it.each<[OsKind, string]>([
    ["android", "12&x=1 #3"],
    ["ios", "12&x=1 #3"],
  ])("URL-encodes the station number on %s", async (os, number) => {
    const { links, open } = make(os, () => true);
    await open.openChargeApp(number);
    // Encoded, "&" becomes %26, "=" %3D, the space %20 and "#" %23. The pattern is anchored at the
    // end, so nothing may follow the number as a further parameter or fragment.
    expect(links.opened[0]).toMatch(/=12%26x%3D1%20%233$/);
  });

  it.each<[OsKind]>([["android"], ["ios"], ["web"]])("on %s with the app missing opens nothing and completes", async (os) => {
    const { links, open } = make(os, () => false);
    await expect(open.openChargeApp("5")).resolves.toBeUndefined();
    expect(links.opened).toEqual([]);
    // The web platform takes neither branch, so it does not even probe; the phones probe once and
    // stop.
    if (os === "web") expect(links.probed).toEqual([]);
  });
});

describe("openSocial", () => {
  it("opens the app address when it can, without touching an empty web address", async () => {
    const { links, open } = make("ios", () => true);
    await open.openSocial("tel://+380000000000", "");
    expect(links.opened).toEqual(["tel://+380000000000"]);
  });

  it("falls back to the web address", async () => {
    // Refuses the app address, which sends openSocial on to the web address; that one is opened
    // without a probe of its own.
    const { links, open } = make("android", (url) => url.startsWith("https://web"));
    await open.openSocial("social-app://page", "https://web.example/page");
    expect(links.opened).toEqual(["https://web.example/page"]);
  });

  it("fails with the platform's refusal when the fallback is empty", async () => {
    const { open } = make("android", () => false);
    // openSocial throws nothing itself here: the rejection comes from the links object's open and
    // passes through unchanged.
    await expect(open.openSocial("social-app://page", "")).rejects.toThrow(/Could not launch/);
  });

  it("does nothing off the phones", async () => {
    // Even with everything openable the platform check returns first, so both records stay empty.
    const { links, open } = make("web", () => true);
    await open.openSocial("https://a.example", "https://b.example");
    expect([links.probed, links.opened]).toEqual([[], []]);
  });
});

describe("share", () => {
  it("shares a link under the link title and a text under the car title", async () => {
    const { links, open } = make("android");
    await open.shareLinkApp("Join me", "https://vididadiro.example/ref/AB12");
    await open.shareInfo("Nissan Leaf, Sumska 1");
    expect(links.shared).toEqual([
      { title: "Share Link", text: "Join me", url: "https://vididadiro.example/ref/AB12" },
      { title: "Share car", text: "Nissan Leaf, Sumska 1" },
    ]);
  });
});

describe("openStorePage", () => {
  it.each<[OsKind, string]>([
    ["android", "https://play.google.com/store/apps/details?id=app.vididadiro.client"],
    ["ios", "https://apps.apple.com/app/id1000000001"],
  ])("opens the store page on %s", async (os, url) => {
    const { links, open } = make(os);
    await open.openStorePage();
    expect(links.opened).toEqual([url]);
  });

  it("fails on a platform without a store and when the page cannot be opened", async () => {
    // The two failures arise at different points: the web has no store address to build, while
    // Android builds one and is refused at the probe.
    await expect(make("web").open.openStorePage()).rejects.toThrow();
    await expect(make("android", () => false).open.openStorePage()).rejects.toThrow("Could not launch url");
  });
});
