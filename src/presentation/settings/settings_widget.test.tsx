// @vitest-environment happy-dom
import { cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { ActionCar } from "@/domain/model/rent/action_car";
import { Settings } from "@/domain/model/user/settings";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { makeProfile } from "@/domain/state/map/test_support/fixtures";
import { SettingsState } from "@/domain/state/settings/settings_state";
import { FakePlatformLocale } from "@/platform/platform_locale";
import { MemorySecureStore } from "@/platform/secure_store/memory_secure_store";
import { FakeToast } from "@/platform/toast";
import { LocalStorageManager } from "@/utils/managers/local_storage_manager";
import { renderPage, settleView } from "@/utils/test_support/render_page";
import { SettingsWidget } from "./settings_widget";

afterEach(cleanup);

/** The settings page in an app that shows Ukrainian, over what the device holds. */
async function open(stored: Record<string, string>) {
  const secure = new MemorySecureStore(stored);
  const storage = new LocalStorageManager(secure, new FakePlatformLocale("uk_UA"), () => undefined);
  // The profile differs from the stored values of the signed-in test on purpose: language "ru"
  // against "uk", car clustering false against "true". A copy that did not happen therefore shows
  // up in the snapshot.
  const repository = new FakeRepository()
    .answer("getUserProfile", makeProfile({ lang: "ru", settings: new Settings("24", "ml", "dark", false, true) }))
    .answer("updateUserSettings", new ActionCar("done"));
  await renderPage(
    () => <SettingsWidget createState={() => new SettingsState(repository, storage, new FakeToast())} restart={() => undefined} />,
    {
      keys: ["ru", "uk", "ml", "km", "12", "24"],
      languageCode: "uk",
    },
  );
  // The page reads its values asynchronously and writes them back from an effect, so the snapshot
  // means something only after this has settled.
  await settleView();
  return secure;
}

describe("opening the settings page", () => {
  it("copies a signed-in account's units, map theme, switches and its own language to the device, leaving the time format", async () => {
    const secure = await open({ access_token: "tok", time_format: "12", locale: "uk", car_cluster: "true" });
    expect(screen.getByTestId("settings-language").textContent).toContain("[ru]");
    // toEqual compares the whole store, so an extra key would fail too. The time format stays "12"
    // although the profile's settings carry "24", while units, theme and station clustering appear
    // as new keys.
    expect(secure.snapshot()).toEqual({
      access_token: "tok",
      time_format: "12",
      locale: "ru",
      units: "ml",
      theme: "dark",
      car_cluster: "false",
      station_cluster: "true",
    });
  });

  it("writes a visitor's values back as read, with the language the app shows", async () => {
    // No access token is stored here, and no locale either. The "uk" expected below is therefore
    // the app's language, not a value read back, and toMatchObject leaves room for keys the test
    // does not list.
    const secure = await open({ units: "ml", theme: "dark", car_cluster: "true", station_cluster: "false" });
    expect(secure.snapshot()).toMatchObject({ locale: "uk", units: "ml", theme: "dark", car_cluster: "true", station_cluster: "false" });
  });
});
