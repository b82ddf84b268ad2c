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

// The last text decoded and its value: a socket message is decoded by the channel, to route it, and
// again by the store that reads it. Decoded values are only ever read, so both may share one.
let lastText: string | null = null;
let lastValue: JsonValue = null;

/**
 * Decodes a JSON text, keeping the written form of every number. Throws a SyntaxError on bad JSON. A
 * key written twice in one object keeps its last value, as JSON.parse and the backend's own parsers do.
 * The value is shared with the next caller that decodes the same text, so it must not be changed.
 */
export function decodeJson(text: string): JsonValue {
  if (text === lastText) return lastValue;
  const value = parse(text, null, {
    parseNumber: (written) => new JsonNumber(written),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
  lastText = text;
  lastValue = value;
  return value;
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
