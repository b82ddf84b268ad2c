import type { Box } from "@/domain/db/box";
import { BoxLockedError } from "@/domain/db/box_file";
import { BoxNames } from "@/domain/db/box_names";
import type { RecordClass } from "@/domain/db/field_type";
import { ObjectStore } from "@/domain/db/object_store";
import { storedRecordAdapters } from "@/domain/db/stored_records";
import { Car } from "@/domain/model/car/car";
import { DeviceInfo } from "@/domain/model/device/device_info";
import { LastSearch } from "@/domain/model/search/last_search";
import { Station } from "@/domain/model/station/station";
import { UserProfile } from "@/domain/model/user/user_profile";
import type { DocumentsFolder } from "@/platform/files/documents_folder";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { OpfsFolder } from "@/platform/files/opfs_folder";
import type { PlatformLocale } from "@/platform/platform_locale";
import type { SecureStore } from "@/platform/secure_store/secure_store";
import { LocalStorageManager } from "@/utils/managers/local_storage_manager";

/** The five boxes, open for the rest of the process. */
export interface LocalBoxes {
  readonly carsBox: Box<Car>;
  readonly stationsBox: Box<Station>;
  readonly deviceBox: Box<DeviceInfo>;
  readonly profileBox: Box<UserProfile>;
  readonly lastSearchBox: Box<LastSearch>;
}

/** Step 2: the secure settings store over the platform's secure store. */
export function createSecureSettings(locale: PlatformLocale, store?: SecureStore): LocalStorageManager {
  return LocalStorageManager.init(locale, store);
}

/**
 * The app's documents folder: the Origin Private File System. A browser without it gets a folder in
 * memory, so the app still runs, only without a cache that survives the page.
 */
export function createDocumentsFolder(log: (message: string) => void = (message) => console.warn(message)): DocumentsFolder {
  if (OpfsFolder.isSupported()) return new OpfsFolder();
  log("This browser has no origin private file system; cached cars and stations last only until the page closes.");
  return new MemoryFolder();
}

/** Step 3: the object store with its boxes directly in the documents folder. */
export async function initObjectStore(folder: DocumentsFolder): Promise<ObjectStore> {
  const store = new ObjectStore();
  await folder.createFolder("");
  store.init(folder);
  return store;
}

/** Step 4: the thirteen adapters, in their fixed order (type id 3 before 2). */
export function registerRecordAdapters(store: ObjectStore): void {
  for (const adapter of storedRecordAdapters()) store.registerAdapter(adapter);
}

/**
 * Opens one box; one whose files cannot be opened at all (a folder where the box file belongs, a
 * file the platform refuses) is made anew, since the boxes only hold caches that the backend and
 * the next searches fill again. A box that another tab holds is not touched: that is no damage.
 */
async function openOrRemake<T>(
  store: ObjectStore,
  name: string,
  recordClass: RecordClass<T & object>,
  log: (message: string) => void,
): Promise<Box<T>> {
  try {
    return await store.openBox<T>(name, { recordClass });
  } catch (error) {
    if (error instanceof BoxLockedError) throw error;
    log(`The box "${name}" could not be opened (${error instanceof Error ? error.message : String(error)}); it is made anew, empty.`);
    await store.deleteBoxFiles(name);
    return store.openBox<T>(name, { recordClass });
  }
}

/** Step 5: the five boxes, one after the other, each open before the next begins. */
export async function openLocalBoxes(
  store: ObjectStore,
  log: (message: string) => void = (message) => console.warn(message),
): Promise<LocalBoxes> {
  const carsBox = await openOrRemake<Car>(store, BoxNames.carsBox, Car, log);
  const stationsBox = await openOrRemake<Station>(store, BoxNames.stationsBox, Station, log);
  const deviceBox = await openOrRemake<DeviceInfo>(store, BoxNames.deviceBox, DeviceInfo, log);
  const profileBox = await openOrRemake<UserProfile>(store, BoxNames.profileBox, UserProfile, log);
  const lastSearchBox = await openOrRemake<LastSearch>(store, BoxNames.lastSearchBox, LastSearch, log);
  return { carsBox, stationsBox, deviceBox, profileBox, lastSearchBox };
}
