/*
 * Measures how long the markers controller takes to turn 5,000 cars and 5,000 stations into map
 * markers, without a browser or a real map. Each scenario builds the same seeded world, wires a
 * controller to a counting fake map, and runs one cold pass, a series of unchanged passes and one
 * pass after a single car changes. The picture and feed counters only grow, so each phase is
 * reported as the difference between two readings, and the phases must keep this order.
 */
import { Car } from "@/domain/model/car/car";
import { Gps } from "@/domain/model/car/gps";
import { Status } from "@/domain/model/car/status";
import { ConnectorsList } from "@/domain/model/station/connectors_list";
import { Station } from "@/domain/model/station/station";
import { FakeMarkerCanvas } from "@/platform/canvas/fake_marker_canvas";
import { FakeMapView } from "@/platform/map/fake_map_view";
import type { MapMarker } from "@/platform/map/map_view";
import { MarkerFeed } from "@/platform/map/marker_feed";
import { MapUtils } from "@/utils/map/map_utils";
import { MarkersController } from "@/utils/map/markers_controller";

/**
 * Used for the cars and again for the stations, so a scenario holds 10,000 objects.
 */
const count = 5_000;
const rounds = 15;
const centre = { lat: 49.990222, lng: 36.23309 };

/** A fixed pseudo-random sequence, so every run measures the same world. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The product stays below 2^53, so it is exact, and >>> 0 keeps the low 32 bits as an unsigned
    // number. Seed 7 gives 1025555898 first, and divided by 2^32 that is about 0.239; results lie
    // from 0 up to but not including 1.
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function makeWorld() {
  // Cars and stations draw from this one sequence in turn, so adding, removing or reordering a
  // draw changes everything generated after it and makes earlier figures incomparable.
  const next = random(7);
  const statuses = ["Available", "Charging", "Finishing", "Faulted", "Preparing", "Unavailable"];
  const types = ["J1772", "CHAdeMO", "CCS2", "Type2-3", "Type2-1:Socket"];
  // Cars lie within 0.15 degrees of latitude and 0.25 of longitude of the centre. The first draw,
  // about 0.239, is below 0.9, so the first car is free.
  const cars = Array.from(
    { length: count },
    (_, i) =>
      new Car({
        vin: `VIN${i}`,
        manufacturer: "Nissan",
        rentStatus: next() < 0.9 ? "free" : "active",
        soc: Math.floor(next() * 101),
        isCrest: next() < 0.3 ? "1" : "0",
        networkStatus: "connected",
        status: new Status({ charging: next() < 0.2 }),
        gps: new Gps({ lat: centre.lat + (next() - 0.5) * 0.3, lon: centre.lng + (next() - 0.5) * 0.5 }),
      }),
  );
  // Each station gets one to three connectors: a draw of 0.5 gives 1 + floor(1.5), which is 2.
  const stations = Array.from(
    { length: count },
    (_, i) =>
      new Station({
        id: i,
        status: next() < 0.05 ? "offline" : "online",
        gps: new Gps({ lat: centre.lat + (next() - 0.5) * 0.3, lon: centre.lng + (next() - 0.5) * 0.5 }),
        connectors: Array.from(
          { length: 1 + Math.floor(next() * 3) },
          () =>
            new ConnectorsList({ type: types[Math.floor(next() * types.length)], status: statuses[Math.floor(next() * statuses.length)] }),
        ),
      }),
  );
  return { cars, stations };
}

/** The fake map, counting what the real one would send its marker source for each list. */
class CountingMapView extends FakeMapView {
  readonly feed = new MarkerFeed();

  override setMarkers(markers: readonly MapMarker[]): void {
    super.setMarkers(markers);
    // Hands the feed the same list the fake map has just stored, so its totals cover every list
    // the controller publishes.
    this.feed.next(markers, () => true);
  }
}

function median(values: number[]): number {
  // Copied before sorting, so the caller's list keeps its order.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function pass(controller: MarkersController): Promise<number> {
  const start = performance.now();
  // Both updates start together, so the time is that of the joint pass and not the sum of two
  // separate ones.
  await Promise.all([controller.updateMarkersList(), controller.updateStationMarkersList()]);
  // Waits for work the controller still has under way, so the counters read after a pass include
  // it.
  await controller.whenIdle();
  return performance.now() - start;
}

async function scenario(name: string, zoom: number, clustering: boolean): Promise<void> {
  // A new world for each scenario, because the charge change further down alters a car in place.
  const { cars, stations } = makeWorld();
  // The asset loader answers with a tiny SVG naming the path, so no file reading enters the times.
  const mapUtils = new MapUtils(new FakeMarkerCanvas(false), async (path) => `<svg viewBox="0 0 52 44"><title>${path}</title></svg>`);
  const controller = new MarkersController({ mapUtils, taps: { onCarTap() {}, onStationTap() {} }, testCarVin: "" });
  const view = new CountingMapView();
  view.setZoomLimits(1, 22);
  view.moveCamera({ kind: "position", target: centre, zoom });
  controller.attach(view);
  controller.setCarClustering(clustering);
  controller.setStationClustering(clustering);
  controller.setCars(cars);
  controller.setStations(stations);
  controller.stationsFilter.push("all");

  // Has to be the first pass of this controller, before any picture has been drawn for it.
  const cold = await pass(controller);
  const coldPictures = mapUtils.picturesDrawn;
  const coldSent = view.feed.featuresSent;
  // Kept as the starting point for the warm count, since the feed's total runs on.
  const coldSends = view.feed.sends;
  const times: number[] = [];
  for (let round = 0; round < rounds + 3; round++) {
    const elapsed = await pass(controller);
    // The first three unchanged passes are left out of the times, but their sends still count,
    // which is why the report speaks of 18 passes for a median of 15.
    if (round >= 3) times.push(elapsed);
  }
  const warmSends = view.feed.sends - coldSends;
  // One car shown by a marker of its own reports a new charge level, as a WebSocket update would:
  // one new picture, one feature sent.
  const pictures = mapUtils.picturesDrawn;
  const sends = view.feed.sends;
  const features = view.feed.featuresSent;
  // Under clustering a car may have no marker of its own; if none has one, the result is undefined
  // and the report says so.
  const car = cars.find((c) => view.markers.has(`car:${c.vin}`));
  // The new level always differs from the old one: 100 wraps round to 0, and a missing level
  // counts as 0 and becomes 1.
  if (car) car.soc = ((car.soc ?? 0) + 1) % 101;
  // Runs even when no car was changed, but its time is then not reported.
  const changed = await pass(controller);
  const redrawn = mapUtils.picturesDrawn - pictures;
  const step = car
    ? `one car's charge changed: ${changed.toFixed(2)} ms, ${redrawn} picture(s) drawn, ${view.feed.sends - sends} send(s) of ${view.feed.featuresSent - features} feature(s)`
    : "no car is shown by a marker of its own here";

  console.log(
    `${name}: ${view.markers.size} markers; cold pass ${cold.toFixed(1)} ms drawing ${coldPictures} pictures, sending ${coldSent} features in ${coldSends} sends (the car and the station pass); ` +
      `warm pass ${median(times).toFixed(2)} ms (median of ${rounds}), ${warmSends} sends in ${rounds + 3} unchanged passes; ` +
      step,
  );
}

/** A marker pass over 5,000 cars and 5,000 stations with the fake canvas and the fake map. */
export async function run(): Promise<void> {
  // At the same zoom limits and centre, the scenarios differ only in zoom and clustering, so their
  // figures can be compared with each other.
  await scenario("clustered, zoom 14", 14, true);
  await scenario("clustered, zoom 17 (cars apart)", 17, true);
  await scenario("clustered, zoom 9 (whole area in view)", 9, true);
  await scenario("clustering off, zoom 9 (all 10,000 in view)", 9, false);
}
