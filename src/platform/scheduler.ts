export type Cancel = () => void;

/** Time as the app sees it: the clock, one-shot timers and "after this frame". */
export interface Scheduler {
  now(): number;
  setTimeout(callback: () => void, ms: number): Cancel;
  afterFrame(callback: () => void): Cancel;
}

export class WebScheduler implements Scheduler {
  now(): number {
    return Date.now();
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    const id = globalThis.setTimeout(callback, ms);
    return () => globalThis.clearTimeout(id);
  }

  afterFrame(callback: () => void): Cancel {
    if (typeof requestAnimationFrame !== "function") return this.setTimeout(callback, 0);
    const id = requestAnimationFrame(() => callback());
    return () => cancelAnimationFrame(id);
  }
}

interface PendingTimer {
  at: number;
  order: number;
  callback: () => void;
}

/** Time that moves only when a test says so. Frames are timers of 16 ms. */
export class FakeScheduler implements Scheduler {
  private _now: number;
  private _order = 0;
  private _timers = new Set<PendingTimer>();

  constructor(start = Date.UTC(2026, 11, 21, 9, 30)) {
    this._now = start;
  }

  now(): number {
    return this._now;
  }

  setTimeout(callback: () => void, ms: number): Cancel {
    const timer = { at: this._now + Math.max(0, ms), order: this._order++, callback };
    this._timers.add(timer);
    return () => this._timers.delete(timer);
  }

  afterFrame(callback: () => void): Cancel {
    return this.setTimeout(callback, 16);
  }

  get pendingCount(): number {
    return this._timers.size;
  }

  /** Moves the clock forward, running every timer that falls due on the way, in order. */
  async advance(ms: number): Promise<void> {
    const end = this._now + ms;
    for (;;) {
      const next = [...this._timers].filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.order - b.order)[0];
      if (!next) break;
      this._timers.delete(next);
      this._now = next.at;
      next.callback();
      await flushMicrotasks();
    }
    this._now = end;
    await flushMicrotasks();
  }
}

export async function flushMicrotasks(rounds = 10): Promise<void> {
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

interface PostTaskScheduler {
  postTask(callback: () => void, options: { priority: "background" }): Promise<void>;
}

/** Resolves in the scheduler's next task: what follows runs after a frame may have been drawn. */
export function nextTask(scheduler: Pick<Scheduler, "setTimeout">): Promise<void> {
  return new Promise((resolve) => void scheduler.setTimeout(resolve, 0));
}

/**
 * Resolves in a later task of the lowest priority the browser offers, so that work which no one
 * waits for (writing a large batch to a file, asking for addresses) runs after drawing and input.
 */
export function backgroundTask(): Promise<void> {
  const tasks = (globalThis as { scheduler?: Partial<PostTaskScheduler> }).scheduler;
  if (typeof tasks?.postTask === "function") return tasks.postTask(() => undefined, { priority: "background" });
  return new Promise((resolve) => globalThis.setTimeout(resolve, 0));
}

/**
 * Runs once the page is idle, or after `atMost` ms where it never is or the browser cannot tell
 * (a phone's web view may have no idle callbacks); returns its cancel.
 */
export function whenIdle(callback: () => void, atMost: number): Cancel {
  if (typeof globalThis.requestIdleCallback === "function") {
    const id = globalThis.requestIdleCallback(() => callback(), { timeout: atMost });
    return () => globalThis.cancelIdleCallback(id);
  }
  const id = globalThis.setTimeout(callback, atMost);
  return () => globalThis.clearTimeout(id);
}
