/*
 * Puts a real `MapState` on top of fakes and hands both to the test. The store and the test hold
 * the same instances, so what a test sets on a fake is what the store meets, and what the store
 * does can be read back from it. Time stands on one scheduler, and `settle` drains the promise
 * steps between a test's action and its checks.
 */
import { FakeConnectivity } from "@/platform/location/connectivity";
import type { Distance } from "@/platform/location/distance";
import { FakeGeocoder } from "@/platform/location/geocoding";
import { FakeLocationService } from "@/platform/location/position";
import { FakePushMessaging } from "@/platform/push_messaging";
import { FakeScheduler, flushMicrotasks } from "@/platform/scheduler";
import { FakeToast } from "@/platform/toast";
import { AppLanguage } from "@/utils/localization/app_language";
import { MapState } from "../map_state";
import type { MapStateDeps } from "../map_state_base";
import type { FakeRepository } from "./fake_repository";
import { FakeMapSettings } from "./fake_settings";
import { openCarsBox, openStationsBox } from "./fixtures";

export interface HarnessOptions {
  settings?: Record<string, string>;
  language?: string;
  metres?: number;
}

/** The map store's dependencies, all fakes: time moves with `scheduler.advance`, boxes live in memory. */
export async function makeMapDeps(makeRepository: (clock: () => number) => FakeRepository, options: HarnessOptions = {}) {
  const scheduler = new FakeScheduler();
  // The repository gets a function, not a number, so it reads the scheduler's present time at each
  // call. The scheduler has to exist first.
  const repository = makeRepository(() => scheduler.now());
  const settings = new FakeMapSettings(options.settings);
  const savedLocales: string[] = [];
  const appLanguage = new AppLanguage(
    {
      // The stored locale is fixed at "uk" whatever `options.language` says; written codes only
      // collect in `savedLocales`.
      getLocale: async () => "uk",
      writeLocale: async (code) => {
        savedLocales.push(code);
      },
    },
    options.language ?? "uk",
  );
  const toast = new FakeToast();
  const geocoder = new FakeGeocoder();
  const location = new FakeLocationService();
  const connectivity = new FakeConnectivity();
  const push = new FakePushMessaging();
  // Every pair of points is equally far apart, 450 unless `metres` is given; a given 0 is kept.
  const distance: Distance = { between: () => options.metres ?? 450 };
  const logged: string[] = [];
  const carsBox = await openCarsBox();
  const stationsBox = await openStationsBox();
  const deps: MapStateDeps = {
    repository,
    settings,
    carsBox,
    stationsBox,
    appLanguage,
    scheduler,
    toast,
    push,
    location,
    connectivity,
    geocoder,
    distance,
    log: (line) => logged.push(line),
  };
  return {
    deps,
    repository,
    settings,
    scheduler,
    appLanguage,
    savedLocales,
    toast,
    geocoder,
    location,
    connectivity,
    push,
    carsBox,
    stationsBox,
    logged,
  };
}

/** A map store over the fakes of `makeMapDeps`. */
export async function makeMapStore(makeRepository: (clock: () => number) => FakeRepository, options: HarnessOptions = {}) {
  const fakes = await makeMapDeps(makeRepository, options);
  return { store: new MapState(fakes.deps), ...fakes };
}

/**
 * Derived from the function, so a fake added to its result shows up here by itself.
 */
export type MapHarness = Awaited<ReturnType<typeof makeMapStore>>;

/** Lets every answered step of the store run. */
export const settle = () => flushMicrotasks(40);
