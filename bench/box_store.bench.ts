import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { Box } from "@/domain/db/box";
import { makeCar, makeRegistry } from "@/domain/db/testing/record_fixtures";
import type { Car } from "@/domain/model/car/car";
import { NodeFolder } from "@/platform/files/node_folder";

const carCount = 10_000;
const rounds = 9;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function time(action: () => unknown): Promise<number> {
  const start = performance.now();
  await action();
  return performance.now() - start;
}

async function measure(action: () => unknown, setup?: () => unknown): Promise<number> {
  const times: number[] = [];
  // The first rounds warm the code up and are not counted.
  for (let round = 0; round < rounds + 2; round++) {
    await setup?.();
    const elapsed = await time(action);
    if (round >= 2) times.push(elapsed);
  }
  return median(times);
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Writing and replaying 10,000 cars against JSON of the same records, and one compaction. */
export async function run(): Promise<void> {
  const directory = await mkdtemp(join(tmpdir(), "box-bench-"));
  const folder = new NodeFolder(directory);
  const registry = makeRegistry();
  const quiet = { log: () => undefined, compactionRule: () => false };
  const cars = Array.from({ length: carCount }, (_, index) => makeCar({}, index));
  const open = () => Box.open<Car>(folder, "", "cars_box", registry, quiet);
  try {
    let text = "";
    const stringify = await measure(() => {
      text = JSON.stringify(cars);
    });
    // The parsed records stay alive until the next round, as a replayed box does, so that both pay
    // for the garbage collection of what they made.
    let parsed: unknown = null;
    const parse = await measure(
      () => {
        parsed = JSON.parse(text);
      },
      () => {
        parsed = null;
      },
    );
    void parsed;

    let box: Box<Car> | null = null;
    const write = await measure(
      async () => {
        await box!.addAll(cars);
        await box!.flushed();
      },
      async () => {
        await box?.close();
        await folder.delete("cars_box.rbox");
        box = await open();
      },
    );
    await box!.close();
    const fileSize = (await folder.readFile("cars_box.rbox")).length;

    let replayed: Box<Car> | null = null;
    const replay = await measure(
      async () => {
        replayed = await open();
      },
      async () => {
        await replayed?.close();
        replayed = null;
      },
    );
    if (replayed!.count !== carCount) throw new Error(`Replay gave ${replayed!.count} cars.`);
    await replayed!.close();

    let compacting: Box<Car> | null = null;
    const compaction = await measure(
      () => compacting!.compact(),
      async () => {
        await compacting?.close();
        await folder.delete("cars_box.rbox");
        compacting = await open();
        await compacting.addAll(cars);
        // Every car written again: 10,000 obsolete frames before 10,000 live ones.
        await compacting.putAll(cars.map((car, key) => [key, car] as const));
        await compacting.flushed();
        if (compacting.obsoleteFrames !== carCount) throw new Error("The box should hold 10,000 obsolete frames.");
      },
    );
    await compacting!.close();

    const oneByOne = await measure(
      async () => {
        for (const car of cars) void box!.add(car);
        await box!.flushed();
      },
      async () => {
        await box?.close();
        await folder.delete("cars_box.rbox");
        box = await open();
      },
    );
    await box!.close();

    console.log(`${carCount} cars, box file ${(fileSize / 1e6).toFixed(2)} MB, JSON ${(text.length / 1e6).toFixed(2)} MB; medians of ${rounds} rounds`);
    console.log(`JSON.stringify            ${ms(stringify)}`);
    console.log(`box write (one batch)     ${ms(write)}   ratio ${(write / stringify).toFixed(2)} (target <= 1.5)`);
    console.log(`JSON.parse                ${ms(parse)}`);
    console.log(`box open (replay)         ${ms(replay)}   ratio ${(replay / parse).toFixed(2)} (target <= 1.5)`);
    console.log(`compaction, 10,000 obsolete frames   ${ms(compaction)} (target < 100 ms)`);
    console.log(`box write (10,000 adds, one write each)   ${ms(oneByOne)}   ratio ${(oneByOne / stringify).toFixed(2)}`);
  } finally {
    await rm(directory, { recursive: true, force: true });
  }
}
