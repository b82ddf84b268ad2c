/*
 * Builds a car detail store for tests, wired to fakes in place of the platform services and the
 * backend. The factory creates the fakes first, fills the cars box, passes everything to the store
 * as its dependencies and sets the store's language before handing it over. It returns the same
 * instances the store holds, so a test can steer the scheduler, repository or settings and then
 * read what the toast, analytics, haptics and links received. The small builders supply cars and
 * rent answers with defaults that a test overrides where it matters.
 */
import { Car, type CarFields } from "@/domain/model/car/car";
import { Checkup } from "@/domain/model/car/checkup";
import { Chema } from "@/domain/model/car/chema";
import { Gps } from "@/domain/model/car/gps";
import { Status } from "@/domain/model/car/status";
import { Tariff } from "@/domain/model/car/tariff";
import { DataRent, type DataRentFields } from "@/domain/model/rent/data_rent";
import { FinishRent } from "@/domain/model/rent/finish_rent";
import { Rent } from "@/domain/model/rent/rent";
import { FakeRepository } from "@/domain/state/map/test_support/fake_repository";
import { openCarsBox } from "@/domain/state/map/test_support/fixtures";
import { FakeAnalyticsService } from "@/platform/analytics";
import { FakeHaptics } from "@/platform/haptics/haptics";
import { FakeGeocoder } from "@/platform/location/geocoding";
import { FakeScheduler, flushMicrotasks } from "@/platform/scheduler";
import { FakeToast } from "@/platform/toast";
import { CarDetailState, type CarDetailStateDeps, type CardBuildContext } from "../car_detail_state";

export const leafVin = "JN1FAAZE0U0000041";
export const otherVin = "SJNFAAZE1U0010103";

/** A cached Leaf at 73 % with every part present; the scheme pictures are the backend's SVGs. */
export function makeCar(fields: Partial<CarFields> = {}): Car {
  // The overrides are spread last and replace whole properties: passing a status swaps the entire
  // Status object, so its other switches do not fall back to the defaults here.
  return new Car({
    id: 41,
    vin: leafVin,
    number: "AX 0041 KT",
    model: "Leaf",
    manufacturer: "Nissan",
    range: 164,
    soc: 73,
    gps: new Gps({ lat: 50.0046, lon: 36.2311 }),
    avatar: "https://media.example/cars/leaf_white.png",
    chema: new Chema({ internal: "https://media.example/in.svg", external: "https://media.example/out.svg" }),
    status: new Status({ lock: true, climate: false, windowsOpen: false, charging: false }),
    tariff: new Tariff({
      order: new Checkup({ amount: 0, text: "₴/min" }),
      checkup: new Checkup({ amount: 1.5, text: "₴/min" }),
      time: new Checkup({ amount: 4.2, text: "₴/min" }),
      km: new Checkup({ amount: 7, text: "₴/km" }),
    }),
    address: "Sumska St, 1",
    ...fields,
  });
}

/** A rent answer as the backend gives it after a move: "ok" with the figures of the new status. */
export function rentAnswer(status: string, figures: Partial<DataRentFields> = {}, answerStatus = "ok"): Rent {
  // The two statuses are separate: answerStatus belongs to the answer itself, while status
  // describes the rent inside it. Figures are spread last, so they can replace any default,
  // including rentID and status.
  return new Rent(answerStatus, new DataRent({ rentID: 57, status, amount: 0, orderTime: -900, ...figures }));
}

export const doneAnswer = (amount = 12.5, km = 3.2) => new FinishRent("done", amount, km);

/** The settings the store reads: the token can be changed between reads, as a renewal does. */
export class FakeCardSettings {
  token: string | null;
  reads = 0;

  constructor(token: string | null = "token-1") {
    this.token = token;
  }

  async getAccessToken(): Promise<string | null> {
    // Counted on every call, also when the token is null, so a test can tell how often the token
    // was read.
    this.reads++;
    return this.token;
  }

  async getLocale(): Promise<string> {
    return "uk";
  }
}

/** Texts are their keys, so a test sees which one was shown. */
export const keysContext = (languageCode = "uk"): CardBuildContext => ({ language: { languageCode }, translate: (key) => key });

export async function makeCardStore(options: { token?: string | null; cars?: Car[] } = {}) {
  const scheduler = new FakeScheduler();
  // The repository takes its time from the same scheduler the store uses, so both stay on one
  // clock.
  const repository = new FakeRepository(() => scheduler.now());
  // Only a missing token gets the default. An explicit null is kept and gives a store without a
  // token, which a ?? fallback would prevent.
  const settings = new FakeCardSettings(options.token === undefined ? "token-1" : options.token);
  const carsBox = await openCarsBox();
  // The second default car differs in id, VIN, plate and charge (29 against 73); its position,
  // tariff and status equal the first one's. Passing an empty array leaves the box without added
  // cars.
  await carsBox.addAll(options.cars ?? [makeCar(), makeCar({ id: 42, vin: otherVin, number: "AX 1013 KT", soc: 29 })]);
  const toast = new FakeToast();
  const analytics = new FakeAnalyticsService();
  const haptics = new FakeHaptics();
  const links = { routes: [] as [number, number][], shared: [] as string[] };
  const deps: CarDetailStateDeps = {
    repository,
    settings,
    carsBox,
    scheduler,
    toast,
    analytics: analytics.instance(),
    haptics,
    links: {
      openGoogleNavigator: async (lat, lon) => {
        links.routes.push([lat, lon]);
      },
      shareInfo: async (text) => {
        links.shared.push(text);
      },
    },
    geocoder: new FakeGeocoder(),
    distance: { between: () => 450 },
    serviceLink: () => "https://vididadiro.example",
    log: () => undefined,
  };
  const store = new CarDetailState(deps);
  store.initAppLanguageProvider(keysContext());
  return { store, deps, scheduler, repository, settings, carsBox, toast, analytics, haptics, links };
}

/**
 * Derived from the factory's result, so a fake added to the returned object appears here without a
 * second edit.
 */
export type CardStoreHarness = Awaited<ReturnType<typeof makeCardStore>>;

export const settle = () => flushMicrotasks(40);
