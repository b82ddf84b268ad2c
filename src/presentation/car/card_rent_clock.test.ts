/*
 * Runs CardRentClock without a view: a rent's figures go in through take, the fake scheduler
 * ticks, and two recording handles show which seconds reach which flip clock. The count is one
 * signed number that grows by 1 a tick; below 0 it is free time left, above 0 time that is paid
 * for. The flip clocks receive it without the sign, and the state read at the tick chooses between
 * them.
 */
import { describe, expect, it } from "vitest";
import { DataRent, type DataRentFields } from "@/domain/model/rent/data_rent";
import { FakeScheduler } from "@/platform/scheduler";
import { CardFrames } from "./card_frames";
import { CardRentClock, clockTickMs } from "./card_rent_clock";

/** The clock of a rent in the given state, with both flip clocks on screen and recorded. */
function makeClock(state = "order", mine = true) {
  const scheduler = new FakeScheduler();
  // The clock asks for these through functions, so a test can change the state while the count
  // runs.
  const rent = { state, mine };
  const clock = new CardRentClock({
    frames: new CardFrames(scheduler),
    state: () => rent.state,
    isMine: () => rent.mine,
    // The prefix shows in the labels that a key went through the translation.
    translate: (key) => `t:${key}`,
  });
  const shown = { reserve: [] as number[], trip: [] as number[] };
  clock.reserveClockKey.current = { updateTime: (s) => void shown.reserve.push(s) };
  clock.tripClockKey.current = { updateTime: (s) => void shown.trip.push(s) };
  const tick = (count = 1) => scheduler.advance(count * clockTickMs);
  return { scheduler, rent, clock, shown, tick };
}

const figures = (fields: Partial<DataRentFields>) => new DataRent({ rentID: 57, amount: 0, ...fields });

describe("the rent's count", () => {
  it("counts each second on the clock of the store's state, in absolute seconds", async () => {
    const h = makeClock("order");
    h.clock.take(figures({ status: "order", orderTime: -2 }), "order");
    await h.tick(3);
    // Four values after three ticks: take shows the 2 at once, then the count goes through -1, 0
    // and 1.
    expect(h.shown.reserve).toEqual([2, 1, 0, 1]);
    expect([h.clock.rentSeconds, h.clock.timeText]).toEqual([1, "00:00:01"]);
    // Only the state changes, with no new figures: the count goes on to 2, but lands on the trip's
    // clock.
    h.rent.state = "active";
    await h.tick();
    expect([h.shown.reserve.length, h.shown.trip]).toEqual([4, [2]]);
  });

  it("keeps the count through a time of 0 and starts over for a new status", async () => {
    const h = makeClock("checkup");
    h.clock.take(figures({ status: "checkup", checkupTime: -10 }), "checkup");
    await h.tick(3);
    // A 0 for the same status does not overwrite the count, which stays at -10 + 3 = -7. For the
    // new status below, 0 is a real start.
    h.clock.take(figures({ status: "checkup", checkupTime: 0 }), "checkup");
    expect(h.clock.rentSeconds).toBe(-7);
    h.clock.take(figures({ status: "active", rentTime: 0 }), "active");
    expect(h.clock.rentSeconds).toBe(0);
  });

  it("runs one clock however many updates come, and none for a rent not this user's", async () => {
    const h = makeClock("order");
    h.clock.take(figures({ status: "order", orderTime: 60 }), "order");
    h.clock.take(figures({ status: "order", orderTime: 61 }), "order");
    // The second take reuses the running timer; two of them would count two seconds per tick.
    expect(h.scheduler.pendingCount).toBe(1);
    const other = makeClock("order", false);
    other.clock.take(figures({ status: "order", orderTime: 60 }), "order");
    // The figure of 60 is still taken over for another user's rent; only the ticking is left out.
    expect([other.clock.isRunning, other.clock.rentSeconds]).toEqual([false, 60]);
  });

  it("starts a new status's count from 0 on a running clock, and leaves the same status's", async () => {
    const h = makeClock("checkup");
    h.clock.take(figures({ status: "checkup", checkupTime: -600 }), "checkup");
    await h.tick(5);
    h.clock.startCount("checkup");
    // The status is the one already counted, so the call changes nothing: -600 + 5 = -595.
    expect(h.clock.rentSeconds).toBe(-595);
    // The state has to change before startCount, which shows its 0 at once on the clock that the
    // state selects.
    h.rent.state = "active";
    h.clock.startCount("active");
    expect([h.clock.rentSeconds, h.shown.trip]).toEqual([0, [0]]);
    await h.tick(2);
    expect(h.clock.rentSeconds).toBe(2);
  });

  it("stops and forgets it all when the rent is over", async () => {
    const h = makeClock("active");
    h.clock.take(figures({ status: "active", rentTime: 30, amount: 4, km: 2 }), "active");
    h.clock.clear();
    // Time moves on after the clear to show that no leftover tick raises the count from 0.
    await h.tick(2);
    expect([h.clock.isRunning, h.clock.rentSeconds, h.clock.price, h.clock.km, h.clock.reserveLabel]).toEqual([
      false,
      0,
      0,
      0,
      "t:freeReserve",
    ]);
    // The next rent in the same status starts its own count.
    h.clock.take(figures({ status: "active", rentTime: 0 }), "active");
    expect(h.clock.rentSeconds).toBe(0);
  });
});

describe("the rent's figures", () => {
  // The sign of the time decides, not the amount: at -900 the amount 5 is dropped and the price is
  // 0, at 60 the 5.5 is shown. Each status reads its own time field.
  it.each([
    ["a free reserve", "order", { orderTime: -900, amount: 5 }, "t:freeReserve", 0],
    ["a paid reserve", "order", { orderTime: 60, amount: 5.5 }, "t:paidReserve", 5.5],
    ["a free check-up", "checkup", { checkupTime: -300, amount: 9 }, "t:freeCheckup", 0],
    ["a paid check-up", "checkup", { checkupTime: 30, amount: 9 }, "t:paidCheckup", 9],
  ] as const)("shows %s with its label and price", (_name, status, fields, label, price) => {
    const h = makeClock(status);
    h.clock.take(figures({ status, ...fields }), status);
    expect([h.clock.reserveLabel, h.clock.price]).toEqual([label, price]);
  });

  it("takes the trip's price, and a distance only when it is not 0", () => {
    const h = makeClock("active");
    h.clock.take(figures({ status: "active", rentTime: 10, amount: 2.5, km: 3.2 }), "active");
    // The price is replaced by 3, while the km of 0 leaves the earlier 3.2 in place. The label is
    // empty because the trip row has none.
    h.clock.take(figures({ status: "active", rentTime: 20, amount: 3, km: 0 }), "active");
    expect([h.clock.price, h.clock.km, h.clock.reserveLabel]).toEqual([3, 3.2, ""]);
  });
});
