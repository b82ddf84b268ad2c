/*
 * Drives the client through expired access tokens against a test rig and checks what went over the
 * wire, what was stored and what the user was shown. Most cases put a refresh token in the store,
 * have a call refused as "Invalid token", then count the renewals and sendings. The rig is shared,
 * so it is reset before each case. A renewal can outlive the call under test, so cases that check
 * for an absent request or a late write wait for it to settle first.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "@/platform/scheduler";
import { DeviceInfoBody, RefreshTokenBody } from "@/domain/model/request/refresh_token_body";
import { UploadForm } from "@/domain/model/upload/upload_form";
import { DEMO, DEVICE, PHOTO_PATH, Rig, type Recorded } from "@/data/test_support/rig";

/**
 * The device_info a renewal must carry. It is compared with toEqual, so the keys count exactly as
 * spelled here, mobel included.
 */
const device = { brand: "Pixel", mobel: "Pixel 8", app_version: "1.4.2-42", screen: "UQ1A", os_version: "14/34" };
/**
 * The client recognises this refusal by its errorDescription. The errorMessage is there because an
 * error with another description would show it, so an empty toast list proves the refusal stayed
 * silent.
 */
const invalidToken = { status: 401, body: { errorDescription: "Invalid token", errorMessage: "Sign in again" } };

/**
 * Assigned only in beforeAll, after the table below has been built; that is why its rows wrap
 * their calls in functions.
 */
let rig: Rig;
/** The token the table's calls go with, signed in and expired by each case. */
let expired = "";

beforeAll(async () => {
  rig = await Rig.start();
});
afterAll(() => rig.close());
beforeEach(() => rig.reset());

/** Waits until the renewal the client started, if any, has been answered and its writes are done. */
async function settle(): Promise<void> {
  await flushMicrotasks();
  // Read afresh on each turn, because a new renewal may have taken the place of the one just
  // awaited. A tracked renewal never rejects and sets the field back to null when it ends, so the
  // loop stops.
  for (let renewal = Reflect.get(rig.service, "_renewal"); renewal; renewal = Reflect.get(rig.service, "_renewal")) await renewal;
  // Clearing the store is started but not awaited by the renewal, so it needs this extra turn.
  await flushMicrotasks();
}

describe("an expired access token", () => {
  it("renews once with the stored refresh token and the device, then resends the call: the caller gets the second answer", async () => {
    const token = await rig.signIn();
    // Taken before the call, since the renewal overwrites the stored value.
    const refresh = rig.store.values.get("refresh_token");
    await rig.control("POST", "expire-tokens");
    expect(await rig.repository.getUserProfile(token, "uk")).toMatchObject({ email: DEMO.login });
    expect(rig.toast.shown).toEqual([]);
    const renewals = await rig.received("/rst/user/token");
    expect(renewals.map((r) => r.json)).toEqual([{ refresh, device_info: device }]);
    expect(rig.store.writes.map(([key]) => key)).toEqual(["access_token", "refresh_token", "role_user"]);
    const renewed = rig.store.values.get("access_token");
    expect(renewed).not.toBe(token);
    const sent = await rig.received("/rst/user/account/get");
    expect(sent.map((r) => r.headers.authorization)).toEqual([token, renewed]);
    // One timing report, for the answer the caller got, with the token that answer was given to.
    const isProfileTiming = (r: Recorded) => r.path === "/rst/user/timing/log" && (r.json as { method: string }).method === "getAccount";
    // The report is sent without being awaited, so it may reach the server after the caller has
    // its answer.
    const all = await rig.waitForReceived((log) => log.some(isProfileTiming));
    expect(all.filter(isProfileTiming).map((r) => r.headers.authorization)).toEqual([renewed]);
  });

  it.each([
    ["a GET", "/rst/user/account/get", () => rig.repository.getUserProfile(expired, "uk")],
    ["a JSON POST", "/rst/user/account/settings/firebase", () => rig.repository.setFcmToken(expired, "push-token-1", "uk")],
    [
      "a multipart upload",
      "/rst/user/agreement/add",
      () => rig.repository.uploadFile(expired, UploadForm.document("selfie", PHOTO_PATH), "uk"),
    ],
    [
      "the document list, which fails on any status outside 2xx",
      "/rst/user/agreement/general",
      () => rig.repository.getUserDocuments(expired, "uk"),
    ],
  ])("resends %s once with the same body", async (_name, path, call) => {
    // Must be set before call() runs: the rows read the variable when called, not when the table
    // is built.
    expired = await rig.signIn();
    await rig.control("POST", "expire-tokens");
    const result = await call();
    expect(result).not.toBeNull();
    if (result && "status" in result) expect(result.status).toBe("done");
    const sent = await rig.received(path);
    expect(sent).toHaveLength(2);
    expect(sent[1]!.json).toEqual(sent[0]!.json);
    expect(sent[1]!.fields).toEqual(sent[0]!.fields);
    expect(rig.startedTo("/rst/user/token")).toBe(1);
    expect(rig.toast.shown).toEqual([]);
  });

  it("renews once for many calls refused at once and resends each, so the rotating refresh token keeps the sign-in", async () => {
    const token = await rig.signIn();
    await rig.control("POST", "expire-tokens");
    const paths = [
      "/rst/user/account/get",
      "/rst/user/car/list",
      "/rst/user/rent",
      "/rst/user/transactions/history",
      "/rst/user/car/damage/get-list",
    ];
    // The first refusal starts the renewal and later ones wait for it. A refusal arriving after it
    // has ended is covered by the counter: sent at 0 and refused at 1, the call takes the stored
    // token and starts no second renewal.
    const results = await Promise.all([
      rig.repository.getUserProfile(token, "uk"),
      rig.repository.getCarsList(token, "uk"),
      rig.repository.getActiveRent(token, "uk"),
      rig.repository.getUserTransaction(token, 1, "uk"),
      rig.repository.getCarDamagesList(token, "uk"),
    ]);
    expect(results.every((r) => r !== null)).toBe(true);
    // An active rent is read even from an error body, so being non-null does not prove that the
    // resend succeeded.
    expect((results[2] as { status: string }).status).not.toBe("falted");
    expect(rig.startedTo("/rst/user/token")).toBe(1);
    expect(paths.map((path) => rig.startedTo(path))).toEqual([2, 2, 2, 2, 2]);
    expect(rig.toast.shown).toEqual([]);
  });

  it("shares a renewal in flight with the splash's own renewal", async () => {
    const token = await rig.signIn();
    await rig.control("POST", "expire-tokens");
    const body = new RefreshTokenBody(rig.store.values.get("refresh_token")!, DeviceInfoBody.fromRecord(DEVICE));
    const [profile, splash] = await Promise.all([rig.repository.getUserProfile(token, "uk"), rig.repository.refreshToken(body, "uk")]);
    expect(splash.statusCode).toBe(200);
    expect(profile).not.toBeNull();
    await settle();
    expect(rig.startedTo("/rst/user/token")).toBe(1);
    expect(rig.startedTo("/rst/user/account/get")).toBe(2);
  });

  it("is not renewed a second time when the resent call is refused again", async () => {
    // The returned token is not needed; signing in puts a refresh token in the store, without
    // which no renewal would be sent.
    await rig.signIn();
    // Two refusals, one for the first sending and one for the resend, whose answer goes to the
    // caller without another look at the token.
    await rig.next("GET", "/rst/user/account/get", { ...invalidToken, times: 2 });
    expect(await rig.repository.getUserProfile("stale", "uk")).toBeNull();
    expect([rig.startedTo("/rst/user/token"), rig.startedTo("/rst/user/account/get")]).toEqual([1, 2]);
    expect(rig.toast.shown).toEqual([]);
  });

  it("sends no renewal when no refresh token is stored, and the call is not sent again", async () => {
    await rig.next("GET", "/rst/user/account/get", invalidToken);
    expect(await rig.repository.getUserProfile("stale", "uk")).toBeNull();
    await settle();
    expect([rig.startedTo("/rst/user/token"), rig.startedTo("/rst/user/account/get")]).toEqual([0, 1]);
  });

  it("fails the call when the device box holds no description", async () => {
    rig.store.values.set("refresh_token", "r1");
    rig.device = null;
    await rig.next("GET", "/rst/user/account/get", invalidToken);
    // The missing description throws before the refresh token is read, and nothing on the way
    // catches it, so the call rejects instead of giving null.
    await expect(rig.repository.getUserProfile("stale", "uk")).rejects.toThrow(/device/);
  });
});

describe("the renewal's own answers", () => {
  it("starts no further renewal when the renewal itself is answered Invalid token, and the call is not resent", async () => {
    rig.store.values.set("refresh_token", "r1");
    await rig.next("GET", "/rst/user/account/get", invalidToken);
    // The renewal goes out with the application key, and a refusal of such a request is returned
    // as it is.
    await rig.next("POST", "/rst/user/token", invalidToken);
    expect(await rig.repository.getUserProfile("stale", "uk")).toBeNull();
    await settle();
    expect([rig.startedTo("/rst/user/token"), rig.startedTo("/rst/user/account/get")]).toEqual([1, 1]);
    expect(rig.toast.shown).toEqual([]);
  });

  it("clears the sign-in when a call's renewal is answered Old refresh token, and the call is not resent", async () => {
    for (const [key, value] of [
      ["access_token", "stale"],
      ["refresh_token", "reused-refresh"],
      ["user_login", "demo"],
    ])
      rig.store.values.set(key, value);
    await rig.next("GET", "/rst/user/account/get", invalidToken);
    // No resend follows whether or not the clearing is done by then: the store gives either no
    // token or "stale", the very one that was refused.
    expect(await rig.repository.getUserProfile("stale", "uk")).toBeNull();
    await settle();
    expect([...rig.store.values.keys()]).toEqual(["user_login"]);
    expect([rig.startedTo("/rst/user/token"), rig.startedTo("/rst/user/account/get")]).toEqual([1, 1]);
    expect(rig.toast.shown).toEqual([]);
  });

  it("writes nothing for values missing from a 200 answer, never the text null", async () => {
    rig.store.values.set("refresh_token", "r1");
    await rig.next("POST", "/rst/user/token", { status: 200, body: { role: "support" } });
    const answer = await rig.repository.refreshToken(new RefreshTokenBody("r1", DeviceInfoBody.fromRecord(DEVICE)), "uk");
    await settle();
    expect(answer).toEqual({ statusCode: 200, body: { role: "support" } });
    expect(rig.store.writes).toEqual([["role_user", "support"]]);
    // The old refresh token has to survive an answer without a new one, or the next renewal would
    // have nothing to send.
    expect(rig.store.values.get("refresh_token")).toBe("r1");
  });

  it("clears the stored sign-in on Old refresh token, keeping the last login and payment way, without a word", async () => {
    for (const [key, value] of [
      ["access_token", "a"],
      ["refresh_token", "r"],
      ["role_user", "user"],
      ["units", "ml"],
      ["user_login", "demo"],
      ["type_payment", "mgb"],
    ]) {
      rig.store.values.set(key, value);
    }
    const answer = await rig.repository.refreshToken(new RefreshTokenBody("reused-refresh", DeviceInfoBody.fromRecord(DEVICE)), "uk");
    await settle();
    // A direct renewal hands its refusal back as a raw answer, neither null nor an exception.
    expect(answer.statusCode).toBe(401);
    // Sorted because a Map keeps insertion order, which would put user_login first.
    expect([...rig.store.values.keys()].sort()).toEqual(["type_payment", "user_login"]);
    expect(rig.toast.shown).toEqual([]);
  });
});
