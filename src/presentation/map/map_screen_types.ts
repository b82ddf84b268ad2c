import { runInAction } from "mobx";
import type { MapStateBase } from "@/domain/state/map/map_state_base";
import type { QuickActions } from "@/platform/quick_actions";
import type { Scheduler } from "@/platform/scheduler";
import type { AssetLoader } from "@/utils/map/asset_loader";
import type { MarkersControllerDeps } from "@/utils/map/markers_controller";
import type { DirectionsFetch, RouteLineSettings } from "@/utils/map/route_line";
import type { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import type { MapPanels } from "./map_panels";

/** The members of the map store the screen uses. */
export type MapStore = Pick<
  MapStateBase,
  | "balance"
  | "rent"
  | "rentAsOf"
  | "auth"
  | "hasNotification"
  | "isActivate"
  | "isDeposit"
  | "hasAllDocs"
  | "isAuthUser"
  | "currentPosition"
  | "isOnline"
  | "accessToken"
  | "role"
  | "profile"
  | "carsBox"
  | "carsArriving"
  | "whenCarsInBox"
  | "stationsBox"
  | "checkToken"
  | "firstLoadData"
  | "getActiveRent"
  | "getPublicCarsList"
  | "loginUser"
  | "sendRateTrip"
  | "parseRentInfo"
  | "clearRent"
  | "requestPushToken"
  | "startPositionUpdates"
  | "scheduleLocationFix"
  | "startConnectivity"
  | "getCarsListFromDB"
  | "getStationListFromDB"
  | "getCarClusterValue"
  | "getStationCluster"
  | "isAuthValue"
  | "dispose"
  | "readAccessToken"
> & {
  /** Signs the map out as the profile page's logout asks (the tokens are already gone). */
  setAuthUser?(isAuthUser: boolean): void;
};

/** The WebSocket channel as the map drives it. */
export interface MapSocket {
  readonly connected: boolean;
  connectToSocket(onCommand: (status: unknown) => void, onStatus: (status: unknown) => void, onRentInfo: (text: string) => void): void;
  sendCommandCar(title: string): void;
  sendEmmit(status: unknown, title: string): void;
  close(): void;
  /** Told when the server or the network ends the connection (not when it is closed here). */
  onServerClose?(listener: () => void): () => void;
}

/** The pages the map opens. */
export interface MapNavigation {
  goToProfile(initialTab: number, onLogout: () => void, onAuth: () => void): void;
  goToNotification(onReturn: () => void): void;
  goToSettings(): void;
  goToInformation(initialTab: number): void;
  showSupportDocument(avatar: string | null, name: string | null, number: string | null): void;
  /** The scanner page; its result is the scanned text, or null when left without a scan. */
  openScanner(): Promise<string | null>;
  /** The registration page pushed over the login sheet; null when it returned nothing. */
  openRegistration(): Promise<unknown>;
}

/** Hand-overs to other apps. */
export interface MapLinks {
  openSocial(appAddress: string, webAddress: string): Promise<void>;
  shareLinkApp(text: string, link: string): Promise<void>;
  openInAppBrowser(url: string): Promise<void>;
}

export interface MapSettingsView {
  /** The REST base address of the build; the deposit page hangs under it. */
  readonly restBaseUrl: string;
  readonly supportPhone: string;
}

export type MapSheet =
  | { readonly kind: "none" }
  | { readonly kind: "auth" }
  | { readonly kind: "recovery" }
  | { readonly kind: "quality"; readonly time: string; readonly amount: string; readonly km: string };

export type StatusBarStyle = "light" | "dark";

export interface MapScreenDeps {
  readonly store: MapStore;
  readonly markers: Omit<MarkersControllerDeps, "taps" | "chipBar">;
  readonly socket: MapSocket;
  readonly panels: MapPanels;
  readonly menu: MenuViewState;
  readonly scheduler: Scheduler;
  readonly exitApp: () => void;
  readonly quickActions: QuickActions;
  readonly navigation: MapNavigation;
  readonly links: MapLinks;
  /** `status` asks for a camera never asked, so "prompt" only for a prompt closed without an answer. */
  readonly camera: { status(): Promise<"granted" | "denied" | "prompt">; explainMissing(): void };
  readonly checkGps?: () => void;
  readonly translate: (key: string) => string;
  readonly loadAsset: AssetLoader;
  /** An asset's text when it is already here (fetched during the splash); undefined otherwise. */
  readonly assetAtHand?: (path: string) => string | undefined;
  readonly isDark: () => boolean;
  readonly route: RouteLineSettings;
  readonly directionsFetch: DirectionsFetch;
  readonly settings: MapSettingsView;
  readonly onError: (error: unknown) => void;
  /** Tells when the page comes back to the front; the channel opens again then. */
  readonly visibility?: import("@/platform/page_visibility").PageVisibility;
}

export const startZoom = 14;
export const carZoom = 18;
export const minZoom = 8;
export const maxZoom = 22;
export const socialRowHeight = 60;
export const menuRowHeight = 51;
export const exitDelayMs = 400;

/** The map becomes a visitor's map, as a profile page's logout asks (the tokens are already gone). */
export function signOutMap(store: Pick<MapStore, "isAuthUser" | "setAuthUser">): void {
  if (store.setAuthUser) store.setAuthUser(false);
  else
    runInAction(() => {
      (store as { isAuthUser: boolean }).isAuthUser = false;
    });
}
