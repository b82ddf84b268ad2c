import { action, makeObservable, observable } from "mobx";
import type { Cancel, Scheduler } from "@/platform/scheduler";

const startSeconds = 60;

/** "00:59" down to "00:01"; nothing during the first second and once the time is up. */
export function countdownText(secondsLeft: number): string {
  if (secondsLeft <= 0) return "";
  return secondsLeft > 9 ? `00:${secondsLeft}` : `00:0${secondsLeft}`;
}

/** The 60 s wait before a new code may be asked for; one countdown runs per sheet. */
export class ResendCountdown {
  text = "";
  resendAllowed = false;
  private _secondsLeft = 0;
  private _tick: Cancel | null = null;

  constructor(private readonly _scheduler: Scheduler) {
    makeObservable<ResendCountdown, "_step">(
      this,
      { text: observable, resendAllowed: observable, start: action, _step: action },
      { name: "ResendCountdown" },
    );
  }

  start(): void {
    this._tick?.();
    this.resendAllowed = false;
    this.text = "";
    this._secondsLeft = startSeconds;
    this._arm();
  }

  dispose(): void {
    this._tick?.();
    this._tick = null;
  }

  private _arm(): void {
    this._tick = this._scheduler.setTimeout(() => this._step(), 1_000);
  }

  private _step(): void {
    this._secondsLeft -= 1;
    this.text = countdownText(this._secondsLeft);
    if (this._secondsLeft > 0) {
      this._arm();
      return;
    }
    this._tick = null;
    this.resendAllowed = true;
  }
}
