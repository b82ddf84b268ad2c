/*
 * Checks that a request without an answer is given up exactly at its limit. The backend holds the
 * request while the test moves the rig's scheduler by hand, so limits of many seconds pass without
 * real waiting. The tests then look at the rejection, the no-answer toast and the timers left
 * over, and at how an upload's limit grows with its size.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { UploadForm } from "@/domain/model/upload/upload_form";
import { PHOTO_BYTES, PHOTO_PATH, Rig } from "@/data/test_support/rig";
import { limitOf, RequestTimeoutError, requestLimits } from "./request_limits";

const TOKEN = "user-access-token-1";
const noAnswer = { text: "No answer", style: "error" };
const megabyte = 1024 * 1024;

let rig: Rig;

beforeAll(async () => {
  rig = await Rig.start();
});
afterAll(() => rig.close());
beforeEach(() => rig.reset());

/** Starts a call whose request the backend holds, and gives its result once the backend has the request. */
async function held(method: string, path: string, call: () => Promise<unknown>): Promise<{ result: Promise<unknown> }> {
  await rig.next(method, path, { hold: true });
  const result = call();
  // Keeps a rejection that comes before the test awaits `result` from being reported as unhandled;
  // `result` itself still rejects.
  result.catch(() => undefined);
  // The clock may move only after this, when the request is known to be out.
  await rig.waitForReceived((all) => all.some((r) => r.path === path));
  // Wrapped in an object because an async function that returns a promise waits for it, and this
  // one cannot settle until the test moves the clock.
  return { result };
}

/** The limit's timer of the one request in flight has not run out yet. */
const stillWaiting = () => expect(rig.scheduler.pendingCount).toBe(1);

describe("a request the server never answers", () => {
  it.each([
    [
      "a read that gives null on a failure status",
      "GET",
      "/rst/user/news/history",
      () => rig.repository.getUserNotification(TOKEN, 1, "uk"),
    ],
    ["a read of error bodies", "GET", "/rst/user/rent", () => rig.repository.getActiveRent(TOKEN, "uk")],
    ["the document list", "GET", "/rst/user/agreement/general", () => rig.repository.getUserDocuments(TOKEN, "uk")],
    ["a login", "POST", "/rst/user/account/login", () => rig.repository.authUser("uk", "demo", "pw")],
  ])(
    "is given up at the limit for %s: the call fails as without a connection, and the no-answer toast shows",
    async (_name, method, path, call) => {
      const request = await held(method, path, call);
      // Stops 1 ms short, at 14,999 ms, to show that the limit does not strike early.
      await rig.scheduler.advance(requestLimits.answerMs - 1);
      stillWaiting();
      await rig.scheduler.advance(1);
      await expect(request.result).rejects.toBeInstanceOf(RequestTimeoutError);
      expect(rig.toast.shown).toEqual([noAnswer]);
      expect(rig.timingsStarted()).toEqual([]);
    },
  );

  // Both timers run out in the same step; two calls fail but one toast is shown.
  it("says so once when several are given up together", async () => {
    const profile = await held("GET", "/rst/user/account/get", () => rig.repository.getUserProfile(TOKEN, "uk"));
    const cars = await held("GET", "/rst/user/car/list", () => rig.repository.getCarsList(TOKEN, "uk"));
    await rig.scheduler.advance(requestLimits.answerMs);
    await expect(profile.result).rejects.toBeInstanceOf(RequestTimeoutError);
    await expect(cars.result).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(rig.toast.shown).toEqual([noAnswer]);
  });

  // Covers a normal answer and a cut connection: both have to clear the timer, or it would fire
  // later for a finished request.
  it("leaves no timer behind once answered", async () => {
    expect(await rig.repository.getStationsList("", "uk")).not.toBeNull();
    await rig.next("GET", "/rst/user/pbl/car/list", { cut: true });
    await expect(rig.repository.getPublicCarsList("uk")).rejects.toThrow();
    expect(rig.scheduler.pendingCount).toBe(0);
    expect(rig.toast.shown).toEqual([]);
  });

  it("says so for a renewal that has no answer, and the refused call takes its failure road", async () => {
    const token = await rig.signIn();
    await rig.control("POST", "expire-tokens");
    // The held path is the token renewal that the refused profile read sets off, not the profile
    // read itself.
    const call = await held("POST", "/rst/user/token", () => rig.repository.getUserProfile(token, "uk"));
    await rig.scheduler.advance(requestLimits.answerMs);
    // The caller sees null, not the renewal's timeout error, and the profile request is not sent
    // again.
    expect(await call.result).toBeNull();
    expect(rig.toast.shown).toEqual([noAnswer]);
    expect(rig.startedTo("/rst/user/account/get")).toBe(1);
  });
});

describe("an upload's limit", () => {
  it.each([
    ["a small photo", PHOTO_BYTES.length],
    ["a photo of 3 MB", 3 * megabyte],
  ])("allows for its size: %s", async (_name, size) => {
    // Zeros after the photo's own bytes bring the file to the wanted size, which must not be
    // smaller than the photo.
    const bytes = new Uint8Array(size);
    bytes.set(PHOTO_BYTES);
    rig.files.set(PHOTO_PATH, bytes);
    // For 3 MB this is 15,000 + 3 × 32,000 = 111,000 ms.
    const limit = limitOf(requestLimits, size);
    // A form of the file alone, so that its body is the file's size.
    const form = new UploadForm().file("avatar", PHOTO_PATH);
    const upload = await held("POST", "/rst/user/account/avatar/upload", () => rig.repository.uploadAvatar(TOKEN, form, "uk"));
    await rig.scheduler.advance(limit - 1);
    stillWaiting();
    await rig.scheduler.advance(1);
    await expect(upload.result).rejects.toBeInstanceOf(RequestTimeoutError);
    expect(rig.toast.shown).toEqual([noAnswer]);
  });

  // Zero bytes is still an upload and gets the base time; only null selects the plain limit. Ten
  // megabytes give 15,000 + 320,000 = 335,000 ms.
  it.each([
    [0, requestLimits.uploadBaseMs],
    [megabyte, requestLimits.uploadBaseMs + requestLimits.uploadMsPerMegabyte],
    [10 * megabyte, requestLimits.uploadBaseMs + 10 * requestLimits.uploadMsPerMegabyte],
  ])("for %i bytes is %i ms, and other requests keep the plain limit", (bytes, ms) => {
    expect(limitOf(requestLimits, bytes)).toBe(ms);
    expect(limitOf(requestLimits, null)).toBe(requestLimits.answerMs);
  });
});
