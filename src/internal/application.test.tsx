// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { createFakePlatform } from "@/platform/fake_platform";
import { AppLanguage } from "@/utils/localization/app_language";
import { useTranslate } from "@/utils/localization/localizations_context";
import { LocalRouter } from "@/utils/routes/local_router";
import { useNavigator } from "@/utils/routes/navigator_view";
import type { PageBuilders } from "@/utils/routes/page_builders";
import { forgetLoadedTexts, loadTexts, RestartableApplication, useRestartApp, type RootServices } from "./application";
import type { AppModules } from "./dependencies/app_modules";
import { ForegroundNotifications } from "./push_routing";
import { AppUpdateState } from "@/domain/state/app_update/app_update_state";

/**
 * Taken from the splash page's last render, so that a test can restart the application from
 * outside the component tree.
 */
let restart: () => void = () => {};
/**
 * The two fail flags are read while a probe renders, so setting one changes nothing on screen
 * until that page renders again.
 */
let failSplash = false;
let failMap = false;
let splashMounts = 0;

function SplashProbe() {
  restart = useRestartApp();
  const navigator = useNavigator();
  const t = useTranslate();
  // The empty dependency list makes this count mounts, not renders: a new text leaves the number
  // alone, a remount raises it.
  useEffect(() => void splashMounts++, []);
  // Thrown after `restart` has been assigned, so a test still holds a usable restart function when
  // the page itself has failed.
  if (failSplash) throw new Error("splash view failed");
  return (
    <button data-testid="splash" onClick={() => void navigator.pushNamed(LocalRouter.map)}>
      {t("map")}
    </button>
  );
}

const page = (id: string) => () => <div data-testid={id} />;

function MapProbe() {
  if (failMap) throw new Error("map view failed");
  return <div data-testid="map" />;
}
const pages = (): PageBuilders => ({
  // The probe is returned as an element, so its hooks and its throw belong to its own render and
  // not to the call of the builder.
  splash: () => <SplashProbe />,
  requestLocation: page("location"),
  requestCamera: page("camera"),
  map: () => <MapProbe />,
  registration: page("registration"),
  scanner: page("scanner"),
  camera: page("camera"),
  supportInspection: page("support-inspection"),
  supportDocument: page("support"),
  profile: page("profile"),
  settings: page("settings"),
  notification: page("notification"),
  news: page("news"),
  referral: page("referral"),
  information: page("information"),
  detailTransaction: page("detail"),
  unknownRoute: page("unknown"),
});

function mount() {
  const platform = createFakePlatform();
  const errors: unknown[] = [];
  // Begins in "uk" and discards what would be written, so a language change in one test cannot
  // reach the next.
  const language = new AppLanguage({ getLocale: async () => "uk", writeLocale: async () => {} });
  const texts: Record<string, string> = { "locale/uk.json": "Мапа", "locale/ru.json": "Карта", "locale/en.json": "Map" };
  const services: RootServices = {
    platform,
    language,
    modules: {} as AppModules,
    // The file's path picks the text, so the label on the splash button tells which language file
    // is in use: "Мапа" means locale/uk.json was read.
    readAsset: async (path) => JSON.stringify({ map: texts[path] }),
    notifications: new ForegroundNotifications(platform.localNotifications, () => {}),
    pages,
    openStorePage: async () => {},
    onError: (error) => errors.push(error),
    appUpdate: new AppUpdateState({
      worker: platform.appWorker,
      holds: { busy: false },
      scheduler: platform.scheduler,
      lifecycle: platform.lifecycle,
    }),
  };
  render(<RestartableApplication services={services} />);
  return { platform, errors, language };
}

// The flags and the counter live at module level and would otherwise carry over; a fail flag left
// set would break the first render of the next test.
afterEach(() => {
  cleanup();
  failSplash = false;
  failMap = false;
  splashMounts = 0;
});

describe("restartable application", () => {
  it("starts again at the splash route with exactly one pair of push subscriptions", async () => {
    const { platform } = mount();
    (await screen.findByTestId("splash")).click();
    await screen.findByTestId("map");
    expect([platform.push.foreground.size, platform.push.opened.size]).toEqual([1, 1]);

    // Two restarts in a row would show subscriptions piling up: if the old pair were kept each
    // time, the sizes would be 3 and not 1.
    await act(async () => restart());
    await act(async () => restart());
    await screen.findByTestId("splash");
    expect(screen.queryByTestId("map")).toBeNull();
    expect([platform.push.foreground.size, platform.push.opened.size]).toEqual([1, 1]);
  });

  it("hands a failing page to the error handler, shows nothing of it, and keeps the way back", async () => {
    const { errors, platform } = mount();
    const splash = await screen.findByTestId("splash");
    // Set once the splash page is up, so the failure happens on navigation and there is a working
    // page to go back to.
    failMap = true;
    const original = console.error;
    // React reports render errors on the console as well; the output is muted for the expected
    // failure and restored in `finally`, even if the click throws.
    console.error = () => {};
    try {
      await act(async () => splash.click());
    } finally {
      console.error = original;
    }
    expect(errors.map((e) => (e as Error).message)).toEqual(["map view failed"]);
    expect(screen.queryByTestId("map")).toBeNull();

    await act(async () => platform.systemBack.press());
    expect(screen.getByTestId("splash")).toBeTruthy();
    // A lookup by test id also finds hidden elements, so the page's presence is not enough: no
    // ancestor may still carry aria-hidden.
    expect(screen.getByTestId("splash").closest("[aria-hidden]")).toBeNull();
  });

  it("comes back on a restart after the first page failed", async () => {
    const { errors } = mount();
    await screen.findByTestId("splash");
    failSplash = true;
    const original = console.error;
    console.error = () => {};
    try {
      await act(async () => restart());
    } finally {
      console.error = original;
    }
    expect(errors.map((e) => (e as Error).message)).toEqual(["splash view failed"]);
    expect(screen.queryByTestId("splash")).toBeNull();

    // The flag has to be cleared before the restart, because the new splash page reads it in its
    // first render.
    failSplash = false;
    await act(async () => restart());
    expect(await screen.findByTestId("splash")).toBeTruthy();
  });

  it("shows a new language without a restart, keeping the pages and their state", async () => {
    const { language } = mount();
    expect((await screen.findByTestId("splash")).textContent).toBe("Мапа");
    // Compared with the count at the end, so the test does not depend on how many mounts the start
    // took; an equal number means that both language changes kept the same page instance.
    const mounts = splashMounts;

    await act(async () => language.changeLanguage("ru"));
    // The new texts are read asynchronously, so the label may still be the old one when `act`
    // returns.
    await waitFor(() => expect(screen.getByTestId("splash").textContent).toBe("Карта"));
    await act(async () => language.changeLanguage("uk"));
    await waitFor(() => expect(screen.getByTestId("splash").textContent).toBe("Мапа"));

    expect(splashMounts).toBe(mounts);
  });

  it("offers a waiting version at the foot of any page, still after a restart, and its button lets it in", async () => {
    const { platform } = mount();
    (await screen.findByTestId("splash")).click();
    await screen.findByTestId("map");
    expect(screen.queryByTestId("app-update-bar")).toBeNull();
    await act(async () => platform.appWorker.newVersionWaits());
    expect(screen.getByTestId("app-update-bar")).toBeTruthy();

    // The update state is created in `mount` and handed in with the services, outside the tree
    // that restarts, so the waiting version is still known afterwards.
    await act(async () => restart());
    await screen.findByTestId("splash");
    await act(async () => screen.getByTestId("app-update-reload").click());
    expect(platform.appWorker.applied).toBe(1);
    // The button stays on screen but disabled after the press, so a second click cannot ask for
    // the same version again.
    expect((screen.getByTestId("app-update-reload") as HTMLButtonElement).disabled).toBe(true);
  });
});

describe("texts", () => {
  it("stand in with the shipped English texts when the file cannot be read, and read it again next time", async () => {
    // Clears texts remembered from earlier loads, which could otherwise answer for "uk" without
    // calling this test's reader.
    forgetLoadedTexts();
    const reads: string[] = [];
    let fail = true;
    const readAsset = async (path: string) => {
      reads.push(path);
      if (fail) throw new Error(`${path}: 503`);
      return JSON.stringify({ tryAgain: "Спробувати ще раз" });
    };
    const log: string[] = [];
    const standIn = await loadTexts("uk", readAsset, (message) => log.push(message));
    expect(standIn.languageCode).toBe("en");
    expect(standIn.translate("tryAgain")).toBe("Try again");
    expect(log).toEqual([expect.stringContaining("locale/uk.json: 503")]);
    fail = false;
    expect((await loadTexts("uk", readAsset)).translate("tryAgain")).toBe("Спробувати ще раз");
    expect(reads).toEqual(["locale/uk.json", "locale/uk.json"]);
    forgetLoadedTexts();
  });
});
