/*
 * Checks how CarsListManager merges car responses into a box of stored cars: which fields are kept
 * or replaced, when the geocoder is asked, and how distance and walking time follow from the
 * user's position. Later groups cover the sweep that removes cars a list no longer has, and merges
 * that overlap. Every test builds its own manager and box. The overlap tests mostly hold the fake
 * geocoder's answers back, so that the test decides which merge lands first.
 */
import { describe, expect, it } from "vitest";
import type { Box } from "@/domain/db/box";
import { Car } from "@/domain/model/car/car";
import { ApiCarStatus, ApiGps } from "@/domain/model/car/response_car";
import { carsList, makeResponseCar, openCarsBox } from "@/domain/state/map/test_support/fixtures";
import type { Distance } from "@/platform/location/distance";
import { FakeGeocoder, SupersededRequest } from "@/platform/location/geocoding";
import type { LatLng } from "@/platform/map/map_view";
import { flushMicrotasks } from "@/platform/scheduler";
import { CarsListManager } from "./cars_list_manager";

const user: LatLng = { lat: 50.0, lng: 36.23 };

/**
 * The distance fake gives the same metres for any two points and records each pair, so a test sets
 * the distance with one number and can still check which points were measured, or that none were.
 */
function setUp(metres = 1000) {
  const geocoder = new FakeGeocoder();
  const distances: { from: LatLng; to: LatLng }[] = [];
  const distance: Distance = {
    between: (from, to) => {
      distances.push({ from, to });
      return metres;
    },
  };
  const logged: string[] = [];
  const manager = new CarsListManager({ settings: { getLocale: async () => "uk" }, geocoder, distance, log: (line) => logged.push(line) });
  return { geocoder, distances, manager, logged };
}

const vins = (box: Box<Car>) => box.values().map((car) => car.vin);

/**
 * Cars are added one after another, so the box holds them in the order of the arguments; the
 * checks that read the first value or compare whole lists rely on this.
 */
async function boxWith(...cars: Partial<Car>[]): Promise<Box<Car>> {
  const box = await openCarsBox();
  for (const fields of cars) await box.add(new Car(fields));
  return box;
}

describe("the address request", () => {
  it("goes on behalf of the car, and one a newer position replaced writes nothing and logs nothing", async () => {
    const { geocoder, manager, logged } = setUp();
    const box = await boxWith({ vin: "JN1FAAZE0U0000041", address: "Old St, 1" });
    // A superseded request is not treated as a failure: the old address stays and the log stays
    // empty. A plain Error, as in the test of a failing geocoder below, blanks the address and is
    // logged.
    geocoder.failure = new SupersededRequest();
    // The fixture's default VIN is the one stored above. With another VIN nothing would be
    // updated, and the address would stay the same for the wrong reason.
    await manager.updateCarInStore(makeResponseCar(), box, user);
    expect([geocoder.owners, box.values()[0].address, logged]).toEqual([["JN1FAAZE0U0000041"], "Old St, 1", []]);
  });
});

describe("addCarToStore", () => {
  it("adds an unknown car at (0, 0) without address, distance or a geocoder request", async () => {
    const { geocoder, manager } = setUp();
    const box = await openCarsBox();
    // For addCarToStore the position (0, 0) counts as no position, but the car itself must still
    // be added.
    await manager.addCarToStore(makeResponseCar({ gps: new ApiGps(0, 0) }), box, user);
    expect(box.values()).toMatchObject([{ vin: "JN1FAAZE0U0000041", address: "", distanceToCar: 0, duration: 0 }]);
    expect(geocoder.requests).toEqual([]);
  });

  it("adds a new car with its street address, in the stored language, and its walking time", async () => {
    const { geocoder, distances, manager } = setUp(1000);
    // The key is latitude and longitude joined by a comma and has to match the fixture's default
    // position; otherwise the street and number set here would not be the ones returned.
    geocoder.places.set("50.0046,36.2311", [{ name: "Sumska St, 25", street: "Sumska St", houseNumber: "25" }]);
    const box = await openCarsBox();
    await manager.addCarToStore(makeResponseCar(), box, user);
    expect(box.values()).toMatchObject([
      { address: "Sumska St, 25", distanceToCar: 1000, duration: 667, soc: 73, tariff: { km: { amount: 7 } } },
    ]);
    expect(geocoder.requests).toEqual([{ position: { lat: 50.0046, lng: 36.2311 }, locale: "uk" }]);
    expect(distances).toEqual([{ from: user, to: { lat: 50.0046, lng: 36.2311 } }]);
  });

  // A house number is joined to a street only. Without a number the street stands alone, and
  // without a street the place's name is used and the number 4 is dropped.
  it.each([
    [{ name: "Park", street: "Sumska St", houseNumber: "" }, "Sumska St"],
    [{ name: "Freedom Square", street: "", houseNumber: "4" }, "Freedom Square"],
  ])("takes the address of %o as %s", async (place, address) => {
    const { geocoder, manager } = setUp();
    geocoder.fallback = [place];
    const box = await openCarsBox();
    await manager.addCarToStore(makeResponseCar(), box, user);
    expect(box.valueAt(0).address).toBe(address);
  });

  // The rows fit 1.5 metres a second, rounded to the nearest second with a half going up: 1000 m
  // gives 666.7 and so 667, 0.75 m gives 0.5 and so 1, and 0.7 m gives 0.47 and so 0.
  it.each([
    [1000, 667],
    [0.75, 1],
    [0.7, 0],
  ])("walks %s m in %s s", async (metres, seconds) => {
    const { manager } = setUp(metres);
    const box = await openCarsBox();
    await manager.addCarToStore(makeResponseCar(), box, user);
    expect(box.valueAt(0).duration).toBe(seconds);
  });

  it("keeps the stored fields the response lacks and replaces all four flags of a status", async () => {
    const { manager } = setUp();
    const box = await boxWith({ vin: "V1", rentStatus: "order", color: "blue", status: undefined });
    // A null rentStatus or color leaves the stored value alone, but a status object replaces the
    // old one whole, so its null climate is stored as null and not skipped.
    await manager.addCarToStore(
      makeResponseCar({ vin: "V1", rentStatus: null, color: null, status: new ApiCarStatus(false, null, true, false) }),
      box,
      user,
    );
    expect(box.values()).toHaveLength(1);
    expect(box.valueAt(0)).toMatchObject({
      rentStatus: "order",
      color: "blue",
      status: { lock: false, climate: null, windowsOpen: true, charging: false },
    });
  });

  it("keeps the stored address and distance when the response brings no usable position", async () => {
    const { geocoder, manager } = setUp();
    const box = await boxWith({ vin: "V1", address: "Old St, 1", distanceToCar: 320, duration: 213 });
    // One coordinate of 0 is enough to make the position unusable for address and distance, yet
    // the position itself is stored. The second call, with no position at all, leaves the stored
    // 50.01 and 0 in place, so the check below covers both calls.
    await manager.addCarToStore(makeResponseCar({ vin: "V1", gps: new ApiGps(50.01, 0) }), box, user);
    await manager.addCarToStore(makeResponseCar({ vin: "V1", gps: null }), box, user);
    expect(box.valueAt(0)).toMatchObject({ address: "Old St, 1", distanceToCar: 320, duration: 213, gps: { lat: 50.01, lon: 0 } });
    expect(geocoder.requests).toEqual([]);
  });

  it("still computes distance and walking time when the geocoder fails", async () => {
    const { geocoder, manager, logged } = setUp(300);
    geocoder.failure = new Error("geocoder down");
    const box = await boxWith({ vin: "V1", address: "Old St, 1" });
    await manager.addCarToStore(makeResponseCar({ vin: "V1" }), box, user);
    // The old address is cleared, since it belonged to an earlier position, while the distance
    // does not depend on the geocoder: 300 m still gives 200 seconds.
    expect(box.valueAt(0)).toMatchObject({ address: "", distanceToCar: 300, duration: 200 });
    expect(logged.join("\n")).toContain("geocoder down");
  });

  it("leaves the distance 0 without a user position", async () => {
    const { manager } = setUp();
    const box = await openCarsBox();
    // The address needs the car's position alone, so it is still looked up when the user's
    // position is null.
    await manager.addCarToStore(makeResponseCar(), box, null);
    expect(box.valueAt(0)).toMatchObject({ address: "Sumska St, 1", distanceToCar: 0, duration: 0 });
  });
});

describe("updateCarInStore", () => {
  it("adds nothing for a VIN that is not stored", async () => {
    const { manager } = setUp();
    const box = await boxWith({ vin: "V1" });
    // This is the difference from addCarToStore, which would add V2 to the box.
    await manager.updateCarInStore(makeResponseCar({ vin: "V2" }), box, user);
    expect(vins(box)).toEqual(["V1"]);
  });

  it("looks a car up at (0, 0) but gives it no distance", async () => {
    const { geocoder, distances, manager } = setUp();
    const box = await boxWith({ vin: "V1", distanceToCar: 500, duration: 333 });
    await manager.updateCarInStore(makeResponseCar({ vin: "V1", gps: new ApiGps(0, 0) }), box, user);
    // Unlike addCarToStore, an update sends even (0, 0) to the geocoder. The distance still treats
    // it as no position, and the stored 500 and 333 are reset to 0 rather than kept.
    expect(geocoder.requests.map((r) => r.position)).toEqual([{ lat: 0, lng: 0 }]);
    expect(distances).toEqual([]);
    expect(box.valueAt(0)).toMatchObject({ distanceToCar: 0, duration: 0 });
  });

  it("keeps its three values without a position and recomputes them with one", async () => {
    const { manager } = setUp(150);
    const box = await boxWith({ vin: "V1", address: "Old St, 1", distanceToCar: 500, duration: 333, soc: 10 });
    await manager.updateCarInStore(makeResponseCar({ vin: "V1", gps: null, soc: 55 }), box, user);
    expect(box.valueAt(0)).toMatchObject({ address: "Old St, 1", distanceToCar: 500, duration: 333, soc: 55 });
    // A car position without a user position still counts as a recomputation: the address is
    // replaced, and 500 and 333 become 0. Without a car position, as in the call before, the three
    // values are left alone while soc is still updated.
    await manager.updateCarInStore(makeResponseCar({ vin: "V1" }), box, null);
    expect(box.valueAt(0)).toMatchObject({ address: "Sumska St, 1", distanceToCar: 0, duration: 0 });
  });
});

describe("clearCarBox", () => {
  it("deletes nothing for an empty list", async () => {
    const { manager } = setUp();
    const box = await boxWith({ vin: "V1" }, { vin: "V2" });
    // An empty list does not mean that no cars are left; sweeping by it would empty the whole box.
    manager.clearCarBox(box, carsList());
    expect(vins(box)).toEqual(["V1", "V2"]);
  });

  // The sweep also removes duplicates of a listed VIN. The survivors keep the order of the box,
  // not of the list: A, B, A, A with the list B, A leaves A, B.
  it.each([
    [
      ["A", "B", "C"],
      ["C", "A"],
      ["A", "C"],
    ],
    [["A", "A", "A"], ["A"], ["A"]],
    [
      ["A", "B", "A", "A"],
      ["B", "A"],
      ["A", "B"],
    ],
  ])("from %j with the list %j keeps %j, the oldest of each VIN", async (stored, listed, kept) => {
    const { manager } = setUp();
    // soc holds each car's place in the stored order, which shows later which duplicate survived.
    // indexOf gives the first place of a VIN, so for A, B, A, A the kept cars must have 0 and 1.
    const box = await boxWith(...stored.map((vin, i) => ({ vin, soc: i })));
    manager.clearCarBox(box, carsList(...listed.map((vin) => makeResponseCar({ vin }))));
    expect(vins(box)).toEqual(kept);
    expect(box.values().map((car) => car.soc)).toEqual(kept.map((vin) => stored.indexOf(vin)));
  });
});

describe("interleaved merges", () => {
  it("puts a car's fields and distance in the box before the geocoder answers, and its address after", async () => {
    const { geocoder, manager } = setUp();
    const box = await boxWith({ vin: "A", soc: 10, address: "Old St, 3" });
    geocoder.hold();
    const listed = manager.addCarToStore(makeResponseCar({ vin: "A", soc: 40, gps: new ApiGps(50.1, 36.1) }), box, user);
    const added = manager.addCarToStore(makeResponseCar({ vin: "B", soc: 50, gps: new ApiGps(50.2, 36.2) }), box, user);
    // Neither merge has been awaited, so this lets both run as far as they can while the geocoder
    // is held. What the box shows next is the state before any address arrives: A still has its
    // old address and the new car B has an empty one.
    await flushMicrotasks();
    expect(box.values().map((car) => [car.vin, car.soc, car.address, car.distanceToCar])).toEqual([
      ["A", 40, "Old St, 3", 1000],
      ["B", 50, "", 1000],
    ]);
    geocoder.release();
    await Promise.all([listed, added]);
    expect(box.values().map((car) => car.address)).toEqual(["Sumska St, 1", "Sumska St, 1"]);
  });

  it("keeps each car its own address when the geocoder answers out of order", async () => {
    const { geocoder, manager } = setUp();
    const box = await boxWith({ vin: "A" }, { vin: "B" });
    geocoder.places.set("50.1,36.1", [{ name: "", street: "First St", houseNumber: "1" }]);
    geocoder.places.set("50.2,36.2", [{ name: "", street: "Second St", houseNumber: "2" }]);
    geocoder.hold();
    const a = manager.addCarToStore(makeResponseCar({ vin: "A", gps: new ApiGps(50.1, 36.1) }), box, user);
    const b = manager.addCarToStore(makeResponseCar({ vin: "B", gps: new ApiGps(50.2, 36.2) }), box, user);
    await flushMicrotasks();
    // The index picks the held request, and 1 is the second, B's. Releasing A's instead would
    // leave the await on b waiting forever.
    geocoder.release(1);
    await b;
    geocoder.release();
    await a;
    expect(box.values().map((car) => [car.vin, car.address])).toEqual([
      ["A", "First St, 1"],
      ["B", "Second St, 2"],
    ]);
  });

  it("sweeps out a car the list dropped before its merge lands, and the merge does not bring it back", async () => {
    const { geocoder, manager } = setUp();
    const box = await boxWith({ vin: "A" }, { vin: "B" });
    geocoder.hold();
    const merge = manager.addCarToStore(makeResponseCar({ vin: "B" }), box, user);
    await flushMicrotasks();
    // B is removed while its merge still waits for an address. When the answer comes, the merge
    // must notice that the car has gone and must not add it again.
    manager.clearCarBox(box, carsList(makeResponseCar({ vin: "A" })));
    geocoder.release();
    await merge;
    expect(vins(box)).toEqual(["A"]);
  });

  it("adds a new VIN once when two merges of it wait for the geocoder together", async () => {
    const { geocoder, manager } = setUp();
    const box = await openCarsBox();
    geocoder.hold();
    const first = manager.addCarToStore(makeResponseCar({ vin: "N", soc: 20 }), box, user);
    // Both merges start before either has finished. If one could slip in between the other's
    // search for the VIN and its insertion, N would be stored twice. One entry must remain, with
    // the later response's 21.
    const second = manager.addCarToStore(makeResponseCar({ vin: "N", soc: 21 }), box, user);
    await flushMicrotasks();
    geocoder.release();
    await Promise.all([first, second]);
    expect(box.values().map((car) => [car.vin, car.soc])).toEqual([["N", 21]]);
  });

  it("does not let an older merge that lands last overwrite a newer update of the car", async () => {
    const { geocoder, manager } = setUp();
    const box = await boxWith({ vin: "A", soc: 10 });
    geocoder.hold();
    const listed = manager.addCarToStore(makeResponseCar({ vin: "A", soc: 40 }), box, user);
    // A second manager shares the box and the geocoder with the first, so the rule that the newer
    // update wins cannot rest on state kept inside one instance. Its distance of 5, against the
    // first one's 1000, shows whose values ended up in the box.
    const pushed = new CarsListManager({
      settings: { getLocale: async () => "uk" },
      geocoder,
      distance: { between: () => 5 },
    }).updateCarInStore(makeResponseCar({ vin: "A", soc: 41 }), box, user);
    await flushMicrotasks();
    // The newer update is answered first and the older merge lands last, which is the order in
    // which stale values could overwrite soc 41.
    geocoder.release(1);
    await pushed;
    geocoder.release();
    await listed;
    expect(box.values().map((car) => [car.soc, car.distanceToCar])).toEqual([[41, 5]]);
  });

  it("keeps keys when a list load comes back reordered, and writes the box file consistently", async () => {
    const { manager } = setUp();
    const box = await boxWith({ vin: "A" }, { vin: "B" }, { vin: "C" });
    const list = carsList(
      makeResponseCar({ vin: "C", soc: 3 }),
      makeResponseCar({ vin: "A", soc: 1 }),
      makeResponseCar({ vin: "D", soc: 4 }),
    );
    const merges = list.cars.map((car) => manager.addCarToStore(car, box, user));
    // The sweep runs after the merges have started but before they are awaited, so it must remove
    // B without disturbing A, C or the new car D.
    manager.clearCarBox(box, list);
    await Promise.all(merges);
    await box.flushed();
    // A and C keep keys 0 and 2 although the list names C first. B's key 1 is not used again, and
    // D gets 3.
    expect(box.keys()).toEqual([0, 2, 3]);
    expect(box.values().map((car) => [car.vin, car.soc])).toEqual([
      ["A", 1],
      ["C", 3],
      ["D", 4],
    ]);
  });
});
