/*
 * Checks how opening, closing and picking in the map's panels reaches the card, the camera, the
 * menu, the status bar and the markers. The first group goes through the whole controller in a
 * fake world, where marker changes need settling before they are read. The second builds
 * MapPanelsWiring on bare parts and reads the chrome, the panels and the recorded card openings
 * right after each call.
 */
import { describe, expect, it } from "vitest";
import { CarsListState } from "@/presentation/carslist";
import { makeCar, makeStation } from "@/utils/map/testing/marker_fixtures";
import { MapPanelsWiring } from "./map_panels_wiring";
import { makeMapParts } from "./testing/map_parts";
import { makeMapWorld, settle } from "./testing/map_world";

describe("panels wiring", () => {
  it("a search pick opens its panel, moves the camera there and turns the search item off", async () => {
    const world = await makeMapWorld();
    await world.start();
    // Switches the search item on first, so the false expected at the end comes from the pick.
    world.controller.bottomBar.onSearchItem();
    world.controller.panelsWiring.onSearchStationSelected(makeStation({ name: "S" }), { lat: 50.01, lng: 36.2 });
    expect([
      world.station.isShown,
      (world.view.cameraMoves.at(-1)?.update as { target?: unknown } | undefined)?.target,
      world.menu.searchOn,
    ]).toEqual([true, { lat: 50.01, lng: 36.2 }, false]);
  });

  it("a brand filter edit redraws the car markers from the box with the new keys", async () => {
    const world = await makeMapWorld();
    await world.carsBox.put("A", makeCar({ vin: "A", lat: 49.99, lng: 36.23 }));
    await world.start();
    expect(world.view.markers.has("car:A")).toBe(true);
    // With no keys left the car's marker goes; the keys put back below return it without any
    // change to the box.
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
      carsBox: world.carsBox,
      units: { getDistanceUnits: async () => "km" },
      analytics: { logEvent: () => undefined } as never,
      scheduler: world.scheduler,
      testCarVin: "",
      onCarSelected: () => undefined,
    });
    // The state keeps a reference to this array, so the splice below changes what it reads, and
    // filtersChanged makes it compute the rows again: one car before, none after.
    const filter = ["all", "nissan"];
    list.showWidget(true, filter, "user");
    expect(list.cars.map((c) => c.vin)).toEqual(["A"]);
    filter.splice(0);
    list.filtersChanged();
    expect(list.cars).toEqual([]);
  });
});

describe("panels wiring on its own", () => {
  // Wires the panels without a controller. Card openings are recorded as "vin:mode", and the other
  // parts are returned so tests can read them directly.
  async function makeWiring() {
    const parts = await makeMapParts();
    const cards: string[] = [];
    const wiring = new MapPanelsWiring({ ...parts, showCar: (vin, mode) => void cards.push(`${vin}:${mode}`) });
    // The panel's closing runs its callback, which is where the status bar gets the theme's style
    // back.
    parts.filter.onHide = () => wiring.onFilterClose();
    // The opacity begins at 0, so without this a 0 after opening a panel would prove nothing.
    parts.chrome.fadeControls(true);
    return { ...parts, wiring, cards };
  }

  it("the filter opens over the dim layer with light status-bar content and closes back to the map", async () => {
    const parts = await makeWiring();
    parts.wiring.showFilterWidget();
    expect([parts.filter.isShown, parts.chrome.dimVisible, parts.chrome.statusBarStyle, parts.chrome.controlsVisible]).toEqual([
      true,
      true,
      "light",
      false,
    ]);
    // The same call closes an open filter. The opacity returns to 1 because neither the search nor
    // the cars list is open.
    parts.wiring.showFilterWidget();
    expect([
      parts.filter.isShown,
      parts.chrome.dimVisible,
      parts.chrome.statusBarStyle,
      parts.chrome.controlsVisible,
      parts.chrome.controlsOpacity,
    ]).toEqual([false, false, "dark", true, 1]);
  });

  it.each([
    ["search", "showSearchWidget"],
    ["carsList", "showCarsListWidget"],
  ] as const)("the %s keeps the controls faded while open and gives the status bar back on a second tap", async (panel, show) => {
    const parts = await makeWiring();
    parts.wiring[show]();
    expect([parts[panel].isShown, parts.chrome.statusBarStyle, parts.chrome.controlsOpacity]).toEqual([true, "light", 0]);
    // The second call finds the panel shown and so closes it; the status bar returns to the
    // theme's "dark" content.
    parts.wiring[show]();
    expect([parts[panel].isShown, parts.chrome.statusBarStyle, parts.chrome.controlsVisible]).toEqual([false, "dark", true]);
  });

  it("a list pick opens the car's card and moves the camera to it; a pick without a place leaves the camera", async () => {
    const parts = await makeWiring();
    parts.wiring.onListCarSelected("A", { lat: 50.02, lng: 36.3 });
    // The card opens for B as well, but the recorded camera moves stay at the one made for A.
    parts.wiring.onListCarSelected("B", null);
    expect([parts.cards, parts.view.cameraMoves.map((move) => (move.update as { target?: unknown }).target)]).toEqual([
      ["A:open", "B:open"],
      [{ lat: 50.02, lng: 36.3 }],
    ]);
  });

  it("a station filter edit clears the station markers and asks for one station pass with the new keys", async () => {
    const parts = await makeWiring();
    // The new keys replace the old ones entirely, and the counter shows a single station pass for
    // the edit, not one per key.
    parts.wiring.onStationsFilterChanged(["j1772", "ccs"]);
    expect([parts.markers.stationsFilter, parts.passes.stations]).toEqual([["j1772", "ccs"], 1]);
  });
});
