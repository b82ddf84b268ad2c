// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeBrightness } from "@/platform/brightness";
import { FakeMarkerCanvas } from "@/platform/canvas/fake_marker_canvas";
import { FakeMapView } from "@/platform/map/fake_map_view";
import type { MapViewFactory } from "@/platform/map/map_view";
import { prepareMapScreenAhead } from "./map_ahead";

const style = JSON.stringify({ version: 8, sources: {}, layers: [] });
const outline = JSON.stringify({
  coordinates: [
    [50.1, 36.1],
    [50.1, 36.4],
    [49.9, 36.4],
  ],
});

/** Fetches that answer when the test says so. */
function heldFetches() {
  const waiting = new Map<string, () => void>();
  const body = (url: string) => (url.includes("region") ? outline : style);
  vi.stubGlobal("fetch", (url: string) => new Promise<Response>((resolve) => waiting.set(url, () => resolve(new Response(body(url))))));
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

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

afterEach(() => vi.unstubAllGlobals());

describe("the map screen's map made at the start", () => {
  it("is made once its style has arrived, and goes when the start ends on another page", async () => {
    const fetches = heldFetches();
    const { made, platform } = platformWith(false);
    const drop = prepareMapScreenAhead(platform);
    await settle();
    expect(made).toHaveLength(0);
    fetches.answer("silver_map.json");
    await settle();
    expect(made).toHaveLength(1);
    // The service area's shade follows as soon as its outline is here.
    expect(made[0].polygons).toEqual([]);
    fetches.answer("region");
    await settle();
    expect(made[0].polygons.map((p) => [p.id, p.holes[0].length])).toEqual([["blackOut", 3]]);
    drop();
    expect(made[0].destroyed).toBe(true);
  });

  it("is not made when the start ended on another page before its style arrived", async () => {
    const fetches = heldFetches();
    const { made, platform } = platformWith(true);
    const drop = prepareMapScreenAhead(platform);
    drop();
    fetches.answer("dark_map.json");
    await settle();
    expect(made).toHaveLength(0);
  });
});
