import { action, makeObservable, observable } from "mobx";
import type { Station } from "@/domain/model/station/station";
import { StationDetailWidgetState, type StationLinks } from "./station_detail_widget_state";

export { stationAnchorHeight, type StationLinks } from "./station_detail_widget_state";

export interface ContainerDetailOptions {
  openOtherApp: () => StationLinks;
  /** Told when another app could not be opened. */
  onError?: (error: unknown) => void;
  /** The sheet was slid down until it closed the panel. */
  onClosed?: () => void;
}

/** The station panel's holder: its shown flag and height, and the sheet inside. */
export class ContainerDetailWidgetState {
  isShown = false;
  /** The holder takes the screen's height (true) or none. */
  holderOpen = false;
  readonly detail: StationDetailWidgetState;

  constructor(private readonly _options: ContainerDetailOptions) {
    this.detail = new StationDetailWidgetState({
      openOtherApp: _options.openOtherApp,
      onError: _options.onError,
      // Sliding the sheet away closes the panel, so the map's back button and flag agree with the screen.
      onCollapsed: () => {
        if (!this.isShown) return;
        this.hideWidget();
        this._options.onClosed?.();
      },
    });
    makeObservable(
      this,
      {
        isShown: observable,
        holderOpen: observable,
        showWidget: action,
        hideWidget: action,
      },
      { name: "ContainerDetailWidgetState" },
    );
  }

  get sheet() {
    return this.detail.sheet;
  }
  get name() {
    return this.detail.name;
  }
  get address() {
    return this.detail.address;
  }
  get connectors() {
    return this.detail.connectors;
  }
  get gps() {
    return this.detail.gps;
  }
  get stationId() {
    return this.detail.stationId;
  }

  showWidget(station: Station): void {
    this.isShown = true;
    this.holderOpen = true;
    this.detail.showDetail(station);
  }

  /** Hides only: the station stays in the sheet until the next one is shown. */
  hideWidget(): void {
    this.isShown = false;
    this.holderOpen = false;
    this.detail.collapse();
  }

  route(): void {
    this.detail.route();
  }
  share(): void {
    this.detail.share();
  }
  openChargeApp(): void {
    this.detail.openChargeApp();
  }
}
