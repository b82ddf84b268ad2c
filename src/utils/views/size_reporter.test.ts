/*
 * Checks when a measured size reaches the callback of a SizeReporter, and how often. The
 * reporter's frames come from a FakeScheduler, so nothing is delivered until a test advances the
 * time, and each delivery lands in an array the test can compare.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/platform/scheduler";
import { SizeReporter, type ViewSize } from "./size_reporter";

describe("SizeReporter", () => {
  function make() {
    const scheduler = new FakeScheduler();
    const reported: ViewSize[] = [];
    const reporter = new SizeReporter(
      (cb) => scheduler.afterFrame(cb),
      (size) => reported.push(size),
    );
    return { scheduler, reported, reporter };
  }

  it("reports the first size after the frame and a size kept through many layouts once", async () => {
    const { scheduler, reported, reporter } = make();
    reporter.measured({ width: 390, height: 40 });
    expect(reported).toEqual([]);
    await scheduler.advance(16);
    // These equal the size already recorded, so measured returns before it asks for another frame.
    for (let i = 0; i < 20; i++) reporter.measured({ width: 390, height: 40 });
    await scheduler.advance(100);
    expect(reported).toEqual([{ width: 390, height: 40 }]);
  });

  it("reports each change, and nothing after it is disposed", async () => {
    const { scheduler, reported, reporter } = make();
    reporter.measured({ width: 390, height: 40 });
    await scheduler.advance(16);
    reporter.measured({ width: 390, height: 52 });
    await scheduler.advance(16);
    // Only the width changes here, which still counts as a new size. Its frame is pending when
    // dispose cancels it; had it been delivered, the heights would read 40, 52, 52.
    reporter.measured({ width: 300, height: 52 });
    reporter.dispose();
    await scheduler.advance(16);
    expect(reported.map((s) => s.height)).toEqual([40, 52]);
  });
});
