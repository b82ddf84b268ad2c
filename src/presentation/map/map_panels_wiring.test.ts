import { describe, expect, it } from "vitest";
import { CarsListState } from "@/presentation/carslist";
import { makeCar, makeStation } from "@/utils/map/testing/marker_fixtures";
import { makeMapWorld, settle } from "./testing/map_world";

describe("panels wiring", () => {
  it("a search pick opens its panel, moves the camera there and turns the search item off", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.bottomBar.onSearchItem();
    world.controller.panelsWiring.onSearchStationSelected(makeStation({ name: "S" }), { lat: 50.01, lng: 36.2 });
    expect([world.station.isShown, (world.view.cameraMoves.at(-1)?.update as { target?: unknown } | undefined)?.target, world.menu.searchOn]).toEqual([true, { lat: 50.01, lng: 36.2 }, false]);
  });

  it("a brand filter edit redraws the car markers from the box with the new keys", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("A", makeCar({ vin: "A", lat: 49.99, lng: 36.23 }));
    await world.start();
    expect(world.view.markers.has("car:A")).toBe(true);
    world.controller.panelsWiring.onCarsFilterChanged([]);
    await settle(world);
    expect(world.view.markers.has("car:A")).toBe(false);
    world.controller.panelsWiring.onCarsFilterChanged(["all", "nissan"]);
    await settle(world);
    expect(world.view.markers.has("car:A")).toBe(true);
  });

  it("a brand filter edit while the cars list is open rebuilds the list's rows", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("A", makeCar({ vin: "A", lat: 49.99, lng: 36.23 }));
    await world.start();
    world.controller.bottomBar.onListItem();
    expect(world.carsList.calls).toEqual(["show(true)"]);
    world.controller.bottomBar.onFilterItem();
    // The filter edits the map's list in place, then reports it.
    world.controller.markers.carsFilter.splice(0);
    world.controller.panelsWiring.onCarsFilterChanged(world.controller.markers.carsFilter);
    expect(world.carsList.calls.at(-1)).toBe("filtersChanged");

    // The list's own state reads the edited list once told.
    const list = new CarsListState({
      carsBox: world.carsBox, units: { getDistanceUnits: async () => "km" }, analytics: { logEvent: () => undefined } as never,
      scheduler: world.scheduler, testCarVin: "", onCarSelected: () => undefined,
    });
    const filter = ["all", "nissan"];
    list.showWidget(true, filter, "user");
    expect(list.cars.map((c) => c.vin)).toEqual(["A"]);
    filter.splice(0);
    list.filtersChanged();
    expect(list.cars).toEqual([]);
  });
});
