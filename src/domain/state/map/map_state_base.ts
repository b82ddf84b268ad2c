import { action } from "mobx";
import type { Box } from "@/domain/db/box";
import type { Car } from "@/domain/model/car/car";
import type { CarsList } from "@/domain/model/car/cars_list";
import { ResponseCar } from "@/domain/model/car/response_car";
import { expectObject, readObject } from "@/domain/model/json/json_readers";
import { decodeJson, type JsonObject } from "@/domain/model/json/json_text";
import { DataRent } from "@/domain/model/rent/data_rent";
import { DataRentInfo } from "@/domain/model/rent/data_rent_info";
import { Rent } from "@/domain/model/rent/rent";
import { RentCar } from "@/domain/model/rent/rent_car";
import { RateTripBody } from "@/domain/model/request/rate_trip_body";
import type { Station } from "@/domain/model/station/station";
import type { Auth } from "@/domain/model/user/auth";
import type { Profile } from "@/domain/model/user/profile";
import { profileFromStored, storedProfileKey, storedProfileOf } from "@/domain/model/user/stored_profile";
import type { UserProfile } from "@/domain/model/user/user_profile";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import type { Connectivity, ConnectivityResult } from "@/platform/location/connectivity";
import type { Distance } from "@/platform/location/distance";
import type { Geocoder } from "@/platform/location/geocoding";
import type { LocationService } from "@/platform/location/position";
import type { LatLng, UserPosition } from "@/platform/map/map_view";
import type { PushMessaging } from "@/platform/push_messaging";
import { nextTask, type Cancel, type Scheduler } from "@/platform/scheduler";
import type { Toast } from "@/platform/toast";
import { Constants } from "@/utils/constants";
import type { AppLanguage } from "@/utils/localization/app_language";
import { CarsListManager } from "@/utils/managers/cars_list_manager";
import type { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import { StationsListManager } from "@/utils/managers/stations_list_manager";
import { ActiveRentPoll } from "./active_rent_poll";
import { SocketCarWindows } from "./socket_car_windows";
import { namedFlow, wait } from "./store_flow";

/** What the map store reads and writes in the secure settings store. */
export type MapSettings = Pick<
  LocalStorageManager,
  | "getAccessToken"
  | "writeAccessToken"
  | "writeRefreshToken"
  | "getRoleUser"
  | "writeRoleUser"
  | "getLocale"
  | "isCarCluster"
  | "writeCarClusterValue"
  | "isStationCluster"
  | "writeStationClusterValue"
  | "isAuthenticate"
> &
  Partial<Pick<LocalStorageManager, "onAccessTokenWritten">>;

export interface MapStateDeps {
  repository: VidIdadiroRepository;
  settings: MapSettings;
  carsBox: Box<Car>;
  stationsBox: Box<Station>;
  /** The last account read, kept for a start without a connection. */
  profileBox?: Box<UserProfile>;
  appLanguage: AppLanguage;
  scheduler: Scheduler;
  toast: Toast;
  /** `available` false: the build has no push service, so no permission is asked. */
  push: Pick<PushMessaging, "requestPermission" | "getToken"> & { readonly available?: boolean };
  location: LocationService;
  connectivity: Connectivity;
  geocoder: Geocoder;
  distance: Distance;
  /** The debug console; never given a token. */
  log?: (line: string) => void;
}

/** Texts of the current locale, as the screen has them. */
export interface TextLookup {
  translate(key: string): string | null;
}

/** The connector filter the station list is always asked with. */
export const stationConnectorFilter = "J1772,CHAdeMO,CCS12,Type2-3,CCS1,CCS1,Type2-3:Socket,Type2-1:Socket";

/** The position the map shows before the first fix. */
export const defaultPosition: LatLng = { lat: 49.990222, lng: 36.23309 };

/** Above this many cars a list's merges wait for the next task, and go in slices of this many, a task each. */
export const longListCars = 500;

export const locationFixDelay = 2_000;

/** The car under "car_info"; none when the key is absent or null. */
const readCar = (json: JsonObject): ResponseCar | null =>
  json.car_info === null ? null : readObject(json, "car_info", ResponseCar.fromJson);

/**
 * The home screen's store: who is signed in, the profile flags of the banners and menus, the
 * current rent and its poll, the user's position, and the loads that fill the cars and stations
 * boxes. `MapState` makes it observable.
 */
export class MapStateBase {
  // Observable in MapState.
  balance = 101.0;
  rent: Rent | null = null;
  /**
   * When the news in `rent` was asked for (a poll: when it was sent) or heard (the socket), on the
   * scheduler's clock; written before `rent`, so whoever wakes on `rent` reads the matching time.
   */
  rentAsOf = 0;
  auth: Auth | null = null;
  hasNotification = false;
  isActivate = 1;
  isDeposit = 1;
  hasAllDocs = true;
  isAuthUser = false;
  currentPosition: LatLng = defaultPosition;
  /** The tutorial is to be shown; the screen opens it while this is true. */
  isUserTutorialShown = false;
  /** The device has a Wi-Fi or mobile connection. */
  isOnline = true;
  /** The access token as `checkToken` last took it; "" while a forced re-check runs. */
  accessToken: string | null = null;
  role = "User";
  profile: Profile | null = null;
  /** How the first car list came: still loading, loaded, or not at all (the last load failed). */
  carsLoad: "loading" | "loaded" | "failed" = "loading";

  /** The device's push token waiting to be registered; "" once registered. */
  fcmToken: string | null = null;

  readonly repository: VidIdadiroRepository;
  readonly carsBox: Box<Car>;
  readonly stationsBox: Box<Station>;
  appLanguage: AppLanguage;

  private readonly _settings: MapSettings;
  private readonly _scheduler: Scheduler;
  private readonly _carsManager: CarsListManager;
  private readonly _stationsManager: StationsListManager;
  private readonly _log: (line: string) => void;
  private readonly _poll: ActiveRentPoll;
  private readonly _carWindows: SocketCarWindows;
  private _carsMerged: Promise<void> = Promise.resolve();
  private _carsInBox: Promise<void> = Promise.resolve();
  private _mergeRun = 0;
  /** The merge run whose slices are still going into the box; 0 for none. */
  private _slicedRun = 0;
  private readonly _ends: Cancel[] = [];
  private _disposed = false;

  constructor(private readonly _deps: MapStateDeps) {
    this.repository = _deps.repository;
    this.carsBox = _deps.carsBox;
    this.stationsBox = _deps.stationsBox;
    this.appLanguage = _deps.appLanguage;
    this._settings = _deps.settings;
    this._scheduler = _deps.scheduler;
    this._log = _deps.log ?? ((line) => console.debug(line));
    this._carsManager = new CarsListManager({
      settings: _deps.settings,
      geocoder: _deps.geocoder,
      distance: _deps.distance,
      log: this._log,
    });
    this._stationsManager = new StationsListManager(this._log);
    this._poll = new ActiveRentPoll({
      scheduler: _deps.scheduler,
      token: () => this._settings.getAccessToken(),
      isActivated: () => this.isActivate === 1,
      ask: (token) => this.repository.getActiveRent(token, this._lang),
      take: (rent, asOf) => this._takeRent(rent, asOf),
      log: this._log,
    });
    this._carWindows = new SocketCarWindows({
      scheduler: _deps.scheduler,
      merge: (car) => this._carsManager.updateCarInStore(car, this.carsBox, this.currentPosition),
    });
  }

  private get _lang(): string {
    return this.appLanguage.languageCode;
  }

  // Sign-in and profile.

  /**
   * Takes the stored access token unless one is cached (`clear` forgets the cached one first); with a
   * token the user is signed in and the profile loads, without one the guest fallback runs.
   */
  readonly checkToken = namedFlow("MapStateBase.checkToken", this, function* (this: MapStateBase, clear: boolean) {
    if (clear) this.accessToken = "";
    const stored = yield* wait(this._settings.getAccessToken());
    if (this.accessToken) return;
    this.accessToken = stored;
    if (stored === null) {
      yield* wait(this.checkAuthUser());
      return;
    }
    this.isAuthUser = true;
    yield* wait(this.getUserProfile(stored));
  });

  /** The guest fallback: a visitor gets the role "user" and the public car list. */
  readonly checkAuthUser = namedFlow("MapStateBase.checkAuthUser", this, function* (this: MapStateBase) {
    const isAuth = yield* wait(this._settings.isAuthenticate());
    this.isAuthUser = isAuth;
    if (isAuth) return;
    this.role = "user";
    yield* wait(this.getPublicCarsList());
  });

  readonly getUserProfile: (token: string) => Promise<void> = namedFlow(
    "MapStateBase.getUserProfile",
    this,
    function* (this: MapStateBase, token: string) {
      let profile: Profile | null;
      try {
        profile = yield* wait(this.repository.getUserProfile(token, this._lang));
      } catch (error) {
        // No connection: the account shows as it was last read until the next load.
        this._takeStoredProfile();
        throw error;
      }
      // A screen restarted for another language must not have its old store switch it back.
      if (this._disposed) return;
      if (profile === null) {
        this._takeStoredProfile();
        // A failed or unreadable load says nothing about the sign-in: while a token is stored the
        // user stays signed in with the last profile read, and an expired token's renewal brings
        // the profile once it has stored the new token.
        const stored = yield* wait(this._settings.getAccessToken());
        if (this._disposed) return;
        if (stored === null) {
          this.isAuthUser = false;
          return;
        }
        if (stored !== token) yield* wait(this.getUserProfile(stored));
        else this._reloadProfileOnNewToken(token);
        return;
      }
      this._showProfile(profile);
      this.hasNotification = profile.hasNotifications ?? false;
      this._background(this._deps.profileBox?.put(storedProfileKey, storedProfileOf(profile)) ?? Promise.resolve());
      // A profile without a language keeps the app's; only a given code may replace it.
      if (profile.lang) this.appLanguage.changeLanguage(profile.lang);
      this.role = yield* wait(this._settings.getRoleUser());
      const { isClusterAuto, isClusterChargers } = profile.settings;
      if (isClusterAuto !== null) this._background(this._settings.writeCarClusterValue(isClusterAuto));
      if (isClusterChargers !== null) this._background(this._settings.writeStationClusterValue(isClusterChargers));
      if (profile.isSeenGuide === 0) this.showUserTutorialWidget();
      if (this.fcmToken) this.setFcmToken(this.fcmToken);
      // The rent is asked whether or not a push service will tell of it: a reload during a rent
      // shows it at once.
      if (this.isActivate === 1) void this.getActiveRent();
    },
  );

  private _showProfile(profile: Profile): void {
    this.profile = profile;
    this.balance = profile.balance;
    this.isActivate = profile.isActive ?? 0;
    this.isDeposit = profile.isDeposit ?? 0;
    this.hasAllDocs = profile.hasAllDocs ?? false;
  }

  /** Before any load has come, the account as the profile box kept it. */
  private readonly _takeStoredProfile = action("MapStateBase.storedProfile", (): void => {
    if (this.profile !== null || this._disposed) return;
    const stored = this._deps.profileBox?.get(storedProfileKey);
    if (stored) this._showProfile(profileFromStored(stored));
  });

  private _profileReload: Cancel | null = null;

  /** Once the renewal has stored a token other than `used`, the profile loads again with it. */
  private _reloadProfileOnNewToken(used: string): void {
    const watch = this._settings.onAccessTokenWritten;
    if (!watch || this._profileReload) return;
    const stop = watch.call(this._settings, (token) => {
      if (token === used) return;
      stop();
      this._profileReload = null;
      if (!this._disposed && this.isAuthUser) this._background(this.getUserProfile(token));
    });
    this._profileReload = stop;
    this._ends.push(() => stop());
  }

  /** The access token stored at this moment (a renewal may have replaced the one taken at start). */
  readAccessToken(): Promise<string | null> {
    return this._settings.getAccessToken();
  }

  /** Registers the push token once, for a signed-in user; a guest's token stays pending. */
  readonly setFcmToken = action("MapStateBase", (pushToken: string): void => {
    if (this.accessToken === null) return;
    this.fcmToken = "";
    this._withStoredToken(
      (token) => this.repository.setFcmToken(token, pushToken, this._lang),
      action("MapStateBase", () => {
        if (this.fcmToken === "") this.fcmToken = pushToken;
      }),
    );
  });

  /**
   * Completes a login made on the login sheet: with both tokens the user is signed in, the tokens
   * and role are stored, the cars load, and once the writes are done the profile loads with the
   * token read back.
   */
  readonly loginUser = namedFlow("MapStateBase.loginUser", this, function* (this: MapStateBase, auth: Auth, texts: TextLookup) {
    this.auth = auth;
    if (!auth.auth || !auth.refresh) return;
    const role = auth.role ?? "user";
    const writes = Promise.all([
      this._settings.writeAccessToken(auth.auth),
      this._settings.writeRefreshToken(auth.refresh),
      this._settings.writeRoleUser(role),
    ]);
    const cars = this.getCarsList(auth.auth);
    // Watched from the start: a car list that fails while the tokens are written is passed on once,
    // by the wait at the end, and not a second time as a rejection nobody looked at.
    cars.catch(() => undefined);
    try {
      yield* wait(writes);
    } catch (error) {
      // Every screen reads the token from the store: without it stored the user is not signed in,
      // and is told so rather than greeted.
      this._log(`login: the tokens could not be stored: ${String(error)}`);
      this._deps.toast.show(texts.translate("signInFailed") ?? "", "error");
      yield* wait(cars);
      return;
    }
    this.showAuthorizedMessage(texts.translate("authorizedOk") ?? "");
    // Signed in only once the tokens are stored: whatever wakes on the flag (the screen's channel,
    // its banners) reads the new token, never the empty store of a moment before.
    this.isAuthUser = true;
    this.role = role;
    this.accessToken = null;
    yield* wait(Promise.all([cars, this.checkToken(false)]));
  });

  showAuthorizedMessage(text: string): void {
    this._deps.toast.show(text, "success", "center");
  }

  // The tutorial.

  readonly showUserTutorialWidget = action("MapStateBase", (): void => {
    this.isUserTutorialShown = true;
  });

  readonly hideUserTutorialWidget = action("MapStateBase", (): void => {
    this.isUserTutorialShown = false;
  });

  // The active-rent poll.

  /** Polls the active rent now and keeps polling (see `ActiveRentPoll`); resolves once this poll has its answer. */
  readonly getActiveRent = (): Promise<void> => this._poll.poll();

  /** An active-rent poll is in flight. */
  get isRentRequest(): boolean {
    return this._poll.isRequesting;
  }

  /** Whether a next poll is waiting for its timer. */
  get isPollArmed(): boolean {
    return this._poll.isArmed;
  }

  private readonly _takeRent = action("MapStateBase.getActiveRent", (rent: Rent, asOf: number): void => {
    this.rentAsOf = asOf;
    this.rent = rent;
  });

  /** The map screen ends a rent on the card. */
  readonly clearRent = action("MapStateBase", (): void => {
    this.rent = null;
  });

  // Cars and stations.

  readonly getCarsList = namedFlow("MapStateBase.getCarsList", this, function* (this: MapStateBase, token: string | null) {
    if (token === null) return;
    const list = yield* wait(this._carsLoading(this.repository.getCarsList(token, this._lang)));
    if (list !== null) this._mergeCars(list);
  });

  readonly getPublicCarsList = namedFlow("MapStateBase.getPublicCarsList", this, function* (this: MapStateBase) {
    const list = yield* wait(this._carsLoading(this.repository.getPublicCarsList(this._lang)));
    if (list !== null) this._mergeCars(list);
  });

  /** Follows a car list load for the cars panel: loaded once one came, failed while none has. */
  private _carsLoading(load: Promise<CarsList | null>): Promise<CarsList | null> {
    const settle = action("MapStateBase.carsLoad", (came: boolean) => {
      if (came) this.carsLoad = "loaded";
      else if (this.carsLoad !== "loaded") this.carsLoad = "failed";
    });
    if (this.carsLoad === "failed") this.carsLoad = "loading";
    return load.then(
      (list) => {
        settle(list !== null);
        return list;
      },
      (error: unknown) => {
        settle(false);
        throw error;
      },
    );
  }

  readonly getStationsList = namedFlow("MapStateBase.getStationsList", this, function* (this: MapStateBase) {
    const list = yield* wait(this.repository.getStationsList(stationConnectorFilter, this._lang));
    if (list !== null) this._stationsManager.addStationsToStore(list, this.stationsBox);
  });

  /** The first loads of the map: the user's cars when a token is stored, and the stations. */
  readonly firstLoadData = namedFlow("MapStateBase.firstLoadData", this, function* (this: MapStateBase) {
    const token = yield* wait(this._settings.getAccessToken());
    const loads: Promise<void>[] = [];
    if (token !== null) loads.push(this.getCarsList(token));
    loads.push(this.getStationsList());
    yield* wait(Promise.all(loads));
  });

  /**
   * The merges are started in list order and left running; the sweep runs before any of them has
   * touched the box. A long list is merged from the next task on, a slice per task: decoding it was
   * one long task already, and thousands of merges in one more would hold the page as long. Every
   * merge takes its place in the order when the list arrives, so an update heard between two slices
   * is newer than the list and keeps its car. A newer list stops an older one's slices still waiting.
   * `whenCarsInBox` resolves once every slice has run, `whenCarsMerged` once every merge is done.
   */
  private _mergeCars(list: CarsList): void {
    const run = ++this._mergeRun;
    const { cars } = list;
    const box = this.carsBox;
    const tickets = cars.map(() => this._carsManager.mergeTicket(box));
    const mergeSlice = (from: number, to: number) =>
      cars.slice(from, to).map((car, i) =>
        this._carsManager.addCarToStore(car, box, this.currentPosition, tickets[from + i]).catch((error: unknown) => {
          this._log(`car merge: ${String(error)}`);
        }),
      );
    if (cars.length <= longListCars) {
      // A long list still in slices stops at its next one: this newer list is all in the box now.
      this._slicedRun = 0;
      const merges = mergeSlice(0, cars.length);
      this._carsManager.clearCarBox(box, list);
      this._carsInBox = Promise.resolve();
      this._carsMerged = Promise.all(merges).then(() => undefined);
      return;
    }
    this._slicedRun = run;
    const sliced = (async () => {
      const merges: Promise<void>[] = [];
      try {
        for (let from = 0; from < cars.length; from += longListCars) {
          await nextTask(this._scheduler);
          if (run !== this._mergeRun || this._disposed) break;
          merges.push(...mergeSlice(from, from + longListCars));
          if (from === 0) this._carsManager.clearCarBox(box, list);
        }
      } finally {
        if (this._slicedRun === run) this._slicedRun = 0;
      }
      return merges;
    })();
    this._carsInBox = sliced.then(() => undefined);
    this._carsMerged = sliced.then((merges) => Promise.all(merges)).then(() => undefined);
  }

  /**
   * Whether a long list is going into the box slice by slice: the box changes at every slice, and
   * whoever redraws from it waits for `whenCarsInBox` instead.
   */
  get carsArriving(): boolean {
    return this._slicedRun !== 0;
  }

  /** Resolves once every slice of the last car list load has gone into the box (addresses may follow). */
  whenCarsInBox(): Promise<void> {
    return this._carsInBox;
  }

  /** Resolves once the merges of the last car list load are in the cars box. */
  whenCarsMerged(): Promise<void> {
    return this._carsMerged;
  }

  getCarsListFromDB(): Car[] {
    return this.carsBox.values();
  }

  getStationListFromDB(): Station[] {
    return this.stationsBox.values();
  }

  getCarClusterValue(): Promise<boolean> {
    return this._settings.isCarCluster();
  }

  getStationCluster(): Promise<boolean> {
    return this._settings.isStationCluster();
  }

  isAuthValue(): Promise<boolean> {
    return this._settings.isAuthenticate();
  }

  // WebSocket updates.

  /**
   * Folds a WebSocket message without "status" into the rent and the cars box. Resolves once a car
   * it carries is merged into the box, so markers rebuilt after it show the update; an unreadable
   * message rejects and changes nothing.
   */
  parseRentInfo(text: string): Promise<void> {
    if (text.includes("rent_info")) return this._parseRentUpdate(text);
    // A car's update changes no field of the store, only the box: it needs no action, and a burst of
    // them is cheaper without.
    if (!text.includes("car_info")) return Promise.resolve();
    try {
      const car = readCar(expectObject(decodeJson(text), "message"));
      return car === null ? Promise.resolve() : this._carWindows.add(car);
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }

  private readonly _parseRentUpdate = namedFlow("MapStateBase.parseRentInfo", this, function* (this: MapStateBase, text: string) {
    const info = expectObject(expectObject(decodeJson(text), "message").rent_info, "rent_info");
    const update = DataRentInfo.fromApi(info);
    if (update.status === null || update.status === Constants.statusNoRent) return;
    // Read before anything changes, so that an unreadable car leaves the rent as it was.
    const car = readCar(info);
    let rent = this.rent;
    const heldId = rent?.dataRent?.rentID ?? 0;
    // Another rent's update starts from its own figures, never on top of an earlier rent's.
    const otherRent = heldId !== 0 && update.rentID !== null && update.rentID !== 0 && update.rentID !== heldId;
    if (rent === null || rent.dataRent === null || otherRent) {
      const { rentID, amount, status, orderTime, rentTime, checkupTime, km } = update;
      rent = new Rent(update.status, new DataRent({ rentID, amount, status, orderTime, rentTime, checkupTime, km }));
    } else {
      rent.dataRent.updateModel(update);
    }
    let merge: Promise<void> = Promise.resolve();
    if (car !== null) {
      rent.car ??= new RentCar(null);
      rent.car.updateCarInfo(car);
      merge = this._carWindows.add(car);
    }
    this.rentAsOf = this._scheduler.now();
    this.rent = rent;
    this._log(`data rent status - ${rent.dataRent?.status ?? ""}`);
    yield* wait(merge);
  });

  /** The trip rating; sent with the stored token and not awaited. */
  readonly sendRateTrip = action("MapStateBase", (comment: string, rating: number): void => {
    this._withStoredToken((token) => this.repository.sendRateTripBody(token, new RateTripBody(Math.round(rating), comment), this._lang));
  });

  // The language holder, the push token, the position and connectivity.

  initAppLanguage(language: AppLanguage): void {
    this.appLanguage = language;
  }

  /** Asks for push permission and then the device token, which waits to be registered. */
  readonly requestPushToken = namedFlow("MapStateBase.requestPushToken", this, function* (this: MapStateBase) {
    if (this._deps.push.available === false) return;
    try {
      yield* wait(this._deps.push.requestPermission());
    } catch (error) {
      this._log(`push permission: ${String(error)}`);
    }
    let token: string | null = null;
    try {
      token = yield* wait(this._deps.push.getToken());
    } catch (error) {
      this._log(`push token: ${String(error)}`);
    }
    if (token && !this._disposed) this.fcmToken = token;
  });

  readonly setCurrentPosition = action("MapStateBase", (position: LatLng): void => {
    this.currentPosition = position;
  });

  /**
   * Asks the location service's own permission and, once granted, follows the position stream until
   * the store is disposed; each fix also goes to `onPosition`.
   */
  readonly startPositionUpdates = namedFlow(
    "MapStateBase.startPositionUpdates",
    this,
    function* (this: MapStateBase, onPosition: (position: UserPosition) => void = () => undefined) {
      const permission = yield* wait(this._deps.location.requestPermission());
      if (permission !== "granted" || this._disposed) return;
      this._ends.push(
        this._deps.location.watchPosition((position) => {
          this.setCurrentPosition(position);
          onPosition(position);
        }),
      );
    },
  );

  /** One position fix 2 s from now; a failed fix is ignored. */
  scheduleLocationFix(onFix: (position: UserPosition) => void = () => undefined): void {
    if (this._disposed) return;
    const cancel = this._scheduler.setTimeout(() => {
      this._deps.location.getCurrentPosition().then(
        (position) => {
          if (this._disposed) return;
          this.setCurrentPosition(position);
          onFix(position);
        },
        (error: unknown) => this._log(`position fix: ${String(error)}`),
      );
    }, locationFixDelay);
    this._ends.push(cancel);
  }

  /** Reads the connectivity once and follows its changes; a failed read counts as offline. */
  readonly startConnectivity = namedFlow("MapStateBase.startConnectivity", this, function* (this: MapStateBase) {
    if (this._disposed) return;
    this._ends.push(this._deps.connectivity.onChange((result) => this._setConnectivity(result)));
    let result: ConnectivityResult = "none";
    try {
      result = yield* wait(this._deps.connectivity.check());
    } catch (error) {
      this._log(`connectivity: ${String(error)}`);
    }
    if (!this._disposed) this.isOnline = result === "wifi" || result === "mobile";
  });

  private readonly _setConnectivity = action("MapStateBase", (result: ConnectivityResult): void => {
    this.isOnline = result === "wifi" || result === "mobile";
  });

  /** Ends the poll, the timers and the streams of this store; nothing it started re-arms later. */
  dispose(): void {
    this._disposed = true;
    this._carWindows.dispose();
    this._poll.dispose();
    this._ends.splice(0).forEach((end) => end());
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  private _withStoredToken(send: (token: string) => Promise<unknown>, withoutToken: () => void = () => undefined): void {
    this._background(
      this._settings.getAccessToken().then((token) => {
        if (token === null) {
          withoutToken();
          return undefined;
        }
        return send(token);
      }),
    );
  }

  private _background(work: Promise<unknown>): void {
    void work.catch((error: unknown) => this._log(`map store: ${String(error)}`));
  }
}
