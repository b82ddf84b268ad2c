// Starts the world of one worker; world_ports.ts says where it listens.
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { join, resolve } from "node:path";
import { preview, type PreviewServer } from "vite";
import { startFakeBackend, type FakeBackend } from "../fake-backend/src/server";
import { basePorts, worldPorts, type WorldPorts } from "./world_ports";

export interface World {
  ports: WorldPorts;
  appUrl: string;
  /** Chromium's flag that turns the build's socket address (the base socket port) to this world's. */
  browserArgs: string[];
  close(): Promise<void>;
}

function addressInUse(error: unknown): boolean {
  // The backend passes on the listen error; vite's strict port says it in words.
  return (error as NodeJS.ErrnoException | undefined)?.code === "EADDRINUSE" || /already in use/.test(String(error));
}

/**
 * A worker that replaces a failed one gets the same ports; the old process may still be letting go
 * of them for a moment, so a taken port is tried again for a few seconds before it counts as taken.
 */
async function onFreePort<T>(what: string, port: number, start: () => Promise<T>): Promise<T> {
  for (let attempt = 0; ; attempt++) {
    try {
      return await start();
    } catch (error) {
      if (!addressInUse(error)) throw error;
      if (attempt >= 20) {
        throw new Error(`journey worlds: ${what} port ${port} is taken; give this run other bases (FAKE_BACKEND_PORT, FAKE_BACKEND_WS_PORT, E2E_APP_PORT)`, { cause: error });
      }
      await new Promise((resolve) => setTimeout(resolve, 250));
    }
  }
}

const root = resolve(import.meta.dirname, "..");

export async function startWorld(index: number): Promise<World> {
  if (!existsSync(join(root, "dist/index.html"))) throw new Error("journey worlds: no build in dist/; run `npx vite build --mode development` first");
  const ports = worldPorts(index);
  const backend: FakeBackend = await onFreePort("fake backend", ports.backend, () =>
    startFakeBackend({ port: ports.backend, wsPort: ports.socket, control: true }));
  let app: PreviewServer;
  try {
    // vite.config.ts points its proxy at FAKE_BACKEND_URL; the worker's process holds this one world only.
    process.env.FAKE_BACKEND_URL = backend.httpUrl;
    app = await onFreePort("app", ports.app, () =>
      preview({ root, logLevel: "warn", preview: { host: "127.0.0.1", port: ports.app, strictPort: true, open: false } }));
  } catch (error) {
    await backend.close();
    throw error;
  }
  const appPort = (app.httpServer.address() as AddressInfo).port;
  const builtSocketPort = basePorts().socket;
  return {
    ports,
    appUrl: `http://127.0.0.1:${appPort}`,
    browserArgs: ports.socket === builtSocketPort ? [] : [`--host-resolver-rules=MAP 127.0.0.1:${builtSocketPort} 127.0.0.1:${ports.socket}`],
    close: async () => {
      await app.close();
      await backend.close();
    },
  };
}
