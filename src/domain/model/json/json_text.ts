import { parse } from "lossless-json";

/**
 * A JSON number as it was written. Some reading rules depend on the written form ("range" must be an
 * integer, so 50.0 is refused while 50 is taken), which a plain JSON.parse forgets.
 */
export class JsonNumber {
  constructor(readonly text: string) {}

  get value(): number {
    return Number(this.text);
  }

  /** A number without fraction or exponent, as an integer field demands. */
  get isInteger(): boolean {
    return /^-?\d+$/.test(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** The decoded form that the model readers take: numbers keep their text. */
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * Decodes a JSON text, keeping the written form of every number. Throws a SyntaxError on bad JSON. A
 * key written twice in one object keeps its last value, as JSON.parse and the backend's own parsers do.
 */
export function decodeJson(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (written) => new JsonNumber(written),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

/** The same value with plain numbers, for callers that only look at it (the raw answers). */
export function toPlain(value: unknown): unknown {
  if (value instanceof JsonNumber) return value.value;
  if (Array.isArray(value)) return value.map(toPlain);
  if (value !== null && typeof value === "object") {
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) out[key] = toPlain(item);
    return out;
  }
  return value;
}
