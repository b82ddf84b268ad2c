// Starts the world of one worker; world_ports.ts says where it listens.
import { existsSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { extname, join, resolve } from "node:path";
import { preview, type Plugin, type PreviewServer } from "vite";
import { startFakeBackend, type FakeBackend } from "../fake-backend/src/server";
import { backendListensAt, basePorts, worldPorts, type WorldPorts } from "./world_ports";

export interface World {
  ports: WorldPorts;
  appUrl: string;
  /** Chromium's flag that turns the build's socket address (the base socket port) to this world's. */
  browserArgs: string[];
  /** The build's own folder, to read; every world serves it. */
  dist: string;
  /**
   * This world's app serves these texts instead of the build's files of those paths (e.g. "/service_worker.js"),
   * as a next release would, until the returned function is called; the build itself is never written.
   */
  serveInstead(files: Record<string, string>): () => void;
  close(): Promise<void>;
}

function addressInUse(error: unknown): boolean {
  // The backend passes on the listen error; vite's strict port says it in words.
  return (error as NodeJS.ErrnoException | undefined)?.code === "EADDRINUSE" || /already in use/.test(String(error));
}

/**
 * Starts a server at its preferred ports, or at free ones when another program holds them (a run
 * beside this one, or a worker that replaces a failed one while the old process lets go of its ports).
 */
async function preferring<T>(start: (preferred: boolean) => Promise<T>): Promise<T> {
  try {
    return await start(true);
  } catch (error) {
    if (!addressInUse(error)) throw error;
    return start(false);
  }
}

function portOf(url: string): number {
  return Number(new URL(url).port);
}

const root = resolve(import.meta.dirname, "..");
const dist = join(root, "dist");

const mediaTypes: Record<string, string> = { ".js": "text/javascript", ".json": "application/json", ".html": "text/html" };

/** A plugin of this world's preview that answers the paths given to serveInstead before its static files. */
function replacedFiles(files: Map<string, string>): Plugin {
  return {
    name: "journey-replaced-files",
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = new URL(req.url ?? "/", "http://localhost").pathname;
        const text = files.get(path);
        if (text === undefined) return next();
        res.writeHead(200, { "Content-Type": `${mediaTypes[extname(path)] ?? "text/plain"}; charset=utf-8`, "Cache-Control": "no-cache" });
        res.end(text);
      });
    },
  };
}

export async function startWorld(index: number): Promise<World> {
  if (!existsSync(join(dist, "index.html")))
    throw new Error("journey worlds: no build in dist/; run `npx vite build --mode development` first");
  const preferred = worldPorts(index);
  const replaced = new Map<string, string>();
  const backend: FakeBackend = await preferring((at) =>
    startFakeBackend({ port: at ? preferred.backend : 0, wsPort: at ? preferred.socket : 0, control: true }),
  );
  backendListensAt(portOf(backend.httpUrl));
  let app: PreviewServer;
  try {
    // vite.config.ts points its proxy at FAKE_BACKEND_URL; the worker's process holds this one world only.
    process.env.FAKE_BACKEND_URL = backend.httpUrl;
    app = await preferring((at) =>
      preview({
        root,
        logLevel: "warn",
        plugins: [replacedFiles(replaced)],
        preview: { host: "127.0.0.1", port: at ? preferred.app : 0, strictPort: true, open: false },
      }),
    );
  } catch (error) {
    await backend.close();
    throw error;
  }
  const ports = { backend: portOf(backend.httpUrl), socket: portOf(backend.wsUrl), app: (app.httpServer.address() as AddressInfo).port };
  const builtSocketPort = basePorts().socket;
  return {
    ports,
    appUrl: `http://127.0.0.1:${ports.app}`,
    browserArgs:
      ports.socket === builtSocketPort ? [] : [`--host-resolver-rules=MAP 127.0.0.1:${builtSocketPort} 127.0.0.1:${ports.socket}`],
    dist,
    serveInstead: (files) => {
      for (const [path, text] of Object.entries(files)) replaced.set(path, text);
      return () => {
        for (const path of Object.keys(files)) replaced.delete(path);
      };
    },
    close: async () => {
      await app.close();
      await backend.close();
    },
  };
}
