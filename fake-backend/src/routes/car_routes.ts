/*
 * Answers the map's questions: which cars and charging stations exist and how one car is doing.
 * The two routes for signed-in users first let the desk advance rented cars, then turn the world's
 * data into JSON in the caller's language. The list behind the app key reports cars as they stand,
 * without advancing them.
 */
import { requireAppKey, requireUser } from "../http/auth";
import { badRequest, notFound } from "../http/http_error";
import { ok, type Router } from "../http/router";
import { carJson, stationJson } from "../world/serialize";
import type { Services } from "./services";

export function carRoutes(router: Router, { world, desk, settings }: Services): void {
  // The language type is taken from carJson's third parameter, so it follows any change there.
  const listCars = (lang: Parameters<typeof carJson>[2]) => [...world.cars.values()].map((car) => carJson(car, world.tariffOf(car), lang));

  router.get("/rst/user/car/list", (ctx) => {
    requireUser(ctx, world);
    for (const rent of world.liveRents()) desk.advanceCar(rent);
    return ok(listCars(ctx.lang));
  });

  router.get("/rst/user/pbl/car/list", (ctx) => {
    requireAppKey(ctx, settings);
    return ok(listCars(ctx.lang));
  });

  router.get("/rst/user/car/info", (ctx) => {
    requireUser(ctx, world);
    const vin = ctx.query.get("vin")?.trim();
    if (!vin) throw badRequest("fieldRequired", { field: "vin" });
    const car = world.cars.get(vin);
    if (!car) throw notFound("carNotFound");
    const rent = world.liveRents().find((r) => r.vin === vin);
    // Has to precede carJson, or the reply would show the car as it was before this step.
    if (rent) desk.advanceCar(rent);
    return ok(carJson(car, world.tariffOf(car), ctx.lang));
  });

  router.get("/rst/user/chargers/list", (ctx) => {
    requireAppKey(ctx, settings);
    const filter = ctx.query.get("filter");
    // No filter keeps every station. "a, b" becomes a set of two types, and a station stays if at
    // least one connector has one of them. A filter that is present but empty gives an empty set,
    // which matches no station.
    const wanted =
      filter === null
        ? null
        : new Set(
            filter
              .split(",")
              .map((t) => t.trim())
              .filter((t) => t !== ""),
          );
    const stations = world.stations.filter((s) => wanted === null || s.connectors.some((c) => wanted.has(c.type)));
    return ok(stations.map((s) => stationJson(s, ctx.lang)));
  });
}
