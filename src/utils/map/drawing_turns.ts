/**
 * Turns for drawing marker pictures: the first list of thousands of cars asks for dozens of pictures
 * at once, and drawn in one task they would hold a slow phone for a fifth of a second. Drawings that
 * ask within one task share a budget; past it they wait for the next task, where the turns go on.
 */
export class DrawingTurns {
  /** When the open slice began; null while none is open. */
  private _sliceStart: number | null = null;
  private _next: Promise<void> | null = null;

  constructor(
    private readonly _budgetMs = 24,
    private readonly _now: () => number = () => performance.now(),
    private readonly _later: (callback: () => void) => void = (callback) => void setTimeout(callback, 0),
  ) {}

  /**
   * Null when the caller may draw now, with nothing in between (a check that others pass while the
   * caller waits on a promise would let them all through); else a promise of the next task, after
   * which the caller asks again.
   */
  turn(): Promise<void> | null {
    const now = this._now();
    if (this._sliceStart === null) {
      this._sliceStart = now;
      // The slice closes with the task: the next one that draws opens its own.
      this._later(() => {
        this._sliceStart = null;
      });
      return null;
    }
    if (now - this._sliceStart < this._budgetMs) return null;
    this._next ??= new Promise<void>((resolve) =>
      this._later(() => {
        this._next = null;
        resolve();
      }),
    );
    return this._next;
  }
}
