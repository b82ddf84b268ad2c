import { JsonNumber, toPlain, type JsonObject, type JsonValue } from "./json_text";

/** A model reader met a value it cannot take; the message names the key. */
export class JsonReadError extends Error {
  constructor(
    readonly key: string,
    problem: string,
  ) {
    super(`"${key}" ${problem}`);
    this.name = "JsonReadError";
  }
}

const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;
const integerText = /^\s*[+-]?\d+\s*$/;

const has = (json: JsonObject, key: string): boolean => Object.prototype.hasOwnProperty.call(json, key);

const isObject = (value: unknown): value is JsonObject =>
  value !== null && typeof value === "object" && !Array.isArray(value) && !(value instanceof JsonNumber);

// decodeJson gives a plain number only where its value tells how it was written: an integral one was
// written as an integer. Values built in the app (not decoded) are taken the same way.
const integerOf = (value: unknown): number | undefined => {
  if (typeof value === "number") return Number.isInteger(value) ? value : undefined;
  return value instanceof JsonNumber && value.isInteger ? value.value : undefined;
};

const numberOf = (value: unknown): number | undefined => {
  if (typeof value === "number") return value;
  return value instanceof JsonNumber ? value.value : undefined;
};

/** The number read from its text form: a JSON number or a text holding a decimal number. */
const decimalOf = (value: unknown): number | undefined => {
  const number = numberOf(value);
  if (number !== undefined) return number;
  if (typeof value === "string" && decimal.test(value)) return Number(value);
  return undefined;
};

export function expectObject(value: unknown, what: string): JsonObject {
  if (!isObject(value)) throw new JsonReadError(what, "must be a JSON object");
  return value;
}

export function expectArray(value: unknown, what: string): JsonValue[] {
  if (!Array.isArray(value)) throw new JsonReadError(what, "must be a JSON array");
  return value as JsonValue[];
}

/** Text, or null when absent or null. */
export function readText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null || !has(json, key)) return null;
  if (typeof value !== "string") throw new JsonReadError(key, "must be a text");
  return value;
}

/** Text after a presence test: absent gives the fallback, a present null stays null. */
export function readTextOr(json: JsonObject, key: string, fallback: string): string | null {
  return has(json, key) ? readText(json, key) : fallback;
}

/** A JSON number without a fraction, or null when absent or null. */
export function readInt(json: JsonObject, key: string): number | null {
  if (!has(json, key) || json[key] === null) return null;
  const value = integerOf(json[key]);
  if (value === undefined) throw new JsonReadError(key, "must be an integer");
  return value;
}

/** An integer after a presence test: absent gives the fallback, a present null stays null. */
export function readIntOr(json: JsonObject, key: string, fallback: number): number | null {
  return has(json, key) ? readInt(json, key) : fallback;
}

/** A required integer given as a JSON integer or as the text of one. */
export function readIntText(json: JsonObject, key: string): number {
  const value = has(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) throw new JsonReadError(key, "is required");
  const number = integerOf(value) ?? (typeof value === "string" && integerText.test(value) ? Number.parseInt(value, 10) : undefined);
  if (number === undefined) throw new JsonReadError(key, "must be an integer or the text of one");
  return number;
}

export function readBool(json: JsonObject, key: string): boolean | null {
  if (!has(json, key) || json[key] === null) return null;
  const value = json[key];
  if (typeof value !== "boolean") throw new JsonReadError(key, "must be true or false");
  return value;
}

/** A required JSON number, as a double. */
export function readNumber(json: JsonObject, key: string): number {
  if (!has(json, key) || json[key] === null) throw new JsonReadError(key, "is required");
  const value = numberOf(json[key]);
  if (value === undefined) throw new JsonReadError(key, "must be a number");
  return value;
}

export interface DecimalRule {
  /** The value when the key is absent; without one the key is required. */
  absent?: number;
  /** A present null counts as absent (otherwise it fails, as it is no number). */
  nullAsAbsent?: boolean;
}

/** A number read from its text form: a JSON number or the text of a decimal number. */
export function readDecimalText(json: JsonObject, key: string, rule: DecimalRule = {}): number {
  const present = has(json, key);
  const value = present ? json[key] : undefined;
  if (!present || (value === null && rule.nullAsAbsent)) {
    if (rule.absent === undefined) throw new JsonReadError(key, "is required");
    return rule.absent;
  }
  const number = decimalOf(value);
  if (number === undefined) throw new JsonReadError(key, "must be a number or the text of one");
  return number;
}

/** A nested object after a presence test: absent gives null, a present null fails. */
export function readObject<T>(json: JsonObject, key: string, reader: (value: JsonObject) => T): T | null {
  if (!has(json, key)) return null;
  if (!isObject(json[key])) throw new JsonReadError(key, "must be a JSON object");
  return reader(json[key] as JsonObject);
}

export function readRequiredObject<T>(json: JsonObject, key: string, reader: (value: JsonObject) => T): T {
  if (!has(json, key) || json[key] === null) throw new JsonReadError(key, "is required");
  return readObject(json, key, reader) as T;
}

/** A list whose elements are all objects, read in order. */
export function readObjects<T>(values: JsonValue[], what: string, reader: (value: JsonObject) => T): T[] {
  return values.map((item, index) => reader(expectObject(item, `${what}[${index}]`)));
}

/** An array of texts after a presence test: absent gives null, a present null fails. */
export function readTextList(json: JsonObject, key: string): string[] | null {
  if (!has(json, key)) return null;
  const items = expectArray(json[key], key);
  return items.map((item, index) => {
    if (typeof item !== "string") throw new JsonReadError(`${key}[${index}]`, "must be a text");
    return item;
  });
}

/** Whatever the key holds, with plain numbers; null when absent. */
export function readAny(json: JsonObject, key: string): unknown {
  return has(json, key) ? toPlain(json[key]) : null;
}

export function hasKey(json: JsonObject, key: string): boolean {
  return has(json, key);
}
