import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { flushMicrotasks } from "@/platform/scheduler";
import { DeviceInfoBody, RefreshTokenBody } from "@/domain/model/request/refresh_token_body";
import { DEVICE, Rig } from "@/data/test_support/rig";

const device = { brand: "Pixel", mobel: "Pixel 8", app_version: "1.4.2-42", screen: "UQ1A", os_version: "14/34" };
const invalidToken = { status: 401, body: { errorDescription: "Invalid token", errorMessage: "Sign in again" } };

let rig: Rig;

beforeAll(async () => {
  rig = await Rig.start();
});
afterAll(() => rig.close());
beforeEach(() => rig.reset());

/** Waits until the renewal the client started, if any, has been answered and its writes are done. */
async function settle(): Promise<void> {
  await flushMicrotasks();
  for (let renewal = Reflect.get(rig.service, "_renewal"); renewal; renewal = Reflect.get(rig.service, "_renewal")) await renewal;
  await flushMicrotasks();
}

describe("an expired access token", () => {
  it("gives null without a toast and renews once with the stored refresh token and the device", async () => {
    const token = await rig.signIn();
    const refresh = rig.store.values.get("refresh_token");
    await rig.control("POST", "expire-tokens");
    expect(await rig.repository.getUserProfile(token, "uk")).toBeNull();
    expect(rig.toast.shown).toEqual([]);
    await settle();
    const renewals = await rig.received("/rst/user/token");
    expect(renewals.map((r) => r.json)).toEqual([{ refresh, device_info: device }]);
    expect(rig.startedTo("/rst/user/account/get")).toBe(1);
    expect(rig.store.writes.map(([key]) => key)).toEqual(["access_token", "refresh_token", "role_user"]);
    expect(rig.store.values.get("access_token")).not.toBe(token);
    expect(await rig.repository.getUserProfile(rig.store.values.get("access_token")!, "uk")).not.toBeNull();
  });

  it("renews once for many calls answered at once, so the rotating refresh token keeps the sign-in", async () => {
    const token = await rig.signIn();
    await rig.control("POST", "expire-tokens");
    const results = await Promise.all([
      rig.repository.getUserProfile(token, "uk"),
      rig.repository.getCarsList(token, "uk"),
      rig.repository.getActiveRent(token, "uk"),
      rig.repository.getUserTransaction(token, 1, "uk"),
      rig.repository.getCarDamagesList(token, "uk"),
    ]);
    expect(results.map((r) => (r && "status" in r ? r.status : r))).toEqual([null, null, "falted", null, null]);
    await settle();
    expect(rig.startedTo("/rst/user/token")).toBe(1);
    const access = rig.store.values.get("access_token");
    expect(access).toBeDefined();
    expect(await rig.repository.getUserProfile(access!, "uk")).not.toBeNull();
  });

  it("shares a renewal in flight with the splash's own renewal", async () => {
    const token = await rig.signIn();
    await rig.control("POST", "expire-tokens");
    const failed = rig.repository.getUserProfile(token, "uk");
    await failed;
    const body = new RefreshTokenBody(rig.store.values.get("refresh_token")!, DeviceInfoBody.fromRecord(DEVICE));
    const splash = await rig.repository.refreshToken(body, "uk");
    expect(splash.statusCode).toBe(200);
    await settle();
    expect(rig.startedTo("/rst/user/token")).toBe(1);
    expect(rig.store.values.has("access_token")).toBe(true);
  });

  it("sends no renewal when no refresh token is stored", async () => {
    await rig.next("GET", "/rst/user/account/get", invalidToken);
    expect(await rig.repository.getUserProfile("stale", "uk")).toBeNull();
    await settle();
    expect(rig.startedTo("/rst/user/token")).toBe(0);
  });

  it("fails the call when the device box holds no description", async () => {
    rig.store.values.set("refresh_token", "r1");
    rig.device = null;
    await rig.next("GET", "/rst/user/account/get", invalidToken);
    await expect(rig.repository.getUserProfile("stale", "uk")).rejects.toThrow(/device/);
  });
});

describe("the renewal's own answers", () => {
  it("starts no further renewal when the renewal itself is answered Invalid token", async () => {
    rig.store.values.set("refresh_token", "r1");
    await rig.next("GET", "/rst/user/account/get", invalidToken);
    await rig.next("POST", "/rst/user/token", invalidToken);
    await rig.repository.getUserProfile("stale", "uk");
    await settle();
    expect(rig.startedTo("/rst/user/token")).toBe(1);
    expect(rig.toast.shown).toEqual([]);
  });

  it("writes nothing for values missing from a 200 answer, never the text null", async () => {
    rig.store.values.set("refresh_token", "r1");
    await rig.next("POST", "/rst/user/token", { status: 200, body: { role: "support" } });
    const answer = await rig.repository.refreshToken(new RefreshTokenBody("r1", DeviceInfoBody.fromRecord(DEVICE)), "uk");
    await settle();
    expect(answer).toEqual({ statusCode: 200, body: { role: "support" } });
    expect(rig.store.writes).toEqual([["role_user", "support"]]);
    expect(rig.store.values.get("refresh_token")).toBe("r1");
  });

  it("clears the stored sign-in on Old refresh token, keeping the last login and payment way, without a word", async () => {
    for (const [key, value] of [["access_token", "a"], ["refresh_token", "r"], ["role_user", "user"], ["units", "ml"], ["user_login", "demo"], ["type_payment", "mgb"]]) {
      rig.store.values.set(key, value);
    }
    const answer = await rig.repository.refreshToken(new RefreshTokenBody("reused-refresh", DeviceInfoBody.fromRecord(DEVICE)), "uk");
    await settle();
    expect(answer.statusCode).toBe(401);
    expect([...rig.store.values.keys()].sort()).toEqual(["type_payment", "user_login"]);
    expect(rig.toast.shown).toEqual([]);
  });
});
