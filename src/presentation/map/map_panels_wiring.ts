import type { Station } from "@/domain/model/station/station";
import type { LatLng } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import { blurFocus, carZoom, type MapScreenHost } from "./map_screen_types";

export interface MapPanelsWiringDeps {
  readonly host: MapScreenHost;
  /** The dim layer over the map, which the filter shows. */
  readonly setDim: (visible: boolean) => void;
  readonly showCarDetailWidget: (vin: string, mode: string) => void;
}

/** The search, the cars list, the filter and the station panel: opening, closing and their picks. */
export class MapPanelsWiring {
  constructor(private readonly _deps: MapPanelsWiringDeps) {}

  private get _host(): MapScreenHost {
    return this._deps.host;
  }

  showSearchWidget(): void {
    const host = this._host;
    const { search } = host.panels;
    const { carsFilter, stationsFilter } = host.markers;
    if (search.isShown) {
      search.showWidget(false, carsFilter, stationsFilter);
      host.hideMapControlButton(true);
      host.setStatusBar(host.themeStatusStyle);
    } else {
      search.showWidget(true, carsFilter, stationsFilter);
      host.hideMapControlButton(false);
      host.setStatusBar("light");
    }
  }

  showCarsListWidget(): void {
    const host = this._host;
    const { carsList } = host.panels;
    if (carsList.isShown) {
      carsList.showWidget(false, host.markers.carsFilter, host.store.role);
      host.hideMapControlButton(true);
      host.setStatusBar(host.themeStatusStyle);
    } else {
      carsList.showWidget(true, host.markers.carsFilter, host.store.role);
      host.hideMapControlButton(false);
      host.setStatusBar("light");
    }
  }

  hideSearch(): void {
    if (!this._host.panels.search.isShown) return;
    blurFocus();
    this._host.panels.search.hideWidget();
  }

  hideCarsList(): void {
    const host = this._host;
    if (!host.panels.carsList.isShown) return;
    blurFocus();
    host.panels.carsList.hideWidget();
    host.setStatusBar(host.themeStatusStyle);
  }

  showFilterWidget(): void {
    const host = this._host;
    const { filter } = host.panels;
    if (filter.isShown) {
      filter.hideWidget();
      this._deps.setDim(false);
      host.hideMapControlButton(true);
      host.menu.changeFilterState();
    } else {
      host.setStatusBar("light");
      this._deps.setDim(true);
      filter.showFilterWidget(host.markers.carsFilter, host.markers.stationsFilter);
      host.hideMapControlButton(false);
    }
  }

  hideFilterWidget(): void {
    const host = this._host;
    if (!host.panels.filter.isShown) return;
    host.panels.filter.hideWidget();
    host.hideMapControlButton(true);
  }

  hideStationDetailWidget(): void {
    const host = this._host;
    if (!host.panels.station.isShown) return;
    host.panels.station.hideWidget();
    host.hideMapControlButton(true);
  }

  onSearchCarSelected(vin: string, position: LatLng | null): void {
    this._deps.showCarDetailWidget(vin, Constants.openCarDetail);
    this._moveTo(position);
    this._host.menu.changeSearchState();
  }

  onSearchStationSelected(station: Station, position: LatLng | null): void {
    this._host.panels.station.showWidget(station);
    this._moveTo(position);
    this._host.menu.changeSearchState();
  }

  onListCarSelected(vin: string, position: LatLng | null): void {
    this._deps.showCarDetailWidget(vin, Constants.openCarDetail);
    this._moveTo(position);
    this._host.menu.changeListState();
  }

  onCarsFilterChanged(keys: readonly string[]): void {
    const { markers, store } = this._host;
    markers.setUser(store.role, store.isAuthUser);
    markers.setCars(store.getCarsListFromDB());
    void markers.setCarsFilter([...keys]);
    // The open list holds the same list, edited in place just now; its rows follow the edit.
    this._host.panels.carsList.filtersChanged();
  }

  onStationsFilterChanged(keys: readonly string[]): void {
    const { markers } = this._host;
    markers.clearStationMarkers();
    markers.stationsFilter.splice(0, markers.stationsFilter.length, ...keys);
    void this._host.rebuildStationMarkers();
  }

  onFilterClose(): void {
    const host = this._host;
    this._deps.setDim(false);
    host.hideMapControlButton(true);
    host.menu.changeFilterState();
    host.setStatusBar(host.themeStatusStyle);
  }

  private _moveTo(position: LatLng | null): void {
    if (position) this._host.mapView?.moveCamera({ kind: "position", target: position, zoom: carZoom, bearing: 0, tilt: 0 });
  }
}
