/*
 * Turns taps on the bottom bar into calls on the side menu, the panels and the menu state. The
 * handlers are MobX actions, so reactions wait until a handler's whole sequence is done and do not
 * run on a half-switched screen.
 */
import { action, makeObservable } from "mobx";
import type { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import type { MapPanelsWiring } from "./map_panels_wiring";
import type { MapSideMenu } from "./map_side_menu";

export interface MapBottomBarDeps {
  readonly menu: MenuViewState;
  readonly sideMenu: Pick<MapSideMenu, "changeStateTransparentView" | "hideHiddenMenu">;
  readonly panels: Pick<
    MapPanelsWiring,
    "hideFilterWidget" | "hideSearch" | "hideCarsList" | "showCarsListWidget" | "showSearchWidget" | "showFilterWidget"
  >;
}

/** The bottom bar's four items: each closes what it covers, opens its own and then lights itself. */
export class MapBottomBar {
  constructor(private readonly _deps: MapBottomBarDeps) {
    // `action` does not bind `this`: a handler has to be called on the bar, or wrapped, and not
    // passed on bare.
    makeObservable(this, { onMenuItem: action, onListItem: action, onSearchItem: action, onFilterItem: action }, { name: "MapBottomBar" });
  }

  onMenuItem(): void {
    this._deps.sideMenu.changeStateTransparentView();
    this._deps.panels.hideFilterWidget();
    this._deps.menu.changeMenuState();
  }

  onListItem(): void {
    const { sideMenu, panels } = this._deps;
    sideMenu.hideHiddenMenu(true);
    panels.hideFilterWidget();
    panels.hideSearch();
    panels.showCarsListWidget();
    this._deps.menu.changeListState();
  }

  /**
   * Here the side menu is closed after the search panel is shown, while the list item closes it
   * first; the tests fix both orders.
   */
  onSearchItem(): void {
    const { sideMenu, panels } = this._deps;
    panels.hideCarsList();
    panels.hideFilterWidget();
    panels.showSearchWidget();
    sideMenu.hideHiddenMenu(true);
    this._deps.menu.changeSearchState();
  }

  /**
   * The filter opens before the side menu closes, and `withDim` is false here, unlike for list and
   * search.
   */
  onFilterItem(): void {
    this._deps.panels.showFilterWidget();
    this._deps.sideMenu.hideHiddenMenu(false);
    this._deps.menu.changeFilterState();
  }
}
