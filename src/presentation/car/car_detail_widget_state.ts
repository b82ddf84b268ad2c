import { action, makeObservable, observable, observableRef } from "mobx";
import { DataRent } from "@/domain/model/rent/data_rent";
import { doubleText } from "@/domain/model/upload/upload_form";
import type { CarDetailState, CardBuildContext } from "@/domain/state/cars/detail/car_detail_state";
import type { LatLng } from "@/platform/map/map_view";
import type { Scheduler } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";
import { CardActions } from "./card_actions";
import { CardFrames } from "./card_frames";
import { CardLook } from "./card_look";
import { CardRentClock } from "./card_rent_clock";
import { endStates, movableStates, rentStates } from "./card_rent_states";
import { CardRules } from "./card_rules";
import { CardSlide } from "./card_slide";
import { CardSwipe } from "./card_swipe";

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

export interface CarDetailWidgetDeps {
  scheduler: Scheduler;
  /** `CarDetailModule.carState`: called once, when the card's state is made. */
  carState: () => CarDetailState;
  units: { getDistanceUnits(): Promise<string> };
  /** Failures of actions nobody waits for; they go where uncaught errors go. */
  onError?: (error: unknown) => void;
}

/** How long after a close the halves' swipe offsets go back to their places. */
export const offsetResetMs = 2_000;

const noCallbacks: CarDetailCallbacks = {
  onFinish: () => undefined,
  onShowCar: () => undefined,
  onRentStarted: () => undefined,
  onRoute: () => undefined,
  onSendCommand: () => undefined,
  onHide: () => undefined,
  onInspectionMode: () => undefined,
};

const clampLatitude = (value: number) => Math.min(90, Math.max(-90, value));
const wrapLongitude = (value: number) => (value >= -180 && value <= 180 ? value : ((((value + 180) % 360) + 360) % 360) - 180);

/**
 * The car card as the map drives it: opening and closing, and the one judge of this user's
 * running rent, which it follows and ends whether the card is shown or not. Its parts do the
 * rest: the slide and the swipes of its halves, the clock panel, the rules applied after a frame,
 * the buttons' actions and the look around the damage scheme. The card's store holds the car and
 * the rent.
 */
export class CarDetailWidgetState {
  readonly store: CarDetailState;
  readonly look: CardLook;
  readonly slide: CardSlide;
  readonly swipe: CardSwipe;
  readonly clock: CardRentClock;
  readonly actions: CardActions;

  isShown = false;
  isRenting = false;
  userRole = "";
  distanceUnits = "";
  /** The figures of the last rent update the card took, as they came; null once the rent is over. */
  lastFigures: DataRent | null = null;
  /** The end-of-rent panel's own reset (its chosen tile, hint and note), run at the end of a rent. */
  finishPanelReset: (() => void) | null = null;

  /** The update that ended the held rent, for the trip's figures when the end's own answer is lost. */
  private _endFigures: DataRent | null = null;
  private _callbacks: CarDetailCallbacks = noCallbacks;
  private _context: CardBuildContext | null = null;
  private _screenHeight = 0;
  private readonly _frames: CardFrames;
  private readonly _rules: CardRules;
  private readonly _onError: (error: unknown) => void;

  constructor(deps: CarDetailWidgetDeps) {
    this._onError = deps.onError ?? ((error) => console.error(error));
    makeObservable<CarDetailWidgetState, "_endRent" | "_takeRentNews">(
      this,
      {
        isShown: observable,
        isRenting: observable,
        userRole: observable,
        distanceUnits: observable,
        lastFigures: observableRef,
        showWidget: action,
        hideWidget: action,
        setRentedCar: action,
        updateDataRent: action,
        takeRent: action,
        _takeRentNews: action,
        changeUserLocation: action,
        changeStatusCommand: action,
        _endRent: action,
      },
      { name: "CarDetailWidgetState" },
    );
    const store = deps.carState();
    const frames = new CardFrames(deps.scheduler);
    const map = () => this._callbacks;
    const isShown = () => this.isShown;
    this.store = store;
    this._frames = frames;
    this.look = new CardLook((fullScreen) => this._callbacks.onInspectionMode(fullScreen));
    this.slide = new CardSlide({ frames, isShown, screenHeight: () => this._screenHeight });
    this.swipe = new CardSwipe({
      canMove: () => movableStates.includes(store.state),
      close: () => {
        this.hideWidget();
        this._callbacks.onHide();
      },
    });
    this.clock = new CardRentClock({
      frames,
      state: () => store.state,
      isMine: () => store.isMyRent,
      translate: (key) => this._context?.translate(key) ?? "",
    });
    this.actions = new CardActions({
      frames,
      store,
      look: this.look,
      map,
      onError: this._onError,
      isRenting: () => this.isRenting,
      context: () => this._context,
    });
    deps.units.getDistanceUnits().then(
      action((units: string) => {
        this.distanceUnits = units;
      }),
      (error: unknown) => this._onError(error),
    );
    this._rules = new CardRules({
      frames,
      store,
      look: this.look,
      clock: this.clock,
      isShown,
      map,
      hold: () => {
        this.isRenting = true;
      },
      end: () => this._endRent(),
    });
  }

  /**
   * The map's callbacks from the card's making on: the card follows the rent before its view is
   * first mounted (after a reload in a trip), and what it tells the map then must not be lost.
   */
  bindCallbacks(callbacks: CarDetailCallbacks): void {
    this._callbacks = callbacks;
  }

  /** The view hands over its texts, the language holder, the map's callbacks and the screen height. */
  bindView(context: CardBuildContext, callbacks: CarDetailCallbacks, screenHeight: number): void {
    this._context = context;
    this._callbacks = callbacks;
    this._screenHeight = screenHeight;
    this.store.initAppLanguageProvider(context);
  }

  /** The VIN the card's store acts on; the map reads it for the route of a booking. */
  get vin(): string | null {
    return this.store.vin;
  }

  /** The card fills the screen with the damage scheme. */
  get isFullScreen(): boolean {
    return this.look.isInspection && this.store.isMyRent;
  }

  /** The damage scheme takes the icon row's place during this user's check-up. */
  get isSchemeShown(): boolean {
    const { store } = this;
    return store.car !== null && store.state === Constants.checkUpStatusRent && store.isMyRent;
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
    if (this.look.isInspection && store.isMyRent) this.look.onInspectionMode(true);
    store.getCarInfo(vin, mode);
    this.slide.slideIn();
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
    if (this.look.isInspection) this.look.onInspectionMode(false);
    this.slide.slideOut();
    this._frames.later(offsetResetMs, () => this.swipe.snapBack());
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
    this._frames.afterFrame("updateDataRent", () => this._takeRentUpdate(data));
  }

  /**
   * Every rent news of the map (the active-rent poll and the socket), whether the card is shown or
   * not: judged once here, after the current frame; the banner, the markers, the route and the map's
   * buttons follow what the card then holds. `asOf` is when the news was asked for or heard.
   */
  takeRent(figures: DataRent, vin: string | null, asOf: number): void {
    this._frames.afterFrame("takeRent", () => this._takeRentNews(figures, vin, asOf));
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
    this.clock.take(data, status);
  }

  /**
   * The end of a rent: everything of it goes, and the map hears of it, the card shown or not, so
   * the cars, the route and the QR button come back whatever ended the rent. The trip's figures go
   * with it when the user ended it on the end-of-rent panel: the end's answer, or, when that answer
   * was lost, the update that said "finish". A result is used once, so the next trip never shows
   * the last one's figures.
   */
  private _endRent(): void {
    const { store, look, clock } = this;
    this.finishPanelReset?.();
    store.rentStarted = false;
    store.routeDrawn = false;
    look.isInternalScheme = false;
    this.isRenting = false;
    store.isMyRent = false;
    store.vin = null;
    const ended = this._endFigures;
    this._endFigures = null;
    store.forgetRent(ended?.status !== Constants.statusNoRent);
    store.state = Constants.freeStatusRent;
    look.schemePicture = "";
    clock.stop();
    const result = store.finishResult;
    store.finishResult = null;
    const endedTrip = ended?.status === Constants.finishStatusRent && ended.amount !== null ? ended : null;
    if (look.isFinishPanel && result !== null)
      this._callbacks.onFinish(clock.timeText, `${doubleText(result.amount)}₴`, doubleText(result.km));
    else if (look.isFinishPanel && endedTrip !== null)
      this._callbacks.onFinish(clock.timeText, `${doubleText(endedTrip.amount ?? 0)}₴`, doubleText(endedTrip.km ?? 0));
    else this._callbacks.onFinish("", "", "");
    this.lastFigures = null;
    clock.clear();
    // A rent that ended on the scheme must not start the next one full screen.
    if (look.isInspection) look.leaveScheme();
    look.isFinishPanel = false;
    if (this.isShown) this.hideWidget();
  }

  dispose(): void {
    this._frames.dispose();
    this.clock.stop();
    this._rules.dispose();
    this.slide.dispose();
    this.store.dispose();
  }
}
