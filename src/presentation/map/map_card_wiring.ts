import { untracked } from "mobx";
import { DataRent } from "@/domain/model/rent/data_rent";
import type { LatLng } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import type { RouteLine } from "@/utils/map/route_line";
import { carZoom, type MapScreenHost, type StatusBarStyle } from "./map_screen_types";

export interface MapCardWiringDeps {
  readonly host: MapScreenHost;
  readonly routeLine: RouteLine;
  readonly sendCommand: (title: string) => void;
  /** A finished rent with figures asks for a rating. */
  readonly showQualityDialog: (time: string, amount: string, km: string) => void;
}

/**
 * The car card's and the rent banner's side of the map: opening and closing the card, the rent
 * reactions (every rent news goes to the card, which judges it; the banner and the rented car on
 * the map follow the rent the card then holds), and the card's callbacks (a rent's start and end,
 * the route, commands).
 */
export class MapCardWiring {
  /** The rented car the markers keep, as last told. */
  private _rentVin: string | null = null;

  constructor(private readonly _deps: MapCardWiringDeps) {}

  private get _host(): MapScreenHost {
    return this._deps.host;
  }

  showCarDetailWidget(vin: string, mode: string): void {
    const { panels, store } = this._host;
    // A VIN the cars box lacks opens no card, and the map keeps its controls. The card holds the
    // rent already, fed whether shown or not, so the rented car's card opens on its rent.
    if (!panels.carCard.showWidget(vin, mode, store.role, panels.carCard.heldRent?.status ?? null)) return;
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
  }

  /** The rent reaction: every news of the store's rent goes to the card, shown or not. */
  onRent(): void {
    const { store } = this._host;
    const rent = store.rent;
    const asOf = store.rentAsOf;
    if (!rent?.status) return;
    // An answer without a rent says so in its own status, whatever figures it may carry.
    const figures = rent.status === Constants.statusNoRent ? new DataRent({ status: Constants.statusNoRent }) : rent.dataRent;
    if (figures === null) return;
    const vin = rent.car?.vin ?? null;
    untracked(() => this._host.panels.carCard.takeRent(figures, vin, asOf));
  }

  /** The held rent's reaction: the banner while the card is not on screen, and the rented car kept on the map. */
  onHeldRent(): void {
    const { carCard, rentBanner } = this._host.panels;
    const held = carCard.heldRent;
    const cardShown = carCard.isShown;
    untracked(() => {
      const vin = held?.vin ?? null;
      if (vin !== this._rentVin) {
        // The markers keep the rented car by this VIN: a rent that ends or starts redraws them,
        // whether or not anything else asks for it.
        this._rentVin = vin;
        this._host.markers.setRentCarVin(vin);
        void this._host.rebuildCarMarkers();
      }
      if (held?.figures && !cardShown) {
        rentBanner.updateDataRent(held.figures);
        rentBanner.showDetailRentWidget();
      } else {
        rentBanner.hideDetailRentWidget();
      }
    });
  }

  onRentBannerTap(): void {
    const vin = this._host.panels.carCard.heldRent?.vin;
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
