import { defineConfig, devices } from "@playwright/test";
import { availableParallelism } from "node:os";
import { checkPortPlan, worldPorts } from "./e2e/world_ports";

const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// Each worker starts a world of its own (e2e/world.ts): a fake backend and a preview of the one build in
// dist/, at the base ports (FAKE_BACKEND_PORT, FAKE_BACKEND_WS_PORT, E2E_APP_PORT) plus 3 per worker.
// The build carries the base socket port (VITE_WS_URL); each worker's browser is turned to its own.
// Each browser draws the map in software, so two cores go to a worker.
const workers = Number(process.env.E2E_WORKERS ?? Math.max(1, Math.floor(availableParallelism() / 2)));
checkPortPlan(workers);

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  // Every journey starts from a reset world of its worker, so any two may run side by side.
  fullyParallel: true,
  workers,
  retries: 0,
  timeout: 60_000,
  // Browsers side by side share the cores: a screen may take longer to show than with one at a time.
  expect: { timeout: 10_000 },
  reporter: [["list"], ["json", { outputFile: ".test-report/e2e.json" }]],
  use: {
    // Worker 0's; each worker's fixtures give its own (e2e/fixtures.ts).
    baseURL: `http://127.0.0.1:${worldPorts(0).app}`,
    ...devices["Pixel 7"],
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: "uk-UA",
    geolocation: { latitude: 49.990222, longitude: 36.23309 },
    permissions: ["geolocation", "camera", "notifications"],
    launchOptions: {
      executablePath: chromium,
      args: [
        "--enable-unsafe-swiftshader",
        "--use-fake-device-for-media-stream",
        "--use-fake-ui-for-media-stream",
        "--disable-background-networking",
        "--disable-component-update",
        "--disable-sync",
        "--disable-quic",
        "--no-first-run",
      ],
    },
    // A failed step leaves its trace and a picture of the screen it failed on.
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
  },
});
