/*
 * Reads the JSON seed files and builds the starting state that World.reset copies into its maps.
 * Tariffs and cars are built before accounts, because an account's past rents are priced with the
 * tariff of the car they name. Rents come out as a by-product of building the accounts, so the
 * rent list is complete only after that step. The reads are synchronous, and a missing file or
 * broken JSON throws and stops the load.
 */
import { readFileSync } from "node:fs";
import { dirname, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { createHash, randomBytes } from "node:crypto";
import { toLang, type Lang } from "../http/messages";
import { money, priceRent } from "./pricing";
import type {
  Account,
  AccountSettings,
  Car,
  DocumentKey,
  Localized,
  NewsItem,
  Parking,
  Rent,
  Station,
  Tariff,
  TariffItem,
  Transaction,
} from "./types";
import { DOCUMENT_KEYS } from "./types";

/**
 * Resolved from this module's own location, so the working directory of the process does not
 * matter.
 */
const seedDir = resolve(dirname(fileURLToPath(import.meta.url)), "../../seed");

/**
 * The cast is not checked at run time: a seed file with the wrong shape passes here and fails
 * later, where a field is used.
 */
function readSeed<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(seedDir, name), "utf8")) as T;
}

/**
 * Hashes salt, colon and password in that order, so a password check must pass the account's
 * stored passwordSalt to get the same hex text.
 */
export function hashPassword(password: string, salt: string): string {
  return createHash("sha256").update(`${salt}:${password}`).digest("hex");
}

/**
 * Eight random bytes become 16 hex characters. Every load draws new salts, so the stored hashes
 * differ between resets even though the passwords do not.
 */
export function newSalt(): string {
  return randomBytes(8).toString("hex");
}

interface SeedAccount {
  id: number;
  login: string;
  phone: string;
  password: string;
  role: string;
  name: string;
  surname: string;
  patronymic: string;
  lang: string;
  country: string;
  currency: string;
  is_active: number;
  is_blocked: number;
  is_deposit: number;
  deposit: number;
  balance: number;
  notify: { push: number; sms: number; email: number };
  is_seen_guide: number;
  settings: AccountSettings;
  referral_key: number;
  avatar: boolean;
  /**
   * "all" expands to each key in DOCUMENT_KEYS; an empty list gives an account without documents.
   */
  documents: "all" | DocumentKey[];
  /**
   * Key of an entry in history.json; null leaves the account without rents and transactions.
   */
  history: string | null;
}

interface SeedTariffItem {
  amount: number;
  description: Localized;
  text: Localized;
}

interface SeedTariff {
  order: SeedTariffItem;
  checkup: SeedTariffItem;
  time: SeedTariffItem;
  km: SeedTariffItem;
  free_order_seconds: number;
  free_checkup_seconds: number;
  bad_parking: number;
  not_charging_parking: number;
  soc: number;
}

interface SeedCar {
  id: number;
  vin: string;
  number: string;
  manufacturer: string;
  model: string;
  color: string;
  gps: { lat: number; lon: number };
  soc: number;
  km_per_percent: number;
  /**
   * Key into tariffs.json, kept as tariffId.
   */
  tariff: string;
  scheme: string;
  is_crest: string;
  network_status: string;
  status: Car["status"];
  commands: string[];
  rent_status: Car["rentStatus"];
}

interface SeedDamage {
  x: number;
  y: number;
  type: string;
  location: "internal" | "external";
  comment: string;
}

/**
 * Holds phase lengths in seconds and one start time in milliseconds; loadSeed derives the other
 * times from them.
 */
interface SeedRent {
  id: number;
  vin: string;
  ordered_at: number;
  order_seconds: number;
  checkup_seconds: number;
  rent_seconds: number;
  km: number;
  parking: Parking;
  soc_at_end: number;
}

/**
 * Unlike seeded rents, these amounts are already formatted text and are copied as they stand.
 */
interface SeedTransaction {
  type: Transaction["type"];
  amount: string;
  id: number | null;
  date: number;
  description: Localized;
  comment: Localized;
}

export interface SeedWorld {
  accounts: Account[];
  cars: Car[];
  stations: Station[];
  tariffs: Record<string, Tariff>;
  rents: Rent[];
  news: NewsItem[];
  steps: Record<Lang, { type: string; text: string }[]>;
}

const tariffItem = (item: SeedTariffItem): TariffItem => ({ ...item });

export function loadSeed(testCarVin: string): SeedWorld {
  // Lets seed files name the test car without knowing its VIN. Each VIN read from a file must pass
  // through here before it is compared with a built car's VIN.
  const vin = (value: string): string => (value === "$TEST_CAR_VIN" ? testCarVin : value);
  const tariffs: Record<string, Tariff> = {};
  for (const [id, t] of Object.entries(readSeed<Record<string, SeedTariff>>("tariffs.json"))) {
    tariffs[id] = {
      order: tariffItem(t.order),
      checkup: tariffItem(t.checkup),
      time: tariffItem(t.time),
      km: tariffItem(t.km),
      freeOrderSeconds: t.free_order_seconds,
      freeCheckupSeconds: t.free_checkup_seconds,
      badParking: t.bad_parking,
      notChargingParking: t.not_charging_parking,
      soc: t.soc,
    };
  }

  const damages = readSeed<Record<string, SeedDamage[]>>("damages.json");
  // Counts across all cars, so no two seeded damages share an id. World hands out new damage ids
  // from 500, so the seed must hold fewer than 500 damages.
  let damageId = 1;
  const cars: Car[] = readSeed<SeedCar[]>("cars.json").map((c) => ({
    id: c.id,
    vin: vin(c.vin),
    number: c.number,
    model: c.model,
    manufacturer: c.manufacturer,
    color: c.color,
    gps: { ...c.gps },
    soc: c.soc,
    kmPerPercent: c.km_per_percent,
    avatar: `/media/cars/${c.scheme}_${c.color}.svg`,
    chema: { internal: `/media/schemes/${c.scheme}_internal.svg`, external: `/media/schemes/${c.scheme}_external.svg` },
    isCrest: c.is_crest,
    networkStatus: c.network_status,
    status: { ...c.status },
    tariffId: c.tariff,
    commands: [...c.commands],
    rentStatus: c.rent_status,
    damages: (damages[c.vin] ?? []).map((d) => {
      // The id is taken once and used twice, in the record and in the photo's file name. The
      // damages are looked up by the VIN as written in the file, before the placeholder is
      // replaced.
      const id = damageId++;
      return { id, ...d, photo: `/media/damages/${d.type}_${id}.svg` };
    }),
  }));
  // Keyed by the final VINs, after the placeholder is replaced.
  const carByVin = new Map(cars.map((c) => [c.vin, c]));

  const history = readSeed<Record<string, { rents: SeedRent[]; transactions: SeedTransaction[] }>>("history.json");
  const rents: Rent[] = [];
  const accounts: Account[] = readSeed<SeedAccount[]>("accounts.json").map((a) => {
    const salt = newSalt();
    const documents = new Map<DocumentKey, { thumb: string; url: string }>();
    for (const key of a.documents === "all" ? DOCUMENT_KEYS : a.documents) {
      documents.set(key, { thumb: `/media/documents/${key}_${a.id}_thumb.svg`, url: `/media/documents/${key}_${a.id}.svg` });
    }
    const account: Account = {
      id: a.id,
      login: a.login,
      phone: a.phone,
      passwordSalt: salt,
      passwordHash: hashPassword(a.password, salt),
      role: a.role,
      name: a.name,
      surname: a.surname,
      patronymic: a.patronymic,
      lang: toLang(a.lang, "uk"),
      country: a.country,
      currency: a.currency,
      isActive: a.is_active,
      isBlocked: a.is_blocked,
      isDeposit: a.is_deposit,
      deposit: a.deposit,
      balance: a.balance,
      notifyPush: a.notify.push,
      notifySms: a.notify.sms,
      notifyEmail: a.notify.email,
      isSeenGuide: a.is_seen_guide,
      settings: { ...a.settings },
      referralKey: a.referral_key,
      avatar: a.avatar ? { thumb: `/media/avatars/${a.id}_thumb.svg`, url: `/media/avatars/${a.id}.svg` } : null,
      documents,
      transactions: [],
      pushToken: null,
      lastRating: null,
    };
    // A history key with no entry in history.json gives undefined and is treated like no history.
    const seeded = a.history ? history[a.history] : undefined;
    if (seeded) {
      for (const r of seeded.rents) {
        const car = carByVin.get(vin(r.vin));
        const tariff = car ? tariffs[car.tariffId] : undefined;
        // Stops the whole load, since a rent without its car and tariff cannot be priced.
        if (!car || !tariff) throw new Error(`seed: rent ${r.id} names an unknown car or tariff`);
        // The phases follow each other without gaps. With ordered_at 1000000 and phases of 600,
        // 120 and 1800 seconds, checkup starts at 1600000, the rent at 1720000, and it ends at
        // 3520000.
        const checkupAt = r.ordered_at + r.order_seconds * 1000;
        const startedAt = checkupAt + r.checkup_seconds * 1000;
        const endedAt = startedAt + r.rent_seconds * 1000;
        const final = { orderSeconds: r.order_seconds, checkupSeconds: r.checkup_seconds, rentSeconds: r.rent_seconds, km: r.km };
        // The starting charge is worked back from the distance: 45 km at 3 km per percent is 15,
        // so a rent ending at 60 began at 75. The cap keeps long trips from giving more than 100.
        rents.push({
          id: r.id,
          accountId: a.id,
          vin: car.vin,
          status: "finish",
          orderedAt: r.ordered_at,
          checkupAt,
          startedAt,
          endedAt,
          startGps: { ...car.gps },
          socAtStart: Math.min(100, r.soc_at_end + Math.round(r.km / car.kmPerPercent)),
          socAtEnd: r.soc_at_end,
          parking: r.parking,
          photo: r.parking === "charger_connection" ? "" : `/media/rents/${r.id}.svg`,
          final,
        });
        // Uses the same pricing as the serializers, so the transaction agrees with the rent's
        // detail view. The total is negated because a rent takes money from the account.
        const cost = priceRent(tariff, final, r.parking, r.soc_at_end);
        account.transactions.push({
          type: "rent",
          amount: money(-cost.total),
          id: r.id,
          date: endedAt,
          description: `${car.manufacturer} ${car.model} ${car.number}`,
          comment: "",
        });
      }
      for (const t of seeded.transactions) {
        account.transactions.push({ ...t });
      }
      // Rents and other transactions were appended as two separate runs, so they are merged by
      // date here to keep the newest-first order that Account.transactions promises.
      account.transactions.sort((x, y) => y.date - x.date);
    }
    return account;
  });

  // Names are generated from the id, so the seed type leaves them out. Positions and connectors
  // are copied one by one.
  const stations: Station[] = readSeed<Omit<Station, "name" | "address">[]>("stations.json").map((s) => ({
    ...s,
    gps: { ...s.gps },
    connectors: s.connectors.map((c) => ({ ...c })),
    name: { en: `VidIdadiro Charge ${s.id}`, uk: `VidIdadiro Заряд ${s.id}`, ru: `VidIdadiro Заряд ${s.id}` },
    address: "",
  }));

  return {
    accounts,
    cars,
    stations,
    tariffs,
    rents,
    news: readSeed<NewsItem[]>("news.json"),
    steps: readSeed<Record<Lang, { type: string; text: string }[]>>("steps.json"),
  };
}
