import { action, makeObservable, observable } from "mobx";
import type { Cancel, Scheduler } from "@/platform/scheduler";
import type { PullToRefreshTarget } from "./use_pull_to_refresh";

/** A full header at this pull starts a refresh. */
export const pullFullDistance = 80;
/** How long the header shows a refresh. */
export const refreshShownMs = 1_300;

export interface PullRefreshOptions {
  /** Asks for the data anew; false or a failure is reported once the request has ended. */
  refresh?: () => Promise<boolean>;
  onFailed?: () => void;
  /** A "completed" time after the refresh, the header still shown; none by default. */
  completedMs?: number;
}

/**
 * The pull-to-refresh header of a list: it fades in with the pull, and a full pull refreshes. The
 * header stays for 1.3 s (and the completed time); a refresh that failed is reported once its
 * request has ended, so the user is never told it worked when it did not.
 */
export class PullRefreshState implements PullToRefreshTarget {
  /** The header's value, 0 to 1. */
  pullValue = 0;
  refreshing = false;
  private _timer: Cancel | null = null;

  constructor(
    private readonly _scheduler: Scheduler,
    private readonly _options: PullRefreshOptions = {},
  ) {
    makeObservable<PullRefreshState, "_finish" | "_idle">(
      this,
      {
        pullValue: observable,
        refreshing: observable,
        pull: action,
        release: action,
        _finish: action,
        _idle: action,
      },
      { name: "PullRefreshState" },
    );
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
    const { refresh, onFailed = () => undefined } = this._options;
    refresh?.().then(
      (ok) => {
        if (!ok) onFailed();
      },
      () => onFailed(),
    );
    this._timer = this._scheduler.setTimeout(() => this._finish(), refreshShownMs);
  }

  dispose(): void {
    this._timer?.();
    this._timer = null;
  }

  private _finish(): void {
    const completedMs = this._options.completedMs ?? 0;
    if (completedMs > 0) this._timer = this._scheduler.setTimeout(() => this._idle(), completedMs);
    else this._idle();
  }

  private _idle(): void {
    this._timer = null;
    this.refreshing = false;
    this.pullValue = 0;
  }
}
