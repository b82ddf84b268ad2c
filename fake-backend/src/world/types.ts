/*
 * Declares the records that World holds, the seed loader builds and the serializers read. Records
 * point to each other by key rather than by reference: a rent names its account by id and its car
 * by VIN, and a car names its tariff by id. DOCUMENT_KEYS and PARKINGS also exist at run time; the
 * rest is types.
 */
import type { Lang } from "../http/messages";

/** A text that the seed gives either once or per language. */
export type Localized = string | Partial<Record<Lang, string>>;

/**
 * DocumentKey is derived from this list, so a key added here also extends the type, the seed's
 * "all" and the check in hasAllDocs.
 */
export const DOCUMENT_KEYS = [
  "passport_1",
  "passport_2",
  "passport_3",
  "identification_number",
  "driver_license_1",
  "driver_license_2",
  "selfie",
] as const;
export type DocumentKey = (typeof DOCUMENT_KEYS)[number];

export interface StoredPicture {
  thumb: string;
  url: string;
}

/**
 * The names stay in snake_case because the settings are copied unchanged from the seed and into
 * the profile reply.
 */
export interface AccountSettings {
  time_format: string;
  units: string;
  gmap_theme: string;
  is_cluster_auto: boolean;
  is_cluster_chargers: boolean;
}

export interface Transaction {
  type: "refill" | "rent" | "deposit" | "manual";
  /**
   * Formatted text, negative for the cost of a rent.
   */
  amount: string;
  /**
   * For a rent this is the rent's id.
   */
  id: number | null;
  date: number;
  description: Localized;
  comment: Localized;
}

export interface NewsItem {
  title: Localized;
  /** "update", "stars", "news", another text, or none. */
  tag: string | null;
  date: number;
  description: Localized;
  link: string;
}

export interface Account {
  id: number;
  login: string;
  /**
   * Digits only: World strips everything else from a searched number and then compares for
   * equality.
   */
  phone: string;
  passwordSalt: string;
  passwordHash: string;
  role: string;
  name: string;
  surname: string;
  patronymic: string;
  lang: Lang;
  country: string;
  currency: string;
  isActive: number;
  isBlocked: number;
  isDeposit: number;
  deposit: number;
  balance: number;
  notifyPush: number;
  notifySms: number;
  notifyEmail: number;
  isSeenGuide: number;
  settings: AccountSettings;
  referralKey: number;
  avatar: StoredPicture | null;
  /**
   * A key that is present means the document is there; absence is what makes hasAllDocs false.
   */
  documents: Map<DocumentKey, StoredPicture>;
  /** Newest first. */
  transactions: Transaction[];
  pushToken: string | null;
  lastRating: { rating: number; comment: string } | null;
}

export interface TariffItem {
  amount: number;
  description: Localized;
  text: Localized;
}

export interface Tariff {
  order: TariffItem;
  checkup: TariffItem;
  time: TariffItem;
  km: TariffItem;
  freeOrderSeconds: number;
  freeCheckupSeconds: number;
  badParking: number;
  notChargingParking: number;
  soc: number;
}

/**
 * World treats order, checkup and active as live. Cars and rents share this type.
 */
export type RentStatus = "free" | "order" | "checkup" | "active" | "finish";

export interface Damage {
  id: number;
  x: number;
  y: number;
  type: string;
  location: "internal" | "external";
  photo: string;
  comment: string;
}

export interface Gps {
  lat: number;
  lon: number;
}

export interface Car {
  id: number;
  /**
   * Key of the car in World.cars, and the value that Rent.vin holds.
   */
  vin: string;
  number: string;
  model: string;
  manufacturer: string;
  color: string;
  gps: Gps;
  soc: number;
  kmPerPercent: number;
  avatar: string;
  chema: { internal: string; external: string };
  isCrest: string;
  networkStatus: string;
  status: { lock: boolean; climate: boolean; windows_open: boolean; charging: boolean };
  /**
   * Must name an entry in World.tariffs, or World.tariffOf throws.
   */
  tariffId: string;
  commands: string[];
  rentStatus: RentStatus;
  damages: Damage[];
}

export interface Connector {
  id: number;
  type: string;
  status: string;
}

export interface Station {
  id: number;
  status: "online" | "offline";
  name: Localized;
  address: Localized;
  gps: Gps;
  connectors: Connector[];
}

export type Parking = "charger_connection" | "charger_no_connection" | "not_charger";
/**
 * The compiler rejects an entry outside Parking but does not notice a missing one, so a new value
 * must be added in both places.
 */
export const PARKINGS: readonly Parking[] = ["charger_connection", "charger_no_connection", "not_charger"];

/** One rent, live or finished; times are epoch milliseconds of the world's clock. */
export interface Rent {
  id: number;
  accountId: number;
  vin: string;
  status: RentStatus;
  /**
   * Each time is null for a phase the rent has not reached or has skipped.
   */
  orderedAt: number | null;
  checkupAt: number | null;
  startedAt: number | null;
  endedAt: number | null;
  startGps: Gps;
  socAtStart: number;
  socAtEnd: number | null;
  parking: Parking | null;
  photo: string;
  /** Frozen when the rent ends, so that the figures stop growing. */
  final: RentFigures | null;
}

/**
 * Seconds cover each whole phase, free period included.
 */
export interface RentFigures {
  orderSeconds: number;
  checkupSeconds: number;
  rentSeconds: number;
  km: number;
}
