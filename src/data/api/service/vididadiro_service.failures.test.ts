/*
 * Checks what a caller gets when the backend answers with a failure, an unreadable body or a cut
 * connection. Each test queues such an answer in the rig, makes the call through the repository or
 * the service, and then looks at the result, the toasts and the timing reports. Depending on the
 * operation and the answer, the call gives null, gives the error body read as its normal result,
 * or rejects. The last group covers two reads that reject with `HttpStatusError` on a failure
 * status.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { ActionRentBody, GpsBody } from "@/domain/model/request/action_rent_body";
import { RateTripBody } from "@/domain/model/request/rate_trip_body";
import { RegistrationBody } from "@/domain/model/request/registration_body";
import { UpdateSettingsBody } from "@/domain/model/request/update_settings_body";
import { UploadForm } from "@/domain/model/upload/upload_form";
import { PHOTO_PATH, Rig } from "@/data/test_support/rig";
import { HttpStatusError } from "./http_frame";
import { LoginNotAnsweredError } from "./vididadiro_service";

const TOKEN = "user-access-token-1";
/**
 * A page that is not JSON, so reading it as an error body has to fail.
 */
const html = "<html><body><h1>502 Bad Gateway</h1></body></html>";
const body = new ActionRentBody("VIN0001", new GpsBody(50, 36));

let rig: Rig;

beforeAll(async () => {
  rig = await Rig.start();
});
afterAll(() => rig.close());
beforeEach(() => rig.reset());

describe("answers that are not the success status", () => {
  // A 404 is still a complete answer, so its timing is reported. The toast takes `errorMessage`,
  // not `errorDescription`.
  it("shows the server's message in a red toast, gives null and still reports the timing", async () => {
    await rig.next("GET", "/rst/user/account/get", {
      status: 404,
      body: { errorDescription: "not_found", errorMessage: "Немає такого акаунта" },
    });
    expect(await rig.repository.getUserProfile(TOKEN, "uk")).toBeNull();
    expect(rig.toast.shown).toEqual([{ text: "Немає такого акаунта", style: "error" }]);
    expect(rig.timingsStarted()).toEqual(["getAccount"]);
  });

  // The last two columns are the rent status and the toast, null for no toast. A body without a
  // `status` gives "falted", a body with one keeps it, and at 500 the body is still read as the
  // rent but its message is not shown.
  it.each([
    ["an error body with only a message", 409, { errorMessage: "Car is busy" }, "falted", "Car is busy"],
    ["an error body with its own status", 409, { status: "busy", errorMessage: "Car is busy" }, "busy", "Car is busy"],
    ["a 5xx error body", 500, { errorDescription: "internal", errorMessage: "Oops" }, "falted", null],
  ])("reads a rent action's %s as the rent", async (_name, status, answer, rentStatus, toast) => {
    await rig.next("POST", "/rst/user/rent/order/start", { status, body: answer });
    const rent = await rig.repository.bookCar(TOKEN, body, "uk");
    expect(rent).toEqual({ status: rentStatus, dataRent: null, car: null });
    expect(rig.toast.shown.map((t) => t.text)).toEqual(toast ? [toast] : []);
    expect(rig.timingsStarted()).toEqual(["orderStart"]);
  });

  it("reads a refused settings update as its error body", async () => {
    await rig.next("POST", "/rst/user/account/settings/update", { status: 400, body: { errorMessage: "Bad units" } });
    expect(await rig.repository.updateUserSettings(TOKEN, new UpdateSettingsBody({ units: "mi" }), "uk")).toEqual({ status: "falted" });
    expect(rig.toast.shown.map((t) => t.text)).toEqual(["Bad units"]);
  });

  // The same page ends in two ways. The profile read gives null at 502, while the active rent
  // reads error bodies as its result and so rejects on a page it cannot parse. Neither shows a
  // toast.
  it("gives null for an HTML page at 502 without a toast, and fails a read of error bodies", async () => {
    await rig.next("GET", "/rst/user/account/get", { status: 502, body: html, contentType: "text/html" });
    expect(await rig.repository.getUserProfile(TOKEN, "uk")).toBeNull();
    await rig.next("GET", "/rst/user/rent", { status: 502, body: html, contentType: "text/html" });
    await expect(rig.repository.getActiveRent(TOKEN, "uk")).rejects.toThrow(/not JSON/);
    expect(rig.toast.shown).toEqual([]);
  });

  // Below 500 the error body is read for its message, and when that reading fails the call rejects
  // instead of giving null. In the third row the message is fine, but the numeric `errorCode`
  // alone makes the body unreadable.
  it.each([
    ["an empty body", { status: 400 }],
    ["plain text", { status: 403, body: "Forbidden" }],
    ["an error code that is no text", { status: 400, body: { errorCode: 17, errorMessage: "x" } }],
  ])("fails on %s below 500, as the error cannot be read", async (_name, answer) => {
    await rig.next("POST", "/rst/user/rent/quality", answer);
    await expect(rig.repository.sendRateTripBody(TOKEN, new RateTripBody(5, ""), "uk")).rejects.toThrow();
    expect(rig.toast.shown).toEqual([]);
  });

  it("treats a redirect as a failure status and does not follow it", async () => {
    await rig.next("GET", "/rst/user/car/info", { status: 302, body: { errorMessage: "Moved" } });
    expect(await rig.service.getCarInfo(TOKEN, "uk", "VIN0001")).toBeNull();
    expect(rig.toast.shown.map((t) => t.text)).toEqual(["Moved"]);
    // One request to the path shows that the call was not repeated after the 302.
    expect(rig.startedTo("/rst/user/car/info")).toBe(1);
  });

  // The machine code in `errorDescription` is not meant for the user, so with a missing or empty
  // message the toast falls back to a general text.
  it.each([
    ["a machine code only", { errorDescription: "car_busy_7" }],
    ["an empty message", { errorDescription: "car_busy_7", errorMessage: "" }],
  ])("shows the general text, not the code, for an error body with %s", async (_name, answer) => {
    await rig.next("GET", "/rst/user/car/info", { status: 409, body: answer });
    expect(await rig.service.getCarInfo(TOKEN, "uk", "VIN0001")).toBeNull();
    expect(rig.toast.shown.map((t) => t.text)).toEqual(["Something went wrong"]);
  });

  // A refused login (401) gives null with a toast, as a later test shows. A 5xx therefore needs
  // its own error, or the caller could not tell the two apart.
  it.each([
    ["a 503", { status: 503, body: html, contentType: "text/html" }],
    ["a 500 with an error body", { status: 500, body: { errorMessage: "Oops" } }],
  ])("fails a login answered with %s, so that the sheet can say it did not go through", async (_name, answer) => {
    await rig.next("POST", "/rst/user/account/login", answer);
    await expect(rig.repository.authUser("uk", "demo", "pw")).rejects.toBeInstanceOf(LoginNotAnsweredError);
    expect(rig.toast.shown).toEqual([]);
  });

  // Without an answer there is no duration to report. The count of one shows that a booking is not
  // sent a second time.
  it("fails on a transport cut without toast, timing or retry", async () => {
    await rig.next("POST", "/rst/user/rent/order/start", { cut: true });
    await expect(rig.repository.bookCar(TOKEN, body, "uk")).rejects.toThrow();
    expect(rig.toast.shown).toEqual([]);
    expect(rig.timingsStarted()).toEqual([]);
    expect(rig.startedTo("/rst/user/rent/order/start")).toBe(1);
  });

  // The calls are wrapped in functions because `rig` is not set yet when this table is built.
  // Registration and document upload accept 201, so even a 200 counts as a failure for them. The
  // last column shows that a failed call still reports its timing if the operation has one.
  it.each([
    ["the login answered 401", "POST", "/rst/user/account/login", 401, () => rig.repository.authUser("uk", "demo", "pw"), []],
    [
      "a registration answered 200",
      "POST",
      "/rst/user/account/register",
      200,
      () => rig.repository.registrationUser(new RegistrationBody(), "uk"),
      [],
    ],
    [
      "a document upload answered 200",
      "POST",
      "/rst/user/agreement/add",
      200,
      () => rig.repository.uploadFile(TOKEN, UploadForm.document("selfie", PHOTO_PATH), "uk"),
      ["addAgreement"],
    ],
    ["a rent detail answered 404", "GET", "/rst/user/rent/details", 404, () => rig.repository.getDetailTransaction(TOKEN, "uk", 5), []],
  ])("gives null for %s, with the toast", async (_name, method, path, status, call, timings) => {
    await rig.next(method, path, { status, body: { errorMessage: "No" } });
    expect(await call()).toBeNull();
    expect(rig.toast.shown.map((t) => t.text)).toEqual(["No"]);
    expect(rig.timingsStarted()).toEqual(timings);
  });

  // Registration hands back status and body as they came. For the logout the status decides, so an
  // empty object at 200 is enough for a result.
  it("gives the raw answer for a registration answered 201 and a logout status for any 200", async () => {
    await rig.next("POST", "/rst/user/account/register", { status: 201, body: { id: 5 } });
    expect(await rig.repository.registrationUser(new RegistrationBody(), "uk")).toEqual({ statusCode: 201, body: { id: 5 } });
    await rig.next("POST", "/rst/user/account/logout", { status: 200, body: {} });
    expect(await rig.repository.logOutUser(TOKEN, "uk")).not.toBeNull();
  });
});

describe("the two reads that accept only 2xx", () => {
  it.each([404, 500])("fails the registration steps at %s without a toast", async (status) => {
    await rig.next("GET", "/rst/user/account/register/steps", { status, body: { errorMessage: "No" } });
    await expect(rig.repository.getUserSteps("uk")).rejects.toBeInstanceOf(HttpStatusError);
    expect(rig.toast.shown).toEqual([]);
  });

  // Both answers are tried in one test without a reset between them, so the single report at the
  // end belongs to the 204 and the 404 added none.
  it("fails the document list at 404 without timing, and gives null at 204 with timing", async () => {
    await rig.next("GET", "/rst/user/agreement/general", { status: 404, body: { errorMessage: "No" } });
    await expect(rig.repository.getUserDocuments(TOKEN, "uk")).rejects.toBeInstanceOf(HttpStatusError);
    expect(rig.timingsStarted()).toEqual([]);
    await rig.next("GET", "/rst/user/agreement/general", { status: 204 });
    expect(await rig.repository.getUserDocuments(TOKEN, "uk")).toBeNull();
    expect(rig.timingsStarted()).toEqual(["getGeneralAgreement"]);
    expect(rig.toast.shown).toEqual([]);
  });
});
