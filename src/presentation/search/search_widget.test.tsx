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
import { renderView } from "@/utils/test_support/render_view";
import { SearchWidget } from "./search_widget";
import { SearchWidgetState } from "./search_widget_state";

afterEach(cleanup);

async function renderSearch() {
  const folder = new MemoryFolder();
  const registry = makeRegistry();
  const open = <T,>(name: string) => Box.open<T>(folder, "", name, registry, { log: () => undefined });
  const carsBox = await open<Car>(BoxNames.carsBox);
  const stationsBox = await open<Station>(BoxNames.stationsBox);
  const searchBox = await open<LastSearch>(BoxNames.lastSearchBox);
  await carsBox.putAll([
    ["VIN-A", makeCar({ id: 12, vin: "VIN-A", number: "AX 0012 KT" }, 1)],
    ["VIN-B", makeCar({ id: 13, vin: "VIN-B", number: "AX 7777 KT" }, 2)],
  ]);
  await stationsBox.put(12, makeStation({ id: 12, name: "Hub twelve" }));
  const platform = createFakePlatform();
  const picks: string[] = [];
  const state = new SearchWidgetState({
    carsBox, stationsBox, searchBox,
    units: { getDistanceUnits: async () => "km" },
    analytics: platform.analytics.instance(),
    scheduler: platform.scheduler,
    testCarVin: "TEST",
    onCarSelected: (vin, position) => picks.push(`car ${vin} ${position?.lat}`),
    onStationSelected: (station) => picks.push(`station ${station.id}`),
  });
  renderView(<SearchWidget state={state} />, { platform });
  return { state, platform, picks, searchBox };
}

const typeQuery = (text: string) => fireEvent.change(screen.getByRole("searchbox"), { target: { value: text } });

describe("SearchWidget", () => {
  it("finds cars before stations, and a pick reaches the map, is remembered and closes the panel", async () => {
    const s = await renderSearch();
    act(() => s.state.showWidget(true, ["all", "nissan"], ["chademo", "j1772", "type2", "ccs", "socket"]));
    typeQuery("12");
    const results = screen.getByTestId("search-results");
    expect(within(results).getAllByTestId(/car-row|station-row/).map((row) => row.dataset.testid)).toEqual(["car-row", "station-row"]);
    fireEvent.click(within(results).getByTestId("car-row"));
    await act(() => flushMicrotasks());
    expect(s.picks).toEqual(["car VIN-A 50.001"]);
    expect(s.state.isShown).toBe(false);
    expect(s.searchBox.values().map((e) => `${e.type}:${e.id}`)).toEqual(["car:12"]);
    expect(s.platform.analytics.events()).toEqual(["open_main_search", "search_car", "search_car"]);
  });

  it("shows the last picks, newest first, while the query is empty or finds nothing", async () => {
    const s = await renderSearch();
    act(() => s.state.showWidget(true, ["all", "nissan"], ["chademo"]));
    typeQuery("Hub");
    fireEvent.click(screen.getByTestId("station-row"));
    act(() => s.state.showWidget(true, ["all", "nissan"], ["chademo"]));
    typeQuery("12");
    fireEvent.click(screen.getByTestId("car-row"));
    await act(() => flushMicrotasks());
    act(() => s.state.showWidget(true, ["all", "nissan"], ["chademo"]));
    typeQuery("nothing like it");
    const rows = within(screen.getByTestId("last-searches")).getAllByTestId(/car-row|station-row/);
    expect(rows.map((row) => row.dataset.testid)).toEqual(["car-row", "station-row"]);
    expect(s.picks).toEqual(["station 12", "car VIN-A 50.001"]);
  });
});
