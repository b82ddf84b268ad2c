/*
 * Drives AppUpdateState with a fake worker, scheduler and lifecycle, so that a waiting version, a
 * rent action on its way and the passing of time are all set by hand. makeUpdate starts the state
 * and hands back the fakes with the stop function. The cases flip holds.busy and move the clock in
 * steps of holdRecheckMs, because a held offer or reload learns that the hold has ended only at
 * its next recheck.
 */
import { describe, expect, it } from "vitest";
import { FakeAppLifecycle } from "@/platform/app_lifecycle";
import { FakeAppWorker } from "@/platform/app_worker";
import { FakeScheduler } from "@/platform/scheduler";
import { AppUpdateState, holdRecheckMs } from "./app_update_state";

function makeUpdate({ busy = false } = {}) {
  const worker = new FakeAppWorker();
  const scheduler = new FakeScheduler();
  const lifecycle = new FakeAppLifecycle();
  // The state keeps this very object and reads busy anew at every check, so a test changes the
  // answer by writing to holds.busy.
  const holds = { busy };
  const state = new AppUpdateState({ worker, holds, scheduler, lifecycle });
  const stop = state.start();
  return { state, worker, scheduler, lifecycle, holds, stop };
}

describe("AppUpdateState", () => {
  it("offers the reload as soon as a new version waits and nothing holds it back; the tap lets it in", () => {
    const u = makeUpdate();
    expect(u.state.isOffered).toBe(false);
    u.worker.newVersionWaits();
    expect([u.state.isOffered, u.state.isHeld]).toEqual([true, false]);
    u.state.reload();
    // The second tap returns early because isReloading is already set, so applied stays at 1.
    u.state.reload();
    expect(u.worker.applied).toBe(1);
    expect(u.state.isReloading).toBe(true);
  });

  it("holds the offer while a rent action is on its way and makes it once the answer is in", async () => {
    const u = makeUpdate({ busy: true });
    u.worker.newVersionWaits();
    // However many rechecks fall into this span, each finds busy still true and sets the next
    // timer.
    await u.scheduler.advance(holdRecheckMs * 5);
    expect([u.state.isOffered, u.state.isHeld]).toEqual([false, true]);
    u.holds.busy = false;
    await u.scheduler.advance(holdRecheckMs);
    expect([u.state.isOffered, u.state.isHeld]).toEqual([true, false]);
    expect(u.worker.applied).toBe(0);
  });

  it("takes the version up only after a rent action started since the offer has its answer", async () => {
    const u = makeUpdate();
    u.worker.newVersionWaits();
    // Busy turns true after the offer was made: the offer stays up, and reload() sets isReloading
    // but leaves applyUpdate to the recheck loop.
    u.holds.busy = true;
    u.state.reload();
    await u.scheduler.advance(holdRecheckMs * 3);
    expect(u.worker.applied).toBe(0);
    u.holds.busy = false;
    await u.scheduler.advance(holdRecheckMs);
    expect(u.worker.applied).toBe(1);
  });

  it("offers a version that was waiting already when the app started", () => {
    const worker = new FakeAppWorker();
    // The version waits before anything listens, so the offer depends on start() being told of it
    // when it subscribes.
    worker.newVersionWaits();
    const state = new AppUpdateState({ worker, holds: { busy: false }, scheduler: new FakeScheduler(), lifecycle: new FakeAppLifecycle() });
    state.start();
    expect(state.isOffered).toBe(true);
  });

  it("asks for a new version whenever the app comes back into sight, and stops with the view", async () => {
    const u = makeUpdate({ busy: true });
    u.lifecycle.emit("resumed");
    u.lifecycle.emit("inactive");
    expect(u.worker.updateChecks).toBe(1);
    u.worker.newVersionWaits();
    // Stopping cancels the pending recheck, so freeing the hold afterwards brings no offer, and
    // the second "resumed" finds no listener.
    u.stop();
    u.holds.busy = false;
    await u.scheduler.advance(holdRecheckMs * 2);
    u.lifecycle.emit("resumed");
    expect([u.state.isOffered, u.worker.updateChecks, u.lifecycle.listenerCount]).toEqual([false, 1, 0]);
  });
});
