import { defineConfig, devices } from "@playwright/test";
import { existsSync } from "node:fs";

const chromium = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// Ports can be moved (FAKE_BACKEND_PORT, FAKE_BACKEND_WS_PORT, E2E_APP_PORT) so that a second run can
// go on beside a running one; the build must then carry the matching VITE_WS_URL.
const appPort = Number(process.env.E2E_APP_PORT ?? 4173);
const backendPort = Number(process.env.FAKE_BACKEND_PORT ?? 8890);
process.env.FAKE_BACKEND_CONTROL ??= `http://127.0.0.1:${backendPort}/__control`;
const withBackend = existsSync("fake-backend/src/main.ts");

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  fullyParallel: false,
  // The journeys share one fake backend whose world they reset and whose clock they move, so they run
  // one at a time.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  reporter: [["list"], ["json", { outputFile: ".test-report/e2e.json" }]],
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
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
  webServer: [
    ...(withBackend
      ? [{ command: "npm run fake-backend -- --control", url: `http://127.0.0.1:${backendPort}/__control/health`, reuseExistingServer: !process.env.CI, timeout: 60_000 }]
      : []),
    {
      command: `npx vite preview --port ${appPort}`,
      url: `http://127.0.0.1:${appPort}`,
      env: { FAKE_BACKEND_URL: `http://127.0.0.1:${backendPort}` },
      reuseExistingServer: !process.env.CI,
      timeout: 60_000,
    },
  ],
});
