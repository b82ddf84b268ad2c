import type { SecureStore } from "./secure_store";

const valuesStore = "values";
const keysStore = "keys";
const keyName = "value-key";

interface SealedValue {
  readonly iv: Uint8Array;
  readonly data: ArrayBuffer;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function done(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error);
    transaction.onabort = () => reject(transaction.error ?? new Error("The secure store's transaction was aborted."));
  });
}

export interface WebSecureStoreOptions {
  readonly indexedDB?: IDBFactory;
  readonly subtle?: SubtleCrypto;
  readonly databaseName?: string;
  /** Where a value that cannot be decrypted is reported; it never carries the value. */
  readonly log?: (message: string) => void;
}

/**
 * The secure store of the browser. Values are sealed with AES-GCM under a key that WebCrypto made
 * non-extractable and that lives in IndexedDB as an opaque key object: script can use it but never
 * read it out, and nothing is kept in localStorage. The key's name is bound into each value as
 * additional data, so that sealed values cannot be swapped between keys.
 */
export class WebSecureStore implements SecureStore {
  private readonly _indexedDB: IDBFactory;
  private readonly _subtle: SubtleCrypto;
  private readonly _databaseName: string;
  private readonly _log: (message: string) => void;
  private _database: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(options: WebSecureStoreOptions = {}) {
    this._indexedDB = options.indexedDB ?? indexedDB;
    this._subtle = options.subtle ?? crypto.subtle;
    this._databaseName = options.databaseName ?? "vididadiro-secure-store";
    this._log = options.log ?? ((message) => console.warn(message));
  }

  async read(key: string): Promise<string | null> {
    const database = await this._openDatabase();
    const transaction = database.transaction(valuesStore, "readonly");
    const sealed = (await request(transaction.objectStore(valuesStore).get(key))) as SealedValue | undefined;
    if (sealed === undefined) return null;
    return this._unseal(key, sealed, await this._cryptoKey());
  }

  /** Every value in one transaction; one that cannot be decrypted is left out, as a read leaves it. */
  async readAll(): Promise<Map<string, string>> {
    const database = await this._openDatabase();
    const values = database.transaction(valuesStore, "readonly").objectStore(valuesStore);
    const [keys, sealed] = await Promise.all([request(values.getAllKeys()), request(values.getAll())]);
    const all = new Map<string, string>();
    if (keys.length === 0) return all;
    const cryptoKey = await this._cryptoKey();
    const plain = await Promise.all(keys.map((key, i) => this._unseal(String(key), sealed[i] as SealedValue, cryptoKey)));
    keys.forEach((key, i) => {
      const value = plain[i];
      if (value !== null) all.set(String(key), value);
    });
    return all;
  }

  private async _unseal(key: string, sealed: SealedValue, cryptoKey: CryptoKey): Promise<string | null> {
    try {
      const plain = await this._subtle.decrypt(
        { name: "AES-GCM", iv: sealed.iv as Uint8Array<ArrayBuffer>, additionalData: new TextEncoder().encode(key) },
        cryptoKey,
        sealed.data,
      );
      return new TextDecoder().decode(plain);
    } catch {
      // Sealed under a key that is gone, or altered: it can never be read again, so it reads as absent
      // rather than failing every later start.
      this._log(`The secure value under "${key}" cannot be decrypted and reads as absent.`);
      return null;
    }
  }

  async write(key: string, value: string): Promise<void> {
    const cryptoKey = await this._cryptoKey();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await this._subtle.encrypt(
      { name: "AES-GCM", iv, additionalData: new TextEncoder().encode(key) },
      cryptoKey,
      new TextEncoder().encode(value),
    );
    const database = await this._openDatabase();
    const transaction = database.transaction(valuesStore, "readwrite");
    transaction.objectStore(valuesStore).put({ iv, data } satisfies SealedValue, key);
    await done(transaction);
  }

  async delete(key: string): Promise<void> {
    const database = await this._openDatabase();
    const transaction = database.transaction(valuesStore, "readwrite");
    transaction.objectStore(valuesStore).delete(key);
    await done(transaction);
  }

  private _openDatabase(): Promise<IDBDatabase> {
    this._database ??= this._openRepaired().catch((error: unknown) => {
      this._database = null;
      throw error;
    });
    return this._database;
  }

  /**
   * Opens the database at whatever version it has. One that lacks an object store (left half made,
   * or by other code under this name) would fail every later transaction, and so every start: it is
   * brought to the next version with the missing stores made, keeping the stores that are there.
   */
  private async _openRepaired(): Promise<IDBDatabase> {
    const database = await this._open(undefined);
    const missing = [valuesStore, keysStore].filter((name) => !database.objectStoreNames.contains(name));
    if (missing.length === 0) return database;
    const version = database.version + 1;
    database.close();
    this._log(`The secure store's database lacked its object stores (${missing.join(", ")}); they were made anew.`);
    return this._open(version);
  }

  private _open(version: number | undefined): Promise<IDBDatabase> {
    return new Promise<IDBDatabase>((resolve, reject) => {
      const opening = version === undefined ? this._indexedDB.open(this._databaseName) : this._indexedDB.open(this._databaseName, version);
      opening.onupgradeneeded = () => {
        for (const name of [valuesStore, keysStore]) {
          if (!opening.result.objectStoreNames.contains(name)) opening.result.createObjectStore(name);
        }
      };
      opening.onsuccess = () => {
        // A later repair in another tab must be able to upgrade the database this tab holds open.
        opening.result.onversionchange = () => {
          opening.result.close();
          this._database = null;
        };
        resolve(opening.result);
      };
      opening.onerror = () => reject(opening.error);
      opening.onblocked = () => reject(new Error("The secure store's database is blocked by another tab."));
    });
  }

  private _cryptoKey(): Promise<CryptoKey> {
    this._key ??= this._loadOrMakeKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async _loadOrMakeKey(): Promise<CryptoKey> {
    const database = await this._openDatabase();
    const existing = (await request(database.transaction(keysStore, "readonly").objectStore(keysStore).get(keyName))) as
      CryptoKey | undefined;
    if (existing !== undefined) return existing;
    const made = await this._subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
    // Another tab may have made one meanwhile: whichever key is stored first is the key of all tabs.
    const transaction = database.transaction(keysStore, "readwrite");
    const store = transaction.objectStore(keysStore);
    const stored = (await request(store.get(keyName))) as CryptoKey | undefined;
    if (stored !== undefined) {
      await done(transaction);
      return stored;
    }
    store.put(made, keyName);
    await done(transaction);
    return made;
  }
}
