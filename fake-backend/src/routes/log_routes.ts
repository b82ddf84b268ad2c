import { authorization, requireUser } from "../http/auth";
import { invalidToken } from "../http/http_error";
import { ok, type Router } from "../http/router";
import { integer, jsonObject, text } from "../http/validate";
import type { Services } from "./services";

/** The client's own reports: request timings and uncaught errors. */
export function logRoutes(router: Router, { world, settings }: Services): void {
  router.post("/rst/user/timing/log", (ctx) => {
    // A timing is reported with the authorization of the request it measured, a token or the app key.
    const auth = authorization(ctx);
    if (!settings.appKeys.includes(auth) && world.tokens.accountOf(auth) === null) throw invalidToken();
    const body = jsonObject(ctx);
    text(body, "method");
    integer(body, "milliseconds", 0);
    return ok({ status: "ok" });
  });

  router.post("/rst/user/error/log", (ctx) => {
    requireUser(ctx, world);
    text(jsonObject(ctx), "error");
    return ok({ status: "ok" });
  });
}
