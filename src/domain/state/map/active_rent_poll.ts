import type { Rent } from "@/domain/model/rent/rent";
import type { Cancel, Scheduler } from "@/platform/scheduler";

export const pollDelayWithRent = 10_000;
export const pollDelayWithoutRent = 60_000;

// What the rent reader puts in place of a missing status: the body was an error, not a rent.
const noStatusAnswer = "falted";

const isErrorAnswer = (rent: Rent) => rent.status === noStatusAnswer && rent.dataRent === null && rent.car === null;

/** Figures without a rent id count as a rent: only an id of 0 means none. */
const pollDelayAfter = (rent: Rent) => (rent.dataRent && rent.dataRent.rentID !== 0 ? pollDelayWithRent : pollDelayWithoutRent);

export interface ActiveRentPollDeps {
  scheduler: Scheduler;
  /** The access token stored now; without one the poll stops. */
  token(): Promise<string | null>;
  /** Only an activated account is asked about its rent. */
  isActivated(): boolean;
  ask(token: string): Promise<Rent>;
  /** The answer as the rent, with when it was asked for. */
  take(rent: Rent, asOf: number): void;
  log(line: string): void;
}

/**
 * The active-rent poll: asks now and keeps asking, 10 s after an answer with a rent, 60 s after one
 * without, after an error answer and after a failure. There is one chain: a start while a poll is
 * in flight does nothing, a start while one is armed replaces it. It stops without a stored token,
 * for an account that is not activated, and once disposed.
 */
export class ActiveRentPoll {
  /** A poll is in flight. */
  isRequesting = false;

  private _timer: Cancel | null = null;
  private _disposed = false;

  constructor(private readonly _deps: ActiveRentPollDeps) {}

  /** Resolves once this poll has its answer. */
  async poll(): Promise<void> {
    if (this.isRequesting || this._disposed) return;
    this._cancel();
    this.isRequesting = true;
    let delay: number | null = null;
    try {
      const token = await this._deps.token();
      if (token !== null && this._deps.isActivated()) {
        const sentAt = this._deps.scheduler.now();
        const answer = await this._deps.ask(token);
        // An error body is no news about the rent: the rent stays, and the next ask is at the slow pace.
        if (isErrorAnswer(answer)) {
          delay = pollDelayWithoutRent;
        } else {
          if (!this._disposed) this._deps.take(answer, sentAt);
          delay = pollDelayAfter(answer);
        }
      }
    } catch (error) {
      this._deps.log(`active rent: ${String(error)}`);
      delay = pollDelayWithoutRent;
    }
    this.isRequesting = false;
    if (delay !== null) this._arm(delay);
  }

  /** Whether a next poll is waiting for its timer. */
  get isArmed(): boolean {
    return this._timer !== null;
  }

  private _arm(delay: number): void {
    if (this._disposed) return;
    this._cancel();
    this._timer = this._deps.scheduler.setTimeout(() => {
      this._timer = null;
      void this.poll();
    }, delay);
  }

  private _cancel(): void {
    this._timer?.();
    this._timer = null;
  }

  dispose(): void {
    this._disposed = true;
    this._cancel();
  }
}
