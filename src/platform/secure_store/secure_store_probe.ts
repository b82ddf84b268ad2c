import { WebSecureStore } from "./web_secure_store";

// The secure store's part of the documents-folder journey's probe page: it looks into the store's
// own database, which only this layer may open, to see what is kept there at rest.

export type ProbeJson = null | boolean | number | string | ProbeJson[] | { [key: string]: ProbeJson };

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawSecureDatabase(secureDatabase: string): Promise<IDBDatabase> {
  return idbRequest(indexedDB.open(secureDatabase));
}

function holdsBytes(haystack: Uint8Array, needle: Uint8Array): boolean {
  outer: for (let i = 0; i + needle.length <= haystack.length; i++) {
    for (let j = 0; j < needle.length; j++) if (haystack[i + j] !== needle[j]) continue outer;
    return true;
  }
  return false;
}

/** Every byte and text inside a stored value, as the database hands it out. */
function rawParts(value: unknown): Uint8Array[] {
  if (value instanceof ArrayBuffer) return [new Uint8Array(value)];
  if (ArrayBuffer.isView(value)) return [new Uint8Array(value.buffer, value.byteOffset, value.byteLength)];
  if (typeof value === "string") return [new TextEncoder().encode(value)];
  if (value !== null && typeof value === "object") return Object.values(value).flatMap(rawParts);
  return [];
}

/** (d) A secret written, read back by this and a fresh store, and absent in clear from the database. */
export async function probeSecureStore(secureDatabase: string, secureKey: string, securePlain: string): Promise<ProbeJson> {
  const store = new WebSecureStore({ databaseName: secureDatabase, log: () => undefined });
  await store.write(secureKey, securePlain);
  const readBack = (await store.read(secureKey)) === securePlain;
  const freshReadBack = (await new WebSecureStore({ databaseName: secureDatabase }).read(secureKey)) === securePlain;

  const database = await rawSecureDatabase(secureDatabase);
  try {
    const raw = (await idbRequest(database.transaction("values", "readonly").objectStore("values").get(secureKey))) as unknown;
    const key = (await idbRequest(database.transaction("keys", "readonly").objectStore("keys").get("value-key"))) as unknown;
    const plainBytes = new TextEncoder().encode(securePlain);
    const parts = rawParts(raw);
    const rawHoldsPlain = parts.some((part) => holdsBytes(part, plainBytes)) || JSON.stringify(raw ?? null).includes(securePlain);

    // A sealed value moved under another key must not open there: the key's name is bound into it.
    const swapped = "probe-swapped";
    const writing = database.transaction("values", "readwrite");
    writing.objectStore("values").put(raw, swapped);
    await new Promise<void>((resolve, reject) => {
      writing.oncomplete = () => resolve();
      writing.onerror = () => reject(writing.error);
    });
    const swappedRead = await store.read(swapped);
    await store.delete(swapped);

    return {
      readBack,
      freshReadBack,
      rawFound: raw !== undefined,
      rawParts: parts.length,
      rawHoldsPlain,
      keyIsCryptoKey: key instanceof CryptoKey,
      keyExtractable: key instanceof CryptoKey ? key.extractable : null,
      swappedRead,
    };
  } finally {
    database.close();
  }
}
