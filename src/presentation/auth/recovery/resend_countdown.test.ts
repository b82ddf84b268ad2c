/*
 * Checks the countdown's text at its border values and then runs one countdown on a hand-moved
 * clock, through its end, a restart and a dispose halfway.
 */
import { describe, expect, it } from "vitest";
import { FakeScheduler } from "@/platform/scheduler";
import { countdownText, ResendCountdown } from "./resend_countdown";

describe("ResendCountdown", () => {
  it.each([
    [60, "00:60"],
    [10, "00:10"],
    [9, "00:09"],
    [1, "00:01"],
    [0, ""],
  ])("%i seconds read %j", (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it("counts down from 00:59, never shows 00:00, then allows a resend; a new start begins again", async () => {
    const scheduler = new FakeScheduler();
    const countdown = new ResendCountdown(scheduler);
    countdown.start();
    expect([countdown.text, countdown.resendAllowed]).toEqual(["", false]);
    await scheduler.advance(1_000);
    expect(countdown.text).toBe("00:59");
    // One tick has already run, so 58 more leave 60 - 59 = 1.
    await scheduler.advance(58_000);
    expect(countdown.text).toBe("00:01");
    await scheduler.advance(1_000);
    expect([countdown.text, countdown.resendAllowed]).toEqual(["", true]);
    countdown.start();
    await scheduler.advance(30_000);
    expect([countdown.text, countdown.resendAllowed]).toEqual(["00:30", false]);
    countdown.dispose();
    // Thirty seconds were still left, so without the cancelled tick these 60 would have allowed
    // the resend.
    await scheduler.advance(60_000);
    expect(countdown.resendAllowed).toBe(false);
  });
});
