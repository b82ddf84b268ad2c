/*
 * Turns taps on the map's buttons into calls on the collaborators handed in as deps, and keeps no
 * state of its own. Each handler reads the store, the card or the chrome at the moment of the tap.
 * The low-balance and documents taps share one private method, which also hands the profile page
 * its two callbacks. The promise chains begun here are not awaited by the caller; their failures
 * go to `onError`.
 */
import { action, makeObservable } from "mobx";
import type { MapView } from "@/platform/map/map_view";
import { Constants } from "@/utils/constants";
import type { MapChrome } from "./map_chrome";
import type { CarCard } from "./map_panels";
import { signOutMap, startZoom, type MapLinks, type MapNavigation, type MapSettingsView, type MapStore } from "./map_screen_types";
import type { MapSheets } from "./map_sheets";
import type { MapSideMenu } from "./map_side_menu";
import type { MapSocketChannel } from "./map_socket_channel";

export interface MapButtonTapsDeps {
  readonly store: Pick<MapStore, "isAuthUser" | "profile" | "currentPosition" | "readAccessToken" | "getPublicCarsList" | "setAuthUser">;
  readonly chrome: MapChrome;
  readonly carCard: Pick<CarCard, "heldRent">;
  readonly channel: Pick<MapSocketChannel, "chaosActive" | "sendEmmit">;
  readonly sheets: Pick<MapSheets, "displayAuthBottomSheet">;
  readonly sideMenu: Pick<MapSideMenu, "hideHiddenMenu">;
  readonly navigation: Pick<MapNavigation, "goToProfile" | "showSupportDocument">;
  readonly links: Pick<MapLinks, "shareLinkApp" | "openInAppBrowser">;
  readonly settings: Pick<MapSettingsView, "restBaseUrl">;
  readonly mapView: () => MapView | null;
  readonly showCar: (vin: string, mode: string) => void;
  readonly translate: (key: string) => string;
  readonly disposed: () => boolean;
  readonly onError: (error: unknown) => void;
}

/** What the map's buttons and the account banner do (the QR button has its own flow). */
export class MapButtonTaps {
  constructor(private readonly _deps: MapButtonTapsDeps) {
    makeObservable(this, { onActiveRentTap: action, myLocation: action }, { name: "MapButtonTaps" });
  }

  onActiveRentTap(): void {
    this._deps.sideMenu.hideHiddenMenu(true);
    const vin = this._deps.carCard.heldRent?.vin;
    if (vin) this._deps.showCar(vin, Constants.openCarDetail);
  }

  onHornTap(): void {
    const { channel } = this._deps;
    // Sends the opposite of the channel's current flag, so with `chaosActive` true it sends false.
    // The flag itself is not touched here.
    channel.sendEmmit(!channel.chaosActive, Constants.pingChaosCar);
  }

  onLowBalanceTap(): void {
    this._openProfile(2);
  }

  onDocumentsTap(): void {
    this._openProfile(1);
  }

  onSupportCardTap(): void {
    const profile = this._deps.store.profile;
    if (!profile) return;
    // A missing part becomes an empty line, so the text keeps three lines: surname A, no name and
    // patronymic B give A, a blank line, B.
    const name = [profile.surname, profile.name, profile.patronymic].map((part) => part ?? "").join("\n");
    // A null id is passed on as null, because `String(null)` would show the word "null".
    this._deps.navigation.showSupportDocument(profile.avatar?.thumb ?? null, name, profile.id === null ? null : String(profile.id));
  }

  myLocation(): void {
    this._deps.chrome.setStatusBar("dark");
    this._deps
      .mapView()
      ?.animateCamera({ kind: "position", target: this._deps.store.currentPosition, zoom: startZoom, bearing: 0, tilt: 0 });
  }

  onReferralTap(): void {
    const { store, chrome } = this._deps;
    // The column can be faded to nothing and still be rendered, so a tap may arrive while nothing
    // is seen.
    if (chrome.controlsFadedOut || !store.isAuthUser || !store.profile) return;
    this._deps.links.shareLinkApp(this._deps.translate("linkShareRef"), store.profile.referralLink ?? "").catch(this._deps.onError);
  }

  /** The token is read as the link opens: a renewal since the map opened has replaced the first one. */
  onDepositTap(): void {
    // Trailing slashes go, so the path joined on below starts with exactly one.
    const base = this._deps.settings.restBaseUrl.replace(/\/+$/, "");
    this._deps.store
      .readAccessToken()
      .then((token) => {
        // Disposal is asked after the token has arrived, as the screen may have gone during the
        // wait.
        if (!token || this._deps.disposed()) return;
        // Returned, so that a failed opening also reaches the `catch` below.
        return this._deps.links.openInAppBrowser(`${base}/app/w4p/deposit/${token}`);
      })
      .catch(this._deps.onError);
  }

  /** A profile page opened from the buttons: its logout makes the map a visitor's map. */
  private _openProfile(tab: number): void {
    const { store } = this._deps;
    this._deps.navigation.goToProfile(
      tab,
      () => {
        // The sign-out comes first, so the public list is asked for with the user already signed
        // out.
        signOutMap(store);
        store.getPublicCarsList().catch(this._deps.onError);
      },
      () => this._deps.sheets.displayAuthBottomSheet(),
    );
  }
}
