import { action, makeObservable, observable } from "mobx";
import type { Cancel, Scheduler } from "@/platform/scheduler";
import type { PullToRefreshTarget } from "@/utils/views/use_pull_to_refresh";

/** A full header at this pull starts a refresh. */
export const pullFullDistance = 80;
const refreshShownMs = 1_300;
const completedShownMs = 600;

/**
 * The pull-to-refresh header of the history: it fades in with the pull, and a full pull asks the store
 * for page 1. The header stays for 1.3 s, then shows "completed" for 600 ms; a refresh that failed is
 * reported once the request has ended, so the user is never told it worked when it did not.
 */
export class TransactionRefreshController implements PullToRefreshTarget {
  pullValue = 0;
  refreshing = false;
  completed = false;
  private _timer: Cancel | null = null;

  constructor(
    private readonly _scheduler: Scheduler,
    private readonly _refresh: () => Promise<boolean>,
    private readonly _onFailed: () => void,
  ) {
    makeObservable<TransactionRefreshController, "_finish" | "_idle">(this, {
      pullValue: observable,
      refreshing: observable,
      completed: observable,
      pull: action,
      release: action,
      _finish: action,
      _idle: action,
    }, { name: "TransactionRefreshController" });
  }

  pull(distance: number): void {
    if (this.refreshing) return;
    this.pullValue = Math.min(1, Math.max(0, distance / pullFullDistance));
  }

  release(): void {
    if (this.refreshing) return;
    if (this.pullValue < 1) {
      this.pullValue = 0;
      return;
    }
    this.refreshing = true;
    this._refresh().then((ok) => { if (!ok) this._onFailed(); }, () => this._onFailed());
    this._timer = this._scheduler.setTimeout(() => this._finish(), refreshShownMs);
  }

  dispose(): void {
    this._timer?.();
    this._timer = null;
  }

  private _finish(): void {
    this.completed = true;
    this._timer = this._scheduler.setTimeout(() => this._idle(), completedShownMs);
  }

  private _idle(): void {
    this._timer = null;
    this.completed = false;
    this.refreshing = false;
    this.pullValue = 0;
  }
}
