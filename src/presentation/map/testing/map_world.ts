/*
 * Builds a whole map screen for tests: the real controller and socket manager over a store,
 * panels, map and platform services that are fakes. A test changes the store or one of the small
 * holder objects, lets time pass with `settle`, and reads the logs. The token cell is shared by
 * the store and the socket manager, so both see the same stored token. `start` must run before
 * anything that needs the map view, since it hands the view to the controller.
 */
import { action, makeObservable, observable, observableRef } from "mobx";
import type { Rent } from "@/domain/model/rent/rent";
import type { Auth } from "@/domain/model/user/auth";
import type { Profile } from "@/domain/model/user/profile";
import { openCarsBox, openStationsBox } from "@/domain/state/map/test_support/fixtures";
import { FakeMarkerCanvas } from "@/platform/canvas/fake_marker_canvas";
import { FakeMapView } from "@/platform/map/fake_map_view";
import type { LatLng, UserPosition } from "@/platform/map/map_view";
import { FakePageVisibility } from "@/platform/page_visibility";
import { FakeQuickActions } from "@/platform/quick_actions";
import { FakeScheduler } from "@/platform/scheduler";
import { FakeToast } from "@/platform/toast";
import { FakeWebSocket } from "@/platform/socket/web_socket";
import { MapUtils } from "@/utils/map/map_utils";
import { fakeAssets } from "@/utils/map/testing/marker_fixtures";
import { SocketManager } from "@/utils/managers/socket_manager";
import { MenuViewState } from "@/utils/views/map_menu/menu_view_state";
import { MapScreenController, type MapStore } from "../map_screen_controller";
import { makeFakePanels } from "./fake_panels";

/** A map store that a test sets by hand; its loads record their calls. */
export class FakeMapStore implements MapStore {
  balance = 101;
  rent: Rent | null = null;
  /**
   * Not among the observables below, and neither are the cluster flags and `storedAuth`: changing
   * one of these alone wakes no reaction.
   */
  rentAsOf = 0;
  auth: Auth | null = null;
  hasNotification = false;
  isActivate = 1;
  isDeposit = 1;
  hasAllDocs = true;
  isAuthUser = false;
  currentPosition: LatLng = { lat: 49.990222, lng: 36.23309 };
  isOnline = true;
  /**
   * The token in memory, apart from what `readAccessToken` gives: in the map world that comes from
   * the token cell, so a test sets both.
   */
  accessToken: string | null = null;
  role = "user";
  profile: Profile | null = null;
  carCluster = false;
  stationCluster = true;
  storedAuth = false;
  readonly calls: string[] = [];
  readonly rentInfos: string[] = [];
  /** What a rent update does to the cars box, as the real store's merge would. */
  onRentInfo: (text: string) => Promise<void> = async () => undefined;

  constructor(
    readonly carsBox: MapStore["carsBox"],
    readonly stationsBox: MapStore["stationsBox"],
  ) {
    // Objects are tracked by reference, so a new rent, auth, profile or position must be assigned;
    // changing a field inside the old one goes unseen.
    makeObservable(this, {
      balance: observable,
      rent: observableRef,
      auth: observableRef,
      hasNotification: observable,
      isActivate: observable,
      isDeposit: observable,
      hasAllDocs: observable,
      isAuthUser: observable,
      currentPosition: observableRef,
      isOnline: observable,
      accessToken: observable,
      role: observable,
      profile: observableRef,
      setAuthUser: action,
      clearRent: action,
      set: action,
    });
  }

  /**
   * Assigns several fields in one action, so reactions see, for example, the sign-in flag and its
   * token together and never one without the other.
   */
  set(
    fields: Partial<
      Pick<
        FakeMapStore,
        | "balance"
        | "rent"
        | "rentAsOf"
        | "auth"
        | "isActivate"
        | "isDeposit"
        | "hasAllDocs"
        | "isAuthUser"
        | "role"
        | "profile"
        | "accessToken"
        | "hasNotification"
      >
    >,
  ): void {
    Object.assign(this, fields);
  }

  /** What the secure store holds now; a test sets it through the token cell. */
  storedToken: () => string | null = () => this.accessToken;

  async readAccessToken(): Promise<string | null> {
    return this.storedToken();
  }

  setAuthUser(isAuthUser: boolean): void {
    this.isAuthUser = isAuthUser;
  }

  clearRent(): void {
    this.rent = null;
  }

  checkToken = async (clear: boolean) => void this.calls.push(`checkToken(${clear})`);
  firstLoadData = async () => void this.calls.push("firstLoadData");
  getActiveRent = async () => void this.calls.push("getActiveRent");
  getPublicCarsList = async () => void this.calls.push("getPublicCarsList");
  /**
   * Stores no token: a test that needs a channel after the login must fill the token cell or
   * replace this method, which is why it is an assignable property.
   */
  loginUser = async (auth: Auth) => {
    this.calls.push("loginUser");
    this.set({ auth, isAuthUser: true });
  };
  sendRateTrip = (comment: string, rating: number) => void this.calls.push(`sendRateTrip(${comment},${rating})`);
  /**
   * The text is noted before the hook runs, so it stays in the log even if the hook fails.
   */
  parseRentInfo = async (text: string) => {
    this.rentInfos.push(text);
    await this.onRentInfo(text);
  };
  requestPushToken = async () => undefined;
  /** The position stream's listener, once the screen has started it. */
  onPosition: ((position: UserPosition) => void) | null = null;
  startPositionUpdates = async (onPosition?: (position: UserPosition) => void) => {
    this.onPosition = onPosition ?? null;
  };
  /** The last position fix asked for; a test answers it. */
  pendingFix: ((position: UserPosition) => void) | null = null;
  /**
   * A later request replaces the waiting one. The log tells the two kinds apart: "fix:camera" when
   * a callback was given and "fix:" when not.
   */
  scheduleLocationFix = (onFix?: (position: UserPosition) => void) => {
    this.pendingFix = onFix ?? null;
    this.calls.push(`fix:${onFix ? "camera" : ""}`);
  };
  startConnectivity = async () => undefined;
  getCarsListFromDB = () => this.carsBox.values();
  /** A long list going into the box: a test sets it and resolves `carsInBox` when it is all in. */
  carsArriving = false;
  /**
   * Already resolved by default, so waiting for the cars costs no time unless a test puts its own
   * promise here.
   */
  carsInBox: Promise<void> = Promise.resolve();
  whenCarsInBox = () => this.carsInBox;
  getStationListFromDB = () => this.stationsBox.values();
  getCarClusterValue = async () => this.carCluster;
  getStationCluster = async () => this.stationCluster;
  isAuthValue = async () => this.storedAuth;
  dispose = () => void this.calls.push("dispose");
}

/**
 * An object and not a plain string, so that a test's change reaches the closures that were built
 * over it.
 */
export interface TokenCell {
  token: string | null;
}

/** The map screen over fakes: a fake map, the real channel over fake sockets, fake panels. */
export async function makeMapWorld() {
  const scheduler = new FakeScheduler();
  const carsBox = await openCarsBox();
  const stationsBox = await openStationsBox();
  const store = new FakeMapStore(carsBox, stationsBox);
  const tokens: TokenCell = { token: null };
  // From here on the stored token comes from the cell and no longer follows `accessToken`, so a
  // test can let the two differ, as during a login.
  store.storedToken = () => tokens.token;
  // The list is static and outlives a world; emptying it lets a test count sockets and use indexes
  // from zero.
  FakeWebSocket.made = [];
  const socket = new SocketManager({
    tokens: { getAccessToken: async () => tokens.token },
    wsUrl: "ws://127.0.0.1:8891",
    socketFactory: FakeWebSocket.factory,
    toast: new FakeToast(),
    console: { log: () => undefined },
    newId: (() => {
      // The counter belongs to this world, so its ids start at "id1" each time and a test can name
      // them in a server answer.
      let n = 0;
      return () => `id${++n}`;
    })(),
  });
  const { panels, search, carsList, filter, station, chipBar, carCard, rentBanner } = makeFakePanels(scheduler);
  const menu = new MenuViewState();
  const quickActions = new FakeQuickActions();
  const opened: string[] = [];
  const errors: unknown[] = [];
  // A holder object: the controller's closures read the field at each call, so a test can change
  // the scan result or camera status after the world is built.
  const scanner = { result: null as string | null };
  const cameraStatus = { value: "granted" as "granted" | "denied" | "prompt" };
  const directions: string[] = [];
  let exits = 0;
  const visibility = new FakePageVisibility();
  const controller = new MapScreenController({
    store,
    markers: { mapUtils: new MapUtils(new FakeMarkerCanvas(), fakeAssets()), testCarVin: "VIDTEST0000000001" },
    socket,
    panels,
    menu,
    scheduler,
    exitApp: () => void exits++,
    quickActions,
    navigation: {
      // Only the tab is logged; the logout and login callbacks that come with it are dropped. The
      // side menu's own tests keep the logout one.
      goToProfile: (tab) => void opened.push(`profile:${tab}`),
      goToNotification: () => void opened.push("notification"),
      goToSettings: () => void opened.push("settings"),
      goToInformation: (tab) => void opened.push(`information:${tab}`),
      showSupportDocument: (avatar, name, number) => void opened.push(`support:${name}:${number}`),
      openScanner: async () => {
        opened.push("scanner");
        return scanner.result;
      },
      // Null is the result at which `MapSheets` closes the sheet, so registration here acts like a
      // page left without an e-mail.
      openRegistration: async () => null,
    },
    links: {
      openSocial: async (app) => void opened.push(`social:${app}`),
      shareLinkApp: async (text, link) => void opened.push(`share:${link}`),
      openInAppBrowser: async (url) => void opened.push(`browser:${url}`),
    },
    camera: { status: async () => cameraStatus.value, explainMissing: () => void opened.push("cameraDialog") },
    // Gives back the key itself, so checks on texts do not depend on any language.
    translate: (key) => key,
    // The order of the tests matters: a region's path ends in ".json" too, so it must be caught
    // before the general JSON answer, which is an empty map style. Other paths go to the fake
    // marker assets.
    loadAsset: async (path) =>
      path.endsWith(".json") && path.includes("region")
        ? '{"coordinates": [[50.1, 36.1], [50.1, 36.4], [49.9, 36.4]]}'
        : path.endsWith(".json")
          ? '{"version": 8, "sources": {}, "layers": []}'
          : fakeAssets()(path),
    isDark: () => false,
    route: { directionsUrl: "http://directions.test/json", directionsKey: "k".repeat(39) },
    // Gives the same one-route answer to every request, so a test checks the logged URL to see
    // what was asked.
    directionsFetch: async (url) => {
      directions.push(url);
      return { status: 200, text: async () => '{"status": "OK", "routes": [{"overview_polyline": {"points": "_p~iF~ps|U_ulLnnqC"}}]}' };
    },
    settings: { restBaseUrl: "http://127.0.0.1:8890", supportPhone: "+380000000000" },
    onError: (error) => void errors.push(error),
    visibility,
  });
  // Set after the controller exists, because the hook leads into it: hiding the fake filter then
  // runs the map's own closing step.
  filter.onHide = () => controller.panelsWiring.onFilterClose();
  const view = new FakeMapView();
  return {
    controller,
    store,
    view,
    scheduler,
    socket,
    tokens,
    carsBox,
    stationsBox,
    search,
    carsList,
    filter,
    station,
    chipBar,
    carCard,
    rentBanner,
    menu,
    quickActions,
    opened,
    errors,
    scanner,
    cameraStatus,
    directions,
    visibility,
    // A function, because the count is a number: returned directly, it would stay at the 0 it had
    // when the world was built.
    exits: () => exits,
    /** Starts the screen and creates its map, then lets every pending step and pass finish. */
    async start() {
      // The screen starts before its map exists, and the view follows, so tests pass through both
      // steps in this order.
      controller.start();
      controller.onMapCreated(view);
      await settle(this);
    },
  };
}

/**
 * Derived from the builder, so a piece added to its result is known to the tests without a second
 * declaration.
 */
export type MapWorld = Awaited<ReturnType<typeof makeMapWorld>>;

/** Runs the frames and timers due now and waits for the marker passes. */
export async function settle(world: Pick<MapWorld, "scheduler" | "controller">, ms = 20): Promise<void> {
  // One round is not enough where a marker pass or a promise sets the next timer. Three rounds
  // move the fake clock by 60 ms with the default, or by 3 ms when a test passes 1 to stay clear
  // of longer timers.
  for (let round = 0; round < 3; round++) {
    await world.scheduler.advance(ms);
    await world.controller.markers.whenIdle();
  }
}
