/*
 * Tests the timing and error handling of the frame pump on a fake clock, so no real time passes.
 * The helper builds a pump whose frames are just numbers and records when each was grabbed, which
 * texts were read and which errors came out. Each test supplies its own decoder, then starts the
 * pump, advances the clock and compares the records.
 */
import { describe, expect, it } from "vitest";
import { gate, type Gate } from "../camera/fake_camera";
import { FakeScheduler, flushMicrotasks } from "../scheduler";
import { FramePump } from "./frame_pump";
import type { ScannedCode } from "./qr_scanner";

function makePump(scheduler: FakeScheduler, decode: (frame: number) => Promise<readonly ScannedCode[]>) {
  let frame = 0;
  const grabbedAt: number[] = [];
  const seen: string[] = [];
  const errors: unknown[] = [];
  const pump = new FramePump<number>({
    grab: () => {
      grabbedAt.push(scheduler.now());
      return ++frame;
    },
    decode,
    onCodes: (codes) => codes.forEach((c) => seen.push(c.text)),
    onError: (error) => errors.push(error),
    scheduler,
    intervalMs: 100,
    minPauseMs: 30,
  });
  return { pump, grabbedAt, seen, errors, start: scheduler.now() };
}

describe("FramePump", () => {
  it("reads at the interval while the decoder keeps up, and after a pause when it is slow", async () => {
    const scheduler = new FakeScheduler();
    const pending: Gate<readonly ScannedCode[]>[] = [];
    // Each decode stays open until the test resolves its gate, which lets the test choose how long
    // the decoder takes.
    const { pump, grabbedAt, start } = makePump(scheduler, () => {
      const g = gate<readonly ScannedCode[]>();
      pending.push(g);
      return g.promise;
    });
    pump.start();
    await scheduler.advance(0);
    expect(grabbedAt).toEqual([start]);
    // The decoder answers in 10 ms: the next read starts 100 ms after the first.
    await scheduler.advance(10);
    pending.shift()!.resolve([]);
    // Lets the pump react to the answer before the clock moves on, so its next read is scheduled
    // from the right moment.
    await flushMicrotasks();
    await scheduler.advance(90);
    expect(grabbedAt).toEqual([start, start + 100]);
    // A decoder that takes 250 ms: no frame is taken meanwhile, then the least pause.
    await scheduler.advance(250);
    expect(grabbedAt).toHaveLength(2);
    pending.shift()!.resolve([]);
    await flushMicrotasks();
    // The answer came at 100 + 250 = 350 ms, past the 100 ms interval, so the 30 ms pause applies:
    // nothing at 379, a read at 380.
    await scheduler.advance(29);
    expect(grabbedAt).toHaveLength(2);
    await scheduler.advance(1);
    expect(grabbedAt).toEqual([start, start + 100, start + 380]);
    pump.stop();
  });

  it("hands on what it read, survives a failed frame, and stops reading when stopped", async () => {
    const scheduler = new FakeScheduler();
    const answers: (readonly ScannedCode[] | Error)[] = [[], new Error("bad frame"), [{ text: "VIN42", format: "qr_code" }]];
    const { pump, grabbedAt, seen, errors } = makePump(scheduler, async () => {
      const next = answers.shift() ?? [];
      if (next instanceof Error) throw next;
      return next;
    });
    pump.start();
    // Room for reads at 0, 100 and 200 ms: an empty answer, the failure, then the code.
    await scheduler.advance(250);
    expect(seen).toEqual(["VIN42"]);
    expect(errors).toHaveLength(1);
    pump.stop();
    const reads = grabbedAt.length;
    await scheduler.advance(1000);
    expect(grabbedAt).toHaveLength(reads);
    // Stopping must also cancel the timer for the next read, not merely ignore it when it fires.
    expect(scheduler.pendingCount).toBe(0);
  });
});
