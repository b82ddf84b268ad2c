/*
 * Runs one table of cases against a test backend started by `Rig`: each entry makes one call on
 * the service and states the request that has to arrive for it, from path and query to headers and
 * body. A generic test walks the table, queues the entry's answer, makes the call and compares
 * what the backend recorded. A guard test matches the table with the methods on the service's
 * prototype, so an operation added without a case fails. The last test looks at the timing reports
 * that follow some calls. The tests share one rig, started once and reset before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ActionRentBody, GpsBody } from "@/domain/model/request/action_rent_body";
import { RateTripBody } from "@/domain/model/request/rate_trip_body";
import { RecoveryPasswordBody } from "@/domain/model/request/recovery_password_body";
import { DeviceInfoBody, RefreshTokenBody } from "@/domain/model/request/refresh_token_body";
import { RegistrationBody } from "@/domain/model/request/registration_body";
import { SupportProtocolBody } from "@/domain/model/request/support_protocol_body";
import { UpdatePasswordBody } from "@/domain/model/request/update_password_body";
import { UpdateProfileBody } from "@/domain/model/request/update_profile_body";
import { UpdateSettingsBody } from "@/domain/model/request/update_settings_body";
import { UploadForm } from "@/domain/model/upload/upload_form";
import { APP_KEY, DEVICE, PHOTO_PATH, PHOTO_BYTES, Rig, type RecordedField } from "@/data/test_support/rig";
import type { VidIdadiroService } from "./vididadiro_service";

/**
 * Cases with `auth: "user"` expect exactly this text as the authorization header, with no scheme
 * word in front of it.
 */
const TOKEN = "user-access-token-1";
/**
 * Written as it goes over the wire, `mobel` included. `authUser` and `refreshToken` compare it as
 * JSON text, so the order of the keys counts as well as their values.
 */
const device = { brand: "Pixel", mobel: "Pixel 8", app_version: "1.4.2-42", screen: "UQ1A", os_version: "14/34" };
/**
 * The expected file part of an upload. It holds a size and not the bytes, so the cases prove the
 * file's field, name, type and length but not its content. `uploadAvatar` replaces only the field
 * name.
 */
const photo: RecordedField = { name: "photo", filename: "1766309400000.jpg", contentType: "image/jpeg", size: PHOTO_BYTES.length };
const gps = new ActionRentBody("VIN0001", new GpsBody(50, 36.25));
/**
 * The JSON form of `gps`, shared by the four rent actions that send a position. Latitude is the
 * number 50 here, while the form in `finishrent` expects the same latitude as the text "50.0".
 */
const gpsJson = { vin: "VIN0001", gps: { lat: 50, lon: 36.25 } };
/**
 * An answer for the profile read. The generic test asks only that the result is not null, so these
 * values are not compared with anything.
 */
const profile = { ID: 1, deposit: 0, balance: "0.00", settings: {}, referral_key: 7 };
const detail = {
  photo: "p",
  car: { model: "Leaf", number: "AA" },
  rent: { km: 1, amount_details: { km: 1, time: 1, order: 0, checkup: 0, parking: 0, soc: 0 } },
  tariff: { km: 1, soc: 1, time: 1, bad_parking: 1, not_charging_parking: 1, order_pay: 1, checkup_pay: 1 },
};

/**
 * Picks the header rules in the generic test. "json" and "get" both expect a JSON content type and
 * the language, but only "json" expects the extra `contenttype` header; "multipart" expects
 * neither the language nor `contenttype`.
 */
type Kind = "json" | "get" | "multipart";

/**
 * One operation and the request it has to produce. An optional field that is left out is still
 * checked in most cases: it means "none", not "don't care".
 */
interface Case {
  name: string;
  /**
   * Takes the service as an argument because the table is built when the module loads, before
   * `beforeAll` has started the rig.
   */
  call: (s: VidIdadiroService) => Promise<unknown>;
  method: "GET" | "POST";
  path: string;
  kind: Kind;
  /**
   * "user" expects `TOKEN` in the authorization header, "app" expects `APP_KEY`.
   */
  auth: "user" | "app";
  /**
   * Queued before the call. When it is left out, nothing is queued and the result is not checked,
   * as for the two logging calls.
   */
  answer?: { status: number; body: unknown };
  /**
   * Left out means that the request must carry no query. Values are text, so page 2 is expected as
   * "2".
   */
  query?: Record<string, string>;
  /**
   * Left out means that no JSON body, or a JSON null, was recorded. Otherwise the comparison is on
   * text, so keys must stand in the order of the wire.
   */
  json?: unknown;
  /**
   * Compared as a list, so the parts must arrive in this order, with none missing or added.
   */
  fields?: RecordedField[];
  /**
   * The method name in the one timing report that the call starts. Left out means that no report
   * may start, apart from `sendTiming`, which is itself a report.
   */
  timing?: string;
}

/**
 * `name` has to be the exact method name on the service, odd capitals included, because the guard
 * test matches on it.
 */
const cases: Case[] = [
  {
    name: "authUser",
    // The caller gives only login, password and language; the device id, sent as `appKey`, and the
    // device info are added by the service. In `refreshToken` the body brings the device info
    // itself.
    call: (s) => s.authUser("demo", "pw", "uk"),
    method: "POST",
    path: "/rst/user/account/login",
    kind: "json",
    auth: "app",
    answer: { status: 200, body: { auth: "new-access", refresh: "r", role: "user" } },
    json: { login: "demo", password: "pw", appKey: DEVICE.deviceId, device_info: device },
    timing: "login",
  },
  {
    name: "getUserProfile",
    // The timing name is separate from the operation's name: this call is reported as
    // `getAccount`. Renaming a method must not change the reported name.
    call: (s) => s.getUserProfile(TOKEN, "uk"),
    method: "GET",
    path: "/rst/user/account/get",
    kind: "get",
    auth: "user",
    answer: { status: 200, body: profile },
    timing: "getAccount",
  },
  {
    name: "getUserSteps",
    call: (s) => s.getUserSteps("uk"),
    method: "GET",
    path: "/rst/user/account/register/steps",
    kind: "get",
    auth: "app",
    answer: { status: 200, body: [{ type: "t", text: "Scan" }] },
  },
  {
    name: "registrationUser",
    // Success is 201 here, not 200. Fields that were not given go out as null instead of being
    // dropped, while the empty referral stays an empty text, so all nine keys are sent.
    call: (s) => s.registrationUser(new RegistrationBody({ firstName: "Olena", email: "o@x", referral: "" }), "uk"),
    method: "POST",
    path: "/rst/user/account/register",
    kind: "json",
    auth: "app",
    answer: { status: 201, body: {} },
    json: {
      firstName: "Olena",
      lastName: null,
      patronymic: null,
      langkey: null,
      country: null,
      email: "o@x",
      phone: null,
      password: null,
      referral: "",
    },
  },
  {
    name: "getSmsCode",
    // The three recovery steps share one body class that fills up as they go: phone, then code,
    // then password. What is not known yet is sent as null.
    call: (s) => s.getSmsCode(new RecoveryPasswordBody("380501110101"), "uk"),
    method: "POST",
    path: "/rst/user/account/password/recovery",
    kind: "json",
    auth: "app",
    answer: { status: 200, body: { send_sms: "success" } },
    json: { phone: "380501110101", code: null, password: null },
  },
  {
    name: "checkCode",
    call: (s) => s.checkCode(new RecoveryPasswordBody("380501110101", "1234"), "uk"),
    method: "POST",
    path: "/rst/user/account/password/recovery/step2",
    kind: "json",
    auth: "app",
    answer: { status: 200, body: { check: "ok" } },
    json: { phone: "380501110101", code: "1234", password: null },
  },
  {
    name: "changePassword",
    call: (s) => s.changePassword(new RecoveryPasswordBody("380501110101", "1234", "New-pw-1"), "uk"),
    method: "POST",
    path: "/rst/user/account/password/recovery/change",
    kind: "json",
    auth: "app",
    answer: { status: 200, body: { password_change: "successful" } },
    json: { phone: "380501110101", code: "1234", password: "New-pw-1" },
  },
  {
    name: "updatePassword",
    // Reported as `changePassword`, which is also the name of the recovery operation above; that
    // one starts no report.
    call: (s) => s.updatePassword(TOKEN, new UpdatePasswordBody("old-pw", "new-pw"), "uk"),
    method: "POST",
    path: "/rst/user/account/password/change",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "done" } },
    json: { old: "old-pw", new: "new-pw" },
    timing: "changePassword",
  },
  {
    name: "logOutUser",
    // Has the JSON headers of a POST but no `json`, so the test expects no body to be recorded.
    call: (s) => s.logOutUser(TOKEN, "uk"),
    method: "POST",
    path: "/rst/user/account/logout",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "ok" } },
    timing: "logout",
  },
  {
    name: "updateUSerSettings",
    // Settings that were not given are sent as null, so a change of three settings still sends all
    // five keys.
    call: (s) => s.updateUSerSettings(TOKEN, new UpdateSettingsBody({ timeFormat: "12", units: "ml", isClusterAuto: true }), "uk"),
    method: "POST",
    path: "/rst/user/account/settings/update",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "done" } },
    json: { time_format: "12", units: "ml", gmap_theme: null, is_cluster_auto: true, is_cluster_chargers: null },
    timing: "settingsUpdate",
  },
  {
    name: "setFcmToken",
    call: (s) => s.setFcmToken(TOKEN, "push-token-9", "uk"),
    method: "POST",
    path: "/rst/user/account/settings/firebase",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "done" } },
    json: { token: "push-token-9" },
    timing: "setFireBaseToken",
  },
  {
    name: "updateProfile",
    // The notify flags travel as the numbers 1 and 0, unlike `is_cluster_auto` in the settings,
    // which is a boolean.
    call: (s) =>
      s.updateProfile(
        TOKEN,
        new UpdateProfileBody({ email: "a@b", phone: "380", isNotifyPush: 1, isNotifySms: 0, isNotifyEmail: 1 }),
        "uk",
      ),
    method: "POST",
    path: "/rst/user/account/update",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "done" } },
    json: { email: "a@b", phone: "380", is_notify_push: 1, is_notify_sms: 0, is_notify_email: 1 },
    timing: "accountUpdate",
  },
  {
    name: "uploadAvatar",
    // The form is the file alone, and its part is named `avatar` where the other uploads use
    // `photo`.
    call: (s) => s.uploadAvatar(TOKEN, UploadForm.avatar(PHOTO_PATH), "uk"),
    method: "POST",
    path: "/rst/user/account/avatar/upload",
    kind: "multipart",
    auth: "user",
    answer: { status: 200, body: { thumb: "t" } },
    fields: [{ ...photo, name: "avatar" }],
    timing: "uploadAvatar",
  },
  {
    name: "getCarsList",
    // An empty list counts as an answer: the result has to be a list, not null.
    call: (s) => s.getCarsList(TOKEN, "uk"),
    method: "GET",
    path: "/rst/user/car/list",
    kind: "get",
    auth: "user",
    answer: { status: 200, body: [] },
    timing: "getCarsList",
  },
  {
    name: "getPublicCarsList",
    // The list for callers without a user token: another path, the app key and no timing report.
    call: (s) => s.getPublicCarsList("uk"),
    method: "GET",
    path: "/rst/user/pbl/car/list",
    kind: "get",
    auth: "app",
    answer: { status: 200, body: [] },
  },
  {
    name: "getCarInfo",
    // Reported under the same timing name as the list read, `getCarsList`.
    call: (s) => s.getCarInfo(TOKEN, "uk", "VIN0001"),
    method: "GET",
    path: "/rst/user/car/info",
    kind: "get",
    auth: "user",
    answer: { status: 200, body: { vin: "VIN0001" } },
    query: { vin: "VIN0001" },
    timing: "getCarsList",
  },
  {
    name: "getStationList",
    // The filter is not an argument; the service sends this list itself. It is compared as one
    // text, so the order and the repeated `CCS1` are part of the expectation.
    call: (s) => s.getStationList("uk"),
    method: "GET",
    path: "/rst/user/chargers/list",
    kind: "get",
    auth: "app",
    answer: { status: 200, body: [] },
    query: { filter: "J1772,CHAdeMO,CCS12,Type2-3,CCS1,CCS1,Type2-3:Socket,Type2-1:Socket" },
  },
  {
    name: "getActiveRent",
    // Having no rent is a normal 200 answer with the status "not found", and it must be read as a
    // result, not as null.
    call: (s) => s.getActiveRent(TOKEN, "uk"),
    method: "GET",
    path: "/rst/user/rent",
    kind: "get",
    auth: "user",
    answer: { status: 200, body: { status: "not found" } },
    timing: "getActiveRent",
  },
  {
    name: "bookCar",
    // Booking, cancelling, check-up and start send the same body and differ in path and timing
    // name, so a mix-up between them shows only in those two.
    call: (s) => s.bookCar(TOKEN, gps, "uk"),
    method: "POST",
    path: "/rst/user/rent/order/start",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "ok" } },
    json: gpsJson,
    timing: "orderStart",
  },
  {
    name: "cancelOrderCar",
    call: (s) => s.cancelOrderCar(TOKEN, gps, "uk"),
    method: "POST",
    path: "/rst/user/rent/order/stop",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "ok" } },
    json: gpsJson,
    timing: "orderStop",
  },
  {
    name: "checkUpRent",
    call: (s) => s.checkUpRent(TOKEN, gps, "uk"),
    method: "POST",
    path: "/rst/user/rent/checkup/start",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "ok" } },
    json: gpsJson,
    timing: "checkupStarted",
  },
  {
    name: "startRent",
    call: (s) => s.startRent(TOKEN, gps, "uk"),
    method: "POST",
    path: "/rst/user/rent/start",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "ok" } },
    json: gpsJson,
    timing: "rentStart",
  },
  {
    name: "finishrent",
    // Shows the number formats of a form: latitude 50 becomes "50.0", 36.25 stays as it is, and
    // the time goes from milliseconds to seconds with a fraction, 1766309400123 to
    // "1766309400.123". The file comes after the text fields.
    call: (s) =>
      s.finishrent(
        TOKEN,
        UploadForm.finishRent({
          vin: "VIN0001",
          parking: "not_charger",
          lat: 50,
          lng: 36.25,
          epochMs: 1766309400123,
          photoPath: PHOTO_PATH,
        }),
        "uk",
      ),
    method: "POST",
    path: "/rst/user/rent/stop",
    kind: "multipart",
    auth: "user",
    answer: { status: 200, body: { status: "done", amount: 1, km: 2 } },
    fields: [
      { name: "vin", value: "VIN0001" },
      { name: "parking", value: "not_charger" },
      { name: "lat", value: "50.0" },
      { name: "lng", value: "36.25" },
      { name: "time", value: "1766309400.123" },
      photo,
    ],
    timing: "rentStop",
  },
  {
    name: "sendRateTrip",
    call: (s) => s.sendRateTrip(TOKEN, new RateTripBody(5, "Nice"), "uk"),
    method: "POST",
    path: "/rst/user/rent/quality",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "done" } },
    json: { rating: 5, comment: "Nice" },
    timing: "rentQuality",
  },
  {
    name: "getDetailTransaction",
    // The id goes out as the query value `rent`, so the number 77 arrives as "77". No timing
    // report follows.
    call: (s) => s.getDetailTransaction(TOKEN, "uk", 77),
    method: "GET",
    path: "/rst/user/rent/details",
    kind: "get",
    auth: "user",
    answer: { status: 200, body: detail },
    query: { rent: "77" },
  },
  {
    name: "getCarDamages",
    call: (s) => s.getCarDamages(TOKEN, "uk"),
    method: "GET",
    path: "/rst/user/car/damage/get-list",
    kind: "get",
    auth: "user",
    answer: { status: 200, body: [] },
    timing: "getDamagesList",
  },
  {
    name: "addNewCarDamage",
    // Two number formats meet in one form: `x` and `y` stay whole ("500", "20"), while longitude
    // 36 becomes "36.0" and a time on the full second still ends in ".0".
    call: (s) =>
      s.addNewCarDamage(
        TOKEN,
        UploadForm.damage({
          x: 500,
          y: 20,
          type: "dent",
          comment: "rear",
          location: "external",
          lat: 50.5,
          lng: 36,
          epochMs: 1766309400000,
          photoPath: PHOTO_PATH,
        }),
        "uk",
      ),
    method: "POST",
    path: "/rst/user/car/damage/add",
    kind: "multipart",
    auth: "user",
    answer: { status: 200, body: { status: "done" } },
    fields: [
      { name: "x", value: "500" },
      { name: "y", value: "20" },
      { name: "type", value: "dent" },
      { name: "comment", value: "rear" },
      { name: "location", value: "external" },
      { name: "lat", value: "50.5" },
      { name: "lng", value: "36.0" },
      { name: "time", value: "1766309400.0" },
      photo,
    ],
    timing: "addDamage",
  },
  {
    name: "uploadSupportFile",
    // 1000 ms is one second and is sent as "1.0". Neither this upload nor the delete below starts
    // a timing report.
    call: (s) => s.uploadSupportFile(TOKEN, UploadForm.supportPhoto({ lat: 1.5, lng: 2.5, epochMs: 1000, photoPath: PHOTO_PATH }), "uk"),
    method: "POST",
    path: "/rst/user/car/support/add-photo",
    kind: "multipart",
    auth: "user",
    answer: { status: 200, body: { url: "u", id: 5, min: "m" } },
    fields: [{ name: "lat", value: "1.5" }, { name: "lng", value: "2.5" }, { name: "time", value: "1.0" }, photo],
  },
  {
    name: "deleteSupportFile",
    call: (s) => s.deleteSupportFile(TOKEN, 5, "uk"),
    method: "POST",
    path: "/rst/user/car/support/delete-photo",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "done" } },
    json: { id: 5 },
  },
  {
    name: "sendSupportProtocol",
    // Four of the nine answers are given; the other five keys are sent as null. The marks are the
    // texts "1" and "0", not numbers.
    call: (s) =>
      s.sendSupportProtocol(
        TOKEN,
        new SupportProtocolBody({ nonFreezing: "1", technicalPassport: "0", insurance: "1", wipers: "ok" }),
        "uk",
      ),
    method: "POST",
    path: "/rst/user/car/support/add",
    kind: "json",
    auth: "user",
    answer: { status: 200, body: { status: "done" } },
    json: {
      non_freezing: "1",
      technical_passport: "0",
      insurance: "1",
      wipers: "ok",
      body: null,
      salon: null,
      caps: null,
      axial_compliance: null,
      comment: null,
    },
  },
  {
    name: "getUserDocument",
    call: (s) => s.getUserDocument(TOKEN, "uk"),
    method: "GET",
    path: "/rst/user/agreement/general",
    kind: "get",
    auth: "user",
    answer: { status: 200, body: [] },
    timing: "getGeneralAgreement",
  },
  {
    name: "uploadFile",
    // Success is 201 for this upload, where the other uploads are answered 200. The failures tests
    // show that a 200 here gives null.
    call: (s) => s.uploadFile(TOKEN, UploadForm.document("selfie", PHOTO_PATH), "uk"),
    method: "POST",
    path: "/rst/user/agreement/add",
    kind: "multipart",
    auth: "user",
    answer: { status: 201, body: { thumb: "t", key: "selfie" } },
    fields: [{ name: "key", value: "selfie" }, photo],
    timing: "addAgreement",
  },
  {
    name: "getUserTransactions",
    // The page stands before the language in the arguments and travels as text in the query.
    call: (s) => s.getUserTransactions(TOKEN, 2, "uk"),
    method: "GET",
    path: "/rst/user/transactions/history",
    kind: "get",
    auth: "user",
    answer: { status: 200, body: { transactions: [], page_count: 2 } },
    query: { page: "2" },
    timing: "getTransactionsHistory",
  },
  {
    name: "getUserNotification",
    call: (s) => s.getUserNotification(TOKEN, 1, "uk"),
    method: "GET",
    path: "/rst/user/news/history",
    kind: "get",
    auth: "user",
    answer: { status: 200, body: { news: [] } },
    query: { page: "1" },
    timing: "getNewsHistory",
  },
  {
    name: "refreshToken",
    // Authorized with the app key; the refresh token goes in the body. `fromRecord` has to give
    // the same wire object that the login sends.
    call: (s) => s.refreshToken(new RefreshTokenBody("refresh-1", DeviceInfoBody.fromRecord(DEVICE)), "uk"),
    method: "POST",
    path: "/rst/user/token",
    kind: "json",
    auth: "app",
    answer: { status: 200, body: { auth: "a2", refresh: "r2", role: "user" } },
    json: { refresh: "refresh-1", device_info: device },
  },
  {
    name: "sendTiming",
    // This call is itself a timing report, so no `timing` is set; the generic test expects to find
    // `getAccount`, the name passed in here.
    call: (s) => s.sendTiming(TOKEN, "uk", "getAccount", 42),
    method: "POST",
    path: "/rst/user/timing/log",
    kind: "json",
    auth: "user",
    json: { method: "getAccount", milliseconds: 42 },
  },
  {
    name: "sendErrorLog",
    // The line break in the text has to come through the JSON body unchanged.
    call: (s) => s.sendErrorLog(TOKEN, "Error: boom\n  at x", "uk"),
    method: "POST",
    path: "/rst/user/error/log",
    kind: "json",
    auth: "user",
    json: { error: "Error: boom\n  at x" },
  },
];

/**
 * Assigned in `beforeAll`, so it may be read inside tests and callbacks but not while the module
 * loads.
 */
let rig: Rig;

beforeAll(async () => {
  rig = await Rig.start();
});
afterAll(() => rig.close());
// The timing checks compare with an exact list, so they rely on the records of earlier tests being
// gone when a test begins.
beforeEach(() => rig.reset());

describe("the 37 operations on the wire", () => {
  it("covers every operation of the client", () => {
    // Reads the operations from the prototype: the constructor and names with a leading underscore
    // are left out. A helper method without the underscore would count as an operation and need a
    // case.
    const proto = Object.getOwnPropertyNames(Object.getPrototypeOf(rig.service)).filter((n) => n !== "constructor" && !n.startsWith("_"));
    // Both lists are sorted, so the order of the table is free, but a missing, extra or repeated
    // case fails.
    expect(cases.map((c) => c.name).sort()).toEqual(proto.sort());
    // Pins the number as well, so that removing an operation together with its case does not go
    // unnoticed.
    expect(cases).toHaveLength(37);
  });

  it.each(cases)("$name sends $method $path with its headers and body", async (c) => {
    // Has to come before the call, so that the answer is waiting when the request arrives.
    if (c.answer) await rig.next(c.method, c.path, c.answer);
    const result = await c.call(rig.service);
    if (c.answer) expect(result).not.toBeNull();
    // Filters by path because the backend may also have recorded the timing report of the same
    // call; the first request on the case's path is the one checked.
    const [request] = (await rig.waitForReceived((all) => all.some((r) => r.path === c.path))).filter((r) => r.path === c.path);
    expect(request.method).toBe(c.method);
    expect(request.query).toEqual(c.query ?? {});
    const h = request.headers;
    // The whole header is compared, so a prefix before the key or token would fail.
    expect(h.authorization).toBe(c.auth === "app" ? APP_KEY : TOKEN);
    if (c.kind === "multipart") {
      expect(h["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
      // An upload goes out without the language header, though its timing report does carry the
      // language, as the last test shows.
      expect(h["content-language"]).toBeUndefined();
      expect(h.contenttype).toBeUndefined();
      expect(request.fields).toEqual(c.fields);
    } else {
      // Reads without a body are expected to have this content type too.
      expect(h["content-type"]).toBe("application/json");
      expect(h["content-language"]).toBe("uk");
      // `contenttype`, without a hyphen, is a separate header from `content-type`, expected on
      // JSON posts and absent on reads.
      expect(h.contenttype).toBe(c.kind === "json" ? "application/json" : undefined);
      // Key order matters too: the bodies always send every key in their order.
      expect(JSON.stringify(request.json ?? null)).toBe(JSON.stringify(c.json ?? null));
    }
    // Three outcomes: the case's own timing name, `getAccount` for `sendTiming`, or an empty list.
    // The exact comparison also catches a report sent twice.
    expect(rig.timingsStarted()).toEqual(c.timing ? [c.timing] : c.name === "sendTiming" ? ["getAccount"] : []);
  });

  // The two calls take different roads to the report's headers. The login has no user token when
  // it starts, so its report must use the one from the answer; the upload sends no language
  // itself, yet its report must have it.
  it("authorizes the login's timing report with the new access token and the upload's with the language", async () => {
    await rig.next("POST", "/rst/user/account/login", { status: 200, body: { auth: "new-access", refresh: "r", role: "user" } });
    await rig.service.authUser("demo", "pw", "ru");
    await rig.next("POST", "/rst/user/agreement/add", { status: 201, body: { thumb: "t" } });
    await rig.service.uploadFile(TOKEN, UploadForm.document("selfie", PHOTO_PATH), "ru");
    // Waits until both reports have arrived, since the calls above can finish before their reports
    // reach the backend.
    const timings = (await rig.waitForReceived((all) => all.filter((r) => r.path === "/rst/user/timing/log").length === 2)).filter(
      (r) => r.path === "/rst/user/timing/log",
    );
    // Compares in order of arrival, so the login's report has to come before the upload's.
    expect(timings.map((t) => [t.headers.authorization, t.headers["content-language"], (t.json as { method: string }).method])).toEqual([
      ["new-access", "ru", "login"],
      [TOKEN, "ru", "addAgreement"],
    ]);
    // The duration differs from run to run, so only its form is checked: 12 passes, 12.5 does not.
    expect(timings.every((t) => Number.isInteger((t.json as { milliseconds: number }).milliseconds))).toBe(true);
  });
});
