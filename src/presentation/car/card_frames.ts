import { action } from "mobx";
import type { Cancel, Scheduler } from "@/platform/scheduler";

/**
 * The card's later work: after the current frame, as one action, or after a delay. Nothing of it
 * runs once the card is gone, whichever of its parts asked for it.
 */
export class CardFrames {
  private _disposed = false;

  constructor(private readonly _scheduler: Scheduler) {}

  afterFrame(name: string, work: () => void): Cancel {
    const run = action(`CarDetailWidgetState.${name}`, work);
    return this._scheduler.afterFrame(() => {
      if (!this._disposed) run();
    });
  }

  later(ms: number, work: () => void): Cancel {
    return this._scheduler.setTimeout(() => {
      if (!this._disposed) work();
    }, ms);
  }

  dispose(): void {
    this._disposed = true;
  }
}
