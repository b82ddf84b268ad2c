import type { SecureStore } from "./secure_store";

export interface SecureStoreCall {
  readonly operation: "read" | "write" | "delete";
  readonly key: string;
}

/** The fake secure store of tests: keeps values in memory and records the calls, not the values. */
export class MemorySecureStore implements SecureStore {
  readonly calls: SecureStoreCall[] = [];
  private readonly _values = new Map<string, string>();
  /** Set by tests: the next operation fails with this error. */
  failNext: Error | null = null;
  /** Set by tests that read everything at once; unset, the store reads key by key as a native one does. */
  readAll?: () => Promise<Map<string, string>>;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this._values.set(key, value);
  }

  /** What the store holds, for assertions. */
  snapshot(): Record<string, string> {
    return Object.fromEntries(this._values);
  }

  async read(key: string): Promise<string | null> {
    this._record("read", key);
    return this._values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this._record("write", key);
    this._values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this._record("delete", key);
    this._values.delete(key);
  }

  private _record(operation: SecureStoreCall["operation"], key: string): void {
    this.calls.push({ operation, key });
    const failure = this.failNext;
    if (failure !== null) {
      this.failNext = null;
      throw failure;
    }
  }
}
