/*
 * Checks marker pictures by reading back what was painted instead of comparing pixels. A recording
 * canvas stands in for the real one and keeps, per picture, its size and the ordered list of
 * drawing calls with their arguments. The asset loader is faked too, and its SVGs carry their path
 * in a title element, so a test can tell which asset was drawn. The tests ask MapUtils for a
 * picture, await it, then inspect the recorded calls; the cache tests compare object identity and
 * counters instead.
 */
import { describe, expect, it } from "vitest";
import type { DrawCall } from "@/platform/canvas/fake_marker_canvas";
import { FakeMarkerCanvas } from "@/platform/canvas/fake_marker_canvas";
import { CirclePainter } from "@/utils/canvas/circle_painter";
import { MapUtils, carPictureAsset } from "./map_utils";
import { connector, fakeAssets, makeStation } from "./testing/marker_fixtures";

/**
 * The set of failing paths is handed on by reference, so a test can change it after setup and
 * alter what later loads do.
 */
function setup(failing?: ReadonlySet<string>) {
  const canvas = new FakeMarkerCanvas();
  const utils = new MapUtils(canvas, fakeAssets(failing));
  return { canvas, utils };
}

const ops = (calls: readonly DrawCall[], op: string) => calls.filter((c) => c.op === op).map((c) => c.args);
/**
 * Reads the path from the title of the first SVG drawn. It gives undefined when a picture has no
 * drawSvg call, as with the cluster badges, which paint a rasterised image through drawImage.
 */
const drawnAsset = (calls: readonly DrawCall[]) => /<title>(.*)<\/title>/.exec(String(ops(calls, "drawSvg")[0]?.[0]))?.[1];

describe("car picture", () => {
  it.each([
    ["free", true, "1", "assets/car/ic_sharck_charge.svg", 14],
    ["free", false, "1", "assets/car/ic_car_shark.svg", 7],
    ["free", false, "0", "assets/car/ic_nissan_marker.svg", 3],
    [null, null, null, "assets/car/ic_nissan_marker.svg", 3],
    ["finish", true, "0", "assets/car/ic_car_charged.svg", 14],
    ["order", true, "0", "assets/car/ic_car_charged.svg", 14],
    ["active", true, "1", "assets/car/ic_charged_rent_shark.svg", 14],
    ["order", false, "1", "assets/car/ic_car_shark_rent.svg", 7],
    ["active", false, "0", "assets/car/ic_nissan_order_marker.svg", 3],
    ["checkup", true, "1", "assets/car/ic_nissan_marker.svg", 14],
  ] as const)("status %s, charging %s, crest %s draws %s with the text top at %d", async (status, charging, crest, asset, top) => {
    const { canvas, utils } = setup();
    // The fractional size checks truncation: 120.7 by 100.2 must become 120 by 100, both in the
    // returned bitmap and on the canvas.
    const bitmap = await utils.getMarkerIcon(57, { width: 120.7, height: 100.2 }, charging, status, crest);
    const [picture] = canvas.pictures;
    expect([bitmap.width, bitmap.height, picture.width, picture.height]).toEqual([120, 100, 120, 100]);
    expect(drawnAsset(picture.calls)).toBe(asset);
    const [[text, x, y, font, color]] = ops(picture.calls, "fillText");
    // The fake measures 0.6 of the font size per character: "57%" is 21.6 wide, centred on x = 26.
    expect([text, x, y, font, color]).toEqual(["57%", expect.closeTo(26 - 21.6 / 2), top, { size: 12, bold: false }, 0xffffffff]);
    // The view box here is 52 by 44, and drawing happens in its units after scaling. That is why
    // the text is centred on 26, half of 52, whatever the marker's pixel size.
    expect(ops(picture.calls, "scale")[0]).toEqual([120 / 52, 100 / 44]);
  });

  it("checkup keeps the plain picture whatever the car charges or carries", () => {
    // This status matches neither group of rent statuses, so the choice falls through to the last
    // return before charging or crest is looked at. The text top still follows charging, hence 14
    // in the last row of the table above.
    expect(carPictureAsset("checkup", true, true)).toBe("assets/car/ic_nissan_marker.svg");
  });
});

describe("cluster badges", () => {
  it("a car cluster of 12 shows 12 in green on the white disc inside the green ring, under the car", async () => {
    const { canvas, utils } = setup();
    await utils.getClusterMarker(12);
    const calls = canvas.pictures[0].calls;
    expect(canvas.pictures[0]).toMatchObject({ width: 100, height: 100 });
    // Order matters because later calls paint over earlier ones: the white disc must follow the
    // green one to leave a ring 5 wide, and the count must follow both discs.
    expect(calls.map((c) => c.op)).toEqual(["fillCircle", "fillCircle", "fillText", "drawImage"]);
    expect(ops(calls, "fillCircle")).toEqual([
      [50, 50, 50, 0xff5ab464],
      [50, 50, 45, 0xffffffff],
    ]);
    // Two digits at 0.6 of size 22 measure 26.4, so the text starts 13.2 left of the centre at 50.
    expect(ops(calls, "fillText")[0]).toEqual(["12", expect.closeTo(50 - 13.2), 62, { size: 22, bold: true }, 0xff5ab464]);
    // The first argument is the image itself, so it is dropped; width, height, x and y remain. A
    // picture 70 wide placed at x = 15 is centred on 50.
    expect(ops(calls, "drawImage")[0].slice(1)).toEqual([70, 50, 15, 11]);
  });

  it.each([
    ["car", (utils: MapUtils) => utils.getClusterMarker(128)],
    ["station", (utils: MapUtils) => utils.getClusterStationMarker(128)],
  ] as const)("the %s cluster's picture, pointer included, ends above its count, and both stay on the disc", async (_kind, draw) => {
    const { canvas, utils } = setup();
    await draw(utils);
    const calls = canvas.pictures[0].calls;
    const [[, width, height, x, y]] = ops(calls, "drawImage") as [[unknown, number, number, number, number]];
    const [[, , top]] = ops(calls, "fillText") as [[string, number, number]];
    // For the car the picture ends at 11 + 50 = 61, just above the count at 62; for the station it
    // ends at 15 + 40 = 55, above 60. Moving either picture or count can break this.
    expect(y + height).toBeLessThan(top);
    // The picture's corners and the count's foot (one line of 22) lie inside the inner disc of radius 45.
    const inDisc = (px: number, py: number) => Math.hypot(px - 50, py - 50) <= 45;
    // The corners are taken 8 in from the sides and 4 down from the top. For the car that point is
    // (23, 15), about 44.2 from the centre, so less than one unit is left before the edge of the
    // disc.
    expect([inDisc(x + 8, y + 4), inDisc(x + width - 8, y + 4), inDisc(50, top + 22)]).toEqual([true, true, true]);
  });

  it("a station cluster is one green disc with the count in white and the charge icon", async () => {
    const { canvas, utils } = setup();
    await utils.getClusterStationMarker(3);
    const calls = canvas.pictures[0].calls;
    expect(ops(calls, "fillCircle")).toEqual([
      [50, 50, 50, 0xff5ab464],
      [50, 50, 45, 0xff5ab464],
    ]);
    expect(ops(calls, "fillText")[0][4]).toBe(0xffffffff);
    expect(String(ops(calls, "drawImage")[0][0])).toContain("assets/car/ic_charge.svg");
    expect(ops(calls, "drawImage")[0].slice(1)).toEqual([40, 40, 35, 15]);
  });
});

describe("station picture and connector ring", () => {
  it("an offline station gets the offline picture even with an available connector", async () => {
    const { canvas, utils } = setup();
    // The station's own status is tested before its connectors, so the available one cannot turn
    // the picture into the free one.
    await utils.getStationMarkerIcon(makeStation({ status: "offline", connectors: [connector("J1772", "Available")] }));
    expect(drawnAsset(canvas.pictures[0].calls)).toBe("assets/station/ic_station_offline_marker.svg");
  });

  it("a charging and a free CHAdeMO connector give the free picture and two half rings", async () => {
    const { canvas, utils } = setup();
    const station = makeStation({ connectors: [connector("J1772", "Charging"), connector("CHAdeMO", "Available")] });
    await utils.getStationMarkerIcon(station);
    const calls = canvas.pictures[0].calls;
    expect(drawnAsset(calls)).toBe("assets/station/ic_free_station_marker.svg");
    // Two connectors share the circle equally, the second arc starting where the first ends.
    // Colour depends on type as well as status: an available CHAdeMO is 0xfff2c94c here, while an
    // available J1772 is 0xff5ab464 in the list row test.
    expect(ops(calls, "strokeArc")).toEqual([
      [20, 20, 26, 26, 4.72, Math.PI, 8, 0xff0056f2],
      [20, 20, 26, 26, 4.72 + Math.PI, Math.PI, 8, 0xfff2c94c],
    ]);
  });

  // Ring and picture are decided separately. An unknown type that is available gets the red ring
  // colour yet still the free picture, because the picture looks at status alone.
  it.each([
    [[connector("Type2-3", "Reserved")], [0xffeb5757], "prepearning"],
    [[connector("Unknown", "Available")], [0xffeb5757], "free"],
    [[connector("CCS2", "Faulted")], [0xffeb5757], "prepearning"],
    [[], [], "prepearning"],
  ])("connectors %j give the ring colours %j", async (connectors, colors, picture) => {
    const { canvas, utils } = setup();
    await utils.getStationMarkerIcon(makeStation({ connectors }));
    const arcs = ops(canvas.pictures[0].calls, "strokeArc");
    expect(arcs.map((a) => a[7])).toEqual(colors);
    // A lone connector takes the whole circle. The row without connectors draws no arc, so there
    // is no sweep to check.
    if (colors.length === 1) expect(arcs[0][5]).toBeCloseTo(2 * Math.PI);
    expect(drawnAsset(canvas.pictures[0].calls)).toBe(`assets/station/ic_${picture}_station_marker.svg`);
  });

  it("the list row paints the same ring around (30, 30), 40 wide with a stroke of 5", () => {
    const calls: unknown[][] = [];
    const canvas = { strokeArc: (...args: unknown[]) => calls.push(args) } as unknown as Parameters<CirclePainter["paint"]>[0];
    new CirclePainter(makeStation({ connectors: [connector("J1772", "Available")] })).paint(canvas, { width: 10, height: 10 });
    expect(calls).toEqual([[30, 30, 40, 40, 4.72, 2 * Math.PI, 5, 0xff5ab464]]);
  });
});

describe("picture cache", () => {
  it("draws each picture once by what it shows and parses each asset once", async () => {
    const { canvas, utils } = setup();
    const size = { width: 120, height: 100 };
    const a = await utils.getMarkerIcon(57, size, false, "free", "0");
    const b = await utils.getMarkerIcon(57, size, false, "free", "0");
    await utils.getMarkerIcon(58, size, false, "free", "0");
    await utils.getMarkerIcon(57, { width: 140, height: 120 }, false, "free", "0");
    expect(b).toBe(a);
    // Three differing pictures were asked for: 57% at the small size, 58% at that size, and 57% at
    // the large size. The repeated request adds nothing.
    expect(utils.picturesDrawn).toBe(3);
    expect(canvas.svgParses).toBe(1);
  });

  it("a picture whose asset fails makes its marker fail and is tried again next time", async () => {
    // This is the asset chosen for a free, uncharged car without a crest, so the request below
    // must run into it.
    const failing = new Set(["assets/car/ic_nissan_marker.svg"]);
    const { utils } = setup(failing);
    await expect(utils.getMarkerIcon(50, { width: 120, height: 100 }, false, "free", "0")).rejects.toThrow("no asset");
    // Emptying the shared set makes the next load succeed. The retry works only if neither the SVG
    // cache nor the picture cache holds on to the rejected promise.
    failing.clear();
    await expect(utils.getMarkerIcon(50, { width: 120, height: 100 }, false, "free", "0")).resolves.toMatchObject({ width: 120 });
    // The counter rises after a bitmap has been made, so the failed attempt is not counted.
    expect(utils.picturesDrawn).toBe(1);
  });
});
