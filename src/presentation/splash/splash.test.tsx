// @vitest-environment happy-dom
import { act, cleanup, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Box } from "@/domain/db/box";
import { BoxNames } from "@/domain/db/box_names";
import { makeRegistry } from "@/domain/db/testing/record_fixtures";
import type { DeviceInfo } from "@/domain/model/device/device_info";
import { createSplashState, splashWaitMs } from "@/domain/state/splash/splash_state";
import { createFakePlatform } from "@/platform/fake_platform";
import { MemoryFolder } from "@/platform/files/memory_folder";
import { FakePermissions } from "@/platform/permissions/fake_permissions";
import { flushMicrotasks } from "@/platform/scheduler";
import { AppLanguage } from "@/utils/localization/app_language";
import { LanguageContext } from "@/utils/localization/language_context";
import { AppNavigator } from "@/utils/routes/app_navigator";
import { LocalRouter } from "@/utils/routes/local_router";
import { NavigatorView } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { renderView } from "@/utils/test_support/render_view";
import { cssColor, Palette } from "@/utils/theme/palette";
import { Splash } from "./splash";

afterEach(cleanup);

async function renderSplash() {
  const platform = createFakePlatform();
  const permissions = new FakePermissions();
  const box = await Box.open<DeviceInfo>(new MemoryFolder(), "", BoxNames.deviceBox, makeRegistry(), { log: () => undefined });
  // There is no refresh token to renew with, and the device id already exists.
  const createState = () =>
    createSplashState({
      repository: { refreshToken: async () => ({ statusCode: 200, body: null }) },
      storage: { getRefreshToken: async () => null, readDeviceId: async () => "id-1", writeDeviceId: async () => undefined },
      deviceInfoBox: box,
      appInfo: platform.appInfo,
      deviceInfo: platform.deviceInfo,
      permissions,
      scheduler: platform.scheduler,
    });
  const pages = new Proxy({} as PageBuilders, {
    // The proxy answers any page name with a builder: the real splash for "splash", an empty
    // marked div for the rest. The tests can thus reach the map route without building the map
    // page.
    get: (_, name) => (name === "splash" ? () => <Splash createState={createState} /> : () => <div data-testid={`page-${String(name)}`} />),
  });
  const navigator = new AppNavigator(pages, (name) => LocalRouter.generateRoute(name, pages));
  void navigator.pushNamed(LocalRouter.splash);
  const language = new AppLanguage({ getLocale: async () => "uk", writeLocale: async () => undefined });
  const view = renderView(
    <LanguageContext.Provider value={language}>
      <NavigatorView navigator={navigator} />
    </LanguageContext.Provider>,
    { platform },
  );
  // Lets the promises begun on mount settle without moving the fake clock, so each test starts
  // with the wait still ahead of it.
  await act(() => flushMicrotasks(30));
  return { ...view, platform, navigator, permissions, box, scheduler: platform.scheduler };
}

describe("Splash", () => {
  it("shows the logos, then after the wait asks both permissions and leaves the map as the only page", async () => {
    const s = await renderSplash();
    expect(screen.getByTestId("splash-page").querySelectorAll("img")).toHaveLength(2);
    // The clock has not moved yet, so the device record is written before the wait ends, not after
    // it.
    expect(s.box.count).toBe(1);
    await act(() => s.scheduler.advance(splashWaitMs));
    expect(s.permissions.dialogs).toEqual(["location", "camera"]);
    // Comparing the whole stack, not just its top, shows that the splash was removed and going
    // back cannot return to it.
    expect(s.navigator.pages.map((p) => p.name)).toEqual([LocalRouter.map]);
  });

  it("keeps its wait through a rebuild, a change of the system's appearance say", async () => {
    const s = await renderSplash();
    // The two halves add up to exactly one wait. Had the rebuild in between started the wait over,
    // only half of it would have passed at the end, and the dialogs would still be missing.
    await act(() => s.scheduler.advance(splashWaitMs / 2));
    act(() => {
      s.platform.brightness.setDark(true);
    });
    // The black background proves that the page really was rendered again; without this check the
    // test could pass with no rebuild at all.
    expect(screen.getByTestId("splash-page").style.background).toBe(cssColor(Palette.black));
    await act(() => s.scheduler.advance(splashWaitMs / 2));
    expect(s.permissions.dialogs).toEqual(["location", "camera"]);
    expect(s.navigator.pages.map((p) => p.name)).toEqual([LocalRouter.map]);
  });

  it("never navigates once the view is taken down during the wait, and asks for nothing", async () => {
    const s = await renderSplash();
    // Unmounting runs the effect's cleanup, which disposes the store and with it the pending wait.
    s.unmount();
    await s.scheduler.advance(splashWaitMs);
    // A timer that had fired would leave nothing pending too. The two checks after this one tell
    // the cases apart: no dialog was asked for, and the stack still holds the splash.
    expect(s.scheduler.pendingCount).toBe(0);
    expect(s.permissions.dialogs).toEqual([]);
    expect(s.navigator.pages.map((p) => p.name)).toEqual([LocalRouter.splash]);
  });
});
