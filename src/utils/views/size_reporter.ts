import type { Cancel } from "@/platform/scheduler";

export interface ViewSize {
  width: number;
  height: number;
}

/**
 * Passes a measured size on, after the current frame, only when it differs from the last one passed
 * on; the first measurement always differs.
 */
export class SizeReporter {
  private _last: ViewSize | null = null;
  private _pending: Cancel | null = null;

  constructor(
    private readonly _afterFrame: (callback: () => void) => Cancel,
    private readonly _onChange: (size: ViewSize) => void,
  ) {}

  get lastSize(): ViewSize | null {
    return this._last;
  }

  measured(size: ViewSize): void {
    if (this._last && this._last.width === size.width && this._last.height === size.height) return;
    this._last = { width: size.width, height: size.height };
    const reported = this._last;
    this._pending?.();
    this._pending = this._afterFrame(() => {
      this._pending = null;
      this._onChange(reported);
    });
  }

  dispose(): void {
    this._pending?.();
    this._pending = null;
  }
}
