import { action, makeObservable, observable, observableRef, reaction } from "mobx";
import { DataRent } from "@/domain/model/rent/data_rent";
import { doubleText } from "@/domain/model/upload/upload_form";
import type { CarDetailState, CardBuildContext } from "@/domain/state/cars/detail/car_detail_state";
import type { LatLng } from "@/platform/map/map_view";
import type { Cancel, Scheduler } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";
import { ConvertUtils } from "@/utils/convert_utils";
import type { AnimationTimerState } from "@/utils/views/animation_timer_widget";

/** What the card tells the map, in the order the map builds them. */
export interface CarDetailCallbacks {
  onFinish(time: string, amount: string, km: string): void;
  onShowCar(latitude: number, longitude: number): void;
  onRentStarted(): void;
  onRoute(show: boolean, carPosition: LatLng): void;
  onSendCommand(title: string): void;
  onHide(): void;
  onInspectionMode(fullScreen: boolean): void;
}

/** This user's running rent as the card holds it: its car, its status and the last figures taken. */
export interface HeldRent {
  readonly vin: string;
  readonly status: string;
  readonly figures: DataRent | null;
}

/** A flip clock's key: the clock is driven through it, only while it is on screen. */
export interface ClockKey {
  current: AnimationTimerState | null;
}

export interface CarDetailWidgetDeps {
  scheduler: Scheduler;
  /** `CarDetailModule.carState`: called once, when the card's state is made. */
  carState: () => CarDetailState;
  units: { getDistanceUnits(): Promise<string> };
  /** Failures of actions nobody waits for; they go where uncaught errors go. */
  onError?: (error: unknown) => void;
}

export const slideMs = 600;
export const offsetResetMs = 2_000;
export const clockTickMs = 1_000;
/** The top half's height when it has not been measured yet. */
export const defaultTopHeight = 216;
/** The command row's height when it has not been measured yet. */
export const defaultCommandRowHeight = 75;
/** The bottom button row's height when it has not been measured yet: a pill and its insets. */
export const defaultButtonRowHeight = 64;
export const lowBatteryLimit = 30;
const stepLimit = 0.015;
const closeLimit = 0.5;

const noCallbacks: CarDetailCallbacks = {
  onFinish: () => undefined,
  onShowCar: () => undefined,
  onRentStarted: () => undefined,
  onRoute: () => undefined,
  onSendCommand: () => undefined,
  onHide: () => undefined,
  onInspectionMode: () => undefined,
};

const convert = new ConvertUtils();
const rentStates: readonly string[] = [Constants.orderStatusRent, Constants.checkUpStatusRent, Constants.activeStatusRent];
/** Statuses of an update that say the rent is over. */
const endStates: readonly string[] = [Constants.freeStatusRent, Constants.finishStatusRent, Constants.statusNoRent];
/** The rent states in which the halves follow swipes and snap back. */
const movableStates: readonly string[] = [Constants.freeStatusRent, Constants.orderStatusRent, Constants.activeStatusRent];

const clampLatitude = (value: number) => Math.min(90, Math.max(-90, value));
const wrapLongitude = (value: number) => (value >= -180 && value <= 180 ? value : ((((value + 180) % 360) + 360) % 360) - 180);

/**
 * The car card as the map drives it: opening and closing, the swipes of its two halves, the rent
 * figures and clock, the rules its builders apply after a frame (route, full screen, rent start, the
 * finish reset) and the buttons' actions. The card's store holds the car and the rent.
 */
export class CarDetailWidgetState {
  readonly store: CarDetailState;

  isShown = false;
  isRenting = false;
  userRole = "";
  cardHeight = 0;
  topOpacity = 0;
  /** The halves stand at their places (true) or off screen; `isSliding` animates the change. */
  slideOpen = false;
  isSliding = false;
  topOffset = 0;
  bottomOffset = 0;
  topDragStart = 0;
  bottomDragStart = 0;
  bottomAreaHeight = 0;
  topHeight = 0;
  buttonRowHeight = 0;
  commandRowHeight = 0;
  isInspection = false;
  topRadius = 16;
  isFinishPanel = false;
  isInternalScheme = false;
  schemePicture = "";
  /** The end-of-rent place: one flag per tile (charger connected, charger not connected, parking). */
  parkingPlace: [boolean, boolean, boolean] = [false, false, false];
  distanceUnits = "";
  isLowBatteryDialog = false;

  rentSeconds = 0;
  reserveLabel = "";
  price = 0;
  km = 0;
  timeText = "00:00";
  /** The figures of the last rent update the card took, as they came; null once the rent is over. */
  lastFigures: DataRent | null = null;
  /** The end-of-rent panel's own reset (its chosen tile, hint and note), run by the finish reset. */
  finishPanelReset: (() => void) | null = null;
  readonly reserveClockKey: ClockKey = { current: null };
  readonly tripClockKey: ClockKey = { current: null };

  private _clockTimer: Cancel | null = null;
  /** The status whose time `rentSeconds` counts: a new status starts its own count. */
  private _clockStatus: string | null = null;
  /** The store's state at the last pass of the rules, to tell a change of status. */
  private _rulesState: string | null = null;
  /** The update that ended the held rent, for the trip's figures when the end's own answer is lost. */
  private _endFigures: DataRent | null = null;
  private _callbacks: CarDetailCallbacks = noCallbacks;
  private _context: CardBuildContext | null = null;
  private _screenHeight = 0;
  private _rulesPending: Cancel | null = null;
  private _slideTimer: Cancel | null = null;
  private _disposed = false;
  private readonly _ends: Cancel[] = [];
  private readonly _scheduler: Scheduler;
  private readonly _onError: (error: unknown) => void;

  constructor(deps: CarDetailWidgetDeps) {
    this._scheduler = deps.scheduler;
    this._onError = deps.onError ?? ((error) => console.error(error));
    makeObservable<CarDetailWidgetState, "_applyRules" | "_finishReset" | "_tick" | "_afterSlideOut" | "_setOffsets" | "_takeRentNews">(this, {
      isShown: observable,
      isRenting: observable,
      userRole: observable,
      cardHeight: observable,
      topOpacity: observable,
      slideOpen: observable,
      isSliding: observable,
      topOffset: observable,
      bottomOffset: observable,
      bottomAreaHeight: observable,
      topHeight: observable,
      buttonRowHeight: observable,
      commandRowHeight: observable,
      isInspection: observable,
      topRadius: observable,
      isFinishPanel: observable,
      isInternalScheme: observable,
      schemePicture: observable,
      parkingPlace: observableRef,
      distanceUnits: observable,
      isLowBatteryDialog: observable,
      reserveLabel: observable,
      price: observable,
      km: observable,
      lastFigures: observableRef,
      showWidget: action,
      hideWidget: action,
      setRentedCar: action,
      updateDataRent: action,
      takeRent: action,
      _takeRentNews: action,
      changeUserLocation: action,
      changeStatusCommand: action,
      onTopDrag: action,
      onTopDragEnd: action,
      onBottomDrag: action,
      onBottomDragEnd: action,
      measure: action,
      book: action,
      internalInspection: action,
      finishRentButton: action,
      closeLowBatteryDialog: action,
      sendCommand: action,
      openScheme: action,
      leaveScheme: action,
      closeFinishPanel: action,
      choosePlace: action,
      _applyRules: action,
      _finishReset: action,
      _tick: action,
      _afterSlideOut: action,
      _setOffsets: action,
    }, { name: "CarDetailWidgetState" });
    this.store = deps.carState();
    deps.units.getDistanceUnits().then(
      action((units: string) => { this.distanceUnits = units; }),
      (error: unknown) => this._onError(error),
    );
    // What the builders decide after a frame follows every change they read.
    this._ends.push(reaction(
      () => [
        this.store.state, this.store.isMyRent, this.store.car, this.store.vin,
        this.isFinishPanel, this.isInspection, this.isShown, this.schemePicture,
      ],
      () => this._scheduleRules(),
    ));
  }

  /** The view hands over its texts, the language holder, the map's callbacks and the screen height. */
  /**
   * The map's callbacks from the card's making on: the card follows the rent before its view is
   * first mounted (after a reload in a trip), and what it tells the map then must not be lost.
   */
  bindCallbacks(callbacks: CarDetailCallbacks): void {
    this._callbacks = callbacks;
  }

  bindView(context: CardBuildContext, callbacks: CarDetailCallbacks, screenHeight: number): void {
    this._context = context;
    this._callbacks = callbacks;
    this._screenHeight = screenHeight;
    this.store.initAppLanguageProvider(context);
  }

  private _t(key: string): string {
    return this._context?.translate(key) ?? "";
  }

  /** The VIN the card's store acts on; the map reads it for the route of a booking. */
  get vin(): string | null {
    return this.store.vin;
  }

  /** The card fills the screen with the damage scheme. */
  get isFullScreen(): boolean {
    return this.isInspection && this.store.isMyRent;
  }

  /** Height left for the damage scheme below the command row and the buttons. */
  get schemeHeight(): number {
    const commandRow = this.commandRowHeight > 0 ? this.commandRowHeight : defaultCommandRowHeight;
    return Math.max(0, this.bottomAreaHeight - (this.buttonRowHeight + commandRow + 1));
  }

  // What the map calls.

  /**
   * Opens the card on the car. A VIN the cars box does not hold opens nothing: the store shows the
   * mismatch and keeps acting on the car it had. Gives whether the card opened.
   */
  showWidget(vin: string, mode: string, role: string, rentStatus: string | null): boolean {
    const { store } = this;
    if (store.findCar(vin) === null) {
      store.showVinMismatch();
      return false;
    }
    this.userRole = role;
    void store.checkToken();
    if (store.vin === vin) {
      // Only a running rent of this user makes the car "mine"; reopening a car merely shown does not.
      if (this.isRenting) store.isMyRent = true;
    } else if (store.vin) {
      store.isMyRent = false;
      if (!this.isRenting) store.vin = vin;
    }
    this.isShown = true;
    // A card closed in the check-up comes back full screen, as it left.
    if (this.isInspection && store.isMyRent) this._callbacks.onInspectionMode(true);
    store.getCarInfo(vin, mode);
    this._slideIn();
    if (rentStatus === Constants.statusNoRent) this.isRenting = false;
    return true;
  }

  hideWidget(): void {
    const { store } = this;
    if (!this.isRenting) {
      store.isMyRent = false;
      store.vin = null;
    }
    this.isShown = false;
    // The map behind a closed card is never left with the check-up's full-screen look.
    if (this.isInspection) this._callbacks.onInspectionMode(false);
    this._slide(false);
    this._later(offsetResetMs, () => this._setOffsets(0, 0));
    store.hideRequestProgress();
  }

  /**
   * Binds the card to the car of this user's running rent. A rent held on another car stays the one
   * the card follows. The card that shows this very car takes the rent as this user's at once, so a
   * booking whose answer was lost still shows as a booking.
   */
  setRentedCar(vin: string): void {
    const { store } = this;
    if (store.vin && store.vin !== vin && this.isRenting) return;
    const shownCar = store.car?.vin;
    store.vin = vin;
    store.isMyRent = !this.isShown || shownCar === vin;
    this.isRenting = true;
  }

  /** Takes a rent update after the current frame. */
  updateDataRent(data: DataRent): void {
    this._afterFrame("updateDataRent", () => this._takeRentUpdate(data));
  }

  /**
   * Every rent news of the map (the active-rent poll and the socket), whether the card is shown or
   * not: judged once here, after the current frame; the banner, the markers, the route and the map's
   * buttons follow what the card then holds. `asOf` is when the news was asked for or heard.
   */
  takeRent(figures: DataRent, vin: string | null, asOf: number): void {
    this._afterFrame("takeRent", () => this._takeRentNews(figures, vin, asOf));
  }

  private _takeRentNews(figures: DataRent, vin: string | null, asOf: number): void {
    if (this.store.isStale(figures, asOf)) return;
    if (vin && figures.status !== null && rentStates.includes(figures.status)) this.setRentedCar(vin);
    this._takeRentUpdate(figures);
  }

  /** This user's running rent as the card holds it, or null. */
  get heldRent(): HeldRent | null {
    const { store } = this;
    if (!this.isRenting || !store.vin || !rentStates.includes(store.state)) return null;
    return { vin: store.vin, status: store.state, figures: this.lastFigures };
  }

  /** A booking, check-up or trip of this user is held (the card may show another car meanwhile). */
  private get _holdsRent(): boolean {
    const { store } = this;
    return this.isRenting || (store.isMyRent && rentStates.includes(store.state));
  }

  changeUserLocation(latitude: number, longitude: number): void {
    this.store.userPosition = { lat: clampLatitude(latitude), lng: wrapLongitude(longitude) };
  }

  changeStatusCommand(status: unknown): void {
    if (status === "send" || status === "Accepted") this.store.hideRequestProgress();
  }

  // Opening and closing.

  private _slideIn(): void {
    this.topOpacity = 1;
    this._slide(true);
    this._afterFrame("slideIn", () => {
      this.cardHeight = this._screenHeight;
    });
  }

  private _slide(open: boolean): void {
    this.slideOpen = open;
    this.isSliding = true;
    this._slideTimer?.();
    this._slideTimer = this._scheduler.setTimeout(() => this._afterSlideOut(), slideMs);
  }

  /** 600 ms after a slide the card takes the look that `isShown` says then, so a quick reopening stays open. */
  private _afterSlideOut(): void {
    this._slideTimer = null;
    this.isSliding = false;
    this.topOpacity = this.isShown ? 1 : 0;
    this._afterFrame("cardHeight", () => {
      this.cardHeight = this.isShown ? this._screenHeight : 0;
    });
  }

  // Swipes: offsets in fractions of each half's height; the other half moves the opposite way.

  onTopDrag(globalY: number): void {
    const height = this.topHeight > 0 ? this.topHeight : defaultTopHeight;
    const v = globalY / height - 1;
    if (this.topDragStart === 0) this.topDragStart = v;
    const c = this.topDragStart - v;
    if (this.topOffset - c >= 0 || Math.abs(c) <= stepLimit) return;
    if (this._setOffsets(this.topOffset - c, this.bottomOffset + c)) this.topDragStart = v;
  }

  onTopDragEnd(): void {
    this.topDragStart = 0;
    if (this.topOffset < -closeLimit && this._canMove) this._closeBySwipe();
    else this._setOffsets(0, 0);
  }

  onBottomDrag(globalY: number): void {
    const height = this.buttonRowHeight > 0 ? this.buttonRowHeight : defaultButtonRowHeight;
    const v = -(globalY / height);
    if (this.bottomDragStart === 0) this.bottomDragStart = v;
    const c = this.bottomDragStart - v;
    if (this.bottomOffset + c <= 0 || Math.abs(c) <= stepLimit) return;
    if (this._setOffsets(this.topOffset - c, this.bottomOffset + c)) this.bottomDragStart = v;
  }

  onBottomDragEnd(): void {
    this.bottomDragStart = 0;
    if (this.bottomOffset > closeLimit && this._canMove) this._closeBySwipe();
    else this._setOffsets(0, 0);
  }

  private get _canMove(): boolean {
    return movableStates.includes(this.store.state);
  }

  private _setOffsets(top: number, bottom: number): boolean {
    if (!this._canMove) return false;
    this.topOffset = top;
    this.bottomOffset = bottom;
    return true;
  }

  private _closeBySwipe(): void {
    this.hideWidget();
    this._callbacks.onHide();
  }

  /** The views report their measured heights after each layout. */
  measure(part: "top" | "bottomArea" | "buttonRow" | "commandRow", height: number): void {
    if (part === "top") this.topHeight = height;
    else if (part === "bottomArea") this.bottomAreaHeight = height;
    else if (part === "buttonRow") this.buttonRowHeight = height;
    else this.commandRowHeight = height;
  }

  // Rent figures and the clock.

  private _takeRentUpdate(data: DataRent): void {
    const { store } = this;
    const status = data.status;
    if (status !== null && endStates.includes(status)) {
      // An end of nothing held is no news (it must not close a card that shows a free car); a held
      // rent ends here as an end from the card does, whatever ended it: the backend, another
      // device, an operator, or a poll that finds no rent any more.
      if (!this._holdsRent) return;
      this._endFigures = data;
      store.state = Constants.finishStatusRent;
      this.isRenting = false;
      return;
    }
    store.updateState(data);
    if (!store.vin || status === null || !rentStates.includes(status)) return;
    this.isRenting = true;
    this.lastFigures = new DataRent(data);
    if (status !== this._clockStatus) {
      this.rentSeconds = 0;
      this._clockStatus = status;
    }
    const seconds = status === Constants.orderStatusRent ? data.orderTime : status === Constants.checkUpStatusRent ? data.checkupTime : data.rentTime;
    if (seconds !== null && seconds !== 0) {
      this.rentSeconds = seconds;
      this.startTimer();
      this._showClock();
    }
    if (status === Constants.activeStatusRent) {
      this.price = data.amount ?? 0;
      if (data.km !== null && data.km !== 0) this.km = data.km;
      return;
    }
    const paid = (seconds ?? 0) > 0;
    const order = status === Constants.orderStatusRent;
    this.reserveLabel = this._t(order ? (paid ? "paidReserve" : "freeReserve") : paid ? "paidCheckup" : "freeCheckup");
    this.price = paid ? data.amount ?? 0 : 0;
  }

  /** Starts the 1 s clock for this user's rent, unless one runs. */
  startTimer(): void {
    if (!this.store.isMyRent || this._clockTimer !== null) return;
    const arm = () => {
      this._clockTimer = this._scheduler.setTimeout(() => {
        arm();
        this._tick();
      }, clockTickMs);
    };
    arm();
  }

  get isClockRunning(): boolean {
    return this._clockTimer !== null;
  }

  private _stopTimer(): void {
    this._clockTimer?.();
    this._clockTimer = null;
  }

  private _tick(): void {
    this.rentSeconds += 1;
    this._showClock();
  }

  private _showClock(): void {
    const shown = Math.abs(this.rentSeconds);
    const state = this.store.state;
    if (state === Constants.orderStatusRent || state === Constants.checkUpStatusRent) this.reserveClockKey.current?.updateTime(shown);
    else if (state === Constants.activeStatusRent) this.tripClockKey.current?.updateTime(shown);
    this.timeText = convert.parseSeconds(shown);
  }

  // The builders' rules, applied once after each frame in which what they read changed.

  private _scheduleRules(): void {
    if (this._rulesPending !== null || this._disposed) return;
    this._rulesPending = this._scheduler.afterFrame(() => {
      this._rulesPending = null;
      if (!this._disposed) this._applyRules();
    });
  }

  private _applyRules(): void {
    const { store } = this;
    const state = store.state;
    const mine = store.isMyRent;
    const callbacks = this._callbacks;
    const stateChanged = state !== this._rulesState;
    this._rulesState = state;
    if (mine && rentStates.includes(state)) this.isRenting = true;
    // A move of this card (a check-up or a trip started) starts the new status's own count; its
    // first update brings the time.
    if (stateChanged && mine && rentStates.includes(state) && state !== this._clockStatus) {
      this._clockStatus = state;
      this.rentSeconds = 0;
      if (this.isClockRunning) this._showClock();
    }
    if (!this.isFinishPanel && mine) {
      if (state === Constants.orderStatusRent && !store.routeDrawn) {
        const position = this.carPosition;
        // A car without a position gets its route once a position arrives.
        if (position !== null) {
          store.routeDrawn = true;
          callbacks.onRoute(true, position);
        }
      } else if (state === Constants.checkUpStatusRent) {
        if (!this.isInspection) {
          this.isInspection = true;
          if (this.isShown) callbacks.onInspectionMode(true);
        }
        if (store.car !== null) {
          if (this.schemePicture === "") this.schemePicture = store.car.chema?.external ?? "";
          if (store.routeDrawn) {
            store.routeDrawn = false;
            callbacks.onRoute(false, { lat: 0, lng: 0 });
          }
          this.topRadius = 0;
        }
      } else if (state === Constants.activeStatusRent && this.isInspection) {
        this.isInspection = false;
        this.topRadius = 16;
        callbacks.onInspectionMode(false);
      }
    }
    if (this.isFinishPanel && this.isInspection) this.topRadius = 0;
    if (mine && state === Constants.activeStatusRent && !store.rentStarted) {
      store.rentStarted = true;
      callbacks.onRentStarted();
    }
    // An update saying "finish" can come before the answer to this card's own end: that answer brings
    // the trip's figures, so the reset waits for it.
    if (state === Constants.finishStatusRent && !store.isInFlight("finishRent")) this._finishReset();
  }

  /**
   * The end of a rent: everything of it goes, and the map hears of it, the card shown or not, so
   * the cars, the route and the QR button come back whatever ended the rent. The trip's figures go
   * with it when the user ended it on the end-of-rent panel: the end's answer, or, when that answer
   * was lost, the update that said "finish". A result is used once, so the next trip never shows
   * the last one's figures.
   */
  private _finishReset(): void {
    const { store } = this;
    this.parkingPlace = [false, false, false];
    this.finishPanelReset?.();
    store.rentStarted = false;
    store.routeDrawn = false;
    this.isInternalScheme = false;
    this.isRenting = false;
    store.isMyRent = false;
    store.vin = null;
    const ended = this._endFigures;
    this._endFigures = null;
    store.forgetRent(ended?.status !== Constants.statusNoRent);
    store.state = Constants.freeStatusRent;
    this._rulesState = store.state;
    this.schemePicture = "";
    this._stopTimer();
    const result = store.finishResult;
    store.finishResult = null;
    const endedTrip = ended?.status === Constants.finishStatusRent && ended.amount !== null ? ended : null;
    if (this.isFinishPanel && result !== null) this._callbacks.onFinish(this.timeText, `${doubleText(result.amount)}₴`, doubleText(result.km));
    else if (this.isFinishPanel && endedTrip !== null) this._callbacks.onFinish(this.timeText, `${doubleText(endedTrip.amount ?? 0)}₴`, doubleText(endedTrip.km ?? 0));
    else this._callbacks.onFinish("", "", "");
    this.lastFigures = null;
    this._clockStatus = null;
    this.rentSeconds = 0;
    this.km = 0;
    this.price = 0;
    this.reserveLabel = this._t("freeReserve");
    // A rent that ended on the scheme must not start the next one full screen.
    if (this.isInspection) {
      this.isInspection = false;
      this.topRadius = 16;
      this._callbacks.onInspectionMode(false);
    }
    this.isFinishPanel = false;
    if (this.isShown) this.hideWidget();
  }

  get carPosition(): LatLng | null {
    const gps = this.store.car?.gps;
    if (gps?.lat == null || gps.lon == null) return null;
    return { lat: gps.lat, lng: gps.lon };
  }

  // The buttons by rent state.

  /** Book: only while no rent of this user runs, neither on this car nor on another. */
  book(): void {
    const { store } = this;
    if (store.isMyRent || this.isRenting) return;
    this._run(store.orderCar(this._context ?? undefined));
  }

  cancelBooking(): void {
    this._run(this.store.cancelOrderCar());
  }

  /** The QR scan of the car: only the exact VIN of the store's car starts the check-up. */
  async openScanner(scan: () => Promise<string | null>): Promise<void> {
    const text = await scan();
    const { store } = this;
    if (!text || text !== store.vin) {
      store.showVinMismatch();
      return;
    }
    this._run(store.checkUpRent(text));
  }

  /** The interior check: the car is unlocked, then the scheme turns to the interior. */
  internalInspection(): void {
    this.sendCommand("unlockCar");
    this._afterFrame("internalInspection", () => {
      this.schemePicture = this.store.car?.chema?.internal ?? "";
      this.isInternalScheme = true;
    });
  }

  startRent(): void {
    this._run(this.store.startRent());
  }

  /** End of rent: the low-battery warning below 30 %, and the end-of-rent panel either way. */
  finishRentButton(): void {
    const soc = this.store.car?.soc;
    if (soc != null && soc < lowBatteryLimit) this.isLowBatteryDialog = true;
    this._afterFrame("finishPanel", () => {
      this.isFinishPanel = true;
    });
  }

  closeLowBatteryDialog(): void {
    this.isLowBatteryDialog = false;
  }

  /** A car command: the map sends it over the channel; the overlay waits for its acknowledgement. */
  sendCommand(command: string): void {
    this._callbacks.onSendCommand(command);
    this.store.showRequestProgress();
  }

  /** The unlock and lock tiles work in the trip and in the interior check. */
  get areLockTilesEnabled(): boolean {
    const state = this.store.state;
    return state === Constants.activeStatusRent || (state === Constants.checkUpStatusRent && this.isInternalScheme);
  }

  /** The command row shows during this user's rent. */
  get isCommandRowShown(): boolean {
    return this.store.isMyRent && rentStates.includes(this.store.state);
  }

  /** The damage scheme takes the icon row's place during this user's check-up. */
  get isSchemeShown(): boolean {
    const { store } = this;
    return store.car !== null && store.state === Constants.checkUpStatusRent && store.isMyRent;
  }

  // The icon row.

  openRoute(): void {
    this._run(this.store.openRoute());
  }

  shareCar(): void {
    this._run(this.store.shareCarInfo());
  }

  refreshCar(): void {
    const vin = this.store.vin;
    if (vin) this._run(this.store.updateCarInfo(vin));
  }

  findCar(): void {
    const position = this.carPosition;
    if (position !== null) this._callbacks.onShowCar(position.lat, position.lng);
  }

  // What the end-of-rent panel uses of the card.

  /** The scheme once more, from the end-of-rent panel: the exterior or the interior. */
  openScheme(internal: boolean): void {
    const chema = this.store.car?.chema;
    this.topRadius = 0;
    this.isInspection = true;
    this.isInternalScheme = internal;
    this.schemePicture = (internal ? chema?.internal : chema?.external) ?? "";
    this._callbacks.onInspectionMode(true);
  }

  /** The full-screen switch, for the end-of-rent panel's scheme choices. */
  onInspectionMode(fullScreen: boolean): void {
    this._callbacks.onInspectionMode(fullScreen);
  }

  leaveScheme(): void {
    this.isInspection = false;
    this.topRadius = 16;
    this._callbacks.onInspectionMode(false);
  }

  closeFinishPanel(): void {
    this.isFinishPanel = false;
  }

  /** A tap on a place tile sets its flag and clears the other two. */
  choosePlace(index: 0 | 1 | 2): void {
    this.parkingPlace = [index === 0, index === 1, index === 2];
  }

  /** Work after the current frame, as one action; nothing runs once the card is gone. */
  private _afterFrame(name: string, work: () => void): void {
    const run = action(`CarDetailWidgetState.${name}`, work);
    this._scheduler.afterFrame(() => {
      if (!this._disposed) run();
    });
  }

  private _later(ms: number, work: () => void): void {
    this._scheduler.setTimeout(() => {
      if (!this._disposed) work();
    }, ms);
  }

  private _run(work: Promise<unknown>): void {
    void work.catch((error: unknown) => this._onError(error));
  }

  dispose(): void {
    this._disposed = true;
    this._stopTimer();
    this._rulesPending?.();
    this._slideTimer?.();
    this._ends.splice(0).forEach((end) => end());
    this.store.dispose();
  }
}
