import type { MapSettings } from "../map_state_base";

/**
 * The secure settings store as the map store sees it: values in a map, reads answered at once from
 * what has been written so far. Writes can be held, so that a reader that does not wait for them
 * finds the old value.
 */
export class FakeMapSettings implements MapSettings {
  readonly values = new Map<string, string>();
  readonly writes: [string, string][] = [];
  private _held: (() => void)[] | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  holdWrites(): void {
    this._held ??= [];
  }

  releaseWrites(): void {
    const held = this._held ?? [];
    this._held = null;
    held.forEach((write) => write());
  }

  /** Makes every later write fail with this error, as a store that cannot be written does. */
  failWrites(error: Error): void {
    this._failure = error;
  }

  private _failure: Error | null = null;

  private _write(key: string, value: string): Promise<void> {
    if (this._failure) return Promise.reject(this._failure);
    const apply = () => {
      this.values.set(key, value);
      this.writes.push([key, value]);
    };
    if (this._held === null) {
      apply();
      return Promise.resolve();
    }
    const held = this._held;
    return new Promise((resolve) =>
      held.push(() => {
        apply();
        resolve();
      }),
    );
  }

  private _read(key: string): Promise<string | null> {
    return Promise.resolve(this.values.get(key) ?? null);
  }

  getAccessToken() {
    return this._read("access_token");
  }
  writeAccessToken(value: string) {
    return this._write("access_token", value).then(() => {
      [...this._tokenListeners].forEach((listener) => listener(value));
    });
  }
  private readonly _tokenListeners = new Set<(token: string) => void>();
  onAccessTokenWritten(listener: (token: string) => void) {
    this._tokenListeners.add(listener);
    return () => {
      this._tokenListeners.delete(listener);
    };
  }
  writeRefreshToken(value: string) {
    return this._write("refresh_token", value);
  }
  async getRoleUser() {
    return (await this._read("role_user")) ?? "user";
  }
  writeRoleUser(value: string) {
    return this._write("role_user", value);
  }
  async getLocale() {
    return (await this._read("locale")) ?? "uk";
  }
  async isCarCluster() {
    return (await this._read("car_cluster")) === "true";
  }
  writeCarClusterValue(value: boolean) {
    return this._write("car_cluster", String(value));
  }
  async isStationCluster() {
    const v = await this._read("station_cluster");
    return v === null || v === "true";
  }
  writeStationClusterValue(value: boolean) {
    return this._write("station_cluster", String(value));
  }
  async isAuthenticate() {
    return (await this._read("access_token")) !== null && (await this._read("refresh_token")) !== null;
  }
}
