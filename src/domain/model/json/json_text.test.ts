/*
 * Tests decodeJson in two ways: by comparison with decodeJsonChecked on generated texts, and on
 * fixed texts for refusals and one special key. The generator builds nested JSON from the random
 * source it is given, and shape turns both results into comparable plain data, so a number kept as
 * text shows up as "#50.0" and differs from 50.
 */
import { describe, expect, it } from "vitest";
import { seeded } from "@/utils/test_support/seeded_random";
import { decodeJson, decodeJsonChecked, JsonNumber } from "./json_text";

/** Numbers as their written text, so that 50 and 50.0 differ. */
const shape = (value: unknown): unknown =>
  JSON.parse(JSON.stringify(value, (_key, item: unknown) => (item instanceof JsonNumber ? `#${item.text}` : item)));

/**
 * A random JSON text with the awkward parts: escapes, written number forms, texts that hold what looks
 * like one, spaces, repeated keys.
 */
function randomJson(next: () => number, depth = 0): string {
  const space = () => [" ", "", "\n\t", "\r\n  "][Math.floor(next() * 4)];
  // Picks 4 and 5 are the ones that recurse, so past depth 3 only leaves and empty lists remain
  // and the nesting ends.
  const pick = Math.floor(next() * (depth > 3 ? 4 : 6));
  // "50.0", "1e3" and "-2.5E-7" must come back as JsonNumber, the other five as plain numbers.
  if (pick === 0) return ["0", "-0", "50", "50.0", "1e3", "-2.5E-7", "12345678901234567890", "0.1"][Math.floor(next() * 8)];
  if (pick === 1)
    return [
      '""',
      '"plain"',
      '"a\\"b"',
      '"\\u0436\\\\n"',
      '"\\ud83d\\ude97 car"',
      '"tab\\tend"',
      '"вул. Сумська"',
      '"10:00:00.000Z"',
      '"a\\\\\\",5e1"',
    ][Math.floor(next() * 9)];
  if (pick === 2) return ["true", "false", "null"][Math.floor(next() * 3)];
  if (pick === 3) return `[${space()}]`;
  if (pick === 4) {
    const items = Array.from({ length: Math.floor(next() * 4) }, () => `${space()}${randomJson(next, depth + 1)}${space()}`);
    return `[${items.join(",")}]`;
  }
  // With six keys and up to four entries, a key is sometimes repeated, which exercises the rule
  // that the last value wins.
  const keys = ['"a"', '"vin"', '"a\\"k"', '"1"', '"__proto__"', '""'];
  const entries = Array.from(
    { length: Math.floor(next() * 5) },
    () => `${space()}${keys[Math.floor(next() * keys.length)]}${space()}:${space()}${randomJson(next, depth + 1)}${space()}`,
  );
  return `{${entries.join(",")}}`;
}

describe("decodeJson", () => {
  it("decodes as the general parser does, written number forms, escapes and repeated keys included (seeded fuzz)", () => {
    const next = seeded(20261226);
    for (let round = 0; round < 2000; round++) {
      const text = ` ${randomJson(next)} `;
      // The text is passed as the message, so a failed round shows the input that caused it.
      expect(shape(decodeJson(text)), text).toEqual(shape(decodeJsonChecked(text)));
    }
  });

  it.each(["", "{", '{"a": 1,}', "[1 2]", "01", '"\\x"', "nul", "1 2", '{"a" 1}'])("refuses %j as JSON.parse does", (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  it("keeps a key named __proto__ as a plain entry", () => {
    const value = decodeJson('{"__proto__": {"polluted": true}}') as Record<string, unknown>;
    // Plain assignment to this key would replace the object's prototype and leave no own key, so
    // both the prototype and the key list are checked.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(["__proto__"]);
  });
});
