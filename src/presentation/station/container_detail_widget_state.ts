import { action, makeObservable, observable, observableRef } from "mobx";
import type { Gps } from "@/domain/model/car/gps";
import type { ConnectorsList } from "@/domain/model/station/connectors_list";
import type { Station } from "@/domain/model/station/station";
import { SheetController } from "@/presentation/filter/sheet_controller";
import { stationShareText } from "./connector_look";

/** Where the station sheet rests, in pixels of the usable screen height. */
export const stationAnchorHeight = 300;

/** What the panel asks of `OpenOtherApp`; a new one is made for every hand-over. */
export interface StationLinks {
  openGoogleNavigator(latitude: number, longitude: number): Promise<void>;
  shareInfo(text: string): Promise<void>;
  openChargeApp(stationNumber: string | number): Promise<void>;
}

export interface ContainerDetailOptions {
  openOtherApp: () => StationLinks;
  /** Told when another app could not be opened; nothing is shown to the user. */
  onError?: (error: unknown) => void;
  /** The sheet was slid down until it closed the panel. */
  onClosed?: () => void;
}

/** The station panel: the holder's shown flag and the sheet with the shown station. */
export class ContainerDetailWidgetState {
  isShown = false;
  /** The holder takes the screen's height (true) or none. */
  holderOpen = false;
  stationId = 0;
  name: string | null = null;
  address: string | null = null;
  gps: Gps | null = null;
  connectors: readonly ConnectorsList[] = [];
  /** Moves on whenever the content must scroll back to its start. */
  scrollToTop = 0;
  readonly sheet: SheetController;
  private _anchorSet = false;

  constructor(private readonly _options: ContainerDetailOptions) {
    this.sheet = new SheetController({
      anchor: 0.4,
      stayAtAnchor: true,
      // Sliding the sheet away closes the panel, so the map's back button and flag agree with the screen.
      onCollapsed: () => {
        if (!this.isShown) return;
        this.hideWidget();
        this._options.onClosed?.();
      },
    });
    makeObservable(this, {
      isShown: observable,
      holderOpen: observable,
      name: observable,
      address: observable,
      connectors: observableRef,
      scrollToTop: observable,
      showWidget: action,
      hideWidget: action,
      showDetail: action,
      setDefaultState: action,
    }, { name: "ContainerDetailWidgetState" });
  }

  /** The sheet stays at its anchor, worked out once from the first usable height. */
  setUsableHeight(height: number): void {
    if (this._anchorSet || height <= 0) return;
    this._anchorSet = true;
    this.sheet.setAnchor(Math.min(1, stationAnchorHeight / height));
  }

  showWidget(station: Station): void {
    this.isShown = true;
    this.holderOpen = true;
    this.showDetail(station);
  }

  /** Hides only: the station stays in the sheet until the next one is shown. */
  hideWidget(): void {
    this.isShown = false;
    this.holderOpen = false;
    if (this.sheet.state !== "collapsed") this.sheet.moveTo("collapsed", true);
  }

  showDetail(station: Station): void {
    this.name = station.name;
    this.address = station.address;
    this.connectors = (station.connectors ?? []).filter((c): c is ConnectorsList => c != null);
    this.gps = station.gps;
    this.stationId = station.id ?? 0;
    this.setDefaultState();
  }

  setDefaultState(): void {
    this.scrollToTop++;
    this.sheet.moveTo("anchored");
  }

  route(): void {
    const lat = this.gps?.lat;
    const lon = this.gps?.lon;
    if (lat == null || lon == null) return;
    this._handOver((links) => links.openGoogleNavigator(lat, lon));
  }

  share(): void {
    this._handOver((links) => links.shareInfo(stationShareText(this.name, this.address)));
  }

  openChargeApp(): void {
    this._handOver((links) => links.openChargeApp(this.stationId));
  }

  private _handOver(call: (links: StationLinks) => Promise<void>): void {
    let result: Promise<void>;
    try {
      result = call(this._options.openOtherApp());
    } catch (error) {
      this._options.onError?.(error);
      return;
    }
    result.catch((error: unknown) => this._options.onError?.(error));
  }
}
