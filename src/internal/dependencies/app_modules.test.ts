import { describe, expect, it } from "vitest";
import { FakeAppInfo } from "@/platform/app_info";
import { FakeToast } from "@/platform/toast";
import { AppModules } from "./app_modules";

function makeModules() {
  let made = 0;
  const modules = new AppModules({
    appInfo: new FakeAppInfo(),
    toast: new FakeToast(),
    storage: { getAccessToken: async () => null } as never,
    device: () => { made += 1; return null; },
    readFile: async () => new Uint8Array(),
    fetch: async () => new Response("{}"),
  });
  return { modules, made: () => made };
}

describe("AppModules", () => {
  it("makes the mapping layer and the repository once, on first use", () => {
    const { modules } = makeModules();
    const first = modules.repositoryModule.vididadiroRepository;
    expect(modules.repositoryModule.vididadiroRepository).toBe(first);
    expect(modules.apiModule.apiUtil).toBe(modules.apiModule.apiUtil);
  });

  it("binds the repository to the shared mapping layer", () => {
    const { modules } = makeModules();
    const repository = modules.repositoryModule.vididadiroRepository as unknown as { _apiUtil: unknown };
    expect(repository._apiUtil).toBe(modules.apiModule.apiUtil);
  });
});
