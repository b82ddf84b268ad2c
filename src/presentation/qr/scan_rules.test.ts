/*
 * Pins down how the text is cut out of a scanned code and at which screen sizes the cut-out grows.
 */
import { describe, expect, it } from "vitest";
import { cutOutSize, scannedText } from "./scan_rules";

describe("scannedText", () => {
  // For example, "car?vin=VIN0000000000101=x" splits into three pieces and the second one comes
  // back, while "vin==VIN42" has an empty second piece.
  it.each([
    ["a text without an equal sign comes back whole", "VIN0000000000101", "VIN0000000000101"],
    ["one equal sign: what follows it", "https://motavi.example/car?vin=VIN0000000000101", "VIN0000000000101"],
    ["two: what lies between them", "car?vin=VIN0000000000101=x", "VIN0000000000101"],
    ["three: still only the second piece", "a=b=c=d", "b"],
    ["an equal sign at the start", "=VIN42", "VIN42"],
    ["a lone equal sign: the empty text", "=", ""],
    ["the only equal sign is the last character", "vin=", ""],
    ["two equal signs side by side", "vin==VIN42", ""],
    ["an empty code", "", ""],
  ])("%s", (_, text, expected) => {
    expect(scannedText(text)).toBe(expected);
  });
});

describe("cutOutSize", () => {
  // The limit itself counts as large: 400 by 400 gets 350, but one short side, as in 400 by 399,
  // is enough for 250.
  it.each([
    [360, 780, 250],
    [800, 1200, 350],
    [400, 400, 350],
    [400, 399, 250],
    [399, 844, 250],
    [390, 844, 250],
    [1024, 400, 350],
  ])("%i by %i gets %i", (width, height, side) => {
    expect(cutOutSize(width, height)).toBe(side);
  });
});
