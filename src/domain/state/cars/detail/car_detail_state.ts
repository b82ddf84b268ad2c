import { action, observable } from "mobx";
import { CarDetailStateBase, type CarDetailStateDeps } from "./car_detail_state_base";

export { CarDetailStateBase, takesStatus, shareText, requestOverlayMs } from "./car_detail_state_base";
export type { CarDetailStateDeps, CarDetailSettings, CarDetailLinks, CardBuildContext, CardLanguage } from "./car_detail_state_base";

/** The four cells the views observe; each write notifies, also of an equal value. */
const notifyingFields = ["car", "rentID", "isRequestSend", "state"] as const;
/** Cells the card's builders read besides; they notify on a change. */
const plainObservables = ["vin", "isMyRent", "userPosition"] as const;

function defineCell<T extends object>(target: T, field: keyof T & string, equals?: () => boolean): void {
  const cell = observable.box(target[field], { deep: false, name: `CarDetailStateBase.${field}`, ...(equals ? { equals } : {}) });
  Object.defineProperty(target, field, {
    configurable: true,
    enumerable: true,
    get: () => cell.get(),
    set: (value: T[typeof field]) => cell.set(value),
  });
}

/**
 * The observable form of the card's store. The asynchronous actions are flows of the base already
 * ("CarDetailStateBase.orderCar", ...); here the fields become cells and `updateState` and the
 * overlay's two switches become actions.
 */
export class CarDetailState extends CarDetailStateBase {
  constructor(deps: CarDetailStateDeps) {
    super(deps);
    for (const field of notifyingFields) defineCell<CarDetailStateBase>(this, field, () => false);
    for (const field of plainObservables) defineCell<CarDetailStateBase>(this, field);
    const base = CarDetailStateBase.prototype;
    this.updateState = action("CarDetailStateBase.updateState", base.updateState.bind(this));
    this.showRequestProgress = action("CarDetailStateBase.showRequestProgress", base.showRequestProgress.bind(this));
    this.hideRequestProgress = action("CarDetailStateBase.hideRequestProgress", base.hideRequestProgress.bind(this));
    this.getCarInfo = action("CarDetailStateBase.getCarInfo", base.getCarInfo.bind(this));
    this._takeCar = action("CarDetailStateBase.car", base["_takeCar"].bind(this));
  }

  override toString(): string {
    return `car: ${String(this.car)}\nrentID: ${this.rentID}\nisRequestSend: ${this.isRequestSend}\nstate: ${this.state}`;
  }
}
