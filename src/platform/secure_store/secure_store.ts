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
 * Runs the operations of a store one after another in the order they were started, so that a read
 * started after a write sees it, whatever the platform does with overlapping requests.
 */
export class OrderedSecureStore implements SecureStore {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly _inner: SecureStore) {}

  read(key: string): Promise<string | null> {
    return this._enqueue(() => this._inner.read(key));
  }

  write(key: string, value: string): Promise<void> {
    return this._enqueue(() => this._inner.write(key, value));
  }

  delete(key: string): Promise<void> {
    return this._enqueue(() => this._inner.delete(key));
  }

  private _enqueue<T>(operation: () => Promise<T>): Promise<T> {
    const run = this._queue.then(operation);
    this._queue = run.then(noop, noop);
    return run;
  }
}
