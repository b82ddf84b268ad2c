import { action, makeObservable, observable, observableRef } from "mobx";
import type { DataRent } from "@/domain/model/rent/data_rent";
import type { LatLng } from "@/platform/map/map_view";
import type { Cancel, Scheduler } from "@/platform/scheduler";
import type { HeldRent } from "@/presentation/car/car_detail_widget_state";
import type { CarCard } from "../map_panels";

const runningStatuses = ["order", "checkup", "active"];

const requestOverlayMs = 7_000;

/**
 * The car card as the map's tests need it: it opens on any VIN, keeps the rented car's VIN while a
 * rent runs and records what the map hands it. The real card is tested on its own.
 */
export class FakeCarCard implements CarCard {
  isShown = false;
  vin: string | null = null;
  mode = "open";
  role = "user";
  isRentedCar = false;
  dataRent: DataRent | null = null;
  /** Every rent news the map handed over, in order. */
  readonly news: { status: string | null; vin: string | null; asOf: number }[] = [];
  heldRent: HeldRent | null = null;
  requestProgress = false;
  userLocation: LatLng | null = null;
  private _overlay: Cancel | null = null;

  constructor(private readonly _scheduler: Scheduler) {
    makeObservable(
      this,
      {
        isShown: observable,
        vin: observable,
        mode: observable,
        dataRent: observableRef,
        heldRent: observableRef,
        takeRent: action,
        requestProgress: observable,
        showWidget: action,
        hideWidget: action,
        setRentedCar: action,
        updateDataRent: action,
        changeStatusCommand: action,
        showRequestProgress: action,
        hideRequestProgress: action,
      },
      { name: "FakeCarCard" },
    );
  }

  showWidget(vin: string, mode: string, role: string, rentStatus: string | null): boolean {
    if (rentStatus === "not found") this.isRentedCar = false;
    if (!(this.isRentedCar && this.vin !== null)) this.vin = vin;
    this.mode = mode;
    this.role = role;
    this.isShown = true;
    return true;
  }

  hideWidget(): void {
    this.isShown = false;
    if (!this.isRentedCar) this.vin = null;
    this.hideRequestProgress();
  }

  updateDataRent(dataRent: DataRent): void {
    this.dataRent = dataRent;
  }

  /** Holds a running rent's news and drops the rent at any other; the real card's judgement is tested on its own. */
  takeRent(figures: DataRent, vin: string | null, asOf: number): void {
    this.news.push({ status: figures.status, vin, asOf });
    const running = figures.status !== null && runningStatuses.includes(figures.status);
    if (running && vin) {
      this.setRentedCar(vin);
      this.heldRent = { vin, status: figures.status!, figures };
    } else if (!running) {
      this.heldRent = null;
      this.isRentedCar = false;
    }
  }

  bindCallbacks(): void {
    // The map's tests call the controller's callbacks themselves.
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
}
