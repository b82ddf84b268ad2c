import { action, makeObservable, observable, observableRef } from "mobx";
import type { DataRent } from "@/domain/model/rent/data_rent";
import type { LatLng } from "@/platform/map/map_view";
import type { Cancel, Scheduler } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";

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

const contentResetMs = 2_000;
const requestOverlayMs = 7_000;

/**
 * The car card's state as the map drives it. The rent flow itself is not here yet: the card shows
 * the car and hands the map what it can (show the car, a command, a swipe away).
 */
export class CarDetailWidgetState {
  isShown = false;
  vin: string | null = null;
  mode: string = Constants.openCarDetail;
  role = "user";
  /** The card's car is the car of this user's running rent. */
  isRentedCar = false;
  dataRent: DataRent | null = null;
  requestProgress = false;
  userLocation: LatLng | null = null;
  private _reset: Cancel | null = null;
  private _overlay: Cancel | null = null;

  constructor(private readonly _scheduler: Scheduler) {
    makeObservable<CarDetailWidgetState, "_resetContent">(this, {
      isShown: observable,
      vin: observable,
      mode: observable,
      role: observable,
      isRentedCar: observable,
      dataRent: observableRef,
      requestProgress: observable,
      showWidget: action,
      hideWidget: action,
      setRentedCar: action,
      changeStatusCommand: action,
      showRequestProgress: action,
      hideRequestProgress: action,
      _resetContent: action,
    }, { name: "CarDetailWidgetState" });
  }

  showWidget(vin: string, mode: string, role: string, rentStatus: string | null): void {
    if (rentStatus === Constants.statusNoRent) this.isRentedCar = false;
    this._reset?.();
    this._reset = null;
    if (!(this.isRentedCar && this.vin !== null)) this.vin = vin;
    this.mode = mode;
    this.role = role;
    this.isShown = true;
  }

  hideWidget(): void {
    this.isShown = false;
    if (!this.isRentedCar) this.vin = null;
    this.hideRequestProgress();
    this._reset?.();
    this._reset = this._scheduler.setTimeout(() => this._resetContent(), contentResetMs);
  }

  updateDataRent(dataRent: DataRent): void {
    this._scheduler.afterFrame(action("CarDetailWidgetState.updateDataRent", () => {
      this.dataRent = dataRent;
    }));
  }

  setRentedCar(vin: string): void {
    if (this.vin !== null) return;
    this.vin = vin;
    this.isRentedCar = true;
  }

  changeUserLocation(latitude: number, longitude: number): void {
    this.userLocation = { lat: latitude, lng: longitude };
  }

  changeStatusCommand(status: unknown): void {
    if (status === "send" || status === "Accepted") this.hideRequestProgress();
  }

  showRequestProgress(): void {
    this.requestProgress = true;
    this._overlay?.();
    this._overlay = this._scheduler.setTimeout(() => this.hideRequestProgress(), requestOverlayMs);
  }

  hideRequestProgress(): void {
    this._overlay?.();
    this._overlay = null;
    this.requestProgress = false;
  }

  dispose(): void {
    this._reset?.();
    this._overlay?.();
  }

  private _resetContent(): void {
    this._reset = null;
    if (!this.isShown) this.dataRent = null;
  }
}
