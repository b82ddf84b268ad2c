/*
 * Each Playwright worker has a world of its own: a fake backend (HTTP and socket) and a preview of the
 * one build whose proxy leads to that backend. Worker i listens at the base ports plus 3·i, so that
 * with the three bases side by side (4821, 4822, 4823) or apart (8890, 8891, 4173) no two ports of a
 * run meet. The bases are FAKE_BACKEND_PORT, FAKE_BACKEND_WS_PORT and E2E_APP_PORT. A port that some
 * other program holds is given up for a free one (see world.ts).
 */
export const portStep = 3;

export interface WorldPorts {
  backend: number;
  socket: number;
  app: number;
}

function base(name: string, fallback: number): number {
  const raw = process.env[name];
  const port = raw === undefined || raw === "" ? fallback : Number(raw);
  if (!Number.isInteger(port) || port < 1 || port > 65535) throw new Error(`${name} must be a port number, not "${raw}"`);
  return port;
}

export function basePorts(): WorldPorts {
  return { backend: base("FAKE_BACKEND_PORT", 8890), socket: base("FAKE_BACKEND_WS_PORT", 8891), app: base("E2E_APP_PORT", 4173) };
}

export function worldPorts(index: number): WorldPorts {
  const ports = basePorts();
  const offset = index * portStep;
  return { backend: ports.backend + offset, socket: ports.socket + offset, app: ports.app + offset };
}

/** Refuses a plan in which two worlds of one run would share a port. */
export function checkPortPlan(workers: number): void {
  const seen = new Map<number, string>();
  for (let i = 0; i < workers; i++) {
    for (const [what, port] of Object.entries(worldPorts(i))) {
      const clash = seen.get(port);
      if (clash)
        throw new Error(
          `journey worlds: port ${port} is both ${clash} and worker ${i}'s ${what}; move the bases (FAKE_BACKEND_PORT, FAKE_BACKEND_WS_PORT, E2E_APP_PORT) apart`,
        );
      if (port > 65535) throw new Error(`journey worlds: worker ${i}'s ${what} port ${port} is past 65535`);
      seen.set(port, `worker ${i}'s ${what}`);
    }
  }
}

/** The index of this worker among those running at once (0 outside a worker); a restarted worker keeps it. */
export function workerIndex(): number {
  return Number(process.env.TEST_PARALLEL_INDEX ?? 0);
}

/** The control API of this worker's backend; it moves if the backend had to take another port. */
export let control = controlAt(worldPorts(workerIndex()).backend);

function controlAt(port: number): string {
  return `http://127.0.0.1:${port}/__control`;
}

export function backendListensAt(port: number): void {
  control = controlAt(port);
}
