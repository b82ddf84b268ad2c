import { runInAction } from "mobx";
import { Constants } from "@/utils/constants";
import type { MapButtonRules } from "./map_button_rules";
import type { MapChrome } from "./map_chrome";
import type { CarCard } from "./map_panels";
import type { MapNavigation, MapScreenDeps, MapStore } from "./map_screen_types";
import type { MapSheets } from "./map_sheets";
import type { MapSideMenu } from "./map_side_menu";

export interface MapQrFlowDeps {
  readonly store: Pick<MapStore, "isAuthUser">;
  readonly buttons: Pick<MapButtonRules, "qrEnabled" | "scannerAllowed">;
  readonly chrome: Pick<MapChrome, "controlsFadedOut">;
  readonly camera: MapScreenDeps["camera"];
  readonly navigation: Pick<MapNavigation, "openScanner">;
  readonly carCard: Pick<CarCard, "isShown">;
  readonly sheets: Pick<MapSheets, "displayAuthBottomSheet">;
  readonly sideMenu: Pick<MapSideMenu, "hideHiddenMenu">;
  /** Opens the car card of a VIN in the given mode. */
  readonly showCar: (vin: string, mode: string) => void;
  readonly disposed: () => boolean;
  readonly onError: (error: unknown) => void;
}

/** The QR button's way to the scanner and from a scanned VIN to the car card. */
export class MapQrFlow {
  constructor(private readonly _deps: MapQrFlowDeps) {}

  /** A visitor is asked to sign in; a user who may rent gets the scanner once the camera is granted. */
  onQrTap(): void {
    const { buttons, store, chrome, camera } = this._deps;
    if (!buttons.qrEnabled) {
      if (!store.isAuthUser) this._deps.sheets.displayAuthBottomSheet();
      return;
    }
    if (!buttons.scannerAllowed || chrome.controlsFadedOut) return;
    camera.status().then((status) => {
      if (status !== "granted") {
        if (status === "denied") camera.explainMissing();
        return;
      }
      this.openScanner();
      runInAction(() => this._deps.sideMenu.hideHiddenMenu(true));
    }, this._deps.onError);
  }

  /** Pushes the scanner; a scanned VIN opens the card that starts its check-up. */
  openScanner(): void {
    this._deps.navigation.openScanner().then((text) => {
      if (!text || this._deps.carCard.isShown || this._deps.disposed()) return;
      runInAction(() => this._deps.showCar(text, Constants.searchByQr));
    }, this._deps.onError);
  }
}
