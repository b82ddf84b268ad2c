/** An answer a test asked for in place of the next matching request(s). */
export interface Override {
  method: string;
  path: string;
  status: number;
  body: Buffer;
  contentType: string | null;
  cut: boolean;
  remaining: number;
}

export class Overrides {
  private _pending: Override[] = [];

  add(override: Override): void {
    this._pending.push(override);
  }

  /** Takes one use of the oldest override that matches, if any. */
  take(method: string, path: string): Override | null {
    const found = this._pending.find((o) => o.method === method && o.path === path);
    if (!found) return null;
    found.remaining -= 1;
    if (found.remaining <= 0) this._pending = this._pending.filter((o) => o !== found);
    return found;
  }

  clear(): void {
    this._pending = [];
  }
}
