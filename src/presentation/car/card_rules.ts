import { action, makeObservable, reaction } from "mobx";
import type { CarDetailState } from "@/domain/state/cars/detail/car_detail_state";
import type { LatLng } from "@/platform/map/map_view";
import type { Cancel } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";
import type { CardFrames } from "./card_frames";
import type { CardLook } from "./card_look";
import type { CardRentClock } from "./card_rent_clock";
import { carPositionOf, rentStates } from "./card_rent_states";

/** What the rules tell the map besides the full-screen switch. */
export interface CardRulesMap {
  onRoute(show: boolean, carPosition: LatLng): void;
  onRentStarted(): void;
}

/** What the rules read and write of the card's store. */
export type CardRulesStore = Pick<CarDetailState, "state" | "isMyRent" | "car" | "vin" | "isInFlight"> &
  Pick<CarDetailState, "routeDrawn" | "rentStarted">;

export interface CardRulesDeps {
  frames: CardFrames;
  store: CardRulesStore;
  look: CardLook;
  clock: Pick<CardRentClock, "startCount">;
  isShown(): boolean;
  /** The map's callbacks as they are bound now. */
  map(): CardRulesMap;
  /** A rent of this user runs: the card holds it from now on. */
  hold(): void;
  /** The rent is over: the card lets go of all of it. */
  end(): void;
}

/**
 * The rules the card's builders apply after a frame, once per frame in which what they read
 * changed: the walking route of a booking, the full-screen check-up and its scheme, the trip's
 * start, and the end of a rent.
 */
export class CardRules {
  /** The store's state at the last pass, to tell a change of status. */
  private _lastState: string | null = null;
  private _pending: Cancel | null = null;
  private readonly _stop: Cancel;

  constructor(private readonly _deps: CardRulesDeps) {
    makeObservable<CardRules, "_apply">(this, { _apply: action }, { name: "CardRules" });
    const { store, look } = _deps;
    this._stop = reaction(
      () => [store.state, store.isMyRent, store.car, store.vin, look.isFinishPanel, look.isInspection, _deps.isShown(), look.schemePicture],
      () => this._schedule(),
    );
  }

  private _schedule(): void {
    if (this._pending !== null) return;
    this._pending = this._deps.frames.afterFrame("rules", () => {
      this._pending = null;
      this._apply();
    });
  }

  private _apply(): void {
    const { store, look, clock } = this._deps;
    const state = store.state;
    const mine = store.isMyRent;
    const map = this._deps.map();
    const stateChanged = state !== this._lastState;
    this._lastState = state;
    if (mine && rentStates.includes(state)) this._deps.hold();
    // A move of this card (a check-up or a trip started) starts the new status's own count.
    if (stateChanged && mine && rentStates.includes(state)) clock.startCount(state);
    if (!look.isFinishPanel && mine) {
      if (state === Constants.orderStatusRent && !store.routeDrawn) {
        const position = carPositionOf(store.car);
        // A car without a position gets its route once a position arrives.
        if (position !== null) {
          store.routeDrawn = true;
          map.onRoute(true, position);
        }
      } else if (state === Constants.checkUpStatusRent) {
        if (!look.isInspection) {
          look.isInspection = true;
          if (this._deps.isShown()) look.onInspectionMode(true);
        }
        if (store.car !== null) {
          if (look.schemePicture === "") look.schemePicture = store.car.chema?.external ?? "";
          if (store.routeDrawn) {
            store.routeDrawn = false;
            map.onRoute(false, { lat: 0, lng: 0 });
          }
          look.topRadius = 0;
        }
      } else if (state === Constants.activeStatusRent && look.isInspection) {
        look.leaveScheme();
      }
    }
    if (look.isFinishPanel && look.isInspection) look.topRadius = 0;
    if (mine && state === Constants.activeStatusRent && !store.rentStarted) {
      store.rentStarted = true;
      map.onRentStarted();
    }
    // An update saying "finish" can come before the answer to this card's own end: that answer brings
    // the trip's figures, so the end waits for it.
    if (state === Constants.finishStatusRent && !store.isInFlight("finishRent")) {
      this._deps.end();
      this._lastState = store.state;
    }
  }

  dispose(): void {
    this._pending?.();
    this._stop();
  }
}
