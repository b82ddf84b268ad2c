/**
 * Pictures by what they show. A picture that is ready is handed out at once, without a promise, so
 * a pass whose pictures are all known finishes in the same turn. A failed picture is forgotten, so the
 * next pass tries again; the oldest pictures go once the cache is full (cluster counts alone could
 * grow it without end).
 */
export class PictureCache<V> {
  private readonly _pending = new Map<string, Promise<V>>();
  private readonly _ready = new Map<string, V>();

  constructor(private readonly _capacity = 4096) {}

  get size(): number {
    return this._ready.size + this._pending.size;
  }

  /** The picture, or a promise of it while it is being made. */
  getOrMake(key: string, make: () => Promise<V>): V | Promise<V> {
    const ready = this._ready.get(key);
    if (ready !== undefined) return ready;
    const pending = this._pending.get(key);
    if (pending) return pending;
    const made = make();
    this._pending.set(key, made);
    made.then(
      (value) => {
        if (this._pending.get(key) !== made) return;
        this._pending.delete(key);
        this._ready.set(key, value);
        if (this._ready.size > this._capacity) {
          const oldest = this._ready.keys().next().value;
          if (oldest !== undefined) this._ready.delete(oldest);
        }
      },
      () => {
        if (this._pending.get(key) === made) this._pending.delete(key);
      },
    );
    return made;
  }

  clear(): void {
    this._pending.clear();
    this._ready.clear();
  }
}
