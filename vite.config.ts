import { defineConfig } from "vitest/config";
import { loadEnv } from "vite";
import { settingsCheck } from "./src/utils/config/settings_check.ts";
import react from "@vitejs/plugin-react";
import { VitePWA } from "vite-plugin-pwa";
import { fileURLToPath } from "node:url";
import { webAppManifest } from "./src/platform/service_worker/web_app_manifest.ts";

// The fake backend listens here in development; the page reaches it through this proxy so that the
// page and the API share one origin. The WebSocket has a port of its own and is not proxied.
const backend = process.env.FAKE_BACKEND_URL ?? "http://127.0.0.1:8890";
const proxy = Object.fromEntries(
  ["/rst", "/app", "/media", "/directions", "/geocode", "/__control"].map((path) => [path, { target: backend, changeOrigin: true }]),
);

// The app's one service worker, built from its own source with the list of files to keep put in.
// The dev server has none: it would keep files that change with every edit.
const appWorker = VitePWA({
  strategies: "injectManifest",
  srcDir: "src/platform/service_worker",
  filename: "service_worker.ts",
  injectRegister: false,
  // The icons are among the files kept already.
  includeManifestIcons: false,
  manifest: webAppManifest("/"),
  injectManifest: {
    // Everything the app may show without a connection; the source maps only serve a debugger.
    globPatterns: ["**/*.{html,js,mjs,css,woff2,json,svg,png,ico,wasm}"],
    globIgnores: ["**/*.map"],
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
  },
  devOptions: { enabled: false },
});

export default defineConfig(({ command }) => ({
  plugins: [react(), settingsCheck(), appWorker],
  define: {
    __APP_VERSION__: JSON.stringify(process.env.npm_package_version ?? "1.0.0"),
    __APP_BUILD__: JSON.stringify(process.env.APP_BUILD_NUMBER ?? "1"),
    __APP_WORKER_URL__: JSON.stringify(command === "build" ? "/service_worker.js" : ""),
  },
  resolve: { alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) } },
  server: { host: "127.0.0.1", port: 5173, strictPort: true, proxy },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true, proxy },
  build: {
    target: "es2022",
    sourcemap: true,
    chunkSizeWarningLimit: 1500,
    rollupOptions: {
      output: {
        // The plugins' web parts are small and each is asked for during the splash (device,
        // permissions, position); fetched one by one they hold it back, so they come with the start.
        manualChunks(id: string) {
          return id.includes("/node_modules/@capacitor/") ? "capacitor" : undefined;
        },
      },
    },
  },
  worker: { format: "es" },
  test: {
    include: ["src/**/*.test.{ts,tsx}", "fake-backend/**/*.test.ts"],
    environment: "node",
    pool: "threads",
    testTimeout: 15000,
    // Tests run with the made-up settings of the fake backend.
    env: loadEnv("development", process.cwd(), "VITE_"),
  },
}));
