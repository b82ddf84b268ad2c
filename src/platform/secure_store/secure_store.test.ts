/*
 * Tests the per-key order, the answers from memory and the preload of `OrderedSecureStore`, then
 * the encrypted browser store beneath it. The first groups wrap a fake: one whose delays shrink,
 * so that overlapping operations would finish out of order, or one that records its calls, which
 * shows the reads that reached the platform. The last group runs `WebSecureStore` over an
 * in-memory IndexedDB. There a second store on the same factory starts with an empty memory, so
 * its answers come from the database.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it, vi } from "vitest";
import { MemorySecureStore } from "./memory_secure_store";
import { OrderedSecureStore, type SecureStore } from "./secure_store";
import { WebSecureStore } from "./web_secure_store";

/** A store whose operations finish in reverse order of their start unless something orders them. */
class ReversingStore implements SecureStore {
  private readonly _values = new Map<string, string>();
  private _delay = 30;

  private _later<T>(work: () => T): Promise<T> {
    // The delays go 20, 10, 0 and then stay at 0 ms.
    const delay = (this._delay = Math.max(0, this._delay - 10));
    // The work runs when the timer fires, not at the call, so the finishing order also decides
    // which value the map ends up with.
    return new Promise((resolve) => setTimeout(() => resolve(work()), delay));
  }

  read(key: string) {
    return this._later(() => this._values.get(key) ?? null);
  }
  write(key: string, value: string) {
    return this._later(() => void this._values.set(key, value));
  }
  delete(key: string) {
    return this._later(() => void this._values.delete(key));
  }
}

describe("ordering", () => {
  it("leaves the platform with the last value started, and reads see a write at once", async () => {
    const inner = new ReversingStore();
    const store = new OrderedSecureStore(inner);
    const finished: string[] = [];
    // Nothing is awaited between the four calls, so they overlap. The read never reaches the inner
    // store, which leaves 20 ms for this write, 10 for the delete and 0 for the last write.
    // Without the queue "a1" would land last and stay.
    const write = store.write("access_token", "a1").then(() => finished.push("write"));
    const read = store.read("access_token").then((value) => finished.push(`read ${value}`));
    const remove = store.delete("access_token").then(() => finished.push("delete"));
    const again = store.write("access_token", "a2").then(() => finished.push("write again"));
    await Promise.all([write, read, remove, again]);
    // The read did not wait for the platform; the platform's own operations kept their order.
    expect(finished).toEqual(["read a1", "write", "delete", "write again"]);
    // Asking the inner store directly goes past the memory and shows what the platform really
    // holds.
    expect(await inner.read("access_token")).toBe("a2");
    expect(await store.read("access_token")).toBe("a2");
  });

  it("lets keys pass each other and answers known values from memory", async () => {
    const inner = new ReversingStore();
    const reads = vi.spyOn(inner, "read");
    const store = new OrderedSecureStore(inner);
    const finished: string[] = [];
    // This write gets 20 ms and the next one 10, so a single queue for all keys would finish
    // "units" first.
    const slow = store.write("units", "km").then(() => finished.push("units"));
    const token = store.write("access_token", "a1").then(() => finished.push("token"));
    await Promise.all([slow, token]);
    // The later write was quicker and did not wait for the other key.
    expect(finished).toEqual(["token", "units"]);
    expect(await store.read("access_token")).toBe("a1");
    await store.delete("units");
    // A delete is remembered as a known null, so this read needs no platform either.
    expect(await store.read("units")).toBeNull();
    expect(reads).not.toHaveBeenCalled();
  });

  it("passes a failure to its own caller only, and asks the platform after it", async () => {
    const inner = new MemorySecureStore({ units: "km" });
    // The fake has no `readAll` of its own, and without one `preload` would do nothing. This one
    // goes through `snapshot`, so it leaves no entry in `calls`.
    inner.readAll = async () => new Map(Object.entries(inner.snapshot()));
    const store = new OrderedSecureStore(inner);
    await store.preload();
    // The error is used up by the next recorded operation, here the write, so the read after it
    // succeeds.
    inner.failNext = new Error("keychain locked");
    await expect(store.write("units", "ml")).rejects.toThrow("keychain locked");
    expect(await store.read("units")).toBe("km");
    inner.failNext = new Error("keychain locked");
    await expect(store.delete("locale")).rejects.toThrow("keychain locked");
    // After a complete preload an unknown key is answered null from memory. The failed delete
    // marked "locale" as unsure, so this read has to ask the platform.
    expect(await store.read("locale")).toBeNull();
    await expect(store.write("units", "ml")).resolves.toBeUndefined();
    expect(await store.read("units")).toBe("ml");
    // The last read of "units" is missing here because the write that succeeded made its value
    // known again.
    expect(inner.calls.filter((call) => call.operation === "read").map((call) => call.key)).toEqual(["units", "locale"]);
  });
});

describe("preload", () => {
  const preloading = (values: Record<string, string>) => {
    const inner = new MemorySecureStore(values);
    let release = () => undefined as void;
    // The promise runs its callback at once, so `release` is already the real resolver when it is
    // returned below.
    const gate = new Promise<void>((resolve) => (release = resolve));
    inner.readAll = async () => {
      // The copy is taken before the wait, so it holds the values from the moment the preload
      // began.
      const all = new Map(Object.entries(inner.snapshot()));
      await gate;
      return all;
    };
    return { inner, store: new OrderedSecureStore(inner), release };
  };

  it("answers every read from what it read, absent keys included", async () => {
    const { inner, store, release } = preloading({ access_token: "a1", units: "km" });
    const loading = store.preload();
    // Reads while it runs wait for it; overlapping reads of one key are one.
    const early = [store.read("access_token"), store.read("access_token"), store.read("locale")];
    release();
    await loading;
    expect(await Promise.all(early)).toEqual(["a1", "a1", null]);
    expect(await store.read("units")).toBe("km");
    // The three early reads and the one for "units" were all served by the preload; none was made
    // on its own.
    expect(inner.calls).toEqual([]);
  });

  it("keeps what was written or deleted while it ran over its snapshot", async () => {
    const { store, release } = preloading({ access_token: "old", units: "km" });
    const loading = store.preload();
    // Both calls set the known value at once, before the gate opens. When the copy with "old" and
    // "km" arrives, it skips these two keys.
    const writes = [store.write("access_token", "new"), store.delete("units")];
    release();
    await Promise.all([loading, ...writes]);
    expect(await store.read("access_token")).toBe("new");
    expect(await store.read("units")).toBeNull();
  });

  it("leaves reads to the platform when it fails", async () => {
    const inner = new MemorySecureStore({ units: "km" });
    inner.readAll = () => Promise.reject(new Error("database blocked"));
    const store = new OrderedSecureStore(inner);
    // The preload resolves even though `readAll` rejects; the failure only leaves the store
    // incomplete, so "locale" is asked for and not assumed absent.
    await store.preload();
    expect(await store.read("units")).toBe("km");
    expect(await store.read("locale")).toBeNull();
  });
});

/** Puts the sealed value of one key under another key, as an attacker with the database could. */
async function swapSealed(indexedDB: IDBFactory, from: string, to: string): Promise<void> {
  // The stores must exist by now: this opening has no upgrade handler to make them.
  const database = await new Promise<IDBDatabase>((resolve) => {
    const opening = indexedDB.open("test", 1);
    opening.onsuccess = () => resolve(opening.result);
  });
  await new Promise<void>((resolve) => {
    const transaction = database.transaction("values", "readwrite");
    const values = transaction.objectStore("values");
    const get = values.get(from);
    // The put is made inside the get's success handler, while the transaction is still active. The
    // entry under `from` stays, so this is a copy.
    get.onsuccess = () => values.put(get.result, to);
    transaction.oncomplete = () => resolve();
  });
  database.close();
}

describe("web secure store", () => {
  // The default factory is made anew for each call, so tests share a database only where they pass
  // one.
  const make = (indexedDB = new IDBFactory(), log = vi.fn()) =>
    new OrderedSecureStore(new WebSecureStore({ indexedDB, databaseName: "test", log }));

  it("reads back what it wrote, across instances, and deletes", async () => {
    const indexedDB = new IDBFactory();
    const first = make(indexedDB);
    await first.write("access_token", "eyJhbGciOi.token");
    await first.write("locale", "uk");
    const second = make(indexedDB);
    expect(await second.read("access_token")).toBe("eyJhbGciOi.token");
    await second.delete("access_token");
    expect(await second.read("access_token")).toBeNull();
    expect(await second.read("locale")).toBe("uk");
    expect(await second.read("never")).toBeNull();
  });

  it("preloads every value in one go, leaving out one it cannot decrypt", async () => {
    const indexedDB = new IDBFactory();
    const first = make(indexedDB);
    await Promise.all([first.write("access_token", "a1"), first.write("locale", "uk")]);
    await swapSealed(indexedDB, "locale", "role_user");
    const log = vi.fn();
    const second = make(indexedDB, log);
    await second.preload();
    expect(await Promise.all(["access_token", "locale", "role_user"].map((key) => second.read(key)))).toEqual(["a1", "uk", null]);
    // The entry that cannot be decrypted is reported during the preload; reading "role_user" later
    // is answered from memory and reports nothing more.
    expect(log).toHaveBeenCalledOnce();
  });

  it("keeps values encrypted at rest under a key that cannot be exported", async () => {
    const indexedDB = new IDBFactory();
    await make(indexedDB).write("refresh_token", "secret-refresh-value");
    const database = await new Promise<IDBDatabase>((resolve) => {
      const opening = indexedDB.open("test", 1);
      opening.onsuccess = () => resolve(opening.result);
    });
    const read = <T>(store: string, key: string) =>
      new Promise<T>((resolve) => {
        const request = database.transaction(store).objectStore(store).get(key);
        request.onsuccess = () => resolve(request.result as T);
      });
    const sealed = await read<{ iv: Uint8Array; data: ArrayBuffer }>("values", "refresh_token");
    expect(new TextDecoder().decode(sealed.data)).not.toContain("secret");
    const key = await read<CryptoKey>("keys", "value-key");
    expect(key.extractable).toBe(false);
    // Web Crypto refuses to export a key that is not extractable, in any format.
    await expect(crypto.subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("reads a value sealed under another key name as absent", async () => {
    const indexedDB = new IDBFactory();
    const log = vi.fn();
    const store = make(indexedDB, log);
    await store.write("role_user", "vestrel");
    await swapSealed(indexedDB, "role_user", "access_token");
    // This store has never touched "access_token" and did no preload, so the read goes to the
    // database and meets the moved entry.
    expect(await store.read("access_token")).toBeNull();
    expect(log).toHaveBeenCalledOnce();
    expect(String(log.mock.calls[0][0])).not.toContain("vestrel");
  });

  it("makes the object stores anew when the database has none, and goes on", async () => {
    const indexedDB = new IDBFactory();
    await new Promise<void>((resolve) => {
      // Opening without an upgrade handler leaves a database at version 1 with no object stores,
      // and opening that version again triggers no upgrade.
      const opening = indexedDB.open("test", 1);
      opening.onsuccess = () => {
        // A connection left open could block a later version change or deletion of the database.
        opening.result.close();
        resolve();
      };
    });
    const log = vi.fn();
    const store = make(indexedDB, log);
    expect(await store.read("access_token")).toBeNull();
    await store.write("access_token", "a1");
    // A fresh store has nothing in memory, so "a1" must have reached the database.
    expect(await make(indexedDB).read("access_token")).toBe("a1");
    expect(log).toHaveBeenCalledWith(expect.stringContaining("made anew"));
  });
});
