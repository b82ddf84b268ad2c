import type { Cancel, Scheduler } from "../scheduler";
import { socketBatchWindowMs } from "./socket_worker_protocol";

/**
 * Hands texts on in the order they come: one that comes after a quiet window goes at once, the
 * ones that follow it within the window go together at its end.
 */
export class SocketBatcher {
  private _held: string[] = [];
  private _timer: Cancel | null = null;
  private _lastSent = -Infinity;

  constructor(
    private readonly _send: (texts: string[]) => void,
    private readonly _clock: Pick<Scheduler, "now" | "setTimeout">,
    private readonly _windowMs = socketBatchWindowMs,
  ) {}

  push(text: string): void {
    this._held.push(text);
    if (this._timer !== null) return;
    const quietFor = this._clock.now() - this._lastSent;
    if (quietFor >= this._windowMs) this.flush();
    // At most a window: a clock set back would otherwise hold the texts for as long as it went back.
    else this._timer = this._clock.setTimeout(() => this.flush(), Math.min(this._windowMs, this._windowMs - quietFor));
  }

  /** Hands on what is held now (before a close, say). */
  flush(): void {
    this.cancel();
    if (this._held.length === 0) return;
    const texts = this._held;
    this._held = [];
    this._lastSent = this._clock.now();
    this._send(texts);
  }

  /** Stops the pending hand-over; what is held waits for the next push or flush. */
  cancel(): void {
    this._timer?.();
    this._timer = null;
  }
}
