import { socketBatchWindowMs } from "./socket_worker_protocol";

export interface BatchClock {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

/**
 * Hands texts on in the order they come: one that comes after a quiet window goes at once, the
 * ones that follow it within the window go together at its end.
 */
export class SocketBatcher {
  private _held: string[] = [];
  private _timer: unknown = null;
  private _lastSent = -Infinity;

  constructor(
    private readonly _send: (texts: string[]) => void,
    private readonly _clock: BatchClock,
    private readonly _windowMs = socketBatchWindowMs,
  ) {}

  push(text: string): void {
    this._held.push(text);
    if (this._timer !== null) return;
    const quietFor = this._clock.now() - this._lastSent;
    if (quietFor >= this._windowMs) this.flush();
    else this._timer = this._clock.setTimeout(() => this.flush(), this._windowMs - quietFor);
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

  /** Drops what is held; nothing more is handed on until the next push. */
  cancel(): void {
    if (this._timer !== null) this._clock.clearTimeout(this._timer);
    this._timer = null;
  }
}
