/*
 * Covers which cars listCars keeps and in what order, how a row words its charge and range, and
 * how CarsListState opens, picks, refreshes and follows the distance units. The state tests run on
 * fakes, so time passes only when a test advances the scheduler. The last group puts a
 * LocalStorageManager over a memory store, so that a change of units reaches the list by the same
 * way a settings change would.
 */
import { describe, expect, it } from "vitest";
import { makeCar } from "@/domain/db/testing/record_fixtures";
import { FakeAnalyticsService } from "@/platform/analytics";
import { FakePlatformLocale } from "@/platform/platform_locale";
import { FakeScheduler, flushMicrotasks } from "@/platform/scheduler";
import { MemorySecureStore } from "@/platform/secure_store/memory_secure_store";
import { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import type { Car } from "@/domain/model/car/car";
import { chargeColor, rangeText } from "@/utils/views/cars_list_item";
import { Palette } from "@/utils/theme/palette";
import { refreshShownMs } from "@/utils/views/pull_refresh_state";
import { CarsListState } from "./cars_list_state";
import { listCars } from "./cars_list_rules";

const testVin = "TESTCAR0000000001";
const all = ["all", "nissan"];

describe("listCars", () => {
  // The order here is not the sorted one, so a missing sort would show. The test car at 50, the
  // Tesla at 60 and the booked car at 100 are nearer than most, so each would stand near the front
  // if its rule let it through.
  const cars = [
    makeCar({ vin: "far", distanceToCar: 900 }, 1),
    makeCar({ vin: "unknown", distanceToCar: null }, 2),
    makeCar({ vin: "zero", distanceToCar: 0 }, 3),
    makeCar({ vin: "none", rentStatus: null, distanceToCar: 300 }, 4),
    makeCar({ vin: "booked", rentStatus: "order", distanceToCar: 100 }, 5),
    makeCar({ vin: testVin, distanceToCar: 50 }, 6),
    makeCar({ vin: "tesla", manufacturer: "Tesla", distanceToCar: 60 }, 7),
  ];
  // Unless a case says otherwise the query is empty and the filter is the "all" and "nissan" pair;
  // only the vins are compared.
  const vins = (role: string, query = "", filter = all) => listCars(cars, query, filter, role, testVin).map((c) => c.vin);

  // Distances sort as 0, 300, 900 and infinity. The 0 must count as a real distance: only null
  // falls back to infinity, which the ?? in listCars ensures and a || would not.
  it("lists free and status-less cars nearest first, an uncomputed 0.0 first and an absent distance last", () => {
    expect(vins("user")).toEqual(["zero", "none", "far", "unknown"]);
  });

  // The role is compared exactly, so every string but "dev" hides the test car.
  it.each([
    ["dev", true],
    ["user", false],
    ["User", false],
    ["support", false],
  ])("role %s sees the test car: %s", (role, seen) => {
    expect(vins(role as string).includes(testVin)).toBe(seen);
  });

  // An empty filter lists nothing, even with an empty query. The key "all" does not admit every
  // brand either: the Tesla appears only when its own key is in the filter. The Latin query finds
  // nothing where the Cyrillic one matches, so the search does not transliterate.
  it.each([
    { query: "", filter: [], found: [] },
    { query: "", filter: ["tesla"], found: ["tesla"] },
    { query: "SUMSKA", filter: all, found: [] },
    { query: "сумська", filter: all, found: ["zero", "none", "far", "unknown"] },
  ])("query $query and filter $filter list $found", ({ query, filter, found }) => {
    expect(vins("user", query, filter)).toEqual(found);
  });
});

describe("car row formats", () => {
  // The pairs 29 and 30, and 49 and 50, pin the limits: 30 is already yellow and 50 already green.
  it.each([
    [29, Palette.red],
    [30, Palette.yellow],
    [49, Palette.yellow],
    [50, Palette.green],
    [null, Palette.grey],
  ])("charge %s has its colour", (soc, colour) => {
    expect(chargeColor(soc)).toBe(colour);
  });

  // Miles are rounded, not cut: 102 km is about 63.4 and reads 63, while 120 km is about 74.6 and
  // reads 75. A range of 0 stays blank just like an absent one, and empty units leave the number
  // without a label.
  it.each([
    { range: 0, units: "km", text: "" },
    { range: null, units: "km", text: "" },
    { range: 102, units: "ml", text: "~63[ml]" },
    { range: 120, units: "ml", text: "~75[ml]" },
    { range: 180, units: "km", text: "~180[km]" },
    { range: 180, units: "", text: "~180" },
  ])("range $range in $units reads $text", ({ range, units, text }) => {
    expect(rangeText(range, units, (key) => `[${key}]`)).toBe(text);
  });
});

describe("CarsListState", () => {
  // The box is a plain array whose subscribe does nothing, so these tests cannot show the list
  // reacting to a change in the box.
  function make(cars: Car[] = [makeCar({}, 1)]) {
    const scheduler = new FakeScheduler();
    const analytics = new FakeAnalyticsService();
    const picks: string[] = [];
    const state = new CarsListState({
      carsBox: { values: () => cars, subscribe: () => () => undefined },
      units: { getDistanceUnits: async () => "km" },
      analytics: analytics.instance(),
      scheduler,
      testCarVin: testVin,
      onCarSelected: (vin) => picks.push(vin),
    });
    return { state, scheduler, analytics, picks };
  }

  it("logs the opening event on the closing call too, and frees the screen 400 ms after hiding", async () => {
    const { state, scheduler, analytics } = make();
    state.showWidget(true, all, "user");
    state.showWidget(false, all, "user");
    expect(analytics.events()).toEqual(["open_cars_list", "open_cars_list"]);
    // The panel is already closed here but still covers the screen, which keeps its rows drawn
    // until the 400 ms have passed.
    expect(state.reveal.coversScreen).toBe(true);
    await scheduler.advance(400);
    expect(state.reveal.coversScreen).toBe(false);
  });

  it("a pick closes the panel and clears the query", () => {
    const { state, picks } = make();
    state.showWidget(true, all, "user");
    state.queryField.setText("leaf");
    // The query is "leaf" by now, so cars[0] exists only because the fixture car matches it.
    state.pickCar(state.cars[0]);
    expect(picks).toHaveLength(1);
    expect(state.isShown).toBe(false);
    // Clearing goes through the text field, whose listener writes the query, so this also checks
    // that link.
    expect(state.query).toBe("");
  });

  it("a full pull refreshes for 1.3 s and changes no data; a short one does not refresh", async () => {
    const {
      state: { refresh },
      scheduler,
    } = make();
    // A pull of 40 reads as 0.5, short of a full one, so letting go starts no refresh; 200 is
    // enough for one.
    refresh.pull(40);
    expect(refresh.pullValue).toBe(0.5);
    refresh.release();
    expect(refresh.refreshing).toBe(false);
    refresh.pull(200);
    refresh.release();
    expect(refresh.refreshing).toBe(true);
    // One millisecond short of the limit it must still be refreshing, and the next one ends it,
    // which pins the exact duration.
    await scheduler.advance(refreshShownMs - 1);
    expect(refresh.refreshing).toBe(true);
    await scheduler.advance(1);
    expect(refresh.refreshing).toBe(false);
    expect(refresh.pullValue).toBe(0);
  });
});

describe("the cars list's distance units", () => {
  it.each([
    ["a choice of miles in the settings", (s: LocalStorageManager) => s.writeDistanceUnits("ml"), "km", "ml"],
    ["a sign-out that clears the settings", (s: LocalStorageManager) => s.clearStorage(), "ml", "km"],
  ] as const)("follow %s at once, without a restart, until the list is disposed", async (_case, change, before, after) => {
    const storage = new LocalStorageManager(new MemorySecureStore({ units: before }), new FakePlatformLocale("uk_UA"), () => undefined);
    const list = new CarsListState({
      carsBox: { values: () => [], subscribe: () => () => undefined },
      units: storage,
      analytics: new FakeAnalyticsService().instance(),
      scheduler: new FakeScheduler(),
      testCarVin: testVin,
      onCarSelected: () => undefined,
    });
    // The units are read asynchronously, so unitsKey is still empty right after construction.
    await flushMicrotasks(5);
    expect(list.unitsKey).toBe(before);
    await change(storage);
    expect(list.unitsKey).toBe(after);
    list.dispose();
    // Writes the earlier unit back: a subscription that outlived dispose would return unitsKey to
    // it, so an unchanged value proves the list has let go.
    await storage.writeDistanceUnits(before);
    expect(list.unitsKey).toBe(after);
  });
});
