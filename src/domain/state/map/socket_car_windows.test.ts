/*
 * Checks the folding of socket updates on its own, with a fake clock and a merge that just records
 * what it receives. Updates are added, the clock is moved by whole windows, and the record shows
 * which were merged at once and which were folded.
 */
import { describe, expect, it } from "vitest";
import { ResponseCar } from "@/domain/model/car/response_car";
import { FakeScheduler } from "@/platform/scheduler";
import { carWindowMs, SocketCarWindows } from "./socket_car_windows";

/** The windows over a merge that records each car it is given, as [vin, soc, range]. */
function makeWindows() {
  const scheduler = new FakeScheduler();
  const merged: [string | null, number | null, number | null][] = [];
  const windows = new SocketCarWindows({
    scheduler,
    merge: async (car) => void merged.push([car.vin, car.soc, car.range]),
  });
  return { scheduler, merged, windows };
}

const car = (vin: string, soc: number | null, range: number | null = null) => new ResponseCar({ vin, soc, range });

describe("the socket's car windows", () => {
  it("merge a car's first update at once and fold the rest of its window into one merge, later fields over earlier", async () => {
    const h = makeWindows();
    await h.windows.add(car("X", 20));
    // X already has a window open, so its two updates wait and fold into charge 40 with range 90,
    // since the later one has no range. Z has none and is merged straight away.
    const later = [h.windows.add(car("X", 30, 90)), h.windows.add(car("X", 40)), h.windows.add(car("Z", 5))];
    expect(h.merged).toEqual([
      ["X", 20, null],
      ["Z", 5, null],
    ]);
    await h.scheduler.advance(carWindowMs);
    await Promise.all(later);
    expect(h.merged).toEqual([
      ["X", 20, null],
      ["Z", 5, null],
      ["X", 40, 90],
    ]);
  });

  it("keep a window open once more after a folded merge, and merge at once again after a quiet one", async () => {
    const h = makeWindows();
    await h.windows.add(car("X", 1));
    void h.windows.add(car("X", 2));
    await h.scheduler.advance(carWindowMs);
    void h.windows.add(car("X", 3));
    // Update 3 is held although it came right after a merge, because the folded merge opened a new
    // window.
    expect(h.merged.map(([, soc]) => soc)).toEqual([1, 2]);
    await h.scheduler.advance(carWindowMs);
    expect(h.merged.map(([, soc]) => soc)).toEqual([1, 2, 3]);
    await h.scheduler.advance(carWindowMs);
    // A window that ends with nothing held sets no further timer, so an idle socket leaves none
    // running.
    expect(h.scheduler.pendingCount).toBe(0);
    await h.windows.add(car("X", 4));
    expect(h.merged.map(([, soc]) => soc)).toEqual([1, 2, 3, 4]);
  });

  it("merge what they hold when disposed, and every later update at once", async () => {
    const h = makeWindows();
    await h.windows.add(car("X", 1));
    const held = h.windows.add(car("X", 2));
    h.windows.dispose();
    // Resolves without the clock moving, so dispose itself must have merged the held update.
    await held;
    await h.windows.add(car("X", 3));
    expect([h.merged.map(([, soc]) => soc), h.scheduler.pendingCount]).toEqual([[1, 2, 3], 0]);
  });
});
