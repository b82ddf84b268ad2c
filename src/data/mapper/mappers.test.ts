/*
 * Checks the mappers from wire answers to domain objects, and the way a running rent takes in
 * later updates. Most inputs start as JSON text and pass through the API classes' own `fromApi`,
 * so defaults and number conversion are tested together with the mapping. The last group works on
 * domain objects directly, where an update changes an existing rent or car in place.
 */
import { describe, expect, it } from "vitest";
import { decodeJson, type JsonObject } from "@/domain/model/json/json_text";
import { ResponseCar } from "@/domain/model/car/response_car";
import { DataRentInfo } from "@/domain/model/rent/data_rent_info";
import { DataRent } from "@/domain/model/rent/data_rent";
import { RentCar } from "@/domain/model/rent/rent_car";
import { ApiActiveRent } from "@/data/api/model/api_active_rent";
import { ApiActionCar, ApiStatus } from "@/data/api/model/api_action_car";
import { ApiAuth } from "@/data/api/model/api_auth";
import { ApiProfile } from "@/data/api/model/api_profile";
import { ApiDetailTransaction } from "@/data/api/model/api_detail_transaction";
import { Transaction } from "@/data/api/model/history_pages";
import { ApiSupportFile } from "@/data/api/model/api_support_file";
import { ApiDocumentDownload } from "@/domain/model/document/user_document_list";
import { AuthMapper, ChangePasswordMapper, CheckCodeMapper, ProfileMapper, SendSmsMapper } from "./account_mappers";
import { NotificationMapper, TransactionDetailMapper, TransactionMapper } from "./history_mappers";
import { ActionCarMapper, CarMapper, DataRentMapper, RentMapper, StatusMapper } from "./rent_mappers";
import { DocumentMapper, SupportFileMapper } from "./upload_mappers";

/**
 * Decodes with the app's own `decodeJson` instead of `JSON.parse`, so the models get the same kind
 * of values as the decoder gives elsewhere.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

// The calls are wrapped in functions so that a mapper that throws fails its own row and not the
// building of the table. `DataRentMapper` and `FinishRentMapper` are absent because their
// parameter does not admit null.
describe("mappers give null for null", () => {
  it.each([
    ["AuthMapper", () => AuthMapper.fromApi(null)],
    ["ProfileMapper", () => ProfileMapper.fromApi(null)],
    ["SendSmsMapper", () => SendSmsMapper.fromApi(null)],
    ["CheckCodeMapper", () => CheckCodeMapper.fromApi(null)],
    ["ChangePasswordMapper", () => ChangePasswordMapper.fromApi(null)],
    ["RentMapper", () => RentMapper.fromApi(null)],
    ["CarMapper", () => CarMapper.fromApi(null)],
    ["ActionCarMapper", () => ActionCarMapper.fromApi(null)],
    ["StatusMapper", () => StatusMapper.fromApi(null)],
    ["DocumentMapper", () => DocumentMapper.fromApi(null)],
    ["SupportFileMapper", () => SupportFileMapper.fromApi(null)],
    ["TransactionMapper", () => TransactionMapper.fromApi(null)],
    ["NotificationMapper", () => NotificationMapper.fromApi(null)],
    ["TransactionDetailMapper", () => TransactionDetailMapper.fromApi(null)],
  ])("%s", (_name, map) => {
    // `toBeNull` refuses undefined, so a mapper that merely returned nothing would fail here.
    expect(map()).toBeNull();
  });
});

describe("mappers copy their fields", () => {
  // In the first row the text "3.5" becomes the number 3.5, the counters that were not sent become
  // 0, and the car keeps its VIN but loses `soc`. In the second, a body with only an error message
  // still gives a rent object, with status `falted` and neither data nor car.
  it.each([
    [
      "a rent with figures and car",
      '{"status": "ok", "rent": {"rentID": 12, "status": "order", "amount": "3.5"}, "car": {"vin": "V1", "soc": 80}}',
      {
        status: "ok",
        dataRent: { rentID: 12, status: "order", amount: 3.5, orderTime: 0, rentTime: 0, checkupTime: 0, km: 0 },
        car: { vin: "V1" },
      },
    ],
    ["an error body", '{"errorMessage": "busy"}', { status: "falted", dataRent: null, car: null }],
  ])("RentMapper maps %s", (_name, json, expected) => {
    // `toEqual` compares fields and ignores classes, so plain objects can stand for the expected
    // domain objects.
    expect(RentMapper.fromApi(ApiActiveRent.fromApi(obj(json)))).toEqual(expected);
  });

  it("DataRentMapper leaves out time", () => {
    // `toEqual` would also accept a property that is present but undefined; `not.toHaveProperty`
    // checks that the key itself is missing.
    expect(DataRentMapper.fromApi(ApiActiveRent.fromApi(obj('{"rent": {"time": 9}}')))).not.toHaveProperty("time");
  });

  // The constructor values show what gets lost on the way: the document keeps "t" but not "selfie"
  // or "u", and the transaction page keeps 5 but not 2.
  it.each([
    ["AuthMapper", () => AuthMapper.fromApi(new ApiAuth("a", "r", null)), { auth: "a", refresh: "r", role: null }],
    ["ActionCarMapper", () => ActionCarMapper.fromApi(new ApiActionCar("done")), { status: "done" }],
    ["StatusMapper", () => StatusMapper.fromApi(new ApiStatus(null)), {}],
    ["DocumentMapper", () => DocumentMapper.fromApi(new ApiDocumentDownload("t", "selfie", "u")), { thumb: "t" }],
    ["SupportFileMapper", () => SupportFileMapper.fromApi(new ApiSupportFile("u", 4, "m")), { url: "u", id: 4, min: "m" }],
    ["TransactionMapper", () => TransactionMapper.fromApi(new Transaction([], 2, 5)), { transactions: [], pageCount: 5 }],
  ])("%s", (_name, map, expected) => {
    expect(map()).toEqual(expected);
  });

  it("ProfileMapper drops the blocked flag, country and currency and shares settings and avatar", () => {
    const api = ApiProfile.fromApi(
      obj(
        '{"is_blocked": 1, "country": "UA", "currency": "UAH", "deposit": 1, "balance": 2, "settings": {}, "referral_key": 3, "avatar": {"thumb": "a"}}',
      ),
    );
    const profile = ProfileMapper.fromApi(api);
    expect(profile).not.toHaveProperty("isBlocked");
    expect(profile).not.toHaveProperty("country");
    // `toBe` compares identity: the profile holds the very same settings object as the answer, so
    // a change made through one is seen through the other.
    expect(profile?.settings).toBe(api.fields.settings);
    expect(profile?.avatar).toBe(api.fields.avatar);
  });

  // The figures mostly differ within a part, so a value landing in the wrong field shows up in the
  // comparison.
  it("TransactionDetailMapper builds the four parts without the dropped fields", () => {
    const api = ApiDetailTransaction.fromApi(
      obj(`{"photo": "p", "car": {"model": "Leaf", "number": "AA"},
      "rent": {"time": 60, "km": 2, "checkup_amount": 5, "amount_details": {"km": 1, "time": 2, "order": 3, "checkup": 4, "parking": 5, "soc": 6}},
      "tariff": {"km": 1, "soc": 2, "time": 3, "bad_parking": 4, "not_charging_parking": 5, "order_pay": 6, "checkup_pay": 7}}`),
    );
    const detail = TransactionDetailMapper.fromApi(api);
    expect(detail?.rent.amountDetail).toEqual({ km: 1, time: 2, order: 3, checkup: 4, parking: 5, soc: 6 });
    expect(detail?.rent).not.toHaveProperty("checkupAmount");
    // The 5 sent as `not_charging_parking` has no place in the domain tariff, hence the jump from
    // 4 to 6.
    expect(detail?.tariff).toEqual({ km: 1, soc: 2, time: 3, badParking: 4, orderPay: 6, checkupPay: 7 });
    expect(detail?.car).toEqual({ model: "Leaf", number: "AA" });
  });
});

describe("rent updates", () => {
  // A function and not a constant, because `updateModel` changes the rent it is called on and each
  // test needs an untouched one.
  const current = () => new DataRent({ rentID: 7, amount: 10, status: "order", orderTime: 100, rentTime: 5, checkupTime: 6, km: 1.5 });
  const info = (json: string) => DataRentInfo.fromApi(obj(json));

  it("takes what the update carries, keeps what it lacks, and keeps the rent id", () => {
    const rent = current();
    // Status and `rent_time` are sent, so they replace "order" and 5; `amount` is not, so 10
    // stays. The 99 is ignored: an update cannot turn rent 7 into another one.
    rent.updateModel(info('{"rentID": 99, "status": "active", "rent_time": 60}'));
    expect(rent).toEqual(new DataRent({ rentID: 7, amount: 10, status: "active", orderTime: 100, rentTime: 60, checkupTime: 6, km: 1.5 }));
  });

  it("keeps what came as null and takes a zero that was sent", () => {
    const rent = current();
    // Null means "not sent" while 0 is a real value: `order_time` stays 100, but `amount` goes
    // from 10 to 0 and the text "0.0" takes `km` from 1.5 to 0. An update that tested for
    // truthiness would keep the old figures.
    rent.updateModel(info('{"status": null, "order_time": null, "amount": 0, "km": "0.0", "checkup_time": 0}'));
    expect(rent).toEqual(new DataRent({ rentID: 7, amount: 0, status: "order", orderTime: 100, rentTime: 5, checkupTime: 0, km: 0 }));
  });

  it("keeps the VIN when the car has none", () => {
    const car = new RentCar("OLD");
    // A car without a VIN must not wipe the known one; the second update, which has one, replaces
    // it.
    car.updateCarInfo(new ResponseCar({}));
    expect(car.vin).toBe("OLD");
    car.updateCarInfo(new ResponseCar({ vin: "NEW" }));
    expect(car.vin).toBe("NEW");
  });
});
