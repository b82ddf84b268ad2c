/*
 * Checks the grouping and the cancelling of later work, using an autorun that records the values
 * after each change.
 */
import { autorun, observable } from "mobx";
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/platform/scheduler";
import { CardFrames } from "./card_frames";

describe("the card's later work", () => {
  it("runs after the frame as one change, and nothing of it once the card is gone", async () => {
    const scheduler = new FakeScheduler();
    const frames = new CardFrames(scheduler);
    const look = observable({ a: 0, b: 0 });
    const seen: number[][] = [];
    const stop = autorun(() => seen.push([look.a, look.b]));
    // Without the surrounding action the autorun would also record [1, 0] between the two writes.
    frames.afterFrame("both", () => {
      look.a = 1;
      look.b = 1;
    });
    await scheduler.advance(16);
    expect(seen).toEqual([
      [0, 0],
      [1, 1],
    ]);
    frames.afterFrame("late", () => void (look.a = 2));
    frames.later(1_000, () => void (look.b = 2));
    // Both pieces of work are still queued here. Advancing by 1,000 ms reaches both, and the
    // disposed flag keeps them from writing 2.
    frames.dispose();
    await scheduler.advance(1_000);
    stop();
    expect(look).toEqual({ a: 1, b: 1 });
  });
});
