// @vitest-environment happy-dom
import { cleanup, render } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { FakeMapView } from "./fake_map_view";
import type { MapViewFactory, MapViewOptions } from "./map_view";
import { dropMapAhead, makeMapAhead, MapViewHost } from "./map_view_host";

// Checks how a map made before its page is handed over through the one module-level slot that
// makeMapAhead, MapViewHost and dropMapAhead share. Maps come from recording factories, so the
// tests can count them and see which were destroyed. The slot outlives a test and cleanup only
// unmounts what was rendered, so a test that fills it must also empty it, by mounting a host or by
// dropping the map.
afterEach(cleanup);

const style = { version: 8, sources: {}, layers: [] };
const options: MapViewOptions = { camera: { target: { lat: 50, lng: 36 }, zoom: 14, bearing: 0, tilt: 0 }, minZoom: 8, maxZoom: 22, style };

/**
 * Each call gives a new factory function, and factories are matched by identity, so two recorders
 * never share a map.
 */
function recordingFactory() {
  const made: { view: FakeMapView; container: HTMLElement }[] = [];
  const factory: MapViewFactory = (container, given) => {
    const view = new FakeMapView(given);
    made.push({ view, container });
    return view;
  };
  return { factory, made };
}

describe("a map made ahead", () => {
  it("is taken in by the next host of the same factory and options, moved into it, and destroyed with it", () => {
    const { factory, made } = recordingFactory();
    makeMapAhead(factory, options);
    expect(made).toHaveLength(1);
    const created: unknown[] = [];
    // The options and camera are copies: the camera is compared number by number, but the style
    // must be the same object.
    const { unmount, container } = render(
      <MapViewHost options={{ ...options, camera: { ...options.camera } }} factory={factory} onCreated={(v) => created.push(v)} />,
    );
    expect(made).toHaveLength(1);
    expect(created).toEqual([made[0].view]);
    expect(container.querySelector('[data-testid="map-view"]')).toBe(made[0].container);
    // The hidden holder it was made in is gone from the page.
    expect(document.body.querySelectorAll('div[style*="visibility"]')).toHaveLength(0);
    unmount();
    expect(made[0].view.destroyed).toBe(true);
  });

  // The copied style has equal content but is a new object, so it does not match; the other case
  // differs only in zoom, 15 against 14.
  it.each([
    ["another style", { ...options, style: { ...style } }],
    ["another camera", { ...options, camera: { ...options.camera, zoom: 15 } }],
  ])("is destroyed by a host made with %s, which makes its own", (_, hostOptions) => {
    const { factory, made } = recordingFactory();
    makeMapAhead(factory, options);
    const created: unknown[] = [];
    render(<MapViewHost options={hostOptions} factory={factory} onCreated={(v) => created.push(v)} />);
    expect(made).toHaveLength(2);
    expect(made[0].view.destroyed).toBe(true);
    expect(created).toEqual([made[1].view]);
  });

  it("is destroyed by a host of another factory", () => {
    const ahead = recordingFactory();
    const own = recordingFactory();
    makeMapAhead(ahead.factory, options);
    render(<MapViewHost options={options} factory={own.factory} onCreated={() => undefined} />);
    expect(ahead.made[0].view.destroyed).toBe(true);
    expect(own.made).toHaveLength(1);
  });

  it("is destroyed, with its holder, when no page will take it; the next host makes its own", () => {
    const { factory, made } = recordingFactory();
    makeMapAhead(factory, options);
    dropMapAhead();
    expect(made[0].view.destroyed).toBe(true);
    expect(document.body.querySelectorAll('div[style*="visibility"]')).toHaveLength(0);
    render(<MapViewHost options={options} factory={factory} onCreated={() => undefined} />);
    expect(made).toHaveLength(2);
    // This host is still mounted; its map goes when cleanup unmounts it.
    expect(made[1].view.destroyed).toBe(false);
  });
});
