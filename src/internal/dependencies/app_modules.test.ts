/*
 * Builds a complete AppModules over a fake platform, a memory secure store and memory boxes, then
 * checks its two promises. The first group compares identities: the mapping layer and the
 * repository are shared, while each factory call gives a different store. The second group fills
 * photos, boxes and secure keys, clears the storage once and looks at what is left. Each test
 * calls makeModules for itself, so no data passes from one to the next.
 */
import { describe, expect, it } from "vitest";
import { createFakePlatform } from "@/platform/fake_platform";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { MemorySecureStore } from "@/platform/secure_store/memory_secure_store";
import { FakePlatformLocale } from "@/platform/platform_locale";
import { AppLanguage } from "@/utils/localization/app_language";
import { createSecureSettings, initObjectStore, openLocalBoxes, registerRecordAdapters } from "../startup/local_data_startup";
import { makeCar } from "@/domain/db/testing/record_fixtures";
import { DeviceInfo } from "@/domain/model/device/device_info";
import { LastSearch } from "@/domain/model/search/last_search";
import { UserProfile } from "@/domain/model/user/user_profile";
import { AppModules } from "./app_modules";

async function makeModules() {
  const secure = new MemorySecureStore();
  const storage = createSecureSettings(new FakePlatformLocale(), secure);
  const store = await initObjectStore(new MemoryFolder());
  registerRecordAdapters(store);
  const boxes = await openLocalBoxes(store);
  const modules = new AppModules({
    platform: createFakePlatform(),
    storage,
    boxes,
    language: new AppLanguage(storage),
    readFile: async () => new Uint8Array(),
    fetch: async () => new Response("{}"),
  });
  // The secure store is attached to the modules object itself, which stays the same instance with
  // its getters, so a test can read the raw keys that the storage manager wrote.
  return Object.assign(modules, { secure });
}

describe("AppModules", () => {
  it("makes the mapping layer and the repository once, the repository over that mapping layer", async () => {
    const modules = await makeModules();
    const first = modules.repositoryModule.vididadiroRepository;
    expect(modules.repositoryModule.vididadiroRepository).toBe(first);
    expect(modules.apiModule.apiUtil).toBe(modules.apiModule.apiUtil);
    // The repository's type does not show its mapping layer, so the cast reads the private field;
    // a rename of _apiUtil breaks this line at run time and not in the type check.
    expect((first as unknown as { _apiUtil: unknown })._apiUtil).toBe(modules.apiModule.apiUtil);
  });

  it("gives a new store per call, each over the one repository", async () => {
    const modules = await makeModules();
    const a = modules.mapModule.mapState();
    const b = modules.mapModule.mapState();
    expect(a).not.toBe(b);
    expect(a.repository).toBe(b.repository);
    a.dispose();
    b.dispose();
    expect(modules.authModule.createState()).not.toBe(modules.authModule.createState());
    expect(modules.inspectionModule.inspectionState()).not.toBe(modules.inspectionModule.inspectionState());
  });
});

describe("signing out", () => {
  it("leaves nothing of the account on the device: photos, profile, searches, drafts and end photos go; the device stays", async () => {
    const modules = await makeModules();
    const { storage, boxes, platform } = modules.deps;
    const documents = platform.documents as MemoryFolder;
    // One name has no extension: the wipe deletes the folder as a whole, so the form of a photo's
    // name must not matter.
    for (const name of ["1766309400000.jpg", "1766309400001.png", "1766309400002"])
      documents.setBytes(`Pictures/vidIdadiro/${name}`, new Uint8Array([0xff, 0xd8, 0xff]));
    await boxes.lastSearchBox.add(new LastSearch({ id: 101, type: "car" }));
    await boxes.profileBox.add(new UserProfile({}));
    await boxes.deviceBox.add(new DeviceInfo({ brand: "Pixel", deviceId: "c2f1a7" }));
    await boxes.carsBox.add(makeCar());
    await storage.writeAccessToken("a");
    await storage.writUserLogin("+380501234567");
    await storage.writeDeviceId("c2f1a7");
    await storage.writeDamageDrafts('[{"id":"d1"}]');
    await storage.writeEndPhotos('{"vin":"V"}');

    // This one call reaches the photos and the boxes through the handler that the AppModules
    // constructor registered on the storage.
    await storage.clearStorage();
    expect(await documents.exists("Pictures/vidIdadiro")).toBe(false);
    expect([boxes.lastSearchBox.count, boxes.profileBox.count, boxes.deviceBox.count, boxes.carsBox.count]).toEqual([0, 0, 1, 1]);
    // Of the five values written above, the login and the device id outlive the sign-out; the
    // token, the drafts and the end photos are gone. Sorting keeps the check free of key order.
    expect(Object.keys(modules.secure.snapshot()).sort()).toEqual(["device_id", "user_login"]);
  });
});
