import { action, makeObservable, observable } from "mobx";
import type { DataRent } from "@/domain/model/rent/data_rent";
import type { Cancel } from "@/platform/scheduler";
import { Constants } from "@/utils/constants";
import { ConvertUtils } from "@/utils/convert_utils";
import type { AnimationTimerState } from "@/utils/views/animation_timer_widget";
import type { CardFrames } from "./card_frames";

export const clockTickMs = 1_000;

/** A flip clock's key: the clock is driven through it, only while it is on screen. */
export interface ClockKey {
  current: AnimationTimerState | null;
}

export interface CardRentClockDeps {
  frames: CardFrames;
  /** The store's rent status: it says which of the two flip clocks shows the count. */
  state(): string;
  /** Only a rent of this user runs the clock. */
  isMine(): boolean;
  /** The label texts of the reserve and the check-up. */
  translate(key: string): string;
}

const convert = new ConvertUtils();

/**
 * The card's clock panel: the running rent's count of seconds and its flip clocks, the reserve's
 * or check-up's label and price, and the trip's price and distance.
 */
export class CardRentClock {
  rentSeconds = 0;
  timeText = "00:00";
  reserveLabel = "";
  price = 0;
  km = 0;
  readonly reserveClockKey: ClockKey = { current: null };
  readonly tripClockKey: ClockKey = { current: null };

  private _timer: Cancel | null = null;
  /** The status whose time `rentSeconds` counts: a new status starts its own count. */
  private _status: string | null = null;

  constructor(private readonly _deps: CardRentClockDeps) {
    makeObservable<CardRentClock, "_tick">(
      this,
      {
        reserveLabel: observable,
        price: observable,
        km: observable,
        take: action,
        startCount: action,
        clear: action,
        _tick: action,
      },
      { name: "CardRentClock" },
    );
  }

  /** The figures of an update of the running rent; `status` is one of the rent's statuses. */
  take(data: DataRent, status: string): void {
    if (status !== this._status) {
      this.rentSeconds = 0;
      this._status = status;
    }
    const seconds =
      status === Constants.orderStatusRent ? data.orderTime : status === Constants.checkUpStatusRent ? data.checkupTime : data.rentTime;
    // A time of 0 says nothing: the seconds counted so far stay.
    if (seconds !== null && seconds !== 0) {
      this.rentSeconds = seconds;
      this.start();
      this._show();
    }
    if (status === Constants.activeStatusRent) {
      this.price = data.amount ?? 0;
      if (data.km !== null && data.km !== 0) this.km = data.km;
      return;
    }
    const paid = (seconds ?? 0) > 0;
    const order = status === Constants.orderStatusRent;
    this.reserveLabel = this._deps.translate(order ? (paid ? "paidReserve" : "freeReserve") : paid ? "paidCheckup" : "freeCheckup");
    this.price = paid ? (data.amount ?? 0) : 0;
  }

  /** A move of the card to a new status starts that status's own count; its first update brings the time. */
  startCount(status: string): void {
    if (status === this._status) return;
    this._status = status;
    this.rentSeconds = 0;
    if (this.isRunning) this._show();
  }

  /** Starts the 1 s clock for this user's rent, unless one runs. */
  start(): void {
    if (!this._deps.isMine() || this._timer !== null) return;
    const arm = () => {
      this._timer = this._deps.frames.later(clockTickMs, () => {
        arm();
        this._tick();
      });
    };
    arm();
  }

  get isRunning(): boolean {
    return this._timer !== null;
  }

  /** The rent is over: no clock, no figures, the free reserve's label for the next one. */
  clear(): void {
    this.stop();
    this._status = null;
    this.rentSeconds = 0;
    this.km = 0;
    this.price = 0;
    this.reserveLabel = this._deps.translate("freeReserve");
  }

  stop(): void {
    this._timer?.();
    this._timer = null;
  }

  private _tick(): void {
    this.rentSeconds += 1;
    this._show();
  }

  private _show(): void {
    const shown = Math.abs(this.rentSeconds);
    const state = this._deps.state();
    if (state === Constants.orderStatusRent || state === Constants.checkUpStatusRent) this.reserveClockKey.current?.updateTime(shown);
    else if (state === Constants.activeStatusRent) this.tripClockKey.current?.updateTime(shown);
    this.timeText = convert.parseSeconds(shown);
  }
}
