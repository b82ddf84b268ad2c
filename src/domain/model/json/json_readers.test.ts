/*
 * Checks the typed JSON readers on small objects decoded from text: first the values they give,
 * then the errors they throw. Both tables hold functions rather than results, so a reader runs
 * inside its own test and a throw fails that case alone. Nearly every case uses the key "k", which
 * the error messages must then name.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "./json_text";
import {
  readBool,
  readDecimalText,
  readInt,
  readIntOr,
  readIntText,
  readNumber,
  readObject,
  readRequiredObject,
  readText,
  readTextList,
  readTextOr,
} from "./json_readers";

/**
 * The cast does no checking, so the text given here must hold a JSON object.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

describe("typed readers", () => {
  // Absent and null are told apart: for {} readIntOr gives the fallback 0, but for {"k": null} it
  // gives null. readDecimalText treats null as absent only when nullAsAbsent is set. When a key is
  // repeated the last value wins, in nested objects too.
  it.each([
    ["integer", () => readInt(obj('{"k": 50}'), "k"), 50],
    ["a repeated key takes its last value", () => readText(obj('{"k": "first", "n": 1, "k": "last"}'), "k"), "last"],
    ["a repeated key nested in a list", () => readInt((obj('{"l": [{"k": 1, "k": 2}]}').l as JsonObject[])[0], "k"), 2],
    ["absent integer", () => readInt(obj("{}"), "k"), null],
    ["null integer", () => readInt(obj('{"k": null}'), "k"), null],
    ["integer default when absent", () => readIntOr(obj("{}"), "k", 0), 0],
    ["integer present null stays null", () => readIntOr(obj('{"k": null}'), "k", 0), null],
    ["number keeps 50 as a double", () => readNumber(obj('{"k": 50}'), "k"), 50],
    ["decimal from number", () => readDecimalText(obj('{"k": 35.5}'), "k"), 35.5],
    ["decimal from text", () => readDecimalText(obj('{"k": "35.50"}'), "k"), 35.5],
    ["decimal default", () => readDecimalText(obj("{}"), "k", { absent: 0 }), 0],
    ["decimal null as absent", () => readDecimalText(obj('{"k": null}'), "k", { absent: 0, nullAsAbsent: true }), 0],
    ["integer text", () => readIntText(obj('{"k": "400101"}'), "k"), 400101],
    ["integer as integer text", () => readIntText(obj('{"k": 400101}'), "k"), 400101],
    ["text default when absent", () => readTextOr(obj("{}"), "k", "falted"), "falted"],
    ["text present null stays null", () => readTextOr(obj('{"k": null}'), "k", "falted"), null],
    ["bool", () => readBool(obj('{"k": false}'), "k"), false],
    ["text list", () => readTextList(obj('{"k": ["a", "b"]}'), "k"), ["a", "b"]],
    ["absent object", () => readObject(obj("{}"), "k", () => 1), null],
  ])("reads %s", (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // 50.0 fails as an integer although its value is whole, because the written form counts. A
  // fallback does not help a null: readDecimalText with absent 0 still throws on it. "12 UAH"
  // fails because the whole text must be a number, and a bad list item is named with its index, as
  // in "k[1]".
  it.each([
    ["an integer written with a fraction", () => readInt(obj('{"k": 50.0}'), "k"), /"k" must be an integer/],
    ["an integer given as text", () => readInt(obj('{"k": "5"}'), "k"), /"k" must be an integer/],
    ["a required number that is absent", () => readNumber(obj("{}"), "k"), /"k" is required/],
    ["a number given as text", () => readNumber(obj('{"k": "1"}'), "k"), /"k" must be a number/],
    ["a decimal that is null", () => readDecimalText(obj('{"k": null}'), "k", { absent: 0 }), /"k" must be a number/],
    ["a decimal text that is no number", () => readDecimalText(obj('{"k": "12 UAH"}'), "k"), /"k" must be a number/],
    ["a required decimal that is absent", () => readDecimalText(obj("{}"), "k"), /"k" is required/],
    ["text that is a number", () => readText(obj('{"k": 5}'), "k"), /"k" must be a text/],
    ["a bool that is text", () => readBool(obj('{"k": "true"}'), "k"), /"k" must be true or false/],
    ["an object that is null", () => readObject(obj('{"k": null}'), "k", () => 1), /"k" must be a JSON object/],
    ["a required object that is absent", () => readRequiredObject(obj("{}"), "k", () => 1), /"k" is required/],
    ["a text list with a number", () => readTextList(obj('{"k": ["a", 1]}'), "k"), /"k\[1\]" must be a text/],
    ["an integer text with a fraction", () => readIntText(obj('{"k": "4.5"}'), "k"), /"k" must be an integer/],
  ])("refuses %s, naming the key", (_name, read, message) => {
    // Each pattern needs to match just part of the message, so "must be a number" also accepts the
    // longer "must be a number or the text of one".
    expect(read).toThrow(message);
  });
});
