// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Box } from "@/domain/db/box";
import { BoxNames } from "@/domain/db/box_names";
import { makeCar, makeRegistry, makeStation } from "@/domain/db/testing/record_fixtures";
import type { Car } from "@/domain/model/car/car";
import type { LastSearch } from "@/domain/model/search/last_search";
import type { Station } from "@/domain/model/station/station";
import { createFakePlatform } from "@/platform/fake_platform";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { flushMicrotasks } from "@/platform/scheduler";
import { keyLocalizations, renderView } from "@/utils/test_support/render_view";
import { SearchWidget } from "./search_widget";
import { FakePlatformLocale } from "@/platform/platform_locale";
import { MemorySecureStore } from "@/platform/secure_store/memory_secure_store";
import type { DistanceUnitsSource } from "@/utils/managers/distance_units";
import { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import { SearchWidgetState } from "./search_widget_state";

// Unmounts the panel of the finished test; otherwise lookups through screen could meet two search
// boxes.
afterEach(cleanup);

/**
 * Builds the panel on real boxes in one memory folder and fills them before the state is created.
 * The callbacks write into picks, so a test can check both what reached the map and in which
 * order. The units source can be replaced by one whose choice changes during the test.
 */
async function renderSearch(units: DistanceUnitsSource = { getDistanceUnits: async () => "km" }) {
  const folder = new MemoryFolder();
  const registry = makeRegistry();
  const open = <T,>(name: string) => Box.open<T>(folder, "", name, registry, { log: () => undefined });
  const carsBox = await open<Car>(BoxNames.carsBox);
  const stationsBox = await open<Station>(BoxNames.stationsBox);
  const searchBox = await open<LastSearch>(BoxNames.lastSearchBox);
  // Query "12" finds exactly one car and one station here: VIN-A through its number and the
  // station through its id. The car and the station share id 12, so a remembered pick must also
  // carry its type.
  await carsBox.putAll([
    ["VIN-A", makeCar({ id: 12, vin: "VIN-A", number: "AX 0012 KT" }, 1)],
    ["VIN-B", makeCar({ id: 13, vin: "VIN-B", number: "AX 7777 KT" }, 2)],
  ]);
  await stationsBox.put(12, makeStation({ id: 12, name: "Hub twelve" }));
  const platform = createFakePlatform();
  const picks: string[] = [];
  const state = new SearchWidgetState({
    carsBox,
    stationsBox,
    searchBox,
    units,
    analytics: platform.analytics.instance(),
    scheduler: platform.scheduler,
    testCarVin: "TEST",
    // The latitude is recorded with the vin to show that the car's position is handed over too.
    onCarSelected: (vin, position) => picks.push(`car ${vin} ${position?.lat}`),
    onStationSelected: (station) => picks.push(`station ${station.id}`),
  });
  renderView(<SearchWidget state={state} />, { platform, localizations: await keyLocalizations(["km", "m", "ml"]) });
  return { state, platform, picks, searchBox };
}

/**
 * Puts the whole text in with one change event, which the field passes on to the query controller.
 */
const typeQuery = (text: string) => fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });

describe("SearchWidget", () => {
  it("finds cars before stations, and a pick reaches the map, is remembered and closes the panel", async () => {
    const s = await renderSearch();
    act(() => s.state.showWidget(true, ["all", "nissan"], ["chademo", "j1772", "type2", "ccs", "socket"]));
    typeQuery("12");
    const results = screen.getByTestId("search-results");
    expect(
      within(results)
        .getAllByTestId(/car-row|station-row/)
        .map((row) => row.dataset.testid),
    ).toEqual(["car-row", "station-row"]);
    fireEvent.click(within(results).getByTestId("car-row"));
    // Lets the promise work started by the click finish inside act, so that any redraw it causes
    // is applied before the checks.
    await act(() => flushMicrotasks());
    expect(s.picks).toEqual(["car VIN-A 50.001"]);
    expect(s.state.isShown).toBe(false);
    expect(s.searchBox.values().map((e) => `${e.type}:${e.id}`)).toEqual(["car:12"]);
    // The list is compared whole, so the order of the events and the repeated "search_car" are
    // both fixed by this test.
    expect(s.platform.analytics.events()).toEqual(["open_main_search", "search_car", "search_car"]);
  });

  it("shows the last picks, newest first, while the query is empty or finds nothing", async () => {
    const s = await renderSearch();
    act(() => s.state.showWidget(true, ["all", "nissan"], ["chademo"]));
    // Only the station's name contains "Hub", so there is a single row to click.
    typeQuery("Hub");
    fireEvent.click(screen.getByTestId("station-row"));
    // A pick closes the panel, so it has to be shown again before the next query.
    act(() => s.state.showWidget(true, ["all", "nissan"], ["chademo"]));
    typeQuery("12");
    fireEvent.click(screen.getByTestId("car-row"));
    await act(() => flushMicrotasks());
    act(() => s.state.showWidget(true, ["all", "nissan"], ["chademo"]));
    // With no match the list switches to the remembered picks. The car was picked second and so
    // comes first, while picks below keeps the order of the clicks.
    typeQuery("nothing like it");
    const rows = within(screen.getByTestId("last-searches")).getAllByTestId(/car-row|station-row/);
    expect(rows.map((row) => row.dataset.testid)).toEqual(["car-row", "station-row"]);
    expect(s.picks).toEqual(["station 12", "car VIN-A 50.001"]);
  });

  it("turns every distance of its rows into miles as soon as miles are chosen, the range included", async () => {
    // The real storage manager serves as the units source, because the test needs a later write to
    // reach rows that are already drawn.
    const storage = new LocalStorageManager(new MemorySecureStore({ units: "km" }), new FakePlatformLocale("uk_UA"), () => undefined);
    const s = await renderSearch(storage);
    // The stored unit is read asynchronously; several rounds of microtasks let it arrive before
    // the first check.
    await act(() => flushMicrotasks(5));
    act(() => s.state.showWidget(true, ["all", "nissan"], ["chademo"]));
    typeQuery("12");
    // A function rather than a stored element, so each check looks the row up again after a
    // redraw.
    const row = () => within(screen.getByTestId("search-results")).getByTestId("car-row");
    // The fixture's car: 412.75 m away, a range of 181 km.
    expect([within(row()).getByTestId("car-range").textContent, row().textContent]).toEqual([
      "~181[km]",
      expect.stringContaining("413 [m]"),
    ]);
    // Nothing is retyped or reopened after the write, so the rows must follow the unit by
    // themselves. 181 km is about 112.5 miles, shown as 112, and 412.75 m is about 0.256 miles,
    // shown as 0.26.
    await act(() => storage.writeDistanceUnits("ml"));
    expect([within(row()).getByTestId("car-range").textContent, row().textContent]).toEqual([
      "~112[ml]",
      expect.stringContaining("0.26 [ml]"),
    ]);
  });
});
