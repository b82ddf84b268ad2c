/*
 * Checks how an empty box is explained for each state of the first load, and that the explanation
 * ends once a car arrives. Only a finished load may claim there are no cars.
 */
import { describe, expect, it } from "vitest";
import { openCarsBox } from "@/domain/state/map/test_support/fixtures";
import { FakeScheduler } from "@/platform/scheduler";
import { makeCar } from "@/utils/map/testing/marker_fixtures";
import { CarsListState } from "./cars_list_state";

describe("cars list's empty state", () => {
  it.each([
    ["loading", "loading"],
    ["failed", "failed"],
    ["loaded", "empty"],
  ] as const)("an empty box while the first list is %s says %s", async (load, reason) => {
    const carsBox = await openCarsBox();
    const list = new CarsListState({
      carsBox,
      units: { getDistanceUnits: async () => "km" },
      analytics: { logEvent: () => undefined } as never,
      scheduler: new FakeScheduler(),
      testCarVin: "",
      onCarSelected: () => undefined,
      loadState: () => load,
    });
    expect([list.isBoxEmpty, list.emptyReason]).toEqual([true, reason]);
    // The car is put in after the list was built, so isBoxEmpty must drop its computed value when
    // the box changes.
    await carsBox.put("A", makeCar({ vin: "A" }));
    expect(list.isBoxEmpty).toBe(false);
  });
});
