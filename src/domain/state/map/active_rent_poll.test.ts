/*
 * Runs the real poll on a fake clock, with its token source, activation flag and request replaced
 * by stubs that record what reaches them. Each test starts a poll by hand, settles or fails the
 * answer, then moves the clock to see whether and when the next ask happens. The clock moves only
 * when a test advances it, so delays are checked to the millisecond.
 */
import { describe, expect, it } from "vitest";
import { DataRent } from "@/domain/model/rent/data_rent";
import { Rent } from "@/domain/model/rent/rent";
import { FakeScheduler, flushMicrotasks } from "@/platform/scheduler";
import { deferred } from "./test_support/fake_repository";
import { ActiveRentPoll, pollDelayWithoutRent, pollDelayWithRent } from "./active_rent_poll";

/** The poll of an activated account with a stored token; each ask takes the next answer given. */
function makePoll(...answers: (Rent | Error | Promise<Rent>)[]) {
  const scheduler = new FakeScheduler();
  const taken: [Rent, number][] = [];
  const logged: string[] = [];
  const asked: string[] = [];
  // Both token and isActivated read this object at call time, so a test can change it after the
  // poll is built.
  const account = { token: "access-1" as string | null, activated: true };
  const poll = new ActiveRentPoll({
    scheduler,
    token: async () => account.token,
    isActivated: () => account.activated,
    ask: async (token) => {
      asked.push(token);
      // The last answer is never shifted out, so a single answer serves every later ask.
      const answer = answers.length > 1 ? answers.shift()! : answers[0];
      if (answer instanceof Error) throw answer;
      return answer;
    },
    take: (rent, asOf) => void taken.push([rent, asOf]),
    log: (line) => void logged.push(line),
  });
  return { scheduler, poll, taken, logged, asked, account };
}

/**
 * The id 57 is not 0, so this answer leads to the 10,000 ms delay.
 */
const withRent = new Rent("ok", new DataRent({ rentID: 57, status: "active" }));

describe("the active-rent poll", () => {
  it("takes an answer as of when it was asked for, not when it came", async () => {
    const answer = deferred<Rent>();
    const h = makePoll(answer.promise);
    const polling = h.poll.poll();
    // The poll awaits the token before it notes the time and asks; without this flush the clock
    // could move first.
    await flushMicrotasks();
    const asked = h.scheduler.now();
    await h.scheduler.advance(3_000);
    answer.resolve(withRent);
    await polling;
    expect(h.taken).toEqual([[withRent, asked]]);
    expect([h.poll.isRequesting, h.poll.isArmed]).toEqual([false, true]);
  });

  it.each([
    ["an error answer", new Rent("falted"), [], ""],
    ["a failure", new Error("connection reset"), [], "active rent: Error: connection reset"],
  ])("takes nothing from %s and asks again at the slow pace", async (_name, answer, taken, log) => {
    const h = makePoll(answer, withRent);
    await h.poll.poll();
    expect([h.taken, h.logged.join("")]).toEqual([taken, log]);
    // At 59,999 ms the timer must still wait; the one millisecond after it completes 60,000 and
    // fires the second ask.
    await h.scheduler.advance(pollDelayWithoutRent - 1);
    expect(h.asked).toHaveLength(1);
    await h.scheduler.advance(1);
    expect(h.asked).toHaveLength(2);
  });

  it("keeps one chain: a start in flight does nothing, and one while armed replaces the timer", async () => {
    const h = makePoll(withRent);
    // The first call sets isRequesting before its first await, so the second returns at once.
    await Promise.all([h.poll.poll(), h.poll.poll()]);
    expect(h.asked).toHaveLength(1);
    // Halfway, at 5,000 of 10,000 ms, the first timer is still pending; the manual poll cancels it
    // and arms its own, leaving one.
    await h.scheduler.advance(pollDelayWithRent / 2);
    await h.poll.poll();
    expect([h.asked.length, h.scheduler.pendingCount]).toEqual([2, 1]);
  });

  it.each([
    ["no stored token", { token: null, activated: true }],
    ["an account not activated", { token: "access-1", activated: false }],
  ])("asks nothing and arms nothing with %s", async (_name, account) => {
    const h = makePoll(withRent);
    Object.assign(h.account, account);
    await h.poll.poll();
    expect([h.asked, h.poll.isArmed]).toEqual([[], false]);
  });

  it("takes nothing and arms nothing once disposed while an answer is on its way", async () => {
    const answer = deferred<Rent>();
    const h = makePoll(answer.promise);
    const polling = h.poll.poll();
    await h.scheduler.advance(0);
    // The request itself is not cancelled: its answer still arrives, but take is skipped and _arm
    // returns early.
    h.poll.dispose();
    answer.resolve(withRent);
    await polling;
    expect([h.taken, h.scheduler.pendingCount]).toEqual([[], 0]);
  });
});
