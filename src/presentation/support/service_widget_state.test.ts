/*
 * Checks the support chip bar's state: which flags a tap leaves, when the map is told, and when
 * height and counters take effect. The fake scheduler holds back after-frame work until a test
 * advances it, so values can be read both before and after the frame.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/platform/scheduler";
import { ServiceWidgetState } from "./service_widget_state";

function make() {
  const scheduler = new FakeScheduler();
  let changes = 0;
  const state = new ServiceWidgetState({
    scheduler,
    onChange: () => {
      changes++;
    },
  });
  return { state, scheduler, changes: () => changes };
}

describe("chip taps", () => {
  // Two taps on a chip need not restore the start. After [2, 2] chip 2 is on again, but "all" is
  // worked out anew from chips 2, 3 and 4, and chip 4 is still off, so "all" ends false.
  it.each([
    { taps: [], selected: [true, false, true, true, false] },
    { taps: [4], selected: [true, false, true, true, true] },
    { taps: [2], selected: [false, false, false, true, false] },
    { taps: [0], selected: [false, false, false, false, false] },
    { taps: [0, 0], selected: [true, false, true, true, true] },
    { taps: [2, 2], selected: [false, false, true, true, false] },
    { taps: [1], selected: [true, false, true, true, false] },
  ])("taps $taps leave $selected", ({ taps, selected }) => {
    const { state } = make();
    for (const tap of taps) state.tap(tap);
    expect([...state.selected]).toEqual(selected);
  });

  it("tells the map of every tap that changed the flags, not of the counting-only chip", () => {
    const { state, changes } = make();
    state.tap(3);
    state.tap(1);
    expect(changes()).toBe(1);
  });
});

describe("height and counters", () => {
  it("shows after the frame, stays at 50 when asked twice and does nothing when hiding a hidden bar", async () => {
    const { state, scheduler } = make();
    state.isShow(false);
    // The bar's next height is already 0, so nothing is scheduled.
    expect(scheduler.pendingCount).toBe(0);
    state.isShow(true);
    state.isShow(true);
    // Only the next height is 50 so far; the shown height follows after the frame.
    expect(state.height).toBe(0);
    await scheduler.advance(16);
    expect(state.height).toBe(50);
    state.isShow(false);
    await scheduler.advance(16);
    expect(state.height).toBe(0);
  });

  it("keeps the counters from the frame after the map's update", async () => {
    const { state, scheduler } = make();
    expect([...state.statistic]).toEqual([0, 0, 0, 0, 0]);
    state.changeStatistic([9, 2, 3, 4, 1]);
    expect([...state.statistic]).toEqual([0, 0, 0, 0, 0]);
    await scheduler.advance(16);
    expect([...state.statistic]).toEqual([9, 2, 3, 4, 1]);
  });
});
