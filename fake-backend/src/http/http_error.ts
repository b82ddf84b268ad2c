/*
 * Defines the exception that refuses a request and the JSON shape it becomes. An error carries a
 * message key rather than a text, so the language is chosen only when its body is built. The small
 * factories at the end fix the status and code for common refusals.
 */
import type { Lang, MessageKey } from "./messages";
import { message } from "./messages";

/**
 * A refusal that ends a request with the backend's error body. `description` is the machine text
 * clients compare ("Invalid token", "Old refresh token"); `messageKey` picks the human text.
 */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    readonly description: string,
    readonly messageKey: MessageKey,
    readonly messageArgs: Record<string, string> = {},
  ) {
    // The machine description doubles as the Error message, so a logged error shows it and not the
    // localized text.
    super(description);
  }

  body(lang: Lang): ErrorBody {
    return errorBody(this.status, this.code, this.description, message(this.messageKey, lang, this.messageArgs));
  }
}

export interface ErrorBody {
  error: string;
  errorCode: string;
  errorDescription: string;
  errorMessage: string;
}

const reasons: Record<number, string> = {
  400: "Bad Request",
  401: "Unauthorized",
  402: "Payment Required",
  403: "Forbidden",
  404: "Not Found",
  405: "Method Not Allowed",
  409: "Conflict",
  413: "Payload Too Large",
  415: "Unsupported Media Type",
  500: "Internal Server Error",
};

export function errorBody(status: number, code: string, description: string, text: string): ErrorBody {
  // A status missing from the table, such as 418, still gets a body, with "Error" as its reason.
  return { error: reasons[status] ?? "Error", errorCode: code, errorDescription: description, errorMessage: text };
}

export const TOKEN_INVALID = "Invalid token";
export const REFRESH_TOKEN_OLD = "Old refresh token";

export const invalidToken = (): HttpError => new HttpError(401, "invalid_token", TOKEN_INVALID, "sessionExpired");
export const oldRefreshToken = (): HttpError => new HttpError(401, "old_refresh_token", REFRESH_TOKEN_OLD, "signInAgain");
/**
 * With the defaults, badRequest("fieldRequired", { field: "email" }) gives status 400, code
 * "validation" and the English text: The field "email" is required.
 */
export const badRequest = (key: MessageKey, args: Record<string, string> = {}, description = "Validation failed"): HttpError =>
  new HttpError(400, "validation", description, key, args);
export const notFound = (key: MessageKey = "notFound"): HttpError => new HttpError(404, "not_found", "Not found", key);
export const conflict = (code: string, key: MessageKey): HttpError => new HttpError(409, code, "Conflict", key);
export const forbidden = (code: string, key: MessageKey): HttpError => new HttpError(403, code, "Forbidden", key);
