import { action, makeObservable, observable } from "mobx";
import type { AppLifecycle } from "@/platform/app_lifecycle";
import type { AppWorker } from "@/platform/app_worker";
import type { Cancel, Scheduler } from "@/platform/scheduler";

/** How often a new version waiting behind a rent action looks again whether the action has ended. */
export const holdRecheckMs = 1_000;

export interface AppUpdateDeps {
  worker: Pick<AppWorker, "onUpdateWaiting" | "checkForUpdate" | "applyUpdate">;
  /** True while work is under way that a reload would cut off (a rent action on its way). */
  holds: { readonly busy: boolean };
  scheduler: Scheduler;
  lifecycle: AppLifecycle;
}

/**
 * A new version of the app is taken up only when the user says so, and never while a rent action
 * is on its way: the offer to reload waits for the action's answer, and so does the reload itself
 * when the user starts a new action before tapping it.
 */
export class AppUpdateState {
  /** A new version waits behind a rent action on its way; the offer comes when the answer has. */
  isHeld = false;
  /** The bottom message that offers the reload is shown. */
  isOffered = false;
  /** The user tapped reload; it happens once no rent action is on its way. */
  isReloading = false;

  private readonly _cancels = new Set<Cancel>();
  private _offerPending = false;

  constructor(private readonly _deps: AppUpdateDeps) {
    makeObservable<AppUpdateState, "_offer" | "_hold">(
      this,
      {
        isHeld: observable,
        isOffered: observable,
        isReloading: observable,
        reload: action,
        _offer: action,
        _hold: action,
      },
      { name: "AppUpdateState" },
    );
  }

  /** Listens for a waiting version and looks for one each time the app comes back into sight. */
  start(): Cancel {
    const { worker, lifecycle } = this._deps;
    const offWaiting = worker.onUpdateWaiting(() => {
      if (this.isOffered || this._offerPending) return;
      this._offerPending = true;
      this._hold(this._deps.holds.busy);
      this._whenFree(() => this._offer());
    });
    const offLifecycle = lifecycle.onChange((state) => {
      if (state === "resumed") worker.checkForUpdate();
    });
    return () => {
      offWaiting();
      offLifecycle();
      this._cancels.forEach((cancel) => cancel());
      this._cancels.clear();
      this._offerPending = false;
    };
  }

  reload(): void {
    if (!this.isOffered || this.isReloading) return;
    this.isReloading = true;
    this._whenFree(() => this._deps.worker.applyUpdate());
  }

  private _offer(): void {
    this._offerPending = false;
    this.isHeld = false;
    this.isOffered = true;
  }

  private _hold(held: boolean): void {
    this.isHeld = held;
  }

  private _whenFree(then: () => void): void {
    if (!this._deps.holds.busy) {
      then();
      return;
    }
    const cancel = this._deps.scheduler.setTimeout(() => {
      this._cancels.delete(cancel);
      this._whenFree(then);
    }, holdRecheckMs);
    this._cancels.add(cancel);
  }
}
