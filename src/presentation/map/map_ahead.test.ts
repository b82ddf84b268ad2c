// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBrightness } from "@/platform/brightness";
import { FakeMarkerCanvas } from "@/platform/canvas/fake_marker_canvas";
import { FakeMapView } from "@/platform/map/fake_map_view";
import type { MapViewFactory } from "@/platform/map/map_view";
import type { MarkersControllerDeps } from "@/utils/map/markers_controller";
import { makeCar } from "@/utils/map/testing/marker_fixtures";
import { adoptMarkersAhead, prepareMapScreenAhead } from "./map_ahead";

/**
 * Has to be something parseStyle can read: otherwise makeMapScreenMapAhead returns null and no
 * test would see a map.
 */
const style = JSON.stringify({ version: 8, sources: {}, layers: [] });
const svg = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 32"><rect width="24" height="32"/></svg>';
/**
 * These three points come back as the hole in the shade, which is why the first test expects a
 * hole of length 3.
 */
const outline = JSON.stringify({
  coordinates: [
    [50.1, 36.1],
    [50.1, 36.4],
    [49.9, 36.4],
  ],
});

/** Fetches of the styles answer when the test says so; the other assets (kept once fetched) at once. */
function heldFetches() {
  // Keyed by the full URL, so a second request for the same style would replace the first one's
  // resolver.
  const waiting = new Map<string, () => void>();
  const body = (url: string) => (url.includes("region") ? outline : url.endsWith(".svg") ? svg : style);
  vi.stubGlobal("fetch", (url: string) =>
    url.includes("_map.json")
      ? new Promise<Response>((resolve) => waiting.set(url, () => resolve(new Response(body(url)))))
      : Promise.resolve(new Response(body(url))),
  );
  // Releases only requests that are already waiting, so it has to be called after the style was
  // fetched; a part that matches nothing does nothing.
  return { answer: (part: string) => [...waiting].filter(([url]) => url.includes(part)).forEach(([, go]) => go()) };
}

function platformWith(dark: boolean) {
  const made: FakeMapView[] = [];
  const mapView: MapViewFactory = (_, options) => {
    const view = new FakeMapView(options);
    made.push(view);
    return view;
  };
  return { made, platform: { mapView, brightness: new FakeBrightness(dark), markerCanvas: new FakeMarkerCanvas(false) } };
}

/**
 * Ten turns of the microtask queue let promise chains run on, but no timer fires; work done in
 * later tasks needs `until`.
 */
const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

/** Real time passes until `done` holds (pictures are drawn in later tasks). */
async function until(done: () => boolean): Promise<void> {
  // Gives up after 100 waits of 5 ms, about half a second; the check below then fails the test
  // instead of letting it go on with nothing drawn.
  for (let i = 0; i < 100 && !done(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(done()).toBe(true);
}

/** What a screen hands the controller it adopts; it records the taps. */
function screenDeps(taps: string[]): MarkersControllerDeps {
  // The adopted controller keeps the MapUtils that markersAhead built, and only taps, chip bar,
  // cluster switches and errors are forwarded to these deps, so `mapUtils` is not read from here.
  return {
    mapUtils: undefined as never,
    testCarVin: "",
    taps: { onCarTap: (vin) => taps.push(vin), onStationTap: () => undefined },
  };
}

// Only the stubbed fetch is undone. The state in map_ahead.ts outlives a test and is replaced by
// the next prepareMapScreenAhead.
afterEach(() => vi.unstubAllGlobals());

describe("the map screen's map made at the start", () => {
  it("is made once its style has arrived, and goes when the start ends on another page", async () => {
    const fetches = heldFetches();
    const { made, platform } = platformWith(false);
    const ahead = prepareMapScreenAhead(platform, "");
    // Without this wait the empty list would prove nothing, since a map made too early would not
    // have had time to appear.
    await settle();
    expect(made).toHaveLength(0);
    fetches.answer("silver_map.json");
    await settle();
    expect(made).toHaveLength(1);
    // The service area's shade follows as soon as its outline is here.
    await until(() => made[0].polygons.length > 0);
    expect(made[0].polygons.map((p) => [p.id, p.holes[0].length])).toEqual([["blackOut", 3]]);
    ahead.drop();
    expect(made[0].destroyed).toBe(true);
    expect(adoptMarkersAhead(screenDeps([]))).toBeNull();
  });

  it("is not made when the start ended on another page before its style arrived", async () => {
    const fetches = heldFetches();
    const { made, platform } = platformWith(true);
    const ahead = prepareMapScreenAhead(platform, "");
    // Clears `wanted` while the fetch is pending, so the callback returns before it makes a map.
    // The brightness is dark here, hence the dark style is the one to answer.
    ahead.drop();
    fetches.answer("dark_map.json");
    await settle();
    expect(made).toHaveLength(0);
  });

  it("draws the cached cars before the screen, which takes their controller once and gets their taps", async () => {
    const fetches = heldFetches();
    const { made, platform } = platformWith(false);
    const ahead = prepareMapScreenAhead(platform, "");
    const cars = [makeCar(), makeCar({ lat: 49.99, lng: 36.23 })];
    // The view is still null, so this call only stores the reader; the markers are drawn when the
    // style arrives and drawCars runs again.
    ahead.showCars(() => cars);
    fetches.answer("silver_map.json");
    await until(() => made.length === 1 && made[0].markers.size === 2);
    expect([...made[0].markers.keys()].every((id) => id.startsWith("car"))).toBe(true);
    const taps: string[] = [];
    const controller = adoptMarkersAhead(screenDeps(taps));
    expect(controller?.carItems.map((item) => item.car.vin)).toEqual(cars.map((car) => car.vin));
    // The screen that comes after a restart makes its own.
    expect(adoptMarkersAhead(screenDeps([]))).toBeNull();
    const first = [...made[0].markers.values()].find((m) => m.id.includes(cars[0].vin!))!;
    // The controller was built before this screen existed. Its tap handler looks up the bound deps
    // at the time of the tap, so the VIN lands in this screen's list.
    made[0].tapMarker(first.id);
    expect(taps).toEqual([cars[0].vin]);
    ahead.drop();
  });

  it("draws no markers ahead once the screen has asked, as when the style came late", async () => {
    const fetches = heldFetches();
    const { made, platform } = platformWith(false);
    const ahead = prepareMapScreenAhead(platform, "");
    ahead.showCars(() => [makeCar()]);
    // Null is returned, yet the call still marks the state as asked, and that mark stops drawCars
    // later while the map itself is still made.
    expect(adoptMarkersAhead(screenDeps([]))).toBeNull();
    fetches.answer("silver_map.json");
    await until(() => made.length === 1);
    // Absence cannot be polled for, so a fixed time passes in which late markers would have shown
    // up.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(made[0].markers.size).toBe(0);
    ahead.drop();
  });
});
