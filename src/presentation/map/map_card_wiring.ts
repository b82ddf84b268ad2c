import { untracked } from "mobx";
import type { LatLng } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import type { RouteLine } from "@/utils/map/route_line";
import { carZoom, isActiveRent, type MapScreenHost, type StatusBarStyle } from "./map_screen_types";

export interface MapCardWiringDeps {
  readonly host: MapScreenHost;
  readonly routeLine: RouteLine;
  readonly sendCommand: (title: string) => void;
  /** A finished rent with figures asks for a rating. */
  readonly showQualityDialog: (time: string, amount: string, km: string) => void;
}

/**
 * The car card's and the rent banner's side of the map: opening and closing the card, the rent
 * reaction that feeds both, and the card's callbacks (a rent's start and end, the route, commands).
 */
export class MapCardWiring {
  constructor(private readonly _deps: MapCardWiringDeps) {}

  private get _host(): MapScreenHost {
    return this._deps.host;
  }

  showCarDetailWidget(vin: string, mode: string): void {
    const { panels, store } = this._host;
    // A VIN the cars box lacks opens no card, and the map keeps its controls.
    if (!panels.carCard.showWidget(vin, mode, store.role, store.rent?.status ?? null)) return;
    // The rented car's card starts from the rent as the map knows it: the rent's next update may be
    // ten seconds away, and until then the card would offer to book a car that is being driven.
    const rent = store.rent;
    if (rent?.status && rent.dataRent && rent.car?.vin === vin) panels.carCard.updateDataRent(rent.dataRent);
    this._host.hideMapControlButton(false);
  }

  hideCarDetailWidget(): void {
    const host = this._host;
    if (!host.panels.carCard.isShown) return;
    host.panels.carCard.hideWidget();
    this.restoreAfterCard();
  }

  /** The card went away: controls back, and its car at the normal size again. */
  restoreAfterCard(): void {
    const host = this._host;
    host.hideMapControlButton(true);
    host.markers.setSelectedVin("");
    void host.rebuildCarMarkers();
    // A rent that went on while the card stood shows its banner at once, not at its next update.
    this.onRent();
  }

  /** The rent reaction: feeds the card and the banner and keeps the rented car on the map. */
  onRent(): void {
    const { store } = this._host;
    const rent = store.rent;
    const status = rent?.status;
    const figures = rent?.dataRent;
    const vin = rent?.car?.vin ?? null;
    untracked(() => {
      const { carCard, rentBanner } = this._host.panels;
      this._host.markers.setRentCarVin(vin);
      if (rent && status) {
        if (carCard.isShown && figures) carCard.updateDataRent(figures);
        if (vin) carCard.setRentedCar(vin);
        if (figures && isActiveRent(rent)) {
          if (!carCard.isShown) {
            rentBanner.updateDataRent(figures);
            rentBanner.showDetailRentWidget();
          }
          return;
        }
        this._host.markers.setSelectedVin("");
      }
      rentBanner.hideDetailRentWidget();
    });
  }

  onRentBannerTap(): void {
    const vin = this._host.store.rent?.car?.vin;
    if (vin) this.showCarDetailWidget(vin, Constants.openCarDetail);
  }

  onFinish(time: string, amount: string, km: string): void {
    const host = this._host;
    host.hideMapControlButton(true);
    host.store.clearRent();
    void this.showAllCars();
    this._deps.routeLine.remove();
    host.markers.setSelectedVin("");
    if (time !== "" && amount !== "") this._deps.showQualityDialog(time, amount, km);
    host.background(host.store.getActiveRent());
  }

  onShowCar(latitude: number, longitude: number): void {
    this._host.mapView?.animateCamera({ kind: "position", target: { lat: latitude, lng: longitude }, zoom: carZoom, bearing: 0, tilt: 0 });
  }

  onRentStarted(): void {
    void this.hideAllCars();
  }

  onRoute(show: boolean, carPosition: LatLng): void {
    const host = this._host;
    if (show) {
      void this._deps.routeLine.setPolylines(host.store.currentPosition, carPosition);
      const vin = host.panels.carCard.vin;
      if (vin) void host.markers.keepBookedCar(vin);
      else {
        host.markers.carsFilter.length = 0;
        host.markers.clearCarMarkers();
        void host.rebuildCarMarkers();
      }
      return;
    }
    this._deps.routeLine.remove();
  }

  onSendCommand(title: string): void {
    this._deps.sendCommand(title);
  }

  /** The card closed itself (its close button or a slide). */
  onCardHidden(): void {
    this.restoreAfterCard();
  }

  onInspectionMode(fullScreen: boolean): void {
    const style: StatusBarStyle = fullScreen ? "light" : this._host.currentThemeStyle();
    this._host.setStatusBar(style);
  }

  /**
   * A rent started: only the rented car and the J1772 stations remain. The key is added only when
   * the filter lacks it, so a filter that already held it does not get it twice.
   */
  hideAllCars(): Promise<void> {
    const host = this._host;
    const { markers } = host;
    markers.carsFilter.length = 0;
    markers.clearCarMarkers();
    if (!markers.stationsFilter.includes("j1772")) markers.stationsFilter.push("j1772");
    return Promise.all([host.rebuildStationMarkers(), host.rebuildCarMarkers()]).then(() => undefined);
  }

  /** A rent ended: the free cars are back, no station is shown. */
  showAllCars(): Promise<void> {
    const host = this._host;
    const { markers } = host;
    markers.setBookedVin(null);
    for (const key of ["all", "nissan"]) if (!markers.carsFilter.includes(key)) markers.carsFilter.push(key);
    markers.stationsFilter.length = 0;
    markers.clearStationMarkers();
    return Promise.all([host.rebuildStationMarkers(), host.rebuildCarMarkers()]).then(() => undefined);
  }
}
