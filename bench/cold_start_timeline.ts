// Not a benchmark (npx tsx bench/cold_start_timeline.ts): two throttled cold starts of the app with a
// timeline of the map's events, long tasks and requests, to see what the start waits for.
import { closeHarness, doneWatcher, harness, signIn, throttled, waitDone, type Triple } from "./harness";

const h = await harness();
const app = await h.browser.newContext(h.appContext);
await signIn(app);
const probe = await app.newPage();
await probe.goto("/");
await probe.waitForTimeout(4000);
/**
 * The watcher needs at least one expected marker in view; with an empty list it never sets done,
 * and waitDone gives up after its 120 seconds.
 */
const markers = JSON.parse((await probe.getByTestId("map-layer").getAttribute("data-markers")) ?? "[]") as Triple[];
await probe.close();
// Both scripts are added after the probe page is closed, so they run only in the measured starts,
// ahead of the page's own code.
await app.addInitScript(doneWatcher(markers));
// Polls every 5 ms until a map appears in window.__benchMaps, then logs its events with times in
// milliseconds since navigation. The guard on __benchMaps lets this script run before or after the
// watcher that creates the list. getSource is wrapped so that setData on the marker source is
// logged with its feature count; the __w flag keeps a source from being wrapped twice, which would
// log one call several times.
await app.addInitScript(`(() => {
  window.__log = [];
  const push = (what) => window.__log.push([Math.round(performance.now()), what]);
  window.__push = push;
  new PerformanceObserver((l) => { for (const e of l.getEntries()) window.__log.push([Math.round(e.startTime), "long task " + Math.round(e.duration)]); }).observe({ type: "longtask" });
  const maps = [];
  const watch = () => {
    const map = window.__benchMaps && window.__benchMaps[0];
    if (map && !maps.includes(map)) {
      maps.push(map); push("map made");
      for (const ev of ["style.load", "load", "idle"]) map.on(ev, () => push(ev));
      map.on("sourcedata", (e) => { if (e.sourceId === "app-markers" && e.sourceDataType !== "metadata") push("markers sourcedata " + (e.isSourceLoaded ? "loaded" : "")); });
      const src = () => map.getSource("app-markers");
      const orig = map.getSource.bind(map);
      map.getSource = (id) => { const s = orig(id); if (s && id === "app-markers" && !s.__w) { s.__w = 1; const sd = s.setData.bind(s); s.setData = (d) => { push("setData " + (d.features ? d.features.length : "?")); return sd(d); }; } return s; };
    }
    if (!window.__done) setTimeout(watch, 5);
  };
  watch();
})()`);
for (let i = 0; i < 2; i++) {
  const page = await throttled(app);
  await page.goto("/");
  const done = await waitDone(page);
  // Read as soon as done is set, so the timeline ends about where the measured start ends.
  const log = await page.evaluate(() => (window as unknown as { __log: [number, string][] }).__log);
  // Gives start, end of response and name for each request, with the page's own origin cut from
  // the name.
  const resources = await page.evaluate(() =>
    performance
      .getEntriesByType("resource")
      .map(
        (e) =>
          [Math.round(e.startTime), Math.round((e as PerformanceResourceTiming).responseEnd), e.name.replace(location.origin, "")] as const,
      ),
  );
  const marks = await page.evaluate(() => (window as unknown as { __marks: object }).__marks);
  console.log(`run ${i}: done ${done.toFixed(0)}`, JSON.stringify(marks));
  // Sorted by time because long tasks are reported after they end but logged under their start, so
  // they arrive out of order.
  for (const [t, what] of log.sort((a, b) => a[0] - b[0])) console.log(`  ${t} ${what}`);
  // Requests for car assets are printed for the first run only, which keeps the second list short.
  for (const [s, e, name] of resources) if (!name.includes("/assets/car") || i === 0) console.log(`  res ${s}-${e} ${name.slice(0, 90)}`);
  await page.close();
}
// Closes the browser, the preview server and the fake backend, and deletes the temporary build.
await closeHarness();
