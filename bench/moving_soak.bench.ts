// Twenty-four cars moving for minutes (one update a second each, 4x CPU throttling): the address
// requests must keep going out while the cars move, not pile up until they stop, and the heap after
// a forced collection must stay flat. SOAK_SECONDS shortens the run (default 300).
import type { CDPSession, Page } from "@playwright/test";
import { centre, doneWatcher, harness, random, seedCars, signIn, throttled, waitDone, type Triple } from "./harness";

const count = 24;
const soakSeconds = Number(process.env.SOAK_SECONDS ?? 300);
const afterSeconds = 20;

/**
 * Collecting first leaves out garbage that is merely waiting to be freed, so two readings differ
 * by what the page still holds.
 */
async function collectedHeapMb(cdp: CDPSession): Promise<number> {
  await cdp.send("HeapProfiler.collectGarbage");
  const usage = (await cdp.send("Runtime.getHeapUsage")) as { usedSize: number };
  return usage.usedSize / 1024 / 1024;
}

/**
 * Gives back the object, not a number, because the listener goes on raising `count` after the
 * return. Requests are counted as they go out, answered or not.
 */
function addressRequests(page: Page): { count: number } {
  const seen = { count: 0 };
  page.on("request", (request) => {
    if (request.url().includes("/geocode/reverse")) seen.count++;
  });
  return seen;
}

export async function run(): Promise<void> {
  const h = await harness();
  const cars = seedCars(h.world, count, 0.02, 0.016, 31);
  const triples: Triple[] = cars.map((c) => [`car:${c.vin}`, c.gps.lat, c.gps.lon]);
  const app = await h.browser.newContext(h.appContext);
  await signIn(app);
  await app.addInitScript(doneWatcher(triples));
  const page = await throttled(app);
  const cdp = await app.newCDPSession(page);
  await page.goto("/");
  await waitDone(page);
  await page.waitForTimeout(2_000);
  // The heap is read with the page at rest, and the counting of requests starts after that, so
  // those made on loading do not enter the figures.
  const heapAtStart = await collectedHeapMb(cdp);
  const requests = addressRequests(page);

  const next = random(count);
  const positions = cars.map((c) => ({ lat: c.gps.lat, lng: c.gps.lon }));
  const start = Date.now();
  const gap = 1000 / count;
  const perMinute: number[] = [];
  let minuteMark = start + 60_000;
  let counted = 0;
  for (let tick = 0; Date.now() - start < soakSeconds * 1000; tick++) {
    const i = tick % count;
    const p = positions[i];
    p.lat += (next() - 0.5) * 0.0006;
    p.lng += (next() - 0.5) * 0.0006;
    const car = cars[i];
    car.gps = { lat: p.lat, lon: p.lng };
    h.world.listener?.carChanged(car);
    // Each entry is the rise since the last mark: totals of 40 and then 95 give 40 and 55. Marks
    // stay 60 s apart from the start however late a tick sees them, and an unfinished minute is
    // not pushed, though `whileMoving` includes it.
    if (Date.now() >= minuteMark) {
      perMinute.push(requests.count - counted);
      counted = requests.count;
      minuteMark += 60_000;
    }
    const wait = start + (tick + 1) * gap - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  const whileMoving = requests.count;
  // Worked out from the elapsed time, not counted: 300 s with 24 cars gives 7200.
  const updates = Math.round(((Date.now() - start) / 1000) * count);
  await page.waitForTimeout(afterSeconds * 1000);
  // Requests held back until the cars stop would show up here, which is why `whileMoving` is taken
  // before the wait.
  const afterStop = requests.count - whileMoving;
  const heapAtEnd = await collectedHeapMb(cdp);
  await app.close();
  h.world.reset();

  console.log(`${count} cars moving for ${soakSeconds} s at 4x, ${updates} updates (centre ${centre.lat}, ${centre.lng}):`);
  console.log(
    `  address requests sent while moving: ${whileMoving}${perMinute.length > 0 ? ` (per minute ${perMinute.join(", ")})` : ""}; in the ${afterSeconds} s after: ${afterStop}`,
  );
  console.log(
    `  heap after a forced collection: ${heapAtStart.toFixed(1)} MB at the start, ${heapAtEnd.toFixed(1)} MB at the end (${(heapAtEnd - heapAtStart).toFixed(1)} MB more; target flat within a few MB)`,
  );
}
