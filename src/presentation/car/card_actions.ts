import { action, makeObservable, observable } from "mobx";
import type { CardBuildContext, CarDetailState } from "@/domain/state/cars/detail/car_detail_state";
import { Constants } from "@/utils/constants";
import type { CardFrames } from "./card_frames";
import type { CardLook } from "./card_look";
import { carPositionOf, rentStates } from "./card_rent_states";

export const lowBatteryLimit = 30;

/** What the buttons tell the map. */
export interface CardActionsMap {
  onSendCommand(title: string): void;
  onShowCar(latitude: number, longitude: number): void;
}

export interface CardActionsDeps {
  frames: CardFrames;
  store: CarDetailState;
  look: CardLook;
  /** A rent of this user runs, on the card's car or on another. */
  isRenting(): boolean;
  /** The view's language and texts, which the booking goes with; none before the view is bound. */
  context(): CardBuildContext | null;
  /** The map's callbacks as they are bound now. */
  map(): CardActionsMap;
  /** Failures of actions nobody waits for. */
  onError(error: unknown): void;
}

/** What the card's buttons, tiles and icons do, by the rent's state. */
export class CardActions {
  isLowBatteryDialog = false;

  constructor(private readonly _deps: CardActionsDeps) {
    makeObservable(
      this,
      {
        isLowBatteryDialog: observable,
        book: action,
        internalInspection: action,
        finishRentButton: action,
        closeLowBatteryDialog: action,
        sendCommand: action,
      },
      { name: "CardActions" },
    );
  }

  /** Book: only while no rent of this user runs, neither on this car nor on another. */
  book(): void {
    const { store } = this._deps;
    if (store.isMyRent || this._deps.isRenting()) return;
    this._run(store.orderCar(this._deps.context() ?? undefined));
  }

  cancelBooking(): void {
    this._run(this._deps.store.cancelOrderCar());
  }

  /** The QR scan of the car: only the exact VIN of the store's car starts the check-up. */
  async openScanner(scan: () => Promise<string | null>): Promise<void> {
    const text = await scan();
    const { store } = this._deps;
    if (!text || text !== store.vin) {
      store.showVinMismatch();
      return;
    }
    this._run(store.checkUpRent(text));
  }

  /** The interior check: the car is unlocked, then the scheme turns to the interior. */
  internalInspection(): void {
    const { store, look } = this._deps;
    this.sendCommand("unlockCar");
    this._deps.frames.afterFrame("internalInspection", () => {
      look.schemePicture = store.car?.chema?.internal ?? "";
      look.isInternalScheme = true;
    });
  }

  startRent(): void {
    this._run(this._deps.store.startRent());
  }

  /** End of rent: the low-battery warning below 30 %, and the end-of-rent panel either way. */
  finishRentButton(): void {
    const soc = this._deps.store.car?.soc;
    if (soc != null && soc < lowBatteryLimit) this.isLowBatteryDialog = true;
    this._deps.frames.afterFrame("finishPanel", () => {
      this._deps.look.isFinishPanel = true;
    });
  }

  closeLowBatteryDialog(): void {
    this.isLowBatteryDialog = false;
  }

  /** A car command: the map sends it over the channel; the overlay waits for its acknowledgement. */
  sendCommand(command: string): void {
    this._deps.map().onSendCommand(command);
    this._deps.store.showRequestProgress();
  }

  /** The unlock and lock tiles work in the trip and in the interior check. */
  get areLockTilesEnabled(): boolean {
    const state = this._deps.store.state;
    return state === Constants.activeStatusRent || (state === Constants.checkUpStatusRent && this._deps.look.isInternalScheme);
  }

  /** The command row shows during this user's rent. */
  get isCommandRowShown(): boolean {
    const { store } = this._deps;
    return store.isMyRent && rentStates.includes(store.state);
  }

  // The icon row.

  openRoute(): void {
    this._run(this._deps.store.openRoute());
  }

  shareCar(): void {
    this._run(this._deps.store.shareCarInfo());
  }

  refreshCar(): void {
    const { store } = this._deps;
    if (store.vin) this._run(store.updateCarInfo(store.vin));
  }

  findCar(): void {
    const position = carPositionOf(this._deps.store.car);
    if (position !== null) this._deps.map().onShowCar(position.lat, position.lng);
  }

  private _run(work: Promise<unknown>): void {
    void work.catch((error: unknown) => this._deps.onError(error));
  }
}
