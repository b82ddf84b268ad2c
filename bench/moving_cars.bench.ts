// Cars moving over the WebSocket: 12 and then 24 cars in view, each sending one position a second,
// on the app (the fake backend's real car updates) and on the bare MapLibre page (the same moves
// handed straight to its source), both under 4x CPU throttling. Counted over 10 s: frames drawn
// (requestAnimationFrame callbacks) and long tasks.
import type { Page } from "@playwright/test";
import { centre, doneWatcher, harness, random, seedCars, show, signIn, throttled, waitDone, type Triple } from "./harness";

const seconds = 10;
const rounds = 3;

const meter = `(() => {
  window.__meter = { frames: 0, tasks: [] };
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__meter.tasks.push(e.duration); }).observe({ type: "longtask" });
  const frame = () => { window.__meter.frames++; requestAnimationFrame(frame); };
  requestAnimationFrame(frame);
})()`;

interface Reading { fps: number; longTasks: number; over100: number; longest: number }

async function measure(page: Page, move: (i: number, lat: number, lng: number) => Promise<void>, count: number): Promise<Reading> {
  await page.evaluate(meter);
  const next = random(count);
  const positions = Array.from({ length: count }, () => ({ lat: centre.lat + (next() - 0.5) * 0.02, lng: centre.lng + (next() - 0.5) * 0.016 }));
  const start = Date.now();
  const gap = 1000 / count;
  for (let tick = 0; Date.now() - start < seconds * 1000; tick++) {
    const i = tick % count;
    const p = positions[i];
    p.lat += (next() - 0.5) * 0.0006;
    p.lng += (next() - 0.5) * 0.0006;
    await move(i, p.lat, p.lng);
    const wait = start + (tick + 1) * gap - Date.now();
    if (wait > 0) await new Promise((r) => setTimeout(r, wait));
  }
  const m = await page.evaluate(() => (window as unknown as { __meter: { frames: number; tasks: number[] } }).__meter);
  const elapsed = (Date.now() - start) / 1000;
  return { fps: m.frames / elapsed, longTasks: m.tasks.length, over100: m.tasks.filter((t) => t > 100).length, longest: Math.max(0, ...m.tasks) };
}

export async function run(): Promise<void> {
  const h = await harness();
  for (const count of [12, 24]) {
    const cars = seedCars(h.world, count, 0.02, 0.016, count);
    const triples: Triple[] = cars.map((c) => [`car:${c.vin}`, c.gps.lat, c.gps.lon]);
    const app = await h.browser.newContext(h.appContext);
    await signIn(app);
    await app.addInitScript(doneWatcher(triples));
    const bare = await h.browser.newContext(h.phone);
    await bare.addInitScript(doneWatcher(triples));
    const appRuns: Reading[] = [];
    const bareRuns: Reading[] = [];
    for (let round = 0; round < rounds; round++) {
      const page = await throttled(app);
      await page.goto("/");
      await waitDone(page);
      await page.waitForTimeout(1_000);
      appRuns.push(await measure(page, async (i, lat, lng) => {
        const car = cars[i];
        car.gps = { lat, lon: lng };
        h.world.listener?.carChanged(car);
      }, count));
      await page.close();

      const barePage = await throttled(bare);
      await barePage.goto(`/bench/bare_map/index.html#${encodeURIComponent(JSON.stringify(triples))}`);
      await waitDone(barePage);
      await barePage.waitForTimeout(1_000);
      bareRuns.push(await measure(barePage, (i, lat, lng) =>
        barePage.evaluate(([id, a, b]) => (window as unknown as { __move(id: string, lat: number, lng: number): void }).__move(id, a, b), [triples[i][0], lat, lng] as const), count));
      await barePage.close();
    }
    await app.close();
    await bare.close();
    const ratios = appRuns.map((r, i) => r.fps / bareRuns[i].fps);
    console.log(`${count} cars moving, one update a second each, ${seconds} s, ${rounds} alternated runs:`);
    console.log(`  app frames a second: ${show(appRuns.map((r) => r.fps), "", 1)}; long tasks ${show(appRuns.map((r) => r.longTasks), "", 0)}, over 100 ms ${show(appRuns.map((r) => r.over100), "", 0)}, longest ${show(appRuns.map((r) => r.longest))}`);
    console.log(`  bare frames a second: ${show(bareRuns.map((r) => r.fps), "", 1)}; long tasks ${show(bareRuns.map((r) => r.longTasks), "", 0)}, longest ${show(bareRuns.map((r) => r.longest))}`);
    console.log(`  frame rate app / bare: ${show(ratios, "", 2)} (target at least 0.8, no task over 100 ms)`);
  }
  h.world.reset();
}
