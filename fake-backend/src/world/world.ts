import type { Lang } from "../http/messages";
import { loadSeed } from "./seed_loader";
import { TokenStore } from "./tokens";
import type { Account, Car, NewsItem, Rent, Station, Tariff } from "./types";

export interface WorldListener {
  /** A rent moved or its figures changed: its renter hears about it. */
  rentChanged(rent: Rent): void;
  /** A car changed in a way the map shows (rented, freed, moved, locked, charged). */
  carChanged(car: Car): void;
}

export interface Upload {
  contentType: string;
  data: Buffer;
}

type IdKind = "account" | "rent" | "damage" | "upload" | "supportPhoto";

const UPLOAD_BUDGET = 200 * 1024 * 1024;

/** Everything the backend knows; reseeded in place so that holders of the reference stay valid. */
export class World {
  accounts = new Map<number, Account>();
  cars = new Map<string, Car>();
  stations: Station[] = [];
  tariffs: Record<string, Tariff> = {};
  rents = new Map<number, Rent>();
  news: NewsItem[] = [];
  steps: Record<Lang, { type: string; text: string }[]> = { en: [], uk: [], ru: [] };
  uploads = new Map<string, Upload>();
  supportPhotos = new Map<number, { accountId: number; url: string; min: string }>();
  tokens!: TokenStore;
  /** Added to the wall clock; lets a test move rents forward in time. */
  clockOffsetMs = 0;
  /** The SMS code every recovery "sends"; a fixed made-up value so journeys can type it. */
  readonly smsCode = "4826";
  readonly verifiedRecoveries = new Set<string>();
  /** The privileged role's automatic ping of all cars. */
  pingAllCars = false;
  listener: WorldListener | null = null;

  private _nextId: Record<IdKind, number> = { account: 1000, rent: 1000, damage: 500, upload: 1, supportPhoto: 1 };
  private _uploadBytes = 0;

  constructor(
    readonly testCarVin: string,
    readonly accessTokenTtlMs: number,
  ) {
    this.reset();
  }

  now(): number {
    return Date.now() + this.clockOffsetMs;
  }

  reset(): void {
    const seed = loadSeed(this.testCarVin);
    this.accounts = new Map(seed.accounts.map((a) => [a.id, a]));
    this.cars = new Map(seed.cars.map((c) => [c.vin, c]));
    this.stations = seed.stations;
    this.tariffs = seed.tariffs;
    this.rents = new Map(seed.rents.map((r) => [r.id, r]));
    this.news = seed.news;
    this.steps = seed.steps;
    this.uploads.clear();
    this.supportPhotos.clear();
    this.verifiedRecoveries.clear();
    this.clockOffsetMs = 0;
    this.pingAllCars = false;
    this._uploadBytes = 0;
    this._nextId = { account: 1000, rent: 1000, damage: 500, upload: 1, supportPhoto: 1 };
    this.tokens = new TokenStore(this.accessTokenTtlMs, () => this.now());
  }

  nextId(kind: IdKind): number {
    return this._nextId[kind]++;
  }

  tariffOf(car: Car): Tariff {
    const tariff = this.tariffs[car.tariffId];
    if (!tariff) throw new Error(`car ${car.vin} has an unknown tariff ${car.tariffId}`);
    return tariff;
  }

  findAccountByLogin(login: string): Account | undefined {
    const wanted = login.trim().toLowerCase();
    const digits = wanted.replace(/\D/g, "");
    for (const account of this.accounts.values()) {
      if (account.login.toLowerCase() === wanted) return account;
      if (digits.length >= 9 && !wanted.includes("@") && account.phone === digits) return account;
    }
    return undefined;
  }

  findAccountByPhone(phone: string): Account | undefined {
    const digits = phone.replace(/\D/g, "");
    return [...this.accounts.values()].find((a) => a.phone === digits);
  }

  /** Keeps a picture a client sent and gives its address; the oldest go when the budget is spent. */
  storeUpload(contentType: string, data: Buffer, filename: string | null): string {
    const ext = /\.([a-z0-9]{1,5})$/i.exec(filename ?? "")?.[1]?.toLowerCase() ?? contentType.split("/")[1] ?? "bin";
    const name = `u${this.nextId("upload")}.${ext.replace(/[^a-z0-9]/g, "")}`;
    this.uploads.set(name, { contentType, data: Buffer.from(data) });
    this._uploadBytes += data.length;
    for (const [key, upload] of this.uploads) {
      if (this._uploadBytes <= UPLOAD_BUDGET) break;
      this.uploads.delete(key);
      this._uploadBytes -= upload.data.length;
    }
    return `/media/uploads/${name}`;
  }

  liveRentOf(accountId: number): Rent | undefined {
    for (const rent of this.rents.values()) {
      if (rent.accountId === accountId && rent.status !== "finish" && rent.status !== "free") return rent;
    }
    return undefined;
  }

  liveRents(): Rent[] {
    return [...this.rents.values()].filter((r) => r.status === "order" || r.status === "checkup" || r.status === "active");
  }
}
