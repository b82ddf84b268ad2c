// One production build, one preview server, one fake backend and one browser for every browser
// benchmark of a run; made on first use and closed by the runner at the end.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Page } from "@playwright/test";
import { build, preview } from "vite";
import { startFakeBackend } from "../fake-backend/src/server";
import type { World } from "../fake-backend/src/world/world";
import type { Car } from "../fake-backend/src/world/types";

export const throttle = 4;
export const chromiumPath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
export const demoLogin = "demo@vididadiro.test";
const demoPassword = "demo-Drive-24";
const root = resolve(import.meta.dirname, "..");
const configFile = join(root, "vite.config.ts");

export interface Harness {
  readonly baseURL: string;
  readonly controlUrl: string;
  readonly browser: Browser;
  /** The fake backend's world, for benchmarks that add cars and move them. */
  readonly world: World;
  readonly phone: BrowserContextOptions;
  readonly appContext: BrowserContextOptions;
  close(): Promise<void>;
}

let made: Promise<Harness> | null = null;

export function harness(): Promise<Harness> {
  made ??= makeHarness();
  return made;
}

export async function closeHarness(): Promise<void> {
  if (!made) return;
  const h = await made.catch(() => null);
  made = null;
  await h?.close();
}

async function makeHarness(): Promise<Harness> {
  // BENCH_BACKEND_PORT, BENCH_WS_PORT and BENCH_APP_PORT fix the ports (0, the default, takes free ones).
  const port = (name: string) => Number(process.env[name] ?? 0);
  const backend = await startFakeBackend({ port: port("BENCH_BACKEND_PORT"), wsPort: port("BENCH_WS_PORT"), control: true });
  const outDir = mkdtempSync(join(tmpdir(), "bench-build-"));
  process.env.FAKE_BACKEND_URL = backend.httpUrl;
  process.env.VITE_WS_URL = backend.wsUrl;
  // BENCH_NOMINIFY=1 keeps the names in the bundle, for profiles that can be read.
  // The made-up settings of the fake backend come with the "development" mode; the bundle itself is a
  // production one (minified, React's production build).
  process.env.NODE_ENV = "production";
  await build({
    root,
    configFile,
    mode: "development",
    logLevel: "warn",
    build: {
      outDir,
      emptyOutDir: true,
      sourcemap: false,
      ...(process.env.BENCH_NOMINIFY ? { minify: false } : {}),
      rollupOptions: {
        input: {
          main: join(root, "index.html"),
          bare: join(root, "bench/bare_map/index.html"),
          appMap: join(root, "bench/bare_map/app_map.html"),
        },
      },
    },
  });
  const server = await preview({
    root,
    configFile,
    mode: "development",
    logLevel: "warn",
    build: { outDir },
    preview: { port: port("BENCH_APP_PORT"), strictPort: port("BENCH_APP_PORT") !== 0 },
  });
  const baseURL = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
  if (!baseURL) throw new Error("the preview server has no address");
  const browser = await chromium.launch({ executablePath: chromiumPath, args: ["--enable-unsafe-swiftshader"] });
  const phone: BrowserContextOptions = {
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: "uk-UA",
    baseURL,
  };
  const appContext: BrowserContextOptions = {
    ...phone,
    geolocation: { latitude: 49.990222, longitude: 36.23309 },
    permissions: ["geolocation", "camera", "notifications"],
  };
  return {
    baseURL,
    controlUrl: `${backend.httpUrl}/__control`,
    browser,
    world: backend.world,
    phone,
    appContext,
    async close() {
      await browser.close();
      await server.close();
      await backend.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

export async function control(h: Harness, path: string, body: unknown): Promise<unknown> {
  const response = await fetch(`${h.controlUrl}/${path}`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`control ${path}: ${response.status} ${await response.text()}`);
  return response.json();
}

export async function throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: throttle });
  return page;
}

/** Signs the demo user in on a fresh page of the context, so later starts of it renew the token. */
export async function signIn(context: BrowserContext): Promise<void> {
  const page = await context.newPage();
  await page.goto("/");
  await page.getByTestId("menu-item-menu").click({ timeout: 60_000 });
  await page.getByTestId("side-menu-itemAuthorization").click();
  await page.locator('input[name="login"]').fill(demoLogin);
  await page.locator('input[name="password"]').fill(demoPassword);
  await page.getByTestId("auth-enter").getByRole("button").click();
  await page.locator('[data-testid="map-page"][data-signed-in="true"]').waitFor({ timeout: 30_000 });
  // The tokens are written in the background; give the secure store a moment to finish.
  await page.waitForTimeout(1_000);
  await page.close();
}

export type Triple = [string, number, number];

/**
 * The one "done" of both pages: the map's style and tiles are loaded, every expected marker inside
 * the view is found by queryRenderedFeatures on the marker layer, then two frames are drawn. The
 * page's map registers itself in window.__benchMaps; the expected markers come as the argument.
 */
export function doneWatcher(expected: Triple[]): string {
  return `(() => {
  window.__benchMaps = [];
  window.__marks = {};
  const expected = ${JSON.stringify(expected)};
  const layers = ["app-markers", "markers"];
  const tick = () => {
    for (const id of ["splash-page", "map-page"]) {
      if (!window.__marks[id] && document.querySelector('[data-testid="' + id + '"]')) window.__marks[id] = performance.now();
    }
    const map = window.__benchMaps[window.__benchMaps.length - 1];
    // The app makes its map before its map page shows: markers count once that page is up and the
    // splash gone (the bare pages have neither).
    const app = document.getElementById("root") !== null;
    const shown = !app || (document.querySelector('[data-testid="map-page"]') !== null && document.querySelector('[data-testid="splash-page"]') === null);
    if (shown && map && map.isStyleLoaded() && map.areTilesLoaded()) {
      const layer = layers.find((id) => map.getLayer(id));
      if (layer) {
        const bounds = map.getBounds();
        const inView = expected.filter(([, lat, lng]) => bounds.contains([lng, lat]));
        const found = new Set(map.queryRenderedFeatures({ layers: [layer] }).map((f) => f.properties && f.properties.id));
        if (inView.length > 0 && inView.every(([id]) => found.has(id))) {
          window.__marks.inView = inView.length;
          requestAnimationFrame(() => requestAnimationFrame(() => { window.__done = performance.now(); }));
          return;
        }
      }
    }
    setTimeout(tick, 16);
  };
  window.__benchRestart = () => { window.__done = undefined; tick(); };
  tick();
})();`;
}

export async function waitDone(page: Page, timeout = 120_000): Promise<number> {
  await page.waitForFunction(() => typeof (window as unknown as { __done?: number }).__done === "number", undefined, { timeout });
  return page.evaluate(() => (window as unknown as { __done: number }).__done);
}

export function stats(values: number[]): { min: number; median: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length / 2;
  const median = sorted.length % 2 === 1 ? sorted[Math.floor(mid)] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { min: sorted[0], median, max: sorted[sorted.length - 1] };
}

export function show(values: number[], unit = "ms", digits = 0): string {
  const s = stats(values);
  return `min ${s.min.toFixed(digits)} / median ${s.median.toFixed(digits)} / max ${s.max.toFixed(digits)} ${unit}`;
}

export const centre = { lat: 49.990222, lng: 36.23309 };

/** A fixed pseudo-random sequence, so every run measures the same world. */
export function random(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * Replaces the world's cars with `count` free copies of a seeded car, spread around the centre
 * (spreadLat/spreadLng: the whole width of the area in degrees). Gives the cars' VINs.
 */
export function seedCars(world: World, count: number, spreadLat: number, spreadLng: number, seed = 11): Car[] {
  const model = [...world.cars.values()].find((c) => c.rentStatus === "free") ?? [...world.cars.values()][0];
  const next = random(seed);
  const cars: Car[] = [];
  for (let i = 0; i < count; i++) {
    cars.push({
      ...structuredClone(model),
      id: 100_000 + i,
      vin: `BENCH${String(i).padStart(6, "0")}`,
      number: `AX${String(i).padStart(4, "0")}BE`,
      gps: { lat: centre.lat + (next() - 0.5) * spreadLat, lon: centre.lng + (next() - 0.5) * spreadLng },
      soc: 20 + Math.floor(next() * 80),
      rentStatus: "free",
      damages: [],
    });
  }
  world.cars = new Map(cars.map((c) => [c.vin, c]));
  return cars;
}
