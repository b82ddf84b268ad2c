import { ResponseCar, type ResponseCarFields } from "@/domain/model/car/response_car";
import type { Cancel, Scheduler } from "@/platform/scheduler";

/** How long the socket's further updates of a car just merged are folded into one merge. */
export const carWindowMs = 16;

/** Two updates of one car as one: each field of the later one, or of the earlier one where it has none. */
function laterOver(earlier: ResponseCar, later: ResponseCar): ResponseCar {
  const fields: Partial<Record<keyof ResponseCarFields, unknown>> = {};
  for (const key of Object.keys(later) as (keyof ResponseCarFields)[]) fields[key] = later[key] ?? earlier[key];
  return new ResponseCar(fields as Partial<ResponseCarFields>);
}

/** The socket's updates of one car that came after its last merge within the current window. */
interface HeldUpdate {
  car: ResponseCar;
  readonly done: Promise<void>;
  readonly settle: (merge: Promise<void>) => void;
}

export interface SocketCarWindowsDeps {
  scheduler: Scheduler;
  /** Merges one car's update into the cars box. */
  merge(car: ResponseCar): Promise<void>;
}

/**
 * A car's first update in a window of a frame's length is merged at once; the ones after it within
 * that window are folded into one merge at its end, since the map draws only the last position. A
 * burst of updates for one car then costs a merge, a geocoder request and a box write per window. A
 * timer rather than the next frame ends the window, so that the merge is in the box by the frame
 * that draws it.
 */
export class SocketCarWindows {
  /**
   * Per VIN merged in the current window: the updates held for the window's end, or null while
   * none came after that merge.
   */
  private readonly _windows = new Map<string | null, HeldUpdate | null>();
  private _end: Cancel | null = null;
  private _disposed = false;

  constructor(private readonly _deps: SocketCarWindowsDeps) {}

  /** Resolves once this update is in the box, merged alone or folded into a later one. */
  add(car: ResponseCar): Promise<void> {
    const vin = car.vin;
    if (this._disposed) return this._deps.merge(car);
    if (!this._windows.has(vin)) {
      this._windows.set(vin, null);
      this._end ??= this._deps.scheduler.setTimeout(() => this._endWindows(), carWindowMs);
      return this._deps.merge(car);
    }
    const held = this._windows.get(vin);
    if (held) {
      held.car = laterOver(held.car, car);
      return held.done;
    }
    let settle: (merge: Promise<void>) => void = () => undefined;
    const done = new Promise<void>((resolve) => (settle = resolve));
    this._windows.set(vin, { car, done, settle });
    return done;
  }

  /** Merges the held updates; each opens the window of its car once more. */
  private _endWindows(): void {
    this._end = null;
    const due = [...this._windows.values()].filter((held): held is HeldUpdate => held !== null);
    this._windows.clear();
    for (const held of due) {
      this._windows.set(held.car.vin, null);
      held.settle(this._deps.merge(held.car));
    }
    if (this._windows.size > 0 && !this._disposed) this._end = this._deps.scheduler.setTimeout(() => this._endWindows(), carWindowMs);
  }

  /** Held updates are newer than the box: they go in now rather than never. */
  dispose(): void {
    this._disposed = true;
    this._end?.();
    this._endWindows();
  }
}
