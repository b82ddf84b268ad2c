/** An answer a test asked for in place of the next matching request(s). */
export interface Override {
  method: string;
  path: string;
  status: number;
  body: Buffer;
  contentType: string | null;
  cut: boolean;
  /** The request is kept without an answer until the client gives up or the world is reset. */
  hold: boolean;
  remaining: number;
}

export class Overrides {
  private _pending: Override[] = [];
  private readonly _held = new Set<{ destroy(): void }>();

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

  /** Keeps a held request's connection, to be dropped by `clear` if the client has not given up. */
  keep(connection: { destroy(): void; once(event: "close", listener: () => void): unknown }): void {
    this._held.add(connection);
    connection.once("close", () => this._held.delete(connection));
  }

  clear(): void {
    this._pending = [];
    for (const connection of this._held) connection.destroy();
    this._held.clear();
  }
}
