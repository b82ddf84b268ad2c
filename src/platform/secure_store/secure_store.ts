/** The platform's secure key-value store of texts. */
export interface SecureStore {
  /** The value, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  /** Nothing when the key is absent. */
  delete(key: string): Promise<void>;
}

const noop = () => undefined;

/**
 * Runs the operations on one key one after another in the order they were started, so that a read
 * started after a write sees it, whatever the platform does with overlapping requests. Keys do not
 * wait for each other: a token read at start is not held behind the settings written meanwhile.
 * A value this store has read or written is answered from memory while nothing is pending on its
 * key; each value is decrypted once per process rather than at every read.
 */
export class OrderedSecureStore implements SecureStore {
  private readonly _queues = new Map<string, { tail: Promise<unknown>; pending: number }>();
  private readonly _known = new Map<string, string | null>();

  constructor(private readonly _inner: SecureStore) {}

  read(key: string): Promise<string | null> {
    if (!this._queues.has(key) && this._known.has(key)) return Promise.resolve(this._known.get(key) ?? null);
    return this._enqueue(key, () => this._inner.read(key), (value) => value);
  }

  write(key: string, value: string): Promise<void> {
    return this._enqueue(key, () => this._inner.write(key, value), () => value);
  }

  delete(key: string): Promise<void> {
    return this._enqueue(key, () => this._inner.delete(key), () => null);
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
        this._known.set(key, known(result));
        settle();
        return result;
      },
      (error: unknown) => {
        // What the platform holds after a failure is not known; the next read asks it.
        this._known.delete(key);
        settle();
        throw error;
      },
    );
    queue.tail = run.then(noop, noop);
    return run;
  }
}
