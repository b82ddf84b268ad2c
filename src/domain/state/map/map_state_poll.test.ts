/*
 * Checks how the store's active-rent polling chooses its next delay, handles answers and keeps to
 * a single chain of requests. Each case builds a store over a scripted repository, calls
 * getActiveRent directly for the first poll, then moves a manual scheduler forward so that later
 * polls come from the armed timer. Settling after an advance lets the promise work started by a
 * tick finish before the call count or the rent is read.
 */
import { autorun } from "mobx";
import { describe, expect, it } from "vitest";
import { DataRent } from "@/domain/model/rent/data_rent";
import { Rent } from "@/domain/model/rent/rent";
import { deferred, mapRepository } from "./test_support/fake_repository";
import { makeMapStore, settle } from "./test_support/map_store_harness";

const signedIn = { access_token: "access-1", refresh_token: "refresh-1" };
const withFigures = (rentID: number | null, status = "active") => new Rent("ok", new DataRent({ rentID, status }));

/**
 * Builds a signed-in store whose repository gives the scripted answers in order; a lone answer
 * also serves the later polls. The count is a function because it must be read afresh after each
 * tick.
 */
async function pollWith(...answers: (Rent | Error)[]) {
  const harness = await makeMapStore((clock) => mapRepository({}, clock).answer("getActiveRent", ...answers), { settings: signedIn });
  const polls = () => harness.repository.callsOf("getActiveRent").length;
  return { ...harness, polls };
}

describe("getActiveRent timing", () => {
  // The delay depends on the figures and the id, not on success alone: id 0 waits 60 seconds like
  // a missing rent, while figures with a null id keep the 10-second pace.
  it.each([
    ["rent id 57", withFigures(57), 10_000],
    ["rent id 0", withFigures(0), 60_000],
    ["figures without a rent id", withFigures(null), 10_000],
    ["no figures", new Rent("not found"), 60_000],
    ["an error answer", new Rent("falted"), 60_000],
    ["a transport failure", new Error("connection reset"), 60_000],
  ])("after %s polls again in %s ms", async (_name, answer, delay) => {
    const { store, scheduler, repository, polls } = await pollWith(answer);
    await store.getActiveRent();
    expect(polls()).toBe(1);
    expect(repository.callsOf("getActiveRent")[0].args).toEqual(["access-1", "uk"]);
    expect(store.isRentRequest).toBe(false);
    // Stopping one millisecond short pins the delay from both sides: for 10,000 ms, nothing new is
    // sent at 9,999 and the second request goes out at 10,000.
    await scheduler.advance(delay - 1);
    await settle();
    expect(polls()).toBe(1);
    await scheduler.advance(1);
    await settle();
    expect(polls()).toBe(2);
    expect(repository.callsOf("getActiveRent")[1].at - repository.callsOf("getActiveRent")[0].at).toBe(delay);
  });

  // Each row fails one condition alone: the first is activated but has no token, the second has a
  // token but isActivate is 0.
  it.each([
    ["no stored token", {}, 1],
    ["an account that is not activated", signedIn, 0],
  ])("sends nothing and arms nothing for %s", async (_name, settings, isActivate) => {
    const { store, scheduler, repository } = await makeMapStore((clock) => mapRepository({}, clock), { settings });
    store.isActivate = isActivate;
    await store.getActiveRent();
    expect(repository.callsOf("getActiveRent")).toEqual([]);
    expect(store.isRentRequest).toBe(false);
    expect(scheduler.pendingCount).toBe(0);
  });

  it("stops at the next tick once the token is gone", async () => {
    const { store, scheduler, settings, polls } = await pollWith(withFigures(57));
    await store.getActiveRent();
    // The timer is already armed here, so the token has to be read again at the tick, which then
    // neither sends nor rearms.
    settings.values.delete("access_token");
    await scheduler.advance(10_000);
    await settle();
    expect(polls()).toBe(1);
    expect(store.isPollArmed).toBe(false);
  });
});

describe("getActiveRent answers", () => {
  it("takes each answer as the rent, and keeps the rent through an error answer", async () => {
    const first = withFigures(57);
    const { store, scheduler } = await pollWith(first, new Rent("falted"), new Rent("not found"));
    await store.getActiveRent();
    expect(store.rent).toBe(first);
    // The steps follow the previous answer's delay: 10 seconds after rent id 57, then 60 seconds
    // after the error answer.
    await scheduler.advance(10_000);
    await settle();
    expect(store.rent).toBe(first);
    await scheduler.advance(60_000);
    await settle();
    expect(store.rent?.status).toBe("not found");
  });

  it("notifies the rent's observers on every answer, also an equal one", async () => {
    // Reusing one instance matters: MobX by default skips observers when the same reference is
    // assigned, so the third entry appears only if the store notifies regardless. The leading null
    // is autorun's immediate first run.
    const same = withFigures(57);
    const { store, scheduler } = await pollWith(same);
    const seen: (Rent | null)[] = [];
    const stop = autorun(() => seen.push(store.rent));
    await store.getActiveRent();
    await scheduler.advance(10_000);
    await settle();
    stop();
    expect(seen).toEqual([null, same, same]);
  });
});

describe("one poll chain", () => {
  it("sends one request for two calls in a row", async () => {
    const answer = deferred<Rent>();
    const { store, scheduler, repository, polls } = await pollWith(new Rent("not found"));
    // A promise held open keeps the first request in flight while the second call arrives.
    repository.answer("getActiveRent", () => answer.promise);
    const first = store.getActiveRent();
    const second = store.getActiveRent();
    await settle();
    expect(polls()).toBe(1);
    expect(store.isRentRequest).toBe(true);
    answer.resolve(new Rent("not found"));
    await Promise.all([first, second]);
    expect(scheduler.pendingCount).toBe(1);
  });

  it("keeps one armed timer when the poll is started again, as after a rent ends", async () => {
    const { store, scheduler, polls } = await pollWith(withFigures(0));
    await store.getActiveRent();
    await scheduler.advance(30_000);
    await store.getActiveRent();
    expect(polls()).toBe(2);
    expect(scheduler.pendingCount).toBe(1);
    // The first timer was due at 60,000 ms and the restart at 30,000 moves the next poll to
    // 90,000. This advance reaches 89,999, so a leftover first timer would already have shown up
    // as a third request.
    await scheduler.advance(59_999);
    await settle();
    expect(polls()).toBe(2);
    await scheduler.advance(1);
    await settle();
    expect(polls()).toBe(3);
    expect(scheduler.pendingCount).toBe(1);
  });

  it("ends with the store: an armed timer is dropped and an answer in flight arms nothing", async () => {
    const armed = await pollWith(withFigures(57));
    await armed.store.getActiveRent();
    armed.store.dispose();
    expect(armed.scheduler.pendingCount).toBe(0);
    await armed.store.getActiveRent();
    expect(armed.polls()).toBe(1);

    const answer = deferred<Rent>();
    const inFlight = await pollWith(withFigures(57));
    inFlight.repository.answer("getActiveRent", () => answer.promise);
    const poll = inFlight.store.getActiveRent();
    await settle();
    // Disposal must fall between sending and answering, so that the late answer, which would
    // normally arm a 10-second timer, meets a store that has ended.
    inFlight.store.dispose();
    answer.resolve(withFigures(57));
    await poll;
    expect(inFlight.scheduler.pendingCount).toBe(0);
  });
});
