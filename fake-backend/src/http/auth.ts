import type { BackendSettings } from "../settings";
import type { Account } from "../world/types";
import type { World } from "../world/world";
import { HttpError, invalidToken } from "./http_error";
import type { RequestContext } from "./router";

export function authorization(ctx: RequestContext): string {
  const value = ctx.headers.authorization;
  return typeof value === "string" ? value.trim() : "";
}

/** Anonymous endpoints take one of the per-platform application keys, with no scheme word. */
export function requireAppKey(ctx: RequestContext, settings: BackendSettings): void {
  if (!settings.appKeys.includes(authorization(ctx))) {
    throw new HttpError(401, "invalid_app_key", "Invalid application key", "invalidAppKey");
  }
}

export interface SignedIn {
  account: Account;
  token: string;
}

/** User endpoints take a live access token as it was issued, with no scheme word. */
export function requireUser(ctx: RequestContext, world: World): SignedIn {
  const token = authorization(ctx);
  const id = token === "" ? null : world.tokens.accountOf(token);
  const account = id === null ? undefined : world.accounts.get(id);
  if (!account) throw invalidToken();
  // The app tells its language only through Content-Language: a signed-in request that carries it
  // sets the account's language. Uploads carry none; their texts follow the account's language.
  if (typeof ctx.headers["content-language"] !== "string") ctx.lang = account.lang;
  else account.lang = ctx.lang;
  return { account, token };
}
