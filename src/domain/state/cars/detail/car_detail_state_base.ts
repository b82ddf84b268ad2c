import type { Box } from "@/domain/db/box";
import type { Car } from "@/domain/model/car/car";
import type { DataRent } from "@/domain/model/rent/data_rent";
import type { FinishRent } from "@/domain/model/rent/finish_rent";
import type { Rent } from "@/domain/model/rent/rent";
import { ActionRentBody, GpsBody } from "@/domain/model/request/action_rent_body";
import { UploadForm } from "@/domain/model/upload/upload_form";
import type { VidIdadiroRepository } from "@/domain/repository/vididadiro_repository";
import type { Analytics } from "@/platform/analytics";
import type { Haptics } from "@/platform/haptics/haptics";
import type { Distance } from "@/platform/location/distance";
import type { Geocoder } from "@/platform/location/geocoding";
import type { LatLng } from "@/platform/map/map_view";
import type { Scheduler } from "@/platform/scheduler";
import type { Toast } from "@/platform/toast";
import { Constants } from "@/utils/constants";
import { CarsListManager } from "@/utils/managers/cars_list_manager";
import { namedFlow, wait } from "@/domain/state/map/store_flow";
import { deliver, noErrorsShown, notThroughKey, type ShownErrors } from "@/utils/request_delivery";

/** What the card's store reads of the secure settings store. */
export interface CarDetailSettings {
  getAccessToken(): Promise<string | null>;
  /** The cache merge writes addresses in the stored language. */
  getLocale(): Promise<string>;
}

/** The two hand-overs to other apps the card offers. */
export interface CarDetailLinks {
  openGoogleNavigator(latitude: number, longitude: number): Promise<void>;
  shareInfo(text: string): Promise<void>;
}

/** The language holder as the store reads it. */
export interface CardLanguage {
  readonly languageCode: string;
}

/** What the card hands the store at every build: the language holder and its texts. */
export interface CardBuildContext {
  readonly language: CardLanguage;
  translate(key: string): string;
}

export interface CarDetailStateDeps {
  repository: VidIdadiroRepository;
  settings: CarDetailSettings;
  carsBox: Box<Car>;
  scheduler: Scheduler;
  toast: Toast;
  analytics: Analytics;
  haptics: Haptics;
  links: CarDetailLinks;
  geocoder: Geocoder;
  distance: Distance;
  /** The product's web address, appended to the shared text of a car. */
  serviceLink: () => string;
  /** The debug console; never given a token. */
  log?: (line: string) => void;
  /** The error messages the REST client has shown, to tell a failure it said from one it did not. */
  shownErrors?: ShownErrors;
}

export const requestOverlayMs = 7_000;

type RentAction = "orderCar" | "cancelOrderCar" | "checkUpRent" | "startRent" | "finishRent";

/** The status the update rule refuses to write while the store is in the given state. */
const refusedDuring: Record<string, string> = {
  [Constants.orderStatusRent]: Constants.checkUpStatusRent,
  [Constants.checkUpStatusRent]: Constants.activeStatusRent,
  [Constants.activeStatusRent]: Constants.finishStatusRent,
};

/** Whether a rent update's status goes into the store's state, by the update rule. */
export function takesStatus(current: string | null, update: string | null | undefined): boolean {
  if (!update || update === current) return false;
  if (update === Constants.finishStatusRent || update === Constants.freeStatusRent) return true;
  const refused = refusedDuring[update];
  return refused !== undefined && current !== refused;
}

/**
 * The car card's store: the card's car, the rent of this user on it, the request overlay and every
 * backend action of a rent. `CarDetailState` makes its fields observable.
 *
 * Each rent action reads the access token anew: a token renewed while the card was open must still
 * end the rent. An action that is still waiting for its answer refuses a second start, because the
 * overlay's 7 s limit can otherwise let a second booking or end go out.
 */
export class CarDetailStateBase {
  // Observable in CarDetailState.
  car: Car | null = null;
  rentID = 0;
  isRequestSend = false;
  state: string = Constants.freeStatusRent;
  vin: string | null = null;
  isMyRent = false;

  appLanguage: CardLanguage | null = null;
  buildContext: CardBuildContext | null = null;
  readonly repository: VidIdadiroRepository;
  readonly carsBox: Box<Car>;
  accessToken: string | null = null;
  rentStarted = false;
  routeDrawn = false;
  userPosition: LatLng | null = null;
  finishResult: FinishRent | null = null;

  private readonly _inFlight = new Set<RentAction>();
  /** Rents this store saw end: an update of one of them, however late, is not news. */
  private readonly _endedRents = new Set<number>();
  /** When the last answer to one of this store's rent moves arrived, on the scheduler's clock. */
  private _lastMoveAt = Number.NEGATIVE_INFINITY;
  private readonly _carsManager: CarsListManager;
  private readonly _log: (line: string) => void;
  private readonly _unsubscribe: () => void;

  constructor(protected readonly deps: CarDetailStateDeps) {
    this.repository = deps.repository;
    this.carsBox = deps.carsBox;
    this._log = deps.log ?? ((line) => console.debug(line));
    this._carsManager = new CarsListManager({ settings: deps.settings, geocoder: deps.geocoder, distance: deps.distance, log: this._log });
    // A merge may put a new record under the car's key; the card follows the box, not an old copy.
    this._unsubscribe = deps.carsBox.subscribe((event) => {
      const shown = this.car;
      if (shown === null || event.deleted || event.value === undefined) return;
      if (event.value === shown || event.value.vin === shown.vin) this._takeCar(event.value);
    });
  }

  private get _lang(): string {
    return this.appLanguage?.languageCode ?? "";
  }

  private _text(key: string, context: CardBuildContext | null = this.buildContext): string {
    return context?.translate(key) ?? "";
  }

  private _redToast(key: string, context?: CardBuildContext | null): void {
    this.deps.toast.show(this._text(key, context), "error", "bottom");
  }

  initAppLanguageProvider(context: CardBuildContext): void {
    this.buildContext = context;
    this.appLanguage = context.language;
  }

  /** Reads the stored token; a token the store already holds is kept. Not awaited by the card. */
  checkToken(): Promise<void> {
    return this.deps.settings.getAccessToken().then(
      (token) => {
        if (!this.accessToken) this.accessToken = token;
      },
      (error: unknown) => this._log(`card token: ${String(error)}`),
    );
  }

  /** The first cached car of that VIN, or none. */
  findCar(vin: string): Car | null {
    return this.carsBox.values().find((car) => car.vin === vin) ?? null;
  }

  showVinMismatch(): void {
    this._redToast("vinDoesntMatch");
  }

  /**
   * Takes the cached car of the VIN, starts the check-up in the QR mode and refreshes the car.
   * Gives false, after the red toast, when the box holds no such car; then nothing changes.
   */
  getCarInfo(vin: string, mode: string): boolean {
    const car = this.findCar(vin);
    if (car === null) {
      this.showVinMismatch();
      return false;
    }
    this._takeCar(car);
    if (!this.vin) this._setVin(vin);
    if (mode === Constants.searchByQr) this._background(this.checkUpRent(vin));
    this._background(this.updateCarInfo(this.vin ?? vin));
    return true;
  }

  /** Fresh car data merged into the cache; sent only with the token the store holds now. */
  async updateCarInfo(vin: string): Promise<void> {
    const token = this.accessToken;
    if (!token) return;
    const answer = await this.repository.getCarInfo(token, this._lang, vin);
    if (answer !== null) await this._carsManager.updateCarInStore(answer, this.carsBox, this.userPosition);
  }

  readonly orderCar = namedFlow("CarDetailStateBase.orderCar", this, function* (this: CarDetailStateBase, context?: CardBuildContext) {
    if (!this._begin("orderCar")) return;
    try {
      this.showRequestProgress();
      const token = yield* wait(this.deps.settings.getAccessToken());
      this.accessToken = token;
      if (!token) {
        this.hideRequestProgress();
        this._redToast("needAuthorization", context ?? this.buildContext);
        return;
      }
      const position = this.userPosition;
      // The booking is for the car the card shows: a VIN left from an earlier rent must not go out.
      const vin = this.car?.vin ?? this.vin;
      const body = new ActionRentBody(vin, new GpsBody(position?.lat ?? null, position?.lng ?? null));
      const answer = yield* this._sent(this.repository.bookCar(token, body, this._lang), (a) => a.status === "ok");
      if (answer?.status === "ok") {
        this._setVin(vin);
        this._takeRent(answer, Constants.orderStatusRent, true);
        this._event("order_car");
      }
      this.hideRequestProgress();
    } finally {
      this._end("orderCar");
    }
  });

  /** A cancel goes without a known position too, as the booking did: a paid reserve must be cancellable. */
  readonly cancelOrderCar = namedFlow("CarDetailStateBase.cancelOrderCar", this, function* (this: CarDetailStateBase) {
    const sent = yield* this._rentMove(
      "cancelOrderCar",
      (token, body) => this.repository.cancelOrderCar(token, body, this._lang),
      this.vin,
      false,
      () => true,
    );
    // A refused cancel is no cancel: the booking runs on, and the server's message has been shown.
    if (sent?.status !== "ok") return;
    this._clearRent();
    this._event("cancel_order_car");
  });

  /** The check-up of the VIN given (from the QR code or the map), not necessarily the store's car. */
  readonly checkUpRent = namedFlow("CarDetailStateBase.checkUpRent", this, function* (this: CarDetailStateBase, vin: string) {
    const sent = yield* this._rentMove("checkUpRent", (token, body) => this.repository.checkUpRent(token, body, this._lang), vin);
    if (sent?.status !== "ok") return;
    this._takeRent(sent, Constants.checkUpStatusRent, true);
    this._event("start_check_up");
  });

  readonly startRent = namedFlow("CarDetailStateBase.startRent", this, function* (this: CarDetailStateBase) {
    const sent = yield* this._rentMove("startRent", (token, body) => this.repository.startRent(token, body, this._lang));
    if (sent?.status !== "ok") return;
    this._takeRent(sent, Constants.activeStatusRent, false);
    this.deps.haptics.impact();
    this._event("start_rent");
  });

  /**
   * Ends the rent with the parking kind ("charger_connection", "charger_no_connection" or
   * "not_charger") and the photo's path in the documents folder ("" for none).
   */
  readonly finishRent = namedFlow(
    "CarDetailStateBase.finishRent",
    this,
    function* (this: CarDetailStateBase, parking: string, photoPath: string) {
      if (!this._begin("finishRent")) return;
      try {
        this.showRequestProgress();
        const ready = yield* this._tokenAndPosition(true);
        const position = ready?.position;
        if (!ready || !position) return;
        const form = UploadForm.finishRent({
          vin: this.vin ?? "",
          parking,
          lat: position.lat,
          lng: position.lng,
          epochMs: this.deps.scheduler.now(),
          photoPath,
        });
        const answer = yield* this._sent(this.repository.finishRent(ready.token, form, this._lang), (a) => a.status === "done");
        this.hideRequestProgress();
        if (answer?.status !== "done") return;
        this.finishResult = answer;
        this._clearRent();
        this._event("rent_finished");
      } finally {
        this._end("finishRent");
        // A "finish" that arrived while the end was on its way is told again now that it is answered.
        if (this.state === Constants.finishStatusRent) this.state = Constants.finishStatusRent;
      }
    },
  );

  /**
   * Whether a rent update is no news for this store: it belongs to a rent that ended here, it ends
   * another rent than the one held, or it says "no rent" from a poll sent before this store's last
   * move was answered. `asOf` is when the update's source was asked (a poll) or heard (the socket).
   */
  isStale(data: DataRent, asOf: number): boolean {
    const id = data.rentID ?? 0;
    if (id !== 0 && this._endedRents.has(id)) return true;
    const status = data.status;
    if (status === Constants.statusNoRent) return asOf < this._lastMoveAt;
    const ends = status === Constants.finishStatusRent || status === Constants.freeStatusRent;
    return ends && id !== 0 && this.rentID !== 0 && id !== this.rentID;
  }

  /**
   * The held rent is over: forgotten as the current one, and remembered as ended unless only a poll
   * said it is gone (should the backend still hold it, its next update brings it back).
   */
  forgetRent(remember = true): void {
    if (remember && this.rentID !== 0) this._endedRents.add(this.rentID);
    this.rentID = 0;
  }

  /** A rent update from the map, by the update rule; a rent id other than 0 is always taken. */
  updateState(data: DataRent): void {
    if (takesStatus(this.state, data.status)) this.state = data.status!;
    if (data.rentID !== null && data.rentID !== 0) this.rentID = data.rentID;
  }

  showRequestProgress(): void {
    this.isRequestSend = true;
    this.deps.scheduler.setTimeout(() => {
      if (this.isRequestSend) this.hideRequestProgress();
    }, requestOverlayMs);
  }

  hideRequestProgress(): void {
    this.isRequestSend = false;
  }

  /** The maps app at the car; nothing without a car position. */
  openRoute(): Promise<void> {
    const gps = this.car?.gps;
    if (gps?.lat == null || gps.lon == null) return Promise.resolve();
    return this.deps.links.openGoogleNavigator(gps.lat, gps.lon);
  }

  shareCarInfo(): Promise<void> {
    return this.deps.links.shareInfo(shareText(this.car, this.deps.serviceLink()));
  }

  /** Whether a rent action of that name is waiting for its answer. */
  isInFlight(action: RentAction): boolean {
    return this._inFlight.has(action);
  }

  dispose(): void {
    this._unsubscribe();
  }

  // Helpers of the actions.

  /** One of the three JSON moves after the booking: a fresh token, a known position, the request. */
  private *_rentMove(
    action: RentAction,
    send: (token: string, body: ActionRentBody) => Promise<Rent>,
    vin: string | null = this.vin,
    needsPosition = true,
    took: (answer: Rent) => boolean = (answer) => answer.status === "ok",
  ): Generator<Promise<unknown>, Rent | null, unknown> {
    if (!this._begin(action)) return null;
    try {
      this.showRequestProgress();
      const ready = yield* this._tokenAndPosition(needsPosition);
      if (ready === null) return null;
      const body = new ActionRentBody(vin, new GpsBody(ready.position?.lat ?? null, ready.position?.lng ?? null));
      const answer = yield* this._sent(send(ready.token, body), took);
      this.hideRequestProgress();
      return answer;
    } finally {
      this._end(action);
    }
  }

  /**
   * A rent move's answer (null when none came), judged by `took`. A failure nobody has told the user
   * of (a request that never answered, a cut connection, an error page, a 5xx) is said here; the
   * server's own message is not said twice. A failure is never thrown: it is no crash. The backend
   * may have acted all the same; its next rent update then tells the card.
   */
  private *_sent<T>(request: Promise<T>, took: (answer: T) => boolean): Generator<Promise<unknown>, T | null, unknown> {
    const { delivery, answer } = yield* wait(deliver(this.deps.shownErrors ?? noErrorsShown, () => request, took));
    if (answer !== null) this._lastMoveAt = this.deps.scheduler.now();
    if (delivery === "untold") {
      this.hideRequestProgress();
      this._redToast(notThroughKey);
    }
    return answer;
  }

  /**
   * The stored token and the user's position, or null after telling the user why nothing was sent;
   * the overlay then goes at once instead of hanging for its 7 s.
   */
  private *_tokenAndPosition(
    needsPosition: boolean,
  ): Generator<Promise<unknown>, { token: string; position: LatLng | null } | null, unknown> {
    const token = yield* wait(this.deps.settings.getAccessToken());
    this.accessToken = token;
    if (!token) {
      this.hideRequestProgress();
      this._redToast("needAuthorization");
      return null;
    }
    const position = this.userPosition;
    if (position === null && needsPosition) {
      this.hideRequestProgress();
      this._redToast("positionUnknown");
      return null;
    }
    return { token, position };
  }

  private _begin(action: RentAction): boolean {
    if (this._inFlight.has(action)) return false;
    this._inFlight.add(action);
    return true;
  }

  private _end(action: RentAction): void {
    this._inFlight.delete(action);
  }

  /**
   * A successful move: its figures' status (the move's own status when the answer carries none) and,
   * for the booking and the check-up, its rent id when it has one.
   */
  private _takeRent(answer: Rent, fallbackStatus: string, takeId: boolean): void {
    const figures = answer.dataRent;
    this.isMyRent = true;
    this.state = figures?.status ? figures.status : fallbackStatus;
    if (takeId && figures?.rentID != null) this.rentID = figures.rentID;
  }

  private _clearRent(): void {
    this.isMyRent = false;
    this.state = Constants.finishStatusRent;
    this.forgetRent();
    this._setVin(null);
  }

  protected _takeCar(car: Car): void {
    this.car = car;
  }

  protected _setVin(vin: string | null): void {
    this.vin = vin;
  }

  private _event(name: string): void {
    this.deps.analytics.logEvent(name);
  }

  private _background(work: Promise<unknown>): void {
    void work.catch((error: unknown) => this._log(`car card: ${String(error)}`));
  }
}

/** The text the share sheet gets for a car. */
export function shareText(car: Car | null, serviceLink: string): string {
  const part = (value: string | null | undefined) => value ?? "";
  return `${part(car?.manufacturer)} ${part(car?.model)} , ( № ${part(car?.number)} ),\n${part(car?.address)}, ${Constants.APP_NAME}, \n ${serviceLink}`;
}
