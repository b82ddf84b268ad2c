/*
 * Checks the rent banner's state on a fake scheduler, so frames and seconds pass when a test
 * advances them. Updates go in as rent data through a helper that also lets one frame pass,
 * because the state applies each operation after the frame. The cases cover which label, price and
 * seconds an update leaves, how showing changes height and shade, and how the single clock starts,
 * counts on and resets between rents.
 */
import { describe, expect, it } from "vitest";
import { DataRent, type DataRentFields } from "@/domain/model/rent/data_rent";
import { FakeScheduler } from "@/platform/scheduler";
import { DetailRentWidgetState } from "./detail_rent_widget_state";

/**
 * Advancing by this many milliseconds is enough for the after-frame callbacks to run, and far too
 * short for a 1 s tick.
 */
const frame = 16;

function makeBanner() {
  const scheduler = new FakeScheduler();
  const banner = new DetailRentWidgetState(scheduler);
  // Rent 41 is the default, so updates belong to one rent unless a test passes another id, which
  // overrides it through the spread.
  const update = async (fields: Partial<DataRentFields>) => {
    banner.updateDataRent(new DataRent({ rentID: 41, ...fields }));
    await scheduler.advance(frame);
  };
  return { scheduler, banner, update };
}

describe("rent update", () => {
  // A time below 1 counts as free, so the reserve with time 0 and amount 4.5 is labelled free and
  // costs 0, while time 75 shows the full 4.5.
  it.each([
    ["a free reserve", { status: "order", orderTime: -600, amount: 3 }, "freeReserve", 0, -600],
    ["a paid reserve", { status: "order", orderTime: 75, amount: 4.5 }, "paidReserve", 4.5, 75],
    ["a reserve just booked", { status: "order", orderTime: 0, amount: 4.5 }, "freeReserve", 0, 0],
    ["a free check-up", { status: "checkup", checkupTime: -300, amount: 9 }, "freeCheckup", 0, -300],
    ["a paid check-up", { status: "checkup", checkupTime: 20, amount: 9.75 }, "paidCheckup", 9.75, 20],
    ["a trip", { status: "active", rentTime: 125, amount: 31.2, km: 0 }, "", 31.2, 125],
  ])("%s: label, price and seconds", async (_case, fields, label, price, seconds) => {
    const { banner, update } = makeBanner();
    await update(fields);
    // The last figure follows from the time: 0 returns before the timer is armed, any other value
    // starts it.
    expect([banner.labelKey, banner.price, banner.seconds, banner.isTicking]).toEqual([label, price, seconds, seconds !== 0]);
  });

  // The trip branch never writes the label, so the one from the paid check-up survives, and a km
  // of 0 replaces 3.2.
  it("a trip update takes its km even when it is 0, and keeps the label of the check-up", async () => {
    const { banner, update } = makeBanner();
    await update({ status: "checkup", checkupTime: 30, amount: 2, km: 0 });
    await update({ status: "active", rentTime: 10, amount: 5, km: 3.2 });
    await update({ status: "active", rentTime: 20, amount: 6, km: 0 });
    expect([banner.labelKey, banner.km, banner.price]).toEqual(["paidCheckup", 0, 6]);
  });

  // Status and km are stored before the status is examined; the unknown one then returns before
  // price, label or seconds are touched.
  it("an unknown status changes nothing but the status and km", async () => {
    const { banner, update } = makeBanner();
    await update({ status: "order", orderTime: 75, amount: 4.5 });
    await update({ status: "maintenance", orderTime: 900, amount: 99, km: 1 });
    expect([banner.status, banner.labelKey, banner.price, banner.seconds, banner.km]).toEqual(["maintenance", "paidReserve", 4.5, 75, 1]);
  });
});

describe("showing", () => {
  it("shows and hides after the frame, twice in a row changing nothing more", async () => {
    const { scheduler, banner } = makeBanner();
    banner.showDetailRentWidget();
    // Still 0 here, since the call has merely queued its work for after the frame.
    expect(banner.height).toBe(0);
    await scheduler.advance(frame);
    banner.showDetailRentWidget();
    await scheduler.advance(frame);
    expect([banner.height, banner.shade]).toEqual([40, 0.1]);
    banner.hideDetailRentWidget();
    banner.hideDetailRentWidget();
    await scheduler.advance(frame);
    expect([banner.height, banner.shade, banner.isShown]).toEqual([0, 0, false]);
  });
});

describe("clock", () => {
  it("counts a free reserve down to zero and the paid time up, while hidden too", async () => {
    const { scheduler, banner, update } = makeBanner();
    await update({ status: "order", orderTime: -2 });
    banner.showDetailRentWidget();
    await scheduler.advance(1_000);
    expect(banner.seconds).toBe(-1);
    banner.hideDetailRentWidget();
    await scheduler.advance(3_000);
    // From -1 three more ticks give 2. Ticks touch nothing but the seconds, so the label stays
    // free until the next update.
    expect([banner.seconds, banner.labelKey]).toEqual([2, "freeReserve"]);
  });

  it("a time of 0 keeps the seconds counted so far; the next non-zero time replaces them", async () => {
    const { scheduler, banner, update } = makeBanner();
    await update({ status: "order", orderTime: 100 });
    await scheduler.advance(5_000);
    await update({ status: "checkup", checkupTime: 0 });
    // 100 plus five ticks. The update with time 0 returns before it assigns the seconds, and the
    // rent id is unchanged, so nothing resets them.
    expect(banner.seconds).toBe(105);
    await update({ status: "checkup", checkupTime: 7 });
    await scheduler.advance(1_000);
    expect(banner.seconds).toBe(8);
  });

  it("runs one timer however many updates arrive", async () => {
    const { scheduler, banner, update } = makeBanner();
    for (const rentTime of [10, 11, 12]) await update({ status: "active", rentTime });
    await scheduler.advance(2_000);
    // The last update sets 12 and two ticks make 14; a timer per update would have counted faster.
    expect(banner.seconds).toBe(14);
    banner.dispose();
    expect(scheduler.pendingCount).toBe(0);
  });

  it("stops when the rent ends and starts the next rent from that rent's own figures", async () => {
    const { scheduler, banner, update } = makeBanner();
    await update({ rentID: 41, status: "active", rentTime: 1_800, amount: 40 });
    banner.showDetailRentWidget();
    await scheduler.advance(1_000);
    await update({ rentID: 41, status: "finish" });
    // The finish hides the banner, cancels the timer and zeroes the seconds in one step, so the
    // five seconds that follow add nothing.
    expect([banner.isShown, banner.isTicking, banner.seconds]).toEqual([false, false, 0]);
    await scheduler.advance(5_000);
    expect(banner.seconds).toBe(0);

    // The next booking's first figures carry no time yet: its clock must not show the old trip.
    await update({ rentID: 42, status: "order", orderTime: 0 });
    expect([banner.seconds, banner.isTicking]).toEqual([0, false]);
    await update({ rentID: 42, status: "order", orderTime: -900 });
    await scheduler.advance(1_000);
    expect(banner.seconds).toBe(-899);
  });

  it("a new rent id without a finished rent in between drops the old count", async () => {
    const { scheduler, banner, update } = makeBanner();
    await update({ rentID: 41, status: "active", rentTime: 600 });
    await scheduler.advance(3_000);
    // The new id zeroes the seconds although its time of 0 supplies no replacement. The timer
    // armed for rent 41 keeps running, so two seconds later the count is 2.
    await update({ rentID: 42, status: "checkup", checkupTime: 0 });
    expect(banner.seconds).toBe(0);
    await scheduler.advance(2_000);
    expect(banner.seconds).toBe(2);
  });
});
