/*
 * Checks where the settings store takes its five values from and where it puts them back. Without
 * an access token they come from the device store, or from defaults; with one they come from the
 * user's profile. A change made by a signed-in user goes to the repository as a full set, while a
 * visitor's change stays on the device. The fakes keep what was sent, shown and stored, and the
 * tests compare those records. Most tests call checkToken first, because the later calls depend on
 * what it loaded.
 */
import { describe, expect, it } from "vitest";
import { ActionCar } from "@/domain/model/rent/action_car";
import type { Profile } from "@/domain/model/user/profile";
import { Settings } from "@/domain/model/user/settings";
import type { UpdateSettingsBody } from "@/domain/model/request/update_settings_body";
import { makeProfile } from "@/domain/state/map/test_support/fixtures";
import { FakePlatformLocale } from "@/platform/platform_locale";
import { MemorySecureStore } from "@/platform/secure_store/memory_secure_store";
import { FakeToast } from "@/platform/toast";
import { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import { SettingsState } from "./settings_state";

/**
 * Answers at once with whatever a test has put in profile and updateAnswer. A null profile stands
 * for a profile request that failed.
 */
class FakeRepository {
  readonly profileCalls: [string, string][] = [];
  readonly updates: { token: string; body: unknown; lang: string }[] = [];
  profile: Profile | null = null;
  updateAnswer: ActionCar = new ActionCar("done");

  async getUserProfile(token: string, lang: string): Promise<Profile | null> {
    this.profileCalls.push([token, lang]);
    return this.profile;
  }

  async updateUserSettings(token: string, body: UpdateSettingsBody, lang: string): Promise<ActionCar> {
    // The body is turned into its sent form at the call, so the record holds the values of that
    // moment.
    this.updates.push({ token, body: body.toApi(), lang });
    return this.updateAnswer;
  }
}

/**
 * The brackets show that a toast text went through the translator and is not the bare key.
 */
const translate = (key: string) => `[${key}]`;

/**
 * The platform locale is "uk_UA" and the store's language is "ru" on purpose: the requests are
 * expected to carry "ru", so the two sources cannot be confused.
 */
function rig(stored: Record<string, string> = {}, profile: Profile | null = null) {
  const secure = new MemorySecureStore(stored);
  const storage = new LocalStorageManager(secure, new FakePlatformLocale("uk_UA"), () => undefined);
  const repository = new FakeRepository();
  repository.profile = profile;
  const toast = new FakeToast();
  const store = new SettingsState(repository, storage, toast);
  store.setLanguage({ languageCode: "ru" });
  return { store, secure, repository, toast };
}

const values = (store: SettingsState) => ({
  timeFormat: store.timeFormat,
  units: store.units,
  theme: store.theme,
  isCarCluster: store.isCarCluster,
  isStationCluster: store.isStationCluster,
});

/**
 * Waits one timer turn, which lets promise work that the store did not await finish first.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("checkToken", () => {
  // Each value is the opposite of its default, so a value that was not read from the device shows
  // up. Switches are stored as the texts "true" and "false" and come out as booleans.
  const deviceValues = { units: "ml", time_format: "12", theme: "night", car_cluster: "true", station_cluster: "false" };
  it.each([
    {
      name: "a visitor with nothing stored gets the device defaults",
      stored: {},
      profile: null,
      expected: { timeFormat: "24", units: "km", theme: "standard", isCarCluster: false, isStationCluster: true },
      profileRead: false,
    },
    {
      name: "a visitor gets what the device holds",
      stored: deviceValues,
      profile: null,
      expected: { timeFormat: "12", units: "ml", theme: "night", isCarCluster: true, isStationCluster: false },
      profileRead: false,
    },
    {
      name: "a signed-in user gets the account's values, not the device's",
      stored: { ...deviceValues, access_token: "tok" },
      profile: makeProfile({ settings: new Settings("24", "km", "standard", false, true) }),
      expected: { timeFormat: "24", units: "km", theme: "standard", isCarCluster: false, isStationCluster: true },
      profileRead: true,
    },
    {
      name: "a failed profile leaves every value unknown",
      stored: { ...deviceValues, access_token: "tok" },
      profile: null,
      expected: { timeFormat: null, units: null, theme: null, isCarCluster: null, isStationCluster: null },
      profileRead: true,
    },
  ])("$name", async ({ stored, profile, expected, profileRead }) => {
    const { store, repository } = rig(stored, profile);
    await store.checkToken();
    await settled();
    expect(values(store)).toEqual(expected);
    // In these cases the values are either all known or all null, so units can stand for the whole
    // set.
    expect(store.isKnown).toBe(expected.units !== null);
    expect(store.profile).toBe(profile);
    // A visitor causes no profile request; a signed-in user causes exactly one, even when it
    // fails.
    expect(repository.profileCalls).toEqual(profileRead ? [["tok", "ru"]] : []);
  });

  it("keeps a switch the user changed while the device read was still on its way", async () => {
    const { store } = rig({ car_cluster: "true" });
    const loading = store.checkToken();
    // Runs before the device read is awaited. The stored "true" arrives later and must not replace
    // the user's false.
    store.choose("isCarCluster", false);
    await loading;
    await settled();
    expect(store.isCarCluster).toBe(false);
  });
});

describe("updateSettings", () => {
  // One changed switch still sends the whole set, so the other four values have to come from the
  // loaded profile.
  it("sends all five values in order, the switches as the store holds them at the call", async () => {
    const { store, repository, toast, secure } = rig({ access_token: "tok" }, makeProfile());
    await store.checkToken();
    await store.chooseCluster("station", true, translate);
    expect(repository.updates).toHaveLength(1);
    const { token, body, lang } = repository.updates[0]!;
    expect([token, lang]).toEqual(["tok", "ru"]);
    // Compared as entries because the order of the keys matters here, which a plain object
    // comparison would ignore.
    expect(Object.entries(body as object)).toEqual([
      ["time_format", "24"],
      ["units", "km"],
      ["gmap_theme", "standard"],
      ["is_cluster_auto", true],
      ["is_cluster_chargers", true],
    ]);
    expect(toast.shown).toEqual([{ text: "[dialogUpdatedSettings]", style: "success", position: "bottom" }]);
    // Both switches are written to the device even though only one was changed. toMatchObject
    // leaves the access token out of the comparison.
    expect(secure.snapshot()).toMatchObject({ car_cluster: "true", station_cluster: "true" });
  });

  // The update is sent in each case, but an answer other than "done" brings neither a success
  // toast nor an error toast.
  it.each(["falted", "error", null])("shows no toast for the answer status %s", async (status) => {
    const { store, repository, toast } = rig({ access_token: "tok" }, makeProfile());
    repository.updateAnswer = new ActionCar(status);
    await store.checkToken();
    await store.chooseUnits("ml", translate);
    expect(repository.updates).toHaveLength(1);
    expect(toast.shown).toEqual([]);
  });

  it("keeps a visitor's change on the device and sends nothing", async () => {
    const { store, repository, toast, secure } = rig();
    await store.checkToken();
    await settled();
    await store.chooseCluster("car", true, translate);
    await store.chooseTimeFormat("12", translate);
    expect(repository.updates).toEqual([]);
    expect(toast.shown).toEqual([]);
    // station_cluster was not touched: its "true" is the default, written along with the car
    // switch. Units and theme are absent because nothing changed them.
    expect(secure.snapshot()).toEqual({ car_cluster: "true", station_cluster: "true", time_format: "12" });
  });

  // The account's values are unknown here, so a full set cannot be sent. The station switch is
  // still null and must not overwrite the "false" on the device; only the chosen car switch is
  // written.
  it("after a failed profile sends nothing and stores no unread switch", async () => {
    const { store, repository, secure } = rig({ access_token: "tok", station_cluster: "false" });
    await store.checkToken();
    await store.chooseCluster("car", true, translate);
    expect(repository.updates).toEqual([]);
    expect(secure.snapshot()).toEqual({ access_token: "tok", station_cluster: "false", car_cluster: "true" });
  });
});

describe("writeBack", () => {
  it("stores nothing until all five values are known, then the five copies", async () => {
    const { store, secure } = rig({ access_token: "tok" });
    // Called before anything was loaded, and again below after the profile failed. In both states
    // the values are unknown, so the device keeps just its token.
    store.writeBack("uk");
    await store.checkToken();
    store.writeBack("uk");
    await settled();
    expect(secure.snapshot()).toEqual({ access_token: "tok" });

    // The account says "24" and the device "12". The five copies are the locale, units, theme and
    // two switches, so time_format has to stay "12" afterwards.
    const signedIn = rig(
      { access_token: "tok", time_format: "12" },
      makeProfile({ lang: "en", settings: new Settings("24", "ml", "standard", true, false) }),
    );
    await signedIn.store.checkToken();
    signedIn.store.writeBack("en");
    await settled();
    expect(signedIn.secure.snapshot()).toEqual({
      access_token: "tok",
      time_format: "12",
      locale: "en",
      units: "ml",
      theme: "standard",
      car_cluster: "true",
      station_cluster: "false",
    });
  });
});
