/*
 * Checks the bottom bar's highlight rules by replaying short sequences of taps on a fresh
 * MenuViewState and comparing the flags and the current item at the end. A second group checks the
 * balance's text and colour around the limit of 100.
 */
import { describe, expect, it } from "vitest";
import { MenuViewState } from "./menu_view_state";
import { balanceColor, balanceText } from "./side_menu";

type Step = "menu" | "list" | "search" | "filter" | "disable";

/**
 * Starts from a new state each time, so a case depends on its own steps alone. "disable" stands
 * for closing the menu without tapping its item again.
 */
function run(steps: readonly Step[]): MenuViewState {
  const menu = new MenuViewState();
  for (const step of steps) {
    if (step === "menu") menu.changeMenuState();
    else if (step === "list") menu.changeListState();
    else if (step === "search") menu.changeSearchState();
    else if (step === "filter") menu.changeFilterState();
    else menu.disableSelectedMenu();
  }
  return menu;
}

/**
 * Leaves out previous, which shows only through its effect: what is lit after something closes.
 */
const lit = (m: MenuViewState) => ({ menu: m.menuOn, list: m.listOn, search: m.searchOn, filter: m.filterOn, current: m.current });

describe("highlight rules", () => {
  // In the first case, search lights its flag, filter puts it out and stores "search" in previous,
  // and the second filter finds that value and lights search again.
  it.each([
    [
      "search, then filter, then filter closed: search is lit again",
      ["search", "filter", "filter"],
      { menu: false, list: false, search: true, filter: false, current: "search" },
    ],
    [
      "the list open shows map; again shows list",
      ["list", "list"],
      { menu: false, list: false, search: false, filter: false, current: "map" },
    ],
    [
      "the menu over the search, closed by a row, brings search back",
      ["search", "menu", "disable"],
      { menu: false, list: false, search: true, filter: false, current: "search" },
    ],
    [
      "the menu toggled off returns to the search",
      ["search", "menu", "menu"],
      { menu: false, list: false, search: true, filter: false, current: "search" },
    ],
    [
      "search over an open list turns the list back",
      ["list", "search"],
      { menu: false, list: false, search: true, filter: false, current: "search" },
    ],
    ["the menu opened alone", ["menu"], { menu: true, list: false, search: false, filter: false, current: "menu" }],
  ] as const)("%s", (_case, steps, expected) => {
    expect(lit(run(steps))).toEqual(expected);
  });

  it("the list item's icon and label follow the open list", () => {
    const menu = run(["list"]);
    expect([menu.listIcon, menu.listLabelKey]).toEqual(["assets/ic_item_map.svg", "map"]);
    // The second change closes the list, so the getters must give the first pair again.
    menu.changeListState();
    expect([menu.listIcon, menu.listLabelKey]).toEqual(["assets/ic_item_list.svg", "list"]);
  });
});

describe("balance view", () => {
  // The values lie on both sides of the limit and on it: 99.5 is expected in red, 100 already in
  // green. Whole numbers keep one decimal.
  it.each([
    [101, "101.0 ₴", 0xff5ab464],
    [100, "100.0 ₴", 0xff5ab464],
    [99.5, "99.5 ₴", 0xffeb5757],
    [850.5, "850.5 ₴", 0xff5ab464],
  ])("%s shows %s", (balance, text, color) => {
    expect([balanceText(balance), balanceColor(balance)]).toEqual([text, color]);
  });
});
