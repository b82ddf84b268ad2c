/*
 * Pins the rules by which the worker sorts addresses: left to the network, answered with the app's
 * page, kept as a car picture or tile, or dropped as an old cache. The functions under test are
 * pure, so tables of addresses and expected answers are enough.
 */
import { describe, expect, it } from "vitest";
import { isCarPicture, isNetworkOnly, navigationDenylist, staleCaches, tileMatcher } from "./worker_routes";

/**
 * A path is resolved against the local origin, while a full address keeps its own host. The
 * `api.example` row thus shows that only the path decides.
 */
const at = (address: string) => new URL(address, "http://127.0.0.1:4173");

describe("what the worker leaves to the network", () => {
  it.each([
    ["/rst/user/car/list", true],
    ["/rst/user/account/login", true],
    ["https://api.example/rst/user/profile", true],
    ["/media/uploads/3f2a.jpg", true],
    ["/app/payment?token=abc", true],
    ["/directions/json?origin=1,2", true],
    ["/geocode/reverse?lat=1", true],
    ["/__control/requests", true],
    ["/assets/car/ic_horn.svg", false],
    ["/locale/uk.json", false],
    ["/media/cars/hatchback_white.svg", false],
    ["/", false],
  ])("%s: %s", (address, left) => {
    expect(isNetworkOnly(at(address))).toBe(left);
  });

  // The patterns are anchored at the start of the path, so `/` and `/__demo/rent_views` pass
  // although `/__control/` is denied.
  it("serves the app's page for its own addresses only, never for the backend's pages", () => {
    const denied = (path: string) => navigationDenylist.some((pattern) => pattern.test(path));
    expect(["/", "/__demo/rent_views", "/scanner"].map(denied)).toEqual([false, false, false]);
    expect(["/app/payment", "/rst/user/contract", "/media/uploads/a.pdf"].map(denied)).toEqual([true, true, true]);
  });
});

describe("what the worker keeps as it goes", () => {
  it.each([
    ["/media/cars/hatchback_white.svg", true],
    ["/media/schemes/hatchback_external.svg", true],
    ["/media/documents/passport_1.svg", false],
    ["/media/avatars/7.svg", false],
    ["/media/damages/scratch_1.svg", false],
    ["/media/uploads/a.png", false],
  ])("car picture %s: %s", (address, kept) => {
    expect(isCarPicture(at(address))).toBe(kept);
  });

  it.each([
    ["https://tiles.example/{z}/{x}/{y}.png", "https://tiles.example/14/9781/5618.png", true],
    ["https://tiles.example/{z}/{x}/{y}.png", "https://tiles.example.evil/14/1/2.png", false],
    ["https://tiles.example/osm/{z}/{x}/{y}.png", "https://tiles.example/other/14/1/2.png", false],
    ["/tiles/{z}/{x}/{y}.png", "http://127.0.0.1:4173/tiles/3/4/5.png", true],
    ["https://api.example/rst/{z}/{x}/{y}", "https://api.example/rst/user/car/list", false],
    ["", "https://tiles.example/14/1/2.png", false],
  ])("tiles of %s: %s is kept: %s", (template, address, kept) => {
    expect(tileMatcher(template, "http://127.0.0.1:4173")(new URL(address))).toBe(kept);
  });

  // The result keeps the order of the given names, which `toEqual` checks too.
  it("removes the caches an earlier version left and keeps its own", () => {
    const keep = ["workbox-precache-v2-http://127.0.0.1:4173/", "map-tiles", "car-pictures"];
    expect(
      staleCaches(["map-tiles", "workbox-precache-v2-http://127.0.0.1:4173/", "app-shell-v1", "car-pictures", "images-2023"], keep),
    ).toEqual(["app-shell-v1", "images-2023"]);
  });
});
