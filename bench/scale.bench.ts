// Scale: the fake backend answers the car list with 5,000 cars, for a first start with an empty
// cars box (a visitor, whose public list is the first answer), under 4x CPU throttling. Timed from
// the list's answer (its response end in the page) until every car marker in view is drawn, with the
// longest task meanwhile; then 1,000 updates for one car in a burst over the WebSocket, timed until
// the map draws the car at its last position. Three runs, each in a fresh browser context.
import type { Page } from "@playwright/test";
import type { Car } from "../fake-backend/src/world/types";
import { centre, demoLogin, doneWatcher, harness, random, seedCars, show, throttled, waitDone, type Harness, type Triple } from "./harness";

const count = 5_000;
const flood = 1_000;

const meter = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]); }).observe({ type: "longtask" });
})()`;

async function drawnAt(page: Page, id: string): Promise<[number, number] | null> {
  return page.evaluate(`(() => {
    const map = window.__benchMaps[window.__benchMaps.length - 1];
    const hit = map.queryRenderedFeatures({ layers: ["app-markers"] }).find((f) => f.properties.id === ${JSON.stringify(id)});
    return hit ? hit.geometry.coordinates : null;
  })()`);
}

const runs = 3;

interface Reading {
  drawn: number;
  longTasks: number;
  longest: number;
  settled: number;
}

async function once(h: Harness, cars: Car[], triples: Triple[]): Promise<Reading> {
  const context = await h.browser.newContext(h.appContext);
  await context.addInitScript(doneWatcher(triples));
  await context.addInitScript(meter);
  const page = await throttled(context);
  await page.goto("/");
  const done = await waitDone(page, 180_000);
  const [answered, tasks] = (await page.evaluate(`(() => {
    const list = performance.getEntriesByType("resource").filter((e) => e.name.includes("/car/list"));
    return [list.length ? list[0].responseEnd : NaN, window.__tasks];
  })()`)) as [number, [number, number][]];
  const meanwhile = tasks.filter(([start]) => start >= answered && start <= done).map(([, d]) => d);

  // Car updates come over the signed-in user's socket: the user signs in on the same map.
  await page.getByTestId("menu-item-menu").click({ timeout: 60_000 });
  await page.getByTestId("side-menu-itemAuthorization").click();
  await page.locator('input[name="login"]').fill(demoLogin);
  await page.locator('input[name="password"]').fill("demo-Drive-24");
  await page.getByTestId("auth-enter").getByRole("button").click();
  await page.locator('[data-testid="map-page"][data-signed-in="true"]').waitFor({ timeout: 60_000 });
  await page.waitForTimeout(8_000);

  // A burst of updates for one car in view; it settles when the map draws its last position.
  const inView = cars.find((c) => Math.abs(c.gps.lat - centre.lat) < 0.005 && Math.abs(c.gps.lon - centre.lng) < 0.005) ?? cars[0];
  const next = random(3);
  const started = Date.now();
  for (let i = 0; i < flood; i++) {
    inView.gps = { lat: centre.lat + (next() - 0.5) * 0.006, lon: centre.lng + (next() - 0.5) * 0.006 };
    h.world.listener?.carChanged(inView);
  }
  const last = inView.gps;
  let settled = NaN;
  while (Date.now() - started < 180_000) {
    const at = await drawnAt(page, `car:${inView.vin}`);
    if (at && Math.abs(at[0] - last.lon) < 2e-5 && Math.abs(at[1] - last.lat) < 2e-5) {
      settled = Date.now() - started;
      break;
    }
    await page.waitForTimeout(50);
  }
  await context.close();
  return { drawn: done - answered, longTasks: meanwhile.length, longest: Math.max(0, ...meanwhile), settled };
}

export async function run(): Promise<void> {
  const h = await harness();
  const readings: Reading[] = [];
  for (let i = 0; i < runs; i++) {
    // Each run starts from the same world: the flood of the run before moved a car.
    const cars = seedCars(h.world, count, 0.3, 0.5, 5);
    const triples: Triple[] = cars.map((c) => [`car:${c.vin}`, c.gps.lat, c.gps.lon]);
    readings.push(await once(h, cars, triples));
  }
  console.log(`${count} cars answered to a first start; CPU throttled 4x; ${runs} runs`);
  console.log(`  every car marker in view drawn after the answer: ${show(readings.map((r) => r.drawn))} (target at most 2500 ms)`);
  console.log(
    `  meanwhile long tasks ${show(
      readings.map((r) => r.longTasks),
      "",
      0,
    )}, the longest ${show(readings.map((r) => r.longest))} (target at most 200 ms)`,
  );
  console.log(
    `  ${flood} updates for one car: drawn at its last position after the burst began ${show(readings.map((r) => r.settled))} (target about 1000 ms)`,
  );
  h.world.reset();
}
