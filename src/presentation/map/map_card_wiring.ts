import { action, makeObservable, untracked } from "mobx";
import { DataRent } from "@/domain/model/rent/data_rent";
import type { LatLng, MapView } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import type { MarkersController } from "@/utils/map/markers_controller";
import type { RouteLine } from "@/utils/map/route_line";
import type { MapChrome } from "./map_chrome";
import type { MapLifeCycle } from "./map_life_cycle";
import type { MapPanels } from "./map_panels";
import { carZoom, type MapStore, type StatusBarStyle } from "./map_screen_types";
import type { MapSheets } from "./map_sheets";

/** The marker passes a collaborator may ask for. */
export type MarkerRebuilds = Pick<MapLifeCycle, "rebuildCarMarkers" | "rebuildStationMarkers">;

export interface MapCardWiringDeps {
  readonly store: Pick<MapStore, "role" | "rent" | "rentAsOf" | "currentPosition" | "clearRent" | "getActiveRent">;
  readonly panels: Pick<MapPanels, "carCard" | "rentBanner">;
  readonly markers: MarkersController;
  readonly chrome: MapChrome;
  readonly rebuilds: MarkerRebuilds;
  readonly mapView: () => MapView | null;
  readonly routeLine: RouteLine;
  readonly sendCommand: (title: string) => void;
  /** A finished rent with figures asks for a rating. */
  readonly sheets: Pick<MapSheets, "showQualityDialog">;
  readonly onError: (error: unknown) => void;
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

  constructor(private readonly _deps: MapCardWiringDeps) {
    makeObservable(
      this,
      {
        showCarDetailWidget: action,
        hideCarDetailWidget: action,
        onCardHidden: action,
        onFinish: action,
        onInspectionMode: action,
        onRentBannerTap: action,
      },
      { name: "MapCardWiring" },
    );
  }

  showCarDetailWidget(vin: string, mode: string): void {
    const { panels, store } = this._deps;
    // A VIN the cars box lacks opens no card, and the map keeps its controls. The card holds the
    // rent already, fed whether shown or not, so the rented car's card opens on its rent.
    if (!panels.carCard.showWidget(vin, mode, store.role, panels.carCard.heldRent?.status ?? null)) return;
    this._deps.chrome.hideMapControlButton(false);
  }

  hideCarDetailWidget(): void {
    const { carCard } = this._deps.panels;
    if (!carCard.isShown) return;
    carCard.hideWidget();
    this.restoreAfterCard();
  }

  /** The card went away: controls back, and its car at the normal size again. */
  restoreAfterCard(): void {
    this._deps.chrome.hideMapControlButton(true);
    this._deps.markers.setSelectedVin("");
    void this._deps.rebuilds.rebuildCarMarkers();
  }

  /** The rent reaction: every news of the store's rent goes to the card, shown or not. */
  onRent(): void {
    const { store } = this._deps;
    const rent = store.rent;
    const asOf = store.rentAsOf;
    if (!rent?.status) return;
    // An answer without a rent says so in its own status, whatever figures it may carry.
    const figures = rent.status === Constants.statusNoRent ? new DataRent({ status: Constants.statusNoRent }) : rent.dataRent;
    if (figures === null) return;
    const vin = rent.car?.vin ?? null;
    untracked(() => this._deps.panels.carCard.takeRent(figures, vin, asOf));
  }

  /** The held rent's reaction: the banner while the card is not on screen, and the rented car kept on the map. */
  onHeldRent(): void {
    const { carCard, rentBanner } = this._deps.panels;
    const held = carCard.heldRent;
    const cardShown = carCard.isShown;
    untracked(() => {
      const vin = held?.vin ?? null;
      if (vin !== this._rentVin) {
        // The markers keep the rented car by this VIN: a rent that ends or starts redraws them,
        // whether or not anything else asks for it.
        this._rentVin = vin;
        this._deps.markers.setRentCarVin(vin);
        void this._deps.rebuilds.rebuildCarMarkers();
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
    const vin = this._deps.panels.carCard.heldRent?.vin;
    if (vin) this.showCarDetailWidget(vin, Constants.openCarDetail);
  }

  onFinish(time: string, amount: string, km: string): void {
    const { chrome, store, markers } = this._deps;
    chrome.hideMapControlButton(true);
    store.clearRent();
    void this.showAllCars();
    this._deps.routeLine.remove();
    markers.setSelectedVin("");
    if (time !== "" && amount !== "") this._deps.sheets.showQualityDialog(time, amount, km);
    store.getActiveRent().catch(this._deps.onError);
  }

  onShowCar(latitude: number, longitude: number): void {
    this._deps
      .mapView()
      ?.animateCamera({ kind: "position", target: { lat: latitude, lng: longitude }, zoom: carZoom, bearing: 0, tilt: 0 });
  }

  onRentStarted(): void {
    void this.hideAllCars();
  }

  onRoute(show: boolean, carPosition: LatLng): void {
    const { store, panels, markers } = this._deps;
    if (show) {
      void this._deps.routeLine.setPolylines(store.currentPosition, carPosition);
      const vin = panels.carCard.vin;
      if (vin) void markers.keepBookedCar(vin);
      else {
        markers.carsFilter.length = 0;
        markers.clearCarMarkers();
        void this._deps.rebuilds.rebuildCarMarkers();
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
    const { chrome } = this._deps;
    const style: StatusBarStyle = fullScreen ? "light" : chrome.currentThemeStyle();
    chrome.setStatusBar(style);
  }

  /**
   * A rent started: only the rented car and the J1772 stations remain. The key is added only when
   * the filter lacks it, so a filter that already held it does not get it twice.
   */
  hideAllCars(): Promise<void> {
    const { markers, rebuilds } = this._deps;
    markers.carsFilter.length = 0;
    markers.clearCarMarkers();
    if (!markers.stationsFilter.includes("j1772")) markers.stationsFilter.push("j1772");
    return Promise.all([rebuilds.rebuildStationMarkers(), rebuilds.rebuildCarMarkers()]).then(() => undefined);
  }

  /** A rent ended: the free cars are back, no station is shown. */
  showAllCars(): Promise<void> {
    const { markers, rebuilds } = this._deps;
    markers.setBookedVin(null);
    for (const key of ["all", "nissan"]) if (!markers.carsFilter.includes(key)) markers.carsFilter.push(key);
    markers.stationsFilter.length = 0;
    markers.clearStationMarkers();
    return Promise.all([rebuilds.rebuildStationMarkers(), rebuilds.rebuildCarMarkers()]).then(() => undefined);
  }
}
