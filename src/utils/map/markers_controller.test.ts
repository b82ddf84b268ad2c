/*
 * Exercises the markers controller from its inputs to the markers on a fake map. A test builds a
 * world, feeds it cars, stations, filters or a user, asks for a rebuild and then looks at one of
 * two results. The item lists show which records passed the rules and can be read once the update
 * promise resolves; the view's markers show what was drawn, and are normally read after whenIdle.
 * Taps and camera moves are played through the fake view, and the world records the resulting taps
 * and errors. Filters are often edited in place, followed by an explicit update.
 */
import { describe, expect, it } from "vitest";
import type { Car } from "@/domain/model/car/car";
import { Gps } from "@/domain/model/car/gps";
import { Station } from "@/domain/model/station/station";
import { centre, connector, FakeChipBar, makeCar, makeMarkersWorld, makeStation } from "./testing/marker_fixtures";

type World = ReturnType<typeof makeMarkersWorld>;

/**
 * The order is fixed: the cars must be stored before the list is rebuilt from them, and whenIdle
 * lets the drawing that follows finish before markers are read.
 */
async function showCars(world: World, cars: (Car | null)[]) {
  world.controller.setCars(cars);
  await world.controller.updateMarkersList();
  await world.controller.whenIdle();
}

const vins = (world: World) => world.controller.carItems.map((i) => i.car.vin);
/**
 * Ids carry a prefix for their kind, such as "car:A". Sorting makes comparisons independent of the
 * order in which markers were added.
 */
const onMap = (world: World) => [...world.view.markers.keys()].sort();

describe("car items", () => {
  // For cars, "all" is no wildcard: the lower-cased manufacturer itself must be in the filter, so
  // "all" alone shows nothing. A null rent status counts as free, while "order" does not.
  it.each([
    ["a Nissan and another make", ["all", "nissan"], [makeCar({ vin: "A" }), makeCar({ vin: "B", manufacturer: "Tesla" })], ["A"]],
    ["an empty filter", [], [makeCar({ vin: "A" })], []],
    ['"all" alone', ["all"], [makeCar({ vin: "A" })], []],
    [
      "a booked or missing status",
      ["nissan"],
      [makeCar({ vin: "A", rentStatus: null }), makeCar({ vin: "B", rentStatus: "order" })],
      ["A"],
    ],
    [
      "an empty entry and a car without position",
      ["nissan"],
      [null, makeCar({ vin: "A", gps: new Gps({ lat: null, lon: 36 }) }), makeCar({ vin: "B" })],
      ["B"],
    ],
  ])("%s", async (_case, filter, cars, expected) => {
    const world = makeMarkersWorld();
    // Replaces the filter inside the array the controller already holds. Removing two entries
    // clears it fully only while the starting filter has no more than two.
    world.controller.carsFilter.splice(0, 2, ...filter);
    await showCars(world, cars);
    expect(vins(world)).toEqual(expected);
  });

  describe("support chips (all and no charge off, on charge and no connection on)", () => {
    // Chips narrow the plain rule and never widen it. The charging car in a rent satisfies the
    // on-charge chip but fails for not being free; it appears once its VIN is the user's. A
    // missing charging state is neither true nor false, so it matches neither charge chip.
    const chips = [false, false, true, false, true];
    it.each([
      ["a free charging disconnected car", makeCar({ vin: "X", charging: true, networkStatus: "lost" }), null, true],
      ["a car without status and connected", makeCar({ vin: "X", charging: null, networkStatus: "connected" }), null, false],
      ["a charging car in a rent", makeCar({ vin: "X", charging: true, rentStatus: "active" }), null, false],
      ["the same car when it is the user's", makeCar({ vin: "X", charging: true, rentStatus: "active" }), "X", true],
    ])("%s", async (_case, car, rentVin, shown) => {
      const world = makeMarkersWorld({ chipBar: () => new FakeChipBar(chips) });
      world.controller.setUser("support", true);
      world.controller.setRentCarVin(rentVin);
      await showCars(world, [car]);
      expect(vins(world)).toEqual(shown ? ["X"] : []);
    });
  });

  it("counts the cars for the chip bar, the test car only among all", async () => {
    const bar = new FakeChipBar();
    const world = makeMarkersWorld({ chipBar: () => bar });
    world.controller.setUser("support", true);
    await showCars(world, [
      makeCar({ vin: "VIDTEST0000000001", charging: true, rentStatus: "active" }),
      makeCar({ charging: false, networkStatus: "connected" }),
      makeCar({ charging: true, networkStatus: "lost" }),
    ]);
    // The outer array lists the pushes, so one rebuild sends the counters once. The fourth number
    // is not counted but derived from the first and third: 3 - 1 = 2.
    expect(bar.statistics).toEqual([[3, 0, 1, 2, 1]]);
  });

  it("a visitor or a user without the support role sends no counters", async () => {
    const bar = new FakeChipBar();
    const world = makeMarkersWorld({ chipBar: () => bar });
    // The two halves break one condition each: first the support role with the flag off, then the
    // flag on with another role. The same bar serves both and must stay empty throughout.
    world.controller.setUser("support", false);
    await showCars(world, [makeCar()]);
    world.controller.setUser("user", true);
    await showCars(world, [makeCar()]);
    expect(bar.statistics).toEqual([]);
  });
});

/** What the map does at a rent's start and end, through the controller's own members. */
async function rentStarted(world: ReturnType<typeof makeMarkersWorld>): Promise<void> {
  const { controller } = world;
  // With an empty filter no car passes the plain rule, so what remains is the car matched by its
  // VIN. Setting the length empties the controller's own array rather than swapping in a new one.
  controller.carsFilter.length = 0;
  controller.clearCarMarkers();
  // The check keeps a repeated start from adding the key twice.
  if (!controller.stationsFilter.includes("j1772")) controller.stationsFilter.push("j1772");
  // Waits for both rebuilds but not for the drawing, so callers that read the map must await
  // whenIdle themselves.
  await Promise.all([controller.updateStationMarkersList(), controller.updateMarkersList()]);
}

async function rentEnded(world: ReturnType<typeof makeMarkersWorld>): Promise<void> {
  const { controller } = world;
  // The booked VIN has to go before the rebuild below, or that car would still be shown regardless
  // of its status.
  controller.setBookedVin(null);
  for (const key of ["all", "nissan"]) if (!controller.carsFilter.includes(key)) controller.carsFilter.push(key);
  // Unlike "all", an empty station filter means no stations.
  controller.stationsFilter.length = 0;
  controller.clearStationMarkers();
  await Promise.all([controller.updateStationMarkersList(), controller.updateMarkersList()]);
}

describe("the rented and the booked car", () => {
  it("after a rent starts only the rented car and the J1772 stations remain", async () => {
    const world = makeMarkersWorld();
    world.controller.setStations([makeStation({ connectors: [connector("J1772", "Available")] }), makeStation()]);
    world.controller.setRentCarVin("R");
    // R is in an active rent and would fail the plain rule; it passes by its VIN. F is free and
    // shows until the start of the rent empties the car filter.
    await showCars(world, [makeCar({ vin: "R", rentStatus: "active" }), makeCar({ vin: "F" })]);
    await rentStarted(world);
    await world.controller.whenIdle();
    expect(vins(world)).toEqual(["R"]);
    expect(world.controller.stationItems).toHaveLength(1);
    expect(onMap(world)).toEqual(["car:R", `station:${world.controller.stationItems[0].station.id}`]);
    await rentStarted(world);
    expect(world.controller.stationsFilter.filter((k) => k === "j1772")).toHaveLength(1);
  });

  it("a booked car stays on the map before the store has the rent, and until the rent ends", async () => {
    const world = makeMarkersWorld();
    const cars = [makeCar({ vin: "B" }), makeCar({ vin: "F" })];
    await showCars(world, cars);
    // No rent VIN is set yet, so the booking alone must hold B on the map. F leaves although it is
    // still free, and stays away until the rent has ended.
    await world.controller.keepBookedCar("B");
    await world.controller.whenIdle();
    expect(onMap(world)).toEqual(["car:B"]);
    // Changes the very object given to setCars, and the next rebuild sees it without the cars
    // being set again.
    cars[0].rentStatus = "order";
    await world.controller.updateMarkersList();
    await world.controller.whenIdle();
    expect(onMap(world)).toEqual(["car:B"]);
    world.controller.setRentCarVin("B");
    await rentStarted(world);
    expect(vins(world)).toEqual(["B"]);

    world.controller.setRentCarVin(null);
    cars[0].rentStatus = "free";
    await rentEnded(world);
    // B is made non-free once more with no rent or booking left. If either VIN had survived the
    // end of the rent, B would appear beside F.
    cars[0].rentStatus = "order";
    await world.controller.updateMarkersList();
    expect(vins(world)).toEqual(["F"]);
  });

  it("a rented car that is still free becomes one item, not two", async () => {
    const world = makeMarkersWorld();
    // R qualifies twice, as the user's car and as a free car matching the filter. The two reasons
    // are joined in one condition, so the car is added once.
    world.controller.setRentCarVin("R");
    await showCars(world, [makeCar({ vin: "R" })]);
    expect(vins(world)).toEqual(["R"]);
  });
});

describe("station items", () => {
  const station = makeStation({ connectors: [connector("CHAdeMO", "Charging"), connector("CCS2", "Available")] });
  const socket = makeStation({ connectors: [connector("Type2-1:Socket", "Available")] });
  // A key matches when it occurs anywhere in the lower-cased connector type: "ccs" finds "CCS2",
  // and both "type2" and "socket" find "Type2-1:Socket". Keys must therefore be lower case
  // themselves. One matching connector is enough, and the null entry in the list is skipped.
  it.each([
    [["chademo", "ccs"], [station.id]],
    [["type2"], [socket.id]],
    [["socket"], [socket.id]],
    [["all"], [station.id, socket.id]],
    [[], []],
  ])("the filter %j shows the stations %j", async (filter, ids) => {
    const world = makeMarkersWorld();
    world.controller.setStations([station, null, socket]);
    await world.controller.setStationsFilter(filter);
    expect(world.controller.stationItems.map((i) => i.station.id)).toEqual(ids);
  });

  it("an empty filter removes the station markers", async () => {
    const world = makeMarkersWorld();
    world.controller.setStations([station]);
    await world.controller.setStationsFilter(["all"]);
    await world.controller.whenIdle();
    expect(onMap(world)).toEqual([`station:${station.id}`]);
    world.controller.stationsFilter.length = 0;
    await world.controller.updateStationMarkersList();
    // There is no wait for idle here: with no items left, the markers must be gone by the time the
    // update resolves.
    expect(onMap(world)).toEqual([]);
  });
});

describe("markers", () => {
  it("draws the selected car and cars in a rent large, other free cars small, all anchored at the bottom centre", async () => {
    const world = makeMarkersWorld();
    // Without this, nearby cars could merge into a cluster and lose the ids that are looked up
    // below.
    world.controller.setCarClustering(false);
    world.controller.setSelectedVin("S");
    // Status "order" fails the plain rule, so O needs to be the user's car to appear at all. Its
    // large size comes from the status, not from this VIN.
    world.controller.setRentCarVin("O");
    await showCars(world, [
      makeCar({ vin: "S", lat: 50.0 }),
      makeCar({ vin: "F", lat: 50.001 }),
      makeCar({ vin: "O", rentStatus: "order", lat: 49.99 }),
    ]);
    const size = (id: string) => {
      const m = world.view.markers.get(id);
      return [m?.icon.width, m?.icon.height, m?.anchor.x, m?.anchor.y];
    };
    expect([size("car:S"), size("car:F"), size("car:O")]).toEqual([
      [140, 120, 0.5, 1],
      [120, 100, 0.5, 1],
      [140, 120, 0.5, 1],
    ]);
  });

  it("a tap on a car opens its card and redraws it large", async () => {
    const world = makeMarkersWorld();
    await showCars(world, [makeCar({ vin: "T" })]);
    world.view.tapMarker("car:T");
    // No rebuild is requested by the test; the tap itself must set off the redraw, and this waits
    // for it.
    await world.controller.whenIdle();
    expect(world.taps.cars).toEqual(["T"]);
    expect(world.view.markers.get("car:T")?.icon.width).toBe(140);
  });

  it("a tap on a station hands the station to the screen", async () => {
    const world = makeMarkersWorld();
    const station = makeStation();
    world.controller.setStations([station]);
    await world.controller.setStationsFilter(["all"]);
    await world.controller.whenIdle();
    world.view.tapMarker(`station:${station.id}`);
    expect(world.taps.stations).toEqual([station]);
  });

  it("a tap on a cluster zooms to the bounds of its cars with a padding of 50", async () => {
    const world = makeMarkersWorld();
    world.view.setZoomLimits(1, 22);
    // At zoom 5 the two cars, 0.1 degrees of longitude apart, lie about 2 pixels from each other
    // on 256-pixel tiles, so they form a single cluster to tap.
    world.view.moveCamera({ kind: "position", target: { lat: 50.05, lng: 36.25 }, zoom: 5 });
    await showCars(world, [makeCar({ lat: 50.0, lng: 36.2 }), makeCar({ lat: 50.1, lng: 36.3 })]);
    const [cluster] = world.view.markers.values();
    expect(world.view.markers.size).toBe(1);
    cluster.onTap?.();
    // Looks at the last move because the camera was also moved during preparation. The corners are
    // the smallest and the largest latitude and longitude among the clustered cars.
    expect(world.view.cameraMoves.at(-1)).toEqual({
      animated: true,
      update: { kind: "bounds", bounds: { southWest: { lat: 50.0, lng: 36.2 }, northEast: { lat: 50.1, lng: 36.3 } }, padding: 50 },
    });
  });

  it("a pass that finds nothing in view keeps the markers; a rebuild without items removes them", async () => {
    const world = makeMarkersWorld();
    const cars = [makeCar({ vin: "A" })];
    await showCars(world, cars);
    // The car is still an item but now lies far outside the view. That must not be treated like
    // having no items, which the second half produces by emptying the filter.
    world.view.userMovesCamera({ lat: 10, lng: 10 }, 14);
    await world.controller.whenIdle();
    expect(onMap(world)).toEqual(["car:A"]);
    world.controller.carsFilter.length = 0;
    await showCars(world, cars);
    expect(onMap(world)).toEqual([]);
  });

  it("a picture that cannot be made leaves the markers as they were", async () => {
    const failing = new Set<string>();
    const world = makeMarkersWorld({ failing });
    world.controller.setCarClustering(false);
    await showCars(world, [makeCar({ vin: "A" })]);
    // Added after A has been drawn, so the failure hits only B, whose crest selects this asset.
    // The pass is then dropped as a whole: B does not appear, A stays, and one error is reported.
    failing.add("assets/car/ic_car_shark.svg");
    await showCars(world, [makeCar({ vin: "A" }), makeCar({ vin: "B", isCrest: "1", lat: centre.lat + 0.003 })]);
    expect(onMap(world)).toEqual(["car:A"]);
    expect(world.errors).toHaveLength(1);
  });

  it("a rebuild after one car changed draws one picture", async () => {
    const world = makeMarkersWorld();
    // The charge runs from 40 to 44 and repeats, so 50 cars show just five different pictures.
    const cars = Array.from({ length: 50 }, (_, i) => makeCar({ soc: 40 + (i % 5), lat: centre.lat + i * 0.0002 }));
    world.controller.setCarClustering(false);
    await showCars(world, cars);
    const before = world.mapUtils.picturesDrawn;
    expect(before).toBe(5);
    // Car 7 had a charge of 42, which other cars still show. Its new text, 99%, is the one picture
    // not drawn before.
    cars[7] = makeCar({ ...cars[7], soc: 99, gps: cars[7].gps });
    await showCars(world, cars);
    expect(world.mapUtils.picturesDrawn - before).toBe(1);
  });
});

describe("clustering", () => {
  // A function rather than a shared array, so that each test gets fresh cars.
  const near = () => [makeCar({ vin: "A", lat: 50.0001, lng: 36.2301 }), makeCar({ vin: "B", lat: 50.0003, lng: 36.2303 })];

  it("groups nearby cars and splits them as the camera zooms in", async () => {
    const world = makeMarkersWorld();
    world.view.moveCamera({ kind: "position", target: { lat: 50.0002, lng: 36.2302 }, zoom: 14 });
    await showCars(world, near());
    expect(world.view.markers.size).toBe(1);
    expect([...world.view.markers.values()][0].icon.key).toBe("carCluster|2");
    // Four zoom levels further in, the gap in longitude grows sixteenfold, from about 2 to about
    // 37 pixels. The camera move alone must trigger the new pass.
    world.view.userMovesCamera({ lat: 50.0002, lng: 36.2302 }, 18);
    await world.controller.whenIdle();
    expect(onMap(world)).toEqual(["car:A", "car:B"]);
  });

  // The switch and the zoom can each prevent grouping: at zoom 20 the cars stay apart even with
  // clustering on.
  it.each([
    ["off", false, 14, 2],
    ["on, at the stop-clustering zoom", true, 20, 2],
    ["on, below it", true, 14, 1],
  ])("with clustering %s the two cars show as the expected markers", async (_case, on, zoom, count) => {
    const world = makeMarkersWorld();
    world.controller.setCarClustering(on);
    world.view.moveCamera({ kind: "position", target: { lat: 50.0002, lng: 36.2302 }, zoom });
    await showCars(world, near());
    expect(world.view.markers.size).toBe(count);
  });

  it("takes the clustering switch read after a pass for the passes that follow", async () => {
    // The switch is read asynchronously, so the first pass runs before the answer is known and
    // still groups the cars. The second pass has the same cars and camera, which leaves the switch
    // as the cause of the two markers.
    const world = makeMarkersWorld({ clusterSwitches: { car: async () => false, station: async () => true } });
    world.view.moveCamera({ kind: "position", target: { lat: 50.0002, lng: 36.2302 }, zoom: 14 });
    await showCars(world, near());
    expect(world.view.markers.size).toBe(1);
    await showCars(world, near());
    expect(world.view.markers.size).toBe(2);
  });

  it("keeps stations whose position is missing off the map", async () => {
    const world = makeMarkersWorld();
    // Built directly, without a position. It passes the "all" filter and is dropped afterwards,
    // when no location can be derived for it.
    world.controller.setStations([new Station({ id: 9, connectors: [connector("J1772", "Available")] })]);
    await world.controller.setStationsFilter(["all"]);
    expect(world.controller.stationItems).toEqual([]);
  });
});
