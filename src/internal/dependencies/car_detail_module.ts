import { CarDetailState, type CarDetailStateDeps } from "@/domain/state/cars/detail/car_detail_state";

/**
 * Makes the car card's store. Each call gives a new store bound to the shared objects of the deps;
 * a function is asked anew each time, so the repository can stay unmade until the card needs it.
 */
export class CarDetailModule {
  constructor(private readonly _deps: CarDetailStateDeps | (() => CarDetailStateDeps)) {}

  carState(): CarDetailState {
    return new CarDetailState(typeof this._deps === "function" ? this._deps() : this._deps);
  }
}
