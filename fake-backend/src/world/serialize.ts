/*
 * Turns world records into the JSON objects that clients receive, with snake_case keys and texts
 * reduced to one language. The functions read their arguments and build new objects without
 * changing the records. Rent costs are not stored on the rent: figuresJson and detailJson both
 * compute them through priceRent, so equal figures give equal totals. Paging is separate from the
 * shaping and works on a list of any type.
 */
import type { Lang } from "../http/messages";
import { reverseGeocode } from "../maps/geocode";
import { money, priceRent, round2 } from "./pricing";
import type { Account, Car, Localized, NewsItem, Rent, RentFigures, Station, Tariff, TariffItem, Transaction } from "./types";
import { DOCUMENT_KEYS } from "./types";

/**
 * A plain string serves every language. Otherwise the order is the requested language, English,
 * Ukrainian, then whichever text comes first, so a value holding just a Russian text still shows
 * it to an English reader. Since ?? skips only null and undefined, an empty translation is
 * returned as it is.
 */
export function localize(value: Localized, lang: Lang): string {
  if (typeof value === "string") return value;
  return value[lang] ?? value.en ?? value.uk ?? Object.values(value)[0] ?? "";
}

const itemJson = (item: TariffItem, lang: Lang) => ({
  amount: money(item.amount),
  description: localize(item.description, lang),
  text: localize(item.text, lang),
});

/**
 * The caller must pass the tariff that belongs to the car; nothing here compares it with tariffId.
 * Range is the charge times the distance per percent, so 80 percent at 3.5 km gives 280. Damages
 * are left out of this shape.
 */
export function carJson(car: Car, tariff: Tariff, lang: Lang): Record<string, unknown> {
  return {
    id: car.id,
    vin: car.vin,
    number: car.number,
    model: car.model,
    manufacturer: car.manufacturer,
    range: Math.round(car.soc * car.kmPerPercent),
    soc: car.soc,
    gps: { lat: car.gps.lat, lon: car.gps.lon },
    avatar: car.avatar,
    chema: { internal: car.chema.internal, external: car.chema.external },
    color: car.color,
    rent_status: car.rentStatus,
    is_crest: car.isCrest,
    status: { ...car.status },
    tariff: {
      order: itemJson(tariff.order, lang),
      checkup: itemJson(tariff.checkup, lang),
      time: itemJson(tariff.time, lang),
      km: itemJson(tariff.km, lang),
    },
    network_status: car.networkStatus,
    commands: [...car.commands],
  };
}

/**
 * Keyed by the connector's type code. A code without an entry is shown as the code itself, so a
 * new type works before it has a translation.
 */
const typeNames: Record<string, Record<Lang, string>> = {
  J1772: { en: "J1772 (Type 1)", uk: "J1772 (тип 1)", ru: "J1772 (тип 1)" },
  CHAdeMO: { en: "CHAdeMO", uk: "CHAdeMO", ru: "CHAdeMO" },
  CCS12: { en: "CCS Combo 1/2", uk: "CCS Combo 1/2", ru: "CCS Combo 1/2" },
  CCS1: { en: "CCS Combo 1", uk: "CCS Combo 1", ru: "CCS Combo 1" },
  CCS2: { en: "CCS Combo 2", uk: "CCS Combo 2", ru: "CCS Combo 2" },
  "Type2-3": { en: "Type 2 (three-phase)", uk: "Тип 2 (трифазний)", ru: "Тип 2 (трёхфазный)" },
  "Type2-3:Socket": { en: "Type 2 socket (three-phase)", uk: "Розетка тип 2 (трифазна)", ru: "Розетка тип 2 (трёхфазная)" },
  "Type2-1:Socket": { en: "Type 2 socket (single-phase)", uk: "Розетка тип 2 (однофазна)", ru: "Розетка тип 2 (однофазная)" },
};

/**
 * Follows the same rule as typeNames: an unlisted status falls back to its raw code.
 */
const statusNames: Record<string, Record<Lang, string>> = {
  Available: { en: "Available", uk: "Вільний", ru: "Свободен" },
  Preparing: { en: "Preparing", uk: "Підготовка", ru: "Подготовка" },
  Charging: { en: "Charging", uk: "Заряджає", ru: "Заряжает" },
  SuspendedEV: { en: "Paused by the car", uk: "Призупинено авто", ru: "Приостановлено авто" },
  SuspendedEVSE: { en: "Paused by the station", uk: "Призупинено станцією", ru: "Приостановлено станцией" },
  Finishing: { en: "Finishing", uk: "Завершення", ru: "Завершение" },
  Unavailable: { en: "Unavailable", uk: "Недоступний", ru: "Недоступен" },
  Faulted: { en: "Faulted", uk: "Несправний", ru: "Неисправен" },
};

export function stationJson(station: Station, lang: Lang): Record<string, unknown> {
  // The || matters: localize returns an empty string when there is no text, and ?? would keep that
  // instead of looking the address up from the coordinates.
  const address = localize(station.address, lang) || reverseGeocode(station.gps.lat, station.gps.lon, lang).name;
  return {
    id: station.id,
    status: station.status,
    name: localize(station.name, lang),
    address,
    gps: { lat: station.gps.lat, lon: station.gps.lon },
    connectors: station.connectors.map((c) => ({
      id: c.id,
      type: c.type,
      type_name: typeNames[c.type]?.[lang] ?? c.type,
      status: c.status,
      status_name: statusNames[c.status]?.[lang] ?? c.status,
    })),
  };
}

/**
 * Adding a key to DOCUMENT_KEYS makes each account that lacks it incomplete.
 */
export function hasAllDocs(account: Account): boolean {
  return DOCUMENT_KEYS.every((key) => account.documents.has(key));
}

export function profileJson(account: Account, hasNotifications: boolean): Record<string, unknown> {
  // Fields are listed one by one rather than spread from the account, which keeps the password
  // hash, salt and push token out of the reply. The login goes out as the email.
  const profile: Record<string, unknown> = {
    ID: account.id,
    is_active: account.isActive,
    is_blocked: account.isBlocked,
    is_deposit: account.isDeposit,
    is_notify_push: account.notifyPush,
    is_notify_sms: account.notifySms,
    is_notify_email: account.notifyEmail,
    is_seen_guide: account.isSeenGuide,
    has_all_docs: hasAllDocs(account),
    has_notifications: hasNotifications,
    deposit: money(account.deposit),
    balance: money(account.balance),
    name: account.name,
    surname: account.surname,
    patronymic: account.patronymic,
    phone: account.phone,
    email: account.login,
    lang: account.lang,
    country: account.country,
    currency: account.currency,
    settings: { ...account.settings },
    referral_key: String(account.referralKey),
    referral_link: `https://vididadiro.example/r/${account.referralKey}`,
  };
  // Without a picture the avatar key is absent rather than null, and the full-size address is not
  // sent.
  if (account.avatar) profile.avatar = { thumb: account.avatar.thumb };
  return profile;
}

/** The figures of a rent as the rent endpoints and the socket give them. */
export function figuresJson(rent: Rent, figures: RentFigures, tariff: Tariff, now: number): Record<string, unknown> {
  const cost = priceRent(tariff, figures, rent.parking, rent.socAtEnd);
  // A rent that skipped the order phase counts from its checkup; with neither time set, a rent
  // still running has lasted zero seconds.
  const created = rent.orderedAt ?? rent.checkupAt ?? now;
  // Order and checkup times are counted from the end of the free period, so they are negative
  // while free time remains: 600 seconds with 900 free gives -300, and 1000 gives 100. A phase
  // that never began gives 0. The total time stops growing once endedAt is set. The amount is a
  // number here, while detailJson sends formatted text.
  return {
    rentID: rent.id,
    amount: cost.total,
    status: rent.status,
    order_time: rent.orderedAt === null ? 0 : figures.orderSeconds - tariff.freeOrderSeconds,
    rent_time: figures.rentSeconds,
    checkup_time: rent.checkupAt === null ? 0 : figures.checkupSeconds - tariff.freeCheckupSeconds,
    time: Math.floor(((rent.endedAt ?? now) - created) / 1000),
    km: round2(figures.km),
  };
}

/**
 * Built once and reused by each call. The h23 cycle makes midnight hour 00 rather than 24. A
 * runtime whose time zone data lacks this zone name throws when the module loads.
 */
const kyivFormat = new Intl.DateTimeFormat("en-CA", {
  timeZone: "Europe/Kyiv",
  year: "numeric",
  month: "2-digit",
  day: "2-digit",
  hour: "2-digit",
  minute: "2-digit",
  second: "2-digit",
  hourCycle: "h23",
});

/** "2026-12-01 10:15:00" in the service's local time. */
export function localDateTime(epochMs: number): string {
  // Picks the parts by name, so the locale's own order and separators do not affect the result.
  const parts = Object.fromEntries(kyivFormat.formatToParts(new Date(epochMs)).map((p) => [p.type, p.value]));
  return `${parts.year}-${parts.month}-${parts.day} ${parts.hour}:${parts.minute}:${parts.second}`;
}

/**
 * Suits a finished rent: a missing end time prints as the start of 1970. Order and checkup times
 * are the full seconds here, without the free period that figuresJson subtracts.
 */
export function detailJson(rent: Rent, figures: RentFigures, car: Car, tariff: Tariff): Record<string, unknown> {
  const cost = priceRent(tariff, figures, rent.parking, rent.socAtEnd);
  return {
    photo: rent.photo,
    car: { model: `${car.manufacturer} ${car.model}`, number: car.number },
    rent: {
      time: figures.rentSeconds,
      start: localDateTime(rent.startedAt ?? rent.checkupAt ?? rent.orderedAt ?? 0),
      stop: localDateTime(rent.endedAt ?? 0),
      amount: money(cost.total),
      km: money(figures.km),
      parking: rent.parking,
      order_time: figures.orderSeconds,
      checkup_time: figures.checkupSeconds,
      checkup_amount: money(cost.checkup),
      order_amount: money(cost.order),
      amount_details: {
        km: money(cost.km),
        time: money(cost.time),
        order: money(cost.order),
        checkup: money(cost.checkup),
        parking: money(cost.parking),
        soc: money(cost.soc),
      },
    },
    tariff: {
      km: money(tariff.km.amount),
      soc: money(tariff.soc),
      time: money(tariff.time.amount),
      bad_parking: money(tariff.badParking),
      not_charging_parking: money(tariff.notChargingParking),
      order_pay: money(tariff.order.amount),
      checkup_pay: money(tariff.checkup.amount),
    },
  };
}

/**
 * The amount is already text and the date stays a number, so neither is formatted again.
 */
export function transactionJson(t: Transaction, lang: Lang): Record<string, unknown> {
  const json: Record<string, unknown> = {
    type: t.type,
    amount: t.amount,
    date: t.date,
    description: localize(t.description, lang),
    comment: localize(t.comment, lang),
  };
  // Transactions that refer to no other record leave the key out instead of sending null.
  if (t.id !== null) json.id = t.id;
  return json;
}

export function newsJson(n: NewsItem, lang: Lang): Record<string, unknown> {
  return {
    title: localize(n.title, lang),
    tag: n.tag,
    type: "notification",
    date: n.date,
    description: localize(n.description, lang),
    link: n.link,
  };
}

export const PAGE_SIZE = 10;

/** One page of a newest-first list; a page past the end is empty and still names the page count. */
export function page<T>(items: T[], pageNumber: number): { items: T[]; pageCount: number } {
  // An empty list still counts as one page.
  const pageCount = Math.max(1, Math.ceil(items.length / PAGE_SIZE));
  // Page numbers start at 1. With 23 items there are 3 pages, and page 3 takes positions 20 to 29,
  // of which 3 exist.
  return { items: items.slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE), pageCount };
}
