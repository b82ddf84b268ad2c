/*
 * Carries a rent through its states and keeps the car and the account in step with it. A rent
 * opens as a booking or directly as a check-up, becomes active when the trip starts, and ends by
 * cancelling or finishing, both of which go through the same closing step that charges the
 * account. No simulation runs in the background: duration, distance, battery and position are
 * derived from stored times whenever someone asks. Checks come before changes, so a refused move
 * leaves the rent as it was.
 */
import { conflict, forbidden, HttpError, notFound } from "../http/http_error";
import { money, priceRent, round2 } from "./pricing";
import { hasAllDocs } from "./serialize";
import type { Account, Car, Gps, Parking, Rent, RentFigures } from "./types";
import type { World } from "./world";

/** Average speed of a simulated trip; the distance and the battery follow from it. */
const TRIP_KMH = 27;
/** Radius of the loop a rented car drives around its starting place. */
const LOOP_KM = 0.9;
const KM_PER_DEGREE_LAT = 111.32;

/**
 * Counts whole seconds, so 1999 ms give 1. A missing start or a clock that went backwards gives 0.
 */
const seconds = (from: number | null, to: number): number => (from === null ? 0 : Math.max(0, Math.floor((to - from) / 1000)));

/** The rent's moves: book (free, then paid reserve), check-up, trip, end; the figures grow with the clock. */
export class RentDesk {
  constructor(private readonly _world: World) {}

  /**
   * A closed rent returns its frozen figures. Before that, each phase runs until the next one
   * begins or until now, and a phase that was skipped counts 0. Distance follows from time alone:
   * 600 seconds at 27 km/h make 4.5 km.
   */
  figures(rent: Rent): RentFigures {
    if (rent.final) return rent.final;
    const now = this._world.now();
    const rentSeconds = seconds(rent.startedAt, now);
    return {
      orderSeconds: rent.orderedAt === null ? 0 : seconds(rent.orderedAt, rent.checkupAt ?? now),
      checkupSeconds: rent.checkupAt === null ? 0 : seconds(rent.checkupAt, rent.startedAt ?? now),
      rentSeconds,
      km: round2((rentSeconds * TRIP_KMH) / 3600),
    };
  }

  car(rent: Rent): Car {
    const car = this._world.cars.get(rent.vin);
    // This is a plain Error and not an HttpError, because a rent without its car is a broken state
    // and no mistake of the user.
    if (!car) throw new Error(`rent ${rent.id} lost its car ${rent.vin}`);
    return car;
  }

  /** Brings a rented car's position and battery up to the clock. */
  advanceCar(rent: Rent): Car {
    const car = this.car(rent);
    // Only a running trip may move the car. After the end the car may already belong to another
    // rent, and an old one must not shift it.
    if (rent.status !== "active") return car;
    const km = this.figures(rent).km;
    // The level is counted from the start of the trip, not from the current value, so repeated
    // calls do not drain the battery twice. With 3 km per percent, 4.5 km use 1 percent.
    car.soc = Math.max(0, rent.socAtStart - Math.floor(km / car.kmPerPercent));
    car.gps = loopPosition(rent.startGps, km);
    return car;
  }

  book(account: Account, vin: string): Rent {
    // The account is checked before the car, so a user who may not rent hears that first.
    this._mayRent(account);
    const car = this._freeCar(vin);
    return this._open(account, car, "order");
  }

  cancel(account: Account, vin: string): Rent {
    const rent = this._ownRent(account, vin, ["order"]);
    // With no parking and no end level, just reserve time beyond the free part can cost anything.
    return this._close(rent, null, null);
  }

  checkup(account: Account, vin: string): Rent {
    // A check-up can begin without a booking, which opens a new rent after the full checks. With a
    // live rent, that same rent moves on, provided it is for this car and still a booking.
    const live = this._world.liveRentOf(account.id);
    if (!live) {
      this._mayRent(account);
      return this._open(account, this._freeCar(vin), "checkup");
    }
    const rent = this._ownRent(account, vin, ["order"]);
    rent.status = "checkup";
    rent.checkupAt = this._world.now();
    this._setCarStatus(rent, "checkup");
    return rent;
  }

  start(account: Account, vin: string): Rent {
    const rent = this._ownRent(account, vin, ["checkup"]);
    const car = this.car(rent);
    rent.status = "active";
    rent.startedAt = this._world.now();
    // Position and battery are taken afresh here, replacing the values from opening, because the
    // trip is measured from this moment. The position is copied since the car's own will change.
    rent.startGps = { ...car.gps };
    rent.socAtStart = car.soc;
    car.status.lock = false;
    this._setCarStatus(rent, "active");
    return rent;
  }

  finish(account: Account, vin: string, parking: Parking, at: Gps, photo: string): { rent: Rent; amount: number; km: number } {
    const rent = this._ownRent(account, vin, ["active"]);
    // This has to run while the rent is still active; after closing, the car would no longer be
    // brought up to date.
    const car = this.advanceCar(rent);
    // The reported position replaces the simulated one, so the next user finds the car where it
    // was left.
    car.gps = { ...at };
    rent.photo = photo;
    this._close(rent, parking, car.soc);
    // The account has already been charged by the closing step. This repeats the calculation on
    // the same frozen figures to report the amount.
    const cost = priceRent(this._world.tariffOf(car), rent.final!, parking, rent.socAtEnd);
    return { rent, amount: cost.total, km: rent.final!.km };
  }

  /**
   * The order decides which reason a user sees when several apply. The balance must be above zero
   * to begin, but it is not checked again during the trip.
   */
  private _mayRent(account: Account): void {
    if (account.isBlocked) throw forbidden("account_blocked", "accountBlocked");
    if (account.isActive !== 1) throw forbidden("account_not_active", "notActivated");
    if (!hasAllDocs(account)) throw forbidden("documents_missing", "noDocuments");
    if (account.isDeposit !== 1) throw forbidden("no_deposit", "noDeposit");
    if (account.balance <= 0) throw new HttpError(402, "low_balance", "Payment required", "lowBalance");
    if (this._world.liveRentOf(account.id)) throw conflict("rent_exists", "alreadyRenting");
  }

  private _freeCar(vin: string): Car {
    const car = this._world.cars.get(vin);
    if (!car) throw notFound("carNotFound");
    if (car.rentStatus !== "free") throw conflict("car_busy", "carBusy");
    if (car.networkStatus !== "connected") throw conflict("car_offline", "carOffline");
    return car;
  }

  /**
   * Finds the user's live rent and insists on the right car and an allowed state, so callers can
   * change the rent without further checks.
   */
  private _ownRent(account: Account, vin: string, states: Rent["status"][]): Rent {
    const rent = this._world.liveRentOf(account.id);
    if (!rent) throw conflict("no_rent", "noRent");
    if (rent.vin !== vin) throw conflict("other_car", "otherCar");
    if (!states.includes(rent.status)) throw conflict("wrong_rent_state", "wrongRentState");
    return rent;
  }

  private _open(account: Account, car: Car, status: "order" | "checkup"): Rent {
    const now = this._world.now();
    const rent: Rent = {
      id: this._world.nextId("rent"),
      accountId: account.id,
      vin: car.vin,
      status,
      orderedAt: status === "order" ? now : null,
      checkupAt: status === "checkup" ? now : null,
      startedAt: null,
      endedAt: null,
      startGps: { ...car.gps },
      socAtStart: car.soc,
      socAtEnd: null,
      parking: null,
      photo: "",
      final: null,
    };
    this._world.rents.set(rent.id, rent);
    // Marking the car here is what makes it unavailable to others. Nothing is awaited between the
    // check for a free car and this line, so two requests cannot take the same one.
    car.rentStatus = status;
    return rent;
  }

  /** Freezes the figures, charges the account and frees the car. */
  private _close(rent: Rent, parking: Parking | null, socAtEnd: number | null): Rent {
    const car = this.car(rent);
    // This must be set before pricing, and while it is still null, so that the clock is read one
    // last time.
    rent.final = this.figures(rent);
    rent.endedAt = this._world.now();
    rent.status = "finish";
    rent.parking = parking;
    rent.socAtEnd = socAtEnd;
    car.rentStatus = "free";
    car.status.lock = true;
    const account = this._world.accounts.get(rent.accountId);
    const cost = priceRent(this._world.tariffOf(car), rent.final, parking, socAtEnd);
    // A booking cancelled within the free time leaves no entry, while a started trip is listed
    // even if it cost nothing.
    if (account && (cost.total > 0 || rent.startedAt !== null)) {
      // The balance may drop below zero here, which then blocks the next rent until it is topped
      // up.
      account.balance = round2(account.balance - cost.total);
      account.transactions.unshift({
        type: "rent",
        amount: money(-cost.total),
        id: rent.id,
        date: rent.endedAt,
        description: `${car.manufacturer} ${car.model} ${car.number}`,
        comment: "",
      });
    }
    return rent;
  }

  private _setCarStatus(rent: Rent, status: Car["rentStatus"]): void {
    this.car(rent).rentStatus = status;
  }
}

/** A point on a loop that starts and ends at the starting place, as far along it as the trip has gone. */
export function loopPosition(start: Gps, km: number): Gps {
  // Distance along a circle divided by its radius is the angle in radians, so one lap is about
  // 5.65 km and longer trips go round again.
  const angle = km / LOOP_KM;
  // Degrees of longitude shrink away from the equator: at latitude 60 one spans about 55.66 km
  // instead of 111.32.
  const kmPerDegreeLon = KM_PER_DEGREE_LAT * Math.cos((start.lat * Math.PI) / 180);
  const north = LOOP_KM * Math.sin(angle);
  // The centre of the loop lies 0.9 km east of the start, so the offset is 0 at the beginning and
  // 1.8 km after half a lap.
  const east = LOOP_KM * (1 - Math.cos(angle));
  return {
    lat: Math.round((start.lat + north / KM_PER_DEGREE_LAT) * 1e6) / 1e6,
    lon: Math.round((start.lon + east / kmPerDegreeLon) * 1e6) / 1e6,
  };
}
