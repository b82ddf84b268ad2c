import { useEffect, useState } from "react";
import type { Box } from "@/domain/db/box";
import { BoxLockedError } from "@/domain/db/box_file";
import { ObjectStore } from "@/domain/db/object_store";
import { storedRecordAdapters } from "@/domain/db/stored_records";
import { Car } from "@/domain/model/car/car";
import { LastSearch } from "@/domain/model/search/last_search";
import { WebSecureStore } from "@/platform/secure_store/web_secure_store";
import type { DocumentsFolder } from "@/platform/files/documents_folder";
import { OpfsFolder } from "@/platform/files/opfs_folder";

// A page for the browser journey of the documents folder: it runs the real OPFS worker, the box
// store on it, the Web Locks between two holders and the web secure store, and prints what it saw.
// "?step=probe" (the default) does it all and closes everything; "?step=reopen" reads back what the
// probe left and keeps the cars box open, so that a second page of the same origin meets the lock.

const probeDirectory = "probe";
const boxesDirectory = "probe_boxes";
const carsBoxName = "probe_cars";
const searchBoxName = "probe_search";
const secureDatabase = "vididadiro-secure-store-probe";
const secureKey = "probe-token";
const securePlain = "probe-secret-Ключ-7f3a";

/** Boxes that "?step=reopen" holds until the page goes, so that the lock stays taken. */
const heldBoxes: Box<unknown>[] = [];

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

const list = (bytes: Uint8Array): number[] => [...bytes];
const range = (count: number, start = 0): Uint8Array => Uint8Array.from({ length: count }, (_, i) => (start + i) & 0xff);

function errorName(error: unknown): string {
  return error instanceof Error ? error.name : String(error);
}

async function failure(run: () => Promise<unknown>): Promise<string | null> {
  try {
    await run();
    return null;
  } catch (error) {
    return errorName(error);
  }
}

/** The outcome of a call that should fail at once: its error's name, or "hung" when it kept waiting. */
async function quickFailure(run: () => Promise<unknown>, patience = 5000): Promise<string | null> {
  let timer = 0;
  const hung = new Promise<string>((resolve) => (timer = window.setTimeout(() => resolve("hung"), patience)));
  try {
    return await Promise.race([failure(run), hung]);
  } finally {
    window.clearTimeout(timer);
  }
}

function carView(car: Car | undefined): Json {
  if (car === undefined) return null;
  return { id: car.id, vin: car.vin, number: car.number, model: car.model, soc: car.soc, range: car.range, commands: car.commands };
}

function searchView(search: LastSearch | undefined): Json {
  return search === undefined ? null : { id: search.id, type: search.type };
}

const probeCars = [
  new Car({
    id: 101,
    vin: "VIN0000000000101",
    number: "АХ 1010 ХА",
    model: "Model One",
    soc: 87,
    range: 312,
    commands: ["open", null, "close"],
  }),
  new Car({ id: 102, vin: "VIN0000000000102", number: "АХ 2020 ХА", model: "Model Two", soc: 4, range: 0, commands: [] }),
  new Car({ id: 103, vin: "VIN0000000000103", number: "AX 3030 XA", model: "Deleted", soc: 50, range: 100, commands: null }),
];

function openStore(folder: DocumentsFolder): ObjectStore {
  const store = new ObjectStore();
  store.init(folder, boxesDirectory);
  for (const adapter of storedRecordAdapters()) store.registerAdapter(adapter);
  return store;
}

/** (a) The folder's operations, each read back byte for byte. */
async function probeFolder(folder: OpfsFolder): Promise<Json> {
  const a = `${probeDirectory}/a.bin`;
  const b = `${probeDirectory}/b.bin`;
  await folder.createFolder(probeDirectory);
  for (const name of await folder.list(probeDirectory)) await folder.delete(`${probeDirectory}/${name}`);

  // Every byte value, so that no encoding step can hide in the path.
  await folder.writeFile(a, range(256));
  const whole = await folder.readFile(a);

  const appender = await folder.open(a, "append");
  const appendStart = appender.position();
  await appender.write(Uint8Array.of(1, 2, 3));
  const lengthAfterAppend = await appender.length();
  const reader = await folder.open(a, "read");
  const readAt = list(await reader.readAt(254, 4));
  const readPastEnd = list(await reader.readAt(258, 10));
  await appender.truncate(100);
  const positionAfterCut = appender.position();
  await appender.write(Uint8Array.of(9));
  await appender.flush();
  await appender.close();
  await reader.close();
  const afterCut = await folder.readFile(a);

  // "write" empties the file it opens.
  const emptier = await folder.open(b, "write");
  await emptier.write(Uint8Array.of(7, 7, 7, 7, 7));
  await emptier.close();
  const rewriter = await folder.open(b, "write");
  const rewrittenLength = await rewriter.length();
  await rewriter.close();

  // A leading "/" names the same file, also while it is open under the other spelling.
  const plainSpelling = await folder.open(`${probeDirectory}/c.bin`, "append");
  let slashSpelling: Json;
  try {
    const other = await folder.open(`/${probeDirectory}/c.bin`, "read");
    await plainSpelling.write(Uint8Array.of(5, 6));
    slashSpelling = list(await other.readAt(0, 10));
    await other.close();
  } catch (error) {
    slashSpelling = errorName(error);
  }
  await plainSpelling.close();

  await folder.rename(a, b);
  const renamed = await folder.readFile(b);
  const sourceAfterRename = await folder.exists(a);
  const listed = await folder.list(probeDirectory);
  await folder.delete(b);
  await folder.delete(b);
  const deletedExists = await folder.exists(b);
  const readMissing = await failure(() => folder.readFile(b));
  await folder.delete(`${probeDirectory}/c.bin`);

  return {
    wholeLength: whole.length,
    wholeExact: whole.every((value, i) => value === i),
    appendStart,
    lengthAfterAppend,
    readAt,
    readPastEnd,
    positionAfterCut,
    afterCutLength: afterCut.length,
    afterCutExact: afterCut.subarray(0, 100).every((value, i) => value === i) && afterCut[100] === 9,
    rewrittenLength,
    slashSpelling,
    renamedLength: renamed.length,
    renamedExact: renamed.length === afterCut.length && renamed.every((value, i) => value === afterCut[i]),
    sourceAfterRename,
    listed,
    deletedExists,
    readMissing,
  };
}

/** (b) Boxes written, closed, compacted and read back by a fresh store. */
async function probeBoxes(folder: OpfsFolder): Promise<Json> {
  const first = openStore(folder);
  const cars = await first.openBox<Car>(carsBoxName, { recordClass: Car });
  const searches = await first.openBox<LastSearch>(searchBoxName, { recordClass: LastSearch });
  await cars.clear();
  await searches.clear();
  for (const car of probeCars) await cars.put(car.id!, car);
  await cars.delete(103);
  await searches.add(new LastSearch({ id: 101, type: "car" }));
  await searches.add(new LastSearch({ id: 7, type: "station" }));
  await first.closeAll();

  const second = openStore(folder);
  const carsAgain = await second.openBox<Car>(carsBoxName, { recordClass: Car });
  const searchesAgain = await second.openBox<LastSearch>(searchBoxName, { recordClass: LastSearch });
  const reopened = {
    carKeys: carsAgain.keys() as Json,
    car101: carView(carsAgain.get(101)),
    car102: carView(carsAgain.get(102)),
    searches: searchesAgain.values().map(searchView),
  };
  // Compaction moves the copy over the box file: the one rename that replaces a file.
  await carsAgain.compact();
  await second.closeAll();

  const third = openStore(folder);
  const carsCompacted = await third.openBox<Car>(carsBoxName, { recordClass: Car });
  const afterCompaction = { carKeys: carsCompacted.keys() as Json, car101: carView(carsCompacted.get(101)) };
  await third.closeAll();
  const leftovers = (await folder.list(boxesDirectory)).filter((name) => name.endsWith(".rboxc"));
  return { reopened, afterCompaction, leftovers };
}

/** (c) A second holder, with its own worker as a second tab would have, meets the lock. */
async function probeLock(folder: OpfsFolder): Promise<Json> {
  const holder = openStore(folder);
  await holder.openBox<Car>(carsBoxName, { recordClass: Car });
  const otherFolder = new OpfsFolder();
  const other = openStore(otherFolder);
  const whileHeld = await quickFailure(() => other.openBox<Car>(carsBoxName, { recordClass: Car }));
  const sameFolderStore = openStore(folder);
  const sameWorkerWhileHeld = await quickFailure(() => sameFolderStore.openBox<Car>(carsBoxName, { recordClass: Car }));
  await holder.closeAll();
  let afterRelease: Json;
  try {
    const box = await other.openBox<Car>(carsBoxName, { recordClass: Car });
    afterRelease = { opened: true, carKeys: box.keys() as Json };
    await other.closeAll();
  } catch (error) {
    afterRelease = { opened: false, error: errorName(error) };
  }
  return { whileHeld, sameWorkerWhileHeld, afterRelease };
}

function idbRequest<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function rawSecureDatabase(): Promise<IDBDatabase> {
  // The probe looks past the secure store at what it wrote, to see that nothing is there in clear.
  // eslint-disable-next-line no-restricted-globals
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
async function probeSecureStore(): Promise<Json> {
  const store = new WebSecureStore({ databaseName: secureDatabase, log: () => undefined });
  await store.write(secureKey, securePlain);
  const readBack = (await store.read(secureKey)) === securePlain;
  const freshReadBack = (await new WebSecureStore({ databaseName: secureDatabase }).read(secureKey)) === securePlain;

  const database = await rawSecureDatabase();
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

async function runProbe(): Promise<Json> {
  const folder = new OpfsFolder();
  return {
    step: "probe",
    supported: OpfsFolder.isSupported(),
    folder: await probeFolder(folder),
    boxes: await probeBoxes(folder),
    lock: await probeLock(folder),
    secure: await probeSecureStore(),
  };
}

/** What the probe left, read by a page that the journey reloaded; the cars box stays held. */
async function runReopen(): Promise<Json> {
  const store = openStore(new OpfsFolder());
  let cars: Box<Car>;
  try {
    cars = await store.openBox<Car>(carsBoxName, { recordClass: Car });
  } catch (error) {
    return { step: "reopen", locked: error instanceof BoxLockedError, error: errorName(error) };
  }
  heldBoxes.push(cars as Box<unknown>);
  const searches = await store.openBox<LastSearch>(searchBoxName, { recordClass: LastSearch });
  const result: Json = {
    step: "reopen",
    locked: false,
    carKeys: cars.keys() as Json,
    car101: carView(cars.get(101)),
    car102: carView(cars.get(102)),
    searches: searches.values().map(searchView),
    secretSurvived: (await new WebSecureStore({ databaseName: secureDatabase }).read(secureKey)) === securePlain,
  };
  await searches.close();
  return result;
}

export function OpfsProbeDemo() {
  const [result, setResult] = useState<{ state: "running" | "done" | "failed"; text: string }>({ state: "running", text: "" });
  useEffect(() => {
    const step = new URLSearchParams(window.location.search).get("step") ?? "probe";
    let live = true;
    const run = step === "reopen" ? runReopen : runProbe;
    run().then(
      (value) => live && setResult({ state: "done", text: JSON.stringify(value, null, 2) }),
      (error: unknown) =>
        live && setResult({ state: "failed", text: JSON.stringify({ step, failed: errorName(error), message: String(error) }) }),
    );
    return () => {
      live = false;
    };
  }, []);
  return (
    <pre data-testid="probe-result" data-state={result.state} style={{ padding: 16, fontSize: 11, whiteSpace: "pre-wrap" }}>
      {result.text}
    </pre>
  );
}
