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

/**
 * The decoded form that the model readers take. A number is a plain number, unless its written form
 * says more than its value: an integral value written with a fraction or an exponent ("50.0", "5e1")
 * keeps its text as a JsonNumber, so an integer field can refuse it.
 */
export type JsonValue = null | boolean | string | number | JsonNumber | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/** Whether a number written so (valid JSON) keeps its text: an integral value with a fraction or an exponent. */
function keepsWrittenForm(written: string): boolean {
  return /[eE]|\.0*$/.test(written);
}

/** A number's value, with whether it was written as an integer (50, not 50.0 nor 5e1). */
export function numberForm(value: unknown): { value: number; integer: boolean } | undefined {
  if (value instanceof JsonNumber) return { value: value.value, integer: value.isInteger };
  if (typeof value === "number") return { value, integer: Number.isInteger(value) };
  return undefined;
}

// The last text decoded and its value: a socket message is decoded by the channel, to route it, and
// again by the store that reads it. Decoded values are only ever read, so both may share one.
let lastText: string | null = null;
let lastValue: JsonValue = null;

/**
 * Decodes a JSON text. Throws a SyntaxError on bad JSON. A key written twice in one object keeps its
 * last value, as JSON.parse and the backend's own parsers do. The value is shared with the next caller
 * that decodes the same text, so it must not be changed.
 */
export function decodeJson(text: string): JsonValue {
  if (text === lastText) return lastValue;
  // The platform's parser is the judge of what is JSON and says what is wrong with it, and its value
  // is the answer unless some number's written form has to be kept; then the walk below reads the
  // text again, only finding where each value is written (a list of thousands of cars is decoded in
  // one task, so the common case does no walk of its own).
  const parsed = JSON.parse(text) as JsonValue;
  const walk = typeof parsed === "number" || (mayKeepForms.test(text) && hasKeptForms(text));
  const value = walk ? new ValidJsonReader(text).read() : parsed;
  lastText = text;
  lastValue = value;
  return value;
}

/** The decoding of the general parser, kept as the reference the fast one is tested against. */
export function decodeJsonChecked(text: string): JsonValue {
  return parse(text, null, {
    parseNumber: (written) => (keepsWrittenForm(written) ? new JsonNumber(written) : Number(written)),
    onDuplicateKey: ({ newValue }) => newValue,
  }) as JsonValue;
}

const quote = 0x22;
const backslash = 0x5c;

/** Reads a text that is known to be JSON: objects, arrays, texts, and numbers as decodeJson gives them. */
class ValidJsonReader {
  private _at = 0;
  /** Where the next backslash is, past `_at`; texts without one need no unescaping. */
  private _nextEscape: number;

  constructor(private readonly _text: string) {
    this._nextEscape = this._findEscape(0);
  }

  read(): JsonValue {
    this._space();
    return this._value();
  }

  private _findEscape(from: number): number {
    const at = this._text.indexOf("\\", from);
    return at < 0 ? Infinity : at;
  }

  private _space(): void {
    const text = this._text;
    let at = this._at;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      at++;
    }
    this._at = at;
  }

  private _value(): JsonValue {
    const c = this._text.charCodeAt(this._at);
    if (c === quote) return this._string();
    if (c === 0x7b) return this._object();
    if (c === 0x5b) return this._array();
    if (c === 0x74) {
      this._at += 4;
      return true;
    }
    if (c === 0x66) {
      this._at += 5;
      return false;
    }
    if (c === 0x6e) {
      this._at += 4;
      return null;
    }
    return this._number();
  }

  private _number(): number | JsonNumber {
    const text = this._text;
    const start = this._at;
    let at = start + 1;
    for (;;) {
      const c = text.charCodeAt(at);
      // Digits, ".", "e", "E", "+" and "-": the characters a number may hold after its first.
      if ((c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x65 || c === 0x45 || c === 0x2b || c === 0x2d) at++;
      else break;
    }
    this._at = at;
    const written = text.slice(start, at);
    return keepsWrittenForm(written) ? new JsonNumber(written) : Number(written);
  }

  private _string(): string {
    const text = this._text;
    const start = this._at;
    let end = text.indexOf('"', start + 1);
    if (this._nextEscape > end) {
      this._at = end + 1;
      return text.slice(start + 1, end);
    }
    // An escape inside: the closing quote is the first one not escaped.
    let at = start + 1;
    for (;;) {
      const c = text.charCodeAt(at);
      if (c === backslash) at += 2;
      else if (c === quote) break;
      else at++;
    }
    end = at;
    this._at = end + 1;
    this._nextEscape = this._findEscape(this._at);
    return JSON.parse(text.slice(start, end + 1)) as string;
  }

  private _array(): JsonValue[] {
    const items: JsonValue[] = [];
    this._at++;
    this._space();
    if (this._text.charCodeAt(this._at) === 0x5d) {
      this._at++;
      return items;
    }
    for (;;) {
      this._space();
      items.push(this._value());
      this._space();
      // "," or "]".
      if (this._text.charCodeAt(this._at++) === 0x5d) return items;
    }
  }

  private _object(): { [key: string]: JsonValue } {
    const object: { [key: string]: JsonValue } = {};
    this._at++;
    this._space();
    if (this._text.charCodeAt(this._at) === 0x7d) {
      this._at++;
      return object;
    }
    for (;;) {
      this._space();
      const key = this._string();
      this._space();
      this._at++;
      this._space();
      const value = this._value();
      // A key written twice keeps its last value, in the place of its first, as JSON.parse does.
      if (key === "__proto__") Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
      else object[key] = value;
      this._space();
      if (this._text.charCodeAt(this._at++) === 0x7d) return object;
    }
  }
}

/**
 * A number that keeps its written form, after a key or in a list (a text that is a number alone is
 * walked anyway): a quick test that a text passes when a text inside it only looks like one (":00.000Z"
 * in a time), so the scan below decides.
 */
const mayKeepForms = /[:,[][ \t\n\r]*-?\d+(?:\.0+(?![0-9])|(?:\.\d+)?[eE])/;

/**
 * Whether a text known to be JSON writes, outside its texts, a number that keeps its written form: a
 * fraction of zeros only ("50.0") or an exponent ("5e1"). Outside texts, "." and "e" are only found
 * in numbers and in the words true and false, whose "e" follows a letter.
 */
function hasKeptForms(text: string): boolean {
  let at = 0;
  for (;;) {
    const opening = text.indexOf('"', at);
    const stop = opening < 0 ? text.length : opening;
    for (let i = at; i < stop; i++) {
      const c = text.charCodeAt(i);
      if (c === 0x2e) {
        let j = i + 1;
        while (text.charCodeAt(j) === 0x30) j++;
        const next = text.charCodeAt(j);
        if (!(next >= 0x31 && next <= 0x39)) return true;
      } else if (c === 0x65 || c === 0x45) {
        const before = text.charCodeAt(i - 1);
        if (before >= 0x30 && before <= 0x39) return true;
      }
    }
    if (opening < 0) return false;
    at = closingQuote(text, opening) + 1;
  }
}

/** Where the text that opens at `opening` closes: the first quote after it that no backslash escapes. */
function closingQuote(text: string, opening: number): number {
  let at = text.indexOf('"', opening + 1);
  for (;;) {
    let slashes = 0;
    while (text.charCodeAt(at - 1 - slashes) === backslash) slashes++;
    if (slashes % 2 === 0) return at;
    at = text.indexOf('"', at + 1);
  }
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
