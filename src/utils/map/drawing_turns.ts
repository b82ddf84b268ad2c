/**
 * Turns for drawing marker pictures: the first list of thousands of cars asks for dozens of pictures
 * at once, and drawn in one task they would hold a slow phone for a fifth of a second. Drawings that
 * ask within one task share a budget of drawing time; past it they wait for the next task, where the
 * turns go on. Only the drawing counts: the few pictures of a start, asked for in a task the page
 * spends building itself, are drawn in it rather than a task later.
 */
export class DrawingTurns {
  /** The drawing time of the open slice; null while none is open. */
  private _spent: number | null = null;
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
    if (this._spent === null) {
      this._spent = 0;
      // The slice closes with the task: the next one that draws opens its own.
      this._later(() => {
        this._spent = null;
      });
      return null;
    }
    if (this._spent < this._budgetMs) return null;
    this._next ??= new Promise<void>((resolve) =>
      this._later(() => {
        this._next = null;
        resolve();
      }),
    );
    return this._next;
  }

  /** Runs a drawing given its turn, its time counted against the slice's budget. */
  timed<T>(draw: () => T): T {
    const start = this._now();
    try {
      return draw();
    } finally {
      if (this._spent !== null) this._spent += this._now() - start;
    }
  }
}
