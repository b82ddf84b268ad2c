import { action, makeObservable, observable } from "mobx";
import type { DataRent } from "@/domain/model/rent/data_rent";
import type { Cancel, Scheduler } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";

const tickMs = 1_000;
const shownHeight = 40;
const shownShade = 0.1;

/** Statuses whose figures the banner shows; any other shows an empty banner. */
export const bannerStatuses: readonly string[] = [Constants.orderStatusRent, Constants.checkUpStatusRent, Constants.activeStatusRent];

/**
 * The rent banner at the top of the map: its height and shade, the last update's figures and its own
 * 1 s clock of signed seconds (negative while a free period remains). Every operation takes effect
 * after the current frame, as the map calls them while it builds.
 */
export class DetailRentWidgetState {
  height = 0;
  shade = 0;
  status: string = Constants.orderStatusRent;
  /** Text key of the reserve or check-up label; the view translates it. */
  labelKey = "";
  price = 0;
  km = 0;
  seconds = 0;
  private _timer: Cancel | null = null;
  /** The rent the seconds belong to, so that the next rent never counts on from this one. */
  private _rentID: number | null = null;

  constructor(private readonly _scheduler: Scheduler) {
    makeObservable<DetailRentWidgetState, "_apply" | "_tick" | "_setShown">(
      this,
      {
        height: observable,
        shade: observable,
        status: observable,
        labelKey: observable,
        price: observable,
        km: observable,
        seconds: observable,
        _apply: action,
        _tick: action,
        _setShown: action,
      },
      { name: "DetailRentWidgetState" },
    );
  }

  get isShown(): boolean {
    return this.height !== 0;
  }

  /** The clock runs; it runs from the first update that carries a time until the rent ends. */
  get isTicking(): boolean {
    return this._timer !== null;
  }

  updateDataRent(dataRent: DataRent): void {
    this._scheduler.afterFrame(() => this._apply(dataRent));
  }

  showDetailRentWidget(): void {
    this._scheduler.afterFrame(() => this._setShown(true));
  }

  /** Hiding keeps the clock running: the card may be on screen while the rent goes on. */
  hideDetailRentWidget(): void {
    this._scheduler.afterFrame(() => this._setShown(false));
  }

  dispose(): void {
    this._stop();
  }

  private _apply(data: DataRent): void {
    const status = data.status ?? "";
    this.status = status;
    this.km = data.km ?? 0;
    if (status === Constants.freeStatusRent || status === Constants.finishStatusRent) {
      // The rent is over: nothing is left to count, and the next rent starts from its own figures.
      this._setShown(false);
      this._stop();
      this.seconds = 0;
      this._rentID = null;
      return;
    }
    if (data.rentID !== null && data.rentID !== 0 && data.rentID !== this._rentID) {
      if (this._rentID !== null) this.seconds = 0;
      this._rentID = data.rentID;
    }
    let time: number;
    switch (status) {
      case Constants.orderStatusRent:
        time = data.orderTime ?? 0;
        this.labelKey = time < 1 ? "freeReserve" : "paidReserve";
        this.price = time < 1 ? 0 : (data.amount ?? 0);
        break;
      case Constants.checkUpStatusRent:
        time = data.checkupTime ?? 0;
        this.labelKey = time < 1 ? "freeCheckup" : "paidCheckup";
        this.price = time < 1 ? 0 : (data.amount ?? 0);
        break;
      case Constants.activeStatusRent:
        time = data.rentTime ?? 0;
        this.price = data.amount ?? 0;
        break;
      default:
        return;
    }
    if (time === 0) return;
    this.seconds = time;
    if (this._timer === null) this._arm();
  }

  private _arm(): void {
    this._timer = this._scheduler.setTimeout(() => this._tick(), tickMs);
  }

  private _tick(): void {
    this.seconds++;
    this._arm();
  }

  private _stop(): void {
    this._timer?.();
    this._timer = null;
  }

  private _setShown(shown: boolean): void {
    if (shown) {
      if (this.height === 0) this.height = shownHeight;
      this.shade = shownShade;
    } else {
      this.height = 0;
      this.shade = 0;
    }
  }
}
