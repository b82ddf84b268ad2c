import { CarDetailState, type CarDetailStateDeps } from "@/domain/state/cars/detail/car_detail_state";
import type { UpdateHolds } from "@/platform/update_holds";

type RentAction = Parameters<CarDetailState["isInFlight"]>[0];

/** Every rent action of the card's store; a new version of the app waits while one is on its way. */
export const rentActions: readonly RentAction[] = ["orderCar", "cancelOrderCar", "checkUpRent", "startRent", "finishRent"];

/**
 * Makes the car card's store. Each call gives a new store bound to the shared objects of the deps;
 * a function is asked anew each time, so the repository can stay unmade until the card needs it.
 * The store made last is the one the map holds, so it is the one that holds back a new version.
 */
export class CarDetailModule {
  constructor(
    private readonly _deps: CarDetailStateDeps | (() => CarDetailStateDeps),
    private readonly _holds?: UpdateHolds,
  ) {}

  carState(): CarDetailState {
    const store = new CarDetailState(typeof this._deps === "function" ? this._deps() : this._deps);
    this._holds?.set("rent action", () => rentActions.some((action) => store.isInFlight(action)));
    return store;
  }
}
