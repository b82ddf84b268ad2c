/*
 * Builds the backend client through `createBackendAccess` over fakes and then calls the repository
 * as the app would, so the wiring is tested from the public method down to the request. Every case
 * passes its own `fetch`, which records requests, counts them or gives a fixed answer, and so
 * decides what the backend seems to say. The console cases pass no `console`, which leaves the
 * choice to `developmentBuild`; the others pass a memory console.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { FakeAppInfo } from "@/platform/app_info";
import { FakeToast } from "@/platform/toast";
import { MemoryConsole } from "./api/service/debug_logger";
import { RecordingSecureStore, storageOver } from "./test_support/rig";
import { createBackendAccess } from "./create_backend_access";

describe("createBackendAccess", () => {
  it.each([
    ["android", "android-key"],
    ["ios", "ios-key"],
  ] as const)("authorizes anonymous calls on %s with that platform's key, reading the device from the box", async (os, key) => {
    // Filled by the `fetch` stub below, so the request can be checked after the call has finished.
    const seen: { url: string; headers: Record<string, string>; body: string }[] = [];
    const { repository } = createBackendAccess({
      appInfo: new FakeAppInfo(os),
      toast: new FakeToast(),
      storage: storageOver(new RecordingSecureStore()),
      device: { count: 1, valueAt: () => ({ brand: "b", model: "m", appVersion: "1", screen: "s", osVersion: "o", deviceId: "dev-9" }) },
      readFile: async () => new Uint8Array(),
      fetch: async (url, init) => {
        seen.push({ url, headers: init.headers as Record<string, string>, body: String(init.body) });
        return new Response('{"auth": null}', { status: 200 });
      },
      config: { backendUrl: "https://api.example/", appKeyAndroid: "android-key", appKeyIos: "ios-key" },
      console: new MemoryConsole(),
    });
    await repository.authUser("uk", "demo", "pw");
    // The configured address ends in a slash and the path starts with one; the trailing slash is
    // cut first, so they join with a single slash.
    expect(seen[0].url).toBe("https://api.example/rst/user/account/login");
    // No sign-in has happened yet, so the header is the bare platform key: `ios` picks
    // `appKeyIos`, any other platform `appKeyAndroid`.
    expect(seen[0].headers.Authorization).toBe(key);
    // In the body, `appKey` is the device id from the box's first record, not the platform key
    // sent in the header.
    expect(JSON.parse(seen[0].body).appKey).toBe("dev-9");
  });

  it("fails the login when the device box is empty, before sending", async () => {
    let sent = 0;
    const { repository } = createBackendAccess({
      appInfo: new FakeAppInfo("android"),
      toast: new FakeToast(),
      storage: storageOver(new RecordingSecureStore()),
      device: {
        count: 0,
        // Throws so that a read made without looking at `count` would fail with "empty", which the
        // `/device/` match below does not accept.
        valueAt: () => {
          throw new Error("empty");
        },
      },
      readFile: async () => new Uint8Array(),
      fetch: async () => {
        sent++;
        return new Response("{}");
      },
      config: { backendUrl: "", appKeyAndroid: "k", appKeyIos: "k" },
      console: new MemoryConsole(),
    });
    await expect(repository.authUser("uk", "demo", "pw")).rejects.toThrow(/device/);
    // The rejection alone could also come after a request; the counter shows that `fetch` was not
    // reached.
    expect(sent).toBe(0);
  });

  describe("the debug console", () => {
    // Takes the spy off `console.debug` again, so calls counted for one row do not leak into the
    // next.
    afterEach(() => vi.restoreAllMocks());

    it.each([
      ["a development build writes requests and answers", true, true],
      ["a production build writes none of them", false, false],
    ])("%s", async (_name, developmentBuild, writes) => {
      const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
      const { repository } = createBackendAccess({
        appInfo: new FakeAppInfo("android"),
        toast: new FakeToast(),
        storage: storageOver(new RecordingSecureStore()),
        device: { count: 1, valueAt: () => ({ brand: "b", model: "m", appVersion: "1", screen: "s", osVersion: "o", deviceId: "d" }) },
        readFile: async () => new Uint8Array(),
        // The phone number sits in the answer's body, so finding it in the console proves that
        // bodies are written, not just addresses.
        fetch: async () => new Response('{"errorDescription": "Not found", "errorMessage": "No user +380501112233"}', { status: 404 }),
        config: { backendUrl: "", appKeyAndroid: "k", appKeyIos: "k" },
        developmentBuild,
      });
      await repository.getUserProfile("token", "uk");
      const written = debug.mock.calls.map((call) => String(call[0])).join("\n");
      expect(written.includes("+380501112233")).toBe(writes);
    });
  });

  it("gives null without a toast for a redirect the browser kept shut (status 0, no body)", async () => {
    const toast = new FakeToast();
    const { repository } = createBackendAccess({
      appInfo: new FakeAppInfo("android"),
      toast,
      storage: storageOver(new RecordingSecureStore()),
      device: { count: 1, valueAt: () => ({ brand: "b", model: "m", appVersion: "1", screen: "s", osVersion: "o", deviceId: "d" }) },
      readFile: async () => new Uint8Array(),
      // What a browser gives for a 3xx under redirect "manual"; Node's fetch cannot make one.
      fetch: async () => ({ status: 0, type: "opaqueredirect", text: async () => "" }) as Response,
      config: { backendUrl: "", appKeyAndroid: "k", appKeyIos: "k" },
      console: new MemoryConsole(),
    });
    // One call without a token and one with it, since both must turn an empty answer of status 0
    // into null.
    expect(await repository.getStationsList("J1772", "uk")).toBeNull();
    expect(await repository.getUserProfile("token", "uk")).toBeNull();
    expect(toast.shown).toEqual([]);
  });
});
