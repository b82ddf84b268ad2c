/*
 * Pins the profile's pure rules with tables of input and expected result: typed amounts, payment
 * addresses, the look of transactions, and the phone and e-mail fields. No page is rendered, so
 * each row calls a function directly. To change a rule, look for the row that states it, since
 * several rows exist only for an edge case.
 */
import { describe, expect, it } from "vitest";
import { ApiTransaction } from "@/domain/model/transaction/api_transaction";
import { Palette } from "@/utils/theme/palette";
import { applyAmountRules, paymentAddress } from "./amount_field_rules";
import { amountOf, finishIcon, moneyText, timeOfDay, transactionLook } from "./transaction_look";
import { emailPasses, maskedPhone, phoneChanged, phonePasses, phoneToSend } from "./profile_fields";

// Text is kept up to the first character that doesn't fit and the rest is dropped: "1,5" gives
// "1", as a comma is not read as a point. A lone "0" is emptied, yet "05" stays.
describe("applyAmountRules", () => {
  it.each([
    ["0", ""],
    [".", ""],
    ["-", ""],
    [",", ""],
    [" ", ""],
    ["05", "05"],
    ["12.", "12."],
    ["12..", "12."],
    ["12.5", "12.5"],
    ["12.5.", "12.5"],
    ["12.5,", "12.5"],
    ["12.5-", "12.5"],
    ["1 000", "1"],
    ["1,5", "1"],
    ["-5", ""],
    ["12a", "12"],
    ["100", "100"],
  ])("%j becomes %j", (typed, kept) => {
    expect(applyAmountRules(typed)).toBe(kept);
  });
});

// The way picks the path, and token and amount follow it. An empty amount, a missing token or an
// active value of 0 gives null instead of an incomplete address.
describe("paymentAddress", () => {
  it.each([
    ["mgb", "tok", "250", 1, "https://b.test/app/megabank/tok/250"],
    ["w4pay", "tok", "250", 1, "https://b.test/app/w4p/pay/tok/250"],
    ["w4pay", "tok", "", 1, null],
    ["w4pay", "tok", "250", 0, null],
    ["w4pay", null, "250", 1, null],
  ] as const)("way %s, token %s, amount %j, active %s", (way, token, amount, active, address) => {
    expect(paymentAddress("https://b.test", way, token, amount, active)).toBe(address);
  });
});

// For "manual" the sign picks the colour and the comment is the text; an amount that is no number,
// such as "oops", turns red like a negative one. An unknown or null type falls back to green with
// the description.
describe("transactionLook", () => {
  const row = (type: string | null, amount: unknown) => new ApiTransaction(type, amount, 1, 0, "description", "comment");
  it.each([
    ["refill", 100, Palette.green, "description", false],
    ["rent", "-40.5", Palette.red, "description", true],
    ["deposit", 1500, Palette.yellow, "description", false],
    ["manual", 50, Palette.green, "comment", false],
    ["manual", "-50", Palette.red, "comment", false],
    ["manual", "oops", Palette.red, "comment", false],
    ["bonus", 5, Palette.green, "description", false],
    [null, null, Palette.green, "description", false],
  ])("%s of %j", (type, amount, color, text, isRent) => {
    expect(transactionLook(row(type, amount))).toEqual({ color, text, isRent });
  });

  it("shows an amount as received, and nothing for what is neither number nor text", () => {
    expect([amountOf(12.5).text, amountOf(" 40 ").text, amountOf({}).text]).toEqual(["12.5", "40", ""]);
  });
});

// With a date in front, only the part after the space is shown; null gives empty text.
describe("detail texts", () => {
  it.each([
    ["2026-12-01 10:15:00", "10:15:00"],
    ["10:15:00", "10:15:00"],
    [null, ""],
  ])("time of day of %j is %j", (text, shown) => expect(timeOfDay(text)).toBe(shown));

  // The empty value shows the charging icon, the other two their own.
  it.each([
    ["not_charger", "assets/car/ic_parking.svg"],
    ["charger_no_connection", "assets/car/ic_lock_charge.svg"],
    ["", "assets/car/ic_charge.svg"],
  ])("finish icon of %j", (parking, icon) => expect(finishIcon(parking)).toBe(icon));

  it("writes money with its point and zero", () => {
    expect([moneyText(40), moneyText(12.5), moneyText(0)]).toEqual(["40.0₴", "12.5₴", "0.0₴"]);
  });
});

describe("profile fields", () => {
  it.each([
    ["+380501234567", "(50)123-45-67"],
    ["380501234567", "(50)123-45-67"],
    ["0501234567", "(50)123-45-67"],
    ["+380 (50) 123-45-67", "(50)123-45-67"],
    ["38", "(38"],
    [null, ""],
  ])("the account's %j shows as %j", (phone, shown) => expect(maskedPhone(phone)).toBe(shown));

  // Eight digits fail the check, yet `phoneToSend` still builds "38050123456" from them: it
  // doesn't validate, so callers must ask `phonePasses` first.
  it.each([
    ["", true, null],
    ["(50)123-45-67", true, "380501234567"],
    ["(50)123-45-6", false, "38050123456"],
  ])("phone field %j passes %s and sends %j", (text, passes, sent) => {
    expect([phonePasses(text), phoneToSend(text)]).toEqual([passes, sent]);
  });

  // "a@.c" has both signs but only four characters; "ab.cd" is long enough but lacks the "@".
  it.each([
    ["a@b.c", true],
    ["a@bc", false],
    ["a@.c", false],
    ["ab.cd", false],
    ["", false],
  ])("e-mail %j passes %s", (email, passes) => expect(emailPasses(email)).toBe(passes));

  // National digits are compared, so the dialling code and the mask's brackets and dashes don't
  // count as a change.
  it("tells a changed phone from the account's own", () => {
    expect([phoneChanged("+380501234567", "(50)123-45-67"), phoneChanged("+380501234567", "(50)123-45-68")]).toEqual([false, true]);
  });
});
