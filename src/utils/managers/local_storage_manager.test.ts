/*
 * Runs the settings manager against an in-memory store behind the ordering wrapper, with a fake
 * platform locale. Results are checked from two sides: through the manager's own getters, and on
 * the raw store, whose snapshot and call record pin the key names, the text forms and the order of
 * access. Each test builds a new pair, so nothing stored in one reaches another.
 */
import { describe, expect, it, vi } from "vitest";
import { FakePlatformLocale } from "@/platform/platform_locale";
import { MemorySecureStore } from "@/platform/secure_store/memory_secure_store";
import { OrderedSecureStore } from "@/platform/secure_store/secure_store";
import { LocalStorageManager } from "./local_storage_manager";

/**
 * Gives back the inner store rather than the wrapper, so a test sees what actually reached
 * storage. The `vi.fn()` takes the debug line that `writeCarClusterValue` prints.
 */
function make(initial: Record<string, string> = {}, locale = "uk_UA") {
  const store = new MemorySecureStore(initial);
  const manager = new LocalStorageManager(new OrderedSecureStore(store), new FakePlatformLocale(locale), vi.fn());
  return { store, manager };
}

describe("defaults", () => {
  it("gives the table's defaults on a fresh install", async () => {
    const { manager } = make();
    expect(await manager.getAccessToken()).toBeNull();
    expect(await manager.getRefreshToken()).toBeNull();
    expect(await manager.getUserLogin()).toBeNull();
    expect(await manager.getRoleUser()).toBe("user");
    expect(await manager.getDistanceUnits()).toBe("km");
    expect(await manager.getTimeFormat()).toBe("24");
    expect(await manager.getMapTheme()).toBe("standard");
    expect(await manager.getTypePayment()).toBe("w4pay");
    expect(await manager.isCarCluster()).toBe(false);
    // The two cluster switches differ in their default: with no key stored, the car one is off and
    // the station one is on.
    expect(await manager.isStationCluster()).toBe(true);
    expect(await manager.isAuthenticate()).toBe(false);
  });

  it.each([
    ["ru_RU", null, "ru"],
    ["uk-UA", null, "uk"],
    ["de", null, "de"],
    ["ru_RU", "en", "en"],
  ])("takes the language from platform locale %s with %s stored", async (locale, stored, expected) => {
    // A null `stored` becomes an absent key, so the platform locale decides: "uk-UA" turns into
    // "uk_UA" and is cut to "uk". The unchanged snapshot proves that this derived language is not
    // saved by the read.
    const { manager, store } = make(stored === null ? {} : { locale: stored }, locale);
    expect(await manager.getLocale()).toBe(expected);
    expect(store.snapshot()).toEqual(stored === null ? {} : { locale: stored });
  });
});

describe("switches", () => {
  it.each([
    ["true", true],
    ["TRUE", false],
    [" true", false],
    ["false", false],
    ["1", false],
  ])("reads %j as %s", async (stored, expected) => {
    // Both switches get the same text because they part only when the key is absent. "TRUE"
    // therefore turns even the station switch off, although its default is on.
    const { manager } = make({ car_cluster: stored, station_cluster: stored });
    expect(await manager.isCarCluster()).toBe(expected);
    expect(await manager.isStationCluster()).toBe(expected);
  });

  it("stores the text form of the bool", async () => {
    const { manager, store } = make();
    // The values are the opposites of the defaults, so a read that missed the stored text would
    // show.
    await manager.writeStationClusterValue(false);
    await manager.writeCarClusterValue(true);
    expect(store.snapshot()).toEqual({ station_cluster: "false", car_cluster: "true" });
    expect(await manager.isStationCluster()).toBe(false);
  });
});

describe("isAuthenticate", () => {
  it.each([
    [{ access_token: "a" }, false],
    [{ refresh_token: "r" }, false],
    [{ access_token: "a", refresh_token: "r" }, true],
  ])("with %j gives %s, reading the access token first", async (initial, expected) => {
    const { manager, store } = make(initial);
    expect(await manager.isAuthenticate()).toBe(expected);
    // Both keys are read in every row: a missing access token does not cut the check short.
    expect(store.calls.map((call) => call.key)).toEqual(["access_token", "refresh_token"]);
  });
});

describe("clearStorage", () => {
  it("deletes the account's keys in order and keeps the last login, the payment way and the device id", async () => {
    const { manager, store } = make();
    await manager.writeAccessToken("a");
    await manager.writeRefreshToken("r");
    await manager.writeRoleUser("support");
    await manager.writUserLogin("+380501234567");
    await manager.writeLocale("ru");
    await manager.writeDistanceUnits("ml");
    await manager.writeTimeFormat("12");
    await manager.mapTheme("night");
    await manager.writeCarClusterValue(true);
    await manager.writeStationClusterValue(false);
    await manager.writeTypePayment("mgb");
    await manager.writeDeviceId("c2f1a7");
    await manager.writeDamageDrafts("[]");
    await manager.writeEndPhotos("{}");
    // Forgets the fourteen writes above, so that the record starts with what `clearStorage` does.
    store.calls.length = 0;
    const after: string[] = [];
    manager.onStorageCleared(async () => {
      after.push(store.calls.length === 11 ? "after the keys" : "too early");
    });
    await manager.clearStorage();
    expect(store.calls.map((call) => `${call.operation} ${call.key}`)).toEqual(
      [
        "access_token",
        "refresh_token",
        "role_user",
        "station_cluster",
        "car_cluster",
        "theme",
        "units",
        "time_format",
        "locale",
        "damage_drafts",
        "finish_photos",
      ].map((key) => `delete ${key}`),
    );
    expect(after).toEqual(["after the keys"]);
    expect(store.snapshot()).toEqual({ user_login: "+380501234567", type_payment: "mgb", device_id: "c2f1a7" });
    expect(await manager.isAuthenticate()).toBe(false);
    // The stored "ru" is gone, so the language comes from the fake platform's "uk_UA" again.
    expect(await manager.getLocale()).toBe("uk");
  });

  it("sees a write that was started before a read", async () => {
    const { manager } = make();
    // Left without an await on purpose: a read that overtook this write would find no key and give
    // null.
    const writing = manager.writeAccessToken("fresh");
    expect(await manager.getAccessToken()).toBe("fresh");
    await writing;
  });
});
