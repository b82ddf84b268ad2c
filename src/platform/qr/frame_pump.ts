import type { Cancel, Scheduler } from "../scheduler";
import type { ScannedCode } from "./qr_scanner";

export interface FramePumpOptions<F> {
  /** The current frame, or null while there is none to read. */
  grab(): Promise<F | null> | F | null;
  decode(frame: F): Promise<readonly ScannedCode[]>;
  onCodes(codes: readonly ScannedCode[]): void;
  onError(error: unknown): void;
  scheduler: Scheduler;
  /** The time from the start of one read to the start of the next, when the read was quicker. */
  intervalMs: number;
  /** The least pause after a read, however long it took, so the page always gets time to draw. */
  minPauseMs: number;
}

/**
 * Reads frames at a steady rate, one at a time: a slow decoder lowers the rate of reads, never the
 * preview's, because a new frame is taken only when the last one has been answered.
 */
export class FramePump<F> {
  private _cancel: Cancel | null = null;
  private _running = false;
  private _busy = false;
  /** Reads done so far. */
  reads = 0;

  constructor(private readonly _options: FramePumpOptions<F>) {}

  get busy(): boolean {
    return this._busy;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this._schedule(0);
  }

  stop(): void {
    this._running = false;
    this._cancel?.();
    this._cancel = null;
  }

  private _schedule(ms: number): void {
    this._cancel = this._options.scheduler.setTimeout(() => void this._tick(), ms);
  }

  private async _tick(): Promise<void> {
    this._cancel = null;
    if (!this._running) return;
    const { scheduler } = this._options;
    const started = scheduler.now();
    this._busy = true;
    try {
      const frame = await this._options.grab();
      if (frame !== null && this._running) {
        const codes = await this._options.decode(frame);
        this.reads += 1;
        if (codes.length > 0 && this._running) this._options.onCodes(codes);
      }
    } catch (error) {
      if (this._running) this._options.onError(error);
    } finally {
      this._busy = false;
    }
    if (!this._running) return;
    const spent = scheduler.now() - started;
    this._schedule(Math.max(this._options.minPauseMs, this._options.intervalMs - spent));
  }
}
