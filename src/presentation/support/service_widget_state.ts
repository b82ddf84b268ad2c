import { action, makeObservable, observable, observableRef } from "mobx";
import type { Scheduler } from "@/platform/scheduler";

export const chipAll = 0;
export const chipInRent = 1;
export const chipOnCharge = 2;
export const chipNoCharge = 3;
export const chipNoConnection = 4;
export const serviceBarHeight = 50;

/** The five counters, in chip order: all, inRent, onCharge, noCharge, noConnection. */
export type ServiceStatistic = readonly number[];

export interface ServiceWidgetOptions {
  scheduler: Scheduler;
  /** Any tap that changed the flags; the map rebuilds its car markers. */
  onChange: () => void;
}

/** The technicians' chip bar: which cars the map shows them, and how many of each there are. */
export class ServiceWidgetState {
  /** all, inRent, onCharge, noCharge, noConnection; the map's marker rules read them. */
  selected: boolean[] = [true, false, true, true, false];
  statistic: ServiceStatistic = [0, 0, 0, 0, 0];
  /** What the bar shows: 0 or 50. */
  height = 0;
  /** What the next build of the bar will show; the map sets it in the middle of its own build. */
  private _nextHeight = 0;

  constructor(private readonly _options: ServiceWidgetOptions) {
    makeObservable<ServiceWidgetState, "_showHeight">(
      this,
      {
        selected: observable,
        statistic: observableRef,
        height: observable,
        tap: action,
        _showHeight: action,
      },
      { name: "ServiceWidgetState" },
    );
  }

  /** Called while the map builds, so the bar changes after the frame rather than during that build. */
  isShow(show: boolean): void {
    if (show && this._nextHeight === 0) this._nextHeight = serviceBarHeight;
    else if (!show && this._nextHeight !== 0) this._nextHeight = 0;
    else return;
    this._options.scheduler.afterFrame(() => this._showHeight());
  }

  changeStatistic(statistic: ServiceStatistic): void {
    this._options.scheduler.afterFrame(
      action(() => {
        this.statistic = statistic;
      }),
    );
  }

  /** Chip 1 only counts: the marker rules do not read it, so it takes no tap. */
  tap(index: number): void {
    const flags = this.selected;
    if (index === chipAll) {
      const all = flags[chipAll];
      flags[chipOnCharge] = !all;
      flags[chipNoCharge] = !all;
      flags[chipNoConnection] = !all;
      flags[chipAll] = !all;
    } else if (index === chipOnCharge || index === chipNoCharge || index === chipNoConnection) {
      flags[index] = !flags[index];
      flags[chipAll] = flags[chipOnCharge] && flags[chipNoCharge] && flags[chipNoConnection];
    } else {
      return;
    }
    this._options.onChange();
  }

  private _showHeight(): void {
    this.height = this._nextHeight;
  }
}
