import { action, makeObservable, observable, observableRef } from "mobx";
import type { Gps } from "@/domain/model/car/gps";
import type { ConnectorsList } from "@/domain/model/station/connectors_list";
import type { Station } from "@/domain/model/station/station";
import { NestedContainerWidgetState } from "@/presentation/filter/nested_container_widget_state";
import { stationShareText } from "./connector_look";

/** Where the station sheet rests, in pixels of the usable screen height. */
export const stationAnchorHeight = 300;

/** What the panel asks of `OpenOtherApp`; a new one is made for every hand-over. */
export interface StationLinks {
  openGoogleNavigator(latitude: number, longitude: number): Promise<void>;
  shareInfo(text: string): Promise<void>;
  openChargeApp(stationNumber: string | number): Promise<void>;
}

export interface StationDetailOptions {
  openOtherApp: () => StationLinks;
  /** Told when another app could not be opened. */
  onError?: (error: unknown) => void;
  /** The sheet came to rest collapsed after a slide. */
  onCollapsed: () => void;
}

/** The station sheet inside the panel: the sheet's position and the shown station. */
export class StationDetailWidgetState {
  stationId = 0;
  name: string | null = null;
  address: string | null = null;
  gps: Gps | null = null;
  connectors: readonly ConnectorsList[] = [];
  /** Moves on whenever the content must scroll back to its start. */
  scrollToTop = 0;
  readonly sheet: NestedContainerWidgetState;
  private _anchorSet = false;

  constructor(private readonly _options: StationDetailOptions) {
    this.sheet = new NestedContainerWidgetState({ anchor: 0.4, stayAtAnchor: true, onCollapsed: () => _options.onCollapsed() });
    makeObservable(
      this,
      {
        name: observable,
        address: observable,
        connectors: observableRef,
        scrollToTop: observable,
        showDetail: action,
        setDefaultState: action,
      },
      { name: "StationDetailWidgetState" },
    );
  }

  /** The sheet stays at its anchor, worked out once from the first usable height. */
  setUsableHeight(height: number): void {
    if (this._anchorSet || height <= 0) return;
    this._anchorSet = true;
    this.sheet.setAnchor(Math.min(1, stationAnchorHeight / height));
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

  /** Collapses the sheet at once, without telling the holder. */
  collapse(): void {
    if (this.sheet.state !== "collapsed") this.sheet.moveTo("collapsed", true);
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
