/*
 * Connects the map's search, cars list, filter and station panels with what surrounds them: the
 * controls and status bar, the bottom menu, the camera and the markers. It keeps no state of its
 * own; whether a tap opens or closes is read from the panel's shown flag. The panels are handed
 * the markers' own filter arrays, so filter edits must keep those arrays and change their
 * contents. A pick opens the card or station first, then moves the camera, then switches the menu
 * item.
 */
import { action, makeObservable } from "mobx";
import type { Station } from "@/domain/model/station/station";
import type { LatLng, MapView } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import type { MarkersController } from "@/utils/map/markers_controller";
import { blurFocus } from "@/utils/views/blur_focus";
import type { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import type { MarkerRebuilds } from "./map_card_wiring";
import type { MapChrome } from "./map_chrome";
import type { MapPanels } from "./map_panels";
import { carZoom, type MapStore } from "./map_screen_types";

export interface MapPanelsWiringDeps {
  readonly store: Pick<MapStore, "role" | "isAuthUser" | "getCarsListFromDB">;
  readonly panels: Pick<MapPanels, "search" | "carsList" | "filter" | "station">;
  readonly menu: MenuViewState;
  readonly markers: MarkersController;
  /** Controls, status bar and the dim layer over the map, which the filter shows. */
  readonly chrome: MapChrome;
  readonly rebuilds: MarkerRebuilds;
  /**
   * Asked at each camera move; while it gives null the move is skipped and the picked panel still
   * opens.
   */
  readonly mapView: () => MapView | null;
  /** Opens the car card of a VIN in the given mode. */
  readonly showCar: (vin: string, mode: string) => void;
}

/** The search, the cars list, the filter and the station panel: opening, closing and their picks. */
export class MapPanelsWiring {
  /**
   * As actions, the methods batch their changes: observers see the dim layer, controls and status
   * bar of an opening filter together, not one by one.
   */
  constructor(private readonly _deps: MapPanelsWiringDeps) {
    makeObservable(
      this,
      {
        showSearchWidget: action,
        showCarsListWidget: action,
        hideSearch: action,
        hideCarsList: action,
        showFilterWidget: action,
        hideFilterWidget: action,
        hideStationDetailWidget: action,
        onSearchCarSelected: action,
        onSearchStationSelected: action,
        onListCarSelected: action,
        onFilterClose: action,
      },
      { name: "MapPanelsWiring" },
    );
  }

  showSearchWidget(): void {
    const { search } = this._deps.panels;
    const { carsFilter, stationsFilter } = this._deps.markers;
    // Read before showWidget, which changes the flag.
    const open = !search.isShown;
    search.showWidget(open, carsFilter, stationsFilter);
    // Must follow showWidget: on closing, the controls fade in only if the search already reports
    // itself hidden.
    this._fieldPanelToggled(open);
  }

  showCarsListWidget(): void {
    const { carsList } = this._deps.panels;
    const open = !carsList.isShown;
    // Passes the array itself, not a copy, so a later brand edit reaches the open list through
    // filtersChanged.
    carsList.showWidget(open, this._deps.markers.carsFilter, this._deps.store.role);
    this._fieldPanelToggled(open);
  }

  /**
   * Does nothing when already hidden. Focus is released before the panel goes, and the controls
   * and status bar are not touched here.
   */
  hideSearch(): void {
    if (!this._deps.panels.search.isShown) return;
    blurFocus();
    this._deps.panels.search.hideWidget();
  }

  /**
   * Unlike hideSearch, this also gives the status bar the theme's style; the controls stay as they
   * are.
   */
  hideCarsList(): void {
    if (!this._deps.panels.carsList.isShown) return;
    blurFocus();
    this._deps.panels.carsList.hideWidget();
    const { chrome } = this._deps;
    chrome.setStatusBar(chrome.themeStatusStyle);
  }

  showFilterWidget(): void {
    const {
      panels: { filter },
      chrome,
      markers,
    } = this._deps;
    if (filter.isShown) {
      filter.hideWidget();
      chrome.setDim(false);
      chrome.hideMapControlButton(true);
      this._deps.menu.changeFilterState();
    } else {
      // The closing branch sets no style; onFilterClose restores it when the panel runs its close
      // callback.
      chrome.setStatusBar("light");
      chrome.setDim(true);
      filter.showFilterWidget(markers.carsFilter, markers.stationsFilter);
      chrome.hideMapControlButton(false);
    }
  }

  hideFilterWidget(): void {
    // Without this check, a call with the filter closed would bring back controls that another
    // panel had hidden.
    if (!this._deps.panels.filter.isShown) return;
    this._deps.panels.filter.hideWidget();
    this._deps.chrome.hideMapControlButton(true);
  }

  hideStationDetailWidget(): void {
    if (!this._deps.panels.station.isShown) return;
    this._deps.panels.station.hideWidget();
    this._deps.chrome.hideMapControlButton(true);
  }

  onSearchCarSelected(vin: string, position: LatLng | null): void {
    this._deps.showCar(vin, Constants.openCarDetail);
    // A null position leaves the camera where it is, though the card has been opened.
    this._moveTo(position);
    this._deps.menu.changeSearchState();
  }

  onSearchStationSelected(station: Station, position: LatLng | null): void {
    this._deps.panels.station.showWidget(station);
    this._moveTo(position);
    this._deps.menu.changeSearchState();
  }

  onListCarSelected(vin: string, position: LatLng | null): void {
    this._deps.showCar(vin, Constants.openCarDetail);
    this._moveTo(position);
    this._deps.menu.changeListState();
  }

  onCarsFilterChanged(keys: readonly string[]): void {
    const { markers, store } = this._deps;
    // The role and the cars are refreshed first, so the filter's pass works on the current user
    // and box.
    markers.setUser(store.role, store.isAuthUser);
    markers.setCars(store.getCarsListFromDB());
    // The caller may pass the markers' own array, so a copy keeps the keys independent of what
    // happens to it.
    void markers.setCarsFilter([...keys]);
    // The open list holds the same list, edited in place just now; its rows follow the edit.
    this._deps.panels.carsList.filtersChanged();
  }

  onStationsFilterChanged(keys: readonly string[]): void {
    const { markers } = this._deps;
    markers.clearStationMarkers();
    // Replaced in place because the panels hold this array. The keys are spread before the splice
    // removes anything, so passing the same array loses none.
    markers.stationsFilter.splice(0, markers.stationsFilter.length, ...keys);
    void this._deps.rebuilds.rebuildStationMarkers();
  }

  /**
   * Sets final values without reading the filter's shown flag, so it works whether the panel runs
   * it before or after hiding.
   */
  onFilterClose(): void {
    const { chrome } = this._deps;
    chrome.setDim(false);
    chrome.hideMapControlButton(true);
    this._deps.menu.changeFilterState();
    chrome.setStatusBar(chrome.themeStatusStyle);
  }

  /** A panel with its field at the top opened (the controls go, light content) or closed (back, the theme's style). */
  private _fieldPanelToggled(open: boolean): void {
    const { chrome } = this._deps;
    // With the other field panel still open, closing this one shows the column but leaves the
    // opacity at 0.
    chrome.hideMapControlButton(!open);
    chrome.setStatusBar(open ? "light" : chrome.themeStatusStyle);
  }

  private _moveTo(position: LatLng | null): void {
    // Cars and stations share one zoom, and zero bearing and tilt turn the map north up and flat.
    if (position) this._deps.mapView()?.moveCamera({ kind: "position", target: position, zoom: carZoom, bearing: 0, tilt: 0 });
  }
}
