/*
 * Checks how backend answers become objects: which absent keys get a default, which become null
 * and which make the read fail. Each case decodes a JSON text, hands it to a static reader, then
 * compares the fields or the message of the thrown error. The small builders for the profile and
 * the rent detail give a complete answer, so that a case changes only the part it is about.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "@/domain/model/json/json_text";
import { ApiActiveRent } from "./api_active_rent";
import { ApiActionCar, ApiStatus } from "./api_action_car";
import { ApiDetailTransaction } from "./api_detail_transaction";
import { ApiError } from "./api_error";
import { ApiFinishRent } from "./api_finish_rent";
import { ApiProfile } from "./api_profile";
import { Notification, Transaction } from "./history_pages";
import { UserStepsList } from "@/domain/model/user/user_steps_list";
import { CarDamagesList } from "@/domain/model/damage/car_damages_list";

/**
 * The cast checks nothing at run time, so the text must hold a JSON object; cases with an array at
 * the top call `decodeJson` directly.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

/**
 * `extra` is spread last and so overrides a base value. A key set to undefined is left out by
 * `JSON.stringify`, which is how `{ balance: undefined }` yields a profile without "balance".
 */
const profileJson = (extra: Record<string, unknown> = {}) =>
  JSON.stringify({
    ID: 101,
    is_active: 1,
    is_blocked: 0,
    deposit: 1500,
    balance: "850.50",
    settings: {},
    referral_key: "400101",
    country: "UA",
    ...extra,
  });

describe("ApiActiveRent", () => {
  it("reads the figures with their defaults", () => {
    const read = ApiActiveRent.fromApi(obj('{"status": "ok", "rent": {"rentID": 12, "status": "order", "order_time": 300}}'));
    expect(read.status).toBe("ok");
    // `toMatchObject` compares just the listed fields, so a further field on the rent would not
    // fail this case.
    expect(read.rent).toMatchObject({
      rentID: 12,
      amount: 0,
      status: "order",
      orderTime: 300,
      rentTime: 0,
      checkupTime: 0,
      time: 0,
      km: 0,
    });
    // An absent "car" gives null, while an explicit null is refused in the cases below.
    expect(read.car).toBeNull();
  });

  // An absent status becomes "falted" but an explicit null stays null. "data" stands in for a
  // missing "rent"; when both come, "rent" wins, so ids 1 and 2 give 1.
  it.each([
    ['{"errorMessage": "Car is busy"}', "falted", null],
    ['{"status": null}', null, null],
    ['{"data": {"rentID": 3}}', "falted", 3],
    ['{"rent": {"rentID": 1}, "data": {"rentID": 2}}', "falted", 1],
  ])("reads %s", (json, status, rentId) => {
    const read = ApiActiveRent.fromApi(obj(json));
    expect(read.status).toBe(status);
    // `?? null` folds a missing rent into null, so the first two rows need no separate check.
    expect(read.rent?.rentID ?? null).toBe(rentId);
  });

  // An explicit null is not the same as an absent key: without "amount" the rent reads 0, with
  // `"amount": null` it throws.
  it.each([
    ['{"rent": null}', /"rent" must be a JSON object/],
    ['{"car": null}', /"car" must be a JSON object/],
    ['{"rent": {"amount": null}}', /"amount" must be a number/],
    ['{"rent": {"km": "far"}}', /"km" must be a number/],
  ])("refuses %s", (json, message) => {
    expect(() => ApiActiveRent.fromApi(obj(json))).toThrow(message);
  });
});

describe("action answers", () => {
  // The number 120 and the text "14.2" both end up as numbers. `ApiStatus` has no fallback: its
  // absent status is null where `ApiActionCar` gives "falted".
  it("reads amounts from their text and falls back to falted", () => {
    expect(ApiFinishRent.fromApi(obj('{"status": "done", "amount": 120, "km": "14.2"}'))).toEqual(new ApiFinishRent("done", 120, 14.2));
    expect(ApiFinishRent.fromApi(obj("{}"))).toEqual(new ApiFinishRent("falted", 0, 0));
    expect(ApiActionCar.fromApi(obj("{}")).status).toBe("falted");
    expect(ApiStatus.fromApi(obj("{}")).status).toBeNull();
  });

  it("reads the error body and checks the kinds of the keys it drops", () => {
    expect(ApiError.fromApi(obj('{"errorDescription": "Invalid token", "error": "x"}'))).toEqual(new ApiError("Invalid token", null));
    // A numeric "errorCode" fails the whole read although the value is not kept.
    expect(() => ApiError.fromApi(obj('{"errorCode": 401}'))).toThrow(/"errorCode" must be a text/);
  });
});

describe("ApiProfile", () => {
  // "850.50" becomes 850.5 and "400101" becomes 400101, while the deposit passes as a plain
  // number. The empty settings object is accepted and gives null for each of its fields.
  it("reads decimals and the referral key from text", () => {
    const { fields } = ApiProfile.fromApi(obj(profileJson()));
    expect(fields).toMatchObject({ id: 101, balance: 850.5, deposit: 1500, referralKey: 400101, avatar: null, country: "UA" });
    expect(fields.settings).toEqual({ timeFormat: null, units: null, gmapTheme: null, isClusterAuto: null, isClusterChargers: null });
  });

  // Two levels of absence differ: no avatar at all gives null, an avatar without "thumb" gives "".
  it("gives an avatar without thumb the empty text", () => {
    expect(ApiProfile.fromApi(obj(profileJson({ avatar: {} }))).fields.avatar?.thumb).toBe("");
  });

  it.each([
    ["without balance", { balance: undefined }, /"balance" is required/],
    ["without settings", { settings: undefined }, /"settings" is required/],
    ["with a null avatar", { avatar: null }, /"avatar" must be a JSON object/],
    ["with a fractional is_active", { is_active: 1.5 }, /"is_active" must be an integer/],
  ])("refuses a profile %s", (_name, extra, message) => {
    expect(() => ApiProfile.fromApi(obj(profileJson(extra)))).toThrow(message);
  });
});

describe("history pages", () => {
  // Both counters are expected to be 1 although neither text carries one.
  it.each(['{"transactions": null}', "{}"])("reads %s as an empty first and last page", (json) => {
    expect(Transaction.fromApi(decodeJson(json))).toEqual(new Transaction([], 1, 1));
  });

  // Unlike the profile's balance, the amount is not converted: "12.50" stays a text and 7 a
  // number. The page count is null, not 1, because the list is present.
  it("keeps a transaction amount as it came and leaves an absent page count null", () => {
    const page = Transaction.fromApi(decodeJson('{"transactions": [{"amount": "12.50"}, {"amount": 7}], "page_current": 1}'));
    expect(page.transactions.map((t) => t.amount)).toEqual(["12.50", 7]);
    expect(page.pageCount).toBeNull();
  });

  it("reads news and refuses a page that is no object or a news type that is no text", () => {
    expect(Notification.fromApi(decodeJson('{"news": [{"title": "T", "type": "info"}], "page_count": 3}')).pageCount).toBe(3);
    expect(() => Notification.fromApi(decodeJson("[]"))).toThrow(/JSON object/);
    expect(() => Notification.fromApi(decodeJson('{"news": [{"type": 1}]}'))).toThrow(/"type" must be a text/);
  });
});

describe("rent detail", () => {
  const costs = '{"km": 1, "time": 2, "order": 0, "checkup": 0, "parking": 0, "soc": "0.5"}';
  const tariff = '{"km": 7, "soc": 1, "time": 2.5, "bad_parking": 100, "not_charging_parking": 50, "order_pay": 1, "checkup_pay": 1}';
  // Wraps the given rent in an otherwise complete answer; the tariff defaults to the full one, so
  // a case can break either part alone.
  const detail = (rent: string, tariffJson = tariff) =>
    ApiDetailTransaction.fromApi(obj(`{"photo": "p.jpg", "car": {"model": "Leaf"}, "rent": ${rent}, "tariff": ${tariffJson}}`));

  // Null is accepted for this amount, whereas `ApiActiveRent` refuses it.
  it("reads a null amount as 0", () => {
    expect(detail(`{"amount": null, "km": "14.2", "amount_details": ${costs}}`).rent.amount).toBe(0);
  });

  // The `replace` takes the key out together with its leading comma, so the text stays valid JSON
  // and the failure comes from the missing key.
  it.each([
    ["without km", `{"amount_details": ${costs}}`, tariff, /"km" is required/],
    ["without amount_details", '{"km": 1}', tariff, /"amount_details" is required/],
    [
      "with a tariff lacking not_charging_parking",
      `{"km": 1, "amount_details": ${costs}}`,
      tariff.replace(', "not_charging_parking": 50', ""),
      /not_charging_parking/,
    ],
  ])("refuses a detail %s", (_name, rent, tariffJson, message) => {
    expect(() => detail(rent, tariffJson)).toThrow(message);
  });
});

describe("lists of steps and damages", () => {
  // The number 1 as "type" fails the whole list, with an error that names the key.
  it("drops a text type and refuses a numeric one", () => {
    expect(UserStepsList.fromJson(decodeJson('[{"type": "info", "text": "Scan"}]')).steps[0].text).toBe("Scan");
    expect(() => UserStepsList.fromJson(decodeJson('[{"type": 1, "text": "Scan"}]'))).toThrow(/"type"/);
  });

  // An item without "comment" reads normally; the number 5 there makes the read throw.
  it("drops a text comment and refuses a numeric one", () => {
    expect(CarDamagesList.fromApi(decodeJson('[{"id": 1, "x": 500, "y": 20}]')).damages[0].x).toBe(500);
    expect(() => CarDamagesList.fromApi(decodeJson('[{"comment": 5}]'))).toThrow(/"comment"/);
  });
});
