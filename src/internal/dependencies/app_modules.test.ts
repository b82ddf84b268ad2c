import { describe, expect, it } from "vitest";
import { createFakePlatform } from "@/platform/fake_platform";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { MemorySecureStore } from "@/platform/secure_store/memory_secure_store";
import { FakePlatformLocale } from "@/platform/platform_locale";
import { AppLanguage } from "@/utils/localization/app_language";
import { createSecureSettings, initObjectStore, openLocalBoxes, registerRecordAdapters } from "../startup/local_data_startup";
import { AppModules } from "./app_modules";

async function makeModules() {
  const storage = createSecureSettings(new FakePlatformLocale(), new MemorySecureStore());
  const store = await initObjectStore(new MemoryFolder());
  registerRecordAdapters(store);
  const boxes = await openLocalBoxes(store);
  return new AppModules({
    platform: createFakePlatform(),
    storage,
    boxes,
    language: new AppLanguage(storage),
    readFile: async () => new Uint8Array(),
    fetch: async () => new Response("{}"),
  });
}

describe("AppModules", () => {
  it("makes the mapping layer and the repository once, the repository over that mapping layer", async () => {
    const modules = await makeModules();
    const first = modules.repositoryModule.vididadiroRepository;
    expect(modules.repositoryModule.vididadiroRepository).toBe(first);
    expect(modules.apiModule.apiUtil).toBe(modules.apiModule.apiUtil);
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
