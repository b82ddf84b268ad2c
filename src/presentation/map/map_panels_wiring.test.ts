import { describe, expect, it } from "vitest";
import { makeCar, makeStation } from "@/utils/map/testing/marker_fixtures";
import { makeMapWorld, settle } from "./testing/map_world";

describe("panels wiring", () => {
  it("a search pick opens its panel, moves the camera there and turns the search item off", async () => {
    const world = await makeMapWorld();
    await world.start();
    world.controller.onSearchItem();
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
});
