// Cold start to every marker in view drawn, for a signed-in user whose token renewal succeeds, in
// Chromium with the CPU slowed four times, against a bare page that shows only a MapLibre map with
// the same style and markers. Both pages are timed to the same "done" (see doneWatcher), run by run
// in turn, from one production build.
import { doneWatcher, harness, show, signIn, stats, throttled, waitDone, type Triple } from "./harness";

const runs = 7;
const target = 1.3;

export async function run(): Promise<void> {
  const h = await harness();
  const app = await h.browser.newContext(h.appContext);
  await signIn(app);

  // The markers the app shows this user, so the bare page gets the same ones.
  const probe = await app.newPage();
  await probe.goto("/");
  await probe.waitForFunction(() => {
    const layer = document.querySelector<HTMLElement>('[data-testid="map-layer"]');
    return layer !== null && Number(layer.dataset["carMarkers"]) > 0 && (layer.querySelector<HTMLElement>("[data-drawn-markers]")?.dataset["drawnMarkers"] ?? "[]") !== "[]";
  }, undefined, { timeout: 60_000 });
  await probe.waitForTimeout(1_500);
  const markers = JSON.parse((await probe.getByTestId("map-layer").getAttribute("data-markers")) ?? "[]") as Triple[];
  await probe.close();
  await app.addInitScript(doneWatcher(markers));

  const bare = await h.browser.newContext(h.phone);
  await bare.addInitScript(doneWatcher(markers));
  const bareUrl = `/bench/bare_map/index.html#${encodeURIComponent(JSON.stringify(markers))}`;
  // One unmeasured start of each side, so both meet the same warm HTTP cache.
  for (const [context, url] of [[app, "/"], [bare, bareUrl]] as const) {
    const page = await throttled(context);
    await page.goto(url);
    await waitDone(page);
    await page.close();
  }

  const appTimes: number[] = [];
  const bareTimes: number[] = [];
  const marks: Record<string, number[]> = {};
  let inView = 0;
  for (let i = 0; i < runs; i++) {
    const page = await throttled(app);
    await page.goto("/");
    appTimes.push(await waitDone(page));
    const seen = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
    inView = seen["inView"] ?? inView;
    for (const [name, at] of Object.entries(seen)) if (name !== "inView") (marks[name] ??= []).push(at);
    const signedIn = await page.locator('[data-testid="map-page"][data-signed-in="true"]').waitFor({ timeout: 30_000 }).then(() => true, () => false);
    if (!signedIn) throw new Error("the user was not signed in at the cold start");
    await page.close();

    const barePage = await throttled(bare);
    await barePage.goto(bareUrl);
    bareTimes.push(await waitDone(barePage));
    await barePage.close();
  }
  await app.close();
  await bare.close();

  const ratios = appTimes.map((t, i) => t / bareTimes[i]);
  const ratio = stats(appTimes).median / stats(bareTimes).median;
  console.log(`markers published: ${markers.length}, in view: ${inView}; CPU throttled 4x; ${runs} alternated runs each`);
  console.log(`app, navigation to every marker in view drawn: ${show(appTimes)} (runs: ${appTimes.map((t) => t.toFixed(0)).join(", ")})`);
  console.log(`  of which: ${Object.entries(marks).map(([name, at]) => `${name} shown at median ${stats(at).median.toFixed(0)} ms`).join(", ")}`);
  console.log(`bare MapLibre page, same style and markers: ${show(bareTimes)} (runs: ${bareTimes.map((t) => t.toFixed(0)).join(", ")})`);
  console.log(`ratio of medians app / bare: ${ratio.toFixed(2)} (target at most ${target}); run by run ${show(ratios, "", 2)}`);
}
