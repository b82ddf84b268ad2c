// Cars moving over the WebSocket: 12 and then 24 cars in view, each sending one position a second,
// on the app (the fake backend's real car updates) and on the two baseline pages (the same moves
// handed straight to their map: the bare MapLibre page, and the bare page with the app's own map
// content), all under 4x CPU throttling, one run of each per round, the order turning each round.
// Counted over 10 s: frames drawn (requestAnimationFrame callbacks), long tasks, and the time long
// animation frames blocked the page (the sum of their blocking durations).
import type { BrowserContext, Page } from "@playwright/test";
import type { Car } from "../fake-backend/src/world/types";
import {
  centre,
  doneWatcher,
  harness,
  random,
  seedCars,
  show,
  signIn,
  stats,
  throttled,
  waitDone,
  type Harness,
  type Triple,
} from "./harness";

const seconds = 10;
const rounds = 5;

/**
 * Kept as a string so that `page.evaluate` runs it in the page itself. It goes in only when the
 * measuring begins, and the observers do not ask for buffered entries, so the work of loading the
 * page stays out of the counts.
 */
const meter = `(() => {
  window.__meter = { frames: 0, tasks: [], blocking: 0, longFrames: 0 };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__meter.tasks.push(e.duration); }).observe({ type: "longtask" });
  new PerformanceObserver((list) => { for (const e of list.getEntries()) { window.__meter.longFrames++; window.__meter.blocking += e.blockingDuration; } }).observe({ type: "long-animation-frame" });
  const frame = () => { window.__meter.frames++; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

/**
 * `longest` and `blocking` are in milliseconds, `over100` is the part of `longTasks` longer than
 * 100 ms, and only `fps` is divided by time; the others describe the run as a whole.
 */
interface Reading {
  fps: number;
  longTasks: number;
  over100: number;
  longest: number;
  blocking: number;
  longFrames: number;
}

async function measure(page: Page, move: (i: number, lat: number, lng: number) => Promise<void>, count: number): Promise<Reading> {
  await page.evaluate(meter);
  // Starting places and steps draw from this one generator, latitude before longitude, so adding
  // or reordering a call changes every path after it.
  const next = random(count);
  const positions = Array.from({ length: count }, () => ({
    lat: centre.lat + (next() - 0.5) * 0.02,
    lng: centre.lng + (next() - 0.5) * 0.016,
  }));
  const start = Date.now();
  // Cars take turns: 12 cars make a gap of 83.3 ms and 24 cars one of 41.7 ms, so each car is due
  // once a second.
  const gap = 1000 / count;
  for (let tick = 0; Date.now() - start < seconds * 1000; tick++) {
    const i = tick % count;
    const p = positions[i];
    p.lat += (next() - 0.5) * 0.0006;
    p.lng += (next() - 0.5) * 0.0006;
    await move(i, p.lat, p.lng);
    // The next move is due by the start time, not by the end of this move, so delays do not add
    // up. With 12 cars, a first move done at 30 ms waits 53.3 ms; one that ends late gives a
    // negative wait and the next follows at once.
    const wait = start + (tick + 1) * gap - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  const m = await page.evaluate(
    () => (window as unknown as { __meter: { frames: number; tasks: number[]; blocking: number; longFrames: number } }).__meter,
  );
  // Taken after the counters are read, since frames go on being drawn until then; 500 frames in
  // 10.2 s come out as 49.0 a second, not 50.
  const elapsed = (Date.now() - start) / 1000;
  return {
    fps: m.frames / elapsed,
    longTasks: m.tasks.length,
    over100: m.tasks.filter((t) => t > 100).length,
    longest: Math.max(0, ...m.tasks),
    blocking: m.blocking,
    longFrames: m.longFrames,
  };
}

type SideName = "app" | "appMap" | "bare";
const sideNames: readonly SideName[] = ["app", "appMap", "bare"];

/** One run of a side: a fresh throttled page, at rest with its markers drawn, then the 10 s of moves. */
async function runSide(
  h: Harness,
  name: SideName,
  contexts: Record<"app" | "bare", BrowserContext>,
  cars: Car[],
  triples: Triple[],
): Promise<Reading> {
  // The baseline pages get their cars in the URL's fragment, which the browser does not send to
  // the server. The app gets its cars from the fake world instead.
  const hash = `#${encodeURIComponent(JSON.stringify(triples))}`;
  const page = await throttled(name === "app" ? contexts.app : contexts.bare);
  await page.goto(name === "app" ? "/" : name === "bare" ? `/bench/bare_map/index.html${hash}` : `/bench/bare_map/app_map.html${hash}`);
  await waitDone(page);
  await page.waitForTimeout(1_000);
  const reading = await measure(
    page,
    name === "app"
      ? async (i, lat, lng) => {
          const car = cars[i];
          car.gps = { lat, lon: lng };
          h.world.listener?.carChanged(car);
        }
      : (i, lat, lng) =>
          page.evaluate(([id, a, b]) => (window as unknown as { __move(id: string, lat: number, lng: number): void }).__move(id, a, b), [
            triples[i][0],
            lat,
            lng,
          ] as const),
    triples.length,
  );
  await page.close();
  return reading;
}

function line(label: string, runs: Reading[]): string {
  return `  ${label}: frames a second ${show(
    runs.map((r) => r.fps),
    "",
    1,
  )}; long frames blocked ${show(runs.map((r) => r.blocking))} (long frames ${show(
    runs.map((r) => r.longFrames),
    "",
    0,
  )}); long tasks ${show(
    runs.map((r) => r.longTasks),
    "",
    0,
  )}, over 100 ms ${show(
    runs.map((r) => r.over100),
    "",
    0,
  )}, longest ${show(runs.map((r) => r.longest))}`;
}

/**
 * Divides the medians, then each run by the run of the same index, so both arrays must hold their
 * rounds in the same order. A divisor under 1 counts as 1: blocking of 30 ms against 0 ms gives
 * 30.00 rather than infinity.
 */
function ratioOf(a: Reading[], b: Reading[], pick: (r: Reading) => number, digits = 2): string {
  const byRun = a.map((r, i) => pick(r) / Math.max(1, pick(b[i])));
  return `${(stats(a.map(pick)).median / Math.max(1, stats(b.map(pick)).median)).toFixed(digits)}; run by run ${show(byRun, "", digits)}`;
}

export async function run(): Promise<void> {
  const h = await harness();
  for (const count of [12, 24]) {
    const cars = seedCars(h.world, count, 0.02, 0.016, count);
    // Plain numbers copied at seeding; the app's runs later replace `gps` on the cars, and these
    // stay as they were.
    const triples: Triple[] = cars.map((c) => [`car:${c.vin}`, c.gps.lat, c.gps.lon]);
    const app = await h.browser.newContext(h.appContext);
    await signIn(app);
    await app.addInitScript(doneWatcher(triples));
    const bare = await h.browser.newContext(h.phone);
    await bare.addInitScript(doneWatcher(triples));
    const runs: Record<SideName, Reading[]> = { app: [], appMap: [], bare: [] };
    for (let round = 0; round < rounds; round++) {
      for (let k = 0; k < sideNames.length; k++) {
        // Round 0 goes app, appMap, bare; round 1 appMap, bare, app; round 2 bare, app, appMap;
        // then the order repeats, so no side has the first place in every round.
        const name = sideNames[(round + k) % sideNames.length];
        runs[name].push(await runSide(h, name, { app, bare }, cars, triples));
      }
    }
    await app.close();
    await bare.close();
    console.log(
      `${count} cars moving, one update a second each, ${seconds} s, ${rounds} rounds, one run of each page per round, the order turning:`,
    );
    console.log(line("app", runs.app));
    console.log(line("bare page", runs.bare));
    console.log(line("bare page with the app's map content", runs.appMap));
    console.log(
      `  frame rate app / bare: ${ratioOf(runs.app, runs.bare, (r) => r.fps)} (target at least 0.85); app / bare with the app's map content: ${ratioOf(runs.app, runs.appMap, (r) => r.fps)}`,
    );
    console.log(
      `  long-frame blocking app / bare: ${ratioOf(runs.app, runs.bare, (r) => r.blocking)} (target at most 1.5); app / bare with the app's map content: ${ratioOf(runs.app, runs.appMap, (r) => r.blocking)}`,
    );
  }
  h.world.reset();
}
