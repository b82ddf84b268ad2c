/*
 * Exposes the life of a rent over HTTP: the moves from booking to the end of the trip, the current
 * state, a rating and the details of a finished rent. Handlers check the user and the input, leave
 * the rules to the rent desk, and then tell the world's listener, so that open sockets learn of
 * the change. A refused move throws before the listener is called, so nothing is pushed for it.
 */
import { requireUser } from "../http/auth";
import { badRequest, HttpError, notFound } from "../http/http_error";
import type { Lang } from "../http/messages";
import { ok, type Router } from "../http/router";
import { Form, integer, jsonObject, optionalGps, text } from "../http/validate";
import { carJson, detailJson, figuresJson } from "../world/serialize";
import { PARKINGS, type Rent } from "../world/types";
import type { Services } from "./services";

export function rentRoutes(router: Router, services: Services): void {
  const { world, desk } = services;

  // The car is advanced before it is serialized, so the answer carries the position and battery
  // that belong to the trip so far.
  const rentAnswer = (rent: Rent, lang: Lang) => {
    const car = desk.advanceCar(rent);
    const tariff = world.tariffOf(car);
    return {
      status: "ok",
      rent: figuresJson(rent, desk.figures(rent), tariff, world.now()),
      car: carJson(car, tariff, lang),
    };
  };

  /** The four JSON moves share a body: the car's VIN and the user's position (null before a fix). */
  const move = (path: string, act: (accountId: number, vin: string) => Rent) => {
    router.post(path, (ctx) => {
      const { account } = requireUser(ctx, world);
      const body = jsonObject(ctx);
      const vin = text(body, "vin").trim();
      // The result is dropped: the moves work from the car's own position, not the user's.
      optionalGps(body, "gps");
      const rent = act(account.id, vin);
      world.listener?.rentChanged(rent);
      world.listener?.carChanged(desk.car(rent));
      return ok(rentAnswer(rent, ctx.lang));
    });
  };
  const accountOf = (id: number) => world.accounts.get(id)!;
  move("/rst/user/rent/order/start", (id, vin) => desk.book(accountOf(id), vin));
  move("/rst/user/rent/order/stop", (id, vin) => desk.cancel(accountOf(id), vin));
  move("/rst/user/rent/checkup/start", (id, vin) => desk.checkup(accountOf(id), vin));
  move("/rst/user/rent/start", (id, vin) => desk.start(accountOf(id), vin));

  router.get("/rst/user/rent", (ctx) => {
    const { account } = requireUser(ctx, world);
    const rent = world.liveRentOf(account.id);
    // Having no rent is a normal answer with its own status text, not an error.
    return ok(rent ? rentAnswer(rent, ctx.lang) : { status: "not found" });
  });

  router.post("/rst/user/rent/stop", (ctx) => {
    const { account } = requireUser(ctx, world);
    const form = Form.of(ctx);
    const vin = form.text("vin").trim();
    const parking = form.oneOf("parking", PARKINGS);
    const lat = form.number("lat", -90, 90);
    const lng = form.number("lng", -180, 180);
    // The value is not kept, as the end of the rent is stamped with the world's clock.
    form.number("time", 0);
    let photo = "";
    // A photo is required unless the car was left connected to a charger. In that case a photo
    // that was sent anyway is still read as a picture but not stored, and the rent keeps an empty
    // photo.
    if (parking !== "charger_connection") {
      const picture = form.picture("photo");
      photo = world.storeUpload(picture.contentType!, picture.data, picture.filename);
    } else if (form.hasFile("photo")) {
      form.picture("photo");
    }
    // This comes after the form has been read because it cannot be undone: it charges the account
    // and frees the car.
    const result = desk.finish(account, vin, parking, { lat, lon: lng }, photo);
    world.listener?.rentChanged(result.rent);
    world.listener?.carChanged(desk.car(result.rent));
    return ok({ status: "done", amount: result.amount, km: result.km });
  });

  router.post("/rst/user/rent/quality", (ctx) => {
    const { account } = requireUser(ctx, world);
    const body = jsonObject(ctx);
    const rating = integer(body, "rating", 1, 5);
    const comment = text(body, "comment", { allowEmpty: true });
    // The rating sits on the account rather than on a rent, so a new one replaces the last.
    account.lastRating = { rating, comment };
    return ok({ status: "done" });
  });

  router.get("/rst/user/rent/details", (ctx) => {
    const { account } = requireUser(ctx, world);
    const raw = ctx.query.get("rent") ?? "";
    // An absent value and a malformed one get different messages: "" is reported as required,
    // "12a" as invalid.
    if (!/^\d+$/.test(raw)) throw badRequest(raw === "" ? "fieldRequired" : "fieldInvalid", { field: "rent" });
    const rent = world.rents.get(Number(raw));
    // Another user's rent gets the same answer as an unknown id, so the reply does not reveal that
    // it exists.
    if (!rent || rent.accountId !== account.id) throw notFound("rentNotFound");
    if (rent.status !== "finish") throw new HttpError(409, "rent_running", "Conflict", "wrongRentState");
    const car = desk.car(rent);
    return ok(detailJson(rent, desk.figures(rent), car, world.tariffOf(car)));
  });
}
