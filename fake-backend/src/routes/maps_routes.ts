/*
 * Answers route and address lookups in the reply shapes a map client expects. Directions are
 * computed between two parsed points and returned as an encoded line; reverse geocoding turns one
 * point into a single place. Neither route changes any state.
 */
import { toLang } from "../http/messages";
import { ok, type Router } from "../http/router";
import { encodePath, parseLatLng, roadPath } from "../maps/directions";
import { reverseGeocode } from "../maps/geocode";
import type { Services } from "./services";

/** Stand-ins for the map provider's directions and reverse-geocoding services. */
export function mapsRoutes(router: Router, { settings }: Services): void {
  router.get("/directions/json", (ctx) => {
    const key = ctx.query.get("key") ?? "";
    // Refusals here go out through ok with the reason in the body's status, so a client must read
    // that status and not rely on the HTTP code.
    if (!settings.directionsKeys.includes(key)) {
      return ok({ status: "REQUEST_DENIED", routes: [], error_message: "The provided API key is invalid." });
    }
    const origin = parseLatLng(ctx.query.get("origin"));
    const destination = parseLatLng(ctx.query.get("destination"));
    if (!origin || !destination) {
      return ok({
        status: "INVALID_REQUEST",
        routes: [],
        error_message: "Invalid request. Missing or malformed 'origin' or 'destination'.",
      });
    }
    // The mode is checked but does not affect the path; a missing one counts as driving.
    const mode = ctx.query.get("mode") ?? "driving";
    if (!["driving", "walking", "bicycling", "transit"].includes(mode)) {
      return ok({ status: "INVALID_REQUEST", routes: [], error_message: "Invalid request. Unknown 'mode'." });
    }
    return ok({ status: "OK", routes: [{ overview_polyline: { points: encodePath(roadPath(origin, destination)) } }] });
  });

  router.get("/geocode/reverse", (ctx) => {
    const lat = Number(ctx.query.get("lat"));
    const lng = Number(ctx.query.get("lng"));
    // The raw strings are tested too, because Number turns a missing or empty value into 0, which
    // would pass as a real coordinate. The text "0" is not empty and stays valid, while "abc"
    // becomes NaN and fails the finite test.
    if (
      !ctx.query.get("lat") ||
      !ctx.query.get("lng") ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lng) ||
      Math.abs(lat) > 90 ||
      Math.abs(lng) > 180
    ) {
      return { status: 400, json: { places: [], error: "lat and lng must be coordinates" } };
    }
    return ok({ places: [reverseGeocode(lat, lng, toLang(ctx.query.get("locale"), "en"))] });
  });
}
