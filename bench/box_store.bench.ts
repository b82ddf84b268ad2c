/*
 * Times a file-backed box of 10,000 cars against plain JSON work on the same records: writing,
 * opening again, then compaction. Writing and opening go through paired rounds, where an untimed
 * setup precedes the two timed sides. The parts depend on their order: the file left by the last
 * write round is what the opening rounds replay. Compaction has no JSON counterpart, so it is
 * timed alone, on a box rebuilt for every round.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Box } from "@/domain/db/box";
import { makeCar, makeRegistry } from "@/domain/db/testing/record_fixtures";
import type { Car } from "@/domain/model/car/car";
import { NodeFolder } from "@/platform/files/node_folder";

const carCount = 10_000;
/**
 * Rounds that run in full but are left out of the medians, so 18 rounds run and 15 count.
 */
const warmUp = 3;
const rounds = 15;

function median(values: number[]): number {
  // Sorts a copy, because sort works in place and would reorder the caller's list.
  const sorted = [...values].sort((a, b) => a - b);
  // With 15 values this is index 7, the true middle; an even count would give the upper of the two
  // middle values.
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(action: () => unknown): Promise<number> {
  const start = performance.now();
  // Awaiting a plain value works too, so the synchronous JSON calls and the asynchronous box calls
  // are timed by the same path.
  await action();
  return performance.now() - start;
}

interface Pair {
  baseline: number;
  subject: number;
  ratio: number;
}

/**
 * Runs the baseline and the subject back to back in every round, so that both meet the same load of
 * the machine, and takes the medians of the times and of the per-round ratios.
 */
async function pair(baseline: () => unknown, subject: () => unknown, setup: () => unknown): Promise<Pair> {
  const baselines: number[] = [];
  const subjects: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < warmUp + rounds; round++) {
    // Outside both timings, so closing, deleting and reopening cost neither side anything.
    await setup();
    const base = await time(baseline);
    const measured = await time(subject);
    if (round < warmUp) continue;
    baselines.push(base);
    subjects.push(measured);
    ratios.push(measured / base);
  }
  // The ratio is the median of the per-round ratios, not the quotient of the two medians.
  // Baselines 10, 20, 40 with subjects 15, 20, 80 give ratios 1.5, 1 and 2, so 1.5, while the
  // medians 20 and 20 would give 1.
  return { baseline: median(baselines), subject: median(subjects), ratio: median(ratios) };
}

const ms = (value: number) => `${value.toFixed(1).padStart(6)} ms`;

/** Writing and replaying 10,000 cars against JSON of the same records, and one compaction. */
export async function run(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), "box-bench-"));
  const folder = new NodeFolder(directory);
  const registry = makeRegistry();
  // The rule answers false so that no compaction starts by itself; the last part needs its
  // obsolete frames still in the file.
  const quiet = { log: () => undefined, compactionRule: () => false };
  const cars = Array.from({ length: carCount }, (_, index) => makeCar({}, index));
  const open = () => Box.open<Car>(folder, "", "cars_box", registry, quiet);
  const text = JSON.stringify(cars);
  try {
    let box: Box<Car> | null = null;
    const write = await pair(
      () => JSON.stringify(cars),
      async () => {
        await box!.addAll(cars);
        // Waits for the flush inside the timing, so the figure covers the writing and not just the
        // queueing.
        await box!.flushed();
      },
      async () => {
        await box?.close();
        // Deleted after the close and before the open, so every round writes into an empty box.
        await folder.delete("cars_box.rbox");
        box = await open();
      },
    );
    // Closes the last round's box but keeps its file, which the size below and the replay rounds
    // read.
    await box!.close();
    const fileSize = (await folder.readFile("cars_box.rbox")).length;

    // What each side made stays alive until the next round, so that both pay for collecting it.
    let parsed: unknown = null;
    let replayed: Box<Car> | null = null;
    const replay = await pair(
      () => {
        parsed = JSON.parse(text);
      },
      async () => {
        replayed = await open();
      },
      async () => {
        parsed = null;
        await replayed?.close();
        replayed = null;
      },
    );
    void parsed;
    // Checks the last replay, so a box that opened quickly but incomplete fails the benchmark
    // instead of giving a good figure.
    if (replayed!.count !== carCount) throw new Error(`Replay gave ${replayed!.count} cars.`);
    await replayed!.close();

    let compacting: Box<Car> | null = null;
    const compactions: number[] = [];
    for (let round = 0; round < warmUp + rounds; round++) {
      await compacting?.close();
      await folder.delete("cars_box.rbox");
      compacting = await open();
      await compacting.addAll(cars);
      // Every car written again: 10,000 obsolete frames before 10,000 live ones.
      await compacting.putAll(cars.map((car, key) => [key, car] as const));
      await compacting.flushed();
      // Proves that the second write used the same keys as the first; otherwise there would be
      // nothing to compact and the time would mean little.
      if (compacting.obsoleteFrames !== carCount) throw new Error("The box should hold 10,000 obsolete frames.");
      const elapsed = await time(() => compacting!.compact());
      if (round >= warmUp) compactions.push(elapsed);
    }
    await compacting!.close();

    console.log(
      `${carCount} cars; box file ${(fileSize / 1e6).toFixed(2)} MB, JSON ${(text.length / 1e6).toFixed(2)} MB; medians of ${rounds} rounds`,
    );
    console.log(
      `write: JSON.stringify ${ms(write.baseline)}, box write (one batch) ${ms(write.subject)}, ratio ${write.ratio.toFixed(2)} (target <= 1.5)`,
    );
    console.log(
      `open:  JSON.parse     ${ms(replay.baseline)}, box open (replay)     ${ms(replay.subject)}, ratio ${replay.ratio.toFixed(2)} (target <= 1.5)`,
    );
    console.log(`compaction of a box with 10,000 obsolete frames (and 10,000 live): ${ms(median(compactions))} (target < 100 ms)`);
  } finally {
    // Runs after a failed check as well, so no temporary folder stays behind.
    await rm(directory, { recursive: true, force: true });
  }
}
