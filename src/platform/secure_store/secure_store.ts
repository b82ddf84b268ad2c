/** The platform's secure key-value store of texts. */
export interface SecureStore {
  /** The value, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Nothing when the key is absent. */
  delete(key: string): Promise<void>;
  /** Every key and value at once, where the platform can read them together. */
  readAll?(): Promise<Map<string, string>>;
}

const noop = () => undefined;

/**
 * Runs the operations on one key one after another in the order they were started, so that the
 * platform ends up holding the last value written whatever it does with overlapping requests. Keys
 * do not wait for each other: a token read at start is not held behind the settings written meanwhile.
 *
 * Reads are answered from memory wherever that is possible: a value this store has read, or been
 * given to write or delete, is known from then on, so a read right after a write sees it without
 * waiting for the platform to finish (on a busy page that takes seconds); a write that fails forgets
 * the value again. `preload` reads every value at once; until it ends, reads of keys not known wait
 * for it, and after it a key it did not find is absent. Each value is decrypted once per process.
 */
export class OrderedSecureStore implements SecureStore {
  private readonly _queues = new Map<string, { tail: Promise<unknown>; pending: number }>();
  private readonly _known = new Map<string, string | null>();
  private readonly _reading = new Map<string, Promise<string | null>>();
  /** Keys whose last write or delete failed: what the platform holds for them is not known. */
  private readonly _unsure = new Set<string>();
  private _preload: Promise<void> | null = null;
  private _complete = false;

  constructor(private readonly _inner: SecureStore) {}

  /** Reads every value in one go, where the platform can; a failure leaves reads to go one by one. */
  preload(): Promise<void> {
    const readAll = this._inner.readAll?.bind(this._inner);
    if (!readAll) return Promise.resolve();
    this._preload ??= readAll().then(
      (all) => {
        // A key written or read meanwhile is known better than this snapshot.
        for (const [key, value] of all) if (!this._known.has(key) && !this._queues.has(key)) this._known.set(key, value);
        this._complete = true;
      },
      () => {
        this._preload = null;
      },
    );
    return this._preload;
  }

  read(key: string): Promise<string | null> {
    const answer = this._answer(key);
    if (answer !== undefined) return Promise.resolve(answer);
    // Reads of one key that overlap share one platform read.
    const pending = this._reading.get(key);
    if (pending) return pending;
    const ask = (): Promise<string | null> => {
      const known = this._answer(key);
      return known !== undefined
        ? Promise.resolve(known)
        : this._enqueue(
            key,
            () => this._inner.read(key),
            (value) => value,
          );
    };
    const reading = (this._preload && !this._complete ? this._preload.then(ask) : ask()).finally(() => {
      if (this._reading.get(key) === reading) this._reading.delete(key);
    });
    this._reading.set(key, reading);
    return reading;
  }

  write(key: string, value: string): Promise<void> {
    this._known.set(key, value);
    return this._enqueue(
      key,
      () => this._inner.write(key, value),
      () => value,
    );
  }

  delete(key: string): Promise<void> {
    this._known.set(key, null);
    return this._enqueue(
      key,
      () => this._inner.delete(key),
      () => null,
    );
  }

  /** The value from memory; undefined when only the platform can say. */
  private _answer(key: string): string | null | undefined {
    if (this._known.has(key)) return this._known.get(key) ?? null;
    if (this._complete && !this._queues.has(key) && !this._unsure.has(key)) return null;
    return undefined;
  }

  private _enqueue<T>(key: string, operation: () => Promise<T>, known: (result: T) => string | null): Promise<T> {
    const queue = this._queues.get(key) ?? { tail: Promise.resolve(), pending: 0 };
    this._queues.set(key, queue);
    queue.pending++;
    const settle = () => {
      if (--queue.pending === 0 && this._queues.get(key) === queue) this._queues.delete(key);
    };
    const run = queue.tail.then(operation).then(
      (result) => {
        // Only the last operation started on a key says what it holds.
        if (queue.pending === 1) {
          this._known.set(key, known(result));
          this._unsure.delete(key);
        }
        settle();
        return result;
      },
      (error: unknown) => {
        // What the platform holds after a failure is not known; the next read asks it.
        this._known.delete(key);
        this._unsure.add(key);
        settle();
        throw error;
      },
    );
    queue.tail = run.then(noop, noop);
    return run;
  }
}
