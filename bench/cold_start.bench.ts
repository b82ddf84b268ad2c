// Cold start to every marker in view drawn, for a signed-in user whose token renewal succeeds, in
// Chromium with the CPU slowed four times, against two baselines: a bare page that shows only a
// MapLibre map with the same style, settings and markers, and the bare page with the app's own map
// content (its map view, overlay, shade and position dot; see bare_map/app_map.ts). Every page is
// timed to the same "done" (see doneWatcher), one run of each per round, the order turning each
// round, from one production build. The figure that counts comes from a browser no test driver is
// attached to (see plain_browser.ts); the same runs in pages Playwright drives follow, for
// comparison with figures taken that way.
import {
  chromiumPath,
  doneWatcher,
  harness,
  show,
  signIn,
  stats,
  throttle,
  throttled,
  waitDone,
  type Harness,
  type Triple,
} from "./harness";
import { launchPlainBrowser } from "./plain_browser";

// BENCH_RUNS sets the rounds (7 by default); BENCH_DRIVER_COMPARISON=0 leaves out the driven pages.
const runs = Number(process.env.BENCH_RUNS ?? 7);
const target = 1.4;

interface Side {
  /** Navigation to done, and the page marks the watcher saw (ms). */
  start(): Promise<{ done: number; marks: Record<string, number> }>;
}

const sideNames = ["app", "appMap", "bare"] as const;
type SideName = (typeof sideNames)[number];

interface Sides {
  readonly app: Side;
  readonly appMap: Side;
  readonly bare: Side;
  close(): Promise<void>;
}

const signedIn = '[data-testid="map-page"][data-signed-in="true"]';
const notSignedIn = "the user was not signed in at the cold start";
const marksOf = "window.__marks";

async function playwrightSides(h: Harness, markers: Triple[], bareUrl: string, appMapUrl: string): Promise<Sides> {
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
      const marks = (await page.evaluate(marksOf)) as Record<string, number>;
      if (checkSignedIn)
        await page
          .locator(signedIn)
          .waitFor({ timeout: 30_000 })
          .catch(() => Promise.reject(new Error(notSignedIn)));
      await page.close();
      return { done, marks };
    },
  });
  return {
    app: side(app, "/", true),
    appMap: side(bare, appMapUrl, false),
    bare: side(bare, bareUrl, false),
    async close() {
      await app.close();
      await bare.close();
    },
  };
}

async function plainSides(h: Harness, markers: Triple[], bareUrl: string, appMapUrl: string): Promise<Sides> {
  const browser = await launchPlainBrowser(chromiumPath, h.appContext, signIn);
  const initScript = doneWatcher(markers);
  const side = (url: string, geolocation: boolean): Side => ({
    async start() {
      const tab = await browser.open(`${h.baseURL}${url}`, {
        cpuThrottling: throttle,
        initScript,
        ...(geolocation
          ? { geolocation: { latitude: h.appContext.geolocation!.latitude, longitude: h.appContext.geolocation!.longitude } }
          : {}),
      });
      const done = await tab.waitFor<number>("window.__done");
      const marks = await tab.evaluate<Record<string, number>>(marksOf);
      if (geolocation)
        await tab
          .waitFor(`document.querySelector('${signedIn}') !== null || null`, 30_000)
          .catch(() => Promise.reject(new Error(notSignedIn)));
      await tab.close();
      return { done, marks };
    },
  });
  return { app: side("/", true), appMap: side(appMapUrl, false), bare: side(bareUrl, false), close: () => browser.close() };
}

type Result = { times: Record<SideName, number[]>; marks: Record<string, number[]>; inView: number };

async function measure(sides: Sides): Promise<Result> {
  const times: Record<SideName, number[]> = { app: [], appMap: [], bare: [] };
  const marks: Record<string, number[]> = {};
  let inView = 0;
  try {
    // One unmeasured start of each side, so all meet the same warm HTTP cache.
    for (const name of sideNames) await sides[name].start();
    for (let round = 0; round < runs; round++) {
      // Whichever side runs first in a round meets a browser a little more rested: the order turns.
      for (let k = 0; k < sideNames.length; k++) {
        const name = sideNames[(round + k) % sideNames.length];
        const run = await sides[name].start();
        times[name].push(run.done);
        if (name !== "app") continue;
        inView = run.marks["inView"] ?? inView;
        for (const [mark, at] of Object.entries(run.marks)) if (mark !== "inView") (marks[mark] ??= []).push(at);
      }
    }
  } finally {
    await sides.close();
  }
  return { times, marks, inView };
}

function ratio(result: Result, a: SideName, b: SideName): string {
  const { times } = result;
  const byRun = times[a].map((t, i) => t / times[b][i]);
  return `${(stats(times[a]).median / stats(times[b]).median).toFixed(2)}; run by run ${show(byRun, "", 2)}`;
}

function report(label: string, result: Result, withTarget: boolean): void {
  const runsOf = (name: SideName) => result.times[name].map((t) => t.toFixed(0)).join(", ");
  console.log(`${label}:`);
  console.log(`  app, navigation to every marker in view (${result.inView}) drawn: ${show(result.times.app)} (runs: ${runsOf("app")})`);
  console.log(
    `    of which: ${Object.entries(result.marks)
      .map(([name, at]) => `${name} shown at median ${stats(at).median.toFixed(0)} ms`)
      .join(", ")}`,
  );
  console.log(`  bare MapLibre page, same style, settings and markers: ${show(result.times.bare)} (runs: ${runsOf("bare")})`);
  console.log(`  bare page with the app's map content: ${show(result.times.appMap)} (runs: ${runsOf("appMap")})`);
  console.log(`  ratio of medians app / bare: ${ratio(result, "app", "bare")}${withTarget ? ` (target at most ${target})` : ""}`);
  console.log(`  ratio of medians app / bare with the app's map content: ${ratio(result, "app", "appMap")}`);
  console.log(`  ratio of medians bare with the app's map content / bare: ${ratio(result, "appMap", "bare")}`);
}

export async function run(): Promise<void> {
  const h = await harness();
  // The markers the app shows this user, so the bare page gets the same ones.
  const context = await h.browser.newContext(h.appContext);
  await signIn(context);
  const probe = await context.newPage();
  await probe.goto("/");
  await probe.waitForFunction(
    () => {
      const layer = document.querySelector<HTMLElement>('[data-testid="map-layer"]');
      return (
        layer !== null &&
        Number(layer.dataset["carMarkers"]) > 0 &&
        (layer.querySelector<HTMLElement>("[data-drawn-markers]")?.dataset["drawnMarkers"] ?? "[]") !== "[]"
      );
    },
    undefined,
    { timeout: 60_000 },
  );
  await probe.waitForTimeout(1_500);
  const markers = JSON.parse((await probe.getByTestId("map-layer").getAttribute("data-markers")) ?? "[]") as Triple[];
  await context.close();
  const hash = `#${encodeURIComponent(JSON.stringify(markers))}`;
  const bareUrl = `/bench/bare_map/index.html${hash}`;
  const appMapUrl = `/bench/bare_map/app_map.html${hash}`;

  console.log(
    `markers published: ${markers.length}; CPU throttled ${throttle}x; ${runs} rounds, one run of each page per round, the order turning`,
  );
  report("no test driver attached", await measure(await plainSides(h, markers, bareUrl, appMapUrl)), true);
  if (process.env.BENCH_DRIVER_COMPARISON === "0") return;
  report(
    "pages driven by Playwright (its inspector agents on), for comparison",
    await measure(await playwrightSides(h, markers, bareUrl, appMapUrl)),
    false,
  );
}
