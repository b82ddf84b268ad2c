import { action, makeObservable, observable } from "mobx";
import type { DataRent } from "@/domain/model/rent/data_rent";
import type { Cancel, Scheduler } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";
import { ConvertUtils } from "@/utils/convert_utils";

const tickMs = 1_000;

/** The clock seconds a status counts from. */
function secondsOf(data: DataRent): number {
  switch (data.status) {
    case Constants.orderStatusRent:
      return data.orderTime ?? 0;
    case Constants.checkUpStatusRent:
      return data.checkupTime ?? 0;
    default:
      return data.rentTime ?? 0;
  }
}

/** The rent banner at the top of the map: status, running clock, price and km. */
export class DetailRentWidgetState {
  isShown = false;
  seconds = 0;
  label = "";
  price = 0;
  km = 0;
  private _clock: Cancel | null = null;

  constructor(private readonly _scheduler: Scheduler) {
    makeObservable<DetailRentWidgetState, "_apply" | "_tick" | "_setShown">(this, {
      isShown: observable,
      seconds: observable,
      label: observable,
      price: observable,
      km: observable,
      _apply: action,
      _tick: action,
      _setShown: action,
    }, { name: "DetailRentWidgetState" });
  }

  updateDataRent(dataRent: DataRent): void {
    this._scheduler.afterFrame(() => this._apply(dataRent));
  }

  showDetailRentWidget(): void {
    this._scheduler.afterFrame(() => this._setShown(true));
  }

  hideDetailRentWidget(): void {
    this._scheduler.afterFrame(() => this._setShown(false));
  }

  dispose(): void {
    this._clock?.();
    this._clock = null;
  }

  private _apply(data: DataRent): void {
    if (data.status === Constants.freeStatusRent || data.status === Constants.finishStatusRent) {
      this.isShown = false;
      this.dispose();
      return;
    }
    this.seconds = secondsOf(data);
    this.label = data.status ?? "";
    this.price = data.amount ?? 0;
    this.km = data.km ?? 0;
    if (this._clock === null) this._arm();
  }

  private _arm(): void {
    this._clock = this._scheduler.setTimeout(() => this._tick(), tickMs);
  }

  private _tick(): void {
    this.seconds++;
    this._arm();
  }

  private _setShown(shown: boolean): void {
    this.isShown = shown;
  }
}

/** "hh:mm:ss" of a running clock. */
export function clockText(seconds: number): string {
  return new ConvertUtils().parseSeconds(seconds);
}
