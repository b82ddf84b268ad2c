/*
 * Checks the exact sequence of calls behind each bottom bar item. The side menu and the panels are
 * recorders that write into one shared list, so the order between them shows too. The menu state
 * is the real one and tells whether the tapped item is lit.
 */
import { describe, expect, it } from "vitest";
import { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import { MapBottomBar } from "./map_bottom_bar";

function makeBar() {
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  const menu = new MenuViewState();
  const bar = new MapBottomBar({
    menu,
    sideMenu: { changeStateTransparentView: record("toggle menu"), hideHiddenMenu: (withDim) => void calls.push(`close menu:${withDim}`) },
    panels: {
      hideFilterWidget: record("hide filter"),
      hideSearch: record("hide search"),
      hideCarsList: record("hide list"),
      showCarsListWidget: record("list"),
      showSearchWidget: record("search"),
      showFilterWidget: record("filter"),
    },
  });
  return { bar, menu, calls };
}

describe("bottom bar", () => {
  // The flag after "close menu" is the `withDim` argument: the list and search items pass true,
  // the filter item false.
  it.each([
    ["onMenuItem", ["toggle menu", "hide filter"], "menuOn"],
    ["onListItem", ["close menu:true", "hide filter", "hide search", "list"], "listOn"],
    ["onSearchItem", ["hide list", "hide filter", "search", "close menu:true"], "searchOn"],
    ["onFilterItem", ["filter", "close menu:false"], "filterOn"],
  ] as const)("%s closes what it covers, opens its own and lights its item", (item, expected, lit) => {
    const { bar, menu, calls } = makeBar();
    bar[item]();
    expect([calls, menu[lit]]).toEqual([expected, true]);
  });
});
