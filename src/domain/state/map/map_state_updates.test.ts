/*
 * Drives the map store through a harness of fakes and checks what socket messages, car list loads
 * and device services leave in the store and the cars box. Each test sets the fakes' answers,
 * calls a store method, then moves the fake scheduler's clock or lets pending promises settle
 * before it reads the result. Merging a car with a position waits for the geocoder, so a held
 * geocoder keeps a merge in flight while the test looks at the state in between. Loading a list
 * and merging it are separate steps: the car list tests await the load and then whenCarsMerged
 * before they read the final box.
 */
import { autorun, configure } from "mobx";
import { describe, expect, it, vi } from "vitest";
import { Car } from "@/domain/model/car/car";
import { ApiGps } from "@/domain/model/car/response_car";
import { DataRent } from "@/domain/model/rent/data_rent";
import { Rent } from "@/domain/model/rent/rent";
import { RentCar } from "@/domain/model/rent/rent_car";
import { StationsList } from "@/domain/model/station/stations_list";
import { carsList, makeApiStation, makeResponseCar } from "./test_support/fixtures";
import { mapRepository } from "./test_support/fake_repository";
import { makeMapStore, settle } from "./test_support/map_store_harness";
import { longListCars, stationConnectorFilter } from "./map_state_base";
import { carWindowMs } from "./socket_car_windows";

/**
 * Passed as the harness settings, so the store starts with a stored token; firstLoadData later
 * hands the same access-1 to getCarsList.
 */
const signedIn = { access_token: "access-1", refresh_token: "refresh-1" };

/**
 * Cars go in one after another, so box positions follow the arguments and valueAt(0) is the first
 * VIN. Repeating a VIN gives a duplicate row, which the sweep test relies on. The charge of 10 is
 * the baseline that tells an untouched car from a merged one.
 */
async function storeWithCars(...vins: string[]) {
  const harness = await makeMapStore((clock) => mapRepository({}, clock), { settings: signedIn });
  for (const vin of vins) await harness.carsBox.add(new Car({ vin, soc: 10 }));
  return harness;
}

describe("parseRentInfo", () => {
  it('ignores an update whose status is "not found" or null', async () => {
    const { store, carsBox } = await storeWithCars("X");
    // The message also carries a charge of 90 for the cached X. The box must still show 10
    // afterwards, so the status decides over the car part as well as the rent.
    await store.parseRentInfo('{"rent_info": {"status": "not found", "car_info": {"vin": "X", "soc": 90}}}');
    await store.parseRentInfo('{"rent_info": {"status": null}}');
    expect(store.rent).toBeNull();
    expect(carsBox.valueAt(0).soc).toBe(10);
  });

  it("makes a rent from a first update and merges its car into the box", async () => {
    const { store, carsBox } = await storeWithCars("X");
    // Amount, rent time, checkup time and distance are absent here, and with no earlier rent to
    // take them from they come out as 0.
    await store.parseRentInfo('{"rent_info": {"rentID": 9, "status": "order", "order_time": 120, "car_info": {"vin": "X", "soc": 64}}}');
    expect(store.rent).toEqual(
      new Rent(
        "order",
        new DataRent({ rentID: 9, amount: 0, status: "order", orderTime: 120, rentTime: 0, checkupTime: 0, km: 0 }),
        new RentCar("X"),
      ),
    );
    expect(carsBox.valueAt(0).soc).toBe(64);
  });

  // The rent's own status and the status of its figures are separate: the message moves the
  // figures from order to active while the rent stays at ok.
  it("updates the figures of the current rent in place, keeping its status and rent id", async () => {
    const { store } = await storeWithCars();
    const figures = new DataRent({ rentID: 57, amount: 35.5, status: "order", orderTime: 300, km: 1.5 });
    const rent = new Rent("ok", figures, new RentCar("X"));
    store.rent = rent;
    // The autorun runs once when created and again when the store reports a change to rent, so its
    // log counts the notifications.
    const seen: unknown[] = [];
    const stop = autorun(() => seen.push(store.rent));
    await store.parseRentInfo('{"rent_info": {"rentID": 57, "status": "active", "rent_time": 60}}');
    stop();
    // The same object must remain, because a holder of this rent would otherwise go on reading
    // figures that no longer change.
    expect(store.rent).toBe(rent);
    // The first entry is the autorun's initial run, the second the update. Observers have to be
    // told although the reference is unchanged; without that second run a screen would keep the
    // old figures.
    expect(seen).toEqual([rent, rent]);
    expect(rent.status).toBe("ok");
    // What the update lacks keeps its last value: the cost shown mid-trip never drops to 0.
    expect(figures).toEqual(
      new DataRent({ rentID: 57, amount: 35.5, status: "active", orderTime: 300, rentTime: 60, checkupTime: null, km: 1.5 }),
    );
    expect(rent.car?.vin).toBe("X");
  });

  // A differing rent id is what separates this case from the in-place update: 58 arrives while 57
  // is current, so the missing amount and distance become 0 instead of keeping 35.5 and 1.5.
  it("starts another rent's update from its own figures, never on top of the earlier rent's", async () => {
    const { store, scheduler } = await storeWithCars();
    store.rent = new Rent("ok", new DataRent({ rentID: 57, amount: 35.5, status: "finish", km: 1.5 }), new RentCar("X"));
    // Moves the clock off its starting time, so that rentAsOf can match now() only if it was set
    // by the update itself.
    await scheduler.advance(500);
    await store.parseRentInfo('{"rent_info": {"rentID": 58, "status": "order", "order_time": -890}}');
    const figures = store.rent?.dataRent;
    // The negative order time is kept as sent, with no clamping to 0.
    expect([figures?.rentID, figures?.status, figures?.orderTime, figures?.amount, figures?.km]).toEqual([58, "order", -890, 0, 0]);
    expect(store.rentAsOf).toBe(scheduler.now());
  });

  it("merges a car update, and a VIN that is not cached changes nothing", async () => {
    const { store, carsBox } = await storeWithCars("X");
    await store.parseRentInfo('{"car_info": {"vin": "X", "soc": 33, "gps": {"lat": 50.01, "lon": 36.2}}}');
    await store.parseRentInfo('{"car_info": {"vin": "Y", "soc": 1}}');
    // X was cached with only a VIN and a charge, so its address and distance come from the merge,
    // which works them out from the new position. Y adds no row: a socket update changes known
    // cars, and new ones enter the box through a list load.
    expect(carsBox.values().map((car) => [car.vin, car.soc, car.address, car.distanceToCar])).toEqual([["X", 33, "Sumska St, 1", 450]]);
  });

  it("resolves only once the car is in the box, so markers rebuilt after it show the update", async () => {
    const { store, carsBox, geocoder } = await storeWithCars("X");
    // With its address request unanswered, the merge cannot finish, which leaves time to see that
    // the returned promise is still pending.
    geocoder.hold();
    let done = false;
    const update = store.parseRentInfo('{"car_info": {"vin": "X", "soc": 77, "gps": {"lat": 50.01, "lon": 36.2}}}').then(() => {
      done = true;
    });
    // Lets the promise steps that are ready run first; without this, done would be false simply
    // because nothing had run yet.
    await settle();
    expect(done).toBe(false);
    geocoder.release();
    await update;
    expect(carsBox.valueAt(0).soc).toBe(77);
  });

  // Follows one car through three phases: a merge at once, a folded merge when the window ends,
  // and a merge at once again after a quiet window.
  it("merges a car's first update at once and folds the rest of its window into one merge at the window's end", async () => {
    const { store, carsBox, geocoder, scheduler } = await storeWithCars("X", "Z");
    const at = (lat: number) => `"gps": {"lat": ${lat}, "lon": 36.2}`;
    const first = store.parseRentInfo(`{"car_info": {"vin": "X", "soc": 20, ${at(50.01)}}}`);
    // These are collected without awaiting, since the ones for X resolve only when the clock
    // reaches the window's end; awaiting them here would hang the test.
    const later = [
      store.parseRentInfo(`{"car_info": {"vin": "X", "soc": 30, ${at(50.02)}}}`),
      store.parseRentInfo('{"car_info": {"vin": "Z", "soc": 5}}'),
      store.parseRentInfo(`{"car_info": {"vin": "X", "soc": 40, ${at(50.03)}}}`),
      store.parseRentInfo('{"car_info": {"vin": "X", "range": 90}}'),
    ];
    await first;
    // Awaiting the first update covers X alone; settling gives Z's merge time to reach the box
    // too.
    await settle();
    // Another car's first update is not held back by this one's.
    expect(carsBox.values().map((car) => [car.vin, car.soc])).toEqual([
      ["X", 20],
      ["Z", 5],
    ]);
    await scheduler.advance(carWindowMs);
    await Promise.all(later);
    const car = carsBox.valueAt(0);
    // Folding goes field by field: the charge runs 30 then 40, the position 50.02 then 50.03, and
    // the last message adds a range of 90 without clearing either.
    expect([car.soc, car.range, car.gps?.lat]).toEqual([40, 90, 50.03]);
    // No address was requested for 50.02, because that position was replaced before the window
    // ended. Z sent no position, so it made no request.
    expect(geocoder.requests.map((request) => request.position.lat)).toEqual([50.01, 50.03]);
    // The folded merge keeps the window open once more, then a lone update goes at once again.
    await scheduler.advance(carWindowMs * 2);
    // The clock did not move after this call, so the await can finish only if the update was
    // merged at once and not held.
    await store.parseRentInfo(`{"car_info": {"vin": "X", "soc": 50, ${at(50.04)}}}`);
    expect(carsBox.valueAt(0).soc).toBe(50);
  });

  // The second message has a valid status and amount next to a bad car_info. Since the figures
  // must still read order and 10, the whole message has to be checked before a field is written.
  it("rejects an unreadable message and leaves the rent as it was", async () => {
    const { store } = await storeWithCars("X");
    const figures = new DataRent({ rentID: 57, status: "order", amount: 10 });
    store.rent = new Rent("ok", figures);
    await expect(store.parseRentInfo("rent_info, not JSON")).rejects.toThrow();
    await expect(store.parseRentInfo('{"rent_info": {"status": "active", "amount": 12, "car_info": "X"}}')).rejects.toThrow(/car_info/);
    // An array is valid JSON but not a rent object, so it is refused with an error that names the
    // field.
    await expect(store.parseRentInfo('{"rent_info": [1]}')).rejects.toThrow(/rent_info/);
    expect(figures).toMatchObject({ status: "order", amount: 10 });
  });

  it("ignores other messages", async () => {
    const { store } = await storeWithCars("X");
    await store.parseRentInfo('{"type": "command", "title": "lockCar"}');
    expect(store.rent).toBeNull();
  });
});

describe("car list loads", () => {
  // The box starts as A, B, A, C and the list is C, A, D. B and one of the two A rows go, the cars
  // that stay keep their box order whatever the list's order, and the new D is added at the end.
  it("merges the list by VIN and sweeps out unlisted and duplicated cars", async () => {
    const { store, carsBox, repository } = await storeWithCars("A", "B", "A", "C");
    repository.answer(
      "getCarsList",
      carsList(
        makeResponseCar({ vin: "C", soc: 3 }),
        makeResponseCar({ vin: "A", soc: 1 }),
        makeResponseCar({ vin: "D", soc: 4, gps: new ApiGps(0, 0) }),
      ),
    );
    await store.getCarsList("access-1");
    // The load's promise does not cover the merge, so the box is read only after this second wait.
    await store.whenCarsMerged();
    expect(carsBox.values().map((car) => [car.vin, car.soc])).toEqual([
      ["A", 1],
      ["C", 3],
      ["D", 4],
    ]);
    expect(carsBox.values().map((car) => car.distanceToCar)).toEqual([450, 450, 0]);
  });

  // One car more than longListCars is enough to put the merge off to a scheduler task.
  it("merges a long list from the next task, and a newer list drops an older one still waiting", async () => {
    const { store, carsBox, repository, scheduler, geocoder } = await storeWithCars();
    const long = (soc: number) => Array.from({ length: longListCars + 1 }, (_, i) => makeResponseCar({ vin: `L${i}`, soc }));
    repository.answer("getCarsList", carsList(...long(1)), carsList(...long(2)), carsList(...long(3)));
    await store.getCarsList("access-1");
    await settle();
    // Settling runs promise steps but not timers, so an empty box here shows that the merge is
    // waiting for the scheduler and not merely for an answer.
    expect(carsBox.count).toBe(0);
    await scheduler.advance(0);
    await store.whenCarsMerged();
    expect(carsBox.values().map((car) => car.vin)).toEqual(long(1).map((car) => car.vin));
    // The first load has already made its address requests, so the count is taken here and
    // compared as a difference.
    const asked = geocoder.requests.length;
    // The clock stands still between the two loads, so the list with charge 2 is still waiting
    // when the one with charge 3 replaces it.
    await store.getCarsList("access-1");
    await store.getCarsList("access-1");
    await scheduler.advance(0);
    await store.whenCarsMerged();
    expect(new Set(carsBox.values().map((car) => car.soc))).toEqual(new Set([3]));
    // Only the newer list was merged: one address request per car, not two.
    expect(geocoder.requests.length - asked).toBe(longListCars + 1);
  });

  it("merges a long list a slice per task, and an update heard between two slices keeps its car", async () => {
    // Indexes run from 0 to twice longListCars, so this is the last car of the list. It is put in
    // the box beforehand because a socket update for an uncached VIN would be dropped.
    const late = `L${longListCars * 2}`;
    const { store, carsBox, repository, scheduler } = await storeWithCars(late);
    const cars = Array.from({ length: longListCars * 2 + 1 }, (_, i) => makeResponseCar({ vin: `L${i}`, soc: 1 }));
    repository.answer("getCarsList", carsList(...cars));
    await store.getCarsList("access-1");
    await settle();
    expect(store.carsArriving).toBe(true);
    // The car of the last slice moves after the list was sent: its newer update stays.
    await store.parseRentInfo(`{"car_info": {"vin": "${late}", "soc": 9}}`);
    await scheduler.advance(0);
    // Two separate waits: this one ends when the listed cars are in the box and carsArriving turns
    // false, while whenCarsMerged below waits for the whole merge.
    await store.whenCarsInBox();
    expect(store.carsArriving).toBe(false);
    await store.whenCarsMerged();
    expect(carsBox.count).toBe(longListCars * 2 + 1);
    const socs = new Map(carsBox.values().map((car) => [car.vin, car.soc]));
    // Samples the first car, one from the middle and the last. The first two have the list's
    // charge of 1; the last keeps the socket's 9, although the list's slice reached it later.
    expect([socs.get("L0"), socs.get(`L${longListCars}`), socs.get(late)]).toEqual([1, 1, 9]);
  });

  it("takes a short list that follows a long one still in slices as it is, and drops the long one", async () => {
    const { store, carsBox, repository, scheduler } = await storeWithCars();
    const long = Array.from({ length: longListCars + 1 }, (_, i) => makeResponseCar({ vin: `L${i}`, soc: 1 }));
    repository.answer("getCarsList", carsList(...long), carsList(makeResponseCar({ vin: "S", soc: 2 })));
    await store.getCarsList("access-1");
    await store.getCarsList("access-1");
    // Read straight after the second load, with no timer run: the short list must have ended the
    // arriving state by itself.
    expect(store.carsArriving).toBe(false);
    // Gives a leftover task of the long list the chance to run, so that finding S alone proves the
    // list was dropped and not just late.
    await scheduler.advance(0);
    await store.whenCarsMerged();
    expect(carsBox.values().map((car) => car.vin)).toEqual(["S"]);
  });

  // The repository answers null for the list by default. That must not be taken for an empty list,
  // which would sweep A out.
  it("changes nothing for a refused list", async () => {
    const { store, carsBox } = await storeWithCars("A");
    await store.getCarsList("access-1");
    await store.whenCarsMerged();
    expect(carsBox.values().map((car) => car.vin)).toEqual(["A"]);
  });

  // Each number is a position among the requests still held, and the rest move up after a release.
  // So 0, 0, 0 answers oldest first, while 2, 0, 0 answers the second load's B before the first
  // load's two cars.
  it.each([
    ["in order", [0, 0, 0]],
    ["newest first", [2, 0, 0]],
  ])("keeps the box to the later of two interleaved loads when the geocoder answers %s", async (_name, releases) => {
    const { store, carsBox, repository, geocoder } = await storeWithCars("A");
    repository.answer(
      "getCarsList",
      carsList(makeResponseCar({ vin: "A", soc: 1 }), makeResponseCar({ vin: "B", soc: 1 })),
      carsList(makeResponseCar({ vin: "B", soc: 2 })),
    );
    geocoder.hold();
    await store.getCarsList("access-1");
    await store.getCarsList("access-1");
    await settle();
    // Two requests belong to the first list and one to the second, so both merges are in flight
    // together.
    expect(geocoder.heldCount).toBe(3);
    for (const index of releases) {
      geocoder.release(index);
      await settle();
    }
    // In the second ordering the first load's answers for A and B arrive last. They must neither
    // bring A back nor return B's charge from 2 to 1.
    expect(carsBox.values().map((car) => [car.vin, car.soc])).toEqual([["B", 2]]);
  });

  it("loads the user's cars with the stored token, and the stations in every case", async () => {
    const withToken = await storeWithCars();
    await withToken.store.firstLoadData();
    expect(withToken.repository.callsOf("getCarsList").map((c) => c.args)).toEqual([["access-1", "uk"]]);
    expect(withToken.repository.callsOf("getStationsList").map((c) => c.args)).toEqual([[stationConnectorFilter, "uk"]]);
    // Without the signed-in settings there is no token to send, so the user's list is not
    // requested at all, while the stations still are.
    const guest = await makeMapStore((clock) => mapRepository({}, clock));
    await guest.store.firstLoadData();
    expect(guest.repository.callsOf("getCarsList")).toEqual([]);
    expect(guest.repository.callsOf("getStationsList")).toHaveLength(1);
  });

  it("merges the stations by id", async () => {
    const { store, stationsBox, repository } = await storeWithCars();
    repository.answer("getStationsList", new StationsList([makeApiStation(3), makeApiStation(4)]));
    await store.getStationsList();
    expect(store.getStationListFromDB().map((s) => s.id)).toEqual([3, 4]);
    expect(stationsBox.count).toBe(2);
  });
});

describe("position, connectivity and push token", () => {
  // A new position reaches both the store's own field and the callback given at the start.
  // Disposing has to remove the watcher, or the stream would outlive the store.
  it("follows the position stream once permitted, until disposed", async () => {
    const { store, location } = await storeWithCars();
    const handed: unknown[] = [];
    await store.startPositionUpdates((p) => handed.push(p));
    location.move({ lat: 50.1, lng: 36.3 });
    expect(store.currentPosition).toEqual({ lat: 50.1, lng: 36.3 });
    expect(handed).toEqual([{ lat: 50.1, lng: 36.3 }]);
    store.dispose();
    expect(location.watcherCount).toBe(0);
  });

  it("runs no stream without the permission", async () => {
    const { store, location } = await storeWithCars();
    location.permission = "denied";
    await store.startPositionUpdates();
    expect(location.watcherCount).toBe(0);
  });

  // Checks both sides of the delay: no request at 1,999 ms, one fix at 2,000 ms.
  it("takes one fix 2 s after it is asked for, and ignores a failed one", async () => {
    const { store, location, scheduler } = await storeWithCars();
    const fixes: unknown[] = [];
    store.scheduleLocationFix((p) => fixes.push(p));
    await scheduler.advance(1_999);
    expect(location.fixRequests).toBe(0);
    await scheduler.advance(1);
    expect(fixes).toEqual([{ lat: 49.9935, lng: 36.2304 }]);
    // A null position stands for a fix that failed: the callback is not called a second time and
    // the last known position stays.
    location.position = null;
    store.scheduleLocationFix((p) => fixes.push(p));
    await scheduler.advance(2_000);
    expect(fixes).toHaveLength(1);
    expect(store.currentPosition).toEqual({ lat: 49.9935, lng: 36.2304 });
  });

  // Each row starts from one result and then switches to one of the opposite kind, so both the
  // first read and the later change are covered.
  it.each([
    ["wifi", true],
    ["mobile", true],
    ["none", false],
  ] as const)("counts %s as online: %s, and follows changes", async (result, online) => {
    const { store, connectivity } = await storeWithCars();
    connectivity.result = result;
    await store.startConnectivity();
    expect(store.isOnline).toBe(online);
    connectivity.change(online ? "none" : "wifi");
    expect(store.isOnline).toBe(!online);
  });

  // The read's error is absorbed: startConnectivity still resolves, and the store reports offline.
  it("counts a failed connectivity read as offline", async () => {
    const { store, connectivity } = await storeWithCars();
    connectivity.failure = new Error("plugin missing");
    await store.startConnectivity();
    expect(store.isOnline).toBe(false);
  });

  it("keeps the device's push token pending, and none when the service gives none", async () => {
    const { store, push } = await storeWithCars();
    await store.requestPushToken();
    expect(store.fcmToken).toBe("fake-push-token");
    const other = await storeWithCars();
    other.push.token = null;
    await other.store.requestPushToken();
    expect(other.store.fcmToken).toBeNull();
    // The second harness has its own push fake, so clearing that token must leave the first one as
    // it was.
    expect(push.token).toBe("fake-push-token");
  });

  it("asks for the notification permission only where the build has a push service", async () => {
    const { store, push } = await storeWithCars();
    push.available = false;
    await store.requestPushToken();
    expect([push.permissionAsks, store.fcmToken]).toEqual([0, null]);
    // The same store is asked again, so an earlier attempt without a service must not stop a later
    // one.
    push.available = true;
    await store.requestPushToken();
    expect([push.permissionAsks, store.fcmToken]).toEqual([1, "fake-push-token"]);
  });
});

describe("observable state", () => {
  it("changes only inside actions, even while every field is observed", async () => {
    // MobX then reports writes to observables outside actions even where nothing observes them. It
    // does so through console.warn and does not throw, which is why the spy below is the detector.
    configure({ enforceActions: "always" });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      const { store, scheduler, connectivity, location } = await storeWithCars("X");
      // Reading the fields inside the autorun makes them observed for the whole run, until stop is
      // called.
      const stop = autorun(() => [
        store.rent,
        store.balance,
        store.isAuthUser,
        store.role,
        store.accessToken,
        store.isOnline,
        store.currentPosition,
      ]);
      await store.checkToken(false);
      await store.getActiveRent();
      // Runs the timers due within a minute, so that state changes made from timer callbacks are
      // checked as well.
      await scheduler.advance(60_000);
      await store.parseRentInfo('{"rent_info": {"rentID": 9, "status": "order", "car_info": {"vin": "X"}}}');
      await store.startConnectivity();
      connectivity.change("none");
      await store.startPositionUpdates();
      location.move({ lat: 50.2, lng: 36.1 });
      store.clearRent();
      stop();
      expect(warn).not.toHaveBeenCalled();
    } finally {
      // The spy and the MobX setting are global to the process, so they are put back even when an
      // expectation fails; otherwise later tests would run under the stricter mode.
      warn.mockRestore();
      configure({ enforceActions: "observed" });
    }
  });
});

describe("car list load state", () => {
  // Goes through the states in order: a null answer gives failed, a retry returns to loading, and
  // a list gives loaded. After that a null answer no longer counts as failed, since there are cars
  // to show.
  it("is loading until a list came, failed while none has, and stays loaded after a later failure", async () => {
    const { store, repository } = await storeWithCars();
    expect(store.carsLoad).toBe("loading");
    repository.answer("getPublicCarsList", null);
    await store.getPublicCarsList();
    expect(store.carsLoad).toBe("failed");
    repository.answer("getPublicCarsList", carsList(makeResponseCar({ vin: "A" })));
    // Left unawaited so the state can be read mid-request; it must change to loading as soon as
    // the call is made.
    const load = store.getPublicCarsList();
    expect(store.carsLoad).toBe("loading");
    await load;
    expect(store.carsLoad).toBe("loaded");
    repository.answer("getPublicCarsList", null);
    await store.getPublicCarsList();
    expect(store.carsLoad).toBe("loaded");
  });
});
