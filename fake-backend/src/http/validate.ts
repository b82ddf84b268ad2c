/*
 * Checks request bodies and extracts typed values, turning a failed check into an HttpError. A
 * handler first takes the whole body, through jsonObject or Form.of, and then reads its members
 * one at a time, so the first bad member decides the answer. Unreadable bodies are refused before
 * the media type is looked at. JSON members must already have the right JSON type, while form
 * values arrive as bytes and are parsed from text.
 */
import { badRequest, HttpError } from "./http_error";
import type { FormPart } from "./multipart";
import type { RequestContext } from "./router";

export type JsonObject = Record<string, unknown>;

const invalid = (field: string): HttpError => badRequest("fieldInvalid", { field });
const missing = (field: string): HttpError => badRequest("fieldRequired", { field });

function rejectUnreadable(ctx: RequestContext): void {
  // Other kinds pass through; the caller decides which of them it accepts.
  if (ctx.body.kind !== "invalid") return;
  if (ctx.body.reason === "tooLarge") throw new HttpError(413, "too_large", "Payload too large", "tooLarge");
  if (ctx.body.reason === "json") throw new HttpError(400, "malformed_json", "Malformed JSON", "malformedJson");
  throw new HttpError(400, "malformed_multipart", "Malformed multipart body", "expectedMultipart");
}

/** The JSON object a POST endpoint needs; another media type or a non-object is refused. */
export function jsonObject(ctx: RequestContext): JsonObject {
  rejectUnreadable(ctx);
  if (ctx.body.kind === "none") throw new HttpError(400, "empty_body", "Empty body", "expectedJson");
  if (ctx.body.kind !== "json") throw new HttpError(415, "unsupported_media_type", "Expected JSON", "expectedJson");
  const value = ctx.body.value;
  // typeof gives "object" for null and arrays too, so both are ruled out explicitly before the
  // cast.
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new HttpError(400, "not_an_object", "Expected a JSON object", "expectedJson");
  }
  return value as JsonObject;
}

/** An endpoint without a body still refuses one it cannot read. */
export function noBodyExpected(ctx: RequestContext): void {
  rejectUnreadable(ctx);
}

/**
 * Null counts as absent, like an omitted key. A blank string is reported as missing unless
 * allowEmpty is set, but a returned value keeps its surrounding spaces.
 */
export function text(obj: JsonObject, key: string, opts: { allowEmpty?: boolean } = {}): string {
  const value = obj[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== "string") throw invalid(key);
  if (!opts.allowEmpty && value.trim() === "") throw missing(key);
  return value;
}

/**
 * Unlike text, absence gives null and an empty string is returned as it is; only a value of
 * another type is refused.
 */
export function optionalText(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw invalid(key);
  return value;
}

export function integer(obj: JsonObject, key: string, min = -Infinity, max = Infinity): number {
  const value = obj[key];
  if (value === undefined || value === null) throw missing(key);
  // The string "5" is refused, while 5.0 passes because JSON.parse makes it the number 5. Both
  // bounds are inclusive.
  if (typeof value !== "number" || !Number.isInteger(value) || value < min || value > max) throw invalid(key);
  return value;
}

export function bool(obj: JsonObject, key: string): boolean {
  const value = obj[key];
  // False is a value and not an absence, hence the comparison with undefined and null instead of a
  // truthiness test.
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== "boolean") throw invalid(key);
  return value;
}

export function oneOf<T extends string>(obj: JsonObject, key: string, values: readonly T[]): T {
  const value = text(obj, key);
  // The match is exact: letter case and surrounding spaces count, as text does not trim.
  if (!(values as readonly string[]).includes(value)) throw invalid(key);
  return value as T;
}

/** A position whose members may be null (the client sends null before its first fix). */
export function optionalGps(obj: JsonObject, key: string): { lat: number; lon: number } | null {
  const value = obj[key];
  if (value === undefined || value === null) throw missing(key);
  if (typeof value !== "object" || Array.isArray(value)) throw invalid(key);
  const gps = value as JsonObject;
  // One null member voids the whole position, even when the other is a number. This has to precede
  // the type check, which would refuse null.
  if (gps.lat === null || gps.lon === null || gps.lat === undefined || gps.lon === undefined) return null;
  if (typeof gps.lat !== "number" || typeof gps.lon !== "number") throw invalid(key);
  if (Math.abs(gps.lat) > 90 || Math.abs(gps.lon) > 180) throw invalid(key);
  return { lat: gps.lat, lon: gps.lon };
}

/** The device description that login and renewal carry; its members may be null, the object may not. */
export function deviceInfo(obj: JsonObject): void {
  const value = obj.device_info;
  if (value === undefined || value === null) throw missing("device_info");
  if (typeof value !== "object" || Array.isArray(value)) throw invalid("device_info");
  // Called only for the type check, and the results are dropped. An error names the inner key
  // alone, without device_info.
  for (const key of ["brand", "mobel", "app_version", "screen", "os_version"]) optionalText(value as JsonObject, key);
}

export const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** The parts of a multipart endpoint; a JSON or other body is refused as the wrong media type. */
export class Form {
  constructor(readonly parts: FormPart[]) {}

  static of(ctx: RequestContext): Form {
    rejectUnreadable(ctx);
    if (ctx.body.kind !== "multipart") {
      throw new HttpError(415, "unsupported_media_type", "Expected multipart/form-data", "expectedMultipart");
    }
    return new Form(ctx.body.parts);
  }

  private _field(name: string): FormPart | undefined {
    // A null filename marks a plain field, so a file sent under the same name is passed over. Of
    // repeated fields the first one counts.
    return this.parts.find((p) => p.name === name && p.filename === null);
  }

  text(name: string, opts: { allowEmpty?: boolean } = {}): string {
    const part = this._field(name);
    if (!part) throw missing(name);
    const value = part.data.toString("utf8");
    if (!opts.allowEmpty && value.trim() === "") throw missing(name);
    return value;
  }

  oneOf<T extends string>(name: string, values: readonly T[]): T {
    const value = this.text(name);
    if (!(values as readonly string[]).includes(value)) throw invalid(name);
    return value as T;
  }

  /** A decimal text such as "49.99" or "1735650000.123". */
  number(name: string, min = -Infinity, max = Infinity): number {
    const value = this.text(name).trim();
    // Keeps out forms that Number would accept, such as "0x10" or ".5".
    if (!/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/.test(value)) throw invalid(name);
    const n = Number(value);
    // Digits can still overflow: "1e999" fits the pattern but becomes Infinity.
    if (!Number.isFinite(n) || n < min || n > max) throw invalid(name);
    return n;
  }

  integer(name: string, min: number, max: number): number {
    const value = this.text(name).trim();
    // Stricter than number: "1.0" and "1e3" are refused here even though their values are whole.
    if (!/^-?\d+$/.test(value)) throw invalid(name);
    const n = Number(value);
    if (n < min || n > max) throw invalid(name);
    return n;
  }

  hasFile(name: string): boolean {
    return this.parts.some((p) => p.name === name && p.filename !== null);
  }

  /** A picture file: a file part with an image media type and some content. */
  picture(name: string): FormPart {
    const part = this.parts.find((p) => p.name === name && p.filename !== null);
    if (!part) throw new HttpError(400, "validation", "Validation failed", "fileRequired", { field: name });
    // Parameters and letter case are dropped before comparing, so "Image/PNG; x=1" counts as
    // "image/png". A part without a type becomes an empty string and is refused below.
    const type = (part.contentType ?? "").split(";")[0]!.trim().toLowerCase();
    // Pictures come back from our own origin, so a drawing that can carry scripts is not taken.
    if (!type.startsWith("image/") || type === "image/svg+xml" || part.data.length === 0) {
      throw new HttpError(415, "unsupported_media_type", "Expected a picture", "fileNotImage", { field: name });
    }
    return part;
  }
}
