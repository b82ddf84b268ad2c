/*
 * Lets a test steer the fake backend over HTTP: queue answers, push socket messages, read the
 * request log, and change rents, cars, users and the clock. Handlers check the JSON body by hand
 * and throw a 400 naming the bad field. Changes to rents and cars are made on the shared world
 * first and then announced through `world.listener`, so whoever listens sees the new state. Queued
 * answers go to `Overrides`, which hands them out when a matching request arrives.
 */
import { HttpError } from "../http/http_error";
import { ok, type Router } from "../http/router";
import { jsonObject, type JsonObject } from "../http/validate";
import type { Services } from "../routes/services";
import { DOCUMENT_KEYS, PARKINGS, type Car, type Parking, type Rent } from "../world/types";
import type { Overrides } from "./overrides";
import type { RequestLog } from "./request_log";

/**
 * Builds the error without throwing it; callers write `throw bad(...)`, which lets TypeScript
 * narrow the checked value afterwards.
 */
const bad = (what: string): HttpError => new HttpError(400, "control", what, "fieldInvalid", { field: what });

/**
 * A string goes out as it is and anything else as JSON: "down" gives the four bytes of down, while
 * { a: 1 } gives {"a":1}. Null counts as no body, so a JSON null has to be passed as the string
 * "null".
 */
function overrideBody(value: unknown): Buffer {
  if (value === undefined || value === null) return Buffer.alloc(0);
  return Buffer.from(typeof value === "string" ? value : JSON.stringify(value), "utf8");
}

/**
 * Patches only the fields that are present; an absent one keeps the car's value.
 */
function applyCar(car: Car, patch: JsonObject): void {
  const gps = patch.gps as JsonObject | undefined;
  if (gps !== undefined) {
    if (typeof gps !== "object" || gps === null || typeof gps.lat !== "number" || typeof gps.lon !== "number") throw bad("gps");
    car.gps = { lat: gps.lat, lon: gps.lon };
  }
  if (patch.soc !== undefined) {
    // Whole numbers from 0 to 100, both ends included: 55.5 and 101 are refused.
    if (typeof patch.soc !== "number" || !Number.isInteger(patch.soc) || patch.soc < 0 || patch.soc > 100) throw bad("soc");
    car.soc = patch.soc;
  }
  if (patch.network_status !== undefined) {
    if (typeof patch.network_status !== "string") throw bad("network_status");
    car.networkStatus = patch.network_status;
  }
  if (patch.rent_status !== undefined) {
    if (!["free", "order", "checkup", "active"].includes(String(patch.rent_status))) throw bad("rent_status");
    car.rentStatus = patch.rent_status as Car["rentStatus"];
  }
  const status = patch.status as JsonObject | undefined;
  if (status !== undefined) {
    // Merges by key: { lock: true } leaves the other three as they were, and keys outside this
    // list are ignored.
    for (const key of ["lock", "climate", "windows_open", "charging"] as const) {
      if (status[key] !== undefined) {
        if (typeof status[key] !== "boolean") throw bad(`status.${key}`);
        car.status[key] = status[key];
      }
    }
  }
}

/** The test-only API; off unless the backend was started with it. */
export function controlRoutes(router: Router, services: Services, log: RequestLog, overrides: Overrides): void {
  const { world, hub } = services;

  router.post("/__control/reset", () => {
    hub.closeAll();
    world.reset();
    log.clear();
    // Also destroys the connections that `hold` answers have kept open, so no request from before
    // the reset goes on waiting.
    overrides.clear();
    return ok({ ok: true });
  });

  router.post("/__control/next", (ctx) => {
    const body = jsonObject(ctx);
    const method = typeof body.method === "string" ? body.method.toUpperCase() : "";
    // `Overrides.take` compares method and path exactly, so the method is put in upper case and
    // the query is cut off: "/a?page=2" is stored as "/a".
    const path = typeof body.path === "string" ? body.path.split("?")[0]! : "";
    if (method === "" || !path.startsWith("/")) throw bad("method/path");
    const status = body.status === undefined ? 200 : body.status;
    if (typeof status !== "number" || !Number.isInteger(status) || status < 100 || status > 599) throw bad("status");
    const times = body.times === undefined ? 1 : body.times;
    if (typeof times !== "number" || !Number.isInteger(times) || times < 1) throw bad("times");
    // An explicit type wins. Otherwise a string body is plain text, no body means no type, and any
    // other value is JSON, matching how `overrideBody` encodes it.
    const contentType =
      typeof body.contentType === "string"
        ? body.contentType
        : typeof body.body === "string"
          ? "text/plain; charset=utf-8"
          : body.body === undefined || body.body === null
            ? null
            : "application/json";
    // `take` lowers `remaining` at each use and drops the entry at zero, so times 5 serves five
    // requests. Entries for the same path are used up in the order they were added.
    overrides.add({
      method,
      path,
      status,
      body: overrideBody(body.body),
      contentType,
      cut: body.cut === true,
      hold: body.hold === true,
      remaining: times,
    });
    return ok({ ok: true });
  });

  router.post("/__control/ws-push", (ctx) => {
    const body = jsonObject(ctx);
    // Tests for the key rather than the value, so a null message can be pushed.
    if (!("message" in body)) throw bad("message");
    let filter: { accountId?: number; token?: string };
    // A token takes precedence when both are given; a login is resolved to its account id.
    if (typeof body.token === "string") filter = { token: body.token };
    else if (typeof body.login === "string") {
      const account = world.findAccountByLogin(body.login);
      if (!account) throw bad("login");
      filter = { accountId: account.id };
    } else throw bad("login/token");
    return ok({ sent: hub.push(filter, body.message) });
  });

  router.post("/__control/ws-mute", (ctx) => {
    const body = jsonObject(ctx);
    const account = typeof body.login === "string" ? world.findAccountByLogin(body.login) : undefined;
    if (!account) throw bad("login");
    // Leaving `muted` out mutes; only an explicit false unmutes.
    hub.mute(account.id, body.muted !== false);
    return ok({ ok: true });
  });

  router.get("/__control/requests", () => ok(log.all()));
  router.add("DELETE", "/__control/requests", () => {
    log.clear();
    return ok({ ok: true });
  });

  router.post("/__control/expire-tokens", () => {
    world.tokens.expireAll();
    return ok({ ok: true });
  });

  // Moves a user's rent as the app would, so a journey can start where it needs to be.
  router.post("/__control/rent", (ctx) => {
    const body = jsonObject(ctx);
    const account = typeof body.login === "string" ? world.findAccountByLogin(body.login) : undefined;
    if (!account) throw bad("login");
    const vin = typeof body.vin === "string" ? body.vin : "";
    const car = world.cars.get(vin);
    if (!car) throw bad("vin");
    const { desk } = services;
    let rent: Rent;
    switch (body.move) {
      case "book":
        rent = desk.book(account, vin);
        break;
      case "checkup":
        rent = desk.checkup(account, vin);
        break;
      case "start":
        rent = desk.start(account, vin);
        break;
      case "cancel":
        rent = desk.cancel(account, vin);
        break;
      case "finish": {
        // The cast proves nothing by itself; the check on the next line is what refuses an unknown
        // parking.
        const parking = (body.parking ?? "charger_connection") as Parking;
        if (!PARKINGS.includes(parking)) throw bad("parking");
        // The position is copied so that the desk does not receive the car's own gps object.
        rent = desk.finish(account, vin, parking, { ...car.gps }, "").rent;
        break;
      }
      default:
        throw bad("move");
    }
    // Reached only when the desk has accepted the move; if it throws, nothing is announced.
    world.listener?.rentChanged(rent);
    world.listener?.carChanged(desk.car(rent));
    return ok({ rentID: rent.id, status: rent.status });
  });

  router.post("/__control/world", (ctx) => {
    const body = jsonObject(ctx);
    if (body.advanceClockMs !== undefined) {
      if (typeof body.advanceClockMs !== "number" || body.advanceClockMs < 0) throw bad("advanceClockMs");
      // Shifts add up: two calls with 60000 put the clock 120000 ms ahead. Negative values are
      // refused, so this route never turns it back.
      world.clockOffsetMs += body.advanceClockMs;
      for (const rent of world.liveRents()) world.listener?.rentChanged(rent);
    }
    if (body.cars !== undefined) {
      if (!Array.isArray(body.cars)) throw bad("cars");
      for (const patch of body.cars as JsonObject[]) {
        const car = typeof patch?.vin === "string" ? world.cars.get(patch.vin) : undefined;
        if (!car) throw bad("cars[].vin");
        applyCar(car, patch);
        world.listener?.carChanged(car);
        // A live rent on the patched car is announced too, after the car itself.
        const rent = world.liveRents().find((r) => r.vin === car.vin);
        if (rent) world.listener?.rentChanged(rent);
      }
    }
    if (body.user !== undefined) {
      const patch = body.user as JsonObject;
      const account = typeof patch?.login === "string" ? world.findAccountByLogin(patch.login) : undefined;
      if (!account) throw bad("user.login");
      // Skips an absent key, refuses a non-number (null included) and hands the checked value to
      // the setter. With `integerOnly`, 0.5 is refused as well.
      const numberField = (key: string, set: (n: number) => void, integerOnly = false) => {
        const value = patch[key];
        if (value === undefined) return;
        if (typeof value !== "number" || (integerOnly && !Number.isInteger(value))) throw bad(`user.${key}`);
        set(value);
      };
      numberField("balance", (n) => (account.balance = n));
      numberField("deposit", (n) => (account.deposit = n));
      numberField("is_deposit", (n) => (account.isDeposit = n), true);
      numberField("is_active", (n) => (account.isActive = n), true);
      numberField("is_seen_guide", (n) => (account.isSeenGuide = n), true);
      if (patch.has_all_docs === false) account.documents.clear();
      // Fills in only the documents that are missing and keeps those already there. For account 7
      // a thumb path ends in `_7_thumb.svg`.
      if (patch.has_all_docs === true) {
        for (const key of DOCUMENT_KEYS) {
          if (!account.documents.has(key)) {
            account.documents.set(key, {
              thumb: `/media/documents/${key}_${account.id}_thumb.svg`,
              url: `/media/documents/${key}_${account.id}.svg`,
            });
          }
        }
      }
    }
    return ok({ ok: true, pingAllCars: world.pingAllCars });
  });
}
