// Cold start to an interactive map with markers, for a signed-in user whose token renewal succeeds,
// in Chromium with the CPU slowed four times, against a bare page that shows only a MapLibre map
// with the same markers. Both pages come from one build served by one preview server, with the fake
// backend behind its proxy.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type BrowserContext, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { startFakeBackend } from "../fake-backend/src/server";

const root = resolve(import.meta.dirname, "..");
const configFile = join(root, "vite.config.ts");
const runs = 5;
const throttle = 4;
const target = 1.3;

// Marks the moment the map layer has published its car markers and two frames have been drawn.
const appWatcher = `(() => {
  window.__marks = {};
  const tick = () => {
    for (const id of ["splash-page", "map-page"]) {
      if (!window.__marks[id] && document.querySelector('[data-testid="' + id + '"]')) window.__marks[id] = performance.now();
    }
    const layer = document.querySelector('[data-testid="map-layer"]');
    if (layer && Number(layer.dataset.carMarkers) > 0) {
      requestAnimationFrame(() => requestAnimationFrame(() => { window.__coldStart = performance.now(); }));
      return;
    }
    setTimeout(tick, 16);
  };
  tick();
})();`;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return page;
}

async function coldStart(page: Page, url: string): Promise<number> {
  await page.goto(url);
  await page.waitForFunction(() => typeof (window as unknown as { __coldStart?: number }).__coldStart === "number", undefined, { timeout: 120_000 });
  return page.evaluate(() => (window as unknown as { __coldStart: number }).__coldStart);
}

async function signIn(page: Page): Promise<void> {
  await page.goto("/");
  await page.getByTestId("menu-item-menu").click({ timeout: 60_000 });
  await page.getByTestId("side-menu-itemAuthorization").click();
  await page.locator('input[name="login"]').fill("demo@vididadiro.test");
  await page.locator('input[name="password"]').fill("demo-Drive-24");
  await page.getByTestId("auth-enter").getByRole("button").click();
  await page.locator('[data-testid="map-page"][data-signed-in="true"]').waitFor({ timeout: 30_000 });
  // The tokens are written in the background; give the secure store a moment to finish.
  await page.waitForTimeout(1_000);
}

export async function run(): Promise<void> {
  const backend = await startFakeBackend({ port: 0, wsPort: 0, control: true });
  const outDir = mkdtempSync(join(tmpdir(), "cold-start-"));
  process.env.FAKE_BACKEND_URL = backend.httpUrl;
  process.env.VITE_WS_URL = backend.wsUrl;
  let server: Awaited<ReturnType<typeof preview>> | null = null;
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium", args: ["--enable-unsafe-swiftshader"] });
  try {
    await build({
      root,
      configFile,
      mode: "development",
      logLevel: "warn",
      build: { outDir, emptyOutDir: true, rollupOptions: { input: { main: join(root, "index.html"), bare: join(root, "bench/bare_map/index.html") } } },
    });
    server = await preview({ root, configFile, mode: "development", logLevel: "warn", build: { outDir }, preview: { port: 0, strictPort: false } });
    const baseURL = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
    if (!baseURL) throw new Error("the preview server has no address");

    const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: "uk-UA", baseURL };
    const app = await browser.newContext({ ...phone, geolocation: { latitude: 49.990222, longitude: 36.23309 }, permissions: ["geolocation", "camera", "notifications"] });
    await app.addInitScript(appWatcher);
    const first = await app.newPage();
    await signIn(first);
    await first.close();

    const appTimes: number[] = [];
    const marks: Record<string, number[]> = {};
    let markers = "[]";
    for (let i = 0; i < runs; i++) {
      const page = await throttled(app);
      appTimes.push(await coldStart(page, "/"));
      const seen = await page.evaluate(() => (window as unknown as { __marks: Record<string, number> }).__marks);
      for (const [name, at] of Object.entries(seen)) (marks[name] ??= []).push(at);
      // The markers come from the cars box before the profile is read again, so the signed-in state
      // may follow the measured moment; it must still come, or the run measured a visitor.
      const signedIn = await page.locator('[data-testid="map-page"][data-signed-in="true"]').waitFor({ timeout: 30_000 }).then(() => true, () => false);
      if (!signedIn) throw new Error("the user was not signed in at the cold start");
      markers = (await page.getByTestId("map-layer").getAttribute("data-markers")) ?? "[]";
      await page.close();
    }

    const bare = await browser.newContext(phone);
    const bareTimes: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await throttled(bare);
      bareTimes.push(await coldStart(page, `/bench/bare_map/index.html#${encodeURIComponent(markers)}`));
      await page.close();
    }

    const appMs = median(appTimes);
    const bareMs = median(bareTimes);
    const ratio = appMs / bareMs;
    const count = (JSON.parse(markers) as unknown[]).length;
    console.log(`markers on the map: ${count}; CPU throttled ${throttle}x; median of ${runs} runs`);
    console.log(`app cold start to an interactive map with markers: ${appMs.toFixed(0)} ms (runs: ${appTimes.map((t) => t.toFixed(0)).join(", ")})`);
    console.log(`  of which: ${Object.entries(marks).map(([name, at]) => `${name} shown at ${median(at).toFixed(0)} ms`).join(", ")}`);
    console.log(`bare MapLibre page with the same markers: ${bareMs.toFixed(0)} ms (runs: ${bareTimes.map((t) => t.toFixed(0)).join(", ")})`);
    console.log(`ratio app / bare: ${ratio.toFixed(2)} (target at most ${target})`);
  } finally {
    await browser.close();
    await server?.close();
    await backend.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
