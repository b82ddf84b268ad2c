// Cold start to every marker in view drawn, for a signed-in user whose token renewal succeeds, in
// Chromium with the CPU slowed four times, against a bare page that shows only a MapLibre map with
// the same style and markers. Both pages are timed to the same "done" (see doneWatcher), run by run
// in turn, from one production build. The figure that counts comes from a browser no test driver is
// attached to (see plain_browser.ts); the same runs in pages Playwright drives follow, for
// comparison with figures taken that way.
import { chromiumPath, doneWatcher, harness, show, signIn, stats, throttle, throttled, waitDone, type Harness, type Triple } from "./harness";
import { launchPlainBrowser } from "./plain_browser";

const runs = 7;
const target = 1.3;

interface Side {
  /** Navigation to done, and the page marks the watcher saw (ms). */
  start(): Promise<{ done: number; marks: Record<string, number> }>;
}

interface Sides {
  readonly app: Side;
  readonly bare: Side;
  close(): Promise<void>;
}

const signedIn = '[data-testid="map-page"][data-signed-in="true"]';
const notSignedIn = "the user was not signed in at the cold start";
const marksOf = "window.__marks";

async function playwrightSides(h: Harness, markers: Triple[], bareUrl: string): Promise<Sides> {
  const app = await h.browser.newContext(h.appContext);
  await signIn(app);
  await app.addInitScript(doneWatcher(markers));
  const bare = await h.browser.newContext(h.phone);
  await bare.addInitScript(doneWatcher(markers));
  const side = (context: typeof app, url: string, checkSignedIn: boolean): Side => ({
    async start() {
      const page = await throttled(context);
      await page.goto(url);
      const done = await waitDone(page);
      const marks = await page.evaluate(marksOf) as Record<string, number>;
      if (checkSignedIn) await page.locator(signedIn).waitFor({ timeout: 30_000 }).catch(() => Promise.reject(new Error(notSignedIn)));
      await page.close();
      return { done, marks };
    },
  });
  return {
    app: side(app, "/", true),
    bare: side(bare, bareUrl, false),
    async close() {
      await app.close();
      await bare.close();
    },
  };
}

async function plainSides(h: Harness, markers: Triple[], bareUrl: string): Promise<Sides> {
  const browser = await launchPlainBrowser(chromiumPath, h.appContext, signIn);
  const initScript = doneWatcher(markers);
  const side = (url: string, geolocation: boolean): Side => ({
    async start() {
      const tab = await browser.open(`${h.baseURL}${url}`, {
        cpuThrottling: throttle,
        initScript,
        ...(geolocation ? { geolocation: { latitude: h.appContext.geolocation!.latitude, longitude: h.appContext.geolocation!.longitude } } : {}),
      });
      const done = await tab.waitFor<number>("window.__done");
      const marks = await tab.evaluate<Record<string, number>>(marksOf);
      if (geolocation) await tab.waitFor(`document.querySelector('${signedIn}') !== null || null`, 30_000).catch(() => Promise.reject(new Error(notSignedIn)));
      await tab.close();
      return { done, marks };
    },
  });
  return { app: side("/", true), bare: side(bareUrl, false), close: () => browser.close() };
}

async function measure(sides: Sides): Promise<{ app: number[]; bare: number[]; marks: Record<string, number[]>; inView: number }> {
  const app: number[] = [];
  const bare: number[] = [];
  const marks: Record<string, number[]> = {};
  let inView = 0;
  try {
    // One unmeasured start of each side, so both meet the same warm HTTP cache.
    await sides.app.start();
    await sides.bare.start();
    for (let i = 0; i < runs; i++) {
      const run = await sides.app.start();
      app.push(run.done);
      inView = run.marks["inView"] ?? inView;
      for (const [name, at] of Object.entries(run.marks)) if (name !== "inView") (marks[name] ??= []).push(at);
      bare.push((await sides.bare.start()).done);
    }
  } finally {
    await sides.close();
  }
  return { app, bare, marks, inView };
}

function report(label: string, result: Awaited<ReturnType<typeof measure>>, withTarget: boolean): void {
  const ratios = result.app.map((t, i) => t / result.bare[i]);
  const ratio = stats(result.app).median / stats(result.bare).median;
  console.log(`${label}:`);
  console.log(`  app, navigation to every marker in view (${result.inView}) drawn: ${show(result.app)} (runs: ${result.app.map((t) => t.toFixed(0)).join(", ")})`);
  console.log(`    of which: ${Object.entries(result.marks).map(([name, at]) => `${name} shown at median ${stats(at).median.toFixed(0)} ms`).join(", ")}`);
  console.log(`  bare MapLibre page, same style and markers: ${show(result.bare)} (runs: ${result.bare.map((t) => t.toFixed(0)).join(", ")})`);
  console.log(`  ratio of medians app / bare: ${ratio.toFixed(2)}${withTarget ? ` (target at most ${target})` : ""}; run by run ${show(ratios, "", 2)}`);
}

export async function run(): Promise<void> {
  const h = await harness();
  // The markers the app shows this user, so the bare page gets the same ones.
  const context = await h.browser.newContext(h.appContext);
  await signIn(context);
  const probe = await context.newPage();
  await probe.goto("/");
  await probe.waitForFunction(() => {
    const layer = document.querySelector<HTMLElement>('[data-testid="map-layer"]');
    return layer !== null && Number(layer.dataset["carMarkers"]) > 0 && (layer.querySelector<HTMLElement>("[data-drawn-markers]")?.dataset["drawnMarkers"] ?? "[]") !== "[]";
  }, undefined, { timeout: 60_000 });
  await probe.waitForTimeout(1_500);
  const markers = JSON.parse((await probe.getByTestId("map-layer").getAttribute("data-markers")) ?? "[]") as Triple[];
  await context.close();
  const bareUrl = `/bench/bare_map/index.html#${encodeURIComponent(JSON.stringify(markers))}`;

  console.log(`markers published: ${markers.length}; CPU throttled ${throttle}x; ${runs} alternated runs each`);
  report("no test driver attached", await measure(await plainSides(h, markers, bareUrl)), true);
  report("pages driven by Playwright (its inspector agents on), for comparison", await measure(await playwrightSides(h, markers, bareUrl)), false);
}
